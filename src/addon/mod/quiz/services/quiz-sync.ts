import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseActivitySyncBaseProvider } from '@/core/course/classes/activity-sync';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import type { CoreCourseModulePrefetchHandler } from '@/core/course/services/module-prefetch-handler';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { readMarkupAnswers } from '@/core/question/classes/form-fields';
import type { CoreQuestionAnswers } from '@/core/question/services/question-types';
import { CoreAppProvider } from '@/services/app';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreSyncProvider } from '@/services/sync';
import { CoreSyncResult } from '@/services/sync-base';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { ADDON_MOD_QUIZ_AUTO_SYNCED, ADDON_MOD_QUIZ_COMPONENT, ADDON_MOD_QUIZ_SYNC_INTERVAL } from '../classes/quiz-constants';
import { AddonModQuizAccessRulesDelegate } from './access-rules-delegate';
import { AddonModQuizProvider } from './quiz';
import { AddonModQuizOfflineAttempt, AddonModQuizOfflineProvider } from './quiz-offline';
import type {
  AddonModQuizAccessInfo, AddonModQuizAttempt, AddonModQuizPreflightData, AddonModQuizQuestion, AddonModQuizQuizData,
} from './quiz-types';

export interface AddonModQuizSyncResult extends CoreSyncResult {
  /** An attempt stored as finished on the device was sent and is now finished on the site. */
  attemptFinished: boolean;
}

/** Asks the user for the preflight values a rule needs; only a run the user started has one. */
export type AddonModQuizSyncPreflight = (
  quiz: AddonModQuizQuizData, accessInfo: AddonModQuizAccessInfo, attempt: AddonModQuizAttempt, preflightData: AddonModQuizPreflightData,
) => Promise<void>;

/** What the synchronisation needs of a quiz. */
export type AddonModQuizSyncTarget = Pick<AddonModQuizQuizData, 'id' | 'course' | 'coursemodule'> & Partial<AddonModQuizQuizData>;

/**
 * Sends the attempts played on the device: all stored answers of an attempt in one process call,
 * deleted only once the site took them. An attempt the site finished, or one played elsewhere
 * since (a sequence check moved on to a response other than the device's), is dropped with a warning; one the site cannot be reached
 * for, or that needs a password nobody typed, stays for a later run.
 */
@Injectable({ providedIn: 'root' })
export class AddonModQuizSyncProvider extends CoreCourseActivitySyncBaseProvider<AddonModQuizSyncResult> {
  // Literals typed as the shared constants, and the interval set in the constructor: the unit
  // tests' module loader reads an imported value in a field initializer once, when its chunk is
  // evaluated, which can be before the constants' chunk has run.
  static readonly AUTO_SYNCED: typeof ADDON_MOD_QUIZ_AUTO_SYNCED = 'addon_mod_quiz_autom_synced';

  constructor(
    loggerProvider: CoreLoggerProvider,
    sitesProvider: CoreSitesProvider,
    appProvider: CoreAppProvider,
    syncProvider: CoreSyncProvider,
    textUtils: CoreTextUtilsProvider,
    translate: TranslateService,
    timeUtils: CoreTimeUtilsProvider,
    prefetchDelegate: CoreCourseModulePrefetchDelegate,
    protected quizProvider: AddonModQuizProvider,
    protected offlineProvider: AddonModQuizOfflineProvider,
    protected accessRulesDelegate: AddonModQuizAccessRulesDelegate,
    protected questionDelegate: CoreQuestionDelegate,
    protected courseProvider: CoreCourseProvider,
  ) {
    super('AddonModQuizSyncProvider', loggerProvider, sitesProvider, appProvider, syncProvider, textUtils, translate, timeUtils,
      prefetchDelegate, quizContentInvalidation(quizProvider));
    this.component = ADDON_MOD_QUIZ_COMPONENT;
    // The periodic job reads the same constant without loading this service.
    this.syncInterval = ADDON_MOD_QUIZ_SYNC_INTERVAL;
  }

