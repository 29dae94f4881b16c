import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { FixtureFile } from '../fixture';
import { SiteState } from '../state';
import { coursesState } from './core-course-data';
import { BankQuestion, QuestionBank, renderQuestion, ResponseFile } from './mod-quiz-questions';
import { pluginsState } from './tool-mobile-plugins';

const FIXTURE = fileURLToPath(new URL('../fixtures/mod-quiz.json', import.meta.url));
const BANK = fileURLToPath(new URL('../fixtures/mod-quiz-questions.json', import.meta.url));
/** The drag-and-drop questions, their pictures and their quiz, kept apart from the rest of the bank. */
const DRAGDROP = fileURLToPath(new URL('../fixtures/mod-quiz-dragdrop.json', import.meta.url));

export interface QuizReviewOptions {
  attempt: number;
  correctness: number;
  marks: number;
  specificfeedback: number;
  generalfeedback: number;
  rightanswer: number;
  overallfeedback: number;
}

export interface QuizSlot {
  slot: number;
  page: number;
  question: BankQuestion;
  maxmark: number;
}

export interface QuizFeedback {
  mingrade: number;
  maxgrade: number;
  text: string;
}

export interface SiteQuiz {
  id: number;
  cmid: number;
  course: number;
  name: string;
  intro: string;
  introformat: number;
  timeopen: number;
  timeclose: number;
  timelimit: number;
  attempts: number;
  grademethod: number;
  preferredbehaviour: string;
  navmethod: string;
  autosaveperiod: number;
  allowofflineattempts: number;
  delay1: number;
  hasfeedback: number;
  grade: number;
  sumgrades: number;
  decimalpoints: number;
  rules: string[];
  password?: string;
  /** The berth code the site plug-in's access rule asks for before an attempt. */
  harbourcode?: string;
  reviewoptions: QuizReviewOptions;
  feedbacks: QuizFeedback[];
  slots: QuizSlot[];
  gradeitem?: { username: string; overridden: boolean; grade: number; feedback: string };
}

export interface SiteQuizAttempt {
  id: number;
  quiz: number;
  userid: number;
  attempt: number;
  uniqueid: number;
  currentpage: number;
  preview: number;
  state: 'inprogress' | 'overdue' | 'finished' | 'abandoned';
  timestart: number;
  timefinish: number;
  timemodified: number;
  timecheckstate: number | null;
  sumgrades: number | null;
  /** Responses by slot, under names within the question. */
  responses: Record<number, Record<string, string>>;
  sequencechecks: Record<number, number>;
  /** How many more processed sends with fresh checks find the attempt played again elsewhere just before them. */
  playedElsewhereAgain?: number;
  /** The essays' saved files and grades, by slot. */
  essays: Record<number, SavedEssay>;
}

/** An essay's files as saved with its response, and a grader's verdict. */
export interface SavedEssay {
  attachments: ResponseFile[];
  answer: ResponseFile[];
  grade?: { mark: number; comment: string };
}

export interface QuizSiteState {
  quizzes: Map<number, SiteQuiz>;
  attempts: Map<number, SiteQuizAttempt>;
  nextAttemptId: number;
  /** An older site: essays are sent without their response file areas. */
  noFileAreas: boolean;
}

interface FixtureQuiz extends Partial<Omit<SiteQuiz, 'slots'>> {
  id: number;
  cmid: number;
  name: string;
  maxmarks?: number;
  slots: { question: string; page: number; maxmark?: number }[];
  finishedattempts?: { username: string; daysago: number; minutes: number; responses: Record<string, Record<string, string>> }[];
  generatedattempts?: { username: string; count: number };
}

interface QuizFixture {
  course: number;
  defaults: Partial<SiteQuiz>;
  quizzes: FixtureQuiz[];
}

interface DragDropFixture {
  questions: BankQuestion[];
  quizzes: FixtureQuiz[];
  files: Record<string, FixtureFile>;
}

const loaded = new WeakMap<object, QuizSiteState>();

/** The quizzes of this site state, with the attempts the fixture says were made on the site. */
export function quizData(state: SiteState): QuizSiteState {
  let data = loaded.get(state.data);
  if (!data) {
    data = buildQuizState(state);
    loaded.set(state.data, data);
  }

  return data;
}

