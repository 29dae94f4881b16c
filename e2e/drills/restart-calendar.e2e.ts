import { Locator, Page } from '@playwright/test';
import { expect, resetSite, test } from '../fixtures';
import { healSite, takeSiteOffline, waitForSiteQuiet } from '../helpers/drills';
import { clearSiteCalls, siteCalls } from '../helpers/login';
import { closeOnceTheSiteTook, PersistentBrowser } from '../helpers/persistent-browser';
import { logInAs } from '../helpers/screens';
import { calendarEditor, calendarMenu, openDayFilled } from '../helpers/screens-calendar';
import { paramValues } from '../helpers/screens-work';

const SUBMIT = 'core_calendar_submit_create_update_form';

const dayRows = (day: Locator, name: string) => day.locator('[data-test="calendar-day-event"]').filter({ hasText: name });
const notSent = (day: Locator, name: string) => dayRows(day, name).locator('[data-test="calendar-day-notsent"]');

/** The submits that carried the event's name (refused ones included); the form travels URL-encoded. */
const sentWith = async (name: string) => (await siteCalls())
  .filter((call) => call.function === SUBMIT && paramValues(call.params).some((value) => new URLSearchParams(value).get('name') === name));

test.describe('drills: an event created offline across a browser restart', () => {
  let browser: PersistentBrowser;

  test.beforeEach(async () => {
    await resetSite();
    browser = await PersistentBrowser.create();
  });

  test.afterEach(async () => {
    await browser.dispose();
    await healSite();
    browser.expectClean();
  });

  /**
   * Creates an event on the busy day with the site away and closes the browser; reopened with the
   * site still away, the event still waits there, not sent.
   */
  async function storeEvent(name: string): Promise<void> {
    let page = await browser.open();
    await logInAs(page);
    let day = await openDayFilled(page);
    await waitForSiteQuiet();
    await takeSiteOffline();
    await day.locator('[data-test="calendar-day-new"]').click();
    const editor = calendarEditor(page);
    await editor.locator('[data-test="edit-event-name"] input').fill(name);
    await editor.locator('[data-test="edit-event-save"]').click();
    await expect(notSent(day, name)).toHaveText(/Not sent/);
    await browser.close();

    page = await browser.open();
    day = await openDayFilled(page);
    await expect(notSent(day, name)).toHaveText(/Not sent/);
    await browser.close();
    await takeSiteOffline(false);
    await clearSiteCalls();
  }

  /** Opens the busy day and sends what waits from its menu, unless the app sent it on its own already. */
  async function synchronise(page: Page): Promise<Locator> {
    const day = await openDayFilled(page);
    await expect(day.locator('[data-test="calendar-day-offline"]').or(day.locator('[data-test="calendar-day-event"]').first()).first()).toBeVisible();
    if (await day.locator('[data-test="calendar-day-offline"]').isVisible()) {
      await calendarMenu(page, day, 'Synchronise now');
    }

    return day;
  }

  test('closed after the site took the event but before its answer was stored: after the restart it is on the site and no longer waits', async () => {
    test.setTimeout(180_000);
    const name = 'Herbarium, sent while closing';
    await storeEvent(name);

    // The app may send what waits on its own as it starts; else the user asks for it. The
    // browser closes as soon as the site has it, whatever the app shows meanwhile.
    // A try of the app's after the drop never reaches the site.
    await closeOnceTheSiteTook(browser, SUBMIT, async (page) => {
      const day = await openDayFilled(page);
      if (await day.locator('[data-test="calendar-day-offline"]').isVisible()) {
        await day.locator(':scope > ion-header [data-test="calendar-day-menu"] .core-context-menu-button').click();
        await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: 'Synchronise now' }).click();
      }
    }, 'dropped');
    expect(await sentWith(name)).toHaveLength(1);

    // Reopened: the site's answer never reached the device, so the app looks for the stored event
    // on the site before it sends it, finds it there and no longer keeps it: sent once, shown once.
    const page = await browser.open();
    const day = await synchronise(page);
    await expect(day.locator('[data-test="calendar-day-offline"]')).toHaveCount(0, { timeout: 30_000 });
    await expect(dayRows(day, name)).toHaveCount(1);
    await expect(notSent(day, name)).toHaveCount(0);
    await waitForSiteQuiet();
    expect(await sentWith(name)).toHaveLength(1);
  });

  test('closed once the app stored the site\'s answer: after the restart nothing is sent again', async () => {
    test.setTimeout(180_000);
    const name = 'Herbarium, sent before closing';
    await storeEvent(name);

    let page = await browser.open();
    let day = await synchronise(page);
    await expect(day.locator('[data-test="calendar-day-offline"]')).toHaveCount(0, { timeout: 30_000 });
    await expect(dayRows(day, name)).toHaveCount(1);
    await expect(notSent(day, name)).toHaveCount(0);
    await waitForSiteQuiet();
    await browser.close();
    expect(await sentWith(name)).toHaveLength(1);

    page = await browser.open();
    day = await openDayFilled(page);
    await expect(dayRows(day, name)).toHaveCount(1);
    await expect(notSent(day, name)).toHaveCount(0);
    await expect(day.locator('[data-test="calendar-day-offline"]')).toHaveCount(0);
    await waitForSiteQuiet();
    expect(await sentWith(name)).toHaveLength(1);
    expect(Number(await dayRows(day, name).getAttribute('data-event-id'))).toBeGreaterThan(0);
  });
});
