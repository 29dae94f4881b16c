/*
 * Checks when the quiz access rules ask the user something, what they add to the preflight data
 * and when they let the time left show. The first tests take one handler from the test bed and
 * call it with values on both sides of a limit. The last two go through the delegate, which passes
 * the question to the handlers of the named rules and combines their answers. Handlers reach the
 * delegate late there, so those tests wait for the registration before they judge a result.
 */
import { TestBed } from '@angular/core/testing';
import { setSitePluginsLoading } from '@/services/delegate';
import { setUpQuizTestBed, TEST_QUIZ } from '../services/testing/quiz-test-bed';
import { AddonModQuizAccessRulesDelegate } from '../services/access-rules-delegate';
import type { AddonModQuizAttempt, AddonModQuizPreflightData } from '../services/quiz-types';
import { AddonModQuizSyncProvider } from '../services/quiz-sync';
import { AddonModQuizAccessOfflineAttemptsHandler } from './offlineattempts/handler';
import { AddonModQuizAccessOpenCloseDateHandler } from './openclosedate/handler';
import { AddonModQuizAccessTimeLimitHandler } from './timelimit/handler';
import { AddonModQuizAccessDelayBetweenAttemptsModule } from './delaybetweenattempts/delaybetweenattempts.module';
import { AddonModQuizAccessOpenCloseDateModule } from './openclosedate/openclosedate.module';

const ATTEMPT: AddonModQuizAttempt = { id: 1, quiz: TEST_QUIZ.id, attempt: 1, uniqueid: 2, preview: 0 };
/**
 * Differs from ATTEMPT in the preview flag only, so a different result at the same time comes from
 * that flag.
 */
const PREVIEW: AddonModQuizAttempt = { ...ATTEMPT, preview: 1 };
/**
 * Both times count in seconds: the last hour before the end begins at 100000 - 3600 = 96400.
 */
const END = 100000;
const DEADLINE = 3600;

