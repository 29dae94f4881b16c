import { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { openSiteLink, Screen, SCREENS } from './screens';
import { MORE_SCREENS, MoreScreen } from './screens-more';

/**
 * The screens of messaging and notifications, in the same form as `SCREENS`. Most of them joined
 * the shared tables as they were built; they are gathered here by name, so that their drills,
 * checks and pictures run from one place, with the screens that had none yet.
 */

export const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`).last();
export const discussion = (page: Page) => shown(page, 'page-addon-messages-discussion');

/** The teacher, with whom the student has a one-to-one conversation. */
export const TEACHER = 4;

/** Opens the conversation with that user from a link to it, as a tap on a link in a mail does, and waits for its messages. */
export async function openConversationWith(page: Page, userId = TEACHER): Promise<Locator> {
  await openSiteLink(page, `/message/index.php?id=${userId}`);
  const screen = discussion(page);
  await expect(screen.locator('.addon-message').first()).toBeVisible({ timeout: 30_000 });

  return screen;
}

/**
 * Opens the conversation with the teacher from the messages tab, as the user taps it, without a
 * new launch: work the app runs meanwhile (a synchronisation) goes on.
 */
export async function openTeacherConversationInApp(page: Page): Promise<Locator> {
  await page.locator('page-core-mainmenu ion-tab-button.addon-messages-handler').click({ timeout: 30_000 });
  // The student starred the teacher: the row is in the starred section, which opens on a tap.
  const starred = shown(page, 'page-addon-messages-group-conversations').locator('[data-section="favourites"]');
  const row = starred.locator('[data-test="conversation"]').filter({ hasText: 'Tara Teacher' });
  await expect(starred.locator('[data-test="section-favourites"]')).toBeVisible({ timeout: 30_000 });
  if (!(await row.isVisible())) {
    await starred.locator('[data-test="section-favourites"]').click();
  }
  await row.click({ timeout: 30_000 });
  const screen = discussion(page);
  await expect(screen.locator('ion-title')).toContainText('Tara Teacher');
  await expect(screen.locator('.addon-message').first()).toBeVisible({ timeout: 30_000 });

  return screen;
}

/** The message bubbles of the open conversation that hold the text. */
export const messageWith = (screen: Locator, text: string) => screen.locator('.addon-message').filter({ hasText: text });

/** The mark of a message kept on the device, not sent yet. */
export const NOT_SENT = 'The message was not sent. Please try again later.';

/** The site function a message to a conversation goes through. */
export const SEND_TO_CONVERSATION = 'core_message_send_messages_to_conversation';

const CONTACT_REQUESTS: Screen = {
  name: 'contact requests',
  read: 'core_message_get_contact_requests',
  open: async (page) => {
    await openSiteLink(page, '/message/index.php');
    await shown(page, 'page-addon-messages-group-conversations').locator('[data-test="messages-contacts"]').click({ timeout: 30_000 });
    const contacts = shown(page, 'page-addon-messages-contacts');
    await contacts.locator('.core-tab-label').filter({ hasText: 'Requests' }).click();

    return contacts;
  },
  filled: (screen) => screen.locator('[data-test="contact-request"]').first(),
};

/** The screens of the shared tables that are messaging's and notifications'. */
const SHARED_SCREEN_NAMES = [
  'conversations',
  'conversation',
  'group information',
  'contacts',
  'messages without group messaging',
  'messages search',
  'messaging preferences',
  'notifications',
  'notification preferences',
  'push devices',
];

/** Of those, the ones the social drills already break, slow and take away. */
export const DRILLED_ELSEWHERE = ['conversation', 'group information', 'contacts', 'messages without group messaging'];

export const MESSAGE_SCREENS: MoreScreen[] = [
  ...SHARED_SCREEN_NAMES.map((name) => {
    const screen = [...SCREENS, ...MORE_SCREENS].find((candidate) => candidate.name === name);
    if (!screen) {
      throw new Error(`No screen named ${name}.`);
    }

    return screen;
  }),
  CONTACT_REQUESTS,
];

/** Whether a screen of the shared tables is messaging's or notifications' (its checks run with theirs). */
export const isMessageScreen = (screen: Screen) => MESSAGE_SCREENS.some((candidate) => candidate.name === screen.name);
