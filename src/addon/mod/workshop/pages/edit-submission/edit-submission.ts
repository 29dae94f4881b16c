import { Component, ElementRef, inject, Input, OnDestroy, OnInit, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CoreAttachmentsComponent } from '@/components/attachments/attachments';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreEditorRichTextEditorComponent } from '@/components/rich-text-editor/rich-text-editor';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import type { CoreFileUploaderAttachment, CoreFileUploaderStoreFilesResult } from '@/core/fileuploader/services/fileuploader-types';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreFileSessionProvider } from '@/services/file-session';
import { CoreNavigator } from '@/services/navigation/navigator';
import type { CorePageParams } from '@/services/navigation/page-entry';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { isSiteRefusal } from '@/services/sync-base';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreWSConnectionError } from '@/services/ws-error';
import { AddonModWorkshopProvider } from '../../services/workshop';
import { AddonModWorkshopHelperProvider } from '../../services/workshop-helper';
import { AddonModWorkshopOfflineProvider } from '../../services/workshop-offline';
import type {
  AddonModWorkshopAccessInformation, AddonModWorkshopData, AddonModWorkshopSubmissionChangedEventData, AddonModWorkshopSubmissionData,
} from '../../services/workshop-types';

/** What the form holds when it is read for sending. */
export interface AddonModWorkshopEditSubmissionInput {
  title: string;
  content?: string;
  attachmentfiles: CoreFileUploaderAttachment[];
}

/** The workshop's setting for a part of the submission: 0 off, 1 optional, 2 required. */
const PART_REQUIRED = 2;

/** The id under which the attachments being edited are shared with the attachments control. */
export function submissionFilesKey(workshopId: number, submissionId: number): string {
  return `${workshopId}_${submissionId || 'newsub'}`;
}

