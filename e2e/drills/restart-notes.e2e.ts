import { Locator, Page } from '@playwright/test';
import { expect, resetSite, test } from '../fixtures';
import { dismissAlert, healSite, loseNextAnswer, takeSiteOffline, waitForSiteQuiet } from '../helpers/drills';
import { clearSiteCalls, siteCalls } from '../helpers/login';
import { closeOnceTheSiteTook, PersistentBrowser } from '../helpers/persistent-browser';
import { logInAs, openSiteLink } from '../helpers/screens';
import { paramValues } from '../helpers/screens-work';

const CREATE = 'core_notes_create_notes';

const notesOfUser = (page: Page): Locator => page.locator('page-addon-notes-list:not(.ion-page-hidden) addon-notes-list').last();
const noteCard = (list: Locator, text: string): Locator => list.locator('[data-test="note"]').filter({ hasText: text });
const notSent = (list: Locator, text: string): Locator => noteCard(list, text).locator('[data-test="note-notsent"]');
const waits = (list: Locator): Locator => list.locator('[data-test="notes-offline-warning"]');

/** The calls that sent a note with the text (refused ones included). */
const sentWith = async (text: string) => (await siteCalls()).filter((call) => call.function === CREATE && paramValues(call.params).some((value) => value.includes(text)));

/** Sam's notes in Biology 101, from his profile in the course. */
async function openSamsNotes(page: Page): Promise<Locator> {
  await openSiteLink(page, '/user/view.php?id=3&course=101');
  const profile = page.locator('page-core-user-profile').last();
  await profile.locator('[data-test="profile-newpage"]').filter({ hasText: 'Notes' }).click({ timeout: 30_000 });
  const list = notesOfUser(page);
  await expect(list.locator('[data-test="note"]').first()).toBeVisible({ timeout: 30_000 });

  return list;
}

/** The teacher asks for the stored notes to be sent now, from the list's menu. */
async function synchroniseNow(page: Page): Promise<void> {
  await expect(page.locator('core-context-menu-popover')).toHaveCount(0);
  await page.locator('page-addon-notes-list:not(.ion-page-hidden) .core-context-menu-button').last().click();
  await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: 'Synchronise now' }).click();
}

test.describe('drills: a note added offline across a browser restart', () => {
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

  /** Adds a note about Sam with the site away and closes the browser: it waits on the device. */
  async function storeNote(text: string): Promise<void> {
    const page = await browser.open();
    await logInAs(page, 'teacher');
    const list = await openSamsNotes(page);
    await takeSiteOffline();
    await list.locator('[data-test="notes-add"]').click();
    const add = page.locator('page-addon-notes-add');
    await add.locator('[data-test="notes-add-text"] textarea').fill(text);
    await add.locator('[data-test="notes-add-save"]').click();
    await expect(add).toHaveCount(0);
    await expect(notSent(list, text)).toBeVisible();
    await browser.close();
    await takeSiteOffline(false);
    await clearSiteCalls();
  }

  test('closed after the site took it but before its answer was stored: after the restart it is on the site and no longer waits', async () => {
    test.setTimeout(180_000);
    const text = 'Sent while the browser closed';
    await storeNote(text);

    // The site takes the note; its answer never reaches the app, and the browser closes.
    await closeOnceTheSiteTook(browser, CREATE, async (page) => {
      await expect(notSent(await openSamsNotes(page), text)).toBeVisible();
      await synchroniseNow(page);
    });
    expect(await sentWith(text)).toHaveLength(1);

    // Reopened: the note still waits (its answer never reached the device); the synchronisation
    // finds it on the site, sends it no second time, and it no longer waits.
    const page = await browser.open();
    const list = await openSamsNotes(page);
    await expect(noteCard(list, text).first()).toBeVisible();
    await synchroniseNow(page);
    await expect(notSent(list, text)).toHaveCount(0);
    await expect(waits(list)).toHaveCount(0);
    await expect(noteCard(list, text)).toHaveCount(1);
    expect(await sentWith(text)).toHaveLength(1);
  });

  test('its send reached the site and the answer was lost (a proxy\'s 504): the next run finds it there, it is sent once and listed once', async () => {
    test.setTimeout(180_000);
    const text = 'Its answer got lost on the way';
    await storeNote(text);

    const page = await browser.open();
    const list = await openSamsNotes(page);
    await expect(notSent(list, text)).toBeVisible();
    await loseNextAnswer(CREATE);
    await synchroniseNow(page);
    // The run could not tell whether the site took it: the note still waits, marked.
    await dismissAlert(page, /./);
    await expect(notSent(list, text)).toBeVisible();
    expect(await sentWith(text)).toHaveLength(1);

    await page.keyboard.press('Escape');
    await synchroniseNow(page);
    await expect(notSent(list, text)).toHaveCount(0);
    await expect(waits(list)).toHaveCount(0);
    await expect(noteCard(list, text)).toHaveCount(1);
    await waitForSiteQuiet();
    expect(await sentWith(text)).toHaveLength(1);
  });

  test('restarted while it waits, then closed once the app stored the site\'s answer: it is sent once and never again', async () => {
    test.setTimeout(180_000);
    const text = 'Sent before the browser closed';
    await storeNote(text);

    // After the first restart the note still waits on the device, marked.
    let page = await browser.open();
    let list = await openSamsNotes(page);
    await expect(notSent(list, text)).toBeVisible();
    await expect(waits(list)).toBeVisible();
    await synchroniseNow(page);
    await expect(notSent(list, text)).toHaveCount(0);
    await expect(waits(list)).toHaveCount(0);
    await expect(noteCard(list, text)).toHaveCount(1);
    await page.keyboard.press('Escape');
    await waitForSiteQuiet();
    await browser.close();
    expect(await sentWith(text)).toHaveLength(1);

    page = await browser.open();
    list = await openSamsNotes(page);
    await expect(noteCard(list, text)).toHaveCount(1);
    await expect(notSent(list, text)).toHaveCount(0);
    await expect(waits(list)).toHaveCount(0);
    await waitForSiteQuiet();
    expect(await sentWith(text)).toHaveLength(1);
  });
});
