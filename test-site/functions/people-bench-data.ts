import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { JsonRecord } from '../fixture';
import type { MyCoursesCourse, MyCoursesEnrolment } from './my-courses-data';
import type { StorageBenchPlan } from './storage-bench-data';

interface PeopleBenchFile {
  user: number;
  course: MyCoursesCourse;
  contents: StorageBenchPlan;
  gradecourses: { firstid: number; count: number; subjects: string[]; items: number; firstModuleId: number; firstSectionId: number };
  dashboardblocks: JsonRecord[];
}

/** One small gradebook: a course category and its graded items, all grades the bench user's. */
export interface PeopleBenchGradebook {
  courseId: number;
  name: string;
  items: { id: number; name: string; grade: number }[];
}

/** The people and grades figures' user and courses, as the site functions take them. */
export interface PeopleBench {
  user: number;
  /** The course of the generated participants, which the user teaches. */
  participantsCourse: number;
  courses: MyCoursesCourse[];
  enrolments: MyCoursesEnrolment[];
  contents: { id: number; generate: StorageBenchPlan }[];
  gradebooks: PeopleBenchGradebook[];
  dashboardblocks: JsonRecord[];
}

const FIXTURE_PATH = fileURLToPath(new URL('../fixtures/people-bench.json', import.meta.url));

let bench: PeopleBench | undefined;

function build(file: PeopleBenchFile): PeopleBench {
  const { gradecourses } = file;
  const courses: MyCoursesCourse[] = [file.course];
  const contents = [{ id: file.course.id, generate: file.contents }];
  const gradebooks: PeopleBenchGradebook[] = [];
  for (let index = 0; index < gradecourses.count; index++) {
    const id = gradecourses.firstid + index;
    const subject = gradecourses.subjects[index % gradecourses.subjects.length];
    // Numbered within the subject, so every name differs and sorts as a list of a hundred does.
    const fullname = `Bench ${subject} ${Math.floor(index / gradecourses.subjects.length) + 1}`;
    courses.push({
      ...file.course, id, fullname, displayname: fullname, shortname: `BENCH${id}`, summary: `<p>${fullname}.</p>`,
    });
    contents.push({
      id,
      generate: { sections: 1, modulesPerSection: 1, firstModuleId: gradecourses.firstModuleId + index * 10, firstSectionId: gradecourses.firstSectionId + index * 10 },
    });
    gradebooks.push({
      courseId: id,
      name: fullname,
      items: Array.from({ length: gradecourses.items }, (_, item) => ({
        id: id * 100 + item + 1, name: `${fullname} test ${item + 1}`, grade: 40 + ((index * 17 + item * 29) % 61),
      })),
    });
  }
  const enrolments = courses.map((course): MyCoursesEnrolment => ({
    courseid: course.id, progress: null, completed: false, isfavourite: false, hidden: false, lastaccessdays: -1, completionusertracked: false,
  }));

  return { user: file.user, participantsCourse: file.course.id, courses, enrolments, contents, gradebooks, dashboardblocks: file.dashboardblocks };
}

/** The bench data (never written to: every site state reads the same). */
export function peopleBench(): PeopleBench {
  bench ??= build(JSON.parse(readFileSync(FIXTURE_PATH, 'utf8')) as PeopleBenchFile);

  return bench;
}
