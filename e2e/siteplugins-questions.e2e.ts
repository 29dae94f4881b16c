/*
 * Takes a quiz whose access rule and question type come from plug-ins, from the berth code to the
 * graded review, and shows a plug-in's profile field with and without a connection. The tests
 * share resetAndLogIn, and the quiz tests also openKnotsQuiz, preflight for the rule's form and
 * knot for the question. There are two kinds of outage: setDeviceOffline acts on the browser
 * context, while harbourOffline switches the site itself through its admin address. Both are
 * undone in a finally block. The site outage test collects the page's errors with watchDrills,
 * which leaves out those that the outage is bound to cause.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Page } from '@playwright/test';
import { adminFetch, expect, NOPRESET_APP_URL, test } from './fixtures';
import { checkScreen } from './helpers/a11y';
import { setDeviceOffline } from './helpers/drills';
import { alert, index, player } from './helpers/quiz';
import { HARBOUR_URL, logInToHarbour, resetSites } from './helpers/harbour';

const SHOTS = join(tmpdir(), 'lumora-screenshots', 'siteplugins-questions');

test.use({ baseURL: NOPRESET_APP_URL });

const preflight = (page: Page) => page.locator('page-addon-mod-quiz-preflight-modal');
/**
 * Looks inside the player, so it finds the question during an attempt; the review has its own
 * locator further down.
 */
const knot = (page: Page) => player(page).locator('[data-test="quiz-question"] core-site-plugins-question');

