/*
 * Offers a phone or tablet user the browser's chooser limited to pictures and videos, and hands
 * the chosen file on unchecked. The upload helper applies the limits and makes the temporary copy.
 */
import { Injectable } from '@angular/core';
import { CoreAppProvider } from '@/services/app';
import { CoreCanceledError } from '@/platform/base/error';
import { CoreFileUploaderFilePicker } from '../services/file-picker';
import { CoreFileUploaderHandler, CoreFileUploaderHandlerData } from '../services/fileuploader-delegate';
import { mimetypesOfFamily } from './mimetypes';

/** Pictures and videos of the device's albums: the browser's chooser opens them on phones and tablets. */
@Injectable({ providedIn: 'root' })
export class CoreFileUploaderAlbumHandler implements CoreFileUploaderHandler {
  name = 'CoreFileUploaderAlbum';
  priority = 2000;

  constructor(protected picker: CoreFileUploaderFilePicker, protected appProvider: CoreAppProvider) {}

  isEnabled(): boolean {
    return this.appProvider.isMobile();
  }

  getSupportedMimetypes(mimetypes: string[]): string[] {
    // An empty result makes the delegate leave this source out, as with ['application/pdf'].
    return [...mimetypesOfFamily(mimetypes, 'image'), ...mimetypesOfFamily(mimetypes, 'video')];
  }

  getData(): CoreFileUploaderHandlerData {
    return {
      title: 'core.fileuploader.photoalbums',
      icon: 'images',
      class: 'core-fileuploader-album-handler',
      action: async (_maxSize, _upload, _allowOffline, mimetypes) => {
        // The list arrives already narrowed by the method above: ['application/pdf', 'image/png']
        // gives ['image/png']. Without one, both families are asked for.
        const file = await this.picker.pick(mimetypes?.length ? mimetypes : ['image/*', 'video/*']);
        if (!file) {
          throw new CoreCanceledError();
        }

        return { treated: false, file };
      },
    };
  }
}
