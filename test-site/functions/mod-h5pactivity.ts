/*
 * Answers the H5P activity calls of the test site and records xAPI statements as attempts. The
 * fixture is read once for each set of site data and kept in a weak map; the calls share that
 * state, and posted statements add to it. A reading call resolves the activity, checks the user's
 * course and role, then copies records into the answer. A posting call checks every statement
 * first, and only then does recordStatement open, extend or close attempts. An attempt with a null
 * completion that is the user's latest in the activity is the open one.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { FixtureUser, SITE_URL_PLACEHOLDER } from '../fixture';
import { fixtureFileData } from '../fixture-files';
import { SiteState } from '../state';
import { intArg, listArg, textArg } from './args';
import { coursesState } from './core-course-data';
import { SiteArgs, SiteCallContext, SiteFunctions } from './types';

/** An H5P activity as the fixture holds it: `package` is the path of its file under the site's files. */
interface FixtureH5PActivity {
  id: number;
  course: number;
  coursemodule: number;
  /**
   * The number xAPI object ids and package paths carry. The web service calls name an activity by
   * its id instead, so the two must not be mixed.
   */
  context: number;
  name: string;
  package: string;
  /** Whether the site lists the package as deployed. */
  deployed?: boolean;
  /** Enrolled learners whose attempts are not recorded. */
  nosubmit?: string[];
  /** The heading of the attempts that make the grade, when the activity has one. */
  scoredtitle?: string;
  /**
   * Further fixture fields, such as the intro or the grade settings, pass through to the answer
   * unchanged.
   */
  [field: string]: unknown;
}

/**
 * One cell of a report row. The optional flags say how the answer is to be marked, and an empty
 * answer without flags is an option the learner left alone.
 */
interface SiteAnswer {
  answer: string;
  correct?: boolean;
  incorrect?: boolean;
  text?: boolean;
  checked?: boolean;
  pass?: boolean;
  fail?: boolean;
}

interface SiteResult {
  id: number;
  attemptid: number;
  /**
   * Empty for an answer about the whole content, otherwise the id of the part it belongs to.
   * recordStatement uses the difference to decide whether a new attempt begins.
   */
  subcontent: string;
  timecreated: number;
  interactiontype: string;
  description: string;
  content: string;
  rawscore: number;
  maxscore: number;
  duration: number;
  /**
   * Null means the statement did not say, which is kept apart from 0 for a plain no; success works
   * the same way.
   */
  completion: number | null;
  success: number | null;
  /**
   * False for an interaction type the site has no report for.
   */
  track: boolean;
  optionslabel: string;
  correctlabel: string;
  answerlabel: string;
  options: { id: string; description: string; correctanswer?: SiteAnswer; useranswer?: SiteAnswer }[];
}

interface SiteAttempt {
  id: number;
  h5pactivityid: number;
  userid: number;
  attempt: number;
  timecreated: number;
  timemodified: number;
  rawscore: number;
  maxscore: number;
  duration: number;
  /**
   * Null while the attempt is open. Both 0 and 1 close it to further statements, so a seeded
   * attempt that should not be continued needs one of them.
   */
  completion: number | null;
  success: number | null;
  /**
   * The score as a fraction of the maximum: 3 of 4 is 0.75.
   */
  scaled: number;
  results: SiteResult[];
}

/**
 * A seed names its learner by username, since user ids belong to the site's own data. The other
 * fields may be left out, and addAttempt and makeResult fill them.
 */
type FixtureAttempt = Partial<Omit<SiteAttempt, 'results'>> & { username: string; results?: Partial<SiteResult>[] };

interface H5PActivityFixture {
  h5pactivities: FixtureH5PActivity[];
  attempts: FixtureAttempt[];
  /**
   * Attempts made by rule and not written out, as a number of attempts for a user in an activity.
   * The interactions go to the first attempt only.
   */
  generated: { username: string; h5pactivityid: number; attempts: number; interactions: number }[];
  /** Many activities of one course, named and numbered in turn, for the synchronisation bench. */
  syncbench?: { course: number; count: number; firstid: number; firstcoursemodule: number; firstcontext: number; package: string };
}

interface H5PActivityState {
  activities: FixtureH5PActivity[];
  attempts: SiteAttempt[];
  /**
   * Both counters only go up, and seeds and posted statements draw from the same ones, so an id is
   * not given twice within one state.
   */
  nextAttemptId: number;
  nextResultId: number;
}

