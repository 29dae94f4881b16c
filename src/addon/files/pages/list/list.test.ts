/*
 * Drives the list page as a plain object, without rendering its template, against stubbed
 * services. The setup builds the stubs from a few options and returns the page with a log of the
 * reads and directory invalidations it asked for, in order. Tests open the page, wait until its
 * loading ends, and then compare its visible state, that log and the dialogs shown. The cases
 * cover the starting parameters, the quota line, failures, switching roots, folders and uploads.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { AddonFilesProvider } from '../../services/files';
import { AddonFilesHelperProvider } from '../../services/files-helper';
import { AddonFilesListPage } from './list';

/**
 * The link is handed on as one string, unparsed: it comes back as the path parameter of the
 * folder's page and as the argument of getFiles.
 */
const FOLDER = { isdir: true, filename: 'Révisions d\'été', link: '{"contextid":30,"component":"user","filearea":"private","itemid":0,"filepath":"/R/","filename":""}' };
const FILE = { isdir: false, filename: 'notes.txt', fileurl: 'https://school.example/pluginfile.php/30/user/private/0/notes.txt', contextid: 30 };

/**
 * An option left out takes the permissive default, so a test names only what differs from a site
 * where everything works. canView stands for both roots at once.
 */
interface Options {
  canView?: boolean;
  canUpload?: boolean;
  canInfo?: boolean;
  quota?: number;
  filecount?: number;
  infoFails?: boolean;
  online?: boolean;
  versionCanUpload?: boolean;
  uploadFails?: boolean;
}

function setUp(params: Record<string, unknown>, options: Options = {}) {
  // Shared by the stubs below and returned to the test. It must stay the same array, since the
  // stubs hold on to it.
  const calls: string[] = [];
  const files = {
    canViewPrivateFiles: () => options.canView ?? true,
    canViewSiteFiles: () => options.canView ?? true,
    canUploadFiles: () => options.canUpload ?? true,
    canGetPrivateFilesInfo: () => options.canInfo ?? true,
    versionCanUploadFiles: async () => options.versionCanUpload ?? true,
    getPrivateFiles: vi.fn(async () => (calls.push('private'), [FOLDER, FILE])),
    getSiteFiles: vi.fn(async () => (calls.push('site'), [FOLDER])),
    getFiles: vi.fn(async (path: string) => (calls.push(`folder ${path}`), [FILE])),
    getPrivateFilesInfo: vi.fn(async () => {
      // Logged before the possible failure, so a request that fails still counts as made.
      calls.push('info');
      if (options.infoFails) {
        throw new Error('The info could not be read.');
      }

      // 14.04 MB, so that rounding to one decimal has something to cut.
      return { filecount: options.filecount ?? 2, filesizewithoutreferences: 14.04 * 1024 * 1024 };
    }),
    invalidateDirectory: vi.fn(async () => void calls.push('invalidate')),
    invalidatePrivateFilesInfoForUser: vi.fn(async () => {
      // Rejects in every test, so each refresh that goes on to list the files also proves that a
      // failed invalidation is tolerated.
      throw new Error('An invalidation that fails does not stop the refresh.');
    }),
  };
  const dom = {
    showAlertTranslated: vi.fn(async () => undefined),
    showErrorModal: vi.fn(async () => undefined),
    showErrorModalDefault: vi.fn(async () => undefined),
  };
  // Rejects without a reason, which is how the helper reports that the user gave up.
  const helper = { uploadPrivateFile: vi.fn(async () => options.uploadFails ? Promise.reject() : undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en' }),
      { provide: AddonFilesProvider, useValue: files },
      { provide: AddonFilesHelperProvider, useValue: helper },
      { provide: CoreDomUtilsProvider, useValue: dom },
      { provide: CoreAppProvider, useValue: { isOnline: () => options.online ?? true } },
      { provide: CoreNavigator, useValue: { push: vi.fn(async () => true) } },
      { provide: CoreTextUtilsProvider, useValue: { bytesToSize: (bytes: number, precision: number) => `${(bytes / 1024 / 1024).toFixed(precision)} MB` } },
      {
        provide: CoreSitesProvider,
        useValue: { getCurrentSiteId: () => 'site-a', getCurrentSite: () => ({ getInfo: () => ({ userquota: options.quota ?? 100 * 1024 * 1024 }) }) },
      },
    ],
  });
  // The page's fields call inject(), which works only inside an injection context. No component
  // lifecycle runs for an object made this way, so params are set here and ngOnInit is called by
  // hand.
  const page = TestBed.runInInjectionContext(() => new AddonFilesListPage());
  page.params = params;

  return { page, calls, files, dom, helper, navigator: TestBed.inject(CoreNavigator) };
}

