import { ADDON_MOD_LESSON_EOL } from '../classes/lesson-constants';
import type {
  AddonModLessonAnswerRecord, AddonModLessonGetPageDataResult, AddonModLessonJumps, AddonModLessonPageAnswer, AddonModLessonPageData,
} from './lesson-types';

// Grading a page on the device, by the rules the site applies online, from the page's downloaded
// data (its answers with their scores and responses) and the lesson's jump table.

/** Page kinds by the site's `qtype`. */
export const LESSON_QTYPE = {
  SHORTANSWER: 1,
  TRUEFALSE: 2,
  MULTICHOICE: 3,
  MATCHING: 5,
  NUMERICAL: 8,
  ESSAY: 10,
  BRANCHTABLE: 20,
} as const;

/** The site's `jumpto` for "the next page in order". */
const NEXT_PAGE = -1;
/** The site's `jumpto` for "this page". */
const THIS_PAGE = 0;

/** What grading a page gives, before it becomes a process result. */
export interface AddonModLessonGrade {
  /** Nothing was answered. */
  noanswer: boolean;
  correct: boolean;
  isessay: boolean;
  answerid?: number;
  /** The answer as the retake report shows it. */
  useranswer?: string;
  /** The answer's response, shown as feedback. */
  response: string;
  newpageid: number;
}

/** What grading needs besides the page: the lesson's order of pages and jumps. */
export interface AddonModLessonGradingContext {
  jumps: AddonModLessonJumps;
  /** The lesson's page ids in lesson order. */
  pageOrder: number[];
}

/** The value of a field of the answer record, or undefined. */
export function answerValue(data: AddonModLessonAnswerRecord, name: string): string | undefined {
  return data.find((field) => field.name === name)?.value;
}

/**
 * The page a jump leads to: the calculated jump of the table when it names a page, else the
 * raw jump (next page in order, this page, the end).
 */
export function resolveJump(pageId: number, answerId: number | undefined, jumpTo: number | undefined, context: AddonModLessonGradingContext): number {
  const calculated = answerId !== undefined ? context.jumps[pageId]?.[answerId]?.calculatedjump : undefined;
  if (calculated !== undefined && calculated !== NEXT_PAGE) {
    return Number(calculated);
  }
  const raw = calculated === NEXT_PAGE ? NEXT_PAGE : Number(jumpTo ?? NEXT_PAGE);
  if (raw === THIS_PAGE) {
    return pageId;
  }
  if (raw === NEXT_PAGE) {
    return nextPageInOrder(pageId, context.pageOrder);
  }

  return raw;
}

/** The page after this one in lesson order; the end of the lesson after the last. */
export function nextPageInOrder(pageId: number, pageOrder: number[]): number {
  const index = pageOrder.indexOf(pageId);

  return index >= 0 && index + 1 < pageOrder.length ? pageOrder[index + 1] : ADDON_MOD_LESSON_EOL;
}

