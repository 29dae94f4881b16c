/*
 * Turns a JSON fixture into the in-memory lesson tables of a test site and keeps users' progress
 * in them. The first lessonData call for a site's data object builds the tables; later calls
 * return the same mutable object. userLessonState then hands out a live record from it, and
 * finishUserRetake grades the current retake and moves that record on to the next.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { FixtureFile, SITE_URL_PLACEHOLDER } from '../fixture';
import { SiteState } from '../state';

const FIXTURE = fileURLToPath(new URL('../fixtures/mod-lesson.json', import.meta.url));

/** The site's end-of-lesson page id. */
export const LESSON_EOL = -9;

/** Page kinds by `qtype`. */
export const QTYPE = { SHORTANSWER: 1, TRUEFALSE: 2, MULTICHOICE: 3, MATCHING: 5, NUMERICAL: 8, ESSAY: 10, BRANCHTABLE: 20 } as const;

export interface LessonAnswer {
  id: number;
  /** A content page's button text, a question's expected answer, or a matching row's label. */
  answer: string;
  /** The response shown as feedback, or a matching row's right choice. */
  response: string;
  score: number;
  jumpto: number;
}

export interface LessonPage {
  id: number;
  qtype: number;
  /** Check boxes for a multiple choice. */
  multi?: boolean;
  title: string;
  contents: string;
  display: boolean;
  displayinmenublock: boolean;
  answers: LessonAnswer[];
}

export interface SiteLesson {
  id: number;
  cmid: number;
  course: number;
  name: string;
  intro: string;
  review: number;
  maxattempts: number;
  timelimit: number;
  retake: number;
  progressbar: number;
  ongoing: number;
  slideshow: number;
  width: number;
  height: number;
  allowofflineattempts: number;
  displayleft: number;
  password?: string;
  mediafile?: string;
  pages: LessonPage[];
}

/** One action of a retake on a page. */
export interface LessonAttempt {
  id: number;
  pageid: number;
  answerid: number;
  /**
   * Number of the retake, from 0; the action belongs to the current one while this equals the
   * user's `finished`.
   */
  retry: number;
  correct: boolean;
  useranswer: string;
  timeseen: number;
  content: boolean;
  nextpageid: number;
}

/** A user's retakes of one lesson: the finished ones, and the actions and timer of the current one. */
export interface LessonUserState {
  /**
   * Both the count of finished retakes and the number of the current one.
   */
  finished: number;
  attempts: LessonAttempt[];
  timers: { id: number; starttime: number; lessontime: number; completed: number }[];
  grades: number[];
}

export interface LessonSiteState {
  lessons: Map<number, SiteLesson>;
  /** By "userid:lessonid". */
  users: Map<string, LessonUserState>;
  views: { userid: number; lessonid: number }[];
  nextId: number;
}

interface FixtureLesson extends Partial<Omit<SiteLesson, 'pages'>> {
  id: number;
  cmid: number;
  name: string;
  pages?: (Omit<LessonPage, 'answers' | 'display' | 'displayinmenublock'> & Partial<LessonPage> & { answers: Omit<LessonAnswer, 'id'>[] })[];
  /** Made when the site loads: that many content pages. */
  generatepages?: number;
}

export interface LessonFixture {
  course: number;
  section: number;
  defaults: Partial<SiteLesson>;
  lessons: FixtureLesson[];
  files: Record<string, FixtureFile>;
}

/**
 * Keyed weakly by the site's data object, so separate sites don't share lessons and the tables can
 * be collected along with their site.
 */
const loaded = new WeakMap<object, LessonSiteState>();

/** The fixture, with the site's address in place. */
export function lessonFixture(siteUrl: string): LessonFixture {
  // The address is replaced in the raw text before parsing, so it reaches nested strings too, but
  // it must need no JSON escaping. Callers get fresh objects because the file is read again per
  // call.
  return JSON.parse(readFileSync(FIXTURE, 'utf8').split(SITE_URL_PLACEHOLDER).join(siteUrl)) as LessonFixture;
}

