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
import { AddonModChoicePrefetchHandler } from '../handlers/prefetch';
import { AddonModChoiceProvider } from './choice';
import { ADDON_MOD_CHOICE_COMPONENT, ADDON_MOD_CHOICE_SYNC_INTERVAL } from './choice-constants';
import { AddonModChoiceOfflineProvider, AddonModChoiceOfflineResponse } from './choice-offline';

/** Data of `AddonModChoiceSyncProvider.AUTO_SYNCED`. */
export interface AddonModChoiceAutoSyncData {
  choiceId: number;
  userId: number;
  warnings: string[];
}

/** Whether the site's checked options are the answer that waits (a removal: none checked). */
export function siteHoldsResponse(entry: Pick<AddonModChoiceOfflineResponse, 'responses' | 'deleting'>, checkedIds: number[]): boolean {
  const wanted = new Set(entry.deleting ? [] : entry.responses);
  const held = new Set(checkedIds);

  return wanted.size === held.size && [...wanted].every((id) => held.has(id));
}

/**
 * Sends the choice answers kept on the device, one per choice and user: on request and, for every
 * waiting answer, in the periodic run. The site is read before each send, so that an answer whose
 * earlier send may have reached it is never sent twice; what the site refuses (closed, full) is
 * dropped with the site's words as a warning.
 */
@Injectable({ providedIn: 'root' })
export class AddonModChoiceSyncProvider extends CoreCourseActivitySyncBaseProvider<CoreSyncResult> {
  static readonly AUTO_SYNCED = 'addon_mod_choice_autom_synced';

  constructor(
    loggerProvider: CoreLoggerProvider,
    sitesProvider: CoreSitesProvider,
    appProvider: CoreAppProvider,
    syncProvider: CoreSyncProvider,
    textUtils: CoreTextUtilsProvider,
    translate: TranslateService,
    timeUtils: CoreTimeUtilsProvider,
    prefetchDelegate: CoreCourseModulePrefetchDelegate,
    prefetchHandler: AddonModChoicePrefetchHandler,
    protected courseProvider: CoreCourseProvider,
    protected eventsProvider: CoreEventsProvider,
    protected choiceProvider: AddonModChoiceProvider,
    protected choiceOffline: AddonModChoiceOfflineProvider,
    protected logHelper: CoreCourseLogHelperProvider,
  ) {
    super('AddonModChoiceSyncProvider', loggerProvider, sitesProvider, appProvider, syncProvider, textUtils, translate, timeUtils,
      prefetchDelegate, prefetchHandler);
    this.syncInterval = ADDON_MOD_CHOICE_SYNC_INTERVAL;
  }

  /** The id under which one user's answer to a choice is synchronised. */
  static syncId(choiceId: number, userId: number): string {
    return `${choiceId}#${userId}`;
  }

  /** Every waiting answer of the site, or of every stored site. */
  syncAllChoices(siteId?: string, force = false): Promise<void> {
    return this.syncOnSites('all choices', (site, forced: boolean) => this.syncAllChoicesFunc(site, forced), [force], siteId);
  }

  protected async syncAllChoicesFunc(siteId: string, force: boolean): Promise<void> {
    const entries = await this.choiceOffline.getResponses(siteId);
    let failure: { error: unknown } | undefined;
    for (const entry of entries) {
      try {
        await this.syncItemIfNeeded(AddonModChoiceSyncProvider.syncId(entry.choiceid, entry.userid),
          (site) => this.performSync(entry.choiceid, entry.userid, site), {
            siteId,
            force,
            autoSyncedEvent: { name: AddonModChoiceSyncProvider.AUTO_SYNCED, data: { choiceId: entry.choiceid, userId: entry.userid } },
          });
      } catch (error) {
        // One choice that cannot be sent leaves the others to go.
        this.logger.warn(`The answer to choice ${entry.choiceid} could not be synchronised.`, error);
        failure ??= { error };
      }
    }
    if (failure) {
      throw failure.error;
    }
  }

  /** Sends the user's waiting answer to the choice now (the site's user when missing); a running run is joined. */
  async syncChoice(choiceId: number, userId?: number, siteId?: string): Promise<CoreSyncResult> {
    const site = await this.sitesProvider.getSite(siteId);
    const user = userId || site.getUserId();

    return this.syncItem(AddonModChoiceSyncProvider.syncId(choiceId, user), (id) => this.performSync(choiceId, user, id), { siteId: site.getId() });
  }

  protected async performSync(choiceId: number, userId: number, siteId: string): Promise<CoreSyncResult> {
    const result: CoreSyncResult = { warnings: [], updated: false };
    this.componentTranslate = this.courseProvider.translateModuleName('choice');

    await this.logHelper.syncIfNeeded(ADDON_MOD_CHOICE_COMPONENT, choiceId, siteId)
      .catch((error: unknown) => this.logger.debug('The stored views could not be sent.', error));

    const entry = await this.choiceOffline.getResponse(choiceId, siteId, userId);
    if (!entry) {
      return result;
    }

    try {
      await this.sendOfflineData(result, {
        name: entry.name,
        send: () => this.sendUnlessHeld(entry, siteId),
        deleteOffline: () => this.choiceOffline.deleteResponse(choiceId, siteId, userId),
      });
    } finally {
      if (result.updated) {
        await this.afterUpdate(entry, siteId);
      }
    }

    return result;
  }

  /**
   * Reads the user's answer on the site first: an earlier send whose answer was lost may have
   * been taken, and what the site holds is not sent again.
   */
  protected async sendUnlessHeld(entry: AddonModChoiceOfflineResponse, siteId: string): Promise<void> {
    let held: number[] | undefined;
    try {
      const options = await this.choiceProvider.getOptions(entry.choiceid, { readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, siteId });
      held = options.filter((option) => option.checked).map((option) => option.id);
    } catch (error) {
      // A site that cannot be reached keeps the answer; one that refuses the reading decides on the send itself.
      if (!this.isSiteError(error)) {
        throw error;
      }
    }
    if (held && siteHoldsResponse(entry, held)) {
      return;
    }

    if (entry.deleting) {
      await this.choiceProvider.deleteResponsesOnline(entry.choiceid, siteId);
    } else {
      await this.choiceProvider.submitResponseOnline(entry.choiceid, entry.responses, siteId);
    }
  }

  /** The site's answer shows anew, and a downloaded choice is stored again. */
  protected async afterUpdate(entry: AddonModChoiceOfflineResponse, siteId: string): Promise<void> {
    await this.choiceProvider.invalidateAnswers(entry.choiceid, siteId).catch(() => undefined);
    const choice = await this.choiceProvider.getChoiceById(entry.courseid, entry.choiceid, { siteId }).catch(() => undefined);
    if (!choice) {
      return;
    }
    const module = await this.courseProvider.getModule(choice.coursemodule, entry.courseid, undefined, true, false, siteId).catch(() => undefined);
    if (module) {
      await this.prefetchAfterUpdate(module, entry.courseid, siteId);
    }
  }
}

export const AddonModChoiceSync = makeSingleton(AddonModChoiceSyncProvider);
