/* global navigator -- the wait below runs in the page, not in Node. */
// What the database worker compiles at a later launch of the production build, from a Chrome
// trace of the worker's thread: its script (and whether the browser used a code cache for it),
// the engine's functions compiled on their first call, and whether the engine's compiled module
// came from the browser's cache. `node bench/engine-compile.mjs [dist] [launches]`; run it alone
// (not beside the bench). A cached compiled module or script would change these figures: run it
// again with a new Chromium before building on one.
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { serveBuild } from '../scripts/serve.mjs';

const PORT = 4497;
const FIRST_PAGE = 'page-core-login-credentials:not(.ion-page-invisible) [data-test="login-form"]';
const CATEGORIES = ['devtools.timeline', 'v8', 'v8.wasm', 'disabled-by-default-v8.compile', 'disabled-by-default-v8.wasm.detailed'];

/** The figures of one trace: the worker thread's compile events added up. */
function summarise(trace) {
  const events = trace.traceEvents ?? trace;
  const names = new Map(events.filter((event) => event.name === 'thread_name').map((event) => [`${event.pid}:${event.tid}`, event.args.name]));
  const inWorker = events.filter((event) => names.get(`${event.pid}:${event.tid}`) === 'DedicatedWorker thread');
  const total = (name) => inWorker.filter((event) => event.name === name).reduce((sum, event) => sum + (event.dur ?? 0) / 1000, 0);
  const script = inWorker.find((event) => ['v8.compileModule', 'v8.compile'].includes(event.name) && /\/worker-[A-Z0-9]{8}\.js$/.test(event.args?.data?.url ?? ''));

  return {
    scriptMs: script ? script.dur / 1000 : NaN,
    scriptCacheBytes: script?.args?.data?.consumedCacheSize ?? 0,
    lazyJsMs: total('V8.CompileCode'),
    engineFunctions: inWorker.filter((event) => event.name === 'wasm.CompileLazy').length,
    engineLazyMs: total('wasm.CompileLazy'),
    engineFromCache: inWorker.some((event) => /^v8\.wasm\.(moduleCacheHit|cachedModule)$/.test(event.name)),
  };
}

export async function measureEngineCompile(browser, dist, launches = 3) {
  const server = await serveBuild(dist, PORT);
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.locator(FIRST_PAGE).waitFor({ timeout: 60000 });
    // The service worker keeps the build meanwhile; the later launches are served from it.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const results = [];
    for (let launch = 0; launch < launches; launch++) {
      await browser.startTracing(undefined, { categories: CATEGORIES });
      await page.reload();
      await page.locator(FIRST_PAGE).waitFor({ timeout: 60000 });
      // Until the worker has answered the app's first reads: the engine's start is over by then.
      await page.waitForTimeout(1500);
      results.push(summarise(JSON.parse((await browser.stopTracing()).toString('utf8'))));
    }

    return results;
  } finally {
    await context.close();
    server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [dist = 'dist/app', launches = '3'] = process.argv.slice(2);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  try {
    console.log(`Chromium ${browser.version()}, ${dist}: the database worker at each later launch`);
    console.table(await measureEngineCompile(browser, dist, Number(launches)));
  } finally {
    await browser.close();
  }
}
