/*
 * Drives the app's badge pages in a browser, from the dashboard block to the list and on to a
 * single badge, at a phone and a desktop width. The expected names and counts rely on the
 * resetSite call that runs before each test. Tests that start from the block go through
 * openDashboard, while the group with two hundred badges signs in as another user and enters by a
 * custom URL. The page helpers return locators, which are looked up again at each use, so they
 * keep working as pages are opened, stacked and closed.
 */
import { Page } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { logInWithCredentials, siteAdmin } from './helpers/login';

const SHOTS = 'test-results/shots/blog';
const dashboard = (page: Page) => page.locator('page-core-courses-dashboard');
/**
 * Ionic can keep earlier pages in the DOM under the current one, so the last match stands for the
 * newest page. Without it, two matches would make a strict locator fail.
 */
const list = (page: Page) => page.locator('page-addon-badges-user-badges').last();
const issued = (page: Page) => page.locator('page-addon-badges-issued-badge').last();

/** Logs in and shows the user's own dashboard, where the badges block is. */
async function openDashboard(page: Page): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await expect(page).toHaveURL(/\/core-mainmenu\/[^/]+\/core-courses-dashboard$/);
  const dashboardTab = dashboard(page).getByRole('tab', { name: 'Dashboard' });
  const block = dashboard(page).locator('.addon-block-badges');
  // Waits until either the tab or the block is there, because isVisible below answers at once
  // without waiting. On a page not yet drawn it would say false and the tab would never be
  // clicked. Both can match together, hence first().
  await expect(dashboardTab.or(block).first()).toBeVisible();
  if (await dashboardTab.isVisible()) {
    await dashboardTab.click();
  }
  await block.scrollIntoViewIfNeeded();
  // Waits for the block's content and not just its frame, as callers click links inside it
  // straight away.
  await expect(block).toContainText('Field trip');
}

test.beforeEach(async () => {
  await resetSite();
});

