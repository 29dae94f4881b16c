// The notes tab of the big course (500 notes in the three publish states) in the production build:
// the first cards after the tab is tapped, and the longest task while the list switches states.
import { longestTaskSince, median, watchPage } from './page-watch.mjs';

const BIG_COURSE = 120;
const CARD = 'page-core-course-section addon-notes-list [data-test="note"]';

/** What the page's watcher records: its long tasks, and when the first element of `selector` shows after the mark `start`. */
const WATCH = { name: 'lumoraNotesBench', after: 'start', first: 'firstCard', selector: CARD };

const longestSince = (page, since) => longestTaskSince(page, 'lumoraNotesBench', since);

async function chooseState(page, label) {
  await page.locator('page-core-course-section addon-notes-list [data-test="notes-state"]').click();
  await page.locator('ion-popover ion-radio, ion-popover ion-item').filter({ hasText: label }).first().click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

async function benchList(browser, appUrl, siteUrl, runs, report) {
  const first = [];
  let longest = 0;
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

    await page.evaluate(() => {
      globalThis.lumoraNotesBench.start = performance.now();
    });
    await page.locator('page-core-course-section').getByRole('tab', { name: 'Notes' }).click();
    await page.locator(CARD).first().waitFor();
    const marks = await page.evaluate(() => globalThis.lumoraNotesBench);
    first.push(marks.firstCard - marks.start);

    const start = await page.evaluate(() => performance.now());
    for (const label of ['Site notes', 'Personal notes', 'Course notes']) {
      await chooseState(page, label);
      await page.locator(CARD).first().waitFor();
    }
    longest = Math.max(longest, await longestSince(page, start));
    await context.close();
  }

  report(`Notes tab on 500 notes: first cards (median of ${runs})`, median(first), 'ms', 1000);
  report('Notes tab: longest task while switching publish states', longest, 'ms', 200);
}

/** Runs the notes figures; they report "not measured" on a failure. */
export async function benchNotes(browser, appUrl, siteUrl, runs, report) {
  try {
    await benchList(browser, appUrl, siteUrl, runs, report);
  } catch (error) {
    report(`Notes tab: not measured (${String(error).split('\n')[0].slice(0, 100)})`, NaN, 'ms', 1000);
  }
}
