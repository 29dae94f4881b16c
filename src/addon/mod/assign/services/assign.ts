import { Injectable } from '@angular/core';
import { CoreAppProvider } from '@/services/app';
import { CoreError } from '@/platform/base/error';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSite, CoreSitesProvider, CoreSitesReadingStrategy } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreWS } from '@/services/ws';
import { CoreWSError, isFateUnknown } from '@/services/ws-error';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { ASSIGN_SYNC_COMPONENT, AddonModAssignOfflineProvider, unsentGradeKey, unsentSubmissionKey } from './assign-offline';
import type {
  AddonModAssignData, AddonModAssignGetSubmissionsResult, AddonModAssignGrade, AddonModAssignParticipant,
  AddonModAssignParticipantSubmission, AddonModAssignPlugin, AddonModAssignPluginConfig, AddonModAssignPluginData,
  AddonModAssignSubmission, AddonModAssignSubmissionStatus, AddonModAssignWarning, AddonModAssignSaveGradeData,
  AddonModAssignLastAttempt,
} from './assign-types';
import type { ADDON_MOD_ASSIGN_COMPONENT, ADDON_MOD_ASSIGN_MOD_NAME } from './assign-constants';
import { pluginAttachments, pluginConfig, pluginText, submissionOfAttempt } from './plugin-records';

/** Where a read may be answered from, and for which site. */
export interface AddonModAssignReadOptions {
  readingStrategy?: CoreSitesReadingStrategy;
  siteId?: string;
  /** The course module, whose files and cache entries the read belongs to. */
  cmId?: number;
}

/** Whose submission status is read. */
export interface AddonModAssignSubmissionStatusOptions extends AddonModAssignReadOptions {
  /** The current user when missing. */
  userId?: number;
  groupId?: number;
  /** Whether the grader sees the user under blind marking. */
  isBlind?: boolean;
}

interface AddonModAssignAssignmentsWSResponse {
  courses: { id: number; assignments: AddonModAssignData[] }[];
  warnings?: AddonModAssignWarning[];
}

interface AddonModAssignSubmissionsWSResponse {
  assignments: { assignmentid: number; submissions: AddonModAssignSubmission[] }[];
  warnings?: AddonModAssignWarning[];
}

interface AddonModAssignGradesWSResponse {
  assignments: { assignmentid: number; grades: AddonModAssignGrade[] }[];
  warnings?: AddonModAssignWarning[];
}

interface AddonModAssignUserMappingsWSResponse {
  assignments: { assignmentid: number; mappings: { id: number; userid: number }[] }[];
  warnings?: AddonModAssignWarning[];
}

/**
 * The assignment's site data: assignments, submissions and grades read with a cache, submissions
 * and grades sent (or kept on the device while the site cannot be reached), and the statuses
 * mapped to colours and texts.
 */
@Injectable({ providedIn: 'root' })
export class AddonModAssignProvider {
  // Literals typed as the shared constants: a static initializer would copy an import once, at load.
  static readonly COMPONENT: typeof ADDON_MOD_ASSIGN_COMPONENT = 'AddonModAssign';
  static readonly ROOT_CACHE_KEY = 'AddonModAssign:';
  /** The feature's name in the course's modules. */
  static readonly MOD_NAME: typeof ADDON_MOD_ASSIGN_MOD_NAME = 'assign';

  static readonly SUBMISSION_STATUS_NEW = 'new';
  static readonly SUBMISSION_STATUS_REOPENED = 'reopened';
  static readonly SUBMISSION_STATUS_DRAFT = 'draft';
  static readonly SUBMISSION_STATUS_SUBMITTED = 'submitted';

  /** The list filter of submissions waiting for a grade; not a status of the site. */
  static readonly NEED_GRADING = 'needgrading';
  static readonly GRADING_STATUS_GRADED = 'graded';
  static readonly GRADING_STATUS_NOT_GRADED = 'notgraded';
  /** A graded submission changed after its newest grade. */
  static readonly GRADED_FOLLOWUP_SUBMIT = 'gradedfollowupsubmit';

