// Figures of the file services, printed as JSON lines for bench/run.mjs:
// - unzipping one package with `CoreFileProvider.unzipFile` next to fflate's own `unzipSync`;
// - the file pool's download path (its queue, three at a time, streaming each response into the
//   store) for 20 files of 1 MB from the local test site.
// Each runs twice: in Node on the in-memory store, and in headless Chromium on the browser's real
// store (the app's file code bundled from e2e/files/harness.ts into a page of its own, beside the
// production build's file-serving and unpacking workers).
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { copyFileSync, existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import { chromium } from '@playwright/test';
import { strToU8, unzipSync, zipSync, Zippable } from 'fflate';
import { CORE_FILE_STORE_WORKER, CORE_FILE_UNZIP_WORKER } from '../src/platform/fs/file-store';
import { CoreMemoryFileSystem } from '../src/platform/fs/memory-file-system';
import { CoreFileProvider } from '../src/services/file';
import { downloadToFile } from '../src/services/filepool-download';
import { CoreFilepoolQueue } from '../src/services/filepool-queue';
import { CoreLoggerProvider } from '../src/services/logger';
import { buildSite } from '../test-site/site';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
/** The browser's store is slow to fill with many files: fewer runs there. */
const BROWSER_RUNS = Math.min(RUNS, 3);
const BROWSER_APP_PORT = 4493;
const MB = 1024 * 1024;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);

  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** One figure; `floor` is the same work done the plainest way in the same run, which the report divides it by. */
const report = (name: string, value: number, unit: string, budget?: number, floor?: { name: string; value: number } | 'self') =>
  console.log(JSON.stringify({ name, value, unit, budget, floor }));

