/*
 * Pins down the rules behind the submission screen as plain function calls, without drawing a
 * component. The tables cover which edit buttons appear, how the header treats a user under blind
 * marking, whether grades can be saved, how a typed grade is read and how a gradebook grade is
 * shown. Each row states one situation, so a changed rule shows up under its own label.
 */
import { canSaveGradesFor, gradebookGradeText, parseEnteredGrade, scaleOptions, submissionEditButtons, submissionHeaderKind } from './submission-rules';

describe('submission edit buttons', () => {
  // After the label come whether work is stored offline, the status, whether the previous attempt
  // was empty, and the expected buttons in order. Stored work outranks the status: 'reopened' with
  // offline work gives editsubmission, not the new-attempt buttons.
  it.each([
    ['work stored offline, whatever the status', true, 'reopened', false, ['editsubmission']],
    ['stored offline on a new submission', true, 'new', true, ['editsubmission']],
    ['no submission yet', false, undefined, true, ['addsubmission']],
    ['an empty status', false, '', true, ['addsubmission']],
    ['a new submission', false, 'new', true, ['addsubmission']],
    ['reopened with a previous attempt to copy', false, 'reopened', false, ['addnewattemptfromprevious', 'addnewattempt']],
    ['reopened after an empty attempt', false, 'reopened', true, ['addnewattempt']],
    ['a draft', false, 'draft', true, ['editsubmission']],
    ['submitted', false, 'submitted', false, ['editsubmission']],
  ])('%s', (_label, hasOffline, status, previousEmpty, expected) => {
    const buttons = submissionEditButtons(hasOffline, status, previousEmpty);

    expect(buttons.map((button) => button.label.replace('addon.mod_assign.', ''))).toEqual(expected);
    // The copy action belongs to the button that starts from the previous attempt and to no other,
    // so a reopened submission after an empty attempt must offer none.
    expect(buttons.filter((button) => button.action === 'copy').map((button) => button.label)).toEqual(
      expected.includes('addnewattemptfromprevious') ? ['addon.mod_assign.addnewattemptfromprevious'] : [],
    );
  });
});

describe('submission header under blind marking', () => {
  // A loaded user is named only without blind marking. Without a user record the result is
  // 'hidden' under blind marking and 'status' otherwise.
  it.each([
    ['names a loaded user', false, true, 'user'],
    ['hides a loaded user under blind marking', true, true, 'status'],
    ['shows the participant number without a user record', true, false, 'hidden'],
    ['names nobody without blind marking or user', false, false, 'status'],
  ])('%s', (_label, blind, hasUser, expected) => {
    expect(submissionHeaderKind(blind, hasUser)).toBe(expected);
  });
});

describe('whether grades can be saved from the app', () => {
  // The third value is the answer held before. It is kept when there is no grade information, and
  // otherwise replaced: a rubric turns true into false, and simple or direct grading turns false
  // into true.
  it.each([
    ['no grade information keeps false', undefined, false, false],
    ['no grade information keeps true', undefined, true, true],
    ['direct grading (empty method)', { advancedgrading: [{ area: 'submissions', method: '' }] }, false, true],
    ['simple grading named', { advancedgrading: [{ area: 'submissions', method: 'simple' }] }, false, true],
    ['a rubric', { advancedgrading: [{ area: 'submissions', method: 'rubric' }] }, true, false],
    ['no advanced grading list', { grade: 100 }, false, true],
    ['an empty list', { advancedgrading: [] }, false, true],
    ['a first entry without method', { advancedgrading: [{ area: 'submissions' }] }, false, true],
  ])('%s', (_label, info, previous, expected) => {
    expect(canSaveGradesFor(info as never, previous)).toBe(expected);
  });
});

describe('an entered grade out of 100', () => {
  // An empty entry gives an empty grade, which is different from 0: clearing the field means no
  // grade, while '0' is a real one.
  it.each([
    ['a comma as decimal separator', '7,5', { grade: 7.5 }],
    ['a point', '7.5', { grade: 7.5 }],
    ['the maximum', '100', { grade: 100 }],
    ['zero', '0', { grade: 0 }],
    ['nothing: no grade', '', { grade: '' }],
    ['spaces only: no grade', '  ', { grade: '' }],
  ])('takes %s', (_label, entered, expected) => {
    expect(parseEnteredGrade(entered, 100)).toEqual(expected);
  });

  // Both range limits are exclusive for refusals: -1 and 101 are refused, whereas 0 and 100 pass
  // in the table above. Text such as '85%' is refused as a whole and not read as 85.
  it.each([
    ['below zero', '-1', 'addon.mod_assign.errorgradeoutofrange'],
    ['above the maximum', '101', 'addon.mod_assign.errorgradeoutofrange'],
    ['a word', 'abc', 'addon.mod_assign.errorgradenotnumber'],
    ['two separators', '7,5.1', 'addon.mod_assign.errorgradenotnumber'],
    ['a number with a unit', '85%', 'addon.mod_assign.errorgradenotnumber'],
  ])('refuses %s', (_label, entered, key) => {
    const result = parseEnteredGrade(entered, 100);

    // When a grade is accepted by mistake there is no refusal, the expression is false, and the
    // comparison with the key fails as it should.
    expect('refusal' in result && result.refusal.key).toBe(key);
  });
});

describe('the gradebook grade on the grade tab', () => {
  // Three labels make four options, since the no-grade choice takes value 0 and the scale's own
  // labels count from 1.
  const scale = scaleOptions('Not yet, Almost, Très bien', 'No grade');

  it('builds a scale whose first choice is no grade', () => {
    expect(scale.map((option) => [option.value, option.label])).toEqual([[0, 'No grade'], [1, 'Not yet'], [2, 'Almost'], [3, 'Très bien']]);
  });

  // Zero must not be taken for a missing grade: 0 shows '0', or 'No grade' with a scale, while
  // null shows '-' in both situations. With a scale the grade is a position, so 3 shows 'Très
  // bien'.
  it.each([
    ['a grade of 0', 0, undefined, '0'],
    ['points', 85.5, undefined, '85.5'],
    ['false', false, undefined, '-'],
    ['null', null, undefined, '-'],
    ['the scale label at the position', 3, scale, 'Très bien'],
    ['position 0 of a scale', 0, scale, 'No grade'],
    ['null with a scale', null, scale, '-'],
  ])('shows %s', (_label, grade, withScale, expected) => {
    expect(gradebookGradeText(grade as number | false | null, withScale)).toBe(expected);
  });
});
