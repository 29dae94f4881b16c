/* global document, navigator, caches -- the waits below run in the page, not in Node. */
// Records a Chrome performance trace (main thread tasks, sampled JavaScript, network) of one
// bench scenario, to find where its time goes: `node bench/trace.mjs <scenario> [out.json]`, then
// `node bench/trace-summary.mjs out.json`. Scenarios: launch (the first page at a later launch),
// launch-hot (the same at the fourth launch, served by the build's worker with the build kept and the start's compiled code read back),
// launch-styled (the same with the largest text and the dark scheme stored, served by the build's
// worker with the build kept; TRACE_STYLE=0 takes the same steps keeping the defaults),
// dashboard (a later launch to the dashboard), forum, quiz (cold, then quiz-cached), course,
// discussion, calendar-list, calendar-scroll, calendar-month, grades-courses, notes, grades-tab, tag-cloud, calendar-host, lesson-menu, lesson-download, questions (component host). Against dist/app (or BENCH_DIST) and dist/component-host
// (or BENCH_HOST_DIST); a build with NG_BUILD_MANGLE=0 keeps the functions' names in the profile.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { serveBuild } from '../scripts/serve.mjs';
import { KEPT_BUILD_CACHES, keptFileCount } from '../scripts/kept-files.mjs';

const SITE_URL = 'http://localhost:4480';
const PORT = 4490;
const HOST_PORT = 4492;
const APP = `http://localhost:${PORT}`;
// TRACE_PROFILE=0 leaves the sampled JavaScript out: the timeline then runs nearer its own speed.
const CATEGORIES = [
  'devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading', 'toplevel',
  ...(process.env.TRACE_PROFILE === '0' ? [] : ['disabled-by-default-v8.cpu_profiler', 'v8.execute', 'v8', 'disabled-by-default-devtools.timeline.frame']),
  // TRACE_CATEGORIES="ServiceWorker,CacheStorage" adds categories (the build's worker: its start, its fetch events, its cache reads).
  ...(process.env.TRACE_CATEGORIES?.split(',').filter(Boolean) ?? []),
];

const [scenario = 'launch', out = `/tmp/lumora-trace-${scenario}.json`] = process.argv.slice(2);
const inPage = (page, selector) => page.waitForFunction((wanted) => {
  const element = document.querySelector(wanted);

  return !!element && element.getBoundingClientRect().height > 0;
}, selector, { polling: 'raf', timeout: 60000 });

async function logIn(page, user = 'student', password = 'Student-2026!') {
  await page.goto(APP + '/');
  await page.locator('page-core-login-credentials [data-test="username"] input').fill(user);
  await page.locator('page-core-login-credentials [data-test="password"] input').fill(password);
  await page.locator('page-core-login-credentials [data-test="login"]').click();
  await page.waitForURL(/\/core-mainmenu(\/|$)/);
  // TRACE_WAIT=0 traces right after the login, as the bench measures the starts from a link.
  await page.waitForTimeout(Number(process.env.TRACE_WAIT ?? 1500));
}

const link = (path) => APP + '/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}${path}`);
const FORUM_ENTRY = 'page-addon-mod-forum-index:not(.ion-page-hidden) [data-test="forum-discussion"]';
const QUIZ_ROW = 'page-addon-mod-quiz-index:not(.ion-page-hidden) [data-test="quiz-attempt-row"]:nth-child(100)';
const COURSE_ROW = 'page-core-course-section core-course-format [data-test="course-module"]';

/** Taps a main menu entry: its tab when the bar shows it, else its item under "More". */
async function openMenuEntry(page, name, moreItem) {
  const tab = page.locator('page-core-mainmenu ion-tab-button:not(.tab-hidden)', { hasText: name });
  if (await tab.isVisible()) {
    await tab.click();
  } else {
    await page.locator('page-core-mainmenu #tab-button-more').click();
    await moreItem.click();
  }
}

/** Waits until the build's worker controls the page and has kept the whole build. */
async function buildKept(page) {
  const count = keptFileCount(process.env.BENCH_DIST ?? 'dist/app');
  await page.waitForFunction(async ({ listed, names }) => {
    let found = 0;
    for (const name of names) {
      found += (await (await caches.open(name)).keys()).length;
    }

    return !!navigator.serviceWorker?.controller && found >= listed;
  }, { listed: count, names: KEPT_BUILD_CACHES }, { polling: 200, timeout: 120000 });
}

