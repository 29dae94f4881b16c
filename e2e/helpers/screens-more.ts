import { FrameLocator, Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { runAsIPad } from './devices';
import { openSiteLink, Screen } from './screens';

/**
 * More screens of the app, in the same form as `SCREENS`: the SCORM player, a new forum
 * discussion, the post ratings, the settings, space usage, the storage pages and the files.
 * Some of them are the device's own (`local`): they read nothing of the site that an earlier
 * screen did not read first, so the drills that break a site answer do not apply to them.
 */
export interface MoreScreen extends Screen {
  /** The screen shows what the device holds: it must not wait for the site at all. */
  local?: boolean;
  /** Goes to the screen from the main menu already open, without a new launch. */
  reach?(page: Page): Promise<Locator>;
}

const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`).last();

/** The page that shows the shared parts with fixture data (e2e/host), logged in to the test site. */
export const HOST_URL = 'http://localhost:4402/';
export const ratingsCard = (page: Page) => page.locator('#host-comments-ratings');
export const ratedPost = (page: Page, id: number) => ratingsCard(page).locator(`[data-post="${id}"]`);

/** Opens the card of rated posts on the host page and logs it in. */
export async function openRatedPosts(page: Page): Promise<void> {
  await page.goto(HOST_URL);
  await ratingsCard(page).scrollIntoViewIfNeeded();
  await ratingsCard(page).locator('[data-test="host-social-connect"]').click();
  await expect(ratedPost(page, 7101).locator('[data-test="rating-aggregate"]')).toBeVisible({ timeout: 30_000 });
}

/** The lab lesson of the SCORM activity: the package's page, inside the content origin's host, inside the player. */
export const SCORM_LAB = 2601;
export const scormIndex = (page: Page) => shown(page, 'page-addon-mod-scorm-index');
export const scormPlayer = (page: Page) => page.locator('page-addon-mod-scorm-player').last();
export const packagePage = (player: Locator): FrameLocator => player.frameLocator('[data-test="scorm-host"]').frameLocator('iframe');

/** Opens the lab from a link to it and enters it, as the learner taps "Enter". */
export async function enterScormLab(page: Page): Promise<Locator> {
  await openSiteLink(page, `/mod/scorm/view.php?id=${SCORM_LAB}`);
  await scormIndex(page).locator('[data-test="scorm-enter"]').click({ timeout: 30_000 });

  return scormPlayer(page);
}

async function openMore(page: Page): Promise<Locator> {
  await page.locator('page-core-mainmenu #tab-button-more').click({ timeout: 30_000 });

  return shown(page, 'page-core-mainmenu-more');
}

async function openAppSettings(page: Page): Promise<Locator> {
  const more = await openMore(page);
  await more.locator('.core-moremenu-appsettings').click();
  // The menu has slid away: the picture shows the settings alone.
  await expect(page.locator('page-core-mainmenu-more')).toHaveClass(/ion-page-hidden/);

  return shown(page, 'page-core-settings-app');
}

const dashboard = (page: Page) => page.locator('page-core-courses-dashboard');

/** Downloads Biology 101 from the dashboard, so that the storage pages have a course to show. */
export async function downloadBiology(page: Page): Promise<void> {
  await page.goto('/');
  const card = dashboard(page).locator('addon-block-myoverview core-courses-course-progress').filter({ hasText: 'Biology 101' });
  // The dashboard's menu acts on the courses it lists: they are there first.
  await expect(card).toBeVisible({ timeout: 30_000 });
  await dashboard(page).locator('[data-test="dashboard-menu"] .core-context-menu-button').click();
  await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: 'Show download options' }).click();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
  const question = page.getByRole('alertdialog').filter({ hasText: /You are about to download|size of this download/ });
  await card.locator('.core-course-options').click();
  await page.locator('ion-popover [data-action="download"]').click();
  const downloaded = card.getByRole('img', { name: 'Downloaded' });
  await expect(downloaded.or(question).first()).toBeVisible({ timeout: 30_000 });
  if (await question.isVisible()) {
    await question.getByRole('button', { name: 'Download' }).click();
  }
  await expect(downloaded).toBeVisible({ timeout: 30_000 });
}

async function openManageStorage(page: Page): Promise<Locator> {
  await dashboard(page).locator('[data-test="dashboard-menu"] .core-context-menu-button').click({ timeout: 30_000 });
  await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: 'Manage storage' }).click();

  return shown(page, 'page-addon-storagemanager-courses-storage');
}

async function openPrivateFiles(page: Page): Promise<Locator> {
  await page.goto('/');
  await dashboard(page).locator('.addon-block-private-files').click({ timeout: 30_000 });

  return page.locator('page-addon-files-list').last();
}

/** From the private files, the user picks the site's files in the choice of root. */
export async function switchToSiteFiles(page: Page, files: Locator): Promise<Locator> {
  await files.locator('[data-test="files-root"]').click({ timeout: 30_000 });
  await page.locator('ion-popover ion-radio, ion-popover ion-item').filter({ hasText: 'Site files' }).first().click();

  return page.locator('page-addon-files-list').last();
}

/** A screen of the device reached from a new launch: the main menu, then the way to it. */
function fromLaunch(screen: Omit<MoreScreen, 'open'> & { reach(page: Page): Promise<Locator> }): MoreScreen {
  return {
    ...screen,
    open: async (page) => {
      await page.goto('/');

      return screen.reach(page);
    },
  };
}

export const MORE_SCREENS: MoreScreen[] = [
  {
    name: 'SCORM player',
    // The index reads the attempts; what the attempt holds is the player's own read.
    read: 'mod_scorm_get_scorm_user_data',
    open: enterScormLab,
    filled: (screen) => packagePage(screen).locator('#greeting'),
  },
  {
    name: 'new discussion',
    // A forum of separate groups: the page asks which groups the user may post in.
    read: 'core_group_get_activity_allowed_groups',
    open: async (page) => {
      await openSiteLink(page, '/mod/forum/view.php?id=1512');
      await shown(page, 'page-addon-mod-forum-index').locator('[data-test="forum-add-discussion"]').click({ timeout: 30_000 });

      return page.locator('page-addon-mod-forum-new-discussion').last();
    },
    // The form shows once the groups are known.
    filled: (screen) => screen.locator('[data-test="forum-new-form"] [data-test="forum-new-subject"]'),
  },
  {
    name: 'ratings',
    read: 'core_rating_get_item_ratings',
    open: async (page) => {
      await openRatedPosts(page);
      await ratedPost(page, 7101).locator('[data-test="rating-aggregate"]').click();
      // In the app a modal hides the page outlet below it from screen readers; the host page has
      // no outlet, so its content is hidden the same way while the list is open.
      await expect(page.locator('ion-modal')).toBeVisible();
      await page.evaluate(() => document.querySelector('ion-app > div.ion-page')?.setAttribute('aria-hidden', 'true'));

      return page.locator('page-core-rating-ratings').last();
    },
    filled: (screen) => screen.locator('[data-test="ratings-entry"]').first(),
  },
  fromLaunch({
    name: 'app settings',
    read: '',
    local: true,
    reach: openAppSettings,
    filled: (screen) => screen.locator('[data-test="settings-section-CoreSettingsGeneralPage"]'),
  }),
  fromLaunch({
    name: 'site preferences',
    read: '',
    local: true,
    reach: async (page) => {
      const more = await openMore(page);
      await more.locator('.core-moremenu-preferences').click();

      return shown(page, 'page-core-site-preferences');
    },
    filled: (screen) => screen.locator('[data-test="preferences-sync"]'),
  }),
  fromLaunch({
    name: 'space usage',
    read: '',
    local: true,
    reach: async (page) => {
      const settings = await openAppSettings(page);
      await settings.locator('[data-test="settings-section-CoreSettingsSpaceUsagePage"]').click();

      return page.locator('page-core-settings-space-usage').last();
    },
    filled: (screen) => screen.locator('[data-test="space-site"]').first(),
  }),
  fromLaunch({
    name: 'downloaded courses',
    read: '',
    local: true,
    prepare: downloadBiology,
    reach: openManageStorage,
    filled: (screen) => screen.locator('[data-test="storage-course"]').filter({ hasText: 'Biology 101' }).locator('[data-test="storage-course-size"]'),
  }),
  fromLaunch({
    name: 'course storage',
    read: '',
    local: true,
    prepare: downloadBiology,
    reach: async (page) => {
      const storage = await openManageStorage(page);
      await storage.locator('[data-test="storage-course"]').filter({ hasText: 'Biology 101' }).locator('[data-test="storage-course-open"]').click({ timeout: 30_000 });

      return shown(page, 'page-addon-storagemanager-course-storage');
    },
    filled: (screen) => screen.locator('[data-test="course-storage-module"]').first(),
  }),
  {
    name: 'site files',
    read: 'core_files_get_files',
    open: async (page) => switchToSiteFiles(page, await openPrivateFiles(page)),
    filled: (screen) => screen.locator('[data-test="files-folder"]').filter({ hasText: 'Sciences & Humanités' }),
  },
  fromLaunch({
    name: 'shared files',
    read: '',
    local: true,
    // An iOS section of the app settings.
    prepare: runAsIPad,
    reach: async (page) => {
      const settings = await openAppSettings(page);
      await settings.locator('[data-test="settings-section-CoreSharedFilesListPage"]').click();

      return page.locator('page-core-shared-files-list').last();
    },
    filled: (screen) => screen.locator('[data-test="shared-title"]'),
  }),
  fromLaunch({
    name: 'notifications',
    read: 'message_popup_get_popup_notifications',
    reach: async (page) => {
      // A phone's bar has room for the calendar, messages and grades: notifications are a row of "more".
      if ((page.viewportSize()?.width ?? 0) < 768) {
        await page.locator('page-core-mainmenu #tab-button-more').click({ timeout: 30_000 });
        await page.locator('page-core-mainmenu-more .core-moremenu-handler.addon-notifications-handler').click({ timeout: 30_000 });
      } else {
        await page.locator('page-core-mainmenu ion-tab-button.addon-notifications-handler').click({ timeout: 30_000 });
      }

      return shown(page, 'page-addon-notifications-list');
    },
    filled: (screen) => screen.locator('[data-test="notification-card"]').first(),
  }),
  fromLaunch({
    name: 'conversations',
    read: 'core_message_get_conversations',
    reach: async (page) => {
      await page.locator('page-core-mainmenu ion-tab-button.addon-messages-handler').click({ timeout: 30_000 });

      return shown(page, 'page-addon-messages-group-conversations');
    },
    filled: (screen) => screen.locator('[data-test="conversation"]').first(),
  }),
  // Searches are always asked of the site, never kept: a screen for the checks, not for the drills of kept screens.
  fromLaunch({
    name: 'messages search',
    read: 'core_message_message_search_users',
    reach: async (page) => {
      await page.locator('page-core-mainmenu ion-tab-button.addon-messages-handler').click({ timeout: 30_000 });
      await shown(page, 'page-addon-messages-group-conversations').locator('[data-test="messages-search"]').click({ timeout: 30_000 });
      const search = shown(page, 'page-addon-messages-search');
      await search.locator('[data-test="messages-search-box"] input').fill('Ñandú');
      await search.locator('[data-test="messages-search-box"] input').press('Enter');

      return search;
    },
    filled: (screen) => screen.locator('[data-test="search-result"]').first(),
  }),
  fromLaunch({
    name: 'notification preferences',
    read: 'core_message_get_user_notification_preferences',
    reach: async (page) => {
      const more = await openMore(page);
      await more.locator('.core-moremenu-preferences').click();
      await shown(page, 'page-core-site-preferences').locator('.addon-notifications-settings-handler').click();

      return page.locator('page-addon-notifications-settings').last();
    },
    filled: (screen) => screen.locator('[data-test="notifications-component"]').first(),
  }),
  fromLaunch({
    name: 'push devices',
    read: 'message_pushrelay_get_user_devices',
    reach: async (page) => {
      const more = await openMore(page);
      await more.locator('.core-moremenu-preferences').click();
      await shown(page, 'page-core-site-preferences').locator('.addon-notifications-settings-handler').click();
      const preferences = page.locator('page-addon-notifications-settings').last();
      await preferences.locator('.core-context-menu-button').last().click({ timeout: 30_000 });
      await page.locator('ion-popover core-context-menu-popover .core-context-menu-item').filter({ hasText: 'Configure devices' }).click();

      return page.locator('page-addon-message-output-pushrelay-devices').last();
    },
    filled: (screen) => screen.locator('[data-test="pushrelay-device"]').first(),
  }),
  fromLaunch({
    name: 'messaging preferences',
    read: 'core_message_get_user_message_preferences',
    reach: async (page) => {
      const more = await openMore(page);
      await more.locator('.core-moremenu-preferences').click();
      await shown(page, 'page-core-site-preferences').locator('.addon-messages-settings-handler').click();

      return page.locator('page-addon-messages-settings').last();
    },
    filled: (screen) => screen.locator('[data-test="messages-preference-card"]').first(),
  }),
];
