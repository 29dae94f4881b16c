/*
 * Serves a course's notes from memory: listing them by publish state, creating them in batches and
 * deleting them by id. The first call for a loaded fixture reads the JSON file, adds generated
 * bench notes and caches the result, and later calls share and change that same object. Rights
 * come from the caller's roles in the course, with a wider check for viewing and a narrower one
 * for managing. Listing without the right to view is an error for the whole call, while creating
 * and deleting report refusals per note and carry on with the rest.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { JsonRecord } from '../fixture';
import { SiteState } from '../state';
import { intArg, listArg } from './args';
import { courseParticipantIds, isParticipant, rolesIn } from './people-data';
import { SiteCallContext, SiteFunctions } from './types';

type PublishState = 'personal' | 'course' | 'site';

interface StoredNote {
  id: number;
  courseid: number;
  /**
   * The user the note is about; its author is in `usermodified`.
   */
  userid: number;
  publishstate: PublishState;
  /**
   * The author's user id, which decides who sees and who may delete a personal note.
   */
  usermodified: number;
  content: string;
  format: number;
  /**
   * Unix time in seconds, like `lastmodified`.
   */
  created: number;
  lastmodified: number;
}

interface NotesFixture {
  benchcourse: number;
  benchnotes: number;
  /**
   * Ages in seconds instead of dates, so the notes keep the same distance from the present
   * whenever the fixture is loaded.
   */
  notes: (Omit<StoredNote, 'created' | 'lastmodified' | 'format'> & { createdago: number })[];
}

const FIXTURE_PATH = fileURLToPath(new URL('../fixtures/notes.json', import.meta.url));
/**
 * Serves both as the list of accepted states and as the cycle for the bench notes, so reordering
 * it changes which bench note gets which state.
 */
const STATES: PublishState[] = ['personal', 'course', 'site'];

/** Keyed by the loaded fixture, which every reset replaces: notes added since are forgotten with it. */
const loaded = new WeakMap<object, { notes: StoredNote[]; nextId: number }>();

/**
 * Returns the live cached object, not a copy. Creating and deleting work by changing its `notes`
 * and `nextId`, so callers should hold on to the object rather than to its array, which a deletion
 * replaces.
 */
export function notesData(state: SiteState): { notes: StoredNote[]; nextId: number } {
  let data = loaded.get(state.data);
  if (!data) {
    const fixture = JSON.parse(readFileSync(FIXTURE_PATH, 'utf8')) as NotesFixture;
    const now = Math.floor(Date.now() / 1000);
    const notes: StoredNote[] = fixture.notes.map(({ createdago, ...note }) => ({ ...note, format: 1, created: now - createdago, lastmodified: now - createdago }));
    // Bench ids count up from 1000. Fixture ids have to stay outside that range, because a lookup
    // by id takes the first match.
    notes.push(...benchNotes(state, fixture, now, 1000));
    // Taken after the bench notes are in, so new ids follow theirs: 500 bench notes end at 1499,
    // and with lower fixture ids the next note gets 1500.
    data = { notes, nextId: Math.max(...notes.map((note) => note.id)) + 1 };
    loaded.set(state.data, data);
  }

  return data;
}

/** The bench course's notes: many course notes about its participants, newest first. */
function benchNotes(state: SiteState, fixture: NotesFixture, now: number, firstId: number): StoredNote[] {
  // Needs at least one participant, since the index below is taken modulo this list's length.
  const users = courseParticipantIds(state, fixture.benchcourse);

  // Every value follows from the index. Index 13, for example, gives id 1013, state 'course', week
  // 2 and an age of 7800 seconds.
  return Array.from({ length: fixture.benchnotes }, (_value, index): StoredNote => ({
    id: firstId + index,
    courseid: fixture.benchcourse,
    userid: users[index % users.length],
    publishstate: STATES[index % 3],
    usermodified: 4,
    content: `<p>Bench note ${index + 1} on <strong>week ${1 + (index % 12)}</strong>.</p>`,
    format: 1,
    created: now - index * 600,
    lastmodified: now - index * 600,
  }));
}

/** Teachers read a course's notes; only editing teachers manage course and site notes. */
function canView(ctx: SiteCallContext, courseId: number): boolean {
  return !!ctx.user.siteadmin || rolesIn(ctx.state, ctx.user.id, courseId).some((role) => role.shortname === 'editingteacher' || role.shortname === 'teacher');
}

/**
 * Narrower than canView: the role 'teacher' may read but not manage. A site admin passes both
 * without any role in the course.
 */
function canManage(ctx: SiteCallContext, courseId: number): boolean {
  return !!ctx.user.siteadmin || rolesIn(ctx.state, ctx.user.id, courseId).some((role) => role.shortname === 'editingteacher');
}

