import { Injectable } from '@angular/core';
import { CoreQuestionBehaviourHandler } from '../behaviour-handler';
import { CoreQuestionProvider } from '../question';
import { CoreQuestionData, CoreQuestionState } from '../question-types';

/** The handler of a behaviour the app does not know: no extra parts, and stored answers change no state. */
@Injectable({ providedIn: 'root' })
export class CoreQuestionBehaviourDefaultHandler implements CoreQuestionBehaviourHandler {
  name = 'CoreQuestionBehaviourDefault';
  type = 'default';

  constructor(protected questionProvider: CoreQuestionProvider) {}

  isEnabled(): boolean {
    return true;
  }

  determineNewState(_component: string, _attemptId: number, question: CoreQuestionData): CoreQuestionState {
    return this.questionProvider.getState(question.state || 'todo');
  }

  handleQuestion(): undefined {
    return undefined;
  }
}
