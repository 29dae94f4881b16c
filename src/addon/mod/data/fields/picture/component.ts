/*
 * Handles a picture field from its stored content to the image on screen. The content names one of
 * its files; that file starts the edit list, or its address becomes the image source in a list or
 * a single entry. The alternative text is kept apart from the file, in content1, and has its own
 * control in the edit form. Init fills only the members its mode needs, and the template's
 * branches wait for them.
 */
import { Component } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreAttachmentsComponent } from '@/components/attachments/attachments';
import { CoreExternalContentDirective } from '@/components/external-content/external-content';
import { CoreInputErrorsComponent } from '@/components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@/components/mark-required/mark-required';
import type { CoreFileUploaderAttachment } from '@/core/fileuploader/services/fileuploader-types';
import type { AddonModDataEntryContent } from '../../services/data-types';
import { FIELD_STYLES } from '../common/field-component';
import { AddonModDataFieldFilesComponent } from '../common/files-field';
import { namedFile } from '../common/files-handler';
import { valueText } from '../common/handler-base';

/** The address of an attached file: a site file's, or a file's on the device. */
function fileAddress(file: CoreFileUploaderAttachment | undefined): string {
  // An empty address keeps the template from drawing an image at all.
  if (!file) {
    return '';
  }
  // The two kinds of file share no member for their address, so both are treated as optional here.
  const record = file as { fileurl?: string; toURL?: () => string };

  // The site address wins when there is one; toURL is called only if fileurl is null or undefined.
  return record.fileurl ?? record.toURL?.() ?? '';
}

/** The picture of a content: the file the content names. */
export function pictureFile(content: AddonModDataEntryContent | undefined): CoreFileUploaderAttachment | undefined {
  // The choice is left to namedFile, as a content may list other files than the picture itself; a
  // missing content is passed on with an empty list.
  return namedFile(content, (content?.files ?? []) as { filename?: string }[]) as CoreFileUploaderAttachment | undefined;
}

/** A size setting of the field in pixels; nothing when not set. */
const pixels = (value: unknown): number | undefined => (Number(value) > 0 ? Number(value) : undefined);

/**
 * One image with its alternative text: attached (images only, also offline) with the text in the
 * add form; in a list the image opens its entry, in one entry it is shown at the field's size.
 */
@Component({
  selector: 'addon-mod-data-field-picture',
  template: `
    @if (mode === 'search' && control) {
      <ion-input type="text" [formControl]="control" [attr.name]="controlName()" [placeholder]="field.name" [attr.aria-label]="field.name"
        [attr.data-test]="controlName()" fill="outline" />
    } @else if (mode === 'edit' && altText) {
      @if (required) {
        <span [core-mark-required]="true"></span>
      }
      <core-attachments [files]="files" [maxSize]="maxSizeBytes" maxSubmissions="1" [component]="component" [componentId]="componentId"
        [allowOffline]="true" acceptedTypes="image" [attr.data-test]="'f_' + field.id + '_files'" />
      <core-input-errors [errorText]="error" />
      <div class="addon-data-field-alttext">
        <span aria-hidden="true">{{ 'addon.mod_data.alttext' | translate }}</span>
        <ion-input type="text" [formControl]="altText" [attr.name]="controlName('_alttext')" [placeholder]="'addon.mod_data.alttext' | translate"
          [attr.aria-label]="'addon.mod_data.alttext' | translate" [attr.data-test]="controlName('_alttext')" fill="outline" />
      </div>
    } @else if (mode === 'list' && imageUrl) {
      <button type="button" class="addon-data-field-picture-link" (click)="openEntry($event)" [attr.aria-label]="title || field.name">
        <img class="addon-data-field-picture list" core-external-content [src]="imageUrl" [component]="component" [componentId]="componentId"
          [alt]="title" />
      </button>
    } @else if (mode === 'show' && imageUrl) {
      <img class="addon-data-field-picture" core-external-content [src]="imageUrl" [component]="component" [componentId]="componentId"
        [alt]="title" [attr.width]="width ?? null" [attr.height]="height ?? null" />
    }
  `,
  styles: [FIELD_STYLES, `
    .addon-data-field-picture-link { padding: 0; border: 0; background: none; max-width: 100%; }
    .addon-data-field-picture { max-width: 100%; height: auto; }
    .addon-data-field-picture.list { width: 100%; }
    .addon-data-field-alttext { display: block; margin-top: 8px; }
  `],
  imports: [ReactiveFormsModule, IonInput, TranslatePipe, CoreAttachmentsComponent, CoreExternalContentDirective, CoreInputErrorsComponent, CoreMarkRequiredComponent],
})
export class AddonModDataFieldPictureComponent extends AddonModDataFieldFilesComponent {
  /**
   * Exists in search mode only.
   */
  control?: FormControl<string>;
  /**
   * Exists in edit mode only, and the whole edit branch of the template, attachments included,
   * depends on it.
   */
  altText?: FormControl<string>;
  /**
   * Stays empty in the search and edit modes, and when the content has no picture.
   */
  imageUrl = '';
  title = '';
  /**
   * Width and height are bound in the single-entry view only; while undefined, their attributes
   * are left out and the image keeps its natural size within the page.
   */
  width?: number;
  height?: number;
  entryId?: number;

  /**
   * At most one file, in line with the single submission the template allows: only the picture the
   * content names, not every file listed with it.
   */
  protected startFiles(): CoreFileUploaderAttachment[] {
    const picture = pictureFile(this.value);

    return picture ? [picture] : [];
  }

  protected init(): void {
    if (this.mode === 'search') {
      this.control = this.addControl(this.controlName(), valueText(this.searchValue(this.controlName())));
    } else if (this.mode === 'edit') {
      this.initEditFiles();
      // Created whether or not a picture is attached, so the text can be typed before the image is
      // chosen.
      this.altText = this.addControl(this.controlName('_alttext'), valueText(this.value?.content1));
    } else {
      this.imageUrl = fileAddress(pictureFile(this.value));
      this.title = valueText(this.value?.content1);
      // param1 is the width and param2 the height. A setting of "300" gives 300; an empty, zero,
      // negative or non-numeric one gives undefined.
      this.width = pixels(this.field.param1);
      this.height = pixels(this.field.param2);
      // Kept for openEntry, which has nothing to emit without it.
      this.entryId = this.value?.recordid;
    }
  }

  /** Only a list opens the picture's entry. */
  openEntry(event: Event): void {
    // The click is stopped here in every case, so that elements around the picture do not react to
    // it as well.
    event.preventDefault();
    event.stopPropagation();
    // A missing or zero entry id emits nothing; otherwise the parent is told which entry to go to,
    // and this component does not navigate itself.
    if (this.mode === 'list' && this.entryId) {
      this.gotoEntry.emit(this.entryId);
    }
  }
}
