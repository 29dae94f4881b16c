/*
 * Takes a quiz attempt from its start to its finish. Loading reads the quiz and its last attempt
 * once, decides whether to play offline, passes the preflight and ends in loadPage or loadSummary.
 * Moving on, finishing and leaving go through processAttempt while questions are shown; a
 * behaviour button sends its page directly. The offline flag steers both where reads come from and
 * how answers are sent, and the attempt and questions fields describe the page on screen. Answers
 * are collected from the rendered form, so it has to be up to date before a send.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectorRef, Component, ElementRef, inject, Input, OnDestroy, OnInit, viewChild, viewChildren } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRow } from '@ionic/angular/ion-row';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle, arrowBack, arrowForward, bookmark, open } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLinkDirective } from '@/components/link/link';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreTimerComponent } from '@/components/timer/timer';
import { CoreQuestionComponent } from '@/core/question/components/question/question';
import { CoreQuestionHelperProvider } from '@/core/question/services/question-helper';
import type { CoreQuestionAnswers, CoreQuestionBehaviourButton, CoreQuestionSequenceCheck } from '@/core/question/services/question-types';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreSyncProvider } from '@/services/sync';
import { CoreWsProvider } from '@/services/ws';
import { AddonModQuizAutoSave } from '../../classes/auto-save';
import { AddonModQuizProvider } from '../../services/quiz';
import { AddonModQuizHelperProvider } from '../../services/quiz-helper';
import { AddonModQuizOfflineProvider } from '../../services/quiz-offline';
import { AddonModQuizSyncProvider } from '../../services/quiz-sync';
import type {
  AddonModQuizAccessInfo, AddonModQuizAttempt, AddonModQuizAttemptAccessInfo, AddonModQuizAttemptData, AddonModQuizPreflightData, AddonModQuizQuestion, AddonModQuizQuizData,
} from '../../services/quiz-types';
import { CoreOverlayControllersProvider } from '@/services/overlay-controllers';

addIcons({ 'alert-circle': alertCircle, 'arrow-back': arrowBack, 'arrow-forward': arrowForward, bookmark, open });

/**
 * The form's name attribute, the lookup in getAnswers and the auto-save share this name; if one
 * differed, its answers would not be found.
 */
const FORM_NAME = 'addon-mod_quiz-player-form';
/**
 * The site's error code for a page whose sequence checks are outdated; processAttempt retries on
 * this code alone.
 */
const OUT_OF_SEQUENCE = 'submissionoutofsequencefriendlymessage';

