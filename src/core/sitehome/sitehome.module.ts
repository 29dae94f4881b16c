import { Injectable } from '@angular/core';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreSiteHomeLinkHandler } from './handlers/index-link';
import { CoreSiteHomeProvider } from './services/sitehome';

/** The services of the site home feature. */
export const CORE_SITEHOME_SERVICES = [CoreSiteHomeProvider];

/** The site home feature: links to the site's front-page course open the site home. */
@Injectable({ providedIn: 'root' })
export class CoreSiteHomeModule {
  constructor(linksDelegate: CoreContentLinksDelegate, linkHandler: CoreSiteHomeLinkHandler) {
    linksDelegate.registerHandler(linkHandler);
  }
}
