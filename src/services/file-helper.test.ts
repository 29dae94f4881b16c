/*
 * Drives the file helper from a site file's data to the place where it ends up: a browser tab, the
 * frame viewer, a download link or the site itself. The setup replaces the navigator and
 * `openInBrowser` with recorders that fill `pushed` and `opened`, so a test reads off which route
 * was taken. Tests that fetch a file must log in through the bed first, then serve the file and
 * open it. Those that call `openStoredFile` or `storedFileName` directly need no site.
 */
import { TestBed } from '@angular/core/testing';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreAppConstants } from './constants';
import { CoreFileProvider } from './file';
import { CoreFileHelperProvider, storedFileName } from './file-helper';
import { CoreFilepoolProvider } from './filepool';
import { CoreFilesTestBed, setUpFilesTestBed } from './testing/files-test-bed';
import { TEST_SITE_INFO, TEST_TOKEN } from './testing/site-test-bed';
import { CoreUtilsProvider } from './utils';

describe('CoreFileHelperProvider', () => {
  let bed: CoreFilesTestBed;
  let helper: CoreFileHelperProvider;
  let opened: string[];
  let pushed: [string, Record<string, unknown>][];
  let hasViewer: boolean;

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    bed = setUpFilesTestBed();
    pushed = [];
    hasViewer = true;
    // Has to come before the first inject, as TestBed refuses further configuration once it has
    // been instantiated. The stub reads `hasViewer` and `pushed` at call time, so a test can still
    // reassign both after this setup.
    TestBed.configureTestingModule({
      providers: [{
        provide: CoreNavigator,
        useValue: { hasPage: () => hasViewer, push: async (name: string, params: Record<string, unknown>) => void pushed.push([name, params]) },
      }],
    });
    helper = TestBed.inject(CoreFileHelperProvider);
    opened = [];
    // The helper holds this same root instance, so replacing the method on it also catches the
    // helper's own calls.
    vi.spyOn(TestBed.inject(CoreUtilsProvider), 'openInBrowser').mockImplementation(async (url) => void opened.push(url));
  });

  // The spies on `console` and on the anchor prototype sit on globals, which a new test bed would
  // not reset.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [CoreAppConstants.DOWNLOADED, true],
    [CoreAppConstants.OUTDATED, true],
    [CoreAppConstants.DOWNLOADING, false],
    [CoreAppConstants.NOT_DOWNLOADED, false],
    [CoreAppConstants.NOT_DOWNLOADABLE, false],
  ])('counts %s as a usable stored copy: %s', (state, downloaded) => {
    expect(helper.isStateDownloaded(state)).toBe(downloaded);
  });

  it('stores a file before opening it from the store', async () => {
    await bed.login();
    const url = bed.server.serve('/pluginfile.php/20/mod_resource/content/1/guide.pdf', { data: new Uint8Array([37, 80, 68, 70]) });

    // No filename is given, so `getNamedFileUrl` makes no named copy and returns the pool's own
    // URL, under `filepool/` and not `opened/`.
    await helper.downloadAndOpenFile({ fileurl: url, timemodified: 10 }, 'mod_resource', 3);

    const fileId = TestBed.inject(CoreFilepoolProvider).getFileIdByUrl(url);
    expect(opened).toEqual([`http://localhost/lumora-files/sites/site-1/filepool/${fileId}.pdf`]);
  });

  it('opens a file the user may not download on the site, without the token', async () => {
    const site = await bed.login({ infos: { ...TEST_SITE_INFO, downloadfiles: 0 } });
    // With downloads refused and nothing stored, the state stays as it was and
    // `downloadAndOpenFile` falls through to its last step, the one replaced here.
    const openOnSite = vi.spyOn(site, 'openInBrowserWithAutoLoginIfSameSite').mockResolvedValue(undefined);
    const url = `https://school.example/lumora/webservice/pluginfile.php/20/mod_resource/content/1/guide.pdf?token=${TEST_TOKEN}`;

    await helper.downloadAndOpenFile({ fileurl: url }, 'mod_resource', 3);

    expect(opened).toEqual([]);
    // Besides the token, the `webservice/` step is gone from the path: what opens is the address
    // for a browser session.
    expect(openOnSite).toHaveBeenCalledWith('https://school.example/lumora/pluginfile.php/20/mod_resource/content/1/guide.pdf');
  });

  it('opens a stored file under its own name, accents and dashes kept, replacing the copy opened before', async () => {
    await bed.login();
    const marks = bed.server.serve('/pluginfile.php/20/mod_folder/content/1/Notes%20de%20l%C3%A9%20cours.csv', { data: new TextEncoder().encode('a,b') });
    const plan = bed.server.serve('/pluginfile.php/20/mod_folder/content/1/plan.pdf', { data: new Uint8Array([37, 80, 68, 70]) });

    // The filename differs from the last part of the URL, which shows that the copy is named after
    // `filename`.
    await helper.downloadAndOpenFile({ fileurl: marks, filename: 'Résultats – semaine 1.csv', timemodified: 10 }, 'mod_folder', 4);
    await helper.downloadAndOpenFile({ fileurl: plan, filename: 'plan.pdf', timemodified: 10 }, 'mod_folder', 4);

    expect(opened).toEqual([
      `http://localhost/lumora-files/sites/site-1/opened/${encodeURIComponent('Résultats – semaine 1.csv')}`,
      'http://localhost/lumora-files/sites/site-1/opened/plan.pdf',
    ]);
    const files = TestBed.inject(CoreFileProvider);
    await expect(files.getFile('sites/site-1/opened/plan.pdf')).resolves.toBeTruthy();
    // Both openings share the site's one `opened` folder, and `getNamedFileUrl` removes that
    // folder before it copies, so the second opening takes the first copy away.
    await expect(files.getFile('sites/site-1/opened/Résultats – semaine 1.csv')).rejects.toThrow();
  });

  it('opens a stored copy once the worker serves stored files, and the site\'s copy online when it cannot', async () => {
    const site = await bed.login();
    const openOnSite = vi.spyOn(site, 'openInBrowserWithAutoLoginIfSameSite').mockResolvedValue(undefined);
    const url = bed.server.serve('/pluginfile.php/20/mod_folder/content/1/notes.html', { data: new TextEncoder().encode('<h1>Notes</h1>') });
    // The promise executor runs at once and assigns `serve`, which TypeScript cannot see, hence
    // the `!`. The test then decides when the worker counts as ready.
    let serve!: (served: boolean) => void;
    const served = vi.spyOn(TestBed.inject(CoreFileProvider), 'waitUntilServed').mockReturnValue(new Promise((resolve) => serve = resolve));

    const opening = helper.downloadAndOpenFile({ fileurl: url, filename: 'notes.html', timemodified: 10 }, 'mod_folder', 4);
    // Framed before the worker serves it, the stored copy would load from the app's host: a blank frame.
    await vi.waitFor(() => expect(served).toHaveBeenCalled());
    // A turn of the timer queue lets pending promise steps run, so a push that did not wait for
    // the worker would have been recorded by now. The single request shows that the download does
    // not wait for it.
    await new Promise((resolve) => setTimeout(resolve));
    expect(bed.server.requests).toHaveLength(1);
    expect(pushed).toEqual([]);
    serve(true);
    await opening;
    expect(pushed).toEqual([['CoreViewerIframePage', { title: 'notes.html', url: 'http://localhost/lumora-files/sites/site-1/opened/notes.html', autoLogin: 'no' }]]);

    pushed = [];
    // The file is already stored, so no state but the worker's answer differs from the first
    // opening: false while online leads to the site's copy.
    vi.spyOn(TestBed.inject(CoreFileProvider), 'waitUntilServed').mockResolvedValue(false);
    await helper.downloadAndOpenFile({ fileurl: url, filename: 'notes.html', timemodified: 10 }, 'mod_folder', 4);
    expect(pushed).toEqual([]);
    expect(openOnSite).toHaveBeenCalledWith(url);
  });

  // Separators become underscores and dots stay, so `../../secret.txt` turns into
  // `.._.._secret.txt`, a single name. A name that is just `..` has nothing to replace and is
  // refused by comparison, and one of blanks is trimmed away.
  it.each([
    ['Résultats – semaine 1.csv', 'Résultats – semaine 1.csv'],
    ['../../secret.txt', '.._.._secret.txt'],
    ['a\\b.txt', 'a_b.txt'],
    ['..', undefined],
    ['   ', undefined],
    [undefined, undefined],
  ])('keeps the name %j as %j', (name, expected) => {
    expect(storedFileName(name)).toBe(expected);
  });

  describe('a stored document that could act', () => {
    // Nothing is stored under these URLs: `openStoredFile` chooses from the URL and the name alone
    // and does not read the file.
    const STORED = 'http://localhost/lumora-files/sites/site-1/filepool/';

    // The upper-case extension is there because the choice must not depend on letter case.
    it.each([['page.html'], ['drawing.SVG'], ['feed.xml']])('opens %s in the sandboxed frame viewer, never in a window of its own', async (name) => {
      await helper.openStoredFile(`${STORED}${name}`, `Teacher's ${name}`);

      expect(opened).toEqual([]);
      expect(pushed).toEqual([['CoreViewerIframePage', { title: `Teacher's ${name}`, url: `${STORED}${name}`, autoLogin: 'no' }]]);
    });

    it('is handed over as a download where the app has no frame viewer', async () => {
      hasViewer = false;
      const clicked: HTMLAnchorElement[] = [];
      // A plain function is needed, since `this` is the clicked link. It has to be kept here
      // because the helper removes the link from the page right after the click.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        clicked.push(this);
      });

      await helper.openStoredFile(`${STORED}f1.html`, 'notes.html');

      expect(opened).toEqual([]);
      expect(clicked.map((link) => [link.href, link.download])).toEqual([[`${STORED}f1.html`, 'notes.html']]);
    });

    it('opens a file that only shows (a PDF) in a tab', async () => {
      // The tab is taken when neither the URL nor the name counts as active; one of the two would
      // be enough for the viewer.
      await helper.openStoredFile(`${STORED}f1.pdf`, 'guide.pdf');

      expect(opened).toEqual([`${STORED}f1.pdf`]);
      expect(pushed).toEqual([]);
    });
  });
});