async function opened(params: Record<string, unknown>, options: Options = {}) {
  const context = setUp(params, options);
  context.page.ngOnInit();
  // ngOnInit starts the loading without returning a promise, so the end can only be seen on the
  // flag. It turns true after both the listing and the quota info are done.
  await vi.waitFor(() => expect(context.page.filesLoaded).toBe(true));

  return context;
}

const shown = (page: AddonFilesListPage) => ({
  title: page.title,
  root: page.root,
  select: page.showRootSelect,
  quota: page.showQuota,
  upload: page.showUploadButton,
  component: page.component,
});

describe('AddonFilesListPage', () => {
  // The last column tells how far the page went. With a quota of 0 or without the info function
  // the info is never requested; with a file count of 0 it is requested and the line is hidden
  // afterwards. A folder reads only itself, whatever its root.
  it.each([
    ['no parameters, both roots viewable', {}, {}, { title: 'addon.files.files', root: 'my', select: true, quota: true, upload: true, component: AddonFilesProvider.PRIVATE_FILES_COMPONENT }, ['private', 'info']],
    ['the site files', { root: 'site' }, {}, { title: 'addon.files.sitefiles', root: 'site', select: true, quota: false, upload: false, component: AddonFilesProvider.SITE_FILES_COMPONENT }, ['site']],
    ['a private folder', { path: FOLDER.link, title: 'Révisions d\'été', root: 'my' }, {}, { title: 'Révisions d\'été', root: 'my', select: false, quota: false, upload: false, component: AddonFilesProvider.PRIVATE_FILES_COMPONENT }, [`folder ${FOLDER.link}`]],
    ['a site folder keeps its root', { path: FOLDER.link, title: 'Biology', root: 'site' }, {}, { title: 'Biology', root: 'site', select: false, quota: false, upload: false, component: AddonFilesProvider.SITE_FILES_COMPONENT }, [`folder ${FOLDER.link}`]],
    ['no upload permission: no quota either', {}, { canUpload: false }, { title: 'addon.files.files', root: 'my', select: true, quota: false, upload: false, component: AddonFilesProvider.PRIVATE_FILES_COMPONENT }, ['private']],
    ['no quota', {}, { quota: 0 }, { title: 'addon.files.files', root: 'my', select: true, quota: false, upload: true, component: AddonFilesProvider.PRIVATE_FILES_COMPONENT }, ['private']],
    ['no info function', {}, { canInfo: false }, { title: 'addon.files.files', root: 'my', select: true, quota: false, upload: true, component: AddonFilesProvider.PRIVATE_FILES_COMPONENT }, ['private']],
    ['no private file yet', {}, { filecount: 0 }, { title: 'addon.files.files', root: 'my', select: true, quota: false, upload: true, component: AddonFilesProvider.PRIVATE_FILES_COMPONENT }, ['private', 'info']],
  ])('opened with %s', async (_label, params, options, expected, calls) => {
    const context = await opened(params, options);

    expect(shown(context.page)).toEqual(expected);
    expect(context.calls).toEqual(calls);
    expect(context.page.files?.length).toBeGreaterThan(0);
  });

  it('shows the quota with 1 decimal', async () => {
    const { page } = await opened({});

    expect([page.spaceUsed, page.userQuotaReadable]).toEqual(['14.0 MB', '100.0 MB']);
  });

  it('keeps the listing and hides the quota line when the info cannot be read', async () => {
    const { page, dom } = await opened({}, { infoFails: true });

    expect(page.files).toEqual([FOLDER, FILE]);
    expect(page.showQuota).toBe(false);
    // The quota failure is only logged; a dialog is kept for a listing that fails.
    expect(dom.showErrorModalDefault).not.toHaveBeenCalled();
  });

  it('with nothing viewable lists nothing and ends loading', async () => {
    const { page, calls } = await opened({}, { canView: false });

    // With neither root viewable none is chosen, so ngOnInit ends the loading itself without a
    // single read.
    expect(page.root).toBeUndefined();
    expect(page.files).toBeUndefined();
    expect(calls).toEqual([]);
  });

  it('switching the root to the site files and back retitles it and hides then shows the upload button', async () => {
    const { page } = await opened({});
    // rootChanged takes no argument and reads the root from the page, so the root has to be set
    // first.
    page.root = 'site';
    await page.rootChanged();
    expect([page.title, page.showUploadButton]).toEqual(['addon.files.sitefiles', false]);

    page.root = 'my';
    await page.rootChanged();
    expect([page.title, page.showUploadButton]).toEqual(['addon.files.files', true]);
  });

  it('a failed listing keeps what was listed and shows its error', async () => {
    const { page, files, dom } = await opened({});
    // Set after opening, so the first listing succeeds and only the one made by the refresh fails.
    files.getPrivateFiles.mockRejectedValueOnce(new Error('The site is not reachable.'));

    await page.refreshFiles();

    // The page assigns the files only once the read has resolved, so a rejection leaves the
    // earlier rows in place.
    expect(page.files).toEqual([FOLDER, FILE]);
    expect(dom.showErrorModalDefault).toHaveBeenCalledWith(new Error('The site is not reachable.'), 'addon.files.couldnotloadfiles', true);
  });

  it('opens a folder with its link, name and the root', async () => {
    const { page, navigator } = await opened({ root: 'site' });

    await page.openFolder(FOLDER);

    // The root goes along with the link, so the folder's page keeps treating its files as site
    // files.
    expect(navigator.push).toHaveBeenCalledWith('AddonFilesListPage', { path: FOLDER.link, title: FOLDER.filename, root: 'site' });
  });

  // The last three columns are the dialog shown, whether the helper was called, and whether the
  // private files were read again. The first two rows stop before the helper; the third reaches
  // it, but a rejection must not cause a refresh.
  it.each([
    ['the site cannot take uploads', { versionCanUpload: false }, 'notice', false, false],
    ['the device is offline', { online: false }, 'offline', false, false],
    ['the user gives up or it fails', { uploadFails: true }, 'none', true, false],
    ['it is uploaded', {}, 'none', true, true],
  ])('uploading when %s', async (_label, options, shownDialog, uploaded, refreshed) => {
    const { page, dom, helper, calls } = await opened({}, options);
    // Opening the page has already logged a private listing. Emptying the log in place means that
    // a later one can only come from the refresh after the upload.
    calls.length = 0;

    await page.uploadFile();

    expect(dom.showAlertTranslated.mock.calls.length > 0 ? 'notice' : dom.showErrorModal.mock.calls.length > 0 ? 'offline' : 'none').toBe(shownDialog);
    expect(helper.uploadPrivateFile.mock.calls.length > 0).toBe(uploaded);
    expect(calls.includes('private')).toBe(refreshed);
    // Holds on the early returns as well, where the page must not be left in its loading state.
    expect(page.filesLoaded).toBe(true);
  });
});