/**
 * Where the user writes or changes their workshop submission: a title, a text and attachments as
 * far as the workshop takes them. Saving sends it to the site or keeps it on the device.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-workshop-edit-submission',
  templateUrl: 'edit-submission.html',
  imports: [
    CoreAttachmentsComponent, CoreEditorRichTextEditorComponent, CoreIconComponent, CoreLoadingComponent, IonButton, IonButtons, IonContent,
    IonHeader, IonInput, IonItem, IonLabel, IonList, IonTitle, IonToolbar, ReactiveFormsModule, TranslatePipe,
  ],
})
export class AddonModWorkshopEditSubmissionPage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};

  readonly formElement = viewChild<ElementRef<HTMLFormElement>>('editFormEl');

  module = {} as CoreCourseModuleData;
  courseId = 0;
  access: AddonModWorkshopAccessInformation = {};
  submissionId = 0;
  submission: AddonModWorkshopSubmissionData & { attachmentfiles: CoreFileUploaderAttachment[] } = {
    id: 0, workshopid: 0, title: '', content: '', attachmentfiles: [],
  };
  workshop?: AddonModWorkshopData;
  loaded = false;
  readonly component = AddonModWorkshopProvider.COMPONENT;
  workshopId = 0;
  componentId = 0;
  userId = 0;
  siteId = '';
  editorExtraParams: Record<string, unknown> = {};
  originalData: Partial<AddonModWorkshopEditSubmissionInput> = {};
  /** The attachments the site holds for the submission, before any change kept on the device. */
  siteFiles: CoreFileUploaderAttachment[] = [];
  editing = false;
  forceLeave = false;
  isDestroyed = false;
  textAvailable = false;
  textRequired = false;
  fileAvailable = false;
  fileRequired = false;
  readonly editForm = new FormGroup({
    title: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    content: new FormControl<string | null>(''),
  });

  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly fileUploader = inject(CoreFileUploaderProvider);
  protected readonly workshopProvider = inject(AddonModWorkshopProvider);
  protected readonly workshopOffline = inject(AddonModWorkshopOfflineProvider);
  protected readonly workshopHelper = inject(AddonModWorkshopHelperProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly fileSession = inject(CoreFileSessionProvider);
  protected readonly syncProvider = inject(CoreSyncProvider);
  protected readonly textUtils = inject(CoreTextUtilsProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly eventsProvider = inject(CoreEventsProvider);

  get contentControl(): FormControl<string | null> {
    return this.editForm.controls.content;
  }

  async ngOnInit(): Promise<void> {
    const module = this.params['module'];
    this.module = module && typeof module === 'object' ? module as CoreCourseModuleData : {} as CoreCourseModuleData;
    this.courseId = Number(this.params['courseId']) || this.module.course || 0;
    const access = this.params['access'];
    this.access = access && typeof access === 'object' ? access as AddonModWorkshopAccessInformation : {};
    this.submissionId = Number(this.params['submissionId']) || 0;
    this.workshopId = Number(this.module.instance) || 0;
    this.componentId = this.module.id;
    this.siteId = this.sitesProvider.getCurrentSiteId();
    this.userId = this.sitesProvider.getCurrentSiteUserId();
    if (this.submissionId) {
      this.editorExtraParams = { id: this.submissionId };
    }

    await this.fetchSubmissionData();
  }

  ngOnDestroy(): void {
    this.isDestroyed = true;
    this.syncProvider.unblockOperation(this.component, this.workshopId);
  }

  /** The workshop, the submission with what the device keeps of it, and the form filled from them. */
  protected async fetchSubmissionData(): Promise<void> {
    try {
      const workshop = await this.workshopProvider.getWorkshop(this.courseId, this.module.id, { siteId: this.siteId });
      this.workshopId = workshop.id;
      const textSetting = workshop.submissiontypetext ?? 1;
      const fileSetting = workshop.submissiontypefile ?? 1;
      this.textAvailable = Number(textSetting) > 0;
      this.textRequired = Number(textSetting) === PART_REQUIRED;
      this.fileAvailable = Number(fileSetting) > 0 && (workshop.nattachments ?? 1) > 0;
      this.fileRequired = this.fileAvailable && Number(fileSetting) === PART_REQUIRED;

      const onSite = this.submissionId ? await this.readSubmission(workshop.id, this.submissionId) : undefined;
      this.editing = !!onSite;
      this.siteFiles = [...(onSite?.attachmentfiles ?? [])];
      const shown = await this.workshopHelper.applyOfflineData(workshop.id, onSite, this.siteId);
      if (shown) {
        this.submission = { ...shown, attachmentfiles: [...(shown.attachmentfiles ?? [])] };
      }
      this.editForm.setValue({ title: this.submission.title ?? '', content: this.submission.content ?? '' });
      this.fileSession.setFiles(this.component, submissionFilesKey(workshop.id, this.submission.id), this.submission.attachmentfiles, this.siteId);
      this.originalData = {
        title: this.submission.title ?? '',
        content: this.submission.content ?? '',
        attachmentfiles: [...this.submission.attachmentfiles],
      };
      this.workshop = workshop;
      if (!this.isDestroyed) {
        // While the user edits, the periodic run leaves this workshop's stored work alone.
        this.syncProvider.blockOperation(this.component, workshop.id);
      }
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_workshop.errorgetworkshop', true);
    } finally {
      this.loaded = true;
    }
  }

  /**
   * The submission as the site has it. Without the site, the user's submission as the index read
   * it (kept with the workshop's lists) stands in for the record of its own.
   */
  protected async readSubmission(workshopId: number, submissionId: number): Promise<AddonModWorkshopSubmissionData> {
    const options = { cmId: this.module.id, siteId: this.siteId };
    try {
      return await this.workshopProvider.getSubmission(workshopId, submissionId, options);
    } catch (error) {
      // Only a site that cannot be reached: what it refused or answered wrongly is told.
      if (!(error instanceof CoreWSConnectionError) || error.reason === 'invalidresponse') {
        throw error;
      }
      const own = await this.workshopHelper.getUserSubmission(workshopId, options).catch(() => undefined);
      if (own?.id === submissionId) {
        return own;
      }
      throw error;
    }
  }

  /** The form as it would be sent. */
  getInputData(): AddonModWorkshopEditSubmissionInput {
    const values = this.editForm.getRawValue();
    const files = this.fileAvailable
      ? this.fileSession.getFiles<CoreFileUploaderAttachment>(this.component, submissionFilesKey(this.workshopId, this.submission.id), this.siteId) ?? []
      : [];

    return {
      title: values.title,
      content: this.textAvailable ? values.content ?? '' : undefined,
      attachmentfiles: files,
    };
  }

  /** Whether the form differs from what was loaded. */
  hasDataChanged(): boolean {
    if (!this.loaded || this.originalData.title === undefined) {
      return false;
    }
    const input = this.getInputData();

    return input.title !== this.originalData.title
      || (this.textAvailable && input.content !== this.originalData.content)
      || (this.fileAvailable && this.fileUploader.areFileListDifferent(input.attachmentfiles, this.originalData.attachmentfiles));
  }

  /** The header's Save: nothing to send leaves at once; a refused form or a failed send stays with what was written. */
  async save(): Promise<void> {
    if (!this.hasDataChanged()) {
      await this.forceLeavePage();

      return;
    }
    let saved: boolean;
    try {
      saved = await this.saveSubmission();
    } catch {
      return;
    }
    if (saved) {
      await this.forceLeavePage();
    }
  }

  /**
   * Checks the form, then sends the submission or keeps it on the device, and tells the rest of
   * the app. Fails, with nothing sent, when the form is refused; completes with false when it
   * could be neither sent nor kept (the error was shown).
   */
  async saveSubmission(): Promise<boolean> {
    const input = this.getInputData();
    if (!input.title) {
      await this.domUtils.showAlertTranslated('core.notice', 'addon.mod_workshop.submissionrequiredtitle');
      throw undefined;
    }
    const noText = this.textUtils.htmlIsBlank(input.content);
    const noFiles = !input.attachmentfiles.length;
    const refusal = this.textRequired && noText ? 'addon.mod_workshop.submissionrequiredtext'
      : this.fileRequired && noFiles ? 'addon.mod_workshop.submissionrequiredfile'
        : noText && noFiles ? 'addon.mod_workshop.submissionrequiredcontent'
          : undefined;
    if (refusal) {
      await this.domUtils.showAlertTranslated('core.notice', refusal);
      throw undefined;
    }

    const modal = this.domUtils.showModalLoading('core.sending', true);
    const previousId = this.submission.id;
    try {
      const content = this.textAvailable ? this.textUtils.formatHtmlLines(input.content ?? '') : undefined;
      const files = input.attachmentfiles;
      // Attachments as the site has them are not sent again: the site's files stand. A list that
      // differs from the site's (changed now, or in a version kept on the device) goes with the save.
      const filesChanged = this.fileAvailable && this.fileUploader.areFileListDifferent(files, this.siteFiles);
      // Files uploaded into a draft cannot wait on the device: once they are up, a failure to
      // reach the site is an error. Without an upload the service may keep the save offline.
      const allowOffline = !filesChanged || !files.length;
      let offline = false;
      let attachments: number | CoreFileUploaderStoreFilesResult | undefined;
      if (filesChanged) {
        try {
          attachments = await this.workshopHelper.uploadOrStoreSubmissionFiles(this.workshopId, previousId, files, this.editing, false, this.siteId);
        } catch (error) {
          // Only a site that cannot be reached makes the save an offline one; a refusal is the user's to see.
          if (isSiteRefusal(error)) {
            throw error;
          }
          offline = true;
          attachments = await this.workshopHelper.uploadOrStoreSubmissionFiles(this.workshopId, previousId, files, this.editing, true, this.siteId);
        }
      }
      if (!offline && !this.fileAvailable) {
        attachments = undefined;
      }

      let answer: number | false;
      const stored = typeof attachments === 'object' ? attachments : undefined;
      if (offline) {
        await this.workshopOffline.saveSubmission(this.workshopId, this.courseId, input.title, content, stored, previousId, this.editing ? 'update' : 'add', {
          siteId: this.siteId, baseTimeModified: this.editing ? this.submission.timemodified : undefined,
        });
        answer = false;
      } else if (this.editing) {
        answer = await this.workshopProvider.updateSubmission(
          this.workshopId, previousId, this.courseId, input.title, content, attachments, this.siteId, allowOffline, this.submission.timemodified,
        );
      } else {
        answer = await this.workshopProvider.addSubmission(this.workshopId, this.courseId, input.title, content, attachments, this.siteId, previousId, allowOffline);
      }

      const sent = !!answer;
      this.domUtils.triggerFormSubmittedEvent(this.formElement(), sent, this.siteId);
      const data: AddonModWorkshopSubmissionChangedEventData = { workshopId: this.workshopId, cmId: this.module.id };
      if (sent && previousId) {
        this.workshopOffline.deleteSubmissionAction(this.workshopId, previousId, this.editing ? 'update' : 'add', this.siteId).catch(() => undefined);
        this.workshopHelper.deleteSubmissionStoredFiles(this.workshopId, previousId, this.editing, this.siteId).catch(() => undefined);
        data.submissionId = answer as number;
      }
      this.eventsProvider.trigger(CoreEventsProvider.ACTIVITY_DATA_SENT, { module: 'workshop' });
      if (sent) {
        await this.workshopProvider.invalidateSubmissionData(this.workshopId, answer as number, this.siteId).catch(() => undefined);
      }
      this.eventsProvider.trigger(AddonModWorkshopProvider.SUBMISSION_CHANGED, data, this.siteId);
      this.fileUploader.clearTmpFiles(files);

      return true;
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_workshop.cannotsavesubmission', true);

      return false;
    } finally {
      modal.dismiss();
    }
  }

  async forceLeavePage(): Promise<void> {
    this.forceLeave = true;
    await this.navigator.back();
  }

  /** Whether the page may go: asks when the form holds changes that were not saved. */
  async canLeave(): Promise<boolean> {
    if (this.forceLeave || !this.hasDataChanged()) {
      return true;
    }
    try {
      await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));
    } catch {
      return false;
    }
    this.fileUploader.clearTmpFiles(this.getInputData().attachmentfiles);
    this.domUtils.triggerFormCancelledEvent(this.formElement(), this.siteId);

    return true;
  }

  /** The header's back button: leaves once the leave check agreed. */
  async goBack(): Promise<void> {
    if (await this.canLeave()) {
      this.forceLeave = true;
      await this.navigator.back();
    }
  }
}
