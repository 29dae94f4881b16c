/*
 * Drives the directive through a host image and checks the address that ends up in its src
 * attribute. Most tests run the default file source over a faked pool, file store and HTTP fetch,
 * and record which addresses are fetched and which object URLs are revoked. The last test replaces
 * the file source itself, to check the arguments the directive hands over. useSite injects from
 * the test module, so it has to run after the module is configured and before anything is
 * rendered.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreFileProvider } from '@/services/file';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CoreSiteFileSrcProvider } from '@/services/site-file-src';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUrlUtilsProvider } from '@/services/url-utils';
import { CORE_HTTP_FETCH } from '@/services/ws-fetch';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { provideComponentTestBasics } from '../testing/component-test-setup';
import { CoreExternalContentDirective } from './external-content';
import { CORE_EXTERNAL_CONTENT_FILES } from './external-content-files';

@Component({
  template: `<img core-external-content [src]="src()" [siteId]="siteId()" component="mod_page" [componentId]="8" alt="">`,
  imports: [CoreExternalContentDirective],
})
class ImageHost {
  src = signal<string | undefined>(undefined);
  siteId = signal<string | undefined>(undefined);
}

const STORE = 'http://localhost/lumora-files/';

async function render(src: string | undefined, siteId?: string) {
  const fixture = TestBed.createComponent(ImageHost);
  fixture.componentInstance.src.set(src);
  fixture.componentInstance.siteId.set(siteId);
  await refresh(fixture);
  const image: HTMLImageElement = fixture.nativeElement.querySelector('img');

  return { fixture, image };
}

async function refresh(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) {
  fixture.detectChanges();
  await fixture.whenStable();
  // The directive starts its work without handing back a promise, so a timer turn lets the pending
  // chain finish before the image is read.
  await new Promise((resolve) => setTimeout(resolve));
}

function useSite(): void {
  (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(makeFakeSite('site-1'));
}

describe('core-external-content', () => {
  describe('with the default file source', () => {
    let fetched: string[];
    let revoked: string[];

    beforeEach(() => {
      fetched = [];
      revoked = [];
      let made = 0;
      // Numbered, so the address tells which fetch made it: blob:shown-1 for the first,
      // blob:shown-2 for the second. The count starts again for each test.
      URL.createObjectURL = vi.fn(() => `blob:shown-${++made}`);
      URL.revokeObjectURL = vi.fn((src: string) => void revoked.push(src));
      TestBed.configureTestingModule({
        providers: [
          ...provideComponentTestBasics(),
          { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
          {
            provide: CoreFilepoolProvider,
            useValue: {
              // An address ending in stored.png has a copy in the store; any other comes back as
              // itself with its token removed, which stands for a file that is not stored.
              getSrcByUrl: async (_siteId: string, url: string) =>
                (url.endsWith('stored.png') ? `${STORE}sites/site-1/filepool/f.png` : new CoreUrlUtilsProvider().removeTokenFromUrl(url)),
            },
          },
          { provide: CoreFileProvider, useValue: { getBasePathInstant: () => STORE } },
          {
            provide: CORE_HTTP_FETCH,
            // The address is recorded before the answer is chosen, so a refused request is counted
            // too.
            useValue: async (url: string) => (fetched.push(url), url.includes('refused') ? new Response(null, { status: 403 }) : new Response(new Blob(['png']))),
          },
        ],
      });
      useSite();
    });

    // The host school.example.evil begins with the same text as the site's address, so comparing
    // plain prefixes would take it for the site. The theme page is on the right host but is not a
    // file, and shows unchanged as well.
    it.each([
      ['a file of the site', 'https://school.example/pluginfile.php/5/user/icon/f1.png', 'blob:shown-1'],
      ['a stored file of the site', 'https://school.example/pluginfile.php/5/user/icon/stored.png', `${STORE}sites/site-1/filepool/f.png`],
      ['another host', 'https://evil.example/pluginfile.php/5/user/icon/f1.png', 'https://evil.example/pluginfile.php/5/user/icon/f1.png'],
      ['a host that only begins like the site', 'https://school.example.evil/pluginfile.php/5/f1.png', 'https://school.example.evil/pluginfile.php/5/f1.png'],
      ['a page of the site that is not a file', 'https://school.example/theme/image.php/logo', 'https://school.example/theme/image.php/logo'],
      ['an asset of the app', 'assets/img/user-avatar.png', 'assets/img/user-avatar.png'],
    ])('shows %s without the token in its address', async (_label, src, shown) => {
      const { image } = await render(src);

      expect(image.getAttribute('src')).toBe(shown);
      // The filter keeps fetches made without the token. It is also empty when nothing was
      // fetched, so the check holds for the rows whose address is shown unchanged.
      expect(fetched.filter((url) => !url.includes('token=fake-token'))).toEqual([]);
    });

    it('fetches a site file that is not stored with the token, once for every image that shows it', async () => {
      // With no idle time the picture is let go soon after its last image is gone; the timer turn
      // before the final check gives that release time to run.
      CoreSiteFileSrcProvider.KEPT_IDLE = 0;
      const first = await render('https://school.example/pluginfile.php/5/user/icon/f1.png');
      const second = await render('https://school.example/pluginfile.php/5/user/icon/f1.png');

      expect(fetched).toEqual(['https://school.example/webservice/pluginfile.php/5/user/icon/f1.png?token=fake-token']);
      expect([first.image.getAttribute('src'), second.image.getAttribute('src')]).toEqual(['blob:shown-1', 'blob:shown-1']);

      first.fixture.destroy();
      // The second image still shows the same object URL, so revoking it now would break a picture
      // on the screen.
      expect(revoked).toEqual([]);
      second.fixture.destroy();
      await new Promise((resolve) => setTimeout(resolve));
      expect(revoked).toEqual(['blob:shown-1']);
      CoreSiteFileSrcProvider.KEPT_IDLE = 50;
    });

    it('keeps a picture no element shows for the next one that shows it, without asking the site again', async () => {
      const first = await render('https://school.example/pluginfile.php/5/user/icon/f1.png');
      // The idle time keeps its usual value here, so a render straight after the destroy still
      // finds the picture held: same address, one fetch and nothing revoked.
      first.fixture.destroy();
      const again = await render('https://school.example/pluginfile.php/5/user/icon/f1.png');

      expect(again.image.getAttribute('src')).toBe('blob:shown-1');
      expect(fetched).toHaveLength(1);
      expect(revoked).toEqual([]);
    });

    // The reconnect page shows the user's picture of a site whose token was refused.
    it.each([
      ['a picture shown before it logged out is shown again without asking it', 'f1.png', true, 'blob:shown-1', 1],
      ['a stored picture is shown from the store', 'stored.png', false, `${STORE}sites/site-1/filepool/f.png`, 0],
      ['a picture never fetched gets no address (the default picture) and is not asked for', 'other.png', false, '', 0],
    ])('a logged-out site: %s', async (_label, name, shownBefore, shown, fetches) => {
      const url = `https://school.example/pluginfile.php/5/user/icon/${name}`;
      // This first showing happens while the site is still logged in and accounts for the one
      // fetch expected in that row; the render after the logout must add none.
      if (shownBefore) {
        (await render(url)).fixture.destroy();
      }
      (await TestBed.inject(CoreSitesProvider).getSite()).setLoggedOut(true);

      const { image } = await render(url);

      expect(image.getAttribute('src')).toBe(shown);
      expect(fetched).toHaveLength(fetches);
    });

    it('gives a picture the site refuses no address, so that it is not asked for again without the token', async () => {
      const { image } = await render('https://school.example/pluginfile.php/5/user/icon/refused.png');

      expect(image.getAttribute('src')).toBe('');
      expect(fetched).toEqual(['https://school.example/webservice/pluginfile.php/5/user/icon/refused.png?token=fake-token']);
    });

    it('shows the address unchanged for a site that is not stored', async () => {
      // Only site-1 was set up, so looking up other-site ends in the directive's catch, which
      // returns the address as it was given.
      const { image } = await render('https://school.example/pluginfile.php/5/f1.png', 'other-site');

      expect(image.getAttribute('src')).toBe('https://school.example/pluginfile.php/5/f1.png');
    });

    it('follows a new address, and lets the old picture go', async () => {
      CoreSiteFileSrcProvider.KEPT_IDLE = 0;
      const { fixture, image } = await render('https://school.example/pluginfile.php/5/a.png');

      fixture.componentInstance.src.set('https://school.example/pluginfile.php/5/b.png');
      await refresh(fixture);

      await new Promise((resolve) => setTimeout(resolve));
      // b.png is the second object URL made. The directive sets the new address before it releases
      // the old one, so the image never points at a revoked address in between.
      expect(image.getAttribute('src')).toBe('blob:shown-2');
      expect(revoked).toEqual(['blob:shown-1']);
      CoreSiteFileSrcProvider.KEPT_IDLE = 50;
    });
  });

  it('asks the file source for the site, the address, the component and its id', async () => {
    const getSrcByUrl = vi.fn(async () => 'blob:stored-copy');
    TestBed.configureTestingModule({
      providers: [
        ...provideComponentTestBasics(),
        { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
        { provide: CORE_EXTERNAL_CONTENT_FILES, useValue: { getSrcByUrl } },
      ],
    });
    useSite();

    const { image } = await render('https://school.example/pluginfile.php/5/f1.png');

    // The site is matched by its id only. 'mod_page' and 8 come from the host's template, the 8 as
    // a number because it is a property binding.
    expect(getSrcByUrl).toHaveBeenCalledWith(expect.objectContaining({ id: 'site-1' }), 'https://school.example/pluginfile.php/5/f1.png', 'mod_page', 8);
    expect(image.getAttribute('src')).toBe('blob:stored-copy');
  });
});
