/* global document, MutationObserver, PerformanceObserver -- the measuring code below runs in the page, not in Node. */
// The wiki's page of about 200 KB (test-site/fixtures/mod-wiki.json, "Field notes"), in the
// production build: from the tap on its link in the wiki's first page until its text shows, and
// the longest task meanwhile.
import { median } from './page-watch.mjs';

const USER = { username: 'student', password: 'Student-2026!' };
/** The collaborative wiki of Algebra and Functions. */
const WIKI_CM = 1515;
const INDEX = 'page-addon-mod-wiki-index:not(.ion-page-hidden)';
/** Characters of text that only the long page has. */
const LONG_TEXT = 150000;

/** Installed before the app's scripts: long tasks, and the moment a page with that much text shows once the bench asks. */
function watchPage([index, length]) {
  const marks = { longTasks: [], armed: false, shown: undefined };
  globalThis.lumoraWikiBench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  // The new page's text may arrive while the page before is still the first one not hidden: the
  // class that hides it, not a new node, is then what shows the new page.
  new MutationObserver(() => {
    if (!marks.armed || marks.shown !== undefined) {
      return;
    }
    const content = document.querySelector(`${index} [data-test="wiki-page-content"]`);
    if ((content?.textContent?.length ?? 0) >= length) {
      marks.shown = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
}

async function oneRun(browser, appUrl, siteUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(watchPage, [INDEX, LONG_TEXT]);
    const page = await context.newPage();
    await page.goto(appUrl + '/');
    await page.locator('page-core-login-credentials [data-test="username"] input').fill(USER.username);
    await page.locator('page-core-login-credentials [data-test="password"] input').fill(USER.password);
    await page.locator('page-core-login-credentials [data-test="login"]').click();
    await page.waitForURL(/\/core-mainmenu(\/|$)/);
    await page.goto(appUrl + '/?customurl=' + encodeURIComponent(`norvale://link=${siteUrl}/mod/wiki/view.php?id=${WIKI_CM}`));
    const link = page.locator(`${INDEX} [data-test="wiki-page-content"] a.wiki_link`).filter({ hasText: 'Field notes' });
    await link.waitFor({ timeout: 60000 });

    const tapped = await page.evaluate(() => {
      globalThis.lumoraWikiBench.armed = true;

      return performance.now();
    });
    await link.click();
    await page.waitForFunction(() => globalThis.lumoraWikiBench.shown !== undefined, undefined, { timeout: 30000 });
    const marks = await page.evaluate(() => globalThis.lumoraWikiBench);
    // The page reports only tasks over 50 ms: 0 is a run none of whose tasks went over.
    const longest = Math.max(0, ...marks.longTasks.filter((task) => task.start >= tapped && task.start <= marks.shown).map((task) => task.duration));

    return { longest, shownAfter: marks.shown - tapped };
  } finally {
    await context.close();
  }
}

export async function benchWiki(browser, appUrl, siteUrl, runs, report) {
  const longest = [];
  const shownAfter = [];
  for (let run = 1; run <= runs; run++) {
    const figures = await oneRun(browser, appUrl, siteUrl);
    longest.push(figures.longest);
    shownAfter.push(figures.shownAfter);
  }
  report(`Wiki page of 200 KB: from the tap on its link until it shows (median of ${runs})`, median(shownAfter), 'ms', 1000);
  report(`Wiki page of 200 KB: longest task from the tap until it shows (median of ${runs})`, median(longest), 'ms', 200);
}
