/*
 * Follows links into a site from three starting points: site text shown before login, the screens
 * around adding a site, and the address the app is started with. Accounts are stored by logging in
 * through the real screens and logging out again, so each such test ends its setup on the list of
 * sites and has to go back to the credentials page. The site keeps a record of calls: a test
 * empties it just before the step it is about and reads it once that step has visibly finished.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Page } from '@playwright/test';
import { expect, NOPRESET_APP_URL, resetSite, SITE_URL, test } from './fixtures';
import { addSiteFromEmptyList, callNames, clearSiteCalls, logInWithCredentials, siteAdmin, siteCalls } from './helpers/login';

/**
 * Pictures go to the system's temporary folder, where a later run overwrites those of the same
 * name.
 */
const SCREENSHOTS = join(tmpdir(), 'lumora-screenshots', 'content-links');
/** A sister site that no account of this app is stored for. */
const OTHER_SITE_URL = 'http://localhost:4481';

/**
 * These return lazy locators: the element is looked up at each use, so one may be made before its
 * page exists and stays usable after a navigation.
 */
const credentials = (page: Page) => page.locator('page-core-login-credentials');
const chooseSite = (page: Page) => page.locator('page-core-content-links-choose-site');
const sitesPage = (page: Page) => page.locator('page-core-login-sites');
const onboarding = (page: Page) => page.locator('page-core-login-site-onboarding');

/** Takes the same screen at phone and at desktop width. */
async function screenshots(page: Page, name: string): Promise<void> {
  // The name "choose-account" gives choose-account-390.png, taken at 390 x 844, and
  // choose-account-1280.png, taken at 1280 x 800.
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
    // This counts elements in the document, hidden ones too, and retries until none is left, so no
    // picture shows a screen half loaded.
    await expect(page.locator('.core-loading-container')).toHaveCount(0);
    // The check above says nothing of movement still going on after the resize; the pause gives
    // that time to end.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SCREENSHOTS}/${name}-${width}.png` });
  }
  // The loop ends at 1280, so without this line the rest of the test would run at desktop width.
  await page.setViewportSize({ width: 390, height: 844 });
}

/** Waits for the site's main menu and reads whose account it is on the "more" tab. */
async function expectMainMenu(page: Page, fullname: string): Promise<void> {
  // The pattern accepts whichever tab the menu opens on, but not a longer page name that merely
  // begins with core-mainmenu.
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
  await page.locator('page-core-mainmenu #tab-button-more').click();
  await expect(page.locator('page-core-mainmenu-more [data-test="more-user-fullname"]')).toHaveText(fullname);
}

/** Logs the user in on the credentials page of the preset site, then logs out to the stored sites. */
async function storeAccount(page: Page, username: string, password: string, fullname: string): Promise<void> {
  // The page must already show the credentials form. Since this ends on the list of stored sites,
  // storing a second account takes a click on "add-site" in between.
  await logInWithCredentials(page, username, password);
  await expectMainMenu(page, fullname);
  await page.locator('[data-test="more-logout"]').click();
  // Waiting for the list means the logout is through before the caller clicks there.
  await expect(page).toHaveURL(/\/core-login-sites$/);
}

