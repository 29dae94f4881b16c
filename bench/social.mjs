/* global document, MutationObserver, PerformanceObserver -- the measuring code below runs in the page, not in Node. */
// Tags, blog and badges in the production build, on the test site's bench data:
// - a tag's area page loaded over 20 more pages (the handbook's chapters under the bench tag);
// - the cloud of 150 tags opened from "More";
// - an activity's blog after 30 pages of entries by five authors (one profile read per author);
// - the badges list of a user with 200 badges: its first row on screen, then its last once scrolled to the end.

import { rowsDrawn, scrollListToEnd, waitForRowSeen } from './lists.mjs';
import { adminHeaders, clearCalls, longestTaskSince, median, siteCalls } from './page-watch.mjs';

const BENCH_TAG = 9001;
const AREA_PAGES = 20;
const AREA_PER_PAGE = 5;
const BLOG_CMID = 1118;
const BLOG_PAGES = 30;
const BLOG_PER_PAGE = 10;
const BLOG_AUTHORS = 5;
const BADGES = 200;
const CLOUD_TAGS = 150;
const AREA_ROW = 'page-core-tag-index-area:not(.ion-page-hidden) [data-test="tag-feed-item"]';
const CLOUD_TAG = 'page-core-tag-search:not(.ion-page-hidden) [data-test="cloud-tag"]';
const BLOG_CARD = 'page-addon-blog-entries:not(.ion-page-hidden) [data-test="blog-entry"]';
const BADGE_LIST = 'page-addon-badges-user-badges:not(.ion-page-hidden) core-virtual-list[data-test="badges-list"]';

