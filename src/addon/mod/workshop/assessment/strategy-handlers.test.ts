/*
 * Runs the four strategy handlers on forms built in memory, from reading the answers already given
 * to the data or errors that come out. Flat name and value records go through the service's parser
 * to become a form. Then `getOriginalValues` gives one answer per shown dimension and also writes
 * into the form's own fields, and `prepareAssessmentData` takes those answers together with the
 * same form. The forms come from functions, so a test can change its form without touching
 * another's.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { makeGradesMenu } from '@/core/grades/services/grades-menu';
import type { AddonModWorkshopAssessmentSelectedValueData, AddonModWorkshopAssessmentStrategyData } from '../services/assessment-strategy-delegate';
import { AddonModWorkshopProvider } from '../services/workshop';
import type { AddonModWorkshopAssessmentFormData, AddonModWorkshopData, AddonModWorkshopNameValue } from '../services/workshop-types';
import { AddonModWorkshopAssessmentStrategyAccumulativeHandler } from './accumulative/handler';
import { AddonModWorkshopAssessmentStrategyCommentsHandler } from './comments/handler';
import { AddonModWorkshopAssessmentStrategyNumErrorsHandler } from './numerrors/handler';
import { AddonModWorkshopAssessmentStrategyRubricHandler } from './rubric/handler';
import type { AddonModWorkshopAssessmentStrategyHandlerBase } from './strategy-handler-base';

/**
 * Numbers are turned into texts, so `grade__idx_1: 4` becomes `{ name: 'grade__idx_1', value: '4'
 * }`. The handlers therefore have to do their own reading of numbers, and a test can't pass just
 * because it was given real ones.
 */
const pairs = (record: Record<string, string | number>): AddonModWorkshopNameValue[] =>
  Object.entries(record).map(([name, value]) => ({ name, value: String(value) }));

/** The form as the site sends it, read by the service's own parser. */
function form(count: number, fields: Record<string, string | number>, current: Record<string, string | number> = {}): AddonModWorkshopAssessmentFormData {
  // The parser is borrowed from the prototype and called without an instance, which spares the
  // tests the service's dependencies. This holds only while the parser does not use `this`.
  return AddonModWorkshopProvider.prototype.parseAssessmentForm.call(undefined, {
    dimenssionscount: count, fields: pairs(fields), current: pairs(current),
  });
}

/**
 * One workshop serves all the strategies although it names only one: the base class ignores the
 * workshop when it compares answers, and `getOriginalValues` takes just the id.
 */
const WORKSHOP = { id: 862, course: 860, phase: 30, name: 'W', strategy: 'accumulative' } as AddonModWorkshopData;

/**
 * The two maximums differ on purpose in effect: a grade of 5 fits the first dimension (10) but not
 * the second (4), which the out of range case below relies on.
 */
const ACCUMULATIVE = (current: Record<string, string | number> = {}): AddonModWorkshopAssessmentFormData => form(2, {
  dimensionid__idx_0: 1, description__idx_0: '<p>Claridad</p>', grade__idx_0: 10, weight__idx_0: 2,
  dimensionid__idx_1: 2, description__idx_1: '<p>Estilo</p>', grade__idx_1: 4, weight__idx_1: 1,
  // A third dimension beyond the count is never shown nor sent.
  dimensionid__idx_2: 3, description__idx_2: '<p>Oculta</p>', grade__idx_2: 5,
}, current);
const COMMENTS = (current: Record<string, string | number> = {}): AddonModWorkshopAssessmentFormData => form(2, {
  dimensionid__idx_0: 11, description__idx_0: 'a', dimensionid__idx_1: 12, description__idx_1: 'b',
}, current);
/**
 * `grade0` and `grade1` are the words of the two possible answers, not grades. In the answers they
 * stand as -1 and 1.
 */
const NUMERRORS = (current: Record<string, string | number> = {}): AddonModWorkshopAssessmentFormData => form(2, {
  dimensionid__idx_0: 21, grade0__idx_0: 'No', grade1__idx_0: 'Sí', dimensionid__idx_1: 22, grade0__idx_1: 'No', grade1__idx_1: 'Sí',
}, current);
/**
 * Levels carry two indexes, `idx` for the criterion and `idy` for the level within it. Level 311
 * belongs to the first criterion and 321 to the second, so one can be tried as a wrong choice for
 * the other.
 */
const RUBRIC = (current: Record<string, string | number> = {}): AddonModWorkshopAssessmentFormData => form(2, {
  dimensionid__idx_0: 31, numoflevels__idx_0: 2,
  levelid__idx_0__idy_0: 311, grade__idx_0__idy_0: '0.00000', definition__idx_0__idy_0: 'Desordenada',
  levelid__idx_0__idy_1: 312, grade__idx_0__idy_1: '5.00000', definition__idx_0__idy_1: 'Clara',
  dimensionid__idx_1: 32, numoflevels__idx_1: 1,
  levelid__idx_1__idy_0: 321, grade__idx_1__idy_0: '3.00000', definition__idx_1__idy_0: 'Algunas',
}, current);

