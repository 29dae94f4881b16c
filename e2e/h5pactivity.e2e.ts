/*
 * Drives the app in a real browser against a test site to check H5P activities: tracked play,
 * preview, online play, download on mobile data, and the attempts and results pages. Helpers walk
 * from the dashboard to an activity, answer its question inside nested frames and work the index's
 * context menu. What reaches the site is judged from the calls it recorded, which tests clear just
 * before the stretch they measure. Failures, delays and outages are switched on at the site
 * itself, so every test starts from a reset site, and outages and failures are undone after it.
 */
import { FrameLocator, Locator, Page } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { checkScreen } from './helpers/a11y';
import { clearSiteCalls, logInWithCredentials, RecordedCall, siteAdmin, siteCalls } from './helpers/login';

// Matemáticas para todos: H5P activities, tracked and in preview.
const INDEX = 'page-addon-mod-h5pactivity-index';
const ATTEMPTS = 'page-addon-mod-h5pactivity-user-attempts';
const RESULTS = 'page-addon-mod-h5pactivity-attempt-results';
/**
 * Used both to make the site fail this one function and to pick its calls out of the record, so
 * the two stay in step.
 */
const POST = 'core_xapi_statement_post';
/**
 * The directory for the pictures `shot` takes. When the variable is unset or empty, `shot` does
 * nothing and the tests still run in full.
 */
const SHOTS = process.env['H5P_SHOTS'];

/**
 * The viewport's width ends the file name, so one test run at 390 and at 1280 leaves two pictures
 * instead of the second replacing the first.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) {
    await page.screenshot({ path: `${SHOTS}/${name}-${page.viewportSize()?.width ?? 0}.png`, fullPage: true });
  }
}

/**
 * More than one index page can be in the document at once, for instance while one page replaces
 * another; the last in document order is taken.
 */
const index = (page: Page): Locator => page.locator(INDEX).last();
/** The content played from the device: in the content origin's host, in its frame, in the H5P frame. */
const storedContent = (page: Page): FrameLocator =>
  index(page).locator('core-h5p-iframe').frameLocator('iframe.core-h5p-host').frameLocator('iframe').frameLocator('iframe.h5p-iframe');

/** From the dashboard, opens the maths course through the search, then the activity. */
async function openActivity(page: Page, name: string): Promise<void> {
  // The app must already be on its main menu with the dashboard showing, as it is after a login or
  // a reload. From any other page the walk below stops here.
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
  await page.locator('page-core-courses-dashboard [data-test="dashboard-search"]').click();
  const search = page.locator('page-core-courses-search');
  await search.locator('[data-test="search-input"] input').fill('matemáticas');
  await search.locator('[data-test="search-submit"]').click();
  await search.locator('core-courses-course-list-item').filter({ hasText: 'Matemáticas para todos' }).click();
  const preview = page.locator('page-core-courses-course-preview');
  const enrol = preview.locator('[data-test="course-preview-self-enrol"] ion-button');
  const contents = preview.locator('[data-test="course-preview-contents"]');
  const course = page.locator('page-core-course-section core-course-format');
  // A learner may meet the enrolment button, the contents button or the course itself. `isVisible`
  // below answers at once without waiting, so one of the three must be on screen before it is
  // asked. `first()` is there because two of them can match together, which a strict locator would
  // reject.
  await expect(enrol.or(contents).or(course).first()).toBeVisible();
  if (await enrol.isVisible()) {
    await enrol.click();
    await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
    // Enrolling changes the screen a moment later. Without this wait the next `isVisible` could
    // look too early, skip the contents button and leave the test on the preview.
    await expect(contents.or(course).first()).toBeVisible();
  }
  if (await contents.isVisible()) {
    await contents.click();
  }
  await page.locator(`page-core-course-section [data-test="course-module"][title="${name}"]`).last().click();
  await expect(index(page)).toBeVisible();
}

async function loginAs(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, username, password);
}