/** Each scenario: what comes before the trace, and the traced step. */
const SCENARIOS = {
  launch: {
    before: async (page) => {
      await page.goto(APP + '/');
      await page.locator('page-core-login-credentials [data-test="login-form"]').waitFor();
    },
    traced: async (page) => {
      await page.reload();
      await inPage(page, 'page-core-login-credentials:not(.ion-page-invisible) [data-test="login-form"]');
    },
  },
  // A later launch as the bench times it: after the first launch and the one right after it, the
  // build's worker keeps the whole build (TRACE_SW=0 keeps the worker out); the next launch
  // compiles the start once more and the browser keeps its code; the traced one reads it back.
  'launch-hot': {
    before: async (page) => {
      await SCENARIOS.launch.before(page);
      await SCENARIOS.launch.traced(page);
      if (process.env.TRACE_SW !== '0') {
        await buildKept(page);
      }
      await page.waitForTimeout(2000);
      await SCENARIOS.launch.traced(page);
      await page.waitForTimeout(2000);
    },
    traced: (page) => SCENARIOS.launch.traced(page),
  },
  // The same later launch with the largest text size and the dark scheme stored, as the bench
  // stores them (from the settings page); TRACE_STYLE=0 takes the same steps and keeps the defaults.
  'launch-styled': {
    before: async (page) => {
      await SCENARIOS.launch.before(page);
      const styled = process.env.TRACE_STYLE !== '0';
      await page.locator('page-core-login-credentials [data-test="app-settings"]').click();
      await page.locator('[data-test="settings-section-CoreSettingsGeneralPage"]').click();
      const general = page.locator('page-core-settings-general');
      await general.locator(`[data-test="font-size-${styled ? '93.75' : '62.5'}"]`).click();
      await general.locator('[data-test="color-scheme-select"]').click();
      await page.locator('.action-sheet-button').nth(styled ? 1 : 0).click();
      await page.waitForFunction((dark) => document.documentElement.classList.contains('ion-palette-dark') === dark, styled);
      // The traced launch is served by the build's worker with the whole build kept, as a user's later launches are.
      await buildKept(page);
    },
    traced: async (page) => SCENARIOS.launch.traced(page),
  },
  dashboard: {
    before: async (page) => logIn(page),
    traced: async (page) => {
      await page.goto(APP + '/');
      await inPage(page, 'page-core-courses-dashboard .core-tabs-bar');
    },
  },
  forum: {
    before: async (page) => logIn(page),
    traced: async (page) => {
      await page.goto(link('/mod/forum/view.php?id=1700'));
      await inPage(page, FORUM_ENTRY);
    },
  },
  quiz: {
    before: async (page) => logIn(page),
    traced: async (page) => {
      await page.goto(link('/mod/quiz/view.php?id=13013'));
      await inPage(page, QUIZ_ROW);
    },
  },
  'quiz-cached': {
    before: async (page) => {
      await logIn(page);
      await page.goto(link('/mod/quiz/view.php?id=13013'));
      await inPage(page, QUIZ_ROW);
      await page.waitForTimeout(1000);
    },
    traced: async (page) => {
      await page.goto(link('/mod/quiz/view.php?id=13013'));
      await inPage(page, QUIZ_ROW);
    },
  },
  course: {
    before: async (page) => logIn(page, 'teacher', 'Teacher-2026!'),
    traced: async (page) => {
      await page.goto(link('/course/view.php?id=120'));
      await inPage(page, COURSE_ROW);
    },
  },
  discussion: {
    before: async (page) => {
      await logIn(page);
      await page.goto(link('/mod/forum/view.php?id=1700'));
      await inPage(page, FORUM_ENTRY);
    },
    traced: async (page) => {
      await page.locator(FORUM_ENTRY).filter({ hasText: 'A long debate on perspective' }).first().locator('.addon-mod-forum-discussion-open').click();
      await inPage(page, 'page-addon-mod-forum-discussion:not(.ion-page-hidden) [data-test="forum-starting-post"]');
    },
  },
  // The calendar list of 2,000 events, from the dashboard's calendar block to its first rows.
  'calendar-list': {
    before: async (page) => {
      await logIn(page, 'calendarbench', 'Calendarbench-2026!');
      await inPage(page, 'page-core-courses-dashboard .addon-block-calendar-upcoming');
    },
    traced: async (page) => {
      await page.locator('page-core-courses-dashboard .addon-block-calendar-upcoming').first().click();
      await inPage(page, 'page-addon-calendar-list [data-test="calendar-list-event"]');
    },
  },
  // That list scrolled to its end, window after window.
  'calendar-scroll': {
    before: async (page) => {
      await logIn(page, 'calendarbench', 'Calendarbench-2026!');
      await page.locator('page-core-courses-dashboard .addon-block-calendar-upcoming').first().click();
      await inPage(page, 'page-addon-calendar-list [data-test="calendar-list-event"]');
      await page.waitForTimeout(2000);
    },
    traced: async (page) => {
      const last = page.locator('page-addon-calendar-list [data-test="calendar-list-event"]').filter({ hasText: 'Listed event 2000' });
      const loading = page.locator('page-addon-calendar-list core-infinite-loading ion-spinner, page-addon-calendar-list core-infinite-loading ion-button');
      while (!((await last.count()) && !(await loading.count()))) {
        await page.locator('page-addon-calendar-list ion-content').first().evaluate((content) => content.scrollToBottom(0));
        await page.waitForTimeout(100);
      }
    },
  },
  // The month of 300 events at desktop width, from the tap on the main menu's calendar entry to its first event line.
  'calendar-month': {
    viewport: { width: 1280, height: 800 },
    locale: 'en-US',
    before: async (page) => {
      await logIn(page, 'messagebench', 'Messagebench-2026!');
      await page.locator('page-core-mainmenu ion-tab-button:not(.tab-hidden)', { hasText: 'Calendar' })
        .or(page.locator('page-core-mainmenu #tab-button-more')).first().waitFor();
    },
    traced: async (page) => {
      await openMenuEntry(page, 'Calendar', page.locator('page-core-mainmenu-more ion-item', { hasText: 'Calendar' }));
      await inPage(page, 'addon-calendar-calendar [data-test="calendar-month-line"]');
    },
  },
  // The main menu's grades of all the courses of a user of a hundred graded courses, from the tap to the first course row.
  'grades-courses': {
    before: async (page) => {
      await logIn(page, 'messagebench', 'Messagebench-2026!');
      await page.locator('page-core-mainmenu ion-tab-button:not(.tab-hidden)').first().waitFor();
    },
    traced: async (page) => {
      await openMenuEntry(page, 'Grades', page.locator('page-core-mainmenu-more .core-grades-coursesgrades-handler'));
      await inPage(page, 'page-core-grades-courses [data-test="grades-course"]');
    },
  },
  // The 200-page lesson's menu opened in its player, until its last entry shows.
  'lesson-menu': {
    before: async (page) => {
      await logIn(page);
      await page.locator('page-core-courses-dashboard [data-test="dashboard-search"]').click();
      const search = page.locator('page-core-courses-search');
      await search.locator('[data-test="search-input"] input').fill('matemáticas');
      await search.locator('[data-test="search-submit"]').click();
      await search.locator('core-courses-course-list-item').filter({ hasText: 'Matemáticas para todos' }).click();
      await page.locator('page-core-courses-course-preview [data-test="course-preview-self-enrol"] ion-button').click();
      await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
      await page.locator('page-core-courses-course-preview [data-test="course-preview-contents"]').waitFor();
      await page.goto(link('/course/view.php?id=170'));
      const row = page.locator('page-core-course-section [data-test="course-module"][title="Lección de doscientas páginas"]');
      await row.scrollIntoViewIfNeeded();
      await row.click();
      await page.locator('page-addon-mod-lesson-index:not(.ion-page-hidden) [data-test^="lesson-start-"]').first().click();
      await page.locator('page-addon-mod-lesson-player:not(.ion-page-hidden) > ion-header ion-title').filter({ hasText: 'Página 1' }).waitFor();
      await page.waitForTimeout(1000);
    },
    traced: async (page) => {
      await page.locator('page-addon-mod-lesson-player:not(.ion-page-hidden) [data-test="lesson-menu-button"]').click();
      await page.waitForFunction(() => document.querySelectorAll('ion-modal.core-modal-lateral:not(.overlay-hidden) page-addon-mod-lesson-menu-modal [data-test="lesson-menu-page"]').length >= 200,
        undefined, { polling: 'raf', timeout: 60000 });
    },
  },
  // The 200-page lesson downloaded from its index's menu, until the menu closes.
  'lesson-download': {
    before: async (page) => {
      await SCENARIOS['lesson-menu'].before(page);
      await page.locator('page-addon-mod-lesson-player:not(.ion-page-hidden) ion-back-button').click();
      await page.locator('page-addon-mod-lesson-player').waitFor({ state: 'detached' });
      await page.locator('page-addon-mod-lesson-index:not(.ion-page-hidden) [data-test^="lesson-start-"]').first().waitFor();
      await page.waitForTimeout(1000);
    },
    traced: async (page) => {
      await page.locator('page-addon-mod-lesson-index:not(.ion-page-hidden) .core-context-menu-button').click();
      await page.locator('core-context-menu-popover').getByText('Download', { exact: true }).click();
      await page.locator('core-context-menu-popover').waitFor({ state: 'detached', timeout: 60000 });
    },
  },
  // The big course's notes tab (500 notes), from the tap on the tab to the first card.
  notes: {
    before: async (page) => {
      await logIn(page, 'teacher', 'Teacher-2026!');
      await page.goto(link('/course/view.php?id=120'));
      await page.locator('page-core-course-section core-course-format').waitFor();
      // As the bench taps: as soon as the course shows (TRACE_WAIT gives the course time to settle first).
      await page.waitForTimeout(Number(process.env.TRACE_WAIT ?? 0));
    },
    traced: async (page) => {
      await page.locator('page-core-course-section').getByRole('tab', { name: 'Notes' }).click();
      await inPage(page, 'page-core-course-section addon-notes-list [data-test="note"]');
    },
  },
  // The big course's grades tab (the teacher's table of 300 rows), from the tap on the tab to its rows.
  'grades-tab': {
    before: async (page) => {
      await logIn(page, 'teacher', 'Teacher-2026!');
      await page.goto(link('/course/view.php?id=120'));
      await page.locator('page-core-course-section core-course-format').waitFor();
      await page.waitForTimeout(1000);
    },
    traced: async (page) => {
      await page.locator('page-core-course-section').getByRole('tab', { name: 'Grades' }).click();
      await inPage(page, 'core-grades-course [data-test="grades-table"] tbody tr');
    },
  },
  // The cloud of 150 tags, from the tap on "Tags" under "More" to its 150th tag.
  'tag-cloud': {
    before: async (page) => {
      await logIn(page);
      await page.locator('ion-tab-bar').getByRole('tab', { name: 'More' }).click();
      await page.locator('page-core-mainmenu-more ion-item', { hasText: 'Tags' }).waitFor();
      await page.waitForTimeout(1000);
    },
    traced: async (page) => {
      await page.locator('page-core-mainmenu-more ion-item', { hasText: 'Tags' }).click();
      await page.waitForFunction(() => document.querySelectorAll('page-core-tag-search:not(.ion-page-hidden) [data-test="cloud-tag"]').length >= 150,
        undefined, { polling: 'raf', timeout: 60000 });
    },
  },
  // The calendar's reminders of 500 events and the synchronisation of 100 offline events, on the component host.
  'calendar-host': {
    host: true,
    viewport: { width: 1280, height: 800 },
    before: async (page) => {
      await page.goto(`http://localhost:${HOST_PORT}/`);
      await page.locator('[data-test="host-calendar-connect"]').click();
      await page.locator('[data-test="host-calendar-remind-70007"]').waitFor();
      await page.waitForTimeout(1000);
    },
    traced: async (page) => {
      console.log('schedule', await page.evaluate(() => globalThis.lumoraCalendarBench.schedule(500)));
      console.log('sync', await page.evaluate(() => globalThis.lumoraCalendarBench.sync(100)));
    },
  },
  questions: {
    host: true,
    before: async () => undefined,
    traced: async (page) => {
      await page.goto(`http://127.0.0.1:${HOST_PORT}/?questions=50`);
      await page.waitForFunction(() => globalThis.lumoraQuestionsShown !== undefined, undefined, { timeout: 30000 });
      console.log('shown after', await page.evaluate(() => globalThis.lumoraQuestionsShown - globalThis.lumoraQuestionsStart), 'ms');
    },
  },
};

