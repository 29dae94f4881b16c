/*
 * Tests the own-courses page together with its real list component, while the course data, the
 * site and the download actions are fakes. Each test calls the shared setup, which builds the
 * page, lets it load and hands back the list, the menu entries and the means to steer a download.
 * Tests then act on the list directly and check its state or the drawn page. State changed through
 * the list shows in the page only after another settling round.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { CoreContextMenuItemComponent } from '@/components/context-menu/context-menu-item';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreCoursesCourseProgressComponent } from '../../components/course-progress/course-progress';
import { CoreCoursesMyCoursesComponent } from '../../components/my-courses/my-courses';
import { CORE_COURSES_COURSE_ACTIONS, CoreCoursesCourseActions, CoreCoursesDownloadProgress } from '../../services/course-actions';
import type { CoreCourseData } from '../../services/course-data';
import { CoreCoursesProvider } from '../../services/courses';
import { CoreCoursesHelperProvider } from '../../services/courses-helper';
import { CoreCoursesMyCoursesPage } from './my-courses';

/**
 * Two of the names contain "History", which the filter test relies on.
 */
const NAMES = ['Biology 101', 'World History', 'Art History Seminar', 'Chemistry Basics', 'Creative Writing', 'Physics of Motion'];

/**
 * The first six courses take the fixed names and later ones are numbered from their position, so a
 * count of 60 gives "Course 7" up to "Course 60", with ids 101 to 160.
 */
function makeCourses(count: number): CoreCourseData[] {
  return Array.from({ length: count }, (_, index) => NAMES[index] ?? `Course ${index + 1}`)
    .map((fullname, index) => ({ id: 101 + index, fullname, shortname: `C${index}` }) as CoreCourseData);
}

/**
 * Builds the page with six courses and nothing disabled unless told otherwise, and returns once
 * the first load has settled.
 */
