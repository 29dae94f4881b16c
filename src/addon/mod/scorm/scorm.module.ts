/*
 * Connects the SCORM activity to the app's delegates when its one service is constructed. Each
 * handler is registered as a small description available at once plus a function that imports the
 * handler's file and takes the instance from the injector. The handler classes are imported here
 * as types only, which vanish when compiled, so this code does not pull them into the initial
 * bundle.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreCronDelegate } from '@/services/cron';
import { CoreSitesProvider } from '@/services/sites';
import type { AddonModScormGradeLinkHandler } from './handlers/grade-link';
import type { AddonModScormIndexLinkHandler } from './handlers/index-link';
import type { AddonModScormListLinkHandler } from './handlers/list-link';
import type { AddonModScormModuleHandler } from './handlers/module';
import type { AddonModScormPrefetchHandler } from './handlers/prefetch';
import type { AddonModScormSyncCronHandler } from './handlers/sync-cron';
import { ADDON_MOD_SCORM_OFFLINE_SCHEMA } from './services/scorm-offline-schema';
import { ADDON_MOD_SCORM_SYNC_INTERVAL } from './classes/scorm-constants';

/**
 * The SCORM activity: its offline store's tables, its module, download, periodic and link
 * handlers. The handlers load the SCORM services when they first need them.
 */
@Injectable({ providedIn: 'root' })
export class AddonModScormModule {
  /**
   * The registrations are a side effect of construction: nothing is registered until something
   * injects this class, and the root scope keeps it to one instance per root injector. The
   * injector is kept for the import callbacks, which run too late for inject().
   */
  constructor(
    injector: Injector,
    sitesProvider: CoreSitesProvider,
    moduleDelegate: CoreCourseModuleDelegate,
    prefetchDelegate: CoreCourseModulePrefetchDelegate,
    cronDelegate: CoreCronDelegate, linksDelegate: CoreContentLinksDelegate,
  ) {
    sitesProvider.registerSiteSchema(ADDON_MOD_SCORM_OFFLINE_SCHEMA);
    moduleDelegate.registerHandler(lazyHandler<AddonModScormModuleHandler>(
      { name: 'AddonModScorm', modName: 'scorm' },
      () => import('./handlers/module').then((m) => injector.get(m.AddonModScormModuleHandler)),
    ));
    prefetchDelegate.registerHandler(lazyHandler<AddonModScormPrefetchHandler>(
      { name: 'AddonModScorm', modName: 'scorm' },
      () => import('./handlers/prefetch').then((m) => injector.get(m.AddonModScormPrefetchHandler)),
    ));
    // The interval is part of the description, so it can be read without importing the sync code.
    cronDelegate.register(lazyHandler<AddonModScormSyncCronHandler>(
      { name: 'AddonModScormSyncCronHandler', getInterval: () => ADDON_MOD_SCORM_SYNC_INTERVAL },
      () => import('./handlers/sync-cron').then((m) => injector.get(m.AddonModScormSyncCronHandler)),
    ));
    // The group captures the id with its separator: "/mod/scorm/view.php?a=3&id=12" gives
    // "&id=12". A parameter such as "cmid=12" does not match, because "id" must directly follow
    // "?" or "&".
    linksDelegate.registerHandler(lazyHandler<AddonModScormIndexLinkHandler>(
      { name: 'AddonModScormLinkHandler', featureName: 'CoreCourseModuleDelegate_AddonModScorm', pattern: /\/mod\/scorm\/view\.php.*([&?]id=\d+)/ },
      () => import('./handlers/index-link').then((m) => injector.get(m.AddonModScormIndexLinkHandler)),
    ));
    // The three link handlers share one featureName, and their patterns differ only in the
    // script's name.
    linksDelegate.registerHandler(lazyHandler<AddonModScormGradeLinkHandler>(
      { name: 'AddonModScormGradeLinkHandler', featureName: 'CoreCourseModuleDelegate_AddonModScorm', pattern: /\/mod\/scorm\/grade\.php.*([&?]id=\d+)/ },
      () => import('./handlers/grade-link').then((m) => injector.get(m.AddonModScormGradeLinkHandler)),
    ));
    linksDelegate.registerHandler(lazyHandler<AddonModScormListLinkHandler>(
      { name: 'AddonModScormListLinkHandler', featureName: 'CoreCourseModuleDelegate_AddonModScorm', pattern: /\/mod\/scorm\/index\.php.*([&?]id=\d+)/ },
      () => import('./handlers/list-link').then((m) => injector.get(m.AddonModScormListLinkHandler)),
    ));
  }
}
