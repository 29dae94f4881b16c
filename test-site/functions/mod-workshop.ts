/*
 * Answers a mock site's workshop web service calls from an in-memory store that is seeded on first
 * use and then changed by the write calls. A call first finds its record, which also checks that
 * the user is enrolled, then checks role and phase, and last builds a response record or alters
 * the store. The phase drives nearly everything: who may write, and which grades a record shows.
 * Grades are kept from 0 to 100 and scaled when final grades are asked for. Seeded and submitted
 * assessments go through the same grading function, so answers and grades agree.
 */
import { JsonValue } from '../fixture';
import { SiteState } from '../state';
import { intArg, listArg, textArg } from './args';
import { coursesState } from './core-course-data';
import { pluginsState } from './tool-mobile-plugins';
import {
  REPORT_FIRST_AUTHOR, REPORT_SIZE, WORKSHOP_COURSE, WORKSHOP_PEERS, WORKSHOP_STUDENT, WORKSHOPS, WorkshopFixture, WorkshopStrategy,
} from './mod-workshop-data';
import { workshopTexts } from './mod-workshop-texts';
import { SiteArgs, SiteCallContext, SiteFunctions } from './types';

/**
 * Phase codes are compared with < and >=, not just for equality, so they must go on rising in the
 * order the phases happen.
 */
const SUBMISSION = 20;
const ASSESSMENT = 30;
const EVALUATION = 40;
const CLOSED = 50;
/**
 * The user plan lists its phases in this order, and each code here needs a title in the workshop
 * texts.
 */
const PHASES = [10, SUBMISSION, ASSESSMENT, EVALUATION, CLOSED];
/**
 * Seconds, not milliseconds. A fixed base makes the times of seeded records the same on every run;
 * records written by a call use the clock instead.
 */
const BASE_TIME = 1767225600;
/** A 1×1 picture for the instructions. */
const PICTURE = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/1n4WlwAAAABJRU5ErkJggg==';

/**
 * Metadata alone. The bytes are in the site state's files under the same path, so the two must be
 * written together.
 */
interface SiteFile { filename: string; path: string; mimetype: string; size: number; timemodified: number }

/**
 * One author's work in one workshop. Both grade and gradeover run from 0 to 100; null means none
 * given, and a gradeover that isn't null wins over grade when the final grade is worked out.
 */
interface SubmissionState {
  id: number;
  workshopid: number;
  authorid: number;
  timecreated: number;
  timemodified: number;
  title: string;
  content: string;
  contentformat: number;
  attachments: SiteFile[];
  grade: number | null;
  gradeover: number | null;
  gradeoverby: number | null;
  feedbackauthor: string;
  timegraded: number | null;
  published: number;
  late: number;
}

/**
 * A row exists from the moment a reviewer is allocated, with grade null until the form is filled
 * in. The grade is what the reviewer's answers come to, while gradinggrade marks how well the
 * reviewer assessed and counts towards the reviewer's own result.
 */
interface AssessmentState {
  id: number;
  submissionid: number;
  reviewerid: number;
  weight: number;
  timecreated: number;
  timemodified: number;
  grade: number | null;
  gradinggrade: number | null;
  gradinggradeover: number | null;
  gradinggradeoverby: number | null;
  feedbackauthor: string;
  feedbackreviewer: string;
  /** The strategy's answers, named as the form sends them. */
  values: Record<string, string>;
}

/**
 * A criterion's grade is its maximum, which the per-criterion strategies divide by, so there it
 * must be above 0. The other built-in strategies don't read it and leave it at 0; a rubric takes
 * its points from the levels.
 */
export interface Dimension { id: number; description: string; grade: number; weight: number; levels?: { id: number; grade: number; definition: string }[] }

interface WorkshopState {
  workshops: WorkshopFixture[];
  submissions: SubmissionState[];
  assessments: AssessmentState[];
  /**
   * Keyed by strategy name, with plug-in strategies beside the built-in ones.
   */
  dimensions: Map<string, Dimension[]>;
  /**
   * Both counters only go up. A deleted or rolled-back record's id is not handed out again, so an
   * old id can't come to mean a new record.
   */
  nextSubmissionId: number;
  nextAssessmentId: number;
}

/**
 * Criteria shared by all the workshops of a strategy that don't ask for a number of their own. In
 * the rubric the best levels are worth 5 and 6, so 'Clara' with 'Algunas' makes 8 of 11 points.
 * Level ids must differ within a criterion, since an answer is matched to its level by id.
 */
const DIMENSIONS: Record<WorkshopStrategy, Dimension[]> = {
  accumulative: [
    { id: 1, description: '<p>Claridad del <strong>argumento</strong></p>', grade: 10, weight: 2 },
    { id: 2, description: '<p>Ortografía y estilo</p>', grade: 10, weight: 1 },
  ],
  comments: [
    { id: 11, description: '<p>¿Qué funciona mejor?</p>', grade: 0, weight: 1 },
    { id: 12, description: '<p>¿Qué cambiarías?</p>', grade: 0, weight: 1 },
  ],
  numerrors: [
    { id: 21, description: '<p>Tildes bien puestas</p>', grade: 0, weight: 1 },
    { id: 22, description: '<p>Puntuación correcta</p>', grade: 0, weight: 1 },
  ],
  rubric: [
    { id: 31, description: '<p>Estructura</p>', grade: 0, weight: 1, levels: [{ id: 311, grade: 0, definition: 'Desordenada' }, { id: 312, grade: 5, definition: 'Clara' }] },
    { id: 32, description: '<p>Fuentes</p>', grade: 0, weight: 1, levels: [{ id: 321, grade: 0, definition: 'Ninguna' }, { id: 322, grade: 3, definition: 'Algunas' }, { id: 323, grade: 6, definition: 'Bien citadas' }] },
  ],
};

const LEVEL_NAMES = ['Insuficiente', 'Suficiente', 'Bien', 'Notable', 'Excelente'];

/** A rubric of `count` criteria, each with five levels of rising grade. */
function longRubric(count: number): Dimension[] {
  // Built anew on each call, so the ids have to come from the indexes: a level id saved earlier
  // must match one in the next build. Steps of ten leave room for the five levels; criterion 19 at
  // level 4 gets 9000 + 190 + 4 = 9194.
  return Array.from({ length: count }, (_, index) => ({
    id: 900 + index, description: `<p>Criterio ${index + 1}: <em>${['estructura', 'fuentes', 'estilo', 'ortografía'][index % 4]}</em></p>`, grade: 0, weight: 1,
    levels: LEVEL_NAMES.map((name, level) => ({ id: 9000 + index * 10 + level, grade: level * 2, definition: `${name} (criterio ${index + 1})` })),
  }));
}

/** The criteria of a workshop's form. */
function dimensionsOf(data: WorkshopState, workshop: WorkshopFixture): Dimension[] {
  // A workshop with its own number of criteria gets the generated rubric whatever the map holds. A
  // strategy without criteria gives an empty list, not an error.
  return workshop.criteria ? longRubric(workshop.criteria) : data.dimensions.get(workshop.strategy) ?? [];
}

/**
 * Keyed by the state's data object, so another data object gets its own freshly seeded workshops,
 * and an entry can be collected once its data is no longer in use.
 */
const loaded = new WeakMap<object, WorkshopState>();

