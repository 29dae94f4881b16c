import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreUserProvider } from '@/core/user/services/user';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreAppProvider } from '@/services/app';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { CoreSyncBaseProvider, CoreSyncResult } from '@/services/sync-base';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { AddonNotesProvider, deletionRefusal, noteRefusal, siteNotesOf } from './notes';
import type { AddonNotesDeleteWarning, AddonNotesSiteNote } from './notes-types';
import { AddonNotesOfflineNote, AddonNotesOfflineProvider } from './notes-offline';
import { ADDON_NOTES_SYNC_INTERVAL } from './notes-sync-interval';

/** Data of `AddonNotesSyncProvider.AUTO_SYNCED`. */
export interface AddonNotesAutoSyncData {
  courseId: number;
  warnings: string[];
}

/** The site's warning for a note that does not exist (any more). */
const NOTE_GONE = 'badid';

/** How many words of a refused note name it in the warning. */
const WARNING_WORDS = 6;

/**
 * Sends the notes added and the deletions made offline, per course: on request, and for every
 * course with work waiting in the periodic run.
 */
@Injectable({ providedIn: 'root' })
export class AddonNotesSyncProvider extends CoreSyncBaseProvider<CoreSyncResult> {
  static readonly AUTO_SYNCED = 'addon_notes_sync_auto_synced';

  constructor(
    loggerProvider: CoreLoggerProvider,
    sitesProvider: CoreSitesProvider,
    appProvider: CoreAppProvider,
    syncProvider: CoreSyncProvider,
    textUtils: CoreTextUtilsProvider,
    translate: TranslateService,
    timeUtils: CoreTimeUtilsProvider,
    protected notesOffline: AddonNotesOfflineProvider,
    protected notesProvider: AddonNotesProvider,
    protected userProvider: CoreUserProvider,
  ) {
    super('AddonNotesSync', loggerProvider, sitesProvider, appProvider, syncProvider, textUtils, translate, timeUtils);
    this.syncInterval = ADDON_NOTES_SYNC_INTERVAL;
  }

  /** The id under which a course's notes are synchronised. */
  static syncId(courseId: number): string {
    return `notes-${courseId}`;
  }

  /** Sends the course's waiting work now; completes with the run's result. */
  syncNotes(courseId: number, siteId?: string): Promise<CoreSyncResult> {
    return this.syncItem(AddonNotesSyncProvider.syncId(courseId), (site) => this.performSyncNotes(courseId, site), { siteId });
  }

  /** The periodic run: every course with waiting work, on the site or on every stored site. */
  syncAllNotes(siteId?: string, force = false): Promise<void> {
    return this.syncOnSites('all notes', (site, forced: boolean) => this.syncAllNotesFunc(site, forced), [force], siteId);
  }

  protected async syncAllNotesFunc(siteId: string, force: boolean): Promise<void> {
    const [notes, deletions] = await Promise.all([this.notesOffline.getAllNotes(siteId), this.notesOffline.getAllDeletedNotes(siteId)]);
    const courseIds = [...new Set([...notes, ...deletions].map((entry) => entry.courseid))];

    let failure: { error: unknown } | undefined;
    for (const courseId of courseIds) {
      try {
        await this.syncItemIfNeeded(AddonNotesSyncProvider.syncId(courseId), (site) => this.performSyncNotes(courseId, site), {
          siteId,
          force,
          autoSyncedEvent: { name: AddonNotesSyncProvider.AUTO_SYNCED, data: { courseId } },
        });
      } catch (error) {
        // One course that cannot be sent leaves the others to go.
        this.logger.warn(`The notes of course ${courseId} could not be synchronised.`, error);
        failure ??= { error };
      }
    }
    if (failure) {
      throw failure.error;
    }
  }

  /**
   * The course's stored notes in one create call, then its deletions in one delete call. Each item
   * leaves the store as soon as the site's answer for it is read: taken, or refused (then with a
   * warning). A failure to reach the site keeps what was not answered and ends the run.
   */
  protected async performSyncNotes(courseId: number, siteId: string): Promise<CoreSyncResult> {
    const result: CoreSyncResult = { warnings: [], updated: false };
    this.componentTranslate = this.translate.instant('addon.notes.notes');
    const [notes, deletions] = await Promise.all([
      this.notesOffline.getNotes(courseId, undefined, undefined, siteId),
      this.notesOffline.getDeletedNotes(courseId, siteId),
    ]);

    try {
      if (notes.length) {
        await this.sendNotes(notes, result, siteId);
      }
      if (deletions.length) {
        await this.sendDeletions(courseId, deletions.map((deletion) => deletion.noteid), result, siteId);
      }
    } finally {
      if (result.updated) {
        await this.notesProvider.invalidateNotes(courseId, undefined, siteId).catch(() => undefined);
      }
    }

    return result;
  }

