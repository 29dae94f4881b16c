/*
 * Checks the on-demand reading of course categories and the key that tells one filter's values
 * from another's. The categories object is built directly on mock functions, without Angular, so
 * its state between `read` and `invalidate` can be followed call by call. The filter key is a
 * plain function and is only compared between filters.
 */
import type { CoreCoursesProvider } from '@/core/courses/services/courses';
import type { AddonCalendarFilterData } from '../services/calendar-types';
import { AddonCalendarEventCategories, calendarFilterKey } from './events-view';

describe('the categories of a view of events', () => {
  const logger = { debug: vi.fn(), warn: vi.fn(), error: vi.fn(), info: vi.fn(), log: vi.fn() };

  it('reads them by id, and makes them stale for a refresh only once they were read', async () => {
    const courses = {
      getCategories: vi.fn(async () => [{ id: 3, name: 'Arts' }, { id: 7, name: 'Maths' }]),
      invalidateCategories: vi.fn(async () => undefined),
    };
    const categories = new AddonCalendarEventCategories(courses as unknown as CoreCoursesProvider, logger as never);

    // Nothing has been read yet, so this returns before reaching the mock; the count of one
    // further down relies on that.
    expect(categories.invalidate()).toEqual([]);
    expect(await categories.read()).toEqual({ 3: { id: 3, name: 'Arts' }, 7: { id: 7, name: 'Maths' } });
    expect(categories.retrieved).toBe(true);
    await Promise.all(categories.invalidate());
    expect(courses.invalidateCategories).toHaveBeenCalledTimes(1);
    expect(categories.retrieved).toBe(false);
    // The first invalidation cleared `retrieved`, so a second one has nothing to do until the next
    // read.
    expect(categories.invalidate()).toEqual([]);
  });

  it('leaves the view without them when they cannot be read, to read them again later', async () => {
    const courses = { getCategories: vi.fn(async () => Promise.reject(new Error('offline'))), invalidateCategories: vi.fn() };
    const categories = new AddonCalendarEventCategories(courses as unknown as CoreCoursesProvider, logger as never);

    // `read` catches the rejection, and `retrieved` is set only after the list arrives, so it
    // stays false and a later call can try again.
    expect(await categories.read()).toBeUndefined();
    expect(categories.retrieved).toBe(false);
    expect(categories.invalidate()).toEqual([]);
  });

  it('tells filters apart by what they show', () => {
    const filter: AddonCalendarFilterData = {
      filtered: true, courseId: 2, categoryId: null, course: true, group: true, site: true, user: true, category: true,
    };

    expect(calendarFilterKey(undefined)).toBe('');
    // The copy is another object with equal values: the key must depend on the values, not on
    // identity.
    expect(calendarFilterKey({ ...filter })).toBe(calendarFilterKey(filter));
    expect(calendarFilterKey({ ...filter, user: false })).not.toBe(calendarFilterKey(filter));
    expect(calendarFilterKey({ ...filter, courseId: 3 })).not.toBe(calendarFilterKey(filter));
  });
});