/** The workshops' submissions and assessments of this site state, made the first time it asks. */
export function workshopData(state: SiteState): WorkshopState {
  let data = loaded.get(state.data);
  if (!data) {
    // A site with plug-ins for the app also has a workshop of a plug-in's strategy, with that strategy's criteria.
    const plugin = pluginsState(state)?.fixture.workshop;
    // The array is a new one, but the workshop records in it are shared with the constant and
    // should be treated as read-only. Plug-in criteria come last in the map, so a plug-in strategy
    // with a built-in name would replace that one's criteria.
    data = {
      workshops: [...WORKSHOPS, ...(plugin?.workshops ?? [])], submissions: [], assessments: [],
      dimensions: new Map([...Object.entries(DIMENSIONS), ...Object.entries(plugin?.dimensions ?? {})]), nextSubmissionId: 8600, nextAssessmentId: 8700,
    };
    // The store is passed in because it isn't cached yet: code run from here must not call
    // workshopData, which would find nothing cached and start seeding again. Caching afterwards
    // also means a seed that throws leaves no half-filled store behind.
    seed(state, data);
    loaded.set(state.data, data);
  }

  return data;
}

/**
 * Puts a new record into the store and returns that same object, so later changes to it are
 * changes to the store. The given fields are spread last and win over the defaults, including the
 * content derived from the title.
 */
function addSubmission(data: WorkshopState, workshop: WorkshopFixture, authorid: number, title: string, fields: Partial<SubmissionState> = {}): SubmissionState {
  const submission: SubmissionState = {
    id: data.nextSubmissionId++, workshopid: workshop.id, authorid, timecreated: BASE_TIME, timemodified: BASE_TIME + 600, title,
    content: workshopTexts(workshop).content(title), contentformat: 1, attachments: [], grade: null, gradeover: null, gradeoverby: null,
    feedbackauthor: '', timegraded: null, published: 0, late: 0, ...fields,
  };
  data.submissions.push(submission);

  return submission;
}

/**
 * The defaults describe an allocated assessment that nobody has opened: no grade, no answers and a
 * modified time of 0. Fields are spread last, as for submissions.
 */
function addAssessment(data: WorkshopState, submission: SubmissionState, reviewerid: number, fields: Partial<AssessmentState> = {}): AssessmentState {
  const assessment: AssessmentState = {
    id: data.nextAssessmentId++, submissionid: submission.id, reviewerid, weight: 1, timecreated: BASE_TIME, timemodified: 0,
    grade: null, gradinggrade: null, gradinggradeover: null, gradinggradeoverby: null, feedbackauthor: '', feedbackreviewer: '', values: {}, ...fields,
  };
  data.assessments.push(assessment);

  return assessment;
}

/**
 * Fills the store workshop by workshop. Ids come from running counters, so moving a workshop or
 * adding a record in the middle shifts the ids of everything seeded after it.
 */
function seed(state: SiteState, data: WorkshopState): void {
  const [peerA, peerB] = WORKSHOP_PEERS;
  // Writes the bytes into the site's files and the metadata onto the submission under one path;
  // the file's address is later built from that path. The size is counted in bytes, since accented
  // letters take more than one.
  const attach = (workshop: WorkshopFixture, submission: SubmissionState, filename: string, content: string): void => {
    const path = `/${workshop.context}/mod_workshop/submission_attachment/${submission.id}/${filename}`;
    state.data.files[path] = { filename, mimetype: 'text/plain', content };
    submission.attachments.push({ filename, path, mimetype: 'text/plain', size: Buffer.byteLength(content), timemodified: submission.timemodified });
  };
  for (const workshop of data.workshops) {
    if (workshop.instructauthorspicture) {
      state.data.files[`/${workshop.context}/mod_workshop/instructauthors/0/${workshop.instructauthorspicture}`] = { filename: workshop.instructauthorspicture, mimetype: 'image/png', base64: PICTURE };
    }
    if (workshop.instructauthorsfile) {
      state.data.files[`/${workshop.context}/mod_workshop/instructauthors/0/${workshop.instructauthorsfile}`] = { filename: workshop.instructauthorsfile, mimetype: 'application/pdf', content: '%PDF-1.4 pautas' };
    }
    // Before the assessment phase there is no seeded work, so a learner starts the submission
    // phase with none of her own. The instruction files above are needed in all phases, which is
    // why they are stored before this skip.
    if (workshop.phase < ASSESSMENT) {
      continue;
    }
    // From evaluation on, the seeded work already has its grades; in the assessment phase the same
    // records exist but are still to be filled in.
    const graded = workshop.phase >= EVALUATION;
    const texts = workshopTexts(workshop);
    // The submission grades are set by hand and are not averages of the assessments seeded below.
    const own = addSubmission(data, workshop, WORKSHOP_STUDENT, texts.ownTitle(workshop.name), graded ? { grade: 72.5, published: 0 } : {});
    const first = addSubmission(data, workshop, peerA, texts.firstPeerTitle(workshop.name), graded ? { grade: 80 } : {});
    const second = addSubmission(data, workshop, peerB, texts.secondPeerTitle(workshop.name), graded ? { grade: 55 } : {});
    if (workshop.nattachments) {
      attach(workshop, first, texts.draftName, texts.draftContent);
    }
    const given = graded ? { gradinggrade: 90, timemodified: BASE_TIME + 3600, feedbackauthor: texts.givenFeedback } : {};
    const received = addAssessment(data, own, peerA, graded ? { gradinggrade: 80, timemodified: BASE_TIME + 3600, feedbackauthor: texts.receivedFeedback } : {});
    const gave = [addAssessment(data, first, WORKSHOP_STUDENT, given)];
    // Under the accumulative strategy the learner reviews both peers; under the others only the
    // first.
    if (workshop.strategy === 'accumulative') {
      gave.push(addAssessment(data, second, WORKSHOP_STUDENT, given));
    }
    if (graded) {
      // An assessment given holds its reviewer's answers, and its grade is what they come to.
      giveAnswers(data, workshop, received, 0);
      // Turns start at 1 because the received assessment above uses 0, which varies the answers
      // between them.
      gave.forEach((assessment, index) => giveAnswers(data, workshop, assessment, index + 1));
    }
    if (workshop.report) {
      // Reviewers form a ring: each author's work is reviewed by the next author, and the last
      // one's by the first. With 200 rows, index 199 gives (199 + 1) % 200 = 0. The grades just
      // spread the values out: index 15 gets 105 % 100 = 5, and the marks for assessing run from
      // 50 to 99.
      for (let index = 0; index < REPORT_SIZE; index++) {
        const submission = addSubmission(data, workshop, REPORT_FIRST_AUTHOR + index, texts.reportTitle(index + 1), { grade: (index * 7) % 100 });
        const assessment = addAssessment(data, submission, REPORT_FIRST_AUTHOR + ((index + 1) % REPORT_SIZE), { gradinggrade: 50 + (index % 50), timemodified: BASE_TIME + 7200 });
        giveAnswers(data, workshop, assessment, index);
      }
    }
  }
}

/** A grade as the site gives a form's value: a decimal text of five places. */
function siteDecimal(value: number): string {
  return value.toFixed(5);
}

/** The id the site gives a dimension's answer in an assessment. */
function gradeIdOf(assessment: AssessmentState, index: number): string {
  // An id already stored is kept, so saving an assessment again doesn't change its answer ids.
  // Otherwise it is derived: assessment 8700 at index 1 gives 90000 + 87000 + 1 = 177001.
  return assessment.values[`gradeid__idx_${index}`] ?? String(90_000 + assessment.id * 10 + index);
}

