import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { JsonRecord } from '../fixture';
import type { MyCoursesCourse, MyCoursesEnrolment } from './my-courses-data';
import { peopleBench } from './people-bench-data';

/** How a bench course's sections and modules are made when the site loads. */
export interface StorageBenchPlan {
  sections: number;
  modulesPerSection: number;
  firstModuleId: number;
  firstSectionId: number;
}

/** The storage figures' user and courses: seen by that user alone. */
export interface StorageBenchFixture {
  user: number;
  /** The module types the courses are made of, in turn. */
  types: string[];
  courses: MyCoursesCourse[];
  contents: { id: number; generate: StorageBenchPlan }[];
  enrolments: MyCoursesEnrolment[];
  dashboardblocks: JsonRecord[];
}

const FIXTURE_PATH = fileURLToPath(new URL('../fixtures/storage-bench.json', import.meta.url));

let fixture: StorageBenchFixture | undefined;

/** The bench data (never written to: every site state reads the same). */
export function storageBench(): StorageBenchFixture {
  fixture ??= JSON.parse(readFileSync(FIXTURE_PATH, 'utf8')) as StorageBenchFixture;

  return fixture;
}

/** Whether the course is one of a bench's, which only that bench's user may see in listings and searches. */
export function hiddenBenchCourse(courseId: number, userId: number): boolean {
  return [storageBench(), peopleBench()].some((bench) => userId !== bench.user && bench.courses.some((course) => course.id === courseId));
}
