// Figures of H5P contents on the content origin, printed as JSON lines for bench/run.mjs:
// - the app's integration scripts of the H5P run-time, gzip size together;
// - a stored content handed over until its first frame: a page at an app origin frames the host
//   of the content origin, posts the content's uncompressed archive (its page, joined script and
//   style, and its library's files, named by their paths in the app's store, as the app builds it)
//   and asks the host to show the page; the time runs from the hand-over until the page, whose
//   content has drawn, reports its full height; meanwhile the app page's longest task is taken.
import { createServer, Server } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { strToU8, zipSync, Zippable } from 'fflate';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const APP_PORT = 4496;
const CONTENT_PORT = 4497;
const APP = `http://localhost:${APP_PORT}`;
const CONTENT = `http://localhost:${CONTENT_PORT}`;
const FOLDER = 'generado';
const CONTENT_PATH = `sites/bench/h5p/packages/${FOLDER}/content`;
const LIBRARY_PATH = 'sites/bench/h5p/libraries/Bench.Pieza-1.0';
/** The height the content draws itself at: the page reports at least this once it has drawn. */
const CONTENT_HEIGHT = 640;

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
window.run = (count) => fetch('/content-' + count + '.zip').then((response) => response.arrayBuffer()).then((archive) => new Promise((resolve, reject) => {
  const frame = document.createElement('iframe');
  frame.sandbox = 'allow-scripts allow-same-origin allow-forms allow-popups';
  frame.style.cssText = 'width:800px;height:600px';
  let start = 0;
  let longest = 0;
  let last = 0;
  let watching = true;
  const watch = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (watching) setTimeout(watch, 0);
  };
  window.onmessage = (event) => {
    if (event.origin !== '${CONTENT}' || event.source !== frame.contentWindow || event.data?.channel !== CHANNEL) return;
    const post = (message, transfer = []) => frame.contentWindow.postMessage({ ...message, channel: CHANNEL }, '${CONTENT}', transfer);
    if (event.data.kind === 'ready') {
      start = last = performance.now();
      watch();
      post({ kind: 'h5p', id: 1, folder: '${FOLDER}', archive }, [archive]);
    } else if (event.data.kind === 'package-ready') {
      post({ kind: 'h5p-show', id: 2, folder: '${FOLDER}', url: '${CONTENT}/content-host/h5p-content/${FOLDER}/${CONTENT_PATH}/index.html', title: 'H5P' });
    } else if (event.data.kind === 'h5p-size' && event.data.height >= ${CONTENT_HEIGHT}) {
      const time = performance.now() - start;
      watching = false;
      frame.remove();
      resolve({ time, longest });
    } else if (event.data.kind === 'failed') {
      reject(new Error(event.data.error));
    }
  };
  frame.src = '${CONTENT}/content-host/host.html';
  document.body.appendChild(frame);
}));
</script>`;

/**
 * A stored content of `count` files and about `totalBytes`: its page (the run-time's integration
 * script that reports the height, then the content's joined style and script), and its library's
 * files, which the content draws from.
 */
function makeContent(count: number, totalBytes: number): Uint8Array {
  const fileCount = count - 3;
  const size = Math.floor(totalBytes / fileCount);
  const page = '<!doctype html><html><head><title>H5P</title><meta http-equiv="Content-Type" content="text/html; charset=utf-8">'
    + `<link rel="stylesheet" href="cachedassets/pieza.css"></head><body>`
    + `<script src="${CONTENT}/content-host/h5p/lumora/js/embed.js"></script>`
    + '<div class="h5p-content" id="contenido"></div><script src="cachedassets/pieza.js"></script></body></html>';
  // The content draws once its first picture of the library has loaded: its first frame.
  const script = `var image = new Image(); image.onload = function () {
    var box = document.getElementById('contenido'); box.style.height = '${CONTENT_HEIGHT}px'; box.textContent = 'Pieza';
  }; image.src = '../../../libraries/Bench.Pieza-1.0/images/file0.svg';`;
  const files: Zippable = {
    [`${CONTENT_PATH}/index.html`]: strToU8(page),
    [`${CONTENT_PATH}/cachedassets/pieza.css`]: strToU8('.h5p-content { font: 16px sans-serif; background: #eef; }'),
    [`${CONTENT_PATH}/cachedassets/pieza.js`]: strToU8(script),
    [`${LIBRARY_PATH}/images/file0.svg`]: strToU8('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>'),
  };
  let seed = count;
  for (let index = 1; index < fileCount; index++) {
    const bytes = new Uint8Array(size);
    for (let at = 0; at < Math.min(size, 65536); at++) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      bytes[at] = seed >>> 24;
    }
    files[`${LIBRARY_PATH}/assets/part${index % 10}/file${index}.bin`] = bytes;
  }

  // Uncompressed, as the app hands a stored content over.
  return zipSync(files, { level: 0 });
}

async function main(): Promise<void> {
  // Loaded when run, from the repository's root: the scripts are plain modules without types.
  const script = (name: string) => import(pathToFileURL(join(process.cwd(), 'scripts', name)).href);
  const { buildContentHost, H5P_INTEGRATION_SCRIPTS } = await script('build.mjs') as {
    buildContentHost(folder: string, app: string, content: string): void;
    H5P_INTEGRATION_SCRIPTS: string[];
  };
  const { serveContentHost } = await script('serve.mjs') as { serveContentHost(folder: string, port: number, app: string): Promise<Server> };
  const { findChromium } = await script('chromium.mjs') as { findChromium(): string };
  const folder = mkdtempSync(join(tmpdir(), 'lumora-h5p-host-bench-'));
  const servers: Server[] = [];
  try {
    buildContentHost(folder, APP, CONTENT);
    const integration = H5P_INTEGRATION_SCRIPTS
      .map((name) => gzipSync(readFileSync(join(folder, 'content-host', 'h5p', 'lumora', 'js', `${name}.js`)), { level: 9 }).length)
      .reduce((sum, bytes) => sum + bytes, 0);
    report('H5P integration scripts of the run-time, together (gzip)', integration / 1024, 'KB', 10);

    const contents = new Map([[30, makeContent(30, 1_000_000)], [500, makeContent(500, 10_000_000)]]);
    servers.push(createServer((request, response) => {
      const count = Number(/^\/content-(\d+)\.zip$/.exec(request.url ?? '')?.[1]);
      const zip = contents.get(count);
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
      let longest = 0;
      for (const [count, bytes, budget] of [[30, 1_000_000, undefined], [500, 10_000_000, 1000]] as const) {
        const times: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          const result = await page.evaluate((files) => (window as unknown as { run(c: number): Promise<{ time: number; longest: number }> }).run(files), count);
          times.push(result.time);
          longest = Math.max(longest, result.longest);
        }
        report(`H5P content handed to the content host as its archive until its first frame, ${count} files, ${bytes / 1_000_000} MB (median)`, median(times), 'ms', budget);
      }
      report('H5P hand-over: the app page\'s longest task meanwhile', longest, 'ms', 200);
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
