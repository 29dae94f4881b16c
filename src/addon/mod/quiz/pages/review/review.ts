/*
 * Shows a quiz attempt for review. The route parameters give the ids and the starting page,
 * fetchData reads the quiz, the review options and the review of all questions, and loadPage then
 * fills the fields the template shows. Page changes, mode switches and refreshes all end in
 * loadPage, which alone moves currentPage once the first page is set up. The page number -1 stands
 * for all questions at once. fetchData must have run before loadPage, because the arrows depend on
 * numPages and the requests on componentId.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, Input, OnDestroy, OnInit, viewChild } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonCard } from '@ionic/angular/ion-card';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, bookmark } from 'ionicons/icons';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import { CoreQuestionComponent } from '@/core/question/components/question/question';
import { CoreQuestionHelperProvider } from '@/core/question/services/question-helper';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { AddonModQuizProvider } from '../../services/quiz';
import { AddonModQuizHelperProvider } from '../../services/quiz-helper';
import type {
  AddonModQuizAttempt, AddonModQuizAttemptReview, AddonModQuizCombinedReviewOptions, AddonModQuizQuestion, AddonModQuizQuizData,
} from '../../services/quiz-types';
import { reviewSummary } from './review-summary';
import { CoreOverlayControllersProvider } from '@/services/overlay-controllers';

// Registers the icons under the names the markup uses; an icon shown by name has to be in this
// map.
addIcons({ 'arrow-back': arrowBack, 'arrow-forward': arrowForward, bookmark });

/** An attempt after the fact: its summary, then its questions with marks and feedback, all at once or page by page. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-quiz-review',
  templateUrl: 'review.html',
  imports: [
    CoreFormatDatePipe, CoreFormatTextDirective, CoreLoadingComponent, CoreQuestionComponent, IonBackButton, IonButton, IonButtons, IonCard, IonContent,
    IonHeader, IonIcon, IonItem, IonLabel, IonList, IonNote, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, NgTemplateOutlet, TranslatePipe,
  ],
})
export class AddonModQuizReviewPage implements OnInit, OnDestroy {
  /**
   * Must be set before ngOnInit, which reads it once; later changes to it have no effect.
   */
  @Input() params: CorePageParams = {};

  /**
   * Undefined until the view has rendered its content element, hence the optional call in
   * changePage.
   */
  readonly content = viewChild(IonContent);

  readonly component = AddonModQuizProvider.COMPONENT;
  componentId = 0;
  quizId = 0;
  courseId = 0;
  attemptId = 0;
  currentPage = -1;
  showAll = true;
  quiz?: AddonModQuizQuizData;
  options?: AddonModQuizCombinedReviewOptions;
  /**
   * A copy made by loadPage, with currentpage set to the page on show, or -1 when all questions
   * show.
   */
  attempt?: AddonModQuizAttempt & { currentpage?: number };
  questions: AddonModQuizQuestion[] = [];
  additionalData: { title: string; content: string }[] = [];
  showCompleted = false;
  navigation: AddonModQuizQuestion[] = [];
  numPages = 0;
  /**
   * Both arrows use -2 for "no such page", since -1 already means all questions.
   */
  previousPage?: number;
  nextPage?: number;
  loaded = false;

  protected readonly quizProvider = inject(AddonModQuizProvider);
  protected readonly quizHelper = inject(AddonModQuizHelperProvider);
  protected readonly questionHelper = inject(CoreQuestionHelperProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly textUtils = inject(CoreTextUtilsProvider);
  protected readonly timeUtils = inject(CoreTimeUtilsProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly overlays = inject(CoreOverlayControllersProvider);
  /**
   * Pending scroll of changePage, kept so that a newer page change or leaving the page can cancel
   * it.
   */
  protected scrollTimeout?: ReturnType<typeof setTimeout>;
  protected navigationModal?: HTMLIonModalElement;

  async ngOnInit(): Promise<void> {
    // Parameters may arrive as text or not at all: "12" becomes 12, while a missing or non-numeric
    // value becomes 0.
    this.quizId = Number(this.params['quizId']) || 0;
    this.courseId = Number(this.params['courseId']) || 0;
    this.attemptId = Number(this.params['attemptId']) || 0;
    // Page 0, like a missing page, shows every question.
    this.currentPage = Number(this.params['page']) || -1;
    this.showAll = this.currentPage === -1;

    try {
      await this.fetchData();
      // Logged only once the review has loaded, and not awaited, so a failed log neither delays
      // nor disturbs the page.
      void this.quizProvider.logViewAttemptReview(this.attemptId, this.quizId, this.quiz?.name).catch(() => undefined);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_quiz.errorgetattempt', true);
    } finally {
      // Set after a failure too, otherwise the loading state would never end.
      this.loaded = true;
    }
  }

  /**
   * Stops the delayed scroll and closes the navigation modal, both of which could otherwise
   * outlive the page.
   */
  ngOnDestroy(): void {
    clearTimeout(this.scrollTimeout);
    void this.navigationModal?.dismiss();
  }

  async openNavigation(): Promise<void> {
    // The modal gets this page instance itself, not a copy, so it works on the live state. The
    // modal's code is imported only when it is first opened.
    this.navigationModal = await (await this.overlays.modal()).create({
      component: (await import('../navigation-modal/navigation-modal')).AddonModQuizNavigationModalPage,
      componentProps: { params: { isReview: true, page: this } },
      cssClass: 'core-modal-lateral',
      backdropDismiss: true,
    });
    await this.navigationModal.present();
  }

  /**
   * Goes to a page, and to one question on it when a slot is given. If that question is already on
   * show, because all are or because its page is current, it only scrolls and requests nothing.
   * Without a slot, asking for the current page does nothing.
   */
  async changePage(page: number, _fromModal?: boolean, slot?: number): Promise<void> {
    if (slot !== undefined && (this.attempt?.currentpage === -1 || page === this.currentPage)) {
      this.scrollToQuestion(slot);

      return;
    }
    if (page === this.currentPage) {
      return;
    }
    this.loaded = false;
    void this.content()?.scrollToTop();
    try {
      // When the request fails, loadPage has not yet assigned anything, so the former page and its
      // questions stay.
      await this.loadPage(page);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_quiz.errorgetquestions', true);
    } finally {
      this.loaded = true;
      if (slot !== undefined) {
        clearTimeout(this.scrollTimeout);
        // The question's element exists only after the new page has rendered, so the scroll waits
        // two seconds; an earlier pending scroll is dropped first.
        this.scrollTimeout = setTimeout(() => this.scrollToQuestion(slot), 2000);
      }
    }
  }

  /** Between every question and one page at a time; a failed load puts the mode back and says so. */
  async switchMode(): Promise<void> {
    this.showAll = !this.showAll;
    try {
      // Leaving the full view starts at page 0, whichever page was shown before.
      await this.loadPage(this.showAll ? -1 : 0);
    } catch (error) {
      this.showAll = !this.showAll;
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_quiz.errorgetquestions', true);
    }
  }

  async refreshData(refresher?: { complete(): void }): Promise<void> {
    // Invalidation comes first so that fetchData asks for fresh data. allSettled lets the reload
    // go on even if one invalidation fails.
    await Promise.allSettled([
      this.quizProvider.invalidateQuizData(this.courseId),
      this.quizProvider.invalidateCombinedReviewOptionsForUser(this.quizId),
      this.quizProvider.invalidateAttemptReview(this.attemptId),
    ]);
    try {
      // Reads currentPage again, so a refresh stays on the page the user was viewing.
      await this.fetchData();
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_quiz.errorgetattempt', true);
    } finally {
      refresher?.complete();
    }
  }

  /**
   * Slot 3 looks for #addon-mod_quiz-question-3, so the template has to give its question elements
   * ids of this form.
   */
  scrollToQuestion(slot: number): void {
    void this.domUtils.scrollToElementBySelector(this.content(), `#addon-mod_quiz-question-${slot}`);
  }

  protected async fetchData(): Promise<void> {
    this.quiz = await this.quizProvider.getQuizById(this.courseId, this.quizId);
    this.componentId = this.quiz.coursemodule;
    this.options = await this.quizProvider.getCombinedReviewOptions(this.quizId, { cmId: this.componentId });
    // The review of every page gives the whole navigation.
    const all = await this.quizProvider.getAttemptReview(this.attemptId, { page: -1, cmId: this.componentId });
    this.navigation = all.questions.map((question) => ({ ...question, stateClass: this.questionHelper.getQuestionStateClass(question.state ?? '') }));
    // Counts distinct page numbers, with a missing one taken as 0: questions on pages 0, 0, 1 and
    // 2 give 3.
    this.numPages = new Set(all.questions.map((question) => question.page ?? 0)).size;
    // When all questions are to show, the review just read is handed on, which saves a second
    // request for the same data.
    await this.loadPage(this.currentPage, this.currentPage === -1 ? all : undefined);
  }

  protected async loadPage(page: number, known?: AddonModQuizAttemptReview): Promise<void> {
    const review = known ?? await this.quizProvider.getAttemptReview(this.attemptId, { page, cmId: this.componentId });
    // Copied because setSummaryCalculatedData writes display fields into it; the review's own
    // attempt object stays as it was.
    this.attempt = { ...review.attempt, currentpage: page };
    this.currentPage = page;
    this.questions = review.questions.map((question) => ({ ...question, readableMark: this.quizHelper.getQuestionMarkFromHtml(question.html) }));
    // Arrows move within the pages; none while all questions show.
    this.previousPage = page > 0 ? page - 1 : -2;
    // With three pages, page 1 gives previous 0 and next 2, page 2 gives previous 1 and next -2,
    // and -1 gives -2 for both.
    this.nextPage = page >= 0 && page + 1 < this.numPages ? page + 1 : -2;
    this.setSummaryCalculatedData(review);
  }

  /**
   * Needs quiz and attempt to be set, and does nothing before that. reviewSummary does the
   * computing and receives the services and formatters it needs as arguments.
   */
  setSummaryCalculatedData(review: AddonModQuizAttemptReview): void {
    if (!this.attempt || !this.quiz) {
      return;
    }
    const summary = reviewSummary(this.quiz, this.attempt, review, this.options, {
      quizProvider: this.quizProvider, translate: this.translate, formatTime: (seconds) => this.timeUtils.formatTime(seconds),
      // Zero decimals, so the summary gets whole numbers from this function.
      round: (value) => this.textUtils.roundToDecimals(value, 0),
      cleanHtml: (html) => this.domUtils.removeElementFromHtml(html, '.helptooltip'),
    });
    // Merges into the existing attempt, so fields the summary does not return, such as
    // currentpage, are kept.
    Object.assign(this.attempt, summary.attempt);
    this.showCompleted = summary.showCompleted;
    this.additionalData = summary.additionalData;
  }
}
