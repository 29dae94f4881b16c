import type { PopoverController } from '@ionic/angular';
import { BehaviorSubject, Observable } from 'rxjs';
import type { CoreQuestionHelperProvider } from '@/core/question/services/question-helper';
import type { CoreQuestionAnswers } from '@/core/question/services/question-types';
import type { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { AddonModQuizConnectionErrorComponent } from '../components/connection-error/connection-error';
import type { AddonModQuizProvider } from '../services/quiz';
import type { AddonModQuizAttempt, AddonModQuizPreflightData, AddonModQuizQuizData } from '../services/quiz-types';

/** Whether the answers differ: a name whose value changed, or a new name; a name that went is no change. */
export function answersChanged(previous: CoreQuestionAnswers, current: CoreQuestionAnswers): boolean {
  return Object.keys(current).some((name) => !(name in previous) || String(previous[name]) !== String(current[name]));
}

/** What a user does to a field before its value changes: the moment to keep the answers as loaded. */
const USER_ACTIONS = ['pointerdown', 'keydown', 'beforeinput'] as const;

/**
 * Saves the player's answers by itself: every few seconds it checks the form, and a change is
 * saved `autosaveperiod` seconds later (answers as they are then). A failed save raises the error
 * flag and shows the pop-up once per run of failures, and is tried again a period later.
 *
 * The answers are compared with those of the page as it was loaded: they are read when the user
 * first acts in the form (before the change), or at the first check when she has not acted yet,
 * so an answer given in the page's first seconds is a change like any other.
 */
export class AddonModQuizAutoSave {
  static readonly CHECK_CHANGES_INTERVAL = 5000;
  readonly CHECK_CHANGES_INTERVAL = AddonModQuizAutoSave.CHECK_CHANGES_INTERVAL;

  protected readonly logger: CoreNamedLogger;
  protected readonly errorObservable = new BehaviorSubject<boolean>(false);
  protected autoSaveTimeout?: ReturnType<typeof setTimeout>;
  protected loadPreviousAnswersTimeout?: ReturnType<typeof setTimeout>;
  protected checkChangesInterval?: ReturnType<typeof setInterval>;
  protected previousAnswers?: CoreQuestionAnswers;
  protected popover?: HTMLIonPopoverElement;
  protected popoverShown = false;
  /** The save that fired and has not ended: a finish waits for it. */
  protected saving?: Promise<void>;
  protected paused = false;
  /** Until the page's answers as loaded are kept: the first action of the user in the form keeps them. */
  protected readonly onUserAction = (event: Event): void => {
    const form = document.forms.namedItem(this.formName);
    if (!this.previousAnswers && form && event.composedPath().includes(form)) {
      this.previousAnswers = this.getAnswers();
    }
  };

  constructor(
    protected formName: string,
    protected buttonSelector: string,
    loggerProvider: CoreLoggerProvider,
    protected popoverCtrl: Pick<PopoverController, 'create'>,
    protected questionHelper: CoreQuestionHelperProvider,
    protected quizProvider: AddonModQuizProvider,
  ) {
    this.logger = loggerProvider.getInstance('AddonModQuizAutoSave');
  }

  /**
   * Starts the checks after a page has loaded. Called again for the next page while they run, it
   * starts them over, so that the new page's answers as loaded are what later answers are compared
   * with (the player has sent the previous page's before loading the next).
   */
  startCheckChangesProcess(quiz: AddonModQuizQuizData, attempt: AddonModQuizAttempt, preflightData: AddonModQuizPreflightData, offline: boolean): void {
    if (!quiz.autosaveperiod) {
      return;
    }
    if (this.checkChangesInterval) {
      this.stopCheckChangesProcess();
    } else {
      this.paused = false;
    }
    this.previousAnswers = undefined;
    USER_ACTIONS.forEach((name) => document.addEventListener(name, this.onUserAction, true));
    this.loadPreviousAnswersTimeout = setTimeout(() => this.checkChanges(quiz, attempt, preflightData, offline), 2500);
    this.checkChangesInterval = setInterval(() => this.checkChanges(quiz, attempt, preflightData, offline), this.CHECK_CHANGES_INTERVAL);
  }

  stopCheckChangesProcess(): void {
    clearTimeout(this.loadPreviousAnswersTimeout);
    clearInterval(this.checkChangesInterval);
    this.loadPreviousAnswersTimeout = undefined;
    this.checkChangesInterval = undefined;
    USER_ACTIONS.forEach((name) => document.removeEventListener(name, this.onUserAction, true));
  }

  checkChanges(quiz: AddonModQuizQuizData, attempt: AddonModQuizAttempt, preflightData: AddonModQuizPreflightData, offline: boolean): void {
    if (this.autoSaveTimeout || this.paused) {
      return;
    }
    const answers = this.getAnswers();
    if (!this.previousAnswers) {
      this.previousAnswers = answers;

      return;
    }
    if (answersChanged(this.previousAnswers, answers)) {
      this.setAutoSaveTimer(quiz, attempt, preflightData, offline);
    }
    this.previousAnswers = answers;
  }

  setAutoSaveTimer(quiz: AddonModQuizQuizData, attempt: AddonModQuizAttempt, preflightData: AddonModQuizPreflightData, offline: boolean): void {
    if (!quiz.autosaveperiod || this.autoSaveTimeout || this.paused || this.quizProvider.isAttemptTimeNearlyOver(quiz, attempt)) {
      return;
    }
    this.autoSaveTimeout = setTimeout(() => {
      const answers = this.getAnswers();
      this.cancelAutoSave();
      this.previousAnswers = answers;
      const save = this.quizProvider.saveAttempt(quiz, attempt, answers, preflightData, offline).then(() => {
        this.hideAutoSaveError();
      }, (error: unknown) => {
        this.logger.warn('Error auto-saving data.', error);
        if (this.paused) {
          // A finish has taken over: a late save's failure says nothing.
          return;
        }
        if (!this.errorObservable.value) {
          this.errorObservable.next(true);
          void this.showAutoSaveError();
        }
        this.setAutoSaveTimer(quiz, attempt, preflightData, offline);
      });
      this.saving = save.finally(() => {
        if (this.saving === tracked) {
          this.saving = undefined;
        }
      });
      const tracked = this.saving;
    }, quiz.autosaveperiod * 1000);
  }

  cancelAutoSave(): void {
    clearTimeout(this.autoSaveTimeout);
    this.autoSaveTimeout = undefined;
  }

  /**
   * Before a finish: the pending save is cancelled, the checks stop and a save in flight is
   * awaited, so the finish is the attempt's last send. `resume` undoes it when the finish failed.
   */
  async pause(): Promise<void> {
    this.paused = true;
    this.cancelAutoSave();
    await this.saving?.catch(() => undefined);
  }

  resume(): void {
    this.paused = false;
  }

  getAnswers(): CoreQuestionAnswers {
    const form = document.forms.namedItem(this.formName);

    return form ? this.questionHelper.getAnswersFromForm(form) : {};
  }

  onError(): Observable<boolean> {
    return this.errorObservable.asObservable();
  }

  async showAutoSaveError(event?: Event): Promise<void> {
    if (this.popoverShown) {
      return;
    }
    this.popoverShown = true;
    const anchor = event ?? (document.querySelector(this.buttonSelector) ? { target: document.querySelector(this.buttonSelector) } as unknown as Event : undefined);
    try {
      this.popover = await this.popoverCtrl.create({ component: AddonModQuizConnectionErrorComponent, event: anchor });
      void this.popover.onDidDismiss().then(() => {
        this.popoverShown = false;
        this.popover = undefined;
      });
      await this.popover.present();
    } catch (error) {
      this.popoverShown = false;
      this.logger.debug('The auto-save error could not be shown.', error);
    }
  }

  hideAutoSaveError(): void {
    this.errorObservable.next(false);
    void this.popover?.dismiss();
  }
}
