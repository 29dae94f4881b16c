import { Locator, Page } from '@playwright/test';
import { expect, resetSite, test } from './fixtures';
import { siteCalls } from './helpers/login';
import { logInAs } from './helpers/screens';
import { messageWith, NOT_SENT, openConversationWith, SEND_TO_CONVERSATION } from './helpers/screens-messages';

test.use({ viewport: { width: 1280, height: 800 } });

/** Presses Tab until the focus is inside the element, as a keyboard user walks to it. */
async function tabTo(page: Page, target: Locator, limit = 80): Promise<void> {
  for (let step = 0; step < limit; step++) {
    if (await target.evaluate((element) => element.contains(document.activeElement))) {
      return;
    }
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

test.beforeEach(async () => {
  await resetSite();
});

test('keyboard alone: a message is written and sent with Enter, another of two lines with the send button', async ({ watched: page }) => {
  test.setTimeout(120_000);
  await logInAs(page);
  // The conversation opens from a link to it; from there on, only keys.
  const screen = await openConversationWith(page);
  const input = screen.locator('[data-test="send-message-input"]');
  const sentOnce = async (text: string) => {
    const message = messageWith(screen, text);
    await expect(message.filter({ has: page.locator('.addon-message-time', { hasText: /\d{1,2}:\d{2}/ }) })).toHaveCount(1, { timeout: 30_000 });
    await expect(message).toHaveCount(1);
    await expect(message.getByRole('img', { name: NOT_SENT })).toHaveCount(0);
  };

  await tabTo(page, input);
  // On a computer Enter sends, as the messaging preferences have it by default there.
  await page.keyboard.type('Sent with Enter.');
  await page.keyboard.press('Enter');
  await sentOnce('Sent with Enter.');
  // The box is emptied for the next message and keeps the focus.
  await expect(input).toHaveValue('');
  await expect(input).toBeFocused();

  // Shift and Enter start a new line; Tab walks on to the button, and Enter presses it.
  await page.keyboard.type('Two lines,');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('sent with the button.');
  await expect(input).toHaveValue('Two lines,\nsent with the button.');
  await tabTo(page, screen.locator('[data-test="send-message-button"]'), 5);
  await page.keyboard.press('Enter');
  await sentOnce('sent with the button.');

  const sends = (await siteCalls()).filter((call) => call.function === SEND_TO_CONVERSATION).map((call) => JSON.stringify(call.params));
  expect(sends).toHaveLength(2);
  expect(sends[0]).toContain('Sent with Enter.');
  expect(sends[1]).toContain('Two lines,\\nsent with the button.');
});
