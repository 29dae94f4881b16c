/*
 * Follows a tag through the app: from a book chapter, the tag cloud or an outside link to the
 * tag's index, then into one area and on to the tagged item. The index, the area and the search
 * are separate page elements, and the helpers take the last match because earlier pages can stay
 * in the document behind the current one. Site failures, delays and switched-off features are set
 * through siteAdmin while a test runs. Where requests are counted, the call record is cleared
 * after the first page has loaded.
 */
import { Page } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { clearSiteCalls, logInWithCredentials, siteAdmin, siteCalls } from './helpers/login';

// A tag of a book chapter, its areas, an area's pages, and back into the book.
const SHOTS = 'test-results/shots/blog';
const BOOK = 'page-addon-mod-book-index';
/**
 * This name is the beginning of the area's name below, yet the two don't mix: as element selectors
 * they match whole tag names.
 */
const INDEX = 'page-core-tag-index';
const AREA = 'page-core-tag-index-area';
const SEARCH = 'page-core-tag-search';
/**
 * The same function serves the list of areas and the further pages of one area, so a failure or
 * delay set on it affects whichever is requested next.
 */
const INDEX_CALL = 'core_tag_get_tagindex_per_area';

async function logIn(page: Page): Promise<void> {
  // The wait for the main menu's address matters: the helpers that follow load a new address,
  // which could otherwise interrupt a login still in progress.
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
}

async function openBook(page: Page): Promise<void> {
  // The link is encoded as a whole when it is put in the query, so that its own "?id=" stays part
  // of the link and is not read as a parameter of the app's address.
  const link = `norvale://link=${SITE_URL}/mod/book/view.php?id=1505`;
  await page.goto('/?customurl=' + encodeURIComponent(link));
  await expect(page.locator(`${BOOK} ion-title`).last()).toContainText('Algebra handbook', { timeout: 15000 });
}

async function openAlgebraTag(page: Page): Promise<void> {
  // The click needs exactly one matching tag in the open chapter; Playwright refuses a click on
  // several matches.
  await page.locator(`${BOOK} [data-test="book-tags"] [data-test="tag"]`, { hasText: 'Algebra' }).click();
  await expect(page.locator(INDEX).last().locator('ion-header ion-title').first()).toContainText('Tag: Algebra');
}

/**
 * Both lists are looked up again at each use, so they follow the page that is on top at that
 * moment.
 */
const areas = (page: Page) => page.locator(INDEX).last().locator('[data-test="tag-area"]');
const rows = (page: Page) => page.locator(AREA).last().locator('[data-test="tag-feed-item"]');

/** Scrolls to the end of the area's list, where the next page loads. */
async function scrollAreaToEnd(page: Page): Promise<void> {
  await rows(page).last().scrollIntoViewIfNeeded();
  // The loader sits after the last row, so it is brought into view as a second step.
  await page.locator(AREA).last().locator('core-infinite-loading').scrollIntoViewIfNeeded();
}

async function openMoreTags(page: Page): Promise<void> {
  await page.locator('ion-tab-bar').getByRole('tab', { name: 'More' }).click();
  await page.locator('page-core-mainmenu-more').getByText('Tags', { exact: true }).click();
  // The cloud's page is looked up without taking the last match, so this check also requires that
  // just one search page is in the document.
  await expect(page.locator(`${SEARCH} ion-title`)).toContainText('Search tags');
}

// Site markup with inline handlers is refused by the app's content policy, and the browser logs each refusal:
// these scenarios check what the user sees and that nothing of it ran, not the console.
test.beforeEach(async () => {
  await resetSite();
});

test.afterEach(async () => {
  await siteAdmin('offline', { offline: false });
});

