import { Injectable, Injector, Type } from '@angular/core';
import { CoreDelegate } from '@/services/delegate';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { CoreQuestionDefaultHandler } from './handlers/default-question';
import { CoreQuestionHandler } from './question-handler';
import { CoreQuestionAnswers, CoreQuestionData, CoreQuestionVerdict } from './question-types';

export * from './question-handler';

/**
 * One handler per question type, found by "qtype_" and the question's type. A type without an
 * enabled handler is answered by the default handler, which shows nothing.
 */
@Injectable({ providedIn: 'root' })
export class CoreQuestionDelegate extends CoreDelegate<CoreQuestionHandler> {
  static readonly DELEGATE_NAME = 'CoreQuestionDelegate';

  protected override handlerNameProperty = 'type';

  constructor(
    loggerProvider: CoreLoggerProvider,
    sitesProvider: CoreSitesProvider,
    eventsProvider: CoreEventsProvider,
    protected defaultHandler: CoreQuestionDefaultHandler,
  ) {
    super(CoreQuestionDelegate.DELEGATE_NAME, loggerProvider, sitesProvider, eventsProvider);
  }

  // A type's code loads when a question is first shown or worked on: a reader that needs a type's
  // handler waits for `whenUpdated()` (the asynchronous methods here do), so it never meets the
  // default handler while the type's code is on its way.
  protected override loadsOnFirstUse = true;

  /** The handler key of a site type name. */
  static getTypeName(type: string): string {
    return `qtype_${type}`;
  }

  /** Whether the app can show questions of the site's type in the current site. */
  isQuestionSupported(type: string): boolean {
    return this.hasHandler(CoreQuestionDelegate.getTypeName(type), true);
  }

  clearTmpData(question: CoreQuestionData, component: string, componentId: string | number): void {
    this.getHandler(question).clearTmpData?.(question, component, componentId);
  }

  async deleteOfflineData(question: CoreQuestionData, component: string, componentId: string | number, siteId?: string): Promise<void> {
    await this.whenUpdated();
    await this.getHandler(question).deleteOfflineData?.(question, component, componentId, siteId);
  }

  getAdditionalDownloadableFiles(question: CoreQuestionData, usageId?: number): (CoreWSFileData | string)[] {
    return this.getHandler(question).getAdditionalDownloadableFiles?.(question, usageId) ?? [];
  }

  getBehaviour(question: CoreQuestionData, behaviour: string): string {
    const handler = this.getHandler(question);

    return handler.getBehaviour ? handler.getBehaviour(question, behaviour) : behaviour;
  }

  async getComponent(injector: Injector, question: CoreQuestionData): Promise<Type<unknown> | undefined> {
    try {
      await this.whenUpdated();

      return await this.getHandler(question).getComponent(injector, question);
    } catch (error) {
      this.logger.error(`The component of the question type ${question.type} could not be loaded.`, error);

      return undefined;
    }
  }

  getPreventSubmitMessage(question: CoreQuestionData): string | undefined {
    return this.getHandler(question).getPreventSubmitMessage?.(question);
  }

  isCompleteResponse(question: CoreQuestionData, answers: CoreQuestionAnswers, component: string, componentId: string | number): CoreQuestionVerdict {
    const handler = this.getHandler(question);

    return (handler.isCompleteResponse ? handler : this.defaultHandler).isCompleteResponse!(question, answers, component, componentId);
  }

  isGradableResponse(question: CoreQuestionData, answers: CoreQuestionAnswers, component: string, componentId: string | number): CoreQuestionVerdict {
    const handler = this.getHandler(question);

    return (handler.isGradableResponse ? handler : this.defaultHandler).isGradableResponse!(question, answers, component, componentId);
  }

  isSameResponse(
    question: CoreQuestionData,
    prevAnswers: CoreQuestionAnswers,
    newAnswers: CoreQuestionAnswers,
    component: string,
    componentId: string | number,
  ): boolean {
    const handler = this.getHandler(question);

    return (handler.isSameResponse ? handler : this.defaultHandler).isSameResponse!(question, prevAnswers, newAnswers, component, componentId);
  }

  async prepareAnswers(
    question: CoreQuestionData,
    answers: CoreQuestionAnswers,
    offline: boolean,
    component: string,
    componentId: string | number,
    siteId?: string,
  ): Promise<void> {
    await this.whenUpdated();
    await this.getHandler(question).prepareAnswers?.(question, answers, offline, component, componentId, siteId);
  }

  async prepareSyncData(
    question: CoreQuestionData,
    answers: CoreQuestionAnswers,
    component: string,
    componentId: string | number,
    siteId?: string,
  ): Promise<void> {
    await this.whenUpdated();
    await this.getHandler(question).prepareSyncData?.(question, answers, component, componentId, siteId);
  }

  /**
   * Whether answers recorded under the stored sequence check still apply. Without a rule of the
   * type's own, only a check equal to the question's current one does.
   */
  validateSequenceCheck(question: CoreQuestionData, offlineSequenceCheck: string | number): boolean {
    const handler = this.getHandler(question);
    if (handler.validateSequenceCheck) {
      return handler.validateSequenceCheck(question, offlineSequenceCheck);
    }

    return question.sequencecheck !== undefined && String(question.sequencecheck) === String(offlineSequenceCheck);
  }

  protected getHandler(question: CoreQuestionData): CoreQuestionHandler {
    return this.enabledHandlers.get(CoreQuestionDelegate.getTypeName(question.type)) ?? this.defaultHandler;
  }
}
