import { Component, ElementRef, Injector, Input, OnDestroy, OnInit, Type, ViewChild, inject } from '@angular/core';
import { FormControl, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonItem, IonLabel } from '@/components/toolkit-page';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CoreAttachmentsComponent } from '@/components/attachments/attachments';
import { CoreDynamicComponent } from '@/components/dynamic-component/dynamic-component';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreFileComponent } from '@/components/file/file';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreInputErrorsComponent } from '@/components/input-errors/input-errors';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreLocalFileComponent } from '@/components/local-file/local-file';
import { CoreMarkRequiredComponent } from '@/components/mark-required/mark-required';
import { CoreEditorRichTextEditorComponent } from '@/components/rich-text-editor/rich-text-editor';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import type { CoreFileUploaderAttachment } from '@/core/fileuploader/services/fileuploader-types';
import { CoreError } from '@/platform/base/error';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreFileSessionProvider } from '@/services/file-session';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import type { CoreWSFileData } from '@/services/ws-file-data';
import {
  AddonModWorkshopAssessmentSelectedValueData, AddonModWorkshopAssessmentStrategyDelegate, AddonModWorkshopFieldErrors,
} from '../../services/assessment-strategy-delegate';
import { AddonModWorkshopProvider } from '../../services/workshop';
import { AddonModWorkshopOfflineProvider } from '../../services/workshop-offline';
import type {
  AddonModWorkshopAccessInformation, AddonModWorkshopAssessmentData, AddonModWorkshopAssessmentInputData, AddonModWorkshopData,
  AddonModWorkshopFormValue,
} from '../../services/workshop-types';

/** Overall feedback: 0 off, 1 optional, 2 required. */
const FEEDBACK_REQUIRED = 2;
const INDEXED_ANSWER = /^(gradeid|grade|peercomment|chosenlevelid)__idx_(\d+)$/;

/** What a save of the form did: its grade when the site took it, false when it was kept on the device. */
export type AddonModWorkshopAssessmentSaveResult = number | false;

/**
 * The form with which a reviewer assesses a submission: the strategy's part, created from the
 * component its handler gives, then the overall feedback for the author, its files and, for those
 * who allocate, the assessment's weight. A host that lets the user assess keeps a reference to it
 * to ask whether it changed and to save it.
 */
@Component({
  selector: 'addon-mod-workshop-assessment-strategy',
  templateUrl: 'assessment-strategy.html',
  styleUrl: 'assessment-strategy.scss',
  imports: [
    CoreAttachmentsComponent, CoreDynamicComponent, CoreEditorRichTextEditorComponent, CoreEmptyBoxComponent, CoreFileComponent, CoreFormatTextDirective,
    CoreInputErrorsComponent, CoreLoadingComponent, CoreLocalFileComponent, CoreMarkRequiredComponent, FormsModule, IonCard, IonCardContent,
    IonCardHeader, IonCardTitle, IonItem, IonLabel, IonSelect, IonSelectOption, ReactiveFormsModule, TranslatePipe,
  ],
})
export class AddonModWorkshopAssessmentStrategyComponent implements OnInit, OnDestroy {
  @Input() workshop!: AddonModWorkshopData;
  @Input() access!: AddonModWorkshopAccessInformation;
  @Input() assessmentId!: number;
  @Input() userId?: number;
  @Input() strategy!: string;
  @Input() edit = false;

  @ViewChild('assessmentForm') formElement?: ElementRef<HTMLFormElement>;

  assessmentStrategyLoaded = false;
  componentClass?: Type<unknown>;
  notSupported = false;
  /** The assessment or its form could not be read (nothing kept of them offline): the form's place says so. */
  loadFailed = false;
  data: {
    workshopId: number; assessment?: AddonModWorkshopAssessmentData; edit: boolean; selectedValues: AddonModWorkshopAssessmentSelectedValueData[];
    fieldErrors: AddonModWorkshopFieldErrors; strategy: string; moduleId: number; courseId: number;
  } = { workshopId: 0, edit: false, selectedValues: [], fieldErrors: {}, strategy: '', moduleId: 0, courseId: 0 };

  overallFeedkback = false;
  overallFeedkbackRequired = false;
  feedbackControl = new FormControl<string>('', { nonNullable: true });
  /** Shared with the strategy component: errors are changed in place. */
  fieldErrors: AddonModWorkshopFieldErrors = {};
  weight = 1;
  weights: number[] = [];
  component = AddonModWorkshopProvider.COMPONENT;
  componentId = 0;
  /** The feedback's files as the editor changes them. */
  attachments: CoreFileUploaderAttachment[] = [];

