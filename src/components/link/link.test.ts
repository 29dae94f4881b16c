/*
 * Taps a link inside a host page and checks where its address goes, with mocks for the link
 * handlers, the URL scheme, the site's two ways of opening and the browser. A test picks the
 * host's inputs, sends one click, and then looks at which mocks were called and with what. The
 * handlers refuse the address unless a test sets `handled` to true, so by default a tap goes on to
 * the later ways of opening it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { provideComponentTestBasics } from '../testing/component-test-setup';
import { CoreLinkDirective } from './link';
import { CORE_LINK_CONTENT_LINKS, CORE_LINK_URL_SCHEMES } from './link-handlers';

/**
 * The tests count on the fake site's containsUrl accepting this address; otherwise automatic login
 * would not be tried.
 */
const SITE_PAGE = 'https://school.example/mod/page/view.php?id=3';

/**
 * The row counts the clicks that reach it, which shows whether the directive stopped the event.
 * The second link has auto-login as a plain attribute, not a binding, so its value arrives through
 * the input's default.
 */
@Component({
  template: `
    <div (click)="rowTaps = rowTaps + 1" role="presentation">
      <a core-link [href]="href" [capture]="capture" [autoLogin]="autoLogin" [inApp]="inApp">Open</a>
      <a core-link [href]="href" auto-login="no" class="plain-attribute">Open without login</a>
    </div>
    <h2 id="section-2">Section 2</h2>
  `,
  imports: [CoreLinkDirective],
})
class LinkHost {
  href = SITE_PAGE;
  capture?: string | boolean;
  autoLogin?: string;
  inApp?: boolean;
  rowTaps = 0;
}

