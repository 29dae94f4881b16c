/*
 * Drives the app as a student through the site home, the category tree and two ways into a course:
 * self-enrolment with a key, and payment in a popup. The small functions at the top build locators
 * that are resolved again at each use, so the same expression follows the app from page to page.
 * Each test begins on a reset site and reaches the site home through openSiteHome; from there one
 * test walks the tree by its own clicks and another through browseToCourse. Results are checked on
 * the screen, and some also in the list of calls that the site recorded, which the self-enrolment
 * test clears first so that it counts its own.
 */
import { Page } from '@playwright/test';
import { expect, resetSite, test } from './fixtures';
import { callNames, clearSiteCalls, logInWithCredentials, siteCalls } from './helpers/login';

// Fixes the browser's time zone, so that times shown by the app do not depend on the machine
// running the tests.
test.use({ timezoneId: 'Europe/Madrid' });

const dashboard = (page: Page) => page.locator('page-core-courses-dashboard');
const siteHome = (page: Page) => dashboard(page).locator('core-sitehome-index');
const preview = (page: Page) => page.locator('page-core-courses-course-preview');
/**
 * Ionic keeps a covered page in the DOM, so walking down the tree stacks several categories pages;
 * the last one is on top.
 */
const categoriesPage = (page: Page) => page.locator('page-core-courses-categories').last();

async function openSiteHome(page: Page): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  // Holds the test until the login has ended on the dashboard. The middle part may be any single
  // path segment.
  await expect(page).toHaveURL(/\/core-mainmenu\/[^/]+\/core-courses-dashboard$/);
  await dashboard(page).locator('.core-tab-label').filter({ hasText: 'Site home' }).click();
  await expect(siteHome(page).locator('core-sitehome-categories ion-item')).toBeVisible();
}

/** From the site home's categories item down the tree to a course's preview. */
async function browseToCourse(page: Page, path: string[], course: string): Promise<void> {
  await siteHome(page).locator('core-sitehome-categories ion-item').click();
  // One click per name, from the top of the tree down; an empty path would look for the course on
  // the first categories page.
  for (const category of path) {
    await categoriesPage(page).locator('.core-courses-category').filter({ hasText: category }).click();
    // Waits until the deeper page is on top. Without this, the next lookup could still resolve to
    // the parent page and search the wrong list.
    await expect(categoriesPage(page).locator('.core-courses-category-current')).toContainText(category);
  }
  await categoriesPage(page).locator('core-courses-course-list-item').filter({ hasText: course }).click();
  await expect(preview(page).locator('[data-test="course-preview-title"]')).toContainText(course);
}

