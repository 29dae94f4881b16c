/*
 * Answers the test site's quiz web-service calls, plus the gradebook items of quizzes, from the
 * data held in `ctx.state`. Calls about one quiz or attempt first go through `findQuiz` or
 * `findAttempt`, which refuse what the user may not see. An attempt is started, read page by page
 * through `renderSlot`, changed through `applyAnswers`, then finished and reviewed. Sequence
 * checks kept per question tie a send to the state of the page it came from. Essay files move from
 * saved files to draft copies when a form is rendered, and back when its answers are sent.
 */
import { JsonValue } from '../fixture';
import { intArg, listArg } from './args';
import { coursesState } from './core-course-data';
import {
  attemptGrade, finishAttempt, newAttempt, pagesOf, quizData, QuizSlot, SavedEssay, SiteQuiz, SiteQuizAttempt,
} from './mod-quiz-data';
import { EssayResponseState, renderQuestion, RenderedQuestion, ResponseFile } from './mod-quiz-questions';
import { SiteState } from '../state';
import { SiteArgs, SiteCallContext, SiteFunctions } from './types';

/**
 * Looked up by the rule names in `quiz.rules`. A rule without an entry here has no text, and the
 * access information then leaves it out of `accessrules`. Limits are held in seconds, so a
 * `timelimit` of 600 reads as 10 mins.
 */
const RULE_TEXTS: Record<string, (quiz: SiteQuiz) => string> = {
  quizaccess_timelimit: (quiz) => `The quiz has a time limit of ${Math.round(quiz.timelimit / 60)} mins`,
  quizaccess_password: () => 'To attempt this quiz you need to know the quiz password',
  quizaccess_numattempts: (quiz) => `Attempts allowed: ${quiz.attempts}`,
  quizaccess_openclosedate: (quiz) => `This quiz closed on ${new Date(quiz.timeclose * 1000).toUTCString()}`,
  quizaccess_delaybetweenattempts: () => 'You must wait a day between attempts',
  quizaccess_offlineattempts: () => 'This quiz can be attempted in the mobile app without a connection',
  quizaccess_harbourpass: () => 'You need the berth code from the harbour office to start this quiz',
};

function findQuiz(ctx: SiteCallContext, quizId: number): SiteQuiz {
  const quiz = quizData(ctx.state).quizzes.get(quizId);
  // A quiz that doesn't exist and one in a course the user can't see give the same error.
  // `siteError` doesn't return, which is why `quiz` counts as defined below.
  if (!quiz || !canSeeCourse(ctx, quiz.course)) {
    ctx.siteError('invalidrecord', "Can't find data record in database table quiz.");
  }

  return quiz;
}

function canSeeCourse(ctx: SiteCallContext, courseId: number): boolean {
  const course = coursesState(ctx.state).courses.get(courseId);

  // An unknown course is not visible. Otherwise one of three things is enough: the course is open
  // to everyone, or the user is enrolled in it or teaches it.
  return !!course && (!!course.everyone || course.enrolled.includes(ctx.user.id) || course.teachers.includes(ctx.user.id));
}

function findAttempt(ctx: SiteCallContext, attemptId: number): { quiz: SiteQuiz; attempt: SiteQuizAttempt } {
  const attempt = quizData(ctx.state).attempts.get(attemptId);
  // Another user's attempt is reported just like a missing one. Callers can therefore take
  // `attempt.userid` to be the current user.
  if (!attempt || attempt.userid !== ctx.user.id) {
    ctx.siteError('invalidrecord', "Can't find data record in database table quiz_attempts.");
  }

  // Goes through `findQuiz`, so an attempt is out of reach once its course is no longer visible to
  // the user.
  return { quiz: findQuiz(ctx, attempt.quiz), attempt };
}

function userAttempts(ctx: SiteCallContext, quiz: SiteQuiz): SiteQuizAttempt[] {
  // Keeps the order in which attempts were added to the map. `preventReasons` and `bestGrade` rely
  // on it for the first and last attempt.
  return [...quizData(ctx.state).attempts.values()].filter((attempt) => attempt.quiz === quiz.id && attempt.userid === ctx.user.id);
}

