import { inject, Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreEventsProvider } from '@/services/events';
import { CorePluginFileDelegate } from '@/services/plugin-file-delegate';
import type { CoreH5PContentIndexes } from '@/services/update-manager';
import { isH5PPackageFile } from './classes/package-files';
import type { CoreH5PPluginFileHandler } from './handlers/pluginfile';

/** The H5P player's code, loaded on first use. */
const load = () => import('./handlers/pluginfile');

/** Deletes every stored page, loading the player's code only then. */
const deletePages = (injector: Injector) => load().then((m) => m.deleteAllContentIndexes(injector));

/** The H5P player's pages, for the update manager. */
export function coreH5PContentIndexes(): CoreH5PContentIndexes {
  const injector = inject(Injector);

  return { deleteAllContentIndexes: () => deletePages(injector) };
}

/**
 * The H5P player: its handler of package files, and the pages written in the interface language,
 * which go when the language changes (each is written again at its next play).
 */
@Injectable({ providedIn: 'root' })
export class CoreH5PModule {
  constructor(injector: Injector, pluginFileDelegate: CorePluginFileDelegate, events: CoreEventsProvider) {
    pluginFileDelegate.registerHandler(lazyHandler<CoreH5PPluginFileHandler>(
      { name: 'CoreH5PPluginFileHandler', shouldHandleFile: isH5PPackageFile },
      () => load().then((m) => injector.get(m.CoreH5PPluginFileHandler)),
    ));
    events.on(CoreEventsProvider.LANGUAGE_CHANGED, () => deletePages(injector).catch(() => undefined));
  }
}
