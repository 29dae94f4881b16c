import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { CoreFileUploaderStoreFilesResult } from '@/core/fileuploader/services/fileuploader-types';
import { CoreError } from '@/platform/base/error';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreAppProvider } from '@/services/app';
import { CoreSite } from '@/services/site';
import type { CoreSitePreSets } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreSyncProvider } from '@/services/sync';
import { isSiteRefusal } from '@/services/sync-base';
import { CoreWSError, isFateUnknown } from '@/services/ws-error';
import { ADDON_MOD_WORKSHOP_SYNC_COMPONENT, workshopEvaluationSendKey } from './workshop-constants';
import { AddonModWorkshopOfflineProvider } from './workshop-offline';
import type {
  AddonModWorkshopAccessInformation, AddonModWorkshopAssessmentData, AddonModWorkshopAssessmentFormData, AddonModWorkshopAssessmentInputData,
  AddonModWorkshopData, AddonModWorkshopFormField, AddonModWorkshopFormValue, AddonModWorkshopGetAssessmentFormDefinitionResult,
  AddonModWorkshopGradesReport, AddonModWorkshopNameValue, AddonModWorkshopPhaseData, AddonModWorkshopReadOptions,
  AddonModWorkshopSubmissionData, AddonModWorkshopUserGradesData, AddonModWorkshopUserPlan, AddonModWorkshopWarning,
} from './workshop-types';

export type * from './workshop-types';

const INDEXED_NAME = /^(.+?)__idx_(\d+)(?:__idy_(\d+))?$/;
/** Fields of a form dimension that the strategies read as numbers. */
const NUMBER_FIELDS = new Set(['dimensionid', 'descriptionformat', 'weight', 'numoflevels']);

interface StatusResult { status?: boolean; warnings?: AddonModWorkshopWarning[] }

/**
 * The workshop: its records, the user's rights and plan, submissions, assessments and their form,
 * grades, all read through the site's cache so that they show offline; and the writes, each of
 * which is kept on the device when the site cannot be reached and the caller allows it.
 */
