/* global document, MutationObserver, PerformanceObserver -- the measuring code below runs in the page, not in Node. */
// Competencies at phone width, as the teacher: the bench plan of 200 competencies and the big course's
// tab of 100, each from the tap to its first entry drawn (after login, so read from the site), the
// longest task meanwhile, and a second open while the answer is fresh, which asks the site nothing.
import { clearCalls, median, siteCalls } from './page-watch.mjs';

const BIG_COURSE = 120;
const BENCH_PLAN = 'Bench: two hundred competencies';
const PLAN_ROW = 'page-addon-competency-plan [data-test="competency-entry"]';
const COURSE_ROW = 'addon-competency-course [data-test="competency-course-entry"]';

/** Installed before the app's scripts: long tasks, and the moment the watched entry shows after a mark. */
function watchPage() {
  const marks = { longTasks: [], start: undefined, first: undefined, selector: undefined };
  globalThis.lumoraCompetencyBench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    if (marks.start !== undefined && marks.first === undefined && marks.selector && document.querySelector(marks.selector)) {
      marks.first = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Marks the start, taps, waits for every entry; gives the time to the first, the longest task and the competency reads. */
async function measure(page, siteUrl, tap, selector, count) {
  await clearCalls(siteUrl);
  await page.evaluate((watched) => {
    Object.assign(globalThis.lumoraCompetencyBench, { start: performance.now(), first: undefined, selector: watched });
  }, selector);
  await tap();
  await page.locator(selector).first().waitFor();
  await page.waitForFunction(([watched, all]) => document.querySelectorAll(watched).length >= all, [selector, count]);
  const marks = await page.evaluate(() => globalThis.lumoraCompetencyBench);
  const longest = Math.max(0, ...marks.longTasks.filter((task) => task.start >= marks.start).map((task) => task.duration));
  const reads = (await siteCalls(siteUrl)).filter((call) => call.endpoint === 'rest' && String(call.function).startsWith('tool_lp_'));

  return { ms: marks.first - marks.start, longest, reads: reads.length };
}

async function openPlan(page, appUrl, siteUrl) {
  await page.goto(appUrl + '/?customurl=' + encodeURIComponent(`norvale://link=${siteUrl}/admin/tool/lp/plans.php`));
  const row = page.locator('page-addon-competency-planlist [data-test="competency-plan"]', { hasText: BENCH_PLAN });
  await row.waitFor();

  return measure(page, siteUrl, () => row.click(), PLAN_ROW, 200);
}

async function openCourseTab(page, appUrl, siteUrl) {
  await page.goto(appUrl + '/?customurl=' + encodeURIComponent(`norvale://link=${siteUrl}/course/view.php?id=${BIG_COURSE}`));
  await page.locator('page-core-course-section core-course-format').last().waitFor();
  const tab = page.locator('page-core-course-section').last().getByRole('tab', { name: 'Competencies' });
  await tab.waitFor().catch(async (error) => {
    await page.screenshot({ path: 'test-results/bench-competency-course.png' });
    throw error;
  });

  return measure(page, siteUrl, () => tab.click(), COURSE_ROW, 100);
}

export async function benchCompetency(browser, appUrl, siteUrl, runs, report) {
  const results = { plan: { first: [], longest: [], again: 0 }, course: { first: [], longest: [], again: 0 } };
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(watchPage);
    const page = await context.newPage();
    await page.goto(appUrl + '/');
    await page.locator('page-core-login-credentials [data-test="username"] input').fill('teacher');
    await page.locator('page-core-login-credentials [data-test="password"] input').fill('Teacher-2026!');
    await page.locator('page-core-login-credentials [data-test="login"]').click();
    await page.waitForURL(/\/core-mainmenu(\/|$)/);

    for (const [name, open] of [['plan', openPlan], ['course', openCourseTab]]) {
      const cold = await open(page, appUrl, siteUrl);
      results[name].first.push(cold.ms);
      results[name].longest.push(cold.longest);
      results[name].again = Math.max(results[name].again, (await open(page, appUrl, siteUrl)).reads);
    }
    await context.close();
  }

  report(`Learning plan of 200 competencies at phone width, first list (median of ${runs})`, median(results.plan.first), 'ms', 1000);
  report('Learning plan of 200 competencies: longest task', Math.max(...results.plan.longest), 'ms', 200);
  report('Learning plan opened again while fresh: competency reads', results.plan.again, 'calls', 0);
  report(`Course competencies tab of 100 at phone width, first list (median of ${runs})`, median(results.course.first), 'ms', 1000);
  report('Course competencies tab of 100: longest task', Math.max(...results.course.longest), 'ms', 200);
  report('Course competencies tab opened again while fresh: competency reads', results.course.again, 'calls', 0);
}
