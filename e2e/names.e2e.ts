/*
 * Looks for names that reach the screen with their HTML entities still written out, on the pages a
 * marker passes through. The first test goes from the dashboard to the course, the search, the
 * category tree and the calendar's filter; the second covers the timeline, the upcoming events and
 * two activities. On each page the exact name is awaited first, and then expectNoEntities goes
 * over all the text and labels of that part. That order matters, because the sweep looks only once
 * and would pass on a page that is still empty.
 */
import { Locator, Page } from '@playwright/test';
import { expect, resetSite, test } from './fixtures';
import { logInWithCredentials } from './helpers/login';

// The marker's sailing course: the site sends its names with entities ("&amp;", "&quot;", "&#039;").
const COURSE = 'Navigation & Seamanship: "Knots" and the Sailor\'s Log';
const CATEGORY = 'Sail & Sea: "Blue Water" Skippers\' Club';
const SECTION = 'Knots & "Hitches"';
const ACTIVITY = 'Tides & "Springs": the Bosun\'s guide';
const PAGE = 'Reading the log: "Dead reckoning" & the Mate\'s tables';
const CHOICE = 'Crew\'s choice: "Port" & "Starboard" watch';
const EVENT = 'Harbour drill: "Man overboard" & the Skipper\'s log';
/**
 * The timeline names the event after its activity, so the expected text is built from it and ends
 * in "watch closes".
 */
const DUE = `${CHOICE} closes`;
const SHOTS = 'test-results/shots/names';

const dashboard = (page: Page) => page.locator('page-core-courses-dashboard');

