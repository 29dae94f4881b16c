/*
 * Wraps the site's quiz web services in cached reads, queued writes and some pure calculations on
 * quiz and attempt records. Reads pick a site, ask it under a cache key built from the ids
 * involved, and fill in missing lists or derived fields; the invalidate methods rebuild those same
 * keys, so the two sides must change together. Answers travel through one queue per site and
 * attempt, and end either in a web service call or in the offline store. Attempt reads then lay
 * what that store holds over the site's answer. Times in the records are seconds, while the clock
 * and the date formatter work in milliseconds.
 */
import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseActivityRecords } from '@/core/course/classes/activity-records';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import type { CoreQuestionAnswers } from '@/core/question/services/question-types';
import { CoreError } from '@/platform/base/error';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreWS } from '@/services/ws';
import {
  ADDON_MOD_QUIZ_ATTEMPT_FINISHED_EVENT,
  ADDON_MOD_QUIZ_COMPONENT,
  ADDON_MOD_QUIZ_SHOW_TIME_BEFORE_DEADLINE,
} from '../classes/quiz-constants';
import { AddonModQuizAccessRulesDelegate } from './access-rules-delegate';
import { AddonModQuizOfflineProvider } from './quiz-offline';
import type {
  AddonModQuizAccessInfo,
  AddonModQuizAttempt,
  AddonModQuizAttemptAccessInfo,
  AddonModQuizAttemptData,
  AddonModQuizAttemptReview,
  AddonModQuizCombinedReviewOptions,
  AddonModQuizFeedback,
  AddonModQuizGetUserBestGradeResult,
  AddonModQuizGradeItem,
  AddonModQuizPreflightData,
  AddonModQuizQuestion,
  AddonModQuizQuizData,
  AddonModQuizReadOptions,
  AddonModQuizSummaryOptions,
} from './quiz-types';

/**
 * Start of the cache keys that both the reads and the invalidations below spell out by hand. A key
 * altered in a read but not in its invalidate method would leave the old entry in place after an
 * invalidation.
 */
const ROOT_CACHE_KEY = 'mmaModQuiz:';

/** Wire form of the preflight values: a list of name and value. */
function preflightList(data: AddonModQuizPreflightData): { name: string; value: string }[] {
  // Numbers become text, so { pin: 5 } turns into [{ name: 'pin', value: '5' }]. An empty record
  // gives an empty list.
  return Object.entries(data).map(([name, value]) => ({ name, value: String(value) }));
}

/**
 * Differs from preflightList in one point: a null or undefined answer is sent as an empty string,
 * where a bare String() would send the words "null" or "undefined". Values such as 0 and false
 * keep their text, "0" and "false".
 */
function answersList(data: CoreQuestionAnswers): { name: string; value: string }[] {
  return Object.entries(data).map(([name, value]) => ({ name, value: String(value ?? '') }));
}

/** The list the site sends as `{name, value}` records, as one record. */
function optionsRecord(list: unknown): Record<string, number> {
  // Stays empty when the input is not a list, so callers can look up an option without checking
  // the record first.
  const record: Record<string, number> = {};
  if (Array.isArray(list)) {
    // For example [{ name: 'marks', value: '1' }, { name: 'marks', value: 0 }] gives { marks: 0 },
    // because a repeated name overwrites the earlier value.
    for (const entry of list as { name?: unknown; value?: unknown }[]) {
      // Skips null entries and entries without a text name, which would otherwise throw or add a
      // key such as "undefined".
      if (typeof entry?.name === 'string') {
        // Number() accepts values sent as text. A missing value becomes NaN, not 0.
        record[entry.name] = Number(entry.value);
      }
    }
  }

  return record;
}

/**
 * The quiz activity: its records, the user's attempts and their pages, sending answers online or
 * storing them offline, and the rules of time and grades that the screens share.
 */
@Injectable({ providedIn: 'root' })
export class AddonModQuizProvider {
  // Literals typed as the shared constants: the unit tests' module loader reads an imported value
  // in a field initializer once, when its chunk is evaluated, which can be before the constants' chunk has run.
  static readonly COMPONENT: typeof ADDON_MOD_QUIZ_COMPONENT = 'mod_quiz';
  static readonly ATTEMPT_FINISHED_EVENT: typeof ADDON_MOD_QUIZ_ATTEMPT_FINISHED_EVENT = 'addon_mod_quiz_attempt_finished';
  static readonly QUIZ_SHOW_TIME_BEFORE_DEADLINE: typeof ADDON_MOD_QUIZ_SHOW_TIME_BEFORE_DEADLINE = 3600;

  /**
   * These four strings are compared directly with the state field of an attempt, so they must stay
   * equal to what the site sends.
   */
  static readonly ATTEMPT_IN_PROGRESS = 'inprogress';
  static readonly ATTEMPT_OVERDUE = 'overdue';
  static readonly ATTEMPT_FINISHED = 'finished';
  static readonly ATTEMPT_ABANDONED = 'abandoned';

  static readonly GRADEHIGHEST = 1;
  static readonly GRADEAVERAGE = 2;
  static readonly ATTEMPTFIRST = 3;
  static readonly ATTEMPTLAST = 4;

  static readonly QUESTION_OPTIONS_MAX_ONLY = 1;
  static readonly QUESTION_OPTIONS_MARK_AND_MAX = 2;

