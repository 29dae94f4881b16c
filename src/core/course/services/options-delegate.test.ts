import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CoreSitesProvider } from '@/services/sites';
import { makeTestPlatform, provideTestPlatform } from '@/services/testing/core-test-platform';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreCourseProvider } from './course';
import { CoreCourseAccess, CoreCourseOptionsDelegate, CoreCourseOptionsHandler, CoreCourseUserOptions } from './options-delegate';

@Component({ selector: 'core-test-grades', template: '' })
class TestTabComponent {}

const COURSE = { id: 5, fullname: 'Biology 101' };

/** A grades-like tab: never for guests, else the navigation options, else what the site says. */
function gradesHandler(siteSays: { enabled: boolean }, invalidated: number[]): CoreCourseOptionsHandler {
  return {
    name: 'CoreGrades',
    priority: 400,
    isEnabled: () => true,
    isEnabledForCourse: async (_courseId: number, access?: CoreCourseAccess, navOptions?: CoreCourseUserOptions) => {
      if (access?.type === CoreCourseProvider.ACCESS_GUEST) {
        return false;
      }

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

  async function setUp(handlers: CoreCourseOptionsHandler[], disabledFeatures: string[] = []): Promise<void> {
    TestBed.configureTestingModule({
      providers: [...provideTestPlatform(makeTestPlatform()), provideTranslateService(), { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider }],
    });
    (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(makeFakeSite('site-1', disabledFeatures));
    delegate = TestBed.inject(CoreCourseOptionsDelegate);
    handlers.forEach((handler) => delegate.registerHandler(handler));
    await new Promise((resolve) => setTimeout(resolve, 10));
  }

  const titles = async (context = {}) => (await delegate.getHandlersToDisplay(COURSE, context)).map((item) => item.data.title);

  beforeEach(() => {
    siteSays = { enabled: true };
    invalidated = [];
  });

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

    siteSays.enabled = false;
    expect(await titles()).toEqual(['core.grades.grades']);

    await delegate.clearAndInvalidateCoursesOptions(5);
    expect(invalidated).toEqual([5]);
    expect(await titles()).toEqual([]);
  });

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
