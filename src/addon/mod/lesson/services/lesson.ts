import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseActivityRecords } from '@/core/course/classes/activity-records';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseLogHelperProvider } from '@/core/course/services/log-helper';
import { CoreError } from '@/platform/base/error';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreWSConnectionError, isFateUnknown } from '@/services/ws-error';
import { ADDON_MOD_LESSON_COMPONENT, ADDON_MOD_LESSON_EOL, isLessonEnd } from '../classes/lesson-constants';
import { answerGivenHtml, buildFeedbackHtml } from './lesson-feedback';
import { answerValue, AddonModLessonGrade, gradePage, LESSON_QTYPE, nextPageInOrder, resolveJump } from './lesson-grading';
import { AddonModLessonOfflinePageAttempt, AddonModLessonOfflineProvider } from './lesson-offline';
import type {
  AddonModLessonAccessInfo, AddonModLessonAnswerRecord, AddonModLessonEndOfLessonData, AddonModLessonFinishRetakeOptions,
  AddonModLessonFinishRetakeResult, AddonModLessonGetPageDataOptions, AddonModLessonGetPageDataResult, AddonModLessonJumps,
  AddonModLessonLessonData, AddonModLessonMessage, AddonModLessonPageEntry, AddonModLessonPasswordOptions,
  AddonModLessonPossibleJump, AddonModLessonProcessPageOptions, AddonModLessonProcessPageResult, AddonModLessonReadOptions,
  AddonModLessonReportOverview, AddonModLessonTimer, AddonModLessonUserRetakeData,
} from './lesson-types';

const ROOT_CACHE_KEY = 'mod_lesson:';

/** A page type of the site: 0 a question, 1 a content page. */
const TYPE_QUESTION = 0;

interface WSFinishData {
  data?: { name: string; value?: string; message?: string }[];
  messages?: AddonModLessonMessage[];
}

/**
 * The lesson as the site gives it: the lesson, the user's access, pages, jumps and timers, and
 * processing and finishing a retake, on the site or, for a retake played offline, on the device.
 * A lesson password is only ever a parameter of the calls: never part of a cache key or a stored row.
 */
@Injectable({ providedIn: 'root' })
export class AddonModLessonProvider {
  // Literal values, typed as the shared constants so they cannot drift.
  static readonly COMPONENT: typeof ADDON_MOD_LESSON_COMPONENT = 'mod_lesson';
  static readonly LESSON_EOL: typeof ADDON_MOD_LESSON_EOL = -9;

