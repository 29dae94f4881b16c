import { inject, InjectionToken } from '@angular/core';
import { CORE_BROWSER } from '@/platform/browser/browser';
import type { CoreSite } from '@/services/site';

/**
 * Opens a link that the user tapped in site text. The app's link handlers will get the first
 * chance at site links; until then an address of the site opens in the browser with automatic
 * login, any other web address in the browser as it is.
 */
export interface CoreFormatTextLinkOpener {
  openLink(url: string, site: CoreSite | undefined): Promise<void>;
}

export const CORE_FORMAT_TEXT_LINK_OPENER = new InjectionToken<CoreFormatTextLinkOpener>('CoreFormatTextLinkOpener', {
  providedIn: 'root',
  factory: () => {
    const browser = inject(CORE_BROWSER);

    return {
      openLink: async (url, site) => (site ? site.openInBrowserWithAutoLoginIfSameSite(url) : browser.open(url)),
    };
  },
});
