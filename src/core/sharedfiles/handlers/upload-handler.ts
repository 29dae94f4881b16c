/*
 * Lets the uploader offer files that were shared with the app. The shared files helper decides
 * both whether the source is available and which file is picked; the handler only turns that
 * answer into an upload result or a cancellation.
 */
import { Injectable } from '@angular/core';
import { CoreFileUploaderHandler, CoreFileUploaderHandlerData } from '@/core/fileuploader/services/fileuploader-delegate';
import { CoreCanceledError } from '@/platform/base/error';
import { CoreSharedFilesHelperProvider } from '../services/sharedfiles-helper';

/**
 * The site's shared files as a source of the file uploader. The chosen file is uploaded from
 * where it is kept and stays there.
 */
@Injectable({ providedIn: 'root' })
export class CoreSharedFilesUploadHandler implements CoreFileUploaderHandler {
  name = 'CoreSharedFilesUpload';
  priority = 1300;

  constructor(protected sharedFilesHelper: CoreSharedFilesHelperProvider) {}

  isEnabled(): boolean {
    return this.sharedFilesHelper.isAvailable();
  }

  /**
   * Takes every type it is asked for; the narrowing happens in the picker, which gets the
   * mimetypes when the action runs.
   */
  getSupportedMimetypes(mimetypes: string[]): string[] {
    return mimetypes;
  }

  getData(): CoreFileUploaderHandlerData {
    return {
      title: 'core.sharedfiles.sharedfiles',
      class: 'core-sharedfiles-fileuploader-handler',
      icon: 'folder',
      action: async (_maxSize, _upload, _allowOffline, mimetypes) => {
        const entry = await this.sharedFilesHelper.pickSharedFile(mimetypes);
        // With no entry there is no path to return, so the action rejects as cancelled instead of
        // giving a result.
        if (!entry) {
          throw new CoreCanceledError();
        }

        return { treated: false, path: entry.toURL(), delete: false };
      },
    };
  }
}
