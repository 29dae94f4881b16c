import { inject, Injectable } from '@angular/core';
import { CoreCourseActivityPrefetchHandlerBase } from '@/core/course/classes/activity-prefetch-handler';
import type { CoreCourseModuleInstanceReadOptions } from '@/core/course/classes/module-prefetch-handler-base';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreGroupsProvider } from '@/core/course/services/groups';
import { CoreUserProvider } from '@/core/user/services/user';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { AddonModWorkshopProvider } from '../services/workshop';
import { AddonModWorkshopHelperProvider } from '../services/workshop-helper';
import { AddonModWorkshopSyncProvider } from '../services/workshop-sync';
import type { AddonModWorkshopData, AddonModWorkshopReadOptions, AddonModWorkshopSyncResult } from '../services/workshop-types';

/** What gathering a workshop gives: the workshop, its groups and the files a download fetches. */
export interface AddonModWorkshopInfo {
  workshop?: AddonModWorkshopData;
  groups: { id: number; name?: string }[];
  files: CoreWSFileData[];
}

export type AddonModWorkshopInfoOptions = AddonModWorkshopReadOptions & {
  /** A failure gives what was gathered so far instead of failing. */
  omitFail?: boolean;
};

/**
 * Downloads a workshop: its record, the user's rights and plan, the user's own submission and the
 * assessments they give, and for a user who sees every submission, all of them with their
 * assessments; with every file these hold and the instructions' files.
 */
@Injectable({ providedIn: 'root' })
export class AddonModWorkshopPrefetchHandler extends CoreCourseActivityPrefetchHandlerBase {
  override name = 'AddonModWorkshop';
  override modName = 'workshop';
  override component = AddonModWorkshopProvider.COMPONENT;
  override updatesNames = /^configuration$|^.*files$|^completion|^gradeitems$|^outcomes$|^submissions$|^assessments$|^assessmentgrades$|^usersubmissions$|^userassessments$|^userassessmentgrades$/;

  protected readonly groupsProvider = inject(CoreGroupsProvider);
  protected readonly userProvider = inject(CoreUserProvider);
  protected readonly workshopProvider = inject(AddonModWorkshopProvider);
  protected readonly workshopHelper = inject(AddonModWorkshopHelperProvider);
  protected readonly workshopSync = inject(AddonModWorkshopSyncProvider);

  /** Downloadable once past set-up, and in set-up by a user who may switch its phase. */
  override async isDownloadable(module: CoreCourseModuleData, courseId: number): Promise<boolean> {
    const workshop = await this.workshopProvider.getWorkshop(courseId, module.id, { readingStrategy: CoreSitesReadingStrategy.PreferCache });
    const access = await this.workshopProvider.getWorkshopAccessInformation(workshop.id, { cmId: module.id });

    return !!access.canswitchphase || workshop.phase > AddonModWorkshopProvider.PHASE_SETUP;
  }

  override async getFiles(module: CoreCourseModuleData, courseId: number): Promise<CoreWSFileData[]> {
    return (await this.getWorkshopInfoHelper(module, courseId, { omitFail: true })).files;
  }

  /** The workshop, its groups (one of id 0 when it has none) and its files, as far as the user may see them. */
  async getWorkshopInfoHelper(module: CoreCourseModuleData, courseId: number, options: AddonModWorkshopInfoOptions = {}): Promise<AddonModWorkshopInfo> {
    const { omitFail, ...readOptions } = options;
    const info: AddonModWorkshopInfo = { groups: [], files: [] };
    // A file reached from two places (a submission the user assesses and sees among all) is fetched once.
    const seen = new Set<string>();
    const add = (...lists: (CoreWSFileData[] | undefined)[]): void => {
      lists.forEach((list) => info.files.push(...(list ?? []).filter((file) => {
        const url = file?.fileurl ?? '';
        if (!file || (url && seen.has(url))) {
          return false;
        }
        seen.add(url);

        return true;
      })));
    };
    const modOptions: AddonModWorkshopReadOptions = { cmId: module.id, ...readOptions };

    try {
      const site = await this.sitesProvider.getSite(options.siteId);
      const userId = site.getUserId();
      const workshop = await this.workshopProvider.getWorkshop(courseId, module.id, readOptions);
      info.workshop = workshop;
      add(this.getIntroFilesFromInstance(module, workshop), workshop.instructauthorsfiles, workshop.instructreviewersfiles);

      const access = await this.workshopProvider.getWorkshopAccessInformation(workshop.id, modOptions);
      if (access.canviewallsubmissions) {
        const groupInfo = await this.groupsProvider.getActivityGroupInfo(module.id, false, undefined, options.siteId);
        info.groups = groupInfo.groups?.length ? groupInfo.groups : [{ id: 0 }];
      }

      const plan = await this.workshopProvider.getUserPlanPhases(workshop.id, modOptions);
      const canSubmit = this.workshopHelper.canSubmit(workshop, access, plan[AddonModWorkshopProvider.PHASE_SUBMISSION]?.tasks);
      const canAssess = this.workshopHelper.canAssess(workshop, access);
      const assessing = workshop.phase >= AddonModWorkshopProvider.PHASE_ASSESSMENT && canAssess;

      await Promise.all([
        canSubmit && (async () => {
          const submission = await this.workshopHelper.getUserSubmission(workshop.id, { userId, cmId: module.id });
          add(submission?.contentfiles, submission?.attachmentfiles);
        })(),
        access.canviewallsubmissions && workshop.phase >= AddonModWorkshopProvider.PHASE_SUBMISSION && (async () => {
          const submissions = await this.workshopProvider.getSubmissions(workshop.id, modOptions);
          submissions.forEach((submission) => add(submission.contentfiles, submission.attachmentfiles));
          const lists = await Promise.all(submissions.map((submission) =>
            this.workshopProvider.getSubmissionAssessments(workshop.id, submission.id, { cmId: module.id })));
          const assessments = lists.flat();
          assessments.forEach((assessment) => add(assessment.feedbackattachmentfiles, assessment.feedbackcontentfiles));
          if (assessing) {
            await Promise.all(assessments.map((assessment) => this.workshopHelper.getReviewerAssessmentById(workshop.id, assessment.id)));
          }
        })(),
        assessing && (async () => {
          const assessments = await this.workshopHelper.getReviewerAssessments(workshop.id, modOptions);
          // The work to assess opens offline too: the files of the submissions assessed.
          assessments.forEach((assessment) => add(
            assessment.feedbackattachmentfiles, assessment.feedbackcontentfiles, assessment.submission?.contentfiles, assessment.submission?.attachmentfiles,
          ));
        })(),
      ]);
    } catch (error) {
      if (!omitFail) {
        throw error;
      }
    }

    return info;
  }

