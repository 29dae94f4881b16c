import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseActivitySyncBaseProvider } from '@/core/course/classes/activity-sync';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseLogHelperProvider } from '@/core/course/services/log-helper';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreXAPIOfflineProvider, CoreXAPIStatementDBRecord } from '@/core/xapi/services/offline';
import { CoreXAPIProvider } from '@/core/xapi/services/xapi';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreAppProvider } from '@/services/app';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { isFateUnknown } from '@/services/ws-error';
import { CoreSyncProvider } from '@/services/sync';
import type { CoreSyncResult } from '@/services/sync-base';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { AddonModH5PActivityPrefetchHandler } from '../handlers/prefetch';
import { AddonModH5PActivityProvider } from './h5pactivity';
import { ADDON_MOD_H5PACTIVITY_SYNC_INTERVAL } from './h5pactivity-constants';
import type { AddonModH5PActivityAttempt, AddonModH5PActivityData } from './h5pactivity-types';

/** How far the site's clock may be behind the device's, in seconds, when its attempts are matched to kept statements. */
const STATEMENT_CLOCK_SLACK = 300;
const VERBS = 'http://adlnet.gov/expapi/verbs/';

/**
 * The statements the site does not have yet, given the user's attempts changed since they were
 * kept (with their results): an answer of a part of the content is there when an attempt holds a
 * result of that part with its score, made since; the content's own answer or completion when an
 * attempt changed since has its score (and, for a completion, is completed). The site records
 * nothing of other statements, which are never missing.
 */