  protected readonly translate = inject(TranslateService);
  protected readonly injector = inject(Injector);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly fileSession = inject(CoreFileSessionProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly textUtils = inject(CoreTextUtilsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly fileUploader = inject(CoreFileUploaderProvider);
  protected readonly workshopProvider = inject(AddonModWorkshopProvider);
  protected readonly workshopOffline = inject(AddonModWorkshopOfflineProvider);
  protected readonly strategyDelegate = inject(AddonModWorkshopAssessmentStrategyDelegate);

  protected originalValues: AddonModWorkshopAssessmentSelectedValueData[] = [];
  protected originalFeedback = '';
  protected originalWeight = 1;
  protected originalAttachments: CoreWSFileData[] = [];
  protected invalidatedObserver?: CoreEventObserver;

  ngOnInit(): void {
    this.invalidatedObserver = this.eventsProvider.on(AddonModWorkshopProvider.ASSESSMENT_INVALIDATED, () => {
      // The host has dropped the cached form: show it anew, unless the user is filling it in.
      if (!this.edit) {
        this.assessmentStrategyLoaded = false;
        void this.load();
      }
    }, this.sitesProvider.getCurrentSiteId());
    void this.load();
  }

  ngOnDestroy(): void {
    this.invalidatedObserver?.off();
    this.fileSession.clearFiles(this.component, this.componentId);
  }

  /** Loads the strategy's component, the assessment with its form and, while editing, what the device keeps of it. */
  async load(): Promise<void> {
    this.loadFailed = false;
    try {
      this.componentClass = await this.strategyDelegate.getComponentForPlugin(this.injector, this.strategy);
      this.notSupported = !this.componentClass;
      this.componentId = this.workshop.coursemodule;
      this.overallFeedkback = !!Number(this.workshop.overallfeedbackmode ?? 1);
      this.overallFeedkbackRequired = Number(this.workshop.overallfeedbackmode) === FEEDBACK_REQUIRED;
      this.weights = Array.from({ length: 17 }, (_, weight) => weight);
      if (this.notSupported) {
        return;
      }

      const options = { cmId: this.workshop.coursemodule };
      const [assessment, form] = await Promise.all([
        this.workshopProvider.getAssessment(this.workshop.id, this.assessmentId, options),
        this.workshopProvider.getAssessmentForm(this.workshop.id, this.assessmentId, options),
      ]);
      const record: AddonModWorkshopAssessmentData = { ...assessment, form };
      let feedback = assessment.feedbackauthor ?? '';
      let weight = Number(assessment.weight ?? 1);
      if (this.edit) {
        const offline = await this.workshopOffline.getAssessment(this.workshop.id, this.assessmentId).catch(() => undefined);
        if (offline) {
          form.current = offlineAnswers(offline.inputdata, form.current);
          // A field the stored assessment lacks stays as on the site.
          feedback = offline.inputdata['feedbackauthor'] !== undefined ? String(offline.inputdata['feedbackauthor']) : feedback;
          weight = offline.inputdata['weight'] !== undefined ? Number(offline.inputdata['weight']) : weight;
          record.offline = true;
        }
      }

      const values = await this.strategyDelegate.getOriginalValues(this.strategy, form, this.workshop.id);
      this.originalValues = values.map((value) => ({ ...value }));
      this.originalFeedback = feedback;
      this.originalWeight = weight;
      this.originalAttachments = assessment.feedbackattachmentfiles ?? [];
      this.attachments = [...this.originalAttachments];
      this.fileSession.setFiles(this.component, this.componentId, this.attachments);
      this.feedbackControl.setValue(feedback);
      this.weight = weight;
      for (const key of Object.keys(this.fieldErrors)) {
        delete this.fieldErrors[key];
      }
      this.data = {
        workshopId: this.workshop.id, assessment: record, edit: !!this.edit, selectedValues: values, fieldErrors: this.fieldErrors,
        strategy: this.strategy, moduleId: this.workshop.coursemodule, courseId: this.workshop.course,
      };
    } catch (error) {
      // The strategy's part stays empty: saying why is all the form can do.
      this.componentClass = undefined;
      this.loadFailed = true;
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_workshop.errorloadassessment', true);
    } finally {
      this.assessmentStrategyLoaded = true;
    }
  }

  onFeedbackChange(text: string | null): void {
    this.feedbackControl.setValue(text ?? '', { emitEvent: false });
  }

  /** Whether the form holds something that a save would send. */
  async hasDataChanged(): Promise<boolean> {
    if (!this.assessmentStrategyLoaded || this.notSupported || !this.data.assessment) {
      return false;
    }
    if ((this.feedbackControl.value ?? '') !== this.originalFeedback) {
      return true;
    }
    if (this.access?.canallocate && Number(this.weight) !== Number(this.originalWeight)) {
      return true;
    }
    if (this.fileUploader.areFileListDifferent(this.attachments, this.originalAttachments)) {
      return true;
    }

    return this.strategyDelegate.hasDataChanged({ ...this.workshop, strategy: this.strategy }, this.originalValues, this.data.selectedValues);
  }

  /**
   * Checks the answers into the errors shown under the controls, then sends the assessment, or
   * keeps it on the device when the site cannot be reached. Fails with the form's error when an
   * answer is wrong, and with the site's when it refuses the assessment.
   */
  async saveAssessment(): Promise<AddonModWorkshopAssessmentSaveResult> {
    const assessment = this.data.assessment;
    if (!assessment?.form) {
      throw new CoreError(this.translate.instant('core.errorinvalidform'));
    }
    const prepared = await this.strategyDelegate.prepareAssessmentData(this.strategy, assessment, this.data.selectedValues, assessment.form);
    const errors: AddonModWorkshopFieldErrors = { ...prepared.errors };
    const feedback = this.feedbackControl.value ?? '';
    if (this.overallFeedkback && this.overallFeedkbackRequired && this.textUtils.htmlIsBlank(feedback)) {
      errors['feedbackauthor'] = this.translate.instant('addon.mod_workshop.feedbackauthorrequired');
    }
    for (const key of Object.keys(this.fieldErrors)) {
      delete this.fieldErrors[key];
    }
    Object.assign(this.fieldErrors, errors);
    if (Object.keys(errors).length || !prepared.data) {
      throw new CoreError(this.translate.instant('core.errorinvalidform'));
    }

    const inputData: AddonModWorkshopAssessmentInputData = { ...prepared.data };
    if (this.overallFeedkback) {
      inputData['feedbackauthor'] = this.textUtils.formatHtmlLines(feedback);
      inputData['feedbackauthorformat'] = 1;
    }
    if (this.access?.canallocate) {
      inputData['weight'] = Number(this.weight);
    }
    if (Number(this.workshop.overallfeedbackfiles) && this.fileUploader.areFileListDifferent(this.attachments, this.originalAttachments)) {
      // Files go to the site as they are picked: they need the connection, which the upload tells.
      inputData['feedbackauthorattachmentsid'] = await this.fileUploader.uploadFiles(0, this.attachments);
    }

    const siteId = this.sitesProvider.getCurrentSiteId();
    const grade = await this.workshopProvider.updateAssessment(this.workshop.id, this.assessmentId, this.workshop.course, inputData, siteId, true);
    this.originalValues = this.data.selectedValues.map((value) => ({ ...value }));
    this.originalFeedback = feedback;
    this.originalWeight = Number(this.weight);
    this.eventsProvider.trigger(AddonModWorkshopProvider.ASSESSMENT_SAVED, {
      workshopId: this.workshop.id, assessmentId: this.assessmentId, userId: this.sitesProvider.getCurrentSiteUserId(),
    }, siteId);

    return grade;
  }

  /** Whether a feedback attachment is a file kept on the device. */
  isLocalFile(file: CoreWSFileData | CoreFileUploaderAttachment): boolean {
    return 'name' in file && !!(file as { name?: string }).name;
  }
}

/** The stored assessment's answers as the form's current values: what it holds over what the site has. */
function offlineAnswers(inputData: AddonModWorkshopAssessmentInputData, current: AddonModWorkshopFormValue[]): AddonModWorkshopFormValue[] {
  const answers = current.map((value) => ({ ...value }));
  for (const [name, value] of Object.entries(inputData)) {
    const match = INDEXED_ANSWER.exec(name);
    if (match) {
      const number = Number(match[2]);
      (answers[number] ??= { number })[match[1]] = value;
    }
  }

  return Array.from({ length: answers.length }, (_, number) => answers[number] ?? { number });
}
