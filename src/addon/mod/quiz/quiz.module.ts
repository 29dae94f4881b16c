/*
 * Registers the quiz activity with the app's delegates as a side effect of being constructed, so
 * something has to inject this class once at start. Each handler is split in two: a small object
 * of plain facts a delegate can read at once, and a loader that imports the real class and gets it
 * from the injector. The handler classes are imported as types only; a value import would pull
 * their code into the start-up load.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CorePushNotificationsDelegate } from '@/core/pushnotifications/services/push-delegate';
import { CoreCronDelegate } from '@/services/cron';
import { CoreSitesProvider } from '@/services/sites';
import type { AddonModQuizGradeLinkHandler } from './handlers/grade-link';
import type { AddonModQuizIndexLinkHandler } from './handlers/index-link';
import type { AddonModQuizListLinkHandler } from './handlers/list-link';
import type { AddonModQuizModuleHandler } from './handlers/module';
import type { AddonModQuizPrefetchHandler } from './handlers/prefetch';
import type { AddonModQuizPushClickHandler } from './handlers/push-click';
import type { AddonModQuizReviewLinkHandler } from './handlers/review-link';
import type { AddonModQuizSyncCronHandler } from './handlers/sync-cron';
import { ADDON_MOD_QUIZ_OFFLINE_SCHEMA } from './services/quiz-offline-schema';
import { ADDON_MOD_QUIZ_SYNC_INTERVAL } from './classes/quiz-constants';

/**
 * The quiz activity: its offline store's tables, its module, download, synchronisation, link and
 * notification handlers. The handlers load the quiz services when they first need them.
 */
@Injectable({ providedIn: 'root' })
export class AddonModQuizModule {
  /**
   * The injector is captured by the loaders below, so handlers are created through dependency
   * injection with their own services, long after this constructor has returned.
   */
  constructor(
    injector: Injector,
    sitesProvider: CoreSitesProvider,
    moduleDelegate: CoreCourseModuleDelegate,
    prefetchDelegate: CoreCourseModulePrefetchDelegate,
    cronDelegate: CoreCronDelegate, linksDelegate: CoreContentLinksDelegate,
    pushDelegate: CorePushNotificationsDelegate,
  ) {
    // The schema is passed directly rather than through a loader, so the tables are known before a
    // quiz service is loaded.
    sitesProvider.registerSiteSchema(ADDON_MOD_QUIZ_OFFLINE_SCHEMA);
    moduleDelegate.registerHandler(lazyHandler<AddonModQuizModuleHandler>(
      { name: 'AddonModQuiz', modName: 'quiz' },
      () => import('./handlers/module').then((m) => injector.get(m.AddonModQuizModuleHandler)),
    ));
    prefetchDelegate.registerHandler(lazyHandler<AddonModQuizPrefetchHandler>(
      { name: 'AddonModQuiz', modName: 'quiz' },
      () => import('./handlers/prefetch').then((m) => injector.get(m.AddonModQuizPrefetchHandler)),
    ));
    // The interval is among the plain facts, so it can be read without loading the synchronisation
    // code.
    cronDelegate.register(lazyHandler<AddonModQuizSyncCronHandler>(
      { name: 'AddonModQuizSyncCronHandler', getInterval: () => ADDON_MOD_QUIZ_SYNC_INTERVAL },
      () => import('./handlers/sync-cron').then((m) => injector.get(m.AddonModQuizSyncCronHandler)),
    ));
    // The separator before id matters: view.php?id=12 matches and captures "?id=12", while
    // view.php?cmid=12 does not match. The four link handlers share one featureName.
    linksDelegate.registerHandler(lazyHandler<AddonModQuizIndexLinkHandler>(
      { name: 'AddonModQuizIndexLinkHandler', featureName: 'CoreCourseModuleDelegate_AddonModQuiz', pattern: /\/mod\/quiz\/view\.php.*([&?]id=\d+)/ },
      () => import('./handlers/index-link').then((m) => injector.get(m.AddonModQuizIndexLinkHandler)),
    ));
    linksDelegate.registerHandler(lazyHandler<AddonModQuizGradeLinkHandler>(
      { name: 'AddonModQuizGradeLinkHandler', featureName: 'CoreCourseModuleDelegate_AddonModQuiz', pattern: /\/mod\/quiz\/grade\.php.*([&?]id=\d+)/ },
      () => import('./handlers/grade-link').then((m) => injector.get(m.AddonModQuizGradeLinkHandler)),
    ));
    // Keyed on the attempt rather than on id: review.php?attempt=45&page=2 captures "?attempt=45",
    // and a review link without an attempt number is not matched.
    linksDelegate.registerHandler(lazyHandler<AddonModQuizReviewLinkHandler>(
      { name: 'AddonModQuizReviewLinkHandler', featureName: 'CoreCourseModuleDelegate_AddonModQuiz', pattern: /\/mod\/quiz\/review\.php.*([&?]attempt=\d+)/ },
      () => import('./handlers/review-link').then((m) => injector.get(m.AddonModQuizReviewLinkHandler)),
    ));
    linksDelegate.registerHandler(lazyHandler<AddonModQuizListLinkHandler>(
      { name: 'AddonModQuizListLinkHandler', featureName: 'CoreCourseModuleDelegate_AddonModQuiz', pattern: /\/mod\/quiz\/index\.php.*([&?]id=\d+)/ },
      () => import('./handlers/list-link').then((m) => injector.get(m.AddonModQuizListLinkHandler)),
    ));
    // The priority is given here, outside the loader, so it is available before the handler's code
    // is loaded.
    pushDelegate.registerClickHandler(lazyHandler<AddonModQuizPushClickHandler>(
      { name: 'AddonModQuizPushClickHandler', priority: 200 },
      () => import('./handlers/push-click').then((m) => injector.get(m.AddonModQuizPushClickHandler)),
    ));
  }
}
