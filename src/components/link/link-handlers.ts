import { inject, InjectionToken } from '@angular/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreUrlSchemesProvider } from '@/services/url-schemes';

/**
 * The app's content-link handlers, as the link behaviour offers them a tapped address first:
 * true when a handler took it. A link tapped without a stack opens its page on the stack the
 * user is in.
 */
export interface CoreLinkContentLinks {
  handleLink(url: string, username?: string, navCtrl?: unknown, checkRoot?: boolean, openBrowserRoot?: boolean): Promise<boolean>;
}

export const CORE_LINK_CONTENT_LINKS = new InjectionToken<CoreLinkContentLinks>('CoreLinkContentLinks', {
  providedIn: 'root',
  factory: () => {
    const linksHelper = inject(CoreContentLinksHelperProvider);
    const navigator = inject(CoreNavigator);

    return {
      handleLink: (url, username, navCtrl, checkRoot, openBrowserRoot) =>
        linksHelper.handleLink(url, username, navCtrl instanceof CoreNavigator ? navCtrl : navigator, checkRoot, openBrowserRoot),
    };
  },
});

/** What the link behaviour needs of the app's own URL scheme. */
export interface CoreLinkUrlSchemes {
  isCustomURL(url: string): boolean;
  handleCustomURL(url: string): Promise<void>;
  treatHandleCustomURLError(error: unknown): Promise<void>;
}

export const CORE_LINK_URL_SCHEMES = new InjectionToken<CoreLinkUrlSchemes>('CoreLinkUrlSchemes', {
  providedIn: 'root',
  factory: () => inject(CoreUrlSchemesProvider),
});
