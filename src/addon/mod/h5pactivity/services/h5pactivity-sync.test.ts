import { TestBed } from '@angular/core/testing';
import { CoreCourseLogHelperProvider } from '@/core/course/services/log-helper';
import { CoreXAPIOfflineProvider } from '@/core/xapi/services/offline';
import { CoreEventsProvider } from '@/services/events';
import { CoreFakeWsReply, CoreFakeWsRequest } from '@/services/testing/fake-ws-fetch';
import { CoreSchemaSiteTestBed, setUpSchemaSiteTestBed } from '@/services/testing/schema-site-test-bed';
import { AddonModH5PActivityProvider } from './h5pactivity';
import { AddonModH5PActivitySyncProvider } from './h5pactivity-sync';
import { ACTIVITIES, H5P_FUNCTIONS } from './testing/h5pactivity-test-site';

const POST = 'core_xapi_statement_post';
const LIST = 'mod_h5pactivity_get_h5pactivities_by_courses';
const VIEW = 'mod_h5pactivity_view_h5pactivity';
const OK: CoreFakeWsReply = { json: [true] };
const REFUSED: CoreFakeWsReply = { json: { exception: 'lumora_exception', errorcode: 'xapi_error', message: 'Statement refused' } };
const UNREACHABLE: CoreFakeWsReply = { networkError: 'Failed to fetch' };

describe('AddonModH5PActivitySyncProvider', () => {
  let bed: CoreSchemaSiteTestBed;
  let sync: AddonModH5PActivitySyncProvider;
  let offline: CoreXAPIOfflineProvider;
  let events: { name: string; data: unknown }[];

  /** The post answers these in turn, then takes everything. */
  const replies = (...list: CoreFakeWsReply[]): void => {
    bed.http.on(POST, () => list.shift() ?? OK);
  };
  const posted = (): string[] => bed.http.callsOf(POST).map((request: CoreFakeWsRequest) => request.form['requestjson']);
  const stored = async (contextId = 900): Promise<string[]> => (await offline.getContextStatements(contextId)).map((entry) => entry.statements);
  const store = async (contextId: number, ...texts: string[]): Promise<void> => {
    for (const text of texts) {
      await offline.saveStatements(contextId, 'mod_h5pactivity', text, { courseId: 170, extra: 'Fracciones con seguimiento' });
    }
  };

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = await setUpSchemaSiteTestBed([CoreXAPIOfflineProvider.SCHEMA, CoreCourseLogHelperProvider.SCHEMA], H5P_FUNCTIONS);
    bed.http.answer(LIST, { h5pactivities: ACTIVITIES, warnings: [] });
    bed.http.answer(VIEW, { status: true, warnings: [] });
    replies();
    sync = TestBed.inject(AddonModH5PActivitySyncProvider);
    offline = TestBed.inject(CoreXAPIOfflineProvider);
    events = [];
    vi.spyOn(TestBed.inject(CoreEventsProvider), 'trigger').mockImplementation((name: string, data?: unknown) => {
      events.push({ name, data });
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('stores the time of a context without records, changes nothing and announces nothing', async () => {
    expect(await sync.syncActivity(900)).toEqual({ warnings: [], updated: false });

    expect(bed.http.callsOf(POST)).toEqual([]);
    expect(await sync.isSyncNeeded(900)).toBe(false);
    await sync.syncAllActivities(undefined, true);
    expect(events).toEqual([]);
  });

  it('posts the records one by one, drops the one refused with a warning, and invalidates the attempts', async () => {
    await store(900, 'a', 'b', 'c');
    replies(OK, REFUSED);
    const invalidate = vi.spyOn(TestBed.inject(AddonModH5PActivityProvider), 'invalidateUserAttempts');

    await sync.syncAllActivities(undefined, true);

    expect(posted()).toEqual(['a', 'b', 'c']);
    expect(await stored()).toEqual([]);
    expect(invalidate).toHaveBeenCalledWith(41, undefined, bed.site.getId());
    const warning = 'core.warningofflinedatadeleted';
    expect(events).toContainEqual({ name: AddonModH5PActivitySyncProvider.AUTO_SYNCED, data: { contextId: 900, warnings: [warning] } });
  });

  it('keeps the record at which the connection was lost and the later ones, and starts there next time', async () => {
    await store(900, 'a', 'b', 'c');
    replies(OK, UNREACHABLE);

    await expect(sync.syncActivity(900)).rejects.toMatchObject({ name: 'CoreWSConnectionError' });
    expect(await stored()).toEqual(['b', 'c']);

    await sync.syncActivity(900);
    expect(posted()).toEqual(['a', 'b', 'b', 'c']);
    expect(await stored()).toEqual([]);
  });

  it('fails at once with the network error while the device is offline', async () => {
    await store(900, 'a');
    bed.platform.network.setOnline(false);

    await expect(sync.syncActivity(900)).rejects.toMatchObject({ message: 'core.networkerrormsg' });
    await expect(sync.syncAllActivities(undefined, true)).rejects.toMatchObject({ message: 'core.networkerrormsg' });
    expect(bed.http.callsOf(POST)).toEqual([]);
    expect(await stored()).toEqual(['a']);
  });

  it('runs one synchronisation per context in a forced run, announcing it for each record', async () => {
    await store(900, 'a', 'b');
    await store(901, 'z');

    await sync.syncAllActivities(undefined, true);

    expect(posted().sort()).toEqual(['a', 'b', 'z']);
    expect(events.filter((event) => (event.data as { contextId: number }).contextId === 900)).toHaveLength(2);
  });

  it('leaves the contexts that are not due in a run that is not forced', async () => {
    await store(900, 'a');
    await store(901, 'z');
    await sync.setSyncTime(900);

    await sync.syncAllActivities(undefined, false);

    expect(posted()).toEqual(['z']);
    expect(await stored(900)).toEqual(['a']);
  });

  it('posts the records of an activity no longer in its course, and the site decides', async () => {
    await offline.saveStatements(777, 'mod_h5pactivity', 'gone', { courseId: 170, extra: 'Actividad borrada' });
    replies(REFUSED);

    const result = await sync.syncActivity(777);

    expect(posted()).toEqual(['gone']);
    expect(result.updated).toBe(true);
    expect(result.warnings).toHaveLength(1);
    expect(await stored(777)).toEqual([]);
    expect(bed.http.callsOf(VIEW)).toEqual([]);
  });

  it('sends the stored views of the activity first', async () => {
    const logHelper = TestBed.inject(CoreCourseLogHelperProvider);
    bed.platform.network.setOnline(false);
    await logHelper.logSingle(VIEW, { h5pactivityid: 41 }, AddonModH5PActivityProvider.COMPONENT, 41);
    bed.platform.network.setOnline(true);
    await store(900, 'a');

    await sync.syncActivity(900);

    expect(bed.http.requests.map((request) => request.wsfunction).filter((name) => name === VIEW || name === POST)).toEqual([VIEW, POST]);
    expect(await logHelper.getLogs(AddonModH5PActivityProvider.COMPONENT, 41)).toEqual([]);
  });
});
