/* global document, MutationObserver, PerformanceObserver -- the measuring code below runs in the page, not in Node. */
// The conversation screen on the bench user's conversation of 1,000 messages, in the production build:
// - the first messages shown, from the moment the screen is there;
// - paging back to the first message: the longest task, and whether the message read before stayed in view;
// - a poll with the 1,000 messages shown: the longest task of its merge;
// - a sent message shown after the tap.
import { clearCalls, longestTaskSince, siteCalls } from './page-watch.mjs';

const BENCH_USER = { username: 'messagebench', password: 'Messagebench-2026!' };
/** The made-up peer of the bench's conversation of 1,000 messages. */
const PEER = 100000;
const MESSAGES = 1000;
const POLL_INTERVAL = 10000;
const SCREEN = 'page-addon-messages-discussion:not(.ion-page-hidden)';

/** Installed before the app's scripts: long tasks, and when the screen and its first message appeared. */
function watchPage() {
  const marks = { longTasks: [], screen: undefined, firstMessage: undefined, sent: undefined };
  globalThis.lumoraMessagesBench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    if (marks.screen === undefined && document.querySelector('page-addon-messages-discussion')) {
      marks.screen = performance.now();
    }
    if (marks.firstMessage === undefined && document.querySelector('page-addon-messages-discussion .addon-message')) {
      marks.firstMessage = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

const longestSince = (page, since) => longestTaskSince(page, 'lumoraMessagesBench', since);
const now = (page) => page.evaluate(() => performance.now());

async function benchConversation(browser, appUrl, siteUrl, report) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(watchPage);
  const page = await context.newPage();
  await page.goto(appUrl + '/');
  await page.locator('page-core-login-credentials [data-test="username"] input').fill(BENCH_USER.username);
  await page.locator('page-core-login-credentials [data-test="password"] input').fill(BENCH_USER.password);
  await page.locator('page-core-login-credentials [data-test="login"]').click();
  await page.waitForURL(/\/core-mainmenu(\/|$)/);

  await page.goto(appUrl + '/?customurl=' + encodeURIComponent(`norvale://link=${siteUrl}/message/index.php?id=${PEER}`));
  const messages = page.locator(`${SCREEN} .addon-message`);
  await messages.first().waitFor();
  const marks = await page.evaluate(() => globalThis.lumoraMessagesBench);
  report('Conversation of 1,000 messages: first messages shown', marks.firstMessage - marks.screen, 'ms', 1000);

  // Paging back: scrolled to the top again and again until the first message is there.
  const pagingStart = await now(page);
  let kept = true;
  while (await messages.count() < MESSAGES) {
    const before = await messages.count();
    const anchor = messages.first();
    const anchorText = (await anchor.innerText()).split('\n')[0];
    // Scrolled to the top until older messages show: the list puts back the place of the last page once it is
    // drawn, and a scroll made meanwhile is undone with it, so a reader would scroll again.
    await page.waitForFunction(([screen, count]) => {
      if (document.querySelectorAll(`${screen} .addon-message`).length > count) {
        return true;
      }
      const scroller = document.querySelector(`${screen} ion-content`)?.shadowRoot?.querySelector('.inner-scroll');
      if (scroller && scroller.scrollTop > 0) {
        scroller.scrollTop = 0;
      }

      return false;
    }, [SCREEN, before], { timeout: 30000, polling: 250 });
    // The message read before is put back in view once the older ones are drawn.
    kept &&= await page.waitForFunction(([screen, text]) => {
      const area = document.querySelector(`${screen} ion-content`)?.shadowRoot?.querySelector('.inner-scroll')?.getBoundingClientRect();
      const anchorElement = [...document.querySelectorAll(`${screen} .addon-message`)].find((element) => element.textContent?.includes(text));
      const box = anchorElement?.getBoundingClientRect();

      return !!area && !!box && box.bottom > area.top && box.top < area.bottom;
    }, [SCREEN, anchorText], { timeout: 5000 }).then(() => true, () => false);
  }
  report('Conversation of 1,000 messages: paging back to the first, longest task', await longestSince(page, pagingStart), 'ms', 200);
  report('Conversation of 1,000 messages: the message read before stays in view (1 = yes)', kept ? 1 : 0, '', 1);

  // A poll: the next one after the pages are in.
  const pollStart = await now(page);
  await page.waitForTimeout(POLL_INTERVAL + 3000);
  report('Conversation of 1,000 messages: a poll\'s merge, longest task', await longestSince(page, pollStart), 'ms', 50);

  // A message sent: from the tap to its bubble.
  await page.locator(`${SCREEN} [data-test="send-message-input"]`).fill('Bench reply');
  const sentMs = await page.evaluate(([selector]) => new Promise((resolve) => {
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if ([...document.querySelectorAll(selector)].some((element) => element.textContent?.includes('Bench reply'))) {
        observer.disconnect();
        resolve(performance.now() - start);
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    document.querySelector('page-addon-messages-discussion:not(.ion-page-hidden) [data-test="send-message-button"]')?.click();
  }), [`${SCREEN} .addon-message`]);
  report('Conversation of 1,000 messages: a sent message shown after the tap', sentMs, 'ms', 50);
  await context.close();
}

const LIST = 'page-addon-messages-group-conversations:not(.ion-page-hidden)';
const CONVERSATIONS = 500;
/** The functions that fill the conversations list: a second open within their freshness asks none of them. */
const LIST_READS = ['core_message_get_conversations', 'core_message_get_conversation_counts'];

/** Installed before the app's scripts: long tasks, and when the list and its first rows appeared. */
function watchList() {
  const marks = { longTasks: [], screen: undefined, firstRow: undefined };
  globalThis.lumoraMessagesBench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    if (marks.screen === undefined && document.querySelector('page-addon-messages-group-conversations')) {
      marks.screen = performance.now();
    }
    if (marks.firstRow === undefined && document.querySelector('page-addon-messages-group-conversations [data-test="conversation"]')) {
      marks.firstRow = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

// The conversations list of the bench user's 500 one-to-one conversations, in the production build:
// - the first rows of the section that opens, from the moment the screen is there;
// - paging to the last conversation: the longest task;
// - a second open within the freshness of what the first one read: the site calls that fill the list;
// - a search of people and messages: its first results, from the submit.
async function benchConversationsList(browser, appUrl, siteUrl, report) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(watchList);
  const page = await context.newPage();
  await page.goto(appUrl + '/');
  await page.locator('page-core-login-credentials [data-test="username"] input').fill(BENCH_USER.username);
  await page.locator('page-core-login-credentials [data-test="password"] input').fill(BENCH_USER.password);
  await page.locator('page-core-login-credentials [data-test="login"]').click();
  await page.waitForURL(/\/core-mainmenu(\/|$)/);

  await page.locator('page-core-mainmenu ion-tab-button.addon-messages-handler').click();
  const rows = page.locator(`${LIST} [data-section="individual"] [data-test="conversation"]`);
  await rows.first().waitFor();
  const marks = await page.evaluate(() => globalThis.lumoraMessagesBench);
  report('Conversations list of 500: first rows of the open section', marks.firstRow - marks.screen, 'ms', 1000);

  const pagingStart = await now(page);
  while (await rows.count() < CONVERSATIONS) {
    const before = await rows.count();
    await rows.last().scrollIntoViewIfNeeded();
    await page.waitForFunction(([selector, count]) => document.querySelectorAll(selector).length > count,
      [`${LIST} [data-section="individual"] [data-test="conversation"]`, before], { timeout: 30000 });
  }
  report('Conversations list of 500: paging to the last, longest task', await longestSince(page, pagingStart), 'ms', 200);

  // A second open: the app starts again and the list reads what it kept, still fresh.
  await clearCalls(siteUrl);
  await page.reload();
  await page.locator('page-core-mainmenu ion-tab-button.addon-messages-handler').click();
  await rows.first().waitFor();
  const reads = (await siteCalls(siteUrl)).filter((call) => LIST_READS.includes(call.function)).length;
  report('Conversations list of 500: a second open within freshness, site calls that fill the list', reads, '', 0);

  await page.locator(`${LIST} [data-test="messages-search"]`).click();
  const box = page.locator('page-addon-messages-search:not(.ion-page-hidden) [data-test="messages-search-box"] input');
  await box.fill('Peer 1');
  const searchStart = await now(page);
  await box.press('Enter');
  await page.locator('page-addon-messages-search:not(.ion-page-hidden) [data-test="search-result"]').first().waitFor();
  report('Messages search: first results after the submit', (await now(page)) - searchStart, 'ms', 1000);
  await context.close();
}

export async function benchMessages(browser, appUrl, siteUrl, report) {
  try {
    await benchConversation(browser, appUrl, siteUrl, report);
  } catch (error) {
    report(`Conversation of 1,000 messages: not measured (${String(error).split('\n')[0].slice(0, 100)})`, NaN, 'ms', 1000);
  }
  try {
    await benchConversationsList(browser, appUrl, siteUrl, report);
  } catch (error) {
    report(`Conversations list of 500: not measured (${String(error).split('\n')[0].slice(0, 100)})`, NaN, 'ms', 1000);
  }
}