  override invalidateContent(moduleId: number, courseId: number): Promise<void> {
    return this.workshopProvider.invalidateContent(moduleId, courseId);
  }

  override async invalidateModule(module: CoreCourseModuleData, courseId: number): Promise<void> {
    await this.utils.allPromises([
      this.courseProvider.invalidateModule(module.id, undefined, module.modname),
      this.workshopProvider.invalidateWorkshopData(courseId),
    ]);
  }

  override prefetch(module: CoreCourseModuleData, courseId: number, single = false): Promise<void> {
    return this.prefetchPackage(module, courseId, single, (target, course, _single, siteId) => this.prefetchWorkshop(target, course, siteId));
  }

  /** Sends the workshop's work kept on the device. */
  async sync(module: CoreCourseModuleData, _courseId: number, siteId?: string): Promise<AddonModWorkshopSyncResult> {
    return this.workshopSync.syncWorkshop(module.instance ?? 0, siteId);
  }

  protected override getInstance(module: CoreCourseModuleData, courseId: number, options: CoreCourseModuleInstanceReadOptions): Promise<AddonModWorkshopData> {
    return this.workshopProvider.getWorkshop(courseId, module.id, options);
  }

  protected override invalidateInstances(courseId: number): Promise<void> {
    return this.workshopProvider.invalidateWorkshopData(courseId);
  }

  /** Every read once from the site, then the plan's other reads and the files into the pool. */
  protected async prefetchWorkshop(module: CoreCourseModuleData, courseId: number, siteId: string): Promise<void> {
    const options = { readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, siteId };
    const info = await this.getWorkshopInfoHelper(module, courseId, options);
    const workshop = info.workshop;
    if (!workshop) {
      throw new Error('The workshop could not be read.');
    }
    const modOptions = { cmId: module.id, ...options };
    const access = await this.workshopProvider.getWorkshopAccessInformation(workshop.id, { cmId: module.id, siteId });
    const reads: Promise<unknown>[] = [
      this.filepoolProvider.addFilesToQueue(siteId, info.files, AddonModWorkshopProvider.COMPONENT, module.id),
    ];
    if (access.canviewallsubmissions) {
      info.groups.forEach((group) => reads.push(this.workshopProvider.getGradesReport(workshop.id, { ...modOptions, groupId: group.id })));
    }
    if (workshop.phase === AddonModWorkshopProvider.PHASE_CLOSED) {
      reads.push(this.workshopProvider.getGrades(workshop.id, modOptions));
    }
    if (workshop.phase >= AddonModWorkshopProvider.PHASE_ASSESSMENT && !access.canviewallsubmissions && this.workshopHelper.canAssess(workshop, access)) {
      // The forms of the assessments the learner gives, read here only (the size of the download
      // needs none of them): the list comes from the cache the pass above has just filled.
      reads.push(this.workshopProvider.getReviewerAssessments(workshop.id, { cmId: module.id, siteId }).then((assessments) =>
        Promise.all(assessments.map((assessment) => this.workshopProvider.getAssessmentForm(workshop.id, assessment.id, modOptions)))));
    }
    await Promise.all(reads);
  }
}
