/*
 * Exercises the H5P activity service through a test site whose web service answers are registered
 * per function name. The setup registers default answers for the list, attempts, results and view
 * functions, and a test replaces one with `answer` or `on` when it needs a warning, a site error
 * or a lost connection. Checks look at what the service returns and at the requests recorded by
 * `callsOf`, which tell a read of the site from one out of the cache. Tests of the stored results
 * first make a successful read and only then break the site.
 */
import { TestBed } from '@angular/core/testing';
import { CoreH5PProvider } from '@/core/h5p/services/h5p';
import { CoreCourseLogHelperProvider } from '@/core/course/services/log-helper';
import { CoreFakeWsRequest } from '@/services/testing/fake-ws-fetch';
import { CoreSchemaSiteTestBed, setUpSchemaSiteTestBed } from '@/services/testing/schema-site-test-bed';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { AddonModH5PActivityProvider } from './h5pactivity';
import type { AddonModH5PActivityAttempt } from './h5pactivity-types';
import { ACTIVITIES, attemptOf, H5P_FUNCTIONS, resultsAnswer } from './testing/h5pactivity-test-site';

const LIST = 'mod_h5pactivity_get_h5pactivities_by_courses';
const ATTEMPTS = 'mod_h5pactivity_get_attempts';
const RESULTS = 'mod_h5pactivity_get_results';
const VIEW = 'mod_h5pactivity_view_h5pactivity';

