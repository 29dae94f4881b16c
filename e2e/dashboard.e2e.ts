/*
 * Drives the dashboard in a browser against a test site that can be reset, slowed down or cut off
 * between steps. Each test starts from a reset site, and all but the one about the late failure
 * enter through loginToDashboard, which returns once the first course card is up. From there the
 * small helpers work the selects, menus and card options, and wait for the popover to go before
 * the next step. Results are read from the page and, for starring and hiding, from the calls the
 * site recorded. The tests rely on the site's sample courses and events, so their counts and
 * titles hold only for that data.
 */
import { Locator, Page } from '@playwright/test';
import { expect, resetSite, test } from './fixtures';
import { clearSiteCalls, logInWithCredentials, siteAdmin, siteCalls } from './helpers/login';
import { delaySite, failSite, healSite } from './helpers/drills';

// The timeline groups events under day headings, so a fixed zone keeps an event near midnight on
// the same day whatever machine runs the tests.
test.use({ timezoneId: 'Europe/Madrid' });

/**
 * These are functions returning locators, which are looked up afresh at every use, so one kept in
 * a variable still works after a reload.
 */
const dashboard = (page: Page) => page.locator('page-core-courses-dashboard');
const overview = (page: Page) => dashboard(page).locator('addon-block-myoverview');
const timeline = (page: Page) => dashboard(page).locator('addon-block-timeline');
/**
 * Starting from the overview matters: the timeline sorted by courses uses the same card element,
 * and its cards would otherwise be counted too.
 */
const cardTitles = (page: Page) => overview(page).locator('core-courses-course-progress .core-course-title');

async function loginToDashboard(page: Page): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  // The middle part accepts any single path segment, so the check doesn't depend on what stands
  // between the main menu and the dashboard.
  await expect(page).toHaveURL(/\/core-mainmenu\/[^/]+\/core-courses-dashboard$/);
  // The address changes before the blocks have loaded. Waiting for a card lets the callers use the
  // overview right away.
  await expect(cardTitles(page).first()).toBeVisible();
}

/** Chooses an option of a select that opens as a popover. */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  // The anchors make the match exact. A plain string matches any part of the text and ignores
  // case, so "Removed from view" would also find "All (except removed from view)" and the click
  // would fail on two matches. Only parentheses are escaped, giving "All \(except removed from
  // view\)"; an option with another special character, such as "+" or "?", would need that escaped
  // too.
  const exact = new RegExp(`^\\s*${option.replace(/[()]/g, '\\$&')}\\s*$`);
  await page.locator('ion-popover ion-radio').filter({ hasText: exact }).click();
  // The popover must be gone before the caller goes on, or it could cover the next click or be
  // taken for the next popover.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Opens the block's menu and taps one of its entries. */
async function menuEntry(page: Page, block: Locator, entry: string): Promise<void> {
  await block.locator('.core-context-menu-button').first().click();
  // The menu is looked up on the page because it opens outside the block. The entry is matched as
  // part of the text, so it must be distinctive enough to fit a single item.
  await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: entry }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Opens a course card's options and chooses one. */
