/*
 * Checks the question-type handlers, mostly through tables of cases. The first group asks the
 * question delegate about snapshot questions, so it also covers the choice of handler by type and
 * the results when there is none. The second group calls the drag-and-drop handlers directly with
 * small hand-made questions. Both wait for the question engine to be set up before each test.
 */
import { TestBed } from '@angular/core/testing';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { CoreQuestionAnswers, CoreQuestionData } from '@/core/question/services/question-types';
import { setUpQuestionEngine, snapshotQuestion } from '@/addon/qtype/testing/question-test-bed';
import { AddonQtypeDdImageOrTextHandler } from './ddimageortext/services/handlers/ddimageortext';
import { AddonQtypeDdMarkerHandler } from './ddmarker/services/handlers/ddmarker';
import { AddonQtypeDdwtosHandler } from './ddwtos/services/handlers/ddwtos';

/**
 * Both numbers are 1 for yes, 0 for no and -1 when the delegate has no handler for the type.
 */
type Verdicts = [complete: number, gradable: number];

describe('question type handlers', () => {
  let delegate: CoreQuestionDelegate;

  beforeEach(async () => {
    await setUpQuestionEngine();
    // TestBed can't be configured any more once something has been injected, so the setup has to
    // finish before this line.
    delegate = TestBed.inject(CoreQuestionDelegate);
  });

  const verdicts = (question: CoreQuestionData, answers: CoreQuestionAnswers): Verdicts => [
    delegate.isCompleteResponse(question, answers, 'mod_quiz', 5),
    delegate.isGradableResponse(question, answers, 'mod_quiz', 5),
  ];

  // Each row holds a label, a snapshot name, the answers and the expected pair. [0, 1] marks a
  // response that can be graded but isn't finished, as with 9.81 and no unit. The meaning of '0'
  // depends on the type: a real choice in single choice and true/false, a filled field in embedded
  // answers, but a blank in matching rows and gaps. With no answers at all, gap select is complete
  // yet not gradable, while matching takes its rows from the markup and gives [0, 0].
  it.each<[string, string, CoreQuestionAnswers, Verdicts]>([
    ['single choice, nothing chosen', 'multichoice-single', {}, [0, 0]],
    ['single choice, cleared', 'multichoice-single', { answer: '' }, [0, 0]],
    ['single choice, first option', 'multichoice-single', { answer: '0' }, [1, 1]],
    ['several choices, none ticked', 'multichoice-multi', { choice0: '0', choice1: '0' }, [0, 0]],
    ['several choices, one ticked', 'multichoice-multi', { choice0: '0', choice1: '1' }, [1, 1]],
    ['true/false, false chosen', 'truefalse', { answer: '0' }, [1, 1]],
    ['true/false, nothing', 'truefalse', {}, [0, 0]],
    ['short answer, blank', 'shortanswer', { answer: '   ' }, [0, 0]],
    ['short answer, typed', 'shortanswer', { answer: 'Paris' }, [1, 1]],
    ['numerical with a unit field, no unit', 'numerical-select', { answer: '9.81', unit: '' }, [0, 1]],
    ['numerical with a unit field, unit missing', 'numerical-select', { answer: '9.81' }, [0, 1]],
    ['numerical with a unit field, both', 'numerical-select', { answer: '9.81', unit: 'm/s²' }, [1, 1]],
    ['calculated with unit radios, no answer', 'calculated-radio', { unit: '°C' }, [0, 0]],
    ['calculated simple without units', 'calculatedsimple', { answer: '7' }, [1, 1]],
    ['calculated multiple choice judged as single choice', 'calculatedmulti', { answer: '2' }, [1, 1]],
    ['calculated multiple choice, nothing', 'calculatedmulti', { choice0: '1' }, [0, 0]],
    ['matching, every row', 'match', { sub0: '1', sub1: '2', sub2: '3' }, [1, 1]],
    ['matching, a row left at "Choose"', 'match', { sub0: '1', sub1: '0', sub2: '3' }, [0, 1]],
    ['matching, a row missing counts as blank', 'match', { sub0: '1', sub1: '2' }, [0, 1]],
    ['matching, nothing', 'match', {}, [0, 0]],
    ['random matching forwards to matching', 'randomsamatch', { sub0: '1' }, [0, 1]],
    ['gaps all "0"', 'gapselect', { p1: '0', p2: '0' }, [0, 0]],
    ['one gap of two', 'gapselect', { p1: '2', p2: '' }, [0, 1]],
    ['both gaps', 'gapselect', { p1: '2', p2: '1' }, [1, 1]],
    ['gap select without fields', 'gapselect', {}, [1, 0]],
    ['embedded answers, all filled', 'multianswer', { sub1_answer: 'O', sub2_answer: '0', sub3_answer: '1' }, [1, 1]],
    ['embedded answers, one radio unanswered (missing)', 'multianswer', { sub1_answer: 'O', sub2_answer: '0' }, [0, 1]],
    ['embedded answers, nothing typed', 'multianswer', { sub1_answer: ' ', sub2_answer: '' }, [0, 0]],
    ['a type without handler', 'unknown-type', { answer: 'x' }, [-1, -1]],
  ])('%s', (_label, name, answers, expected) => {
    expect(verdicts(snapshotQuestion(name), answers)).toEqual(expected);
  });

  // The last column is the expected sameness. The order of fields doesn't matter, letter case
  // does, and for several choices a missing field equals '' but not '0'. Even two empty answers
  // differ when the type has no handler.
  it.each<[string, string, CoreQuestionAnswers, CoreQuestionAnswers, boolean]>([
    ['the same single choice', 'multichoice-single', { answer: '1' }, { answer: '1' }, true],
    ['another single choice', 'multichoice-single', { answer: '1' }, { answer: '2' }, false],
    ['ticks compared field by field', 'multichoice-multi', { choice0: '1', choice1: '0' }, { choice0: '1' }, false],
    ['a missing tick counts as blank', 'multichoice-multi', { choice0: '1', choice1: '' }, { choice0: '1' }, true],
    ['short answers differ by case', 'shortanswer', { answer: 'Paris' }, { answer: 'paris' }, false],
    ['number the same, unit changed', 'numerical-select', { answer: '9.8', unit: 'm/s²' }, { answer: '9.8', unit: 'cm/s²' }, false],
    ['rows the same', 'match', { sub0: '1', sub1: '2' }, { sub1: '2', sub0: '1' }, true],
    ['sub-question changed', 'multianswer', { sub1_answer: 'O' }, { sub1_answer: 'Ox' }, false],
    ['a type without handler is never the same', 'unknown-type', {}, {}, false],
  ])('sameness: %s', (_label, name, previous, next, expected) => {
    expect(delegate.isSameResponse(snapshotQuestion(name), previous, next, 'mod_quiz', 5)).toBe(expected);
  });

  // After the label come the snapshot, the behaviour the quiz prefers and the one expected. Gap
  // select swaps "interactive" but keeps immediate feedback, and a type without a handler gets the
  // preference back unchanged.
  it.each([
    ['gap select', 'gapselect', 'interactive', 'interactivecountback'],
    ['gap select keeps immediate feedback', 'gapselect', 'immediatefeedback', 'immediatefeedback'],
    ['description', 'description', 'deferredfeedback', 'informationitem'],
    ['short answer keeps the quiz\'s', 'shortanswer', 'interactive', 'interactive'],
    ['a type without handler keeps the quiz\'s', 'unknown-type', 'adaptive', 'adaptive'],
  ])('behaviour of %s', (_label, name, preferred, expected) => {
    expect(delegate.getBehaviour(snapshotQuestion(name), preferred)).toBe(expected);
  });

  it('answers whether a type is supported, and shows no component for one that is not', async () => {
    // Types are asked for without the "qtype_" prefix that the handlers declare.
    expect(['multichoice', 'truefalse', 'numerical', 'ordering'].map((type) => delegate.isQuestionSupported(type))).toEqual([true, true, true, false]);
    expect(await delegate.getComponent(TestBed.inject(TestBed), snapshotQuestion('unknown-type'))).toBeUndefined();
    // toBe compares by reference, so calculated multiple choice has to resolve to the very same
    // component class as multiple choice.
    expect(await delegate.getComponent(TestBed.inject(TestBed), snapshotQuestion('calculatedmulti'))).toBe(
      await delegate.getComponent(TestBed.inject(TestBed), snapshotQuestion('multichoice-single')),
    );
  });

  // The number is the stored check handed to the validation. Description accepts even 99, whereas
  // short answer takes 1 and refuses 0.
  it.each([
    ['a description accepts any stored check', 'description', 99, true],
    ['another type accepts only the current check', 'shortanswer', 1, true],
    ['an outdated check is refused', 'shortanswer', 0, false],
  ])('sequence check: %s', (_label, name, stored, expected) => {
    expect(delegate.validateSequenceCheck(snapshotQuestion(name), stored)).toBe(expected);
  });
});

