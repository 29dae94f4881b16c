/* global PerformanceObserver -- the watcher below runs in the page, not in Node. */
// Drag and drop onto an image in the component host's production build (e2e/host, `?ddbench=`):
// time until a question with a 2 MB background is ready to use, and the longest task while an item
// is dragged for two seconds over its twenty places (the browser reports tasks of 50 ms and more, so
// 0 means none that long).
import { execSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';
import { serveBuild } from '../scripts/serve.mjs';
import { median } from './page-watch.mjs';

const HOST_DIST = 'dist/component-host';
const PORT = 4493;
const BACKGROUND = 'bench-dd-background.png';

function watchTasks() {
  globalThis.lumoraLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      globalThis.lumoraLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);

  return Buffer.concat([length, body, crc]);
}

/** A 1000×700 picture of noise: about 2 MB once compressed, since noise does not compress. */
function noisePng(width, height) {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let state = 2463534242;
  for (let i = 0; i < rows.length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    rows[i] = i % (width * 3 + 1) === 0 ? 0 : state & 0xff;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;

  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export async function benchDragDrop(browser, runs, report) {
  if (!existsSync(`${HOST_DIST}/index.html`)) {
    execSync('npx ng build component-host', { stdio: 'inherit' });
  }
  const picture = noisePng(1000, 700);
  writeFileSync(`${HOST_DIST}/${BACKGROUND}`, picture);
  const server = await serveBuild(HOST_DIST, PORT);
  const loaded = [];
  const longest = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      await context.addInitScript(watchTasks);
      const page = await context.newPage();
      // A fresh address each run, so the picture really travels and decodes.
      await page.goto(`http://127.0.0.1:${PORT}/?ddbench=${encodeURIComponent(`http://127.0.0.1:${PORT}/${BACKGROUND}?run=${run}`)}`);
      await page.waitForFunction(() => globalThis.lumoraDdLoaded !== undefined, undefined, { timeout: 30000 });
      loaded.push(await page.evaluate(() => globalThis.lumoraDdLoaded - globalThis.lumoraDdStart));

      // The host's own start goes on for a while after the question is ready: the drag is measured apart from it.
      await page.waitForTimeout(3000);
      const item = page.locator('addon-qtype-ddimageortext .dragitems .draghome.choice1 > .drag');
      const area = page.locator('addon-qtype-ddimageortext .droparea');
      await item.evaluate((element) => element.scrollIntoView({ block: 'end' }));
      const from = await item.boundingBox();
      const box = await area.boundingBox();
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
      await page.mouse.down();
      const start = await page.evaluate(() => performance.now());
      // Two seconds over the places, a move a frame, as a hand would.
      const began = Date.now();
      for (let step = 0; Date.now() - began < 2000; step++) {
        const t = (step % 60) / 60;
        await page.mouse.move(box.x + 20 + t * Math.min(box.width - 40, 1100), box.y + 20 + Math.abs(Math.sin(step / 9)) * Math.min(box.height - 40, 600));
        await page.waitForTimeout(16);
      }
      const end = await page.evaluate(() => performance.now());
      await page.mouse.up();
      const tasks = await page.evaluate(() => globalThis.lumoraLongTasks);
      longest.push(Math.max(0, ...tasks.filter((task) => task.start + task.duration >= start && task.start <= end).map((task) => task.duration)));
      await context.close();
    }
  } finally {
    server.close();
  }
  report(`Drag-and-drop question with a ${(picture.length / 1e6).toFixed(1)} MB background ready to use (median of ${runs})`, median(loaded), 'ms', 1000);
  report(`Longest task while an item is dragged for 2 s over 20 places (median of ${runs})`, median(longest), 'ms', 50);
}
