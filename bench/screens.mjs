/* global document, MutationObserver -- the watcher below runs in the page, not in Node. */
// The main screens of a logged-in student in the production build: launch to the dashboard
// (right after logging in, then relaunching with the browser's cache cold and warm), and the site
// calls each main screen makes when it is opened a first and a second time. The second open comes
// within the cache's freshness, so it should make none.
import { adminHeaders } from './page-watch.mjs';

const STUDIO = 110;
/** The test site's admin endpoints ask for the secret of the run (bench/run.mjs sets it). */
const STUDIO_PAGE = 'Layout grids';
/** Late answers (statuses, blocks completing) belong to the open: wait this long after it shows. */
const SETTLE_MS = 1500;

const dashboard = 'page-core-courses-dashboard';
/** The first screen: the main menu with the dashboard, its tabs (site home, dashboard) decided. */
const DASHBOARD_SHOWN = `${dashboard} .core-tabs-bar`;
/** The dashboard's content: a site home row, a course card or a block title. */
const CONTENT_SHOWN = `${dashboard} :is(core-sitehome-index ion-item, [data-course-id], ion-item-divider h2)`;
const COURSE_SHOWN = 'page-core-course-section core-course-format [data-test="course-module"]';
const MY_COURSES_SHOWN = 'page-core-courses-my-courses core-courses-course-progress .core-course-title';
const ACTIVITY_SHOWN = 'page-addon-mod-page-index addon-mod-page-index core-format-text';

