/*
 * Prepares a question in two steps, buttons and then certainty, and returns a component for the
 * second only. It has no state rule of its own.
 */
import { Injectable, Type } from '@angular/core';
import { CoreQuestionBehaviourHandler } from '@/core/question/services/behaviour-delegate';
import { CoreQuestionHelperProvider } from '@/core/question/services/question-helper';
import { CoreQuestionData } from '@/core/question/services/question-types';

/** The "immediatecbm" behaviour: buttons, then the certainty choice, both out of the markup. */
@Injectable({ providedIn: 'root' })
export class AddonQbehaviourImmediateCBMHandler implements CoreQuestionBehaviourHandler {
  name = 'AddonQbehaviourImmediateCBM';
  type = 'immediatecbm';

  constructor(protected questionHelper: CoreQuestionHelperProvider) {}

  isEnabled(): boolean {
    return true;
  }

  async handleQuestion(_injector: unknown, question: CoreQuestionData): Promise<Type<unknown>[] | undefined> {
    // Runs whether or not there are certainty choices: a question with just a "Check" button still
    // gets it, with no component returned.
    this.questionHelper.extractQbehaviourButtons(question);

    // The component belongs to the deferredcbm behaviour and is loaded on demand.
    return this.questionHelper.extractQbehaviourCBM(question) ? [(await import('@/addon/qbehaviour/deferredcbm/components/deferredcbm/deferredcbm')).AddonQbehaviourDeferredCBMComponent] : undefined;
  }
}
