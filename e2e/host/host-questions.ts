/*
 * Renders stored question snapshots in one form, either to be attempted or as a review, and lists
 * the answers the form holds. `show()` builds fresh question objects from the snapshots of the
 * current mode and puts them in a signal, from which the template creates the question components.
 * With `questions` in the page's query this starts by itself after init, and time marks and a read
 * function are left on `globalThis`. The two delegates enable handlers as soon as their code has
 * loaded, without asking a site.
 */
import { Component, inject, Injectable, OnInit, QueryList, signal, ViewChildren } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { AddonQbehaviourAdaptiveModule } from '@/addon/qbehaviour/adaptive/adaptive.module';
import { AddonQbehaviourAdaptiveNoPenaltyModule } from '@/addon/qbehaviour/adaptivenopenalty/adaptivenopenalty.module';
import { AddonQbehaviourDeferredCBMModule } from '@/addon/qbehaviour/deferredcbm/deferredcbm.module';
import { AddonQbehaviourDeferredFeedbackModule } from '@/addon/qbehaviour/deferredfeedback/deferredfeedback.module';
import { AddonQbehaviourImmediateCBMModule } from '@/addon/qbehaviour/immediatecbm/immediatecbm.module';
import { AddonQbehaviourImmediateFeedbackModule } from '@/addon/qbehaviour/immediatefeedback/immediatefeedback.module';
import { AddonQbehaviourInformationItemModule } from '@/addon/qbehaviour/informationitem/informationitem.module';
import { AddonQbehaviourInteractiveModule } from '@/addon/qbehaviour/interactive/interactive.module';
import { AddonQbehaviourInteractiveCountbackModule } from '@/addon/qbehaviour/interactivecountback/interactivecountback.module';
import { AddonQbehaviourManualGradedModule } from '@/addon/qbehaviour/manualgraded/manualgraded.module';
import { AddonQtypeModule } from '@/addon/qtype/qtype.module';
import { CoreQuestionComponent } from '@/core/question/components/question/question';
import { CoreQuestionBehaviourDelegate, CoreQuestionBehaviourHandler } from '@/core/question/services/behaviour-delegate';
import { CoreQuestionDelegate, CoreQuestionHandler } from '@/core/question/services/question-delegate';
import { CoreQuestionHelperProvider } from '@/core/question/services/question-helper';
import { CoreQuestionBehaviourButton, CoreQuestionData } from '@/core/question/services/question-types';
import { QUESTION_SNAPSHOTS } from '@/core/question/testing/question-snapshots';
import type { CoreDelegateRegistration } from '@/services/delegate';

/** The host has no site: its question handlers are on from the moment their code is loaded. */
@Injectable()
export class CoreHostQuestionDelegate extends CoreQuestionDelegate {
  /**
   * The base class registers first and its answer decides the rest: a refused handler, or one
   * without a type, is not loaded here.
   */
  override registerHandler(handler: CoreDelegateRegistration<CoreQuestionHandler>): boolean {
    const registered = super.registerHandler(handler);
    const type = handler.type;
    if (registered && type) {
      // A handler registered light is on once its code is there; questions wait for it.
      this.track(this.loadHandler(type).then((loaded) => {
        if (loaded) {
          // Written straight into the enabled map under the handler's type. If loading yields
          // nothing, the type stays out of it.
          this.enabledHandlers.set(type, loaded);
        }
      }));
    }

    // Returned before the load has finished, so true means registered, not yet enabled.
    return registered;
  }
}

/**
 * The same rule for behaviours: a registered behaviour is loaded at once and enabled under its
 * `type` when the code arrives. Both delegates need this, since a question relies on its type and
 * on its behaviour.
 */
@Injectable()
export class CoreHostQuestionBehaviourDelegate extends CoreQuestionBehaviourDelegate {
  override registerHandler(handler: CoreDelegateRegistration<CoreQuestionBehaviourHandler>): boolean {
    const registered = super.registerHandler(handler);
    const type = handler.type;
    if (registered && type) {
      // A handler registered light is on once its code is there; questions wait for it.
      this.track(this.loadHandler(type).then((loaded) => {
        if (loaded) {
          this.enabledHandlers.set(type, loaded);
        }
      }));
    }

    return registered;
  }
}

