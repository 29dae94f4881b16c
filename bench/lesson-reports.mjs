/* global document, MutationObserver, PerformanceObserver, requestAnimationFrame -- the measuring code below runs in the page, not in Node. */
// The reports of a lesson of 500 students at phone width, as its teacher reads them: the Reports
// tab tapped (time to the first rows), the list scrolled to its end (longest task meanwhile), the
// tab opened again (site reads), and one student's retake of 100 answered pages (time to its first
// pages, longest task until all of them are drawn).

const COURSE = 170;
const NAME = 'Lección de quinientos estudiantes';
const STUDENTS = 500;
const RETAKE_PAGES = 100;
const INDEX = 'page-addon-mod-lesson-index:not(.ion-page-hidden)';
const ROWS = `${INDEX} [data-test="lesson-report-students"] ion-item`;
const RETAKE_CARDS = 'page-addon-mod-lesson-user-retake:not(.ion-page-hidden) .addon-mod_lesson-answerpage';
const REPORT_READS = ['mod_lesson_get_attempts_overview', 'mod_lesson_get_user_attempt', 'core_group_get_activity_groupmode', 'core_group_get_activity_allowed_groups'];

/** Installed before the app's scripts: long tasks, and the moment `count` elements of `selector` show after a mark. */
function watchPage() {
  const marks = { longTasks: [], start: undefined, seen: undefined, selector: undefined, count: 1 };
  globalThis.lumoraReportsBench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    if (marks.start !== undefined && marks.seen === undefined && marks.selector && document.querySelectorAll(marks.selector).length >= marks.count) {
      marks.seen = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

const adminHeaders = () => ({ 'x-lumora-admin-secret': process.env.LUMORA_SITE_ADMIN_SECRET ?? '' });
const siteCalls = async (siteUrl) => (await fetch(`${siteUrl}/__admin/calls`, { headers: adminHeaders() })).json();
const clearCalls = (siteUrl) => fetch(`${siteUrl}/__admin/calls`, { method: 'DELETE', headers: adminHeaders() });
const restCalls = async (siteUrl) => (await siteCalls(siteUrl)).filter((call) => call.endpoint === 'rest').map((call) => call.function);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Runs `action` and gives the time until `count` elements of `selector` show, and the longest task meanwhile. */
async function measure(page, selector, count, action) {
  await page.evaluate(({ selector: wanted, count: many }) => Object.assign(globalThis.lumoraReportsBench, {
    selector: wanted, count: many, start: performance.now(), seen: undefined,
  }), { selector, count });
  await action();
  await page.waitForFunction(() => globalThis.lumoraReportsBench.seen !== undefined, undefined, { timeout: 30000 });
  const marks = await page.evaluate(() => globalThis.lumoraReportsBench);

  return { ms: marks.seen - marks.start, longest: Math.max(0, ...marks.longTasks.filter((task) => task.start >= marks.start).map((task) => task.duration)) };
}

/** Scrolls the shown index to its end a screen at a time, a frame apart; the longest task meanwhile. */
async function scrollToEnd(page) {
  return page.evaluate(async (selector) => {
    const marks = globalThis.lumoraReportsBench;
    const start = performance.now();
    const scroller = await document.querySelector(`${selector} ion-content`).getScrollElement();
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollBy(0, scroller.clientHeight * 0.8);
      await frame();
      await frame();
    }

    return Math.max(0, ...marks.longTasks.filter((task) => task.start >= start).map((task) => task.duration));
  }, INDEX);
}

/** Opens the lesson from its course, which the app opens by its link. */
async function openLesson(page, appUrl, siteUrl) {
  await page.goto(appUrl + '/?customurl=' + encodeURIComponent(`norvale://link=${siteUrl}/course/view.php?id=${COURSE}`));
  const row = page.locator(`page-core-course-section [data-test="course-module"][title="${NAME}"]`);
  await row.waitFor({ timeout: 30000 });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await page.locator(`${INDEX} ion-title`).filter({ hasText: NAME }).waitFor({ timeout: 30000 });
}

const reportsTab = (page) => page.locator(INDEX).getByRole('tab', { name: 'Reports' });

export async function benchLessonReports(browser, appUrl, siteUrl, runs, report) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(watchPage);
  const page = await context.newPage();
  try {
    await page.goto(appUrl + '/');
    await page.locator('page-core-login-credentials [data-test="username"] input').fill('teacher');
    await page.locator('page-core-login-credentials [data-test="password"] input').fill('Teacher-2026!');
    await page.locator('page-core-login-credentials [data-test="login"]').click();
    await page.waitForURL(/\/core-mainmenu(\/|$)/);

    // The first open reads the site: tap to the first rows, then the whole list scrolled.
    await openLesson(page, appUrl, siteUrl);
    const first = await measure(page, ROWS, 1, () => reportsTab(page).click());
    await page.locator(ROWS).nth(STUDENTS - 1).waitFor({ state: 'attached', timeout: 30000 });
    const scrolling = await scrollToEnd(page);
    report(`Lesson reports of ${STUDENTS} students: tap to the first rows, read from the site`, first.ms, 'ms', 1000);
    report(`Lesson reports of ${STUDENTS} students: longest task while scrolled to the end`, scrolling, 'ms', 200);

    // Opened again while what was read is fresh: no site reads, and the rows as quickly.
    const again = [];
    let reads = [];
    for (let run = 0; run < runs; run++) {
      await openLesson(page, appUrl, siteUrl);
      await clearCalls(siteUrl);
      again.push((await measure(page, ROWS, 1, () => reportsTab(page).click())).ms);
      reads = (await restCalls(siteUrl)).filter((name) => REPORT_READS.includes(name));
    }
    report(`Lesson reports of ${STUDENTS} students opened again: tap to the first rows (median of ${runs})`, median(again), 'ms', 1000);
    report(`Lesson reports of ${STUDENTS} students opened again: site reads${reads.length ? ` (${[...new Set(reads)].join(', ')})` : ''}`, reads.length, 'calls', 0);

    // One student's retake of 100 answered pages: tap on the row to its first page, then every page drawn.
    // The tap comes once the list is whole, as the teacher taps a row of the list read: its drawing is measured above.
    await page.locator(ROWS).nth(STUDENTS - 1).waitFor({ state: 'attached', timeout: 30000 });
    const retake = await measure(page, RETAKE_CARDS, 1, () => page.locator(ROWS).first().click());
    await page.locator(RETAKE_CARDS).nth(RETAKE_PAGES - 1).waitFor({ state: 'attached', timeout: 30000 });
    const drawing = await page.evaluate(() => {
      const marks = globalThis.lumoraReportsBench;

      return Math.max(0, ...marks.longTasks.filter((task) => task.start >= marks.start).map((task) => task.duration));
    });
    report(`Lesson retake report of ${RETAKE_PAGES} pages: tap to the first pages, read from the site`, retake.ms, 'ms', 1000);
    report(`Lesson retake report of ${RETAKE_PAGES} pages: longest task until every page is drawn`, drawing, 'ms', 200);
  } catch (error) {
    await page.screenshot({ path: 'test-results/bench-lesson-reports-failure.png' }).catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
}