  /** Every quiz of the site (all sites without an id) with attempts on the device. */
  syncAllQuizzes(siteId?: string, force = false): Promise<void> {
    return this.syncOnSites('all quizzes', (id) => this.syncAllQuizzesFunc(id, force), [], siteId);
  }

  /** The automatic run of one quiz: left alone while its player is open or when synchronised recently. */
  syncQuizIfNeeded(quiz: AddonModQuizSyncTarget, siteId?: string, force = false): Promise<AddonModQuizSyncResult | undefined> {
    return this.syncItemIfNeeded(quiz.id, (id) => this.performSync(quiz, id), {
      siteId,
      force,
      blockComponent: ADDON_MOD_QUIZ_COMPONENT,
      autoSyncedEvent: { name: AddonModQuizSyncProvider.AUTO_SYNCED, data: { quizId: quiz.id } },
    });
  }

  /** One quiz now, as the user asks; `askPreflight` may ask for a password. */
  syncQuiz(quiz: AddonModQuizSyncTarget, askPreflight?: AddonModQuizSyncPreflight, siteId?: string): Promise<AddonModQuizSyncResult> {
    return this.syncItem(quiz.id, (id) => this.performSync(quiz, id, askPreflight), { siteId });
  }

  /** Whether the quiz has attempts stored on the device. */
  async hasDataToSync(quizId: number, siteId?: string): Promise<boolean> {
    return (await this.offlineProvider.getQuizAttempts(quizId, siteId)).length > 0;
  }

  protected async syncAllQuizzesFunc(siteId: string, force: boolean): Promise<void> {
    const seen = new Set<number>();
    for (const attempt of await this.offlineProvider.getAllAttempts(siteId)) {
      if (seen.has(attempt.quizid)) {
        continue;
      }
      seen.add(attempt.quizid);
      const quiz = await this.quizProvider.getQuizById(attempt.courseid, attempt.quizid, { siteId }).catch(() => undefined);
      if (quiz) {
        await this.syncQuizIfNeeded(quiz, siteId, force).catch((error: unknown) => this.logger.debug(`Quiz ${quiz.id} was not synchronised.`, error));
      }
    }
  }

