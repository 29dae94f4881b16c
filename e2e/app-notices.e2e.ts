import { mkdirSync } from 'node:fs';
import { Locator, Page, test as plain } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { DrillWatch, expectDashboard, healSite, takeSiteOffline } from './helpers/drills';
import { logInWithCredentials } from './helpers/login';

// How the app fits what it shows to the screen: the full-size buttons of a text's pictures, the
// enrolment-key dialog, and the notice of a site that cannot be reached.
const SHOTS = process.env['NOTICE_SHOTS'];

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) {
    return;
  }
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}-${page.viewportSize()?.width ?? 0}.png` });
}

async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox();
  if (!box) {
    throw new Error('The element is not drawn.');
  }

  return box;
}

async function logIn(page: Page): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  // The dashboard done loading: a site that goes away later fails only what the user asks for.
  await expectDashboard(page);
}

/** Searches the site's courses from the dashboard. */
async function searchCourses(page: Page, words: string): Promise<void> {
  const search = page.locator('page-core-courses-search');
  if (!(await search.isVisible())) {
    await page.locator('page-core-courses-dashboard [data-test="dashboard-search"]').click();
  }
  await search.locator('[data-test="search-input"] input').fill(words);
  await search.locator('[data-test="search-submit"]').click();
}

test.beforeEach(async () => {
  await resetSite();
});

test.afterEach(async () => {
  await healSite();
});

for (const [width, height] of [[390, 844], [1280, 800]]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height } });

    // The blog holds hostile entries whose refused handlers reach the console (e2e/blog.e2e.ts): not watched.
    plain('the full-size button of a text\'s picture sits on the picture', async ({ page }) => {
      await logIn(page);
      await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/mod/page/view.php?id=1102`));
      const reading = page.locator('page-addon-mod-page-index').last();
      await expect(reading.locator('ion-title')).toContainText('Reading: Cells', { timeout: 15_000 });
      await reading.locator('.core-context-menu-button').last().click();
      await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: 'Blog' }).click();
      const entry = page.locator('page-addon-blog-entries [data-test="blog-entry"]').filter({ hasText: 'My notes on cell membranes' });
      const picture = entry.locator('img[alt="A cell membrane"]');
      await expect(picture).toHaveJSProperty('complete', true);
      const button = entry.getByRole('button', { name: 'Show the image at full size' });
      await button.scrollIntoViewIfNeeded();

      const image = await boxOf(picture);
      const onIt = await boxOf(button);
      // The picture is 160 px wide, far narrower than the text: the button is in its corner.
      expect(image.width).toBeLessThan(200);
      expect(onIt.x).toBeGreaterThanOrEqual(image.x);
      expect(onIt.x + onIt.width).toBeLessThanOrEqual(image.x + image.width);
      expect(onIt.y).toBeGreaterThanOrEqual(image.y);
      expect(onIt.y + onIt.height).toBeLessThanOrEqual(image.y + image.height);
      await shot(page, 'image-button');

      await button.click();
      await expect(page.locator('page-core-viewer-image')).toBeVisible();
    });

    test('the enrolment-key dialog is as big as its one field needs', async ({ watched: page }) => {
      await logIn(page);
      await searchCourses(page, 'photography');
      await page.locator('page-core-courses-search core-courses-course-list-item').filter({ hasText: 'Photography Workshop' }).click();
      const preview = page.locator('page-core-courses-course-preview');
      await preview.locator('[data-test="course-preview-self-enrol"] ion-button').click();
      await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();

      const dialog = page.locator('page-core-courses-self-enrol-password');
      const field = dialog.locator('[data-test="self-enrol-password"] input');
      await expect(field).toBeVisible();
      await expect(dialog.locator('[data-test="self-enrol-submit"]')).toBeInViewport();
      const box = await boxOf(dialog);
      if (width >= 768) {
        // A small dialog in the middle of the screen, the course still in sight around it.
        expect(box.width).toBeLessThanOrEqual(420);
        expect(box.height).toBeLessThan(height / 2);
        expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(2);
      } else {
        expect(box.width).toBe(width);
      }
      await shot(page, 'enrol-key-dialog');

      await field.fill('Shutter-2026');
      await dialog.locator('[data-test="self-enrol-submit"]').click();
      await expect(preview.locator('[data-test="course-preview-contents"]')).toBeVisible();
    });

    // The site's refusals while it is away reach the console: only those are let through.
    plain('a site that cannot be reached while the device is online is told, and the notice goes once it answers', async ({ page }) => {
      const watch = new DrillWatch(page);
      await logIn(page);
      const notice = page.locator('page-core-mainmenu .core-unreachable-message');
      await expect(notice).toBeHidden();

      await takeSiteOffline();
      await searchCourses(page, 'chimie');
      await expect(notice).toBeVisible();
      await expect(notice).toHaveText('The site cannot be reached at the moment');
      await expect(page.locator('page-core-mainmenu .core-offline-message')).toBeHidden();
      await shot(page, 'site-unreachable');
      // The failed search says so too; the user closes its message.
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('There was a problem connecting to the site.');
      await alert.locator('button').last().click();
      await expect(alert).toBeHidden();

      await takeSiteOffline(false);
      await searchCourses(page, 'chimie');
      await expect(page.locator('page-core-courses-search core-courses-course-list-item').filter({ hasText: 'Chimie générale' })).toBeVisible();
      await expect(notice).toBeHidden();
      watch.expectClean();
    });
  });
}
