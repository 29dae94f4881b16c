/*
 * Tells the question engine what an essay accepts, whether a response is complete, gradable or
 * unchanged, and passes answers on to be prepared. What is allowed comes from the question's
 * settings, or from its HTML when there are none; the attachments come from the file session,
 * which the component fills while the question is open. The verdicts read that list as it stands,
 * whereas preparing and clearing wait for a running load. The preparation itself sits in a
 * provider imported only when it is needed.
 */
import { Injectable, Injector, Type } from '@angular/core';
import { parseQuestionHtml } from '@/core/question/classes/question-markup';
import { CoreQuestionHandler } from '@/core/question/services/question-delegate';
import { CoreQuestionHelperProvider } from '@/core/question/services/question-helper';
import { CoreQuestionProvider } from '@/core/question/services/question';
import { CoreQuestionAnswers, CoreQuestionData, CoreQuestionVerdict } from '@/core/question/services/question-types';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import { CoreFileUploaderAttachment } from '@/core/fileuploader/services/fileuploader-types';
import { CoreFileSessionProvider } from '@/services/file-session';
import { CoreUtilsProvider } from '@/services/utils';
import type { CoreWSFileData } from '@/services/ws-file-data';
import type { AddonQtypeEssayAnswersProvider } from '../essay-answers';

