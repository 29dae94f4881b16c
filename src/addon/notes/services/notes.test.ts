/*
 * Checks how the notes provider chooses between the site and the offline store when it adds,
 * lists, deletes and restores notes. A fake site answers the calls, and the real offline provider
 * is used both to prepare waiting work and to see what was kept. The boolean from adding or
 * deleting tells whether the work was settled at once (true) or stored for later (false), and a
 * refusal by the site rejects and stores nothing. Tests that simulate a failure change the answer
 * or the network state after the common setup, just before the step it should affect.
 */
import { TestBed } from '@angular/core/testing';
import { CoreFakeWsRequest } from '@/services/testing/fake-ws-fetch';
import { CoreSchemaSiteTestBed, setUpSchemaSiteTestBed } from '@/services/testing/schema-site-test-bed';
import { AddonNotesProvider } from './notes';
import { AddonNotesOfflineProvider } from './notes-offline';
import type { AddonNotesSiteNote } from './notes-types';

const GET = 'core_notes_get_course_notes';
const CREATE = 'core_notes_create_notes';
const DELETE = 'core_notes_delete_notes';
const USERS = 'core_user_get_users_by_field';

/**
 * Builds a site note about user 3, last changed by user 4. Times grow with the id, so note 2 is
 * created at 1002; extra is spread last and overrides any default.
 */
const note = (id: number, state: AddonNotesSiteNote['publishstate'], extra: Partial<AddonNotesSiteNote> = {}): AddonNotesSiteNote => ({
  id, courseid: 101, userid: 3, content: `<p>Note ${id}</p>`, format: 1, created: 1000 + id, lastmodified: 1000 + id, usermodified: 4, publishstate: state, ...extra,
});

/**
 * The course state holds notes of two users, 3 and 5, so that filtering by user and reading
 * profiles can be told apart.
 */
const ANSWER = {
  sitenotes: [note(1, 'site')],
  coursenotes: [note(2, 'course'), note(3, 'course', { userid: 5 })],
  personalnotes: [note(4, 'personal')],
  canmanagesystemnotes: false,
  canmanagecoursenotes: true,
  warnings: [],
};

