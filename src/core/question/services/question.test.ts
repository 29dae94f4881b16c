/*
 * Checks the rules other code relies on when it compares, labels and stores question answers: a
 * missing answer field equals a blank one, an unknown state has no class, and a stored-file folder
 * is built only from plain names. Each test works on a service injected after the question engine
 * is set up, and the id test takes its question from the recorded snapshots.
 */
import { TestBed } from '@angular/core/testing';
import { setUpQuestionEngine, snapshotQuestion } from '@/addon/qtype/testing/question-test-bed';
import { CoreQuestionProvider } from './question';
import { CoreQuestionHelperProvider } from './question-helper';

describe('question service', () => {
  let service: CoreQuestionProvider;

  beforeEach(async () => {
    await setUpQuestionEngine();
    service = TestBed.inject(CoreQuestionProvider);
  });

  it.each([
    ['equal records', { a: '1', b: '' }, { a: '1', b: '' }, true],
    ['a field missing on one side counts as blank', { a: '1', b: '' }, { a: '1' }, true],
    ['a field missing on one side with a value', { a: '1' }, { a: '1', b: '2' }, false],
    ['a changed value', { a: '1' }, { a: '2' }, false],
  ])('compares all answers: %s', (_label, previous, next, expected) => {
    // In the third row `b` is missing on one side, so it is compared as blank against "2" and the
    // records differ.
    expect(service.compareAllAnswers(previous, next)).toBe(expected);
  });

  it.each([
    ['complete', 'core-question-answersaved'],
    ['todo', 'core-question-notanswered'],
    ['invalid', 'core-question-notanswered'],
    ['gradedright', 'core-question-correct'],
    ['mangrpartial', 'core-question-partiallycorrect'],
    ['gradedwrong', 'core-question-incorrect'],
    ['needsgrading', 'core-question-requiresgrading'],
    ['somethingnew', ''],
  ])('gives the state "%s" the class %s', (state, expected) => {
    expect(TestBed.inject(CoreQuestionHelperProvider).getQuestionStateClass(state)).toBe(expected);
  });

  it('identifies a question by the activity, the usage and the slot, the same each time', () => {
    const question = snapshotQuestion('match');

    // The match snapshot is slot 10 of usage 41, so the id is 12_41_10. The 41 is read from the
    // question's markup, as the record has no usage field.
    expect(service.getQuestionComponentId(question, 12)).toBe(`12_41_${question.slot}`);
    expect(service.getQuestionComponentId(snapshotQuestion('match'), 12)).toBe(service.getQuestionComponentId(question, 12));
  });

  it('keeps offline files of a question in a folder of the site named by type, component and id', () => {
    expect(service.getQuestionFolder('essay', 'mod_quiz', '12_41_3', 'site1')).toBe('sites/site1/offlinequestions/essay/mod_quiz/12_41_3');
  });

  it.each([
    ['a type going up', '../essay', 'mod_quiz', '1_2_3'],
    ['a component with a slash', 'essay', 'mod/quiz', '1_2_3'],
    ['an id with a dot', 'essay', 'mod_quiz', '1.2'],
    ['an empty type', '', 'mod_quiz', '1_2_3'],
    ['a site type with spaces', 'my type', 'mod_quiz', '1_2_3'],
  ])('refuses a folder for %s', (_label, type, component, id) => {
    // The call is wrapped in a function so that `toThrow` can catch the error. The empty type
    // fails because the segment pattern needs at least one character.
    expect(() => service.getQuestionFolder(type, component, id, 'site1')).toThrow();
  });
});
