import { Injectable } from '@angular/core';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CorePushNotificationsDelegate } from '@/core/pushnotifications/services/push-delegate';
import { CoreCronDelegate } from '@/services/cron';
import { CoreSitesProvider } from '@/services/sites';
import { AddonModQuizGradeLinkHandler } from './handlers/grade-link';
import { AddonModQuizIndexLinkHandler } from './handlers/index-link';
import { AddonModQuizListLinkHandler } from './handlers/list-link';
import { AddonModQuizModuleHandler } from './handlers/module';
import { AddonModQuizPrefetchHandler } from './handlers/prefetch';
import { AddonModQuizPushClickHandler } from './handlers/push-click';
import { AddonModQuizReviewLinkHandler } from './handlers/review-link';
import { AddonModQuizSyncCronHandler } from './handlers/sync-cron';
import { ADDON_MOD_QUIZ_OFFLINE_SCHEMA } from './services/quiz-offline-schema';

/**
 * The quiz activity: its offline store's tables, its module, download, synchronisation, link and
 * notification handlers. The handlers load the quiz services when they first need them.
 */
@Injectable({ providedIn: 'root' })
export class AddonModQuizModule {
  constructor(
    sitesProvider: CoreSitesProvider,
    moduleDelegate: CoreCourseModuleDelegate, moduleHandler: AddonModQuizModuleHandler,
    prefetchDelegate: CoreCourseModulePrefetchDelegate, prefetchHandler: AddonModQuizPrefetchHandler,
    cronDelegate: CoreCronDelegate, syncHandler: AddonModQuizSyncCronHandler,
    linksDelegate: CoreContentLinksDelegate,
    indexLinkHandler: AddonModQuizIndexLinkHandler, gradeLinkHandler: AddonModQuizGradeLinkHandler,
    reviewLinkHandler: AddonModQuizReviewLinkHandler, listLinkHandler: AddonModQuizListLinkHandler,
    pushDelegate: CorePushNotificationsDelegate, pushClickHandler: AddonModQuizPushClickHandler,
  ) {
    sitesProvider.registerSiteSchema(ADDON_MOD_QUIZ_OFFLINE_SCHEMA);
    moduleDelegate.registerHandler(moduleHandler);
    prefetchDelegate.registerHandler(prefetchHandler);
    cronDelegate.register(syncHandler);
    linksDelegate.registerHandler(indexLinkHandler);
    linksDelegate.registerHandler(gradeLinkHandler);
    linksDelegate.registerHandler(reviewLinkHandler);
    linksDelegate.registerHandler(listLinkHandler);
    pushDelegate.registerClickHandler(pushClickHandler);
  }
}