async function courseOption(page: Page, courseId: number, option: string): Promise<void> {
  // The card is found by its course id and within the overview, so the same course shown in the
  // timeline cannot be hit instead.
  await overview(page).locator(`[data-course-id="${courseId}"] .core-course-options`).click();
  await page.locator('core-courses-course-options-menu ion-item').filter({ hasText: option }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * choose() clicks what these return, and a click demands a single match, so each block may hold
 * just one select.
 */
const overviewSelect = (page: Page) => overview(page).locator('ion-select');
const timelineSelect = (page: Page) => timeline(page).locator('ion-select');

test.describe('dashboard', () => {
  test.beforeEach(async () => {
    // Tests star and hide courses, delay answers and cut the site off. Resetting first keeps a
    // test that stopped halfway from affecting the next one.
    await resetSite();
  });

  test('after login shows the course overview, the timeline and the site\'s blocks, safely', async ({ watched: page }) => {
    await loginToDashboard(page);

    // Hidden tabs stay in the page, so they are left out here to make first() the first tab the
    // user sees.
    const tabs = page.locator('page-core-mainmenu ion-tab-bar ion-tab-button:not(.tab-hidden)');
    await expect(tabs.first()).toHaveAttribute('title', 'Dashboard');
    await expect(tabs.first()).toHaveClass(/tab-selected/);
    await expect(overview(page).locator('ion-item-divider h2').first()).toHaveText('Course overview');
    // "All" leaves out the course the student removed from view; sorted by course name.
    await expect(cardTitles(page)).toHaveCount(11);
    await expect(cardTitles(page).first()).toHaveText('Algebra and Functions');
    await expect(overview(page).locator('[data-course-id="101"] .core-course-favourite')).toBeVisible();
    await expect(timeline(page).locator('ion-item-divider h2').first()).toHaveText('Timeline');
    await expect(timeline(page).locator('.addon-block-timeline-event').first()).toBeVisible();

    // The site's HTML block shows sanitised, its script never ran; a type the app does not know shows nothing.
    const html = dashboard(page).locator('.addon-block-html');
    await expect(html.locator('.core-block-title')).toHaveText('Welcome');
    await expect(html.locator('.core-block-content')).toContainText('Welcome back to Lumora Demo School.');
    await expect(html.locator('script, [onerror]')).toHaveCount(0);
    // The markup checks alone would miss a script that ran and was then removed, so this looks for
    // the trace it would leave. The flag is undefined as long as nothing has set it.
    expect(await page.evaluate(() => (window as unknown as { __blockScriptRan?: boolean }).__blockScriptRan)).toBeUndefined();
    await expect(html.locator('a[href^="javascript"]')).toHaveCount(0);
    // The calendar block shows as its title, which opens the calendar.
    await expect(dashboard(page).locator('.addon-block-calendar-month .core-block-only-title')).toHaveCount(1);
    // Twelve block elements but eleven containers: the block of the unknown type keeps its element
    // and draws nothing inside it.
    await expect(dashboard(page).locator('core-block')).toHaveCount(12);
    await expect(dashboard(page).locator('.core-block-container')).toHaveCount(11);
    await expect(dashboard(page).getByText('Hidden note')).toHaveCount(0);

    await page.screenshot({ path: test.info().outputPath('dashboard-phone.png'), fullPage: true });
    await page.setViewportSize({ width: 1280, height: 800 });
    // A quarter of the width means four cards to a row, which shows that the wide layout has
    // replaced the phone's.
    await expect(overview(page).locator('ion-col').first()).toHaveCSS('flex-basis', '25%');
    await page.screenshot({ path: test.info().outputPath('dashboard-desktop.png') });
  });

  test('switching group and sort changes the cards, and the choice survives a reload', async ({ watched: page }) => {
    await loginToDashboard(page);

    await choose(page, overviewSelect(page), 'Future');
    // Given a list, toHaveText checks the number, the order and the text of the cards together, so
    // a card left over from the previous group would fail here.
    await expect(cardTitles(page)).toHaveText(['Earth Sciences Field Trip', 'Spanish for Beginners', 'Web Design Studio']);
    await choose(page, overviewSelect(page), 'Past');
    await expect(cardTitles(page)).toHaveText(['Algebra and Functions', 'Physics of Motion']);
    await choose(page, overviewSelect(page), 'In progress');
    // The order has to change as well as the group: by name this list would start with "Art
    // History Seminar".
    await menuEntry(page, overview(page), 'Sort by Last accessed');
    await expect(cardTitles(page)).toHaveText([
      'World History', 'Biology 101', 'Creative Writing', 'Chemistry Basics', 'Introduction to Programming', 'Art History Seminar',
    ]);

    await page.reload();
    await expect(page).toHaveURL(/core-courses-dashboard$/);
    // "World History" comes first only when sorted by last access, and six cards fit only "In
    // progress", so these two checks cover both remembered choices.
    await expect(cardTitles(page).first()).toHaveText('World History');
    await expect(cardTitles(page)).toHaveCount(6);
    // The chosen value is a property of the select element rather than an attribute, hence the
    // property check.
    await expect(overviewSelect(page)).toHaveJSProperty('value', 'inprogress');
  });

  test('starring a course moves it into "Starred" at once, and hiding one removes it from "All"', async ({ watched: page }) => {
    await loginToDashboard(page);
    // Cleared after the login, so that the calls looked up at the end were caused by the steps
    // below.
    await clearSiteCalls();

    await courseOption(page, 103, 'Star this course');
    await expect(overview(page).locator('[data-course-id="103"] .core-course-favourite')).toBeVisible();
    await choose(page, overviewSelect(page), 'Starred');
    // Course 101 already has its star on a reset site, so starring 103 makes two.
    await expect(cardTitles(page)).toHaveText(['Biology 101', 'World History']);

    // The overview still shows "Starred" here. Going back to "All" gives the count below its
    // meaning: 11 cards less the one removed is 10.
    await choose(page, overviewSelect(page), 'All (except removed from view)');
    await courseOption(page, 102, 'Remove from view');
    await expect(overview(page).locator('[data-course-id="102"]')).toHaveCount(0);
    await expect(cardTitles(page)).toHaveCount(10);
    await choose(page, overviewSelect(page), 'Removed from view');
    // One course was already removed from view on a reset site, so the group now holds two.
    await expect(cardTitles(page)).toHaveText(['Ancient Philosophy', 'Chemistry Basics']);

    const calls = await siteCalls();
    // If the site never got the call, find() gives undefined and the match fails, so this also
    // proves that the call was made. The pattern wants the course id followed somewhere later by a
    // 1.
    expect(JSON.stringify(calls.find((call) => call.function === 'core_course_set_favourite_courses')?.params)).toMatch(/103.*1/);
    // Hiding a course is saved as a user preference that carries the course id at the end of its
    // name.
    expect(JSON.stringify(calls.find((call) => call.function === 'core_user_update_user_preferences')?.params)).toContain('block_myoverview_hidden_course_102');
  });

  test('with the site away an hour later, the timeline still shows the events it read, by dates and by courses', async ({ page }) => {
    // Not watched: the site away, the browser reports each refused request on the console.
    const pageErrors: string[] = [];
    // Uncaught errors in the page are collected here and compared with an empty list at the end,
    // so a failure prints their messages.
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await loginToDashboard(page);
    const byDates = timeline(page).locator('.addon-block-timeline-bydates .addon-block-timeline-event');
    await choose(page, timelineSelect(page), 'Next 30 days');
    await expect(byDates).toHaveCount(10);
    // The view by courses is opened while the site still answers, because after the cut there is
    // nowhere to read it from.
    await menuEntry(page, timeline(page), 'Sort by courses');
    const biology = timeline(page).locator('.addon-block-timeline-bycourses core-courses-course-progress').filter({ hasText: 'Biology 101' });
    await expect(biology.locator('.addon-block-timeline-event')).toHaveCount(2);
    // Back to dates before the reload: the checks after it look for this view without choosing it,
    // so the sort and the 30 days must both have been remembered.
    await menuEntry(page, timeline(page), 'Sort by dates');
    await expect(byDates).toHaveCount(10);

    // The timeline asks for whole hours: once the hour has turned, its request is another one.
    await siteAdmin('offline', { offline: true });
    // Adding a full hour reaches the next whole hour whatever the minute: 10:20 becomes 11:20. It
    // has to come before the reload, so that the page starts with the later time.
    await page.clock.setSystemTime(Date.now() + 60 * 60 * 1000);
    await page.reload();
    await expect(byDates.first()).toContainText('Ecosystems essay is due');
    await expect(byDates).toHaveCount(10);
    await menuEntry(page, timeline(page), 'Sort by courses');
    // The locator made before the reload is used again and must find the same two events, now with
    // the site away.
    await expect(biology.locator('.addon-block-timeline-event')).toHaveCount(2);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await siteAdmin('offline', { offline: false });
    expect(pageErrors).toEqual([]);
  });

  test('with the site away, the late failure of the dashboard\'s blocks shows no dialog over the page the user moved on to', async ({ page }) => {
    // Not watched: the site away, the browser reports the refused request on the console.
    test.setTimeout(90_000);
    // Every dialog that opens is noted with the page it opened over.
    await page.addInitScript(() => {
      const opened: string[] = [];
      // Hung on the window so that the test can read it at the end. The script runs again for each
      // document, so a full page load would start an empty list.
      (window as unknown as { __dialogsOver: string[] }).__dialogsOver = opened;
      // It watches the document itself because the script runs before the page has a body to
      // observe.
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            // Added nodes can be plain text, which has no element name. Only a dialog inserted as
            // a node of its own is seen, not one nested in a larger piece added at once.
            if (node instanceof Element && node.localName === 'ion-alert') {
              // The path is taken when the dialog opens. One that was closed again before the end
              // is still on the list, where a look at the final page would miss it.
              opened.push(location.pathname);
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    // The site is away for the block list: no answer comes for a long while, then the request fails.
    await delaySite('core_block_get_dashboard_blocks', 15_000);
    await failSite('core_block_get_dashboard_blocks', 'connection');
    // Listening starts before the page is opened, so the response cannot be missed. It is awaited
    // further down, and its own limit leaves room for the 15 seconds of delay on top of the login.
    const blocksFailed = page.waitForResponse((response) => response.url().includes('wsfunction=core_block_get_dashboard_blocks'), { timeout: 60_000 });
    await page.goto('/');
    // loginToDashboard cannot be used here: it waits for a course card, and none shows while the
    // block list is held back.
    await logInWithCredentials(page, 'student', 'Student-2026!');
    await expect(page).toHaveURL(/core-courses-dashboard$/);

    // The user opens the course search while the dashboard still waits for its blocks, and
    // searches there once the dashboard's request has failed.
    await dashboard(page).locator('[data-test="dashboard-search"]').click();
    const search = page.locator('page-core-courses-search');
    await expect(search).toBeVisible();
    // Waiting for the failed answer with the search page already open guarantees that the failure
    // arrives over that page, which is the case under test.
    expect((await blocksFailed).status()).toBe(503);
    // Healed only after the failure was seen. The search below and the dashboard's blocks on the
    // way back need the site to answer.
    await healSite();
    await search.locator('[data-test="search-input"] input').click();
    await search.locator('[data-test="search-input"] input').fill('history');
    await search.locator('[data-test="search-submit"]').click();
    await expect(search.locator('.core-courses-search-total')).toHaveText('Total courses: 2');

    await search.locator('ion-back-button').click();
    // The first request for the blocks failed, so cards here mean that the dashboard recovered
    // without a reload.
    await expect(cardTitles(page).first()).toBeVisible();
    await expect(timeline(page).locator('.addon-block-timeline-event').first()).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    const dialogsOver = await page.evaluate(() => (window as unknown as { __dialogsOver: string[] }).__dialogsOver);
    // Only dialogs over the search page count. One that opened over another page and was closed
    // would pass here.
    expect(dialogsOver.filter((path) => path.endsWith('/core-courses-search'))).toEqual([]);
  });

  test('on a desktop, the earlier searches close once a search is made or one of them is chosen', async ({ watched: page }) => {
    await loginToDashboard(page);
    await page.setViewportSize({ width: 1280, height: 800 });
    await dashboard(page).locator('[data-test="dashboard-search"]').click();
    const search = page.locator('page-core-courses-search');
    const field = search.locator('[data-test="search-input"] input');
    const history = search.locator('[data-test="search-history"]');
    const total = search.locator('.core-courses-search-total');
    await field.fill('history');
    await field.press('Enter');
    await expect(total).toHaveText('Total courses: 2');

    // Back in the field, the earlier search is offered; Enter searches and closes the list.
    await field.click();
    // The list has to be seen open first, otherwise finding it absent after the search would prove
    // nothing.
    await expect(history).toBeVisible();
    await field.fill('biology');
    await field.press('Enter');
    // The new total shows that the search has finished, so the check on the list below is made
    // after the results came in.
    await expect(total).toHaveText('Total courses: 1');
    await expect(history).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('search-history-desktop.png') });

    // Choosing an earlier search runs it and closes the list too.
    await field.click();
    await history.locator('[data-test="search-history-entry"]').filter({ hasText: 'history' }).click();
    await expect(total).toHaveText('Total courses: 2');
    await expect(history).toHaveCount(0);
    // World History stands first here although it comes later in the alphabet: the search results
    // have an order of their own.
    await expect(search.locator('core-courses-course-list-item h2')).toHaveText(['World History', 'Art History Seminar']);
  });

  test('the timeline\'s next 30 days lists the events by day and loads more', async ({ watched: page }) => {
    await loginToDashboard(page);
    const events = timeline(page).locator('.addon-block-timeline-bydates .addon-block-timeline-event');

    await choose(page, timelineSelect(page), 'Next 30 days');
    // A first page holds ten events; the rest come with the button below.
    await expect(events).toHaveCount(10);
    await expect(events.first()).toContainText('Ecosystems essay is due');
    await expect(events.first()).toContainText('Biology 101');
    // The two events two days ahead share their day's heading.
    const days = timeline(page).locator('.addon-block-timeline-bydates .addon-block-timeline-day');
    // Ten events with two on the same day give nine headings.
    await expect(days).toHaveCount(9);
    await expect(timeline(page).locator('[data-event-id="9004"] .addon-block-timeline-count').first()).toHaveText('3');
    // The pattern accepts any value, even an empty one, so this checks only that the button has
    // the attribute.
    await expect(timeline(page).locator('[data-event-id="9005"] ion-button').first()).toHaveAttribute('disabled', /.*/);

    await timeline(page).locator('.addon-block-timeline-more ion-button').click();
    // The second page adds three events to the first ten.
    await expect(events).toHaveCount(13);
    await expect(events.last()).toContainText('Painting analysis is due');
    // That page was not full: there is nothing more to load.
    await expect(timeline(page).locator('.addon-block-timeline-more')).toHaveCount(0);
    await expect(events).toHaveCount(13);

    await menuEntry(page, timeline(page), 'Sort by courses');
    const cards = timeline(page).locator('.addon-block-timeline-bycourses core-courses-course-progress');
    await expect(cards.first()).toBeVisible();
    await expect(cards.filter({ hasText: 'Biology 101' }).locator('.addon-block-timeline-event')).toHaveCount(2);
    await page.screenshot({ path: test.info().outputPath('dashboard-timeline-phone.png'), fullPage: true });
  });

  test('the search button finds a course by a word of its name, and opens it', async ({ watched: page }) => {
    await loginToDashboard(page);

    await dashboard(page).locator('[data-test="dashboard-search"]').click();
    const search = page.locator('page-core-courses-search');
    await search.locator('[data-test="search-input"] input').fill('history');
    await search.locator('[data-test="search-submit"]').click();

    await expect(search.locator('.core-courses-search-total')).toHaveText('Total courses: 2');
    await expect(search.locator('core-courses-course-list-item h2')).toHaveText(['World History', 'Art History Seminar']);
    // The student is enrolled in both: no enrolment marks.
    await expect(search.locator('.core-courses-enrollment')).toHaveCount(0);

    await search.locator('core-courses-course-list-item').first().click();
    // Opening the result leads straight to the course's contents, since the student is already
    // enrolled.
    await expect(page).toHaveURL(/core-course-section$/);
  });

  test('downloading all courses of a group shows the progress on the group and on each card', async ({ watched: page }) => {
    test.setTimeout(60_000);
    await loginToDashboard(page);
    await choose(page, overviewSelect(page), 'In progress');
    // This count is the total that the download progress below must show after the slash.
    await expect(cardTitles(page)).toHaveCount(6);

    // This is the page's own menu, not a block's. It is closed with Escape instead of going
    // through menuEntry, which expects the popover to leave after the tap.
    await dashboard(page).locator('[data-test="dashboard-menu"] .core-context-menu-button').click();
    await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: 'Show download options' }).click();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);

    // Slow contents keep every course downloading long enough to be seen.
    await siteAdmin('delay', { function: 'core_course_get_contents', ms: 1500 });
    await overview(page).locator('.addon-block-myoverview-download ion-button').click();
    // The first number moves while the test looks, so any number passes, from "0 / 6" upwards;
    // only the total is fixed.
    await expect(overview(page).locator('.core-course-download-courses-progress')).toHaveText(/^\d+ \/ 6$/);
    const cards = overview(page).locator('.addon-block-myoverview-course core-courses-course-progress');
    // The courses download side by side: each card shows its own spinner while its course downloads.
    await expect(cards.locator('ion-spinner').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('dashboard-download-phone.png'), fullPage: true });

    // Six finished icons, one per card, take longer than a usual check because of the delayed
    // contents, hence the longer limit.
    await expect(cards.locator('core-icon[name="cloud-done"]')).toHaveCount(6, { timeout: 30000 });
    await expect(overview(page).locator('.core-course-download-courses-progress')).toHaveCount(0);
    await siteAdmin('delay', { function: 'core_course_get_contents', ms: 0 });
  });

  test('my courses lists the student\'s courses as cards, with a filter', async ({ watched: page }) => {
    await loginToDashboard(page);
    await dashboard(page).locator('core-tabs [role="tab"]').filter({ hasText: 'Site home' }).click();
    await dashboard(page).locator('[data-test="core-sitehome-enrolled-course-list"]').click();

    const myCourses = page.locator('page-core-courses-my-courses');
    const titles = myCourses.locator('core-courses-course-progress .core-course-title');
    // One more than the dashboard's "All": the course removed from view is listed here as well.
    await expect(titles).toHaveCount(12);
    await page.screenshot({ path: test.info().outputPath('my-courses-phone.png'), fullPage: true });

    await myCourses.locator('[data-test="my-courses-menu"] .core-context-menu-button').click();
    await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: 'Filter my courses' }).click();
    await myCourses.locator('ion-searchbar input').fill('history');
    await expect(titles).toHaveText(['World History', 'Art History Seminar']);

    await page.setViewportSize({ width: 1280, height: 800 });
    // Emptying the filter brings all the cards back, so the layout is measured on the full list.
    await myCourses.locator('ion-searchbar input').fill('');
    // A third of the width means three cards to a row. The pattern leaves open how many decimals
    // the browser reports.
    await expect(myCourses.locator('.core-courses-my-courses-course').first()).toHaveCSS('flex-basis', /33\.3/);
    await page.screenshot({ path: test.info().outputPath('my-courses-desktop.png') });
  });
});
