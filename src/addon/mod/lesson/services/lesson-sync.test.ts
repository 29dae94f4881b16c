/*
 * Exercises lesson retakes with the injected lesson, offline and sync providers, while a fake web
 * service answers for the site. Most tests first store or send answers through processPage, then
 * run a synchronisation and check three things: the result, the requests that went out and what is
 * left in the offline store. The outer beforeEach builds a fresh bed with default site answers.
 * The fake site reads attemptsCount, processFailure and failAt when a request arrives, so a test
 * sets them after playing offline and before the run they should affect. A handler registered
 * later inside a test takes over from the default one.
 */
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

/**
 * maxattempts is 2, so one wrong answer leaves one try and a second wrong one uses up the
 * question.
 */
const LESSON = { id: 64, course: 17, coursemodule: 640, name: 'Fracciones', allowofflineattempts: 1, usepassword: 0, maxattempts: 2, review: 1 } as AddonModLessonLessonData;
/**
 * attemptscount 0 matches the retake number 0 that the offline store is expected to hold. A site
 * count above it means the site has moved past that retake.
 */
const ACCESS = { canmanage: false, canviewreports: false, attemptscount: 0, lastpageseen: false as const, leftduringtimedsession: false, firstpageid: 1, preventaccessreasons: [] };
const PAGES = [1, 2, 3].map((id) => ({ page: { id, type: id === 1 ? 1 : 0, qtype: id === 1 ? 20 : 3, title: `P${id}`, display: true, displayinmenublock: true } }));
/**
 * PAGES[1] is the page with id 2, since the ids start at 1. Answer 21 is the right one with score
 * 1, and answer 22 the wrong one with score 0.
 */
const QUESTION: AddonModLessonGetPageDataResult = {
  page: PAGES[1].page, newpageid: 2, messages: [],
  answers: [{ id: 21, answer: 'Right', score: 1, jumpto: -1, response: 'Yes' }, { id: 22, answer: 'Wrong', score: 0, jumpto: 0, response: 'No' }],
};
/**
 * calculatedjump is the page an answer really leads to: 21 goes on to page 3, while 22 stays on
 * page 2. The expected newpageid values below come from here.
 */
const JUMPS: AddonModLessonJumps = { 2: { 21: { pageid: 2, answerid: 21, jumpto: -1, calculatedjump: 3 }, 22: { pageid: 2, answerid: 22, jumpto: 0, calculatedjump: 2 } } };

