import { Directive, inject } from '@angular/core';
import type { CoreFileUploaderAttachment } from '@/core/fileuploader/services/fileuploader-types';
import { CoreFileSessionProvider } from '@/services/file-session';
import { AddonModDataFieldComponent } from './field-component';
import { fieldFilesId } from './files-handler';

/** The largest file a field takes: its third setting in bytes, else no limit of its own (the site's applies). */
export function fieldMaxBytes(param3: unknown): number | undefined {
  const bytes = Number(param3);

  return Number.isFinite(bytes) && bytes > 0 ? bytes : undefined;
}

/**
 * What the file and picture components share: in the add form the attached files are the list of
 * the field's file session, started from the entry's files once, so that a new error text or a
 * reload of the form keeps what the user attached.
 */
@Directive()
export abstract class AddonModDataFieldFilesComponent extends AddonModDataFieldComponent {
  files: CoreFileUploaderAttachment[] = [];
  readonly component = 'mod_data';
  protected readonly fileSession = inject(CoreFileSessionProvider);

  get componentId(): number | undefined {
    return this.database?.coursemodule;
  }

  get maxSizeBytes(): number | undefined {
    return fieldMaxBytes(this.field?.param3);
  }

  /** The entry's files the form starts from. */
  protected abstract startFiles(): CoreFileUploaderAttachment[];

  protected initEditFiles(): void {
    const id = fieldFilesId(this.field);
    const kept = this.fileSession.getFiles<CoreFileUploaderAttachment>(this.component, id);
    if (kept && this.initialised) {
      this.files = kept;

      return;
    }
    this.files = [...this.startFiles()];
    this.fileSession.setFiles(this.component, id, this.files);
  }
}
