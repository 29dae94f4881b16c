import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreUserProvider } from '@/core/user/services/user';
import type { CoreUserData } from '@/core/user/services/user-data';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreAppProvider } from '@/services/app';
import { CoreAppConstants } from '@/services/constants';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreWSError, isFateUnknown } from '@/services/ws-error';
import { AddonNotesOfflineNote, AddonNotesOfflineProvider } from './notes-offline';
import type {
  AddonNotesCreateNoteAnswer, AddonNotesDeleteWarning, AddonNotesGetCourseNotesWSResponse, AddonNotesList, AddonNotesNoteData,
  AddonNotesPublishState, AddonNotesSiteNote,
} from './notes-types';

/** One note to create on the site. */
export interface AddonNotesCreateNoteData {
  userid: number;
  publishstate: AddonNotesPublishState;
  courseid: number;
  text: string;
  /** 2: the text is plain, as typed; the site turns its line breaks into HTML. */
  format: number;
  clientnoteid?: string;
}

/** The answer field of each publish state. */
const STATE_FIELDS: Record<AddonNotesPublishState, keyof AddonNotesGetCourseNotesWSResponse> = {
  site: 'sitenotes',
  course: 'coursenotes',
  personal: 'personalnotes',
};

/**
 * The notes of a course: read through the cache, with the notes and deletions that wait offline
 * among them; added and deleted on the site, or kept on the device while the site cannot be reached.
 */
@Injectable({ providedIn: 'root' })
export class AddonNotesProvider {
  static readonly COMPONENT = 'AddonNotes';
  protected static readonly ROOT_CACHE_KEY = 'AddonNotes:';

