import { Page, Route } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { callNames, clearSiteCalls, loginAsStudent, siteCalls } from './helpers/login';

const morePage = (page: Page) => page.locator('page-core-mainmenu-more');
const tabBar = (page: Page) => page.locator('page-core-mainmenu ion-tab-bar');
const visibleTabButtons = (page: Page) => tabBar(page).locator('ion-tab-button:not(.tab-hidden)');

/** The main menu's entries as the user reads them: the tab buttons but "more", and the "more" page's list. */
async function menuEntries(page: Page): Promise<{ tabs: string[]; more: string[] }> {
  const titles = await visibleTabButtons(page).evaluateAll((buttons) => buttons.map((button) => button.getAttribute('title') ?? ''));

  return {
    tabs: titles.filter((title) => title !== 'More'),
    more: await morePage(page).locator('.core-moremenu-handler h2').allTextContents(),
  };
}

/**
 * Notes, in the very task in which the document is marked offline, where the strip and the tabs
 * stand: a strip that slides in is still at its start then, one that appears at once is in place.
 */
async function watchStripArrival(page: Page): Promise<void> {
  await page.evaluate(() => {
    const observer = new MutationObserver(() => {
      if (!document.body.classList.contains('core-offline')) {
        return;
      }
      observer.disconnect();
      const strip = document.querySelector('page-core-mainmenu .core-network-message')!;
      const tabs = document.querySelector('page-core-mainmenu core-main-menu-tabs')!;
      document.body.dataset['stripOnArrival'] = JSON.stringify({ strip: getComputedStyle(strip).height, tabs: getComputedStyle(tabs).bottom });
    });
    observer.observe(document.body, { attributes: true, attributeFilter: ['class'] });
  });
}

async function stripOnArrival(page: Page): Promise<unknown> {
  return JSON.parse(await page.evaluate(() => document.body.dataset['stripOnArrival'] ?? 'null'));
}

/** Where the strip starts, and whether the bar, each of its buttons and the page shown end above it. */
async function clearOfStrip(page: Page): Promise<{ stripTop: number; bar: boolean; buttons: boolean; page: boolean }> {
  return page.evaluate(() => {
    const menu = document.querySelector('page-core-mainmenu')!;
    const stripTop = menu.querySelector('.core-network-message')!.getBoundingClientRect().top;
    const above = (element: Element | null): boolean => !!element && element.getBoundingClientRect().bottom <= stripTop + 0.5;
    const buttons = [...menu.querySelectorAll('ion-tab-button:not(.tab-hidden)')];

    return {
      stripTop: Math.round(stripTop),
      bar: above(menu.querySelector('ion-tab-bar')),
      buttons: buttons.length > 0 && buttons.every(above),
      page: above(menu.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)')),
    };
  });
}

