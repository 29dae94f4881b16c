import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseActivitySyncBaseProvider } from '@/core/course/classes/activity-sync';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseLogHelperProvider } from '@/core/course/services/log-helper';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreAppProvider } from '@/services/app';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import type { CoreSyncResult } from '@/services/sync-base';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreWSError } from '@/services/ws-error';
import { AddonModFeedbackPrefetchHandler } from '../handlers/prefetch';
import { ADDON_MOD_FEEDBACK_SYNC_COMPONENT, AddonModFeedbackProvider, feedbackSendKey } from './feedback';
import { ADDON_MOD_FEEDBACK_COMPONENT, ADDON_MOD_FEEDBACK_SYNC_INTERVAL } from './feedback-constants';
import { AddonModFeedbackOfflineProvider, AddonModFeedbackOfflineResponse } from './feedback-offline';
import { nextPageFrom } from './feedback-helper';

/** Data of `AddonModFeedbackSyncProvider.AUTO_SYNCED`. */
export interface AddonModFeedbackAutoSyncData {
  feedbackId: number;
  userId: number;
  warnings: string[];
}

/**
 * Sends the feedback pages answered on the device, per feedback and user: on request (the form
 * sends them before each page, the index when it opens) and in the periodic run. The pages go in
 * order, the last one completing the response; the site's answer decides where a jump leads. A
 * send whose answer was lost is looked for on the site before the pages go again, so that a
 * response is never completed twice. What the site refuses drops the feedback's waiting pages
 * with the site's words as a warning.
 */
@Injectable({ providedIn: 'root' })
export class AddonModFeedbackSyncProvider extends CoreCourseActivitySyncBaseProvider<CoreSyncResult> {
  static readonly AUTO_SYNCED = 'addon_mod_feedback_autom_synced';

  constructor(
    loggerProvider: CoreLoggerProvider,
    sitesProvider: CoreSitesProvider,
    appProvider: CoreAppProvider,
    syncProvider: CoreSyncProvider,
    textUtils: CoreTextUtilsProvider,
    translate: TranslateService,
    timeUtils: CoreTimeUtilsProvider,
    prefetchDelegate: CoreCourseModulePrefetchDelegate,
    prefetchHandler: AddonModFeedbackPrefetchHandler,
    protected courseProvider: CoreCourseProvider,
    protected eventsProvider: CoreEventsProvider,
    protected feedbackProvider: AddonModFeedbackProvider,
    protected feedbackOffline: AddonModFeedbackOfflineProvider,
    protected logHelper: CoreCourseLogHelperProvider,
  ) {
    super(ADDON_MOD_FEEDBACK_SYNC_COMPONENT, loggerProvider, sitesProvider, appProvider, syncProvider, textUtils, translate, timeUtils,
      prefetchDelegate, prefetchHandler);
    this.syncInterval = ADDON_MOD_FEEDBACK_SYNC_INTERVAL;
  }

  /** Every feedback with pages waiting, of the site or of every stored site. */
  syncAllFeedbacks(siteId?: string, force = false): Promise<void> {
    return this.syncOnSites('all feedbacks', (site, forced: boolean) => this.syncAllFeedbacksFunc(site, forced), [force], siteId);
  }

  protected async syncAllFeedbacksFunc(siteId: string, force: boolean): Promise<void> {
    const entries = await this.feedbackOffline.getAllFeedbackResponses(siteId);
    const feedbacks = new Map<string, { feedbackId: number; userId: number }>();
    for (const entry of entries) {
      feedbacks.set(feedbackSendKey(entry.feedbackid, entry.userid), { feedbackId: entry.feedbackid, userId: entry.userid });
    }
    let failure: { error: unknown } | undefined;
    for (const [id, { feedbackId, userId }] of feedbacks) {
      try {
        await this.syncItemIfNeeded(id, (site) => this.performSync(feedbackId, userId, site), {
          siteId,
          force,
          autoSyncedEvent: { name: AddonModFeedbackSyncProvider.AUTO_SYNCED, data: { feedbackId, userId } },
        });
      } catch (error) {
        // One feedback that cannot be sent leaves the others to go.
        this.logger.warn(`The answers to feedback ${feedbackId} could not be synchronised.`, error);
        failure ??= { error };
      }
    }
    if (failure) {
      throw failure.error;
    }
  }

