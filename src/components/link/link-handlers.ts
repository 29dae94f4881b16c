import { inject, InjectionToken } from '@angular/core';
import { CoreUrlSchemesProvider } from '@/services/url-schemes';

/**
 * The app's content-link handlers, as the link behaviour offers them a tapped address first:
 * true when a handler took it. Until the content-links feature is in place no handler takes any.
 */
export interface CoreLinkContentLinks {
  handleLink(url: string, username?: string, navCtrl?: unknown, checkRoot?: boolean, openBrowserRoot?: boolean): Promise<boolean>;
}

export const CORE_LINK_CONTENT_LINKS = new InjectionToken<CoreLinkContentLinks>('CoreLinkContentLinks', {
  providedIn: 'root',
  factory: () => ({ handleLink: async () => false }),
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
