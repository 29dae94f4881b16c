import type { Type } from '@angular/core';
import type { CoreQuestionBehaviourHandler } from '@/core/question/services/behaviour-handler';
import type { CoreQuestionData, CoreQuestionState } from '@/core/question/services/question-types';
import { questionState } from '@/core/question/services/question-states';

/**
 * A question behaviour of a site plug-in. A behaviour whose init gave templates adds the plug-in's
 * template under each question it drives; without templates it adds nothing. Stored answers leave
 * the question's state as the site gave it, as for any behaviour the app has no rule of.
 */
export class CoreSitePluginsQuestionBehaviourHandler implements CoreQuestionBehaviourHandler {
  constructor(
    public name: string,
    public type: string,
    protected templatesCount: number,
  ) {}

  isEnabled(): boolean {
    return true;
  }

  determineNewState(_component: string, _attemptId: number, question: CoreQuestionData): CoreQuestionState {
    return questionState(question.state || 'todo');
  }

  async handleQuestion(): Promise<Type<unknown>[]> {
    if (!this.templatesCount) {
      return [];
    }

    return [(await import('../components/question-behaviour/question-behaviour')).CoreSitePluginsQuestionBehaviourComponent];
  }
}
