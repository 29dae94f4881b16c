import { Directive } from '@angular/core';
import { CoreQuestionBaseComponent } from '@/core/question/classes/base-question-component';

/**
 * A question shown as the site's own fields inside its text (drop-downs, text fields, radio
 * buttons). The text is rendered again on any new input of the formatter, so every value the
 * user gives a field is kept by name and put back after each render.
 */
@Directive()
export abstract class AddonQtypeSiteFieldsComponentBase extends CoreQuestionBaseComponent {
  /** The class of the list that holds the text, named after the question type. */
  abstract readonly containerClass: string;

  init(): void {
    this.initComponent();
  }

  /** The site's fields are in the rendered text now: give them back what the user chose. */
  questionRendered(): void {
    this.restoreSiteFields();
  }
}

/** The template of the questions shown as the site's fields inside their text. */
export const ADDON_QTYPE_SITE_FIELDS_TEMPLATE = `
  @if (question && question.text !== undefined) {
    <ion-list [class]="containerClass">
      <div role="listitem" class="addon-qtype-question-text">
        <core-format-text [text]="question.text" [component]="component" [componentId]="componentId" [contextLevel]="contextLevel"
          [contextInstanceId]="contextInstanceId" [courseId]="courseId" (afterRender)="questionRendered()"
          (input)="recordSiteField($event)" (change)="recordSiteField($event)" />
      </div>
    </ion-list>
  }
`;
