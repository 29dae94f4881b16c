import { Page } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { clearSiteCalls, logInWithCredentials, siteAdmin, siteCalls } from './helpers/login';

const SHOTS = 'test-results/shots/blog';
const READING = 'page-addon-mod-page-index';
const blog = (page: Page) => page.locator('page-addon-blog-entries').last();
const cards = (page: Page) => blog(page).locator('[data-test="blog-entry"]');
const viewer = (page: Page) => page.locator('page-core-comments-viewer');
const addModal = (page: Page) => page.locator('page-core-comments-add');

async function loginAsStudent(page: Page): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
}

/** Opens Biology 101's "Reading: Cells" from a link to it, then its blog from the header menu. */
async function openReadingBlog(page: Page): Promise<void> {
  await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/mod/page/view.php?id=1102`));
  await expect(page.locator(`${READING} ion-title`).last()).toContainText('Reading: Cells', { timeout: 15000 });
  await page.locator(READING).last().locator('.core-context-menu-button').last().click();
  await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: 'Blog' }).click();
  await expect(blog(page).locator('ion-title')).toContainText('Blog entries');
  await expect(cards(page).first()).toBeVisible();
}

// Site markup with inline handlers is refused by the app's content policy, and the browser logs each refusal:
// these scenarios check what the user sees and that nothing of it ran, not the console.
test.beforeEach(async () => {
  await resetSite();
});

test.afterEach(async () => {
  await siteAdmin('offline', { offline: false });
});

for (const size of [{ name: 'phone', width: 390, height: 844 }, { name: 'desktop', width: 1280, height: 800 }]) {
  test.describe(`at ${size.name} width`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('a student reads an activity\'s blog, safely, and switches to their own entries', async ({ page }) => {
      test.setTimeout(90000);
      await loginAsStudent(page);
      await clearSiteCalls();
      await openReadingBlog(page);

      // Nine entries of the activity, the student's draft among them, newest first.
      await expect(cards(page)).toHaveCount(9);
      const membranes = cards(page).filter({ hasText: 'My notes on cell membranes' });
      await expect(membranes).toContainText('Sam Student');
      await expect(membranes).toContainText('Anyone on this site');
      await expect(membranes.locator('[data-test="blog-tags"]')).toContainText('Algebra');
      await expect(membranes.locator('img[alt="A cell membrane"]')).toHaveJSProperty('complete', true);
      await expect(membranes.locator('core-file')).toContainText('membrane notes.txt');
      await expect(membranes.locator('[data-test="comments-count"]')).toContainText('Comments (2)');
      await expect(membranes.locator('[data-test="blog-source"]')).toBeVisible();
      await expect(cards(page).filter({ hasText: 'Osmosis in potatoes' })).toContainText('Yourself (draft)');
      // The script of an entry never ran; its source address that is no web address is not a link.
      const microscope = cards(page).filter({ hasText: 'Microscope day' });
      await expect(microscope.locator('[data-test="blog-source-text"]')).toBeVisible();
      await expect(blog(page).locator('script, [onerror], a[href^="javascript"]')).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as { __blogScriptRan?: boolean }).__blogScriptRan)).toBeUndefined();
      // The view is told to the site once the entries are shown, not before: it may come a little later.
      await expect.poll(async () => JSON.stringify((await siteCalls()).find((call) => call.function === 'core_blog_view_entries')?.params) ?? '')
        .toContain('1102');
      await page.screenshot({ path: `${SHOTS}/blog-${size.name}.png` });

      await blog(page).locator('[data-test="blog-only-mine"] ion-toggle').click();
      await expect(cards(page)).toHaveCount(4);
      await expect(cards(page).filter({ hasText: 'Tara Teacher' })).toHaveCount(0);
      await blog(page).locator('[data-test="blog-only-mine"] ion-toggle').click();
      await expect(cards(page)).toHaveCount(9);

      // A tag of an entry opens what else carries it.
      await membranes.locator('[data-test="tag"]', { hasText: 'Algebra' }).click();
      await expect(page.locator('page-core-tag-index').last().locator(':scope > ion-header ion-title')).toContainText('Tag: Algebra');
      await expect(page.locator('page-core-tag-index').last().locator('[data-test="tag-area"]', { hasText: 'Blog posts' })).toBeVisible();
    });
  });
}

// The site away answers the page's requests with errors the browser logs: this scenario is not watched for them.
test('a comment added to an entry with the site away survives a reload and reaches the site once it is back', async ({ page }) => {
  test.setTimeout(120000);
  await page.setViewportSize({ width: 390, height: 844 });
  await loginAsStudent(page);
  await openReadingBlog(page);
  const membranes = cards(page).filter({ hasText: 'My notes on cell membranes' });
  await membranes.locator('[data-test="comments-count"]').click();
  await expect(viewer(page).locator('[data-test="comments-card"]')).toHaveCount(2);

  await siteAdmin('offline', { offline: true });
  await viewer(page).locator('[data-test="comments-add"]').click();
  await addModal(page).locator('[data-test="comments-add-content"] textarea').fill('Written on the bus.');
  await addModal(page).locator('[data-test="comments-add-save"]').click();
  await expect(addModal(page)).toHaveCount(0);
  await expect(viewer(page).locator('[data-test="comments-offline-card"]')).toContainText('Written on the bus.');

  // Still away: the reload keeps the comment, and the entries read before show.
  await page.reload();
  await expect(page).toHaveURL(/core-mainmenu/);
  await openReadingBlog(page);
  await cards(page).filter({ hasText: 'My notes on cell membranes' }).locator('[data-test="comments-count"]').click();
  await expect(viewer(page).locator('[data-test="comments-offline-card"]')).toContainText('Written on the bus.');

  await siteAdmin('offline', { offline: false });
  await clearSiteCalls();
  await viewer(page).locator('.core-context-menu-button').click();
  await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: 'Synchronise now' }).click();
  await expect(viewer(page).locator('[data-test="comments-offline-card"]')).toHaveCount(0);
  await expect(viewer(page).locator('[data-test="comments-card"]').filter({ hasText: 'Written on the bus.' })).toHaveCount(1);
  const added = (await siteCalls()).filter((call) => call.function === 'core_comment_add_comments');
  expect(added).toHaveLength(1);
  expect(JSON.stringify(added[0].params)).toContain('format_blog');
});
