/*
 * Sets up the shared capture handler for sound: the values here pick the accepted types, the
 * button and the capture page's parameters, while the base class opens the page and turns its
 * result into a stored file's URL.
 */
import { Injectable } from '@angular/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreFileProvider } from '@/services/file';
import { CoreFileUploaderCaptureHandler } from './capture-handler';

/** A sound recorded with the browser's microphone. */
@Injectable({ providedIn: 'root' })
export class CoreFileUploaderAudioHandler extends CoreFileUploaderCaptureHandler {
  name = 'CoreFileUploaderAudio';
  priority = 1600;
  protected family = 'audio' as const;
  protected title = 'core.fileuploader.audio';
  protected icon = 'mic';
  protected params = { type: 'audio', extension: 'webm' };

  constructor(navigator: CoreNavigator, fileProvider: CoreFileProvider) {
    super(navigator, fileProvider);
  }
}
