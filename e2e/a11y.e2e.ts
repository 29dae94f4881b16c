/*
 * Walks the main path of the app, from login through dashboard, site home, categories and
 * enrolment to a course and its page activity, and calls checkScreen at each stop. That walk runs
 * once per entry of SIZES, and a second group then uses the keyboard on the desktop size. Each
 * test resets the site first, directly or through logInAt, so none relies on what another left
 * behind. Before each check the test waits for an element of the screen it is about to look at.
 */
import { Page } from '@playwright/test';
import { expect, resetSite, test } from './fixtures';
import { logInWithCredentials } from './helpers/login';
import { expectDashboard } from './helpers/drills';
import { checkScreen } from './helpers/a11y';

// Fixes the browser's zone, so that times worked out in the page don't depend on the machine
// running the tests.
test.use({ timezoneId: 'Europe/Madrid' });

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

const BIOLOGY = 101;

/**
 * A locator is looked up again at each use, so one built before a navigation still finds the
 * elements drawn after it.
 */
const dashboardPage = (page: Page) => page.locator('page-core-courses-dashboard');
const course = (page: Page) => page.locator('page-core-course-section');

/**
 * The order matters: the site is reset before the app loads anything from it, and the size is set
 * before the first layout. It returns with the dashboard ready for the next click.
 */
async function logInAt(page: Page, width: number, height: number): Promise<void> {
  await resetSite();
  await page.setViewportSize({ width, height });
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await expectDashboard(page);
}

/**
 * Needs the dashboard in view, as logInAt leaves it, and returns once the course shows its first
 * activity.
 */
async function openBiology(page: Page): Promise<void> {
  await dashboardPage(page).locator(`addon-block-myoverview [data-course-id="${BIOLOGY}"] .core-course-title`).click();
  await expect(course(page).locator('[data-test="course-module"]').first()).toBeVisible();
}

// The size's name goes into the group's title, which keeps the titles apart: two sizes and five
// tests give ten.
for (const size of SIZES) {
  test.describe(`accessibility (${size.name})`, () => {
    test('login', async ({ watched: page }) => {
      // This test stops at the login form, so it can't use logInAt and does the reset and the
      // sizing itself.
      await resetSite();
      await page.setViewportSize({ width: size.width, height: size.height });
      await page.goto('/');
      await expect(page.locator('page-core-login-credentials [data-test="username"] input')).toBeVisible();
      await checkScreen(page, 'login');
    });

    test('dashboard and my courses', async ({ watched: page }) => {
      await logInAt(page, size.width, size.height);
      await checkScreen(page, 'dashboard');
    });

    test('site home', async ({ watched: page }) => {
      await logInAt(page, size.width, size.height);
      await dashboardPage(page).locator('core-tabs [role="tab"]').filter({ hasText: 'Site home' }).click();
      await expect(dashboardPage(page).locator('core-sitehome-index core-sitehome-categories ion-item')).toBeVisible();
      await checkScreen(page, 'site home');
    });

    test('categories, course preview and the enrolment key dialog', async ({ watched: page }) => {
      await logInAt(page, size.width, size.height);
      await dashboardPage(page).locator('core-tabs [role="tab"]').filter({ hasText: 'Site home' }).click();
      // There is no first() here, and Playwright refuses to click a locator that matches several
      // elements: the site home must list exactly one category.
      await dashboardPage(page).locator('core-sitehome-index core-sitehome-categories ion-item').click();
      const categories = page.locator('page-core-courses-categories');
      await categories.locator('.core-courses-category').filter({ hasText: 'Open courses' }).click();
      await expect(categories.locator('core-courses-course-list-item').first()).toBeVisible();
      await checkScreen(page, 'categories');

      await categories.locator('.core-courses-category').filter({ hasText: 'Evening classes' }).click();
      await categories.locator('core-courses-course-list-item').filter({ hasText: 'Photography Workshop' }).click();
      const preview = page.locator('page-core-courses-course-preview');
      await expect(preview.locator('[data-test="course-preview-self-enrol"]')).toBeVisible();
      await checkScreen(page, 'course preview');

      await preview.locator('[data-test="course-preview-self-enrol"] ion-button').click();
      // The key dialog opens only after this confirmation. The test leaves the key unsent, so it
      // makes no enrolment.
      await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
      await expect(page.locator('page-core-courses-self-enrol-password [data-test="self-enrol-password"] input')).toBeVisible();
      await checkScreen(page, 'enrolment key dialog');
    });

    test('course, section selector and page activity', async ({ watched: page }) => {
      await logInAt(page, size.width, size.height);
      await openBiology(page);
      await checkScreen(page, 'course');

      await course(page).locator('[data-test="course-section-button"]').click();
      const selector = page.locator('page-core-course-section-selector');
      await expect(selector.locator('[data-test="section-selector-entry"]').first()).toBeVisible();
      await checkScreen(page, 'section selector');
      await selector.locator('[data-test="section-selector-entry"]').filter({ hasText: 'Cells' }).click();
      // Waits until the selector is out of the page; while it is closing it could still cover the
      // activity clicked next.
      await expect(selector).toHaveCount(0);

      await course(page).locator('[data-test="course-module"][title="Reading: Cells"]').click();
      await expect(page.locator('page-addon-mod-page-index core-format-text').first()).toBeVisible();
      await checkScreen(page, 'page activity');
    });
  });
}

