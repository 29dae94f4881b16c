/*
 * Decides the state of an item that has nothing to answer, and supplies the component with the
 * hidden field that reports it as seen. The "-seen" answer is what the state depends on.
 */
import { Injectable, Type } from '@angular/core';
import { CoreQuestionBehaviourHandler } from '@/core/question/services/behaviour-delegate';
import { CoreQuestionProvider } from '@/core/question/services/question';
import { CoreQuestionHelperProvider } from '@/core/question/services/question-helper';
import { CoreQuestionData, CoreQuestionState } from '@/core/question/services/question-types';

/** The "informationitem" behaviour: an item that is complete once it was seen. */
@Injectable({ providedIn: 'root' })
export class AddonQbehaviourInformationItemHandler implements CoreQuestionBehaviourHandler {
  name = 'AddonQbehaviourInformationItem';
  type = 'informationitem';

  constructor(
    protected questionHelper: CoreQuestionHelperProvider,
    protected questionProvider: CoreQuestionProvider,
  ) {}

  isEnabled(): boolean {
    return true;
  }

  determineNewState(_component: string, _attemptId: number, question: CoreQuestionData): CoreQuestionState {
    // Tested before the stored state, so a seen item turns "complete" even from "gradedright". An
    // empty string does not count as seen.
    if (question.answers?.['-seen']) {
      return this.questionProvider.getState('complete');
    }

    return this.questionProvider.getState(question.state || 'todo');
  }

  async handleQuestion(_injector: unknown, question: CoreQuestionData): Promise<Type<unknown>[] | undefined> {
    // No component is loaded when the markup holds no such field.
    return this.questionHelper.extractQbehaviourSeenInput(question) ? [(await import('../../components/informationitem/informationitem')).AddonQbehaviourInformationItemComponent] : undefined;
  }
}
