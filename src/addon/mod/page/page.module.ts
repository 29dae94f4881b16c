import { Injectable } from '@angular/core';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CorePluginFileDelegate } from '@/services/plugin-file-delegate';
import { AddonModPageIndexLinkHandler } from './handlers/index-link';
import { AddonModPageListLinkHandler } from './handlers/list-link';
import { AddonModPageModuleHandler } from './handlers/module';
import { AddonModPagePluginFileHandler } from './handlers/pluginfile';
import { AddonModPagePrefetchHandler } from './handlers/prefetch';

/** The page activity: its module, download, link and site-file handlers. */
@Injectable({ providedIn: 'root' })
export class AddonModPageModule {
  constructor(
    moduleDelegate: CoreCourseModuleDelegate, moduleHandler: AddonModPageModuleHandler,
    prefetchDelegate: CoreCourseModulePrefetchDelegate, prefetchHandler: AddonModPagePrefetchHandler,
    linksDelegate: CoreContentLinksDelegate, indexLinkHandler: AddonModPageIndexLinkHandler, listLinkHandler: AddonModPageListLinkHandler,
    pluginFileDelegate: CorePluginFileDelegate, pluginFileHandler: AddonModPagePluginFileHandler,
  ) {
    moduleDelegate.registerHandler(moduleHandler);
    prefetchDelegate.registerHandler(prefetchHandler);
    linksDelegate.registerHandler(indexLinkHandler);
    linksDelegate.registerHandler(listLinkHandler);
    pluginFileDelegate.registerHandler(pluginFileHandler);
  }
}
