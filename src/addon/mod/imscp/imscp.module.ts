import { Injectable } from '@angular/core';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CorePluginFileDelegate } from '@/services/plugin-file-delegate';
import { AddonModImscpIndexLinkHandler } from './handlers/index-link';
import { AddonModImscpListLinkHandler } from './handlers/list-link';
import { AddonModImscpModuleHandler } from './handlers/module';
import { AddonModImscpPluginFileHandler } from './handlers/pluginfile';
import { AddonModImscpPrefetchHandler } from './handlers/prefetch';
import { ADDON_MOD_IMSCP_COMPONENT } from './services/imscp-constants';

/** The content package activity: its module, download, link and site-file handlers. */
@Injectable({ providedIn: 'root' })
export class AddonModImscpModule {
  constructor(
    moduleDelegate: CoreCourseModuleDelegate, moduleHandler: AddonModImscpModuleHandler,
    prefetchDelegate: CoreCourseModulePrefetchDelegate, prefetchHandler: AddonModImscpPrefetchHandler,
    linksDelegate: CoreContentLinksDelegate, indexLinkHandler: AddonModImscpIndexLinkHandler, listLinkHandler: AddonModImscpListLinkHandler,
    pluginFileDelegate: CorePluginFileDelegate, pluginFileHandler: AddonModImscpPluginFileHandler,
    filepool: CoreFilepoolProvider,
  ) {
    moduleDelegate.registerHandler(moduleHandler);
    prefetchDelegate.registerHandler(prefetchHandler);
    linksDelegate.registerHandler(indexLinkHandler);
    linksDelegate.registerHandler(listLinkHandler);
    pluginFileDelegate.registerHandler(pluginFileHandler);
    filepool.registerPackageFolder(ADDON_MOD_IMSCP_COMPONENT);
  }
}
