import { Injectable } from '@angular/core';
import { CoreFileUploaderAlbumHandler } from './handlers/album-handler';
import { CoreFileUploaderAudioHandler } from './handlers/audio-handler';
import { CoreFileUploaderCameraHandler } from './handlers/camera-handler';
import { CoreFileUploaderFileHandler } from './handlers/file-handler';
import { CoreFileUploaderVideoHandler } from './handlers/video-handler';
import { CoreFileUploaderDelegate } from './services/fileuploader-delegate';

/** Registers the five sources of files that the browser offers. */
@Injectable({ providedIn: 'root' })
export class CoreFileUploaderModule {
  constructor(
    delegate: CoreFileUploaderDelegate,
    albumHandler: CoreFileUploaderAlbumHandler,
    audioHandler: CoreFileUploaderAudioHandler,
    cameraHandler: CoreFileUploaderCameraHandler,
    videoHandler: CoreFileUploaderVideoHandler,
    fileHandler: CoreFileUploaderFileHandler,
  ) {
    delegate.registerHandler(albumHandler);
    delegate.registerHandler(audioHandler);
    delegate.registerHandler(cameraHandler);
    delegate.registerHandler(videoHandler);
    delegate.registerHandler(fileHandler);
  }
}
