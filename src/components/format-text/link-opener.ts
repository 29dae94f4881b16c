import { inject, InjectionToken } from '@angular/core';
import { CoreNavigator } from '@/app/navigation/navigator';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CORE_BROWSER } from '@/platform/browser/browser';
import type { CoreSite } from '@/services/site';

/**
 * Opens a link that the user tapped in site text. The app's link handlers get the first chance
 * (a stored site's first page opens that site, asking for the account when several can); what
 * none takes opens in the browser, with automatic login only for an address of the site.
 */
export interface CoreFormatTextLinkOpener {
  openLink(url: string, site: CoreSite | undefined): Promise<void>;
}

export const CORE_FORMAT_TEXT_LINK_OPENER = new InjectionToken<CoreFormatTextLinkOpener>('CoreFormatTextLinkOpener', {
  providedIn: 'root',
  factory: () => {
    const browser = inject(CORE_BROWSER);
    const linksHelper = inject(CoreContentLinksHelperProvider);
    const navigator = inject(CoreNavigator);

    return {
      openLink: async (url, site) => {
        if (await linksHelper.handleLink(url, undefined, navigator, true, true)) {
          return;
        }
        await (site ? site.openInBrowserWithAutoLoginIfSameSite(url) : browser.open(url));
      },
    };
  },
});
