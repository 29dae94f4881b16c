/*
 * Creates a calendar event and adds a reminder to it, with keys alone once the day is open. The
 * date computed at the start ties the steps together: it selects the day in the link, and the
 * reminder is set for the day before it. The local tabTo moves the focus between controls and
 * fails the test if it cannot reach one.
 */
import { Locator, Page } from '@playwright/test';
import { expect, resetSite, test } from './fixtures';
import { siteCalls } from './helpers/login';
import { logInAs, openSiteLink } from './helpers/screens';
import { calendarDay, calendarEditor, calendarEvent } from './helpers/screens-calendar';

test.use({ viewport: { width: 1280, height: 800 } });

/** Presses Tab until the focus is inside the element, as a keyboard user walks to it. */
async function tabTo(page: Page, target: Locator, limit = 80): Promise<void> {
  // Looks before each press, so a target that already holds the focus costs none. With a limit of
  // 80, the target must be at most 79 presses away.
  for (let step = 0; step < limit; step++) {
    // Accepts the element itself or anything inside it, so a target may be an input or the row
    // around a control. For a focus within a shadow root, activeElement gives the host.
    if (await target.evaluate((element) => element.contains(document.activeElement))) {
      return;
    }
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

const pad = (value: number) => String(value).padStart(2, '0');

test.beforeEach(async () => {
  await resetSite();
});

test('keyboard alone: an event is created on a day and given a reminder', async ({ watched: page }) => {
  test.setTimeout(120_000);
  await logInAs(page);
  // A week ahead, so that the event starts later than any reminder set the day before it.
  const day = new Date();
  day.setDate(day.getDate() + 7);
  // Noon keeps the time well away from midnight at either end of the day. The link takes seconds,
  // hence the division of the milliseconds by 1000.
  day.setHours(12, 0, 0, 0);
  // The day opens from a link to it; from there on, only keys.
  await openSiteLink(page, `/calendar/view.php?view=day&time=${Math.floor(day.getTime() / 1000)}`);
  const dayView = calendarDay(page);
  const add = dayView.locator('[data-test="calendar-day-new"]');
  await expect(add).toBeVisible({ timeout: 30_000 });
  await tabTo(page, add);
  await page.keyboard.press('Enter');

  const editor = calendarEditor(page);
  const name = editor.locator('[data-test="edit-event-name"] input');
  await expect(name).toBeVisible();
  await tabTo(page, name);
  await page.keyboard.type('Seed sorting');
  const save = editor.locator('[data-test="edit-event-save"]');
  await tabTo(page, save);
  await page.keyboard.press('Enter');
  // Wait for the editor to close before counting calls, as siteCalls is read only once.
  await expect(page.locator('page-addon-calendar-edit-event')).toHaveCount(0);
  expect((await siteCalls()).filter((call) => call.function === 'core_calendar_submit_create_update_form')).toHaveLength(1);

  const row = dayView.locator('[data-test="calendar-day-event"]').filter({ hasText: 'Seed sorting' });
  await expect(row).toBeVisible();
  await tabTo(page, row);
  await page.keyboard.press('Enter');

  // The reminder: a day before the event, typed into the date and time field segment by segment.
  const event = calendarEvent(page);
  const reminders = event.locator('[data-test="event-reminders"]');
  await expect(event.locator('[data-test="event-title"]')).toContainText('Seed sorting');
  const open = reminders.locator('[data-test="event-add-reminder"]');
  await expect(open).toBeVisible();
  // Counted before adding, since the event may already list reminders; the check afterwards
  // expects exactly one more.
  const listed = await reminders.locator('[data-test="event-reminder"]').count();
  await tabTo(page, open);
  await page.keyboard.press('Enter');
  const field = reminders.locator('[data-test="datetime-picker-input"]');
  await expect(field).toBeVisible();
  await tabTo(page, field);
  // Works on a copy so that day stays as it is. From the first of a month, setDate(0) goes to the
  // last day of the month before.
  const before = new Date(day);
  before.setDate(before.getDate() - 1);
  // Types month, day, year, hour, minutes and A for AM, the order of a US English field. For 7
  // March 2030 that is 030720300900A; getMonth counts from zero, so March is 2 + 1, padded to 03.
  await page.keyboard.type(`${pad(before.getMonth() + 1)}${pad(before.getDate())}${before.getFullYear()}0900A`);
  // The value of the field has a fixed form whatever the display shows, here 2030-03-07T09:00.
  await expect(field).toHaveValue(`${before.getFullYear()}-${pad(before.getMonth() + 1)}-${pad(before.getDate())}T09:00`);
  const done = reminders.locator('[data-test="datetime-picker-done"]');
  await tabTo(page, done);
  await page.keyboard.press('Enter');
  await expect(reminders.locator('[data-test="event-reminder"]')).toHaveCount(listed + 1);
  // Leaves out rows marked Default. The checks below need exactly one row to remain, since they
  // fail on several matches.
  const added = reminders.locator('[data-test="event-reminder"]').filter({ hasNotText: 'Default' });
  await expect(added).toContainText(/9:00/);
  await expect(added.locator('[data-test="event-reminder-delete"]')).toBeVisible();
  await expect(open).toBeVisible();
});
