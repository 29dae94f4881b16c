import { Injectable } from '@angular/core';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUtilsProvider } from '@/services/utils';

/** Opens a URL activity's address. */
@Injectable({ providedIn: 'root' })
export class AddonModUrlHelperProvider {
  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected domUtils: CoreDomUtilsProvider,
    protected contentLinksHelper: CoreContentLinksHelperProvider,
    protected utils: CoreUtilsProvider,
  ) {}

  /**
   * Opens the address: a page of the site goes to the app's own screens when one shows it, else
   * to the browser with the user logged in; any other address opens in the browser as it is, and
   * never carries the site's login.
   */
  async open(url: string): Promise<void> {
    const site = this.sitesProvider.getCurrentSite();
    try {
      if (site?.containsUrl(url)) {
        if (await this.contentLinksHelper.handleLink(url)) {
          return;
        }
        await site.openInBrowserWithAutoLogin(url);

        return;
      }
      await this.utils.openInBrowser(url);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_url.errorgeturl', true);
    }
  }
}
