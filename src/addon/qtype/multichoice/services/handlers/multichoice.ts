/*
 * Decides whether a multiple-choice response is complete, gradable or unchanged. isMulti picks the
 * path first: questions with one answer look at the "answer" field, those with several at the
 * "choiceN" fields. On both paths gradable means the same as complete.
 */
import { Injectable, Type } from '@angular/core';
import { isBlank } from '@/core/question/classes/response-rules';
import { CoreQuestionHandler } from '@/core/question/services/question-delegate';
import { CoreQuestionAnswers, CoreQuestionData, CoreQuestionVerdict } from '@/core/question/services/question-types';
import { CoreUtilsProvider } from '@/services/utils';

/** A ticked option of a question with several answers. */
const CHOICE = /^choice\d+$/;

/** Multiple choice: one answer ("answer") or several ticked options ("choiceN" "1"). */
@Injectable({ providedIn: 'root' })
export class AddonQtypeMultichoiceHandler implements CoreQuestionHandler {
  name = 'AddonQtypeMultichoice';
  type = 'qtype_multichoice';

  constructor(protected utils: CoreUtilsProvider) {}

  isEnabled(): boolean {
    return true;
  }

  async getComponent(): Promise<Type<unknown>> {
    return (await import('../../component/multichoice')).AddonQtypeMultichoiceComponent;
  }

  isCompleteResponse(question: CoreQuestionData, answers: CoreQuestionAnswers): CoreQuestionVerdict {
    return this.isMulti(question, answers) ? this.isCompleteResponseMulti(answers) : this.isCompleteResponseSingle(answers);
  }

  isGradableResponse(question: CoreQuestionData, answers: CoreQuestionAnswers): CoreQuestionVerdict {
    return this.isMulti(question, answers) ? this.isCompleteResponseMulti(answers) : this.isGradableResponseSingle(answers);
  }

  isSameResponse(question: CoreQuestionData, prevAnswers: CoreQuestionAnswers, newAnswers: CoreQuestionAnswers): boolean {
    // One side with tick fields is enough to compare field by field; the single comparison would
    // read just "answer" and miss changed ticks.
    if (this.isMulti(question, prevAnswers) || this.isMulti(question, newAnswers)) {
      return this.sameFields(prevAnswers, newAnswers);
    }

    return this.isSameResponseSingle(prevAnswers, newAnswers);
  }

  isCompleteResponseSingle(answers: CoreQuestionAnswers): CoreQuestionVerdict {
    // The value '0' is the first option and counts as an answer; an empty or missing value
    // doesn't.
    return isBlank(answers['answer']) ? 0 : 1;
  }

  isGradableResponseSingle(answers: CoreQuestionAnswers): CoreQuestionVerdict {
    return this.isCompleteResponseSingle(answers);
  }

  isSameResponseSingle(prevAnswers: CoreQuestionAnswers, newAnswers: CoreQuestionAnswers): boolean {
    return (prevAnswers['answer'] ?? '') === (newAnswers['answer'] ?? '');
  }

  protected isCompleteResponseMulti(answers: CoreQuestionAnswers): CoreQuestionVerdict {
    // At least one tick is needed: choice0 '0' with choice1 '1' gives 1, while both at '0' give 0.
    return Object.entries(answers).some(([name, value]) => CHOICE.test(name) && value === '1') ? 1 : 0;
  }

  /** Several answers are allowed when the markup has check boxes, or the answers tick options. */
  protected isMulti(question: CoreQuestionData, answers: CoreQuestionAnswers): boolean {
    // A set question.multi decides alone, even when false, because ?? skips just null and
    // undefined. Otherwise the mere presence of a choiceN field is enough, whatever its value, and
    // the markup is searched last.
    return question.multi ?? (Object.keys(answers).some((name) => CHOICE.test(name)) || /type="checkbox"/.test(question.html ?? ''));
  }

  protected sameFields(prevAnswers: CoreQuestionAnswers, newAnswers: CoreQuestionAnswers): boolean {
    // Names from both sides are needed, or a field present on one side alone could go unnoticed.
    const names = new Set([...Object.keys(prevAnswers), ...Object.keys(newAnswers)]);

    // A missing field equals '' but not '0', so { choice0: '1', choice1: '0' } differs from {
    // choice0: '1' }.
    return [...names].every((name) => (prevAnswers[name] ?? '') === (newAnswers[name] ?? ''));
  }
}
