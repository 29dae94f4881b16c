/*
 * Gathers what a feedback needs to be read and answered offline, and lists its files for the
 * download. prefetch hands prefetchFeedback to the base's package routine; that method reads the
 * record first, because its id is needed for everything else, and then runs the remaining requests
 * side by side. The listing methods tolerate failed reads, whereas a failure during the download
 * itself rejects it. Synchronisation goes through a service that is loaded on first use.
 */
import { inject, Injectable, Injector } from '@angular/core';
import { CoreCourseActivityPrefetchHandlerBase } from '@/core/course/classes/activity-prefetch-handler';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreGroupsProvider } from '@/core/course/services/groups';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import type { CoreSyncResult } from '@/services/sync-base';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { AddonModFeedbackProvider, splitPages } from '../services/feedback';
import { ADDON_MOD_FEEDBACK_COMPONENT } from '../services/feedback-constants';
import type { AddonModFeedbackSyncProvider } from '../services/feedback-sync';

/**
 * Downloads a feedback: its record and the user's access, fresh from the site, its files, its
 * items and every page of its form (to be answered offline) with the page to continue at; for
 * those who may see them, the analysis of every group.
 */
@Injectable({ providedIn: 'root' })
export class AddonModFeedbackPrefetchHandler extends CoreCourseActivityPrefetchHandlerBase {
  override name = 'AddonModFeedback';
  override modName = 'feedback';
  override component = ADDON_MOD_FEEDBACK_COMPONENT;
  /**
   * Matches configuration, names that end in files, such as introfiles, and the names of finished
   * and unfinished attempts.
   */
  override updatesNames = /^configuration$|^.*files$|^attemptsfinished|^attemptsunfinished$/;

  protected readonly feedbackProvider = inject(AddonModFeedbackProvider);
  protected readonly groupsProvider = inject(CoreGroupsProvider);
  protected readonly injector = inject(Injector);
  /** Fetched at the first synchronisation: the synchronisation service is built with this handler. */
  protected syncProvider?: AddonModFeedbackSyncProvider;

  override isEnabled(): boolean {
    return true;
  }

  override async getFiles(module: CoreCourseModuleData, courseId: number): Promise<CoreWSFileData[]> {
    // A failed read becomes undefined, so the introduction files can still be worked out from the
    // module itself.
    const feedback = await this.feedbackProvider.getFeedback(courseId, module.id).catch(() => undefined);
    const files = this.getIntroFilesFromInstance(module, feedback);
    if (!feedback) {
      return files;
    }
    // Without the items the list lacks just their files; the introduction and after-submit files
    // are still returned.
    const items = await this.feedbackProvider.getItems(feedback.id, { cmId: module.id }).catch(() => ({ items: [] }));

    return [...files, ...(feedback.pageaftersubmitfiles ?? []), ...items.items.flatMap((item) => item.itemfiles ?? [])];
  }

  override async getIntroFiles(module: CoreCourseModuleData, courseId: number): Promise<CoreWSFileData[]> {
    const feedback = await this.feedbackProvider.getFeedback(courseId, module.id).catch(() => undefined);

    return this.getIntroFilesFromInstance(module, feedback);
  }

  override async invalidateContent(moduleId: number, courseId: number): Promise<void> {
    await this.feedbackProvider.invalidateContent(moduleId, courseId);
  }

  override async invalidateModule(_module: CoreCourseModuleData, courseId: number): Promise<void> {
    await this.feedbackProvider.invalidateFeedbackData(courseId);
  }

  override prefetch(module: CoreCourseModuleData, courseId: number, single = false, _dirPath?: string): Promise<void> {
    return this.prefetchPackage(module, courseId, single, (target, course, isSingle, siteId) => this.prefetchFeedback(target, course, isSingle, siteId));
  }

  async prefetchFeedback(module: CoreCourseModuleData, courseId: number, _single: boolean, siteId: string): Promise<void> {
    // These options go to nearly every read below: the cache is bypassed, so the stored copy is as
    // new as the download, and the site is fixed for its whole length.
    const fresh = { cmId: module.id, readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, siteId };
    const feedback = await this.feedbackProvider.getFeedback(courseId, module.id, fresh);
    const [access, { items }] = await Promise.all([
      this.feedbackProvider.getFeedbackAccessInformation(feedback.id, fresh),
      this.feedbackProvider.getItems(feedback.id, fresh),
    ]);
    const files = [
      ...this.getIntroFilesFromInstance(module, feedback),
      ...(feedback.pageaftersubmitfiles ?? []),
      ...items.flatMap((item) => item.itemfiles ?? []),
    ];
    const tasks: Promise<unknown>[] = [this.filepoolProvider.addFilesToQueue(siteId, files, ADDON_MOD_FEEDBACK_COMPONENT, module.id)];

    // The same three rights make the index request the analysis, so what it will ask for offline
    // is stored here.
    if (access.canedititems || access.canviewreports || access.canviewanalysis) {
      // Wrapped in a function called at once, so that the groups are read before their analyses
      // while the other tasks go on in parallel.
      tasks.push((async () => {
        const groupInfo = await this.groupsProvider.getActivityGroupInfo(module.id, true, undefined, siteId, true);
        // Groups 4 and 7 give two analysis requests; an activity without groups gives one, for
        // group 0.
        const groups = groupInfo.groups.length ? groupInfo.groups.map((group) => group.id) : [0];
        await Promise.all(groups.map((groupId) => this.feedbackProvider.getAnalysis(feedback.id, { ...fresh, groupId })));
      })());
    }
    // Opening is not required here, unlike for the index's complete button, so a form can be
    // downloaded before it opens and answered later.
    if (access.cancomplete && access.cansubmit && !access.isempty) {
      tasks.push(this.feedbackProvider.getResumePage(feedback.id, fresh));
      tasks.push(this.feedbackProvider.getUnfinishedResponses(feedback.id, fresh));
      // Pages are requested by their position from 0, so a form split into three pages gives
      // requests for 0, 1 and 2.
      splitPages(items).forEach((_page, index) => {
        tasks.push(this.feedbackProvider.getPageItemsWithValues(feedback.id, index, fresh));
      });
    }
    // One failed task rejects the whole download, so a feedback with a missing page is not
    // reported as complete.
    await Promise.all(tasks);
  }

  /** Synchronises by the feedback's id, the module's instance. */
  async sync(module: CoreCourseModuleData, _courseId: number, siteId?: string): Promise<CoreSyncResult> {
    // Later calls reuse the stored instance and skip the import.
    if (!this.syncProvider) {
      const { AddonModFeedbackSyncProvider } = await import('../services/feedback-sync');
      this.syncProvider = this.injector.get(AddonModFeedbackSyncProvider);
    }

    return this.syncProvider.syncFeedback(module.instance ?? 0, siteId);
  }
}
