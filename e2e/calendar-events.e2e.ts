/*
 * Drives the calendar's list, event page, editor and settings in a real browser against a test
 * site, and checks both what the user sees and which calls the site received. The list draws only
 * the rows near the view and loads further windows on scrolling, so scenarios reach a row with
 * scrollToRow and count rows with listedIds, mostly inside a retry. Rows are found by the start of
 * their name, so a longer name is also counted under a shorter one it begins with. Where calls are
 * counted or forms read, the site's record is cleared earlier in the same scenario, so the order
 * of clearing, acting and counting matters. The drill scenarios also put the site or the device
 * out of reach, delay answers or make calls fail, to check that work is kept and sent once.
 */
import { Locator, Page } from '@playwright/test';
import { expect, resetSite, test } from './fixtures';
import { clearSiteCalls, logInWithCredentials, siteAdmin, siteCalls } from './helpers/login';
import {
  countSiteCalls, delaySite, drillTest, failSite, healSite, loseNextAnswer, pullToRefresh, setDeviceOffline, takeSiteOffline, visibleSpinners,
  waitForSiteQuiet,
} from './helpers/drills';
import { paramValues } from './helpers/screens-work';

/**
 * New events and edits both go through this one function. That is why sentForms has to look inside
 * the forms to tell them apart, and why a failure set on this name hits the next save of either
 * kind.
 */
const SUBMIT = 'core_calendar_submit_create_update_form';

/** The forms the site received, as it reads them. */
const sentForms = async () => (await siteCalls()).filter((call) => call.function === SUBMIT)
  .flatMap((call) => paramValues(call.params).map((value) => new URLSearchParams(value)).filter((form) => form.has('name')));

/**
 * Ionic keeps earlier pages of a stack in the document, with the newest one last. Taking the last
 * match picks the page in use and avoids Playwright's error for a locator that matches several
 * elements. The locator is looked up afresh at each use, so it survives a redraw.
 */
const list = (page: Page) => page.locator('page-addon-calendar-list').last();
const eventPage = (page: Page) => page.locator('page-addon-calendar-event').last();
/** The rows whose event name starts with the text (the row's title holds the name as the site gives it). */
const row = (page: Page, name: string) => list(page).locator(`[data-test="calendar-list-event"][title^="${name.replace(/"/g, '\\"')}"]`);

/** Logs in and opens the calendar from the dashboard's calendar block. */
async function openListFromBlock(page: Page, username: string, password: string): Promise<void> {
  // The path depends on the site home: the dashboard may sit behind a tab or be shown directly, so
  // the calendar block is looked for only once that is settled.
  await page.goto('/');
  await logInWithCredentials(page, username, password);
  const dashboard = page.locator('page-core-courses-dashboard');
  const dashboardTab = dashboard.getByRole('tab', { name: 'Dashboard' });
  const block = dashboard.locator('.addon-block-calendar-upcoming');
  // isVisible answers at once without waiting, so one of the two must be on screen before the next
  // line asks. first() is needed because both may be visible together, and a locator matching two
  // elements would fail the check.
  await expect(dashboardTab.or(block).first()).toBeVisible();
  if (await dashboardTab.isVisible()) {
    await dashboardTab.click();
  }
  await block.scrollIntoViewIfNeeded();
  await block.click();
  // The :scope selector accepts only a title in the page's own header, so titles nested deeper in
  // the page cannot match as well.
  await expect(list(page).locator(':scope > ion-header ion-title')).toHaveText('Calendar events');
}

/**
 * Because last() narrows to one element at most, a count of zero on this locator means that no
 * editor is left in the document at all, not just that the top one has closed.
 */
const editor = (page: Page) => page.locator('page-addon-calendar-edit-event').last();

/** Logs in and opens the calendar from the main menu. */
async function openCalendarTab(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, username, password);
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
  const tab = page.locator('page-core-mainmenu ion-tab-button:not(.tab-hidden)', { hasText: 'Calendar' });
  const more = page.locator('page-core-mainmenu #tab-button-more');
  // As with the dashboard, this wait comes first because the visibility test below does not wait.
  // Both buttons may be present, hence first(). If the calendar has no tab of its own at this
  // width, it is reached through the More page instead.
  await expect(tab.or(more).first()).toBeVisible();
  if (await tab.isVisible()) {
    await tab.click();
  } else {
    await more.click();
    await page.locator('page-core-mainmenu-more ion-item', { hasText: 'Calendar' }).click();
  }
  await expect(list(page).locator(':scope > ion-header ion-title')).toHaveText('Calendar events');
}

/** Chooses an option of a select shown as an action sheet. */
async function chooseAction(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  await page.locator('ion-action-sheet button', { hasText: option }).first().click();
  // Waiting for the sheet to leave the document matters when two choices follow each other, as in
  // fillNewEvent: a sheet still closing could cover the next select or offer its old buttons to
  // the next search.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** Opens the page's menu and taps an entry. */
async function menuEntry(page: Page, screen: Locator, entry: string): Promise<void> {
  // A menu from an earlier call may still be closing. Opening another before it has gone would put
  // two popovers in the document, and the entry could then be matched in both.
  await expect(page.locator('core-context-menu-popover')).toHaveCount(0);
  await screen.locator('.core-context-menu-button').first().click();
  await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: entry }).click();
}

/** Back to the list from a page opened from it: over the list on a phone; beside it on a wide window, where the list shows already. */
async function backToList(page: Page, screen: Locator, width: string): Promise<void> {
  // The width is the name of the size, not a number. On a desktop width there is no step back to
  // take, so the call only confirms that the list shows.
  if (width !== 'desktop') {
    await screen.locator('ion-back-button').click();
  }
  await expect(list(page)).toBeVisible();
}

