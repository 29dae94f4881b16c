/*
 * Runs the workshop functions end to end through the mock site's REST entry point, as a learner
 * and as a teacher. Before each test a site is built and both users log in, so submissions and
 * assessments written by one test don't reach the next. The tests follow the workshop phases:
 * listing and rights, submitting with uploaded files, assessing under the different strategies,
 * then evaluating and reading final grades. Expected numbers come from the seeded fixture and the
 * grading rules in mod-workshop.ts, so a change to either shows up here.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

/**
 * The form's wire format: a flat list of names and text values, with the criterion's index, and a
 * level's where needed, written into the name.
 */
type Pair = { name: string; value: string };

describe('the workshop site functions', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;
  let student: string;
  let teacher: string;

  // The order matters: the client needs the built app, and the tokens come from logging in through
  // that client. Tokens belong to this app instance and are taken again for each test.
  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
    student = (await client.login()).token;
    teacher = (await client.login('teacher', 'Teacher-2026!')).token;
  });
  // The promise from close is returned, so the runner waits for the server to shut down before it
  // goes on.
  afterEach(() => app.close());

  // Returns the parsed body whether the call worked or was refused. A refusal comes back as an
  // object with an errorcode, which is why the tests match on that field and don't expect a throw.
  const call = async (token: string, name: string, params: Record<string, unknown> = {}) => (await client.callRest(token, name, params as never)).json();

  // Uploads the files one request at a time into a single draft area and gives back that area's
  // id, ready to pass as attachmentsid. With no names it returns 0, which the submission code
  // treats as no files.
  async function uploadDraft(token: string, names: string[]): Promise<number> {
    let itemid = 0;
    for (const name of names) {
      const boundary = 'workshopboundary';
      // The multipart body is built by hand: each part opens with the boundary and a blank line
      // parts its headers from its value. The CRLF line ends and the closing boundary with two
      // trailing dashes are required by the format.
      const payload = [['token', token], ['filearea', 'draft'], ['itemid', String(itemid)]]
        .map(([field, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${field}"\r\n\r\n${value}\r\n`).join('')
        + `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: text/plain\r\n\r\ncontenido\r\n--${boundary}--\r\n`;
      const answer = await app.inject({ method: 'POST', url: '/webservice/upload.php', headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload });
      // The first request sends item id 0 and the answer says which area was used. Sending that id
      // with the next file keeps both files together; without this step they would not share one
      // id.
      itemid = answer.json<{ itemid: number }[]>()[0].itemid;
    }

    return itemid;
  }

  it('lists the course\'s workshops in every phase, with the site\'s 0/1 flags and HTML texts', async () => {
    const { workshops } = await call(student, 'mod_workshop_get_workshops_by_courses', { courseids: [860] });

    // The list keeps fixture order, so this also pins the order of the workshops. The tests below
    // depend on these phases: 861 accepts submissions, 862 assessments, 864 is in evaluation and
    // 865 is closed.
    expect(workshops.map((workshop: { phase: number }) => workshop.phase)).toEqual([20, 30, 30, 40, 50, 10, 30, 30, 30]);
    expect(workshops[0]).toMatchObject({ usepeerassessment: 1, nattachments: 2, submissiontypetext: 1, instructauthors: expect.stringContaining('<strong>') });
    expect(workshops[0].instructauthorsfiles[0].fileurl).toContain('/webservice/pluginfile.php/86101/mod_workshop/instructauthors/0/pautas.pdf');
    // The submission phase has a deadline with late work allowed, and a picture in its instructions, listed among their files.
    expect(workshops[0]).toMatchObject({ latesubmissions: 1, submissionend: expect.any(Number), instructauthors: expect.stringContaining('<img src=') });
    expect(workshops[0].instructauthorsfiles.map((file: { filename: string }) => file.filename)).toEqual(['pautas.pdf', 'faro.png']);
    const plan = (await call(student, 'mod_workshop_get_user_plan', { workshopid: 861 })).userplan.phases.find((phase: { code: number }) => phase.code === 20);
    // The middle task is there because this workshop has a submission end; without one the plan
    // would hold just the other two.
    expect(plan.tasks.map((task: { code: string }) => task.code)).toEqual(['instructauthors', 'submissionenddatetime', 'submit']);
    // A course id that matches no visible workshop gives an empty list and no error.
    expect((await call(student, 'mod_workshop_get_workshops_by_courses', { courseids: [101] })).workshops).toEqual([]);
  });

  it.each([
    ['the learner in the submission phase', 'student', 861, { creatingsubmissionallowed: true, modifyingsubmissionallowed: false, assessingallowed: false, canviewallsubmissions: false }],
    ['the learner in the assessment phase', 'student', 862, { creatingsubmissionallowed: false, assessingallowed: true, canswitchphase: false }],
    ['the teacher', 'teacher', 866, { canviewallsubmissions: true, canswitchphase: true, canoverridegrades: true, assessingallowed: false }],
  ])('gives the rights of %s', async (_label, who, id, expected) => {
    // The match is partial: rights not named in the row are not checked. The teacher's row shows
    // that assessing stays closed to a teacher while the role alone grants the override and phase
    // switch.
    expect(await call(who === 'student' ? student : teacher, 'mod_workshop_get_workshop_access_information', { workshopid: id })).toMatchObject(expected);
  });

  it('adds a submission with its files once, which the plan then marks done and the phase rules keep from a second add', async () => {
    const plan = async () => (await call(student, 'mod_workshop_get_user_plan', { workshopid: 861 })).userplan.phases
      .find((phase: { code: number }) => phase.code === 20).tasks.find((task: { code: string }) => task.code === 'submit').completed;
    // Null means still to do while the phase is open. The same task would read as an empty string
    // once the workshop had moved past submission, and as '1' when done.
    expect(await plan()).toBeNull();

    const attachmentsid = await uploadDraft(student, ['uno.txt', 'dos.txt']);
    const added = await call(student, 'mod_workshop_add_submission', { workshopid: 861, title: 'Mi relato', content: '<p>Había una vez</p>', contentformat: 1, attachmentsid });
    expect(added).toMatchObject({ status: true, submissionid: expect.any(Number) });

    const { submissions } = await call(student, 'mod_workshop_get_submissions', { workshopid: 861, userid: 3 });
    // The submission phase seeds no work for this workshop, so the learner's list holds exactly
    // the new record.
    expect(submissions).toEqual([expect.objectContaining({ id: added.submissionid, title: 'Mi relato', content: '<p>Había una vez</p>', attachment: 1 })]);
    expect(submissions[0].attachmentfiles.map((file: { filename: string }) => file.filename)).toEqual(['uno.txt', 'dos.txt']);
    // Undefined, not null: the grade keys are left out of the record altogether while the workshop
    // is open to a learner.
    expect(submissions[0].grade).toBeUndefined();
    expect(await plan()).toBe('1');

    // Refused on rights, not on content: owning a submission turns the right to create off and the
    // right to modify on.
    expect(await call(student, 'mod_workshop_add_submission', { workshopid: 861, title: 'Otro' })).toMatchObject({ errorcode: 'nopermissions' });
    // No attachmentsid is sent, so the files from the first save must survive; the check on the
    // next line expects attachment to be 1 still.
    const updated = await call(student, 'mod_workshop_update_submission', { submissionid: added.submissionid, title: 'Mi relato corregido', content: '<p>Érase</p>' });
    expect(updated).toMatchObject({ status: true });
    expect((await call(student, 'mod_workshop_get_submission', { submissionid: added.submissionid })).submission).toMatchObject({ title: 'Mi relato corregido', attachment: 1 });

    // Allowed because the workshop is still in the submission phase, the learner is the author and
    // nobody has graded the work.
    expect(await call(student, 'mod_workshop_delete_submission', { submissionid: added.submissionid })).toMatchObject({ status: true });
    expect((await call(student, 'mod_workshop_get_submissions', { workshopid: 861, userid: 3 })).submissions).toEqual([]);
  });

  it.each([
    ['an empty title', 'mod_workshop_add_submission', { workshopid: 861, title: ' ' }, 'errorinvaliddata'],
    ['a submission outside the submission phase', 'mod_workshop_add_submission', { workshopid: 862, title: 'Tarde' }, 'nopermissions'],
    ['an assessment the site does not have', 'mod_workshop_update_assessment', { assessmentid: 1, data: [] }, 'invalidrecord'],
  ])('refuses %s with the site\'s error', async (_label, name, params, errorcode) => {
    // The first row passes the rights check and fails on the blank title. The second has a valid
    // title and fails on the phase. The third asks for id 1, below the first seeded assessment id
    // of 8700.
    expect(await call(student, name, params)).toMatchObject({ errorcode });
  });

  it('gives the learner her two allocated peers and reads each strategy\'s form as indexed pairs', async () => {
    const { assessments } = await call(student, 'mod_workshop_get_reviewer_assessments', { workshopid: 862 });
    // Two, because this workshop uses the accumulative strategy; the seed gives the learner a
    // single peer under the others.
    expect(assessments).toHaveLength(2);
    expect(assessments[0].grade).toBeNull();

    const form = await call(student, 'mod_workshop_get_assessment_form_definition', { assessmentid: assessments[0].id, mode: 'assessment' });
    expect(form.dimenssionscount).toBe(2);
    expect(form.fields).toEqual(expect.arrayContaining([{ name: 'grade__idx_0', value: '10' }, { name: 'weight__idx_0', value: '2' }]));
    // An assessment that nobody has filled in has no current values, not even the answer ids.
    expect(form.current).toEqual([]);

    const rubric = (await call(student, 'mod_workshop_get_reviewer_assessments', { workshopid: 863 })).assessments[0];
    const rubricForm = await call(student, 'mod_workshop_get_assessment_form_definition', { assessmentid: rubric.id });
    // Indexes count from 0, so idx_1 with idy_2 is the third level of the second criterion.
    expect(rubricForm.fields).toEqual(expect.arrayContaining([{ name: 'definition__idx_1__idy_2', value: 'Bien citadas' }, { name: 'numoflevels__idx_1', value: '3' }]));
    expect(rubricForm.options).toEqual([{ name: 'layout', value: 'list' }]);
  });

  it('stores an assessment\'s answers, which the form then gives back as current values with the computed grade', async () => {
    const [first] = (await call(student, 'mod_workshop_get_reviewer_assessments', { workshopid: 862 })).assessments;
    const data: Pair[] = [
      { name: 'grade__idx_0', value: '10' }, { name: 'peercomment__idx_0', value: 'Muy bien' },
      { name: 'grade__idx_1', value: '4' }, { name: 'peercomment__idx_1', value: '' },
      { name: 'feedbackauthor', value: '<p>Sigue así</p>' }, { name: 'nodims', value: '2' },
    ];
    // The criteria weigh 2 and 1 and each is marked out of 10: (2 × 10/10 + 1 × 4/10) × 100/3 =
    // 80.
    expect(await call(student, 'mod_workshop_update_assessment', { assessmentid: first.id, data })).toMatchObject({ status: true, rawgrade: 80 });

    const form = await call(student, 'mod_workshop_get_assessment_form_definition', { assessmentid: first.id });
    // Grades come back as the site keeps them, decimals of five places.
    expect(form.current).toEqual(expect.arrayContaining([{ name: 'grade__idx_1', value: '4.00000' }, { name: 'peercomment__idx_0', value: 'Muy bien' }]));
    expect((await call(student, 'mod_workshop_get_assessment', { assessmentid: first.id })).assessment).toMatchObject({ grade: 80, feedbackauthor: '<p>Sigue así</p>' });
    // One over the criterion's maximum of 10 is refused. No nodims is sent here, so the count
    // check passes by default and the grade check is the one that answers.
    expect(await call(student, 'mod_workshop_update_assessment', { assessmentid: first.id, data: [{ name: 'grade__idx_0', value: '11' }] })).toMatchObject({ errorcode: 'errorinvaliddata' });
  });

  it.each<[string, number, Pair[], number]>([
    ['comments: every assessment counts in full', 867, [{ name: 'peercomment__idx_0', value: 'Claro' }, { name: 'peercomment__idx_1', value: 'Nada' }], 100],
    ['number of errors: a 0 is an error', 868, [{ name: 'grade__idx_0', value: '0' }, { name: 'grade__idx_1', value: '1' }], 50],
  ])('a peer assesses in the assessment phase with %s', async (_label, workshopid, data, rawgrade) => {
    // Each row names its own workshop, since a workshop has one strategy. The second row's answers
    // hold one error among two assertions, hence 50.
    const [first] = (await call(student, 'mod_workshop_get_reviewer_assessments', { workshopid })).assessments;
    expect(await call(student, 'mod_workshop_update_assessment', { assessmentid: first.id, data: [...data, { name: 'nodims', value: '2' }] }))
      .toMatchObject({ status: true, rawgrade });
  });

  it('reads the long rubric as twenty criteria of five levels, and grades it by the levels chosen', async () => {
    const [first] = (await call(student, 'mod_workshop_get_reviewer_assessments', { workshopid: 869 })).assessments;
    const form = await call(student, 'mod_workshop_get_assessment_form_definition', { assessmentid: first.id });
    expect(form.dimenssionscount).toBe(20);
    // The prefix runs on to the idy part, so index 1 does not also pick up the levels of indexes
    // 10 to 19.
    const levelIds = (index: number) => form.fields.filter((field: Pair) => field.name.startsWith(`levelid__idx_${index}__idy_`)).map((field: Pair) => field.value);
    expect(levelIds(19)).toHaveLength(5);
    // The highest level in half the criteria, the lowest in the rest: half the grade.
    const data: Pair[] = Array.from({ length: 20 }, (_, index) => ({ name: `chosenlevelid__idx_${index}`, value: levelIds(index)[index < 10 ? 4 : 0] }));
    // Levels are worth 0, 2, 4, 6 and 8. Ten criteria at 8 and ten at 0 make 80 of a possible 160,
    // which is 50.
    expect(await call(student, 'mod_workshop_update_assessment', { assessmentid: first.id, data: [...data, { name: 'nodims', value: '20' }] }))
      .toMatchObject({ status: true, rawgrade: 50 });
  });

  it('lets the teacher evaluate, and pages the grades report of two hundred submissions', async () => {
    const report = await call(teacher, 'mod_workshop_get_grades_report', { workshopid: 864, page: 2, perpage: 10 });
    // The three submissions that an assessed workshop gets in any case, plus the two hundred
    // report rows.
    expect(report.report.totalcount).toBe(203);
    expect(report.report.grades).toHaveLength(10);
    expect(await call(student, 'mod_workshop_get_grades_report', { workshopid: 864 })).toMatchObject({ errorcode: 'nopermissions' });

    // Pages count from 0, so page 2 starts at the twenty-first row. That is past the three
    // standard submissions, in the report rows, which are all seeded with a reviewer.
    const assessmentid = report.report.grades[0].reviewedby[0].assessmentid;
    // An empty gradinggradeover means no override, and the record read back on the next line must
    // show null and not 0.
    expect(await call(teacher, 'mod_workshop_evaluate_assessment', { assessmentid, feedbacktext: '<p>Justo</p>', feedbackformat: 1, weight: 2, gradinggradeover: '' })).toMatchObject({ status: true });
    expect((await call(teacher, 'mod_workshop_get_assessment', { assessmentid })).assessment).toMatchObject({ weight: 2, gradinggradeover: null, feedbackreviewer: '<p>Justo</p>' });
  });

  it('gives every assessment already given with its reviewer\'s answers, and its grade is what they come to', async () => {
    // Turns the form's current pairs into an object keyed by name, so that single answers can be
    // looked up.
    const answers = async (token: string, assessmentid: number): Promise<Record<string, string>> =>
      Object.fromEntries((await call(token, 'mod_workshop_get_assessment_form_definition', { assessmentid, mode: 'assessment' })).current
        .map((pair: Pair) => [pair.name, pair.value]));
    const [own] = (await call(student, 'mod_workshop_get_submissions', { workshopid: 864, userid: 3 })).submissions;
    const [received] = (await call(teacher, 'mod_workshop_get_submission_assessments', { submissionid: own.id })).assessments;
    // One assertion met, one error of two: half the grade.
    expect(received.grade).toBe(50);
    // The received assessment is seeded with turn 0: criterion 0 gives 0 % 3 = 0, an assertion
    // met, and criterion 1 gives 1 % 3 = 1, an error.
    expect(await answers(teacher, received.id)).toMatchObject({
      grade__idx_0: '1.00000', grade__idx_1: '0.00000', peercomment__idx_0: 'Revisado el aspecto 1.', gradeid__idx_0: expect.stringMatching(/^\d+$/),
    });

    // The report's assessments too, each grade that of its errors.
    const { grades } = (await call(teacher, 'mod_workshop_get_grades_report', { workshopid: 864, page: 1, perpage: 10 })).report;
    const reviews: { assessmentid: number; grade: number }[] = grades.flatMap((row: { reviewedby: unknown[] }) => row.reviewedby);
    expect(reviews.length).toBeGreaterThan(5);
    for (const review of reviews) {
      const values = await answers(teacher, review.assessmentid);
      // Compared as text because the site stores these answers with five decimals; a plain '0'
      // would not match here.
      const errors = [values['grade__idx_0'], values['grade__idx_1']].filter((value) => value === '0.00000').length;
      expect(review.grade).toBe(100 - 50 * errors);
    }
    // Guards against a seed that gives all the reviewers the same answers, with which the loop
    // above would prove little.
    expect(new Set(reviews.map((review) => review.grade)).size).toBeGreaterThan(1);

    // The closed workshop's, of the comments strategy, carry the comments.
    const [closed] = (await call(student, 'mod_workshop_get_reviewer_assessments', { workshopid: 865, userid: 3 })).assessments;
    expect(await answers(student, closed.id)).toMatchObject({ peercomment__idx_0: 'Revisado el aspecto 1.', peercomment__idx_1: 'Revisado el aspecto 2.' });
  });

  it('shows the learner her final grades only once the workshop is closed', async () => {
    // In the evaluation phase the answer holds the warnings alone: the grade keys are absent and
    // no error is raised.
    expect(await call(student, 'mod_workshop_get_grades', { workshopid: 864 })).toEqual({ warnings: [] });
    // The seeded 72.5 of 100 becomes 58 of 80, and the 90 of 100 for assessing becomes 18 of 20.
    expect(await call(student, 'mod_workshop_get_grades', { workshopid: 865 })).toMatchObject({ submissionlongstrgrade: '58.00 / 80.00', assessmentlongstrgrade: '18.00 / 20.00' });
  });
});
