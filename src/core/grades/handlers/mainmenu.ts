/*
 * Offers the main menu one fixed entry: isEnabled asks the grades service whether the entry
 * applies, and getDisplayData hands out the same object on each call, so a caller that changed it
 * would change it for later calls too.
 */
import { Injectable } from '@angular/core';
import type { CoreMainMenuHandler, CoreMainMenuHandlerData } from '@/core/mainmenu/services/mainmenu-delegate';
import { CORE_GRADES_COURSES_PAGE } from '../services/grades-constants';
import { CoreGradesProvider } from '../services/grades';

/** The main menu's entry to the grades of all the user's courses, where the site lists them. */
@Injectable({ providedIn: 'root' })
export class CoreGradesMainMenuHandler implements CoreMainMenuHandler {
  name = 'CoreGrades';
  featureName = 'CoreMainMenuDelegate_CoreGrades';
  priority = 600;

  protected readonly data: CoreMainMenuHandlerData = {
    page: CORE_GRADES_COURSES_PAGE,
    title: 'core.grades.grades',
    icon: 'stats',
    class: 'core-grades-coursesgrades-handler',
  };

  constructor(protected gradesProvider: CoreGradesProvider) {}

  isEnabled(): boolean | Promise<boolean> {
    // A rejected check resolves to false, so the caller gets an answer and not an error.
    return this.gradesProvider.isCourseGradesEnabled().catch(() => false);
  }

  getDisplayData(): CoreMainMenuHandlerData {
    return this.data;
  }
}
