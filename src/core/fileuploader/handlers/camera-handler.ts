/*
 * Sets up the shared capture handler for still pictures.
 */
import { Injectable } from '@angular/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreFileProvider } from '@/services/file';
import { CoreFileUploaderCaptureHandler } from './capture-handler';

/** A picture taken with the browser's camera. */
@Injectable({ providedIn: 'root' })
export class CoreFileUploaderCameraHandler extends CoreFileUploaderCaptureHandler {
  name = 'CoreFileUploaderCamera';
  priority = 1800;
  /**
   * Both the filter on accepted types and the button's CSS class come from this value, so
   * ['image/png', 'video/mp4'] narrows to ['image/png'].
   */
  protected family = 'image' as const;
  protected title = 'core.fileuploader.camera';
  protected icon = 'camera';
  protected params = { type: 'image', mimetype: 'image/jpeg', extension: 'jpg' };

  constructor(navigator: CoreNavigator, fileProvider: CoreFileProvider) {
    super(navigator, fileProvider);
  }
}
