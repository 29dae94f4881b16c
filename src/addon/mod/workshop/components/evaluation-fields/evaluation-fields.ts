import { Component, Input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonItem, IonLabel } from '@/components/toolkit-page';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreEditorRichTextEditorComponent } from '@/components/rich-text-editor/rich-text-editor';
import type { CoreGradesMenuItem } from '@/core/grades/services/grades-menu';

/**
 * What a teacher's evaluation of a submission or of an assessment asks for, inside the page's
 * form: the grade the site calculated and, for one who may override it, the grade that replaces it
 * and the feedback, written in the editor with its drafts kept under the page's own keys.
 */
@Component({
  selector: 'addon-mod-workshop-evaluation-fields',
  template: `
    <ion-item class="ion-text-wrap">
      <ion-label>
        <h3>{{ calculatedLabel | translate }}</h3>
        <p [attr.data-test]="calculatedTestId">{{ calculated }}</p>
      </ion-label>
    </ion-item>
    @if (gradeControl && textControl) {
      <ion-item class="ion-text-wrap">
        <ion-select [formControl]="gradeControl" interface="action-sheet" labelPlacement="stacked" [label]="overrideLabel | translate"
          [cancelText]="'core.cancel' | translate" [attr.data-test]="overrideTestId">
          @for (option of grades; track option.value) {
            <ion-select-option [value]="option.value">{{ option.label }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
      <ion-item class="ion-text-wrap" lines="none">
        <ion-label [id]="editorId + '-label'"><h3>{{ feedbackLabel | translate }}</h3></ion-label>
      </ion-item>
      <div class="ion-padding-horizontal">
        <core-rich-text-editor [control]="textControl" name="text" [autoSave]="true" contextLevel="module" [contextInstanceId]="contextInstanceId"
          [elementId]="editorId" [draftExtraParams]="draftExtraParams" [placeholder]="feedbackLabel | translate" />
      </div>
    }
  `,
  styles: ':host { display: block; }',
  imports: [CoreEditorRichTextEditorComponent, IonItem, IonLabel, IonSelect, IonSelectOption, ReactiveFormsModule, TranslatePipe],
})
export class AddonModWorkshopEvaluationFieldsComponent {
  /** The language keys of the calculated grade, of the grade that overrides it and of the feedback. */
  @Input({ required: true }) calculatedLabel!: string;
  @Input() overrideLabel = '';
  @Input() feedbackLabel = '';
  @Input() calculated?: number | string | null;
  @Input() calculatedTestId: string | null = null;
  /** The form's controls of the overriding grade and of the feedback; without them only the calculated grade shows. */
  @Input() gradeControl?: FormControl<number | string>;
  @Input() textControl?: FormControl<string>;
  @Input() grades: CoreGradesMenuItem[] = [];
  @Input() overrideTestId: string | null = null;
  @Input() editorId = '';
  @Input() draftExtraParams?: Record<string, unknown>;
  @Input() contextInstanceId?: number;
}
