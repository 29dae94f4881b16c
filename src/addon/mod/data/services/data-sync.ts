import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreRatingSyncProvider } from '@/core/rating/services/rating-sync';
import { CoreError } from '@/platform/base/error';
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
import { isFateUnknown } from '@/services/ws-error';
import { AddonModDataProvider } from './data';
import { entryHoldsValues, isStoredFilesValue } from './added-on-site';
import { AddonModDataHelperProvider } from './data-helper';
import { AddonModDataOfflineProvider } from './data-offline';
import { ADDON_MOD_DATA_SYNC_INTERVAL } from './data-constants';
import type { AddonModDataEditItem, AddonModDataOfflineAction, AddonModDataSyncResult } from './data-types';

export { entryHoldsValues } from './added-on-site';

/**
 * Sends the database work kept on the device, one database at a time: per entry in the order it
 * was done (added, edited, deleted, approved or disapproved), with the ratings given offline.
 */
@Injectable({ providedIn: 'root' })
export class AddonModDataSyncProvider extends CoreSyncBaseProvider<AddonModDataSyncResult> {
  static readonly AUTO_SYNCED = 'addon_mod_data_autom_synced';

  constructor(
    sitesProvider: CoreSitesProvider,
    loggerProvider: CoreLoggerProvider,
    appProvider: CoreAppProvider,
    protected dataOffline: AddonModDataOfflineProvider,
    protected eventsProvider: CoreEventsProvider,
    protected dataProvider: AddonModDataProvider,
    translate: TranslateService,
    syncProvider: CoreSyncProvider,
    textUtils: CoreTextUtilsProvider,
    timeUtils: CoreTimeUtilsProvider,
    protected dataHelper: AddonModDataHelperProvider,
    protected ratingSync: CoreRatingSyncProvider,
  ) {
    super('AddonModDataSyncProvider', loggerProvider, sitesProvider, appProvider, syncProvider, textUtils, translate, timeUtils);
    this.syncInterval = ADDON_MOD_DATA_SYNC_INTERVAL;
  }

  /** The periodic run: every database with work on the device, then the ratings of database entries. */
  syncAllDatabases(siteId?: string, force = false): Promise<void> {
    return this.syncOnSites('all databases', (site, forced: boolean) => this.syncAllDatabasesFunc(site, forced), [force], siteId);
  }

