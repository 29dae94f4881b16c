import { randomBytes } from 'node:crypto';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import { fileMatchers } from './scripts/scenario-shards.mjs';

export const APP_URL = 'http://localhost:4400';
export const NOPRESET_APP_URL = 'http://localhost:4401';
/** The same build at a name whose sub-names are of its site: there every package gets an origin of its own. */
export const PACKAGE_APP_URL = 'http://app.localhost:4400';
export const SITE_URL = 'http://localhost:4480';
export const CONTENT_URL = 'http://localhost:4410';
export const NOPRESET_CONTENT_URL = 'http://localhost:4411';

// The test site's admin endpoints ask for a secret of this run; the site started below and the
// scenarios (workers inherit the environment) share it.
process.env.LUMORA_SITE_ADMIN_SECRET ||= randomBytes(24).toString('hex');

// The sharded runner (scripts/scenarios.mjs) hands each shard its files and asks for the time
// each file took.
const shardFiles = process.env.LUMORA_SCENARIO_FILES ? JSON.parse(process.env.LUMORA_SCENARIO_FILES) : undefined;
const durationsFile = process.env.LUMORA_SCENARIO_DURATIONS;

/**
 * The address a server is checked at before the run starts. The servers listen on 127.0.0.1; asked
 * for "localhost", the check also looks up an IPv6 address, which the hosts file does not give, so
 * the lookup goes on to DNS, and inside a shard's network namespace no DNS answers: every check
 * would wait for the resolver's timeout.
 */
const readyAt = (url) => url.replace('://localhost:', '://127.0.0.1:');

export default defineConfig({
  testDir: './e2e',
  testMatch: shardFiles ? fileMatchers(shardFiles) : '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: false,
  workers: 1,
  // On CI a scenario gets two more attempts, each in a fresh browser, so that a run is not lost to
  // a machine that stalls for a while. Locally a failure shows at once.
  retries: process.env.CI ? 2 : 0,
  // Scenarios wait for what the user sees. A CI machine runs several shards, each with its own
  // browser, site and servers, so a screen can take a few seconds longer than on an idle machine:
  // the budgets below leave room for that without ever waiting for a fixed time.
  timeout: 60000,
  expect: { timeout: 15000 },
  reporter: durationsFile ? [['list'], ['./scripts/scenario-durations-reporter.mjs', { outputFile: durationsFile }]] : [['list']],
  use: {
    baseURL: APP_URL,
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    viewport: { width: 390, height: 844 },
    trace: 'off',
    // As a user who asked the system for less motion: pages, menus and dialogs appear at once
    // rather than slide in, which spares each shard's browser the drawing of every transition.
    reducedMotion: 'reduce',
    // A British browser: the app then speaks its own English ("en"), whose texts the scenarios
    // read; the regional variants are checked where a scenario asks for one.
    locale: 'en-GB',
  },
  webServer: [
    { command: 'npx tsx test-site/main.ts', url: readyAt(SITE_URL + '/'), reuseExistingServer: !process.env.CI, timeout: 30000 },
    { command: 'node scripts/serve.mjs dist/app 4400', url: readyAt(APP_URL + '/'), reuseExistingServer: !process.env.CI },
    { command: 'node scripts/serve.mjs dist/app-nopreset 4401', url: readyAt(NOPRESET_APP_URL + '/'), reuseExistingServer: !process.env.CI },
    // The content origins beside the two app builds, where the sites' scripted packages run.
    { command: `node scripts/serve.mjs dist/app 4410 --content-for ${APP_URL},${PACKAGE_APP_URL}`, url: readyAt(CONTENT_URL + '/content-host/host.html'), reuseExistingServer: !process.env.CI },
    { command: `node scripts/serve.mjs dist/app-nopreset 4411 --content-for ${NOPRESET_APP_URL}`, url: readyAt(NOPRESET_CONTENT_URL + '/content-host/host.html'), reuseExistingServer: !process.env.CI },
    { command: 'node scripts/serve.mjs dist/component-host 4402', url: readyAt('http://localhost:4402/'), reuseExistingServer: !process.env.CI },
  ],
});
