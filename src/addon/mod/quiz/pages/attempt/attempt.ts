/*
 * Loads one quiz attempt and hands it to the template through the quiz and attempt fields. The
 * page parameters give three ids; fetchQuizData reads the quiz first, because the next reads take
 * its course module id, then reads the attempts and review options side by side and picks the
 * attempt by id. Helpers complete both objects, and the feedback text is added, before either is
 * assigned to the page. A refresh invalidates the cached reads and then goes through the same
 * load.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreError } from '@/platform/base/error';
import { AddonModQuizProvider } from '../../services/quiz';
import { AddonModQuizHelperProvider } from '../../services/quiz-helper';
import type { AddonModQuizAttempt, AddonModQuizQuizData } from '../../services/quiz-types';

addIcons({ search });

/** One attempt of the user: its number, state, marks, grade and feedback, and the way to its review. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-quiz-attempt',
  templateUrl: 'attempt.html',
  imports: [
    CoreFormatTextDirective, CoreLoadingComponent, IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList,
    IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonModQuizAttemptPage implements OnInit {
  @Input() params: CorePageParams = {};

  attemptId = 0;
  quizId = 0;
  courseId = 0;
  readonly component = AddonModQuizProvider.COMPONENT;
  componentId?: number;
  quiz?: AddonModQuizQuizData;
  attempt?: AddonModQuizAttempt;
  loaded = false;

  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly quizProvider = inject(AddonModQuizProvider);
  protected readonly quizHelper = inject(AddonModQuizHelperProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly translate = inject(TranslateService);

  async ngOnInit(): Promise<void> {
    // A missing or non-numeric parameter ends up as 0, since Number gives NaN and the fallback
    // replaces it. An id that is not in the user's attempts makes fetchQuizData throw.
    this.attemptId = Number(this.params['attemptId']) || 0;
    this.quizId = Number(this.params['quizId']) || 0;
    this.courseId = Number(this.params['courseId']) || 0;
    try {
      await this.fetchQuizData();
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_quiz.errorgetattempt', true);
    } finally {
      // Set after a failure too, once the error dialog call has settled, so the page does not stay
      // in its loading state.
      this.loaded = true;
    }
  }

  async doRefresh(refresher?: { complete(): void }): Promise<void> {
    try {
      await this.refreshData();
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_quiz.errorgetattempt', true);
    } finally {
      // Runs after success and failure alike; without it the pull-to-refresh spinner would keep
      // turning.
      refresher?.complete();
    }
  }

  /** Empties every cached read the page shows and loads again, once all of them have ended. */
  async refreshData(): Promise<void> {
    const invalidations = [
      this.quizProvider.invalidateQuizData(this.courseId),
      this.quizProvider.invalidateUserAttemptsForUser(this.quizId),
      this.quizProvider.invalidateQuizAccessInformation(this.quizId),
      this.quizProvider.invalidateCombinedReviewOptionsForUser(this.quizId),
      this.quizProvider.invalidateAttemptReview(this.attemptId),
    ];
    // Feedback is invalidated only when the last load read it. An empty string counts as read,
    // because fetchQuizData stores one for a grade without feedback text; undefined means it was
    // not asked for.
    if (this.attempt && this.attempt.feedback !== undefined) {
      invalidations.push(this.quizProvider.invalidateFeedback(this.quizId));
    }
    // A read started while an invalidation still ran could meet the old answer.
    await Promise.allSettled(invalidations);
    // Reached even when an invalidation failed, since allSettled does not reject.
    await this.fetchQuizData();
  }

  async fetchQuizData(): Promise<void> {
    const quiz = await this.quizProvider.getQuizById(this.courseId, this.quizId);
    this.componentId = quiz.coursemodule;
    const [attempts, options] = await Promise.all([
      this.quizProvider.getUserAttempts(this.quizId, { cmId: quiz.coursemodule }),
      this.quizProvider.getCombinedReviewOptions(this.quizId, { cmId: quiz.coursemodule }),
    ]);
    // The attempt is picked from the user's whole list, so an id of somebody else's attempt is
    // simply not found here.
    const attempt = attempts.find((candidate) => candidate.id === this.attemptId);
    if (!attempt) {
      throw new CoreError(this.translate.instant('addon.mod_quiz.errorgetattempt'));
    }
    this.quizHelper.setQuizCalculatedData(quiz, options);
    this.quizHelper.setAttemptCalculatedData(quiz, attempt);
    // Cleared first so that undefined keeps one meaning, feedback not read, which refreshData
    // relies on.
    attempt.feedback = undefined;
    // The typeof test lets a mark of 0 through and stops null or undefined, which an attempt
    // without a total mark would carry.
    if (quiz.showFeedbackColumn && attempt.finished && typeof attempt.sumgrades === 'number') {
      const grade = this.quizProvider.rescaleGrade(attempt.sumgrades, quiz, false);
      const feedback = await this.quizProvider.getFeedbackForGrade(this.quizId, Number(grade), { cmId: quiz.coursemodule });
      attempt.feedback = feedback.feedbacktext ?? '';
    }
    // Both fields are assigned last, so when a read above fails during a refresh the page keeps
    // the quiz and attempt it already had.
    this.quiz = quiz;
    this.attempt = attempt;
  }

  openReview(): void {
    void this.navigator.push('AddonModQuizReviewPage', { courseId: this.courseId, quizId: this.quiz?.id, attemptId: this.attempt?.id });
  }
}
