/*
 * Reads the dashboard's blocks through a web service of the site and keeps the answer in the
 * site's cache under a key per user. Reading and invalidating build that key with the same method,
 * so an invalidation reaches a cached answer only when it is given the same userId and site as the
 * read.
 */
import { Injectable } from '@angular/core';
import type { CoreBlockData } from '@/core/block/services/block-delegate';
import { CoreSite, CoreSitesProvider } from '@/services/sites';

interface CoreCoursesDashboardBlocksAnswer {
  blocks: CoreBlockData[];
}

/** The blocks of the user's dashboard, as the site arranges them. */
@Injectable({ providedIn: 'root' })
export class CoreCoursesDashboardProvider {
  static readonly ROOT_CACHE_KEY = 'CoreCoursesDashboard:';
  static readonly BLOCKS_FUNCTION = 'core_block_get_dashboard_blocks';

  constructor(protected sitesProvider: CoreSitesProvider) {}

  /** Whether the site gives the dashboard's blocks. */
  async isAvailable(siteId?: string): Promise<boolean> {
    const site = await this.sitesProvider.getSite(siteId);

    return site.wsAvailable(CoreCoursesDashboardProvider.BLOCKS_FUNCTION);
  }

  /** The dashboard's blocks with their rendered contents, in the site's order. */
  async getDashboardBlocks(userId?: number, siteId?: string): Promise<CoreBlockData[]> {
    const site = await this.sitesProvider.getSite(siteId);
    const params: Record<string, unknown> = { returncontents: true };
    // Without a userId, or with 0, the parameter is left out of the request.
    if (userId) {
      params['userid'] = userId;
    }
    const answer = await site.read<CoreCoursesDashboardBlocksAnswer>(CoreCoursesDashboardProvider.BLOCKS_FUNCTION, params, {
      cacheKey: this.getDashboardBlocksCacheKey(userId),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      answerFields: { blocks: 'list' },
    });

    // An answer without blocks becomes an empty list, so callers can iterate without a check.
    return answer.blocks ?? [];
  }

  async invalidateDashboardBlocks(userId?: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getDashboardBlocksCacheKey(userId));
  }

  protected getDashboardBlocksCacheKey(userId?: number): string {
    // User 7 gives "CoreCoursesDashboard:blocks:7"; no user gives "CoreCoursesDashboard:blocks:0".
    return `${CoreCoursesDashboardProvider.ROOT_CACHE_KEY}blocks:${userId ?? 0}`;
  }
}
