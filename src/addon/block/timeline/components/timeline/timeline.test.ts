/*
 * Checks what the timeline block reads and shows when it is refreshed and when the user switches
 * between its two lists. The provider is replaced by counting mocks, and the child components by
 * plain elements whose events property the tests inspect. Each test starts from setUp, which
 * returns once the first list has been read and rendered.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreCoursesCourseProgressComponent } from '@/core/courses/components/course-progress/course-progress';
import type { CoreCourseData } from '@/core/courses/services/course-data';
import { CoreCoursesHelperProvider } from '@/core/courses/services/courses-helper';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { AddonBlockTimelineEvent, AddonBlockTimelineEventsPage, AddonBlockTimelineProvider } from '../../services/timeline';
import { AddonBlockTimelineEventsComponent } from '../events/timeline-events';
import { AddonBlockTimelineComponent } from './timeline';

/**
 * The time grows with the id, so events in id order are also in time order.
 */
const event = (id: number): AddonBlockTimelineEvent => ({ id, name: `Event ${id}`, url: '', timesort: 1_900_000_000 + id });

/** An answer the test releases when it chooses. */
function later<T>() {
  // The promise runs its callback at once, so release is set before the function returns; the
  // exclamation mark tells the compiler so.
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));

  return { promise, release };
}

async function setUp() {
  // The default answer is events 1 and 2; tests override it for a single call with the Once
  // variants.
  const byDates = vi.fn<() => Promise<AddonBlockTimelineEventsPage>>(async () => ({ events: [event(1), event(2)], canLoadMore: false }));
  // Gives each course one event with ten times the course's id: course 7 gets event 70.
  const byCourses = vi.fn(async (ids: number[]) => Object.fromEntries(ids.map((id) => [id, { events: [event(id * 10)], canLoadMore: false }])));
  const courses = vi.fn(async (): Promise<CoreCourseData[]> => [{ id: 7, fullname: 'Course 7', startdate: 0, enddate: 0 }]);
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      {
        provide: AddonBlockTimelineProvider,
        useValue: { getActionEventsByTimesort: byDates, getActionEventsByCourses: byCourses, invalidateActionEvents: vi.fn(async () => undefined) },
      },
      { provide: CoreCoursesHelperProvider, useValue: { getUserCoursesWithOptions: courses } },
    ],
  });
  // Without the real child and with unknown elements allowed, the events list stays a bare
  // element, and Angular sets the bound events on it as a property. That is what list() reads.
  TestBed.overrideComponent(AddonBlockTimelineComponent, {
    remove: { imports: [AddonBlockTimelineEventsComponent, CoreCoursesCourseProgressComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(makeFakeSite('site1'));
  const fixture = TestBed.createComponent(AddonBlockTimelineComponent);
  // The first pass renders and starts the pending work, the wait lets it finish, and the second
  // pass puts its result on screen.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await settle();
  const element = fixture.nativeElement as HTMLElement;
  // Gives null while the list by dates is not rendered.
  const list = () => element.querySelector('.addon-block-timeline-bydates addon-block-timeline-events') as
    (Element & { events?: AddonBlockTimelineEvent[] }) | null;

  return { fixture, component: fixture.componentInstance, element, byDates, byCourses, settle, list };
}

describe('the timeline block refreshed', () => {
  it('keeps its list on screen, with no spinner, until the new events replace it', async () => {
    const { component, element, byDates, settle, list } = await setUp();
    // Kept to compare by identity later: the same node means the list was not removed and built
    // again.
    const shown = list();
    expect(shown?.events?.map((item) => item.id)).toEqual([1, 2]);

    const answer = later<AddonBlockTimelineEventsPage>();
    byDates.mockReturnValueOnce(answer.promise);
    // Not awaited yet, since the refresh cannot end before the answer is released.
    const refresh = component.doRefresh();
    await settle();
    expect(list()).toBe(shown);
    expect(element.querySelector('.addon-block-timeline-bydates ion-spinner')).toBeNull();

    answer.release({ events: [event(3)], canLoadMore: false });
    await refresh;
    await settle();
    expect(list()).toBe(shown);
    expect(list()?.events?.map((item) => item.id)).toEqual([3]);
  });

  it('keeps the events it had when the new read fails', async () => {
    const { component, byDates, settle, list } = await setUp();
    byDates.mockRejectedValueOnce(new Error('offline'));

    // The failure has to reach the caller of doRefresh as well, while the list stays filled.
    await expect(component.doRefresh()).rejects.toThrow();
    await settle();
    expect(list()?.events?.map((item) => item.id)).toEqual([1, 2]);
  });

  it('reads the other list again only when it is chosen after a refresh', async () => {
    const { component, byDates, byCourses, settle } = await setUp();
    // Opening the block has read the dates once, so this first switch is what reads the courses.
    await component.switchSort('sortbycourses');
    await component.switchSort('sortbydates');
    await settle();
    // Both lists read once: switching back and forth reads nothing again.
    expect([byDates.mock.calls.length, byCourses.mock.calls.length]).toEqual([1, 1]);

    // The list by dates is shown, so only its count rises; the courses are marked as out of date.
    await component.doRefresh();
    expect([byDates.mock.calls.length, byCourses.mock.calls.length]).toEqual([2, 1]);
    // Choosing the list already shown reads nothing, and the other one stays out of date.
    await component.switchSort('sortbydates');
    expect([byDates.mock.calls.length, byCourses.mock.calls.length]).toEqual([2, 1]);
    // The mark left by the refresh is used up here, which is why the two switches that follow read
    // nothing.
    await component.switchSort('sortbycourses');
    expect(byCourses).toHaveBeenCalledTimes(2);
    await component.switchSort('sortbydates');
    await component.switchSort('sortbycourses');
    expect([byDates.mock.calls.length, byCourses.mock.calls.length]).toEqual([2, 2]);
  });
});