  protected records: CoreCourseActivityRecords<AddonModLessonLessonData>;

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected translate: TranslateService,
    protected offlineProvider: AddonModLessonOfflineProvider,
    protected logHelper: CoreCourseLogHelperProvider,
    courseProvider: CoreCourseProvider,
    filepoolProvider: CoreFilepoolProvider,
  ) {
    this.records = new CoreCourseActivityRecords({
      wsFunction: 'mod_lesson_get_lessons_by_courses',
      listField: 'lessons',
      component: ADDON_MOD_LESSON_COMPONENT,
      cacheKeyPrefix: `${ROOT_CACHE_KEY}lesson:`,
    }, { sitesProvider, translate, courseProvider, filepoolProvider });
  }

  /** The lesson that course module `cmId` shows. */
  getLesson(courseId: number, cmId: number, options: AddonModLessonReadOptions = {}): Promise<AddonModLessonLessonData> {
    return this.records.get(courseId, cmId, options);
  }

  /** The lesson with that id, among its course's lessons. */
  async getLessonById(courseId: number, lessonId: number, options: AddonModLessonReadOptions = {}): Promise<AddonModLessonLessonData> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<{ lessons?: AddonModLessonLessonData[] }>('mod_lesson_get_lessons_by_courses', { courseids: [courseId] }, {
      cacheKey: this.records.getCacheKey(courseId),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      component: ADDON_MOD_LESSON_COMPONENT,
      typeExpected: 'record',
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });
    const lesson = (answer.lessons ?? []).find((candidate) => Number(candidate.id) === lessonId);
    if (!lesson) {
      throw new CoreError(this.translate.instant('core.course.modulenotfound'));
    }

    return lesson;
  }

  async getAccessInformation(lessonId: number, options: AddonModLessonReadOptions = {}): Promise<AddonModLessonAccessInfo> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<AddonModLessonAccessInfo>('mod_lesson_get_lesson_access_information', { lessonid: lessonId }, {
      cacheKey: this.getAccessInformationCacheKey(lessonId),
      updateFrequency: CoreSite.FREQUENCY_OFTEN,
      component: ADDON_MOD_LESSON_COMPONENT,
      componentId: options.cmId,
      typeExpected: 'record',
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });

    return { ...answer, preventaccessreasons: answer.preventaccessreasons ?? [] };
  }

  /**
   * Checks the lesson password on the site, which answers the lesson's full record when it is
   * right and "loginfail" when not. Never cached: the password is a parameter only.
   */
  async checkPassword(lessonId: number, password: string, siteId?: string): Promise<AddonModLessonLessonData> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.write<{ lesson?: AddonModLessonLessonData }>('mod_lesson_get_lesson', { lessonid: lessonId, password });
    if (!answer.lesson) {
      throw new CoreError(this.translate.instant('addon.mod_lesson.loginfail'));
    }

    return answer.lesson;
  }

  /** Starts or continues a retake on the site. */
  async launchRetake(lessonId: number, password?: string, pageId?: number, review = false, siteId?: string): Promise<{ messages: AddonModLessonMessage[] }> {
    const site = await this.sitesProvider.getSite(siteId);
    const params: Record<string, unknown> = { lessonid: lessonId, review };
    if (password) {
      params['password'] = password;
    }
    if (pageId) {
      params['pageid'] = pageId;
    }
    const answer = await site.write<{ messages?: AddonModLessonMessage[] }>('mod_lesson_launch_attempt', params);

    return { messages: answer.messages ?? [] };
  }

  /** The user's timers of the lesson, the running retake's last. */
  async getTimers(lessonId: number, options: AddonModLessonReadOptions = {}): Promise<AddonModLessonTimer[]> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<{ timers?: AddonModLessonTimer[] }>('mod_lesson_get_user_timers', { lessonid: lessonId, userid: site.getUserId() }, {
      cacheKey: this.getTimersCacheKey(lessonId, site.getUserId()),
      component: ADDON_MOD_LESSON_COMPONENT,
      componentId: options.cmId,
      typeExpected: 'record',
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });

    return answer.timers ?? [];
  }

  async getPages(lessonId: number, options: AddonModLessonPasswordOptions = {}): Promise<AddonModLessonPageEntry[]> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<{ pages?: AddonModLessonPageEntry[] }>('mod_lesson_get_pages', withPassword({ lessonid: lessonId }, options.password), {
      cacheKey: this.getPagesCacheKey(lessonId),
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      component: ADDON_MOD_LESSON_COMPONENT,
      componentId: options.cmId,
      typeExpected: 'record',
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });

    return answer.pages ?? [];
  }

  /** The lesson's jumps, by page and answer. */
  async getPagesPossibleJumps(lessonId: number, options: AddonModLessonReadOptions = {}): Promise<AddonModLessonJumps> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<{ jumps?: AddonModLessonPossibleJump[] }>('mod_lesson_get_pages_possible_jumps', { lessonid: lessonId }, {
      cacheKey: this.getPagesJumpsCacheKey(lessonId),
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      component: ADDON_MOD_LESSON_COMPONENT,
      componentId: options.cmId,
      typeExpected: 'record',
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });
    const jumps: AddonModLessonJumps = {};
    for (const jump of answer.jumps ?? []) {
      (jumps[jump.pageid] ??= {})[jump.answerid] = jump;
    }

    return jumps;
  }

  /**
   * One page as the user is to see it. Played offline (reading from the cache first) with the
   * device's work included, the progress and the ongoing score come from what is stored.
   */
  async getPageData(lesson: AddonModLessonLessonData, pageId: number, options: AddonModLessonGetPageDataOptions = {}): Promise<AddonModLessonGetPageDataResult> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const params = withPassword({ lessonid: lesson.id, pageid: pageId, review: !!options.review, returncontents: !!options.includeContents }, options.password);
    const answer = await site.read<AddonModLessonGetPageDataResult>('mod_lesson_get_page_data', params, {
      cacheKey: this.getPageDataCacheKey(lesson.id, pageId),
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      component: ADDON_MOD_LESSON_COMPONENT,
      componentId: options.cmId,
      typeExpected: 'record',
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });
    const result: AddonModLessonGetPageDataResult = { ...answer, messages: answer.messages ?? [] };
    if (options.includeOfflineData && options.readingStrategy === CoreSitesReadingStrategy.PreferCache && this.isLessonOffline(lesson)) {
      const attempts = await this.offlineProvider.getLessonAttempts(lesson.id, site.getId());
      const pages = await this.getPages(lesson.id, { cmId: options.cmId, readingStrategy: CoreSitesReadingStrategy.PreferCache, siteId: site.getId() })
        .catch(() => []);
      result.progress = offlineProgress(attempts, pages.length);
      result.ongoingscore = this.ongoingScore(attempts);
      // What the cached answer says of the next page was the site's at download.
      result.newpageid = Number(result.page?.id ?? pageId);
    }

    return result;
  }

  isQuestionPage(type: number | string | undefined): boolean {
    return Number(type) === TYPE_QUESTION;
  }

  /** Whether the lesson can be played offline: it allows it and has no password, which is never stored. */
  isLessonOffline(lesson: AddonModLessonLessonData): boolean {
    return !!Number(lesson.allowofflineattempts) && !Number(lesson.usepassword);
  }

  /** Sends the action on the page to the site, or stores it on the device when played offline. */
  async processPage(
    lesson: AddonModLessonLessonData,
    courseId: number,
    pageData: AddonModLessonGetPageDataResult,
    data: AddonModLessonAnswerRecord,
    options: AddonModLessonProcessPageOptions = {},
  ): Promise<AddonModLessonProcessPageResult> {
    if (options.offline) {
      return this.processPageOffline(lesson, courseId, pageData, data, options);
    }
    // A review records nothing on the site: sending it again costs nothing.
    const checked = !options.review;
    if (checked && options.fateUnknown) {
      const taken = await this.findProcessedOnSite(lesson, pageData, data, options);
      if (taken) {
        options.fateUnknown = false;

        return taken;
      }
      options.fateUnknown = false;
    }
    try {
      return await this.sendPage(lesson, pageData, data, options);
    } catch (error) {
      if (!checked || !isFateUnknown(error)) {
        throw error;
      }
      // The site may have taken the answer and lost its reply: it is asked before the answer
      // goes again. Until it has said, the answer stays one whose fate is unknown, for the caller.
      options.fateUnknown = true;
      let taken: AddonModLessonProcessPageResult | undefined;
      try {
        taken = await this.findProcessedOnSite(lesson, pageData, data, options);
      } catch {
        throw error;
      }
      if (taken) {
        options.fateUnknown = false;

        return taken;
      }
      // The site has no trace of it: it never arrived, and goes once more.
      options.fateUnknown = false;
      try {
        return await this.sendPage(lesson, pageData, data, options);
      } catch (retryError) {
        options.fateUnknown = isFateUnknown(retryError);
        throw retryError;
      }
    }
  }

  protected async sendPage(
    lesson: AddonModLessonLessonData,
    pageData: AddonModLessonGetPageDataResult,
    data: AddonModLessonAnswerRecord,
    options: AddonModLessonProcessPageOptions,
  ): Promise<AddonModLessonProcessPageResult> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.write<Omit<AddonModLessonProcessPageResult, 'sent'>>('mod_lesson_process_page', withPassword({
      lessonid: lesson.id, pageid: Number(pageData.page?.id), data, review: !!options.review,
    }, options.password));

    return { ...answer, newpageid: Number(answer.newpageid), messages: answer.messages ?? [], sent: true };
  }

  /**
   * Whether the site holds this action of the retake, read from its attempt data: a question's
   * attempt on the page with the answer sent (the option chosen, or the text typed), or a view of
   * the content page that led where the button leads. Fails when the site cannot be read.
   */
  async siteHasAction(
    lessonId: number,
    retake: number,
    action: { pageid: number; type: number; data: AddonModLessonAnswerRecord; newpageid?: number },
    options: AddonModLessonReadOptions = {},
  ): Promise<AddonModLessonSiteAttempt | undefined> {
    const readOptions = { ...options, readingStrategy: CoreSitesReadingStrategy.OnlyNetwork };
    if (this.isQuestionPage(action.type)) {
      const attempts = await this.getQuestionsAttemptsOnline(lessonId, retake, readOptions) as AddonModLessonSiteAttempt[];
      const chosen = answerValue(action.data, 'answerid');
      const typed = answerValue(action.data, 'answer');

      return attempts.filter((attempt) => Number(attempt.pageid) === action.pageid).reverse().find((attempt) => {
        if (chosen !== undefined && attempt.answerid !== undefined && Number(attempt.answerid) > 0) {
          return String(attempt.answerid) === chosen;
        }
        if (typed !== undefined && typeof attempt.useranswer === 'string') {
          return attempt.useranswer.trim().toLowerCase() === typed.trim().toLowerCase();
        }

        return true;
      });
    }
    const viewed = await this.getContentPagesViewedOnline(lessonId, retake, readOptions) as AddonModLessonSiteAttempt[];

    return viewed.filter((entry) => Number(entry.pageid) === action.pageid).reverse().find((entry) =>
      action.newpageid === undefined || entry.nextpageid === undefined || Number(entry.nextpageid) === Number(action.newpageid));
  }

  /**
   * The outcome of an action the site took although its reply was lost, rebuilt from the site's
   * attempt data and the page: the same next page and feedback as the site's reply would give.
   * Nothing when the site does not hold the action.
   */
  protected async findProcessedOnSite(
    lesson: AddonModLessonLessonData,
    pageData: AddonModLessonGetPageDataResult,
    data: AddonModLessonAnswerRecord,
    options: AddonModLessonProcessPageOptions,
  ): Promise<AddonModLessonProcessPageResult | undefined> {
    const page = pageData.page;
    if (!page) {
      return undefined;
    }
    const pageId = Number(page.id);
    const retake = Number(options.accessInfo?.attemptscount ?? 0);
    const pages = await this.getPages(lesson.id, {
      cmId: lesson.coursemodule, readingStrategy: CoreSitesReadingStrategy.PreferCache, siteId: options.siteId, password: options.password,
    }).catch(() => []);
    const context = { jumps: options.jumps ?? {}, pageOrder: pages.map((entry) => Number(entry.page.id)) };
    const grade = gradePage(pageData, data, context);
    const found = await this.siteHasAction(lesson.id, retake, { pageid: pageId, type: Number(page.type), data, newpageid: grade.newpageid }, {
      cmId: lesson.coursemodule, siteId: options.siteId,
    });
    if (!found) {
      return undefined;
    }
    if (!this.isQuestionPage(page.type)) {
      return { sent: true, newpageid: grade.newpageid, inmediatejump: true, messages: [], progress: pageData.progress };
    }
    const correct = !!Number(found.correct);
    const siteAnswerId = Number(found.answerid) || undefined;
    // Without the answers' details (a lesson not played offline) the jump comes from the jump table.
    const newPageId = grade.answerid === undefined && siteAnswerId ? resolveJump(pageId, siteAnswerId, undefined, context) : grade.newpageid;

    return {
      sent: true,
      newpageid: newPageId,
      feedback: this.feedbackOf(pageData, data, { ...grade, correct }),
      correctanswer: correct,
      noanswer: false,
      isessayquestion: grade.isessay,
      maxattemptsreached: false,
      reviewmode: false,
      progress: pageData.progress,
      displaymenu: !!pageData.displaymenu,
      messages: [],
    };
  }

  /** The feedback of an answer, built as the site's. */
  protected feedbackOf(pageData: AddonModLessonGetPageDataResult, data: AddonModLessonAnswerRecord, grade: AddonModLessonGrade): string {
    if (grade.noanswer) {
      return `<div class="response">${this.translate.instant('addon.mod_lesson.noanswer')}</div>`;
    }
    const response = grade.isessay ? ''
      : grade.response || this.translate.instant(grade.correct ? 'addon.mod_lesson.thatsthecorrectanswer' : 'addon.mod_lesson.thatsthewronganswer');

    return buildFeedbackHtml({
      question: pageData.page?.contents ?? '',
      answer: answerGivenHtml(pageData, data),
      response,
      correct: grade.correct,
      yourAnswerLabel: this.translate.instant('addon.mod_lesson.youranswer'),
    });
  }

  /** Sends one stored action of a retake to the site, as the synchronisation does. */
  async processPageOnline(lessonId: number, pageId: number, data: AddonModLessonAnswerRecord, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('mod_lesson_process_page', { lessonid: lessonId, pageid: pageId, data, review: false });
  }

  /** Finishes the retake on the site, or on the device when played offline, giving the end of the lesson. */
  async finishRetake(lesson: AddonModLessonLessonData, courseId: number, options: AddonModLessonFinishRetakeOptions = {}): Promise<AddonModLessonFinishRetakeResult> {
    if (options.offline) {
      const site = await this.sitesProvider.getSite(options.siteId);
      const retake = Number(options.accessInfo?.attemptscount ?? 0);
      await this.offlineProvider.finishRetake(lesson.id, courseId, retake, !!options.outOfTime, site.getId());
      const attempts = await this.offlineProvider.getRetakeAttempts(lesson.id, retake, site.getId());
      const correct = new Set(attempts.filter((attempt) => attempt.type === TYPE_QUESTION && attempt.correct).map((attempt) => attempt.pageid));
      const data: AddonModLessonEndOfLessonData = {
        offline: { value: true },
        numberofpagesviewed: { message: this.translate.instant('addon.mod_lesson.numberofpagesviewed', { $a: new Set(attempts.map((a) => a.pageid)).size }) },
        numberofcorrectanswers: { message: this.translate.instant('addon.mod_lesson.numberofcorrectanswers', { $a: correct.size }) },
      };

      return { data, messages: [] };
    }

    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.write<WSFinishData>('mod_lesson_finish_attempt', withPassword({
      lessonid: lesson.id, outoftime: !!options.outOfTime, review: !!options.review,
    }, options.password));

    return { data: endOfLessonData(answer.data ?? []), messages: answer.messages ?? [] };
  }

  /** Finishes the retake on the site from the synchronisation; the page to review from, when the site offers one. */
  async finishRetakeOnline(lessonId: number, outOfTime: boolean, siteId?: string): Promise<AddonModLessonEndOfLessonData> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.write<WSFinishData>('mod_lesson_finish_attempt', { lessonid: lessonId, outoftime: outOfTime, review: false });

    return endOfLessonData(answer.data ?? []);
  }

  async getQuestionsAttemptsOnline(lessonId: number, retake: number, options: AddonModLessonReadOptions = {}): Promise<unknown[]> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<{ attempts?: unknown[] }>('mod_lesson_get_questions_attempts', {
      lessonid: lessonId, attempt: retake, correct: false, userid: site.getUserId(),
    }, {
      cacheKey: `${ROOT_CACHE_KEY}questionsAttempts:${lessonId}:${retake}`,
      component: ADDON_MOD_LESSON_COMPONENT,
      componentId: options.cmId,
      typeExpected: 'record',
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });

    return answer.attempts ?? [];
  }

  async getContentPagesViewedOnline(lessonId: number, retake: number, options: AddonModLessonReadOptions = {}): Promise<unknown[]> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<{ pages?: unknown[] }>('mod_lesson_get_content_pages_viewed', {
      lessonid: lessonId, lessonattempt: retake, userid: site.getUserId(),
    }, {
      cacheKey: `${ROOT_CACHE_KEY}contentPagesViewed:${lessonId}:${retake}`,
      component: ADDON_MOD_LESSON_COMPONENT,
      componentId: options.cmId,
      typeExpected: 'record',
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });

    return answer.pages ?? [];
  }

  /**
   * Tells the site the user viewed the lesson; kept on the device to be sent later when the site
   * cannot be reached. A protected lesson's view carries its password, which is never stored: it
   * is only sent, online.
   */
  /** The lesson's report for a group (0: all participants); not set when nobody attempted it there. */
  async getRetakesOverview(lessonId: number, groupId = 0, options: AddonModLessonReadOptions = {}): Promise<AddonModLessonReportOverview | undefined> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<{ data?: AddonModLessonReportOverview | null }>('mod_lesson_get_attempts_overview', {
      lessonid: lessonId, groupid: groupId,
    }, {
      cacheKey: this.getRetakesOverviewCacheKey(lessonId, groupId),
      updateFrequency: CoreSite.FREQUENCY_OFTEN,
      component: ADDON_MOD_LESSON_COMPONENT,
      componentId: options.cmId,
      typeExpected: 'record',
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });
    if (!answer.data) {
      return undefined;
    }

    return {
      ...answer.data,
      students: (answer.data.students ?? []).map((student) => ({ ...student, attempts: student.attempts ?? [] })),
    };
  }

  /** One retake (`try`, from 0) of a user, page by page. */
  async getUserRetake(lessonId: number, retake: number, userId?: number, options: AddonModLessonReadOptions = {}): Promise<AddonModLessonUserRetakeData> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const user = userId || site.getUserId();
    const answer = await site.read<Partial<AddonModLessonUserRetakeData>>('mod_lesson_get_user_attempt', {
      lessonid: lessonId, userid: user, lessonattempt: retake,
    }, {
      cacheKey: this.getUserRetakeCacheKey(lessonId, user, retake),
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      component: ADDON_MOD_LESSON_COMPONENT,
      componentId: options.cmId,
      typeExpected: 'record',
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });

    return { answerpages: answer.answerpages ?? [], userstats: answer.userstats };
  }

  async invalidateRetakesOverview(lessonId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKeyStartingWith(`${ROOT_CACHE_KEY}overview:${lessonId}:`);
  }

  async invalidateUserRetake(lessonId: number, userId: number, retake: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getUserRetakeCacheKey(lessonId, userId || site.getUserId(), retake));
  }

  async logViewLesson(lessonId: number, password?: string, name?: string, siteId?: string): Promise<void> {
    if (password) {
      const site = await this.sitesProvider.getSite(siteId);
      await site.write('mod_lesson_view_lesson', { lessonid: lessonId, password });

      return;
    }
    await this.logHelper.logSingle('mod_lesson_view_lesson', { lessonid: lessonId }, ADDON_MOD_LESSON_COMPONENT, lessonId, name, 'lesson', {}, siteId);
  }

  /** Sends the lesson's views kept on the device. */
  syncViewLogs(lessonId: number, siteId?: string): Promise<void> {
    return this.logHelper.syncIfNeeded(ADDON_MOD_LESSON_COMPONENT, lessonId, siteId);
  }

  invalidateLessonData(courseId: number, siteId?: string): Promise<void> {
    return this.records.invalidate(courseId, siteId);
  }

  async invalidateAccessInformation(lessonId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.getAccessInformationCacheKey(lessonId));
  }

  async invalidateTimers(lessonId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKeyStartingWith(`${ROOT_CACHE_KEY}timers:${lessonId}:`);
  }

  /** Everything cached of the lesson: access, timers, pages, jumps and page data. */
  async invalidateLessonContent(lessonId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await Promise.all([
      site.invalidateWsCacheForKey(this.getAccessInformationCacheKey(lessonId)),
      site.invalidateWsCacheForKeyStartingWith(`${ROOT_CACHE_KEY}timers:${lessonId}:`),
      site.invalidateWsCacheForKey(this.getPagesCacheKey(lessonId)),
      site.invalidateWsCacheForKey(this.getPagesJumpsCacheKey(lessonId)),
      site.invalidateWsCacheForKeyStartingWith(`${ROOT_CACHE_KEY}pageData:${lessonId}:`),
    ]);
  }

  invalidateContent(moduleId: number, courseId: number, siteId?: string): Promise<void> {
    return this.records.invalidateContent(moduleId, courseId, siteId);
  }

  protected async processPageOffline(
    lesson: AddonModLessonLessonData,
    courseId: number,
    pageData: AddonModLessonGetPageDataResult,
    data: AddonModLessonAnswerRecord,
    options: AddonModLessonProcessPageOptions,
  ): Promise<AddonModLessonProcessPageResult> {
    const page = pageData.page;
    if (!page) {
      throw new CoreError(this.translate.instant('addon.mod_lesson.errorprocesspage'));
    }
    const pageId = Number(page.id);
    const siteId = options.siteId;
    const retake = Number(options.accessInfo?.attemptscount ?? 0);
    const pages = await this.getPages(lesson.id, { cmId: lesson.coursemodule, readingStrategy: CoreSitesReadingStrategy.PreferCache, siteId });
    const pageOrder = pages.map((entry) => Number(entry.page.id));
    const grade = gradePage(pageData, data, { jumps: options.jumps ?? {}, pageOrder });
    const isQuestion = this.isQuestionPage(page.type);
    const stored = await this.offlineProvider.getLessonAttempts(lesson.id, siteId);
    const ofRetake = stored.filter((attempt) => attempt.retake === retake);

    let newPageId = grade.newpageid;
    let maxAttemptsReached = false;
    let attemptsRemaining: number | undefined;
    if (isQuestion && !grade.noanswer && !grade.correct && !grade.isessay) {
      const maxAttempts = Number(lesson.maxattempts) || 0;
      const wrongTries = ofRetake.filter((attempt) => attempt.pageid === pageId && !attempt.correct).length + 1;
      if (maxAttempts > 0) {
        attemptsRemaining = Math.max(0, maxAttempts - wrongTries);
        maxAttemptsReached = wrongTries >= maxAttempts;
      }
      if (maxAttemptsReached && newPageId === pageId) {
        newPageId = nextPageInOrder(pageId, pageOrder);
      }
    }

    const all = [...ofRetake];
    if (!grade.noanswer) {
      all.push(await this.offlineProvider.processPage({
        lessonid: lesson.id,
        retake,
        pageid: pageId,
        courseid: courseId,
        type: Number(page.type),
        data,
        newpageid: newPageId,
        correct: grade.correct,
        answerid: grade.answerid,
        useranswer: grade.useranswer,
        fateunknown: !!options.fateUnknown,
      }, siteId, options.timeStarted));
    }

    if (!isQuestion) {
      return { sent: false, newpageid: newPageId, inmediatejump: true, messages: [], progress: offlineProgress(all, pageOrder.length) };
    }

    return {
      sent: false,
      newpageid: newPageId,
      feedback: this.feedbackOf(pageData, data, grade),
      correctanswer: grade.correct,
      noanswer: grade.noanswer,
      isessayquestion: grade.isessay,
      maxattemptsreached: maxAttemptsReached,
      attemptsremaining: attemptsRemaining,
      reviewmode: false,
      ongoingscore: this.ongoingScore(all),
      progress: offlineProgress(all, pageOrder.length),
      displaymenu: !!pageData.displaymenu,
      messages: [],
    };
  }

  /** The ongoing score from the stored answers: the last answer of each question counts. */
  protected ongoingScore(attempts: AddonModLessonOfflinePageAttempt[]): string {
    const last = new Map<number, AddonModLessonOfflinePageAttempt>();
    for (const attempt of attempts.filter((candidate) => candidate.type === TYPE_QUESTION)) {
      last.set(attempt.pageid, attempt);
    }
    const correct = [...last.values()].filter((attempt) => attempt.correct).length;

    return this.translate.instant('addon.mod_lesson.ongoingnormal', { $a: { correct, viewed: last.size } });
  }

  protected getRetakesOverviewCacheKey(lessonId: number, groupId: number): string {
    return `${ROOT_CACHE_KEY}overview:${lessonId}:${groupId}`;
  }

  protected getUserRetakeCacheKey(lessonId: number, userId: number, retake: number): string {
    return `${ROOT_CACHE_KEY}userRetake:${lessonId}:${userId}:${retake}`;
  }

  protected getAccessInformationCacheKey(lessonId: number): string {
    return `${ROOT_CACHE_KEY}accessInfo:${lessonId}`;
  }

  protected getTimersCacheKey(lessonId: number, userId: number): string {
    return `${ROOT_CACHE_KEY}timers:${lessonId}:${userId}`;
  }

  protected getPagesCacheKey(lessonId: number): string {
    return `${ROOT_CACHE_KEY}pages:${lessonId}`;
  }

  protected getPagesJumpsCacheKey(lessonId: number): string {
    return `${ROOT_CACHE_KEY}pagesJumps:${lessonId}`;
  }

  protected getPageDataCacheKey(lessonId: number, pageId: number): string {
    return `${ROOT_CACHE_KEY}pageData:${lessonId}:${pageId}`;
  }
}

