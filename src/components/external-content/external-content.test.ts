import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreSitesProvider } from '@/services/sites';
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
  await new Promise((resolve) => setTimeout(resolve));
}

function useSite(): void {
  (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(makeFakeSite('site-1'));
}

describe('core-external-content', () => {
  describe('with the default file source', () => {
    beforeEach(() => {
      TestBed.configureTestingModule({ providers: [...provideComponentTestBasics(), { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider }] });
      useSite();
    });

    it.each([
      ['a file of the site', 'https://school.example/pluginfile.php/5/user/icon/f1.png',
        'https://school.example/webservice/pluginfile.php/5/user/icon/f1.png?token=fake-token'],
      ['another host', 'https://evil.example/pluginfile.php/5/user/icon/f1.png', 'https://evil.example/pluginfile.php/5/user/icon/f1.png'],
      ['a host that only begins like the site', 'https://school.example.evil/pluginfile.php/5/f1.png', 'https://school.example.evil/pluginfile.php/5/f1.png'],
      ['a page of the site that is not a file', 'https://school.example/theme/image.php/logo', 'https://school.example/theme/image.php/logo'],
      ['an asset of the app', 'assets/img/user-avatar.png', 'assets/img/user-avatar.png'],
    ])('shows %s with the token only when it is the site\'s own file', async (_label, src, shown) => {
      const { image } = await render(src);

      expect(image.getAttribute('src')).toBe(shown);
    });

    it('shows the address unchanged for a site that is not stored', async () => {
      const { image } = await render('https://school.example/pluginfile.php/5/f1.png', 'other-site');

      expect(image.getAttribute('src')).toBe('https://school.example/pluginfile.php/5/f1.png');
    });

    it('follows a new address', async () => {
      const { fixture, image } = await render('https://school.example/pluginfile.php/5/a.png');

      fixture.componentInstance.src.set('https://school.example/pluginfile.php/5/b.png');
      await refresh(fixture);

      expect(image.getAttribute('src')).toContain('/webservice/pluginfile.php/5/b.png?token=');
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

    expect(getSrcByUrl).toHaveBeenCalledWith(expect.objectContaining({ id: 'site-1' }), 'https://school.example/pluginfile.php/5/f1.png', 'mod_page', 8);
    expect(image.getAttribute('src')).toBe('blob:stored-copy');
  });
});
