/*
 * Passes the question of state on to the deferred feedback handler and adds nothing to it. There
 * is no handleQuestion here, so this behaviour takes no buttons or components out of the markup.
 */
import { Injectable } from '@angular/core';
import { AddonQbehaviourDeferredFeedbackHandler } from '@/addon/qbehaviour/deferredfeedback/services/handlers/deferredfeedback';
import { CoreQuestionBehaviourHandler } from '@/core/question/services/behaviour-delegate';
import { CoreQuestionProvider } from '@/core/question/services/question';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { CoreQuestionData, CoreQuestionState } from '@/core/question/services/question-types';

/** The "manualgraded" behaviour: a person grades it; stored answers lead to a state as under deferred feedback. */
@Injectable({ providedIn: 'root' })
export class AddonQbehaviourManualGradedHandler implements CoreQuestionBehaviourHandler {
  name = 'AddonQbehaviourManualGraded';
  type = 'manualgraded';

  constructor(
    protected questionDelegate: CoreQuestionDelegate,
    protected questionProvider: CoreQuestionProvider,
    protected deferredFeedbackHandler: AddonQbehaviourDeferredFeedbackHandler,
  ) {}

  isEnabled(): boolean {
    return true;
  }

  determineNewState(component: string, attemptId: number, question: CoreQuestionData, componentId: string | number, siteId?: string): CoreQuestionState {
    return this.deferredFeedbackHandler.determineNewStateDeferred(component, attemptId, question, componentId, siteId);
  }
}
