/*
 * Runs the workshop's prefetch handler against faked web services and checks what it gathers:
 * files, groups and the requests it makes. Each case calls site() with a phase and a set of
 * rights, then asks the handler; the answers depend on the request, so the file names in the
 * result reveal which reads took place. Cases on whether a workshop is downloadable use the same
 * answers. The last table needs no answers, as it tries the link patterns alone.
 */
import { TestBed } from '@angular/core/testing';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreGroupsProvider } from '@/core/course/services/groups';
import { CoreFakeWsRequest } from '@/services/testing/fake-ws-fetch';
import { CoreSchemaSiteTestBed, setUpSchemaSiteTestBed } from '@/services/testing/schema-site-test-bed';
import { ADDON_MOD_WORKSHOP_OFFLINE_SCHEMA } from '../services/workshop-offline-schema';
import { workshopRecord } from '../services/testing/workshop-test-bed';
import { ADDON_MOD_WORKSHOP_INDEX_LINK, ADDON_MOD_WORKSHOP_LIST_LINK } from '../workshop.module';
import { AddonModWorkshopPrefetchHandler } from './prefetch';

const MODULE = { id: 86001, course: 860, instance: 861, modname: 'workshop', name: 'Relato breve' } as CoreCourseModuleData;
const file = (filename: string) => ({ filename, filepath: '/', filesize: 10, fileurl: `https://school.example/webservice/pluginfile.php/86101/mod_workshop/x/${filename}`, timemodified: 1, mimetype: 'text/plain' });
/**
 * Three kinds of user, told apart by rights: one who submits and assesses, one who sees every
 * submission and may switch the phase, and MARKER, who has the second set plus assessing.
 */
const STUDENT = { cansubmit: true, canpeerassess: true, canviewallsubmissions: false, canswitchphase: false };
const TEACHER = { cansubmit: false, canpeerassess: false, canviewallsubmissions: true, canswitchphase: true };
const MARKER = { ...TEACHER, canpeerassess: true };
/**
 * The `attachment` flag follows the file list: 1 with files, 0 without, so the two never disagree.
 */
const submission = (id: number, authorid: number, attachments: string[]) => ({
  id, workshopid: 861, authorid, title: `Entrega ${id}`, content: '<p>Texto</p>', contentformat: 1, contentfiles: [], attachment: attachments.length ? 1 : 0,
  attachmentfiles: attachments.map(file), timemodified: 1767300000, published: 0, late: 0,
});
const assessment = (id: number, submissionid: number, attachments: string[]) => ({
  id, submissionid, reviewerid: 3, weight: 1, grade: null, feedbackauthor: '<p>Bien</p>', feedbackauthorformat: 1, feedbackauthorattachment: attachments.length ? 1 : 0,
  feedbackattachmentfiles: attachments.map(file), feedbackcontentfiles: [],
});

