import { Injectable } from '@angular/core';
import type { CoreCourseCategoryData } from '@/core/courses/services/course-data';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { AddonCalendarProvider } from './calendar';
import { offlineEventToEvent } from './calendar-form';
import { AddonCalendarOfflineProvider } from './calendar-offline';
import { ADDON_CALENDAR_ALL_TYPES, AddonCalendarEventData, AddonCalendarEventType, AddonCalendarFilterData } from './calendar-types';

/** The course categories by id, as the courses service gives them. */
export type AddonCalendarCategories = Record<number, CoreCourseCategoryData>;

/** The offline events of each month (by `getMonthId`), within it by day of the month of their start. */
export type AddonCalendarOfflineEventsByMonth = Record<string, Record<number, AddonCalendarEventData[]>>;

/** The type under which screens label, colour and filter the event: the site's normalised type. */
export function calendarEventType(event: Pick<AddonCalendarEventData, 'eventtype' | 'normalisedeventtype' | 'courseid'>): AddonCalendarEventType {
  const types: readonly string[] = ADDON_CALENDAR_ALL_TYPES;
  if (event.normalisedeventtype && types.includes(event.normalisedeventtype)) {
    return event.normalisedeventtype as AddonCalendarEventType;
  }
  if (types.includes(event.eventtype)) {
    return event.eventtype as AddonCalendarEventType;
  }

  // An activity's event ("due", "open", ...) belongs to its course.
  return event.courseid && event.courseid > 1 ? 'course' : 'user';
}

/** The ids of the category and of every parent of it; without the map, the category alone. */
function categoryAndParents(categoryId: number, categories?: AddonCalendarCategories): Set<number> {
  const ids = new Set<number>();
  let current: number | undefined = categoryId;
  while (current && !ids.has(current)) {
    ids.add(current);
    current = categories?.[current]?.parent;
  }

  return ids;
}

/**
 * The events the filter keeps, in their order. A type switched off goes. With a course (id
 * above 0), course and group events of other courses go, site and user events stay, and category
 * events stay when they belong to the course's category or to a parent of it.
 */
export function filterCalendarEvents(
  events: AddonCalendarEventData[], filter: AddonCalendarFilterData | undefined, categories?: AddonCalendarCategories,
): AddonCalendarEventData[] {
  if (!filter) {
    return [...events];
  }
  const courseId = typeof filter.courseId === 'number' && filter.courseId > 0 ? filter.courseId : undefined;
  const categoryIds = courseId && typeof filter.categoryId === 'number' && filter.categoryId > 0
    ? categoryAndParents(filter.categoryId, categories)
    : undefined;

  return events.filter((event) => {
    const type = event.formattedType as AddonCalendarEventType | undefined ?? calendarEventType(event);
    if (filter[type] === false) {
      return false;
    }
    if (!courseId) {
      return true;
    }
    switch (type) {
      case 'course':
      case 'group':
        return event.courseid === courseId;
      case 'category':
        return !!categoryIds && !!event.categoryid && categoryIds.has(event.categoryid);
      default:
        return true;
    }
  });
}

/**
 * Display and filter rules of the calendar screens: completing an event for display, filtering
 * events, whether the user may create events, the key of a month, and what a changed event
 * makes stale.
 */
@Injectable({ providedIn: 'root' })
export class AddonCalendarHelperProvider {
  /** The icon of each event type. */
  static readonly EVENTICONS: Record<AddonCalendarEventType, string> = {
    course: 'fas-graduation-cap',
    group: 'fas-users',
    site: 'fas-globe',
    user: 'fas-user',
    category: 'fas-cubes',
  };

