/*
 * Checks the quiz synchronisation against a simulated site. A test usually stores answers offline
 * through the quiz provider, changes the site's attempt or its replies, and runs the sync. It then
 * looks at three things: the process calls that went out, the warnings returned, and whether the
 * attempt is still in the offline store. Both pages are read from the network before each test,
 * because offline play relies on their cached copies.
 */
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { TestBed } from '@angular/core/testing';
import { AddonQtypeTrueFalseModule } from '@/addon/qtype/truefalse/truefalse.module';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { AddonModQuizProvider } from './quiz';
import { AddonModQuizOfflineProvider } from './quiz-offline';
import { AddonModQuizSyncProvider } from './quiz-sync';
import type { AddonModQuizAttempt } from './quiz-types';
import { QuizTestBed, setUpQuizTestBed, TEST_QUIZ, TEST_USAGE } from './testing/quiz-test-bed';

const PROCESS = 'mod_quiz_process_attempt';
/**
 * `uniqueid` has to be the usage number of the field names, since the sync rebuilds names as
 * `q<uniqueid>:<slot>_<name>` and the tests compare them in full.
 */
const ATTEMPT: AddonModQuizAttempt = { id: 77, quiz: TEST_QUIZ.id, attempt: 1, uniqueid: TEST_USAGE, state: 'inprogress', currentpage: 0 };

