import { Locator, Page } from '@playwright/test';
import { expect, resetSite, test } from '../fixtures';
import { healSite, loseNextAnswer, takeSiteOffline } from '../helpers/drills';
import { clearSiteCalls, siteCalls } from '../helpers/login';
import { closeOnceTheSiteTook, PersistentBrowser } from '../helpers/persistent-browser';
import { logInAs } from '../helpers/screens';
import { messageWith, NOT_SENT, openConversationWith, openTeacherConversationInApp, SEND_TO_CONVERSATION, shown } from '../helpers/screens-messages';

/** The calls that carried the text (refused ones included). */
const sendsWith = async (text: string) => (await siteCalls()).filter((call) => call.function === SEND_TO_CONVERSATION && JSON.stringify(call.params).includes(text));

const notSent = (screen: Locator, text: string) => messageWith(screen, text).getByRole('img', { name: NOT_SENT });

/** The message is in the conversation once, with the site's time and without the mark of a kept one. */
async function expectSentOnce(page: Page, screen: Locator, text: string): Promise<void> {
  const message = messageWith(screen, text);
  await expect(message.filter({ has: page.locator('.addon-message-time', { hasText: /\d{1,2}:\d{2}/ }) })).toHaveCount(1, { timeout: 30_000 });
  await expect(message).toHaveCount(1);
  await expect(notSent(screen, text)).toHaveCount(0);
}

/** From a new launch the user asks for what waits on the device to be sent now, from the site's preferences (the run goes on as the user moves on in the app). */
async function synchroniseNow(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('page-core-mainmenu #tab-button-more').click({ timeout: 30_000 });
  await shown(page, 'page-core-mainmenu-more').locator('.core-moremenu-preferences').click();
  await shown(page, 'page-core-site-preferences').locator('[data-test="preferences-sync-button"]').click();
}

test.describe('drills: a message written with the site away, across a browser restart', () => {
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

  /** Writes a message with the site away and closes the browser: it waits on the device, marked not sent. */
  async function storeMessage(text: string): Promise<void> {
    const page = await browser.open();
    await logInAs(page);
    const screen = await openConversationWith(page);
    await takeSiteOffline();
    await screen.locator('[data-test="send-message-input"]').fill(text);
    await screen.locator('[data-test="send-message-button"]').click();
    await expect(notSent(screen, text)).toBeVisible();
    await browser.close();
  }

  test('it still waits after the restart with the site away; once the site is back it is sent once, and a second restart sends nothing again', async () => {
    test.setTimeout(180_000);
    const text = 'Écrit hors ligne, gardé au redémarrage';
    await storeMessage(text);

    // Reopened with the site still away: the message is there, still marked, and nothing reached the site.
    let page = await browser.open();
    let screen = await openConversationWith(page);
    await expect(notSent(screen, text)).toBeVisible();
    await expect(messageWith(screen, text)).toHaveCount(1);

    // The site is back: the user sends what waits, and the message is on the site once. (The
    // site away records no call: clearing them first misses no send the app makes by itself.)
    await clearSiteCalls();
    await takeSiteOffline(false);
    await synchroniseNow(page);
    screen = await openTeacherConversationInApp(page);
    await expectSentOnce(page, screen, text);
    expect(await sendsWith(text)).toHaveLength(1);
    await browser.close();

    // Nothing waits any more: a new start neither shows the message twice nor sends it again.
    page = await browser.open();
    screen = await openConversationWith(page);
    await expectSentOnce(page, screen, text);
    await synchroniseNow(page);
    screen = await openTeacherConversationInApp(page);
    await expectSentOnce(page, screen, text);
    expect(await sendsWith(text)).toHaveLength(1);
  });

  test('closed after the site took it but before its answer reached the app: after the restart it is on the site once and no longer waits', async () => {
    test.setTimeout(180_000);
    const text = 'Parti pendant que le navigateur se fermait';
    await storeMessage(text);
    await clearSiteCalls();
    await takeSiteOffline(false);

    // The site takes the message; the connection drops before its answer, and the browser closes.
    await closeOnceTheSiteTook(browser, SEND_TO_CONVERSATION, synchroniseNow);
    expect(await sendsWith(text)).toHaveLength(1);

    // Reopened: the synchronisation finds the message on the site and sends it no second time.
    const page = await browser.open();
    await synchroniseNow(page);
    const screen = await openTeacherConversationInApp(page);
    await expectSentOnce(page, screen, text);
    expect(await sendsWith(text)).toHaveLength(1);
  });

  test('its send reached the site and the answer was lost (a proxy\'s 504): the next run finds it there, it is sent once and shown once', async () => {
    test.setTimeout(180_000);
    const text = 'Arrivé, mais la réponse s\'est perdue';
    await storeMessage(text);
    await clearSiteCalls();
    await takeSiteOffline(false);

    // The run's send reaches the site; a proxy answers 504 in its place.
    let page = await browser.open();
    await loseNextAnswer(SEND_TO_CONVERSATION);
    await synchroniseNow(page);
    await expect.poll(async () => (await sendsWith(text)).length, { timeout: 30_000 }).toBe(1);
    await browser.close();

    // A new start and another run: the message is found on the site and never sent again.
    page = await browser.open();
    await synchroniseNow(page);
    const screen = await openTeacherConversationInApp(page);
    await expectSentOnce(page, screen, text);
    expect(await sendsWith(text)).toHaveLength(1);
  });
});
