/* global document, MutationObserver, PerformanceObserver -- the measuring code below runs in the page, not in Node. */
// The database of 1,000 entries (Big catalogue, test-site/functions/mod-data-data.ts) in the
// production build: from the tap on the next page until its 25 entries show in the teacher's list
// template, and the longest task meanwhile.
import { median } from './page-watch.mjs';

const USER = { username: 'student', password: 'Student-2026!' };
const CATALOGUE_CM = 1963;
const INDEX = 'page-addon-mod-data-index:not(.ion-page-hidden)';
const PER_PAGE = 25;

/** Installed before the app's scripts: long tasks, and the moment the awaited entry of the list shows. */
function watchList(index) {
  const marks = { longTasks: [], awaited: undefined, shown: undefined };
  globalThis.lumoraDataBench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    if (marks.awaited === undefined || marks.shown !== undefined) {
      return;
    }
    const rows = document.querySelectorAll(`${index} [data-test="data-entries"] p`);
    if (rows.length >= marks.count && rows[rows.length - 1].textContent?.includes(marks.awaited)) {
      marks.shown = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

async function oneRun(browser, appUrl, siteUrl, page) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(watchList, INDEX);
    const tab = await context.newPage();
    await tab.goto(appUrl + '/');
    await tab.locator('page-core-login-credentials [data-test="username"] input').fill(USER.username);
    await tab.locator('page-core-login-credentials [data-test="password"] input').fill(USER.password);
    await tab.locator('page-core-login-credentials [data-test="login"]').click();
    await tab.waitForURL(/\/core-mainmenu(\/|$)/);
    await tab.goto(appUrl + '/?customurl=' + encodeURIComponent(`norvale://link=${siteUrl}/mod/data/view.php?id=${CATALOGUE_CM}`));
    await tab.locator(`${INDEX} [data-test="data-next-page"]`).waitFor({ timeout: 60000 });

    // Newest first: the last entry of the page after the first is number 1000 - 2 * 25 + 1.
    const last = `Item ${String(1000 - (page + 1) * PER_PAGE + 1).padStart(4, '0')}`;
    await tab.evaluate(([text, count]) => Object.assign(globalThis.lumoraDataBench, { awaited: text, count }), [last, PER_PAGE]);
    const tapped = await tab.evaluate(() => performance.now());
    await tab.locator(`${INDEX} [data-test="data-next-page"]`).click();
    await tab.waitForFunction(() => globalThis.lumoraDataBench.shown !== undefined, undefined, { timeout: 30000 });
    const marks = await tab.evaluate(() => globalThis.lumoraDataBench);
    const longest = Math.max(0, ...marks.longTasks.filter((task) => task.start >= tapped && task.start <= marks.shown).map((task) => task.duration));

    return { shownAfter: marks.shown - tapped, longest };
  } finally {
    await context.close();
  }
}

export async function benchData(browser, appUrl, siteUrl, runs, report) {
  const shownAfter = [];
  const longest = [];
  for (let run = 1; run <= runs; run++) {
    const figures = await oneRun(browser, appUrl, siteUrl, 1);
    shownAfter.push(figures.shownAfter);
    longest.push(figures.longest);
  }
  report(`Database of 1,000 entries: a page of 25 in the list template, from the tap to shown (median of ${runs})`, median(shownAfter), 'ms', 1000);
  report(`Database of 1,000 entries: a page of 25 in the list template, longest task (median of ${runs})`, median(longest), 'ms', 200);
}
