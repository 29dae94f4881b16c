import { Injectable } from '@angular/core';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';

/** One item of a user's gradebook, as the user grade report lists it. */
export interface CoreGradesGradeItem {
  id: number;
  itemname?: string;
  itemtype?: string;
  itemmodule?: string | null;
  iteminstance?: number;
  itemnumber?: number | null;
  cmid?: number;
  outcomeid?: number | null;
  scaleid?: number | null;
  locked?: boolean;
  graderaw?: number | null;
  gradeformatted?: string;
  grademin?: number;
  grademax?: number;
}

interface CoreGradesUserGradeItemsResponse {
  usergrades: { courseid: number; userid: number; gradeitems: CoreGradesGradeItem[] }[];
  warnings?: unknown[];
}

/** What the activities read of the gradebook: a user's grade items of one module. */
@Injectable({ providedIn: 'root' })
export class CoreGradesHelperProvider {
  static readonly ROOT_CACHE_KEY = 'mmaGrades:';

  constructor(protected sitesProvider: CoreSitesProvider) {}

  /** The user's gradebook items of the module: its grade (item number 0) and its outcomes. */
  async getGradeModuleItems(courseId: number, moduleId: number, userId: number, groupId = 0, siteId?: string): Promise<CoreGradesGradeItem[]> {
    const site = await this.sitesProvider.getSite(siteId);
    const params: Record<string, number> = { courseid: courseId, userid: userId };
    if (groupId) {
      params['groupid'] = groupId;
    }
    const answer = await site.read<CoreGradesUserGradeItemsResponse>('gradereport_user_get_grade_items', params, {
      cacheKey: this.getGradeItemsCacheKey(courseId, userId, groupId),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
    });
    const items = answer.usergrades.find((entry) => entry.userid === userId)?.gradeitems ?? [];

    return items.filter((item) => item.cmid === moduleId);
  }

  async invalidateGradeModuleItems(courseId: number, userId: number, groupId = 0, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getGradeItemsCacheKey(courseId, userId, groupId));
  }

  protected getGradeItemsCacheKey(courseId: number, userId: number, groupId: number): string {
    return `${CoreGradesHelperProvider.ROOT_CACHE_KEY}items:${courseId}:${userId}:${groupId}`;
  }
}
