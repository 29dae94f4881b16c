/*
 * Checks the selection and order of `newestAccessedCourses` on plain objects that carry just an id
 * and the two fields it reads.
 */
import { newestAccessedCourses } from './recent-courses';

const course = (id: number, lastaccess: number | null, hidden = false) => ({ id, lastaccess, hidden });

describe('the recently accessed courses', () => {
  it('are the ten opened most recently, newest first', () => {
    // 7 and 12 share no factor, so the offsets run 0, 7, 2, 9 and so on, each from 0 to 11 once:
    // distinct times in mixed order, of which 1000 and 1001 fall off.
    const courses = Array.from({ length: 12 }, (_unused, index) => course(index + 1, 1000 + ((index * 7) % 12)));

    const recent = newestAccessedCourses(courses);

    expect(recent).toHaveLength(10);
    expect(recent.map((entry) => entry.lastaccess)).toEqual([1011, 1010, 1009, 1008, 1007, 1006, 1005, 1004, 1003, 1002]);
  });

  it.each([
    ['courses never opened are left out', [course(1, null), course(2, 50)], [2]],
    ['courses removed from view are left out', [course(1, 90, true), course(2, 50)], [2]],
    ['equal times keep the site\'s order', [course(3, 50), course(1, 50), course(2, 60)], [2, 3, 1]],
    ['no courses give none', [], []],
  ])('%s', (_label, courses, expected) => {
    expect(newestAccessedCourses(courses).map((entry) => entry.id)).toEqual(expected);
  });
});
