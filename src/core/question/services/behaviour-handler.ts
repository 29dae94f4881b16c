import { Injector, Type } from '@angular/core';
import type { CoreDelegateHandler } from '@/services/delegate';
import { CoreQuestionData, CoreQuestionState } from './question-types';

/** What a question-behaviour handler offers. */
export interface CoreQuestionBehaviourHandler extends CoreDelegateHandler {
  /** "AddonQbehaviour" and the behaviour in words. */
  name: string;
  /** The behaviour's name as the site gives it. */
  type: string;
  /**
   * The state that the question's stored answers lead to. The quiz's offline store chooses the
   * arguments around the question (component, attempt id, course-module id, site id).
   */
  determineNewState?(
    component: string,
    attemptId: number,
    question: CoreQuestionData,
    componentId: string | number,
    siteId?: string,
  ): CoreQuestionState | Promise<CoreQuestionState>;
  /** Takes the behaviour's parts out of the question and gives the components to show with it. */
  handleQuestion?(injector: Injector, question: CoreQuestionData): Type<unknown>[] | undefined | Promise<Type<unknown>[] | undefined>;
}
