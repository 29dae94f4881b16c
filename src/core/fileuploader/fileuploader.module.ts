/*
 * Registers five file sources with the delegate, each as a name and a priority plus a loader that
 * imports the handler's code on demand. Registration happens in the constructor, so it takes place
 * when this class is first injected. The handler classes are imported above as types only, which
 * vanish at compile time; a plain import would pull their code in at once.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import type { CoreFileUploaderAlbumHandler } from './handlers/album-handler';
import type { CoreFileUploaderAudioHandler } from './handlers/audio-handler';
import type { CoreFileUploaderCameraHandler } from './handlers/camera-handler';
import type { CoreFileUploaderFileHandler } from './handlers/file-handler';
import type { CoreFileUploaderVideoHandler } from './handlers/video-handler';
import { CoreFileUploaderDelegate } from './services/fileuploader-delegate';

/** Registers the five sources of files that the browser offers. */
@Injectable({ providedIn: 'root' })
export class CoreFileUploaderModule {
  constructor(
    injector: Injector,
    delegate: CoreFileUploaderDelegate,
  ) {
    // The injector is kept for the loader because inject() would no longer work after the awaited
    // import. The name here is the one loadHandler takes.
    delegate.registerHandler(lazyHandler<CoreFileUploaderAlbumHandler>(
      { name: 'CoreFileUploaderAlbum', priority: 2000 },
      () => import('./handlers/album-handler').then((m) => injector.get(m.CoreFileUploaderAlbumHandler)),
    ));
    delegate.registerHandler(lazyHandler<CoreFileUploaderAudioHandler>(
      { name: 'CoreFileUploaderAudio', priority: 1600 },
      () => import('./handlers/audio-handler').then((m) => injector.get(m.CoreFileUploaderAudioHandler)),
    ));
    delegate.registerHandler(lazyHandler<CoreFileUploaderCameraHandler>(
      { name: 'CoreFileUploaderCamera', priority: 1800 },
      () => import('./handlers/camera-handler').then((m) => injector.get(m.CoreFileUploaderCameraHandler)),
    ));
    delegate.registerHandler(lazyHandler<CoreFileUploaderVideoHandler>(
      { name: 'CoreFileUploaderVideo', priority: 1400 },
      () => import('./handlers/video-handler').then((m) => injector.get(m.CoreFileUploaderVideoHandler)),
    ));
    // The lowest of the five priorities, which lists the file chooser after the capture sources.
    delegate.registerHandler(lazyHandler<CoreFileUploaderFileHandler>(
      { name: 'CoreFileUploaderFile', priority: 1200 },
      () => import('./handlers/file-handler').then((m) => injector.get(m.CoreFileUploaderFileHandler)),
    ));
  }
}
