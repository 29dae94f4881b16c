import { Component, Injector } from '@angular/core';
import { IonItem, IonLabel, IonList } from '@ionic/angular';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreQuestionBaseComponent } from '@/core/question/classes/base-question-component';
import { CoreLoggerProvider } from '@/services/logger';

/**
 * A question whose gaps are the site's own drop-downs inside its text. The text is rendered again on any new input of the formatter, so every
 * value the user gives a field is kept by name and put back after each render.
 */
@Component({
  selector: 'addon-qtype-gapselect',
  template: `
    @if (question && question.text !== undefined) {
      <ion-list class="addon-qtype-gapselect-container">
        <ion-item class="ion-text-wrap addon-qtype-question-text" lines="none">
          <ion-label>
            <core-format-text [text]="question.text" [component]="component" [componentId]="componentId" [contextLevel]="contextLevel"
              [contextInstanceId]="contextInstanceId" [courseId]="courseId" (afterRender)="questionRendered()"
              (input)="recordSiteField($event)" (change)="recordSiteField($event)" />
          </ion-label>
        </ion-item>
      </ion-list>
    }
  `,
  styleUrl: '../../qtype.scss',
  imports: [CoreFormatTextDirective, IonItem, IonLabel, IonList],
})
export class AddonQtypeGapSelectComponent extends CoreQuestionBaseComponent {
  constructor(loggerProvider: CoreLoggerProvider, injector: Injector) {
    super(loggerProvider, 'AddonQtypeGapSelectComponent', injector);
  }

  init(): void {
    this.initComponent();
  }

  /** The site's fields are in the rendered text now: give them back what the user chose. */
  questionRendered(): void {
    this.restoreSiteFields();
  }
}