/** Grades the action on a page: a question's answer or a content page's button. */
export function gradePage(
  pageData: AddonModLessonGetPageDataResult,
  data: AddonModLessonAnswerRecord,
  context: AddonModLessonGradingContext,
): AddonModLessonGrade {
  const page = pageData.page as AddonModLessonPageData;
  const answers = pageData.answers ?? [];
  const qtype = Number(page.qtype);
  const pageId = Number(page.id);
  const scored = (answer: AddonModLessonPageAnswer): boolean => Number(answer.score) > 0;
  const graded = (answer: AddonModLessonPageAnswer | undefined, useranswer: string): AddonModLessonGrade => ({
    noanswer: false,
    correct: !!answer && scored(answer),
    isessay: false,
    answerid: answer?.id,
    useranswer,
    response: answer?.response ?? '',
    newpageid: answer ? resolveJump(pageId, answer.id, answer.jumpto, context) : pageId,
  });
  const noAnswer: AddonModLessonGrade = { noanswer: true, correct: false, isessay: false, response: '', newpageid: pageId };

  switch (qtype) {
    case LESSON_QTYPE.BRANCHTABLE: {
      const jumpTo = Number(answerValue(data, 'jumpto'));
      const answer = answers.find((candidate) => Number(candidate.jumpto) === jumpTo);
      const jump = Object.values(context.jumps[pageId] ?? {}).find((candidate) => Number(candidate.jumpto) === jumpTo);

      return {
        noanswer: false, correct: true, isessay: false, answerid: answer?.id ?? jump?.answerid, response: '',
        newpageid: resolveJump(pageId, answer?.id ?? jump?.answerid, jumpTo, context),
      };
    }
    case LESSON_QTYPE.ESSAY: {
      const text = answerValue(data, 'answer[text]') ?? '';
      if (!text.trim()) {
        return noAnswer;
      }
      const answer = answers[0];

      return {
        noanswer: false, correct: false, isessay: true, answerid: answer?.id, useranswer: text, response: '',
        newpageid: answer ? resolveJump(pageId, answer.id, answer.jumpto, context) : nextPageInOrder(pageId, context.pageOrder),
      };
    }
    case LESSON_QTYPE.TRUEFALSE:
    case LESSON_QTYPE.MULTICHOICE: {
      const checked = data.filter((field) => /^answer\[\d+\]$/.test(field.name) && field.value && field.value !== '0')
        .map((field) => Number(/\d+/.exec(field.name)![0]));
      if (checked.length) {
        // Several answers: right when exactly the scored answers are ticked.
        const right = answers.filter(scored).map((answer) => answer.id);
        const correct = right.length === checked.length && right.every((id) => checked.includes(id));
        const pick = answers.find((answer) => (correct ? scored(answer) : !scored(answer))) ?? answers[0];

        return { ...graded(pick, checked.join(',')), correct };
      }
      const chosen = answerValue(data, 'answerid');
      if (!chosen) {
        return noAnswer;
      }
      const answer = answers.find((candidate) => String(candidate.id) === chosen);

      return graded(answer, answer?.answer ?? chosen);
    }
    case LESSON_QTYPE.MATCHING: {
      const responses = data.filter((field) => /^response\[\d+\]$/.test(field.name));
      if (!responses.length || responses.every((field) => !field.value)) {
        return noAnswer;
      }
      const rows = answers.filter((answer) => answer.answer && answer.response);
      const correct = rows.length > 0 && rows.every((row) => answerValue(data, `response[${row.id}]`) === row.response);
      // The first two answers hold the jumps of a right and of a wrong match.
      const jumpAnswer = correct ? answers[0] : answers[1] ?? answers[0];

      return {
        ...graded(jumpAnswer, responses.map((field) => field.value).join(',')),
        correct,
        response: jumpAnswer?.response && !jumpAnswer.answer ? jumpAnswer.response : '',
      };
    }
    case LESSON_QTYPE.NUMERICAL: {
      const text = (answerValue(data, 'answer') ?? '').trim();
      if (!text) {
        return noAnswer;
      }
      const value = Number(text);

      return graded(answers.find((answer) => matchesNumber(value, answer.answer ?? '')), text);
    }
    default: {
      const text = (answerValue(data, 'answer') ?? '').trim();
      if (!text) {
        return noAnswer;
      }

      return graded(answers.find((answer) => matchesText(text, answer.answer ?? '')), text);
    }
  }
}

/** A short answer against an expected one: case-insensitive, "*" standing for any run of characters. */
export function matchesText(given: string, expected: string): boolean {
  const pattern = expected.trim().split('*').map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('.*');

  return pattern !== '' && new RegExp(`^${pattern}$`, 'i').test(given.trim());
}

/** A number against an expected one, or against a range "min:max". */
export function matchesNumber(value: number, expected: string): boolean {
  if (!Number.isFinite(value) || !expected.trim()) {
    return false;
  }
  const [min, max] = expected.split(':').map((part) => Number(part.trim()));

  return max === undefined ? value === min : value >= min && value <= max;
}
