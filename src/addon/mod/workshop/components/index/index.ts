/*
 * Loads a workshop and holds the state from which its index screen is drawn. fetchContent reads
 * the workshop first, sends stored work when it may, then gathers rights, user plan, submission,
 * assessments, grades and report into fields, and the sections getter passes the component itself
 * to indexSections to decide what shows. Paging and group changes go through fetchReport alone,
 * without a full load. Event observers ask for a new load when work in this workshop changes, and
 * they are registered before the first load and removed on destroy. Tasks and buttons end in the
 * navigator, guarded by showSubmit.
 */
import { Component, inject, Injector } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  add, arrowBack, arrowForward, checkmarkCircle, chevronForward, closeCircle, create, informationCircle, open, radioButtonOff, warning,
} from 'ionicons/icons';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreWarningCardComponent } from '@/components/warning-card/warning-card';
import { CoreCourseActivityIndexComponentBase } from '@/core/course/classes/main-activity-component';
import { CoreGroupInfo, CoreGroupsProvider } from '@/core/course/services/groups';
import { CoreCourseModuleIndexMenuComponent } from '@/core/course/classes/module-index-menu';
import type { CoreEventObserver } from '@/services/events';
import { CoreUtilsProvider } from '@/services/utils';
import { AddonModWorkshopProvider } from '../../services/workshop';
import { AddonModWorkshopHelperProvider } from '../../services/workshop-helper';
import { AddonModWorkshopOfflineProvider } from '../../services/workshop-offline';
import { AddonModWorkshopSyncProvider } from '../../services/workshop-sync';
import type {
  AddonModWorkshopAccessInformation, AddonModWorkshopAssessmentData, AddonModWorkshopAutoSyncData, AddonModWorkshopData,
  AddonModWorkshopPhaseData, AddonModWorkshopPhaseTaskData, AddonModWorkshopSubmissionChangedEventData, AddonModWorkshopSubmissionData,
  AddonModWorkshopUserGradesData, AddonModWorkshopUserPlan,
} from '../../services/workshop-types';
import { AddonModWorkshopSubmissionComponent } from '../submission/submission';
import { AddonModWorkshopIndexSections, indexSections, reportEntryToSubmission, taskMark } from './index-state';

// Registers the icons at import time. An icon name that taskMark returns, such as
// radio-button-off, has to be among them to be drawn, so a new mark needs its icon added here.
addIcons({ add, arrowBack, arrowForward, checkmarkCircle, chevronForward, closeCircle, create, informationCircle, open, radioButtonOff, warning });

/** Rows of the submissions or grades report on one page. */
export const ADDON_MOD_WORKSHOP_REPORT_PER_PAGE = 10;

/**
 * A workshop: the current phase of the user plan with the user's tasks, and the sections the
 * phase and the user's rights open (instructions, the own submission with its editor, the
 * submissions to assess, published work, grades, the teacher's report by group and page).
 */
@Component({
  selector: 'addon-mod-workshop-index',
  templateUrl: 'index.html',
  styleUrl: 'index.scss',
  imports: [
    CoreWarningCardComponent, AddonModWorkshopSubmissionComponent, CoreCourseModuleIndexMenuComponent, CoreFormatTextDirective, CoreLoadingComponent,
    FormsModule, IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonIcon, IonItem, IonLabel,
    IonList, IonSelect, IonSelectOption, TranslatePipe,
  ],
})
export class AddonModWorkshopIndexComponent extends CoreCourseActivityIndexComponentBase {
  workshop?: AddonModWorkshopData;
  /**
   * Stays undefined until the first load has gathered everything. indexSections treats missing
   * access as not loaded and keeps the phase sections closed until then.
   */
  access?: AddonModWorkshopAccessInformation;
  phases?: AddonModWorkshopUserPlan;
  /**
   * Puts the static constants on the instance, since a template can't reach a class's statics by
   * itself.
   */
  readonly workshopPhases = {
    PHASE_SETUP: AddonModWorkshopProvider.PHASE_SETUP,
    PHASE_SUBMISSION: AddonModWorkshopProvider.PHASE_SUBMISSION,
    PHASE_ASSESSMENT: AddonModWorkshopProvider.PHASE_ASSESSMENT,
    PHASE_CLOSED: AddonModWorkshopProvider.PHASE_CLOSED,
  };
  canSubmit = false;
  /**
   * Whether the editor may open right now. This is narrower than canSubmit, as it also depends on
   * the phase and on the right to create or modify.
   */
  showSubmit = false;
  submission?: AddonModWorkshopSubmissionData;
  userGrades?: AddonModWorkshopUserGradesData;
  publishedSubmissions: AddonModWorkshopSubmissionData[] = [];
  canAssess = false;
  /**
   * Also read by invalidateContent, which uses the list of the last load to find the submissions
   * to invalidate.
   */
  assessments: AddonModWorkshopAssessmentData[] = [];
  /**
   * The rows of the report page on show, not the user's own grades, which are in userGrades.
   */
  grades: AddonModWorkshopSubmissionData[] = [];
  groupInfo?: CoreGroupInfo;
  /**
   * Counted from zero. It is set once a page has arrived, so it matches the rows in grades.
   */
  page = 0;
  hasNextPage = false;
  /**
   * Exposes the imported function so that the template can call it.
   */
  readonly taskMark = taskMark;

