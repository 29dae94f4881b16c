import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseLogHelperProvider } from '@/core/course/services/log-helper';
import { CoreError } from '@/platform/base/error';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreAppProvider } from '@/services/app';
import { CoreSite } from '@/services/site';
import type { CoreSitePreSets } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreUtilsProvider } from '@/services/utils';
import { isFateUnknown } from '@/services/ws-error';
import {
  ADDON_MOD_WIKI_COMPONENT, ADDON_MOD_WIKI_LOCK_RENEWAL_PERIOD, ADDON_MOD_WIKI_PAGE_CREATED_EVENT, ADDON_MOD_WIKI_SYNC_COMPONENT,
} from './wiki-constants';
import { AddonModWikiOfflineProvider } from './wiki-offline';
import type {
  AddonModWikiNewPageOptions, AddonModWikiPageContents, AddonModWikiPageForEditing, AddonModWikiPageRecord, AddonModWikiReadOptions,
  AddonModWikiSubwiki, AddonModWikiSubwikiFile, AddonModWikiSubwikiRef, AddonModWikiWiki,
} from './wiki-types';

export type * from './wiki-types';

/** The subwiki's part of a key: its site id, or the wiki, user and group of one not on the site yet. */
export function subwikiKey(ref: AddonModWikiSubwikiRef): string {
  const subwikiId = Number(ref.subwikiId) || 0;

  return subwikiId > 0 ? `subwiki:${subwikiId}` : `wiki:${Number(ref.wikiId) || 0}:${Number(ref.userId) || 0}:${Number(ref.groupId) || 0}`;
}

/** The key under which a send of a new page is recorded while its fate is unknown. */
export function newPageSendKey(ref: AddonModWikiSubwikiRef, title: string): string {
  return `newpage:${subwikiKey(ref)}:${title}`;
}

const toInt = (value: unknown): number => parseInt(String(value ?? ''), 10) || 0;

/**
 * The wiki: its record, subwikis, pages and their contents (read through the site's cache so that
 * they show offline), the edit lock and the writes of pages; a new page that cannot reach the
 * site waits in the offline store.
 */