  protected async performSync(target: AddonModQuizSyncTarget, siteId: string, askPreflight?: AddonModQuizSyncPreflight): Promise<AddonModQuizSyncResult> {
    this.componentTranslate = this.translate.instant('addon.mod_quiz.modulename');
    const result: AddonModQuizSyncResult = { warnings: [], updated: false, attemptFinished: false };
    const site = await this.sitesProvider.getSite(siteId);
    const offlineAttempts = await this.offlineProvider.getQuizAttempts(target.id, siteId, site.getUserId());
    if (!offlineAttempts.length) {
      return result;
    }
    const quiz = target.name !== undefined ? target as AddonModQuizQuizData
      : await this.quizProvider.getQuiz(target.course, target.coursemodule, { siteId, readingStrategy: CoreSitesReadingStrategy.PreferCache });
    const name = quiz.name ?? '';
    const options = { cmId: quiz.coursemodule, readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, siteId };

    for (const offline of offlineAttempts) {
      const onSite = (await this.quizProvider.getUserAttempts(quiz.id, options)).find((attempt) => attempt.id === offline.id);
      const key = `attempt:${offline.id}`;
      if (onSite && offline.finished && this.quizProvider.isAttemptFinished(onSite.state) && await this.isSendUnconfirmed(key, siteId)) {
        // The device's own finish, whose answer was lost, finished it: nothing was discarded.
        await this.offlineProvider.removeAttemptAndAnswers(offline.id, siteId);
        await this.clearUnconfirmed(key, siteId);
        result.updated = true;
        result.attemptFinished = true;
        continue;
      }
      if (!onSite || this.quizProvider.isAttemptFinished(onSite.state)) {
        await this.discard(offline, result, this.translate.instant('addon.mod_quiz.warningattemptfinished'), siteId);
        continue;
      }

      const accessInfo = await this.quizProvider.getQuizAccessInformation(quiz.id, options);
      // A rule of the site's plug-ins is known once their loading has ended.
      await this.accessRulesDelegate.whenUpdated();
      const preflightData: AddonModQuizPreflightData = {};
      this.accessRulesDelegate.getFixedPreflightData(accessInfo.activerulenames, quiz, preflightData, onSite, false, siteId);
      if (this.accessRulesDelegate.isPreflightCheckRequired(accessInfo.activerulenames, quiz, onSite, false, siteId)) {
        if (!askPreflight) {
          // Only the user can type what the rule asks for: the attempt waits for a run they start.
          this.logger.debug(`Quiz ${quiz.id} needs preflight data; its attempt is left for a run the user starts.`);
          continue;
        }
        await askPreflight(quiz, accessInfo, onSite, preflightData);
      }

      const summary = await this.quizProvider.getAttemptSummary(offline.id, preflightData, options);
      const states = await this.offlineProvider.getQuestionStates(offline.id, siteId);
      const moved = states.filter((state) => {
        const question = summary.find((candidate) => candidate.slot === state.slot);

        return !!question && question.sequencecheck !== undefined && Number(question.sequencecheck) !== Number(state.sequencecheck);
      }).map((state) => state.slot);
      // A question moved on with exactly the device's answers is the device's own send, whose
      // answer never arrived (the app was closed in between): the site has them, they are not
      // sent again. Any other move is a change made elsewhere, which the device's copy would undo.
      const onSiteAlready = moved.length ? await this.slotsHoldingOwnAnswers(quiz, summary, offline, siteId) : new Set<number>();
      if (moved.some((slot) => !onSiteAlready.has(slot))) {
        await this.discard(offline, result, this.translate.instant('addon.mod_quiz.warningdatadiscarded'), siteId);
        await this.deleteQuestionsOfflineData(quiz, summary, siteId);
        continue;
      }

      const data = await this.prepareSyncData(quiz, onSite, summary, offline, siteId, onSiteAlready);
      if (moved.length && !offline.finished && !Object.keys(data).length) {
        await this.offlineProvider.removeAttemptAndAnswers(offline.id, siteId);
        await this.deleteQuestionsOfflineData(quiz, summary, siteId);
        result.updated = true;
        continue;
      }
      try {
        await this.sendUnconfirmed(key, siteId, () => this.quizProvider.processAttemptOnline(offline.id, data, preflightData, offline.finished, offline.timeup, siteId));
      } catch (error) {
        if (!this.isSiteError(error)) {
          throw error;
        }
        // The site refuses this work: it is dropped, the user told.
        await this.offlineProvider.removeAttemptAndAnswers(offline.id, siteId);
        await this.deleteQuestionsOfflineData(quiz, summary, siteId);
        result.updated = true;
        this.addOfflineDataDeletedWarning(result.warnings, name, error);
        continue;
      }
      await this.offlineProvider.removeAttemptAndAnswers(offline.id, siteId);
      await this.deleteQuestionsOfflineData(quiz, summary, siteId);
      result.updated = true;
      result.attemptFinished = result.attemptFinished || offline.finished;
    }

    if (result.updated) {
      await Promise.all([
        this.quizProvider.invalidateAllQuizData(quiz.id, siteId),
        ...offlineAttempts.map((attempt) => this.quizProvider.invalidateAttemptData(attempt.id, siteId)),
      ]).catch(() => undefined);
    }

    return result;
  }

