/*
 * Checks the pure functions that turn an attempt's raw values into what is drawn: outcome and
 * completion marks, answer lines and the test for a usable maximum score. Their results depend on
 * the argument alone, so plain calls suffice.
 */
import { answerLines, completionImage, hasMaxScore, outcomeMark } from './attempt-marks';

describe('the marks of attempts and answers', () => {
  // Null and undefined are split off before truthiness is tested, so 0 and false mean a fail
  // rather than no outcome.
  it.each([
    ['a pass', 1, 'pass', 'fa-check-circle'],
    ['a pass sent as true', true, 'pass', 'fa-check-circle'],
    ['a fail sent as 0', 0, 'fail', 'fa-circle-o'],
    ['a fail sent as false', false, 'fail', 'fa-circle-o'],
    ['no outcome', null, 'unknown', undefined],
    ['a missing outcome', undefined, 'unknown', undefined],
  ])('draws %s', (_label, success, kind, icon) => {
    const mark = outcomeMark(success);

    expect([mark.kind, mark.icon, mark.label]).toEqual([kind, icon, `addon.mod_h5pactivity.attempt_success_${kind}`]);
  });

  it.each([
    [1, 'completion-auto-y.svg', 'yes'],
    [0, 'completion-auto-n.svg', 'no'],
    [null, 'completion-auto-n.svg', 'no'],
  ])('shows completion %s with its image', (completion, image, text) => {
    expect(completionImage(completion)).toEqual({ src: `assets/img/completion/${image}`, label: `addon.mod_h5pactivity.attempt_completion_${text}` });
  });

  it('draws one line per true flag, in a fixed order, with the answer only where it belongs', () => {
    // The lines follow the constant table, not the key order here: fail, checked, correct comes
    // out as correct, checked, fail. Falsy text and pass give no line.
    const lines = answerLines({ answer: '¾', fail: 1, checked: true, text: 0, correct: true, pass: false });

    expect(lines.map((line) => [line.flag, line.icon, line.color, line.showAnswer])).toEqual([
      ['correct', 'fa-check', 'success', true],
      ['checked', 'fa-check-circle', undefined, false],
      ['fail', 'fa-remove', 'danger', false],
    ]);
    expect(answerLines(undefined)).toEqual([]);
    expect(answerLines({ answer: 'texto', text: true })).toEqual([{ flag: 'text', showAnswer: true }]);
  });

  // The string '0' is truthy by itself, so the value has to pass through Number first.
  it.each([[0, false], [undefined, false], ['0', false], [null, false], [4, true], ['1', true]])('gives a score line for a maximum of %s: %s', (max, expected) => {
    expect(hasMaxScore(max)).toBe(expected);
  });
});
