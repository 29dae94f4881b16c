import { Injectable } from '@angular/core';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { AddonModUrlIndexLinkHandler } from './handlers/index-link';
import { AddonModUrlListLinkHandler } from './handlers/list-link';
import { AddonModUrlModuleHandler } from './handlers/module';
import { AddonModUrlPrefetchHandler } from './handlers/prefetch';
import { AddonModUrlProvider } from './services/url';
import { AddonModUrlHelperProvider } from './services/url-helper';

/** The URL activity's services. */
export const ADDON_MOD_URL_SERVICES = [AddonModUrlProvider, AddonModUrlHelperProvider];

/** The URL activity: its module handler, then its two link handlers, then its download handler. */
@Injectable({ providedIn: 'root' })
export class AddonModUrlModule {
  constructor(
    moduleDelegate: CoreCourseModuleDelegate, moduleHandler: AddonModUrlModuleHandler,
    linksDelegate: CoreContentLinksDelegate, indexLinkHandler: AddonModUrlIndexLinkHandler, listLinkHandler: AddonModUrlListLinkHandler,
    prefetchDelegate: CoreCourseModulePrefetchDelegate, prefetchHandler: AddonModUrlPrefetchHandler,
  ) {
    moduleDelegate.registerHandler(moduleHandler);
    linksDelegate.registerHandler(indexLinkHandler);
    linksDelegate.registerHandler(listLinkHandler);
    prefetchDelegate.registerHandler(prefetchHandler);
  }
}
