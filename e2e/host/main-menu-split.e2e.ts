import { Page } from '@playwright/test';
import { expect, resetSite, test } from '../fixtures';

/** The page that shows the shared parts with fixture data (e2e/host); its main menu has seven entries. */
const HOST_URL = 'http://localhost:4402/';

const frame = (page: Page) => page.locator('.host-main-menu-frame');
const tabBar = (page: Page) => frame(page).locator('page-core-mainmenu ion-tab-bar');
const visibleTabButtons = (page: Page) => tabBar(page).locator('ion-tab-button:not(.tab-hidden)');
const morePage = (page: Page) => frame(page).locator('page-core-mainmenu-more');

/** The entries as the user reads them: the bar's buttons but "more", and the "more" page's list. */
async function menuEntries(page: Page): Promise<{ tabs: string[]; more: string[] }> {
  const titles = await visibleTabButtons(page).evaluateAll((buttons) => buttons.map((button) => button.getAttribute('title') ?? ''));

  return {
    tabs: titles.filter((title) => title !== 'More'),
    more: await morePage(page).locator('.core-moremenu-handler h2').allTextContents(),
  };
}

test.describe('main menu with more entries than fit', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test('resizing the window moves entries between the tab bar and the "more" page', async ({ watched: page }) => {
    await page.goto(HOST_URL);
    await page.locator('[data-test="host-main-menu-connect"]').click();
    await frame(page).scrollIntoViewIfNeeded();
    // The first entry's tab opens first; the user goes to "more".
    await expect(visibleTabButtons(page).first()).toHaveClass(/tab-selected/);
    await tabBar(page).getByRole('tab', { name: 'More' }).click();
    await expect(morePage(page).locator('[data-test="more-user-fullname"]')).toHaveText('Sam Student');

    const phone = {
      tabs: ['Grades', 'Calendar', 'Messages', 'Notifications'],
      more: ['Files', 'Badges', 'Tags'],
    };
    for (const size of [
      // A phone: four tabs fit across the bottom bar beside "more".
      { width: 390, height: 844, placement: 'bottom', expected: phone },
      // A wide but short window: the bar goes to the side, where five fit down its height.
      { width: 1280, height: 500, placement: 'side', expected: { tabs: [...phone.tabs, 'Files'], more: ['Badges', 'Tags'] } },
      // Wide and tall: every entry but the one meant for "more" only.
      { width: 1280, height: 800, placement: 'side', expected: { tabs: [...phone.tabs, 'Files', 'Badges'], more: ['Tags'] } },
      // Back to the phone: the entries go back where they were.
      { width: 390, height: 844, placement: 'bottom', expected: phone },
    ]) {
      await page.setViewportSize(size);
      await frame(page).scrollIntoViewIfNeeded();
      await expect(tabBar(page)).toHaveAttribute('slot', size.placement === 'side' ? 'top' : 'bottom');
      await expect.poll(() => menuEntries(page)).toEqual(size.expected);
      // "More" stays the last button, still selected, its page still shown.
      await expect(visibleTabButtons(page).last()).toHaveAttribute('title', 'More');
      await expect(visibleTabButtons(page).last()).toHaveClass(/tab-selected/);
      await expect(morePage(page)).toBeVisible();
      await page.screenshot({ path: `test-results/mainmenu-host-${size.width}x${size.height}.png` });
    }
  });
});
