import { DOCUMENT } from '@angular/common';
import { inject, InjectionToken, Injector } from '@angular/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CORE_BROWSER } from '@/platform/browser/browser';
import { CoreFileProvider } from '@/services/file';
import { CoreFileHelperProvider } from '@/services/file-helper';
import type { CoreSite } from '@/services/site';

/**
 * Opens a link that the user tapped in site text. A stored file of the app opens as stored files
 * do (a document that could act in the sandboxed viewer); mail and telephone addresses go to the
 * device; the app's link handlers get the first chance at the rest (a stored site's first page
 * opens that site, asking for the account when several can); what none takes opens in the
 * browser, with automatic login only for an address of the site.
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
    const fileProvider = inject(CoreFileProvider);
    // Reached only for a stored file: the file services behind it need the sites.
    const injector = inject(Injector);
    const doc = inject(DOCUMENT);

    return {
      openLink: async (url, site) => {
        const storedFiles = fileProvider.getBasePathInstant();
        if (storedFiles && url.startsWith(storedFiles)) {
          await injector.get(CoreFileHelperProvider).openStoredFile(url);

          return;
        }
        if (/^(mailto|tel):/i.test(url)) {
          // The device's mail or telephone application takes it; the app's document stays.
          doc.defaultView?.open(url, '_self');

          return;
        }
        if (await linksHelper.handleLink(url, undefined, navigator, true, true)) {
          return;
        }
        await (site ? site.openInBrowserWithAutoLoginIfSameSite(url) : browser.open(url));
      },
    };
  },
});