async function setUp(options: { courses?: number; disabled?: string[] } = {}) {
  const courses = makeCourses(options.courses ?? 6);
  const downloads: ((progress: CoreCoursesDownloadProgress) => void)[] = [];
  let finishDownload: () => void = () => undefined;
  const actions: Partial<CoreCoursesCourseActions> = {
    getCoursesDownloadIcon: vi.fn(async () => 'cloud-download'),
    prefetchCourses: vi.fn((_courses, onProgress) => {
      // Keeps the progress callback so that a test can report progress itself, at a moment it
      // picks.
      downloads.push(onProgress);

      // The download stays pending until the test calls the stored resolver.
      return new Promise<void>((resolve) => (finishDownload = resolve));
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      provideRouter([]),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      { provide: CoreCoursesHelperProvider, useValue: { getUserCoursesWithOptions: vi.fn(async () => courses) } },
      { provide: CORE_COURSES_COURSE_ACTIONS, useValue: actions },
    ],
  });
  // The real course card is taken out and its tag is allowed as an unknown element. Each course
  // then draws an empty tag that can be counted, without the card's own dependencies.
  TestBed.overrideComponent(CoreCoursesMyCoursesComponent, {
    remove: { imports: [CoreCoursesCourseProgressComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  // The site is set before the page is created, so the disabled features already hold when the
  // components first ask for them.
  (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(makeFakeSite('site1', options.disabled ?? []));

  const fixture = TestBed.createComponent(CoreCoursesMyCoursesPage);
  // One round is not enough: work that ends during the wait can change state, which needs a new
  // check and may start more work.
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
    }
  };
  await settle();
  const element: HTMLElement = fixture.nativeElement;
  // The view query is filled during change detection, so the list can be read only after settling.
  const list = fixture.componentInstance.mcComponent!;
  // Finds an entry by its text, which is the untranslated key here. An unknown text gives
  // undefined, so the test fails when it uses the entry.
  const menuEntry = (text: string) => fixture.debugElement.queryAll(By.directive(CoreContextMenuItemComponent))
    .map((item) => item.componentInstance as CoreContextMenuItemComponent)
    .find((item) => item.content() === text)!;

  return {
    fixture, element, list, actions, downloads, settle, menuEntry,
    cards: () => [...element.querySelectorAll('core-courses-course-progress')],
    // Wrapped in a function because the resolver is replaced when a download starts; passing the
    // variable itself would hand out the initial function that does nothing.
    finishDownload: () => finishDownload(),
  };
}

describe('CoreCoursesMyCoursesPage and its list', () => {
  // The last two columns tell whether the download and filter entries are hidden. With 2 courses
  // the download is offered but the filter is not; with 6 both are.
  it.each([
    ['no courses', 0, true, true],
    ['exactly 2 courses', 2, false, true],
    ['6 courses', 6, false, false],
  ])('offers the menu entries by the number of courses: %s', async (_label, count, downloadHidden, filterHidden) => {
    const { menuEntry, cards } = await setUp({ courses: count });

    expect(cards().length).toBe(count);
    expect(menuEntry('core.courses.downloadcourses').isHidden()).toBe(downloadHidden);
    expect(menuEntry('core.courses.filtermycourses').isHidden()).toBe(filterHidden);
  });

  it('draws a long list of courses in parts until every card shows', async () => {
    const { cards, settle } = await setUp({ courses: 60 });

    const first = cards().length;
    expect(first).toBeGreaterThanOrEqual(12);
    // Gives the list up to 20 animation frames to draw the rest and stops early once all 60 cards
    // are there.
    for (let frame = 0; frame < 20 && cards().length < 60; frame++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await settle();
    }
    expect(cards().length).toBe(60);
  });

  it('shows the empty box with the search advice only while course search is allowed', async () => {
    const allowed = await setUp({ courses: 0 });
    expect(allowed.element.querySelector('core-empty-box')?.textContent).toContain('core.courses.searchcoursesadvice');
    expect(allowed.element.querySelector('[data-test="my-courses-search"]')).not.toBeNull();
    // The testing module cannot be configured again once it has been used, so it is reset before
    // the second setup.
    TestBed.resetTestingModule();

    const forbidden = await setUp({ courses: 0, disabled: [CoreCoursesProvider.FEATURE_SEARCH] });
    expect(forbidden.element.querySelector('core-empty-box')).not.toBeNull();
    expect(forbidden.element.querySelector('.core-courses-my-courses-advice')).toBeNull();
    expect(forbidden.element.querySelector('[data-test="my-courses-search"]')).toBeNull();
  });

  it('hides the download entry when the site forbids downloading all courses', async () => {
    const { menuEntry } = await setUp({ courses: 6, disabled: [CoreCoursesProvider.FEATURE_DOWNLOAD_COURSES] });

    expect(menuEntry('core.courses.downloadcourses').isHidden()).toBe(true);
  });

  it('filters by a word of the name, shows no empty box when nothing matches, and shows all again once the bar closes', async () => {
    const { list, cards, element, settle } = await setUp();

    list.switchFilter();
    await settle();
    // The search text is in lower case while the names have "History", so this also checks that
    // case is ignored.
    list.filterChanged({ target: { value: 'history' } } as unknown as Event);
    await settle();
    expect(list.filteredCourses.map((course) => course.fullname)).toEqual(['World History', 'Art History Seminar']);

    list.filterChanged({ target: { value: 'astronomy' } } as unknown as Event);
    await settle();
    expect(cards().length).toBe(0);
    expect(element.querySelector('core-empty-box')).toBeNull();

    list.switchFilter();
    await settle();
    expect(cards().length).toBe(6);
  });

  it('downloads all courses once at a time, with progress in the badge, then shows the new state', async () => {
    const { list, actions, downloads, finishDownload, settle } = await setUp({ courses: 2 });

    // Not awaited yet, as the promise stays pending until the download is finished below. The
    // progress callback must already be stored when this call returns, since it is used without
    // any wait.
    const first = list.prefetchCourses();
    // This second call comes while the first still runs and must not start another download; the
    // call count at the end proves it.
    void list.prefetchCourses();
    downloads[0]({ count: 1, total: 2 });
    expect(list.prefetchCoursesData).toEqual({ icon: 'spinner', badge: '1 / 2' });

    // The new icon is set before the download ends, so that the list finds it when it asks for the
    // state again.
    (actions.getCoursesDownloadIcon as ReturnType<typeof vi.fn>).mockResolvedValue('cloud-done');
    finishDownload();
    await first;
    await settle();

    expect(actions.prefetchCourses).toHaveBeenCalledTimes(1);
    expect(list.prefetchCoursesData).toEqual({ icon: 'cloud-done', badge: '' });
  });
});