const FIXTURE = fileURLToPath(new URL('../fixtures/mod-h5pactivity.json', import.meta.url));
const VERB = 'http://adlnet.gov/expapi/verbs/';
/** Interaction types the site has a report for. */
const TRACKED_TYPES = ['choice', 'true-false', 'fill-in', 'long-fill-in', 'matching', 'sequencing', 'compound'];

/** Keyed by the site's fixture data, which every reset replaces. */
const loaded = new WeakMap<object, H5PActivityState>();

/** The activities and attempts of this site state, read the first time it asks. */
export function h5pActivityData(state: SiteState): H5PActivityState {
  // Looked up by the data object itself: when a reset puts a new object in place, nothing is found
  // for it and the fixture is read again, without the attempts posted before.
  let data = loaded.get(state.data);
  if (!data) {
    // The site's URL goes into the text before it is parsed, which reaches the placeholder at
    // whatever depth it stands in the fixture.
    const fixture = JSON.parse(readFileSync(FIXTURE, 'utf8').split(SITE_URL_PLACEHOLDER).join(state.siteUrl)) as H5PActivityFixture;
    data = { activities: [...fixture.h5pactivities, ...syncBenchActivities(fixture)], attempts: [], nextAttemptId: 9001, nextResultId: 1 };
    for (const seed of fixture.attempts) {
      const user = state.findUserByName(seed.username);
      // A seed for a username this site does not have is skipped, so the fixture can be used with
      // fewer users.
      if (user) {
        addAttempt(data, user.id, seed);
      }
    }
    for (const bench of fixture.generated) {
      const user = state.findUserByName(bench.username);
      // The user is part of the loop condition, so an unknown username makes no attempts.
      for (let number = 1; user && number <= bench.attempts; number++) {
        // The fields vary with the number so that the lists show mixed outcomes. Attempt 3 has
        // score 3 of 4, completion 0 and success 1; attempt 4 has score 4, completion 1 and
        // success null. Completion is not null in any of them, so a posted statement starts a new
        // attempt and does not extend a generated one.
        addAttempt(data, user.id, {
          h5pactivityid: bench.h5pactivityid, attempt: number, timecreated: 1767225600 + number * 3600, timemodified: 1767225600 + number * 3600 + 90,
          rawscore: number % 5, maxscore: 4, duration: 60 + number, completion: number % 3 ? 1 : 0, success: number % 4 === 0 ? null : number % 2,
          results: number === 1 ? Array.from({ length: bench.interactions }, (_, index) => benchResult(index)) : [],
        });
      }
    }
    // Stored only once loading has finished: if reading or parsing fails, the next call tries
    // again and does not find half a state.
    loaded.set(state.data, data);
  }

  return data;
}

/**
 * Ids, course modules and contexts each count up from their own first number, so the ranges in the
 * fixture must not run into those of the listed activities. With a first id of 500 and a count of
 * 3, the ids are 500, 501 and 502, and the names end in 1, 2 and 3.
 */
function syncBenchActivities({ syncbench: bench }: H5PActivityFixture): FixtureH5PActivity[] {
  if (!bench) {
    return [];
  }

  return Array.from({ length: bench.count }, (_, index) => ({
    id: bench.firstid + index,
    course: bench.course,
    coursemodule: bench.firstcoursemodule + index,
    context: bench.firstcontext + index,
    name: `Sincronización ${index + 1}`,
    intro: '',
    introformat: 1,
    introfiles: [],
    timecreated: 1767225600,
    timemodified: 1767225600,
    grade: 100,
    grademethod: 1,
    displayoptions: 15,
    enabletracking: 1,
    package: bench.package,
    deployed: true,
  }));
}

/**
 * Odd indexes are answered correctly and even ones wrongly. Index 0 asks for 1/4 + 1/4, offers 2/4
 * as the right option, and has 1/8 checked with a score of 0; index 1 has the right option checked
 * and a score of 1.
 */
