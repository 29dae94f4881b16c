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
import { CoreUtilsProvider } from '@/services/utils';
import { isFateUnknown } from '@/services/ws-error';
import { findAddition } from './added-on-site';
import { AddonModDataFieldsDelegate } from './data-fields-delegate';
import { AddonModDataOfflineProvider } from './data-offline';
import type {
  AddonModDataAccessInfo, AddonModDataAddEntryResult, AddonModDataDatabase, AddonModDataEditEntryResult, AddonModDataEditItem,
  AddonModDataEntriesOptions, AddonModDataEntriesResult, AddonModDataEntry, AddonModDataEntryContents, AddonModDataEntryResult,
  AddonModDataField, AddonModDataFieldNotification, AddonModDataOfflineAction, AddonModDataReadOptions, AddonModDataSearchOptions, AddonModDataSiteEntry,
} from './data-types';

export type * from './data-types';

/** One value as the site takes it in `data[]`: the value as a JSON text. */
export interface AddonModDataSentValue {
  fieldid: number;
  subfield: string;
  value: string;
}

interface SiteEntriesAnswer {
  entries?: AddonModDataSiteEntry[];
  totalcount?: number;
  totalfilesize?: number;
  maxcount?: number;
  listviewcontents?: string;
}

interface SiteAddAnswer {
  newentryid?: number;
  generalnotifications?: string[];
  fieldnotifications?: AddonModDataFieldNotification[];
}

interface SiteUpdateAnswer {
  updated?: boolean;
  generalnotifications?: string[];
  fieldnotifications?: AddonModDataFieldNotification[];
}

/**
 * The database activity's records and work on the site: the database, its fields and entries
 * read through the site's cache, entries added, edited, deleted and approved on the site or kept
 * on the device for a later synchronisation, and the view log.
 */
