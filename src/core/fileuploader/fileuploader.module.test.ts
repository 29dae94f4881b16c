/*
 * Checks which file sources end up on offer in a given browser, and how a capture source turns the
 * capture page's result into a file or a cancellation. The tests steer this through pages,
 * modalResult and mediaDevices, which the replaced navigator service and browser property read at
 * call time. A test therefore sets them before it loads the sources or runs an action, and
 * beforeEach resets them.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreFileProvider } from '@/services/file';
import { CoreFilesTestBed, setUpFilesTestBed } from '@/services/testing/files-test-bed';
import { CoreFileUploaderModule } from './fileuploader.module';
import { CoreFileUploaderCameraHandler } from './handlers/camera-handler';
import { CoreFileUploaderCaptureHandler } from './handlers/capture-handler';
import { CoreFileUploaderVideoHandler } from './handlers/video-handler';
import { CoreFileUploaderDelegate } from './services/fileuploader-delegate';

describe('CoreFileUploaderModule', () => {
  let bed: CoreFilesTestBed;
  let pages: Set<string>;
  let modalResult: unknown;
  let mediaDevices: boolean;

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    pages = new Set();
    modalResult = undefined;
    mediaDevices = true;
    // The property must be configurable, or the delete in afterEach would fail. The getter reads
    // the flag on each access, so a test can still switch the devices off after this setup.
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      get: () => (mediaDevices ? { getUserMedia: async () => undefined } : undefined),
    });
    bed = setUpFilesTestBed();
    TestBed.configureTestingModule({
      providers: [{ provide: CoreNavigator, useValue: { hasPage: (name: string) => pages.has(name), openModal: async () => modalResult } }],
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Restoring mocks does not undo defineProperty, so the property is deleted here to keep it
    // from leaking into other tests.
    delete (navigator as { mediaDevices?: unknown }).mediaDevices;
  });

  async function sources(mimetypes?: string[]): Promise<string[]> {
    // Injecting the module is enough to register the sources, since its constructor does that.
    TestBed.inject(CoreFileUploaderModule);
    await bed.login();
    // The sources are registered light: their code is imported when the login finds them enabled.
    const delegate = TestBed.inject(CoreFileUploaderDelegate);
    await Promise.all(['CoreFileUploaderAlbum', 'CoreFileUploaderAudio', 'CoreFileUploaderCamera', 'CoreFileUploaderVideo', 'CoreFileUploaderFile']
      .map((name) => delegate.loadHandler(name)));
    // A timer fires only after the promise callbacks already queued, so work left over from
    // loading can settle before the list is read.
    await new Promise((resolve) => setTimeout(resolve));

    return delegate.getHandlers(mimetypes).map((source) => source.name);
  }

  it('offers the file chooser on a desktop without the capture page', async () => {
    expect(await sources()).toEqual(['CoreFileUploaderFile']);
  });

  it('offers camera, microphone and video through the capture page, by the accepted types', async () => {
    pages.add('CoreEmulatorCaptureMediaPage');

    // The order follows the registered priorities: 1800, 1600, 1400, 1200.
    expect(await sources()).toEqual(['CoreFileUploaderCamera', 'CoreFileUploaderAudio', 'CoreFileUploaderVideo', 'CoreFileUploaderFile']);
    // Each source keeps just the accepted types it can supply: the camera drops the PDF, while
    // audio and video, left with none, disappear.
    expect(TestBed.inject(CoreFileUploaderDelegate).getHandlers(['image/png', 'application/pdf']).map((source) => [source.name, source.mimetypes])).toEqual([
      ['CoreFileUploaderCamera', ['image/png']],
      ['CoreFileUploaderFile', ['image/png', 'application/pdf']],
    ]);
  });

  it('offers no capture where the browser gives no camera or microphone', async () => {
    pages.add('CoreEmulatorCaptureMediaPage');
    mediaDevices = false;

    expect(await sources()).toEqual(['CoreFileUploaderFile']);
  });

  it.each([
    ['a picture as its file\'s URL', CoreFileUploaderCameraHandler, 'tmp/media/image_20260101.jpg', (url: string) => url],
    ['a video as a list of one media record', CoreFileUploaderVideoHandler, 'tmp/media/video_20260101.webm', (url: string) => [{ name: 'v', fullPath: url }]],
  ])('takes %s from the capture page', async (_label, handlerClass, path, result) => {
    const entry = await TestBed.inject(CoreFileProvider).writeFile(path, 'media');
    modalResult = result(entry.toURL());

    const captured = await TestBed.inject(handlerClass as Type<CoreFileUploaderCaptureHandler>).getData().action(-1, false, false);

    // Both result shapes, a bare URL and a list with one record, must come out as the same path.
    expect(captured).toEqual({ treated: false, path: entry.toURL(), delete: true });
  });

  it.each([
    ['the picture page\'s cancel text', 'Camera cancelled'],
    ['the media page\'s cancel record', { code: 3, message: 'Canceled.' }],
    ['nothing', undefined],
  ])('treats %s as a cancelled capture', async (_label, result) => {
    modalResult = result;

    await expect(TestBed.inject(CoreFileUploaderCameraHandler).getData().action(-1, false, false)).rejects.toMatchObject({ coreCanceled: true });
  });
});
