/*
 * Shows one attached-file field in whichever form the current mode asks for. On init, search mode
 * creates a text control for a file name and edit mode has the base class set up the attachment
 * list. The remaining modes prepare nothing, because the template reads the stored files straight
 * from the field's value. The upload limit and the file list used by the edit template come from
 * the base class.
 */
import { Component } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { CoreAttachmentsComponent } from '@/components/attachments/attachments';
import { CoreFilesComponent } from '@/components/files/files';
import { CoreInputErrorsComponent } from '@/components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@/components/mark-required/mark-required';
import type { CoreFileUploaderAttachment } from '@/core/fileuploader/services/fileuploader-types';
import { FIELD_STYLES } from '../common/field-component';
import { AddonModDataFieldFilesComponent } from '../common/files-field';
import { valueText } from '../common/handler-base';

/** One attached file: attached in the add form (also offline), searched by name, listed for download in an entry. */
@Component({
  selector: 'addon-mod-data-field-file',
  template: `
    @if (mode === 'search' && control) {
      <ion-input type="text" [formControl]="control" [attr.name]="controlName()" [placeholder]="field.name" [attr.aria-label]="field.name"
        [attr.data-test]="controlName()" fill="outline" />
    } @else if (mode === 'edit') {
      @if (required) {
        <span [core-mark-required]="true"></span>
      }
      <core-attachments [files]="files" [maxSize]="maxSizeBytes" maxSubmissions="1" [component]="component" [componentId]="componentId"
        [allowOffline]="true" [attr.data-test]="'f_' + field.id + '_files'" />
      <core-input-errors [errorText]="error" />
    } @else if (isShowOrListMode()) {
      <core-files [files]="$any(shownFiles)" [component]="component" [componentId]="componentId" [alwaysDownload]="true" />
    }
  `,
  styles: [FIELD_STYLES],
  imports: [ReactiveFormsModule, IonInput, CoreAttachmentsComponent, CoreFilesComponent, CoreInputErrorsComponent, CoreMarkRequiredComponent],
})
export class AddonModDataFieldFileComponent extends AddonModDataFieldFilesComponent {
  /**
   * Set in search mode only; the template's search branch waits for it.
   */
  control?: FormControl<string>;

  /**
   * Read anew at each check of the template, so a replaced value shows without another init; a
   * field without a value gives an empty list.
   */
  get shownFiles(): CoreFileUploaderAttachment[] {
    return this.value?.files ?? [];
  }

  /**
   * The files an edit starts from: all those the entry already holds, or none for a new entry.
   */
  protected startFiles(): CoreFileUploaderAttachment[] {
    return this.value?.files ?? [];
  }

  protected init(): void {
    if (this.mode === 'search') {
      // One name serves twice: it registers the control in the form and finds the earlier search
      // text to start with.
      this.control = this.addControl(this.controlName(), valueText(this.searchValue(this.controlName())));
    } else if (this.mode === 'edit') {
      this.initEditFiles();
    }
  }
}