test.describe('main menu', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test('shows the user, the site and its entries on the "more" tab, with the bar at the bottom or the side', async ({ watched: page }) => {
    await loginAsStudent(page);

    // The dashboard's tab comes first, then the entries by priority, as many as fit across the phone
    // (four of 72 px beside the "more" tab); the "more" tab is last, and selected once opened.
    await expect(page).toHaveURL(/\/core-mainmenu\/more\/core-mainmenu-more$/);
    await expect(visibleTabButtons(page)).toHaveCount(5);
    // The calendar (900), messages (800) and grades (600) take the places; notifications (600, after
    // grades) and learning plans (500) go to "more".
    await expect(visibleTabButtons(page).nth(1)).toHaveAttribute('title', 'Calendar');
    await expect(visibleTabButtons(page).nth(2)).toHaveAttribute('title', 'Messages');
    await expect(visibleTabButtons(page).nth(3)).toHaveAttribute('title', 'Grades');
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

  test('shares the entries out between the tab bar and the "more" page anew as the window narrows and widens', async ({ watched: page }) => {
    await loginAsStudent(page);
    // The user opens the course search in the dashboard's tab, then comes to the "more" tab.
    await tabBar(page).getByRole('tab', { name: 'Dashboard' }).click();
    await page.locator('page-core-courses-dashboard [data-test="dashboard-search"]').click();
    await expect(page.locator('page-core-courses-search')).toBeVisible();
    await tabBar(page).getByRole('tab', { name: 'More' }).click();
    await expect(morePage(page).locator('[data-test="more-user-fullname"]')).toHaveText('Sam Student');

    const atStart = await menuEntries(page);
    const entries = [...atStart.tabs, ...atStart.more].sort();
    expect(entries).toContain('Dashboard');

    for (const size of [
      { width: 320, height: 568, placement: 'bottom' },
      { width: 1280, height: 800, placement: 'side' },
      { width: 820, height: 500, placement: 'side' },
      { width: 390, height: 844, placement: 'bottom' },
    ]) {
      await page.setViewportSize(size);
      await expect(tabBar(page)).toHaveAttribute('slot', size.placement === 'side' ? 'top' : 'bottom');
      // Every entry shows exactly once, in the bar or on the "more" page.
      await expect.poll(async () => {
        const now = await menuEntries(page);

        return [...now.tabs, ...now.more].sort();
      }).toEqual(entries);
      // The bar takes only as many as fit: no button is squeezed or cut off by the window's edge.
      for (const box of await visibleTabButtons(page).evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect().toJSON()))) {
        expect(size.placement === 'side' ? box.height : box.width).toBeGreaterThanOrEqual(60);
        expect(box.right).toBeLessThanOrEqual(size.width + 0.5);
        expect(box.bottom).toBeLessThanOrEqual(size.height + 0.5);
      }
      await page.screenshot({ path: `test-results/mainmenu-resized-${size.width}x${size.height}.png` });
    }
    // Back at the first size, the entries are back where they were.
    expect(await menuEntries(page)).toEqual(atStart);

    // The dashboard's tab kept its own stack through every resize.
    await tabBar(page).getByRole('tab', { name: 'Dashboard' }).click();
    await expect(page.locator('page-core-courses-search')).toBeVisible();
    await expect(page).toHaveURL(/\/core-mainmenu\/[^/]+\/core-courses-search$/);
  });

  test('opens the site preferences and the app settings from the "more" page, and comes back each time', async ({ watched: page }) => {
    await loginAsStudent(page);
    const more = morePage(page);
    const moreUrl = /\/core-mainmenu\/more\/core-mainmenu-more$/;
    // The preferences come before logout; the app settings last, after a divider.
    const entries = more.locator('ion-list > ion-item');
    await expect(entries.nth(-3)).toHaveText('Preferences');
    await expect(entries.nth(-2)).toHaveText('Log out');
    await expect(entries.nth(-1)).toHaveText('App settings');

    for (const size of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) {
      await page.setViewportSize(size);
      await expect(more.locator('.core-moremenu-preferences')).toBeVisible();
      await page.screenshot({ path: `test-results/mainmenu-more-${size.width}x${size.height}.png` });

      await more.locator('.core-moremenu-preferences').click();
      // Opened on the "more" tab's own stack.
      await expect(page).toHaveURL(/\/core-mainmenu\/more\/core-site-preferences$/);
      const preferences = page.locator('page-core-site-preferences');
      await expect(preferences.locator(':scope > ion-header ion-title')).toHaveText('Preferences');
      await expect(preferences.locator('[data-test="preferences-site"] h2')).toHaveText('Sam Student');
      await expect(preferences.locator('.core-settings-sitename')).toHaveText('Lumora Demo School');
      await expect(preferences.locator('.core-settings-siteurl')).toHaveText(SITE_URL);
      // The "more" page is hidden once the page has come in.
      await expect(more).toBeHidden();
      await page.screenshot({ path: `test-results/site-preferences-${size.width}x${size.height}.png` });
      await preferences.locator(':scope > ion-header ion-back-button').click();
      await expect(page).toHaveURL(moreUrl);
      await expect(preferences).toHaveCount(0);
      await expect(more.locator('[data-test="more-user-fullname"]')).toBeVisible();

      await more.locator('.core-moremenu-appsettings').click();
      await expect(page).toHaveURL(/\/core-mainmenu\/more\/core-settings-app$/);
      const appSettings = page.locator('page-core-settings-app');
      await expect(appSettings.locator(':scope > ion-header ion-title')).toHaveText('App settings');
      await appSettings.locator('[data-test="settings-section-CoreSettingsAboutPage"]').click();
      const about = page.locator('page-core-settings-about');
      await expect(about.locator('[data-test="about-version"]')).toHaveText(/^Norvale (Desktop )?\d+(\.\d+)+$/);
      await expect(more).toBeHidden();
      await page.screenshot({ path: `test-results/app-settings-${size.width}x${size.height}.png` });
      if (size.width < 768) {
        // On a phone the section is a page of its own, above the list.
        await about.locator('ion-back-button').click();
        await expect(about).toHaveCount(0);
      }
      await appSettings.locator(':scope > ion-header ion-back-button').click();
      await expect(page).toHaveURL(moreUrl);
      await expect(appSettings).toHaveCount(0);
      await expect(more.locator('[data-test="more-user-fullname"]')).toBeVisible();
    }
  });

  test('tells when the device goes offline and comes back', async ({ watched: page }) => {
    await loginAsStudent(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The user's picture is what the page shows last: going offline before it has loaded would
    // only test the browser's report of a load the network cut off.
    const avatar = morePage(page).locator('[data-test="more-user"] ion-avatar img');
    await expect.poll(() => avatar.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
    const strip = page.locator('page-core-mainmenu .core-network-message');
    await expect(strip).toHaveCSS('height', '0px');

    // The scenarios run as a user who asked for less motion: the strip is in its place at once.
    await watchStripArrival(page);
    await page.context().setOffline(true);
    await expect(strip.locator('.core-offline-message')).toBeVisible();
    await expect(strip.locator('.core-online-message')).toBeHidden();
    await expect(strip).toHaveCSS('height', '16px');
    expect(await stripOnArrival(page)).toEqual({ strip: '16px', tabs: '16px' });
    // It lies under the tabs, not over them: every button of the bar and the page stay clear of it.
    for (const size of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) {
      await page.setViewportSize(size);
      await expect(tabBar(page)).toHaveAttribute('slot', size.width > 390 ? 'top' : 'bottom');
      await expect.poll(async () => clearOfStrip(page)).toEqual({ stripTop: size.height - 16, bar: true, buttons: true, page: true });
      await page.screenshot({ path: `test-results/mainmenu-offline-${size.width}x${size.height}.png` });
    }
    await page.setViewportSize({ width: 390, height: 844 });

    await page.context().setOffline(false);
    await expect(strip.locator('.core-online-message')).toBeVisible();
    await expect(strip.locator('.core-offline-message')).toBeHidden();
    await expect(strip).toHaveCSS('height', '0px', { timeout: 6000 });
  });

  test('slides the strip in and the tabs up for a user who has not asked for less motion', async ({ watched: page }) => {
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await loginAsStudent(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const strip = page.locator('page-core-mainmenu .core-network-message');
    await expect(strip).toHaveCSS('height', '0px');

    await watchStripArrival(page);
    await page.context().setOffline(true);
    await expect(strip).toHaveCSS('height', '16px');
    // Both start from where they were and get there together.
    expect(await stripOnArrival(page)).toEqual({ strip: '0px', tabs: '0px' });
    await expect.poll(async () => clearOfStrip(page)).toEqual({ stripTop: 844 - 16, bar: true, buttons: true, page: true });
    await page.context().setOffline(false);
  });

  test('a call the device cut off by going offline does not tell of an unreachable site once back online', async ({ watched: page }) => {
    await loginAsStudent(page);
    const strip = page.locator('page-core-mainmenu .core-network-message');
    await expect(strip).toHaveCSS('height', '0px');
    // The calendar's calls are on their way when the device goes offline, and the browser cuts them off.
    const onTheirWay: Route[] = [];
    await page.route(`${SITE_URL}/webservice/**`, (route) => void onTheirWay.push(route));
    await tabBar(page).getByRole('tab', { name: 'Calendar' }).click();
    await expect.poll(() => onTheirWay.length).toBeGreaterThan(0);
    await page.context().setOffline(true);
    await Promise.all(onTheirWay.map((route) => route.abort('internetdisconnected')));
    await page.unroute(`${SITE_URL}/webservice/**`);
    await expect(strip.locator('.core-offline-message')).toBeVisible();

    await page.context().setOffline(false);
    await expect(strip.locator('.core-online-message')).toBeVisible();
    await expect(strip.locator('.core-unreachable-message')).toBeHidden();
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

  test('logs out at once, back to the list of stored sites', async ({ watched: page }) => {
    await loginAsStudent(page);

    await morePage(page).locator('[data-test="more-logout"]').click();

    await expect(page).toHaveURL(/\/core-login-sites$/);
    await expect(page.locator('page-core-mainmenu')).toHaveCount(0);
    const stored = page.locator('page-core-login-sites [data-test="stored-site"]');
    await expect(stored.locator('[data-test="user-fullname"]')).toHaveText(['Sam Student']);
    await expect(stored.locator('[data-test="site-url"]')).toHaveText([SITE_URL]);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('links handed to the running app, one after another', () => {
  // Two entries of the glossary "Shore words": Barnacle, another user's, and Cockle, the student's own.
  const BARNACLE = 90001;
  const COCKLE = 90002;
  const entryPage = (page: Page) => page.locator('page-addon-mod-glossary-entry:not(.ion-page-hidden)').last();
  const outsideLink = (page: Page) => page.getByRole('alertdialog').filter({ hasText: 'Open a link from outside the app?' });

  /** Another page hands the app a link to the entry through the return page, and the user opens it. */
  async function handEntryLink(page: Page, entryId: number): Promise<void> {
    const other = await page.context().newPage();
    const link = `norvale://link=${SITE_URL}/mod/glossary/showentry.php?eid=${entryId}`;
    await other.goto(`/login-return.html#${encodeURIComponent(link)}`).catch(() => undefined);
    await page.bringToFront();
    await outsideLink(page).getByRole('button', { name: 'Open' }).click();
    await expect(outsideLink(page)).toHaveCount(0);
    await other.close().catch(() => undefined);
  }

  test.beforeEach(async () => {
    await resetSite();
  });

  for (const size of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) {
    test(`each opens its own page, also a second one to the same page, and after the user went to another tab (${size.width} px)`, async ({ watched: page }) => {
      test.setTimeout(120_000);
      await page.setViewportSize(size);
      await loginAsStudent(page);

      await handEntryLink(page, BARNACLE);
      await expect(entryPage(page).locator('ion-title')).toContainText('Barnacle', { timeout: 30_000 });
      await expect(entryPage(page).locator('[data-test="glossary-entry-definition"]')).toContainText('crustacean');
      const addressOfFirst = page.url();

      // A second link to the same page, with another entry, while that page is shown.
      await handEntryLink(page, COCKLE);
      await expect(entryPage(page).locator('ion-title')).toContainText('Cockle', { timeout: 30_000 });
      // It took the place of the first: one entry's page, the root of its tab again.
      await expect(page.locator('page-addon-mod-glossary-entry')).toHaveCount(1);
      await page.screenshot({ path: `test-results/mainmenu-second-link-${size.width}x${size.height}.png` });

      // The user goes to the dashboard's tab, then a link to the first entry again: that entry shows.
      await tabBar(page).getByRole('tab', { name: 'Dashboard' }).click();
      await expect(page.locator('page-core-courses-dashboard')).toBeVisible();
      await handEntryLink(page, BARNACLE);
      await expect(entryPage(page).locator('ion-title')).toContainText('Barnacle', { timeout: 30_000 });
      await expect(page.locator('page-addon-mod-glossary-entry')).toHaveCount(1);
      expect(new URL(page.url()).pathname.split(';')[0]).toBe(new URL(addressOfFirst).pathname.split(';')[0]);
    });
  }
});
