/*
 * Runs the sync provider and the offline store together against a scripted site, to check what is
 * sent, what is dropped and what stays on the device. A test stores work, sets what the site
 * shows, calls `syncAssign`, then looks at the warnings, the number of calls and the remaining
 * records. The site's answers are built from variables shared by the tests, so assigning to one
 * changes what the next sync reads. Those variables are set again before each test.
 */
import { TestBed } from '@angular/core/testing';
import { CoreFileProvider } from '@/services/file';
import { CoreSyncProvider } from '@/services/sync';
import { AddonModAssignProvider } from './assign';
import { AddonModAssignHelperProvider } from './assign-helper';
import { AddonModAssignOfflineProvider } from './assign-offline';
import { AddonModAssignSyncProvider } from './assign-sync';
import { AssignTestBed, setUpAssignTestBed, TEST_ASSIGN } from './testing/assign-test-bed';

const SAVE = 'mod_assign_save_submission';
const SUBMIT = 'mod_assign_submit_for_grading';
const GRADE = 'mod_assign_save_grade';
const TEXT = { onlinetext_editor: { text: '<p>Mine</p>', format: 1, itemid: 0 } };
/**
 * An answer that carries an exception means the site was reached and said no, so the sync drops
 * the work; a `networkError` leaves it stored.
 */
const REFUSAL = { json: { exception: 'lumora_exception', errorcode: 'submissionslocked', message: 'Locked.' } };

