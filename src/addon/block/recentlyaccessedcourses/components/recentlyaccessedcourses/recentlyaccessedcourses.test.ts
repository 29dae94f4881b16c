/*
 * Runs the two course strip blocks, recently accessed and starred, against faked providers and
 * looks at the cards they render. `setUp` builds the component, lets the first load finish and
 * returns helpers; a test then sends course events through the real event service and compares the
 * shown ids and the number of loads. That count tells a change made on the shown list from one
 * that read the list again.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreCoursesCourseProgressComponent } from '@/core/courses/components/course-progress/course-progress';
import { CORE_COURSES_COURSE_ACTIONS, CoreCoursesCourseActions } from '@/core/courses/services/course-actions';
import type { CoreCourseData, CoreCoursesMyCoursesUpdatedData } from '@/core/courses/services/course-data';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreCourseOptionsDelegate } from '@/core/course/services/options-delegate';
import { AddonBlockStarredCoursesComponent } from '@/addon/block/starredcourses/components/starredcourses/starredcourses';
import { AddonBlockStarredCoursesProvider } from '@/addon/block/starredcourses/services/starredcourses';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import type { AddonBlockCourseStripComponent } from '../../classes/course-strip-block';
import { AddonBlockRecentlyAccessedCoursesProvider } from '../../services/recentlyaccessedcourses';
import { AddonBlockRecentlyAccessedCoursesComponent } from './recentlyaccessedcourses';

/**
 * `extra` is spread last, so it overrides the defaults, such as `isfavourite: false`.
 */
const course = (id: number, extra: Partial<CoreCourseData> = {}): CoreCourseData => ({ id, fullname: `Course ${id}`, isfavourite: false, ...extra });

