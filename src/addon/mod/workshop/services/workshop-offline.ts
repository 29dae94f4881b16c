/*
 * Keeps the workshop work a user does offline, in four tables of each site's database, and names
 * the folders where the attachments wait. A save turns its arguments into a row with flags as 0 or
 * 1, structures as JSON and the device's time. A read turns rows back into the shared types, with
 * lists sorted oldest first so that actions can be applied in the order they were made. Rows and
 * folders are handled apart: deleting an action leaves its files, which `removeFolder` takes away.
 */
import { Injectable } from '@angular/core';
import type { CoreFileUploaderStoreFilesResult } from '@/core/fileuploader/services/fileuploader-types';
import { isFileNotFound } from '@/platform/fs/fs-error';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreFileProvider } from '@/services/file';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import type {
  AddonModWorkshopAssessmentInputData, AddonModWorkshopOfflineAssessment, AddonModWorkshopOfflineEvaluateAssessment,
  AddonModWorkshopOfflineEvaluateSubmission, AddonModWorkshopOfflineSubmission, AddonModWorkshopSubmissionActionName,
} from './workshop-types';
import {
  ADDON_MOD_WORKSHOP_OFFLINE_SCHEMA, WORKSHOP_ASSESSMENTS_TABLE, WORKSHOP_EVALUATE_ASSESSMENTS_TABLE, WORKSHOP_EVALUATE_SUBMISSIONS_TABLE, WORKSHOP_SUBMISSIONS_TABLE,
} from './workshop-offline-schema';

/** The folder of a site's stored workshop files; below it, folders named from ids only. */
const OFFLINE_FOLDER = 'offlineworkshop';

/**
 * A submission action as the table holds it. Null stands for a value the action did not give, and
 * `toSubmission` turns it into a missing property or a default.
 */
interface SubmissionRow {
  workshopid: number;
  action: string;
  submissionid: number;
  courseid: number;
  title: string;
  content: string | null;
  /**
   * The JSON of the kept file list, or null when the action says nothing of attachments. An empty
   * list is not null: it says the submission has no files.
   */
  attachmentsid: string | null;
  timemodified: number;
  /**
   * The site's own stamp, kept as given; null when none was passed, and read back as 0.
   */
  basetimemodified: number | null;
  fateunknown: number | null;
}

/**
 * A stored assessment, one per assessment id, with its answers as JSON.
 */
interface AssessmentRow {
  assessmentid: number;
  workshopid: number;
  courseid: number;
  inputdata: string;
  timemodified: number;
  fateunknown: number | null;
}

/**
 * A stored evaluation of a submission. Only `published` differs from the shared type: 0 or 1 here,
 * a boolean there.
 */
interface EvaluateSubmissionRow {
  submissionid: number;
  workshopid: number;
  courseid: number;
  feedbacktext: string;
  published: number;
  /**
   * Kept as the text it was given, with no conversion to a number.
   */
  gradeover: string;
  timemodified: number;
}

/**
 * A stored evaluation of an assessment, which reads serve as it is, with no field converted.
 */
interface EvaluateAssessmentRow {
  assessmentid: number;
  workshopid: number;
  courseid: number;
  feedbacktext: string;
  weight: number;
  gradinggradeover: string;
  timemodified: number;
}

/** What a stored submission action may add to its record. */
export interface AddonModWorkshopSaveSubmissionOptions {
  /** The site's `timemodified` of the submission the change was made over. */
  baseTimeModified?: number;
  /** The send was tried and its answer lost: the site may have it. */
  fateUnknown?: boolean;
  siteId?: string;
}

/**
 * The per-site store of workshop work made offline: submission actions keyed by workshop, action
 * and submission, assessments by assessment, and the evaluations of submissions and of assessments.
 */
@Injectable({ providedIn: 'root' })
export class AddonModWorkshopOfflineProvider {
  constructor(
    protected fileProvider: CoreFileProvider,
    protected sitesProvider: CoreSitesProvider,
    protected textUtils: CoreTextUtilsProvider,
    protected timeUtils: CoreTimeUtilsProvider,
  ) {
    // Creating the service is enough to have its tables declared, even where nothing else
    // registered the schema.
    sitesProvider.registerSiteSchema(ADDON_MOD_WORKSHOP_OFFLINE_SCHEMA);
  }

