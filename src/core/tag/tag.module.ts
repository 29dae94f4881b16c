/*
 * Registers the tag feature's main menu entry and its two link handlers with their delegates as
 * soon as the class is instantiated. Each registration pairs a few static facts with a loader that
 * imports the handler's code and takes the instance from the injector. The handler classes are
 * imported here as types only, which keeps their code out of this module.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreMainMenuDelegate } from '@/core/mainmenu/services/mainmenu-delegate';
import type { CoreTagIndexLinkHandler } from './handlers/index-link';
import type { CoreTagMainMenuHandler } from './handlers/mainmenu';
import type { CoreTagSearchLinkHandler } from './handlers/search-link';

/** The tag feature: its "more" page entry and the handlers of the site's tag pages. */
@Injectable({ providedIn: 'root' })
export class CoreTagModule {
  constructor(
    injector: Injector,
    mainMenuDelegate: CoreMainMenuDelegate,
    contentLinksDelegate: CoreContentLinksDelegate,
  ) {
    // The injector is captured because the handler's class, which is also its injection token,
    // exists only once the import has resolved.
    mainMenuDelegate.registerHandler(lazyHandler<CoreTagMainMenuHandler>(
      { name: 'CoreTag', featureName: 'CoreMainMenuDelegate_CoreTag' },
      () => import('./handlers/mainmenu').then((m) => injector.get(m.CoreTagMainMenuHandler)),
    ));
    // The pattern is not anchored, so it also matches a site in a subfolder, such as
    // "/lms/tag/index.php?id=3".
    contentLinksDelegate.registerHandler(lazyHandler<CoreTagIndexLinkHandler>(
      { name: 'CoreTagIndexLinkHandler', pattern: /\/tag\/index\.php/ },
      () => import('./handlers/index-link').then((m) => injector.get(m.CoreTagIndexLinkHandler)),
    ));
    contentLinksDelegate.registerHandler(lazyHandler<CoreTagSearchLinkHandler>(
      { name: 'CoreTagSearchLinkHandler', pattern: /\/tag\/search\.php/ },
      () => import('./handlers/search-link').then((m) => injector.get(m.CoreTagSearchLinkHandler)),
    ));
  }
}
