import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreCronDelegate } from '@/services/cron';
import { CoreSitesProvider } from '@/services/sites';
import type { AddonModLessonModuleHandler } from './handlers/module';
import type { AddonModLessonPrefetchHandler } from './handlers/prefetch';
import type { AddonModLessonSyncCronHandler } from './handlers/sync-cron';
import { ADDON_MOD_LESSON_SYNC_INTERVAL } from './classes/lesson-constants';
import { ADDON_MOD_LESSON_OFFLINE_SCHEMA, ADDON_MOD_LESSON_SYNC_SCHEMA } from './services/lesson-offline-schema';

/**
 * The lesson activity: its offline store's tables, its module, download and periodic handlers.
 * The handlers load the lesson services when they first need them.
 */
@Injectable({ providedIn: 'root' })
export class AddonModLessonModule {
  constructor(
    injector: Injector,
    sitesProvider: CoreSitesProvider,
    moduleDelegate: CoreCourseModuleDelegate,
    prefetchDelegate: CoreCourseModulePrefetchDelegate,
    cronDelegate: CoreCronDelegate,
  ) {
    sitesProvider.registerSiteSchema(ADDON_MOD_LESSON_OFFLINE_SCHEMA);
    sitesProvider.registerSiteSchema(ADDON_MOD_LESSON_SYNC_SCHEMA);
    moduleDelegate.registerHandler(lazyHandler<AddonModLessonModuleHandler>(
      { name: 'AddonModLesson', modName: 'lesson', isEnabled: () => true },
      () => import('./handlers/module').then((m) => injector.get(m.AddonModLessonModuleHandler)),
    ));
    prefetchDelegate.registerHandler(lazyHandler<AddonModLessonPrefetchHandler>(
      { name: 'AddonModLesson', modName: 'lesson' },
      () => import('./handlers/prefetch').then((m) => injector.get(m.AddonModLessonPrefetchHandler)),
    ));
    cronDelegate.register(lazyHandler<AddonModLessonSyncCronHandler>(
      { name: 'AddonModLessonSyncCronHandler', getInterval: () => ADDON_MOD_LESSON_SYNC_INTERVAL },
      () => import('./handlers/sync-cron').then((m) => injector.get(m.AddonModLessonSyncCronHandler)),
    ));
  }
}