  protected readonly workshopProvider = inject(AddonModWorkshopProvider);
  protected readonly workshopHelper = inject(AddonModWorkshopHelperProvider);
  protected readonly workshopOffline = inject(AddonModWorkshopOfflineProvider);
  protected readonly workshopSync = inject(AddonModWorkshopSyncProvider);
  protected readonly groupsProvider = inject(CoreGroupsProvider);
  protected readonly utils = inject(CoreUtilsProvider);
  /**
   * Read once at construction, so later calls and observers keep to the site on which the
   * component was opened.
   */
  protected readonly siteId: string;
  protected workshopObservers: CoreEventObserver[] = [];

  constructor(injector: Injector) {
    super(injector);
    this.component = AddonModWorkshopProvider.COMPONENT;
    this.fetchContentDefaultError = 'addon.mod_workshop.errorgetworkshop';
    this.siteId = this.sitesProvider.getCurrentSiteId();
  }

  override async ngOnInit(): Promise<void> {
    // Registered before the base class starts loading. An event that arrives during the first load
    // does nothing, because the reload waits for the loaded flag.
    this.watchChanges();
    await super.ngOnInit();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.workshopObservers.forEach((observer) => observer.off());
    // Emptied so that a second call would not turn the same observers off again.
    this.workshopObservers = [];
  }

  /** The sections the screen shows now. */
  get sections(): AddonModWorkshopIndexSections {
    // Computed afresh on each read, with the component passed as the data. Its field names must
    // therefore keep matching AddonModWorkshopIndexData.
    return indexSections(this);
  }

  /** The user plan's entry of the workshop's phase. */
  get currentPhase(): AddonModWorkshopPhaseData | undefined {
    // Undefined before the load, and also when the plan has no entry for the phase.
    return this.workshop && this.phases ? this.phases[this.workshop.phase] : undefined;
  }

  /** Whether a task's line is dimmed: the submission task while the editor cannot open. */
  isTaskDimmed(task: AddonModWorkshopPhaseTaskData): boolean {
    return task.code === 'submit' && !this.showSubmit;
  }