  /** The device's stored answers of the attempt by slot, under the names within each question. */
  protected async answersBySlot(offline: AddonModQuizOfflineAttempt, siteId: string): Promise<Map<number, CoreQuestionAnswers>> {
    const bySlot = new Map<number, CoreQuestionAnswers>();
    for (const answer of await this.offlineProvider.getAttemptAnswers(offline.id, siteId)) {
      bySlot.set(answer.slot, { ...bySlot.get(answer.slot), [answer.name]: answer.value });
    }

    return bySlot;
  }

  /**
   * The slots whose response on the site, as the summary's markup shows it, is the one the device
   * kept, as the question's type compares responses (a type that cannot tell counts as changed).
   */
  protected async slotsHoldingOwnAnswers(
    quiz: AddonModQuizQuizData, summary: AddonModQuizQuestion[], offline: AddonModQuizOfflineAttempt, siteId: string,
  ): Promise<Set<number>> {
    const bySlot = await this.answersBySlot(offline, siteId);
    // Each type compares responses its own way: its code must be there.
    await this.questionDelegate.whenUpdated();
    const held = new Set<number>();
    for (const question of summary) {
      const onSite = readMarkupAnswers(question.html ?? '');
      if (this.questionDelegate.isSameResponse({ ...question }, onSite, bySlot.get(question.slot) ?? {}, ADDON_MOD_QUIZ_COMPONENT, quiz.coursemodule)) {
        held.add(question.slot);
      }
    }

    return held;
  }

  /** Every stored answer of the attempt under its full name, with the site's sequence checks; none of the slots to leave out. */
  protected async prepareSyncData(
    quiz: AddonModQuizQuizData, attempt: AddonModQuizAttempt, summary: { slot: number; sequencecheck?: number; type: string; html: string }[],
    offline: AddonModQuizOfflineAttempt, siteId: string, leaveOut = new Set<number>(),
  ): Promise<CoreQuestionAnswers> {
    const bySlot = await this.answersBySlot(offline, siteId);
    const data: CoreQuestionAnswers = {};
    for (const [slot, own] of bySlot) {
      if (leaveOut.has(slot)) {
        continue;
      }
      const question = summary.find((candidate) => candidate.slot === slot);
      if (question) {
        await this.questionDelegate.prepareSyncData({ ...question }, own, ADDON_MOD_QUIZ_COMPONENT, quiz.coursemodule, siteId);
        if (question.sequencecheck !== undefined) {
          own[':sequencecheck'] = String(question.sequencecheck);
        }
      }
      for (const [name, value] of Object.entries(own)) {
        data[`q${attempt.uniqueid}:${slot}_${name}`] = value;
      }
    }

    return data;
  }

  /** The files the questions kept on the device for the attempt, once its answers are gone. */
  protected async deleteQuestionsOfflineData(
    quiz: AddonModQuizQuizData, summary: { slot: number; type: string; html: string }[], siteId: string,
  ): Promise<void> {
    for (const question of summary) {
      await this.questionDelegate.deleteOfflineData({ ...question }, ADDON_MOD_QUIZ_COMPONENT, quiz.coursemodule, siteId)
        .catch((error: unknown) => this.logger.debug(`The stored files of question ${question.slot} were not deleted.`, error));
    }
  }

  protected async discard(offline: AddonModQuizOfflineAttempt, result: AddonModQuizSyncResult, warning: string, siteId: string): Promise<void> {
    await this.offlineProvider.removeAttemptAndAnswers(offline.id, siteId);
    result.updated = true;
    if (!result.warnings.includes(warning)) {
      result.warnings.push(warning);
    }
  }
}

/** What the synchronisation base needs of the quiz's download: invalidating its stored content. */
function quizContentInvalidation(quizProvider: AddonModQuizProvider): CoreCourseModulePrefetchHandler {
  return {
    name: 'AddonModQuizSync',
    modName: 'quiz',
    component: ADDON_MOD_QUIZ_COMPONENT,
    isEnabled: () => true,
    prefetch: () => Promise.resolve(),
    invalidateContent: (moduleId, courseId) => quizProvider.invalidateContent(moduleId, courseId),
  };
}
