/* global document, PerformanceObserver -- the measuring code below runs in the page, not in Node. */
// Storage and files in the production build, on the local test site:
// - the downloaded courses page, with two of the student's courses downloaded: its first open
//   after the app's start, a second open (no site call), and the first course's own storage page.
// - the same with the storage bench user's twenty courses, one of them of 1,000 activities, all
//   downloaded with the course overview's "Download courses", and that big course's storage page;
// - the student's private folder of 500 files, first open and a second one (to its first file on
//   screen), and the scroll to its end (to its last file on screen).

import { expect } from '@playwright/test';
import { rowsDrawn, scrollListToEnd, waitForRowSeen } from './lists.mjs';
import { adminHeaders, clearCalls, longestTaskSince, median, siteCalls } from './page-watch.mjs';

const DOWNLOADED_COURSES = ['Biology 101', 'Chemistry Basics'];
const FIRST_COURSE = 101;
const PHOTOS = 500;
const STORAGE_ROW = 'page-addon-storagemanager-courses-storage:not(.ion-page-hidden) [data-test="storage-course"]';
const SECTION_ROW = 'page-addon-storagemanager-course-storage:not(.ion-page-hidden) [data-test="course-storage-section"]';
const BENCH_COURSES = 20;
const BIG_COURSE = 159;
const BIG_COURSE_SECTIONS = 50;
const FILE_LIST = 'page-addon-files-list:not(.ion-page-hidden) core-virtual-list[data-test="files-list"]';
// The folder's own page (the files root is the first of its kind in the tab): until that page's list
// exists, the root's list is the last one shown, and its first row would count as the folder's.
const FOLDER_LIST = 'page-addon-files-list:nth-of-type(2):not(.ion-page-hidden) core-virtual-list[data-test="files-list"]';

/** Installed before the app's scripts: the page's long tasks. */
function watchLongTasks() {
  const marks = { longTasks: [] };
  globalThis.lumoraStorageBench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

const max = (values) => Math.max(...values);
const longestSince = (page, since) => longestTaskSince(page, 'lumoraStorageBench', since);

/**
 * Waits until the page holds at least `count` elements of `selector` (and, with `filled`, the
 * first of them has text in `filled`), checked on each frame with the page's own queries, and
 * gives the moment it saw them. Playwright's locator checks over long lists would be long tasks
 * of the page counted as the app's.
 */
async function waitForCount(page, selector, count, filled) {
  await page.waitForFunction(([wanted, least, inner]) => {
    const found = document.querySelectorAll(wanted);
    if (found.length < least || (inner && ![...found].every((element) => element.querySelector(inner)?.textContent?.trim()))) {
      return false;
    }
    globalThis.lumoraStorageBench.seen = performance.now();

    return true;
  }, [selector, count, filled], { polling: 'raf', timeout: 60000 });

  return page.evaluate(() => globalThis.lumoraStorageBench.seen);
}

/** Clicks the first element of `selector` (with that text, when given) in the page itself, giving the moment of the click. */
async function clickInPage(page, selector, text) {
  await page.waitForFunction(([wanted, label]) => [...document.querySelectorAll(wanted)]
    .some((element) => !label || element.textContent?.trim() === label), [selector, text], { polling: 'raf', timeout: 30000 });

  return page.evaluate(([wanted, label]) => {
    const element = [...document.querySelectorAll(wanted)].find((candidate) => !label || candidate.textContent?.trim() === label);
    const at = performance.now();
    element.click();

    return at;
  }, [selector, text]);
}

/** The page of the part running, shown on failure. */
let current;

async function logIn(browser, appUrl, username, password) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-GB' });
  await context.addInitScript(watchLongTasks);
  const page = await context.newPage();
  current = page;
  await page.goto(appUrl + '/');
  await page.locator('page-core-login-credentials [data-test="username"] input').fill(username);
  await page.locator('page-core-login-credentials [data-test="password"] input').fill(password);
  await page.locator('page-core-login-credentials [data-test="login"]').click();
  await page.waitForURL(/\/core-mainmenu\/[^/]+\/core-courses-dashboard$/);

  return { context, page };
}

const dashboard = (page) => page.locator('page-core-courses-dashboard');