describe('AddonNotesProvider', () => {
  let bed: CoreSchemaSiteTestBed;
  let notes: AddonNotesProvider;
  let offline: AddonNotesOfflineProvider;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = await setUpSchemaSiteTestBed([AddonNotesOfflineProvider.SCHEMA], [GET, CREATE, DELETE]);
    bed.http.answer(GET, ANSWER);
    // Accepts the first note of a call: a positive noteid with its client id echoed reads as
    // taken.
    bed.http.answer(CREATE, (request: CoreFakeWsRequest) => [{ clientnoteid: request.form['notes[0][clientnoteid]'], noteid: 77, errormessage: '' }]);
    bed.http.answer(DELETE, []);
    // The name depends on the id, so a list shows whether the right user's profile was joined to a
    // note.
    bed.http.answer(USERS, (request: CoreFakeWsRequest) => {
      const id = Number(request.form['values[0]']);

      return [{ id, fullname: id === 3 ? 'Sam Estúdiante' : `User ${id}`, profileimageurl: `https://site/u${id}.png` }];
    });
    notes = TestBed.inject(AddonNotesProvider);
    offline = TestBed.inject(AddonNotesOfflineProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('addNote', () => {
    // The last two columns are the value addNote gives and the number of notes kept. The
    // preparations are functions because the table is built before beforeEach has assigned bed.
    it.each([
      ['sent', () => undefined, true, 0],
      ['stored while the device is offline', () => bed.platform.network.setOnline(false), false, 1],
      ['stored when the site cannot be reached', () => bed.http.on(CREATE, () => ({ networkError: 'Failed to fetch' })), false, 1],
    ])('%s', async (_label, prepare, expected, stored) => {
      prepare();

      expect(await notes.addNote(3, 101, 'course', 'Line one\nline <two>')).toBe(expected);

      const kept = await offline.getNotes(101);
      expect(kept).toHaveLength(stored);
      if (stored) {
        expect(kept[0]).toMatchObject({ userid: 3, courseid: 101, publishstate: 'course', content: 'Line one\nline <two>' });
      } else {
        // The typed text goes out unchanged, line break and angle brackets included, with format
        // 2, the same format the offline store gives a kept note.
        expect(bed.http.callsOf(CREATE)[0].form).toMatchObject({
          'notes[0][userid]': '3', 'notes[0][courseid]': '101', 'notes[0][publishstate]': 'course', 'notes[0][text]': 'Line one\nline <two>', 'notes[0][format]': '2',
        });
      }
    });

    it.each([
      ['the site has it: sent, nothing kept', true, true, 0],
      ['the site lacks it: kept', false, false, 1],
    ])('after a lost answer (a proxy\'s 504) the site is read for the note, never sent again: %s', async (_label, taken, expected, stored) => {
      const made: AddonNotesSiteNote[] = [];
      // The site may take the note and still answer 504, so the failure alone does not tell
      // whether the note exists.
      bed.http.on(CREATE, () => {
        if (taken) {
          const now = Math.floor(Date.now() / 1000);
          // The content is the typed text as HTML, with the ampersand escaped and the line break
          // as a br tag. Finding it as the same note therefore needs a comparison that sees past
          // this formatting, and it must also fit the current user and time.
          made.push(note(90, 'personal', { content: 'Tom &amp; Jerry<br />\nsaid hi', usermodified: bed.site.getUserId(), created: now, lastmodified: now }));
        }

        return { text: 'Gateway Timeout', status: 504 };
      });
      // Given as a function so that a read after the create sees what was pushed to made
      // meanwhile.
      bed.http.answer(GET, () => ({ ...ANSWER, personalnotes: [...made, ...ANSWER.personalnotes] }));

      expect(await notes.addNote(3, 101, 'personal', 'Tom & Jerry\nsaid hi')).toBe(expected);

      expect(await offline.getNotes(101)).toHaveLength(stored);
      // Still one create in both cases: sending again could leave the note on the site twice.
      expect(bed.http.callsOf(CREATE)).toHaveLength(1);
    });

    // A refusal comes in two shapes: a noteid of -1 inside a normal answer, or an error record for
    // the whole call. Either must reject with the site's own message, and storing the note would
    // only have it refused again later.
    it.each([
      ['a note the site refuses with noteid -1', [{ clientnoteid: '0', noteid: -1, errormessage: 'User is not enrolled in the course' }], 'User is not enrolled in the course'],
      ['an error record', { exception: 'lumora_exception', errorcode: 'nopermissions', message: 'No permission' }, 'No permission'],
    ])('fails and stores nothing for %s', async (_label, answer, message) => {
      bed.http.answer(CREATE, answer);

      await expect(notes.addNote(3, 101, 'course', 'Refused')).rejects.toMatchObject({ message });
      expect(await offline.getAllNotes()).toEqual([]);
    });
  });

  describe('reading', () => {
    it('lists the notes kept on the device of the chosen state when the site cannot be read, with the failure', async () => {
      await offline.saveNote(3, 101, 'course', 'Written away');
      await offline.saveNote(3, 101, 'site', 'Another state');
      bed.http.on(GET, () => ({ networkError: 'Failed to fetch' }));

      const list = await notes.getNotesOfState(101, 3, 'course');

      expect(list.notes.map((entry) => [entry.content, entry.offline])).toEqual([['Written away', true]]);
      // The failure comes along with the kept notes rather than as a rejection, so a caller can
      // show both.
      expect(list.error).toBeDefined();
    });

    it('lists one state with the offline notes first, deletions marked, and each user read once', async () => {
      await offline.saveNote(3, 101, 'course', 'Typed <b>offline</b>');
      await offline.saveNote(3, 101, 'site', 'Other state');
      await offline.saveNote(3, 102, 'course', 'Other course');
      // Note 2 is one of the course notes in the site's answer, so it stays in the list and gets a
      // mark instead of vanishing.
      await offline.deleteNote(2, 101);

      const list = await notes.getNotesOfState(101, undefined, 'course');

      expect(list.canManageCourseNotes).toBe(true);
      // The offline note has no id yet and comes first. Notes 2 and 3 follow from the site; the
      // stored notes of the other state and the other course stay out.
      expect(list.notes.map((entry) => [entry.id, entry.offline ?? false, entry.deleted ?? false, entry.userfullname])).toEqual([
        [undefined, true, false, 'Sam Estúdiante'],
        [2, false, true, 'Sam Estúdiante'],
        [3, false, false, 'User 5'],
      ]);
      expect(list.notes[0]).toMatchObject({ content: 'Typed <b>offline</b>', usermodified: bed.site.getUserId(), publishstate: 'course' });
      // Two of the three entries are about user 3, yet that profile is asked for once. Sorting
      // makes the check independent of the request order.
      expect(bed.http.callsOf(USERS).map((call) => call.form['values[0]']).sort()).toEqual(['3', '5']);
    });

    // The third column is the user asked about. A stored note names its user, but a stored
    // deletion holds just the note and course ids, so whether it concerns a user has to come from
    // the site's notes.
    it.each([
      ['nothing waits', async () => undefined, undefined, false],
      ['a note of the course waits', async () => void await offline.saveNote(5, 101, 'personal', 'x'), undefined, true],
      ['a note waits for another user', async () => void await offline.saveNote(5, 101, 'personal', 'x'), 3, false],
      ['a deletion of the course waits', async () => offline.deleteNote(2, 101), undefined, true],
      ['a deletion of the user\'s note waits', async () => offline.deleteNote(2, 101), 3, true],
      ['a deletion of another course waits', async () => offline.deleteNote(2, 102), undefined, false],
    ])('work waiting: %s', async (_label, prepare, userId, expected) => {
      // Leaves note 2 of user 3 as the course note, as fits a question about one user.
      if (userId) {
        bed.http.answer(GET, { ...ANSWER, coursenotes: [note(2, 'course')] });
      }
      await prepare();

      expect(await notes.hasOfflineWork(101, userId)).toBe(expected);
    });

    it('a deletion of another user\'s note does not count for this user', async () => {
      // The answer holds note 9 but not note 2, so the waiting deletion of 2 cannot be tied to
      // user 3.
      bed.http.answer(GET, { sitenotes: [], coursenotes: [note(9, 'course')], personalnotes: [], canmanagecoursenotes: true });
      await offline.deleteNote(2, 101);

      expect(await notes.hasOfflineWork(101, 3)).toBe(false);
    });
  });

  describe('delete and restore', () => {
    it('deletes on the site and drops a deletion stored before', async () => {
      await offline.deleteNote(2, 101);

      // The spread gives a plain object type: the parameter type has an index signature, to which
      // a value typed by the site note interface could not be assigned.
      expect(await notes.deleteNote({ ...note(2, 'course') }, 101)).toBe(true);
      expect(bed.http.callsOf(DELETE)[0].form['notes[0]']).toBe('2');
      expect(await offline.getDeletedNotes(101)).toEqual([]);
    });

    it.each([
      ['offline', () => bed.platform.network.setOnline(false)],
      ['with the site away', () => bed.http.on(DELETE, () => ({ networkError: 'Failed to fetch' }))],
    ])('stores the deletion %s, and restoring it brings the note back unsent', async (_label, prepare) => {
      // Read once online: offline, the list comes from the cache.
      await notes.getNotesOfState(101, undefined, 'course');
      prepare();

      // False means the deletion was only stored; the note itself remains in the list, marked as
      // deleted.
      expect(await notes.deleteNote({ ...note(2, 'course') }, 101)).toBe(false);
      expect((await notes.getNotesOfState(101, undefined, 'course')).notes.find((entry) => entry.id === 2)?.deleted).toBe(true);

      await notes.undoDeleteNote(2);
      expect((await notes.getNotesOfState(101, undefined, 'course')).notes.find((entry) => entry.id === 2)?.deleted).toBe(false);
      expect(await offline.getDeletedNotes(101)).toEqual([]);
    });

    it('fails on the site\'s warning for the note and stores nothing', async () => {
      // The itemid is that of the note being deleted, so the warning counts as its refusal
      // although the call itself succeeded.
      bed.http.answer(DELETE, [{ item: 'note', itemid: 4, warningcode: 'badparam', message: 'You cannot delete this note' }]);

      await expect(notes.deleteNote({ ...note(4, 'personal') }, 101)).rejects.toMatchObject({ message: 'You cannot delete this note' });
      expect(await offline.getDeletedNotes(101)).toEqual([]);
    });

    it('deleting a note added offline drops the stored note, online or not, and sends or stores nothing for it', async () => {
      bed.platform.network.setOnline(false);
      await notes.addNote(3, 101, 'course', 'Typed offline');
      await notes.addNote(3, 101, 'course', 'Kept');
      bed.platform.network.setOnline(true);
      // Taken from the list rather than built by hand, because a listed offline note carries the
      // stored time that names it in the store.
      const [added] = (await notes.getNotesOfState(101, 3, 'course')).notes.filter((entry) => entry.content === 'Typed offline');

      expect(await notes.deleteNote(added, 101)).toBe(true);

      // Both notes share user, course and state, so removing by those alone would have lost "Kept"
      // as well.
      expect((await offline.getNotes(101)).map((entry) => entry.content)).toEqual(['Kept']);
      expect(await offline.getDeletedNotes(101)).toEqual([]);
      expect(bed.http.callsOf(DELETE)).toHaveLength(0);
    });
  });
});
