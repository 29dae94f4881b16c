import { Component, Input, model } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonItem, IonLabel } from '@/components/toolkit-page';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreInputErrorsComponent } from '@/components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@/components/mark-required/mark-required';

/**
 * The comment on one dimension of an assessment form, whatever its strategy: a text area while the
 * reviewer assesses (required in some strategies, with its error under it), the comment as site text
 * once it is only read.
 */
@Component({
  selector: 'addon-mod-workshop-dimension-comment',
  template: `
    @if (edit) {
      <ion-item class="ion-text-wrap">
        <ion-textarea labelPlacement="stacked" fill="outline" [autoGrow]="true" [rows]="2" [ngModel]="comment()" (ngModelChange)="comment.set($event ?? '')"
          [name]="name" [attr.aria-required]="required || null" data-test="workshop-comment">
          <div slot="label"><span [core-mark-required]="required">{{ label }}</span></div>
        </ion-textarea>
      </ion-item>
      @if (required && error) {
        <core-input-errors [errorText]="error" />
      }
    } @else {
      <ion-item class="ion-text-wrap" lines="none">
        <ion-label>
          <h4>{{ label }}</h4>
          <core-format-text [text]="comment()" contextLevel="module" [contextInstanceId]="moduleId" [courseId]="courseId" data-test="workshop-comment-shown" />
        </ion-label>
      </ion-item>
    }
  `,
  // A box around the text, as the form's other fields have, with room above it for the label that
  // sits on its edge; focused, it is drawn in the primary colour, which reads on both schemes,
  // rather than the faint green of a valid field.
  styles: `ion-textarea { --highlight-color-valid: var(--ion-color-primary, #0f6cbf); margin-top: 10px; }`,
  imports: [CoreFormatTextDirective, CoreInputErrorsComponent, CoreMarkRequiredComponent, FormsModule, IonItem, IonLabel, IonTextarea],
})
export class AddonModWorkshopDimensionCommentComponent {
  /** The comment, changed as the reviewer types. */
  readonly comment = model<string | undefined>('');
  /** Already translated. */
  @Input() label = '';
  @Input() edit = false;
  @Input() required = false;
  @Input() name = '';
  @Input() error?: string;
  @Input() moduleId?: number;
  @Input() courseId?: number;
}
