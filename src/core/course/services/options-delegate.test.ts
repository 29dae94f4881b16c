/*
 * Runs the course options delegate against a fake site and a stubbed courses service, to pin down
 * which tabs and menu entries a course gets. Each test shapes the shared `siteSays`, `invalidated`
 * and `user` values, builds the delegate with `setUp`, then reads the outcome through `titles`.
 * The navigation and administration answers are fixed when `setUp` runs, so `user` has to be
 * changed before it. `siteSays` is read at each check, so it can still change afterwards.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CoreSitesProvider } from '@/services/sites';
import { makeTestPlatform, provideTestPlatform } from '@/services/testing/core-test-platform';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreCourseProvider } from './course';
import { CoreCourseAccess, CoreCourseOptionsDelegate, CoreCourseOptionsHandler, CoreCourseUserOptions } from './options-delegate';

@Component({ selector: 'core-test-grades', template: '' })
class TestTabComponent {}

/**
 * The id matches the default `courseIds` of `[5]`; with another id the delegate would work out
 * guest access and the grades tab would vanish.
 */
const COURSE = { id: 5, fullname: 'Biology 101' };

/** A grades-like tab: never for guests, else the navigation options, else what the site says. */
function gradesHandler(siteSays: { enabled: boolean }, invalidated: number[]): CoreCourseOptionsHandler {
  return {
    name: 'CoreGrades',
    priority: 400,
    isEnabled: () => true,
    isEnabledForCourse: async (_courseId: number, access?: CoreCourseAccess, navOptions?: CoreCourseUserOptions) => {
      // Comes before the navigation options, so that `grades: true` cannot open the tab to a
      // guest.
      if (access?.type === CoreCourseProvider.ACCESS_GUEST) {
        return false;
      }

      // With `??` a stored `false` is an answer and hides the tab; only a missing option falls
      // through to the site.
      return navOptions?.['grades'] ?? siteSays.enabled;
    },
    invalidateEnabledForCourse: async (courseId: number) => {
      invalidated.push(courseId);
    },
    getDisplayData: () => ({ title: 'core.grades.grades', class: 'core-grades-course-handler', component: TestTabComponent }),
  };
}

