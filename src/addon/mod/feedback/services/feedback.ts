import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseLogHelperProvider } from '@/core/course/services/log-helper';
import { CoreError } from '@/platform/base/error';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreAppProvider } from '@/services/app';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSite } from '@/services/site';
import type { CoreSitePreSets } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreSyncProvider } from '@/services/sync';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreWSConnectionError, isFateUnknown } from '@/services/ws-error';
import { ADDON_MOD_FEEDBACK_COMPONENT, ADDON_MOD_FEEDBACK_FORM_SUBMITTED, ADDON_MOD_FEEDBACK_PER_PAGE } from './feedback-constants';
import { AddonModFeedbackOfflineProvider } from './feedback-offline';
import type {
  AddonModFeedbackAccessData, AddonModFeedbackAnalysis, AddonModFeedbackData, AddonModFeedbackItemData, AddonModFeedbackListOptions,
  AddonModFeedbackNonRespondents, AddonModFeedbackPageItems, AddonModFeedbackProcessPageOptions, AddonModFeedbackProcessPageResult,
  AddonModFeedbackReadOptions, AddonModFeedbackResponses, AddonModFeedbackResponsesAnalysis, AddonModFeedbackResponseValue,
} from './feedback-types';

export type * from './feedback-types';

/** The component under which sends of kept answers are recorded as unconfirmed: the synchronisation's. */
export const ADDON_MOD_FEEDBACK_SYNC_COMPONENT = 'AddonModFeedbackSyncProvider';

/** The key of one user's kept answers to one feedback, in the record of unconfirmed sends. */
export function feedbackSendKey(feedbackId: number, userId: number): string {
  return `${feedbackId}#${userId}`;
}

/** The pages of a feedback's items: the items between page breaks, page breaks left out. */
export function splitPages(items: AddonModFeedbackItemData[]): AddonModFeedbackItemData[][] {
  const pages: AddonModFeedbackItemData[][] = [[]];
  for (const item of items) {
    if (item.typ === 'pagebreak') {
      pages.push([]);
    } else {
      pages[pages.length - 1].push(item);
    }
  }
  // A page break at the end (or two in a row) makes no page.
  const filled = pages.filter((page, index) => page.length || index === 0);

  return filled;
}

/**
 * The feedback: its record, the user's access, its items and pages (read through the site's cache,
 * so that a downloaded feedback can be answered offline), the sending of a page of answers (kept
 * on the device when the site cannot be reached) and the teachers' reports.
 */
