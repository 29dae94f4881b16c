/*
 * Drives the shared-files module with fake platform parts and fake time, and checks when it looks
 * for new files and what it hands to the helper. `build` constructs the module by hand, so its
 * constructor subscribes at once, and each look that reaches the helper adds an entry to `scans`.
 * The tests then resume the app, trigger a launch address or drop files, move the clock, and call
 * `settle` before they read the result, because each look first awaits the helper.
 */
import type { Injector } from '@angular/core';
import { CoreFakeAppLifecycle } from '@/platform/app-lifecycle/fake-app-lifecycle';
import { CoreFakeShareInbox } from '@/platform/share-inbox/fake-share-inbox';
import { CoreAppProvider } from '@/services/app';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreFileUploaderDelegate } from '@/core/fileuploader/services/fileuploader-delegate';
import { CoreSharedFilesModule } from './sharedfiles.module';
import { CoreSharedFilesUploadHandler } from './handlers/upload-handler';
import { CoreSharedFilesHelperProvider } from './services/sharedfiles-helper';

/**
 * With both options off the constructor returns before it subscribes to anything. With either on,
 * the look at start is already under way when this returns, but it shows in `scans` only after a
 * `settle`.
 */
function build(options: { ios?: boolean; inbox?: boolean } = {}) {
  const events = new CoreEventsProvider(new CoreLoggerProvider());
  const lifecycle = new CoreFakeAppLifecycle();
  const inbox = new CoreFakeShareInbox(!!options.inbox);
  const registerHandler = vi.fn();
  // In order of arrival: undefined for a general look, the address for a look at one launched
  // file.
  const scans: (string | undefined)[] = [];
  const helper = {
    searchIOSNewSharedFiles: vi.fn(async (path?: string) => {
      scans.push(path);
    }),
    receiveFiles: vi.fn(async () => undefined),
  };
  // An empty object is enough, since the handler is only compared by identity.
  const handler = {} as CoreSharedFilesUploadHandler;
  new CoreSharedFilesModule(
    { get: (token: unknown) => (token === CoreSharedFilesHelperProvider ? helper : handler) } as unknown as Injector,
    { registerHandler } as unknown as CoreFileUploaderDelegate,
    { isIOS: () => !!options.ios } as CoreAppProvider,
    events,
    lifecycle,
    inbox,
  );

  return { events, lifecycle, inbox, registerHandler, handler, helper, scans };
}

/** Lets the looks started so far reach the helper, which loads on first use. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('CoreSharedFilesModule', () => {
  // The module imports the helper on its first look: have it ready, so that fake time alone drives the looks.
  beforeAll(async () => {
    await import('./services/sharedfiles-helper');
  });

  beforeEach(() => {
    vi.useFakeTimers();
    // The module's last-look time starts at 0, so a present-day clock lets the first resume pass
    // the interval check; a clock close to 0 would hold it back.
    vi.setSystemTime(new Date('2026-12-27T10:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('registers its source everywhere and, with neither iOS nor an inbox, never looks for files', async () => {
    const { events, lifecycle, inbox, registerHandler, handler, scans, helper } = build();

    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(5000);
    events.trigger(CoreEventsProvider.APP_LAUNCHED_URL, 'file:///Inbox/a.pdf');
    inbox.drop([new File(['x'], 'a.pdf')]);

    expect(registerHandler).toHaveBeenCalledWith(expect.objectContaining({ name: 'CoreSharedFilesUpload' }));
    // Calling `load` runs the deferred import and the injector lookup, which must end at the same
    // `handler` object.
    await expect((registerHandler.mock.calls[0][0] as { load(): Promise<unknown> }).load()).resolves.toBe(handler);
    await settle();
    expect(scans).toEqual([]);
    await settle();
    expect(helper.receiveFiles).not.toHaveBeenCalled();
  });

  it.each([
    ['on iOS', { ios: true }],
    ['with an inbox', { inbox: true }],
  ])('%s looks at once, and a resume soon after start still looks', async (_label, options) => {
    const { lifecycle, scans } = build(options);
    await settle();
    expect(scans).toEqual([undefined]);

    // The look at start leaves the last-look time at 0, so this resume, whose timer fires at 300
    // ms, still looks although less than 1,000 ms have passed.
    await vi.advanceTimersByTimeAsync(100);
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(199);
    await settle();
    expect(scans).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);

    await settle();

    expect(scans).toEqual([undefined, undefined]);
  });

  it.each([
    ['999 ms after the last look: none', 999, 2],
    ['1,000 ms after the last look: one', 1000, 3],
  ])('a resume whose timer fires %s', async (_label, gap, expected) => {
    const { lifecycle, scans } = build({ inbox: true });
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    // The look at start and the one from the first resume, which recorded its time at 200 ms.
    expect(scans).toHaveLength(2);

    // The second timer fires `gap` ms after the first look began.
    await vi.advanceTimersByTimeAsync(gap - 200);
    // For a gap of 999 this timer fires at 1,199 ms, 999 after the recorded 200, and is dropped.
    // For 1,000 it fires at 1,200 ms, and exactly 1,000 passes because the check is a strict
    // less-than.
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(200);

    await settle();

    expect(scans).toHaveLength(expected);
  });

  it('a resume followed within 200 ms by a file launch address looks only at that file', async () => {
    const { lifecycle, events, scans } = build({ ios: true });
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(50);
    // This look records its time at 50 ms, so the resume's timer at 200 ms finds only 150 ms gone
    // and drops its own look.
    events.trigger(CoreEventsProvider.APP_LAUNCHED_URL, 'file:///Inbox/Report.pdf');
    await vi.advanceTimersByTimeAsync(500);

    await settle();

    expect(scans).toEqual([undefined, 'file:///Inbox/Report.pdf']);
  });

  it.each([
    ['a file address right after another look', 'file:///Inbox/b.pdf', true],
    ['a file address in capitals', 'FILE:///Inbox/b.pdf', false],
    ['an address in the app\'s own scheme', 'norvale://link=https://school.example', false],
    ['no address', undefined, false],
  ])('a launch with %s', async (_label, url, looks) => {
    const { events, scans } = build({ ios: true });
    events.trigger(CoreEventsProvider.APP_LAUNCHED_URL, 'file:///Inbox/a.pdf');
    events.trigger(CoreEventsProvider.APP_LAUNCHED_URL, url);

    await settle();

    expect(scans).toEqual(looks ? [undefined, 'file:///Inbox/a.pdf', url] : [undefined, 'file:///Inbox/a.pdf']);
  });

  it('hands dropped files to the helper, once per drop', async () => {
    const { inbox, helper } = build({ inbox: true });
    const files = [new File(['x'], 'Résumé — été 2026.pdf')];
    // A drop goes straight to `receiveFiles`, without the delay and the interval check of a
    // resume.
    inbox.drop(files);

    await settle();

    expect(helper.receiveFiles).toHaveBeenCalledTimes(1);
    await settle();
    expect(helper.receiveFiles).toHaveBeenCalledWith(files);
  });
});
