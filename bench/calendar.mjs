/* global PerformanceObserver -- the measuring code below runs in the page, not in Node. */
// The calendar on the component host, each figure beside its floor measured in the same page:
// - the reminders of 500 events scheduled as device notifications (floor: 500 rows inserted in one
//   transaction of the same site database), with the longest task meanwhile;
// - 100 events stored offline and synchronised (floor: the same 100 events sent straight to the site).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { serveBuild } from '../scripts/serve.mjs';

const HOST_DIST = 'dist/component-host';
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

const adminHeaders = () => ({ 'x-lumora-admin-secret': process.env.LUMORA_SITE_ADMIN_SECRET ?? '' });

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
