import type { CoreCourseData } from '../services/course-data';

/** Where a course stands in time for the user. */
export type CoreCoursesTimeGroup = 'past' | 'inprogress' | 'future';

/** The sort orders of course lists. */
export type CoreCoursesSort = 'fullname' | 'shortname' | 'lastaccess';

/**
 * "future" once the start is after now; "past" once the end is before now or the user completed
 * the course; "inprogress" otherwise. Times in seconds.
 */
export function courseTimeGroup(course: Pick<CoreCourseData, 'startdate' | 'enddate' | 'completed'>, now: number): CoreCoursesTimeGroup {
  if ((course.startdate ?? 0) > now) {
    return 'future';
  }
  if (course.completed || (!!course.enddate && course.enddate < now)) {
    return 'past';
  }

  return 'inprogress';
}

const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

/**
 * The courses in a new list, by full name or short name ascending or by last access newest first
 * (never accessed last). The sort is stable: ties keep the site's order.
 */
export function sortCourses<T extends CoreCourseData>(courses: T[], sort: CoreCoursesSort): T[] {
  const sorted = [...courses];
  switch (sort) {
    case 'fullname':
      return sorted.sort((a, b) => collator.compare(a.displayname || a.fullname, b.displayname || b.fullname));
    case 'shortname':
      return sorted.sort((a, b) => collator.compare(a.shortname ?? '', b.shortname ?? ''));
    case 'lastaccess':
      return sorted.sort((a, b) => (b.lastaccess ?? 0) - (a.lastaccess ?? 0));
  }
}

/** Whether the course's names hold the text, whatever the case and accents. */
export function courseMatchesText(course: CoreCourseData, text: string): boolean {
  const wanted = normalise(text.trim());
  if (!wanted) {
    return true;
  }

  return [course.fullname, course.displayname, course.shortname].some((name) => !!name && normalise(name).includes(wanted));
}

function normalise(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}
