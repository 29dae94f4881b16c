import { Component, HostListener, inject, Injector } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton, IonIcon, IonItem, IonLabel } from '@/components/toolkit-page';
import { IonCard } from '@ionic/angular/ion-card';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward, open, warning } from 'ionicons/icons';
import { CoreLinkDirective } from '@/components/link/link';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreMarkRequiredComponent } from '@/components/mark-required/mark-required';
import { CoreWarningCardComponent } from '@/components/warning-card/warning-card';
import { CoreCourseActivityIndexComponentBase } from '@/core/course/classes/main-activity-component';
import { CoreCourseModuleDescriptionComponent } from '@/core/course/components/module-description/module-description';
import { CoreCourseModuleIndexMenuComponent } from '@/core/course/classes/module-index-menu';
import type { CoreEventObserver } from '@/services/events';
import { AddonModSurveyProvider } from '../../services/survey';
import { ADDON_MOD_SURVEY_COMPONENT } from '../../services/survey-constants';
import { AddonModSurveyHelperProvider } from '../../services/survey-helper';
import { AddonModSurveyOfflineProvider } from '../../services/survey-offline';
import { AddonModSurveyAutoSyncData, AddonModSurveySyncProvider } from '../../services/survey-sync';
import type { AddonModSurveyAnswers, AddonModSurveyQuestionFormatted, AddonModSurveySurvey } from '../../services/survey-types';

addIcons({ arrowForward, open, warning });

/**
 * A survey: its questionnaire with a submit button, answered once (sent at once, or kept on the
 * device until the survey synchronises); once answered, a card pointing to its results on the site.
 */
@Component({
  selector: 'addon-mod-survey-index',
  templateUrl: 'index.html',
  styleUrl: 'index.scss',
  imports: [
    CoreWarningCardComponent, CoreCourseModuleDescriptionComponent, CoreCourseModuleIndexMenuComponent, CoreLinkDirective,
    CoreLoadingComponent, CoreMarkRequiredComponent, FormsModule, IonButton, IonCard, IonIcon, IonItem, IonLabel,
    IonRadio, IonRadioGroup, IonSelect, IonSelectOption, IonTextarea, NgTemplateOutlet, TranslatePipe,
  ],
})
export class AddonModSurveyIndexComponent extends CoreCourseActivityIndexComponentBase {
  survey?: AddonModSurveySurvey;
  questions: AddonModSurveyQuestionFormatted[] = [];
  answers: AddonModSurveyAnswers = {};
  /** Wide screens (768 pixels or more) answer sub-questions with radios, narrow ones with a selector. */
  isWide = false;

  protected readonly surveyProvider = inject(AddonModSurveyProvider);
  protected readonly surveyHelper = inject(AddonModSurveyHelperProvider);
  protected readonly surveyOffline = inject(AddonModSurveyOfflineProvider);
  protected readonly syncProvider = inject(AddonModSurveySyncProvider);
  protected readonly siteId: string;
  protected syncObserver?: CoreEventObserver;

  constructor(injector: Injector) {
    super(injector);
    this.component = ADDON_MOD_SURVEY_COMPONENT;
    this.fetchContentDefaultError = 'addon.mod_survey.errorgetsurvey';
    this.siteId = this.sitesProvider.getCurrentSiteId();
    this.isWide = this.appProvider.isWide();
  }

  @HostListener('window:resize')
  onResize(): void {
    this.isWide = this.appProvider.isWide();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.syncObserver?.off();
  }

  /** The element id of a question's label, which its controls are labelled by. */
  labelId(question: AddonModSurveyQuestionFormatted): string {
    return `addon-mod_survey-${question.name}`;
  }

  /**
   * The accessible name of a question's selector: its label's words (the selector's button lives
   * in its own shadow tree, where the label's id cannot be referred to).
   */
  accessibleLabel(question: AddonModSurveyQuestionFormatted): string {
    return `${question.num ?? ''}. ${question.text}`;
  }

  /** The element id of the column header of a sub-question's option, on wide screens. */
  parentLabelId(question: AddonModSurveyQuestionFormatted, option: number): string {
    return `addon-mod_survey-q${question.parent}-${option}`;
  }

  isValidResponse(): boolean {
    return this.surveyHelper.isValidResponse(this.questions, this.answers);
  }

