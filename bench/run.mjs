/* global document, MutationObserver, navigator, caches -- the watcher of the first page runs in the page, not in Node. */
// Performance figures of the production build, printed as one report (and written to
// bench/report.md), each with its budget from the architecture notes; never part of npm test's
// verdict. Later features add their own figures here as further measurements.
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensureDeps } from '../scripts/ensure-deps.mjs';
import { buildApp } from '../scripts/build.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { serveBuild } from '../scripts/serve.mjs';
import { INITIAL_LIMIT_KB, readInitialSize } from '../scripts/initial-size.mjs';
import { KEPT_BUILD_CACHES, keptFileCount } from '../scripts/kept-files.mjs';
import { buildSitesBench } from './sites/build.mjs';
import { benchAppBuild } from './app-build.mjs';
import { benchAssign } from './assign.mjs';
import { benchCalendar, benchCalendarMonth } from './calendar.mjs';
import { benchCalendarList } from './calendar-list.mjs';
import { benchChat } from './chat.mjs';
import { benchWiki } from './wiki.mjs';
import { benchWorkshop } from './workshop.mjs';
import { benchGlossary } from './glossary.mjs';
import { benchComments } from './comments.mjs';
import { benchCourse } from './course.mjs';
import { benchData } from './data.mjs';
import { measureDatabaseFloor } from './db-floor.mjs';
import { benchForum } from './forum.mjs';
import { benchCompetency } from './competency.mjs';
import { benchGrades, benchGradesList } from './grades.mjs';
import { benchLesson } from './lesson.mjs';
import { benchLessonReports } from './lesson-reports.mjs';
import { benchNotes } from './notes.mjs';
import { benchMessages } from './messages.mjs';
import { benchPeople } from './people.mjs';
import { benchScreens } from './screens.mjs';
import { benchDragDrop } from './dragdrop.mjs';
import { benchQuestions } from './questions.mjs';
import { benchQuiz } from './quiz.mjs';
import { benchH5PActivity, benchH5PActivitySync } from './h5pactivity.mjs';
import { benchSocial } from './social.mjs';
import { benchStorage } from './storage.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/**
 * BENCH_ZONELESS=1 measures the production build without zone.js (the "zoneless" configuration of
 * the app and of the component host), to hold its figures against the usual run's.
 */
const ZONELESS = process.env.BENCH_ZONELESS === '1';
/** The production build measured; BENCH_DIST names another one (a build made elsewhere). */
const DIST = process.env.BENCH_DIST ?? (ZONELESS ? 'dist/app-zoneless' : 'dist/app');
/**
 * BENCH_GROUPS="launch,course,forum,questions" runs only those groups of figures (launch, screens,
 * course, comments, notes, assign, forum, messages, chat, data, wiki, workshop, glossary, social, people, grades, competency, storage, questions, dragdrop, quiz, h5pactivity, lesson, lessonreports, sites, scripts);
 * all of them when it is not set.
 */
const GROUPS = process.env.BENCH_GROUPS?.split(',').map((name) => name.trim()).filter(Boolean);
const measured = (group) => !GROUPS?.length || GROUPS.includes(group);
const PORT = 4490;
const SITES_BENCH_PORT = 4491;
const FLOOR_PORT = 4492;
const FLOOR_DIST = 'dist/bench-floor';
const FRAMEWORK_FLOOR_PORT = 4499;
const FRAMEWORK_FLOOR_DIST = 'dist/bench-floor-framework';

/**
 * A launch floor's build, production options like the app's: the empty Ionic page (bench/floor)
 * or the same page on the app's framework (bench/floor-framework).
 */
function buildLaunchFloor(project, folder) {
  execFileSync('npx', ['ng', 'build', project], { stdio: 'inherit' });

  return folder;
}

/** The launch floors measured in this run, which the launch figures are divided by. */
const launchFloor = { cold: undefined, warm: undefined, hot: undefined };
/**
 * The launch budgets, as multiples of the empty Ionic page measured in the same run: the first
 * page of a later launch, and the dashboard of a logged-in user with the browser cache warm and cold.
 */
const LAUNCH_FLOOR_FACTORS = { firstPage: 5, dashboardWarm: 5, dashboardCold: 3.5 };
/** A budget that is `factor` times the floor, in whole milliseconds; none while the floor is not measured. */
const floorBudget = (factor, floor) => (floor && Number.isFinite(floor.value) ? Math.round(factor * floor.value) : undefined);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const gz = (file) => gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length;

