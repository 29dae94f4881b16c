/*
 * Offers the browser's file chooser on every device, with no condition on platform or camera, and
 * returns the chosen file for the upload helper to check and copy.
 */
import { Injectable } from '@angular/core';
import { CoreCanceledError } from '@/platform/base/error';
import { CoreFileUploaderFilePicker } from '../services/file-picker';
import { CoreFileUploaderHandler, CoreFileUploaderHandlerData } from '../services/fileuploader-delegate';

/** Any file of the computer, through the browser's file chooser. */
@Injectable({ providedIn: 'root' })
export class CoreFileUploaderFileHandler implements CoreFileUploaderHandler {
  name = 'CoreFileUploaderFile';
  priority = 1200;

  constructor(protected picker: CoreFileUploaderFilePicker) {}

  isEnabled(): boolean {
    return true;
  }

  getSupportedMimetypes(mimetypes: string[]): string[] {
    // Claims the whole list, so this source stays in the choice whatever types a form accepts.
    return mimetypes;
  }

  getData(): CoreFileUploaderHandlerData {
    return {
      title: 'core.fileuploader.file',
      icon: 'folder',
      class: 'core-fileuploader-file-handler',
      action: async (_maxSize, _upload, _allowOffline, mimetypes) => {
        // With no list, the picker falls back to an empty one and the chooser filters nothing.
        const file = await this.picker.pick(mimetypes);
        if (!file) {
          throw new CoreCanceledError();
        }

        return { treated: false, file };
      },
    };
  }
}
