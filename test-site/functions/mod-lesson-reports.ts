/*
 * Answers the two report calls of a lesson: statistics over its students' finished retakes, and
 * the detail of one retake. Both handlers go through reportOf, which checks what the caller may
 * see and then takes the lesson's report from a map. That map is built from the fixture on the
 * first request, with generated students added, and is cached per site state, so later calls read
 * the same data. The handlers read the map and do not change it. The exported functions are spread
 * into the lesson's main function table.
 */
import { intArg } from './args';
import { coursesState } from './core-course-data';
import { lessonData, lessonFixture } from './mod-lesson-data';
import { resourcesBData } from './mod-resources-b-data';
import { SiteCallContext, SiteFunctions } from './types';

// The lesson's reports: per lesson, the students who took it and their retakes, each with its
// pages as the site renders them (answer pairs whose first element is HTML).

interface ReportRetake {
  /**
   * Same unit as timeend, since the difference of the two is reported as the time taken.
   */
  timestart: number;
  /** 0: not finished. */
  timeend: number;
  /**
   * A missing grade counts as 0 in the statistics but is listed as null among the student's
   * attempts.
   */
  grade?: number;
  earned?: number;
  /**
   * Its presence decides whether a finished retake carries gradeinfo; earned then falls back to 0.
   */
  total?: number;
  answerpages: Record<string, unknown>[];
}

interface ReportStudent {
  id: number;
  fullname: string;
  retakes: ReportRetake[];
}

interface ReportLesson {
  lessonid: number;
  scored: boolean;
  students: ReportStudent[];
  /** Made when the site loads: that many students with one finished retake each. */
  generatestudents?: number;
  /** Made when the site loads: the first generated student's retake has that many answered pages. */
  generateretakepages?: number;
}

/** Answered short-answer pages, as the site renders them in a retake's report. */
function answeredPages(count: number): Record<string, unknown>[] {
  // Texts count from 1 while the wrong pages follow the index from 0, so pages 1, 4 and 7 are
  // wrong. Page 3 has index 2: its answer is "1,5" and it scores "1 of 1". A count of 0 gives an
  // empty list.
  return Array.from({ length: count }, (_, index) => ({
    title: `Pregunta ${index + 1}`,
    contents: `<p>¿Cuánto es ${index + 1} / 2 en decimal?</p>`,
    qtype: 'Short answer',
    grayout: 0,
    answerdata: {
      score: index % 3 ? '1 of 1' : '0 of 1', response: index % 3 ? '<p>¡Bien!</p>' : '<p>Casi.</p>', responseformat: 1,
      answers: [[String((index + 1) / 2).replace('.', ','), index % 3 ? '' : 'Revisar']],
    },
  }));
}

/**
 * Keyed by the state's data object, so each site has its own reports and they can be collected
 * together with it.
 */
const cache = new WeakMap<object, Map<number, ReportLesson>>();

function reports(ctx: SiteCallContext): Map<number, ReportLesson> {
  let found = cache.get(ctx.state.data);
  if (!found) {
    const fixture = lessonFixture(ctx.state.siteUrl) as unknown as { reports?: ReportLesson[] };
    found = new Map((fixture.reports ?? []).map((report) => {
      // A copy, because the pushes below would otherwise lengthen the fixture's own array.
      const students = [...report.students];
      for (let index = 1; index <= (report.generatestudents ?? 0); index++) {
        // Values derive from the index, so they repeat from run to run. In lesson 6401 student 3
        // gets id 6401003, grade 111 % 101 = 10 and a duration of 120 + 3 * 30 = 210.
        students.push({
          id: report.lessonid * 1000 + index,
          fullname: `Estudiante ${String(index).padStart(3, '0')}`,
          retakes: [{
            timestart: 1767300000 + index * 60, timeend: 1767300000 + index * 60 + 120 + (index % 7) * 30, grade: (index * 37) % 101,
            answerpages: index === 1 ? answeredPages(report.generateretakepages ?? 0) : [],
          }],
        });
      }

      // The extended list must come after the spread, or the fixture's shorter one would replace
      // it.
      return [report.lessonid, { ...report, students }];
    }));
    cache.set(ctx.state.data, found);
  }

  return found;
}

/**
 * Relies on siteError not returning: the code after each check uses the lesson and course as
 * found.
 */