export function statementsMissingOnSite(
  statements: Record<string, unknown>[],
  attempts: AddonModH5PActivityAttempt[],
  since: number,
): Record<string, unknown>[] {
  return statements.filter((statement) => {
    const { verb, object, result } = statement as { verb?: { id?: unknown }; object?: { id?: unknown }; result?: { score?: { raw?: unknown; max?: unknown } } };
    const verbId = typeof verb?.id === 'string' ? verb.id : '';
    if (verbId !== `${VERBS}answered` && verbId !== `${VERBS}completed`) {
      return false;
    }
    const objectId = typeof object?.id === 'string' ? object.id : '';
    const subContent = /[?&]subContentId=([^&#]+)/.exec(objectId)?.[1];
    const raw = Number(result?.score?.raw ?? 0);
    const max = Number(result?.score?.max ?? 0);
    const recent = attempts.filter((attempt) => attempt.timemodified >= since);
    if (subContent && verbId === `${VERBS}answered`) {
      return !recent.some((attempt) => (attempt.results ?? []).some((entry) =>
        entry.subcontent === decodeURIComponent(subContent) && entry.timecreated >= since && Number(entry.rawscore) === raw && Number(entry.maxscore) === max));
    }
    if (subContent) {
      return false;
    }

    return !recent.some((attempt) => Number(attempt.rawscore) === raw && Number(attempt.maxscore) === max
      && (verbId !== `${VERBS}completed` || !!Number(attempt.completion)));
  });
}

/** Data of `AddonModH5PActivitySyncProvider.AUTO_SYNCED`. */
export interface AddonModH5PActivityAutoSyncData {
  contextId: number;
  warnings: string[];
}

/**
 * Sends the xAPI statements an H5P activity stored while the site could not be reached, per
 * context: on request and, for every stored context, in the periodic run. The site decides on
 * each: taken, or refused (then dropped with a warning); a failure to reach it keeps the rest.
 */
@Injectable({ providedIn: 'root' })
export class AddonModH5PActivitySyncProvider extends CoreCourseActivitySyncBaseProvider<CoreSyncResult> {
  static readonly AUTO_SYNCED = 'addon_mod_h5pactivity_autom_synced';

  constructor(
    loggerProvider: CoreLoggerProvider,
    sitesProvider: CoreSitesProvider,
    appProvider: CoreAppProvider,
    syncProvider: CoreSyncProvider,
    textUtils: CoreTextUtilsProvider,
    translate: TranslateService,
    timeUtils: CoreTimeUtilsProvider,
    prefetchDelegate: CoreCourseModulePrefetchDelegate,
    prefetchHandler: AddonModH5PActivityPrefetchHandler,
    protected courseProvider: CoreCourseProvider,
    protected eventsProvider: CoreEventsProvider,
    protected xapi: CoreXAPIProvider,
    protected xapiOffline: CoreXAPIOfflineProvider,
    protected h5pActivity: AddonModH5PActivityProvider,
    protected logHelper: CoreCourseLogHelperProvider,
  ) {
    super('AddonModH5PActivitySyncProvider', loggerProvider, sitesProvider, appProvider, syncProvider, textUtils, translate, timeUtils,
      prefetchDelegate, prefetchHandler);
    this.syncInterval = ADDON_MOD_H5PACTIVITY_SYNC_INTERVAL;
  }

  /** Every stored context of the site, or of every stored site. */
  syncAllActivities(siteId?: string, force = false): Promise<void> {
    return this.syncOnSites('H5P activities', (site, forced: boolean) => this.syncAllActivitiesFunc(site, forced), [force], siteId);
  }

  /**
   * One run per stored record, all at once: records of one context share its running
   * synchronisation. A run that changed something is announced with the record's context.
   */
  async syncAllActivitiesFunc(siteId: string, force: boolean): Promise<void> {
    if (!this.appProvider.isOnline()) {
      throw new Error(this.translate.instant('core.networkerrormsg'));
    }
    const entries = await this.xapiOffline.getAllStatements(siteId);
    const runs = entries.map(async (entry) => {
      const result = force ? await this.syncActivity(entry.contextid, siteId) : await this.syncActivityIfNeeded(entry.contextid, siteId);
      if (result?.updated) {
        this.eventsProvider.trigger<AddonModH5PActivityAutoSyncData>(AddonModH5PActivitySyncProvider.AUTO_SYNCED, {
          contextId: entry.contextid,
          warnings: result.warnings,
        }, siteId);
      }
    });
    const settled = await Promise.allSettled(runs);
    const failed = settled.find((outcome) => outcome.status === 'rejected');
    if (failed) {
      throw failed.reason;
    }
  }

  /** The context's synchronisation when it is due, else nothing. */
  async syncActivityIfNeeded(contextId: number, siteId?: string): Promise<CoreSyncResult | undefined> {
    if (this.isSyncing(contextId, siteId) || await this.isSyncNeeded(contextId, siteId)) {
      return this.syncActivity(contextId, siteId);
    }

    return undefined;
  }

  /** Synchronises the context now; offline it fails with the network error; a running one is joined. */
  syncActivity(contextId: number, siteId?: string): Promise<CoreSyncResult> {
    return this.syncItem(contextId, (site) => this.syncActivityData(contextId, site), { siteId });
  }

  /**
   * Posts the context's stored records one after another, each deleted before the next goes.
   * The records are posted even when their activity cannot be found any more (removed from its
   * course): the site decides on them, and only the view logs and the cache need the activity.
   */
  async syncActivityData(contextId: number, siteId: string): Promise<CoreSyncResult> {
    this.logger.debug(`Try to sync H5P activity with context ID '${contextId}'`);
    const result: CoreSyncResult = { warnings: [], updated: false };
    this.componentTranslate = this.courseProvider.translateModuleName('h5pactivity');

    const entries = await this.xapiOffline.getContextStatements(contextId, siteId);
    if (!entries.length) {
      return result;
    }

    const activity = await this.findActivity(entries[0], contextId, siteId);
    if (activity) {
      await this.logHelper.syncIfNeeded(AddonModH5PActivityProvider.COMPONENT, activity.id, siteId)
        .catch((error: unknown) => this.logger.debug('The stored views could not be sent.', error));
    }

    try {
      for (const entry of entries) {
        let statements = entry.statements;
        if (entry.fateunknown && activity) {
          // The site may have them already: only what it lacks goes.
          const missing = await this.missingOnSite(entry, activity, siteId);
          if (missing && !missing.length) {
            await this.xapiOffline.deleteStatements(entry.id, siteId);
            result.updated = true;
            continue;
          }
          if (missing) {
            statements = JSON.stringify(missing);
            await this.xapiOffline.keepMissingStatements(entry.id, statements, siteId);
          }
        }
        try {
          await this.xapi.postStatementsOnline(entry.component, statements, siteId);
        } catch (error) {
          if (isFateUnknown(error)) {
            await this.xapiOffline.markFateUnknown(entry.id, siteId).catch(() => undefined);
          }
          if (!this.isSiteError(error)) {
            throw error;
          }
          await this.xapiOffline.deleteStatements(entry.id, siteId);
          result.updated = true;
          this.addOfflineDataDeletedWarning(result.warnings, entry.extra || activity?.name || `#${contextId}`, error);
          continue;
        }
        await this.xapiOffline.deleteStatements(entry.id, siteId);
        result.updated = true;
      }
    } finally {
      if (result.updated && activity) {
        await this.h5pActivity.invalidateUserAttempts(activity.id, undefined, siteId)
          .catch((error: unknown) => this.logger.debug('The attempts could not be invalidated.', error));
      }
    }

    return result;
  }

  /** The statements of a record that the site lacks, read from the user's attempts as the site has them now. */
  protected async missingOnSite(entry: CoreXAPIStatementDBRecord, activity: AddonModH5PActivityData, siteId: string): Promise<Record<string, unknown>[] | undefined> {
    let statements: Record<string, unknown>[];
    try {
      const parsed = JSON.parse(entry.statements) as unknown;
      statements = (Array.isArray(parsed) ? parsed : [parsed]) as Record<string, unknown>[];
    } catch {
      // Not statements the site could have recorded: they go as they are, and the site decides.
      return undefined;
    }
    const since = entry.timecreated - STATEMENT_CLOCK_SLACK;
    const options = { siteId, readingStrategy: CoreSitesReadingStrategy.OnlyNetwork };
    const { attempts } = await this.h5pActivity.getUserAttempts(activity.id, options);
    const recent = attempts.filter((attempt) => attempt.timemodified >= since);
    const results = recent.length ? (await this.h5pActivity.getAttemptsResults(activity.id, recent.map((attempt) => attempt.id), options)).attempts : [];
    const withResults = recent.map((attempt) => ({ ...attempt, results: results.find((read) => read.id === attempt.id)?.results ?? attempt.results }));

    return statementsMissingOnSite(statements, withResults, since);
  }

  /** The activity the records belong to, or nothing when it cannot be found. */
  protected async findActivity(entry: CoreXAPIStatementDBRecord, contextId: number, siteId: string): Promise<AddonModH5PActivityData | undefined> {
    if (!entry.courseid) {
      return undefined;
    }
    try {
      return await this.h5pActivity.getH5PActivityByContextId(entry.courseid, contextId, { siteId });
    } catch (error) {
      this.logger.warn(`The H5P activity of context ${contextId} could not be found; its statements are sent all the same.`, error);

      return undefined;
    }
  }
}

export const AddonModH5PActivitySync = makeSingleton(AddonModH5PActivitySyncProvider);
