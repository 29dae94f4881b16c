/*
 * Drives the player page against a fake site and checks what it sends, shows and reports. The
 * answerSite function prepares the site's replies, and open then creates the page, waits until it
 * has loaded and renders it; tests call the page's methods and look at the recorded web service
 * calls. The template is cut down to a real form with real question components, so answers and
 * sequence checks still travel through the DOM. Navigation and dialogs are mocks. Replies have to
 * be in place before the page is created, because it starts reading at once.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreQuestionComponent } from '@/core/question/components/question/question';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreWsProvider } from '@/services/ws';
import type { CoreFakeWsRequest } from '@/services/testing/fake-ws-fetch';
import { AddonModQuizProvider } from '../../services/quiz';
import { AddonModQuizOfflineProvider } from '../../services/quiz-offline';
import type { AddonModQuizQuizData } from '../../services/quiz-types';
import { QuizTestBed, setUpQuizTestBed, TEST_QUIZ, TEST_USAGE } from '../../services/testing/quiz-test-bed';
import { AddonModQuizPlayerPage } from './player';

const PROCESS = 'mod_quiz_process_attempt';
/**
 * Carries the error code the player compares against; it is the one refusal that makes the player
 * refresh its checks and send again.
 */
const OUT_OF_SEQUENCE = { exception: 'lumora_exception', errorcode: 'submissionoutofsequencefriendlymessage', message: 'Played elsewhere' };
/**
 * Stands for refusals with another code, which the player reports without a second send.
 */
const SITE_ERROR = { exception: 'lumora_exception', errorcode: 'invalidrecord', message: 'Cannot save' };

// The page's own logic on a bare form: one answer field per question, and the question component,
// which holds the question's sequence check.
const TEMPLATE = `<form #quizForm [attr.name]="formName">
  @for (question of questions; track question.slot) {
    <core-question [question]="question" />
    <input type="text" [name]="'q${TEST_USAGE}:' + question.slot + '_answer'" value="1">
  }
</form>`;

interface Options {
  /**
   * Spread over TEST_QUIZ, so a test names only the fields it changes.
   */
  quiz?: Partial<AddonModQuizQuizData>;
  online?: boolean;
  /**
   * Spread over an attempt in progress on page 0.
   */
  attempt?: { state?: string; currentpage?: number };
  /** What the site answers to each process call, in turn; the last one stays. */
  process?: unknown[];
}

