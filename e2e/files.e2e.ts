/*
 * Exercises the app's file store, pool and uploader inside a real browser page. One esbuild bundle
 * is built before the scenarios and kept as text; after login it is evaluated in the page, where
 * it sets `window.lumoraFiles`, so nothing may use that object before `openApp` has finished. Each
 * scenario then works through `page.evaluate`, which carries only serialisable data: entries and
 * services stay in the page, while names, sizes, codes and addresses come back to be checked. The
 * test site is reset before each scenario, and tokens are asked for after that.
 */
import { build, Plugin } from 'esbuild';
import { Page } from '@playwright/test';
import type { CoreFileUploaderProvider } from '../src/core/fileuploader/services/fileuploader';
import type { CoreFileProvider } from '../src/services/file';
import type { CoreFilepoolProvider } from '../src/services/filepool';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { DrillWatch } from './helpers/drills';
import { clearSiteCalls, loginAsStudent, siteAdmin, siteCalls } from './helpers/login';

// The file services have no screen of their own yet: these scenarios log in through the app, then
// drive the app's own file code (bundled from e2e/files/harness.ts) in the app's page, on the
// browser's real file store, and check what frames and images then load from it.

interface Harness {
  file: CoreFileProvider;
  /**
   * Resolves to the elapsed milliseconds. Each file is stored under the last segment of its URL
   * path, without the query, so `.../water-cycle.zip?token=x` lands as `water-cycle.zip`; the
   * scenarios rely on those names.
   */
  download(urls: string[], folder: string): Promise<number>;
  /**
   * `raw` times fflate on bytes already read, `provider` times the whole `unzipFile` call from the
   * stored path. The unpacked folder stays in the store afterwards.
   */
  timeUnzip(zipPath: string, folder: string): Promise<{ provider: number; raw: number }>;
  /**
   * Gives the error's `code`, the error as text when it has none, and undefined when the operation
   * succeeds, so comparing with a code also fails if nothing was refused. The operation is a
   * function, so it must be created inside the page.
   */
  failureOf(operation: () => Promise<unknown>): Promise<string | undefined>;
  /**
   * Each call makes a new pool with its own empty in-memory database, while the stored files are
   * shared. Records written through one pool are unknown to a pool from a later call.
   */
  fileServices(siteUrl: string, token: string): { filepool: CoreFilepoolProvider; uploader: CoreFileUploaderProvider };
}

declare global {
  interface Window {
    lumoraFiles: Harness;
  }
}

const PACKAGE = '/50/mod_scorm/package/0/water-cycle.zip';
const UNSAFE_PACKAGE = '/50/mod_scorm/package/0/unsafe-package.zip';

const GUIDE = '/50/mod_resource/content/1/lumora-guide.pdf';
const DIAGRAM = '/50/mod_resource/content/1/diagram.png';

/**
 * Outside Angular's compiled app, a service module that reaches the router or the translation
 * library would have Angular compile them in the page (a console error): the pool's one use of
 * the dialog utilities (its download thresholds) and the translation service's name (a type only
 * here) get stand-ins in the bundle.
 */
const withoutAngularLibraries: Plugin = {
  name: 'without-angular-libraries',
  // The `e2e-stub` namespace ties each resolved name to its `onLoad` below, so esbuild never looks
  // for these modules on disk.
  setup(bundle) {
    // Returning undefined hands the import back to esbuild's normal resolution, so importers other
    // than the pool still get the real `dom-utils`.
    bundle.onResolve({ filter: /^\.\/dom-utils$/ }, (args) => (args.importer.endsWith('src/services/filepool.ts') ? { path: 'dom-utils', namespace: 'e2e-stub' } : undefined));
    bundle.onResolve({ filter: /^@ngx-translate\/core$/ }, () => ({ path: 'ngx-translate', namespace: 'e2e-stub' }));
    bundle.onLoad({ filter: /^dom-utils$/, namespace: 'e2e-stub' }, () => ({
      contents: 'export class CoreDomUtilsProvider { static WIFI_DOWNLOAD_THRESHOLD = 104857600; static DOWNLOAD_THRESHOLD = 10485760; }',
      loader: 'js',
    }));
    // An empty class is enough, because the translation object really passed to the services is
    // the harness's own, whose `instant` returns the key.
    bundle.onLoad({ filter: /^ngx-translate$/, namespace: 'e2e-stub' }, () => ({ contents: 'export class TranslateService {}', loader: 'js' }));
  },
};

