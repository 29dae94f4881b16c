/*
 * Downloads courses in the app, then checks what the storage pages show and delete, while the test
 * site is slowed or switched off at chosen moments. Both scenarios log in, turn on the download
 * options and start downloads from the dashboard's course cards, then enter the storage pages
 * through the dashboard's menu. Sizes are read from the screen and turned back into bytes, so
 * totals can be compared before and after a deletion. The site is shared state: its delays and
 * outages are set and lifted within a scenario, and it is reset before each one.
 */
import { Locator, Page } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { delaySite, healSite, takeSiteOffline } from './helpers/drills';
import { clearSiteCalls, logInWithCredentials, siteCalls } from './helpers/login';

const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };
const SHOTS = 'test-results/shots/storage';

const dashboard = (page: Page) => page.locator('page-core-courses-dashboard');
const overview = (page: Page) => dashboard(page).locator('addon-block-myoverview');
/**
 * The title is matched as a part of the card's text, whatever its case, so a title contained in
 * another course's card would match both. Like the other locators here it is resolved anew at each
 * use, and so still works after a reload.
 */
const card = (page: Page, title: string) => overview(page).locator('core-courses-course-progress').filter({ hasText: title });
const storage = (page: Page) => page.locator('page-addon-storagemanager-courses-storage');
const courseStorage = (page: Page) => page.locator('page-addon-storagemanager-course-storage');
const row = (page: Page, title: string) => storage(page).locator('[data-test="storage-course"]').filter({ hasText: title });

/** "12.5 KB" and the like as bytes, to add sizes as the page does. */
function bytesOf(text: string): number {
  // The whole text must be a number and a unit, with a point as the decimal mark: "12.5 KB" gives
  // 12.5 * 1024 = 12800, while "12,5 KB" or an empty text does not match.
  const match = /^([\d.]+)\s*(bytes|B|KB|MB|GB)$/.exec(text.trim());
  // Stops here with the unreadable text in the message; the non-null assertions below rely on it.
  expect(match, `a size: ${text}`).not.toBeNull();
  const units: Record<string, number> = { bytes: 1, B: 1, KB: 1024, MB: 1024 ** 2, GB: 1024 ** 3 };

  return Number(match![1]) * units[match![2]];
}

async function logIn(page: Page): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await expect(page).toHaveURL(/\/core-mainmenu\/[^/]+\/core-courses-dashboard$/);
  // The address alone does not mean the courses have arrived. The helpers that follow work on the
  // cards, so a first card has to be there.
  await expect(overview(page).locator('core-courses-course-progress').first()).toBeVisible();
}

async function showDownloadOptions(page: Page): Promise<void> {
  await dashboard(page).locator('[data-test="dashboard-menu"] .core-context-menu-button').click();
  await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: 'Show download options' }).click();
  // Closes the menu if the choice left it open, and the wait below makes sure that no popover lies
  // over the cards when the next click comes.
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * Pages that already have the handler for the size question. The handler lasts as long as its
 * page, and a scenario calls downloadCourse several times on one page, so a second registration
 * would answer the same dialog twice. Weak keys let a closed page be collected.
 */
const sizeQuestionHandled = new WeakSet<Page>();

async function downloadCourse(page: Page, title: string): Promise<void> {
  // A course whose size is not wholly known asks before downloading, once its size is worked out:
  // the question is answered whenever it shows, however long the working out takes.
  if (!sizeQuestionHandled.has(page)) {
    sizeQuestionHandled.add(page);
    const question = page.getByRole('alertdialog').filter({ hasText: /You are about to download|size of this download/ });
    // Playwright runs the handler only while it performs an action or a retrying assertion, so a
    // question that appears in between waits for the next one. With noWaitAfter false it also
    // waits for the dialog to disappear before going on.
    await page.addLocatorHandler(question, async () => {
      await question.getByRole('button', { name: 'Download' }).click();
    }, { noWaitAfter: false });
  }
  await card(page, title).locator('.core-course-options').click();
  await page.locator('ion-popover [data-action="download"]').click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  // The download starts at once, or after the question (answered by the handler above).
  const started = card(page, title).locator('ion-spinner').or(card(page, title).getByRole('img', { name: 'Downloaded' }));
  // A small course can be finished before the spinner is seen, so either sign counts as started.
  // Both may match, or several spinners; first() keeps strict mode from failing then. Callers that
  // need a finished download wait for the "Downloaded" image themselves.
  await expect(started.first()).toBeVisible();
}

async function openManageStorage(page: Page): Promise<void> {
  await dashboard(page).locator('[data-test="dashboard-menu"] .core-context-menu-button').click();
  await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: 'Manage storage' }).click();
  await expect(storage(page).locator('[data-test="storage-total"]')).toBeVisible();
}

