/*
 * The contract between the question delegate and the code of one question type. The delegate finds
 * a handler by its `type` and hands each call on to it. Only `getComponent` is required among the
 * methods here; for an optional one left out, the delegate uses the default handler, a plain
 * fallback value or does nothing.
 */
import { Injector, Type } from '@angular/core';
import type { CoreDelegateHandler } from '@/services/delegate';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { CoreQuestionAnswers, CoreQuestionData, CoreQuestionVerdict } from './question-types';

/** What a question-type handler offers. */
export interface CoreQuestionHandler extends CoreDelegateHandler {
  /** "AddonQtype" and the type in words. */
  name: string;
  /** "qtype_" and the site's type name. */
  type: string;
  clearTmpData?(question: CoreQuestionData, component: string, componentId: string | number): void;
  deleteOfflineData?(question: CoreQuestionData, component: string, componentId: string | number, siteId?: string): Promise<void>;
  getAdditionalDownloadableFiles?(question: CoreQuestionData, usageId?: number): (CoreWSFileData | string)[];
  /**
   * Left out, the behaviour name passed in is used unchanged.
   */
  getBehaviour?(question: CoreQuestionData, behaviour: string): string;
  getComponent(injector: Injector, question: CoreQuestionData): Type<unknown> | undefined | Promise<Type<unknown> | undefined>;
  getPreventSubmitMessage?(question: CoreQuestionData): string | undefined;
  isCompleteResponse?(question: CoreQuestionData, answers: CoreQuestionAnswers, component: string, componentId: string | number): CoreQuestionVerdict;
  isGradableResponse?(question: CoreQuestionData, answers: CoreQuestionAnswers, component: string, componentId: string | number): CoreQuestionVerdict;
  /**
   * Left out, the default handler answers false, so the answers count as different.
   */
  isSameResponse?(
    question: CoreQuestionData,
    prevAnswers: CoreQuestionAnswers,
    newAnswers: CoreQuestionAnswers,
    component: string,
    componentId: string | number,
  ): boolean;
  /**
   * Changes go into `answers` itself, a record shared by all questions being prepared together.
   */
  prepareAnswers?(
    question: CoreQuestionData,
    answers: CoreQuestionAnswers,
    offline: boolean,
    component: string,
    componentId: string | number,
    siteId?: string,
  ): void | Promise<void>;
  prepareSyncData?(
    question: CoreQuestionData,
    answers: CoreQuestionAnswers,
    component: string,
    componentId: string | number,
    siteId?: string,
  ): void | Promise<void>;
  /**
   * Left out, the two checks are compared as strings, so 3 matches "3".
   */
  validateSequenceCheck?(question: CoreQuestionData, offlineSequenceCheck: string | number): boolean;
}
