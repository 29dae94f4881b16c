/* global document -- the measuring code below runs in the page, not in Node. */
// H5P activities in the production build, at phone width: a learner's 120 attempts opened from the
// activity's menu, and the answers of the attempt of 100 interactions tapped in that list. Each
// from the tap to the first row drawn (the data read from the site), the longest task from the tap
// until a second after, and a second open while the data is fresh, which asks the site nothing.
// Then, on the component host, the synchronisation of statements kept on the device in many contexts.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { serveBuild } from '../scripts/serve.mjs';
import { adminHeaders, clearCalls, median, siteCalls, watchPage } from './page-watch.mjs';

const COURSE = 'Matemáticas para todos';
const ACTIVITY = 'Banco de intentos';
const INDEX = 'page-addon-mod-h5pactivity-index:not(.ion-page-hidden)';
const ATTEMPTS = 'page-addon-mod-h5pactivity-user-attempts:not(.ion-page-hidden)';
const RESULTS = 'page-addon-mod-h5pactivity-attempt-results:not(.ion-page-hidden)';
const ATTEMPT_ROW = `${ATTEMPTS} [data-test="h5pactivity-attempt"]`;
const RESULT_ROW = `${RESULTS} [data-test="h5pactivity-result"]`;

/** What the page's watcher records: its long tasks. */
const WATCH = { name: 'lumoraH5PActivityBench' };

/** The activity's reads (and the profile the pages head with) that reached the site since the last clear. */
const activityReads = async (siteUrl) => (await siteCalls(siteUrl))
  .filter((call) => call.endpoint === 'rest' && /^(mod_h5pactivity_|core_user_)/.test(String(call.function)))
  .map((call) => call.function);

/** Logs the learner in, enrols in the maths course as anyone may, and opens the activity of many attempts. */
async function openActivity(page, appUrl) {
  await page.goto(appUrl + '/');
  await page.locator('page-core-login-credentials [data-test="username"] input').fill('student');
  await page.locator('page-core-login-credentials [data-test="password"] input').fill('Student-2026!');
  await page.locator('page-core-login-credentials [data-test="login"]').click();
  await page.waitForURL(/\/core-mainmenu(\/|$)/);
  await page.locator('page-core-courses-dashboard [data-test="dashboard-search"]').click();
  const search = page.locator('page-core-courses-search');
  await search.locator('[data-test="search-input"] input').fill('matemáticas');
  await search.locator('[data-test="search-submit"]').click();
  await search.locator('core-courses-course-list-item').filter({ hasText: COURSE }).click();
  const preview = page.locator('page-core-courses-course-preview');
  await preview.locator('[data-test="course-preview-self-enrol"] ion-button').click();
  await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
  await preview.locator('[data-test="course-preview-contents"]').click();
  const course = page.locator('page-core-course-section').last();
  await course.locator('core-course-format').waitFor({ timeout: 30000 });
  await course.locator(`[data-test="course-module"][title="${ACTIVITY}"]`).last().click();
  await page.locator(INDEX).waitFor();
}

/**
 * Taps `target` and waits in the page, on each frame, for the first `row`: Playwright's locators
 * would pierce every shadow root of a long Ionic list on each check, work the page would count
 * as the app's. Gives the time from the tap and the longest task until a second after.
 */
async function tapToRows(page, target, row) {
  await page.evaluate(() => {
    const marks = globalThis.lumoraH5PActivityBench;
    marks.tap = undefined;
    marks.shown = undefined;
    // The moment of the tap as the page sees it, before the app's own handlers run.
    document.addEventListener('click', () => { marks.tap ??= performance.now(); }, { capture: true, once: true });
  });
  await target.click();
  await page.waitForFunction((selector) => {
    const marks = globalThis.lumoraH5PActivityBench;
    if (document.querySelector(selector)) {
      marks.shown ??= performance.now();

      return true;
    }

    return false;
  }, row, { polling: 'raf', timeout: 30000 });
  await page.waitForTimeout(1000);

  return page.evaluate(() => {
    const marks = globalThis.lumoraH5PActivityBench;
    const tasks = marks.longTasks.filter((task) => task.start + task.duration >= marks.tap && task.start <= marks.shown + 1000);

    return { ms: marks.shown - marks.tap, longest: Math.max(0, ...tasks.map((task) => task.duration)) };
  });
}

