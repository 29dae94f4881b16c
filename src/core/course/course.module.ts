/*
 * Connects the course feature to the app's registries as a side effect of being constructed, so
 * nothing here is registered until something injects the class. The two schemas are ordinary
 * imports because their values are handed over at once. The handler classes are imported as types
 * only and reached through dynamic imports, which keeps their code out of the bundle that holds
 * this class. Each loader then asks the injector for the handler, so its dependencies are supplied
 * as usual.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCronDelegate } from '@/services/cron';
import type { CoreCourseSectionLinkHandler } from './pages/section/section-link-handler';
import { CoreSitesProvider } from '@/services/sites';
import { CORE_COURSE_OFFLINE_SCHEMA } from './services/course-offline-schema';
import { CORE_COURSE_STATUS_SCHEMA } from './services/course-status-store';
import type { CoreCourseSyncCronHandler } from './services/handlers/sync-cron';
import type { CoreCourseModulesTagAreaHandler, CoreCourseTagAreaHandler } from './handlers/tag-area';
import { CoreTagAreaDelegate } from '@/core/tag/services/tag-area-delegate';

/**
 * The course feature: the site tables of the course service (download statuses) and of its
 * offline store (manual completions), the periodic job that sends those completions, and the
 * link handler that opens a site's course page as the app's course page.
 */
@Injectable({ providedIn: 'root' })
export class CoreCourseModule {
  constructor(
    injector: Injector,
    sitesProvider: CoreSitesProvider,
    cronDelegate: CoreCronDelegate,
    contentLinksDelegate: CoreContentLinksDelegate,
    tagAreaDelegate: CoreTagAreaDelegate,
  ) {
    sitesProvider.registerSiteSchema(CORE_COURSE_STATUS_SCHEMA);
    sitesProvider.registerSiteSchema(CORE_COURSE_OFFLINE_SCHEMA);
    cronDelegate.register(lazyHandler<CoreCourseSyncCronHandler>(
      { name: 'CoreCourseSyncHandler' },
      () => import('./services/handlers/sync-cron').then((m) => injector.get(m.CoreCourseSyncCronHandler)),
    ));
    // The id must be a parameter of its own with digits: "/course/view.php?id=12" and
    // "/course/view.php?section=2&id=12" match, "/course/view.php?sectionid=12" does not.
    contentLinksDelegate.registerHandler(lazyHandler<CoreCourseSectionLinkHandler>(
      { name: 'CoreCourseSectionLinkHandler', featureName: 'CoreCourseSectionLinkHandler', pattern: /\/course\/view\.php.*[?&]id=\d+/ },
      () => import('./pages/section/section-link-handler').then((m) => injector.get(m.CoreCourseSectionLinkHandler)),
    ));
    // Component and item type repeat the fields of the handler class, so a change has to be made
    // in both places.
    tagAreaDelegate.registerHandler(lazyHandler<CoreCourseTagAreaHandler>(
      { name: 'CoreCourseTagAreaHandler', component: 'core', itemType: 'course' },
      () => import('./handlers/tag-area').then((m) => injector.get(m.CoreCourseTagAreaHandler)),
    ));
    // The component is "core" here too, so the item type alone tells this area from the courses
    // area. Both loaders import the same file.
    tagAreaDelegate.registerHandler(lazyHandler<CoreCourseModulesTagAreaHandler>(
      { name: 'CoreCourseModulesTagAreaHandler', component: 'core', itemType: 'course_modules' },
      () => import('./handlers/tag-area').then((m) => injector.get(m.CoreCourseModulesTagAreaHandler)),
    ));
  }
}
