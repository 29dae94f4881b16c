/*
 * Connects the content package activity to the app's delegates. Everything happens in the
 * constructor, so creating the service once is what registers the handlers. Each one is registered
 * as a short description plus a loader, and the handler classes are imported here as types only,
 * which keeps their code out of this module until a loader runs.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CorePluginFileDelegate } from '@/services/plugin-file-delegate';
import type { AddonModImscpIndexLinkHandler } from './handlers/index-link';
import type { AddonModImscpListLinkHandler } from './handlers/list-link';
import type { AddonModImscpModuleHandler } from './handlers/module';
import type { AddonModImscpPluginFileHandler } from './handlers/pluginfile';
import type { AddonModImscpPrefetchHandler } from './handlers/prefetch';
import { ADDON_MOD_IMSCP_COMPONENT } from './services/imscp-constants';

/** The content package activity: its module, download, link and site-file handlers. */
@Injectable({ providedIn: 'root' })
export class AddonModImscpModule {
  constructor(
    injector: Injector,
    moduleDelegate: CoreCourseModuleDelegate,
    prefetchDelegate: CoreCourseModulePrefetchDelegate,
    linksDelegate: CoreContentLinksDelegate,
    pluginFileDelegate: CorePluginFileDelegate,
    filepool: CoreFilepoolProvider,
  ) {
    // The loader takes the handler from the injector instead of constructing it, so its
    // dependencies are filled in and the root instance is used.
    moduleDelegate.registerHandler(lazyHandler<AddonModImscpModuleHandler>(
      { name: 'AddonModImscp', modName: 'imscp' },
      () => import('./handlers/module').then((m) => injector.get(m.AddonModImscpModuleHandler)),
    ));
    prefetchDelegate.registerHandler(lazyHandler<AddonModImscpPrefetchHandler>(
      { name: 'AddonModImscp', modName: 'imscp' },
      () => import('./handlers/prefetch').then((m) => injector.get(m.AddonModImscpPrefetchHandler)),
    ));
    // The id may be any parameter of the query: `/mod/imscp/view.php?id=7` and
    // `/mod/imscp/view.php?lang=en&id=7` both match, but an address without a numeric id does not.
    // The name repeats the one set in the handler class.
    linksDelegate.registerHandler(lazyHandler<AddonModImscpIndexLinkHandler>(
      { name: 'AddonModImscpLinkHandler', featureName: 'CoreCourseModuleDelegate_AddonModImscp', pattern: /\/mod\/imscp\/view\.php.*([&?]id=\d+)/ },
      () => import('./handlers/index-link').then((m) => injector.get(m.AddonModImscpIndexLinkHandler)),
    ));
    // Same rule for `index.php`, the address that differs from the one above only in its script
    // name.
    linksDelegate.registerHandler(lazyHandler<AddonModImscpListLinkHandler>(
      { name: 'AddonModImscpListLinkHandler', featureName: 'CoreCourseModuleDelegate_AddonModImscp', pattern: /\/mod\/imscp\/index\.php.*([&?]id=\d+)/ },
      () => import('./handlers/list-link').then((m) => injector.get(m.AddonModImscpListLinkHandler)),
    ));
    pluginFileDelegate.registerHandler(lazyHandler<AddonModImscpPluginFileHandler>(
      { name: 'AddonModImscpPluginFileHandler' },
      () => import('./handlers/pluginfile').then((m) => injector.get(m.AddonModImscpPluginFileHandler)),
    ));
    // The prefetch handler's component is typed by this same constant, which ties the name
    // registered here to the one used for downloads.
    filepool.registerPackageFolder(ADDON_MOD_IMSCP_COMPONENT);
  }
}