/** The menu's entry of the attempts, once the menu is open. */
async function attemptsEntry(page) {
  await page.locator(`${INDEX} .core-context-menu-button`).last().click();

  return page.locator('ion-popover').last().locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: 'Review my attempts' });
}

async function back(page, from, tag) {
  await page.locator(`${from} ion-back-button`).click();
  await page.locator(tag).waitFor({ state: 'detached' });
}

export async function benchH5PActivity(browser, appUrl, siteUrl, runs, report) {
  const figures = { attempts: [], results: [], longest: [], attemptsAgain: [], resultsAgain: [] };
  for (let run = 0; run < runs; run++) {
    await fetch(`${siteUrl}/__admin/reset`, { method: 'POST', headers: adminHeaders() });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(watchPage, WATCH);
    const page = await context.newPage();
    await openActivity(page, appUrl);

    const attempts = await tapToRows(page, await attemptsEntry(page), ATTEMPT_ROW);
    figures.attempts.push(attempts.ms);
    figures.longest.push(attempts.longest);
    if ((await page.locator(ATTEMPT_ROW).count()) < 120) {
      throw new Error('the attempts page lists fewer than 120 attempts');
    }
    const firstAttempt = page.locator(ATTEMPT_ROW).filter({ has: page.locator('[data-test="attempt-number"]', { hasText: /^\s*1\s*$/ }) });
    const results = await tapToRows(page, firstAttempt, RESULT_ROW);
    figures.results.push(results.ms);
    figures.longest.push(results.longest);
    if ((await page.locator(RESULT_ROW).count()) < 100) {
      throw new Error('the results page shows fewer than 100 interactions');
    }

    // Both again while the data is fresh: nothing is read from the site.
    await back(page, RESULTS, 'page-addon-mod-h5pactivity-attempt-results');
    await back(page, ATTEMPTS, 'page-addon-mod-h5pactivity-user-attempts');
    await clearCalls(siteUrl);
    await tapToRows(page, await attemptsEntry(page), ATTEMPT_ROW);
    figures.attemptsAgain.push(...await activityReads(siteUrl));
    await clearCalls(siteUrl);
    await tapToRows(page, firstAttempt, RESULT_ROW);
    figures.resultsAgain.push(...await activityReads(siteUrl));
    await context.close();
  }
  const names = (calls) => [...new Set(calls)].join(', ') || 'none';
  report(`H5P activity: 120 attempts from the menu, tap to the first row (median of ${runs})`, median(figures.attempts), 'ms', 1000);
  report(`H5P activity: attempt of 100 interactions tapped, tap to the first answer (median of ${runs})`, median(figures.results), 'ms', 1000);
  report('H5P activity: attempts and results pages, longest task from the tap', Math.max(...figures.longest), 'ms', 200);
  report(`H5P activity: attempts opened again while fresh, site reads (${names(figures.attemptsAgain)})`, figures.attemptsAgain.length, 'calls', 0);
  report(`H5P activity: results opened again while fresh, site reads (${names(figures.resultsAgain)})`, figures.resultsAgain.length, 'calls', 0);
}

const HOST_DIST = 'dist/component-host';
const HOST_PORT = 4495;
/** The bench's ten activities (the test site's `syncbench`), in a course the student follows. */
const SYNC_PLAN = { courseId: 106, contexts: Array.from({ length: 10 }, (_, index) => 4140 + index), perContext: 20, mail: 'sam.student@example.com' };
const SYNC_STATEMENTS = SYNC_PLAN.contexts.length * SYNC_PLAN.perContext;

/**
 * The synchronisation of 200 statements stored on the device in 10 contexts, one record each, by
 * the periodic run as it starts (forced) on the component host: its time beside the same
 * statements posted straight to the site one after another, its site calls, and a second run,
 * which has nothing to send.
 */