/**
 * Plays an attempt: the preflight, one page of questions at a time with its answers saved on the
 * way, the summary, and the finish by the user or by the clock. Played offline, answers go to the
 * device's store; while the page lives the quiz's synchronisation is blocked.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-quiz-player',
  templateUrl: 'player.html',
  styleUrl: 'player.scss',
  imports: [
    CoreFormatTextDirective, CoreLinkDirective, CoreLoadingComponent, CoreQuestionComponent, CoreTimerComponent, IonBackButton, IonButton, IonButtons,
    IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonCol, IonContent, IonGrid, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonNote,
    IonRow, IonTitle, IonToolbar, NgTemplateOutlet, TranslatePipe,
  ],
})
export class AddonModQuizPlayerPage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};

  readonly content = viewChild(IonContent);
  readonly formElement = viewChild<ElementRef<HTMLFormElement>>('quizForm');
  readonly questionComponents = viewChildren(CoreQuestionComponent);

  quizId = 0;
  courseId = 0;
  moduleUrl = '';
  readonly component = AddonModQuizProvider.COMPONENT;
  readonly formName = FORM_NAME;
  /**
   * One object for the page's whole life: the preflight receives it, and the later reads and sends
   * are given the same one.
   */
  preflightData: AddonModQuizPreflightData = {};
  quiz?: AddonModQuizQuizData;
  quizAccessInfo?: AddonModQuizAccessInfo;
  lastAttempt?: AddonModQuizAttempt;
  newAttempt = false;
  offline = false;
  /**
   * Set only after fetchData succeeded, so pressing start again repeats the attempt's start but
   * not the reading of the quiz, while a failed reading is tried again.
   */
  quizDataLoaded = false;
  attempt?: AddonModQuizAttempt;
  attemptAccessInfo?: AddonModQuizAttemptAccessInfo;
  questions: AddonModQuizQuestion[] = [];
  /**
   * Here -1 means that there is no page to go back to.
   */
  previousPage = -1;
  /**
   * The initial value is neither a page number nor -1, which changePage takes for the summary.
   */
  nextPage = -2;
  showSummary = false;
  summaryQuestions: AddonModQuizQuestion[] = [];
  canReturn = false;
  preventSubmitMessages: string[] = [];
  navigation: AddonModQuizQuestion[] = [];
  /**
   * Set after an accepted send, when question states may have changed; openNavigation then reads
   * the entries again before showing them.
   */
  reloadNavigaton = false;
  endTime?: number;
  loaded = false;
  quizAborted = false;
  timeUpCalled = false;
  /**
   * Lets canLeave pass without a send, once the attempt has been finished.
   */
  forceLeave = false;
  autoSaveError = false;
  autoSave: AddonModQuizAutoSave;

  protected readonly translate = inject(TranslateService);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly syncProvider = inject(CoreSyncProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly quizProvider = inject(AddonModQuizProvider);
  protected readonly quizHelper = inject(AddonModQuizHelperProvider);
  protected readonly quizSync = inject(AddonModQuizSyncProvider);
  protected readonly quizOffline = inject(AddonModQuizOfflineProvider);
  protected readonly questionHelper = inject(CoreQuestionHelperProvider);
  protected readonly appProvider = inject(CoreAppProvider);
  protected readonly navCtrl = inject(NavController);
  protected readonly overlays = inject(CoreOverlayControllersProvider);
  protected readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly ws = inject(CoreWsProvider);
  protected errorSubscription?: Subscription;
  protected changingPage = false;
  protected navigationModal?: HTMLIonModalElement;
  protected destroyed = false;

  constructor() {
    // The popover controller is wrapped so that it is fetched only when the auto-save creates its
    // error popover.
    this.autoSave = new AddonModQuizAutoSave(
      FORM_NAME, '#addon-mod_quiz-connection-error-button', inject(CoreLoggerProvider),
      { create: async (options) => (await this.overlays.popover()).create(options) }, inject(CoreQuestionHelperProvider),
      inject(AddonModQuizProvider),
    );
  }

  async ngOnInit(): Promise<void> {
    this.quizId = Number(this.params['quizId']) || 0;
    this.courseId = Number(this.params['courseId']) || 0;
    this.moduleUrl = typeof this.params['moduleUrl'] === 'string' ? this.params['moduleUrl'] : '';
    // Comes before any reading and needs the parsed id, since ngOnDestroy lifts the block under
    // the same component and id.
    this.syncProvider.blockOperation(AddonModQuizProvider.COMPONENT, this.quizId);

    await this.start();
    // Reached even when nothing could be loaded, because start catches its failures.
    this.errorSubscription = this.autoSave.onError().subscribe((error) => {
      this.autoSaveError = error;
      this.changeDetector.detectChanges();
    });
  }

  ngOnDestroy(): void {
    // From here on canLeave answers true without trying to send from a page that is gone.
    this.destroyed = true;
    this.autoSave.cancelAutoSave();
    this.autoSave.stopCheckChangesProcess();
    this.errorSubscription?.unsubscribe();
    this.syncProvider.unblockOperation(AddonModQuizProvider.COMPONENT, this.quizId);
    void this.navigationModal?.dismiss();
  }

  /** Whether the shown page's questions are on screen. */
  get questionsShown(): boolean {
    // All three conditions are needed: loadSummary leaves the questions in place, so a filled
    // array alone does not mean that they are visible.
    return this.questions.length > 0 && !this.quizAborted && !this.showSummary;
  }

  async start(): Promise<void> {
    this.loaded = false;
    try {
      if (!this.quizDataLoaded) {
        await this.fetchData();
        this.quizDataLoaded = true;
      }
      await this.startOrContinueAttempt();
    } catch {
      // The data could not be read: the start button offers to try again.
    } finally {
      this.loaded = true;
    }
  }

  /**
   * The quiz, its rules and the last attempt. It plays offline when the quiz allows it and the
   * site is out of reach (no connection, or a site that does not answer), or when the last attempt
   * holds answers stored on the device (until they are sent, the device's copy is the attempt).
   */
  async fetchData(): Promise<void> {
    try {
      await this.readQuizData(false);
    } catch (error) {
      // The site went out of reach while it was being read: a quiz that may be played offline is
      // read again from what its download stored, as with no connection.
      const readOffline = !this.offline && !!this.quiz && this.quizProvider.isQuizOffline(this.quiz) && this.isSiteUnreachable()
        && await this.readQuizData(true).then(() => true, () => false);
      // The second read is tried only if the first was made online, the quiz is known and may be
      // played offline, and the site is out of reach. Its own failure only yields false, so the
      // user is told the original error.
      if (!readOffline) {
        // The dialog reports the error and the rethrow keeps start from going on, leaving
        // quizDataLoaded false.
        await this.domUtils.showErrorModalDefault(error, 'addon.mod_quiz.errorgetquiz', true);
        throw error;
      }
    }
  }

  /**
   * The order matters: the quiz tells whether offline play is allowed, this together with the
   * stored attempts settles the offline flag, and the flag chooses how the remaining data is read.
   * A true siteAway counts as no connection.
   */
  protected async readQuizData(siteAway: boolean): Promise<void> {
    this.quiz = await this.quizProvider.getQuizById(this.courseId, this.quizId);
    const offlineAttempts = await this.quizOffline.getQuizAttempts(this.quizId);
    const outOfReach = siteAway || !this.appProvider.isOnline() || this.isSiteUnreachable();
    // For a quiz that allows it, one stored attempt is enough to play offline on a connected
    // device; for a quiz that does not, the flag stays false even without a connection.
    this.offline = this.quizProvider.isQuizOffline(this.quiz) && (outOfReach || offlineAttempts.length > 0);
    // Built after the flag is set, because readingStrategy looks at it.
    const options = { cmId: this.quiz.coursemodule, readingStrategy: this.readingStrategy() };
    this.quizAccessInfo = await this.quizProvider.getQuizAccessInformation(this.quizId, options);
    const attempts = await this.quizProvider.getUserAttempts(this.quizId, options);
    // The last entry is taken as the latest attempt. An empty list gives undefined, and the next
    // line then asks for a new attempt.
    this.lastAttempt = attempts[attempts.length - 1];
    this.newAttempt = !this.lastAttempt || this.quizProvider.isAttemptFinished(this.lastAttempt.state);
    if (this.lastAttempt) {
      const stored = offlineAttempts.find((attempt) => attempt.id === this.lastAttempt!.id);
      if (stored) {
        // The device's copy knows more than the site: whether the user finished offline and which
        // page was reached. A stored page 0 is kept, since only null or undefined falls back to
        // the site's value.
        this.lastAttempt.finishedOffline = stored.finished;
        this.lastAttempt.currentpage = stored.currentpage ?? this.lastAttempt.currentpage;
      }
    }
  }

  /** Whether the app's last call to the site failed to reach it although the device has a connection. */
  protected isSiteUnreachable(): boolean {
    const url = this.sitesProvider.getCurrentSite()?.getURL();

    // Without a current site there is no address to ask about, and the answer is false.
    return !!url && this.ws.isSiteUnreachable(url);
  }

  async startOrContinueAttempt(): Promise<void> {
    const quiz = this.quiz;
    if (!quiz || !this.quizAccessInfo) {
      return;
    }
    try {
      // Passing undefined for the attempt asks for a new one; otherwise the last attempt is
      // continued. A rejection here ends in the error dialog below, with the attempt field
      // unchanged.
      const attempt = await this.quizHelper.getAndCheckPreflightData(
        quiz, this.quizAccessInfo, this.preflightData, this.newAttempt ? undefined : this.lastAttempt, this.offline, false, 'addon.mod_quiz.startattempt',
      );
      this.attemptAccessInfo = await this.quizProvider.getAttemptAccessInformation(quiz.id, attempt.id, this.readOptions());
      this.attempt = attempt;
      // The attempt exists from now on. Should a read below fail, the next start continues this
      // attempt instead of asking for another.
      this.newAttempt = false;
      this.lastAttempt = attempt;
      await this.loadNavigation();
      // Neither an overdue attempt nor one finished on the device goes on to its questions, so
      // both open on the summary.
      if (attempt.state === AddonModQuizProvider.ATTEMPT_OVERDUE || attempt.finishedOffline) {
        await this.loadSummary();
      } else {
        const page = attempt.currentpage ?? 0;
        // If the preflight has already read this page, its data is taken over; otherwise loadPage
        // gets undefined and reads the page itself.
        await this.loadPage(page, this.quizHelper.takeCheckedPage(this.preflightData, attempt.id, page));
        this.initTimer();
      }
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_quiz.errorgetquestions', true);
    }
  }

  /** Shows a page of the attempt: the one given, already read from the site, or the one read now. */
  async loadPage(page: number, known?: AddonModQuizAttemptData): Promise<void> {
    const quiz = this.quiz!;
    const data = known ?? await this.quizProvider.getAttemptData(this.attempt!.id, page, this.preflightData, this.readOptions());
    // The site's fields replace the old ones, then two are put right: currentpage becomes the page
    // really shown, and finishedOffline is carried over from the old object. The result is a new
    // object, so a reference taken earlier does not follow the change.
    this.attempt = { ...this.attempt!, ...data.attempt, currentpage: page, finishedOffline: this.attempt!.finishedOffline };
    this.nextPage = data.nextpage;
    // Page 2 leads back to 1 and page 0 gives -1. A sequential quiz gets -1 on each page.
    this.previousPage = quiz.isSequential ? -1 : page - 1;
    this.showSummary = false;
    for (const question of data.questions) {
      question.readableMark = this.quizHelper.getQuestionMarkFromHtml(question.html);
      this.questionHelper.extractQuestionInfoBox(question, '.info');
      question.preferredBehaviour = quiz.preferredbehaviour;
      // A blocked question is treated as a plain description, whatever type it came with.
      if (this.quizProvider.isQuestionBlocked(question)) {
        question.type = 'description';
      }
    }
    // Assigned after the loop, so the view gets questions that are fully prepared.
    this.questions = data.questions;

    // Logging the view is neither awaited nor allowed to fail the page.
    void this.quizProvider.logViewAttempt(this.attempt.id, page, this.preflightData, this.offline, quiz).catch(() => undefined);
    // Started again for each page with the merged attempt, because the object given for the page
    // before has been replaced.
    this.autoSave.startCheckChangesProcess(quiz, this.attempt, this.preflightData, this.offline);
  }

  async loadSummary(): Promise<void> {
    this.summaryQuestions = [];
    const entries = await this.quizProvider.getAttemptSummary(this.attempt!.id, this.preflightData, { ...this.readOptions(), loadLocal: this.offline });
    // Set only after the read succeeded; when it fails, the questions stay on screen under the
    // error message.
    this.showSummary = true;
    this.summaryQuestions = entries;
    // Going back to the questions needs an attempt still in progress that was not finished on the
    // device.
    this.canReturn = this.attempt!.state === AddonModQuizProvider.ATTEMPT_IN_PROGRESS && !this.attempt!.finishedOffline;
    this.preventSubmitMessages = await this.quizProvider.getPreventSubmitMessages(entries);
    this.attempt!.dueDateWarning = this.quizProvider.getAttemptDueDateWarning(this.quiz!, this.attempt!);
    void this.quizProvider.logViewAttemptSummary(this.attempt!.id, this.preflightData, this.quizId, this.quiz?.name).catch(() => undefined);
  }

  async loadNavigation(): Promise<void> {
    const entries = await this.quizProvider.getAttemptSummary(this.attempt!.id, this.preflightData, { ...this.readOptions(), loadLocal: this.offline });
    // The entries get their state class before they are assigned, as the panel picks its icons by
    // that class; a missing state is looked up as an empty one.
    entries.forEach((entry) => {
      entry.stateClass = this.questionHelper.getQuestionStateClass(entry.state ?? '');
    });
    this.navigation = entries;
  }

  async openNavigation(): Promise<void> {
    if (this.reloadNavigaton) {
      const loading = this.domUtils.showModalLoading();
      // A failed refresh is swallowed, and the panel opens with the entries it already had.
      await this.loadNavigation().catch(() => undefined);
      loading.dismiss();
      this.reloadNavigaton = false;
    }
    // The panel's code is imported on opening, and it receives this page as its host, so its taps
    // arrive at changePage.
    this.navigationModal = await (await this.overlays.modal()).create({
      component: (await import('../navigation-modal/navigation-modal')).AddonModQuizNavigationModalPage,
      componentProps: { params: { page: this } },
      cssClass: 'core-modal-lateral',
      showBackdrop: true,
      backdropDismiss: true,
    });
    await this.navigationModal.present();
  }

  /**
   * Goes to a page, or to the summary (-1). The shown page's answers are sent first; a failed
   * send says so and stays. Rows of a sequential quiz's summary lead nowhere.
   */
  async changePage(page: number, fromModal = false, slot?: number): Promise<void> {
    // A tap that reaches a button while the page is being sent would send it a second time.
    if (!this.attempt || this.changingPage) {
      return;
    }
    // Set before the first await, so a second call in the same moment already sees it; the finally
    // clears it after failures too.
    this.changingPage = true;
    try {
      await this.moveToPage(page, fromModal, slot);
    } finally {
      this.changingPage = false;
    }
  }

  protected async moveToPage(page: number, fromModal: boolean, slot?: number): Promise<void> {
    if (!this.attempt) {
      return;
    }
    // Only calls with a slot are stopped, so the summary's plain buttons keep working, and a jump
    // from the panel is let through.
    if (this.showSummary && !fromModal && this.quiz?.isSequential && slot !== undefined) {
      return;
    }
    // A jump within the shown page needs neither a send nor a read and only scrolls. The page
    // number alone is not enough: on the summary currentpage still holds the last page, which has
    // to be loaded again.
    if (page !== -1 && page === this.attempt.currentpage && this.questionsShown) {
      if (slot !== undefined) {
        this.scrollToQuestion(slot);
      }

      return;
    }

    const loading = this.domUtils.showModalLoading('core.sending', true);
    try {
      // From the summary there are no fields to collect, so nothing is sent.
      if (this.questionsShown) {
        await this.processAttempt(false, false);
        // Marked before the new page is read, because the send has taken effect even if that read
        // fails.
        this.reloadNavigaton = true;
      }
    } catch (error) {
      loading.dismiss();
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_quiz.errorsaveattempt', true);

      return;
    }

    // Kept apart from the send: the answers are saved by now, so a failure here is reported as a
    // problem with reading the questions.
    try {
      if (page === -1) {
        await this.loadSummary();
      } else {
        await this.loadPage(page);
      }
      void this.content()?.scrollToTop();
      if (slot !== undefined) {
        // The target element exists only once the new page has been rendered, so the scroll waits
        // for 300 milliseconds.
        setTimeout(() => this.scrollToQuestion(slot), 300);
      }
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_quiz.errorgetquestions', true);
    } finally {
      loading.dismiss();
    }
  }

  /** A behaviour button (Check): the page is sent with the button's name and value, then shown again. */
  async behaviourButtonClicked(button: CoreQuestionBehaviourButton): Promise<void> {
    const loading = this.domUtils.showModalLoading('core.sending', true);
    try {
      const answers = await this.prepareAnswers();
      // The button's pair has to be among the answers, so this method prepares and sends them
      // itself; processAttempt collects its own and has no place for an addition.
      answers[button.name] = button.value;
      await this.quizProvider.processAttempt(this.quiz!, this.attempt!, answers, this.preflightData, false, false, this.offline);
      this.autoSave.cancelAutoSave();
      this.autoSave.hideAutoSaveError();
      this.reloadNavigaton = true;
      // The same page is read again, since the site's answer to the button shows in the questions'
      // new content.
      await this.loadPage(this.attempt!.currentpage ?? 0);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_quiz.errorsaveattempt', true);
    } finally {
      loading.dismiss();
    }
  }

  /** Sends the shown answers; an out-of-sequence refusal refreshes the sequence checks and is retried once. */
  async processAttempt(finish: boolean, timeUp: boolean, retry = false): Promise<void> {
    // On the summary there is no answer form, so finishing from there sends an empty set.
    const answers: CoreQuestionAnswers = this.showSummary ? {} : await this.prepareAnswers();
    try {
      await this.quizProvider.processAttempt(this.quiz!, this.attempt!, answers, this.preflightData, finish, timeUp, this.offline);
    } catch (error) {
      if ((error as { errorcode?: string } | undefined)?.errorcode !== OUT_OF_SEQUENCE) {
        throw error;
      }
      try {
        // Done before the retry test on purpose: a second refusal refreshes the form as well. If
        // the refresh itself fails, the caller gets the original refusal.
        await this.fixSequenceChecks();
      } catch {
        throw error;
      }
      if (retry) {
        // Refused again: the form keeps the site's newest checks, so the user's next send is taken.
        throw error;
      }

      // The answers are prepared anew, now with the refreshed checks. The retry does the clean-up
      // below itself, so returning here avoids doing it twice.
      return this.processAttempt(finish, timeUp, true);
    }

    // From here on the send has been accepted. A pending auto-save would only repeat it, and an
    // earlier auto-save error no longer applies.
    this.autoSave.cancelAutoSave();
    this.autoSave.hideAutoSaveError();
    const form = this.formElement();
    // On the summary the form may be absent, and then there is no form to announce.
    if (form) {
      this.domUtils.triggerFormSubmittedEvent(form, !this.offline, this.sitesProvider.getCurrentSiteId());
    }
    this.questionHelper.clearTmpData(this.questions, this.component, this.quiz!.coursemodule);
  }

  async fixSequenceChecks(): Promise<void> {
    // The shown page is read again, but only the checks are taken from it; the questions field and
    // what the user has typed stay as they are.
    const data = await this.quizProvider.getAttemptData(this.attempt!.id, this.attempt!.currentpage ?? 0, this.preflightData, this.readOptions());
    const checks: Record<number, CoreQuestionSequenceCheck> = {};
    for (const question of data.questions) {
      const check = this.questionHelper.getQuestionSequenceCheckFromHtml(question.html);
      if (check) {
        // Keyed by slot so that each question component can find its own check; a question without
        // one adds no entry.
        checks[question.slot] = check;
      }
    }
    this.questionComponents().forEach((component) => component.updateSequenceCheck(checks));
    // The refreshed values must be in the form before it is read again.
    this.changeDetector.detectChanges();
  }

  async finishAttempt(userFinish = false, timeUp = false): Promise<void> {
    // The question is skipped when the clock ends the attempt, and for an attempt no longer in
    // progress, such as an overdue one.
    if (!timeUp && this.attempt?.state === AddonModQuizProvider.ATTEMPT_IN_PROGRESS) {
      try {
        await this.domUtils.showConfirm(this.translate.instant('addon.mod_quiz.confirmclose'));
      } catch {
        return;
      }
    }
    void userFinish;
    const loading = this.domUtils.showModalLoading('core.sending', true);
    // The finish is the attempt's last send: the auto-save steps aside, and comes back if it fails.
    await this.autoSave.pause();
    try {
      // Sends the shown answers together with the finish, or none when called from the summary.
      await this.processAttempt(true, timeUp);
      // An attempt finished offline is announced as not synced, as its answers are still on the
      // device.
      this.eventsProvider.trigger(AddonModQuizProvider.ATTEMPT_FINISHED_EVENT, {
        quizId: this.quizId, attemptId: this.attempt!.id, synced: !this.offline,
      }, this.sitesProvider.getCurrentSiteId());
      this.eventsProvider.trigger(CoreEventsProvider.ACTIVITY_DATA_SENT, { module: 'quiz' });
      // Has to be set before the pop: canLeave would otherwise send the finished attempt again
      // while questions are shown.
      this.forceLeave = true;
      loading.dismiss();
      await this.navCtrl.pop();
    } catch (error) {
      loading.dismiss();
      // The attempt is still open after a failed finish, so the paused auto-save goes on
      // protecting the answers.
      this.autoSave.resume();
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_quiz.errorsaveattempt', true);
    }
  }

  /** The end of the count-down: the first call finishes the attempt, later ones do nothing. */
  timeUp(): void {
    if (this.timeUpCalled) {
      return;
    }
    this.timeUpCalled = true;
    void this.finishAttempt(false, true);
  }

  initTimer(): void {
    const endtime = Number(this.attemptAccessInfo?.endtime ?? 0);
    // Written as a negated comparison so that NaN is turned away along with 0 and negative values.
    if (!(endtime > 0) || !this.attempt) {
      return;
    }
    // Undefined means that no time left is to be shown, even though the attempt has an end time.
    this.endTime = this.quizProvider.shouldShowTimeLeft(this.quizAccessInfo?.activerulenames ?? [], this.attempt, endtime) ? endtime : undefined;
  }

  getAnswers(): CoreQuestionAnswers {
    // Looked up in the document by name, so the answers come from what is rendered, not from the
    // questions field. Without a form the result is empty.
    const form = document.forms.namedItem(FORM_NAME);

    return form ? this.questionHelper.getAnswersFromForm(form) : {};
  }

  prepareAnswers(): Promise<CoreQuestionAnswers> {
    return this.questionHelper.prepareAnswers(this.questions, this.getAnswers(), this.offline, this.component, this.quiz!.coursemodule);
  }

  scrollToQuestion(slot: number): void {
    void this.domUtils.scrollToElementBySelector(this.content(), `#addon-mod_quiz-question-${slot}`);
  }

  showConnectionError(event: Event): void {
    void this.autoSave.showAutoSaveError(event);
  }

  abortQuiz(): void {
    this.quizAborted = true;
  }

  /** Leaving with the page's answers: they are sent first; a failed send asks before they are left behind. */
  async canLeave(): Promise<boolean> {
    // In these cases there is nothing to send: the attempt is finished, no questions were loaded,
    // the summary is shown, or the page is already destroyed.
    if (this.forceLeave || !this.questions.length || this.showSummary || this.destroyed) {
      return true;
    }
    const loading = this.domUtils.showModalLoading('core.sending', true);
    try {
      await this.processAttempt(false, false);
      loading.dismiss();

      return true;
    } catch {
      loading.dismiss();
      try {
        // Accepting resolves and lets the page go without its answers; cancelling rejects, and the
        // user stays.
        await this.domUtils.showConfirm(this.translate.instant('addon.mod_quiz.confirmleavequizonerror'));
      } catch {
        return false;
      }
      const form = this.formElement();
      if (form) {
        // Tells listeners that the form was given up, where a successful send would have announced
        // it as submitted.
        this.domUtils.triggerFormCancelledEvent(form, this.sitesProvider.getCurrentSiteId());
      }

      return true;
    }
  }

  ionViewWillLeave(): void {
    // An overlay still open would outlive the page; a failure to dismiss one does not hold up
    // leaving.
    void this.overlays.dismissTopModal().catch(() => undefined);
  }

  protected readingStrategy(): CoreSitesReadingStrategy {
    // Online reads go to the network alone, so questions and sequence checks are the site's
    // current ones. Offline, what is stored is preferred.
    return this.offline ? CoreSitesReadingStrategy.PreferCache : CoreSitesReadingStrategy.OnlyNetwork;
  }

  protected readOptions(): { cmId?: number; readingStrategy: CoreSitesReadingStrategy } {
    // Built anew on each call, because the quiz and the offline flag are known only after
    // readQuizData.
    return { cmId: this.quiz?.coursemodule, readingStrategy: this.readingStrategy() };
  }
}
