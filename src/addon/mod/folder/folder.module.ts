/*
 * Registers the folder's handlers with four delegates. All the work is in the constructor, so it
 * happens when the class is first injected. Each registration pairs a small descriptor, with names
 * and for links a pattern, with a callback that imports the handler's file and gets the instance
 * from the injector. The handler classes are imported at the top as types, which leave nothing in
 * the running code, so this file reaches them through those callbacks.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CorePluginFileDelegate } from '@/services/plugin-file-delegate';
import type { AddonModFolderIndexLinkHandler } from './handlers/index-link';
import type { AddonModFolderListLinkHandler } from './handlers/list-link';
import type { AddonModFolderModuleHandler } from './handlers/module';
import type { AddonModFolderPluginFileHandler } from './handlers/pluginfile';
import type { AddonModFolderPrefetchHandler } from './handlers/prefetch';

/** The folder activity: its module, download, link and site-file handlers. */
@Injectable({ providedIn: 'root' })
export class AddonModFolderModule {
  constructor(
    injector: Injector,
    moduleDelegate: CoreCourseModuleDelegate,
    prefetchDelegate: CoreCourseModulePrefetchDelegate,
    linksDelegate: CoreContentLinksDelegate,
    pluginFileDelegate: CorePluginFileDelegate,
  ) {
    // The name and modName repeat the fields of the handler class, so a change to one must be made
    // in both places.
    moduleDelegate.registerHandler(lazyHandler<AddonModFolderModuleHandler>(
      { name: 'AddonModFolder', modName: 'folder' },
      () => import('./handlers/module').then((m) => injector.get(m.AddonModFolderModuleHandler)),
    ));
    prefetchDelegate.registerHandler(lazyHandler<AddonModFolderPrefetchHandler>(
      { name: 'AddonModFolder', modName: 'folder' },
      () => import('./handlers/prefetch').then((m) => injector.get(m.AddonModFolderPrefetchHandler)),
    ));
    // Either parameter will do: /mod/folder/view.php?id=12 and /mod/folder/view.php?f=7 both
    // match, but an address with no number after id or f doesn't.
    linksDelegate.registerHandler(lazyHandler<AddonModFolderIndexLinkHandler>(
      { name: 'AddonModFolderLinkHandler', featureName: 'CoreCourseModuleDelegate_AddonModFolder', pattern: /\/mod\/folder\/view\.php.*([&?](id|f)=\d+)/ },
      () => import('./handlers/index-link').then((m) => injector.get(m.AddonModFolderIndexLinkHandler)),
    ));
    // Here id is the one parameter accepted, as in /mod/folder/index.php?id=3.
    linksDelegate.registerHandler(lazyHandler<AddonModFolderListLinkHandler>(
      { name: 'AddonModFolderListLinkHandler', featureName: 'CoreCourseModuleDelegate_AddonModFolder', pattern: /\/mod\/folder\/index\.php.*([&?]id=\d+)/ },
      () => import('./handlers/list-link').then((m) => injector.get(m.AddonModFolderListLinkHandler)),
    ));
    pluginFileDelegate.registerHandler(lazyHandler<AddonModFolderPluginFileHandler>(
      { name: 'AddonModFolderPluginFileHandler' },
      () => import('./handlers/pluginfile').then((m) => injector.get(m.AddonModFolderPluginFileHandler)),
    ));
  }
}
