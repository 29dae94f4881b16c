import { Injectable } from '@angular/core';
import type { CoreSiteSchema } from '@/services/db/schemas';
import { CoreDbChange, applyChanges } from '@/services/db/site-db-changes';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSitesProvider } from '@/services/sites';
import {
  ADDON_CALENDAR_DELETED_EVENTS_TABLE, ADDON_CALENDAR_OFFLINE_EVENTS_TABLE, ADDON_CALENDAR_OFFLINE_SCHEMA,
} from './calendar-offline-schema';
import type { AddonCalendarDeletedEventData, AddonCalendarEventFormData, AddonCalendarOfflineEventData } from './calendar-types';

interface OfflineEventRow {
  id: number;
  name: string;
  eventtype: string;
  timestart: number;
  formdata: string;
  timecreated: number;
  refusal?: string | null;
}

interface DeletedEventRow {
  id: number;
  name: string;
  repeat: number;
  timemodified: number;
}

/**
 * The per-site store of calendar work done while the site could not be reached: events created
 * (under negative ids until sent), events edited (under their own ids) and deletions. A deletion
 * stored after an offline edit leaves the edit in place, so that restoring the event brings it back.
 */
@Injectable({ providedIn: 'root' })
export class AddonCalendarOfflineProvider {
  static get SCHEMA(): CoreSiteSchema {
    return ADDON_CALENDAR_OFFLINE_SCHEMA;
  }

  /** The last negative id given in this session, so that two creations in one millisecond differ. */
  protected lastNewId = 0;

  constructor(protected sitesProvider: CoreSitesProvider) {}

  /** Whether the site has calendar work waiting: an event created, edited or deleted offline. */
  async hasOfflineData(siteId?: string): Promise<boolean> {
    const db = await this.db(siteId);
    const [events, deleted] = await Promise.all([
      db.countRecords(ADDON_CALENDAR_OFFLINE_EVENTS_TABLE),
      db.countRecords(ADDON_CALENDAR_DELETED_EVENTS_TABLE),
    ]);

    return events + deleted > 0;
  }

  /** Every event created or edited offline. */
  async getAllEvents(siteId?: string): Promise<AddonCalendarOfflineEventData[]> {
    const db = await this.db(siteId);

    return (await db.getAllRecords<OfflineEventRow>(ADDON_CALENDAR_OFFLINE_EVENTS_TABLE)).map(toOfflineEvent);
  }

  /** The events edited offline (their ids are the site's). */
  async getAllEditedEventsIds(siteId?: string): Promise<number[]> {
    return (await this.getAllEvents(siteId)).map((event) => event.id).filter((id) => id > 0);
  }

  /** The offline creation or edit of that id, or nothing. */
  async getEvent(id: number, siteId?: string): Promise<AddonCalendarOfflineEventData | undefined> {
    const db = await this.db(siteId);
    const rows = await db.getRecords<OfflineEventRow>(ADDON_CALENDAR_OFFLINE_EVENTS_TABLE, { id });

    return rows[0] ? toOfflineEvent(rows[0]) : undefined;
  }

  /**
   * Stores the form: under the event's id for an edit (or an offline creation edited again), under
   * a new negative id for a new event. Completes with the stored record.
   */
  async saveEvent(eventId: number | undefined, data: AddonCalendarEventFormData, siteId?: string): Promise<AddonCalendarOfflineEventData> {
    const db = await this.db(siteId);
    const now = Date.now();
    const id = eventId ? eventId : this.newId(now);
    const existing = eventId ? await this.getEvent(eventId, siteId) : undefined;
    const row: OfflineEventRow = {
      id,
      name: data.name,
      eventtype: data.eventtype,
      timestart: data.timestart,
      formdata: JSON.stringify(data),
      timecreated: existing?.timecreated ?? now,
      // Edited: the user answered the site's refusal; it is sent again.
      refusal: null,
    };
    await db.insertRecord(ADDON_CALENDAR_OFFLINE_EVENTS_TABLE, { ...row });

    return toOfflineEvent(row);
  }