function benchResult(index: number): Partial<SiteResult> {
  return {
    interactiontype: 'choice', description: `<p>Pregunta ${index + 1}: ¿cuánto es ${index + 1}/4 + 1/4?</p>`, rawscore: index % 2, maxscore: 1, track: true,
    optionslabel: 'Opciones', correctlabel: 'Respuesta correcta', answerlabel: 'Tu respuesta',
    options: [
      { id: '0', description: `${index + 2}/4`, correctanswer: { answer: 'Correcta', correct: true }, useranswer: index % 2 ? { answer: 'Marcada', checked: true, correct: true } : { answer: '' } },
      { id: '1', description: `${index + 1}/8`, useranswer: index % 2 ? { answer: '' } : { answer: 'Marcada', checked: true, incorrect: true } },
    ],
  };
}

/**
 * Creates an attempt, adds it to the state and returns the live object, which recordStatement goes
 * on changing. Without a number in the seed it takes the next one for this user and activity: with
 * two earlier attempts it becomes 3.
 */
function addAttempt(data: H5PActivityState, userId: number, seed: Partial<FixtureAttempt>): SiteAttempt {
  const id = data.nextAttemptId++;
  const attempt: SiteAttempt = {
    id,
    h5pactivityid: seed.h5pactivityid ?? 0,
    userid: userId,
    attempt: seed.attempt ?? data.attempts.filter((other) => other.h5pactivityid === seed.h5pactivityid && other.userid === userId).length + 1,
    timecreated: seed.timecreated ?? 0,
    timemodified: seed.timemodified ?? seed.timecreated ?? 0,
    rawscore: seed.rawscore ?? 0,
    maxscore: seed.maxscore ?? 0,
    duration: seed.duration ?? 0,
    completion: seed.completion ?? null,
    success: seed.success ?? null,
    scaled: seed.scaled ?? 0,
    results: [],
  };
  // Results are made after the attempt because they take its id and, when they have no time of
  // their own, its creation time.
  attempt.results = (seed.results ?? []).map((result) => makeResult(data, attempt, result));
  data.attempts.push(attempt);

  return attempt;
}

/**
 * Fills the gaps of a result and takes the next result id. It does not add the result to the
 * attempt; the caller does that.
 */
function makeResult(data: H5PActivityState, attempt: SiteAttempt, seed: Partial<SiteResult>): SiteResult {
  return {
    id: data.nextResultId++,
    attemptid: attempt.id,
    subcontent: seed.subcontent ?? '',
    timecreated: seed.timecreated ?? attempt.timecreated,
    interactiontype: seed.interactiontype ?? 'other',
    description: seed.description ?? '',
    content: seed.content ?? '',
    rawscore: seed.rawscore ?? 0,
    maxscore: seed.maxscore ?? 0,
    duration: seed.duration ?? 0,
    completion: seed.completion ?? null,
    success: seed.success ?? null,
    track: seed.track ?? false,
    optionslabel: seed.optionslabel ?? '',
    correctlabel: seed.correctlabel ?? '',
    answerlabel: seed.answerlabel ?? '',
    options: seed.options ?? [],
  };
}

/**
 * Enrolled learners and teachers both see the course; a course id the site does not know gives
 * false.
 */
function canSeeCourse(ctx: SiteCallContext, courseId: number): boolean {
  const course = coursesState(ctx.state).courses.get(courseId);

  return !!course && (course.enrolled.includes(ctx.user.id) || course.teachers.includes(ctx.user.id));
}

function isReviewer(ctx: SiteCallContext, activity: FixtureH5PActivity): boolean {
  return !!coursesState(ctx.state).courses.get(activity.course)?.teachers.includes(ctx.user.id);
}

function canSubmit(ctx: SiteCallContext, activity: FixtureH5PActivity): boolean {
  const course = coursesState(ctx.state).courses.get(activity.course);

  // A person both enrolled and teaching counts as a reviewer, so their attempts are not recorded.
  // The exclusion list holds usernames, not ids.
  return !!course?.enrolled.includes(ctx.user.id) && !isReviewer(ctx, activity) && !activity.nosubmit?.includes(ctx.user.username);
}

/** The activity the user may see, or the site's error. */
function visibleActivity(ctx: SiteCallContext, id: number): FixtureH5PActivity {
  const activity = h5pActivityData(ctx.state).activities.find((record) => record.id === id);
  // An activity that does not exist and one in a course closed to the user answer the same error.
  if (!activity || !canSeeCourse(ctx, activity.course)) {
    ctx.siteError('invalidrecord', "Can't find data record in database table h5pactivity.");
  }

  return activity;
}

