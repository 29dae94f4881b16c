/*
 * Exercises the log helper on a test bed with a site database, a network switch and scripted web
 * service replies. Views are stored by logging them while offline, then sent by `syncIfNeeded`
 * once the network is back. Each outcome is read from two sides: the requests the fake service
 * received and the rows still waiting in the store.
 */
import { TestBed } from '@angular/core/testing';
import { CoreFakeWsReply, CoreFakeWsRequest } from '@/services/testing/fake-ws-fetch';
import { CoreSchemaSiteTestBed, setUpSchemaSiteTestBed } from '@/services/testing/schema-site-test-bed';
import { CORE_COURSE_LOG_TABLE, CoreCourseLogHelperProvider } from './log-helper';

const VIEW = 'mod_example_view_example';
const OTHER = 'mod_other_view_other';
const COMPONENT = 'mod_example';

const REFUSED: CoreFakeWsReply = { json: { exception: 'lumora_exception', errorcode: 'invalidrecord', message: 'Can not find data record in database.' } };
/**
 * Maintenance has the same exception shape as the refusal above, yet the view must be kept. The
 * error code therefore decides between dropping and keeping, not the mere presence of an
 * exception.
 */
const MAINTENANCE: CoreFakeWsReply = { json: { exception: 'lumora_exception', errorcode: 'sitemaintenance', message: 'The site is in maintenance.' } };
const UNREACHABLE: CoreFakeWsReply = { networkError: 'Failed to fetch' };
const OK: CoreFakeWsReply = { json: { status: true, warnings: [] } };

