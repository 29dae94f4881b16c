import { Injectable } from '@angular/core';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import type { CoreFileUploaderAttachment, CoreFileUploaderStoreFilesResult } from '@/core/fileuploader/services/fileuploader-types';
import { isFileNotFound } from '@/platform/fs/fs-error';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreFileProvider } from '@/services/file';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { DATA_ENTRY_TABLE } from './data-constants';
import type { AddonModDataAction, AddonModDataEditItem, AddonModDataFieldNotification, AddonModDataOfflineAction } from './data-types';

export { DATA_ENTRY_TABLE };

/** The folder of a site's stored database files; below it, folders named from ids only. */
const OFFLINE_FOLDER = 'offlinedatabase';

interface EntryRow {
  dataid: number;
  courseid: number;
  groupid: number;
  action: string;
  entryid: number;
  fields: string;
  timemodified: number;
  fieldnotifications: string | null;
  fateunknown: number | null;
  sentfields?: string | null;
}

const ACTIONS: readonly AddonModDataAction[] = ['add', 'edit', 'delete', 'approve', 'disapprove'];

/**
 * The per-site store of database work done offline, one record per database, entry and kind of
 * work. An entry added offline has a negative id (the negative of the time it was saved, in
 * milliseconds) until the site gives it its own.
 */
@Injectable({ providedIn: 'root' })
export class AddonModDataOfflineProvider {
  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected textUtils: CoreTextUtilsProvider,
    protected fileProvider: CoreFileProvider,
    protected fileUploader: CoreFileUploaderProvider,
  ) {}

  /** The id of an entry added now: negative, and smaller for a later entry. */
  static newEntryId(now = Date.now()): number {
    return -Math.trunc(now);
  }

  /**
   * Stores a piece of work, replacing the piece of the same kind on that entry. The site's
   * notifications and the unknown fate of an earlier send are cleared: the user's new work has
   * not been sent yet. Only `sentBefore`, an addition that may be on the site already, keeps its
   * mark, with the values it was sent with, so that it is looked for there before it is sent again.
   */
  async saveEntry(
    dataId: number, entryId: number, action: AddonModDataAction, courseId: number, groupId = 0,
    fields: AddonModDataEditItem[] = [], timemodified = Date.now(), siteId?: string, sentBefore?: AddonModDataEditItem[],
  ): Promise<AddonModDataOfflineAction> {
    const site = await this.sitesProvider.getSite(siteId);
    const row: EntryRow = {
      dataid: dataId, courseid: courseId, groupid: groupId, action, entryid: entryId,
      fields: storedItems(fields), timemodified, fieldnotifications: null, fateunknown: sentBefore ? 1 : 0,
      sentfields: sentBefore ? storedItems(sentBefore) : null,
    };
    await site.getDb().insertRecord(DATA_ENTRY_TABLE, { ...row });

    return toAction(row);
  }

  /** Marks the stored work: the site's notifications of its values, or a send whose answer was lost. */
  async updateEntryState(
    dataId: number, entryId: number, action: AddonModDataAction,
    state: { fieldnotifications?: AddonModDataFieldNotification[]; fateunknown?: boolean; sentfields?: AddonModDataEditItem[] | null }, siteId?: string,
  ): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const data: Record<string, string | number | null> = {};
    if (state.fieldnotifications !== undefined) {
      data.fieldnotifications = state.fieldnotifications.length ? JSON.stringify(state.fieldnotifications) : null;
    }
    if (state.fateunknown !== undefined) {
      data.fateunknown = state.fateunknown ? 1 : 0;
    }
    if (state.sentfields !== undefined) {
      data.sentfields = state.sentfields ? storedItems(state.sentfields) : null;
    }
    await site.getDb().updateRecords(DATA_ENTRY_TABLE, data, { dataid: dataId, entryid: entryId, action });
  }

  async deleteEntry(dataId: number, entryId: number, action: AddonModDataAction, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.getDb().deleteRecords(DATA_ENTRY_TABLE, { dataid: dataId, entryid: entryId, action });
  }

  /** Deletes the work of an entry and its stored files. */
  async deleteAllEntryActions(dataId: number, entryId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.getDb().deleteRecords(DATA_ENTRY_TABLE, { dataid: dataId, entryid: entryId });
    // The work is gone either way: files left behind only take room, and their folder is reused by no other entry.
    await this.deleteEntryFiles(dataId, entryId, undefined, site.getId()).catch(() => undefined);
  }

  /** Every piece of work of the site, in the order it was stored. */
  async getAllEntries(siteId?: string): Promise<AddonModDataOfflineAction[]> {
    const site = await this.sitesProvider.getSite(siteId);

    return sortActions((await site.getDb().getAllRecords<EntryRow>(DATA_ENTRY_TABLE)).map(toAction));
  }

  /** The database's work, in the order it was stored. */
  async getDatabaseEntries(dataId: number, siteId?: string): Promise<AddonModDataOfflineAction[]> {
    const site = await this.sitesProvider.getSite(siteId);

    return sortActions((await site.getDb().getRecords<EntryRow>(DATA_ENTRY_TABLE, { dataid: dataId })).map(toAction));
  }

  /** The work on one entry, in the order it was stored. */
  async getEntryActions(dataId: number, entryId: number, siteId?: string): Promise<AddonModDataOfflineAction[]> {
    const site = await this.sitesProvider.getSite(siteId);

    return sortActions((await site.getDb().getRecords<EntryRow>(DATA_ENTRY_TABLE, { dataid: dataId, entryid: entryId })).map(toAction));
  }

  async getEntry(dataId: number, entryId: number, action: AddonModDataAction, siteId?: string): Promise<AddonModDataOfflineAction | undefined> {
    return (await this.getEntryActions(dataId, entryId, siteId)).find((item) => item.action === action);
  }

  async hasOfflineData(dataId: number, siteId?: string): Promise<boolean> {
    const site = await this.sitesProvider.getSite(siteId);

    return (await site.getDb().countRecords(DATA_ENTRY_TABLE, { dataid: dataId })) > 0;
  }

  // Stored files.

  async getDatabaseFolder(dataId: number, siteId?: string): Promise<string> {
    const site = await this.sitesProvider.getSite(siteId);

    return this.textUtils.concatenatePaths(this.fileProvider.getSiteFolder(site.getId()), `${OFFLINE_FOLDER}/${Math.trunc(Number(dataId))}`);
  }

  /**
   * The folder of an entry's stored files of one field, under the database's folder; its name is
   * made of the ids only (an added entry's id is negative), never of what the user typed.
   */
  async getEntryFieldFolder(dataId: number, entryId: number, fieldId: number, siteId?: string): Promise<string> {
    const folder = await this.getDatabaseFolder(dataId, siteId);

    return this.textUtils.concatenatePaths(folder, `entry_${entryFolderKey(entryId)}_field_${Math.trunc(Number(fieldId))}`);
  }

  /** Stores the form's new files of the field for a later upload. */
  async storeFiles(dataId: number, entryId: number, fieldId: number, files: CoreFileUploaderAttachment[], siteId?: string): Promise<CoreFileUploaderStoreFilesResult> {
    const folder = await this.getEntryFieldFolder(dataId, entryId, fieldId, siteId);

    return this.fileUploader.storeFilesToUpload(folder, files);
  }

  /** The files stored for the field, as stored files. */
  async getEntryFieldFiles(dataId: number, entryId: number, fieldId: number, siteId?: string): Promise<CoreWSFileData[]> {
    const folder = await this.getEntryFieldFolder(dataId, entryId, fieldId, siteId);

    return this.fileUploader.markOfflineFiles(await this.fileUploader.getStoredFiles(folder));
  }

  /** Removes the stored files of the entry: of one field, or of all its fields. */
  async deleteEntryFiles(dataId: number, entryId: number, fieldId?: number, siteId?: string): Promise<void> {
    if (fieldId !== undefined) {
      await this.removeFolder(await this.getEntryFieldFolder(dataId, entryId, fieldId, siteId));

      return;
    }
    const folder = await this.getDatabaseFolder(dataId, siteId);
    const prefix = `entry_${entryFolderKey(entryId)}_field_`;
    let entries: { name: string; fullPath: string; isFile: boolean }[] = [];
    try {
      entries = await this.fileProvider.getDirectoryContents(folder);
    } catch (error) {
      if (!isFileNotFound(error)) {
        throw error;
      }
    }
    for (const entry of entries) {
      if (!entry.isFile && entry.name.startsWith(prefix)) {
        await this.removeFolder(entry.fullPath.slice(1));
      }
    }
  }

  protected async removeFolder(folder: string): Promise<void> {
    try {
      await this.fileProvider.removeDir(folder);
    } catch (error) {
      if (!isFileNotFound(error)) {
        throw error;
      }
    }
  }
}