  protected async sendNotes(kept: AddonNotesOfflineNote[], result: CoreSyncResult, siteId: string): Promise<void> {
    // A run or a send whose answer was lost may have left the site with some of them: those are
    // taken as sent, and only the others go.
    const notes = await this.notesNotOnSite(kept, siteId);
    for (const note of kept.filter((entry) => !notes.includes(entry))) {
      await this.notesOffline.deleteOfflineNote(note, siteId);
      result.updated = true;
    }
    if (!notes.length) {
      return;
    }

    let answers;
    try {
      answers = await this.notesProvider.addNotesOnline(notes.map((note, index) => ({
        userid: note.userid, publishstate: note.publishstate, courseid: note.courseid, text: note.content, format: note.format, clientnoteid: String(index),
      })), siteId);
    } catch (error) {
      if (!this.isSiteError(error)) {
        throw error;
      }
      // The call as a whole was refused: none of them will ever be taken.
      for (const note of notes) {
        await this.discardNote(note, error, result, siteId);
      }

      return;
    }

    for (const [index, note] of notes.entries()) {
      const answer = answers.find((entry) => entry.clientnoteid === String(index)) ?? answers[index];
      const refusal = noteRefusal(answer);
      if (refusal) {
        await this.discardNote(note, refusal, result, siteId);
      } else {
        await this.notesOffline.deleteOfflineNote(note, siteId);
        result.updated = true;
      }
    }
  }

  /**
   * The kept notes that the site does not hold, read past the cache: each note of the site stands
   * for one kept note at most, so that a genuine repeat still goes. A site that refuses the read
   * leaves them all to be sent (the create call tells then); one that cannot be reached ends the run.
   */
  protected async notesNotOnSite(notes: AddonNotesOfflineNote[], siteId: string): Promise<AddonNotesOfflineNote[]> {
    const site = await this.sitesProvider.getSite(siteId);
    let siteNotes: AddonNotesSiteNote[];
    try {
      siteNotes = siteNotesOf(await this.notesProvider.getNotes(notes[0].courseid, undefined, true, siteId));
    } catch (error) {
      if (!this.isSiteError(error)) {
        throw error;
      }
      this.logger.debug('The notes of the course could not be read before sending the kept ones.', error);

      return notes;
    }

    return notes.filter((note) => {
      const index = this.notesProvider.findSiteNote(siteNotes, note, site.getUserId());
      if (index < 0) {
        return true;
      }
      siteNotes.splice(index, 1);

      return false;
    });
  }

  protected async sendDeletions(courseId: number, noteIds: number[], result: CoreSyncResult, siteId: string): Promise<void> {
    let warnings: AddonNotesDeleteWarning[];
    try {
      warnings = await this.notesProvider.deleteNotesOnline(noteIds, courseId, siteId);
    } catch (error) {
      if (!this.isSiteError(error)) {
        throw error;
      }
      warnings = noteIds.map((itemid) => ({ itemid, message: this.textUtils.getErrorMessageFromError(error) ?? '' }));
    }

    for (const noteId of noteIds) {
      // A note the site no longer has is deleted: a deletion whose answer was lost is not refused when sent again.
      const refusal = warnings.find((warning) => Number(warning.itemid) === noteId && warning.warningcode !== NOTE_GONE);
      await this.notesOffline.undoDeleteNote(noteId, siteId);
      result.updated = true;
      if (refusal) {
        this.addOfflineDataDeletedWarning(result.warnings, `${this.translate.instant('addon.notes.note')} #${noteId}`, deletionRefusal(refusal));
      }
    }
  }

  /** Drops a note the site refused, with a warning naming its user and its first words. */
  protected async discardNote(note: AddonNotesOfflineNote, error: unknown, result: CoreSyncResult, siteId: string): Promise<void> {
    await this.notesOffline.deleteOfflineNote(note, siteId);
    result.updated = true;
    const user = await this.userProvider.getProfile(note.userid, undefined, true, siteId).catch(() => undefined);
    const words = note.content.trim().split(/\s+/);
    const excerpt = words.slice(0, WARNING_WORDS).join(' ') + (words.length > WARNING_WORDS ? '…' : '');
    const name = `${user?.fullname || `#${note.userid}`}: ${excerpt}`;
    this.addOfflineDataDeletedWarning(result.warnings, name, error);
  }
}

export const AddonNotesSync = makeSingleton(AddonNotesSyncProvider);
