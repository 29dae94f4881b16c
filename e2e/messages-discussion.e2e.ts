import { Page } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { clearSiteCalls, logInWithCredentials, siteAdmin, siteCalls } from './helpers/login';

const SHOTS = '/work/notes/shots/messages';
const SEND_TO_CONVERSATION = 'core_message_send_messages_to_conversation';

const discussion = (page: Page) => page.locator('page-addon-messages-discussion:not(.ion-page-hidden)').last();
const messages = (page: Page) => discussion(page).locator('.addon-message');
const messageWith = (page: Page, text: string) => messages(page).filter({ hasText: text });
const more = (page: Page) => page.locator('page-core-mainmenu-more');
const preferences = (page: Page) => page.locator('page-core-site-preferences');

async function logIn(page: Page, username = 'student', password = 'Student-2026!'): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, username, password);
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
}

/** Opens the site's messages page for that user, as a link from outside the app does. */
async function openConversationWith(page: Page, userId: number): Promise<void> {
  await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/message/index.php?id=${userId}`));
  await expect(discussion(page)).toBeVisible();
  await expect(discussion(page).locator('.core-loading-container')).toHaveCount(0);
}

async function send(page: Page, text: string): Promise<void> {
  await discussion(page).locator('[data-test="send-message-input"]').fill(text);
  await discussion(page).locator('[data-test="send-message-button"]').click();
}

const scrollArea = (page: Page) => discussion(page).locator('ion-content');
const scrollTo = (page: Page, where: 'top' | 'middle') => scrollArea(page).evaluate(async (content, place) => {
  const element = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
  element.scrollTop = place === 'top' ? 0 : element.scrollHeight / 2;
}, where);

const callsOf = async (name: string) => (await siteCalls()).filter((call) => call.function === name);

test.beforeEach(async () => {
  await resetSite();
});

for (const size of [{ name: 'phone', width: 390, height: 844 }, { name: 'desktop', width: 1280, height: 800 }]) {
  test.describe(`at ${size.name} width`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the student reads the conversation with the teacher by day, pages back keeping the place, and sees new messages arrive', async ({ watched: page }) => {
      test.setTimeout(120000);
      await logIn(page);
      await openConversationWith(page, 4);

      await expect(discussion(page).locator('ion-title')).toContainText('Tara Teacher');
      await expect(messageWith(page, 'And bring the signed form.')).toBeVisible();
      await expect(discussion(page).locator('.addon-messages-date').first()).toBeVisible();
      // The peer's script never ran and its image lost the code it carried.
      const pasted = messageWith(page, 'Careful with pasted');
      await expect(pasted).toHaveCount(1);
      await expect(pasted.locator('script')).toHaveCount(0);
      await expect(pasted.locator('img[onerror]')).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as { __lumoraPwned?: string }).__lumoraPwned)).toBeUndefined();
      await page.screenshot({ path: `${SHOTS}/discussion-${size.name}.png` });

      // Older days come in at the top; the message read before stays where it was.
      const shown = await messages(page).count();
      const days = await discussion(page).locator('.addon-messages-date').count();
      const oldest = messages(page).first();
      const oldestText = (await oldest.innerText()).split('\n')[0];
      await scrollTo(page, 'top');
      await expect.poll(() => messages(page).count(), { timeout: 20000 }).toBeGreaterThan(shown);
      expect(await discussion(page).locator('.addon-messages-date').count()).toBeGreaterThan(days);
      await expect(messageWith(page, oldestText).first()).toBeInViewport();

      // Scrolled up, a message the teacher writes shows without a reload, with the button to reach it.
      await scrollTo(page, 'middle');
      await siteAdmin('message', { from: 'teacher', to: 'student', text: 'Are you still there?' });
      await expect(messageWith(page, 'Are you still there?')).toHaveCount(1, { timeout: 25000 });
      const button = discussion(page).getByRole('button', { name: 'New messages' });
      await expect(button).toBeVisible();
      await button.click();
      await expect(messageWith(page, 'Are you still there?')).toBeInViewport();
      await expect(button).toHaveCount(0);
    });

    test('a sent message shows at once; with the site away it stays not sent through a reload, and "Synchronise now" sends it once', async ({ page }) => {
      test.setTimeout(150000);
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await logIn(page);
      await openConversationWith(page, 4);

      await send(page, 'On my way <b>now</b>\nsee you');
      const sent = messageWith(page, 'On my way <b>now</b>');
      await expect(sent).toHaveCount(1);
      await expect(sent.locator('b')).toHaveCount(0);
      await expect(sent.locator('.addon-message-time')).toHaveText(/\d{1,2}:\d{2}/);

      await siteAdmin('offline', { offline: true });
      await send(page, 'Written with the site away');
      const kept = messageWith(page, 'Written with the site away');
      await expect(kept.getByRole('img', { name: 'The message was not sent. Please try again later.' })).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/discussion-not-sent-${size.name}.png` });

      await page.reload();
      await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
      await openConversationWith(page, 4);
      await expect(kept.getByRole('img', { name: 'The message was not sent. Please try again later.' })).toBeVisible();

      await siteAdmin('offline', { offline: false });
      await clearSiteCalls();
      await page.locator('page-core-mainmenu #tab-button-more').click();
      await more(page).locator('.core-moremenu-preferences').click();
      await preferences(page).locator('[data-test="preferences-sync-button"]').click();
      await expect.poll(async () => (await callsOf(SEND_TO_CONVERSATION)).length, { timeout: 30000 }).toBe(1);
      await expect(preferences(page).locator('[data-test="preferences-sync-button"]')).toBeVisible({ timeout: 30000 });

      await clearSiteCalls();
      await preferences(page).locator('[data-test="preferences-sync-button"]').click();
      await expect.poll(async () => (await siteCalls()).some((call) => call.function === 'core_webservice_get_site_info')).toBe(true);
      await expect(preferences(page).locator('[data-test="preferences-sync-button"]')).toBeVisible({ timeout: 30000 });
      expect(await callsOf(SEND_TO_CONVERSATION)).toHaveLength(0);
      expect(pageErrors).toEqual([]);
    });
  });
}