describe('lesson retakes on the device and their synchronisation', () => {
  let bed: CourseTestBed;
  let lessons: AddonModLessonProvider;
  let offline: AddonModLessonOfflineProvider;
  let sync: AddonModLessonSyncProvider;
  let attemptsCount: number;
  let processFailure: undefined | 'error' | 'connection';
  let failAt: number;

  // The requests keep the order they were sent in, so mapping this list also checks the sending
  // order.
  const calls = (name: string): CoreFakeWsRequest[] => bed.http.requests.filter((request) => request.wsfunction === name);
  /** Plays page 2 wrong, then right, and finishes, all on the device. */
  const playOffline = async (): Promise<void> => {
    const options = { offline: true, accessInfo: ACCESS, jumps: JUMPS };
    // The wrong answer must go first: the tests take '22' as the oldest stored action and '21' as
    // the second.
    await lessons.processPage(LESSON, 17, QUESTION, [{ name: 'answerid', value: '22' }], options);
    await lessons.processPage(LESSON, 17, QUESTION, [{ name: 'answerid', value: '21' }], options);
    // Without this the stored retake would not be finished, and the synchronisation would send the
    // pages but no finish request.
    await lessons.finishRetake(LESSON, 17, { offline: true, accessInfo: ACCESS });
  };

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = await setUpCourseTestBed();
    // Both tables have to exist before the providers use them: one schema serves the stored
    // retakes and answers, the other the marks of retakes finished during a synchronisation.
    bed.sites.registerSiteSchema(ADDON_MOD_LESSON_OFFLINE_SCHEMA);
    bed.sites.registerSiteSchema(ADDON_MOD_LESSON_SYNC_SCHEMA);
    attemptsCount = 0;
    processFailure = undefined;
    failAt = 0;
    // Declared inside beforeEach, so the count starts again for each test. It is raised before the
    // comparison, which makes failAt count from 1; failAt 0 matches no request.
    let processed = 0;
    bed.http.answer('mod_lesson_get_lessons_by_courses', { lessons: [LESSON] });
    // A function rather than a fixed value, so a test can raise attemptsCount between two runs.
    // performSync reads this information from the network only, and so sees the new count.
    bed.http.answer('mod_lesson_get_lesson_access_information', () => ({ ...ACCESS, attemptscount: attemptsCount }));
    bed.http.answer('mod_lesson_get_pages', { pages: PAGES });
    bed.http.answer('mod_lesson_launch_attempt', { messages: [] });
    bed.http.on('mod_lesson_process_page', () => {
      processed++;
      if (processFailure && processed === failAt) {
        // The two failures take different paths: a network error stops the run and keeps the work,
        // while an exception is the site's own refusal and drops just that answer.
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

    // One of two tries is used, so one remains, and the jump of answer 22 stays on page 2.
    expect(wrong).toMatchObject({ sent: false, correctanswer: false, newpageid: 2, attemptsremaining: 1, maxattemptsreached: false });
    expect(right).toMatchObject({ sent: false, correctanswer: true, newpageid: 3 });
    const end = await lessons.finishRetake(LESSON, 17, { offline: true, accessInfo: ACCESS, outOfTime: true });
    expect(end.data.offline).toEqual({ value: true });
    expect(await offline.getRetake(LESSON.id)).toMatchObject({ finished: true, outoftime: true, retake: 0 });
    // No answer has gone to the site, so the results above were worked out on the device from
    // QUESTION and JUMPS.
    expect(calls('mod_lesson_process_page')).toHaveLength(0);
  });

  it('ends a question after its last wrong try, going to the next page', async () => {
    const options = { offline: true, accessInfo: ACCESS, jumps: JUMPS };
    await lessons.processPage(LESSON, 17, QUESTION, [{ name: 'answerid', value: '22' }], options);
    const last = await lessons.processPage(LESSON, 17, QUESTION, [{ name: 'answerid', value: '22' }], options);

    // With both tries used the lesson moves on to page 3, although the jump of answer 22 itself
    // points back to page 2.
    expect(last).toMatchObject({ maxattemptsreached: true, attemptsremaining: 0, newpageid: 3 });
  });

  it('sends the retake once, oldest first, finishes it and keeps the mark of the page to review', async () => {
    await playOffline();

    const result = await sync.syncLesson(LESSON.id);
    // The first run deleted the stored retake, so this one finds nothing to send. The request
    // counts below cover both runs.
    await sync.syncLesson(LESSON.id);

    expect(result).toMatchObject({ updated: true, warnings: [], retakeFinished: true });
    // The launch uses the page of the oldest stored action. Form values are strings, hence '2'.
    expect(calls('mod_lesson_launch_attempt').map((request) => request.form['pageid'])).toEqual(['2']);
    expect(calls('mod_lesson_process_page').map((request) => request.form['data[0][value]'])).toEqual(['22', '21']);
    expect(calls('mod_lesson_finish_attempt')).toHaveLength(1);
    expect(await offline.hasOfflineData(LESSON.id)).toBe(false);
    // The mark lives in a table of its own, so it outlasts the deletion of the retake's offline
    // data.
    expect(await sync.getRetakeFinishedInSync(LESSON.id)).toMatchObject({ retake: 0, pageid: 2 });
  });

  it('drops an answer the site refuses, with a warning, and sends the others', async () => {
    await playOffline();
    processFailure = 'error';
    // The first request carries '22', so that answer is refused and '21' still follows.
    failAt = 1;

    const result = await sync.syncLesson(LESSON.id);

    // One warning that the site refused offline work (the translation of "core.warningofflinedatadeleted").
    expect(result.warnings).toEqual(['core.warningofflinedatadeleted']);
    expect(calls('mod_lesson_process_page')).toHaveLength(2);
    // The retake was finished on the device, so its finish goes out even though one of its answers
    // was dropped.
    expect(calls('mod_lesson_finish_attempt')).toHaveLength(1);
    expect(await offline.hasOfflineData(LESSON.id)).toBe(false);
  });

  it('stops at a lost connection, keeping what was not sent for the next run', async () => {
    await playOffline();
    processFailure = 'connection';
    // The second request carries '21'. By then '22' has been accepted and deleted from the device.
    failAt = 2;
    // The site's attempt data: it never got the second answer.
    bed.http.answer('mod_lesson_get_questions_attempts', { attempts: [{ pageid: 2, answerid: 22, correct: 0, useranswer: 'Wrong' }] });

    await expect(sync.syncLesson(LESSON.id)).rejects.toBeDefined();

    // The error leaves sendRetake inside its loop over the answers, before the finish step is
    // reached.
    expect(calls('mod_lesson_finish_attempt')).toHaveLength(0);
    expect((await offline.getLessonAttempts(LESSON.id)).map((attempt) => attempt.data[0].value)).toEqual(['21']);
    processFailure = undefined;
    await sync.syncLesson(LESSON.id);
    // The first run sent '22' and the failing '21'; the second sent '21' again, because the site's
    // attempts list only answer 22.
    expect(calls('mod_lesson_process_page').map((request) => request.form['data[0][value]'])).toEqual(['22', '21', '21']);
    expect(calls('mod_lesson_finish_attempt')).toHaveLength(1);
  });

  it('does not send twice an answer the site took while its reply was lost: the site\'s attempts are read first', async () => {
    await playOffline();
    let taken: { pageid: number; answerid: number; correct: number }[] = [];
    // Replaces the default handler, so processFailure and failAt play no part in this test.
    bed.http.on('mod_lesson_process_page', (request) => {
      // The answer is recorded before the reply is chosen, so the site holds the second one even
      // though the device receives a 504.
      taken = [...taken, { pageid: 2, answerid: Number(request.form['data[0][value]']), correct: request.form['data[0][value]'] === '21' ? 1 : 0 }];

      // The second answer is taken, and its reply lost on the way back (a proxy's time-out).
      return taken.length === 2 ? { text: 'Gateway Time-out', status: 504 } : { json: { newpageid: 3, messages: [] } };
    });
    // The handler above assigns a new array each time, so the current value of taken must be read
    // when the request comes.
    bed.http.answer('mod_lesson_get_questions_attempts', () => ({ attempts: taken }));

    await expect(sync.syncLesson(LESSON.id)).rejects.toBeDefined();
    // A 504 does not tell whether the answer was taken, so it stays on the device with fateunknown
    // set.
    expect((await offline.getLessonAttempts(LESSON.id)).map((attempt) => [attempt.data[0].value, attempt.fateunknown])).toEqual([['21', true]]);
    // This run finds answer 21 among the site's attempts, deletes the stored copy without sending
    // it, and goes on to the finish.
    await sync.syncLesson(LESSON.id);

    expect(calls('mod_lesson_process_page').map((request) => request.form['data[0][value]'])).toEqual(['22', '21']);
    expect(calls('mod_lesson_finish_attempt')).toHaveLength(1);
    expect(await offline.hasOfflineData(LESSON.id)).toBe(false);
  });

  describe('an answer sent online whose reply is lost', () => {
    const ONLINE = { accessInfo: ACCESS, jumps: JUMPS };
    let siteAttempts: { pageid: number; answerid: number; correct: number }[];

    // Runs after the outer beforeEach, so the bed already exists. The list is emptied for each
    // test and read anew at each request.
    beforeEach(() => {
      siteAttempts = [];
      bed.http.answer('mod_lesson_get_questions_attempts', () => ({ attempts: siteAttempts }));
    });

    it('taken by the site: asked about, not sent again, and its feedback built as the site\'s', async () => {
      bed.http.on('mod_lesson_process_page', () => {
        siteAttempts.push({ pageid: 2, answerid: 21, correct: 1 });

        return { text: 'Gateway Time-out', status: 504 };
      });
      // processPage writes fateUnknown into the options it is given, so each test passes a copy
      // and leaves the shared ONLINE unchanged.
      const options = { ...ONLINE };

      const result = await lessons.processPage(LESSON, 17, { ...QUESTION, page: { ...QUESTION.page!, contents: '<p>¿Cuál?</p>' } }, [{ name: 'answerid', value: '21' }], options);

      // The only reply was a time-out, so this result is built on the device once the site is
      // found to hold the answer. It still counts as sent, and answer 21 leads to page 3.
      expect(result).toMatchObject({ sent: true, correctanswer: true, newpageid: 3 });
      expect(result.feedback).toContain('<div class="correctanswer generalbox"><em>addon.mod_lesson.youranswer</em> : ');
      expect(result.feedback).toContain('<td class="cell c0">Right</td><td class="cell c1"><div class="response correct">Yes</div>');
      expect(calls('mod_lesson_process_page')).toHaveLength(1);
      expect(options).toMatchObject({ fateUnknown: false });
    });

    it('never reached the site: sent once more, and its own reply taken', async () => {
      let sent = 0;
      // siteAttempts stays empty, so the site is seen to lack the answer after the first failure,
      // and a second send cannot duplicate it.
      bed.http.on('mod_lesson_process_page', () => (++sent === 1
        ? { networkError: 'Failed to fetch' }
        : { json: { newpageid: 3, correctanswer: true, feedback: '<p>Bien</p>', messages: [] } }));

      const result = await lessons.processPage(LESSON, 17, QUESTION, [{ name: 'answerid', value: '21' }], { ...ONLINE });

      // This feedback text exists only in the second reply, which shows that the site's result is
      // returned as it came.
      expect(result).toMatchObject({ sent: true, feedback: '<p>Bien</p>' });
      expect(calls('mod_lesson_process_page')).toHaveLength(2);
    });

    it('with the site unreachable to ask: the failure goes to the caller, marked as of unknown fate, and nothing goes again', async () => {
      bed.http.on('mod_lesson_process_page', () => ({ text: 'Gateway Time-out', status: 504 }));
      bed.http.on('mod_lesson_get_questions_attempts', () => ({ networkError: 'Failed to fetch' }));
      // Kept in a variable because the flag has to be read after the rejection and then passed on
      // to the offline call.
      const options = { ...ONLINE };

      await expect(lessons.processPage(LESSON, 17, QUESTION, [{ name: 'answerid', value: '21' }], options)).rejects.toBeDefined();

      expect(options).toMatchObject({ fateUnknown: true });
      // While the site cannot be asked, sending again could record the same answer twice.
      expect(calls('mod_lesson_process_page')).toHaveLength(1);
      // Kept on the device so marked, it is looked for on the site before the synchronisation sends it.
      await lessons.processPage(LESSON, 17, QUESTION, [{ name: 'answerid', value: '21' }], { ...options, offline: true });
      expect((await offline.getLessonAttempts(LESSON.id)).map((attempt) => attempt.fateunknown)).toEqual([true]);
    });

    it('refused by the site: its answer is known, nothing is asked and it goes to the caller', async () => {
      bed.http.on('mod_lesson_process_page', () => ({ json: { exception: 'lumora_exception', errorcode: 'invalidanswer', message: 'No.' } }));

      await expect(lessons.processPage(LESSON, 17, QUESTION, [{ name: 'answerid', value: '21' }], { ...ONLINE })).rejects.toMatchObject({ errorcode: 'invalidanswer' });

      // A refusal is a definite reply, so there is no doubt to settle by reading the site's
      // attempts.
      expect(calls('mod_lesson_get_questions_attempts')).toHaveLength(0);
    });
  });

  it('continues a retake kept on the device where its last action led, not at the question it answered', async () => {
    const options = { offline: true, accessInfo: ACCESS, jumps: JUMPS };
    await lessons.processPage(LESSON, 17, QUESTION, [{ name: 'answerid', value: '21' }], options);

    // The two values differ on purpose: page 2 is where the question was answered, page 3 is where
    // the right answer led.
    expect((await offline.getRetake(LESSON.id))?.lastquestionpage).toBe(2);
    expect(await offline.getResumePage(LESSON.id)).toBe(3);
  });

  it('keeps the start of a retake played on the device from its first action on', async () => {
    const options = { offline: true, accessInfo: ACCESS, jumps: JUMPS };
    await lessons.processPage(LESSON, 17, QUESTION, [{ name: 'answerid', value: '22' }], { ...options, timeStarted: 1000 });
    await lessons.processPage(LESSON, 17, QUESTION, [{ name: 'answerid', value: '21' }], { ...options, timeStarted: 2000 });

    // The second action brings 2000, but the stored start stays 1000. Moving it with each action
    // would keep extending a time limit measured from it.
    expect((await offline.getRetake(LESSON.id))?.timestarted).toBe(1000);
  });

  it('builds the feedback of an answer given on the device as the site\'s: the answer given and its response', async () => {
    const result = await lessons.processPage(LESSON, 17, QUESTION, [{ name: 'answerid', value: '22' }], { offline: true, accessInfo: ACCESS, jumps: JUMPS });

    expect(result.feedback).toContain('<td class="cell c0">Wrong</td><td class="cell c1"><div class="response incorrect">No</div>');
  });

  it('discards a retake the site has moved past, with a warning, sending nothing of it', async () => {
    await playOffline();
    // The site now counts 1 retake against the stored number 0. Both answers are still on the
    // device, so the retake does not count as delivered and a warning is due.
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
    // Both answers go out and are deleted before the finish fails, which leaves a finished retake
    // without any stored answers.
    await expect(sync.syncLesson(LESSON.id)).rejects.toBeDefined();
    // Stands for the finish having been counted by the site. With 1 above 0 and no answers left,
    // the next run treats the retake as delivered and removes it silently.
    attemptsCount = 1;

    const result = await sync.syncLesson(LESSON.id);

    expect(result.warnings).toEqual([]);
    expect(calls('mod_lesson_process_page')).toHaveLength(2);
    // The one finish request is from the first run; the second returns before it reaches
    // sendRetake.
    expect(calls('mod_lesson_finish_attempt')).toHaveLength(1);
    expect(await offline.hasOfflineData(LESSON.id)).toBe(false);
  });

  it('leaves a lesson alone while its player holds it', async () => {
    await playOffline();
    TestBed.inject(CoreSyncProvider).blockOperation(AddonModLessonProvider.COMPONENT, LESSON.id);

    // The run is forced, so it is the block, not a recent synchronisation, that holds it back.
    expect(await sync.syncLessonIfNeeded(LESSON.id, undefined, true)).toBeUndefined();
    await sync.syncAllLessons(undefined, true);

    expect(calls('mod_lesson_process_page')).toHaveLength(0);
    expect(await offline.hasOfflineData(LESSON.id)).toBe(true);
  });
});
