import { Injectable } from '@angular/core';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CorePluginFileDelegate } from '@/services/plugin-file-delegate';
import { AddonModResourceIndexLinkHandler } from './handlers/index-link';
import { AddonModResourceListLinkHandler } from './handlers/list-link';
import { AddonModResourceModuleHandler } from './handlers/module';
import { AddonModResourcePluginFileHandler } from './handlers/pluginfile';
import { AddonModResourcePrefetchHandler } from './handlers/prefetch';
import { ADDON_MOD_RESOURCE_PACKAGES_FOLDER } from './services/resource-helper';

/** The file resource: its module, download, link and site-file handlers. */
@Injectable({ providedIn: 'root' })
export class AddonModResourceModule {
  constructor(
    moduleDelegate: CoreCourseModuleDelegate, moduleHandler: AddonModResourceModuleHandler,
    prefetchDelegate: CoreCourseModulePrefetchDelegate, prefetchHandler: AddonModResourcePrefetchHandler,
    linksDelegate: CoreContentLinksDelegate, indexLinkHandler: AddonModResourceIndexLinkHandler, listLinkHandler: AddonModResourceListLinkHandler,
    pluginFileDelegate: CorePluginFileDelegate, pluginFileHandler: AddonModResourcePluginFileHandler,
    filepool: CoreFilepoolProvider,
  ) {
    moduleDelegate.registerHandler(moduleHandler);
    prefetchDelegate.registerHandler(prefetchHandler);
    linksDelegate.registerHandler(indexLinkHandler);
    linksDelegate.registerHandler(listLinkHandler);
    pluginFileDelegate.registerHandler(pluginFileHandler);
    filepool.registerPackageFolder(ADDON_MOD_RESOURCE_PACKAGES_FOLDER);
  }
}
