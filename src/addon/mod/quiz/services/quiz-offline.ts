import { Injectable } from '@angular/core';
import type { CoreQuestionAnswers } from '@/core/question/services/question-types';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import type { AddonModQuizAttempt, AddonModQuizQuestion, AddonModQuizQuizData } from './quiz-types';

import {
  ADDON_MOD_QUIZ_ANSWERS_TABLE, ADDON_MOD_QUIZ_ATTEMPTS_TABLE, ADDON_MOD_QUIZ_OFFLINE_SCHEMA, ADDON_MOD_QUIZ_STATES_TABLE,
} from './quiz-offline-schema';

export { ADDON_MOD_QUIZ_ANSWERS_TABLE, ADDON_MOD_QUIZ_ATTEMPTS_TABLE, ADDON_MOD_QUIZ_STATES_TABLE };

/** An attempt with answers kept on the device. */
export interface AddonModQuizOfflineAttempt {
  id: number;
  attempt: number;
  courseid: number;
  userid: number;
  quizid: number;
  currentpage?: number;
  timecreated: number;
  timemodified: number;
  finished: boolean;
  /** Finished because the time ran out. */
  timeup: boolean;
}

/** One stored answer, under its name within the question. */
export interface AddonModQuizOfflineAnswer {
  attemptid: number;
  slot: number;
  name: string;
  value: string;
  quizid: number;
  courseid: number;
  timemodified: number;
}

/**
 * A question's state on the device, with the site's sequence check the answers were given
 * against: a site check that moved on means the attempt was played elsewhere since.
 */
export interface AddonModQuizOfflineQuestionState {
  attemptid: number;
  slot: number;
  quizid: number;
  state: string;
  sequencecheck: number;
  timemodified: number;
}

interface AttemptRow extends Omit<AddonModQuizOfflineAttempt, 'finished' | 'timeup'> {
  finished: number;
  timeup: number;
}

/** Field names of a page's form: `q<usage>:<slot>_<name within the question>`. */
const FULL_NAME = /^q\d+:(\d+)_(.*)$/;

/** The slot and the name within the question of a form field; nothing for a field outside the questions. */
export function splitAnswerName(name: string): { slot: number; name: string } | undefined {
  const match = FULL_NAME.exec(name);

  return match ? { slot: Number(match[1]), name: match[2] } : undefined;
}

/**
 * The quiz offline store: attempts played without a connection, their answers and their
 * questions' states, in the site's database until the synchronisation sends them.
 */
@Injectable({ providedIn: 'root' })
export class AddonModQuizOfflineProvider {
  constructor(protected sitesProvider: CoreSitesProvider, protected timeUtils: CoreTimeUtilsProvider) {
    sitesProvider.registerSiteSchema(ADDON_MOD_QUIZ_OFFLINE_SCHEMA);
  }

  async getAttemptById(attemptId: number, siteId?: string): Promise<AddonModQuizOfflineAttempt | undefined> {
    const db = await this.sitesProvider.getSiteDb(siteId);
    const rows = await db.getRecords<AttemptRow>(ADDON_MOD_QUIZ_ATTEMPTS_TABLE, { id: attemptId });

    return rows[0] ? toAttempt(rows[0]) : undefined;
  }

  async getQuizAttempts(quizId: number, siteId?: string, userId?: number): Promise<AddonModQuizOfflineAttempt[]> {
    const db = await this.sitesProvider.getSiteDb(siteId);
    const rows = await db.getRecords<AttemptRow>(ADDON_MOD_QUIZ_ATTEMPTS_TABLE, userId === undefined ? { quizid: quizId } : { quizid: quizId, userid: userId });

    return rows.map(toAttempt);
  }

  async getAllAttempts(siteId?: string): Promise<AddonModQuizOfflineAttempt[]> {
    const db = await this.sitesProvider.getSiteDb(siteId);

    return (await db.getRecords<AttemptRow>(ADDON_MOD_QUIZ_ATTEMPTS_TABLE)).map(toAttempt);
  }

  /** The stored answers of an attempt, by slot, under names within the question. */
  async getAttemptAnswers(attemptId: number, siteId?: string): Promise<AddonModQuizOfflineAnswer[]> {
    const db = await this.sitesProvider.getSiteDb(siteId);

    return db.getRecords<AddonModQuizOfflineAnswer>(ADDON_MOD_QUIZ_ANSWERS_TABLE, { attemptid: attemptId });
  }

