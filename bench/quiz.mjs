/* global document -- the measuring code below runs in the page, not in Node. */
// Quizzes in the production build: the index of a quiz with 100 finished attempts opened from its
// link, cold and again within the cache's freshness (time to the rows, longest task, site calls),
// the same index tapped in its course inside the running app (time to the rows, longest task),
// the download of the three-page quiz from its menu (time until it is stored, site calls), and
// the synchronisation of an attempt of 200 answers given offline (time, site calls).
import { adminHeaders, clearCalls, median, siteCalls, watchPage } from './page-watch.mjs';

const HUNDRED_CMID = 13013;
const HUNDRED_NAME = 'Cent essais';
const THREE_PAGES_CMID = 13001;
const TWO_HUNDRED_CMID = 13016;
const PLAYER = 'page-addon-mod-quiz-player:not(.ion-page-hidden)';
const INDEX = 'page-addon-mod-quiz-index:not(.ion-page-hidden)';
const ROW = `${INDEX} [data-test="quiz-attempt-row"]`;

/** What the page's watcher records: its long tasks. */
const WATCH = { name: 'lumoraQuizBench' };

const restCalls = async (siteUrl) => (await siteCalls(siteUrl)).filter((call) => call.endpoint === 'rest').map((call) => call.function);

async function logIn(page, appUrl) {
  await page.goto(appUrl + '/');
  await page.locator('page-core-login-credentials [data-test="username"] input').fill('student');
  await page.locator('page-core-login-credentials [data-test="password"] input').fill('Student-2026!');
  await page.locator('page-core-login-credentials [data-test="login"]').click();
  await page.waitForURL(/\/core-mainmenu(\/|$)/);
}

/**
 * Opens a quiz by its link (the app starts from it): the time until `shown` is on screen, the
 * longest task of the page meanwhile (its start included), and the site's calls. The time is the
 * page's own, from the start of its navigation to the frame where `shown` is there: the wait runs
 * in the page on each frame, as a locator's would pierce the shadow roots of a hundred Ionic rows
 * on each of its checks, and those checks, slower and slower, delayed the figure by a third.
 */
async function openQuiz(page, appUrl, siteUrl, cmid, shown) {
  await clearCalls(siteUrl);
  await page.goto(appUrl + '/?customurl=' + encodeURIComponent(`norvale://link=${siteUrl}/mod/quiz/view.php?id=${cmid}`));
  const ms = await (await page.waitForFunction((selector) => {
    const element = document.querySelector(selector);

    return !!element && element.getBoundingClientRect().height > 0 && performance.now();
  }, shown, { polling: 'raf', timeout: 30000 })).jsonValue();
  await page.waitForTimeout(1000);
  const longest = await page.evaluate(() => Math.max(0, ...(globalThis.lumoraQuizBench?.longTasks ?? []).map((task) => task.duration)));

  return { ms, longest, calls: await restCalls(siteUrl) };
}

async function benchIndex(browser, appUrl, siteUrl, runs, report) {
  const cold = [];
  const warm = [];
  const longest = [];
  let warmCalls = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(watchPage, WATCH);
    const page = await context.newPage();
    await logIn(page, appUrl);
    const last = `${ROW}:nth-child(100)`;
    const first = await openQuiz(page, appUrl, siteUrl, HUNDRED_CMID, last);
    cold.push(first.ms);
    longest.push(first.longest);
    const second = await openQuiz(page, appUrl, siteUrl, HUNDRED_CMID, last);
    warm.push(second.ms);
    longest.push(second.longest);
    warmCalls = second.calls.filter((name) => name?.startsWith('mod_quiz_') || name?.startsWith('gradereport_'));
    await context.close();
  }
  report(`Quiz index with 100 attempts, the app started from its link, cold: time to all rows (median of ${runs})`, median(cold), 'ms', 1000);
  report(`Quiz index with 100 attempts, the app started again from its link, data cached: time to all rows (median of ${runs})`, median(warm), 'ms', 1000);
  report('Quiz index with 100 attempts: longest task, the app\'s start from the link included', Math.max(...longest), 'ms', 200);
  report(`Quiz index opened again: quiz reads from the site (${warmCalls.join(', ') || 'none'})`, warmCalls.length, 'calls', 0);
}

