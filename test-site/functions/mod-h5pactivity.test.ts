/*
 * Tests the H5P activity and xAPI calls through the REST interface of a site built anew for each
 * test. Setup logs in a learner and a teacher, enrols the learner in the course and reads the
 * site's URL, which the statements need for their object ids. The tests then post statements or
 * read seeded attempts, and judge by what the calls answer, not by the state inside.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

/**
 * Only the attempt fields these tests read; the answers themselves are untyped JSON.
 */
type Attempt = { id: number; userid: number; attempt: number; rawscore: number; maxscore: number; completion: number | null; success: number | null; duration: number };

describe('the H5P activity and xAPI site functions', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;
  let student: string;
  let teacher: string;
  let siteUrl: string;

  beforeEach(async () => {
    // A fresh site for each test keeps the attempts one test posts out of the next, so expected
    // attempt numbers can start at 1.
    app = await buildSite();
    client = new SiteTestClient(app);
    student = (await client.login()).token;
    // The learner joins the course as a real one does: by its self enrolment.
    await client.callRest(student, 'enrol_self_enrol_user', { courseid: 170, instanceid: 1701 });
    teacher = (await client.login('teacher', 'Teacher-2026!')).token;
    // Needs the learner's token, so it follows the login. The helper is declared further down,
    // which works because this callback runs only after the whole block has been set up.
    siteUrl = (await call(student, 'core_webservice_get_site_info', {})).siteurl;
  });
  afterEach(() => app.close());

  const call = async (token: string, name: string, params: Record<string, unknown>) => (await client.callRest(token, name, params as never)).json();
  // Builds a statement that is valid for the learner as it stands; the refusal cases change one
  // part of it. It reads the site's URL when called, so it must not be called before the setup has
  // run.
  const statement = (verb: string, extra: Record<string, unknown> = {}, context = 4101, mail = 'sam.student@example.com') => ({
    actor: { name: 'Sam Student', mbox: `mailto:${mail}`, objectType: 'Agent' },
    verb: { id: `http://adlnet.gov/expapi/verbs/${verb}` },
    object: { id: `${siteUrl}/xapi/activity/${context}`, objectType: 'Activity', definition: { name: { 'es-ES': 'Fracciones' }, description: { 'es-ES': '½ + ¼' } } },
    ...extra,
  });
  const post = (token: string, statements: unknown, component = 'mod_h5pactivity') =>
    call(token, 'core_xapi_statement_post', { component, requestjson: JSON.stringify(statements) });
  // Without user ids the call answers with the caller's own attempts, so the field is left out and
  // not sent empty.
  const attemptsOf = async (token: string, id: number, userids?: number[]) =>
    call(token, 'mod_h5pactivity_get_attempts', { h5pactivityid: id, ...(userids ? { userids } : {}) });

  it('lists the course\'s activities with the package, its real size, and the deployed file where there is one', async () => {
    const { h5pactivities } = await call(student, 'mod_h5pactivity_get_h5pactivities_by_courses', { courseids: [170] });

    expect(h5pactivities.map((activity: { name: string }) => activity.name)).toEqual([
      'Fracciones con seguimiento', 'Vista previa', 'Paquete grande de fracciones', 'Repaso con nota', 'Banco de intentos',
    ]);
    // The gap skips the second activity, the preview, which is not checked here.
    const [fracciones, , large, repaso] = h5pactivities;
    expect(fracciones.deployedfile).toEqual(fracciones.package[0]);
    expect(fracciones.package[0].fileurl).toBe(`${siteUrl}/webservice/pluginfile.php/4101/mod_h5pactivity/package/0/h5p-fracciones.h5p`);
    // The size has to come from the served bytes, since a placeholder size would not pass ten
    // mebibytes.
    expect(large.deployedfile.filesize).toBeGreaterThan(10 * 1024 * 1024);
    expect(repaso.deployedfile).toBeUndefined();
    expect((await call(student, 'mod_h5pactivity_get_h5pactivities_by_courses', { courseids: [101] })).h5pactivities).toEqual([]);
  });

  it.each([
    ['a learner of a tracked activity', 'student', 171, { cansubmit: true, canreviewattempts: false }],
    ['a learner of the preview', 'student', 172, { cansubmit: false, canreviewattempts: false }],
    ['the teacher', 'teacher', 171, { cansubmit: false, canreviewattempts: true }],
  ])('gives the rights of %s', async (_label, who, id, expected) => {
    expect(await call(who === 'student' ? student : teacher, 'mod_h5pactivity_get_h5pactivity_access_information', { h5pactivityid: id })).toMatchObject(expected);
  });

  it('turns an answer and its completion into one attempt with its result, listed once', async () => {
    // The answer lasts 12.5 seconds and the completion 63. The attempt below must show 63, so the
    // completion's duration replaces the first one and is not added to it.
    const answered = statement('answered', { result: { score: { raw: 1, max: 1, scaled: 1 }, success: true, response: '¾', duration: 'PT12.5S' } });
    const completed = statement('completed', { result: { score: { raw: 1, max: 1, scaled: 1 }, completion: true, duration: 'PT1M3S' } });

    expect(await post(student, [answered])).toEqual([true]);
    // Sent as a bare object where the line above sends a list: both forms are accepted and answer
    // one true for one statement.
    expect(await post(student, completed)).toEqual([true]);

    const { usersattempts } = await attemptsOf(student, 171);
    expect(usersattempts).toEqual([{ userid: 3, attempts: [expect.objectContaining({ attempt: 1, rawscore: 1, maxscore: 1, completion: 1, success: 1, duration: 63 })] }]);
    const attempt: Attempt = usersattempts[0].attempts[0];
    const { attempts } = await call(student, 'mod_h5pactivity_get_results', { h5pactivityid: 171, attemptids: [attempt.id] });
    // Exactly one result is expected, because the completion closes the attempt without adding an
    // interaction. The type is fill-in although the statement declares none: it follows from the
    // response text.
    expect(attempts[0].results).toEqual([expect.objectContaining({
      interactiontype: 'fill-in', description: '½ + ¼', track: true,
      options: [expect.objectContaining({ useranswer: { answer: '¾', text: true, correct: true, incorrect: false } })],
    })]);
  });

  // The statements are wrapped in functions because this table is built before the setup runs,
  // when the site's URL is still undefined.
  it.each([
    ['another user as actor', () => statement('answered', {}, 4101, 'tara.teacher@example.com'), 'mod_h5pactivity'],
    ['an activity the user cannot submit in (the preview)', () => statement('answered', {}, 4103), 'mod_h5pactivity'],
    ['an object that is no activity of the site', () => ({ ...statement('answered'), object: { id: 'https://elsewhere.example/xapi/activity/4101' } }), 'mod_h5pactivity'],
    ['another component', () => statement('answered'), 'mod_quiz'],
  ])('refuses the whole call for %s, recording nothing', async (_label, make, component) => {
    // A valid statement goes first in each call. If statements were recorded as they were checked,
    // it would leave an attempt behind and the last expectation would fail.
    const answer = await post(student, [statement('answered'), make()], component);

    expect(answer.errorcode).toBe('xapi_exception');
    expect((await attemptsOf(student, 171)).usersattempts[0].attempts).toEqual([]);
  });

  it('lets the teacher review every user\'s attempts and results, and a learner only their own', async () => {
    const teacherView = await attemptsOf(teacher, 174, [3]);
    expect(teacherView.usersattempts[0].attempts.map((attempt: Attempt) => attempt.attempt)).toEqual([1, 2, 3]);
    expect(teacherView.usersattempts[0].scored).toMatchObject({ title: 'Intento con la nota más alta', attempts: [expect.objectContaining({ attempt: 3 })] });

    // The learner asks for another user's attempts: that gives a warning and no entry, not an
    // error for the whole call.
    const refused = await attemptsOf(student, 174, [4]);
    expect(refused.usersattempts).toEqual([]);
    expect(refused.warnings).toHaveLength(1);

    const ids = teacherView.usersattempts[0].attempts.map((attempt: Attempt) => attempt.id);
    const results = await call(teacher, 'mod_h5pactivity_get_results', { h5pactivityid: 174, attemptids: ids });
    // The last interaction has no report of its own, so it is listed untracked with a maximum of 0
    // instead of being left out.
    expect(results.attempts[0].results.map((result: { track: boolean; maxscore: number }) => [result.track, result.maxscore])).toEqual([[true, 1], [true, 1], [true, 1], [false, 0]]);
    // An empty list of ids means the caller's own attempts, here the same three the teacher saw.
    expect((await call(student, 'mod_h5pactivity_get_results', { h5pactivityid: 174, attemptids: [] })).attempts).toHaveLength(3);
  });

  it('holds 120 attempts, the first with 100 interactions, for the bench', async () => {
    const { usersattempts } = await attemptsOf(student, 175);
    const first: Attempt = usersattempts[0].attempts[0];

    expect(usersattempts[0].attempts).toHaveLength(120);
    // Only the first generated attempt carries interactions, which keeps the long list of attempts
    // and the long list of results as separate loads.
    expect((await call(student, 'mod_h5pactivity_get_results', { h5pactivityid: 175, attemptids: [first.id] })).attempts[0].results).toHaveLength(100);
  });
});
