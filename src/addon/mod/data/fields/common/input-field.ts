import { Directive } from '@angular/core';
import { FormControl } from '@angular/forms';
import { AddonModDataFieldComponent } from './field-component';
import { valueText } from './handler-base';

/**
 * The one-line input of the text, number and URL types: in the edit and search forms an input
 * on the main control, named by the field for screen readers (the teacher's template labels it
 * on screen); in an entry the content, nothing when it is empty. Each type follows it with how it
 * shows the content, and `INPUT_FIELD_TEMPLATE_END`.
 */
export const INPUT_FIELD_TEMPLATE = `
  @if (isEditing && control) {
    <div class="addon-data-field-input">
      <ion-input [type]="inputType" [formControl]="control" [attr.name]="controlName()" [placeholder]="field.name" [attr.aria-label]="field.name"
        [attr.inputmode]="inputMode" [attr.data-test]="controlName()" fill="outline" />
      @if (required) {
        <span [core-mark-required]="true"></span>
      }
    </div>
    @if (mode === 'edit') {
      <core-input-errors [control]="control" [errorText]="error" />
    }
  } @else if (isShowOrListMode() && shown !== '') {
`;

/** Closes `INPUT_FIELD_TEMPLATE` after the type's way of showing the content. */
export const INPUT_FIELD_TEMPLATE_END = `
  }
`;

@Directive()
export abstract class AddonModDataFieldInputComponent extends AddonModDataFieldComponent {
  control?: FormControl<string>;
  abstract readonly inputType: 'text' | 'number' | 'url';
  readonly inputMode: string | null = null;

  /** The content shown in an entry. */
  get shown(): string {
    return valueText(this.value?.content);
  }

  protected init(): void {
    if (!this.isEditing) {
      return;
    }
    const name = this.controlName();
    const initial = this.mode === 'edit' ? valueText(this.value?.content) : valueText(this.searchValue(name));
    this.control = this.addControl(name, initial);
  }
}
