import { Injectable } from '@angular/core';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import { isLocalAttachment, isStoredAttachment } from '@/core/fileuploader/services/fileuploader-types';
import type { CoreFileUploaderAttachment } from '@/core/fileuploader/services/fileuploader-types';
import { CoreRatingOfflineProvider } from '@/core/rating/services/rating-offline';
import type { CoreRatingInfo } from '@/core/rating/services/rating-types';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSitesProvider } from '@/services/sites';
import { findAddition, isStoredFilesValue } from './added-on-site';
import { AddonModDataProvider } from './data';
import { AddonModDataFieldsDelegate, AddonModDataOfflineValues } from './data-fields-delegate';
import { AddonModDataOfflineProvider } from './data-offline';
import type {
  AddonModDataDatabase, AddonModDataEditItem, AddonModDataEntriesOptions, AddonModDataEntry, AddonModDataEntryContent,
  AddonModDataEntryContents, AddonModDataField, AddonModDataOfflineAction, AddonModDataReadOptions, AddonModDataTemplateType,
} from './data-types';

export { isStoredFilesValue } from './added-on-site';

/** What a page of entries gives: the entries only on the device first, then the site's page. */
export interface AddonModDataFetchEntriesResult {
  offlineEntries: AddonModDataEntry[];
  entries: AddonModDataEntry[];
  totalcount: number;
  listviewcontents?: string;
}

/**
 * What the database's screens need on top of its service: the templates, pages of entries with
 * the work kept on the device applied, and the edit data of a form with its files uploaded or
 * stored.
 */