/** A file record of the package as the site lists it; its size is that of the bytes it serves. */
function packageRecord(ctx: SiteCallContext, path: string, timemodified: number): Record<string, unknown> {
  // The packages are files of the site, which join its files when the courses load.
  coursesState(ctx.state);
  const file = ctx.state.data.files[path];
  // The last part of the path: /4101/mod_h5pactivity/package/0/h5p-fracciones.h5p gives
  // h5p-fracciones.h5p.
  const filename = path.split('/').pop() ?? '';

  return {
    filename,
    filepath: '/',
    filesize: file ? fixtureFileData(file).length : 0,
    fileurl: `${ctx.state.siteUrl}/webservice/pluginfile.php${path}`,
    timemodified,
    mimetype: 'application/zip.h5p',
    isexternalfile: false,
  };
}

function activityRecord(ctx: SiteCallContext, activity: FixtureH5PActivity): Record<string, unknown> {
  // The path becomes a file record below, and the other three names are settings of the test site,
  // taken out so that they do not appear in the answer.
  const { package: path, deployed, nosubmit: _nosubmit, scoredtitle: _scoredtitle, ...record } = activity;
  const file = packageRecord(ctx, path, Number(activity['timemodified']) || 0);

  return { ...record, package: [file], ...(deployed ? { deployedfile: file } : {}) };
}

/** An attempt as the site answers it, with or without its results. */
function attemptRecord(attempt: SiteAttempt, withResults: boolean): Record<string, unknown> {
  // The copy is shallow: when results are included, they are the arrays of the state itself, so
  // the answer must not be changed by its receiver.
  const { results, ...record } = attempt;

  return withResults ? { ...record, results } : record;
}

function idsArg(args: SiteArgs, name: string): number[] {
  // Values that are not whole numbers are dropped. Callers take an empty list as nothing asked for
  // and fall back to their default, such as all visible courses or the user's own attempts.
  return (args[name] === undefined ? [] : listArg(args, name)).map(Number).filter((id) => Number.isInteger(id));
}

/** Seconds of an ISO 8601 duration such as "PT1M12.5S". */
function durationSeconds(value: unknown): number {
  // Handles hours, minutes and seconds, each with decimals: "PT1M12.5S" is 60 + 12.5 = 72.5,
  // rounded to 73. A form with days, or a value that is not text, does not match and counts as 0.
  const match = typeof value === 'string' ? /^PT(?:(\d+(?:\.\d+)?)H)?(?:(\d+(?:\.\d+)?)M)?(?:(\d+(?:\.\d+)?)S)?$/.exec(value) : null;

  return match ? Math.round(Number(match[1] ?? 0) * 3600 + Number(match[2] ?? 0) * 60 + Number(match[3] ?? 0)) : 0;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (value && typeof value === 'object') {
    // Takes the first text of a language map whatever its language, so {"es-ES": "Fracciones"}
    // gives "Fracciones". An object without texts gives an empty string.
    const texts = Object.values(value as Record<string, unknown>).filter((entry) => typeof entry === 'string') as string[];

    return texts[0] ?? '';
  }

  return '';
}

/**
 * The leaves are unknown because the statement is parsed JSON from the caller; the code that uses
 * a field tests or converts it first.
 */
interface XAPIStatement {
  actor?: { mbox?: unknown };
  verb?: { id?: unknown };
  object?: { id?: unknown; definition?: { interactionType?: unknown; description?: unknown; name?: unknown; correctResponsesPattern?: unknown; choices?: unknown } };
  result?: { score?: { raw?: unknown; max?: unknown; scaled?: unknown }; success?: unknown; completion?: unknown; response?: unknown; duration?: unknown };
}

/** The activity a statement's object names, and whether it names a part of it. */
function statementActivity(ctx: SiteCallContext, statement: XAPIStatement): { activity: FixtureH5PActivity; subContent: string } | undefined {
  const objectId = typeof statement.object?.id === 'string' ? statement.object.id : '';
  // Splits the id into the site, the context number and an optional part: an id ending in
  // /xapi/activity/4101?subContentId=abc gives context 4101 and part "abc".
  const match = /^(.*)\/xapi\/activity\/(\d+)(?:\?subContentId=(.+))?$/.exec(objectId);
  // The site must match exactly, so the same path on another host names no activity here.
  if (!match || match[1] !== ctx.state.siteUrl) {
    return undefined;
  }
  // The number is compared with the context, not with the activity's id.
  const activity = h5pActivityData(ctx.state).activities.find((record) => record.context === Number(match[2]));

  return activity ? { activity, subContent: match[3] ?? '' } : undefined;
}