@Injectable({ providedIn: 'root' })
export class AddonModFeedbackProvider {
  static readonly COMPONENT = ADDON_MOD_FEEDBACK_COMPONENT;
  static readonly FORM_SUBMITTED = ADDON_MOD_FEEDBACK_FORM_SUBMITTED;
  protected readonly ROOT_CACHE_KEY = 'AddonModFeedback:';
  protected logger: CoreNamedLogger;

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected appProvider: CoreAppProvider,
    protected filepoolProvider: CoreFilepoolProvider,
    protected utils: CoreUtilsProvider,
    protected feedbackOffline: AddonModFeedbackOfflineProvider,
    protected syncProvider: CoreSyncProvider,
    protected logHelper: CoreCourseLogHelperProvider,
    protected translate: TranslateService,
  ) {
    this.logger = loggerProvider.getInstance('AddonModFeedbackProvider');
  }

  /** The feedback of the course module. */
  getFeedback(courseId: number, cmId: number, options: AddonModFeedbackReadOptions = {}): Promise<AddonModFeedbackData> {
    return this.getFeedbackByField(courseId, 'coursemodule', cmId, options);
  }

  getFeedbackById(courseId: number, id: number, options: AddonModFeedbackReadOptions = {}): Promise<AddonModFeedbackData> {
    return this.getFeedbackByField(courseId, 'id', id, options);
  }

  protected async getFeedbackByField(courseId: number, field: 'id' | 'coursemodule', value: number, options: AddonModFeedbackReadOptions): Promise<AddonModFeedbackData> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<{ feedbacks?: AddonModFeedbackData[] }>('mod_feedback_get_feedbacks_by_courses', { courseids: [courseId] }, this.preSets({
      cacheKey: this.getFeedbackCacheKey(courseId),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
    }, options));
    const found = answer?.feedbacks?.find((feedback) => Number(feedback[field]) === Number(value));
    if (!found) {
      throw new CoreError(this.translate.instant('core.course.errorgetmodule'));
    }

    return found;
  }

  /** What the user may do with the feedback. */
  async getFeedbackAccessInformation(feedbackId: number, options: AddonModFeedbackReadOptions = {}): Promise<AddonModFeedbackAccessData> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<Record<string, unknown>>('mod_feedback_get_feedback_access_information', { feedbackid: feedbackId }, this.preSets({
      cacheKey: this.getAccessInformationCacheKey(feedbackId),
      componentId: options.cmId,
    }, options));
    const flag = (name: string) => !!answer?.[name];

    return {
      canviewanalysis: flag('canviewanalysis'),
      cancomplete: flag('cancomplete'),
      cansubmit: flag('cansubmit'),
      candeletesubmissions: flag('candeletesubmissions'),
      canviewreports: flag('canviewreports'),
      canedititems: flag('canedititems'),
      isempty: flag('isempty'),
      isopen: flag('isopen'),
      isalreadysubmitted: flag('isalreadysubmitted'),
      isanonymous: flag('isanonymous'),
    };
  }

  /** Every item of the feedback in the form's order, page breaks included. */
  async getItems(feedbackId: number, options: AddonModFeedbackReadOptions = {}): Promise<{ items: AddonModFeedbackItemData[] }> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<{ items?: AddonModFeedbackItemData[] }>('mod_feedback_get_items', { feedbackid: feedbackId }, this.preSets({
      cacheKey: this.getItemsCacheKey(feedbackId),
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      componentId: options.cmId,
    }, options));
    if (!Array.isArray(answer?.items)) {
      throw new CoreError(this.translate.instant('core.course.errorgetmodule'));
    }

    return { items: answer.items };
  }

  /** The page at which the user's started response continues (0 when none is started). */
  async getResumePage(feedbackId: number, options: AddonModFeedbackReadOptions = {}): Promise<number> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<{ gopage?: number | string }>('mod_feedback_launch_feedback', { feedbackid: feedbackId }, this.preSets({
      cacheKey: this.getResumePageCacheKey(feedbackId),
      componentId: options.cmId,
    }, options));
    const page = Number(answer?.gopage);

    return Number.isInteger(page) && page > 0 ? page : 0;
  }

  /**
   * The page at which the form opens: the site's resume page, moved on past the pages answered
   * on the device, which the site does not know yet.
   */
  async getCurrentPage(feedbackId: number, options: AddonModFeedbackReadOptions = {}): Promise<number> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const waiting = await this.feedbackOffline.getFeedbackResponses(feedbackId, site.getId());
    const resume = await this.getResumePage(feedbackId, { ...options, siteId: site.getId() }).catch((error: unknown) => {
      if (!waiting.length) {
        throw error;
      }

      return 0;
    });
    if (!waiting.length) {
      return resume;
    }
    const { items } = await this.getItems(feedbackId, { ...options, siteId: site.getId() });
    const last = splitPages(items).length - 1;

    return Math.min(Math.max(resume, ...waiting.map((entry) => entry.page + 1)), last);
  }

  /** Whether the response waiting on the device is complete: its last page is among the pages kept. */
  async isCompletedOffline(feedbackId: number, options: AddonModFeedbackReadOptions = {}): Promise<boolean> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const waiting = await this.feedbackOffline.getFeedbackResponses(feedbackId, site.getId());
    if (!waiting.length) {
      return false;
    }
    const { items } = await this.getItems(feedbackId, { ...options, siteId: site.getId(), readingStrategy: CoreSitesReadingStrategy.PreferCache });
    const last = splitPages(items).length - 1;

    return waiting.some((entry) => entry.page >= last);
  }

  /**
   * The items of one page of the form with the answers given so far: the site's unfinished
   * response, then what waits on the device for that page. Offline, from the downloaded items.
   */
  async getPageItemsWithValues(feedbackId: number, page: number, options: AddonModFeedbackReadOptions = {}): Promise<AddonModFeedbackPageItems> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const own = { ...options, siteId: site.getId() };
    let result: AddonModFeedbackPageItems;
    try {
      result = await this.getPageItems(feedbackId, page, own);
    } catch (error) {
      // Only a site out of reach leaves the page to the downloaded items; an answer it sent but
      // that cannot be read, or a refusal, is told.
      if (!(error instanceof CoreWSConnectionError) || error.reason === 'invalidresponse') {
        throw error;
      }
      result = await this.getPageItemsFromItems(feedbackId, page, own);
    }

    const given = await this.getUnfinishedResponses(feedbackId, own).catch(() => [] as AddonModFeedbackResponseValue[]);
    const values = new Map(given.map((response) => [Number(response.item), String(response.value ?? '')]));
    const waiting = await this.feedbackOffline.getFeedbackPageResponses(feedbackId, page, site.getId());
    for (const [name, value] of Object.entries(waiting?.responses ?? {})) {
      const id = Number(name.slice(name.lastIndexOf('_') + 1));
      if (id) {
        values.set(id, String(value));
      }
    }
    result.items = result.items.map((item) => (values.has(Number(item.id)) ? { ...item, value: values.get(Number(item.id)) } : { ...item }));

    return result;
  }

  protected async getPageItems(feedbackId: number, page: number, options: AddonModFeedbackReadOptions): Promise<AddonModFeedbackPageItems> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<Partial<AddonModFeedbackPageItems>>('mod_feedback_get_page_items', { feedbackid: feedbackId, page }, this.preSets({
      cacheKey: this.getPageItemsCacheKey(feedbackId, page),
      componentId: options.cmId,
    }, options));

    return { items: Array.isArray(answer?.items) ? answer.items : [], hasprevpage: !!answer?.hasprevpage, hasnextpage: !!answer?.hasnextpage };
  }

  /** A page cut from the downloaded items: offline, every item shows, the site's dependencies decide at sync. */
  protected async getPageItemsFromItems(feedbackId: number, page: number, options: AddonModFeedbackReadOptions): Promise<AddonModFeedbackPageItems> {
    const { items } = await this.getItems(feedbackId, { ...options, readingStrategy: CoreSitesReadingStrategy.PreferCache });
    const pages = splitPages(items);
    const index = Math.min(Math.max(page, 0), pages.length - 1);

    return { items: pages[index], hasprevpage: index > 0, hasnextpage: index < pages.length - 1 };
  }

  /** The answers of the user's started response that the site holds. */
  async getUnfinishedResponses(feedbackId: number, options: AddonModFeedbackReadOptions = {}): Promise<AddonModFeedbackResponseValue[]> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<{ responses?: AddonModFeedbackResponseValue[] }>('mod_feedback_get_unfinished_responses', { feedbackid: feedbackId }, this.preSets({
      cacheKey: this.getUnfinishedResponsesCacheKey(feedbackId),
      componentId: options.cmId,
    }, options));

    return Array.isArray(answer?.responses) ? answer.responses : [];
  }

  /**
   * Sends one page of answers and tells which page follows. Offline, or when the site cannot be
   * reached or its answer was lost, the page is kept on the device and the next page is the next
   * in order (the site's jumps decide at sync); a refusal fails.
   */
  async processPage(
    feedbackId: number,
    page: number,
    responses: AddonModFeedbackResponses,
    options: AddonModFeedbackProcessPageOptions = {},
  ): Promise<AddonModFeedbackProcessPageResult> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const own = { ...options, siteId: site.getId() };
    if (!this.appProvider.isOnline()) {
      return this.processPageOffline(feedbackId, page, responses, own);
    }

    const key = feedbackSendKey(feedbackId, site.getUserId());
    const startedAt = Math.floor(Date.now() / 1000);
    try {
      // Marked before the call: a lost answer leaves a send that the synchronisation looks for first.
      await this.syncProvider.markSendUnconfirmed(ADDON_MOD_FEEDBACK_SYNC_COMPONENT, key, site.getId());
      const answer = await this.processPageOnline(feedbackId, page, responses, !!options.goPrevious, options.courseId, site.getId());
      await this.syncProvider.clearSendUnconfirmed(ADDON_MOD_FEEDBACK_SYNC_COMPONENT, key, site.getId()).catch(() => undefined);

      return answer;
    } catch (error) {
      if (!isFateUnknown(error)) {
        await this.syncProvider.clearSendUnconfirmed(ADDON_MOD_FEEDBACK_SYNC_COMPONENT, key, site.getId()).catch(() => undefined);
      }
      // Only a site out of reach, or an answer lost or garbled on the way, keeps the page on the
      // device (the synchronisation reads the site before sending it again); a refusal is told.
      if (!(error instanceof CoreWSConnectionError)) {
        throw error;
      }

      return this.processPageOffline(feedbackId, page, responses, own, startedAt);
    }
  }

  async processPageOnline(
    feedbackId: number,
    page: number,
    responses: AddonModFeedbackResponses,
    goPrevious: boolean,
    courseId?: number,
    siteId?: string,
  ): Promise<AddonModFeedbackProcessPageResult> {
    const site = await this.sitesProvider.getSite(siteId);
    const params: Record<string, unknown> = {
      feedbackid: feedbackId,
      page,
      responses: Object.entries(responses).map(([name, value]) => ({ name, value: String(value) })),
      goprevious: goPrevious,
    };
    if (courseId) {
      params['courseid'] = courseId;
    }
    const answer = await site.write<Partial<AddonModFeedbackProcessPageResult>>('mod_feedback_process_page', params);
    // The site's own answer is what the form goes by; the cached page and resume point no longer hold.
    await Promise.all([
      this.invalidateResumePageData(feedbackId, site.getId()),
      this.invalidateUnfinishedResponses(feedbackId, site.getId()),
    ]).catch(() => undefined);

    return {
      jumpto: answer?.jumpto ?? null,
      completed: !!answer?.completed,
      offline: false,
      completionpagecontents: answer?.completionpagecontents ?? '',
      siteaftersubmit: answer?.siteaftersubmit ?? '',
    };
  }

  protected async processPageOffline(
    feedbackId: number,
    page: number,
    responses: AddonModFeedbackResponses,
    options: AddonModFeedbackProcessPageOptions & { siteId: string },
    answeredAt?: number,
  ): Promise<AddonModFeedbackProcessPageResult> {
    const stay: AddonModFeedbackProcessPageResult = { jumpto: page, completed: false, offline: true, completionpagecontents: '', siteaftersubmit: '' };
    if (options.formHasErrors) {
      // As the site does: a page with errors is not taken, the form stays on it.
      return stay;
    }
    await this.feedbackOffline.saveResponses(feedbackId, page, responses, options.courseId ?? 0, options.siteId, answeredAt);

    if (options.goPrevious) {
      return { ...stay, jumpto: Math.max(page - 1, 0) };
    }
    const { items } = await this.getItems(feedbackId, { cmId: options.cmId, siteId: options.siteId, readingStrategy: CoreSitesReadingStrategy.PreferCache });
    if (page + 1 < splitPages(items).length) {
      return { ...stay, jumpto: page + 1 };
    }

    return { ...stay, jumpto: null, completed: true };
  }

  /** The analysis of the answers, for a group (0: every group). */
  async getAnalysis(feedbackId: number, options: AddonModFeedbackListOptions = {}): Promise<AddonModFeedbackAnalysis> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const groupId = options.groupId ?? 0;
    const answer = await site.read<Partial<AddonModFeedbackAnalysis>>('mod_feedback_get_analysis', { feedbackid: feedbackId, groupid: groupId }, this.preSets({
      cacheKey: this.getAnalysisCacheKey(feedbackId, groupId),
      componentId: options.cmId,
    }, options));

    return {
      // Counts come as texts from some sites.
      completedcount: Number(answer?.completedcount) || 0,
      itemscount: Number(answer?.itemscount) || 0,
      itemsdata: Array.isArray(answer?.itemsdata) ? answer.itemsdata : [],
      warnings: Array.isArray(answer?.warnings) ? answer.warnings : [],
    };
  }

  /** One page of the group's responses, named and anonymous. */
  async getResponsesAnalysis(feedbackId: number, options: AddonModFeedbackListOptions = {}): Promise<AddonModFeedbackResponsesAnalysis> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const groupId = options.groupId ?? 0;
    const page = options.page ?? 0;
    const perPage = options.perPage ?? ADDON_MOD_FEEDBACK_PER_PAGE;
    const answer = await site.read<Partial<AddonModFeedbackResponsesAnalysis>>('mod_feedback_get_responses_analysis', {
      feedbackid: feedbackId, groupid: groupId, page, perpage: perPage,
    }, this.preSets({
      cacheKey: this.getResponsesAnalysisCacheKey(feedbackId, groupId, page),
      componentId: options.cmId,
    }, options));

    return {
      attempts: Array.isArray(answer?.attempts) ? answer.attempts : [],
      totalattempts: Number(answer?.totalattempts) || 0,
      anonattempts: Array.isArray(answer?.anonattempts) ? answer.anonattempts : [],
      totalanonattempts: Number(answer?.totalanonattempts) || 0,
    };
  }

  /** One page of the users of the group who have not submitted a response. */
  async getNonRespondents(feedbackId: number, options: AddonModFeedbackListOptions = {}): Promise<AddonModFeedbackNonRespondents> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const groupId = options.groupId ?? 0;
    const page = options.page ?? 0;
    const perPage = options.perPage ?? ADDON_MOD_FEEDBACK_PER_PAGE;
    const answer = await site.read<Partial<AddonModFeedbackNonRespondents>>('mod_feedback_get_non_respondents', {
      feedbackid: feedbackId, groupid: groupId, page, perpage: perPage,
    }, this.preSets({
      cacheKey: this.getNonRespondentsCacheKey(feedbackId, groupId, page),
      componentId: options.cmId,
    }, options));

    return {
      users: (Array.isArray(answer?.users) ? answer.users : []).map((user) => ({ ...user, id: user.userid, started: !!user.started })),
      total: Number(answer?.total) || 0,
    };
  }

  /** The time of the user's last completed response on the site, read fresh; undefined when there is none. */
  async getLastCompletedTime(feedbackId: number, siteId?: string): Promise<number | undefined> {
    const site = await this.sitesProvider.getSite(siteId);
    try {
      const answer = await site.read<{ completed?: { timemodified?: number } }>('mod_feedback_get_last_completed', { feedbackid: feedbackId }, {
        component: ADDON_MOD_FEEDBACK_COMPONENT,
        ...this.sitesProvider.getReadingStrategyPreSets(CoreSitesReadingStrategy.OnlyNetwork),
      });

      return Number(answer?.completed?.timemodified) || 0;
    } catch (error) {
      if ((error as { errorcode?: string } | undefined)?.errorcode === 'not_completed_yet') {
        return undefined;
      }
      throw error;
    }
  }

  // Cache keys.

  getFeedbackCacheKey(courseId: number): string {
    return `${this.ROOT_CACHE_KEY}list:${courseId}`;
  }

  protected getFeedbackDataPrefixCacheKey(feedbackId: number): string {
    return `${this.ROOT_CACHE_KEY}${feedbackId}`;
  }

  getAccessInformationCacheKey(feedbackId: number): string {
    return `${this.getFeedbackDataPrefixCacheKey(feedbackId)}:access`;
  }

  getItemsCacheKey(feedbackId: number): string {
    return `${this.getFeedbackDataPrefixCacheKey(feedbackId)}:items`;
  }

  getResumePageCacheKey(feedbackId: number): string {
    return `${this.getFeedbackDataPrefixCacheKey(feedbackId)}:launch`;
  }

  getPageItemsCacheKey(feedbackId: number, page: number): string {
    return `${this.getFeedbackDataPrefixCacheKey(feedbackId)}:page:${page}`;
  }

  getUnfinishedResponsesCacheKey(feedbackId: number): string {
    return `${this.getFeedbackDataPrefixCacheKey(feedbackId)}:unfinished`;
  }

  getAnalysisCacheKey(feedbackId: number, groupId: number): string {
    return `${this.getFeedbackDataPrefixCacheKey(feedbackId)}:analysis:${groupId}`;
  }

  getResponsesAnalysisCacheKey(feedbackId: number, groupId: number, page: number): string {
    return `${this.getFeedbackDataPrefixCacheKey(feedbackId)}:responses:${groupId}:${page}`;
  }

  getNonRespondentsCacheKey(feedbackId: number, groupId: number, page: number): string {
    return `${this.getFeedbackDataPrefixCacheKey(feedbackId)}:nonrespondents:${groupId}:${page}`;
  }

  // Invalidation.

  async invalidateFeedbackData(courseId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.getFeedbackCacheKey(courseId));
  }

  /** Everything cached of one feedback but its record. */
  async invalidateAllFeedbackData(feedbackId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKeyStartingWith(`${this.getFeedbackDataPrefixCacheKey(feedbackId)}:`);
  }

  async invalidateFeedbackAccessInformationData(feedbackId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.getAccessInformationCacheKey(feedbackId));
  }

  async invalidateResumePageData(feedbackId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.getResumePageCacheKey(feedbackId));
  }

  async invalidateUnfinishedResponses(feedbackId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.getUnfinishedResponsesCacheKey(feedbackId));
  }

  async invalidateAnalysisData(feedbackId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKeyStartingWith(`${this.getFeedbackDataPrefixCacheKey(feedbackId)}:analysis:`);
  }

  async invalidateResponsesAnalysisData(feedbackId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKeyStartingWith(`${this.getFeedbackDataPrefixCacheKey(feedbackId)}:responses:`);
  }

  async invalidateNonRespondentsData(feedbackId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKeyStartingWith(`${this.getFeedbackDataPrefixCacheKey(feedbackId)}:nonrespondents:`);
  }

  /** Everything cached of the module's feedback: its record, its data and its stored files. */
  async invalidateContent(moduleId: number, courseId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const feedback = await this.getFeedback(courseId, moduleId, { siteId: site.getId() }).catch(() => undefined);
    await this.utils.allPromises([
      this.invalidateFeedbackData(courseId, site.getId()),
      ...(feedback ? [this.invalidateAllFeedbackData(feedback.id, site.getId())] : []),
      this.filepoolProvider.invalidateFilesByComponent(site.getId(), ADDON_MOD_FEEDBACK_COMPONENT, moduleId),
    ]);
  }

  // The site.

  async isPluginEnabled(siteId?: string): Promise<boolean> {
    return (await this.sitesProvider.getSite(siteId)).wsAvailable('mod_feedback_get_feedbacks_by_courses');
  }

  /** Logs the view (of the form when `formViewed`), or stores it to be logged later. */
  async logView(id: number, name?: string, formViewed = false, siteId?: string): Promise<void> {
    await this.logHelper.logSingle('mod_feedback_view_feedback', { feedbackid: id, moduleviewed: formViewed }, ADDON_MOD_FEEDBACK_COMPONENT, id, name,
      'feedback', { moduleviewed: formViewed }, siteId);
  }

  protected preSets(own: CoreSitePreSets, options: AddonModFeedbackReadOptions): CoreSitePreSets {
    return {
      ...own,
      component: ADDON_MOD_FEEDBACK_COMPONENT,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    };
  }
}

export const AddonModFeedback = makeSingleton(AddonModFeedbackProvider);
