import { Injectable } from '@angular/core';
import type { CoreLocalFileEntry } from '@/services/file-entry';
import { CoreFileProvider } from '@/services/file';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { readFormAnswers, writeFieldValues } from '../classes/form-fields';
import {
  answersWithFullNames, changeQuestionHtml, getQuestionPrefix, getQuestionUsage, getSequenceCheck, parseQuestionHtml, readQuestionHtml,
  takeBehaviourButtons, takeCertaintyOptions, takeElement, takeInitArguments, takeSeenInput, textOf,
} from '../classes/question-markup';
import { CoreQuestionProvider } from './question';
import { CoreQuestionDelegate } from './question-delegate';
import { CoreQuestionAnswers, CoreQuestionData, CoreQuestionSequenceCheck } from './question-types';

/** Links into a user's draft file area of the site. */
const DRAFT_FILE_URL = /\/draftfile\.php\//;

/** Reads and rewrites question markup, reads answers from a form and runs the types' answer preparation. */
@Injectable({ providedIn: 'root' })
export class CoreQuestionHelperProvider {
  protected logger: CoreNamedLogger;

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected questionProvider: CoreQuestionProvider,
    protected questionDelegate: CoreQuestionDelegate,
    protected sitesProvider: CoreSitesProvider,
    protected fileProvider: CoreFileProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreQuestionHelperProvider');
  }

  /** Takes the behaviour's buttons out of the question's markup into `behaviourButtons`. */
  extractQbehaviourButtons(question: CoreQuestionData): void {
    this.changeHtml(question, (root) => {
      question.behaviourButtons = takeBehaviourButtons(root);
    });
  }

  /** Takes the certainty choices out of the markup; true when the question has them. */
  extractQbehaviourCBM(question: CoreQuestionData): boolean {
    let found = false;
    this.changeHtml(question, (root) => {
      const { options, selected } = takeCertaintyOptions(root);
      found = options.length > 0;
      question.behaviourCertaintyOptions = options;
      question.behaviourCertaintySelected = selected;
    });

    return found;
  }

  /** Takes the hidden "seen" field out of the markup; true when found. */
  extractQbehaviourSeenInput(question: CoreQuestionData): boolean {
    let found = false;
    this.changeHtml(question, (root) => {
      const seen = takeSeenInput(root);
      found = !!seen;
      if (seen) {
        question.behaviourSeenInput = seen;
      }
    });

    return found;
  }

  /**
   * Keeps the arguments of the question's initialisation script for the usage in `amdArgs`. The
   * scripts are read as data and taken out; none of them ever runs.
   */
  extractQuestionScripts(question: CoreQuestionData, usageId?: number): void {
    this.changeHtml(question, (root) => {
      const args = takeInitArguments(root, usageId);
      if (args) {
        question.amdArgs = args;
      } else {
        delete question.amdArgs;
      }
    });
  }

  /** Takes the element the selector matches out of the markup (the quiz takes ".info"); gives its HTML. */
  extractQuestionInfoBox(question: CoreQuestionData, selector: string): string | undefined {
    let html: string | undefined;
    this.changeHtml(question, (root) => {
      html = takeElement(root, selector)?.outerHTML;
    });

    return html;
  }

  /** Takes the site's validation message, feedback and comment out of the markup onto the question. */
  extractQuestionFeedback(question: CoreQuestionData): void {
    this.changeHtml(question, (root) => {
      const validation = takeElement(root, '.validationerror');
      const outcome = takeElement(root, '.outcome');
      const comment = takeElement(root, '.comment');
      question.validationError = textOf(validation) || undefined;
      question.feedbackHtml = outcome && textOf(outcome) ? outcome.innerHTML.trim() : undefined;
      question.commentHtml = comment && textOf(comment) ? comment.innerHTML.trim() : undefined;
    });
  }

  /** Every field the form would send, under its full name. */
  getAnswersFromForm(form: HTMLFormElement): CoreQuestionAnswers {
    return readFormAnswers(form);
  }

  getQuestionSequenceCheckFromHtml(html: string | undefined): CoreQuestionSequenceCheck | undefined {
    return html ? getSequenceCheck(parseQuestionHtml(html)) : undefined;
  }

  /** The sequence check in the question's markup, read from its kept parse. */
  getQuestionSequenceCheck(question: CoreQuestionData): CoreQuestionSequenceCheck | undefined {
    return question.html ? getSequenceCheck(readQuestionHtml(question)) : undefined;
  }

  /** The style class of a state name; empty for a state the app does not know. */
  getQuestionStateClass(name: string): string {
    return this.questionProvider.getState(name).class;
  }

  /**
   * Puts the answers stored offline (names within the question) into the question's fields, once,
   * so that every type and behaviour shows them when it reads the markup.
   */
  applyLocalAnswers(question: CoreQuestionData): void {
    const prefix = getQuestionPrefix(question.html ?? '');
    if (!question.localAnswers || !prefix || question.localAnswersApplied) {
      return;
    }
    const answers = answersWithFullNames(prefix, question.localAnswers);
    this.changeHtml(question, (root) => writeFieldValues(root, answers));
    question.localAnswersApplied = true;
  }

  /** Lets every question's type adjust the one answers record before it is sent; fails with the first failure. */
  async prepareAnswers(
    questions: CoreQuestionData[],
    answers: CoreQuestionAnswers,
    offline: boolean,
    component: string,
    componentId: string | number,
    siteId?: string,
  ): Promise<CoreQuestionAnswers> {
    await Promise.all(
      questions.map((question) => this.questionDelegate.prepareAnswers(question, answers, offline, component, componentId, siteId)),
    );

    return answers;
  }

  clearTmpData(questions: CoreQuestionData[], component: string, componentId: string | number): void {
    questions.forEach((question) => this.questionDelegate.clearTmpData(question, component, componentId));
  }

  /** The files of the question's response file area of that name; none when it has no such area. */
  getResponseFileAreaFiles(question: CoreQuestionData, areaName: string): CoreWSFileData[] {
    return question.responsefileareas?.find((area) => area.area === areaName)?.files ?? [];
  }

  hasDraftFileUrls(html: string): boolean {
    return DRAFT_FILE_URL.test(html);
  }

  /** The files stored offline for the question; none when its folder does not exist. */
  async getStoredQuestionFiles(
    question: CoreQuestionData,
    component: string,
    componentId: string | number,
    siteId?: string,
  ): Promise<CoreLocalFileEntry[]> {
    const folder = this.getQuestionFolderOf(question, component, componentId, siteId);
    try {
      return (await this.fileProvider.getDirectoryContents(folder)).filter((entry) => entry.isFile);
    } catch {
      return [];
    }
  }

  async deleteStoredQuestionFiles(question: CoreQuestionData, component: string, componentId: string | number, siteId?: string): Promise<void> {
    const folder = this.getQuestionFolderOf(question, component, componentId, siteId);
    await this.fileProvider.removeDir(folder).catch((error: unknown) => {
      // A question without stored files has no folder: nothing to remove.
      this.logger.debug('The stored files of a question were not removed.', error);
    });
  }

  /** The usage id the question's markup names. */
  getUsageId(question: CoreQuestionData): number | undefined {
    return getQuestionUsage(question.html ?? '')?.usageId;
  }

  protected getQuestionFolderOf(question: CoreQuestionData, component: string, componentId: string | number, siteId?: string): string {
    const id = this.questionProvider.getQuestionComponentId(question, componentId);

    return this.questionProvider.getQuestionFolder(question.type, component, id, siteId ?? this.sitesProvider.getCurrentSiteId());
  }

  /** Reads the markup, lets the change run on it and writes it back. */
  protected changeHtml(question: CoreQuestionData, change: (root: HTMLElement) => void): void {
    changeQuestionHtml(question, change);
  }
}
