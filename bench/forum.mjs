/* global document, requestAnimationFrame -- the measuring code below runs in the page, not in Node. */
// The forum's discussion list in the production build, on the seminar forum of 200 discussions:
// the first page, the app started from its link right after login, the longest task while paging to the end, and the site calls of a
// second open within the cache's freshness.
import { clearCalls, median, siteCalls, watchPage } from './page-watch.mjs';

const FORUM_CMID = 1700;
const DISCUSSIONS = 200;
const ENTRY = 'page-addon-mod-forum-index:not(.ion-page-hidden) [data-test="forum-discussion"]';

/** What the page's watcher records: its long tasks. */
const WATCH = { name: 'lumoraForumBench' };

const now = (page) => page.evaluate(() => performance.now());

/** Opens the forum by its link; the time to its first entry, and the site's calls meanwhile. */
async function openForum(page, appUrl, siteUrl) {
  await clearCalls(siteUrl);
  await page.goto(appUrl + '/?customurl=' + encodeURIComponent(`norvale://link=${siteUrl}/mod/forum/view.php?id=${FORUM_CMID}`));
  // The link loads the app anew: the new document's clock starts at that navigation. Looked for
  // every frame in the page, as the driver's own waits poll ever more slowly.
  const shown = await (await page.waitForFunction((wanted) => {
    const entry = document.querySelector(wanted);

    return entry && entry.getBoundingClientRect().height > 0 ? performance.now() : false;
  }, ENTRY, { polling: 'raf', timeout: 60000 })).jsonValue();
  await page.waitForTimeout(1000);
  const calls = (await siteCalls(siteUrl)).filter((call) => call.endpoint === 'rest' && call.function?.startsWith('mod_forum_')).map((call) => call.function);

  return { ms: shown, calls };
}

async function benchList(browser, appUrl, siteUrl, runs, report) {
  const cold = [];
  let paging;
  let warmCalls = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(watchPage, WATCH);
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

  report(`Forum of ${DISCUSSIONS} discussions, the app started from its link right after login: first page (median of ${runs})`, median(cold), 'ms', 1000);
  report(`Forum: every page scrolled to (${paging.entries} discussions listed)`, paging.ms, 'ms');
  report('Forum: longest task while paging to the end', paging.longest, 'ms', 200);
  report(`Forum opened again within freshness: forum reads (${warmCalls.join(', ') || 'none'})`,
    warmCalls.filter((name) => !name.startsWith('mod_forum_view')).length, 'calls', 0);
}

const DEBATE = 'A long debate on perspective';
const DISCUSSION_PAGE = 'page-addon-mod-forum-discussion:not(.ion-page-hidden)';

/** Taps the 300-post discussion in the list; the time to its first post, and the site's reads meanwhile. */
async function openDebate(page, appUrl, siteUrl) {
  await page.goto(appUrl + '/?customurl=' + encodeURIComponent(`norvale://link=${siteUrl}/mod/forum/view.php?id=${FORUM_CMID}`));
  const entry = page.locator(ENTRY).filter({ hasText: DEBATE }).first();
  await entry.waitFor();
  await clearCalls(siteUrl);
  // Timed in the page, the tap and then every frame: Playwright's own click and its widening
  // polling would add up to half a second to a post that is already shown.
  const start = await page.evaluate(([wanted, text]) => {
    const row = [...document.querySelectorAll(wanted)].find((element) => element.textContent?.includes(text));
    const at = performance.now();
    row.querySelector('.addon-mod-forum-discussion-open').click();

    return at;
  }, [ENTRY, DEBATE]);
  const shown = await (await page.waitForFunction((wanted) => {
    const post = document.querySelector(wanted);

    return post && post.getBoundingClientRect().height > 0 && post.textContent?.trim() ? performance.now() : false;
  }, `${DISCUSSION_PAGE} [data-test="forum-starting-post"]`, { polling: 'raf', timeout: 30000 })).jsonValue();
  await page.locator(`${DISCUSSION_PAGE} [data-test="forum-replies"]`).waitFor();
  await page.waitForTimeout(1000);
  const calls = (await siteCalls(siteUrl)).filter((call) => call.endpoint === 'rest' && call.function?.startsWith('mod_forum_')).map((call) => call.function);

  return { ms: shown - start, start, calls };
}

/**
 * Switches the order from the page's menu. The figure runs from the tap (the click's own time
 * stamp: the moment the input reached the page, so a main thread still busy drawing the rest of
 * the posts counts) to the frame that shows the first post in the new order, checked on each frame
 * in the page itself. Playwright's wait for the menu's opening animation and its shadow-piercing
 * locator checks come before the tap and after the frame; they are given apart (`withChecks`),
 * from before Playwright's click to its locator seeing the replies in the new order.
 */