/** Answers the question of the stored content. */
async function answer(page: Page): Promise<void> {
  // The long wait covers the download that may come before the first play. The result text is
  // awaited too, so the caller knows that the content has taken the answer, though not that its
  // statements have reached the site.
  const content = storedContent(page);
  await expect(content.locator('.enunciado')).toContainText('½ + ¼', { timeout: 60000 });
  await content.getByRole('button', { name: '¾' }).click();
  await expect(content.locator('.resultado')).toHaveText('¡Bien!');
}

/**
 * Gives the raw request text of each statement post, in the order recorded. Keeping the text
 * unparsed lets the tests find repeats by plain comparison: a body sent twice gives two equal
 * strings.
 */
const posts = (calls: RecordedCall[]): string[] => calls.filter((call) => call.function === POST).map((call) => String(call.params['requestjson']));

/** Opens the context menu of the index and gives its entry. */
async function menuEntry(page: Page, entry: string): Promise<Locator> {
  await page.locator(`${INDEX} .core-context-menu-button`).last().click();
  // The popover of the last choice may still be leaving: the entry is the newest popover's.
  const item = page.locator('ion-popover').last().locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: entry });
  // The entry is handed back only once it shows, and the menu is left open. A caller can therefore
  // change the state of the site between opening the menu and tapping the entry.
  await expect(item).toBeVisible();

  return item;
}

/** Opens the context menu of the index and taps the entry. */
async function menu(page: Page, entry: string): Promise<void> {
  await (await menuEntry(page, entry)).click();
}

// The tests count attempts exactly, such as one row after one play, so attempts left by an earlier
// test would break them.
test.beforeEach(async () => {
  await resetSite();
});

// These run after a failed test as well, so a test that stops halfway does not leave the site
// offline or refusing posts for the next one.
test.afterEach(async () => {
  await siteAdmin('offline', { offline: false });
  await siteAdmin('clear-failures', {});
});

// The two widths fall on either side of the 768 px at which the test expects the attempts to gain
// a column, so both branches of the layout check below are run.
for (const viewport of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('a tracked activity downloads by itself, plays, and the answers reach the site once and show in the attempts', async ({ watched: page }) => {
      test.setTimeout(180000);
      await loginAs(page, 'student', 'Student-2026!');
      await openActivity(page, 'Fracciones con seguimiento');
      await clearSiteCalls();

      // Small: it downloads without asking, then plays from the device.
      await expect(index(page).locator('core-h5p-iframe iframe.core-h5p-host')).toBeVisible({ timeout: 60000 });
      await expect(index(page).locator('[data-test="h5pactivity-preview"]')).toHaveCount(0);
      await answer(page);
      await shot(page, 'h5pactivity-index');

      // One answer leads to at least two posts, and they arrive on their own time, hence the poll.
      // The record is then read afresh, because the poll does not hand back what it saw.
      await expect.poll(async () => posts(await siteCalls()).length, { timeout: 20000 }).toBeGreaterThanOrEqual(2);
      const sent = posts(await siteCalls());
      // A set drops repeats, so equal sizes mean that no body went twice. Three posts of which two
      // are the same would give a set of 2 against a length of 3.
      expect(new Set(sent).size).toBe(sent.length);
      expect(sent.some((text) => text.includes('/verbs/answered'))).toBe(true);
      await expect(index(page).locator('[data-test="h5pactivity-data-to-sync"]')).toHaveCount(0);

      // Leaving for the attempts asks nothing: the index opens them itself.
      await menu(page, 'Review my attempts');
      const attempts = page.locator(ATTEMPTS);
      const row = attempts.locator('[data-test="h5pactivity-attempt"]');
      // The several posts of one play must be gathered into a single attempt, not one attempt for
      // each post.
      await expect(row).toHaveCount(1);
      await expect(row.locator('[data-test="attempt-number"]')).toHaveText('1');
      await expect(row.locator('[data-test="attempt-success"]').getByRole('img', { name: 'Pass' })).toBeVisible();
      await expect(attempts.locator('[data-test="h5pactivity-attempts-user"]')).toContainText('My attempts');
      await expect(attempts.locator('[data-test="h5pactivity-attempts-user"] ion-avatar img')).toBeVisible();
      // On a wide screen the maximum moves out of the score cell, so the span is there but hidden.
      // On a narrow one the cell itself reads score and maximum together, here 1 of 1.
      if (viewport.width >= 768) {
        await expect(row.locator('[data-test="attempt-completion"] img')).toHaveAttribute('alt', 'This attempt is completed');
        // The maximum has a column of its own on a wide screen.
        await expect(row.locator('[data-test="attempt-score"] span')).toBeHidden();
      } else {
        await expect(row.locator('[data-test="attempt-score"]')).toHaveText('1 / 1');
      }
      await shot(page, 'h5pactivity-attempts');
      await checkScreen(page, 'H5P attempts');

      await row.click();
      const results = page.locator(RESULTS);
      await expect(results.locator('[data-test="h5pactivity-attempt-heading"]')).toContainText('Attempt #1: Sam Student');
      await expect(results.locator('[data-test="h5pactivity-attempt-heading"] ion-avatar img')).toBeVisible();
      await expect(results.locator('[data-test="attempt-outcome"]')).toContainText('Pass');
      await expect(results.locator('[data-test="h5pactivity-result-option"] [data-test="option-user"]')).toContainText('¾');
      await shot(page, 'h5pactivity-results');
      await checkScreen(page, 'H5P attempt results');
    });
  });
}

