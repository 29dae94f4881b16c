/*
 * Checks which section the weeks format opens on at chosen moments, and the span it gives a
 * section. The clock is a fake that returns the variable now, so each row of the table sets its
 * own time in seconds.
 */
import { TestBed } from '@angular/core/testing';
import { CoreCourseBasicData, CoreCourseSectionData } from '@/core/course/services/course-types';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreCourseFormatWeeksHandler } from './weeks-format';

const START = 1_767_225_600;
const WEEK = 604800;
/**
 * Week one starts 7200 seconds after the course does, and the later boundaries are counted from
 * here.
 */
const FIRST_WEEK = START + 7200;

function section(id: number, number?: number): CoreCourseSectionData {
  return { id, section: number, name: `Section ${id}`, summary: '', visible: 1 };
}

/** General section first, then four weeks; also one without a number, to be never chosen by date. */
const SECTIONS = [section(100, 0), section(105), section(101, 1), section(102, 2), section(103, 3), section(104, 4)];

describe('weeks format current section', () => {
  let handler: CoreCourseFormatWeeksHandler;
  let now: number;

  beforeEach(() => {
    // The fake reads now at each call, so a test can set it after the handler has been created.
    TestBed.configureTestingModule({ providers: [{ provide: CoreTimeUtilsProvider, useValue: { timestamp: () => now } }] });
    handler = TestBed.inject(CoreCourseFormatWeeksHandler);
  });

  // An end date of 0 counts as no end date.
  const course = (enddate = 0): CoreCourseBasicData => ({ id: 9, format: 'weeks', startdate: START, enddate });

  // Weeks include their start but not their end: FIRST_WEEK + WEEK already belongs to section 102.
  // The course end is inclusive, so that same moment as end date still gives 102, while five
  // seconds later the first entry, 100, is returned.
  it.each([
    ['before the course starts', START - 1, 0, 100],
    ['at the start, before the two hours pass', START, 0, 100],
    ['at course start + 7200 s', FIRST_WEEK, 0, 101],
    ['just before the first week ends', FIRST_WEEK + WEEK - 1, 0, 101],
    ['exactly a week later', FIRST_WEEK + WEEK, 0, 102],
    ['in the fourth week, with no end date', FIRST_WEEK + 3 * WEEK + 10, 0, 104],
    ['after the last listed week', FIRST_WEEK + 10 * WEEK, 0, 100],
    ['after the course end', FIRST_WEEK + WEEK + 5, FIRST_WEEK + WEEK, 100],
    ['on the course end itself', FIRST_WEEK + WEEK, FIRST_WEEK + WEEK, 102],
  ])('%s', (_label, time, enddate, expected) => {
    now = time;

    expect(handler.getCurrentSection(course(enddate), SECTIONS).id).toBe(expected);
  });

  it('gives each numbered section a week-long span starting two hours after the course start', () => {
    // Section 3 starts two weeks after the first: START + 7200 + 2 * 604800.
    expect(handler.getSectionDates(section(103, 3), START)).toEqual({ start: FIRST_WEEK + 2 * WEEK, end: FIRST_WEEK + 3 * WEEK });
  });
});