/** Downloads the courses from their dashboard cards, answering the size question, until each shows as downloaded. */
async function downloadCourses(page, titles) {
  const cards = (title) => dashboard(page).locator('addon-block-myoverview core-courses-course-progress').filter({ hasText: title });
  await cards(titles[0]).waitFor();
  await dashboard(page).locator('[data-test="dashboard-menu"] .core-context-menu-button').click();
  await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: 'Show download options' }).click();
  await page.keyboard.press('Escape');
  const question = page.getByRole('alertdialog').filter({ hasText: /You are about to download|size of this download/ });
  await page.addLocatorHandler(question, async () => {
    await question.getByRole('button', { name: 'Download' }).click();
  }, { noWaitAfter: false });
  for (const title of titles) {
    await cards(title).locator('.core-course-options').click();
    await page.locator('ion-popover [data-action="download"]').click();
    // Every menu gone: the dashboard's own menu may still be leaving while the first course's opens.
    await expect(page.locator('ion-popover')).toHaveCount(0, { timeout: 30000 });
  }
  // Assertions, not plain waits: the size question's handler runs only between their tries.
  for (const title of titles) {
    await expect(cards(title).getByRole('img', { name: 'Downloaded' })).toBeVisible({ timeout: 120000 });
  }
}

/** Downloads every course of the course overview with its "Download courses" button, until each card shows as downloaded. */
async function downloadAllCourses(page, count) {
  const cards = dashboard(page).locator('addon-block-myoverview core-courses-course-progress');
  await expect(cards).toHaveCount(count, { timeout: 60000 });
  await dashboard(page).locator('[data-test="dashboard-menu"] .core-context-menu-button').click();
  await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: 'Show download options' }).click();
  await page.keyboard.press('Escape');
  const question = page.getByRole('alertdialog').filter({ hasText: /You are about to download|size of this download/ });
  await page.addLocatorHandler(question, async () => {
    await question.getByRole('button', { name: 'Download' }).click();
  }, { noWaitAfter: false });
  await dashboard(page).locator('addon-block-myoverview').getByRole('button', { name: 'Download courses' }).click();
  await expect(cards.getByRole('img', { name: 'Downloaded' })).toHaveCount(count, { timeout: 900000 });
}

/**
 * The number of site functions called; the names go to the log when there are any, since a call
 * on an open that should need none is met only now and then.
 */
function restCalls(calls) {
  const names = calls.filter((call) => call.endpoint === 'rest').map((call) => call.function);
  if (names.length) {
    console.log(`Downloaded courses page, second open: site calls ${names.join(', ')}`);
  }

  return names.length;
}

/** The dashboard's "Manage storage", clicked in the page; the moment of the click. */
async function openManageStorage(page) {
  await page.locator('page-core-courses-dashboard [data-test="dashboard-menu"] .core-context-menu-button').click();

  return clickInPage(page, 'core-context-menu-popover .core-context-menu-item', 'Manage storage');
}

async function benchCoursesStorage(browser, appUrl, siteUrl, runs, report) {
  const cold = [];
  const coldLongest = [];
  const warm = [];
  const warmCalls = [];
  const course = [];
  const courseLongest = [];
  const { context, page } = await logIn(browser, appUrl, 'student', 'Student-2026!');
  try {
    await downloadCourses(page, DOWNLOADED_COURSES);
    for (let run = 0; run < runs; run++) {
      // Cold: the first open after the app's start.
      await page.goto(appUrl + '/');
      await dashboard(page).locator('addon-block-myoverview core-courses-course-progress').first().waitFor();
      let start = await openManageStorage(page);
      cold.push(await waitForCount(page, STORAGE_ROW, DOWNLOADED_COURSES.length, '[data-test="storage-course-size"]') - start);
      await page.waitForTimeout(500);
      coldLongest.push(await longestSince(page, start));

      // Warm: back to the dashboard and open it again.
      await page.locator('page-addon-storagemanager-courses-storage ion-back-button').click();
      await dashboard(page).locator('[data-test="dashboard-menu"]').waitFor();
      await page.waitForTimeout(300);
      await clearCalls(siteUrl);
      start = await openManageStorage(page);
      warm.push(await waitForCount(page, STORAGE_ROW, DOWNLOADED_COURSES.length, '[data-test="storage-course-size"]') - start);
      await page.waitForTimeout(500);
      warmCalls.push(restCalls(await siteCalls(siteUrl)));

      // The first course's own storage: its sections with their sizes.
      start = await page.evaluate((id) => {
        const button = document.querySelector(`page-addon-storagemanager-courses-storage [data-course="${id}"] [data-test="storage-course-open"]`);
        const at = performance.now();
        button.click();

        return at;
      }, FIRST_COURSE);
      course.push(await waitForCount(page, SECTION_ROW, 1, '[data-test="course-storage-section-size"]') - start);
      await page.waitForTimeout(500);
      courseLongest.push(await longestSince(page, start));
    }
  } catch (error) {
    // Shown before the context goes.
    if (process.env.BENCH_SHOTS) {
      await page.screenshot({ path: `${process.env.BENCH_SHOTS}/downloaded-courses.png` }).catch(() => undefined);
    }
    throw error;
  } finally {
    await context.close();
  }
  report(`Downloaded courses page (${DOWNLOADED_COURSES.length} courses), first open after the start (median of ${runs})`, median(cold), 'ms', 1000);
  report(`Downloaded courses page: longest task, first open (worst of ${runs})`, max(coldLongest), 'ms', 200);
  report(`Downloaded courses page, second open (median of ${runs})`, median(warm), 'ms');
  report(`Downloaded courses page, second open: site calls (worst of ${runs})`, max(warmCalls), 'calls', 0);
  report(`Storage of a downloaded course, its sections with their sizes (median of ${runs})`, median(course), 'ms', 1000);
  report(`Storage of a downloaded course: longest task (worst of ${runs})`, max(courseLongest), 'ms', 200);
}