/**
 * Fills a seeded assessment in as its reviewer did, varied by `turn`: the number-of-errors answer
 * (1 for the assertion met, 0 for an error), a grade of each criterion, a level, a comment; the
 * assessment's grade is then the site's for these answers.
 */
function giveAnswers(data: WorkshopState, workshop: WorkshopFixture, assessment: AssessmentState, turn: number): void {
  const dimensions = dimensionsOf(data, workshop);
  const texts = workshopTexts(workshop);
  const values: Record<string, string> = {};
  dimensions.forEach((dimension, index) => {
    values[`gradeid__idx_${index}`] = gradeIdOf(assessment, index);
    if (workshop.strategy === 'rubric') {
      const levels = dimension.levels ?? [];
      if (levels.length) {
        // Walks round the levels as turn and index grow. With turn 1, index 0 and two levels, (1 +
        // 0 + 1) % 2 = 0 picks the first. The empty check above avoids a remainder by zero.
        values[`chosenlevelid__idx_${index}`] = String(levels[(turn + index + 1) % levels.length].id);
      }

      // A rubric answer is just the chosen level; skipping the rest keeps grades and comments out
      // of its values.
      return;
    }
    if (workshop.strategy === 'numerrors') {
      // One position in three is an error. With turn 1 the first criterion gives 1 % 3 = 1, so 0,
      // and the second gives 2, so 1.
      values[`grade__idx_${index}`] = siteDecimal((turn + index) % 3 === 1 ? 0 : 1);
    } else if (gradedPerCriterion(workshop.strategy)) {
      // Takes 0 to 3 points off the maximum, never going below 0. A maximum of 10 with turn 1 and
      // index 1 gives 10 - 2 = 8.
      const grade = Math.max(0, dimension.grade - ((turn + index) % 4));
      values[`grade__idx_${index}`] = workshop.strategy === 'accumulative' ? siteDecimal(grade) : String(grade);
    }
    values[`peercomment__idx_${index}`] = texts.peerComment(index + 1);
  });
  assessment.values = values;
  // Rounded to five decimals, as when an assessment is submitted: 8 of 11 rubric points become
  // 72.72727.
  assessment.grade = Math.round(rawGrade(workshop.strategy, dimensions, values) * 100000) / 100000;
}

// Rights.

function isTeacher(ctx: SiteCallContext, workshop?: WorkshopFixture): boolean {
  // The teacher role is held per course. Without a workshop, or with one that names no course, the
  // default workshop course is asked; a course that isn't found means not a teacher.
  return !!coursesState(ctx.state).courses.get(workshop?.course ?? WORKSHOP_COURSE)?.teachers.includes(ctx.user.id);
}

/** The strategies that grade each criterion out of its own grade: the accumulative one and the plug-ins'. */
function gradedPerCriterion(strategy: string): boolean {
  // A name that is not in the built-in list is taken to be a plug-in's, so a new built-in strategy
  // must be added to that list or it will be graded per criterion.
  return !(BUILT_IN_STRATEGIES as string[]).includes(strategy) || strategy === 'accumulative';
}

/**
 * Declared below the function that reads it, which works because that function is not called until
 * the module has finished loading. The list is cast to strings where it is searched, since a
 * plug-in's name is outside the type.
 */
const BUILT_IN_STRATEGIES: WorkshopStrategy[] = ['accumulative', 'comments', 'numerrors', 'rubric'];

/**
 * The way in for calls that name a workshop. An unknown id and a workshop whose course the user
 * isn't enrolled in give the same error. The error call does not return, so the code after it can
 * rely on a workshop being there.
 */
function visibleWorkshop(ctx: SiteCallContext, id: number): WorkshopFixture {
  const workshop = workshopData(ctx.state).workshops.find((record) => record.id === id);
  const course = workshop && coursesState(ctx.state).courses.get(workshop.course ?? WORKSHOP_COURSE);
  if (!workshop || !course?.enrolled.includes(ctx.user.id)) {
    ctx.siteError('invalidrecord', "Can't find data record in database table workshop.");
  }

  return workshop;
}

/**
 * The never return type lets callers go on without a return of their own, with the compiler
 * knowing that the code below runs only when access was granted.
 */
function noPermission(ctx: SiteCallContext, what: string): never {
  ctx.siteError('nopermissions', `Sorry, but you do not currently have permissions to do that (${what}).`);
}

/**
 * Takes the first match, which is enough because creating is refused to a user who already has a
 * submission in the workshop.
 */
function ownSubmission(data: WorkshopState, workshopId: number, userId: number): SubmissionState | undefined {
  return data.submissions.find((submission) => submission.workshopid === workshopId && submission.authorid === userId);
}

/**
 * Rights come from role, phase and whether the user has already submitted. Creating and modifying
 * exclude each other: both need a non-teacher in the submission phase, one without and the other
 * with an own submission. The add and update calls read these same two flags, so changing them
 * here changes what is accepted, not just what is reported.
 */
function accessInformation(ctx: SiteCallContext, workshop: WorkshopFixture): Record<string, boolean> {
  const teacher = isTeacher(ctx, workshop);
  const own = ownSubmission(workshopData(ctx.state), workshop.id, ctx.user.id);
  const submitting = !teacher && workshop.phase === SUBMISSION;

  return {
    creatingsubmissionallowed: submitting && !own,
    modifyingsubmissionallowed: submitting && !!own,
    assessingallowed: !teacher && workshop.phase === ASSESSMENT,
    assessingexamplesallowed: false,
    canview: true,
    canaddinstance: teacher,
    canswitchphase: teacher,
    caneditdimensions: teacher,
    cansubmit: !teacher,
    canpeerassess: !teacher,
    canmanageexamples: teacher,
    canallocate: teacher,
    canpublishsubmissions: teacher,
    canviewauthornames: true,
    canviewreviewernames: teacher,
    canviewallsubmissions: teacher,
    canviewpublishedsubmissions: true,
    canviewauthorpublished: true,
    canviewallassessments: teacher,
    canoverridegrades: teacher,
    canignoredeadlines: teacher,
    candeletesubmissions: teacher,
    canexportsubmissions: teacher,
  };
}

// Records as the site answers them.

function fileRecord(ctx: SiteCallContext, file: SiteFile): Record<string, unknown> {
  return {
    filename: file.filename, filepath: '/', filesize: file.size, fileurl: `${ctx.state.siteUrl}/webservice/pluginfile.php${file.path}`,
    timemodified: file.timemodified, mimetype: file.mimetype, isexternalfile: false,
  };
}

