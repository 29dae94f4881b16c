/*
 * Edits a longer text in the rich text editor, or shows the stored value as formatted text. It
 * derives no settings of its own, so in edit mode the base class only writes the control name onto
 * the record and adds a control holding the default. That control name also serves as the editor's
 * name and element id. Whether drafts are saved is decided once, when the component is created,
 * and a later change of site does not alter it.
 */
import { Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonItem, IonLabel } from '@/components/toolkit-page';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreInputErrorsComponent } from '@/components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@/components/mark-required/mark-required';
import { CoreEditorRichTextEditorComponent } from '@/components/rich-text-editor/rich-text-editor';
import type { CoreUserProfileField } from '@/core/user/services/user-profile-field-delegate';
import { CoreSitesProvider } from '@/services/sites';
import { AddonUserProfileFieldBaseComponent } from '../../common/field-component';

/** A text area custom field, edited in the rich text editor. */
@Component({
  selector: 'addon-user-profile-field-textarea',
  template: `
    @if (edit && control && field?.shortname) {
      <ion-item class="ion-text-wrap" lines="none">
        <ion-label position="stacked">
          <span [core-mark-required]="required">{{ field?.name }}</span>
          <core-input-errors [control]="control" />
        </ion-label>
      </ion-item>
      <ion-item class="ion-text-wrap">
        <core-rich-text-editor [control]="control" [placeholder]="field?.name ?? ''" [autoSave]="autoSave" [name]="modelName"
          [contextLevel]="$any(contextLevel)" [contextInstanceId]="contextInstanceId" [elementId]="modelName" [attr.data-test]="modelName" />
      </ion-item>
    } @else if (!edit && field?.name) {
      <ion-item class="ion-text-wrap" data-test="profile-field-view">
        <ion-label>
          <p class="item-heading">{{ field?.name }}</p>
          <p><core-format-text [text]="field?.value" [contextLevel]="$any(contextLevel)" [contextInstanceId]="contextInstanceId" [courseId]="courseId" /></p>
        </ion-label>
      </ion-item>
    }
  `,
  imports: [ReactiveFormsModule, IonItem, IonLabel, CoreFormatTextDirective, CoreInputErrorsComponent, CoreMarkRequiredComponent, CoreEditorRichTextEditorComponent],
})
export class AddonUserProfileFieldTextareaComponent extends AddonUserProfileFieldBaseComponent<string> {
  /** Drafts are kept in the current site's store: none before login (the sign-up form). */
  readonly autoSave = !!inject(CoreSitesProvider).getCurrentSite();

  /**
   * Used only for a new control. When the form already has one under this name, the base class
   * keeps it along with the text entered so far.
   */
  protected initialValue(field: CoreUserProfileField): string {
    // The default is passed on as it stands, markup included, so '<p>Hi</p>' reaches the editor
    // unchanged; anything but a string starts the editor empty.
    return typeof field['defaultdata'] === 'string' ? field['defaultdata'] : '';
  }
}
