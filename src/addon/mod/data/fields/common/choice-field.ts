/*
 * Supplies the shared halves of the choice fields: template strings and abstract classes, which a
 * concrete component pairs up. In edit and search modes init reads the options from the field and
 * puts a control into the page's form, starting from the entry's content or the earlier search; in
 * other modes it does nothing and the template draws the text of shown. The templates are plain
 * strings, so the component using one must import the Ionic and other components it names.
 */
import { Directive } from '@angular/core';
import { FormControl } from '@angular/forms';
import { AddonModDataFieldComponent } from './field-component';
import { fieldOptions, valueText } from './handler-base';
import { chosenOptions, contentOptions } from './multi-choice-handler';

/**
 * The single-choice select of the menu and radio-button types, opened as an action sheet; its
 * first entry clears the choice. In an entry the chosen option as plain text.
 */
export const SINGLE_CHOICE_TEMPLATE = `
  @if (isEditing && control) {
    <div class="addon-data-field-input">
      <ion-select interface="action-sheet" [formControl]="control" [attr.name]="controlName()" [interfaceOptions]="{ header: field.name }"
        [placeholder]="'addon.mod_data.menuchoose' | translate" [cancelText]="'core.cancel' | translate" [attr.aria-label]="field.name"
        [attr.data-test]="controlName()" fill="outline">
        <ion-select-option value="">{{ 'addon.mod_data.menuchoose' | translate }}</ion-select-option>
        @for (option of options; track $index) {
          <ion-select-option [value]="option">{{ option }}</ion-select-option>
        }
      </ion-select>
      @if (required) {
        <span [core-mark-required]="true"></span>
      }
    </div>
    @if (mode === 'edit') {
      <core-input-errors [control]="control" [errorText]="error" />
    }
  } @else if (isShowOrListMode() && shown !== '') {
    <span class="addon-data-field-value">{{ shown }}</span>
  }
`;

@Directive()
export abstract class AddonModDataFieldSingleChoiceComponent extends AddonModDataFieldComponent {
  /**
   * Stays undefined outside edit and search, or when there is no form; the template then draws no
   * select.
   */
  control?: FormControl<string>;
  options: string[] = [];

  get shown(): string {
    return valueText(this.value?.content);
  }

  protected init(): void {
    if (!this.isEditing) {
      return;
    }
    this.options = fieldOptions(this.field);
    const name = this.controlName();
    // In a search, field 7 looks up f_7 in the earlier criteria: { f_7: 'Red' } starts with Red, a
    // missing entry with the empty text, which is the value of the clearing option. If the form
    // already has f_7, that control is kept and this first value is ignored.
    this.control = this.addControl(name, valueText(this.mode === 'edit' ? this.value?.content : this.searchValue(name)));
  }
}

/**
 * The multiple-choice select of the check-box and multiple-menu types. The platform's action
 * sheet takes one choice only, so the options open in a dialog of check boxes. The search form
 * adds the box that requires all the chosen options, kept in the search map as it changes.
 */
export const MULTI_CHOICE_TEMPLATE = `
  @if (isEditing && control) {
    <div class="addon-data-field-input">
      <ion-select interface="alert" [multiple]="true" [formControl]="control" [attr.name]="controlName()" [interfaceOptions]="{ header: field.name }"
        [placeholder]="'addon.mod_data.menuchoose' | translate" [cancelText]="'core.cancel' | translate" [okText]="'core.ok' | translate"
        [attr.aria-label]="field.name" [attr.data-test]="controlName()" fill="outline">
        @for (option of options; track $index) {
          <ion-select-option [value]="option.value">{{ option.key }}</ion-select-option>
        }
      </ion-select>
      @if (required) {
        <span [core-mark-required]="true"></span>
      }
    </div>
    @if (mode === 'edit') {
      <core-input-errors [control]="control" [errorText]="error" />
    }
    @if (mode === 'search' && allRequired) {
      <ion-item lines="none" class="addon-data-field-allreq">
        <ion-checkbox [formControl]="allRequired" labelPlacement="end" justify="start" (ionChange)="allRequiredChanged()"
          [attr.data-test]="controlName('_allreq')">{{ 'addon.mod_data.selectedrequired' | translate }}</ion-checkbox>
      </ion-item>
    }
  } @else if (isShowOrListMode() && shown !== '') {
    <core-format-text class="addon-data-field-value" [text]="shown" [filter]="false" [component]="component" [componentId]="database?.coursemodule"
      contextLevel="module" [contextInstanceId]="database?.coursemodule" [courseId]="database?.course" />
  }
`;

@Directive()
export abstract class AddonModDataFieldMultiChoiceComponent extends AddonModDataFieldComponent {
  control?: FormControl<string[]>;
  allRequired?: FormControl<boolean>;
  options: { key: string; value: string }[] = [];
  readonly component = 'mod_data';

  /** The chosen options of the entry, one a line. */
  get shown(): string {
    // The text is shown as markup, so the br breaks the line; an empty list joins to an empty
    // text, for which the template draws nothing.
    return contentOptions(this.value).join('<br>');
  }

  protected init(): void {
    if (!this.isEditing) {
      return;
    }
    // Key and value are both the option's text, so the control holds the texts themselves: a
    // param1 of Red, a blank line and Blue gives Red and Blue.
    this.options = fieldOptions(this.field).map((option) => ({ key: option, value: option }));
    const name = this.controlName();
    const initial = this.mode === 'edit' ? contentOptions(this.value) : chosenOptions(this.searchValue(name));
    this.control = this.addControl(name, initial);
    if (this.mode === 'search') {
      // Only a stored true ticks the box; a missing value, 1 or a text leaves it clear. For field
      // 7 the control is f_7_allreq, beside f_7 for the options.
      this.allRequired = this.addControl(this.controlName('_allreq'), this.searchValue(this.controlName('_allreq')) === true);
    }
  }

  allRequiredChanged(): void {
    if (this.search && this.allRequired) {
      // Writes into the very object given as search, so a component created later with the same
      // map and a new form starts with the box as it was left.
      this.search[this.controlName('_allreq')] = this.allRequired.value;
    }
  }
}
