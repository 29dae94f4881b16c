import { TestBed } from '@angular/core/testing';
import { CourseTestBed, setUpCourseTestBed } from '@/core/course/services/testing/course-test-bed';
import type { CoreFakeWsRequest } from '@/services/testing/fake-ws-fetch';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreSyncProvider } from '@/services/sync';
import { AddonModLessonProvider } from './lesson';
import { AddonModLessonOfflineProvider } from './lesson-offline';
import { ADDON_MOD_LESSON_OFFLINE_SCHEMA, ADDON_MOD_LESSON_SYNC_SCHEMA } from './lesson-offline-schema';
import { AddonModLessonSyncProvider } from './lesson-sync';
import type { AddonModLessonGetPageDataResult, AddonModLessonJumps, AddonModLessonLessonData } from './lesson-types';

const LESSON = { id: 64, course: 17, coursemodule: 640, name: 'Fracciones', allowofflineattempts: 1, usepassword: 0, maxattempts: 2, review: 1 } as AddonModLessonLessonData;
const ACCESS = { canmanage: false, canviewreports: false, attemptscount: 0, lastpageseen: false as const, leftduringtimedsession: false, firstpageid: 1, preventaccessreasons: [] };
const PAGES = [1, 2, 3].map((id) => ({ page: { id, type: id === 1 ? 1 : 0, qtype: id === 1 ? 20 : 3, title: `P${id}`, display: true, displayinmenublock: true } }));
const QUESTION: AddonModLessonGetPageDataResult = {
  page: PAGES[1].page, newpageid: 2, messages: [],
  answers: [{ id: 21, answer: 'Right', score: 1, jumpto: -1, response: 'Yes' }, { id: 22, answer: 'Wrong', score: 0, jumpto: 0, response: 'No' }],
};
const JUMPS: AddonModLessonJumps = { 2: { 21: { pageid: 2, answerid: 21, jumpto: -1, calculatedjump: 3 }, 22: { pageid: 2, answerid: 22, jumpto: 0, calculatedjump: 2 } } };