function buildQuizState(state: SiteState): QuizSiteState {
  const fixture = JSON.parse(readFileSync(FIXTURE, 'utf8')) as QuizFixture;
  const bank = JSON.parse(readFileSync(BANK, 'utf8')) as QuestionBank;
  const dragDrop = JSON.parse(readFileSync(DRAGDROP, 'utf8')) as DragDropFixture;
  bank.questions.push(...dragDrop.questions);
  fixture.quizzes.push(...dragDrop.quizzes);
  // A site with plug-ins for the app has a quiz of the plug-ins' question type and access rule.
  const pluginQuiz = pluginsState(state)?.fixture.quiz;
  if (pluginQuiz) {
    bank.questions.push(pluginQuiz.question as unknown as BankQuestion);
    fixture.quizzes.push(...pluginQuiz.quizzes as unknown as FixtureQuiz[]);
  }
  for (const [path, file] of Object.entries(dragDrop.files)) {
    state.data.files[path] ??= file;
  }
  const now = Math.floor(Date.now() / 1000);
  const data: QuizSiteState = { quizzes: new Map(), attempts: new Map(), nextAttemptId: 5000, noFileAreas: false };

  for (const source of fixture.quizzes) {
    const slots = source.slots.map((slot, index): QuizSlot => {
      const question = bank.questions.find((candidate) => candidate.name === slot.question);
      if (!question) {
        throw new Error(`The quiz ${source.id} names the unknown question ${slot.question}.`);
      }

      return { slot: index + 1, page: slot.page, question, maxmark: slot.maxmark ?? (question.type === 'description' ? 0 : question.defaultmark ?? 1) };
    });
    const natural = slots.reduce((sum, slot) => sum + slot.maxmark, 0);
    // A quiz "marked out of N" scales its slots so that the marks add up to N.
    if (source.maxmarks && natural > 0) {
      slots.forEach((slot) => {
        slot.maxmark = slot.maxmark * source.maxmarks! / natural;
      });
    }
    const { finishedattempts: finished, generatedattempts: generated, maxmarks: _maxmarks, slots: _slots, ...fields } = source;
    const quiz: SiteQuiz = {
      ...(fixture.defaults as SiteQuiz),
      ...fields,
      course: fields.course ?? fixture.course,
      timeclose: relativeTime(fields.timeclose ?? fixture.defaults.timeclose ?? 0, now),
      timeopen: relativeTime(fields.timeopen ?? fixture.defaults.timeopen ?? 0, now),
      sumgrades: slots.reduce((sum, slot) => sum + slot.maxmark, 0),
      slots,
    } as SiteQuiz;
    data.quizzes.set(quiz.id, quiz);

    for (const attempt of finished ?? []) {
      const user = state.findUserByName(attempt.username);
      if (!user) {
        continue;
      }
      const started = now - attempt.daysago * 86400 - attempt.minutes * 60 - 3600;
      const record = newAttempt(data, quiz, user.id, started);
      for (const [slot, response] of Object.entries(attempt.responses)) {
        record.responses[Number(slot)] = response;
      }
      finishAttempt(quiz, record, started + attempt.minutes * 60);
    }
    if (generated) {
      const user = state.findUserByName(generated.username);
      for (let index = 0; user && index < generated.count; index++) {
        const started = now - (generated.count - index) * 3600;
        const record = newAttempt(data, quiz, user.id, started);
        record.responses[1] = { answer: index % 3 ? '1' : '0' };
        finishAttempt(quiz, record, started + 300);
      }
    }
  }

  addCourseQuizzes(state, data, fixture, bank);

  return data;
}

/**
 * Every other quiz module of the courses gets a record of its own (one true/false question), so
 * that listing, opening and downloading those courses meets the quizzes a site would have.
 */
function addCourseQuizzes(state: SiteState, data: QuizSiteState, fixture: QuizFixture, bank: QuestionBank): void {
  const question = bank.questions.find((candidate) => candidate.name === 'truefalse');
  const known = new Set([...data.quizzes.values()].map((quiz) => quiz.cmid));
  for (const course of coursesState(state).courses.values()) {
    for (const module of course.sections.flatMap((section) => section.modules)) {
      if (module.modname !== 'quiz' || known.has(module.id) || data.quizzes.has(module.instance) || !question) {
        continue;
      }
      data.quizzes.set(module.instance, {
        ...(fixture.defaults as SiteQuiz),
        id: module.instance,
        cmid: module.id,
        course: course.id,
        name: module.name,
        intro: module.description ?? '',
        sumgrades: question.defaultmark ?? 1,
        slots: [{ slot: 1, page: 0, question, maxmark: question.defaultmark ?? 1 }],
      });
    }
  }
}

function relativeTime(value: number, now: number): number {
  return value ? now + value : 0;
}

export function newAttempt(data: QuizSiteState, quiz: SiteQuiz, userId: number, timestart: number): SiteQuizAttempt {
  const number = [...data.attempts.values()].filter((attempt) => attempt.quiz === quiz.id && attempt.userid === userId).length + 1;
  const id = data.nextAttemptId++;
  const attempt: SiteQuizAttempt = {
    id,
    quiz: quiz.id,
    userid: userId,
    attempt: number,
    uniqueid: id + 10000,
    currentpage: 0,
    preview: 0,
    state: 'inprogress',
    timestart,
    timefinish: 0,
    timemodified: timestart,
    timecheckstate: quiz.timelimit ? timestart + quiz.timelimit : null,
    sumgrades: null,
    responses: {},
    essays: {},
    sequencechecks: Object.fromEntries(quiz.slots.map((slot) => [slot.slot, 1])),
  };
  data.attempts.set(id, attempt);

  return attempt;
}

/** Grades every question of the attempt and closes it. */
export function finishAttempt(quiz: SiteQuiz, attempt: SiteQuizAttempt, time: number): void {
  attempt.sumgrades = quiz.slots.reduce((sum, slot) => sum + slotMark(quiz, attempt, slot), 0);
  attempt.state = 'finished';
  attempt.timefinish = time;
  attempt.timemodified = time;
}

/** The mark of one question, on the quiz's scale of that slot. */
export function slotMark(quiz: SiteQuiz, attempt: SiteQuizAttempt, slot: QuizSlot): number {
  const rendered = renderQuestion(slot.question, {
    siteUrl: '', usageId: attempt.uniqueid, slot: slot.slot, behaviour: quiz.preferredbehaviour, response: attempt.responses[slot.slot], review: true,
    essay: attempt.essays[slot.slot],
  });
  const natural = slot.question.defaultmark ?? 1;

  return rendered.mark === undefined || !natural ? 0 : Number(rendered.mark) * slot.maxmark / natural;
}

/** The attempt's grade on the quiz's scale; null while it is not graded. */
export function attemptGrade(quiz: SiteQuiz, attempt: SiteQuizAttempt): number | null {
  if (attempt.sumgrades === null || !quiz.sumgrades) {
    return null;
  }

  return attempt.sumgrades * quiz.grade / quiz.sumgrades;
}

export function pagesOf(quiz: SiteQuiz): number {
  return quiz.slots.reduce((max, slot) => Math.max(max, slot.page + 1), 0);
}