/**
 * The scripts the host page loads before the app starts: its module scripts and every chunk they
 * import statically, however deep. The page's preload hints are not enough: the builder lists
 * only the first few.
 */
function initialScripts() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const files = new Set();
  const pending = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => match[1]);
  while (pending.length) {
    const file = pending.pop();
    if (files.has(file)) {
      continue;
    }
    files.add(file);
    const code = readFileSync(join(DIST, file), 'utf8');
    // Static imports and re-exports only: `import("./chunk.js")` is a lazy load.
    for (const match of code.matchAll(/(?:^|[;}\s])(?:import|export)\s*(?:[\w$]+\s*,?\s*)?(?:\{[^}]*\}|\*(?:\s*as\s*[\w$]+)?)?\s*(?:from\s*)?"\.\/([^"]+\.js)"/g)) {
      pending.push(match[1]);
    }
  }
  return [...files];
}

function lazyChunks(initial) {
  return readdirSync(DIST).filter((file) => file.endsWith('.js') && !initial.includes(file) && statSync(join(DIST, file)).isFile());
}

const rows = [];
/**
 * One figure; `budget` is its upper bound (0 for "none at all"), absent when the figure has none.
 * `floor` is the same work done the plainest way, measured in the same run ({ name, value }), or
 * 'self' for a row that is itself another row's floor; the report shows the figure's ratio to it.
 * A timing given neither has no natural floor, and the report says so.
 */
function report(name, value, unit, budget, floor) {
  const measured = Number.isFinite(value);
  const hasBudget = budget !== undefined;
  const ratio = !hasBudget || !measured ? '' : budget === 0 ? (value === 0 ? '0' : '∞') : (value / budget).toFixed(2);
  const verdict = !hasBudget ? '' : !measured ? 'not measured' : value <= budget ? 'met' : 'MISSED';
  const timing = unit === 'ms';
  const floorText = floor === 'self' ? 'is a floor' : floor && Number.isFinite(floor.value) ? `${Math.round(floor.value * 10) / 10} ms (${floor.name})` : floor ? `not measured (${floor.name})` : timing ? 'no natural floor' : '';
  const floorRatio = floor && floor !== 'self' && measured && Number.isFinite(floor.value) && floor.value > 0 ? `${(value / floor.value).toFixed(2)}x` : '';
  rows.push({
    name, value: measured ? `${Math.round(value * 10) / 10} ${unit}` : '—', budget: hasBudget ? `${budget} ${unit}` : '', ratio, verdict,
    floor: floorText, floorRatio,
  });
  console.log(`${name}: ${rows.at(-1).value}${verdict ? ` (${verdict})` : ''}`);
  writeReport(false);
}

/** The first line of an error, short enough for a row of the report. */
const firstLine = (error) => String(error).split('\n')[0].slice(0, 100);

/**
 * Measures one group of figures when it was asked for. A group that fails says so in a row of its
 * own and the run goes on with the next group: one broken page must not cost the whole report.
 */
async function measureGroup(group, label, measure) {
  if (!measured(group)) {
    return;
  }
  try {
    await measure();
  } catch (error) {
    console.error(`${label}: failed`, error);
    report(`${label}: not all measured (${firstLine(error)})`, NaN, 'ms', 0);
  }
}

const cell = (text) => String(text).replace(/\|/g, '\\|');

/**
 * The report so far: written after every figure, so that a run stopped or failed half-way keeps
 * what it measured, and marked as unfinished until the last figure.
 */
function writeReport(finished) {
  writeFileSync('bench/report.md', [
    '# Performance report',
    '',
    `Production build ${DIST}, headless Chromium, ${new Date().toISOString()}; medians of ${RUNS} runs unless a line says otherwise.${finished ? '' : ' Unfinished: the run is still measuring, or it stopped after the last figure below.'}`,
    '',
    '| Figure | Value | Budget | Ratio | Verdict | Floor (same run) | Ratio to floor |',
    '|---|---|---|---|---|---|---|',
    ...rows.map((row) => `| ${cell(row.name)} | ${cell(row.value)} | ${cell(row.budget)} | ${row.ratio} | ${row.verdict} | ${cell(row.floor)} | ${row.floorRatio} |`),
    '',
  ].join('\n'));
}

/** How long the site storage page may take to load its harness, and then to measure. */
const SITES_LOAD_MS = 60_000;
const SITES_MEASURE_MS = 300_000;

