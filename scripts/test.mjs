// The whole test run: type-check, lint, unit and component tests, the test site's tests,
// production builds, then the browser scenarios against them.
import { execSync } from 'node:child_process';
import { ensureDeps } from './ensure-deps.mjs';
import { findChromium } from './chromium.mjs';
import { buildApp } from './build.mjs';
import { runScenarios } from './scenarios.mjs';

ensureDeps();

const steps = [
  ['Type-check', 'npm run --silent typecheck'],
  ['Lint', 'npm run --silent lint'],
  ['Unit and component tests', 'npx ng test --watch=false'],
  ['Test site', 'npx vitest run --config test-site/vitest.config.ts'],
];

const started = Date.now();
for (const [title, command] of steps) {
  console.log(`\n== ${title}`);
  execSync(command, { stdio: 'inherit' });
}

console.log('\n== Production builds');
await buildApp('production');
await buildApp('nopreset');
execSync('npx ng build component-host', { stdio: 'inherit' });

// The initial JavaScript per feature, against its limit: above it the run fails, and the table
// shows which feature grew.
console.log('\n== Initial JavaScript');
execSync('node scripts/initial-size.mjs', { stdio: 'inherit' });

if (!findChromium()) {
  console.error('Chromium was not found on PATH (or CHROMIUM_PATH): the browser scenarios cannot run.');
  process.exit(1);
}
console.log('\n== Browser scenarios');
if ((await runScenarios()) !== 0) {
  process.exit(1);
}

console.log(`\nAll steps passed in ${Math.round((Date.now() - started) / 1000)} s.`);
