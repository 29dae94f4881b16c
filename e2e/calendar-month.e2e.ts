/*
 * Drives the calendar of a running app through a browser, at phone and desktop width, and compares
 * what is on screen with dates worked out from today. The locator functions at the top look the
 * page up afresh on each use, so the tests hold no page objects and can move between grid, day
 * view and editor freely. Each test starts from a reset site, logs in through the calendar tab and
 * then acts by taps and menu entries. The first group of tests runs with the site answering
 * normally. The second takes the site away or slows it down and counts the calls it receives,
 * which needs earlier traffic to settle before the counters are cleared.
 */
import { Locator, Page } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { clearSiteCalls, logInWithCredentials } from './helpers/login';
import { countSiteCalls, delaySite, drillTest, healSite, takeSiteOffline, waitForSiteQuiet } from './helpers/drills';

/**
 * Ionic keeps the pages underneath in the DOM while another lies on top, so the last match is the
 * one opened most recently.
 */
const index = (page: Page) => page.locator('page-addon-calendar-index').last();
const dayView = (page: Page) => page.locator('page-addon-calendar-day').last();
const editor = (page: Page) => page.locator('page-addon-calendar-edit-event').last();
const grid = (page: Page) => index(page).locator('addon-calendar-calendar');
const period = (page: Page) => grid(page).locator('[data-test="calendar-month-period"]');
/**
 * The number is the day of the month counted from 1, matched against the cell's attribute and not
 * its text, so day 1 cannot be confused with 10 or 21.
 */
const dayCell = (page: Page, mday: number) => grid(page).locator(`[data-test="calendar-month-day"][data-day="${mday}"]`);
/** Taps a day of the grid on its number: a tap on one of its lines opens that event instead. */
const openDay = (page: Page, mday: number) => dayCell(page, mday).locator('.addon-calendar-day-number').click();
/**
 * The text is matched as a substring, so "Revision block" finds the rows of the whole numbered
 * series at once, while a full name narrows it to one event.
 */
const dayRows = (page: Page, name: string) => dayView(page).locator('[data-test="calendar-day-event"]', { hasText: name });

/**
 * The language is fixed here so that the expected text does not follow the locale of the machine
 * running the tests. It gives a month and a year, such as "March 2031".
 */
const monthName = (date: Date) => date.toLocaleString('en', { month: 'long', year: 'numeric' });
/**
 * The two-digit day is part of the expected text: the fifth of a month is awaited as "05", not
 * "5".
 */
const dayName = (date: Date) => date.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: '2-digit', year: 'numeric' });
/** The first day of the month `step` months from now. */
const monthFromNow = (step: number) => {
  // Starting from day 1 matters: adding a month to the 31st could spill over into the month after.
  // Date also carries the year, so a step of 1 in December gives month index 12, which becomes
  // January of the next year.
  const now = new Date();

  return new Date(now.getFullYear(), now.getMonth() + step, 1);
};

/** Logs in and opens the calendar's tab of the main menu (on "more" when the bar has no room). */
async function openCalendarTab(page: Page, username = 'student', password = 'Student-2026!'): Promise<void> {
  // Login has to be finished before the tab bar is looked at, hence the wait for the main menu's
  // URL.
  await page.goto('/');
  await logInWithCredentials(page, username, password);
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
  const tab = page.locator('page-core-mainmenu ion-tab-button:not(.tab-hidden)', { hasText: 'Calendar' });
  const more = page.locator('page-core-mainmenu #tab-button-more');
  // isVisible answers at once without waiting, so the bar must be drawn before the branch below is
  // chosen. The first() is needed because both buttons can be there together, and a strict locator
  // would refuse two matches.
  await expect(tab.or(more).first()).toBeVisible();
  if (await tab.isVisible()) {
    await tab.click();
  } else {
    await more.click();
    await page.locator('page-core-mainmenu-more ion-item', { hasText: 'Calendar' }).click();
  }
}

