/*
 * Checks the choice activity at a phone and a desktop size: answering, changing and removing,
 * results with and without names, and answers that must wait for a connection. Two things are
 * followed side by side, what the screen shows and how many submit or delete calls the site
 * received. The call log is therefore cleared just before the step whose calls are counted.
 * Options and results are found by their visible text inside the screen that openChoice returns.
 * Tests share the site's data, so it is reset before and healed after them.
 */
import { Locator, Page } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { alertDialog, countSiteCalls, dismissAlert, DrillWatch, healSite, loseNextAnswer, setDeviceOffline, takeSiteOffline, visibleSpinners } from './helpers/drills';
import { clearSiteCalls } from './helpers/login';
import { CLOSED_CHOICE, CLUB_CHOICE, HIDDEN_CHOICE, LUNCH_CHOICE, openChoice } from './helpers/screens-choice-survey';
import { logInAs } from './helpers/screens';

/**
 * Used for counting calls and for choosing whose answer gets lost; this one also names the
 * function the teacher's request calls.
 */
const SUBMIT = 'mod_choice_submit_choice_response';
const DELETE = 'mod_choice_delete_choice_responses';
const SHOTS = 'test-results/shots/choice';

/**
 * A string filter matches part of the text and ignores case, so "Pasta" still finds the option
 * once "(Full)" is added. The text has to fit one option, since a click on several matches fails.
 */
const option = (screen: Locator, text: string) => screen.locator('[data-test="choice-option"]').filter({ hasText: text });
const radio = (screen: Locator, text: string) => option(screen, text).locator('ion-radio');
const checkbox = (screen: Locator, text: string) => option(screen, text).locator('ion-checkbox');
const resultOf = (screen: Locator, text: string) => screen.locator('[data-test="choice-result"]').filter({ hasText: text });

/**
 * The scenarios run as a user who asked for less motion: a chart then shows drawn whole, its
 * picture the same from the first frame it shows on to a dozen frames later.
 */
async function expectDrawnAtOnce(canvas: Locator): Promise<void> {
  // An untouched canvas of the same width and height gives the picture of "nothing drawn yet". The
  // size must agree, because it is part of the encoded image and a different one would make the
  // comparison below succeed at once.
  const blank = await canvas.evaluate((element: HTMLCanvasElement) => {
    const empty = document.createElement('canvas');
    [empty.width, empty.height] = [element.width, element.height];

    return empty.toDataURL();
  });
  const picture = () => canvas.evaluate((element: HTMLCanvasElement) => element.toDataURL());
  // Waits until something has been drawn. Without it an empty chart would pass, being the same
  // before and after the frames.
  await expect.poll(picture).not.toBe(blank);
  const first = await picture();
  // The frames are counted in the browser, one after the other, so the chart gets twelve chances
  // to repaint. A chart that grows into place would differ from the first picture by then.
  await canvas.evaluate(async () => {
    for (let frame = 0; frame < 12; frame++) {
      await new Promise((done) => requestAnimationFrame(done));
    }
  });
  expect(await picture()).toBe(first);
}

/**
 * Does not wait for an outcome, because that differs by test: a name in the results, a card for
 * waiting data or an alert.
 */
async function save(screen: Locator): Promise<void> {
  await screen.locator('[data-test="choice-save"]').click();
}

async function menuEntry(page: Page, screen: Locator, entry: string): Promise<void> {
  // A menu closed a moment ago may still be leaving: the next one opens once it is gone.
  await expect(page.locator('core-context-menu-popover')).toHaveCount(0);
  // The button belongs to the screen, but the popover opens outside it and is looked up from the
  // page.
  await screen.locator('.core-context-menu-button').last().click();
  await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: entry }).click();
}

/**
 * Sends what waits through the menu; the app may have sent it by itself as the connection came
 * back, and then the card is gone already.
 */
async function syncNow(page: Page, screen: Locator): Promise<void> {
  const card = screen.locator('[data-test="choice-data-to-sync"]');
  // count() reads the present state without waiting, so a card that is already gone skips the
  // menu.
  if (await card.count()) {
    // The app may finish sending between the count and the click, which leaves no such entry to
    // click. The error is then dropped and Escape closes the open menu. A sync that really failed
    // still shows in the check below, since the card stays.
    await menuEntry(page, screen, 'Synchronise now').catch(() => page.keyboard.press('Escape'));
  }
  await expect(card).toHaveCount(0);
}

