/*
 * Runs the course synchronisation against the offline store with scripted site answers. Each test
 * stores changes, sets what the site replies, runs a sync, then checks the requests sent, the
 * result and the rows left in the store. The status reply is built from `siteTimes` on each
 * request, so a test moves the site's state by writing to that map, even while a send is being
 * answered. The setup before each test empties the map and restores the accepting reply, so a test
 * overrides only what it needs.
 */
import { TestBed } from '@angular/core/testing';
import { CoreEventsProvider } from '@/services/events';
import { CoreCourseOfflineProvider } from './course-offline';
import { CoreCourseSyncProvider } from './course-sync';
import { CourseTestBed, setUpCourseTestBed } from './testing/course-test-bed';

/**
 * `Date.UTC` counts months from 0, so the 2 is March. Stored changes and site states carry
 * seconds, hence `NOW_S` for comparing them.
 */
const NOW = Date.UTC(2026, 2, 2, 10, 0, 0);
const NOW_S = NOW / 1000;
const UPDATE = 'core_completion_update_activity_completion_status_manually';
const STATUS = 'core_completion_get_activities_completion_status';

describe('CoreCourseSyncProvider', () => {
  let bed: CourseTestBed;
  let sync: CoreCourseSyncProvider;
  let offline: CoreCourseOfflineProvider;
  /** The site's completion states: cmid to time of the last change. */
  let siteTimes: Record<number, number>;

  beforeEach(async () => {
    // Only `Date` is faked: the clock stands still, while real timers still fire for awaited code.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = await setUpCourseTestBed();
    siteTimes = {};
    // Every listed module is complete (state 1). A module absent from `siteTimes` has no status,
    // so nothing can overtake its change.
    bed.http.answer(STATUS, () => ({
      statuses: Object.entries(siteTimes).map(([cmid, time]) => ({ cmid: Number(cmid), modname: 'page', instance: 1, state: 1, timecompleted: time, tracking: 1 })),
      warnings: [],
    }));
    bed.http.answer(UPDATE, { status: true, warnings: [] });
    sync = TestBed.inject(CoreCourseSyncProvider);
    offline = TestBed.inject(CoreCourseOfflineProvider);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('sends the course\'s unsent completions and clears them', async () => {
    await offline.markCompletedManually(1, true, 5, 'Biology');
    await offline.markCompletedManually(2, false, 5, 'Biology');
    // Belongs to another course: it must still be stored after course 5 is synchronised.
    await offline.markCompletedManually(3, true, 6, 'Chemistry');

    const result = await sync.syncCourse(5);

    expect(result).toEqual({ warnings: [], updated: true });
    expect(bed.http.callsOf(UPDATE).map((request) => [request.form['cmid'], request.form['completed']])).toEqual([['1', '1'], ['2', '0']]);
    expect((await offline.getAllManualCompletions()).map((record) => record.cmid)).toEqual([3]);
  });

  it('drops a change the site has overtaken, with a warning, without sending it', async () => {
    await offline.markCompletedManually(1, false, 5, 'Biology');
    // The change is stored at `NOW_S`, so the site's is 30 seconds newer. The comparison is
    // strict: an equal time would let the change be sent.
    siteTimes[1] = NOW_S + 30;

    const result = await sync.syncCourse(5);

    expect(result.updated).toBe(true);
    expect(result.warnings).toEqual(['core.course.warningmanualcompletionmodified']);
    expect(bed.http.callsOf(UPDATE)).toHaveLength(0);
    expect(await offline.getManualCompletion(1)).toBeUndefined();
  });

  it.each([
    ['an error', { exception: 'lumora_exception', errorcode: 'cannotmanualctrack', message: 'No manual completion.' }],
    ['status false', { status: false, warnings: [] }],
  ])('drops a change the site refuses with %s, with a warning, and keeps one the site could not be reached for', async (_label, answer) => {
    await offline.markCompletedManually(1, true, 5, 'Biology');
    await offline.markCompletedManually(2, true, 5, 'Biology');
    bed.http.answer(UPDATE, answer);

    const refused = await sync.syncCourse(5);
    expect(refused.updated).toBe(true);
    // Two refusals give one warning, as both changes carry the same course name.
    expect(refused.warnings).toEqual(['core.warningofflinedatadeleted']);
    // The refused change holds back none of the course's later ones.
    expect(bed.http.callsOf(UPDATE)).toHaveLength(2);
    expect(await offline.getManualCompletion(1)).toBeUndefined();

    // The refusal deleted this change, so it is stored again for the unreachable case, where the
    // run rejects and the row must stay.
    await offline.markCompletedManually(1, true, 5, 'Biology');
    bed.http.on(UPDATE, () => ({ networkError: 'Failed to fetch' }));
    await expect(sync.syncCourse(5)).rejects.toBeDefined();
    expect(await offline.getManualCompletion(1)).toBeDefined();
  });

  it.each([
    ['a 504', { text: 'Gateway Time-out', status: 504 }],
    ['a dropped connection', { networkError: 'Failed to fetch' }],
  ] as const)('takes a change whose answer was lost after %s as arrived when the site shows it, without a warning', async (_label, lost) => {
    await offline.markCompletedManually(1, true, 5, 'Biology');
    bed.http.on(UPDATE, () => {
      // The site records the change, a minute after it was made offline, and the answer is lost.
      siteTimes[1] = NOW_S + 60;

      return lost;
    });
    await expect(sync.syncCourse(5)).rejects.toBeDefined();
    expect(await offline.getManualCompletion(1)).toBeDefined();

    // The site now shows state 1 at `NOW_S + 60`, later than the stored change. Only the
    // unconfirmed-send check, made before the time comparison, keeps this from counting as
    // overtaken and adding a warning; the single request shows nothing was sent twice.
    const result = await sync.syncCourse(5);

    expect(result).toEqual({ warnings: [], updated: true });
    expect(bed.http.callsOf(UPDATE)).toHaveLength(1);
    expect(await offline.getManualCompletion(1)).toBeUndefined();
  });

  it('fails at once offline, keeping the changes', async () => {
    await offline.markCompletedManually(1, true, 5);
    bed.platform.network.setOnline(false);

    await expect(sync.syncCourse(5)).rejects.toThrow('core.networkerrormsg');
    expect(await offline.getManualCompletion(1)).toBeDefined();
  });

  it('runs every course with changes in the automatic run and announces each result', async () => {
    const synced = vi.fn();
    TestBed.inject(CoreEventsProvider).on(CoreCourseSyncProvider.AUTO_SYNCED, synced);
    await offline.markCompletedManually(1, true, 5);
    await offline.markCompletedManually(3, true, 6);

    await sync.syncAllCourses();

    expect(await offline.getAllManualCompletions()).toEqual([]);
    // Courses run one after another, in the order their ids first appear among the stored changes.
    expect(synced.mock.calls.map(([data]) => data)).toEqual([{ courseId: 5, warnings: [] }, { courseId: 6, warnings: [] }]);

    // Synchronised a moment ago: a new change waits for the interval unless forced.
    await offline.markCompletedManually(1, false, 5);
    // The clock has not moved, so no time has passed since course 1's module was last sent and the
    // unforced run skips it.
    await sync.syncAllCourses();
    expect(await offline.getManualCompletion(1)).toBeDefined();
    await sync.syncAllCourses(undefined, true);
    expect(await offline.getManualCompletion(1)).toBeUndefined();
  });
});
