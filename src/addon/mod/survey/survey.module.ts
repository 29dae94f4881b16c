/*
 * Registers the survey activity with the app's delegates. All the work happens when the class is
 * constructed: each delegate receives a small object of facts it can read at once, such as a name
 * or a link pattern, paired with a function that imports the real handler. The handler classes are
 * imported as types only, so their code is not loaded until such a function runs.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreCronDelegate } from '@/services/cron';
import type { AddonModSurveyIndexLinkHandler } from './handlers/index-link';
import type { AddonModSurveyListLinkHandler } from './handlers/list-link';
import type { AddonModSurveyModuleHandler } from './handlers/module';
import type { AddonModSurveyPrefetchHandler } from './handlers/prefetch';
import type { AddonModSurveySyncCronHandler } from './handlers/sync-cron';
import { ADDON_MOD_SURVEY_SYNC_INTERVAL } from './services/survey-constants';

/**
 * The survey: its module, download, two link and periodic handlers, in that order. The handlers
 * load the survey's services when they first need them; the store of waiting answers registers
 * its table when it is first built, before anything reads it.
 */
@Injectable({ providedIn: 'root' })
export class AddonModSurveyModule {
  /**
   * Registration is a side effect of construction, so nothing is registered until something
   * injects this class. The import functions below keep the injector and resolve each handler
   * through it.
   */
  constructor(
    injector: Injector,
    moduleDelegate: CoreCourseModuleDelegate,
    prefetchDelegate: CoreCourseModulePrefetchDelegate,
    linksDelegate: CoreContentLinksDelegate,
    cronDelegate: CoreCronDelegate,
  ) {
    const featureName = 'CoreCourseModuleDelegate_AddonModSurvey';
    moduleDelegate.registerHandler(lazyHandler<AddonModSurveyModuleHandler>(
      { name: 'AddonModSurvey', modName: 'survey' },
      () => import('./handlers/module').then((m) => injector.get(m.AddonModSurveyModuleHandler)),
    ));
    prefetchDelegate.registerHandler(lazyHandler<AddonModSurveyPrefetchHandler>(
      { name: 'AddonModSurvey', modName: 'survey' },
      () => import('./handlers/prefetch').then((m) => injector.get(m.AddonModSurveyPrefetchHandler)),
    ));
    // The id must directly follow ? or &, but other parameters may come first:
    // view.php?lang=en&id=12 matches, view.php?cmid=12 does not.
    linksDelegate.registerHandler(lazyHandler<AddonModSurveyIndexLinkHandler>(
      { name: 'AddonModSurveyIndexLinkHandler', featureName, pattern: /\/mod\/survey\/view\.php.*([&?]id=\d+)/ },
      () => import('./handlers/index-link').then((m) => injector.get(m.AddonModSurveyIndexLinkHandler)),
    ));
    linksDelegate.registerHandler(lazyHandler<AddonModSurveyListLinkHandler>(
      { name: 'AddonModSurveyListLinkHandler', featureName, pattern: /\/mod\/survey\/index\.php.*([&?]id=\d+)/ },
      () => import('./handlers/list-link').then((m) => injector.get(m.AddonModSurveyListLinkHandler)),
    ));
    // The interval is given here, so it can be read without importing the handler.
    cronDelegate.register(lazyHandler<AddonModSurveySyncCronHandler>(
      { name: 'AddonModSurveySyncCronHandler', getInterval: () => ADDON_MOD_SURVEY_SYNC_INTERVAL },
      () => import('./handlers/sync-cron').then((m) => injector.get(m.AddonModSurveySyncCronHandler)),
    ));
  }
}
