import { Injectable } from '@angular/core';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CorePluginFileDelegate } from '@/services/plugin-file-delegate';
import { AddonModFolderIndexLinkHandler } from './handlers/index-link';
import { AddonModFolderListLinkHandler } from './handlers/list-link';
import { AddonModFolderModuleHandler } from './handlers/module';
import { AddonModFolderPluginFileHandler } from './handlers/pluginfile';
import { AddonModFolderPrefetchHandler } from './handlers/prefetch';

/** The folder activity: its module, download, link and site-file handlers. */
@Injectable({ providedIn: 'root' })
export class AddonModFolderModule {
  constructor(
    moduleDelegate: CoreCourseModuleDelegate, moduleHandler: AddonModFolderModuleHandler,
    prefetchDelegate: CoreCourseModulePrefetchDelegate, prefetchHandler: AddonModFolderPrefetchHandler,
    linksDelegate: CoreContentLinksDelegate, indexLinkHandler: AddonModFolderIndexLinkHandler, listLinkHandler: AddonModFolderListLinkHandler,
    pluginFileDelegate: CorePluginFileDelegate, pluginFileHandler: AddonModFolderPluginFileHandler,
  ) {
    moduleDelegate.registerHandler(moduleHandler);
    prefetchDelegate.registerHandler(prefetchHandler);
    linksDelegate.registerHandler(indexLinkHandler);
    linksDelegate.registerHandler(listLinkHandler);
    pluginFileDelegate.registerHandler(pluginFileHandler);
  }
}