describe('CoreCourseLogHelperProvider', () => {
  let bed: CoreSchemaSiteTestBed;
  let helper: CoreCourseLogHelperProvider;

  /** Answers the view function with the replies in turn, then with success. */
  const replies = (...list: CoreFakeWsReply[]): void => {
    // Each request takes one reply off the list, so `replies(OK, REFUSED)` refuses the second
    // request and accepts the third.
    bed.http.on(VIEW, () => list.shift() ?? OK);
  };
  // Form values are text, hence the comparisons with '1' rather than 1.
  const sentIds = (): string[] => bed.http.callsOf(VIEW).map((request: CoreFakeWsRequest) => request.form['exampleid']);
  // Being offline makes `logSingle` store without a call, so `sentIds` stays empty until a sync.
  // Awaiting each view in turn gives the rows ascending keys in the order of the ids.
  const storeOffline = async (...ids: number[]): Promise<void> => {
    bed.platform.network.setOnline(false);
    for (const id of ids) {
      await helper.logSingle(VIEW, { exampleid: id }, COMPONENT, 5, 'Example', 'example', {});
    }
    bed.platform.network.setOnline(true);
  };

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = await setUpSchemaSiteTestBed([CoreCourseLogHelperProvider.SCHEMA], [VIEW, OTHER]);
    // With no replies listed, the view function succeeds from the start; a case scripts its
    // failures afterwards.
    replies();
    bed.http.answer(OTHER, { status: true, warnings: [] });
    helper = TestBed.inject(CoreCourseLogHelperProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('logSingle', () => {
    // The preparations are functions because `bed` is assigned only in `beforeEach`, after this
    // table is built. The numbers are the expected requests and stored rows: an unreachable site
    // gives 1 and 1, since the attempt is made before the view is stored.
    it.each([
      ['sent at once', () => undefined, 1, 0],
      ['stored while the device is offline, without a call', () => bed.platform.network.setOnline(false), 0, 1],
      ['stored when the site cannot be reached', () => replies(UNREACHABLE), 1, 1],
      ['stored while the site takes no work (maintenance)', () => replies(MAINTENANCE), 1, 1],
    ])('%s', async (_label, prepare, calls, stored) => {
      prepare();

      await helper.logSingle(VIEW, { exampleid: 12 }, COMPONENT, 5, 'Example', 'example', {});

      expect(bed.http.callsOf(VIEW)).toHaveLength(calls);
      const logs = await helper.getLogs(COMPONENT, 5);
      expect(logs).toHaveLength(stored);
      if (stored) {
        expect(logs[0]).toMatchObject({ component: COMPONENT, componentid: 5, ws: VIEW });
        expect(JSON.parse(logs[0].data)).toEqual({ exampleid: 12 });
      }
    });

    it('fails on a refusal and stores nothing', async () => {
      replies(REFUSED);

      await expect(helper.logSingle(VIEW, { exampleid: 12 }, COMPONENT, 5)).rejects.toMatchObject({ errorcode: 'invalidrecord' });
      expect(await helper.getLogs(COMPONENT, 5)).toEqual([]);
    });

    it('stores only what the site is sent: the analytics name and data stay out', async () => {
      bed.platform.network.setOnline(false);

      await helper.logSingle(VIEW, { exampleid: 12 }, COMPONENT, 5, 'A name', 'a category', { extra: 'value' });

      // The raw rows are read because `getLogs` copies only the known columns and would hide an
      // extra one.
      const rows = await (await bed.sites.getSiteDb()).getAllRecords<Record<string, unknown>>(CORE_COURSE_LOG_TABLE);
      expect(JSON.stringify(rows)).not.toMatch(/A name|a category|extra/);
    });
  });

  describe('syncIfNeeded', () => {
    it('sends the stored views of that component and id oldest first, once', async () => {
      await storeOffline(1, 2, 3);
      bed.platform.network.setOnline(false);
      // These two views each differ from the synced pair in one part, the component or the id, so
      // matching on only one of them would send too much.
      await helper.logSingle(OTHER, { otherid: 9 }, 'mod_other', 5);
      await helper.logSingle(VIEW, { exampleid: 4 }, COMPONENT, 6);
      bed.platform.network.setOnline(true);

      await helper.syncIfNeeded(COMPONENT, 5);
      // The first run has finished by now, so this one reads the store again and must find it
      // empty.
      await helper.syncIfNeeded(COMPONENT, 5);

      expect(sentIds()).toEqual(['1', '2', '3']);
      expect(bed.http.callsOf(OTHER)).toEqual([]);
      expect(await helper.getLogs(COMPONENT, 5)).toEqual([]);
      expect(await helper.getLogs(COMPONENT, 6)).toHaveLength(1);
      expect(await helper.getLogs('mod_other', 5)).toHaveLength(1);
    });

    // The columns give the replies, the ids sent, the ids kept and whether the sync fails. With OK
    // then UNREACHABLE, view 1 is sent and deleted, view 2 is attempted and stays, and view 3 is
    // never tried: sent 1 and 2, kept 2 and 3.
    it.each([
      ['a refusal drops that view and the others go on', [OK, REFUSED], ['1', '2', '3'], [], false],
      ['a lost connection keeps that view and the later ones, and fails', [OK, UNREACHABLE], ['1', '2'], ['2', '3'], true],
      ['a site in maintenance keeps them and fails', [MAINTENANCE], ['1'], ['1', '2', '3'], true],
    ])('at the second of three: %s', async (_label, answers, sent, kept, fails) => {
      await storeOffline(1, 2, 3);
      replies(...answers);

      const run = helper.syncIfNeeded(COMPONENT, 5);

      await (fails ? expect(run).rejects.toBeTruthy() : expect(run).resolves.toBeUndefined());
      expect(sentIds()).toEqual(sent);
      expect((await helper.getLogs(COMPONENT, 5)).map((log) => JSON.parse(log.data).exampleid as number).map(String)).toEqual(kept);
    });

    it('sends nothing while the device is offline, and keeps the views', async () => {
      await storeOffline(1);
      bed.platform.network.setOnline(false);

      await helper.syncIfNeeded(COMPONENT, 5);

      expect(sentIds()).toEqual([]);
      expect(await helper.getLogs(COMPONENT, 5)).toHaveLength(1);
    });

    it('joins a running send rather than sending twice', async () => {
      await storeOffline(1, 2);

      // Both calls start before either send ends. The second finds the first one's promise under
      // the same site, component and id, and returns it instead of reading the store.
      await Promise.all([helper.syncIfNeeded(COMPONENT, 5), helper.syncIfNeeded(COMPONENT, 5)]);

      expect(sentIds()).toEqual(['1', '2']);
    });

    it('drops a stored view whose parameters cannot be read, without a call', async () => {
      await storeOffline(1);
      const db = await bed.sites.getSiteDb();
      // The text no longer parses, so the helper skips the request but still deletes the row;
      // otherwise it would return at every sync.
      await db.updateRecords(CORE_COURSE_LOG_TABLE, { data: '{not json' });

      await helper.syncIfNeeded(COMPONENT, 5);

      expect(sentIds()).toEqual([]);
      expect(await helper.getLogs(COMPONENT, 5)).toEqual([]);
    });
  });
});