/** Opens a link of the harbour site, as a tap on it outside the app does. */
async function openLink(page: Page, path: string): Promise<void> {
  // Takes a path and puts the harbour address before it. The whole link is encoded so that its own
  // query stays inside customurl.
  await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${HARBOUR_URL}${path}`));
}

async function resetAndLogIn(page: Page): Promise<void> {
  await resetSites();
  await logInToHarbour(page);
}

/** What goes wrong on the page, but the browser's reports of the harbour site's refusals while it is away. */
function watchDrills(page: Page): string[] {
  // The list is returned at once and filled later by the listeners, so this must be called before
  // the steps to be watched, and the list read after them.
  const problems: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    const from = message.location().url;
    // All three conditions must hold. A failed load from the harbour site with status 503 or 504,
    // or with a refused or failed connection, is expected; status 500 from there, or 503 from
    // another address, is reported.
    const expected = text.startsWith('Failed to load resource:') && from.startsWith(HARBOUR_URL) && /status of 50[34]|net::ERR_(CONNECTION_REFUSED|FAILED)/.test(text);
    if (message.type() === 'error' && !expected) {
      // The address is cut at the question mark, which keeps query parameters out of the test
      // report.
      problems.push(`console error: ${text} (${from.split('?')[0]})`);
    }
  });
  // Uncaught exceptions have no exemption: even during the outage the app must handle the failed
  // requests itself.
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));

  return problems;
}

async function harbourOffline(offline: boolean): Promise<void> {
  // This request does not go through the page, and the admin address still answers while the site
  // is switched off; otherwise the site could not be switched on again.
  const response = await adminFetch(`${HARBOUR_URL}/__admin/offline`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ offline }) });
  // Stops here if the switch did not work, rather than letting the test go on against a site in
  // the wrong state.
  expect(response.ok).toBe(true);
}

async function openKnotsQuiz(page: Page): Promise<void> {
  await openLink(page, '/course/view.php?id=104');
  const course = page.locator('page-core-course-section').last();
  await course.locator('[data-test="course-section-button"]').click();
  const selector = page.locator('page-core-course-section-selector');
  await selector.locator('[data-test="section-selector-entry"]').filter({ hasText: 'Harbour' }).click();
  // The selector lies over the course, so it must be gone before the module behind it is clicked.
  await expect(selector).toHaveCount(0);
  await course.locator('[data-test="course-module"][title="Knots of the harbour"]').click();
  await expect(index(page).locator('ion-title')).toContainText('Knots of the harbour');
  // The title can be there before the quiz has loaded. Waiting for the actions lets callers click
  // them, and lets a check that some text is missing from them mean something.
  await expect(index(page).locator('[data-test="quiz-actions"]')).toBeVisible();
}

for (const [size, width, height] of [['phone', 390, 844], ['desktop', 1280, 800]] as const) {
  test.describe(`at ${size} width`, () => {
    test.use({ viewport: { width, height } });

    test('the plug-in rule asks for its code before the attempt; the plug-in question is answered, sent, graded and reviewed', async ({ watched: page }) => {
      test.slow();
      await resetAndLogIn(page);
      await openKnotsQuiz(page);
      await expect(index(page).locator('[data-test="quiz-info"]')).toContainText('You need the berth code from the harbour office');
      // The quiz knows the plug-in's type: nothing warns of a type the app cannot show.
      await expect(index(page).locator('[data-test="quiz-actions"]')).not.toContainText('not supported by the app');

      // The rule's block of the preflight form is the plug-in's template; a wrong code is refused by the site.
      await index(page).locator('[data-test="quiz-main-button"]').filter({ hasText: 'Attempt quiz now' }).click();
      // The locator is resolved at each use, so it also serves for the form shown after the
      // refusal.
      const code = preflight(page).locator('core-site-plugins-quiz-access-rule [data-test="harbourpass-code"] input');
      await expect(preflight(page).locator('core-site-plugins-quiz-access-rule')).toContainText('Type the berth code that the harbour office gave you.');
      await code.fill('BERTH8');
      await page.screenshot({ path: `${SHOTS}/preflight-${size}.png` });
      await checkScreen(page, `plug-in rule's preflight (${size})`);
      await preflight(page).locator('[data-test="preflight-submit"]').click();
      await expect(alert(page)).toContainText('The berth code is not right.');
      await alert(page).locator('button').last().click();

      // Asked again, the right code starts the attempt.
      await expect(code).toHaveValue('');
      // Typed in small letters here and in capitals in the outage test; the attempt is expected to
      // start with both.
      await code.fill('berth7');
      await preflight(page).locator('[data-test="preflight-submit"]').click();
      await expect(preflight(page)).toHaveCount(0);
      await expect(knot(page).locator('[data-test="harbourknot-text"]')).toContainText('Which knot makes a fixed loop');
      const answer = knot(page).locator('[data-test="harbourknot-answer"] input');
      await answer.fill('Bowline');
      await page.screenshot({ path: `${SHOTS}/question-${size}.png` });
      await checkScreen(page, `plug-in question (${size})`);

      // The summary counts the answer; the attempt is sent and the site grades it.
      await player(page).locator('[data-test="quiz-next"]').click();
      const summary = player(page).locator('[data-test="quiz-summary"]');
      // The quiz has one question, so Next leads straight to the summary, and the summary has a
      // single row.
      await expect(summary.locator('[data-test="quiz-summary-row"]')).toHaveCount(1);
      await summary.locator('[data-test="quiz-submit-all"]').click();
      await alert(page).locator('button').last().click();
      // The player must have closed before the attempts are counted, as the list belongs to the
      // page underneath.
      await expect(page.locator('page-addon-mod-quiz-player')).toHaveCount(0);
      const rows = index(page).locator('[data-test="quiz-attempts"] [data-test="quiz-attempt-row"]');
      await expect(rows).toHaveCount(1);
      await rows.first().click();
      const attemptPage = page.locator('page-addon-mod-quiz-attempt');
      await expect(attemptPage.locator('[data-test="quiz-attempt-details"]')).toContainText('Finished');

      // The review shows the plug-in's template over the site's reviewed markup: the answer kept, read only, with the site's feedback.
      await attemptPage.locator('[data-test="quiz-review-button"]').click();
      const review = page.locator('page-addon-mod-quiz-review');
      await expect(review.locator('[data-test="quiz-review-grade"]')).toContainText('10.00 out of 10.00');
      const reviewed = review.locator('[data-test="quiz-review-question"] core-site-plugins-question');
      await expect(reviewed.locator('[data-test="harbourknot-answer"] input')).toHaveValue('Bowline');
      // Any value will do, even an empty one: what counts is that the attribute is present.
      await expect(reviewed.locator('[data-test="harbourknot-answer"] input')).toHaveAttribute('readonly', /.*/);
      await expect(review.locator('[data-test="quiz-review-question"]')).toContainText('the bowline holds');
      await page.screenshot({ path: `${SHOTS}/review-${size}.png` });
      await checkScreen(page, `plug-in question's review (${size})`);

      const calls = await (await adminFetch(`${HARBOUR_URL}/__admin/calls`)).json() as { function?: string; params: Record<string, unknown> }[];
      // The answer went with the page, under the question's field name, before the attempt was finished.
      const sent = calls.filter((call) => call.function === 'mod_quiz_process_attempt').map((call) => JSON.stringify(call.params));
      // The field's name has a part before :1_answer that the test does not fix, so the parameters
      // are searched as text. One matching call is enough, as answers may be sent more than once.
      expect(sent.some((params) => params.includes(':1_answer') && params.includes('"Bowline"'))).toBe(true);
      // The last call is the one that ends the attempt, with the flag sent as the text 1.
      expect(sent.at(-1)).toContain('"finishattempt":"1"');
    });

    test('the plug-in\'s profile field shows on the user\'s details, and again from what the site sent with the device offline', async ({ watched: page, context }) => {
      test.slow();
      await resetAndLogIn(page);
      await openLink(page, '/user/profile.php?id=3');
      const profile = page.locator('page-core-user-profile').last();
      await expect(profile.locator('[data-test="profile-fullname"]')).toHaveText('Sam Student');
      await profile.locator('[data-test="profile-details"]').click();
      const about = page.locator('page-core-user-about').last();
      await expect(about.locator('[data-test="profile-field-berth"]')).toContainText('Mooring berth');
      await expect(about.locator('[data-test="profile-field-berth"]')).toContainText('Moored at berth B7');
      // The site's own field types beside it.
      await expect(about.locator('[data-test="profile-field-view"]').filter({ hasText: 'Student ID' })).toContainText('S-1042');
      await page.screenshot({ path: `${SHOTS}/profile-field-${size}.png` });
      await checkScreen(page, `plug-in profile field (${size})`);

      // The device offline: the details opened again show the field through the plug-in's stored template.
      await about.locator('ion-back-button').click();
      // The page has to be gone first: otherwise the check made offline could be met by the
      // details that were loaded online.
      await expect(about).toHaveCount(0);
      await setDeviceOffline(context, true);
      // The finally block restores the connection even if the check fails, so the teardown does
      // not run on an offline context.
      try {
        await profile.locator('[data-test="profile-details"]').click();
        await expect(page.locator('page-core-user-about').last().locator('[data-test="profile-field-berth"]')).toContainText('Moored at berth B7');
      } finally {
        await setDeviceOffline(context, false);
      }
    });

    test('with the site away the rule\'s code starts nothing; once the site is back the code is asked again and the attempt starts', async ({ page }) => {
      test.slow();
      // Starts before the login, so errors from the first page load on are gathered too.
      const problems = watchDrills(page);
      await resetAndLogIn(page);
      await openKnotsQuiz(page);
      await index(page).locator('[data-test="quiz-main-button"]').filter({ hasText: 'Attempt quiz now' }).click();
      const code = preflight(page).locator('core-site-plugins-quiz-access-rule [data-test="harbourpass-code"] input');
      await code.fill('BERTH7');
      // The site goes away after the code is typed and before it is submitted, so the outage hits
      // the submit itself and not the opening of the quiz or its form.
      await harbourOffline(true);
      try {
        await preflight(page).locator('[data-test="preflight-submit"]').click();
        await expect(alert(page)).toContainText('There was a problem connecting to the site.');
        await alert(page).locator('button').last().click();
        // Checked after the alert, when the failed try is over; any earlier, a missing question
        // would prove nothing.
        await expect(knot(page)).toHaveCount(0);
      } finally {
        // The switch is kept by the site and not by this page, so it would outlast a failed test
        // and break the ones that follow.
        await harbourOffline(false);
      }
      // The player offers the start again, which asks for the code again.
      await player(page).locator('[data-test="quiz-start"]').click();
      await code.fill('BERTH7');
      await preflight(page).locator('[data-test="preflight-submit"]').click();
      await expect(knot(page).locator('[data-test="harbourknot-text"]')).toContainText('Which knot makes a fixed loop');
      const calls = await (await adminFetch(`${HARBOUR_URL}/__admin/calls`)).json() as { function?: string }[];
      // Exactly one start is on record after two submits: the try during the outage left none, and
      // the second try did not start the attempt twice.
      expect(calls.filter((call) => call.function === 'mod_quiz_start_attempt')).toHaveLength(1);
      // Comes last, so that it covers the outage as well as the recovery.
      expect(problems).toEqual([]);
    });
  });
}