/** The preflight values as the app sends them: a list of `{name, value}`. */
function preflightOf(args: SiteArgs): Record<string, string> {
  const list = args['preflightdata'] === undefined ? [] : listArg(args, 'preflightdata');
  const values: Record<string, string> = {};
  for (const item of list) {
    // Entries that aren't objects are skipped. If a name comes twice the later value wins, and a
    // missing or null value becomes an empty string.
    if (item && typeof item === 'object' && !Array.isArray(item)) {
      values[String(item['name'])] = String(item['value'] ?? '');
    }
  }

  return values;
}

/** The checks of the rules that need a value from the user. */
function checkPreflight(ctx: SiteCallContext, quiz: SiteQuiz, args: SiteArgs): void {
  // An undefined password means the quiz has no such rule. The comparison is exact, case included.
  // Both rules use the same error code, and for a quiz with both the password is checked first.
  if (quiz.password !== undefined && preflightOf(args)['quizpassword'] !== quiz.password) {
    ctx.siteError('preflightdatarequired', 'The password entered was incorrect.');
  }
  // The site plug-in's rule: the berth code, spaces and case aside.
  if (quiz.harbourcode !== undefined && (preflightOf(args)['harbourcode'] ?? '').trim().toUpperCase() !== quiz.harbourcode) {
    ctx.siteError('preflightdatarequired', 'The berth code is not right. Ask the harbour office for it.');
  }
}

/**
 * Lists the reasons in a fixed order that callers depend on: `mod_quiz_start_attempt` reports just
 * the first one, so a closed quiz is named before used-up attempts or a delay.
 */
function preventReasons(ctx: SiteCallContext, quiz: SiteQuiz): string[] {
  const now = Math.floor(Date.now() / 1000);
  const attempts = userAttempts(ctx, quiz);
  const finished = attempts.filter((attempt) => attempt.state === 'finished');
  // An unfinished attempt can be continued, so the attempt count and the delay give no reason
  // while there is one. Closing is reported either way.
  const unfinished = attempts.some((attempt) => attempt.state !== 'finished');
  const reasons: string[] = [];
  // A `timeclose` of 0 means the quiz never closes.
  if (quiz.timeclose && now > quiz.timeclose) {
    reasons.push(`This quiz closed on ${new Date(quiz.timeclose * 1000).toUTCString()}.`);
  }
  if (!unfinished && quiz.attempts && finished.length >= quiz.attempts) {
    reasons.push('No more attempts are allowed');
  }
  const last = finished[finished.length - 1];
  // Counts from the end of the last finished attempt. Finished at second 1000 with a `delay1` of
  // 600, a new start is refused up to 1599 and allowed at 1600.
  if (!unfinished && quiz.delay1 && last && now < last.timefinish + quiz.delay1) {
    reasons.push(`You are not allowed to start another attempt on this quiz until ${new Date((last.timefinish + quiz.delay1) * 1000).toUTCString()}.`);
  }

  return reasons;
}

/**
 * Flattens a quiz into the record sent to clients. The three review settings shrink to one fixed
 * value or 0, so a client can tell whether each is on but not its stored number.
 */
function quizRecord(quiz: SiteQuiz): Record<string, unknown> {
  return {
    id: quiz.id,
    course: quiz.course,
    coursemodule: quiz.cmid,
    name: quiz.name,
    intro: quiz.intro,
    introformat: quiz.introformat,
    introfiles: [],
    timeopen: quiz.timeopen,
    timeclose: quiz.timeclose,
    timelimit: quiz.timelimit,
    preferredbehaviour: quiz.preferredbehaviour,
    attempts: quiz.attempts,
    grademethod: quiz.grademethod,
    decimalpoints: quiz.decimalpoints,
    questiondecimalpoints: -1,
    sumgrades: quiz.sumgrades,
    grade: quiz.grade,
    navmethod: quiz.navmethod,
    autosaveperiod: quiz.autosaveperiod,
    allowofflineattempts: quiz.allowofflineattempts,
    hasfeedback: quiz.hasfeedback,
    hasquestions: quiz.slots.length ? 1 : 0,
    delay1: quiz.delay1,
    reviewattempt: quiz.reviewoptions.attempt ? 69888 : 0,
    reviewmarks: quiz.reviewoptions.marks ? 69888 : 0,
    reviewoverallfeedback: quiz.reviewoptions.overallfeedback ? 69888 : 0,
    visible: 1,
    section: 0,
    groupmode: 0,
    groupingid: 0,
  };
}