/** Rejects with `what` when `promise` has not settled within `ms`. */
function withinTime(promise, ms, what) {
  let timer;
  const late = new Promise((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} within ${ms / 1000} s`)), ms);
  });

  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * The site storage figures (bench/sites): the app's SQL worker, site database and site object on
 * their own page. Every wait on the page has a time limit: a page that never answers reports its
 * figures as not measured, with the page's first error, instead of holding up the run.
 */
async function benchSites() {
  let sitesServer;
  let context;
  const pageErrors = [];
  try {
    sitesServer = await serveBuild(await buildSitesBench(), SITES_BENCH_PORT);
    context = await browser.newContext();
    const page = await context.newPage();
    page.on('console', (message) => message.type() === 'error' && pageErrors.push(message.text()));
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    await page.goto(`http://127.0.0.1:${SITES_BENCH_PORT}/`, { timeout: SITES_LOAD_MS });
    // These run in the page, where the harness sets the function on its window.
    await page.waitForFunction(() => typeof globalThis.lumoraSitesBench === 'function', undefined, { timeout: SITES_LOAD_MS });
    const result = await withinTime(page.evaluate(() => globalThis.lumoraSitesBench(1000, 200)), SITES_MEASURE_MS, 'the site storage page did not answer');
    const where = result.storage === 'owner' ? 'OPFS' : `storage ${result.storage}`;
    report(`Cached read (median of ${result.cachedReads})`, result.cachedReadMedianMs, 'ms', 5, { name: 'bare SQLite select of the row, same worker', value: result.bareSelectMedianMs });
    // The app's writers store their offline records one statement each, as here.
    report(
      `1,000 single-row inserts in a site database, one statement each, as the app's offline writers store (${where})`, result.insertsMs, 'ms', undefined,
      { name: 'one transaction of 1,000 rows', value: result.batchInsertsMs },
    );
    report(`1,000 rows inserted in a site database by one insertRecords (one transaction, ${where})`, result.batchInsertsMs, 'ms', undefined, 'self');
    report(`1,000 indexed reads in a site database (${where})`, result.indexedReadsMs, 'ms');
  } catch (error) {
    const why = [String(error.message ?? error).split('\n')[0], ...pageErrors.slice(0, 1)].join('; the page said: ').slice(0, 200);
    report(`Cached read: not measured (${why})`, NaN, 'ms', 5, { name: 'bare SQLite select of the row, same worker', value: NaN });
    report('1,000 single-row inserts in a site database, one statement each: not measured', NaN, 'ms', undefined, { name: 'one transaction of 1,000 rows', value: NaN });
    report('1,000 rows inserted in a site database by one insertRecords: not measured', NaN, 'ms', undefined, 'self');
    report('1,000 indexed reads in a site database: not measured', NaN, 'ms');
  } finally {
    await context?.close().catch(() => undefined);
    sitesServer?.close();
  }
}

ensureDeps();
// A build left from another checkout would be measured in this one's name: the app is built
// afresh unless BENCH_DIST names a build made elsewhere on purpose.
if (!process.env.BENCH_DIST || !existsSync(join(DIST, 'index.html'))) {
  await buildApp(ZONELESS ? 'zoneless' : 'production');
}

const initial = initialScripts();
report(`Initial JavaScript of the app shell (gzip, ${initial.length} files)`, initial.reduce((sum, file) => sum + gz(file), 0) / 1024, 'KB', INITIAL_LIMIT_KB);
// Its share per feature, from the build's metafile, so that a regression points at its feature.
if (existsSync(`${DIST}.stats.json`)) {
  for (const { feature, kb } of readInitialSize(`${DIST}.stats.json`, DIST).features.filter((row) => row.kb >= 2)) {
    report(`Initial JavaScript brought by ${feature} (gzip share)`, kb, 'KB');
  }
}
// Workers (the SQL engine's) load beside the page, not into it: they are listed on their own.
const chunks = lazyChunks(initial).map((file) => ({ file, size: gz(file) })).sort((a, b) => b.size - a.size);
const lazy = chunks.filter((chunk) => !chunk.file.startsWith('worker-'));
if (lazy.length) {
  report(`Largest lazily loaded chunk (gzip, ${lazy[0].file}; ${lazy.length} lazy chunks)`, lazy[0].size / 1024, 'KB');
}
for (const worker of chunks.filter((chunk) => chunk.file.startsWith('worker-'))) {
  report(`Worker script (gzip, ${worker.file})`, worker.size / 1024, 'KB');
}

