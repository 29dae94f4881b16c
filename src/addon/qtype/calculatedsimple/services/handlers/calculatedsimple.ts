/*
 * Answers the question delegate by forwarding to the injected calculated handler and keeps no
 * state of its own. The component comes from there too, so a change to how calculated questions
 * are shown or judged also changes this type.
 */
import { Injectable, Type } from '@angular/core';
import { AddonQtypeCalculatedHandler } from '@/addon/qtype/calculated/services/handlers/calculated';
import { CoreQuestionHandler } from '@/core/question/services/question-delegate';
import { CoreQuestionAnswers, CoreQuestionData, CoreQuestionVerdict } from '@/core/question/services/question-types';

/** Simple calculated: judged by the calculated type. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeCalculatedSimpleHandler implements CoreQuestionHandler {
  name = 'AddonQtypeCalculatedSimple';
  type = 'qtype_calculatedsimple';

  constructor(protected calculatedHandler: AddonQtypeCalculatedHandler) {}

  isEnabled(): boolean {
    return true;
  }

  getComponent(): Promise<Type<unknown>> {
    return this.calculatedHandler.getComponent();
  }

  /**
   * The question goes along with the answers, here and in the two checks below, because the
   * calculated handler's methods take both.
   */
  isCompleteResponse(question: CoreQuestionData, answers: CoreQuestionAnswers): CoreQuestionVerdict {
    return this.calculatedHandler.isCompleteResponse(question, answers);
  }

  isGradableResponse(question: CoreQuestionData, answers: CoreQuestionAnswers): CoreQuestionVerdict {
    return this.calculatedHandler.isGradableResponse(question, answers);
  }

  isSameResponse(question: CoreQuestionData, prevAnswers: CoreQuestionAnswers, newAnswers: CoreQuestionAnswers): boolean {
    return this.calculatedHandler.isSameResponse(question, prevAnswers, newAnswers);
  }
}