// Not the watched page: the browser reports every post the site drops as a console error.
test('answers the site cannot take wait on the device, survive a reload, and are sent once', async ({ page }) => {
  test.setTimeout(180000);
  await loginAs(page, 'student', 'Student-2026!');
  await openActivity(page, 'Fracciones con seguimiento');
  await expect(storedContent(page).locator('.enunciado')).toContainText('½ + ¼', { timeout: 60000 });

  // Only the statement post fails; the rest of the site keeps answering. It is set after the
  // content has loaded and before the answer, so that the answer's own statements are the ones
  // held back.
  await siteAdmin('fail', { function: POST, mode: 'connection' });
  await answer(page);
  // The notice shows that the app holds unsent data. Reloading before it appears could end the
  // page while the answers were still being stored, and the test would then prove nothing about a
  // restart.
  await expect(index(page).locator('[data-test="h5pactivity-data-to-sync"]')).toBeVisible({ timeout: 20000 });

  // A new start of the app opens on the dashboard: the user goes back to the activity.
  await page.reload();
  await openActivity(page, 'Fracciones con seguimiento');
  await expect(index(page).locator('[data-test="h5pactivity-data-to-sync"]')).toBeVisible({ timeout: 30000 });

  // The failure is lifted first and the record emptied next, so the posts counted below belong to
  // the synchronisation and not to the attempts that failed before it.
  await siteAdmin('clear-failures', {});
  await clearSiteCalls();
  await menu(page, 'Synchronise now');
  await expect(index(page).locator('[data-test="h5pactivity-data-to-sync"]')).toHaveCount(0, { timeout: 20000 });
  const sent = posts(await siteCalls());
  expect(sent.length).toBeGreaterThanOrEqual(2);
  expect(new Set(sent).size).toBe(sent.length);

  await clearSiteCalls();
  await menu(page, 'Refresh');
  // Gives the refresh time to bring the player back before the record is read for posts it should
  // not have made.
  await expect(index(page).locator('core-h5p-iframe')).toBeVisible();
  expect(posts(await siteCalls())).toEqual([]);

  await menu(page, 'Review my attempts');
  await expect(page.locator(ATTEMPTS).locator('[data-test="h5pactivity-attempt"]')).toHaveCount(1);
});

/** The dashboard as a learner sees it once it has loaded, so a later start can show it from the device. */
async function waitForDashboard(page: Page): Promise<void> {
  const dashboard = page.locator('page-core-courses-dashboard');
  await expect(dashboard).toBeVisible();
  await expect(dashboard.locator('.core-loading-container:visible')).toHaveCount(0, { timeout: 30000 });
}

/**
 * The ways the site goes out of reach while the learner answers. With the device offline the app's
 * own host is gone too, so for the new start the device comes back while the site stays away.
 */