/** Installed before the app's scripts: when the dashboard first shows, and when its content does. */
function watchDashboard([shown, content]) {
  const marks = { dashboardShown: undefined, contentShown: undefined };
  globalThis.lumoraScreensBench = marks;
  const observer = new MutationObserver(() => {
    marks.dashboardShown ??= document.querySelector(shown) ? performance.now() : undefined;
    marks.contentShown ??= document.querySelector(content) ? performance.now() : undefined;
    if (marks.dashboardShown !== undefined && marks.contentShown !== undefined) {
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Waits for the dashboard, then a while for its content; gives both marks (NaN for content not shown). */
async function dashboardMarks(page) {
  await page.locator(DASHBOARD_SHOWN).first().waitFor({ timeout: 30000 });
  await page.locator(CONTENT_SHOWN).first().waitFor({ timeout: 10000 }).catch(() => undefined);
  const marks = await page.evaluate(() => globalThis.lumoraScreensBench);

  return { shown: marks.dashboardShown, content: marks.contentShown ?? NaN };
}

/** The median; not measured (NaN) when a run did not give the figure. */
const median = (values) => (values.every(Number.isFinite) ? [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] : NaN);

async function restCalls(siteUrl) {
  return ((await (await fetch(`${siteUrl}/__admin/calls`, { headers: adminHeaders() })).json())).filter((call) => call.endpoint === 'rest').map((call) => call.function);
}

async function clearCalls(siteUrl) {
  await fetch(`${siteUrl}/__admin/calls`, { method: 'DELETE', headers: adminHeaders() });
}

async function logIn(page) {
  await page.locator('page-core-login-credentials [data-test="username"] input').fill('student');
  await page.locator('page-core-login-credentials [data-test="password"] input').fill('Student-2026!');
  await page.locator('page-core-login-credentials [data-test="login"]').click();
}

async function launch(page, appUrl) {
  await page.goto(appUrl + '/');
  await page.locator(DASHBOARD_SHOWN).first().waitFor({ timeout: 30000 });
  await page.locator(CONTENT_SHOWN).first().waitFor({ timeout: 10000 }).catch(() => undefined);
  await page.waitForTimeout(SETTLE_MS);
}

/** The dashboard's own tab when the site home shares the page with it. */
async function dashboardTab(page) {
  const tab = page.locator(dashboard).getByRole('tab', { name: 'Dashboard' });
  if (await tab.isVisible()) {
    await tab.click();
  }
  await page.locator(`${dashboard} [data-course-id="${STUDIO}"] .core-course-title`).first().waitFor();
}

async function openCourse(page) {
  await page.locator(`${dashboard} [data-course-id="${STUDIO}"] .core-course-title`).first().click();
  await page.locator(COURSE_SHOWN).first().waitFor({ timeout: 30000 });
}

/**
 * Each main screen: how to reach it from a fresh launch, and the steps whose calls are its own.
 * `before` runs first and its calls are not counted.
 */
const SCREENS = [
  { name: 'dashboard', before: async () => undefined, open: launch },
  {
    name: 'site home',
    before: launch,
    open: async (page) => {
      await page.locator(dashboard).getByRole('tab', { name: 'Site home' }).click();
      await page.locator(`${dashboard} core-sitehome-index ion-item`).first().waitFor({ timeout: 30000 });
    },
  },
  {
    // The student's site home leads to the my-courses screen.
    name: 'my courses',
    before: async (page, appUrl) => {
      await launch(page, appUrl);
      await page.locator(dashboard).getByRole('tab', { name: 'Site home' }).click();
      await page.locator(`${dashboard} [data-test="core-sitehome-enrolled-course-list"]`).first().waitFor({ timeout: 30000 });
      await page.waitForTimeout(SETTLE_MS);
    },
    open: async (page) => {
      await page.locator(`${dashboard} [data-test="core-sitehome-enrolled-course-list"]`).first().click();
      await page.locator(MY_COURSES_SHOWN).first().waitFor({ timeout: 30000 });
    },
  },
  {
    name: `a course (course ${STUDIO})`,
    // The dashboard's own tab shows its blocks, whose calls are the dashboard's.
    before: async (page, appUrl) => {
      await launch(page, appUrl);
      await dashboardTab(page);
      await page.waitForTimeout(SETTLE_MS);
    },
    open: openCourse,
  },
  {
    name: `a resource activity (page "${STUDIO_PAGE}")`,
    before: async (page, appUrl) => {
      await launch(page, appUrl);
      await dashboardTab(page);
      await openCourse(page);
      // On a phone the course shows one section: the page is in another one.
      await page.locator('page-core-course-section [data-test="course-section-button"]').click();
      await page.locator('page-core-course-section-selector [data-test="section-selector-entry"]').filter({ hasText: 'All sections' }).click();
      await page.waitForTimeout(SETTLE_MS);
    },
    open: async (page) => {
      await page.locator(`page-core-course-section [data-test="course-module"][title="${STUDIO_PAGE}"]`).first().click();
      await page.locator(ACTIVITY_SHOWN).first().waitFor({ timeout: 30000 });
    },
  },
];

/** The calls of one open of the screen, in a logged-in context. */
async function callsOfOpen(page, appUrl, siteUrl, screen) {
  await screen.before(page, appUrl);
  await clearCalls(siteUrl);
  await screen.open(page, appUrl);
  await page.waitForTimeout(SETTLE_MS);

  return restCalls(siteUrl);
}

/** Runs the measurements and reports them through `report(name, value, unit, budget)`. */
export async function benchScreens(browser, appUrl, siteUrl, runs, report) {
  try {
    await benchLaunch(browser, appUrl, runs, report);
  } catch (error) {
    report(`Launch to the dashboard: not measured (${String(error).split('\n')[0].slice(0, 100)})`, NaN, 'ms', 1000);
  }
  await benchCalls(browser, appUrl, siteUrl, report);
}

/** A picture of the page where a measurement failed, to see why. */
async function keepFailure(page, name) {
  const path = `/tmp/lumora-bench-${name}.png`;
  await page.screenshot({ path }).catch(() => undefined);
  console.error(`bench: ${name} failed at ${page.url()}; screenshot ${path}`);
}

async function benchLaunch(browser, appUrl, runs, report) {
  const results = { afterLogin: [], cold: [], warm: [] };
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(watchDashboard, [DASHBOARD_SHOWN, CONTENT_SHOWN]);
    const page = await context.newPage();
    try {
      await launchRun(context, page, appUrl, results);
    } catch (error) {
      await keepFailure(page, 'launch');
      throw error;
    } finally {
      await context.close();
    }
  }
  const figures = [
    ['right after logging in (nothing cached)', results.afterLogin, undefined],
    ['logged-in user, browser cache cold, site data cached', results.cold, 1000],
    ['logged-in user, browser cache warm, site data cached', results.warm, 1000],
  ];
  for (const [label, list, budget] of figures) {
    report(`Launch to the dashboard, ${label}: main menu and dashboard shown (median of ${runs})`, median(list.map((mark) => mark.shown)), 'ms', budget);
    report(`Launch to the dashboard, ${label}: its first content shown (median of ${runs})`, median(list.map((mark) => mark.content)), 'ms');
  }
}

/** One login and the launches after it; the times go into the three lists. */
async function launchRun(context, page, appUrl, runs) {
  await page.goto(appUrl + '/');
  await page.locator('page-core-login-credentials [data-test="login"]').waitFor({ timeout: 30000 });
  const tapped = await page.evaluate(() => performance.now());
  await logIn(page);
  const login = await dashboardMarks(page);
  runs.afterLogin.push({ shown: login.shown - tapped, content: login.content - tapped });
  await page.waitForTimeout(SETTLE_MS);

  // Cold: the browser's HTTP cache emptied, so the scripts, styles and language files come again.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.goto(appUrl + '/');
  runs.cold.push(await dashboardMarks(page));
  await page.waitForTimeout(SETTLE_MS);

  await page.goto(appUrl + '/');
  runs.warm.push(await dashboardMarks(page));
}

/** Site calls: one logged-in context, each main screen opened twice. */
async function benchCalls(browser, appUrl, siteUrl, report) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  try {
    await page.goto(appUrl + '/');
    await logIn(page);
    await page.locator(DASHBOARD_SHOWN).first().waitFor({ timeout: 30000 });
    await page.waitForTimeout(SETTLE_MS);

    for (const screen of SCREENS) {
      for (const [label, budget] of [['first open', undefined], ['second open', 0]]) {
        try {
          const calls = await callsOfOpen(page, appUrl, siteUrl, screen);
          const reads = calls.filter((name) => !isViewRecord(name));
          const writes = calls.filter(isViewRecord);
          report(`Site reads opening ${screen.name}, ${label} (${[...new Set(reads)].join(', ') || 'none'})`, reads.length, 'calls', budget);
          if (writes.length) {
            // Asked on every open by design: a write, so not under the budget for reads.
            report(`Site writes opening ${screen.name}, ${label}: view records (${[...new Set(writes)].join(', ')})`, writes.length, 'calls');
          }
        } catch (error) {
          await keepFailure(page, 'calls');
          report(`Site calls opening ${screen.name}, ${label}: not measured (${String(error).split('\n')[0].slice(0, 80)})`, NaN, 'calls', budget);
        }
      }
    }
  } catch (error) {
    await keepFailure(page, 'login');
    report(`Site calls of the main screens: not measured (${String(error).split('\n')[0].slice(0, 100)})`, NaN, 'calls', 0);
  } finally {
    await context.close();
  }
}

/** A call that records that the user viewed something (`mod_page_view_page`, `core_course_view_course`...): a write. */
function isViewRecord(name) {
  return /(^|_)view_\w+$/.test(name ?? '');
}