@Injectable({ providedIn: 'root' })
export class AddonModWorkshopProvider {
  static readonly COMPONENT = 'mod_workshop';
  static readonly PHASE_SETUP = 10;
  static readonly PHASE_SUBMISSION = 20;
  static readonly PHASE_ASSESSMENT = 30;
  static readonly PHASE_EVALUATION = 40;
  static readonly PHASE_CLOSED = 50;
  static readonly SUBMISSION_CHANGED = 'addon_mod_workshop_submission_changed';
  static readonly ASSESSMENT_SAVED = 'addon_mod_workshop_assessment_saved';
  static readonly ASSESSMENT_INVALIDATED = 'addon_mod_workshop_assessment_invalidated';
  protected readonly ROOT_CACHE_KEY = 'mod_workshop:';

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected appProvider: CoreAppProvider,
    protected translate: TranslateService,
    protected workshopOffline: AddonModWorkshopOfflineProvider,
    protected syncProvider: CoreSyncProvider,
  ) {}

  // Reads.

  getWorkshop(courseId: number, cmId: number, options: AddonModWorkshopReadOptions = {}): Promise<AddonModWorkshopData> {
    return this.getWorkshopByKey(courseId, 'coursemodule', cmId, options);
  }

  getWorkshopById(courseId: number, id: number, options: AddonModWorkshopReadOptions = {}): Promise<AddonModWorkshopData> {
    return this.getWorkshopByKey(courseId, 'id', id, options);
  }

  protected async getWorkshopByKey(courseId: number, key: 'id' | 'coursemodule', value: number, options: AddonModWorkshopReadOptions): Promise<AddonModWorkshopData> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<{ workshops?: AddonModWorkshopData[] }>('mod_workshop_get_workshops_by_courses', { courseids: [courseId] }, this.preSets({
      cacheKey: this.getWorkshopDataCacheKey(courseId),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
    }, options));
    const workshop = answer?.workshops?.find((record) => Number(record[key]) === Number(value));
    if (!workshop) {
      throw new CoreError(this.translate.instant('core.course.modulenotfound'));
    }

    return workshop;
  }

  async getWorkshopAccessInformation(workshopId: number, options: AddonModWorkshopReadOptions = {}): Promise<AddonModWorkshopAccessInformation> {
    const site = await this.sitesProvider.getSite(options.siteId);

    return site.read<AddonModWorkshopAccessInformation>('mod_workshop_get_workshop_access_information', { workshopid: workshopId }, this.preSets({
      cacheKey: this.getWorkshopAccessInformationDataCacheKey(workshopId),
      componentId: options.cmId,
    }, options));
  }

  /** The user plan, keyed by phase code. */
  async getUserPlanPhases(workshopId: number, options: AddonModWorkshopReadOptions = {}): Promise<AddonModWorkshopUserPlan> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const userId = options.userId || site.getUserId();
    const answer = await site.read<{ userplan: { phases: AddonModWorkshopPhaseData[] } }>('mod_workshop_get_user_plan', { workshopid: workshopId, userid: userId }, this.preSets({
      cacheKey: this.getUserPlanDataCacheKey(workshopId),
      componentId: options.cmId,
    }, options));
    const plan: AddonModWorkshopUserPlan = {};
    for (const phase of answer?.userplan?.phases ?? []) {
      plan[phase.code] = { ...phase, tasks: phase.tasks ?? [], actions: phase.actions ?? [] };
    }

    return plan;
  }

  /** The workshop's submissions the user may see (one user's, or one group's, when given). */
  async getSubmissions(
    workshopId: number, options: AddonModWorkshopReadOptions & { groupId?: number } = {},
  ): Promise<AddonModWorkshopSubmissionData[]> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const userId = options.userId || 0;
    const groupId = options.groupId || 0;
    const answer = await site.read<{ submissions?: AddonModWorkshopSubmissionData[] }>('mod_workshop_get_submissions', {
      workshopid: workshopId, userid: userId, groupid: groupId,
    }, this.preSets({
      cacheKey: this.getSubmissionsDataCacheKey(workshopId, userId, groupId),
      componentId: options.cmId,
    }, options));

    return answer?.submissions ?? [];
  }

  async getSubmission(workshopId: number, submissionId: number, options: AddonModWorkshopReadOptions = {}): Promise<AddonModWorkshopSubmissionData> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<{ submission: AddonModWorkshopSubmissionData }>('mod_workshop_get_submission', { submissionid: submissionId }, this.preSets({
      cacheKey: this.getSubmissionDataCacheKey(workshopId, submissionId),
      componentId: options.cmId,
    }, options));

    return answer.submission;
  }

  async getSubmissionAssessments(workshopId: number, submissionId: number, options: AddonModWorkshopReadOptions = {}): Promise<AddonModWorkshopAssessmentData[]> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<{ assessments?: AddonModWorkshopAssessmentData[] }>('mod_workshop_get_submission_assessments', { submissionid: submissionId }, this.preSets({
      cacheKey: this.getSubmissionAssessmentsDataCacheKey(workshopId, submissionId),
      componentId: options.cmId,
    }, options));

    return answer?.assessments ?? [];
  }

  /** The assessments the user (or the options' user) gives. */
  async getReviewerAssessments(workshopId: number, options: AddonModWorkshopReadOptions = {}): Promise<AddonModWorkshopAssessmentData[]> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const params: Record<string, number> = { workshopid: workshopId };
    if (options.userId) {
      params['userid'] = options.userId;
    }
    const answer = await site.read<{ assessments?: AddonModWorkshopAssessmentData[] }>('mod_workshop_get_reviewer_assessments', params, this.preSets({
      cacheKey: this.getReviewerAssessmentsDataCacheKey(workshopId, options.userId),
      componentId: options.cmId,
    }, options));

    return answer?.assessments ?? [];
  }

  async getAssessment(workshopId: number, assessmentId: number, options: AddonModWorkshopReadOptions = {}): Promise<AddonModWorkshopAssessmentData> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<{ assessment: AddonModWorkshopAssessmentData }>('mod_workshop_get_assessment', { assessmentid: assessmentId }, this.preSets({
      cacheKey: this.getAssessmentDataCacheKey(workshopId, assessmentId),
      componentId: options.cmId,
    }, options));

    return answer.assessment;
  }

  /** The assessment's form, its indexed pairs read into the records the strategies use. */
  async getAssessmentForm(
    workshopId: number, assessmentId: number, options: AddonModWorkshopReadOptions & { mode?: 'assessment' | 'preview' } = {},
  ): Promise<AddonModWorkshopAssessmentFormData> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const mode = options.mode ?? 'assessment';
    const answer = await site.read<AddonModWorkshopGetAssessmentFormDefinitionResult>('mod_workshop_get_assessment_form_definition', {
      assessmentid: assessmentId, mode,
    }, this.preSets({
      cacheKey: this.getAssessmentFormDataCacheKey(workshopId, assessmentId, mode),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      componentId: options.cmId,
    }, options));

    return this.parseAssessmentForm(answer);
  }

  async getGrades(workshopId: number, options: AddonModWorkshopReadOptions = {}): Promise<AddonModWorkshopUserGradesData> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const params: Record<string, number> = { workshopid: workshopId };
    if (options.userId) {
      params['userid'] = options.userId;
    }

    return site.read<AddonModWorkshopUserGradesData>('mod_workshop_get_grades', params, this.preSets({
      cacheKey: this.getGradesDataCacheKey(workshopId),
      componentId: options.cmId,
    }, options));
  }

  /** One page of the teacher's grades report of a group (0: all). */
  async getGradesReport(
    workshopId: number, options: AddonModWorkshopReadOptions & { groupId?: number; page?: number; perPage?: number } = {},
  ): Promise<AddonModWorkshopGradesReport> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const groupId = options.groupId || 0;
    const page = options.page ?? 0;
    const perPage = options.perPage ?? 10;
    const answer = await site.read<{ report: AddonModWorkshopGradesReport }>('mod_workshop_get_grades_report', {
      workshopid: workshopId, groupid: groupId, page, perpage: perPage,
    }, this.preSets({
      cacheKey: this.getGradesReportDataCacheKey(workshopId, groupId),
      componentId: options.cmId,
    }, options));

    return { grades: answer?.report?.grades ?? [], totalcount: answer?.report?.totalcount ?? 0 };
  }

  // The assessment form's pairs.

  /** The site's indexed pairs as one record per dimension, with its current answer and the options. */
  parseAssessmentForm(answer: AddonModWorkshopGetAssessmentFormDefinitionResult): AddonModWorkshopAssessmentFormData {
    const fields: AddonModWorkshopFormField[] = [];
    for (const { name, value } of answer.fields ?? []) {
      const match = INDEXED_NAME.exec(name);
      if (!match) {
        continue;
      }
      const [, base, index, levelIndex] = match;
      const field = fields[Number(index)] ??= { number: Number(index) };
      if (levelIndex === undefined) {
        field[base] = NUMBER_FIELDS.has(base) ? Number(value) : value;
        continue;
      }
      const levels = field.levels ??= [];
      const level = levels[Number(levelIndex)] ??= { levelid: 0, grade: 0, definition: '' };
      const record = level as unknown as Record<string, unknown>;
      record[base] = base === 'definition' ? value : Number(value);
    }
    const current: AddonModWorkshopFormValue[] = [];
    for (const { name, value } of answer.current ?? []) {
      const match = INDEXED_NAME.exec(name);
      if (match) {
        (current[Number(match[2])] ??= { number: Number(match[2]) })[match[1]] = value;
      }
    }
    const count = Number(answer.dimenssionscount) || 0;

    return {
      dimenssionscount: count,
      descriptionfiles: answer.descriptionfiles ?? [],
      options: Object.fromEntries((answer.options ?? []).map(({ name, value }) => [name, value])),
      // A dimension the site left out of the middle stays a record of its own number.
      fields: Array.from({ length: Math.max(count, fields.length) }, (_, number) => fields[number] ?? { number }),
      current: Array.from({ length: current.length }, (_, number) => current[number] ?? { number }),
    };
  }

  /** The form's answers, one record per dimension, as the indexed pairs the site takes. */
  formValuesToPairs(values: AddonModWorkshopFormValue[]): AddonModWorkshopNameValue[] {
    const pairs: AddonModWorkshopNameValue[] = [];
    for (const value of values) {
      for (const [name, item] of Object.entries(value)) {
        if (name !== 'number' && item !== undefined) {
          pairs.push({ name: `${name}__idx_${value.number}`, value: String(item) });
        }
      }
    }

    return pairs;
  }

  /** A strategy's input data as the pairs of `mod_workshop_update_assessment`. */
  inputDataToPairs(inputData: AddonModWorkshopAssessmentInputData): AddonModWorkshopNameValue[] {
    return Object.entries(inputData).filter(([, value]) => value !== undefined && value !== null)
      .map(([name, value]) => ({ name, value: String(value) }));
  }

  // Writes. Each one, when the caller allows it, is kept on the device when the site cannot be
  // reached; a site's refusal reaches the caller and nothing is kept.

  /**
   * Adds a submission. The id when sent; false when kept on the device. Sent, the pending "add" of
   * the submission kept before (id 0) goes: the site has it now.
   */
  async addSubmission(
    workshopId: number, courseId: number, title: string, content?: string, attachmentsId?: number | object,
    siteId?: string, submissionId = 0, allowOffline = false,
  ): Promise<number | false> {
    const site = await this.sitesProvider.getSite(siteId);
    const store = async (fateUnknown: boolean): Promise<false> => {
      await this.workshopOffline.saveSubmission(workshopId, courseId, title, content, storedAttachments(attachmentsId), submissionId, 'add', {
        siteId: site.getId(), fateUnknown,
      });

      return false;
    };
    if (allowOffline && !this.appProvider.isOnline()) {
      return store(false);
    }
    try {
      const id = await this.addSubmissionOnline(workshopId, title, content, numericDraft(attachmentsId), site.getId());
      await this.workshopOffline.deleteSubmissionAction(workshopId, submissionId, 'add', site.getId()).catch(() => undefined);
      void this.workshopOffline.getSubmissionFolder(workshopId, submissionId, false, site.getId())
        .then((folder) => this.workshopOffline.removeFolder(folder)).catch(() => undefined);

      return id;
    } catch (error) {
      if (allowOffline && !isSiteRefusal(error)) {
        return store(isFateUnknown(error));
      }
      throw error;
    }
  }

  async addSubmissionOnline(workshopId: number, title: string, content?: string, attachmentsId?: number, siteId?: string): Promise<number> {
    const site = await this.sitesProvider.getSite(siteId);
    const params: Record<string, unknown> = { workshopid: workshopId, title };
    if (content !== undefined) {
      Object.assign(params, { content, contentformat: 1 });
    }
    if (attachmentsId !== undefined) {
      params['attachmentsid'] = attachmentsId;
    }
    const answer = await site.write<StatusResult & { submissionid?: number }>('mod_workshop_add_submission', params);
    checkStatus(answer);
    if (!answer.submissionid) {
      throw new CoreError('Cannot save submission');
    }

    return answer.submissionid;
  }

  /** Changes a submission; its id when sent, false when kept on the device. */
  async updateSubmission(
    workshopId: number, submissionId: number, courseId: number, title: string, content?: string, attachmentsId?: number | object,
    siteId?: string, allowOffline = false, baseTimeModified?: number,
  ): Promise<number | false> {
    const site = await this.sitesProvider.getSite(siteId);
    const store = async (fateUnknown: boolean): Promise<false> => {
      await this.workshopOffline.saveSubmission(workshopId, courseId, title, content, storedAttachments(attachmentsId), submissionId, 'update', {
        siteId: site.getId(), fateUnknown, baseTimeModified,
      });

      return false;
    };
    if (allowOffline && !this.appProvider.isOnline()) {
      return store(false);
    }
    try {
      await this.updateSubmissionOnline(submissionId, title, content, numericDraft(attachmentsId), site.getId());
      await this.workshopOffline.deleteSubmissionAction(workshopId, submissionId, 'update', site.getId()).catch(() => undefined);

      return submissionId;
    } catch (error) {
      if (allowOffline && !isSiteRefusal(error)) {
        return store(isFateUnknown(error));
      }
      throw error;
    }
  }

  async updateSubmissionOnline(submissionId: number, title: string, content?: string, attachmentsId?: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const params: Record<string, unknown> = { submissionid: submissionId, title };
    if (content !== undefined) {
      Object.assign(params, { content, contentformat: 1 });
    }
    if (attachmentsId !== undefined) {
      params['attachmentsid'] = attachmentsId;
    }
    checkStatus(await site.write<StatusResult>('mod_workshop_update_submission', params));
  }

  /** Deletes a submission; true when sent, false when the deletion is kept on the device. */
  async deleteSubmission(workshopId: number, submissionId: number, courseId: number, siteId?: string): Promise<boolean> {
    const site = await this.sitesProvider.getSite(siteId);
    const store = async (): Promise<false> => {
      await this.workshopOffline.saveSubmission(workshopId, courseId, '', undefined, undefined, submissionId, 'delete', { siteId: site.getId() });

      return false;
    };
    if (!this.appProvider.isOnline()) {
      return store();
    }
    try {
      await this.deleteSubmissionOnline(submissionId, site.getId());
    } catch (error) {
      if (isSiteRefusal(error)) {
        throw error;
      }
      // The site may have deleted it and lost the answer: read back, a submission gone is deleted.
      if (!isFateUnknown(error) || !(await this.isSubmissionGone(workshopId, submissionId, site.getId()))) {
        return store();
      }
    }
    await this.workshopOffline.deleteAllSubmissionActions(workshopId, submissionId, site.getId()).catch(() => undefined);

    return true;
  }

  /** Whether the site says the submission is not there (any longer); false when the site cannot tell. */
  protected async isSubmissionGone(workshopId: number, submissionId: number, siteId: string): Promise<boolean> {
    try {
      await this.getSubmission(workshopId, submissionId, { siteId, readingStrategy: CoreSitesReadingStrategy.OnlyNetwork });

      return false;
    } catch (error) {
      return isSiteRefusal(error);
    }
  }

  async deleteSubmissionOnline(submissionId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    checkStatus(await site.write<StatusResult>('mod_workshop_delete_submission', { submissionid: submissionId }));
  }

  /** Saves an assessment made with the form; its grade when sent, false when kept on the device. */
  async updateAssessment(
    workshopId: number, assessmentId: number, courseId: number, inputData: AddonModWorkshopAssessmentInputData,
    siteId?: string, allowOffline = false,
  ): Promise<number | false> {
    const site = await this.sitesProvider.getSite(siteId);
    const store = async (fateUnknown: boolean): Promise<false> => {
      await this.workshopOffline.saveAssessment(workshopId, assessmentId, courseId, inputData, site.getId(), fateUnknown);

      return false;
    };
    if (allowOffline && !this.appProvider.isOnline()) {
      return store(false);
    }
    try {
      const grade = await this.updateAssessmentOnline(assessmentId, inputData, site.getId());
      await this.workshopOffline.deleteAssessment(workshopId, assessmentId, site.getId()).catch(() => undefined);
      // The form keeps its answers in the cache for long: the next open shows what was just sent.
      await this.invalidateAssessmentCaches(workshopId, assessmentId, site.getId());

      return grade;
    } catch (error) {
      if (allowOffline && !isSiteRefusal(error)) {
        return store(isFateUnknown(error));
      }
      throw error;
    }
  }

  /** The assessment, its form with the answers and the lists it is in, to be read again. */
  async invalidateAssessmentCaches(workshopId: number, assessmentId: number, siteId?: string): Promise<void> {
    await Promise.all([
      this.invalidateAssessmentFormData(workshopId, assessmentId, siteId),
      this.invalidateAssessmentData(workshopId, assessmentId, siteId),
      this.invalidateReviewerAssesmentsData(workshopId, siteId),
    ]).catch(() => undefined);
  }

  async updateAssessmentOnline(assessmentId: number, inputData: AddonModWorkshopAssessmentInputData, siteId?: string): Promise<number> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.write<StatusResult & { rawgrade?: number }>('mod_workshop_update_assessment', {
      assessmentid: assessmentId, data: this.inputDataToPairs(inputData),
    });
    checkStatus(answer);

    return Number(answer.rawgrade ?? 0);
  }

  /** Evaluates a submission: true when sent, false when kept on the device. */
  async evaluateSubmission(
    workshopId: number, submissionId: number, courseId: number, feedbackText: string, published: boolean, gradeOver: string | number, siteId?: string,
  ): Promise<boolean> {
    const site = await this.sitesProvider.getSite(siteId);
    const over = overrideText(gradeOver);
    const key = workshopEvaluationSendKey('submission', submissionId);
    const store = async (fateUnknown: boolean): Promise<false> => {
      if (fateUnknown) {
        await this.keepSendFate(key, true, site.getId());
      }
      await this.workshopOffline.saveEvaluateSubmission(workshopId, submissionId, courseId, feedbackText, published, over, site.getId());

      return false;
    };
    if (!this.appProvider.isOnline()) {
      return store(false);
    }
    try {
      await this.evaluateSubmissionOnline(submissionId, feedbackText, published, over, site.getId());
      await this.workshopOffline.deleteEvaluateSubmission(workshopId, submissionId, site.getId()).catch(() => undefined);
      await this.keepSendFate(key, false, site.getId());

      return true;
    } catch (error) {
      if (!isSiteRefusal(error)) {
        return store(isFateUnknown(error));
      }
      throw error;
    }
  }

  async evaluateSubmissionOnline(submissionId: number, feedbackText: string, published: boolean, gradeOver: string, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    checkStatus(await site.write<StatusResult>('mod_workshop_evaluate_submission', {
      submissionid: submissionId, feedbacktext: feedbackText, feedbackformat: 1, published: published ? 1 : 0, gradeover: gradeOver,
    }));
  }

  /** Evaluates an assessment: true when sent, false when kept on the device. No override goes as the empty text. */
  async evaluateAssessment(
    workshopId: number, assessmentId: number, courseId: number, feedbackText: string, weight: number, gradingGradeOver: string | number, siteId?: string,
  ): Promise<boolean> {
    const site = await this.sitesProvider.getSite(siteId);
    const over = overrideText(gradingGradeOver);
    const key = workshopEvaluationSendKey('assessment', assessmentId);
    const store = async (fateUnknown: boolean): Promise<false> => {
      if (fateUnknown) {
        await this.keepSendFate(key, true, site.getId());
      }
      await this.workshopOffline.saveEvaluateAssessment(workshopId, assessmentId, courseId, feedbackText, weight, over, site.getId());

      return false;
    };
    if (!this.appProvider.isOnline()) {
      return store(false);
    }
    try {
      await this.evaluateAssessmentOnline(assessmentId, feedbackText, weight, over, site.getId());
      await this.workshopOffline.deleteEvaluateAssessment(workshopId, assessmentId, site.getId()).catch(() => undefined);
      await this.keepSendFate(key, false, site.getId());

      return true;
    } catch (error) {
      if (!isSiteRefusal(error)) {
        return store(isFateUnknown(error));
      }
      throw error;
    }
  }

  /**
   * An evaluation whose answer was lost may be on the site already: the mark makes the
   * synchronisation read the site before sending it again. A send the site took takes it back.
   * A mark that cannot be written only costs a second send, which the site takes as the same evaluation.
   */
  protected async keepSendFate(key: string, unknown: boolean, siteId: string): Promise<void> {
    const mark = unknown
      ? this.syncProvider.markSendUnconfirmed(ADDON_MOD_WORKSHOP_SYNC_COMPONENT, key, siteId)
      : this.syncProvider.clearSendUnconfirmed(ADDON_MOD_WORKSHOP_SYNC_COMPONENT, key, siteId);
    await mark.catch(() => undefined);
  }

  async evaluateAssessmentOnline(assessmentId: number, feedbackText: string, weight: number, gradingGradeOver: string, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    checkStatus(await site.write<StatusResult>('mod_workshop_evaluate_assessment', {
      assessmentid: assessmentId, feedbacktext: feedbackText, feedbackformat: 1, weight, gradinggradeover: gradingGradeOver,
    }));
  }

  async logView(workshopId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('mod_workshop_view_workshop', { workshopid: workshopId });
  }

  // Invalidation.

  async invalidateWorkshopData(courseId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.getWorkshopDataCacheKey(courseId));
  }

  async invalidateWorkshopAccessInformationData(workshopId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.getWorkshopAccessInformationDataCacheKey(workshopId));
  }

  async invalidateUserPlanPhasesData(workshopId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.getUserPlanDataCacheKey(workshopId));
  }

  async invalidateSubmissionsData(workshopId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKeyStartingWith(this.getSubmissionsDataCacheKey(workshopId));
  }

  async invalidateSubmissionData(workshopId: number, submissionId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.getSubmissionDataCacheKey(workshopId, submissionId));
  }

  /** Every submission of the workshop read by itself (its page), whichever it is. */
  async invalidateAllSubmissionData(workshopId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKeyStartingWith(`${this.getWorkshopDataPrefixCacheKey(workshopId)}:submission:`);
  }

  async invalidateSubmissionAssessmentsData(workshopId: number, submissionId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.getSubmissionAssessmentsDataCacheKey(workshopId, submissionId));
  }

  /** The lists of assessments the user gives (spelled as callers know it). */
  async invalidateReviewerAssesmentsData(workshopId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKeyStartingWith(this.getReviewerAssessmentsDataCacheKey(workshopId));
  }

  async invalidateAssessmentFormData(workshopId: number, assessmentId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKeyStartingWith(this.getAssessmentFormDataCacheKey(workshopId, assessmentId));
  }

  async invalidateAssessmentData(workshopId: number, assessmentId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.getAssessmentDataCacheKey(workshopId, assessmentId));
  }

  async invalidateGradesData(workshopId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.getGradesDataCacheKey(workshopId));
  }

  async invalidateGradesReportData(workshopId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKeyStartingWith(this.getGradesReportDataCacheKey(workshopId));
  }

  /** Every cached read of the workshop, and its record in the course's list. */
  async invalidateContent(cmId: number, courseId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const workshop = await this.getWorkshop(courseId, cmId, { siteId: site.getId() }).catch(() => undefined);
    await Promise.all([
      this.invalidateWorkshopData(courseId, site.getId()),
      workshop ? site.invalidateWsCacheForKeyStartingWith(this.getWorkshopDataPrefixCacheKey(workshop.id)) : undefined,
    ]);
  }

  // Cache keys: "mod_workshop:" + the read + ids.

  protected getWorkshopDataCacheKey(courseId: number): string {
    return `${this.ROOT_CACHE_KEY}workshop:${courseId}`;
  }

  protected getWorkshopDataPrefixCacheKey(workshopId: number): string {
    return `${this.ROOT_CACHE_KEY}${workshopId}`;
  }

  protected getWorkshopAccessInformationDataCacheKey(workshopId: number): string {
    return `${this.getWorkshopDataPrefixCacheKey(workshopId)}:access`;
  }

  protected getUserPlanDataCacheKey(workshopId: number): string {
    return `${this.getWorkshopDataPrefixCacheKey(workshopId)}:userplan`;
  }

  protected getSubmissionsDataCacheKey(workshopId: number, userId?: number, groupId?: number): string {
    const prefix = `${this.getWorkshopDataPrefixCacheKey(workshopId)}:submissions:`;

    return userId === undefined ? prefix : `${prefix}${userId}:${groupId ?? 0}`;
  }

  protected getSubmissionDataCacheKey(workshopId: number, submissionId: number): string {
    return `${this.getWorkshopDataPrefixCacheKey(workshopId)}:submission:${submissionId}`;
  }

  protected getSubmissionAssessmentsDataCacheKey(workshopId: number, submissionId: number): string {
    return `${this.getWorkshopDataPrefixCacheKey(workshopId)}:submissionassessments:${submissionId}`;
  }

  protected getReviewerAssessmentsDataCacheKey(workshopId: number, userId?: number): string {
    const prefix = `${this.getWorkshopDataPrefixCacheKey(workshopId)}:reviewerassessments:`;

    return userId === undefined ? prefix : `${prefix}${userId}`;
  }

  protected getAssessmentDataCacheKey(workshopId: number, assessmentId: number): string {
    return `${this.getWorkshopDataPrefixCacheKey(workshopId)}:assessment:${assessmentId}`;
  }

  protected getAssessmentFormDataCacheKey(workshopId: number, assessmentId: number, mode?: string): string {
    return `${this.getWorkshopDataPrefixCacheKey(workshopId)}:assessmentsform:${assessmentId}:${mode ?? ''}`;
  }

  protected getGradesDataCacheKey(workshopId: number): string {
    return `${this.getWorkshopDataPrefixCacheKey(workshopId)}:grades`;
  }

  protected getGradesReportDataCacheKey(workshopId: number, groupId?: number): string {
    const prefix = `${this.getWorkshopDataPrefixCacheKey(workshopId)}:gradesreport:`;

    return groupId === undefined ? prefix : `${prefix}${groupId}`;
  }

  protected preSets(own: CoreSitePreSets, options: AddonModWorkshopReadOptions): CoreSitePreSets {
    return {
      updateFrequency: CoreSite.FREQUENCY_OFTEN,
      ...own,
      component: AddonModWorkshopProvider.COMPONENT,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    };
  }
}

