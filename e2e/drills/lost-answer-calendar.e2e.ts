/*
 * Drills calendar events that the site creates while its answer to the app is lost. One test
 * writes the event offline and loses the answer at the synchronisation, then restarts the browser;
 * the other loses it on an online save. Both end with one row for the event, nothing marked as
 * waiting, and a single submit in the site's log. Submits are matched by the event's name, so each
 * test uses a name of its own and empties the log before the part it counts.
 */
import { Locator, Page } from '@playwright/test';
import { expect, resetSite, test } from '../fixtures';
import { healSite, loseNextAnswer, takeSiteOffline, waitForSiteQuiet } from '../helpers/drills';
import { clearSiteCalls, siteCalls } from '../helpers/login';
import { PersistentBrowser } from '../helpers/persistent-browser';
import { logInAs } from '../helpers/screens';
import { calendarEditor, calendarMenu, openDayFilled } from '../helpers/screens-calendar';
import { paramValues } from '../helpers/screens-work';

const SUBMIT = 'core_calendar_submit_create_update_form';

/**
 * Matches by contained text, so an event that appeared twice would give two rows and fail the
 * counts of one.
 */
const dayRows = (day: Locator, name: string) => day.locator('[data-test="calendar-day-event"]').filter({ hasText: name });
const notSent = (day: Locator, name: string) => dayRows(day, name).locator('[data-test="calendar-day-notsent"]');

/** The submits that carried the event's name; the form travels URL-encoded. */
const sentWith = async (name: string) => (await siteCalls())
  .filter((call) => call.function === SUBMIT && paramValues(call.params).some((value) => new URLSearchParams(value).get('name') === name));

/** Sends what waits from the day's menu, when anything still waits there. */
async function synchronise(page: Page, day: Locator): Promise<void> {
  // isVisible below does not wait, so the day must first show something, either the offline card
  // or an event. The outer first keeps the locator to one element when both are there.
  await expect(day.locator('[data-test="calendar-day-offline"]').or(day.locator('[data-test="calendar-day-event"]').first()).first()).toBeVisible();
  if (await day.locator('[data-test="calendar-day-offline"]').isVisible()) {
    await calendarMenu(page, day, 'Synchronise now');
    // Synchronising may raise an alert, which would cover the day; its first button closes it. An
    // alert is not required.
    const alert = page.locator('ion-alert:not(.overlay-hidden)');
    if (await alert.isVisible()) {
      await alert.locator('button').first().click();
    }
  }
}

test.describe('drills: the site takes an event and its answer is lost', () => {
  let browser: PersistentBrowser;

  test.beforeEach(async () => {
    await resetSite();
    browser = await PersistentBrowser.create();
  });

  test.afterEach(async () => {
    // The check for a clean run comes last: if it throws, the browser is already disposed of and
    // the site healed for the next test.
    await browser.dispose();
    await healSite();
    browser.expectClean();
  });

  // A proxy's 504 after the site took the call. (A connection dropped before any byte of the
  // answer is sent again by the browser itself, unseen by the app.)
  for (const lost of ['gateway'] as const) {
    test(`an event written offline, its answer lost at the synchronisation (${lost}): after waiting, a restart and "Synchronise now" it is on the site once`, async () => {
      test.setTimeout(180_000);
      const name = `Herbarium, answer lost (${lost})`;
      let page = await browser.open();
      await logInAs(page);
      let day = await openDayFilled(page);
      // Lets the calls of the opening day finish, so going offline cuts none of them short.
      await waitForSiteQuiet();
      await takeSiteOffline();
      await day.locator('[data-test="calendar-day-new"]').click();
      const editor = calendarEditor(page);
      await editor.locator('[data-test="edit-event-name"] input').fill(name);
      await editor.locator('[data-test="edit-event-save"]').click();
      await expect(notSent(day, name)).toHaveText(/Not sent/);
      await takeSiteOffline(false);
      // The log is emptied once the site is back, so it holds the synchronisation and whatever
      // follows it, up to the end of the test.
      await clearSiteCalls();

      // The synchronisation reaches the site, which makes the event; its answer never arrives.
      await loseNextAnswer(SUBMIT, lost);
      await synchronise(page, day);
      // Proves that the site received the event before the browser is closed; without this the
      // restart could come before the submit.
      await expect.poll(async () => (await sentWith(name)).length, { timeout: 30_000 }).toBe(1);
      await waitForSiteQuiet();

      // The user gives the app every chance: waits, reopens it, asks for a synchronisation.
      await browser.close();
      // There is no login here: the reopened browser has to carry both the session and the event
      // still waiting. The day is looked up again because the old locator belongs to the closed
      // page.
      page = await browser.open();
      day = await openDayFilled(page);
      await synchronise(page, day);
      await expect(day.locator('[data-test="calendar-day-offline"]')).toHaveCount(0, { timeout: 30_000 });
      await expect(dayRows(day, name)).toHaveCount(1);
      await expect(notSent(day, name)).toHaveCount(0);
      // The row must carry a positive id. A missing attribute fails as well, since Number(null) is
      // 0.
      expect(Number(await dayRows(day, name).getAttribute('data-event-id'))).toBeGreaterThan(0);
      await waitForSiteQuiet();
      // The log was not emptied at the restart, so this one submit covers both runs of the app.
      expect(await sentWith(name)).toHaveLength(1);
    });
  }

  test('a new event saved online whose answer is lost: taken from the site, shown once, never sent again', async () => {
    test.setTimeout(120_000);
    const name = 'Herbarium, saved online';
    const page = await browser.open();
    await logInAs(page);
    const day = await openDayFilled(page);
    await waitForSiteQuiet();
    // Emptied after the site is quiet and before the editor opens, so the save is the first submit
    // that can be counted.
    await clearSiteCalls();
    await loseNextAnswer(SUBMIT);
    await day.locator('[data-test="calendar-day-new"]').click();
    const editor = calendarEditor(page);
    await editor.locator('[data-test="edit-event-name"] input').fill(name);
    await editor.locator('[data-test="edit-event-save"]').click();
    // No synchronisation is asked for here: the app has to find the event on the site by itself
    // after the failed save.
    await expect(dayRows(day, name)).toHaveCount(1, { timeout: 30_000 });
    await expect(notSent(day, name)).toHaveCount(0);
    await expect(day.locator('[data-test="calendar-day-offline"]')).toHaveCount(0);
    await waitForSiteQuiet();
    expect(await sentWith(name)).toHaveLength(1);
  });
});