function workshopRecord(ctx: SiteCallContext, workshop: WorkshopFixture): Record<string, unknown> {
  // Repeats the path and type that the seed stored, and the size is the length of the seeded
  // content: '%PDF-1.4 pautas' has 15 characters. Change both places together.
  const instructFiles: SiteFile[] = workshop.instructauthorsfile
    ? [{ filename: workshop.instructauthorsfile, path: `/${workshop.context}/mod_workshop/instructauthors/0/${workshop.instructauthorsfile}`, mimetype: 'application/pdf', size: 15, timemodified: BASE_TIME }]
    : [];
  const picturePath = `/${workshop.context}/mod_workshop/instructauthors/0/${workshop.instructauthorspicture ?? ''}`;
  if (workshop.instructauthorspicture) {
    instructFiles.push({ filename: workshop.instructauthorspicture, path: picturePath, mimetype: 'image/png', size: 70, timemodified: BASE_TIME });
  }
  const texts = workshopTexts(workshop);
  // The same picture is both shown inside the instructions and listed among their files, so the
  // two must use one path.
  const picture = workshop.instructauthorspicture
    ? `<p><img src="${ctx.state.siteUrl}/webservice/pluginfile.php${picturePath}" alt="${texts.pictureAlt}" width="120" height="80"></p>`
    : '';

  // Grades are sent as decimal texts. Their maximums, 80 and 20, are also written into the final
  // grades call, which has to change with them. The conclusion stays empty until the workshop is
  // closed.
  return {
    id: workshop.id, course: workshop.course ?? WORKSHOP_COURSE, coursemodule: workshop.coursemodule, name: workshop.name,
    intro: texts.intro(workshop.name), introformat: 1, introfiles: [], lang: '',
    instructauthors: `${texts.instructauthors}${picture}`, instructauthorsformat: 1, instructauthorsfiles: instructFiles.map((file) => fileRecord(ctx, file)),
    instructreviewers: texts.instructreviewers, instructreviewersformat: 1, instructreviewersfiles: [],
    timemodified: BASE_TIME, phase: workshop.phase, useexamples: 0, usepeerassessment: 1, useselfassessment: 0,
    grade: '80.00000', gradinggrade: '20.00000', strategy: workshop.strategy, evaluation: 'best', gradedecimals: 2,
    submissiontypetext: workshop.submissiontypetext, submissiontypefile: workshop.submissiontypefile, nattachments: workshop.nattachments,
    submissionfiletypes: '.pdf .txt .odt', latesubmissions: workshop.latesubmissions ?? 0, maxbytes: 1048576, examplesmode: 0,
    submissionstart: 0, submissionend: workshop.submissionend ?? 0, assessmentstart: 0, assessmentend: 0, phaseswitchassessment: 0,
    conclusion: workshop.phase === CLOSED ? texts.conclusion : '', conclusionformat: 1, conclusionfiles: [],
    overallfeedbackmode: 1, overallfeedbackfiles: 1, overallfeedbackfiletypes: '', overallfeedbackmaxbytes: 1048576,
  };
}

/** Grades are hidden from a participant until the workshop is closed. */
function seesGrades(ctx: SiteCallContext, workshop: WorkshopFixture): boolean {
  return isTeacher(ctx, workshop) || workshop.phase === CLOSED;
}

function submissionRecord(ctx: SiteCallContext, workshop: WorkshopFixture, submission: SubmissionState): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: submission.id, workshopid: submission.workshopid, example: 0, authorid: submission.authorid,
    timecreated: submission.timecreated, timemodified: submission.timemodified, title: submission.title,
    content: submission.content, contentformat: submission.contentformat, contentfiles: [],
    attachment: submission.attachments.length ? 1 : 0, attachmentfiles: submission.attachments.map((file) => fileRecord(ctx, file)),
    published: submission.published, late: submission.late,
  };
  // While grades are hidden their keys are missing from the record, not null, so a client can tell
  // a hidden grade from one not given yet.
  if (seesGrades(ctx, workshop)) {
    Object.assign(record, {
      grade: submission.grade, gradeover: submission.gradeover, gradeoverby: submission.gradeoverby,
      feedbackauthor: submission.feedbackauthor, feedbackauthorformat: 1, timegraded: submission.timegraded,
    });
  }

  return record;
}

/**
 * Shows in steps: the reviewer's id goes to a teacher or the reviewer and is 0 for others; the
 * grade also becomes visible to others on closing; the mark for assessing waits for closing unless
 * the caller is a teacher. Whether the caller may see the assessment at all is for the calling
 * function to decide.
 */
function assessmentRecord(ctx: SiteCallContext, workshop: WorkshopFixture, assessment: AssessmentState): Record<string, unknown> {
  const teacher = isTeacher(ctx, workshop);
  const mine = assessment.reviewerid === ctx.user.id;
  const record: Record<string, unknown> = {
    id: assessment.id, submissionid: assessment.submissionid, reviewerid: teacher || mine ? assessment.reviewerid : 0,
    weight: assessment.weight, timecreated: assessment.timecreated, timemodified: assessment.timemodified,
    feedbackauthor: assessment.feedbackauthor, feedbackauthorformat: 1, feedbackauthorattachment: 0,
    feedbackcontentfiles: [], feedbackattachmentfiles: [],
  };
  // The reviewer sees the grade she gave straight away, while what the teacher thinks of it
  // follows the stricter rule below.
  if (teacher || mine || workshop.phase === CLOSED) {
    record['grade'] = assessment.grade;
  }
  if (seesGrades(ctx, workshop)) {
    Object.assign(record, {
      gradinggrade: assessment.gradinggrade, gradinggradeover: assessment.gradinggradeover, gradinggradeoverby: assessment.gradinggradeoverby,
      feedbackreviewer: assessment.feedbackreviewer, feedbackreviewerformat: 1,
    });
  }

  return record;
}

/**
 * Finds the submission and then passes its workshop through the enrolment check. It does not
 * decide whether this user may see this submission, so callers must test that themselves.
 */
function findSubmission(ctx: SiteCallContext, id: number): { workshop: WorkshopFixture; submission: SubmissionState } {
  const submission = workshopData(ctx.state).submissions.find((record) => record.id === id);
  if (!submission) {
    ctx.siteError('invalidrecord', "Can't find data record in database table workshop_submissions.");
  }

  return { workshop: visibleWorkshop(ctx, submission.workshopid), submission };
}

/**
 * Goes from assessment to submission to workshop, so it fails if the submission is gone. That is
 * why deleting a submission also removes its assessments.
 */
function findAssessment(ctx: SiteCallContext, id: number): { workshop: WorkshopFixture; submission: SubmissionState; assessment: AssessmentState } {
  const assessment = workshopData(ctx.state).assessments.find((record) => record.id === id);
  if (!assessment) {
    ctx.siteError('invalidrecord', "Can't find data record in database table workshop_assessments.");
  }

  return { ...findSubmission(ctx, assessment.submissionid), assessment };
}

function canSeeSubmission(ctx: SiteCallContext, workshop: WorkshopFixture, submission: SubmissionState): boolean {
  // Being allocated is enough; the assessment needn't be graded yet, as the reviewer has to read
  // the work first.
  const reviewer = workshopData(ctx.state).assessments.some((assessment) => assessment.submissionid === submission.id && assessment.reviewerid === ctx.user.id);

  // Publishing has an effect for other participants only after the workshop is closed.
  return isTeacher(ctx, workshop) || submission.authorid === ctx.user.id || reviewer || (workshop.phase === CLOSED && !!submission.published);
}

// The assessment form.