test.describe('site home, categories and enrolment', () => {
  test.beforeEach(async () => {
    // Enrolments are kept by the site, so a test that expects the student outside a course needs
    // them undone first.
    await resetSite();
  });

  test('the site home shows its main section and the front-page items in the site order', async ({ watched: page }) => {
    await openSiteHome(page);

    await expect(siteHome(page).locator('core-course-module').filter({ hasText: 'Student handbook' })).toBeVisible();
    await expect(siteHome(page).locator('core-sitehome-news core-course-module')).toContainText('Site announcements');
    // One comma selector lists the rows in the order of the page.
    const rows = siteHome(page).locator(['core-sitehome-news core-course-module', 'core-sitehome-all-course-list ion-item',
      'core-sitehome-categories ion-item', 'core-sitehome-course-search ion-item', 'core-sitehome-enrolled-course-list ion-item'].join(', '));
    // The array form checks number and order together: exactly five rows, each matching the
    // pattern at its own position.
    await expect(rows).toHaveText([/Site announcements/, /Available courses/, /Course categories/, /Search courses/, /My courses/]);

    await siteHome(page).locator('core-sitehome-all-course-list ion-item').click();
    const available = page.locator('page-core-courses-available-courses');
    await expect(available.locator('core-courses-course-list-item').filter({ hasText: 'Music Theory Masterclass' })).toBeVisible();
    // A count of zero would also hold while the list is still empty, so the visible course above
    // has to come first.
    await expect(available.locator('core-courses-course-list-item').filter({ hasText: 'Lumora Demo School' })).toHaveCount(0);
  });

  test('browse the category tree, self-enrol with the key (a wrong one first) and land in the course', async ({ watched: page }) => {
    await openSiteHome(page);
    await siteHome(page).locator('core-sitehome-categories ion-item').click();
    await expect(categoriesPage(page).locator('.core-courses-category')).toHaveText([/Sciences/, /Humanities/, /Technology/, /Open courses/]);
    await categoriesPage(page).locator('.core-courses-category').filter({ hasText: 'Open courses' }).click();
    // The first pattern wants a 2 after the name; the second is anchored at both ends, so a number
    // beside that name would fail it.
    await expect(categoriesPage(page).locator('.core-courses-category')).toHaveText([/Evening classes\s*2/, /^\s*Summer school\s*$/]);
    await categoriesPage(page).locator('.core-courses-category').filter({ hasText: 'Evening classes' }).click();
    await categoriesPage(page).locator('core-courses-course-list-item').filter({ hasText: 'Photography Workshop' }).click();
    await expect(preview(page).locator('[data-test="course-preview-title"]')).toContainText('Photography Workshop');
    await expect(preview(page).locator('[data-test="course-preview-contents"]')).toHaveCount(0);

    await clearSiteCalls();
    await preview(page).locator('[data-test="course-preview-self-enrol"] ion-button').click();
    await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();

    const dialog = page.locator('page-core-courses-self-enrol-password');
    // The pattern matches any value, even an empty one, so this checks that the attribute is
    // present while no key is typed.
    await expect(dialog.locator('[data-test="self-enrol-submit"]')).toHaveAttribute('disabled', /.*/);
    await dialog.locator('[data-test="self-enrol-password"] input').fill('Wrong-key');
    // The wrong key is sent with Enter and the right one with the button, which covers both ways
    // to submit.
    await dialog.locator('[data-test="self-enrol-password"] input').press('Enter');
    await expect(page.locator('ion-alert')).toContainText('Incorrect enrolment key');
    await page.locator('ion-alert button').first().click();

    await expect(dialog.locator('[data-test="self-enrol-password"] input')).toBeVisible();
    await dialog.locator('[data-test="self-enrol-password"] input').fill('Shutter-2026');
    await dialog.locator('[data-test="self-enrol-submit"]').click();

    await expect(preview(page).locator('[data-test="course-preview-contents"]')).toBeVisible();
    await expect(preview(page).locator('[data-test="course-preview-self-enrol"]')).toHaveCount(0);
    const enrolCalls = (await siteCalls()).filter((call) => call.function === 'enrol_self_enrol_user');
    // The recorded keys are masked, so this proves the number of calls and not which key each
    // carried. The expected three are one more than the two submits of the dialog.
    expect(enrolCalls.map((call) => call.params['password'])).toEqual(['***', '***', '***']);

    await preview(page).locator('[data-test="course-preview-contents"]').click();
    await expect(page.locator('page-core-course-section').last()).toBeVisible();
    await expect(page.locator('page-core-course-section').last()).toContainText('Photography Workshop');
  });

  test('enrol by payment on the site page and open the course once the return arrives', async ({ watched: page }) => {
    await openSiteHome(page);
    await browseToCourse(page, ['Open courses'], 'Music Theory Masterclass');
    await expect(preview(page).locator('[data-test="course-preview-paypal"]')).toContainText('PayPal payments accepted');

    // Listening starts before the click, since the popup could open before a later listener is in
    // place. Awaiting here would hang, as the click comes afterwards.
    const popupPromise = page.waitForEvent('popup');
    await preview(page).locator('[data-test="course-preview-paypal"] ion-button').click();
    const popup = await popupPromise;
    await popup.locator('[data-test="pay"]').click();
    await expect(popup.locator('[data-test="enrolled"]')).toBeVisible();
    // The address is read once, without retries, so the wait for the enrolled mark has to come
    // before it. Comparing the path leaves the query out.
    expect(new URL(popup.url()).pathname).toBe('/course/view.php');
    await popup.close();

    // Nothing is clicked in the app after the popup closes: the preview has to change by itself,
    // and gets up to 15 seconds for it.
    await expect(preview(page).locator('[data-test="course-preview-contents"]')).toBeVisible({ timeout: 15000 });
    await expect(preview(page).locator('[data-test="course-preview-paypal"]')).toHaveCount(0);
    expect(callNames(await siteCalls())).toContain('core_enrol_get_users_courses');

    await preview(page).locator('[data-test="course-preview-contents"]').click();
    await expect(page.locator('page-core-course-section').last()).toContainText('Music Theory Masterclass');
  });
});