/** The storage bench user's twenty downloaded courses, and the storage page of the one of 1,000 activities. */
async function benchManyCoursesStorage(browser, appUrl, siteUrl, runs, report) {
  const cold = [];
  const coldLongest = [];
  const warm = [];
  const warmLongest = [];
  const warmCalls = [];
  const course = [];
  const courseLongest = [];
  const { context, page } = await logIn(browser, appUrl, 'storagebench', 'Storagebench-2026!');
  page.setDefaultTimeout(60000);
  try {
    const downloadStart = Date.now();
    await downloadAllCourses(page, BENCH_COURSES);
    report(`${BENCH_COURSES} courses downloaded with "Download courses" (once)`, Date.now() - downloadStart, 'ms');
    for (let run = 0; run < runs; run++) {
      await page.goto(appUrl + '/');
      await dashboard(page).locator('addon-block-myoverview core-courses-course-progress').first().waitFor();
      let start = await openManageStorage(page);
      cold.push(await waitForCount(page, STORAGE_ROW, BENCH_COURSES, '[data-test="storage-course-size"]') - start);
      await page.waitForTimeout(500);
      coldLongest.push(await longestSince(page, start));

      await page.locator('page-addon-storagemanager-courses-storage ion-back-button').click();
      await dashboard(page).locator('[data-test="dashboard-menu"]').waitFor();
      await page.waitForTimeout(300);
      await clearCalls(siteUrl);
      start = await openManageStorage(page);
      warm.push(await waitForCount(page, STORAGE_ROW, BENCH_COURSES, '[data-test="storage-course-size"]') - start);
      await page.waitForTimeout(500);
      warmLongest.push(await longestSince(page, start));
      warmCalls.push(restCalls(await siteCalls(siteUrl)));

      start = await page.evaluate((id) => {
        const button = document.querySelector(`page-addon-storagemanager-courses-storage [data-course="${id}"] [data-test="storage-course-open"]`);
        const at = performance.now();
        button.click();

        return at;
      }, BIG_COURSE);
      course.push(await waitForCount(page, SECTION_ROW, BIG_COURSE_SECTIONS, '[data-test="course-storage-section-size"]') - start);
      await page.waitForTimeout(500);
      courseLongest.push(await longestSince(page, start));
      await page.locator('page-addon-storagemanager-course-storage ion-back-button').click();
      await page.locator(STORAGE_ROW).first().waitFor();
    }
  } catch (error) {
    if (process.env.BENCH_SHOTS) {
      await page.screenshot({ path: `${process.env.BENCH_SHOTS}/twenty-courses.png` }).catch(() => undefined);
    }
    throw error;
  } finally {
    await context.close();
  }
  report(`Downloaded courses page (${BENCH_COURSES} courses, one of 1,000 activities), first open after the start (median of ${runs})`, median(cold), 'ms', 1000);
  report(`Downloaded courses page (${BENCH_COURSES} courses): longest task, first open (worst of ${runs})`, max(coldLongest), 'ms', 200);
  report(`Downloaded courses page (${BENCH_COURSES} courses), second open (median of ${runs})`, median(warm), 'ms');
  report(`Downloaded courses page (${BENCH_COURSES} courses): longest task, second open (worst of ${runs})`, max(warmLongest), 'ms', 200);
  report(`Downloaded courses page (${BENCH_COURSES} courses), second open: site calls (worst of ${runs})`, max(warmCalls), 'calls', 0);
  report(`Storage of the course of 1,000 activities, its ${BIG_COURSE_SECTIONS} sections with their sizes (median of ${runs})`, median(course), 'ms', 1000);
  report(`Storage of the course of 1,000 activities: longest task (worst of ${runs})`, max(courseLongest), 'ms', 200);
}

/** The moment the first row of the last list matching `list` is drawn in the page with its text, seen or not. */
async function waitForRowDrawn(page, list) {
  await page.waitForFunction((wanted) => {
    const row = [...document.querySelectorAll(wanted)].at(-1)?.querySelector(':scope > [role="listitem"][aria-posinset="1"]');
    if (!row?.textContent?.trim() || row.getBoundingClientRect().height < 8) {
      return false;
    }
    globalThis.lumoraRowDrawn = performance.now();

    return true;
  }, list, { polling: 'raf', timeout: 30000 });

  return page.evaluate(() => globalThis.lumoraRowDrawn);
}