/**
 * The index of 100 attempts tapped in its course, inside an app already running: from the tap to
 * the hundredth row, and the longest task from the tap until a second after. The waits run in the
 * page on each frame: Playwright's locators pierce every shadow root of a hundred Ionic rows on
 * each check, work the page would otherwise count as the app's.
 */
async function benchIndexInApp(browser, appUrl, siteUrl, runs, report) {
  const cold = [];
  const warm = [];
  const longest = [];
  for (let run = 0; run < runs; run++) {
    await fetch(`${siteUrl}/__admin/reset`, { method: 'POST', headers: adminHeaders() });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(watchPage, WATCH);
    const page = await context.newPage();
    await logIn(page, appUrl);
    // The student finds the course and enrols in it, as anyone may.
    await page.locator('page-core-courses-dashboard [data-test="dashboard-search"]').click();
    const search = page.locator('page-core-courses-search');
    await search.locator('[data-test="search-input"] input').fill('chimie');
    await search.locator('[data-test="search-submit"]').click();
    await search.locator('core-courses-course-list-item').filter({ hasText: 'Chimie générale' }).click();
    const preview = page.locator('page-core-courses-course-preview');
    await preview.locator('[data-test="course-preview-self-enrol"] ion-button').click();
    await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
    await preview.locator('[data-test="course-preview-contents"]').click();
    const course = page.locator('page-core-course-section').last();
    await course.locator('core-course-format').waitFor({ timeout: 30000 });
    await course.locator('[data-test="course-section-button"]').click();
    await page.locator('page-core-course-section-selector [data-test="section-selector-entry"]').filter({ hasText: 'All sections' }).click();
    const row = course.locator(`[data-test="course-module"][title="${HUNDRED_NAME}"]`);
    await row.waitFor();
    for (const times of [cold, warm]) {
      const figures = await tapToRows(page, row);
      times.push(figures.ms);
      longest.push(figures.longest);
      await page.locator(`${INDEX} ion-back-button`).click();
      await page.locator('page-addon-mod-quiz-index').waitFor({ state: 'detached' });
    }
    await context.close();
  }
  report(`Quiz index with 100 attempts tapped in its course, the app running, first open: tap to all rows (median of ${runs})`, median(cold), 'ms', 1000);
  report(`Quiz index with 100 attempts tapped again, data cached: tap to all rows (median of ${runs})`, median(warm), 'ms', 1000);
  report('Quiz index with 100 attempts tapped in its course: longest task from the tap', Math.max(...longest), 'ms', 200);
}

async function tapToRows(page, row) {
  await page.evaluate(() => {
    const marks = globalThis.lumoraQuizBench;
    marks.tap = undefined;
    marks.shown = undefined;
    // The moment of the tap as the page sees it, before the app's own handlers run.
    document.addEventListener('click', () => { marks.tap ??= performance.now(); }, { capture: true, once: true });
  });
  await row.click();
  await page.waitForFunction((selector) => {
    const marks = globalThis.lumoraQuizBench;
    if (document.querySelectorAll(selector).length >= 100) {
      marks.shown ??= performance.now();

      return true;
    }

    return false;
  }, ROW, { polling: 'raf', timeout: 30000 });
  await page.waitForTimeout(1000);

  return page.evaluate(() => {
    const marks = globalThis.lumoraQuizBench;
    const tasks = marks.longTasks.filter((task) => task.start + task.duration >= marks.tap && task.start <= marks.shown + 1000);

    return { ms: marks.shown - marks.tap, longest: Math.max(0, ...tasks.map((task) => task.duration)) };
  });
}

