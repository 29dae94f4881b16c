/*
 * Tests which files the submission editor starts from, given what is stored on the device, and
 * that a later synchronisation sends the right ones. Each case creates its stored record through
 * the real offline, helper and sync services, then opens the editor component without rendering
 * it. Editor and handler meet in the file session: the editor puts its list there, and the handler
 * is then asked about changes and upload size. The second test follows an offline edit all the way
 * to the requests the site receives.
 */
import { TestBed } from '@angular/core/testing';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import { CoreFileUploaderAttachment, isLocalAttachment } from '@/core/fileuploader/services/fileuploader-types';
import { CoreFileProvider } from '@/services/file';
import { CoreFileSessionProvider } from '@/services/file-session';
import { TEST_SITE_URL } from '@/services/testing/site-test-bed';
import { AddonModAssignProvider } from '../../services/assign';
import { AddonModAssignHelperProvider } from '../../services/assign-helper';
import { AddonModAssignOfflineProvider } from '../../services/assign-offline';
import { AddonModAssignSyncProvider } from '../../services/assign-sync';
import type { AddonModAssignPlugin, AddonModAssignSubmission } from '../../services/assign-types';
import { AssignTestBed, setUpAssignTestBed, TEST_ASSIGN } from '../../services/testing/assign-test-bed';
import { AddonModAssignSubmissionFileComponent } from './file';
import { AddonModAssignSubmissionFileHandler } from './handler';

const SAVE = 'mod_assign_save_submission';
const SUBMIT = 'mod_assign_submit_for_grading';
const SITE_PATH = '/pluginfile.php/30/assignsubmission_file/submission_files/1/essay.pdf';
const TEXT = { onlinetext_editor: { text: '<p>Mine</p>', format: 1, itemid: 0 } };

/** What a stored record holds, made the way the app makes it. */
type Shape = 'none' | 'submitted for grading' | 'text only' | 'sent, submission pending' | 'site file and a new one' | 'every file removed';

