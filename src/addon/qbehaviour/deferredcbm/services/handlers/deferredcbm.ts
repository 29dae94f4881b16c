/*
 * Judges stored answers by the deferred feedback rule and then adds one condition of its own, the
 * certainty. Separately, it extracts the certainty choices from the question and returns the
 * component that shows them.
 */
import { Injectable, Type } from '@angular/core';
import { AddonQbehaviourDeferredFeedbackHandler } from '@/addon/qbehaviour/deferredfeedback/services/handlers/deferredfeedback';
import { CoreQuestionBehaviourHandler } from '@/core/question/services/behaviour-delegate';
import { CoreQuestionProvider } from '@/core/question/services/question';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { CoreQuestionHelperProvider } from '@/core/question/services/question-helper';
import { CoreQuestionData, CoreQuestionState } from '@/core/question/services/question-types';

/**
 * The "deferredcbm" behaviour: feedback at the end, with a certainty stated for each answer. A
 * complete response without a certainty cannot be graded yet.
 */
@Injectable({ providedIn: 'root' })
export class AddonQbehaviourDeferredCBMHandler implements CoreQuestionBehaviourHandler {
  name = 'AddonQbehaviourDeferredCBM';
  type = 'deferredcbm';

  constructor(
    protected questionDelegate: CoreQuestionDelegate,
    protected questionHelper: CoreQuestionHelperProvider,
    protected deferredFeedbackHandler: AddonQbehaviourDeferredFeedbackHandler,
    protected questionProvider: CoreQuestionProvider,
  ) {}

  isEnabled(): boolean {
    return true;
  }

  determineNewState(component: string, attemptId: number, question: CoreQuestionData, componentId: string | number, siteId?: string): CoreQuestionState {
    // Calls the shared rule directly, so completeness and gradability are still decided by the
    // question type.
    const state = this.deferredFeedbackHandler.determineNewStateDeferred(component, attemptId, question, componentId, siteId);
    if (state.name === 'complete' && !question.answers?.['-certainty']) {
      return this.questionProvider.getState('invalid');
    }

    return state;
  }

  async handleQuestion(_injector: unknown, question: CoreQuestionData): Promise<Type<unknown>[] | undefined> {
    // The component's file is imported only when the extraction finds choices; otherwise undefined
    // means no component to add.
    return this.questionHelper.extractQbehaviourCBM(question) ? [(await import('../../components/deferredcbm/deferredcbm')).AddonQbehaviourDeferredCBMComponent] : undefined;
  }
}