async function switchOrder(page, entry, sort) {
  await page.locator(`${DISCUSSION_PAGE} .core-context-menu-button`).click();
  await page.evaluate((wanted) => {
    const marks = globalThis.lumoraForumBench;
    marks.tapped = undefined;
    marks.shown = undefined;
    document.addEventListener('click', (event) => {
      marks.tapped = event.timeStamp;
    }, { capture: true, once: true });
    const firstPost = `page-addon-mod-forum-discussion:not(.ion-page-hidden) [data-test="forum-replies"][data-sort="${wanted}"] [data-test="forum-post"]`;
    const check = () => {
      if (marks.tapped !== undefined && document.querySelector(firstPost)) {
        marks.shown = performance.now();
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  }, sort);
  const start = await now(page);
  await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: entry }).click();
  await page.locator(`${DISCUSSION_PAGE} [data-test="forum-replies"][data-sort="${sort}"]`).waitFor();
  const withChecks = (await now(page)) - start;
  await page.waitForFunction(() => globalThis.lumoraForumBench.shown !== undefined, null, { timeout: 30000 });
  const { tapped, shown } = await page.evaluate(() => globalThis.lumoraForumBench);

  return { ms: shown - tapped, withChecks };
}

async function benchDiscussion(browser, appUrl, siteUrl, runs, report) {
  const cold = [];
  const longest = [];
  const switches = [];
  const switchesWithChecks = [];
  let warm;
  let warmCalls = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(watchPage, WATCH);
    const page = await context.newPage();
    await page.goto(appUrl + '/');
    await page.locator('page-core-login-credentials [data-test="username"] input').fill('student');
    await page.locator('page-core-login-credentials [data-test="password"] input').fill('Student-2026!');
    await page.locator('page-core-login-credentials [data-test="login"]').click();
    await page.waitForURL(/\/core-mainmenu(\/|$)/);

    const first = await openDebate(page, appUrl, siteUrl);
    cold.push(first.ms);
    for (const [entry, sort] of [['nested form', 'nested'], ['oldest first', 'flat-oldest']]) {
      const switched = await switchOrder(page, entry, sort);
      switches.push(switched.ms);
      switchesWithChecks.push(switched.withChecks);
    }
    const tasks = await page.evaluate(() => globalThis.lumoraForumBench.longTasks);
    longest.push(Math.max(0, ...tasks.filter((task) => task.start >= first.start).map((task) => task.duration)));
    if (run === 0) {
      const again = await openDebate(page, appUrl, siteUrl);
      warm = again.ms;
      warmCalls = again.calls;
    }
    await context.close();
  }

  report(`Forum discussion of 300 posts: first post shown, cold (median of ${runs})`, median(cold), 'ms', 1000);
  report('Forum discussion of 300 posts: first post shown, warm', warm, 'ms', 1000);
  report('Forum discussion of 300 posts: longest task (open and two order switches)', Math.max(...longest), 'ms', 200);
  report(`Forum discussion: switching nested and flat, from the tap to the first post in the new order (median of ${switches.length})`, median(switches), 'ms', 300);
  report(`Forum discussion: switching, Playwright's click and locator checks included (median of ${switchesWithChecks.length})`, median(switchesWithChecks), 'ms');
  report(`Forum discussion opened again within freshness: reads (${warmCalls.join(', ') || 'none'})`,
    warmCalls.filter((name) => !name.startsWith('mod_forum_view')).length, 'calls', 0);
}

/** Runs the forum's figures; reports "not measured" on its own failure. */
export async function benchForum(browser, appUrl, siteUrl, runs, report) {
  try {
    await benchList(browser, appUrl, siteUrl, runs, report);
  } catch (error) {
    report(`Forum list: not measured (${String(error).split('\n')[0].slice(0, 100)})`, NaN, 'ms', 1000);
  }
  try {
    await benchDiscussion(browser, appUrl, siteUrl, runs, report);
  } catch (error) {
    report(`Forum discussion: not measured (${String(error).split('\n')[0].slice(0, 100)})`, NaN, 'ms', 1000);
  }
}

// `node bench/forum.mjs`: these figures alone, against the production build in dist/app (or
// BENCH_DIST) and the local test site, which it starts.
if (import.meta.url === (await import('node:url')).pathToFileURL(process.argv[1] ?? '').href) {
  const { standalone } = await import('./standalone.mjs');
  await standalone((browser, appUrl, siteUrl, runs, report) => benchForum(browser, appUrl, siteUrl, runs, report));
}
