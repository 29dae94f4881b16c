/*
 * Registers the file resource's handlers with the app's delegates when the class is instantiated.
 * Each handler is given as a small description and a function that imports its file and takes the
 * instance from the injector, so this class does not load a handler's code until that function
 * runs. The handler classes are imported as types only, which leaves no import at run time; a
 * plain import would load their code together with this class.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CorePluginFileDelegate } from '@/services/plugin-file-delegate';
import type { AddonModResourceIndexLinkHandler } from './handlers/index-link';
import type { AddonModResourceListLinkHandler } from './handlers/list-link';
import type { AddonModResourceModuleHandler } from './handlers/module';
import type { AddonModResourcePluginFileHandler } from './handlers/pluginfile';
import type { AddonModResourcePrefetchHandler } from './handlers/prefetch';
import { ADDON_MOD_RESOURCE_PACKAGES_FOLDER } from './services/resource-packages-folder';

/** The file resource: its module, download, link and site-file handlers. */
@Injectable({ providedIn: 'root' })
export class AddonModResourceModule {
  constructor(
    injector: Injector,
    moduleDelegate: CoreCourseModuleDelegate,
    prefetchDelegate: CoreCourseModulePrefetchDelegate,
    linksDelegate: CoreContentLinksDelegate,
    pluginFileDelegate: CorePluginFileDelegate,
    filepool: CoreFilepoolProvider,
  ) {
    // This name and modName also stand as fields in the handler class, so a change has to be made
    // in both places.
    moduleDelegate.registerHandler(lazyHandler<AddonModResourceModuleHandler>(
      { name: 'AddonModResource', modName: 'resource' },
      () => import('./handlers/module').then((m) => injector.get(m.AddonModResourceModuleHandler)),
    ));
    prefetchDelegate.registerHandler(lazyHandler<AddonModResourcePrefetchHandler>(
      { name: 'AddonModResource', modName: 'resource' },
      () => import('./handlers/prefetch').then((m) => injector.get(m.AddonModResourcePrefetchHandler)),
    ));
    // The parameter need not come first: view.php?id=12 and view.php?lang=en&r=12 both match,
    // while view.php?id=abc does not.
    linksDelegate.registerHandler(lazyHandler<AddonModResourceIndexLinkHandler>(
      { name: 'AddonModResourceLinkHandler', featureName: 'CoreCourseModuleDelegate_AddonModResource', pattern: /\/mod\/resource\/view\.php.*([&?](id|r)=\d+)/ },
      () => import('./handlers/index-link').then((m) => injector.get(m.AddonModResourceIndexLinkHandler)),
    ));
    linksDelegate.registerHandler(lazyHandler<AddonModResourceListLinkHandler>(
      { name: 'AddonModResourceListLinkHandler', featureName: 'CoreCourseModuleDelegate_AddonModResource', pattern: /\/mod\/resource\/index\.php.*([&?]id=\d+)/ },
      () => import('./handlers/list-link').then((m) => injector.get(m.AddonModResourceListLinkHandler)),
    ));
    pluginFileDelegate.registerHandler(lazyHandler<AddonModResourcePluginFileHandler>(
      { name: 'AddonModResourcePluginFileHandler' },
      () => import('./handlers/pluginfile').then((m) => injector.get(m.AddonModResourcePluginFileHandler)),
    ));
    // The folder name comes from a file of its own, although the resource helper exports it too,
    // so registering it here does not load the helper.
    filepool.registerPackageFolder(ADDON_MOD_RESOURCE_PACKAGES_FOLDER);
  }
}
