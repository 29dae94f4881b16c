/*
 * Tests for the page that edits a workshop submission: loading, refusing an incomplete form,
 * sending, keeping on the device and failing. Each test calls setUp, which replaces the workshop
 * services with mocks, creates the page without its template and waits for its loading to finish.
 * The test then changes the form controls or pushes into the page's attachment list, calls save,
 * and checks which services were called, which events arrived and whether the page navigated back.
 * A test that needs two pages has to reset the testing module between its two setUp calls.
 */
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreFileSessionProvider } from '@/services/file-session';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { CoreWSError } from '@/services/ws-error';
import { AddonModWorkshopProvider } from '../../services/workshop';
import { AddonModWorkshopHelperProvider } from '../../services/workshop-helper';
import { AddonModWorkshopOfflineProvider } from '../../services/workshop-offline';
import type { AddonModWorkshopSubmissionData } from '../../services/workshop-types';
import { AddonModWorkshopEditSubmissionPage, submissionFilesKey } from './edit-submission';

const SITE_FILE = { filename: 'borrador.txt', fileurl: 'https://school.example/webservice/pluginfile.php/86101/mod_workshop/submission_attachment/8600/borrador.txt', timemodified: 1 };
const NEW_FILE = { filename: 'foto.png', fileurl: 'file:///tmp/upload/foto.png', offline: true };
/**
 * The modification time matters: the page hands it on with an update or an offline save, so
 * 1767226200 turns up again in the expected arguments below.
 */
const ON_SITE: AddonModWorkshopSubmissionData = {
  id: 8600, workshopid: 861, title: 'Mi relato', content: '<p>Había una vez</p>', timemodified: 1767226200, attachmentfiles: [SITE_FILE],
};

/**
 * text and file become the workshop's two submission type settings: 0 off, 1 optional, 2 required,
 * with 1 when left out. submission is the site's record, and kept is what applyOfflineData answers
 * in its place.
 */
interface SetUp { text?: number; file?: number; submission?: AddonModWorkshopSubmissionData; kept?: AddonModWorkshopSubmissionData }

/**
 * Without options this gives a blank new submission: no submissionId reaches the page, so
 * applyOfflineData gets and returns undefined, and the page stays on its initial record with id 0.
 */