async function benchPrivateFolder(browser, appUrl, runs, report) {
  const cold = [];
  const warm = [];
  const warmDrawn = [];
  const toEnd = [];
  const drawn = [];
  const longest = [];
  for (let run = 0; run < runs; run++) {
    const { context, page } = await logIn(browser, appUrl, 'student', 'Student-2026!');
    await page.locator('page-core-courses-dashboard .addon-block-private-files').click();
    let start = await clickInPage(page, 'page-addon-files-list:not(.ion-page-hidden) [data-test="files-folder"]', 'Photos du voyage');
    cold.push(await waitForRowSeen(page, FOLDER_LIST, 1, 60000) - start);
    await page.waitForTimeout(500);
    // The user goes to the end of the folder: its last file drawn and on screen.
    const scrolled = await scrollListToEnd(page, FILE_LIST);
    toEnd.push(await waitForRowSeen(page, FILE_LIST, PHOTOS) - scrolled);
    await page.waitForTimeout(500);
    const rows = await rowsDrawn(page, FILE_LIST);
    if (rows.size !== PHOTOS) {
      throw new Error(`the folder lists ${rows.size} files, not ${PHOTOS}`);
    }
    drawn.push(rows.drawn);
    longest.push(await longestSince(page, start));
    await page.locator('page-addon-files-list').last().locator('ion-back-button').click();
    await page.locator('page-addon-files-list:not(.ion-page-hidden) [data-test="files-folder"]').first().waitFor();
    await page.waitForTimeout(300);
    start = await clickInPage(page, 'page-addon-files-list:not(.ion-page-hidden) [data-test="files-folder"]', 'Photos du voyage');
    const drawnAt = waitForRowDrawn(page, FOLDER_LIST);
    warm.push(await waitForRowSeen(page, FOLDER_LIST, 1) - start);
    warmDrawn.push(await drawnAt - start);
    await page.waitForTimeout(500);
    longest.push(await longestSince(page, start));
    await context.close();
  }
  report(`Private folder of ${PHOTOS} files, first open, to its first file on screen (median of ${runs})`, median(cold), 'ms', 1000);
  report(`Private folder of ${PHOTOS} files, second open, to its first file on screen (median of ${runs})`, median(warm), 'ms', 300);
  report(`Private folder of ${PHOTOS} files, second open, to its first file drawn in its page, before the page transition lets it be touched (median of ${runs})`, median(warmDrawn), 'ms');
  report(`Private folder of ${PHOTOS} files: scrolled to the end, to its last file on screen (median of ${runs})`, median(toEnd), 'ms', 300);
  report(`Private folder of ${PHOTOS} files: longest task, opens and the scroll to the end (worst of ${runs})`, max(longest), 'ms', 200);
  report(`Private folder of ${PHOTOS} files: rows in the page at the end (worst of ${runs})`, max(drawn), 'rows');
}

/** Runs the storage and files figures; each part reports "not measured" on its own failure. */
export async function benchStorage(browser, appUrl, siteUrl, runs, report) {
  const parts = [
    ['Downloaded courses', () => benchCoursesStorage(browser, appUrl, siteUrl, runs, report)],
    ['Twenty downloaded courses', () => benchManyCoursesStorage(browser, appUrl, siteUrl, runs, report)],
    ['Private folder', () => benchPrivateFolder(browser, appUrl, runs, report)],
  ];
  // BENCH_PARTS="Private folder,Badges" runs only the parts whose labels hold one of those texts.
  const only = process.env.BENCH_PARTS?.split(',').map((text) => text.trim()).filter(Boolean);
  for (const [label, run] of parts.filter(([name]) => !only?.length || only.some((text) => name.includes(text)))) {
    try {
      await fetch(`${siteUrl}/__admin/reset`, { method: 'POST', headers: adminHeaders() });
      await run();
    } catch (error) {
      if (process.env.BENCH_SHOTS) {
        await current?.screenshot({ path: `${process.env.BENCH_SHOTS}/${label.replace(/\W+/g, '-')}.png` }).catch(() => undefined);
      }
      report(`${label}: not measured (${String(error).split('\n')[0].slice(0, 120)})`, NaN, 'ms', 1000);
    }
  }
}

// `node bench/storage.mjs`: these figures alone, against the production build in dist/app (or
// BENCH_DIST) and the local test site, which it starts.
if (import.meta.url === (await import('node:url')).pathToFileURL(process.argv[1] ?? '').href) {
  const { standalone } = await import('./standalone.mjs');
  await standalone((browser, appUrl, siteUrl, runs, report) => benchStorage(browser, appUrl, siteUrl, runs, report));
}