@Injectable({ providedIn: 'root' })
export class AddonModDataHelperProvider {
  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected dataProvider: AddonModDataProvider,
    protected fieldsDelegate: AddonModDataFieldsDelegate,
    protected dataOffline: AddonModDataOfflineProvider,
    protected fileUploader: CoreFileUploaderProvider,
    protected ratingOffline: CoreRatingOfflineProvider,
  ) {}

  /**
   * The template's text; the site's default one, built from the fields, when the teacher left it
   * empty. The text is the site's: it is shown through the placeholder rendering, never compiled.
   */
  getTemplate(data: AddonModDataDatabase, type: AddonModDataTemplateType, fields: AddonModDataField[]): string {
    const own = data[type];
    if (typeof own === 'string' && own.trim() !== '') {
      return own;
    }
    if (type === 'listtemplateheader' || type === 'listtemplatefooter') {
      return '';
    }
    const rows = fields.map((field) => `<tr><td class="template-field">${escapeHtml(field.name)}: </td><td class="template-token">[[${field.name}]]</td></tr>`).join('');
    switch (type) {
      case 'listtemplate':
        return `<div class="defaulttemplate"><table>${rows}</table><div class="controls">##edit## ##more## ##delete## ##approve## ##disapprove##</div></div>`;
      case 'singletemplate':
        return `<div class="defaulttemplate"><table>${rows}</table><div class="controls">##edit## ##delete## ##approve## ##disapprove##</div>##tags## ##comments##</div>`;
      case 'asearchtemplate':
        return `<table>${rows}<tr><td>##firstname##</td><td>##lastname##</td></tr></table>`;
      default:
        return `<div class="defaulttemplate"><table>${rows}</table>##tags##</div>`;
    }
  }

  /** Whether the form differs from the entry in any field. */
  async hasEditDataChanged(inputData: Record<string, unknown>, fields: AddonModDataField[], _dataId: number, contents: AddonModDataEntryContents): Promise<boolean> {
    for (const field of fields) {
      if (await this.fieldsDelegate.hasFieldDataChanged(field, inputData, contents[field.id])) {
        return true;
      }
    }

    return false;
  }

  /**
   * The edit data of every field. Files of an item are uploaded to one draft per field (online),
   * or stored on the device in the folder of the database, entry and field (offline), where the
   * item's value becomes what was stored. A file field whose only files are the site's own is
   * left out: the site keeps them.
   */
  async getEditDataFromForm(
    inputData: Record<string, unknown>, fields: AddonModDataField[], dataId: number, entryId: number,
    contents: AddonModDataEntryContents, offline = false, siteId?: string,
  ): Promise<AddonModDataEditItem[]> {
    const site = await this.sitesProvider.getSite(siteId);
    const result: AddonModDataEditItem[] = [];
    for (const field of fields) {
      const items = await this.fieldsDelegate.getFieldEditData(field, inputData, contents[field.id]);
      for (const item of items) {
        if (!item.files) {
          result.push(item);
          continue;
        }
        const { files, ...rest } = item;
        if (offline) {
          result.push({ ...rest, value: await this.dataOffline.storeFiles(dataId, entryId, field.id, files, site.getId()) });
          continue;
        }
        const value = await this.uploadFiles(files, site.getId());
        if (value !== undefined) {
          result.push({ ...rest, value });
        }
      }
    }

    return result;
  }

  /** A draft with the local and stored files; nothing when the list holds only the site's own files. */
  async uploadFiles(files: CoreFileUploaderAttachment[], siteId?: string): Promise<number | undefined> {
    const own = files.filter((file) => isLocalOrStored(file));
    if (!own.length) {
      return files.length ? undefined : 0;
    }

    return this.fileUploader.uploadFiles(0, own, siteId);
  }

  /** The form's files of every field, new local ones among them. */
  async getEditTmpFiles(inputData: Record<string, unknown>, fields: AddonModDataField[], _dataId: number, contents: AddonModDataEntryContents): Promise<CoreFileUploaderAttachment[]> {
    const lists = await Promise.all(fields.map((field) => this.fieldsDelegate.getFieldEditFiles(field, inputData, contents[field.id])));

    return lists.flat();
  }

  /** One entry with the work kept on the device applied; an entry only on the device is built from it. */
  async fetchEntry(
    data: AddonModDataDatabase, fields: AddonModDataField[], entryId: number, options: AddonModDataReadOptions = {},
  ): Promise<{ entry: AddonModDataEntry; ratinginfo?: CoreRatingInfo }> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const actions = await this.dataOffline.getEntryActions(data.id, entryId, site.getId());
    if (entryId < 0) {
      const added = actions.find((action) => action.action === 'add');
      if (!added) {
        throw new Error('The entry is no longer stored on the device.');
      }

      return { entry: await this.applyOfflineActions(this.offlineEntry(added, site.getUserId(), site.getInfo()?.fullname), actions, fields, site.getId()) };
    }
    const answer = await this.dataProvider.getEntry(data.id, entryId, { ...options, cmId: data.coursemodule, siteId: site.getId() });

    return { ...answer, entry: await this.applyOfflineActions(answer.entry, actions, fields, site.getId()) };
  }

  /** A page of entries with the work kept on the device, and the entries added on the device. */
  async fetchEntries(data: AddonModDataDatabase, fields: AddonModDataField[], options: AddonModDataEntriesOptions = {}): Promise<AddonModDataFetchEntriesResult> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const [actions, page] = await Promise.all([
      this.dataOffline.getDatabaseEntries(data.id, site.getId()),
      this.dataProvider.getEntries(data.id, { ...options, cmId: data.coursemodule, siteId: site.getId() }),
    ]);
    const byEntry = new Map<number, AddonModDataOfflineAction[]>();
    actions.forEach((action) => byEntry.set(action.entryid, [...byEntry.get(action.entryid) ?? [], action]));

    const offlineEntries: AddonModDataEntry[] = [];
    // The site's copies of additions whose answer was lost, by their id: each shows once, as the device keeps it, in the copy's place.
    const twins = new Map<number, AddonModDataEntry>();
    for (const [entryId, own] of byEntry) {
      const added = own.find((action) => action.action === 'add');
      if (entryId < 0 && added && (!options.groupId || added.groupid === options.groupId)) {
        const entry = await this.applyOfflineActions(this.offlineEntry(added, site.getUserId(), site.getInfo()?.fullname), own, fields, site.getId());
        const twin = findAddition(page.entries.filter((candidate) => !twins.has(candidate.id)), added, site.getUserId());
        if (twin) {
          twins.set(twin.id, entry);
        } else {
          offlineEntries.push(entry);
        }
      }
    }
    const entries = await Promise.all(page.entries.map((entry) => twins.get(entry.id)
      ?? this.applyOfflineActions(entry, byEntry.get(entry.id) ?? [], fields, site.getId())));

    return { offlineEntries, entries, totalcount: page.totalcount, ...(page.listviewcontents !== undefined ? { listviewcontents: page.listviewcontents } : {}) };
  }

  /**
   * Writes the work kept on the device into the entry: a deletion marks it deleted, an approval
   * sets its state, added or edited values replace its fields' contents through their types, and
   * the site's notifications of that work are kept by field id for its form.
   */
  async applyOfflineActions(entry: AddonModDataEntry, actions: AddonModDataOfflineAction[], fields: AddonModDataField[], siteId?: string): Promise<AddonModDataEntry> {
    if (!actions.length) {
      return entry;
    }
    entry.hasOffline = true;
    for (const action of actions) {
      switch (action.action) {
        case 'delete':
          entry.deleted = true;
          break;
        case 'approve':
        case 'disapprove':
          entry.approved = action.action === 'approve';
          break;
        default:
          for (const field of fields) {
            const items = action.fields.filter((item) => item.fieldid === field.id);
            if (!items.length) {
              // Nothing kept for the field: it stays as on the site.
              continue;
            }
            const values: AddonModDataOfflineValues = {};
            items.forEach((item) => { values[item.subfield ?? ''] = item.value; });
            const files = items.some((item) => isStoredFilesValue(item.value) && item.value.offline > 0)
              ? await this.dataOffline.getEntryFieldFiles(action.dataid, action.entryid, field.id, siteId)
              : [];
            const current: AddonModDataEntryContent = entry.contents[field.id] ?? { fieldid: field.id, content: null, files: [] };
            entry.contents[field.id] = await this.fieldsDelegate.overrideData(field, current, values, files);
          }
          if (action.fieldnotifications?.length) {
            entry.fieldnotifications = {};
            for (const notification of action.fieldnotifications) {
              const field = fields.find((candidate) => candidate.name === notification.fieldname);
              if (field) {
                entry.fieldnotifications[field.id] = notification.notification;
              }
            }
          }
      }
    }

    return entry;
  }

  /** Whether the database has entry work or ratings of its entries waiting on the device. */
  async hasOfflineData(data: AddonModDataDatabase, siteId?: string): Promise<boolean> {
    const [entries, ratings] = await Promise.all([
      this.dataOffline.hasOfflineData(data.id, siteId),
      this.ratingOffline.hasRatings(AddonModDataProvider.COMPONENT, 'entry', 'module', data.coursemodule, 0, siteId),
    ]);

    return entries || ratings;
  }

  /** An entry only on the device, as the site will show it: made by the current user, under their name. */
  protected offlineEntry(added: AddonModDataOfflineAction, userId: number, fullname?: string): AddonModDataEntry {
    const time = Math.floor(added.timemodified / 1000);

    return {
      id: added.entryid, userid: userId, groupid: added.groupid, dataid: added.dataid, timecreated: time, timemodified: time,
      approved: false, canmanageentry: true, ...(fullname ? { fullname } : {}), contents: {}, tags: [],
    };
  }
}

function isLocalOrStored(file: CoreFileUploaderAttachment): boolean {
  return isLocalAttachment(file) || isStoredAttachment(file);
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export const AddonModDataHelper = makeSingleton(AddonModDataHelperProvider);
