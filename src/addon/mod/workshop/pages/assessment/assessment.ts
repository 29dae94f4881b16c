/*
 * Shows one assessment and lets a user with the right to do so edit its evaluation. The page
 * starts from the records in its parameters, then fetchAssessmentData reads the current ones,
 * fills the form and keeps a copy of the loaded evaluation as the baseline. hasEvaluationChanged
 * compares the form with that baseline, and saving, leaving and reloading after a synchronisation
 * all depend on its answer. From a successful load until the page is destroyed, synchronisation of
 * the workshop is blocked. Refreshing invalidates the cached reads first and then goes through the
 * same load again.
 */
import { Component, ElementRef, inject, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreMarkRequiredComponent } from '@/components/mark-required/mark-required';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import { CoreGradesMenuItem, makeGradesMenu } from '@/core/grades/services/grades-menu';
import { CoreUserProvider } from '@/core/user/services/user';
import type { CoreUserData } from '@/core/user/services/user-data';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { AddonModWorkshopAssessmentStrategyComponent } from '../../components/assessment-strategy/assessment-strategy';
import { AddonModWorkshopEvaluationFieldsComponent } from '../../components/evaluation-fields/evaluation-fields';
import { AddonModWorkshopFeedbackByComponent } from '../../components/feedback-by/feedback-by';
import { AddonModWorkshopMaximumPipe } from '../../pipes/maximum.pipe';
import { AddonModWorkshopProvider } from '../../services/workshop';
import { showGrade } from '../../services/workshop-helper';
import { AddonModWorkshopOfflineProvider } from '../../services/workshop-offline';
import { AddonModWorkshopSyncProvider } from '../../services/workshop-sync';
import type {
  AddonModWorkshopAccessInformation, AddonModWorkshopAssessmentData, AddonModWorkshopAutoSyncData, AddonModWorkshopData, AddonModWorkshopSubmissionData,
} from '../../services/workshop-types';
import { sameEvaluationValue } from './evaluation-values';

/** The weights a teacher can give an assessment. */
const WEIGHTS = Array.from({ length: 17 }, (_, weight) => weight);

/**
 * A grade of -1 means no override, while 0 is a real override of zero. Grade and weight may be
 * numbers or text, so they have to be converted or compared loosely rather than with strict
 * equality.
 */
interface AddonModWorkshopEvaluation {
  text: string;
  grade: number | string;
  weight: number | string;
}