/** What the site makes of one result of a statement: the interaction, its options and answers. */
function resultOfStatement(statement: XAPIStatement, subContent: string, time: number): Partial<SiteResult> {
  const definition = statement.object?.definition ?? {};
  const result = statement.result ?? {};
  const response = typeof result.response === 'string' ? result.response : '';
  // Three outcomes: not stated is null, otherwise 1 or 0. With null, a free answer below is marked
  // neither correct nor incorrect.
  const success = result.success === undefined ? null : result.success ? 1 : 0;
  const declared = typeof definition.interactionType === 'string' ? definition.interactionType : '';
  // A declared type wins. Without one, a response is taken as fill-in text, and no response gives
  // "other", which is not tracked.
  const type = declared || (response ? 'fill-in' : 'other');
  // Only the first of the accepted answers is used for the report.
  const correct = Array.isArray(definition.correctResponsesPattern) ? String(definition.correctResponsesPattern[0] ?? '') : '';
  const choices = Array.isArray(definition.choices) ? definition.choices as { id?: unknown; description?: unknown }[] : [];
  // A choice with its options listed gives one row for each option. Another type, or a choice
  // without a list, gives a single row with the response as it came, or no row when there is no
  // response.
  const options = type === 'choice' && choices.length
    ? choices.map((choice) => {
      const id = String(choice.id ?? '');
      // Several choices come in one text, joined by "[,]". Response "0[,]2" with the right answer
      // "0" checks options 0 and 2, marking 0 correct and 2 incorrect. Whole ids are compared
      // after splitting, so "1" is not found inside "10".
      const chosen = response.split('[,]').includes(id);
      const right = correct.split('[,]').includes(id);

      return {
        id,
        description: textOf(choice.description),
        ...(right ? { correctanswer: { answer: 'Correct answer', correct: true } } : {}),
        useranswer: chosen ? { answer: 'Checked', checked: true, correct: right, incorrect: !right } : { answer: '' },
      };
    })
    : response ? [{
      id: '0',
      description: textOf(definition.name) || 'Answer',
      ...(correct ? { correctanswer: { answer: correct, text: true } } : {}),
      useranswer: { answer: response, text: true, correct: success === 1, incorrect: success === 0 },
    }] : [];

  // Leaves out the ids, which makeResult gives. The description falls back to the name, and a
  // score that is missing or not numeric counts as 0.
  return {
    subcontent: subContent,
    timecreated: time,
    interactiontype: type,
    description: textOf(definition.description) || textOf(definition.name),
    rawscore: Number(result.score?.raw) || 0,
    maxscore: Number(result.score?.max) || 0,
    duration: durationSeconds(result.duration),
    completion: result.completion === undefined ? null : result.completion ? 1 : 0,
    success,
    track: TRACKED_TYPES.includes(type),
    optionslabel: 'Options',
    correctlabel: 'Correct answer',
    answerlabel: 'Your answer',
    options,
  };
}

/**
 * Records what a learner did: an "answered" statement of the content starts an attempt with that
 * interaction (a part's answer joins the open attempt); "completed" closes the open attempt with
 * its score, duration and outcome.
 */
