/*
 * Draws a rich text field in one of three ways, chosen by the mode. In the forms, init creates a
 * control under the field's control name, and the template binds it to the editor or to the plain
 * search input. In an entry there is no control: the stored value goes through format and on to
 * the formatted text element.
 */
import { Component } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreInputErrorsComponent } from '@/components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@/components/mark-required/mark-required';
import { CoreEditorRichTextEditorComponent } from '@/components/rich-text-editor/rich-text-editor';
import { CorePluginfileRecord, replacePluginfileUrls } from '@/services/pluginfile-urls';
import type { AddonModDataEntryContent } from '../../services/data-types';
import { AddonModDataFieldComponent, FIELD_STYLES } from '../common/field-component';
import { valueText } from '../common/handler-base';

/** Rich text: the editor in the add form, a one-line input in the search, formatted site text in an entry. */
@Component({
  selector: 'addon-mod-data-field-textarea',
  template: `
    @if (mode === 'search' && control) {
      <ion-input type="text" [formControl]="control" [attr.name]="controlName()" [placeholder]="field.name" [attr.aria-label]="field.name"
        [attr.data-test]="controlName()" fill="outline" />
    } @else if (mode === 'edit' && control) {
      @if (required) {
        <span [core-mark-required]="true"></span>
      }
      <core-rich-text-editor [control]="control" [placeholder]="field.name" [name]="controlName()" [component]="component"
        [componentId]="componentId" [autoSave]="true" contextLevel="module" [contextInstanceId]="componentId" [elementId]="'field_' + field.id"
        [attr.data-test]="controlName()" />
      <core-input-errors [control]="control" [errorText]="error" />
    } @else if (isShowOrListMode() && value) {
      <core-format-text class="addon-data-field-value" [text]="format(value)" [component]="component" [componentId]="componentId"
        contextLevel="module" [contextInstanceId]="componentId" [courseId]="database?.course" />
    }
  `,
  styles: [FIELD_STYLES],
  imports: [ReactiveFormsModule, IonInput, CoreFormatTextDirective, CoreInputErrorsComponent, CoreMarkRequiredComponent, CoreEditorRichTextEditorComponent],
})
export class AddonModDataFieldTextareaComponent extends AddonModDataFieldComponent {
  /**
   * Stays undefined when an entry is only shown. The search and edit branches of the template test
   * for it, so they draw nothing until init has set it.
   */
  control?: FormControl<string>;
  readonly component = 'mod_data';

  /**
   * Undefined as long as no database is set. The editor and the formatted text use it both as
   * component id and as context instance.
   */
  get componentId(): number | undefined {
    return this.database?.coursemodule;
  }

  /** The text with the addresses of its embedded files made readable by the app. */
  format(content: AddonModDataEntryContent): string {
    // Only shown text takes this path; the editor gets the content unchanged. A content without
    // files passes an empty list.
    return replacePluginfileUrls(valueText(content.content), (content.files ?? []) as CorePluginfileRecord[]);
  }

  protected init(): void {
    if (!this.isEditing) {
      return;
    }
    // One name serves both to register the control and to find the earlier search text, so the two
    // must not differ.
    const name = this.controlName();
    // The editor starts from the text as the site keeps it, so that it goes back as it came.
    this.control = this.addControl(name, valueText(this.mode === 'edit' ? this.value?.content : this.searchValue(name)));
  }
}
