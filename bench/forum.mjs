/* global PerformanceObserver -- the measuring code below runs in the page, not in Node. */
// The forum's discussion list in the production build, on the seminar forum of 200 discussions:
// the first page after login, the longest task while paging to the end, and the site calls of a
// second open within the cache's freshness.
const FORUM_CMID = 1700;
const DISCUSSIONS = 200;
const ENTRY = 'page-addon-mod-forum-index:not(.ion-page-hidden) [data-test="forum-discussion"]';

function watchPage() {
  const marks = { longTasks: [] };
  globalThis.lumoraForumBench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

const adminHeaders = () => ({ 'x-lumora-admin-secret': process.env.LUMORA_SITE_ADMIN_SECRET ?? '' });
const siteCalls = async (siteUrl) => (await fetch(`${siteUrl}/__admin/calls`, { headers: adminHeaders() })).json();
const clearCalls = (siteUrl) => fetch(`${siteUrl}/__admin/calls`, { method: 'DELETE', headers: adminHeaders() });
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const now = (page) => page.evaluate(() => performance.now());

/** Opens the forum by its link; the time to its first entry, and the site's calls meanwhile. */
async function openForum(page, appUrl, siteUrl) {
  await clearCalls(siteUrl);
  const start = await now(page);
  await page.goto(appUrl + '/?customurl=' + encodeURIComponent(`norvale://link=${siteUrl}/mod/forum/view.php?id=${FORUM_CMID}`));
  await page.locator(ENTRY).first().waitFor();
  const shown = await now(page);
  await page.waitForTimeout(1000);
  const calls = (await siteCalls(siteUrl)).filter((call) => call.endpoint === 'rest' && call.function?.startsWith('mod_forum_')).map((call) => call.function);

  return { ms: shown - start, calls };
}

async function benchList(browser, appUrl, siteUrl, runs, report) {
  const cold = [];
  let paging;
  let warmCalls = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(watchPage);
    const page = await context.newPage();
    await page.goto(appUrl + '/');
    await page.locator('page-core-login-credentials [data-test="username"] input').fill('student');
    await page.locator('page-core-login-credentials [data-test="password"] input').fill('Student-2026!');
    await page.locator('page-core-login-credentials [data-test="login"]').click();
    await page.waitForURL(/\/core-mainmenu(\/|$)/);

    cold.push((await openForum(page, appUrl, siteUrl)).ms);
    if (run === 0) {
      const start = await now(page);
      const began = Date.now();
      while ((await page.locator(ENTRY).count()) < DISCUSSIONS && Date.now() - began < 90000) {
        await page.locator(ENTRY).last().scrollIntoViewIfNeeded();
        await page.waitForTimeout(50);
      }
      const tasks = await page.evaluate(() => globalThis.lumoraForumBench.longTasks);
      paging = {
        ms: (await now(page)) - start,
        entries: await page.locator(ENTRY).count(),
        longest: Math.max(0, ...tasks.filter((task) => task.start >= start).map((task) => task.duration)),
      };
      // The same screen again, within the cache's freshness: from the app's own copy.
      await page.goto(appUrl + '/?customurl=' + encodeURIComponent(`norvale://link=${siteUrl}/course/view.php?id=112`));
      await page.locator('page-core-course-section core-course-format').waitFor();
      warmCalls = (await openForum(page, appUrl, siteUrl)).calls;
    }
    await context.close();
  }

  report(`Forum of ${DISCUSSIONS} discussions: first page after login (median of ${runs})`, median(cold), 'ms', 1000);
  report(`Forum: every page scrolled to (${paging.entries} discussions listed)`, paging.ms, 'ms');
  report('Forum: longest task while paging to the end', paging.longest, 'ms', 200);
  report(`Forum opened again within freshness: forum reads (${warmCalls.join(', ') || 'none'})`,
    warmCalls.filter((name) => !name.startsWith('mod_forum_view')).length, 'calls', 0);
}

/** Runs the forum's figures; reports "not measured" on its own failure. */
export async function benchForum(browser, appUrl, siteUrl, runs, report) {
  try {
    await benchList(browser, appUrl, siteUrl, runs, report);
  } catch (error) {
    report(`Forum list: not measured (${String(error).split('\n')[0].slice(0, 100)})`, NaN, 'ms', 1000);
  }
}
