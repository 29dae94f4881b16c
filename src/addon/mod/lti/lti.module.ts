import { Injectable } from '@angular/core';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { AddonModLtiIndexLinkHandler } from './handlers/index-link';
import { AddonModLtiListLinkHandler } from './handlers/list-link';
import { AddonModLtiModuleHandler } from './handlers/module';
import { AddonModLtiPrefetchHandler } from './handlers/prefetch';
import { AddonModLtiProvider } from './services/lti';
import { AddonModLtiHelperProvider } from './services/lti-helper';

/** The external tool's services, for those that list what a feature offers. */
export const ADDON_MOD_LTI_SERVICES = [AddonModLtiProvider, AddonModLtiHelperProvider];

/** The external tool activity: its module, link and download handlers. */
@Injectable({ providedIn: 'root' })
export class AddonModLtiModule {
  constructor(
    moduleDelegate: CoreCourseModuleDelegate, moduleHandler: AddonModLtiModuleHandler,
    linksDelegate: CoreContentLinksDelegate, indexLinkHandler: AddonModLtiIndexLinkHandler, listLinkHandler: AddonModLtiListLinkHandler,
    prefetchDelegate: CoreCourseModulePrefetchDelegate, prefetchHandler: AddonModLtiPrefetchHandler,
  ) {
    moduleDelegate.registerHandler(moduleHandler);
    linksDelegate.registerHandler(indexLinkHandler);
    linksDelegate.registerHandler(listLinkHandler);
    prefetchDelegate.registerHandler(prefetchHandler);
  }
}