const outOfReach: { name: string; away: (page: Page) => Promise<void>; beforeReload: (page: Page) => Promise<void> }[] = [
  {
    name: 'the site away',
    away: async () => {
      await siteAdmin('offline', { offline: true });
    },
    // Nothing needs changing here: the app's own host can still be reached, and the site stays
    // offline through the reload.
    beforeReload: async () => undefined,
  },
  {
    name: 'the device offline',
    away: async (page) => {
      // This cuts every request of the browser context, those to the app's host included, whereas
      // the other way silences the site alone.
      await page.context().setOffline(true);
    },
    beforeReload: async (page) => {
      // The site goes away before the device comes back. In the other order there would be a
      // moment with both in reach, and the app could send the waiting answers before the restart
      // under test.
      await siteAdmin('offline', { offline: true });
      await page.context().setOffline(false);
    },
  },
];

// Two widths by two ways make four tests, and both values are in the title, which keeps the titles
// distinct.
for (const viewport of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) {
  for (const way of outOfReach) {
    // Not the watched page: the browser reports every request it could not make as a console error.
    test(`at ${viewport.width} px with ${way.name}, answers wait on the device through a new start and are sent once`, async ({ page }) => {
      test.setTimeout(240000);
      await page.setViewportSize(viewport);
      await loginAs(page, 'student', 'Student-2026!');
      await waitForDashboard(page);
      await openActivity(page, 'Fracciones con seguimiento');
      await expect(storedContent(page).locator('.enunciado')).toContainText('½ + ¼', { timeout: 60000 });
      // The record is not cleared again until after the synchronisation. The check after the
      // restart and the check after the synchronisation therefore both cover everything posted
      // since this point.
      await clearSiteCalls();

      await way.away(page);
      await answer(page);
      // A locator is looked up anew at each use, so this one still serves after the reload has
      // replaced the whole document.
      const toSync = index(page).locator('[data-test="h5pactivity-data-to-sync"]');
      await expect(toSync).toBeVisible({ timeout: 20000 });

      // The app starts again with the site still out of reach: the learner goes back to the activity.
      await way.beforeReload(page);
      await page.reload();
      await waitForDashboard(page);
      await openActivity(page, 'Fracciones con seguimiento');
      await expect(toSync).toBeVisible({ timeout: 30000 });
      // Starting with the site out of reach must not put an error dialog in the learner's way; the
      // content and the notice are expected to show quietly.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(storedContent(page).locator('.enunciado')).toContainText('½ + ¼', { timeout: 60000 });
      await page.screenshot({ path: `test-results/h5pactivity-out-of-reach-${viewport.width}.png`, fullPage: true });
      expect(posts(await siteCalls())).toEqual([]);

      // The learner has the menu open when the site comes back, and asks for the synchronisation.
      // The app may also start one by itself once it finds the site again: either way, once.
      const syncNow = await menuEntry(page, 'Synchronise now');
      // The menu was opened while data was still waiting. If it were opened after the site came
      // back, the app might already have sent the answers, and the entry would no longer be on
      // offer.
      await siteAdmin('offline', { offline: false });
      await syncNow.click();
      await expect(toSync).toHaveCount(0, { timeout: 20000 });
      const sent = posts(await siteCalls());
      expect(sent.some((text) => text.includes('/verbs/answered'))).toBe(true);
      expect(new Set(sent).size).toBe(sent.length);

      // Nothing is left to send: the menu offers a refresh instead, and it posts nothing again.
      await clearSiteCalls();
      await menu(page, 'Refresh');
      await expect(index(page).locator('core-h5p-iframe')).toBeVisible();
      await expect(toSync).toHaveCount(0);
      await menu(page, 'Review my attempts');
      await expect(page.locator(ATTEMPTS).locator('[data-test="h5pactivity-attempt"]')).toHaveCount(1);
      await page.screenshot({ path: `test-results/h5pactivity-synced-attempts-${viewport.width}.png`, fullPage: true });
      expect(posts(await siteCalls())).toEqual([]);
    });
  }
}

