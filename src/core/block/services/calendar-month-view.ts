import type { CoreContextLevel } from '@/core/filter/services/context-level';
import type { CoreSitesProvider } from '@/services/sites';

/**
 * Whether the current site can show the calendar's month view: it offers the monthly view read.
 * The calendar blocks open the calendar's index then, and its list otherwise.
 */
export function canViewCalendarMonth(sitesProvider: CoreSitesProvider): boolean {
  return !!sitesProvider.getCurrentSite()?.wsAvailable('core_calendar_get_calendar_monthly_view');
}

/**
 * The page a calendar block opens, and its parameters: the course's calendar beside a course, the
 * user's on the dashboard; the index opens at the upcoming events when `upcoming` says so.
 */
export function calendarBlockLink(
  sitesProvider: CoreSitesProvider,
  contextLevel: CoreContextLevel,
  instanceId: number,
  upcoming: boolean,
): { link: string; linkParams: Record<string, unknown> } {
  const linkParams: Record<string, unknown> = contextLevel === 'course' ? { courseId: instanceId } : {};
  if (!canViewCalendarMonth(sitesProvider)) {
    return { link: 'AddonCalendarListPage', linkParams };
  }
  if (upcoming) {
    linkParams['upcoming'] = true;
  }

  return { link: 'AddonCalendarIndexPage', linkParams };
}
