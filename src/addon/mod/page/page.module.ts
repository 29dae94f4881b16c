import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CorePluginFileDelegate } from '@/services/plugin-file-delegate';
import type { AddonModPageIndexLinkHandler } from './handlers/index-link';
import type { AddonModPageListLinkHandler } from './handlers/list-link';
import type { AddonModPageModuleHandler } from './handlers/module';
import type { AddonModPagePluginFileHandler } from './handlers/pluginfile';
import type { AddonModPagePrefetchHandler } from './handlers/prefetch';

/** The page activity: its module, download, link and site-file handlers. */
@Injectable({ providedIn: 'root' })
export class AddonModPageModule {
  constructor(
    injector: Injector,
    moduleDelegate: CoreCourseModuleDelegate,
    prefetchDelegate: CoreCourseModulePrefetchDelegate,
    linksDelegate: CoreContentLinksDelegate,
    pluginFileDelegate: CorePluginFileDelegate,
  ) {
    moduleDelegate.registerHandler(lazyHandler<AddonModPageModuleHandler>(
      { name: 'AddonModPage', modName: 'page' },
      () => import('./handlers/module').then((m) => injector.get(m.AddonModPageModuleHandler)),
    ));
    prefetchDelegate.registerHandler(lazyHandler<AddonModPagePrefetchHandler>(
      { name: 'AddonModPage', modName: 'page' },
      () => import('./handlers/prefetch').then((m) => injector.get(m.AddonModPagePrefetchHandler)),
    ));
    linksDelegate.registerHandler(lazyHandler<AddonModPageIndexLinkHandler>(
      { name: 'AddonModPageLinkHandler', featureName: 'CoreCourseModuleDelegate_AddonModPage', pattern: /\/mod\/page\/view\.php.*([&?](id|p)=\d+)/ },
      () => import('./handlers/index-link').then((m) => injector.get(m.AddonModPageIndexLinkHandler)),
    ));
    linksDelegate.registerHandler(lazyHandler<AddonModPageListLinkHandler>(
      { name: 'AddonModPageListLinkHandler', featureName: 'CoreCourseModuleDelegate_AddonModPage', pattern: /\/mod\/page\/index\.php.*([&?]id=\d+)/ },
      () => import('./handlers/list-link').then((m) => injector.get(m.AddonModPageListLinkHandler)),
    ));
    pluginFileDelegate.registerHandler(lazyHandler<AddonModPagePluginFileHandler>(
      { name: 'AddonModPagePluginFileHandler' },
      () => import('./handlers/pluginfile').then((m) => injector.get(m.AddonModPagePluginFileHandler)),
    ));
  }
}
