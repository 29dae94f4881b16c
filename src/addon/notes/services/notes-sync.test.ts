/*
 * Runs the notes synchronisation against a fake site and checks both ends: the requests it
 * recorded, and what is left in the offline store. Work enters through the real offline provider,
 * and the sync provider, called directly or through the cron handler, empties the store as the
 * site answers. The setup before each test gives accepting answers for the create and delete
 * calls; a test replaces them before it starts a run, since the run reads them as it goes.
 * Refusals, lost answers and lost connections are thus told apart by what stays stored and by the
 * warnings.
 */
import { TestBed } from '@angular/core/testing';
import { CoreEventsProvider } from '@/services/events';
import { CoreFakeWsRequest } from '@/services/testing/fake-ws-fetch';
import { CoreSchemaSiteTestBed, setUpSchemaSiteTestBed } from '@/services/testing/schema-site-test-bed';
import { AddonNotesSyncCronHandler } from '../handlers/sync-cron';
import { AddonNotesOfflineProvider } from './notes-offline';
import { AddonNotesSyncProvider } from './notes-sync';

const CREATE = 'core_notes_create_notes';
const DELETE = 'core_notes_delete_notes';
const USERS = 'core_user_get_users_by_field';

/** The created notes of a call, one answer each; the text "REFUSE" is refused. */
function createAnswer(request: CoreFakeWsRequest) {
  const answers = [];
  // The form is flat, with keys such as notes[0][userid], so the first index without a userid ends
  // the list.
  for (let index = 0; request.form[`notes[${index}][userid]`] !== undefined; index++) {
    const refused = request.form[`notes[${index}][text]`].startsWith('REFUSE');
    // The client id is echoed because the sync matches answers to notes by it. A noteid of -1
    // marks a refusal; an accepted note at index 1 gets 501.
    answers.push({ clientnoteid: request.form[`notes[${index}][clientnoteid]`], noteid: refused ? -1 : 500 + index, errormessage: refused ? 'User is not in the course' : '' });
  }

  return answers;
}

const sentTexts = (request: CoreFakeWsRequest) => Object.entries(request.form).filter(([key]) => key.endsWith('[text]')).map(([, value]) => value);
/**
 * Deletions travel as bare ids under keys such as notes[0]; the anchored pattern leaves out the
 * fields of created notes, such as notes[0][text].
 */
const sentIds = (request: CoreFakeWsRequest) => Object.entries(request.form).filter(([key]) => /^notes\[\d+\]$/.test(key)).map(([, value]) => Number(value));

