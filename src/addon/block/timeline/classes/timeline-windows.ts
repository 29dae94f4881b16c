/** The windows of time the timeline offers. */
export type AddonBlockTimelineFilter = 'all' | 'overdue' | 'next7days' | 'next30days' | 'next3months' | 'next6months';

/** Bounds of a window in seconds; no `to` means no end. */
export interface AddonBlockTimelineWindow {
  from: number;
  to?: number;
}

const DAY = 86400;
/** How far back "all" and "overdue" reach. */
export const ADDON_BLOCK_TIMELINE_OVERDUE_DAYS = 14;

const DAYS_AHEAD: Record<string, number> = { next7days: 7, next30days: 30, next3months: 90, next6months: 180 };

/** "overdue": the last 14 days until now; "all": from 14 days ago on; the others from now. */
export function timelineWindow(filter: AddonBlockTimelineFilter, now: number): AddonBlockTimelineWindow {
  switch (filter) {
    case 'all':
      return { from: now - ADDON_BLOCK_TIMELINE_OVERDUE_DAYS * DAY };
    case 'overdue':
      return { from: now - ADDON_BLOCK_TIMELINE_OVERDUE_DAYS * DAY, to: now };
    default:
      return { from: now, to: now + (DAYS_AHEAD[filter] ?? 30) * DAY };
  }
}

export function isTimelineFilter(value: unknown): value is AddonBlockTimelineFilter {
  return typeof value === 'string' && ['all', 'overdue', 'next7days', 'next30days', 'next3months', 'next6months'].includes(value);
}

/** Whether the time (seconds) lies in the window, both bounds included. */
export function isInWindow(time: number, window: AddonBlockTimelineWindow): boolean {
  return time >= window.from && (window.to === undefined || time <= window.to);
}

/** One day of events, headed by the local midnight that starts it. */
export interface AddonBlockTimelineDay<T> {
  /** Seconds: the local midnight of the day. */
  dayTimestamp: number;
  /** "danger" for a day before today. */
  color?: string;
  events: T[];
}

/** The local midnight (seconds) of the day that holds the time; right across daylight-saving changes. */
export function localDayStart(time: number): number {
  const date = new Date(time * 1000);

  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime() / 1000;
}

/** The events of the window grouped by the user's local day, days and events in time order. */
export function groupEventsByDay<T extends { timesort: number }>(events: T[], window: AddonBlockTimelineWindow, now: number): AddonBlockTimelineDay<T>[] {
  const today = localDayStart(now);
  const days = new Map<number, T[]>();
  const sorted = events.filter((event) => isInWindow(event.timesort, window)).sort((a, b) => a.timesort - b.timesort);
  for (const event of sorted) {
    const day = localDayStart(event.timesort);
    const list = days.get(day) ?? [];
    list.push(event);
    days.set(day, list);
  }

  return [...days.entries()].map(([dayTimestamp, dayEvents]) => ({
    dayTimestamp,
    color: dayTimestamp < today ? 'danger' : undefined,
    events: dayEvents,
  }));
}
