/*
 * Checks how the popover's type flags and chosen course become one filter record. The first test
 * passes a single flags object through a series of changes, because the function writes its result
 * into the object it is given. The table then covers single course ids on fresh flags.
 */
import type { AddonCalendarFilterData } from '../../services/calendar-types';
import { calendarFilterRecord } from './filter-record';

/**
 * Returns a new object each time, since `calendarFilterRecord` adds its fields to the flags it
 * receives and a shared one would carry them into the next case.
 */
const allOn = () => ({ course: true, group: true, site: true, user: true, category: true });
const courses = [{ id: -1, fullname: 'All courses' }, { id: 7, fullname: 'Seven', category: 3 }, { id: 9, fullname: 'Nine', category: 4 }];

describe('the filter popover\'s record', () => {
  it('follows a sequence of changes in one record, which holds the chosen course in `filtered`', () => {
    const types = allOn();
    const sent: AddonCalendarFilterData[] = [];
    const snapshot = (record: AddonCalendarFilterData) => {
      sent.push(record);

      // The values are copied out at once: every entry of `sent` is the same object, which the
      // next change overwrites.
      return [record.filtered, record.courseId, record.categoryId, record.site, record.course];
    };
    // Every type of a course off (the fourth change): the course list hides, the course stays in the record.

    const seen = [];
    types.site = false;
    seen.push(snapshot(calendarFilterRecord(types, -1, courses)));
    types.site = true;
    seen.push(snapshot(calendarFilterRecord(types, -1, courses)));
    seen.push(snapshot(calendarFilterRecord(types, 7, courses)));
    Object.assign(types, { course: false, group: false, category: false });
    seen.push(snapshot(calendarFilterRecord(types, 7, courses)));
    // The id comes as text, but `Number('-1')` is not above 0, so both ids become false;
    // `filtered` falls back to the flags and is true because three are off.
    seen.push(snapshot(calendarFilterRecord(types, '-1', courses)));

    expect(seen).toEqual([
      [true, false, false, false, true],
      [false, false, false, true, true],
      [7, 7, 3, true, true],
      [7, 7, 3, true, false],
      [true, false, false, true, false],
    ]);
    expect(new Set(sent).size).toBe(1);
    expect(sent[0]).toBe(types);
  });

  it.each([
    ['a course the list lacks', 42, null, null],
    ['a course id given as text', '9', 9, 4],
    ['no course (0)', 0, false, false],
  ])('%s', (_, courseId, expectedCourse, expectedCategory) => {
    const record = calendarFilterRecord(allOn(), courseId, courses);

    // With every type on, `filtered` is the course id when one was found and false otherwise, so
    // the null of course 42 also gives false.
    expect([record.courseId, record.categoryId, record.filtered]).toEqual([expectedCourse, expectedCategory, expectedCourse || false]);
  });
});
