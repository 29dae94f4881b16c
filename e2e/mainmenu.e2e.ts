import { Page } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { callNames, clearSiteCalls, loginAsStudent, siteCalls } from './helpers/login';

test.use({ locale: 'en-US' });

const morePage = (page: Page) => page.locator('page-core-mainmenu-more');
const tabBar = (page: Page) => page.locator('page-core-mainmenu ion-tab-bar');
const visibleTabButtons = (page: Page) => tabBar(page).locator('ion-tab-button:not(.tab-hidden)');

test.describe('main menu', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test('shows the user, the site and its entries on the "more" tab, with the bar at the bottom or the side', async ({ watched: page }) => {
    await loginAsStudent(page);

    // The dashboard's tab comes first; the "more" tab is last, and selected once opened.
    await expect(page).toHaveURL(/\/core-mainmenu\/more\/core-mainmenu-more$/);
    await expect(visibleTabButtons(page)).toHaveCount(2);
    await expect(visibleTabButtons(page).last()).toHaveAttribute('title', 'More');
    await expect(visibleTabButtons(page).last()).toHaveClass(/tab-selected/);

    const more = morePage(page);
    await expect(more.locator('ion-title')).toHaveText('Lumora Demo School');
    await expect(more.locator('.core-moremenu-sitename')).toHaveText('Lumora Demo School');
    await expect(more.locator('.core-moremenu-siteurl')).toHaveText(SITE_URL);
    const avatar = more.locator('[data-test="more-user"] ion-avatar img');
    await expect(avatar).toHaveAttribute('alt', 'Picture of Sam Student');
    await expect.poll(() => avatar.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
    await expect(more.locator('.core-moremenu-customitem h2')).toHaveText(['Timetable', 'Library', 'Student guide', 'My courses']);
    // The embedded entry opens framed in the app; the others are links.
    await expect(more.locator('.core-moremenu-customitem [core-link]')).toHaveCount(3);
    await expect(more.locator('.core-moremenu-customitem [core-link]').nth(1)).toHaveAttribute('href', 'https://guide.lumora.example/students');
    await expect(more.locator('.core-moremenu-website')).toHaveAttribute('href', SITE_URL);
    await expect(more.locator('.core-moremenu-help')).toHaveAttribute('href', /^https:\/\/docs\.lumora\.example\/39\/en(-us)?\/Mobile_app$/);
    await expect(more.locator('[data-test="more-logout"]')).toHaveText('Log out');

    // A phone: the bar lies along the bottom edge, across the whole width.
    const phoneBar = (await tabBar(page).boundingBox())!;
    expect(phoneBar).toMatchObject({ x: 0, width: 390 });
    // 56 units and the toolkit's top border line.
    expect(Math.round(phoneBar.height)).toBeGreaterThanOrEqual(56);
    expect(Math.round(phoneBar.height)).toBeLessThanOrEqual(57);
    expect(phoneBar.y + phoneBar.height).toBeCloseTo(844, 0);
    const phonePage = (await more.boundingBox())!;
    expect(phonePage.y + phonePage.height).toBeCloseTo(phoneBar.y, 0);
    await page.screenshot({ path: 'test-results/mainmenu-phone.png' });

    // A desktop window: the bar becomes a column along the start edge, the page beside it.
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(tabBar(page)).toHaveAttribute('slot', 'top');
    await expect.poll(async () => Math.round((await tabBar(page).boundingBox())?.width ?? 0)).toBe(60);
    const sideBar = (await tabBar(page).boundingBox())!;
    expect([sideBar.x, sideBar.y, Math.round(sideBar.height)]).toEqual([0, 0, 800]);
    const desktopPage = (await more.boundingBox())!;
    expect([Math.round(desktopPage.x), Math.round(desktopPage.width), Math.round(desktopPage.height)]).toEqual([60, 1220, 800]);
    await page.screenshot({ path: 'test-results/mainmenu-desktop.png' });

    await page.setViewportSize({ width: 390, height: 844 });
    await expect(tabBar(page)).toHaveAttribute('slot', 'bottom');
  });

  test('tells when the device goes offline and comes back', async ({ watched: page }) => {
    await loginAsStudent(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const strip = page.locator('page-core-mainmenu .core-network-message');
    await expect(strip).toHaveCSS('height', '0px');

    await page.context().setOffline(true);
    await expect(strip.locator('.core-offline-message')).toBeVisible();
    await expect(strip.locator('.core-online-message')).toBeHidden();
    await expect(strip).toHaveCSS('height', '16px');
    await page.screenshot({ path: 'test-results/mainmenu-offline.png' });

    await page.context().setOffline(false);
    await expect(strip.locator('.core-online-message')).toBeVisible();
    await expect(strip.locator('.core-offline-message')).toBeHidden();
    await expect(strip).toHaveCSS('height', '0px', { timeout: 6000 });
  });

  test('opens the site\'s web page logged in, in the browser', async ({ watched: page }) => {
    await loginAsStudent(page);
    await clearSiteCalls();

    const opened = page.waitForEvent('popup');
    await morePage(page).locator('.core-moremenu-website').click();
    const sitePage = await opened;
    await sitePage.waitForLoadState();

    expect(sitePage.url()).toBe(SITE_URL + '/');
    const loginCalls = callNames(await siteCalls()).filter((name) => name.includes('autologin'));
    expect(loginCalls).toEqual(['tool_mobile_get_autologin_key', 'autologin']);
    await sitePage.close();
  });

  test('logs out at once, back to the start of the login', async ({ watched: page }) => {
    await loginAsStudent(page);

    await morePage(page).locator('[data-test="more-logout"]').click();

    await expect(page).toHaveURL(/\/core-login-(sites|credentials)$/);
    await expect(page.locator('page-core-mainmenu')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