function attemptRecord(attempt: SiteQuizAttempt): Record<string, unknown> {
  // Takes the answers, sequence checks and essay files out, so they don't leak into the attempt
  // records sent to clients. Clients get them through the rendered questions instead.
  const { responses: _responses, sequencechecks: _checks, essays: _essays, ...record } = attempt;

  return { ...record, layout: '', sumgrades: attempt.sumgrades };
}

/** Where the site serves a file saved with an essay's response. */
function responseFilePath(attempt: SiteQuizAttempt, slot: number, area: string, filename: string): string {
  // Quiz 401, `uniqueid` 7, slot 2 and area `answer` give `/80401/question/response_answer/7/2/`
  // plus the file name. The path is also the key in `state.data.files`, so a file of the same name
  // in the same area replaces the earlier one.
  return `/${80000 + attempt.quiz}/question/response_${area}/${attempt.uniqueid}/${slot}/${filename}`;
}

function responseFileUrl(state: SiteState, path: string): string {
  // Encodes each path segment by itself, which keeps the slashes: `my notes.txt` becomes
  // `my%20notes.txt`.
  return `${state.siteUrl}/webservice/pluginfile.php${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** Saves files as the essay's files of one area; gives their records. */
function saveResponseFiles(
  state: SiteState, attempt: SiteQuizAttempt, slot: number, area: string, files: { filename: string; mimetype: string; data: Buffer }[],
): ResponseFile[] {
  return files.map((file) => {
    const path = responseFilePath(attempt, slot, area, file.filename);
    // Stored as base64 so binary files survive; `filesize` below is the length of the raw bytes,
    // not of this text.
    state.data.files[path] = { filename: file.filename, mimetype: file.mimetype, base64: file.data.toString('base64') };

    return { filename: file.filename, filesize: file.data.length, fileurl: responseFileUrl(state, path), mimetype: file.mimetype };
  });
}

function savedEssay(ctx: SiteCallContext, attempt: SiteQuizAttempt, slot: QuizSlot): SavedEssay {
  let saved = attempt.essays[slot.slot];
  // Happens once per attempt and slot, when the essay is first rendered without anything saved.
  // Later calls return the same object, so template files the user has removed don't come back.
  if (!saved) {
    // The answer starts from the question's template, with the files the template shows.
    const template = (slot.question.templatefiles ?? []).map((file) => ({ ...file, data: Buffer.from(file.base64, 'base64') }));
    saved = { attachments: [], answer: saveResponseFiles(ctx.state, attempt, slot.slot, 'answer', template) };
    attempt.essays[slot.slot] = saved;
  }

  return saved;
}

/** A new draft area of the user holding copies of the saved files, as the site prepares one for each form it shows. */
function draftWithCopies(ctx: SiteCallContext, userId: number, files: ResponseFile[]): number {
  // Each call makes a new draft area, so two renderings of one essay give different ids and don't
  // share edits.
  const itemid = ctx.state.newDraftItemId(userId);
  for (const file of files) {
    // A `ResponseFile` holds its URL but not its storage path, so the path is found by building
    // the URL of each stored file and comparing.
    const path = Object.keys(ctx.state.data.files).find((candidate) => responseFileUrl(ctx.state, candidate) === file.fileurl);
    const stored = path ? ctx.state.data.files[path] : undefined;
    // Stored files hold either base64 or plain text in `content`, and both are turned into bytes
    // here. If the file isn't found the copy is empty.
    ctx.state.addDraftFile(userId, {
      itemid, filepath: '/', filename: file.filename, mimetype: file.mimetype,
      data: stored?.base64 !== undefined ? Buffer.from(stored.base64, 'base64') : Buffer.from(stored?.content ?? '', 'utf8'),
      license: 'allrightsreserved', author: '', source: '', timecreated: Math.floor(Date.now() / 1000),
    });
  }

  return itemid;
}

function essayState(ctx: SiteCallContext, attempt: SiteQuizAttempt, slot: QuizSlot, review: boolean): EssayResponseState {
  const saved = savedEssay(ctx, attempt, slot);
  // A copy, so the draft ids added below stay out of `attempt.essays`; they belong to this one
  // rendering.
  const state: EssayResponseState = { ...saved, noFileAreas: quizData(ctx.state).noFileAreas };
  // A review shows no form to edit, so it gets the saved files without any draft area.
  if (!review) {
    state.attachmentsDraftId = draftWithCopies(ctx, attempt.userid, saved.attachments);
    state.answerDraftId = draftWithCopies(ctx, attempt.userid, saved.answer);
    state.userContextId = ctx.user.contextid;
  }

  return state;
}

/** Takes an essay's draft areas into its saved files, and its draft links back to saved-file links. */
function saveEssay(ctx: SiteCallContext, attempt: SiteQuizAttempt, slot: number, fields: Record<string, string>): void {
  // Unlike `savedEssay`, this starts empty and brings in no template files: what the user sent
  // decides what is kept.
  const saved = attempt.essays[slot] ?? { attachments: [], answer: [] };
  attempt.essays[slot] = saved;
  // Accepts a draft id made of digits alone. Anything else, an empty string included, gives no
  // files.
  const fromDraft = (value: string | undefined) => (value && /^\d+$/.test(value) ? ctx.state.draftAreaFiles(ctx.user.id, Number(value)) : []);
  // A field that wasn't sent leaves the saved files as they are, while one that was sent replaces
  // the whole list. An empty value thus clears the attachments.
  if (fields['attachments'] !== undefined) {
    saved.attachments = saveResponseFiles(ctx.state, attempt, slot, 'attachments', fromDraft(fields['attachments']));
  }
  if (fields['answer:itemid'] !== undefined) {
    saved.answer = saveResponseFiles(ctx.state, attempt, slot, 'answer', fromDraft(fields['answer:itemid']));
  }
  if (fields['answer'] !== undefined) {
    fields['answer'] = fields['answer'].replace(/https?:\/\/[^"'\s<>]*\/draftfile\.php\/\d+\/user\/draft\/\d+\//g, '@@PLUGINFILE@@/');
  }
  // `fields` is the caller's own object. Removing these two keeps draft ids out of the stored
  // response, which `applyAnswers` builds right after this call.
  delete fields['attachments'];
  delete fields['answer:itemid'];
}

function renderSlot(ctx: SiteCallContext, quiz: SiteQuiz, attempt: SiteQuizAttempt, slot: QuizSlot, review: boolean): RenderedQuestion {
  // Descriptions get no number and don't use one up: a description, a choice and an essay are
  // numbered none, 1 and 2. `indexOf` compares by identity, so `slot` must be an object taken from
  // `quiz.slots`.
  const numbered = quiz.slots.filter((candidate) => candidate.question.type !== 'description');
  const number = slot.question.type === 'description' ? undefined : numbered.indexOf(slot) + 1;
  const rendered = renderQuestion(slot.question, {
    siteUrl: ctx.state.siteUrl,
    usageId: attempt.uniqueid,
    slot: slot.slot,
    number,
    behaviour: quiz.preferredbehaviour,
    response: attempt.responses[slot.slot],
    sequencecheck: attempt.sequencechecks[slot.slot],
    review,
    essay: slot.question.type === 'essay' ? essayState(ctx, attempt, slot, review) : undefined,
  });
  // Marks appear in a review that allows them, not while the attempt is being read. Otherwise both
  // the mark and the grade block in the HTML are dropped.
  const showMarks = review && quiz.reviewoptions.marks > 0;

  // The mark is rescaled from the question's default mark to the slot's maximum: a mark of 1 out
  // of 2 in a slot worth 3 gives 1 * 3 / 2, sent as "1.50". Without a default mark 1 is used.
  return {
    ...rendered,
    page: slot.page,
    maxmark: slot.maxmark,
    mark: showMarks && rendered.mark !== undefined ? (Number(rendered.mark) * slot.maxmark / (slot.question.defaultmark ?? 1)).toFixed(2) : undefined,
    html: showMarks ? rendered.html : rendered.html.replace(/<div class="grade">[^<]*<\/div>/, ''),
  };
}

/** The attempt moved on elsewhere (another device): every question's sequence check rises. */
export function raiseChecks(attempt: SiteQuizAttempt): void {
  // Raises them all, so a page fetched earlier is stale whichever question is sent: with checks at
  // 1, all become 2 and a send with 1 is refused. Object keys are strings, hence the `Number`.
  for (const slot of Object.keys(attempt.sequencechecks)) {
    attempt.sequencechecks[Number(slot)]++;
  }
}

/**
 * Guards reading a page and both ways of sending answers, so a finished attempt can't be changed
 * afterwards.
 */
function checkOpen(ctx: SiteCallContext, attempt: SiteQuizAttempt): void {
  if (attempt.state === 'finished') {
    ctx.siteError('attemptalreadyclosed', 'This attempt has already been finished.');
  }
}

/**
 * Takes a page's answers (full field names) into the attempt. A question whose sequence check is
 * stale is refused whole; `raise` (processed changes, not auto-saves) moves the check on.
 */
function applyAnswers(ctx: SiteCallContext, attempt: SiteQuizAttempt, args: SiteArgs, raise: boolean): void {
  const list = args['data'] === undefined ? [] : listArg(args, 'data');
  const bySlot = new Map<number, Record<string, string>>();
  // Fields that don't carry this attempt's `uniqueid` are skipped silently, so answers meant for
  // another attempt change nothing here.
  const prefix = `q${attempt.uniqueid}:`;
  for (const item of list as JsonValue[]) {
    if (!item || typeof item !== 'object' || Array.isArray(item)) {
      continue;
    }
    const name = String(item['name']);
    // With `uniqueid` 7, `q7:1_answer` gives slot 1 and field `answer`, and `q7:1_:sequencecheck`
    // gives slot 1 and field `:sequencecheck`.
    const match = name.startsWith(prefix) ? /^(\d+)_(.*)$/.exec(name.slice(prefix.length)) : null;
    if (!match) {
      continue;
    }
    const slot = Number(match[1]);
    // Collects the fields of a slot from separate entries; if a field comes twice the later value
    // stays.
    bySlot.set(slot, { ...bySlot.get(slot), [match[2]]: String(item['value'] ?? '') });
  }
  // All checks are compared before the second loop stores anything, so one stale question refuses
  // the whole send and no answer is half saved.
  for (const [slot, fields] of bySlot) {
    const check = fields[':sequencecheck'];
    // Counts down only on a processed send that would have passed. With the check at 2 and one
    // round left, a send with 1 is plainly stale and costs nothing; a send with 2 uses the round
    // up, lifts the check to 3 and is refused below; a send with 3 then passes.
    if (check !== undefined && raise && Number(check) === attempt.sequencechecks[slot] && attempt.playedElsewhereAgain) {
      // The other device got there first once more.
      attempt.playedElsewhereAgain--;
      raiseChecks(attempt);
    }
    // A slot sent without a check isn't compared at all.
    if (check !== undefined && Number(check) !== attempt.sequencechecks[slot]) {
      ctx.siteError('submissionoutofsequencefriendlymessage',
        'You have accessed this page out of the normal sequence. Please do not use the Back button when working on quiz attempts.');
    }
  }
  for (const [slot, fields] of bySlot) {
    // Has to run before `response` is built, because `saveEssay` rewrites the answer's links and
    // removes the draft ids from `fields`.
    if (attempt.essays[slot] || fields['attachments'] !== undefined || fields['answer:itemid'] !== undefined) {
      saveEssay(ctx, attempt, slot, fields);
    }
    const response = Object.fromEntries(Object.entries(fields).filter(([name]) => name !== ':sequencecheck' && name !== '-submit'));
    // An empty field is no answer: sending an untouched question again changes nothing.
    const given = (record: Record<string, string>) => Object.entries(record).filter(([, value]) => value !== '');
    const previous = Object.fromEntries(given(attempt.responses[slot] ?? {}));
    const now = Object.fromEntries(given(response));
    // Compared in both directions: the first test finds new or altered values, the second finds
    // answers that were cleared. Going from '0' to an empty field is a change; going from nothing
    // to an empty field isn't.
    const changed = Object.keys(now).some((name) => previous[name] !== now[name])
      || Object.keys(previous).some((name) => !(name in now));
    // Replaces the slot's whole response, so a field left out of the send is forgotten. Slots that
    // weren't sent keep theirs.
    attempt.responses[slot] = response;
    // Pressing a question's own submit button counts even if the answer is the same. Auto-saves
    // never get here, so their checks stay put.
    if (raise && (changed || '-submit' in fields)) {
      attempt.sequencechecks[slot] = (attempt.sequencechecks[slot] ?? 1) + 1;
    }
  }
  attempt.timemodified = Math.floor(Date.now() / 1000);
}

function reviewOptionsList(quiz: SiteQuiz): { name: string; value: number }[] {
  return Object.entries(quiz.reviewoptions).map(([name, value]) => ({ name, value }));
}

function bestGrade(ctx: SiteCallContext, quiz: SiteQuiz): number | null {
  // Finished attempts without a grade are left out, so they don't pull down the average or count
  // as first or last.
  const grades = userAttempts(ctx, quiz).filter((attempt) => attempt.state === 'finished')
    .map((attempt) => attemptGrade(quiz, attempt)).filter((grade): grade is number => grade !== null);
  if (!grades.length) {
    return null;
  }
  // Method 2 is the average, 3 the first attempt, 4 the last and anything else the highest. Grades
  // of 8, 14 and 11 give 11, 8, 11 and 14.
  switch (quiz.grademethod) {
    case 2:
      return grades.reduce((sum, grade) => sum + grade, 0) / grades.length;
    case 3:
      return grades[0];
    case 4:
      return grades[grades.length - 1];
    default:
      return Math.max(...grades);
  }
}

export const modQuizFunctions: SiteFunctions = {
  mod_quiz_get_quizzes_by_courses: (ctx, args) => {
    // No course ids, or an empty list, means every course the user can see. A course that isn't
    // visible is left out without an error or a warning.
    const wanted = args['courseids'] === undefined ? [] : listArg(args, 'courseids').map(Number);
    const quizzes = [...quizData(ctx.state).quizzes.values()]
      .filter((quiz) => (!wanted.length || wanted.includes(quiz.course)) && canSeeCourse(ctx, quiz.course))
      .map(quizRecord);

    return { quizzes, warnings: [] };
  },

  mod_quiz_view_quiz: (ctx, args) => {
    // Called for its refusal alone; the quiz itself isn't needed.
    findQuiz(ctx, intArg(args, 'quizid'));

    return { status: true, warnings: [] };
  },

  mod_quiz_get_quiz_access_information: (ctx, args) => {
    const quiz = findQuiz(ctx, intArg(args, 'quizid'));
    const texts = quiz.rules.map((rule) => RULE_TEXTS[rule]?.(quiz)).filter((text): text is string => !!text);

    // Of the prevent reasons just the closing one is passed on, picked by its opening words.
    // Rewording it in `preventReasons` would empty this list.
    return {
      canattempt: true,
      canmanage: false,
      canpreview: false,
      canreviewmyattempts: true,
      canviewreports: false,
      accessrules: texts,
      activerulenames: quiz.rules,
      preventaccessreasons: preventReasons(ctx, quiz).filter((reason) => reason.startsWith('This quiz closed')),
      warnings: [],
    };
  },

  mod_quiz_get_attempt_access_information: (ctx, args) => {
    const quiz = findQuiz(ctx, intArg(args, 'quizid'));
    // An attempt id of 0, also the default, stands for no attempt.
    const attemptId = intArg(args, 'attemptid', 0);
    const attempt = attemptId ? findAttempt(ctx, attemptId).attempt : undefined;

    // With an attempt and a time limit the end is counted from the start: 1000 plus 600 gives
    // 1600. Otherwise it is the closing time, or 0 if there is none.
    return {
      endtime: attempt && quiz.timelimit ? attempt.timestart + quiz.timelimit : quiz.timeclose || 0,
      isfinished: attempt?.state === 'finished',
      ispreflightcheckrequired: quiz.password !== undefined || quiz.harbourcode !== undefined,
      preventnewattemptreasons: preventReasons(ctx, quiz),
      warnings: [],
    };
  },

  mod_quiz_get_quiz_required_qtypes: (ctx, args) => {
    const quiz = findQuiz(ctx, intArg(args, 'quizid'));

    return { questiontypes: [...new Set(quiz.slots.map((slot) => slot.question.type))], warnings: [] };
  },

  mod_quiz_get_combined_review_options: (ctx, args) => {
    const quiz = findQuiz(ctx, intArg(args, 'quizid'));

    return { someoptions: reviewOptionsList(quiz), alloptions: reviewOptionsList(quiz), warnings: [] };
  },

  mod_quiz_get_user_attempts: (ctx, args) => {
    const quiz = findQuiz(ctx, intArg(args, 'quizid'));
    // Finished attempts are the default, `all` gives both kinds, and any other value gives the
    // unfinished ones.
    const status = typeof args['status'] === 'string' ? args['status'] : 'finished';
    const attempts = userAttempts(ctx, quiz).filter((attempt) => status === 'all'
      || (status === 'finished' ? attempt.state === 'finished' : attempt.state !== 'finished'));

    return { attempts: attempts.map(attemptRecord), warnings: [] };
  },

  mod_quiz_get_user_best_grade: (ctx, args) => {
    const quiz = findQuiz(ctx, intArg(args, 'quizid'));
    const grade = bestGrade(ctx, quiz);

    // Without a graded attempt the `grade` key is left out, so a client can tell it from a real
    // grade of 0.
    return grade === null ? { hasgrade: false, warnings: [] } : { hasgrade: true, grade, warnings: [] };
  },

  mod_quiz_get_quiz_feedback_for_grade: (ctx, args) => {
    const quiz = findQuiz(ctx, intArg(args, 'quizid'));
    const grade = Number(args['grade']);
    // The lower limit is included and the upper one isn't, so neighbouring bands can share a
    // limit. For the full grade to get a text, the top band must end above it.
    const band = quiz.feedbacks.find((feedback) => grade >= feedback.mingrade && grade < feedback.maxgrade);

    return { feedbacktext: band?.text ?? '', feedbacktextformat: 1, feedbackinlinefiles: [], warnings: [] };
  },

  mod_quiz_start_attempt: (ctx, args) => {
    const quiz = findQuiz(ctx, intArg(args, 'quizid'));
    const data = quizData(ctx.state);
    const open = userAttempts(ctx, quiz).find((attempt) => attempt.state !== 'finished');
    // Checked first and with its own error, because `preventReasons` holds back the attempt count
    // and delay while an attempt is open.
    if (open) {
      ctx.siteError('attemptstillinprogress', 'You have an unfinished attempt.');
    }
    const reasons = preventReasons(ctx, quiz);
    if (reasons.length) {
      ctx.siteError('attempterror', reasons[0]);
    }
    // Comes after the reasons, so a closed or used-up quiz is refused as such whatever password
    // was sent.
    checkPreflight(ctx, quiz, args);
    const attempt = newAttempt(data, quiz, ctx.user.id, Math.floor(Date.now() / 1000));

    return { attempt: attemptRecord(attempt), warnings: [] };
  },

  mod_quiz_get_attempt_data: (ctx, args) => {
    const { quiz, attempt } = findAttempt(ctx, intArg(args, 'attemptid'));
    const page = intArg(args, 'page');
    checkOpen(ctx, attempt);
    checkPreflight(ctx, quiz, args);
    const pages = pagesOf(quiz);
    if (page < 0 || page >= pages) {
      ctx.siteError('Invalid page number', 'Invalid page number');
    }
    // Sequential quizzes refuse pages before the current one; reading the same page again or
    // moving on is allowed.
    if (quiz.navmethod === 'sequential' && page < attempt.currentpage) {
      ctx.siteError('Out of sequence access', 'Out of sequence access');
    }
    // Set after all the checks, so a refused request doesn't move the attempt. In a sequential
    // quiz this is what shuts the earlier pages.
    attempt.currentpage = page;
    const questions = quiz.slots.filter((slot) => slot.page === page).map((slot) => renderSlot(ctx, quiz, attempt, slot, false));

    // Pages count from 0: with three pages, page 0 gives 1 as the next and page 2 gives -1.
    return { attempt: attemptRecord(attempt), messages: [], nextpage: page + 1 < pages ? page + 1 : -1, questions, warnings: [] };
  },

  mod_quiz_get_attempt_summary: (ctx, args) => {
    const { quiz, attempt } = findAttempt(ctx, intArg(args, 'attemptid'));
    checkPreflight(ctx, quiz, args);

    // Covers the slots of all pages and leaves `currentpage` alone, so asking for the summary
    // doesn't affect sequential navigation.
    return { questions: quiz.slots.map((slot) => renderSlot(ctx, quiz, attempt, slot, false)), warnings: [] };
  },

  mod_quiz_save_attempt: (ctx, args) => {
    const { quiz, attempt } = findAttempt(ctx, intArg(args, 'attemptid'));
    checkOpen(ctx, attempt);
    checkPreflight(ctx, quiz, args);
    // Stores the answers without raising the checks, so a page can be auto-saved repeatedly with
    // the same check value.
    applyAnswers(ctx, attempt, args, false);

    return { status: true, warnings: [] };
  },

  mod_quiz_process_attempt: (ctx, args) => {
    const { quiz, attempt } = findAttempt(ctx, intArg(args, 'attemptid'));
    checkOpen(ctx, attempt);
    checkPreflight(ctx, quiz, args);
    // Runs before the attempt is finished, so the answers sent along with the finish are part of
    // it. If a check is stale, the refusal also stops the finish.
    applyAnswers(ctx, attempt, args, true);
    const finish = args['finishattempt'] === '1' || args['finishattempt'] === true || args['timeup'] === '1' || args['timeup'] === true;
    if (finish) {
      finishAttempt(quiz, attempt, Math.floor(Date.now() / 1000));
    }

    return { state: attempt.state, warnings: [] };
  },

  mod_quiz_get_attempt_review: (ctx, args) => {
    const { quiz, attempt } = findAttempt(ctx, intArg(args, 'attemptid'));
    if (attempt.state !== 'finished' || !quiz.reviewoptions.attempt) {
      ctx.siteError('noreview', 'You are not allowed to review this attempt.');
    }
    const page = intArg(args, 'page', -1);
    // A page of -1, the default, reviews all the slots at once.
    const slots = quiz.slots.filter((slot) => page === -1 || slot.page === page);
    // Hidden marks make the grade null, which in turn drops the overall feedback below, even where
    // its own option is on.
    const grade = quiz.reviewoptions.marks > 0 ? attemptGrade(quiz, attempt) : null;
    const feedback = quiz.reviewoptions.overallfeedback && grade !== null
      ? quiz.feedbacks.find((band) => grade >= band.mingrade && grade < band.maxgrade)?.text
      : undefined;

    return {
      grade: grade === null ? undefined : grade.toFixed(2),
      attempt: { ...attemptRecord(attempt), sumgrades: quiz.reviewoptions.marks > 0 ? attempt.sumgrades : null },
      additionaldata: feedback
        ? [{ id: 'feedback', title: 'Feedback', content: `${feedback}<span class="helptooltip"><a href="#">Help</a></span>` }]
        : [],
      questions: slots.map((slot) => renderSlot(ctx, quiz, attempt, slot, true)),
      warnings: [],
    };
  },

  // The three view calls store nothing; each just confirms that the attempt exists and belongs to
  // the user.
  mod_quiz_view_attempt: (ctx, args) => {
    findAttempt(ctx, intArg(args, 'attemptid'));

    return { status: true, warnings: [] };
  },

  mod_quiz_view_attempt_summary: (ctx, args) => {
    findAttempt(ctx, intArg(args, 'attemptid'));

    return { status: true, warnings: [] };
  },

  mod_quiz_view_attempt_review: (ctx, args) => {
    findAttempt(ctx, intArg(args, 'attemptid'));

    return { status: true, warnings: [] };
  },

  gradereport_user_get_grade_items: (ctx, args) => {
    const courseId = intArg(args, 'courseid');
    const items = [...quizData(ctx.state).quizzes.values()]
      .filter((quiz) => quiz.course === courseId)
      .map((quiz) => {
        // A gradebook entry set on the quiz applies to the one user it names; others get the grade
        // worked out from their attempts.
        const override = quiz.gradeitem && quiz.gradeitem.username === ctx.user.username ? quiz.gradeitem : undefined;
        const grade = override ? override.grade : bestGrade(ctx, quiz);

        // The item id is derived from the quiz id, so quiz 401 has item 9401. With no grade
        // `graderaw` stays null and the formatted text is a dash.
        return {
          id: quiz.id + 9000,
          itemname: quiz.name,
          itemtype: 'mod',
          itemmodule: 'quiz',
          iteminstance: quiz.id,
          cmid: quiz.cmid,
          graderaw: grade,
          gradeformatted: grade === null ? '-' : grade.toFixed(2),
          grademax: quiz.grade,
          gradeisoverridden: !!override?.overridden,
          feedback: override?.feedback ?? '',
          feedbackformat: 1,
        };
      });

    return { usergrades: [{ courseid: courseId, userid: ctx.user.id, gradeitems: items }], warnings: [] };
  },
};