  static readonly MARKING_WORKFLOW_STATE_NOTMARKED = 'notmarked';
  static readonly MARKING_WORKFLOW_STATE_INMARKING = 'inmarking';
  static readonly MARKING_WORKFLOW_STATE_READYFORREVIEW = 'readyforreview';
  static readonly MARKING_WORKFLOW_STATE_INREVIEW = 'inreview';
  static readonly MARKING_WORKFLOW_STATE_READYFORRELEASE = 'readyforrelease';
  static readonly MARKING_WORKFLOW_STATE_RELEASED = 'released';

  static readonly UNLIMITED_ATTEMPTS = -1;
  static readonly ATTEMPT_REOPEN_METHOD_NONE = 'none';
  static readonly ATTEMPT_REOPEN_METHOD_MANUAL = 'manual';
  static readonly GRADING_METHOD_SIMPLE = 'simple';

  static readonly SUBMISSION_COMPONENT_PREFIX = 'assignsubmission_';
  static readonly FEEDBACK_COMPONENT_PREFIX = 'assignfeedback_';

  static readonly GRADED_EVENT = 'addon_mod_assign_graded';
  static readonly SUBMISSION_SAVED_EVENT = 'addon_mod_assign_submission_saved';
  static readonly SUBMITTED_FOR_GRADING_EVENT = 'addon_mod_assign_submitted_for_grading';

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected appProvider: CoreAppProvider,
    protected utils: CoreUtilsProvider,
    protected assignOfflineProvider: AddonModAssignOfflineProvider,
    protected syncProvider: CoreSyncProvider,
  ) {}

  /**
   * A send whose answer was lost may have reached the site: the stored work is marked so that the
   * synchronisation reads the site's state before sending it again.
   */
  protected async markIfFateUnknown(error: unknown, key: string, siteId: string): Promise<void> {
    if (isFateUnknown(error)) {
      await this.syncProvider.markSendUnconfirmed(ASSIGN_SYNC_COMPONENT, key, siteId);
    }
  }

  // Reads.

  /** The course's assignment of that course module. */
  getAssignment(courseId: number, cmId: number, options: AddonModAssignReadOptions = {}): Promise<AddonModAssignData> {
    return this.findAssignment(courseId, (assign) => assign.cmid === cmId, options);
  }

  /** The course's assignment of that id. */
  getAssignmentById(courseId: number, id: number, options: AddonModAssignReadOptions = {}): Promise<AddonModAssignData> {
    return this.findAssignment(courseId, (assign) => assign.id === id, options);
  }

  /** The settings of one plug-in in the assignment, by name. */
  getPluginConfig(assign: AddonModAssignData, subtype: 'assignsubmission' | 'assignfeedback', type: string): AddonModAssignPluginConfig {
    return pluginConfig(assign, subtype, type);
  }

  /** A user's submission status; the current user's when no user is given. */
  async getSubmissionStatus(assignId: number, options: AddonModAssignSubmissionStatusOptions = {}): Promise<AddonModAssignSubmissionStatus> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const userId = options.userId || site.getUserId();
    const params: Record<string, number> = { assignid: assignId, userid: userId };
    if (options.groupId) {
      params['groupid'] = options.groupId;
    }

    return site.read<AddonModAssignSubmissionStatus>('mod_assign_get_submission_status', params, {
      cacheKey: this.getSubmissionStatusCacheKey(assignId, userId, options.groupId, options.isBlind),
      // The status changes as users work: never answered from a stale copy while online.
      getFromCache: false,
      component: AddonModAssignProvider.COMPONENT,
      componentId: options.cmId,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });
  }

  /** The submission that the last attempt is about: the team's when the assignment has teams. */
  getSubmissionObjectFromAttempt(assign: AddonModAssignData, attempt?: AddonModAssignLastAttempt): AddonModAssignSubmission | undefined {
    return submissionOfAttempt(assign, attempt);
  }

  /**
   * The submissions of the assignment. A user who may not see them gets a warning instead of an
   * error: `canviewsubmissions` is then false. The refusal names the course module, so callers
   * give `cmId`.
   */
  async getSubmissions(assignId: number, options: AddonModAssignReadOptions = {}): Promise<AddonModAssignGetSubmissionsResult> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const response = await site.read<AddonModAssignSubmissionsWSResponse>('mod_assign_get_submissions', { assignmentids: [assignId] }, {
      cacheKey: this.getSubmissionsCacheKey(assignId),
      updateFrequency: CoreSite.FREQUENCY_OFTEN,
      component: AddonModAssignProvider.COMPONENT,
      componentId: options.cmId,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });

    // The site refuses with code 1 about the assignment's course module (or, on some sites, about
    // the assignment itself); other warnings, such as an assignment with nothing submitted, are no refusal.
    const refused = response.warnings?.some((warning) => String(warning.warningcode) === '1' && (
      (warning.item === 'module' && options.cmId !== undefined && warning.itemid === options.cmId)
      || (warning.item === 'assignment' && warning.itemid === assignId)));
    if (refused) {
      return { canviewsubmissions: false, submissions: [] };
    }

    return {
      canviewsubmissions: true,
      submissions: response.assignments.find((entry) => entry.assignmentid === assignId)?.submissions ?? [],
    };
  }

  /** The grades of the assignment: one entry per user and attempt. */
  async getAssignmentGrades(assignId: number, options: AddonModAssignReadOptions = {}): Promise<AddonModAssignGrade[]> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const response = await site.read<AddonModAssignGradesWSResponse>('mod_assign_get_grades', { assignmentids: [assignId] }, {
      cacheKey: this.getAssignmentGradesCacheKey(assignId),
      component: AddonModAssignProvider.COMPONENT,
      componentId: options.cmId,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });
    const warning = response.warnings?.[0];
    if (!response.assignments?.length && warning) {
      throw new CoreWSError({ errorcode: warning.warningcode, message: warning.message });
    }

    return response.assignments.find((entry) => entry.assignmentid === assignId)?.grades ?? [];
  }

  /**
   * The participant number that stands for the user under blind marking; -1 when the site has
   * none for the user.
   */
  async getAssignmentUserMappings(assignId: number, userId: number, options: AddonModAssignReadOptions = {}): Promise<number> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const response = await site.read<AddonModAssignUserMappingsWSResponse>('mod_assign_get_user_mappings', { assignmentids: [assignId] }, {
      cacheKey: this.getAssignmentUserMappingsCacheKey(assignId),
      updateFrequency: CoreSite.FREQUENCY_OFTEN,
      component: AddonModAssignProvider.COMPONENT,
      componentId: options.cmId,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });
    const mappings = response.assignments.find((entry) => entry.assignmentid === assignId)?.mappings ?? [];

    return mappings.find((mapping) => mapping.userid === userId)?.id ?? -1;
  }

  /** The participants of the assignment, of one group when a group is given. */
  async listParticipants(assignId: number, groupId = 0, options: AddonModAssignReadOptions = {}): Promise<AddonModAssignParticipant[]> {
    const site = await this.sitesProvider.getSite(options.siteId);

    return site.read<AddonModAssignParticipant[]>('mod_assign_list_participants', {
      assignid: assignId,
      groupid: groupId,
      filter: '',
    }, {
      cacheKey: this.listParticipantsCacheKey(assignId, groupId),
      updateFrequency: CoreSite.FREQUENCY_OFTEN,
      component: AddonModAssignProvider.COMPONENT,
      componentId: options.cmId,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });
  }

  /** One participant of the assignment. */
  async getParticipant(assignId: number, userId: number, options: AddonModAssignReadOptions = {}): Promise<AddonModAssignParticipant> {
    const site = await this.sitesProvider.getSite(options.siteId);

    return site.read<AddonModAssignParticipant>('mod_assign_get_participant', { assignid: assignId, userid: userId }, {
      cacheKey: this.getParticipantCacheKey(assignId, userId),
      updateFrequency: CoreSite.FREQUENCY_OFTEN,
      component: AddonModAssignProvider.COMPONENT,
      componentId: options.cmId,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });
  }

  /** Whether the row's submission waits for a grade. */
  needsSubmissionToBeGraded(submission: Pick<AddonModAssignParticipantSubmission, 'status' | 'gradingstatus'>, _assignId?: number): boolean {
    if (submission.status !== AddonModAssignProvider.SUBMISSION_STATUS_SUBMITTED) {
      return false;
    }

    return submission.gradingstatus !== AddonModAssignProvider.GRADING_STATUS_GRADED;
  }

  // Plug-in records.

  /** The plug-in's files, of every file area. */
  getSubmissionPluginAttachments(plugin: AddonModAssignPlugin): CoreWSFileData[] {
    return pluginAttachments(plugin);
  }

  /** The plug-in's text (its first text field), empty when it has none. */
  getSubmissionPluginText(plugin: AddonModAssignPlugin): string {
    return pluginText(plugin);
  }

  // Statuses.

  getSubmissionStatusColor(status: string): string {
    switch (status) {
      case AddonModAssignProvider.SUBMISSION_STATUS_SUBMITTED:
        return 'success';
      case AddonModAssignProvider.SUBMISSION_STATUS_DRAFT:
        return 'info';
      case AddonModAssignProvider.SUBMISSION_STATUS_NEW:
      case 'noattempt':
      case 'noonlinesubmissions':
      case 'nosubmission':
      case AddonModAssignProvider.GRADED_FOLLOWUP_SUBMIT:
        return 'danger';
      default:
        return 'light';
    }
  }

  getSubmissionGradingStatusColor(status: string): string {
    if (!status) {
      return '';
    }
    if (status === AddonModAssignProvider.GRADING_STATUS_GRADED || status === AddonModAssignProvider.MARKING_WORKFLOW_STATE_RELEASED) {
      return 'success';
    }

    return 'danger';
  }

  /** The language key that names a grading status, nothing for no status. */
  getSubmissionGradingStatusTranslationId(status: string): string | undefined {
    if (!status) {
      return undefined;
    }
    if (status === AddonModAssignProvider.GRADING_STATUS_GRADED || status === AddonModAssignProvider.GRADING_STATUS_NOT_GRADED
      || status === AddonModAssignProvider.GRADED_FOLLOWUP_SUBMIT) {
      return `addon.mod_assign.${status}`;
    }

    return `addon.mod_assign.markingworkflowstate${status}`;
  }

  // Sending.

  /**
   * Sends the user's plug-in data. Completes with true when the site took it, with false when the
   * site could not be reached and, offline being allowed, it was stored instead. A refusal of the
   * site fails and stores nothing: stored work would otherwise read as saved.
   */
  async saveSubmission(
    assignId: number,
    courseId: number,
    pluginData: AddonModAssignPluginData,
    allowOffline: boolean,
    timemodified: number,
    allowsDrafts = false,
    userId?: number,
    siteId?: string,
  ): Promise<boolean> {
    const site = await this.sitesProvider.getSite(siteId);
    const store = async (): Promise<boolean> => {
      await this.assignOfflineProvider.saveSubmission(assignId, courseId, pluginData, timemodified, !allowsDrafts, userId, site.getId());

      return false;
    };

    if (allowOffline && !this.appProvider.isOnline()) {
      return store();
    }

    try {
      await this.saveSubmissionOnline(assignId, pluginData, site.getId());
    } catch (error) {
      if (allowOffline && !this.utils.isWebServiceError(error)) {
        await this.markIfFateUnknown(error, unsentSubmissionKey(assignId, userId ?? site.getUserId()), site.getId());

        return store();
      }
      throw error;
    }

    // What reached the site replaces anything stored before.
    await this.assignOfflineProvider.deleteSubmission(assignId, userId, site.getId());

    return true;
  }

  /** Sends the plug-in data; the site's warnings are a refusal. */
  async saveSubmissionOnline(assignId: number, pluginData: AddonModAssignPluginData, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const warnings = await site.write<AddonModAssignWarning[] | null>('mod_assign_save_submission', {
      assignmentid: assignId,
      plugindata: pluginData as Record<string, never>,
    });
    this.throwFirstWarning(warnings, 'mod_assign_save_submission');
  }

  /**
   * Submits the user's submission for grading. While the site cannot be reached the request is
   * kept with the stored submission (true: sent; false: stored).
   */
  async submitForGrading(assignId: number, courseId: number, acceptStatement: boolean, timemodified: number, forceOffline = false, siteId?: string): Promise<boolean> {
    const site = await this.sitesProvider.getSite(siteId);
    const store = async (): Promise<boolean> => {
      await this.assignOfflineProvider.markSubmitted(assignId, courseId, true, acceptStatement, timemodified, undefined, site.getId());

      return false;
    };

    if (forceOffline || !this.appProvider.isOnline()) {
      return store();
    }
    try {
      await this.submitForGradingOnline(assignId, acceptStatement, site.getId());

      return true;
    } catch (error) {
      if (!this.utils.isWebServiceError(error)) {
        await this.markIfFateUnknown(error, unsentSubmissionKey(assignId, site.getUserId()), site.getId());

        return store();
      }
      throw error;
    }
  }

  async submitForGradingOnline(assignId: number, acceptStatement: boolean, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const warnings = await site.write<AddonModAssignWarning[] | null>('mod_assign_submit_for_grading', {
      assignmentid: assignId,
      acceptsubmissionstatement: acceptStatement,
    });
    this.throwFirstWarning(warnings, 'mod_assign_submit_for_grading');
  }

  /** Starts a new attempt from the previous one; only online. */
  async copyPreviousAttempt(assignId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const warnings = await site.write<AddonModAssignWarning[] | null>('mod_assign_copy_previous_attempt', { assignmentid: assignId });
    this.throwFirstWarning(warnings, 'mod_assign_copy_previous_attempt');
  }

  /**
   * Saves a grade with its feedback and outcomes. True when the site took it; false when it could
   * not be reached and the grade was stored instead. A refusal fails and stores nothing.
   */
  async submitGradingForm(
    assignId: number,
    userId: number,
    courseId: number,
    data: AddonModAssignSaveGradeData,
    siteId?: string,
  ): Promise<boolean> {
    const site = await this.sitesProvider.getSite(siteId);
    const store = async (): Promise<boolean> => {
      await this.assignOfflineProvider.submitGradingForm(
        assignId, userId, courseId, data.grade, data.attemptNumber, data.addAttempt, data.workflowState, data.applyToAll,
        data.outcomes, data.pluginData, site.getId(),
      );

      return false;
    };

    if (!this.appProvider.isOnline()) {
      return store();
    }
    try {
      await this.submitGradingFormOnline(assignId, userId, courseId, data, site.getId());
    } catch (error) {
      if (!this.utils.isWebServiceError(error)) {
        await this.markIfFateUnknown(error, unsentGradeKey(assignId, userId), site.getId());

        return store();
      }
      throw error;
    }
    await this.assignOfflineProvider.deleteSubmissionGrade(assignId, userId, site.getId());

    return true;
  }

  /** Saves the grade and feedback, then the outcomes through the gradebook. */
  async submitGradingFormOnline(assignId: number, userId: number, courseId: number, data: AddonModAssignSaveGradeData, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.write<unknown>('mod_assign_save_grade', {
      assignmentid: assignId,
      userid: userId,
      // The site reads a grade of -1 as "no grade".
      grade: data.grade === '' || data.grade === undefined || data.grade === null ? -1 : data.grade,
      attemptnumber: data.attemptNumber,
      addattempt: data.addAttempt,
      workflowstate: data.workflowState ?? '',
      applytoall: data.applyToAll,
      plugindata: data.pluginData as Record<string, never>,
      advancedgradingdata: {},
    });
    // The function answers nothing; anything else is not its answer, and the grade may not be saved.
    if (answer !== null && answer !== undefined) {
      throw CoreWS.instance.connectionError('invalidresponse', `mod_assign_save_grade answered ${typeof answer}.`);
    }

    const outcomes = Object.entries(data.outcomes ?? {});
    if (!outcomes.length) {
      return;
    }
    const assign = await this.getAssignmentById(courseId, assignId, { siteId: site.getId() });
    for (const [itemNumber, value] of outcomes) {
      await site.write('core_grades_update_grades', {
        source: 'mod/assign',
        courseid: courseId,
        component: 'mod_assign',
        activityid: assign.cmid,
        itemnumber: Number(itemNumber),
        grades: [{ studentid: userId, grade: value }],
      });
    }
  }

  // Logs of views.

  async logView(assignId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('mod_assign_view_assign', { assignid: assignId });
  }

  async logSubmissionView(assignId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('mod_assign_view_submission_status', { assignid: assignId });
  }

  async logGradingView(assignId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('mod_assign_view_grading_table', { assignid: assignId });
  }

  // Cache.

  async invalidateAssignmentData(courseId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getAssignmentCacheKey(courseId));
  }

  async invalidateSubmissionData(assignId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getSubmissionsCacheKey(assignId));
  }

  /** Every cached submission read of the assignment: the list and every user's status. */
  async invalidateAllSubmissionData(assignId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKeyStartingWith(this.getSubmissionsCacheKey(assignId));
  }

  async invalidateAssignmentUserMappingsData(assignId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getAssignmentUserMappingsCacheKey(assignId));
  }

  async invalidateAssignmentGradesData(assignId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getAssignmentGradesCacheKey(assignId));
  }

  async invalidateListParticipantsData(assignId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKeyStartingWith(this.listParticipantsPrefixCacheKey(assignId));
  }

  /**
   * The cached status of the user. The third argument is the group: without one every group's
   * status of the user goes.
   */
  async invalidateSubmissionStatusData(assignId: number, userId?: number, groupId?: number, isBlind = false, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const user = userId || site.getUserId();
    if (groupId === undefined) {
      await site.invalidateWsCacheForKeyStartingWith(`${this.getSubmissionsCacheKey(assignId)}:status:${user}:`);

      return;
    }
    await site.invalidateWsCacheForKey(this.getSubmissionStatusCacheKey(assignId, user, groupId, isBlind));
  }

  // Internals.

  protected async findAssignment(courseId: number, test: (assign: AddonModAssignData) => boolean, options: AddonModAssignReadOptions): Promise<AddonModAssignData> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const response = await site.read<AddonModAssignAssignmentsWSResponse>('mod_assign_get_assignments', {
      courseids: [courseId],
      includenotenrolledcourses: true,
    }, {
      cacheKey: this.getAssignmentCacheKey(courseId),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      component: AddonModAssignProvider.COMPONENT,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });
    const assign = response.courses.find((course) => course.id === courseId)?.assignments.find(test);
    if (!assign) {
      const warning = response.warnings?.[0];
      throw warning ? new CoreWSError({ errorcode: warning.warningcode, message: warning.message }) : new CoreError('Assignment not found.');
    }

    return { ...assign, configs: assign.configs ?? [] };
  }

  /**
   * The site's warnings are a refusal. An answer that is neither warnings nor nothing is not the
   * function's: whether the work reached the site is unknown, so it is not taken for a success.
   */
  protected throwFirstWarning(warnings: AddonModAssignWarning[] | null | undefined, method: string): void {
    if (warnings !== null && warnings !== undefined && !Array.isArray(warnings)) {
      throw CoreWS.instance.connectionError('invalidresponse', `${method} answered ${typeof warnings}, not a list of warnings.`);
    }
    const warning = warnings?.[0];
    if (warning) {
      throw new CoreWSError({ errorcode: warning.warningcode || 'couldnotsave', message: warning.message });
    }
  }

  protected getAssignmentCacheKey(courseId: number): string {
    return `${AddonModAssignProvider.ROOT_CACHE_KEY}assignment:${courseId}`;
  }

  protected getSubmissionsCacheKey(assignId: number): string {
    return `${AddonModAssignProvider.ROOT_CACHE_KEY}submissions:${assignId}`;
  }

  protected getSubmissionStatusCacheKey(assignId: number, userId: number, groupId = 0, isBlind = false): string {
    return `${this.getSubmissionsCacheKey(assignId)}:status:${userId}:${groupId}:${isBlind ? 1 : 0}`;
  }

  protected getAssignmentGradesCacheKey(assignId: number): string {
    return `${AddonModAssignProvider.ROOT_CACHE_KEY}assigngrades:${assignId}`;
  }

  protected getAssignmentUserMappingsCacheKey(assignId: number): string {
    return `${AddonModAssignProvider.ROOT_CACHE_KEY}usermappings:${assignId}`;
  }

  protected listParticipantsPrefixCacheKey(assignId: number): string {
    return `${AddonModAssignProvider.ROOT_CACHE_KEY}participants:${assignId}:`;
  }

  protected listParticipantsCacheKey(assignId: number, groupId: number): string {
    return `${this.listParticipantsPrefixCacheKey(assignId)}${groupId}`;
  }

  protected getParticipantCacheKey(assignId: number, userId: number): string {
    return `${AddonModAssignProvider.ROOT_CACHE_KEY}participant:${assignId}:${userId}`;
  }
}

export const AddonModAssign = makeSingleton(AddonModAssignProvider);
