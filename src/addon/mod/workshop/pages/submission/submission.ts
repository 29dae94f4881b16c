/*
 * Loads one submission with its assessments and handles two forms: the assessment form of a child
 * component and the evaluation form held here. Page parameters give the first values;
 * fetchSubmissionData then replaces them with loaded data, works out the user's rights, and last
 * fetches assessments and evaluation, which depend on those rights. Change events for the same
 * workshop lead to a reload, except while the page saves, loads or leaves. The flags loaded,
 * saving and forceLeave steer this, and forceLeave also lets the page pass its own leave guard.
 */
import { Component, ElementRef, inject, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { create, trash, arrowUndo } from 'ionicons/icons';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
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
import { AddonModWorkshopAssessmentComponent, assessmentIdOf } from '../../components/assessment/assessment';
import { AddonModWorkshopAssessmentStrategyComponent } from '../../components/assessment-strategy/assessment-strategy';
import { AddonModWorkshopEvaluationFieldsComponent } from '../../components/evaluation-fields/evaluation-fields';
import { AddonModWorkshopFeedbackByComponent } from '../../components/feedback-by/feedback-by';
import { AddonModWorkshopSubmissionComponent } from '../../components/submission/submission';
import { AddonModWorkshopProvider } from '../../services/workshop';
import { AddonModWorkshopHelperProvider, showGrade } from '../../services/workshop-helper';
import { AddonModWorkshopOfflineProvider } from '../../services/workshop-offline';
import { AddonModWorkshopSyncProvider } from '../../services/workshop-sync';
import type {
  AddonModWorkshopAccessInformation, AddonModWorkshopAssessmentData, AddonModWorkshopAutoSyncData, AddonModWorkshopData,
  AddonModWorkshopSubmissionData,
} from '../../services/workshop-types';
import { sameEvaluationValue } from '../assessment/evaluation-values';

addIcons({ create, trash, arrowUndo });

/**
 * The three values of the evaluation form, also kept as a snapshot to detect changes. A grade of
 * -1 means that the grade is not overridden.
 */
interface AddonModWorkshopSubmissionEvaluation {
  published: boolean;
  grade: number | string;
  text: string;
}

/**
 * One submission in full with the assessments around it. Its author edits, deletes or restores it;
 * a reviewer allocated to it fills in the assessment form; a teacher publishes it, overrides its
 * grade and writes feedback for its author.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-workshop-submission-page',
  templateUrl: 'submission.html',
  styleUrl: '../workshop-pages.scss',
  imports: [
    AddonModWorkshopAssessmentComponent, AddonModWorkshopAssessmentStrategyComponent, AddonModWorkshopEvaluationFieldsComponent,
    AddonModWorkshopFeedbackByComponent, AddonModWorkshopSubmissionComponent, CoreBackButtonDirective, CoreFormatTextDirective,
    CoreLoadingComponent, IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonList, IonNote,
    IonRefresher, IonRefresherContent, IonTitle, IonToggle, IonToolbar, ReactiveFormsModule, TranslatePipe,
  ],
})
export class AddonModWorkshopSubmissionPage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};
  /**
   * Undefined while the template does not show the assessment form, so each use has to allow for
   * its absence.
   */
  @ViewChild(AddonModWorkshopAssessmentStrategyComponent) assessmentStrategy?: AddonModWorkshopAssessmentStrategyComponent;
  @ViewChild('feedbackFormEl') formElement?: ElementRef<HTMLFormElement>;

  title = '';
  module!: CoreCourseModuleData;
  courseId = 0;
  workshop?: AddonModWorkshopData;
  access?: AddonModWorkshopAccessInformation;
  submission?: AddonModWorkshopSubmissionData;
  submissionId = 0;
  /**
   * Both lists start empty and are replaced together by fetchAssessments, never changed in place.
   */
  submissionInfo: Pick<AddonModWorkshopSubmissionData, 'reviewedby' | 'reviewerof'> = { reviewedby: [], reviewerof: [] };
  assessment?: AddonModWorkshopAssessmentData;
  assessmentId = 0;
  assessmentUserId?: number;
  strategy = '';
  /**
   * The entry among the received assessments whose reviewer is the current user, if there is one.
   */
  ownAssessment?: AddonModWorkshopAssessmentData;
  evaluate: { text: string } = { text: '' };
  evaluateByProfile?: CoreUserData;
  evaluateGradingByProfile?: CoreUserData;
  canAddFeedback = false;
  canEdit = false;
  canDelete = false;
  loaded = false;
  /**
   * Set once leaving is decided: canLeave then asks nothing and reloadAfterChange ignores further
   * events.
   */
  forceLeave = false;
  /**
   * Lets a load that finishes after the page is gone skip blocking the sync, since ngOnDestroy has
   * already lifted the block.
   */
  isDestroyed = false;
  evaluationGrades: CoreGradesMenuItem[] = [];
  feedbackForm = new FormGroup({
    published: new FormControl<boolean>(false, { nonNullable: true }),
    grade: new FormControl<number | string>(-1, { nonNullable: true }),
    text: new FormControl<string>('', { nonNullable: true }),
  });
  readonly showGrade = showGrade;

  /**
   * Starts with the same values as feedbackForm, so the form counts as unchanged until
   * fetchEvaluation fills both.
   */
  protected originalEvaluation: AddonModWorkshopSubmissionEvaluation = { published: false, grade: -1, text: '' };
  protected workshopId = 0;
  protected siteId = '';
  protected currentUserId = 0;
  protected observers: CoreEventObserver[] = [];
  /** A save of this page is under way: the events it triggers are its own. */
  protected saving = false;

  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly workshopProvider = inject(AddonModWorkshopProvider);
  protected readonly workshopOffline = inject(AddonModWorkshopOfflineProvider);
  protected readonly workshopHelper = inject(AddonModWorkshopHelperProvider);
  protected readonly syncProvider = inject(CoreSyncProvider);
  protected readonly textUtils = inject(CoreTextUtilsProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly userProvider = inject(CoreUserProvider);
  protected readonly navigator = inject(CoreNavigator);

  ngOnInit(): void {
    const params = this.params ?? {};
    this.module = (params['module'] ?? {}) as CoreCourseModuleData;
    this.workshop = params['workshop'] as AddonModWorkshopData | undefined;
    this.access = params['access'] as AddonModWorkshopAccessInformation | undefined;
    // Zero, NaN and a missing value all fall through to the next source. With no courseId
    // parameter, for example, the module's course is used, then the workshop's, then 0.
    this.courseId = Number(params['courseId']) || this.module.course || this.workshop?.course || 0;
    this.submission = params['submission'] as AddonModWorkshopSubmissionData | undefined;
    this.submissionId = Number(params['submissionId']) || this.submission?.id || 0;
    this.assessment = params['assessment'] as AddonModWorkshopAssessmentData | undefined;
    // An assessment handed over as an object decides the id; the assessmentId parameter counts
    // only without one.
    this.assessmentId = this.assessment ? assessmentIdOf(this.assessment) : Number(params['assessmentId']) || 0;
    this.workshopId = this.workshop?.id || Number(params['workshopId']) || this.submission?.workshopid || 0;
    this.title = this.workshop?.name ?? this.submission?.title ?? '';
    this.siteId = this.sitesProvider.getCurrentSiteId();
    this.currentUserId = this.sitesProvider.getCurrentSiteUserId();

    // Compares with the id at the time of the event, as fetchSubmissionData may still set it when
    // the page was opened without one. An event without data gives undefined and is ignored.
    const reload = (workshopId?: number): void => {
      if (workshopId === this.workshopId) {
        void this.reloadAfterChange();
      }
    };
    this.observers.push(
      this.eventsProvider.on<AddonModWorkshopAutoSyncData>(AddonModWorkshopSyncProvider.AUTO_SYNCED, (data) => reload(data?.workshopId), this.siteId),
      this.eventsProvider.on<{ workshopId: number }>(AddonModWorkshopProvider.SUBMISSION_CHANGED, (data) => reload(data?.workshopId), this.siteId),
      this.eventsProvider.on<{ workshopId: number }>(AddonModWorkshopProvider.ASSESSMENT_SAVED, (data) => reload(data?.workshopId), this.siteId),
    );

    // fetchSubmissionData shows its own errors, so loaded becomes true after a failed load as well
    // and the page does not stay in its loading state.
    void this.fetchSubmissionData().finally(() => {
      this.loaded = true;
    });
  }

  ngOnDestroy(): void {
    // Set before the block is lifted, so that a load still running does not block the workshop
    // again afterwards.
    this.isDestroyed = true;
    this.observers.forEach((observer) => observer.off());
    this.syncProvider.unblockOperation(AddonModWorkshopProvider.COMPONENT, this.workshopId);
  }

  /** Whether the Save button of the assessment form shows: not for a form that could not be read. */
  get savesAssessment(): boolean {
    // While the form component does not exist, loadFailed is undefined and does not count as a
    // failure. The id and the access right alone then decide.
    return !!this.assessmentId && !!this.access?.assessingallowed && !this.assessmentStrategy?.loadFailed;
  }

  async fetchSubmissionData(): Promise<void> {
    try {
      // The course module id is preferred. When neither the module nor the workshop gives one, the
      // result is 0 and the workshop is looked up by its own id.
      const moduleId = this.module.id || this.workshop?.coursemodule || 0;
      const workshop = moduleId
        ? await this.workshopProvider.getWorkshop(this.courseId, moduleId)
        : await this.workshopProvider.getWorkshopById(this.courseId, this.workshopId);
      this.workshop = workshop;
      this.workshopId = workshop.id;
      this.title = workshop.name;
      this.strategy = workshop.strategy ?? '';
      // A page opened without a module gets the id and course from the loaded workshop, which
      // later loads and the events sent from here then use.
      if (!this.module.id) {
        this.module = { ...this.module, id: workshop.coursemodule, course: workshop.course } as CoreCourseModuleData;
      }
      const options = { cmId: workshop.coursemodule };
      const access = await this.workshopProvider.getWorkshopAccessInformation(workshop.id, options);
      this.access = access;

      const siteSubmission = await this.workshopProvider.getSubmission(workshop.id, this.submissionId, options);
      // Changes waiting on the device are laid over the site's record; when the helper returns
      // nothing, the site's record is used as it is.
      const submission = await this.workshopHelper.applyOfflineData(workshop.id, siteSubmission) ?? siteSubmission;
      const own = submission.authorid === this.currentUserId;
      // Fills the two fields only where they are null or undefined, so a grade of 0 that is
      // already there is kept.
      submission.submissiongrade ??= submission.grade;
      submission.submissiongradeover ??= submission.gradeover;
      this.submission = submission;

      // A deletion waiting on the device is undone first (restored), never edited over.
      this.canEdit = own && !!access.modifyingsubmissionallowed && !submission.deleted;
      // The general right to delete is enough in any phase. Authors without it can delete their
      // own submission only in the submission phase and while changes are allowed.
      this.canDelete = !!access.candeletesubmissions
        || (own && !!access.modifyingsubmissionallowed && workshop.phase === AddonModWorkshopProvider.PHASE_SUBMISSION);
      // Has to be set before fetchEvaluation starts, which reads it to decide whether to fill the
      // evaluation form.
      this.canAddFeedback = !!access.canoverridegrades && workshop.phase >= AddonModWorkshopProvider.PHASE_ASSESSMENT;

      await Promise.all([
        this.fetchAssessments(workshop, access, submission, own),
        this.fetchEvaluation(workshop, submission),
      ]);

      // The load may end after the user has left. A block set then would have no ngOnDestroy after
      // it to lift it.
      if (!this.isDestroyed) {
        this.syncProvider.blockOperation(AddonModWorkshopProvider.COMPONENT, workshop.id);
      }
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_workshop.errorloadsubmission', true);
    }
  }

  /** The assessments the submission received and those its author gave; the one the page was opened for. */
  protected async fetchAssessments(
    workshop: AddonModWorkshopData, access: AddonModWorkshopAccessInformation, submission: AddonModWorkshopSubmissionData, own: boolean,
  ): Promise<void> {
    const options = { cmId: workshop.coursemodule };
    // The two lists fall back to empty when they cannot be read, so the submission still shows.
    // The assessment has no such fallback: its failure rejects the whole load and reaches the
    // error message in fetchSubmissionData.
    const [received, given, assessment] = await Promise.all([
      this.workshopProvider.getSubmissionAssessments(workshop.id, submission.id, options).catch(() => []),
      own || access.canviewallassessments
        ? this.workshopProvider.getReviewerAssessments(workshop.id, { ...options, userId: own ? undefined : submission.authorid }).catch(() => [])
        : [],
      this.assessmentId ? this.workshopProvider.getAssessment(workshop.id, this.assessmentId, options) : undefined,
    ]);
    // Copies each entry with a flag for the current user's own assessment, leaving the provider's
    // objects unchanged.
    const reviewedby = received.map((entry) => ({ ...entry, ownAssessment: entry.reviewerid === this.currentUserId }));
    this.submissionInfo = { reviewedby, reviewerof: given };
    this.ownAssessment = reviewedby.find((entry) => entry.ownAssessment);
    if (assessment) {
      // Loaded fields win over those handed over in the parameters; fields found only in the
      // parameters are kept.
      this.assessment = { ...this.assessment, ...assessment };
      this.assessmentUserId = assessment.reviewerid;
      // An id of 0 or a missing one means that nobody overrode the grade, so no profile is
      // requested. A profile that fails to load is left out without an error.
      const overBy = Number(assessment.gradinggradeoverby) || 0;
      this.evaluateGradingByProfile = overBy ? await this.userProvider.getProfile(overBy, this.courseId).catch(() => undefined) : undefined;
    }
  }

  /** The teacher's evaluation: as kept on the device when it waits there, else as on the site. */
  protected async fetchEvaluation(workshop: AddonModWorkshopData, submission: AddonModWorkshopSubmissionData): Promise<void> {
    // Set before the rights check below, so the feedback text and the profile of who overrode the
    // grade are there for users who cannot evaluate too.
    this.evaluate = { text: submission.feedbackauthor ?? '' };
    const overBy = Number(submission.gradeoverby) || 0;
    this.evaluateByProfile = overBy ? await this.userProvider.getProfile(overBy, this.courseId).catch(() => undefined) : undefined;
    if (!this.canAddFeedback) {
      return;
    }
    const offline = await this.workshopOffline.getEvaluateSubmission(workshop.id, submission.id).catch(() => undefined);
    // Both sources are brought to the form's values. An offline gradeover of '' becomes -1 and
    // '80' becomes 80; a site grade that showGrade turns down becomes -1 as well.
    const evaluation: AddonModWorkshopSubmissionEvaluation = offline
      ? { published: !!offline.published, grade: offline.gradeover === '' ? -1 : Number(offline.gradeover), text: offline.feedbacktext }
      : {
        published: !!Number(submission.published),
        grade: showGrade(submission.gradeover) ? Number(submission.gradeover) : -1,
        text: submission.feedbackauthor ?? '',
      };
    // Submission grades run 0..100 in the site's records, whatever the workshop's maximum.
    this.evaluationGrades = makeGradesMenu(100, undefined, this.translate.instant('addon.mod_workshop.notoverridden'), -1);
    // The snapshot is a separate copy taken from the same values as the form, so
    // hasEvaluationChanged is false right after a load.
    this.originalEvaluation = { ...evaluation };
    this.feedbackForm.setValue(evaluation);
  }

  async refreshSubmission(refresher?: { complete(): void }): Promise<void> {
    try {
      // The finally block ends the refresher even if the reload throws; otherwise its spinner
      // would stay.
      await this.refreshAllData();
    } finally {
      refresher?.complete();
    }
  }

  protected async refreshAllData(): Promise<void> {
    const workshopId = this.workshopId;
    // Assessment data is invalidated only when the page has an assessment id. A failing
    // invalidation is swallowed, so the fetch below still runs.
    await Promise.all([
      this.workshopProvider.invalidateSubmissionData(workshopId, this.submissionId),
      this.workshopProvider.invalidateSubmissionsData(workshopId),
      this.workshopProvider.invalidateSubmissionAssessmentsData(workshopId, this.submissionId),
      this.workshopProvider.invalidateReviewerAssesmentsData(workshopId),
      this.workshopProvider.invalidateWorkshopAccessInformationData(workshopId),
      this.assessmentId ? this.workshopProvider.invalidateAssessmentData(workshopId, this.assessmentId) : undefined,
      this.assessmentId ? this.workshopProvider.invalidateAssessmentFormData(workshopId, this.assessmentId) : undefined,
    ]).catch(() => undefined);
    // Sent after the invalidations and before this page fetches its own data again.
    this.eventsProvider.trigger(AddonModWorkshopProvider.ASSESSMENT_INVALIDATED, undefined, this.siteId);
    await this.fetchSubmissionData();
  }

  /** The workshop changed elsewhere: reload, asking first when a form holds unsaved changes. */
  protected async reloadAfterChange(): Promise<void> {
    // Events caused by the page's own save, or arriving during a load or while leaving, must not
    // start another reload.
    if (this.forceLeave || this.saving || !this.loaded) {
      return;
    }
    // Without unsaved changes the reload goes ahead unasked. If the user declines, the method
    // returns before anything is touched and the form values stay.
    if (await this.hasChanges()) {
      try {
        await this.domUtils.showConfirm(this.translate.instant('addon.mod_workshop.reloadwithchanges'));
      } catch {
        return;
      }
    }
    // While this is false, further change events are dropped and hasEvaluationChanged reports no
    // changes.
    this.loaded = false;
    // The assessment form is made anew with what the device and the site now hold.
    const assessmentId = this.assessmentId;
    // Zero also makes savesAssessment false and keeps fetchAssessments from requesting the
    // assessment during the reload.
    this.assessmentId = 0;
    try {
      await this.refreshAllData();
    } finally {
      // Put back in the finally block, so the page keeps its assessment whatever the reload does.
      this.assessmentId = assessmentId;
      this.loaded = true;
    }
  }

  hasEvaluationChanged(): boolean {
    // Before the load ends, or without the right to evaluate, the form holds no values of the user
    // to compare.
    if (!this.loaded || !this.canAddFeedback) {
      return false;
    }
    const values = this.feedbackForm.getRawValue();

    // The flag is compared directly. Grade and text go through sameEvaluationValue, as the grade
    // control may hold a number or a string.
    return values.published !== this.originalEvaluation.published
      || !sameEvaluationValue(values.grade, this.originalEvaluation.grade)
      || !sameEvaluationValue(values.text, this.originalEvaluation.text);
  }

  protected async hasChanges(): Promise<boolean> {
    // The evaluation is checked first because it needs no waiting. The assessment form is asked
    // only when it can be saved, and a missing form counts as unchanged.
    return this.hasEvaluationChanged() || (this.savesAssessment && !!(await this.assessmentStrategy?.hasDataChanged()));
  }

  /** Save of the assessment: sends it or keeps it on the device, then leaves; wrong answers stay shown under their controls. */
  async saveAssessment(): Promise<void> {
    const form = this.assessmentStrategy;
    // With no form or nothing changed there is nothing to send, so the page just closes.
    if (!form || !(await form.hasDataChanged())) {
      return this.forceLeavePage();
    }
    const modal = this.domUtils.showModalLoading('core.sending', true);
    let grade: number | false;
    // Raised before the form saves, so that an ASSESSMENT_SAVED event for this workshop does not
    // reload the page in the middle of the save.
    this.saving = true;
    try {
      grade = await form.saveAssessment();
    } catch (error) {
      modal.dismiss();
      // Lowered again on failure because the user stays here and later events should reload the
      // page. After a success it stays raised, as the page is leaving.
      this.saving = false;
      await this.domUtils.showErrorModalDefault(error, 'Error saving assessment.');

      return;
    }
    modal.dismiss();
    this.forceLeave = true;
    // The comparison is with false itself, so a returned grade of 0 still counts as sent. Only
    // false skips the ACTIVITY_DATA_SENT event.
    this.domUtils.triggerFormSubmittedEvent(form.formElement, grade !== false, this.siteId);
    if (grade !== false) {
      this.eventsProvider.trigger(CoreEventsProvider.ACTIVITY_DATA_SENT, { module: 'workshop' }, this.siteId);
    }
    await this.forceLeavePage();
  }

  /** Save of the evaluation: sends what changed and leaves; a send that failed keeps the user here with the values. */
  async saveEvaluation(): Promise<void> {
    // An unchanged evaluation sends no request and leads straight to leaving; sendEvaluation runs
    // only for real changes.
    if (this.hasEvaluationChanged() && !(await this.sendEvaluation())) {
      return;
    }
    await this.forceLeavePage();
  }

  protected async sendEvaluation(): Promise<boolean> {
    const modal = this.domUtils.showModalLoading('core.sending', true);
    this.saving = true;
    try {
      const values = this.feedbackForm.getRawValue();
      const gradeNumber = Number(values.grade);
      // Turns the form's grade into the stored form, the reverse of fetchEvaluation: -1, '' and
      // text that is no number become '', while 0 and 80 go out as they are. The empty string
      // needs its own check because Number('') is 0.
      const grade = values.grade === '' || !Number.isFinite(gradeNumber) || gradeNumber < 0 ? '' : values.grade;
      const text = this.textUtils.formatHtmlLines(values.text ?? '');
      const sent = await this.workshopProvider.evaluateSubmission(
        this.workshopId, this.submissionId, this.courseId, text, !!values.published, grade,
      );
      // A result of false is no error here: the event carries it, and the method still finishes as
      // a success.
      this.domUtils.triggerFormSubmittedEvent(this.formElement, sent, this.siteId);
      if (sent) {
        this.eventsProvider.trigger(CoreEventsProvider.ACTIVITY_DATA_SENT, { module: 'workshop' }, this.siteId);
      }
      // The accepted values become the new snapshot, so the form no longer counts as changed.
      this.originalEvaluation = { ...values };
      await Promise.all([
        this.workshopProvider.invalidateSubmissionData(this.workshopId, this.submissionId),
        this.workshopProvider.invalidateGradesReportData(this.workshopId),
        this.workshopProvider.invalidateSubmissionsData(this.workshopId),
      ]).catch(() => undefined);
      // Set before SUBMISSION_CHANGED goes out, because this page listens to that event too and
      // would otherwise reload while leaving.
      this.forceLeave = true;
      this.eventsProvider.trigger(AddonModWorkshopProvider.SUBMISSION_CHANGED, {
        workshopId: this.workshopId, cmId: this.module.id, submissionId: this.submissionId,
      }, this.siteId);

      return true;
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'Cannot save submission evaluation');

      return false;
    } finally {
      // Runs after success and failure alike; after a failure, change events can reload the page
      // again.
      this.saving = false;
      modal.dismiss();
    }
  }

  /**
   * Hands over the submission's id, not the loaded record with its offline changes and filled-in
   * grades.
   */
  editSubmission(): void {
    void this.navigator.push('AddonModWorkshopEditSubmissionPage', {
      module: this.module, courseId: this.courseId, access: this.access, submissionId: this.submissionId,
    });
  }

  /** Deletes the submission; kept on the device while the site cannot be reached, when it shows as deleted until sent. */
  async deleteSubmission(): Promise<void> {
    try {
      await this.domUtils.showDeleteConfirm('addon.mod_workshop.submissiondeleteconfirm');
    } catch {
      return;
    }
    const modal = this.domUtils.showModalLoading('core.deleting', true);
    // Stays false when the deletion is only kept on the device, which decides below whether the
    // page closes.
    let sent = false;
    try {
      sent = await this.workshopProvider.deleteSubmission(this.workshopId, this.submissionId, this.courseId);
      await Promise.all([
        this.workshopProvider.invalidateSubmissionData(this.workshopId, this.submissionId),
        this.workshopProvider.invalidateSubmissionsData(this.workshopId),
      ]).catch(() => undefined);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'Cannot delete submission');

      return;
    } finally {
      modal.dismiss();
    }
    if (sent) {
      // Has to precede the event below. After a sent deletion the page's own observer then skips
      // reloading a submission that is gone; after one kept on the device the flag stays unset and
      // the observer reloads the page.
      this.forceLeave = true;
    }
    this.eventsProvider.trigger(AddonModWorkshopProvider.SUBMISSION_CHANGED, { workshopId: this.workshopId, cmId: this.module.id }, this.siteId);
    if (sent) {
      await this.navigator.back();
    }
  }

  /** Restores a submission whose deletion waits on the device: the deletion is dropped. */
  async undoDeleteSubmission(): Promise<void> {
    await this.workshopOffline.deleteSubmissionAction(this.workshopId, this.submissionId, 'delete').catch(() => undefined);
    // The page's own observer answers this event with a reload, which works out canEdit again
    // without the pending deletion.
    this.eventsProvider.trigger(AddonModWorkshopProvider.SUBMISSION_CHANGED, { workshopId: this.workshopId, cmId: this.module.id }, this.siteId);
  }

  async forceLeavePage(): Promise<void> {
    // The flag comes before the navigation, so the leave guard lets it pass without a question.
    this.forceLeave = true;
    await this.navigator.back();
  }

  /** The leave guard: unsaved changes of either form go only once the user confirmed it. */
  async canLeave(): Promise<boolean> {
    // A forced leave is let through before the forms are compared, so a save that has just
    // finished raises no question.
    if (this.forceLeave || !(await this.hasChanges())) {
      return true;
    }
    try {
      await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));
    } catch {
      return false;
    }
    // Reports the evaluation form as cancelled when it is shown, otherwise the assessment form.
    this.domUtils.triggerFormCancelledEvent(this.formElement ?? this.assessmentStrategy?.formElement, this.siteId);

    return true;
  }
}