// The first page of the preset build reads the preset site: the local test site answers for it.
const SITE_URL = 'http://localhost:4480';
// The admin endpoints ask for this run's secret; the measuring scripts read it from the environment.
process.env.LUMORA_SITE_ADMIN_SECRET ||= randomBytes(24).toString('hex');
const site = spawn('npx', ['tsx', 'test-site/main.ts'], { stdio: 'ignore', detached: true });
for (let attempt = 0; attempt < 100; attempt++) {
  if (await fetch(SITE_URL + '/').then((response) => response.ok, () => false)) {
    break;
  }
  await new Promise((resolve) => setTimeout(resolve, 200));
}

const server = await serveBuild(DIST, PORT);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  // Cold: a first launch with empty storage (the databases are created). Warm: the next launch.
  // The moment is taken in the page when the form shows (its page no longer hidden for its
  // entrance): reading the clock after Playwright's wait would add its polling delay, up to half
  // a second, to the figure.
  await measureGroup('launch', 'Launch figures', async () => {
    const firstPageShown = async (page) => {
      await page.waitForFunction(() => globalThis.lumoraFirstPageShown !== undefined, undefined, { timeout: 30000 });

      return page.evaluate(() => globalThis.lumoraFirstPageShown);
    };
    /** A new browser context in whose pages `lumoraFirstPageShown` is the moment `shown` (a selector) first shows. */
    const newWatchedContext = async (shown) => {
      const context = await browser.newContext();
      await context.addInitScript((selector) => {
        const observer = new MutationObserver(() => {
          if (document.querySelector(selector)) {
            globalThis.lumoraFirstPageShown = performance.now();
            observer.disconnect();
          }
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
      }, shown);

      return context;
    };
    const LOGIN_FORM_SHOWN = 'page-core-login-credentials:not(.ion-page-invisible) [data-test="login-form"]';
    // The app's worker controls the page and has kept the whole build, as at a user's later launches.
    const listed = keptFileCount(DIST);
    const buildKept = async (page) => {
      await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 30000 });
      await page.waitForFunction(async ({ count, names }) => {
        let found = 0;
        for (const name of names) {
          found += (await (await caches.open(name)).keys()).length;
        }

        return found >= count;
      }, { count: listed, names: KEPT_BUILD_CACHES }, { polling: 200, timeout: 120000 });
    };
    /**
     * Launches of the page at `url` in a row, the moment `shown` (a selector) shows in each: the
     * first; the second, right after it; then, once `settle` is done (the app: its worker has kept
     * the build), two more: the first of them compiles the start once more and the browser keeps
     * its code, the next reads it back, as every later launch of a user's does.
     */
    const launchInTurn = async (url, shown, { cold, warm, hot }, settle) => {
      const context = await newWatchedContext(shown);
      const page = await context.newPage();
      await page.goto(url);
      cold.push(await firstPageShown(page));
      await page.reload();
      warm.push(await firstPageShown(page));
      await settle?.(page);
      let later = 0;
      for (let launch = 0; launch < 2; launch++) {
        // The browser writes the compiled code once the launch before is idle.
        await page.waitForTimeout(2000);
        await page.reload();
        later = await firstPageShown(page);
      }
      hot.push(later);
      await context.close();
    };
    // The app and its two floors, each built and served the same way and opened the same way, in
    // turn within every run, so that a busy moment of the machine falls on all three alike: the
    // empty Ionic page (bench/floor), the same page on the app's framework set up as the app sets
    // it up (bench/floor-framework), and the app's own first page.
    const app = { cold: [], warm: [], hot: [] };
    const floor = { cold: [], warm: [], hot: [] };
    const framework = { cold: [], warm: [], hot: [] };
    const floorServer = await serveBuild(buildLaunchFloor('bench-floor', FLOOR_DIST), FLOOR_PORT);
    const frameworkServer = await serveBuild(buildLaunchFloor('bench-floor-framework', FRAMEWORK_FLOOR_DIST), FRAMEWORK_FLOOR_PORT);
    const floorShown = 'lumora-floor-page:not(.ion-page-invisible) [data-test="floor-page"]';
    try {
      for (let run = 0; run < RUNS; run++) {
        await launchInTurn(`http://127.0.0.1:${FLOOR_PORT}/`, floorShown, floor);
        await launchInTurn(`http://127.0.0.1:${FRAMEWORK_FLOOR_PORT}/`, floorShown, framework);
        await launchInTurn(`http://127.0.0.1:${PORT}/`, LOGIN_FORM_SHOWN, app, buildKept);
      }
    } finally {
      floorServer.close();
      frameworkServer.close();
    }
    const { cold, warm, hot } = app;
    launchFloor.cold = { name: 'empty Ionic page, first launch', value: median(floor.cold) };
    // The other groups' later launches are second launches: they are held against the floor's.
    launchFloor.warm = { name: 'empty Ionic page, second launch', value: median(floor.warm) };
    launchFloor.hot = { name: 'empty Ionic page, later launch', value: median(floor.hot) };
    const frameworkFloor = {
      cold: { name: "empty page on the app's framework, first launch", value: median(framework.cold) },
      hot: { name: "empty page on the app's framework, later launch", value: median(framework.hot) },
    };
    report(`Floor: the empty Ionic page, second launch (median of ${RUNS})`, launchFloor.warm.value, 'ms', undefined, 'self');
    report(`Floor: the empty Ionic page, later launch (median of ${RUNS})`, launchFloor.hot.value, 'ms', undefined, 'self');
    // Its ratio to the empty page is the framework's own share of a start: above the first page's
    // factor, no change of the app alone could meet that budget.
    report(`Floor: the empty page on the app's framework (zone.js, router, Ionic's outlet and set-up, forms, translations), first launch (median of ${RUNS})`, frameworkFloor.cold.value, 'ms', undefined, launchFloor.cold);
    report(`Floor: the empty page on the app's framework, later launch (median of ${RUNS})`, frameworkFloor.hot.value, 'ms', undefined, launchFloor.hot);
    report(`Navigation to the first page, first launch (median of ${RUNS})`, median(cold), 'ms', undefined, launchFloor.cold);
    // Once per version of the app: the browser compiles the start a second time and keeps its code.
    report(`Navigation to the first page, second launch: the start compiled again, its code kept (median of ${RUNS})`, median(warm), 'ms', undefined, launchFloor.warm);
    // Every launch after: served by the build's worker, the start's kept code read back.
    report(`Navigation to the first page, later launch (median of ${RUNS})`, median(hot), 'ms', floorBudget(LAUNCH_FLOOR_FACTORS.firstPage, launchFloor.hot), launchFloor.hot);
    // The same figure against the framework floor: what the app's own code and work add.
    report(`Navigation to the first page, later launch, against the app's framework (median of ${RUNS})`, median(hot), 'ms', undefined, frameworkFloor.hot);
    // What the first page cannot do without: the database engine's start, on a bare page.
    const database = await measureDatabaseFloor(browser, DIST, RUNS);
    report(`Database engine alone (a bare page starting the app's database worker), first launch: first answer (median of ${RUNS})`, median(database.cold), 'ms', undefined, launchFloor.cold);
    report(`Database engine alone, second launch: first answer (median of ${RUNS})`, median(database.warm), 'ms', undefined, launchFloor.warm);

    // The same later launch with the largest text size and the dark scheme stored: both apply
    // before the first page, which must not cost the launch more than 20 ms. They are stored on
    // the settings page, and by then the build's worker has taken the page over: the launch after
    // it is served by the worker, which the reload right after the first page above is not, and
    // that alone costs a launch more than the style (more still while the worker keeps the build,
    // the first session's download of every file). So the style is held against the same steps
    // with the defaults chosen, in turn within every run, each launch served by the worker with
    // the whole build kept, as every later launch of a user's is.
    const styled = [];
    const plain = [];
    // An even number of pairs, so that each of the two goes first as often.
    const pairs = RUNS + (RUNS % 2);
    for (let run = 0; run < pairs; run++) {
      // The first launch of each pair was measured slower: the two go first in turn.
      const pair = [[false, plain], [true, styled]];
      for (const [stored, times] of run % 2 ? pair.reverse() : pair) {
        const context = await newWatchedContext(LOGIN_FORM_SHOWN);
        const page = await context.newPage();
        await page.goto(`http://127.0.0.1:${PORT}/`);
        await firstPageShown(page);
        await page.locator('page-core-login-credentials [data-test="app-settings"]').click();
        await page.locator('[data-test="settings-section-CoreSettingsGeneralPage"]').click();
        const general = page.locator('page-core-settings-general');
        await general.locator(`[data-test="font-size-${stored ? '93.75' : '62.5'}"]`).click();
        await general.locator('[data-test="color-scheme-select"]').click();
        // The schemes in their order: light, dark (and the system's).
        await page.locator('.action-sheet-button').nth(stored ? 1 : 0).click();
        await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
        await page.waitForFunction((dark) => document.documentElement.classList.contains('ion-palette-dark') === dark, stored);
        await buildKept(page);
        await page.reload();
        times.push(await firstPageShown(page));
        const applied = await page.evaluate(() => ({ dark: document.documentElement.classList.contains('ion-palette-dark'), size: document.documentElement.style.fontSize }));
        if (applied.dark !== stored || (stored && applied.size !== '150%')) {
          throw new Error(`The stored text size and scheme did not apply on the first page (${JSON.stringify(applied)}).`);
        }
        await context.close();
      }
    }
    report(`Navigation to the first page, later launch served by the build's worker with the build kept, after the same steps with the default text and scheme (median of ${pairs})`, median(plain), 'ms', undefined, launchFloor.warm);
    report(`Navigation to the first page, later launch with the largest text and the dark scheme stored (median of ${pairs})`, median(styled), 'ms', undefined, launchFloor.warm);
    report('Largest text and dark scheme stored: cost on the later launch', median(styled) - median(plain), 'ms', 20);
    // What the worker's serving adds to the same later launch: no budget of its own yet.
    report("A later launch served by the build's worker, the build kept: cost against one served by the browser's cache", median(plain) - median(warm), 'ms');
  });

  // The build kept by the service worker: the first start's extra bytes and time, a later start offline (bench/app-build.mjs).
  if (measured('app-build')) {
    try {
      await benchAppBuild(browser, DIST, Math.min(RUNS, 5), report);
    } catch (error) {
      report(`Build kept by the service worker: not measured (${String(error).split('\n')[0].slice(0, 100)})`, NaN, 'ms');
    }
  }

  // Launch to the dashboard of a logged-in user, and the site calls of each main screen (bench/screens.mjs).
  // Its launch figures are held against the same floor as the first page's.
  await measureGroup('screens', "Main screens' figures", async () => {
    await benchScreens(browser, `http://localhost:${PORT}`, SITE_URL, Math.min(RUNS, 5), (name, value, unit, budget) => {
      const launch = name.startsWith('Launch to the dashboard') && unit === 'ms';
      const floor = launch ? (name.includes('cache warm') ? launchFloor.warm : launchFloor.cold) : undefined;
      // The dashboard's launch is held to a multiple of the empty page's, warm and cold.
      const factor = !launch || !name.includes('main menu and dashboard shown') ? undefined
        : name.includes('cache warm') ? LAUNCH_FLOOR_FACTORS.dashboardWarm : name.includes('cache cold') ? LAUNCH_FLOOR_FACTORS.dashboardCold : undefined;
      report(name, value, unit, factor ? floorBudget(factor, floor) : budget, floor);
    });
  });

  // The course screen: the course of 1,000 modules opened from a link, cold and warm (bench/course.mjs).
  if (measured('course')) {
    try {
      await benchCourse(browser, `http://localhost:${PORT}`, SITE_URL, Math.min(RUNS, 3), report);
    } catch (error) {
      report(`Course of 1,000 modules: not measured (${String(error).split('\n')[0].slice(0, 100)})`, NaN, 'ms', 200);
    }
  }


  // Comments and ratings: the viewer on 300 comments, the periodic run, 200 rate controls (bench/comments.mjs).
  await measureGroup('comments', "Comments and ratings figures", async () => {
    await benchComments(browser, `http://localhost:${PORT}`, SITE_URL, Math.min(RUNS, 3), report);
  });
  // The notes tab on 500 notes: first cards and switching states (bench/notes.mjs).
  await measureGroup('notes', "Notes figures", async () => {
    await benchNotes(browser, `http://localhost:${PORT}`, SITE_URL, Math.min(RUNS, 3), report);
  });
  await measureGroup('assign', "Assignment figures", async () => {
    await benchAssign(browser, `http://localhost:${PORT}`, SITE_URL, Math.min(RUNS, 3), report);
  });
  // The calendar: reminders of 500 events, a synchronisation of 100 offline events (bench/calendar.mjs).
  await measureGroup('calendar', "Calendar figures", async () => {
    await benchCalendar(browser, SITE_URL, report);
    await benchCalendarMonth(browser, `http://localhost:${PORT}`, SITE_URL, Math.min(RUNS, 3), report);
  });
  // The calendar's list of 2,000 events: first rows, scrolling to the end, a second open, an event (bench/calendar-list.mjs).
  await measureGroup('calendar', "Calendar figures", async () => {
    await benchCalendarList(browser, `http://localhost:${PORT}`, SITE_URL, Math.min(RUNS, 3), report);
  });

  // The conversation of 1,000 messages: first messages, paging back, a poll, a send (bench/messages.mjs).
  await measureGroup('messages', "Conversation figures", async () => {
    await benchMessages(browser, `http://localhost:${PORT}`, SITE_URL, report);
  });

  // The chat room with 500 messages shown: a poll bringing 20 more (bench/chat.mjs).
  if (measured('chat')) {
    try {
      await benchChat(browser, `http://localhost:${PORT}`, SITE_URL, Math.min(RUNS, 3), report);
    } catch (error) {
      report(`Chat room figures: not measured (${String(error).split('\n')[0].slice(0, 100)})`, NaN, 'ms', 50);
    }
  }

  // The database of 1,000 entries: a page of 25 in the teacher's list template (bench/data.mjs).
  if (measured('data')) {
    try {
      await benchData(browser, `http://localhost:${PORT}`, SITE_URL, Math.min(RUNS, 3), report);
    } catch (error) {
      report(`Database figures: not measured (${String(error).split('\n')[0].slice(0, 100)})`, NaN, 'ms', 1000);
    }
  }

  // The wiki's page of 200 KB: from the tap on its link until it shows, and the longest task (bench/wiki.mjs).
  await measureGroup('wiki', "Wiki figures", async () => {
    await benchWiki(browser, `http://localhost:${PORT}`, SITE_URL, Math.min(RUNS, 3), report);
  });

  // A peer's assessment with a rubric of 20 criteria × 5 levels: drawn after its data, and saved (bench/workshop.mjs).
  if (measured('workshop')) {
    try {
      await benchWorkshop(browser, `http://localhost:${PORT}`, SITE_URL, Math.min(RUNS, 3), report);
    } catch (error) {
      report(`Workshop rubric figures: not measured (${String(error).split('\n')[0].slice(0, 100)})`, NaN, 'ms', 300);
    }
  }

  // The glossary of 2,000 entries: a letter's page from the tap, scrolling to the end (bench/glossary.mjs).
  await measureGroup('glossary', "Glossary figures", async () => {
    await benchGlossary(browser, `http://localhost:${PORT}`, SITE_URL, Math.min(RUNS, 3), report);
  });

  // The forum's list of 200 discussions: first page, paging to the end, a second open (bench/forum.mjs).
  await measureGroup('forum', "Forum figures", async () => {
    await benchForum(browser, `http://localhost:${PORT}`, SITE_URL, Math.min(RUNS, 3), report);
  });

  // Tags, blog and badges: a tag area over 20 pages, the 150-tag cloud, the blog after 30 pages, 200 badges (bench/social.mjs).
  await measureGroup('social', "Tags, blog and badges figures", async () => {
    await benchSocial(browser, `http://localhost:${PORT}`, SITE_URL, Math.min(RUNS, 3), report);
  });

  // The participants of a 2,000-person course: the first page, paging to the end, a profile opened again (bench/people.mjs).
  await measureGroup('people', "Participants figures", async () => {
    await benchPeople(browser, `http://localhost:${PORT}`, SITE_URL, Math.min(RUNS, 3), report);
  });

  // The grades tab of the big course: a table of 300 rows at phone width, and a second open; the
  // main menu's list of a hundred graded courses (bench/grades.mjs).
  await measureGroup('grades', "Grades figures", async () => {
    await benchGrades(browser, `http://localhost:${PORT}`, SITE_URL, Math.min(RUNS, 3), report);
    await benchGradesList(browser, `http://localhost:${PORT}`, RUNS, report);
  });

  // Competencies: the bench plan of 200 and the big course's tab of 100 at phone width, and second opens (bench/competency.mjs).
  await measureGroup('competency', "Competency figures", async () => {
    await benchCompetency(browser, `http://localhost:${PORT}`, SITE_URL, Math.min(RUNS, 3), report);
  });

  // Storage and files: the downloaded courses page, the big course's storage, a private folder of 500 files (bench/storage.mjs).
  await measureGroup('storage', "Storage figures", async () => {
    await benchStorage(browser, `http://localhost:${PORT}`, SITE_URL, Math.min(RUNS, 3), report);
  });

  // A quiz page of 50 questions on the component host (bench/questions.mjs).
  if (measured('questions')) {
    try {
      await benchQuestions(browser, Math.min(RUNS, 5), report);
    } catch (error) {
      report(`Page of 50 questions: not measured (${String(error).split('\n')[0].slice(0, 100)})`, NaN, 'ms', 1000);
    }
  }

  // Drag and drop onto an image: a 2 MB background, a drag over 20 places (bench/dragdrop.mjs).
  if (measured('dragdrop')) {
    try {
      await benchDragDrop(browser, Math.min(RUNS, 3), report);
    } catch (error) {
      report(`Drag and drop: not measured (${String(error).split('\n')[0].slice(0, 100)})`, NaN, 'ms', 1000);
    }
  }


  // Quizzes: the index of 100 attempts cold and warm, the three-page download, a sync of 200 answers (bench/quiz.mjs).
  if (measured('quiz')) {
    try {
      await benchQuiz(browser, `http://localhost:${PORT}`, SITE_URL, Math.min(RUNS, 3), report);
    } catch (error) {
      report(`Quiz figures: not measured (${String(error).split('\n')[0].slice(0, 100)})`, NaN, 'ms', 1000);
    }
  }

  // H5P activities: 120 attempts and an attempt of 100 answers, first rows and a second open, and a sync of 200 statements in 10 contexts (bench/h5pactivity.mjs).
  if (measured('h5pactivity')) {
    try {
      await benchH5PActivity(browser, `http://localhost:${PORT}`, SITE_URL, Math.min(RUNS, 3), report);
    } catch (error) {
      report(`H5P activity figures: not measured (${String(error).split('\n')[0].slice(0, 100)})`, NaN, 'ms', 1000);
    }
    // Statements kept on the device in many contexts, synchronised on the component host.
    try {
      await benchH5PActivitySync(browser, SITE_URL, Math.min(RUNS, 3), report);
    } catch (error) {
      report(`H5P activity synchronisation: not measured (${String(error).split('\n')[0].slice(0, 100)})`, NaN, 'ms', 5000);
    }
  }


  // Lessons: the 200-page lesson's menu, page to page online and offline, its download and a 100-page retake's sync (bench/lesson.mjs).
  if (measured('lesson')) {
    try {
      await benchLesson(browser, `http://localhost:${PORT}`, SITE_URL, Math.min(RUNS, 3), report);
    } catch (error) {
      report(`Lesson figures: not measured (${String(error).split('\n')[0].slice(0, 100)})`, NaN, 'ms', 300);
    }
  }

  // Lesson reports: 500 students' rows, scrolled and opened again, and one retake of 100 pages (bench/lesson-reports.mjs).
  if (measured('lessonreports')) {
    try {
      await benchLessonReports(browser, `http://localhost:${PORT}`, SITE_URL, Math.min(RUNS, 3), report);
    } catch (error) {
      report(`Lesson report figures: not measured (${String(error).split('\n')[0].slice(0, 100)})`, NaN, 'ms', 1000);
    }
  }


  // Site storage: the app's SQL worker, site database and site object on their own bench page.
  await measureGroup('sites', "Site storage figures", async () => {
    await benchSites();
  });
} finally {
  // The site runs in its own process group (npx and its child): stop them all.
  try {
    process.kill(-site.pid);
  } catch {
    // Already gone.
  }
  await browser.close();
  server.close();
}

