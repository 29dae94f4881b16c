/* global document, MutationObserver -- the measuring code below runs in the page, not in Node. */
// The grades tab of the big course (the teacher's own table) at phone width: its table of 300 rows, from the tap on the tab
// to the first rows drawn (after login, so read from the site), the longest task meanwhile, and a
// second open while the table is fresh, which asks the site nothing. Then the main menu's grades
// of a user of a hundred graded courses: from the tap on the entry to the first course row.
import { clearCalls, markNextClick, median, siteCalls, watchPage } from './page-watch.mjs';

const BIG_COURSE = 120;
const ROW = 'core-grades-course [data-test="grades-table"] tbody tr';

/** What the page's watcher records: its long tasks, and when the first element of `selector` shows after the mark `start`. */
const WATCH = { name: 'lumoraGradesBench', after: 'start', first: 'firstRow', selector: ROW };

const COURSE_ROW = 'page-core-grades-courses [data-test="grades-course"]';

/** Installed before the app's scripts: the moment the first course row shows after a mark. */
function watchCourseList() {
  const marks = { start: undefined, firstRow: undefined };
  globalThis.lumoraGradesListBench = marks;
  new MutationObserver(() => {
    if (marks.start !== undefined && marks.firstRow === undefined && document.querySelector('page-core-grades-courses [data-test="grades-course"]')) {
      marks.firstRow = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Opens the big course and taps its grades tab; gives the time to the first row, the longest task and the grade reads. */
async function openGradesTab(page, appUrl, siteUrl) {
  await page.goto(appUrl + '/?customurl=' + encodeURIComponent(`norvale://link=${siteUrl}/course/view.php?id=${BIG_COURSE}`));
  await page.locator('page-core-course-section core-course-format').waitFor();
  const tab = page.locator('page-core-course-section').getByRole('tab', { name: 'Grades' });
  await tab.waitFor();
  await clearCalls(siteUrl);
  await page.evaluate(() => {
    globalThis.lumoraGradesBench.start = performance.now();
    globalThis.lumoraGradesBench.firstRow = undefined;
  });
  await tab.click();
  await page.locator(ROW).first().waitFor();
  // Every row drawn: the later passes belong to the open too.
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length >= 290, ROW);
  const marks = await page.evaluate(() => globalThis.lumoraGradesBench);
  const longest = Math.max(0, ...marks.longTasks.filter((task) => task.start >= marks.start).map((task) => task.duration));
  const reads = (await siteCalls(siteUrl)).filter((call) => call.endpoint === 'rest' && String(call.function).startsWith('gradereport_'));

  return { ms: marks.firstRow - marks.start, longest, reads: reads.length };
}

export async function benchGrades(browser, appUrl, siteUrl, runs, report) {
  const first = [];
  const longest = [];
  let secondReads = 0;
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(watchPage, WATCH);
    const page = await context.newPage();
    await page.goto(appUrl + '/');
    await page.locator('page-core-login-credentials [data-test="username"] input').fill('teacher');
    await page.locator('page-core-login-credentials [data-test="password"] input').fill('Teacher-2026!');
    await page.locator('page-core-login-credentials [data-test="login"]').click();
    await page.waitForURL(/\/core-mainmenu(\/|$)/);

    const cold = await openGradesTab(page, appUrl, siteUrl);
    first.push(cold.ms);
    longest.push(cold.longest);
    secondReads = (await openGradesTab(page, appUrl, siteUrl)).reads;
    await context.close();
  }

  report(`Grades tab of a 300-row table at phone width, first table (median of ${runs})`, median(first), 'ms', 1000);
  report('Grades tab of a 300-row table: longest task', Math.max(...longest), 'ms', 200);
  report('Grades tab opened again while fresh: grade reads', secondReads, 'calls', 0);
}

/** Logs the bench user of many courses in and taps the main menu's grades entry; gives the time to the first course row and the rows listed. */
async function openCoursesList(browser, appUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(watchCourseList);
  const page = await context.newPage();
  await page.goto(appUrl + '/');
  await page.locator('page-core-login-credentials [data-test="username"] input').fill('messagebench');
  await page.locator('page-core-login-credentials [data-test="password"] input').fill('Messagebench-2026!');
  await page.locator('page-core-login-credentials [data-test="login"]').click();
  await page.waitForURL(/\/core-mainmenu(\/|$)/);
  // The entry is a tab when the bar has room for it, else on the "more" page.
  let entry = page.locator('page-core-mainmenu ion-tab-button', { hasText: 'Grades' });
  const more = page.locator('page-core-mainmenu #tab-button-more');
  // The bar is drawn once its handlers are known (the hidden tab aside, which is always there).
  await page.locator('page-core-mainmenu ion-tab-button:not(.tab-hidden)').first().waitFor();
  if (!(await entry.isVisible())) {
    await more.click();
    entry = page.locator('page-core-mainmenu-more .core-grades-coursesgrades-handler');
    await entry.waitFor();
  }
  await markNextClick(page, 'lumoraGradesListBench', 'start');
  await entry.click();
  await page.locator(COURSE_ROW).first().waitFor();
  const marks = await page.evaluate(() => globalThis.lumoraGradesListBench);
  const rows = await page.locator(COURSE_ROW).count();
  await context.close();

  return { ms: marks.firstRow - marks.start, rows };
}

/** The main menu's grades of all the user's courses, a hundred of them graded. */
export async function benchGradesList(browser, appUrl, runs, report) {
  const times = [];
  let rows = 0;
  for (let run = 0; run < runs; run++) {
    const result = await openCoursesList(browser, appUrl);
    times.push(result.ms);
    rows = result.rows;
  }

  report(`Grades of all courses from the main menu (${rows} courses listed), tap to first course row (median of ${runs})`, median(times), 'ms', 1000);
}
