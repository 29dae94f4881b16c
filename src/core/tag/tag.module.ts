import { Injectable } from '@angular/core';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreMainMenuDelegate } from '@/core/mainmenu/services/mainmenu-delegate';
import { CoreTagIndexLinkHandler } from './handlers/index-link';
import { CoreTagMainMenuHandler } from './handlers/mainmenu';
import { CoreTagSearchLinkHandler } from './handlers/search-link';

/** The tag feature: its "more" page entry and the handlers of the site's tag pages. */
@Injectable({ providedIn: 'root' })
export class CoreTagModule {
  constructor(
    mainMenuDelegate: CoreMainMenuDelegate, mainMenuHandler: CoreTagMainMenuHandler,
    contentLinksDelegate: CoreContentLinksDelegate, indexLinkHandler: CoreTagIndexLinkHandler, searchLinkHandler: CoreTagSearchLinkHandler,
  ) {
    mainMenuDelegate.registerHandler(mainMenuHandler);
    contentLinksDelegate.registerHandler(indexLinkHandler);
    contentLinksDelegate.registerHandler(searchLinkHandler);
  }
}
