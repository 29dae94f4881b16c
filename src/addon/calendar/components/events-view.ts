import type { CoreCourseCategoryData } from '@/core/courses/services/course-data';
import type { CoreCoursesProvider } from '@/core/courses/services/courses';
import type { CoreNamedLogger } from '@/services/logger';
import type { AddonCalendarFilterData } from '../services/calendar-types';

/** What of a filter changes the events shown: a view filters again when it changes. */
export function calendarFilterKey(filter?: AddonCalendarFilterData): string {
  return filter ? JSON.stringify([filter.filtered, filter.courseId, filter.categoryId, filter.course, filter.group, filter.site, filter.user, filter.category]) : '';
}

/**
 * The course categories of a view of events, read once one of its events has one (a course's
 * category events may depend on them), and read again only after a refresh the user asked for.
 */
export class AddonCalendarEventCategories {
  /** Whether they were read: a view that has them reads them no more until a refresh. */
  retrieved = false;

  constructor(protected readonly courses: CoreCoursesProvider, protected readonly logger: CoreNamedLogger) {}

  /** Makes what was read stale for a refresh the user asked for; nothing when nothing was read. */
  invalidate(): Promise<unknown>[] {
    if (!this.retrieved) {
      return [];
    }
    this.retrieved = false;

    return [this.courses.invalidateCategories(0, true)];
  }

  /** The categories by id; undefined when they could not be read (the view filters without them). */
  async read(): Promise<Record<number, CoreCourseCategoryData> | undefined> {
    try {
      const list = await this.courses.getCategories(0, true);
      this.retrieved = true;
      const categories: Record<number, CoreCourseCategoryData> = {};
      list.forEach((category) => (categories[category.id] = category));

      return categories;
    } catch (error) {
      this.logger.debug('The categories could not be read.', error);

      return undefined;
    }
  }
}
