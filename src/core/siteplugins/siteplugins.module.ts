import { Injectable, Injector } from '@angular/core';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import type { CoreSitePluginsHelperProvider } from './services/siteplugins-helper';

/**
 * The site plug-ins: when a site becomes current its plug-ins are read and registered, and when
 * the user logs out or another site becomes current they are taken away. Their code (and the
 * run-time compiler) loads with the first site to log in, never at the start.
 */
@Injectable({ providedIn: 'root' })
export class CoreSitePluginsModule {
  protected helper?: Promise<CoreSitePluginsHelperProvider>;

  constructor(injector: Injector, eventsProvider: CoreEventsProvider, sitesProvider: CoreSitesProvider, loggerProvider: CoreLoggerProvider) {
    const logger = loggerProvider.getInstance('CoreSitePluginsModule');
    const helper = (): Promise<CoreSitePluginsHelperProvider> => {
      this.helper ??= import('./services/siteplugins-helper').then((m) => injector.get(m.CoreSitePluginsHelperProvider));
      this.helper.catch(() => (this.helper = undefined));

      return this.helper;
    };
    const load = (siteId?: string): void => {
      if (siteId) {
        helper().then((loaded) => loaded.loadSitePlugins(siteId)).catch((error: unknown) => logger.warn('The site plug-ins could not be loaded.', error));
      }
    };

    eventsProvider.on(CoreEventsProvider.LOGIN, () => load(sitesProvider.getCurrentSiteId()));
    eventsProvider.on(CoreEventsProvider.LOGOUT, () => void this.helper?.then((loaded) => loaded.dropSitePlugins()));
    load(sitesProvider.getCurrentSite() ? sitesProvider.getCurrentSiteId() : undefined);
  }
}
