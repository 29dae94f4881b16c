import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseLogHelperProvider } from '@/core/course/services/log-helper';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import type { CoreFileUploaderAttachment } from '@/core/fileuploader/services/fileuploader-types';
import { isLocalAttachment, isStoredAttachment } from '@/core/fileuploader/services/fileuploader-types';
import { CoreError } from '@/platform/base/error';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreAppProvider } from '@/services/app';
import { CoreEventsProvider } from '@/services/events';
import { CoreSite } from '@/services/site';
import type { CoreSitePreSets } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreSyncProvider } from '@/services/sync';
import { CoreUtilsProvider } from '@/services/utils';
import { isFateUnknown } from '@/services/ws-error';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { ADDON_MOD_GLOSSARY_COMPONENT } from './glossary-constants';
import { AddonModGlossaryOfflineProvider, offlineEntryKey } from './glossary-offline';
import type {
  AddonModGlossaryAddEntryEventData, AddonModGlossaryBrowseMode, AddonModGlossaryBrowseModeData, AddonModGlossaryCategory, AddonModGlossaryData,
  AddonModGlossaryEntriesPage, AddonModGlossaryEntriesWSResponse, AddonModGlossaryEntryData, AddonModGlossaryEntryOptions,
  AddonModGlossaryGetEntryResult, AddonModGlossaryOfflineEntryData, AddonModGlossaryReadOptions,
} from './glossary-types';

export type * from './glossary-types';

/** The component under which the synchronisation records sends whose answer was lost. */
export const ADDON_MOD_GLOSSARY_SYNC_COMPONENT = 'AddonModGlossarySyncProvider';

/** The label of each browse mode the app offers, by the site's key. */
const MODE_LABELS: Record<AddonModGlossaryBrowseMode, string> = {
  letter: 'addon.mod_glossary.byalphabet',
  cat: 'addon.mod_glossary.bycategory',
  date: 'addon.mod_glossary.bydate',
  author: 'addon.mod_glossary.byauthor',
};

/** A page of entries when the glossary sets none. */
export const ADDON_MOD_GLOSSARY_PER_PAGE = 10;

/** The browse modes of the glossary that the app offers, in the site's order; unknown ones are left out. */
export function glossaryBrowseModes(glossary: Pick<AddonModGlossaryData, 'browsemodes'>): AddonModGlossaryBrowseModeData[] {
  const seen = new Set<string>();

  return (glossary.browsemodes ?? []).filter((mode): mode is AddonModGlossaryBrowseMode => mode in MODE_LABELS && !seen.has(mode) && !!seen.add(mode))
    .map((key) => ({ key, langkey: MODE_LABELS[key] }));
}

/** Which parts of an entry's heading its glossary's display format shows. */
export function glossaryDisplayFlags(displayFormat?: string): { showAuthor: boolean; showDate: boolean } {
  switch (displayFormat) {
    case 'fullwithauthor':
    case 'encyclopedia':
      return { showAuthor: true, showDate: true };
    case 'fullwithoutauthor':
      return { showAuthor: false, showDate: true };
    default:
      return { showAuthor: false, showDate: false };
  }
}

/** Whether the entry waits for approval: anything but 1 or true. */
export function isEntryPending(entry: Pick<AddonModGlossaryEntryData, 'approved'>): boolean {
  return !(entry.approved === true || Number(entry.approved) === 1);
}

/** The options as the site takes them: names and texts. */
export function entryOptionsParams(options: AddonModGlossaryEntryOptions, attachmentsId?: number, editing = false): { name: string; value: string }[] {
  const params: { name: string; value: string }[] = [];
  if (attachmentsId) {
    params.push({ name: 'attachmentsid', value: String(attachmentsId) });
  }
  // An edited entry sends them even when empty: left out, the site would keep the ones the user took away.
  if (options.categories.length || editing) {
    params.push({ name: 'categories', value: options.categories.join(',') });
  }
  const aliases = options.aliases.split(/[\n,]/).map((alias) => alias.trim()).filter((alias) => alias !== '');
  if (aliases.length || editing) {
    params.push({ name: 'aliases', value: aliases.join('\n') });
  }
  params.push({ name: 'usedynalink', value: options.usedynalink ? '1' : '0' });
  if (options.usedynalink) {
    params.push({ name: 'casesensitive', value: options.casesensitive ? '1' : '0' });
    params.push({ name: 'fullmatch', value: options.fullmatch ? '1' : '0' });
  }

  return params;
}