  /**
   * Serves the quizzes of a course to getQuiz and the invalidations by course or module.
   */
  protected readonly records: CoreCourseActivityRecords<AddonModQuizQuizData>;
  /** One chain of sends per attempt: a save and a finish never cross on the wire. */
  protected readonly sendQueues = new Map<string, Promise<unknown>>();

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected translate: TranslateService,
    protected timeUtils: CoreTimeUtilsProvider,
    protected offlineProvider: AddonModQuizOfflineProvider,
    protected accessRulesDelegate: AddonModQuizAccessRulesDelegate,
    protected questionDelegate: CoreQuestionDelegate,
    courseProvider: CoreCourseProvider,
    filepoolProvider: CoreFilepoolProvider,
  ) {
    // The key prefix here is the one getQuizById puts before the course id. The course and file
    // pool providers are only handed on, which is why the constructor does not keep them as
    // fields.
    this.records = new CoreCourseActivityRecords({
      wsFunction: 'mod_quiz_get_quizzes_by_courses',
      listField: 'quizzes',
      component: ADDON_MOD_QUIZ_COMPONENT,
      cacheKeyPrefix: `${ROOT_CACHE_KEY}quiz:`,
    }, { sitesProvider, translate, courseProvider, filepoolProvider });
  }

  isPluginEnabled(): boolean {
    return true;
  }

  /** The quiz that course module `cmId` shows, with the fields the app derives from it. */
  async getQuiz(courseId: number, cmId: number, options: AddonModQuizReadOptions = {}): Promise<AddonModQuizQuizData> {
    // The derived fields are written onto the object the records return, not onto a copy. A time
    // limit of 0 or none gives an empty text, so a screen can test readableTimeLimit directly.
    const quiz = await this.records.get(courseId, cmId, options);
    quiz.isSequential = quiz.navmethod === 'sequential';
    quiz.readableTimeLimit = quiz.timelimit ? this.timeUtils.formatTime(quiz.timelimit) : '';

    return quiz;
  }

  /** The quiz of a course by its instance id. */
  async getQuizById(courseId: number, quizId: number, options: AddonModQuizReadOptions = {}): Promise<AddonModQuizQuizData> {
    // Works in two steps, since getQuiz looks quizzes up by course module: the course's list is
    // searched for the instance id, then the course module id found there is passed to getQuiz,
    // which also fills the derived fields.
    const site = await this.sitesProvider.getSite(options.siteId);
    // The reading strategy's settings are spread last here and in the other reads, so they win
    // over any setting of the same name given above them.
    const answer = await site.read<{ quizzes?: AddonModQuizQuizData[] }>('mod_quiz_get_quizzes_by_courses', { courseids: [courseId] }, {
      cacheKey: `${ROOT_CACHE_KEY}quiz:${courseId}`,
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      component: ADDON_MOD_QUIZ_COMPONENT,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });
    const quiz = answer.quizzes?.find((candidate) => candidate.id === quizId);
    // Also reached when the answer has no list at all, so a caller gets either a quiz or an error,
    // never undefined.
    if (!quiz) {
      throw new CoreError(this.translate.instant('core.course.modulenotfound'));
    }

    return this.getQuiz(courseId, quiz.coursemodule, options);
  }

  async getQuizAccessInformation(quizId: number, options: AddonModQuizReadOptions = {}): Promise<AddonModQuizAccessInfo> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const info = await site.read<AddonModQuizAccessInfo>('mod_quiz_get_quiz_access_information', { quizid: quizId }, {
      cacheKey: `${ROOT_CACHE_KEY}quizAccessInformation:${quizId}`,
      component: ADDON_MOD_QUIZ_COMPONENT,
      componentId: options.cmId,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });

    // The three lists are declared as required, but an answer may lack them. Empty lists let
    // callers loop over rules and reasons without a check.
    return { ...info, accessrules: info.accessrules ?? [], activerulenames: info.activerulenames ?? [], preventaccessreasons: info.preventaccessreasons ?? [] };
  }

  /**
   * What the site says about one attempt: its end, and reasons against a new one. The quiz id
   * comes first in the cache key so that invalidateQuizAccessInformation can drop the entries of
   * all users and attempts of the quiz by one prefix.
   */
  async getAttemptAccessInformation(quizId: number, attemptId: number, options: AddonModQuizReadOptions = {}): Promise<AddonModQuizAttemptAccessInfo> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const info = await site.read<AddonModQuizAttemptAccessInfo>('mod_quiz_get_attempt_access_information', { quizid: quizId, attemptid: attemptId }, {
      cacheKey: `${ROOT_CACHE_KEY}attemptAccessInformation:${quizId}:${site.getUserId()}:${attemptId}`,
      component: ADDON_MOD_QUIZ_COMPONENT,
      componentId: options.cmId,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });

    // No reasons and a missing list look the same to the caller, an empty list.
    return { ...info, preventnewattemptreasons: info.preventnewattemptreasons ?? [] };
  }

  /** The user's attempts, in the site's order; those played on the device carry `finishedOffline`. */
  async getUserAttempts(quizId: number, options: AddonModQuizReadOptions & { status?: string } = {}): Promise<AddonModQuizAttempt[]> {
    // The site object, rather than the optional siteId, supplies the user and site ids below, so
    // the request and the offline lookup concern the same account.
    const site = await this.sitesProvider.getSite(options.siteId);
    const status = options.status ?? 'all';
    const answer = await site.read<{ attempts?: AddonModQuizAttempt[] }>('mod_quiz_get_user_attempts', {
      quizid: quizId, userid: site.getUserId(), status, includepreviews: true,
    }, {
      cacheKey: `${ROOT_CACHE_KEY}userAttempts:${quizId}:${site.getUserId()}`,
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      component: ADDON_MOD_QUIZ_COMPONENT,
      componentId: options.cmId,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });
    const attempts = answer.attempts ?? [];
    // Read on every call, even when the attempts come from the cache, because an attempt may have
    // been finished on the device since the list was stored.
    const offline = await this.offlineProvider.getQuizAttempts(quizId, site.getId(), site.getUserId());
    for (const attempt of attempts) {
      const stored = offline.find((candidate) => candidate.id === attempt.id);
      // An attempt that is stored but still open on the device gets no flag.
      // getAttemptReadableState depends on this flag to tell that a finish still waits to be sent.
      if (stored?.finished) {
        attempt.finishedOffline = true;
      }
    }

    return attempts;
  }

  /**
   * The grade field is optional in the result, so check hasgrade before using it.
   */
  async getUserBestGrade(quizId: number, options: AddonModQuizReadOptions = {}): Promise<AddonModQuizGetUserBestGradeResult> {
    const site = await this.sitesProvider.getSite(options.siteId);

    return site.read<AddonModQuizGetUserBestGradeResult>('mod_quiz_get_user_best_grade', { quizid: quizId, userid: site.getUserId() }, {
      cacheKey: `${ROOT_CACHE_KEY}userBestGrade:${quizId}:${site.getUserId()}`,
      component: ADDON_MOD_QUIZ_COMPONENT,
      componentId: options.cmId,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });
  }

  async getCombinedReviewOptions(quizId: number, options: AddonModQuizReadOptions = {}): Promise<AddonModQuizCombinedReviewOptions> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<{ someoptions?: unknown; alloptions?: unknown }>('mod_quiz_get_combined_review_options', {
      quizid: quizId, userid: site.getUserId(),
    }, {
      cacheKey: `${ROOT_CACHE_KEY}combinedReviewOptions:${quizId}:${site.getUserId()}`,
      component: ADDON_MOD_QUIZ_COMPONENT,
      componentId: options.cmId,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });

    // Both sets arrive as lists of name and value. After the conversion an option the site did not
    // send reads as undefined, and a missing set becomes an empty record.
    return { someoptions: optionsRecord(answer.someoptions), alloptions: optionsRecord(answer.alloptions) };
  }

  /**
   * The grade is part of the cache key exactly as passed, so 7.5 and '7.50' are kept as two
   * entries. invalidateFeedback clears both, as it works on the prefix up to the quiz id.
   */
  async getFeedbackForGrade(quizId: number, grade: number | string, options: AddonModQuizReadOptions = {}): Promise<AddonModQuizFeedback> {
    const site = await this.sitesProvider.getSite(options.siteId);

    return site.read<AddonModQuizFeedback>('mod_quiz_get_quiz_feedback_for_grade', { quizid: quizId, grade }, {
      cacheKey: `${ROOT_CACHE_KEY}feedbackForGrade:${quizId}:${grade}`,
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      component: ADDON_MOD_QUIZ_COMPONENT,
      componentId: options.cmId,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });
  }

  async getQuizRequiredQtypes(quizId: number, options: AddonModQuizReadOptions = {}): Promise<string[]> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<{ questiontypes?: string[] }>('mod_quiz_get_quiz_required_qtypes', { quizid: quizId }, {
      cacheKey: `${ROOT_CACHE_KEY}requiredQtypes:${quizId}`,
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      component: ADDON_MOD_QUIZ_COMPONENT,
      componentId: options.cmId,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });

    // An answer without the list counts as a quiz that requires no particular question type.
    return answer.questiontypes ?? [];
  }

  /** The quiz's item of the user's gradebook; nothing when the site refuses it. */
  async getGradeFromGradebook(courseId: number, quizId: number, options: AddonModQuizReadOptions = {}): Promise<AddonModQuizGradeItem | undefined> {
    const site = await this.sitesProvider.getSite(options.siteId);
    // Asked first because a site may not offer this function; the caller then gets undefined, the
    // same result as for a failed read or an absent item.
    if (!site.wsAvailable('gradereport_user_get_grade_items')) {
      return undefined;
    }
    // The cache key does not start with ROOT_CACHE_KEY, so the invalidations built on that prefix
    // do not touch this entry.
    const answer = await site.read<{ usergrades?: { gradeitems?: (AddonModQuizGradeItem & { itemmodule?: string; iteminstance?: number })[] }[] }>(
      'gradereport_user_get_grade_items', { courseid: courseId, userid: site.getUserId() }, {
        cacheKey: `mmaGrades:items:${courseId}:${site.getUserId()}`,
        ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
      },
    ).catch(() => undefined);

    // The request names one user, so only the first entry of usergrades matters. Both conditions
    // are needed: instance ids are numbered per module type, and an item of another activity can
    // carry the same number as this quiz.
    return answer?.usergrades?.[0]?.gradeitems?.find((item) => item.itemmodule === 'quiz' && item.iteminstance === quizId);
  }

  /** One page of the attempt; played offline, its questions carry the answers stored on the device. */
  async getAttemptData(
    attemptId: number, page: number, preflightData: AddonModQuizPreflightData, options: AddonModQuizReadOptions = {},
  ): Promise<AddonModQuizAttemptData> {
    const site = await this.sitesProvider.getSite(options.siteId);
    // The preflight values go with the request but not into the cache key, which names only the
    // attempt and the page.
    const data = await site.read<AddonModQuizAttemptData>('mod_quiz_get_attempt_data', {
      attemptid: attemptId, page, preflightdata: preflightList(preflightData),
    }, {
      cacheKey: `${ROOT_CACHE_KEY}attemptData:${attemptId}:${page}`,
      component: ADDON_MOD_QUIZ_COMPONENT,
      componentId: options.cmId,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });
    const offline = await this.offlineProvider.getAttemptById(attemptId, site.getId());
    // Any record of the attempt on the device is enough, finished or not. The questions are
    // updated in place, so data carries the local states when it is returned.
    if (offline) {
      await this.offlineProvider.loadQuestionsLocalStates(attemptId, data.questions, site.getId());
      // The device's page is where the user left the attempt offline.
      data.attempt.currentpage = page;
    }

    return data;
  }

  /** One entry per slot; with `loadLocal`, the states stored on the device replace the site's. */
  async getAttemptSummary(
    attemptId: number, preflightData: AddonModQuizPreflightData, options: AddonModQuizSummaryOptions = {},
  ): Promise<AddonModQuizQuestion[]> {
    const site = await this.sitesProvider.getSite(options.siteId);
    // Unlike the page read, the summary has one cache entry for the whole attempt, which
    // invalidateAttemptData clears together with the pages.
    const answer = await site.read<{ questions?: AddonModQuizQuestion[] }>('mod_quiz_get_attempt_summary', {
      attemptid: attemptId, preflightdata: preflightList(preflightData),
    }, {
      cacheKey: `${ROOT_CACHE_KEY}attemptSummary:${attemptId}`,
      component: ADDON_MOD_QUIZ_COMPONENT,
      componentId: options.cmId,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });
    const questions = answer.questions ?? [];
    // Left to the caller, where getAttemptData decides by itself from the offline record.
    if (options.loadLocal) {
      await this.offlineProvider.loadQuestionsLocalStates(attemptId, questions, site.getId());
      // Must follow the loading of the local states. The status text that came from the site
      // describes the site's state, and would contradict a state just replaced from the device.
      for (const question of questions) {
        if (question.state) {
          question.status = this.translate.instant(`core.question.${question.state === 'complete' ? 'answersaved' : question.state === 'finished' ? 'finished' : 'notyetanswered'}`);
        }
      }
    }

    return questions;
  }

  /** The review of one page, or of all pages (page -1, and also 0 or missing, which the site takes as all). */
  async getAttemptReview(attemptId: number, options: AddonModQuizReadOptions & { page?: number } = {}): Promise<AddonModQuizAttemptReview> {
    const site = await this.sitesProvider.getSite(options.siteId);
    // Only a missing page turns into -1; an explicit 0 is sent as 0. The two are therefore cached
    // apart, for example under endings 42:-1 and 42:0 for attempt 42.
    const page = options.page === undefined ? -1 : options.page;
    const answer = await site.read<AddonModQuizAttemptReview>('mod_quiz_get_attempt_review', { attemptid: attemptId, page }, {
      cacheKey: `${ROOT_CACHE_KEY}attemptReview:${attemptId}:${page}`,
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      component: ADDON_MOD_QUIZ_COMPONENT,
      componentId: options.cmId,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });

    // Reviews may come without questions or extra data, and both then become empty lists.
    return { ...answer, questions: answer.questions ?? [], additionaldata: answer.additionaldata ?? [] };
  }

  /**
   * Not queued like the sends of answers, since the queue is keyed by an attempt id that does not
   * exist before the site replies.
   */
  async startAttempt(quizId: number, preflightData: AddonModQuizPreflightData, forceNew = false, siteId?: string): Promise<AddonModQuizAttempt> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.write<{ attempt: AddonModQuizAttempt }>('mod_quiz_start_attempt', {
      quizid: quizId, preflightdata: preflightList(preflightData), forcenew: forceNew,
    });
    // The cached attempts lack the one just created. A failure here is swallowed because the
    // attempt already exists on the site, and rejecting would hide it from the caller. Passing
    // site.getId() keeps the call on the site that was written to, even if the current site
    // changed meanwhile.
    await this.invalidateUserAttemptsForUser(quizId, site.getId()).catch(() => undefined);

    return answer.attempt;
  }

  /**
   * Sends the answers (or stores them on the device when `offline`), finishing the attempt when
   * asked. Every send of one attempt waits for the one before it.
   */
  processAttempt(
    quiz: AddonModQuizQuizData,
    attempt: AddonModQuizAttempt,
    data: CoreQuestionAnswers,
    preflightData: AddonModQuizPreflightData,
    finish = false,
    timeUp = false,
    offline = false,
    siteId?: string,
  ): Promise<void> {
    // The choice between site and device is made inside the queued function, so an offline store
    // also waits for an online send that is still running.
    return this.enqueue(attempt.id, siteId, async () => {
      if (offline) {
        await this.processAttemptOffline(quiz, attempt, data, preflightData, finish, timeUp, siteId);

        return;
      }
      // If this send fails, the rejection skips the steps below and reaches the caller, and the
      // cache stays as it was.
      await this.processAttemptOnline(attempt.id, data, preflightData, finish, timeUp, siteId);
      await this.invalidateAfterSend(quiz.id, attempt.id, siteId);
      // A finished attempt takes no more answers, so its page need not be kept ready for offline
      // use. The read comes after the invalidation, so the fresh page is not marked stale by it.
      if (!finish) {
        await this.refreshSavedPage(quiz, attempt, preflightData, siteId);
      }
    });
  }

  /** Saves the answers without finishing the attempt, on the site or on the device. */
  saveAttempt(
    quiz: AddonModQuizQuizData,
    attempt: AddonModQuizAttempt,
    data: CoreQuestionAnswers,
    preflightData: AddonModQuizPreflightData,
    offline = false,
    siteId?: string,
  ): Promise<void> {
    // Uses the same queue key as processAttempt. An automatic save queued before a finish is
    // therefore sent first, instead of reaching the site after the attempt was closed.
    return this.enqueue(attempt.id, siteId, async () => {
      if (offline) {
        // The two false values are finish and timeUp: a save leaves the attempt open.
        await this.processAttemptOffline(quiz, attempt, data, preflightData, false, false, siteId);

        return;
      }
      const site = await this.sitesProvider.getSite(siteId);
      await site.write('mod_quiz_save_attempt', {
        attemptid: attempt.id, data: answersList(data), preflightdata: preflightList(preflightData),
      });
      await this.refreshSavedPage(quiz, attempt, preflightData, siteId);
    });
  }

  /**
   * A save raises the sequence checks of the questions whose answers changed, and the page stays
   * cached with the checks it was read with. Answers given offline later are stored against the
   * cached checks, so a stale page would make the synchronisation take the user's own attempt for
   * one played elsewhere and drop it. The saved page is read again, so the cache holds the site's
   * checks; a quiz that never plays offline needs no such read. A failed read leaves the save as
   * it was (it did reach the site).
   */
  protected async refreshSavedPage(
    quiz: AddonModQuizQuizData, attempt: AddonModQuizAttempt, preflightData: AddonModQuizPreflightData, siteId?: string,
  ): Promise<void> {
    if (!this.isQuizOffline(quiz)) {
      return;
    }
    // OnlyNetwork matters here, since a read allowed to use the cache could return the very page
    // that has to be replaced. The page read is the attempt's currentpage, or page 0 when that is
    // missing.
    await this.getAttemptData(attempt.id, attempt.currentpage ?? 0, preflightData, {
      cmId: quiz.coursemodule, readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, siteId,
    }).catch(() => undefined);
  }

  /** The send of the attempt's answers on the wire; the synchronisation calls it too. */
  async processAttemptOnline(
    attemptId: number, data: CoreQuestionAnswers, preflightData: AddonModQuizPreflightData, finish: boolean, timeUp: boolean, siteId?: string,
  ): Promise<string | undefined> {
    // Runs at once, outside the queue. A caller that does not come through processAttempt can use
    // waitForSends first, so that its send does not overlap one in progress.
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.write<{ state?: string } | null>('mod_quiz_process_attempt', {
      attemptid: attemptId, data: answersList(data), finishattempt: finish, timeup: timeUp, preflightdata: preflightList(preflightData),
    });
    // The function answers the attempt's state in a record: anything else is not its answer, and
    // the answers may not have reached the site.
    if (!answer || typeof answer !== 'object' || Array.isArray(answer)) {
      // null and lists need their own tests because typeof reports 'object' for both. A record
      // without a state still passes, and the method then returns undefined.
      throw CoreWS.instance.connectionError('invalidresponse', `mod_quiz_process_attempt answered ${Array.isArray(answer) ? 'a list' : typeof answer}.`);
    }

    return answer.state;
  }

  /** Waits for every send of the attempt queued so far. */
  async waitForSends(attemptId: number, siteId?: string): Promise<void> {
    // Must be built exactly as in enqueue, or the lookup finds nothing and the wait ends at once.
    const key = `${siteId ?? this.sitesProvider.getCurrentSiteId()}:${attemptId}`;
    // Waits for the last promise of the chain, which settles after all those before it. Sends
    // added later are not covered. A failure is ignored here because the caller that queued the
    // send receives it.
    await this.sendQueues.get(key)?.catch(() => undefined);
  }

  /**
   * Stores the answers on the device together with the questions they belong to. The page is read
   * with a preference for the cache, so that a page downloaded earlier can serve without a
   * connection.
   */
  protected async processAttemptOffline(
    quiz: AddonModQuizQuizData, attempt: AddonModQuizAttempt, data: CoreQuestionAnswers, preflightData: AddonModQuizPreflightData,
    finish: boolean, timeUp: boolean, siteId?: string,
  ): Promise<void> {
    // The page's questions as the download stored them: their states and the site's sequence checks.
    const page = await this.getAttemptData(attempt.id, attempt.currentpage ?? 0, preflightData, {
      cmId: quiz.coursemodule, readingStrategy: CoreSitesReadingStrategy.PreferCache, siteId,
    }).catch(() => undefined);
    // When the page could not be read, the answers are still handed over, with an empty list of
    // questions, so a failed read alone does not lose them.
    await this.offlineProvider.processAttempt(quiz, attempt, page?.questions ?? [], data, finish, timeUp, siteId);
  }

  /**
   * Chains sends by promise. With a save A running and a finish B queued, B starts once A has
   * settled; a third send C then waits for B. Sends of different attempts, or of the same attempt
   * id on different sites, have different keys and run side by side.
   */
  protected enqueue(attemptId: number, siteId: string | undefined, send: () => Promise<void>): Promise<void> {
    const key = `${siteId ?? this.sitesProvider.getCurrentSiteId()}:${attemptId}`;
    const previous = this.sendQueues.get(key) ?? Promise.resolve();
    // The catch lets the chain go on after a failed send; without it one lost connection would
    // reject every later send of the attempt without trying it.
    const next = previous.catch(() => undefined).then(send);
    // Reading the previous promise and storing the new one happen with no await between them, so
    // two calls made in the same turn still line up behind each other.
    this.sendQueues.set(key, next);
    void next.catch(() => undefined).then(() => {
      // Only the last send in the chain may remove the entry. If A deleted it while B was queued,
      // C would find no predecessor and run alongside B.
      if (this.sendQueues.get(key) === next) {
        this.sendQueues.delete(key);
      }
    });

    // Returned without the catch, so the caller still learns of a failure; the catch above covers
    // only the clean-up branch, which would otherwise raise an unhandled rejection.
    return next;
  }

  /**
   * Marks as outdated what a send changes: the attempt's pages and summary, the list of attempts
   * and the best grade. Errors are dropped, because the answers have already reached the site and
   * a rejection would look like a failed send.
   */
  protected async invalidateAfterSend(quizId: number, attemptId: number, siteId?: string): Promise<void> {
    await Promise.all([
      this.invalidateAttemptData(attemptId, siteId),
      this.invalidateUserAttemptsForUser(quizId, siteId),
      this.invalidateUserBestGrade(quizId, siteId),
    ]).catch(() => undefined);
  }

  /** Whether no automatic save is worth arming: fewer than `autosaveperiod` seconds left. */
  isAttemptTimeNearlyOver(quiz: AddonModQuizQuizData, attempt: AddonModQuizAttempt, now = Date.now()): boolean {
    const endTime = this.getAttemptEndTime(quiz, attempt);
    // Without an end there is nothing to run out, and without an autosave period nothing to
    // compare with, so both give false.
    if (!endTime || !quiz.autosaveperiod) {
      return false;
    }

    // Compares milliseconds. With an end at 1000 s and a period of 60 s, now = 950000 leaves
    // 50000, less than 60000, so true; at 940000 exactly 60000 is left, and the result is false.
    return endTime * 1000 - now < quiz.autosaveperiod * 1000;
  }

  /** The attempt's end (seconds): its time limit or the quiz's close, whichever comes first; 0 for none. */
  getAttemptEndTime(quiz: AddonModQuizQuizData, attempt: AddonModQuizAttempt): number {
    // With a start of 1000, a limit of 600 and a close of 1500 the candidates are 1600 and 1500,
    // and the result is 1500. Zeros mean no end and have to be filtered out, or they would always
    // be the minimum.
    const ends = [
      quiz.timelimit && attempt.timestart ? attempt.timestart + quiz.timelimit : 0,
      quiz.timeclose ?? 0,
    ].filter((time) => time > 0);

    // Math.min without arguments returns Infinity, hence the separate case for an empty list.
    return ends.length ? Math.min(...ends) : 0;
  }

  /** A question the site keeps closed until the one before it is answered. */
  isQuestionBlocked(question: AddonModQuizQuestion): boolean {
    // The only sign used is a CSS class in the question's HTML, found anywhere within a
    // double-quoted class attribute. A question without HTML counts as not blocked.
    return /class="[^"]*\bmod_quiz-blocked_question_warning\b/.test(question.html ?? '');
  }

  /** Why the attempt cannot be submitted in the app: questions of types it cannot show, or that their type cannot send from the app. */
  async getPreventSubmitMessages(questions: AddonModQuizQuestion[]): Promise<string[]> {
    // The types' own messages come with their code.
    await this.questionDelegate.whenUpdated();
    const messages: string[] = [];
    for (const question of questions) {
      // Questions without a type, or still of type 'random', name no concrete type to ask about,
      // so they add no message.
      if (!question.type || question.type === 'random') {
        continue;
      }
      // Support is checked first; the type's own message is asked for only when the app can show
      // the question.
      const reason = !this.questionDelegate.isQuestionSupported(question.type)
        ? this.translate.instant('core.question.errorquestionnotsupported', { $a: question.type })
        : this.questionDelegate.getPreventSubmitMessage(question);
      if (reason) {
        // The reason may be a translation key or, for unsupported types, text already translated.
        // The second instant call turns a key into text, and by default returns a string it has no
        // entry for as it is. The slot stands in for a missing question number.
        messages.push(this.translate.instant('core.question.questionmessage', {
          $a: question.number ?? question.slot,
          $b: this.translate.instant(reason),
        }));
      }
    }

    return messages;
  }

  getAttemptDueDateWarning(quiz: AddonModQuizQuizData, attempt: AddonModQuizAttempt): string | undefined {
    const due = this.getAttemptEndTime(quiz, attempt);
    // Only an overdue attempt with a known end has a date to warn about; an end of 0 would
    // otherwise be shown as a date in 1970.
    if (attempt.state !== AddonModQuizProvider.ATTEMPT_OVERDUE || !due) {
      return undefined;
    }

    return this.translate.instant('addon.mod_quiz.overduemustbesubmittedby', { $a: this.timeUtils.userDate(due * 1000) });
  }

  shouldShowTimeLeft(ruleNames: string[], attempt: AddonModQuizAttempt, endTime: number): boolean {
    // An endTime of 0, which getAttemptEndTime returns for no end, gives false before the access
    // rules are asked. Otherwise the active rules decide, given the current timestamp.
    return endTime > 0 && this.accessRulesDelegate.shouldShowTimeLeft(ruleNames, attempt, endTime, this.timeUtils.timestamp());
  }

  getAttemptReadableStateName(state?: string): string {
    switch (state) {
      case AddonModQuizProvider.ATTEMPT_IN_PROGRESS:
        return this.translate.instant('addon.mod_quiz.stateinprogress');
      case AddonModQuizProvider.ATTEMPT_OVERDUE:
        return this.translate.instant('addon.mod_quiz.stateoverdue');
      case AddonModQuizProvider.ATTEMPT_FINISHED:
        return this.translate.instant('addon.mod_quiz.statefinished');
      case AddonModQuizProvider.ATTEMPT_ABANDONED:
        return this.translate.instant('addon.mod_quiz.stateabandoned');
      default:
        // A missing or unknown state gives an empty text, not an error.
        return '';
    }
  }

  /** The attempt's state in sentences: what it is and since when. */
  getAttemptReadableState(quiz: AddonModQuizQuizData, attempt: AddonModQuizAttempt): string[] {
    // Comes before the state, because the site does not know of the finish yet and its state would
    // still show the attempt as open.
    if (attempt.finishedOffline) {
      return [this.translate.instant('addon.mod_quiz.finishnotsynced')];
    }
    switch (attempt.state) {
      case AddonModQuizProvider.ATTEMPT_IN_PROGRESS:
        return [this.translate.instant('addon.mod_quiz.stateinprogress')];
      case AddonModQuizProvider.ATTEMPT_OVERDUE: {
        const due = this.getAttemptEndTime(quiz, attempt);

        // Without a known end the list holds just the first sentence, as the spread of an empty
        // list adds nothing.
        return [
          this.translate.instant('addon.mod_quiz.stateoverdue'),
          ...due ? [this.translate.instant('addon.mod_quiz.stateoverduedetails', { $a: this.timeUtils.userDate(due * 1000) })] : [],
        ];
      }
      case AddonModQuizProvider.ATTEMPT_FINISHED:
        return [
          this.translate.instant('addon.mod_quiz.statefinished'),
          this.translate.instant('addon.mod_quiz.statefinisheddetails', { $a: this.timeUtils.userDate((attempt.timefinish ?? 0) * 1000) }),
        ];
      case AddonModQuizProvider.ATTEMPT_ABANDONED:
        return [this.translate.instant('addon.mod_quiz.stateabandoned')];
      default:
        return [];
    }
  }

  quizHasGrades(quiz: AddonModQuizQuizData): boolean {
    // Both the quiz's grade and the sum of its marks must reach the small threshold, so a tiny
    // rounding remainder does not count. A grade of 10 with sumgrades 0 or null gives false.
    return (quiz.grade ?? 0) >= 0.000005 && (quiz.sumgrades ?? 0) >= 0.000005;
  }

  /** A grade as text with the quiz's decimals; a missing grade reads "not yet graded". */
  formatGrade(grade: number | string | null | undefined, decimals?: number): string {
    // The empty string needs its own test since Number('') is 0, which would display an ungraded
    // attempt as a zero grade. Text that is not a number is treated as missing too.
    if (grade === undefined || grade === null || grade === '' || Number.isNaN(Number(grade))) {
      return this.translate.instant('addon.mod_quiz.notyetgraded');
    }

    // Only a missing setting falls back to two decimals; a setting of 0 is kept. So 7.456 gives
    // "7.46" by default, "7.5" with 1 and "7" with 0.
    return Number(grade).toFixed(decimals ?? 2);
  }

  /** A raw mark on the quiz's grade scale. */
  rescaleGrade(rawGrade: number | string | null | undefined, quiz: AddonModQuizQuizData, format = true): string | number | undefined {
    // Gives undefined rather than the "not yet graded" text, even when format is true; passing
    // that result to formatGrade produces the text.
    if (rawGrade === undefined || rawGrade === null || rawGrade === '') {
      return undefined;
    }
    // A raw mark of 8 out of sumgrades 20 on a grade scale of 100 gives 8 * 100 / 20 = 40. When
    // sumgrades is 0, null or missing the grade is 0, which avoids a division by zero.
    const grade = quiz.sumgrades ? Number(rawGrade) * (quiz.grade ?? 0) / quiz.sumgrades : 0;

    // Without format the number is returned unrounded, fit for further comparison or calculation.
    return format ? this.formatGrade(grade, quiz.decimalpoints) : grade;
  }

  isQuizOffline(quiz: AddonModQuizQuizData): boolean {
    // This setting decides whether refreshSavedPage spends a request after each online save.
    return !!quiz.allowofflineattempts;
  }

  isAttemptFinished(state?: string): boolean {
    // An abandoned attempt counts as finished, an overdue one does not: it can still be submitted.
    return state === AddonModQuizProvider.ATTEMPT_FINISHED || state === AddonModQuizProvider.ATTEMPT_ABANDONED;
  }

  async logViewQuiz(quizId: number, siteId?: string): Promise<void> {
    // Failures of this and the other log calls are passed on, so the caller decides whether a view
    // that was not logged matters.
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('mod_quiz_view_quiz', { quizid: quizId });
  }

  async logViewAttempt(attemptId: number, page = 0, preflightData: AddonModQuizPreflightData = {}, offline = false, _quiz?: AddonModQuizQuizData): Promise<void> {
    // Nothing is sent or stored for a page viewed offline.
    if (offline) {
      return;
    }
    const site = await this.sitesProvider.getSite();
    await site.write('mod_quiz_view_attempt', { attemptid: attemptId, page, preflightdata: preflightList(preflightData) });
  }

  async logViewAttemptSummary(attemptId: number, preflightData: AddonModQuizPreflightData, _quizId?: number, _name?: string): Promise<void> {
    const site = await this.sitesProvider.getSite();
    await site.write('mod_quiz_view_attempt_summary', { attemptid: attemptId, preflightdata: preflightList(preflightData) });
  }

  async logViewAttemptReview(attemptId: number, _quizId?: number, _name?: string): Promise<void> {
    const site = await this.sitesProvider.getSite();
    await site.write('mod_quiz_view_attempt_review', { attemptid: attemptId });
  }

  invalidateQuizData(courseId: number, siteId?: string): Promise<void> {
    // Takes a course id, not a quiz id, since the quizzes are read as a list per course; one call
    // therefore affects all quizzes of the course.
    return this.records.invalidate(courseId, siteId);
  }

  async invalidateUserAttemptsForUser(quizId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    // The user id comes from the same site object as the cache, so only the entry of that site's
    // user is dropped.
    await site.invalidateWsCacheForKey(`${ROOT_CACHE_KEY}userAttempts:${quizId}:${site.getUserId()}`);
  }

  async invalidateUserBestGrade(quizId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(`${ROOT_CACHE_KEY}userBestGrade:${quizId}:${site.getUserId()}`);
  }

  async invalidateQuizAccessInformation(quizId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    // The first key is complete, the second a prefix over users and attempts. Its closing colon
    // matters: without it, quiz 4 would also match the entries of quiz 42.
    await Promise.all([
      site.invalidateWsCacheForKey(`${ROOT_CACHE_KEY}quizAccessInformation:${quizId}`),
      site.invalidateWsCacheForKeyStartingWith(`${ROOT_CACHE_KEY}attemptAccessInformation:${quizId}:`),
    ]);
  }

  async invalidateCombinedReviewOptionsForUser(quizId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(`${ROOT_CACHE_KEY}combinedReviewOptions:${quizId}:${site.getUserId()}`);
  }

  async invalidateAttemptReview(attemptId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    // The prefix ends before the page, so it covers the single pages as well as the entry for all
    // pages stored under -1.
    await site.invalidateWsCacheForKeyStartingWith(`${ROOT_CACHE_KEY}attemptReview:${attemptId}:`);
  }

  async invalidateAttemptData(attemptId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    // Pages are cached one by one and need the prefix form, whereas the summary is a single entry.
    // An answer changes both, so they are cleared together.
    await Promise.all([
      site.invalidateWsCacheForKeyStartingWith(`${ROOT_CACHE_KEY}attemptData:${attemptId}:`),
      site.invalidateWsCacheForKey(`${ROOT_CACHE_KEY}attemptSummary:${attemptId}`),
    ]);
  }

  async invalidateFeedback(quizId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    // The grades that were asked for are not recorded anywhere, so all feedback entries of the
    // quiz are dropped by prefix.
    await site.invalidateWsCacheForKeyStartingWith(`${ROOT_CACHE_KEY}feedbackForGrade:${quizId}:`);
  }

  async invalidateQuizRequiredQtypes(quizId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(`${ROOT_CACHE_KEY}requiredQtypes:${quizId}`);
  }

  /** Everything the app caches of the quiz for the user. */
  async invalidateAllQuizData(quizId: number, siteId?: string): Promise<void> {
    // Covers the entries keyed by the quiz id. Pages, summaries and reviews are keyed by the
    // attempt id and need invalidateAttemptData and invalidateAttemptReview; the course's list of
    // quizzes needs invalidateQuizData.
    await Promise.all([
      this.invalidateUserAttemptsForUser(quizId, siteId),
      this.invalidateUserBestGrade(quizId, siteId),
      this.invalidateQuizAccessInformation(quizId, siteId),
      this.invalidateCombinedReviewOptionsForUser(quizId, siteId),
      this.invalidateFeedback(quizId, siteId),
      this.invalidateQuizRequiredQtypes(quizId, siteId),
    ]);
  }

  async invalidateContent(moduleId: number, courseId: number, siteId?: string): Promise<void> {
    // The quiz id has to be looked up from the module before the records are invalidated. If that
    // fails, for instance without a connection and with nothing cached, the module's content is
    // still invalidated and only the data keyed by quiz id is left alone.
    const quiz = await this.getQuiz(courseId, moduleId, { siteId }).catch(() => undefined);
    await Promise.all([
      this.records.invalidateContent(moduleId, courseId, siteId),
      ...quiz ? [this.invalidateAllQuizData(quiz.id, siteId)] : [],
    ]);
  }
}