/** The course modules of the lessons, for the course's section. */
export function lessonModules(siteUrl: string): { section: number; course: number; modules: { id: number; modname: string; name: string; instance: number }[] } {
  const fixture = lessonFixture(siteUrl);

  return {
    section: fixture.section,
    course: fixture.course,
    modules: fixture.lessons.map((lesson) => ({ id: lesson.cmid, modname: 'lesson', name: lesson.name, instance: lesson.id })),
  };
}

export function lessonData(state: SiteState): LessonSiteState {
  let data = loaded.get(state.data);
  if (!data) {
    const fixture = lessonFixture(state.siteUrl);
    for (const [path, file] of Object.entries(fixture.files)) {
      // A file already stored under this path wins over the fixture's.
      state.data.files[path] ??= file;
    }
    data = { lessons: new Map(), users: new Map(), views: [], nextId: 1 };
    // One counter runs across the lessons, so an answer id is unique in the whole site.
    let answerId = 1000;
    for (const source of fixture.lessons) {
      const { generatepages, pages: sourcePages, ...fields } = source;
      // The flags come before the spread so that a page can override them; the answers come after
      // it so that the ones with ids replace the raw ones.
      const pages: LessonPage[] = (sourcePages ?? []).map((page) => ({
        display: true,
        displayinmenublock: true,
        ...page,
        answers: page.answers.map((answer) => ({ ...answer, id: answerId++ })),
      }));
      for (let index = 0; index < (generatepages ?? 0); index++) {
        // Lesson 7 gets pages 7001, 7002 and so on; up to 1000 pages, the ids can't meet those
        // generated for lesson 8.
        const id = source.id * 1000 + index + 1;
        pages.push({
          id, qtype: QTYPE.BRANCHTABLE, title: `Página ${index + 1}`, contents: `<p>Contenido de la página ${index + 1}.</p>`,
          display: true, displayinmenublock: true, answers: [{ id: answerId++, answer: 'Siguiente', response: '', score: 0, jumpto: -1 }],
        });
      }
      // Later spreads win: the fixture's defaults, then its course, then the lesson's own fields.
      data.lessons.set(source.id, { ...(fixture.defaults as SiteLesson), course: fixture.course, ...fields, pages } as SiteLesson);
    }
    loaded.set(state.data, data);
  }

  return data;
}

/**
 * Creates and stores an empty record on first use, so changes to the result persist without a
 * write back.
 */
export function userLessonState(data: LessonSiteState, userId: number, lessonId: number): LessonUserState {
  const key = `${userId}:${lessonId}`;
  let state = data.users.get(key);
  if (!state) {
    state = { finished: 0, attempts: [], timers: [], grades: [] };
    data.users.set(key, state);
  }

  return state;
}

/** Finishes the user's current retake: graded, counted, its timer closed. */
export function finishUserRetake(lesson: SiteLesson, state: LessonUserState, now: number): { grade: number; earned: number; total: number; essays: number; answered: number } {
  // Must run before `finished` is raised below, or it would select the next, still empty retake.
  const current = state.attempts.filter((attempt) => attempt.retry === state.finished);
  const questions = lesson.pages.filter((page) => page.qtype !== QTYPE.BRANCHTABLE);
  const last = new Map<number, LessonAttempt>();
  // A later action on the same page replaces the earlier one, so wrong then right counts as right.
  current.filter((attempt) => !attempt.content).forEach((attempt) => last.set(attempt.pageid, attempt));
  // Counts answered essays, which leave the total; an essay page without an action stays in it.
  const essays = [...last.values()].filter((attempt) => questions.find((page) => page.id === attempt.pageid)?.qtype === QTYPE.ESSAY).length;
  const earned = [...last.values()].filter((attempt) => attempt.correct).length;
  const total = Math.max(0, questions.length - essays);
  // A percentage with two decimals: 2 of 3 gives 6666.67, rounded to 6667, so 66.67. No gradable
  // question gives 0 instead of a division by zero.
  const grade = total ? Math.round(earned * 10000 / total) / 100 : 0;
  state.timers.filter((timer) => !timer.completed).forEach((timer) => {
    timer.completed = 1;
    timer.lessontime = now;
  });
  state.grades.push(grade);
  // From here the old actions no longer match the current retake, though they stay in the list.
  state.finished++;

  return { grade, earned, total, essays, answered: last.size };
}