/** What the save of an entry gives: sent (with its new id) or stored to be sent. */
export interface AddonModGlossarySaveResult {
  sent: boolean;
  entryId?: number;
}

/** An entry to save, as the editing form gives it. */
export interface AddonModGlossaryEntryToSave {
  glossary: AddonModGlossaryData;
  courseId: number;
  concept: string;
  definition: string;
  options: AddonModGlossaryEntryOptions;
  attachments: CoreFileUploaderAttachment[];
  /** The stored entry being taken up again, replaced by this save. */
  original?: AddonModGlossaryOfflineEntryData;
  /** The site's entry being edited. */
  entryId?: number;
  /** The files the site's entry had when the form opened: those no longer listed are removed from it. */
  originalFiles?: CoreWSFileData[];
}

/** The form's shape of an entry of the site; its aliases and categories come with the form's preparation. */
export function editableEntry(entry: AddonModGlossaryEntryData, courseId: number): AddonModGlossaryOfflineEntryData {
  return {
    id: entry.id, glossaryid: entry.glossaryid, courseid: courseId, concept: entry.concept, definition: entry.definition,
    definitionformat: String(entry.definitionformat ?? 1), timecreated: entry.timecreated, userid: entry.userid,
    options: {
      categories: [], aliases: '', usedynalink: !!entry.usedynalink, casesensitive: !!entry.casesensitive, fullmatch: !!entry.fullmatch,
    },
  };
}

/**
 * The glossary: its record, categories and entries in each browse mode or a search, page by page
 * through the site's cache so that they show offline; one entry with its ratings; and the entries
 * the user adds, sent at once or kept on the device until they can be.
 */