/** Fills the editor's name, and for a course event its course. */
async function fillNewEvent(page: Page, name: string, course?: string): Promise<void> {
  // Waiting for the title makes sure the form is the one for a new event before anything is typed
  // into it.
  await expect(editor(page).locator('[data-test="edit-event-title"]')).toHaveText('New event');
  await editor(page).locator('[data-test="edit-event-name"] input').fill(name);
  // Without a course, the type is left as the form set it, and callers that want a user event
  // choose that type themselves afterwards. With one, the type goes first, since the course
  // belongs to a course event.
  if (course) {
    await chooseAction(page, editor(page).locator('[data-test="edit-event-type"]'), 'Course event');
    await chooseAction(page, editor(page).locator('[data-test="edit-event-course"]'), course);
  }
}

/**
 * The ids of the rows of that name, read while scrolling the list from its top to its end as a
 * user would: the list draws only the rows near the view.
 */
async function listedIds(page: Page, name: string): Promise<Set<string>> {
  // The result covers the windows loaded so far. Reaching the end may itself make the list ask for
  // another window, so callers poll this method until the count settles on the expected number. It
  // leaves the list scrolled to where it stopped, not at the top.
  const content = list(page).locator('ion-content').first();
  const ids = new Set<string>();
  // An ion-content does not scroll itself: the scrolling element is inside it and has to be asked
  // for, so setting scrollTop on the outer element would move nothing.
  await content.evaluate(async (element: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
    (await element.getScrollElement()).scrollTop = 0;
  });
  // The limit stops a list that keeps growing from holding the test forever. Sixty steps of 0.7 of
  // a view cover about 42 view heights.
  for (let step = 0; step < 60; step++) {
    // evaluateAll reads the rows present at this moment without waiting, and gives an empty array
    // when none match. Steps overlap, so the same row is often read twice; the set keeps each id
    // once.
    const shown = await row(page, name).evaluateAll((items) => items.map((item) => item.getAttribute('data-event-id') ?? ''));
    shown.forEach((id) => ids.add(id));
    const atEnd = await content.evaluate(async (element: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
      const scroller = await element.getScrollElement();
      const before = scroller.scrollTop;
      // Moving by less than a full view leaves an overlap, so no row falls between two readings.
      // With a view of 700 pixels the step is 490, and 210 pixels are seen again.
      scroller.scrollTop = before + scroller.clientHeight * 0.7;
      // Two animation frames give the list time to react to the scroll and draw the new rows
      // before the next reading.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

      // The browser clamps scrollTop at the end of the content, so a position that did not change
      // means there is nothing further down. The rows at that position were already read at the
      // start of this step, so stopping here loses none.
      return scroller.scrollTop === before;
    });
    if (atEnd) {
      break;
    }
  }

  return ids;
}

