/*
 * Answers the choice module's web service calls from state held in memory. The fixture is read on
 * the first call for a given site data object; after that, all handlers share that one state, so a
 * submitted answer shows up in later options and results. A call about one choice first finds it
 * and checks that the user can see its course, and a write then checks the dates and the update
 * setting before it touches the answers. Refusals leave through ctx.siteError or a thrown
 * parameter error, so the code after a check can rely on it.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { invalidParameterError } from '../errors';
import { SiteState } from '../state';
import { intArg, listArg } from './args';
import { coursesState } from './core-course-data';
import { SiteCallContext, SiteFunctions } from './types';

interface FixtureOption {
  id: number;
  text: string;
  maxanswers?: number;
}

/** A response of the fixture: an account of the site by name, or someone who is not one. */
interface FixtureResponse {
  optionid: number;
  username?: string;
  userid?: number;
  fullname?: string;
}

interface FixtureChoice {
  id: number;
  course: number;
  coursemodule: number;
  name: string;
  intro: string;
  publish: number;
  showresults: number;
  display: number;
  allowupdate: number;
  allowmultiple: number;
  showunanswered: number;
  includeinactive: number;
  limitanswers: number;
  showavailable: number;
  showpreview: number;
  completionsubmit: number;
  /** Offsets in seconds from the load; missing or 0: no limit. */
  timeopen?: number;
  timeclose?: number;
  options: FixtureOption[];
  responses: FixtureResponse[];
}

/**
 * One record per chosen option, not per user: someone who picks two options has two records with
 * the same userid.
 */
interface StoredAnswer {
  id: number;
  choiceid: number;
  optionid: number;
  userid: number;
  fullname: string;
  timemodified: number;
}

interface ChoiceState {
  /**
   * The times here are absolute seconds, with 0 for no limit, unlike the offsets in the fixture.
   */
  choices: (Omit<FixtureChoice, 'responses' | 'timeopen' | 'timeclose'> & { timeopen: number; timeclose: number })[];
  answers: StoredAnswer[];
  nextAnswerId: number;
}

type SiteChoice = ChoiceState['choices'][number];

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
const FIXTURE = fileURLToPath(new URL('../fixtures/mod-choice.json', import.meta.url));
/**
 * Values of showresults. Any other value reaches the default branch of canViewResults, which shows
 * the results at once.
 */
const RESULTS_NEVER = 0;
const RESULTS_AFTER_ANSWER = 1;
const RESULTS_AFTER_CLOSE = 2;

/** Keyed by the site's fixture data, which every reset replaces. */
const loaded = new WeakMap<object, ChoiceState>();

/**
 * Returns the live state, not a copy: handlers change it by assigning to its answers and counter,
 * and the next call sees the change.
 */
export function choiceData(state: SiteState): ChoiceState {
  let data = loaded.get(state.data);
  if (!data) {
    const fixture = JSON.parse(readFileSync(FIXTURE, 'utf8')) as { choices: FixtureChoice[] };
    const now = Math.floor(Date.now() / 1000);
    data = { choices: [], answers: [], nextAnswerId: 70001 };
    for (const { responses, timeopen, timeclose, ...choice } of fixture.choices) {
      // An offset of -3600 becomes a time one hour before the load. A missing or 0 offset stays 0
      // and is not turned into the load time, which would close the choice at once.
      data.choices.push({ ...choice, timeopen: timeopen ? now + timeopen : 0, timeclose: timeclose ? now + timeclose : 0 });
      for (const response of responses) {
        // Without a matching account, the response keeps the userid and fullname written in the
        // fixture, or 0 and an empty name.
        const account = response.username ? state.findUserByName(response.username) : undefined;
        data.answers.push({
          id: data.nextAnswerId++,
          choiceid: choice.id,
          optionid: response.optionid,
          userid: account?.id ?? response.userid ?? 0,
          fullname: account ? `${account.firstname} ${account.lastname}` : response.fullname ?? '',
          timemodified: now - 3600,
        });
      }
    }
    loaded.set(state.data, data);
  }

  return data;
}

/**
 * Being enrolled or being a teacher of the course is enough; an unknown course counts as not
 * visible.
 */
function canSeeCourse(ctx: SiteCallContext, courseId: number): boolean {
  const course = coursesState(ctx.state).courses.get(courseId);

  return !!course && (course.enrolled.includes(ctx.user.id) || course.teachers.includes(ctx.user.id));
}