describe('quiz access rules', () => {
  beforeEach(async () => {
    await setUpQuizTestBed();
  });

  it.each([
    ['a new attempt', undefined, false, undefined, true],
    ['while downloading, whatever the time', undefined, true, 0, false],
    ['an attempt never synchronised', ATTEMPT, false, undefined, false],
    ['an attempt synchronised exactly an interval ago', ATTEMPT, false, 0, false],
    ['an attempt synchronised an interval and 1 ms ago', ATTEMPT, false, 1, true],
  ])('offline attempts: asks for %s', (_label, attempt, prefetch, ageOverInterval, expected) => {
    // The clock has to stand still: the test and the handler each read Date.now(), and 1 ms
    // between them would turn the "exactly an interval ago" case into true.
    vi.useFakeTimers({ now: 10_000_000 });
    const handler = TestBed.inject(AddonModQuizAccessOfflineAttemptsHandler);
    const interval = TestBed.inject(AddonModQuizSyncProvider).syncInterval;
    // Built from the provider's interval, so the cases hold for whatever length it has. With 0 the
    // handler compares two equal times and does not ask; with 1 the sync time is 1 ms older and it
    // does.
    const syncTime = ageOverInterval === undefined ? undefined : Date.now() - interval - ageOverInterval;

    expect(handler.isPreflightCheckRequired({ ...TEST_QUIZ, syncTime }, attempt, prefetch)).toBe(expected);
    vi.useRealTimers();
  });

  it('offline attempts: always sends "confirmdatasaved", with or without the modal', () => {
    const data: AddonModQuizPreflightData = {};
    TestBed.inject(AddonModQuizAccessOfflineAttemptsHandler).getFixedPreflightData(TEST_QUIZ, data);

    expect(data).toEqual({ confirmdatasaved: 1 });
  });

  // The lower limit is strict: 96400 > 96400 is false, 96401 > 96400 is true. The end itself still
  // counts for a preview, which stops at 100001, while a normal attempt goes on at 100010.
  it.each([
    ['an hour before the end', ATTEMPT, END - DEADLINE, false],
    ['a second later', ATTEMPT, END - DEADLINE + 1, true],
    ['a normal attempt past its end', ATTEMPT, END + 10, true],
    ['a preview at its very end', PREVIEW, END, true],
    ['a preview past its end', PREVIEW, END + 1, false],
  ])('open and close date: the time left at %s', (_label, attempt, now, expected) => {
    expect(TestBed.inject(AddonModQuizAccessOpenCloseDateHandler).shouldShowTimeLeft(attempt, END, now)).toBe(expected);
  });

  it.each([
    ['a normal attempt past its end', ATTEMPT, END + 10, true],
    ['a preview at its end', PREVIEW, END, true],
    ['a preview past its end', PREVIEW, END + 1, false],
  ])('time limit: the time left for %s', (_label, attempt, now, expected) => {
    expect(TestBed.inject(AddonModQuizAccessTimeLimitHandler).shouldShowTimeLeft(attempt, END, now)).toBe(expected);
  });

  it('time limit: asks before a new attempt only', () => {
    const handler = TestBed.inject(AddonModQuizAccessTimeLimitHandler);

    expect([handler.isPreflightCheckRequired(TEST_QUIZ, undefined), handler.isPreflightCheckRequired(TEST_QUIZ, ATTEMPT)]).toEqual([true, false]);
  });

  it('the delegate combines the active rules: checks, fixed data in order, time left and the rules it cannot apply', async () => {
    // Injecting the module is what registers its rule: the constructor does the work, and the
    // returned instance is not needed.
    TestBed.inject(AddonModQuizAccessDelayBetweenAttemptsModule);
    TestBed.inject(AddonModQuizAccessOpenCloseDateModule);
    const delegate = TestBed.inject(AddonModQuizAccessRulesDelegate);
    const rules = ['quizaccess_delaybetweenattempts', 'quizaccess_openclosedate', 'quizaccess_password', 'quizaccess_lumoraproctor'];
    // Handlers registered after login are enabled for the site a moment later.
    await vi.waitFor(() => expect(delegate.getUnsupportedRules(rules)).toEqual(['quizaccess_lumoraproctor']));
    const data: AddonModQuizPreflightData = {};
    // Of the handlers named here, only the offline one supplies fixed data, hence the single key
    // expected below.
    delegate.getFixedPreflightData([...rules, 'quizaccess_offlineattempts'], TEST_QUIZ, data, ATTEMPT, false);

    expect(delegate.getRulesRequiringPreflight(rules, TEST_QUIZ, ATTEMPT, false)).toEqual(['quizaccess_password']);
    expect(delegate.isPreflightCheckRequired(['quizaccess_delaybetweenattempts'], TEST_QUIZ, ATTEMPT, false)).toBe(false);
    expect(data).toEqual({ confirmdatasaved: 1 });
    // At 96400 the open and close rule still says no. Adding the time-limit rule turns the answer
    // to true, so one agreeing rule is enough.
    expect(delegate.shouldShowTimeLeft(rules, ATTEMPT, END, END - DEADLINE)).toBe(false);
    expect(delegate.shouldShowTimeLeft([...rules, 'quizaccess_timelimit'], ATTEMPT, END, END - DEADLINE)).toBe(true);
    expect(delegate.getUnsupportedRules(rules)).toEqual(['quizaccess_lumoraproctor']);
  });

  it('a rule of the site\'s plug-ins that their loading registers late is met by a reader who came first', async () => {
    const delegate = TestBed.inject(AddonModQuizAccessRulesDelegate);
    let finish!: () => void;
    // The loading reaches the rule's handler only at its end, after the quiz was opened.
    setSitePluginsLoading(new Promise<void>((done) => {
      // The promise executor runs at once, so finish is set before anything below can call it.
      finish = done;
    }).then(() => {
      delegate.registerHandler({ name: 'quizaccess_harbourpass/rule', ruleName: 'quizaccess_harbourpass', isEnabled: () => true, isPreflightCheckRequired: () => true });
    }));
    const rules = ['quizaccess_harbourpass', 'quizaccess_offlineattempts'];

    const read = delegate.whenUpdated().then(() => [delegate.getUnsupportedRules(rules), delegate.getRulesRequiringPreflight(rules, TEST_QUIZ, ATTEMPT, false)]);
    // Gives the read time to settle too early; had it not waited for the loading, it would report
    // the late rule as unsupported.
    await new Promise((resolve) => setTimeout(resolve, 20));
    finish();

    expect(await read).toEqual([[], ['quizaccess_harbourpass']]);
    // Leaves a settled loading behind, so that code waiting on it later is not tied to this test's
    // promise.
    setSitePluginsLoading(Promise.resolve());
  });
});

