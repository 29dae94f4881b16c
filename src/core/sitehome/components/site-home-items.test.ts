/*
 * Checks the four site-home link rows: when each is shown and which page a tap on it pushes.
 * `render` builds one component over a courses provider that answers from `Switches`, clicks the
 * row if there is one, and reports both facts. The table pairs each row's normal case with the
 * switches that hide it.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreNavigator } from '@/services/navigation/navigator';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreSiteHomeAllCourseListComponent } from './all-course-list/all-course-list';
import { CoreSiteHomeCategoriesComponent } from './categories/categories';
import { CoreSiteHomeCourseSearchComponent } from './course-search/course-search';
import { CoreSiteHomeEnrolledCourseListComponent } from './enrolled-course-list/enrolled-course-list';

interface Switches {
  byField: boolean;
  searchDisabled: boolean;
  /**
   * Left out, own courses count as enabled.
   */
  myCoursesDisabled?: boolean;
  /**
   * Left out, the user has no courses, which hides the own-courses row.
   */
  userCourses?: number;
}

async function render(type: Type<unknown>, switches: Switches) {
  const navigator = { push: vi.fn(async (_page: string) => true) };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreNavigator, useValue: navigator },
      {
        provide: CoreCoursesProvider,
        useValue: {
          isGetCoursesByFieldAvailable: () => switches.byField,
          isSearchCoursesDisabledInSite: () => switches.searchDisabled,
          isMyCoursesDisabledInSite: () => !!switches.myCoursesDisabled,
          // Only the length matters to the row; 2 gives courses with the ids 100 and 101.
          getUserCourses: async () => Array.from({ length: switches.userCourses ?? 0 }, (_value, index) => ({ id: index + 100 })),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(type);
  fixture.detectChanges();
  // The own-courses row waits for the course list in `ngOnInit`, so it can appear only in the pass
  // after this wait. The other three decide in their constructors.
  await fixture.whenStable();
  fixture.detectChanges();
  const row = (fixture.nativeElement as HTMLElement).querySelector('ion-item');
  // A hidden row has no element to click, so nothing is pushed. For a shown one, `open` calls
  // `push` before its first await, so the call is already recorded when the next line reads it.
  row?.dispatchEvent(new Event('click'));

  return { shown: !!row, pushed: navigator.push.mock.calls.map((call) => call[0]) };
}

describe('site-home link items', () => {
  // Every row is shown under these values; each hiding case changes just one of them.
  const ALL_ON: Switches = { byField: true, searchDisabled: false, userCourses: 2 };

  it.each([
    ['all courses', CoreSiteHomeAllCourseListComponent, ALL_ON, true, 'CoreCoursesAvailableCoursesPage'],
    ['all courses without courses by field', CoreSiteHomeAllCourseListComponent, { ...ALL_ON, byField: false }, false, undefined],
    ['categories', CoreSiteHomeCategoriesComponent, ALL_ON, true, 'CoreCoursesCategoriesPage'],
    ['categories without courses by field', CoreSiteHomeCategoriesComponent, { ...ALL_ON, byField: false }, false, undefined],
    ['course search', CoreSiteHomeCourseSearchComponent, ALL_ON, true, 'CoreCoursesSearchPage'],
    ['course search switched off in the site', CoreSiteHomeCourseSearchComponent, { ...ALL_ON, searchDisabled: true }, false, undefined],
    ['own courses', CoreSiteHomeEnrolledCourseListComponent, ALL_ON, true, 'CoreCoursesMyCoursesPage'],
    ['own courses when the user has none', CoreSiteHomeEnrolledCourseListComponent, { ...ALL_ON, userCourses: 0 }, false, undefined],
    ['own courses switched off in the site', CoreSiteHomeEnrolledCourseListComponent, { ...ALL_ON, myCoursesDisabled: true }, false, undefined],
  ])('%s', async (_label, type, switches, shown, page) => {
    const result = await render(type, switches);

    // Comparing the whole list also proves that one tap pushes one page, not two.
    expect(result).toEqual({ shown, pushed: page ? [page] : [] });
  });
});
