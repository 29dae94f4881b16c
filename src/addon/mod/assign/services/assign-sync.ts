import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseActivitySyncBaseProvider } from '@/core/course/classes/activity-sync';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreAppProvider } from '@/services/app';
import { CoreError } from '@/platform/base/error';
import { CoreLoggerProvider } from '@/services/logger';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSitesProvider, CoreSitesReadingStrategy } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import type { CoreSyncResult } from '@/services/sync-base';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { AddonModAssignProvider } from './assign';
import {
  ADDON_MOD_ASSIGN_SUBMISSIONS_TABLE, ASSIGN_SYNC_COMPONENT, AddonModAssignOfflineProvider, AddonModAssignSubmissionsDBRecord,
  AddonModAssignSubmissionsGradingDBRecord, unsentGradeKey, unsentSubmissionKey,
} from './assign-offline';
import type { AddonModAssignData, AddonModAssignPluginData } from './assign-types';
import { AddonModAssignPrefetchHandler } from '../handlers/prefetch';
import { ADDON_MOD_ASSIGN_SYNC_INTERVAL } from './assign-sync-interval';
import { AddonModAssignSubmissionDelegate } from './submission-delegate';

/**
 * Seconds before a grade was kept on the device within which the site's grade of the same value is
 * taken for the kept one's lost send: the web-service time-out, with room for the clocks of the
 * device and the site to differ.
 */
const LOST_GRADE_WINDOW = 600;

/** What a synchronisation of an assignment gives. */
export interface AddonModAssignSyncResult extends CoreSyncResult {
  courseId?: number;
  /** Ids of the users whose stored grade was left on the device because their grading is open on a screen. */
  gradesBlocked: number[];
}

/** Data of `AddonModAssignSyncProvider.AUTO_SYNCED` and `MANUAL_SYNCED`. */
export interface AddonModAssignSyncEventData {
  assignId: number;
  warnings: string[];
  gradesBlocked?: number[];
  /** Who ran it: a screen's name, or "cron" for the automatic runs. */
  context?: string;
}

/**
 * Sends the submissions and grades kept on the device, once each: the stored files to a draft
 * area, the save, the submission for grading, then the grades. Work the site refuses is dropped
 * with a warning; work that was overtaken on the site is dropped with a warning naming the
 * assignment and the user, never sent over it; a failure to reach the site keeps everything.
 */
@Injectable({ providedIn: 'root' })
export class AddonModAssignSyncProvider extends CoreCourseActivitySyncBaseProvider<AddonModAssignSyncResult> {
  static readonly AUTO_SYNCED = 'addon_mod_assign_autom_synced';
  static readonly MANUAL_SYNCED = 'addon_mod_assign_manual_synced';
  /** The `context` of the automatic runs' events. */
  static readonly CRON_CONTEXT = 'cron';

  constructor(
    loggerProvider: CoreLoggerProvider,
    sitesProvider: CoreSitesProvider,
    appProvider: CoreAppProvider,
    syncProvider: CoreSyncProvider,
    textUtils: CoreTextUtilsProvider,
    translate: TranslateService,
    timeUtils: CoreTimeUtilsProvider,
    prefetchDelegate: CoreCourseModulePrefetchDelegate,
    prefetchHandler: AddonModAssignPrefetchHandler,
    protected assignProvider: AddonModAssignProvider,
    protected assignOfflineProvider: AddonModAssignOfflineProvider,
    protected submissionDelegate: AddonModAssignSubmissionDelegate,
  ) {
    super(
      ASSIGN_SYNC_COMPONENT, loggerProvider, sitesProvider, appProvider, syncProvider, textUtils, translate, timeUtils,
      prefetchDelegate, prefetchHandler,
    );
    // The periodic job reads the same constant without loading this service.
    this.syncInterval = ADDON_MOD_ASSIGN_SYNC_INTERVAL;
  }

  /** The automatic run: every assignment with stored work, on the site or every site. */
  syncAllAssignments(siteId?: string, force = false): Promise<void> {
    return this.syncOnSites('all assignments', (site, forced: boolean) => this.syncAllAssignmentsFunc(site, forced), [force], siteId);
  }

  /** Synchronises the assignment unless it was synchronised less than `syncInterval` ago. */
  syncAssignIfNeeded(assignId: number, siteId?: string): Promise<AddonModAssignSyncResult | undefined> {
    return this.syncItemIfNeeded(assignId, (site) => this.performSyncAssign(assignId, site), {
      siteId,
      blockComponent: AddonModAssignProvider.COMPONENT,
    });
  }

