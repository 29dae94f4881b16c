/*
 * Loads an assignment's main screen and keeps it in step with later changes. A load runs through
 * fetchContent: it reads the assignment, synchronises stored work when due, sets the time texts,
 * then branches on whether the user may view submissions. The grader's branch settles the group
 * and hands the grading summary to applySummary, which builds the tappable rows; the other branch
 * reads the user's own status. Events about saved, submitted, graded or synchronised work lead to
 * reload, which drops cached data and fetches again without synchronising. Reload keeps loaded
 * false while it runs, and the event handlers ignore whatever arrives in that time.
 */
import { Component, Injector, ViewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon, IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircle, warning } from 'ionicons/icons';
import { CoreFileComponent } from '@/components/file/file';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreCourseActivityIndexComponentBase } from '@/core/course/classes/main-activity-component';
import { CoreCourseModuleIndexMenuComponent } from '@/core/course/classes/module-index-menu';
import { CoreCourseModuleDescriptionComponent } from '@/core/course/components/module-description/module-description';
import { CoreGroupInfo, CoreGroupsProvider } from '@/core/course/services/groups';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { AddonModAssignSubmissionComponent } from '../submission/submission';
import { AddonModAssignProvider } from '../../services/assign';
import { AddonModAssignOfflineProvider } from '../../services/assign-offline';
import { AddonModAssignSyncEventData, AddonModAssignSyncProvider, AddonModAssignSyncResult } from '../../services/assign-sync';
import type { AddonModAssignData, AddonModAssignGradingSummary, AddonModAssignSubmissionStatus } from '../../services/assign-types';
import { AddonModAssignSummaryRow, gradingSummaryRows } from './summary-rows';
import { CoreDecodeEntitiesPipe } from '@/components/pipes/decode-entities.pipe';
import { CoreWarningCardComponent } from '@/components/warning-card/warning-card';

addIcons({ informationCircle, warning });

/** What the assignment's events carry. */
interface AddonModAssignEventData {
  /**
   * An event without this id matches no assignment, because the handler compares it strictly with
   * the loaded assignment's id.
   */
  assignmentId?: number;
}

/** The name this screen gives its own synchronisations, so it does not reload on them. */
const SYNC_CONTEXT = 'index';

/**
 * An assignment: its description and files, the unsent-work warning, and for a grader the grading
 * summary whose rows open the submission list, for anyone else their own submission.
 */
@Component({
  selector: 'addon-mod-assign-index',
  templateUrl: 'index.html',
  imports: [
    CoreWarningCardComponent, CoreDecodeEntitiesPipe,
    AddonModAssignSubmissionComponent, CoreCourseModuleDescriptionComponent, CoreCourseModuleIndexMenuComponent, CoreFileComponent,
    CoreLoadingComponent, FormsModule, IonBadge, IonCard, IonIcon, IonItem, IonLabel, IonList, IonSelect, IonSelectOption, TranslatePipe,
  ],
})
export class AddonModAssignIndexComponent extends CoreCourseActivityIndexComponentBase {
  @ViewChild(AddonModAssignSubmissionComponent) submissionComponent?: AddonModAssignSubmissionComponent;

  assign?: AddonModAssignData;
  canViewAllSubmissions = false;
  canViewOwnSubmission = false;
  /** The user's own status as last read, handed to the submission part so it is not asked for twice. */
  ownStatus?: AddonModAssignSubmissionStatus;
  /**
   * Replaced in the grader's branch of fetchContent; applySummary reads it, so it has to be set
   * before the summary is applied.
   */
  groupInfo: CoreGroupInfo = { groups: [], separateGroups: false, visibleGroups: false };
  timeRemaining = '';
  lateSubmissions = '';
  summary?: AddonModAssignGradingSummary;
  /**
   * False while groups are separate and no group is chosen; the rows then carry no badge, and a
   * tap opens the list whatever the count.
   */
  showNumbers = true;
  needsGradingAvalaible = false;
  readonly submissionStatusDraft = AddonModAssignProvider.SUBMISSION_STATUS_DRAFT;
  readonly submissionStatusSubmitted = AddonModAssignProvider.SUBMISSION_STATUS_SUBMITTED;
  readonly needGrading = AddonModAssignProvider.NEED_GRADING;
  summaryRows: AddonModAssignSummaryRow[] = [];

