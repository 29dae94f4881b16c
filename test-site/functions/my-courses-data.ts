import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { FixtureFile, JsonRecord, SiteFixture } from '../fixture';
import { SiteState } from '../state';
import { enrolData } from './enrol-data';
import { courseHidesGrades } from './gradereport';
import { peopleBench } from './people-bench-data';
import { storageBench } from './storage-bench-data';
import { pluginCourseFormat } from './tool-mobile-plugins';

const DAY = 86400;

/** The user preference that hides one course from the course overview (name followed by the course id). */
export const HIDDEN_COURSE_PREFERENCE = 'block_myoverview_hidden_course_';

export interface MyCoursesCourse {
  id: number;
  fullname: string;
  shortname: string;
  displayname: string;
  categoryid: number;
  categoryname: string;
  summary: string;
  /** Days from the load time; null: no end. */
  startdays: number;
  enddays: number | null;
  visible: number;
  format: string;
  /** Key of the course's overview image in `images`. */
  image?: string;
  /** The enrolment methods a user who is not enrolled sees; "self" when missing. */
  enrollmentmethods?: string[];
}

export interface MyCoursesEnrolment {
  courseid: number;
  progress: number | null;
  completed: boolean;
  isfavourite: boolean;
  hidden: boolean;
  /** Days from the load time; null: never accessed. */
  lastaccessdays: number | null;
  completionusertracked?: boolean;
}

export interface MyCoursesEvent {
  id: number;
  name: string;
  courseid: number;
  modulename: string;
  cmid: number;
  days: number;
  hour: number;
  action?: { name: string; itemcount: number; showitemcount: boolean; actionable: boolean };
}

export interface MyCoursesFixture {
  categories: { id: number; name: string; description: string; coursecount: number; parent?: number }[];
  sitehome: MyCoursesCourse;
  courses: MyCoursesCourse[];
  /** Colour of each image, drawn as an SVG the site serves. */
  images: Record<string, string>;
  enrolments: Record<string, MyCoursesEnrolment[]>;
  events: MyCoursesEvent[];
  dashboardblocks: Record<string, JsonRecord[]>;
  /** The blocks beside each course's contents, by course id. */
  courseblocks?: Record<string, JsonRecord[]>;
}

/** What the courses feature keeps of one loaded state: the fixture, when it was loaded, and the writes. */
export interface MyCoursesData {
  fixture: MyCoursesFixture;
  /** Seconds; every relative time of the fixture counts from here. */
  loadedAt: number;
  /** Start of the loading day (UTC), to which event days and hours are added. */
  dayStart: number;
}

const FIXTURE_PATH = fileURLToPath(new URL('../fixtures/my-courses.json', import.meta.url));

/** Keyed by the loaded fixture: a reset loads a new one, and with it fresh courses data. */
const loaded = new WeakMap<SiteFixture, MyCoursesData>();

function imagePath(key: string): string {
  return `/1/course/overviewfiles/${key}.svg`;
}

function imageFile(key: string, colour: string): FixtureFile {
  return {
    filename: `${key}.svg`,
    mimetype: 'image/svg+xml',
    content: `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="200" viewBox="0 0 400 200"><rect width="400" height="200" fill="${colour}"/><circle cx="320" cy="60" r="40" fill="#ffffff" opacity="0.4"/></svg>`,
  };
}

