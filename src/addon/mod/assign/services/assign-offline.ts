import { Injectable } from '@angular/core';
import { isFileNotFound } from '@/platform/fs/fs-error';
import { CoreFileProvider } from '@/services/file';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import {
  ADDON_MOD_ASSIGN_OFFLINE_SCHEMA, ADDON_MOD_ASSIGN_SUBMISSIONS_GRADES_TABLE, ADDON_MOD_ASSIGN_SUBMISSIONS_TABLE,
} from './assign-offline-schema';
import type { AddonModAssignPluginData } from './assign-types';

/** A submission kept on the device until it can be sent. */
export interface AddonModAssignSubmissionsDBRecord {
  assignid: number;
  userid: number;
  courseid: number;
  plugindata: AddonModAssignPluginData;
  /** Seconds: the site submission's `timemodified` when editing began. */
  onlinetimemodified: number;
  /** Device seconds. */
  timecreated: number;
  /** Device seconds. */
  timemodified: number;
  /** Submitted for grading once sent (the assignment keeps no drafts). */
  submitted: boolean;
  submissionstatement: boolean;
}

/** A grade kept on the device until it can be sent. */
export interface AddonModAssignSubmissionsGradingDBRecord {
  assignid: number;
  userid: number;
  courseid: number;
  grade: number | string;
  attemptnumber: number;
  addattempt: boolean;
  workflowstate: string;
  applytoall: boolean;
  /** Outcome grade item number to the chosen value. */
  outcomes: Record<number, number | string>;
  plugindata: AddonModAssignPluginData;
  /** Device seconds. */
  timemodified: number;
}

interface SubmissionRow {
  assignid: number;
  userid: number;
  courseid: number;
  plugindata: string;
  onlinetimemodified: number;
  timecreated: number;
  timemodified: number;
  submitted: number;
  submissionstatement: number;
}

interface GradeRow {
  assignid: number;
  userid: number;
  courseid: number;
  grade: string;
  attemptnumber: number;
  addattempt: number;
  workflowstate: string;
  applytoall: number;
  outcomes: string;
  plugindata: string;
  timemodified: number;
}

export { ADDON_MOD_ASSIGN_SUBMISSIONS_GRADES_TABLE, ADDON_MOD_ASSIGN_SUBMISSIONS_TABLE };

/** The name under which the assignments' synchronisation records its work. */
export const ASSIGN_SYNC_COMPONENT = 'AddonModAssignSyncProvider';

/** The key of a user's stored submission (its save or its submission for grading) among the sends whose answer may have been lost. */
export function unsentSubmissionKey(assignId: number, userId: number): string {
  return `submission:${assignId}:${userId}`;
}

/** The key of a stored grade of a user among the sends whose answer may have been lost. */
export function unsentGradeKey(assignId: number, userId: number): string {
  return `grade:${assignId}:${userId}`;
}

/** Where the files of offline submissions live, inside the site's folder. */
const OFFLINE_FOLDER = 'offlineassign';

/**
 * The assignment's offline store: one submission and one grade per assignment and user, kept while
 * the site cannot be reached, with the files of the submission's plug-ins in the site's folder.
 */