  /** Marks the kept event as refused by the site, with its words: the synchronisation leaves it until the user edits it. */
  async markRefused(id: number, refusal: string, siteId?: string): Promise<void> {
    const db = await this.db(siteId);
    await db.updateRecords(ADDON_CALENDAR_OFFLINE_EVENTS_TABLE, { refusal }, { id });
  }

  /** Removes the offline creation or edit of that id (sent, or discarded by the user). */
  async deleteEvent(id: number, siteId?: string): Promise<void> {
    const db = await this.db(siteId);
    await applyChanges(db, [this.eventRemoval(id)]);
  }

  /** The change of the site's database that removes the offline creation or edit of that id, for a write that makes others with it. */
  eventRemoval(id: number): CoreDbChange {
    return { delete: ADDON_CALENDAR_OFFLINE_EVENTS_TABLE, conditions: { id } };
  }

  /** Every deletion waiting to be sent. */
  async getAllDeletedEvents(siteId?: string): Promise<AddonCalendarDeletedEventData[]> {
    const db = await this.db(siteId);

    return (await db.getAllRecords<DeletedEventRow>(ADDON_CALENDAR_DELETED_EVENTS_TABLE)).map(toDeletion);
  }

  /** The ids of the events deleted offline. */
  async getAllDeletedEventsIds(siteId?: string): Promise<number[]> {
    return (await this.getAllDeletedEvents(siteId)).map((event) => event.id);
  }

  /** The stored deletion of the event, or nothing. */
  async getDeletedEvent(id: number, siteId?: string): Promise<AddonCalendarDeletedEventData | undefined> {
    const db = await this.db(siteId);
    const rows = await db.getRecords<DeletedEventRow>(ADDON_CALENDAR_DELETED_EVENTS_TABLE, { id });

    return rows[0] ? toDeletion(rows[0]) : undefined;
  }

  async isEventDeleted(id: number, siteId?: string): Promise<boolean> {
    return !!(await this.getDeletedEvent(id, siteId));
  }

  /** Stores the deletion of the event, or with `deleteAll` of its whole series. */
  async markDeleted(id: number, name: string, deleteAll = false, siteId?: string): Promise<void> {
    const db = await this.db(siteId);
    const row: DeletedEventRow = { id, name, repeat: deleteAll ? 1 : 0, timemodified: Date.now() };
    await db.insertRecord(ADDON_CALENDAR_DELETED_EVENTS_TABLE, { ...row });
  }

  /** Removes the event's stored deletion: the next synchronisation no longer deletes it. */
  async unmarkDeleted(id: number, siteId?: string): Promise<void> {
    const db = await this.db(siteId);
    await db.deleteRecords(ADDON_CALENDAR_DELETED_EVENTS_TABLE, { id });
  }

  /** A negative id from the time, below every id given before in this session. */
  protected newId(now: number): number {
    const id = Math.min(-now, this.lastNewId - 1);
    this.lastNewId = id;

    return id;
  }

  protected db(siteId?: string) {
    return this.sitesProvider.getSiteDb(siteId || this.sitesProvider.getCurrentSiteId());
  }
}

function toOfflineEvent(row: OfflineEventRow): AddonCalendarOfflineEventData {
  let formdata: AddonCalendarEventFormData;
  try {
    formdata = JSON.parse(row.formdata) as AddonCalendarEventFormData;
  } catch {
    formdata = { name: row.name, eventtype: row.eventtype, timestart: Number(row.timestart), description: { text: '', format: 1 }, location: '', duration: 0, repeat: false };
  }

  return {
    id: Number(row.id),
    name: row.name,
    eventtype: row.eventtype,
    timestart: Number(row.timestart),
    formdata,
    timecreated: Number(row.timecreated) || 0,
    ...(row.refusal ? { refusal: row.refusal } : {}),
  };
}

function toDeletion(row: DeletedEventRow): AddonCalendarDeletedEventData {
  return { id: Number(row.id), name: row.name ?? '', repeat: !!Number(row.repeat), timemodified: Number(row.timemodified) || 0 };
}

export const AddonCalendarOffline = makeSingleton(AddonCalendarOfflineProvider);