describe('workshop assessment strategies', () => {
  let accumulative: AddonModWorkshopAssessmentStrategyAccumulativeHandler;
  let comments: AddonModWorkshopAssessmentStrategyCommentsHandler;
  let numerrors: AddonModWorkshopAssessmentStrategyNumErrorsHandler;
  let rubric: AddonModWorkshopAssessmentStrategyRubricHandler;

  beforeEach(() => {
    // No translations are loaded, so `instant` gives back the key itself. That is why the titles
    // and errors below are compared with keys.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
      ],
    });
    accumulative = TestBed.inject(AddonModWorkshopAssessmentStrategyAccumulativeHandler);
    comments = TestBed.inject(AddonModWorkshopAssessmentStrategyCommentsHandler);
    numerrors = TestBed.inject(AddonModWorkshopAssessmentStrategyNumErrorsHandler);
    rubric = TestBed.inject(AddonModWorkshopAssessmentStrategyRubricHandler);
  });

  describe('original values', () => {
    // Handlers and forms are given as functions because the table is built while the tests are
    // being collected, before `beforeEach` has assigned any handler. A bare `accumulative` here
    // would still be undefined.
    it.each<[string, () => AddonModWorkshopAssessmentStrategyHandlerBase, () => AddonModWorkshopAssessmentFormData, Partial<AddonModWorkshopAssessmentSelectedValueData>[]]>([
      ['accumulative, not assessed yet', () => accumulative, () => ACCUMULATIVE(), [
        { number: 0, gradeid: 0, dimensionid: 1, grade: undefined, peercomment: '' }, { number: 1, gradeid: 0, dimensionid: 2, grade: undefined, peercomment: '' },
      ]],
      ['accumulative, the site\'s texts read as numbers', () => accumulative, () => ACCUMULATIVE({
        gradeid__idx_0: 901, grade__idx_0: '8.00000', peercomment__idx_0: 'Bien', gradeid__idx_1: 902, grade__idx_1: '0.00000',
      }), [
        { number: 0, gradeid: 901, grade: 8, peercomment: 'Bien' }, { number: 1, gradeid: 902, grade: 0, peercomment: '' },
      ]],
      ['comments', () => comments, () => COMMENTS({ gradeid__idx_0: 5, peercomment__idx_0: 'Claro' }), [
        { number: 0, gradeid: 5, peercomment: 'Claro' }, { number: 1, gradeid: 0, peercomment: '' },
      ]],
      ['number of errors: the site\'s 0 is the first word (-1), 1 the second', () => numerrors, () => NUMERRORS({ grade__idx_0: '0', grade__idx_1: '1.00000' }), [
        { number: 0, grade: -1 }, { number: 1, grade: 1 },
      ]],
      ['number of errors without an answer', () => numerrors, () => NUMERRORS(), [{ number: 0, grade: undefined }, { number: 1, grade: undefined }]],
      ['rubric', () => rubric, () => RUBRIC({ chosenlevelid__idx_0: '312' }), [{ number: 0, chosenlevelid: 312 }, { number: 1, chosenlevelid: undefined }]],
    ])('%s', async (_label, handler, makeForm, expected) => {
      const values = await handler().getOriginalValues(makeForm(), WORKSHOP.id);
      // The loop below walks the expected rows only, so this length check is what catches an extra
      // answer, such as one for the accumulative form's third dimension.
      expect(values).toHaveLength(2);
      // A partial match: a row names the properties it is about, and others, such as `dimensionid`
      // in the later rows, go unchecked.
      expected.forEach((value, index) => expect(values[index]).toMatchObject(value));
    });

    it('readies the dimensions for the components: titles, accumulative grades from the maximum down, rubric levels', async () => {
      // The form is kept in a variable because its fields are changed in place; the returned
      // answers are of no interest here.
      const accumulativeForm = ACCUMULATIVE();
      await accumulative.getOriginalValues(accumulativeForm, WORKSHOP.id);
      // The key comes back untranslated, so this shows which text is asked for but not the number
      // put into it.
      expect(accumulativeForm.fields[0].dimtitle).toBe('addon.mod_workshop_assessment_accumulative.dimensionnumber');
      // A maximum of 4 gives five choices, since 0 is a grade too.
      expect(accumulativeForm.fields[1].grades).toEqual([4, 3, 2, 1, 0].map((value) => ({ value, label: String(value) })));
      // Not shown, so not readied either.
      expect(accumulativeForm.fields[2].grades).toBeUndefined();

      const rubricForm = RUBRIC();
      await rubric.getOriginalValues(rubricForm, WORKSHOP.id);
      // The ids come out as numbers although the pairs held '311' and '312', and the levels keep
      // the order of their `idy`.
      expect(rubricForm.fields[0].fields?.map((level) => [level.levelid, level.definition])).toEqual([[311, 'Desordenada'], [312, 'Clara']]);
    });

    it('a scale\'s dimension (negative grade) offers its items when they are known, else no grade control', async () => {
      // Items count from 1 in the order of the scale's text and are listed last first: 'Bien' is
      // the third item, so it has the value 3 and leads the menu.
      expect(makeGradesMenu(-3, 'Mal, Regular, Bien')).toEqual([
        { label: 'Bien', value: 3 }, { label: 'Regular', value: 2 }, { label: 'Mal', value: 1 },
      ]);
      // The form holds just the negative grade, with no item names. The result is an empty list,
      // unlike the undefined of a dimension that was never readied.
      const scaleForm = form(1, { dimensionid__idx_0: 1, grade__idx_0: -3 });
      await accumulative.getOriginalValues(scaleForm, WORKSHOP.id);
      expect(scaleForm.fields[0].grades).toEqual([]);
    });
  });

  describe('changes', () => {
    // Answers are compared as texts, so 8 equals '8' and undefined equals ''. Fields outside the
    // strategy's `answerFields` don't count, which is why the comment added to the rubric answer
    // changes nothing.
    it.each<[string, () => AddonModWorkshopAssessmentStrategyHandlerBase, Partial<AddonModWorkshopAssessmentSelectedValueData>, Partial<AddonModWorkshopAssessmentSelectedValueData>, boolean]>([
      ['a grade chosen', () => accumulative, { grade: undefined }, { grade: 7 }, true],
      ['the same grade as number and text', () => accumulative, { grade: 8 }, { grade: '8' }, false],
      ['an accumulative comment', () => accumulative, { peercomment: '' }, { peercomment: 'x' }, true],
      ['a comment left empty where none was', () => comments, { peercomment: undefined }, { peercomment: '' }, false],
      ['a number-of-errors answer', () => numerrors, { grade: 1 }, { grade: -1 }, true],
      ['a rubric level', () => rubric, { chosenlevelid: 311 }, { chosenlevelid: 312 }, true],
      ['a rubric holds no comment', () => rubric, { chosenlevelid: 311 }, { chosenlevelid: 311, peercomment: 'x' }, false],
    ])('%s', (_label, handler, original, current, changed) => {
      // The two lists are matched by position, so each needs its answer at index 0 whatever its
      // `number` says.
      expect(handler().hasDataChanged(WORKSHOP, [{ number: 0, ...original }], [{ number: 0, ...current }])).toBe(changed);
    });
  });

  describe('data prepared and field errors', () => {
    // Follows the order a real assessment needs: read the form, change the answers, prepare the
    // data. `change` edits the list in place, and the same form goes to both calls because the
    // first one readies the fields that the second receives.
    const prepare = async (
      handler: AddonModWorkshopAssessmentStrategyHandlerBase, formData: AddonModWorkshopAssessmentFormData,
      change: (values: AddonModWorkshopAssessmentSelectedValueData[]) => void,
    ): Promise<AddonModWorkshopAssessmentStrategyData> => {
      const values = await handler.getOriginalValues(formData, WORKSHOP.id);
      change(values);

      // A bare id is enough for the assessment, since the base class does not read it.
      return handler.prepareAssessmentData({ id: 1 }, values, formData);
    };

    it('accumulative: the grade and comment of each shown dimension as indexed pairs, with the answers\' ids', async () => {
      const result = await prepare(accumulative, ACCUMULATIVE({ gradeid__idx_0: 901 }), (values) => {
        values[0].grade = 8;
        values[0].peercomment = 'Bien argumentado';
        // Zero is a real grade and must not be taken for a missing one.
        values[1].grade = 0;
      });
      // The whole result is compared, so a pair for the hidden third dimension would fail here.
      // The second dimension has no earlier answer, so its `gradeid` goes as 0, and its untouched
      // comment goes as an empty text.
      expect(result).toEqual({ data: {
        nodims: 2,
        gradeid__idx_0: 901, dimensionid__idx_0: 1, grade__idx_0: 8, peercomment__idx_0: 'Bien argumentado',
        gradeid__idx_1: 0, dimensionid__idx_1: 2, grade__idx_1: 0, peercomment__idx_1: '',
      } });
    });

    // Errors are keyed by answer field and dimension number, counted from 0: `grade_1` is the
    // grade of the second dimension.
    it.each<[string, () => AddonModWorkshopAssessmentStrategyHandlerBase, () => AddonModWorkshopAssessmentFormData,
      (values: AddonModWorkshopAssessmentSelectedValueData[]) => void, Record<string, string>]>([
      ['accumulative: a missing grade', () => accumulative, () => ACCUMULATIVE(), (values) => {
        // Just the first dimension gets a grade, so the error has to come from the second.
        values[0].grade = 3;
      }, { grade_1: 'addon.mod_workshop_assessment_accumulative.mustchoosegrade' }],
      ['accumulative: a grade above the dimension\'s maximum', () => accumulative, () => ACCUMULATIVE(), (values) => {
        values[0].grade = 3;
        // One above this dimension's maximum of 4, though it would fit the first one's 10.
        values[1].grade = 5;
      }, { grade_1: 'addon.mod_workshop_assessment_accumulative.gradeoutofrange' }],
      ['comments: a blank comment', () => comments, () => COMMENTS(), (values) => {
        values[0].peercomment = 'Bien';
        values[1].peercomment = '   ';
      }, { peercomment_1: 'addon.mod_workshop_assessment_comments.mustaddcomment' }],
      ['number of errors: no answer, and an answer that is neither -1 nor 1', () => numerrors, () => NUMERRORS(), (values) => {
        // The site's 0 is not an answer at this stage: the first word is held as -1 until the data
        // is prepared. The first dimension is left without any answer, so both fail.
        values[1].grade = 0;
      }, { grade_0: 'addon.mod_workshop_assessment_numerrors.mustchooseone', grade_1: 'addon.mod_workshop_assessment_numerrors.mustchooseone' }],
      ['rubric: a criterion unchosen, and a level of another criterion', () => rubric, () => RUBRIC(), (values) => {
        // Level 311 is in the form, but under the first criterion, so a choice is checked against
        // the levels of its own criterion.
        values[1].chosenlevelid = 311;
      }, { chosenlevelid_0: 'addon.mod_workshop_assessment_rubric.mustchooseone', chosenlevelid_1: 'addon.mod_workshop_assessment_rubric.mustchooseone' }],
    ])('%s', async (_label, handler, makeForm, change, errors) => {
      // A single wrong dimension holds back everything: the result has errors and no data, even
      // for the dimensions that were right.
      expect(await prepare(handler(), makeForm(), change)).toEqual({ errors });
    });

    it.each<[string, () => AddonModWorkshopAssessmentStrategyHandlerBase, () => AddonModWorkshopAssessmentFormData,
      (values: AddonModWorkshopAssessmentSelectedValueData[]) => void, Record<string, string | number>]>([
      ['comments', () => comments, () => COMMENTS(), (values) => {
        values[0].peercomment = 'Uno';
        values[1].peercomment = 'Dos';
      }, { peercomment__idx_0: 'Uno', peercomment__idx_1: 'Dos' }],
      ['number of errors: -1 goes as the site\'s 0', () => numerrors, () => NUMERRORS(), (values) => {
        // The reverse of the reading tested above: '0' was read as -1, and -1 is sent as 0. No
        // comment is given here, and that is no error for this strategy.
        values[0].grade = -1;
        values[1].grade = 1;
        values[1].peercomment = 'Sin faltas';
      }, { grade__idx_0: 0, peercomment__idx_0: '', grade__idx_1: 1, peercomment__idx_1: 'Sin faltas' }],
      ['rubric: the chosen levels, no comment', () => rubric, () => RUBRIC(), (values) => {
        values[0].chosenlevelid = 312;
        values[1].chosenlevelid = 321;
      }, { chosenlevelid__idx_0: 312, chosenlevelid__idx_1: 321 }],
    ])('%s sends its answers', async (_label, handler, makeForm, change, expected) => {
      const result = await prepare(handler(), makeForm(), change);
      expect(result.errors).toBeUndefined();
      expect(result.data).toMatchObject({ nodims: 2, ...expected });
      // The partial match above can't notice surplus pairs, so the comment pairs are counted: none
      // for the rubric, one per dimension for the others.
      expect(Object.keys(result.data!).filter((name) => name.startsWith('peercomment')).length).toBe(handler() === rubric ? 0 : 2);
    });

    it('a rubric criterion without levels needs no choice', async () => {
      // With no levels there is nothing to choose, so the missing answer is no error and no
      // `chosenlevelid` value is sent.
      const result = await prepare(rubric, form(1, { dimensionid__idx_0: 40, numoflevels__idx_0: 0 }), () => undefined);
      expect(result).toEqual({ data: { nodims: 1, gradeid__idx_0: 0, dimensionid__idx_0: 40 } });
    });
  });
});
