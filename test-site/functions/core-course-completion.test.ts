/*
 * Checks course completion through REST calls, as a student and as a teacher, on a site built
 * before each test. The courses differ in their criteria, so that each course id stands for one
 * case.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

describe('the course completion site functions', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;
  let student: string;
  let teacher: string;

  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
    student = (await client.login()).token;
    teacher = (await client.login('teacher', 'Teacher-2026!')).token;
  });
  afterEach(() => app.close());

  // The default user id is the student's own, so the teacher's call without one reads that
  // student's report.
  const status = async (token: string, courseid: number, userid = 3) =>
    (await client.callRest(token, 'core_completion_get_course_completion_status', { courseid, userid })).json();

  it('answers "all" criteria with one met and dated, "any", a completed course, and nocriteriaset without criteria', async () => {
    const biology = (await status(student, 101)).completionstatus;
    expect([biology.completed, biology.aggregation]).toEqual([false, 1]);
    // The order of the criteria is part of the check: the self completion criterion, type 1, comes
    // second.
    expect(biology.completions.map((entry: { type: number; complete: boolean }) => [entry.type, entry.complete])).toEqual([[4, true], [1, false]]);
    expect(biology.completions[0].timecompleted).toBeGreaterThan(0);
    // The fixture's status text holds markup, and the function hands it on unchanged.
    expect(biology.completions[0].details.status).toContain('<script>');

    expect((await status(student, 103)).completionstatus.aggregation).toBe(2);
    expect((await status(student, 107)).completionstatus.completed).toBe(true);
    // This course has no completion record, which is an error and not an empty report.
    expect((await status(student, 104)).errorcode).toBe('nocriteriaset');
  });

  it('lets the teacher read a student\'s report, not a student another\'s, and marks self completion once', async () => {
    expect((await status(teacher, 101)).completionstatus.aggregation).toBe(1);
    expect((await status(student, 101, 4)).errorcode).toBe('nopermissions');

    expect((await client.callRest(student, 'core_completion_mark_course_self_completed', { courseid: 101 })).json()).toEqual({ status: true, warnings: [] });
    // Read again through the status call, to show that the mark was stored; index 1 is the self
    // completion criterion.
    const after = (await status(student, 101)).completionstatus;
    expect(after.completions[1]).toMatchObject({ complete: true, details: { status: 'Marked complete' } });
    // Course 103 does have criteria, but none that a student can mark.
    expect((await client.callRest(student, 'core_completion_mark_course_self_completed', { courseid: 103 })).json().errorcode).toBe('noselfcompletioncriteria');
  });
});