describe('AddonModAssignSubmissionFileComponent in edit mode', () => {
  let bed: AssignTestBed;
  let offline: AddonModAssignOfflineProvider;
  let plugin: AddonModAssignPlugin;
  let submission: AddonModAssignSubmission;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = await setUpAssignTestBed();
    // The content "%PDF-1.4 essay" is 14 bytes long, the same as the `filesize` below; the
    // expected sizes build on that number.
    bed.server.serve(SITE_PATH, { data: new TextEncoder().encode('%PDF-1.4 essay'), type: 'application/pdf' });
    const siteFile = { filename: 'essay.pdf', filepath: '/', fileurl: TEST_SITE_URL + SITE_PATH.replace('/pluginfile.php/', '/webservice/pluginfile.php/'), filesize: 14, timemodified: 90 };
    plugin = { type: 'file', name: 'File submissions', fileareas: [{ area: 'submission_files', files: [siteFile] }] };
    submission = { id: 1, userid: 3, status: 'draft', timemodified: 100, attemptnumber: 0, groupid: 0, plugins: [{ type: 'onlinetext', name: 'Online text' }, plugin] };
    // The function reads `submission` when it is called, so the answer belongs to the current
    // test's fresh object.
    bed.answerAssignment(() => ({ lastattempt: { submission } }));
    bed.http.answer(SAVE, []);
    bed.http.answer(SUBMIT, []);
    offline = TestBed.inject(AddonModAssignOfflineProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  /** A file chosen on the device and kept for the offline submission, as the editor keeps it. */
  async function storeWithList(files: CoreFileUploaderAttachment[], submitted = false): Promise<void> {
    // The files are stored first because the record holds the resulting list under
    // `files_filemanager`, not the files themselves. An empty array still produces a list, which
    // is how "every file removed" differs from a record that has no list.
    const list = await TestBed.inject(AddonModAssignHelperProvider).storeSubmissionFiles(TEST_ASSIGN.id, 'file', files);
    await offline.saveSubmission(TEST_ASSIGN.id, TEST_ASSIGN.course, { ...TEXT, files_filemanager: list }, 100, submitted);
  }

  // Brings the device into the state the shape names; "none" leaves it without a record.
  async function store(shape: Shape): Promise<void> {
    switch (shape) {
      case 'none':
        return;
      case 'submitted for grading':
        return offline.markSubmitted(TEST_ASSIGN.id, TEST_ASSIGN.course, true, true, 100);
      case 'text only':
        return offline.saveSubmission(TEST_ASSIGN.id, TEST_ASSIGN.course, TEXT, 100, false);
      case 'sent, submission pending':
        // The save reached the site, the submission for grading did not: the record keeps only that.
        await storeWithList([...pluginFiles()], true);
        // Saving is still answered while submitting for grading fails as if the network were down,
        // so the synchronisation stops between the two steps. Its error is expected and swallowed.
        bed.http.on(SUBMIT, () => ({ networkError: 'Failed to fetch' }));
        await TestBed.inject(AddonModAssignSyncProvider).syncAssign(TEST_ASSIGN.id).catch(() => undefined);
        // The site answers again from here on, and the check below makes sure the record really
        // lost its plug-in data; otherwise the case would test another shape.
        bed.http.answer(SUBMIT, []);
        expect((await offline.getSubmission(TEST_ASSIGN.id)).plugindata).toEqual({});

        return;
      case 'site file and a new one':
        // "My notes" adds 8 bytes to the site file's 14, which gives the 22 expected for this
        // shape.
        return storeWithList([...pluginFiles(), await TestBed.inject(CoreFileProvider).writeFile('tmp/upload/notes.txt', 'My notes')]);
      case 'every file removed':
        return storeWithList([]);
    }
  }

  // A function rather than a value, because `plugin` is only assigned in `beforeEach`.
  const pluginFiles = () => plugin.fileareas![0].files!;

  /** The editor as the edit page opens it; completes once it has its list. */
  async function openEditor(): Promise<AddonModAssignSubmissionFileComponent> {
    const session = TestBed.inject(CoreFileSessionProvider);
    // Drops any earlier list, so that the wait below can only end with the one this editor sets.
    session.clearFiles(AddonModAssignProvider.COMPONENT, TEST_ASSIGN.id);
    const editor = new AddonModAssignSubmissionFileComponent(
      session, TestBed.inject(AddonModAssignProvider), offline, TestBed.inject(AddonModAssignHelperProvider), TestBed.inject(CoreFileUploaderProvider),
    );
    Object.assign(editor, { assign: TEST_ASSIGN, submission, plugin, edit: true });
    // Created by hand, the component gets no lifecycle calls from Angular, so the test makes this
    // one. It starts the loading without returning its promise, hence the polling for the
    // session's list.
    editor.ngOnChanges();
    await vi.waitFor(() => expect(session.getFiles(AddonModAssignProvider.COMPONENT, TEST_ASSIGN.id)).toBeDefined());

    return editor;
  }

  const names = (files: CoreFileUploaderAttachment[]) => files.map((file) => (isLocalAttachment(file) ? file.name : file.filename));

  // The size is what a save would upload: the site's file (14 bytes) and the kept copy of notes.txt (8 bytes).
  it.each<[Shape, string[], number]>([
    ['none', ['essay.pdf'], 14],
    // A record without a list of files means "as on the site".
    ['submitted for grading', ['essay.pdf'], 14],
    ['text only', ['essay.pdf'], 14],
    ['sent, submission pending', ['essay.pdf'], 14],
    ['site file and a new one', ['essay.pdf', 'notes.txt'], 22],
    ['every file removed', [], 0],
  ])('with a stored record of shape "%s" starts from %j (%i bytes to upload), unchanged until the user edits it', async (shape, expected, size) => {
    await store(shape);

    const editor = await openEditor();

    expect(names(editor.files)).toEqual(expected);
    const handler = TestBed.inject(AddonModAssignSubmissionFileHandler);
    // Opening the editor must not count as an edit, even when the stored list differs from the
    // site's files.
    expect(await handler.hasDataChanged(TEST_ASSIGN, submission, plugin)).toBe(false);
    expect(await handler.getSizeForEdit(TEST_ASSIGN, submission, plugin)).toBe(size);
  });

  it('an offline submission for grading edited offline keeps the site\'s files and its submission once sent', async () => {
    await store('submitted for grading');
    await openEditor();
    // The edit page saves the changed text on the device: the site is still away.
    const helper = TestBed.inject(AddonModAssignHelperProvider);
    // Only the text is entered here; the file list comes from the editor opened above.
    const data = await helper.prepareSubmissionPluginData(TEST_ASSIGN, submission, { onlinetext_editor_text: '<p>Fixed</p>' }, true);
    // Drafts are on (`submissiondrafts` is 1), so the last argument is false: this save does not
    // ask for grading itself. The single submit call expected below must come from the request
    // stored earlier, which the save may not erase.
    await offline.saveSubmission(TEST_ASSIGN.id, TEST_ASSIGN.course, data, submission.timemodified, !TEST_ASSIGN.submissiondrafts);

    await TestBed.inject(AddonModAssignSyncProvider).syncAssign(TEST_ASSIGN.id);

    const [save] = bed.http.callsOf(SAVE);
    // The site's own file is uploaded again although nobody touched it, and the save must refer to
    // that upload's item id; the file would otherwise be missing from what was sent.
    expect(bed.server.uploads.map((upload) => [upload.filename, upload.content])).toEqual([['essay.pdf', '%PDF-1.4 essay']]);
    expect(save.form).toMatchObject({
      'plugindata[onlinetext_editor][text]': '<p>Fixed</p>', 'plugindata[files_filemanager]': String(bed.server.uploads[0].itemid),
    });
    expect(bed.http.callsOf(SUBMIT)).toHaveLength(1);
    // Once everything has been sent, nothing may remain on the device that a later synchronisation
    // would send again.
    expect(await offline.hasAssignOfflineData(TEST_ASSIGN.id)).toBe(false);
  });
});
