/*
 * Brings what was saved on the device to the site, in two parts: the stored glossary entries and
 * the ratings given offline. The periodic run collects the glossaries that have stored entries and
 * synchronises them one after the other, while a glossary's index asks for its own run. Both ways
 * lead to the same sending method, which hands each entry to the shared sending step of the base
 * class together with callbacks to look it up on the site, send it and delete it from the device.
 * Results travel as a list of warnings and an updated flag; when that flag is set, the cached
 * entries or lists are invalidated so that screens read them again.
 */
import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreRatingSyncProvider } from '@/core/rating/services/rating-sync';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreAppProvider } from '@/services/app';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreSyncProvider } from '@/services/sync';
import { CoreSyncBaseProvider } from '@/services/sync-base';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { ADDON_MOD_GLOSSARY_SYNC_COMPONENT, AddonModGlossaryProvider } from './glossary';
import { ADDON_MOD_GLOSSARY_SYNC_INTERVAL } from './glossary-constants';
import { AddonModGlossaryOfflineProvider, offlineEntryKey } from './glossary-offline';
import type { AddonModGlossaryOfflineEntryData, AddonModGlossarySyncResult } from './glossary-types';

/** How much earlier than the device's time of saving the site's copy of an entry may be dated (clocks differ). */
const CLOCK_MARGIN = 5 * 60;

/**
 * Sends the glossary entries added on the device, oldest first with their files, and the ratings
 * of glossary entries given offline.
 */
@Injectable({ providedIn: 'root' })
export class AddonModGlossarySyncProvider extends CoreSyncBaseProvider<AddonModGlossarySyncResult> {
  /**
   * Name of the event passed along with each glossary's periodic run; its data carries the
   * glossary's id.
   */
  static readonly AUTO_SYNCED = 'addon_mod_glossary_autom_synced';

  constructor(
    sitesProvider: CoreSitesProvider,
    loggerProvider: CoreLoggerProvider,
    appProvider: CoreAppProvider,
    syncProvider: CoreSyncProvider,
    textUtils: CoreTextUtilsProvider,
    translate: TranslateService,
    timeUtils: CoreTimeUtilsProvider,
    protected glossaryProvider: AddonModGlossaryProvider,
    protected glossaryOffline: AddonModGlossaryOfflineProvider,
    protected eventsProvider: CoreEventsProvider,
    protected ratingSync: CoreRatingSyncProvider,
  ) {
    super(ADDON_MOD_GLOSSARY_SYNC_COMPONENT, loggerProvider, sitesProvider, appProvider, syncProvider, textUtils, translate, timeUtils);
    this.syncInterval = ADDON_MOD_GLOSSARY_SYNC_INTERVAL;
  }

  /** The periodic run: every glossary with entries on the device, then the ratings of glossary entries. */
  syncAllGlossaries(siteId?: string, force = false): Promise<void> {
    return this.syncOnSites('all glossaries', (site, forced: boolean) => this.syncAllGlossariesFunc(site, forced), [force], siteId);
  }

  /**
   * Runs the glossaries in turn, then the ratings, and lets no failure stop the rest. The first
   * failure is thrown at the end, so the caller still learns that the run was incomplete.
   */
  protected async syncAllGlossariesFunc(siteId: string, force: boolean): Promise<void> {
    const entries = await this.glossaryOffline.getAllOfflineEntries(siteId);
    // The error sits in an object so that a rejection with an empty value such as undefined still
    // counts as a failure.
    let failure: { error: unknown } | undefined;
    // One run per glossary, however many entries wait in it: entries of glossaries 81, 81 and 90
    // give two runs. As the entries come oldest first, the glossary with the oldest entry goes
    // first.
    for (const glossaryId of new Set(entries.map((entry) => entry.glossaryid))) {
      await this.syncItemIfNeeded(glossaryId, (site) => this.performSyncEntries(glossaryId, site), {
        siteId, force, blockComponent: AddonModGlossaryProvider.COMPONENT,
        autoSyncedEvent: { name: AddonModGlossarySyncProvider.AUTO_SYNCED, data: { glossaryId } },
      }).catch((error: unknown) => {
        this.logger.warn(`The stored entries of glossary ${glossaryId} could not be synchronised.`, error);
        // Keeps the first error; later ones are in the log.
        failure ??= { error };
      });
    }
    await this.syncRatings(undefined, siteId).catch((error: unknown) => {
      failure ??= { error };
    });
    if (failure) {
      throw failure.error;
    }
  }

