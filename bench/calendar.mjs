/* global document, MutationObserver, PerformanceObserver -- the measuring code below runs in the page, not in Node. */
// The calendar on the component host, each figure beside its floor measured in the same page:
// - the reminders of 500 events scheduled as device notifications (floor: 500 rows inserted in one
//   transaction of the same site database), with the longest task meanwhile;
// - 100 events stored offline and synchronised (floor: the same 100 events sent straight to the site).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { serveBuild } from '../scripts/serve.mjs';
import { adminHeaders, markNextClick, median } from './page-watch.mjs';

/** The component host measured; BENCH_HOST_DIST names another build of it. */
const HOST_DIST = process.env.BENCH_HOST_DIST ?? 'dist/component-host';
const HOST_PORT = 4495;
const EVENTS = 500;
const SYNCED = 100;

function watchLongTasks() {
  globalThis.lumoraCalendarLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      globalThis.lumoraCalendarLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

/** Runs the calendar's figures; they report "not measured" on a failure. */
export async function benchCalendar(browser, siteUrl, report) {
  try {
    if (!existsSync(join(HOST_DIST, 'index.html'))) {
      execFileSync('npx', ['ng', 'build', 'component-host'], { stdio: 'inherit' });
    }
    const server = await serveBuild(HOST_DIST, HOST_PORT);
    try {
      await fetch(`${siteUrl}/__admin/reset`, { method: 'POST', headers: adminHeaders() });
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      await context.addInitScript(watchLongTasks);
      const page = await context.newPage();
      await page.goto(`http://localhost:${HOST_PORT}/`);
      await page.locator('[data-test="host-calendar-connect"]').click();
      await page.locator('[data-test="host-calendar-remind-70007"]').waitFor().catch(async (error) => {
        throw new Error(`${await page.locator('[data-test="host-calendar-state"]').textContent()}: ${error}`);
      });

      const since = await page.evaluate(() => performance.now());
      const schedule = await page.evaluate((count) => globalThis.lumoraCalendarBench.schedule(count), EVENTS);
      const longest = Math.max(0, ...(await page.evaluate(() => globalThis.lumoraCalendarLongTasks))
        .filter((task) => task.start >= since).map((task) => task.duration));
      const insertFloor = { name: `${EVENTS} rows inserted in one transaction`, value: schedule.floorMs };
      report(`Reminders of ${EVENTS} events scheduled as device notifications`, schedule.ms, 'ms', Math.round(3 * schedule.floorMs * 10) / 10, insertFloor);
      report(`Reminders of ${EVENTS} events: longest task`, longest, 'ms', 50);

      const sync = await page.evaluate((count) => globalThis.lumoraCalendarBench.sync(count), SYNCED);
      const submitFloor = { name: `the same ${SYNCED} events sent straight to the site`, value: sync.floorMs };
      report(`${SYNCED} events stored offline synchronised (${sync.sent} sent)`, sync.ms, 'ms', Math.round(2 * sync.floorMs * 10) / 10, submitFloor);
      await context.close();
    } finally {
      server.close();
    }
  } catch (error) {
    report(`Calendar reminders and synchronisation: not measured (${String(error).split('\n')[0].slice(0, 100)})`, NaN, 'ms', 50);
  }
}

// The calendar's month and day views of the month bench user (300 events this month, 100 of them on
// the 20th) at desktop width, where the grid draws event lines: the month from the tap on the tab
// until its lines show, the next month, the longest task meanwhile, the busy day from the tap on it
// until its rows show, and the day opened again while fresh, which asks the site nothing.
const MONTH_BENCH_USER = { username: 'messagebench', password: 'Messagebench-2026!' };
const BUSY_DAY = 20;
const LINE = 'addon-calendar-calendar [data-test="calendar-month-line"]';
const DAY_ROW = 'page-addon-calendar-day [data-test="calendar-day-event"]';

/** Installed before the app's scripts: long tasks, and the moment the first month line and the first day row show. */
function watchMonth() {
  const marks = { longTasks: [], line: undefined, row: undefined };
  globalThis.lumoraMonthBench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    if (marks.line === undefined && document.querySelector('addon-calendar-calendar [data-test="calendar-month-line"]')) {
      marks.line = performance.now();
    }
    if (marks.row === undefined && document.querySelector('page-addon-calendar-day [data-test="calendar-day-event"]')) {
      marks.row = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Runs the month and day figures; they report "not measured" on a failure. */
export async function benchCalendarMonth(browser, appUrl, siteUrl, runs, report) {
  const month = [];
  const next = [];
  const longest = [];
  const day = [];
  let secondCalls = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
      await context.addInitScript(watchMonth);
      const page = await context.newPage();
      await page.goto(appUrl + '/');
      await page.locator('page-core-login-credentials [data-test="username"] input').fill(MONTH_BENCH_USER.username);
      await page.locator('page-core-login-credentials [data-test="password"] input').fill(MONTH_BENCH_USER.password);
      await page.locator('page-core-login-credentials [data-test="login"]').click();
      await page.waitForURL(/\/core-mainmenu(\/|$)/);
      // The calendar's entry: a tab where the bar has room for it, else on the "more" page.
      const tab = page.locator('page-core-mainmenu ion-tab-button:not(.tab-hidden)', { hasText: 'Calendar' });
      const more = page.locator('page-core-mainmenu #tab-button-more');
      await tab.or(more).first().waitFor();
      let entry = tab;
      if (!(await tab.isVisible())) {
        await more.click();
        entry = page.locator('page-core-mainmenu-more ion-item', { hasText: 'Calendar' });
        await entry.waitFor();
      }

      await markNextClick(page, 'lumoraMonthBench', 'tap');
      await entry.click();
      await page.locator(LINE).first().waitFor();
      const { tap: tapped, line: shown } = await page.evaluate(() => globalThis.lumoraMonthBench);
      month.push(shown - tapped);

      const period = page.locator('addon-calendar-calendar [data-test="calendar-month-period"]');
      const before = await period.textContent();
      const nextStart = await page.evaluate(() => performance.now());
      await page.locator('addon-calendar-calendar [data-test="calendar-month-next"]').click();
      await page.waitForFunction((text) => {
        const heading = document.querySelector('addon-calendar-calendar [data-test="calendar-month-period"]');

        return !!heading && heading.textContent !== text && !document.querySelector('addon-calendar-calendar ion-spinner');
      }, before);
      next.push(await page.evaluate((start) => performance.now() - start, nextStart));
      await page.locator('addon-calendar-calendar [data-test="calendar-month-previous"]').click();
      await page.locator(LINE).first().waitFor();
      const tasks = await page.evaluate(() => globalThis.lumoraMonthBench.longTasks);
      longest.push(Math.max(0, ...tasks.filter((task) => task.start >= tapped).map((task) => task.duration)));

      const openDay = async () => {
        await page.evaluate(() => {
          globalThis.lumoraMonthBench.row = undefined;
        });
        const start = await page.evaluate(() => performance.now());
        await page.locator(`addon-calendar-calendar [data-test="calendar-month-day"][data-day="${BUSY_DAY}"] .addon-calendar-day-number`).click();
        await page.locator(DAY_ROW).first().waitFor();
        const end = await page.evaluate(() => globalThis.lumoraMonthBench.row);
        await page.locator('page-addon-calendar-day ion-back-button').last().click();
        await page.locator('page-addon-calendar-day').waitFor({ state: 'detached' });

        return end - start;
      };
      day.push(await openDay());
      await fetch(`${siteUrl}/__admin/calls`, { method: 'DELETE', headers: adminHeaders() });
      await openDay();
      secondCalls = ((await (await fetch(`${siteUrl}/__admin/calls`, { headers: adminHeaders() })).json()))
        .filter((call) => call.endpoint === 'rest' && call.function !== 'core_calendar_submit_create_update_form');
      await context.close();
    }
    report(`Calendar month of 300 events at desktop width: tab tap to its lines (median of ${runs})`, median(month), 'ms', 1000);
    report(`Calendar next month: tap to its grid (median of ${runs})`, median(next), 'ms', 500);
    report('Calendar month of 300 events and the next: longest task', Math.max(...longest), 'ms', 200);
    report(`Calendar day of 100 events: tap to its rows (median of ${runs})`, median(day), 'ms', 1000);
    const names = [...new Set(secondCalls.map((call) => call.function))].join(', ');
    report(`Calendar day opened again while fresh: site calls${names ? ` (${names})` : ''}`, secondCalls.length, 'calls', 0);
  } catch (error) {
    report(`Calendar month and day views: not measured (${String(error).split('\n')[0].slice(0, 100)})`, NaN, 'ms', 1000);
  }
}
