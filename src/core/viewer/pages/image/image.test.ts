/*
 * Checks the image page through its rendered title and picture, and its zoom through direct calls.
 * `open` builds the page with its parameters already set, since `ngOnInit` reads them during the
 * first change detection.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideComponentTestBasics, TEST_TEXTS } from '@/components/testing/component-test-setup';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider } from '@/services/testing/fake-sites';
import { CoreViewerImagePage } from './image';

describe('CoreViewerImagePage', () => {
  beforeEach(() => {
    TEST_TEXTS['core.imageviewer'] = 'Image viewer';
    TestBed.configureTestingModule({
      providers: [
        ...provideComponentTestBasics(),
        { provide: ModalController, useValue: { dismiss: async () => true } },
        { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      ],
    });
  });

  async function open(params: Record<string, unknown>) {
    const fixture = TestBed.createComponent(CoreViewerImagePage);
    fixture.componentInstance.params = params;
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();

    return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  // Both cases must lead to the fallback: an empty string is a string, so the page also tests that
  // the title is not empty.
  it.each([['missing', undefined], ['empty', '']])('with a %s title shows the viewer\'s name as title and as the image\'s text', async (_label, title) => {
    const { element } = await open({ title, image: 'https://other.example/photo.png' });

    expect(element.querySelector('h1')?.textContent?.trim()).toBe('Image viewer');
    expect(element.querySelector('img')?.getAttribute('alt')).toBe('Image viewer');
  });

  it('shows the image through the site-content behaviour', async () => {
    const { element } = await open({ title: 'Diagram', image: 'https://other.example/photo.png' });
    // The timer lets promise callbacks that are already queued run before the address is read.
    await new Promise((resolve) => setTimeout(resolve));

    expect(element.querySelector('img')?.getAttribute('src')).toBe('https://other.example/photo.png');
    expect(element.querySelector('img')?.getAttribute('alt')).toBe('Diagram');
  });

  it('zooms up to twice the image\'s size and no further, and back to its own size', async () => {
    const { page, fixture, element } = await open({ image: 'https://other.example/photo.png' });
    // The page normally takes this width from the image's load event; setting it gives the zoom a
    // known base.
    page.naturalWidth = 300;

    page.setZoom(1.5);
    // The width is only written on rendering: 300 × 1.5 = 450. The later checks read `zoom` itself
    // and need no rendering.
    fixture.detectChanges();
    expect((element.querySelector('img') as HTMLElement).style.width).toBe('450px');

    // Values outside the range are clamped: 5 becomes 2 and 0.2 becomes 1.
    page.setZoom(5);
    expect(page.zoom).toBe(2);
    page.setZoom(0.2);
    expect(page.zoom).toBe(1);
    // Toggling depends on the current zoom: at 1 it goes to 2, and anything above 1 goes back to
    // 1.
    page.toggleZoom();
    expect(page.zoom).toBe(2);
    page.toggleZoom();
    expect(page.zoom).toBe(1);
  });
});
