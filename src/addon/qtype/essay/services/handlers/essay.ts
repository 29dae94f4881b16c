import { Injectable, Type } from '@angular/core';
import { parseQuestionHtml } from '@/core/question/classes/question-markup';
import { CoreQuestionHandler } from '@/core/question/services/question-delegate';
import { CoreQuestionHelperProvider } from '@/core/question/services/question-helper';
import { CoreQuestionProvider } from '@/core/question/services/question';
import { CoreQuestionAnswers, CoreQuestionData, CoreQuestionVerdict } from '@/core/question/services/question-types';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import { CoreFileUploaderAttachment, CoreFileUploaderStoreFilesResult } from '@/core/fileuploader/services/fileuploader-types';
import { CoreFileSessionProvider } from '@/services/file-session';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreUtilsProvider } from '@/services/utils';
import type { CoreWSFileData } from '@/services/ws-file-data';

const TEXTAREA_SELECTOR = 'textarea[name*=_answer]';
const ATTACHMENTS_SELECTOR = '.attachments input[name*=_attachments]';
const FILE_MANAGER_SELECTOR = 'div[id*=filemanager]';

/** Which inputs an essay asks for. */
export interface AddonQtypeEssayAllowedOptions {
  text: boolean;
  attachments: boolean;
}

/**
 * The essay: a text, attachments or both, graded by a person. Its attachments live in the file
 * session while the question is open, go to the site's draft area when the answers are sent, or
 * into the question's folder when the attempt is offline, and are sent from there when it syncs.
 */
@Injectable({ providedIn: 'root' })
export class AddonQtypeEssayHandler implements CoreQuestionHandler {
  name = 'AddonQtypeEssay';
  type = 'qtype_essay';

  constructor(
    protected questionProvider: CoreQuestionProvider,
    protected questionHelper: CoreQuestionHelperProvider,
    protected fileSession: CoreFileSessionProvider,
    protected fileUploader: CoreFileUploaderProvider,
    protected sitesProvider: CoreSitesProvider,
    protected textUtils: CoreTextUtilsProvider,
    protected utils: CoreUtilsProvider,
  ) {}

  isEnabled(): boolean {
    return true;
  }

  async getComponent(): Promise<Type<unknown>> {
    return (await import('../../component/essay')).AddonQtypeEssayComponent;
  }

  getBehaviour(): string {
    return 'manualgraded';
  }

  getAllowedOptions(question: CoreQuestionData): AddonQtypeEssayAllowedOptions {
    const settings = question.settings;
    if (settings) {
      return {
        text: settings['responseformat'] !== 'noinline',
        attachments: settings['attachments'] !== 0 && settings['attachments'] !== '0',
      };
    }
    const root = parseQuestionHtml(question.html ?? '');

    return { text: !!root.querySelector(TEXTAREA_SELECTOR), attachments: !!root.querySelector(FILE_MANAGER_SELECTOR) };
  }

  getPreventSubmitMessage(question: CoreQuestionData): string | undefined {
    if (question.responsefileareas) {
      return undefined;
    }
    if (parseQuestionHtml(question.html ?? '').querySelector(FILE_MANAGER_SELECTOR)) {
      return 'core.question.errorattachmentsnotsupportedinsite';
    }

    return this.questionHelper.hasDraftFileUrls(question.html ?? '') ? 'core.question.errorembeddedfilesnotsupportedinsite' : undefined;
  }

  isCompleteResponse(question: CoreQuestionData, answers: CoreQuestionAnswers, component: string, componentId: string | number): CoreQuestionVerdict {
    const hasText = !!answers['answer'] && answers['answer'] !== '';
    const allowed = this.getAllowedOptions(question);
    if (!allowed.attachments) {
      return hasText ? 1 : 0;
    }
    if (!question.responsefileareas) {
      return -1;
    }
    const files = this.getAttachments(question, component, componentId);
    const required = Number(question.settings?.['attachmentsrequired'] ?? 0) || 0;
    const enoughFiles = !!files && files.length >= required;
    if (allowed.text) {
      const textOptional = question.settings?.['responserequired'] === 0 || question.settings?.['responserequired'] === '0';

      return (hasText || textOptional) && enoughFiles ? 1 : 0;
    }

    return enoughFiles ? 1 : 0;
  }

