/*
 * Exercises the question helper on markup snapshots and on small handmade questions. Most cases
 * follow one path: a helper method takes a part out of `question.html` and puts it on the question
 * or returns it, and the case then checks both the value and that the markup has lost the part.
 * The rest cover response files, answer preparation through the delegate and draft links.
 * Extraction changes the question object, so each case builds its own.
 */
import { TestBed } from '@angular/core/testing';
import { setUpQuestionEngine, snapshotPrefix, snapshotQuestion } from '@/addon/qtype/testing/question-test-bed';
import { CoreQuestionDelegate } from './question-delegate';
import { CoreQuestionHelperProvider } from './question-helper';
import { CoreQuestionData } from './question-types';

describe('question helper on the site\'s markup', () => {
  let helper: CoreQuestionHelperProvider;

  // The helper is fetched once the awaited set-up has finished, from the same injector that later
  // gives the delegate to spy on.
  beforeEach(async () => {
    await setUpQuestionEngine();
    helper = TestBed.inject(CoreQuestionHelperProvider);
  });

  it('reads the sequence check, and nothing from markup without one', () => {
    const question = snapshotQuestion('shortanswer', 'review');

    // The value stays a string, "3" and not 3, and the name carries the question's full prefix.
    expect(helper.getQuestionSequenceCheckFromHtml(question.html)).toEqual({ name: `${snapshotPrefix(question)}:sequencecheck`, value: '3' });
    // A hidden field alone is not enough: one named "other" gives undefined.
    expect(helper.getQuestionSequenceCheckFromHtml('<div class="que"><input type="hidden" name="other" value="1"></div>')).toBeUndefined();
  });

  it('takes the behaviour buttons out under the site\'s field names', () => {
    const question = snapshotQuestion('multichoice-single');

    helper.extractQbehaviourButtons(question);

    expect(question.behaviourButtons).toEqual([{ id: `${snapshotPrefix(question)}-submit`, name: `${snapshotPrefix(question)}-submit`, value: 'Check', disabled: false }]);
    expect(question.html).not.toContain('-submit');
    // The element around the buttons goes too, not just the button.
    expect(question.html).not.toContain('im-controls');
  });

  it('gives no buttons to a question without them', () => {
    const question = snapshotQuestion('shortanswer');

    helper.extractQbehaviourButtons(question);

    // An empty list, not undefined, tells that the markup was read and held no buttons.
    expect(question.behaviourButtons).toEqual([]);
  });

  it('takes the certainty choices out with the chosen one', () => {
    const question = snapshotQuestion('truefalse', 'review');

    expect(helper.extractQbehaviourCBM(question)).toBe(true);

    expect(question.behaviourCertaintyOptions?.map((option) => [option.value, option.text, option.disabled])).toEqual([
      ['1', 'C=1 (Unsure: <67%)', true],
      ['2', 'C=2 (Mid: >67%)', true],
      ['3', 'C=3 (Quite sure: >80%)', true],
    ]);
    // The chosen value is kept apart from the options, as the string that matches the third
    // option's value.
    expect(question.behaviourCertaintySelected).toBe('3');
    expect(question.html).not.toContain('certainty');
    // Without choices the option list is empty, and that is what makes the method return false.
    expect(helper.extractQbehaviourCBM(snapshotQuestion('shortanswer'))).toBe(false);
  });

  it('takes the seen field out', () => {
    const question = snapshotQuestion('description');

    expect(helper.extractQbehaviourSeenInput(question)).toBe(true);
    expect(question.behaviourSeenInput).toEqual({ name: `${snapshotPrefix(question)}-seen`, value: '1' });
    expect(question.html).not.toContain('-seen');
  });

  // Each row gives a label, the script markup, the usage asked for and the arguments expected. The
  // question has slot 2, so with usage 41 only "question-41-2" matches; "question-7-2" belongs to
  // usage 7. In the third row `document.cookie` is an expression rather than plain data, so no
  // arguments come from it.
  it.each<[string, string, number | undefined, unknown[] | undefined]>([
    ['the init arguments of the usage', '<script>questionInit("qtype_x/question", ["question-41-2", "attempt"]);</script>', 41, ['question-41-2', 'attempt']],
    ['nothing for another usage', '<script>questionInit("qtype_x/question", ["question-7-2", "attempt"]);</script>', 41, undefined],
    ['nothing from code', '<script>questionInit("qtype_x/question", [document.cookie]);</script>', 41, undefined],
    ['nothing from a script that is no init call', '<script>window.hostileRan = 1;</script>', 41, undefined],
  ])('reads scripts as data: %s', (_label, html, usageId, expected) => {
    // The stale value proves that old arguments do not survive: a match replaces them and a miss
    // deletes them.
    const question: CoreQuestionData = { slot: 2, type: 'ddmarker', html: `<div class="que"></div>${html}`, amdArgs: ['stale'] };

    helper.extractQuestionScripts(question, usageId);

    expect(question.amdArgs).toEqual(expected);
    // The scripts leave the markup in every row, also when nothing was read from them.
    expect(question.html).not.toContain('<script');
  });

  it('takes the info box, the validation message, the feedback and the comment out of the markup', () => {
    const question = snapshotQuestion('shortanswer', 'review');
    // The validation message is inserted by hand in front of the question text, so that one
    // question has all four parts. If the replaced text were not found, the markup would stay as
    // it was and the message check below would fail.
    question.html = question.html.replace('<div class="qtext">', '<div class="validationerror">Please type an answer.</div><div class="qtext">');

    expect(helper.extractQuestionInfoBox(question, '.info')).toContain('Mark 0.00 out of 1.00');
    helper.extractQuestionFeedback(question);

    expect(question.validationError).toBe('Please type an answer.');
    expect(question.feedbackHtml).toContain('Lyon is the third largest city.');
    expect(question.feedbackHtml).toContain('The correct answer is: Paris');
    expect(question.commentHtml).toContain('Check the map of France again.');
    // Both calls are needed for this: the first takes the info box, the second the other three
    // parts.
    expect(question.html).not.toMatch(/class="(info|validationerror|outcome|comment)/);
  });

  it('gives no response files to a question without areas, and the listed ones otherwise', () => {
    const question: CoreQuestionData = { slot: 1, type: 'essay', html: '' };
    const file = { filename: 'a.pdf', fileurl: 'https://school.example/a.pdf' };

    expect(helper.getResponseFileAreaFiles(question, 'attachments')).toEqual([]);
    // The "answer" area exists but lists no files, which must give an empty list just like a
    // missing area.
    question.responsefileareas = [{ area: 'attachments', files: [file] }, { area: 'answer' }];
    expect([helper.getResponseFileAreaFiles(question, 'attachments'), helper.getResponseFileAreaFiles(question, 'answer')]).toEqual([[file], []]);
  });

  it('completes preparing answers with the record unchanged when no type prepares anything, and fails with the first failure', async () => {
    // The key holds usage 41 and slot 4 in front of the field name.
    const answers = { 'q41:4_answer': 'Paris' };

    expect(await helper.prepareAnswers([snapshotQuestion('shortanswer')], answers, false, 'mod_quiz', 5)).toEqual({ 'q41:4_answer': 'Paris' });

    // The spy comes after the first expectation, which needs the real delegate. It rejects a
    // single call, and the helper must pass that error on instead of returning the answers.
    vi.spyOn(TestBed.inject(CoreQuestionDelegate), 'prepareAnswers').mockRejectedValueOnce(new Error('upload failed'));
    await expect(helper.prepareAnswers([snapshotQuestion('shortanswer')], answers, false, 'mod_quiz', 5)).rejects.toThrow('upload failed');
  });

  it('recognises links into the draft file area', () => {
    expect(helper.hasDraftFileUrls('<a href="https://school.example/draftfile.php/5/user/draft/1/a.pdf">a</a>')).toBe(true);
    // An ordinary file link of the same site must not count; only the draftfile.php path does.
    expect(helper.hasDraftFileUrls('<a href="https://school.example/pluginfile.php/5/a.pdf">a</a>')).toBe(false);
  });
});