  protected logger: CoreNamedLogger;

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected textUtils: CoreTextUtilsProvider,
    protected calendarProvider: AddonCalendarProvider,
    protected calendarOffline: AddonCalendarOfflineProvider,
  ) {
    this.logger = loggerProvider.getInstance('AddonCalendarHelperProvider');
  }

  /** Whether the user may create events: the site lets the app, and some type is allowed (in the course). */
  async canEditEvents(courseId?: number | null | false, siteId?: string): Promise<boolean> {
    if (!this.calendarProvider.canEditEventsInSite()) {
      return false;
    }
    try {
      const types = await this.calendarProvider.getAllowedEventTypes(courseId || undefined, siteId);

      return Object.values(types).some((allowed) => allowed);
    } catch (error) {
      this.logger.debug('The allowed event types could not be read.', error);

      return false;
    }
  }

  /** Fills the display fields the site's record lacks. */
  formatEventData(event: AddonCalendarEventData): void {
    const type = calendarEventType(event);
    event.formattedType = type;
    event.eventIcon = AddonCalendarHelperProvider.EVENTICONS[type];
    if (event.modulename && event.icon?.iconurl) {
      event.moduleIcon = event.icon.iconurl;
    }
    if (event.location) {
      event.encodedLocation = this.textUtils.buildAddressURL(event.location);
    }
    switch (type) {
      case 'category':
        event.contextLevel = 'coursecat';
        event.contextInstanceId = event.categoryid;
        break;
      case 'course':
      case 'group':
        event.contextLevel = 'course';
        event.contextInstanceId = event.courseid;
        break;
      case 'user':
        event.contextLevel = 'user';
        event.contextInstanceId = event.userid;
        break;
      default:
        event.contextLevel = 'system';
        event.contextInstanceId = 0;
    }
  }

  /** The events the filter keeps; see {@link filterCalendarEvents}. */
  getFilteredEvents(events: AddonCalendarEventData[], filter: AddonCalendarFilterData | undefined, categories?: AddonCalendarCategories): AddonCalendarEventData[] {
    return filterCalendarEvents(events, filter, categories);
  }

  /** The key of a month (1 to 12). */
  getMonthId(year: number, month: number): string {
    return `${year}#${month}`;
  }

  /** The offline creations and edits, by month and day of their start in the device's time zone. */
  async getOfflineEventsByMonthAndDay(siteId?: string): Promise<AddonCalendarOfflineEventsByMonth> {
    const grouped: AddonCalendarOfflineEventsByMonth = {};
    for (const stored of await this.calendarOffline.getAllEvents(siteId)) {
      const event = offlineEventToEvent(stored);
      this.formatEventData(event);
      const date = new Date(event.timestart * 1000);
      const monthId = this.getMonthId(date.getFullYear(), date.getMonth() + 1);
      const days = (grouped[monthId] ??= {});
      (days[date.getDate()] ??= []).push(event);
    }

    return grouped;
  }

  /**
   * Drops the cached reads that hold the event and the others of its series that the change
   * touched: the event, the list windows, the upcoming view, and the day and month of its start
   * in each of `count` weeks. A change of several events of a series (from any of them) drops as
   * well the days and months of every occurrence of it the device holds, by `repeatid`, where they
   * were and where the change moved them.
   */
  async refreshAfterChangeEvent(event: Pick<AddonCalendarEventData, 'id' | 'timestart' | 'repeatid'>, count = 1, siteId?: string): Promise<void> {
    const starts: number[] = [];
    const ids = new Set([Number(event.id)]);
    for (let week = 0; week < Math.max(1, count); week++) {
      starts.push(event.timestart + week * 7 * 86400);
    }
    const repeatId = Number(event.repeatid);
    if (repeatId && count > 1) {
      const series = await this.calendarProvider.getStoredSeriesEvents(repeatId, siteId).catch(() => []);
      const before = series.find((occurrence) => occurrence.id === Number(event.id));
      const shift = before ? event.timestart - before.timestart : 0;
      series.forEach((occurrence) => {
        starts.push(occurrence.timestart, occurrence.timestart + shift);
        ids.add(occurrence.id);
      });
    }
    const days = new Map<string, [number, number, number]>();
    const months = new Map<string, [number, number]>();
    for (const start of starts) {
      const date = new Date(start * 1000);
      const [year, month, day] = [date.getFullYear(), date.getMonth() + 1, date.getDate()];
      days.set(`${year}-${month}-${day}`, [year, month, day]);
      months.set(`${year}-${month}`, [year, month]);
    }

    await Promise.all([
      ...[...ids].map((id) => this.calendarProvider.invalidateEvent(id, siteId)),
      this.calendarProvider.invalidateEventsList(siteId),
      this.calendarProvider.invalidateUpcomingEvents(siteId),
      ...[...days.values()].map(([year, month, day]) => this.calendarProvider.invalidateDayEvents(year, month, day, siteId)),
      ...[...months.values()].map(([year, month]) => this.calendarProvider.invalidateMonthlyEvents(year, month, siteId)),
    ]);
  }
}

export const AddonCalendarHelper = makeSingleton(AddonCalendarHelperProvider);