async function benchDownload(browser, appUrl, siteUrl, runs, report) {
  const times = [];
  let calls = [];
  for (let run = 0; run < runs; run++) {
    await fetch(`${siteUrl}/__admin/reset`, { method: 'POST', headers: adminHeaders() });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await logIn(page, appUrl);
    await openQuiz(page, appUrl, siteUrl, THREE_PAGES_CMID, `${INDEX} [data-test="quiz-main-button"]`);
    await clearCalls(siteUrl);
    const start = Date.now();
    await download(page);
    times.push(Date.now() - start);
    calls = (await siteCalls(siteUrl)).map((call) => call.function ?? call.endpoint);
    await context.close();
  }
  const names = [...new Set(calls)];
  report(`Download of the three-page quiz from its menu (median of ${runs})`, median(times), 'ms');
  report(`Download of the three-page quiz: site calls (${names.join(', ')})`, calls.length, 'calls');
}

/** Downloads the open quiz from its menu, answering the size question, until the menu says it is stored. */
async function download(page) {
  const question = page.getByRole('alertdialog').filter({ hasText: /You are about to download|size of this download/ });
  await page.addLocatorHandler(question, async () => {
    await question.getByRole('button', { name: 'Download' }).click();
  }, { noWaitAfter: false });
  await page.locator(`${INDEX} .core-context-menu-button`).last().click();
  const items = page.locator('core-context-menu-popover .core-context-menu-item');
  // The download's own entry is followed, not any entry that reads alike: the menu's "Refresh"
  // (reload the screen) is there from the start, and waiting on it ended the figure before the
  // download had reached the site.
  const entry = await items.filter({ hasText: /^\s*Download\s*$/ }).elementHandle();
  await entry.click();
  await page.waitForFunction((item) => /^\s*(Downloaded|Refresh)\s*$/.test(item.textContent ?? '') && !item.querySelector('ion-spinner'), entry, { timeout: 60000 });
  await page.keyboard.press('Escape');
}

