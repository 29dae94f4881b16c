import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreCanceledError } from '@/platform/base/error';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { AddonModQuizAccessRulesDelegate } from './access-rules-delegate';
import { AddonModQuizProvider } from './quiz';
import { AddonModQuizSyncProvider } from './quiz-sync';
import type {
  AddonModQuizAccessInfo,
  AddonModQuizAttempt,
  AddonModQuizAttemptData,
  AddonModQuizCombinedReviewOptions,
  AddonModQuizPreflightData,
  AddonModQuizQuizData,
} from './quiz-types';

/** The grading methods of the site, by number. */
const GRADE_METHOD_KEYS: Record<number, string> = {
  [AddonModQuizProvider.GRADEHIGHEST]: 'addon.mod_quiz.gradehighest',
  [AddonModQuizProvider.GRADEAVERAGE]: 'addon.mod_quiz.gradeaverage',
  [AddonModQuizProvider.ATTEMPTFIRST]: 'addon.mod_quiz.attemptfirst',
  [AddonModQuizProvider.ATTEMPTLAST]: 'addon.mod_quiz.attemptlast',
};

/** The work the quiz's screens share: preflight checks, display fields, marks read from markup. */
@Injectable({ providedIn: 'root' })
export class AddonModQuizHelperProvider {
  /** Per set of preflight values (each caller has its own), the page its last check read. */
  protected checkedPages = new WeakMap<AddonModQuizPreflightData, { attemptId: number; page: number; data: AddonModQuizAttemptData }>();

  constructor(
    protected quizProvider: AddonModQuizProvider,
    protected syncProvider: AddonModQuizSyncProvider,
    protected accessRulesDelegate: AddonModQuizAccessRulesDelegate,
    protected sitesProvider: CoreSitesProvider,
    protected navigator: CoreNavigator,
    protected translate: TranslateService,
    protected timeUtils: CoreTimeUtilsProvider,
    protected domUtils: CoreDomUtilsProvider,
  ) {}

  /**
   * Fills the preflight data of an attempt: the rules' fixed values first, then, when a rule
   * with a form block asks, what the user types in the preflight modal. The values are checked by
   * starting the attempt, or by reading the attempt's first page; a refusal shows the site's
   * message and opens the modal again, empty.
   *
   * @returns The attempt to play: the given one, or the one started.
   */
  async getAndCheckPreflightData(
    quiz: AddonModQuizQuizData,
    accessInfo: AddonModQuizAccessInfo,
    preflightData: AddonModQuizPreflightData,
    attempt: AddonModQuizAttempt | undefined,
    offline = false,
    prefetch = false,
    title = 'addon.mod_quiz.startattempt',
    siteId?: string,
  ): Promise<AddonModQuizAttempt> {
    const rules = accessInfo.activerulenames;
    // A rule of the site's plug-ins is known once their loading has ended.
    await Promise.all([this.setSyncTime(quiz, siteId), this.accessRulesDelegate.whenUpdated()]);
    this.accessRulesDelegate.getFixedPreflightData(rules, quiz, preflightData, attempt, prefetch, siteId);

    let failure: unknown;
    for (;;) {
      await this.askPreflight(quiz, rules, preflightData, attempt, prefetch, title, siteId, failure);
      try {
        return await this.checkPreflightData(quiz, preflightData, attempt, offline, siteId);
      } catch (error) {
        if (!this.isPreflightRefusal(error) || !(await this.hasPreflightForm(quiz, rules, attempt, prefetch, siteId))) {
          throw error;
        }
        failure = error;
      }
    }
  }

  /** Opens the modal when a rule needing a check has a form block; merges what it hands back. */
  protected async askPreflight(
    quiz: AddonModQuizQuizData, rules: string[], preflightData: AddonModQuizPreflightData, attempt: AddonModQuizAttempt | undefined,
    prefetch: boolean, title: string, siteId: string | undefined, failure: unknown,
  ): Promise<void> {
    if (!(await this.hasPreflightForm(quiz, rules, attempt, prefetch, siteId))) {
      return;
    }
    if (failure) {
      await this.showRefusal(failure);
    }
    const values = await this.navigator.openModal<AddonModQuizPreflightData>('AddonModQuizPreflightModalPage', {
      title,
      quiz,
      attempt,
      prefetch,
      siteId: siteId ?? this.sitesProvider.getCurrentSiteId(),
      ruleNames: this.accessRulesDelegate.getRulesRequiringPreflight(rules, quiz, attempt, prefetch, siteId),
    }, { cssClass: 'addon-mod-quiz-preflight-modal', ariaLabel: this.translate.instant(title) });
    if (!values) {
      throw new CoreCanceledError();
    }
    Object.assign(preflightData, values);
  }

  protected async hasPreflightForm(
    quiz: AddonModQuizQuizData, rules: string[], attempt: AddonModQuizAttempt | undefined, prefetch: boolean, siteId?: string,
  ): Promise<boolean> {
    const required = this.accessRulesDelegate.getRulesRequiringPreflight(rules, quiz, attempt, prefetch, siteId);
    for (const rule of required) {
      if (this.accessRulesDelegate.getRuleHandler(rule)?.getPreflightComponent) {
        return true;
      }
    }

    return false;
  }

  /** Starts the attempt, or reads the first page of the given one: the site checks the values there. */
  protected async checkPreflightData(
    quiz: AddonModQuizQuizData, preflightData: AddonModQuizPreflightData, attempt: AddonModQuizAttempt | undefined, offline: boolean, siteId?: string,
  ): Promise<AddonModQuizAttempt> {
    if (!attempt) {
      return this.quizProvider.startAttempt(quiz.id, preflightData, false, siteId);
    }
    if (!offline && !attempt.finishedOffline) {
      const page = attempt.currentpage ?? 0;
      const data = await this.quizProvider.getAttemptData(attempt.id, page, preflightData, {
        cmId: quiz.coursemodule, readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, siteId,
      });
      this.checkedPages.set(preflightData, { attemptId: attempt.id, page, data });
    }

    return attempt;
  }

