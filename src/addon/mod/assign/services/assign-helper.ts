import { Injectable } from '@angular/core';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import { CoreFileUploaderAttachment, CoreFileUploaderStoreFilesResult, isLocalAttachment, isStoredAttachment } from '@/core/fileuploader/services/fileuploader-types';
import type { CoreLocalFileEntry } from '@/services/file-entry';
import { CoreFilepoolProvider } from '@/services/filepool';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSitesProvider } from '@/services/sites';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { AddonModAssignProvider, AddonModAssignReadOptions } from './assign';
import { AddonModAssignOfflineProvider } from './assign-offline';
import type {
  AddonModAssignData, AddonModAssignInputData, AddonModAssignParticipantSubmission, AddonModAssignPlugin, AddonModAssignPluginData,
  AddonModAssignSubmission,
} from './assign-types';
import { AddonModAssignFeedbackDelegate } from './feedback-delegate';
import { AddonModAssignSubmissionDelegate } from './submission-delegate';

/**
 * The work that spans every plug-in of a submission or a feedback: preparing what a save sends,
 * the size it uploads, whether anything changed, clearing what editors kept; the files of the
 * plug-ins on their way to the site or to the device; and the rows of the grading lists.
 */
@Injectable({ providedIn: 'root' })
export class AddonModAssignHelperProvider {
  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected assignProvider: AddonModAssignProvider,
    protected assignOfflineProvider: AddonModAssignOfflineProvider,
    protected submissionDelegate: AddonModAssignSubmissionDelegate,
    protected feedbackDelegate: AddonModAssignFeedbackDelegate,
    protected fileUploaderProvider: CoreFileUploaderProvider,
    protected filepoolProvider: CoreFilepoolProvider,
  ) {}

  // Submission plug-ins.

  /** The plug-in data of every plug-in of the submission; for the offline store when `offline`. */
  async prepareSubmissionPluginData(
    assign: AddonModAssignData,
    submission: AddonModAssignSubmission | undefined,
    inputData: AddonModAssignInputData,
    offline = false,
  ): Promise<AddonModAssignPluginData> {
    const pluginData: AddonModAssignPluginData = {};
    if (!submission) {
      return pluginData;
    }
    const siteId = this.sitesProvider.getCurrentSiteId();
    for (const plugin of submission.plugins ?? []) {
      await this.submissionDelegate.preparePluginSubmissionData(assign, submission, plugin, inputData, pluginData, offline, undefined, siteId);
    }

    return pluginData;
  }

  /** Bytes that saving the entered data would upload. */
  async getSubmissionSizeForEdit(assign: AddonModAssignData, submission: AddonModAssignSubmission, inputData: AddonModAssignInputData): Promise<number> {
    let total = 0;
    for (const plugin of submission.plugins ?? []) {
      total += await this.submissionDelegate.getPluginSizeForEdit(assign, submission, plugin, inputData);
    }

    return total;
  }

  clearSubmissionPluginTmpData(assign: AddonModAssignData, submission: AddonModAssignSubmission | undefined, inputData: AddonModAssignInputData): void {
    for (const plugin of submission?.plugins ?? []) {
      this.submissionDelegate.clearTmpData(assign, submission!, plugin, inputData);
    }
  }

  async hasSubmissionDataChanged(assign: AddonModAssignData, submission: AddonModAssignSubmission | undefined, inputData: AddonModAssignInputData): Promise<boolean> {
    if (!submission) {
      return false;
    }
    for (const plugin of submission.plugins ?? []) {
      if (await this.submissionDelegate.hasPluginDataChanged(assign, submission, plugin, inputData)) {
        return true;
      }
    }

    return false;
  }

  /** Whether every plug-in of the submission can be edited while the site cannot be reached. */
  async canEditSubmissionOffline(assign: AddonModAssignData, submission?: AddonModAssignSubmission): Promise<boolean> {
    if (!submission) {
      return false;
    }
    if (submission.status === AddonModAssignProvider.SUBMISSION_STATUS_NEW || submission.status === AddonModAssignProvider.SUBMISSION_STATUS_REOPENED) {
      return true;
    }
    for (const plugin of submission.plugins ?? []) {
      if (!(await this.submissionDelegate.canPluginEditOffline(assign, submission, plugin))) {
        return false;
      }
    }

    return true;
  }

  /** The plug-ins the assignment enables, of submissions or of feedback, as plug-in records without data. */
  getPluginsEnabled(assign: AddonModAssignData, subtype: 'assignsubmission' | 'assignfeedback'): AddonModAssignPlugin[] {
    return (assign.configs ?? [])
      .filter((config) => config.subtype === subtype && config.name === 'enabled' && Number(config.value) === 1)
      .map((config) => ({ type: config.plugin, name: config.plugin }));
  }

  // Feedback plug-ins.

  /** The feedback plug-ins' data entered in the modal and not saved yet, for the grade save. */
  async prepareFeedbackPluginData(assignId: number, userId: number, plugins: AddonModAssignPlugin[] = [], siteId?: string): Promise<AddonModAssignPluginData> {
    const pluginData: AddonModAssignPluginData = {};
    for (const plugin of plugins) {
      await this.feedbackDelegate.preparePluginFeedbackData(assignId, userId, plugin, pluginData, siteId);
    }

    return pluginData;
  }

  /** Whether any feedback plug-in holds data entered in the modal and not saved yet. */
  hasFeedbackDataChanged(assignId: number, userId: number, plugins: AddonModAssignPlugin[] = [], siteId?: string): boolean {
    return plugins.some((plugin) => this.feedbackDelegate.hasPluginDraftData(assignId, userId, plugin, siteId));
  }

  /** Forgets the feedback entered in the modal: after the grade was saved, or when the grader discards it. */
  discardFeedbackPluginData(assignId: number, userId: number, plugins: AddonModAssignPlugin[] = [], siteId?: string): void {
    for (const plugin of plugins) {
      this.feedbackDelegate.discardPluginFeedbackData(assignId, userId, plugin, siteId);
    }
  }

  // Files.

  /**
   * Puts the list's files into a new draft area and completes with its id. The site replaces the
   * plug-in's files with the draft's, so the site files kept in the list are fetched and uploaded
   * again along with the new ones.
   */
  async uploadFiles(files: CoreFileUploaderAttachment[], siteId?: string): Promise<number> {
    const site = await this.sitesProvider.getSite(siteId);
    let itemId = 0;
    for (const file of files) {
      let location: string;
      let fileName: string | undefined;
      if (isLocalAttachment(file)) {
        location = file.toURL();
        fileName = file.name;
      } else if (isStoredAttachment(file)) {
        location = file.fileurl;
        fileName = file.filename;
      } else {
        const siteFile = file as CoreWSFileData;
        await this.filepoolProvider.downloadUrl(site.getId(), siteFile.fileurl, false, AddonModAssignProvider.COMPONENT, undefined, siteFile.timemodified ?? 0);
        location = await this.filepoolProvider.getFilePathByUrl(site.getId(), siteFile.fileurl);
        fileName = siteFile.filename;
      }
      const result = await this.fileUploaderProvider.uploadFile(location, { itemId, fileName }, site.getId());
      itemId = result.itemid;
    }

    return itemId;
  }

  /** Keeps the list's files for a later upload in the plug-in's folder of the user's offline submission. */
  async storeSubmissionFiles(assignId: number, pluginType: string, files: CoreFileUploaderAttachment[], userId?: number, siteId?: string): Promise<CoreFileUploaderStoreFilesResult> {
    const folder = await this.assignOfflineProvider.getSubmissionPluginFolder(assignId, pluginType, userId, siteId);

    return this.fileUploaderProvider.storeFilesToUpload(folder, files);
  }

  /** The files kept for the plug-in in the user's offline submission. */
  async getStoredSubmissionFiles(assignId: number, pluginType: string, userId?: number, siteId?: string): Promise<CoreLocalFileEntry[]> {
    const folder = await this.assignOfflineProvider.getSubmissionPluginFolder(assignId, pluginType, userId, siteId);

    return this.fileUploaderProvider.getStoredFiles(folder);
  }

  /** Either keeps the files on the device (`offline`) or uploads them into a draft area. */
  async uploadOrStoreFiles(
    assignId: number, pluginType: string, files: CoreFileUploaderAttachment[], offline: boolean, userId?: number, siteId?: string,
  ): Promise<number | CoreFileUploaderStoreFilesResult> {
    return offline ? this.storeSubmissionFiles(assignId, pluginType, files, userId, siteId) : this.uploadFiles(files, siteId);
  }

  // Grading lists.

  /** One row per participant to show, with the participant's (or team's) submission. */
  async getSubmissionsUserData(
    assign: AddonModAssignData,
    submissions: AddonModAssignSubmission[] = [],
    groupId = 0,
    options: AddonModAssignReadOptions = {},
  ): Promise<AddonModAssignParticipantSubmission[]> {
    const participants = await this.assignProvider.listParticipants(assign.id, groupId, { cmId: assign.cmid, ...options });
    const blind = !!assign.blindmarking && !assign.revealidentities;
    const team = !!assign.teamsubmission;

    return participants.map((participant) => {
      const submission = team
        ? submissions.find((candidate) => candidate.groupid === participant.groupid)
        : submissions.find((candidate) => candidate.userid === participant.id);
      const groupCount = (participant as { groups?: unknown[] }).groups?.length;
      const row: AddonModAssignParticipantSubmission = {
        id: participant.id,
        userid: participant.id,
        submitid: submission ? (team ? submission.userid || participant.id : participant.id) : participant.id,
        blindid: blind ? participant.blindid : undefined,
        userfullname: blind ? '' : participant.fullname,
        profileimageurl: blind ? undefined : participant.profileimageurl,
        profileimageurlsmall: blind ? undefined : participant.profileimageurlsmall,
        status: submission?.status || participant.submissionstatus || AddonModAssignProvider.SUBMISSION_STATUS_NEW,
        gradingstatus: submission?.gradingstatus ?? '',
        timemodified: submission?.timemodified ?? 0,
        groupid: participant.groupid,
        groupname: participant.groupname,
        noGroups: team && !participant.groupid,
        manyGroups: team && (groupCount ?? 0) > 1,
      };

      return row;
    });
  }

  /** The site files of the plug-in; helpers for handlers. */
  getPluginFiles(plugin: AddonModAssignPlugin): CoreWSFileData[] {
    return this.assignProvider.getSubmissionPluginAttachments(plugin);
  }
}

export const AddonModAssignHelper = makeSingleton(AddonModAssignHelperProvider);