@Injectable({ providedIn: 'root' })
export class AddonModGlossaryProvider {
  static readonly COMPONENT = ADDON_MOD_GLOSSARY_COMPONENT;
  /** An entry was added on the site, or stored to be sent. */
  static readonly ADD_ENTRY_EVENT = 'addon_mod_glossary_add_entry';
  protected readonly ROOT_CACHE_KEY = 'AddonModGlossary:';

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected appProvider: CoreAppProvider,
    protected utils: CoreUtilsProvider,
    protected translate: TranslateService,
    protected glossaryOffline: AddonModGlossaryOfflineProvider,
    protected fileUploader: CoreFileUploaderProvider,
    protected logHelper: CoreCourseLogHelperProvider,
    protected eventsProvider: CoreEventsProvider,
    protected syncProvider: CoreSyncProvider,
  ) {}

  // The glossary.

  getGlossary(courseId: number, cmId: number, options: AddonModGlossaryReadOptions = {}): Promise<AddonModGlossaryData> {
    return this.getGlossaryByField(courseId, 'coursemodule', cmId, options);
  }

  getGlossaryById(courseId: number, glossaryId: number, options: AddonModGlossaryReadOptions = {}): Promise<AddonModGlossaryData> {
    return this.getGlossaryByField(courseId, 'id', glossaryId, options);
  }

  protected async getGlossaryByField(courseId: number, field: 'id' | 'coursemodule', value: number, options: AddonModGlossaryReadOptions): Promise<AddonModGlossaryData> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<{ glossaries?: (AddonModGlossaryData & Record<string, unknown>)[] }>('mod_glossary_get_glossaries_by_courses', {
      courseids: [courseId],
    }, this.preSets({ cacheKey: this.getGlossaryCacheKey(courseId), updateFrequency: CoreSite.FREQUENCY_RARELY }, options));
    const found = answer?.glossaries?.find((glossary) => Number(glossary[field]) === value);
    if (!found) {
      throw new CoreError(this.translate.instant('addon.mod_glossary.errorloadingglossary'));
    }

    return {
      ...found,
      course: Number(found.course ?? courseId),
      courseid: Number(found.course ?? courseId),
      cmid: Number(found.coursemodule),
      browsemodes: Array.isArray(found.browsemodes) ? found.browsemodes.map(String) : [],
    };
  }

  /** The number of entries a page of the glossary's lists holds. */
  getPageSize(glossary: Pick<AddonModGlossaryData, 'entbypage'>): number {
    const size = Number(glossary.entbypage);

    return Number.isInteger(size) && size > 0 ? size : ADDON_MOD_GLOSSARY_PER_PAGE;
  }

  // Entries.

  /** One page (from 0) of the entries in a browse mode, in the mode's order. */
  getEntriesByMode(
    glossary: AddonModGlossaryData, mode: AddonModGlossaryBrowseMode, page: number, options: AddonModGlossaryReadOptions = {},
  ): Promise<AddonModGlossaryEntriesPage> {
    const common = { id: glossary.id, options: { includenotapproved: 0 } };
    switch (mode) {
      case 'cat':
        return this.getEntriesPage(glossary, 'mod_glossary_get_entries_by_category', { ...common, categoryid: -1 }, page, options);
      case 'date':
        return this.getEntriesPage(glossary, 'mod_glossary_get_entries_by_date', { ...common, order: 'UPDATE', sort: 'DESC' }, page, options);
      case 'author':
        return this.getEntriesPage(glossary, 'mod_glossary_get_entries_by_author', { ...common, letter: 'ALL', field: 'LASTNAME', sort: 'ASC' }, page, options);
      default:
        return this.getEntriesPage(glossary, 'mod_glossary_get_entries_by_letter', { ...common, letter: 'ALL' }, page, options);
    }
  }

  /** One page (from 0) of the entries that match the text, by concept. */
  searchEntries(glossary: AddonModGlossaryData, query: string, page: number, options: AddonModGlossaryReadOptions = {}): Promise<AddonModGlossaryEntriesPage> {
    return this.getEntriesPage(glossary, 'mod_glossary_get_entries_by_search', {
      id: glossary.id, query, fullsearch: 1, order: 'CONCEPT', sort: 'ASC', options: { includenotapproved: 0 },
    }, page, options);
  }

  protected async getEntriesPage(
    glossary: AddonModGlossaryData, ws: string, params: Record<string, unknown>, page: number, options: AddonModGlossaryReadOptions,
  ): Promise<AddonModGlossaryEntriesPage> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const limit = this.getPageSize(glossary);
    const from = page * limit;
    const answer = await site.read<AddonModGlossaryEntriesWSResponse>(ws, { ...params, from, limit }, this.preSets({
      cacheKey: `${this.getEntriesPrefixCacheKey(glossary.id)}${ws}:${JSON.stringify(params)}:${from}:${limit}`,
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      componentId: options.cmId ?? glossary.coursemodule,
    }, options));
    if (!Array.isArray(answer?.entries)) {
      throw new CoreError(this.translate.instant('addon.mod_glossary.errorloadingentries'));
    }
    const count = Number(answer.count) || 0;

    return { entries: answer.entries, count, canLoadMore: from + answer.entries.length < count && answer.entries.length > 0 };
  }

  /** Every entry of the glossary, page by page (for the download). */
  async fetchAllEntries(glossary: AddonModGlossaryData, options: AddonModGlossaryReadOptions = {}): Promise<AddonModGlossaryEntryData[]> {
    const all: AddonModGlossaryEntryData[] = [];
    for (let page = 0; ; page++) {
      const result = await this.getEntriesByMode(glossary, 'letter', page, options);
      all.push(...result.entries);
      if (!result.canLoadMore) {
        return all;
      }
    }
  }

  /** One entry with the rating data of the glossary's entries. */
  async getEntry(entryId: number, options: AddonModGlossaryReadOptions = {}): Promise<AddonModGlossaryGetEntryResult> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<AddonModGlossaryGetEntryResult>('mod_glossary_get_entry_by_id', { id: entryId }, this.preSets({
      cacheKey: this.getEntryCacheKey(entryId),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      componentId: options.cmId,
    }, options));
    if (!answer?.entry) {
      throw new CoreError(this.translate.instant('addon.mod_glossary.errorloadingentry'));
    }

    return answer;
  }

  /** The glossary's categories, every page of them, in the site's order. */
  async getAllCategories(glossaryId: number, options: AddonModGlossaryReadOptions = {}): Promise<AddonModGlossaryCategory[]> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const all: AddonModGlossaryCategory[] = [];
    const limit = 50;
    for (let from = 0; ; from += limit) {
      const answer = await site.read<{ count: number; categories: AddonModGlossaryCategory[] }>('mod_glossary_get_categories', {
        id: glossaryId, from, limit,
      }, this.preSets({
        cacheKey: `${this.getCategoriesCacheKey(glossaryId)}:${from}:${limit}`,
        updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
        componentId: options.cmId,
      }, options));
      const categories = answer?.categories ?? [];
      all.push(...categories);
      if (!categories.length || all.length >= (Number(answer.count) || 0)) {
        return all;
      }
    }
  }

  /** Whether the user may add entries to the glossary. */
  canAddEntry(glossary: AddonModGlossaryData): boolean {
    return Number(glossary.canaddentry) === 1 || glossary.canaddentry as unknown === true;
  }

  // Saving entries.

  /**
   * Sends the entry to the site, or keeps it on the device when the device or the site is away or
   * the answer was lost; the site's refusal fails, and a concept the glossary already holds is
   * refused before anything is stored. Files go to a draft first. An entry being taken up again
   * is replaced: its stored record and files go once the new save has landed.
   */
  async saveEntry(data: AddonModGlossaryEntryToSave, siteId?: string): Promise<AddonModGlossarySaveResult> {
    const site = await this.sitesProvider.getSite(siteId);
    const concept = data.concept.trim();
    if (!concept) {
      throw new CoreError(this.translate.instant('addon.mod_glossary.fillfields'));
    }
    if (!this.textFilled(data.definition)) {
      throw new CoreError(this.translate.instant('addon.mod_glossary.fillfields'));
    }
    const timecreated = data.original?.timecreated || Date.now();
    const entry = { ...data, concept };

    if (data.entryId) {
      // An entry of the site is edited there only: it has no offline copy to merge later.
      await this.updateEntryOnline(data.entryId, entry, site.getId());

      return { sent: true, entryId: data.entryId };
    }

    await this.checkConceptFree(data.glossary, concept, data.original, site.getId());

    const store = async (): Promise<AddonModGlossarySaveResult> => {
      await this.glossaryOffline.addOfflineEntry(entry.glossary.id, concept, entry.definition, entry.courseId, entry.options, entry.attachments, {
        timecreated, userid: site.getUserId(), original: entry.original, siteId: site.getId(),
      });
      this.triggerAdded({ glossaryId: data.glossary.id, timecreated }, site.getId());

      return { sent: false };
    };
    if (!this.appProvider.isOnline()) {
      return store();
    }
    const key = offlineEntryKey(data.glossary.id, concept, timecreated);
    // Marked first: an answer lost on the way leaves the stored entry to be looked for on the site before it goes again.
    await this.syncProvider.markSendUnconfirmed(ADDON_MOD_GLOSSARY_SYNC_COMPONENT, key, site.getId());
    try {
      const entryId = await this.addEntryOnline(data.glossary.id, concept, data.definition, data.options, data.attachments, site.getId());
      await this.syncProvider.clearSendUnconfirmed(ADDON_MOD_GLOSSARY_SYNC_COMPONENT, key, site.getId()).catch(() => undefined);
      if (data.original) {
        await this.glossaryOffline.deleteOfflineEntry(data.glossary.id, data.original.concept, data.original.timecreated, site.getId());
      }
      this.triggerAdded({ glossaryId: data.glossary.id, entryId }, site.getId());

      return { sent: true, entryId };
    } catch (error) {
      if (this.utils.isWebServiceError(error)) {
        await this.syncProvider.clearSendUnconfirmed(ADDON_MOD_GLOSSARY_SYNC_COMPONENT, key, site.getId()).catch(() => undefined);
        throw error;
      }
      if (!isFateUnknown(error)) {
        await this.syncProvider.clearSendUnconfirmed(ADDON_MOD_GLOSSARY_SYNC_COMPONENT, key, site.getId()).catch(() => undefined);
      }

      return store();
    }
  }

  /** Adds the entry on the site, its files uploaded to a draft first; completes with the new entry's id. */
  async addEntryOnline(
    glossaryId: number, concept: string, definition: string, options: AddonModGlossaryEntryOptions,
    attachments: CoreFileUploaderAttachment[] = [], siteId?: string,
  ): Promise<number> {
    const site = await this.sitesProvider.getSite(siteId);
    const draftId = attachments.length ? await this.fileUploader.uploadFiles(0, attachments, site.getId()) : 0;
    const answer = await site.write<{ entryid?: number }>('mod_glossary_add_entry', {
      glossaryid: glossaryId, concept, definition, definitionformat: 1, options: entryOptionsParams(options, draftId),
    });
    if (!answer?.entryid) {
      throw new CoreError(this.translate.instant('addon.mod_glossary.cannoteditentry'));
    }
    await this.invalidateEntries(glossaryId, site.getId()).catch(() => undefined);

    return Number(answer.entryid);
  }

  /** Changes an entry of the site: its files go into the draft the site prepares for it. */
  async updateEntryOnline(entryId: number, data: Omit<AddonModGlossaryEntryToSave, 'entryId'>, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const prepared = await site.write<{ attachmentsid?: number }>('mod_glossary_prepare_entry_for_edition', { entryid: entryId });
    let draftId = Number(prepared?.attachmentsid) || 0;
    // The prepared draft holds every file the entry has: the ones the user took away leave it first.
    const removed = this.fileUploader.getFilesToDelete(data.originalFiles ?? [], data.attachments);
    if (draftId && removed.length) {
      await this.fileUploader.deleteDraftFiles(draftId, removed, site.getId());
    }
    const newFiles = data.attachments.filter((file) => isLocalAttachment(file) || isStoredAttachment(file));
    if (newFiles.length) {
      draftId = await this.fileUploader.uploadFiles(draftId, newFiles, site.getId());
    }
    await site.write('mod_glossary_update_entry', {
      entryid: entryId, concept: data.concept, definition: data.definition, definitionformat: 1, options: entryOptionsParams(data.options, draftId, true),
    });
    await Promise.all([this.invalidateEntry(entryId, site.getId()), this.invalidateEntries(data.glossary.id, site.getId())]).catch(() => undefined);
  }

  /** What the form of an entry of the site starts with that the entry's record lacks: its aliases and categories. */
  async getEntryForEdition(entryId: number, siteId?: string): Promise<{ aliases: string[]; categories: number[] }> {
    const site = await this.sitesProvider.getSite(siteId);
    const prepared = await site.write<{ aliases?: unknown; categories?: unknown }>('mod_glossary_prepare_entry_for_edition', { entryid: entryId });

    return {
      aliases: Array.isArray(prepared?.aliases) ? prepared.aliases.map(String).filter((alias) => alias.trim() !== '') : [],
      categories: Array.isArray(prepared?.categories) ? prepared.categories.map(Number).filter((id) => Number.isInteger(id) && id > 0) : [],
    };
  }

  /**
   * Refuses a concept that the glossary already holds when it allows no duplicates: among the
   * entries waiting on the device, and offline among the entries the device read of the site.
   */
  async checkConceptFree(glossary: AddonModGlossaryData, concept: string, original?: AddonModGlossaryOfflineEntryData, siteId?: string): Promise<void> {
    if (Number(glossary.allowduplicatedentries)) {
      return;
    }
    const same = (text: string): boolean => text.trim().toLocaleLowerCase() === concept.toLocaleLowerCase();
    const stored = await this.glossaryOffline.getGlossaryOfflineEntries(glossary.id, siteId);
    const taken = stored.some((entry) => same(entry.concept) && !(original && entry.timecreated === original.timecreated));
    // Online the site judges at the send, in its own words; offline what the device read of it.
    const onSite = taken || (!this.appProvider.isOnline() && await this.searchEntries(glossary, concept, 0, {
      siteId, readingStrategy: CoreSitesReadingStrategy.OnlyCache,
    }).then((page) => page.entries.some((entry) => same(entry.concept)), () => false));
    if (taken || onSite) {
      throw new CoreError(this.translate.instant('addon.mod_glossary.errconceptalreadyexists'));
    }
  }

  protected textFilled(html: string): boolean {
    return html.replace(/<(?!img|video|audio|iframe)[^>]*>/gi, '').replace(/&nbsp;/g, ' ').trim() !== '' || /<(img|video|audio|iframe)\b/i.test(html);
  }

  protected triggerAdded(data: AddonModGlossaryAddEntryEventData, siteId: string): void {
    this.eventsProvider.trigger(AddonModGlossaryProvider.ADD_ENTRY_EVENT, data, siteId);
  }

  // Cache keys.

  getGlossaryCacheKey(courseId: number): string {
    return `${this.ROOT_CACHE_KEY}courseGlossaries:${courseId}`;
  }

  getEntriesPrefixCacheKey(glossaryId: number): string {
    return `${this.ROOT_CACHE_KEY}entries:${glossaryId}:`;
  }

  getEntryCacheKey(entryId: number): string {
    return `${this.ROOT_CACHE_KEY}getEntry:${entryId}`;
  }

  getCategoriesCacheKey(glossaryId: number): string {
    return `${this.ROOT_CACHE_KEY}categories:${glossaryId}`;
  }

  // Invalidation.

  async invalidateCourseGlossaries(courseId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.getGlossaryCacheKey(courseId));
  }

  /** Every cached list of the glossary's entries, of every mode, search and page. */
  async invalidateEntries(glossaryId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKeyStartingWith(this.getEntriesPrefixCacheKey(glossaryId));
  }

  async invalidateEntry(entryId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.getEntryCacheKey(entryId));
  }

  /** Every cached single entry, with its rating data. */
  async invalidateAllEntryRecords(siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKeyStartingWith(`${this.ROOT_CACHE_KEY}getEntry:`);
  }

  async invalidateCategories(glossaryId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKeyStartingWith(this.getCategoriesCacheKey(glossaryId));
  }

  /** Everything cached of the module's glossary: its record, entries and categories. */
  async invalidateContent(moduleId: number, courseId: number, siteId?: string): Promise<void> {
    const glossary = await this.getGlossary(courseId, moduleId, { siteId }).catch(() => undefined);
    await Promise.all([
      this.invalidateCourseGlossaries(courseId, siteId),
      glossary ? this.invalidateEntries(glossary.id, siteId) : undefined,
      glossary ? this.invalidateCategories(glossary.id, siteId) : undefined,
    ]);
  }

  // The site.

  async isPluginEnabled(siteId?: string): Promise<boolean> {
    return (await this.sitesProvider.getSite(siteId)).wsAvailable('mod_glossary_get_glossaries_by_courses');
  }

  /** Records the view of the glossary in a mode, or stores it to be recorded later. */
  async logView(glossaryId: number, mode: string, name?: string, siteId?: string): Promise<void> {
    await this.logHelper.logSingle('mod_glossary_view_glossary', { id: glossaryId, mode }, ADDON_MOD_GLOSSARY_COMPONENT, glossaryId, name, 'glossary', {}, siteId);
  }

  /** Records the view of the entry, or stores it to be recorded later. */
  async logEntryView(entryId: number, cmId: number, name?: string, siteId?: string): Promise<void> {
    await this.logHelper.logSingle('mod_glossary_view_entry', { id: entryId }, ADDON_MOD_GLOSSARY_COMPONENT, cmId, name, 'glossary', {}, siteId);
  }

  protected preSets(own: CoreSitePreSets, options: AddonModGlossaryReadOptions): CoreSitePreSets {
    return {
      ...own,
      component: ADDON_MOD_GLOSSARY_COMPONENT,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    };
  }
}

export const AddonModGlossary = makeSingleton(AddonModGlossaryProvider);
