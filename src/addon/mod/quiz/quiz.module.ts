import { Injectable } from '@angular/core';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CorePushNotificationsDelegate } from '@/core/pushnotifications/services/push-delegate';
import { CoreCronDelegate } from '@/services/cron';
import { AddonModQuizGradeLinkHandler } from './handlers/grade-link';
import { AddonModQuizIndexLinkHandler } from './handlers/index-link';
import { AddonModQuizListLinkHandler } from './handlers/list-link';
import { AddonModQuizModuleHandler } from './handlers/module';
import { AddonModQuizPrefetchHandler } from './handlers/prefetch';
import { AddonModQuizPushClickHandler } from './handlers/push-click';
import { AddonModQuizReviewLinkHandler } from './handlers/review-link';
import { AddonModQuizSyncCronHandler } from './handlers/sync-cron';
import { AddonModQuizAccessRulesDelegate } from './services/access-rules-delegate';
import { AddonModQuizProvider } from './services/quiz';
import { AddonModQuizHelperProvider } from './services/quiz-helper';
import { AddonModQuizOfflineProvider } from './services/quiz-offline';
import { AddonModQuizSyncProvider } from './services/quiz-sync';

/** The quiz's services, for those that list what a feature offers. */
export const ADDON_MOD_QUIZ_SERVICES = [
  AddonModQuizAccessRulesDelegate, AddonModQuizProvider, AddonModQuizOfflineProvider, AddonModQuizHelperProvider, AddonModQuizSyncProvider,
];

/** The quiz activity: its module, download, synchronisation, link and notification handlers. */
@Injectable({ providedIn: 'root' })
export class AddonModQuizModule {
  constructor(
    moduleDelegate: CoreCourseModuleDelegate, moduleHandler: AddonModQuizModuleHandler,
    prefetchDelegate: CoreCourseModulePrefetchDelegate, prefetchHandler: AddonModQuizPrefetchHandler,
    cronDelegate: CoreCronDelegate, syncHandler: AddonModQuizSyncCronHandler,
    linksDelegate: CoreContentLinksDelegate,
    indexLinkHandler: AddonModQuizIndexLinkHandler, gradeLinkHandler: AddonModQuizGradeLinkHandler,
    reviewLinkHandler: AddonModQuizReviewLinkHandler, listLinkHandler: AddonModQuizListLinkHandler,
    pushDelegate: CorePushNotificationsDelegate, pushClickHandler: AddonModQuizPushClickHandler,
  ) {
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