export async function benchH5PActivitySync(browser, siteUrl, runs, report) {
  if (!existsSync(join(HOST_DIST, 'index.html'))) {
    execFileSync('npx', ['ng', 'build', 'component-host'], { stdio: 'inherit' });
  }
  const server = await serveBuild(HOST_DIST, HOST_PORT);
  const figures = { ms: [], floor: [], posts: [], others: [], left: [], again: [] };
  try {
    for (let run = 0; run < runs; run++) {
      await fetch(`${siteUrl}/__admin/reset`, { method: 'POST', headers: adminHeaders() });
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      const page = await context.newPage();
      try {
        await page.goto(`http://localhost:${HOST_PORT}/`);
        await page.locator('[data-test="host-h5pactivity-sync-connect"]').click();
        await page.locator('[data-test="host-h5pactivity-sync-state"]').filter({ hasText: /^Logged in$|Not logged in:/ }).waitFor({ timeout: 30000 });
        const bench = () => page.waitForFunction(() => globalThis.lumoraH5PActivitySyncBench, undefined, { timeout: 5000 });
        await bench().catch(async () => {
          throw new Error(`${await page.locator('[data-test="host-h5pactivity-sync-state"]').textContent()} (a component host built before this bench?)`);
        });
        figures.floor.push(await page.evaluate((plan) => globalThis.lumoraH5PActivitySyncBench.floor(plan), SYNC_PLAN));
        const stored = await page.evaluate((plan) => globalThis.lumoraH5PActivitySyncBench.store(plan), SYNC_PLAN);
        if (stored !== SYNC_STATEMENTS) {
          throw new Error(`${stored} records stored instead of ${SYNC_STATEMENTS}`);
        }
        await clearCalls(siteUrl);
        const sync = await page.evaluate(() => globalThis.lumoraH5PActivitySyncBench.sync());
        const calls = (await siteCalls(siteUrl)).filter((call) => call.endpoint === 'rest').map((call) => call.function);
        figures.ms.push(sync.ms);
        figures.left.push(sync.left);
        figures.posts.push(calls.filter((name) => name === 'core_xapi_statement_post').length);
        figures.others.push(...calls.filter((name) => name !== 'core_xapi_statement_post'));
        await clearCalls(siteUrl);
        await page.evaluate(() => globalThis.lumoraH5PActivitySyncBench.sync());
        figures.again.push(...(await siteCalls(siteUrl)).filter((call) => call.endpoint === 'rest').map((call) => call.function));
      } finally {
        await context.close();
      }
    }
  } finally {
    server.close();
  }
  const names = (calls) => [...new Set(calls)].map((name) => `${name} ×${calls.filter((call) => call === name).length / runs}`).join(', ') || 'none';
  const floor = { name: `the same ${SYNC_STATEMENTS} statements posted straight to the site`, value: median(figures.floor) };
  report(`H5P activity: ${SYNC_STATEMENTS} statements stored in ${SYNC_PLAN.contexts.length} contexts synchronised (median of ${runs}; ${Math.max(...figures.left)} left stored)`,
    median(figures.ms), 'ms', 5000, floor);
  report(`H5P activity: statements synchronised, posts to the site (one per stored record; other calls: ${names(figures.others)})`, Math.max(...figures.posts), 'calls', SYNC_STATEMENTS);
  report(`H5P activity: a second synchronisation with nothing stored, site calls (${names(figures.again)})`, figures.again.length / runs, 'calls', 0);
}

// `node bench/h5pactivity.mjs`: these figures alone, against the production build in dist/app (or
// BENCH_DIST) and the local test site, which it starts.
if (import.meta.url === (await import('node:url')).pathToFileURL(process.argv[1] ?? '').href) {
  const { standalone } = await import('./standalone.mjs');
  await standalone(async (browser, appUrl, siteUrl, runs, report) => {
    if (process.env.BENCH_H5PACTIVITY_SYNC_ONLY !== '1') {
      await benchH5PActivity(browser, appUrl, siteUrl, runs, report);
    }
    await benchH5PActivitySync(browser, siteUrl, runs, report);
  });
}
