/* global document, MutationObserver, PerformanceObserver, requestAnimationFrame -- the measuring code below runs in the page, not in Node. */
// A glossary of 2,000 entries (Shore words of Shore Words, refilled through the test site's admin
// endpoint glossary-fill; the encyclopedia format, with authors and dates) at phone width, in the
// production build:
// - listed by date, then "Alphabetically" tapped in the browse-mode picker: from the tap until the
//   first letter's entries show;
// - scrolled to its end, page after page of entries (its button tapped where it shows one), until
//   the list asks for no more: the longest task.
import { adminHeaders, longestTaskSince, markNextClick, median } from './page-watch.mjs';

const USER = { username: 'student', password: 'Student-2026!' };
const GLOSSARY_ID = 81;
const GLOSSARY_CM = 2051;
const ENTRIES = 2000;
/** Alphabetically the first and the last of the filled entries; by date the first is another. */
const FIRST_ENTRY = 'Anemone 0001';
const LAST_ENTRY = 'Zostera 1976';
const INDEX = 'page-addon-mod-glossary-index:not(.ion-page-hidden)';
const ROW = `${INDEX} [data-test="glossary-entry"]`;

/** Installed before the app's scripts: long tasks, and the moment the list's first row is the first letter's, once the bench asks. */
function watchList(row) {
  const marks = { longTasks: [], tapped: undefined, firstRow: undefined, awaited: undefined };
  globalThis.lumoraGlossaryBench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    if (marks.tapped === undefined || marks.firstRow !== undefined || !marks.awaited) {
      return;
    }
    if (document.querySelector(row)?.textContent?.includes(marks.awaited)) {
      marks.firstRow = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

async function chooseMode(page, label) {
  await page.locator('addon-mod-glossary-mode-picker-popover').waitFor({ state: 'detached' });
  await page.locator(`${INDEX} [data-test="glossary-browse-mode"]`).click();
  const picker = page.locator('addon-mod-glossary-mode-picker-popover');
  await picker.locator('ion-radio').filter({ hasText: label }).waitFor();

  return picker.locator('ion-radio').filter({ hasText: label });
}

async function fill(siteUrl) {
  const response = await fetch(`${siteUrl}/__admin/glossary-fill`, {
    method: 'POST', headers: { ...adminHeaders(), 'content-type': 'application/json' }, body: JSON.stringify({ count: ENTRIES, glossaryid: GLOSSARY_ID }),
  });
  if (!response.ok) {
    throw new Error(`The test site refused glossary-fill: ${response.status} ${await response.text()}`);
  }
}

/** Scrolls the list to its end again and again until its last entry shows and it asks for no more. */
async function scrollToEnd(page) {
  const content = page.locator(`${INDEX} ion-content`).first();
  const last = page.locator(ROW).filter({ hasText: LAST_ENTRY });
  const loading = page.locator(`${INDEX} core-infinite-loading ion-spinner, ${INDEX} core-infinite-loading ion-button`);
  const started = Date.now();
  while (!((await last.count()) && !(await loading.count()))) {
    if (Date.now() - started > 180_000) {
      throw new Error(`The glossary did not reach its end in three minutes (${await page.locator(ROW).count()} entries shown).`);
    }
    await content.evaluate(async (element) => {
      await element.scrollToBottom(0);
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
    // Where the list offers its button rather than loading as it scrolls, the user taps it.
    const more = page.locator(`${INDEX} core-infinite-loading ion-button`).filter({ hasText: 'Load more' });
    if (await more.isVisible()) {
      // The button goes while its page loads: a tap that finds it gone is tried again on the next round.
      await more.click({ timeout: 2000 }).catch(() => undefined);
    }
    await page.waitForTimeout(50);
  }

  return page.locator(ROW).count();
}

async function oneRun(browser, appUrl, siteUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(watchList, ROW);
    const page = await context.newPage();
    await page.goto(appUrl + '/');
    await page.locator('page-core-login-credentials [data-test="username"] input').fill(USER.username);
    await page.locator('page-core-login-credentials [data-test="password"] input').fill(USER.password);
    await page.locator('page-core-login-credentials [data-test="login"]').click();
    await page.waitForURL(/\/core-mainmenu(\/|$)/);
    await page.goto(appUrl + '/?customurl=' + encodeURIComponent(`norvale://link=${siteUrl}/mod/glossary/view.php?id=${GLOSSARY_CM}`));
    await page.locator(ROW).filter({ hasText: FIRST_ENTRY }).waitFor({ timeout: 60000 });
    await (await chooseMode(page, 'By date of change')).click();
    await page.locator(ROW).first().filter({ hasNotText: FIRST_ENTRY }).waitFor();

    const letters = await chooseMode(page, 'Alphabetically');
    await page.evaluate((text) => Object.assign(globalThis.lumoraGlossaryBench, { firstRow: undefined, awaited: text }), FIRST_ENTRY);
    await markNextClick(page, 'lumoraGlossaryBench', 'tapped');
    await letters.click();
    await page.waitForFunction(() => globalThis.lumoraGlossaryBench.firstRow !== undefined, undefined, { timeout: 30000 });
    const marks = await page.evaluate(() => ({ tapped: globalThis.lumoraGlossaryBench.tapped, firstRow: globalThis.lumoraGlossaryBench.firstRow }));
    const shownAfter = marks.firstRow - marks.tapped;

    const since = await page.evaluate(() => performance.now());
    const rows = await scrollToEnd(page);
    if (rows !== ENTRIES) {
      throw new Error(`The list ended with ${rows} entries, not ${ENTRIES}.`);
    }
    const longest = await longestTaskSince(page, 'lumoraGlossaryBench', since);

    return { shownAfter, longest };
  } finally {
    await context.close();
  }
}

export async function benchGlossary(browser, appUrl, siteUrl, runs, report) {
  const shownAfter = [];
  const longest = [];
  const count = ENTRIES.toLocaleString('en');
  try {
    await fill(siteUrl);
    for (let run = 1; run <= runs; run++) {
      const figures = await oneRun(browser, appUrl, siteUrl);
      shownAfter.push(figures.shownAfter);
      longest.push(figures.longest);
    }
  } catch (error) {
    report(`Glossary of ${count} entries: not measured (${String(error).split('\n')[0].slice(0, 100)})`, NaN, 'ms', 300);

    return;
  }
  report(`Glossary of ${count} entries at phone width, from the date list: tap on "Alphabetically" to the first letter's entries (median of ${runs})`, median(shownAfter), 'ms', 300);
  report(`Glossary of ${count} entries scrolled to its end, page after page: longest task (median of ${runs})`, median(longest), 'ms', 100);
}
