/*
 * Drives the auto-save through its timers with a fake clock and fake services. The code under test
 * reads the answers from the form, compares them with those it took as loaded, and saves a period
 * after it sees a change. The tests steer it from outside through a few shared variables that the
 * fakes read on each call, and look at the calls to save, the warnings and the popover. One table
 * covers the comparison of answers by itself.
 */
import type { PopoverController } from '@ionic/angular';
import type { CoreQuestionHelperProvider } from '@/core/question/services/question-helper';
import type { CoreLoggerProvider } from '@/services/logger';
import type { AddonModQuizProvider } from '../services/quiz';
import type { AddonModQuizAttempt, AddonModQuizQuizData } from '../services/quiz-types';
import { AddonModQuizAutoSave, answersChanged } from './auto-save';

/**
 * The period is in seconds: the tests wait 30,000 ms for a save.
 */
const QUIZ: AddonModQuizQuizData = { id: 1, course: 1, coursemodule: 1, name: 'Q', autosaveperiod: 30 };
const ATTEMPT: AddonModQuizAttempt = { id: 7, quiz: 1, attempt: 1, uniqueid: 9 };

describe('answers changed', () => {
  // Values are compared as text, and the check starts from the current answers: a new input counts
  // even when empty, while one that went away does not.
  it.each([
    ['the same answers', { a: '1' }, { a: '1' }, false],
    ['a number and its text', { a: 1 as unknown as string }, { a: '1' }, false],
    ['a changed value', { a: '1' }, { a: '2' }, true],
    ['an added input', { a: '1' }, { a: '1', b: '' }, true],
    ['an input that went away', { a: '1', b: '2' }, { a: '1' }, false],
  ])('%s', (_label, previous, current, expected) => {
    expect(answersChanged(previous, current)).toBe(expected);
  });
});

