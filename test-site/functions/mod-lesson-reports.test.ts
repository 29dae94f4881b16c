/*
 * Runs the lesson report functions of a freshly built site over its REST interface, as a teacher
 * and as a student. One site, one client and two tokens are set up once and shared by the tests,
 * which read reports and don't change attempts. They go from the teacher's enrolment to the
 * overview of a lesson's retakes, then to the detail of a single retake.
 */
import { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

let site: FastifyInstance;
let client: SiteTestClient;
let teacher = '';
let student = '';

type Answer = Record<string, unknown> & { errorcode?: string };

/**
 * A refusal arrives as a body with an `errorcode`, which is why the tests read that field instead
 * of catching an exception. The type parameter is an unchecked claim about the body.
 */
async function call<T = Answer>(token: string, wsfunction: string, params: Record<string, unknown>): Promise<T> {
  return (await client.callRest(token, wsfunction, params as never)).json<T>();
}

const REPORTED = 6410;
const UNSCORED = 6411;

beforeAll(async () => {
  // The order matters: the client wraps the built site, and both logins go through the client.
  site = await buildSite();
  client = new SiteTestClient(site);
  teacher = (await client.login('teacher', 'Teacher-2026!')).token;
  student = (await client.login()).token;
  // The learner joins the course as a real one does: by its self enrolment.
  await call(student, 'enrol_self_enrol_user', { courseid: 170, instanceid: 1701 });
});

afterAll(async () => {
  await site.close();
});

describe('the teacher of the reported lesson', () => {
  it('is enrolled in its course alike in the user\'s courses, the participants and the course\'s blocks', async () => {
    const courses = await call<{ id: number }[]>(teacher, 'core_enrol_get_users_courses', { userid: 4 });
    expect(courses.map((course) => course.id)).toContain(170);
    const people = await call<{ id: number; roles: { shortname: string }[] }[]>(teacher, 'core_enrol_get_enrolled_users', { courseid: 170 });
    // User 4 is the teacher; if the entry were absent, the chain would give undefined and the
    // comparison would fail.
    expect(people.find((person) => person.id === 4)?.roles.map((role) => role.shortname)).toEqual(['editingteacher']);
    expect((await call(teacher, 'core_block_get_course_blocks', { courseid: 170 })).errorcode).toBeUndefined();
  });
});

describe('the lesson overview', () => {
  // Group 0 means everybody. The four finished grades are 100, 60, 0 and 80, averaging 60; the
  // group leaves out 6503 with its 80, so 160 / 3 gives 53.33. User 6504 is listed with no
  // attempts and adds nothing to the averages.
  it.each([
    ['all participants', 0, { numofattempts: 4, avescore: 60, highscore: 100, lowscore: 0, avetime: 300, hightime: 600, lowtime: 120 },
      [[6501, 100, 3], [6502, 0, 1], [6503, 80, 1], [6504, 0, 0]]],
    ['one group', 1701, { numofattempts: 3, avescore: 53.33, highscore: 100, lowscore: 0, avetime: 340, hightime: 600, lowtime: 120 },
      [[6501, 100, 3], [6502, 0, 1]]],
  ])('computes %s over finished retakes only', async (_name, groupid, stats, students) => {
    const answer = await call<{ data: Answer & { students: { id: number; bestgrade: number; attempts: { try: number; end: number }[] }[] } }>(
      teacher, 'mod_lesson_get_attempts_overview', { lessonid: REPORTED, groupid });
    expect(answer.data).toMatchObject({ lessonscored: true, ...stats });
    // Compares order as well as content. The list includes the open retake: 6501 has three
    // entries, of which two count in the statistics.
    expect(answer.data.students.map((entry) => [entry.id, entry.bestgrade, entry.attempts.length])).toEqual(students);
    // The third retake, number 2, is still open, so its end is not above 0.
    expect(answer.data.students[0].attempts.map((attempt) => [attempt.try, attempt.end > 0])).toEqual([[0, true], [1, true], [2, false]]);
  });

  it('answers no data for a group nobody attempted in, null scores for an unscored lesson', async () => {
    // An existing group without attempts gets a plain answer with no `data` key, unlike the
    // unknown group 999 below, which is an error.
    expect(await call(teacher, 'mod_lesson_get_attempts_overview', { lessonid: REPORTED, groupid: 1702 })).toEqual({ warnings: [] });
    const unscored = await call<{ data: Answer }>(teacher, 'mod_lesson_get_attempts_overview', { lessonid: UNSCORED, groupid: 0 });
    // Without scores the times are still reported, here 60 for the one finished retake.
    expect(unscored.data).toMatchObject({ lessonscored: false, numofattempts: 1, highscore: null, avetime: 60 });
  });

  it('refuses students and unknown groups', async () => {
    expect((await call(student, 'mod_lesson_get_attempts_overview', { lessonid: REPORTED, groupid: 0 })).errorcode).toBe('nopermissions');
    expect((await call(teacher, 'mod_lesson_get_attempts_overview', { lessonid: REPORTED, groupid: 999 })).errorcode).toBe('invalidrecord');
  });

  it('lists 500 students in the bench lesson, the first with a retake of 100 answered pages', async () => {
    const answer = await call<{ data: { students: { id: number }[] } }>(teacher, 'mod_lesson_get_attempts_overview', { lessonid: 6412, groupid: 0 });
    expect(answer.data.students).toHaveLength(500);
    // The user id is taken from the overview's first entry, so this also checks that the two
    // functions agree on who has a retake 0.
    const retake = await call<{ answerpages: { answerdata: { answers: string[][] } }[] }>(
      teacher, 'mod_lesson_get_user_attempt', { lessonid: 6412, userid: answer.data.students[0].id, lessonattempt: 0 });
    expect(retake.answerpages).toHaveLength(100);
    expect(retake.answerpages[0].answerdata.answers).toEqual([['0,5', 'Revisar']]);
  });
});

describe('one user\'s retake', () => {
  it('gives the pages with their answer pairs and the stats with grade info only when finished', async () => {
    const first = await call<{ answerpages: { qtype: string; answerdata?: { answers: string[][] } }[]; userstats: Answer }>(
      teacher, 'mod_lesson_get_user_attempt', { lessonid: REPORTED, userid: 6501, lessonattempt: 0 });
    // The page order is part of the check; the content page comes first and is followed by five
    // questions.
    expect(first.answerpages.map((page) => page.qtype)).toEqual(['Content', 'Multichoice', 'Matching', 'Short answer', 'Essay', 'Short answer']);
    expect(first.answerpages[0].answerdata?.answers[0][0]).toContain('<input type="button" value="Empezar">');
    // The grade follows from the points: 3 of 5 is 60.
    expect(first.userstats).toMatchObject({ grade: 60, timetotake: 300, gradeinfo: { earned: 3, total: 5 } });
    // Retake 2 is the one the overview shows as unfinished, so its stats must carry no grade info.
    const open = await call<{ userstats: Answer }>(teacher, 'mod_lesson_get_user_attempt', { lessonid: REPORTED, userid: 6501, lessonattempt: 2 });
    expect(open.userstats['gradeinfo']).toBeUndefined();
  });

  // The rows name the account instead of holding its token, because the table is built before
  // beforeAll runs, when both tokens are still empty. User 6501 has retakes 0 to 2, so 9 is
  // missing; retake 0 exists, so the student's refusal depends on who asks.
  it.each([
    ['a missing retake', 'teacher', 6501, 9, 'cannotfindattempt'],
    ['another user\'s retake to a student', 'student', 6501, 0, 'nopermissions'],
  ])('refuses %s', async (_name, who, userid, lessonattempt, code) => {
    expect((await call(who === 'teacher' ? teacher : student, 'mod_lesson_get_user_attempt', { lessonid: REPORTED, userid, lessonattempt })).errorcode).toBe(code);
  });
});