/** A question's attempt or a content page's view, as the site's attempt data lists them. */
export interface AddonModLessonSiteAttempt {
  pageid: number;
  answerid?: number;
  correct?: number | boolean;
  useranswer?: string;
  nextpageid?: number;
}

/** Whether a failure is one of not reaching the site (as opposed to the site's answer). */
export function isConnectionFailure(error: unknown): boolean {
  return error instanceof CoreWSConnectionError;
}

function withPassword<T extends Record<string, unknown>>(params: T, password?: string): T & { password?: string } {
  return password ? { ...params, password } : params;
}

/** The pages seen so far out of the lesson's pages, in percent. */
function offlineProgress(attempts: AddonModLessonOfflinePageAttempt[], pageCount: number): number {
  if (!pageCount) {
    return 0;
  }

  return Math.min(100, Math.round(new Set(attempts.map((attempt) => attempt.pageid)).size * 100 / pageCount));
}

/** The site's finish entries by name, their values read from JSON. */
export function endOfLessonData(entries: { name: string; value?: string; message?: string }[]): AddonModLessonEndOfLessonData {
  const data: Record<string, unknown> = {};
  for (const entry of entries) {
    let value: unknown = entry.value;
    if (typeof entry.value === 'string' && entry.value !== '') {
      try {
        value = JSON.parse(entry.value);
      } catch {
        value = entry.value;
      }
    }
    const record: Record<string, unknown> = { name: entry.name, message: entry.message ?? '', value };
    if (entry.name === 'reviewlesson') {
      record['pageid'] = Number(value);
    }
    data[entry.name] = record;
  }

  return data as AddonModLessonEndOfLessonData;
}

export { isLessonEnd, LESSON_QTYPE };
