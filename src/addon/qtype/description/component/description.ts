/*
 * Draws an information text among the questions, together with a hidden field that goes out with
 * the surrounding form. init reads the question HTML and copies the field's name and value onto
 * the question, from where the template draws it again.
 */
import { Component, Injector } from '@angular/core';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreQuestionBaseComponent } from '@/core/question/classes/base-question-component';
import { CoreLoggerProvider } from '@/services/logger';

/** Information shown among the questions; it records that it was seen. */
@Component({
  selector: 'addon-qtype-description',
  template: `
    @if (question && question.text !== undefined) {
      @if (question.seenInput; as seen) {
        <input type="hidden" [name]="seen.name" [value]="seen.value" />
      }
      <div class="addon-qtype-question-text">
        <core-format-text [text]="question.text" [component]="component" [componentId]="componentId" [contextLevel]="contextLevel"
          [contextInstanceId]="contextInstanceId" [courseId]="courseId" />
      </div>
    }
  `,
  styleUrl: '../../qtype.scss',
  imports: [CoreFormatTextDirective],
})
export class AddonQtypeDescriptionComponent extends CoreQuestionBaseComponent {
  constructor(loggerProvider: CoreLoggerProvider, injector: Injector) {
    super(loggerProvider, 'AddonQtypeDescriptionComponent', injector);
  }

  init(): void {
    const element = this.initComponent();
    if (!element || !this.question) {
      return;
    }
    // Takes the first named hidden input whose name contains 'seen', so a name like 'q1:2_-seen'
    // matches. Other hidden fields are passed over, and without a match the template draws the
    // text alone.
    const seen = Array.from(element.querySelectorAll<HTMLInputElement>('input[type="hidden"][name]')).find((input) => input.name.includes('seen'));
    if (seen) {
      this.question.seenInput = { name: seen.name, value: seen.value };
    }
  }
}
