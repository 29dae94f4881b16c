/*
 * Answers the question delegate by forwarding to the injected multichoice handler and keeps no
 * state of its own. The component comes from there too, so a change to single-answer judging or
 * display in multichoice also changes this type.
 */
import { Injectable, Type } from '@angular/core';
import { AddonQtypeMultichoiceHandler } from '@/addon/qtype/multichoice/services/handlers/multichoice';
import { CoreQuestionHandler } from '@/core/question/services/question-delegate';
import { CoreQuestionAnswers, CoreQuestionData, CoreQuestionVerdict } from '@/core/question/services/question-types';

/** Calculated multiple choice: judged exactly as a single-answer multiple choice. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeCalculatedMultiHandler implements CoreQuestionHandler {
  name = 'AddonQtypeCalculatedMulti';
  type = 'qtype_calculatedmulti';

  constructor(protected multichoiceHandler: AddonQtypeMultichoiceHandler) {}

  isEnabled(): boolean {
    return true;
  }

  getComponent(): Promise<Type<unknown>> {
    return this.multichoiceHandler.getComponent();
  }

  /**
   * The question is dropped because the single-answer check takes the answers alone; the same
   * holds for the gradable and same-response checks below.
   */
  isCompleteResponse(_question: CoreQuestionData, answers: CoreQuestionAnswers): CoreQuestionVerdict {
    return this.multichoiceHandler.isCompleteResponseSingle(answers);
  }

  isGradableResponse(_question: CoreQuestionData, answers: CoreQuestionAnswers): CoreQuestionVerdict {
    return this.multichoiceHandler.isGradableResponseSingle(answers);
  }

  /**
   * Argument order matters: previous answers first, then the new ones.
   */
  isSameResponse(_question: CoreQuestionData, prevAnswers: CoreQuestionAnswers, newAnswers: CoreQuestionAnswers): boolean {
    return this.multichoiceHandler.isSameResponseSingle(prevAnswers, newAnswers);
  }
}
