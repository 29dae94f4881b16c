import type { CoreSitesProvider } from '@/services/sites';

/**
 * Whether the current site can show the calendar's month view: it offers the monthly view read.
 * The calendar blocks open the calendar's index then, and its list otherwise.
 */
export function canViewCalendarMonth(sitesProvider: CoreSitesProvider): boolean {
  return !!sitesProvider.getCurrentSite()?.wsAvailable('core_calendar_get_calendar_monthly_view');
}
