// The teacher's submission list of an assignment with 500 participants, in the production build:
// the time from the tap on the summary's participants row to the rows, the longest task while
// scrolling the whole list, and the site reads of a second opening within the cache's freshness.
import { adminHeaders, clearCalls, longestTaskSince, median, siteCalls, watchPage } from './page-watch.mjs';

const ASSIGN_CMID = 223;
const PARTICIPANTS = 503;
const ROW = 'page-addon-mod-assign-submission-list:not(.ion-page-hidden) [data-test="assign-list-row"]';

/** What the page's watcher records: its long tasks, and when the first element of `selector` shows after the mark `start`. */
const WATCH = { name: 'lumoraAssignBench', after: 'start', first: 'firstRow', selector: ROW };

const longestSince = (page, since) => longestTaskSince(page, 'lumoraAssignBench', since);

/** Taps the participants row and gives the time to the first row, and the site reads meanwhile. */
async function openList(page, siteUrl) {
  await clearCalls(siteUrl);
  const row = page.locator('page-addon-mod-assign-index:not(.ion-page-hidden) [data-test="assign-summary-participants"]');
  await row.waitFor();
  await page.evaluate(() => {
    globalThis.lumoraAssignBench.start = performance.now();
    globalThis.lumoraAssignBench.firstRow = undefined;
  });
  await row.click();
  await page.locator(ROW).first().waitFor();
  const marks = await page.evaluate(() => globalThis.lumoraAssignBench);
  await page.waitForTimeout(1000);
  const calls = (await siteCalls(siteUrl)).filter((call) => call.endpoint === 'rest').map((call) => call.function);

  return { ms: marks.firstRow - marks.start, calls };
}

export async function benchAssign(browser, appUrl, siteUrl, runs, report) {
  await fetch(`${siteUrl}/__admin/reset`, { method: 'POST', headers: adminHeaders() });
  const first = [];
  let secondCalls = [];
  let scrolled;
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(watchPage, WATCH);
    const page = await context.newPage();
    await page.goto(appUrl + '/');
    await page.locator('page-core-login-credentials [data-test="username"] input').fill('teacher');
    await page.locator('page-core-login-credentials [data-test="password"] input').fill('Teacher-2026!');
    await page.locator('page-core-login-credentials [data-test="login"]').click();
    await page.waitForURL(/\/core-mainmenu(\/|$)/);
    await page.goto(appUrl + '/?customurl=' + encodeURIComponent(`norvale://link=${siteUrl}/mod/assign/view.php?id=${ASSIGN_CMID}`));

    first.push((await openList(page, siteUrl)).ms);
    await page.goBack();
    await page.locator('page-addon-mod-assign-submission-list').waitFor({ state: 'detached' });
    secondCalls = (await openList(page, siteUrl)).calls;

    if (run === 0) {
      await page.locator(ROW).first().hover();
      const start = await page.evaluate(() => performance.now());
      const began = Date.now();
      const last = page.locator(ROW).last();
      while (!(await last.isVisible()) && Date.now() - began < 60000) {
        await page.mouse.wheel(0, 3000);
        await page.waitForTimeout(50);
      }
      scrolled = { rows: await page.locator(ROW).count(), longest: await longestSince(page, start) };
    }
    await context.close();
  }

  report(`Submission list of ${PARTICIPANTS} participants (500 generated): time to rows (median of ${runs})`, median(first), 'ms', 1000);
  report(`Submission list: longest task scrolling all ${scrolled.rows} rows`, scrolled.longest, 'ms', 200);
  report(`Submission list opened again: site reads (${secondCalls.join(', ') || 'none'})`, secondCalls.length, 'calls', 0);
}
