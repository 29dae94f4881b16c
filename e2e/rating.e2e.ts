/*
 * Drives the rating control of single posts on the host page in a browser, checking both what the
 * card shows and which calls reach the site. Every test connects the card first, picks a value in
 * a post's action sheet, then reads the select and the aggregate of that same post. The site's
 * state is shared through the helpers, so resetSite runs before each test. The tests cover a
 * rating accepted online, one stored while offline and one the site refuses.
 */
import { Page } from '@playwright/test';
import { expect, resetSite, test } from './fixtures';
import { clearSiteCalls, siteAdmin, siteCalls } from './helpers/login';

/** The page that shows the shared parts with fixture data (e2e/host). */
const HOST_URL = 'http://localhost:4402/';
const SHOTS = 'test-results/shots/comments';
const ADD = 'core_rating_add_rating';

const card = (page: Page) => page.locator('#host-comments-ratings');
const post = (page: Page, id: number) => card(page).locator(`[data-post="${id}"]`);
const select = (page: Page, id: number) => post(page, id).locator('[data-test="rating-select"]');
const aggregate = (page: Page, id: number) => post(page, id).locator('[data-test="rating-aggregate"]');

async function connect(page: Page): Promise<void> {
  await page.goto(HOST_URL);
  await card(page).scrollIntoViewIfNeeded();
  await card(page).locator('[data-test="host-social-connect"]').click();
  // Waiting for the loaded count keeps later steps from touching posts before the card has its
  // data.
  await expect(card(page).locator('[data-test="comments-count"]')).toHaveText('Comments (34)');
}

/** Opens the post's rating sheet and picks a value. */
async function rate(page: Page, id: number, value: string, shot?: string): Promise<void> {
  await select(page, id).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  if (shot) {
    await page.screenshot({ path: shot });
  }
  // Role names match by substring unless exact is set, so "1" would also fit the "10" button.
  await sheet.getByRole('button', { name: value, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetSite();
});

// Registers one test per size; the size name keeps titles unique and stops one run's screenshots
// overwriting the other's.
for (const size of [{ name: 'phone', width: 390, height: 844 }, { name: 'desktop', width: 1280, height: 800 }]) {
  test(`at ${size.name} width a rating changes the aggregate at once and the post's ratings list who rated what`, async ({ watched: page }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    await connect(page);
    await expect(aggregate(page, 7101)).toHaveText(/Average of ratings:\s+7 \(2\)/);

    await rate(page, 7101, '10', `${SHOTS}/rate-sheet-${size.name}.png`);
    // Two ratings averaging 7 total 14; adding 10 gives 24 over 3 ratings, hence 8 (3).
    await expect(aggregate(page, 7101)).toHaveText(/Average of ratings:\s+8 \(3\)/);
    await expect(select(page, 7101)).toContainText('10');

    await aggregate(page, 7101).click();
    const list = page.locator('page-core-rating-ratings');
    await expect(list.locator('[data-test="ratings-entry"]')).toHaveCount(3);
    await expect(list.locator('[data-test="ratings-entry"]').first()).toContainText('Sam Student');
    await expect(list).toContainText('Zoë Ångström');
    await page.screenshot({ path: `${SHOTS}/ratings-list-${size.name}.png` });
    await list.locator('[data-test="ratings-close"]').click();
    await expect(list).toHaveCount(0);

    // A post without ratings reads "-" and opens nothing.
    await expect(aggregate(page, 7103)).toHaveText(/Average of ratings:\s+-$/);
  });
}

test('a rating given with the site away is kept over a reload and reaches the site once on synchronising', async ({ page }) => {
  await connect(page);
  await siteAdmin('offline', { offline: true });
  await rate(page, 7102, '3');
  await expect(page.locator('ion-toast')).toContainText('Data stored in the device');
  // The stored rating is not counted yet: the aggregate still shows the one rating the site knows.
  await expect(aggregate(page, 7102)).toHaveText(/9 \(1\)/);

  await siteAdmin('offline', { offline: false });
  await page.reload();
  await connect(page);
  await expect(select(page, 7102)).toContainText('3');

  // Emptied after the reload, so the count at the end covers just the two synchronisations below.
  await clearSiteCalls();
  await card(page).locator('[data-test="host-social-sync"]').click();
  await expect(card(page).locator('[data-test="host-social-sync-result"]')).toHaveText('Synchronised 1 item set(s).');
  // The existing 9 and the sent 3 make 12 over 2 ratings, hence 6 (2).
  await expect(aggregate(page, 7102)).toHaveText(/6 \(2\)/);
  // A second run must find nothing left to send, which shows the stored rating was dropped once
  // delivered.
  await card(page).locator('[data-test="host-social-sync"]').click();
  await expect(card(page).locator('[data-test="host-social-sync-result"]')).toHaveText('Synchronised 0 item set(s).');
  expect((await siteCalls()).filter((call) => call.function === ADD)).toHaveLength(1);
});

test('rating one\'s own post shows the site\'s refusal and the control goes back', async ({ watched: page }) => {
  await connect(page);

  await rate(page, 7103, '5');
  await expect(page.locator('ion-alert')).toContainText('you do not have permission to rate this item');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(select(page, 7103)).toContainText('None');
  await page.screenshot({ path: `${SHOTS}/rate-refused-phone.png` });
  // Still no average, so the refused 5 left no trace in the aggregate.
  await expect(aggregate(page, 7103)).toHaveText(/-$/);
});
