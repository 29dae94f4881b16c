/*
 * Tests the posting of xAPI statements together with the offline store behind it, against a test
 * site whose web service answers are faked. The outcomes are told apart by three things: the value
 * postStatements returns, the calls the fake site received and the records left in the store. True
 * means sent with nothing stored, false means stored for later, and a refusal rejects with nothing
 * stored. The later tests use the store directly, for the order of its records and their deletion.
 */
import { TestBed } from '@angular/core/testing';
import { CoreFakeWsReply } from '@/services/testing/fake-ws-fetch';
import { CoreSchemaSiteTestBed, setUpSchemaSiteTestBed } from '@/services/testing/schema-site-test-bed';
import { TEST_SITE_URL } from '@/services/testing/site-test-bed';
import { CoreXAPIOfflineProvider } from './offline';
import { CoreXAPIProvider } from './xapi';

const POST = 'core_xapi_statement_post';
/**
 * Kept as text, since the service neither parses nor rebuilds it: the same string is expected in
 * the request and in the stored record.
 */
const STATEMENTS = JSON.stringify([{ verb: { id: 'http://adlnet.gov/expapi/verbs/answered' }, object: { id: `${TEST_SITE_URL}/xapi/activity/12` } }]);

describe('CoreXAPIProvider', () => {
  let bed: CoreSchemaSiteTestBed;
  let xapi: CoreXAPIProvider;
  let offline: CoreXAPIOfflineProvider;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = await setUpSchemaSiteTestBed([CoreXAPIOfflineProvider.SCHEMA], [POST]);
    // The default answer is a success; tests that need another one replace it with bed.http.on.
    bed.http.answer(POST, [true]);
    xapi = TestBed.inject(CoreXAPIProvider);
    offline = TestBed.inject(CoreXAPIOfflineProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('postStatements', () => {
    // The columns are the label, a preparation step, the post options, the expected result and the
    // number of calls the site should see. The last row expects one call and still false: the
    // request was tried, failed on the network, and the report was then stored.
    it.each<[string, () => void, { offline?: boolean }, boolean, number]>([
      ['sends them', () => undefined, {}, true, 1],
      ['stores them while the device is offline, without a call', () => bed.platform.network.setOnline(false), {}, false, 0],
      ['stores them when asked to, online', () => undefined, { offline: true }, false, 0],
      ['stores them when the site cannot be reached', () => bed.http.on(POST, () => ({ networkError: 'Failed to fetch' })), {}, false, 1],
    ])('%s', async (_label, prepare, options, expected, calls) => {
      // Runs after beforeEach, so it can override the default answer or take the network away
      // before the post.
      prepare();

      expect(await xapi.postStatements(12, 'mod_h5pactivity', STATEMENTS, { ...options, courseId: 170, extra: 'Fracciones' })).toBe(expected);

      expect(bed.http.callsOf(POST)).toHaveLength(calls);
      const stored = await offline.getContextStatements(12);
      if (expected) {
        expect(bed.http.callsOf(POST)[0].form).toMatchObject({ component: 'mod_h5pactivity', requestjson: STATEMENTS });
        expect(stored).toEqual([]);
      } else {
        expect(stored).toEqual([expect.objectContaining({ contextid: 12, component: 'mod_h5pactivity', statements: STATEMENTS, courseid: 170, extra: 'Fracciones' })]);
        expect(await offline.contextHasStatements(12)).toBe(true);
        // Another context's id, to show that the check is limited to the context asked for.
        expect(await offline.contextHasStatements(13)).toBe(false);
      }
    });

    it('fails on a refusal and stores nothing', async () => {
      const refusal: CoreFakeWsReply = { json: { exception: 'lumora_exception', errorcode: 'xapi_error', message: 'Statement not valid' } };
      bed.http.on(POST, () => refusal);

      // An answer with an exception is a web service error, which postInTurn throws again before
      // it gets to the store.
      await expect(xapi.postStatements(12, 'mod_h5pactivity', STATEMENTS)).rejects.toMatchObject({ errorcode: 'xapi_error' });
      expect(await offline.getAllStatements()).toEqual([]);
    });

    // A 503 with plain text is not a refusal by the web service, so those reports are stored and
    // both results are false.
    it.each([
      ['sent', (): CoreFakeWsReply => ({ json: [true] }), [true, true]],
      ['stored, the site away', (): CoreFakeWsReply => ({ status: 503, text: 'The site is unavailable.' }), [false, false]],
    ])('keeps a context\'s reports in the order the content gave them, %s, however late the first answer comes', async (_label, reply, results) => {
      const answered = JSON.stringify([{ verb: { id: 'http://adlnet.gov/expapi/verbs/answered' } }]);
      const completed = JSON.stringify([{ verb: { id: 'http://adlnet.gov/expapi/verbs/completed' } }]);
      // Only the first request is held back for 50 ms; the second would overtake it if both were
      // under way at once.
      let first = true;
      // The order in which the site takes the reports in: the first one is slow to get there.
      const taken: string[] = [];
      bed.http.on(POST, async (request) => {
        if (first) {
          first = false;
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        // Noted after the delay, not on arrival. If the reports did not wait for each other, the
        // list would read completed, answered.
        taken.push(request.form.requestjson);

        return reply();
      });

      // The second post starts without waiting for the first. Both have the same site and context,
      // so they share one queue, and postStatements joins it before returning, which fixes the
      // order.
      const both = await Promise.all([
        xapi.postStatements(12, 'mod_h5pactivity', answered),
        xapi.postStatements(12, 'mod_h5pactivity', completed),
      ]);

      expect(both).toEqual(results);
      expect(taken).toEqual([answered, completed]);
      expect((await offline.getContextStatements(12)).map((record) => record.statements)).toEqual(results[0] ? [] : [answered, completed]);
    });

    it('uses the current site for the call and the store when no options are given', async () => {
      bed.platform.network.setOnline(false);

      expect(await xapi.postStatements(12, 'mod_h5pactivity', STATEMENTS)).toBe(false);
      // Options left out are written as null and come back as undefined through toRecord.
      expect(await offline.getAllStatements(bed.site.getId())).toEqual([expect.objectContaining({ contextid: 12, courseid: undefined, extra: undefined })]);
    });
  });

  it('keeps stored records in the order they were stored, per context, until deleted', async () => {
    await offline.saveStatements(12, 'mod_h5pactivity', 'a');
    await offline.saveStatements(13, 'mod_h5pactivity', 'b');
    // Stored after context 13's record, so reading context 12 must skip 'b' and still give 'a'
    // before 'c'.
    await offline.saveStatements(12, 'mod_h5pactivity', 'c');

    expect((await offline.getAllStatements()).map((record) => record.statements)).toEqual(['a', 'b', 'c']);
    const context = await offline.getContextStatements(12);
    expect(context.map((record) => record.statements)).toEqual(['a', 'c']);

    // Deletes by record id, not by context: 'a' goes while 'c' of the same context stays.
    await offline.deleteStatements(context[0].id);

    expect((await offline.getAllStatements()).map((record) => record.statements)).toEqual(['b', 'c']);
  });

  it('builds the xAPI address of a context with one slash after the site', async () => {
    expect(await xapi.getUrl(12, 'activity')).toBe(`${TEST_SITE_URL}/xapi/activity/12`);
  });

  it('tells whether the current site takes statements', () => {
    // With no site passed, the current one is used, and the answer depends on whether it offers
    // the post function.
    expect(xapi.canPostStatementsInSite()).toBe(true);
  });
});