  /** Whether the workshop has any stored work. */
  async hasWorkshopOfflineData(workshopId: number, siteId?: string): Promise<boolean> {
    // The four reads do not depend on each other, so they run together; a failure of one fails the
    // whole check rather than reading as no work.
    const [submissions, assessments, evaluateSubmissions, evaluateAssessments] = await Promise.all([
      this.getSubmissions(workshopId, siteId),
      this.getAssessments(workshopId, siteId),
      this.getEvaluateSubmissions(workshopId, siteId),
      this.getEvaluateAssessments(workshopId, siteId),
    ]);

    return !!(submissions.length || assessments.length || evaluateSubmissions.length || evaluateAssessments.length);
  }

  /** The ids of every workshop of the site with stored work. */
  async getAllWorkshopIds(siteId?: string): Promise<number[]> {
    const db = (await this.sitesProvider.getSite(siteId)).getDb();
    const tables = [WORKSHOP_SUBMISSIONS_TABLE, WORKSHOP_ASSESSMENTS_TABLE, WORKSHOP_EVALUATE_SUBMISSIONS_TABLE, WORKSHOP_EVALUATE_ASSESSMENTS_TABLE];
    // Reads the four tables whole, as no workshop is known yet.
    const rows = await Promise.all(tables.map((table) => db.getAllRecords<{ workshopid: number; courseid: number }>(table)));

    // A workshop may have rows in several tables, and the set keeps its id once: rows of 861, 861
    // and 870 give 861 and 870.
    return [...new Set(rows.flat().map((row) => row.workshopid))];
  }

  /** The course of a workshop with stored work, from any of its records. */
  async getWorkshopCourseId(workshopId: number, siteId?: string): Promise<number | undefined> {
    // Looks in one table after another and stops reading at the first that has a row, since any
    // record names the course. With no stored work the result is undefined.
    const [submission] = await this.getSubmissions(workshopId, siteId);
    const [assessment] = submission ? [] : await this.getAssessments(workshopId, siteId);
    const [evaluation] = submission || assessment ? [] : await this.getEvaluateSubmissions(workshopId, siteId);
    const [evaluateAssessment] = submission || assessment || evaluation ? [] : await this.getEvaluateAssessments(workshopId, siteId);

    return (submission ?? assessment ?? evaluation ?? evaluateAssessment)?.courseid;
  }

  // Submission actions.

  /** The workshop's stored submission actions, oldest first. */
  async getSubmissions(workshopId: number, siteId?: string): Promise<AddonModWorkshopOfflineSubmission[]> {
    const db = (await this.sitesProvider.getSite(siteId)).getDb();
    const rows = await db.getRecords<SubmissionRow>(WORKSHOP_SUBMISSIONS_TABLE, { workshopid: workshopId });

    // The order matters to the helper's `applyOfflineData`, which lays the actions over the
    // submission in turn, so that the latest one wins.
    return rows.map(toSubmission).sort((a, b) => a.timemodified - b.timemodified);
  }

  /** The stored actions of one submission (0: the one not on the site yet), oldest first. */
  async getSubmissionActions(workshopId: number, submissionId: number, siteId?: string): Promise<AddonModWorkshopOfflineSubmission[]> {
    // Compared strictly, so the id must be a number; 0 finds the actions of a submission not yet
    // on the site.
    return (await this.getSubmissions(workshopId, siteId)).filter((action) => action.submissionid === submissionId);
  }

  /** The stored action of that kind for the submission, if any. */
  async getSubmissionAction(
    workshopId: number, submissionId: number, action: AddonModWorkshopSubmissionActionName, siteId?: string,
  ): Promise<AddonModWorkshopOfflineSubmission | undefined> {
    const db = (await this.sitesProvider.getSite(siteId)).getDb();
    // These three columns are the table's whole primary key, so there is one row at most.
    const [row] = await db.getRecords<SubmissionRow>(WORKSHOP_SUBMISSIONS_TABLE, { workshopid: workshopId, submissionid: submissionId, action });

    return row ? toSubmission(row) : undefined;
  }

