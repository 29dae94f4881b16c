/*
 * Answers the lesson activity's web service calls for one user at a time, from launching an
 * attempt to reading back finished ones. A handler finds the lesson, which also checks enrolment,
 * then tests the password where the call needs it, and works on the user's stored state.
 * Processing a page grades the fields sent, turns the matched answer's jump into the next page,
 * and records an attempt under the number of finished retakes. Progress, ongoing score, time limit
 * and review are all derived from those attempts and the timers. Finishing a retake makes the
 * recorded attempts past ones, which review then reads.
 */
import { JsonValue } from '../fixture';
import { intArg, textArg } from './args';
import { coursesState } from './core-course-data';
import {
  finishUserRetake, LESSON_EOL, LessonAnswer, LessonAttempt, lessonData, LessonPage, LessonSiteState, LessonUserState, QTYPE, SiteLesson,
  userLessonState,
} from './mod-lesson-data';
import { modLessonReportFunctions } from './mod-lesson-reports';
import { SiteArgs, SiteCallContext, SiteFunctions } from './types';

// The lesson activity as the site answers it, per user: retakes, their actions, timers and views.
// Grading: an answer is right when its score is above 0; the next page is the answer's jump.

type Fields = { name: string; value: string }[];

/**
 * Whole seconds, the unit of the timers and of a lesson's time limit.
 */
