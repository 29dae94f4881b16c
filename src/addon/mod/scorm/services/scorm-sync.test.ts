/*
 * Runs the SCORM provider, its offline store, the conversion helper and the synchronisation
 * together against a simulated site. A typical test puts tracks or an attempt on the device, arms
 * a failure or moves the site's attempts on, runs a save or a synchronisation, and then compares
 * the inserts the site received with what is left on the device. The services and the site are
 * shared variables, set anew before each test and also between the cases of the numbering table,
 * so closures have to read them when they run.
 */
import { TestBed } from '@angular/core/testing';
import { CourseTestBed, setUpCourseTestBed } from '@/core/course/services/testing/course-test-bed';
import { CoreSyncProvider } from '@/services/sync';
import { AddonModScormProvider } from './scorm';
import { AddonModScormHelperProvider } from './scorm-helper';
import { AddonModScormOfflineProvider } from './scorm-offline';
import { AddonModScormSyncProvider } from './scorm-sync';
import type { AddonModScormData, AddonModScormTrackData } from './scorm-types';
import { ScormTestSite } from './testing/scorm-test-site';

/**
 * The web service call that the tests make fail, hold back or pick out of the site's recorded
 * calls.
 */
const INSERT = 'mod_scorm_insert_scorm_tracks';

/** The three SCORMs of the fixture, as the app reads them. */
const LAB = { id: 601, course: 102, coursemodule: 2601, name: 'Lab', maxattempt: 0 } as AddonModScormData;
const ART = { id: 602, course: 112, coursemodule: 2602, name: 'Art', maxattempt: 0 } as AddonModScormData;
/**
 * The only one of the three with a limit: the synchronisation checks the number of attempts only
 * when the maximum is above zero.
 */
const FINAL = { id: 603, course: 102, coursemodule: 2603, name: 'Final', maxattempt: 3 } as AddonModScormData;

const status = (value: string): AddonModScormTrackData[] => [{ element: 'cmi.core.lesson_status', value }];

