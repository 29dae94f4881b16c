/*
 * Turns what was entered in an essay into the values that are sent or stored, by changing the
 * given answers object in place. Answers from the page are keyed by full field names, which are
 * found by parsing the question's HTML; answers being synchronised use short names and carry a
 * record of the files kept on the device. Whenever files are sent, those dropped from the list are
 * deleted from the draft area before the upload, and a failure in either call reaches the caller.
 */
import { Injectable } from '@angular/core';
import { parseQuestionHtml } from '@/core/question/classes/question-markup';
import { CoreQuestionHelperProvider } from '@/core/question/services/question-helper';
import { CoreQuestionProvider } from '@/core/question/services/question';
import { CoreQuestionAnswers, CoreQuestionData } from '@/core/question/services/question-types';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import { CoreFileUploaderAttachment, CoreFileUploaderStoreFilesResult } from '@/core/fileuploader/services/fileuploader-types';
import { CoreFileSessionProvider } from '@/services/file-session';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';

/**
 * Matches part of the name, so a prefix such as q77:3_ does not matter.
 */
const TEXTAREA_SELECTOR = 'textarea[name*=_answer]';
const ATTACHMENTS_SELECTOR = '.attachments input[name*=_attachments]';

/**
 * Readies an essay's answers to be sent or stored: its text with the site's file addresses and
 * line breaks, its attachments uploaded to the draft area or kept in the question's folder.
 */
@Injectable({ providedIn: 'root' })
export class AddonQtypeEssayAnswersProvider {
  constructor(
    protected questionProvider: CoreQuestionProvider,
    protected questionHelper: CoreQuestionHelperProvider,
    protected fileSession: CoreFileSessionProvider,
    protected fileUploader: CoreFileUploaderProvider,
    protected sitesProvider: CoreSitesProvider,
    protected textUtils: CoreTextUtilsProvider,
  ) {}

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

    // Compared with undefined, so a blank text is still processed while a missing entry is not
    // created.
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
      // The draft id in the question's HTML replaces the stored one, even when there is no offline
      // record. With 555 stored and 777 in the page, everything below works on 777.
      answers['attachments'] = attachmentsField.value || attachmentsField.getAttribute('value') || '';
    }
    if (answers['attachments_offline'] === undefined) {
      return;
    }
    const stored = this.readStoredResult(answers['attachments_offline']);
    // A missing or non-numeric id becomes 0.
    const draftId = Number(answers['attachments']) || 0;
    const online = Array.isArray(stored.online) ? stored.online : [];

    // The site's files are compared with those the user kept: with kept and dropped on the site
    // and only kept in the record, dropped is deleted.
    const toDelete = this.fileUploader.getFilesToDelete(this.questionHelper.getResponseFileAreaFiles(question, 'attachments'), online);
    if (toDelete.length) {
      await this.fileUploader.deleteDraftFiles(draftId, toDelete, siteId);
    }
    // Without stored files nothing is uploaded, and the draft id taken from the page stays as the
    // answer.
    if (stored.offline) {
      const files = await this.questionHelper.getStoredQuestionFiles(question, component, componentId, siteId);
      const itemId = await this.fileUploader.uploadFiles(draftId, [...online, ...files], siteId);
      answers['attachments'] = String(itemId);
    }
    // The record is the app's own bookkeeping, not an answer to send. It is removed last, so a
    // rejected call above leaves it in place.
    delete answers['attachments_offline'];
  }

  protected async prepareText(question: CoreQuestionData, answers: CoreQuestionAnswers, name: string, siteId?: string): Promise<void> {
    // Restoring the links needs both a draft link in the question's HTML and the file areas that
    // list the embedded files.
    if (this.questionHelper.hasDraftFileUrls(question.html ?? '') && question.responsefileareas) {
      const site = await this.sitesProvider.getSite(siteId);
      answers[name] = this.textUtils.restoreDraftfileUrls(
        site.getURL(), answers[name], question.html ?? '', this.questionHelper.getResponseFileAreaFiles(question, 'answer'),
      );
    }
    // Rich text gets its line breaks as HTML, so two typed lines become one paragraph with a
    // break; plain and monospaced text is sent exactly as typed.
    if (!this.isPlainText(question)) {
      answers[name] = this.textUtils.formatHtmlLines(answers[name]);
    }
  }

  /**
   * Asks three sources in turn: the flag on the question, the settings, then the editor's class in
   * the HTML. A flag of false also decides, because only undefined passes on to the next source.
   */
  protected isPlainText(question: CoreQuestionData): boolean {
    if (question.isPlainText !== undefined) {
      return question.isPlainText;
    }
    if (question.settings) {
      return question.settings['responseformat'] === 'monospaced' || question.settings['responseformat'] === 'plain';
    }

    return !!parseQuestionHtml(question.html ?? '').querySelector('.qtype_essay_monospaced, .qtype_essay_plain');
  }

  /**
   * Offline, saves the list in the question's folder and records the result; online, brings the
   * draft area in line with the list and writes its id into the answer.
   */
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
    // An empty list is truthy and goes on: it means that the user removed the files, so the site's
    // files count as dropped.
    if (!files) {
      return;
    }
    const draftId = Number(field.value || field.getAttribute('value')) || 0;

    if (offline) {
      const folder = this.questionProvider.getQuestionFolder(
        question.type, component, questionId, siteId ?? this.sitesProvider.getCurrentSiteId(),
      );
      const result = await this.fileUploader.storeFilesToUpload(folder, files);
      // The record goes beside the field, under its name plus _offline, where prepareSyncData
      // looks for it under the short name. The draft id in the field itself is left alone.
      answers[`${field.name}_offline`] = JSON.stringify(result);

      return;
    }

    const toDelete = this.fileUploader.getFilesToDelete(this.questionHelper.getResponseFileAreaFiles(question, 'attachments'), files);
    if (toDelete.length) {
      await this.fileUploader.deleteDraftFiles(draftId, toDelete, siteId);
    }
    const itemId = await this.fileUploader.uploadFiles(draftId, files, siteId);
    // A falsy id from the upload falls back to the draft id already in the page.
    answers[field.name] = String(itemId || draftId);
  }

  /**
   * Gives an empty object for anything but a JSON object, so both callers' fields then read as
   * undefined.
   */
  protected readStoredResult(text: string): Partial<CoreFileUploaderStoreFilesResult> {
    try {
      const value: unknown = JSON.parse(text);

      return value && typeof value === 'object' && !Array.isArray(value) ? value as Partial<CoreFileUploaderStoreFilesResult> : {};
    } catch {
      return {};
    }
  }
}
