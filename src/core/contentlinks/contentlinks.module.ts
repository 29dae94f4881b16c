import { Injectable } from '@angular/core';
import { CoreUrlSchemesProvider } from '@/services/url-schemes';
import { CoreContentLinksHelperProvider } from './services/contentlinks-helper';

/**
 * The content links: registers the link helper with the URL-scheme service, so that site links
 * that reach the app through its own scheme open in the app. Link handlers are registered by the
 * features that own them.
 */
@Injectable({ providedIn: 'root' })
export class CoreContentLinksModule {
  constructor(urlSchemes: CoreUrlSchemesProvider, linksHelper: CoreContentLinksHelperProvider) {
    urlSchemes.setLinkHandler(linksHelper);
  }
}