// Not the watched page, as above.
test('statements the site refuses at the synchronisation are dropped with a warning naming the activity', async ({ page }) => {
  test.setTimeout(180000);
  await loginAs(page, 'student', 'Student-2026!');
  await openActivity(page, 'Fracciones con seguimiento');
  await expect(storedContent(page).locator('.enunciado')).toContainText('½ + ¼', { timeout: 60000 });
  // First a dropped connection, later a refusal: the same waiting statements must survive the one
  // and be discarded after the other.
  await siteAdmin('fail', { function: POST, mode: 'connection' });
  await answer(page);
  await expect(index(page).locator('[data-test="h5pactivity-data-to-sync"]')).toBeVisible({ timeout: 20000 });

  // A lost connection at the synchronisation keeps them.
  await menu(page, 'Synchronise now');
  await page.locator('ion-alert button').last().click();
  // The notice is still there once the alert is closed, so the failed synchronisation did not
  // throw the statements away.
  await expect(index(page).locator('[data-test="h5pactivity-data-to-sync"]')).toBeVisible();

  await siteAdmin('clear-failures', {});
  // In this mode the site does answer, with an error of its own. Sending again would not help, so
  // the app is expected to drop the statements and say why.
  await siteAdmin('fail', { function: POST, mode: 'error', errorcode: 'xapi_exception', message: 'Statement refused' });
  await menu(page, 'Synchronise now');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Fracciones con seguimiento');
  await expect(alert).toContainText('Statement refused');
  await alert.locator('button').last().click();
  await expect(index(page).locator('[data-test="h5pactivity-data-to-sync"]')).toHaveCount(0);
});

test('a preview plays without tracking and posts nothing; leaving while it plays asks', async ({ watched: page }) => {
  test.setTimeout(150000);
  await loginAs(page, 'student', 'Student-2026!');
  await openActivity(page, 'Vista previa');
  await clearSiteCalls();
  await expect(index(page).locator('[data-test="h5pactivity-preview"]')).toBeVisible();
  await expect(index(page).locator('core-h5p-iframe')).toBeVisible({ timeout: 60000 });

  await page.locator(`${INDEX} ion-back-button`).click();
  const confirm = page.locator('ion-alert');
  await expect(confirm).toContainText('Are you sure you want to leave this page?');
  // The first button declines to leave, so the index must still be showing afterwards.
  await confirm.locator('button').first().click();
  await expect(index(page)).toBeVisible();
  expect(posts(await siteCalls())).toEqual([]);
});

test('with H5P offline use switched off the activity plays online with the card', async ({ watched: page }) => {
  test.setTimeout(120000);
  // Set before the login, so that the session begins with the feature already off.
  await siteAdmin('config', { name: 'disabledfeatures', value: 'NoDelegate_H5POffline' });
  await loginAs(page, 'student', 'Student-2026!');
  await openActivity(page, 'Fracciones con seguimiento');

  await expect(index(page).locator('[data-test="h5pactivity-offline-disabled"]')).toBeVisible({ timeout: 30000 });
  // A `core-iframe` inside the player marks online play; content played from the device sits in
  // the `iframe.core-h5p-host` that `storedContent` looks for.
  await expect(index(page).locator('core-h5p-iframe core-iframe')).toBeVisible({ timeout: 30000 });
  await expect(index(page).locator('[data-test="h5pactivity-package"]')).toHaveCount(0);
});

