/*
 * Collects what an assignment needs offline, in two ways that share the same helpers. Listing the
 * files tolerates failed requests and returns what it could find, while the download itself lets a
 * failure reject. In both, one helper turns the assignment into a module record for the
 * description's files and another gathers the plug-in files from the status. The assignment
 * services are loaded inside each method that needs them, through the injector kept on the
 * instance.
 */
import { inject, Injectable, Injector } from '@angular/core';
import { CoreCourseActivityPrefetchHandlerBase } from '@/core/course/classes/activity-prefetch-handler';
import type { CoreCourseModuleInstanceReadOptions } from '@/core/course/classes/module-prefetch-handler-base';
import type { CoreCourseModuleData, CoreCourseModuleInstanceData } from '@/core/course/services/course-types';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import type { CoreWSFileData } from '@/services/ws-file-data';
import type { ADDON_MOD_ASSIGN_COMPONENT, ADDON_MOD_ASSIGN_MOD_NAME } from '../services/assign-constants';
import { loadAssignServices } from '../services/assign-services';
import type { AddonModAssignData, AddonModAssignSubmissionStatus } from '../services/assign-types';
import { pluginAttachments, submissionOfAttempt } from '../services/plugin-records';

/**
 * Downloads an assignment for offline use: its record with the description's and attached files,
 * the user's own status with the files of the submission and the feedback, and, for a grader,
 * what the submission list reads (submissions, participants, grades).
 */
@Injectable({ providedIn: 'root' })
export class AddonModAssignPrefetchHandler extends CoreCourseActivityPrefetchHandlerBase {
  override name = 'AddonModAssign';
  // Literals typed as the shared constants: a field initializer would read an import once, at load.
  override modName: typeof ADDON_MOD_ASSIGN_MOD_NAME = 'assign';
  override component: typeof ADDON_MOD_ASSIGN_COMPONENT = 'AddonModAssign';
  /**
   * Anchored alternatives: "introfiles" matches through the "files" ending and "submissions" by
   * its full name, while "submission" matches nothing.
   */
  override updatesNames = /^configuration$|^.*files$|^submissions$|^grades$|^gradeitems$|^outcomes$|^comments$/;

  protected readonly injector = inject(Injector);

  override async getFiles(module: CoreCourseModuleData, courseId: number): Promise<CoreWSFileData[]> {
    const { assign: assignProvider } = await loadAssignServices(this.injector);
    // A failed request becomes undefined, so the module's own description files are still listed.
    const assign = await assignProvider.getAssignment(courseId, module.id).catch(() => undefined);
    if (!assign) {
      return this.getIntroFilesFromInstance(module, undefined);
    }
    // The status is optional here: without it the list just lacks the submission and feedback
    // files.
    const status = await assignProvider.getSubmissionStatus(assign.id, { cmId: module.id }).catch(() => undefined);

    return [...this.getIntroFilesFromInstance(module, this.introOf(assign)), ...this.statusFiles(assign, status)];
  }

  override prefetch(module: CoreCourseModuleData, courseId: number, single = false): Promise<void> {
    return this.prefetchPackage(module, courseId, single, async (target, course, _isSingle, siteId) => {
      // Reading from the network only keeps an older cached answer from being taken for the fresh
      // download.
      const options = { readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, cmId: target.id, siteId };
      const { assign: assignProvider, helper } = await loadAssignServices(this.injector);
      const assign = await assignProvider.getAssignment(course, target.id, options);
      // Both requests need the assignment's id but not each other, so they run together; if either
      // rejects, the whole callback rejects.
      const [status, submissions] = await Promise.all([
        assignProvider.getSubmissionStatus(assign.id, options),
        assignProvider.getSubmissions(assign.id, options),
      ]);
      // The site's answer decides whether the user counts as a grader; others skip the
      // participants and grades.
      if (submissions.canviewsubmissions) {
        // With marking workflow on, the separate grades request is skipped and the resolved
        // promise merely fills its place.
        await Promise.all([
          helper.getSubmissionsUserData(assign, submissions.submissions, 0, options),
          assign.markingworkflow ? Promise.resolve() : assignProvider.getAssignmentGrades(assign.id, options),
        ]);
      }
      // Files come last, so a failed data request above means that none of them is fetched here.
      await this.downloadFiles(siteId, [...this.getIntroFilesFromInstance(target, this.introOf(assign)), ...this.statusFiles(assign, status)], target.id);
    });
  }

  /**
   * Invalidation works by course, so it reaches beyond the one module that was asked for.
   */
  override async invalidateContent(_moduleId: number, courseId: number): Promise<void> {
    await (await loadAssignServices(this.injector)).assign.invalidateAssignmentData(courseId);
  }

  /**
   * Unlike the file listing, this passes a failed request on to the caller.
   */
  protected override async getInstance(module: CoreCourseModuleData, courseId: number, options: CoreCourseModuleInstanceReadOptions): Promise<CoreCourseModuleInstanceData> {
    const { assign: assignProvider } = await loadAssignServices(this.injector);

    return this.introOf(await assignProvider.getAssignment(courseId, module.id, options));
  }

  protected override async invalidateInstances(courseId: number): Promise<void> {
    await (await loadAssignServices(this.injector)).assign.invalidateAssignmentData(courseId);
  }

  /** The assignment as a module record: its description with the attached files. */
  protected introOf(assign: AddonModAssignData): CoreCourseModuleInstanceData {
    // The attachments take the place of any "introfiles" in the record; without attachments the
    // list is empty, not undefined.
    return { ...assign, introfiles: assign.introattachments ?? [] } as unknown as CoreCourseModuleInstanceData;
  }

  /** The files of the user's submission and of its feedback. */
  protected statusFiles(assign: AddonModAssignData, status?: AddonModAssignSubmissionStatus): CoreWSFileData[] {
    // Status, attempt and feedback may each be missing; the optional chaining then adds no
    // plug-ins, so the result shrinks instead of throwing.
    const submission = submissionOfAttempt(assign, status?.lastattempt);
    const plugins = [...(submission?.plugins ?? []), ...(status?.feedback?.plugins ?? [])];

    return plugins.flatMap((plugin) => pluginAttachments(plugin));
  }
}
