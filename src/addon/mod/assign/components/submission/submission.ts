/*
 * Shows one assignment submission and lets its owner edit, copy or submit it, or lets a grader
 * enter a grade for it. Loading starts in `ngOnInit` and runs in a fixed order: the assignment,
 * the submission status, the record kept on the device, the fields derived from them and, where
 * needed, the feedback with the grading form. The owner's actions end by announcing an event and
 * loading everything again, while saving a grade keeps the form and takes a new snapshot of it.
 * That snapshot is what `canLeave` compares with to decide whether to ask before leaving. Work
 * stored on the device takes precedence over what the site reports, both for the submission's
 * status and for the grade.
 */
import { Component, inject, Input, NgZone, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircle, open, search, time, warning } from 'ionicons/icons';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLinkDirective } from '@/components/link/link';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CoreTabComponent } from '@/components/tabs/tab';
import { CoreTabsComponent } from '@/components/tabs/tabs';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import { CoreUserLinkDirective } from '@/components/user-link/user-link';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreGradesGradeItem, CoreGradesHelperProvider } from '@/core/grades/services/grades-helper';
import { CoreUserProvider } from '@/core/user/services/user';
import type { CoreUserData } from '@/core/user/services/user-data';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreError } from '@/platform/base/error';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreUtilsProvider } from '@/services/utils';
import { AddonModAssignFeedbackPluginComponent } from '../feedback-plugin/feedback-plugin';
import { AddonModAssignSubmissionPluginComponent } from '../submission-plugin/submission-plugin';
import { AddonModAssignProvider } from '../../services/assign';
import { AddonModAssignHelperProvider } from '../../services/assign-helper';
import { AddonModAssignOfflineProvider, AddonModAssignSubmissionsGradingDBRecord } from '../../services/assign-offline';
import type {
  AddonModAssignData, AddonModAssignFeedback, AddonModAssignGradeInfo, AddonModAssignGradingForm, AddonModAssignLastAttempt,
  AddonModAssignPlugin, AddonModAssignSubmission, AddonModAssignSubmissionStatus,
} from '../../services/assign-types';
import { AddonModAssignSubmissionDelegate } from '../../services/submission-delegate';
import {
  AddonModAssignEditButton, canSaveGradesFor, gradebookGradeText, parseEnteredGrade, scaleOptions, submissionEditButtons, submissionHeaderKind,
} from './submission-rules';
import { CoreDecodeEntitiesPipe } from '@/components/pipes/decode-entities.pipe';

// Registers the icons by name, so the template can refer to them without loading image files.
addIcons({ informationCircle, open, search, time, warning });

/** A team member still to submit: the user, or the participant number that hides them. */
export type AddonModAssignMemberToSubmit = CoreUserData | number;

/**
 * One submission with its status: the owner's actions (add, edit, copy the previous attempt,
 * submit for grading) on the submission tab, the feedback or, for a grader, the grading form on
 * the grade tab.
 */
@Component({
  selector: 'addon-mod-assign-submission',
  templateUrl: 'submission.html',
  styleUrl: 'submission.scss',
  imports: [
    CoreDecodeEntitiesPipe,
    AddonModAssignFeedbackPluginComponent, AddonModAssignSubmissionPluginComponent, CoreFormatDatePipe, CoreFormatTextDirective, CoreLinkDirective,
    CoreLoadingComponent, CoreTabComponent, CoreTabsComponent, CoreUserAvatarComponent, CoreUserLinkDirective, FormsModule, IonBadge, IonButton,
    IonCard, IonCardContent, IonCheckbox, IonIcon, IonInput, IonItem, IonLabel, IonList, IonSelect, IonSelectOption, IonToggle, NgTemplateOutlet, TranslatePipe,
  ],
})
export class AddonModAssignSubmissionComponent implements OnInit, OnDestroy {
  /**
   * Together with `moduleId` this finds the assignment; both have to be set before the first
   * change detection, which starts the load.
   */
  @Input() courseId = 0;
  @Input() moduleId = 0;
  /**
   * Whose submission is shown. Missing or 0 means the current user, and `ngOnInit` writes that id
   * back here, so later code can rely on it.
   */
  @Input() submitId?: number;
  /**
   * Only handed on to the edit page; nothing else in this component reads it.
   */
  @Input() blindId?: number;
  /**
   * Read once, on start, to choose the first tab. The text "false" counts as false, since a value
   * passed as an attribute arrives as text.
   */
  @Input() showGrade?: boolean | string;
  /** The user's own status as the page holding this part has just read it: the first load uses it instead of asking again. */
  @Input() initialStatus?: AddonModAssignSubmissionStatus;

  @ViewChild(CoreTabsComponent) tabs?: CoreTabsComponent;

