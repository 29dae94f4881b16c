/*
 * Checks in a browser that the calendar's default reminder time is kept, and that reminders show
 * as messages or stay away once removed. Each test starts from a reset site, then openCalendar
 * loads the host page and logs in, and the card's data-test attributes serve as handles for clicks
 * and checks. A reload drops what the page held in memory, so a test that reloads has to call
 * openCalendar again before it looks at what was kept.
 */
import { Page } from '@playwright/test';
import { expect, resetSite, test } from '../fixtures';

/** The page that shows the shared parts with fixture data (e2e/host); its calendar card logs in a student. */
const HOST_URL = 'http://localhost:4402/';

/**
 * Each entry becomes one test of the default reminder time. The name goes into the test's title
 * and its screenshot files, so it has to be unique.
 */
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`);
const settings = (page: Page) => page.locator('.host-calendar-frame page-addon-calendar-settings');
const messages = (page: Page) => byTest(page, 'host-calendar-messages').locator('li');

async function openCalendar(page: Page): Promise<void> {
  await page.goto(HOST_URL);
  const connect = byTest(page, 'host-calendar-connect');
  await connect.scrollIntoViewIfNeeded();
  await connect.click();
  // The remind button is rendered once the login has succeeded, so later steps find a connected
  // card.
  await expect(byTest(page, 'host-calendar-remind-70007')).toBeVisible();
}

test.describe('calendar settings and reminders', () => {
  test.beforeEach(async ({ watched: page }) => {
    await resetSite();
    // The user refuses the device's notifications: reminders then show inside the app.
    await page.addInitScript(() => {
      // The property has no setter, so a plain assignment would not change it. Init scripts run on
      // every page load, which keeps the refusal in place after a reload.
      Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
      Notification.requestPermission = async () => 'denied';
    });
  });

  for (const size of SIZES) {
    test(`a default reminder time of 30 minutes survives a reload at ${size.name} width`, async ({ watched: page }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      await openCalendar(page);
      const choice = settings(page).locator('ion-select');
      await choice.scrollIntoViewIfNeeded();
      // A site that never chose reminds an hour ahead.
      await expect(choice.locator('.select-text')).toHaveText('1 hour');
      await page.screenshot({ path: `test-results/calendar-settings-${size.name}.png` });

      await choice.click();
      const sheet = page.locator('ion-action-sheet');
      // An array makes the check cover the whole list: exactly these eight choices, in this order.
      await expect(sheet.getByRole('radio')).toHaveText(['Disabled', '10 mins', '30 mins', '1 hour', '2 hours', '6 hours', '12 hours', '1 day']);
      await page.screenshot({ path: `test-results/calendar-settings-${size.name}-choices.png` });
      await sheet.getByRole('radio', { name: '30 mins' }).click();
      await expect(choice.locator('.select-text')).toHaveText('30 mins');

      await page.reload();
      await openCalendar(page);
      await expect(settings(page).locator('ion-select .select-text')).toHaveText('30 mins');
    });
  }

  test('a reminder due in 3 seconds shows as a message inside the app', async ({ watched: page }) => {
    await openCalendar(page);

    await byTest(page, 'host-calendar-remind-70007').click();
    await expect(byTest(page, 'host-calendar-reminders')).toHaveText('Reminder of 70007 set');

    await expect(messages(page)).toHaveText([/^Dentist: /], { timeout: 20000 });
  });

  test('a removed reminder never shows, also across a reload', async ({ watched: page }) => {
    await openCalendar(page);
    await byTest(page, 'host-calendar-remind-70007').click();
    await expect(byTest(page, 'host-calendar-reminders')).toHaveText('Reminder of 70007 set');
    await byTest(page, 'host-calendar-remove-70007').click();
    await expect(byTest(page, 'host-calendar-reminders')).toHaveText('Reminders of 70007 removed');
    // A later reminder that stays: once it has shown, the removed one would have too.
    await byTest(page, 'host-calendar-remind-70008').click();
    // The text changes after the call that adds the reminder has finished, so the reload below
    // cannot interrupt it.
    await expect(byTest(page, 'host-calendar-reminders')).toHaveText('Reminder of 70008 set');

    await page.reload();
    await openCalendar(page);

    await expect(messages(page)).toHaveText([/^Revisión/], { timeout: 20000 });
    await expect(messages(page).filter({ hasText: 'Dentist' })).toHaveCount(0);
  });
});
