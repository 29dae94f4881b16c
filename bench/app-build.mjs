/* global document, MutationObserver, caches -- the watchers below run in the page, not in Node. */
// The app's own build kept by its service worker: what the first start costs beside the first
// screen (the bytes fetched to keep the build, the time until all of it is kept, the first
// screen's time against a browser that runs no worker), and a later start with the device
// offline against one online.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { KEPT_BUILD_CACHES, keptFileCount } from '../scripts/kept-files.mjs';
import { serveBuild } from '../scripts/serve.mjs';

const PORT = 4493;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);

  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Notes in the page the moment the login form shows, and the moment the splash screen goes. */
function watchFirstScreen() {
  const observer = new MutationObserver(() => {
    if (globalThis.lumoraSplashGone === undefined && !document.getElementById('core-splash') && document.body) {
      globalThis.lumoraSplashGone = performance.now();
    }
    if (globalThis.lumoraFirstPageShown === undefined && document.querySelector('page-core-login-credentials:not(.ion-page-invisible) [data-test="login-form"]')) {
      globalThis.lumoraFirstPageShown = performance.now();
    }
    if (globalThis.lumoraFirstPageShown !== undefined && globalThis.lumoraSplashGone !== undefined) {
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
}

async function firstPageShown(page) {
  await page.waitForFunction(() => globalThis.lumoraFirstPageShown !== undefined, undefined, { timeout: 60000 });

  return page.evaluate(() => globalThis.lumoraFirstPageShown);
}


/** The moment (page clock) the worker holds every listed file, looked at every 100 ms. */
async function buildKept(page, count) {
  for (;;) {
    const kept = await page.evaluate(async ({ listed, names }) => {
      let found = 0;
      for (const name of names) {
        found += (await (await caches.open(name)).keys()).length;
      }

      return found >= listed ? performance.now() : undefined;
    }, { listed: count, names: KEPT_BUILD_CACHES });
    if (kept !== undefined) {
      return kept;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A host of the build that counts the bytes of the files it sends. */
async function countingHost(dist) {
  const server = await serveBuild(dist, PORT);
  const counter = { bytes: 0 };
  server.on('request', (request) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    try {
      const file = join(dist, path);
      counter.bytes += statSync(file).isFile() ? statSync(file).size : statSync(join(dist, 'index.html')).size;
    } catch {
      counter.bytes += statSync(join(dist, 'index.html')).size;
    }
  });

  return { server, counter };
}

export async function benchAppBuild(browser, dist, runs, report) {
  const { server, counter } = await countingHost(dist);
  const url = `http://localhost:${PORT}/`;
  const listed = keptFileCount(dist);
  try {
    const withWorker = [];
    const withoutWorker = [];
    const keepTimes = [];
    const extraBytes = [];
    const laterOnline = [];
    const laterOffline = [];
    for (let run = 0; run < runs; run++) {
      // No worker: the first start as it was, and the bytes it fetches.
      let context = await browser.newContext({ serviceWorkers: 'block' });
      await context.addInitScript(watchFirstScreen);
      let page = await context.newPage();
      counter.bytes = 0;
      await page.goto(url);
      withoutWorker.push(await firstPageShown(page));
      await page.waitForLoadState('networkidle');
      const plainBytes = counter.bytes;
      await context.close();

      // With the worker: the first screen, then the build kept in the background.
      context = await browser.newContext();
      await context.addInitScript(watchFirstScreen);
      page = await context.newPage();
      counter.bytes = 0;
      await page.goto(url);
      const shown = await firstPageShown(page);
      withWorker.push(shown);
      keepTimes.push((await buildKept(page, listed)) - shown);
      extraBytes.push(counter.bytes - plainBytes);

      // Later starts, online and with the device offline (the splash gone: the app's first screen).
      for (const [offline, times] of [[false, laterOnline], [true, laterOffline]]) {
        await context.setOffline(offline);
        await page.goto(url);
        await page.waitForFunction(() => globalThis.lumoraSplashGone !== undefined, undefined, { timeout: 60000 });
        times.push(await page.evaluate(() => globalThis.lumoraSplashGone));
      }
      await context.close();
    }
    const growth = (median(withWorker) / median(withoutWorker) - 1) * 100;
    report(`First start: bytes fetched to keep the build beyond the first screen's own (median of ${runs}, ${listed} files)`, median(extraBytes) / 1024, 'KB');
    report(`First start: time from the first screen until the whole build is kept (median of ${runs})`, median(keepTimes), 'ms');
    report(`First start: first page with the worker keeping the build (median of ${runs})`, median(withWorker), 'ms', undefined, { name: 'no service worker', value: median(withoutWorker) });
    report('First start: first page time growth from keeping the build', growth, '%', 5);
    report(`Later start with the device offline (median of ${runs})`, median(laterOffline), 'ms', undefined, { name: 'later start online', value: median(laterOnline) });
    report('Later start: offline against online (ratio)', median(laterOffline) / median(laterOnline), 'x', 1.1);
  } finally {
    server.close();
  }
}

if (import.meta.url === (await import('node:url')).pathToFileURL(process.argv[1] ?? '').href) {
  const { standalone } = await import('./standalone.mjs');
  await standalone((browser, _appUrl, _siteUrl, runs, report) => benchAppBuild(browser, process.env.BENCH_DIST ?? 'dist/app', runs, report));
}