async function setUp(options: SetUp = {}) {
  // getSubmission answers a clone, so nothing a page does to its record can reach ON_SITE and the
  // tests that follow. The two save mocks answer an id for a save that reached the site; a test
  // makes them answer false for one kept offline.
  const workshops = {
    getWorkshop: vi.fn(async () => ({
      id: 861, course: 860, coursemodule: 86001, name: 'Relato breve', phase: 20, nattachments: 2, maxbytes: 1048576,
      submissiontypetext: options.text ?? 1, submissiontypefile: options.file ?? 1,
    })),
    getSubmission: vi.fn(async () => structuredClone(options.submission ?? ON_SITE)),
    addSubmission: vi.fn(async (): Promise<number | false> => 8601),
    updateSubmission: vi.fn(async (_w: number, id: number): Promise<number | false> => id),
    invalidateSubmissionData: vi.fn(async () => undefined),
  };
  // The fifth argument of uploadOrStoreSubmissionFiles picks the answer: 555 for an upload into a
  // draft, an object for files stored on the device. The page tells the two apart by type, and
  // only the object is passed on to the offline save.
  const helper = {
    applyOfflineData: vi.fn(async (_w: number, submission?: AddonModWorkshopSubmissionData) => options.kept ?? submission),
    uploadOrStoreSubmissionFiles: vi.fn(async (_w: number, _s: number, _f: unknown[], _e: boolean, offline: boolean) => offline ? { online: [], offline: 1 } : 555),
    deleteSubmissionStoredFiles: vi.fn(async () => undefined),
  };
  const offline = { saveSubmission: vi.fn(async () => undefined), deleteSubmissionAction: vi.fn(async () => undefined) };
  const back = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => 'site-1', getCurrentSiteUserId: () => 3, getCurrentSite: () => undefined } },
      { provide: AddonModWorkshopProvider, useValue: workshops },
      { provide: AddonModWorkshopHelperProvider, useValue: helper },
      { provide: AddonModWorkshopOfflineProvider, useValue: offline },
      { provide: CoreNavigator, useValue: { back } },
      { provide: CoreSyncProvider, useValue: { blockOperation: vi.fn(), unblockOperation: vi.fn() } },
      {
        provide: CoreFileUploaderProvider,
        useValue: {
          // Compares by length, then by address at the same position, so order counts. [SITE_FILE,
          // NEW_FILE] against [SITE_FILE] differs at once, 2 against 1. A missing list counts as
          // empty.
          areFileListDifferent: (a: { fileurl?: string }[] = [], b: { fileurl?: string }[] = []) =>
            a.length !== b.length || a.some((file, index) => file.fileurl !== b[index]?.fileurl),
          clearTmpFiles: vi.fn(),
        },
      },
    ],
  });
  // With an empty template the page's form element query finds nothing, which is why the submitted
  // event is expected with undefined as its first argument.
  TestBed.overrideComponent(AddonModWorkshopEditSubmissionPage, { set: { template: '', imports: [] } });
  const dom = TestBed.inject(CoreDomUtilsProvider);
  const alerts = vi.spyOn(dom, 'showAlertTranslated').mockResolvedValue(undefined as never);
  const errors = vi.spyOn(dom, 'showErrorModalDefault').mockResolvedValue(undefined);
  const loading = vi.spyOn(dom, 'showModalLoading').mockReturnValue({ dismiss: vi.fn() } as never);
  const submitted = vi.spyOn(dom, 'triggerFormSubmittedEvent').mockImplementation(() => undefined);
  const events = TestBed.inject(CoreEventsProvider);
  const changed: unknown[] = [];
  const sent: unknown[] = [];
  // Both listeners are in place before the page exists, so no event is missed. This one is bound
  // to site-1, the site the page names when it triggers the event; the page triggers the other
  // without a site.
  events.on(AddonModWorkshopProvider.SUBMISSION_CHANGED, (data) => changed.push(data), 'site-1');
  events.on(CoreEventsProvider.ACTIVITY_DATA_SENT, (data) => sent.push(data));
  const fixture = TestBed.createComponent(AddonModWorkshopEditSubmissionPage);
  const page = fixture.componentInstance;
  page.params = {
    module: { id: 86001, instance: 861, course: 860, name: 'Relato breve' }, courseId: 860, access: { creatingsubmissionallowed: true },
    ...(options.submission !== undefined || options.kept?.id ? { submissionId: (options.submission ?? options.kept)!.id } : {}),
  };
  // The hook is called by hand and awaited, as change detection is never run here. Until loading
  // has filled originalData, hasDataChanged answers false and save would just leave the page.
  await page.ngOnInit();
  // The key is worked out at each call from the page's current submission id: 861_8600 for
  // ON_SITE, 861_newsub for a new one.
  const files = () => TestBed.inject(CoreFileSessionProvider).getFiles(page.component, submissionFilesKey(861, page.submission.id), 'site-1') as unknown[];

  return { page, workshops, helper, offline, back, alerts, errors, loading, submitted, changed, sent, files };
}

describe('AddonModWorkshopEditSubmissionPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('keys the attachments by workshop and submission, and tells the editor\'s drafts apart by the submission', async () => {
    expect(submissionFilesKey(7, 0)).toBe('7_newsub');
    expect(submissionFilesKey(7, 42)).toBe('7_42');
    const fresh = await setUp();
    expect(fresh.page.editorExtraParams).toEqual({});
    expect(fresh.page.editing).toBe(false);
    // TestBed cannot be configured again once something has been injected from it, so the second
    // setUp needs a fresh module.
    TestBed.resetTestingModule();
    const edited = await setUp({ submission: ON_SITE });
    expect(edited.page.editorExtraParams).toEqual({ id: 8600 });
    expect(edited.page.editing).toBe(true);
    // Identity, not equality: the session holds the very array of the page's submission. The other
    // tests rely on this when they push a file into that array and expect save to see it, while
    // originalData and siteFiles are separate copies that stay as loaded.
    expect(edited.files()).toBe(edited.page.submission.attachmentfiles);
  });

  it('leaves without a word to the site when nothing changed', async () => {
    const { page, workshops, loading, back, changed } = await setUp({ submission: ON_SITE });

    await page.save();

    expect(back).toHaveBeenCalled();
    expect(loading).not.toHaveBeenCalled();
    expect(workshops.updateSubmission).not.toHaveBeenCalled();
    expect(changed).toEqual([]);
  });

  // The rows follow the order of the checks: title, required text, required file, then neither of
  // them. Only an empty title is refused, so the single space in the second row passes and the
  // content check is reached. In the last row the text setting is 0, so the typed content is read
  // as undefined and counts as blank.
  it.each<[string, SetUp, { title: string; content: string; files?: unknown[] }, string]>([
    ['an empty title, before the content is looked at', {}, { title: '', content: '<p> </p>' }, 'addon.mod_workshop.submissionrequiredtitle'],
    ['no visible text and no file', {}, { title: ' ', content: '<p> </p>' }, 'addon.mod_workshop.submissionrequiredcontent'],
    ['blank text where the text is required, even with a file', { text: 2 }, { title: 'T', content: '', files: [NEW_FILE] }, 'addon.mod_workshop.submissionrequiredtext'],
    ['no file where a file is required, even with text', { file: 2 }, { title: 'T', content: '<p>Texto</p>' }, 'addon.mod_workshop.submissionrequiredfile'],
    ['no file where the workshop takes no text', { text: 0 }, { title: 'T', content: '<p>Ignored</p>' }, 'addon.mod_workshop.submissionrequiredcontent'],
  ])('refuses %s in words and sends nothing', async (_name, options, input, message) => {
    const { page, alerts, workshops, offline, loading, back } = await setUp(options);
    page.editForm.setValue({ title: input.title, content: input.content });
    page.submission.attachmentfiles.push(...(input.files ?? []) as never[]);

    // saveSubmission throws after showing the alert, but save catches that and resolves, so the
    // refusal shows only in the alert and in the calls that were not made.
    await page.save();

    expect(alerts).toHaveBeenCalledWith('core.notice', message);
    expect(loading).not.toHaveBeenCalled();
    expect(workshops.addSubmission).not.toHaveBeenCalled();
    expect(offline.saveSubmission).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  it('sends a new submission with its text in lines and its files in a draft; the pending add of the same form goes with the service', async () => {
    const { page, workshops, helper, changed, sent, submitted, back } = await setUp();
    page.editForm.setValue({ title: ' ', content: 'Primera línea\nSegunda' });
    page.submission.attachmentfiles.push(NEW_FILE as never);

    await page.save();

    expect(helper.uploadOrStoreSubmissionFiles).toHaveBeenCalledWith(861, 0, [NEW_FILE], false, false, 'site-1');
    // The 0 is the id of the new submission, and the final false forbids keeping the save offline,
    // because files already uploaded into draft 555 cannot wait on the device.
    expect(workshops.addSubmission).toHaveBeenCalledWith(861, 860, ' ', expect.stringContaining('<br>'), 555, 'site-1', 0, false);
    expect(submitted).toHaveBeenCalledWith(undefined, true, 'site-1');
    expect(sent).toEqual([{ module: 'workshop' }]);
    // No submissionId here: the page adds it only when the submission had an id before the save.
    expect(changed).toEqual([{ workshopId: 861, cmId: 86001 }]);
    expect(back).toHaveBeenCalled();
  });

  it('sends a changed text of a submission on the site without its unchanged files, and drops what the device kept of it', async () => {
    const { page, workshops, helper, offline, changed } = await setUp({ submission: ON_SITE });
    page.editForm.controls.content.setValue('<p>Había una vez un gato</p>');

    await page.save();

    expect(helper.uploadOrStoreSubmissionFiles).not.toHaveBeenCalled();
    expect(workshops.updateSubmission).toHaveBeenCalledWith(861, 8600, 860, 'Mi relato', '<p>Había una vez un gato</p>', undefined, 'site-1', false, 1767226200);
    // This cleanup runs only after a save that reached the site, and only for a submission that
    // already had an id. The action is 'update' because the site's record was found at loading.
    expect(offline.deleteSubmissionAction).toHaveBeenCalledWith(861, 8600, 'update', 'site-1');
    expect(helper.deleteSubmissionStoredFiles).toHaveBeenCalledWith(861, 8600, true, 'site-1');
    expect(workshops.invalidateSubmissionData).toHaveBeenCalledWith(861, 8600, 'site-1');
    expect(changed).toEqual([{ workshopId: 861, cmId: 86001, submissionId: 8600 }]);
  });

  it('keeps the submission on the device when the files cannot reach the site, with the site\'s time it was made over', async () => {
    const { page, workshops, helper, offline, changed, sent, submitted, back } = await setUp({ submission: ON_SITE });
    // Only the first call fails. A plain error is not a refusal by the site, so the page calls
    // again with the offline flag set and gets the mock's stored-files object.
    helper.uploadOrStoreSubmissionFiles.mockRejectedValueOnce(new Error('Failed to fetch'));
    page.submission.attachmentfiles.push(NEW_FILE as never);

    await page.save();

    expect(helper.uploadOrStoreSubmissionFiles).toHaveBeenLastCalledWith(861, 8600, [SITE_FILE, NEW_FILE], true, true, 'site-1');
    expect(offline.saveSubmission).toHaveBeenCalledWith(861, 860, 'Mi relato', '<p>Había una vez</p>', { online: [], offline: 1 }, 8600, 'update', {
      siteId: 'site-1', baseTimeModified: 1767226200,
    });
    expect(workshops.updateSubmission).not.toHaveBeenCalled();
    // false tells that the form did not reach the site. The page still announces the change and
    // leaves, since keeping the work on the device counts as saved.
    expect(submitted).toHaveBeenCalledWith(undefined, false, 'site-1');
    expect(sent).toEqual([{ module: 'workshop' }]);
    expect(changed).toEqual([{ workshopId: 861, cmId: 86001 }]);
    expect(back).toHaveBeenCalled();
  });

  it('keeps a new submission without files through the service when the site cannot be reached', async () => {
    const { page, workshops, changed, back } = await setUp();
    // false is the service's answer for a save it kept offline itself. The page then has no site
    // id to invalidate data for, but otherwise finishes as after a sent one.
    workshops.addSubmission.mockResolvedValueOnce(false);
    page.editForm.setValue({ title: 'Sin red', content: '<p>Texto</p>' });

    await page.save();

    // The list is empty, as it was at loading, so nothing is uploaded, the attachments stay
    // undefined and the final true lets the service keep the save.
    expect(workshops.addSubmission).toHaveBeenCalledWith(861, 860, 'Sin red', '<p>Texto</p>', undefined, 'site-1', 0, true);
    expect(workshops.invalidateSubmissionData).not.toHaveBeenCalled();
    expect(changed).toEqual([{ workshopId: 861, cmId: 86001 }]);
    expect(back).toHaveBeenCalled();
  });

  // Two comparisons with different bases are at work. hasDataChanged compares with the kept
  // version, so the new title is what gets save going; the upload compares with the site's list,
  // where 2 files against 1 means they must go along.
  it('saves again the files of a version kept on the device, though the user left them as they were', async () => {
    const kept = { ...ON_SITE, title: 'Cambiado sin red', attachmentfiles: [SITE_FILE, NEW_FILE], offline: true };
    const { page, workshops, helper } = await setUp({ submission: ON_SITE, kept });
    page.editForm.controls.title.setValue('Cambiado otra vez');

    await page.save();

    expect(helper.uploadOrStoreSubmissionFiles).toHaveBeenCalledWith(861, 8600, [SITE_FILE, NEW_FILE], true, false, 'site-1');
    expect(workshops.updateSubmission).toHaveBeenCalledWith(861, 8600, 860, 'Cambiado otra vez', '<p>Había una vez</p>', 555, 'site-1', false, 1767226200);
  });

  it('sends no text where the workshop takes none, and no files where it takes none', async () => {
    const noText = await setUp({ text: 0 });
    noText.page.editForm.setValue({ title: 'Solo archivo', content: '<p>ignored</p>' });
    noText.page.submission.attachmentfiles.push(NEW_FILE as never);
    await noText.page.save();
    expect(noText.workshops.addSubmission).toHaveBeenCalledWith(861, 860, 'Solo archivo', undefined, 555, 'site-1', 0, false);
    TestBed.resetTestingModule();

    // With the file setting at 0 the page reads its attachment list as empty and skips the
    // comparison, so no upload happens and offline keeping stays allowed.
    const noFiles = await setUp({ file: 0 });
    noFiles.page.editForm.setValue({ title: 'Solo texto', content: '<p>Texto</p>' });
    await noFiles.page.save();
    expect(noFiles.helper.uploadOrStoreSubmissionFiles).not.toHaveBeenCalled();
    expect(noFiles.workshops.addSubmission).toHaveBeenCalledWith(861, 860, 'Solo texto', '<p>Texto</p>', undefined, 'site-1', 0, true);
  });

  it('stays with what was written when the site refuses the save or the files, saying why', async () => {
    const refusal = new CoreWSError({ errorcode: 'nopermissions', message: 'Sorry, but you do not currently have permissions to do that (Submit).' });
    const { page, workshops, helper, offline, errors, back, changed } = await setUp();
    workshops.addSubmission.mockRejectedValueOnce(refusal);
    page.editForm.setValue({ title: 'Rechazado', content: '<p>Texto</p>' });

    await page.save();
    expect(errors).toHaveBeenCalledWith(refusal, 'addon.mod_workshop.cannotsavesubmission', true);
    expect(back).not.toHaveBeenCalled();
    expect(changed).toEqual([]);
    expect(page.editForm.getRawValue()).toEqual({ title: 'Rechazado', content: '<p>Texto</p>' });

    // The same page is saved a second time, now with a file, to show that a refused upload is not
    // retried as an offline store. The first save had no files, so the single call counted below
    // is the refused one.
    helper.uploadOrStoreSubmissionFiles.mockRejectedValueOnce(refusal);
    page.submission.attachmentfiles.push(NEW_FILE as never);
    await page.save();
    expect(helper.uploadOrStoreSubmissionFiles).toHaveBeenCalledTimes(1);
    expect(offline.saveSubmission).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledTimes(2);
    expect(back).not.toHaveBeenCalled();
  });
});
