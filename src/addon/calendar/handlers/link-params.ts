import type { CoreContentLinksParams } from '@/core/contentlinks/services/contentlinks-delegate';
import {
  ADDON_CALENDAR_DAY_PAGE, ADDON_CALENDAR_EVENT_PAGE, ADDON_CALENDAR_INDEX_PAGE, ADDON_CALENDAR_LIST_PAGE,
} from '../services/calendar-constants';

/** A positive whole number given as text, or nothing. */
function positiveId(value: string | undefined): number | undefined {
  if (!value || !/^\d+$/.test(value)) {
    return undefined;
  }
  const id = Number(value);

  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/**
 * The page and parameters that a link to the site's calendar opens: the event its anchor names,
 * else the day, the upcoming events or the month (the list where the site gives no month view), of
 * the time and course it names. Only positive whole numbers are taken as times and ids.
 */
export function calendarLinkTarget(
  url: string, params: CoreContentLinksParams, canViewMonth: boolean, now = Date.now(),
): { page: string; params: Record<string, unknown> } {
  const eventId = positiveId(/#event_([^&#?]*)$/.exec(url)?.[1]);
  if (eventId) {
    return { page: ADDON_CALENDAR_EVENT_PAGE, params: { id: eventId } };
  }

  const courseId = positiveId(params['course']);
  const time = positiveId(params['time']);
  const date = new Date(time ? time * 1000 : now);
  const withCourse = (pageParams: Record<string, unknown>) => (courseId ? { ...pageParams, courseId } : pageParams);

  if (params['view'] === 'day') {
    return { page: ADDON_CALENDAR_DAY_PAGE, params: withCourse({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }) };
  }
  if (!canViewMonth) {
    return { page: ADDON_CALENDAR_LIST_PAGE, params: withCourse({}) };
  }
  if (params['view'] === 'upcoming' || params['view'] === 'upcoming_mini') {
    return { page: ADDON_CALENDAR_INDEX_PAGE, params: withCourse({ upcoming: true }) };
  }

  return { page: ADDON_CALENDAR_INDEX_PAGE, params: withCourse({ year: date.getFullYear(), month: date.getMonth() + 1 }) };
}
