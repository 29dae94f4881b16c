import { Injectable } from '@angular/core';
import { CoreCoursesDashboardProvider } from '@/core/courses/services/dashboard';
import { CoreSite, CoreSitesProvider } from '@/services/sites';
import type { AddonBlockTimelineWindow } from '../classes/timeline-windows';
import { isTimelineAvailable } from './timeline-availability';

/** One dated event as the timeline shows it. */
export interface AddonBlockTimelineEvent {
  id: number;
  name: string;
  url: string;
  modulename?: string;
  iconUrl?: string;
  timesort: number;
  course?: { id: number; fullnamedisplay: string };
  action?: { name: string; url: string; actionable: boolean; showitemcount: boolean; itemcount: number };
}

/** A page of events and whether to offer more. */
export interface AddonBlockTimelineEventsPage {
  events: AddonBlockTimelineEvent[];
  /** The last page was not empty: the site may have more after it. */
  canLoadMore: boolean;
}

interface AddonBlockTimelineWSEvent {
  id: number;
  name: string;
  url?: string;
  modulename?: string;
  timesort: number;
  icon?: { iconurl?: string };
  course?: { id: number; fullnamedisplay?: string; fullname?: string };
  action?: { name: string; url: string; actionable: boolean; showitemcount: boolean; itemcount: number };
}

interface AddonBlockTimelineWSPage {
  events: AddonBlockTimelineWSEvent[];
}

interface AddonBlockTimelineWSByCourses {
  groupedbycourse: { courseid: number; events: AddonBlockTimelineWSEvent[] }[];
}

// The window's bounds widened to whole hours for the site's request: the same request (and so the
// same cached answer) serves every open within the hour, and the screen keeps only the events
// inside the exact window.
const HOUR = 3600;
const requestFrom = (window: AddonBlockTimelineWindow): number => Math.floor(window.from / HOUR) * HOUR;
const requestTo = (window: AddonBlockTimelineWindow): number | undefined => (window.to === undefined ? undefined : Math.ceil(window.to / HOUR) * HOUR);
// Once the hour turns, the request is another one. With the site away, the answer of the same
// kind of window read last stands in for it: the keys tell the kinds apart by the window's length.
const windowKind = (window: AddonBlockTimelineWindow): string => (window.to === undefined ? 'open' : String(window.to - window.from));

/** The user's action events for the timeline, by time and by course, a page at a time. */
@Injectable({ providedIn: 'root' })
export class AddonBlockTimelineProvider {
  static readonly EVENTS_LIMIT = 10;
  static readonly EVENTS_LIMIT_PER_COURSE = 10;
  static readonly ROOT_CACHE_KEY = 'AddonBlockTimeline:';

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected dashboardProvider: CoreCoursesDashboardProvider,
  ) {}

  isAvailable(): boolean {
    return isTimelineAvailable(this.sitesProvider.getCurrentSite());
  }

  /** The next page of events in the window, after the given event (none: the first page). */
  async getActionEventsByTimesort(window: AddonBlockTimelineWindow, afterEventId?: number, siteId?: string): Promise<AddonBlockTimelineEventsPage> {
    const site = await this.sitesProvider.getSite(siteId);
    const params: Record<string, unknown> = { timesortfrom: requestFrom(window), limitnum: AddonBlockTimelineProvider.EVENTS_LIMIT };
    if (window.to !== undefined) {
      params['timesortto'] = requestTo(window);
    }
    if (afterEventId) {
      params['aftereventid'] = afterEventId;
    }
    const answer = await site.read<AddonBlockTimelineWSPage>('core_calendar_get_action_events_by_timesort', params, {
      answerFields: { events: 'list' },
      cacheKey: this.getActionEventsByTimesortCacheKey(window, afterEventId),
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      standInOfKey: true,
    });

    return this.toPage(answer.events, AddonBlockTimelineProvider.EVENTS_LIMIT);
  }

  /** The first events of each course in the window. */
  async getActionEventsByCourses(courseIds: number[], window: AddonBlockTimelineWindow, siteId?: string): Promise<Record<number, AddonBlockTimelineEventsPage>> {
    const pages: Record<number, AddonBlockTimelineEventsPage> = {};
    if (!courseIds.length) {
      return pages;
    }
    const site = await this.sitesProvider.getSite(siteId);
    const params: Record<string, unknown> = {
      courseids: courseIds,
      timesortfrom: requestFrom(window),
      limitnum: AddonBlockTimelineProvider.EVENTS_LIMIT_PER_COURSE,
    };
    if (window.to !== undefined) {
      params['timesortto'] = requestTo(window);
    }
    const answer = await site.read<AddonBlockTimelineWSByCourses>('core_calendar_get_action_events_by_courses', params, {
      answerFields: { groupedbycourse: 'list' },
      cacheKey: `${this.getActionEventsByCoursesCacheKey()}:${windowKind(window)}:${courseIds.join(',')}`,
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      standInOfKey: true,
    });
    for (const group of answer.groupedbycourse) {
      pages[group.courseid] = this.toPage(group.events, AddonBlockTimelineProvider.EVENTS_LIMIT_PER_COURSE);
    }

    return pages;
  }

  /** The next page of one course's events in the window, after the given event. */
  async getActionEventsByCourse(courseId: number, window: AddonBlockTimelineWindow, afterEventId?: number, siteId?: string): Promise<AddonBlockTimelineEventsPage> {
    const site = await this.sitesProvider.getSite(siteId);
    const params: Record<string, unknown> = {
      courseid: courseId,
      timesortfrom: requestFrom(window),
      limitnum: AddonBlockTimelineProvider.EVENTS_LIMIT_PER_COURSE,
    };
    if (window.to !== undefined) {
      params['timesortto'] = requestTo(window);
    }
    if (afterEventId) {
      params['aftereventid'] = afterEventId;
    }
    const answer = await site.read<AddonBlockTimelineWSPage>('core_calendar_get_action_events_by_course', params, {
      answerFields: { events: 'list' },
      cacheKey: `${this.getActionEventsByCoursesCacheKey()}:${windowKind(window)}:${courseId}:${afterEventId ?? 0}`,
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      standInOfKey: true,
    });

    return this.toPage(answer.events, AddonBlockTimelineProvider.EVENTS_LIMIT_PER_COURSE);
  }

  /** Drops every cached page of events. */
  async invalidateActionEvents(siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKeyStartingWith(AddonBlockTimelineProvider.ROOT_CACHE_KEY);
  }

  /** A page of events; only a full page says that more may follow. */
  protected toPage(events: AddonBlockTimelineWSEvent[], limit: number): AddonBlockTimelineEventsPage {
    return {
      events: events.map((event) => ({
        id: event.id,
        name: event.name,
        url: event.url ?? '',
        modulename: event.modulename,
        iconUrl: event.icon?.iconurl,
        timesort: event.timesort,
        course: event.course ? { id: event.course.id, fullnamedisplay: event.course.fullnamedisplay ?? event.course.fullname ?? '' } : undefined,
        action: event.action,
      })),
      canLoadMore: events.length >= limit,
    };
  }

  protected getActionEventsByTimesortCacheKey(window: AddonBlockTimelineWindow, afterEventId?: number): string {
    return `${AddonBlockTimelineProvider.ROOT_CACHE_KEY}bytimesort:${windowKind(window)}:${afterEventId ?? 0}`;
  }

  protected getActionEventsByCoursesCacheKey(): string {
    return `${AddonBlockTimelineProvider.ROOT_CACHE_KEY}bycourse`;
  }
}
