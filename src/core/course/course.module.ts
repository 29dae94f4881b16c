import { Injectable } from '@angular/core';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCronDelegate } from '@/services/cron';
import { CoreCourseSectionLinkHandler } from './pages/section/section-link-handler';
import { CoreSitesProvider } from '@/services/sites';
import { CoreCourseOfflineProvider } from './services/course-offline';
import { CORE_COURSE_STATUS_SCHEMA } from './services/course-status-store';
import { CoreCourseSyncCronHandler } from './services/handlers/sync-cron';
import { CoreCourseModulesTagAreaHandler, CoreCourseTagAreaHandler } from './handlers/tag-area';
import { CoreTagAreaDelegate } from '@/core/tag/services/tag-area-delegate';

/**
 * The course feature: the site tables of the course service (download statuses) and of its
 * offline store (manual completions), the periodic job that sends those completions, and the
 * link handler that opens a site's course page as the app's course page.
 */
@Injectable({ providedIn: 'root' })
export class CoreCourseModule {
  constructor(
    sitesProvider: CoreSitesProvider,
    cronDelegate: CoreCronDelegate,
    syncHandler: CoreCourseSyncCronHandler,
    contentLinksDelegate: CoreContentLinksDelegate,
    sectionLinkHandler: CoreCourseSectionLinkHandler,
    tagAreaDelegate: CoreTagAreaDelegate,
    courseTagAreaHandler: CoreCourseTagAreaHandler,
    modulesTagAreaHandler: CoreCourseModulesTagAreaHandler,
  ) {
    sitesProvider.registerSiteSchema(CORE_COURSE_STATUS_SCHEMA);
    sitesProvider.registerSiteSchema(CoreCourseOfflineProvider.SCHEMA);
    cronDelegate.register(syncHandler);
    contentLinksDelegate.registerHandler(sectionLinkHandler);
    tagAreaDelegate.registerHandler(courseTagAreaHandler);
    tagAreaDelegate.registerHandler(modulesTagAreaHandler);
  }
}