describe('CoreCourseOptionsDelegate', () => {
  let delegate: CoreCourseOptionsDelegate;
  let siteSays: { enabled: boolean };
  let invalidated: number[];
  /** What the courses service answers about the user: their courses, and their options per course. */
  let user: { courseIds: number[] | Error; navOptions: Record<number, CoreCourseUserOptions> | Error; admOptions: Record<number, CoreCourseUserOptions> };
  let courses: Record<string, ReturnType<typeof vi.fn>>;

  async function setUp(handlers: CoreCourseOptionsHandler[], disabledFeatures: string[] = []): Promise<void> {
    // Takes its value at the moment of the call in `setUp`; an `Error` makes the stub reject,
    // which plays a service that cannot be read.
    const answer = <T>(value: T | Error) => vi.fn(async () => {
      if (value instanceof Error) {
        throw value;
      }

      return value;
    });
    courses = {
      getUserCourses: vi.fn(async () => {
        // Unlike `answer`, this looks at `user` on every call.
        if (user.courseIds instanceof Error) {
          throw user.courseIds;
        }

        return user.courseIds.map((id) => ({ id, fullname: `Course ${id}` }));
      }),
      getUserNavigationOptions: answer(user.navOptions),
      getUserAdministrationOptions: answer(user.admOptions),
      invalidateUserNavigationOptions: vi.fn(async () => undefined),
      invalidateUserAdministrationOptions: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        ...provideTestPlatform(makeTestPlatform()), provideTranslateService(), { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
        { provide: CoreCoursesProvider, useValue: courses },
      ],
    });
    (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(makeFakeSite('site-1', disabledFeatures));
    delegate = TestBed.inject(CoreCourseOptionsDelegate);
    handlers.forEach((handler) => delegate.registerHandler(handler));
    // Registering is not awaited, so this pause gives the work it starts time to settle before a
    // test reads or changes anything.
    await new Promise((resolve) => setTimeout(resolve, 10));
  }

  // Keeps the delegate's order, so comparing the titles also checks the sorting.
  const titles = async (context = {}) => (await delegate.getHandlersToDisplay(COURSE, context)).map((item) => item.data.title);

  // Fresh objects for each test; handlers hold `siteSays` and `invalidated` by reference, so a
  // test must change these in place once its handlers are made.
  beforeEach(() => {
    siteSays = { enabled: true };
    invalidated = [];
    user = { courseIds: [5], navOptions: {}, admOptions: {} };
  });

  // The third row passes no context: course 5 is among the user's courses, so access is the
  // default one, no navigation options are found for it, and the site's `false` leaves no tab.
  it.each([
    ['a guest, whatever the navigation options say', { access: { type: CoreCourseProvider.ACCESS_GUEST }, navOptions: { grades: true } }, true, []],
    ['navigation options that hold grades decide alone', { navOptions: { grades: false } }, true, []],
    ['without navigation options the site decides', {}, false, []],
    ['with neither, the site offers it', { access: { type: CoreCourseProvider.ACCESS_DEFAULT } }, true, ['core.grades.grades']],
  ])('%s', async (_label, context, site, expected) => {
    await setUp([gradesHandler(siteSays, invalidated)]);
    siteSays.enabled = site;

    expect(await titles(context)).toEqual(expected);
  });

  // In the first row the list holds only course 7, so course 5 is reached as a guest and `grades:
  // true` does not help. In the last row the rejection is caught, the options stay missing and the
  // site's `true` shows the tab.
  it.each([
    ['a course that is not among the user\'s courses is reached as a guest', { courseIds: [7], navOptions: { 5: { grades: true } } }, []],
    ['the user\'s navigation options for the course decide', { navOptions: { 5: { grades: false } } }, []],
    ['options that cannot be read leave the handler\'s own check', { navOptions: new Error('offline') }, ['core.grades.grades']],
  ])('works out what the course page does not say: %s', async (_label, answers, expected) => {
    user = { ...user, ...answers };
    await setUp([gradesHandler(siteSays, invalidated)]);

    expect(await titles()).toEqual(expected);
  });

  it('hands the administration options to the handlers, and reads nothing without handlers', async () => {
    user.admOptions = { 5: { reports: true } };
    const isEnabledForCourse = vi.fn(async () => true);
    await setUp([{ ...gradesHandler(siteSays, invalidated), isEnabledForCourse }]);
    await titles();

    // The navigation options are `undefined` because `user.navOptions` has no entry for course 5.
    expect(isEnabledForCourse).toHaveBeenCalledWith(5, { type: CoreCourseProvider.ACCESS_DEFAULT }, undefined, { reports: true });

    // A test bed that has already injected services cannot be configured again without a reset.
    // The second `setUp` also makes new stubs, so the last expectation counts only calls made
    // without handlers.
    TestBed.resetTestingModule();
    await setUp([]);
    expect(await titles()).toEqual([]);
    expect(courses.getUserNavigationOptions).not.toHaveBeenCalled();
  });

  // The second handler has no `featureName` here, so the delegate looks up its own name and the
  // handler's joined by an underscore.
  it('never offers a handler that is not enabled, nor one the site switched off', async () => {
    await setUp([
      { ...gradesHandler(siteSays, invalidated), name: 'Off', isEnabled: () => false },
      { ...gradesHandler(siteSays, invalidated), name: 'Notes' },
    ], ['CoreCourseOptionsDelegate_Notes']);

    expect(await titles()).toEqual([]);
  });

  it('keeps a course\'s options until they are cleared, and then reads the site\'s new answer', async () => {
    await setUp([gradesHandler(siteSays, invalidated)]);
    expect(await titles()).toEqual(['core.grades.grades']);

    // The handlers accepted by the first reading are kept for the course, so this change goes
    // unnoticed until they are cleared.
    siteSays.enabled = false;
    expect(await titles()).toEqual(['core.grades.grades']);

    await delegate.clearAndInvalidateCoursesOptions(5);
    expect(invalidated).toEqual([5]);
    expect(courses.invalidateUserNavigationOptions).toHaveBeenCalled();
    expect(await titles()).toEqual([]);
  });

  // Priority 100 is registered before 400, so registration order alone would fail. The menu
  // handler also has tab data, which leaves `isMenuHandler` as the only thing keeping it out of
  // the tabs.
  it('orders the tabs by priority and keeps menu entries apart', async () => {
    await setUp([
      { ...gradesHandler(siteSays, invalidated), name: 'Low', priority: 100, getDisplayData: () => ({ title: 'low', component: TestTabComponent }) },
      gradesHandler(siteSays, invalidated),
      {
        ...gradesHandler(siteSays, invalidated), name: 'Menu', isMenuHandler: true,
        getMenuDisplayData: () => ({ title: 'menu', icon: 'fa-star', action: () => undefined }),
      },
    ]);

    expect(await titles()).toEqual(['core.grades.grades', 'low']);
    expect((await delegate.getMenuHandlersToDisplay(COURSE)).map((item) => item.data.title)).toEqual(['menu']);
  });
});
