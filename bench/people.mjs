/* global document, MutationObserver, PerformanceObserver -- the measuring code below runs in the page, not in Node. */
// The participants of the bench course (its teacher and 2,000 generated people) at phone width:
// the first page, opened by a link, until its first row shows; the longest task while the list
// pages to its end, 50 at a time; and a profile opened a second time while it is fresh, which
// asks the site nothing.
import { clearCalls, median, siteCalls } from './page-watch.mjs';

const BENCH_COURSE = 198;
const ROW = 'core-user-participants [data-test="participant"]';
const PROFILE = 'page-core-user-profile';
/** The course's teacher (the bench user) and its generated participants. */
const PARTICIPANTS = 2001;

/** Installed before the app's scripts: long tasks, and the moment the first participant row shows. */
function watchPage() {
  const marks = { longTasks: [], firstRow: undefined, tapped: undefined, tabRow: undefined };
  globalThis.lumoraPeopleBench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  // The first row of the page's start, or the first one after a tap on the participants tab.
  new MutationObserver(() => {
    const key = marks.tapped === undefined ? 'firstRow' : 'tabRow';
    if (marks[key] === undefined && document.querySelector('core-user-participants [data-test="participant"]')) {
      marks[key] = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Scrolls to the last row, page after page, until every participant is listed; gives the rows drawn. */
async function pageToEnd(page, total) {
  const rows = page.locator(ROW);
  let count = await rows.count();
  while (count < total) {
    await rows.last().scrollIntoViewIfNeeded();
    // The next page is asked for as the end comes in sight; where it does not come, the list
    // offers a button for it.
    const grown = () => page.waitForFunction(([selector, before]) => document.querySelectorAll(selector).length > before, [ROW, count], { timeout: 20_000 });
    await grown().catch(async () => {
      await page.locator('core-user-participants core-infinite-loading .core-infinite-loading-button ion-button').click({ timeout: 10_000 }).catch(() => undefined);
      await grown();
    });
    count = await rows.count();
  }

  return count;
}

/** Opens the participant's profile from the list and goes back to the list; gives the site calls of the open. */
async function openProfile(page, siteUrl, name) {
  await clearCalls(siteUrl);
  await page.locator(ROW).filter({ hasText: name }).first().click();
  await page.locator(`${PROFILE} [data-test="profile-fullname"]`).last().filter({ hasText: name }).waitFor();
  const calls = (await siteCalls(siteUrl)).filter((call) => call.endpoint === 'rest');
  await page.locator(`${PROFILE} ion-back-button`).last().click();
  await page.locator(PROFILE).waitFor({ state: 'detached' });

  return calls;
}

export async function benchPeople(browser, appUrl, siteUrl, runs, report) {
  const first = [];
  const fromTab = [];
  const longest = [];
  let loaded = 0;
  let secondCalls = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(watchPage);
    const page = await context.newPage();
    await page.goto(appUrl + '/');
    await page.locator('page-core-login-credentials [data-test="username"] input').fill('messagebench');
    await page.locator('page-core-login-credentials [data-test="password"] input').fill('Messagebench-2026!');
    await page.locator('page-core-login-credentials [data-test="login"]').click();
    await page.waitForURL(/\/core-mainmenu(\/|$)/);

    // A link from outside: the app starts again with it, so the time counts from that start.
    await page.goto(appUrl + '/?customurl=' + encodeURIComponent(`norvale://link=${siteUrl}/user/index.php?id=${BENCH_COURSE}`));
    await page.locator(ROW).first().waitFor();
    first.push(await page.evaluate(() => globalThis.lumoraPeopleBench.firstRow));

    const start = await page.evaluate(() => performance.now());
    loaded = await pageToEnd(page, PARTICIPANTS);
    const tasks = await page.evaluate(() => globalThis.lumoraPeopleBench.longTasks);
    longest.push(Math.max(0, ...tasks.filter((task) => task.start >= start).map((task) => task.duration)));

    // A participant far down the list: the profile is read on the first open only.
    const name = 'Runner Bench 1999';
    await openProfile(page, siteUrl, name);
    secondCalls = await openProfile(page, siteUrl, name);

    // In the running app: the course's participants tab, from the tap to its first row (its first
    // page was read above, so this is the open of a list the app holds).
    await page.goto(appUrl + '/?customurl=' + encodeURIComponent(`norvale://link=${siteUrl}/course/view.php?id=${BENCH_COURSE}`));
    const tab = page.locator('page-core-course-section').getByRole('tab', { name: 'Participants' });
    await tab.waitFor();
    await page.evaluate(() => {
      globalThis.lumoraPeopleBench.tapped = performance.now();
    });
    await tab.click();
    await page.locator(ROW).first().waitFor();
    const marks = await page.evaluate(() => globalThis.lumoraPeopleBench);
    fromTab.push(marks.tabRow - marks.tapped);
    await context.close();
  }

  report(`Participants of a 2,000-person course at phone width, opened by a link: first row from the app's start (median of ${runs})`, median(first), 'ms', 1000);
  report(`Participants tab of that course in the running app, its list read before: tap to first row (median of ${runs})`, median(fromTab), 'ms', 1000);
  report(`Participants paged to the end (${loaded} rows, 50 a page): longest task`, Math.max(...longest), 'ms', 200);
  // The site logs each view of a profile: that call is no read, and is counted on its own.
  const reads = secondCalls.filter((call) => call.function !== 'core_user_view_user_profile');
  const names = [...new Set(reads.map((call) => call.function))].join(', ');
  report(`Participant's profile opened again while fresh: site reads${names ? ` (${names})` : ''}`, reads.length, 'calls', 0);
  report("Participant's profile opened again while fresh: view logs sent", secondCalls.length - reads.length, 'calls');
}
