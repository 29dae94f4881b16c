import { Injectable, Type } from '@angular/core';
import { CoreQuestionBehaviourHandler } from '@/core/question/services/behaviour-delegate';
import { CoreQuestionHelperProvider } from '@/core/question/services/question-helper';
import { CoreQuestionData } from '@/core/question/services/question-types';

/** The "adaptive" behaviour: its buttons come out of the markup and show as the app's own. */
@Injectable({ providedIn: 'root' })
export class AddonQbehaviourAdaptiveHandler implements CoreQuestionBehaviourHandler {
  name = 'AddonQbehaviourAdaptive';
  type = 'adaptive';

  constructor(protected questionHelper: CoreQuestionHelperProvider) {}

  isEnabled(): boolean {
    return true;
  }

  handleQuestion(_injector: unknown, question: CoreQuestionData): Type<unknown>[] | undefined {
    this.questionHelper.extractQbehaviourButtons(question);

    return undefined;
  }
}
