/* global document, MutationObserver, PerformanceObserver -- the measuring code below runs in the page, not in Node. */
// Opening the course of 1,000 modules in 50 sections (test-site course 120) in the production
// build: time to the first section shown, the longest task while the page opens and while the
// user scrolls the all-sections view to its end, and the site calls each open makes. Cold is the
// first open after login (nothing cached); warm is the next open, within the cache's freshness.
import { adminHeaders, median } from './page-watch.mjs';

const BIG_COURSE = 120;
/** The test site's admin endpoints ask for the secret of the run (bench/run.mjs sets it). */

/** Installed before the app's scripts: long tasks, and when the course page and its first rows appear. */
function watchPage() {
  const marks = { longTasks: [], coursePage: undefined, firstSection: undefined };
  globalThis.lumoraCourseBench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    if (marks.coursePage === undefined && document.querySelector('page-core-course-section')) {
      marks.coursePage = performance.now();
    }
    if (marks.firstSection === undefined && document.querySelector('page-core-course-section core-course-format [data-test="course-module"]')) {
      marks.firstSection = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

async function siteCalls(siteUrl) {
  return (await fetch(`${siteUrl}/__admin/calls`, { headers: adminHeaders() })).json();
}

async function login(page, appUrl) {
  await page.goto(appUrl + '/');
  await page.locator('page-core-login-credentials [data-test="username"] input').fill('teacher');
  await page.locator('page-core-login-credentials [data-test="password"] input').fill('Teacher-2026!');
  await page.locator('page-core-login-credentials [data-test="login"]').click();
  await page.waitForURL(/\/core-mainmenu(\/|$)/);
}

/** Opens the course from a link to it and gives its figures. */
async function openOnce(page, appUrl, siteUrl) {
  await fetch(`${siteUrl}/__admin/calls`, { method: 'DELETE', headers: adminHeaders() });
  const link = `norvale://link=${siteUrl}/course/view.php?id=${BIG_COURSE}`;
  await page.goto(appUrl + '/?customurl=' + encodeURIComponent(link));
  await waitInPage(page, FIRST_ROW);
  // Work that follows the first rows (statuses, late answers) belongs to the open too.
  await page.waitForTimeout(1500);
  const marks = await page.evaluate(() => globalThis.lumoraCourseBench);
  const openedAt = Date.now() - (await page.evaluate(() => performance.now())) + marks.coursePage;
  const calls = (await siteCalls(siteUrl)).filter((call) => call.endpoint === 'rest' && call.time >= openedAt - 20);
  const openTasks = marks.longTasks.filter((task) => task.start >= marks.coursePage).map((task) => task.duration);

  return {
    firstSectionMs: marks.firstSection - marks.coursePage,
    fromLinkMs: marks.firstSection,
    longestOpenTaskMs: Math.max(0, ...openTasks),
    calls: calls.map((call) => call.function),
  };
}

const FIRST_ROW = 'page-core-course-section core-course-format [data-test="course-module"]';

/**
 * Waits for the element with the page's own `querySelector`, checked on each frame. Playwright's
 * locators pierce every shadow root on each check: over a page of a thousand Ionic rows one check
 * takes 50-150 ms on the page's main thread, and those tasks would be counted as the app's.
 */
async function waitInPage(page, selector) {
  await page.waitForFunction((wanted) => !!document.querySelector(wanted), selector, { polling: 'raf', timeout: 30000 });
}

/** What the all-sections view has drawn, counted with the page's own selectors (light DOM only, see above). */
async function drawn(page) {
  return page.evaluate(() => {
    const course = document.querySelector('page-core-course-section');

    return {
      sections: course?.querySelectorAll('section.core-course-section').length ?? 0,
      rows: course?.querySelectorAll('[data-test="course-module"]').length ?? 0,
      more: course?.querySelectorAll('core-infinite-loading ion-infinite-scroll:not([disabled])').length ?? 0,
    };
  });
}

/** Shows every section and scrolls to the end, giving the longest task meanwhile. */
async function scrollToEnd(page) {
  const course = page.locator('page-core-course-section');
  await course.locator('[data-test="course-section-button"]').click();
  await page.locator('page-core-course-section-selector [data-test="section-selector-entry"]').first().click();
  await page.locator('page-core-course-section-selector').waitFor({ state: 'detached' });
  const since = await page.evaluate(() => performance.now());
  let shown = 0;
  let rows = 0;
  for (let step = 0; step < 200; step++) {
    await page.evaluate(() => document.querySelector('page-core-course-section core-tab:not([hidden]) ion-content')?.scrollToBottom(0));
    await page.waitForTimeout(120);
    const now = await drawn(page);
    rows = now.rows;
    if (now.sections === shown && !now.more && step > 3) {
      break;
    }
    shown = now.sections;
  }
  const marks = await page.evaluate(() => globalThis.lumoraCourseBench);

  return { sections: shown, rows, longestScrollTaskMs: Math.max(0, ...marks.longTasks.filter((task) => task.start >= since).map((task) => task.duration)) };
}

/** Runs the measurements and reports them through `report(name, value, unit, budget)`. */
export async function benchCourse(browser, appUrl, siteUrl, runs, report) {
  const cold = [];
  const warm = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(watchPage);
    const page = await context.newPage();
    await login(page, appUrl);
    cold.push({ ...(await openOnce(page, appUrl, siteUrl)), ...(await scrollToEnd(page)) });
    warm.push({ ...(await openOnce(page, appUrl, siteUrl)), ...(await scrollToEnd(page)) });
    await context.close();
  }

    const max = (values) => Math.max(...values);
  for (const [label, results] of [['first open', cold], ['warm open', warm]]) {
    report(`Course of 1,000 modules, ${label}: first section shown after the page opens (median of ${runs})`,
      median(results.map((result) => result.firstSectionMs)), 'ms');
    // A screen opened from its link starts the app first; the whole of it is held to a second.
    report(`Course of 1,000 modules, ${label}: first section shown from the link (median of ${runs})`,
      median(results.map((result) => result.fromLinkMs)), 'ms', 1000);
    report(`Course of 1,000 modules, ${label}: longest task while it opens (worst of ${runs})`,
      max(results.map((result) => result.longestOpenTaskMs)), 'ms', 200);
    report(`Course of 1,000 modules, ${label}: longest task scrolling all ${results[0].sections} sections, ${results[0].rows} rows (worst of ${runs})`,
      max(results.map((result) => result.longestScrollTaskMs)), 'ms', 200);
    report(`Course of 1,000 modules, ${label}: site calls of the open (${[...new Set(results[0].calls)].join(', ') || 'none'})`,
      median(results.map((result) => result.calls.length)), 'calls', label === 'warm open' ? 0 : undefined);
  }
}

// `node bench/course.mjs`: these figures alone, against the production build in dist/app (or
// BENCH_DIST) and the local test site, which it starts.
if (import.meta.url === (await import('node:url')).pathToFileURL(process.argv[1] ?? '').href) {
  const { spawn } = await import('node:child_process');
  const { chromium } = await import('@playwright/test');
  const { findChromium } = await import('../scripts/chromium.mjs');
  const { serveBuild } = await import('../scripts/serve.mjs');
  const SITE_URL = 'http://localhost:4480';
  const PORT = 4490;
  const runs = Number(process.env.BENCH_RUNS ?? 3);

  const site = spawn('npx', ['tsx', 'test-site/main.ts'], { stdio: 'ignore', detached: true });
  for (let attempt = 0; attempt < 100; attempt++) {
    if (await fetch(SITE_URL + '/').then((response) => response.ok, () => false)) {
      break;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const server = await serveBuild(process.env.BENCH_DIST ?? 'dist/app', PORT);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const rows = [];
  try {
    await benchCourse(browser, `http://localhost:${PORT}`, SITE_URL, runs, (name, value, unit, budget) => {
      rows.push({ name, value: Number.isFinite(value) ? `${Math.round(value * 10) / 10} ${unit}` : '—', budget: budget === undefined ? '' : `${budget} ${unit}` });
    });
  } finally {
    await browser.close();
    server.close();
    try {
      // The site runs in its own process group (npx and its child): stop them all.
      process.kill(-site.pid);
    } catch {
      // Already gone.
    }
  }
  console.table(rows);
}