  /** Sends the answers once the user confirmed them, or keeps them on the device; the screen then shows where they stand. */
  async submit(): Promise<void> {
    const survey = this.survey;
    if (!survey || !this.isValidResponse()) {
      return;
    }
    try {
      await this.domUtils.showConfirm(this.translate.instant('core.areyousure'));
    } catch {
      return;
    }

    const answers = this.surveyHelper.answersToSend(this.questions, this.answers);
    const modal = this.domUtils.showModalLoading('core.sending', true);
    try {
      const online = await this.surveyProvider.submitAnswers(survey.id, survey.name, this.courseId, answers, this.siteId);
      if (online) {
        this.courseProvider.checkModuleCompletion(this.courseId, this.module.completiondata);
      }
    } catch (error) {
      modal.dismiss();
      if (!this.isDestroyed) {
        void this.domUtils.showErrorModalDefault(error as never, 'addon.mod_survey.cannotsubmitsurvey', true);
      }

      return;
    }
    // Sent or kept: the screen shows the survey answered or its answers waiting.
    try {
      if (!this.isDestroyed) {
        await this.surveyProvider.invalidateSurveyData(this.courseId, this.siteId).catch(() => undefined);
        await this.fetchContent(true);
      }
    } catch (error) {
      this.showLoadError(error);
    } finally {
      modal.dismiss();
    }
  }

  protected override async invalidateContent(): Promise<void> {
    const tasks = [this.surveyProvider.invalidateSurveyData(this.courseId, this.siteId)];
    if (this.survey) {
      tasks.push(this.surveyProvider.invalidateQuestions(this.survey.id, this.siteId));
    }
    await Promise.all(tasks);
  }

  protected async fetchContent(refresh = false, sync = false, showErrors = false): Promise<void> {
    try {
      let survey = await this.surveyProvider.getSurvey(this.courseId, this.module.id, { siteId: this.siteId });
      this.watchSync(survey);

      let pending = await this.surveyOffline.hasAnswers(survey.id, this.siteId);
      if (pending && (sync || !refresh) && this.appProvider.isOnline()) {
        const updated = await this.syncSurvey(survey, showErrors);
        pending = await this.surveyOffline.hasAnswers(survey.id, this.siteId);
        if (updated) {
          survey = await this.surveyProvider.getSurvey(this.courseId, this.module.id, { siteId: this.siteId });
        }
      }
      this.survey = survey;
      this.dataRetrieved.emit(survey);
      this.description = survey.intro ?? '';
      this.hasOffline = pending;

      if (!survey.surveydone && !pending) {
        const questions = await this.surveyProvider.getQuestions(survey.id, { cmId: this.module.id, siteId: this.siteId });
        this.questions = this.surveyHelper.formatSurveyQuestions(questions);
        // A refresh keeps what the user has answered so far.
        this.answers = { ...this.surveyHelper.initialAnswers(this.questions), ...this.answers };
      } else {
        this.questions = [];
      }

      if (!refresh) {
        this.surveyProvider.logView(survey.id, survey.name, this.siteId)
          .catch((error: unknown) => this.logger.debug('The view could not be logged.', error));
      }
    } finally {
      await this.fillContextMenu(refresh);
    }
  }

  /** Sends the waiting answers; what the site refused is shown in its words, a failure only when asked. */
  protected async syncSurvey(survey: AddonModSurveySurvey, showErrors: boolean): Promise<boolean> {
    try {
      const result = await this.syncProvider.syncSurvey(survey.id, undefined, this.siteId);
      if (result.warnings.length && !this.isDestroyed) {
        void this.domUtils.showErrorModal(result.warnings.join('<br>'));
      }

      return result.updated;
    } catch (error) {
      if (showErrors && !this.isDestroyed) {
        void this.domUtils.showErrorModalDefault(error as never, 'core.errorsync', true);
      }

      return false;
    }
  }

  /** A periodic run that sent this survey's waiting answers reloads the screen. */
  protected watchSync(survey: AddonModSurveySurvey): void {
    if (this.syncObserver) {
      return;
    }
    this.syncObserver = this.eventsProvider.on<AddonModSurveyAutoSyncData>(AddonModSurveySyncProvider.AUTO_SYNCED, (data) => {
      if (data.surveyId === survey.id && !this.isDestroyed) {
        void this.zone.run(async () => {
          try {
            await this.surveyProvider.invalidateSurveyData(this.courseId, this.siteId).catch(() => undefined);
            await this.fetchContent(true);
          } catch (error) {
            this.showLoadError(error);
          }
        });
      }
    }, this.siteId);
  }
}
