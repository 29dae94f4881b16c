/*
 * Checks the path of a link from the app's own scheme through the real URL-scheme service to the
 * link helper. Creating the module connects the two, and the helper is a mock whose answer decides
 * the rest: true ends the handling, false sends the link on to the current site's browser opening.
 * The services around them are small stubs.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import { makeTestPlatform, provideTestPlatform } from '@/services/testing/core-test-platform';
import { CoreUrlSchemesProvider } from '@/services/url-schemes';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreContentLinksModule } from './contentlinks.module';
import { CoreContentLinksHelperProvider } from './services/contentlinks-helper';

const LINK = 'https://school.example/lumora/course/view.php?id=2';

describe('CoreContentLinksModule', () => {
  // Stands for the link helper; each test sets whether it takes the link.
  const handleLink = vi.fn();
  const openInBrowserWithAutoLoginIfSameSite = vi.fn(async () => undefined);

  beforeEach(() => {
    // Drops the calls and the answer of the previous test. The browser mock is not reset in this
    // hook, so its calls carry over to tests added below the last one.
    handleLink.mockReset();
    TestBed.configureTestingModule({
      providers: [
        ...provideTestPlatform(makeTestPlatform()),
        provideTranslateService(),
        { provide: CoreSitesProvider, useValue: { getCurrentSite: () => ({ openInBrowserWithAutoLoginIfSameSite }) } },
        { provide: CoreNavigator, useValue: {} },
        { provide: CoreUtilsProvider, useValue: { openInBrowser: vi.fn() } },
        { provide: CoreDomUtilsProvider, useValue: {} },
        { provide: CoreContentLinksHelperProvider, useValue: { handleLink } },
      ],
    });
    // A root service is created when first injected, and its constructor is what sets
    // `linkHandler`; without this line the helper would not be connected.
    TestBed.inject(CoreContentLinksModule);
  });

  it.each([
    ['', {}, false],
    [', waiting for its page when asked to', { untilOpened: true }, true],
  ])('lets the link handlers take a link that reaches the app through its scheme%s', async (_label, options, waits) => {
    handleLink.mockResolvedValue(true);

    // The link is encoded because it has its own `?` and `=`; the helper must receive it decoded
    // again, equal to `LINK`.
    await TestBed.inject(CoreUrlSchemesProvider).handleCustomURL(`norvale://link=${encodeURIComponent(LINK)}`, options);

    // The last argument follows `untilOpened`: empty options give false, `{ untilOpened: true }`
    // gives true.
    expect(handleLink).toHaveBeenCalledWith(LINK, undefined, undefined, true, false, waits);
    expect(openInBrowserWithAutoLoginIfSameSite).not.toHaveBeenCalled();
  });

  it('leaves a link that no handler takes to the browser', async () => {
    handleLink.mockResolvedValue(false);

    await TestBed.inject(CoreUrlSchemesProvider).handleCustomURL(`norvale://link=${encodeURIComponent(LINK)}`);

    expect(openInBrowserWithAutoLoginIfSameSite).toHaveBeenCalledWith(LINK);
  });
});