test('a chapter\'s tag lists its areas, pages the chapters and leads back into the book (phone)', async ({ page }) => {
  test.setTimeout(90000);
  await page.setViewportSize({ width: 390, height: 844 });
  await logIn(page);
  await openBook(page);
  await openAlgebraTag(page);

  // Chapters, courses, activities, posts, users; the plug-in's area the app lacks is the warning.
  const index = page.locator(INDEX).last();
  await expect(index.locator('[data-test="tag-unsupported"]')).toBeVisible();
  await expect(areas(page)).toHaveCount(5);
  await expect(areas(page).first()).toContainText('Book chapters');
  // The plus marks an area with more items than its first page of 5; the blog posts, with 4, fit
  // on one page.
  await expect(areas(page).first()).toContainText('5+');
  await expect(areas(page).filter({ hasText: 'Blog posts' })).toContainText('4');

  await areas(page).first().click();
  await expect(page.locator(AREA).last().locator('ion-title')).toContainText('Book chapters tagged with "Algebra"');
  await expect(rows(page)).toHaveCount(5);
  // Each round adds a page of 5, from 5 to 10 and then 15. Waiting for the new count before the
  // next round keeps the button from being pressed while a page is still loading.
  for (const count of [10, 15]) {
    await scrollAreaToEnd(page);
    await page.locator(AREA).last().getByRole('button', { name: 'Load more' }).click();
    await expect(rows(page)).toHaveCount(count, { timeout: 15000 });
  }

  // The same chapter title can match more than one of the 15 rows, so the first is taken.
  await rows(page).filter({ hasText: 'Linear functions' }).first().click();
  await expect(page.locator(`${BOOK} ion-title`).last()).toContainText('Algebra handbook', { timeout: 15000 });
});

