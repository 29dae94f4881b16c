import { Injectable } from '@angular/core';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSitesProvider } from '@/services/sites';
import { ADDON_MOD_WIKI_NEW_PAGES_TABLE, ADDON_MOD_WIKI_OFFLINE_SCHEMA } from './wiki-offline-schema';
import type { AddonModWikiNewPageOptions, AddonModWikiOfflinePage, AddonModWikiSubwikiRef } from './wiki-types';

interface AddonModWikiOfflineRow {
  wikiid: number;
  subwikiid: number;
  userid: number;
  groupid: number;
  title: string;
  cachedcontent: string;
  contentformat: string;
  courseid: number;
  timecreated: number;
  timemodified: number;
  caneditpage: number;
}

/** The columns that find a subwiki's pages: its site id, or wiki, user and group for one not on the site yet. */
export function subwikiConditions(ref: AddonModWikiSubwikiRef): Record<string, number> {
  const subwikiId = Number(ref.subwikiId) || 0;
  if (subwikiId > 0) {
    return { subwikiid: subwikiId };
  }

  return { subwikiid: 0, wikiid: Number(ref.wikiId) || 0, userid: Number(ref.userId) || 0, groupid: Number(ref.groupId) || 0 };
}

/** Thrown by `getNewPage` when no page of that title waits in the subwiki. */
export class AddonModWikiNoOfflinePageError extends Error {
  constructor() {
    super('There is no page of that title stored offline.');
    this.name = 'AddonModWikiNoOfflinePageError';
  }
}

/**
 * The per-site store of new pages written without a connection, at most one per title and
 * subwiki; every query binds its values.
 */
@Injectable({ providedIn: 'root' })
export class AddonModWikiOfflineProvider {
  constructor(protected sitesProvider: CoreSitesProvider) {
    sitesProvider.registerSiteSchema(ADDON_MOD_WIKI_OFFLINE_SCHEMA);
  }

  /** Keeps the page, replacing one of the same title in the same subwiki (its creation time stays). */
  async saveNewPage(title: string, content: string, options: AddonModWikiNewPageOptions = {}, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId ?? options.siteId);
    const now = Math.floor(Date.now() / 1000);
    const earlier = await this.findNewPage(title, options, site.getId());
    const subwikiId = Math.max(0, Number(options.subwikiId) || 0);
    const row: AddonModWikiOfflineRow = {
      wikiid: Number(options.wikiId) || 0,
      subwikiid: subwikiId,
      userid: Number(options.userId) || 0,
      groupid: Number(options.groupId) || 0,
      title,
      cachedcontent: content,
      contentformat: 'html',
      courseid: Number(options.courseId) || earlier?.courseid || 0,
      timecreated: earlier?.timecreated ?? now,
      timemodified: now,
      caneditpage: 1,
    };
    await site.getDb().insertRecord(ADDON_MOD_WIKI_NEW_PAGES_TABLE, { ...row });
  }

  /** The stored page of that title in the subwiki, or nothing; a store that cannot be read fails. */
  async findNewPage(title: string, ref: AddonModWikiSubwikiRef, siteId?: string): Promise<AddonModWikiOfflinePage | undefined> {
    const site = await this.sitesProvider.getSite(siteId);
    const rows = await site.getDb().getRecords<AddonModWikiOfflineRow>(ADDON_MOD_WIKI_NEW_PAGES_TABLE, { ...subwikiConditions(ref), title });

    return rows[0] ? toPage(rows[0]) : undefined;
  }

  /** The stored page of that title in the subwiki; fails with `AddonModWikiNoOfflinePageError` when there is none. */
  async getNewPage(title: string, subwikiId?: number, wikiId?: number, userId?: number, groupId?: number, siteId?: string): Promise<AddonModWikiOfflinePage> {
    const page = await this.findNewPage(title, { subwikiId, wikiId, userId, groupId }, siteId);
    if (!page) {
      throw new AddonModWikiNoOfflinePageError();
    }

    return page;
  }

  /** The pages waiting in one subwiki, by title. */
  async getSubwikiNewPages(ref: AddonModWikiSubwikiRef, siteId?: string): Promise<AddonModWikiOfflinePage[]> {
    const site = await this.sitesProvider.getSite(siteId);
    const rows = await site.getDb().getRecords<AddonModWikiOfflineRow>(ADDON_MOD_WIKI_NEW_PAGES_TABLE, subwikiConditions(ref), 'title');

    return rows.map(toPage);
  }

  /** The pages waiting in any of the wiki's subwikis (those of existing subwikis carry the wiki's id too). */
  async getWikiNewPages(wikiId: number, siteId?: string): Promise<AddonModWikiOfflinePage[]> {
    const site = await this.sitesProvider.getSite(siteId);

    return (await site.getDb().getRecords<AddonModWikiOfflineRow>(ADDON_MOD_WIKI_NEW_PAGES_TABLE, { wikiid: wikiId }, 'title')).map(toPage);
  }

  async getAllNewPages(siteId?: string): Promise<AddonModWikiOfflinePage[]> {
    const site = await this.sitesProvider.getSite(siteId);

    return (await site.getDb().getAllRecords<AddonModWikiOfflineRow>(ADDON_MOD_WIKI_NEW_PAGES_TABLE)).map(toPage);
  }

  async deleteNewPage(title: string, ref: AddonModWikiSubwikiRef, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.getDb().deleteRecords(ADDON_MOD_WIKI_NEW_PAGES_TABLE, { ...subwikiConditions(ref), title });
  }
}

function toPage(row: AddonModWikiOfflineRow): AddonModWikiOfflinePage {
  return {
    wikiid: Number(row.wikiid) || 0,
    subwikiid: Number(row.subwikiid) || 0,
    userid: Number(row.userid) || 0,
    groupid: Number(row.groupid) || 0,
    title: String(row.title ?? ''),
    cachedcontent: String(row.cachedcontent ?? ''),
    contentformat: String(row.contentformat ?? 'html'),
    courseid: Number(row.courseid) || 0,
    timecreated: Number(row.timecreated) || 0,
    timemodified: Number(row.timemodified) || 0,
    caneditpage: !!Number(row.caneditpage),
  };
}

export const AddonModWikiOffline = makeSingleton(AddonModWikiOfflineProvider);
