/*
 * Keeps no answer rules of its own: the component and the three response checks come from the
 * injected matching handler, which gets the question and answers unchanged. A change to the
 * matching rules therefore changes this type too.
 */
import { Injectable, Type } from '@angular/core';
import { AddonQtypeMatchHandler } from '@/addon/qtype/match/services/handlers/match';
import { CoreQuestionHandler } from '@/core/question/services/question-delegate';
import { CoreQuestionAnswers, CoreQuestionData, CoreQuestionVerdict } from '@/core/question/services/question-types';

/** Random short-answer matching: judged by the matching type. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeRandomSaMatchHandler implements CoreQuestionHandler {
  name = 'AddonQtypeRandomSaMatch';
  /**
   * Repeated in the module's registration, which is read without loading this class, so the two
   * have to change together.
   */
  type = 'qtype_randomsamatch';

  constructor(protected matchHandler: AddonQtypeMatchHandler) {}

  isEnabled(): boolean {
    return true;
  }

  /**
   * The matching handler's promise is passed on as it is, so a failed load rejects here too.
   */
  getComponent(): Promise<Type<unknown>> {
    return this.matchHandler.getComponent();
  }

  isCompleteResponse(question: CoreQuestionData, answers: CoreQuestionAnswers): CoreQuestionVerdict {
    return this.matchHandler.isCompleteResponse(question, answers);
  }

  isGradableResponse(question: CoreQuestionData, answers: CoreQuestionAnswers): CoreQuestionVerdict {
    return this.matchHandler.isGradableResponse(question, answers);
  }

  isSameResponse(question: CoreQuestionData, prevAnswers: CoreQuestionAnswers, newAnswers: CoreQuestionAnswers): boolean {
    return this.matchHandler.isSameResponse(question, prevAnswers, newAnswers);
  }
}
