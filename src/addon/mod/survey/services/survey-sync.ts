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
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreSyncProvider } from '@/services/sync';
import type { CoreSyncResult } from '@/services/sync-base';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreUtilsProvider } from '@/services/utils';
import { AddonModSurveyPrefetchHandler } from '../handlers/prefetch';
import { AddonModSurveyProvider } from './survey';
import { ADDON_MOD_SURVEY_COMPONENT, ADDON_MOD_SURVEY_SYNC_INTERVAL } from './survey-constants';
import { AddonModSurveyOfflineAnswers, AddonModSurveyOfflineProvider } from './survey-offline';

/** Data of `AddonModSurveySyncProvider.AUTO_SYNCED`. */
export interface AddonModSurveyAutoSyncData {
  surveyId: number;
  userId: number;
  warnings: string[];
}

/**
 * Sends the survey answers kept on the device: on request and, for every waiting set, in the
 * periodic run. A survey is answered once, so the site is read first: a survey it already holds
 * as answered (an earlier send whose answer was lost) is not sent again.
 */
@Injectable({ providedIn: 'root' })
export class AddonModSurveySyncProvider extends CoreCourseActivitySyncBaseProvider<CoreSyncResult> {
  static readonly AUTO_SYNCED = 'addon_mod_survey_autom_synced';

  constructor(
    loggerProvider: CoreLoggerProvider,
    sitesProvider: CoreSitesProvider,
    appProvider: CoreAppProvider,
    syncProvider: CoreSyncProvider,
    textUtils: CoreTextUtilsProvider,
    translate: TranslateService,
    protected courseProvider: CoreCourseProvider,
    protected surveyOffline: AddonModSurveyOfflineProvider,
    protected eventsProvider: CoreEventsProvider,
    protected surveyProvider: AddonModSurveyProvider,
    protected utils: CoreUtilsProvider,
    timeUtils: CoreTimeUtilsProvider,
    protected logHelper: CoreCourseLogHelperProvider,
    prefetchDelegate: CoreCourseModulePrefetchDelegate,
    prefetchHandler: AddonModSurveyPrefetchHandler,
  ) {
    super('AddonModSurveySyncProvider', loggerProvider, sitesProvider, appProvider, syncProvider, textUtils, translate, timeUtils,
      prefetchDelegate, prefetchHandler);
    this.syncInterval = ADDON_MOD_SURVEY_SYNC_INTERVAL;
  }

  /** The id under which one user's answers to a survey are synchronised. */
  static syncId(surveyId: number, userId: number): string {
    return `${surveyId}#${userId}`;
  }

  /** Every waiting set of answers of the site, or of every stored site. */
  syncAllSurveys(siteId?: string, force = false): Promise<void> {
    return this.syncOnSites('all surveys', (site, forced: boolean) => this.syncAllSurveysFunc(site, forced), [force], siteId);
  }

  protected async syncAllSurveysFunc(siteId: string, force: boolean): Promise<void> {
    const entries = await this.surveyOffline.getAllData(siteId);
    let failure: { error: unknown } | undefined;
    for (const entry of entries) {
      try {
        await this.syncItemIfNeeded(AddonModSurveySyncProvider.syncId(entry.surveyid, entry.userid),
          (site) => this.performSync(entry.surveyid, entry.userid, site), {
            siteId,
            force,
            autoSyncedEvent: { name: AddonModSurveySyncProvider.AUTO_SYNCED, data: { surveyId: entry.surveyid, userId: entry.userid } },
          });
      } catch (error) {
        // One survey that cannot be sent leaves the others to go.
        this.logger.warn(`The answers to survey ${entry.surveyid} could not be synchronised.`, error);
        failure ??= { error };
      }
    }
    if (failure) {
      throw failure.error;
    }
  }

  /** Sends the user's waiting answers to the survey now (the site's user when missing); a running run is joined. */
  async syncSurvey(surveyId: number, userId?: number, siteId?: string): Promise<CoreSyncResult> {
    const site = await this.sitesProvider.getSite(siteId);
    const user = userId || site.getUserId();

    return this.syncItem(AddonModSurveySyncProvider.syncId(surveyId, user), (id) => this.performSync(surveyId, user, id), { siteId: site.getId() });
  }

  protected async performSync(surveyId: number, userId: number, siteId: string): Promise<CoreSyncResult> {
    const result: CoreSyncResult = { warnings: [], updated: false };
    this.componentTranslate = this.courseProvider.translateModuleName('survey');

    await this.logHelper.syncIfNeeded(ADDON_MOD_SURVEY_COMPONENT, surveyId, siteId)
      .catch((error: unknown) => this.logger.debug('The stored views could not be sent.', error));

    const entry = await this.surveyOffline.getSurveyData(surveyId, siteId, userId);
    if (!entry) {
      return result;
    }

    try {
      await this.sendOfflineData(result, {
        name: entry.name,
        send: () => this.sendUnlessAnswered(entry, siteId),
        deleteOffline: () => this.surveyOffline.deleteSurveyAnswers(surveyId, siteId, userId),
      });
    } finally {
      if (result.updated) {
        await this.afterUpdate(entry, siteId);
      }
    }

    return result;
  }

  /** Reads the survey on the site first: answered there, the waiting answers are not sent again. */
  protected async sendUnlessAnswered(entry: AddonModSurveyOfflineAnswers, siteId: string): Promise<void> {
    const survey = await this.surveyProvider.getSurveyById(entry.courseid, entry.surveyid, { readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, siteId })
      .catch((error: unknown) => {
        // A site that cannot be reached keeps the answers; one that refuses the reading decides on the send itself.
        if (!this.isSiteError(error)) {
          throw error;
        }

        return undefined;
      });
    if (survey?.surveydone) {
      return;
    }
    await this.surveyProvider.submitAnswersOnline(entry.surveyid, entry.answers, siteId);
  }

  /** The site's state shows anew, and a downloaded survey is stored again. */
  protected async afterUpdate(entry: AddonModSurveyOfflineAnswers, siteId: string): Promise<void> {
    await this.surveyProvider.invalidateSurveyData(entry.courseid, siteId).catch(() => undefined);
    const survey = await this.surveyProvider.getSurveyById(entry.courseid, entry.surveyid, { siteId }).catch(() => undefined);
    if (!survey) {
      return;
    }
    const module = await this.courseProvider.getModule(survey.coursemodule, entry.courseid, undefined, true, false, siteId).catch(() => undefined);
    if (module) {
      await this.prefetchAfterUpdate(module, entry.courseid, siteId);
    }
  }
}

export const AddonModSurveySync = makeSingleton(AddonModSurveySyncProvider);