/** Installed before the app's scripts: the page's long tasks. */
function watchLongTasks() {
  const marks = { longTasks: [], badgesPage: undefined };
  globalThis.lumoraSocialBench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  // When the badges page is created: the list's own figure starts there, after the app's start.
  const observer = new MutationObserver(() => {
    if (document.querySelector('page-addon-badges-user-badges')) {
      marks.badgesPage = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

const max = (values) => Math.max(...values);
const now = (page) => page.evaluate(() => performance.now());
const longestSince = (page, since) => longestTaskSince(page, 'lumoraSocialBench', since);

/**
 * Waits until the page holds at least `count` elements of `selector`, checked on each frame with
 * the page's own `querySelectorAll`, and gives the moment it saw them (page clock). Playwright's
 * locators pierce every shadow root on each check, and over long Ionic lists those checks are
 * long tasks of the page's main thread that would be counted as the app's.
 */
async function waitForCount(page, selector, count) {
  await page.waitForFunction(([wanted, least]) => {
    if (document.querySelectorAll(wanted).length < least) {
      return false;
    }
    globalThis.lumoraSocialBench.seen = performance.now();

    return true;
  }, [selector, count], { polling: 'raf', timeout: 30000 });

  return page.evaluate(() => globalThis.lumoraSocialBench.seen);
}

/** Opens a link to the site in the app, as a link tapped outside it, and waits for the screen it names. */
async function openLink(page, appUrl, url, screen) {
  await page.goto(appUrl + '/?customurl=' + encodeURIComponent(`norvale://link=${url}`));
  try {
    await page.waitForFunction((wanted) => !!document.querySelector(wanted), screen, { polling: 'raf', timeout: 30000 });
  } catch {
    throw new Error(`${screen} did not open from a link to ${new URL(url).pathname}`);
  }
}

/** Clicks the first element of `selector` in the page itself (no locator checks meanwhile), giving the moment of the click. */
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
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(watchLongTasks);
  const page = await context.newPage();
  current = page;
  await page.goto(appUrl + '/');
  await page.locator('page-core-login-credentials [data-test="username"] input').fill(username);
  await page.locator('page-core-login-credentials [data-test="password"] input').fill(password);
  await page.locator('page-core-login-credentials [data-test="login"]').click();
  await page.waitForURL(/\/core-mainmenu(\/|$)/);
  await page.locator('ion-tab-bar').getByRole('tab', { name: 'More' }).waitFor();

  return { context, page };
}

async function benchArea(browser, appUrl, siteUrl, runs, report) {
  const each = [];
  const last = [];
  const longest = [];
  let rows = 0;
  for (let run = 0; run < runs; run++) {
    const { context, page } = await logIn(browser, appUrl, 'student', 'Student-2026!');
    await openLink(page, appUrl, `${siteUrl}/tag/index.php?id=${BENCH_TAG}`, 'page-core-tag-index');
    await clickInPage(page, 'page-core-tag-index:not(.ion-page-hidden) [data-test="tag-area"]');
    await waitForCount(page, AREA_ROW, AREA_PER_PAGE);
    const start = await now(page);
    const times = [];
    for (let loaded = 1; loaded <= AREA_PAGES; loaded++) {
      const before = await clickInPage(page, 'page-core-tag-index-area:not(.ion-page-hidden) core-infinite-loading ion-button, page-core-tag-index-area:not(.ion-page-hidden) core-infinite-loading button');
      times.push((await waitForCount(page, AREA_ROW, AREA_PER_PAGE * (loaded + 1))) - before);
    }
    rows = await page.evaluate((wanted) => document.querySelectorAll(wanted).length, AREA_ROW);
    each.push(median(times));
    last.push(times.at(-1));
    longest.push(await longestSince(page, start));
    await context.close();
  }
  report(`Tag area page: a more page, up to the ${AREA_PAGES}th (median of pages, median of ${runs}; ${rows} rows)`, median(each), 'ms', 300);
  report(`Tag area page: the ${AREA_PAGES}th more page (median of ${runs})`, median(last), 'ms', 300);
  report(`Tag area page: longest task over ${AREA_PAGES} more pages (worst of ${runs})`, max(longest), 'ms', 200);
}

async function benchCloud(browser, appUrl, runs, report) {
  const times = [];
  const longest = [];
  const siteEnds = [];
  const codeEnds = [];
  for (let run = 0; run < runs; run++) {
    const { context, page } = await logIn(browser, appUrl, 'student', 'Student-2026!');
    await page.locator('ion-tab-bar').getByRole('tab', { name: 'More' }).click();
    // The browser keeps 250 resource timings by default, and the start and login fill them.
    await page.evaluate(() => performance.clearResourceTimings());
    const start = await clickInPage(page, 'page-core-mainmenu-more ion-item', 'Tags');
    times.push((await waitForCount(page, CLOUD_TAG, CLOUD_TAGS)) - start);
    // Work that follows the cloud's first drawing belongs to the open too.
    await page.waitForTimeout(500);
    longest.push(await longestSince(page, start));
    // Where the time goes: the site calls and the code fetched after the tap.
    const fetched = await page.evaluate((since) => performance.getEntriesByType('resource')
      .filter((entry) => entry.startTime >= since)
      .map((entry) => ({ name: entry.name, start: entry.startTime - since, end: entry.responseEnd - since })), start);
    const ends = (test) => Math.max(0, ...fetched.filter((entry) => test(entry.name)).map((entry) => entry.end));
    siteEnds.push(ends((name) => (name.includes('/webservice/') && !name.includes('/pluginfile.php')) || name.includes('/lib/ajax/')));
    codeEnds.push(ends((name) => name.endsWith('.js')));
    await context.close();
  }
  report(`Tag cloud of ${CLOUD_TAGS} tags opened from "More", first open (median of ${runs})`, median(times), 'ms', 300);
  report(`Tag cloud: longest task while it opens (worst of ${runs})`, max(longest), 'ms', 200);
  report(`Tag cloud: of the open, until the last site answer (median of ${runs})`, median(siteEnds), 'ms');
  report(`Tag cloud: of the open, until the page's code is loaded (median of ${runs})`, median(codeEnds), 'ms');
}

async function benchBlog(browser, appUrl, siteUrl, runs, report) {
  const lasts = [];
  const longest = [];
  const perAuthor = [];
  let cards = 0;
  for (let run = 0; run < runs; run++) {
    const { context, page } = await logIn(browser, appUrl, 'student', 'Student-2026!');
    await openLink(page, appUrl, `${siteUrl}/mod/page/view.php?id=${BLOG_CMID}`, 'page-addon-mod-page-index');
    await page.locator('page-addon-mod-page-index').last().locator('ion-title').waitFor();
    await clearCalls(siteUrl);
    await page.locator('page-addon-mod-page-index').last().locator('.core-context-menu-button').last().click();
    await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: 'Blog' }).click();
    await waitForCount(page, BLOG_CARD, BLOG_PER_PAGE);
    const start = await now(page);
    let last = 0;
    for (let loaded = 1; loaded < BLOG_PAGES; loaded++) {
      const before = await clickInPage(page, 'page-addon-blog-entries:not(.ion-page-hidden) core-infinite-loading ion-button, page-addon-blog-entries:not(.ion-page-hidden) core-infinite-loading button');
      last = (await waitForCount(page, BLOG_CARD, BLOG_PER_PAGE * (loaded + 1))) - before;
    }
    cards = await page.evaluate((wanted) => document.querySelectorAll(wanted).length, BLOG_CARD);
    // Profile answers that follow the last cards count too.
    await page.waitForTimeout(500);
    const calls = (await siteCalls(siteUrl)).filter((call) => call.endpoint === 'rest').map((call) => call.function);
    perAuthor.push(calls.filter((name) => name === 'core_user_get_course_user_profiles' || name === 'core_user_get_users_by_field').length / BLOG_AUTHORS);
    lasts.push(last);
    longest.push(await longestSince(page, start));
    await context.close();
  }
  report(`Blog: the ${BLOG_PAGES}th page of entries (${cards} cards, median of ${runs})`, median(lasts), 'ms', 300);
  report(`Blog: longest task over ${BLOG_PAGES} pages (worst of ${runs})`, max(longest), 'ms', 200);
  report(`Blog over ${BLOG_PAGES} pages: profile reads per author (${BLOG_AUTHORS} authors, worst of ${runs})`, max(perAuthor), 'calls', 1);
}

async function benchBadges(browser, appUrl, siteUrl, runs, report) {
  const first = [];
  const fromStart = [];
  const toEnd = [];
  const drawn = [];
  const longest = [];
  const longestWithStart = [];
  for (let run = 0; run < runs; run++) {
    const { context, page } = await logIn(browser, appUrl, 'labstudent', 'Labstudent-2026!');
    // The link's page load starts the app again on that address; the list's figure starts when its page is created.
    await openLink(page, appUrl, `${siteUrl}/badges/mybadges.php`, 'page-addon-badges-user-badges');
    const seen = await waitForRowSeen(page, BADGE_LIST, 1);
    const opened = await page.evaluate(() => globalThis.lumoraSocialBench.badgesPage);
    first.push(seen - opened);
    fromStart.push(seen);
    await page.waitForTimeout(500);
    // Then the user goes to the end of the list: the last badge drawn and on screen.
    const scrolled = await scrollListToEnd(page, BADGE_LIST);
    toEnd.push(await waitForRowSeen(page, BADGE_LIST, BADGES) - scrolled);
    await page.waitForTimeout(500);
    const rows = await rowsDrawn(page, BADGE_LIST);
    if (rows.size !== BADGES) {
      throw new Error(`the list holds ${rows.size} badges, not ${BADGES}`);
    }
    drawn.push(rows.drawn);
    longest.push(await longestSince(page, opened));
    longestWithStart.push(await longestSince(page, 0));
    await context.close();
  }
  report(`Badges list of ${BADGES} badges opened from a link, from its page to its first row on screen (median of ${runs})`, median(first), 'ms', 300);
  report(`Badges list of ${BADGES}: scrolled to the end, to its last row on screen (median of ${runs})`, median(toEnd), 'ms', 300);
  report(`Badges list of ${BADGES}: longest task from its page on, the scroll to the end included (worst of ${runs})`, max(longest), 'ms', 200);
  report(`Badges list of ${BADGES}: rows in the page at the end (worst of ${runs})`, max(drawn), 'rows');
  report(`Badges list of ${BADGES} from a link, app start included, to its first row on screen (median of ${runs})`, median(fromStart), 'ms');
  report(`Badges list of ${BADGES} from a link: longest task, app start included (worst of ${runs})`, max(longestWithStart), 'ms');
}

/** Runs the figures of tags, blog and badges; each part reports "not measured" on its own failure. */
export async function benchSocial(browser, appUrl, siteUrl, runs, report) {
  const parts = [
    ['Tag area page', () => benchArea(browser, appUrl, siteUrl, runs, report)],
    ['Tag cloud', () => benchCloud(browser, appUrl, runs, report)],
    ['Blog over 30 pages', () => benchBlog(browser, appUrl, siteUrl, runs, report)],
    ['Badges list', () => benchBadges(browser, appUrl, siteUrl, runs, report)],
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
      report(`${label}: not measured (${String(error).split('\n')[0].slice(0, 120)})`, NaN, 'ms', 300);
    }
  }
}

// `node bench/social.mjs`: these figures alone, against the production build in dist/app (or
// BENCH_DIST) and the local test site, which it starts.
if (import.meta.url === (await import('node:url')).pathToFileURL(process.argv[1] ?? '').href) {
  const { standalone } = await import('./standalone.mjs');
  await standalone((browser, appUrl, siteUrl, runs, report) => benchSocial(browser, appUrl, siteUrl, runs, report));
}