describe('AddonModQuizAutoSave', () => {
  let answers: Record<string, string>;
  let save: ReturnType<typeof vi.fn>;
  let nearlyOver: boolean;
  let presented: number;
  let warnings: number;
  let autoSave: AddonModQuizAutoSave;

  beforeEach(() => {
    vi.useFakeTimers();
    // The fakes below close over these variables, so a test changes what the form "holds" by
    // assigning here, without touching a real field.
    answers = { 'q9:1_answer': '' };
    nearlyOver = false;
    presented = 0;
    warnings = 0;
    save = vi.fn().mockResolvedValue(undefined);
    const form = document.createElement('form');
    form.name = 'quiz-form';
    document.body.appendChild(form);
    const popover = {
      present: async () => { presented++; },
      // Never settles, as if the user left the popover open.
      onDidDismiss: () => new Promise(() => undefined),
      dismiss: async () => true,
    };
    // The answers are handed out as a fresh copy each time. With the same object, a later change
    // would also alter the snapshot kept as loaded, and no difference would ever be seen.
    autoSave = new AddonModQuizAutoSave(
      'quiz-form', '#button',
      { getInstance: () => ({ warn: () => { warnings++; }, debug: () => undefined }) } as unknown as CoreLoggerProvider,
      { create: async () => popover } as unknown as PopoverController,
      { getAnswersFromForm: () => ({ ...answers }) } as unknown as CoreQuestionHelperProvider,
      { saveAttempt: save, isAttemptTimeNearlyOver: () => nearlyOver } as unknown as AddonModQuizProvider,
    );
  });

  afterEach(() => {
    // Timers are stopped while the fake clock is still installed, since they were created on it.
    autoSave.cancelAutoSave();
    autoSave.stopCheckChangesProcess();
    document.forms.namedItem('quiz-form')?.remove();
    vi.useRealTimers();
  });

  /** The user presses a key in the form's field, as typing does before the field's value changes. */
  const typeInForm = () => {
    // Only the key event is sent; the test changes the answers itself afterwards. The event
    // bubbles, so a listener on the form or above it receives it.
    const field = document.createElement('input');
    document.forms.namedItem('quiz-form')!.appendChild(field);
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'H', bubbles: true, composed: true }));
  };

  it('keeps the answers as the page was loaded: one typed before the first check is saved a period after that check', async () => {
    autoSave.startCheckChangesProcess(QUIZ, ATTEMPT, {}, false);
    await vi.advanceTimersByTimeAsync(1000);
    typeInForm();
    answers['q9:1_answer'] = 'H2O';
    // Seen at the first check, at 2.5 s, and saved a period later with the answers of then.
    await vi.advanceTimersByTimeAsync(1500 + 29_999);
    // 1,000 + 1,500 + 29,999 = 32,499 ms, one short of the first check at 2,500 plus the period of
    // 30,000.
    expect(save).not.toHaveBeenCalled();
    answers['q9:1_answer'] = 'H2O !';
    await vi.advanceTimersByTimeAsync(1);

    expect(save).toHaveBeenCalledOnce();
    // The third argument holds the answers. They are those at saving time, not the "H2O" that the
    // check saw.
    expect(save.mock.calls[0][2]).toEqual({ 'q9:1_answer': 'H2O !' });
  });

  it('takes fields drawn before the user does anything as loaded, not as answers', async () => {
    autoSave.startCheckChangesProcess(QUIZ, ATTEMPT, {}, false);
    await vi.advanceTimersByTimeAsync(1000);
    // The new field appears with no key pressed in the form, so it joins the loaded answers
    // although an added input would otherwise count as a change.
    answers['q9:2_answer'] = '';
    // A key pressed outside the form answers nothing.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    await vi.advanceTimersByTimeAsync(120_000);

    expect(save).not.toHaveBeenCalled();
  });

  it('takes each new page\'s answers as loaded: only what the user changes there is saved', async () => {
    autoSave.startCheckChangesProcess(QUIZ, ATTEMPT, {}, false);
    await vi.advanceTimersByTimeAsync(10_000);

    // The next page: its questions replace the first page's in the form.
    answers = { 'q9:2_answer': 'given before' };
    // Started again without a stop in between: the second call must replace the first page's
    // answers, or the new input would be taken for a change.
    autoSave.startCheckChangesProcess(QUIZ, ATTEMPT, {}, false);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(save).not.toHaveBeenCalled();

    typeInForm();
    answers['q9:2_answer'] = 'changed';
    // Leaves time for a check to notice the change and then for a whole period.
    await vi.advanceTimersByTimeAsync(5000 + 30_000);
    expect(save).toHaveBeenCalledOnce();
    expect(save.mock.calls[0][2]).toEqual({ 'q9:2_answer': 'changed' });
  });

  it.each([
    ['auto-save switched off', { ...QUIZ, autosaveperiod: 0 }, false],
    ['the time nearly over', QUIZ, true],
  ])('never saves with %s', async (_label, quiz, over) => {
    nearlyOver = over;
    autoSave.startCheckChangesProcess(quiz, ATTEMPT, {}, false);
    await vi.advanceTimersByTimeAsync(5000);
    answers['q9:1_answer'] = 'x';
    await vi.advanceTimersByTimeAsync(120_000);

    expect(save).not.toHaveBeenCalled();
  });

  it('shows the error once for two failures in a row, retries a period later and clears it on success', async () => {
    const flags: boolean[] = [];
    autoSave.onError().subscribe((flag) => flags.push(flag));
    // Two failures are queued; the third call falls back to the resolved promise from the set-up.
    save.mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('offline'));
    // Sets the timer directly, so no changed answer is needed for a save.
    autoSave.setAutoSaveTimer(QUIZ, ATTEMPT, {}, false);

    await vi.advanceTimersByTimeAsync(30_000);
    await vi.advanceTimersByTimeAsync(30_000);
    await vi.advanceTimersByTimeAsync(30_000);

    expect(save).toHaveBeenCalledTimes(3);
    // Saves run at 30, 60 and 90 s. Both failures are logged, but the popover opens for the first
    // only, and the flag turns true once.
    expect([warnings, presented]).toEqual([2, 1]);
    expect(flags).toEqual([false, true, false]);
  });

  it('a finish pauses it: the pending save is dropped, a save in flight awaited and its late failure silent', async () => {
    let fail!: (error: unknown) => void;
    // Keeps the save in flight until the test calls fail.
    save.mockReturnValueOnce(new Promise((_resolve, reject) => { fail = reject; }));
    autoSave.setAutoSaveTimer(QUIZ, ATTEMPT, {}, false);
    await vi.advanceTimersByTimeAsync(30_000);

    let paused = false;
    const pause = autoSave.pause().then(() => { paused = true; });
    // Advancing by 0 ms lets settled promises run on, so a pause that did not wait for the save
    // would show here.
    await vi.advanceTimersByTimeAsync(0);
    expect(paused).toBe(false);
    fail(new Error('late'));
    await pause;
    // A timer set after the pause must have no effect: the count of saves stays at one.
    autoSave.setAutoSaveTimer(QUIZ, ATTEMPT, {}, false);
    await vi.advanceTimersByTimeAsync(60_000);

    expect(save).toHaveBeenCalledOnce();
    expect(presented).toBe(0);
  });
});
