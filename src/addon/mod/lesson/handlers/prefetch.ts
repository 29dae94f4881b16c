import { inject, Injectable, Injector } from '@angular/core';
import { CoreCourseActivityPrefetchHandlerBase } from '@/core/course/classes/activity-prefetch-handler';
import { CoreCourseModuleInstanceReadOptions } from '@/core/course/classes/module-prefetch-handler-base';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { ADDON_MOD_LESSON_COMPONENT } from '../classes/lesson-constants';
import { mapWithLimit } from '../classes/limited-map';
import type { AddonModLessonProvider } from '../services/lesson';
import type { AddonModLessonLessonData } from '../services/lesson-types';

/** Page reads a download keeps running at once. */
const PAGE_READS_AT_ONCE = 5;

/**
 * Downloads a lesson: its record, the user's access and timers, its pages and jumps and, when it
 * can be played offline, every page's data; the description's, media and pages' files.
 */
@Injectable({ providedIn: 'root' })
export class AddonModLessonPrefetchHandler extends CoreCourseActivityPrefetchHandlerBase {
  override name = 'AddonModLesson';
  override modName = 'lesson';
  // A literal typed as the shared constant: a field initializer would read the import once, at load.
  override component: typeof ADDON_MOD_LESSON_COMPONENT = 'mod_lesson';
  override updatesNames = /^configuration$|^.*files$|^pages$|^answers$/;

  protected readonly injector = inject(Injector);

  /** The lesson service, loaded with the first download or check: this handler is built at start-up. */
  protected async lesson(): Promise<AddonModLessonProvider> {
    const { AddonModLessonProvider } = await import('../services/lesson');

    return this.injector.get(AddonModLessonProvider);
  }

  /** A protected lesson needs its password, which is never stored: it cannot be downloaded. */
  override async isDownloadable(module: CoreCourseModuleData, courseId: number): Promise<boolean> {
    const lesson = await (await this.lesson()).getLesson(courseId, module.id).catch(() => undefined);

    return !lesson || !Number(lesson.usepassword);
  }

  override prefetch(module: CoreCourseModuleData, courseId: number, single = false): Promise<void> {
    return this.prefetchPackage(module, courseId, single, (target, course, _single, siteId) => this.prefetchLesson(target, course, siteId));
  }

  override async invalidateContent(moduleId: number, courseId: number): Promise<void> {
    const provider = await this.lesson();
    const lesson = await provider.getLesson(courseId, moduleId).catch(() => undefined);
    await Promise.all([
      provider.invalidateContent(moduleId, courseId),
      ...lesson ? [provider.invalidateLessonContent(lesson.id)] : [],
    ]);
  }

  protected override async getInstance(module: CoreCourseModuleData, courseId: number, options: CoreCourseModuleInstanceReadOptions): Promise<AddonModLessonLessonData> {
    return (await this.lesson()).getLesson(courseId, module.id, options);
  }

  protected override async invalidateInstances(courseId: number): Promise<void> {
    await (await this.lesson()).invalidateLessonData(courseId);
  }

  protected async prefetchLesson(module: CoreCourseModuleData, courseId: number, siteId: string): Promise<void> {
    const options = { cmId: module.id, readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, siteId };
    const provider = await this.lesson();
    const lesson = await provider.getLesson(courseId, module.id, options);
    const [accessInfo, pages, jumps] = await Promise.all([
      provider.getAccessInformation(lesson.id, options),
      provider.getPages(lesson.id, options),
      provider.getPagesPossibleJumps(lesson.id, options),
      provider.getTimers(lesson.id, options),
    ]);
    const files: CoreWSFileData[] = [...this.getIntroFilesFromInstance(module, lesson), ...(lesson.mediafiles ?? [])];

    if (provider.isLessonOffline(lesson)) {
      // One read per page, a few at a time: a long lesson neither waits on each read in turn nor floods the site.
      const pagesData = await mapWithLimit(pages, PAGE_READS_AT_ONCE,
        (entry) => provider.getPageData(lesson, entry.page.id, { ...options, includeContents: true, accessInfo, jumps }));
      for (const data of pagesData) {
        files.push(...(data.contentfiles ?? []));
      }
    }

    await this.downloadFiles(siteId, files, module.id);
  }
}
