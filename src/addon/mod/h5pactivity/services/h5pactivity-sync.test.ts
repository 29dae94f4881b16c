/*
 * Checks how kept xAPI statements reach the site: first the pure comparison that finds what a site
 * lacks, then the sync provider against a fake site. A provider test stores records through the
 * offline provider, scripts the replies to the post request, runs a synchronisation and looks at
 * the requests sent, the records left and the events triggered. Test bed, replies and event list
 * are set up anew before each of these tests. The order of the scripted replies matters, because
 * the records of a context are posted one by one.
 */
import { TestBed } from '@angular/core/testing';
import { CoreCourseLogHelperProvider } from '@/core/course/services/log-helper';
import { CoreXAPIOfflineProvider } from '@/core/xapi/services/offline';
import { CoreEventsProvider } from '@/services/events';
import { CoreFakeWsReply, CoreFakeWsRequest } from '@/services/testing/fake-ws-fetch';
import { CoreSchemaSiteTestBed, setUpSchemaSiteTestBed } from '@/services/testing/schema-site-test-bed';
import { AddonModH5PActivityProvider } from './h5pactivity';
import { AddonModH5PActivitySyncProvider, statementsMissingOnSite } from './h5pactivity-sync';
import { ACTIVITIES, H5P_FUNCTIONS } from './testing/h5pactivity-test-site';

const POST = 'core_xapi_statement_post';
const LIST = 'mod_h5pactivity_get_h5pactivities_by_courses';
const VIEW = 'mod_h5pactivity_view_h5pactivity';
const OK: CoreFakeWsReply = { json: [true] };
/**
 * The site's own decision: the record is dropped with a warning and the run goes on. `UNREACHABLE`
 * is a failure to get through, which ends the run and keeps the record.
 */
const REFUSED: CoreFakeWsReply = { json: { exception: 'lumora_exception', errorcode: 'xapi_error', message: 'Statement refused' } };
const UNREACHABLE: CoreFakeWsReply = { networkError: 'Failed to fetch' };
const VERB = 'http://adlnet.gov/expapi/verbs/';
const TRACK = 'https://school.example/lumora/xapi/activity/900';
/**
 * With `sub` the object id carries a `subContentId`, which makes it the answer of a part; without
 * it, the content's own answer. The maximum is 2 here and in the helpers below, so `raw` decides
 * whether scores match.
 */
const answered = (raw: number, sub?: string) => ({
  verb: { id: `${VERB}answered` }, object: { id: sub ? `${TRACK}?subContentId=${sub}` : TRACK }, result: { score: { raw, max: 2 } },
});

describe('the kept statements a site lacks after an answer was lost', () => {
  // The plain limit for the comparison: a time of 1010 counts, 990 does not. The clock slack is
  // not involved, as `missingOnSite` subtracts it before it calls the function.
  const since = 1000;
  // `extra` is spread last, so it can add `results` or `completion` and override the defaults.
  const attempt = (timemodified: number, extra: Record<string, unknown> = {}) => ({
    id: 1, userid: 3, attempt: 1, timecreated: timemodified, timemodified, rawscore: 2, maxscore: 2, duration: 0, ...extra,
  });
  const result = (subcontent: string, rawscore: number, timecreated = 1010) => ({
    subcontent, rawscore, maxscore: 2, timecreated, interactiontype: 'choice', description: '', track: 1,
  });

  // Each row holds a label, the statements, the attempts and the number expected to be missing. In
  // the row with the older result, the attempt (1010) passes the limit of 1000, but its result for
  // 'ab' dates from 900, so the answer still counts as missing.
  it.each([
    ['the content\'s answer, in an attempt changed since with its score: there', [answered(2)], [attempt(1010)], 0],
    ['the content\'s answer, only in an older attempt: missing', [answered(2)], [attempt(990)], 1],
    ['the content\'s answer with another score: missing', [answered(1)], [attempt(1010)], 1],
    ['a part\'s answer among the attempt\'s results: there', [answered(1, 'ab')], [attempt(1010, { results: [result('ab', 1)] })], 0],
    ['a part\'s answer of another part: missing', [answered(1, 'ab')], [attempt(1010, { results: [result('cd', 1)] })], 1],
    ['a part\'s answer, its result older than the statement: missing', [answered(1, 'ab')], [attempt(1010, { results: [result('ab', 1, 900)] })], 1],
    ['a completion of an attempt not completed: missing', [{ ...answered(2), verb: { id: `${VERB}completed` } }], [attempt(1010, { completion: 0 })], 1],
    ['a statement the site records nothing of: never missing', [{ ...answered(2), verb: { id: `${VERB}interacted` } }], [], 0],
    ['no attempt at all: every answer missing', [answered(2), answered(1, 'ab')], [], 2],
  ])('%s', (_label, statements, attempts, missing) => {
    expect(statementsMissingOnSite(statements as never, attempts as never, since)).toHaveLength(missing);
  });
});

