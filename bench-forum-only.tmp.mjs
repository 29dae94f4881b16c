/*
 * Runs the forum benchmark alone, against a test site and a build host it starts itself, and
 * prints each figure as a BENCH line.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chromium } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import { serveBuild } from './scripts/serve.mjs';
import { benchForum } from './bench/forum.mjs';

const SITE_URL = 'http://localhost:4480';
// Set before the spawn, since the child gets its copy of the environment there.
process.env.LUMORA_SITE_ADMIN_SECRET ||= randomBytes(24).toString('hex');
const site = spawn('npx', ['tsx', 'test-site/main.ts'], { stdio: 'ignore', detached: true });
// Up to 100 tries with 200 ms pauses: about 20 s if each fails at once.
for (let attempt = 0; attempt < 100; attempt++) {
  if (await fetch(SITE_URL + '/').then((r) => r.ok, () => false)) break;
  await new Promise((resolve) => setTimeout(resolve, 200));
}
const server = await serveBuild('dist/app', 4490);
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
try {
  await benchForum(browser, 'http://localhost:4490', SITE_URL, 3, (name, value, unit, budget) => console.log(`BENCH ${name}: ${typeof value === 'number' ? value.toFixed(1) : value} ${unit}${budget !== undefined ? ` (budget ${budget})` : ''}`));
} finally {
  await browser.close();
  server.close?.();
  // The negative pid signals the whole process group that `detached` created, so npx's children
  // stop too.
  process.kill(-site.pid);
}
process.exit(0);
