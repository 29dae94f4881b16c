/*
 * Judges and compares responses made of an "answer" field and, for some questions, a "unit" field.
 * Whether a unit is required is read from the question's markup, and the component is loaded only
 * when asked for.
 */
import { Injectable, Type } from '@angular/core';
import { fieldNamesInHtml, isBlank } from '@/core/question/classes/response-rules';
import { CoreQuestionHandler } from '@/core/question/services/question-delegate';
import { CoreQuestionAnswers, CoreQuestionData, CoreQuestionVerdict } from '@/core/question/services/question-types';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreUtilsProvider } from '@/services/utils';

/** Calculated: a typed number and, when the question asks for it apart, a chosen unit. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeCalculatedHandler implements CoreQuestionHandler {
  name = 'AddonQtypeCalculated';
  type = 'qtype_calculated';

  constructor(
    protected utils: CoreUtilsProvider,
    protected domUtils: CoreDomUtilsProvider,
  ) {}

  isEnabled(): boolean {
    return true;
  }

  async getComponent(): Promise<Type<unknown>> {
    return (await import('../../component/calculated')).AddonQtypeCalculatedComponent;
  }

  isCompleteResponse(question: CoreQuestionData, answers: CoreQuestionAnswers): CoreQuestionVerdict {
    if (isBlank(answers['answer'])) {
      return 0;
    }

    // A blank unit matters only if the question has a field for it. With such a field, { answer:
    // '5' } is incomplete here yet gradable below, which deferred feedback turns into "invalid".
    return this.hasSeparateUnit(question) && isBlank(answers['unit']) ? 0 : 1;
  }

  isGradableResponse(_question: CoreQuestionData, answers: CoreQuestionAnswers): CoreQuestionVerdict {
    return isBlank(answers['answer']) ? 0 : 1;
  }

  isSameResponse(_question: CoreQuestionData, prevAnswers: CoreQuestionAnswers, newAnswers: CoreQuestionAnswers): boolean {
    // An absent value equals an empty one. The comparison is of text, not numbers, so "5" and
    // "5.0" differ.
    return (prevAnswers['answer'] ?? '') === (newAnswers['answer'] ?? '') && (prevAnswers['unit'] ?? '') === (newAnswers['unit'] ?? '');
  }

  /** Whether the unit is chosen in a field of its own (a drop-down or radio buttons). */
  protected hasSeparateUnit(question: CoreQuestionData): boolean {
    // The pattern is anchored at both ends, so a longer name that merely contains "unit" does not
    // count.
    return fieldNamesInHtml(question.html, /^unit$/).length > 0;
  }
}