@Injectable({ providedIn: 'root' })
export class AddonModWikiProvider {
  static readonly COMPONENT = ADDON_MOD_WIKI_COMPONENT;
  static readonly PAGE_CREATED_EVENT = ADDON_MOD_WIKI_PAGE_CREATED_EVENT;
  static readonly LOCK_RENEWAL_PERIOD = ADDON_MOD_WIKI_LOCK_RENEWAL_PERIOD;
  protected readonly ROOT_CACHE_KEY = 'mmaModWiki:';

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected appProvider: CoreAppProvider,
    protected utils: CoreUtilsProvider,
    protected textUtils: CoreTextUtilsProvider,
    protected translate: TranslateService,
    protected syncProvider: CoreSyncProvider,
    protected wikiOffline: AddonModWikiOfflineProvider,
    protected logHelper: CoreCourseLogHelperProvider,
  ) {}

  /** The wiki of the course module. */
  getWiki(courseId: number, cmId: number, options: AddonModWikiReadOptions = {}): Promise<AddonModWikiWiki> {
    return this.getWikiByField(courseId, 'coursemodule', cmId, options);
  }

  getWikiById(courseId: number, wikiId: number, options: AddonModWikiReadOptions = {}): Promise<AddonModWikiWiki> {
    return this.getWikiByField(courseId, 'id', wikiId, options);
  }

  protected async getWikiByField(courseId: number, field: 'id' | 'coursemodule', value: number, options: AddonModWikiReadOptions): Promise<AddonModWikiWiki> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<{ wikis?: AddonModWikiWiki[] }>('mod_wiki_get_wikis_by_courses', { courseids: [courseId] }, this.preSets({
      cacheKey: this.getWikiDataCacheKey(courseId),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
    }, options));
    const found = answer?.wikis?.find((wiki) => Number(wiki[field]) === value);
    if (!found) {
      throw new CoreError(this.translate.instant('core.course.modulenotfound'));
    }

    return found;
  }

  /** The subwikis the user may see; the site sends some ids as texts. */
  async getSubwikis(wikiId: number, options: AddonModWikiReadOptions = {}): Promise<AddonModWikiSubwiki[]> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<{ subwikis?: Record<string, unknown>[] }>('mod_wiki_get_subwikis', { wikiid: wikiId }, this.preSets({
      cacheKey: this.getSubwikisCacheKey(wikiId),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      componentId: options.cmId,
    }, options));
    if (!Array.isArray(answer?.subwikis)) {
      throw new CoreError(this.translate.instant('addon.mod_wiki.errorloadingpage'));
    }

    return answer.subwikis.map((subwiki) => ({
      id: toInt(subwiki['id']),
      wikiid: toInt(subwiki['wikiid']),
      groupid: toInt(subwiki['groupid']),
      userid: toInt(subwiki['userid']),
      canedit: !!subwiki['canedit'],
    }));
  }

  /** The pages of a subwiki, by title, the titles' entities decoded. */
  async getSubwikiPages(wikiId: number, groupId = 0, userId = 0, options: AddonModWikiReadOptions = {}): Promise<AddonModWikiPageRecord[]> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<{ pages?: (AddonModWikiPageRecord & Record<string, unknown>)[] }>('mod_wiki_get_subwiki_pages', {
      wikiid: wikiId,
      groupid: groupId,
      userid: userId,
      options: { sortby: 'title', sortdirection: 'ASC', includecontent: 0 },
    }, this.preSets({
      cacheKey: this.getSubwikiPagesCacheKey(wikiId, groupId, userId),
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      componentId: options.cmId,
    }, options));
    if (!Array.isArray(answer?.pages)) {
      throw new CoreError(this.translate.instant('addon.mod_wiki.errorloadingpage'));
    }

    return answer.pages.map((page) => ({
      id: toInt(page.id),
      subwikiid: toInt(page.subwikiid),
      title: this.textUtils.decodeHTMLEntities(String(page.title ?? '')),
      firstpage: !!page.firstpage,
      caneditpage: !!page.caneditpage,
      timemodified: Number(page.timemodified) || 0,
      contentsize: Number(page.contentsize) || 0,
      tags: Array.isArray(page.tags) ? page.tags : [],
    }));
  }

  /** A page's contents; the ids come as numbers. */
  async getPageContents(pageId: number, options: AddonModWikiReadOptions = {}): Promise<AddonModWikiPageContents> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<{ page?: Record<string, unknown> }>('mod_wiki_get_page_contents', { pageid: pageId }, this.preSets({
      cacheKey: this.getPageContentsCacheKey(pageId),
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      componentId: options.cmId,
    }, options));
    const page = answer?.page;
    if (!page) {
      throw new CoreError(this.translate.instant('addon.mod_wiki.errorloadingpage'));
    }

    return {
      id: toInt(page['id']),
      wikiid: toInt(page['wikiid']),
      subwikiid: toInt(page['subwikiid']),
      groupid: toInt(page['groupid']),
      userid: toInt(page['userid']),
      title: String(page['title'] ?? ''),
      cachedcontent: String(page['cachedcontent'] ?? ''),
      contentformat: Number(page['contentformat']) || 1,
      caneditpage: !!page['caneditpage'],
      version: page['version'] === undefined ? undefined : Number(page['version']),
      tags: Array.isArray(page['tags']) ? page['tags'] as AddonModWikiPageContents['tags'] : [],
    };
  }

  /**
   * The page (or section) to edit, taking the user's edit lock on it; with `lockOnly` it only
   * renews the lock. Fails with the site's `pageislocked` while another user holds it.
   */
  async getPageForEditing(pageId: number, section?: string, lockOnly = false, siteId?: string): Promise<AddonModWikiPageForEditing> {
    const site = await this.sitesProvider.getSite(siteId);
    const params: Record<string, unknown> = { pageid: pageId };
    if (section) {
      params['section'] = section;
    }
    if (lockOnly) {
      params['lockonly'] = 1;
    }
    const answer = await site.write<{ pagesection?: { content?: string; contentformat?: string; version?: number | string } }>('mod_wiki_get_page_for_editing', params);
    const found = answer?.pagesection;
    if (!found) {
      throw new CoreError(this.translate.instant('addon.mod_wiki.errorloadingpage'));
    }

    return {
      content: String(found.content ?? ''),
      contentformat: String(found.contentformat ?? 'html'),
      version: found.version === undefined || found.version === null ? undefined : Number(found.version),
    };
  }

  /** The subwiki's files, which the editor's content refers to. */
  async getSubwikiFiles(wikiId: number, groupId = 0, userId = 0, options: AddonModWikiReadOptions = {}): Promise<AddonModWikiSubwikiFile[]> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<{ files?: AddonModWikiSubwikiFile[] }>('mod_wiki_get_subwiki_files', { wikiid: wikiId, groupid: groupId, userid: userId }, this.preSets({
      cacheKey: this.getSubwikiFilesCacheKey(wikiId, groupId, userId),
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      componentId: options.cmId,
    }, options));

    return answer?.files ?? [];
  }

  /** Saves the page (or section) on the site; needs a connection. */
  async editPage(pageId: number, content: string, section?: string, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const params: Record<string, unknown> = { pageid: pageId, content };
    if (section) {
      params['section'] = section;
    }
    await site.write('mod_wiki_edit_page', params);
  }

  /**
   * Creates the page on the site, or keeps it in the offline store when the site cannot be
   * reached; a send whose answer was lost is kept too, marked so that the synchronisation looks
   * for it on the site before sending it again. The site's refusal fails.
   *
   * @returns The new page's id, or 0 when the page was stored offline.
   */
  async newPage(title: string, content: string, options: AddonModWikiNewPageOptions = {}): Promise<number> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const siteId = site.getId();
    const store = async (): Promise<number> => {
      await this.wikiOffline.saveNewPage(title, content, options, siteId);

      return 0;
    };

    if (!this.appProvider.isOnline()) {
      return store();
    }
    const key = newPageSendKey(options, title);
    await this.syncProvider.markSendUnconfirmed(ADDON_MOD_WIKI_SYNC_COMPONENT, key, siteId);
    let pageId: number;
    try {
      pageId = await this.newPageOnline(title, content, options, siteId);
    } catch (error) {
      if (!isFateUnknown(error)) {
        await this.syncProvider.clearSendUnconfirmed(ADDON_MOD_WIKI_SYNC_COMPONENT, key, siteId).catch(() => undefined);
      }
      if (this.utils.isWebServiceError(error)) {
        throw error;
      }

      return store();
    }
    await this.syncProvider.clearSendUnconfirmed(ADDON_MOD_WIKI_SYNC_COMPONENT, key, siteId).catch(() => undefined);
    // A page kept earlier under this title is now on the site.
    await this.wikiOffline.deleteNewPage(title, options, siteId).catch(() => undefined);

    return pageId;
  }

  /** Creates the page on the site; the subwiki by its id, or by wiki, user and group when it does not exist yet. */
  async newPageOnline(title: string, content: string, ref: AddonModWikiSubwikiRef, siteId?: string): Promise<number> {
    const site = await this.sitesProvider.getSite(siteId);
    const params: Record<string, unknown> = { title, content, contentformat: 'html' };
    const subwikiId = Number(ref.subwikiId) || 0;
    if (subwikiId > 0) {
      params['subwikiid'] = subwikiId;
    } else {
      params['wikiid'] = Number(ref.wikiId) || 0;
      params['userid'] = Number(ref.userId) || 0;
      params['groupid'] = Number(ref.groupId) || 0;
    }
    const answer = await site.write<{ pageid?: number | string }>('mod_wiki_new_page', params);
    const pageId = Number(answer?.pageid);
    if (!(pageId > 0)) {
      throw new CoreError(this.translate.instant('addon.mod_wiki.errorsaving'));
    }

    return pageId;
  }

  // Cache keys.

  getWikiDataCacheKey(courseId: number): string {
    return `${this.ROOT_CACHE_KEY}wiki:${courseId}`;
  }

  getSubwikisCacheKey(wikiId: number): string {
    return `${this.ROOT_CACHE_KEY}subwikis:${wikiId}`;
  }

  getSubwikiPagesCacheKeyPrefix(wikiId: number): string {
    return `${this.ROOT_CACHE_KEY}subwikipages:${wikiId}:`;
  }

  getSubwikiPagesCacheKey(wikiId: number, groupId: number, userId: number): string {
    return `${this.getSubwikiPagesCacheKeyPrefix(wikiId)}${groupId}:${userId}`;
  }

  getSubwikiFilesCacheKeyPrefix(wikiId: number): string {
    return `${this.ROOT_CACHE_KEY}subwikifiles:${wikiId}:`;
  }

  getSubwikiFilesCacheKey(wikiId: number, groupId: number, userId: number): string {
    return `${this.getSubwikiFilesCacheKeyPrefix(wikiId)}${groupId}:${userId}`;
  }

  getPageContentsCacheKey(pageId: number): string {
    return `${this.ROOT_CACHE_KEY}page:${pageId}`;
  }

  // Invalidation.

  async invalidateWikiData(courseId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.getWikiDataCacheKey(courseId));
  }

  async invalidateSubwikis(wikiId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.getSubwikisCacheKey(wikiId));
  }

  async invalidateSubwikiPages(wikiId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKeyStartingWith(this.getSubwikiPagesCacheKeyPrefix(wikiId));
  }

  async invalidateSubwikiFiles(wikiId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKeyStartingWith(this.getSubwikiFilesCacheKeyPrefix(wikiId));
  }

  async invalidatePage(pageId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.getPageContentsCacheKey(pageId));
  }

  /** Everything cached of the module's wiki: its record, subwikis, page lists and files. */
  async invalidateContent(moduleId: number, courseId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const wiki = await this.getWiki(courseId, moduleId, { siteId: site.getId() }).catch(() => undefined);
    await Promise.all([
      this.invalidateWikiData(courseId, site.getId()),
      ...(wiki ? [
        this.invalidateSubwikis(wiki.id, site.getId()),
        this.invalidateSubwikiPages(wiki.id, site.getId()),
        this.invalidateSubwikiFiles(wiki.id, site.getId()),
      ] : []),
    ]);
  }

  // The site.

  async isPluginEnabled(siteId?: string): Promise<boolean> {
    return (await this.sitesProvider.getSite(siteId)).wsAvailable('mod_wiki_get_subwiki_pages');
  }

  async logView(wikiId: number, name?: string, siteId?: string): Promise<void> {
    await this.logHelper.logSingle('mod_wiki_view_wiki', { wikiid: wikiId }, ADDON_MOD_WIKI_COMPONENT, wikiId, name, 'wiki', {}, siteId);
  }

  async logPageView(pageId: number, wikiId: number, name?: string, siteId?: string): Promise<void> {
    await this.logHelper.logSingle('mod_wiki_view_page', { pageid: pageId }, ADDON_MOD_WIKI_COMPONENT, wikiId, name, 'wiki', {}, siteId);
  }

  protected preSets(own: CoreSitePreSets, options: AddonModWikiReadOptions): CoreSitePreSets {
    return {
      ...own,
      component: ADDON_MOD_WIKI_COMPONENT,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    };
  }
}

export const AddonModWiki = makeSingleton(AddonModWikiProvider);
