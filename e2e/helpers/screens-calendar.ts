import { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { MoreScreen } from './screens-more';
import { openSiteLink } from './screens';

/**
 * The calendar's screens, in the same form as `SCREENS`: the month, the upcoming events, a day,
 * the list of the sites without a month view, an event, the editor (new and edit), the filter
 * and the settings. Each opens from a link to the site's calendar, as a tap on a link in a mail
 * does; the filter and the settings show what the screen below them read (`local`).
 */
const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`).last();

export const calendarIndex = (page: Page) => shown(page, 'page-addon-calendar-index');
export const calendarDay = (page: Page) => shown(page, 'page-addon-calendar-day');
export const calendarList = (page: Page) => shown(page, 'page-addon-calendar-list');
export const calendarEvent = (page: Page) => page.locator('page-addon-calendar-event').last();
export const calendarEditor = (page: Page) => page.locator('page-addon-calendar-edit-event').last();

/** The student's own event, which the student may edit and delete. */
export const DENTIST = 70007;

/**
 * The day of twelve events: the 14th of the month the site's state was loaded in, at noon, so
 * that the day is the same in every time zone a scenario runs in.
 */
export function busyDay(): number {
  const now = new Date();

  return Math.floor(Date.UTC(now.getFullYear(), now.getMonth(), 14, 12) / 1000);
}

/**
 * Taps an entry of a page's menu (not the grid's own one). The synchronisation keeps the menu
 * open while it runs, showing its progress: the user closes it once it is over.
 */
export async function calendarMenu(page: Page, screen: Locator, entry: string): Promise<void> {
  await expect(page.locator('core-context-menu-popover')).toHaveCount(0);
  await screen.locator(':scope > ion-header core-context-menu:not([data-test="calendar-month-menu"]) .core-context-menu-button').first().click({ timeout: 30_000 });
  await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: entry }).click();
  if (entry === 'Synchronise now') {
    await expect(page.locator('core-context-menu-popover ion-spinner')).toHaveCount(0, { timeout: 30_000 });
    await page.keyboard.press('Escape');
  }
  await expect(page.locator('core-context-menu-popover')).toHaveCount(0);
}

async function openMonth(page: Page): Promise<Locator> {
  await openSiteLink(page, `/calendar/view.php?view=month&time=${busyDay()}`);

  return calendarIndex(page);
}

/** Opens the student's event from a link to it. */
export async function openDentist(page: Page): Promise<Locator> {
  await openSiteLink(page, `/calendar/view.php?view=day&time=${busyDay()}#event_${DENTIST}`);

  return calendarEvent(page);
}

export const CALENDAR_SCREENS: MoreScreen[] = [
  {
    name: 'calendar month',
    read: 'core_calendar_get_calendar_monthly_view',
    open: openMonth,
    // The busy day shows lines on a wide window and dots on a phone.
    filled: (screen) => screen.locator('[data-test="calendar-month-day"][data-day="14"]')
      .locator('[data-test="calendar-month-line"]:visible, [data-test="calendar-month-dot"]:visible').first(),
  },
  {
    name: 'calendar upcoming events',
    read: 'core_calendar_get_calendar_upcoming_view',
    open: async (page) => {
      await openSiteLink(page, '/calendar/view.php?view=upcoming');

      return calendarIndex(page);
    },
    // Each row's name shows once its context's filters are read: the list counts as filled when
    // none of its names waits any more.
    filled: (screen) => screen.locator(
      'addon-calendar-upcoming-events [data-test="calendar-upcoming-list"]:has([data-test="calendar-upcoming-event"]):not(:has(h2 core-format-text:not(.core-text-formatted)))',
    ),
  },
  {
    name: 'calendar day',
    read: 'core_calendar_get_calendar_day_view',
    open: async (page) => {
      await openSiteLink(page, `/calendar/view.php?view=day&time=${busyDay()}`);

      return calendarDay(page);
    },
    filled: (screen) => screen.locator('[data-test="calendar-day-event"]').filter({ hasText: 'Revision block 12' }),
  },
  {
    name: 'calendar list',
    // The lab student's site gives no month view: the calendar is the list of events.
    user: 'labstudent',
    read: 'core_calendar_get_calendar_events',
    open: async (page) => {
      await openSiteLink(page, '/calendar/view.php');

      return calendarList(page);
    },
    filled: (screen) => screen.locator('[data-test="calendar-list-event"][title="School open day"]'),
  },
  {
    name: 'calendar event',
    read: 'core_calendar_get_calendar_event_by_id',
    open: openDentist,
    filled: (screen) => screen.locator('[data-test="event-card"] [data-test="event-type"]'),
  },
  {
    name: 'calendar new event',
    read: 'core_calendar_get_allowed_event_types',
    local: true,
    open: async (page) => {
      const day = await openDayFilled(page);
      await day.locator('[data-test="calendar-day-new"]').click();
      // The day has slid away: the picture shows the editor alone.
      await expect(page.locator('page-addon-calendar-day')).toHaveClass(/ion-page-hidden/);

      return calendarEditor(page);
    },
    filled: (screen) => screen.locator('[data-test="edit-event-name"] input'),
  },
  {
    name: 'calendar edit event',
    read: 'core_calendar_get_calendar_event_by_id',
    local: true,
    open: async (page) => {
      const event = await openDentist(page);
      await expect(event.locator('[data-test="event-type"]')).toBeVisible({ timeout: 30_000 });
      await calendarMenu(page, event, 'Edit');
      await expect(page.locator('page-addon-calendar-event')).toHaveClass(/ion-page-hidden/);

      return calendarEditor(page);
    },
    filled: (screen) => screen.locator('[data-test="edit-event-name"] input'),
  },
  {
    name: 'calendar filter',
    read: '',
    local: true,
    open: async (page) => {
      const month = await openMonth(page);
      await expect(month.locator('[data-test="calendar-month-day"][data-day="14"]')).toBeVisible({ timeout: 30_000 });
      await month.locator('[data-test="calendar-index-filter"]').click();

      return page.locator('addon-calendar-filter-popover').last();
    },
    // Every course is named, the last one too.
    filled: (screen) => screen.locator('[data-test="calendar-filter-course"]').last().filter({ hasText: /\w/ }),
  },
  {
    name: 'calendar settings',
    read: '',
    local: true,
    open: async (page) => {
      const month = await openMonth(page);
      await calendarMenu(page, month, 'Settings');
      await expect(page.locator('page-addon-calendar-index')).toHaveClass(/ion-page-hidden/);

      return page.locator('page-addon-calendar-settings').last();
    },
    filled: (screen) => screen.locator('[data-test="default-notification-time"]'),
  },
];

/** Opens the busy day and waits for its events. */
export async function openDayFilled(page: Page): Promise<Locator> {
  await openSiteLink(page, `/calendar/view.php?view=day&time=${busyDay()}`);
  const day = calendarDay(page);
  await expect(day.locator('[data-test="calendar-day-event"]').first()).toBeVisible({ timeout: 30_000 });

  return day;
}

/** The screens whose own site answer the drills break. */
export const DRILLED_CALENDAR_SCREENS = CALENDAR_SCREENS.filter((screen) => !screen.local);