/** Another user takes a place of the choice on the site, as the teacher does from the site's own page. */
async function teacherChooses(choiceId: number, optionId: number): Promise<void> {
  // The requests are made from the test process, not the page, so the student's session in the
  // browser is untouched and the app learns nothing of the change.
  const login = await fetch(`${SITE_URL}/login/token.php`, {
    method: 'POST',
    body: new URLSearchParams({ username: 'teacher', password: 'Teacher-2026!', service: 'lumora_mobile_app' }),
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await fetch(`${SITE_URL}/webservice/rest/server.php?lumorawsrestformat=json&wsfunction=${SUBMIT}`, {
    method: 'POST',
    body: new URLSearchParams({ wstoken: token, wsfunction: SUBMIT, lumorawsrestformat: 'json', choiceid: String(choiceId), 'responses[0]': String(optionId) }),
  });
  // Confirms that the place was really taken. If the site refused, the test stops here and not
  // later at a misleading message on the screen.
  expect(((await answer.json()) as { answers?: unknown[] }).answers).toHaveLength(1);
}

test.beforeEach(async () => {
  await resetSite();
});

// Also runs when a test fails halfway, with the site still away or an answer still set to be lost.
test.afterEach(async () => {
  await healSite();
});

for (const [label, viewport] of [['phone', { width: 390, height: 844 }], ['desktop', { width: 1280, height: 800 }]] as const) {
  test.describe(`at ${label} width`, () => {
    // Set for the whole describe block, so the page is created at this size and the app does not
    // start in another layout.
    test.use({ viewport });

    test('choose, change and remove an answer with the limits shown, a place taken meanwhile refused in the site\'s words, the results chart with names', async ({ watched: page }) => {
      test.setTimeout(120_000);
      await logInAs(page, 'student');
      const screen = await openChoice(page, LUNCH_CHOICE, 'Lunch options');

      // Soup is full: marked, and the site does not let it be chosen.
      await expect(option(screen, 'Soup & bread')).toContainText('(Full)');
      await expect(radio(screen, 'Soup & bread')).toHaveAttribute('aria-disabled', 'true');
      await expect(option(screen, 'Pasta')).toContainText('Responses: 1');
      await expect(option(screen, 'Pasta')).toContainText('Limit: 2');
      await expect(screen.locator('[data-test="choice-chart"] canvas')).toBeVisible();
      // Save stays disabled while the user has chosen nothing.
      await expect(screen.locator('[data-test="choice-save"]')).toHaveAttribute('disabled', '');

      await radio(screen, 'Pasta').click();
      await save(screen);
      await expect(resultOf(screen, 'Pasta').locator('[data-test="choice-result-user"]').filter({ hasText: 'Sam Student' })).toBeVisible();
      // Pasta had 1 response and a limit of 2, so the user's own answer fills it. The option stays
      // checked for the user, and 2 responses at 50.0% mean 4 in total.
      await expect(option(screen, 'Pasta')).toContainText('(Full)');
      await expect(radio(screen, 'Pasta')).toHaveAttribute('aria-checked', 'true');
      await expect(resultOf(screen, 'Pasta')).toContainText('Number of responses: 2 (50.0%)');
      await page.screenshot({ path: `${SHOTS}/answered-${label}.png`, fullPage: true });

      await radio(screen, 'Salad').click();
      await save(screen);
      await expect(resultOf(screen, 'Salad').locator('[data-test="choice-result-user"]').filter({ hasText: 'Sam Student' })).toBeVisible();
      // A change moves the answer instead of adding one: the name leaves Pasta when it appears
      // under Salad, which frees a place there.
      await expect(resultOf(screen, 'Pasta').locator('[data-test="choice-result-user"]').filter({ hasText: 'Sam Student' })).toHaveCount(0);

      await screen.locator('[data-test="choice-remove"]').click();
      await page.locator('ion-alert button').last().click();
      await expect(screen.locator('[data-test="choice-result-user"]').filter({ hasText: 'Sam Student' })).toHaveCount(0);
      await expect(screen.locator('[data-test="choice-remove"]')).toHaveCount(0);
      await expect(radio(screen, 'Salad')).toHaveAttribute('aria-checked', 'false');

      // The teacher takes Pasta's last place while the screen still offers it.
      await teacherChooses(520, 5201);
      // Still selectable, as the screen was drawn when Pasta had 1 of 2 places taken and has not
      // been read again since.
      await radio(screen, 'Pasta').click();
      // Cleared after the teacher's request, which uses the same function, so the count at the end
      // covers the student's save.
      await clearSiteCalls();
      await save(screen);
      await dismissAlert(page, 'This choice is full and there are no available places.');
      await expect(option(screen, 'Pasta')).toContainText('(Full)');
      await expect(radio(screen, 'Pasta')).toHaveAttribute('aria-disabled', 'true');
      // A refusal by the site is final: the answer is not kept for a later sync, and the single
      // call counted below shows that it was not tried again.
      await expect(screen.locator('[data-test="choice-data-to-sync"]')).toHaveCount(0);
      await expect(visibleSpinners(page)).toHaveCount(0);
      expect(await countSiteCalls(SUBMIT)).toBe(1);
    });

    test('an answer made with the site away is kept through a reload and sent once; answers and removals made offline or whose answer was lost reach the site once', async ({ page, context }) => {
      test.setTimeout(180_000);
      // Created before the login, so it is in place for the whole run up to the check at the end.
      const watch = new DrillWatch(page);
      await logInAs(page, 'student');
      let screen = await openChoice(page, LUNCH_CHOICE, 'Lunch options');
      // The choice has to be read once while the site answers, so there is something to choose
      // from when it is away.
      await expect(option(screen, 'Salad')).toBeVisible();

      await takeSiteOffline();
      await radio(screen, 'Salad').click();
      await save(screen);
      await expect(screen.locator('[data-test="choice-data-to-sync"]')).toContainText('This Choice has offline data to be synchronised.');
      await expect(screen.locator('[data-test="choice-results-not-synced"]')).toBeVisible();
      await expect(radio(screen, 'Salad')).toHaveAttribute('aria-checked', 'true');
      await page.screenshot({ path: `${SHOTS}/waiting-${label}.png`, fullPage: true });

      // The reload drops what the app holds in memory, so the waiting answer and the checked
      // option must come from storage. The main menu appears without a new login.
      await page.reload();
      await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
      screen = await openChoice(page, LUNCH_CHOICE, 'Lunch options');
      await expect(screen.locator('[data-test="choice-data-to-sync"]')).toBeVisible();
      await expect(radio(screen, 'Salad')).toHaveAttribute('aria-checked', 'true');

      // The site has to answer again before the sync, and the log is cleared in between so that
      // the count below starts at this point.
      await healSite();
      await clearSiteCalls();
      await menuEntry(page, screen, 'Synchronise now');
      await expect(screen.locator('[data-test="choice-data-to-sync"]')).toHaveCount(0);
      await expect(resultOf(screen, 'Salad').locator('[data-test="choice-result-user"]').filter({ hasText: 'Sam Student' })).toBeVisible();
      // Closes a menu that may still be open, since menuEntry waits for the old one to be gone.
      await page.keyboard.press('Escape');
      // Reads the choice again after the sync, so the checked option reflects the site's answer
      // and not the one kept on the device.
      await menuEntry(page, screen, 'Refresh');
      await expect(radio(screen, 'Salad')).toHaveAttribute('aria-checked', 'true');
      expect(await countSiteCalls(SUBMIT)).toBe(1);

      // Several answers, chosen with the device offline.
      const clubs = await openChoice(page, CLUB_CHOICE, 'Club activities');
      await expect(clubs.locator('[data-test="choice-publish-info"]')).toContainText('Anonymous results will be published after you answer.');
      await setDeviceOffline(context, true);
      // Two options with one save: they travel together, which is why one submit call is expected
      // further down.
      await checkbox(clubs, 'Chess').click();
      await checkbox(clubs, 'Drama').click();
      await save(clubs);
      await expect(clubs.locator('[data-test="choice-data-to-sync"]')).toBeVisible();
      // Cleared while still offline, because the app may send by itself as soon as the connection
      // is back and that call has to be counted.
      await clearSiteCalls();
      await setDeviceOffline(context, false);
      await syncNow(page, clubs);
      await expect(checkbox(clubs, 'Chess')).toHaveAttribute('aria-checked', 'true');
      await expect(checkbox(clubs, 'Drama')).toHaveAttribute('aria-checked', 'true');
      // Answered, the anonymous results show: the chart, no names.
      await expect(clubs.locator('[data-test="choice-chart"] canvas')).toBeVisible();
      await expect(clubs.locator('[data-test="choice-result-list"]')).toHaveCount(0);
      expect(await countSiteCalls(SUBMIT)).toBe(1);

      // The site takes the change and its answer is lost: the app reads the site before sending again.
      await checkbox(clubs, 'Drama').click();
      await checkbox(clubs, 'Choir').click();
      // Set before the save, as it applies to the next call of this function.
      await loseNextAnswer(SUBMIT);
      await clearSiteCalls();
      await save(clubs);
      // Without an answer the app cannot tell whether the change arrived, so it keeps it as
      // waiting.
      await expect(clubs.locator('[data-test="choice-data-to-sync"]')).toBeVisible();
      await menuEntry(page, clubs, 'Synchronise now');
      await expect(clubs.locator('[data-test="choice-data-to-sync"]')).toHaveCount(0);
      await expect(checkbox(clubs, 'Choir')).toHaveAttribute('aria-checked', 'true');
      await expect(checkbox(clubs, 'Drama')).toHaveAttribute('aria-checked', 'false');
      // This one call is the save's own. The sync found Chess and Choir on the site already and
      // sent nothing more.
      expect(await countSiteCalls(SUBMIT)).toBe(1);

      // Removed with the device offline: the removal waits, and goes once the device is back.
      await setDeviceOffline(context, true);
      await clubs.locator('[data-test="choice-remove"]').click();
      await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
      await expect(clubs.locator('[data-test="choice-data-to-sync"]')).toBeVisible();
      // The option is cleared at once on the device, although the site still has the answer until
      // the sync.
      await expect(checkbox(clubs, 'Choir')).toHaveAttribute('aria-checked', 'false');
      await clearSiteCalls();
      await setDeviceOffline(context, false);
      await syncNow(page, clubs);
      // Removing takes away the whole answer, so both Chess and Choir end up unchecked.
      await expect(checkbox(clubs, 'Chess')).toHaveAttribute('aria-checked', 'false');
      await expect(checkbox(clubs, 'Choir')).toHaveAttribute('aria-checked', 'false');
      await expect(clubs.locator('[data-test="choice-remove"]')).toHaveCount(0);
      expect(await countSiteCalls(DELETE)).toBe(1);
      // The removal goes through the delete function and does not appear as a submit.
      expect(await countSiteCalls(SUBMIT)).toBe(0);

      // The site takes a removal and its answer is lost: found done on the site, it is not sent again.
      screen = await openChoice(page, LUNCH_CHOICE, 'Lunch options');
      // The Salad answer sent early in this test is still on the site, which gives this step
      // something to remove.
      await expect(radio(screen, 'Salad')).toHaveAttribute('aria-checked', 'true');
      await loseNextAnswer(DELETE);
      await clearSiteCalls();
      await screen.locator('[data-test="choice-remove"]').click();
      await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
      await expect(screen.locator('[data-test="choice-data-to-sync"]')).toBeVisible();
      // Here the sync finds no answer left on the site and drops the waiting removal. The counts
      // below stay at one delete, from the first attempt, and no submit.
      await syncNow(page, screen);
      await expect(radio(screen, 'Salad')).toHaveAttribute('aria-checked', 'false');
      await expect(screen.locator('[data-test="choice-remove"]')).toHaveCount(0);
      await expect(resultOf(screen, 'Salad').locator('[data-test="choice-result-user"]').filter({ hasText: 'Sam Student' })).toHaveCount(0);
      // A removal found already done is not reported to the user as an error.
      await expect(alertDialog(page)).toHaveCount(0);
      expect(await countSiteCalls(DELETE)).toBe(1);
      expect(await countSiteCalls(SUBMIT)).toBe(0);
      watch.expectClean();
    });

    test('a closed choice names the user\'s own answer and shows its results; hidden results are said to be hidden', async ({ watched: page }) => {
      await logInAs(page, 'student');
      const closed = await openChoice(page, CLOSED_CHOICE, 'Field trip vote');
      await expect(closed.locator('[data-test="choice-your-selection"]')).toHaveText(/Your selection:\s*Planetarium/);
      await expect(closed.locator('[data-test="choice-closed"]')).toContainText('This activity closed on');
      await expect(closed.locator('[data-test="choice-save"]')).toHaveCount(0);
      // 3 responses at 75.0% mean 4 in total, and the number of names listed has to agree with the
      // 3.
      await expect(resultOf(closed, 'Planetarium')).toContainText('Number of responses: 3 (75.0%)');
      await expect(resultOf(closed, 'Planetarium').locator('[data-test="choice-result-user"]')).toHaveCount(3);
      await expect(closed.locator('[data-test="choice-chart"] canvas')).toBeVisible();
      // Called once the canvas is visible, on a closed choice, where no answer of the test redraws
      // the chart in the meantime.
      await expectDrawnAtOnce(closed.locator('[data-test="choice-chart"] canvas'));
      await page.screenshot({ path: `${SHOTS}/closed-${label}.png`, fullPage: true });

      const hidden = await openChoice(page, HIDDEN_CHOICE, 'Secret ballot');
      // The text tells the user why nothing is shown, so missing results are not mistaken for a
      // failed load. The results block itself must be absent.
      await expect(hidden.locator('[data-test="choice-no-results"]')).toContainText('The results are not currently viewable.');
      await expect(hidden.locator('[data-test="choice-publish-info"]')).toContainText('The results of this activity will not be published after you answer.');
      await expect(hidden.locator('[data-test="choice-results"]')).toHaveCount(0);
    });
  });
}
