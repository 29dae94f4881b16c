import { Injectable } from '@angular/core';
import type { CoreTagItem } from '@/core/tag/services/tag';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import type { CoreWSFileData } from '@/services/ws-file-data';

/** Which entries to read: a missing key does not filter. */
export interface AddonBlogFilter {
  userid?: number;
  courseid?: number;
  cmid?: number;
  entryid?: number;
  groupid?: number;
  tagid?: number;
}

/** One blog entry as the site sends it (the fields the list uses). */
export interface AddonBlogEntryData {
  id: number;
  userid: number;
  courseid: number;
  subject: string;
  summary: string;
  summaryformat?: number;
  summaryfiles?: CoreWSFileData[];
  publishstate: string;
  created: number;
  lastmodified: number;
  tags?: CoreTagItem[];
  attachmentfiles?: CoreWSFileData[];
  uniquehash?: string;
}

export interface AddonBlogEntriesPage {
  entries: AddonBlogEntryData[];
  /** Entries that match the filter over all pages. */
  totalentries: number;
}

/** The keys of a filter in a fixed order, so that one filter always gives one cache key. */
const FILTER_KEYS: (keyof AddonBlogFilter)[] = ['userid', 'courseid', 'cmid', 'entryid', 'groupid', 'tagid'];

/** The filter as the site takes it: one `{name, value}` per key that is set. */
export function blogFilterParams(filter: AddonBlogFilter): { name: string; value: number }[] {
  return FILTER_KEYS.filter((key) => filter[key] !== undefined && filter[key] !== null)
    .map((key) => ({ name: key, value: Number(filter[key]) }));
}

/** The site's blog entries, read a page at a time through the site's cache. */
@Injectable({ providedIn: 'root' })
export class AddonBlogProvider {
  /** The component name of the entries' texts, files and comments. */
  static readonly COMPONENT = 'blog';
  static readonly ENTRIES_PER_PAGE = 10;
  protected static readonly ROOT_CACHE_KEY = 'addonBlog:';

  constructor(protected sitesProvider: CoreSitesProvider) {}

  /** Whether the current site has blogs and lets the app read them. */
  isPluginEnabled(): boolean {
    const site = this.sitesProvider.getCurrentSite();

    return !!site && site.canUseAdvancedFeature('enableblogs') && site.wsAvailable('core_blog_get_entries');
  }

  /** One page (from 0) of the entries that match the filter. */
  async getEntries(filter: AddonBlogFilter = {}, page = 0, siteId?: string): Promise<AddonBlogEntriesPage> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.read<Partial<AddonBlogEntriesPage>>('core_blog_get_entries', {
      filters: blogFilterParams(filter),
      page,
      perpage: AddonBlogProvider.ENTRIES_PER_PAGE,
    }, {
      cacheKey: this.getEntriesCacheKey(filter),
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      typeExpected: 'record',
    });
    const entries = Array.isArray(answer.entries) ? answer.entries : [];

    return { entries, totalentries: typeof answer.totalentries === 'number' ? answer.totalentries : entries.length };
  }

  /** Marks every cached page of the filter stale: all pages of one filter share its key. */
  async invalidateEntries(filter: AddonBlogFilter = {}, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getEntriesCacheKey(filter));
  }

  /** Tells the site that the entries of the filter were viewed. */
  async logView(filter: AddonBlogFilter = {}, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('core_blog_view_entries', { filters: blogFilterParams(filter) });
  }

  protected getEntriesCacheKey(filter: AddonBlogFilter): string {
    return `${AddonBlogProvider.ROOT_CACHE_KEY}entries:${JSON.stringify(blogFilterParams(filter))}`;
  }
}
