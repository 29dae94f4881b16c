import type { AddonCalendarEventData } from '../../services/calendar-types';

/** Up to this many events a day cell shows them all; above it, one line fewer and a count. */
export const ADDON_CALENDAR_DAY_LINES = 4;

/** A month, 1 to 12, of a year. */
export interface AddonCalendarMonth {
  year: number;
  month: number;
}

/** The day names of the grid's header, as language keys. */
export interface AddonCalendarWeekDay {
  shortname: string;
  fullname: string;
}

const DAY_KEYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

/** The header's keys of a day of the week (0 Sunday to 6 Saturday). */
export function calendarWeekDay(dayno: number): AddonCalendarWeekDay {
  const name = DAY_KEYS[((dayno % 7) + 7) % 7];

  return { shortname: `addon.calendar.${name.slice(0, 3)}`, fullname: `addon.calendar.${name}` };
}

/** The lines a wide day cell draws: every event up to the limit, else one fewer and the count of the rest. */
export function calendarDayLines(events: AddonCalendarEventData[]): { lines: AddonCalendarEventData[]; more: number } {
  if (events.length <= ADDON_CALENDAR_DAY_LINES) {
    return { lines: events, more: 0 };
  }
  const shown = ADDON_CALENDAR_DAY_LINES - 1;

  return { lines: events.slice(0, shown), more: events.length - shown };
}

/** The month `step` months after (before, when negative) the given one; years carry over. */
export function calendarMonthAfter(year: number, month: number, step: number): AddonCalendarMonth {
  const date = new Date(year, month - 1 + step, 1);

  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

/** Whether the month is the current month, and whether it lies before it, in the device's time. */
export function calendarMonthState(year: number, month: number, now: Date): { isCurrentMonth: boolean; isPastMonth: boolean } {
  const shown = year * 12 + month;
  const current = now.getFullYear() * 12 + now.getMonth() + 1;

  return { isCurrentMonth: shown === current, isPastMonth: shown < current };
}

/** Whether the day has ended by `now`, in the device's time. */
export function calendarDayEnded(year: number, month: number, mday: number, now: Date): boolean {
  return new Date(year, month - 1, mday + 1).getTime() <= now.getTime();
}

/** The type names of the events, each once, in the order they come. */
export function calendarEventTypes(events: AddonCalendarEventData[]): string[] {
  return [...new Set(events.map((event) => event.formattedType ?? event.eventtype))];
}