test.describe('keyboard alone (desktop)', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the login form is reached in order with Tab and sent with Enter; Tab and Enter open a course', async ({ watched: page }) => {
    await resetSite();
    await page.goto('/');
    const credentials = page.locator('page-core-login-credentials');
    await expect(credentials.locator('[data-test="username"] input')).toBeVisible();

    // Focus is placed by hand once, to give Tab a known start; from here on only keys are used.
    await credentials.locator('[data-test="username"] input').focus();
    await page.keyboard.type('student');
    await page.keyboard.press('Tab');
    await expect(credentials.locator('[data-test="password"] input')).toBeFocused();
    await page.keyboard.type('Student-2026!');
    await page.keyboard.press('Enter');
    await expectDashboard(page);

    // Tab walks forward through the dashboard's controls and reaches a course card.
    const card = dashboardPage(page).locator(`addon-block-myoverview [data-course-id="${BIOLOGY}"]`);
    let reached = false;
    // The loop ends on the first Tab that lands in the card, leaving the focus there: if the 7th
    // does, no 8th is pressed. The limit of 40 keeps a card that can't be reached from looping for
    // ever.
    for (let step = 0; step < 40 && !reached; step++) {
      await page.keyboard.press('Tab');
      // contains() is also true for the element itself, so focus on the card or on anything inside
      // it counts.
      reached = await card.evaluate((element) => element.contains(document.activeElement));
    }
    // Without this, 40 Tabs that miss the card would let Enter act on whatever has the focus.
    expect(reached, 'Tab reaches the course card').toBe(true);
    await page.keyboard.press('Enter');
    await expect(course(page).locator('[data-test="course-module"]').first()).toBeVisible();
  });

  test('Escape closes the section selector and the course menu', async ({ watched: page }) => {
    await logInAt(page, 1280, 800);
    await openBiology(page);

    await course(page).locator('[data-test="course-section-button"]').click();
    const selector = page.locator('page-core-course-section-selector');
    await expect(selector.locator('[data-test="section-selector-entry"]').first()).toBeVisible();
    // Pressed only once an entry shows, since an earlier Escape could reach the page before the
    // selector is open.
    await page.keyboard.press('Escape');
    await expect(selector).toHaveCount(0);

    await course(page).locator('[data-test="course-menu"] button').click();
    await expect(page.locator('ion-popover')).toBeVisible();
    await page.keyboard.press('Escape');
    // Counts elements instead of testing visibility: the popover has to leave the document, not
    // just be hidden.
    await expect(page.locator('ion-popover')).toHaveCount(0);
  });

  test('Tab reaches the section button and Enter opens the section selector', async ({ watched: page }) => {
    await logInAt(page, 1280, 800);
    await openBiology(page);

    // Tab puts the focus on the native button inside the Ionic one: the page sees the Ionic host as focused.
    const button = course(page).locator('[data-test="course-section-button"]');
    let reached = false;
    // Same search as for the course card, with at most 30 Tabs, and it too stops with the focus on
    // its target for the Enter below.
    for (let step = 0; step < 30 && !reached; step++) {
      await page.keyboard.press('Tab');
      reached = await button.evaluate((element) => element.contains(document.activeElement));
    }
    expect(reached, 'Tab reaches the section button').toBe(true);
    await page.keyboard.press('Enter');
    await expect(page.locator('page-core-course-section-selector [data-test="section-selector-entry"]').first()).toBeVisible();
  });
});