test.describe('links to a site in site text', () => {
  test.beforeEach(async () => {
    // The instructions are set before a test first loads the app, so the credentials page is drawn
    // with both links: one to the site the accounts belong to, one to a site without any.
    await resetSite();
    // The site's sign-up instructions are site text the credentials page shows through the text formatter.
    await siteAdmin('public-config', {
      registerauth: 'email',
      authinstructions: `<p>Returning? Open <a href="${SITE_URL}/" data-test="school-link">our school's front page</a>`
        + ` or <a href="${OTHER_SITE_URL}/" data-test="other-link">our partner academy</a>.</p>`,
    });
  });

  test('a link to a site with two stored accounts asks which account opens it, and opens it in the chosen one', async ({ watched: page }) => {
    await page.goto('/');
    await storeAccount(page, 'student', 'Student-2026!', 'Sam Student');
    await sitesPage(page).locator('[data-test="add-site"]').click();
    await storeAccount(page, 'teacher', 'Teacher-2026!', 'Tara Teacher');
    await sitesPage(page).locator('[data-test="add-site"]').click();

    // Two logins have just been made. Emptying the record here leaves only the calls that follow
    // from the link.
    await clearSiteCalls();
    await credentials(page).locator('[data-test="school-link"]').click();

    const choose = chooseSite(page);
    await expect(page).toHaveURL(/\/core-content-links-choose-site$/);
    await expect(choose.locator('[data-test="link-url"]')).toHaveText(`${SITE_URL}/`);
    const accounts = choose.locator('[data-test="account"]');
    // Given a list, toHaveText wants exactly that many elements in that order, so a missing, extra
    // or swapped account fails.
    await expect(accounts.locator('[data-test="user-fullname"]')).toHaveText(['Sam Student', 'Tara Teacher']);
    await expect(accounts.locator('[data-test="site-url"]')).toHaveText([SITE_URL, SITE_URL]);
    await expect(choose.locator('[data-test="cancel"]')).toBeVisible();
    await screenshots(page, 'choose-account');

    await accounts.filter({ hasText: 'Tara Teacher' }).click();

    // The calls are read after the menu and the name are on screen. Read sooner, the absence of a
    // login call would prove nothing.
    await expectMainMenu(page, 'Tara Teacher');
    // The stored session opened the site: no new login, no session key for a browser.
    const names = callNames(await siteCalls());
    expect(names).not.toContain('token');
    expect(names).not.toContain('tool_mobile_get_autologin_key');
  });

  test('cancel leaves the link unopened, and a link of a site with no stored account opens in the browser without a login', async ({ watched: page }) => {
    await page.goto('/');
    await storeAccount(page, 'student', 'Student-2026!', 'Sam Student');
    await sitesPage(page).locator('[data-test="add-site"]').click();
    await storeAccount(page, 'teacher', 'Teacher-2026!', 'Tara Teacher');
    await sitesPage(page).locator('[data-test="add-site"]').click();

    await credentials(page).locator('[data-test="school-link"]').click();
    await chooseSite(page).locator('[data-test="cancel"]').click();
    await expect(page).toHaveURL(/\/core-login-credentials$/);
    await expect(page.locator('page-core-mainmenu')).toHaveCount(0);

    await clearSiteCalls();
    // The wait starts before the click, as a popup that opens earlier than the listener would be
    // missed, and the test would hang until its timeout.
    const opened = page.waitForEvent('popup');
    await credentials(page).locator('[data-test="other-link"]').click();
    const browser = await opened;
    // A new window can report a blank address at first, so the address is compared once the page
    // has loaded.
    await browser.waitForLoadState();

    expect(browser.url()).toBe(`${OTHER_SITE_URL}/`);
    expect(callNames(await siteCalls())).not.toContain('tool_mobile_get_autologin_key');
    // The app itself stayed where it was; the link went to the other window.
    await expect(page).toHaveURL(/\/core-login-credentials$/);
    await browser.close();
  });
});