describe('AddonModAssignSyncProvider', () => {
  let bed: AssignTestBed;
  let sync: AddonModAssignSyncProvider;
  let offline: AddonModAssignOfflineProvider;
  /** When the site last changed the submission and the grade. */
  let onSite: { submission: number; graded: number };

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = await setUpAssignTestBed();
    // 100 is also the time `storeSubmission` records as the start of editing. The sync looks for a
    // site time greater than the stored one, and 100 > 100 is false, so by default nothing counts
    // as newer.
    onSite = { submission: 100, graded: 0 };
    // Passed as a function so that a later change to `onSite` shows in the answer. Both plug-in
    // types must be listed, because the sync prepares data only for the plug-ins of the site's
    // submission: without `file`, the stored file would not be uploaded.
    bed.answerAssignment(() => ({
      lastattempt: {
        submission: {
          id: 1, userid: 3, status: 'draft', timemodified: onSite.submission, attemptnumber: 0, groupid: 0,
          plugins: [{ type: 'onlinetext', name: 'Online text' }, { type: 'file', name: 'File submissions' }],
        },
      },
      feedback: onSite.graded ? { gradeddate: onSite.graded, gradefordisplay: '', plugins: [] } : undefined,
    }));
    bed.http.answer(SAVE, []);
    bed.http.answer(SUBMIT, []);
    bed.http.answer(GRADE, null);
    sync = TestBed.inject(AddonModAssignSyncProvider);
    offline = TestBed.inject(AddonModAssignOfflineProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  /** A submission kept on the device with a stored file, as the edit page keeps it. */
  async function storeSubmission(submitted = true): Promise<void> {
    const file = TestBed.inject(CoreFileProvider);
    // The file is stored before the record, since the record keeps what `storeSubmissionFiles`
    // returns. No user is given, so the record belongs to the site's current user.
    const chosen = await file.writeFile('tmp/upload/notes.txt', 'My notes');
    const files = await TestBed.inject(AddonModAssignHelperProvider).storeSubmissionFiles(TEST_ASSIGN.id, 'file', [chosen]);
    await offline.saveSubmission(TEST_ASSIGN.id, TEST_ASSIGN.course, { ...TEXT, files_filemanager: files }, 100, submitted);
  }

  const storedFiles = () => TestBed.inject(AddonModAssignHelperProvider).getStoredSubmissionFiles(TEST_ASSIGN.id, 'file');

  it('sends a stored submission once: its files to a draft, the save, the submission for grading', async () => {
    await storeSubmission();

    const result = await sync.syncAssign(TEST_ASSIGN.id);
    // The second run finds no stored submission or grade and returns early, with `updated` still
    // false.
    const again = await sync.syncAssign(TEST_ASSIGN.id);

    expect(result).toMatchObject({ updated: true, warnings: [] });
    expect(again.updated).toBe(false);
    expect(bed.server.uploads.map((upload) => upload.filename)).toEqual(['notes.txt']);
    const [save] = bed.http.callsOf(SAVE);
    expect(bed.http.callsOf(SAVE)).toHaveLength(1);
    // The stored files are replaced by the item id of the draft area they were uploaded to,
    // compared as a string because that is how the form carries it.
    expect(save.form).toMatchObject({ 'plugindata[onlinetext_editor][text]': '<p>Mine</p>', 'plugindata[files_filemanager]': String(bed.server.uploads[0].itemid) });
    expect(bed.http.callsOf(SUBMIT).map((request) => request.form['acceptsubmissionstatement'])).toEqual(['1']);
    expect(await offline.hasAssignOfflineData(TEST_ASSIGN.id)).toBe(false);
    expect(await storedFiles()).toEqual([]);
  });

  // In the second case the save has already succeeded and the record's data has been emptied; the
  // refusal must still remove what is left of the record.
  it.each([
    ['the save refused', SAVE],
    ['the submission for grading refused', SUBMIT],
  ])('discards the stored submission with a warning when %s', async (_label, refused) => {
    await storeSubmission();
    bed.http.on(refused, () => REFUSAL);

    const result = await sync.syncAssign(TEST_ASSIGN.id);

    expect(result).toMatchObject({ updated: true, warnings: ['core.warningofflinedatadeleted'] });
    expect(await offline.hasAssignOfflineData(TEST_ASSIGN.id)).toBe(false);
  });

  it('keeps the record and its files when the site cannot be reached', async () => {
    await storeSubmission();
    bed.http.on(SAVE, () => ({ networkError: 'Failed to fetch' }));

    await expect(sync.syncAssign(TEST_ASSIGN.id)).rejects.toBeDefined();

    expect(await offline.hasAssignOfflineData(TEST_ASSIGN.id)).toBe(true);
    expect((await storedFiles()).map((entry) => entry.name)).toEqual(['notes.txt']);
  });

  it('never sends over newer work on the site: the stored one is discarded with a warning', async () => {
    await storeSubmission();
    // 200 > 100 marks the site's copy as newer. No earlier send is waiting for confirmation, so
    // the change is taken as made elsewhere and the save is skipped.
    onSite.submission = 200;

    const result = await sync.syncAssign(TEST_ASSIGN.id);

    expect(result.warnings).toEqual(['addon.mod_assign.warningsubmissionmodified']);
    expect(bed.http.callsOf(SAVE)).toHaveLength(0);
    expect(await offline.hasAssignOfflineData(TEST_ASSIGN.id)).toBe(false);
  });

  it('leaves an assignment that a screen edits alone', async () => {
    await storeSubmission();
    // The component and id must be the ones `syncAssign` checks, or the block would have no
    // effect.
    TestBed.inject(CoreSyncProvider).blockOperation(AddonModAssignProvider.COMPONENT, TEST_ASSIGN.id);

    await expect(sync.syncAssign(TEST_ASSIGN.id)).rejects.toThrow('core.errorsyncblocked');
    expect(bed.http.callsOf(SAVE)).toHaveLength(0);
    expect(await offline.hasAssignOfflineData(TEST_ASSIGN.id)).toBe(true);
  });

  it('joins a run under way instead of sending twice', async () => {
    // Not submitted for grading, so the run consists of the save alone.
    await storeSubmission(false);

    const [first, second] = await Promise.all([sync.syncAssign(TEST_ASSIGN.id), sync.syncAssign(TEST_ASSIGN.id)]);

    // Identity, not equality: both callers get the very result object of the single run.
    expect(first).toBe(second);
    expect(bed.http.callsOf(SAVE)).toHaveLength(1);
    expect(bed.http.callsOf(SUBMIT)).toHaveLength(0);
  });

  it.each([
    ['sent with its feedback when the site has no newer grade', 0, 1, []],
    ['discarded with a warning when the site was graded later', 4_000_000_000, 0, ['addon.mod_assign.warninggrademodified']],
  ])('a stored grade is %s', async (_label, graded, sent, warnings) => {
    onSite.graded = graded;
    await offline.submitGradingForm(TEST_ASSIGN.id, 31, TEST_ASSIGN.course, 65, -1, false, '', true, {}, { assignfeedbackcomments_editor: { text: 'Good', format: 1 } });
    // The warning names the graded user, who is not the current one, so the name is looked up
    // through this call.
    bed.http.answer('mod_assign_get_participant', { id: 31, fullname: 'Zoë Ñandú' });

    const result = await sync.syncAssign(TEST_ASSIGN.id);

    expect(result.warnings).toEqual(warnings);
    expect(bed.http.callsOf(GRADE).map((request) => request.form['plugindata[assignfeedbackcomments_editor][text]'])).toEqual(sent ? ['Good'] : []);
    await expect(offline.getSubmissionGrade(TEST_ASSIGN.id, 31)).rejects.toBeDefined();
  });

  describe('work whose answer was lost', () => {
    // Both failures leave it unknown whether the site carried out the call, unlike a refusal.
    const GATEWAY = { text: 'Gateway Time-out', status: 504 };
    const DROPPED = { networkError: 'Failed to fetch' };
    let status: string;

    beforeEach(() => {
      status = 'draft';
      // Replaces the outer answer with one whose status can change and whose feedback carries a
      // grade value. '65.00000' and the stored 65 are compared as numbers, so they match.
      bed.answerAssignment(() => ({
        lastattempt: {
          submission: {
            id: 1, userid: 3, status, timemodified: onSite.submission, attemptnumber: 0, groupid: 0,
            plugins: [{ type: 'onlinetext', name: 'Online text' }, { type: 'file', name: 'File submissions' }],
          },
        },
        feedback: onSite.graded ? { gradeddate: onSite.graded, gradefordisplay: '', grade: { grade: '65.00000' }, plugins: [] } : undefined,
      }));
    });

    it.each([
      ['the save (a 504)', SAVE, GATEWAY],
      ['the save (a dropped connection)', SAVE, DROPPED],
      ['the submission for grading', SUBMIT, GATEWAY],
    ])('after %s, the site\'s state is read: each call made once, no warning', async (_label, lostCall, lost) => {
      await storeSubmission();
      let losing = true;
      const take = (call: string) => () => {
        // The site's state changes before the answer is lost: the call took effect and only its
        // reply is missing. `losing` limits this to one call, so the next run can succeed.
        if (call === SAVE) {
          onSite.submission = 300;
        } else {
          status = 'submitted';
        }
        if (call === lostCall && losing) {
          losing = false;

          return lost;
        }

        return { json: [] };
      };
      bed.http.on(SAVE, take(SAVE));
      bed.http.on(SUBMIT, take(SUBMIT));

      await expect(sync.syncAssign(TEST_ASSIGN.id)).rejects.toBeDefined();
      expect(await offline.hasAssignOfflineData(TEST_ASSIGN.id)).toBe(true);

      // After a lost save, 300 > 100 shows that it arrived, so only the submission for grading is
      // sent. After a lost submission for grading, the data is already cleared and the status
      // reads submitted, so nothing is sent.
      const result = await sync.syncAssign(TEST_ASSIGN.id);

      expect(result).toMatchObject({ warnings: [], updated: true });
      expect([bed.http.callsOf(SAVE).length, bed.http.callsOf(SUBMIT).length]).toEqual([1, 1]);
      expect(await offline.hasAssignOfflineData(TEST_ASSIGN.id)).toBe(false);
    });

    it('a grade given online whose answer was lost is kept, then taken as arrived when the site shows it', async () => {
      bed.http.on(GRADE, () => {
        // Graded on the site a moment before the app keeps it, its clock a little behind.
        onSite.graded = Math.floor(Date.now() / 1000) - 5;

        return DROPPED;
      });
      const assign = TestBed.inject(AddonModAssignProvider);
      const data = { grade: 65, attemptNumber: -1, addAttempt: false, workflowState: '', applyToAll: true, outcomes: {}, pluginData: {} };
      // False here goes with a grade kept on the device, which the sync below then finds.
      expect(await assign.submitGradingForm(TEST_ASSIGN.id, 31, TEST_ASSIGN.course, data)).toBe(false);

      const result = await sync.syncAssign(TEST_ASSIGN.id);

      expect(result).toMatchObject({ warnings: [], updated: true });
      // The one call is the online attempt, so the sync itself sent nothing.
      expect(bed.http.callsOf(GRADE)).toHaveLength(1);
      await expect(offline.getSubmissionGrade(TEST_ASSIGN.id, 31)).rejects.toBeDefined();
    });
  });
});