describe('core-link', () => {
  let handled: boolean;
  // Reads `handled` when called, so a test may set it at any time before its tap.
  const handleLink = vi.fn(async () => handled);
  const utils = { openInBrowser: vi.fn(async () => undefined), openInApp: vi.fn(async () => undefined) };
  const urlSchemes = {
    isCustomURL: (url: string) => url.startsWith('norvale://'),
    handleCustomURL: vi.fn(async () => undefined),
    treatHandleCustomURLError: vi.fn(async () => undefined),
  };
  let site: ReturnType<typeof makeFakeSite>;

  beforeEach(() => {
    handled = false;
    // The mocks above are made once for the whole suite, so calls recorded by one test would count
    // in the next. Clearing drops the calls and keeps the implementations.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        ...provideComponentTestBasics(),
        { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
        { provide: CoreUtilsProvider, useValue: utils },
        { provide: CORE_LINK_CONTENT_LINKS, useValue: { handleLink } },
        { provide: CORE_LINK_URL_SCHEMES, useValue: urlSchemes },
      ],
    });
    site = makeFakeSite('site-1');
    vi.spyOn(site, 'openInBrowserWithAutoLogin').mockResolvedValue();
    vi.spyOn(site, 'openInAppWithAutoLogin').mockResolvedValue({ on: () => ({ off: () => undefined }), close: () => undefined });
    // The directive asks for the current site at each tap; with none set, a site page would go to
    // the plain browser call.
    (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(site);
  });

  async function tap(setUp: (host: LinkHost) => void = () => undefined, selector = 'a') {
    const fixture = TestBed.createComponent(LinkHost);
    setUp(fixture.componentInstance);
    fixture.detectChanges();
    await fixture.whenStable();
    const link: HTMLAnchorElement = fixture.nativeElement.querySelector(selector);
    // Cancelable, so that preventDefault shows in defaultPrevented, and bubbling, so that the
    // click would reach the row if nothing stopped it.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    // The click handler does not wait for openLink, so a timer turn lets the mocks' promises
    // settle before the calls are checked.
    await new Promise((resolve) => setTimeout(resolve));

    return { host: fixture.componentInstance, link, click };
  }

  it('keeps the address on the element, so that it stays a link for the keyboard and assistive technology', async () => {
    const { link, click, host } = await tap();

    expect(link.getAttribute('href')).toBe(SITE_PAGE);
    expect(click.defaultPrevented).toBe(true);
    expect(host.rowTaps).toBe(0);
  });

  it('lets a link handler of the app take the address first, and then opens nothing else', async () => {
    handled = true;
    await tap();

    expect(handleLink).toHaveBeenCalledWith(SITE_PAGE);
    expect(site.openInBrowserWithAutoLogin).not.toHaveBeenCalled();
    expect(utils.openInBrowser).not.toHaveBeenCalled();
  });

  // Each row gives a set-up, the one way expected and the address it must receive. The other host
  // begins with the same text as the host of SITE_PAGE, so a comparison by bare prefix would take
  // it for a page of the site and try to log in there.
  it.each([
    ['a page of the site, with capture "false"', (host: LinkHost) => (host.capture = 'false'), 'site browser', SITE_PAGE],
    ['a page of the site in the in-app browser', (host: LinkHost) => (host.inApp = true), 'site in app', SITE_PAGE],
    ['a page of the site with autoLogin "no"', (host: LinkHost) => (host.autoLogin = 'no'), 'browser', SITE_PAGE],
    ['an address of another host', (host: LinkHost) => (host.href = 'https://school.example.evil/x'), 'browser', 'https://school.example.evil/x'],
    ['an address of the app\'s own scheme', (host: LinkHost) => (host.href = 'norvale://link=x'), 'scheme', 'norvale://link=x'],
  ])('opens %s the right way', async (_label, setUp, expected, url) => {
    await tap(setUp);

    const calls = {
      'site browser': (site.openInBrowserWithAutoLogin as ReturnType<typeof vi.fn>).mock.calls,
      'site in app': (site.openInAppWithAutoLogin as ReturnType<typeof vi.fn>).mock.calls,
      browser: utils.openInBrowser.mock.calls,
      scheme: urlSchemes.handleCustomURL.mock.calls,
    };
    for (const [way, made] of Object.entries(calls)) {
      // The expected way must have exactly one call, with the address alone, and the others none,
      // so opening twice or in two ways fails. The name of the way appears in the failure message.
      expect(made, way).toEqual(way === expected ? [[url]] : []);
    }
  });

  it('never offers the address to the link handlers with capture "false"', async () => {
    await tap((host) => (host.capture = 'false'));

    expect(handleLink).not.toHaveBeenCalled();
  });

  it('reads the plain auto-login attribute', async () => {
    // autoLogin is not bound on this link, so the attribute's "no" stands and the site's login is
    // passed over.
    await tap(() => undefined, '.plain-attribute');

    expect(site.openInBrowserWithAutoLogin).not.toHaveBeenCalled();
    expect(utils.openInBrowser).toHaveBeenCalledWith(SITE_PAGE);
  });

  it('leaves a telephone address to the device', async () => {
    const { click } = await tap((host) => (host.href = 'tel:+34900000000'));

    // The handler returns before preventDefault, which leaves the element's own href to act.
    expect(click.defaultPrevented).toBe(false);
    expect(handleLink).not.toHaveBeenCalled();
    expect(utils.openInBrowser).not.toHaveBeenCalled();
  });

  it('scrolls to an anchor within the page instead of opening it', async () => {
    // The test document cannot scroll: the call is what shows the jump.
    const scrollIntoView = vi.fn();
    // Kept to be put back after the tap, since the prototype is shared with the other tests.
    const original = Element.prototype.scrollIntoView;
    Element.prototype.scrollIntoView = scrollIntoView;

    // The leading # is cut off, so the lookup is for section-2, the id of the host's heading.
    await tap((host) => (host.href = '#section-2'));
    Element.prototype.scrollIntoView = original;

    expect(scrollIntoView).toHaveBeenCalled();
    expect(handleLink).not.toHaveBeenCalled();
    expect(utils.openInBrowser).not.toHaveBeenCalled();
  });
});