/** An entry id in a folder's name: "n" for the minus sign of an added entry. */
function entryFolderKey(entryId: number): string {
  const id = Math.trunc(Number(entryId));

  return id < 0 ? `n${-id}` : String(id);
}

/** Items as stored: the form's files are kept apart, in the entry's folders. */
function storedItems(items: AddonModDataEditItem[]): string {
  return JSON.stringify(items.map(({ files: _files, ...item }) => item));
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

function toAction(row: EntryRow): AddonModDataOfflineAction {
  const action = ACTIONS.includes(row.action as AddonModDataAction) ? row.action as AddonModDataAction : 'edit';
  const notifications = parseJson<AddonModDataFieldNotification[]>(row.fieldnotifications, []);
  const sent = row.fateunknown && row.sentfields ? parseJson<AddonModDataEditItem[] | undefined>(row.sentfields, undefined) : undefined;

  return {
    dataid: Number(row.dataid), courseid: Number(row.courseid), groupid: Number(row.groupid ?? 0), action, entryid: Number(row.entryid),
    fields: parseJson<AddonModDataEditItem[]>(row.fields, []), timemodified: Number(row.timemodified),
    ...(notifications.length ? { fieldnotifications: notifications } : {}),
    ...(row.fateunknown ? { fateunknown: true } : {}),
    ...(sent ? { sentfields: sent } : {}),
  };
}

/** The order of sending: by time stored; on one entry an add goes before the rest. */
function sortActions(actions: AddonModDataOfflineAction[]): AddonModDataOfflineAction[] {
  return actions.sort((a, b) => a.timemodified - b.timemodified || ACTIONS.indexOf(a.action) - ACTIONS.indexOf(b.action));
}

export const AddonModDataOffline = makeSingleton(AddonModDataOfflineProvider);