async function benchSync(browser, appUrl, siteUrl, runs, report) {
  const times = [];
  let sent = [];
  for (let run = 0; run < runs; run++) {
    await fetch(`${siteUrl}/__admin/reset`, { method: 'POST', headers: adminHeaders() });
    // A British browser: the app speaks its own English, whose "Synchronise now" the run taps.
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-GB' });
    const page = await context.newPage();
    await logIn(page, appUrl);
    await openQuiz(page, appUrl, siteUrl, TWO_HUNDRED_CMID, `${INDEX} [data-test="quiz-main-button"]`);
    await download(page);
    const continueButton = page.locator(`${INDEX} [data-test="quiz-main-button"]`).filter({ hasText: 'Continue the last attempt' });
    // Once online, so that the browser has the player's code (an installed app has it on the device).
    await continueButton.click();
    await page.locator(`${PLAYER} [data-test="quiz-question"]`).first().waitFor();
    await page.locator(`${PLAYER} ion-back-button`).click();
    await page.locator('page-addon-mod-quiz-player').waitFor({ state: 'detached' });

    await context.setOffline(true);
    await continueButton.click();
    // The attempt opens where the download left it, its last page: the user goes back to the first.
    const firstSlot = async () => Number((await page.locator(`${PLAYER} [data-test="quiz-question"] input[type="text"]`).first()
      .getAttribute('name'))?.match(/:(\d+)_answer$/)?.[1] ?? 1);
    await page.locator(`${PLAYER} [data-test="quiz-question"] input[type="text"]`).first().waitFor();
    for (let shownPage = Math.floor(((await firstSlot()) - 1) / 50); shownPage > 0; shownPage--) {
      await page.locator(`${PLAYER} [data-test="quiz-previous"]`).first().click();
      await page.locator(`${PLAYER} [data-test="quiz-question"] input[name$=":${(shownPage - 1) * 50 + 1}_answer"]`).waitFor();
    }
    for (let pageNumber = 0; pageNumber < 4; pageNumber++) {
      // The page's first question (50 a page) is on screen before its fields are filled.
      await page.locator(`${PLAYER} [data-test="quiz-question"] input[name$=":${pageNumber * 50 + 1}_answer"]`).waitFor();
      const inputs = page.locator(`${PLAYER} [data-test="quiz-question"] input[type="text"]`);
      for (const input of await inputs.all()) {
        await input.fill(`Réponse ${pageNumber}`);
      }
      await page.locator(`${PLAYER} [data-test="quiz-next"]`).first().click();
    }
    await page.locator(`${PLAYER} [data-test="quiz-summary"]`).waitFor();
    await page.locator(`${PLAYER} ion-back-button`).click();
    await page.locator('page-addon-mod-quiz-player').waitFor({ state: 'detached' });
    await page.locator(`${INDEX} [data-test="quiz-offline-warning"]`).waitFor();
    // Back online, the automatic synchronisation may send the attempt before the user asks: the
    // calls are counted from the reconnection, the time from "Synchronise now".
    await clearCalls(siteUrl);
    await context.setOffline(false);
    await page.locator(`${INDEX} .core-context-menu-button`).last().click();
    const start = Date.now();
    await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: 'Synchronise now' }).click();
    await page.locator(`${INDEX} [data-test="quiz-offline-warning"]`).waitFor({ state: 'detached', timeout: 60000 });
    // The screen may drop the warning while the synchronisation still runs: it ends when the site
    // has the attempt too (or after ten seconds without it).
    const processCalls = async () => (await siteCalls(siteUrl)).filter((call) => call.function === 'mod_quiz_process_attempt');
    for (let wait = 0; wait < 200 && !(await processCalls()).length; wait++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    times.push(Date.now() - start);
    sent = await processCalls();
    await context.close();
  }
  if (!sent.length) {
    // The attempt left the device without reaching the site: no figure to give.
    throw new Error('the site received no process call for the stored attempt');
  }
  const answers = Object.keys(sent[0].params.data ?? {}).length;
  report(`Synchronisation of an attempt of 200 answers given offline (median of ${runs})`, median(times), 'ms', 1000);
  report(`Synchronisation of 200 answers: process calls (${answers} fields in the first)`, sent.length, 'calls', 1);
}

export async function benchQuiz(browser, appUrl, siteUrl, runs, report) {
  // BENCH_PARTS="tapped,Download" runs only the parts whose labels hold one of those texts.
  const only = process.env.BENCH_PARTS?.split(',').map((text) => text.trim()).filter(Boolean);
  const wanted = (label) => !only?.length || only.some((text) => label.includes(text));
  await fetch(`${siteUrl}/__admin/reset`, { method: 'POST', headers: adminHeaders() });
  if (wanted('Index from its link')) {
    await benchIndex(browser, appUrl, siteUrl, runs, report);
  }
  if (wanted('Index tapped in its course')) {
    await benchIndexInApp(browser, appUrl, siteUrl, runs, report);
  }
  if (wanted('Download')) {
    await benchDownload(browser, appUrl, siteUrl, runs, report);
  }
  if (wanted('Synchronisation')) {
    try {
      await benchSync(browser, appUrl, siteUrl, runs, report);
    } catch (error) {
      report(`Synchronisation of 200 answers: not measured (${String(error).split('\n')[0].slice(0, 100)})`, NaN, 'ms', 1000);
    }
  }
}

// `node bench/quiz.mjs`: these figures alone, against the production build in dist/app (or
// BENCH_DIST) and the local test site, which it starts.
if (import.meta.url === (await import('node:url')).pathToFileURL(process.argv[1] ?? '').href) {
  const { standalone } = await import('./standalone.mjs');
  await standalone((browser, appUrl, siteUrl, runs, report) => benchQuiz(browser, appUrl, siteUrl, runs, report));
}
