import { calendarFilterRecord } from './filter-record';

const allOn = () => ({ course: true, group: true, site: true, user: true, category: true });
const courses = [{ id: -1, fullname: 'All courses' }, { id: 7, fullname: 'Seven', category: 3 }, { id: 9, fullname: 'Nine', category: 4 }];

describe('the filter popover\'s record', () => {
  it('follows a sequence of changes, each a new record', () => {
    const types = allOn();
    const sent = [];
    types.site = false;
    sent.push(calendarFilterRecord(types, -1, courses));
    types.site = true;
    sent.push(calendarFilterRecord(types, -1, courses));
    sent.push(calendarFilterRecord(types, 7, courses));
    // Every type of a course off: the course list hides, the course stays in the record.
    Object.assign(types, { course: false, group: false, category: false });
    sent.push(calendarFilterRecord(types, 7, courses));
    sent.push(calendarFilterRecord(types, '-1', courses));

    expect(sent.map((record) => [record.filtered, record.courseId, record.categoryId, record.site, record.course])).toEqual([
      [true, false, false, false, true],
      [false, false, false, true, true],
      [true, 7, 3, true, true],
      [true, 7, 3, true, false],
      [true, false, false, true, false],
    ]);
    expect(new Set(sent).size).toBe(sent.length);
    expect(sent[0]).not.toBe(types);
  });

  it.each([
    ['a course the list lacks', 42, null, null],
    ['a course id given as text', '9', 9, 4],
    ['no course (0)', 0, false, false],
  ])('%s', (_, courseId, expectedCourse, expectedCategory) => {
    const record = calendarFilterRecord(allOn(), courseId, courses);

    expect([record.courseId, record.categoryId, record.filtered]).toEqual([expectedCourse, expectedCategory, !!expectedCourse]);
  });
});
