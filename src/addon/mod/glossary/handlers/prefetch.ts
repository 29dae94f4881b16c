import { inject, Injectable, Injector } from '@angular/core';
import { CoreCourseActivityPrefetchHandlerBase } from '@/core/course/classes/activity-prefetch-handler';
import type { CoreCourseModuleInstanceReadOptions } from '@/core/course/classes/module-prefetch-handler-base';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import type { CoreSyncResult } from '@/services/sync-base';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { AddonModGlossaryProvider, glossaryBrowseModes } from '../services/glossary';
import type { AddonModGlossaryData, AddonModGlossaryEntryData } from '../services/glossary-types';
import type { AddonModGlossarySyncProvider } from '../services/glossary-sync';

/** The site files of the entries: attachments and files inside definitions. */
export function entriesFiles(entries: AddonModGlossaryEntryData[]): CoreWSFileData[] {
  return entries.flatMap((entry) => [...entry.attachment ? entry.attachments ?? [] : [], ...entry.definitioninlinefiles ?? []])
    .filter((file) => !!file.fileurl);
}

/**
 * Downloads a glossary: its record, categories, the first page of each browse mode, every entry
 * once (in the alphabetical list, and each entry's own record with its ratings), their files and
 * the glossary's place in its course.
 */
@Injectable({ providedIn: 'root' })
export class AddonModGlossaryPrefetchHandler extends CoreCourseActivityPrefetchHandlerBase {
  override name = 'AddonModGlossary';
  override modName = 'glossary';
  override component = AddonModGlossaryProvider.COMPONENT;
  override updatesNames = /^configuration$|^.*files$|^entries$/;

  protected readonly glossaryProvider = inject(AddonModGlossaryProvider);
  protected readonly injector = inject(Injector);
  /** Fetched at the first synchronisation: the synchronisation service is built with this handler. */
  protected syncProvider?: AddonModGlossarySyncProvider;

  override isEnabled(): Promise<boolean> {
    return this.glossaryProvider.isPluginEnabled();
  }

  override async getFiles(module: CoreCourseModuleData, courseId: number): Promise<CoreWSFileData[]> {
    const glossary = await this.glossaryProvider.getGlossary(courseId, module.id);
    const entries = await this.glossaryProvider.fetchAllEntries(glossary, { cmId: module.id });

    return [...this.getIntroFilesFromInstance(module, glossary), ...entriesFiles(entries)];
  }

  override prefetch(module: CoreCourseModuleData, courseId: number, single = false): Promise<void> {
    return this.prefetchPackage(module, courseId, single, (target, course, _single, siteId) => this.prefetchGlossary(target, course, siteId));
  }

  override async invalidateContent(moduleId: number, courseId: number): Promise<void> {
    await this.glossaryProvider.invalidateContent(moduleId, courseId);
  }

  override async invalidateModule(_module: CoreCourseModuleData, courseId: number): Promise<void> {
    await this.glossaryProvider.invalidateCourseGlossaries(courseId);
  }

  async sync(module: CoreCourseModuleData, _courseId: number, siteId?: string): Promise<CoreSyncResult> {
    if (!this.syncProvider) {
      const { AddonModGlossarySyncProvider } = await import('../services/glossary-sync');
      this.syncProvider = this.injector.get(AddonModGlossarySyncProvider);
    }

    return this.syncProvider.syncGlossary(module.instance ?? 0, module.id, siteId);
  }

  protected override getInstance(module: CoreCourseModuleData, courseId: number, options: CoreCourseModuleInstanceReadOptions): Promise<AddonModGlossaryData> {
    return this.glossaryProvider.getGlossary(courseId, module.id, options);
  }

  protected async prefetchGlossary(module: CoreCourseModuleData, courseId: number, siteId: string): Promise<void> {
    const options = { cmId: module.id, readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, siteId };
    const glossary = await this.glossaryProvider.getGlossary(courseId, module.id, options);
    const [entries] = await Promise.all([
      this.glossaryProvider.fetchAllEntries(glossary, options),
      this.glossaryProvider.getAllCategories(glossary.id, options).catch(() => []),
      ...glossaryBrowseModes(glossary).filter((mode) => mode.key !== 'letter')
        .map((mode) => this.glossaryProvider.getEntriesByMode(glossary, mode.key, 0, options).catch(() => undefined)),
      // A link to an entry names the entry alone: its page finds the glossary's course from this, offline too.
      this.courseProvider.getModuleBasicInfoByInstance(glossary.id, 'glossary', siteId).catch(() => undefined),
    ]);
    // Each entry's own record carries its ratings: the entry page opens offline with them.
    for (const entry of entries) {
      await this.glossaryProvider.getEntry(entry.id, options).catch(() => undefined);
    }
    const files = [...this.getIntroFilesFromInstance(module, glossary), ...entriesFiles(entries)];
    await this.filepoolProvider.addFilesToQueue(siteId, files, AddonModGlossaryProvider.COMPONENT, module.id);
  }
}