  isGradableResponse(question: CoreQuestionData, answers: CoreQuestionAnswers, component: string, componentId: string | number): CoreQuestionVerdict {
    if (!question.responsefileareas) {
      return -1;
    }
    const files = this.getAttachments(question, component, componentId);

    return (answers['answer'] ?? '') !== '' || (files?.length ?? 0) > 0 ? 1 : 0;
  }

  isSameResponse(
    question: CoreQuestionData,
    prevAnswers: CoreQuestionAnswers,
    newAnswers: CoreQuestionAnswers,
    component: string,
    componentId: string | number,
  ): boolean {
    const allowed = this.getAllowedOptions(question);
    const sameText = !allowed.text || this.utils.sameAtKeyMissingIsBlank(prevAnswers, newAnswers, 'answer');
    if (!allowed.attachments || !question.responsefileareas || !sameText) {
      return sameText;
    }
    const files = this.getAttachments(question, component, componentId);

    return !this.fileUploader.areFileListDifferent(files, this.questionHelper.getResponseFileAreaFiles(question, 'attachments'));
  }

  getAdditionalDownloadableFiles(question: CoreQuestionData): CoreWSFileData[] {
    return (question.responsefileareas ?? []).flatMap((area) => area.files ?? []);
  }

  /** Adjusts the page's answers (full field names) before they are sent or stored. */
  async prepareAnswers(
    question: CoreQuestionData,
    answers: CoreQuestionAnswers,
    offline: boolean,
    component: string,
    componentId: string | number,
    siteId?: string,
  ): Promise<void> {
    const root = parseQuestionHtml(question.html ?? '');
    const textarea = root.querySelector<HTMLTextAreaElement>(TEXTAREA_SELECTOR);
    const attachmentsField = root.querySelector<HTMLInputElement>(ATTACHMENTS_SELECTOR);

    if (textarea && answers[textarea.name] !== undefined) {
      await this.prepareText(question, answers, textarea.name, siteId);
    }
    if (attachmentsField) {
      await this.prepareAttachments(question, answers, attachmentsField, offline, component, componentId, siteId);
    }
  }

  /** Adjusts answers stored offline (names within the question) before the synchronisation sends them. */
  async prepareSyncData(
    question: CoreQuestionData,
    answers: CoreQuestionAnswers,
    component: string,
    componentId: string | number,
    siteId?: string,
  ): Promise<void> {
    const attachmentsField = parseQuestionHtml(question.html ?? '').querySelector<HTMLInputElement>(ATTACHMENTS_SELECTOR);
    if (attachmentsField) {
      answers['attachments'] = attachmentsField.value || attachmentsField.getAttribute('value') || '';
    }
    if (answers['attachments_offline'] === undefined) {
      return;
    }
    const stored = this.readStoredResult(answers['attachments_offline']);
    const draftId = Number(answers['attachments']) || 0;
    const online = Array.isArray(stored.online) ? stored.online : [];

    const toDelete = this.fileUploader.getFilesToDelete(this.questionHelper.getResponseFileAreaFiles(question, 'attachments'), online);
    if (toDelete.length) {
      await this.fileUploader.deleteDraftFiles(draftId, toDelete, siteId);
    }
    if (stored.offline) {
      const files = await this.questionHelper.getStoredQuestionFiles(question, component, componentId, siteId);
      const itemId = await this.fileUploader.uploadFiles(draftId, [...online, ...files], siteId);
      answers['attachments'] = String(itemId);
    }
    delete answers['attachments_offline'];
  }