/** Text sent as plain (format 2) is kept as the site shows it: escaped, its line breaks as breaks. */
function storedText(text: string, format: number): string {
  if (format !== 2) {
    return text;
  }
  // The ampersand goes first; later it would escape the entities just made, turning `&lt;` into
  // `&amp;lt;`. The breaks are added after all escaping for the same reason.
  const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

  return escaped.replace(/\r?\n/g, '<br />\n');
}

/**
 * A copy, so that work on the answer cannot change the stored note.
 */
function noteRecord(note: StoredNote): JsonRecord {
  return { ...note };
}

export const coreNotesFunctions: SiteFunctions = {
  /** The course's notes by state, about one user when asked; personal notes only of their authors, but for managers. */
  core_notes_get_course_notes: (ctx, args) => {
    const courseId = intArg(args, 'courseid');
    const userId = intArg(args, 'userid', 0);
    // The code below has no check of its own and relies on siteError not returning.
    if (!canView(ctx, courseId)) {
      ctx.siteError('nopermissions', 'Sorry, but you do not currently have permissions to do that (View notes).');
    }
    const manager = canManage(ctx, courseId);
    // A `userid` of 0, also the default, means notes about all users. Filtering first gives a new
    // array, so the sort leaves the stored order alone. Notes created within the same second tie
    // on time, and the higher id then comes first.
    const notes = notesData(ctx.state).notes
      .filter((note) => note.courseid === courseId && (!userId || note.userid === userId))
      .sort((a, b) => b.lastmodified - a.lastmodified || b.id - a.id);
    const ofState = (state: PublishState) => notes
      .filter((note) => note.publishstate === state && (state !== 'personal' || manager || note.usermodified === ctx.user.id))
      .map(noteRecord);

    return {
      sitenotes: ofState('site'),
      coursenotes: ofState('course'),
      personalnotes: ofState('personal'),
      canmanagesystemnotes: !!ctx.user.siteadmin,
      canmanagecoursenotes: manager,
      warnings: [],
    };
  },

  /** Creates each note it may: one answer per note, `noteid` -1 with the reason for a refused one. */
  core_notes_create_notes: (ctx, args) => {
    const data = notesData(ctx.state);
    const now = Math.floor(Date.now() / 1000);

    // Requests are handled in order and a refusal does not stop the later ones. Refused notes use
    // up no id.
    return (listArg(args, 'notes') as JsonRecord[]).map((request) => {
      const courseId = Number(request['courseid']);
      const userId = Number(request['userid']);
      const state = String(request['publishstate'] ?? '') as PublishState;
      const clientnoteid = request['clientnoteid'] === undefined ? undefined : String(request['clientnoteid']);
      const refuse = (errormessage: string) => ({ clientnoteid, noteid: -1, errormessage });
      if (!STATES.includes(state)) {
        return refuse('Invalid publish state');
      }
      // Viewing rights are enough for a personal note; course and site notes need managing rights
      // too.
      if (!canView(ctx, courseId) || (state !== 'personal' && !canManage(ctx, courseId))) {
        return refuse('You do not have the permission to add notes of this kind in this course');
      }
      if (!isParticipant(ctx.state, userId, courseId)) {
        return refuse('The user is not enrolled in this course');
      }
      const text = String(request['text'] ?? '');
      // Text of nothing but whitespace counts as empty, though accepted text is stored untrimmed.
      if (!text.trim()) {
        return refuse('The note is empty');
      }
      const format = Number(request['format'] ?? 1);
      // Stored as format 1 even when sent as 2, because storedText has by then turned the plain
      // text into HTML.
      const note: StoredNote = {
        id: data.nextId++, courseid: courseId, userid: userId, publishstate: state, usermodified: ctx.user.id,
        content: storedText(text, format), format: 1, created: now, lastmodified: now,
      };
      data.notes.push(note);

      return { clientnoteid, noteid: note.id, errormessage: '' };
    });
  },

  /** Deletes the notes it may; a warning for each one it does not. */
  core_notes_delete_notes: (ctx, args) => {
    const data = notesData(ctx.state);
    const warnings: JsonRecord[] = [];
    // An id listed twice is deleted the first time and answered with 'badid' the second.
    for (const id of listArg(args, 'notes').map(Number)) {
      const note = data.notes.find((candidate) => candidate.id === id);
      if (!note) {
        warnings.push({ item: 'note', itemid: id, warningcode: 'badid', message: 'Note does not exist' });
        continue;
      }
      const own = note.usermodified === ctx.user.id;
      // A personal note can be deleted only by its author, who must still be able to view the
      // course; managing rights do not help here.
      const allowed = note.publishstate === 'personal' ? own && canView(ctx, note.courseid) : canManage(ctx, note.courseid);
      if (!allowed) {
        warnings.push({ item: 'note', itemid: id, warningcode: 'nopermissions', message: 'You may not delete this note' });
        continue;
      }
      // Assigned to the shared object, so the next lookup in this loop and later calls see the
      // deletion.
      data.notes = data.notes.filter((candidate) => candidate.id !== id);
    }

    return warnings;
  },
};