describe('lesson retakes on the device and their synchronisation', () => {
  let bed: CourseTestBed;
  let lessons: AddonModLessonProvider;
  let offline: AddonModLessonOfflineProvider;
  let sync: AddonModLessonSyncProvider;
  let attemptsCount: number;
  let processFailure: undefined | 'error' | 'connection';
  let failAt: number;

  const calls = (name: string): CoreFakeWsRequest[] => bed.http.requests.filter((request) => request.wsfunction === name);
  /** Plays page 2 wrong, then right, and finishes, all on the device. */
  const playOffline = async (): Promise<void> => {
    const options = { offline: true, accessInfo: ACCESS, jumps: JUMPS };
    await lessons.processPage(LESSON, 17, QUESTION, [{ name: 'answerid', value: '22' }], options);
    await lessons.processPage(LESSON, 17, QUESTION, [{ name: 'answerid', value: '21' }], options);
    await lessons.finishRetake(LESSON, 17, { offline: true, accessInfo: ACCESS });
  };

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = await setUpCourseTestBed();
    bed.sites.registerSiteSchema(ADDON_MOD_LESSON_OFFLINE_SCHEMA);
    bed.sites.registerSiteSchema(ADDON_MOD_LESSON_SYNC_SCHEMA);
    attemptsCount = 0;
    processFailure = undefined;
    failAt = 0;
    let processed = 0;
    bed.http.answer('mod_lesson_get_lessons_by_courses', { lessons: [LESSON] });
    bed.http.answer('mod_lesson_get_lesson_access_information', () => ({ ...ACCESS, attemptscount: attemptsCount }));
    bed.http.answer('mod_lesson_get_pages', { pages: PAGES });
    bed.http.answer('mod_lesson_launch_attempt', { messages: [] });
    bed.http.on('mod_lesson_process_page', () => {
      processed++;
      if (processFailure && processed === failAt) {
        return processFailure === 'connection'
          ? { networkError: 'Failed to fetch' }
          : { json: { exception: 'lumora_exception', errorcode: 'invalidanswer', message: 'The site refuses the answer.' } };
      }

      return { json: { newpageid: 3, messages: [] } };
    });
    bed.http.answer('mod_lesson_finish_attempt', { data: [{ name: 'reviewlesson', value: '2', message: '' }], messages: [] });
    bed.http.answer('mod_lesson_view_lesson', { status: true });
    lessons = TestBed.inject(AddonModLessonProvider);
    offline = TestBed.inject(AddonModLessonOfflineProvider);
    sync = TestBed.inject(AddonModLessonSyncProvider);
    // The pages are on the device, as a download leaves them.
    await lessons.getPages(LESSON.id, { readingStrategy: CoreSitesReadingStrategy.OnlyNetwork });
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('grades on the device: a wrong try stays with a try left, a right one goes on, and the finish counts them', async () => {
    const options = { offline: true, accessInfo: ACCESS, jumps: JUMPS };
    const wrong = await lessons.processPage(LESSON, 17, QUESTION, [{ name: 'answerid', value: '22' }], options);
    const right = await lessons.processPage(LESSON, 17, QUESTION, [{ name: 'answerid', value: '21' }], options);

    expect(wrong).toMatchObject({ sent: false, correctanswer: false, newpageid: 2, attemptsremaining: 1, maxattemptsreached: false });
    expect(right).toMatchObject({ sent: false, correctanswer: true, newpageid: 3 });
    const end = await lessons.finishRetake(LESSON, 17, { offline: true, accessInfo: ACCESS, outOfTime: true });
    expect(end.data.offline).toEqual({ value: true });
    expect(await offline.getRetake(LESSON.id)).toMatchObject({ finished: true, outoftime: true, retake: 0 });
    expect(calls('mod_lesson_process_page')).toHaveLength(0);
  });

  it('ends a question after its last wrong try, going to the next page', async () => {
    const options = { offline: true, accessInfo: ACCESS, jumps: JUMPS };
    await lessons.processPage(LESSON, 17, QUESTION, [{ name: 'answerid', value: '22' }], options);
    const last = await lessons.processPage(LESSON, 17, QUESTION, [{ name: 'answerid', value: '22' }], options);

    expect(last).toMatchObject({ maxattemptsreached: true, attemptsremaining: 0, newpageid: 3 });
  });

  it('sends the retake once, oldest first, finishes it and keeps the mark of the page to review', async () => {
    await playOffline();

    const result = await sync.syncLesson(LESSON.id);
    await sync.syncLesson(LESSON.id);

    expect(result).toMatchObject({ updated: true, warnings: [], retakeFinished: true });
    expect(calls('mod_lesson_launch_attempt').map((request) => request.form['pageid'])).toEqual(['2']);
    expect(calls('mod_lesson_process_page').map((request) => request.form['data[0][value]'])).toEqual(['22', '21']);
    expect(calls('mod_lesson_finish_attempt')).toHaveLength(1);
    expect(await offline.hasOfflineData(LESSON.id)).toBe(false);
    expect(await sync.getRetakeFinishedInSync(LESSON.id)).toMatchObject({ retake: 0, pageid: 2 });
  });

  it('drops an answer the site refuses, with a warning, and sends the others', async () => {
    await playOffline();
    processFailure = 'error';
    failAt = 1;

    const result = await sync.syncLesson(LESSON.id);

    // One warning that the site refused offline work (the translation of "core.warningofflinedatadeleted").
    expect(result.warnings).toEqual(['core.warningofflinedatadeleted']);
    expect(calls('mod_lesson_process_page')).toHaveLength(2);
    expect(calls('mod_lesson_finish_attempt')).toHaveLength(1);
    expect(await offline.hasOfflineData(LESSON.id)).toBe(false);
  });

  it('stops at a lost connection, keeping what was not sent for the next run', async () => {
    await playOffline();
    processFailure = 'connection';
    failAt = 2;

    await expect(sync.syncLesson(LESSON.id)).rejects.toBeDefined();

    expect(calls('mod_lesson_finish_attempt')).toHaveLength(0);
    expect((await offline.getLessonAttempts(LESSON.id)).map((attempt) => attempt.data[0].value)).toEqual(['21']);
    processFailure = undefined;
    await sync.syncLesson(LESSON.id);
    expect(calls('mod_lesson_process_page').map((request) => request.form['data[0][value]'])).toEqual(['22', '21', '21']);
    expect(calls('mod_lesson_finish_attempt')).toHaveLength(1);
  });

  it('discards a retake the site has moved past, with a warning, sending nothing of it', async () => {
    await playOffline();
    attemptsCount = 1;

    const result = await sync.syncLesson(LESSON.id);

    expect(result.warnings).toEqual(['core.warningofflinedatadeleted']);
    expect(calls('mod_lesson_process_page')).toHaveLength(0);
    expect(await offline.hasOfflineData(LESSON.id)).toBe(false);
  });

  it('drops without a warning a retake whose pages all went and whose finish the site took unheard', async () => {
    await playOffline();
    // The site takes the finish, and the answer never reaches the device.
    bed.http.on('mod_lesson_finish_attempt', () => ({ networkError: 'Failed to fetch' }));
    await expect(sync.syncLesson(LESSON.id)).rejects.toBeDefined();
    attemptsCount = 1;

    const result = await sync.syncLesson(LESSON.id);

    expect(result.warnings).toEqual([]);
    expect(calls('mod_lesson_process_page')).toHaveLength(2);
    expect(calls('mod_lesson_finish_attempt')).toHaveLength(1);
    expect(await offline.hasOfflineData(LESSON.id)).toBe(false);
  });

  it('leaves a lesson alone while its player holds it', async () => {
    await playOffline();
    TestBed.inject(CoreSyncProvider).blockOperation(AddonModLessonProvider.COMPONENT, LESSON.id);

    expect(await sync.syncLessonIfNeeded(LESSON.id, undefined, true)).toBeUndefined();
    await sync.syncAllLessons(undefined, true);

    expect(calls('mod_lesson_process_page')).toHaveLength(0);
    expect(await offline.hasOfflineData(LESSON.id)).toBe(true);
  });
});
