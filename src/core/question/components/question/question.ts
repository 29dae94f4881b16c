import { ChangeDetectorRef, Component, EventEmitter, Injector, Input, OnInit, Output, Type } from '@angular/core';
import { IonButton, IonItem, IonLabel } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreDynamicComponent } from '@/components/dynamic-component/dynamic-component';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreContextLevel } from '@/core/filter/services/context-level';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreQuestionBehaviourDelegate } from '../../services/behaviour-delegate';
import { CoreQuestionDelegate } from '../../services/question-delegate';
import { CoreQuestionHelperProvider } from '../../services/question-helper';
import { CoreQuestionBehaviourButton, CoreQuestionData, CoreQuestionSequenceCheck } from '../../services/question-types';

/**
 * One question inside a page's form: the type's controls, the sequence check, what the behaviour
 * adds, the site's validation message, the behaviour's buttons, the feedback and the comment.
 */
@Component({
  selector: 'core-question',
  templateUrl: 'question.html',
  styleUrl: 'question.scss',
  imports: [CoreDynamicComponent, CoreFormatTextDirective, IonButton, IonItem, IonLabel, TranslatePipe],
})
export class CoreQuestionComponent implements OnInit {
  @Input() question?: CoreQuestionData;
  @Input() component?: string;
  @Input() componentId?: number;
  @Input() attemptId?: number;
  @Input() usageId?: number;
  @Input() offlineEnabled?: boolean;
  @Input() contextLevel?: CoreContextLevel;
  @Input() contextInstanceId?: number;
  @Input() courseId?: number;
  @Input() review?: boolean;

  @Output() readonly buttonClicked = new EventEmitter<CoreQuestionBehaviourButton>();
  // The name that every question component and its pages share.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onAbort = new EventEmitter<void>();

  componentClass?: Type<unknown>;
  behaviourComponents: Type<unknown>[] = [];
  data: Record<string, unknown> = {};
  seqCheck?: CoreQuestionSequenceCheck;
  loaded = false;

  protected logger: CoreNamedLogger;

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected injector: Injector,
    protected questionDelegate: CoreQuestionDelegate,
    protected behaviourDelegate: CoreQuestionBehaviourDelegate,
    protected questionHelper: CoreQuestionHelperProvider,
    protected changeDetector: ChangeDetectorRef,
  ) {
    this.logger = loggerProvider.getInstance('CoreQuestionComponent');
  }

  async ngOnInit(): Promise<void> {
    const question = this.question;
    if (!question) {
      this.logger.warn('A question component was shown without a question.');

      return;
    }

    try {
      // Answers kept offline go into the markup first, so the behaviour's parts show them too.
      this.questionHelper.applyLocalAnswers(question);
      // A question shown right after login waits for its type's and behaviour's handlers to load,
      // so that it never falls to the default handlers meanwhile.
      await Promise.all([this.questionDelegate.whenUpdated(), this.behaviourDelegate.whenUpdated()]);
      this.componentClass = await this.questionDelegate.getComponent(this.injector, question);
      // The behaviour takes its parts out of the markup before the type component reads it.
      const behaviour = this.questionDelegate.getBehaviour(question, question.preferredBehaviour ?? '');
      this.behaviourComponents = await this.behaviourDelegate.handleQuestion(this.injector, behaviour, question);
      this.seqCheck = this.questionHelper.getQuestionSequenceCheck(question);
      this.questionHelper.extractQuestionFeedback(question);
    } catch (error) {
      this.logger.error('The question could not be prepared.', error);
    }

    this.data = {
      question,
      component: this.component,
      componentId: this.componentId,
      attemptId: this.attemptId,
      offlineEnabled: this.offlineEnabled,
      contextLevel: this.contextLevel,
      contextInstanceId: this.contextInstanceId,
      courseId: this.courseId,
      review: this.review,
      buttonClicked: (button: CoreQuestionBehaviourButton) => this.buttonClicked.emit(button),
      onAbort: () => this.onAbort.emit(),
    };
    this.loaded = true;
  }

  /**
   * Takes the new sequence check of this question and draws it at once: the page reads its form
   * right after updating every question.
   */
  updateSequenceCheck(sequenceChecks: Record<number, CoreQuestionSequenceCheck>): void {
    const check = this.question ? sequenceChecks[this.question.slot] : undefined;
    if (!check) {
      // A slot the site did not send keeps the check it has.
      return;
    }
    this.seqCheck = check;
    this.changeDetector.detectChanges();
  }

  pressButton(button: CoreQuestionBehaviourButton): void {
    this.buttonClicked.emit(button);
  }
}
