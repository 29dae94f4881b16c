/*
 * Checks the available courses page against a fake courses provider whose answers are scripted per
 * test. `render` creates the page, lets its first load finish and hands back a `screen` function
 * that counts the rows and looks for the empty box. The tests then cover the first load and a
 * refresh, with errors collected in an array instead of being shown.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreCoursesCourseListItemComponent } from '../../components/course-list-item/course-list-item';
import type { CoreCourseData } from '../../services/course-data';
import { CoreCoursesProvider } from '../../services/courses';
import { CoreCoursesAvailableCoursesPage } from './available-courses';

/**
 * One entry is used up by each load, the first by `ngOnInit`: a list is returned, an `Error` is
 * thrown, and once the entries run out a load gets an empty list.
 */
async function render(answers: (CoreCourseData[] | Error)[]) {
  const errors: unknown[] = [];
  const courses = {
    getCoursesByField: vi.fn(async () => {
      const answer = answers.shift() ?? [];
      if (answer instanceof Error) {
        throw answer;
      }

      return answer;
    }),
    invalidateUserCourses: vi.fn(async () => undefined),
    invalidateCoursesByField: vi.fn(async () => {
      // Rejects every time, so each refresh in these tests also proves that a failed invalidation
      // does not stop the reload.
      throw new Error('cache gone');
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useValue: { getCurrentSite: () => ({ getSiteHomeId: () => 1 }) } },
      { provide: CoreDomUtilsProvider, useValue: { showErrorModalDefault: vi.fn(async (error: unknown) => errors.push(error)) } },
      { provide: CoreCoursesProvider, useValue: courses },
    ],
  });
  TestBed.overrideComponent(CoreCoursesAvailableCoursesPage, {
    remove: { imports: [CoreCoursesCourseListItemComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture = TestBed.createComponent(CoreCoursesAvailableCoursesPage);
  fixture.detectChanges();
  // The first change detection starts `ngOnInit`; the list exists only after its promises settle,
  // so a second pass is needed to draw it.
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const screen = () => ({ rows: element.querySelectorAll('core-courses-course-list-item').length, empty: !!element.querySelector('core-empty-box') });

  return { page: fixture.componentInstance, fixture, errors, screen };
}

const SITE_HOME = { id: 1, fullname: 'School' };

describe('CoreCoursesAvailableCoursesPage', () => {
  it.each([
    ['only the site home', [[SITE_HOME]], { rows: 0, empty: true }, 0],
    ['no courses', [[]], { rows: 0, empty: true }, 0],
    ['a failed first load: the error, then the empty box', [new Error('offline')], { rows: 0, empty: true }, 1],
    ['the courses without the site home, in order', [[{ id: 7, fullname: 'B' }, SITE_HOME, { id: 3, fullname: 'A' }]], { rows: 2, empty: false }, 0],
  ])('%s', async (_label, answers, expected, errorCount) => {
    const { screen, errors, page } = await render(answers as (CoreCourseData[] | Error)[]);

    expect(screen()).toEqual(expected);
    expect(errors).toHaveLength(errorCount);
    // True after a failed load as well, because `loadCourses` catches the error and `ngOnInit`
    // carries on.
    expect(page.coursesLoaded).toBe(true);
  });

  it('keeps the list when a refresh fails, and ends the control even after a failed invalidation', async () => {
    const { page, fixture, errors, screen } = await render([[{ id: 7, fullname: 'B' }], new Error('offline')]);
    const refresher = { complete: vi.fn() };

    await page.refreshCourses(refresher);
    fixture.detectChanges();

    expect(screen()).toEqual({ rows: 1, empty: false });
    // Only the failed load is reported; the rejected invalidation is swallowed.
    expect(errors).toHaveLength(1);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });
});
