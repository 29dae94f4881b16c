/*
 * Drives the assignment web service functions of a built test site through its HTTP interface and
 * checks the answers that a student, a teacher and a marker get. A new site and two fresh tokens
 * are made before each test, and the helpers below use them through module variables. Files go
 * through the upload endpoint first; the draft id that comes back is then handed to a save call.
 * Most checks read the result back with a second function, so they cover what was stored as well
 * as what was answered.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

/** Assignment ids are the modules' instances in courses.json. */
const ESSAY = -798;
const LAB_REPORT = -789;
const LOCKED = -787;
const PAST_CUTOFF = -769;

let site: FastifyInstance;
let client: SiteTestClient;
let student = '';
let teacher = '';

/**
 * Reads the body as T without checking it. Refusals are read the same way, as a body with an
 * errorcode, so a test picks T by the outcome it expects.
 */
const call = async <T>(token: string, wsfunction: string, params: Record<string, unknown> = {}): Promise<T> =>
  (await client.callRest(token, wsfunction, params as never)).json<T>();

/**
 * Uploads the files one request at a time into a single draft area and gives back its id, ready
 * for files_filemanager. An empty list sends nothing and returns 0.
 */
async function uploadDraft(token: string, files: { name: string; text: string }[]): Promise<number> {
  // The first request sends 0 and takes the id from the answer; later requests send that id, so
  // b.txt lands beside a.txt in one draft.
  let itemid = 0;
  for (const file of files) {
    // The boundary must not occur in a file's text, or the body would be split there. The same
    // value has to stand in the content-type header below.
    const boundary = 'assignboundary';
    const parts = [
      ['token', token], ['filearea', 'draft'], ['itemid', String(itemid)],
    ].map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`).join('')
      + `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: text/plain\r\n\r\n${file.text}\r\n--${boundary}--\r\n`;
    const answer = await site.inject({
      method: 'POST', url: '/webservice/upload.php', headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload: parts,
    });
    itemid = answer.json<{ itemid: number }[]>()[0].itemid;
  }

  return itemid;
}

interface Status {
  lastattempt: { submission: { status: string; timemodified: number; plugins: { type: string; editorfields: { text: string }[]; fileareas: { files: { filename: string; fileurl: string }[] }[] }[] } };
  feedback?: { gradeddate: number; gradefordisplay: string; plugins: { type: string; editorfields: { text: string }[]; fileareas: { files: { filename: string }[] }[] }[] };
}

// Tests save, submit and grade, so a shared site would let one test's changes reach the next. The
// tokens are fetched again because they come from the site just built.
beforeEach(async () => {
  site = await buildSite();
  client = new SiteTestClient(site);
  student = (await client.login()).token;
  teacher = (await client.login('teacher', 'Teacher-2026!')).token;
});

afterEach(() => site.close());

describe('assignments', () => {
  it('lists the essay with its plug-in settings and statement', async () => {
    const answer = await call<{ courses: { id: number; assignments: { id: number; cmid: number; duedate: number; configs: { plugin: string; name: string; value: string }[]; submissionstatement: string }[] }[] }>(
      student, 'mod_assign_get_assignments', { courseids: [101] },
    );
    // Looked up by course module id, so the check of the instance id below tests something the
    // search did not use.
    const essay = answer.courses[0].assignments.find((assign) => assign.cmid === 202);

    expect(essay?.id).toBe(ESSAY);
    // Due dates are in seconds while Date.now() gives milliseconds, hence the division.
    expect(essay?.duedate).toBeGreaterThan(Date.now() / 1000);
    expect(essay?.submissionstatement).toContain('<em>');
    // Other settings may be in the list, in any order, but the two objects must match in full,
    // subtype included.
    expect(essay?.configs).toEqual(expect.arrayContaining([
      { plugin: 'onlinetext', subtype: 'assignsubmission', name: 'wordlimit', value: '500' },
      { plugin: 'file', subtype: 'assignsubmission', name: 'filetypeslist', value: '.pdf,.docx,image' },
    ]));
  });

  it('shows a grader the submissions in every status, with feedback files and an annotated PDF', async () => {
    const submissions = await call<{ assignments: { submissions: { userid: number; status: string }[] }[] }>(teacher, 'mod_assign_get_submissions', { assignmentids: [ESSAY] });
    const graded = await call<Status>(teacher, 'mod_assign_get_submission_status', { assignid: ESSAY, userid: 32 });

    // Sorting makes the check independent of the order in which the submissions are kept.
    expect(submissions.assignments[0].submissions.map((entry) => entry.status).sort()).toEqual(['draft', 'reopened', 'submitted']);
    expect(graded.feedback?.plugins.find((plugin) => plugin.type === 'editpdf')?.fileareas[0].files[0].filename).toBe('field-notes-annotated.pdf');
    expect(graded.feedback?.plugins.find((plugin) => plugin.type === 'comments')?.editorfields[0].text).toContain('<strong>clear</strong>');
  });

  it('warns a student of the assignment\'s module instead of listing its submissions', async () => {
    // The student can see the essay itself, yet listing submissions takes a teacher of the course.
    // The refusal is a warning beside an empty list, not a site error.
    const answer = await call<{ assignments: unknown[]; warnings: unknown[] }>(student, 'mod_assign_get_submissions', { assignmentids: [ESSAY] });

    expect(answer.assignments).toEqual([]);
    // The item id is the course module's, 202, and not the assignment id that was asked for, -798.
    expect(answer.warnings).toEqual([{ item: 'module', itemid: 202, warningcode: '1', message: 'No access rights in module context' }]);
  });
});

describe('saving a submission', () => {
  it('takes the text and the draft\'s files, which replace the earlier ones', async () => {
    const first = await uploadDraft(student, [{ name: 'a.txt', text: 'one' }, { name: 'b.txt', text: 'two' }]);
    await call(student, 'mod_assign_save_submission', { assignmentid: ESSAY, plugindata: { onlinetext_editor: { text: '<p>Ñandú élève</p>', format: 1, itemid: 0 }, files_filemanager: first } });
    const second = await uploadDraft(student, [{ name: 'c.txt', text: 'three' }]);
    // No onlinetext_editor is sent this time, so the text of the first save must survive while the
    // files change. The checks below cover both halves.
    await call(student, 'mod_assign_save_submission', { assignmentid: ESSAY, plugindata: { files_filemanager: second } });

    const status = await call<Status>(student, 'mod_assign_get_submission_status', { assignid: ESSAY });
    const plugins = status.lastattempt.submission.plugins;
    const files = plugins.find((plugin) => plugin.type === 'file')?.fileareas[0].files ?? [];
    expect(status.lastattempt.submission.status).toBe('draft');
    expect(plugins.find((plugin) => plugin.type === 'onlinetext')?.editorfields[0].text).toBe('<p>Ñandú élève</p>');
    expect(files.map((file) => file.filename)).toEqual(['c.txt']);
    // The file's URL is absolute, but inject takes a path, so the host is dropped. The token goes
    // in the query string to identify the student.
    const served = await site.inject({ method: 'GET', url: `${new URL(files[0].fileurl).pathname}?token=${student}` });
    expect(served.body).toBe('three');
  });

  it('submits for grading only with the statement accepted', async () => {
    // There has to be a draft first: submitting with nothing saved ends in a site error rather
    // than in the warning tested here.
    await call(student, 'mod_assign_save_submission', { assignmentid: ESSAY, plugindata: { onlinetext_editor: { text: 'Mine', format: 1, itemid: 0 } } });
    // The refusal leaves the draft as it was, which is why the same call with 1 can succeed right
    // after it.
    const refused = await call<{ warningcode: string }[]>(student, 'mod_assign_submit_for_grading', { assignmentid: ESSAY, acceptsubmissionstatement: 0 });
    const accepted = await call<unknown[]>(student, 'mod_assign_submit_for_grading', { assignmentid: ESSAY, acceptsubmissionstatement: 1 });
    const status = await call<Status>(student, 'mod_assign_get_submission_status', { assignid: ESSAY });

    expect(refused).toEqual([expect.objectContaining({ warningcode: 'couldnotsubmitforgrading' })]);
    expect(accepted).toEqual([]);
    expect(status.lastattempt.submission.status).toBe('submitted');
  });

  it('saves straight for grading where the assignment keeps no drafts', async () => {
    // One call is enough here: without the drafts setting a save sets the status to submitted, and
    // no separate submit call follows.
    await call(student, 'mod_assign_save_submission', { assignmentid: LAB_REPORT, plugindata: { files_filemanager: await uploadDraft(student, [{ name: 'r.pdf', text: '%PDF' }]) } });

    expect((await call<Status>(student, 'mod_assign_get_submission_status', { assignid: LAB_REPORT })).lastattempt.submission.status).toBe('submitted');
  });

  // Each row breaks one rule. The first text has 501 words against the essay's limit of 500; the
  // other two are a single letter, so the word limit cannot be what refuses them.
  it.each([
    ['over the word limit', 'student', ESSAY, { onlinetext_editor: { text: 'word '.repeat(501), format: 1, itemid: 0 } }, 'wordlimitexceeded'],
    ['locked', 'student', LOCKED, { onlinetext_editor: { text: 'x', format: 1, itemid: 0 } }, 'submissionslocked'],
    ['past the cut-off', 'student', PAST_CUTOFF, { onlinetext_editor: { text: 'x', format: 1, itemid: 0 } }, 'couldnotsavesubmission'],
  ])('refuses a save %s with a site error', async (_label, _who, assignmentid, plugindata, errorcode) => {
    const answer = await call<{ errorcode: string }>(student, 'mod_assign_save_submission', { assignmentid, plugindata });

    expect(answer.errorcode).toBe(errorcode);
  });
});

describe('grading', () => {
  it('records the grade, the feedback, the grader and the outcomes', async () => {
    await call(teacher, 'mod_assign_save_grade', {
      assignmentid: ESSAY, userid: 31, grade: 65, attemptnumber: -1, addattempt: 0, workflowstate: '', applytoall: 1,
      plugindata: { assignfeedbackcomments_editor: { text: '<p>Good start.</p>', format: 1 } }, advancedgradingdata: {},
    });
    // This has to follow save_grade: an outcome is stored on the student's latest grade record,
    // and a student without one is skipped.
    await call(teacher, 'core_grades_update_grades', {
      source: 'mod/assign', courseid: 101, component: 'mod_assign', activityid: 202, itemnumber: 1, grades: [{ studentid: 31, grade: 2 }],
    });
    const status = await call<Status>(teacher, 'mod_assign_get_submission_status', { assignid: ESSAY, userid: 31 });
    const grades = await call<{ assignments: { grades: { userid: number; grader: number; grade: string }[] }[] }>(teacher, 'mod_assign_get_grades', { assignmentids: [ESSAY] });

    // The same 65 is written with two decimals for display and with five in the grades list, as a
    // string in both.
    expect(status.feedback?.gradefordisplay).toContain('65.00');
    expect(status.feedback?.plugins.find((plugin) => plugin.type === 'comments')?.editorfields[0].text).toBe('<p>Good start.</p>');
    expect(grades.assignments[0].grades.find((grade) => grade.userid === 31)).toMatchObject({ grader: 4, grade: '65.00000' });
  });

  it('refuses a student who grades', async () => {
    // The caller's role is checked before the participant and the grade are looked at, so a grade
    // within range still ends in nopermissions.
    const answer = await call<{ errorcode: string }>(student, 'mod_assign_save_grade', {
      assignmentid: ESSAY, userid: 3, grade: 100, attemptnumber: -1, addattempt: 0, workflowstate: '', applytoall: 0, plugindata: {}, advancedgradingdata: {},
    });

    expect(answer.errorcode).toBe('nopermissions');
  });
});

describe('grading lists and grade information', () => {
  const REVOLUTIONS = -778;
  const MAP = -777;

  it('lists a group\'s participants with their group and counts that group in the summary', async () => {
    // Group 0 stands for no group filter, so the student without a group is in this list and
    // missing from the next one.
    const all = await call<{ id: number }[]>(teacher, 'mod_assign_list_participants', { assignid: REVOLUTIONS, groupid: 0, filter: '' });
    const aurora = await call<{ id: number; groupname: string }[]>(teacher, 'mod_assign_list_participants', { assignid: REVOLUTIONS, groupid: 61, filter: '' });
    const summary = await call<{ gradingsummary: { participantcount: number; submissionssubmittedcount: number; submissionsneedgradingcount: number } }>(
      teacher, 'mod_assign_get_submission_status', { assignid: REVOLUTIONS, groupid: 62 });

    // The course's own student, in no group, and the eight of the assignment.
    expect(all.map((user) => user.id)).toEqual([3, 41, 42, 43, 44, 45, 46, 47, 48]);
    expect(aurora.map((user) => user.id)).toEqual([41, 42, 43, 44]);
    expect(aurora[0].groupname).toBe('Group Aurora');
    // Borealis: 45 resubmitted after grading, 47 graded, 48 submitted.
    expect(summary.gradingsummary).toMatchObject({ participantcount: 4, submissionssubmittedcount: 3, submissionsneedgradingcount: 2 });
  });

  it('gives the module\'s scale and outcomes, and the gradebook items with item numbers only', async () => {
    const module = await call<{ cm: { grade: number; scale: string; outcomes: { name: string }[] } }>(teacher, 'core_course_get_course_module', { cmid: 223 });
    const items = await call<{ usergrades: { gradeitems: { cmid: number; itemnumber: number; outcomeid: number | null; locked: boolean }[] }[] }>(
      teacher, 'gradereport_user_get_grade_items', { courseid: 103, userid: 44 });

    expect(module.cm).toMatchObject({ grade: -1, scale: 'Not yet, Almost, Très bien' });
    expect(module.cm.outcomes.map((outcome) => outcome.name)).toEqual(['Uses a legend', 'Names the projection']);
    // The module lists two outcomes and the gradebook one, because an outcome without an item
    // number gets no grade item. Item 0 is the assignment's own grade, which has no outcome id.
    expect(items.usergrades[0].gradeitems.filter((item) => item.cmid === 223).map((item) => [item.itemnumber, item.outcomeid])).toEqual([[0, null], [1000, 1]]);
    expect(items.usergrades[0].gradeitems.find((item) => item.cmid === 222)?.locked).toBe(true);
  });

  // The limits come from either the points or the scale: 101 is above the maximum, and 4 is above
  // a scale of three labels. The locked row uses 50, a valid grade, because the range is checked
  // before the lock.
  it.each([
    ['above the maximum', REVOLUTIONS, 43, 101, 'invalidgrade'],
    ['below zero', REVOLUTIONS, 43, -2, 'invalidgrade'],
    ['a locked grade', REVOLUTIONS, 44, 50, 'gradelocked'],
    ['beyond the scale', MAP, 41, 4, 'invalidgrade'],
  ])('refuses %s', async (_label, assignmentid, userid, grade, errorcode) => {
    const answer = await call<{ errorcode: string }>(teacher, 'mod_assign_save_grade', {
      assignmentid, userid, grade, attemptnumber: -1, addattempt: 0, workflowstate: '', applytoall: 0, plugindata: {}, advancedgradingdata: {},
    });

    expect(answer.errorcode).toBe(errorcode);
  });

  it('keeps the participant list from a grader who may not call it', async () => {
    const marker = (await client.login('marker', 'Marker-2026!')).token;
    const answer = await call<{ errorcode: string }>(marker, 'mod_assign_list_participants', { assignid: ESSAY, groupid: 0, filter: '' });
    // The second call shows that the marker's token works and counts as a grader for this
    // assignment, so the refusal above concerns the participant list alone.
    const submissions = await call<{ assignments: unknown[] }>(marker, 'mod_assign_get_submissions', { assignmentids: [ESSAY] });

    expect(answer.errorcode).toBeTruthy();
    expect(submissions.assignments).toHaveLength(1);
  });
});
