/*
 * Loads a quiz with the user's attempts and access rules, works out which button, reasons and
 * result the screen shows, and opens the player or an attempt. Loading runs through fetchContent:
 * the quiz record, a sync of stored work when online, then fetchQuizData, which reads the rest in
 * parallel and ends with fetchResult. A finished attempt, an automatic sync and the return from
 * the player go through reload, which invalidates the cached reads first. These paths share
 * showStatusSpinner, which also keeps attemptQuiz from starting while it is set.
 */
import { Component, Injector, Optional } from '@angular/core';
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { open, warning } from 'ionicons/icons';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLinkDirective } from '@/components/link/link';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreInPartsPipe } from '@/components/pipes/in-parts.pipe';
import { CoreCourseActivityIndexComponentBase } from '@/core/course/classes/main-activity-component';
import type { CoreCourseIndexDone } from '@/core/course/classes/main-resource-component';
import { CoreCourseModuleIndexMenuComponent } from '@/core/course/classes/module-index-menu';
import { CoreCourseModuleDescriptionComponent } from '@/core/course/components/module-description/module-description';
import { CoreQuestionBehaviourDelegate } from '@/core/question/services/behaviour-delegate';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { CoreAppConstants } from '@/services/constants';
import { CoreError } from '@/platform/base/error';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { ADDON_MOD_QUIZ_ATTEMPT_FINISHED_EVENT, ADDON_MOD_QUIZ_AUTO_SYNCED } from '../../classes/quiz-constants';
import { computeButtonText } from '../../classes/quiz-index-rules';
import { AddonModQuizPrefetchHandler } from '../../handlers/prefetch';
import { AddonModQuizAccessRulesDelegate } from '../../services/access-rules-delegate';
import { AddonModQuizProvider } from '../../services/quiz';
import { AddonModQuizHelperProvider } from '../../services/quiz-helper';
import { AddonModQuizOfflineProvider } from '../../services/quiz-offline';
import { AddonModQuizSyncProvider, AddonModQuizSyncResult } from '../../services/quiz-sync';
import type { AddonModQuizAccessInfo, AddonModQuizAttempt, AddonModQuizAttemptFinishedData, AddonModQuizQuizData } from '../../services/quiz-types';

addIcons({ open, warning });

/**
 * A quiz in its course: its rules, the user's attempts and result, and the one button that
 * starts, continues or re-attempts it, or the reasons why not.
 */
@Component({
  selector: 'addon-mod-quiz-index',
  templateUrl: 'index.html',
  styleUrl: 'index.scss',
  imports: [
    CoreCourseModuleDescriptionComponent, CoreCourseModuleIndexMenuComponent, CoreFormatTextDirective, CoreInPartsPipe, CoreLinkDirective,
    CoreLoadingComponent, IonButton, IonCard, IonCardHeader, IonCardTitle, IonIcon, IonItem, IonLabel, IonList, IonSpinner,
    TranslatePipe,
  ],
})
export class AddonModQuizIndexComponent extends CoreCourseActivityIndexComponentBase {
  /**
   * Undefined until the first load has read the record, so methods that can run earlier check it.
   */
  quiz?: AddonModQuizQuizData;
  attempts: AddonModQuizAttempt[] = [];
  accessRules: string[] = [];
  syncTime = '';
  showResults = false;
  gradeResult = '';
  gradeOverridden = false;
  gradebookFeedback = '';
  overallFeedback = '';
  preventMessages: string[] = [];
  /**
   * Can hold types although the quiz is playable: it blocks only when hasSupportedQuestions is
   * false as well.
   */
  unsupportedQuestions: string[] = [];
  hasSupportedQuestions = false;
  unsupportedRules: string[] = [];
  /**
   * Undefined when the quiz names no preferred behaviour. Only an explicit false blocks the
   * attempt, so test it with `=== false` and not for falsiness.
   */
  behaviourSupported?: boolean;
  buttonText = '';
  /**
   * More than a display flag: attemptQuiz returns at once while it is true. It starts true so that
   * nothing can be opened before the first load ends.
   */
  showStatusSpinner = true;
  /** What the detail button of each attempt's row says, by attempt id. */
  detailLabels = new Map<number, string>();

