import { Injectable } from '@angular/core';
import type { CoreSiteSchema } from '@/services/db/schemas';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { ADDON_NOTES_OFFLINE_SCHEMA, NOTES_DELETED_OFFLINE_TABLE, NOTES_OFFLINE_TABLE } from './notes-offline-schema';
import type { AddonNotesPublishState } from './notes-types';

/** A note added while it could not be sent. */
export interface AddonNotesOfflineNote {
  userid: number;
  courseid: number;
  publishstate: AddonNotesPublishState;
  /** The text as the user typed it. */
  content: string;
  format: number;
  /** Milliseconds: when it was stored; with the other four values it names the note in the store. */
  created: number;
  /** Seconds. */
  lastmodified: number;
}

/** A deletion of a site note that waits to be sent. */
export interface AddonNotesOfflineDeletion {
  noteid: number;
  courseid: number;
  /** Seconds: when the deletion was stored. */
  deleted: number;
}

/** The per-site store of notes added and deletions made while the site could not be reached. */
@Injectable({ providedIn: 'root' })
export class AddonNotesOfflineProvider {
  /** Read when asked for rather than copied at load: the schema lives beside the service. */
  static get SCHEMA(): CoreSiteSchema {
    return ADDON_NOTES_OFFLINE_SCHEMA;
  }

  protected logger: CoreNamedLogger;

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected timeUtils: CoreTimeUtilsProvider,
  ) {
    this.logger = loggerProvider.getInstance('AddonNotesOfflineProvider');
    sitesProvider.registerSiteSchema(ADDON_NOTES_OFFLINE_SCHEMA);
  }

  /** Stores a note to be sent later. */
  async saveNote(userId: number, courseId: number, state: AddonNotesPublishState, noteText: string, siteId?: string): Promise<AddonNotesOfflineNote> {
    const db = await this.db(siteId);
    const now = Date.now();
    const note: AddonNotesOfflineNote = {
      userid: userId,
      courseid: courseId,
      publishstate: state,
      content: noteText,
      format: 2,
      created: now,
      lastmodified: Math.floor(now / 1000),
    };
    await db.insertRecord(NOTES_OFFLINE_TABLE, { ...note });

    return note;
  }

  /** Every stored note of the site. */
  async getAllNotes(siteId?: string): Promise<AddonNotesOfflineNote[]> {
    const db = await this.db(siteId);

    return (await db.getAllRecords<AddonNotesOfflineNote>(NOTES_OFFLINE_TABLE)).map(toNote);
  }

  /** The stored notes of a course, of one user in it when given, of one publish state when given; oldest first. */
  async getNotes(courseId: number, userId?: number, state?: AddonNotesPublishState, siteId?: string): Promise<AddonNotesOfflineNote[]> {
    const db = await this.db(siteId);
    const conditions: Record<string, string | number> = { courseid: courseId };
    if (userId) {
      conditions['userid'] = userId;
    }
    if (state) {
      conditions['publishstate'] = state;
    }
    const rows = await db.getRecords<AddonNotesOfflineNote>(NOTES_OFFLINE_TABLE, conditions);

    return rows.map(toNote).sort((a, b) => a.created - b.created);
  }

  /** Removes one stored note, named by its five key values. */
  async deleteOfflineNote(note: Pick<AddonNotesOfflineNote, 'userid' | 'courseid' | 'publishstate' | 'content' | 'created'>, siteId?: string): Promise<void> {
    const db = await this.db(siteId);
    await db.deleteRecords(NOTES_OFFLINE_TABLE, {
      userid: note.userid, courseid: note.courseid, publishstate: note.publishstate, content: note.content, created: note.created,
    });
  }

  /** Stores the deletion of a site note, to be sent later. */
  async deleteNote(noteId: number, courseId: number, siteId?: string): Promise<void> {
    const db = await this.db(siteId);
    await db.insertRecord(NOTES_DELETED_OFFLINE_TABLE, { noteid: noteId, courseid: courseId, deleted: this.timeUtils.timestamp() });
  }

  /** Every stored deletion of the site. */
  async getAllDeletedNotes(siteId?: string): Promise<AddonNotesOfflineDeletion[]> {
    const db = await this.db(siteId);

    return (await db.getAllRecords<AddonNotesOfflineDeletion>(NOTES_DELETED_OFFLINE_TABLE)).map(toDeletion);
  }

  /** The stored deletions of a course. */
  async getDeletedNotes(courseId: number, siteId?: string): Promise<AddonNotesOfflineDeletion[]> {
    const db = await this.db(siteId);

    return (await db.getRecords<AddonNotesOfflineDeletion>(NOTES_DELETED_OFFLINE_TABLE, { courseid: courseId })).map(toDeletion);
  }

  /** Drops the stored deletion of the note: it stays on the site. */
  async undoDeleteNote(noteId: number, siteId?: string): Promise<void> {
    const db = await this.db(siteId);
    await db.deleteRecords(NOTES_DELETED_OFFLINE_TABLE, { noteid: noteId });
  }

  /**
   * Whether added notes or deletions wait for the course (and the user, when given). A deletion
   * is kept by note id and course only: for one user it counts when it deletes one of the notes
   * given, or, without them, whenever the course has one.
   */
  async hasOfflineData(courseId: number, userId?: number, siteId?: string, userNoteIds?: number[]): Promise<boolean> {
    const [notes, deletions] = await Promise.all([this.getNotes(courseId, userId, undefined, siteId), this.getDeletedNotes(courseId, siteId)]);
    if (notes.length) {
      return true;
    }
    if (!userId || !userNoteIds) {
      return deletions.length > 0;
    }
    const ids = new Set(userNoteIds);

    return deletions.some((deletion) => ids.has(deletion.noteid));
  }

  protected db(siteId?: string) {
    return this.sitesProvider.getSiteDb(siteId || this.sitesProvider.getCurrentSiteId());
  }
}

function toNote(row: AddonNotesOfflineNote): AddonNotesOfflineNote {
  return {
    userid: Number(row.userid),
    courseid: Number(row.courseid),
    publishstate: row.publishstate,
    content: row.content ?? '',
    format: row.format === undefined || row.format === null ? 2 : Number(row.format),
    created: Number(row.created) || 0,
    lastmodified: Number(row.lastmodified) || Math.floor((Number(row.created) || 0) / 1000),
  };
}

function toDeletion(row: AddonNotesOfflineDeletion): AddonNotesOfflineDeletion {
  return { noteid: Number(row.noteid), courseid: Number(row.courseid), deleted: Number(row.deleted) || 0 };
}

export const AddonNotesOffline = makeSingleton(AddonNotesOfflineProvider);