function formDefinition(data: WorkshopState, workshop: WorkshopFixture, assessment: AssessmentState | undefined): Record<string, unknown> {
  const dimensions = dimensionsOf(data, workshop);
  const fields: { name: string; value: string }[] = [];
  const current: { name: string; value: string }[] = [];
  dimensions.forEach((dimension, index) => {
    // Adds the criterion's index to the name and turns numbers into text, as all values in the
    // form are strings.
    const add = (name: string, value: string | number): number => fields.push({ name: `${name}__idx_${index}`, value: String(value) });
    add('dimensionid', dimension.id);
    add('description', dimension.description);
    add('descriptionformat', 1);
    // This test comes first because it also covers plug-in strategies, which the named branches
    // below would miss.
    if (gradedPerCriterion(workshop.strategy)) {
      add('grade', dimension.grade);
      add('weight', dimension.weight);
    } else if (workshop.strategy === 'numerrors') {
      add('grade0', 'No');
      add('grade1', 'Sí');
      add('weight', dimension.weight);
    } else if (workshop.strategy === 'rubric') {
      add('numoflevels', dimension.levels?.length ?? 0);
      // Levels need a second index. The third level of the second criterion is sent as
      // levelid__idx_1__idy_2, and its id is what a reviewer sends back as the chosen level.
      dimension.levels?.forEach((level, levelIndex) => {
        fields.push({ name: `levelid__idx_${index}__idy_${levelIndex}`, value: String(level.id) });
        fields.push({ name: `grade__idx_${index}__idy_${levelIndex}`, value: level.grade.toFixed(5) });
        fields.push({ name: `definition__idx_${index}__idy_${levelIndex}`, value: level.definition });
        fields.push({ name: `definitionformat__idx_${index}__idy_${levelIndex}`, value: '0' });
      });
    }
    const values = assessment?.values ?? {};
    // An untouched assessment gives no pairs at all, so the client sees a blank form and not a
    // list of empty answers.
    if (assessment && Object.keys(values).length) {
      current.push({ name: `gradeid__idx_${index}`, value: values[`gradeid__idx_${index}`] ?? '' });
      for (const name of ['grade', 'peercomment', 'chosenlevelid']) {
        const value = values[`${name}__idx_${index}`];
        // Tests for undefined, so an empty comment is still returned while an answer the strategy
        // doesn't use is left out.
        if (value !== undefined) {
          current.push({ name: `${name}__idx_${index}`, value });
        }
      }
    }
  });
  const options = workshop.strategy === 'rubric' ? [{ name: 'layout', value: 'list' }] : [];

  // The odd spelling of the count's key is part of the response and the tests read it by that
  // name.
  return { dimenssionscount: dimensions.length, descriptionfiles: [], options, fields, current, warnings: [] };
}

/** The grade (0..100) that the strategy gives for these answers, as the site computes it. */
function rawGrade(strategy: string, dimensions: Dimension[], values: Record<string, string>): number {
  // This strategy asks for comments without marks, so an assessment counts in full whatever was
  // written.
  if (strategy === 'comments') {
    return 100;
  }
  if (strategy === 'rubric') {
    // Points of the chosen levels over the highest points possible. With levels worth 5 of 5 and 3
    // of 6, the result is 100 × 8 / 11, about 72.73. A criterion with no matching level adds
    // nothing to the total but still counts in the maximum.
    let total = 0;
    let max = 0;
    dimensions.forEach((dimension, index) => {
      const levels = dimension.levels ?? [];
      max += Math.max(...levels.map((level) => level.grade));
      total += levels.find((level) => String(level.id) === values[`chosenlevelid__idx_${index}`])?.grade ?? 0;
    });

    // If no level is worth any points the maximum is 0, and the grade is 0 instead of a division
    // by zero.
    return max ? (100 * total) / max : 0;
  }
  if (strategy === 'numerrors') {
    // Compared as numbers, so '0' from a form and the stored '0.00000' both count as an error. One
    // error in two criteria gives 50.
    const errors = dimensions.filter((_dimension, index) => Number(values[`grade__idx_${index}`]) === 0).length;

    return (100 * (dimensions.length - errors)) / (dimensions.length || 1);
  }
  // Falls back to 1 so that a form without criteria gives 0 and not NaN.
  const weights = dimensions.reduce((sum, dimension) => sum + dimension.weight, 0) || 1;

  // Each mark becomes a share of its criterion's maximum, weighted, then scaled to 100. Marks of
  // 10 and 4 out of 10 with weights 2 and 1 give (2 + 0.4) × 100/3 = 80.
  return dimensions.reduce((sum, dimension, index) => sum + (dimension.weight * Number(values[`grade__idx_${index}`] ?? 0)) / dimension.grade, 0) * (100 / weights);
}

/**
 * Turns the list of name and value pairs into a lookup by name. Values become text, a missing or
 * null one becomes an empty string, and of two pairs with the same name the later wins. An entry
 * without a text name is refused.
 */
function pairsArg(ctx: SiteCallContext, args: SiteArgs): Record<string, string> {
  const pairs: Record<string, string> = {};
  for (const entry of listArg(args, 'data')) {
    const pair = entry as Record<string, JsonValue>;
    if (!pair || typeof pair !== 'object' || typeof pair['name'] !== 'string') {
      ctx.siteError('invalidparameter', 'Invalid parameter value detected');
    }
    pairs[pair['name']] = String(pair['value'] ?? '');
  }

  return pairs;
}

// Writes.

function now(): number {
  return Math.floor(Date.now() / 1000);
}

function checkTitle(ctx: SiteCallContext, title: string): void {
  if (!title.trim()) {
    ctx.siteError('errorinvaliddata', 'Title is required.');
  }
}

/**
 * Checks the user's draft files against the workshop's limits, then copies them to the
 * submission's own paths and returns their metadata. The checks come before the copying, so a
 * refusal stores nothing. The submission must already have its id, because the path contains it.
 * Draft id 0 means no files.
 */
function draftFiles(ctx: SiteCallContext, workshop: WorkshopFixture, submission: SubmissionState, draftId: number): SiteFile[] {
  const files = draftId ? ctx.state.draftAreaFiles(ctx.user.id, draftId) : [];
  if (files.length > workshop.nattachments || (files.length && !workshop.submissiontypefile)) {
    ctx.siteError('errorinvaliddata', `You can attach at most ${workshop.nattachments} files.`);
  }

  return files.map((file) => {
    const path = `/${workshop.context}/mod_workshop/submission_attachment/${submission.id}/${file.filename}`;
    // Kept as base64 because an upload can be any bytes, while seeded attachments are plain text.
    ctx.state.data.files[path] = { filename: file.filename, mimetype: file.mimetype, base64: file.data.toString('base64') };

    return { filename: file.filename, path, mimetype: file.mimetype, size: file.data.length, timemodified: now() };
  });
}

/**
 * Writes the arguments into the existing record, for both a new and an edited submission. The
 * callers check rights, title and required text before this; only the attachment limits are
 * checked in here, and they can still raise an error.
 */
function writeSubmission(ctx: SiteCallContext, workshop: WorkshopFixture, submission: SubmissionState, args: SiteArgs): void {
  submission.title = textArg(args, 'title');
  // A workshop that takes no text ignores any that is sent and leaves the stored content as it
  // was.
  if (workshop.submissiontypetext) {
    submission.content = textArg(args, 'content', '');
    submission.contentformat = intArg(args, 'contentformat', 1);
  }
  // Leaving the argument out keeps the present files. Sending it replaces the whole list, and 0
  // empties it.
  if (args['attachmentsid'] !== undefined) {
    submission.attachments = draftFiles(ctx, workshop, submission, intArg(args, 'attachmentsid', 0));
  }
  submission.timemodified = now();
}