const chosen = SCENARIOS[scenario];
if (!chosen) {
  throw new Error(`No scenario ${scenario}: ${Object.keys(SCENARIOS).join(', ')}`);
}
process.env.LUMORA_SITE_ADMIN_SECRET ||= randomBytes(24).toString('hex');
// The component host's other parts ask the local test site too, as in the bench run: it runs for every scenario.
const site = spawn('npx', ['tsx', 'test-site/main.ts'], { stdio: 'ignore', detached: true });
for (let attempt = 0; site && attempt < 100; attempt++) {
  if (await fetch(SITE_URL + '/').then((response) => response.ok, () => false)) {
    break;
  }
  await new Promise((resolve) => setTimeout(resolve, 200));
}
const server = chosen.host ? await serveBuild(process.env.BENCH_HOST_DIST ?? 'dist/component-host', HOST_PORT) : await serveBuild(process.env.BENCH_DIST ?? 'dist/app', PORT);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const context = await browser.newContext({
    viewport: chosen.viewport ?? { width: 390, height: 844 },
    ...(chosen.locale ? { locale: chosen.locale } : {}),
    ...(process.env.TRACE_SW === '0' ? { serviceWorkers: 'block' } : {}),
  });
  const page = await context.newPage();
  await chosen.before(page);
  await browser.startTracing(page, { path: out, categories: CATEGORIES });
  const start = Date.now();
  await chosen.traced(page);
  console.log(`${scenario}: traced step took ${Date.now() - start} ms (Node's clock); trace in ${out}`);
  await page.waitForTimeout(300);
  await browser.stopTracing();
  await context.close();
} finally {
  await browser.close();
  server.close();
  if (site) {
    try {
      process.kill(-site.pid);
    } catch {
      // Already gone.
    }
  }
}
