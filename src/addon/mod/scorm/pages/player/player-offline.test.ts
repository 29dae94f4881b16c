/*
 * Runs the player page's data loading against a simulated site, to show that a downloaded SCORM
 * can be played from the device alone. The usual order is to fill the cache while the site
 * answers, cut the connection, then open the page and look at its state and at the attempts stored
 * offline. Reversing the first two steps would leave nothing cached to play from. The last test
 * keeps the connection and has an attempt waiting on the device instead.
 */
import { TestBed } from '@angular/core/testing';
import { CourseTestBed, setUpCourseTestBed } from '@/core/course/services/testing/course-test-bed';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { AddonModScormProvider } from '../../services/scorm';
import { AddonModScormOfflineProvider } from '../../services/scorm-offline';
import type { AddonModScormData } from '../../services/scorm-types';
import { ScormTestSite } from '../../services/testing/scorm-test-site';
import { AddonModScormPlayerPage } from './player';

const LAB = { id: 601, course: 102, coursemodule: 2601, name: 'Lab', maxattempt: 0, launch: 6011 } as AddonModScormData;
/**
 * With a limit of 3 and two attempts on the site, one more may still be started, which the
 * new-attempt case relies on.
 */
const FINAL = { id: 603, course: 102, coursemodule: 2603, name: 'Final', maxattempt: 3, launch: 6031 } as AddonModScormData;

const FUNCTIONS = [
  'mod_scorm_get_scorm_attempt_count', 'mod_scorm_get_scorm_user_data', 'mod_scorm_get_scorm_scoes',
  'mod_scorm_get_scorm_access_information', 'mod_scorm_insert_scorm_tracks', 'mod_scorm_launch_sco',
];

describe('the player started with the device offline', () => {
  let bed: CourseTestBed;
  let site: ScormTestSite;
  let scorm: AddonModScormProvider;
  let offline: AddonModScormOfflineProvider;
  let errors: unknown[];

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = await setUpCourseTestBed();
    site = new ScormTestSite(bed.http);
    scorm = TestBed.inject(AddonModScormProvider);
    offline = TestBed.inject(AddonModScormOfflineProvider);
    errors = [];
    // Error dialogs are collected instead of shown, so a test can assert that loading raised none;
    // otherwise a failure would only surface as odd page state.
    vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockImplementation(async (error) => {
      errors.push(error);

      return undefined;
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** What a download leaves in the cache: the counts, the items, the data of each attempt, the access. */
  async function download(record: AddonModScormData, attempts: number[]): Promise<void> {
    await scorm.getAttemptCount(record.id, { cmId: record.coursemodule });
    await scorm.getScos(record.id, { cmId: record.coursemodule });
    await scorm.getAccessInformation(record.id, { cmId: record.coursemodule });
    for (const attempt of attempts) {
      await scorm.getScormUserData(record.id, attempt, { cmId: record.coursemodule });
    }
  }

  // Both the network state and the web service calls are cut, so code that calls the site without
  // looking at the state fails as well.
  function goOffline(): void {
    bed.platform.network.setOnline(false);
    for (const name of FUNCTIONS) {
      site.fail(name, 'connection', 1000);
    }
  }

  // The page is constructed without being rendered, so the injection context, its inputs and the
  // fetchData call are supplied by hand. The record is copied to keep top-level changes by the
  // page out of the constants shared between tests.
  async function openPlayer(record: AddonModScormData, newAttempt = false): Promise<AddonModScormPlayerPage> {
    const page = TestBed.runInInjectionContext(() => new AddonModScormPlayerPage());
    Object.assign(page, { scorm: { ...record }, siteId: 'site-1', newAttempt });
    await page.fetchData();

    return page;
  }

  // The last row plays attempt 3 although only 1 and 2 were downloaded: a new attempt must not
  // depend on cached data of its own.
  it.each<[string, AddonModScormData, number[], boolean, number, number]>([
    ['a first attempt', LAB, [1], false, 1, 6011],
    ['the site\'s unfinished attempt, continued', FINAL, [1, 2], false, 2, 6031],
    ['a new attempt asked for', FINAL, [1, 2], true, 3, 6031],
  ])('plays %s from the device', async (_name, record, attempts, newAttempt, number, scoId) => {
    await download(record, attempts);
    goOffline();

    const page = await openPlayer(record, newAttempt);

    expect(errors).toEqual([]);
    expect(page.offline).toBe(true);
    expect(page.attempt).toBe(number);
    expect(page.currentSco?.id).toBe(scoId);
    expect(page.userData?.[scoId]).toBeDefined();
    // An attempt continued from the site is stored with its site number, here 2, in fromsite;
    // attempts begun on the device have it undefined.
    expect((await offline.getAttempts(record.id)).map((kept) => [kept.attempt, kept.fromsite])).toEqual([[number, newAttempt || number === 1 ? undefined : number]]);
  });

  it('keeps the site attempt\'s place when it continues it offline', async () => {
    await download(FINAL, [1, 2]);
    goOffline();

    const page = await openPlayer(FINAL);

    // These values can only come from the cached data of attempt 2, as the site no longer answers
    // when the page opens.
    expect(page.userData?.[6031].defaultdata).toMatchObject({ 'cmi.core.lesson_location': 'pregunta-4', 'cmi.suspend_data': 'q1=b;q2=a;q3=c' });
  });

  it('starts a new attempt beside one waiting to be sent, on the device too', async () => {
    await download(LAB, [1]);
    await offline.createAttempt({ scormid: 601, attempt: 1, courseid: 102, cmid: 2601, snapshot: {} });
    await scorm.saveTracks(6011, 1, [{ element: 'cmi.core.lesson_status', value: 'passed' }], LAB, true);

    // The connection was not cut here, so the new attempt is offline because attempt 1 still waits
    // on the device.
    const page = await openPlayer(LAB, true);

    expect(errors).toEqual([]);
    expect([page.attempt, page.offline, page.newAttempt]).toEqual([2, true, true]);
    expect(page.currentSco?.id).toBe(6011);
    // Sorted so that the check does not depend on the order in which stored attempts are returned.
    expect((await offline.getAttempts(601)).map((kept) => kept.attempt).sort()).toEqual([1, 2]);
    // Neither the status saved for attempt 1 nor the start of attempt 2 may have sent tracks to
    // the site.
    expect(site.inserts()).toEqual([]);
  });
});