  /** Sends the user's waiting pages of the feedback now; a running run is joined. */
  async syncFeedback(feedbackId: number, siteId?: string): Promise<CoreSyncResult> {
    const site = await this.sitesProvider.getSite(siteId);
    const userId = site.getUserId();

    return this.syncItem(feedbackSendKey(feedbackId, userId), (id) => this.performSync(feedbackId, userId, id), { siteId: site.getId() });
  }

  protected async performSync(feedbackId: number, userId: number, siteId: string): Promise<CoreSyncResult> {
    const result: CoreSyncResult = { warnings: [], updated: false };
    this.componentTranslate = this.courseProvider.translateModuleName('feedback');

    await this.logHelper.syncIfNeeded(ADDON_MOD_FEEDBACK_COMPONENT, feedbackId, siteId)
      .catch((error: unknown) => this.logger.debug('The stored views could not be sent.', error));

    const pages = await this.feedbackOffline.getFeedbackResponses(feedbackId, siteId, userId);
    if (!pages.length) {
      return result;
    }
    const courseId = pages[0].courseid;
    const feedback = await this.feedbackProvider.getFeedbackById(courseId, feedbackId, { siteId }).catch(() => undefined);
    let completed = false;

    try {
      await this.sendOfflineData(result, {
        name: feedback?.name ?? '',
        key: feedbackSendKey(feedbackId, userId),
        siteId,
        findOnSite: async () => {
          completed = await this.siteHasCompletion(feedbackId, pages, siteId);

          return completed;
        },
        send: async () => {
          completed = await this.sendPages(feedbackId, courseId, pages, siteId);
        },
        deleteOffline: () => this.feedbackOffline.deleteFeedbackResponses(feedbackId, siteId, userId),
      });
    } finally {
      if (result.updated) {
        await this.afterUpdate(feedbackId, courseId, feedback?.coursemodule, siteId);
      }
    }
    if (completed) {
      // The site took the whole response only now.
      this.eventsProvider.trigger(CoreEventsProvider.ACTIVITY_DATA_SENT, { module: 'feedback' });
    }

    return result;
  }

  /**
   * Whether a send whose answer was lost completed the response: the site's last completed
   * response is no older than the pages that wait.
   */
  protected async siteHasCompletion(feedbackId: number, pages: AddonModFeedbackOfflineResponse[], siteId: string): Promise<boolean> {
    const time = await this.feedbackProvider.getLastCompletedTime(feedbackId, siteId);
    const answeredAt = Math.min(...pages.map((page) => page.timemodified));

    return time !== undefined && time >= answeredAt;
  }

  /**
   * Sends the pages in order; a page the site does not take (its answer names no page and does
   * not complete) is a refusal of the waiting response.
   *
   * @returns Whether the response was completed.
   */
  protected async sendPages(feedbackId: number, courseId: number, pages: AddonModFeedbackOfflineResponse[], siteId: string): Promise<boolean> {
    for (const page of pages) {
      const answer = await this.feedbackProvider.processPageOnline(feedbackId, page.page, page.responses, false, courseId, siteId);
      if (answer.completed) {
        return true;
      }
      if (nextPageFrom(answer.jumpto, -1) === undefined) {
        throw new CoreWSError({
          errorcode: 'invalidpage',
          message: this.translate.instant('addon.mod_feedback.offlinepagerefused', { $a: page.page + 1 }),
        });
      }
    }

    return false;
  }

  /** The site's state shows anew, and a downloaded feedback is stored again. */
  protected async afterUpdate(feedbackId: number, courseId: number, cmId: number | undefined, siteId: string): Promise<void> {
    await Promise.all([
      this.feedbackProvider.invalidateAllFeedbackData(feedbackId, siteId),
      this.feedbackProvider.invalidateFeedbackData(courseId, siteId),
    ]).catch(() => undefined);
    if (!cmId) {
      return;
    }
    const module = await this.courseProvider.getModule(cmId, courseId, undefined, true, false, siteId).catch(() => undefined);
    if (module) {
      await this.prefetchAfterUpdate(module, courseId, siteId);
    }
  }
}

export const AddonModFeedbackSync = makeSingleton(AddonModFeedbackSyncProvider);