/**
 * One assessment of a submission: its grades and form as the reviewer filled it in and, for a
 * teacher, the evaluation of it (weight, override of the grade for assessment, feedback for the
 * reviewer), sent or kept on the device; others read the teacher's feedback.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-workshop-assessment-page',
  templateUrl: 'assessment.html',
  styleUrl: '../workshop-pages.scss',
  imports: [
    AddonModWorkshopAssessmentStrategyComponent, AddonModWorkshopEvaluationFieldsComponent, AddonModWorkshopFeedbackByComponent,
    CoreBackButtonDirective, CoreFormatTextDirective, CoreLoadingComponent, CoreMarkRequiredComponent, CoreUserAvatarComponent,
    IonBackButton, IonBadge, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent,
    IonSelect, IonSelectOption, IonTitle, IonToolbar, ReactiveFormsModule, TranslatePipe, AddonModWorkshopMaximumPipe,
  ],
})
export class AddonModWorkshopAssessmentPage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};
  /**
   * Undefined while the form is not rendered; it is only passed along with the form events.
   */
  @ViewChild('evaluateFormEl') formElement?: ElementRef<HTMLFormElement>;

  assessment!: AddonModWorkshopAssessmentData;
  submission: Partial<AddonModWorkshopSubmissionData> = {};
  profile?: CoreUserData;
  courseId = 0;
  assessmentId = 0;
  /**
   * Null means the workshop is not known yet: synchronisation events are then ignored, and the
   * load tries to find it through the submission.
   */
  workshopId: number | null = null;
  siteId = '';
  currentUserId = 0;
  /**
   * Templates reach only members of the class, so the imported function is exposed as one.
   */
  readonly showGrade = showGrade;

  loaded = false;
  evaluating = false;
  workshop?: AddonModWorkshopData;
  access?: AddonModWorkshopAccessInformation;
  strategy?: string;
  title?: string;
  evaluate: AddonModWorkshopEvaluation = { text: '', grade: -1, weight: 1 };
  /**
   * The baseline for detecting changes, empty until a load succeeds. It follows what was loaded,
   * from the device or from the site, and a save does not update it.
   */
  originalEvaluation: Partial<AddonModWorkshopEvaluation> = {};
  weights: number[] = [];
  evaluationGrades?: CoreGradesMenuItem[];
  evaluateGradingByProfile?: CoreUserData;
  /**
   * Set once the page is to be left without a question, as after a save; canLeave then lets the
   * user go whatever the form holds.
   */
  forceLeave = false;
  isDestroyed = false;

  /**
   * The controls start empty and get their values from the load, for evaluating users only. Being
   * non-nullable, they go back to the empty text on a reset instead of null.
   */
  evaluateForm = new FormGroup({
    weight: new FormControl<number | string>('', { nonNullable: true, validators: Validators.required }),
    grade: new FormControl<number | string>('', { nonNullable: true }),
    text: new FormControl<string>('', { nonNullable: true }),
  });

  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly workshopProvider = inject(AddonModWorkshopProvider);
  protected readonly workshopOffline = inject(AddonModWorkshopOfflineProvider);
  protected readonly userProvider = inject(CoreUserProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly textUtils = inject(CoreTextUtilsProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly syncProvider = inject(CoreSyncProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly translate = inject(TranslateService);
  protected syncObserver?: CoreEventObserver;

  /**
   * Reads the parameters synchronously and starts the load without waiting for it. The site id has
   * to be set before the observer is registered, because the observer listens for that site only.
   */
  ngOnInit(): void {
    const params = this.params ?? {};
    this.assessment = (params['assessment'] ?? {}) as AddonModWorkshopAssessmentData;
    this.submission = (params['submission'] ?? {}) as Partial<AddonModWorkshopSubmissionData>;
    this.profile = params['profile'] as CoreUserData | undefined;
    this.courseId = Number(params['courseId']) || 0;
    // The record may carry its id under either name. Number(undefined) is NaN, which is falsy, so
    // a missing assessmentid falls through to id and then to 0.
    this.assessmentId = Number(this.assessment.assessmentid) || Number(this.assessment.id) || 0;
    // An id of 0 also ends up as null, so one check for null is enough to tell an unknown
    // workshop.
    this.workshopId = Number(this.submission.workshopid) || Number(params['workshopId']) || null;
    this.siteId = this.sitesProvider.getCurrentSiteId();
    this.currentUserId = this.sitesProvider.getCurrentSiteUserId();

    this.syncObserver = this.eventsProvider.on<AddonModWorkshopAutoSyncData>(AddonModWorkshopSyncProvider.AUTO_SYNCED, (data) => {
      // The workshop id is read when the event arrives, not when the observer is registered, so an
      // id found later during the load is matched as well.
      if (this.workshopId !== null && data?.workshopId === this.workshopId) {
        void this.reloadAfterSync();
      }
    }, this.siteId);

    void this.fetchAssessmentData();
  }

  ngOnDestroy(): void {
    // Set first so that a load still under way does not block the synchronisation again after the
    // unblocking below, when nothing would be left to lift it.
    this.isDestroyed = true;
    this.syncObserver?.off();
    this.syncProvider.unblockOperation(AddonModWorkshopProvider.COMPONENT, this.workshopId ?? 0);
  }

  /**
   * Loads or reloads everything the page shows. Errors are shown here and not passed on, which is
   * why ngOnInit can call it without handling a failure. Editable values are replaced by the
   * loaded ones, so callers that must protect unsaved changes have to ask beforehand.
   */
  async fetchAssessmentData(): Promise<void> {
    try {
      if (this.workshopId === null && this.assessment.submissionid) {
        // Opened from the grades the author gave: the submission assessed names the workshop.
        const submission = await this.workshopProvider.getSubmission(0, this.assessment.submissionid);
        // Kept on the page, so a later refresh skips this lookup.
        this.workshopId = Number(submission.workshopid) || null;
      }
      // Without a workshop nothing can be read; the finally block still marks the page as loaded.
      if (this.workshopId === null) {
        return;
      }
      const workshopId = this.workshopId;
      // Read before the others because its course module id goes into their options.
      const workshop = await this.workshopProvider.getWorkshopById(this.courseId, workshopId);
      const options = { cmId: workshop.coursemodule };
      const [access, assessment] = await Promise.all([
        this.workshopProvider.getWorkshopAccessInformation(workshopId, options),
        this.workshopProvider.getAssessment(workshopId, this.assessmentId, options),
      ]);
      // Assigned only after the three reads have succeeded, so a failed reload leaves the earlier
      // data and baseline in place.
      this.workshop = workshop;
      this.access = access;
      this.strategy = workshop.strategy;
      this.title = workshop.name;
      // Fetched fields win, while those that came only with the page parameters are kept.
      this.assessment = { ...this.assessment, ...assessment };
      // Either right opens the evaluation, but canallocate alone covers just the weight when
      // changes are looked for.
      this.evaluating = !!(access.canallocate || access.canoverridegrades);

      // An evaluation kept on the device takes precedence over the site's. A failed lookup counts
      // as none kept, so the site's values are used and the page still opens.
      const offline = await this.workshopOffline.getEvaluateAssessment(workshopId, this.assessmentId).catch(() => undefined);
      // A kept override is text; the menu's choices are numbers, and the chosen one must show.
      const evaluation: AddonModWorkshopEvaluation = offline
        ? { text: offline.feedbacktext, grade: offline.gradinggradeover === '' ? -1 : Number(offline.gradinggradeover), weight: Number(offline.weight) }
        : {
          text: assessment.feedbackreviewer ?? '',
          grade: showGrade(assessment.gradinggradeover) ? Number(assessment.gradinggradeover) : -1,
          weight: Number(assessment.weight ?? 1),
        };
      this.evaluate = evaluation;
      // A separate copy, so that writing to evaluate cannot shift the baseline.
      this.originalEvaluation = { ...evaluation };
      if (this.evaluating) {
        this.weights = WEIGHTS;
        // Grades for assessment run 0..100 in the site's records, whatever the workshop's maximum.
        this.evaluationGrades = makeGradesMenu(100, undefined, this.translate.instant('addon.mod_workshop.notoverridden'), -1);
        // The form receives the same values as the baseline, so straight after a load nothing
        // counts as changed.
        this.evaluateForm.setValue({ weight: evaluation.weight, grade: evaluation.grade, text: evaluation.text });
      }
      // An absent or zero id means there is no profile to fetch. A failed fetch leaves the profile
      // undefined and does not fail the page.
      const overBy = Number(assessment.gradinggradeoverby) || 0;
      this.evaluateGradingByProfile = overBy ? await this.userProvider.getProfile(overBy, this.courseId).catch(() => undefined) : undefined;

      // The user may have left while the reads were running, and ngOnDestroy has then already done
      // its unblocking.
      if (!this.isDestroyed) {
        this.syncProvider.blockOperation(AddonModWorkshopProvider.COMPONENT, workshopId);
      }
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.course.errorgetmodule', true);
    } finally {
      // Runs after success, failure and the early return alike, so the page never stays in its
      // loading state.
      this.loaded = true;
    }
  }

  async refreshAssessment(refresher?: { complete(): void }): Promise<void> {
    if (!this.loaded) {
      return;
    }
    try {
      await this.refreshAllData();
    } finally {
      refresher?.complete();
    }
  }

  /**
   * The invalidations come before the load, which could otherwise be answered from the cached
   * reads and show the old data again.
   */
  async refreshAllData(): Promise<void> {
    const workshopId = this.workshopId ?? 0;
    const invalidations = [
      this.workshopProvider.invalidateWorkshopData(this.courseId),
      this.workshopProvider.invalidateWorkshopAccessInformationData(workshopId),
      this.workshopProvider.invalidateReviewerAssesmentsData(workshopId),
    ];
    // An id of 0 means the assessment is unknown, so there is nothing of its own to invalidate.
    if (this.assessmentId) {
      invalidations.push(
        this.workshopProvider.invalidateAssessmentFormData(workshopId, this.assessmentId),
        this.workshopProvider.invalidateAssessmentData(workshopId, this.assessmentId),
      );
    }
    // A failed invalidation is ignored, so the load is still tried.
    await Promise.all(invalidations).catch(() => undefined);
    // Sent once the invalidations are dealt with, so a listener that reads again does not do so
    // ahead of them.
    this.eventsProvider.trigger(AddonModWorkshopProvider.ASSESSMENT_INVALIDATED, undefined, this.siteId);
    await this.fetchAssessmentData();
  }

  /** The synchronisation changed the workshop: reload, asking first when the evaluation holds unsaved changes. */
  protected async reloadAfterSync(): Promise<void> {
    if (this.hasEvaluationChanged()) {
      try {
        await this.domUtils.showConfirm(this.translate.instant('addon.mod_workshop.reloadwithchanges'));
      } catch {
        // The confirmation rejects when the user declines; the form and its baseline then stay as
        // they are.
        return;
      }
    }
    // While this is false, refreshAssessment does nothing and hasEvaluationChanged answers false,
    // so the form being replaced is not taken for an edit.
    this.loaded = false;
    await this.refreshAllData();
  }

  /**
   * Answers false during a load and for users who cannot evaluate, whose form is never filled.
   * Otherwise the weight is compared first, then text and grade if the user may override grades.
   * For example, a loaded 2 held as "2" is no change, and with canallocate alone a grade of 50 is
   * ignored.
   */
  hasEvaluationChanged(): boolean {
    if (!this.loaded || !this.evaluating) {
      return false;
    }
    const values = this.evaluateForm.getRawValue();
    if (!sameEvaluationValue(values.weight, this.originalEvaluation.weight)) {
      return true;
    }
    if (this.access?.canoverridegrades) {
      return !sameEvaluationValue(values.text, this.originalEvaluation.text) || !sameEvaluationValue(values.grade, this.originalEvaluation.grade);
    }

    return false;
  }

  /** Save: sends what changed and leaves; a send that failed keeps the user here with the values. */
  async saveEvaluation(): Promise<void> {
    // The send is attempted only when something changed; an untouched form goes straight to
    // leaving.
    if (this.hasEvaluationChanged() && !(await this.sendEvaluation())) {
      return;
    }
    await this.forceLeavePage();
  }

  /** Sends the evaluation, or keeps it on the device; true when that went well (the failure is shown). */
  async sendEvaluation(): Promise<boolean> {
    const modal = this.domUtils.showModalLoading('core.sending', true);
    const workshopId = this.workshopId ?? 0;
    try {
      const values = this.evaluateForm.getRawValue();
      const gradeNumber = Number(values.grade);
      // Turns the form's grade into what is sent, where the empty text means no override: -1 and
      // text that is no number become '', while 0 stays 0 and 60 stays 60. The empty text is
      // tested first because Number('') is 0 and would pass as a real grade.
      const grade = values.grade === '' ? '' : !Number.isFinite(gradeNumber) || gradeNumber < 0 ? '' : values.grade;
      const text = this.textUtils.formatHtmlLines(values.text ?? '');
      const sent = await this.workshopProvider.evaluateAssessment(workshopId, this.assessmentId, this.courseId, text, Number(values.weight), grade);
      // A false answer means the evaluation was kept on the device, which is a success too; the
      // flag only tells listeners whether it reached the site.
      this.domUtils.triggerFormSubmittedEvent(this.formElement, !!sent, this.siteId);
      // By now the evaluation has been accepted, so the saved event goes out even if the
      // invalidation fails.
      try {
        await this.workshopProvider.invalidateAssessmentData(workshopId, this.assessmentId);
      } finally {
        this.eventsProvider.trigger(AddonModWorkshopProvider.ASSESSMENT_SAVED, {
          workshopId, assessmentId: this.assessmentId, userId: this.currentUserId,
        }, this.siteId);
      }

      return true;
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'Cannot save assessment evaluation');

      return false;
    } finally {
      modal.dismiss();
    }
  }

  async forceLeavePage(): Promise<void> {
    // Must be set before navigating: the baseline is still the loaded one after a save, so the
    // guard would otherwise take the saved values for unsaved changes and ask.
    this.forceLeave = true;
    await this.navigator.back();
  }

  /** The leave guard: unsaved changes of the evaluation go only once the user confirmed it. */
  async canLeave(): Promise<boolean> {
    if (this.forceLeave || !this.hasEvaluationChanged()) {
      return true;
    }
    try {
      // Resolves when the user agrees to drop the changes and rejects when they decline, which
      // keeps the page open.
      await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));
    } catch {
      return false;
    }
    // Reached only when changes are really discarded, so leaving after a save or with an untouched
    // form sends no cancel event.
    this.domUtils.triggerFormCancelledEvent(this.formElement, this.siteId);

    return true;
  }
}
