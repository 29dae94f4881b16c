import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseActivitySyncBaseProvider } from '@/core/course/classes/activity-sync';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import type { CoreCourseModulePrefetchHandler } from '@/core/course/services/module-prefetch-handler';
import { CoreAppProvider } from '@/services/app';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreSyncProvider } from '@/services/sync';
import { CoreSyncResult } from '@/services/sync-base';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { ADDON_MOD_SCORM_AUTO_SYNCED_EVENT, ADDON_MOD_SCORM_COMPONENT, ADDON_MOD_SCORM_SYNC_INTERVAL } from '../classes/scorm-constants';
import { AddonModScormProvider } from './scorm';
import { AddonModScormOfflineProvider } from './scorm-offline';
import type { AddonModScormData } from './scorm-types';

export interface AddonModScormSyncResult extends CoreSyncResult {
  /** Attempts sent under another number than they had on the device: old number to new. */
  renumbered: Record<number, number>;
}

/** What the synchronisation needs of a SCORM; the offline store keeps it with every attempt and track. */
export type AddonModScormSyncTarget = Pick<AddonModScormData, 'id' | 'course' | 'coursemodule'> & Partial<AddonModScormData>;

/**
 * Sends what the SCORM offline store holds: the unsent tracks of site attempts, then the offline
 * attempts, lowest first, each into the number the site's count leaves it. One insert per SCO, its
 * rows deleted once the site took them, so a run broken half-way sends no SCO twice.
 */
@Injectable({ providedIn: 'root' })
export class AddonModScormSyncProvider extends CoreCourseActivitySyncBaseProvider<AddonModScormSyncResult> {
  static readonly AUTO_SYNCED: typeof ADDON_MOD_SCORM_AUTO_SYNCED_EVENT = 'addon_mod_scorm_autom_synced';

  constructor(
    loggerProvider: CoreLoggerProvider,
    sitesProvider: CoreSitesProvider,
    appProvider: CoreAppProvider,
    syncProvider: CoreSyncProvider,
    textUtils: CoreTextUtilsProvider,
    translate: TranslateService,
    timeUtils: CoreTimeUtilsProvider,
    prefetchDelegate: CoreCourseModulePrefetchDelegate,
    protected scormProvider: AddonModScormProvider,
    protected offlineProvider: AddonModScormOfflineProvider,
    protected courseProvider: CoreCourseProvider,
  ) {
    super(
      'AddonModScormSyncProvider',
      loggerProvider,
      sitesProvider,
      appProvider,
      syncProvider,
      textUtils,
      translate,
      timeUtils,
      prefetchDelegate,
      scormContentInvalidation(scormProvider),
    );
    // The periodic job reads the same constant without loading this service.
    this.syncInterval = ADDON_MOD_SCORM_SYNC_INTERVAL;
  }

  /** Synchronises every SCORM of the site (all sites when none is given) that has data to send. */
  syncAllScorms(siteId?: string, force = false): Promise<void> {
    return this.syncOnSites('all SCORMs', (id) => this.syncAllScormsFunc(id, force), [], siteId);
  }

  /** The automatic run of one SCORM: left alone while the player has it open or when synchronised recently. */
  async syncScormIfNeeded(scorm: AddonModScormSyncTarget, siteId?: string, force = false): Promise<AddonModScormSyncResult | undefined> {
    // A send of the player's tracks under way is the SCORM's running synchronisation: joined.
    const sending = this.scormProvider.getOngoingSend(scorm.id, siteId);
    if (sending) {
      await sending;

      return undefined;
    }

    return this.syncItemIfNeeded(scorm.id, (site) => this.performSync(scorm, site), {
      siteId,
      force,
      blockComponent: ADDON_MOD_SCORM_COMPONENT,
      autoSyncedEvent: { name: AddonModScormSyncProvider.AUTO_SYNCED, data: { scormId: scorm.id } },
    });
  }

