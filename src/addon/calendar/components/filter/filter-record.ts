import { ADDON_CALENDAR_ALL_TYPES, AddonCalendarEventType, AddonCalendarFilterData } from '../../services/calendar-types';

/** A course the filter offers: its id, name and category. */
export interface AddonCalendarFilterCourse {
  id: number;
  fullname: string;
  category?: number;
}

/**
 * The filter record of the popover's choices: the popover's own map of type flags, updated in
 * place with the chosen course and its category (false for every course) and `filtered`, which
 * holds the chosen course's id, else whether a type is off. The same record each time: a screen
 * that keeps it sees each later change of the same popover.
 */
export function calendarFilterRecord(
  types: Record<AddonCalendarEventType, boolean>, courseId: number | string | undefined, courses: AddonCalendarFilterCourse[],
): AddonCalendarFilterData {
  const record = types as AddonCalendarFilterData;
  if (Number(courseId) > 0) {
    const course = courses.find((candidate) => Number(candidate.id) === Number(courseId));
    record.courseId = course ? course.id : null;
    record.categoryId = course ? (course.category ?? null) : null;
  } else {
    record.courseId = false;
    record.categoryId = false;
  }
  record.filtered = record.courseId ? record.courseId : ADDON_CALENDAR_ALL_TYPES.some((type) => !types[type]);

  return record;
}
