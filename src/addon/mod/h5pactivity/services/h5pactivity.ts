import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseLogHelperProvider } from '@/core/course/services/log-helper';
import { CoreH5PProvider } from '@/core/h5p/services/h5p';
import { CoreError } from '@/platform/base/error';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSite } from '@/services/site';
import type { CoreSitePreSets } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreUtilsProvider } from '@/services/utils';
import type { CoreWSFileData } from '@/services/ws-file-data';
import type {
  AddonModH5PActivityAccessInfo, AddonModH5PActivityAttempt, AddonModH5PActivityData, AddonModH5PActivityFileOptions,
  AddonModH5PActivityGetActivitiesResult, AddonModH5PActivityGetAttemptsResult, AddonModH5PActivityReadOptions,
  AddonModH5PActivityResult, AddonModH5PActivityResults, AddonModH5PActivityUserAttempts, AddonModH5PActivityUserAttemptsOptions,
} from './h5pactivity-types';

export type * from './h5pactivity-types';

/**
 * The H5P activity: its records, the user's rights, attempts and their results (all read through
 * the site's cache, so that they show offline), the package to play, and the view log.
 */
@Injectable({ providedIn: 'root' })
export class AddonModH5PActivityProvider {
  static readonly COMPONENT = 'vqaModH5PActivity';
  static readonly TRACK_COMPONENT = 'mod_h5pactivity';
  protected readonly ROOT_CACHE_KEY = 'vqaModH5PActivity:';

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected h5pProvider: CoreH5PProvider,
    protected timeUtils: CoreTimeUtilsProvider,
    protected utils: CoreUtilsProvider,
    protected translate: TranslateService,
    protected logHelper: CoreCourseLogHelperProvider,
  ) {}

  // Activities.

  getH5PActivity(courseId: number, cmId: number, options: AddonModH5PActivityReadOptions = {}): Promise<AddonModH5PActivityData> {
    return this.getH5PActivityByField(courseId, 'coursemodule', cmId, options);
  }

  getH5PActivityById(courseId: number, id: number, options: AddonModH5PActivityReadOptions = {}): Promise<AddonModH5PActivityData> {
    return this.getH5PActivityByField(courseId, 'id', id, options);
  }

  getH5PActivityByContextId(courseId: number, contextId: number, options: AddonModH5PActivityReadOptions = {}): Promise<AddonModH5PActivityData> {
    return this.getH5PActivityByField(courseId, 'context', contextId, options);
  }

  /** The first activity of the course whose field has the value (a number given as text matches it). */
  async getH5PActivityByField(
    courseId: number,
    field: string,
    value: unknown,
    options: AddonModH5PActivityReadOptions = {},
  ): Promise<AddonModH5PActivityData> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<AddonModH5PActivityGetActivitiesResult>('mod_h5pactivity_get_h5pactivities_by_courses', {
      courseids: [courseId],
    }, this.preSets({
      cacheKey: this.getH5PActivityDataCacheKey(courseId),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
    }, options));
    const found = answer?.h5pactivities?.find((activity) => String((activity as unknown as Record<string, unknown>)[field]) === String(value));
    if (!found) {
      throw new CoreError(this.translate.instant('addon.mod_h5pactivity.errorgetactivity'));
    }

    return found;
  }

  async getAccessInformation(id: number, options: AddonModH5PActivityReadOptions = {}): Promise<AddonModH5PActivityAccessInfo> {
    const site = await this.sitesProvider.getSite(options.siteId);

    return site.read<AddonModH5PActivityAccessInfo>('mod_h5pactivity_get_h5pactivity_access_information', { h5pactivityid: id }, this.preSets({
      cacheKey: this.getAccessInformationCacheKey(id),
      updateFrequency: CoreSite.FREQUENCY_OFTEN,
      componentId: options.cmId,
    }, options));
  }

  // Attempts and results.

  /** One user's attempts (the site's user without `userId`), formatted. */
  async getUserAttempts(id: number, options: AddonModH5PActivityUserAttemptsOptions = {}): Promise<AddonModH5PActivityUserAttempts> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const userId = options.userId || site.getUserId();
    const answer = await site.read<AddonModH5PActivityGetAttemptsResult>('mod_h5pactivity_get_attempts', {
      h5pactivityid: id,
      userids: [userId],
    }, this.preSets({
      cacheKey: this.getUserAttemptsCacheKey(id, [userId]),
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      componentId: options.cmId,
    }, options));
    if (answer?.warnings?.[0]) {
      throw answer.warnings[0];
    }
    const entry = answer?.usersattempts?.[0];
    if (!entry) {
      throw new CoreError('Error getting user attempts.');
    }

    return this.formatUserAttempts(entry);
  }

  /** The results of the listed attempts, cached for that very list. */
  async getAttemptsResults(id: number, attemptIds: number[], options: AddonModH5PActivityReadOptions = {}): Promise<AddonModH5PActivityResults> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<AddonModH5PActivityResults>('mod_h5pactivity_get_results', {
      h5pactivityid: id,
      attemptids: attemptIds,
    }, this.preSets({
      cacheKey: this.getAttemptsListResultsCacheKey(id, attemptIds),
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      componentId: options.cmId,
    }, options));
    answer.attempts = (answer.attempts ?? []).map((attempt) => this.formatAttemptResults(attempt));

    return answer;
  }

  /** The results of every attempt of the options' user; none read when there are no attempts. */
  async getAllAttemptsResults(id: number, options: AddonModH5PActivityUserAttemptsOptions = {}): Promise<AddonModH5PActivityResults> {
    const attempts = await this.getUserAttempts(id, options);
    const ids = attempts.attempts.map((attempt) => attempt.id);
    if (!ids.length) {
      return { activityid: id, attempts: [], warnings: [] };
    }

    return this.getAttemptsResults(id, ids, options);
  }

  /**
   * One attempt with its results. When the read does not reach the site (or answers without the
   * attempt, without refusing), the stored results of all the user's attempts may hold it.
   */
  async getAttemptResults(id: number, attemptId: number, options: AddonModH5PActivityUserAttemptsOptions = {}): Promise<AddonModH5PActivityAttempt> {
    const site = await this.sitesProvider.getSite(options.siteId);
    try {
      const answer = await site.read<AddonModH5PActivityResults>('mod_h5pactivity_get_results', {
        h5pactivityid: id,
        attemptids: [attemptId],
      }, this.preSets({
        cacheKey: this.getAttemptResultsCacheKey(id, [attemptId]),
        updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
        componentId: options.cmId,
      }, options));
      if (answer?.warnings?.[0]) {
        throw answer.warnings[0];
      }
      const attempt = answer?.attempts?.[0];
      if (!attempt) {
        throw new CoreError('Error getting attempt results.');
      }

      return this.formatAttemptResults(attempt);
    } catch (error) {
      if (this.utils.isWebServiceError(error as never)) {
        throw error;
      }
      // What is stored may hold the attempt. That nothing is stored is never why the read failed:
      // the user hears of the read's own failure then.
      const all = await this.getAllAttemptsResults(id, { ...options, readingStrategy: CoreSitesReadingStrategy.OnlyCache }).catch(() => undefined);
      const found = all?.attempts.find((attempt) => String(attempt.id) === String(attemptId));
      if (!found) {
        throw error;
      }

      return found;
    }
  }

  // The package.

  /** The package to play: the deployed file, else the site's trusted copy of the package. */
  async getDeployedFile(activity: AddonModH5PActivityData, options: AddonModH5PActivityFileOptions = {}): Promise<CoreWSFileData> {
    if (activity.deployedfile) {
      return activity.deployedfile;
    }
    const fileUrl = activity.package?.[0]?.fileurl;
    if (!fileUrl) {
      throw new CoreError('No H5P package found.');
    }

    return this.h5pProvider.getTrustedH5PFile(fileUrl, options.displayOptions, !!options.ignoreCache, options.siteId);
  }

  // Formatting.

  formatAttempt(attempt: AddonModH5PActivityAttempt): AddonModH5PActivityAttempt {
    attempt.timecreated = attempt.timecreated * 1000;
    attempt.timemodified = attempt.timemodified * 1000;
    if (attempt.success === undefined) {
      attempt.success = null;
    }
    if (attempt.duration) {
      attempt.durationReadable = this.timeUtils.formatTime(attempt.duration);
      attempt.durationCompact = this.timeUtils.formatDurationShort(attempt.duration);
    } else {
      attempt.durationReadable = '-';
      attempt.durationCompact = '-';
    }

    return attempt;
  }

  formatResult(result: AddonModH5PActivityResult): AddonModH5PActivityResult {
    result.timecreated = result.timecreated * 1000;

    return result;
  }

  formatAttemptResults(attempt: AddonModH5PActivityAttempt): AddonModH5PActivityAttempt {
    this.formatAttempt(attempt);
    attempt.results = attempt.results?.map((result) => this.formatResult(result));

    return attempt;
  }

  formatUserAttempts(data: AddonModH5PActivityUserAttempts): AddonModH5PActivityUserAttempts {
    data.attempts = (data.attempts ?? []).map((attempt) => this.formatAttempt(attempt));
    if (data.scored) {
      data.scored.attempts = (data.scored.attempts ?? []).map((attempt) => this.formatAttempt(attempt));
    }

    return data;
  }

  // Cache keys.

  getH5PActivityDataCacheKey(courseId: number): string {
    return `${this.ROOT_CACHE_KEY}h5pactivity:${courseId}`;
  }

  getAccessInformationCacheKey(id: number): string {
    return `${this.ROOT_CACHE_KEY}accessInfo:${id}`;
  }

  getUserAttemptsCommonCacheKey(id: number): string {
    return `${this.ROOT_CACHE_KEY}attempts:${id}`;
  }

  getUserAttemptsCacheKey(id: number, userIds: number[]): string {
    return `${this.getUserAttemptsCommonCacheKey(id)}:${JSON.stringify(userIds)}`;
  }

  getAttemptResultsCommonCacheKey(id: number): string {
    return `${this.ROOT_CACHE_KEY}results:${id}`;
  }

  getAttemptResultsCacheKey(id: number, attemptIds: number[]): string {
    return `${this.getAttemptResultsCommonCacheKey(id)}:${JSON.stringify(attemptIds)}`;
  }

  /** The results of a list of attempts are cached for that list: another list never gets them. */
  getAttemptsListResultsCacheKey(id: number, attemptIds: number[]): string {
    return `${this.getAttemptResultsCommonCacheKey(id)}:all:${JSON.stringify(attemptIds)}`;
  }

  // Invalidation.

  async invalidateActivityData(courseId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.getH5PActivityDataCacheKey(courseId));
  }

  async invalidateAccessInformation(id: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.getAccessInformationCacheKey(id));
  }

  async invalidateUserAttempts(id: number, userId?: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getUserAttemptsCacheKey(id, [userId || site.getUserId()]));
  }

  async invalidateAllUserAttempts(id: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKeyStartingWith(this.getUserAttemptsCommonCacheKey(id));
  }

  async invalidateAttemptResults(id: number, attemptId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.getAttemptResultsCacheKey(id, [attemptId]));
  }

  /** The results of every list of attempts; those of single attempts stay. */
  async invalidateAllResults(id: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKeyStartingWith(`${this.getAttemptResultsCommonCacheKey(id)}:all`);
  }

  // The site.

  async isPluginEnabled(siteId?: string): Promise<boolean> {
    return (await this.sitesProvider.getSite(siteId)).wsAvailable('mod_h5pactivity_get_h5pactivities_by_courses');
  }

  /** Logs the view, or stores it to be logged later. */
  async logView(id: number, name?: string, siteId?: string): Promise<void> {
    await this.logHelper.logSingle(
      'mod_h5pactivity_view_h5pactivity',
      { h5pactivityid: id },
      AddonModH5PActivityProvider.COMPONENT,
      id,
      name,
      'h5pactivity',
      {},
      siteId,
    );
  }

  protected preSets(own: CoreSitePreSets, options: AddonModH5PActivityReadOptions): CoreSitePreSets {
    return {
      ...own,
      component: AddonModH5PActivityProvider.COMPONENT,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    };
  }
}

export const AddonModH5PActivity = makeSingleton(AddonModH5PActivityProvider);
