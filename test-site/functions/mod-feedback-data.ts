/*
 * Builds the fixture behind the feedback functions: one course with three feedbacks, two groups,
 * 160 made-up learners and their responses. The state is built on first use and kept per site data
 * object, so callers share the same arrays and what one call adds is there for the next. The
 * groups and the course are derived from that state, which keeps their member lists in step with
 * the learners. Learners and answers follow from each learner's index by remainders, so totals can
 * be worked out by hand, while the opening and closing times follow the clock.
 */
import { SiteState } from '../state';
import type { FixtureCourse } from './core-course-data';
import type { FixtureGroup } from './mod-resources-b-data';

/** The feedback activities' course, which no listing of the courses feature names. */
export const FEEDBACK_COURSE = 196;
export const FEEDBACK_SECTION = 19601;
export const FEEDBACK_STUDENT = 3;
export const FEEDBACK_TEACHER = 4;
export const NAMED_FEEDBACK = 951;
export const ANONYMOUS_FEEDBACK = 952;
export const CLOSED_FEEDBACK = 953;
export const GROUP_NORTH = 19610;
export const GROUP_SOUTH = 19611;
/** The first of the class's made-up learners: 120 who answered the named feedback, then 40 who did not. */
export const FIRST_LEARNER = 96001;
/**
 * Learners are split by index: ids 96001 to 96120 answered and 96121 to 96160 did not. Tests
 * assert totals that follow from both counts, so a change here moves them.
 */
export const RESPONDENTS = 120;
export const NON_RESPONDENTS = 40;
/** Seconds: when the fixture's responses were given. */
const ANSWERED_AT = 1767830400;

/**
 * How `presentation` reads depends on `typ`: a numeric item holds its range as "0|40", a choice
 * item its options after ">>>>>". A `dependitem` of 0 means the item depends on nothing; otherwise
 * `dependvalue` is the printed text of the other item's answer, not its stored number.
 */
export interface FeedbackItem {
  id: number;
  typ: string;
  name: string;
  label: string;
  presentation: string;
  required: number;
  dependitem: number;
  dependvalue: string;
  otherdata: string;
}

/**
 * `id` names the feedback itself and `coursemodule` its place in the course, so 951 and 1951 are
 * the same activity. Times are in seconds, and 0 in `timeopen` or `timeclose` means no limit on
 * that side.
 */
export interface SiteFeedback {
  id: number;
  course: number;
  coursemodule: number;
  name: string;
  intro: string;
  /** 1 anonymous, 2 with names. */
  anonymous: number;
  multiple_submit: number;
  autonumbering: number;
  page_after_submit: string;
  site_after_submit: string;
  publish_stats: number;
  timeopen: number;
  timeclose: number;
  items: FeedbackItem[];
}

/** A response: finished (`completed`) or the user's started one. */
export interface FeedbackResponse {
  id: number;
  feedback: number;
  userid: number;
  timemodified: number;
  completed: boolean;
  /** Item id to the value as the site stores it (a choice's options as "1|3"). */
  values: Map<number, string>;
}

/**
 * Mutable: answering a page pushes to `responses` and takes its id from `nextId`, which must stay
 * above every id already given.
 */
export interface FeedbackSiteState {
  feedbacks: SiteFeedback[];
  responses: FeedbackResponse[];
  learners: { id: number; fullname: string; group: number }[];
  nextId: number;
}

/**
 * `extra` is spread last so that it replaces the defaults; an item without it is optional and
 * depends on nothing.
 */
const item = (id: number, typ: string, name: string, presentation: string, extra: Partial<FeedbackItem> = {}): FeedbackItem => ({
  id, typ, name, label: '', presentation, required: 0, dependitem: 0, dependvalue: '', otherdata: '', ...extra,
});

/**
 * 16 first names and 10 last names give 160 different pairs, just enough for the 160 learners.
 */
const FIRST_NAMES = ['Ada', 'Bruno', 'Carla', 'Dev', 'Elif', 'Femi', 'Greta', 'Hugo', 'Iris', 'Jonas', 'Kemal', 'Lena', 'Mateo', 'Noor', 'Olga', 'Pavel'];
const LAST_NAMES = ['Alvarez', 'Baker', 'Chen', 'Dubois', 'Eriksen', 'Fischer', 'Garcia', 'Haddad', 'Ito', 'Jensen'];

/**
 * `now` is in seconds. The first feedback closes 60 days after it, the second has no limits, and
 * the third opens only 7 days later, so it cannot be answered yet.
 */