  protected async syncAllDatabasesFunc(siteId: string, force: boolean): Promise<void> {
    const actions = await this.dataOffline.getAllEntries(siteId);
    let failure: { error: unknown } | undefined;
    for (const dataId of new Set(actions.map((action) => action.dataid))) {
      await this.syncItemIfNeeded(dataId, (site) => this.performSyncDatabase(dataId, site), {
        siteId, force, blockComponent: AddonModDataProvider.COMPONENT,
        autoSyncedEvent: { name: AddonModDataSyncProvider.AUTO_SYNCED, data: { dataId } },
      }).catch((error: unknown) => {
        this.logger.warn(`The stored work of database ${dataId} could not be synchronised.`, error);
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

  /**
   * The database's run, as its index asks for it: the entry work, then the ratings of its
   * entries; refused while the edit page holds the database.
   */
  async syncDatabase(dataId: number, cmId?: number, siteId?: string): Promise<AddonModDataSyncResult> {
    const site = this.resolveSiteId(siteId);
    if (this.syncProvider.isOperationBlocked(AddonModDataProvider.COMPONENT, dataId, site)) {
      throw new CoreError(this.translate.instant('core.errorsyncblocked', { $a: this.translate.instant('addon.mod_data.modulename') }));
    }
    const result = await this.syncItem(dataId, (runSite) => this.performSyncDatabase(dataId, runSite), { siteId: site });
    if (cmId) {
      const ratings = await this.syncRatings(cmId, site);
      ratings.warnings.forEach((warning) => result.warnings.includes(warning) || result.warnings.push(warning));
      result.updated ||= ratings.updated;
    }

    return result;
  }

  /** The ratings of database entries given offline: of one module, or of every database. */
  async syncRatings(cmId?: number, siteId?: string): Promise<AddonModDataSyncResult> {
    const site = this.resolveSiteId(siteId);
    const results = await this.ratingSync.syncRatings(AddonModDataProvider.COMPONENT, 'entry', 'module', cmId, 0, site);
    const result: AddonModDataSyncResult = { warnings: [], updated: false };
    for (const item of results) {
      item.warnings.forEach((warning) => result.warnings.includes(warning) || result.warnings.push(warning));
      result.updated ||= item.updated;
    }
    if (result.updated) {
      // The entries carry their rating data: read again, they show the aggregate with the ratings sent.
      await this.dataProvider.invalidateAllEntryRecords(site).catch(() => undefined);
    }

    return result;
  }

  protected async performSyncDatabase(dataId: number, siteId: string): Promise<AddonModDataSyncResult> {
    const result: AddonModDataSyncResult = { warnings: [], updated: false };
    this.componentTranslate = this.translate.instant('addon.mod_data.modulename');
    const actions = await this.dataOffline.getDatabaseEntries(dataId, siteId);
    const byEntry = new Map<number, AddonModDataOfflineAction[]>();
    actions.forEach((action) => byEntry.set(action.entryid, [...byEntry.get(action.entryid) ?? [], action]));

    const touched = new Set<number>();
    try {
      for (const [entryId, own] of byEntry) {
        if (entryId < 0 && own.some((action) => action.action === 'delete')) {
          if (await this.syncDeletedAddition(own, result, siteId)) {
            touched.add(entryId);
          }
          continue;
        }
        for (const action of own) {
          if (await this.syncAction(action, result, siteId)) {
            touched.add(entryId);
          }
        }
      }
    } finally {
      if (result.updated) {
        // What the site holds changed: the lists are read again; a failure here loses nothing.
        await this.dataProvider.invalidateEntriesData(dataId, siteId).catch(() => undefined);
        for (const entryId of touched) {
          await this.dataProvider.invalidateEntryData(dataId, entryId, siteId).catch(() => undefined);
        }
      }
    }

    return result;
  }

  /**
   * Sends one piece of work. Taken: removed with its files. Refused by the site: removed with a
   * warning. Field notifications: kept with them, for the user to mend at the fields. The site
   * cannot be reached: kept, and the run stops; a send whose answer was lost is marked, so that
   * the next run reads the site before sending it again. Completes with whether the entry changed
   * on the site.
   */
  protected async syncAction(action: AddonModDataOfflineAction, result: AddonModDataSyncResult, siteId: string): Promise<boolean> {
    if (action.fieldnotifications?.length && (action.action === 'add' || action.action === 'edit')) {
      // Waits for the user: sending the same values again would be refused again.
      return false;
    }
    if (!action.fateunknown) {
      // Marked before the call: an app closed while the call runs leaves a send to look for on the site.
      await this.dataOffline.updateEntryState(action.dataid, action.entryid, action.action, { fateunknown: true }, siteId);
    }
    try {
      switch (action.action) {
        case 'add':
          return await this.sendAdd(action, result, siteId);
        case 'edit':
          return await this.sendEdit(action, result, siteId);
        case 'delete':
          await this.dataProvider.deleteEntryOnline(action.entryid, siteId);
          break;
        default:
          await this.dataProvider.approveEntryOnline(action.entryid, action.action === 'approve', siteId);
      }
      await this.dataOffline.deleteEntry(action.dataid, action.entryid, action.action, siteId);
      if (action.action === 'delete') {
        await this.dataOffline.deleteAllEntryActions(action.dataid, action.entryid, siteId);
      }
      result.updated = true;

      return true;
    } catch (error) {
      if (!this.isSiteError(error)) {
        if (!isFateUnknown(error) && !action.fateunknown) {
          // The call never reached the site: it goes as before next time.
          await this.dataOffline.updateEntryState(action.dataid, action.entryid, action.action, { fateunknown: false }, siteId).catch(() => undefined);
        }
        throw error;
      }
      if (action.action === 'delete' && action.fateunknown) {
        // The lost answer was the site's deletion: the entry is gone, as asked.
        await this.dataOffline.deleteAllEntryActions(action.dataid, action.entryid, siteId);
        result.updated = true;

        return true;
      }
      await this.dataOffline.deleteEntry(action.dataid, action.entryid, action.action, siteId);
      if (action.action === 'add') {
        await this.dataOffline.deleteAllEntryActions(action.dataid, action.entryid, siteId);
      }
      result.updated = true;
      this.addOfflineDataDeletedWarning(result.warnings, this.actionName(action), error);

      return false;
    }
  }

  /**
   * An entry added on the device, then deleted before its addition was known to have reached the
   * site: the site's copy, if the site has one, is deleted there; then both are forgotten. The
   * site cannot be read: kept, and the run stops. Completes with whether the site changed.
   */
  protected async syncDeletedAddition(own: AddonModDataOfflineAction[], result: AddonModDataSyncResult, siteId: string): Promise<boolean> {
    const [{ dataid: dataId, entryid: entryId }] = own;
    const added = own.find((action) => action.action === 'add');
    let deleted = false;
    try {
      const onSite = added ? await this.dataProvider.getAddedOnSite(added, siteId) : undefined;
      if (onSite) {
        await this.dataProvider.deleteEntryOnline(onSite.id, siteId);
        deleted = true;
      }
    } catch (error) {
      if (!this.isSiteError(error)) {
        throw error;
      }
      // The site refused to delete its copy: it stays there, and the device forgets its own.
      this.addOfflineDataDeletedWarning(result.warnings, added ? this.actionName(added) : `#${entryId}`, error);
    }
    await this.dataOffline.deleteAllEntryActions(dataId, entryId, siteId);
    result.updated = true;

    return deleted;
  }

  protected async sendAdd(action: AddonModDataOfflineAction, result: AddonModDataSyncResult, siteId: string): Promise<boolean> {
    const onSite = action.fateunknown ? await this.dataProvider.getAddedOnSite(action, siteId) : undefined;
    if (onSite && !entryHoldsValues(onSite, action.fields)) {
      // The site took the addition and the user edited it since: the edit goes to the site's entry.
      return this.sendEditOfAdded(action, onSite.id, result, siteId);
    }
    if (onSite) {
      await this.dataOffline.deleteAllEntryActions(action.dataid, action.entryid, siteId);
      result.updated = true;

      return true;
    }
    if (action.sentfields) {
      // Not on the site: what goes now is what is to be looked for, should this answer be lost too.
      await this.dataOffline.updateEntryState(action.dataid, action.entryid, 'add', { sentfields: null }, siteId);
    }
    const data = await this.prepareData(action, siteId);
    const answer = await this.dataProvider.addEntryOnline(action.dataid, data, action.groupid, siteId);
    if (!answer.newentryid) {
      await this.dataOffline.updateEntryState(action.dataid, action.entryid, 'add', { fieldnotifications: answer.fieldnotifications ?? [], fateunknown: false }, siteId);

      return false;
    }
    await this.dataOffline.deleteAllEntryActions(action.dataid, action.entryid, siteId);
    result.updated = true;

    return true;
  }

  /**
   * Sends the values of an addition found on the site to its entry there. Refused values wait
   * for the user on the addition, still marked, so that it is found on the site again.
   */
  protected async sendEditOfAdded(action: AddonModDataOfflineAction, siteEntryId: number, result: AddonModDataSyncResult, siteId: string): Promise<boolean> {
    const data = await this.prepareData(action, siteId);
    const answer = await this.dataProvider.editEntryOnline(siteEntryId, data, siteId);
    if (!answer.updated) {
      await this.dataOffline.updateEntryState(action.dataid, action.entryid, 'add', { fieldnotifications: answer.fieldnotifications ?? [] }, siteId);

      return false;
    }
    await this.dataOffline.deleteAllEntryActions(action.dataid, action.entryid, siteId);
    result.updated = true;

    return true;
  }

  protected async sendEdit(action: AddonModDataOfflineAction, result: AddonModDataSyncResult, siteId: string): Promise<boolean> {
    if (action.fateunknown && await this.editFoundOnSite(action, siteId)) {
      await this.dataOffline.deleteEntry(action.dataid, action.entryid, 'edit', siteId);
      await this.dataOffline.deleteEntryFiles(action.dataid, action.entryid, undefined, siteId).catch(() => undefined);
      result.updated = true;

      return true;
    }
    const data = await this.prepareData(action, siteId);
    const answer = await this.dataProvider.editEntryOnline(action.entryid, data, siteId);
    if (!answer.updated) {
      await this.dataOffline.updateEntryState(action.dataid, action.entryid, 'edit', { fieldnotifications: answer.fieldnotifications ?? [], fateunknown: false }, siteId);

      return false;
    }
    await this.dataOffline.deleteEntry(action.dataid, action.entryid, 'edit', siteId);
    await this.dataOffline.deleteEntryFiles(action.dataid, action.entryid, undefined, siteId).catch(() => undefined);
    result.updated = true;

    return true;
  }

  /** The stored items as the site takes them: stored files uploaded into one draft per field. */
  protected async prepareData(action: AddonModDataOfflineAction, siteId: string): Promise<AddonModDataEditItem[]> {
    const data: AddonModDataEditItem[] = [];
    for (const item of action.fields) {
      if (!isStoredFilesValue(item.value)) {
        data.push(item);
        continue;
      }
      const stored = item.value.offline > 0 ? await this.dataOffline.getEntryFieldFiles(action.dataid, action.entryid, item.fieldid, siteId) : [];
      const draftId = await this.dataHelper.uploadFiles([...item.value.online, ...stored], siteId);
      if (draftId !== undefined) {
        data.push({ fieldid: item.fieldid, subfield: item.subfield, value: draftId });
      }
    }

    return data;
  }

  /**
   * Whether the site's entry already reads as the edit whose answer was lost. An edit that brings
   * files of the device cannot be told from the site's copy: it is sent again, which changes
   * nothing more than once. Fails when the site cannot be read.
   */
  protected async editFoundOnSite(action: AddonModDataOfflineAction, siteId: string): Promise<boolean> {
    if (action.fields.some((item) => isStoredFilesValue(item.value) && item.value.offline > 0)) {
      return false;
    }
    const { entry } = await this.dataProvider.getEntry(action.dataid, action.entryid, { readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, siteId });

    return entryHoldsValues(entry, action.fields);
  }

  protected actionName(action: AddonModDataOfflineAction): string {
    const text = action.fields.find((item) => typeof item.value === 'string' && item.value.trim() !== '')?.value as string | undefined;
    const name = text ? this.textUtils.cleanTags(text).trim() : '';

    return name.length > 60 ? `${name.slice(0, 59)}…` : name || `#${action.entryid}`;
  }
}

export const AddonModDataSync = makeSingleton(AddonModDataSyncProvider);