  /**
   * Becomes true after a failed load as well, so it tells that loading has ended and not that
   * there is data.
   */
  loaded = false;
  assign?: AddonModAssignData;
  userSubmission?: AddonModAssignSubmission;
  lastAttempt?: AddonModAssignLastAttempt;
  submissionPlugins: AddonModAssignPlugin[] = [];
  user?: CoreUserData;
  /**
   * True only for a grader while the identities are still hidden; an owner looking at their own
   * work never has it set.
   */
  blindMarking = false;
  statusTranslated = '';
  statusColor = '';
  gradingStatusTranslationId = '';
  gradingColor = '';
  selectedTab = 0;
  readonly statusNew = AddonModAssignProvider.SUBMISSION_STATUS_NEW;
  readonly statusReopened = AddonModAssignProvider.SUBMISSION_STATUS_REOPENED;
  timeRemaining = '';
  timeRemainingClass = '';
  fromDate = '';
  /**
   * Also true when the submission was marked submitted on the device and the site does not know
   * yet.
   */
  isSubmittedForGrading = false;
  /**
   * Counted from 1 for display; 0 when attempts cannot be reopened or there is no submission.
   */
  currentAttempt = 0;
  maxAttemptsText = '';
  readonly unlimitedAttempts = AddonModAssignProvider.UNLIMITED_ATTEMPTS;
  isGrading = false;
  canEdit = false;
  hasOffline = false;
  /**
   * Starts as true so that no copy is offered before the previous attempts have been read.
   */
  isPreviousAttemptEmpty = true;
  /**
   * Names, not types, of the plugins that cannot be edited in the app; filled only while the
   * submission is editable.
   */
  unsupportedEditPlugins: string[] = [];
  showErrorStatementEdit = false;
  canSubmit = false;
  submissionStatement = '';
  submitModel = { submissionStatement: false };
  showErrorStatementSubmit = false;
  membersToSubmit: AddonModAssignMemberToSubmit[] = [];
  feedback?: AddonModAssignFeedback;
  editButtons: AddonModAssignEditButton[] = [];

  // The grade tab.
  grade: AddonModAssignGradingForm = { method: '', grade: '', disabled: false, lang: '', applyToAll: false, addAttempt: false };
  /**
   * The outcomes in here are part of the form: the chosen value is written to each one's
   * `selectedId`, which both the snapshot and the save read.
   */
  gradeInfo?: AddonModAssignGradeInfo;
  /**
   * Keeps its last value when a reload brings no grade information, so one failed read does not
   * take the form away from a grader who had it.
   */
  canSaveGrades = false;
  workflowStatusTranslationId = '';
  readonly attemptReopenMethodNone = AddonModAssignProvider.ATTEMPT_REOPEN_METHOD_NONE;
  allowAddAttempt = false;
  grader?: CoreUserData;
  moduleName = '';
  gradeUrl = '';
  gradebookText = '-';
  /** The grade kept on the device and not sent yet: the form shows it, and a save keeps what the grader leaves unchanged. */
  pendingGrade?: AddonModAssignSubmissionsGradingDBRecord;