  /** Stores a submission action, replacing one of the same key. */
  async saveSubmission(
    workshopId: number, courseId: number, title: string, content: string | undefined,
    attachments: CoreFileUploaderStoreFilesResult | undefined, submissionId: number, action: AddonModWorkshopSubmissionActionName,
    options: AddonModWorkshopSaveSubmissionOptions = {},
  ): Promise<void> {
    const site = await this.sitesProvider.getSite(options.siteId);
    // An undefined content is stored as null and read back as a missing field, so the site's text
    // stays; an empty text is stored as it is and does replace it. `timemodified` is the device's
    // time in milliseconds and serves to order the actions, while `basetimemodified` comes from
    // the site. All columns are written, so saving again without `fateUnknown` sets that mark back
    // to 0.
    const row: SubmissionRow = {
      workshopid: workshopId,
      action,
      submissionid: submissionId,
      courseid: courseId,
      title,
      content: content ?? null,
      attachmentsid: attachments ? JSON.stringify(attachments) : null,
      timemodified: Date.now(),
      basetimemodified: options.baseTimeModified ?? null,
      fateunknown: options.fateUnknown ? 1 : 0,
    };
    await site.getDb().insertRecord(WORKSHOP_SUBMISSIONS_TABLE, { ...row });
  }

  /** Marks a stored action as sent with its answer lost, or (`unknown` false) as surely not taken by the site. */
  async markSubmissionFateUnknown(
    workshopId: number, submissionId: number, action: AddonModWorkshopSubmissionActionName, siteId?: string, unknown = true,
  ): Promise<void> {
    const db = (await this.sitesProvider.getSite(siteId)).getDb();
    // Only the mark is written: the content and the time stay, and with them the action's place in
    // the order.
    await db.updateRecords(WORKSHOP_SUBMISSIONS_TABLE, { fateunknown: unknown ? 1 : 0 }, { workshopid: workshopId, submissionid: submissionId, action });
  }

  /**
   * Deletes one kind of action and leaves the others of the same submission. Attachments kept on
   * the device are not touched; their folder is removed separately.
   */
  async deleteSubmissionAction(workshopId: number, submissionId: number, action: AddonModWorkshopSubmissionActionName, siteId?: string): Promise<void> {
    const db = (await this.sitesProvider.getSite(siteId)).getDb();
    await db.deleteRecords(WORKSHOP_SUBMISSIONS_TABLE, { workshopid: workshopId, submissionid: submissionId, action });
  }

  /**
   * Leaves out the action from the condition, so adds, updates and deletions of the submission go
   * together. The files stay here too.
   */
  async deleteAllSubmissionActions(workshopId: number, submissionId: number, siteId?: string): Promise<void> {
    const db = (await this.sitesProvider.getSite(siteId)).getDb();
    await db.deleteRecords(WORKSHOP_SUBMISSIONS_TABLE, { workshopid: workshopId, submissionid: submissionId });
  }

  // Assessments.

  async getAssessments(workshopId: number, siteId?: string): Promise<AddonModWorkshopOfflineAssessment[]> {
    const db = (await this.sitesProvider.getSite(siteId)).getDb();

    // Each row's answers are parsed on the way out, and the oldest assessment comes first.
    return (await db.getRecords<AssessmentRow>(WORKSHOP_ASSESSMENTS_TABLE, { workshopid: workshopId })).map(toAssessment)
      .sort((a, b) => a.timemodified - b.timemodified);
  }

  /**
   * The workshop is part of the condition although the assessment id alone is the key, so an
   * assessment stored under another workshop is not found.
   */
  async getAssessment(workshopId: number, assessmentId: number, siteId?: string): Promise<AddonModWorkshopOfflineAssessment | undefined> {
    const db = (await this.sitesProvider.getSite(siteId)).getDb();
    const [row] = await db.getRecords<AssessmentRow>(WORKSHOP_ASSESSMENTS_TABLE, { workshopid: workshopId, assessmentid: assessmentId });

    return row ? toAssessment(row) : undefined;
  }

