import { TestBed } from '@angular/core/testing';
import { CoreLocalNotification, CoreLocalNotificationsProvider } from '@/services/local-notifications';
import { CoreSchemaSiteTestBed, setUpSchemaSiteTestBed } from '@/services/testing/schema-site-test-bed';
import { AddonCalendarProvider } from '../calendar';
import { AddonCalendarOfflineProvider } from '../calendar-offline';
import { CalendarTestSite } from './calendar-test-site';

/** The device's schedule of notifications, by site, component and id. */
export class CalendarFakeNotifications {
  available = true;
  readonly scheduled = new Map<string, CoreLocalNotification>();
  /**
   * Only grows: a cancelled or replaced notification stays here, so tests can count repeated
   * scheduling that the map hides.
   */
  readonly scheduleCalls: CoreLocalNotification[] = [];

  isAvailable(): boolean {
    return this.available;
  }

  async schedule(notification: CoreLocalNotification, component: string, siteId?: string): Promise<void> {
    this.scheduleCalls.push(notification);
    // The same site, component and id replaces the earlier entry. An omitted siteId becomes the
    // text "undefined" in the key, so cancelling must pass the same siteId as scheduling did.
    this.scheduled.set(`${siteId}/${component}/${notification.id}`, notification);
  }

  async scheduleMany(notifications: CoreLocalNotification[], component: string, siteId?: string): Promise<void> {
    for (const notification of notifications) {
      await this.schedule(notification, component, siteId);
    }
  }

  async cancel(id: number, component: string, siteId?: string): Promise<void> {
    this.scheduled.delete(`${siteId}/${component}/${id}`);
  }

  async cancelMany(ids: number[], component: string, siteId?: string): Promise<void> {
    ids.forEach((id) => this.scheduled.delete(`${siteId}/${component}/${id}`));
  }

  /** The scheduled notifications, by id. */
  list(): CoreLocalNotification[] {
    // Sorts a copy, as a Map iterates in insertion order and tests need a stable one.
    return [...this.scheduled.values()].sort((a, b) => a.id - b.id);
  }
}

export interface CalendarTestBed extends CoreSchemaSiteTestBed {
  calendarSite: CalendarTestSite;
  notifications: CalendarFakeNotifications;
}

const CALENDAR_FUNCTIONS = [
  'core_calendar_get_calendar_events', 'core_calendar_get_calendar_monthly_view', 'core_calendar_get_calendar_day_view',
  'core_calendar_get_calendar_upcoming_view', 'core_calendar_get_calendar_event_by_id', 'core_calendar_get_allowed_event_types',
  'core_calendar_submit_create_update_form', 'core_calendar_delete_calendar_events',
];

/** A student's site answered by the test site's calendar, with the calendar's tables and a fake device schedule. */
export async function setUpCalendarTestBed(): Promise<CalendarTestBed> {
  const notifications = new CalendarFakeNotifications();
  // Must come before anything is injected, as Angular refuses overrides once the test module is
  // instantiated.
  TestBed.overrideProvider(CoreLocalNotificationsProvider, { useValue: notifications });
  const bed = await setUpSchemaSiteTestBed([AddonCalendarOfflineProvider.SCHEMA, AddonCalendarProvider.SCHEMA], CALENDAR_FUNCTIONS);

  // The constructor registers its handlers on the bed's http, so the bed has to exist first.
  return { ...bed, calendarSite: new CalendarTestSite(bed.http), notifications };
}