  protected readonly navigator = inject(CoreNavigator);
  protected readonly appProvider = inject(CoreAppProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly syncProvider = inject(CoreSyncProvider);
  protected readonly timeUtils = inject(CoreTimeUtilsProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly utils = inject(CoreUtilsProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly courseProvider = inject(CoreCourseProvider);
  protected readonly gradesHelper = inject(CoreGradesHelperProvider);
  protected readonly userProvider = inject(CoreUserProvider);
  protected readonly assignProvider = inject(AddonModAssignProvider);
  protected readonly assignHelper = inject(AddonModAssignHelperProvider);
  protected readonly assignOffline = inject(AddonModAssignOfflineProvider);
  protected readonly submissionDelegate = inject(AddonModAssignSubmissionDelegate);
  protected readonly splitView = inject(CoreSplitViewComponent, { optional: true });
  protected readonly zone = inject(NgZone);
  /**
   * The signed-in user, who is the grader in grading mode; the events carry this id and not the
   * student's.
   */
  protected currentUserId = 0;
  /**
   * The grading form as it was loaded (the site's grade with the one kept on the device over it),
   * to tell whether the grader changed it. None while the form has not been loaded: a form the
   * grader has not seen yet holds nothing of theirs.
   */
  protected originalGrades?: string;
  /**
   * Keeps a load that fails after the view is gone from opening an error dialog over another page.
   */
  protected isDestroyed = false;

  /**
   * With user 3 signed in, no `submitId` gives the owner's view of user 3, while 31 gives the
   * grading view of user 31. Passing one's own id is not grading.
   */
  ngOnInit(): void {
    this.currentUserId = this.sitesProvider.getCurrentSiteUserId();
    this.isGrading = !!this.submitId && this.submitId !== this.currentUserId;
    this.submitId = this.submitId || this.currentUserId;
    this.selectedTab = this.showGrade && this.showGrade !== 'false' ? 1 : 0;
    this.moduleName = this.courseProvider.translateModuleName('assign');
    // The promise is not returned, because Angular does not wait for this hook; `loaded` is how
    // the template and others learn that loading has ended.
    void this.loadData().finally(() => {
      this.loaded = true;
    });
  }

  ngOnDestroy(): void {
    this.isDestroyed = true;
  }

  /** The hosting page was entered: the tab bar needs to know. */
  ionViewDidEnter(): void {
    // Both the tab bar and its method are optional here: the bar is missing until the template has
    // rendered it.
    (this.tabs as { ionViewDidEnter?: () => void } | undefined)?.ionViewDidEnter?.();
  }

  ionViewDidLeave(): void {
    (this.tabs as { ionViewDidLeave?: () => void } | undefined)?.ionViewDidLeave?.();
  }

  /**
   * Accepts a bare index or an object carrying one. Anything that gives no finite number leaves
   * the selected tab as it was.
   */
  tabSelected(index: number | { index?: number } | unknown): void {
    const value = typeof index === 'number' ? index : Number((index as { index?: number })?.index);
    this.selectedTab = Number.isFinite(value) ? value : this.selectedTab;
  }

  /** Drops what the view read and loads it again (`sync` is kept for the hosts' calls). */
  async invalidateAndRefresh(_sync = false): Promise<void> {
    // Returns the view to its loading state first, so outdated data is not acted on while the new
    // data is fetched.
    this.loaded = false;
    const assign = this.assign;
    // `allSettled` lets the reload go ahead even if one of the cached entries could not be
    // dropped. The entries that need the assignment's id are left out when no assignment has been
    // loaded yet.
    await Promise.allSettled([
      this.assignProvider.invalidateAssignmentData(this.courseId),
      ...(assign ? [
        this.assignProvider.invalidateSubmissionStatusData(assign.id, this.submitId, undefined, this.blindMarking),
        this.assignProvider.invalidateAssignmentUserMappingsData(assign.id),
        this.gradesHelper.invalidateGradeModuleItems(this.courseId, this.submitId ?? 0),
        this.courseProvider.invalidateModule(this.moduleId),
      ] : []),
    ]);
    try {
      await this.loadData();
    } finally {
      this.loaded = true;
    }
  }

  /** Opens the edit page for the user's submission. */
  goToEdit(): void {
    // The owner's id is not passed: this action belongs to the owner's view, where the submission
    // is the current user's.
    void this.navigator.push('AddonModAssignEditPage', { moduleId: this.moduleId, courseId: this.courseId, blindId: this.blindId });
  }

  /** Starts a new attempt with a copy of the previous one, once the user confirmed it. */
  async copyPrevious(): Promise<void> {
    if (!this.assign) {
      return;
    }
    // Copying has no counterpart on the device, unlike submitting, so without a connection it is
    // turned down before the user is asked anything.
    if (!this.appProvider.isOnline()) {
      await this.domUtils.showErrorModal(this.translate.instant('core.networkerrormsg'));

      return;
    }
    // Has a `try` of its own because a rejection here just means the user said no, which must not
    // be reported as an error.
    try {
      await this.domUtils.showConfirm(this.translate.instant('addon.mod_assign.confirmstartnewattempt'));
    } catch {
      return;
    }
    const modal = this.domUtils.showModalLoading('core.sending', true);
    try {
      await this.assignProvider.copyPreviousAttempt(this.assign.id);
      // Announced before the reload, so the submission id is that of the attempt the user had in
      // front of them.
      this.eventsProvider.trigger(AddonModAssignProvider.SUBMISSION_SAVED_EVENT, {
        assignmentId: this.assign.id, submissionId: this.userSubmission?.id, userId: this.currentUserId,
      }, this.sitesProvider.getCurrentSiteId());
      await this.invalidateAndRefresh();
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.error', true);
    } finally {
      modal.dismiss();
    }
  }

  /**
   * Submits the submission for grading: an unticked statement is refused, the user confirms, and
   * while the site is out of reach the stored submission (or a new empty one) is marked submitted.
   */
  async submitForGrading(accepted: boolean): Promise<void> {
    // Held in a constant because the reload further down sets `this.assign` anew.
    const assign = this.assign;
    if (!assign) {
      return;
    }
    // Checked before the confirmation, so the user is not asked to confirm something that would be
    // refused anyway. `submissionStatement` is empty when no statement applies, and then the tick
    // is not needed.
    if (this.submissionStatement && !accepted) {
      await this.domUtils.showErrorModal(this.translate.instant('addon.mod_assign.acceptsubmissionstatement'));

      return;
    }
    try {
      await this.domUtils.showConfirm(this.translate.instant('addon.mod_assign.confirmsubmission'));
    } catch {
      return;
    }
    const modal = this.domUtils.showModalLoading('core.sending', true);
    try {
      // The time of the version the user saw, or 0 when there is no submission; it is passed along
      // with whether an edit is waiting on the device.
      const timemodified = this.userSubmission?.timemodified ?? 0;
      const sent = await this.assignProvider.submitForGrading(assign.id, this.courseId, accepted, timemodified, this.hasOffline);
      // False means the submission was stored on the device instead. Only the notice that data
      // reached the site depends on this; the event after it is triggered in both cases.
      if (sent) {
        this.eventsProvider.trigger(CoreEventsProvider.ACTIVITY_DATA_SENT, { module: 'assign' });
      }
      this.eventsProvider.trigger(AddonModAssignProvider.SUBMITTED_FOR_GRADING_EVENT, {
        assignmentId: assign.id, submissionId: this.userSubmission?.id, userId: this.currentUserId,
      }, this.sitesProvider.getCurrentSiteId());
      // The reload also picks up a record just stored, which is how the status turns to submitted
      // without a connection.
      await this.invalidateAndRefresh();
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.error', true);
    } finally {
      modal.dismiss();
    }
  }

  /** Shows the advanced grading's result. */
  showAdvancedGrade(): void {
    // The result may be text or structured data; the latter is shown as JSON.
    const advanced = this.feedback?.advancedgrade;
    if (advanced) {
      void this.domUtils.showAlert(this.translate.instant('addon.mod_assign.currentgrade'), typeof advanced === 'string' ? advanced : JSON.stringify(advanced));
    }
  }

  /** Whether the grader may leave: after a change, only once they confirmed it. */
  async canLeave(): Promise<boolean> {
    // An owner is never asked. For a grader the question depends on the form's snapshot and on the
    // feedback drafts.
    if (!this.isGrading || !this.hasGradeChanged()) {
      return true;
    }
    try {
      await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));
    } catch {
      return false;
    }
    // Reached only after a confirmed change. Without this the discarded feedback drafts would
    // still be there the next time this student is opened.
    if (this.assign) {
      this.assignHelper.discardFeedbackPluginData(this.assign.id, this.submitId ?? 0, this.feedback?.plugins);
    }

    return true;
  }

  /**
   * Saves the grading form: the grade (checked against 0 and the maximum first), the outcomes,
   * the team and attempt settings and the feedback drafts. Stored on the device only while the
   * site is out of reach; announced with the grader's id either way.
   */
  async submitGrade(): Promise<void> {
    // Failures are thrown to the caller, including refused grades: the `try` below has no `catch`
    // and only makes sure the loading dialog is closed.
    const assign = this.assign;
    const userId = this.submitId ?? 0;
    if (!assign) {
      return;
    }
    if (!this.canSaveGrades) {
      throw new CoreError(this.translate.instant('addon.mod_assign.cannotgradefromapp', { $a: this.moduleName }));
    }
    // Empty stands for "no grade" and is also what a method other than simple grading would leave.
    let grade: number | string = '';
    if (this.grade.method === AddonModAssignProvider.GRADING_METHOD_SIMPLE) {
      if (this.grade.scale) {
        // Position 0 of a scale is "no grade", so a chosen 0 becomes empty here, while 2 is sent
        // as the number 2.
        grade = Number(this.grade.grade) || '';
      } else {
        // With a maximum of 100, "72,5" gives 72.5, an empty field gives the empty grade, and
        // "120" is refused with the reason in the error.
        const parsed = parseEnteredGrade(this.grade.grade, this.gradeInfo?.grade ?? 0);
        if ('refusal' in parsed) {
          throw new CoreError(this.translate.instant(parsed.refusal.key, parsed.refusal.params));
        }
        grade = parsed.grade;
      }
    }
    // Keyed by gradebook item number. An outcome with no gradebook item has no number to be saved
    // under and is skipped.
    const outcomes: Record<number, number | string> = {};
    for (const outcome of this.gradeInfo?.outcomes ?? []) {
      if (outcome.itemNumber !== undefined && outcome.selectedId !== undefined) {
        outcomes[outcome.itemNumber] = outcome.selectedId;
      }
    }
    // The feedback kept with a pending grade goes again, with what the grader changed since over it.
    const pluginData = {
      ...this.pendingGrade?.plugindata,
      ...await this.assignHelper.prepareFeedbackPluginData(assign.id, userId, this.feedback?.plugins),
    };
    // Opened only after all checks have passed and the feedback is prepared, so an error up to
    // here leaves no dialog to close.
    const modal = this.domUtils.showModalLoading('core.sending', true);
    try {
      // An attempt number of -1 is passed when there is no submission. The workflow state cannot
      // be edited here, so the one kept with a pending grade is passed on, and otherwise it is
      // empty.
      await this.assignProvider.submitGradingForm(assign.id, userId, this.courseId, {
        grade,
        attemptNumber: this.userSubmission?.attemptnumber ?? -1,
        addAttempt: !!this.grade.addAttempt,
        workflowState: this.pendingGrade?.workflowstate ?? '',
        applyToAll: !!this.grade.applyToAll,
        outcomes,
        pluginData,
      });
      // Happens only once the grade was accepted or stored. If the call above throws, the drafts
      // survive and the grader can try again.
      this.assignHelper.discardFeedbackPluginData(assign.id, userId, this.feedback?.plugins);
      this.eventsProvider.trigger(AddonModAssignProvider.GRADED_EVENT, {
        assignmentId: assign.id, submissionId: this.userSubmission?.id, userId: this.currentUserId,
      }, this.sitesProvider.getCurrentSiteId());
      // Sent, nothing is left on the device; stored, the form stands for the new pending grade.
      this.pendingGrade = await this.assignOffline.getSubmissionGrade(assign.id, userId).catch(() => undefined);
      // The saved form becomes the new starting point; without this, leaving straight after a save
      // would ask about changes.
      this.originalGrades = this.gradeSnapshot();
    } finally {
      modal.dismiss();
    }
  }

  /** The member is a user record (not a hidden participant number). */
  memberUser(member: AddonModAssignMemberToSubmit): CoreUserData | undefined {
    // Gives nothing for a participant number, and also nothing for a record that lacks a name to
    // show.
    return typeof member === 'object' && member.fullname ? member : undefined;
  }

  /**
   * While the profile is missing without blind marking, the result is the status item and not the
   * "hidden" one.
   */
  headerKind(): 'user' | 'hidden' | 'status' {
    return submissionHeaderKind(this.blindMarking, !!this.user);
  }

  /**
   * Builds the language key from the site's setting, so a setting of `manual` reads
   * `addon.mod_assign.attemptreopenmethod_manual`.
   */
  reopenMethodKey(): string {
    return `addon.mod_assign.attemptreopenmethod_${this.assign?.attemptreopenmethod ?? ''}`;
  }

  /**
   * Unlimited attempts are stored as a special number that must not be shown, so the translated
   * text takes its place.
   */
  attemptTotal(): string | number {
    return this.assign?.maxattempts === this.unlimitedAttempts ? this.maxAttemptsText : this.assign?.maxattempts ?? '';
  }

  // Loading.

  protected async loadData(): Promise<void> {
    // Errors end here in a dialog and are not passed on, so callers only learn that loading has
    // finished.
    try {
      const assign = await this.assignProvider.getAssignment(this.courseId, this.moduleId);
      this.assign = assign;
      // Has to be known before the status is requested, because the request says whether the
      // user's identity is hidden.
      this.blindMarking = this.isGrading && !!assign.blindmarking && !assign.revealidentities;
      this.maxAttemptsText = this.translate.instant('addon.mod_assign.unlimitedattempts');
      // The page's status describes the current user, so it would be wrong for a grader looking at
      // somebody else.
      const given = this.isGrading ? undefined : this.initialStatus;
      // Only the first load: a refresh asks the site again.
      this.initialStatus = undefined;
      const status = given ?? await this.assignProvider.getSubmissionStatus(assign.id, {
        userId: this.submitId, isBlind: this.blindMarking, cmId: this.moduleId,
      });
      // Only the owner's own edits matter here. Reading rejects when nothing is stored, which is
      // turned into "no offline work".
      const offline = this.isGrading ? undefined : await this.assignOffline.getSubmission(assign.id, this.submitId).catch(() => undefined);
      // Comes before the feedback: it sets `feedback`, which the next condition tests, and
      // `userSubmission`, from which the grading form tells whether another attempt is possible.
      await this.applyStatus(assign, status, !!offline, !!offline?.submitted);
      // A grader needs the form even without feedback; an owner has nothing to load unless the
      // site sent some.
      if (this.isGrading || this.feedback) {
        await this.loadFeedback(assign, status);
      }
      if (!this.isGrading) {
        // Neither awaited nor reported: a failed log entry must not disturb the view.
        void this.assignProvider.logSubmissionView(assign.id).catch(() => undefined);
      }
    } catch (error) {
      if (!this.isDestroyed) {
        void this.domUtils.showErrorModalDefault(error, 'addon.mod_assign.errorloadingsubmission', true);
      }
    }
  }

  protected async applyStatus(assign: AddonModAssignData, status: AddonModAssignSubmissionStatus, hasOffline: boolean, offlineSubmitted: boolean): Promise<void> {
    const lastAttempt = status.lastattempt;
    // The helper picks the submission to show, which may be undefined; everything below has to
    // cope with that.
    const submission = this.assignProvider.getSubmissionObjectFromAttempt(assign, lastAttempt);
    this.lastAttempt = lastAttempt;
    this.userSubmission = submission;
    this.hasOffline = hasOffline;
    this.feedback = status.feedback;
    this.submissionPlugins = submission?.plugins ?? [];
    this.isSubmittedForGrading = submission?.status === AddonModAssignProvider.SUBMISSION_STATUS_SUBMITTED || offlineSubmitted;

    // A submission marked as submitted on the device is shown as submitted even while the site
    // still calls it a draft.
    const shownStatus = offlineSubmitted ? AddonModAssignProvider.SUBMISSION_STATUS_SUBMITTED : submission?.status ?? '';
    const gradingStatus = lastAttempt?.gradingstatus ?? '';
    this.statusColor = this.assignProvider.getSubmissionStatusColor(shownStatus);
    // An empty status would give a key that ends in an underscore, so it is kept as an empty text.
    this.statusTranslated = shownStatus ? this.translate.instant(`addon.mod_assign.submissionstatus_${shownStatus}`) : '';
    this.gradingColor = this.assignProvider.getSubmissionGradingStatusColor(gradingStatus);
    this.gradingStatusTranslationId = this.assignProvider.getSubmissionGradingStatusTranslationId(gradingStatus) ?? '';

    // The site counts attempts from 0, so `attemptnumber` 0 is shown as attempt 1.
    this.currentAttempt = assign.attemptreopenmethod !== AddonModAssignProvider.ATTEMPT_REOPEN_METHOD_NONE && submission
      ? submission.attemptnumber + 1 : 0;
    // The site's dates are in seconds and `Date.now()` is in milliseconds. An opening date that
    // has passed, or is 0, leaves the text empty.
    this.fromDate = (assign.allowsubmissionsfromdate ?? 0) * 1000 > Date.now()
      ? this.timeUtils.userDate(assign.allowsubmissionsfromdate! * 1000) : '';
    // Reads `isSubmittedForGrading`, so it has to follow the line that sets it.
    this.setTimeRemaining(assign, lastAttempt);

    // Statements: a required statement that the site does not give cannot be accepted in the app.
    const statementMissing = !!assign.requiresubmissionstatement && !assign.submissionstatement;
    // The statement is accepted at submitting only when the assignment works with drafts. Without
    // drafts there is no separate submit step here, so nothing is asked.
    this.submissionStatement = assign.requiresubmissionstatement && assign.submissiondrafts ? assign.submissionstatement ?? '' : '';
    // The tick is taken back on each load, so every submission needs its own acceptance.
    this.submitModel.submissionStatement = false;
    // The same missing statement blocks a different step in each setting: editing without drafts,
    // submitting with them.
    this.showErrorStatementEdit = statementMissing && !assign.submissiondrafts;
    this.showErrorStatementSubmit = statementMissing && !!assign.submissiondrafts;

    this.canEdit = !this.isGrading && !!lastAttempt?.canedit;
    // Work stored on the device can be submitted even when the site, not knowing it, does not
    // offer that; this holds only with drafts and not once it is already marked submitted.
    this.canSubmit = !this.isGrading && !offlineSubmitted && (!!lastAttempt?.cansubmit || (hasOffline && !!assign.submissiondrafts));
    this.unsupportedEditPlugins = [];
    if (this.canEdit) {
      for (const plugin of submission?.plugins ?? []) {
        // Asked one after another, which keeps the names in the plugins' order.
        if (!(await this.submissionDelegate.isPluginSupportedForEdit(plugin.type))) {
          this.unsupportedEditPlugins.push(plugin.name);
        }
      }
    }
    // The last entry is taken as the previous attempt; with no attempts at all this is undefined
    // and counts as empty below.
    const previous = status.previousattempts?.at(-1)?.submission;
    // One file or one field with text is enough to make the attempt worth copying. Plugins that
    // have only empty areas and blank fields do not count.
    this.isPreviousAttemptEmpty = !previous?.plugins?.some((plugin) =>
      plugin.fileareas?.some((area) => area.files?.length) || plugin.editorfields?.some((field) => field.text));
    this.editButtons = submissionEditButtons(hasOffline, submission?.status, this.isPreviousAttemptEmpty);

    // Cleared first, so a reload that may no longer show the user does not keep the old name.
    // Under blind marking the profile is not even requested.
    this.user = undefined;
    if (this.isGrading && !this.blindMarking && this.submitId) {
      this.user = await this.loadShownUser(assign.id, this.submitId);
    }
    await this.loadMembersToSubmit(assign, lastAttempt);
  }

  /** The shown user's profile; the assignment's own participant record when the profile cannot be read. */
  protected async loadShownUser(assignId: number, userId: number): Promise<CoreUserData | undefined> {
    try {
      return await this.userProvider.getProfile(userId, this.courseId, true);
    } catch {
      // Only the few fields the header needs are filled in, hence the cast. If this fails too, the
      // header goes without a user.
      const participant = await this.assignProvider.getParticipant(assignId, userId).catch(() => undefined);

      return participant ? {
        id: participant.id, fullname: participant.fullname, profileimageurl: participant.profileimageurl,
      } as CoreUserData : undefined;
    }
  }

  protected setTimeRemaining(assign: AddonModAssignData, lastAttempt?: AddonModAssignLastAttempt): void {
    this.timeRemaining = '';
    this.timeRemainingClass = '';
    // Nothing is counted down once the submission is handed in, be it on the site or on the
    // device. The texts were emptied above, so a reload also removes an earlier countdown.
    if (!assign.duedate || this.isSubmittedForGrading) {
      return;
    }
    // The later of the two dates applies; a missing extension counts as 0 and so never wins.
    const due = Math.max(assign.duedate, lastAttempt?.extensionduedate ?? 0);
    const left = due - Math.floor(Date.now() / 1000);
    if (left > 0) {
      this.timeRemaining = this.timeUtils.formatTime(left);
    } else {
      // `left` is zero or negative here and is turned round for display: 3600 seconds past the
      // date shows one hour overdue.
      this.timeRemaining = this.translate.instant('addon.mod_assign.overdue', { $a: this.timeUtils.formatTime(-left) });
      this.timeRemainingClass = 'overdue';
    }
  }

  protected async loadMembersToSubmit(assign: AddonModAssignData, lastAttempt?: AddonModAssignLastAttempt): Promise<void> {
    // Team members matter only for team assignments, and below only to the owner, not to a grader.
    const ids = assign.teamsubmission ? lastAttempt?.submissiongroupmemberswhoneedtosubmit ?? [] : [];
    if (!ids.length || this.isGrading) {
      this.membersToSubmit = [];

      return;
    }
    // With identities hidden, the bare ids are kept and no profile is read, so no name can reach
    // the page.
    if (assign.blindmarking && !assign.revealidentities) {
      this.membersToSubmit = ids;

      return;
    }
    // The order of the ids is kept. A profile that cannot be read leaves its id in the list, so
    // one failure does not lose the other members.
    this.membersToSubmit = await Promise.all(ids.map((id) => this.userProvider.getProfile(id, this.courseId, true).catch(() => id)));
  }

  /** The grade tab's records: feedback, grading form, gradebook grade and outcomes. */
  protected async loadFeedback(assign: AddonModAssignData, status: AddonModAssignSubmissionStatus): Promise<void> {
    // A grader's form needs a feedback object even when the site sent none, so an empty one is put
    // in.
    this.feedback = status.feedback ?? { gradefordisplay: '', gradeddate: 0 };
    const workflowState = (status.lastattempt as { submission?: { workflowstate?: string } } | undefined)?.submission?.workflowstate;
    this.workflowStatusTranslationId = assign.markingworkflow && workflowState
      ? this.assignProvider.getSubmissionGradingStatusTranslationId(workflowState) ?? '' : '';
    this.grader = undefined;
    const graderId = this.feedback.grade?.grader;
    // Only a positive id is looked up, and under blind marking nobody is. A failed read just
    // leaves the grader out.
    if (graderId && graderId > 0 && !this.blindMarking) {
      this.grader = await this.userProvider.getProfile(graderId, this.courseId, true).catch(() => undefined);
    }
    // An owner sees the feedback but has no form. No snapshot is taken, and the empty method keeps
    // the form's parts out.
    if (!this.isGrading) {
      this.grade = { ...this.grade, method: '' };

      return;
    }

    const info = await this.courseProvider.getModuleBasicGradeInfo(this.moduleId).catch(() => undefined);
    this.canSaveGrades = canSaveGradesFor(info, this.canSaveGrades);
    // A gradebook that cannot be read counts as empty: the grade is then not locked and the
    // outcomes have no item numbers.
    const items: CoreGradesGradeItem[] = await this.gradesHelper.getGradeModuleItems(this.courseId, this.moduleId, this.submitId ?? 0)
      .catch(() => []);
    // The module's own grade is the item that belongs to no outcome and has number 0 or none;
    // outcome items would otherwise be mistaken for it.
    const gradeItem = items.find((item) => !item.outcomeid && !item.itemnumber);
    const scale = info?.scale ? scaleOptions(String(info.scale), this.translate.instant('addon.mod_assign.nograde')) : undefined;
    // Read before the form is built: from there to its snapshot nothing waits, so the form is never
    // compared half built.
    const pendingGrade = await this.assignOffline.getSubmissionGrade(assign.id, this.submitId ?? 0).catch(() => undefined);
    // The site sends text such as "40.00000", which becomes 40. No grade becomes `NaN`, and a
    // negative one is treated as no grade when the form is filled.
    const siteGrade = this.feedback.grade ? Number(this.feedback.grade.grade) : NaN;
    // Uses `||` so that an empty method also counts as simple grading, matching the rule for
    // whether grades can be saved.
    const method = info?.advancedgrading?.[0]?.method || AddonModAssignProvider.GRADING_METHOD_SIMPLE;
    const lang = this.translate.currentLang() ?? 'en';
    // For a scale the grade is a position, with 0 for "no grade"; for points it is text in the
    // grader's language, or empty. In `gradebookGrade`, false means there is no gradebook item and
    // null means an item without a grade. Team assignments start with the grade applied to the
    // whole team.
    this.grade = {
      method,
      scale,
      grade: scale
        ? (Number.isFinite(siteGrade) && siteGrade > 0 ? siteGrade : 0)
        : (Number.isFinite(siteGrade) && siteGrade >= 0 ? formatGrade(siteGrade, lang) : ''),
      disabled: !!gradeItem?.locked,
      lang,
      gradebookGrade: gradeItem ? gradeItem.graderaw ?? null : false,
      applyToAll: !!assign.teamsubmission,
      addAttempt: false,
    };
    this.gradebookText = gradebookGradeText(this.grade.gradebookGrade, scale);
    const outcomeInfo = (info?.outcomes ?? []) as { id?: number | string; name: string; scale?: string }[];
    // The maximum from the module's grade information goes first and the assignment's own is the
    // fallback. `submitGrade` checks the entered points against this number.
    this.gradeInfo = {
      grade: Number(info?.grade ?? assign.grade ?? 0),
      disabled: !!gradeItem?.locked,
      outcomes: outcomeInfo.map((outcome) => {
        // Ids are compared as text because they may come as a number on one side and as text on
        // the other. An empty outcome id belongs to an ordinary grade and must not match.
        const item = items.find((candidate) => candidate.outcomeid !== undefined && candidate.outcomeid !== null
          && String(candidate.outcomeid) === String(outcome.id));
        // "Weak,Strong" gives 0 for "no outcome", 1 for Weak and 2 for Strong, so the raw grade
        // can be used directly as the selected value.
        const options = scaleOptions(outcome.scale, this.translate.instant('addon.mod_assign.nooutcome'));
        const selectedId = item?.graderaw ?? 0;

        return {
          name: outcome.name,
          itemNumber: item?.itemnumber ?? undefined,
          options,
          selectedId,
          selected: item?.gradeformatted || options.find((option) => option.value === selectedId)?.label || '',
        };
      }),
    };
    this.pendingGrade = pendingGrade;
    // Runs after `gradeInfo` is built, because it also writes the stored choices into the
    // outcomes.
    if (this.pendingGrade) {
      this.applyPendingGrade(this.pendingGrade, lang);
    }
    // `Infinity` makes the comparison below hold for any attempt number when attempts are
    // unlimited.
    const attempts = assign.maxattempts === AddonModAssignProvider.UNLIMITED_ATTEMPTS ? Infinity : assign.maxattempts;
    // With a maximum of 2, attempt number 0 gives 1 < 2 and another attempt is allowed; attempt
    // number 1 gives 2 < 2 and it is not.
    this.allowAddAttempt = assign.attemptreopenmethod === AddonModAssignProvider.ATTEMPT_REOPEN_METHOD_MANUAL
      && (this.userSubmission?.attemptnumber ?? 0) + 1 < attempts;
    const site = this.sitesProvider.getCurrentSite();
    // Left empty when there is no current site, and the template then shows no button to the
    // grading page.
    this.gradeUrl = site ? site.createSiteUrl('/mod/assign/view.php', { id: assign.cmid, action: 'grader', userid: this.submitId }) : '';
    // Taken last, when the site's values and the pending ones are both in the form. Anything set
    // after this line would look like a change made by the grader.
    this.originalGrades = this.gradeSnapshot();
  }

  /** The form shows the grade kept on the device instead of the site's: it is what the site will receive. */
  protected applyPendingGrade(pending: AddonModAssignSubmissionsGradingDBRecord, lang: string): void {
    // `Number('')` is 0, so an empty stored grade is turned into `NaN` first; otherwise "no grade"
    // would show up as a grade of 0.
    const stored = pending.grade === '' ? NaN : Number(pending.grade);
    this.grade.grade = this.grade.scale
      ? (Number.isFinite(stored) && stored > 0 ? stored : 0)
      : (Number.isFinite(stored) && stored >= 0 ? formatGrade(stored, lang) : '');
    this.grade.applyToAll = pending.applytoall;
    this.grade.addAttempt = pending.addattempt;
    for (const outcome of this.gradeInfo?.outcomes ?? []) {
      // An outcome without an item number, or without a stored choice, keeps what the site sent.
      const value = outcome.itemNumber !== undefined ? pending.outcomes[outcome.itemNumber] : undefined;
      if (value !== undefined) {
        outcome.selectedId = value;
        // Compared as text, since the stored choice may be a number or a string. If no option
        // matches, the previous label stays.
        outcome.selected = outcome.options.find((option) => String(option.value) === String(value))?.label ?? outcome.selected;
      }
    }
  }

  /**
   * Covers what the grader can change in the form itself. Feedback texts are not part of it, since
   * their plugins are asked separately about changes.
   */
  protected gradeSnapshot(): string {
    return JSON.stringify([this.grade.grade, this.grade.applyToAll, this.grade.addAttempt, this.gradeInfo?.outcomes.map((outcome) => outcome.selectedId)]);
  }

  protected hasGradeChanged(): boolean {
    // Without a snapshot the form has not been loaded, so it is left out of the comparison and
    // only the feedback drafts can count as a change.
    if (this.originalGrades !== undefined && this.gradeSnapshot() !== this.originalGrades) {
      return true;
    }

    return !!this.assign && this.assignHelper.hasFeedbackDataChanged(this.assign.id, this.submitId ?? 0, this.feedback?.plugins);
  }
}

/** A grade as the grader's language writes it (the site sends five decimals). */
function formatGrade(grade: number, lang: string): string {
  try {
    // 40 becomes "40", and 72.5 becomes "72,5" where the language uses a comma. Grouping is off
    // because the text is parsed again on saving: "1,000" would be read there as 1, its comma
    // being taken for the decimal separator.
    return new Intl.NumberFormat(lang, { maximumFractionDigits: 5, useGrouping: false }).format(grade);
  } catch {
    // `Intl.NumberFormat` throws for a language tag it cannot accept; the plain number with a
    // point is then shown, which the parser takes as well.
    return String(grade);
  }
}
