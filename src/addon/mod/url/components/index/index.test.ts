/*
 * Tests the URL activity's component through the DOM it renders, with the site, the URL services
 * and the course services replaced by stubs. Each test hands render() the record fields it cares
 * about and, if needed, an offline state, then queries the returned element. The MIME type lookup
 * is stubbed to know only png, so an address ending in .png is an image and the others have no
 * known type.
 */
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreAppProvider } from '@/services/app';
import { CoreAppConstants } from '@/services/constants';
import { CoreMimetypeUtilsProvider } from '@/services/mimetype-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { AddonModUrlProvider, AddonModUrlUrl } from '../../services/url';
import { AddonModUrlHelperProvider } from '../../services/url-helper';
import { AddonModUrlIndexComponent } from './index';

/**
 * The ids agree with the record the stub returns below: course module 9, instance 3. There are no
 * contents here, so the address can only come from the record.
 */
const MODULE = { id: 9, instance: 3, name: 'Link', modname: 'url', modplural: 'URLs', visible: 1, course: 4 } as CoreCourseModuleData;

/**
 * Builds the component with the given record and waits until it has loaded. Returns its element
 * and the spy that stands in for opening an address.
 */
async function render(record: Partial<AddonModUrlUrl>, online = true) {
  const open = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      {
        provide: AddonModUrlProvider,
        useValue: {
          // Makes the component ask getUrl for the record instead of falling back to the course's
          // contents.
          isGetUrlWSAvailable: () => true,
          // The test's fields are spread last, so they override these defaults, the name included.
          getUrl: async () => ({ id: 3, coursemodule: 9, name: 'Link', intro: '', ...record }),
          logView: async () => undefined,
          invalidateContent: async () => undefined,
        },
      },
      { provide: AddonModUrlHelperProvider, useValue: { open } },
      { provide: CoreCourseProvider, useValue: { loadModuleContents: async () => undefined, translateModuleName: (name: string) => name } },
      {
        provide: CoreCourseModulePrefetchDelegate,
        useValue: { getModuleStatus: async () => CoreAppConstants.NOT_DOWNLOADABLE, getModuleStoredSize: async () => 0, canModuleUseCheckUpdates: () => false },
      },
    ],
  });
  (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(makeFakeSite('site1'));
  // Set before the component is created, because it reads the online state while it fetches its
  // content.
  vi.spyOn(TestBed.inject(CoreAppProvider), 'isOnline').mockReturnValue(online);
  // The type table is an asset the tests do not load.
  vi.spyOn(TestBed.inject(CoreMimetypeUtilsProvider), 'getMimeType').mockImplementation((extension) => (extension === 'png' ? 'image/png' : undefined));
  const fixture = TestBed.createComponent(AddonModUrlIndexComponent);
  // A copy, so that changes the component makes to its module's own fields do not reach the next
  // test.
  fixture.componentInstance.module = { ...MODULE };
  fixture.componentInstance.courseId = 4;
  // The first pass starts the loading, which ends asynchronously; only the pass after the wait
  // draws the loaded content.
  fixture.detectChanges();
  await vi.waitFor(() => expect(fixture.componentInstance.loaded).toBe(true));
  fixture.detectChanges();
  await fixture.whenStable();

  return { element: fixture.nativeElement as HTMLElement, open };
}

describe('addon-mod-url-index', () => {
  // Undoes the spies on the online state and the MIME type lookup.
  afterEach(() => vi.restoreAllMocks());

  it('frames an embedded page in place of the address and the button', async () => {
    const { element } = await render({ externalurl: 'https://gallery.example/', display: 1 });

    expect(element.querySelector('addon-mod-url-frame iframe')?.getAttribute('src')).toBe('https://gallery.example/');
    // Without that permission the framed page cannot navigate the app's own window.
    expect(element.querySelector('addon-mod-url-frame iframe')?.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(element.querySelector('[data-test="url-address"]')).toBeNull();
    expect(element.querySelector('[data-test="url-access"]')).toBeNull();
  });

  it('shows an embedded image above the address, with the button below that opens it', async () => {
    const { element, open } = await render({ externalurl: 'https://school.example/diagram.png', display: 1 });

    expect(element.querySelector('[data-test="url-media"] img')?.getAttribute('src')).toBe('https://school.example/diagram.png');
    expect(element.querySelector('[data-test="url-address"]')?.textContent).toContain('https://school.example/diagram.png');
    // The click reaches the stubbed open through the component's go(), which must pass the address
    // unchanged.
    (element.querySelector('[data-test="url-access"]') as HTMLElement).click();

    expect(open).toHaveBeenCalledWith('https://school.example/diagram.png');
  });

  it('labels the image and the frame with the name\'s characters, not the entities the site sends', async () => {
    const name = 'Tides &amp; &quot;Springs&quot;: the Bosun&#039;s &lt;chart&gt;';
    // Rendered with a png address first, as the image and the frame are alternatives and each
    // needs its own component.
    const image = (await render({ name, externalurl: 'https://school.example/tides.png', display: 1 })).element.querySelector('[data-test="url-media"] img');
    expect([image?.getAttribute('alt'), image?.getAttribute('title')]).toEqual(Array(2).fill('Tides & "Springs": the Bosun\'s <chart>'));

    // The first render has already instantiated the testing module, and Angular refuses to
    // configure it again until it is reset.
    TestBed.resetTestingModule();
    const { element } = await render({ name, externalurl: 'https://gallery.example/', display: 1 });
    expect(element.querySelector('addon-mod-url-frame iframe')?.getAttribute('title')).toBe('Tides & "Springs": the Bosun\'s <chart>');
  });

  it('without embedding shows only the address and the button, and says offline that opening needs the network', async () => {
    const { element } = await render({ externalurl: 'https://elsewhere.example/', display: 5 }, false);

    expect(element.querySelector('addon-mod-url-frame')).toBeNull();
    expect(element.querySelector('[data-test="url-media"]')).toBeNull();
    // Being offline adds the notice but does not remove the button.
    expect(element.querySelector('[data-test="url-access"]')).not.toBeNull();
    expect(element.querySelector('[data-test="url-offline"]')).not.toBeNull();
  });
});
