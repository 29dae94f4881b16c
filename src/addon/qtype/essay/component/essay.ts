/*
 * Shows one essay question and fills its editor and its attachment list. On init it builds a form
 * control from the question's text and, when the question takes files and is still being answered,
 * starts loading them. The load is registered in the file session while it runs, so code using the
 * same component and question id can wait for it. The files come from the record kept offline if
 * there is one, otherwise from the question's own file areas.
 */
import { Component, Injector } from '@angular/core';
import { FormBuilder, FormControl } from '@angular/forms';
import { IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreAttachmentsComponent } from '@/components/attachments/attachments';
import { CoreFilesComponent } from '@/components/files/files';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreEditorRichTextEditorComponent } from '@/components/rich-text-editor/rich-text-editor';
import { CoreQuestionBaseComponent } from '@/core/question/classes/base-question-component';
import { CoreQuestionProvider } from '@/core/question/services/question';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import { CoreFileUploaderAttachment, CoreFileUploaderStoreFilesResult } from '@/core/fileuploader/services/fileuploader-types';
import { CoreFileSessionProvider } from '@/services/file-session';
import { CoreLoggerProvider } from '@/services/logger';

/**
 * An essay: the answer typed in a plain, monospaced or rich editor, and the files attached to it;
 * in review, the answer given and its files.
 */
@Component({
  selector: 'addon-qtype-essay',
  templateUrl: 'essay.html',
  styleUrls: ['../../qtype.scss', 'essay.scss'],
  imports: [
    CoreAttachmentsComponent, CoreEditorRichTextEditorComponent, CoreFilesComponent, CoreFormatTextDirective,
    IonItem, IonLabel, IonList, IonTextarea, TranslatePipe,
  ],
})
export class AddonQtypeEssayComponent extends CoreQuestionBaseComponent {
  /**
   * True as soon as the question carries responsefileareas, even an empty array; only undefined
   * counts as unsupported.
   */
  uploadFilesSupported = false;
  formControl?: FormControl<string | null>;
  /** The list the attachments component edits; undefined until it is loaded. */
  attachments?: CoreFileUploaderAttachment[];

  protected readonly questionProvider: CoreQuestionProvider;
  protected readonly fileSession: CoreFileSessionProvider;
  protected readonly fileUploader: CoreFileUploaderProvider;

  constructor(loggerProvider: CoreLoggerProvider, injector: Injector, protected formBuilder: FormBuilder) {
    super(loggerProvider, 'AddonQtypeEssayComponent', injector);
    this.questionProvider = injector.get(CoreQuestionProvider);
    this.fileSession = injector.get(CoreFileSessionProvider);
    this.fileUploader = injector.get(CoreFileUploaderProvider);
  }

  init(): void {
    this.uploadFilesSupported = this.question?.responsefileareas !== undefined;
    // A falsy result ends the set-up: no form control is made and no load is started.
    if (!this.initEssayComponent(this.review)) {
      return;
    }
    // An empty text stays an empty string; only a missing one becomes null.
    this.formControl = this.formBuilder.control(this.question?.textarea?.text ?? null);

    const question = this.question!;
    // The component id is compared with undefined so that an id of 0 still passes. In review
    // nothing is loaded here and attachments stays undefined.
    if (question.allowsAttachments && this.uploadFilesSupported && !this.review && this.component && this.componentId !== undefined) {
      const id = this.questionProvider.getQuestionComponentId(question, this.componentId);
      const loading = this.loadAttachments();
      // Whoever sends or drops the answers waits for this load.
      this.fileSession.setLoading(this.component, id, loading);
      // The catch only logs. The session was given the original promise, so whoever waits there
      // still sees the rejection.
      loading.catch((error: unknown) => this.logger.error('The attachments of the essay could not be loaded.', error));
    }
  }

  /** The list of the question's files, put in the file session where the handler finds it. */
  protected async loadAttachments(): Promise<void> {
    // These are read before the first await, so the whole load keeps to the question it began
    // with. The assertions rest on the checks in init.
    const question = this.question!;
    const component = this.component!;
    const componentId = this.componentId!;
    let files: CoreFileUploaderAttachment[];
    const stored = question.localAnswers?.['attachments_offline'];

    if (this.offlineEnabled && stored !== undefined) {
      const result = readStoredResult(stored);
      const online = Array.isArray(result.online) ? result.online : [];
      let offlineFiles: CoreFileUploaderAttachment[] = [];
      // The count is used only as a yes or no: 0 or a missing value skips reading the device. With
      // one online file and offline 2, the list is that file followed by the stored ones.
      if (result.offline) {
        const entries = await this.questionHelper.getStoredQuestionFiles(question, component, componentId);
        offlineFiles = this.fileUploader.markOfflineFiles(entries);
      }
      files = [...online, ...offlineFiles];
    } else {
      // Copied, so that editing the list does not change the array the helper returned.
      files = [...this.questionHelper.getResponseFileAreaFiles(question, 'attachments')];
    }

    this.fileSession.setFiles(component, this.questionProvider.getQuestionComponentId(question, componentId), files);
    this.attachments = files;
  }
}

/**
 * Gives an empty object for text that is not JSON and for JSON that is null, an array or a plain
 * value. The cast checks no field, so the caller tests online and offline itself.
 */
function readStoredResult(text: string): Partial<CoreFileUploaderStoreFilesResult> {
  try {
    const value: unknown = JSON.parse(text);

    return value && typeof value === 'object' && !Array.isArray(value) ? value as Partial<CoreFileUploaderStoreFilesResult> : {};
  } catch {
    return {};
  }
}
