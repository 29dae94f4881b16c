// Figures of the content host, printed as JSON lines for bench/run.mjs:
// - its script, gzip size;
// - a package handed over until its first SCO shows: a page at an app origin frames the host of
//   the content origin, posts the package's archive (transferred, as the app keeps it), starts the
//   run-time and shows the SCO, whose script commits once it runs; the time runs from the
//   hand-over to that commit.
import { createServer, Server } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { strToU8, zipSync, Zippable } from 'fflate';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const APP_PORT = 4494;
const CONTENT_PORT = 4495;
const APP = `http://localhost:${APP_PORT}`;
const CONTENT = `http://localhost:${CONTENT_PORT}`;

const report = (name: string, value: number, unit: string, budget?: number) =>
  console.log(JSON.stringify({ name, value, unit, budget }));

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);

  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The page of the app origin: it frames the host and times one hand-over per call of `run`. */
const HARNESS = `<!doctype html><meta charset="utf-8"><body><script>
const CHANNEL = 'lumora-content-host';
window.run = (count) => fetch('/package-' + count + '.zip').then((response) => response.arrayBuffer()).then((archive) => new Promise((resolve, reject) => {
  const frame = document.createElement('iframe');
  frame.sandbox = 'allow-scripts allow-same-origin allow-forms allow-popups';
  frame.style.cssText = 'width:800px;height:600px';
  let start = 0;
  window.onmessage = (event) => {
    if (event.origin !== '${CONTENT}' || event.source !== frame.contentWindow || event.data?.channel !== CHANNEL) return;
    const post = (message, transfer = []) => frame.contentWindow.postMessage({ ...message, channel: CHANNEL }, '${CONTENT}', transfer);
    if (event.data.kind === 'ready') {
      start = performance.now();
      post({ kind: 'package', id: 1, archive }, [archive]);
    } else if (event.data.kind === 'package-ready') {
      post({ kind: 'runtime', scorm: { id: 1 }, attempt: 1, userData: { 1: { scoid: 1, defaultdata: {}, userdata: {} } }, mode: 'normal', offline: false });
      post({ kind: 'show', id: 2, path: 'index.html', scoId: 1, title: 'SCO' });
    } else if (event.data.kind === 'tracks') {
      const time = performance.now() - start;
      frame.remove();
      resolve(time);
    } else if (event.data.kind === 'failed') {
      reject(new Error(event.data.error));
    }
  };
  frame.src = '${CONTENT}/content-host/host.html';
  document.body.appendChild(frame);
}));
</script>`;

/** A package of `count` files and about `totalBytes`, zipped as a site sends it: a SCO that commits once it runs, and its assets. */
function makePackage(count: number, totalBytes: number): Uint8Array {
  const size = Math.floor(totalBytes / count);
  const sco = '<!doctype html><script>var a = parent.API; a.LMSInitialize(""); a.LMSSetValue("cmi.core.lesson_status", "completed"); a.LMSCommit("");</script><p>SCO</p>';
  const files: Zippable = { 'index.html': strToU8(sco) };
  let seed = count;
  for (let index = 1; index < count; index++) {
    const bytes = new Uint8Array(size);
    for (let at = 0; at < Math.min(size, 65536); at++) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      bytes[at] = seed >>> 24;
    }
    files[`assets/part${index % 10}/file${index}.bin`] = bytes;
  }

  return zipSync(files, { level: 6 });
}

async function main(): Promise<void> {
  // Loaded when run, from the repository's root: the scripts are plain modules without types.
  const script = (name: string) => import(pathToFileURL(join(process.cwd(), 'scripts', name)).href);
  const { buildContentHost } = await script('build.mjs') as { buildContentHost(folder: string, app: string, content: string): void };
  const { serveContentHost } = await script('serve.mjs') as { serveContentHost(folder: string, port: number, app: string): Promise<Server> };
  const { findChromium } = await script('chromium.mjs') as { findChromium(): string };
  const folder = mkdtempSync(join(tmpdir(), 'lumora-host-bench-'));
  const servers: Server[] = [];
  try {
    buildContentHost(folder, APP, CONTENT);
    report('Content host script (gzip)', gzipSync(readFileSync(join(folder, 'content-host', 'host.js')), { level: 9 }).length / 1024, 'KB', 30);

    const packages = new Map([[30, makePackage(30, 1_000_000)], [300, makePackage(300, 10_000_000)]]);
    servers.push(createServer((request, response) => {
      const count = Number(/^\/package-(\d+)\.zip$/.exec(request.url ?? '')?.[1]);
      const zip = packages.get(count);
      if (zip) {
        response.writeHead(200, { 'Content-Type': 'application/zip' }).end(Buffer.from(zip));
      } else {
        response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(HARNESS);
      }
    }).listen(APP_PORT, '127.0.0.1'));
    servers.push(await serveContentHost(folder, CONTENT_PORT, APP));
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
    try {
      const page = await (await browser.newContext()).newPage();
      await page.goto(`${APP}/`);
      for (const [count, bytes, budget] of [[30, 1_000_000, undefined], [300, 10_000_000, 1000]] as const) {
        const times: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          times.push(await page.evaluate((files) => (window as unknown as { run(c: number): Promise<number> }).run(files), count));
        }
        report(`SCORM package handed to the content host as its archive until its first SCO commits, ${count} files, ${bytes / 1_000_000} MB (median)`, median(times), 'ms', budget);
      }
    } finally {
      await browser.close();
    }
  } finally {
    for (const server of servers) {
      server.close();
    }
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
