import { Injectable } from '@angular/core';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import type { CoreFileUploaderAttachment, CoreFileUploaderStoreFilesResult } from '@/core/fileuploader/services/fileuploader-types';
import { isLocalAttachment, isStoredAttachment } from '@/core/fileuploader/services/fileuploader-types';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CoreSitesProvider } from '@/services/sites';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { AddonModWorkshopProvider } from './workshop';
import { AddonModWorkshopOfflineProvider } from './workshop-offline';
import type {
  AddonModWorkshopAccessInformation, AddonModWorkshopAssessmentData, AddonModWorkshopData, AddonModWorkshopPhaseTaskData,
  AddonModWorkshopReadOptions, AddonModWorkshopSubmissionData,
} from './workshop-types';

/** The decisions and compositions that the workshop's screens, download and synchronisation share. */
@Injectable({ providedIn: 'root' })
export class AddonModWorkshopHelperProvider {
  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected fileUploader: CoreFileUploaderProvider,
    protected workshopProvider: AddonModWorkshopProvider,
    protected workshopOffline: AddonModWorkshopOfflineProvider,
    protected filepool: CoreFilepoolProvider,
  ) {}

  /** Whether the user hands in work: the site gives a "submit" task in the submission phase. */
  canSubmit(_workshop: AddonModWorkshopData, access: AddonModWorkshopAccessInformation, tasks: AddonModWorkshopPhaseTaskData[] = []): boolean {
    return !!access.cansubmit && tasks.some((task) => task.code === 'submit');
  }

  /** Whether the user assesses peers; a workshop record without the setting is as the site has it, on. */
  canAssess(workshop: AddonModWorkshopData, access: AddonModWorkshopAccessInformation): boolean {
    return !!access.canpeerassess && Number(workshop.usepeerassessment ?? 1) !== 0;
  }

  /** Whether the value is a grade to show: a number, or a number as text. */
  showGrade(grade: unknown): boolean {
    return showGrade(grade);
  }

  /** The user's own submission, or nothing when there is none. */
  async getUserSubmission(workshopId: number, options: AddonModWorkshopReadOptions = {}): Promise<AddonModWorkshopSubmissionData | undefined> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const userId = options.userId || site.getUserId();
    const submissions = await this.workshopProvider.getSubmissions(workshopId, { ...options, userId });

    return submissions.find((submission) => !submission.authorid || submission.authorid === userId);
  }

  /** The assessments the user has to give, each with the submission it assesses. */
  async getReviewerAssessments(workshopId: number, options: AddonModWorkshopReadOptions = {}): Promise<AddonModWorkshopAssessmentData[]> {
    const assessments = await this.workshopProvider.getReviewerAssessments(workshopId, options);

    return Promise.all(assessments.map(async (assessment) => ({
      ...assessment,
      submission: assessment.submissionid
        ? await this.workshopProvider.getSubmission(workshopId, assessment.submissionid, options).catch(() => undefined)
        : undefined,
    })));
  }

  /** One assessment with its form (the download calls it to fill the cache). */
  async getReviewerAssessmentById(workshopId: number, assessmentId: number, options: AddonModWorkshopReadOptions = {}): Promise<AddonModWorkshopAssessmentData> {
    const assessment = await this.workshopProvider.getAssessment(workshopId, assessmentId, options);
    const form = await this.workshopProvider.getAssessmentForm(workshopId, assessmentId, options);

    return { ...assessment, form };
  }

  /**
   * Online: uploads the attachments into a new draft area and gives its id. Offline: keeps them in
   * the submission's folder for a later upload and gives what was kept.
   */
  async uploadOrStoreSubmissionFiles(
    workshopId: number, submissionId: number, files: CoreFileUploaderAttachment[], editing: boolean, offline: boolean, siteId?: string,
  ): Promise<number | CoreFileUploaderStoreFilesResult> {
    if (offline) {
      const folder = await this.workshopOffline.getSubmissionFolder(workshopId, submissionId, editing, siteId);

      return this.fileUploader.storeFilesToUpload(folder, files);
    }

    return this.uploadSubmissionFiles(files, siteId);
  }

  /**
   * Puts the attachment list into a new draft area and gives its id. The site takes the draft as
   * the submission's whole set of attachments, so the site files the list keeps are fetched and
   * uploaded again with the new ones: otherwise adding a file would drop the others.
   */
  async uploadSubmissionFiles(files: CoreFileUploaderAttachment[], siteId?: string): Promise<number> {
    const site = await this.sitesProvider.getSite(siteId);
    let itemId = 0;
    for (const file of files) {
      if (isLocalAttachment(file) || isStoredAttachment(file)) {
        itemId = await this.fileUploader.uploadFiles(itemId, [file], site.getId());
        continue;
      }
      const siteFile = file as CoreWSFileData;
      if (!siteFile.fileurl) {
        continue;
      }
      await this.filepool.downloadUrl(site.getId(), siteFile.fileurl, false, AddonModWorkshopProvider.COMPONENT, undefined, siteFile.timemodified ?? 0);
      const location = await this.filepool.getFilePathByUrl(site.getId(), siteFile.fileurl);
      itemId = (await this.fileUploader.uploadFile(location, { itemId, fileName: siteFile.filename }, site.getId())).itemid;
    }

    return itemId;
  }

  /** The attachments kept on the device with a stored version of the submission. */
  async getStoredSubmissionFiles(workshopId: number, submissionId: number, editing: boolean, siteId?: string): Promise<CoreWSFileData[]> {
    const folder = await this.workshopOffline.getSubmissionFolder(workshopId, submissionId, editing, siteId);

    return this.fileUploader.markOfflineFiles(await this.fileUploader.getStoredFiles(folder).catch(() => []));
  }

  async deleteSubmissionStoredFiles(workshopId: number, submissionId: number, editing: boolean, siteId?: string): Promise<void> {
    await this.workshopOffline.removeFolder(await this.workshopOffline.getSubmissionFolder(workshopId, submissionId, editing, siteId));
  }

  /**
   * The submission as the user sees it with the work kept on the device: a pending "add" or
   * "update" sets its fields and `offline` (a new one has no `timemodified`), a pending deletion
   * sets `deleted`. Fields a stored action lacks stay as on the site.
   */
  async applyOfflineData(
    workshopId: number, submission: AddonModWorkshopSubmissionData | undefined, siteId?: string,
  ): Promise<AddonModWorkshopSubmissionData | undefined> {
    const actions = await this.workshopOffline.getSubmissionActions(workshopId, submission?.id ?? 0, siteId);
    let result = submission ? { ...submission } : undefined;
    for (const action of actions) {
      if (action.action === 'delete') {
        result = result ? { ...result, deleted: true } : result;
        continue;
      }
      const editing = action.action === 'update';
      result = {
        ...(result ?? { id: 0, workshopid: workshopId, title: '', timemodified: 0 }),
        title: action.title,
        ...(action.content !== undefined ? { content: action.content } : {}),
        offline: true,
      };
      if (action.attachmentsid) {
        const stored = action.attachmentsid.offline ? await this.getStoredSubmissionFiles(workshopId, action.submissionid, editing, siteId) : [];
        result.attachmentfiles = [...action.attachmentsid.online, ...stored];
      }
    }

    return result;
  }
}

/** Whether the value is a grade to show; screens use it as a free function. */
export function showGrade(grade: unknown): boolean {
  if (grade === undefined || grade === null || grade === '' || typeof grade === 'boolean') {
    return false;
  }

  return Number.isFinite(Number(grade));
}

export const AddonModWorkshopHelper = makeSingleton(AddonModWorkshopHelperProvider);