  /** The user plan on a page of its own; its submission task opens the editor. */
  async viewPhaseInfo(): Promise<void> {
    if (!this.phases || !this.workshop) {
      return;
    }
    // Object.values returns a new array, so sorting by code leaves the stored plan as it was.
    const phases = Object.values(this.phases).sort((a, b) => a.code - b.code);
    // A modal that fails shows an error and resolves to undefined, which then counts as not having
    // chosen the submission task.
    const submit = await this.navigator.openModal<boolean>('AddonModWorkshopPhaseInfoPage', {
      phases, workshopPhase: this.workshop.phase, externalUrl: this.externalUrl, showSubmit: this.showSubmit,
    }).catch((error: unknown) => {
      void this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true);

      return undefined;
    });
    if (submit) {
      this.runSubmitTask();
    }
  }

  /** A task of the plan: the submission task opens the editor, a task with a link its page on the site. */
  runTask(task: AddonModWorkshopPhaseTaskData): void {
    // The code is checked before the link, so a submission task that has a link still stays inside
    // the app.
    if (task.code === 'submit') {
      this.runSubmitTask();
    } else if (task.link) {
      void this.utils.openInBrowser(task.link);
    }
  }

  /** Opens the editor of the user's submission, new or kept. */
  gotoSubmit(): void {
    // Repeats the guard because callers other than runSubmitTask can reach this method directly.
    if (!this.showSubmit || !this.access) {
      return;
    }
    const params: Record<string, unknown> = { module: this.module, courseId: this.courseId, access: this.access };
    // A submission kept on the device alone can have the id 0. The parameter is then left out, and
    // the editor page gets no id to look up.
    if (this.submission?.id) {
      params['submissionId'] = this.submission.id;
    }
    this.navigator.push('AddonModWorkshopEditSubmissionPage', params)
      .catch((error: unknown) => this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true));
  }

  /** Shows the report of another group from its first page. */
  async setGroup(groupId: number): Promise<void> {
    // Set before the request because fetchReport reads it. After validation fetchReport may
    // replace it with another group.
    this.group = groupId;
    await this.showReportPage(0);
  }

  /**
   * Takes a page number counted from zero and doesn't check its range; hasNextPage tells whether a
   * later page exists.
   */
  async gotoSubmissionsPage(page: number): Promise<void> {
    await this.showReportPage(page);
  }

  /**
   * Reloads the report alone, behind a loading modal, and leaves the rest of the screen as it is.
   * Before the workshop is known it does nothing. If the request fails, the previous rows and page
   * number stay, since fetchReport assigns them after its last await.
   */
  protected async showReportPage(page: number): Promise<void> {
    const workshop = this.workshop;
    if (!workshop) {
      return;
    }
    const modal = this.domUtils.showModalLoading();
    try {
      await this.fetchReport(workshop, page);
    } catch (error) {
      this.showLoadError(error);
    } finally {
      // Runs on success and on failure, otherwise an error would leave the modal covering the
      // screen.
      modal.dismiss();
    }
  }

  /**
   * The submission task: the editor where it may open now; otherwise the submission the user has,
   * on its page.
   */
  protected runSubmitTask(): void {
    // With neither an open editor nor a submission that has an id, the task does nothing.
    if (this.showSubmit) {
      this.gotoSubmit();
    } else if (this.submission?.id) {
      this.navigator.push('AddonModWorkshopSubmissionPage', {
        module: this.module, workshop: this.workshop, access: this.access, courseId: this.courseId, submissionId: this.submission.id,
        submission: this.submission,
      }).catch((error: unknown) => this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true));
    }
  }

  /**
   * Marks what fetchContent reads as stale so that the next load asks for it again. Before a first
   * load there is no workshop id, so just the course's workshop data is invalidated.
   */
  protected override async invalidateContent(): Promise<void> {
    const tasks: Promise<unknown>[] = [this.workshopProvider.invalidateWorkshopData(this.courseId, this.siteId)];
    const workshop = this.workshop;
    if (workshop) {
      tasks.push(
        this.workshopProvider.invalidateWorkshopAccessInformationData(workshop.id, this.siteId),
        this.workshopProvider.invalidateUserPlanPhasesData(workshop.id, this.siteId),
        this.workshopProvider.invalidateSubmissionsData(workshop.id, this.siteId),
        this.workshopProvider.invalidateReviewerAssesmentsData(workshop.id, this.siteId),
        this.workshopProvider.invalidateGradesData(workshop.id, this.siteId),
        this.workshopProvider.invalidateGradesReportData(workshop.id, this.siteId),
        this.groupsProvider.invalidateActivityGroupInfo(this.module.id, this.siteId),
      );
      // Each assessed submission is invalidated by its own id, in addition to the workshop's list.
      // Assessments without a submission id are skipped.
      for (const assessment of this.assessments) {
        if (assessment.submissionid) {
          tasks.push(this.workshopProvider.invalidateSubmissionData(workshop.id, assessment.submissionid, this.siteId));
        }
      }
    }
    // The invalidations run side by side, and one rejection rejects the whole call.
    await Promise.all(tasks);
  }

  /**
   * Loads in stages, since each needs the one before: the workshop gives the id and phase, the
   * sync sends stored work before the rest is read, and rights and plan decide which further
   * requests are made. An error passes to the caller after the finally block has run.
   */
  protected async fetchContent(refresh = false, sync = false, showErrors = false): Promise<void> {
    try {
      const workshop = await this.workshopProvider.getWorkshop(this.courseId, this.module.id, { siteId: this.siteId });
      this.workshop = workshop;
      // Emitted as soon as the workshop is known, before its rights and submissions are read.
      this.dataRetrieved.emit(workshop);
      this.description = workshop.intro ?? '';

      // Stored work is sent on a first load or when a sync is asked for, and then only if the
      // device is online and has something stored. A plain refresh, with refresh true and sync
      // false, skips this step.
      if ((sync || !refresh) && this.appProvider.isOnline() && await this.workshopOffline.hasWorkshopOfflineData(workshop.id, this.siteId)) {
        await this.syncWorkshop(workshop, showErrors);
      }
      // Asked again after the sync, because a successful run may have emptied the store while a
      // failed one leaves work behind.
      this.hasOffline = await this.workshopOffline.hasWorkshopOfflineData(workshop.id, this.siteId);

      const options = { cmId: this.module.id, siteId: this.siteId };
      const [access, phases] = await Promise.all([
        this.workshopProvider.getWorkshopAccessInformation(workshop.id, options),
        this.workshopProvider.getUserPlanPhases(workshop.id, options),
      ]);
      // The plan may lack the submission phase, in which case the helper receives undefined tasks.
      const canSubmit = this.workshopHelper.canSubmit(workshop, access, phases[AddonModWorkshopProvider.PHASE_SUBMISSION]?.tasks);
      const canAssess = this.workshopHelper.canAssess(workshop, access);
      const closed = workshop.phase >= AddonModWorkshopProvider.PHASE_CLOSED;

      // Requests the phase or rights rule out are replaced by an empty value, so they are not
      // sent. The fifth entry has no name on the left because fetchReport and clearReport write
      // their fields themselves. A refresh keeps the current report page, while a first load
      // starts at page 0.
      const [submission, assessments, userGrades, published] = await Promise.all([
        canSubmit ? this.fetchOwnSubmission(workshop) : undefined,
        canAssess && workshop.phase >= AddonModWorkshopProvider.PHASE_ASSESSMENT ? this.fetchAssessments(workshop) : [],
        closed ? this.workshopProvider.getGrades(workshop.id, options) : undefined,
        closed ? this.workshopProvider.getSubmissions(workshop.id, options) : [],
        access.canviewallsubmissions && workshop.phase >= AddonModWorkshopProvider.PHASE_SUBMISSION
          ? this.fetchReport(workshop, refresh ? this.page : 0)
          : this.clearReport(),
      ]);

      // Assigned together after all the requests have succeeded, so a failed one doesn't leave new
      // rights next to an old submission.
      this.access = access;
      this.phases = phases;
      this.canSubmit = canSubmit;
      this.canAssess = canAssess;
      this.submission = submission;
      this.assessments = assessments;
      this.userGrades = userGrades;
      // Converted with Number so that a flag given as the text "1" counts like the number 1. A
      // missing flag becomes NaN and drops the record.
      this.publishedSubmissions = published.filter((record) => Number(record.published) === 1);
      // Needs the submission phase, canSubmit and a submission not marked deleted. With an id of
      // 8600, for example, the right to modify decides; with id 0 or no submission, the right to
      // create.
      this.showSubmit = workshop.phase === AddonModWorkshopProvider.PHASE_SUBMISSION && canSubmit && !submission?.deleted
        // A submission still only on the device is edited under the right to create it.
        && (submission?.id ? !!access.modifyingsubmissionallowed : !!access.creatingsubmissionallowed);

      // Logged on first loads and not on refreshes. The call isn't awaited, so a failure is
      // written to the debug log and doesn't disturb the screen.
      if (!refresh) {
        this.workshopProvider.logView(workshop.id, this.siteId)
          .catch((error: unknown) => this.logger.debug('The view could not be logged.', error));
      }
    } finally {
      // In the finally block so that the menu is filled even when loading failed.
      await this.fillContextMenu(refresh);
    }
  }

  /** The user's submission with what the device keeps of it applied. */
  protected async fetchOwnSubmission(workshop: AddonModWorkshopData): Promise<AddonModWorkshopSubmissionData | undefined> {
    const submission = await this.workshopHelper.getUserSubmission(workshop.id, { cmId: this.module.id, siteId: this.siteId });
    // Takes the site's submission, which may be undefined, and can still return a record if the
    // device holds one.
    const shown = await this.workshopHelper.applyOfflineData(workshop.id, submission, this.siteId);

    // One made on the device is the user's own, though its record does not say so yet.
    return shown && !shown.authorid ? { ...shown, authorid: this.sitesProvider.getCurrentSiteUserId() } : shown;
  }

  /** The assessments the user gives, those kept on the device marked. */
  protected async fetchAssessments(workshop: AddonModWorkshopData): Promise<AddonModWorkshopAssessmentData[]> {
    const [assessments, kept] = await Promise.all([
      this.workshopHelper.getReviewerAssessments(workshop.id, { cmId: this.module.id, siteId: this.siteId }),
      this.workshopOffline.getAssessments(workshop.id, this.siteId),
    ]);
    // A set of ids makes each lookup below independent of how many assessments are stored.
    const keptIds = new Set(kept.map((assessment) => assessment.assessmentid));

    // A match is copied with the offline flag added, so the object the helper returned is left
    // unchanged.
    return assessments.map((assessment) => keptIds.has(assessment.id) ? { ...assessment, offline: true } : assessment);
  }

  /** One page of the report of the chosen group (the group is checked against those the user may see). */
  protected async fetchReport(workshop: AddonModWorkshopData, page: number): Promise<void> {
    // The group must be validated before the report is requested, because the remembered group may
    // not be among those returned now. The fields are assigned after both requests, so rows, page
    // and group belong to the same answer.
    const groupInfo = await this.groupsProvider.getActivityGroupInfo(this.module.id, true, undefined, this.siteId);
    const group = this.groupsProvider.validateGroupId(this.group, groupInfo);
    const report = await this.workshopProvider.getGradesReport(workshop.id, {
      cmId: this.module.id, siteId: this.siteId, groupId: group, page, perPage: ADDON_MOD_WORKSHOP_REPORT_PER_PAGE,
    });
    this.groupInfo = groupInfo;
    this.group = group;
    this.page = page;
    this.grades = report.grades.map((entry) => reportEntryToSubmission(workshop.id, entry));
    // With ten rows a page and 25 in total, page 1 gives 20 < 25, so another page follows; page 2
    // gives 30 < 25, which is false. A total of exactly 20 makes page 1 the last.
    this.hasNextPage = (page + 1) * ADDON_MOD_WORKSHOP_REPORT_PER_PAGE < report.totalcount;
  }

  /**
   * Resets the report for users or phases without one, so rows from an earlier load don't remain.
   * It is async so that it can stand in for fetchReport in the same Promise.all.
   */
  protected async clearReport(): Promise<void> {
    this.groupInfo = undefined;
    this.grades = [];
    this.page = 0;
    this.hasNextPage = false;
  }

  /** Sends the work kept on the device; what the site refused is told, a failure only when asked. */
  protected async syncWorkshop(workshop: AddonModWorkshopData, showErrors: boolean): Promise<void> {
    // Errors are caught here and not passed on, so fetchContent continues with what it can read
    // even when sending failed.
    try {
      const result = await this.workshopSync.syncWorkshop(workshop.id, this.siteId);
      // Warnings appear whatever showErrors says. The destroyed check keeps a late answer from
      // opening a modal over another screen.
      if (result.warnings.length && !this.isDestroyed) {
        void this.domUtils.showErrorModal(result.warnings.join('<br>'));
      }
    } catch (error) {
      if (showErrors && !this.isDestroyed) {
        void this.domUtils.showErrorModalDefault(error as never, 'core.errorsync', true);
      }
    }
  }

  /** Work saved elsewhere in the workshop, and a periodic run that sent its stored work, reload the screen. */
  protected watchChanges(): void {
    // Ignores events until the first load is done and after the component is gone. The zone call
    // makes Angular notice the changes even if the event was raised outside its zone.
    const reload = (): void => {
      if (this.loaded && !this.isDestroyed) {
        void this.zone.run(() => this.readAgain());
      }
    };
    // False while no workshop is loaded, so an event with an undefined id can't match by accident.
    const isOwn = (workshopId?: number): boolean => !!this.workshop && workshopId === this.workshop.id;
    // The observers are kept so that ngOnDestroy can turn them off, and they listen for this
    // site's events. Three of them compare the workshop id first; the one for invalidated
    // assessments reloads without that check.
    this.workshopObservers.push(
      this.eventsProvider.on<AddonModWorkshopSubmissionChangedEventData>(AddonModWorkshopProvider.SUBMISSION_CHANGED, (data) => {
        if (isOwn(data?.workshopId)) {
          reload();
        }
      }, this.siteId),
      this.eventsProvider.on<{ workshopId: number }>(AddonModWorkshopProvider.ASSESSMENT_SAVED, (data) => {
        if (isOwn(data?.workshopId)) {
          reload();
        }
      }, this.siteId),
      this.eventsProvider.on(AddonModWorkshopProvider.ASSESSMENT_INVALIDATED, () => reload(), this.siteId),
      this.eventsProvider.on<AddonModWorkshopAutoSyncData>(AddonModWorkshopSyncProvider.AUTO_SYNCED, (data) => {
        if (isOwn(data?.workshopId) && !this.isDestroyed) {
          // Warnings of the background run are shown before the reload, which happens with or
          // without them.
          if (data.warnings.length) {
            void this.domUtils.showErrorModal(data.warnings.join('<br>'));
          }
          reload();
        }
      }, this.siteId),
    );
  }
}
