import { Injectable } from '@angular/core';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import type { CoreFileUploaderAttachment, CoreFileUploaderStoreFilesResult } from '@/core/fileuploader/services/fileuploader-types';
import { isFileNotFound } from '@/platform/fs/fs-error';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreFileProvider } from '@/services/file';
import { md5Hex } from '@/services/md5';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { GLOSSARY_ENTRIES_TABLE } from './glossary-constants';
import type { AddonModGlossaryEntryOptions, AddonModGlossaryOfflineEntryData } from './glossary-types';

/** The folder of a site's stored glossary files; below it, folders named from ids and hashes only. */
const OFFLINE_FOLDER = 'offlineglossary';

interface EntryRow {
  glossaryid: number;
  concept: string;
  timecreated: number;
  courseid: number;
  definition: string;
  definitionformat: string;
  userid: number;
  options: string | null;
  attachments: string | null;
}

/** What names one stored entry among the synchronisation's unconfirmed sends. */
export function offlineEntryKey(glossaryId: number, concept: string, timecreated: number): string {
  return `${glossaryId}:${timecreated}:${md5Hex(concept)}`;
}

/** The options with every field present: a stored record may lack some. */
export function normaliseOptions(options: Partial<AddonModGlossaryEntryOptions> | undefined): AddonModGlossaryEntryOptions {
  const usedynalink = !!options?.usedynalink;

  return {
    categories: Array.isArray(options?.categories) ? options.categories.map(Number).filter((id) => Number.isFinite(id)) : [],
    aliases: typeof options?.aliases === 'string' ? options.aliases : '',
    usedynalink,
    casesensitive: usedynalink && !!options?.casesensitive,
    fullmatch: usedynalink && !!options?.fullmatch,
  };
}

/** How an entry's save is stored. */
export interface AddonModGlossaryStoreOptions {
  /** Milliseconds: the entry's time of creation, kept when it is taken up again. */
  timecreated: number;
  userid: number;
  /** The stored entry this one replaces (it may have had another concept). */
  original?: AddonModGlossaryOfflineEntryData;
  siteId?: string;
}

/**
 * The per-site store of glossary entries added offline, one record per glossary, concept and time
 * of creation, with the entry's files in a folder of their own.
 */
