/*
 * Checks which address the iframe page ends up loading, depending on the current site, `autoLogin`
 * and the address asked for. The site is real except for `getAutoLoginUrl`, which gives one fixed
 * address, so seeing that address in the frame proves that the page took the automatic login path.
 */
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreFileProvider } from '@/services/file';
import { CoreSite, CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider } from '@/services/testing/fake-sites';
import { CoreViewerIframePage } from './iframe';

/**
 * This page lies under the address of the site built in `beforeEach`, and `OTHER_PAGE` does not;
 * "check" turns on that difference.
 */
const SITE_PAGE = 'https://school.example/mod/page/view.php?id=3';
const OTHER_PAGE = 'https://elsewhere.example/page.html';
const AUTO_LOGIN = 'https://school.example/admin/tool/mobile/autologin.php?key=k';

describe('CoreViewerIframePage', () => {
  let sites: CoreFakeSitesProvider;
  let site: CoreSite;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...provideComponentTestBasics(),
        { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
        { provide: CoreFileProvider, useValue: { getBasePathInstant: () => 'http://localhost/lumora-files/' } },
      ],
    });
    sites = TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider;
    site = new CoreSite('site-1', 'https://school.example', 'token');
    vi.spyOn(site, 'getAutoLoginUrl').mockResolvedValue(AUTO_LOGIN);
  });

  // The parameters are set before the first `detectChanges`, because that call runs `ngOnInit`,
  // which reads them once. The second call renders the address that arrived after the wait.
  async function open(params: Record<string, unknown>) {
    const fixture = TestBed.createComponent(CoreViewerIframePage);
    fixture.componentInstance.params = params;
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();

    return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  // The last two columns are the address asked for and the address loaded. "yes" skips the
  // comparison with the site, while an unknown value such as 'maybe' acts like "no".
  it.each<[string, boolean, string | undefined, string, string]>([
    ['no current site, whatever autoLogin says', false, 'yes', SITE_PAGE, SITE_PAGE],
    ['"check" and another site\'s page', true, 'check', OTHER_PAGE, OTHER_PAGE],
    ['"check" and a page of the current site', true, 'check', SITE_PAGE, AUTO_LOGIN],
    ['no autoLogin (so "check") and a page of the current site', true, undefined, SITE_PAGE, AUTO_LOGIN],
    ['an empty autoLogin (so "check")', true, '', SITE_PAGE, AUTO_LOGIN],
    ['"no", even for the current site', true, 'no', SITE_PAGE, SITE_PAGE],
    ['any other value, even for the current site', true, 'maybe', SITE_PAGE, SITE_PAGE],
    ['"yes", even for another site\'s page', true, 'yes', OTHER_PAGE, AUTO_LOGIN],
  ])('with %s', async (_label, withSite, autoLogin, url, loaded) => {
    // This has to come before `open`, since the page looks up the current site once, in
    // `ngOnInit`.
    sites.setCurrentSite(withSite ? site : undefined);
    const { page, element } = await open({ title: 'Embedded', url, autoLogin });

    expect(page.url).toBe(loaded);
    expect(element.querySelector('iframe')?.getAttribute('src')).toBe(loaded);
    expect(element.querySelector('h1')?.textContent?.trim()).toBe('Embedded');
  });

  it('asks the site without a loading dialog', async () => {
    sites.setCurrentSite(site);
    await open({ url: SITE_PAGE });

    // The mocked method gives the same address for any arguments, so only this check sees what the
    // page passes on.
    expect(site.getAutoLoginUrl).toHaveBeenCalledWith(SITE_PAGE, false);
  });
});
