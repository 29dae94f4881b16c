import type { CoreCourseData } from '@/core/courses/services/course-data';

/** How many courses the recently accessed courses block shows. */
export const RECENT_COURSES_LIMIT = 10;

/**
 * The courses opened most recently, newest first, at most `limit` of them. Courses the user
 * removed from view, or never opened, are not among them.
 */
export function newestAccessedCourses<T extends Pick<CoreCourseData, 'lastaccess' | 'hidden'>>(courses: T[], limit = RECENT_COURSES_LIMIT): T[] {
  return courses
    .filter((course) => !course.hidden && !!course.lastaccess)
    .map((course, index) => ({ course, index }))
    // Equal times keep the site's order.
    .sort((a, b) => Number(b.course.lastaccess) - Number(a.course.lastaccess) || a.index - b.index)
    .slice(0, Math.max(0, limit))
    .map(({ course }) => course);
}