async function confirmDelete(page: Page): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Are you sure you want to delete the stored data?');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  // Waits until the dialog has gone, so that a later call cannot find the old one and answer it in
  // place of its own.
  await expect(dialog).toHaveCount(0);
}

/**
 * Reads the text once, without retrying for a changed value: callers poll it or first wait until
 * the page has settled.
 */
const sizeOf = async (locator: Locator) => bytesOf(await locator.innerText());

test.use({ locale: 'en-GB' });

test.beforeEach(async () => {
  await resetSite();
});

test.describe('storage of downloaded courses', () => {
  for (const [label, viewport] of [['desktop', DESKTOP], ['phone', PHONE]] as const) {
    test(`two downloaded courses and a third downloading: rows, sizes and total, on a ${label}`, async ({ watched: page }) => {
      // The three waits of up to 30 seconds below can take 90 seconds together, which leaves 30
      // for everything else.
      test.setTimeout(120_000);
      await page.setViewportSize(viewport);
      await logIn(page);
      await showDownloadOptions(page);
      await downloadCourse(page, 'Biology 101');
      await downloadCourse(page, 'Chemistry Basics');
      await expect(card(page, 'Biology 101').getByRole('img', { name: 'Downloaded' })).toBeVisible({ timeout: 30_000 });
      await expect(card(page, 'Chemistry Basics').getByRole('img', { name: 'Downloaded' })).toBeVisible({ timeout: 30_000 });

      // A third course whose files the site holds up is still downloading when the page opens.
      await delaySite('pluginfile', 8000);
      // Started after the first two have finished, so the delay holds up this course alone.
      await downloadCourse(page, 'World History');
      // downloadCourse also accepts a finished download, so this makes sure the course is still on
      // its way before the storage page opens.
      await expect(card(page, 'World History').locator('ion-spinner').first()).toBeVisible();
      await openManageStorage(page);

      await expect(row(page, 'World History').locator('[data-test="storage-course-downloading"]')).toHaveText('Downloading');
      // The pattern matches any value, even an empty one: what is checked is that the attribute is
      // there.
      await expect(row(page, 'World History').locator('[data-test="storage-course-delete"]')).toHaveAttribute('disabled', /.*/);
      await expect(storage(page).locator('[data-test="storage-course"]')).toHaveCount(3);
      await page.screenshot({ path: `${SHOTS}/courses-storage-downloading-${label}.png`, fullPage: true });

      await expect(row(page, 'World History').locator('[data-test="storage-course-downloading"]')).toHaveCount(0, { timeout: 30_000 });
      await expect(row(page, 'World History').locator('[data-test="storage-course-delete"]')).not.toHaveAttribute('disabled', /.*/);
      await delaySite('pluginfile', 0);

      // Read after the third download has ended, as its size could still grow before. Promise.all
      // keeps the order of the titles, so sizes[0] is Biology 101 and sizes[1] Chemistry Basics.
      const sizes = await Promise.all(['Biology 101', 'Chemistry Basics', 'World History'].map((title) => sizeOf(row(page, title).locator('[data-test="storage-course-size"]'))));
      expect(sizes[0]).toBeGreaterThan(0);
      expect(sizes[1]).toBeGreaterThan(0);
      // The allowed difference is 2 % of this total plus 1024 bytes. For a total of 5 MB, 5242880
      // bytes, that is 104857.6 + 1024 = 105881.6 bytes; the fixed part keeps the margin from
      // shrinking to almost nothing when the total is small.
      const total = await sizeOf(storage(page).locator('[data-test="storage-total-size"]'));
      // Sizes are shown rounded: the total is their sum within the rounding.
      expect(Math.abs(total - sizes.reduce((sum, size) => sum + size, 0))).toBeLessThan(total * 0.02 + 1024);
      await page.screenshot({ path: `${SHOTS}/courses-storage-${label}.png`, fullPage: true });
    });
  }

  test('a course\'s storage: deleting an activity and a section lowers the sizes and the course offers its download; delete all empties the list; an offline completion survives and syncs once', async ({ page }) => {
    // The site is switched off on purpose for a moment: the browser logs its 503s, so this scenario does not watch the console.
    test.setTimeout(150_000);
    await page.setViewportSize(DESKTOP);
    await logIn(page);
    await showDownloadOptions(page);
    await downloadCourse(page, 'Biology 101');
    await downloadCourse(page, 'Chemistry Basics');
    await expect(card(page, 'Biology 101').getByRole('img', { name: 'Downloaded' })).toBeVisible({ timeout: 30_000 });
    await expect(card(page, 'Chemistry Basics').getByRole('img', { name: 'Downloaded' })).toBeVisible({ timeout: 30_000 });

    // A completion kept while the site is away.
    await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/course/view.php?id=101`));
    const course = page.locator('page-core-course-section');
    await course.locator('[data-test="course-section-button"]').click();
    await page.locator('page-core-course-section-selector [data-test="section-selector-entry"]').filter({ hasText: 'Genetics' }).click();
    const genetics = course.locator('[data-test="course-module"][title="Reading: Genetics"]');
    const mark = genetics.locator('core-course-module-completion img');
    // The activity has to start out not completed, or the click below would take a completion back
    // instead of making one.
    await expect(mark).toHaveAttribute('src', /completion-manual-n\.svg$/);
    // Switched off once the course is open, so that the mark is what meets the outage and not the
    // loading of the course.
    await takeSiteOffline();
    await mark.click();
    await expect(genetics.locator('[data-test="completion-not-synced"]')).toBeVisible();
    // The site comes back; the completion waits for the course to be opened again.
    await healSite();
    await page.goto('/');
    await expect(overview(page).locator('core-courses-course-progress').first()).toBeVisible();

    await openManageStorage(page);
    await row(page, 'Biology 101').locator('[data-test="storage-course-open"]').click();
    const detail = courseStorage(page);
    await expect(detail.locator('[data-test="course-storage-title"]')).toHaveText('Biology 101');
    // A function, so that expect.poll reads the screen again at each try; a value read once would
    // never change.
    const total = () => sizeOf(detail.locator('[data-test="course-storage-total-size"]'));
    await expect.poll(total).toBeGreaterThan(0);
    const before = await total();
    await page.screenshot({ path: `${SHOTS}/course-storage-desktop.png`, fullPage: true });

    const firstModule = detail.locator('[data-test="course-storage-module"]').first();
    // Kept before the deletion, because firstModule means whichever activity is first at the time
    // and would then point to the next one.
    const moduleName = await firstModule.locator('[data-test="course-storage-module-name"]').innerText();
    await firstModule.locator('[data-test="course-storage-module-delete"]').click();
    await confirmDelete(page);
    await expect(detail.locator('[data-test="course-storage-module"]').filter({ hasText: moduleName })).toHaveCount(0);
    // The shown size is rounded, so what is deleted must be large enough to change the text.
    await expect.poll(total).toBeLessThan(before);
    // The new starting point for the section: measured against the first total, the next check
    // would pass without the section being deleted.
    const afterModule = await total();

    const section = detail.locator('[data-test="course-storage-section"]').first();
    await section.locator('[data-test="course-storage-section-delete"]').click();
    await confirmDelete(page);
    await expect.poll(total).toBeLessThan(afterModule);

    // Back on the list: the course is no longer fully downloaded; on the dashboard it offers its download again.
    await page.goBack();
    // Biology 101 lost an activity and a section but still has stored data, so its row stays in
    // the list.
    await expect(storage(page).locator('[data-test="storage-course"]')).toHaveCount(2);
    await page.setViewportSize(PHONE);
    await page.screenshot({ path: `${SHOTS}/courses-storage-after-deletions-phone.png`, fullPage: true });
    await page.setViewportSize(DESKTOP);
    await storage(page).locator('[data-test="storage-delete-all"]').click();
    await confirmDelete(page);
    await expect(storage(page).locator('[data-test="storage-course"]')).toHaveCount(0);
    await expect(storage(page).locator('[data-test="storage-total-size"]')).toHaveText(/^0/);
    await expect(storage(page).locator('[data-test="storage-delete-all"]')).toHaveAttribute('disabled', /.*/);

    // The completion kept offline is still there after a reload, and reaches the site once.
    await page.reload();
    await expect(overview(page).locator('core-courses-course-progress').first()).toBeVisible();
    await expect(card(page, 'Biology 101').getByRole('img', { name: 'Downloaded' })).toHaveCount(0);
    // Empties the record of calls, so the count below covers what is sent from here on.
    await clearSiteCalls();
    await healSite();
    await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/course/view.php?id=101`));
    await course.locator('[data-test="course-section-button"]').click();
    await page.locator('page-core-course-section-selector [data-test="section-selector-entry"]').filter({ hasText: 'Genetics' }).click();
    const sent = async () => (await siteCalls()).filter((call) => call.function === 'core_completion_update_activity_completion_status_manually').length;
    // Polling ends at the first reading of 1, so a second sending could still follow. The count is
    // read again at the end, after the "not synced" mark has gone, to notice a repeat.
    await expect.poll(sent, { timeout: 30_000 }).toBe(1);
    await expect(genetics.locator('[data-test="completion-not-synced"]')).toHaveCount(0);
    expect(await sent()).toBe(1);
  });
});
