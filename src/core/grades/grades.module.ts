/*
 * Registers the grades feature with the app's delegates and keeps the cache of viewable grades in
 * step with each site's sessions. All the work starts in the constructor, so creating the service
 * once is what switches the feature on. Handler classes are imported as types only, and each
 * registration pairs a small description with a function that imports the class and gets it from
 * the injector. The cache side runs through followSite, called at creation and at each login.
 */
import { Injectable, Injector } from '@angular/core';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseOptionsDelegate } from '@/core/course/services/options-delegate';
import { CoreMainMenuDelegate } from '@/core/mainmenu/services/mainmenu-delegate';
import { CORE_USER_PROFILE_REFRESHED } from '@/core/user/services/user-schema';
import type { CoreUserProfileRefreshedData } from '@/core/user/services/user-data';
import { CoreUserDelegate } from '@/core/user/services/user-delegate';
import { lazyHandler } from '@/services/delegate';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import type { CoreGradesCourseOptionHandler } from './handlers/course-option';
import type { CoreGradesMainMenuHandler } from './handlers/mainmenu';
import type { CoreGradesOverviewLinkHandler } from './handlers/overview-link';
import type { CoreGradesUserHandler } from './handlers/user';
import type { CoreGradesUserLinkHandler } from './handlers/user-link';
import { CoreGradesViewGradesCache } from './services/view-grades-cache';

/**
 * Grades: the main menu's entry to the grades of all courses, the course's grades tab, the site's
 * two report pages as links and the profile entry. Each handler's code loads when first needed.
 */
@Injectable({ providedIn: 'root' })
export class CoreGradesModule {
  /** The sites whose logout and profile refreshes are followed. */
  protected followedSites = new Set<string>();

  constructor(
    injector: Injector,
    mainMenuDelegate: CoreMainMenuDelegate,
    courseOptionsDelegate: CoreCourseOptionsDelegate,
    linksDelegate: CoreContentLinksDelegate,
    userDelegate: CoreUserDelegate,
    protected eventsProvider: CoreEventsProvider,
    protected sitesProvider: CoreSitesProvider,
    protected viewGradesCache: CoreGradesViewGradesCache,
  ) {
    mainMenuDelegate.registerHandler(lazyHandler<CoreGradesMainMenuHandler>(
      {
        name: 'CoreGrades', priority: 600, featureName: 'CoreMainMenuDelegate_CoreGrades',
        // Evaluated when called, not at registration, so it follows changes of site. Without a
        // current site the optional chain gives undefined, and the double negation makes that
        // false.
        isEnabled: () => !!sitesProvider.getCurrentSite()?.wsAvailable('gradereport_overview_get_course_grades'),
      },
      () => import('./handlers/mainmenu').then((m) => injector.get(m.CoreGradesMainMenuHandler)),
    ));
    // Enabled for the site as a whole: whether a given course shows grades is decided by the
    // handler's isEnabledForCourse.
    courseOptionsDelegate.registerHandler(lazyHandler<CoreGradesCourseOptionHandler>(
      { name: 'CoreGrades', priority: 400, featureName: 'CoreCourseOptionsDelegate_CoreGrades', isEnabled: () => true },
      () => import('./handlers/course-option').then((m) => injector.get(m.CoreGradesCourseOptionHandler)),
    ));
    // Shares its feature name with the profile entry below, as the overview link does with the
    // main menu entry, so a link and its entry answer to the same name. The patterns are not
    // anchored and so also match sites installed in a subfolder.
    linksDelegate.registerHandler(lazyHandler<CoreGradesUserLinkHandler>(
      { name: 'CoreGradesUserLinkHandler', featureName: 'CoreUserDelegate_CoreGrades', pattern: /\/grade\/report\/user\/index\.php/ },
      () => import('./handlers/user-link').then((m) => injector.get(m.CoreGradesUserLinkHandler)),
    ));
    linksDelegate.registerHandler(lazyHandler<CoreGradesOverviewLinkHandler>(
      { name: 'CoreGradesOverviewLinkHandler', featureName: 'CoreMainMenuDelegate_CoreGrades', pattern: /\/grade\/report\/overview\/index\.php/ },
      () => import('./handlers/overview-link').then((m) => injector.get(m.CoreGradesOverviewLinkHandler)),
    ));
    userDelegate.registerHandler(lazyHandler<CoreGradesUserHandler>(
      {
        name: 'CoreGrades', priority: 400, featureName: 'CoreUserDelegate_CoreGrades',
        isEnabled: () => !!sitesProvider.getCurrentSite()?.wsAvailable('gradereport_user_get_grades_table'),
      },
      () => import('./handlers/user').then((m) => injector.get(m.CoreGradesUserHandler)),
    ));

    // No site is current yet: each site's events are followed from its first session on, and
    // only ever clear that site's answers.
    eventsProvider.on(CoreEventsProvider.LOGIN, () => this.followSite(sitesProvider.getCurrentSiteId()));
    // Covers the case where a site is already current when the service is created, since its LOGIN
    // would have passed unheard. With no site this returns at once.
    this.followSite(sitesProvider.getCurrentSiteId());
  }

  protected followSite(siteId: string | undefined): void {
    // LOGIN comes again with each new session of a site, while the listeners below stay subscribed
    // after logout. Without this check every login would add another pair.
    if (!siteId || this.followedSites.has(siteId)) {
      return;
    }
    this.followedSites.add(siteId);
    this.eventsProvider.on<CoreUserProfileRefreshedData>(CORE_USER_PROFILE_REFRESHED, (data) => {
      // A refresh for course 101 and user 3 drops that one answer; without a course, the user's
      // answers in all courses go. An event without data clears the whole site, as logout does.
      this.viewGradesCache.clear(siteId, data?.courseId, data?.userId);
    }, siteId);
    this.eventsProvider.on(CoreEventsProvider.LOGOUT, () => this.viewGradesCache.clear(siteId), siteId);
  }
}
