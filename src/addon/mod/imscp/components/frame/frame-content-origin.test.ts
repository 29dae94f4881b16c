/*
 * Runs the package frame inside a small host component, with a content origin set in the build
 * config and without one. An in-memory file provider supplies the package, and fakeHost plays the
 * window at the content origin: it spies on the iframe's postMessage and answers with message
 * events. The order of calls matters: render, settle so that the iframe exists, fake the host,
 * then let it say ready, because nothing may be posted before that. ARCHIVES is shared by the
 * tests and decides which form of package the provider returns.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CORE_BUILD_CONFIG, CoreBuildConfig } from '@/services/build-config';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { AddonModImscpFrameComponent } from '@/addon/mod/imscp/components/frame/frame';
import { CONTENT_HOST_CHANNEL } from '@/content-host/host-protocol';
import { CoreFileProvider } from '@/services/file';

const CONTENT = 'http://localhost:4410';
const LOCAL_FILES = 'http://localhost:4400/lumora-files/';
const FOLDER = 'sites/abc/mod_imscp/7';
/**
 * Keyed by directory: a name is itself a directory when its joined path is also a key. So
 * `lessons` is walked into, while `index.html` becomes a file.
 */
const FILES: Record<string, string[]> = { [FOLDER]: ['index.html', 'lessons'], [`${FOLDER}/lessons`]: ['thirds.html'] };

@Component({
  template: '<addon-mod-imscp-frame [src]="src()" [folder]="folder" title="Item" />',
  imports: [AddonModImscpFrameComponent],
})
class FrameHost {
  src = signal(`${LOCAL_FILES}${FOLDER}/index.html`);
  folder = FOLDER;
}

/** A package stored unpacked (the folder above) or kept as its archive (its bytes here). */
const ARCHIVES: Record<string, Uint8Array> = {};

const fileProvider = {
  getBasePathInstant: () => LOCAL_FILES,
  convertFileSrc: (path: string) => `${LOCAL_FILES}${path}`,
  readStoredPackage: async (folder: string) => {
    if (ARCHIVES[folder]) {
      // A copy is handed out, so whatever happens to that buffer, the bytes in ARCHIVES stay as
      // they were for the comparison at the end of the test.
      return { archive: ARCHIVES[folder].slice().buffer };
    }
    const files: { path: string; data: ArrayBuffer }[] = [];
    const walk = (dir: string, prefix: string): void => {
      for (const name of FILES[dir] ?? []) {
        if (FILES[`${dir}/${name}`]) {
          // The prefix grows with the depth and leaves the package folder out: `lessons` is walked
          // with the prefix `lessons/`, which yields `lessons/thirds.html`.
          walk(`${dir}/${name}`, `${prefix}${name}/`);
        } else {
          // Each file's content is its own full path, so a test can tell that the right bytes
          // arrived under the right name.
          files.push({ path: `${prefix}${name}`, data: new TextEncoder().encode(`<p>${dir}/${name}</p>`).buffer });
        }
      }
    };
    walk(folder, '');

    return { files };
  },
};

