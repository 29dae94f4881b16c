// Runs one group of bench figures on its own: the production build in dist/app (or BENCH_DIST),
// served on the bench's port, against the local test site, which it starts and stops.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { serveBuild } from '../scripts/serve.mjs';

const SITE_URL = 'http://localhost:4480';
const PORT = 4490;

/** `measure(browser, appUrl, siteUrl, runs, report)` reports its figures, printed as a table at the end. */
export async function standalone(measure) {
  const runs = Number(process.env.BENCH_RUNS ?? 3);
  process.env.LUMORA_SITE_ADMIN_SECRET ||= randomBytes(24).toString('hex');
  const site = spawn('npx', ['tsx', 'test-site/main.ts'], { stdio: 'ignore', detached: true });
  for (let attempt = 0; attempt < 100; attempt++) {
    if (await fetch(SITE_URL + '/').then((response) => response.ok, () => false)) {
      break;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const server = await serveBuild(process.env.BENCH_DIST ?? 'dist/app', PORT);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const rows = [];
  try {
    await measure(browser, `http://localhost:${PORT}`, SITE_URL, runs, (name, value, unit, budget, floor) => {
      rows.push({
        name, value: Number.isFinite(value) ? `${Math.round(value * 10) / 10} ${unit}` : '—', budget: budget === undefined ? '' : `${budget} ${unit}`,
        floor: floor && floor !== 'self' && Number.isFinite(floor.value) ? `${Math.round(floor.value * 10) / 10} ms (${floor.name})` : '',
      });
    });
  } finally {
    await browser.close();
    server.close();
    try {
      // The site runs in its own process group (npx and its child): stop them all.
      process.kill(-site.pid);
    } catch {
      // Already gone.
    }
  }
  console.table(rows);
}