  protected readonly assignProvider: AddonModAssignProvider;
  protected readonly assignOffline: AddonModAssignOfflineProvider;
  protected readonly assignSync: AddonModAssignSyncProvider;
  protected readonly timeUtils: CoreTimeUtilsProvider;
  protected readonly groupsProvider: CoreGroupsProvider;

  constructor(injector: Injector) {
    super(injector);
    this.assignProvider = injector.get(AddonModAssignProvider);
    this.assignOffline = injector.get(AddonModAssignOfflineProvider);
    this.assignSync = injector.get(AddonModAssignSyncProvider);
    this.timeUtils = injector.get(CoreTimeUtilsProvider);
    this.groupsProvider = injector.get(CoreGroupsProvider);
    this.component = AddonModAssignProvider.COMPONENT;
    this.fetchContentDefaultError = 'addon.mod_assign.errorloadingassign';
  }

  /**
   * The observers are registered before the base class starts loading. That is harmless early on,
   * since each handler does nothing until an assignment is present and loaded is true.
   */
  override async ngOnInit(): Promise<void> {
    const siteId = this.sitesProvider.getCurrentSiteId();
    const reloadOnOwn = (data: AddonModAssignEventData): void => {
      if (this.assign && data.assignmentId === this.assign.id && this.loaded && !this.isDestroyed) {
        void this.zone.run(() => this.reload());
      }
    };
    for (const event of [AddonModAssignProvider.SUBMISSION_SAVED_EVENT, AddonModAssignProvider.SUBMITTED_FOR_GRADING_EVENT, AddonModAssignProvider.GRADED_EVENT]) {
      this.observers.push(this.eventsProvider.on<AddonModAssignEventData>(event, reloadOnOwn, siteId));
    }
    for (const event of [AddonModAssignSyncProvider.AUTO_SYNCED, AddonModAssignSyncProvider.MANUAL_SYNCED]) {
      this.observers.push(this.eventsProvider.on<AddonModAssignSyncEventData>(event, (data) => {
        // The context test breaks a loop: syncActivity triggers MANUAL_SYNCED itself with the
        // context 'index', and without the test a load that synchronised could cause another load
        // of the same screen.
        if (this.assign && data.assignId === this.assign.id && data.context !== SYNC_CONTEXT && this.loaded && !this.isDestroyed) {
          void this.zone.run(() => this.reload());
        }
      }, siteId));
    }

    await super.ngOnInit();
    if (this.assign) {
      // Logged once after the first load, and not if that load left no assignment. It is not
      // awaited and its failure is swallowed, so logging cannot disturb the screen.
      void this.assignProvider.logView(this.assign.id).catch(() => undefined);
    }
  }

  /** Shows the grading summary of that group. */
  async setGroup(groupId: number): Promise<void> {
    // Stored even before an assignment is there, because fetchContent later passes this value
    // through validateGroupId and uses the result.
    this.group = groupId;
    if (!this.assign) {
      return;
    }
    try {
      // Asks for this group's status alone instead of reloading the whole screen. If the request
      // fails, the rows of the former summary stay and an error is shown.
      const status = await this.assignProvider.getSubmissionStatus(this.assign.id, { groupId, cmId: this.module.id });
      this.applySummary(status.gradingsummary);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_assign.errorloadingassign', true);
    }
  }