describe('SCORM tracks on the device and their synchronisation', () => {
  let bed: CourseTestBed;
  let site: ScormTestSite;
  let scorm: AddonModScormProvider;
  let offline: AddonModScormOfflineProvider;
  let helper: AddonModScormHelperProvider;
  let sync: AddonModScormSyncProvider;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = await setUpCourseTestBed();
    site = new ScormTestSite(bed.http);
    scorm = TestBed.inject(AddonModScormProvider);
    offline = TestBed.inject(AddonModScormOfflineProvider);
    helper = TestBed.inject(AddonModScormHelperProvider);
    sync = TestBed.inject(AddonModScormSyncProvider);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  describe('saving online', () => {
    it('stores, sends once per SCO and clears what the site took', async () => {
      await scorm.saveTracks(6011, 1, [...status('incomplete'), { element: 'cmi.interactions_0.id', value: 'q1' }], LAB);

      expect(site.tracksOf(601, 1)).toEqual({ 6011: { 'cmi.core.lesson_status': 'incomplete', 'cmi.interactions_0.id': 'q1' } });
      // Each entry gives the SCO, the attempt and the number of tracks, so 2 here means both
      // tracks travelled in one insert.
      expect(site.inserts()).toEqual([[6011, 1, 2]]);
      expect(await offline.getAllTracks()).toEqual([]);
    });

    it('refuses tracks the run-time would never send, storing nothing', async () => {
      // Rejects because no track of the batch is left to keep; a batch with at least one good
      // track is saved without the bad ones.
      await expect(scorm.saveTracks(6011, 1, [{ element: 'cmi.core.student_id', value: 'someone' }], LAB)).rejects.toBeDefined();
      expect(scorm.saveTracksSync(6011, 1, [{ element: 'cmi.core.score.raw', value: 900 }], LAB)).toBe(false);

      expect(await offline.getAllTracks()).toEqual([]);
      expect(site.inserts()).toEqual([]);
    });

    it('keeps the tracks of a failed send, which the conversion to offline adopts', async () => {
      await scorm.getScormUserData(603, 2, { cmId: 2603 });
      // Armed after the user data was read, so only the insert fails and the conversion has the
      // site's values to build on.
      site.fail(INSERT, 'connection');

      await expect(scorm.saveTracks(6031, 2, [{ element: 'cmi.core.lesson_location', value: 'pregunta-5' }], FINAL)).rejects.toBeDefined();
      await helper.convertAttemptToOffline(FINAL, 2);
      const data = await scorm.getScormUserData(603, 2, { offline: true });

      // The location comes from the failed send and the suspend data from the site, so the
      // converted attempt holds both.
      expect(data[6031].userdata).toMatchObject({ 'cmi.core.lesson_location': 'pregunta-5', 'cmi.suspend_data': 'q1=b;q2=a;q3=c' });
      expect(data[6031].defaultdata).toMatchObject({ 'cmi.core.lesson_location': 'pregunta-5', 'cmi.core.entry': 'resume' });
      // Attempt 2 is now counted as offline only, although the site has it too.
      expect(await scorm.getAttemptCount(603)).toMatchObject({ online: [1], offline: [2], lastAttempt: { num: 2, offline: true } });
    });

    it('keeps a newer value when an older batch is acknowledged', async () => {
      const release = site.hold(INSERT);
      const first = scorm.saveTracks(6011, 1, [{ element: 'cmi.core.lesson_location', value: 'a' }], LAB);
      // The first insert must be under way before the second save starts; otherwise both values
      // could go out together and the overlap would not be tested.
      await vi.waitFor(() => expect(site.inserts()).toHaveLength(1));
      const second = scorm.saveTracks(6011, 1, [{ element: 'cmi.core.lesson_location', value: 'b' }], LAB);
      // The new value replaces the stored row while 'a' is still travelling. When 'a' is
      // acknowledged, only rows up to its batch may be deleted, or 'b' would be lost unsent.
      await vi.waitFor(async () => expect((await offline.getAllTracks()).map((track) => track.value)).toEqual(['b']));
      release();
      await Promise.all([first, second]);

      expect(site.calls.filter((call) => call.name === INSERT).map((call) => call.args['tracks'])).toEqual([
        [{ element: 'cmi.core.lesson_location', value: 'a' }],
        [{ element: 'cmi.core.lesson_location', value: 'b' }],
      ]);
      expect(site.tracksOf(601, 1)[6011]['cmi.core.lesson_location']).toBe('b');
      expect(await offline.getAllTracks()).toEqual([]);
    });

    it('lets a synchronisation started during a slow insert join it, so the tracks arrive once', async () => {
      const release = site.hold(INSERT);
      const save = scorm.saveTracks(6011, 1, status('completed'), LAB);
      await vi.waitFor(() => expect(site.inserts()).toHaveLength(1));

      let joinedEnded = false;
      // Forced, so a recent synchronisation cannot be the reason why nothing is sent. The run
      // finds the ongoing send, waits for it and returns without a pass of its own.
      const automatic = sync.syncScormIfNeeded(LAB, undefined, true).then(() => {
        joinedEnded = true;
      });
      // Gives the run time to end early if it did not wait for the held insert.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(joinedEnded).toBe(false);
      release();
      await Promise.all([save, automatic]);

      expect(site.inserts()).toEqual([[6011, 1, 1]]);
    });
  });

  describe('offline attempts', () => {
    it('start from the cached data with entry "ab-initio" and lay their tracks over it', async () => {
      // Fills the cache while the site can be asked; the offline read below takes the student name
      // and the mastery score from it.
      await scorm.getScormUserData(601, 1, { cmId: 2601 });
      await scorm.saveTracks(6011, 1, [{ element: 'cmi.core.exit', value: 'suspend' }, { element: 'cmi.suspend_data', value: 'p=3' }], LAB, true);
      const data = await scorm.getScormUserData(601, 1, { offline: true });

      // The entry is 'resume' rather than 'ab-initio' because the stored exit is 'suspend'.
      expect(data[6011].defaultdata).toMatchObject({
        'cmi.core.student_name': 'Student, Sam',
        'cmi.suspend_data': 'p=3',
        'cmi.core.entry': 'resume',
        'cmi.student_data.mastery_score': '70',
      });
      expect(site.inserts()).toEqual([]);
    });

    it('are numbered by the site\'s count when synchronised', async () => {
      // In order: the case's name, the SCORM, the attempt on the device, a change made on the site
      // before synchronising, the tracks expected per site attempt, and a list of which only the
      // length counts, as the number of warnings.
      type Case = [string, AddonModScormData, { attempt: number; fromsite?: number }, () => void, Record<number, Record<string, string>>, number[]];
      // The site starts with no attempt of LAB and two of FINAL. An attempt started offline keeps
      // its number if it is the site's count plus one: attempt 3 of LAB with a count of 0 becomes
      // 1, with a warning. A converted attempt keeps its number while it is still the site's
      // newest, as 2 of 2 is for FINAL.
      const cases: Case[] = [
        ['started offline, own number', LAB, { attempt: 1 }, () => undefined, { 1: { 'cmi.core.lesson_status': 'passed' } }, []],
        ['started offline, the site ahead', LAB, { attempt: 1 }, () => site.addAttempt(601, { 6011: { 'cmi.core.lesson_status': 'failed' } }),
          { 1: { 'cmi.core.lesson_status': 'failed' }, 2: { 'cmi.core.lesson_status': 'passed' } }, [1]],
        ['started offline, the site behind', LAB, { attempt: 3 }, () => undefined, { 1: { 'cmi.core.lesson_status': 'passed' } }, [1]],
        ['converted, own number', FINAL, { attempt: 2, fromsite: 2 }, () => undefined, { 2: { 'cmi.core.lesson_status': 'passed' } }, []],
        ['started offline within the limit', FINAL, { attempt: 3 }, () => undefined, { 3: { 'cmi.core.lesson_status': 'passed' } }, []],
      ];
      for (const [name, record, attempt, before, expected, warned] of cases) {
        // Each case sends an attempt and so raises the site's count, which would change the
        // numbering of the next case.
        bed = await setUpFresh();
        await offline.createAttempt({ scormid: record.id, attempt: attempt.attempt, courseid: record.course, cmid: record.coursemodule,
          fromsite: attempt.fromsite, snapshot: {} });
        // The first SCO's id is derived from the SCORM's: 601 gives 6011 and 603 gives 6031.
        await scorm.saveTracks(record.id * 10 + 1, attempt.attempt, status('passed'), record, true);
        // Runs once the attempt is on the device, as if the site had moved on meanwhile. The
        // callback reads the shared site variable now, so it changes this case's fresh site.
        before();

        const result = await sync.syncScorm(record);

        for (const [number, tracks] of Object.entries(expected)) {
          expect(site.tracksOf(record.id, Number(number))[record.id * 10 + 1], `${name}: attempt ${number}`).toMatchObject(tracks);
        }
        expect(result.warnings.length, name).toBe(warned.length);
        expect(await offline.getAttempts(record.id), name).toEqual([]);
        // The site's earlier attempts keep what they had.
        if (record === FINAL) {
          expect(site.tracksOf(603, 1)[6031]['cmi.core.lesson_status'], name).toBe('failed');
        }
      }
    });

    it('send a converted attempt overtaken on the site as the next one, with its site values', async () => {
      await scorm.saveTracks(6011, 1, [{ element: 'cmi.core.lesson_location', value: 'p1' }], LAB);
      // The location was already sent and its row cleared, so from here on it is known on the
      // device only through what the conversion keeps.
      await helper.convertAttemptToOffline(LAB, 1);
      await scorm.saveTracks(6011, 1, status('completed'), LAB, true);
      site.addAttempt(601, { 6011: { 'cmi.core.lesson_status': 'failed' } });

      const result = await sync.syncScorm(LAB);

      // The converted attempt 1 is no longer the newest of the site's two, so it takes the next
      // number, 3.
      expect(result.renumbered).toEqual({ 1: 3 });
      // The location goes along although it was sent before, so the new attempt is complete and
      // does not hold just the offline status.
      expect(site.tracksOf(601, 3)).toEqual({ 6011: { 'cmi.core.lesson_location': 'p1', 'cmi.core.lesson_status': 'completed' } });
      expect(site.tracksOf(601, 2)).toEqual({ 6011: { 'cmi.core.lesson_status': 'failed' } });
    });

    it.each<[string, { attempt: number; fromsite?: number }]>([
      ['converted, the site made the last allowed attempt', { attempt: 2, fromsite: 2 }],
      ['started offline, no attempt left', { attempt: 3 }],
    ])('are kept over the limit, renumbered and warned of: %s', async (_name, attempt) => {
      await offline.createAttempt({ scormid: 603, attempt: attempt.attempt, courseid: 102, cmid: 2603, fromsite: attempt.fromsite, snapshot: {} });
      await scorm.saveTracks(6031, attempt.attempt, status('passed'), FINAL, true);
      // Brings the site from two attempts to three, the maximum. Both cases then aim for number 4:
      // the converted attempt 2 is no longer the newest, and the offline attempt 3 finds its
      // number taken.
      site.addAttempt(603, { 6031: { 'cmi.core.lesson_status': 'failed' } });

      const result = await sync.syncScorm(FINAL);

      expect(result.warnings).toEqual(['addon.mod_scorm.warningofflineattemptovermax']);
      // Kept under the number it would have had, so it no longer shares one with an attempt of the
      // site.
      expect((await offline.getAttempts(603)).map((kept) => kept.attempt)).toEqual([4]);
      expect(site.inserts()).toEqual([]);
      expect(await offline.getTracks(603, 4)).toEqual([expect.objectContaining({ element: 'cmi.core.lesson_status', value: 'passed' })]);
    });

    it('resume a run broken after one SCO from a reopened database, sending each SCO once', async () => {
      await offline.createAttempt({ scormid: 602, attempt: 1, courseid: 112, cmid: 2602, snapshot: {} });
      for (const scoId of [6021, 6022, 6023]) {
        await scorm.saveTracks(scoId, 1, status('completed'), ART, true);
      }
      // Lets the first insert through and fails the second, which breaks the run between SCOs 6021
      // and 6022.
      site.fail(INSERT, 'connection', 1, 1);

      await expect(sync.syncScorm(ART)).rejects.toBeDefined();
      // Sets a newly made site, so the second run has to work from what was stored and not from
      // anything held in memory.
      await bed.sites.setSite(await bed.makeSite());
      // The rows of 6021 went as soon as the site took them, which is why the next run does not
      // send that SCO again.
      expect((await offline.getTracks(602, 1)).map((track) => track.scoid)).toEqual([6022, 6023]);
      // Clears only the record of calls; the tracks the site has already taken stay.
      site.calls.length = 0;
      await sync.syncScorm(ART);

      expect(Object.keys(site.tracksOf(602, 1))).toEqual(['6021', '6022', '6023']);
      expect(site.inserts().map(([scoId]) => scoId)).toEqual([6022, 6023]);
      expect(await offline.getAttempts(602)).toEqual([]);
    });

    it('whose first tracks reached the site with their answer lost stay the site\'s attempt, each SCO sent once', async () => {
      await offline.createAttempt({ scormid: 602, attempt: 1, courseid: 112, cmid: 2602, snapshot: {} });
      for (const scoId of [6021, 6022]) {
        await scorm.saveTracks(scoId, 1, status('completed'), ART, true);
      }
      // Unlike a connection failure, the site stores these tracks and only its answer goes
      // missing, so the device cannot tell whether they arrived.
      site.fail(INSERT, 'lost');

      await expect(sync.syncScorm(ART)).rejects.toBeDefined();
      await bed.sites.setSite(await bed.makeSite());
      // The site now counts 1, so a plain comparison would take attempt 1 as used and send it as
      // 2. The note of an unconfirmed send makes the run recognise the attempt as its own; it then
      // compares values, drops the rows of 6021 as already there and sends 6022.
      const result = await sync.syncScorm(ART);

      expect(result).toMatchObject({ warnings: [], renumbered: {} });
      expect(Object.keys(site.tracksOf(602, 1))).toEqual(['6021', '6022']);
      expect(site.tracksOf(602, 2)).toEqual({});
      // The calls were not cleared between the runs, so this covers both: one insert for each SCO.
      expect(site.inserts().map(([scoId]) => scoId)).toEqual([6021, 6022]);
      expect(await offline.getAttempts(602)).toEqual([]);
    });

    it('are dropped with a warning when the site refuses them, and kept when it cannot be reached', async () => {
      await offline.createAttempt({ scormid: 601, attempt: 1, courseid: 102, cmid: 2601, snapshot: {} });
      await scorm.saveTracks(6011, 1, status('passed'), LAB, true);
      site.fail(INSERT, 'connection');

      // A lost connection says nothing about the data, so the error is passed on and the attempt
      // stays for a later run.
      await expect(sync.syncScorm(LAB)).rejects.toBeDefined();
      expect(await offline.getAttempts(601)).toHaveLength(1);

      // An error answered by the site itself would come back on every retry, so the attempt is
      // deleted whole and the user gets a warning instead of a rejection.
      site.fail(INSERT, 'error');
      const result = await sync.syncScorm(LAB);
      expect(result.warnings).toEqual(['core.warningofflinedatadeleted']);
      expect(result.updated).toBe(true);
      expect(await offline.hasData(601)).toBe(false);
    });

    it('are left alone by an automatic run while the player has the SCORM open', async () => {
      await offline.createAttempt({ scormid: 601, attempt: 1, courseid: 102, cmid: 2601, snapshot: {} });
      await scorm.saveTracks(6011, 1, status('passed'), LAB, true);
      // Marks the SCORM as in use by the player. Forcing the run below skips the check for a
      // recent synchronisation, but not this block.
      TestBed.inject(CoreSyncProvider).blockOperation(AddonModScormProvider.COMPONENT, 601, 'player');

      await sync.syncAllScorms(undefined, true);

      expect(site.inserts()).toEqual([]);
      expect(await offline.hasData(601)).toBe(true);
    });

    it('are synchronised by the run over all SCORMs, the site attempts\' unsent tracks first', async () => {
      site.fail(INSERT, 'connection');
      // Leaves a row for attempt 2 without an offline attempt to go with it; that is how the
      // synchronisation recognises unsent tracks of a site attempt.
      await expect(scorm.saveTracks(6031, 2, status('completed'), FINAL)).rejects.toBeDefined();
      await offline.createAttempt({ scormid: 601, attempt: 1, courseid: 102, cmid: 2601, snapshot: {} });
      await scorm.saveTracks(6011, 1, status('passed'), LAB, true);
      // Forgets the failed insert, so the assertion sees only those of the run.
      site.calls.length = 0;

      await sync.syncAllScorms(undefined, true);

      // The run collects the SCORMs that have offline attempts before those that have only unsent
      // tracks, so 601 comes before 603.
      expect(site.inserts()).toEqual([[6011, 1, 1], [6031, 2, 1]]);
      expect(await offline.getAllTracks()).toEqual([]);
    });
  });

  /** A new device and site for one case of a table. */
  async function setUpFresh(): Promise<CourseTestBed> {
    // Discards the previous injector. Every service has to be injected again afterwards, or the
    // case would go on working with the old device and site.
    TestBed.resetTestingModule();
    const fresh = await setUpCourseTestBed();
    site = new ScormTestSite(fresh.http);
    scorm = TestBed.inject(AddonModScormProvider);
    offline = TestBed.inject(AddonModScormOfflineProvider);
    helper = TestBed.inject(AddonModScormHelperProvider);
    sync = TestBed.inject(AddonModScormSyncProvider);

    return fresh;
  }
});