/** A status false, or a warning in its place, is the site's refusal. */
function checkStatus(answer: StatusResult | undefined): void {
  if (answer && answer.status === false) {
    const warning = answer.warnings?.[0];
    throw new CoreWSError({ errorcode: warning?.warningcode || 'couldnotsave', message: warning?.message || 'Cannot save' });
  }
}

/** Below 0, empty or missing: no override, which the site takes as the empty text. */
function overrideText(value: string | number | undefined | null): string {
  if (value === undefined || value === null || value === '') {
    return '';
  }
  const number = Number(value);

  return Number.isFinite(number) && number >= 0 ? String(value) : '';
}

/**
 * The draft to send. 0 is the list the user emptied: no upload can make an empty draft, and the site
 * takes draft 0 as "no files", so it is sent as it is; nothing at all means the site's files stand.
 */
function numericDraft(attachments: number | object | undefined): number | undefined {
  return typeof attachments === 'number' && attachments >= 0 ? attachments : undefined;
}

/** What is kept on the device of the attachments; an emptied list is kept as one, to empty the site's too. */
function storedAttachments(attachments: number | object | undefined): CoreFileUploaderStoreFilesResult | undefined {
  if (attachments === 0) {
    return { online: [], offline: 0 };
  }

  return attachments && typeof attachments === 'object' ? attachments as CoreFileUploaderStoreFilesResult : undefined;
}

export const AddonModWorkshop = makeSingleton(AddonModWorkshopProvider);
