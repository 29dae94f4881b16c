/*
 * Runs the edit form page against stubbed calendar, group, sync, course and site services. The
 * shared setup builds the page with given params, allowed types, split view state and stored
 * offline record, then waits until its first load has ended. It hands back the page together with
 * the stubs, so that each test drives the form or calls page methods directly and then checks both
 * page state and the calls the stubs received. The cases cover the order of group fetches, the
 * record that is sent, double saves, refused and offline events, and what remains in the form
 * after a save beside a list.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreGroup, CoreGroupsProvider } from '@/core/course/services/groups';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { AddonCalendarProvider } from '../../services/calendar';
import { AddonCalendarOfflineProvider } from '../../services/calendar-offline';
import { AddonCalendarEditEventPage } from './edit-event';

/** A fetch the test answers when it wants. */
function deferred<T>() {
  // The promise executor runs at once, inside the constructor, so resolve is assigned before the
  // function returns; the definite assignment mark tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));

  return { promise, resolve };
}

/**
 * The defaults give a new event with three allowed types, no split view and nothing stored
 * offline. A test for an existing event passes eventId in params: 42 stands for one on the site,
 * -7 for one created offline, for which stored is what the offline service answers.
 */
async function setUp(
  params: Record<string, unknown> = {}, types = ['user', 'course', 'group'], splitViewOn = false,
  stored?: { id: number; formdata: Record<string, unknown>; refusal?: string },
) {
  // Holds the pending group fetch of each course under its id, so that a test can answer them in
  // whatever order it needs. Asking twice for one course would replace the first entry.
  const fetches = new Map<number, ReturnType<typeof deferred<CoreGroup[]>>>();
  const groups = {
    getUserGroupsInCourse: vi.fn((courseId: number) => {
      const fetch = deferred<CoreGroup[]>();
      fetches.set(courseId, fetch);

      return fetch.promise;
    }),
  };
  // getEvent answers with a series of six events, repeatid 9, whatever id it is asked for;
  // submitEvent reports success and answers with id 500 and the name it was sent. Later
  // expectations on 5 other events, repeatid 9 and id 500 come from here.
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
      { provide: AddonCalendarOfflineProvider, useValue: { getEvent: vi.fn(async () => stored), deleteEvent: vi.fn() } },
      { provide: CoreGroupsProvider, useValue: groups },
      { provide: CoreSyncProvider, useValue: sync },
      ...(splitViewOn ? [{ provide: CoreSplitViewComponent, useValue: { isOn: () => true } }] : []),
      { provide: CoreCoursesProvider, useValue: { getUserCourses: async () => [{ id: 101, fullname: 'Biology' }, { id: 102, fullname: 'Chemistry' }], getCategories: async () => [] } },
      { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => 'site-a', getCurrentSite: () => undefined } },
    ],
  });
  // Stubbed so that a failed check opens no modal and its message key can be read from the call.
  const showError = vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModal').mockResolvedValue(undefined as never);
  const fixture = TestBed.createComponent(AddonCalendarEditEventPage);
  // The params have to be in place before the first detectChanges, because ngOnInit runs there and
  // reads them just once.
  fixture.componentRef.setInput('params', params);
  fixture.detectChanges();
  // The page sets loaded in a finally block, after the types, courses and event have been handled;
  // until then the form values and the snapshot of them are not ready.
  await vi.waitFor(() => expect(fixture.componentInstance.loaded).toBe(true));

  return { page: fixture.componentInstance, fixture, fetches, calendar, sync, showError };
}