  protected logger: CoreNamedLogger;
  protected readonly textUtils = inject(CoreTextUtilsProvider);

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected appProvider: CoreAppProvider,
    protected utils: CoreUtilsProvider,
    protected translate: TranslateService,
    protected userProvider: CoreUserProvider,
    protected notesOffline: AddonNotesOfflineProvider,
  ) {
    this.logger = loggerProvider.getInstance('AddonNotesProvider');
  }

  /**
   * Adds a note. True: the site has it. False: the site could not be reached and the note waits on
   * the device. A refusal by the site fails, and nothing is stored.
   */
  async addNote(userId: number, courseId: number, publishState: AddonNotesPublishState, noteText: string, siteId?: string): Promise<boolean> {
    const site = await this.sitesProvider.getSite(siteId);
    const storeOffline = async (): Promise<boolean> => {
      await this.notesOffline.saveNote(userId, courseId, publishState, noteText, site.getId());

      return false;
    };

    if (!this.appProvider.isOnline()) {
      return storeOffline();
    }

    const started = Date.now();
    try {
      await this.addNoteOnline(userId, courseId, publishState, noteText, site.getId());
    } catch (error) {
      if (this.utils.isWebServiceError(error)) {
        throw error;
      }
      // The site may have taken it before its answer was lost: it is read for it, and the note is
      // kept only when it is not there (or the site cannot be read either).
      if (isFateUnknown(error) && await this.isNoteOnSite({ userid: userId, courseid: courseId, publishstate: publishState, content: noteText, created: started }, site.getId())) {
        return true;
      }

      return storeOffline();
    }

    return true;
  }

  /**
   * Whether the site holds a note of the current user like this one (same user, course, publish
   * state and text) made since it was written, read past the cache. Fails when the site cannot
   * be read.
   */
  async isNoteOnSite(note: AddonNotesNoteToFind, siteId?: string): Promise<boolean> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await this.getNotes(note.courseid, note.userid, true, site.getId());

    return this.findSiteNote(siteNotesOf(answer), note, site.getUserId()) >= 0;
  }

  /**
   * The index of the site's copy of a note written on the device, -1 for none: a note by that
   * author about the same user, course and publish state, whose text reads as the typed one,
   * made no earlier than a call may take before the note was written. The site's answer to the
   * create call is what echoes the note's client id; once that answer is lost, this is what
   * identifies it.
   */
  findSiteNote(siteNotes: AddonNotesSiteNote[], note: AddonNotesNoteToFind, authorId: number): number {
    const earliest = Math.floor((note.created - CoreAppConstants.WS_TIMEOUT - 1000) / 1000);
    const words = (text: string) => text.replace(/\s+/g, ' ').trim();
    const typed = words(note.content);

    return siteNotes.findIndex((siteNote) => Number(siteNote.userid) === note.userid
      && Number(siteNote.courseid) === note.courseid
      && siteNote.publishstate === note.publishstate
      && Number(siteNote.usermodified) === authorId
      && Number(siteNote.created) >= earliest
      && words(this.textUtils.htmlToText(siteNote.content)) === typed);
  }

  /** Sends one note; a note the site refuses (`noteid` -1) fails with the site's message. */
  async addNoteOnline(userId: number, courseId: number, publishState: AddonNotesPublishState, noteText: string, siteId?: string): Promise<void> {
    const [answer] = await this.addNotesOnline([{ userid: userId, publishstate: publishState, courseid: courseId, text: noteText, format: 2 }], siteId);
    const refusal = noteRefusal(answer);
    if (refusal) {
      throw refusal;
    }
  }

  /** Sends notes in one call and gives the site's answer of each, in the order sent. */
  async addNotesOnline(notes: AddonNotesCreateNoteData[], siteId?: string): Promise<AddonNotesCreateNoteAnswer[]> {
    const site = await this.sitesProvider.getSite(siteId);
    const numbered = notes.map((note, index) => ({ ...note, clientnoteid: note.clientnoteid ?? String(index) }));
    const answers = await site.write<AddonNotesCreateNoteAnswer[]>('core_notes_create_notes', { notes: numbered });
    // Courses whose notes changed show them anew.
    await Promise.all([...new Set(notes.map((note) => note.courseid))].map((courseId) => this.invalidateNotes(courseId, undefined, site.getId())))
      .catch(() => undefined);

    return Array.isArray(answers) ? answers : [];
  }

  /**
   * Deletes a note. True: it is gone (deleted on the site, or it was a note added offline, whose
   * stored addition is dropped). False: the site could not be reached and the deletion waits.
   */
  async deleteNote(note: AddonNotesNoteData, courseId: number, siteId?: string): Promise<boolean> {
    const site = await this.sitesProvider.getSite(siteId);

    if (note.offline || !note.id) {
      // The site never had it: nothing is stored or sent for its id.
      if (note.offlinecreated !== undefined) {
        await this.notesOffline.deleteOfflineNote({
          userid: note.userid, courseid: note.courseid, publishstate: note.publishstate, content: note.content, created: note.offlinecreated,
        }, site.getId());
      }

      return true;
    }
    const noteId = note.id;
    const storeOffline = async (): Promise<boolean> => {
      await this.notesOffline.deleteNote(noteId, courseId, site.getId());

      return false;
    };

    if (!this.appProvider.isOnline()) {
      return storeOffline();
    }

    try {
      await this.deleteNoteOnline(noteId, courseId, site.getId());
    } catch (error) {
      if (this.utils.isWebServiceError(error)) {
        throw error;
      }

      return storeOffline();
    }

    // A deletion stored earlier for the same note has nothing left to do.
    await this.notesOffline.undoDeleteNote(noteId, site.getId()).catch(() => undefined);

    return true;
  }

  /** Deletes one note on the site; a warning for it is the site's refusal. */
  async deleteNoteOnline(noteId: number, courseId: number, siteId?: string): Promise<void> {
    const warnings = await this.deleteNotesOnline([noteId], courseId, siteId);
    const refusal = warnings.find((warning) => Number(warning.itemid) === noteId) ?? warnings[0];
    if (refusal) {
      throw deletionRefusal(refusal);
    }
  }

  /** Deletes notes of a course in one call; gives the site's warnings, one for each note it refused. */
  async deleteNotesOnline(noteIds: number[], courseId: number, siteId?: string): Promise<AddonNotesDeleteWarning[]> {
    const site = await this.sitesProvider.getSite(siteId);
    const warnings = await site.write<AddonNotesDeleteWarning[] | { warnings?: AddonNotesDeleteWarning[] }>('core_notes_delete_notes', { notes: noteIds });
    await this.invalidateNotes(courseId, undefined, site.getId()).catch(() => undefined);

    return Array.isArray(warnings) ? warnings : (warnings?.warnings ?? []);
  }

  /** Drops the stored deletion of the note, which then reads back as before. */
  undoDeleteNote(noteId: number, siteId?: string): Promise<void> {
    return this.notesOffline.undoDeleteNote(noteId, siteId);
  }

  /** The site's answer of the course's notes (about one user when given), through the cache. */
  async getNotes(courseId: number, userId?: number, ignoreCache = false, siteId?: string): Promise<AddonNotesGetCourseNotesWSResponse> {
    const site = await this.sitesProvider.getSite(siteId);
    const params: Record<string, number> = { courseid: courseId };
    if (userId) {
      params['userid'] = userId;
    }

    return site.read<AddonNotesGetCourseNotesWSResponse>('core_notes_get_course_notes', params, {
      cacheKey: this.getNotesCacheKey(courseId, userId),
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      typeExpected: 'record',
      ...(ignoreCache ? { getFromCache: false, emergencyCache: false } : {}),
    });
  }

  /**
   * The notes of one publish state in the course, about one user when given: the notes added
   * offline first (newest first), then the site's in its order, those whose deletion waits marked.
   */
  async getNotesOfState(courseId: number, userId: number | undefined, state: AddonNotesPublishState, siteId?: string): Promise<AddonNotesList> {
    const site = await this.sitesProvider.getSite(siteId);
    const [read, offline, deletions] = await Promise.all([
      this.getNotes(courseId, userId, false, site.getId()).then(
        (answer) => ({ answer }),
        (error: unknown) => ({ error }),
      ),
      this.notesOffline.getNotes(courseId, userId, state, site.getId()),
      this.notesOffline.getDeletedNotes(courseId, site.getId()),
    ]);
    const answer = 'answer' in read ? read.answer : undefined;
    const deleted = new Set(deletions.map((deletion) => deletion.noteid));
    const siteNotes = listOf(answer?.[STATE_FIELDS[state]]).map((note): AddonNotesNoteData => ({ ...note, deleted: deleted.has(note.id) }));
    const offlineNotes = offline.reverse().map((note) => this.offlineNoteData(note, site.getUserId()));
    const notes = [...offlineNotes, ...siteNotes];
    await this.addUsersData(notes, site.getId());

    // The notes kept on the device show whatever the site answers; a failed read comes with them.
    return { notes, canManageCourseNotes: !!answer?.canmanagecoursenotes, ...('error' in read ? { error: read.error } : {}) };
  }

  /**
   * Whether added notes or deletions wait for the course, or for one user in it. A deletion is
   * kept by course: for one user it counts when it deletes one of that user's notes.
   */
  async hasOfflineWork(courseId: number, userId?: number, siteId?: string): Promise<boolean> {
    const site = await this.sitesProvider.getSite(siteId);
    if (!userId) {
      return this.notesOffline.hasOfflineData(courseId, undefined, site.getId());
    }
    let noteIds: number[] | undefined;
    try {
      const answer = await this.getNotes(courseId, userId, false, site.getId());
      noteIds = [...listOf(answer.sitenotes), ...listOf(answer.coursenotes), ...listOf(answer.personalnotes)].map((note) => note.id);
    } catch {
      // Unknown notes: every deletion of the course counts.
    }

    return this.notesOffline.hasOfflineData(courseId, userId, site.getId(), noteIds);
  }

  /** Puts the name and picture of each note's user on it, one read per user (the kept profile first). */
  async addUsersData(notes: AddonNotesNoteData[], siteId?: string): Promise<void> {
    const users = new Map<number, Promise<CoreUserData | undefined>>();
    const userOf = (userId: number): Promise<CoreUserData | undefined> => {
      let user = users.get(userId);
      if (!user) {
        user = this.userProvider.getProfile(userId, undefined, true, siteId).catch((error: unknown) => {
          this.logger.debug(`The profile of user ${userId} could not be read.`, error);

          return undefined;
        });
        users.set(userId, user);
      }

      return user;
    };
    await Promise.all(notes.map(async (note) => {
      const user = await userOf(note.userid);
      if (user) {
        note.userfullname = user.fullname;
        note.profileimageurl = user.profileimageurl;
      }
    }));
  }

  /** Whether the site lets the app read notes. */
  async isPluginEnabled(siteId?: string): Promise<boolean> {
    const site = await this.sitesProvider.getSite(siteId);

    return site.wsAvailable('core_notes_get_course_notes');
  }

  /** Whether the site lets the app add notes. */
  async isPluginAddNoteEnabled(siteId?: string): Promise<boolean> {
    const site = await this.sitesProvider.getSite(siteId);

    return site.wsAvailable('core_notes_create_notes');
  }

  /** Drops the cached notes of the course: of one user when given, else of the course and each of its users. */
  async invalidateNotes(courseId: number, userId?: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    if (userId) {
      await site.invalidateWsCacheForKey(this.getNotesCacheKey(courseId, userId));

      return;
    }
    await site.invalidateWsCacheForKeyStartingWith(this.getNotesPrefixCacheKey(courseId));
  }

  protected getNotesPrefixCacheKey(courseId: number): string {
    return `${AddonNotesProvider.ROOT_CACHE_KEY}notes:${courseId}:`;
  }

  protected getNotesCacheKey(courseId: number, userId?: number): string {
    return `${this.getNotesPrefixCacheKey(courseId)}${userId ?? ''}`;
  }

  protected offlineNoteData(note: AddonNotesOfflineNote, currentUserId: number): AddonNotesNoteData {
    return {
      courseid: note.courseid,
      userid: note.userid,
      content: note.content,
      format: note.format,
      created: Math.floor(note.created / 1000),
      lastmodified: note.lastmodified,
      usermodified: currentUserId,
      publishstate: note.publishstate,
      offline: true,
      offlinecreated: note.created,
    };
  }
}

