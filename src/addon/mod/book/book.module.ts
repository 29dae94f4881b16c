import { Injectable } from '@angular/core';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { AddonModBookIndexLinkHandler } from './handlers/index-link';
import { AddonModBookListLinkHandler } from './handlers/list-link';
import { AddonModBookModuleHandler } from './handlers/module';
import { AddonModBookPrefetchHandler } from './handlers/prefetch';
import { AddonModBookTagAreaHandler } from './handlers/tag-area';
import { CoreTagAreaDelegate } from '@/core/tag/services/tag-area-delegate';

/** The book activity: its module, link, download and tag-area handlers. */
@Injectable({ providedIn: 'root' })
export class AddonModBookModule {
  constructor(
    moduleDelegate: CoreCourseModuleDelegate, moduleHandler: AddonModBookModuleHandler,
    linksDelegate: CoreContentLinksDelegate, indexLinkHandler: AddonModBookIndexLinkHandler, listLinkHandler: AddonModBookListLinkHandler,
    prefetchDelegate: CoreCourseModulePrefetchDelegate, prefetchHandler: AddonModBookPrefetchHandler,
    tagAreaDelegate: CoreTagAreaDelegate, tagAreaHandler: AddonModBookTagAreaHandler,
  ) {
    moduleDelegate.registerHandler(moduleHandler);
    linksDelegate.registerHandler(indexLinkHandler);
    linksDelegate.registerHandler(listLinkHandler);
    prefetchDelegate.registerHandler(prefetchHandler);
    tagAreaDelegate.registerHandler(tagAreaHandler);
  }
}