/**
 * Runs a bench script that prints its figures as JSON lines and reports them; the figures printed
 * before a failure still count, and the failure itself is reported under `label`.
 */
function reportScriptFigures(script, label, budget) {
  let output = '';
  try {
    output = execFileSync('npx', ['tsx', script], { encoding: 'utf8', env: { ...process.env, BENCH_RUNS: String(RUNS) } });
  } catch (error) {
    output = String(error.stdout ?? '');
    report(`${label}: not all measured (${String(error.stderr ?? error).split('\n').find((line) => line.trim()) ?? ''})`.slice(0, 160), NaN, 'ms', budget);
  }
  for (const line of output.split('\n')) {
    if (line.startsWith('{')) {
      const { name, value, unit, budget: lineBudget, floor } = JSON.parse(line);
      report(name, value, unit, lineBudget, floor);
    }
  }
}

if (measured('scripts')) {
  // Files: unzip next to raw fflate, and the file pool's downloads from the local test site (Node and Chromium).
  reportScriptFigures('bench/files.ts', 'File figures', 0);
  // The SCORM run-time: its bundle alone and its commits.
  reportScriptFigures('bench/scorm.ts', 'SCORM figures', 0);
  // The content host: its script, and a package handed over until its first SCO runs.
  reportScriptFigures('bench/scorm-host.ts', 'Content host figures', 1000);
  // H5P: storing a generated 500-file package against inflating and writing it, and storing it again.
  reportScriptFigures('bench/h5p.ts', 'H5P figures', 0);
  // H5P on the content origin: the integration scripts, and a stored content handed over until its first frame.
  reportScriptFigures('bench/h5p-host.ts', 'H5P content host figures', 1000);
  // The assignment's word counter, recounting a 10,000-word text per keystroke.
  reportScriptFigures('bench/assign-words.ts', 'Assignment word recount', 5);
}

console.log('\nPerformance report');
console.table(rows);
writeReport(true);
console.log('Written to bench/report.md');