function visibleChoice(ctx: SiteCallContext, id: number): SiteChoice {
  const choice = choiceData(ctx.state).choices.find((record) => record.id === id);
  if (!choice || !canSeeCourse(ctx, choice.course)) {
    // A choice that does not exist and one in a course the user cannot see give the same error.
    // The return below relies on siteError not returning.
    ctx.siteError('invalidrecord', "Can't find data record in database table choice.");
  }

  return choice;
}

/**
 * Both ends are inclusive: with timeopen 100 and timeclose 200, answers are taken from second 100
 * through second 200, and the choice counts as closed from 201.
 */
const isOpen = (choice: SiteChoice, now: number) => !choice.timeopen || choice.timeopen <= now;
const isClosed = (choice: SiteChoice, now: number) => !!choice.timeclose && choice.timeclose < now;
const answersOf = (ctx: SiteCallContext, choice: SiteChoice) => choiceData(ctx.state).answers.filter((answer) => answer.choiceid === choice.id);
const userAnswers = (ctx: SiteCallContext, choice: SiteChoice) => answersOf(ctx, choice).filter((answer) => answer.userid === ctx.user.id);

/**
 * Depends on the setting, the user's own answers and the clock; a teacher gets no exception.
 */
function canViewResults(ctx: SiteCallContext, choice: SiteChoice, now: number): boolean {
  switch (choice.showresults) {
    case RESULTS_NEVER:
      return false;
    case RESULTS_AFTER_ANSWER:
      return userAnswers(ctx, choice).length > 0;
    case RESULTS_AFTER_CLOSE:
      // A choice with no closing time is never closed, so under this setting its results stay
      // hidden.
      return isClosed(choice, now);
    default:
      return true;
  }
}

/** The checks of a write: the choice is open and, once answered, may be changed. */
function checkWritable(ctx: SiteCallContext, choice: SiteChoice, now: number): void {
  if (!isOpen(choice, now)) {
    ctx.siteError('notopenyet', 'Sorry, this activity is not available until later.');
  }
  if (isClosed(choice, now)) {
    ctx.siteError('expired', 'Sorry, this activity closed and is no longer available.');
  }
  // Deleting goes through this check too, so without allowupdate a given answer can be neither
  // changed nor withdrawn.
  if (userAnswers(ctx, choice).length && !choice.allowupdate) {
    ctx.siteError('missingrequiredcapability', 'You are not allowed to update your choice.');
  }
}