@Injectable({ providedIn: 'root' })
export class AddonModAssignOfflineProvider {
  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected textUtils: CoreTextUtilsProvider,
    protected fileProvider: CoreFileProvider,
    protected timeUtils: CoreTimeUtilsProvider,
  ) {
    // Registered at start-up by the feature too; the same schema again changes nothing.
    sitesProvider.registerSiteSchema(ADDON_MOD_ASSIGN_OFFLINE_SCHEMA);
  }

  /** Stores (or replaces) the user's submission of the assignment. */
  async saveSubmission(
    assignId: number,
    courseId: number,
    pluginData: AddonModAssignPluginData,
    timemodified: number,
    submitted: boolean,
    userId?: number,
    siteId?: string,
  ): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const user = userId || site.getUserId();
    const now = this.timeUtils.timestamp();
    const existing = await this.getSubmission(assignId, user, site.getId()).catch(() => undefined);
    const row: SubmissionRow = {
      assignid: assignId,
      userid: user,
      courseid: courseId,
      plugindata: JSON.stringify(pluginData ?? {}),
      // The start of the first offline edit is what the site must not have moved past.
      onlinetimemodified: existing?.onlinetimemodified ?? timemodified ?? 0,
      timecreated: existing?.timecreated ?? now,
      timemodified: now,
      // A submission for grading asked for offline stands: the edit goes with it.
      submitted: submitted || existing?.submitted ? 1 : 0,
      submissionstatement: submitted || existing?.submissionstatement ? 1 : 0,
    };
    await site.getDb().insertRecord(ADDON_MOD_ASSIGN_SUBMISSIONS_TABLE, { ...row });
  }

  /** The stored submission; fails when there is none. */
  async getSubmission(assignId: number, userId?: number, siteId?: string): Promise<AddonModAssignSubmissionsDBRecord> {
    const site = await this.sitesProvider.getSite(siteId);
    const rows = await site.getDb().getRecords<SubmissionRow>(ADDON_MOD_ASSIGN_SUBMISSIONS_TABLE, {
      assignid: assignId,
      userid: userId || site.getUserId(),
    });
    if (!rows[0]) {
      throw new Error('No offline submission.');
    }

    return this.toSubmission(rows[0]);
  }

  async getAssignSubmissions(assignId: number, siteId?: string): Promise<AddonModAssignSubmissionsDBRecord[]> {
    const db = await this.sitesProvider.getSiteDb(siteId);
    const rows = await db.getRecords<SubmissionRow>(ADDON_MOD_ASSIGN_SUBMISSIONS_TABLE, { assignid: assignId });

    return rows.map((row) => this.toSubmission(row));
  }

  async getAllSubmissions(siteId?: string): Promise<AddonModAssignSubmissionsDBRecord[]> {
    const db = await this.sitesProvider.getSiteDb(siteId);

    return (await db.getAllRecords<SubmissionRow>(ADDON_MOD_ASSIGN_SUBMISSIONS_TABLE)).map((row) => this.toSubmission(row));
  }

  /** Removes the stored submission and its files. */
  async deleteSubmission(assignId: number, userId?: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const user = userId || site.getUserId();
    await site.getDb().deleteRecords(ADDON_MOD_ASSIGN_SUBMISSIONS_TABLE, { assignid: assignId, userid: user });
    await this.deleteSubmissionFolder(assignId, user, site.getId());
  }

  /** Marks the stored submission as submitted for grading, or not. */
  async markSubmitted(assignId: number, courseId: number, submitted: boolean, acceptStatement: boolean, timemodified: number, userId?: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const user = userId || site.getUserId();
    const existing = await this.getSubmission(assignId, user, site.getId()).catch(() => undefined);
    const now = this.timeUtils.timestamp();
    const row: SubmissionRow = {
      assignid: assignId,
      userid: user,
      courseid: courseId,
      plugindata: JSON.stringify(existing?.plugindata ?? {}),
      onlinetimemodified: existing?.onlinetimemodified ?? timemodified,
      timecreated: existing?.timecreated ?? now,
      timemodified: now,
      submitted: submitted ? 1 : 0,
      submissionstatement: acceptStatement ? 1 : 0,
    };
    await site.getDb().insertRecord(ADDON_MOD_ASSIGN_SUBMISSIONS_TABLE, { ...row });
  }

  /** Stores (or replaces) the grade of the user. */
  async submitGradingForm(
    assignId: number,
    userId: number,
    courseId: number,
    grade: number | string,
    attemptNumber: number,
    addAttempt: boolean,
    workflowState: string,
    applyToAll: boolean,
    outcomes: Record<number, number | string>,
    pluginData: AddonModAssignPluginData,
    siteId?: string,
  ): Promise<void> {
    const db = await this.sitesProvider.getSiteDb(siteId);
    const row: GradeRow = {
      assignid: assignId,
      userid: userId,
      courseid: courseId,
      grade: String(grade ?? ''),
      attemptnumber: attemptNumber,
      addattempt: addAttempt ? 1 : 0,
      workflowstate: workflowState ?? '',
      applytoall: applyToAll ? 1 : 0,
      outcomes: JSON.stringify(outcomes ?? {}),
      plugindata: JSON.stringify(pluginData ?? {}),
      timemodified: this.timeUtils.timestamp(),
    };
    await db.insertRecord(ADDON_MOD_ASSIGN_SUBMISSIONS_GRADES_TABLE, { ...row });
  }

  /** The stored grade of the user; fails when there is none. */
  async getSubmissionGrade(assignId: number, userId: number, siteId?: string): Promise<AddonModAssignSubmissionsGradingDBRecord> {
    const db = await this.sitesProvider.getSiteDb(siteId);
    const rows = await db.getRecords<GradeRow>(ADDON_MOD_ASSIGN_SUBMISSIONS_GRADES_TABLE, { assignid: assignId, userid: userId });
    if (!rows[0]) {
      throw new Error('No offline grade.');
    }

    return this.toGrade(rows[0]);
  }

  async getAssignSubmissionsGrade(assignId: number, siteId?: string): Promise<AddonModAssignSubmissionsGradingDBRecord[]> {
    const db = await this.sitesProvider.getSiteDb(siteId);

    return (await db.getRecords<GradeRow>(ADDON_MOD_ASSIGN_SUBMISSIONS_GRADES_TABLE, { assignid: assignId })).map((row) => this.toGrade(row));
  }

  async getAllSubmissionsGrade(siteId?: string): Promise<AddonModAssignSubmissionsGradingDBRecord[]> {
    const db = await this.sitesProvider.getSiteDb(siteId);

    return (await db.getAllRecords<GradeRow>(ADDON_MOD_ASSIGN_SUBMISSIONS_GRADES_TABLE)).map((row) => this.toGrade(row));
  }

  async deleteSubmissionGrade(assignId: number, userId: number, siteId?: string): Promise<void> {
    const db = await this.sitesProvider.getSiteDb(siteId);
    await db.deleteRecords(ADDON_MOD_ASSIGN_SUBMISSIONS_GRADES_TABLE, { assignid: assignId, userid: userId });
  }

  /** The ids of the assignments with anything stored. */
  async getAllAssigns(siteId?: string): Promise<number[]> {
    const [submissions, grades] = await Promise.all([this.getAllSubmissions(siteId), this.getAllSubmissionsGrade(siteId)]);

    return [...new Set([...submissions, ...grades].map((record) => record.assignid))];
  }

  async hasAssignOfflineData(assignId: number, siteId?: string): Promise<boolean> {
    const [submissions, grades] = await Promise.all([this.getAssignSubmissions(assignId, siteId), this.getAssignSubmissionsGrade(assignId, siteId)]);

    return submissions.length > 0 || grades.length > 0;
  }

  /** The folder of the files of the user's offline submission. */
  async getSubmissionFolder(assignId: number, userId?: number, siteId?: string): Promise<string> {
    const site = await this.sitesProvider.getSite(siteId);
    const user = userId || site.getUserId();

    return this.textUtils.concatenatePaths(this.fileProvider.getSiteFolder(site.getId()), `${OFFLINE_FOLDER}/${Number(assignId)}/${Number(user)}`);
  }

  /** The folder of one plug-in's files of the user's offline submission. */
  async getSubmissionPluginFolder(assignId: number, pluginType: string, userId?: number, siteId?: string): Promise<string> {
    const folder = await this.getSubmissionFolder(assignId, userId, siteId);

    // The type comes from the site: a name of its own, never a path.
    return this.textUtils.concatenatePaths(folder, pluginType.replace(/[^A-Za-z0-9_-]/g, '_'));
  }

  protected async deleteSubmissionFolder(assignId: number, userId: number, siteId: string): Promise<void> {
    try {
      await this.fileProvider.removeDir(await this.getSubmissionFolder(assignId, userId, siteId));
    } catch (error) {
      if (!isFileNotFound(error)) {
        throw error;
      }
    }
  }

  protected toSubmission(row: SubmissionRow): AddonModAssignSubmissionsDBRecord {
    return {
      assignid: Number(row.assignid),
      userid: Number(row.userid),
      courseid: Number(row.courseid),
      plugindata: this.parse(row.plugindata),
      onlinetimemodified: Number(row.onlinetimemodified) || 0,
      timecreated: Number(row.timecreated) || 0,
      timemodified: Number(row.timemodified) || 0,
      submitted: !!Number(row.submitted),
      submissionstatement: !!Number(row.submissionstatement),
    };
  }

  protected toGrade(row: GradeRow): AddonModAssignSubmissionsGradingDBRecord {
    const numeric = row.grade !== '' && !Number.isNaN(Number(row.grade));

    return {
      assignid: Number(row.assignid),
      userid: Number(row.userid),
      courseid: Number(row.courseid),
      grade: numeric ? Number(row.grade) : row.grade,
      attemptnumber: Number(row.attemptnumber),
      addattempt: !!Number(row.addattempt),
      workflowstate: row.workflowstate ?? '',
      applytoall: !!Number(row.applytoall),
      outcomes: this.parse(row.outcomes) as Record<number, number | string>,
      plugindata: this.parse(row.plugindata),
      timemodified: Number(row.timemodified) || 0,
    };
  }

  protected parse(text: string | null | undefined): Record<string, unknown> {
    try {
      const value: unknown = JSON.parse(text || '{}');

      return value && typeof value === 'object' && !Array.isArray(value) ? value as Record<string, unknown> : {};
    } catch {
      return {};
    }
  }
}

export const AddonModAssignOffline = makeSingleton(AddonModAssignOfflineProvider);