  /** Opens the submission list with the row's filter. */
  goToSubmissionList(status?: string, hasItems: number | boolean = true): void {
    // A filtered list known to be empty is not opened: drafts with a count of 0 stop here while
    // numbers are shown. With numbers hidden the user cannot see that the count is 0, so the same
    // tap goes through. Without a status the list opens in any case.
    if (status !== undefined && !hasItems && this.showNumbers) {
      return;
    }
    // With no group chosen the list gets groupId 0, and the status key is left out entirely when
    // there is no filter.
    void this.navigator.push('AddonModAssignSubmissionListPage', {
      courseId: this.courseId,
      moduleId: this.module.id,
      groupId: this.group || 0,
      ...(status === undefined ? {} : { status }),
    });
  }

  /** The row's tap: each row hands its own filter and count. */
  openRow(row: AddonModAssignSummaryRow): void {
    // The default branch serves the 'needgrading' row, so a new row id needs its own case or it
    // would open the list with the need-grading filter.
    switch (row.id) {
      case 'participants':
        return this.goToSubmissionList();
      case 'drafts':
        return this.goToSubmissionList(this.submissionStatusDraft, this.summary?.submissiondraftscount ?? 0);
      case 'submitted':
        return this.goToSubmissionList(this.submissionStatusSubmitted, this.summary?.submissionssubmittedcount ?? 0);
      default:
        return this.goToSubmissionList(this.needGrading, this.needsGradingAvalaible);
    }
  }

  /**
   * Turns loaded off first, which silences the event handlers until the finally block turns it on
   * again, even after a failed fetch.
   */
  protected async reload(): Promise<void> {
    this.loaded = false;
    try {
      await this.invalidateContent().catch(() => undefined);
      // Refresh without sync skips syncActivity: an event has just reported a change, and
      // synchronising again here could set off further events.
      await this.fetchContent(true, false);
    } catch (error) {
      this.showLoadError(error);
    } finally {
      this.loaded = true;
    }
  }

  /**
   * Without a loaded assignment just the course's assignment data can be dropped, as the other
   * invalidations belong to an assignment already shown.
   */
  protected override async invalidateContent(): Promise<void> {
    const tasks: Promise<unknown>[] = [this.assignProvider.invalidateAssignmentData(this.courseId)];
    if (this.assign) {
      tasks.push(
        this.assignProvider.invalidateAllSubmissionData(this.assign.id),
        this.assignProvider.invalidateSubmissionStatusData(this.assign.id),
        this.groupsProvider.invalidateActivityGroupInfo(this.module.id),
      );
    }
    // Waits for all invalidations and lets none of their failures stop the others, so the fetch
    // that follows does not start halfway through.
    await Promise.allSettled(tasks);
    // The embedded view reads afresh once it is built again.
    this.submissionComponent = undefined;
  }

  /**
   * The order matters: synchronising comes before the offline check and the status requests, so
   * that these see the state it leaves behind. A failing getAssignment rejects the whole load,
   * while several later reads have fallbacks.
   */
  protected override async fetchContent(refresh = false, sync = false, showErrors = false): Promise<void> {
    try {
      const assign = await this.assignProvider.getAssignment(this.courseId, this.module.id);
      this.assign = assign;
      this.description = assign.intro ?? '';
      this.dataRetrieved.emit(assign as unknown as Record<string, unknown>);

      // A first load (refresh false) synchronises, a reload after an event (refresh true, sync
      // false) does not, and a refresh that asks for it (both true) does. Sync errors are shown
      // when sync or showErrors is set, so a first load with the defaults stays quiet about them.
      if (sync || !refresh) {
        await this.syncActivity(assign, showErrors || sync);
      }
      this.hasOffline = await this.assignOffline.hasAssignOfflineData(assign.id).catch(() => false);
      this.setTimeTexts(assign);

      // A failed request leaves submissions undefined, so the user is treated as someone who
      // cannot view the submissions and gets the other branch.
      const submissions = await this.assignProvider.getSubmissions(assign.id, { cmId: this.module.id }).catch(() => undefined);
      this.canViewAllSubmissions = !!submissions?.canviewsubmissions;
      if (this.canViewAllSubmissions) {
        this.groupInfo = await this.groupsProvider.getActivityGroupInfo(this.module.id, false);
        // The group is validated before the status request, since the request and applySummary
        // both use the result.
        this.group = this.groupsProvider.validateGroupId(this.group, this.groupInfo);
        const status = await this.assignProvider.getSubmissionStatus(assign.id, { groupId: this.group, cmId: this.module.id });
        this.applySummary(status.gradingsummary);
        this.canViewOwnSubmission = !!status.lastattempt;
      } else {
        const status = await this.assignProvider.getSubmissionStatus(assign.id, { cmId: this.module.id }).catch(() => undefined);
        this.ownStatus = status;
        // If the status could not be read, the submission part is still offered, with ownStatus
        // undefined; it is held back only when a status arrives without a last attempt.
        this.canViewOwnSubmission = !status || !!status.lastattempt;
      }
    } finally {
      // The menu is filled even when loading failed, and the error still reaches the caller
      // afterwards.
      await this.fillContextMenu(refresh);
    }
  }

