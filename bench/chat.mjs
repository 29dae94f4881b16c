/* global document, MutationObserver, PerformanceObserver -- the measuring code below runs in the page, not in Node. */
// The chat room of Ancient Philosophy's seminar with 500 messages shown, in the production build:
// a poll that brings 20 more, the longest task from the poll's start until the 20th is shown, and
// how long after the poll the 20th shows.
import { adminHeaders, median } from './page-watch.mjs';

const USER = { username: 'student', password: 'Student-2026!' };
/** The open room's course module (test-site/functions/mod-chat-data.ts). */
const ROOM_CM = 10831;
/** The bench user's own entry in the room makes the 500th message shown. */
const SHOWN = 500;
const ARRIVING = 20;
/** The others who talk in the room (Tara Teacher, Lee Lab, Milo Marker). */
const OTHERS = ['teacher', 'labstudent', 'marker'];
const INDEX = 'page-addon-mod-chat-index:not(.ion-page-hidden)';
const ROOM = 'page-addon-mod-chat-chat:not(.ion-page-hidden)';
const POLL_CALL = 'wsfunction=mod_chat_get_chat_latest_messages';

/**
 * Installed before the app's scripts: long tasks, the start of every request for the room's new
 * messages, and, once the bench names the text awaited, the moment a message of that text shows.
 */
function watchRoom(pollCall) {
  const marks = { longTasks: [], polls: [], awaited: undefined, shown: undefined };
  globalThis.lumoraChatBench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.includes(pollCall)) {
        marks.polls.push({ start: entry.startTime, end: entry.responseEnd });
      }
    }
  }).observe({ type: 'resource', buffered: true });
  // Only the last rows are looked at, and only while a text is awaited: the watch must cost the
  // page little beside what it measures.
  new MutationObserver(() => {
    if (marks.awaited === undefined || marks.shown !== undefined) {
      return;
    }
    const rows = document.querySelectorAll('page-addon-mod-chat-chat:not(.ion-page-hidden) .addon-mod-chat-row');
    for (let index = Math.max(0, rows.length - 5); index < rows.length; index++) {
      if (rows[index].textContent?.includes(marks.awaited)) {
        marks.shown = performance.now();
        return;
      }
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

async function admin(siteUrl, path, body) {
  const response = await fetch(`${siteUrl}/__admin/${path}`, {
    method: 'POST', headers: { ...adminHeaders(), 'content-type': 'application/json' }, body: JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`The test site refused ${path}: ${response.status} ${await response.text()}`);
  }
}

/** One run: a fresh browser context enters the filled room, then a poll brings 20 messages. */
async function oneRun(browser, appUrl, siteUrl, run) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(watchRoom, POLL_CALL);
    const page = await context.newPage();
    await page.goto(appUrl + '/');
    await page.locator('page-core-login-credentials [data-test="username"] input').fill(USER.username);
    await page.locator('page-core-login-credentials [data-test="password"] input').fill(USER.password);
    await page.locator('page-core-login-credentials [data-test="login"]').click();
    await page.waitForURL(/\/core-mainmenu(\/|$)/);

    // The room has been busy: 499 lines of the others, and the bench user's entry makes 500.
    await admin(siteUrl, 'chat-fill', { count: SHOWN - 1 });
    await page.goto(appUrl + '/?customurl=' + encodeURIComponent(`norvale://link=${siteUrl}/mod/chat/view.php?id=${ROOM_CM}`));
    await page.locator(`${INDEX} [data-test="chat-enter"]`).click();
    await page.waitForFunction(([room, count]) => document.querySelectorAll(`${room} .addon-mod-chat-row`).length >= count, [ROOM, SHOWN], { timeout: 60000 });

    // A poll answered with the 500 shown; the 20 are posted before the next one, 4 s later.
    const pollsBefore = await page.evaluate(() => globalThis.lumoraChatBench.polls.length);
    await page.waitForFunction((count) => globalThis.lumoraChatBench.polls.length > count, pollsBefore, { timeout: 30000 });
    const lastText = `Bench run ${run}, line ${ARRIVING}.`;
    await page.evaluate((text) => { globalThis.lumoraChatBench.awaited = text; }, lastText);
    const pollsAnswered = await page.evaluate(() => globalThis.lumoraChatBench.polls.length);
    for (let line = 1; line <= ARRIVING; line++) {
      await admin(siteUrl, 'chat-post', { from: OTHERS[line % OTHERS.length], text: `Bench run ${run}, line ${line}.` });
    }
    await page.waitForFunction(() => globalThis.lumoraChatBench.shown !== undefined, undefined, { timeout: 30000 });
    const marks = await page.evaluate(() => globalThis.lumoraChatBench);
    // The poll that brought them: the last one to start before the 20th showed.
    const poll = marks.polls.slice(pollsAnswered).filter((entry) => entry.start <= marks.shown).at(-1);
    if (!poll) {
      throw new Error('No poll was seen before the 20 messages showed.');
    }
    // The page reports only tasks over 50 ms: 0 is a poll none of whose tasks went over.
    const longest = Math.max(0, ...marks.longTasks.filter((task) => task.start >= poll.start && task.start <= marks.shown).map((task) => task.duration));

    return { longest, shownAfter: marks.shown - poll.start };
  } finally {
    await context.close();
  }
}

export async function benchChat(browser, appUrl, siteUrl, runs, report) {
  const longest = [];
  const shownAfter = [];
  for (let run = 1; run <= runs; run++) {
    const figures = await oneRun(browser, appUrl, siteUrl, run);
    longest.push(figures.longest);
    shownAfter.push(figures.shownAfter);
  }
  report(`Chat room with 500 messages shown: a poll bringing 20 more, longest task (median of ${runs})`, median(longest), 'ms', 50);
  report(`Chat room with 500 messages shown: from the poll to the last of the 20 shown (median of ${runs})`, median(shownAfter), 'ms');
}