@Injectable({ providedIn: 'root' })
export class AddonModGlossaryOfflineProvider {
  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected textUtils: CoreTextUtilsProvider,
    protected fileProvider: CoreFileProvider,
    protected fileUploader: CoreFileUploaderProvider,
  ) {}

  /**
   * Stores the entry with its files. Taken up again under another concept, the entry moves: its
   * files go to the new folder and the old record and folder are removed once the new ones are in.
   */
  async addOfflineEntry(
    glossaryId: number, concept: string, definition: string, courseId: number, options: AddonModGlossaryEntryOptions,
    files: CoreFileUploaderAttachment[], store: AddonModGlossaryStoreOptions,
  ): Promise<AddonModGlossaryOfflineEntryData> {
    const site = await this.sitesProvider.getSite(store.siteId);
    const attachments: CoreFileUploaderStoreFilesResult = files.length
      ? await this.fileUploader.storeFilesToUpload(await this.getEntryFolder(glossaryId, concept, store.timecreated, site.getId()), files)
      : { online: [], offline: 0 };
    const row: EntryRow = {
      glossaryid: glossaryId, concept, timecreated: store.timecreated, courseid: courseId, definition, definitionformat: 'html', userid: store.userid,
      options: JSON.stringify(normaliseOptions(options)), attachments: JSON.stringify(attachments),
    };
    await site.getDb().insertRecord(GLOSSARY_ENTRIES_TABLE, { ...row });

    const original = store.original;
    const moved = original && (original.concept !== concept || original.timecreated !== store.timecreated);
    if (moved) {
      await site.getDb().deleteRecords(GLOSSARY_ENTRIES_TABLE, { glossaryid: glossaryId, concept: original.concept, timecreated: original.timecreated });
    }
    if (moved || !attachments.offline) {
      // Files of the old name were copied over; files no longer in the list take room only.
      const old = moved ? original : { concept, timecreated: store.timecreated };
      await this.deleteEntryFiles(glossaryId, old.concept, old.timecreated, site.getId()).catch(() => undefined);
    }

    return toEntry(row);
  }

  /** Removes the stored entry and its files. */
  async deleteOfflineEntry(glossaryId: number, concept: string, timecreated: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.getDb().deleteRecords(GLOSSARY_ENTRIES_TABLE, { glossaryid: glossaryId, concept, timecreated });
    // The entry is gone either way: files left behind only take room.
    await this.deleteEntryFiles(glossaryId, concept, timecreated, site.getId()).catch(() => undefined);
  }

  /** Every entry of the site stored offline, oldest first. */
  async getAllOfflineEntries(siteId?: string): Promise<AddonModGlossaryOfflineEntryData[]> {
    const site = await this.sitesProvider.getSite(siteId);

    return sortEntries((await site.getDb().getAllRecords<EntryRow>(GLOSSARY_ENTRIES_TABLE)).map(toEntry));
  }

  /** The glossary's entries stored offline, oldest first. */
  async getGlossaryOfflineEntries(glossaryId: number, siteId?: string): Promise<AddonModGlossaryOfflineEntryData[]> {
    const site = await this.sitesProvider.getSite(siteId);

    return sortEntries((await site.getDb().getRecords<EntryRow>(GLOSSARY_ENTRIES_TABLE, { glossaryid: glossaryId })).map(toEntry));
  }

  async getOfflineEntry(glossaryId: number, concept: string, timecreated: number, siteId?: string): Promise<AddonModGlossaryOfflineEntryData | undefined> {
    const site = await this.sitesProvider.getSite(siteId);
    const rows = await site.getDb().getRecords<EntryRow>(GLOSSARY_ENTRIES_TABLE, { glossaryid: glossaryId, concept, timecreated });

    return rows[0] ? toEntry(rows[0]) : undefined;
  }

  async hasOfflineData(glossaryId: number, siteId?: string): Promise<boolean> {
    const site = await this.sitesProvider.getSite(siteId);

    return (await site.getDb().countRecords(GLOSSARY_ENTRIES_TABLE, { glossaryid: glossaryId })) > 0;
  }

  // Stored files.

  /**
   * The folder of an entry's stored files: the glossary's id, then a hash of the concept with the
   * time of creation, so that no typed text ever names a path.
   */
  async getEntryFolder(glossaryId: number, concept: string, timecreated: number, siteId?: string): Promise<string> {
    const site = await this.sitesProvider.getSite(siteId);
    const name = `${md5Hex(concept)}_${Math.trunc(Number(timecreated))}`;

    return this.textUtils.concatenatePaths(this.fileProvider.getSiteFolder(site.getId()), `${OFFLINE_FOLDER}/${Math.trunc(Number(glossaryId))}/${name}`);
  }

  /** The files stored for the entry, as stored files. */
  async getEntryFiles(glossaryId: number, concept: string, timecreated: number, siteId?: string): Promise<CoreWSFileData[]> {
    const folder = await this.getEntryFolder(glossaryId, concept, timecreated, siteId);

    return this.fileUploader.markOfflineFiles(await this.fileUploader.getStoredFiles(folder));
  }

  async deleteEntryFiles(glossaryId: number, concept: string, timecreated: number, siteId?: string): Promise<void> {
    try {
      await this.fileProvider.removeDir(await this.getEntryFolder(glossaryId, concept, timecreated, siteId));
    } catch (error) {
      if (!isFileNotFound(error)) {
        throw error;
      }
    }
  }
}

function parseJson<T>(text: string | null | undefined, fallback: T): T {
  if (!text) {
    return fallback;
  }
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

function toEntry(row: EntryRow): AddonModGlossaryOfflineEntryData {
  const attachments = parseJson<CoreFileUploaderStoreFilesResult | undefined>(row.attachments, undefined);

  return {
    glossaryid: Number(row.glossaryid), courseid: Number(row.courseid), concept: String(row.concept), definition: row.definition ?? '',
    definitionformat: row.definitionformat ?? 'html', timecreated: Number(row.timecreated), userid: Number(row.userid),
    options: normaliseOptions(parseJson<Partial<AddonModGlossaryEntryOptions>>(row.options, {})),
    ...(attachments ? { attachments: { online: Array.isArray(attachments.online) ? attachments.online : [], offline: Number(attachments.offline) || 0 } } : {}),
  };
}

function sortEntries(entries: AddonModGlossaryOfflineEntryData[]): AddonModGlossaryOfflineEntryData[] {
  return entries.sort((a, b) => a.timecreated - b.timecreated);
}

export const AddonModGlossaryOffline = makeSingleton(AddonModGlossaryOfflineProvider);
