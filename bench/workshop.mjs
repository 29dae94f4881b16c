/* global document, MutationObserver, PerformanceObserver -- the measuring code below runs in the page, not in Node. */
// A peer's assessment with a rubric of 20 criteria of five levels each (test-site "Rúbrica
// detallada"), in the production build: from the site's answers the form needs until its 100
// levels are drawn, and the save, from the tap until the send leaves and from the site's answer
// until the page has gone; the longest task of each.
import { clearCalls, markNextClick, median, siteCalls } from './page-watch.mjs';

const USER = { username: 'student', password: 'Student-2026!' };
/** The workshop with the long rubric, in the assessment phase (test-site/functions/mod-workshop-data.ts). */
const WORKSHOP_CM = 86009;
const CRITERIA = 20;
const LEVELS = 5;
const INDEX = 'page-addon-mod-workshop-index:not(.ion-page-hidden)';
const SUBMISSION = 'page-addon-mod-workshop-submission-page';
const WORKSHOP_CALL = 'wsfunction=mod_workshop_';
const SEND_CALL = 'wsfunction=mod_workshop_update_assessment';

/**
 * Installed before the app's scripts: long tasks, the workshop's site calls, the moment the whole
 * form shows and the moment its page has gone, once the bench arms each.
 */
function watchForm([submission, levels, workshopCall]) {
  const marks = { longTasks: [], calls: [], armedForm: false, drawn: undefined, armedClose: false, closed: undefined, tapped: undefined };
  globalThis.lumoraWorkshopBench = marks;
  // The app's chunks and earlier calls would fill the browser's default 250 entries before the form is reached.
  performance.setResourceTimingBufferSize(100000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.includes(workshopCall)) {
        marks.calls.push({ name: entry.name, start: entry.startTime, end: entry.responseEnd });
      }
    }
  }).observe({ type: 'resource', buffered: true });
  new MutationObserver(() => {
    if (marks.armedForm && marks.drawn === undefined) {
      const labels = document.querySelectorAll(`${submission}:not(.ion-page-hidden) [data-test="workshop-level"] .addon-mod-workshop-answer-label`);
      if (labels.length >= levels && [...labels].every((label) => (label.textContent ?? '').trim())) {
        marks.drawn = performance.now();
      }
    }
    if (marks.armedClose && marks.closed === undefined && !document.querySelector(submission)) {
      marks.closed = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

const longestIn = (marks, from, to) =>
  // The page reports only tasks over 50 ms: 0 is a stretch none of whose tasks went over.
  Math.max(0, ...marks.longTasks.filter((task) => task.start >= from && task.start <= to).map((task) => task.duration));

async function oneRun(browser, appUrl, siteUrl, run) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(watchForm, [SUBMISSION, CRITERIA * LEVELS, WORKSHOP_CALL]);
    const page = await context.newPage();
    await page.goto(appUrl + '/');
    await page.locator('page-core-login-credentials [data-test="username"] input').fill(USER.username);
    await page.locator('page-core-login-credentials [data-test="password"] input').fill(USER.password);
    await page.locator('page-core-login-credentials [data-test="login"]').click();
    await page.waitForURL(/\/core-mainmenu(\/|$)/);
    await page.goto(appUrl + '/?customurl=' + encodeURIComponent(`norvale://link=${siteUrl}/mod/workshop/view.php?id=${WORKSHOP_CM}`));
    const row = page.locator(`${INDEX} [data-test="workshop-assessments"] [data-test="workshop-submission-row"]`).first();
    await row.waitFor({ timeout: 60000 });

    // The form: drawn after the last of the site's answers it waited for.
    const opened = await page.evaluate(() => {
      globalThis.lumoraWorkshopBench.armedForm = true;

      return performance.now();
    });
    await row.click();
    await page.waitForFunction(() => globalThis.lumoraWorkshopBench.drawn !== undefined, undefined, { timeout: 60000 });
    let marks = await page.evaluate(() => globalThis.lumoraWorkshopBench);
    const answers = marks.calls.filter((call) => call.start >= opened && call.end <= marks.drawn);
    if (!answers.length) {
      throw new Error('The form showed without an answer of the site for it.');
    }
    const data = Math.max(...answers.map((call) => call.end));
    const form = { drawnAfter: marks.drawn - data, longest: longestIn(marks, data, marks.drawn) };

    // Every criterion answered, then saved.
    const shown = page.locator(`${SUBMISSION}:not(.ion-page-hidden)`);
    const dimensions = shown.locator('[data-test="workshop-dimension"]');
    // Each run chooses other levels than the one before: an unchanged form closes without a send.
    for (let criterion = 0; criterion < CRITERIA; criterion++) {
      await dimensions.nth(criterion).locator('[data-test="workshop-level"]').nth((criterion + run) % LEVELS).click();
    }
    await clearCalls(siteUrl);
    await page.evaluate(() => { globalThis.lumoraWorkshopBench.armedClose = true; });
    await markNextClick(page, 'lumoraWorkshopBench', 'tapped');
    await shown.locator('[data-test="workshop-assessment-save"]').click();
    await page.waitForFunction(() => globalThis.lumoraWorkshopBench.closed !== undefined, undefined, { timeout: 60000 });
    // The browser reports a request once its answer is in, and may do so after the page has closed.
    await page.waitForFunction((sendCall) => globalThis.lumoraWorkshopBench.calls.some((call) => call.name.includes(sendCall) && call.start >= globalThis.lumoraWorkshopBench.tapped),
      SEND_CALL, { timeout: 10000 }).catch(() => undefined);
    marks = await page.evaluate(() => globalThis.lumoraWorkshopBench);
    const send = marks.calls.find((call) => call.name.includes(SEND_CALL) && call.start >= marks.tapped);
    if (!send) {
      const sent = (await siteCalls(siteUrl)).filter((call) => call.function === 'mod_workshop_update_assessment').length;
      throw new Error(`The save closed the page without a send seen (${sent} reached the site; ${marks.calls.length} calls seen).`);
    }
    const save = {
      sentAfter: send.start - marks.tapped,
      closedAfter: marks.closed - send.end,
      longest: longestIn(marks, marks.tapped, marks.closed),
    };

    return { form, save };
  } finally {
    await context.close();
  }
}

export async function benchWorkshop(browser, appUrl, siteUrl, runs, report) {
  const figures = [];
  for (let run = 1; run <= runs; run++) {
    figures.push(await oneRun(browser, appUrl, siteUrl, run));
  }
  const of = (pick) => median(figures.map(pick));
  const label = `Workshop rubric of ${CRITERIA} criteria × ${LEVELS} levels`;
  report(`${label}: from its data until the form is drawn (median of ${runs})`, of((run) => run.form.drawnAfter), 'ms', 300);
  report(`${label}: longest task while the form is drawn (median of ${runs})`, of((run) => run.form.longest), 'ms', 100);
  report(`${label}: from the tap on Save until the send leaves (median of ${runs})`, of((run) => run.save.sentAfter), 'ms', 300);
  // The page's closing animation makes most of this one: shown for what the user waits, without a budget of its own.
  report(`${label}: from the site's answer until the saved form's page has gone (median of ${runs})`, of((run) => run.save.closedAfter), 'ms');
  report(`${label}: longest task while saving (median of ${runs})`, of((run) => run.save.longest), 'ms', 100);
}