export const modChoiceFunctions: SiteFunctions = {
  mod_choice_get_choices_by_courses: (ctx, args) => {
    // A missing or empty list means no filter: the choices of every course the user can see are
    // returned.
    const courseIds = args['courseids'] === undefined ? [] : listArg(args, 'courseids').map(Number);
    const choices = choiceData(ctx.state).choices
      .filter((choice) => canSeeCourse(ctx, choice.course) && (!courseIds.length || courseIds.includes(choice.course)))
      .map(({ options: _options, ...choice }) => ({ ...choice, introformat: 1, introfiles: [] }));

    return { choices, warnings: [] };
  },

  mod_choice_get_choice_options: (ctx, args) => {
    const choice = visibleChoice(ctx, intArg(args, 'choiceid'));
    const now = Math.floor(Date.now() / 1000);
    // With showpreview set, the options of a choice that is not open yet are listed, but all are
    // disabled by the lock below.
    if (!isOpen(choice, now) && !choice.showpreview) {
      ctx.siteError('notopenyet', 'Sorry, this activity is not available until later.');
    }
    const all = answersOf(ctx, choice);
    const mine = new Set(userAnswers(ctx, choice).map((answer) => answer.optionid));
    const locked = !isOpen(choice, now) || isClosed(choice, now) || (mine.size > 0 && !choice.allowupdate);
    const options = choice.options.map((option) => {
      const countanswers = all.filter((answer) => answer.optionid === option.id).length;
      const maxanswers = option.maxanswers ?? 0;
      // With limits on, an option without maxanswers has a limit of 0 and so is full from the
      // start. With a limit of 2, the second answer fills it.
      const full = !!choice.limitanswers && countanswers >= maxanswers;

      // A full option stays enabled for a user who already holds a place in it, so that the answer
      // can be kept.
      return {
        id: option.id, text: option.text, maxanswers, displaylayout: choice.display, countanswers,
        checked: mine.has(option.id), disabled: locked || (full && !mine.has(option.id)),
      };
    });

    return { options, warnings: [] };
  },

  mod_choice_get_choice_results: (ctx, args) => {
    const choice = visibleChoice(ctx, intArg(args, 'choiceid'));
    if (!canViewResults(ctx, choice, Math.floor(Date.now() / 1000))) {
      ctx.siteError('noresultsviewable', 'The results are not currently viewable.');
    }
    // Percentages are shares of all answers, not of people: with counts 1, 2, 1, 1 the second
    // option gets 2 * 100 / 5 = 40.
    const all = answersOf(ctx, choice);
    const options = choice.options.map((option) => {
      const chosen = all.filter((answer) => answer.optionid === option.id);

      return {
        id: option.id, text: option.text, maxanswer: option.maxanswers ?? 0,
        // Anonymous results name nobody.
        userresponses: choice.publish ? chosen.map((answer) => ({
          userid: answer.userid, fullname: answer.fullname, profileimageurl: `${ctx.state.siteUrl}/theme/image.php/boost/core/1/u/f1`,
          answerid: answer.id, timemodified: answer.timemodified,
        })) : [],
        numberofuser: chosen.length,
        percentageamount: all.length ? chosen.length * 100 / all.length : 0,
      };
    });

    return { options, warnings: [] };
  },

  mod_choice_submit_choice_response: (ctx, args) => {
    const choice = visibleChoice(ctx, intArg(args, 'choiceid'));
    const now = Math.floor(Date.now() / 1000);
    // Repeated ids collapse, so [5201, 5201] stores one answer. An id that is not a number becomes
    // NaN, matches no option and is rejected below.
    const responses = [...new Set(listArg(args, 'responses').map(Number))];
    if (!responses.length || responses.some((id) => !choice.options.some((option) => option.id === id))) {
      throw invalidParameterError('responses: an option of the choice is required');
    }
    checkWritable(ctx, choice, now);
    if (responses.length > 1 && !choice.allowmultiple) {
      ctx.siteError('multiplenotallowederror', 'This choice takes only one answer.');
    }
    const data = choiceData(ctx.state);
    // The user's earlier answers to this choice are left out here, so they are replaced by the new
    // ones and do not count against the limit: the holder of the last place can submit it again.
    const others = data.answers.filter((answer) => answer.choiceid !== choice.id || answer.userid !== ctx.user.id);
    if (choice.limitanswers) {
      // Every option is checked before anything is stored, so one full option refuses the whole
      // submission and the earlier answers stay.
      for (const optionId of responses) {
        const taken = others.filter((answer) => answer.choiceid === choice.id && answer.optionid === optionId).length;
        if (taken >= (choice.options.find((option) => option.id === optionId)?.maxanswers ?? 0)) {
          ctx.siteError('choicefull', 'This choice is full and there are no available places.');
        }
      }
    }
    // Options the user keeps get new answer ids as well, so ids from an earlier submission no
    // longer match.
    const answers = responses.map((optionid) => ({
      id: data.nextAnswerId++, choiceid: choice.id, optionid, userid: ctx.user.id, fullname: `${ctx.user.firstname} ${ctx.user.lastname}`, timemodified: now,
    }));
    data.answers = [...others, ...answers];

    return { answers: answers.map(({ fullname: _fullname, ...answer }) => answer), warnings: [] };
  },

  mod_choice_delete_choice_responses: (ctx, args) => {
    const choice = visibleChoice(ctx, intArg(args, 'choiceid'));
    checkWritable(ctx, choice, Math.floor(Date.now() / 1000));
    const ids = args['responses'] === undefined ? [] : listArg(args, 'responses').map(Number);
    const data = choiceData(ctx.state);
    const warnings: { item: string; itemid: number; warningcode: string; message: string }[] = [];
    const mine = userAnswers(ctx, choice);
    // An id that is not one of the user's answers to this choice gives a warning, and the valid
    // ids in the same call are still removed.
    for (const id of ids) {
      if (!mine.some((answer) => answer.id === id)) {
        warnings.push({ item: 'answer', itemid: id, warningcode: 'invalidid', message: 'Invalid answer id' });
      }
    }
    const removed = new Set((ids.length ? mine.filter((answer) => ids.includes(answer.id)) : mine).map((answer) => answer.id));
    data.answers = data.answers.filter((answer) => !removed.has(answer.id));

    // Given ids, the status is true if at least one answer was removed. Without ids it is true
    // even when there was nothing to remove.
    return { status: removed.size > 0 || !ids.length, warnings };
  },

  mod_choice_view_choice: (ctx, args) => {
    // Called for its error alone; a view is not recorded.
    visibleChoice(ctx, intArg(args, 'choiceid'));

    return { status: true, warnings: [] };
  },
};
