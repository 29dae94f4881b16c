// Performance figures of the production build, printed as a report; never part of npm test's verdict.
// Later features add their own figures here as further measurements.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensureDeps } from '../scripts/ensure-deps.mjs';
import { buildApp } from '../scripts/build.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { serveBuild } from '../scripts/serve.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const DIST = 'dist/app';
const PORT = 4490;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const gz = (file) => gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length;

/** The scripts the host page loads at once: its module scripts and their preloads. */
function initialScripts() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const files = new Set();
  for (const match of html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g)) {
    files.add(match[1]);
  }
  return [...files];
}

function lazyChunks(initial) {
  return readdirSync(DIST).filter((file) => file.endsWith('.js') && !initial.includes(file) && statSync(join(DIST, file)).isFile());
}

const rows = [];
function report(name, value, unit, budget) {
  const ratio = budget ? (value / budget).toFixed(2) : '';
  rows.push({ name, value: `${Math.round(value * 10) / 10} ${unit}`, budget: budget ? `${budget} ${unit}` : '', ratio });
}

ensureDeps();
if (!existsSync(join(DIST, 'index.html'))) {
  buildApp('production');
}

const initial = initialScripts();
report('Initial JavaScript (gzip)', initial.reduce((sum, file) => sum + gz(file), 0) / 1024, 'KB', 400);
const lazy = lazyChunks(initial).map((file) => ({ file, size: gz(file) })).sort((a, b) => b.size - a.size);
if (lazy.length) {
  report(`Largest lazy chunk (gzip, ${lazy[0].file})`, lazy[0].size / 1024, 'KB');
}

const server = await serveBuild(DIST, PORT);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  // Cold: a first launch with empty storage (the databases are created). Warm: the next launch.
  const cold = [];
  const warm = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.locator('core-login-init h1').waitFor();
    cold.push(await page.evaluate(() => performance.now()));
    await page.reload();
    await page.locator('core-login-init h1').waitFor();
    warm.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  report(`Navigation to the first page, first launch (median of ${RUNS})`, median(cold), 'ms');
  report(`Navigation to the first page, later launch (median of ${RUNS})`, median(warm), 'ms', 1000);
} finally {
  await browser.close();
  server.close();
}

console.log('\nPerformance report');
console.table(rows);
