import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreGroup, CoreGroupsProvider } from '@/core/course/services/groups';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { AddonCalendarProvider } from '../../services/calendar';
import { AddonCalendarOfflineProvider } from '../../services/calendar-offline';
import { AddonCalendarEditEventPage } from './edit-event';

/** A fetch the test answers when it wants. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));

  return { promise, resolve };
}

async function setUp(params: Record<string, unknown> = {}, types = ['user', 'course', 'group'], splitViewOn = false) {
  const fetches = new Map<number, ReturnType<typeof deferred<CoreGroup[]>>>();
  const groups = {
    getUserGroupsInCourse: vi.fn((courseId: number) => {
      const fetch = deferred<CoreGroup[]>();
      fetches.set(courseId, fetch);

      return fetch.promise;
    }),
  };
  const calendar = {
    getAllowedEventTypes: vi.fn(async () => Object.fromEntries(types.map((type) => [type, true]))),
    getEvent: vi.fn(async (id: number) => ({ id, name: 'Series', eventtype: 'user', timestart: 1_800_000_000, timeduration: 0, repeatid: 9, eventcount: 6 })),
    submitEvent: vi.fn(async (_id: number | undefined, record: { name: string }) => ({ sent: true, event: { id: 500, name: record.name, timestart: 1, timeduration: 0, eventtype: 'user' } })),
    invalidateAllowedEventTypes: vi.fn(async () => undefined),
  };
  const sync = { blockOperation: vi.fn(), unblockOperation: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      provideRouter([]),
      { provide: AddonCalendarProvider, useValue: calendar },
      { provide: AddonCalendarOfflineProvider, useValue: { getEvent: vi.fn(async () => undefined), deleteEvent: vi.fn() } },
      { provide: CoreGroupsProvider, useValue: groups },
      { provide: CoreSyncProvider, useValue: sync },
      ...(splitViewOn ? [{ provide: CoreSplitViewComponent, useValue: { isOn: () => true } }] : []),
      { provide: CoreCoursesProvider, useValue: { getUserCourses: async () => [{ id: 101, fullname: 'Biology' }, { id: 102, fullname: 'Chemistry' }], getCategories: async () => [] } },
      { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => 'site-a', getCurrentSite: () => undefined } },
    ],
  });
  const showError = vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModal').mockResolvedValue(undefined as never);
  const fixture = TestBed.createComponent(AddonCalendarEditEventPage);
  fixture.componentRef.setInput('params', params);
  fixture.detectChanges();
  await vi.waitFor(() => expect(fixture.componentInstance.loaded).toBe(true));

  return { page: fixture.componentInstance, fixture, fetches, calendar, sync, showError };
}

describe('AddonCalendarEditEventPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the groups of the course chosen last, whatever order the fetches answer in', async () => {
    const { page, fetches } = await setUp();
    page.eventForm.controls.eventtype.setValue('group');
    page.eventForm.controls.groupid.setValue(5);

    const first = page.groupCourseSelected(101);
    const second = page.groupCourseSelected(102);
    expect(page.eventForm.controls.groupid.value).toBe('');
    fetches.get(102)?.resolve([{ id: 2, name: 'Chemistry group' }]);
    await second;
    fetches.get(101)?.resolve([{ id: 1, name: 'Biology group' }]);
    await first;

    expect(page.groups.map((group) => group.name)).toEqual(['Chemistry group']);
    expect(page.loadingGroups).toBe(false);
    expect(page.courseGroupSet).toBe(true);
  });

  it('preselects and sends a single allowed type, though its select is disabled', async () => {
    const { page, calendar } = await setUp({}, ['user']);
    expect(page.eventForm.controls.eventtype.disabled).toBe(true);
    page.eventForm.controls.name.setValue('Alone');

    await page.submit();

    expect(calendar.submitEvent).toHaveBeenCalledWith(undefined, expect.objectContaining({ eventtype: 'user', name: 'Alone' }));
  });

  it('shows the first failed check and sends nothing: repeats of 53', async () => {
    const { page, calendar, showError } = await setUp();
    page.eventForm.patchValue({ name: 'Weekly', eventtype: 'user', repeat: true, repeats: '53' });

    await page.submit();

    expect(showError).toHaveBeenCalledWith('addon.calendar.invalidrepeats', true);
    expect(calendar.submitEvent).not.toHaveBeenCalled();
  });

  it('blocks the edited event\'s synchronisation, counts the others of its series, and releases the block once', async () => {
    const { page, fixture, sync } = await setUp({ eventId: 42 });
    expect(page.title).toBe('addon.calendar.editevent');
    expect(page.otherEventsCount).toBe(5);
    expect(sync.blockOperation).toHaveBeenCalledWith(AddonCalendarProvider.COMPONENT, 42);

    page.unblockSync();
    fixture.destroy();

    expect(sync.unblockOperation).toHaveBeenCalledTimes(1);
  });

  it('beside a list, a save of an edited event leaves a form for a new event: a second save sends new values as a new event', async () => {
    const { page, calendar, sync } = await setUp({ eventId: 42 }, ['user', 'course', 'group'], true);
    page.eventForm.patchValue({ name: 'Series moved', eventtype: 'user' });
    await page.submit();

    expect(calendar.submitEvent).toHaveBeenLastCalledWith(42, expect.objectContaining({ name: 'Series moved', repeatid: 9 }));
    expect([page.eventId, page.event, page.hasOffline, page.title]).toEqual([undefined, undefined, false, 'addon.calendar.newevent']);
    expect(page.eventForm.controls.name.value).toBe('');
    expect(sync.unblockOperation).toHaveBeenCalledWith(AddonCalendarProvider.COMPONENT, 42);
    expect(await page.canLeave()).toBe(true);

    page.eventForm.patchValue({ name: 'Fresh', eventtype: 'user' });
    await page.submit();
    const [id, record] = calendar.submitEvent.mock.lastCall ?? [];
    expect(id).toBeUndefined();
    expect(record).toMatchObject({ name: 'Fresh' });
    expect(record).not.toHaveProperty('repeatid');
  });
});