/** Opens a page's menu (the grid's own one when asked) and taps an entry. */
async function menuEntry(page: Page, screen: Locator, entry: string, menu = 'core-context-menu:not([data-test="calendar-month-menu"])'): Promise<void> {
  // A popover still closing from an earlier entry would be matched along with the new one, so its
  // removal is awaited before opening and again after the tap.
  await expect(page.locator('core-context-menu-popover')).toHaveCount(0);
  // The :scope part keeps the search to the header directly under the given page. The default
  // selector leaves out the grid's own menu, which sits in that same header; callers wanting it
  // must pass its selector.
  await screen.locator(`:scope > ion-header ${menu} .core-context-menu-button`).first().click();
  await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: entry }).click();
  await expect(page.locator('core-context-menu-popover')).toHaveCount(0);
}

/**
 * Waits for the title and then for the cell of the 1st, a day that each month has, so callers can
 * go on to tap a day once this returns.
 */
async function expectMonth(page: Page, date: Date): Promise<void> {
  await expect(period(page)).toHaveText(monthName(date));
  await expect(dayCell(page, 1)).toBeVisible();
}

// The loop registers both groups once per size while the file loads. The size goes into the group
// titles because Playwright rejects two tests with the same full title in one file.
for (const size of [{ name: 'phone', width: 390, height: 844 }, { name: 'desktop', width: 1280, height: 800 }]) {
  test.describe(`the calendar by month and by day, at ${size.name} width`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    test.beforeEach(async () => {
      await resetSite();
    });

    test('the tab opens this month; a busy day shows lines or dots; the user moves by month and by day', async ({ watched: page }) => {
      test.setTimeout(120000);
      await openCalendarTab(page);
      await expect(index(page).locator('[data-test="calendar-index-title"]')).toHaveText('Calendar events');
      await expectMonth(page, new Date());

      // Twelve events of the student's own on the 14th, with whatever the site's dates counted from
      // today put there too: three lines and the count of the others on a wide screen, a dot per
      // type on a phone.
      const busy = dayCell(page, 14);
      // Stays 0 on a phone, where no count is shown; only the desktop branches read it.
      let more = 0;
      if (size.name === 'desktop') {
        await expect(busy.locator('[data-test="calendar-month-line"]')).toHaveCount(3);
        await expect(busy.locator('[data-test="calendar-month-line"]').first()).toContainText('Revision block 1');
        // The pattern is awaited first because textContent on the next line reads just once. "+9
        // more" yields 9, the least possible with twelve events and three lines. Were no number
        // found, the result would be NaN and the comparison below would fail.
        await expect(busy.locator('[data-test="calendar-month-more"]')).toHaveText(/^\+\d+ more$/);
        more = Number((await busy.locator('[data-test="calendar-month-more"]').textContent())?.match(/\d+/)?.[0]);
        expect(more).toBeGreaterThanOrEqual(9);
        // A hidden check passes both for an element hidden by style and for one that is absent, so
        // it does not depend on how the layout leaves the dots out.
        await expect(busy.locator('[data-test="calendar-month-dots"]')).toBeHidden();
      } else {
        await expect(busy.locator('[data-test="calendar-month-lines"]')).toBeHidden();
        // Twelve events of one type must give a single dot. The count includes elements that are
        // not displayed, which is why visibility is checked separately.
        await expect(busy.locator('[data-test="calendar-month-dot"][data-type="user"]')).toHaveCount(1);
        await expect(busy.locator('[data-test="calendar-month-dot"][data-type="user"]')).toBeVisible();
      }
      await page.screenshot({ path: test.info().outputPath(`grid-${size.name}.png`), fullPage: true });

      // Month by month and back to the current one.
      await grid(page).locator('[data-test="calendar-month-next"]').click();
      await expectMonth(page, monthFromNow(1));
      await grid(page).locator('[data-test="calendar-month-previous"]').click();
      await expectMonth(page, new Date());
      await grid(page).locator('[data-test="calendar-month-previous"]').click();
      await grid(page).locator('[data-test="calendar-month-previous"]').click();
      await expectMonth(page, monthFromNow(-2));
      // The negated zero count asks for at least one past day and retries until the grid has drawn
      // it.
      await expect(grid(page).locator('.addon-calendar-past')).not.toHaveCount(0);
      // This entry belongs to the grid's own menu, so the selector is passed in place of the
      // default that excludes it. Once back on the current month, the menu's button must be gone
      // from view.
      await menuEntry(page, index(page), 'Current month', 'core-context-menu[data-test="calendar-month-menu"]');
      await expectMonth(page, new Date());
      await expect(index(page).locator(':scope > ion-header core-context-menu[data-test="calendar-month-menu"] .core-context-menu-button')).toBeHidden();

      // A day opens the day view of that day, unfiltered as the grid is.
      await openDay(page, 14);
      const fourteenth = new Date(new Date().getFullYear(), new Date().getMonth(), 14);
      await expect(dayView(page).locator('[data-test="calendar-day-period"]')).toHaveText(dayName(fourteenth));
      await expect(dayRows(page, 'Revision block')).toHaveCount(12);
      if (size.name === 'desktop') {
        // The day lists every event that the grid's lines left to its count.
        await expect(dayView(page).locator('[data-test="calendar-day-event"]')).toHaveCount(3 + more);
      }
      // The outlined funnel stands for no filter; the filter tests below expect the solid one
      // after a filter is set.
      await expect(dayView(page).locator('[data-test="calendar-day-filter"] ion-icon')).toHaveAttribute('name', 'ios-funnel-outline');
      await page.screenshot({ path: test.info().outputPath(`day-${size.name}.png`) });

      // Day by day across the month's end, then back to today.
      await dayView(page).locator('ion-back-button').click();
      // Day 0 of the next month is the last day of this one, whatever its length: for a February
      // it gives 28 or 29.
      const lastDay = new Date(new Date().getFullYear(), new Date().getMonth() + 1, 0);
      await openDay(page, lastDay.getDate());
      await expect(dayView(page).locator('[data-test="calendar-day-period"]')).toHaveText(dayName(lastDay));
      // Stepping on from the last day must land on the 1st of the next month, and stepping back
      // must cross the same boundary the other way.
      await dayView(page).locator('[data-test="calendar-day-next"]').click();
      await expect(dayView(page).locator('[data-test="calendar-day-period"]')).toHaveText(dayName(monthFromNow(1)));
      await dayView(page).locator('[data-test="calendar-day-previous"]').click();
      await expect(dayView(page).locator('[data-test="calendar-day-period"]')).toHaveText(dayName(lastDay));
      // "Today" is offered away from today only: the month's last day can be today, next month's first never is.
      await dayView(page).locator('[data-test="calendar-day-next"]').click();
      await expect(dayView(page).locator('[data-test="calendar-day-period"]')).toHaveText(dayName(monthFromNow(1)));
      await menuEntry(page, dayView(page), 'Today');
      await expect(dayView(page).locator('[data-test="calendar-day-period"]')).toHaveText(dayName(new Date()));
    });

    test('switching to the upcoming events and back reads nothing again', async ({ watched: page }) => {
      await openCalendarTab(page);
      await expectMonth(page, new Date());
      await menuEntry(page, index(page), 'Upcoming events');
      await expect(index(page).locator('[data-test="calendar-index-title"]')).toHaveText('Upcoming events');
      const upcoming = index(page).locator('addon-calendar-upcoming-events');
      // Waiting for a first row makes sure the list has been read once, which the later count of
      // zero calls relies on.
      await expect(upcoming.locator('[data-test="calendar-upcoming-event"]').first()).toBeVisible();
      await expect(grid(page)).toBeHidden();
      // Each row's name is site text, shown once formatted.
      await expect(upcoming.locator('[data-test="calendar-upcoming-event"] h2').nth(4)).not.toBeEmpty();
      await page.screenshot({ path: test.info().outputPath(`upcoming-${size.name}.png`) });

      // Requests still running from the first visit to the two views would be counted as new
      // reads, so they must end before the counters are cleared.
      await waitForSiteQuiet();
      await clearSiteCalls();
      await menuEntry(page, index(page), 'Monthly view');
      await expectMonth(page, new Date());
      await expect(upcoming).toBeHidden();
      // Both views are visited a second time before the counts are taken, and neither the upcoming
      // nor the monthly function may have been called.
      await menuEntry(page, index(page), 'Upcoming events');
      await expect(upcoming.locator('[data-test="calendar-upcoming-event"]').first()).toBeVisible();
      expect([
        await countSiteCalls('core_calendar_get_calendar_upcoming_view'), await countSiteCalls('core_calendar_get_calendar_monthly_view'),
      ]).toEqual([0, 0]);
    });

    test('a filter set on the day view applies to the grid below it', async ({ watched: page }) => {
      await openCalendarTab(page);
      await expectMonth(page, new Date());
      await openDay(page, 14);
      await expect(dayRows(page, 'Revision block')).toHaveCount(12);

      await dayView(page).locator('[data-test="calendar-day-filter"]').click();
      const popover = page.locator('addon-calendar-filter-popover');
      // The tap switches the user type off. The twelve revision events are of that type, so their
      // rows must drop from 12 to 0.
      await popover.locator('ion-toggle[data-type="user"]').click();
      // The popover is closed and seen gone before the day is checked, so that it does not cover
      // the page for the next tap.
      await page.keyboard.press('Escape');
      await expect(popover).toHaveCount(0);
      await expect(dayRows(page, 'Revision block')).toHaveCount(0);
      await expect(dayView(page).locator('[data-test="calendar-day-filter"] ion-icon')).toHaveAttribute('name', 'funnel');

      await dayView(page).locator('ion-back-button').click();
      await expect(index(page).locator('[data-test="calendar-index-filter"] ion-icon')).toHaveAttribute('name', 'funnel');
      // A count of zero takes in elements that are not displayed too, so lines and dots can both
      // be checked at either width.
      await expect(dayCell(page, 14).locator('[data-test="calendar-month-line"]', { hasText: 'Revision block' })).toHaveCount(0);
      await expect(dayCell(page, 14).locator('[data-test="calendar-month-dot"][data-type="user"]')).toHaveCount(0);
    });

    test('a link to a day with a time and a course, in a course\'s text, opens that day filtered by the course', async ({ watched: page }) => {
      await openCalendarTab(page);
      // This loads the app anew with the link as a parameter, relying on the login just made. The
      // inner address has its own "?" and "=", so it is encoded to arrive as one value: "?id=101"
      // becomes "%3Fid%3D101".
      await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/course/view.php?id=101`));
      const course = page.locator('page-core-course-section');
      await course.locator('[data-test="course-section-button"]').click();
      // The link tapped next is in the summary of this section, so the section has to be chosen
      // first.
      await page.locator('page-core-course-section-selector [data-test="section-selector-entry"]').filter({ hasText: 'Evolution' }).click();
      await course.locator('.core-section-summary a', { hasText: 'Field day in the calendar' }).click();

      // The number is in seconds and Date takes milliseconds, hence the factor of 1000. It falls
      // at noon UTC, which leaves room for time zones on both sides before the expected day would
      // change.
      await expect(dayView(page).locator('[data-test="calendar-day-period"]')).toHaveText(dayName(new Date(1781265600 * 1000)));
      await expect(dayView(page).locator('[data-test="calendar-day-filter"] ion-icon')).toHaveAttribute('name', 'funnel');
      // The filter offers the courses the day has read: opened before they came, it has none.
      await expect(dayView(page).locator('[data-test="calendar-day-list"]').or(dayView(page).getByText('There are no events')).first()).toBeVisible();
      await dayView(page).locator('[data-test="calendar-day-filter"]').click();
      // The solid funnel only tells that some filter is set; the checked radio shows that it is
      // this course.
      await expect(page.locator('addon-calendar-filter-popover [data-test="calendar-filter-course"]', { hasText: 'Biology 101' }).locator('ion-radio')).toHaveClass(/radio-checked/);
    });

    test('the lab student\'s tab opens the list of events', async ({ watched: page }) => {
      await openCalendarTab(page, 'labstudent', 'Labstudent-2026!');
      // The grid's page has the same title text, so what tells the two apart is the page element
      // itself, together with the absence of the index page.
      await expect(page.locator('page-addon-calendar-list').last().locator(':scope > ion-header ion-title')).toHaveText('Calendar events');
      await expect(index(page)).toHaveCount(0);
    });
  });

  drillTest.describe(`the calendar with the site away or slow, at ${size.name} width`, () => {
    drillTest.use({ viewport: { width: size.width, height: size.height } });
    drillTest.beforeEach(async () => {
      await resetSite();
    });
    // Runs after a failed test as well, so a site left offline or delayed halfway through does not
    // carry over into the next test.
    drillTest.afterEach(async () => {
      await healSite();
    });

    drillTest('an event created on the day view with the site away is not sent there and in the grid, and one synchronisation sends it', async ({ drilled: page }) => {
      drillTest.setTimeout(150000);
      await openCalendarTab(page);
      await expectMonth(page, new Date());
      await openDay(page, 14);
      // The count taken next is a single read without retries, so the twelve rows must be on
      // screen before it.
      await expect(dayRows(page, 'Revision block')).toHaveCount(12);
      // The day's events from the same answer: the twelve, and any the site's dates counted from today put there.
      const ofTheDay = await dayView(page).locator('[data-test="calendar-day-event"]').count();
      // The editor is opened once while in reach, so that its page is at hand later.
      await dayView(page).locator('[data-test="calendar-day-new"]').click();
      await expect(editor(page).locator('[data-test="edit-event-title"]')).toHaveText('New event');
      await editor(page).locator('ion-back-button').click();
      await expect(dayRows(page, 'Revision block')).toHaveCount(12);
      // Going offline only after traffic has settled keeps requests of the online part from being
      // cut off.
      await waitForSiteQuiet();
      await takeSiteOffline(true);

      await dayView(page).locator('[data-test="calendar-day-new"]').click();
      await editor(page).locator('[data-test="edit-event-name"] input').fill('Quiet reading');
      // Early in the day, so that it is the first line of the day in the grid.
      const start = await editor(page).locator('[data-test="edit-event-start"] input').inputValue();
      await editor(page).locator('[data-test="edit-event-start"] input').fill(`${start.slice(0, 10)}T07:00`);
      await editor(page).locator('[data-test="edit-event-save"]').click();
      await expect(dayRows(page, 'Quiet reading')).toHaveCount(1);
      await expect(dayRows(page, 'Quiet reading').locator('[data-test="calendar-day-notsent"]')).toHaveText(/Not sent/);
      await expect(dayView(page).locator('[data-test="calendar-day-offline"]')).toBeVisible();
      // With the site away, saving must end in a stored event marked as not sent, without an error
      // dialog.
      await expect(page.locator('ion-alert')).toHaveCount(0);

      await dayView(page).locator('ion-back-button').click();
      await expect(index(page).locator('[data-test="calendar-index-offline"]')).toBeVisible();
      // A locator is looked up again at each use, so this same constant later finds the
      // synchronised copy in the first line.
      const firstLine = dayCell(page, 14).locator('[data-test="calendar-month-line"]').first();
      if (size.name === 'desktop') {
        await expect(firstLine).toContainText('Quiet reading');
        await expect(firstLine.locator('[data-test="calendar-month-notsent"]')).toBeVisible();
        // Three lines shown, the new one first.
        await expect(dayCell(page, 14).locator('[data-test="calendar-month-more"]')).toHaveText(`+${ofTheDay + 1 - 3} more`);
      }
      // Leaving the day view must remove its page, so the day opened after synchronising is a new
      // one and not this one kept.
      await expect(page.locator('page-addon-calendar-day')).toHaveCount(0);
      await page.screenshot({ path: drillTest.info().outputPath(`index-offline-${size.name}.png`) });

      // Back in reach: the synchronise entry sends it once, and the grid shows the site's copy.
      await takeSiteOffline(false);
      await clearSiteCalls();
      await menuEntry(page, index(page), 'Synchronise now');
      // The disappearing notice marks the end of the synchronisation, so the submissions are
      // counted only after it.
      await expect(index(page).locator('[data-test="calendar-index-offline"]')).toHaveCount(0, { timeout: 30000 });
      expect(await countSiteCalls('core_calendar_submit_create_update_form')).toBe(1);
      if (size.name === 'desktop') {
        await expect(firstLine).toContainText('Quiet reading');
        await expect(firstLine.locator('[data-test="calendar-month-notsent"]')).toHaveCount(0);
        // A positive number is required of the event once the site has it. A missing attribute
        // would turn into 0 and text into NaN, and both fail the comparison.
        expect(Number(await firstLine.getAttribute('data-event-id'))).toBeGreaterThan(0);
      }
      await openDay(page, 14);
      await expect(dayRows(page, 'Quiet reading')).toHaveCount(1);
      await expect(dayRows(page, 'Quiet reading').locator('[data-test="calendar-day-notsent"]')).toHaveCount(0);
      expect(Number(await dayRows(page, 'Quiet reading').getAttribute('data-event-id'))).toBeGreaterThan(0);
      // Counted again after the day view has been opened, since showing the event there must not
      // send it a second time.
      expect(await countSiteCalls('core_calendar_submit_create_update_form')).toBe(1);
    });

    drillTest('a month answering late shows the spinner and is asked once; moving on shows only the new month', async ({ drilled: page }) => {
      drillTest.setTimeout(120000);
      await openCalendarTab(page);
      await expectMonth(page, new Date());
      // The opening month's own requests must be over before the delay and the cleared counter, or
      // they would add to the count of one expected below.
      await waitForSiteQuiet();
      // Fifteen seconds leave ample time to see the spinner; the wait for the new title allows
      // thirty, so it outlasts the delay.
      await delaySite('core_calendar_get_calendar_monthly_view', 15000);
      await clearSiteCalls();

      await grid(page).locator('[data-test="calendar-month-next"]').click();
      await expect(grid(page).locator('ion-spinner')).toBeVisible();
      await expect(period(page)).toHaveText(monthName(monthFromNow(1)), { timeout: 30000 });
      await expect(grid(page).locator('ion-spinner')).toHaveCount(0);
      expect(await countSiteCalls('core_calendar_get_calendar_monthly_view')).toBe(1);

      // Moving on while a month answers late: the month moved to stays, whatever answers after it.
      await delaySite('core_calendar_get_calendar_monthly_view', 6000);
      const lateMonth = monthFromNow(2);
      // The wait is registered before the tap that causes the request, so the answer cannot slip
      // by, and it is awaited only further down.
      const late = page.waitForResponse((response) => {
        // Address and body are joined with "&" so that the parameters are found in either; a
        // request without a body adds an empty text.
        const sent = `${response.url()}&${response.request().postData() ?? ''}`;

        // The month is sent counted from 1, while getMonth counts from 0. The closing (&|$) keeps
        // "month=1" from matching "month=12", and the year is checked in the same way.
        return sent.includes('core_calendar_get_calendar_monthly_view') && new RegExp(`[?&]month=${lateMonth.getMonth() + 1}(&|$)`).test(sent)
          && new RegExp(`[?&]year=${lateMonth.getFullYear()}(&|$)`).test(sent);
      }, { timeout: 60000 });
      await grid(page).locator('[data-test="calendar-month-next"]').click();
      await expect(grid(page).locator('ion-spinner')).toBeVisible();
      // Lifted only once the spinner shows that the later month is being waited for, so going back
      // is not slowed by the same delay.
      await delaySite('core_calendar_get_calendar_monthly_view', 0);
      await grid(page).locator('[data-test="calendar-month-previous"]').click();
      await expectMonth(page, monthFromNow(1));
      // The checks after this mean something only once the late answer has arrived: before that,
      // the month moved to would be showing in any case.
      await late;
      await expect(period(page)).toHaveText(monthName(monthFromNow(1)));
      await expect(grid(page).locator('ion-spinner')).toHaveCount(0);
      // The grid's label is checked besides the title, so a late answer that replaced just the
      // days' grid would be noticed too.
      await expect(grid(page).getByRole('grid')).toHaveAttribute('aria-label', monthName(monthFromNow(1)));
    });
  });
}