function reportOf(ctx: SiteCallContext, lessonId: number, teacherOnly: boolean, userId?: number): ReportLesson {
  const lesson = lessonData(ctx.state).lessons.get(lessonId);
  const course = lesson ? coursesState(ctx.state).courses.get(lesson.course) : undefined;
  if (!lesson || !course || !(course.enrolled.includes(ctx.user.id) || course.teachers.includes(ctx.user.id))) {
    ctx.siteError('invalidrecord', "Can't find data record in database table lesson.");
  }
  const teacher = course.teachers.includes(ctx.user.id);
  // A learner gets through only for their own retakes, and not at all when the call is for
  // teachers.
  if (!teacher && (teacherOnly || userId !== ctx.user.id)) {
    ctx.siteError('nopermissions', 'Sorry, but you do not currently have permissions to do that (View reports).');
  }

  // A lesson without a report counts as one nobody has taken, so the overview has no data and a
  // retake lookup fails.
  return reports(ctx).get(lessonId) ?? { lessonid: lessonId, scored: true, students: [] };
}

/**
 * Rounds to two decimals: 1, 2 and 2 give 1.67. An empty list gives 0 instead of dividing by zero.
 */
function average(values: number[]): number {
  return values.length ? Math.round((values.reduce((sum, value) => sum + value, 0) / values.length) * 100) / 100 : 0;
}

export const modLessonReportFunctions: SiteFunctions = {
  /** Statistics over the finished retakes of the group's students (0: everyone). */
  mod_lesson_get_attempts_overview: (ctx, args) => {
    const lessonId = intArg(args, 'lessonid');
    const groupId = intArg(args, 'groupid', 0);
    const report = reportOf(ctx, lessonId, true);
    const lesson = lessonData(ctx.state).lessons.get(lessonId);
    // Groups are looked up under the lesson's course, so a group of another course is an error and
    // does not fall back to everyone.
    const group = groupId ? (resourcesBData(ctx.state).groups[String(lesson?.course)] ?? []).find((candidate) => candidate.id === groupId) : undefined;
    if (groupId && !group) {
      return ctx.siteError('invalidrecord', "Can't find data record in database table groups.");
    }
    const students = report.students.filter((student) => !group || group.members.includes(student.id));
    // One unfinished retake is enough to go on; the figures are then null and numofattempts is 0.
    if (!students.some((student) => student.retakes.length)) {
      return { warnings: [] };
    }
    const finished = students.flatMap((student) => student.retakes.filter((retake) => retake.timeend));
    const scores = finished.map((retake) => retake.grade ?? 0);
    const times = finished.map((retake) => retake.timeend - retake.timestart);

    // The length checks matter because Math.max of nothing is -Infinity; bestgrade avoids that by
    // starting from 0. A try is the retake's position from 0, the same number
    // mod_lesson_get_user_attempt takes as lessonattempt.
    return {
      data: {
        lessonscored: report.scored,
        numofattempts: finished.length,
        avescore: report.scored ? average(scores) : null,
        highscore: report.scored && scores.length ? Math.max(...scores) : null,
        lowscore: report.scored && scores.length ? Math.min(...scores) : null,
        avetime: times.length ? average(times) : null,
        hightime: times.length ? Math.max(...times) : null,
        lowtime: times.length ? Math.min(...times) : null,
        students: students.map((student) => ({
          id: student.id,
          fullname: student.fullname,
          bestgrade: Math.max(0, ...student.retakes.filter((retake) => retake.timeend).map((retake) => retake.grade ?? 0)),
          attempts: student.retakes.map((retake, index) => ({
            try: index, grade: retake.timeend ? retake.grade ?? null : null, timestart: retake.timestart, timeend: retake.timeend, end: retake.timeend,
          })),
        })),
      },
      warnings: [],
    };
  },

  mod_lesson_get_user_attempt: (ctx, args) => {
    const lessonId = intArg(args, 'lessonid');
    // A missing or zero user id means the caller.
    const userId = intArg(args, 'userid', 0) || ctx.user.id;
    const retakeNumber = intArg(args, 'lessonattempt');
    const report = reportOf(ctx, lessonId, false, userId);
    // An unknown student and a position past the last retake both end in the error below.
    const retake = report.students.find((student) => student.id === userId)?.retakes[retakeNumber];
    if (!retake) {
      return ctx.siteError('cannotfindattempt', 'Cannot find attempt');
    }

    return {
      answerpages: retake.answerpages,
      userstats: {
        grade: retake.grade ?? 0,
        completed: retake.timeend,
        timetotake: retake.timeend ? retake.timeend - retake.timestart : 0,
        ...(retake.timeend && retake.total !== undefined
          ? { gradeinfo: { earned: retake.earned ?? 0, total: retake.total, nquestions: retake.answerpages.length, attempts: 1, nmanual: 0, manualpoints: 0 } }
          : {}),
      },
      warnings: [],
    };
  },
};