// These tests bypass the delegate, so neither its lookup by type nor its -1 result comes into
// play.
describe('drag-and-drop handlers', () => {
  beforeEach(async () => {
    await setUpQuestionEngine();
  });

  // The type stays 'ddmarker' even when the question goes to the other two handlers, which works
  // because they are called directly. With the default empty html, field names can come from the
  // answers alone.
  const question = (html = ''): CoreQuestionData => ({ slot: 1, type: 'ddmarker', html });

  // The first pair is for images and words, the second for markers. A zone at '0' is blank for
  // drag and drop but filled for markers. Markers are also complete with one zone filled, where
  // the others need both: p1 '2' and p2 '' give [0, 1] against [1, 1].
  it.each<[string, CoreQuestionAnswers, Verdicts, Verdicts]>([
    ['no fields', {}, [1, 0], [0, 0]],
    ['every zone "0"', { p1: '0', p2: '0' }, [0, 0], [1, 1]],
    ['one zone empty', { p1: '2', p2: '' }, [0, 1], [1, 1]],
    ['all zones filled', { p1: '2', p2: '1' }, [1, 1], [1, 1]],
  ])('%s: drag and drop into image or text, then markers', (_label, answers, dragDrop, markers) => {
    const images = TestBed.inject(AddonQtypeDdImageOrTextHandler);
    const words = TestBed.inject(AddonQtypeDdwtosHandler);
    const marker = TestBed.inject(AddonQtypeDdMarkerHandler);

    expect([images.isCompleteResponse(question(), answers), images.isGradableResponse(question(), answers)]).toEqual(dragDrop);
    expect([words.isCompleteResponse(question(), answers), words.isGradableResponse(question(), answers)]).toEqual(dragDrop);
    expect([marker.isCompleteResponse(question(), answers), marker.isGradableResponse(question(), answers)]).toEqual(markers);
  });

  // An address is expected back only when it is a string in the script's data and shares the
  // site's host and scheme. The second row's host merely starts with the site's host name, so
  // comparing by prefix would not do. In the last row a function call keeps the arguments from
  // being read as data, and the list stays empty.
  it.each([
    ['the background named by the script', '<script>questionInit("qtype_ddmarker/question", ["question-4-1", "https://school.example/bg.png"]);</script>', ['https://school.example/bg.png']],
    ['nothing from another host', '<script>questionInit("qtype_ddmarker/question", ["question-4-1", "https://school.example.evil/bg.png"]);</script>', []],
    ['nothing from another scheme of the host', '<script>questionInit("qtype_ddmarker/question", ["question-4-1", "http://school.example/bg.png"]);</script>', []],
    ['nothing from an address that is not on the web', '<script>questionInit("qtype_ddmarker/question", ["question-4-1", "file:///etc/passwd"]);</script>', []],
    ['nothing when the item is not a text', '<script>questionInit("qtype_ddmarker/question", ["question-4-1", {"url": 1}]);</script>', []],
    ['nothing without a script', '<div></div>', []],
    ['nothing from a script that is not data', '<script>questionInit("qtype_ddmarker/question", ["question-4-1", fetch("x")]);</script>', []],
  ])('markers add %s', (_label, html, expected) => {
    expect(TestBed.inject(AddonQtypeDdMarkerHandler).getAdditionalDownloadableFiles(question(html), 4)).toEqual(expected);
  });

  it('turns "interactive" into "interactivecountback" and leaves others', () => {
    const handler = TestBed.inject(AddonQtypeDdwtosHandler);

    // Other behaviours must pass through, or the quiz's own setting would be lost.
    expect([handler.getBehaviour(question(), 'interactive'), handler.getBehaviour(question(), 'deferredfeedback')]).toEqual([
      'interactivecountback', 'deferredfeedback',
    ]);
  });
});
