/*
 * Checks the download handler against a test site whose web service answers are set per function.
 * The setup answers for the activities, one attempt and its results, while each prefetch test sets
 * the access rights itself, since these decide how much is read. The file queue is replaced by a
 * stub, so the tests look at what would be queued and download nothing.
 */
import { TestBed } from '@angular/core/testing';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreUserProvider } from '@/core/user/services/user';
import { CoreContentOriginsProvider } from '@/services/content-origins';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CoreFakeWsRequest } from '@/services/testing/fake-ws-fetch';
import { CoreSchemaSiteTestBed, setUpSchemaSiteTestBed } from '@/services/testing/schema-site-test-bed';
import { ACTIVITIES, attemptOf, H5P_FUNCTIONS, resultsAnswer } from '../services/testing/h5pactivity-test-site';
import { AddonModH5PActivityPrefetchHandler } from './prefetch';

const ACCESS = 'mod_h5pactivity_get_h5pactivity_access_information';
const ATTEMPTS = 'mod_h5pactivity_get_attempts';
const RESULTS = 'mod_h5pactivity_get_results';
const MODULE = { id: 4101, course: 170, modname: 'h5pactivity', name: 'Fracciones con seguimiento' } as CoreCourseModuleData;

describe('AddonModH5PActivityPrefetchHandler', () => {
  let bed: CoreSchemaSiteTestBed;
  let handler: AddonModH5PActivityPrefetchHandler;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    bed = await setUpSchemaSiteTestBed([], H5P_FUNCTIONS);
    bed.http.answer('mod_h5pactivity_get_h5pactivities_by_courses', { h5pactivities: ACTIVITIES, warnings: [] });
    bed.http.answer(ATTEMPTS, { usersattempts: [{ userid: 3, attempts: [attemptOf(7, 1)] }], warnings: [] });
    // Answers with the results of the attempt named first in the request, so the reply fits
    // whichever id the handler asks for.
    bed.http.answer(RESULTS, (request: CoreFakeWsRequest) => resultsAnswer([Number(request.form['attemptids[0]'])]));
    // A content origin is one of the three conditions for a download; the last case of the
    // downloadable table replaces this value with an empty one.
    vi.spyOn(TestBed.inject(CoreContentOriginsProvider), 'contentOrigin', 'get').mockReturnValue('http://localhost:4410');
    // The test site switches offline H5P off by default; these tests start with it on.
    bed.site.setConfig({ disabledfeatures: '' });
    handler = TestBed.inject(AddonModH5PActivityPrefetchHandler);
    vi.spyOn(TestBed.inject(CoreFilepoolProvider), 'addFilesToQueue').mockResolvedValue();
  });

  // Puts back the console, the origin getter and the other spied methods, so a value set in one
  // test does not reach the next.
  afterEach(() => vi.restoreAllMocks());

  // With canreviewattempts true, prefetchWSData returns right after reading the rights, hence 0
  // and 0. Otherwise the single attempt gives one results request and one profile call.
  it.each([
    ['a learner reads the results of their attempts fresh and their profile', false, 1, 1],
    ['a reviewer of all attempts reads neither', true, 0, 0],
  ])('%s', async (_label, reviewer, resultReads, profiles) => {
    bed.http.answer(ACCESS, { cansubmit: !reviewer, canreviewattempts: reviewer, warnings: [] });
    const prefetchProfiles = vi.spyOn(TestBed.inject(CoreUserProvider), 'prefetchProfiles').mockResolvedValue();

    await handler.prefetch(MODULE, 170, true);

    expect(bed.http.callsOf(RESULTS)).toHaveLength(resultReads);
    expect(prefetchProfiles).toHaveBeenCalledTimes(profiles);
    const queued = vi.mocked(TestBed.inject(CoreFilepoolProvider).addFilesToQueue).mock.calls;
    // The description's files and the package are queued by separate calls that run side by side,
    // so the check looks for the package among the calls and does not rely on their order.
    expect(queued).toContainEqual([bed.site.getId(), [ACTIVITIES[0].deployedfile], 'vqaModH5PActivity', 4101]);
  });

  // Each refusing row breaks just one of the three conditions and leaves the others met, so a
  // dropped condition shows up as its own failing row.
  it.each<[string, () => void, boolean]>([
    ['a site that allows downloads and offline H5P', () => undefined, true],
    ['a site that forbids downloads', () => bed.site.setInfo({ ...bed.site.getInfo()!, downloadfiles: 0 }), false],
    ['a site that switches offline H5P off', () => bed.site.setConfig({ disabledfeatures: 'NoDelegate_H5POffline' }), false],
    ['a build without a content origin', () => vi.spyOn(TestBed.inject(CoreContentOriginsProvider), 'contentOrigin', 'get').mockReturnValue(''), false],
  ])('is downloadable on %s', (_label, prepare, expected) => {
    prepare();

    expect(handler.isDownloadable(MODULE, 170)).toBe(expected);
  });

  // The alternatives are anchored at both ends: "packagefiles" passes as any text ending in
  // "files", while "tracksextra" fails because "tracks" must be the whole name.
  it.each([
    ['configuration', true], ['introfiles', true], ['packagefiles', true], ['tracks', true], ['usertracks', true],
    ['tracksextra', false], ['configurationx', false], ['grades', false],
  ])('takes the update "%s" for new content: %s', (name, expected) => {
    expect(handler.updatesNames.test(name)).toBe(expected);
  });

  it('lists the package first, then the description\'s files', async () => {
    const files = await handler.getFiles(MODULE, 170);

    expect(files[0]).toEqual(ACTIVITIES[0].deployedfile);
  });
});
