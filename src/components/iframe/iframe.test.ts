/*
 * Checks which addresses may be framed, first on the pure URL functions and then on the rendered
 * component. The URL cases pass the stored-files address and the app's origin as arguments; the
 * component cases get the former from a stubbed file provider. The rendered cases follow a frame
 * from hidden to loaded, the refusal message, and the sandbox given to each kind of address.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreFileProvider } from '@/services/file';
import { provideComponentTestBasics } from '../testing/component-test-setup';
import { frameKindOf, isFrameableUrl } from './frame-url';
import { CoreIframeComponent } from './iframe';

/**
 * Lies under APP_ORIGIN, so origin alone cannot tell a stored file from a page of the app; the
 * path prefix does. The closing slash keeps a sibling folder with a longer name from matching.
 */
const LOCAL_FILES = 'http://localhost:4400/lumora-files/';
const APP_ORIGIN = 'http://localhost:4400';

describe('frames load only web pages and the app\'s stored files', () => {
  // The plain http page passes because port 4480 makes it another origin than port 4400. In the
  // climbing case the URL parser reads %2e%2e as "..", so the two steps up leave /index.html,
  // which is outside the stored files and on the app's origin. The relative address fails because
  // it is parsed without a base.
  it.each([
    ['a site page', 'https://school.example/mod/page/view.php?id=3', true],
    ['a plain http page', 'http://localhost:4480/sitepolicy.php', true],
    ['a stored file', `${LOCAL_FILES}sites/abc/filepool/f1.html`, true],
    ['the app itself', `${APP_ORIGIN}/`, false],
    ['a page of the app', `${APP_ORIGIN}/main/home?x=1`, false],
    ['a stored file reached by climbing', `${LOCAL_FILES}sites/%2e%2e/../index.html`, false],
    ['a script', 'javascript:alert(1)', false],
    ['inline data', 'data:text/html,<script>alert(1)</script>', false],
    ['a blob', 'blob:http://localhost:4400/5d3a', false],
    ['a file of the device', 'file:///etc/passwd', false],
    ['a relative address', 'assets/page.html', false],
    ['nothing', '', false],
  ])('%s', (_label, url, expected) => {
    expect(isFrameableUrl(url, LOCAL_FILES, APP_ORIGIN)).toBe(expected);
  });

  // The prefix check runs before the scheme check, which is what lets a non-http address count as
  // stored. Outside that prefix, the same scheme is neither http nor https and is refused.
  it('accepts the app\'s own stored files under a scheme of the device, and nothing else of that scheme', () => {
    const base = 'lumoraappfs://localhost/lumora-files/';

    expect(frameKindOf(`${base}sites/abc/page.html`, base, 'lumoraappfs://localhost')).toBe('stored');
    expect(isFrameableUrl('lumoraappfs://localhost/other/page.html', base, 'lumoraappfs://localhost')).toBe(false);
  });

  it('tells stored files from web pages', () => {
    expect(frameKindOf(`${LOCAL_FILES}sites/abc/page.html`, LOCAL_FILES, APP_ORIGIN)).toBe('stored');
    expect(frameKindOf('https://school.example/page.html', LOCAL_FILES, APP_ORIGIN)).toBe('web');
  });
});

@Component({
  template: '<core-iframe [src]="src()" iframeHeight="300px" [allowFullscreen]="fullscreen()" (loaded)="loadedFrames.push($event)" />',
  imports: [CoreIframeComponent],
})
class IframeHost {
  src = signal<string | undefined>(undefined);
  fullscreen = signal(false);
  /**
   * Collects each emission of loaded, so a test can check both the frame passed and how often it
   * was told.
   */
  loadedFrames: HTMLIFrameElement[] = [];
}

describe('core-iframe', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideComponentTestBasics(), { provide: CoreFileProvider, useValue: { getBasePathInstant: () => LOCAL_FILES } }],
    });
  });

  async function render(src?: string, fullscreen = false) {
    const fixture = TestBed.createComponent(IframeHost);
    fixture.componentInstance.src.set(src);
    fixture.componentInstance.fullscreen.set(fullscreen);
    fixture.detectChanges();
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;

    // frame looks the element up on each call, and gives null while no iframe is drawn.
    return { fixture, element, frame: () => element.querySelector('iframe') };
  }

  it('without a URL shows the loading container and no frame', async () => {
    const { element, frame } = await render();

    expect(frame()).toBeNull();
    expect(element.querySelector('.core-iframe-container')?.classList).toContain('core-loading-container');
  });

  it('frames the page hidden behind a spinner until it loaded, then tells its opener with the frame', async () => {
    const { fixture, element, frame } = await render('https://school.example/page.html', true);

    expect(frame()?.getAttribute('src')).toBe('https://school.example/page.html');
    expect(frame()?.style.height).toBe('300px');
    expect(frame()?.hasAttribute('allowfullscreen')).toBe(true);
    expect(frame()?.classList).toContain('core-iframe-hidden');
    expect(element.querySelector('ion-spinner')).not.toBeNull();

    // The load event is dispatched by hand, so leaving the hidden state does not hang on the
    // network.
    frame()!.dispatchEvent(new Event('load'));
    fixture.detectChanges();

    expect(fixture.componentInstance.loadedFrames).toEqual([frame()]);
    expect(frame()?.classList).not.toContain('core-iframe-hidden');
    expect(element.querySelector('ion-spinner')).toBeNull();
  });

  it('loads again from the start when the URL changes', async () => {
    const { fixture, frame } = await render('https://school.example/one.html');
    // The first page has to finish loading here; otherwise the frame would still be hidden from
    // the start, and the last check would prove nothing about the change of URL.
    frame()!.dispatchEvent(new Event('load'));
    fixture.detectChanges();

    fixture.componentInstance.src.set('https://school.example/two.html');
    fixture.detectChanges();
    await fixture.whenStable();

    expect(frame()?.getAttribute('src')).toBe('https://school.example/two.html');
    expect(frame()?.classList).toContain('core-iframe-hidden');
  });

  // The refused app page is built from the test document's own origin, not from APP_ORIGIN, which
  // only the URL function cases use.
  it.each([
    ['a script', 'javascript:alert(document.cookie)'],
    ['a page of the app', `${document.location.origin}/main/home`],
  ])('refuses %s, with a message instead of a frame', async (_label, url) => {
    const { element, frame } = await render(url);

    expect(frame()).toBeNull();
    expect(element.querySelector('.core-iframe-refused')).not.toBeNull();
  });

  // The expected tokens are written out instead of taken from the constants, so widening a sandbox
  // constant fails here. The full-screen row expects the same list as the plain one: full screen
  // adds no sandbox token.
  it.each([
    ['a web page', 'https://school.example/page.html', false, 'allow-scripts allow-same-origin allow-forms allow-popups allow-presentation'],
    ['a web page in full screen', 'https://school.example/page.html', true, 'allow-scripts allow-same-origin allow-forms allow-popups allow-presentation'],
    ['a stored file', `${LOCAL_FILES}sites/abc/filepool/f1.html`, false, 'allow-same-origin allow-popups'],
  ])('always sandboxes %s, never with top navigation nor popups that escape', async (_label, url, fullscreen, sandbox) => {
    const { frame } = await render(url, fullscreen);

    expect(frame()?.getAttribute('sandbox')).toBe(sandbox);
  });
});
