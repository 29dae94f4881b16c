/*
 * Covers the frame when it is given no package folder, so that the stored copy is framed directly
 * instead of through the content host. Each test renders a host component with an address, then
 * looks at which of the iframe, the spinner and the refusal message is present.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreFileProvider } from '@/services/file';
import { AddonModImscpFrameComponent } from './frame';

const LOCAL_FILES = 'http://localhost:4400/lumora-files/';
const ITEM = `${LOCAL_FILES}sites/abc/mod_imscp/7/index.html`;

@Component({
  template: '<addon-mod-imscp-frame [src]="src()" title="Item" />',
  imports: [AddonModImscpFrameComponent],
})
class FrameHost {
  src = signal('');
}

describe('addon-mod-imscp-frame', () => {
  beforeEach(() => {
    // The base path is all the file provider needs here: without a folder the component never gets
    // as far as converting one.
    TestBed.configureTestingModule({
      providers: [...provideComponentTestBasics(), { provide: CoreFileProvider, useValue: { getBasePathInstant: () => LOCAL_FILES } }],
    });
  });

  async function render(src: string) {
    const fixture = TestBed.createComponent(FrameHost);
    // Set before the first change detection, so the first drawing already has the address.
    fixture.componentInstance.src.set(src);
    fixture.detectChanges();
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;

    return {
      fixture,
      frame: () => element.querySelector('iframe'),
      spinner: () => element.querySelector('ion-spinner'),
      refused: () => element.querySelector('[role="alert"]'),
    };
  }

  it('frames a stored item without scripts, with a spinner until it has loaded, and again for the next item', async () => {
    const view = await render(ITEM);

    expect(view.frame()?.getAttribute('src')).toBe(ITEM);
    expect(view.frame()?.getAttribute('sandbox')).not.toContain('allow-scripts');
    // A window the item opens is as sandboxed as the frame: it is at the app's origin too.
    expect(view.frame()?.getAttribute('sandbox')).not.toContain('allow-popups-to-escape-sandbox');
    expect(view.spinner()).not.toBeNull();

    // The load event is sent by hand, so the spinner's end does not depend on the address being
    // reachable.
    view.frame()?.dispatchEvent(new Event('load'));
    view.fixture.detectChanges();
    expect(view.spinner()).toBeNull();

    // A new item: drawing it must not fail, and it loads from the start.
    const next = `${LOCAL_FILES}sites/abc/mod_imscp/7/halves.html`;
    view.fixture.componentInstance.src.set(next);
    // The fixture's change detection also throws when a binding changes right after being drawn,
    // which resetting the loading state at the wrong moment would cause.
    expect(() => view.fixture.detectChanges()).not.toThrow();
    await view.fixture.whenStable();
    expect(view.frame()?.getAttribute('src')).toBe(next);
    expect(view.spinner()).not.toBeNull();
  });

  // Each address parses as a URL but fails the prefix check. The first has another port. In the
  // second the URL parser itself resolves `%2E%2E` as `..`, which leaves `/secret.html`, outside
  // `/lumora-files/`.
  it.each([
    ['a page of the site', 'http://localhost:4480/mod/imscp/view.php?id=7'],
    ['a path that climbs out of the store', `${LOCAL_FILES}sites/%2E%2E/%2E%2E/secret.html`],
    ['a script', 'javascript:alert(1)'],
  ])('refuses %s', async (_label, src) => {
    const view = await render(src);

    expect(view.frame()).toBeNull();
    expect(view.refused()).not.toBeNull();
  });
});