/** A note written on the device, as it is looked for on the site. */
export interface AddonNotesNoteToFind {
  userid: number;
  courseid: number;
  publishstate: AddonNotesPublishState;
  /** The text as typed. */
  content: string;
  /** Milliseconds: when it was written. */
  created: number;
}

/** Every note of a site answer, of the three publish states. */
export function siteNotesOf(answer: AddonNotesGetCourseNotesWSResponse): AddonNotesSiteNote[] {
  return [...listOf(answer.sitenotes), ...listOf(answer.coursenotes), ...listOf(answer.personalnotes)];
}

function listOf(value: unknown): AddonNotesSiteNote[] {
  return Array.isArray(value) ? value as AddonNotesSiteNote[] : [];
}

/** The site error of a refused note, or nothing when the site took it. */
export function noteRefusal(answer: AddonNotesCreateNoteAnswer | undefined): CoreWSError | undefined {
  if (!answer) {
    return new CoreWSError({ errorcode: 'invalidresponse', message: 'The site gave no answer for the note.' });
  }
  if (Number(answer.noteid) > 0) {
    return undefined;
  }

  return new CoreWSError({ errorcode: 'notecreatefailed', message: answer.errormessage || 'The note was not created.' });
}

/** The site error of a refused deletion. */
export function deletionRefusal(warning: AddonNotesDeleteWarning): CoreWSError {
  return new CoreWSError({ errorcode: warning.warningcode || 'notedeletefailed', message: warning.message || 'The note was not deleted.' });
}

export const AddonNotes = makeSingleton(AddonNotesProvider);
