import { Component, inject, Input, NgZone, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import { CoreGroupInfo, CoreGroupsProvider } from '@/core/course/services/groups';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreError } from '@/platform/base/error';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { AddonModAssignProvider } from '../../services/assign';
import { AddonModAssignHelperProvider } from '../../services/assign-helper';
import { AddonModAssignOfflineProvider } from '../../services/assign-offline';
import { AddonModAssignSyncEventData, AddonModAssignSyncProvider } from '../../services/assign-sync';
import type { AddonModAssignData, AddonModAssignGetSubmissionsResult, AddonModAssignGrade, AddonModAssignParticipantSubmission } from '../../services/assign-types';
import { buildSubmissionRows } from './submission-list-rows';
import { CoreDecodeEntitiesPipe } from '@/components/pipes/decode-entities.pipe';

addIcons({ warning });

interface CoreRefresher {
  complete(): void;
}

/** The name this page gives its own synchronisations, so that it does not reload on them. */
const SYNC_CONTEXT = 'submission-list';

/** Rows put on screen at a time. */
const ROWS_BATCH = 40;

/** The site's own wording of a failed load. */
const DEFAULT_LOAD_ERROR = 'Error getting assigment data.';

/**
 * The grader's list of one assignment's participants with the state of their submissions,
 * filtered by status and group; a row opens the submission beside the list on a wide screen.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-assign-submission-list',
  templateUrl: 'submission-list.html',
  styles: `
    core-split-view { flex: 1 1 auto; height: auto; min-height: 0; }
    .text-danger { color: var(--ion-color-danger); }
    .addon-mod-assign-row-badges { display: flex; flex-direction: column; align-items: flex-end; gap: 4px; }
    .addon-mod-assign-row-badges ion-badge { white-space: normal; text-align: end; }
  `,
  imports: [
    CoreDecodeEntitiesPipe,
    CoreBackButtonDirective, CoreEmptyBoxComponent, CoreFormatTextDirective, CoreLoadingComponent, CoreSplitViewComponent, CoreUserAvatarComponent,
    FormsModule, IonBackButton, IonBadge, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent,
    IonSelect, IonSelectOption, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonModAssignSubmissionListPage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};
  @ViewChild(CoreSplitViewComponent) splitviewCtrl?: CoreSplitViewComponent;

  moduleId = 0;
  courseId = 0;
  groupId = 0;
  selectedStatus?: string;
  title = '';
  groupInfo: CoreGroupInfo = { groups: [], separateGroups: false, visibleGroups: false };
  assign?: AddonModAssignData;
  submissionsData?: AddonModAssignGetSubmissionsResult;
  submissions?: AddonModAssignParticipantSubmission[];
  haveAllParticipants?: boolean;
  selectedSubmissionId?: number;
  loaded?: boolean;
  gradedObserver?: CoreEventObserver;
  syncObserver?: CoreEventObserver;

  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly assignProvider = inject(AddonModAssignProvider);
  protected readonly assignOffline = inject(AddonModAssignOfflineProvider);
  protected readonly assignHelper = inject(AddonModAssignHelperProvider);
  protected readonly groupsProvider = inject(CoreGroupsProvider);
  protected readonly assignSync = inject(AddonModAssignSyncProvider);
  protected readonly zone = inject(NgZone);
  /** The rows on screen: the list's first rows at once, the rest a batch at a time, so a long list shows without a long wait. */
  shownSubmissions: AddonModAssignParticipantSubmission[] = [];
  /** Rises with every list build: only the build started last may show its rows. */
  protected rowsGeneration = 0;
  protected revealTimer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.moduleId = Number(this.params['moduleId']) || 0;
    this.courseId = Number(this.params['courseId']) || 0;
    this.groupId = Number(this.params['groupId']) || 0;
    const status = this.params['status'];
    this.selectedStatus = typeof status === 'string' && status ? status : undefined;
    this.title = this.translate.instant(this.selectedStatus === AddonModAssignProvider.NEED_GRADING
      ? 'addon.mod_assign.numberofsubmissionsneedgrading'
      : this.selectedStatus ? `addon.mod_assign.submissionstatus_${this.selectedStatus}` : 'addon.mod_assign.numberofparticipants');

    const siteId = this.sitesProvider.getCurrentSiteId();
    this.gradedObserver = this.eventsProvider.on<{ assignmentId?: number; userId?: number }>(AddonModAssignProvider.GRADED_EVENT, (data) => {
      if (this.loaded && this.assign && data.assignmentId === this.assign.id && data.userId === this.sitesProvider.getCurrentSiteUserId()) {
        void this.zone.run(() => this.reloadOnEvent(true));
      }
    }, siteId);
    // One subscription for both kinds of run: any assignment's synchronisation may change these rows.
    const onSynced = (data: AddonModAssignSyncEventData): void => {
      if (this.loaded && data.context !== SYNC_CONTEXT) {
        void this.zone.run(() => this.reloadOnEvent(false));
      }
    };
    const syncObservers = [AddonModAssignSyncProvider.AUTO_SYNCED, AddonModAssignSyncProvider.MANUAL_SYNCED]
      .map((event) => this.eventsProvider.on<AddonModAssignSyncEventData>(event, onSynced, siteId));
    this.syncObserver = { off: () => syncObservers.forEach((observer) => observer.off()) };

    void this.fetchAssignment(true).finally(() => {
      if (!this.selectedSubmissionId && this.splitviewCtrl?.isOn() && this.submissions?.length) {
        void this.loadSubmission(this.submissions[0]);
      }
      this.loaded = true;
    });
  }

  ngOnDestroy(): void {
    clearTimeout(this.revealTimer);
    this.gradedObserver?.off();
    this.syncObserver?.off();
  }

  /** Loads the assignment, synchronising first when asked, then its submissions, groups and rows. */
  async fetchAssignment(sync = false): Promise<void> {
    try {
      const assign = await this.assignProvider.getAssignment(this.courseId, this.moduleId);
      this.assign = assign;
      this.title = assign.name || this.title;
      if (sync) {
        try {
          const result = await this.assignSync.syncAssign(assign.id);
          if (result.updated) {
            this.eventsProvider.trigger<AddonModAssignSyncEventData>(AddonModAssignSyncProvider.MANUAL_SYNCED, {
              assignId: assign.id, warnings: result.warnings, gradesBlocked: result.gradesBlocked, context: SYNC_CONTEXT,
            }, this.sitesProvider.getCurrentSiteId());
          }
        } catch {
          // What cannot be sent now stays stored; the list shows what the site has.
        }
      }
      const submissionsData = await this.assignProvider.getSubmissions(assign.id, { cmId: assign.cmid });
      this.submissionsData = submissionsData;
      if (!submissionsData.canviewsubmissions) {
        throw new CoreError('Cannot view submissions.');
      }
      this.groupInfo = await this.groupsProvider.getActivityGroupInfo(assign.cmid, false);
      await this.buildRows(this.groupsProvider.validateGroupId(this.groupId, this.groupInfo));
    } catch (error) {
      // The error itself, not its text: a read refused for an ended session is silent (the
      // reconnect page asks for the password), and a dialog over that page would hide its button.
      await this.domUtils.showErrorModalDefault(error, DEFAULT_LOAD_ERROR);
    }
  }

  /** The group selector's change: builds that group's rows; a failure keeps the previous ones. */
  async setGroup(groupId: number): Promise<void> {
    await this.buildRows(groupId).catch(() => undefined);
  }

  /** Opens the row's submission, unless it is the one already shown beside the list. */
  async loadSubmission(row: AddonModAssignParticipantSubmission): Promise<void> {
    if (this.selectedSubmissionId === row.submitid && this.splitviewCtrl?.isOn()) {
      return;
    }
    this.selectedSubmissionId = row.submitid;
    const params = { courseId: this.courseId, moduleId: this.moduleId, submitId: row.submitid, blindId: row.blindid };
    await this.splitviewCtrl?.push('AddonModAssignSubmissionReviewPage', params);
  }

  async refreshAllData(sync = false): Promise<void> {
    const tasks: Promise<unknown>[] = [this.assignProvider.invalidateAssignmentData(this.courseId)];
    if (this.assign) {
      tasks.push(
        this.assignProvider.invalidateAllSubmissionData(this.assign.id),
        this.assignProvider.invalidateAssignmentUserMappingsData(this.assign.id),
        this.assignProvider.invalidateAssignmentGradesData(this.assign.id),
        this.assignProvider.invalidateListParticipantsData(this.assign.id),
      );
    }
    await Promise.allSettled(tasks);
    await this.fetchAssignment(sync);
  }

  async refreshList(refresher?: CoreRefresher): Promise<void> {
    try {
      await this.refreshAllData(true);
    } finally {
      refresher?.complete();
    }
  }

  protected async reloadOnEvent(sync: boolean): Promise<void> {
    this.loaded = false;
    try {
      await this.refreshAllData(sync);
    } finally {
      this.loaded = true;
    }
  }

  /**
   * Builds the rows of the group. Fails when a request fails (the previous rows stay); a build
   * overtaken by a later one drops its rows, so a slow answer never replaces newer ones.
   */
  protected async buildRows(groupId: number): Promise<void> {
    const generation = ++this.rowsGeneration;
    this.groupId = groupId;
    this.haveAllParticipants = true;
    const assign = this.assign!;
    if (!this.sitesProvider.getCurrentSite()?.wsAvailable('mod_assign_list_participants')) {
      this.haveAllParticipants = false;
      this.setRows([]);

      return;
    }
    const [participants, grades] = await Promise.all([
      this.assignHelper.getSubmissionsUserData(assign, this.submissionsData?.submissions ?? [], groupId),
      assign.markingworkflow ? Promise.resolve<AddonModAssignGrade[]>([]) : this.assignProvider.getAssignmentGrades(assign.id, { cmId: assign.cmid }),
    ]);
    const rows = await buildSubmissionRows(assign, participants, grades, this.selectedStatus, {
      assignProvider: this.assignProvider,
      assignOffline: this.assignOffline,
      translate: (key) => this.translate.instant(key),
    });
    if (generation === this.rowsGeneration) {
      this.setRows(rows);
    }
  }

  protected setRows(rows: AddonModAssignParticipantSubmission[]): void {
    clearTimeout(this.revealTimer);
    this.submissions = rows;
    this.shownSubmissions = rows.slice(0, ROWS_BATCH);
    const reveal = (): void => {
      if (this.shownSubmissions.length >= rows.length || this.submissions !== rows) {
        return;
      }
      this.shownSubmissions = rows.slice(0, this.shownSubmissions.length + ROWS_BATCH);
      this.revealTimer = setTimeout(reveal, 0);
    };
    this.revealTimer = setTimeout(reveal, 0);
  }
}