  protected accessInfo?: AddonModQuizAccessInfo;
  /** The player was opened: back on this screen, the attempts are read again (a page left mid-attempt changes them). */
  protected playerOpened = false;
  protected readonly helper: AddonModQuizHelperProvider;
  protected readonly offlineProvider: AddonModQuizOfflineProvider;
  protected readonly syncProvider: AddonModQuizSyncProvider;
  protected readonly behaviourDelegate: CoreQuestionBehaviourDelegate;
  protected readonly prefetchHandler: AddonModQuizPrefetchHandler;
  protected readonly questionDelegate: CoreQuestionDelegate;
  protected readonly rulesDelegate: AddonModQuizAccessRulesDelegate;
  protected readonly timeUtils: CoreTimeUtilsProvider;

  constructor(injector: Injector, protected quizProvider: AddonModQuizProvider, @Optional() protected content?: IonContent) {
    super(injector);
    this.helper = injector.get(AddonModQuizHelperProvider);
    this.offlineProvider = injector.get(AddonModQuizOfflineProvider);
    this.syncProvider = injector.get(AddonModQuizSyncProvider);
    this.behaviourDelegate = injector.get(CoreQuestionBehaviourDelegate);
    this.prefetchHandler = injector.get(AddonModQuizPrefetchHandler);
    this.questionDelegate = injector.get(CoreQuestionDelegate);
    this.rulesDelegate = injector.get(AddonModQuizAccessRulesDelegate);
    this.timeUtils = injector.get(CoreTimeUtilsProvider);
    this.component = AddonModQuizProvider.COMPONENT;
    this.fetchContentDefaultError = 'addon.mod_quiz.errorgetquiz';
  }

  override async ngOnInit(): Promise<void> {
    const siteId = this.sitesProvider.getCurrentSiteId();
    // The listeners are registered before the base class starts loading, so an event that arrives
    // during the load is not missed. Both ignore events that name another quiz.
    this.observers.push(
      this.eventsProvider.on<AddonModQuizAttemptFinishedData>(ADDON_MOD_QUIZ_ATTEMPT_FINISHED_EVENT, (data) => {
        if (data?.quizId === this.quiz?.id) {
          void this.reload();
        }
      }, siteId),
      this.eventsProvider.on<{ quizId?: number; warnings?: string[] }>(ADDON_MOD_QUIZ_AUTO_SYNCED, (data) => {
        if (data?.quizId === this.quiz?.id) {
          this.showSyncWarnings(data?.warnings ?? []);
          void this.reload();
        }
      }, siteId),
    );
    // The module's id serves until fetchContent replaces it with the course module id of the quiz
    // record.
    this.componentId = this.module.id;
    this.externalUrl = this.module.url ?? '';
    await super.ngOnInit();
  }

  /** Opens the player; an offline-capable quiz is downloaded first, so it can go on without a connection. */
  async attemptQuiz(): Promise<void> {
    const quiz = this.quiz;
    // Without a loaded quiz there is nothing to open, and a running load or download must end
    // first.
    if (!quiz || this.showStatusSpinner) {
      return;
    }
    try {
      if (this.quizProvider.isQuizOffline(quiz)) {
        const status = await this.prefetchDelegate.getModuleStatus(this.module, this.courseId);
        // An outdated copy counts as downloaded: it is enough to play from, so no new download
        // holds up the start.
        const downloaded = status === CoreAppConstants.DOWNLOADED || status === CoreAppConstants.OUTDATED;
        if (!downloaded) {
          // Without a copy and without a connection the player could not go on. The error thrown
          // here is shown by the catch below, and playerOpened stays false.
          if (!this.appProvider.isOnline()) {
            throw new CoreError(this.translate.instant('core.networkerrormsg'));
          }
          // Raised for the length of the download, so a second tap does not start another one.
          this.showStatusSpinner = true;
          await this.prefetchDelegate.prefetchModule(this.module, this.courseId, true);
        }
      }
      // Set before the push, so the flag is already in place when the user comes back and
      // ionViewDidEnter reads it.
      this.playerOpened = true;
      await this.navigator.push('AddonModQuizPlayerPage', { quizId: quiz.id, courseId: this.courseId, moduleUrl: this.module.url });
    } catch (error) {
      // The download or the push may outlast this screen, and a dialog for a screen that is gone
      // would only confuse.
      if (!this.isDestroyed) {
        await this.domUtils.showErrorModalDefault(error, 'addon.mod_quiz.errorgetquiz', true);
      }
    } finally {
      // Runs after success and failure alike; otherwise a failed download would leave the button
      // locked.
      this.showStatusSpinner = false;
      await this.fillContextMenu(false);
    }
  }

