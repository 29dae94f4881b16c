/*
 * Downloads run from prefetch() through the inherited prefetchPackage(), which calls back into
 * prefetchWiki() with the site to work on. That method reads from the top down, since each level
 * needs ids from the one above: the wiki, its subwikis, their pages and files, then each page's
 * contents. The files found on the way gather in one list, queued after the reads. The
 * invalidation methods and the instance lookup pass straight to the wiki provider, and sync() to a
 * service loaded on demand.
 */
import { inject, Injectable, Injector } from '@angular/core';
import { CoreCourseActivityPrefetchHandlerBase } from '@/core/course/classes/activity-prefetch-handler';
import type { CoreCourseModuleInstanceReadOptions } from '@/core/course/classes/module-prefetch-handler-base';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import type { CoreSyncResult } from '@/services/sync-base';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { AddonModWikiProvider } from '../services/wiki';
import { ADDON_MOD_WIKI_COMPONENT } from '../services/wiki-constants';
import type { AddonModWikiWiki } from '../services/wiki-types';
import type { AddonModWikiSyncProvider } from '../services/wiki-sync';

/**
 * Downloads a wiki: its record, its subwikis with every page's contents and files, fresh from the
 * site, and the description's files; so the index and the map open without a connection.
 */
@Injectable({ providedIn: 'root' })
export class AddonModWikiPrefetchHandler extends CoreCourseActivityPrefetchHandlerBase {
  override name = 'AddonModWiki';
  override modName = 'wiki';
  override component = ADDON_MOD_WIKI_COMPONENT;
  /**
   * Matches a name that ends in "files" or is exactly "pages": "introfiles" passes, "subpages"
   * does not.
   */
  override updatesNames = /^.*files$|^pages$/;

  protected readonly wikiProvider = inject(AddonModWikiProvider);
  protected readonly injector = inject(Injector);
  /** Fetched at the first synchronisation: the synchronisation service is built with this handler. */
  protected syncProvider?: AddonModWikiSyncProvider;

  override isEnabled(): Promise<boolean> {
    return this.wikiProvider.isPluginEnabled();
  }

  /**
   * The callback leaves out the single flag and takes the site id handed to it, so the reads and
   * the file queue work on the same site.
   */
  override prefetch(module: CoreCourseModuleData, courseId: number, single = false): Promise<void> {
    return this.prefetchPackage(module, courseId, single, (target, course, _single, siteId) => this.prefetchWiki(target, course, siteId));
  }

  override async invalidateContent(moduleId: number, courseId: number): Promise<void> {
    await this.wikiProvider.invalidateContent(moduleId, courseId);
  }

  override async invalidateModule(_module: CoreCourseModuleData, courseId: number): Promise<void> {
    await this.wikiProvider.invalidateWikiData(courseId);
  }

  async sync(module: CoreCourseModuleData, courseId: number, siteId?: string): Promise<CoreSyncResult> {
    // Later calls reuse the kept instance. Two overlapping first calls are harmless, as the
    // injector gives both the same one.
    if (!this.syncProvider) {
      const { AddonModWikiSyncProvider } = await import('../services/wiki-sync');
      this.syncProvider = this.injector.get(AddonModWikiSyncProvider);
    }

    // A module without an instance is synchronised as wiki 0.
    return this.syncProvider.syncWiki(module.instance ?? 0, courseId, module.id, siteId);
  }

  protected override getInstance(module: CoreCourseModuleData, courseId: number, options: CoreCourseModuleInstanceReadOptions): Promise<AddonModWikiWiki> {
    return this.wikiProvider.getWiki(courseId, module.id, options);
  }

  protected async prefetchWiki(module: CoreCourseModuleData, courseId: number, siteId: string): Promise<void> {
    // Shared by the reads below, so that none of them is answered from stored data.
    const fresh = { cmId: module.id, readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, siteId };
    const wiki = await this.wikiProvider.getWiki(courseId, module.id, fresh);
    const subwikis = await this.wikiProvider.getSubwikis(wiki.id, fresh);
    // Spread into a new array, because the pushes below would otherwise change the list the base
    // class returned.
    const files: CoreWSFileData[] = [...this.getIntroFilesFromInstance(module, wiki)];
    // Subwikis load in parallel, so the order of the gathered files can vary. One failed read
    // rejects the whole download before any file is queued.
    await Promise.all(subwikis.map(async (subwiki) => {
      const [pages, subwikiFiles] = await Promise.all([
        this.wikiProvider.getSubwikiPages(wiki.id, subwiki.groupid, subwiki.userid, fresh),
        this.wikiProvider.getSubwikiFiles(wiki.id, subwiki.groupid, subwiki.userid, fresh),
      ]);
      files.push(...subwikiFiles);
      // A page without an id has no contents to ask for and is skipped.
      await Promise.all(pages.map((page) => (page.id ? this.wikiProvider.getPageContents(page.id, fresh) : undefined)));
    }));
    await this.filepoolProvider.addFilesToQueue(siteId, files, ADDON_MOD_WIKI_COMPONENT, module.id);
  }
}