describe('AddonNotesSyncProvider', () => {
  let bed: CoreSchemaSiteTestBed;
  let sync: AddonNotesSyncProvider;
  let offline: AddonNotesOfflineProvider;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = await setUpSchemaSiteTestBed([AddonNotesOfflineProvider.SCHEMA], [CREATE, DELETE]);
    bed.http.answer(CREATE, createAnswer);
    // An empty warning list means that the deletions were all accepted.
    bed.http.answer(DELETE, []);
    bed.http.answer(USERS, (request: CoreFakeWsRequest) => [{ id: Number(request.form['values[0]']), fullname: 'Zoë Núñez' }]);
    sync = TestBed.inject(AddonNotesSyncProvider);
    offline = TestBed.inject(AddonNotesOfflineProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  // Stores two notes and two deletions. The note ids derive from the course, 1011 and 1012 for
  // course 101, so the work of two courses never shares an id.
  async function storeWork(courseId = 101): Promise<void> {
    await offline.saveNote(3, courseId, 'course', `First of ${courseId}`);
    await offline.saveNote(5, courseId, 'personal', `Second of ${courseId}`);
    await offline.deleteNote(courseId * 10 + 1, courseId);
    await offline.deleteNote(courseId * 10 + 2, courseId);
  }

  it('sends a course\'s notes in one create and its deletions in one delete, once', async () => {
    await storeWork();

    expect(await sync.syncNotes(101)).toEqual({ warnings: [], updated: true });

    expect(bed.http.callsOf(CREATE).map(sentTexts)).toEqual([['First of 101', 'Second of 101']]);
    expect(bed.http.callsOf(DELETE).map(sentIds)).toEqual([[1011, 1012]]);
    expect([await offline.getAllNotes(), await offline.getAllDeletedNotes()]).toEqual([[], []]);

    // The first run emptied the store, so this one has nothing to send and must leave the call
    // counts at one.
    expect(await sync.syncNotes(101)).toEqual({ warnings: [], updated: false });
    expect([bed.http.callsOf(CREATE).length, bed.http.callsOf(DELETE).length]).toEqual([1, 1]);
  });

  it('reads the site before sending: a kept note the site took minutes later (an answer lost) is dropped, not sent again; a genuine repeat still goes', async () => {
    // The clock is fixed one millisecond apart per note: the two equal texts differ in nothing but
    // created, and with the same value there, removing one from the store would remove both.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    await offline.saveNote(3, 101, 'personal', 'Said twice');
    vi.mocked(Date.now).mockReturnValue(1700000000001);
    await offline.saveNote(3, 101, 'personal', 'Said twice');
    vi.mocked(Date.now).mockReturnValue(1700000000002);
    await offline.saveNote(3, 101, 'course', 'Not there');
    vi.mocked(Date.now).mockRestore();
    // Created at 1700000600 seconds, ten minutes after the notes were kept at 1700000000, as when
    // a send arrived late and its answer was lost.
    const taken = { id: 70, courseid: 101, userid: 3, content: 'Said twice', format: 1, created: 1700000600, lastmodified: 1700000600, usermodified: bed.site.getUserId(), publishstate: 'personal' };
    // Another author's equal note, and the user's own from before it was written, are other notes.
    const others = [{ ...taken, id: 71, usermodified: 99 }, { ...taken, id: 72, created: 1690000000 }];
    bed.http.answer('core_notes_get_course_notes', { sitenotes: [], coursenotes: [], personalnotes: [taken, ...others], canmanagecoursenotes: true, warnings: [] });

    expect(await sync.syncNotes(101)).toEqual({ warnings: [], updated: true });

    // The one matching site note accounts for one kept "Said twice" and is then used up, so the
    // second copy is still sent.
    expect(bed.http.callsOf(CREATE).map(sentTexts)).toEqual([['Said twice', 'Not there']]);
    expect(bed.http.callsOf('core_notes_get_course_notes')[0].form).toMatchObject({ courseid: '101' });
    expect(await offline.getAllNotes()).toEqual([]);
  });

  it('discards a refused note and a refused deletion with warnings naming them, and sends the rest', async () => {
    const { TranslateService } = await import('@ngx-translate/core');
    const instant = vi.spyOn(TestBed.inject(TranslateService), 'instant');
    // Longer than six words, so the warning must cut it after "user" and add an ellipsis.
    await offline.saveNote(3, 101, 'course', 'REFUSE this note because the user left the course long ago');
    await offline.saveNote(3, 101, 'course', 'Taken');
    await offline.deleteNote(1011, 101);
    await offline.deleteNote(1012, 101);
    // The warning names 1012 alone, so 1011 counts as deleted.
    bed.http.answer(DELETE, [{ item: 'note', itemid: 1012, warningcode: 'badparam', message: 'You may not delete it' }]);

    const result = await sync.syncNotes(101);

    // Both warnings translate to the same bare key here and the list holds it once, so the names
    // and errors are checked on the translate calls instead.
    expect(result).toEqual({ updated: true, warnings: ['core.warningofflinedatadeleted'] });
    const named = instant.mock.calls.filter(([key]) => key === 'core.warningofflinedatadeleted').map(([, values]) => values);
    expect(named).toEqual([
      expect.objectContaining({ name: 'Zoë Núñez: REFUSE this note because the user…', error: 'User is not in the course' }),
      expect.objectContaining({ name: 'addon.notes.note #1012', error: 'You may not delete it' }),
    ]);
    expect(bed.http.callsOf(CREATE).map(sentTexts)).toEqual([['REFUSE this note because the user left the course long ago', 'Taken']]);
    expect([await offline.getAllNotes(), await offline.getAllDeletedNotes()]).toEqual([[], []]);
  });

  it('takes as done, without a warning, a kept deletion of a note the site no longer has (an earlier deletion whose answer was lost)', async () => {
    await offline.deleteNote(1011, 101);
    // The code badid says the note is gone, which is what the deletion wanted; another code for
    // the same id would give a warning.
    bed.http.answer(DELETE, [{ item: 'note', itemid: 1011, warningcode: 'badid', message: 'Note does not exist' }]);

    expect(await sync.syncNotes(101)).toEqual({ warnings: [], updated: true });
    expect(await offline.getAllDeletedNotes()).toEqual([]);
  });

  // The last two columns are the notes and deletions left. Notes go first: a failed create stops
  // the run before the deletions (2 and 2), while a failed delete comes after the notes have left
  // the store (0 and 2).
  it.each([
    ['the create call', CREATE, 2, 2],
    ['the delete call', DELETE, 0, 2],
  ])('keeps what was not answered when %s cannot reach the site', async (_label, failing, notesLeft, deletionsLeft) => {
    await storeWork();
    bed.http.on(failing, () => ({ networkError: 'Failed to fetch' }));

    await expect(sync.syncNotes(101)).rejects.toBeDefined();

    expect([(await offline.getAllNotes()).length, (await offline.getAllDeletedNotes()).length]).toEqual([notesLeft, deletionsLeft]);
  });

  it('fails at once while the device is offline, and a second run while one goes joins it', async () => {
    await storeWork();
    bed.platform.network.setOnline(false);
    await expect(sync.syncNotes(101)).rejects.toThrow('core.networkerrormsg');
    bed.platform.network.setOnline(true);

    // Both calls start before either finishes; getting the same result object and a single create
    // shows that the second joined the first.
    const [first, second] = await Promise.all([sync.syncNotes(101), sync.syncNotes(101)]);

    expect(first).toBe(second);
    expect(bed.http.callsOf(CREATE)).toHaveLength(1);
  });

  it('runs every course with work periodically, one create per course, announcing each, and nothing without work', async () => {
    const synced = vi.fn();
    TestBed.inject(CoreEventsProvider).on(AddonNotesSyncProvider.AUTO_SYNCED, synced);
    const cron = TestBed.inject(AddonNotesSyncCronHandler);

    await cron.execute(bed.site.getId());
    expect([bed.http.requests.length, synced.mock.calls.length]).toEqual([0, 0]);

    await storeWork(101);
    await storeWork(103);
    await cron.execute(undefined, true);

    // Courses run one after another in the order in which their ids are first met in the stored
    // work, so 101 goes before 103.
    expect(bed.http.callsOf(CREATE).map(sentTexts)).toEqual([['First of 101', 'Second of 101'], ['First of 103', 'Second of 103']]);
    expect(synced.mock.calls.map(([data]) => data)).toEqual([{ courseId: 101, warnings: [] }, { courseId: 103, warnings: [] }]);
    expect(cron.getInterval()).toBe(300000);
    expect(AddonNotesSyncProvider.syncId(101)).toBe('notes-101');
  });
});
