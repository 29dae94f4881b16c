import { Injectable } from '@angular/core';
import { CoreQuestionBehaviourHandler } from '@/core/question/services/behaviour-delegate';
import { CoreQuestionProvider } from '@/core/question/services/question';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { CoreQuestionData, CoreQuestionState } from '@/core/question/services/question-types';

/**
 * The "deferredfeedback" behaviour: nothing to show besides the question, and the state that stored
 * answers lead to as the type judges them.
 */
@Injectable({ providedIn: 'root' })
export class AddonQbehaviourDeferredFeedbackHandler implements CoreQuestionBehaviourHandler {
  name = 'AddonQbehaviourDeferredFeedback';
  type = 'deferredfeedback';

  constructor(
    protected questionDelegate: CoreQuestionDelegate,
    protected questionProvider: CoreQuestionProvider,
  ) {}

  isEnabled(): boolean {
    return true;
  }

  determineNewState(component: string, attemptId: number, question: CoreQuestionData, componentId: string | number, siteId?: string): CoreQuestionState {
    return this.determineNewStateDeferred(component, attemptId, question, componentId, siteId);
  }

  /**
   * A complete response is "complete", one that can only be graded is "invalid", anything else
   * "todo"; when the type cannot tell, the question keeps its state.
   */
  determineNewStateDeferred(
    component: string,
    _attemptId: number,
    question: CoreQuestionData,
    componentId: string | number,
    _siteId?: string,
  ): CoreQuestionState {
    const answers = question.answers ?? {};
    const complete = this.questionDelegate.isCompleteResponse(question, answers, component, componentId);
    if (complete === -1) {
      return this.questionProvider.getState(question.state || 'todo');
    }
    if (complete === 1) {
      return this.questionProvider.getState('complete');
    }
    const gradable = this.questionDelegate.isGradableResponse(question, answers, component, componentId);
    if (gradable === -1) {
      return this.questionProvider.getState(question.state || 'todo');
    }

    return this.questionProvider.getState(gradable === 1 ? 'invalid' : 'todo');
  }
}