describe('AddonModH5PActivitySyncProvider', () => {
  let bed: CoreSchemaSiteTestBed;
  let sync: AddonModH5PActivitySyncProvider;
  let offline: CoreXAPIOfflineProvider;
  let events: { name: string; data: unknown }[];

  /** The post answers these in turn, then takes everything. */
  const replies = (...list: CoreFakeWsReply[]): void => {
    // Posts use up the list; once it is empty, `shift()` gives undefined and `OK` steps in.
    // `replies(OK, REFUSED)` thus takes the first record, refuses the second and takes the rest.
    bed.http.on(POST, () => list.shift() ?? OK);
  };
  // The bodies in the order sent, failed posts included, so a record sent twice shows up twice.
  const posted = (): string[] => bed.http.callsOf(POST).map((request: CoreFakeWsRequest) => request.form['requestjson']);
  const stored = async (contextId = 900): Promise<string[]> => (await offline.getContextStatements(contextId)).map((entry) => entry.statements);
  // Saves one text after another, a record each, so that the tests can rely on the order. `extra`
  // is the name a warning gives for a dropped record.
  const store = async (contextId: number, ...texts: string[]): Promise<void> => {
    for (const text of texts) {
      await offline.saveStatements(contextId, 'mod_h5pactivity', text, { courseId: 170, extra: 'Fracciones con seguimiento' });
    }
  };

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Two schemas, because a synchronisation also sends the stored view logs, not just the
    // statements.
    bed = await setUpSchemaSiteTestBed([CoreXAPIOfflineProvider.SCHEMA, CoreCourseLogHelperProvider.SCHEMA], H5P_FUNCTIONS);
    bed.http.answer(LIST, { h5pactivities: ACTIVITIES, warnings: [] });
    bed.http.answer(VIEW, { status: true, warnings: [] });
    replies();
    sync = TestBed.inject(AddonModH5PActivitySyncProvider);
    offline = TestBed.inject(CoreXAPIOfflineProvider);
    events = [];
    // Replaces `trigger` altogether: events are recorded here and reach no listener.
    vi.spyOn(TestBed.inject(CoreEventsProvider), 'trigger').mockImplementation((name: string, data?: unknown) => {
      events.push({ name, data });
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('stores the time of a context without records, changes nothing and announces nothing', async () => {
    expect(await sync.syncActivity(900)).toEqual({ warnings: [], updated: false });

    expect(bed.http.callsOf(POST)).toEqual([]);
    // The run found no records, yet its time was stored, so the context is not due again.
    expect(await sync.isSyncNeeded(900)).toBe(false);
    await sync.syncAllActivities(undefined, true);
    expect(events).toEqual([]);
  });

  it('posts the records one by one, drops the one refused with a warning, and invalidates the attempts', async () => {
    await store(900, 'a', 'b', 'c');
    // 'a' is taken and 'b' refused; 'c' falls back to `OK`, which shows that a refusal does not
    // stop the loop.
    replies(OK, REFUSED);
    const invalidate = vi.spyOn(TestBed.inject(AddonModH5PActivityProvider), 'invalidateUserAttempts');

    await sync.syncAllActivities(undefined, true);

    expect(posted()).toEqual(['a', 'b', 'c']);
    expect(await stored()).toEqual([]);
    // 41 is the id of the activity with context 900; the user is left undefined.
    expect(invalidate).toHaveBeenCalledWith(41, undefined, bed.site.getId());
    const warning = 'core.warningofflinedatadeleted';
    // The three records share one run but each announces it, so the test looks for a matching
    // event instead of comparing the whole list.
    expect(events).toContainEqual({ name: AddonModH5PActivitySyncProvider.AUTO_SYNCED, data: { contextId: 900, warnings: [warning] } });
  });

  it('keeps the record at which the connection was lost and the later ones, and starts there next time', async () => {
    await store(900, 'a', 'b', 'c');
    replies(OK, UNREACHABLE);

    // 'a' was deleted right after its post, so only 'b', where the run broke off, and the untried
    // 'c' remain.
    await expect(sync.syncActivity(900)).rejects.toMatchObject({ name: 'CoreWSConnectionError' });
    expect(await stored()).toEqual(['b', 'c']);

    // The scripted replies are used up, so the posts now succeed. 'b' is not JSON, so it would go
    // unchanged even if marked as of unknown fate.
    await sync.syncActivity(900);
    expect(posted()).toEqual(['a', 'b', 'b', 'c']);
    expect(await stored()).toEqual([]);
  });

  it('fails at once with the network error while the device is offline', async () => {
    await store(900, 'a');
    bed.platform.network.setOnline(false);

    await expect(sync.syncActivity(900)).rejects.toMatchObject({ message: 'core.networkerrormsg' });
    // The run over all contexts checks the connection itself, before it reads any records.
    await expect(sync.syncAllActivities(undefined, true)).rejects.toMatchObject({ message: 'core.networkerrormsg' });
    expect(bed.http.callsOf(POST)).toEqual([]);
    expect(await stored()).toEqual(['a']);
  });

  it('runs one synchronisation per context in a forced run, announcing it for each record', async () => {
    await store(900, 'a', 'b');
    await store(901, 'z');

    await sync.syncAllActivities(undefined, true);

    // Contexts are synchronised side by side, so the order between them is open and the list is
    // sorted first. 'a' and 'b' appear once each although two runs asked for context 900.
    expect(posted().sort()).toEqual(['a', 'b', 'z']);
    expect(events.filter((event) => (event.data as { contextId: number }).contextId === 900)).toHaveLength(2);
  });

  it('leaves the contexts that are not due in a run that is not forced', async () => {
    await store(900, 'a');
    await store(901, 'z');
    // Marks 900 as just synchronised, so it is not due until the interval has passed; 901 has no
    // stored time and is due.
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
    // Without an activity to take a name from, the warning relies on the `extra` kept with the
    // record.
    expect(result.warnings).toHaveLength(1);
    expect(await stored(777)).toEqual([]);
    // View logs are sent only when the activity is found, and context 777 has none.
    expect(bed.http.callsOf(VIEW)).toEqual([]);
  });

  it('sends the stored views of the activity first', async () => {
    const logHelper = TestBed.inject(CoreCourseLogHelperProvider);
    // Offline, the view is stored instead of sent. The connection must be back before the
    // synchronisation, which would otherwise fail at once.
    bed.platform.network.setOnline(false);
    await logHelper.logSingle(VIEW, { h5pactivityid: 41 }, AddonModH5PActivityProvider.COMPONENT, 41);
    bed.platform.network.setOnline(true);
    await store(900, 'a');

    await sync.syncActivity(900);

    // Other requests, such as the one listing the activities, are filtered out so that only the
    // order of view and post is compared.
    expect(bed.http.requests.map((request) => request.wsfunction).filter((name) => name === VIEW || name === POST)).toEqual([VIEW, POST]);
    expect(await logHelper.getLogs(AddonModH5PActivityProvider.COMPONENT, 41)).toEqual([]);
  });

  it('reads the site before sending again what a lost answer may have delivered, and sends only what it lacks', async () => {
    const sent = JSON.stringify([answered(2), answered(1, 'ab')]);
    // `fateUnknown` is what makes the provider read the user's attempts before it posts this
    // record.
    await offline.saveStatements(900, 'mod_h5pactivity', sent, { courseId: 170, extra: 'Fracciones con seguimiento', fateUnknown: true });
    // Seconds, as in the site's times. The attempt must not be older than the record's own time
    // less 300 seconds, or it would be ignored.
    const now = Math.floor(Date.now() / 1000);
    // The score of 2 out of 2 matches `answered(2)`, while the empty results below hold nothing
    // for part 'ab', so just that statement is missing.
    bed.http.answer('mod_h5pactivity_get_attempts', { activityid: 41, usersattempts: [{ userid: bed.site.getUserId(), attempts: [
      { id: 7, h5pactivityid: 41, userid: bed.site.getUserId(), attempt: 1, timecreated: now, timemodified: now, rawscore: 2, maxscore: 2, duration: 0 },
    ] }], warnings: [] });
    bed.http.answer('mod_h5pactivity_get_results', { activityid: 41, attempts: [
      { id: 7, h5pactivityid: 41, userid: bed.site.getUserId(), attempt: 1, timecreated: now, timemodified: now, rawscore: 2, maxscore: 2, duration: 0, results: [] },
    ], warnings: [] });

    await sync.syncActivity(900);

    // The content's own answer reached the site; the part's did not, and goes alone.
    expect(posted()).toEqual([JSON.stringify([answered(1, 'ab')])]);
    expect(await stored()).toEqual([]);
  });

  it('sends nothing again when the site has every statement of the lost answer, and keeps it for later when the site cannot be read', async () => {
    await offline.saveStatements(900, 'mod_h5pactivity', JSON.stringify([answered(2)]), { courseId: 170, fateUnknown: true });
    // The failed read rejects before anything is posted, so the record stays untouched for the
    // next run.
    bed.http.on('mod_h5pactivity_get_attempts', () => UNREACHABLE);
    await expect(sync.syncActivity(900)).rejects.toBeTruthy();
    expect(await stored()).toHaveLength(1);

    const now = Math.floor(Date.now() / 1000);
    bed.http.answer('mod_h5pactivity_get_attempts', { activityid: 41, usersattempts: [{ userid: bed.site.getUserId(), attempts: [
      { id: 7, h5pactivityid: 41, userid: bed.site.getUserId(), attempt: 1, timecreated: now, timemodified: now, rawscore: 2, maxscore: 2, duration: 0 },
    ] }], warnings: [] });
    // No results come back for attempt 7, which does no harm: the content's own answer is matched
    // by the attempt's score alone.
    bed.http.answer('mod_h5pactivity_get_results', { activityid: 41, attempts: [], warnings: [] });
    await sync.syncActivity(900);

    // Nothing is missing, so the record is deleted without a post.
    expect(posted()).toEqual([]);
    expect(await stored()).toEqual([]);
  });
});
