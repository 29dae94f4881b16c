import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';

const ROOT_CACHE_KEY = 'CoreGroups:';

/** A group as the site lists it. */
export interface CoreGroup {
  id: number;
  name: string;
  description?: string;
  descriptionformat?: number;
  idnumber?: string;
  courseid?: number;
}

/** An activity's groups as a group selector shows them; id 0 stands for no particular group. */
export interface CoreGroupInfo {
  groups: CoreGroup[];
  separateGroups: boolean;
  visibleGroups: boolean;
}

/** The groups in which the user may act in an activity. */
export interface CoreGroupGetActivityAllowedGroupsResponse {
  groups: CoreGroup[];
  /** The user sees every group's data (a teacher). */
  canaccessallgroups?: boolean;
}

/** The group questions of activities and courses, answered by the site and cached per site. */
@Injectable({ providedIn: 'root' })
export class CoreGroupsProvider {
  /** The site's group modes. */
  static readonly NOGROUPS = 0;
  static readonly SEPARATEGROUPS = 1;
  static readonly VISIBLEGROUPS = 2;

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected translate: TranslateService,
    protected coursesProvider: CoreCoursesProvider,
  ) {}

  /** The empty group setting pages hold until the site answers: no selector. */
  static emptyGroupInfo(): CoreGroupInfo {
    return { groups: [], separateGroups: false, visibleGroups: false };
  }

  async getActivityGroupMode(cmId: number, siteId?: string, ignoreCache = false): Promise<number> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.read<{ groupmode: number }>('core_group_get_activity_groupmode', { cmid: cmId }, {
      cacheKey: this.getActivityGroupModeCacheKey(cmId),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      ...(ignoreCache ? { getFromCache: false, emergencyCache: false } : {}),
    });

    return Number(answer?.groupmode) || CoreGroupsProvider.NOGROUPS;
  }

  async getActivityAllowedGroups(cmId: number, userId?: number, siteId?: string, ignoreCache = false): Promise<CoreGroupGetActivityAllowedGroupsResponse> {
    const site = await this.sitesProvider.getSite(siteId);
    const user = userId || site.getUserId();
    const answer = await site.read<CoreGroupGetActivityAllowedGroupsResponse>('core_group_get_activity_allowed_groups', { cmid: cmId, userid: user }, {
      cacheKey: this.getActivityAllowedGroupsCacheKey(cmId, user),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      ...(ignoreCache ? { getFromCache: false, emergencyCache: false } : {}),
    });

    return { groups: answer?.groups ?? [], canaccessallgroups: !!answer?.canaccessallgroups };
  }

  /**
   * The activity's group setting for a selector. With `addAllParts` (the default) the choice "All
   * participants" (id 0) leads the list wherever the user may see every group's data: in visible
   * groups, or with access to all groups; with it false the list holds only real groups.
   */
  async getActivityGroupInfo(cmId: number, addAllParts = true, userId?: number, siteId?: string, ignoreCache = false): Promise<CoreGroupInfo> {
    const info = CoreGroupsProvider.emptyGroupInfo();
    const mode = await this.getActivityGroupMode(cmId, siteId, ignoreCache);
    info.separateGroups = mode === CoreGroupsProvider.SEPARATEGROUPS;
    info.visibleGroups = mode === CoreGroupsProvider.VISIBLEGROUPS;
    if (!info.separateGroups && !info.visibleGroups) {
      return info;
    }

    const allowed = await this.getActivityAllowedGroups(cmId, userId, siteId, ignoreCache);
    info.groups = [...allowed.groups];
    if (addAllParts && (info.visibleGroups || allowed.canaccessallgroups) && !info.groups.some((group) => group.id === 0)) {
      info.groups.unshift({ id: 0, name: this.translate.instant('core.allparticipants') });
    }

    return info;
  }

  /**
   * The group a page should show: the wanted one when the user may see it, otherwise the
   * activity's default group (the first it offers), or 0 (no particular group) when it offers none.
   * A group id from outside (a link, a parameter) always passes through here first.
   */
  validateGroupId(groupId: number | undefined | null, groupInfo: CoreGroupInfo | undefined): number {
    const groups = groupInfo?.groups ?? [];
    if (!groups.length) {
      return 0;
    }
    const wanted = Number(groupId);

    return groups.some((group) => group.id === wanted) ? wanted : groups[0].id;
  }

  /** The user's own groups in the course. */
  async getUserGroupsInCourse(courseId: number, siteId?: string, userId?: number): Promise<CoreGroup[]> {
    const site = await this.sitesProvider.getSite(siteId);
    const user = userId || site.getUserId();
    const answer = await site.read<{ groups?: CoreGroup[] }>('core_group_get_course_user_groups', { courseid: courseId, userid: user }, {
      cacheKey: this.getUserGroupsInCourseCacheKey(courseId, user),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
    });

    return answer?.groups ?? [];
  }

  async invalidateActivityGroupMode(cmId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getActivityGroupModeCacheKey(cmId));
  }

  /** Drops the allowed groups of every user of the activity. */
  async invalidateActivityAllowedGroups(cmId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKeyStartingWith(`${ROOT_CACHE_KEY}allowedgroups:${cmId}:`);
  }

  async invalidateActivityGroupInfo(cmId: number, siteId?: string): Promise<void> {
    await Promise.all([this.invalidateActivityGroupMode(cmId, siteId), this.invalidateActivityAllowedGroups(cmId, siteId)]);
  }

  async invalidateUserGroupsInCourse(courseId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKeyStartingWith(`${ROOT_CACHE_KEY}usergroups:${courseId}:`);
  }

  protected getActivityGroupModeCacheKey(cmId: number): string {
    return `${ROOT_CACHE_KEY}groupmode:${cmId}`;
  }

  protected getActivityAllowedGroupsCacheKey(cmId: number, userId: number): string {
    return `${ROOT_CACHE_KEY}allowedgroups:${cmId}:${userId}`;
  }

  protected getUserGroupsInCourseCacheKey(courseId: number, userId: number): string {
    return `${ROOT_CACHE_KEY}usergroups:${courseId}:${userId}`;
  }
}
