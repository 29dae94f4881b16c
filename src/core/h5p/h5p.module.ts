import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreEventsProvider } from '@/services/events';
import { CorePluginFileDelegate } from '@/services/plugin-file-delegate';
import { CoreSitesProvider } from '@/services/sites';
import type { CoreH5PPluginFileHandler } from './handlers/pluginfile';

/**
 * The H5P player: its handler of package files, and the pages written in the interface language,
 * which go when the language changes (each is written again at its next play).
 */
@Injectable({ providedIn: 'root' })
export class CoreH5PModule {
  constructor(injector: Injector, pluginFileDelegate: CorePluginFileDelegate, events: CoreEventsProvider, sites: CoreSitesProvider) {
    pluginFileDelegate.registerHandler(lazyHandler<CoreH5PPluginFileHandler>(
      { name: 'CoreH5PPluginFileHandler', isEnabled: async () => !!sites.getCurrentSite()?.wsAvailable('core_h5p_get_trusted_h5p_file') },
      () => import('./handlers/pluginfile').then((m) => injector.get(m.CoreH5PPluginFileHandler)),
    ));
    events.on(CoreEventsProvider.LANGUAGE_CHANGED, () => {
      void import('./services/h5p')
        .then((m) => injector.get(m.CoreH5PProvider).h5pPlayer.deleteAllContentIndexes())
        .catch(() => undefined);
    });
  }
}
