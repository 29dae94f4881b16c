/*
 * Registers the feedback's handlers with the app's delegates as soon as the class is constructed.
 * A registration pairs a small static description with a function that imports the real handler
 * and takes it from the injector. The handler classes are imported here as types alone, which
 * vanish at run time, so their code stays out of the initial load. The static values must agree
 * with those in the handler classes.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CorePushNotificationsDelegate } from '@/core/pushnotifications/services/push-delegate';
import { CoreCronDelegate } from '@/services/cron';
import type { AddonModFeedbackAnalysisLinkHandler } from './handlers/analysis-link';
import type { AddonModFeedbackIndexLinkHandler } from './handlers/index-link';
import type { AddonModFeedbackListLinkHandler } from './handlers/list-link';
import type { AddonModFeedbackModuleHandler } from './handlers/module';
import type { AddonModFeedbackPrefetchHandler } from './handlers/prefetch';
import type { AddonModFeedbackPushClickHandler } from './handlers/push-click';
import type { AddonModFeedbackSyncCronHandler } from './handlers/sync-cron';
import { ADDON_MOD_FEEDBACK_SYNC_INTERVAL } from './services/feedback-constants';

/**
 * The feedback: its module, download, link, push and periodic handlers, in that order. The
 * handlers load the feedback's services when they first need them; the store of waiting answers
 * registers its table when it is first built, before anything reads it.
 */
@Injectable({ providedIn: 'root' })
export class AddonModFeedbackModule {
  /**
   * All the work happens in the constructor, so something must inject this class once at start-up;
   * until then the delegates know nothing of the feedback.
   */
  constructor(
    injector: Injector,
    moduleDelegate: CoreCourseModuleDelegate,
    prefetchDelegate: CoreCourseModulePrefetchDelegate,
    linksDelegate: CoreContentLinksDelegate,
    pushDelegate: CorePushNotificationsDelegate,
    cronDelegate: CoreCronDelegate,
  ) {
    const featureName = 'CoreCourseModuleDelegate_AddonModFeedback';
    // The injector supplies the instance, so the handler gets its own dependencies and is shared
    // with other places that inject it.
    moduleDelegate.registerHandler(lazyHandler<AddonModFeedbackModuleHandler>(
      { name: 'AddonModFeedback', modName: 'feedback' },
      () => import('./handlers/module').then((m) => injector.get(m.AddonModFeedbackModuleHandler)),
    ));
    prefetchDelegate.registerHandler(lazyHandler<AddonModFeedbackPrefetchHandler>(
      { name: 'AddonModFeedback', modName: 'feedback' },
      () => import('./handlers/prefetch').then((m) => injector.get(m.AddonModFeedbackPrefetchHandler)),
    ));
    // The id must directly follow ? or &. For /mod/feedback/view.php?id=42 the group captures
    // ?id=42, while an address with just courseid=42 does not match.
    linksDelegate.registerHandler(lazyHandler<AddonModFeedbackIndexLinkHandler>(
      { name: 'AddonModFeedbackIndexLinkHandler', featureName, pattern: /\/mod\/feedback\/view\.php.*([&?]id=\d+)/ },
      () => import('./handlers/index-link').then((m) => injector.get(m.AddonModFeedbackIndexLinkHandler)),
    ));
    linksDelegate.registerHandler(lazyHandler<AddonModFeedbackListLinkHandler>(
      { name: 'AddonModFeedbackListLinkHandler', featureName, pattern: /\/mod\/feedback\/index\.php.*([&?]id=\d+)/ },
      () => import('./handlers/list-link').then((m) => injector.get(m.AddonModFeedbackListLinkHandler)),
    ));
    // Repeats the pattern exported by the analysis handler's file, because importing the constant
    // would load that file at once. A change to one must be made in the other.
    linksDelegate.registerHandler(lazyHandler<AddonModFeedbackAnalysisLinkHandler>(
      { name: 'AddonModFeedbackAnalysisLinkHandler', featureName, pattern: /\/mod\/feedback\/analysis\.php.*([&?]id=\d+)/ },
      () => import('./handlers/analysis-link').then((m) => injector.get(m.AddonModFeedbackAnalysisLinkHandler)),
    ));
    // The priority and feature name are given here as well, so they can be read before the
    // handler's code is loaded.
    pushDelegate.registerClickHandler(lazyHandler<AddonModFeedbackPushClickHandler>(
      { name: 'AddonModFeedbackPushClickHandler', priority: 200, featureName },
      () => import('./handlers/push-click').then((m) => injector.get(m.AddonModFeedbackPushClickHandler)),
    ));
    // The interval is a function in the static part, so a run can be scheduled without importing
    // the synchronisation code.
    cronDelegate.register(lazyHandler<AddonModFeedbackSyncCronHandler>(
      { name: 'AddonModFeedbackSyncCronHandler', getInterval: () => ADDON_MOD_FEEDBACK_SYNC_INTERVAL },
      () => import('./handlers/sync-cron').then((m) => injector.get(m.AddonModFeedbackSyncCronHandler)),
    ));
  }
}