function feedbacks(now: number): SiteFeedback[] {
  return [
    {
      id: NAMED_FEEDBACK, course: FEEDBACK_COURSE, coursemodule: 1951, name: 'Course evaluation', intro: '<p>Three short pages about the seminar.</p>',
      anonymous: 2, multiple_submit: 0, autonumbering: 1, page_after_submit: '<p>Thank you: your answers help the next group.</p>',
      site_after_submit: '', publish_stats: 1, timeopen: 0, timeclose: now + 86400 * 60,
      items: [
        item(9501, 'label', '', '<p>Tell us how the seminar went. It takes three short pages.</p>'),
        item(9502, 'multichoice', 'How clear were the sessions?', 'r>>>>>Very clear|Mostly clear|Unclear', { required: 1 }),
        item(9503, 'multichoicerated', 'How was the pace?', 'r>>>>>0####too slow|1####about right|2####too fast'),
        item(9504, 'textfield', 'One word for the seminar', '30|40'),
        item(9505, 'pagebreak', '', ''),
        item(9506, 'numeric', 'Hours of study a week', '0|40', { required: 1 }),
        item(9507, 'multichoice', 'Which materials helped?', 'c>>>>>Videos|Worksheets|Forum|Quizzes'),
        item(9508, 'multichoice', 'Which session did you attend most?', 'd>>>>>Monday|Wednesday|Friday'),
        item(9509, 'textarea', 'What was unclear?', '40|5', { dependitem: 9502, dependvalue: 'Unclear' }),
        item(9510, 'pagebreak', '', ''),
        item(9511, 'textarea', 'Anything else you want to tell us?', '40|5'),
        item(9512, 'multichoicerated', 'Would you recommend the seminar?', 'r>>>>>0####no|1####maybe|2####yes', { required: 1 }),
        item(9513, 'info', 'Course', '2'),
      ],
    },
    {
      id: ANONYMOUS_FEEDBACK, course: FEEDBACK_COURSE, coursemodule: 1952, name: 'Teaching survey', intro: '<p>Anonymous: nobody sees who answered.</p>',
      anonymous: 1, multiple_submit: 0, autonumbering: 0, page_after_submit: '', site_after_submit: '', publish_stats: 0, timeopen: 0, timeclose: 0,
      items: [
        item(9521, 'textfield', 'Which topic did you like best?', '30|255'),
        item(9522, 'multichoice', 'Did the examples help?', 'r>>>>>Yes|No<<<<<1', { required: 1 }),
        item(9523, 'pagebreak', '', ''),
        item(9524, 'numeric', 'The homework load, from 1 to 10', '1|10', { required: 1 }),
        item(9525, 'multichoice', 'What should stay?', 'c>>>>>Group work|Weekly quizzes|Reading lists'),
        item(9526, 'pagebreak', '', ''),
        item(9527, 'textarea', 'What should change?', '40|5'),
      ],
    },
    {
      id: CLOSED_FEEDBACK, course: FEEDBACK_COURSE, coursemodule: 1953, name: 'Next term wishes', intro: '',
      anonymous: 2, multiple_submit: 0, autonumbering: 0, page_after_submit: '', site_after_submit: '', publish_stats: 0, timeopen: now + 86400 * 7, timeclose: 0,
      items: [item(9531, 'textarea', 'What would you like to learn next term?', '40|5', { required: 1 })],
    },
  ];
}

