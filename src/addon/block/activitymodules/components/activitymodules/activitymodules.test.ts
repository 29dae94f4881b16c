/*
 * Renders the activity modules block against a faked site, navigator and error dialog, and checks
 * which course it reads, where a row leads and what a failed read leaves on screen. Both tests go
 * through setUp, which puts the mocks in place, renders the component until its loading has
 * settled and returns the element together with the mocks to inspect.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { CoreNavigator } from '@/services/navigation/navigator';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseSectionData } from '@/core/course/services/course-types';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { AddonBlockActivityModulesComponent } from './activitymodules';

/**
 * One section holding a single forum. The row is expected to read 'Forums', the plural type name,
 * and not 'News', the name of the activity.
 */
const SECTIONS: CoreCourseSectionData[] = [{
  id: 1, section: 0, name: '', summary: '', visible: 1,
  modules: [{ id: 5, instance: 5, name: 'News', modname: 'forum', modplural: 'Forums', url: 'https://school.example/mod/forum/view.php?id=5', visible: 1 }],
}];

async function setUp(inputs: { contextLevel: string; instanceId: number }, sections: CoreCourseSectionData[] | Error = SECTIONS) {
  const getSections = vi.fn(async () => {
    // Passing an Error instead of sections makes the read reject, so one parameter drives both the
    // success and the failure test.
    if (sections instanceof Error) {
      throw sections;
    }

    return sections;
  });
  const push = vi.fn(async () => true);
  const showErrorModalDefault = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      provideRouter([]),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      { provide: CoreNavigator, useValue: { push } },
      { provide: CoreDomUtilsProvider, useValue: { showErrorModalDefault } },
    ],
  });
  const sites = TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider;
  sites.setCurrentSite(makeFakeSite('site1'));
  // The home id 9 differs from the dashboard's instance id 3, so a component that took the
  // instance id for a course would fail the test.
  Object.assign(sites, { getCurrentSiteHomeId: () => 9 });
  const courseProvider = TestBed.inject(CoreCourseProvider);
  // The spy has to be in place before the first change detection, or loading could reach the real
  // getSections.
  vi.spyOn(courseProvider, 'getSections').mockImplementation(getSections);
  const fixture = TestBed.createComponent(AddonBlockActivityModulesComponent);
  fixture.componentRef.setInput('contextLevel', inputs.contextLevel);
  fixture.componentRef.setInput('instanceId', inputs.instanceId);
  fixture.detectChanges();
  await fixture.whenStable();
  // The first pass starts the component; this second one draws what the asynchronous load has
  // stored since.
  fixture.detectChanges();

  return { element: fixture.nativeElement as HTMLElement, getSections, push, showErrorModalDefault };
}

describe('activity modules block', () => {
  it.each([
    ['beside a course lists that course and opens its list', 'course', 104, 104],
    ['on the dashboard lists the site home and opens its list', 'user', 3, 9],
  ])('%s', async (_label, contextLevel, instanceId, courseId) => {
    const { element, getSections, push } = await setUp({ contextLevel, instanceId });

    expect(getSections).toHaveBeenCalledWith(courseId, false, true);
    const row = element.querySelector<HTMLElement>('.addon-block-activitymodules-entry');
    expect(row?.textContent?.trim()).toBe('Forums');
    row?.click();
    expect(push).toHaveBeenCalledWith('CoreCourseListModTypePage', { title: 'Forums', courseId, modName: 'forum' });
  });

  it('shows the error with its default text when the sections cannot be read, and stops its spinner', async () => {
    const { element, showErrorModalDefault } = await setUp({ contextLevel: 'course', instanceId: 104 }, new Error(''));

    expect(showErrorModalDefault).toHaveBeenCalledWith(expect.any(Error), 'Error getting activity modules data.');
    expect(element.querySelectorAll('.addon-block-activitymodules-entry')).toHaveLength(0);
    // A failed load must still end the loading state, otherwise the user would be left with an
    // endless spinner.
    expect(element.querySelector('ion-spinner')).toBeNull();
  });
});
