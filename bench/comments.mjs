/* global document -- the measuring code below runs in the page, not in Node. */
// Comments and ratings in the production build and the component host:
// - the comments viewer on the big course's block of 300 comments: the first page cold (first open
//   after login) and warm (the next open, with no site call), then every page scrolled to;
// - the periodic comments run over 100 areas with an unsent comment each (one call per piece);
// - 200 rate controls on one rating record (their scale's choices built once).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { serveBuild } from '../scripts/serve.mjs';
import { adminHeaders, clearCalls, longestTaskSince, median, siteCalls, watchPage } from './page-watch.mjs';

const BIG_COURSE = 120;
const BIG_AREA_COMMENTS = 300;
const SYNC_AREAS = 100;
const RATE_CONTROLS = 200;
const HOST_DIST = 'dist/component-host';
const HOST_PORT = 4494;
const CARD = 'page-core-comments-viewer [data-test="comments-card"]';

/** What the page's watcher records: its long tasks, and when the first element of `selector` shows after the mark `start`. */
const WATCH = { name: 'lumoraCommentsBench', after: 'start', first: 'firstCard', selector: 'page-core-comments-viewer:not(.ion-page-hidden) [data-test="comments-card"]' };

const longestSince = (page, since) => longestTaskSince(page, 'lumoraCommentsBench', since);

/** Taps the comments block of the open course and gives the time to its first card, and the site calls meanwhile. */
async function openViewer(page, siteUrl) {
  await clearCalls(siteUrl);
  const block = page.locator('page-core-course-section .addon-block-comments .core-block-only-title');
  await block.scrollIntoViewIfNeeded();
  await page.evaluate(() => {
    globalThis.lumoraCommentsBench.start = performance.now();
    globalThis.lumoraCommentsBench.firstCard = undefined;
  });
  await block.click();
  await page.locator(CARD).first().waitFor();
  const marks = await page.evaluate(() => globalThis.lumoraCommentsBench);
  // Answers that follow the first cards (authors, offline reads) belong to the open too.
  await page.waitForTimeout(1000);
  const calls = (await siteCalls(siteUrl)).filter((call) => call.endpoint === 'rest').map((call) => call.function);

  return { ms: marks.firstCard - marks.start, start: marks.start, calls };
}

async function benchViewer(browser, appUrl, siteUrl, runs, report) {
  const cold = [];
  const warm = [];
  let warmCalls = [];
  let allPages;
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(watchPage, WATCH);
    const page = await context.newPage();
    await page.goto(appUrl + '/');
    await page.locator('page-core-login-credentials [data-test="username"] input').fill('teacher');
    await page.locator('page-core-login-credentials [data-test="password"] input').fill('Teacher-2026!');
    await page.locator('page-core-login-credentials [data-test="login"]').click();
    await page.waitForURL(/\/core-mainmenu(\/|$)/);
    await page.goto(appUrl + '/?customurl=' + encodeURIComponent(`norvale://link=${siteUrl}/course/view.php?id=${BIG_COURSE}`));
    await page.locator('page-core-course-section core-course-format').waitFor();

    cold.push((await openViewer(page, siteUrl)).ms);
    await page.locator('page-core-comments-viewer ion-back-button').click();
    await page.locator('page-core-comments-viewer').waitFor({ state: 'detached' });
    const second = await openViewer(page, siteUrl);
    warm.push(second.ms);
    warmCalls = second.calls;

    if (run === 0) {
      const start = await page.evaluate(() => performance.now());
      await page.locator(CARD).first().hover();
      const began = Date.now();
      while ((await page.locator(CARD).count()) < BIG_AREA_COMMENTS && Date.now() - began < 60000) {
        await page.mouse.wheel(0, 6000);
        await page.waitForTimeout(50);
      }
      allPages = {
        ms: (await page.evaluate(() => performance.now())) - start,
        cards: await page.locator(CARD).count(),
        longest: await longestSince(page, start),
      };
    }
    await context.close();
  }

  report(`Comments viewer on ${BIG_AREA_COMMENTS} comments, first page after login (median of ${runs})`, median(cold), 'ms', 1000);
  report(`Comments viewer, first page opened again (median of ${runs})`, median(warm), 'ms', 300);
  report(`Comments viewer opened again: site calls (${warmCalls.join(', ') || 'none'})`, warmCalls.length, 'calls', 0);
  report(`Comments viewer: every page scrolled to (${allPages.cards} comments listed)`, allPages.ms, 'ms');
  report('Comments viewer: longest task while scrolling every page', allPages.longest, 'ms', 200);
}

async function benchHost(browser, siteUrl, report) {
  if (!existsSync(join(HOST_DIST, 'index.html'))) {
    execFileSync('npx', ['ng', 'build', 'component-host'], { stdio: 'inherit' });
  }
  const server = await serveBuild(HOST_DIST, HOST_PORT);
  try {
    await fetch(`${siteUrl}/__admin/reset`, { method: 'POST', headers: adminHeaders() });
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await context.addInitScript(watchPage, WATCH);
    const page = await context.newPage();
    await page.goto(`http://localhost:${HOST_PORT}/`);
    await page.locator('[data-test="host-social-connect"]').click();
    await page.locator('#host-comments-ratings [data-test="comments-count"]').waitFor();

    await clearCalls(siteUrl);
    const sync = await page.evaluate((areas) => globalThis.lumoraSocialBench.syncAllComments(areas), SYNC_AREAS);
    const adds = (await siteCalls(siteUrl)).filter((call) => call.function === 'core_comment_add_comments').length;
    report(`Periodic comments run over ${SYNC_AREAS} areas (${sync.left} left unsent)`, sync.ms, 'ms', 5000);
    report(`Periodic comments run: site calls per unsent comment (${adds} for ${SYNC_AREAS})`, adds / SYNC_AREAS, 'calls', 1);

    const start = await page.evaluate(() => performance.now());
    await page.evaluate((count) => globalThis.lumoraSocialBench.showRateControls(count), RATE_CONTROLS);
    await page.waitForFunction((count) => document.querySelectorAll('.host-social-bench [data-test="rating-select"]').length === count, RATE_CONTROLS);
    const shownMs = (await page.evaluate(() => performance.now())) - start;
    const choices = await page.evaluate(() => globalThis.lumoraSocialBench.scaleChoices());
    report(`${RATE_CONTROLS} rate controls on one rating record shown (one list of ${choices} choices)`, shownMs, 'ms', 300);
    report(`${RATE_CONTROLS} rate controls: longest task`, await longestSince(page, start), 'ms', 200);
    await context.close();
  } finally {
    server.close();
  }
}

/** Runs the figures of comments and ratings; each part reports "not measured" on its own failure. */
export async function benchComments(browser, appUrl, siteUrl, runs, report) {
  try {
    await benchViewer(browser, appUrl, siteUrl, runs, report);
  } catch (error) {
    report(`Comments viewer: not measured (${String(error).split('\n')[0].slice(0, 100)})`, NaN, 'ms', 1000);
  }
  try {
    await benchHost(browser, siteUrl, report);
  } catch (error) {
    report(`Comments run and rate controls: not measured (${String(error).split('\n')[0].slice(0, 100)})`, NaN, 'ms', 5000);
  }
}
