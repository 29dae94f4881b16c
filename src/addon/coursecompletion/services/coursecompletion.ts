import { Injectable } from '@angular/core';
import { CoreError } from '@/platform/base/error';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUtilsProvider } from '@/services/utils';

/** One criterion of a course's completion. */
export interface AddonCourseCompletionCompletion {
  type: number;
  /** The criterion's group; may hold markup. */
  title: string;
  /** Whether it is complete, in the site's words. */
  status: string;
  complete: boolean;
  /** Seconds; 0 or missing while not completed. */
  timecompleted?: number;
  details: {
    type?: string;
    criteria: string;
    requirement: string;
    status: string;
  };
}

/** A user's completion of a course. */
export interface AddonCourseCompletionStatusData {
  completed: boolean;
  /** 1: every criterion is required; 2: any one of them is. */
  aggregation: number;
  completions: AddonCourseCompletionCompletion[];
}

interface AddonCourseCompletionStatusWSResponse {
  completionstatus: AddonCourseCompletionStatusData;
  warnings?: unknown[];
}

/** The criterion type that the user marks complete themselves. */
export const ADDON_COURSE_COMPLETION_SELF_CRITERION = 1;

/** The language key of the overall status of a completion record. */
export function completionStatusText(completion: AddonCourseCompletionStatusData): string {
  if (completion.completed) {
    return 'addon.coursecompletion.complete';
  }
  const completions = completion.completions ?? [];
  const done = completions.filter((entry) => entry.complete).length;
  const met = completion.aggregation === 2 ? done > 0 : completions.length > 0 && done === completions.length;
  if (met) {
    return 'addon.coursecompletion.pending';
  }

  return done > 0 ? 'addon.coursecompletion.inprogress' : 'addon.coursecompletion.notyetstarted';
}

/** Whether the user may mark the course complete on this report: not completed, a self criterion not met. */
export function canSelfComplete(completion: AddonCourseCompletionStatusData, ownReport: boolean): boolean {
  return ownReport && !completion.completed
    && (completion.completions ?? []).some((entry) => Number(entry.type) === ADDON_COURSE_COMPLETION_SELF_CRITERION && !entry.complete);
}

/** The completion status of users in courses, and the user's own self completion. */
@Injectable({ providedIn: 'root' })
export class AddonCourseCompletionProvider {
  protected static readonly ROOT_CACHE_KEY = 'AddonCourseCompletion:';

  protected logger: CoreNamedLogger;

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected utils: CoreUtilsProvider,
  ) {
    this.logger = loggerProvider.getInstance('AddonCourseCompletionProvider');
  }

  /** The user's status in the course (the current user when none is given), through the cache. */
  async getCompletion(courseId: number, userId?: number, siteId?: string): Promise<AddonCourseCompletionStatusData> {
    const site = await this.sitesProvider.getSite(siteId);
    const user = userId || site.getUserId();
    const answer = await site.read<AddonCourseCompletionStatusWSResponse>('core_completion_get_course_completion_status', { courseid: courseId, userid: user }, {
      cacheKey: this.getCompletionCacheKey(courseId, user),
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      typeExpected: 'record',
    });
    if (!answer?.completionstatus) {
      throw new CoreError('The site sent no completion status.');
    }

    return { ...answer.completionstatus, completions: Array.isArray(answer.completionstatus.completions) ? answer.completionstatus.completions : [] };
  }

  /** The next read of the user's status asks the site again. */
  async invalidateCourseCompletion(courseId: number, userId?: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getCompletionCacheKey(courseId, userId || site.getUserId()));
  }

  /** Records at the site that the current user completed the course. */
  async markCourseAsSelfCompleted(courseId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.write<{ status?: boolean; warnings?: { message?: string }[] }>('core_completion_mark_course_self_completed', { courseid: courseId });
    if (!answer?.status) {
      throw new CoreError(answer?.warnings?.[0]?.message || 'The site did not mark the course as completed.');
    }
  }

  /** Whether the site lets the app read completion statuses. */
  isPluginViewEnabled(site: CoreSite | undefined = this.sitesProvider.getCurrentSite()): boolean {
    return !!site?.wsAvailable('core_completion_get_course_completion_status');
  }

  /** Whether the site tracks completion at all (the site's "enablecompletion" feature, on unless it says off). */
  isCompletionEnabledInSite(site: CoreSite | undefined = this.sitesProvider.getCurrentSite()): boolean {
    const feature = site?.getInfo()?.advancedfeatures?.find((entry) => entry.name === 'enablecompletion');

    return !feature || Number(feature.value) !== 0;
  }

  /** Whether the error is the site's answer that the course has no completion criteria. */
  isNotTrackedError(error: unknown): boolean {
    return this.utils.isWebServiceError(error) && (error as { errorcode?: string }).errorcode === 'nocriteriaset';
  }

  protected getCompletionCacheKey(courseId: number, userId: number): string {
    return `${AddonCourseCompletionProvider.ROOT_CACHE_KEY}${courseId}:${userId}`;
  }
}

export const AddonCourseCompletion = makeSingleton(AddonCourseCompletionProvider);