/** The class's made-up learners and what they answered: the same every time the site starts. */
function buildState(state: SiteState): FeedbackSiteState {
  const now = Math.floor(Date.now() / 1000);
  // First names change with each learner and last names after every 16: index 17 gives "Bruno
  // Baker 18". Even indexes go north and odd ones south, so each group has 80 learners, 60 of them
  // respondents.
  const learners = Array.from({ length: RESPONDENTS + NON_RESPONDENTS }, (_value, index) => ({
    id: FIRST_LEARNER + index,
    fullname: `${FIRST_NAMES[index % FIRST_NAMES.length]} ${LAST_NAMES[Math.floor(index / FIRST_NAMES.length) % LAST_NAMES.length]} ${index + 1}`,
    group: index % 2 === 0 ? GROUP_NORTH : GROUP_SOUTH,
  }));
  const responses: FeedbackResponse[] = [];
  let nextId = 97001;
  const words = ['inspiring', 'steady', 'dense', 'friendly', 'useful'];
  learners.forEach((learner, index) => {
    if (index < RESPONDENTS) {
      // Answers are stored as 1-based option numbers. Index 2 stores "3" for 9502, which is
      // "Unclear", and so also gets a text for 9509, the item that depends on that option. Over
      // 120 learners the remainder by 3 picks each option of 9502 exactly 40 times, and 9507
      // always includes option 2.
      responses.push({
        id: nextId++, feedback: NAMED_FEEDBACK, userid: learner.id, timemodified: ANSWERED_AT + index * 600, completed: true,
        values: new Map([
          [9502, String((index % 3) + 1)],
          [9503, String((index % 5 === 0 ? 0 : index % 2) + 1)],
          [9504, words[index % words.length]],
          [9506, String(2 + (index % 9))],
          [9507, index % 4 === 0 ? '1|2' : '2'],
          [9508, String((index % 3) + 1)],
          [9509, index % 3 === 2 ? 'The exercises on limits' : ''],
          [9511, index % 10 === 0 ? 'More worked examples, please.' : ''],
          [9512, String(index % 7 === 0 ? 2 : 3)],
        ]),
      });
    } else if (index % 3 === 0) {
      // Started without submitting.
      responses.push({ id: nextId++, feedback: NAMED_FEEDBACK, userid: learner.id, timemodified: ANSWERED_AT, completed: false, values: new Map([[9502, '1']]) });
    }
    // The first 30 learners answer the anonymous survey as well. Ids are shared between the
    // feedbacks: learner 0 gets 97001 for the named one and 97002 for this one.
    if (index < 30) {
      responses.push({
        id: nextId++, feedback: ANONYMOUS_FEEDBACK, userid: learner.id, timemodified: ANSWERED_AT + index * 300, completed: true,
        values: new Map([[9521, index % 2 ? 'Functions' : 'Graphs'], [9522, String((index % 2) + 1)], [9524, String(3 + (index % 6))], [9525, '1|3'], [9527, '']]),
      });
    }
  });
  // The student began the anonymous survey: its first page waits to be continued.
  responses.push({
    id: nextId++, feedback: ANONYMOUS_FEEDBACK, userid: FEEDBACK_STUDENT, timemodified: ANSWERED_AT, completed: false,
    values: new Map([[9521, 'Quadratic functions'], [9522, '1']]),
  });
  void state;

  // 120 named, 14 started, 30 anonymous and the student's own response use up 97001 to 97165, so
  // `nextId` leaves here as 97166.
  return { feedbacks: feedbacks(now), responses, learners, nextId };
}

/**
 * Keyed by the site's data object, so two sites with their own data never share responses, and an
 * entry can be collected together with its data.
 */
const loaded = new WeakMap<object, FeedbackSiteState>();

export function feedbackSiteState(state: SiteState): FeedbackSiteState {
  // Built once per data object and then returned as the same object. Building it anew on each call
  // would lose the answers given in between.
  let data = loaded.get(state.data);
  if (!data) {
    data = buildState(state);
    loaded.set(state.data, data);
  }

  return data;
}

/** The course's two groups: the student and half the class in each... the student in the north one. */
export function feedbackGroups(state: SiteState): FixtureGroup[] {
  const { learners } = feedbackSiteState(state);
  // Membership comes from the learner's own `group`, so every learner is in exactly one group,
  // while the teacher is listed in both.
  const members = (group: number) => learners.filter((learner) => learner.group === group).map((learner) => learner.id);

  return [
    { id: GROUP_NORTH, name: 'North seminar', description: '', descriptionformat: 1, idnumber: '', members: [FEEDBACK_STUDENT, FEEDBACK_TEACHER, ...members(GROUP_NORTH)] },
    { id: GROUP_SOUTH, name: 'South seminar', description: '', descriptionformat: 1, idnumber: '', members: [FEEDBACK_TEACHER, ...members(GROUP_SOUTH)] },
  ];
}

/** By course-module id: the named feedback has separate groups. */
export const FEEDBACK_GROUP_MODES: Record<string, number> = { 1951: 1, 1952: 0, 1953: 0 };

/** The course's contents, joined to the site's courses when they load. */
export function feedbackCourse(state: SiteState): FixtureCourse {
  // The enrolled list holds the teacher too, so code that counts students has to take `teachers`
  // out. Modules carry the course-module id as `id` and the feedback's id as `instance`.
  const data = feedbackSiteState(state);

  return {
    id: FEEDBACK_COURSE, fullname: 'Statistics Seminar', shortname: 'STATS-SEM', format: 'topics', startdate: 1767225600, enddate: 0,
    enablecompletion: 1, numsections: 1, enrolled: [FEEDBACK_STUDENT, FEEDBACK_TEACHER, ...data.learners.map((learner) => learner.id)],
    teachers: [FEEDBACK_TEACHER], summary: '<p>Weekly seminar with feedback at the end of term.</p>', summaryformat: 1,
    sections: [{
      id: FEEDBACK_SECTION, section: 0, name: 'Feedback', summary: '', summaryformat: 1, visible: 1,
      modules: data.feedbacks.map((feedback) => ({
        id: feedback.coursemodule, modname: 'feedback', modplural: 'Feedback', name: feedback.name, instance: feedback.id, description: feedback.intro,
      })),
    }],
  };
}