/** A copy of a question at another slot, as a longer attempt would hold it. */
function atSlot(question: CoreQuestionData, slot: number): CoreQuestionData {
  const usage = QUESTION_SNAPSHOTS.usageId;

  // The slot is also part of the field names and element id, so the HTML must change with it. For
  // usage 9, moving slot 1 to 12 turns `q9:1_` into `q9:12_` and `question-9-1"` into
  // `question-9-12"`. The closing underscore and quote keep slot 1 from matching inside slot 12.
  // An undefined number stays undefined, which keeps the "Information" heading. The copy is
  // shallow: nested objects are still those of the snapshot.
  return {
    ...question,
    slot,
    number: question.number === undefined ? undefined : slot,
    html: question.html.split(`q${usage}:${question.slot}_`).join(`q${usage}:${slot}_`).split(`question-${usage}-${question.slot}"`).join(`question-${usage}-${slot}"`),
  };
}

/**
 * Every question of the test site's bank in one form, as the quiz player shows a page, and the
 * review of their sample answers; shown on request, since the bank's hostile question makes the
 * browser report each handler it blocks. `?questions=N` shows N questions at once, for the bench.
 */
@Component({
  selector: 'core-host-questions',
  template: `
    <ion-card id="host-questions">
      <ion-card-header><ion-card-title>Questions</ion-card-title></ion-card-header>
      <ion-card-content>
        @if (!questions().length) {
          <ion-button size="small" data-test="questions-show" (click)="show()">Show the questions</ion-button>
        }
        <ion-button size="small" [fill]="mode() === 'attempt' ? 'solid' : 'outline'" data-test="questions-attempt" (click)="setMode('attempt')">Attempt</ion-button>
        <ion-button size="small" [fill]="mode() === 'review' ? 'solid' : 'outline'" data-test="questions-review" (click)="setMode('review')">Review</ion-button>
        <form id="host-questions-form" class="host-questions-form" (submit)="$event.preventDefault()">
          @for (question of questions(); track question) {
            <section class="host-question" [attr.data-test]="'question-' + question['hostName']">
              <h3 class="host-question-number">{{ question.number ? 'Question ' + question.number : 'Information' }}
                @if (question.readableMark) { <span class="host-question-mark">· Mark {{ question.readableMark }}</span> }
              </h3>
              <core-question [question]="question" component="mod_quiz" [componentId]="5" [attemptId]="3" [usageId]="usageId"
                contextLevel="module" [contextInstanceId]="5" [courseId]="2" [review]="mode() === 'review'"
                (buttonClicked)="pressed($event)" (onAbort)="aborted.set(aborted() + 1)" />
            </section>
          }
        </form>
        <ion-button size="small" data-test="questions-read" (click)="readAnswers()">Read the answers</ion-button>
        <p data-test="questions-pressed">{{ pressedButton() }}</p>
        <p data-test="questions-aborted">Unreadable questions: {{ aborted() }}</p>
        <pre class="host-questions-answers" data-test="questions-answers">{{ answers() }}</pre>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    :host { display: block; max-width: 900px; margin: 0 auto; }
    .host-question { border-bottom: 1px solid var(--ion-color-light-shade); padding: 8px 0; }
    .host-question-number { font-size: 1rem; margin: 8px 16px; }
    .host-question-mark { font-weight: normal; color: var(--ion-color-medium-shade); }
    .host-questions-answers { white-space: pre-wrap; word-break: break-all; font-size: 12px; }
  `,
  imports: [CoreQuestionComponent, IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle],
})
export class CoreHostQuestions implements OnInit {
  readonly usageId = QUESTION_SNAPSHOTS.usageId;
  readonly mode = signal<'attempt' | 'review'>('attempt');
  /**
   * The template tracks questions by object identity, so a new list of new objects makes it build
   * every question component afresh. While the list is empty the "Show the questions" button is
   * visible.
   */
  readonly questions = signal<CoreQuestionData[]>([]);
  readonly answers = signal('');
  readonly pressedButton = signal('');
  /**
   * Adds up over the card's lifetime; switching the mode does not reset it.
   */
  readonly aborted = signal(0);

  /**
   * Not set until the view has been initialised, and refilled by Angular as the questions are
   * rendered.
   */
  @ViewChildren(CoreQuestionComponent) protected components!: QueryList<CoreQuestionComponent>;

  protected readonly helper = inject(CoreQuestionHelperProvider);