  /**
   * The flag is cleared before the reload, so one visit to the player causes one reload. Entering
   * the screen in another way causes none.
   */
  override ionViewDidEnter(): void {
    if (this.playerOpened) {
      this.playerOpened = false;
      void this.reload();
    }
  }

  /**
   * The download of an offline-capable quiz starts an attempt when there is none: the screen then
   * shows it (from what the download stored), so the button continues it.
   */
  override async prefetch(done?: CoreCourseIndexDone): Promise<void> {
    await super.prefetch(done);
    // Fetches without invalidating first, unlike reload, so the reads can be answered by what the
    // download has just stored.
    if (!this.isDestroyed && this.quiz && this.quizProvider.isQuizOffline(this.quiz)) {
      await this.fetchContent(true).catch((error: unknown) => this.showLoadError(error));
    }
  }

  /** Whether the screen shows reasons why the quiz cannot be attempted here. */
  get hasBlockingReasons(): boolean {
    // Unsupported types count as a reason only when no supported one is left: truefalse with an
    // unknown type gives none, the unknown type alone gives one. An empty type list adds no reason
    // here, although computeButtonText then gives no button.
    return this.preventMessages.length > 0 || this.quiz?.hasquestions === 0 || (!this.hasSupportedQuestions && this.unsupportedQuestions.length > 0) ||
      this.unsupportedRules.length > 0 || this.behaviourSupported === false;
  }

  /** Pushes the attempt page of a row. */
  openAttempt(attempt: AddonModQuizAttempt): void {
    void this.navigator.push('AddonModQuizAttemptPage', { courseId: this.courseId, quizId: this.quiz?.id, attemptId: attempt.id });
  }

  /** The row's detail button names the attempt it opens: a hundred alike would tell a screen reader nothing. */
  protected detailLabel(attempt: AddonModQuizAttempt): string {
    const which = attempt.preview ? this.translate.instant('addon.mod_quiz.preview') : `${this.translate.instant('addon.mod_quiz.attemptnumber')} ${attempt.attempt}`;

    return `${this.translate.instant('core.seemoredetail')}: ${which}`;
  }

  /**
   * Before the first load there is no quiz id, so just the course's quiz data is invalidated. Of
   * the attempts, the last one is invalidated, with id 0 standing in when there is none.
   */
  protected override async invalidateContent(): Promise<void> {
    const promises: Promise<void>[] = [this.quizProvider.invalidateQuizData(this.courseId)];
    if (this.quiz) {
      promises.push(this.quizProvider.invalidateAllQuizData(this.quiz.id));
      promises.push(this.quizProvider.invalidateAttemptData(this.attempts[this.attempts.length - 1]?.id ?? 0));
    }
    await Promise.all(promises);
  }

  protected async reload(): Promise<void> {
    // Raised here already, because invalidating takes time before fetchContent would raise it.
    this.showStatusSpinner = true;
    // A failed invalidation is ignored so that the fetch still runs; a failure of the fetch itself
    // is shown.
    await this.invalidateContent().catch(() => undefined);
    await this.fetchContent(true).catch((error: unknown) => this.showLoadError(error));
  }

  /**
   * `refresh` is handed on to the context menu. `sync` marks a run the user started, and
   * `showErrors` decides whether a failed sync is reported.
   */
  protected async fetchContent(refresh = false, sync = false, showErrors = false): Promise<void> {
    this.showStatusSpinner = true;
    try {
      const quiz = await this.quizProvider.getQuiz(this.courseId, this.module.id);
      this.quiz = quiz;
      this.componentId = quiz.coursemodule;
      this.description = quiz.intro ?? this.module.description ?? '';
      this.dataRetrieved.emit(quiz);

      // Work stored on the device goes first, so the screen shows what the site then holds.
      this.hasOffline = await this.syncProvider.hasDataToSync(quiz.id);
      // A failed sync does not stop the load, since syncQuiz catches its errors. Offline, the
      // stored work stays where it is, and fetchQuizData asks again whether any is left.
      if (this.hasOffline && this.appProvider.isOnline()) {
        await this.syncQuiz(quiz, sync, showErrors);
      }

      await this.fetchQuizData(quiz);
    } finally {
      // Also runs when a read failed, so the spinner never outlasts the load.
      this.showStatusSpinner = false;
      await this.fillContextMenu(refresh);
    }
  }

