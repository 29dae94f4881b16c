import { inject, Injectable } from '@angular/core';
import { CoreCourseActivityPrefetchHandlerBase } from '@/core/course/classes/activity-prefetch-handler';
import type { CoreCourseModuleInstanceReadOptions } from '@/core/course/classes/module-prefetch-handler-base';
import type { CoreCourseModuleData, CoreCourseModuleInstanceData } from '@/core/course/services/course-types';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { AddonModAssignProvider } from '../services/assign';
import { AddonModAssignHelperProvider } from '../services/assign-helper';
import type { AddonModAssignData, AddonModAssignSubmissionStatus } from '../services/assign-types';

/**
 * Downloads an assignment for offline use: its record with the description's and attached files,
 * the user's own status with the files of the submission and the feedback, and, for a grader,
 * what the submission list reads (submissions, participants, grades).
 */
@Injectable({ providedIn: 'root' })
export class AddonModAssignPrefetchHandler extends CoreCourseActivityPrefetchHandlerBase {
  override name = 'AddonModAssign';
  override modName = AddonModAssignProvider.MOD_NAME;
  override component = AddonModAssignProvider.COMPONENT;
  override updatesNames = /^configuration$|^.*files$|^submissions$|^grades$|^gradeitems$|^outcomes$|^comments$/;

  protected readonly assignProvider = inject(AddonModAssignProvider);
  protected readonly assignHelper = inject(AddonModAssignHelperProvider);

  override async getFiles(module: CoreCourseModuleData, courseId: number): Promise<CoreWSFileData[]> {
    const assign = await this.assignProvider.getAssignment(courseId, module.id).catch(() => undefined);
    if (!assign) {
      return this.getIntroFilesFromInstance(module, undefined);
    }
    const status = await this.assignProvider.getSubmissionStatus(assign.id, { cmId: module.id }).catch(() => undefined);

    return [...this.getIntroFilesFromInstance(module, this.introOf(assign)), ...this.statusFiles(assign, status)];
  }

  override prefetch(module: CoreCourseModuleData, courseId: number, single = false): Promise<void> {
    return this.prefetchPackage(module, courseId, single, async (target, course, _isSingle, siteId) => {
      const options = { readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, cmId: target.id, siteId };
      const assign = await this.assignProvider.getAssignment(course, target.id, options);
      const [status, submissions] = await Promise.all([
        this.assignProvider.getSubmissionStatus(assign.id, options),
        this.assignProvider.getSubmissions(assign.id, options),
      ]);
      if (submissions.canviewsubmissions) {
        await Promise.all([
          this.assignHelper.getSubmissionsUserData(assign, submissions.submissions, 0, options),
          assign.markingworkflow ? Promise.resolve() : this.assignProvider.getAssignmentGrades(assign.id, options),
        ]);
      }
      await this.downloadFiles(siteId, [...this.getIntroFilesFromInstance(target, this.introOf(assign)), ...this.statusFiles(assign, status)], target.id);
    });
  }

  override invalidateContent(_moduleId: number, courseId: number): Promise<void> {
    return this.assignProvider.invalidateAssignmentData(courseId);
  }

  protected override getInstance(module: CoreCourseModuleData, courseId: number, options: CoreCourseModuleInstanceReadOptions): Promise<CoreCourseModuleInstanceData> {
    return this.assignProvider.getAssignment(courseId, module.id, options).then((assign) => this.introOf(assign));
  }

  protected override invalidateInstances(courseId: number): Promise<void> {
    return this.assignProvider.invalidateAssignmentData(courseId);
  }

  /** The assignment as a module record: its description with the attached files. */
  protected introOf(assign: AddonModAssignData): CoreCourseModuleInstanceData {
    return { ...assign, introfiles: assign.introattachments ?? [] } as unknown as CoreCourseModuleInstanceData;
  }

  /** The files of the user's submission and of its feedback. */
  protected statusFiles(assign: AddonModAssignData, status?: AddonModAssignSubmissionStatus): CoreWSFileData[] {
    const submission = this.assignProvider.getSubmissionObjectFromAttempt(assign, status?.lastattempt);
    const plugins = [...(submission?.plugins ?? []), ...(status?.feedback?.plugins ?? [])];

    return plugins.flatMap((plugin) => this.assignProvider.getSubmissionPluginAttachments(plugin));
  }
}
