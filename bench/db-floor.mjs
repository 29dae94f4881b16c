// The database engine's start alone: a bare page that starts the app's own database worker and
// waits for the answer to its first query in the app's database. The app's first page waits for
// the same start (its init processes read that database before it routes), so no launch of the
// app can show its first page sooner than this page gets its answer.
import { cpSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveBuild } from '../scripts/serve.mjs';

const PORT = 4498;
const DATABASE = 'lumora_app.db';

/** The bare page beside a copy of the build's database worker and engine; returns its folder. */
function buildDatabaseFloor(dist) {
  const worker = readdirSync(dist).find((file) => /^worker-[A-Z0-9]{8}\.js$/.test(file));
  if (!worker) {
    throw new Error(`No database worker in ${dist}.`);
  }
  const folder = mkdtempSync(join(tmpdir(), 'lumora-db-floor-'));
  cpSync(join(dist, worker), join(folder, worker));
  cpSync(join(dist, 'sqlite'), join(folder, 'sqlite'), { recursive: true });
  writeFileSync(join(folder, 'index.html'), '<!doctype html><html><head><script type="module" src="floor.js"></script></head><body></body></html>');
  // Started as the app starts it (the page compiles the engine's code and hands it over), then the
  // worker's own messages: open the database, then one query; the moment is its answer.
  writeFileSync(join(folder, 'floor.js'), `
const engine = WebAssembly.compileStreaming(fetch('sqlite/sqlite3.wasm')).catch(() => undefined);
const worker = new Worker(${JSON.stringify('./' + worker)}, { type: 'module', name: 'engine' });
engine.then((module) => worker.postMessage({ kind: 'engine', module }));
worker.onmessage = (event) => {
  if (event.data.kind === 'answer' && event.data.id === 2) {
    globalThis.lumoraDatabaseAnswer = event.data.ok ? performance.now() : -1;
  }
};
worker.postMessage({ type: 'open', name: ${JSON.stringify(DATABASE)}, id: 1 });
worker.postMessage({ type: 'execute', name: ${JSON.stringify(DATABASE)}, sql: 'SELECT 1', params: [], id: 2 });
`);

  return folder;
}

async function answered(page) {
  await page.waitForFunction(() => globalThis.lumoraDatabaseAnswer !== undefined, undefined, { timeout: 30000 });
  const moment = await page.evaluate(() => globalThis.lumoraDatabaseAnswer);
  if (moment < 0) {
    throw new Error('The database worker of the bare page failed its first query.');
  }

  return moment;
}

/**
 * The first answer's moment from the navigation, at a first launch (empty storage) and at the
 * next one (a reload, as the app's later launch is measured), `runs` times each.
 */
export async function measureDatabaseFloor(browser, dist, runs) {
  const folder = buildDatabaseFloor(dist);
  const server = await serveBuild(folder, PORT);
  const cold = [];
  const warm = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${PORT}/`);
      cold.push(await answered(page));
      await page.reload();
      warm.push(await answered(page));
      await context.close();
    }
  } finally {
    server.close();
    rmSync(folder, { recursive: true, force: true });
  }

  return { cold, warm };
}