async function siteToken(siteUrl: string): Promise<string> {
  const login = await fetch(`${siteUrl}/login/token.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'username=student&password=Student-2026!&service=lumora_mobile_app',
  });

  return ((await login.json()) as { token: string }).token;
}

/**
 * Starts the local test site and logs in. The site reloads its fixtures once it listens, which
 * forgets tokens issued meanwhile: log in again until the token opens the files.
 */
async function startSite(): Promise<{ site: Awaited<ReturnType<typeof buildSite>>; siteUrl: string; token: string }> {
  const site = await buildSite();
  await site.listen({ port: 0, host: 'localhost' });
  const siteUrl = `http://localhost:${(site.server.address() as AddressInfo).port}`;
  for (let attempt = 0; ; attempt++) {
    const token = await siteToken(siteUrl);
    const probe = await fetch(benchFileUrls(siteUrl, token)[0], { method: 'HEAD' });
    if (probe.ok || attempt > 50) {
      return { site, siteUrl, token };
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The 20 files of 1 MB of the test site's fixtures. */
function benchFileUrls(siteUrl: string, token: string): string[] {
  return Array.from({ length: 20 }, (_value, index) =>
    `${siteUrl}/webservice/pluginfile.php/60/mod_folder/content/0/bench-${String(index + 1).padStart(2, '0')}.bin?token=${token}`);
}

/** A package shaped like a SCORM or H5P one: many small text files in folders, and some media. */
function makePackage(): { zip: Uint8Array; size: number; files: number } {
  let seed = 42;
  const random = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;

    return (seed >>> 0) / 4294967296;
  };
  const words = ['lumora', 'course', 'lesson', 'function', 'return', 'var', 'div', 'class', 'water', 'cycle', 'question', 'answer'];
  const files: Zippable = {};
  let size = 0;
  for (let i = 0; i < 1500; i++) {
    const length = 2000 + Math.floor(random() * 28000);
    let text = '';
    while (text.length < length) {
      text += words[Math.floor(random() * words.length)] + (random() < 0.1 ? '\n' : ' ');
    }
    files[`content/module-${i % 40}/part-${i}.${['html', 'js', 'css', 'json'][i % 4]}`] = strToU8(text);
    size += text.length;
  }
  for (let i = 0; i < 60; i++) {
    const media = new Uint8Array(100_000);
    for (let j = 0; j < media.length; j++) {
      media[j] = Math.floor(random() * 256);
    }
    files[`media/image-${i}.jpg`] = media;
    size += media.length;
  }

  return { zip: zipSync(files, { level: 6 }), size, files: Object.keys(files).length };
}

async function benchUnzip(): Promise<void> {
  const { zip, size, files } = makePackage();
  const logger = new CoreLoggerProvider();
  const raw: number[] = [];
  const provider: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    let start = performance.now();
    unzipSync(zip);
    raw.push(performance.now() - start);

    const fs = new CoreMemoryFileSystem();
    const file = new CoreFileProvider(fs, logger);
    await fs.write('tmp/package.zip', zip);
    start = performance.now();
    await file.unzipFile('tmp/package.zip', 'tmp/h5p/package');
    provider.push(performance.now() - start);
  }
  const label = `${files} files, ${(size / MB).toFixed(1)} MB unpacked, ${(zip.length / MB).toFixed(1)} MB zipped; median of ${RUNS}, Node, in-memory store`;
  report(`Unzip, fflate unzipSync (${label})`, median(raw), 'ms', undefined, 'self');
  report(`Unzip, CoreFileProvider.unzipFile (${label})`, median(provider), 'ms', undefined, { name: 'raw fflate unzipSync', value: median(raw) });
  report('Unzip, CoreFileProvider time / fflate time', median(provider) / median(raw), 'x', 2);
}

async function benchDownload(): Promise<void> {
  const { site, siteUrl, token } = await startSite();
  try {
    const urls = benchFileUrls(siteUrl, token);
    const logger = new CoreLoggerProvider();
    const times: number[] = [];

    for (let run = 0; run < RUNS; run++) {
      const fs = new CoreMemoryFileSystem();
      const file = new CoreFileProvider(fs, logger);
      const queue = new CoreFilepoolQueue((item) => downloadToFile(
        (input, init) => fetch(input, init),
        file,
        item.url,
        item.fileId,
        `sites/bench/filepool/${item.fileId}.part`,
        item.controller.signal,
        () => undefined,
        'The download failed.',
      ).then(() => file.moveFile(`sites/bench/filepool/${item.fileId}.part`, `sites/bench/filepool/${item.fileId}.bin`, true)).then(() => undefined), 3);

      const start = performance.now();
      await Promise.all(urls.map((url, index) => queue.add({
        siteId: 'bench', fileId: `f${index}`, url, timemodified: 0, ignoreStale: false, priority: 0,
      }).done));
      times.push(performance.now() - start);
      if (fs.listAllFiles().length !== 20) {
        throw new Error('Not every file was stored.');
      }
    }
    const ms = median(times);
    report(`Download of 20 files of 1 MB from the local test site (file pool queue, 3 at a time; median of ${RUNS}, Node, in-memory store)`, ms, 'ms');
    report('Download throughput', (20 / ms) * 1000, 'MB/s');
  } finally {
    await site.close();
  }
}

interface BrowserHarness {
  download(urls: string[], folder: string): Promise<number>;
  timeUnzip(zipPath: string, folder: string): Promise<{ provider: number; raw: number }>;
  timeUnzipWithoutStoring(zipPath: string): Promise<number>;
  timePackageServing(zipPath: string, location: string, first: string, later: string): Promise<{ raw: number; ready: number; firstServed: number; laterServed: number }>;
  timeSiteStorage(zipPath: string, poolFiles: number): Promise<{ usageMs: number; usageLongestTaskMs: number; deleteMs: number }>;
  file: { removeDir(path: string): Promise<void> };
}

/**
 * The page of the browser figures: the app's file code (e2e/files/harness.ts) bundled by esbuild,
 * with the production build's file-serving and unpacking workers beside it.
 */
async function buildBrowserHarness(outdir = 'dist/bench-files'): Promise<string> {
  rmSync(outdir, { recursive: true, force: true });
  mkdirSync(outdir, { recursive: true });
  await build({
    entryPoints: { harness: 'bench/files-harness.ts' },
    outdir, bundle: true, format: 'esm', platform: 'browser', target: 'es2022', tsconfig: 'tsconfig.json', logLevel: 'warning',
  });
  const dist = process.env['BENCH_DIST'] ?? 'dist/app';
  copyFileSync(join(dist, CORE_FILE_STORE_WORKER), join(outdir, CORE_FILE_STORE_WORKER));
  // A build from before the unpacking worker unpacks in the page, as that build's app did.
  if (existsSync(join(dist, CORE_FILE_UNZIP_WORKER))) {
    copyFileSync(join(dist, CORE_FILE_UNZIP_WORKER), join(outdir, CORE_FILE_UNZIP_WORKER));
  }
  writeFileSync(join(outdir, 'index.html'), '<!doctype html>\n<html lang="en"><head><meta charset="utf-8"><title>File bench</title>'
    + '<script type="module" src="harness.js"></script></head><body><p>File bench</p></body></html>\n');

  return outdir;
}

async function benchBrowser(): Promise<void> {
  const { findChromium } = (await import('../scripts/chromium.mjs' as string)) as { findChromium(): string };
  const { serveBuild } = (await import('../scripts/serve.mjs' as string)) as {
    serveBuild(folder: string, port: number): Promise<{ close(): void }>;
  };
  const folder = await buildBrowserHarness();
  const { zip, size, files } = makePackage();
  const packageServer = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/zip', 'content-length': zip.length, 'access-control-allow-origin': '*' }).end(Buffer.from(zip));
  });
  await new Promise<void>((resolve) => packageServer.listen(0, 'localhost', resolve));
  const { site, siteUrl, token } = await startSite();
  const app = await serveBuild(folder, BROWSER_APP_PORT);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage();
    await page.goto(`http://localhost:${BROWSER_APP_PORT}/`);
    await page.waitForFunction(() => 'lumoraFiles' in window);
    const zipUrl = `http://localhost:${(packageServer.address() as AddressInfo).port}/package.zip`;
    await page.evaluate((url) => (window as unknown as { lumoraFiles: BrowserHarness }).lumoraFiles.download([url], 'tmp/bench'), zipUrl);

    // The package kept as its archive and served from it, each run under a fresh name (a cold index).
    const serving: { raw: number; ready: number; firstServed: number; laterServed: number }[] = [];
    for (let run = 0; run < RUNS; run++) {
      serving.push(await page.evaluate(({ at }) => (window as unknown as { lumoraFiles: BrowserHarness }).lumoraFiles.timePackageServing(
        'tmp/bench/package.zip', `sites/bench/mod_scorm/1/${at}`, 'content/module-0/part-0.html', 'media/image-59.jpg',
      ), { at: run }));
    }
    const servingRaw = median(serving.map((times) => times.raw));
    const servingFloor = { name: 'raw fflate unzipSync of the same archive', value: servingRaw };
    const served = `${files}-entry package kept as its archive; median of ${RUNS}, Chromium, OPFS`;
    report(`Package ready to open: download finished to its first entry served (${served})`, median(serving.map((times) => times.ready)), 'ms', undefined, servingFloor);
    report('Package ready to open / fflate time', median(serving.map((times) => times.ready)) / servingRaw, 'x', 2);
    report(`First entry served, the worker reading the archive's index (${served})`, median(serving.map((times) => times.firstServed)), 'ms', 50, servingFloor);
    report(`A later entry served, 100 KB, the index kept (${served})`, median(serving.map((times) => times.laterServed)), 'ms', 50, servingFloor);

    const raw: number[] = [];
    const provider: number[] = [];
    const unstored: number[] = [];
    for (let run = 0; run < BROWSER_RUNS; run++) {
      const times = await page.evaluate(async () => {
        const { lumoraFiles } = window as unknown as { lumoraFiles: BrowserHarness };
        const withoutStoring = await lumoraFiles.timeUnzipWithoutStoring('tmp/bench/package.zip');
        const result = await lumoraFiles.timeUnzip('tmp/bench/package.zip', 'tmp/bench/out');
        await lumoraFiles.file.removeDir('tmp/bench/out');

        return { ...result, withoutStoring };
      });
      raw.push(times.raw);
      provider.push(times.provider);
      unstored.push(times.withoutStoring);
    }
    const label = `${files} files, ${(size / MB).toFixed(1)} MB unpacked; median of ${BROWSER_RUNS}, Chromium, OPFS`;
    report(`Unzip, fflate unzipSync (${label})`, median(raw), 'ms', undefined, 'self');
    // The app's extraction with a target that keeps nothing: its directory reading, path checks,
    // inflating, size checks and slices, without the store.
    report(`Unzip in the browser without storing, the app's extraction (${label})`, median(unstored), 'ms', undefined, { name: 'raw fflate unzipSync', value: median(raw) });
    report('Unzip in the browser without storing / fflate time', median(unstored) / median(raw), 'x', 2);
    report(`Unzip in the browser and storing, CoreFileProvider.unzipFile (${label})`, median(provider), 'ms', undefined, { name: 'raw fflate unzipSync', value: median(raw) });
    report('Unzip in the browser and storing / fflate time', median(provider) / median(raw), 'x', 2);
    // What bounds the stored figure: the browser's store creates each file at a cost of its own, whatever writes it.
    report(`Unzip in the browser, store time per file ((stored - without storing) / ${files} files)`, (median(provider) - median(unstored)) / files, 'ms');

    // Space usage and deletion of a site's stored data, through the settings helper.
    const storage = await page.evaluate(async () => {
      const { lumoraFiles } = window as unknown as { lumoraFiles: BrowserHarness };

      return lumoraFiles.timeSiteStorage('tmp/bench/package.zip', 500);
    });
    const sites = `three sites, one holding the package of ${files} files and 500 pooled files; Chromium, OPFS`;
    report(`Space usage of ${sites}`, storage.usageMs, 'ms', 1000);
    report('Space usage: longest task while reading it', storage.usageLongestTaskMs, 'ms', 200);
    report(`Deleting the stored data of the site holding the package and 500 pooled files (Chromium, OPFS)`, storage.deleteMs, 'ms', 3000);

    const urls = benchFileUrls(siteUrl, token);
    const times: number[] = [];
    for (let run = 0; run < BROWSER_RUNS; run++) {
      times.push(await page.evaluate(async (list) => {
        const { lumoraFiles } = window as unknown as { lumoraFiles: BrowserHarness };
        const ms = await lumoraFiles.download(list, 'sites/bench/filepool');
        await lumoraFiles.file.removeDir('sites/bench/filepool');

        return ms;
      }, urls));
    }
    const ms = median(times);
    report(`Download of 20 files of 1 MB from the local test site (median of ${BROWSER_RUNS}, Chromium, OPFS)`, ms, 'ms');
    report('Download throughput in the browser', (20 / ms) * 1000, 'MB/s');
  } finally {
    await browser.close();
    app.close();
    await site.close();
    packageServer.close();
  }
}

async function main(): Promise<void> {
  await benchUnzip();
  await benchDownload();
  await benchBrowser();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
