/*
 * Drives the lesson player page against a faked site, from opening a lesson to leaving it, and
 * checks both the state the page holds and the requests it sent. `open` sets the site's answers
 * and the spies first, then `start` creates the player and waits until it has loaded. A test then
 * acts on the page through its own methods and reads its fields or the recorded requests. The test
 * bed, the online spy and the `pop` mock are shared by the tests, so they are set up or cleared
 * again for each one.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { AbstractControl } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CourseTestBed, setUpCourseTestBed } from '@/core/course/services/testing/course-test-bed';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreNavigator } from '@/services/navigation/navigator';
import type { CoreFakeWsRequest } from '@/services/testing/fake-ws-fetch';
import { ADDON_MOD_LESSON_OFFLINE_SCHEMA, ADDON_MOD_LESSON_SYNC_SCHEMA } from '../../services/lesson-offline-schema';
import type { AddonModLessonLessonData } from '../../services/lesson-types';
import { AddonModLessonPlayerPage } from './player';

/**
 * The default lesson has no time limit and no password, takes no offline attempts, and has review
 * and retakes on. A test overrides single fields through `options.lesson`.
 */
const LESSON = {
  id: 64, course: 17, coursemodule: 640, name: 'Fracciones', allowofflineattempts: 0, usepassword: 0, review: 1, retake: 1, timelimit: 0,
} as AddonModLessonLessonData;

/**
 * A page without a question: its form holds only hidden fields and a button, so there is nothing
 * the user could lose by leaving.
 */
const contentPage = (id: number, displaymenu = true) => ({
  page: { id, type: 20, qtype: 20, title: `Página ${id}`, display: true, displayinmenublock: true },
  newpageid: id, messages: [], answers: [], displaymenu,
  pagecontent: `<div class="box contents"><p>Texto ${id}</p></div>`
    + `<form><input type="hidden" name="pageid" value="${id}"><input type="hidden" name="jumpto" value="-1"><button>Seguir</button></form>`,
});

/**
 * The answer field has no value in the markup, so the form starts with an empty answer. The test
 * that changes an answer back to '' relies on this.
 */
const questionPage = (id: number, displaymenu = true) => ({
  page: { id, type: 0, qtype: 1, title: `Pregunta ${id}`, display: true, displayinmenublock: true },
  newpageid: id, messages: [], displaymenu,
  answers: [{ id: 71, answer: '1/2' }],
  pagecontent: '<div class="contents"><p>¿Cuánto es medio?</p></div><form>'
    + `<input type="hidden" name="id" value="640"><input type="hidden" name="pageid" value="${id}"><input type="hidden" name="sesskey" value="k">`
    + '<input type="text" id="a" name="answer"><input type="submit" value="Enviar"></form>',
});

/** Types into the question's answer field, as the user would. */
const setAnswer = (page: AddonModLessonPlayerPage, value: string) => (page.questionForm.get('answer') as AbstractControl<string>).setValue(value);

type PageAnswer = ReturnType<typeof contentPage> | ReturnType<typeof questionPage>;

/**
 * What a test may vary; anything left out falls back to the defaults in `open`.
 */
interface Options {
  lesson?: Partial<AddonModLessonLessonData>;
  /**
   * How many retakes the user has already made, so 1 makes the one being opened the second.
   */
  attemptscount?: number;
  /** The pages by id; page 1 is the first. */
  pages?: Record<number, PageAnswer>;
  /** What the site answers to a processed page. */
  processed?: Record<string, unknown>;
  /** The user's timers on the site. */
  timers?: { starttime: number; completed: number }[];
  /**
   * Page parameters merged over the lesson and course ids, such as `review` or `pageId`.
   */
  params?: Record<string, unknown>;
}

