import { Injectable } from '@angular/core';
import { CoreUrlSchemesReceiver } from '@/services/url-schemes-receiver';
import { CoreContentLinksHelperProvider } from './services/contentlinks-helper';

/**
 * The content links: registers the link helper for the URL-scheme service, so that site links
 * that reach the app through its own scheme open in the app. Link handlers are registered by the
 * features that own them.
 */
@Injectable({ providedIn: 'root' })
export class CoreContentLinksModule {
  constructor(urlSchemes: CoreUrlSchemesReceiver, linksHelper: CoreContentLinksHelperProvider) {
    urlSchemes.linkHandler = linksHelper;
  }
}
