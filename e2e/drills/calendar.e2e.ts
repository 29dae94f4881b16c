/*
 * Puts the calendar screens through the shared drills, then drills the event editor in two
 * situations those are supplemented with: the site out of reach, and a session that ends before a
 * save. The editor tests start from a reset site and log in themselves. Both rely on the student's
 * Dentist event, whose name in the field shows that the editor holds a stored event and not a
 * blank form.
 */
import { Locator, Page } from '@playwright/test';
import { expect, expectSessionEnded, resetSite, test } from '../fixtures';
import { alertDialog, DrillWatch, healSite, takeSiteOffline, visibleSpinners } from '../helpers/drills';
import { siteAdmin, siteCalls } from '../helpers/login';
import { drillScreens } from '../helpers/screen-drills';
import { logInAs, PASSWORDS } from '../helpers/screens';
import {
  CALENDAR_SCREENS, calendarEditor, calendarEvent, calendarMenu, DRILLED_CALENDAR_SCREENS, openDentist,
} from '../helpers/screens-calendar';
import { paramValues } from '../helpers/screens-work';

const SUBMIT = 'core_calendar_submit_create_update_form';

drillScreens('drills: calendar screens', DRILLED_CALENDAR_SCREENS);

/**
 * Takes the editor as an argument, so it can be built on an editor that has closed since; the
 * locator then simply matches nothing, which the reconnect test uses to tell its two cases apart.
 */
const nameField = (editor: Locator) => editor.locator('[data-test="edit-event-name"] input');
/** The submits that carried the name (refused ones included); the form travels URL-encoded. */
const sentWith = async (name: string) => (await siteCalls())
  .filter((call) => call.function === SUBMIT && paramValues(call.params).some((value) => new URLSearchParams(value).get('name') === name));

/** From the student's event, its menu's Edit: the editor on the event's values. */
async function editDentist(page: Page): Promise<Locator> {
  const event = await openDentist(page);
  await expect(event.locator('[data-test="event-type"]')).toBeVisible({ timeout: 30_000 });
  await calendarMenu(page, event, 'Edit');
  const editor = calendarEditor(page);
  // Waits for the stored name before handing the editor over, so a caller that types a new name
  // does so on a form already holding the event's values.
  await expect(nameField(editor)).toHaveValue('Dentist');

  return editor;
}

test.describe('drills: calendar editor', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test.afterEach(async () => {
    await healSite();
  });

  test('with the site away the editor opens on what the app kept, for a new event and for an event of the site', async ({ page }) => {
    test.setTimeout(120_000);
    const watch = new DrillWatch(page);
    await logInAs(page);
    // Looks both screens up by name and keeps the order create, edit. A name missing from
    // CALENDAR_SCREENS would give undefined, and the test would throw at the first open.
    const [create, edit] = ['calendar new event', 'calendar edit event'].map((name) => CALENDAR_SCREENS.find((screen) => screen.name === name)!);
    // Each is opened once in reach, so that what it reads is on the device.
    for (const screen of [create, edit]) {
      await expect(screen.filled(await screen.open(page))).toBeVisible({ timeout: 30_000 });
    }

    await takeSiteOffline();
    for (const screen of [create, edit]) {
      const editor = await screen.open(page);
      await expect(screen.filled(editor)).toBeVisible();
      await expect(alertDialog(page)).toHaveCount(0);
      await expect(visibleSpinners(page)).toHaveCount(0);
    }
    // The edit screen was opened last, so this is the editor of the existing event, and its name
    // must have come from what the device kept.
    await expect(nameField(calendarEditor(page))).toHaveValue('Dentist');
    await takeSiteOffline(false);
    watch.expectClean();
  });

  test('an event saved after the session ended is kept, the user reconnects, and it reaches the site', async ({ page }) => {
    test.setTimeout(120_000);
    const watch = new DrillWatch(page);
    await logInAs(page);
    const editor = await editDentist(page);
    const name = 'Dentist, moved after a reconnect';
    await nameField(editor).fill(name);

    // Ends the token on the site while the editor is open with an unsaved name, so the save below
    // is sent with a token that is no longer accepted.
    await siteAdmin('expire-token', { username: 'student' });
    expectSessionEnded(page);
    await editor.locator('[data-test="edit-event-save"]').click();

    // The app asks for the password again on its reconnect page; the change waits meanwhile.
    const reconnect = page.locator('page-core-login-reconnect');
    await expect(reconnect).toBeVisible();
    await expect(reconnect.locator('[data-test="username"]')).toHaveText('student');
    await reconnect.locator('[data-test="password"] input').fill(PASSWORDS.student);
    await reconnect.locator('[data-test="login"]').click();
    await expect(reconnect).toHaveCount(0);

    // The change is still in the editor and the user saves it again, or the app kept it on the
    // device and the user sends it from the event's menu.
    const stillOpen = nameField(editor);
    const stored = calendarEvent(page).locator('[data-test="event-offline-warning"]');
    // Both outcomes are allowed, and first() keeps the assertion valid should both match. The wait
    // is needed because count() and isVisible() below answer at once, without waiting for the page
    // to settle.
    await expect(stillOpen.or(stored).first()).toBeVisible();
    if (await alertDialog(page).count()) {
      await alertDialog(page).locator('button').last().click();
    }
    if (await stillOpen.isVisible()) {
      await expect(stillOpen).toHaveValue(name);
      await editor.locator('[data-test="edit-event-save"]').click();
    } else {
      await calendarMenu(page, calendarEvent(page), 'Synchronise now');
    }
    await expect(calendarEvent(page).locator('[data-test="event-title"]')).toContainText(name);
    // The warning marks a change held on the device, so its absence together with the new title
    // shows that nothing is left to send.
    await expect(calendarEvent(page).locator('[data-test="event-offline-warning"]')).toHaveCount(0);
    await expect(visibleSpinners(page)).toHaveCount(0);
    // A lower bound, because the refused save and the one sent again carry the same name. The name
    // is found by decoding each parameter as a form: "name=Dentist%2C+moved" gives "Dentist,
    // moved", and a parameter without a name field gives null and is passed over.
    expect((await sentWith(name)).length).toBeGreaterThan(0);
    watch.expectClean();
  });
});
