/*
 * Sets up the shared capture handler for video.
 */
import { Injectable } from '@angular/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreFileProvider } from '@/services/file';
import { CoreFileUploaderCaptureHandler } from './capture-handler';

/** A video recorded with the browser's camera and microphone. */
@Injectable({ providedIn: 'root' })
export class CoreFileUploaderVideoHandler extends CoreFileUploaderCaptureHandler {
  name = 'CoreFileUploaderVideo';
  priority = 1400;
  protected family = 'video' as const;
  protected title = 'core.fileuploader.video';
  protected icon = 'videocam';
  protected params = { type: 'video', extension: 'webm' };

  constructor(navigator: CoreNavigator, fileProvider: CoreFileProvider) {
    super(navigator, fileProvider);
  }
}