describe('AddonModLessonPlayerPage', () => {
  let bed: CourseTestBed;
  let online: MockInstance<() => boolean>;
  // Created once for all the tests, so its calls are cleared before each one; otherwise the checks
  // for exactly one `pop` would count calls of earlier tests.
  const pop = vi.fn(async () => true);

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    pop.mockClear();
    TestBed.configureTestingModule({ providers: provideComponentTestBasics() });
    TestBed.overrideProvider(NavController, { useValue: { pop } });
    // No modal is ever reported as open on top of the player.
    TestBed.overrideProvider(ModalController, { useValue: { getTop: async () => undefined } });
    TestBed.overrideProvider(PopoverController, { useValue: {} });
    TestBed.overrideProvider(CoreNavigator, { useValue: { openModal: vi.fn() } });
    // The page's logic on a bare form: the leave check reads the form the page builds.
    TestBed.overrideComponent(AddonModLessonPlayerPage, { set: { template: '<form #questionFormEl></form>', imports: [], styleUrl: undefined, styleUrls: [] } });
    bed = await setUpCourseTestBed();
    // The lesson's offline and sync schemas are registered before a player is opened, as `open`
    // runs only after this hook.
    bed.sites.registerSiteSchema(ADDON_MOD_LESSON_OFFLINE_SCHEMA);
    bed.sites.registerSiteSchema(ADDON_MOD_LESSON_SYNC_SCHEMA);
  });

  // Undoes the spies on the console, the connection state and the dialogs, so that a reply changed
  // in one test does not reach the next.
  afterEach(() => vi.restoreAllMocks());

  // Gives the recorded requests of one web service function in order. Requests that failed are
  // included, which lets a test prove that an answer was not sent twice.
  const calls = (name: string): CoreFakeWsRequest[] => bed.http.requests.filter((request) => request.wsfunction === name);

  // All answers must be in place before `start`, because the player begins loading as soon as it
  // is first drawn. The dialog spies are returned for the tests that check or change them.
  async function open(options: Options = {}) {
    const pages: Record<number, PageAnswer> = options.pages ?? { 1: contentPage(1), 2: contentPage(2), 3: questionPage(3) };
    bed.http.answer('mod_lesson_get_lessons_by_courses', { lessons: [{ ...LESSON, ...options.lesson }] });
    bed.http.answer('mod_lesson_get_lesson_access_information', {
      canmanage: false, canviewreports: false, attemptscount: options.attemptscount ?? 0, lastpageseen: false, leftduringtimedsession: false,
      firstpageid: 1, preventaccessreasons: [],
    });
    bed.http.answer('mod_lesson_get_pages_possible_jumps', { jumps: [] });
    bed.http.answer('mod_lesson_launch_attempt', { messages: [] });
    // The menu's list is built from the same pages as the page data, so both agree in each test.
    bed.http.answer('mod_lesson_get_pages', { pages: Object.values(pages).map((entry) => ({ page: entry.page })) });
    // Form values are converted to numbers here to look the page up by its id.
    bed.http.answer('mod_lesson_get_page_data', (request: CoreFakeWsRequest) => pages[Number(request.form['pageid'])]);
    // By default the answer is right and leads to the next id, so processing page 1 leads to page
    // 2. `options.processed` is spread last so that it wins over these values.
    bed.http.answer('mod_lesson_process_page', (request: CoreFakeWsRequest) => ({
      newpageid: Number(request.form['pageid']) + 1, inmediatejump: false, nodefaultresponse: false, feedback: '<p>Bien</p>', correctanswer: true,
      noanswer: false, isessayquestion: false, maxattemptsreached: false, reviewmode: false, messages: [], warnings: [], ...options.processed,
    }));
    bed.http.answer('mod_lesson_finish_attempt', { data: [{ name: 'gradelesson', value: '1', message: '' }], messages: [] });
    bed.http.answer('mod_lesson_get_user_timers', { timers: options.timers ?? [] });
    // Kept in the outer variable so that a test can take the device offline after a first player
    // has loaded.
    online = vi.spyOn(TestBed.inject(CoreAppProvider), 'isOnline').mockReturnValue(true);
    const domUtils = TestBed.inject(CoreDomUtilsProvider);
    const errors = vi.spyOn(domUtils, 'showErrorModalDefault').mockResolvedValue(undefined);
    // A resolved confirmation means the user accepts; a test makes it reject to decline.
    const confirm = vi.spyOn(domUtils, 'showConfirm').mockResolvedValue(undefined);

    return { ...(await start(options.params)), errors, confirm };
  }

  /** Opens (another) player of the lesson, as the index does. */
  async function start(params: Record<string, unknown> = {}) {
    // Kept apart from `open` so that a test can create a second player on the same site and device
    // data without resetting the answers.
    const fixture = TestBed.createComponent(AddonModLessonPlayerPage);
    const page = fixture.componentInstance;
    page.params = { lessonId: LESSON.id, courseId: LESSON.course, ...params };
    fixture.detectChanges();
    // `loaded` alone is not enough: the player must also have reached the page asked for, page 1
    // by default, or hold the end of the lesson.
    await vi.waitFor(() => expect(page.loaded && (page.currentPage === (params['pageId'] ?? 1) || !!page.eolData)).toBe(true));
    fixture.detectChanges();

    return { page, render: () => fixture.detectChanges() };
  }

  /** Answers the question on page 3, reached from the first page by its jump buttons. */
  async function reachQuestion(page: AddonModLessonPlayerPage): Promise<void> {
    await page.changePage(3);
    // Stops here if the question is not shown; without its form, setting the answer later would
    // fail with a less clear error.
    expect(page.question).toBeDefined();
  }

  describe('a processed page', () => {
    it.each([
      ['an immediate jump goes to the page at once', { inmediatejump: true, newpageid: 3 }, 3],
      ['a page without a default response goes on at once', { nodefaultresponse: true, newpageid: 3 }, 3],
      ['an immediate jump given as text still goes there', { inmediatejump: true, newpageid: '3' }, 3],
    ])('%s, without feedback', async (_case, processed, shown) => {
      const { page } = await open({ processed });
      await page.processPage([{ name: 'jumpto', value: '-1' }]);

      // The strict comparison also proves that a page id given as the text '3' ends up as the
      // number 3.
      expect(page.currentPage).toBe(shown);
      expect(page.processData).toBeUndefined();
      expect(page.question).toBeDefined();
      // Page 1 was read on opening and page 3 after the jump; no other page is read in between.
      expect(calls('mod_lesson_get_page_data').map((request) => request.form['pageid'])).toEqual(['1', '3']);
    });

    it('an immediate jump to the end finishes the retake once and shows its end', async () => {
      const { page } = await open({ processed: { inmediatejump: true, newpageid: -9 } });
      await page.processPage([{ name: 'jumpto', value: '-9' }]);

      // The site sends the grade as the text '1', and the page must hold it as a number.
      expect(page.eolData?.['gradelesson']).toMatchObject({ value: 1 });
      expect(calls('mod_lesson_finish_attempt')).toHaveLength(1);
      expect(page.processData).toBeUndefined();
    });

    it('an immediate jump to page 0 leaves the lesson without asking', async () => {
      const { page, confirm } = await open({ processed: { inmediatejump: true, newpageid: 0 } });
      await page.processPage([{ name: 'jumpto', value: '0' }]);

      expect(pop).toHaveBeenCalledTimes(1);
      // Leaving has already been decided by the jump, so the leave check must let the page go
      // without a dialog.
      expect(await page.canLeave()).toBe(true);
      expect(confirm).not.toHaveBeenCalled();
    });

    it('a jump that is not immediate shows the feedback with its button, staying on the page', async () => {
      const { page } = await open();
      await page.processPage([{ name: 'jumpto', value: '-1' }]);

      expect(page.currentPage).toBe(1);
      // The default answer is right, so no retry is offered and the single button leads on to page
      // 2. That page is read only once the button is used, hence one page request below.
      expect(page.processData?.buttons.map((button) => button.pageId)).toEqual([2]);
      expect(calls('mod_lesson_get_page_data')).toHaveLength(1);
    });
  });

  describe('a timed lesson', () => {
    const TIMED = { timelimit: 120, allowofflineattempts: 1 };
    const now = () => Math.floor(Date.now() / 1000);

    // The finished timer at 1000 comes first in the list, so counting from it would give 1120. The
    // last timer began 20 seconds ago, which leaves 100 of the 120 seconds.
    it('counts online from the site\'s timer of the retake just launched', async () => {
      // One start for the timer and the expectation: a second may pass while the page opens.
      const started = now() - 20;
      const { page } = await open({ lesson: TIMED, timers: [{ starttime: 1000, completed: 1 }, { starttime: started, completed: 0 }] });

      expect(page.endTime).toBe(started + 120);
    });

    it.each([
      ['the stored timers end with one of a finished retake', [{ starttime: 1000, completed: 1 }]],
      ['it was downloaded before any retake', []],
    ])('played offline when %s, starts its own clock on the device, keeping its time limit', async (_case, timers) => {
      // Played online first, which leaves the lesson's pages and timers on the device.
      await open({ lesson: TIMED, timers });
      online.mockReturnValue(false);
      // Taken before the second player opens, so its clock cannot start earlier than this. The end
      // is therefore at least `before` plus 120; counting from the stored timer at 1000 would put
      // it far in the past.
      const before = now();

      const { page } = await start();

      expect(page.offline).toBe(true);
      expect(page.endTime).toBeGreaterThanOrEqual(before + 120);
      // The lesson must not have ended on opening, as it would if an old timer were taken as the
      // running one.
      expect(page.eolData).toBeUndefined();
    });

    // The only timer ran out long ago, so a clock counted from it would end the review at once.
    // Here both running out of time and jumping to the end send no finish request, and the jump to
    // the end leaves the page instead.
    it('runs no clock while reviewing, and never finishes the reviewed retake again', async () => {
      const { page } = await open({ lesson: TIMED, timers: [{ starttime: 1000, completed: 1 }], params: { review: true } });

      expect(page.endTime).toBeUndefined();
      await page.timeUp();
      await page.changePage(-9);

      expect(calls('mod_lesson_finish_attempt')).toEqual([]);
      expect(pop).toHaveBeenCalledTimes(1);
    });

    // Differs from a review opened from outside: this player finished the retake itself and can
    // show that end again. The first jump to -9 sends the one finish request, and the second must
    // send none.
    it('after a review started at its end, shows that end again without finishing it twice', async () => {
      const { page } = await open({ lesson: TIMED, timers: [{ starttime: now(), completed: 0 }] });
      await page.changePage(-9);
      await page.reviewLesson(3);

      expect(page.endTime).toBeUndefined();
      await page.changePage(-9);
      expect(page.eolData?.['gradelesson']).toBeDefined();
      expect(calls('mod_lesson_finish_attempt')).toHaveLength(1);
    });
  });

  describe('an answer whose reply is lost', () => {
    it('with the site unreachable to ask: the error shows, and the next try reads the site first, sending nothing twice', async () => {
      const { page, errors } = await open();
      await reachQuestion(page);
      // A 504 leaves open whether the site took the answer, so sending it again blindly could
      // record it twice. The question attempts, which could settle this, cannot be read either at
      // this point.
      bed.http.on('mod_lesson_process_page', () => ({ text: 'Gateway Time-out', status: 504 }));
      bed.http.on('mod_lesson_get_questions_attempts', () => ({ networkError: 'Failed to fetch' }));
      setAnswer(page, '1/2');
      await page.submitQuestion(new Event('submit'));
      expect(errors).toHaveBeenCalledWith(expect.anything(), 'Error processing page');
      expect(page.processData).toBeUndefined();

      // The site is back: it holds the answer, which is not sent again.
      bed.http.answer('mod_lesson_get_questions_attempts', { attempts: [{ pageid: 3, answerid: 71, correct: 1, useranswer: '1/2' }] });
      await page.submitQuestion(new Event('submit'));

      // The one request counted is the first try, which got the 504; the second try found the
      // answer among the attempts.
      expect(calls('mod_lesson_process_page')).toHaveLength(1);
      // The feedback is rebuilt from the stored attempt: `correct: 1` becomes a right answer, and
      // `sent` marks it as held by the site.
      expect(page.processData).toMatchObject({ sent: true, correctanswer: true });
      // Losing a reply must not switch the player to offline play.
      expect(page.offline).toBe(false);
    });
  });

  describe('the retake notice', () => {
    // The notice needs both retakes allowed and at least one earlier retake. With retakes off,
    // three earlier ones still show nothing.
    it.each([
      ['retakes on, a second retake', { retake: 1 }, 1, true],
      ['retakes on, the first retake', { retake: 1 }, 0, false],
      ['retakes off', { retake: 0 }, 3, false],
      ['retakes on, given as text, a third retake', { retake: '1' as unknown as number }, 2, true],
    ])('%s: shown on the first page %s', async (_case, lesson, attemptscount, shown) => {
      const { page } = await open({ lesson, attemptscount });

      // The retake number counts from one: after 2 earlier retakes this is number 3, whether or
      // not the notice is shown.
      expect(page.retake).toBe(attemptscount + 1);
      expect(page.showRetake).toBe(shown);
    });

    it('goes once the user moves on, and does not come back on a later page', async () => {
      const { page } = await open({ attemptscount: 1 });
      expect(page.showRetake).toBe(true);
      await page.changePage(2);
      expect(page.showRetake).toBe(false);
      // Going back to the first page checks that the notice is gone for good, not merely hidden on
      // later pages.
      await page.changePage(1);
      expect(page.showRetake).toBe(false);
    });
  });

  describe('the leave check', () => {
    it('asks before discarding a changed answer; declining stays, accepting leaves', async () => {
      const { page, confirm } = await open();
      await reachQuestion(page);
      setAnswer(page, '0,5');

      // Rejects only once, so the first request to leave is declined and the second falls back to
      // the accepting default.
      confirm.mockRejectedValueOnce(new Error('cancelled'));
      expect(await page.canLeave()).toBe(false);
      // Declining must keep the typed answer, not only stay on the page.
      expect(page.questionForm.get('answer')?.value).toBe('0,5');
      expect(await page.canLeave()).toBe(true);
      expect(confirm).toHaveBeenCalledTimes(2);
    });

    it('asks once when the leave is requested twice while the question is open', async () => {
      const { page, confirm } = await open();
      await reachQuestion(page);
      setAnswer(page, '0,5');
      let answer!: () => void;
      // The dialog stays open until `answer` is called, so the second request arrives while the
      // first still waits.
      confirm.mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));

      const first = page.canLeave();
      const second = page.canLeave();
      // This works only because `canLeave` opens the dialog before its first wait; otherwise
      // `answer` would not be set yet. Both requests must then get the result of the one dialog.
      answer();

      expect(await Promise.all([first, second])).toEqual([true, true]);
      expect(confirm).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['an untouched question', async () => undefined],
      ['an answer changed back as it was', async (page: AddonModLessonPlayerPage) => {
        setAnswer(page, 'x');
        // The check compares the answer with how it was at first, so having been edited is not
        // enough to ask.
        setAnswer(page, '');
      }],
      ['an answer already sent, its feedback shown', async (page: AddonModLessonPlayerPage) => {
        setAnswer(page, '1/2');
        await page.submitQuestion(new Event('submit'));
        expect(page.processData).toBeDefined();
      }],
      ['the end of the lesson', async (page: AddonModLessonPlayerPage) => {
        setAnswer(page, '1/2');
        // The answer was typed but never sent; once the end is shown there is no question left to
        // lose it from.
        await page.changePage(-9);
        expect(page.eolData).toBeDefined();
      }],
    ])('leaves without asking from %s', async (_case, act) => {
      const { page, confirm } = await open();
      await reachQuestion(page);
      await act(page);

      expect(await page.canLeave()).toBe(true);
      expect(confirm).not.toHaveBeenCalled();
    });

    it('leaves a content page without asking', async () => {
      const { page, confirm } = await open();

      expect(await page.canLeave()).toBe(true);
      expect(confirm).not.toHaveBeenCalled();
    });
  });

  describe('the menu', () => {
    it('is read when the first page shows it and not again while it stays shown', async () => {
      const { page } = await open();
      // Opening the player does not wait for the menu, so its pages are awaited separately.
      await vi.waitFor(() => expect(page.lessonPages?.map((entry) => entry.id)).toEqual([1, 2, 3]));
      await page.changePage(2);
      await page.changePage(3);

      expect(page.displayMenu).toBe(true);
      expect(calls('mod_lesson_get_pages')).toHaveLength(1);
    });

    // The menu is shown, hidden and shown again across pages 1 to 3, and it is the step from
    // hidden to shown that reads the list a second time.
    it('is read again when a page shows it after pages that did not', async () => {
      const { page } = await open({ pages: { 1: contentPage(1, true), 2: contentPage(2, false), 3: contentPage(3, true) } });
      await vi.waitFor(() => expect(calls('mod_lesson_get_pages')).toHaveLength(1));
      await page.changePage(2);
      expect(page.displayMenu).toBe(false);
      await page.changePage(3);

      expect(page.displayMenu).toBe(true);
      await vi.waitFor(() => expect(calls('mod_lesson_get_pages')).toHaveLength(2));
    });

    it('is not read for a lesson whose pages never show it', async () => {
      const { page } = await open({ pages: { 1: contentPage(1, false), 2: contentPage(2, false), 3: questionPage(3, false) } });
      await page.changePage(2);

      expect(page.displayMenu).toBe(false);
      expect(page.lessonPages).toBeUndefined();
      expect(calls('mod_lesson_get_pages')).toEqual([]);
    });

    it('shows its own error when the pages cannot be read, leaving the page shown', async () => {
      // Page 1 hides the menu so that nothing reads the list before the failing answer is set;
      // moving to page 2 is then its first read.
      const { page, errors } = await open({ pages: { 1: contentPage(1, false), 2: contentPage(2, true) } });
      bed.http.answer('mod_lesson_get_pages', { exception: 'lumora_exception', errorcode: 'invalidrecord', message: 'No pages' });
      await page.changePage(2);

      await vi.waitFor(() => expect(errors).toHaveBeenCalledWith(expect.anything(), 'Error loading menu.'));
      expect(page.currentPage).toBe(2);
      // The loading state must end on failure too, or the menu would go on showing as loading.
      expect(page.loadingMenu).toBe(false);
    });
  });
});