/** The courses data of the state, read from the fixture file on first use after a reset. */
export function myCoursesData(state: SiteState): MyCoursesData {
  let data = loaded.get(state.data);
  if (!data) {
    const text = readFileSync(FIXTURE_PATH, 'utf8').split('{{siteurl}}').join(state.siteUrl);
    const fixture = JSON.parse(text) as MyCoursesFixture;
    // The open courses of the enrolment fixture are courses of the site like these.
    const open = enrolData(state);
    fixture.categories.push(...open.categories);
    fixture.courses.push(...open.courses);
    // The benches' users and courses (each listed to its own user only).
    for (const bench of [storageBench(), peopleBench()]) {
      fixture.courses.push(...bench.courses.map((course) => ({ ...course })));
      fixture.enrolments[String(bench.user)] = bench.enrolments.map((enrolment) => ({ ...enrolment }));
      fixture.dashboardblocks[String(bench.user)] = bench.dashboardblocks.map((block) => ({ ...block }));
    }
    Object.assign(fixture.images, open.images);
    // A site's plug-ins may give courses a format of their own.
    for (const course of fixture.courses) {
      course.format = pluginCourseFormat(state, course.id) ?? course.format;
    }
    const loadedAt = Math.floor(Date.now() / 1000);
    data = { fixture, loadedAt, dayStart: loadedAt - (loadedAt % DAY) };
    for (const [key, colour] of Object.entries(fixture.images)) {
      state.data.files[imagePath(key)] = imageFile(key, colour);
    }
    // Hiding a course is a user preference of the course overview: the fixture's hidden courses start as such.
    const preferences = (state.data.userpreferences ??= {});
    for (const [userId, enrolments] of Object.entries(fixture.enrolments)) {
      const own = (preferences[userId] ??= {});
      for (const enrolment of enrolments.filter((candidate) => candidate.hidden)) {
        own[HIDDEN_COURSE_PREFERENCE + enrolment.courseid] ??= '1';
      }
    }
    loaded.set(state.data, data);
  }

  return data;
}

export function courseStart(data: MyCoursesData, course: MyCoursesCourse): number {
  return data.dayStart + Math.round(course.startdays * DAY);
}

export function courseEnd(data: MyCoursesData, course: MyCoursesCourse): number {
  return course.enddays === null || course.enddays === 0 ? 0 : data.dayStart + Math.round(course.enddays * DAY);
}

export function eventTime(data: MyCoursesData, event: MyCoursesEvent): number {
  return data.dayStart + event.days * DAY + event.hour * 3600;
}

/** The course record the course functions share. */
export function courseRecord(state: SiteState, data: MyCoursesData, course: MyCoursesCourse): Record<string, unknown> {
  const overviewfiles = course.image
    ? [{
      filename: `${course.image}.svg`,
      filepath: '/',
      filesize: 300,
      fileurl: `${state.siteUrl}/webservice/pluginfile.php${imagePath(course.image)}`,
      timemodified: data.loadedAt,
      mimetype: 'image/svg+xml',
    }]
    : [];

  return {
    id: course.id,
    fullname: course.fullname,
    displayname: course.displayname,
    shortname: course.shortname,
    categoryid: course.categoryid,
    categoryname: course.categoryname,
    summary: course.summary,
    summaryformat: 1,
    startdate: courseStart(data, course),
    enddate: courseEnd(data, course),
    visible: course.visible,
    format: course.format,
    enablecompletion: true,
    showgrades: !courseHidesGrades(state, course.id),
    lang: '',
    overviewfiles,
    // The department a site-defined grouping of the course overview matches.
    customfields: [{ name: 'Department', shortname: 'department', type: 'text', value: course.categoryname }],
  };
}

export function findCourse(data: MyCoursesData, id: number): MyCoursesCourse | undefined {
  return data.fixture.courses.find((course) => course.id === id) ?? (data.fixture.sitehome.id === id ? data.fixture.sitehome : undefined);
}

export function enrolmentsOf(data: MyCoursesData, userId: number): MyCoursesEnrolment[] {
  return data.fixture.enrolments[String(userId)] ?? [];
}

/** Whether the user hid the course: its preference is set to anything but "0". */
export function isCourseHidden(state: SiteState, userId: number, courseId: number): boolean {
  const value = state.data.userpreferences?.[String(userId)]?.[HIDDEN_COURSE_PREFERENCE + courseId];

  return value !== undefined && value !== '0';
}
