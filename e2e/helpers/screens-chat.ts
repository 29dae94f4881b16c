/*
 * Describes two chat screens for the tests: the site function each one reads, how to reach it and
 * which element proves its content arrived. Both start from the same activity link, and the past
 * sessions are one tap further, on the index.
 */
import { Locator, Page } from '@playwright/test';
import { openSiteLink, Screen } from './screens';

export const shown = (page: Page, element: string): Locator => page.locator(`${element}:not(.ion-page-hidden)`).last();

export const CHAT_SCREENS: Screen[] = [
  {
    name: 'chat index',
    read: 'mod_chat_get_chats_by_courses',
    async open(page) {
      await openSiteLink(page, '/mod/chat/view.php?id=10831');

      return shown(page, 'page-addon-mod-chat-index');
    },
    filled: (screen) => screen.locator('[data-test="chat-enter"]'),
  },
  {
    name: 'chat past sessions',
    read: 'mod_chat_get_sessions',
    async open(page) {
      await openSiteLink(page, '/mod/chat/view.php?id=10831');
      // The button may come late, so the tap waits up to 30 seconds.
      await shown(page, 'page-addon-mod-chat-index').locator('[data-test="chat-view-report"]').click({ timeout: 30_000 });

      return shown(page, 'page-addon-mod-chat-sessions');
    },
    filled: (screen) => screen.locator('[data-test="chat-session"]').first(),
  },
];