describe('AddonModWorkshopPrefetchHandler', () => {
  let bed: CoreSchemaSiteTestBed;
  let handler: AddonModWorkshopPrefetchHandler;
  // Read by the groups spy when it is called, so a test can assign it after beforeEach has run.
  let groups: { id: number; name: string }[];

  // Must run before the handler is called. A test can answer a function again afterwards to change
  // a single reply, as the failing-rights case does.
  function site(phase: number, access: Record<string, boolean>): void {
    bed.http.answer('mod_workshop_get_workshops_by_courses', { workshops: [workshopRecord({ phase, introfiles: [file('intro.png')] })], warnings: [] });
    bed.http.answer('mod_workshop_get_workshop_access_information', { ...access, warnings: [] });
    bed.http.answer('mod_workshop_get_user_plan', { userplan: { phases: [
      { code: 20, title: 'Envío', tasks: access['cansubmit'] ? [{ code: 'submit', title: 'Enviar', link: '', completed: '1' }] : [], actions: [] },
      { code: 30, title: 'Evaluación', tasks: [], actions: [] },
    ] }, warnings: [] });
    // A non-zero userid gets that user's one submission; zero or no userid gets both. The name
    // suyo.txt from this call therefore shows that the whole list was read.
    bed.http.answer('mod_workshop_get_submissions', (request: CoreFakeWsRequest) => ({
      submissions: Number(request.form['userid']) ? [submission(8600, 3, ['mio.txt'])] : [submission(8600, 3, ['mio.txt']), submission(8601, 5, ['suyo.txt'])],
      totalcount: 2, warnings: [],
    }));
    bed.http.answer('mod_workshop_get_submission_assessments', (request: CoreFakeWsRequest) => ({
      assessments: [assessment(8700 + Number(request.form['submissionid']) - 8600, Number(request.form['submissionid']), [`revision-${request.form['submissionid']}.txt`])], warnings: [],
    }));
    // The assessment the user gives is on 8601, another author's work. That is how a learner comes
    // to need suyo.txt, which the single-submission answer below supplies.
    bed.http.answer('mod_workshop_get_reviewer_assessments', { assessments: [assessment(8710, 8601, ['mi-revision.txt'])], warnings: [] });
    bed.http.answer('mod_workshop_get_submission', { submission: submission(8601, 5, ['suyo.txt']), warnings: [] });
    // Has no attachments, so reading an assessment alone adds no file; the tests see these reads
    // by counting the calls.
    bed.http.answer('mod_workshop_get_assessment', (request: CoreFakeWsRequest) => ({ assessment: assessment(Number(request.form['assessmentid']), 8600, []), warnings: [] }));
    bed.http.answer('mod_workshop_get_assessment_form_definition', { dimenssionscount: 0, fields: [], current: [], warnings: [] });
  }

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    bed = await setUpSchemaSiteTestBed([ADDON_MOD_WORKSHOP_OFFLINE_SCHEMA]);
    handler = TestBed.inject(AddonModWorkshopPrefetchHandler);
    groups = [];
    // Replaces the group lookup, so no group request has to be answered. The cast lets this short
    // object stand where the full type is expected.
    vi.spyOn(TestBed.inject(CoreGroupsProvider), 'getActivityGroupInfo').mockImplementation(async () => ({ groups, separateGroups: false, visibleGroups: false }) as never);
  });

  afterEach(() => vi.restoreAllMocks());

  const names = (files: { filename?: string }[]) => files.map((entry) => entry.filename);

  // The last three columns are the expected files, the expected groups and the number of
  // single-assessment reads. With no groups in the activity, a user who sees every submission gets
  // one entry with id 0 and a learner gets none. For the marker the two reads match the two
  // submissions, each of which has one assessment.
  it.each([
    ['a learner in the submission phase: her own submission only', 20, STUDENT, ['intro.png', 'pautas.pdf', 'mio.txt'], [], 0],
    ['a learner in the assessment phase: her submission, the assessments she gives and the work she assesses, each file once', 30, STUDENT,
      ['intro.png', 'pautas.pdf', 'mio.txt', 'mi-revision.txt', 'suyo.txt'], [], 0],
    ['a teacher in set-up: no submission is read', 10, TEACHER, ['intro.png', 'pautas.pdf'], [{ id: 0 }], 0],
    ['a teacher in the submission phase: every submission and its assessments, none read one by one', 20, TEACHER,
      ['intro.png', 'pautas.pdf', 'mio.txt', 'suyo.txt', 'revision-8600.txt', 'revision-8601.txt'], [{ id: 0 }], 0],
    ['a teacher who also assesses, in the assessment phase: each assessment read for the cache', 30, MARKER,
      ['intro.png', 'pautas.pdf', 'mio.txt', 'suyo.txt', 'revision-8600.txt', 'revision-8601.txt', 'mi-revision.txt'], [{ id: 0 }], 2],
  ])('gathers for %s', async (_label, phase, access, files, expectedGroups, assessmentReads) => {
    site(phase, access);

    const info = await handler.getWorkshopInfoHelper(MODULE, 860);

    expect(info.workshop?.id).toBe(861);
    // Sorting makes the order irrelevant but keeps duplicates, so a file gathered twice fails the
    // case. The expected list is copied first because sort changes an array in place.
    expect(names(info.files).sort()).toEqual([...files].sort());
    // The first two do have a fixed order: the activity's own files come ahead of those from
    // submissions and assessments.
    expect(names(info.files).slice(0, 2)).toEqual(['intro.png', 'pautas.pdf']);
    expect(info.groups).toEqual(expectedGroups);
    expect(bed.http.callsOf('mod_workshop_get_assessment')).toHaveLength(assessmentReads);
    // Every submission is read only for a user who sees them all, from the submission phase on.
    expect(bed.http.callsOf('mod_workshop_get_submissions').filter((request) => !Number(request.form['userid']))).toHaveLength(access.canviewallsubmissions && phase >= 20 ? 1 : 0);
  });

  it('gives the activity\'s groups to a user who sees every submission', async () => {
    site(20, TEACHER);
    groups = [{ id: 41, name: 'Grupo A' }];

    expect((await handler.getWorkshopInfoHelper(MODULE, 860)).groups).toEqual([{ id: 41, name: 'Grupo A' }]);
  });

  it('gives what it gathered when the rights cannot be read and failures are tolerated, and fails otherwise', async () => {
    site(20, STUDENT);
    // Comes after site(), so that it replaces the rights answered there; the other answers stay
    // valid.
    bed.http.answer('mod_workshop_get_workshop_access_information', { exception: 'lumora_exception', errorcode: 'nopermissions', message: 'No' });

    // The workshop and its files do not depend on the rights and so survive the failure, while the
    // groups stay empty. Without omitFail the same error reaches the caller, as the last assertion
    // shows.
    const info = await handler.getWorkshopInfoHelper(MODULE, 860, { omitFail: true });
    expect(info.workshop?.id).toBe(861);
    expect(names(info.files)).toEqual(['intro.png', 'pautas.pdf']);
    expect(info.groups).toEqual([]);
    await expect(handler.getWorkshopInfoHelper(MODULE, 860)).rejects.toMatchObject({ errorcode: 'nopermissions' });
  });

  // In phase 10 the right to switch the phase decides: STUDENT lacks it and TEACHER has it. In
  // phases 20 and 50 the learner's rights are enough.
  it.each([
    ['in set-up for a learner', 10, STUDENT, false],
    ['in set-up for a user who may switch the phase', 10, TEACHER, true],
    ['in the submission phase for a learner', 20, STUDENT, true],
    ['closed', 50, STUDENT, true],
  ])('is downloadable %s: %s', async (_label, phase, access, expected) => {
    site(phase, access);

    expect(await handler.isDownloadable(MODULE, 860)).toBe(expected);
  });

  // A view link needs the `id` parameter, in any position among the others; `w` is not accepted in
  // its place. Links to a single submission or to another activity belong to neither handler.
  it.each([
    ['https://school.example/mod/workshop/view.php?id=86001', 'AddonModWorkshopIndexLinkHandler'],
    ['https://school.example/mod/workshop/view.php?foo=1&id=86001', 'AddonModWorkshopIndexLinkHandler'],
    ['https://school.example/mod/workshop/index.php?id=860', 'AddonModWorkshopListLinkHandler'],
    ['https://school.example/mod/workshop/submission.php?cmid=86001&id=8600', undefined],
    ['https://school.example/mod/workshop/view.php?w=861', undefined],
    ['https://school.example/mod/forum/view.php?id=86001', undefined],
  ])('takes the link %s with %s', (url, expected) => {
    const patterns = { AddonModWorkshopIndexLinkHandler: ADDON_MOD_WORKSHOP_INDEX_LINK, AddonModWorkshopListLinkHandler: ADDON_MOD_WORKSHOP_LIST_LINK };
    // Collects the name of every pattern that matches, so the comparison also fails if both take
    // the same link.
    const taking = Object.entries(patterns).filter(([, pattern]) => pattern.test(url)).map(([name]) => name);

    expect(taking).toEqual(expected ? [expected] : []);
  });
});
