import type { CoreSite } from '@/services/site';

/**
 * Whether the site gives the action events by time, which the timeline lists. Apart from the
 * timeline's service so that its block handler, built at start-up, answers without loading it.
 */
export function isTimelineAvailable(site: CoreSite | undefined): boolean {
  return !!site?.wsAvailable('core_calendar_get_action_events_by_timesort');
}