let harness = '';

async function siteToken(): Promise<string> {
  const response = await fetch(`${SITE_URL}/login/token.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'username=student&password=Student-2026!&service=lumora_mobile_app',
  });

  return ((await response.json()) as { token: string }).token;
}

/**
 * The token travels in the query, so a plain fetch needs no extra header. `path` must start with a
 * slash and already be URL-encoded.
 */
const fileUrl = (path: string, token: string) => `${SITE_URL}/webservice/pluginfile.php${path}?token=${token}`;

/** Opens the app, logs in as the student and puts the file code in the page. */
async function openApp(page: Page): Promise<void> {
  // Login comes first because a page load throws away everything on `window`; after a reload the
  // bundle would have to be evaluated again.
  await loginAsStudent(page);
  // Evaluated, not added as a script: the host page's security policy allows no inline scripts.
  await page.evaluate(harness);
}

test.describe('files', () => {
  test.beforeAll(async () => {
    // `write: false` keeps the result in memory for `outputFiles`, and `iife` makes it one
    // self-running script that can be evaluated as a string. The tsconfig is what resolves the
    // `@/` imports of the harness.
    const bundle = await build({
      entryPoints: ['e2e/files/harness.ts'],
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'browser',
      target: 'es2022',
      tsconfig: 'tsconfig.json',
      logLevel: 'silent',
      plugins: [withoutAngularLibraries],
    });
    harness = bundle.outputFiles[0].text;
  });

  test.beforeEach(async () => {
    // Only the site needs resetting: Playwright gives each test a new browser context, so the file
    // store starts empty too.
    await resetSite();
  });

  test('site files download into the browser\'s store, and a package unpacks there', async ({ watched: page }) => {
    await openApp(page);
    const token = await siteToken();
    // Index 0 gives `bench-01.bin` and index 19 gives `bench-20.bin`.
    const urls = Array.from({ length: 20 }, (_value, index) => fileUrl(`/60/mod_folder/content/0/bench-${String(index + 1).padStart(2, '0')}.bin`, token));

    const downloadMs = await page.evaluate(({ urls }) => window.lumoraFiles.download(urls, 'sites/e2e/filepool'), { urls });
    const sizes = await page.evaluate(async () => {
      const entries = await window.lumoraFiles.file.getDirectoryContents('sites/e2e/filepool');

      return Promise.all(entries.map((entry) => window.lumoraFiles.file.getFileSize(entry.toURL())));
    });
    // 1048576 is 1024 × 1024 bytes. Exactly twenty entries also shows that no `.part` file was
    // left behind by the downloads.
    expect(sizes).toEqual(new Array(20).fill(1048576));

    await page.evaluate(({ url }) => window.lumoraFiles.download([url], 'sites/e2e/packages'), { url: fileUrl(PACKAGE, token) });
    // This call does the unpacking as well as the timing; the next two checks read the folder it
    // leaves.
    const unzip = await page.evaluate(() => window.lumoraFiles.timeUnzip('sites/e2e/packages/water-cycle.zip', 'sites/e2e/packages/water-cycle'));
    const unpacked = await page.evaluate(async () => (await window.lumoraFiles.file.getDirectoryContents('sites/e2e/packages/water-cycle')).map((entry) => entry.name).sort());
    expect(unpacked).toEqual(['css', 'images', 'index.html']);
    expect(await page.evaluate(() => window.lumoraFiles.file.readFile('sites/e2e/packages/water-cycle/css/style.css'))).toContain('rgb(29, 78, 137)');

    // Timings are reported, not asserted, so a slow machine does not fail the scenario. Twenty
    // files count as 20 MB, hence 20000 / ms: 500 ms would read 40.0 MB/s.
    test.info().annotations.push(
      { type: 'download', description: `20 files of 1 MB from the local test site in ${Math.round(downloadMs)} ms (${(20000 / downloadMs).toFixed(1)} MB/s)` },
      { type: 'unzip', description: `small package: unzipFile ${unzip.provider.toFixed(1)} ms, fflate alone ${unzip.raw.toFixed(1)} ms` },
    );
  });

  test('a package with an entry outside its folder is refused and leaves nothing', async ({ watched: page }) => {
    await openApp(page);
    const token = await siteToken();
    await page.evaluate(({ url }) => window.lumoraFiles.download([url], 'tmp/e2e'), { url: fileUrl(UNSAFE_PACKAGE, token) });

    const failure = await page.evaluate(() => window.lumoraFiles.failureOf(() => window.lumoraFiles.file.unzipFile('tmp/e2e/unsafe-package.zip', 'tmp/e2e/unsafe')));

    expect(failure).toBe('invalidpath');
    expect(await page.evaluate(() => window.lumoraFiles.failureOf(() => window.lumoraFiles.file.getDir('tmp/e2e/unsafe')))).toBe('notfound');
    // Two levels above the target folder `tmp/e2e/unsafe` is `tmp`, so this looks for a file
    // written by climbing out of it.
    expect(await page.evaluate(() => window.lumoraFiles.failureOf(() => window.lumoraFiles.file.getFile('tmp/evil.html')))).toBe('notfound');
  });

  test('the store keeps its folders apart and refuses paths that leave it', async ({ watched: page }) => {
    await openApp(page);

    const results = await page.evaluate(async () => {
      const { file, failureOf } = window.lumoraFiles;
      // The order matters: `createDir` runs on a folder that already holds a file, and the copy
      // after it proves that the file survived. `b` is never created explicitly, so `copyFile` has
      // to make it before `moveDir` can rename it to `c`.
      await file.writeFile('sites/e2e/a/one.txt', 'one');
      await file.createDir('sites/e2e/a');
      await file.copyFile('sites/e2e/a/one.txt', 'sites/e2e/b/two.txt');
      await file.moveDir('sites/e2e/b', 'sites/e2e/c');

      return {
        copied: await file.readFile('sites/e2e/c/two.txt'),
        movedAway: await failureOf(() => file.getDir('sites/e2e/b')),
        missingDir: await failureOf(() => file.removeDir('sites/e2e/none')),
        folderAsFile: await failureOf(() => file.getFile('sites/e2e/a')),
        climbing: await failureOf(() => file.writeFile('sites/e2e/../../x.txt', 'x')),
        otherOrigin: await failureOf(() => file.getFile('https://school.example/a.txt')),
      };
    });

    // The climbing path, `sites/e2e/../../x.txt`, would resolve to plain `x.txt`; it is refused
    // all the same. A folder asked for as a file gives its own code, distinct from a missing one.
    expect(results).toEqual({
      copied: 'one',
      movedAway: 'notfound',
      missingDir: 'notfound',
      folderAsFile: 'typemismatch',
      climbing: 'invalidpath',
      otherOrigin: 'invalidpath',
    });
  });

  test('a stored page in a frame loads its own images and styles by relative path', async ({ watched: page }) => {
    await openApp(page);
    const token = await siteToken();
    await page.evaluate(async ({ url }) => {
      await window.lumoraFiles.download([url], 'sites/e2e/packages');
      await window.lumoraFiles.file.unzipFile('sites/e2e/packages/water-cycle.zip', 'sites/e2e/packages/water-cycle');
    }, { url: fileUrl(PACKAGE, token) });
    // A service worker sees requests only from pages it controls, and on a first visit the page
    // can be loaded before it takes control.
    await page.waitForFunction(() => !!navigator.serviceWorker.controller);

    const pageUrl = await page.evaluate(async () => (await window.lumoraFiles.file.getFile('sites/e2e/packages/water-cycle/index.html')).toURL());
    // The address repeats the store path under the app's own origin, so a relative link such as
    // `css/style.css` resolves to the neighbouring stored file.
    expect(pageUrl).toBe(new URL('/lumora-files/sites/e2e/packages/water-cycle/index.html', page.url()).href);
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      frame.title = 'Stored package';
      document.body.appendChild(frame);
    }, pageUrl);

    const frame = page.frameLocator('iframe[title="Stored package"]');
    // This colour is set in the package's `css/style.css`, so seeing it on the heading proves that
    // the stylesheet was loaded and applied.
    await expect(frame.getByRole('heading', { name: 'The water cycle' })).toHaveCSS('color', 'rgb(29, 78, 137)');
    for (const id of ['diagram', 'photo']) {
      // `complete` is also true for an image that failed to load; only a `naturalWidth` above 0
      // shows that it was decoded.
      await expect.poll(() => frame.locator(`#${id}`).evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
    }

    // Asked from a page of its own: the browser reports every 404 in the console, which the watched page refuses.
    const probe = await page.context().newPage();
    await probe.goto('/');
    await probe.waitForFunction(() => !!navigator.serviceWorker.controller);
    // The base is the page's address without `index.html`, ending in a slash. Both ends of a byte
    // range are included, so 0-14 is 15 bytes, exactly the length of `<!doctype html>`.
    const answers = await probe.evaluate(async (base) => ({
      missing: (await fetch(`${base}images/none.png`)).status,
      range: await fetch(`${base}index.html`, { headers: { Range: 'bytes=0-14' } }).then(async (response) => [response.status, await response.text()]),
      outside: (await fetch(`${base}%2e%2e%2f%2e%2e%2fwater-cycle.zip`)).status,
    }), pageUrl.replace(/index\.html$/, ''));
    expect(answers).toEqual({ missing: 404, range: [206, '<!doctype html>'], outside: 404 });
  });
  test('a site PDF and image are pooled with progress, shown offline from the store, then removed', async ({ page }) => {
    // The app may still be reading the site when the scenario switches it off: the browser's
    // reports of those refusals are let through, nothing else.
    const watch = new DrillWatch(page);
    await openApp(page);
    const token = await siteToken();
    // These are the plain site addresses, without a token, unlike those from `fileUrl`; the
    // harness's site object has the function that turns them into token addresses.
    const urls = [GUIDE, DIAGRAM].map((path) => `${SITE_URL}/pluginfile.php${path}`);
    await page.waitForFunction(() => !!navigator.serviceWorker.controller);

    const pooled = await page.evaluate(async ({ siteUrl, token, urls }) => {
      const { filepool } = window.lumoraFiles.fileServices(siteUrl, token);
      // Kept on `window` for the removal step, which runs in a later `evaluate`: the file records
      // live in this pool's memory, and a new pool would find nothing to remove.
      (window as unknown as { e2ePool: CoreFilepoolProvider }).e2ePool = filepool;
      const progress: { loaded: number; total?: number }[][] = [];
      for (const url of urls) {
        const reports: { loaded: number; total?: number }[] = [];
        await filepool.downloadUrl('e2e', url, false, 'mod_resource', 1, 0, (value) => {
          // The callback can receive values that carry no byte count; only those with `loaded` are
          // kept as progress.
          if ('loaded' in value) {
            reports.push(value);
          }
        });
        progress.push(reports);
      }

      return {
        progress,
        states: await Promise.all(urls.map((url) => filepool.getFileStateByUrl('e2e', url))),
        paths: await Promise.all(urls.map((url) => filepool.getFilePathByUrl('e2e', url))),
        linked: (await filepool.getFilesByComponent('e2e', 'mod_resource', 1)).length,
        stored: await Promise.all(urls.map((url) => filepool.getSrcByUrl('e2e', url, 'mod_resource', 1))),
        pdfStart: String(await window.lumoraFiles.file.readFile(await filepool.getFilePathByUrl('e2e', urls[0]))).slice(0, 8),
      };
    }, { siteUrl: SITE_URL, token, urls });

    for (const reports of pooled.progress) {
      expect(reports.length).toBeGreaterThan(0);
      const last = reports[reports.length - 1];
      expect(last.loaded).toBeGreaterThan(0);
      // The total is optional, so the last report is compared with it only when one was given.
      if (last.total !== undefined) {
        expect(last.loaded).toBe(last.total);
      }
    }
    expect(pooled.states).toEqual(['downloaded', 'downloaded']);
    expect(pooled.paths.every((path) => path.startsWith('sites/e2e/filepool/'))).toBe(true);
    expect(pooled.linked).toBe(2);
    expect(pooled.pdfStart).toBe('%PDF-1.4');
    const storedBase = new URL('/lumora-files/', page.url()).href;
    expect(pooled.stored.every((src) => src.startsWith(storedBase))).toBe(true);

    await siteAdmin('offline', { offline: true });
    try {
      // Confirms that the site really refuses files now, so the picture shown next cannot have
      // come from it.
      expect((await fetch(fileUrl(DIAGRAM, token))).status).toBe(503);
      await page.evaluate((src) => {
        const image = document.createElement('img');
        image.src = src;
        image.alt = 'Stored diagram';
        document.body.appendChild(image);
      }, pooled.stored[1]);
      await expect.poll(() => page.getByAltText('Stored diagram').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);

      const removed = await page.evaluate(async ({ urls }) => {
        const filepool = (window as unknown as { e2ePool: CoreFilepoolProvider }).e2ePool;
        await filepool.removeFilesByComponent('e2e', 'mod_resource', 1);

        return {
          states: await Promise.all(urls.map((url) => filepool.getFileStateByUrl('e2e', url))),
          linked: (await filepool.getFilesByComponent('e2e', 'mod_resource', 1)).length,
          left: (await window.lumoraFiles.file.getDirectoryContents('sites/e2e/filepool')).map((entry) => entry.name),
        };
      }, { urls });
      // The records and the bytes must both go: no links, no downloaded state, and an empty
      // folder.
      expect(removed).toEqual({ states: ['notdownloaded', 'notdownloaded'], linked: 0, left: [] });

      // Asked from a page of its own: the browser reports every 404 in the console, which the watched page refuses.
      const probe = await page.context().newPage();
      await probe.goto('/');
      await probe.waitForFunction(() => !!navigator.serviceWorker.controller);
      expect(await probe.evaluate(async (sources) => Promise.all(sources.map(async (src) => (await fetch(src)).status)), pooled.stored)).toEqual([404, 404]);
      await probe.close();
    } finally {
      // The switch lives in the site, not in the page, so it is turned back even when an
      // expectation above fails.
      await siteAdmin('offline', { offline: false });
    }
    watch.expectClean();
  });

  test('a file made in the page is uploaded to the draft area and arrives at the site', async ({ watched: page }) => {
    await openApp(page);
    const token = await siteToken();
    // Cleared after login, so the count below covers only calls made from here on.
    await clearSiteCalls();

    const uploaded = await page.evaluate(async ({ siteUrl, token }) => {
      const { uploader } = window.lumoraFiles.fileServices(siteUrl, token);
      const chosen = new File(['Notes for the essay, written in the app.'], 'essay notes.txt', { type: 'text/plain' });
      // The uploader takes the address of a stored file, so the chosen file is written to the
      // store first.
      const entry = await window.lumoraFiles.file.writeFile('tmp/upload/essay notes.txt', chosen);

      return uploader.uploadFile(entry.toURL(), { itemId: 0 });
    }, { siteUrl: SITE_URL, token });

    expect(uploaded).toMatchObject({ component: 'user', filearea: 'draft', filename: 'essay notes.txt', filepath: '/' });
    // The upload asked for item 0 and the answer carries a positive id, which the download below
    // needs in its path.
    expect(uploaded.itemid).toBeGreaterThan(0);
    expect((await siteCalls()).filter((call) => call.endpoint === 'upload')).toHaveLength(1);

    // The name contains a space and must be encoded: `essay notes.txt` becomes
    // `essay%20notes.txt`. Reading the file back checks the stored bytes, not just the upload's
    // answer.
    const back = await fetch(fileUrl(`/${uploaded.contextid}/user/draft/${uploaded.itemid}/${encodeURIComponent(uploaded.filename)}`, token));
    expect(back.status).toBe(200);
    expect(await back.text()).toBe('Notes for the essay, written in the app.');
  });
});