  /**
   * Keeps the answers as JSON under the assessment's id. The mark of a lost answer is off unless
   * the caller sets it.
   */
  async saveAssessment(
    workshopId: number, assessmentId: number, courseId: number, inputData: AddonModWorkshopAssessmentInputData,
    siteId?: string, fateUnknown = false,
  ): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const row: AssessmentRow = {
      assessmentid: assessmentId, workshopid: workshopId, courseid: courseId, inputdata: JSON.stringify(inputData),
      timemodified: Date.now(), fateunknown: fateUnknown ? 1 : 0,
    };
    await site.getDb().insertRecord(WORKSHOP_ASSESSMENTS_TABLE, { ...row });
  }

  /** Marks a stored assessment as sent with its answer lost, or (`unknown` false) as surely not taken by the site. */
  async markAssessmentFateUnknown(workshopId: number, assessmentId: number, siteId?: string, unknown = true): Promise<void> {
    const db = (await this.sitesProvider.getSite(siteId)).getDb();
    // As with submissions, the answers and their time are left alone.
    await db.updateRecords(WORKSHOP_ASSESSMENTS_TABLE, { fateunknown: unknown ? 1 : 0 }, { workshopid: workshopId, assessmentid: assessmentId });
  }

  /**
   * Needs the workshop the assessment was stored under: with another one, no row matches.
   */
  async deleteAssessment(workshopId: number, assessmentId: number, siteId?: string): Promise<void> {
    const db = (await this.sitesProvider.getSite(siteId)).getDb();
    await db.deleteRecords(WORKSHOP_ASSESSMENTS_TABLE, { workshopid: workshopId, assessmentid: assessmentId });
  }

  // Evaluations of submissions.

  async getEvaluateSubmissions(workshopId: number, siteId?: string): Promise<AddonModWorkshopOfflineEvaluateSubmission[]> {
    const db = (await this.sitesProvider.getSite(siteId)).getDb();

    // The spread copies the row, and only `published` is changed, from 0 or 1 to a boolean.
    return (await db.getRecords<EvaluateSubmissionRow>(WORKSHOP_EVALUATE_SUBMISSIONS_TABLE, { workshopid: workshopId }))
      .map((row) => ({ ...row, published: !!row.published })).sort((a, b) => a.timemodified - b.timemodified);
  }

  /**
   * Picks from the workshop's whole list, so the row gets the same conversion as there.
   */
  async getEvaluateSubmission(workshopId: number, submissionId: number, siteId?: string): Promise<AddonModWorkshopOfflineEvaluateSubmission | undefined> {
    return (await this.getEvaluateSubmissions(workshopId, siteId)).find((row) => row.submissionid === submissionId);
  }

  /**
   * Keeps one evaluation per submission, its grade as the text given and `published` as 0 or 1.
   */
  async saveEvaluateSubmission(
    workshopId: number, submissionId: number, courseId: number, feedbackText: string, published: boolean, gradeOver: string, siteId?: string,
  ): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const row: EvaluateSubmissionRow = {
      submissionid: submissionId, workshopid: workshopId, courseid: courseId, feedbacktext: feedbackText,
      published: published ? 1 : 0, gradeover: gradeOver, timemodified: Date.now(),
    };
    await site.getDb().insertRecord(WORKSHOP_EVALUATE_SUBMISSIONS_TABLE, { ...row });
  }

  /**
   * Removes the evaluation alone; stored actions of the same submission are in another table and
   * stay.
   */
  async deleteEvaluateSubmission(workshopId: number, submissionId: number, siteId?: string): Promise<void> {
    const db = (await this.sitesProvider.getSite(siteId)).getDb();
    await db.deleteRecords(WORKSHOP_EVALUATE_SUBMISSIONS_TABLE, { workshopid: workshopId, submissionid: submissionId });
  }

  // Evaluations of assessments.

  async getEvaluateAssessments(workshopId: number, siteId?: string): Promise<AddonModWorkshopOfflineEvaluateAssessment[]> {
    const db = (await this.sitesProvider.getSite(siteId)).getDb();

    // The rows already have the shape callers get, so they are only sorted.
    return (await db.getRecords<EvaluateAssessmentRow>(WORKSHOP_EVALUATE_ASSESSMENTS_TABLE, { workshopid: workshopId }))
      .sort((a, b) => a.timemodified - b.timemodified);
  }

  /**
   * Filters the workshop's list by assessment, and gives undefined when nothing is stored for it.
   */
  async getEvaluateAssessment(workshopId: number, assessmentId: number, siteId?: string): Promise<AddonModWorkshopOfflineEvaluateAssessment | undefined> {
    return (await this.getEvaluateAssessments(workshopId, siteId)).find((row) => row.assessmentid === assessmentId);
  }

  /**
   * Keeps one evaluation per assessment. The weight stays a number and the grade a text, both as
   * given.
   */
  async saveEvaluateAssessment(
    workshopId: number, assessmentId: number, courseId: number, feedbackText: string, weight: number, gradingGradeOver: string, siteId?: string,
  ): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const row: EvaluateAssessmentRow = {
      assessmentid: assessmentId, workshopid: workshopId, courseid: courseId, feedbacktext: feedbackText,
      weight, gradinggradeover: gradingGradeOver, timemodified: Date.now(),
    };
    await site.getDb().insertRecord(WORKSHOP_EVALUATE_ASSESSMENTS_TABLE, { ...row });
  }

  /**
   * The assessor's own stored answers to the assessment are in another table and stay.
   */
  async deleteEvaluateAssessment(workshopId: number, assessmentId: number, siteId?: string): Promise<void> {
    const db = (await this.sitesProvider.getSite(siteId)).getDb();
    await db.deleteRecords(WORKSHOP_EVALUATE_ASSESSMENTS_TABLE, { workshopid: workshopId, assessmentid: assessmentId });
  }

  // Folders of stored files.

  async getWorkshopFolder(workshopId: number, siteId?: string): Promise<string> {
    const site = await this.sitesProvider.getSite(siteId);

    // The id passes through a number, so no text can add path parts. Workshop 861 gives
    // "offlineworkshop/861" below the site's folder.
    return this.textUtils.concatenatePaths(this.fileProvider.getSiteFolder(site.getId()), `${OFFLINE_FOLDER}/${Math.trunc(Number(workshopId))}`);
  }

  /** The folder of a stored submission's attachments: by submission, and whether it was new or edited. */
  async getSubmissionFolder(workshopId: number, submissionId: number, editing: boolean, siteId?: string): Promise<string> {
    const folder = await this.getWorkshopFolder(workshopId, siteId);

    // An edit of submission 8600 gives "update_8600", a new submission "add_0". Storing, reading
    // and removing must pass the same id and `editing` value, or they look at different folders.
    return this.textUtils.concatenatePaths(folder, `${editing ? 'update' : 'add'}_${Math.trunc(Number(submissionId))}`);
  }

  /** Removes a folder of stored files; one already gone is fine. */
  async removeFolder(folder: string): Promise<void> {
    try {
      await this.fileProvider.removeDir(folder);
    } catch (error) {
      // Any other failure goes up to the caller, since the files may still be there.
      if (!isFileNotFound(error)) {
        throw error;
      }
    }
  }
}