  async getQuestionStates(attemptId: number, siteId?: string): Promise<AddonModQuizOfflineQuestionState[]> {
    const db = await this.sitesProvider.getSiteDb(siteId);

    return db.getRecords<AddonModQuizOfflineQuestionState>(ADDON_MOD_QUIZ_STATES_TABLE, { attemptid: attemptId });
  }

  /**
   * Stores a page's answers (full form names) for the attempt, each replacing its earlier value,
   * and the questions' states; marks the attempt finished when asked. All in one go per table.
   */
  async processAttempt(
    quiz: AddonModQuizQuizData,
    attempt: AddonModQuizAttempt,
    questions: AddonModQuizQuestion[],
    answers: CoreQuestionAnswers,
    finish: boolean,
    timeUp = false,
    siteId?: string,
  ): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const db = await this.sitesProvider.getSiteDb(site.getId());
    const now = this.timeUtils.timestamp();
    const stored = await this.getAttemptById(attempt.id, site.getId());

    await db.insertRecord(ADDON_MOD_QUIZ_ATTEMPTS_TABLE, {
      id: attempt.id,
      attempt: attempt.attempt,
      courseid: quiz.course,
      userid: site.getUserId(),
      quizid: quiz.id,
      currentpage: attempt.currentpage ?? 0,
      timecreated: stored?.timecreated ?? now,
      timemodified: now,
      finished: finish || stored?.finished ? 1 : 0,
      timeup: timeUp || stored?.timeup ? 1 : 0,
    });

    const rows: AddonModQuizOfflineAnswer[] = [];
    for (const [fullName, value] of Object.entries(answers)) {
      const parts = splitAnswerName(fullName);
      // The sequence check is the site's, not an answer: it is kept with the question's state.
      if (!parts || parts.name === ':sequencecheck') {
        continue;
      }
      rows.push({ attemptid: attempt.id, slot: parts.slot, name: parts.name, value: String(value ?? ''), quizid: quiz.id, courseid: quiz.course, timemodified: now });
    }
    await db.insertRecords(ADDON_MOD_QUIZ_ANSWERS_TABLE, rows as unknown as Record<string, string | number>[]);

    const states = await this.getQuestionStates(attempt.id, site.getId());
    await db.insertRecords(ADDON_MOD_QUIZ_STATES_TABLE, questions.map((question) => {
      const known = states.find((state) => state.slot === question.slot);
      const answered = rows.some((row) => row.slot === question.slot && row.value !== '' && !row.name.startsWith('-'));

      return {
        attemptid: attempt.id,
        slot: question.slot,
        quizid: quiz.id,
        state: finish ? 'finished' : answered ? 'complete' : known?.state ?? question.state ?? 'todo',
        // The check the device's answers were given against: the one the page was read with.
        sequencecheck: known?.sequencecheck ?? question.sequencecheck ?? 0,
        timemodified: now,
      };
    }));
  }

  /** The attempt and everything stored for it. */
  async removeAttemptAndAnswers(attemptId: number, siteId?: string): Promise<void> {
    const db = await this.sitesProvider.getSiteDb(siteId);
    await Promise.all([
      db.deleteRecords(ADDON_MOD_QUIZ_ATTEMPTS_TABLE, { id: attemptId }),
      db.deleteRecords(ADDON_MOD_QUIZ_ANSWERS_TABLE, { attemptid: attemptId }),
      db.deleteRecords(ADDON_MOD_QUIZ_STATES_TABLE, { attemptid: attemptId }),
    ]);
  }

  /** The stored answers put into the questions as `localAnswers`, and their states over the site's. */
  async loadQuestionsLocalStates(attemptId: number, questions: AddonModQuizQuestion[], siteId?: string): Promise<AddonModQuizQuestion[]> {
    const [answers, states] = await Promise.all([this.getAttemptAnswers(attemptId, siteId), this.getQuestionStates(attemptId, siteId)]);
    for (const question of questions) {
      const own = answers.filter((answer) => answer.slot === question.slot);
      if (own.length) {
        question.localAnswers = Object.fromEntries(own.map((answer) => [answer.name, answer.value]));
      }
      const state = states.find((candidate) => candidate.slot === question.slot);
      if (state) {
        question.state = state.state;
      }
    }

    return questions;
  }
}

function toAttempt(row: AttemptRow): AddonModQuizOfflineAttempt {
  return { ...row, finished: !!row.finished, timeup: !!row.timeup };
}
