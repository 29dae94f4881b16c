/*
 * Runs question behaviours through the real delegate against snapshot questions, in two
 * directions. One half checks what handling a question takes out of its markup and which
 * components come back; the other checks which state a set of answers leads to. Both go through
 * small helpers that reduce the results to plain names.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreQuestionBehaviourDelegate } from '@/core/question/services/behaviour-delegate';
import { CoreQuestionAnswers, CoreQuestionData } from '@/core/question/services/question-types';
import { setUpQuestionEngine, snapshotQuestion } from '@/addon/qtype/testing/question-test-bed';

describe('question behaviours', () => {
  let delegate: CoreQuestionBehaviourDelegate;

  // The engine has to be set up before the delegate is injected; both are redone for each case, so
  // no registration or question carries over.
  beforeEach(async () => {
    await setUpQuestionEngine();
    delegate = TestBed.inject(CoreQuestionBehaviourDelegate);
  });

  const handle = async (behaviour: string, question: CoreQuestionData) => {
    const components = await delegate.handleQuestion(TestBed.inject(Injector), behaviour, question);

    // Leading underscores are stripped from class names, so "_SomeComponent" and "SomeComponent"
    // compare equal. A question without extracted buttons counts as an empty list.
    return { components: components.map((component) => component.name.replace(/^_+/, '')), buttons: question.behaviourButtons?.map((button) => button.value) ?? [] };
  };

  // The immediatecbm row expects both a component and a button, as its handler extracts the two
  // independently. An unknown behaviour is expected to give empty lists, not an error.
  it.each([
    ['interactive', 'multichoice-single', [], ['Check']],
    ['interactivecountback', 'gapselect', [], ['Check']],
    ['immediatefeedback', 'multichoice-single', [], ['Check']],
    ['adaptive', 'multichoice-single', [], ['Check']],
    ['adaptivenopenalty', 'multichoice-single', [], ['Check']],
    ['immediatecbm', 'calculated-radio', ['AddonQbehaviourDeferredCBMComponent'], ['Check']],
    ['deferredcbm', 'truefalse', ['AddonQbehaviourDeferredCBMComponent'], []],
    ['informationitem', 'description', ['AddonQbehaviourInformationItemComponent'], []],
    ['deferredfeedback', 'shortanswer', [], []],
    ['manualgraded', 'shortanswer', [], []],
    ['a behaviour the app does not know', 'shortanswer', [], []],
  ])('%s on %s takes out its parts and shows its components', async (behaviour, name, components, buttons) => {
    expect(await handle(behaviour, snapshotQuestion(name))).toEqual({ components, buttons });
  });

  // Here the part that a behaviour looks for is absent from the markup, so no component is
  // expected.
  it.each([
    ['interactive without buttons in the markup', 'interactive', 'shortanswer', []],
    ['immediate certainty without choices: the buttons only', 'immediatecbm', 'multichoice-single', ['Check']],
  ])('%s', async (_label, behaviour, name, buttons) => {
    expect(await handle(behaviour, snapshotQuestion(name))).toEqual({ components: [], buttons });
  });

  // Answers and state are laid over a copy of the snapshot; leaving out the state sets it to
  // undefined, even if the snapshot had one.
  const newState = (behaviour: string, question: CoreQuestionData, answers: CoreQuestionAnswers, state?: string) =>
    delegate.determineNewState(behaviour, 'mod_quiz', 3, { ...question, answers, state }, 5, 'site1').then((result) => result.name);

  // Being seen wins over any stored state, even "gradedright". An empty "-seen" value is falsy and
  // counts as not seen.
  it.each<[string, CoreQuestionAnswers, string | undefined, string]>([
    ['seen, whatever the state', { '-seen': '1' }, 'todo', 'complete'],
    ['seen after being finished', { '-seen': '1' }, 'gradedright', 'complete'],
    ['not seen keeps the state', {}, 'complete', 'complete'],
    ['not seen and no state', {}, undefined, 'todo'],
    ['an empty seen value', { '-seen': '' }, undefined, 'todo'],
  ])('information item: %s', async (_label, answers, state, expected) => {
    expect(await newState('informationitem', snapshotQuestion('description'), answers, state)).toBe(expected);
  });

  it.each<[string, string, string, CoreQuestionAnswers, string | undefined, string]>([
    ['complete', 'deferredfeedback', 'match', { sub0: '1', sub1: '2', sub2: '3' }, 'todo', 'complete'],
    ['gradable only', 'deferredfeedback', 'match', { sub0: '1' }, 'todo', 'invalid'],
    ['nothing', 'deferredfeedback', 'match', {}, 'complete', 'todo'],
    ['undecidable keeps the state', 'deferredfeedback', 'unknown-type', { answer: 'x' }, 'complete', 'complete'],
    ['manually graded uses the same rule', 'manualgraded', 'shortanswer', { answer: 'text' }, 'todo', 'complete'],
    ['certainty given', 'deferredcbm', 'truefalse', { answer: '1', '-certainty': '2' }, 'todo', 'complete'],
    ['complete without certainty', 'deferredcbm', 'truefalse', { answer: '1' }, 'todo', 'invalid'],
    ['a behaviour without a rule keeps the state', 'interactive', 'shortanswer', { answer: 'x' }, 'invalid', 'invalid'],
  ])('new state: %s (%s)', async (_label, behaviour, name, answers, state, expected) => {
    expect(await newState(behaviour, snapshotQuestion(name), answers, state)).toBe(expected);
  });
});