  /** Synchronises one SCORM now, as the user asks. */
  syncScorm(scorm: AddonModScormSyncTarget, siteId?: string): Promise<AddonModScormSyncResult> {
    return this.syncItem(scorm.id, (site) => this.performSync(scorm, site), { siteId });
  }

  protected async syncAllScormsFunc(siteId: string, force: boolean): Promise<void> {
    const targets = new Map<number, AddonModScormSyncTarget>();
    for (const attempt of await this.offlineProvider.getAllAttempts(siteId)) {
      targets.set(attempt.scormid, { id: attempt.scormid, course: attempt.courseid, coursemodule: attempt.cmid });
    }
    for (const track of await this.offlineProvider.getAllTracks(siteId)) {
      if (!targets.has(track.scormid)) {
        targets.set(track.scormid, { id: track.scormid, course: track.courseid, coursemodule: track.cmid });
      }
    }
    for (const target of targets.values()) {
      await this.syncScormIfNeeded(target, siteId, force);
    }
  }

  protected async performSync(target: AddonModScormSyncTarget, siteId: string): Promise<AddonModScormSyncResult> {
    this.componentTranslate = this.translate.instant('addon.mod_scorm.modulename');
    const result: AddonModScormSyncResult = { warnings: [], updated: false, renumbered: {} };
    const scormProvider = this.scormProvider;
    const scorm = await scormProvider.getScorm(target.course, target.coursemodule, { siteId }).catch(() => target);
    const name = scorm.name ?? '';

    await this.sendSiteAttempts(scorm, name, result, siteId);
    await this.sendOfflineAttempts(scorm, name, result, siteId);

    if (result.updated) {
      await scormProvider.invalidateAllScormData(scorm.id, siteId).catch(() => undefined);
      const module = await this.courseProvider.getModule(scorm.coursemodule, scorm.course, undefined, true, false, siteId).catch(() => undefined);
      if (module) {
        await this.prefetchAfterUpdate(module, scorm.course, siteId);
      }
    }

    return result;
  }

  /** The unsent tracks of site attempts; what the site refuses is dropped with a warning. */
  protected async sendSiteAttempts(scorm: AddonModScormSyncTarget, name: string, result: AddonModScormSyncResult, siteId: string): Promise<void> {
    const offlineAttempts = new Set((await this.offlineProvider.getAttempts(scorm.id, siteId)).map((attempt) => attempt.attempt));
    const attempts = new Set((await this.offlineProvider.getAllTracks(siteId))
      .filter((track) => track.scormid === scorm.id && !offlineAttempts.has(track.attempt))
      .map((track) => track.attempt));
    for (const attempt of attempts) {
      const sent = await this.scormProvider.sendSiteAttemptTracks(scorm, attempt, siteId, async (scoId, lastBatch, error) => {
        await this.offlineProvider.deleteTracksUpTo(scorm.id, attempt, scoId, lastBatch, siteId);
        result.updated = true;
        this.addOfflineDataDeletedWarning(result.warnings, name, error);
      });
      result.updated = result.updated || sent;
    }
  }