/** A local date-time input value some days from now, at 10:00. */
function daysAhead(days: number): string {
  // The date is built from the local fields of the process running the tests, in the form a
  // date-time input accepts. Months count from zero, hence the added one: on 5 March, two days
  // ahead gives a value ending in 03-07T10:00. The fixed hour keeps the result independent of when
  // the test runs.
  const date = new Date(Date.now() + days * 86400000);
  const pad = (value: number) => String(value).padStart(2, '0');

  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T10:00`;
}

/** Scrolls until every window the list will load has been asked (six empty ones end it). */
async function loadAllWindows(page: Page): Promise<void> {
  // Each attempt scrolls once and then allows one second for the loading button and spinner to go.
  // While either remains, another window is due or on its way, so the attempt fails and the scroll
  // is repeated, for up to a minute.
  await expect(async () => {
    await scrollToEnd(page);
    await expect(list(page).locator('core-infinite-loading ion-button, core-infinite-loading ion-spinner')).toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 60000 });
}

/**
 * Scrolls the list from its top until the row of that name is drawn. A save reloads the list, which
 * then draws its first windows anew: a row found just before that goes, so the user scrolls again.
 */
async function scrollToRow(page: Page, name: string): Promise<Locator> {
  const content = list(page).locator('ion-content').first();
  // The whole search is one retried block. If the row goes after it was found, the attempt fails
  // and the next one starts again from the top, where the redrawn list begins.
  await expect(async () => {
    await content.evaluate(async (element: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
      (await element.getScrollElement()).scrollTop = 0;
    });
    // count does not wait, so the loop stops as soon as a matching row is drawn and otherwise
    // moves down with the same overlap as listedIds. Running out of steps is no error here: the
    // scroll to the row below then times out and starts a new attempt.
    for (let step = 0; step < 60 && !(await row(page, name).count()); step++) {
      await content.evaluate(async (element: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
        const scroller = await element.getScrollElement();
        scroller.scrollTop += scroller.clientHeight * 0.7;
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      });
    }
    // The short limit turns a row that has disappeared into a failed attempt after five seconds,
    // which leaves time for several more within the 90 seconds of the block.
    await row(page, name).first().scrollIntoViewIfNeeded({ timeout: 5000 });
  }).toPass({ timeout: 90_000 });

  // What is returned is a locator, not a fixed element: the row is looked up again when the caller
  // clicks it. Where several names start with the text, it means the first one drawn.
  return row(page, name).first();
}

/** Scrolls the list to its end once, so that the next window is asked. */
async function scrollToEnd(page: Page): Promise<void> {
  // A duration of zero jumps without animation. The optional call does nothing if the component
  // does not offer the method yet, so a single call is no proof that a window was asked; callers
  // confirm it by what appears afterwards.
  await list(page).locator('ion-content').first().evaluate(async (content: HTMLElement & { scrollToBottom?: (ms: number) => Promise<void> }) => {
    await content.scrollToBottom?.(0);
  });
}

test.beforeEach(async () => {
  // Scenarios create, change and delete events on the site, and their exact counts hold only if
  // each one starts from the same data.
  await resetSite();
});

// The same scenarios run at two widths because the layout changes the path: at 390 pixels an event
// or the editor covers the list, while at 1280 it sits beside it. The branches on the size's name
// below follow from that difference.
for (const size of [{ name: 'phone', width: 390, height: 844 }, { name: 'desktop', width: 1280, height: 800 }]) {
  test.describe(`at ${size.name} width`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the lab student scrolls the calendar\'s windows, filters by course and opens an event', async ({ watched: page }) => {
      test.setTimeout(120000);
      await openListFromBlock(page, 'labstudent', 'Labstudent-2026!');

      // The first window, with a divider per day.
      await expect(row(page, 'School open day')).toBeVisible();
      await expect(list(page).locator('[data-test="calendar-list-day"]').first()).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`list-${size.name}.png`) });

      // Two more windows as the user scrolls.
      await expect(async () => {
        // One scroll may land before the new rows have lengthened the list, so scrolling belongs
        // inside the retry. The check gets only one second, so that the next scroll comes soon
        // instead of after the full default wait.
        await scrollToEnd(page);
        await expect(row(page, 'Lab notebook check')).toHaveCount(1, { timeout: 1000 });
      }).toPass();
      await expect(async () => {
        await scrollToEnd(page);
        await expect(row(page, 'Lab open evening')).toHaveCount(1, { timeout: 1000 });
      }).toPass();

      // A course filter keeps the events of the course's category and drops the other course's.
      await list(page).locator('[data-test="calendar-list-filter"]').click();
      const popover = page.locator('addon-calendar-filter-popover');
      // Each course is named beside its choice.
      await expect(popover.getByText('Chemistry Basics', { exact: true })).toBeVisible();
      await popover.locator('[data-test="calendar-filter-course"]', { hasText: 'Chemistry Basics' }).locator('ion-radio').click();
      await page.keyboard.press('Escape');
      await expect(popover).toHaveCount(0);
      await expect(list(page).locator('[data-test="calendar-list-filter"] ion-icon')).toHaveAttribute('name', 'funnel');
      await expect(async () => {
        // The filter was chosen while the list was scrolled far down, where the wanted row may not
        // be drawn. Going back to the top is retried because the filtered list may still be
        // redrawing.
        await list(page).locator('ion-content').first().evaluate((content: HTMLElement & { scrollToTop?: (ms: number) => Promise<void> }) => content.scrollToTop?.(0));
        await expect(row(page, 'Sciences faculty meeting')).toBeVisible({ timeout: 1000 });
      }).toPass();
      await expect(row(page, 'Lab open evening')).toHaveCount(0);
      // The match is by the start of the name, so a name such as Exam slot 10 would fit too;
      // first() keeps the check to one row.
      await expect(row(page, 'Exam slot 1').first()).toBeAttached();

      // A row opens the event: beside the list on a wide window, over it on a phone.
      await row(page, 'Sciences faculty meeting').click();
      await expect(eventPage(page).locator('[data-test="event-type"]')).toHaveText('Category event');
      await expect(eventPage(page).locator('[data-test="event-category"]')).toContainText('Sciences');
      if (size.name === 'desktop') {
        await expect(list(page)).toBeVisible();
        await expect(row(page, 'Sciences faculty meeting')).toHaveClass(/core-split-item-selected/);
      } else {
        // On a phone the list is hidden but stays in the document beneath the event, which is why
        // the check is for hidden and not for a count of zero.
        await expect(list(page)).toBeHidden();
      }
      await page.screenshot({ path: test.info().outputPath(`event-${size.name}.png`) });
    });

    test('a reminder two minutes ahead is listed, then removed; the default reminder follows the settings', async ({ watched: page }) => {
      test.setTimeout(120000);
      await openListFromBlock(page, 'labstudent', 'Labstudent-2026!');
      await row(page, 'Sciences faculty meeting').click();
      const reminders = eventPage(page).locator('[data-test="event-reminders"]');
      await expect(reminders.locator('[data-test="event-reminder"]')).toHaveCount(1);
      await expect(reminders.locator('[data-test="event-reminder"]')).toContainText('Default');

      await reminders.locator('[data-test="event-add-reminder"]').click();
      // The input holds whole minutes, so the seconds are dropped. Two minutes ahead still leaves
      // more than one: at 10:00:50 the value is 10:02, which is 70 seconds away, enough for the
      // time to be in the future when it is confirmed.
      const soon = new Date(Date.now() + 2 * 60000);
      const pad = (value: number) => String(value).padStart(2, '0');
      await reminders.locator('[data-test="datetime-picker-input"]').fill(
        `${soon.getFullYear()}-${pad(soon.getMonth() + 1)}-${pad(soon.getDate())}T${pad(soon.getHours())}:${pad(soon.getMinutes())}`,
      );
      await reminders.locator('[data-test="datetime-picker-done"]').click();
      await expect(reminders.locator('[data-test="event-reminder"]')).toHaveCount(2);
      await page.screenshot({ path: test.info().outputPath(`event-reminders-${size.name}.png`) });
      // The new reminder is recognised by lacking the word Default, so this does not depend on the
      // order in which the two are shown.
      const added = reminders.locator('[data-test="event-reminder"]').filter({ hasNotText: 'Default' });
      await added.locator('[data-test="event-reminder-delete"]').click();
      await expect(reminders.locator('[data-test="event-reminder"]')).toHaveCount(1);

      // No default reminder time: its row goes.
      if (size.name !== 'desktop') {
        // Settings is an entry of the list's menu, and on a phone the event page covers that list.
        await eventPage(page).locator('ion-back-button').click();
      }
      await menuEntry(page, list(page), 'Settings');
      const settings = page.locator('page-addon-calendar-settings');
      await settings.locator('[data-test="default-notification-time"]').click();
      await page.locator('ion-action-sheet button', { hasText: 'Disabled' }).click();
      await settings.locator('ion-back-button').click();
      // The event is opened anew after the setting changed, so the page shows its reminders under
      // the new default.
      await row(page, 'Sciences faculty meeting').click();
      // The section must be visible first: on a page still loading, a count of zero reminders
      // would be met before any could be drawn.
      await expect(eventPage(page).locator('[data-test="event-reminders"]')).toBeVisible();
      await expect(eventPage(page).locator('[data-test="event-reminder"]')).toHaveCount(0);
      await expect(eventPage(page).locator('[data-test="event-add-reminder"]')).toBeVisible();
    });

    test('the teacher creates a weekly course event, edits one of them, and deletes the series', async ({ watched: page }) => {
      test.setTimeout(150000);
      await openCalendarTab(page, 'teacher', 'Teacher-2026!');
      // Clearing here lets the later comparison of sent forms list exactly the two saves made
      // below, in their order.
      await clearSiteCalls();
      await list(page).locator('[data-test="calendar-list-new"]').click();
      await fillNewEvent(page, 'Microscope practice', 'Biology 101');
      await editor(page).locator('[data-test="edit-event-more"]').click();
      await editor(page).locator('[data-test="edit-event-repeat"]').click();
      await editor(page).locator('[data-test="edit-event-repeats"] input').fill('4');
      await page.screenshot({ path: test.info().outputPath(`editor-${size.name}.png`) });
      await editor(page).locator('[data-test="edit-event-save"]').click();

      if (size.name === 'desktop') {
        // Beside the list, the page stays with a form for a new event.
        await expect(editor(page).locator('[data-test="edit-event-title"]')).toHaveText('New event');
        await expect(editor(page).locator('[data-test="edit-event-name"] input')).toHaveValue('');
        await expect(editor(page).locator('[data-test="edit-event-discard"]')).toHaveCount(0);
      }
      // Distinct ids are counted, so four means that the repeat made four separate events and not
      // one event drawn several times.
      await expect.poll(async () => (await listedIds(page, 'Microscope practice')).size).toBe(4);

      // One event of the series changes alone.
      await list(page).locator('ion-content').first().evaluate(async (element: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
        // listedIds left the list at its lower end, where the first event of the series may no
        // longer be drawn.
        (await element.getScrollElement()).scrollTop = 0;
      });
      await row(page, 'Microscope practice').first().click();
      await expect(eventPage(page).locator('[data-test="event-course"]')).toContainText('Biology 101');
      await menuEntry(page, eventPage(page), 'Edit');
      await expect(editor(page).locator('[data-test="edit-event-title"]')).toHaveText('Editing event');
      await expect(editor(page).locator('[data-test="edit-event-name"] input')).toHaveValue('Microscope practice');
      await editor(page).locator('[data-test="edit-event-name"] input').fill('Microscope practice (moved)');
      await editor(page).locator('[data-test="edit-event-more"]').click();
      // An event already in a series offers no new repeat, only the choice of how far the edit
      // reaches.
      await expect(editor(page).locator('[data-test="edit-event-repeat"]')).toHaveCount(0);
      await editor(page).locator('[data-test="edit-event-repeat-edit"] ion-radio', { hasText: 'this event only' }).click();
      await editor(page).locator('[data-test="edit-event-save"]').click();
      // The new name on the event page shows that the save has finished, so the site's record can
      // be read now without waiting for the second form.
      await expect(eventPage(page).locator('[data-test="event-title"]')).toContainText('Microscope practice (moved)');
      // The site's form library took each form as submitted: the new one's marker, then the edit's, with its series choice.
      const forms = await sentForms();
      // get returns null for a field the form did not carry, so each row of the table also proves
      // an absence: the new event has no update marker and no series choice, and the edit has no
      // create marker. The value 0 for the series choice stands for this event only.
      expect(forms.map((form) => [form.get('name'), form.get('_qf__core_calendar_local_event_forms_create'), form.get('_qf__core_calendar_local_event_forms_update'),
        form.get('mform_showmore_id_general'), form.get('repeateditall')])).toEqual([
        ['Microscope practice', '1', null, '1', null],
        ['Microscope practice (moved)', null, '1', '1', '0'],
      ]);
      if (size.name !== 'desktop') {
        await eventPage(page).locator('ion-back-button').click();
      }
      await expect.poll(async () => (await listedIds(page, 'Microscope practice (moved)')).size).toBe(1);
      // Four is right although one event was renamed: the three unchanged names and the moved one
      // all begin with this text. The line before tells the moved one apart and finds one.
      await expect.poll(async () => (await listedIds(page, 'Microscope practice')).size).toBe(4);

      // The whole series goes.
      await (await scrollToRow(page, 'Microscope practice (moved)')).click();
      await expect(eventPage(page).locator('[data-test="event-title"]')).toContainText('Microscope practice (moved)');
      await menuEntry(page, eventPage(page), 'Delete');
      // Ionic marks an overlay that is not shown with overlay-hidden; leaving those out keeps the
      // locator to the alert the user can see.
      const alert = page.locator('ion-alert:not(.overlay-hidden)');
      await expect(alert).toContainText('part of a series');
      await alert.locator('button', { hasText: 'Delete all events' }).click();
      await alert.locator('button', { hasText: 'OK' }).click();
      await expect(page.locator('ion-toast')).toContainText('Calendar event deleted');
      // The renamed event begins with the same text, so zero means that the one edited alone was
      // deleted with its series too.
      await expect.poll(async () => (await listedIds(page, 'Microscope practice')).size).toBe(0);
    });

    test('the editor refuses no minutes at all and asks before typed text is lost', async ({ watched: page }) => {
      test.setTimeout(90000);
      await openCalendarTab(page, 'teacher', 'Teacher-2026!');
      await list(page).locator('[data-test="calendar-list-new"]').click();
      await fillNewEvent(page, 'Quick check');
      await chooseAction(page, editor(page).locator('[data-test="edit-event-type"]'), 'User event');
      await editor(page).locator('[data-test="edit-event-more"]').click();
      await editor(page).locator('[data-test="edit-event-duration"] ion-radio', { hasText: 'Duration in minutes' }).click();
      // The minutes are a number field.
      await expect(editor(page).locator('[data-test="edit-event-minutes"] input')).toHaveAttribute('type', 'number');
      await editor(page).locator('[data-test="edit-event-minutes"] input').fill('0');
      await editor(page).locator('[data-test="edit-event-save"]').click();
      await expect(page.locator('ion-alert:not(.overlay-hidden)')).toContainText('duration in minutes you have entered is invalid');
      await page.locator('ion-alert:not(.overlay-hidden) button').first().click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // The refused save must not have left an event behind in the list.
      await expect(row(page, 'Quick check')).toHaveCount(0);

      if (size.name !== 'desktop') {
        // Leaving with typed text asks; cancelling stays.
        await editor(page).locator('ion-back-button').click();
        await expect(page.locator('ion-alert:not(.overlay-hidden)')).toContainText('Are you sure');
        await page.locator('ion-alert:not(.overlay-hidden) button', { hasText: 'Cancel' }).click();
        await expect(editor(page).locator('[data-test="edit-event-name"] input')).toHaveValue('Quick check');
      } else {
        // Beside the list, choosing another event asks the same; cancelling keeps the typed text.
        const other = row(page, 'Biology field trip').first();
        await other.click();
        await expect(page.locator('ion-alert:not(.overlay-hidden)')).toContainText('Are you sure');
        await page.locator('ion-alert:not(.overlay-hidden) button', { hasText: 'Cancel' }).click();
        await expect(page.locator('ion-alert')).toHaveCount(0);
        await expect(editor(page).locator('[data-test="edit-event-name"] input')).toHaveValue('Quick check');
        // The row must not stay marked as the current one, since the cancelled choice left the
        // editor open beside the list.
        await expect(other).not.toHaveAttribute('aria-current', 'true');

        await other.click();
        await page.locator('ion-alert:not(.overlay-hidden) button', { hasText: 'OK' }).click();
        await expect(eventPage(page)).toContainText('Biology field trip');
        await expect(editor(page)).toHaveCount(0);
      }
    });
  });
}

for (const size of [{ name: 'phone', width: 390, height: 844 }, { name: 'desktop', width: 1280, height: 800 }]) {
  drillTest.describe(`offline, at ${size.name} width`, () => {
    drillTest.use({ viewport: { width: size.width, height: size.height } });
    drillTest.beforeEach(async () => {
      await resetSite();
    });

    for (const away of ['the site away', 'the device offline'] as const) {
      drillTest(`with ${away}, offline work shows in the list, opens, and one synchronisation sends it once`, async ({ drilled: page, context }) => {
        drillTest.setTimeout(180000);
        // One switch serves both cases: either the site stops answering, or the browser itself
        // loses its network. The steps below are the same for both, so the app has to treat the
        // two alike.
        const goOffline = (offline: boolean) => (away === 'the site away' ? takeSiteOffline(offline) : setDeviceOffline(context, offline));
        await openCalendarTab(page, 'teacher', 'Teacher-2026!');
        await expect(row(page, 'Biology field trip').first()).toBeAttached();
        // The editor and one event page are opened once while in reach: with the device offline
        // the app's own host is out of reach as well, and its kept build may still be on its way.
        // The other event deleted below is opened for the first time while out of reach.
        await list(page).locator('[data-test="calendar-list-new"]').click();
        await expect(editor(page).locator('[data-test="edit-event-title"]')).toHaveText('New event');
        await backToList(page, editor(page), size.name);
        await (await scrollToRow(page, 'Biology field trip')).click();
        await expect(eventPage(page).locator('[data-test="event-title"]')).toContainText('Biology field trip');
        await backToList(page, eventPage(page), size.name);
        // Requests still under way would be cut off by going offline. Waiting for them first lets
        // the steps below start from a complete first reading.
        await waitForSiteQuiet();
        await goOffline(true);

        // Read again while out of reach: what is stored shows, with no error.
        await pullToRefresh(list(page));
        await expect(row(page, 'Biology field trip').first()).toBeAttached();
        await expect(page.locator('ion-alert')).toHaveCount(0);

        // A new event far ahead, in a window the site never gave.
        await list(page).locator('[data-test="calendar-list-new"]').click();
        await fillNewEvent(page, 'Reading hour');
        await chooseAction(page, editor(page).locator('[data-test="edit-event-type"]'), 'User event');
        await editor(page).locator('[data-test="edit-event-start"] input').fill(daysAhead(100));
        await editor(page).locator('[data-test="edit-event-save"]').click();
        await expect(list(page)).toBeVisible();
        await scrollToEnd(page);
        await expect.poll(async () => (await listedIds(page, 'Reading hour')).size, { timeout: 30000 }).toBe(1);
        await expect(row(page, 'Reading hour').locator('[data-test="calendar-list-notsent"]')).toHaveText(/Not sent/);
        await expect(page.locator('ion-alert')).toHaveCount(0);
        await page.screenshot({ path: drillTest.info().outputPath(`list-offline-${size.name}.png`) });

        // Tapped, it opens in the editor; edited again, it stays one row.
        await (await scrollToRow(page, 'Reading hour')).click();
        await expect(editor(page).locator('[data-test="edit-event-title"]')).toHaveText('Editing event');
        await expect(editor(page).locator('[data-test="edit-event-name"] input')).toHaveValue('Reading hour');
        // The new name begins with the old one on purpose, so that the old name still finds the
        // row after the edit.
        await editor(page).locator('[data-test="edit-event-name"] input').fill('Reading hour (longer)');
        await editor(page).locator('[data-test="edit-event-save"]').click();
        await expect(list(page)).toBeVisible();
        await scrollToEnd(page);
        // Both searches must find the same single row. Had the second save added an event instead
        // of changing the stored one, the shorter name would match two rows and the result would
        // be 2 and 1.
        await expect.poll(async () => [(await listedIds(page, 'Reading hour')).size, (await listedIds(page, 'Reading hour (longer)')).size], { timeout: 30000 })
          .toEqual([1, 1]);
        await expect(row(page, 'Reading hour (longer)').locator('[data-test="calendar-list-notsent"]')).toBeAttached();

        // Two site events deleted offline, each with the trash note; one restored. The first was
        // never opened: its page shows what the list holds of it, with no error.
        for (const [index, name] of ['Tara\'s marking session', 'Biology field trip'].entries()) {
          await (await scrollToRow(page, name)).click();
          await expect(eventPage(page).locator('[data-test="event-title"]')).toContainText(name);
          // Any text with the word event is accepted, because the two events are of different
          // types; what matters is that the page was filled in while out of reach.
          await expect(eventPage(page).locator('[data-test="event-type"]')).toHaveText(/event/);
          await expect(page.locator('ion-alert')).toHaveCount(0);
          await menuEntry(page, eventPage(page), 'Delete');
          await page.locator('ion-alert:not(.overlay-hidden) button', { hasText: 'OK' }).click();
          await expect(eventPage(page).locator('[data-test="event-deleted-note"]')).toBeVisible();
          await expect(page.locator('ion-alert')).toHaveCount(0);
          await page.screenshot({ path: drillTest.info().outputPath(`event-deleted-${index}-${size.name}.png`) });
          await backToList(page, eventPage(page), size.name);
          await expect(row(page, name).first().locator('[data-test="calendar-list-deleted"]')).toBeVisible();
        }
        // The second event is restored and the first stays deleted, so the synchronisation has one
        // deletion to send and one to leave out.
        await (await scrollToRow(page, 'Biology field trip')).click();
        await menuEntry(page, eventPage(page), 'Restore');
        await expect(eventPage(page).locator('[data-test="event-deleted-note"]')).toHaveCount(0);
        await backToList(page, eventPage(page), size.name);
        await expect(row(page, 'Biology field trip').first().locator('[data-test="calendar-list-deleted"]')).toHaveCount(0);

        // Back in reach: one submit and one deletion, then nothing is left to send.
        await goOffline(false);
        // The record is cleared once the site is back but before the synchronisation starts, so
        // the counts below cover what it sends.
        await clearSiteCalls();
        await menuEntry(page, list(page), 'Synchronise now');
        await expect(list(page).locator('[data-test="calendar-list-offline"]')).toHaveCount(0, { timeout: 30000 });
        // Every window has to be loaded before the ids are read: the new event lies 100 days
        // ahead, and the deleted one is only known to be gone once the rest has been read.
        await loadAllWindows(page);
        // The event saved twice offline goes out as one submit with its last state, and of the two
        // deletions only the one not restored is sent.
        expect([await countSiteCalls('core_calendar_submit_create_update_form'), await countSiteCalls('core_calendar_delete_calendar_events')])
          .toEqual([1, 1]);
        await expect.poll(async () => (await listedIds(page, 'Tara\'s marking session')).size).toBe(0);
        await expect.poll(async () => (await listedIds(page, 'Reading hour (longer)')).size).toBe(1);
        await expect(row(page, 'Reading hour (longer)').locator('[data-test="calendar-list-notsent"]')).toHaveCount(0);
        await list(page).locator('.core-context-menu-button').first().click();
        // With nothing left to send, the menu no longer offers the synchronisation.
        await expect(page.locator('core-context-menu-popover .core-context-menu-item', { hasText: 'Synchronise now' })).toHaveCount(0);
        await page.keyboard.press('Escape');
      });
    }

    drillTest('answers 15 seconds late: the list, an event and the editor each show a spinner, ask once however often tapped, and leave no spinner', async ({ drilled: page }) => {
      drillTest.setTimeout(150000);
      await page.goto('/');
      await logInWithCredentials(page, 'teacher', 'Teacher-2026!');
      await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
      // Reads that follow the login must end before the delay is set and the calls are counted, or
      // they could be mixed up with the calls under test.
      await waitForSiteQuiet();

      // The list's first window.
      await delaySite('core_calendar_get_calendar_events', 15_000);
      await clearSiteCalls();
      const tab = page.locator('page-core-mainmenu ion-tab-button:not(.tab-hidden)', { hasText: 'Calendar' });
      await tab.click();
      await expect(visibleSpinners(page).first()).toBeVisible();
      // The second tap comes while the first answer is still pending, and the count below shows
      // that it starts no second request.
      await tab.click();
      // The wait has to outlast the 15-second delay; 30 seconds leave as much again for drawing
      // the list.
      await expect(row(page, 'Biology field trip').first()).toBeAttached({ timeout: 30_000 });
      await expect(visibleSpinners(page)).toHaveCount(0);
      expect(await countSiteCalls('core_calendar_get_calendar_events')).toBe(1);
      await delaySite('core_calendar_get_calendar_events', 0);

      // An event never opened: tapped twice, read once.
      await delaySite('core_calendar_get_calendar_event_by_id', 15_000);
      await clearSiteCalls();
      await (await scrollToRow(page, 'Tara\'s marking session')).click({ clickCount: 2 });
      await expect(visibleSpinners(page).first()).toBeVisible();
      await expect(eventPage(page).locator('[data-test="event-type"]')).toHaveText('User event', { timeout: 30_000 });
      await expect(visibleSpinners(page)).toHaveCount(0);
      expect(await countSiteCalls('core_calendar_get_calendar_event_by_id')).toBe(1);
      await delaySite('core_calendar_get_calendar_event_by_id', 0);
      await backToList(page, eventPage(page), size.name);

      // The editor for a course the list's filter chose: the types allowed there are read once.
      await list(page).locator('[data-test="calendar-list-filter"]').click();
      const popover = page.locator('addon-calendar-filter-popover');
      await popover.locator('[data-test="calendar-filter-course"]', { hasText: 'Biology 101' }).locator('ion-radio').click();
      await page.keyboard.press('Escape');
      await expect(popover).toHaveCount(0);
      // The delay is set after the filter was chosen, so the slow answer belongs to opening the
      // editor and not to the filter.
      await delaySite('core_calendar_get_allowed_event_types', 15_000);
      await clearSiteCalls();
      await list(page).locator('[data-test="calendar-list-new"]').click({ clickCount: 2 });
      await expect(visibleSpinners(page).first()).toBeVisible();
      await expect(editor(page).locator('[data-test="edit-event-name"] input')).toBeVisible({ timeout: 30_000 });
      await expect(editor(page).locator('[data-test="edit-event-title"]')).toHaveText('New event');
      await expect(visibleSpinners(page)).toHaveCount(0);
      expect(await countSiteCalls('core_calendar_get_allowed_event_types')).toBe(1);
      await healSite();
      if (size.name !== 'desktop') {
        // One editor over the list: a single step back reaches it.
        await backToList(page, editor(page), size.name);
        await expect(editor(page)).toHaveCount(0);
      }
    });

    drillTest('a connection failure at the synchronisation keeps the work; a refusal keeps it too, with the site\'s words, until it is edited', async ({ drilled: page }) => {
      drillTest.setTimeout(150000);
      await openCalendarTab(page, 'teacher', 'Teacher-2026!');
      await expect(row(page, 'Biology field trip').first()).toBeAttached();
      await waitForSiteQuiet();
      await takeSiteOffline();
      await list(page).locator('[data-test="calendar-list-new"]').click();
      await fillNewEvent(page, 'Refused plan');
      await chooseAction(page, editor(page).locator('[data-test="edit-event-type"]'), 'User event');
      await editor(page).locator('[data-test="edit-event-save"]').click();
      await expect(row(page, 'Refused plan').locator('[data-test="calendar-list-notsent"]')).toBeVisible({ timeout: 30000 });
      await takeSiteOffline(false);

      // The failure applies to one call, so it is used up by the next synchronisation and the one
      // after it reaches the site again.
      await failSite(SUBMIT, 'connection', { times: 1 });
      await menuEntry(page, list(page), 'Synchronise now');
      const alert = page.locator('ion-alert:not(.overlay-hidden)');
      await expect(alert).toBeVisible();
      await alert.locator('button').first().click();
      await expect(row(page, 'Refused plan').locator('[data-test="calendar-list-notsent"]')).toBeVisible();

      // Unlike the lost connection, this is an answer from the site: it refuses the event. The app
      // has to keep the work here too, but must show the site's own message and name the event it
      // concerns.
      await failSite(SUBMIT, 'error', { errorcode: 'nopermissions', message: 'Not allowed here.', times: 1 });
      await menuEntry(page, list(page), 'Synchronise now');
      await expect(alert).toContainText('Refused plan');
      await expect(alert).toContainText('Not allowed here.');
      await alert.locator('button').first().click();
      await expect(alert).toHaveCount(0);
      // Kept, and not sent again by a later synchronisation.
      await expect(row(page, 'Refused plan').locator('[data-test="calendar-list-notsent"]')).toBeVisible();
      await clearSiteCalls();
      await menuEntry(page, list(page), 'Synchronise now');
      await expect(alert).toHaveCount(0);
      // A refused event is held back until the user changes it; the connection failure above did
      // not hold it back, as the following synchronisation did try it again.
      expect(await countSiteCalls(SUBMIT)).toBe(0);

      // Opened, it says why; edited and saved, the site takes it.
      await (await scrollToRow(page, 'Refused plan')).click();
      await expect(editor(page).locator('[data-test="edit-event-refused"]')).toContainText('Not allowed here.');
      await page.screenshot({ path: drillTest.info().outputPath(`editor-refused-${size.name}.png`) });
      await editor(page).locator('[data-test="edit-event-name"] input').fill('Refused plan, mended');
      await editor(page).locator('[data-test="edit-event-save"]').click();
      await expect.poll(async () => (await listedIds(page, 'Refused plan, mended')).size, { timeout: 30000 }).toBe(1);
      await expect(row(page, 'Refused plan, mended').locator('[data-test="calendar-list-notsent"]')).toHaveCount(0);
      await expect(list(page).locator('[data-test="calendar-list-offline"]')).toHaveCount(0);
      // The record was last cleared before the synchronisation that sent nothing, so this single
      // call is the save of the mended event.
      expect(await countSiteCalls(SUBMIT)).toBe(1);
      await healSite();
    });

    if (size.name === 'phone') {
      // A proxy's 504 after the site took the call. (A connection dropped before any byte of the
      // answer is sent again by the browser itself, unseen by the app: no case of the app's.)
      for (const lost of ['gateway'] as const) {
        drillTest(`the site takes a new event and its answer is lost (${lost}): it is sent once and shown once`, async ({ drilled: page }) => {
          drillTest.setTimeout(120000);
          await openCalendarTab(page, 'teacher', 'Teacher-2026!');
          await expect(row(page, 'Biology field trip').first()).toBeAttached();
          await list(page).locator('[data-test="calendar-list-new"]').click();
          await fillNewEvent(page, 'Answer lost');
          await chooseAction(page, editor(page).locator('[data-test="edit-event-type"]'), 'User event');
          await editor(page).locator('[data-test="edit-event-start"] input').fill(daysAhead(2));
          // The order counts: the site is quiet first, then the record is cleared, and only then
          // is the next answer set to be lost, so nothing but the save below is affected and
          // counted.
          await waitForSiteQuiet();
          await clearSiteCalls();
          await loseNextAnswer(SUBMIT, lost);
          await editor(page).locator('[data-test="edit-event-save"]').click();

          await expect(list(page)).toBeVisible();
          await expect.poll(async () => (await listedIds(page, 'Answer lost')).size, { timeout: 30000 }).toBe(1);
          await expect(row(page, 'Answer lost').locator('[data-test="calendar-list-notsent"]')).toHaveCount(0);
          await expect(list(page).locator('[data-test="calendar-list-offline"]')).toHaveCount(0);
          await expect(page.locator('ion-alert')).toHaveCount(0);
          // Read again, and given time: still one, sent once.
          await pullToRefresh(list(page));
          // A second send would show here as two rows with different ids. The site took the event
          // although the app saw a failure, so a plain retry would have made a duplicate.
          await expect.poll(async () => (await listedIds(page, 'Answer lost')).size, { timeout: 30000 }).toBe(1);
          await waitForSiteQuiet();
          expect(await countSiteCalls(SUBMIT)).toBe(1);
          // A row without an id fails as well, because Number turns the missing value into 0.
          expect(Number(await (await scrollToRow(page, 'Answer lost')).getAttribute('data-event-id'))).toBeGreaterThan(0);
        });
      }
    }
  });
}

drillTest.describe('with the browser in another time zone than the site\'s', () => {
  drillTest.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Pacific/Auckland' });
  drillTest.beforeEach(async () => {
    await resetSite();
  });

  drillTest('an event is made at the time the user chose, however the site\'s zone differs', async ({ drilled: page }) => {
    drillTest.setTimeout(120000);
    // The site names its zone (that of the machine it runs on) in its configuration.
    const siteZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    await siteAdmin('config', { name: 'timezone', value: siteZone });
    const deviceZone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
    // The scenario proves something only if the two zones differ. On a machine that runs in the
    // browser's zone it stops here instead of passing for no reason.
    expect(deviceZone).not.toBe(siteZone);

    await openCalendarTab(page, 'teacher', 'Teacher-2026!');
    await clearSiteCalls();
    await list(page).locator('[data-test="calendar-list-new"]').click();
    await fillNewEvent(page, 'Across the zones');
    await chooseAction(page, editor(page).locator('[data-test="edit-event-type"]'), 'User event');
    // The value is worked out inside the browser because the user's ten o'clock is meant in the
    // device's zone; daysAhead would take the date from the zone of the test process, which can be
    // a day behind.
    const chosen = await page.evaluate(() => {
      const date = new Date(Date.now() + 3 * 86400000);
      const pad = (value: number) => String(value).padStart(2, '0');

      return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T10:00`;
    });
    await editor(page).locator('[data-test="edit-event-start"] input').fill(chosen);
    await editor(page).locator('[data-test="edit-event-save"]').click();
    await expect(list(page)).toBeVisible();

    // The form carried the wall time of the site's zone for that instant.
    const instant = await page.evaluate((value) => new Date(value).getTime(), chosen);
    const [form] = await sentForms();
    // The expected wall time is worked out apart from the app. If the site ran on UTC and Auckland
    // were 13 hours ahead, 10:00 on the 8th would be 21:00 on the 7th, so the form should carry
    // day 7, hour 21 and minute 0.
    const inSiteZone = new Intl.DateTimeFormat('en-US', { timeZone: siteZone, hourCycle: 'h23', day: 'numeric', hour: 'numeric', minute: 'numeric' })
      .formatToParts(new Date(instant));
    // Number drops a leading zero, so 00 becomes 0, in the plain form the sent fields have. The
    // remainder by 24 turns an hour given as 24 into 0, while 100 leaves days and minutes as they
    // are.
    const part = (type: string) => String(Number(inSiteZone.find((item) => item.type === type)?.value) % (type === 'hour' ? 24 : 100));
    expect([form.get('timestart[day]'), form.get('timestart[hour]'), form.get('timestart[minute]')]).toEqual([part('day'), part('hour'), part('minute')]);

    // Opened again, it starts at the time chosen.
    await (await scrollToRow(page, 'Across the zones')).click();
    await menuEntry(page, eventPage(page), 'Edit');
    // Only the start is compared, since the input may give the value back with seconds after the
    // minutes.
    await expect(editor(page).locator('[data-test="edit-event-start"] input')).toHaveValue(new RegExp(`^${chosen}`));
  });
});