describe('AddonModH5PActivityProvider', () => {
  let bed: CoreSchemaSiteTestBed;
  let service: AddonModH5PActivityProvider;

  // Lists arrive in the form as one text entry per item, so the ids 7 and 8 are collected from the
  // keys starting with `attemptids` and turned back into numbers.
  const attemptIdsOf = (request: CoreFakeWsRequest): number[] =>
    Object.entries(request.form).filter(([key]) => key.startsWith('attemptids')).map(([, value]) => Number(value));

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = await setUpSchemaSiteTestBed([CoreCourseLogHelperProvider.SCHEMA], H5P_FUNCTIONS);
    bed.http.answer(LIST, { h5pactivities: ACTIVITIES, warnings: [] });
    // The answer echoes the requested user, so whichever user the service asks for gets attempts 7
    // and 8.
    bed.http.answer(ATTEMPTS, (request: CoreFakeWsRequest) => ({
      activityid: 41,
      usersattempts: [{ userid: Number(request.form['userids[0]']), attempts: [attemptOf(7, 1), attemptOf(8, 2)] }],
      warnings: [],
    }));
    // Built from the requested ids, so a read of [7] and one of [7, 8] give different answers and
    // cannot be confused.
    bed.http.answer(RESULTS, (request: CoreFakeWsRequest) => resultsAnswer(attemptIdsOf(request)));
    bed.http.answer(VIEW, { status: true, warnings: [] });
    service = TestBed.inject(AddonModH5PActivityProvider);
  });

  // Undoes the console spies and those a test sets on the site or the H5P provider, which would
  // otherwise carry over into the next test.
  afterEach(() => vi.restoreAllMocks());

  describe('finding an activity', () => {
    it('matches a number given as text, and takes the first of two equal values', async () => {
      expect((await service.getH5PActivityByField(170, 'coursemodule', '4101')).id).toBe(41);
      // Two activities share the context in the fixture's answer: the first in the answer wins.
      expect((await service.getH5PActivityByContextId(170, 900)).id).toBe(41);
      expect((await service.getH5PActivityById(170, 42)).name).toBe('Vista previa');
    });

    // No language strings are loaded here, so the translation yields the key itself. Course module
    // 1 is in neither fixture activity.
    it('fails with the language text when nothing matches', async () => {
      await expect(service.getH5PActivity(170, 1)).rejects.toMatchObject({ message: 'addon.mod_h5pactivity.errorgetactivity' });
    });
  });

  describe('formatting an attempt', () => {
    // Each row gives a label, the fields laid over the base attempt, and what formatting must
    // give. A zero duration shows as a dash, and only a missing outcome becomes null: a 0 is a
    // real fail and has to stay 0.
    it.each<[string, Partial<AddonModH5PActivityAttempt>, Partial<AddonModH5PActivityAttempt>]>([
      ['no duration, no outcome', { duration: 0, success: undefined }, { durationReadable: '-', durationCompact: '-', success: null }],
      ['a fail sent as 0', { duration: 0, success: 0 }, { success: 0 }],
      ['an outcome sent as null', { duration: 0, success: null }, { success: null }],
      ['a pass with a duration', { duration: 65, success: 1 }, { success: 1 }],
    ])('%s', (_label, fields, expected) => {
      const attempt = { ...attemptOf(7, 1), ...fields };
      // Spreading an undefined `success` leaves the key in place, so it is deleted to resemble an
      // answer that lacks the field.
      if (!('success' in fields) || fields.success === undefined) {
        delete attempt.success;
      }

      const formatted = service.formatAttempt(attempt);

      // Seconds become milliseconds: 1767225600 * 1000 = 1767225600000.
      expect(formatted).toMatchObject({ ...expected, timecreated: 1767225600000, timemodified: 1767225700000 });
      // Only the last row has a duration. Its texts are compared with the time service's own
      // output for 65 seconds, so the test does not depend on their wording.
      if (fields.duration) {
        const time = TestBed.inject(CoreTimeUtilsProvider);
        expect(formatted).toMatchObject({ durationReadable: time.formatTime(65), durationCompact: time.formatDurationShort(65) });
      }
    });
  });

  describe('attempts and results', () => {
    it('reads the site user\'s attempts without a user id, and invalidates exactly that key', async () => {
      const attempts = await service.getUserAttempts(41, { cmId: 4101 });

      expect(bed.http.callsOf(ATTEMPTS)[0].form).toMatchObject({ h5pactivityid: '41', 'userids[0]': String(bed.site.getUserId()) });
      expect(attempts.attempts.map((attempt) => attempt.timecreated)).toEqual([1767225600000, 1767225600000]);

      const invalidate = vi.spyOn(bed.site, 'invalidateWsCacheForKey');
      await service.invalidateUserAttempts(41);
      // The key must equal the one the read was cached under: root, `attempts:41`, then the user
      // list as JSON, such as `[3]` for user 3.
      expect(invalidate).toHaveBeenCalledWith(`vqaModH5PActivity:attempts:41:[${bed.site.getUserId()}]`);
    });

    it('fails with the first warning of the attempts answer', async () => {
      // The list is empty as well, yet the warning must win: the service checks warnings before it
      // looks for the user's entry, and throws the warning object itself.
      bed.http.answer(ATTEMPTS, { usersattempts: [], warnings: [{ item: 'user', itemid: 5, warningcode: '1', message: 'Cannot review' }] });

      await expect(service.getUserAttempts(41, { userId: 5 })).rejects.toMatchObject({ message: 'Cannot review' });
    });

    it('answers a user without attempts with an empty record and no results read', async () => {
      bed.http.answer(ATTEMPTS, { usersattempts: [{ userid: 3, attempts: [] }], warnings: [] });

      expect(await service.getAllAttemptsResults(41)).toEqual({ activityid: 41, attempts: [], warnings: [] });
      expect(bed.http.callsOf(RESULTS)).toEqual([]);
    });

    // The list is part of the cache key, ending in `all:[7]` for the first read and `all:[7,8]`
    // for the second, so the second has to go to the site.
    it('caches the results of a list of attempts for that list only', async () => {
      const first = await service.getAttemptsResults(41, [7]);
      const second = await service.getAttemptsResults(41, [7, 8]);

      expect(first.attempts.map((attempt) => attempt.id)).toEqual([7]);
      expect(second.attempts.map((attempt) => attempt.id)).toEqual([7, 8]);
      expect(bed.http.callsOf(RESULTS)).toHaveLength(2);
    });

    it('invalidates the results of every list and leaves those of single attempts', async () => {
      await service.getAttemptResults(41, 7);
      await service.getAllAttemptsResults(41);

      // Drops keys starting with `results:41:all`. The single attempt is stored under
      // `results:41:[7]`, which that prefix does not match.
      await service.invalidateAllResults(41);
      await service.getAttemptResults(41, 7);
      await service.getAllAttemptsResults(41);

      // The single attempt is answered from the cache; the list is read again.
      expect(bed.http.callsOf(RESULTS).map(attemptIdsOf)).toEqual([[7], [7, 8], [7, 8]]);
    });
  });

  describe('one attempt\'s results without the site', () => {
    // Attempts fail too, so a fallback to the stored results cannot get its list of ids from the
    // network.
    const unreachable = (): void => {
      bed.http.on(RESULTS, () => ({ networkError: 'Failed to fetch' }));
      bed.http.on(ATTEMPTS, () => ({ networkError: 'Failed to fetch' }));
    };

    it('answers from the stored results of all attempts, formatted once', async () => {
      // Stores both the attempts list and the results for [7, 8]; the fallback needs the first to
      // work out the key of the second.
      await service.getAllAttemptsResults(41);
      unreachable();

      const attempt = await service.getAttemptResults(41, 8);

      // Formatting the stored attempt twice would multiply its time by 1000 again and give
      // 1767225600000000.
      expect(attempt).toMatchObject({ id: 8, timecreated: 1767225600000 });
      expect(attempt.results?.[0].timecreated).toBe(1767225650000);
    });

    it('reports the failure of the site read when the stored results lack the attempt', async () => {
      await service.getAllAttemptsResults(41);
      unreachable();

      // The stored list holds 7 and 8 only, so the search for 99 finds nothing and the first error
      // is thrown again.
      await expect(service.getAttemptResults(41, 99)).rejects.toMatchObject({ name: 'CoreWSConnectionError' });
    });

    // The failures are wrapped in functions because the table is built before the setup has
    // assigned `bed`.
    it.each<[string, () => void, object]>([
      ['not reached', () => unreachable(), { name: 'CoreWSConnectionError' }],
      ['answered with text that is not JSON', () => bed.http.on(RESULTS, () => ({ text: 'not json' })), { message: expect.not.stringContaining('No stored answer') }],
    ])('reports the failure of the site read, not that nothing was stored, when the site is %s and nothing is stored', async (_label, fail, failure) => {
      fail();

      await expect(service.getAttemptResults(41, 8)).rejects.toMatchObject(failure);
    });

    // Attempt 8 is stored and would be found, so the rejection shows that a refusal by the site is
    // passed on before the fallback is tried.
    it('does not fall back on a site error', async () => {
      await service.getAllAttemptsResults(41);
      bed.http.answer(RESULTS, { exception: 'lumora_exception', errorcode: 'nopermissions', message: 'No permission' });
      const reads = bed.http.callsOf(ATTEMPTS).length;

      await expect(service.getAttemptResults(41, 8)).rejects.toMatchObject({ errorcode: 'nopermissions' });
      expect(bed.http.callsOf(ATTEMPTS)).toHaveLength(reads);
    });
  });

  describe('the package', () => {
    it('plays the deployed file without asking the site for the trusted one', async () => {
      const trusted = vi.spyOn(TestBed.inject(CoreH5PProvider), 'getTrustedH5PFile');
      const activity = await service.getH5PActivity(170, 4101);

      expect(await service.getDeployedFile(activity)).toBe(activity.deployedfile);
      expect(trusted).not.toHaveBeenCalled();
    });

    // Activity 42 has a package but no deployed file. The undefined arguments are the display
    // options and site id the caller left out.
    it('asks for the trusted file without a deployed one, and fails without a package', async () => {
      const file = { fileurl: 'https://school.example/trusted.h5p' };
      const trusted = vi.spyOn(TestBed.inject(CoreH5PProvider), 'getTrustedH5PFile').mockResolvedValue(file);
      const activity = await service.getH5PActivityById(170, 42);

      expect(await service.getDeployedFile(activity, { ignoreCache: true })).toBe(file);
      expect(trusted).toHaveBeenCalledWith(activity.package?.[0].fileurl, undefined, true, undefined);
      await expect(service.getDeployedFile({ ...activity, package: [] })).rejects.toMatchObject({ message: 'No H5P package found.' });
    });
  });

  it('logs the view, or keeps it while the site cannot be reached', async () => {
    await service.logView(41, 'Fracciones');
    expect(bed.http.callsOf(VIEW)[0].form).toMatchObject({ h5pactivityid: '41' });

    bed.http.on(VIEW, () => ({ networkError: 'Failed to fetch' }));
    await service.logView(41, 'Fracciones');
    // One entry, not two: the first view reached the site, and only the second was kept for later.
    expect(await TestBed.inject(CoreCourseLogHelperProvider).getLogs(AddonModH5PActivityProvider.COMPONENT, 41)).toHaveLength(1);
  });
});
