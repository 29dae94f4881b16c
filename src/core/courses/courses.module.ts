/*
 * Registers a main menu handler for the dashboard as soon as the class is instantiated, giving its
 * name, priority and feature name up front and its class through a dynamic import.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreMainMenuDelegate } from '@/core/mainmenu/services/mainmenu-delegate';
import type { CoreCoursesDashboardMainMenuHandler } from './handlers/dashboard-mainmenu-handler';

/** The courses feature: the dashboard as the main menu's home tab. */
@Injectable({ providedIn: 'root' })
export class CoreCoursesModule {
  constructor(injector: Injector, mainMenuDelegate: CoreMainMenuDelegate) {
    // These three values are repeated in the handler class, so change both together.
    mainMenuDelegate.registerHandler(lazyHandler<CoreCoursesDashboardMainMenuHandler>(
      { name: 'CoreCoursesDashboard', priority: 1100, featureName: 'CoreMainMenuDelegate_CoreCoursesDashboard' },
      () => import('./handlers/dashboard-mainmenu-handler').then((m) => injector.get(m.CoreCoursesDashboardMainMenuHandler)),
    ));
  }
}