/** Every text and every label or tooltip of the screen's part: none shows an entity as written. */
async function expectNoEntities(scope: Locator): Promise<void> {
  // The function runs in the browser and can send back plain data only, so the strings are
  // gathered there and tested here.
  const shown = await scope.evaluate((root) => {
    const texts = [(root as HTMLElement).innerText];
    // querySelectorAll leaves out the element it is called on, so the root is added for its own
    // attributes to be read.
    for (const element of [root, ...root.querySelectorAll('*')]) {
      // These attributes are read out or shown as tooltips but are not part of innerText, so a
      // fault in them would be missed without this pass.
      for (const name of ['title', 'aria-label', 'alt']) {
        const value = element.getAttribute(name);
        if (value) {
          texts.push(value);
        }
      }
    }

    return texts;
  });
  // The number may have leading zeros, so "&#39;" and "&#039;" are both caught. "Sail &amp; Sea"
  // would be reported, while "Sail & Sea" passes because a bare ampersand does not fit the
  // pattern. Comparing with an empty array makes a failure print the texts at fault.
  expect(shown.filter((text) => /&(amp|quot|#0*39|lt|gt);/.test(text))).toEqual([]);
}

test.use({ locale: 'en-GB' });

test.beforeEach(async () => {
  await resetSite();
});

test('names sent with entities show as their characters in the course list, the course, its activity, the search, the categories and the calendar filter', async ({ watched: page }) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await logInWithCredentials(page, 'marker', 'Marker-2026!');
  await expect(page).toHaveURL(/\/core-mainmenu\/[^/]+\/core-courses-dashboard$/);

  // The course card: its name, short name and category, and its tooltip.
  const card = dashboard(page).locator('core-courses-course-progress').filter({ hasText: 'Seamanship' });
  // toHaveText compares the whole text, so a leftover entity or a missing quote fails, where
  // toContainText would only ask for a part.
  await expect(card.locator('.core-course-title')).toHaveText(COURSE);
  await expect(card).toContainText(CATEGORY);
  await expect(card.locator('[title]').first()).toHaveAttribute('title', COURSE);
  await expectNoEntities(dashboard(page));
  await page.screenshot({ path: `${SHOTS}/dashboard-desktop.png` });

  // The course: its heading, the section and the activity's row with its label.
  await card.locator('.core-course-title').click();
  const course = page.locator('page-core-course-section');
  await expect(course.locator('ion-title')).toHaveText(COURSE);
  // The section picker names the section as its characters, and so does the button to the next section.
  await course.getByRole('button', { name: 'Sections: General' }).click();
  const selector = page.locator('page-core-course-section-selector');
  // Without exact, the name would match as a part of a longer label. Here the accessible name has
  // to be the section's name and nothing more.
  await expect(selector.getByRole('button', { name: SECTION, exact: true })).toBeVisible();
  await expectNoEntities(selector);
  // Picking General again closes the picker and leaves the course where it was, so the button to
  // the next section can be tried from there.
  await selector.locator('[data-test="section-selector-entry"]').filter({ hasText: 'General' }).click();
  await expect(selector).toHaveCount(0);
  await course.getByRole('button', { name: SECTION, exact: true }).click();
  const activity = course.locator('[data-test="course-module"]').filter({ hasText: 'Bosun' });
  await expect(activity).toHaveAttribute('title', ACTIVITY);
  // The label may go on after the name, so only its start is fixed. The replace puts a backslash
  // before characters that mean something in a pattern, turning "a.b" into "a\.b", so that the
  // name is matched literally.
  await expect(activity.locator('[data-test="course-module-open"]')).toHaveAttribute('aria-label', new RegExp(`^${ACTIVITY.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
  await expect(course).toContainText(SECTION);
  await expectNoEntities(course);
  await page.screenshot({ path: `${SHOTS}/course-desktop.png` });
  await course.locator('ion-back-button').click();

  // The course search finds it by a word of its name.
  await dashboard(page).locator('[data-test="dashboard-search"]').click();
  const search = page.locator('page-core-courses-search');
  // Typed in lower case although the name has a capital, so the search is also expected to ignore
  // case.
  await search.locator('[data-test="search-input"] input').fill('seamanship');
  await search.locator('[data-test="search-submit"]').click();
  await expect(search.locator('.core-courses-search-total')).toHaveText('Total courses: 1');
  await expect(search.locator('core-courses-course-list-item')).toContainText(COURSE);
  await expectNoEntities(search);
  await search.locator('ion-back-button').click();

  // The category tree down to the sailing club: the category's heading and its course.
  await dashboard(page).locator('.core-tab-label').filter({ hasText: 'Site home' }).click();
  await dashboard(page).locator('core-sitehome-index core-sitehome-categories ion-item').click();
  // Each category opens as a further page with the same tag, and the last one in the DOM is the
  // one on top.
  const categories = () => page.locator('page-core-courses-categories').last();
  // Three levels down, one click each. The last entry is only the beginning of the category's
  // name, which is enough to find it; the full name is checked once its page is open.
  for (const name of ['Open courses', 'Summer school', 'Sail & Sea']) {
    await categories().locator('.core-courses-category').filter({ hasText: name }).click();
  }
  await expect(categories().locator('.core-courses-category-current')).toContainText(CATEGORY);
  await expect(categories().locator('ion-title')).toHaveText(CATEGORY);
  await expect(categories().locator('core-courses-course-list-item')).toContainText(COURSE);
  await expectNoEntities(categories());
  await page.screenshot({ path: `${SHOTS}/category-desktop.png` });

  // The calendar's filter names the course beside its choice.
  const tab = page.locator('page-core-mainmenu ion-tab-button:not(.tab-hidden)', { hasText: 'Calendar' });
  const more = page.locator('page-core-mainmenu #tab-button-more');
  // isVisible answers at once without waiting. The calendar may have its own tab or sit under the
  // "more" tab, and either way leads to the same page.
  if (await tab.isVisible()) {
    await tab.click();
  } else {
    await more.click();
    await page.locator('page-core-mainmenu-more ion-item', { hasText: 'Calendar' }).click();
  }
  await page.locator('page-addon-calendar-index [data-test="calendar-index-filter"]').click();
  const popover = page.locator('addon-calendar-filter-popover');
  const choice = popover.locator('[data-test="calendar-filter-course"]').filter({ hasText: 'Seamanship' });
  await expect(choice).toHaveText(COURSE);
  // The radio has a label of its own apart from the visible text, so the name has to be right in
  // both places.
  await expect(choice.locator('ion-radio')).toHaveAttribute('aria-label', COURSE);
  await expectNoEntities(popover);
  await page.screenshot({ path: `${SHOTS}/calendar-filter-desktop.png` });
});

test('activity and event names sent with entities show as their characters on the activities\' pages, the timeline, the upcoming events and the event\'s page', async ({ watched: page }) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await logInWithCredentials(page, 'marker', 'Marker-2026!');
  await expect(page).toHaveURL(/\/core-mainmenu\/[^/]+\/core-courses-dashboard$/);

  // The timeline names the choice's closing, in its row and its tooltip.
  const timeline = dashboard(page).locator('addon-block-timeline');
  // Found by the event's id and not by its name, so a wrong name shows up as a failed comparison
  // and not as a missing row.
  const due = timeline.locator('.addon-block-timeline-event[data-event-id="9180"]');
  await expect(due.locator('.addon-block-timeline-open')).toHaveText(DUE);
  await expect(due).toHaveAttribute('title', DUE);
  await expectNoEntities(timeline);

  // The upcoming events' block opens their list, and the list the event's own page.
  await dashboard(page).locator('.addon-block-calendar-upcoming').click();
  const list = page.locator('page-addon-calendar-index addon-calendar-upcoming-events').last();
  const row = list.locator('[data-test="calendar-upcoming-event"][data-event-id="70180"]');
  await expect(row).toHaveAttribute('title', EVENT);
  await expect(row.locator('h2')).toHaveText(EVENT);
  await expectNoEntities(list);
  await row.click();
  const event = page.locator('page-addon-calendar-event').last();
  await expect(event.locator('ion-title').first()).toHaveText(EVENT);
  // The description is checked as well as the title: its ampersand, too, must appear as a
  // character.
  await expect(event).toContainText('Meet at the slipway & bring a life jacket.');
  await expectNoEntities(event);
  await page.screenshot({ path: `${SHOTS}/event-desktop.png` });

  // The course's activities: the choice and the page, each on its own page under its name.
  await page.goto('/');
  const card = dashboard(page).locator('core-courses-course-progress').filter({ hasText: 'Seamanship' });
  await card.locator('.core-course-title').click();
  const course = page.locator('page-core-course-section');
  await course.getByRole('button', { name: 'Sections: General' }).click();
  // This time the picker is used to go to the section that holds the activities, where the first
  // test went by the button to the next section.
  await page.locator('page-core-course-section-selector [data-test="section-selector-entry"]').filter({ hasText: SECTION }).click();
  // Each activity is picked by a word of its name that has no special characters, and its whole
  // name is then compared through the tooltip.
  const activity = (name: string) => course.locator('[data-test="course-module"]').filter({ hasText: name });
  await expect(activity('Starboard')).toHaveAttribute('title', CHOICE);
  await expect(activity('Dead reckoning')).toHaveAttribute('title', PAGE);

  await activity('Starboard').locator('[data-test="course-module-open"]').click();
  const choice = page.locator('page-addon-mod-choice-index');
  await expect(choice.locator('ion-title')).toHaveText(CHOICE);
  // The radio group takes its label from the activity's name, which is never visible as text
  // there, so it is checked apart from the title.
  await expect(choice.locator('ion-radio-group')).toHaveAttribute('aria-label', CHOICE);
  await expect(choice).toContainText('Which watch will you keep & log?');
  await expectNoEntities(choice);
  await page.screenshot({ path: `${SHOTS}/choice-desktop.png` });
  // Going back returns to the course with the same section open, so the next activity can be
  // clicked without using the picker again.
  await choice.locator('ion-back-button').click();

  await activity('Dead reckoning').locator('[data-test="course-module-open"]').click();
  const reading = page.locator('page-addon-mod-page-index');
  await expect(reading.locator('ion-title')).toHaveText(PAGE);
  await expect(reading).toContainText('Log the course & speed every watch.');
  await expectNoEntities(reading);
});