function recordStatement(ctx: SiteCallContext, data: H5PActivityState, user: FixtureUser, statement: XAPIStatement, activity: FixtureH5PActivity, subContent: string): void {
  const verb = typeof statement.verb?.id === 'string' ? statement.verb.id : '';
  // Other verbs are accepted without a trace: the post still answers true for them, but no attempt
  // is opened or touched.
  if (verb !== `${VERB}answered` && verb !== `${VERB}completed`) {
    return;
  }
  const now = Math.floor(Date.now() / 1000);
  // Attempts are added at the end of the list, so the last of these is the user's latest in this
  // activity.
  const mine = data.attempts.filter((attempt) => attempt.h5pactivityid === activity.id && attempt.userid === user.id);
  let open = mine.length && mine[mine.length - 1].completion === null ? mine[mine.length - 1] : undefined;
  // The first answer opens attempt 1, and the completion that follows closes it. A second answer
  // to the whole content while the attempt already holds one means the learner started over, so it
  // opens attempt 2. Answers to parts keep joining the same attempt.
  if (!open || (verb === `${VERB}answered` && !subContent && open.results.some((result) => !result.subcontent))) {
    open = addAttempt(data, user.id, { h5pactivityid: activity.id, timecreated: now, timemodified: now });
  }
  const result = statement.result ?? {};
  // A completion adds no result, so content that sends both statements for one question is listed
  // once.
  if (verb === `${VERB}answered`) {
    open.results.push(makeResult(data, open, resultOfStatement(statement, subContent, now)));
  }
  // The answer to a part is kept as a result only; its score must not become the score of the
  // whole attempt.
  if (!subContent) {
    // A figure that is missing, not numeric or 0 keeps what the attempt already has, so a
    // completion without a score does not wipe that of the answer before it.
    open.rawscore = Number(result.score?.raw) || open.rawscore;
    open.maxscore = Number(result.score?.max) || open.maxscore;
    // Without a scaled score it is worked out from the two figures above, so it has to come after
    // them. A maximum of 0 gives 0 and no division.
    open.scaled = Number(result.score?.scaled) || (open.maxscore ? open.rawscore / open.maxscore : 0);
    open.duration = durationSeconds(result.duration) || open.duration;
    if (result.success !== undefined) {
      open.success = result.success ? 1 : 0;
    }
    if (verb === `${VERB}completed`) {
      // The verb alone closes the attempt, whatever the statement's own completion field says.
      open.completion = 1;
    }
  }
  open.timemodified = now;
}

/** The attempts the user may read among those asked for; the others answer a warning each. */
function readableAttempts(ctx: SiteCallContext, activity: FixtureH5PActivity, ids: number[]): { attempts: SiteAttempt[]; warnings: unknown[] } {
  const data = h5pActivityData(ctx.state);
  const reviewer = isReviewer(ctx, activity);
  const all = data.attempts.filter((attempt) => attempt.h5pactivityid === activity.id);
  // Without ids the user's own attempts are meant, for a reviewer as well; a reviewer reads those
  // of others by naming them.
  const wanted = ids.length ? ids : all.filter((attempt) => attempt.userid === ctx.user.id).map((attempt) => attempt.id);
  const attempts: SiteAttempt[] = [];
  const warnings: unknown[] = [];
  for (const id of wanted) {
    // Searched among this activity's attempts only. An id from another activity, an unknown one
    // and another learner's attempt all end in the same warning, and the remaining ids are still
    // answered.
    const attempt = all.find((record) => record.id === id);
    if (attempt && (reviewer || attempt.userid === ctx.user.id)) {
      attempts.push(attempt);
    } else {
      warnings.push({ item: 'h5pactivity_attempts', itemid: id, warningcode: '1', message: 'Cannot access attempt' });
    }
  }

  return { attempts, warnings };
}