describe('a stored page run on the content origin', () => {
  function render(contentorigin: string) {
    TestBed.configureTestingModule({
      providers: [
        ...provideComponentTestBasics(),
        { provide: CoreFileProvider, useValue: fileProvider },
        { provide: CORE_BUILD_CONFIG, useValue: { ...CoreBuildConfig, contentorigin } },
      ],
    });
    const fixture = TestBed.createComponent(FrameHost);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;

    // The iframe is looked up on every call, since it may not be drawn yet when render returns.
    return { fixture, element, frame: () => element.querySelector('iframe') };
  }

  /** The host's side: what the app posts to it, and its answers, sent from its window at the content origin. */
  function fakeHost(frame: HTMLIFrameElement, answer: (request: Record<string, unknown>) => string | undefined = () => undefined) {
    const hostWindow = frame.contentWindow!;
    const posted: Record<string, unknown>[] = [];
    // Origin and source default to those of the real host; a test overrides one of them to pose as
    // a stranger.
    const reply = (data: Record<string, unknown>, origin = CONTENT, source: Window | null = hostWindow) =>
      window.dispatchEvent(new MessageEvent('message', { data: { channel: CONTENT_HOST_CHANNEL, ...data }, origin, source }));
    vi.spyOn(hostWindow, 'postMessage').mockImplementation(((request: Record<string, unknown>, origin: string) => {
      expect(origin).toBe(CONTENT);
      posted.push(request);
      const failure = answer(request);
      const kind = request['kind'] === 'package' ? 'package-ready' : 'shown';
      // The answer comes in a microtask, after postMessage has returned, as a real one could not
      // arrive during the call. It carries the id of its request, and a text returned by `answer`
      // turns it into a failure.
      queueMicrotask(() => reply(failure ? { kind: 'failed', id: request['id'], error: failure } : { kind, id: request['id'] }));
    }) as never);

    return { posted, reply };
  }

  // One round is not enough: ready, package, package-ready, show and shown follow one another,
  // each needing pending promises to run. The timer lets those finish before the view is drawn
  // again.
  async function settle(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }): Promise<void> {
    for (let round = 0; round < 5; round++) {
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
      await fixture.whenStable();
    }
  }

  it('hands the folder over once, after the host is ready, and shows each page by its path there', async () => {
    const view = render(CONTENT);
    await settle(view.fixture);
    const frame = view.frame()!;
    const host = fakeHost(frame);

    expect(frame.getAttribute('src')).toBe(`${CONTENT}/content-host/host.html`);
    // The host opens no window of its own: a package's links go through the app.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
    // Nothing is handed to a host that has not said it is there, nor when another frame says so.
    host.reply({ kind: 'ready' }, CONTENT, window);
    // Now the window is right but the origin is the app's; the call before had it the other way
    // round. Either mismatch alone must leave the message ignored.
    host.reply({ kind: 'ready' }, 'http://localhost:4400');
    await settle(view.fixture);
    expect(host.posted).toEqual([]);
    expect(view.element.querySelector('ion-spinner')).not.toBeNull();

    host.reply({ kind: 'ready' });
    await settle(view.fixture);
    // The page is asked for only after the package was acknowledged, so the order of the two
    // requests is part of the check.
    expect(host.posted.map((request) => request['kind'])).toEqual(['package', 'show']);
    const files = host.posted[0]['files'] as { path: string; data: ArrayBuffer }[];
    expect(files.map((file) => file.path).sort()).toEqual(['index.html', 'lessons/thirds.html']);
    expect(new TextDecoder().decode(files.find((file) => file.path === 'lessons/thirds.html')!.data))
      .toBe(`<p>${FOLDER}/lessons/thirds.html</p>`);
    expect(host.posted[1]).toMatchObject({ path: 'index.html', title: 'Item' });
    expect(view.element.querySelector('ion-spinner')).toBeNull();

    // Another page of the same folder: the package must not be sent a second time, and the
    // fragment must stay on the path.
    view.fixture.componentInstance.src.set(`${LOCAL_FILES}${FOLDER}/lessons/thirds.html#end`);
    await settle(view.fixture);
    expect(host.posted.map((request) => request['kind'])).toEqual(['package', 'show', 'show']);
    expect(host.posted[2]).toMatchObject({ path: 'lessons/thirds.html#end' });
  });

  it('hands a package kept as its archive over as that one archive', async () => {
    ARCHIVES[FOLDER] = new Uint8Array([0x50, 0x4b, 5, 6, 1, 2, 3]);
    try {
      const view = render(CONTENT);
      await settle(view.fixture);
      const host = fakeHost(view.frame()!);
      host.reply({ kind: 'ready' });
      await settle(view.fixture);

      expect(host.posted.map((request) => request['kind'])).toEqual(['package', 'show']);
      expect(host.posted[0]['files']).toBeUndefined();
      expect(new Uint8Array(host.posted[0]['archive'] as ArrayBuffer)).toEqual(ARCHIVES[FOLDER]);
      expect(host.posted[1]).toMatchObject({ path: 'index.html' });
    } finally {
      // Removed even when an expectation fails; otherwise the later tests would get an archive for
      // this folder.
      delete ARCHIVES[FOLDER];
    }
  });

  it('says so when the host cannot take the folder', async () => {
    const view = render(CONTENT);
    await settle(view.fixture);
    const host = fakeHost(view.frame()!, (request) => (request['kind'] === 'package' ? 'No space' : undefined));
    host.reply({ kind: 'ready' });
    await settle(view.fixture);

    expect(view.element.querySelector('[role="alert"]')).not.toBeNull();
    // A failed package ends the exchange: no page is requested from a host that does not have the
    // files.
    expect(host.posted.map((request) => request['kind'])).toEqual(['package']);
  });

  it('without a content origin frames the stored copy at the app origin, with no scripts', async () => {
    const view = render('');
    await settle(view.fixture);

    expect(view.frame()?.getAttribute('src')).toBe(`${LOCAL_FILES}${FOLDER}/index.html`);
    expect(view.frame()?.getAttribute('sandbox')).not.toContain('allow-scripts');
  });
});
