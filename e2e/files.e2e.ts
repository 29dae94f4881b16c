import { existsSync } from 'node:fs';
import { build } from 'esbuild';
import { Page } from '@playwright/test';
import type { CoreFileProvider } from '../src/services/file';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { loginAsStudent } from './helpers/login';

// The file services have no screen of their own yet: these scenarios log in through the app, then
// drive the app's own file code (bundled from e2e/files/harness.ts) in the app's page, on the
// browser's real file store, and check what frames and images then load from it.

interface Harness {
  file: CoreFileProvider;
  download(urls: string[], folder: string): Promise<number>;
  timeUnzip(zipPath: string, folder: string): Promise<{ provider: number; raw: number }>;
  failureOf(operation: () => Promise<unknown>): Promise<string | undefined>;
}

declare global {
  interface Window {
    lumoraFiles: Harness;
  }
}

const PACKAGE = '/50/mod_scorm/package/0/water-cycle.zip';
const UNSAFE_PACKAGE = '/50/mod_scorm/package/0/unsafe-package.zip';
const SERVICE_WORKER_BUILT = existsSync('dist/app/file-store-sw.js');

let harness = '';

async function siteToken(): Promise<string> {
  const response = await fetch(`${SITE_URL}/login/token.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'username=student&password=Student-2026!&service=lumora_mobile_app',
  });

  return ((await response.json()) as { token: string }).token;
}

const fileUrl = (path: string, token: string) => `${SITE_URL}/webservice/pluginfile.php${path}?token=${token}`;

/** Opens the app, logs in as the student and puts the file code in the page. */
async function openApp(page: Page): Promise<void> {
  await loginAsStudent(page);
  // Evaluated, not added as a script: the host page's security policy allows no inline scripts.
  await page.evaluate(harness);
}

test.describe('files', () => {
  test.beforeAll(async () => {
    const bundle = await build({
      entryPoints: ['e2e/files/harness.ts'],
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'browser',
      target: 'es2022',
      tsconfig: 'tsconfig.json',
      logLevel: 'silent',
    });
    harness = bundle.outputFiles[0].text;
  });

  test.beforeEach(async () => {
    await resetSite();
  });

  test('site files download into the browser\'s store, and a package unpacks there', async ({ watched: page }) => {
    await openApp(page);
    const token = await siteToken();
    const urls = Array.from({ length: 20 }, (_value, index) => fileUrl(`/60/mod_folder/content/0/bench-${String(index + 1).padStart(2, '0')}.bin`, token));

    const downloadMs = await page.evaluate(({ urls }) => window.lumoraFiles.download(urls, 'sites/e2e/filepool'), { urls });
    const sizes = await page.evaluate(async () => {
      const entries = await window.lumoraFiles.file.getDirectoryContents('sites/e2e/filepool');

      return Promise.all(entries.map((entry) => window.lumoraFiles.file.getFileSize(entry.toURL())));
    });
    expect(sizes).toEqual(new Array(20).fill(1048576));

    await page.evaluate(({ url }) => window.lumoraFiles.download([url], 'sites/e2e/packages'), { url: fileUrl(PACKAGE, token) });
    const unzip = await page.evaluate(() => window.lumoraFiles.timeUnzip('sites/e2e/packages/water-cycle.zip', 'sites/e2e/packages/water-cycle'));
    const unpacked = await page.evaluate(async () => (await window.lumoraFiles.file.getDirectoryContents('sites/e2e/packages/water-cycle')).map((entry) => entry.name).sort());
    expect(unpacked).toEqual(['css', 'images', 'index.html']);
    expect(await page.evaluate(() => window.lumoraFiles.file.readFile('sites/e2e/packages/water-cycle/css/style.css'))).toContain('rgb(29, 78, 137)');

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
    expect(await page.evaluate(() => window.lumoraFiles.failureOf(() => window.lumoraFiles.file.getFile('tmp/evil.html')))).toBe('notfound');
  });

  test('the store keeps its folders apart and refuses paths that leave it', async ({ watched: page }) => {
    await openApp(page);

    const results = await page.evaluate(async () => {
      const { file, failureOf } = window.lumoraFiles;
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
    test.fixme(!SERVICE_WORKER_BUILT, 'The build does not copy the service worker (src/platform/fs/file-store-sw.js) yet: angular.json needs its asset entry.');
    await openApp(page);
    const token = await siteToken();
    await page.evaluate(async ({ url }) => {
      await window.lumoraFiles.download([url], 'sites/e2e/packages');
      await window.lumoraFiles.file.unzipFile('sites/e2e/packages/water-cycle.zip', 'sites/e2e/packages/water-cycle');
    }, { url: fileUrl(PACKAGE, token) });
    await page.waitForFunction(() => !!navigator.serviceWorker.controller);

    const pageUrl = await page.evaluate(async () => (await window.lumoraFiles.file.getFile('sites/e2e/packages/water-cycle/index.html')).toURL());
    expect(pageUrl).toBe(new URL('/lumora-files/sites/e2e/packages/water-cycle/index.html', page.url()).href);
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      frame.title = 'Stored package';
      document.body.appendChild(frame);
    }, pageUrl);

    const frame = page.frameLocator('iframe[title="Stored package"]');
    await expect(frame.getByRole('heading', { name: 'The water cycle' })).toHaveCSS('color', 'rgb(29, 78, 137)');
    for (const id of ['diagram', 'photo']) {
      await expect.poll(() => frame.locator(`#${id}`).evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
    }

    // Asked from a page of its own: the browser reports every 404 in the console, which the watched page refuses.
    const probe = await page.context().newPage();
    await probe.goto('/');
    await probe.waitForFunction(() => !!navigator.serviceWorker.controller);
    const answers = await probe.evaluate(async (base) => ({
      missing: (await fetch(`${base}images/none.png`)).status,
      range: await fetch(`${base}index.html`, { headers: { Range: 'bytes=0-14' } }).then(async (response) => [response.status, await response.text()]),
      outside: (await fetch(`${base}%2e%2e%2f%2e%2e%2fwater-cycle.zip`)).status,
    }), pageUrl.replace(/index\.html$/, ''));
    expect(answers).toEqual({ missing: 404, range: [206, '<!doctype html>'], outside: 404 });
  });
});