  /**
   * Drops the question's attachment list and the temporary copies of the files the user chose.
   * A list still loading is waited for, so that it does not come back after the drop.
   */
  clearTmpData(question: CoreQuestionData, component: string, componentId: string | number): void {
    void this.clearWhenLoaded(question, component, componentId);
  }

  async clearWhenLoaded(question: CoreQuestionData, component: string, componentId: string | number): Promise<void> {
    const id = this.questionProvider.getQuestionComponentId(question, componentId);
    const files = await this.fileSession.waitForFiles<CoreFileUploaderAttachment>(component, id);
    this.fileSession.clearFiles(component, id);
    this.fileUploader.clearTmpFiles(files);
  }

  async deleteOfflineData(question: CoreQuestionData, component: string, componentId: string | number, siteId?: string): Promise<void> {
    await this.questionHelper.deleteStoredQuestionFiles(question, component, componentId, siteId);
  }

  protected getAttachments(question: CoreQuestionData, component: string, componentId: string | number): CoreFileUploaderAttachment[] | undefined {
    return this.fileSession.getFiles<CoreFileUploaderAttachment>(component, this.questionProvider.getQuestionComponentId(question, componentId));
  }

  protected async prepareText(question: CoreQuestionData, answers: CoreQuestionAnswers, name: string, siteId?: string): Promise<void> {
    if (this.questionHelper.hasDraftFileUrls(question.html ?? '') && question.responsefileareas) {
      const site = await this.sitesProvider.getSite(siteId);
      answers[name] = this.textUtils.restoreDraftfileUrls(
        site.getURL(), answers[name], question.html ?? '', this.questionHelper.getResponseFileAreaFiles(question, 'answer'),
      );
    }
    if (!this.isPlainText(question)) {
      answers[name] = this.textUtils.formatHtmlLines(answers[name]);
    }
  }

  protected isPlainText(question: CoreQuestionData): boolean {
    if (question.isPlainText !== undefined) {
      return question.isPlainText;
    }
    if (question.settings) {
      return question.settings['responseformat'] === 'monospaced' || question.settings['responseformat'] === 'plain';
    }

    return !!parseQuestionHtml(question.html ?? '').querySelector('.qtype_essay_monospaced, .qtype_essay_plain');
  }

  protected async prepareAttachments(
    question: CoreQuestionData,
    answers: CoreQuestionAnswers,
    field: HTMLInputElement,
    offline: boolean,
    component: string,
    componentId: string | number,
    siteId?: string,
  ): Promise<void> {
    const questionId = this.questionProvider.getQuestionComponentId(question, componentId);
    // The list is read once its load has ended. A list that is not there (never loaded, or its load
    // failed) is unknown, not empty: the answer's files stay as they are on the site and on the device.
    const files = await this.fileSession.waitForFiles<CoreFileUploaderAttachment>(component, questionId);
    if (!files) {
      return;
    }
    const draftId = Number(field.value || field.getAttribute('value')) || 0;

    if (offline) {
      const folder = this.questionProvider.getQuestionFolder(
        question.type, component, questionId, siteId ?? this.sitesProvider.getCurrentSiteId(),
      );
      const result = await this.fileUploader.storeFilesToUpload(folder, files);
      answers[`${field.name}_offline`] = JSON.stringify(result);

      return;
    }

    const toDelete = this.fileUploader.getFilesToDelete(this.questionHelper.getResponseFileAreaFiles(question, 'attachments'), files);
    if (toDelete.length) {
      await this.fileUploader.deleteDraftFiles(draftId, toDelete, siteId);
    }
    const itemId = await this.fileUploader.uploadFiles(draftId, files, siteId);
    answers[field.name] = String(itemId || draftId);
  }

  protected readStoredResult(text: string): Partial<CoreFileUploaderStoreFilesResult> {
    try {
      const value: unknown = JSON.parse(text);

      return value && typeof value === 'object' && !Array.isArray(value) ? value as Partial<CoreFileUploaderStoreFilesResult> : {};
    } catch {
      return {};
    }
  }
}
