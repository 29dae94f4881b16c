/*
 * Registers the activity's five handlers with the course, download, link and periodic-job
 * delegates as soon as the class is constructed. Each registration pairs a small literal, which
 * holds what can be stated without the handler's code, with a loader that imports the handler's
 * file and takes the instance from the injector. The handler classes are imported as types only; a
 * plain import of one would pull its file into the start-up code and undo the split.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreCronDelegate } from '@/services/cron';
import type { AddonModH5PActivityIndexLinkHandler } from './handlers/index-link';
import type { AddonModH5PActivityModuleHandler } from './handlers/module';
import type { AddonModH5PActivityPrefetchHandler } from './handlers/prefetch';
import type { AddonModH5PActivityReportLinkHandler } from './handlers/report-link';
import type { AddonModH5PActivitySyncCronHandler } from './handlers/sync-cron';
import { ADDON_MOD_H5PACTIVITY_SYNC_INTERVAL } from './services/h5pactivity-constants';

/**
 * The H5P activity: its module, download, link and periodic handlers. The handlers load the
 * activity's services when they first need them; the stores of kept statements and views
 * register their tables when they are first built, before anything reads them.
 */
@Injectable({ providedIn: 'root' })
export class AddonModH5PActivityModule {
  constructor(
    injector: Injector,
    moduleDelegate: CoreCourseModuleDelegate,
    prefetchDelegate: CoreCourseModulePrefetchDelegate,
    linksDelegate: CoreContentLinksDelegate,
    cronDelegate: CoreCronDelegate,
  ) {
    // The handler is provided in root, so the injector builds it on the first request and hands
    // back the same instance afterwards.
    moduleDelegate.registerHandler(lazyHandler<AddonModH5PActivityModuleHandler>(
      { name: 'AddonModH5PActivity', modName: 'h5pactivity' },
      () => import('./handlers/module').then((m) => injector.get(m.AddonModH5PActivityModuleHandler)),
    ));
    prefetchDelegate.registerHandler(lazyHandler<AddonModH5PActivityPrefetchHandler>(
      { name: 'AddonModH5PActivity', modName: 'h5pactivity' },
      () => import('./handlers/prefetch').then((m) => injector.get(m.AddonModH5PActivityPrefetchHandler)),
    ));
    // A link such as /mod/h5pactivity/view.php?id=12 matches through "?id=12"; without digits
    // after "id=" it does not.
    linksDelegate.registerHandler(lazyHandler<AddonModH5PActivityIndexLinkHandler>(
      { name: 'AddonModH5PActivityIndexLinkHandler', featureName: 'CoreCourseModuleDelegate_AddonModH5PActivity', pattern: /\/mod\/h5pactivity\/view\.php.*([&?]id=\d+)/ },
      () => import('./handlers/index-link').then((m) => injector.get(m.AddonModH5PActivityIndexLinkHandler)),
    ));
    // The name, feature name and pattern repeat those of the handler class, so a change must be
    // made in both places. Importing the exported pattern as a value would load the handler's file
    // at start-up.
    linksDelegate.registerHandler(lazyHandler<AddonModH5PActivityReportLinkHandler>(
      { name: 'AddonModH5PActivityReportLinkHandler', featureName: 'CoreCourseModuleDelegate_AddonModH5PActivity', pattern: /\/mod\/h5pactivity\/report\.php.*([&?]a=\d+)/ },
      () => import('./handlers/report-link').then((m) => injector.get(m.AddonModH5PActivityReportLinkHandler)),
    ));
    cronDelegate.register(lazyHandler<AddonModH5PActivitySyncCronHandler>(
      { name: 'AddonModH5PActivitySyncCronHandler', getInterval: () => ADDON_MOD_H5PACTIVITY_SYNC_INTERVAL },
      () => import('./handlers/sync-cron').then((m) => injector.get(m.AddonModH5PActivitySyncCronHandler)),
    ));
  }
}
