/*
 * Judges a true/false question by the single field 'answer', with 0 for a blank value and 1 for a
 * chosen one. Gradable means the same as complete. The component comes from the multiple choice
 * type and is imported on demand, so changes there show here as well.
 */
import { Injectable, Type } from '@angular/core';
import { isBlank } from '@/core/question/classes/response-rules';
import { CoreQuestionHandler } from '@/core/question/services/question-delegate';
import { CoreQuestionAnswers, CoreQuestionVerdict } from '@/core/question/services/question-types';
import { CoreUtilsProvider } from '@/services/utils';

/** True or false: one choice, shown as a single-answer multiple choice. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeTrueFalseHandler implements CoreQuestionHandler {
  name = 'AddonQtypeTrueFalse';
  type = 'qtype_truefalse';

  constructor(protected utils: CoreUtilsProvider) {}

  isEnabled(): boolean {
    return true;
  }

  async getComponent(): Promise<Type<unknown>> {
    return (await import('@/addon/qtype/multichoice/component/multichoice')).AddonQtypeMultichoiceComponent;
  }

  isCompleteResponse(_question: unknown, answers: CoreQuestionAnswers): CoreQuestionVerdict {
    return isBlank(answers['answer']) ? 0 : 1;
  }

  isGradableResponse(question: unknown, answers: CoreQuestionAnswers): CoreQuestionVerdict {
    return this.isCompleteResponse(question, answers);
  }

  /**
   * Null and undefined are read as empty text, so no choice equals ''. A choice of '0' is kept as
   * it is and still differs from no choice.
   */
  isSameResponse(_question: unknown, prevAnswers: CoreQuestionAnswers, newAnswers: CoreQuestionAnswers): boolean {
    return (prevAnswers['answer'] ?? '') === (newAnswers['answer'] ?? '');
  }
}
