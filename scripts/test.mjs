// The whole test run: type-check, lint, unit and component tests and the test site's tests, beside
// the production builds and the browser scenarios against them. The checks need no build, so they
// take cores the builds and scenarios leave idle; their output is kept in a file and shown once
// they end, so that it does not interleave with the scenarios'.
import { execSync, spawn } from 'node:child_process';
import { openSync, readFileSync } from 'node:fs';
import { setPriority, tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';
import { findChromium } from './chromium.mjs';
import { runScenarios, scenarioFailures } from './scenarios.mjs';

ensureDeps();

const started = Date.now();
let checksEndedAfter = 0;
// Outside test-results, which a scenario run may clear when it starts.
const CHECKS_LOG = join(tmpdir(), `lumora-checks-${process.pid}.log`);

/** Runs the checks as a process of their own, writing straight to the log file. */
function startChecks() {
  const log = openSync(CHECKS_LOG, 'w');
  const child = spawn(process.execPath, ['scripts/checks.mjs'], { stdio: ['ignore', log, log] });
  // The builds and then the scenarios are the run's longest path; the checks, which end long
  // before them, take the cores those leave idle rather than slowing them down. Their own
  // processes inherit the priority.
  try {
    if (child.pid !== undefined) {
      setPriority(child.pid, 10);
    }
  } catch {
    // Not allowed here: the checks run at the usual priority.
  }

  return new Promise((resolve) => {
    child.on('error', () => resolve(1));
    child.on('exit', (code, signal) => {
      checksEndedAfter = Math.round((Date.now() - started) / 1000);
      resolve(signal ? 1 : (code ?? 1));
    });
  });
}

/** Waits for the checks, shows what they printed, and tells whether they passed. */
async function finishChecks(checks) {
  const code = await checks;
  console.log(`\n== Type-check, lint, unit and component tests, test site (ended ${checksEndedAfter} s after the start)`);
  console.log(readFileSync(CHECKS_LOG, 'utf8'));
  if (code !== 0) {
    console.error('The checks failed (output above).');
  }

  return code === 0;
}

console.log(`\n== Checks (type-check, lint, unit and component tests, test site) started; their output follows at the end (${CHECKS_LOG}).`);
const checks = startChecks();

/**
 * Runs a command as a process of its own, its output kept in a file and shown once it ends, so
 * that builds running side by side do not interleave. Throws when it fails.
 */
async function runLogged(title, command, args) {
  const path = join(tmpdir(), `lumora-build-${title.replace(/\W+/g, '-')}-${process.pid}.log`);
  const log = openSync(path, 'w');
  const child = spawn(command, args, { stdio: ['ignore', log, log] });
  const code = await new Promise((resolve) => {
    child.on('error', () => resolve(1));
    child.on('exit', (exitCode, signal) => resolve(signal ? 1 : (exitCode ?? 1)));
  });
  console.log(`\n-- ${title}`);
  console.log(readFileSync(path, 'utf8'));
  if (code !== 0) {
    throw new Error(`The ${title} failed (output above).`);
  }
}

async function buildsAndScenarios() {
  console.log('\n== Production builds');
  // Side by side: much of each build runs on one core.
  const builds = await Promise.allSettled([
    runLogged('production build', process.execPath, ['scripts/build.mjs', 'production']),
    runLogged('build without a preset site', process.execPath, ['scripts/build.mjs', 'nopreset']),
    runLogged('component host build', 'npx', ['ng', 'build', 'component-host']),
  ]);
  const failed = builds.find((build) => build.status === 'rejected');
  if (failed) {
    throw failed.reason;
  }

  // The initial JavaScript per feature, against its limit: above it the run fails, and the table
  // shows which feature grew.
  console.log('\n== Initial JavaScript');
  execSync('node scripts/initial-size.mjs', { stdio: 'inherit' });

  if (!findChromium()) {
    console.error('Chromium was not found on PATH (or CHROMIUM_PATH): the browser scenarios cannot run.');
    return false;
  }
  console.log('\n== Browser scenarios');

  return (await runScenarios()) === 0;
}

let passed = false;
try {
  passed = await buildsAndScenarios();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
}
const checked = await finishChecks(checks);
if (!passed || !checked) {
  // Said again last: the checks' output above is long enough to hide what failed before it.
  console.error('\n== What failed');
  if (!checked) {
    console.error('The checks (type-check, lint, unit and component tests, test site): see their output above.');
  }
  if (!passed) {
    const failures = scenarioFailures();
    console.error(failures.length ? failures.join('\n') : 'The builds, the initial JavaScript or the browser scenarios: see their output above.');
  }
  process.exit(1);
}

console.log(`\nAll steps passed in ${Math.round((Date.now() - started) / 1000)} s.`);