  /** Synchronises the assignment; its warnings are shown, and others learn of what changed. */
  protected async syncActivity(assign: AddonModAssignData, showErrors: boolean): Promise<void> {
    let result: AddonModAssignSyncResult | undefined;
    try {
      result = await this.assignSync.syncAssign(assign.id);
    } catch (error) {
      if (showErrors) {
        await this.domUtils.showErrorModalDefault(error, 'core.errorsync', true);
      }

      // A failed synchronisation does not reject, so fetchContent goes on and shows the content.
      return;
    }
    if (!result) {
      return;
    }
    if (result.warnings.length) {
      // Not awaited, so the load does not wait for the user to close the message.
      void this.domUtils.showErrorModal(result.warnings.join('<br>'));
    }
    if (result.updated) {
      this.eventsProvider.trigger<AddonModAssignSyncEventData>(AddonModAssignSyncProvider.MANUAL_SYNCED, {
        assignId: assign.id, warnings: result.warnings, gradesBlocked: result.gradesBlocked, context: SYNC_CONTEXT,
      }, this.sitesProvider.getCurrentSiteId());
    }
  }

  protected applySummary(summary?: AddonModAssignGradingSummary): void {
    this.summary = summary;
    // With separate groups and group 0 this gives false; with separate groups and group 4, or
    // without separate groups, it gives true.
    this.showNumbers = !(this.groupInfo.separateGroups && !this.group);
    this.needsGradingAvalaible = (summary?.submissionsneedgradingcount ?? 0) > 0;
    // Built last, because the rows depend on the two flags set just above.
    this.summaryRows = this.assign ? gradingSummaryRows(this.assign, summary, this.showNumbers, this.needsGradingAvalaible) : [];
  }

  /**
   * Works in seconds, as the assignment's dates do, and multiplies by 1000 where userDate wants
   * milliseconds. A due date one hour ahead passes 3600 to formatTime; a due date of 0 leaves both
   * texts empty.
   */
  protected setTimeTexts(assign: AddonModAssignData): void {
    const now = Math.floor(Date.now() / 1000);
    this.timeRemaining = assign.duedate > now ? this.timeUtils.formatTime(assign.duedate - now) : '';
    this.lateSubmissions = '';
    if (assign.duedate && assign.duedate < now) {
      this.timeRemaining = this.translate.instant('addon.mod_assign.assignmentisdue');
      // Reached once the due date has passed. A cut-off still ahead names the date until which
      // late work is taken, a cut-off behind says no more is accepted, and a cut-off of 0 says
      // nothing.
      this.lateSubmissions = assign.cutoffdate > now
        ? this.translate.instant('addon.mod_assign.latesubmissionsaccepted', { $a: this.timeUtils.userDate(assign.cutoffdate * 1000) })
        : assign.cutoffdate ? this.translate.instant('addon.mod_assign.nomoresubmissionsaccepted') : '';
    }
  }
}