  /** The glossary's run, as its index asks for it: its stored entries, then (with the module) its ratings. */
  async syncGlossary(glossaryId: number, cmId?: number, siteId?: string): Promise<AddonModGlossarySyncResult> {
    // Resolved once, so that the entries and the ratings go to the same site.
    const site = this.resolveSiteId(siteId);
    const result = await this.syncItem(glossaryId, (runSite) => this.performSyncEntries(glossaryId, runSite), { siteId: site });
    // Without a module id the ratings are left alone: passing undefined on would ask for the
    // ratings of every glossary.
    if (cmId) {
      const ratings = await this.syncRatings(cmId, site);
      // A warning already in the list is not added again, so the user does not read the same
      // sentence twice.
      ratings.warnings.forEach((warning) => result.warnings.includes(warning) || result.warnings.push(warning));
      result.updated ||= ratings.updated;
    }

    return result;
  }

  /** The ratings of glossary entries given offline: of one module, or of every glossary. */
  async syncRatings(cmId?: number, siteId?: string): Promise<AddonModGlossarySyncResult> {
    const site = this.resolveSiteId(siteId);
    const results = await this.ratingSync.syncRatings(AddonModGlossaryProvider.COMPONENT, 'entry', 'module', cmId, 0, site);
    const result: AddonModGlossarySyncResult = { warnings: [], updated: false };
    for (const item of results) {
      item.warnings.forEach((warning) => result.warnings.includes(warning) || result.warnings.push(warning));
      result.updated ||= item.updated;
    }
    // Ratings that changed nothing on the site leave the cached entries as they are.
    if (result.updated) {
      // The entries carry their rating data: they are read again.
      await this.glossaryProvider.invalidateAllEntryRecords(site).catch(() => undefined);
    }

    return result;
  }

  /**
   * Sends one glossary's entries strictly one after the other, which keeps their order. All of
   * them write to the same result object.
   */
  protected async performSyncEntries(glossaryId: number, siteId: string): Promise<AddonModGlossarySyncResult> {
    const result: AddonModGlossarySyncResult = { warnings: [], updated: false };
    this.componentTranslate = this.translate.instant('addon.mod_glossary.modulename');
    const entries = await this.glossaryOffline.getGlossaryOfflineEntries(glossaryId, siteId);
    // A send that throws ends the loop, but entries sent before it are already on the site. The
    // finally block refreshes the lists for those too, and the error still reaches the caller.
    try {
      for (const entry of entries) {
        await this.sendOfflineData(result, {
          name: entry.concept,
          siteId,
          key: offlineEntryKey(entry.glossaryid, entry.concept, entry.timecreated),
          // The way to learn whether an earlier send, whose answer never arrived, did reach the
          // site; without it a repeated send could add the entry twice.
          findOnSite: () => this.findOnSite(entry, siteId),
          send: async () => {
            // The folder is read when the record counts stored files, and at the moment of
            // sending, so nothing is read for an entry that is not sent.
            const files = entry.attachments?.offline
              ? await this.glossaryOffline.getEntryFiles(entry.glossaryid, entry.concept, entry.timecreated, siteId)
              : [];
            await this.glossaryProvider.addEntryOnline(entry.glossaryid, entry.concept, entry.definition, entry.options,
              [...entry.attachments?.online ?? [], ...files], siteId);
          },
          // Takes the record and its folder away together; the three values are the record's
          // primary key.
          deleteOffline: () => this.glossaryOffline.deleteOfflineEntry(entry.glossaryid, entry.concept, entry.timecreated, siteId),
        });
      }
    } finally {
      if (result.updated) {
        // What the site holds changed: the lists are read again; a failure here loses nothing.
        await this.glossaryProvider.invalidateEntries(glossaryId, siteId).catch(() => undefined);
      }
    }

    return result;
  }

  /** Whether the site holds the entry whose answer was lost: the user's entry of that concept, made since it was saved. */
  protected async findOnSite(entry: AddonModGlossaryOfflineEntryData, siteId: string): Promise<boolean> {
    const site = await this.sitesProvider.getSite(siteId);
    // A search needs few of the glossary's fields, so a partial record is cast to the expected
    // type instead of reading the whole glossary.
    const glossary = { id: entry.glossaryid, coursemodule: 0, entbypage: 50 } as Parameters<AddonModGlossaryProvider['searchEntries']>[0];
    // Asked of the network, since a cached answer could date from before the lost send and miss
    // the entry.
    const page = await this.glossaryProvider.searchEntries(glossary, entry.concept, 0, { readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, siteId });
    const concept = entry.concept.trim().toLocaleLowerCase();

    // User, concept and time must all match, so an older entry of the same name is not taken for
    // this one. The stored time is in milliseconds and the site's in seconds: an entry saved at
    // 1767225600000 matches a copy dated 1767225300 or later, which is 1767225600 less the margin
    // of 300.
    return page.entries.some((candidate) => candidate.userid === site.getUserId()
      && candidate.concept.trim().toLocaleLowerCase() === concept
      && Number(candidate.timecreated) >= Math.floor(entry.timecreated / 1000) - CLOCK_MARGIN);
  }
}

export const AddonModGlossarySync = makeSingleton(AddonModGlossarySyncProvider);