/** Each load answers the next list of the queue (the last one again when it runs out). */
async function setUp(component: Type<AddonBlockCourseStripComponent>, lists: CoreCourseData[][], options: { disabled?: string[] } = {}) {
  // The array is copied because `shift` below would otherwise empty the caller's list.
  const queue = [...lists];
  // With two lists, the first call gets the first and each later call the second. The clone
  // matters because the component writes `isfavourite` and `hidden` into the courses it holds,
  // which would otherwise change the test's own data.
  const load = vi.fn(async () => structuredClone(queue.length > 1 ? queue.shift()! : queue[0]));
  // Both block providers below share this spy and `load`, so one `setUp` serves either component.
  const invalidate = vi.fn(async () => undefined);
  const actions: Partial<CoreCoursesCourseActions> = { getCoursesDownloadIcon: vi.fn(async () => 'cloud-download'), prefetchCourses: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      provideRouter([]),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      { provide: AddonBlockRecentlyAccessedCoursesProvider, useValue: { getRecentCourses: load, invalidateRecentCourses: invalidate } },
      { provide: AddonBlockStarredCoursesProvider, useValue: { getStarredCourses: load, invalidateStarredCourses: invalidate } },
      { provide: CORE_COURSES_COURSE_ACTIONS, useValue: actions },
      { provide: CoreCourseOptionsDelegate, useValue: { clearAndInvalidateCoursesOptions: vi.fn(async () => undefined) } },
    ],
  });
  // The real card is taken out and the schema lets its tag stand as an unknown element. Angular
  // then sets the bound `course` as a plain property on that element, which is where `shown` reads
  // it.
  TestBed.overrideComponent(component, { remove: { imports: [CoreCoursesCourseProgressComponent] }, add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  // The site must be current before the component starts: `ngOnInit` takes the site id for its
  // event observers and reads the site's download switches.
  (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(makeFakeSite('site1', options.disabled ?? []));
  const fixture = TestBed.createComponent(component);
  fixture.componentRef.setInput('downloadEnabled', true);
  // The first pass starts pending work, the wait lets its promises finish, and the second pass
  // renders what they brought.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // The first list is used up here, so a test begins with one load already counted.
  await settle();
  const events = TestBed.inject(CoreEventsProvider);
  // The event carries "site1" because the observers listen for that site's events only. `settle`
  // afterwards also waits for a reload the event may have started.
  const changed = async (courseId: number, state: string, value: boolean) => {
    const data: CoreCoursesMyCoursesUpdatedData = { courseId, action: CoreCoursesProvider.ACTION_STATE_CHANGED, state, value };
    events.trigger(CoreCoursesProvider.EVENT_MY_COURSES_UPDATED, data, 'site1');
    await settle();
  };
  const element = fixture.nativeElement as HTMLElement;
  // Ids come in document order, so comparing them checks the order of the cards as well.
  const shown = () => [...element.querySelectorAll('core-courses-course-progress')].map((card) => (card as unknown as { course: CoreCourseData }).course.id);

  return { fixture, element, load, invalidate, changed, settle, shown };
}

describe('recently accessed courses block', () => {
  it('follows stars and removals at once, and a course shown again brings a reload', async () => {
    const { load, invalidate, changed, shown, element } = await setUp(AddonBlockRecentlyAccessedCoursesComponent, [
      [course(103), course(101, { isfavourite: true })],
      [course(103), course(105), course(101)],
    ]);
    expect(shown()).toEqual([103, 101]);
    expect(element.querySelector('.core-recentlyaccessedcourses')).not.toBeNull();

    // Course 101 is shown, so its star is changed in place: same cards, and no second load.
    await changed(101, CoreCoursesProvider.STATE_FAVOURITE, false);
    expect(shown()).toEqual([103, 101]);
    expect(load).toHaveBeenCalledTimes(1);

    // Hiding a course filters it out of the shown list, again without a load.
    await changed(103, CoreCoursesProvider.STATE_HIDDEN, true);
    expect(shown()).toEqual([101]);
    expect(load).toHaveBeenCalledTimes(1);

    // Course 105 is not in the list and its access time is unknown here, so the block has to read
    // again. The second list puts it between 103 and 101.
    await changed(105, CoreCoursesProvider.STATE_HIDDEN, false);
    expect(load).toHaveBeenCalledTimes(2);
    expect(shown()).toEqual([103, 105, 101]);
    // A state change invalidates the stored list even when the shown one is corrected in place.
    expect(invalidate).toHaveBeenCalled();
  });

  // The columns are the courses, the screen's switch, the features the site disables and the
  // expected result. Each false row breaks just one of the three conditions of `showDownloadAll`;
  // one course fails because more than one is required.
  it.each([
    ['two courses with the switch on', [course(1), course(2)], true, [], true],
    ['the switch off', [course(1), course(2)], false, [], false],
    ['a single course', [course(1)], true, [], false],
    ['downloads of all courses switched off by the site', [course(1), course(2)], true, ['NoDelegate_CoreCoursesDownload'], false],
  ])('shows the download-all area for %s: %s', async (_label, courses, enabled, disabled, expected) => {
    const { fixture, element, settle } = await setUp(AddonBlockRecentlyAccessedCoursesComponent, [courses], { disabled });

    // `setUp` has already turned the switch on, so the false row also checks that the area goes
    // away when the input changes later.
    fixture.componentRef.setInput('downloadEnabled', enabled);
    await settle();

    expect(!!element.querySelector('.addon-block-course-strip-download')).toBe(expected);
  });

  it('shows the empty box and no download-all area without courses', async () => {
    // The queue holds one empty list, so a load answers with no courses rather than with
    // undefined.
    const { element } = await setUp(AddonBlockRecentlyAccessedCoursesComponent, [[]]);

    expect(element.querySelector('core-empty-box')).not.toBeNull();
    expect(element.querySelector('.addon-block-course-strip-download')).toBeNull();
  });
});

describe('starred courses block', () => {
  it('drops an unstarred or removed course at once and takes a newly starred one in the site\'s order', async () => {
    const { load, changed, shown, element } = await setUp(AddonBlockStarredCoursesComponent, [
      [course(101, { isfavourite: true }), course(104, { isfavourite: true })],
      [course(101, { isfavourite: true }), course(103, { isfavourite: true }), course(104, { isfavourite: true })],
    ]);
    expect(shown()).toEqual([101, 104]);
    expect(element.querySelector('.core-block_starredcourses')).not.toBeNull();

    // Only the second list knows course 103, so its card proves a reload, and its place between
    // 101 and 104 comes from that answer.
    await changed(103, CoreCoursesProvider.STATE_FAVOURITE, true);
    expect(shown()).toEqual([101, 103, 104]);

    // A further load would bring the second list back with 101 and 104 in it, so the single id
    // left shows that both were dropped from the shown list.
    await changed(101, CoreCoursesProvider.STATE_FAVOURITE, false);
    await changed(104, CoreCoursesProvider.STATE_HIDDEN, true);
    expect(shown()).toEqual([103]);
    // One load at the start and one for the new star; the two removals add none.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