// The size name goes into the titles and the screenshot files, such as issued-badge-phone.png, so
// the two runs don't overwrite each other's pictures.
for (const size of [{ name: 'phone', width: 390, height: 844 }, { name: 'desktop', width: 1280, height: 800 }]) {
  test.describe(`at ${size.name} width`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('a student opens a badge from the dashboard block, then all of them', async ({ watched: page }) => {
      test.setTimeout(90000);
      await openDashboard(page);

      await dashboard(page).locator('.addon-block-badges a', { hasText: 'Algebra starter' }).click();
      await expect(issued(page).locator('ion-title')).toContainText('Algebra starter');
      await expect(issued(page).locator('[data-test="badge-section-recipient"]')).toContainText('Sam Student');
      await expect(issued(page).locator('[data-test="badge-section-details"]')).toContainText('Finished the first chapters of the algebra handbook.');
      // A contact and an author address that are not what they claim stay text.
      await expect(issued(page).locator('[data-test="badge-section-issuer"]')).toContainText('javascript:alert(1)');
      // The zero counts come after text of the same page has been seen; on a page not yet drawn
      // they would pass without proving anything.
      await expect(issued(page).locator('a[href^="javascript"]')).toHaveCount(0);
      await expect(issued(page).locator('[data-test="badge-expired"]')).toHaveCount(0);
      await expect(issued(page).locator('[data-test="badge-section-endorsement"]')).toHaveCount(0);
      // The property turns true once the browser has finished with the image, so the screenshot
      // isn't taken halfway through loading.
      await expect(issued(page).locator('[data-test="badge-image"] img')).toHaveJSProperty('complete', true);
      await page.screenshot({ path: `${SHOTS}/issued-badge-${size.name}.png` });

      await issued(page).locator('ion-back-button').click();
      await dashboard(page).locator('.addon-block-badges a', { hasText: 'Manage badges' }).click();
      const badges = list(page).locator('[data-test="badge"]');
      await expect(badges).toHaveCount(6);
      await expect(badges.nth(1)).toContainText('Première étape: Ça démarre');
      await expect(list(page).locator('[data-test="badge-expired"]')).toHaveCount(2);
      // Index 1 is the second row, one of the two expired badges among the six. The steps below
      // open this same row to check the expired state.
      await expect(badges.nth(1).locator('[data-test="badge-expired"]')).toBeVisible();

      if (size.name === 'desktop') {
        // Both panes show: the first badge opens by itself, beside the list, and is marked.
        await expect(issued(page).locator('ion-title')).toContainText('Lab safety');
        await expect(badges.first()).toHaveClass(/core-split-item-selected/);
        await badges.nth(1).click();
        await expect(issued(page).locator('ion-title')).toContainText('Première étape');
        await expect(badges.nth(1)).toHaveClass(/core-split-item-selected/);
        await expect(list(page)).toBeVisible();
      } else {
        // At this width nothing opens by itself, and the badge page left with the back button must
        // be gone too.
        await expect(page.locator('page-addon-badges-issued-badge')).toHaveCount(0);
        await badges.nth(1).click();
        await expect(issued(page).locator('ion-title')).toContainText('Première étape');
      }
      // Expired: the marker and the warning; empty endorsement and relations keep their headings.
      await expect(issued(page).locator('[data-test="badge-image"] [data-test="badge-expired"]')).toBeVisible();
      await expect(issued(page).locator('[data-test="badge-warn-expired"]')).toContainText('This badge has expired');
      await expect(issued(page).locator('[data-test="badge-section-endorsement"]')).toContainText('Endorsement');
      await expect(issued(page).locator('[data-test="badge-section-related"]')).toContainText('This badge does not have related badges.');
      await expect(issued(page).locator('[data-test="badge-section-alignment"]')).toContainText('does not have any external skills');
      await page.screenshot({ path: `${SHOTS}/user-badges-${size.name}.png` });

      // On a phone the badge covers the list, so the test goes back before choosing another row.
      // On a desktop the list is still beside it.
      if (size.name === 'phone') {
        await issued(page).locator('ion-back-button').click();
        await expect(list(page).locator('[data-test="badge"]')).toHaveCount(6);
      }
      await list(page).locator('[data-test="badge"]').first().click();
      await expect(issued(page).locator('ion-title')).toContainText('Lab safety');
      const endorsement = issued(page).locator('[data-test="badge-section-endorsement"]');
      await expect(endorsement.locator('a[href="mailto:council@science.example"]')).toBeVisible();
      await expect(issued(page).locator('[data-test="badge-section-alignment"] ion-item[href="https://standards.example/lab-1"]')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/issued-badge-full-${size.name}.png`, fullPage: true });
    });
  });
}

test('a failed badges read shows its message and the empty list', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openDashboard(page);
  // Set up only after the dashboard has loaded: it applies once, and a matching read during login
  // could use it up before the list asks.
  await siteAdmin('fail', { function: 'core_badges_get_user_badges', mode: 'error', errorcode: 'nopermissions', message: 'Badges are closed today.', times: 1 });
  await dashboard(page).locator('.addon-block-badges a', { hasText: 'Manage badges' }).click();
  await expect(page.locator('ion-alert')).toContainText('Badges are closed today.');
  await page.locator('ion-alert').getByRole('button').first().click();
  await expect(list(page).locator('core-empty-box[icon="trophy"]')).toContainText('There are no badges available.');
});

test('a link to one\'s badges opened from outside the app lists them, the first beside the list on a desktop', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openDashboard(page);

  // The inner link has its own colon, slashes and equals sign, so it is encoded to travel as one
  // query value. This goto loads the app afresh, so the test also relies on the login surviving a
  // reload.
  await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/badges/mybadges.php`));
  await expect(list(page).locator('[data-test="badge"]')).toHaveCount(6);
  await expect(issued(page).locator('ion-title')).toContainText('Lab safety');
  await list(page).locator('[data-test="badge"]').nth(1).click();
  await expect(issued(page).locator('ion-title')).toContainText('Première étape');
});

test.describe('two hundred badges', () => {
  for (const size of [{ name: 'phone', width: 390, height: 844 }, { name: 'desktop', width: 1280, height: 800 }]) {
    test(`only the rows near the view are drawn; the keyboard walks them in order, and the last one, scrolled to, opens (${size.name})`, async ({ watched: page }) => {
      test.setTimeout(90_000);
      await page.setViewportSize(size);
      await page.goto('/');
      await logInWithCredentials(page, 'labstudent', 'Labstudent-2026!');
      // Login must be complete before the next goto, which leaves this page and could cut it
      // short.
      await expect(page).toHaveURL(/\/core-mainmenu\//);
      await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/badges/mybadges.php`));
      const rows = list(page).locator('[data-test="badges-list"] > [role="listitem"]');
      // The exact match matters: "Bench badge 1" is also the start of "Bench badge 10" and "Bench
      // badge 100".
      const badge = (name: string) => list(page).locator('[data-test="badge"]').filter({ has: page.getByRole('heading', { name, exact: true }) });
      await expect(badge('Bench badge 1')).toBeVisible();
      await expect(rows.first()).toHaveAttribute('aria-setsize', '200');
      // count() reads once without retrying, so it follows the wait for the first badge. The
      // attribute announces 200 rows while fewer than 40 are in the DOM.
      expect(await rows.count()).toBeLessThan(40);
      if (size.name === 'desktop') {
        // The first opens beside the list by itself.
        await expect(issued(page).locator('ion-title')).toContainText('Bench badge 1');
      }

      // Tab from the first row: each press reaches the next row, drawn as the list follows the focus.
      const focusedPlace = () => page.evaluate(() => document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset'));
      await badge('Bench badge 1').locator('.item-native').focus();
      await expect.poll(focusedPlace).toBe('1');
      // Makes 29 presses, for places 2 to 30. Polling after each one holds back the next Tab until
      // focus has landed.
      for (let place = 2; place <= 30; place++) {
        await page.keyboard.press('Tab');
        await expect.poll(focusedPlace).toBe(String(place));
      }
      await expect(badge('Bench badge 30')).toBeInViewport();

      // Down to the end with the mouse wheel, as far as the list goes.
      const box = await badge('Bench badge 30').boundingBox();
      // Wheel events go to whatever is under the pointer, so it must rest on a row of the list,
      // which matters when two panes show.
      await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
      // Repeats the scroll and the check together, since one turn of the wheel may stop short
      // while rows are still being drawn.
      await expect(async () => {
        await page.mouse.wheel(0, 50_000);
        await expect(badge('Bench badge 200')).toBeInViewport({ timeout: 1000 });
      }).toPass();
      // The drawn window has moved to the end: place 200 is last, the first badge has left the
      // DOM, and the row count stays under the same limit.
      await expect(rows.last()).toHaveAttribute('aria-posinset', '200');
      await expect(badge('Bench badge 1')).toHaveCount(0);
      expect(await rows.count()).toBeLessThan(40);

      await badge('Bench badge 200').click();
      await expect(issued(page).locator('ion-title')).toContainText('Bench badge 200');
      if (size.name === 'desktop') {
        await expect(badge('Bench badge 200')).toHaveClass(/core-split-item-selected/);
      } else {
        // Back on the list: where the user left it.
        await page.locator('page-addon-badges-issued-badge ion-back-button').click();
        await expect(badge('Bench badge 200')).toBeInViewport();
      }
    });
  }
});