  /** Everything the screen shows of the quiz once its record is known. */
  protected async fetchQuizData(quiz: AddonModQuizQuizData): Promise<void> {
    const options = { cmId: quiz.coursemodule };
    // A quiz with grades may show the user's best one: it is asked for with the rest rather than
    // after them, which would add a round trip before the screen shows. Only a needed answer's
    // failure counts (see fetchResult).
    const bestGrade = this.quizProvider.quizHasGrades(quiz) ? this.quizProvider.getUserBestGrade(quiz.id, options) : undefined;
    // Marks a rejection as handled while the other reads are awaited, or when the grade turns out
    // not to be needed. The original promise still rejects for fetchResult, which awaits it.
    bestGrade?.catch(() => undefined);
    // Seven results are taken; the last two calls are awaited for their effect alone. The
    // gradebook read may fail and gives undefined, but a failure of another call in the list fails
    // the whole load.
    const [accessInfo, attempts, reviewOptions, types, newAttemptInfo, gradeItem, hasOffline] = await Promise.all([
      this.quizProvider.getQuizAccessInformation(quiz.id, options),
      this.quizProvider.getUserAttempts(quiz.id, options),
      this.quizProvider.getCombinedReviewOptions(quiz.id, options),
      this.quizProvider.getQuizRequiredQtypes(quiz.id, options),
      this.quizProvider.getAttemptAccessInformation(quiz.id, 0, options),
      this.quizProvider.getGradeFromGradebook(this.courseId, quiz.id, options).catch(() => undefined),
      this.syncProvider.hasDataToSync(quiz.id),
      this.helper.setSyncTime(quiz),
      // A rule of the site's plug-ins is known once their loading has ended.
      this.rulesDelegate.whenUpdated(),
    ]);
    this.accessInfo = accessInfo;
    // Works on the quiz object in place, so it has to come before the steps below that take the
    // same quiz.
    this.helper.setQuizCalculatedData(quiz, reviewOptions);
    this.syncTime = quiz.syncTime ? quiz.syncTimeReadable ?? '' : '';
    this.hasOffline = hasOffline;

    this.accessRules = accessInfo.accessrules;
    this.unsupportedRules = this.rulesDelegate.getUnsupportedRules(accessInfo.activerulenames);
    // `random` is never asked of the delegate and passes as supported here and in the next line.
    // With random and one unknown type, the unknown one is listed but the quiz can still be
    // attempted.
    this.unsupportedQuestions = types.filter((type) => type !== 'random' && !this.questionDelegate.isQuestionSupported(type));
    this.hasSupportedQuestions = types.some((type) => type === 'random' || this.questionDelegate.isQuestionSupported(type));
    this.behaviourSupported = quiz.preferredbehaviour ? this.behaviourDelegate.isBehaviourSupported(quiz.preferredbehaviour) : undefined;

    const highlight = this.helper.getHighlightedAttempt(quiz, attempts);
    // Completes the attempts in place before they are handed to the screen and to fetchResult.
    attempts.forEach((attempt) => this.helper.setAttemptCalculatedData(quiz, attempt, highlight));
    this.attempts = attempts;
    // Built once per load, so rendering a row is a lookup and not a new translation.
    this.detailLabels = new Map(attempts.map((attempt) => [attempt.id, this.detailLabel(attempt)]));

    const unfinished = attempts.some((attempt) => !this.quizProvider.isAttemptFinished(attempt.state));
    // An unfinished attempt can be continued whatever prevents a new one, so those reasons are
    // left out then. The set drops a text given by both sources: A from one with A and B from the
    // other shows A and B.
    this.preventMessages = unfinished ? accessInfo.preventaccessreasons : [...new Set([...accessInfo.preventaccessreasons, ...newAttemptInfo.preventnewattemptreasons])];
    // Flags the site may leave out count in the user's favour: only hasquestions equal to 0 and
    // canattempt equal to false block the button.
    this.buttonText = computeButtonText({
      attempts,
      isFinished: (state) => this.quizProvider.isAttemptFinished(state),
      accessPrevented: accessInfo.preventaccessreasons.length > 0,
      newAttemptPrevented: newAttemptInfo.preventnewattemptreasons.length > 0,
      hasQuestions: quiz.hasquestions !== 0,
      hasSupportedQuestions: this.hasSupportedQuestions,
      unsupportedRules: this.unsupportedRules,
      behaviourSupported: this.behaviourSupported,
      canAttempt: accessInfo.canattempt !== false,
    });

    // Comes last because it may throw on the best grade; the attempts, reasons and button are set
    // by then.
    await this.fetchResult(quiz, attempts, gradeItem, bestGrade);
  }