  /**
   * `inject` works only while the component is being constructed, so the modules have to be
   * requested synchronously here and not from a timer or after an await.
   */
  constructor() {
    // The behaviours register before the types, as at the app's start.
    [
      AddonQbehaviourAdaptiveModule, AddonQbehaviourAdaptiveNoPenaltyModule, AddonQbehaviourDeferredCBMModule, AddonQbehaviourDeferredFeedbackModule,
      AddonQbehaviourImmediateCBMModule, AddonQbehaviourImmediateFeedbackModule, AddonQbehaviourInformationItemModule, AddonQbehaviourInteractiveModule,
      AddonQbehaviourInteractiveCountbackModule, AddonQbehaviourManualGradedModule, AddonQtypeModule,
    ].forEach((module) => inject(module));
  }

  ngOnInit(): void {
    // Only the parameter's presence counts here. `?questions` without a number also starts the
    // measured path, and `show()` then displays the whole bank.
    if (new URLSearchParams(location.search).has('questions')) {
      // The bench's page gets its questions once the host has started, as a quiz page gets them
      // from the site: the figures then hold the questions' work, not the host's own start.
      setTimeout(() => {
        (globalThis as unknown as Record<string, unknown>)['lumoraQuestionsStart'] = performance.now();
        this.show();
        void this.reportShown();
      });
    }
  }

  setMode(mode: 'attempt' | 'review'): void {
    // The mode has to change before `show()`, which reads it to choose the snapshots. Answers
    // already listed belong to the form being replaced, so they are cleared. Since this calls
    // `show()`, either mode button also brings up the questions the first time.
    this.mode.set(mode);
    this.answers.set('');
    this.show();
  }

  pressed(button: CoreQuestionBehaviourButton): void {
    this.pressedButton.set(`Pressed ${button.value} (${button.name})`);
  }

  /** What the form would send, one field a line, sorted. */
  readAnswers(): number {
    // The measured span covers just the helper's reading of the form; sorting and printing come
    // after it.
    const start = performance.now();
    // Looked up by id in the document, so this id must stay equal to the one on the template's
    // form.
    const answers = this.helper.getAnswersFromForm(document.getElementById('host-questions-form') as HTMLFormElement);
    const took = performance.now() - start;
    // Sorting by field name makes the text independent of the order in the form: fields b = 2 and
    // a = 1 print as "a=1" and then "b=2".
    this.answers.set(Object.entries(answers).sort(([a], [b]) => a.localeCompare(b)).map(([name, value]) => `${name}=${value}`).join('\n'));

    return took;
  }

  show(): void {
    const snapshots = QUESTION_SNAPSHOTS[this.mode()];
    // A missing parameter gives 0 and text such as "abc" gives NaN; both end as 0, which stands
    // for the whole bank.
    const count = Number(new URLSearchParams(location.search).get('questions')) || 0;
    // A count larger than the bank starts over from its beginning: with 10 snapshots, index 12
    // takes snapshot 2 and becomes slot 13. Distinct slots keep the field names of repeated
    // questions apart. Without a count each question is a deep clone, so changes made to it while
    // it is shown do not reach the stored snapshot.
    const list = count
      ? Array.from({ length: count }, (_item, index) => atSlot(snapshots[index % snapshots.length].question as CoreQuestionData, index + 1))
      : snapshots.map((snapshot) => structuredClone(snapshot.question) as CoreQuestionData);
    // Uses the same modulo as above, so a repeated question carries the name of its own snapshot;
    // the template builds the section's `data-test` from it.
    list.forEach((question, index) => (question['hostName'] = snapshots[index % snapshots.length].name));
    this.questions.set(list);
  }

  /** For the bench: when every question has its controls, and how long a read of the form takes. */
  protected async reportShown(): Promise<void> {
    const host = globalThis as unknown as Record<string, unknown>;
    // Available before the questions are ready; the `lumoraQuestionsShown` mark tells when a read
    // covers all of them.
    host['lumoraReadQuestionAnswers'] = () => this.readAnswers();
    // The length test comes first because `every` is true for an empty list, which would end the
    // wait before anything is rendered. The short timer gives control back to the browser, so that
    // Angular can render and the components can load between checks.
    while (!this.components?.length || !this.components.toArray().every((component) => component.loaded)) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // Lets the next animation frame begin before the mark is taken, so the figure runs up to that
    // frame and not just to the last `loaded` flag.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    host['lumoraQuestionsShown'] = performance.now();
  }
}
