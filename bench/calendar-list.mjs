/* global requestAnimationFrame -- the measuring code below runs in the page, not in Node. */
// The calendar's list of upcoming events of the list's bench user (2,000 events of their own over
// the next 60 days, on a site without the month view) at phone width, in the production build:
// - opened from the dashboard's calendar block: from the tap to the first rows;
// - scrolled to its end, window after window, until the list stops asking: the longest task;
// - left and opened again while its answers are fresh: the site calls of that open;
// - an event of the list opened: from the tap to its page filled.
import { clearCalls, median, siteCalls, watchPage } from './page-watch.mjs';

const BENCH_USER = { username: 'calendarbench', password: 'Calendarbench-2026!' };
const LIST = 'page-addon-calendar-list';
const ROW = `${LIST} [data-test="calendar-list-event"]`;
const EVENT_PAGE = 'page-addon-calendar-event';
/** The last of the bench user's events, drawn once the list is scrolled to its end. */
const LAST_EVENT = 'Listed event 2000';
const EVENTS = 2000;

/** What the page's watcher records: its long tasks, and when the first element of `selector` shows after the mark `tapped`. */
const WATCH = { name: 'lumoraCalendarListBench', after: 'tapped', first: 'firstRow', selector: 'page-addon-calendar-list [data-test="calendar-list-event"]' };

const now = (page) => page.evaluate(() => performance.now());

/** Taps the dashboard's calendar block and gives the time from the tap to the list's first row. */
async function openFromBlock(page) {
  const block = page.locator('page-core-courses-dashboard .addon-block-calendar-upcoming').first();
  await block.waitFor();
  await block.scrollIntoViewIfNeeded();
  await page.evaluate(() => {
    Object.assign(globalThis.lumoraCalendarListBench, { tapped: performance.now(), firstRow: undefined });
  });
  await block.click();
  await page.locator(ROW).first().waitFor();
  const marks = await page.evaluate(() => globalThis.lumoraCalendarListBench);

  return marks.firstRow - marks.tapped;
}

/** Scrolls the list to its end again and again until its last event shows and it asks for no more. */
async function scrollToEnd(page) {
  const content = page.locator(`${LIST} ion-content`).first();
  const last = page.locator(ROW).filter({ hasText: LAST_EVENT });
  const loading = page.locator(`${LIST} core-infinite-loading ion-spinner, ${LIST} core-infinite-loading ion-button`);
  const started = Date.now();
  while (!((await last.count()) && !(await loading.count()))) {
    if (Date.now() - started > 120_000) {
      throw new Error('The list did not reach its end in two minutes.');
    }
    await content.evaluate(async (element) => {
      await element.scrollToBottom(0);
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
    await page.waitForTimeout(100);
  }
}

export async function benchCalendarList(browser, appUrl, siteUrl, runs, report) {
  const first = [];
  const longest = [];
  const event = [];
  let secondCalls = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(watchPage, WATCH);
      const page = await context.newPage();
      await page.goto(appUrl + '/');
      await page.locator('page-core-login-credentials [data-test="username"] input').fill(BENCH_USER.username);
      await page.locator('page-core-login-credentials [data-test="password"] input').fill(BENCH_USER.password);
      await page.locator('page-core-login-credentials [data-test="login"]').click();
      await page.waitForURL(/\/core-mainmenu(\/|$)/);

      first.push(await openFromBlock(page));

      const since = await now(page);
      await scrollToEnd(page);
      const tasks = await page.evaluate(() => globalThis.lumoraCalendarListBench.longTasks);
      longest.push(Math.max(0, ...tasks.filter((task) => task.start >= since).map((task) => task.duration)));

      // Left for the dashboard and opened again: every answer it needs is fresh.
      await page.locator(`${LIST} > ion-header ion-back-button`).click();
      await page.locator(LIST).waitFor({ state: 'detached' });
      await clearCalls(siteUrl);
      await openFromBlock(page);
      secondCalls = (await siteCalls(siteUrl)).filter((call) => call.endpoint === 'rest');

      // An event from the list: its page, filled.
      const row = page.locator(ROW).first();
      const name = (await row.getAttribute('title')) ?? '';
      const tapped = await now(page);
      await row.click();
      await page.locator(`${EVENT_PAGE} [data-test="event-title"]`).last().filter({ hasText: name }).waitFor();
      await page.locator(`${EVENT_PAGE} [data-test="event-type"]`).last().waitFor();
      event.push((await now(page)) - tapped);
      await context.close();
    }
  } catch (error) {
    report(`Calendar list of ${EVENTS.toLocaleString('en')} events: not measured (${String(error).split('\n')[0].slice(0, 100)})`, NaN, 'ms', 1000);

    return;
  }

  const count = EVENTS.toLocaleString('en');
  report(`Calendar list of ${count} events at phone width, opened from the dashboard's block: tap to first rows (median of ${runs})`, median(first), 'ms', 1000);
  report(`Calendar list of ${count} events scrolled to its end, window after window: longest task`, Math.max(...longest), 'ms', 200);
  const names = [...new Set(secondCalls.map((call) => call.function))].join(', ');
  report(`Calendar list opened again while fresh: site calls${names ? ` (${names})` : ''}`, secondCalls.length, 'calls', 0);
  report(`Calendar event opened from that list: tap to its page filled (median of ${runs})`, median(event), 'ms', 1000);
}
