/*
 * Judges embedded answers per sub-question rather than per field. A map from sub-question number
 * to a filled flag is built from the markup and the answers; the response is complete when all
 * flags are true and gradable when at least one is. Sameness compares the answers through the
 * question provider instead.
 */
import { Injectable, Type } from '@angular/core';
import { fieldNamesInHtml } from '@/core/question/classes/response-rules';
import { CoreQuestionProvider } from '@/core/question/services/question';
import { CoreQuestionHandler } from '@/core/question/services/question-delegate';
import { CoreQuestionHelperProvider } from '@/core/question/services/question-helper';
import { CoreQuestionAnswers, CoreQuestionData, CoreQuestionVerdict } from '@/core/question/services/question-types';

/** A field of an embedded sub-question: "sub1_answer", "sub3_choice0". */
const SUB_FIELD = /^sub(\d+)_/;
/** A ticked box of a sub-question with several answers holds "1", an unticked one "0". */
const CHOICE_FIELD = /_choice\d+$/;

/** Embedded answers: sub-questions of any kind inside the question text. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeMultiAnswerHandler implements CoreQuestionHandler {
  name = 'AddonQtypeMultiAnswer';
  type = 'qtype_multianswer';

  constructor(
    protected questionProvider: CoreQuestionProvider,
    protected questionHelper: CoreQuestionHelperProvider,
  ) {}

  isEnabled(): boolean {
    return true;
  }

  async getComponent(): Promise<Type<unknown>> {
    return (await import('../../component/multianswer')).AddonQtypeMultiAnswerComponent;
  }

  isCompleteResponse(question: CoreQuestionData, answers: CoreQuestionAnswers): CoreQuestionVerdict {
    const filled = this.filledSubQuestions(question, answers);

    // The size test is needed because every() is true for an empty list: without it, a question
    // with no sub-question fields would count as complete.
    return filled.size > 0 && [...filled.values()].every(Boolean) ? 1 : 0;
  }

  isGradableResponse(question: CoreQuestionData, answers: CoreQuestionAnswers): CoreQuestionVerdict {
    return [...this.filledSubQuestions(question, answers).values()].some(Boolean) ? 1 : 0;
  }

  isSameResponse(_question: CoreQuestionData, prevAnswers: CoreQuestionAnswers, newAnswers: CoreQuestionAnswers): boolean {
    return this.questionProvider.compareAllAnswers(prevAnswers, newAnswers);
  }

  /** Each sub-question of the markup and of the answers, and whether the answers fill it. */
  protected filledSubQuestions(question: CoreQuestionData, answers: CoreQuestionAnswers): Map<string, boolean> {
    const filled = new Map<string, boolean>();
    for (const name of fieldNamesInHtml(question.html, SUB_FIELD)) {
      // Starting at false keeps a sub-question without an answer in the result, such as a radio
      // group left untouched. The non-null assertion relies on fieldNamesInHtml returning just
      // names that match SUB_FIELD.
      filled.set(SUB_FIELD.exec(name)![1], false);
    }
    for (const [name, value] of Object.entries(answers)) {
      const sub = SUB_FIELD.exec(name)?.[1];
      if (sub === undefined) {
        continue;
      }
      // '0' is non-empty text, so an unticked box would pass the general test; in other fields '0'
      // is a real answer.
      const isFilled = CHOICE_FIELD.test(name) ? value === '1' : (value ?? '').trim() !== '';
      // Once filled, a sub-question stays filled: sub3_choice0 '1' followed by sub3_choice1 '0'
      // leaves sub-question 3 true.
      filled.set(sub, (filled.get(sub) ?? false) || isFilled);
    }

    return filled;
  }
}