@Injectable({ providedIn: 'root' })
export class AddonModDataProvider {
  static readonly COMPONENT = 'mod_data';
  static readonly PER_PAGE = 25;
  static readonly ENTRY_CHANGED = 'addon_mod_data_entry_changed';
  protected readonly ROOT_CACHE_KEY = 'mod_data:';
  protected logger: CoreNamedLogger;

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected utils: CoreUtilsProvider,
    protected filepoolProvider: CoreFilepoolProvider,
    protected dataOffline: AddonModDataOfflineProvider,
    protected appProvider: CoreAppProvider,
    protected fieldsDelegate: AddonModDataFieldsDelegate,
    protected translate: TranslateService,
    protected logHelper: CoreCourseLogHelperProvider,
  ) {
    this.logger = loggerProvider.getInstance('AddonModDataProvider');
  }

  // The database.

  getDatabase(courseId: number, cmId: number, options: AddonModDataReadOptions = {}): Promise<AddonModDataDatabase> {
    return this.getDatabaseByKey(courseId, 'coursemodule', cmId, options);
  }

  getDatabaseById(courseId: number, id: number, options: AddonModDataReadOptions = {}): Promise<AddonModDataDatabase> {
    return this.getDatabaseByKey(courseId, 'id', id, options);
  }

  protected async getDatabaseByKey(courseId: number, key: 'id' | 'coursemodule', value: number, options: AddonModDataReadOptions): Promise<AddonModDataDatabase> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<{ databases?: AddonModDataDatabase[] }>('mod_data_get_databases_by_courses', { courseids: [courseId] }, this.preSets({
      cacheKey: this.getDatabaseDataCacheKey(courseId),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
    }, options));
    const found = answer?.databases?.find((database) => Number(database[key]) === Number(value));
    if (!found) {
      throw new CoreError(this.translate.instant('core.course.modulenotfound'));
    }

    return found;
  }

  async getDatabaseAccessInformation(dataId: number, options: AddonModDataReadOptions & { groupId?: number } = {}): Promise<AddonModDataAccessInfo> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const groupId = options.groupId ?? 0;

    return site.read<AddonModDataAccessInfo>('mod_data_get_data_access_information', { databaseid: dataId, groupid: groupId }, this.preSets({
      cacheKey: this.getDatabaseAccessInformationDataCacheKey(dataId, groupId),
      componentId: options.cmId,
    }, options));
  }

  async getFields(dataId: number, options: AddonModDataReadOptions = {}): Promise<AddonModDataField[]> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<{ fields?: AddonModDataField[] }>('mod_data_get_fields', { databaseid: dataId }, this.preSets({
      cacheKey: this.getFieldsCacheKey(dataId),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      componentId: options.cmId,
    }, options));
    if (!answer?.fields) {
      throw new CoreError('No fields were returned.');
    }

    return answer.fields;
  }

  // Entries.

  /** A page of entries with their contents (the site's default order when none is given). */
  async getEntries(dataId: number, options: AddonModDataEntriesOptions = {}): Promise<AddonModDataEntriesResult> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const params = {
      databaseid: dataId, groupid: options.groupId ?? 0, returncontents: 1, page: options.page ?? 0, perpage: options.perPage ?? AddonModDataProvider.PER_PAGE,
      ...(options.sort !== undefined ? { sort: options.sort } : {}), ...(options.order ? { order: options.order } : {}),
    };
    const answer = await site.read<SiteEntriesAnswer>('mod_data_get_entries', params, this.preSets({
      cacheKey: this.getEntriesCacheKey(dataId, params.groupid),
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      componentId: options.cmId,
    }, options));

    return this.entriesResult(answer);
  }

  /** Every page of the database's entries, for a download. */
  async fetchAllEntries(dataId: number, options: AddonModDataEntriesOptions = {}): Promise<AddonModDataEntry[]> {
    const perPage = options.perPage ?? AddonModDataProvider.PER_PAGE;
    const all: AddonModDataEntry[] = [];
    for (let page = 0; ; page++) {
      const result = await this.getEntries(dataId, { ...options, page, perPage });
      all.push(...result.entries);
      if (result.entries.length < perPage || all.length >= result.totalcount) {
        return all;
      }
    }
  }

  async searchEntries(dataId: number, options: AddonModDataSearchOptions = {}): Promise<AddonModDataEntriesResult> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const params: Record<string, unknown> = {
      databaseid: dataId, groupid: options.groupId ?? 0, returncontents: 1, page: options.page ?? 0, perpage: options.perPage ?? AddonModDataProvider.PER_PAGE,
      ...(options.sort !== undefined ? { sort: options.sort } : {}), ...(options.order ? { order: options.order } : {}),
      ...(options.search ? { search: options.search } : {}),
      ...(options.advSearch?.length ? { advsearch: options.advSearch.map((item) => ({ name: item.name, value: typeof item.value === 'string' ? item.value : JSON.stringify(item.value) })) } : {}),
    };
    const answer = await site.read<SiteEntriesAnswer>('mod_data_search_entries', params, this.preSets({
      cacheKey: this.getSearchCacheKey(dataId, Number(params.groupid)),
      componentId: options.cmId,
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
    }, options));

    return this.entriesResult(answer);
  }

  async getEntry(dataId: number, entryId: number, options: AddonModDataReadOptions = {}): Promise<AddonModDataEntryResult> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<{ entry: AddonModDataSiteEntry } & Omit<AddonModDataEntryResult, 'entry'>>('mod_data_get_entry', {
      entryid: entryId, returncontents: 1,
    }, this.preSets({
      cacheKey: this.getEntryCacheKey(dataId, entryId),
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      componentId: options.cmId,
    }, options));

    return { ...answer, entry: this.toEntry(answer.entry) };
  }

  // Work on entries.

  /**
   * Adds an entry: judged by the field types first (a refused field gives its notification and
   * nothing is sent or stored), then sent to the site, or stored on the device under the given
   * negative id when the device is offline, when forced, or when the site cannot be reached.
   */
  async addEntry(
    dataId: number, entryId: number, courseId: number, contents: AddonModDataEditItem[], groupId = 0,
    fields: Record<number, AddonModDataField> | AddonModDataField[] = [], siteId?: string, forceOffline = false,
  ): Promise<AddonModDataAddEntryResult> {
    const site = await this.sitesProvider.getSite(siteId);
    const notifications = await this.checkFields(fields, contents);
    if (notifications.length) {
      return { fieldnotifications: notifications };
    }
    const store = async (fateUnknown = false): Promise<AddonModDataAddEntryResult> => {
      // The entry saved again from its form: one that may have reached the site keeps that mark,
      // the values it went with and its time, by which the synchronisation finds it there.
      const before = await this.dataOffline.getEntry(dataId, entryId, 'add', site.getId());
      const sentBefore = before?.fateunknown ? before.sentfields ?? before.fields : undefined;
      const stored = await this.dataOffline.saveEntry(
        dataId, entryId, 'add', courseId, groupId, contents, sentBefore && before ? before.timemodified : Date.now(), site.getId(), sentBefore,
      );
      if (fateUnknown) {
        await this.dataOffline.updateEntryState(dataId, entryId, 'add', { fateunknown: true }, site.getId());
      }

      return { newentryid: stored.entryid, sent: false };
    };
    if (forceOffline || !this.appProvider.isOnline()) {
      return store();
    }
    try {
      const answer = await this.addEntryOnline(dataId, contents, groupId, site.getId());

      return { ...answer, ...(answer.newentryid ? { sent: true } : { newentryid: undefined }) };
    } catch (error) {
      if (this.utils.isWebServiceError(error)) {
        throw error;
      }

      // The site may have taken it before its answer was lost: the synchronisation reads the site first.
      return store(isFateUnknown(error));
    }
  }

  /** Sends a new entry; the site's field notifications come back in the result, not as a failure. */
  async addEntryOnline(dataId: number, contents: AddonModDataEditItem[], groupId = 0, siteId?: string): Promise<AddonModDataAddEntryResult> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.write<SiteAddAnswer>('mod_data_add_entry', {
      databaseid: dataId, data: this.toSentValues(contents), ...(groupId ? { groupid: groupId } : {}),
    });

    return {
      ...(answer.newentryid ? { newentryid: answer.newentryid } : {}),
      fieldnotifications: answer.fieldnotifications ?? [],
      generalnotifications: answer.generalnotifications ?? [],
    };
  }

  /** Edits an entry, as `addEntry` adds one; an entry only on the device has its stored addition changed. */
  async editEntry(
    dataId: number, entryId: number, courseId: number, contents: AddonModDataEditItem[],
    fields: Record<number, AddonModDataField> | AddonModDataField[] = [], siteId?: string, forceOffline = false,
  ): Promise<AddonModDataEditEntryResult> {
    const site = await this.sitesProvider.getSite(siteId);
    const notifications = await this.checkFields(fields, contents);
    if (notifications.length) {
      return { fieldnotifications: notifications };
    }
    if (entryId < 0) {
      // An offline addition edited before it was sent is still one addition. One that may have
      // reached the site keeps that mark and the values it went with: the synchronisation finds
      // it there by them and sends the edit to it, instead of adding it a second time.
      const added = await this.dataOffline.getEntry(dataId, entryId, 'add', site.getId());
      const sentBefore = added?.fateunknown ? added.sentfields ?? added.fields : undefined;
      await this.dataOffline.saveEntry(
        dataId, entryId, 'add', courseId, added?.groupid ?? 0, contents, added?.timemodified ?? Date.now(), site.getId(), sentBefore,
      );

      return { updated: true, sent: false };
    }
    const store = async (fateUnknown = false): Promise<AddonModDataEditEntryResult> => {
      await this.dataOffline.saveEntry(dataId, entryId, 'edit', courseId, 0, contents, Date.now(), site.getId());
      if (fateUnknown) {
        await this.dataOffline.updateEntryState(dataId, entryId, 'edit', { fateunknown: true }, site.getId());
      }

      return { updated: true, sent: false };
    };
    if (forceOffline || !this.appProvider.isOnline()) {
      return store();
    }
    try {
      const answer = await this.editEntryOnline(entryId, contents, site.getId());
      if (answer.updated) {
        // What the device kept of this entry's editing is now on the site.
        await this.dataOffline.deleteEntry(dataId, entryId, 'edit', site.getId());
      }

      return { ...answer, sent: true };
    } catch (error) {
      if (this.utils.isWebServiceError(error)) {
        throw error;
      }

      // The site may have taken it before its answer was lost: the synchronisation reads the entry first.
      return store(isFateUnknown(error));
    }
  }

  async editEntryOnline(entryId: number, contents: AddonModDataEditItem[], siteId?: string): Promise<AddonModDataEditEntryResult> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.write<SiteUpdateAnswer>('mod_data_update_entry', { entryid: entryId, data: this.toSentValues(contents) });

    return {
      ...(answer.updated ? { updated: true } : {}),
      fieldnotifications: answer.fieldnotifications ?? [],
      generalnotifications: answer.generalnotifications ?? [],
    };
  }

  /**
   * Deletes an entry. One only added on the device is forgotten, with its files, when the site
   * never had it; when its addition may have reached the site (the answer was lost), the site is
   * read first and its copy deleted there, or the deletion kept on the device until the site can
   * be read. Otherwise it is deleted on the site, or the deletion is kept on the device.
   * Completes with whether it reached the site.
   */
  async deleteEntry(dataId: number, entryId: number, courseId: number, siteId?: string): Promise<boolean> {
    const site = await this.sitesProvider.getSite(siteId);
    if (entryId < 0) {
      return this.deleteAddedEntry(dataId, entryId, courseId, site.getId());
    }
    const store = async (fateUnknown = false): Promise<boolean> => {
      await this.dataOffline.saveEntry(dataId, entryId, 'delete', courseId, 0, [], Date.now(), site.getId());
      if (fateUnknown) {
        await this.dataOffline.updateEntryState(dataId, entryId, 'delete', { fateunknown: true }, site.getId());
      }

      return false;
    };
    if (!this.appProvider.isOnline()) {
      return store();
    }
    try {
      await this.deleteEntryOnline(entryId, site.getId());
      await this.dataOffline.deleteAllEntryActions(dataId, entryId, site.getId());

      return true;
    } catch (error) {
      if (this.utils.isWebServiceError(error)) {
        throw error;
      }

      // The site may have deleted it before its answer was lost: the site then no longer finding it is no refusal.
      return store(isFateUnknown(error));
    }
  }

  /** The deletion of an entry added on the device; see `deleteEntry`. */
  protected async deleteAddedEntry(dataId: number, entryId: number, courseId: number, siteId: string): Promise<boolean> {
    const added = await this.dataOffline.getEntry(dataId, entryId, 'add', siteId).catch(() => undefined);
    if (!added?.fateunknown) {
      await this.dataOffline.deleteAllEntryActions(dataId, entryId, siteId);

      return false;
    }
    // The site cannot be read: the deletion waits with the addition, and the synchronisation
    // deletes the site's copy if it finds one, or forgets both.
    const keep = async (): Promise<boolean> => {
      await this.dataOffline.saveEntry(dataId, entryId, 'delete', courseId, 0, [], Date.now(), siteId);

      return false;
    };
    if (!this.appProvider.isOnline()) {
      return keep();
    }
    let onSite: AddonModDataEntry | undefined;
    try {
      onSite = await this.getAddedOnSite(added, siteId);
      if (onSite) {
        await this.deleteEntryOnline(onSite.id, siteId);
      }
    } catch (error) {
      if (this.utils.isWebServiceError(error)) {
        throw error;
      }

      return keep();
    }
    await this.dataOffline.deleteAllEntryActions(dataId, entryId, siteId);

    return !!onSite;
  }

  /**
   * The site's copy of an addition whose answer was lost, read from the site's newest entries;
   * none for an addition that never reached it. Fails when the site cannot be read.
   */
  async getAddedOnSite(action: AddonModDataOfflineAction, siteId?: string): Promise<AddonModDataEntry | undefined> {
    if (!action.fateunknown) {
      return undefined;
    }
    const site = await this.sitesProvider.getSite(siteId);
    const page = await this.getEntries(action.dataid, {
      groupId: action.groupid, sort: 0, order: 'DESC', page: 0, perPage: AddonModDataProvider.PER_PAGE,
      readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, siteId: site.getId(),
    });

    return findAddition(page.entries, action, site.getUserId());
  }

  async deleteEntryOnline(entryId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.write<{ result?: boolean }>('mod_data_delete_entry', { entryid: entryId });
    if (!answer?.result) {
      throw new CoreError(this.translate.instant('core.errordeletingfile'));
    }
  }

  /** Takes back a deletion kept on the device. */
  async restoreEntry(dataId: number, entryId: number, siteId?: string): Promise<void> {
    await this.dataOffline.deleteEntry(dataId, entryId, 'delete', siteId);
  }

  /**
   * Approves or disapproves an entry on the site, or keeps that on the device; the opposite
   * decision kept before is dropped. Completes with whether it reached the site.
   */
  async approveEntry(dataId: number, entryId: number, approve: boolean, courseId: number, siteId?: string): Promise<boolean> {
    const site = await this.sitesProvider.getSite(siteId);
    const action = approve ? 'approve' : 'disapprove';
    const store = async (): Promise<boolean> => {
      await this.dataOffline.deleteEntry(dataId, entryId, approve ? 'disapprove' : 'approve', site.getId());
      await this.dataOffline.saveEntry(dataId, entryId, action, courseId, 0, [], Date.now(), site.getId());

      return false;
    };
    if (!this.appProvider.isOnline()) {
      return store();
    }
    try {
      await this.approveEntryOnline(entryId, approve, site.getId());
      await this.dataOffline.deleteEntry(dataId, entryId, 'approve', site.getId());
      await this.dataOffline.deleteEntry(dataId, entryId, 'disapprove', site.getId());

      return true;
    } catch (error) {
      if (this.utils.isWebServiceError(error)) {
        throw error;
      }

      return store();
    }
  }

  async approveEntryOnline(entryId: number, approve: boolean, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('mod_data_approve_entry', { entryid: entryId, approve: approve ? 1 : 0 });
  }

  /**
   * The field types' judgement of the values before anything is sent or stored: one notification
   * per refused field, under the field's name.
   */
  async checkFields(fields: Record<number, AddonModDataField> | AddonModDataField[], contents: AddonModDataEditItem[]): Promise<AddonModDataFieldNotification[]> {
    const list = Array.isArray(fields) ? fields : Object.values(fields);
    const notifications: AddonModDataFieldNotification[] = [];
    for (const field of list) {
      const text = await this.fieldsDelegate.getFieldsNotifications(field, contents.filter((item) => item.fieldid === field.id));
      if (text) {
        notifications.push({ fieldname: field.name, notification: text });
      }
    }

    return notifications;
  }

  /** The values as the site takes them: each value as a JSON text, by field and subfield. */
  toSentValues(contents: AddonModDataEditItem[]): AddonModDataSentValue[] {
    return contents.map((item) => ({
      fieldid: item.fieldid,
      subfield: item.subfield ?? '',
      value: JSON.stringify(item.value ?? ''),
    }));
  }

  // Cache.

  async invalidateDatabaseData(courseId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.getDatabaseDataCacheKey(courseId));
  }

  async invalidateDatabaseAccessInformationData(dataId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKeyStartingWith(`${this.ROOT_CACHE_KEY}access:${dataId}:`);
  }

  async invalidateEntriesData(dataId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await Promise.all([
      site.invalidateWsCacheForKeyStartingWith(`${this.ROOT_CACHE_KEY}entries:${dataId}:`),
      site.invalidateWsCacheForKeyStartingWith(`${this.ROOT_CACHE_KEY}search:${dataId}:`),
    ]);
  }

  async invalidateEntryData(dataId: number, entryId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.getEntryCacheKey(dataId, entryId));
  }

  /** Every entry read one by one, of every database: each carries its rating data. */
  async invalidateAllEntryRecords(siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKeyStartingWith(`${this.ROOT_CACHE_KEY}entry:`);
  }

  async invalidateFieldsData(dataId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.getFieldsCacheKey(dataId));
  }

  /** Everything of the database's module: its records and its files. */
  async invalidateContent(moduleId: number, courseId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const tasks: Promise<unknown>[] = [
      this.filepoolProvider.invalidateFilesByComponent(site.getId(), AddonModDataProvider.COMPONENT, moduleId),
    ];
    try {
      const database = await this.getDatabase(courseId, moduleId, { siteId: site.getId(), readingStrategy: CoreSitesReadingStrategy.PreferCache });
      tasks.push(
        this.invalidateDatabaseAccessInformationData(database.id, site.getId()),
        this.invalidateEntriesData(database.id, site.getId()),
        this.invalidateFieldsData(database.id, site.getId()),
        site.invalidateWsCacheForKeyStartingWith(`${this.ROOT_CACHE_KEY}entry:${database.id}:`),
      );
    } catch {
      // Without the database there is nothing of its own in the cache.
    }
    tasks.push(this.invalidateDatabaseData(courseId, site.getId()));
    await Promise.all(tasks);
  }

  async isPluginEnabled(siteId?: string): Promise<boolean> {
    return (await this.sitesProvider.getSite(siteId)).wsAvailable('mod_data_get_databases_by_courses');
  }

  /** Logs the view, or keeps it to be logged later. */
  async logView(dataId: number, name?: string, siteId?: string): Promise<void> {
    await this.logHelper.logSingle('mod_data_view_database', { databaseid: dataId }, AddonModDataProvider.COMPONENT, dataId, name, 'data', {}, siteId);
  }

  // Helpers.

  protected entriesResult(answer: SiteEntriesAnswer): AddonModDataEntriesResult {
    return {
      entries: (answer?.entries ?? []).map((entry) => this.toEntry(entry)),
      totalcount: Number(answer?.totalcount ?? 0),
      ...(answer?.totalfilesize !== undefined ? { totalfilesize: answer.totalfilesize } : {}),
      ...(answer?.maxcount !== undefined ? { maxcount: answer.maxcount } : {}),
      ...(answer?.listviewcontents !== undefined ? { listviewcontents: answer.listviewcontents } : {}),
    };
  }

  /** The site's entry with its contents keyed by field id. */
  toEntry(entry: AddonModDataSiteEntry): AddonModDataEntry {
    const contents: AddonModDataEntryContents = {};
    for (const item of entry.contents ?? []) {
      contents[item.fieldid] = { ...item, files: item.files ?? [] };
    }

    return { ...entry, approved: !!entry.approved, canmanageentry: !!entry.canmanageentry, contents };
  }

  protected getDatabaseDataCacheKey(courseId: number): string {
    return `${this.ROOT_CACHE_KEY}database:${courseId}`;
  }

  protected getDatabaseAccessInformationDataCacheKey(dataId: number, groupId: number): string {
    return `${this.ROOT_CACHE_KEY}access:${dataId}:${groupId}`;
  }

  protected getFieldsCacheKey(dataId: number): string {
    return `${this.ROOT_CACHE_KEY}fields:${dataId}`;
  }

  protected getEntriesCacheKey(dataId: number, groupId: number): string {
    return `${this.ROOT_CACHE_KEY}entries:${dataId}:${groupId}`;
  }

  protected getSearchCacheKey(dataId: number, groupId: number): string {
    return `${this.ROOT_CACHE_KEY}search:${dataId}:${groupId}`;
  }

  protected getEntryCacheKey(dataId: number, entryId: number): string {
    return `${this.ROOT_CACHE_KEY}entry:${dataId}:${entryId}`;
  }

  protected preSets(own: CoreSitePreSets, options: AddonModDataReadOptions): CoreSitePreSets {
    return {
      ...own,
      component: AddonModDataProvider.COMPONENT,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    };
  }
}

export const AddonModData = makeSingleton(AddonModDataProvider);
