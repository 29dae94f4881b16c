/*
 * Serves the survey calls of the test site from a JSON fixture held in memory. The first call for
 * a given `state.data` loads the fixture, and later calls share that copy, so a submission shows
 * up in the next listing. The calls for a single survey go through `visibleSurvey`, which refuses
 * surveys of courses the caller is not in. The question list drives both what is sent to the
 * client and which answer keys a submission may carry.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { invalidParameterError } from '../errors';
import { SiteState } from '../state';
import { intArg, listArg } from './args';
import { coursesState } from './core-course-data';
import { SiteCallContext, SiteFunctions } from './types';

interface FixtureSurvey {
  id: number;
  course: number;
  coursemodule: number;
  name: string;
  intro: string;
  template: number;
  days: number;
  /** The top-level question ids, comma-separated. */
  questions: string;
  /** The accounts that have answered it. */
  done: string[];
}

interface SurveyQuestion {
  id: number;
  text: string;
  shorttext: string;
  multi: string;
  intro: string;
  type: number;
  options: string;
}

interface SurveyState {
  surveys: (Omit<FixtureSurvey, 'done'> & { done: Set<number> })[];
  questions: Map<number, SurveyQuestion>;
  /** What each user sent, per survey: key to value. */
  answers: { surveyid: number; userid: number; key: string; value: string }[];
}

type SiteSurvey = SurveyState['surveys'][number];

const FIXTURE = fileURLToPath(new URL('../fixtures/mod-survey.json', import.meta.url));

/** Keyed by the site's fixture data, which every reset replaces. */
const loaded = new WeakMap<object, SurveyState>();

/**
 * Once a reset swaps `state.data`, the next call misses the map and reads the fixture again, so
 * submitted answers and the `done` marks are gone. An account name the site does not know becomes
 * id 0.
 */
export function surveyData(state: SiteState): SurveyState {
  let data = loaded.get(state.data);
  if (!data) {
    const fixture = JSON.parse(readFileSync(FIXTURE, 'utf8')) as { surveys: FixtureSurvey[]; questions: SurveyQuestion[] };
    data = {
      surveys: fixture.surveys.map(({ done, ...survey }) => ({
        ...survey,
        done: new Set(done.map((name) => state.findUserByName(name)?.id ?? 0)),
      })),
      questions: new Map(fixture.questions.map((question) => [question.id, question])),
      answers: [],
    };
    loaded.set(state.data, data);
  }

  return data;
}

/**
 * Blank and non-numeric parts turn into 0 or NaN and fail the `> 0` test: `'12, 13,'` gives `[12,
 * 13]` and an empty string gives `[]`.
 */
const ids = (list: string) => list.split(',').map((id) => Number(id.trim())).filter((id) => id > 0);

function canSeeCourse(ctx: SiteCallContext, courseId: number): boolean {
  const course = coursesState(ctx.state).courses.get(courseId);

  return !!course && (course.enrolled.includes(ctx.user.id) || course.teachers.includes(ctx.user.id));
}

function visibleSurvey(ctx: SiteCallContext, id: number): SiteSurvey {
  const survey = surveyData(ctx.state).surveys.find((record) => record.id === id);
  // A missing survey and one in a course the user is not in give the same error. The return below
  // relies on `siteError` not returning.
  if (!survey || !canSeeCourse(ctx, survey.course)) {
    ctx.siteError('invalidrecord', "Can't find data record in database table survey.");
  }

  return survey;
}

/** The survey's questions as the site lists them: each top-level question, its children right after it. */
function questionsOf(ctx: SiteCallContext, survey: SiteSurvey): (SurveyQuestion & { parent: number })[] {
  const bank = surveyData(ctx.state).questions;
  const list: (SurveyQuestion & { parent: number })[] = [];
  for (const id of ids(survey.questions)) {
    const question = bank.get(id);
    // An id with no entry in the bank is skipped, together with its children.
    if (!question) {
      continue;
    }
    list.push({ ...question, parent: 0 });
    for (const childId of ids(question.multi)) {
      const child = bank.get(childId);
      if (child) {
        // Children are copied one level deep: a child's own `multi` is not followed.
        list.push({ ...child, parent: id });
      }
    }
  }

  return list;
}

/** The keys a survey takes: `q<id>` for every answerable question, `qP<id>` where a preferred scale is asked. */
function acceptedKeys(ctx: SiteCallContext, survey: SiteSurvey): Set<string> {
  const keys = new Set<string>();
  const list = questionsOf(ctx, survey);
  for (const question of list) {
    // A question with children is only their heading, so it takes no key itself; its children do.
    if (question.multi) {
      continue;
    }
    const parent = list.find((candidate) => candidate.id === question.parent);
    // A parent's type overrides the child's when it is above 0. With a parent 10 of type 3 and a
    // child 12, the child takes both `q12` and `qP12`; type 2 leaves just `qP12`, and other types
    // just `q12`.
    const type = parent && parent.type > 0 ? parent.type : question.type;
    if (type !== 2) {
      keys.add(`q${question.id}`);
    }
    if (type === 2 || type === 3) {
      keys.add(`qP${question.id}`);
    }
  }

  return keys;
}

export const modSurveyFunctions: SiteFunctions = {
  mod_survey_get_surveys_by_courses: (ctx, args) => {
    // No `courseids`, or an empty list, means every course the user can see.
    const courseIds = args['courseids'] === undefined ? [] : listArg(args, 'courseids').map(Number);
    const surveys = surveyData(ctx.state).surveys
      .filter((survey) => canSeeCourse(ctx, survey.course) && (!courseIds.length || courseIds.includes(survey.course)))
      .map(({ done, ...survey }) => ({ ...survey, introformat: 1, introfiles: [], surveydone: done.has(ctx.user.id) ? 1 : 0 }));

    return { surveys, warnings: [] };
  },

  mod_survey_get_questions: (ctx, args) => {
    const survey = visibleSurvey(ctx, intArg(args, 'surveyid'));

    return { questions: questionsOf(ctx, survey), warnings: [] };
  },

  mod_survey_submit_answers: (ctx, args) => {
    const survey = visibleSurvey(ctx, intArg(args, 'surveyid'));
    if (survey.done.has(ctx.user.id)) {
      ctx.siteError('alreadysubmitted', 'You have already submitted this survey.');
    }
    const keys = acceptedKeys(ctx, survey);
    // All entries are checked before anything is stored, so one bad key rejects the whole
    // submission and the user can still send it again.
    const answers = listArg(args, 'answers').map((entry) => {
      const record = entry as { key?: unknown; value?: unknown };
      const key = String(record.key ?? '');
      if (!keys.has(key) || record.value === undefined) {
        throw invalidParameterError(`answers: ${key} is not a question of the survey`);
      }

      return { surveyid: survey.id, userid: ctx.user.id, key, value: String(record.value) };
    });
    surveyData(ctx.state).answers.push(...answers);
    // This mark makes a second submission fail with `alreadysubmitted` and turns `surveydone` to 1
    // in the listing.
    survey.done.add(ctx.user.id);

    return { status: true, warnings: [] };
  },

  mod_survey_view_survey: (ctx, args) => {
    // Called just for its access check; nothing about the view is recorded.
    visibleSurvey(ctx, intArg(args, 'surveyid'));

    return { status: true, warnings: [] };
  },
};