describe('AddonModQuizPlayerPage', () => {
  let bed: QuizTestBed;
  const pop = vi.fn(async () => true);

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The pop mock is shared by all tests, so calls counted in one would otherwise show up in the
    // next.
    pop.mockClear();
    // The screen's toolkit first: the quiz's test bed logs in, after which nothing can be added.
    TestBed.configureTestingModule({ providers: provideComponentTestBasics() });
    TestBed.overrideProvider(NavController, { useValue: { pop } });
    TestBed.overrideProvider(ModalController, { useValue: { getTop: async () => undefined } });
    TestBed.overrideProvider(PopoverController, { useValue: {} });
    // The bare form keeps the two names the page depends on: the quizForm reference for viewChild,
    // and the bound form name under which getAnswers finds it in the document. Without the second,
    // the page would send no answers.
    TestBed.overrideComponent(AddonModQuizPlayerPage, { set: { template: TEMPLATE, imports: [CoreQuestionComponent], styleUrl: undefined, styleUrls: [] } });
    bed = await setUpQuizTestBed();
  });

  afterEach(() => vi.restoreAllMocks());

  function answerSite(options: Options): void {
    bed.answerQuiz([]);
    bed.http.answer('mod_quiz_get_quizzes_by_courses', { quizzes: [{ ...TEST_QUIZ, ...options.quiz }], warnings: [] });
    bed.http.answer('mod_quiz_get_user_attempts', {
      attempts: [{ id: 77, quiz: TEST_QUIZ.id, attempt: 1, uniqueid: TEST_USAGE, state: 'inprogress', currentpage: 0, timestart: 1000, ...options.attempt }],
    });
    bed.http.answer('mod_quiz_get_attempt_access_information', { endtime: 0, isfinished: false, preventnewattemptreasons: [] });
    const replies = options.process ?? [{ state: 'inprogress' }];
    // The current call is already recorded when its reply is chosen, hence the minus 1. With two
    // replies, calls 1, 2 and 3 take indexes 0, 1 and 1, so the last reply repeats.
    bed.http.answer(PROCESS, (_request: CoreFakeWsRequest) => replies[Math.min(bed.http.callsOf(PROCESS).length - 1, replies.length - 1)]);
  }

  // Brings a page to the point where a user could act on it, and returns the spies with it. The
  // dialog mocks resolve, so a confirmation counts as accepted unless a test makes it reject.
  async function open(options: Options = {}) {
    answerSite(options);
    vi.spyOn(TestBed.inject(CoreAppProvider), 'isOnline').mockReturnValue(options.online ?? true);
    const domUtils = TestBed.inject(CoreDomUtilsProvider);
    const errors = vi.spyOn(domUtils, 'showErrorModalDefault').mockResolvedValue(undefined);
    const confirm = vi.spyOn(domUtils, 'showConfirm').mockResolvedValue(undefined);
    vi.spyOn(domUtils, 'showModalLoading').mockReturnValue({ dismiss: () => undefined } as ReturnType<CoreDomUtilsProvider['showModalLoading']>);
    const fixture = TestBed.createComponent(AddonModQuizPlayerPage);
    const page = fixture.componentInstance;
    page.params = { quizId: TEST_QUIZ.id, courseId: TEST_QUIZ.course };
    // The first change detection runs ngOnInit, which starts the asynchronous load.
    fixture.detectChanges();
    await vi.waitFor(() => expect(page.loaded).toBe(true));
    // The second one puts the loaded questions and their fields into the form; a send before it
    // would find no answers there.
    fixture.detectChanges();

    return { fixture, page, errors, confirm, render: () => fixture.detectChanges() };
  }

  /** The sequence check of slot 1 that a process call carried. */
  const sentCheck = (request: CoreFakeWsRequest) => {
    // The request form holds each answer as two entries, one for the name and one for the value.
    // This finds the entry whose value is the check's field name, for example a key ending in
    // [0][name].
    const key = Object.keys(request.form).find((name) => request.form[name] === `q${TEST_USAGE}:1_:sequencecheck`);

    // The matching value sits under the same key with [name] swapped for [value], so [0][name]
    // leads to [0][value]. Undefined tells that the call carried no check for slot 1.
    return key === undefined ? undefined : request.form[key.replace('[name]', '[value]')];
  };
  // The questions array stays filled while the summary is on screen, so questionsShown decides
  // whether they count as shown.
  const shownSlots = (page: AddonModQuizPlayerPage) => (page.questionsShown ? page.questions.map((question) => question.slot) : []);

  describe('its states', () => {
    // The expected result is that the quiz allows offline play and at least one of three things
    // holds: no connection, stored answers, or a site out of reach. Online with stored answers
    // gives true when allowed and false when not.
    it.each([
      // quiz allows offline, device online, answers stored on the device → played offline
      { allows: 1, online: true, stored: false, siteAway: false, offline: false },
      { allows: 1, online: false, stored: false, siteAway: false, offline: true },
      { allows: 1, online: true, stored: true, siteAway: false, offline: true },
      { allows: 0, online: false, stored: false, siteAway: false, offline: false },
      { allows: 0, online: true, stored: true, siteAway: false, offline: false },
      // the device online, the site found out of reach by the app's last call to it
      { allows: 1, online: true, stored: false, siteAway: true, offline: true },
      { allows: 0, online: true, stored: false, siteAway: true, offline: false },
    ])('offline $allows, online $online, stored answers $stored, site away $siteAway: played offline $offline', async ({ allows, online, stored, siteAway, offline }) => {
      answerSite({ quiz: { allowofflineattempts: allows } });
      if (stored) {
        // Stores an answer through the offline provider itself, so that the page later finds the
        // attempt in the device's store.
        await TestBed.inject(AddonModQuizOfflineProvider).processAttempt(
          { ...TEST_QUIZ, allowofflineattempts: allows }, { id: 77, quiz: TEST_QUIZ.id, attempt: 1, uniqueid: TEST_USAGE, state: 'inprogress', currentpage: 0 },
          [], { [`q${TEST_USAGE}:1_answer`]: '1' }, false, false,
        );
      }
      // Played offline, reads come from what the download stored.
      await TestBed.inject(AddonModQuizProvider).getQuizById(TEST_QUIZ.course, TEST_QUIZ.id);
      // The device state changes only now, so that the read above still reaches the answering
      // site.
      vi.spyOn(TestBed.inject(CoreAppProvider), 'isOnline').mockReturnValue(online);
      vi.spyOn(TestBed.inject(CoreWsProvider), 'isSiteUnreachable').mockReturnValue(siteAway);
      // A quiz that cannot be read tells the user; the dialog itself is not what is looked at here.
      vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockResolvedValue(undefined);
      // No change detection follows, so ngOnInit does not run; the ids are set by hand and
      // fetchData is called directly.
      const page = TestBed.createComponent(AddonModQuizPlayerPage).componentInstance;
      Object.assign(page, { quizId: TEST_QUIZ.id, courseId: TEST_QUIZ.course });

      // A rejection is ignored because offline is decided right after the quiz is read, before the
      // reads that can fail with nothing stored for them.
      await page.fetchData().catch(() => undefined);

      expect(page.offline).toBe(offline);
    });

    it.each([
      ['may be played offline: it is read from its download, no error shown', 1, true, 0],
      ['may not be played offline: the user is told', 0, false, 1],
    ])('a quiz whose site stops answering while the player reads it %s', async (_label, allows, offline, errorsShown) => {
      answerSite({ quiz: { allowofflineattempts: allows } });
      // What the download stored.
      const quizProvider = TestBed.inject(AddonModQuizProvider);
      const options = { cmId: TEST_QUIZ.coursemodule };
      // These three reads are the ones readQuizData makes, so the fallback finds something stored
      // for each.
      await quizProvider.getQuizById(TEST_QUIZ.course, TEST_QUIZ.id);
      await quizProvider.getQuizAccessInformation(TEST_QUIZ.id, options);
      await quizProvider.getUserAttempts(TEST_QUIZ.id, options);
      // The site stops answering: the app's question whether it answers at all too.
      for (const name of ['mod_quiz_get_quiz_access_information', 'mod_quiz_get_user_attempts', 'tool_mobile_get_public_config']) {
        // The quiz list keeps answering, so the page knows its quiz and starts out online; the
        // failure comes with the access information. That is the case in which fetchData can
        // decide on a second read from the download.
        bed.http.on(name, () => ({ networkError: 'Failed to fetch' }));
      }
      const errors = vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockResolvedValue(undefined);
      const page = TestBed.createComponent(AddonModQuizPlayerPage).componentInstance;
      Object.assign(page, { quizId: TEST_QUIZ.id, courseId: TEST_QUIZ.course });

      // Reduces the outcome to true or false, so that it can be compared together with the offline
      // flag.
      const read = await page.fetchData().then(() => true, () => false);

      expect([read, page.offline, errors.mock.calls.length]).toEqual([offline, offline, errorsShown]);
      // In the refused case the reading stops before the attempts, so no last attempt is set.
      expect(page.lastAttempt?.id).toBe(offline ? 77 : undefined);
    });

    // The test quiz has slot 1 on page 0 and slot 2 on page 1. An overdue attempt opens on the
    // summary, where no slot is shown.
    it.each([
      { state: 'inprogress', currentpage: 1, slots: [2], summary: false },
      { state: 'inprogress', currentpage: 0, slots: [1], summary: false },
      { state: 'overdue', currentpage: 0, slots: [], summary: true },
    ])('an attempt $state on page $currentpage opens on questions $slots, summary $summary', async ({ state, currentpage, slots, summary }) => {
      const { page } = await open({ attempt: { state, currentpage } });

      expect(shownSlots(page)).toEqual(slots);
      expect(page.showSummary).toBe(summary);
      expect(page.navigation.map((entry) => entry.slot)).toEqual([1, 2]);
      // Page 1 leads back to 0, and page 0 gives -1, which means no way back. On the summary no
      // page was loaded, so the field keeps its initial -1.
      expect(page.previousPage).toBe(summary ? -1 : currentpage - 1);
    });

    it('continuing an attempt asks the site for its page once; the next page is asked when the user moves on', async () => {
      const { page, render } = await open({ attempt: { currentpage: 1 } });
      const pagesRead = () => bed.http.callsOf('mod_quiz_get_attempt_data').map((call) => call.form['page']);

      expect(shownSlots(page)).toEqual([2]);
      // One read is enough because the page that was read while the attempt was checked is handed
      // on to loadPage.
      expect(pagesRead()).toEqual(['1']);

      await page.changePage(0);
      render();
      expect(shownSlots(page)).toEqual([1]);
      expect(pagesRead().at(-1)).toBe('0');
    });

    it.each([
      ['a bare text', 'unexpected answer'],
      ['a list', []],
    ])('a send answered with %s is not taken for sent: the error shows and the page stays', async (_label, answer) => {
      const { page, errors, render } = await open({ process: [answer] });

      await page.changePage(1);
      render();
      // The second argument of the error dialog is the default message key; it tells a failed save
      // from a failed read of questions.
      expect(errors.mock.calls.map((call) => call[1])).toEqual(['addon.mod_quiz.errorsaveattempt']);
      expect(shownSlots(page)).toEqual([1]);
    });

    it('a second tap while the page is being sent sends nothing more', async () => {
      const { page, render } = await open();

      // Both calls start before the first has finished. The second finds changingPage set and
      // returns, so one send is recorded and the page still changes.
      await Promise.all([page.changePage(1), page.changePage(1)]);
      render();
      expect(bed.http.callsOf(PROCESS)).toHaveLength(1);
      expect(shownSlots(page)).toEqual([2]);
    });

    it('a sequential quiz offers no way back', async () => {
      const { page } = await open({ quiz: { navmethod: 'sequential' }, attempt: { currentpage: 1 } });

      expect(page.previousPage).toBe(-1);
    });

    it('moves on only once the shown page is sent, and stays with the error when the send fails', async () => {
      // The first send is refused and the second accepted, so the same tap can be tried twice.
      const { page, errors, render } = await open({ process: [SITE_ERROR, { state: 'inprogress' }] });

      await page.changePage(1);
      render();
      expect(errors.mock.calls.map((call) => call[1])).toEqual(['addon.mod_quiz.errorsaveattempt']);
      expect(shownSlots(page)).toEqual([1]);
      // The navigation entries count as outdated only after an accepted send.
      expect(page.reloadNavigaton).toBe(false);

      await page.changePage(1);
      render();
      expect(shownSlots(page)).toEqual([2]);
      expect(page.reloadNavigaton).toBe(true);
      // Index 1 is the second send, the accepted one.
      const sent = bed.http.callsOf(PROCESS)[1].form;
      // Field names are values in the request form, next to their answers, so the search goes
      // through the values.
      expect(Object.values(sent)).toContain(`q${TEST_USAGE}:1_answer`);
      expect(sent).toMatchObject({ finishattempt: '0', timeup: '0' });
    });

    it('the summary sends nothing, and its rows of a sequential quiz lead nowhere', async () => {
      const { page, render } = await open({ quiz: { navmethod: 'sequential' } });
      // Going to the summary sends the shown page first; the count is taken after this, so that it
      // covers only what happens from the summary on.
      await page.changePage(-1);
      render();
      expect(page.showSummary).toBe(true);
      const sends = bed.http.callsOf(PROCESS).length;

      // A row of the summary gives a slot and does not come from the panel, and in a sequential
      // quiz such a tap is ignored.
      await page.changePage(0, false, 1);
      expect(page.showSummary).toBe(true);
      // The same jump from the navigation panel is followed, and sends nothing because no
      // questions are on screen.
      await page.changePage(0, true, 1);
      render();

      expect(shownSlots(page)).toEqual([1]);
      expect(bed.http.callsOf(PROCESS)).toHaveLength(sends);
    });
  });

  describe('an attempt moved on elsewhere', () => {
    // The values are the replies, the number of sends, the slots shown at the end and the error
    // keys. A single refusal in the list repeats, so the retry is refused too.
    it.each([
      ['refused once: the page is read again and sent once more', [OUT_OF_SEQUENCE, { state: 'inprogress' }], 2, [2], []],
      ['refused twice: no third try, the error shown, the page kept', [OUT_OF_SEQUENCE], 2, [1], ['addon.mod_quiz.errorsaveattempt']],
      ['another refusal: not sent again', [SITE_ERROR], 1, [1], ['addon.mod_quiz.errorsaveattempt']],
    ])('%s', async (_label, process, sends, slots, shownErrors) => {
      const { page, errors, render } = await open({ process });
      // Opening the page has read data already; the count lets the check below look only at later
      // reads.
      const reads = bed.http.callsOf('mod_quiz_get_attempt_data').length;

      await page.changePage(1);
      render();

      expect(bed.http.callsOf(PROCESS)).toHaveLength(sends);
      expect(shownSlots(page)).toEqual(slots);
      expect(errors.mock.calls.map((call) => call[1])).toEqual(shownErrors);
      // The retry reads the shown page for the site's new checks before sending again.
      const pageReads = bed.http.callsOf('mod_quiz_get_attempt_data').slice(reads).map((call) => call.form['page']);
      // A retry starts with a read of page 0, the shown one. After another refusal nothing is
      // read, so the first entry is undefined and the comparison gives false, as expected for one
      // send.
      expect(pageReads[0] === '0').toBe(sends === 2);
    });

    it('refused twice: the form takes the checks of the second refusal, so the next tap is sent once and taken', async () => {
      const { page, errors, fixture, render } = await open();
      // Each send reaches a site on which the attempt was played once more elsewhere in between, twice.
      let movesLeft = 2;
      // The check starts at 2. The first send carries 2 while the site moves to 3, the retry
      // carries 3 while it moves to 4, and both are refused. The page then reads 4 into the form,
      // and as the site moves no further, the next send matches.
      bed.http.answer(PROCESS, (request: CoreFakeWsRequest) => {
        if (movesLeft > 0) {
          movesLeft--;
          bed.siteAttempt.checks[1]++;
        }

        return sentCheck(request) === String(bed.siteAttempt.checks[1]) ? { state: 'inprogress' } : OUT_OF_SEQUENCE;
      });

      await page.changePage(1);
      render();

      expect(bed.http.callsOf(PROCESS).map(sentCheck)).toEqual(['2', '3']);
      expect(errors.mock.calls.map((call) => call[1])).toEqual(['addon.mod_quiz.errorsaveattempt']);
      const field = fixture.nativeElement.querySelector(`input[name="q${TEST_USAGE}:1_:sequencecheck"]`) as HTMLInputElement;
      // The field shows 4 although the error was reported, which proves that the second refusal
      // refreshed the form as well.
      expect([shownSlots(page), field.value]).toEqual([[1], '4']);

      await page.changePage(1);

      expect(bed.http.callsOf(PROCESS).map(sentCheck)).toEqual(['2', '3', '4']);
      expect(shownSlots(page)).toEqual([2]);
    });
  });

  describe('time up', () => {
    it('finishes the attempt once, marked as time up, however often the clock calls', async () => {
      const finished = vi.fn();
      const { page, confirm } = await open({ process: [{ state: 'finished' }] });
      // The listener is bound to the test site's id, as the player triggers the event for the
      // current site.
      TestBed.inject(CoreEventsProvider).on(AddonModQuizProvider.ATTEMPT_FINISHED_EVENT, finished, bed.site.getId());

      // Two calls in a row try the guard while the finish is still running; the one after the wait
      // tries it when the finish is over.
      page.timeUp();
      page.timeUp();
      // The pop is the last step of a successful finish, so once it is called the send and the
      // events are behind it.
      await vi.waitFor(() => expect(pop).toHaveBeenCalled());
      page.timeUp();

      const calls = bed.http.callsOf(PROCESS);
      expect(calls).toHaveLength(1);
      expect(calls[0].form).toMatchObject({ finishattempt: '1', timeup: '1' });
      expect(confirm).not.toHaveBeenCalled();
      expect(finished).toHaveBeenCalledTimes(1);
      expect(pop).toHaveBeenCalledTimes(1);
      // The finish sets forceLeave, so leaving is allowed without sending the finished attempt
      // again.
      expect(await page.canLeave()).toBe(true);
      expect(bed.http.callsOf(PROCESS)).toHaveLength(1);
    });
  });

  describe('leaving', () => {
    it.each([
      ['on the summary', (page: AddonModQuizPlayerPage) => page.changePage(-1)],
      ['after the finish', (page: AddonModQuizPlayerPage) => { page.forceLeave = true; }],
    ])('%s: leaves without sending', async (_label, before) => {
      const { page } = await open();
      await before(page);
      // Counted after the preparation, because going to the summary sends the shown page itself.
      const sends = bed.http.callsOf(PROCESS).length;

      expect(await page.canLeave()).toBe(true);
      expect(bed.http.callsOf(PROCESS)).toHaveLength(sends);
    });

    it('sends the shown answers first, then leaves', async () => {
      const { page, confirm } = await open();

      // The default reply accepts the send, so no confirmation is needed.
      expect(await page.canLeave()).toBe(true);

      expect(bed.http.callsOf(PROCESS)).toHaveLength(1);
      expect(Object.values(bed.http.callsOf(PROCESS)[0].form)).toContain(`q${TEST_USAGE}:1_answer`);
      expect(confirm).not.toHaveBeenCalled();
    });

    it.each([
      ['leaves when the user accepts to lose them', true],
      ['stays when the user does not', false],
    ])('a failed send asks first: %s', async (_label, accept) => {
      const { page, confirm } = await open({ process: [SITE_ERROR] });
      if (!accept) {
        // The dialog service reports a cancelled confirmation by rejecting; the mock from open
        // resolves, which stands for accepting.
        confirm.mockRejectedValue(new Error('cancelled'));
      }

      expect(await page.canLeave()).toBe(accept);
      // The message equals its key because ngx-translate returns the key when it has no
      // translation for it.
      expect(confirm).toHaveBeenCalledWith('addon.mod_quiz.confirmleavequizonerror');
    });
  });
});