const TEXTAREA_SELECTOR = 'textarea[name*=_answer]';
/**
 * The id may carry more around the word, as in filemanager-77-3.
 */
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
    protected utils: CoreUtilsProvider,
    protected injector: Injector,
  ) {}

  isEnabled(): boolean {
    return true;
  }

  /**
   * Imported on demand, so the component and the editors it pulls in are not loaded along with the
   * handler.
   */
  async getComponent(): Promise<Type<unknown>> {
    return (await import('../../component/essay')).AddonQtypeEssayComponent;
  }

  getBehaviour(): string {
    return 'manualgraded';
  }

  /**
   * With settings, only noinline rules out the text and only 0 or '0' rules out attachments; a
   * missing key leaves both allowed. Without settings, the fields present in the HTML decide.
   */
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

  /**
   * Gives a message key only for a question without file areas. The file manager is looked for
   * first, so a question with both attachments and embedded files gets the attachments message.
   */
  getPreventSubmitMessage(question: CoreQuestionData): string | undefined {
    if (question.responsefileareas) {
      return undefined;
    }
    if (parseQuestionHtml(question.html ?? '').querySelector(FILE_MANAGER_SELECTOR)) {
      return 'core.question.errorattachmentsnotsupportedinsite';
    }

    return this.questionHelper.hasDraftFileUrls(question.html ?? '') ? 'core.question.errorembeddedfilesnotsupportedinsite' : undefined;
  }

  /**
   * Returns 1 or 0, or -1 when files are allowed but the question has no file areas to judge them
   * by.
   */
  isCompleteResponse(question: CoreQuestionData, answers: CoreQuestionAnswers, component: string, componentId: string | number): CoreQuestionVerdict {
    const hasText = !!answers['answer'] && answers['answer'] !== '';
    const allowed = this.getAllowedOptions(question);
    // Decided before the file areas are looked at, so a text-only essay gets a definite verdict
    // even without them.
    if (!allowed.attachments) {
      return hasText ? 1 : 0;
    }
    if (!question.responsefileareas) {
      return -1;
    }
    const files = this.getAttachments(question, component, componentId);
    // A missing or non-numeric setting counts as 0 files.
    const required = Number(question.settings?.['attachmentsrequired'] ?? 0) || 0;
    // A list that is not loaded is not enough even when 0 files are required; a loaded empty list
    // is.
    const enoughFiles = !!files && files.length >= required;
    if (allowed.text) {
      // Only an explicit 0 makes the text optional; a missing setting leaves it required. With
      // optional blank text and one file required, one attached file gives 1.
      const textOptional = question.settings?.['responserequired'] === 0 || question.settings?.['responserequired'] === '0';

      return (hasText || textOptional) && enoughFiles ? 1 : 0;
    }

    return enoughFiles ? 1 : 0;
  }

  /**
   * Looser than completeness: some text or a single file is enough, whatever the settings require.
   * Without file areas the verdict is -1, even for typed text.
   */
  isGradableResponse(question: CoreQuestionData, answers: CoreQuestionAnswers, component: string, componentId: string | number): CoreQuestionVerdict {
    if (!question.responsefileareas) {
      return -1;
    }
    const files = this.getAttachments(question, component, componentId);

    // A list that is not loaded counts as no files here, so the text alone decides.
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
    // Where no text is allowed it counts as the same, which leaves the decision to the files. A
    // missing answer equals a blank one.
    const sameText = !allowed.text || this.utils.sameAtKeyMissingIsBlank(prevAnswers, newAnswers, 'answer');
    if (!allowed.attachments || !question.responsefileareas || !sameText) {
      return sameText;
    }
    const files = this.getAttachments(question, component, componentId);

    // The files are compared with those in the question's attachments area; the two answer objects
    // are used for the text only.
    return !this.fileUploader.areFileListDifferent(files, this.questionHelper.getResponseFileAreaFiles(question, 'attachments'));
  }

  /**
   * Gathers the files of all areas, those embedded in the text as well as the attachments; an area
   * without a list adds nothing.
   */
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
    // The inner await gets the provider, the outer one waits for its work, so a failed upload
    // rejects this call too.
    await (await this.answersPreparer()).prepareAnswers(question, answers, offline, component, componentId, siteId);
  }

  /** Adjusts answers stored offline (names within the question) before the synchronisation sends them. */
  async prepareSyncData(
    question: CoreQuestionData,
    answers: CoreQuestionAnswers,
    component: string,
    componentId: string | number,
    siteId?: string,
  ): Promise<void> {
    await (await this.answersPreparer()).prepareSyncData(question, answers, component, componentId, siteId);
  }

  /**
   * Drops the question's attachment list and the temporary copies of the files the user chose.
   * A list still loading is waited for, so that it does not come back after the drop.
   */
  clearTmpData(question: CoreQuestionData, component: string, componentId: string | number): void {
    // The caller gets control back at once, possibly before the list is gone; clearWhenLoaded is
    // the form to await.
    void this.clearWhenLoaded(question, component, componentId);
  }

  async clearWhenLoaded(question: CoreQuestionData, component: string, componentId: string | number): Promise<void> {
    const id = this.questionProvider.getQuestionComponentId(question, componentId);
    // The files are taken before the list is dropped, since afterwards the session could no longer
    // tell which temporary copies belong to it.
    const files = await this.fileSession.waitForFiles<CoreFileUploaderAttachment>(component, id);
    this.fileSession.clearFiles(component, id);
    this.fileUploader.clearTmpFiles(files);
  }

  async deleteOfflineData(question: CoreQuestionData, component: string, componentId: string | number, siteId?: string): Promise<void> {
    await this.questionHelper.deleteStoredQuestionFiles(question, component, componentId, siteId);
  }

  /**
   * Reads the list without waiting, so it gives undefined when none has been loaded; the verdicts
   * must allow for that.
   */
  protected getAttachments(question: CoreQuestionData, component: string, componentId: string | number): CoreFileUploaderAttachment[] | undefined {
    return this.fileSession.getFiles<CoreFileUploaderAttachment>(component, this.questionProvider.getQuestionComponentId(question, componentId));
  }

  /** What readies the answers to be sent or stored, loaded when answers are first sent: this handler is built at start-up. */
  protected async answersPreparer(): Promise<AddonQtypeEssayAnswersProvider> {
    // Repeated imports resolve to the same module, and the injector gives back the one root
    // instance, so calling this for each send is cheap.
    const { AddonQtypeEssayAnswersProvider } = await import('../essay-answers');

    return this.injector.get(AddonQtypeEssayAnswersProvider);
  }
}