/** The H5P activity's functions, and the xAPI statements that record its attempts. */
export const modH5PActivityFunctions: SiteFunctions = {
  mod_h5pactivity_get_h5pactivities_by_courses: (ctx, args) => {
    const wanted = idsArg(args, 'courseids');
    const activities = h5pActivityData(ctx.state).activities
      .filter((activity) => (!wanted.length || wanted.includes(activity.course)) && canSeeCourse(ctx, activity.course))
      .map((activity) => activityRecord(ctx, activity));

    return { h5pactivities: activities, warnings: [] };
  },

  mod_h5pactivity_get_h5pactivity_access_information: (ctx, args) => {
    const activity = visibleActivity(ctx, intArg(args, 'h5pactivityid'));

    return { cansubmit: canSubmit(ctx, activity), canreviewattempts: isReviewer(ctx, activity), warnings: [] };
  },

  mod_h5pactivity_get_attempts: (ctx, args) => {
    const activity = visibleActivity(ctx, intArg(args, 'h5pactivityid'));
    const data = h5pActivityData(ctx.state);
    const asked = idsArg(args, 'userids');
    const userIds = asked.length ? asked : [ctx.user.id];
    const usersattempts: unknown[] = [];
    const warnings: unknown[] = [];
    for (const userId of userIds) {
      // One forbidden user costs a warning, and the loop goes on with the rest. A learner may
      // always name their own id.
      if (userId !== ctx.user.id && !isReviewer(ctx, activity)) {
        warnings.push({ item: 'user', itemid: userId, warningcode: '1', message: 'Cannot access user attempts' });
        continue;
      }
      const attempts = data.attempts.filter((attempt) => attempt.h5pactivityid === activity.id && attempt.userid === userId);
      const entry: Record<string, unknown> = { userid: userId, attempts: attempts.map((attempt) => attemptRecord(attempt, false)) };
      // Only finished attempts with a maximum count for the grade, which also keeps the division
      // below away from zero.
      const graded = attempts.filter((attempt) => attempt.completion && attempt.maxscore > 0);
      if (activity.scoredtitle && graded.length) {
        // Compares fractions, not raw scores: 2 of 2 beats 3 of 4. On a tie the earlier attempt
        // stays, since only a strictly higher one replaces it.
        const best = graded.reduce((top, attempt) => (attempt.rawscore / attempt.maxscore > top.rawscore / top.maxscore ? attempt : top));
        entry['scored'] = { title: activity.scoredtitle, grademethod: 'highest', attempts: [attemptRecord(best, false)] };
      }
      usersattempts.push(entry);
    }

    return { activityid: activity.id, usersattempts, warnings };
  },

  mod_h5pactivity_get_results: (ctx, args) => {
    const activity = visibleActivity(ctx, intArg(args, 'h5pactivityid'));
    const { attempts, warnings } = readableAttempts(ctx, activity, idsArg(args, 'attemptids'));

    return { activityid: activity.id, attempts: attempts.map((attempt) => attemptRecord(attempt, true)), warnings };
  },

  mod_h5pactivity_view_h5pactivity: (ctx, args) => {
    // Called for its error when the user may not see the activity; the record itself is not
    // needed.
    visibleActivity(ctx, intArg(args, 'h5pactivityid'));

    return { status: true, warnings: [] };
  },
};

/**
 * Takes the statements when every one is about an H5P activity of the user's courses in which
 * the user's attempts are recorded, and its actor is the user; otherwise the whole call is an
 * error and nothing is recorded.
 */
export function postH5PActivityStatements(ctx: SiteCallContext, args: SiteArgs): boolean[] {
  // The component is checked before the JSON is parsed, so a call for another component is refused
  // whatever its statements are.
  const component = textArg(args, 'component');
  if (component !== 'mod_h5pactivity') {
    ctx.siteError('xapi_exception', `Component ${component} not available.`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(textArg(args, 'requestjson'));
  } catch {
    ctx.siteError('xapi_exception', 'Invalid statements: not JSON.');
  }
  // A single statement may come without a list around it; from here on both forms are handled
  // alike.
  const statements = (Array.isArray(parsed) ? parsed : [parsed]) as XAPIStatement[];
  // An empty list is refused, and so is a null or a plain value in it, because the code below
  // reads fields of each statement.
  if (!statements.length || statements.some((statement) => !statement || typeof statement !== 'object')) {
    ctx.siteError('xapi_exception', 'Invalid statements.');
  }
  const data = h5pActivityData(ctx.state);
  // Finishes for the whole list before anything is written. An error for the third statement
  // therefore leaves the first two unrecorded as well.
  const targets = statements.map((statement) => {
    const target = statementActivity(ctx, statement);
    if (!target || !canSeeCourse(ctx, target.activity.course) || !canSubmit(ctx, target.activity)) {
      ctx.siteError('xapi_exception', 'Statement object is not an activity the user can submit in.');
    }
    // The address must match the user's own exactly, including case; a missing actor fails the
    // same test.
    if (statement.actor?.mbox !== `mailto:${ctx.user.email}`) {
      ctx.siteError('xapi_exception', 'Statement actor is not the current user.');
    }

    return target;
  });
  // Runs in the order sent, because an answer has to open the attempt before its completion closes
  // it. The targets were built from the same list, so the index pairs each statement with its
  // activity.
  statements.forEach((statement, index) => recordStatement(ctx, data, ctx.user, statement, targets[index].activity, targets[index].subContent));

  // One true for each statement, including those whose verb is not recorded.
  return statements.map(() => true);
}
