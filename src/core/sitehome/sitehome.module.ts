import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import type { CoreSiteHomeLinkHandler } from './handlers/index-link';
import { CoreSiteHomeProvider } from './services/sitehome';

/** The services of the site home feature. */
export const CORE_SITEHOME_SERVICES = [CoreSiteHomeProvider];

/** The site home feature: links to the site's front-page course open the site home. */
@Injectable({ providedIn: 'root' })
export class CoreSiteHomeModule {
  constructor(injector: Injector, linksDelegate: CoreContentLinksDelegate) {
    linksDelegate.registerHandler(lazyHandler<CoreSiteHomeLinkHandler>(
      { name: 'CoreSiteHomeLinkHandler', priority: 1, featureName: 'CoreMainMenuDelegate_CoreSiteHome', pattern: /\/course\/view\.php.*([?&]id=\d+)/ },
      () => import('./handlers/index-link').then((m) => injector.get(m.CoreSiteHomeLinkHandler)),
    ));
  }
}