test('a large package asks before downloading; declining leaves the button', async ({ watched: page }) => {
  test.setTimeout(120000);
  // A phone on mobile data: large downloads are asked about.
  await page.addInitScript(() => {
    // The script runs before the app's own, so the app finds a cellular connection from its first
    // look. The empty `addEventListener` lets code subscribe to changes without an error, though
    // no change is ever announced.
    Object.defineProperty(navigator, 'connection', { value: { type: 'cellular', addEventListener: () => undefined }, configurable: true });
  });
  await loginAs(page, 'student', 'Student-2026!');
  await openActivity(page, 'Paquete grande de fracciones');

  await expect(index(page).locator('[data-test="h5pactivity-state"]')).toContainText('is not downloaded');
  // Before it plays, leaving asks nothing.
  await index(page).locator('[data-test="h5pactivity-download"]').click();
  const confirm = page.locator('ion-alert');
  await expect(confirm).toContainText('You are about to download');
  // Declining must leave things as they were: the download button is still offered and no player
  // has been made.
  await confirm.locator('button').first().click();
  await expect(index(page).locator('[data-test="h5pactivity-download"]')).toBeVisible();
  await expect(index(page).locator('core-h5p-iframe')).toHaveCount(0);
  await page.locator(`${INDEX} ion-back-button`).click();
  await expect(page.locator('page-core-course-section').last()).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a teacher opens a student\'s attempts and one attempt\'s answers from report links', async ({ watched: page }) => {
  test.setTimeout(120000);
  await loginAs(page, 'teacher', 'Teacher-2026!');
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
  // The link is encoded whole because it has a query of its own. Left plain, `a=174&userid=3`
  // would be split at the ampersand, and `userid` would become a parameter of the app's address
  // instead of the report's.
  const openLink = (query: string) => page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/mod/h5pactivity/report.php?${query}`));

  await openLink('a=174&userid=3');
  const attempts = page.locator(ATTEMPTS).last();
  await expect(attempts.locator('[data-test="h5pactivity-attempts-user"]')).toContainText('Sam Student');
  await expect(attempts.locator('[data-test="h5pactivity-attempts-scored"]')).toContainText('Intento con la nota más alta');
  await expect(attempts.locator('[data-test="h5pactivity-attempts"] [data-test="h5pactivity-attempt"]')).toHaveCount(4);
  // `nth` counts from zero, so this is the third matching row. An attempt without an outcome must
  // say so, not pass for a failure.
  const noOutcome = attempts.locator('[data-test="h5pactivity-attempt"]').nth(2).locator('[data-test="attempt-success"] img');
  await expect(noOutcome).toHaveAttribute('alt', 'Not reported');
  await shot(page, 'h5pactivity-teacher-attempts');

  // The same report address with an attempt in place of a user leads straight to that attempt's
  // answers.
  await openLink('a=174&attemptid=9001');
  const results = page.locator(RESULTS).last();
  await expect(results.locator('[data-test="h5pactivity-attempt-heading"]')).toContainText('Attempt #1: Sam Student');
  await expect(results.locator('[data-test="h5pactivity-result"]')).toHaveCount(4);
  await expect(results.locator('[data-test="h5pactivity-result-notrack"]')).toContainText('(other)');
  // Four results but three scores: a result without a score must show none, not a zero.
  await expect(results.locator('[data-test="h5pactivity-result-score"]')).toHaveCount(3);
  await expect(results.locator('[data-test="attempt-outcome"]')).toContainText('Fail');
  await expect(results.locator('[data-test="attempt-total-score"]')).toContainText('2 out of 4');
  await expect(results.locator('[data-flag="incorrect"]')).toContainText('2/6');
  await expect(results.locator('[data-flag="pass"]').first()).toBeVisible();
  await shot(page, 'h5pactivity-teacher-results');
});

test('attempts the site answers after 15 s show a spinner meanwhile, and are asked for once', async ({ watched: page }) => {
  test.setTimeout(150000);
  await loginAs(page, 'student', 'Student-2026!');
  await openActivity(page, 'Repaso con nota');
  // Set once the activity is open, so the delay does not hold up the steps that lead to it. The
  // record is emptied next, which leaves only the requests made for the attempts page.
  await siteAdmin('delay', { function: 'mod_h5pactivity_get_attempts', ms: 15000 });
  await clearSiteCalls();

  await menu(page, 'Review my attempts');
  const attempts = page.locator(ATTEMPTS).last();
  await expect(attempts.locator('core-loading ion-spinner').first()).toBeVisible();
  // The 40 s allowed here leave room for the 15 s delay. The spinner was checked first, while the
  // answer was still pending.
  await expect(attempts.locator('[data-test="h5pactivity-attempts-all"]')).toBeVisible({ timeout: 40000 });
  await expect(attempts.locator('[data-test="h5pactivity-attempt"]')).toHaveCount(4);
  // Waiting must not make the app ask again: one slow answer, one request.
  expect((await siteCalls()).filter((call) => call.function === 'mod_h5pactivity_get_attempts')).toHaveLength(1);
});