function checkSubmissionContent(ctx: SiteCallContext, workshop: WorkshopFixture, args: SiteArgs): void {
  checkTitle(ctx, textArg(args, 'title', ''));
  // Here 2 makes the text compulsory, while 1 just allows it. Tags are stripped before the test,
  // so '<p> </p>' counts as empty.
  if (workshop.submissiontypetext === 2 && !textArg(args, 'content', '').replace(/<[^>]*>/g, '').trim()) {
    ctx.siteError('errorinvaliddata', 'The text of the submission is required.');
  }
}

/**
 * An empty or absent value means no override and gives null. A '0' is a real override of zero, so
 * callers must compare with null and not test for truth. Numbers outside 0 to 100 and text that is
 * no number are refused.
 */
function parseGradeOver(ctx: SiteCallContext, args: SiteArgs, name: string): number | null {
  const value = textArg(args, name, '');
  if (value === '') {
    return null;
  }
  const number = Number(value);
  if (!Number.isFinite(number) || number < 0 || number > 100) {
    ctx.siteError('invalidparameter', 'Invalid parameter value detected');
  }

  return number;
}

/** The workshop's functions over the state of each user's work. */
export const modWorkshopFunctions: SiteFunctions = {
  mod_workshop_get_workshops_by_courses: (ctx, args) => {
    // With no course ids the call covers all the user's courses. The ids are turned into numbers
    // so that ones sent as text still match.
    const wanted = Array.isArray(args['courseids']) ? (args['courseids'] as JsonValue[]).map(Number) : [];
    const courses = coursesState(ctx.state).courses;
    const workshops = workshopData(ctx.state).workshops
      .filter((workshop) => {
        const course = workshop.course ?? WORKSHOP_COURSE;

        return !!courses.get(course)?.enrolled.includes(ctx.user.id) && (!wanted.length || wanted.includes(course));
      })
      .map((workshop) => workshopRecord(ctx, workshop));

    return { workshops, warnings: [] };
  },

  mod_workshop_get_workshop_access_information: (ctx, args) =>
    ({ ...accessInformation(ctx, visibleWorkshop(ctx, intArg(args, 'workshopid'))), warnings: [] }),

  mod_workshop_get_user_plan: (ctx, args) => {
    const workshop = visibleWorkshop(ctx, intArg(args, 'workshopid'));
    const data = workshopData(ctx.state);
    const teacher = isTeacher(ctx, workshop);
    const own = ownSubmission(data, workshop.id, ctx.user.id);
    // An assessment doesn't hold its workshop's id, so the workshop is found through the
    // submission.
    const given = data.assessments.filter((assessment) => assessment.reviewerid === ctx.user.id
      && data.submissions.some((submission) => submission.id === assessment.submissionid && submission.workshopid === workshop.id));
    const link = `${ctx.state.siteUrl}/mod/workshop/view.php?id=${workshop.coursemodule}`;
    const texts = workshopTexts(workshop).tasks;
    // The tasks listed depend on the role as well as the phase; a pair that matches nothing below
    // has an empty list.
    const tasks = (code: number): unknown[] => {
      if (code === 10 && teacher) {
        return [
          { code: 'intro', title: texts.intro, link: `${ctx.state.siteUrl}/course/modedit.php?update=${workshop.coursemodule}`, details: '', completed: '1' },
          { code: 'editform', title: texts.editform, link: `${ctx.state.siteUrl}/mod/workshop/editform.php?cmid=${workshop.coursemodule}`, details: '', completed: '1' },
        ];
      }
      if (code === SUBMISSION && !teacher) {
        // Completion has four values: '1' for done, an empty string for missed once the phase has
        // passed, null for still open, and 'info' for entries nobody completes. The deadline is
        // stored in seconds, hence the factor of 1000, and is shown as its UTC date.
        return [
          { code: 'instructauthors', title: texts.instructauthors, link: '', details: '', completed: 'info' },
          ...(workshop.submissionend ? [{
            code: 'submissionenddatetime', title: texts.submissionend(new Date(workshop.submissionend * 1000).toISOString().slice(0, 10)), link: '',
            details: workshop.latesubmissions ? texts.latesubmissions : '', completed: 'info',
          }] : []),
          { code: 'submit', title: texts.submit, link, details: '', completed: own ? '1' : (workshop.phase > SUBMISSION ? '' : null) },
        ];
      }
      if (code === ASSESSMENT && !teacher) {
        // Done means graded. With two allocated and one graded, the details say total 2 and
        // pending 1, and the task stays open. With none allocated it never counts as done.
        const done = given.filter((assessment) => assessment.grade !== null).length;

        return [{
          code: 'peer', title: texts.peer, link: '', completed: done === given.length && given.length ? '1' : (workshop.phase > ASSESSMENT ? '' : null),
          details: texts.peerDetails(given.length, given.length - done),
        }];
      }
      if (code === SUBMISSION && teacher) {
        return [{ code: 'allocate', title: texts.allocate, link: `${ctx.state.siteUrl}/mod/workshop/allocation.php?cmid=${workshop.coursemodule}`, details: '', completed: 'info' }];
      }

      return [];
    };
    // A teacher gets a switch action on each phase but the current one. The action is just a link
    // to the site's page; nothing here changes the phase.
    const phases = PHASES.map((code) => ({
      code, title: workshopTexts(workshop).phases[code], active: code === workshop.phase, tasks: tasks(code),
      actions: teacher && code !== workshop.phase
        ? [{ type: 'switchphase', label: texts.switchphase, url: `${ctx.state.siteUrl}/mod/workshop/switchphase.php?cmid=${workshop.coursemodule}&phase=${code}`, method: 'get' }]
        : [],
    }));

    return { userplan: { phases, examples: [] }, warnings: [] };
  },

  mod_workshop_get_submissions: (ctx, args) => {
    const workshop = visibleWorkshop(ctx, intArg(args, 'workshopid'));
    const userId = intArg(args, 'userid', 0);
    const page = intArg(args, 'page', 0);
    const perPage = intArg(args, 'perpage', 0);
    // Permission is applied before paging, so pages and totals count only what this user may see.
    // Page 1 of 10 covers positions 10 to 19, and a page size of 0 returns everything.
    const all = workshopData(ctx.state).submissions.filter((submission) => submission.workshopid === workshop.id
      && (!userId || submission.authorid === userId) && canSeeSubmission(ctx, workshop, submission));
    const shown = perPage ? all.slice(page * perPage, (page + 1) * perPage) : all;

    return {
      submissions: shown.map((submission) => submissionRecord(ctx, workshop, submission)),
      totalcount: all.length,
      totalfilesize: all.reduce((sum, submission) => sum + submission.attachments.reduce((size, file) => size + file.size, 0), 0),
      warnings: [],
    };
  },

  mod_workshop_get_submission: (ctx, args) => {
    const { workshop, submission } = findSubmission(ctx, intArg(args, 'submissionid'));
    if (!canSeeSubmission(ctx, workshop, submission)) {
      noPermission(ctx, 'View submission');
    }

    return { submission: submissionRecord(ctx, workshop, submission), warnings: [] };
  },

  mod_workshop_get_submission_assessments: (ctx, args) => {
    const { workshop, submission } = findSubmission(ctx, intArg(args, 'submissionid'));
    if (!canSeeSubmission(ctx, workshop, submission)) {
      noPermission(ctx, 'View submission');
    }
    // A teacher sees all of them and a reviewer her own, while the author has to wait for the
    // evaluation phase.
    const assessments = workshopData(ctx.state).assessments.filter((assessment) => assessment.submissionid === submission.id
      && (isTeacher(ctx, workshop) || assessment.reviewerid === ctx.user.id || (submission.authorid === ctx.user.id && workshop.phase >= EVALUATION)));

    return { assessments: assessments.map((assessment) => assessmentRecord(ctx, workshop, assessment)), warnings: [] };
  },

  mod_workshop_get_reviewer_assessments: (ctx, args) => {
    const workshop = visibleWorkshop(ctx, intArg(args, 'workshopid'));
    // A user id of 0, or none, means the caller. Asking for somebody else needs the teacher role.
    const userId = intArg(args, 'userid', 0) || ctx.user.id;
    if (userId !== ctx.user.id && !isTeacher(ctx, workshop)) {
      noPermission(ctx, 'View all assessments');
    }
    const data = workshopData(ctx.state);
    // Nothing is reported before the assessment phase, even if allocations were already in the
    // store.
    const assessments = workshop.phase < ASSESSMENT ? [] : data.assessments.filter((assessment) => assessment.reviewerid === userId
      && data.submissions.some((submission) => submission.id === assessment.submissionid && submission.workshopid === workshop.id));

    return { assessments: assessments.map((assessment) => assessmentRecord(ctx, workshop, assessment)), warnings: [] };
  },

  mod_workshop_get_assessment: (ctx, args) => {
    const { workshop, submission, assessment } = findAssessment(ctx, intArg(args, 'assessmentid'));
    // The same three cases as in the list of a submission's assessments; keep the two in step, or
    // a listed assessment could be refused when opened.
    if (!isTeacher(ctx, workshop) && assessment.reviewerid !== ctx.user.id && !(submission.authorid === ctx.user.id && workshop.phase >= EVALUATION)) {
      noPermission(ctx, 'View assessment');
    }

    return { assessment: assessmentRecord(ctx, workshop, assessment), warnings: [] };
  },

  mod_workshop_get_assessment_form_definition: (ctx, args) => {
    const { workshop, submission, assessment } = findAssessment(ctx, intArg(args, 'assessmentid'));
    const mode = textArg(args, 'mode', 'assessment');
    if (mode !== 'assessment' && mode !== 'preview') {
      ctx.siteError('invalidparameter', 'Invalid parameter value detected');
    }
    if (!isTeacher(ctx, workshop) && assessment.reviewerid !== ctx.user.id && submission.authorid !== ctx.user.id) {
      noPermission(ctx, 'View assessment');
    }

    // A preview leaves the assessment out, so the form comes without the stored answers.
    return formDefinition(workshopData(ctx.state), workshop, mode === 'preview' ? undefined : assessment);
  },

  mod_workshop_get_grades: (ctx, args) => {
    const workshop = visibleWorkshop(ctx, intArg(args, 'workshopid'));
    const userId = intArg(args, 'userid', 0) || ctx.user.id;
    if (userId !== ctx.user.id && !isTeacher(ctx, workshop)) {
      noPermission(ctx, 'View grades');
    }
    const data = workshopData(ctx.state);
    const result: Record<string, unknown> = { warnings: [] };
    // Before closing a participant gets just the empty warnings list, not an error. A teacher gets
    // the grades in any phase.
    if (workshop.phase === CLOSED || isTeacher(ctx, workshop)) {
      const submission = ownSubmission(data, workshop.id, userId);
      // The override is chosen with ??, so an override of 0 counts and only null falls back to the
      // computed grade.
      const submissionGrade = submission ? (submission.gradeover ?? submission.grade) : null;
      if (submissionGrade !== null) {
        // Scaled from 100 to the workshop's maximum of 80: 72.5 becomes 58, shown as 58.00 /
        // 80.00.
        const scaled = (submissionGrade * 80) / 100;
        Object.assign(result, { submissionrawgrade: scaled, submissionlongstrgrade: `${scaled.toFixed(2)} / 80.00`, submissiongradehidden: false });
      }
      // Assessments without a mark are left out of the average and don't lower it as zeros would.
      const grading = data.assessments.filter((assessment) => assessment.reviewerid === userId && assessment.gradinggrade !== null
        && data.submissions.some((record) => record.id === assessment.submissionid && record.workshopid === workshop.id));
      if (grading.length) {
        // A plain average in which an override takes the place of its mark, then scaled to 20: an
        // average of 90 gives 18.
        const average = grading.reduce((sum, assessment) => sum + (assessment.gradinggradeover ?? assessment.gradinggrade ?? 0), 0) / grading.length;
        const scaled = (average * 20) / 100;
        Object.assign(result, { assessmentrawgrade: scaled, assessmentlongstrgrade: `${scaled.toFixed(2)} / 20.00`, assessmentgradehidden: false });
      }
    }

    return result;
  },

  mod_workshop_get_grades_report: (ctx, args) => {
    const workshop = visibleWorkshop(ctx, intArg(args, 'workshopid'));
    if (!isTeacher(ctx, workshop)) {
      noPermission(ctx, 'View all submissions');
    }
    const data = workshopData(ctx.state);
    const page = intArg(args, 'page', 0);
    const perPage = intArg(args, 'perpage', 10);
    // Unlike the submissions list, this needs no filter by permission, as only a teacher gets this
    // far.
    const submissions = data.submissions.filter((submission) => submission.workshopid === workshop.id);
    const ofSubmission = (assessment: AssessmentState): Record<string, unknown> => ({
      userid: assessment.reviewerid, assessmentid: assessment.id, submissionid: assessment.submissionid, grade: assessment.grade,
      gradinggrade: assessment.gradinggrade, gradinggradeover: assessment.gradinggradeover, weight: assessment.weight,
    });
    // One row per submission. The reviews received are matched by submission and the reviews given
    // by the author's id, limited to this workshop so that the same person's work in other
    // workshops stays out.
    const grades = submissions.map((submission) => ({
      userid: submission.authorid, submissionid: submission.id, submissiontitle: submission.title, submissionmodified: submission.timemodified,
      submissiongrade: submission.grade, gradinggrade: null, submissiongradeover: submission.gradeover, submissiongradeoverby: submission.gradeoverby,
      submissionpublished: submission.published,
      reviewedby: data.assessments.filter((assessment) => assessment.submissionid === submission.id).map(ofSubmission),
      reviewerof: data.assessments.filter((assessment) => assessment.reviewerid === submission.authorid
        && submissions.some((record) => record.id === assessment.submissionid)).map(ofSubmission),
    }));

    // The rows are cut to a page after all have been built, so totalcount is the full number: 203
    // in the large seeded workshop, whatever page is asked for.
    return { report: { grades: perPage ? grades.slice(page * perPage, (page + 1) * perPage) : grades, totalcount: grades.length }, warnings: [] };
  },

  mod_workshop_add_submission: (ctx, args) => {
    const workshop = visibleWorkshop(ctx, intArg(args, 'workshopid'));
    const data = workshopData(ctx.state);
    if (!accessInformation(ctx, workshop)['creatingsubmissionallowed']) {
      noPermission(ctx, 'Submit');
    }
    checkSubmissionContent(ctx, workshop, args);
    // Stored before it is filled in, because the attachment paths need the new id. Title and
    // content start empty, which keeps the generated seed text out of a real submission.
    const submission = addSubmission(data, workshop, ctx.user.id, '', { content: '', timecreated: now() });
    try {
      writeSubmission(ctx, workshop, submission, args);
    } catch (error) {
      // Without this a refused attachment would leave an empty submission behind, and the user,
      // now owning one, could no longer add another. The error is thrown again so that the caller
      // still sees it.
      data.submissions.splice(data.submissions.indexOf(submission), 1);
      throw error;
    }

    return { status: true, submissionid: submission.id, warnings: [] };
  },

  mod_workshop_update_submission: (ctx, args) => {
    const { workshop, submission } = findSubmission(ctx, intArg(args, 'submissionid'));
    // Both halves are needed: the rights are about the caller's own submission in this workshop,
    // and the first test makes sure that it is the one named.
    if (submission.authorid !== ctx.user.id || !accessInformation(ctx, workshop)['modifyingsubmissionallowed']) {
      noPermission(ctx, 'Edit submission');
    }
    checkSubmissionContent(ctx, workshop, args);
    writeSubmission(ctx, workshop, submission, args);

    return { status: true, warnings: [] };
  },

  mod_workshop_delete_submission: (ctx, args) => {
    const { workshop, submission } = findSubmission(ctx, intArg(args, 'submissionid'));
    const data = workshopData(ctx.state);
    // Once someone has graded the work its author can't delete it; an allocation without a grade
    // doesn't count. The teacher isn't held to this or to the phase.
    const assessed = data.assessments.some((assessment) => assessment.submissionid === submission.id && assessment.grade !== null);
    if (!isTeacher(ctx, workshop) && (submission.authorid !== ctx.user.id || workshop.phase !== SUBMISSION || assessed)) {
      noPermission(ctx, 'Delete submission');
    }
    data.submissions.splice(data.submissions.indexOf(submission), 1);
    // Leaves no assessment pointing to a missing submission, which the lookups by assessment id
    // couldn't resolve. The array is replaced, not edited, so read it from the store again instead
    // of keeping a reference.
    data.assessments = data.assessments.filter((assessment) => assessment.submissionid !== submission.id);

    return { status: true, warnings: [] };
  },

  mod_workshop_update_assessment: (ctx, args) => {
    const { workshop, assessment } = findAssessment(ctx, intArg(args, 'assessmentid'));
    // Only the allocated reviewer may write, and only during the assessment phase; a teacher has
    // the separate evaluate call.
    if (assessment.reviewerid !== ctx.user.id || workshop.phase !== ASSESSMENT) {
      noPermission(ctx, 'Assess');
    }
    const pairs = pairsArg(ctx, args);
    const dimensions = dimensionsOf(workshopData(ctx.state), workshop);
    // The number of criteria the client believes the form has. A different number means its
    // indexes may not line up with the criteria here, so the answers are refused; leaving it out
    // skips the check.
    if (Number(pairs['nodims'] ?? dimensions.length) !== dimensions.length) {
      ctx.siteError('invalidparameter', 'Invalid parameter value detected');
    }
    // Collected apart from the record and stored after the loop, so a refused grade leaves the
    // earlier answers and grade untouched.
    const values: Record<string, string> = {};
    const builtIn = (BUILT_IN_STRATEGIES as string[]).includes(workshop.strategy);
    dimensions.forEach((dimension, index) => {
      values[`gradeid__idx_${index}`] = gradeIdOf(assessment, index);
      // Only these answers are stored by criterion; other names in the data, apart from those read
      // by name in this function, are ignored.
      for (const name of ['grade', 'peercomment', 'chosenlevelid']) {
        const value = pairs[`${name}__idx_${index}`];
        if (value !== undefined) {
          values[`${name}__idx_${index}`] = value;
        }
      }
      const grade = values[`grade__idx_${index}`];
      if (gradedPerCriterion(workshop.strategy)) {
        // A missing grade becomes NaN and is refused like one out of range, so under these
        // strategies each criterion has to be marked.
        const number = Number(grade);
        if (!Number.isFinite(number) || number < 0 || number > dimension.grade) {
          ctx.siteError('errorinvaliddata', 'The grade of every aspect is required.');
        }
      }
      if (builtIn && grade !== undefined && grade.trim() !== '' && Number.isFinite(Number(grade))) {
        // The site's own strategies keep grades as decimals and give them back so; a plug-in's form keeps what it is sent.
        values[`grade__idx_${index}`] = siteDecimal(Number(grade));
      }
    });
    assessment.values = values;
    // Computed from the values just stored, so the form's answers and the grade agree. The result
    // is also sent back as rawgrade.
    assessment.grade = Math.round(rawGrade(workshop.strategy, dimensions, values) * 100000) / 100000;
    // Feedback that isn't sent keeps the earlier text; an empty string clears it.
    assessment.feedbackauthor = pairs['feedbackauthor'] ?? assessment.feedbackauthor;
    assessment.timemodified = now();

    return { status: true, rawgrade: assessment.grade, warnings: [] };
  },

  mod_workshop_evaluate_assessment: (ctx, args) => {
    const { workshop, assessment } = findAssessment(ctx, intArg(args, 'assessmentid'));
    if (!isTeacher(ctx, workshop) || workshop.phase < ASSESSMENT) {
      noPermission(ctx, 'Override grades');
    }
    assessment.feedbackreviewer = textArg(args, 'feedbacktext', assessment.feedbackreviewer);
    // Weight and feedback keep their present value when not sent, unlike the override below.
    assessment.weight = intArg(args, 'weight', assessment.weight);
    // Written on every call: an empty or absent value removes an earlier override, and the next
    // line then clears who made it.
    assessment.gradinggradeover = parseGradeOver(ctx, args, 'gradinggradeover');
    assessment.gradinggradeoverby = assessment.gradinggradeover === null ? null : ctx.user.id;

    return { status: true, warnings: [] };
  },

  mod_workshop_evaluate_submission: (ctx, args) => {
    const { workshop, submission } = findSubmission(ctx, intArg(args, 'submissionid'));
    if (!isTeacher(ctx, workshop) || workshop.phase < ASSESSMENT) {
      noPermission(ctx, 'Override grades');
    }
    submission.feedbackauthor = textArg(args, 'feedbacktext', submission.feedbackauthor);
    // Stored as 0 or 1 whatever non-zero number is sent, and left as it was when the argument is
    // absent.
    submission.published = intArg(args, 'published', submission.published) ? 1 : 0;
    submission.gradeover = parseGradeOver(ctx, args, 'gradeover');
    submission.gradeoverby = submission.gradeover === null ? null : ctx.user.id;
    // Records when the teacher last evaluated the work, even if no override was given.
    submission.timegraded = now();

    return { status: true, warnings: [] };
  },

  mod_workshop_view_workshop: (ctx, args) => {
    // The result isn't used; the call is there for its check, which raises an error if the
    // workshop is unknown or the user isn't enrolled. No view is recorded.
    visibleWorkshop(ctx, intArg(args, 'workshopid'));

    return { status: true, warnings: [] };
  },

  mod_workshop_view_submission: (ctx, args) => {
    const { workshop, submission } = findSubmission(ctx, intArg(args, 'submissionid'));
    if (!canSeeSubmission(ctx, workshop, submission)) {
      noPermission(ctx, 'View submission');
    }

    return { status: true, warnings: [] };
  },
};