describe('AddonCalendarEditEventPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the groups of the course chosen last, whatever order the fetches answer in', async () => {
    const { page, fetches } = await setUp();
    page.eventForm.controls.eventtype.setValue('group');
    page.eventForm.controls.groupid.setValue(5);

    // Both calls reach the groups service synchronously, before their first await, so both fetches
    // are already in the map on the next lines.
    const first = page.groupCourseSelected(101);
    const second = page.groupCourseSelected(102);
    expect(page.eventForm.controls.groupid.value).toBe('');
    fetches.get(102)?.resolve([{ id: 2, name: 'Chemistry group' }]);
    await second;
    // The answer for 101 arrives last. It carries request number 1 while the counter stands at 2,
    // so it must not replace the chemistry groups.
    fetches.get(101)?.resolve([{ id: 1, name: 'Biology group' }]);
    await first;

    expect(page.groups.map((group) => group.name)).toEqual(['Chemistry group']);
    expect(page.loadingGroups).toBe(false);
    expect(page.courseGroupSet).toBe(true);
  });

  it('preselects and sends a single allowed type, though its select is disabled', async () => {
    const { page, calendar } = await setUp({}, ['user']);
    // With one type allowed, fetchData sets the value and disables the control. The plain value of
    // an Angular form group leaves disabled controls out, so the send below succeeds because the
    // page reads the raw values.
    expect(page.eventForm.controls.eventtype.disabled).toBe(true);
    page.eventForm.controls.name.setValue('Alone');

    await page.submit();

    expect(calendar.submitEvent).toHaveBeenCalledWith(undefined, expect.objectContaining({ eventtype: 'user', name: 'Alone' }));
  });

  it('shows the first failed check and sends nothing: minutes of 0', async () => {
    const { page, calendar, showError } = await setUp();
    // Duration 2 is the choice that uses the minutes, so the 0 is checked; the name and type are
    // filled in to keep other checks from failing first.
    page.eventForm.patchValue({ name: 'Short', eventtype: 'user', duration: 2, timedurationminutes: 0 });

    await page.submit();

    expect(showError).toHaveBeenCalledWith('addon.calendar.invalidtimedurationminutes', true);
    expect(calendar.submitEvent).not.toHaveBeenCalled();
  });

  it('sends 53 weekly repeats as asked: the site answers for the number of weeks', async () => {
    const { page, calendar, showError } = await setUp();
    // The form holds the count as text, and the record is expected to carry it as the number 53.
    page.eventForm.patchValue({ name: 'Weekly', eventtype: 'user', repeat: true, repeats: '53' });

    await page.submit();

    expect(showError).not.toHaveBeenCalled();
    expect(calendar.submitEvent).toHaveBeenCalledWith(undefined, expect.objectContaining({ repeat: true, repeats: 53 }));
  });

  it('saves once however quickly Save is tapped twice, and leaves once', async () => {
    const { page, calendar } = await setUp();
    const answer = deferred<{ sent: boolean; event: { id: number; name: string; timestart: number; timeduration: number; eventtype: string } }>();
    // Just the first call stays pending. If a second tap got through, it would reach the default
    // stub and raise the call count to 2.
    calendar.submitEvent.mockImplementationOnce(() => answer.promise);
    const back = vi.spyOn(TestBed.inject(CoreNavigator), 'back').mockResolvedValue(undefined as never);
    page.eventForm.patchValue({ name: 'Twice', eventtype: 'user' });

    // The first call sets its sending flag before it awaits anything, so the second one, made in
    // the same tick, finds it set and returns.
    const first = page.submit();
    const second = page.submit();
    answer.resolve({ sent: true, event: { id: 501, name: 'Twice', timestart: 1, timeduration: 0, eventtype: 'user' } });
    await Promise.all([first, second]);

    expect(calendar.submitEvent).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
    expect(page.sending).toBe(false);
  });

  it('keeps the edited event\'s own type where the site allows exactly one other, and sends it', async () => {
    const { page, calendar } = await setUp({ eventId: 42 }, ['course']);
    // The load first preselects course, the one allowed type, and then the event brings its own:
    // user is added to the options and replaces course as the value.
    expect(page.eventForm.controls.eventtype.value).toBe('user');
    expect(page.eventTypes.map((type) => type.value)).toEqual(['course', 'user']);

    await page.submit();

    expect(calendar.submitEvent).toHaveBeenCalledWith(42, expect.objectContaining({ eventtype: 'user', repeatid: 9 }));
  });

  it('shows the site\'s words for an event it refused, kept offline', async () => {
    const { page, fixture } = await setUp({ eventId: -7 }, ['user'], false, {
      id: -7, refusal: 'Not allowed here.', formdata: { name: 'Refused plan', eventtype: 'user', timestart: 1_800_000_000, duration: 0, repeat: false },
    });
    // The last render in the setup took place before the event was loaded, so the notice needs
    // another pass to appear in the DOM.
    fixture.detectChanges();

    expect(page.refusal).toBe('Not allowed here.');
    expect((fixture.nativeElement as HTMLElement).querySelector('[data-test="edit-event-refused"]')).not.toBeNull();
  });

  it('blocks the edited event\'s synchronisation, counts the others of its series, and releases the block once', async () => {
    const { page, fixture, sync } = await setUp({ eventId: 42 });
    expect(page.title).toBe('addon.calendar.editevent');
    // The stubbed event reports a count of 6 that includes itself, which leaves 5 others.
    expect(page.otherEventsCount).toBe(5);
    expect(sync.blockOperation).toHaveBeenCalledWith(AddonCalendarProvider.COMPONENT, 42);

    // Releasing by hand and then destroying the page calls unblockSync twice; the second call
    // finds no blocked id and does nothing.
    page.unblockSync();
    fixture.destroy();

    expect(sync.unblockOperation).toHaveBeenCalledTimes(1);
  });

  it('beside a list, a save takes the form back to the values it was loaded with', async () => {
    const { page, calendar, sync } = await setUp({ eventId: 42 }, ['user', 'course', 'group'], true);
    page.eventForm.patchValue({ name: 'Series moved', eventtype: 'user' });
    await page.submit();

    expect(calendar.submitEvent).toHaveBeenLastCalledWith(42, expect.objectContaining({ name: 'Series moved', repeatid: 9 }));
    expect([page.eventId, page.hasOffline]).toEqual([42, false]);
    // The form returns to the snapshot taken after loading, so the name is the loaded one and not
    // the one just sent.
    expect(page.eventForm.controls.name.value).toBe('Series');
    expect(sync.unblockOperation).toHaveBeenCalledWith(AddonCalendarProvider.COMPONENT, 42);
    // No confirmation is stubbed here: the page can answer true at once because the form equals
    // its snapshot again.
    expect(await page.canLeave()).toBe(true);
  });

  it('beside a list, a save of a new event leaves the blank form it was loaded with', async () => {
    const { page, calendar } = await setUp({}, ['user', 'course', 'group'], true);
    page.eventForm.patchValue({ name: 'Fresh', eventtype: 'user' });
    await page.submit();

    expect(calendar.submitEvent).toHaveBeenLastCalledWith(undefined, expect.objectContaining({ name: 'Fresh' }));
    // The snapshot of a new event has an empty name and there is no id, so the next save would
    // create another event.
    expect([page.eventId, page.eventForm.controls.name.value, page.title]).toEqual([undefined, '', 'addon.calendar.newevent']);
  });

  it('beside a list, an event kept offline once sent is held as the site has it: a second save edits it', async () => {
    const { page, calendar, sync } = await setUp({ eventId: -7 }, ['user', 'course', 'group'], true, {
      id: -7, formdata: { name: 'Kept', eventtype: 'user', timestart: 1_800_000_000, duration: 0, repeat: false },
    });
    // The stored form data wins over what getEvent returns, which is why the name sent below is
    // Kept and not Series.
    expect(page.hasOffline).toBe(true);
    await page.submit();

    expect(calendar.submitEvent).toHaveBeenLastCalledWith(-7, expect.objectContaining({ name: 'Kept' }));
    // The id moves from -7 to the 500 the site answered with, and the name now comes from that
    // answer.
    expect([page.eventId, page.event?.id, page.hasOffline, page.eventForm.controls.name.value]).toEqual([500, 500, false, 'Kept']);
    // The block on -7 has been replaced by one on the new id, as the form goes on editing that
    // event.
    expect(sync.blockOperation).toHaveBeenLastCalledWith(AddonCalendarProvider.COMPONENT, 500);

    page.eventForm.patchValue({ name: 'Kept, renamed' });
    await page.submit();
    expect(calendar.submitEvent).toHaveBeenLastCalledWith(500, expect.objectContaining({ name: 'Kept, renamed' }));
  });
});