describe('AddonModQuizSyncProvider', () => {
  let bed: QuizTestBed;
  let sync: AddonModQuizSyncProvider;
  let offline: AddonModQuizOfflineProvider;
  let quizProvider: AddonModQuizProvider;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = await setUpQuizTestBed();
    bed.answerQuiz();
    // The sync compares and prepares responses through the question delegate, so the true/false
    // type is brought in and the delegate given time to settle before a test runs.
    TestBed.inject(AddonQtypeTrueFalseModule);
    await TestBed.inject(CoreQuestionDelegate).whenUpdated();
    sync = TestBed.inject(AddonModQuizSyncProvider);
    offline = TestBed.inject(AddonModQuizOfflineProvider);
    quizProvider = TestBed.inject(AddonModQuizProvider);
    // The download read both pages: the offline play reads them from the cache.
    for (const page of [0, 1]) {
      await quizProvider.getAttemptData(77, page, {}, { readingStrategy: CoreSitesReadingStrategy.OnlyNetwork });
    }
  });

  afterEach(() => vi.restoreAllMocks());

  /** The answers of a process call, by full name. */
  const sentData = (form: Record<string, string>) => Object.fromEntries(Object.keys(form).filter((key) => key.startsWith('data[') && key.endsWith('[name]'))
    .map((key) => [form[key], form[key.replace('[name]', '[value]')]]));

  /** Answers the user gave offline on both pages, the attempt finished when asked. */
  async function playOffline(finish = false): Promise<void> {
    // The last argument stores the page on the device instead of sending it. The sequence check in
    // the form is not stored as an answer; the one kept with the question's state is used for
    // comparison.
    await quizProvider.processAttempt(TEST_QUIZ, { ...ATTEMPT, currentpage: 0 }, {
      [`q${TEST_USAGE}:1_:sequencecheck`]: '2', [`q${TEST_USAGE}:1_answer`]: '1',
    }, {}, false, false, true);
    // Only the last page carries `finish`, so the attempt is marked finished once both pages are
    // stored.
    await quizProvider.processAttempt(TEST_QUIZ, { ...ATTEMPT, currentpage: 1 }, { [`q${TEST_USAGE}:2_answer`]: '0' }, {}, finish, false, true);
  }

  it('sends every stored answer in one process call, with the site\'s sequence checks, and deletes them only then', async () => {
    await playOffline(true);

    const result = await sync.syncQuiz(TEST_QUIZ);
    // The second run finds no stored attempt and returns early with `updated` false, so the single
    // call counted below also shows that nothing was sent twice.
    const again = await sync.syncQuiz(TEST_QUIZ);

    expect(result).toMatchObject({ updated: true, attemptFinished: true, warnings: [] });
    expect(again.updated).toBe(false);
    const calls = bed.http.callsOf(PROCESS);
    expect(calls).toHaveLength(1);
    // The form is flat: `data[0][name]` holds a field name and `data[0][value]` its value.
    // Matching the start `data[` keeps the `preflightdata[...]` entries out.
    const sent = Object.fromEntries(Object.keys(calls[0].form).filter((key) => key.startsWith('data[') && key.endsWith('[name]'))
      .map((key) => [calls[0].form[key], calls[0].form[key.replace('[name]', '[value]')]]));
    // The exact match also proves nothing extra was sent. The checks, 2 and 1, are added from the
    // site's attempt summary, as strings.
    expect(sent).toEqual({
      [`q${TEST_USAGE}:1_answer`]: '1', [`q${TEST_USAGE}:1_:sequencecheck`]: '2',
      [`q${TEST_USAGE}:2_answer`]: '0', [`q${TEST_USAGE}:2_:sequencecheck`]: '1',
    });
    // No preflight callback was given, so the confirmation entry must have been filled in without
    // asking the user.
    expect(calls[0].form).toMatchObject({ finishattempt: '1', timeup: '0', 'preflightdata[0][name]': 'confirmdatasaved' });
    expect(await offline.getAllAttempts()).toEqual([]);
  });

  it.each([
    ['the site finished the attempt', () => { bed.siteAttempt.state = 'finished'; }, 'addon.mod_quiz.warningattemptfinished'],
    ['it was played elsewhere (a sequence check moved on)', () => { bed.siteAttempt.checks[1] = 3; }, 'addon.mod_quiz.warningdatadiscarded'],
  ])('drops the offline copy with a warning when %s', async (_label, change, warning) => {
    await playOffline();
    // The change is a function because `bed` is created anew before each test, after the table of
    // cases was built.
    change();

    const result = await sync.syncQuiz(TEST_QUIZ);

    expect(result.warnings).toEqual([warning]);
    // Both cases end before the send: the first at the list of attempts, the second when the
    // summary shows check 3 for slot 1 against the stored 2.
    expect(bed.http.callsOf(PROCESS)).toHaveLength(0);
    expect(await offline.getAllAttempts()).toEqual([]);
  });

  // The device played slot 1 with "1" (check 2) and slot 2 with "0" (check 1). A check moved on
  // with the device's own answers is its send whose answer never arrived; anything else is a
  // change made elsewhere, which the device's copy would undo.
  it.each([
    ['both questions hold the device\'s answers', { checks: { 1: 3, 2: 2 }, responses: { 1: '1', 2: '0' } }, [], undefined],
    ['the moved question holds the device\'s answer, the other still waits', { checks: { 1: 3, 2: 1 }, responses: { 1: '1' } }, [],
      { [`q${TEST_USAGE}:2_answer`]: '0', [`q${TEST_USAGE}:2_:sequencecheck`]: '1' }],
    ['a moved question holds another answer', { checks: { 1: 3, 2: 2 }, responses: { 1: '0', 2: '0' } }, ['addon.mod_quiz.warningdatadiscarded'], undefined],
    ['a moved question holds no answer', { checks: { 1: 3, 2: 1 }, responses: {} }, ['addon.mod_quiz.warningdatadiscarded'], undefined],
    ['the moved slot holds another question, of a type the app cannot compare', { checks: { 1: 3, 2: 2 }, responses: { 1: '1', 2: '0' }, types: { 1: 'match' } },
      ['addon.mod_quiz.warningdatadiscarded'], undefined],
  ])('a check that moved on: %s', async (_label, site, warnings, sent) => {
    await playOffline();
    // The assignment is shallow: a case replaces `checks` and `responses` whole, and `types` is
    // emptied first for cases that do not set it.
    Object.assign(bed.siteAttempt, { types: {} }, site);

    const result = await sync.syncQuiz(TEST_QUIZ);

    expect(result).toMatchObject({ updated: true, warnings });
    const calls = bed.http.callsOf(PROCESS);
    // With both slots already held by the site, the data is empty and the unfinished attempt is
    // removed without a call. In the second case slot 1 (2 to 3, same answer) is left out and only
    // slot 2 goes. One differing slot discards the whole attempt, even if the other matches.
    expect(calls.map((call) => sentData(call.form))).toEqual(sent ? [sent] : []);
    expect(await offline.getAllAttempts()).toEqual([]);
  });

  it.each([
    ['left online (process call)', () => quizProvider.processAttempt(TEST_QUIZ, ATTEMPT, { [`q${TEST_USAGE}:1_answer`]: '0' }, {})],
    ['saved by the auto-save', () => quizProvider.saveAttempt(TEST_QUIZ, ATTEMPT, { [`q${TEST_USAGE}:1_answer`]: '0' }, {})],
  ])('keeps and sends offline answers given after the page was %s', async (_label, saveOnline) => {
    // The site raises the check of the question whose answer the online save changed.
    const raise = (): { state: string } => {
      bed.siteAttempt.checks[1] = 3;

      return { state: 'inprogress' };
    };
    bed.http.answer(PROCESS, raise).answer('mod_quiz_save_attempt', raise);
    // The online save has to come first: the offline answers are then given against check 3.
    // Stored with check 2, slot 1 would look moved on, and its differing answer would get the
    // attempt discarded.
    await saveOnline();
    bed.http.answer(PROCESS, { state: 'inprogress' });
    // The process-call case has already made a call of its own, so only calls after this point
    // belong to the sync.
    const before = bed.http.callsOf(PROCESS).length;

    await playOffline();
    const result = await sync.syncQuiz(TEST_QUIZ);

    expect(result.warnings).toEqual([]);
    const calls = bed.http.callsOf(PROCESS).slice(before);
    expect(calls).toHaveLength(1);
    const sent = Object.fromEntries(Object.keys(calls[0].form).filter((key) => key.startsWith('data[') && key.endsWith('[name]'))
      .map((key) => [calls[0].form[key], calls[0].form[key.replace('[name]', '[value]')]]));
    // Check 3 comes from the site's summary, not from the 2 that `playOffline` puts in its form.
    expect(sent).toMatchObject({ [`q${TEST_USAGE}:1_answer`]: '1', [`q${TEST_USAGE}:1_:sequencecheck`]: '3', [`q${TEST_USAGE}:2_answer`]: '0' });
    expect(await offline.getAllAttempts()).toEqual([]);
  });

  it.each([
    ['a 504', { text: 'Gateway Time-out', status: 504 }],
    ['a dropped connection', { networkError: 'Failed to fetch' }],
  ] as const)('takes a finish whose answer was lost after %s as arrived: sent once, nothing said discarded', async (_label, lost) => {
    await playOffline(true);
    // The site finishes the attempt and the reply still fails, so the request took effect without
    // the app learning of it.
    bed.http.on(PROCESS, () => {
      bed.siteAttempt.state = 'finished';

      return lost;
    });
    // A failure that is not the site's own error is rethrown, which leaves the stored attempt in
    // place for the next run.
    await expect(sync.syncQuiz(TEST_QUIZ)).rejects.toBeDefined();
    expect(await offline.getAllAttempts()).toHaveLength(1);

    // This run sees a finished attempt on the site, a finish stored on the device and a send still
    // unconfirmed; together they count as success, so no second call is made.
    const result = await sync.syncQuiz(TEST_QUIZ);

    expect(result).toMatchObject({ updated: true, attemptFinished: true, warnings: [] });
    expect(bed.http.callsOf(PROCESS)).toHaveLength(1);
    expect(await offline.getAllAttempts()).toEqual([]);
  });

  it('drops the attempt the site refuses, and keeps it on a connection failure', async () => {
    await playOffline();
    bed.http.on(PROCESS, () => ({ networkError: 'offline' }));
    await expect(sync.syncQuiz(TEST_QUIZ)).rejects.toBeTruthy();
    expect(await offline.getAllAttempts()).toHaveLength(1);

    // An exception in the reply is the site's refusal, unlike the lost connection above: trying
    // again would not help, so the attempt is deleted and the warning says so.
    bed.http.on(PROCESS, () => ({ json: { exception: 'lumora_exception', errorcode: 'attemptalreadyclosed', message: 'Closed.' } }));
    const result = await sync.syncQuiz(TEST_QUIZ);
    expect(result.updated).toBe(true);
    expect(result.warnings[0]).toContain('core.warningofflinedatadeleted');
    expect(await offline.getAllAttempts()).toEqual([]);
  });

  it('leaves a password-protected attempt for a run the user starts, and sends it with the password they type', async () => {
    bed.answerQuiz(['quizaccess_offlineattempts', 'quizaccess_password']);
    await playOffline();

    // Without a callback the sync skips the attempt before reading its summary: nothing is sent,
    // deleted or warned about.
    expect((await sync.syncQuiz(TEST_QUIZ)).updated).toBe(false);
    expect(await offline.getAllAttempts()).toHaveLength(1);

    // The callback returns nothing; it writes into the object it is given, which the sync then
    // passes on to both the summary and the process call.
    const ask = vi.fn(async (_quiz, _info, _attempt, preflight: Record<string, string | number>) => {
      preflight['quizpassword'] = 'Lavoisier & Curie';
    });
    expect((await sync.syncQuiz(TEST_QUIZ, ask)).updated).toBe(true);
    expect(ask).toHaveBeenCalledOnce();
    expect(Object.values(bed.http.callsOf(PROCESS)[0].form)).toContain('Lavoisier & Curie');
  });

  it('skips the automatic run while the player blocks the quiz', async () => {
    await playOffline();
    // The block is set on the same component and quiz id that `syncQuizIfNeeded` checks; another
    // pair would not hold the run back.
    TestBed.inject((await import('@/services/sync')).CoreSyncProvider).blockOperation(AddonModQuizProvider.COMPONENT, TEST_QUIZ.id);

    // `force` is true here, so the block holds even for a forced run; undefined means the sync
    // itself never started.
    expect(await sync.syncQuizIfNeeded(TEST_QUIZ, undefined, true)).toBeUndefined();
    expect(bed.http.callsOf(PROCESS)).toHaveLength(0);
  });
});
