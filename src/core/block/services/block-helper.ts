import { Injectable } from '@angular/core';
import { CoreSite, CoreSitesProvider } from '@/services/sites';
import type { CoreBlockData } from './block-delegate';

interface CoreBlockCourseBlocksAnswer {
  blocks: CoreBlockData[];
}

/** The blocks the site places beside a course's contents. */
@Injectable({ providedIn: 'root' })
export class CoreBlockHelperProvider {
  static readonly ROOT_CACHE_KEY = 'CoreBlockHelper:';
  static readonly COURSE_BLOCKS_FUNCTION = 'core_block_get_course_blocks';

  constructor(protected sitesProvider: CoreSitesProvider) {}

  /** Whether the site gives a course's blocks. */
  canGetCourseBlocks(site?: CoreSite): boolean {
    return !!site?.wsAvailable(CoreBlockHelperProvider.COURSE_BLOCKS_FUNCTION);
  }

  /**
   * The course's blocks with their rendered contents, in the site's order; none when the site
   * cannot give them. Blocks of types the app has no handler for are kept: the default handler
   * shows what the site rendered.
   */
  async getCourseBlocks(courseId: number, siteId?: string): Promise<CoreBlockData[]> {
    const site = await this.sitesProvider.getSite(siteId);
    if (!this.canGetCourseBlocks(site)) {
      return [];
    }
    const answer = await site.read<CoreBlockCourseBlocksAnswer>(
      CoreBlockHelperProvider.COURSE_BLOCKS_FUNCTION,
      { courseid: courseId, returncontents: true },
      { cacheKey: this.getCourseBlocksCacheKey(courseId), updateFrequency: CoreSite.FREQUENCY_RARELY, answerFields: { blocks: 'list' } },
    );

    return answer.blocks ?? [];
  }

  async invalidateCourseBlocks(courseId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getCourseBlocksCacheKey(courseId));
  }

  protected getCourseBlocksCacheKey(courseId: number): string {
    return `${CoreBlockHelperProvider.ROOT_CACHE_KEY}courseblocks:${courseId}`;
  }
}
