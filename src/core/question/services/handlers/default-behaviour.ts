import { Injectable } from '@angular/core';
import { CoreQuestionBehaviourHandler } from '../behaviour-handler';
import { questionState } from '../question-states';
import type { CoreQuestionData, CoreQuestionState } from '../question-types';

/** The handler of a behaviour the app does not know: no extra parts, and stored answers change no state. */
@Injectable({ providedIn: 'root' })
export class CoreQuestionBehaviourDefaultHandler implements CoreQuestionBehaviourHandler {
  name = 'CoreQuestionBehaviourDefault';
  type = 'default';

  isEnabled(): boolean {
    return true;
  }

  determineNewState(_component: string, _attemptId: number, question: CoreQuestionData): CoreQuestionState {
    return questionState(question.state || 'todo');
  }

  handleQuestion(): undefined {
    return undefined;
  }
}
