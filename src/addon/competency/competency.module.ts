/*
 * Registers the competency handlers with the app's delegates as soon as the class is instantiated.
 * Each registration pairs light metadata, available at once, with a loader that imports the
 * handler's code and takes the instance from the injector. The handler classes are imported here
 * as types only, which keeps their code out of this module's static imports. A value import of one
 * of them would undo that.
 */
import { Injectable, Injector } from '@angular/core';
import type { CoreContentLinksHandlerBase } from '@/core/contentlinks/classes/base-handler';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseOptionsDelegate } from '@/core/course/services/options-delegate';
import { CoreMainMenuDelegate } from '@/core/mainmenu/services/mainmenu-delegate';
import { CorePushNotificationsDelegate } from '@/core/pushnotifications/services/push-delegate';
import { CoreUserDelegate } from '@/core/user/services/user-delegate';
import { lazyHandler } from '@/services/delegate';
import { CoreSitesProvider } from '@/services/sites';
import type { AddonCompetencyCourseOptionHandler } from './handlers/course-option';
import { ADDON_COMPETENCY_LINK_PATTERNS } from './handlers/link-patterns';
import type { AddonCompetencyMainMenuHandler } from './handlers/mainmenu';
import type { AddonCompetencyPushClickHandler } from './handlers/push-click';
import type { AddonCompetencyUserHandler } from './handlers/user';

/** The function that says the site gives its users learning plans. */
const PLANS_FUNCTION = 'tool_lp_data_for_plans_page';

/**
 * Learning plans and competencies: the main menu's plans, the course's competencies tab, the
 * profile entry, the site's competency pages as links and taps on their comment notifications.
 */
@Injectable({ providedIn: 'root' })
export class AddonCompetencyModule {
  constructor(
    injector: Injector,
    sitesProvider: CoreSitesProvider,
    mainMenuDelegate: CoreMainMenuDelegate,
    courseOptionsDelegate: CoreCourseOptionsDelegate,
    userDelegate: CoreUserDelegate,
    linksDelegate: CoreContentLinksDelegate,
    pushDelegate: CorePushNotificationsDelegate,
  ) {
    // Looks up the current site at each call instead of keeping it, so the result follows a change
    // of site. With no current site the optional chain gives undefined, which becomes false.
    const offersPlans = () => !!sitesProvider.getCurrentSite()?.wsAvailable(PLANS_FUNCTION);
    mainMenuDelegate.registerHandler(lazyHandler<AddonCompetencyMainMenuHandler>(
      { name: 'AddonCompetency', priority: 500, featureName: 'CoreMainMenuDelegate_AddonCompetency', isEnabled: offersPlans },
      () => import('./handlers/mainmenu').then((m) => injector.get(m.AddonCompetencyMainMenuHandler)),
    ));
    // Unlike the menu and profile entries, this one doesn't depend on the plans function: its
    // check here is true for any site.
    courseOptionsDelegate.registerHandler(lazyHandler<AddonCompetencyCourseOptionHandler>(
      { name: 'AddonCompetency', priority: 700, featureName: 'CoreCourseOptionsDelegate_AddonCompetency', isEnabled: () => true },
      () => import('./handlers/course-option').then((m) => injector.get(m.AddonCompetencyCourseOptionHandler)),
    ));
    userDelegate.registerHandler(lazyHandler<AddonCompetencyUserHandler>(
      { name: 'AddonCompetency', priority: 100, featureName: 'CoreUserDelegate_AddonCompetency', isEnabled: offersPlans },
      () => import('./handlers/user').then((m) => injector.get(m.AddonCompetencyUserHandler)),
    ));
    // One handler per pattern. Each key serves both as the handler's name and as the name of the
    // class exported by the links file, so a key added to the patterns needs an export spelled the
    // same, or the injector is asked for undefined. The patterns are a real import because
    // matching data is passed at registration, before the links file loads.
    for (const name of Object.keys(ADDON_COMPETENCY_LINK_PATTERNS) as (keyof typeof ADDON_COMPETENCY_LINK_PATTERNS)[]) {
      linksDelegate.registerHandler(lazyHandler<CoreContentLinksHandlerBase>(
        { name, featureName: 'CoreMainMenuDelegate_AddonCompetency', pattern: ADDON_COMPETENCY_LINK_PATTERNS[name] },
        () => import('./handlers/links').then((m) => injector.get<CoreContentLinksHandlerBase>(m[name])),
      ));
    }
    // Shares the main menu's feature name, as the link handlers do, so the three go by one feature
    // setting.
    pushDelegate.registerClickHandler(lazyHandler<AddonCompetencyPushClickHandler>(
      { name: 'AddonCompetencyPushClickHandler', priority: 200, featureName: 'CoreMainMenuDelegate_AddonCompetency' },
      () => import('./handlers/push-click').then((m) => injector.get(m.AddonCompetencyPushClickHandler)),
    ));
  }
}