  /**
   * Sends the assignment's stored work now. Offline it fails with the network error text; while a
   * screen edits the assignment it fails without touching anything; a run under way is joined.
   */
  syncAssign(assignId: number, siteId?: string): Promise<AddonModAssignSyncResult> {
    const site = this.resolveSiteId(siteId);
    if (!this.isSyncing(assignId, site) && this.syncProvider.isOperationBlocked(AddonModAssignProvider.COMPONENT, assignId, site)) {
      return Promise.reject(new CoreError(this.translate.instant('core.errorsyncblocked', { $a: this.translate.instant('core.mod_assign') })));
    }

    return this.syncItem(assignId, (id) => this.performSyncAssign(assignId, id), { siteId: site });
  }

  protected async syncAllAssignmentsFunc(siteId: string, force: boolean): Promise<void> {
    const assignIds = await this.assignOfflineProvider.getAllAssigns(siteId);
    for (const assignId of assignIds) {
      try {
        await this.syncItemIfNeeded(assignId, (site) => this.performSyncAssign(assignId, site), {
          siteId,
          force,
          blockComponent: AddonModAssignProvider.COMPONENT,
          autoSyncedEvent: {
            name: AddonModAssignSyncProvider.AUTO_SYNCED,
            data: { assignId, context: AddonModAssignSyncProvider.CRON_CONTEXT },
          },
        });
      } catch (error) {
        // One assignment that cannot be sent does not hold back the others.
        this.logger.warn(`Assignment ${assignId} could not be synchronised.`, error);
      }
    }
  }

  protected async performSyncAssign(assignId: number, siteId: string): Promise<AddonModAssignSyncResult> {
    const result: AddonModAssignSyncResult = { warnings: [], updated: false, gradesBlocked: [] };
    this.componentTranslate = this.translate.instant('core.mod_assign');

    const [submissions, grades] = await Promise.all([
      this.assignOfflineProvider.getAssignSubmissions(assignId, siteId),
      this.assignOfflineProvider.getAssignSubmissionsGrade(assignId, siteId),
    ]);
    if (!submissions.length && !grades.length) {
      return result;
    }

    const courseId = submissions[0]?.courseid ?? grades[0].courseid;
    result.courseId = courseId;
    const assign = await this.assignProvider.getAssignmentById(courseId, assignId, { siteId, readingStrategy: CoreSitesReadingStrategy.OnlyNetwork });

    for (const submission of submissions) {
      await this.syncSubmission(assign, submission, result, siteId);
    }
    for (const grade of grades) {
      await this.syncSubmissionGrade(assign, grade, result, siteId);
    }

    if (result.updated) {
      await Promise.all([
        this.assignProvider.invalidateAllSubmissionData(assignId, siteId),
        this.assignProvider.invalidateAssignmentGradesData(assignId, siteId),
        this.assignProvider.invalidateListParticipantsData(assignId, siteId),
      ]).catch(() => undefined);
    }

    return result;
  }

  protected async syncSubmission(assign: AddonModAssignData, stored: AddonModAssignSubmissionsDBRecord, result: AddonModAssignSyncResult, siteId: string): Promise<void> {
    const status = await this.assignProvider.getSubmissionStatus(assign.id, {
      userId: stored.userid,
      cmId: assign.cmid,
      siteId,
      readingStrategy: CoreSitesReadingStrategy.OnlyNetwork,
    });
    const submission = this.assignProvider.getSubmissionObjectFromAttempt(assign, status.lastattempt);
    let hasData = Object.keys(stored.plugindata).length > 0;
    const key = unsentSubmissionKey(assign.id, stored.userid);
    const savedOnSite = (): boolean => !!submission && submission.timemodified > stored.onlinetimemodified;
    const submittedOnSite = (): boolean => submission?.status === AddonModAssignProvider.SUBMISSION_STATUS_SUBMITTED;

    if (hasData && savedOnSite() && await this.isSendUnconfirmed(key, siteId)) {
      // The save whose answer was lost is the change the site shows, not one made elsewhere.
      if (!stored.submitted || submittedOnSite()) {
        await this.assignOfflineProvider.deleteSubmission(assign.id, stored.userid, siteId);
        await this.clearUnconfirmed(key, siteId);
        result.updated = true;

        return;
      }
      // Only its submission for grading is left.
      await this.clearStoredData(assign.id, stored, siteId);
      hasData = false;
    }

    // Sending would overwrite what was changed on the site since editing began.
    if (hasData && submission && submission.timemodified > stored.onlinetimemodified) {
      await this.assignOfflineProvider.deleteSubmission(assign.id, stored.userid, siteId);
      result.updated = true;
      this.addWarning(result, this.translate.instant('addon.mod_assign.warningsubmissionmodified', {
        name: assign.name,
        user: await this.getUserName(assign, stored.userid, siteId),
      }));

      return;
    }

    await this.sendOfflineData(result, {
      name: assign.name,
      send: async () => {
        if (hasData && submission) {
          const pluginData: AddonModAssignPluginData = {};
          for (const plugin of submission.plugins ?? []) {
            await this.submissionDelegate.preparePluginSyncData(assign, submission, plugin, stored, pluginData, siteId);
          }
          await this.assignProvider.saveSubmissionOnline(assign.id, pluginData, siteId);
          if (stored.submitted) {
            // Saved: only the submission for grading is left, and it must not send the data twice.
            await this.clearStoredData(assign.id, stored, siteId);
          }
        }
        if (stored.submitted) {
          await this.assignProvider.submitForGradingOnline(assign.id, true, siteId);
        }
      },
      deleteOffline: () => this.assignOfflineProvider.deleteSubmission(assign.id, stored.userid, siteId),
      key,
      siteId,
      // Saved data was looked for above; a submission for grading is on the site once its status says so.
      findOnSite: async () => !hasData && (!stored.submitted || submittedOnSite()),
    });
  }

