/* global PerformanceObserver -- the watcher below runs in the page, not in Node. */
// A page of 50 questions in the component host's production build (e2e/host): time until every
// question shows its controls, the longest task until then, and how long a read of the page's
// answers takes, as the quiz player reads its form before each save.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { serveBuild } from '../scripts/serve.mjs';
import { median } from './page-watch.mjs';

/** With BENCH_ZONELESS=1, the component host's build without zone.js (its "zoneless" configuration). */
const ZONELESS = process.env.BENCH_ZONELESS === '1';
const HOST_DIST = ZONELESS ? 'dist/component-host-zoneless' : 'dist/component-host';
const PORT = 4492;
const QUESTIONS = 50;

function watchTasks() {
  globalThis.lumoraLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      globalThis.lumoraLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

export async function benchQuestions(browser, runs, report) {
  if (!existsSync(`${HOST_DIST}/index.html`)) {
    execSync(`npx ng build component-host${ZONELESS ? ' --configuration zoneless' : ''}`, { stdio: 'inherit' });
  }
  const server = await serveBuild(HOST_DIST, PORT);
  const shown = [];
  const longest = [];
  const reads = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(watchTasks);
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${PORT}/?questions=${QUESTIONS}`);
      await page.waitForFunction(() => globalThis.lumoraQuestionsShown !== undefined, undefined, { timeout: 30000 });
      const marks = await page.evaluate(() => ({ shown: globalThis.lumoraQuestionsShown, start: globalThis.lumoraQuestionsStart, tasks: globalThis.lumoraLongTasks }));
      shown.push(marks.shown - marks.start);
      longest.push(Math.max(0, ...marks.tasks.filter((task) => task.start + task.duration >= marks.start && task.start <= marks.shown).map((task) => task.duration)));
      // The first read also warms the page's code: the median of the next ones is the figure.
      const times = [];
      for (let read = 0; read < 6; read++) {
        times.push(await page.evaluate(() => globalThis.lumoraReadQuestionAnswers()));
      }
      reads.push(median(times.slice(1)));
      await context.close();
    }
  } finally {
    server.close();
  }
  report(`${QUESTIONS} questions shown with their controls, from the moment the page has them (median of ${runs})`, median(shown), 'ms', 1000);
  report(`Longest task while ${QUESTIONS} questions are shown (median of ${runs})`, median(longest), 'ms', 200);
  report(`Answers of ${QUESTIONS} questions read from the form (median of ${runs})`, median(reads), 'ms', 10);
}