function now(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * An unknown lesson, a missing course and a user outside the course give the same error. The
 * siteError calls must not return, since the lesson is used as found afterwards.
 */
function findLesson(ctx: SiteCallContext, args: SiteArgs): SiteLesson {
  const lesson = lessonData(ctx.state).lessons.get(intArg(args, 'lessonid'));
  const course = lesson ? coursesState(ctx.state).courses.get(lesson.course) : undefined;
  if (!lesson || !course || !(course.enrolled.includes(ctx.user.id) || course.teachers.includes(ctx.user.id))) {
    ctx.siteError('invalidrecord', "Can't find data record in database table lesson.");
  }

  return lesson;
}

/**
 * Searches this lesson's pages, so the id of another lesson's page fails too.
 */
function findPage(ctx: SiteCallContext, lesson: SiteLesson, pageId: number): LessonPage {
  const page = lesson.pages.find((candidate) => candidate.id === pageId);
  if (!page) {
    ctx.siteError('cannotfindpages', 'Could not find pages');
  }

  return page;
}

/**
 * A course that does not exist has no teachers, so the result is false.
 */
function canManage(ctx: SiteCallContext, lesson: SiteLesson): boolean {
  return !!coursesState(ctx.state).courses.get(lesson.course)?.teachers.includes(ctx.user.id);
}

/** Functions that play the lesson take its password; a wrong or missing one fails the login. */
function checkPassword(ctx: SiteCallContext, lesson: SiteLesson, args: SiteArgs): void {
  // Teachers of the course pass without a password. For others the text must be equal, case and
  // accents included, and a missing argument counts as empty.
  if (lesson.password && !canManage(ctx, lesson) && textArg(args, 'password', '') !== lesson.password) {
    ctx.siteError('loginfail', 'Login failed, please try again...');
  }
}

/**
 * Handlers push attempts and timers straight onto the object returned here, so it has to be the
 * stored one.
 */
function userState(ctx: SiteCallContext, lesson: SiteLesson): LessonUserState {
  return userLessonState(lessonData(ctx.state), ctx.user.id, lesson.id);
}

/**
 * Retakes count from 0, so the number of finished ones is also the number of the running one. With
 * 2 finished, attempts with retry 2 are current and those with 0 or 1 are past.
 */
function currentAttempts(state: LessonUserState): LessonAttempt[] {
  return state.attempts.filter((attempt) => attempt.retry === state.finished);
}

/**
 * Flags may arrive as booleans, numbers or text. A missing one, '0' and other text are false.
 */
function bool(args: SiteArgs, name: string): boolean {
  const value = args[name];

  return value === true || value === '1' || value === 1 || value === 'true';
}

/**
 * Order is the position in the lesson's array. With pages 641, 642 and 643, page 641 leads to 642
 * and 643 leads to the end, as does an id that is not found.
 */
function nextInOrder(lesson: SiteLesson, pageId: number): number {
  const index = lesson.pages.findIndex((page) => page.id === pageId);

  return index >= 0 && index + 1 < lesson.pages.length ? lesson.pages[index + 1].id : LESSON_EOL;
}

/** Where a jump leads: -1 the next page, 0 this page, else the page (or the end). */
function calculatedJump(lesson: SiteLesson, pageId: number, jumpto: number): number {
  // From page 643, -1 gives the page after it, 0 gives 643 and 645 gives 645. Other values pass
  // through unchecked, which is how the end marker gets out unchanged.
  if (jumpto === -1) {
    return nextInOrder(lesson, pageId);
  }

  return jumpto === 0 ? pageId : jumpto;
}

/**
 * False without a limit or without an open timer. The last second still counts: a start at 1000
 * with a limit of 60 is in time at 1060 and over at 1061.
 */
function timeIsUp(lesson: SiteLesson, state: LessonUserState): boolean {
  const timer = state.timers.find((candidate) => !candidate.completed);

  return !!lesson.timelimit && !!timer && now() > timer.starttime + lesson.timelimit;
}

/**
 * The password itself is left out: clients learn from usepassword that there is one.
 */
function lessonRecord(lesson: SiteLesson, siteUrl: string): Record<string, JsonValue> {
  const mediafiles = lesson.mediafile ? [{
    filename: lesson.mediafile, filepath: '/', filesize: 300, mimetype: 'image/svg+xml', timemodified: 1767225600,
    fileurl: `${siteUrl}/webservice/pluginfile.php/${lesson.cmid}/mod_lesson/mediafile/0/${lesson.mediafile}`,
  }] : [];

  return {
    id: lesson.id, course: lesson.course, coursemodule: lesson.cmid, name: lesson.name, intro: lesson.intro, introformat: 1, introfiles: [],
    usepassword: lesson.password ? 1 : 0, custom: 1, review: lesson.review, maxattempts: lesson.maxattempts, timelimit: lesson.timelimit,
    retake: lesson.retake, progressbar: lesson.progressbar, ongoing: lesson.ongoing, slideshow: lesson.slideshow, width: lesson.width,
    height: lesson.height, mediafiles, allowofflineattempts: lesson.allowofflineattempts, available: 0, deadline: 0, displayleft: lesson.displayleft,
  };
}

/**
 * The page must be the object held in lesson.pages, since indexOf compares identity. A neighbour
 * that does not exist is 0, at the start as at the end. Without contents the two content fields
 * are absent, not empty.
 */
function pageRecord(page: LessonPage, lesson: SiteLesson, contents: boolean): Record<string, JsonValue> {
  const index = lesson.pages.indexOf(page);

  return {
    id: page.id, lessonid: lesson.id, prevpageid: index > 0 ? lesson.pages[index - 1].id : 0, nextpageid: lesson.pages[index + 1]?.id ?? 0,
    qtype: page.qtype, qoption: page.multi ? 1 : 0, type: page.qtype === QTYPE.BRANCHTABLE ? 1 : 0, title: page.title,
    ...(contents ? { contents: page.contents, contentsformat: 1 } : {}),
    display: page.display, displayinmenublock: page.displayinmenublock,
  };
}

/**
 * The ampersand goes first; replaced later, it would turn a finished &lt; into &amp;lt;. Double
 * quotes are covered because the result is also put into attribute values.
 */
function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** A form row as the site's form library lays it out: a label cell, then the element's cell. */
function formRow(label: string, element: string, type: string): string {
  // An empty label still produces its cell, which the layout of the choices depends on.
  return `<div class="form-group row fitem"><div class="col-md-3 col-form-label d-flex pb-0 pr-md-0">${label}</div>`
    + `<div class="col-md-9 d-flex flex-wrap align-items-start felement" data-fieldtype="${type}">${element}</div></div>`;
}

/** The name of the page's answer form, as the site's form library marks it. */
const FORM_NAMES: Record<number, string> = {
  [QTYPE.SHORTANSWER]: 'shortanswer', [QTYPE.TRUEFALSE]: 'truefalse', [QTYPE.MULTICHOICE]: 'multichoice', [QTYPE.MATCHING]: 'matching',
  [QTYPE.NUMERICAL]: 'numerical', [QTYPE.ESSAY]: 'essay',
};

/**
 * The page as the site renders it: its contents, then its answer form or its buttons. A choice
 * sits inside its own label, after an empty label cell, and its label names no control (the text
 * is the label's content after the input); the ids of the choices count from 0 on every page, as
 * the form library numbers them. The other controls are named by a `label[for]` in the label cell.
 */
function pageContent(lesson: SiteLesson, page: LessonPage, previous?: LessonAttempt): string {
  const hidden = `<input type="hidden" name="id" value="${lesson.cmid}"><input type="hidden" name="pageid" value="${page.id}">`
    + '<input type="hidden" name="sesskey" value="lumorasess">';
  const contents = `<div class="contents">${page.contents}</div>`;
  // A content page has one small form per answer instead of a shared one. Each posts its answer's
  // jump, which mod_lesson_process_page reads back from the jumpto field.
  if (page.qtype === QTYPE.BRANCHTABLE) {
    const forms = page.answers.map((answer, index) => `<form method="post" action="continue.php">${hidden}`
      + `<input type="hidden" name="jumpto" value="${answer.jumpto}">`
      + `<button type="submit" class="btn btn-secondary" id="lesson-${page.id}-button-${index}">${escape(answer.answer)}</button></form>`).join('');

    return `${contents}<div class="branchbuttoncontainer horizontal">${forms}</div>`;
  }
  // A stored choice is an id, or several ids joined by commas: "12,14" ticks both boxes. Without a
  // previous attempt the set is empty and nothing is checked.
  const chosen = new Set(previous?.useranswer.split(',') ?? []);
  let controls = '';
  switch (page.qtype) {
    case QTYPE.TRUEFALSE:
    case QTYPE.MULTICHOICE:
      controls = page.answers.map((answer, index) => {
        const checked = chosen.has(String(answer.id)) || chosen.has(answer.answer) ? ' checked' : '';
        const input = page.multi
          ? `<input type="checkbox" class="form-check-input" id="id_answer_${index}" name="answer[${answer.id}]" value="${answer.id}"${checked}>`
          : `<input type="radio" class="form-check-input" id="id_answerid_${index}" name="answerid" value="${answer.id}"${checked}>`;

        return `<div class="answeroption">${formRow('', `<label class="form-check-label">${input} ${answer.answer}</label>`, page.multi ? 'checkbox' : 'radio')}</div>`;
      }).join('');
      break;
    case QTYPE.MATCHING: {
      // Answers lacking a text or a response are not pairs. They are skipped here, in the feedback
      // and in the grading alike, so the three must filter in the same way.
      const rows = page.answers.filter((answer) => answer.answer && answer.response);
      // Equal responses are offered once, and sorting keeps the order of the options from giving
      // the pairs away.
      const choices = [...new Set(rows.map((row) => row.response))].sort();
      const given = previous?.useranswer.split(',') ?? [];
      controls = rows.map((row, index) => formRow(`<label for="id_response_${row.id}">${row.answer}</label>`,
        `<select class="custom-select" id="id_response_${row.id}" name="response[${row.id}]"><option value="">Choose...</option>`
        + choices.map((choice) => `<option value="${escape(choice)}"${given[index] === choice ? ' selected' : ''}>${escape(choice)}</option>`).join('')
        + '</select>', 'select')).join('');
      break;
    }
    case QTYPE.ESSAY:
      // With a previous attempt the text is shown for reading, escaped, in place of the editor.
      controls = previous
        ? `<div class="reviewessay">${escape(previous.useranswer)}</div>`
        : formRow('<label for="id_answer_editor">Your answer</label>', '<textarea id="id_answer_editor" name="answer[text]"></textarea>', 'editor')
          + '<input type="hidden" name="answer[format]" value="1">';
      break;
    default:
      // Covers short and numerical answers. The earlier text is escaped so that a quote in it
      // cannot end the value attribute.
      controls = formRow('<label for="id_answer">Your answer</label>',
        `<input type="text" class="form-control" id="id_answer" name="answer" maxlength="100" value="${escape(previous?.useranswer ?? '')}">`, 'text');
  }
  // A page type without an entry in the table is marked as a short answer, in line with the
  // default control above.
  const marker = `<input type="hidden" name="_qf__lesson_display_answer_form_${FORM_NAMES[page.qtype] ?? 'shortanswer'}" value="1">`;

  return `${contents}<form id="lessonpage-${page.id}" class="mform" method="post" action="continue.php">${hidden}${marker}<fieldset>${controls}</fieldset>`
    + '<input type="submit" class="btn btn-primary" name="submitbutton" value="Submit"></form>';
}

/**
 * The feedback of an answer as the site sends it: the question in its box, then "Your answer"
 * with the answer given and the response, marked correct or incorrect.
 */
function feedbackHtml(page: LessonPage, answerGiven: string, response: string, correct: boolean): string {
  return `<div class="box generalbox">${page.contents}</div>`
    + '<div class="correctanswer generalbox"><em>Your answer</em> : '
    + `<table class="generaltable"><tbody><tr><td class="cell c0">${answerGiven}</td>`
    + `<td class="cell c1"><div class="response ${correct ? 'correct' : 'incorrect'}">${response}</div></td></tr></tbody></table></div>`;
}

/** The answer given, as the feedback shows it: the options' texts, or the text typed. */
function answerGiven(page: LessonPage, data: Fields): string {
  switch (page.qtype) {
    case QTYPE.TRUEFALSE:
    case QTYPE.MULTICHOICE: {
      // A box counts as ticked when its field has a value other than '0'; fields that are not of
      // the form answer[number] are ignored.
      const ids = page.multi
        ? data.filter((field) => /^answer\[\d+\]$/.test(field.name) && field.value && field.value !== '0').map((field) => /\d+/.exec(field.name)![0])
        : [fieldValue(data, 'answerid') ?? ''];

      // Ids that match no answer turn into empty text and are dropped before joining.
      return ids.map((id) => page.answers.find((answer) => String(answer.id) === id)?.answer ?? '').filter(Boolean).join('<br>');
    }
    case QTYPE.MATCHING:
      // Each pair is shown as its prompt and the choice made, with nothing after the colon for a
      // row left open.
      return page.answers.filter((answer) => answer.answer && answer.response)
        .map((row) => `${row.answer}: ${escape(fieldValue(data, `response[${row.id}]`) ?? '')}`).join('<br>');
    case QTYPE.ESSAY:
      return fieldValue(data, 'answer[text]') ?? '';
    default:
      return escape((fieldValue(data, 'answer') ?? '').trim());
  }
}

/**
 * The first field wins when a name occurs twice. An absent one is undefined, so each caller picks
 * its own default.
 */
function fieldValue(data: Fields, name: string): string | undefined {
  return data.find((field) => field.name === name)?.value;
}

function matchesText(given: string, expected: string): boolean {
  // A star in the expected text stands for any run of characters; everything else is escaped and
  // taken literally. So "1/2*" accepts "1/2 litro", while "3.5" does not accept "3x5".
  const pattern = expected.trim().split('*').map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('.*');

  // The whole text has to match, ignoring case and outer spaces. An empty expected text matches
  // nothing.
  return !!pattern && new RegExp(`^${pattern}$`, 'i').test(given.trim());
}

function matchesNumber(given: string, expected: string): boolean {
  const value = Number(given.trim());
  // Either one number or a range written min:max with both ends included: "0.4:0.6" accepts 0.4,
  // 0.5 and 0.6, and "4" accepts just 4.
  const [min, max] = expected.split(':').map((part) => Number(part.trim()));

  // The empty check is needed because Number('') is 0, which would match an expected 0.
  return given.trim() !== '' && Number.isFinite(value) && (max === undefined ? value === min : value >= min && value <= max);
}

/**
 * The outcome of grading before anything is stored. With noanswer set nothing was given; without
 * an answer, something was typed that fits none of the page's answers.
 */
interface Grade {
  noanswer: boolean;
  correct: boolean;
  essay: boolean;
  answer?: LessonAnswer;
  useranswer: string;
}

/**
 * Works on the page and the fields alone and records nothing. The caller takes the jump and the
 * response from the answer it returns.
 */
function grade(page: LessonPage, data: Fields): Grade {
  const none: Grade = { noanswer: true, correct: false, essay: false, useranswer: '' };
  switch (page.qtype) {
    case QTYPE.ESSAY: {
      const text = fieldValue(data, 'answer[text]') ?? '';

      // Text of nothing but spaces counts as no answer. An essay is not correct at this point, and
      // the page's first answer supplies its jump.
      return text.trim() ? { noanswer: false, correct: false, essay: true, answer: page.answers[0], useranswer: text } : none;
    }
    case QTYPE.TRUEFALSE:
    case QTYPE.MULTICHOICE: {
      if (page.multi) {
        const checked = data.filter((field) => /^answer\[\d+\]$/.test(field.name) && field.value && field.value !== '0')
          .map((field) => Number(/\d+/.exec(field.name)![0]));
        if (!checked.length) {
          return none;
        }
        const right = page.answers.filter((answer) => answer.score > 0).map((answer) => answer.id);
        // The selection must be the right set exactly. If 1 and 2 are right, ticking 1, 2 and 3
        // fails on the count, and ticking 1 and 3 fails because 2 is missing.
        const correct = right.length === checked.length && right.every((id) => checked.includes(id));

        // Several ticks need a single answer to supply jump and response: the first one with a
        // score above 0 when right, the first without when wrong, and the page's first if there is
        // no such answer.
        return {
          noanswer: false, correct, essay: false, useranswer: checked.join(','),
          answer: page.answers.find((answer) => (correct ? answer.score > 0 : answer.score <= 0)) ?? page.answers[0],
        };
      }
      const chosen = fieldValue(data, 'answerid');
      // Ids are compared as text, as they arrive. One that is not on this page counts as not
      // answering.
      const answer = page.answers.find((candidate) => String(candidate.id) === chosen);

      return answer ? { noanswer: false, correct: answer.score > 0, essay: false, answer, useranswer: String(answer.id) } : none;
    }
    case QTYPE.MATCHING: {
      const rows = page.answers.filter((answer) => answer.answer && answer.response);
      const given = rows.map((row) => fieldValue(data, `response[${row.id}]`) ?? '');
      // Rows left open are empty text. All of them open is no answer, but a partly filled form is
      // graded, and wrong.
      if (given.every((value) => !value)) {
        return none;
      }
      const correct = rows.every((row, index) => given[index] === row.response);

      // The page's first answer carries the jump for a right result and the second the one for a
      // wrong result.
      return { noanswer: false, correct, essay: false, answer: correct ? page.answers[0] : page.answers[1], useranswer: given.join(',') };
    }
    default: {
      const text = (fieldValue(data, 'answer') ?? '').trim();
      if (!text) {
        return none;
      }
      // Answers are tried in their stored order and the first match decides, so a broad pattern
      // such as "*" has to come after the specific ones.
      const answer = page.answers.find((candidate) => (page.qtype === QTYPE.NUMERICAL ? matchesNumber(text, candidate.answer) : matchesText(text, candidate.answer)));

      // Matching is not enough to be right: an answer with score 0 brings its own response and
      // jump but counts as wrong.
      return { noanswer: false, correct: !!answer && answer.score > 0, essay: false, answer, useranswer: text };
    }
  }
}

/**
 * Counts distinct pages in the running retake, content pages included, so repeated tries on a page
 * do not add to it. 2 of 7 pages give 29, and a lesson without pages gives 0.
 */
function progressOf(lesson: SiteLesson, state: LessonUserState): number {
  const seen = new Set(currentAttempts(state).map((attempt) => attempt.pageid));

  return lesson.pages.length ? Math.min(100, Math.round(seen.size * 100 / lesson.pages.length)) : 0;
}

function ongoingScore(lesson: SiteLesson, state: LessonUserState): string {
  if (!lesson.ongoing) {
    return '';
  }
  // Later attempts overwrite earlier ones on the same page. A wrong and then a right try on 643
  // therefore reads as 1 correct out of 1.
  const last = new Map<number, LessonAttempt>();
  currentAttempts(state).filter((attempt) => !attempt.content).forEach((attempt) => last.set(attempt.pageid, attempt));
  const correct = [...last.values()].filter((attempt) => attempt.correct).length;

  return `You have answered ${correct} correctly out of ${last.size} attempts.`;
}

/**
 * One flat entry per answer, with the stored jump and the page it leads to from there. Pages
 * without answers add nothing.
 */
function jumpsOf(lesson: SiteLesson): { pageid: number; answerid: number; jumpto: number; calculatedjump: number }[] {
  return lesson.pages.flatMap((page) => page.answers.map((answer) => ({
    pageid: page.id, answerid: answer.id, jumpto: answer.jumpto, calculatedjump: calculatedJump(lesson, page.id, answer.jumpto),
  })));
}

/**
 * Lists the obstacles without enforcing them; checkPassword and the launch call do the refusing.
 * Both reasons can appear together, and teachers get none.
 */
function preventReasons(ctx: SiteCallContext, lesson: SiteLesson, state: LessonUserState): { reason: string; data: string; message: string }[] {
  if (canManage(ctx, lesson)) {
    return [];
  }
  const reasons: { reason: string; data: string; message: string }[] = [];
  if (lesson.password) {
    reasons.push({ reason: 'passwordprotectedlesson', data: lesson.name, message: `<p>${escape(lesson.name)} is a password protected lesson.</p>` });
  }
  if (!lesson.retake && state.finished > 0) {
    reasons.push({ reason: 'noretake', data: '', message: '<p>You are not allowed to retake this lesson.</p>' });
  }

  return reasons;
}

function recordAttempt(data: LessonSiteState, state: LessonUserState, attempt: Omit<LessonAttempt, 'id' | 'retry' | 'timeseen'>): void {
  // Files the attempt under the running retake, so it must happen before that retake is finished.
  // Ids come from the counter shared with the timers.
  state.attempts.push({ ...attempt, id: data.nextId++, retry: state.finished, timeseen: now() });
}

/**
 * The keys are the function names that clients call. The report functions are spread in last, so
 * one with the same name would replace an entry from here.
 */
export const modLessonFunctions: SiteFunctions = {
  mod_lesson_get_lessons_by_courses: (ctx, args) => {
    // Object.values copes with an array as well as an object with numeric keys, and Number with
    // ids sent as text. An empty list means all courses the user belongs to.
    const wanted = Object.values((args['courseids'] ?? {}) as Record<string, JsonValue>).map(Number);
    const courses = coursesState(ctx.state).courses;
    const lessons = [...lessonData(ctx.state).lessons.values()].filter((lesson) => {
      const course = courses.get(lesson.course);

      return (!wanted.length || wanted.includes(lesson.course)) && !!course
        && (course.enrolled.includes(ctx.user.id) || course.teachers.includes(ctx.user.id));
    });

    return { lessons: lessons.map((lesson) => lessonRecord(lesson, ctx.state.siteUrl)), warnings: [] };
  },

  mod_lesson_get_lesson_access_information: (ctx, args) => {
    const lesson = findLesson(ctx, args);
    const state = userState(ctx, lesson);
    const current = currentAttempts(state);
    const manage = canManage(ctx, lesson);
    const openTimer = state.timers.find((timer) => !timer.completed);

    // lastpageseen is false when the running retake has no attempts, so it cannot be mistaken for
    // a page id. A timed session counts as left when a timer is open and something has been
    // recorded.
    return {
      canmanage: manage, cangrade: manage, canviewreports: manage, reviewmode: false, attemptscount: state.finished,
      lastpageseen: current.length ? current[current.length - 1].pageid : false,
      leftduringtimedsession: !!lesson.timelimit && !!openTimer && current.length > 0,
      firstpageid: lesson.pages[0]?.id ?? 0,
      preventaccessreasons: preventReasons(ctx, lesson, state),
      warnings: [],
    };
  },

  mod_lesson_get_lesson: (ctx, args) => {
    const lesson = findLesson(ctx, args);
    checkPassword(ctx, lesson, args);

    return { lesson: lessonRecord(lesson, ctx.state.siteUrl), warnings: [] };
  },

  mod_lesson_view_lesson: (ctx, args) => {
    const lesson = findLesson(ctx, args);
    checkPassword(ctx, lesson, args);
    // Each call adds an entry; repeated views are not merged.
    lessonData(ctx.state).views.push({ userid: ctx.user.id, lessonid: lesson.id });

    return { status: true, warnings: [] };
  },

  mod_lesson_launch_attempt: (ctx, args) => {
    const lesson = findLesson(ctx, args);
    checkPassword(ctx, lesson, args);
    const state = userState(ctx, lesson);
    // The same rule that preventReasons reports, enforced here when a learner starts again.
    if (!canManage(ctx, lesson) && !lesson.retake && state.finished > 0) {
      ctx.siteError('noretake', 'You are not allowed to retake this lesson.');
    }
    const messages: { message: string; type: string }[] = [];
    // An open timer is kept, so launching again neither restarts the clock nor repeats the
    // message. Teachers get no timer and so do not run out of time.
    if (lesson.timelimit && !canManage(ctx, lesson) && !state.timers.some((timer) => !timer.completed)) {
      const data = lessonData(ctx.state);
      state.timers.push({ id: data.nextId++, starttime: now(), lessontime: now(), completed: 0 });
      // Minutes are rounded: a limit of 600 seconds reads 10 and one of 90 reads 2.
      messages.push({ message: `You have ${Math.round(lesson.timelimit / 60)} min to finish the lesson.`, type: 'center' });
    }

    return { messages, warnings: [] };
  },

  mod_lesson_get_pages: (ctx, args) => {
    const lesson = findLesson(ctx, args);
    checkPassword(ctx, lesson, args);

    // answerids and jumps run in parallel, entry by entry. The jumps are the stored values, with
    // -1 and 0 not yet resolved.
    return {
      pages: lesson.pages.map((page) => ({
        page: pageRecord(page, lesson, false), answerids: page.answers.map((answer) => answer.id), jumps: page.answers.map((answer) => answer.jumpto),
        filescount: 0, filessizetotal: 0,
      })),
      warnings: [],
    };
  },

  mod_lesson_get_pages_possible_jumps: (ctx, args) => ({ jumps: jumpsOf(findLesson(ctx, args)), warnings: [] }),

  mod_lesson_get_page_data: (ctx, args) => {
    const lesson = findLesson(ctx, args);
    checkPassword(ctx, lesson, args);
    const pageId = intArg(args, 'pageid');
    const state = userState(ctx, lesson);
    const review = bool(args, 'review');
    // Asking for the end and running out of time get the same answer, which has no page in it.
    // Review ignores the clock.
    if (pageId === LESSON_EOL || (!review && timeIsUp(lesson, state))) {
      return { newpageid: LESSON_EOL, ongoingscore: '', progress: progressOf(lesson, state), contentfiles: [], answers: [], messages: [], displaymenu: false, warnings: [] };
    }
    const page = findPage(ctx, lesson, pageId);
    // Review looks in the last finished retake: with 3 finished that is retry 2. Outside review an
    // earlier answer is brought back for essays alone. Both search from the newest attempt, on a
    // copy because reverse would reorder the stored list.
    const previous = review
      ? [...state.attempts].reverse().find((attempt) => attempt.pageid === page.id && attempt.retry === state.finished - 1)
      : [...currentAttempts(state)].reverse().find((attempt) => attempt.pageid === page.id && page.qtype === QTYPE.ESSAY);
    // Texts, scores and responses are sent when the lesson may be played offline, where the client
    // has to grade by itself. Otherwise each answer is reduced to its id.
    const offline = !!lesson.allowofflineattempts;

    return {
      page: pageRecord(page, lesson, true),
      newpageid: page.id,
      pagecontent: bool(args, 'returncontents') ? pageContent(lesson, page, previous) : '',
      ongoingscore: ongoingScore(lesson, state),
      progress: progressOf(lesson, state),
      contentfiles: [],
      answers: page.answers.map((answer) => (offline
        ? { id: answer.id, jumpto: answer.jumpto, score: answer.score, answer: answer.answer, answerformat: 1, response: answer.response, responseformat: 1 }
        : { id: answer.id })),
      messages: [],
      displaymenu: !!lesson.displayleft,
      warnings: [],
    };
  },

  mod_lesson_process_page: (ctx, args) => {
    const lesson = findLesson(ctx, args);
    checkPassword(ctx, lesson, args);
    const page = findPage(ctx, lesson, intArg(args, 'pageid'));
    // Fields may come as an array or as an object with numeric keys. A missing name or value
    // becomes empty text, so the code below deals with strings alone.
    const data = Object.values((args['data'] ?? {}) as Record<string, { name?: JsonValue; value?: JsonValue }>)
      .map((field) => ({ name: String(field?.name ?? ''), value: String(field?.value ?? '') }));
    const site = lessonData(ctx.state);
    const state = userState(ctx, lesson);
    const review = bool(args, 'review');
    // Defaults shared by the returns below. It is spread first in each so that the fields of the
    // actual outcome win.
    const base = {
      inmediatejump: false, nodefaultresponse: false, feedback: '', attemptsremaining: 0, correctanswer: false, noanswer: false,
      isessayquestion: false, maxattemptsreached: false, reviewmode: review, displaymenu: !!lesson.displayleft, messages: [] as { message: string; type: string }[],
      warnings: [],
    };
    // Comes before grading, so an answer sent too late is not recorded. It still ends in a normal
    // reply that leads to the end.
    if (!review && timeIsUp(lesson, state)) {
      return { ...base, newpageid: LESSON_EOL, inmediatejump: true, ongoingscore: '', progress: progressOf(lesson, state) };
    }

    if (page.qtype === QTYPE.BRANCHTABLE) {
      // Without a jumpto field the next page in order is taken.
      const jumpto = Number(fieldValue(data, 'jumpto') ?? -1);
      const newPage = calculatedJump(lesson, page.id, jumpto);
      if (!review) {
        // Stored so that the page counts towards progress; the content flag keeps it out of the
        // ongoing score. Review leaves no trace.
        recordAttempt(site, state, { pageid: page.id, answerid: 0, correct: true, useranswer: '', content: true, nextpageid: newPage });
      }

      return { ...base, newpageid: newPage, inmediatejump: true, ongoingscore: ongoingScore(lesson, state), progress: progressOf(lesson, state) };
    }

    const result = grade(page, data);
    const question = `<div class="box generalbox">${page.contents}</div>`;
    // Stays on the page and returns before anything is recorded, so an empty answer does not use
    // up a try.
    if (result.noanswer) {
      return {
        ...base, newpageid: page.id, noanswer: true, feedback: `${question}<div class="response">You must answer the question.</div>`,
        ongoingscore: ongoingScore(lesson, state), progress: progressOf(lesson, state),
      };
    }
    // Text that fits no answer has no jump to follow and stays on the page, like a jump of 0.
    let newPage = result.answer ? calculatedJump(lesson, page.id, result.answer.jumpto) : page.id;
    let maxReached = false;
    let remaining = 0;
    if (!review) {
      if (!result.correct && !result.essay) {
        // The 1 is for the present try, which is recorded further down. With a maximum of 2, the
        // first wrong try leaves 1 remaining; the second leaves 0 and sets maxReached.
        const wrong = currentAttempts(state).filter((attempt) => attempt.pageid === page.id && !attempt.correct).length + 1;
        // A maximum of 0 means no limit: remaining stays 0 and maxReached stays false.
        if (lesson.maxattempts > 0) {
          remaining = Math.max(0, lesson.maxattempts - wrong);
          maxReached = wrong >= lesson.maxattempts;
        }
        // Moves on just when the jump would hold the learner here; a wrong answer that leads
        // elsewhere keeps its own jump.
        if (maxReached && newPage === page.id) {
          newPage = nextInOrder(lesson, page.id);
        }
      }
      // Waits until newPage is final, since it is stored with the attempt, and until the wrong
      // tries are counted.
      recordAttempt(site, state, {
        pageid: page.id, answerid: result.answer?.id ?? 0, correct: result.correct, useranswer: result.useranswer, content: false, nextpageid: newPage,
      });
    } else if (newPage === page.id) {
      // A page is not repeated in review, so a jump back to itself becomes a step forward.
      newPage = nextInOrder(lesson, page.id);
    }
    const response = result.essay ? 'Your answer will be graded by your teacher.'
      : (page.qtype === QTYPE.MATCHING ? result.answer?.response : result.answer?.response) || (result.correct ? "That's the correct answer." : "That's the wrong answer.");

    return {
      ...base,
      newpageid: newPage,
      feedback: feedbackHtml(page, answerGiven(page, data), response, result.correct),
      attemptsremaining: remaining,
      correctanswer: result.correct,
      isessayquestion: result.essay,
      maxattemptsreached: maxReached,
      ongoingscore: ongoingScore(lesson, state),
      progress: progressOf(lesson, state),
    };
  },

  mod_lesson_finish_attempt: (ctx, args) => {
    const lesson = findLesson(ctx, args);
    checkPassword(ctx, lesson, args);
    const state = userState(ctx, lesson);
    // Values are sent as JSON text whatever their type: the page id 643 becomes "643" and has to
    // be parsed by the receiver.
    const entry = (name: string, value: JsonValue, message = ''): { name: string; value: string; message: string } => ({ name, value: JSON.stringify(value), message });
    // Ending a review must return before finishUserRetake, or looking back would count as another
    // retake.
    if (bool(args, 'review')) {
      return { data: [entry('reviewlesson', lesson.pages[0]?.id ?? 0)], messages: [], warnings: [] };
    }
    const outOfTime = bool(args, 'outoftime');
    // The first page that asks something. A lesson of content pages alone falls back to its first
    // page, and an empty one to 0.
    const firstPage = lesson.pages.find((page) => page.qtype !== QTYPE.BRANCHTABLE)?.id ?? lesson.pages[0]?.id ?? 0;
    const score = finishUserRetake(lesson, state, now());
    const data = [entry('gradelesson', 1), entry('numberofpagesviewed', score.answered, `You have answered ${score.answered} question(s).`)];
    data.push(entry('numberofcorrectanswers', score.earned, `You have answered ${score.earned} correctly.`));
    // Exactly one of the three summaries is sent. Running out of time without an answer takes
    // precedence over the essay notice.
    if (outOfTime && !score.answered) {
      data.push(entry('eolstudentoutoftimenoanswers', 1, 'You did not answer any questions. You have received a 0 for this lesson.'));
    } else if (score.essays) {
      data.push(entry('displayscorewithessays', 1, `<p>You earned <strong>${score.earned}</strong> out of <strong>${score.total}</strong> for the automatically graded questions.</p>`
        + `<p>Your <strong>${score.essays}</strong> essay question(s) will be graded and added into your final score at a later date.</p>`));
    } else {
      data.push(entry('displayscorewithoutessays', 1, `You earned ${score.earned} out of ${score.total} points.`));
    }
    data.push(entry('yourcurrentgradeisoutof', score.grade, `Your current grade is ${score.grade} out of 100`));
    if (lesson.progressbar) {
      data.push(entry('progresscompleted', 100));
    }
    // No way into the review is offered after running out of time, even if the lesson allows it.
    if (lesson.review && !outOfTime) {
      data.push(entry('reviewlesson', firstPage));
    }

    return { data, messages: outOfTime ? [{ message: 'You ran out of time.', type: 'center' }] : [], warnings: [] };
  },

  mod_lesson_get_user_timers: (ctx, args) => {
    const lesson = findLesson(ctx, args);
    const state = userState(ctx, lesson);

    // Lists the caller's timers, open and completed; a userid argument is not read.
    return { timers: state.timers.map((timer) => ({ ...timer, lessonid: lesson.id, userid: ctx.user.id })), warnings: [] };
  },

  mod_lesson_get_questions_attempts: (ctx, args) => {
    const lesson = findLesson(ctx, args);
    // Numbered from 0, so leaving it out asks for the first retake and not for the latest.
    const retry = intArg(args, 'attempt', 0);
    // Content pages are left out here and returned by mod_lesson_get_content_pages_viewed, so the
    // two calls together cover a retake.
    const attempts = userState(ctx, lesson).attempts.filter((attempt) => attempt.retry === retry && !attempt.content);

    // The two internal fields are dropped by destructuring, and correct changes from a boolean to
    // 1 or 0.
    return { attempts: attempts.map(({ content: _content, nextpageid: _next, ...attempt }) => ({ ...attempt, lessonid: lesson.id, userid: ctx.user.id, correct: attempt.correct ? 1 : 0 })), warnings: [] };
  },

  mod_lesson_get_content_pages_viewed: (ctx, args) => {
    const lesson = findLesson(ctx, args);
    const retry = intArg(args, 'lessonattempt', 0);
    const pages = userState(ctx, lesson).attempts.filter((attempt) => attempt.retry === retry && attempt.content);

    // The id is that of the recorded attempt, while pageid names the page, so a page seen twice
    // appears twice.
    return { pages: pages.map((page) => ({ id: page.id, lessonid: lesson.id, pageid: page.pageid, userid: ctx.user.id, retry, flag: 0, timeseen: page.timeseen, nextpageid: page.nextpageid })), warnings: [] };
  },

  ...modLessonReportFunctions,
};