  /** The user's result: the best grade, an overridden one from the gradebook, and their feedback. */
  protected async fetchResult(
    quiz: AddonModQuizQuizData, attempts: AddonModQuizAttempt[], gradeItem: Awaited<ReturnType<AddonModQuizProvider['getGradeFromGradebook']>>,
    bestGrade?: ReturnType<AddonModQuizProvider['getUserBestGrade']>,
  ): Promise<void> {
    // Needs both the grade column and at least one attempt marked finished. The texts are cleared
    // next, so a reload that ends early leaves no old grade standing.
    this.showResults = !!quiz.showGradeColumn && attempts.some((attempt) => attempt.finished);
    this.gradeResult = '';
    this.overallFeedback = '';
    this.gradeOverridden = !!gradeItem?.gradeisoverridden;
    this.gradebookFeedback = gradeItem?.feedback ?? '';
    if (!this.showResults) {
      this.gradeOverridden = false;
      this.gradebookFeedback = '';

      return;
    }
    // Uses the request fetchQuizData started early, or makes one now if there was none. A failure
    // here is not caught, because the grade is needed at this point.
    const best = await (bestGrade ?? this.quizProvider.getUserBestGrade(quiz.id, { cmId: quiz.coursemodule }));
    let grade = best.hasgrade ? best.grade : undefined;
    // An overriding gradebook grade wins, even when there is no best grade: with 10 as best and 7
    // as override, 7 is shown. A raw grade of 0 is valid, hence the explicit tests for undefined
    // and null.
    if (this.gradeOverridden && gradeItem?.graderaw !== undefined && gradeItem.graderaw !== null) {
      grade = gradeItem.graderaw;
    }
    // No grade leaves the result text empty, while showResults and any gradebook feedback stay
    // set.
    if (grade === undefined) {
      return;
    }
    const formatted = this.quizProvider.formatGrade(grade, quiz.decimalpoints);
    // The inner text, grade out of maximum, is translated first and then placed into the outer
    // sentence.
    this.gradeResult = this.translate.instant('addon.mod_quiz.yourfinalgradeis', {
      $a: this.translate.instant('addon.mod_quiz.outof', { $a: { grade: formatted, maxgrade: quiz.gradeFormatted } }),
    });
    if (quiz.showFeedbackColumn) {
      // Asks with the unformatted grade, so rounding for display cannot move it into another
      // feedback range. A failure costs the feedback text only.
      const feedback = await this.quizProvider.getFeedbackForGrade(quiz.id, grade, { cmId: quiz.coursemodule }).catch(() => undefined);
      this.overallFeedback = feedback?.feedbacktext ?? '';
    }
  }

  /** Sends what the device holds; a run the user started may ask for a password and shows its errors. */
  protected async syncQuiz(quiz: AddonModQuizQuizData, userStarted: boolean, showErrors: boolean): Promise<void> {
    try {
      let result: AddonModQuizSyncResult | undefined;
      // The callback gets the preflight data the sync needs, which may involve the user, so it is
      // passed only on a run the user started. The other branch may return no result, hence the
      // optional access below.
      if (userStarted) {
        result = await this.syncProvider.syncQuiz(quiz, async (target, accessInfo, attempt, preflightData) => {
          await this.helper.getAndCheckPreflightData(target, accessInfo, preflightData, attempt, false, false, 'addon.mod_quiz.continueattemptquiz');
        });
      } else {
        result = await this.syncProvider.syncQuizIfNeeded(quiz);
      }
      this.showSyncWarnings(result?.warnings ?? []);
    } catch (error) {
      // Otherwise the error is dropped and the load carries on with the stored work still on the
      // device.
      if (showErrors && !this.isDestroyed) {
        await this.domUtils.showErrorModalDefault(error, 'core.errorsync', true);
      }
    }
  }

  protected showSyncWarnings(warnings: string[]): void {
    // Called with an empty list after a sync without warnings, which must open no dialog.
    if (warnings.length && !this.isDestroyed) {
      void this.domUtils.showErrorModal(this.textUtils.buildMessage(warnings));
    }
  }
}
