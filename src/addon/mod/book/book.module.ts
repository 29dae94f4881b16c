import { Injectable } from '@angular/core';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { AddonModBookIndexLinkHandler } from './handlers/index-link';
import { AddonModBookListLinkHandler } from './handlers/list-link';
import { AddonModBookModuleHandler } from './handlers/module';
import { AddonModBookPrefetchHandler } from './handlers/prefetch';

/** The book activity: its module, link and download handlers. */
@Injectable({ providedIn: 'root' })
export class AddonModBookModule {
  constructor(
    moduleDelegate: CoreCourseModuleDelegate, moduleHandler: AddonModBookModuleHandler,
    linksDelegate: CoreContentLinksDelegate, indexLinkHandler: AddonModBookIndexLinkHandler, listLinkHandler: AddonModBookListLinkHandler,
    prefetchDelegate: CoreCourseModulePrefetchDelegate, prefetchHandler: AddonModBookPrefetchHandler,
  ) {
    moduleDelegate.registerHandler(moduleHandler);
    linksDelegate.registerHandler(indexLinkHandler);
    linksDelegate.registerHandler(listLinkHandler);
    prefetchDelegate.registerHandler(prefetchHandler);
    // The tag area handler comes with the tag feature, which this app does not have yet.
  }
}
