/*
 * Loads the competency fixture once per site state and answers who may read a user or belongs to a
 * course. The first competencyData call parses the JSON, adds the generated bench records and
 * caches the result; later calls get that same mutable object, so a change made through one call
 * is seen by the next. The access checks do not read this fixture: they combine the teachers and
 * enrolled lists of the course state with the enrolments of the my-courses data.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { SITE_URL_PLACEHOLDER } from '../fixture';
import { SiteState } from '../state';
import { coursesState } from './core-course-data';
import { enrolmentsOf, myCoursesData } from './my-courses-data';
import { SiteCallContext } from './types';

export interface FixtureFramework {
  id: number;
  name: string;
  pagecontextid: number;
  pluginbaseurl: string;
}

export interface FixtureCompetency {
  id: number;
  frameworkid: number;
  parentid: number;
  shortname: string;
  idnumber: string;
  description: string;
  related?: number[];
}

export interface FixtureRating {
  grade?: number;
  proficiency?: boolean;
  status?: number;
}

export interface FixturePlan {
  id: number;
  name: string;
  userid: number;
  status: number;
  duedate: number;
  templateid?: number;
  description: string;
  competencies: number[];
  /** The ratings a completed plan closed with, by competency. */
  frozen?: Record<string, FixtureRating>;
}

export interface FixtureEvidence {
  id: number;
  actionuserid?: number;
  timemodified: number;
  grade?: number;
  description: string;
  note: string;
}

export interface FixtureCourseCompetencies {
  competencies: number[];
  pushratingstouserplans: boolean;
  /** Indexes of the selected outcomes, by competency. */
  ruleoutcomes: Record<string, number[]>;
  /** Course module ids, by competency. */
  modules: Record<string, number[]>;
  /** By user, then competency. */
  ratings: Record<string, Record<string, FixtureRating>>;
}

export interface CompetencyFixture {
  frameworks: FixtureFramework[];
  scale: string[];
  competencies: FixtureCompetency[];
  templates: { id: number; shortname: string }[];
  plans: FixturePlan[];
  usercompetencies: Record<string, Record<string, FixtureRating>>;
  evidence: Record<string, Record<string, FixtureEvidence[]>>;
  courses: Record<string, FixtureCourseCompetencies>;
  ruleoutcomes: string[];
  bench: { user: number; plan: { id: number; name: string; size: number }; course: { id: number; size: number } };
  /** Competency ids viewed, in the order the views were logged. */
  views: number[];
}

const FIXTURE_PATH = fileURLToPath(new URL('../fixtures/competency.json', import.meta.url));
/**
 * Keyed by the state's data object, so states with data of their own also get ratings and views of
 * their own.
 */
const loaded = new WeakMap<object, CompetencyFixture>();

/** The competency fixture of this site state, with the bench's plan and course generated. */
export function competencyData(state: SiteState): CompetencyFixture {
  let fixture = loaded.get(state.data);
  if (!fixture) {
    // The address is put in before parsing, so it reaches strings at whatever depth of the JSON.
    fixture = JSON.parse(readFileSync(FIXTURE_PATH, 'utf8').split(SITE_URL_PLACEHOLDER).join(state.siteUrl)) as CompetencyFixture;
    addBench(fixture);
    fixture.views = [];
    // The image is added as a side effect of the first load, so its path exists only once this
    // function has run for the state.
    state.data.files['/1/theme/competency/page.svg'] = {
      filename: 'page.svg',
      mimetype: 'image/svg+xml',
      content: '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><rect x="5" y="3" width="14" height="18" rx="2" fill="#2b8a3e"/></svg>',
    };
    loaded.set(state.data, fixture);
  }

  return fixture;
}

/** A framework of its own for the bench: one root and as many competencies under it as asked. */
function addBench(fixture: CompetencyFixture): void {
  const { bench } = fixture;
  // One id list serves both the plan and the course, so it must cover the larger. With a plan of
  // 50 and a course of 200, ids 9001 to 9200 are made and the plan takes 9001 to 9050.
  const size = Math.max(bench.plan.size, bench.course.size);
  // The base address is borrowed from the first framework, so the JSON must hold at least one.
  fixture.frameworks.push({ id: 90, name: 'Bench framework', pagecontextid: 1, pluginbaseurl: fixture.frameworks[0].pluginbaseurl });
  fixture.competencies.push({ id: 9000, frameworkid: 90, parentid: 0, shortname: 'Bench root', idnumber: 'B', description: '' });
  const ids: number[] = [];
  // Ratings the user already has are extended in place; a user without any gets a new object,
  // which is attached after the loop.
  const ratings: Record<string, FixtureRating> = fixture.usercompetencies[String(bench.user)] ?? {};
  for (let index = 1; index <= size; index++) {
    const id = 9000 + index;
    ids.push(id);
    fixture.competencies.push({
      id, frameworkid: 90, parentid: 9000, shortname: `Bench competency ${index}`, idnumber: `B-${index}`,
      description: `<p>Bench competency number ${index}.</p>`,
    });
    // Every third competency is rated, odd ones as proficient: 3 gets grade 2 and true, 6 gets
    // grade 1 and false, 9 gets grade 2 and true. The rest stay unrated.
    if (index % 3 === 0) {
      ratings[String(id)] = { grade: index % 2 ? 2 : 1, proficiency: index % 2 === 1 };
    }
  }
  fixture.usercompetencies[String(bench.user)] = ratings;
  fixture.plans.push({
    id: bench.plan.id, name: bench.plan.name, userid: bench.user, status: 1, duedate: 0, description: '', competencies: ids.slice(0, bench.plan.size),
  });
  // Replaces whatever the JSON holds under this course id, while the plan above is added to the
  // existing ones.
  fixture.courses[String(bench.course.id)] = {
    competencies: ids.slice(0, bench.course.size), pushratingstouserplans: true, ruleoutcomes: {}, modules: {}, ratings: {},
  };
}

export function findCompetency(fixture: CompetencyFixture, id: number): FixtureCompetency | undefined {
  return fixture.competencies.find((competency) => competency.id === id);
}

/** Whether the caller may read the user's plans and competencies: their own, or a student of a course the caller teaches. */
export function canReadUser(ctx: SiteCallContext, userId: number, courseId?: number): boolean {
  if (userId === ctx.user.id) {
    return true;
  }
  const courses = coursesState(ctx.state).courses;
  // An id without a course gives false here, not an error.
  const taught = (id: number) => !!courses.get(id)?.teachers.includes(ctx.user.id);
  // Naming a course narrows the check to it: teaching another course that the user attends does
  // not count then.
  if (courseId !== undefined) {
    return taught(courseId);
  }

  // With no course named, a single enrolment in a course the caller teaches is enough.
  return enrolmentsOf(myCoursesData(ctx.state), userId).some((enrolment) => taught(enrolment.courseid));
}

/** Whether the user takes part in the course, as a student or as a teacher. */
export function isInCourse(state: SiteState, courseId: number, userId: number): boolean {
  const course = coursesState(state).courses.get(courseId);

  // A user found in just one of the three sources still counts. An unknown course gives false
  // before the my-courses data is looked at.
  return !!course && (course.teachers.includes(userId) || course.enrolled.includes(userId) || enrolmentsOf(myCoursesData(state), userId).some((enrolment) => enrolment.courseid === courseId));
}

export function isTeacherOf(state: SiteState, courseId: number, userId: number): boolean {
  return !!coursesState(state).courses.get(courseId)?.teachers.includes(userId);
}