test.describe('onboarding and site help', () => {
  test.beforeEach(resetSite);

  test('the introduction walks through its steps, comes back until it is skipped, and the site help answers', async ({ watched: page }) => {
    // With "/" the tests above land on the credentials page directly. The onboarding belongs to
    // adding a site, so this test enters through the other address and the empty list.
    await addSiteFromEmptyList(page, NOPRESET_APP_URL);
    const intro = onboarding(page);
    await expect(intro.locator('[data-test="onboarding-step-0"]')).toBeVisible();
    await screenshots(page, 'onboarding-step-0');

    await intro.locator('[data-test="onboarding-educator"]').click();
    await expect(intro.locator('[data-test="onboarding-step-1"]')).toContainText('you need a learning site');
    await intro.locator('[data-test="onboarding-need-site"]').click();
    await expect(intro.locator('[data-test="onboarding-step-2"] li')).toHaveText([
      'Create and run your courses',
      'Enrol and follow your students',
      'Give your students timely feedback',
    ]);
    await expect(intro.locator('[data-test="onboarding-get-started"]')).toBeVisible();
    await screenshots(page, 'onboarding-step-2');

    // Back to the start and out: nothing is remembered, so it shows again.
    for (let step = 0; step < 3; step++) {
      // Three clicks from step 2: to step 1, to step 0, and out of the onboarding.
      await intro.locator('[data-test="onboarding-back"]').click();
    }
    await expect(intro).toHaveCount(0);
    await addSiteFromEmptyList(page, NOPRESET_APP_URL);
    await expect(intro.locator('[data-test="onboarding-step-0"]')).toBeVisible();

    // Answering "learner" ends the onboarding for good, unlike leaving with the back button:
    // adding a site again shows the site page without it.
    await intro.locator('[data-test="onboarding-learner"]').click();
    await expect(intro).toHaveCount(0);
    await addSiteFromEmptyList(page, NOPRESET_APP_URL);
    await expect(page.locator('page-core-login-site')).toBeVisible();
    // A count of 0 passes at once if the onboarding is merely late, so it gets half a second to
    // appear before the check.
    await page.waitForTimeout(500);
    await expect(intro).toHaveCount(0);

    await page.locator('page-core-login-site [data-test="need-help"]').click();
    const help = page.locator('page-core-login-site-help');
    await expect(help.locator('[data-test="faq-question"]').first()).toHaveText('I cannot find my site. What can I do?');
    await expect(help.locator('[data-test="faq-setup-site"] a')).toHaveText('https://lumora.example/get-started');
    await screenshots(page, 'site-help');
    await help.locator('[data-test="site-help-close"]').click();
    await expect(help).toHaveCount(0);
    await expect(page.locator('page-core-login-site')).toBeVisible();
  });
});

test.describe('a link the app is started with', () => {
  const dashboard = (page: Page) => page.locator('page-core-courses-dashboard');
  // Ionic keeps a page that was left in the document and marks it ion-page-hidden; the filter
  // picks the one on show.
  const forumEntries = (page: Page) => page.locator('page-addon-mod-forum-index:not(.ion-page-hidden) [data-test="forum-discussion"]');
  // The link has a query of its own, so it is encoded whole: "?id=1700" becomes "%3Fid%3D1700" and
  // stays part of customurl. The goto also loads the app afresh, which makes this a start and not
  // a navigation inside it.
  const openLink = (page: Page, path: string) => page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}${path}`));

  test.beforeEach(async ({ watched: page }) => {
    await resetSite();
    await page.goto('/');
    await logInWithCredentials(page, 'student', 'Student-2026!');
    // The login has to be complete before a test reloads the app with a link, or there would be no
    // session to open it in.
    await expect(dashboard(page).locator('core-block').first()).toBeVisible();
  });

  for (const viewport of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) {
    test(`opens its page over the home tab, whose dashboard loads when the user goes back to it (${viewport.width} px)`, async ({ watched: page }) => {
      // The size is set before the link loads, so the app starts at that width.
      await page.setViewportSize(viewport);
      await openLink(page, '/mod/forum/view.php?id=1700');

      await expect(forumEntries(page).first()).toBeVisible();
      await expect(page.locator('page-core-mainmenu ion-tab-bar')).toBeVisible();
      // The home screen beneath waited: the link's page had the device to itself.
      await expect(dashboard(page).locator('core-block')).toHaveCount(0);
      await page.screenshot({ path: `${SCREENSHOTS}/start-link-forum-${viewport.width}.png` });

      await page.locator('page-addon-mod-forum-index:not(.ion-page-hidden) ion-back-button').first().click();

      await expect(page).toHaveURL(/\/core-mainmenu\/[^/]+\/core-courses-dashboard$/);
      await expect(dashboard(page).locator('addon-block-timeline')).toBeVisible();
    });
  }

  test('that opens in the browser leaves the dashboard to load at once', async ({ watched: page }) => {
    // The listener comes before the goto because the window may open while the app is still
    // starting.
    const opened = page.waitForEvent('popup');
    await openLink(page, '/local/nothing-here.php?id=3');
    const browser = await opened;

    // The counterpart of the forum test, where the dashboard had no blocks until the user went
    // back: here no page covers it, so its blocks come without any click.
    await expect(dashboard(page).locator('core-block').first()).toBeVisible();
    await browser.close();
  });
});