  /**
   * The page that the check of these preflight values has just read from the site, handed out
   * once: the player shows it instead of asking the site for the same page a second time.
   */
  takeCheckedPage(preflightData: AddonModQuizPreflightData, attemptId: number, page: number): AddonModQuizAttemptData | undefined {
    const checked = this.checkedPages.get(preflightData);
    this.checkedPages.delete(preflightData);

    return checked && checked.attemptId === attemptId && checked.page === page ? checked.data : undefined;
  }

  /** A site error about the values (a wrong password), which the user can mend in the form. */
  protected isPreflightRefusal(error: unknown): boolean {
    const code = (error as { errorcode?: unknown } | undefined)?.errorcode;

    return typeof code === 'string' && /preflight|password/i.test(code);
  }

  protected async showRefusal(error: unknown): Promise<void> {
    const message = (error as { message?: string }).message ?? this.translate.instant('addon.mod_quiz.errorgetquestions');
    const dialog = await this.domUtils.showAlert(undefined, message);
    await dialog.onDidDismiss();
  }

  /** The quiz's last synchronisation, for the offline-attempts rule and its block. */
  async setSyncTime(quiz: AddonModQuizQuizData, siteId?: string): Promise<void> {
    const time = await this.syncProvider.getSyncTime(quiz.id, siteId).catch(() => 0);
    quiz.syncTime = time || undefined;
    quiz.syncTimeReadable = time ? this.timeUtils.userDate(time) : this.translate.instant('core.never');
  }

  /** The question's mark as the site's markup states it ("Marked out of 1.00"), or nothing. */
  getQuestionMarkFromHtml(html: string | undefined): string | undefined {
    if (!html) {
      return undefined;
    }
    const grade = new DOMParser().parseFromString(html, 'text/html').querySelector('.grade');
    const text = grade?.textContent?.trim();

    return text || undefined;
  }

  /** The grading method in words. */
  getQuizReadableGradeMethod(method?: number): string {
    const key = method === undefined ? undefined : GRADE_METHOD_KEYS[method];

    return key ? this.translate.instant(key) : '';
  }

  /**
   * The display fields both quiz screens read: which columns show and the maxima as text. The
   * grade column shows when the marks are visible and the quiz is graded; marks only when they
   * differ from the grade.
   */
  setQuizCalculatedData(quiz: AddonModQuizQuizData, options: AddonModQuizCombinedReviewOptions): void {
    const marks = (options.someoptions['marks'] ?? 0) >= AddonModQuizProvider.QUESTION_OPTIONS_MARK_AND_MAX;
    quiz.sumGradesFormatted = this.quizProvider.formatGrade(quiz.sumgrades, quiz.decimalpoints);
    quiz.gradeFormatted = this.quizProvider.formatGrade(quiz.grade, quiz.decimalpoints);
    quiz.showAttemptColumn = (quiz.attempts ?? 0) !== 1;
    quiz.showGradeColumn = marks && this.quizProvider.quizHasGrades(quiz);
    quiz.showMarkColumn = quiz.showGradeColumn && quiz.grade !== quiz.sumgrades;
    quiz.showFeedbackColumn = !!quiz.hasfeedback && !!options.alloptions['overallfeedback'];
    quiz.showReviewColumn = !!options.someoptions['attempt'];
    quiz.gradeMethodReadable = this.getQuizReadableGradeMethod(quiz.grademethod);
  }

  /** The display fields of an attempt: its state in sentences, its mark and grade as text. */
  setAttemptCalculatedData(quiz: AddonModQuizQuizData, attempt: AddonModQuizAttempt, highlight?: number): void {
    attempt.finished = this.quizProvider.isAttemptFinished(attempt.state);
    attempt.readableState = this.quizProvider.getAttemptReadableState(quiz, attempt);
    const graded = attempt.finished && attempt.sumgrades !== null && attempt.sumgrades !== undefined;
    attempt.readableMark = quiz.showMarkColumn && graded ? this.quizProvider.formatGrade(attempt.sumgrades, quiz.decimalpoints) : '';
    attempt.readableGrade = quiz.showGradeColumn && graded ? String(this.quizProvider.rescaleGrade(attempt.sumgrades, quiz, true) ?? '') : '';
    attempt.highlightGrade = highlight !== undefined && attempt.id === highlight;
  }

  /**
   * The attempt whose grade is the quiz's under its grading method: the best, the first or the
   * last finished one; none for the average, which no attempt sets.
   */
  getHighlightedAttempt(quiz: AddonModQuizQuizData, attempts: AddonModQuizAttempt[]): number | undefined {
    const graded = attempts.filter((attempt) => this.quizProvider.isAttemptFinished(attempt.state) && typeof attempt.sumgrades === 'number');
    if (!graded.length) {
      return undefined;
    }
    switch (quiz.grademethod) {
      case AddonModQuizProvider.GRADEAVERAGE:
        return undefined;
      case AddonModQuizProvider.ATTEMPTFIRST:
        return graded[0].id;
      case AddonModQuizProvider.ATTEMPTLAST:
        return graded[graded.length - 1].id;
      default:
        return graded.reduce((best, attempt) => (Number(attempt.sumgrades) > Number(best.sumgrades) ? attempt : best)).id;
    }
  }
}
