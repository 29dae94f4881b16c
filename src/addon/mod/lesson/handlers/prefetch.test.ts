/*
 * Runs the lesson download against a faked site and checks how the pages are read and which files
 * get queued. Each test starts with twelve pages whose reads are delayed so that they finish out
 * of order, while two counters record how many reads overlap. The file queue is stubbed, so the
 * tests look at the addresses handed to it and nothing is fetched.
 */
import { TestBed } from '@angular/core/testing';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CourseTestBed, setUpCourseTestBed } from '@/core/course/services/testing/course-test-bed';
import { CoreFilepoolProvider } from '@/services/filepool';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { ADDON_MOD_LESSON_OFFLINE_SCHEMA, ADDON_MOD_LESSON_SYNC_SCHEMA } from '../services/lesson-offline-schema';
import type { AddonModLessonLessonData } from '../services/lesson-types';
import { AddonModLessonPrefetchHandler } from './prefetch';

/**
 * More than twice the handler's limit of five reads at once, so that a missing limit would show up
 * in the overlap count.
 */
const PAGE_COUNT = 12;
const MODULE = { id: 640, course: 17, modname: 'lesson', name: 'Fracciones' } as CoreCourseModuleData;
const LESSON = { id: 64, course: 17, coursemodule: 640, name: 'Fracciones', allowofflineattempts: 1, usepassword: 0 } as AddonModLessonLessonData;
/**
 * Ids run from 1 to 12 in array order, so page n sits at index n - 1; the faked page read relies
 * on that.
 */
const PAGES = Array.from({ length: PAGE_COUNT }, (_, index) => ({ page: { id: index + 1, type: 20, title: `P${index + 1}`, display: true, displayinmenublock: true } }));
const fileOf = (pageId: number): CoreWSFileData => ({ filename: `p${pageId}.png`, fileurl: `https://school.example/pluginfile.php/1/mod_lesson/page_contents/${pageId}/p${pageId}.png` });

describe('AddonModLessonPrefetchHandler', () => {
  let bed: CourseTestBed;
  // Page reads under way at this moment; `most` keeps the highest value it reached in the test.
  let running: number;
  let most: number;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    bed = await setUpCourseTestBed();
    bed.sites.registerSiteSchema(ADDON_MOD_LESSON_OFFLINE_SCHEMA);
    bed.sites.registerSiteSchema(ADDON_MOD_LESSON_SYNC_SCHEMA);
    running = 0;
    most = 0;
    bed.http.answer('mod_lesson_get_lessons_by_courses', { lessons: [LESSON] });
    bed.http.answer('mod_lesson_get_lesson_access_information', { canmanage: false, attemptscount: 0, firstpageid: 1, preventaccessreasons: [] });
    bed.http.answer('mod_lesson_get_pages', { pages: PAGES });
    bed.http.answer('mod_lesson_get_pages_possible_jumps', { jumps: [] });
    bed.http.answer('mod_lesson_get_user_timers', { timers: [] });
    // Later pages answer sooner: the files must still come in page order.
    bed.http.on('mod_lesson_get_page_data', async (request) => {
      // The form carries the id as text, and the delay and the array index below need a number.
      const pageId = Number(request.form['pageid']);
      running++;
      most = Math.max(most, running);
      // Page 1 waits 22 ms, page 5 waits 14 ms and page 12 none, so among the first reads started
      // together the later pages finish first.
      await new Promise((resolve) => setTimeout(resolve, (PAGE_COUNT - pageId) * 2));
      running--;

      return { json: { page: PAGES[pageId - 1].page, newpageid: pageId, messages: [], contentfiles: [fileOf(pageId)] } };
    });
    // The spy is set on the root instance that the handler also gets, and it must be in place
    // before `prefetch` runs.
    vi.spyOn(TestBed.inject(CoreFilepoolProvider), 'addToQueueByUrl').mockResolvedValue();
  });

  afterEach(() => vi.restoreAllMocks());

  it('reads every page of an offline lesson once, a few at a time, and queues their files in page order', async () => {
    await TestBed.inject(AddonModLessonPrefetchHandler).prefetch(MODULE, 17, true);

    // Sorted because the order of the requests is not the point here; a page read twice or skipped
    // would still make the lists differ.
    expect(bed.http.callsOf('mod_lesson_get_page_data').map((request) => Number(request.form['pageid'])).sort((a, b) => a - b))
      .toEqual(PAGES.map((entry) => entry.page.id));
    // Reading the pages strictly one after another would leave this at 1.
    expect(most).toBeGreaterThan(1);
    expect(most).toBeLessThanOrEqual(5);
    // The second argument of each queue call is the file's address; the calls are kept in the
    // order they were made.
    const queued = vi.mocked(TestBed.inject(CoreFilepoolProvider).addToQueueByUrl).mock.calls.map((call) => call[1]);
    expect(queued).toEqual(PAGES.map((entry) => fileOf(entry.page.id).fileurl));
  });

  it('fails the download when a page cannot be read, reading no page after it', async () => {
    // Replaces the delayed answer from the setup: page 2 gets a site error and the other pages
    // answer at once.
    bed.http.on('mod_lesson_get_page_data', (request) => (Number(request.form['pageid']) === 2
      ? { json: { exception: 'lumora_exception', errorcode: 'invalidrecord', message: 'No such page.' } }
      : { json: { page: PAGES[0].page, newpageid: 1, messages: [] } }));

    await expect(TestBed.inject(AddonModLessonPrefetchHandler).prefetch(MODULE, 17, true)).rejects.toMatchObject({ message: 'No such page.' });
    // Reads already started beside page 2 may still be counted, so the check is only that fewer
    // than all 12 were asked for.
    expect(bed.http.callsOf('mod_lesson_get_page_data').length).toBeLessThan(PAGE_COUNT);
  });
});
