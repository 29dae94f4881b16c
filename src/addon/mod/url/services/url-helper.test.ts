/*
 * Checks where open sends an address, with the site, the link handling and the browser replaced by
 * fakes. The cases look at which fake was called and which was not, since open returns nothing.
 */
import type { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import type { CoreDomUtilsProvider } from '@/services/dom-utils';
import type { CoreSitesProvider } from '@/services/sites';
import type { CoreUtilsProvider } from '@/services/utils';
import { AddonModUrlHelperProvider } from './url-helper';

describe('opening a URL activity\'s address', () => {
  // The handled flag is what handleLink resolves to: true means that a screen of the app took the
  // address.
  function setUp(handled = false) {
    const site = {
      // Compares whole origins, so a host that merely begins with the site's name is not
      // contained.
      containsUrl: (url: string) => new URL(url).origin === 'https://school.example',
      openInBrowserWithAutoLogin: vi.fn(async () => undefined),
    };
    const links = { handleLink: vi.fn(async () => handled) };
    const utils = { openInBrowser: vi.fn(async () => undefined) };
    const helper = new AddonModUrlHelperProvider(
      { getCurrentSite: () => site } as unknown as CoreSitesProvider,
      { showErrorModalDefault: vi.fn() } as unknown as CoreDomUtilsProvider,
      links as unknown as CoreContentLinksHelperProvider,
      utils as unknown as CoreUtilsProvider,
    );

    return { helper, site, links, utils };
  }

  it('never logs in automatically to a host that is not the site\'s', async () => {
    const { helper, site, links, utils } = setUp();

    await helper.open('https://school.example.evil.test/page');

    expect(utils.openInBrowser).toHaveBeenCalledWith('https://school.example.evil.test/page');
    expect(site.openInBrowserWithAutoLogin).not.toHaveBeenCalled();
    // The link handling is skipped too: open asks it about addresses of the site alone.
    expect(links.handleLink).not.toHaveBeenCalled();
  });

  it('opens a page of the site in the app when a screen shows it, else logged in', async () => {
    const inApp = setUp(true);
    await inApp.helper.open('https://school.example/mod/page/view.php?id=3');
    expect(inApp.site.openInBrowserWithAutoLogin).not.toHaveBeenCalled();

    // With handled false, an address of the site falls through to the browser with login.
    const inBrowser = setUp(false);
    await inBrowser.helper.open('https://school.example/calendar/view.php');
    expect(inBrowser.site.openInBrowserWithAutoLogin).toHaveBeenCalledWith('https://school.example/calendar/view.php');
    expect(inBrowser.utils.openInBrowser).not.toHaveBeenCalled();
  });
});