test('on a desktop the areas open beside the list, and a course of the tag opens in the app', async ({ page }) => {
  test.setTimeout(90000);
  await page.setViewportSize({ width: 1280, height: 800 });
  await logIn(page);
  await openBook(page);
  await openAlgebraTag(page);

  await areas(page).filter({ hasText: 'Blog posts' }).click();
  await expect(page.locator(AREA).last().locator('ion-title')).toContainText('Blog posts tagged with "Algebra"');
  await expect(rows(page)).toHaveCount(4);
  // The list stays beside the area, the chosen area marked.
  await expect(areas(page).filter({ hasText: 'Blog posts' })).toHaveClass(/core-split-item-selected/);
  // At this width opening an area must not cover the index; on a phone the area takes its place.
  await expect(areas(page).first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/tag-index-area-desktop.png` });

  await areas(page).filter({ hasText: 'Courses' }).click();
  const course = page.locator(AREA).last().locator('core-course-tag-area ion-item').first();
  await expect(course).toBeVisible();
  // Read before the click, because the row may be gone once the course opens; the course page is
  // then recognised by this name.
  const name = (await course.locator('h2, h3').first().textContent())?.trim() ?? '';
  await course.click();
  await expect(page.locator('ion-title').filter({ hasText: name }).last()).toBeVisible({ timeout: 15000 });
});

test('"More" → "Tags" shows 150 of the 180 tags, another collection, and a search that finds nothing', async ({ page }) => {
  test.setTimeout(90000);
  // One test covers both sizes in this order: the phone round logs in, and the desktop round loads
  // the app again and expects to land in the main menu with the session kept. The steps after the
  // loop therefore run at desktop width.
  for (const size of [{ name: 'phone', width: 390, height: 844 }, { name: 'desktop', width: 1280, height: 800 }]) {
    await page.setViewportSize({ width: size.width, height: size.height });
    if (size.name === 'phone') {
      await logIn(page);
    } else {
      await page.goto('/');
      await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
    }
    await openMoreTags(page);
    const search = page.locator(SEARCH);
    // The cloud stops at 150 of the site's 180 tags, and the line below it has to mention that
    // number.
    await expect(search.locator('[data-test="cloud-tag"]')).toHaveCount(150);
    await expect(search.locator('[data-test="tag-cloud-more"]')).toContainText('150');
    await page.screenshot({ path: `${SHOTS}/tag-cloud-${size.name}.png` });
  }

  const search = page.locator(SEARCH);
  await search.locator('[data-test="tag-collection"]').click();
  // The options may be items or radios, and a radio inside an item would match twice, so the first
  // match is clicked.
  await page.locator('ion-popover ion-item, ion-popover ion-radio').filter({ hasText: 'Hobbies et loisirs' }).first().click();
  // The choice closes its popover: the next one opened is the only one shown.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  // A count other than 150 shows that the collection changed, but an empty cloud would satisfy it
  // too; the next check rules that out.
  await expect(search.locator('[data-test="cloud-tag"]')).not.toHaveCount(150);
  await expect(search.locator('[data-test="cloud-tag"]').first()).toBeVisible();
  await search.locator('[data-test="tag-collection"]').click();
  await page.locator('ion-popover ion-item, ion-popover ion-radio').filter({ hasText: 'Everywhere' }).first().click();
  await expect(search.locator('[data-test="cloud-tag"]')).toHaveCount(150);

  await search.locator('[data-test="search-input"] input').fill('Quantum');
  await search.locator('[data-test="search-submit"]').click();
  // The empty result repeats the search term, which shows that it answers this search.
  await expect(search.locator('core-empty-box')).toContainText('Quantum');

  // "Functions" is a tag that nothing carries.
  await search.locator('[data-test="search-input"] input').fill('Functions');
  await search.locator('[data-test="search-submit"]').click();
  await search.locator('[data-test="cloud-tag"]', { hasText: 'Functions' }).click();
  await expect(page.locator(INDEX).last().locator('core-empty-box[icon="fa-tag"]')).toContainText('No results for "Functions"');
  // Returns to the search page, which the next steps use again.
  await page.locator(INDEX).last().locator('ion-header ion-back-button').first().click();

  // A tag of the cloud opens its index; a chapter of it opens the book at that chapter.
  await search.locator('[data-test="search-input"] input').fill('Algebra');
  await search.locator('[data-test="search-submit"]').click();
  // Waiting for a single tag makes sure that the new results have replaced the earlier ones before
  // the click, which names no tag.
  await expect(search.locator('[data-test="cloud-tag"]')).toHaveCount(1);
  await search.locator('[data-test="cloud-tag"]').click();
  await expect(page.locator(INDEX).last().locator('ion-header ion-title').first()).toContainText('Tag: Algebra');
  await areas(page).first().click();
  await rows(page).filter({ hasText: 'Linear functions' }).first().click();
  // Checks the chapter's own text, since the book's title would be the same at any chapter.
  await expect(page.locator(`${BOOK} [data-test="book-chapter"]`).last()).toContainText('A linear function has the form', { timeout: 15000 });
});

test('a site error on the index shows its message; a lost connection shows what was read before', async ({ page }) => {
  test.setTimeout(90000);
  await page.setViewportSize({ width: 390, height: 844 });
  await logIn(page);
  await openBook(page);

  // The failure is set for one call, so the second attempt further down can load the areas.
  await siteAdmin('fail', { function: INDEX_CALL, mode: 'error', errorcode: 'tagnotfound', message: 'This tag is being merged.', times: 1 });
  // The tag is clicked directly here, because openAlgebraTag goes on to check the title, while
  // this step has an alert to deal with first.
  await page.locator(`${BOOK} [data-test="book-tags"] [data-test="tag"]`, { hasText: 'Algebra' }).click();
  await expect(page.locator('ion-alert')).toContainText('This tag is being merged.');
  await page.locator('ion-alert').getByRole('button').first().click();
  await page.locator(INDEX).last().locator('ion-header ion-back-button').first().click();

  await openAlgebraTag(page);
  // This successful read is what the app can fall back on when the connection fails below, so it
  // has to come first.
  await expect(areas(page)).toHaveCount(5);
  await page.locator(INDEX).last().locator('ion-header ion-back-button').first().click();
  // Set without a number of times, unlike the error above. The five areas expected next must then
  // come from the earlier read.
  await siteAdmin('fail', { function: INDEX_CALL, mode: 'connection' });
  await openAlgebraTag(page);
  await expect(areas(page)).toHaveCount(5);
  await expect(areas(page).first()).toContainText('Book chapters');
});

test('a slow next page shows its loading row and asks the site once', async ({ page }) => {
  test.setTimeout(90000);
  await page.setViewportSize({ width: 390, height: 844 });
  await logIn(page);
  await openBook(page);
  await openAlgebraTag(page);
  await areas(page).first().click();
  await expect(rows(page)).toHaveCount(5);

  // Set after the first page of rows has arrived, so that only the next page is slow; clearing the
  // record then leaves the first page's request out of the count.
  await siteAdmin('delay', { function: INDEX_CALL, ms: 15000 });
  await clearSiteCalls();
  await scrollAreaToEnd(page);
  await page.locator(AREA).last().getByRole('button', { name: 'Load more' }).click();
  await expect(page.locator(AREA).last().locator('core-infinite-loading [role="status"]')).toBeVisible();
  // Scrolling to the end again during the wait is what could start a second request for the same
  // page; the count below shows that it did not.
  await scrollAreaToEnd(page);
  // The limit has to exceed the 15 second delay set above.
  await expect(rows(page)).toHaveCount(10, { timeout: 30000 });
  expect((await siteCalls()).filter((call) => call.function === INDEX_CALL)).toHaveLength(1);
  // Takes the delay off again, so that it does not outlast this scenario.
  await siteAdmin('delay', { function: INDEX_CALL, ms: 0 });
});

test('with tags switched off on the site the book shows none and the menu has no entry', async ({ page }) => {
  test.setTimeout(90000);
  await page.setViewportSize({ width: 390, height: 844 });
  // Switched off before the login, so that what the app reads of the site from then on already
  // reflects it.
  await siteAdmin('advanced-feature', { name: 'usetags', value: 0 });
  await logIn(page);
  await openBook(page);
  // Waits for the chapter's content first: a count of 0 would pass at once on a page that has not
  // loaded yet. The user's name serves the same purpose in the menu below.
  await expect(page.locator(`${BOOK} [data-test="book-chapter"]`).last()).toContainText('Welcome');
  await expect(page.locator(`${BOOK} [data-test="book-tags"]`)).toHaveCount(0);
  await page.locator('ion-tab-bar').getByRole('tab', { name: 'More' }).click();
  await expect(page.locator('page-core-mainmenu-more [data-test="more-user-fullname"]')).toBeVisible();
  await expect(page.locator('page-core-mainmenu-more').getByText('Tags', { exact: true })).toHaveCount(0);
});

test('a tag link opened from outside the app shows the tag\'s areas, and the menu still leads home', async ({ page }) => {
  test.setTimeout(90000);
  await page.setViewportSize({ width: 390, height: 844 });
  await logIn(page);

  await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/tag/index.php?tag=Algebra&id=71&tc=1`));
  await expect(page.locator(INDEX).last().locator('ion-header ion-title').first()).toContainText('Tag: Algebra');
  // The areas must load without a book opened beforehand, since here the link itself is the entry
  // point.
  await expect(areas(page)).toHaveCount(5);
  await areas(page).filter({ hasText: 'Courses' }).click();
  await expect(page.locator(AREA).last().locator('ion-title')).toContainText('Courses tagged with "Algebra"');
  await expect(page.locator(AREA).last().locator('core-course-tag-area ion-item').first()).toBeVisible();

  // The app was entered deep inside, with no dashboard visited in this load, so the tab has to
  // lead there by itself.
  await page.locator('ion-tab-bar').getByRole('tab', { name: 'Dashboard' }).click();
  await expect(page.locator('page-core-courses-dashboard')).toBeVisible();
});