  protected async sendOfflineAttempts(scorm: AddonModScormSyncTarget, name: string, result: AddonModScormSyncResult, siteId: string): Promise<void> {
    const scormProvider = this.scormProvider;
    const maxAttempt = Number(scorm.maxattempt ?? 0);
    const attempts = await this.offlineProvider.getAttempts(scorm.id, siteId);

    for (const attempt of attempts) {
      const count = await scormProvider.getAttemptCountOnline(scorm.id, {
        cmId: scorm.coursemodule,
        readingStrategy: CoreSitesReadingStrategy.OnlyNetwork,
        siteId,
      });
      let number = attempt.attempt;
      const key = `attempt:${scorm.id}:${number}`;
      let foundOnSite: Record<number, Record<string, unknown>> | undefined;
      if (attempt.fromsite === undefined && number === count && await this.isSendUnconfirmed(key, siteId)) {
        // The first tracks of this attempt reached the site, their answer lost: the site's newest
        // attempt is this one, not another to number this one after.
        await this.offlineProvider.markOnSite(scorm.id, number, siteId);
        attempt.fromsite = number;
        foundOnSite = await this.scormProvider.getSiteTracks(scorm.id, number, siteId);
        await this.clearUnconfirmed(key, siteId);
      }
      const ownNumber = attempt.fromsite === undefined ? number === count + 1 : attempt.fromsite === number && number === count;
      const target = ownNumber ? number : count + 1;

      if (maxAttempt > 0 && target > maxAttempt) {
        // The site takes no more attempts: kept on the device, numbered after the site's, for the user to see.
        if (number !== target && !(await this.offlineProvider.getAttempt(scorm.id, target, siteId))) {
          await this.offlineProvider.renumberAttempt(scorm.id, number, target, siteId);
          result.renumbered[number] = target;
        }
        this.addWarning(result, this.translate.instant('addon.mod_scorm.warningofflineattemptovermax', { name, number: target }));
        continue;
      }
      if (!ownNumber) {
        if (await this.offlineProvider.getAttempt(scorm.id, target, siteId)) {
          // Another offline attempt holds that number: left for a later run, once that one is sent.
          continue;
        }
        await this.offlineProvider.renumberAttempt(scorm.id, number, target, siteId);
        result.renumbered[number] = target;
        this.addWarning(result, this.translate.instant('addon.mod_scorm.warningofflineattemptrenumbered', { name, from: number, to: target }));
        number = target;
      }

      let discarded = false;
      let onSite = false;
      for (const sco of await this.scormProvider.unsentByScos(scorm.id, number, siteId)) {
        const siteValues = foundOnSite?.[sco.scoId];
        if (siteValues && sco.tracks.every((track) => String(siteValues[track.element] ?? '') === String(track.value ?? ''))) {
          // Already on the site with every value: nothing of it is sent again.
          await this.offlineProvider.deleteTracksUpTo(scorm.id, number, sco.scoId, sco.lastBatch, siteId);
          onSite = true;
          result.updated = true;
          continue;
        }
        try {
          const send = (): Promise<unknown> => this.scormProvider.insertTracks(sco.scoId, number, sco.tracks, siteId);
          // Until the site holds the attempt, a lost answer leaves it to be looked for by the site's count.
          await (onSite || attempt.fromsite !== undefined ? send() : this.sendUnconfirmed(`attempt:${scorm.id}:${number}`, siteId, send));
        } catch (error) {
          if (!this.isSiteError(error)) {
            throw error;
          }
          // The site refuses the attempt: it is dropped whole, the user told.
          await this.offlineProvider.deleteAttempt(scorm.id, number, siteId);
          result.updated = true;
          this.addOfflineDataDeletedWarning(result.warnings, name, error);
          discarded = true;
          break;
        }
        await this.offlineProvider.deleteTracksUpTo(scorm.id, number, sco.scoId, sco.lastBatch, siteId);
        if (!onSite) {
          await this.offlineProvider.markOnSite(scorm.id, number, siteId);
          onSite = true;
        }
        result.updated = true;
      }
      if (!discarded && !(await this.offlineProvider.getTracks(scorm.id, number, undefined, siteId)).length) {
        await this.offlineProvider.deleteAttempt(scorm.id, number, siteId);
        result.updated = true;
      }
    }
  }

  protected addWarning(result: AddonModScormSyncResult, warning: string): void {
    if (!result.warnings.includes(warning)) {
      result.warnings.push(warning);
    }
  }
}

/**
 * What the synchronisation base needs of the SCORM's download handler: invalidating the stored
 * content before downloading it again. The handler itself registers with the feature's screens.
 */
function scormContentInvalidation(scormProvider: AddonModScormProvider): CoreCourseModulePrefetchHandler {
  return {
    name: 'AddonModScormSync',
    modName: 'scorm',
    component: ADDON_MOD_SCORM_COMPONENT,
    isEnabled: () => true,
    prefetch: () => Promise.resolve(),
    invalidateContent: (moduleId, courseId) => scormProvider.invalidateContent(moduleId, courseId),
  };
}
