import { Injectable, Injector, Type } from '@angular/core';
import { CoreDelegate } from '@/services/delegate';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreQuestionBehaviourHandler } from './behaviour-handler';
import { CoreQuestionBehaviourDefaultHandler } from './handlers/default-behaviour';
import { CoreQuestionDelegate } from './question-delegate';
import { CoreQuestionData, CoreQuestionState } from './question-types';

export * from './behaviour-handler';

/** One handler per question behaviour, found by the behaviour's name; the default handler answers the rest. */
@Injectable({ providedIn: 'root' })
export class CoreQuestionBehaviourDelegate extends CoreDelegate<CoreQuestionBehaviourHandler> {
  static readonly DELEGATE_NAME = 'CoreQuestionBehaviourDelegate';

  protected override handlerNameProperty = 'type';

  constructor(
    loggerProvider: CoreLoggerProvider,
    sitesProvider: CoreSitesProvider,
    eventsProvider: CoreEventsProvider,
    protected questionDelegate: CoreQuestionDelegate,
    protected defaultHandler: CoreQuestionBehaviourDefaultHandler,
  ) {
    super(CoreQuestionBehaviourDelegate.DELEGATE_NAME, loggerProvider, sitesProvider, eventsProvider);
  }

  // A behaviour's code loads when a question first needs it; the asynchronous methods wait for it.
  protected override loadsOnFirstUse = true;

  /** Whether the app knows the behaviour in the current site. */
  isBehaviourSupported(behaviour: string): boolean {
    return this.hasHandler(behaviour, true);
  }

  /** Lets the behaviour take its parts out of the question; gives the components to show with it. */
  async handleQuestion(injector: Injector, behaviour: string, question: CoreQuestionData): Promise<Type<unknown>[]> {
    await this.whenUpdated();

    return (await this.getHandler(behaviour).handleQuestion?.(injector, question)) ?? [];
  }

  /** The state that the question's stored answers lead to under the behaviour. */
  async determineNewState(
    behaviour: string,
    component: string,
    attemptId: number,
    question: CoreQuestionData,
    componentId: string | number,
    siteId?: string,
  ): Promise<CoreQuestionState> {
    await this.whenUpdated();
    const handler = this.getHandler(behaviour);
    const rule = handler.determineNewState ? handler : this.defaultHandler;

    return rule.determineNewState!(component, attemptId, question, componentId, siteId);
  }

  protected getHandler(behaviour: string): CoreQuestionBehaviourHandler {
    return this.enabledHandlers.get(behaviour) ?? this.defaultHandler;
  }
}