  protected async syncSubmissionGrade(
    assign: AddonModAssignData, stored: AddonModAssignSubmissionsGradingDBRecord, result: AddonModAssignSyncResult, siteId: string,
  ): Promise<void> {
    if (this.syncProvider.isOperationBlocked(AddonModAssignProvider.COMPONENT, `${assign.id}:${stored.userid}`, siteId)) {
      result.gradesBlocked.push(stored.userid);

      return;
    }

    const status = await this.assignProvider.getSubmissionStatus(assign.id, {
      userId: stored.userid,
      cmId: assign.cmid,
      siteId,
      readingStrategy: CoreSitesReadingStrategy.OnlyNetwork,
    });
    const gradedOnSite = status.feedback?.gradeddate || status.feedback?.grade?.timemodified || 0;
    const key = unsentGradeKey(assign.id, stored.userid);
    const siteGrade = Number(status.feedback?.grade?.grade);
    const sameGrade = Number.isNaN(siteGrade) || Number.isNaN(Number(stored.grade)) || siteGrade === Number(stored.grade);
    // A grade whose answer was lost is the grade the site shows, at its value, given about when the
    // grade was kept (a send made online is kept only after its answer was lost), not one given elsewhere.
    if (gradedOnSite > 0 && gradedOnSite >= stored.timemodified - LOST_GRADE_WINDOW && sameGrade && await this.isSendUnconfirmed(key, siteId)) {
      await this.assignOfflineProvider.deleteSubmissionGrade(assign.id, stored.userid, siteId);
      await this.clearUnconfirmed(key, siteId);
      result.updated = true;

      return;
    }
    if (gradedOnSite > stored.timemodified) {
      await this.assignOfflineProvider.deleteSubmissionGrade(assign.id, stored.userid, siteId);
      result.updated = true;
      this.addWarning(result, this.translate.instant('addon.mod_assign.warninggrademodified', {
        name: assign.name,
        user: await this.getUserName(assign, stored.userid, siteId),
      }));

      return;
    }

    await this.sendOfflineData(result, {
      name: assign.name,
      send: () => this.assignProvider.submitGradingFormOnline(assign.id, stored.userid, stored.courseid, {
        grade: stored.grade,
        attemptNumber: stored.attemptnumber,
        addAttempt: stored.addattempt,
        workflowState: stored.workflowstate,
        applyToAll: stored.applytoall,
        outcomes: stored.outcomes,
        pluginData: stored.plugindata,
      }, siteId),
      deleteOffline: () => this.assignOfflineProvider.deleteSubmissionGrade(assign.id, stored.userid, siteId),
      key,
      siteId,
      findOnSite: async () => false,
    });
  }

  /** Keeps the record (its submission for grading) without the data that was sent. */
  protected async clearStoredData(assignId: number, stored: AddonModAssignSubmissionsDBRecord, siteId: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.getDb().updateRecords(ADDON_MOD_ASSIGN_SUBMISSIONS_TABLE, { plugindata: '{}' }, { assignid: assignId, userid: stored.userid });
  }

  /** The user's name for a warning: hidden under blind marking. */
  protected async getUserName(assign: AddonModAssignData, userId: number, siteId: string): Promise<string> {
    const site = await this.sitesProvider.getSite(siteId);
    if (userId === site.getUserId() && site.getInfo()?.fullname) {
      return site.getInfo()!.fullname;
    }
    try {
      const participant = await this.assignProvider.getParticipant(assign.id, userId, { siteId, cmId: assign.cmid });
      if (participant.fullname) {
        return participant.fullname;
      }
      if (participant.blindid) {
        return `${this.translate.instant('addon.mod_assign.hiddenuser')} ${participant.blindid}`;
      }
    } catch {
      // The id names the user well enough for a warning.
    }

    return String(userId);
  }

  protected addWarning(result: AddonModAssignSyncResult, warning: string): void {
    if (!result.warnings.includes(warning)) {
      result.warnings.push(warning);
    }
  }
}

export const AddonModAssignSync = makeSingleton(AddonModAssignSyncProvider);
