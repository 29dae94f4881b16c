/*
 * Registers the lesson activity with the app when the class is first injected: two database
 * schemas, then handlers for the course module, downloads, the periodic job, links and
 * notifications. Each handler is registered as a short description plus a function that imports
 * the real class and takes it from the injector. The handler classes are imported above as types
 * only, which leaves no import at run time, so their code stays out of start-up.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CorePushNotificationsDelegate } from '@/core/pushnotifications/services/push-delegate';
import { CoreCronDelegate } from '@/services/cron';
import { CoreSitesProvider } from '@/services/sites';
import type { AddonModLessonIndexLinkHandler } from './handlers/index-link';
import type { AddonModLessonListLinkHandler } from './handlers/list-link';
import type { AddonModLessonModuleHandler } from './handlers/module';
import type { AddonModLessonPushClickHandler } from './handlers/push-click';
import type { AddonModLessonGradeLinkHandler, AddonModLessonReportLinkHandler } from './handlers/report-link';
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
  /**
   * Everything happens in the constructor, so injecting the class is what performs the
   * registration. As a root service it is built once per injector, and `injector` lives on in the
   * loading functions below.
   */
  constructor(
    injector: Injector,
    sitesProvider: CoreSitesProvider,
    moduleDelegate: CoreCourseModuleDelegate,
    prefetchDelegate: CoreCourseModulePrefetchDelegate,
    cronDelegate: CoreCronDelegate,
    linksDelegate: CoreContentLinksDelegate,
    pushDelegate: CorePushNotificationsDelegate,
  ) {
    // The schemas are imported and registered directly, not lazily, so the tables are declared
    // before a handler that uses them is loaded.
    sitesProvider.registerSiteSchema(ADDON_MOD_LESSON_OFFLINE_SCHEMA);
    sitesProvider.registerSiteSchema(ADDON_MOD_LESSON_SYNC_SCHEMA);
    // The first argument holds what can be answered without the handler's code; the second fetches
    // the handler. Its values repeat the class's own, so a change to a name or a pattern has to be
    // made in both places.
    moduleDelegate.registerHandler(lazyHandler<AddonModLessonModuleHandler>(
      { name: 'AddonModLesson', modName: 'lesson', isEnabled: () => true },
      () => import('./handlers/module').then((m) => injector.get(m.AddonModLessonModuleHandler)),
    ));
    prefetchDelegate.registerHandler(lazyHandler<AddonModLessonPrefetchHandler>(
      { name: 'AddonModLesson', modName: 'lesson' },
      () => import('./handlers/prefetch').then((m) => injector.get(m.AddonModLessonPrefetchHandler)),
    ));
    // The interval comes from the same constant the handler returns, so it is known here without
    // importing the synchronisation.
    cronDelegate.register(lazyHandler<AddonModLessonSyncCronHandler>(
      { name: 'AddonModLessonSyncCronHandler', getInterval: () => ADDON_MOD_LESSON_SYNC_INTERVAL },
      () => import('./handlers/sync-cron').then((m) => injector.get(m.AddonModLessonSyncCronHandler)),
    ));
    // Shared by the link and notification handlers below, and equal to the `featureName` the
    // report and push classes declare.
    const featureName = 'CoreCourseModuleDelegate_AddonModLesson';
    // Five handlers load through this one import; the module is evaluated once, so whichever is
    // needed first brings in the code of all five.
    const links = (): Promise<typeof import('./handlers/links')> => import('./handlers/links');
    // The double backslashes leave single ones in the expression, so the dot before `php` is
    // literal. `pattern('view')` matches `/mod/lesson/view.php?id=12` and captures `?id=12`; an
    // address with only `cmid=12` does not match, because `id` must directly follow `?` or `&`.
    const pattern = (page: string): RegExp => new RegExp(`/mod/lesson/${page}\\.php.*([&?]id=\\d+)`);
    linksDelegate.registerHandler(lazyHandler<AddonModLessonIndexLinkHandler>(
      { name: 'AddonModLessonLinkHandler', featureName, pattern: pattern('view') },
      () => links().then((m) => injector.get(m.AddonModLessonIndexLinkHandler)),
    ));
    linksDelegate.registerHandler(lazyHandler<AddonModLessonGradeLinkHandler>(
      { name: 'AddonModLessonGradeLinkHandler', featureName, pattern: pattern('grade') },
      () => links().then((m) => injector.get(m.AddonModLessonGradeLinkHandler)),
    ));
    // The report and grade patterns have to accept the same addresses as the ones written in their
    // classes.
    linksDelegate.registerHandler(lazyHandler<AddonModLessonReportLinkHandler>(
      { name: 'AddonModLessonReportLinkHandler', featureName, pattern: pattern('report') },
      () => links().then((m) => injector.get(m.AddonModLessonReportLinkHandler)),
    ));
    linksDelegate.registerHandler(lazyHandler<AddonModLessonListLinkHandler>(
      { name: 'AddonModLessonListLinkHandler', featureName, pattern: pattern('index') },
      () => links().then((m) => injector.get(m.AddonModLessonListLinkHandler)),
    ));
    // The priority is stated here too, equal to the class's 200, so that it can be read before the
    // handler is loaded.
    pushDelegate.registerClickHandler(lazyHandler<AddonModLessonPushClickHandler>(
      { name: 'AddonModLessonPushClickHandler', priority: 200, featureName },
      () => links().then((m) => injector.get(m.AddonModLessonPushClickHandler)),
    ));
  }
}
