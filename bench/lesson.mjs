/* global document, MutationObserver, PerformanceObserver -- the measuring code below runs in the page, not in Node. */
// The lesson of 200 content pages at phone width, as its learner uses it: the page menu opened
// (time to the 200 entries, longest task meanwhile), page to page online and with the site away,
// the download from the index's menu (time, site reads), and the synchronisation of a retake of
// 100 pages played with the site away (time, site calls), then again with nothing left to send.
import { adminHeaders, clearCalls, median, siteCalls } from './page-watch.mjs';

const COURSE = 170;
const NAME = 'Lección de doscientas páginas';
const PAGES = 200;
const OFFLINE_PAGES = 100;
const INDEX = 'page-addon-mod-lesson-index:not(.ion-page-hidden)';
const PLAYER = 'page-addon-mod-lesson-player:not(.ion-page-hidden)';
const SYNC_FUNCTIONS = ['mod_lesson_get_lesson_access_information', 'mod_lesson_launch_attempt', 'mod_lesson_process_page', 'mod_lesson_finish_attempt'];

/** Installed before the app's scripts: long tasks, and the moment the awaited state shows after a mark. */
function watchPage() {
  // The panel is made once with the player and stays in the page while closed: its entries count
  // once it shows.
  const MENU_ENTRIES = 'ion-modal.core-modal-lateral:not(.overlay-hidden) page-addon-mod-lesson-menu-modal [data-test="lesson-menu-page"]';
  const marks = { longTasks: [], start: undefined, seen: undefined, firstSeen: undefined, title: undefined, menuEntries: undefined };
  globalThis.lumoraLessonBench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const shown = () => {
    if (marks.title !== undefined) {
      return [...document.querySelectorAll('page-addon-mod-lesson-player:not(.ion-page-hidden) > ion-header ion-title')]
        .some((title) => title.textContent.trim() === marks.title);
    }

    return marks.menuEntries !== undefined
      && document.querySelectorAll(MENU_ENTRIES).length >= marks.menuEntries;
  };
  new MutationObserver(() => {
    // The entries that fill a phone's panel: what the learner sees of the menu first.
    if (marks.start !== undefined && marks.firstSeen === undefined && marks.menuEntries !== undefined
      && document.querySelectorAll(MENU_ENTRIES).length >= 15) {
      marks.firstSeen = performance.now();
    }
    if (marks.start !== undefined && marks.seen === undefined && shown()) {
      marks.seen = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['class'] });
}

const siteAway = (siteUrl, offline) => fetch(`${siteUrl}/__admin/offline`, {
  method: 'POST', headers: { ...adminHeaders(), 'content-type': 'application/json' }, body: JSON.stringify({ offline }),
});
const restCalls = async (siteUrl) => (await siteCalls(siteUrl)).filter((call) => call.endpoint === 'rest').map((call) => call.function);

/** Runs `action` and gives the time until the awaited state shows, and the longest task meanwhile. */
async function measure(page, awaited, action) {
  await page.evaluate((next) => Object.assign(globalThis.lumoraLessonBench, { title: undefined, menuEntries: undefined }, next, {
    start: performance.now(), seen: undefined, firstSeen: undefined,
  }), awaited);
  await action();
  await page.waitForFunction(() => globalThis.lumoraLessonBench.seen !== undefined, undefined, { timeout: 30000 });
  const marks = await page.evaluate(() => globalThis.lumoraLessonBench);

  return { ms: marks.seen - marks.start, firstMs: (marks.firstSeen ?? marks.seen) - marks.start, longest: Math.max(0, ...marks.longTasks.filter((task) => task.start >= marks.start).map((task) => task.duration)) };
}

/** The shown page's number, from its title. */
async function shownPage(page) {
  const title = (await page.locator(`${PLAYER} > ion-header ion-title`).textContent()).trim();

  return Number(title.replace(/\D+/g, ''));
}

/** Taps the shown content page's button `count` times; the time of each step to the next page's title. */
async function pageToPage(page, count) {
  const times = [];
  for (let step = 0; step < count; step++) {
    const next = (await shownPage(page)) + 1;
    times.push((await measure(page, { title: `Página ${next}` }, () => page.locator(`${PLAYER} [data-test="lesson-page-button"]`).first().click())).ms);
  }

  return times;
}

/** Joins the course through the dashboard's search and its self enrolment, as a new learner does. */
async function enrol(page) {
  await page.locator('page-core-courses-dashboard [data-test="dashboard-search"]').click();
  const search = page.locator('page-core-courses-search');
  await search.locator('[data-test="search-input"] input').fill('matemáticas');
  await search.locator('[data-test="search-submit"]').click();
  await search.locator('core-courses-course-list-item').filter({ hasText: 'Matemáticas para todos' }).click();
  await page.locator('page-core-courses-course-preview [data-test="course-preview-self-enrol"] ion-button').click();
  await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
  await page.locator('page-core-courses-course-preview [data-test="course-preview-contents"]').waitFor();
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

const startButton = (page) => page.locator(`${INDEX} [data-test^="lesson-start-"]`).first();

/**
 * Back from the player to the index, once the index has read again what the retake changed: the
 * player is gone once the index was entered, and the actions show again when its reload ended.
 * Reads counted next belong to what follows, not to this reload.
 */
async function backToIndex(page) {
  await page.locator(`${PLAYER} ion-back-button`).click();
  await page.locator('page-addon-mod-lesson-player').waitFor({ state: 'detached', timeout: 30000 });
  await startButton(page).waitFor({ timeout: 30000 });
}

export async function benchLesson(browser, appUrl, siteUrl, runs, report) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(watchPage);
  const page = await context.newPage();
  try {
    await page.goto(appUrl + '/');
    await page.locator('page-core-login-credentials [data-test="username"] input').fill('student');
    await page.locator('page-core-login-credentials [data-test="password"] input').fill('Student-2026!');
    await page.locator('page-core-login-credentials [data-test="login"]').click();
    await page.waitForURL(/\/core-mainmenu(\/|$)/);
    await enrol(page);
    await openLesson(page, appUrl, siteUrl);

    // Online: the first page, the menu of every page, then page to page.
    await startButton(page).click();
    await page.locator(`${PLAYER} > ion-header ion-title`).filter({ hasText: 'Página 1' }).waitFor({ timeout: 30000 });
    const menus = [];
    for (let run = 0; run < runs; run++) {
      menus.push(await measure(page, { menuEntries: PAGES }, () => page.locator(`${PLAYER} [data-test="lesson-menu-button"]`).click()));
      // Closed by its button, as a user does: a key pressed while the panel still slides in is not its.
      await page.locator('page-addon-mod-lesson-menu-modal [data-test="lesson-menu-close"]').click();
      await page.locator('ion-modal.core-modal-lateral:not(.overlay-hidden)').waitFor({ state: 'detached' });
    }
    report(`Lesson of ${PAGES} pages: menu's first 15 entries shown (median of ${runs})`, median(menus.map((menu) => menu.firstMs)), 'ms');
    report(`Lesson of ${PAGES} pages: menu listed (median of ${runs})`, median(menus.map((menu) => menu.ms)), 'ms', 300);
    report(`Lesson of ${PAGES} pages: longest task while the menu is listed`, Math.max(...menus.map((menu) => menu.longest)), 'ms', 200);
    const online = await pageToPage(page, Math.max(runs, 5));
    report(`Lesson of ${PAGES} pages: page to page online (median of ${online.length})`, median(online), 'ms', 300);
    await backToIndex(page);

    // The download from the index's menu: its time and the site's reads.
    await clearCalls(siteUrl);
    const started = Date.now();
    const menuButton = page.locator(`${INDEX} .core-context-menu-button`);
    const popover = page.locator('core-context-menu-popover');
    await menuButton.click();
    await popover.getByText('Download', { exact: true }).click();
    await popover.waitFor({ state: 'detached', timeout: 60000 });
    await menuButton.click();
    await popover.getByText('Downloaded', { exact: true }).waitFor({ timeout: 60000 });
    const downloadMs = Date.now() - started;
    await page.keyboard.press('Escape');
    await popover.waitFor({ state: 'detached' });
    const pageReads = (await restCalls(siteUrl)).filter((name) => name === 'mod_lesson_get_page_data').length;
    const reads = (await restCalls(siteUrl)).filter((name) => name.startsWith('mod_lesson_')).length;
    report(`Lesson of ${PAGES} pages: download`, downloadMs, 'ms', 5000);
    report(`Lesson of ${PAGES} pages: lesson reads of the download (${pageReads} of page data)`, reads, 'calls', PAGES + 5);

    // With the site away: 100 pages played on the device, page to page.
    await siteAway(siteUrl, true);
    await startButton(page).click();
    await page.locator(`${PLAYER} [data-test="lesson-page-button"]`).first().waitFor({ timeout: 30000 });
    const offline = await pageToPage(page, OFFLINE_PAGES);
    report(`Lesson of ${PAGES} pages: page to page with the site away (median of ${offline.length})`, median(offline), 'ms', 150);
    await backToIndex(page);

    // The site back: the index sends the stored retake as it opens, and nothing on its next open.
    await siteAway(siteUrl, false);
    const synced = async () => {
      await clearCalls(siteUrl);
      const start = Date.now();
      await openLesson(page, appUrl, siteUrl);
      await startButton(page).waitFor({ timeout: 30000 });
      await page.locator(`${INDEX} [data-test="lesson-has-offline"]`).waitFor({ state: 'detached', timeout: 30000 });
      // The card may not have shown yet: the retake is sent once every stored page reached the site.
      while ((await restCalls(siteUrl)).filter((name) => name === 'mod_lesson_process_page').length < OFFLINE_PAGES && Date.now() - start < 30000) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      await page.locator(`${INDEX} [data-test="lesson-has-offline"]`).waitFor({ state: 'detached', timeout: 30000 });
      const ms = Date.now() - start;

      // The synchronisation's calls end with its last send; an access read after it is the index
      // reading the state the retake left, which it shows, and is counted on its own.
      const calls = (await restCalls(siteUrl)).filter((name) => SYNC_FUNCTIONS.includes(name));
      const lastSend = calls.findLastIndex((name) => name !== 'mod_lesson_get_lesson_access_information');

      return { ms, calls: lastSend + 1, indexReads: calls.length - lastSend - 1 };
    };
    const first = await synced();
    report(`Lesson retake of ${OFFLINE_PAGES} stored pages synchronised as the index opens`, first.ms, 'ms', 5000);
    report(`Lesson retake of ${OFFLINE_PAGES} stored pages: site calls of the synchronisation (access, launch, answers)`, first.calls, 'calls', OFFLINE_PAGES + 2);
    report(`Lesson retake of ${OFFLINE_PAGES} stored pages: the index's own access reads after the synchronisation`, first.indexReads, 'calls');
    const sends = async () => (await restCalls(siteUrl)).filter((name) => name !== 'mod_lesson_get_lesson_access_information' && SYNC_FUNCTIONS.includes(name)).length;
    await clearCalls(siteUrl);
    await openLesson(page, appUrl, siteUrl);
    await startButton(page).waitFor({ timeout: 30000 });
    report('Lesson opened again with nothing stored: retake calls sent', await sends(), 'calls', 0);
  } catch (error) {
    await page.screenshot({ path: 'test-results/bench-lesson-failure.png' }).catch(() => undefined);
    throw error;
  } finally {
    await siteAway(siteUrl, false);
    await context.close();
  }
}

// `node bench/lesson.mjs`: these figures alone, against the production build in dist/app (or
// BENCH_DIST) and the local test site, which it starts.
if (import.meta.url === (await import('node:url')).pathToFileURL(process.argv[1] ?? '').href) {
  const { standalone } = await import('./standalone.mjs');
  await standalone((browser, appUrl, siteUrl, runs, report) => benchLesson(browser, appUrl, siteUrl, runs, report));
}