/**
 * Reads stored JSON without ever throwing: an empty, null or malformed text gives the fallback, so
 * one damaged row does not stop a whole list from being read. The parsed value's shape is not
 * checked; the cast only tells the compiler what to expect.
 */
function parseJson<T>(text: string | null | undefined, fallback: T): T {
  if (!text) {
    return fallback;
  }
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/**
 * Turns a row into the shared type. `content` and `attachmentsid` are left out when nothing was
 * stored, because callers take a missing field as "unchanged". An unreadable file list becomes an
 * empty one, with no site files and none on the device.
 */
function toSubmission(row: SubmissionRow): AddonModWorkshopOfflineSubmission {
  return {
    workshopid: row.workshopid,
    courseid: row.courseid,
    title: row.title,
    ...(row.content !== null ? { content: row.content } : {}),
    ...(row.attachmentsid ? { attachmentsid: parseJson<CoreFileUploaderStoreFilesResult>(row.attachmentsid, { online: [], offline: 0 }) } : {}),
    submissionid: row.submissionid,
    action: row.action as AddonModWorkshopSubmissionActionName,
    timemodified: row.timemodified,
    basetimemodified: row.basetimemodified ?? 0,
    fateunknown: !!row.fateunknown,
  };
}

/**
 * Turns a row into the shared type; answers that cannot be parsed become an empty object, and a
 * null mark reads as false.
 */
function toAssessment(row: AssessmentRow): AddonModWorkshopOfflineAssessment {
  return {
    assessmentid: row.assessmentid,
    workshopid: row.workshopid,
    courseid: row.courseid,
    inputdata: parseJson<AddonModWorkshopAssessmentInputData>(row.inputdata, {}),
    timemodified: row.timemodified,
    fateunknown: !!row.fateunknown,
  };
}

export const AddonModWorkshopOffline = makeSingleton(AddonModWorkshopOfflineProvider);
