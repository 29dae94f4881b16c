// Performance figures of the production build, printed as a report; never part of npm test's verdict.
// Later features add their own figures here as further measurements.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensureDeps } from '../scripts/ensure-deps.mjs';
import { buildApp } from '../scripts/build.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { serveBuild } from '../scripts/serve.mjs';
import { buildSitesBench } from './sites/build.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const DIST = 'dist/app';
const PORT = 4490;
const SITES_BENCH_PORT = 4491;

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

// The first page of the preset build reads the preset site: the local test site answers for it.
const SITE_URL = 'http://localhost:4480';
const site = spawn('npx', ['tsx', 'test-site/main.ts'], { stdio: 'ignore', detached: true });
for (let attempt = 0; attempt < 100; attempt++) {
  if (await fetch(SITE_URL + '/').then((response) => response.ok, () => false)) {
    break;
  }
  await new Promise((resolve) => setTimeout(resolve, 200));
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
    await page.locator('[data-test="login-form"]').waitFor();
    cold.push(await page.evaluate(() => performance.now()));
    await page.reload();
    await page.locator('[data-test="login-form"]').waitFor();
    warm.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  report(`Navigation to the first page, first launch (median of ${RUNS})`, median(cold), 'ms');
  report(`Navigation to the first page, later launch (median of ${RUNS})`, median(warm), 'ms', 1000);

  // Site storage: the app's SQL worker, site database and site object on their own bench page.
  const sitesServer = await serveBuild(await buildSitesBench(), SITES_BENCH_PORT);
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${SITES_BENCH_PORT}/`);
    // These run in the page, where the harness sets the function on its window.
    await page.waitForFunction(() => typeof globalThis.lumoraSitesBench === 'function');
    const result = await page.evaluate(() => globalThis.lumoraSitesBench(1000, 200));
    const where = result.storage === 'owner' ? 'OPFS' : `storage ${result.storage}`;
    report(`Cached read (median of ${result.cachedReads})`, result.cachedReadMedianMs, 'ms', 5);
    report(`1,000 single-row inserts in a site database (${where})`, result.insertsMs, 'ms');
    report(`1,000 indexed reads in a site database (${where})`, result.indexedReadsMs, 'ms');
    await context.close();
  } finally {
    sitesServer.close();
  }
} finally {
  // The site runs in its own process group (npx and its child): stop them all.
  try {
    process.kill(-site.pid);
  } catch {
    // Already gone.
  }
  await browser.close();
  server.close();
}

// Files: unzip next to raw fflate, and the file pool's downloads from the local test site (Node and Chromium; bench/files.ts).
for (const line of execFileSync('npx', ['tsx', 'bench/files.ts'], { encoding: 'utf8', env: { ...process.env, BENCH_RUNS: String(RUNS) } }).split('\n')) {
  if (line.startsWith('{')) {
    const { name, value, unit, budget } = JSON.parse(line);
    report(name, value, unit, budget);
  }
}

console.log('\nPerformance report');
console.table(rows);
