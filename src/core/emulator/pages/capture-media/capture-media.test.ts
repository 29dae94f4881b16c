/*
 * Drives the capture page through cancelling, recording, taking pictures and leaving, with the
 * camera, the file store and the dialogs replaced by fakes. setUp builds the page inside an
 * ion-modal element, waits until it can capture and returns a bed whose closed() tells what the
 * page handed to dismiss. From there a test clicks or calls the page; for a browser recording it
 * must also call finish() on the fake recorder, since the data does not arrive by itself. Closing
 * destroys the fixture, so the page's fields can still be read afterwards but its view must not be
 * refreshed.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CORE_CAMERA } from '@/platform/camera/camera';
import { CoreFakeCamera } from '@/platform/camera/fake-camera';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreFileProvider } from '@/services/file';
import { CoreLocalFileEntry } from '@/services/file-entry';
import { CoreMimetypeUtilsProvider } from '@/services/mimetype-utils';
import { makeTestPlatform, provideTestPlatform } from '@/services/testing/core-test-platform';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreEmulatorCaptureMediaPage } from './capture-media';
import { CoreEmulatorCaptureMediaFile } from './capture-media-types';

/**
 * Returned by the mocked readableTimestamp, so that stored file names can be compared exactly.
 */
const TIMESTAMP = '20261226_081500';
const MIME_TYPES: Record<string, string> = { webm: 'audio/webm', jpg: 'image/jpeg', wav: 'audio/wav', aac: 'audio/aac' };

/** The file store as the page uses it: what was written, and entries like the browser's. */
class CaptureFakeFiles {
  written: { path: string; data: unknown }[] = [];
  removed: string[] = [];
  /**
   * While set, writeFile rejects with it and records nothing.
   */
  failure?: Error;

  async writeFile(path: string, data: unknown): Promise<CoreLocalFileEntry> {
    if (this.failure) {
      throw this.failure;
    }
    this.written.push({ path, data });

    return entryOf(path);
  }

  /**
   * The size is 5 whatever was written; the check of the record's size relies on it.
   */
  async getMetadata(): Promise<{ size: number; modificationTime: Date }> {
    return { size: 5, modificationTime: new Date(2026, 11, 26) };
  }

  async removeFile(path: string): Promise<void> {
    this.removed.push(path);
  }

  convertFileSrc(location: string): string {
    return location;
  }
}

function entryOf(path: string): CoreLocalFileEntry {
  const url = `http://localhost/__files/${path}`;

  return { name: path.split('/').pop()!, fullPath: '/' + path, nativeURL: url, isFile: true, isDirectory: false, toURL: () => url };
}

interface CaptureSetup {
  fixture: ComponentFixture<CoreEmulatorCaptureMediaPage>;
  page: CoreEmulatorCaptureMediaPage;
  camera: CoreFakeCamera;
  files: CaptureFakeFiles;
  domUtils: { showModalLoading: ReturnType<typeof vi.fn>; showErrorModal: ReturnType<typeof vi.fn>; showErrorModalDefault: ReturnType<typeof vi.fn> };
  /**
   * A function, because the count goes on changing after setUp has returned.
   */
  loadingsDismissed(): number;
  /** How the modal closed; nothing while it is open. */
  closed(): { data: unknown; role?: string } | undefined;
  refresh(): Promise<void>;
  byTest(name: string): HTMLElement | null;
}

/**
 * Builds the page in a fixed order: fakes and providers first, then the mocked timestamp, the
 * component, its modal and its params, and only then the first change detection. The defaults give
 * a platform that is not set to mobile, no native recorder and a working camera.
 */
async function setUp(params: Record<string, unknown>, options: { mobile?: 'ios' | 'android'; nativeAudio?: boolean; cameraFailure?: Error } = {}): Promise<CaptureSetup> {
  const platform = makeTestPlatform();
  if (options.mobile) {
    platform.device.kind = 'mobile';
    platform.device.os = options.mobile;
  }
  const camera = new CoreFakeCamera();
  camera.nativeAudio = !!options.nativeAudio;
  camera.failure = options.cameraFailure;
  const files = new CaptureFakeFiles();
  let dismissedLoadings = 0;
  const domUtils = {
    showModalLoading: vi.fn(() => ({ dismiss: () => { dismissedLoadings++; } })),
    showErrorModal: vi.fn(async () => undefined),
    showErrorModalDefault: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      ...provideTestPlatform(platform),
      { provide: CORE_CAMERA, useValue: camera },
      { provide: CoreFileProvider, useValue: files },
      { provide: CoreDomUtilsProvider, useValue: domUtils },
      { provide: CoreMimetypeUtilsProvider, useValue: { getMimeType: (extension?: string) => (extension ? MIME_TYPES[extension] : undefined) } },
    ],
  });
  // Mocked before the page exists, because a native recorder's file name is already settled when
  // setUp returns.
  vi.spyOn(TestBed.inject(CoreTimeUtilsProvider), 'readableTimestamp').mockReturnValue(TIMESTAMP);

  const fixture = TestBed.createComponent(CoreEmulatorCaptureMediaPage);
  let closing: { data: unknown; role?: string } | undefined;
  // The page closes the modal it is shown in.
  const modal = document.createElement('ion-modal') as HTMLElement & { dismiss?: (data: unknown, role?: string) => Promise<boolean> };
  // An own property takes precedence over a dismiss that the element's class may define.
  Object.defineProperty(modal, 'dismiss', {
    value: async (data: unknown, role?: string) => {
      closing = { data, role };
      // Runs the page's teardown as part of closing, so freed streams can be checked as soon as
      // closed() gives a value.
      fixture.destroy();

      return true;
    },
  });
  // The host moves into the modal before the first change detection, so the page is inside an
  // ion-modal from its start.
  modal.appendChild(fixture.nativeElement);
  document.body.appendChild(modal);
  fixture.componentRef.setInput('params', params);

  const refresh = async () => {
    if (closing) {
      return;
    }
    fixture.detectChanges();
    await fixture.whenStable();
    // Asked again because the page can close, and so destroy the fixture, during the wait above; a
    // failing camera leads to that.
    if (!closing) {
      fixture.detectChanges();
    }
  };
  await refresh();
  // With a failing camera the page closes instead of getting ready, so this wait would run into
  // its timeout.
  if (!options.cameraFailure) {
    await vi.waitFor(() => expect(fixture.componentInstance.readyToCapture).toBe(true));
  }
  await refresh();

  return {
    fixture,
    page: fixture.componentInstance,
    camera,
    files,
    domUtils,
    loadingsDismissed: () => dismissedLoadings,
    closed: () => closing,
    refresh,
    byTest: (name) => (fixture.nativeElement as HTMLElement).querySelector(`[data-test="${name}"]`),
  };
}

/** Records with the page's buttons and hands the recorder's data over. */
async function record(bed: CaptureSetup, recording = new Blob(['sound'], { type: 'audio/webm' })): Promise<void> {
  // The first click starts the recorder and the second stops it; the blob only comes with finish()
  // below.
  await bed.page.actionClicked();
  await bed.page.actionClicked();
  bed.camera.recorders[0].finish(recording);
  await bed.refresh();
}

/**
 * One click is enough for a picture: the mocked toBlob calls back at once, so no finish() is
 * needed.
 */
async function takePicture(bed: CaptureSetup): Promise<void> {
  await bed.page.actionClicked();
  await bed.refresh();
}

describe('CoreEmulatorCaptureMediaPage', () => {
  beforeEach(() => {
    // Playback succeeds at once, so the tests do not depend on the media support of the DOM they
    // run in.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    // One context serves each canvas: drawImage is for pictures, the other methods are those the
    // waveform drawer calls.
    const context = { drawImage: vi.fn(), fillRect: vi.fn(), beginPath: vi.fn(), moveTo: vi.fn(), lineTo: vi.fn(), stroke: vi.fn() };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
    // Keeps the requested MIME type on the blob and falls back to PNG, as a browser's canvas does
    // without a type.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((callback, type) => callback(new Blob(['picture'], { type: type ?? 'image/png' })));
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation((type) => `data:${type ?? 'image/png'};base64,cGljdHVyZQ==`);
    // Assigned rather than spied on, since a spy needs an existing method and a test DOM may lack
    // these two.
    URL.createObjectURL = vi.fn(() => 'blob:http://localhost/capture');
    URL.revokeObjectURL = vi.fn();
  });

  afterEach(() => {
    // The players' and surfaces' stand-ins stay until the pages are torn down after this.
    vi.useRealTimers();
    // Removes the modal that setUp appended, which would otherwise stay in the document for the
    // next test.
    document.body.innerHTML = '';
  });

  describe('cancel', () => {
    // A plain image cancels with a bare string, the other three types with a code and a message;
    // the role is "error" either way.
    it.each([
      ['image', 'Camera cancelled'],
      ['captureimage', { code: 3, message: 'Canceled.' }],
      ['audio', { code: 3, message: 'Canceled.' }],
      ['video', { code: 3, message: 'Canceled.' }],
    ])('a %s capture closes with the error result and frees the camera and microphone', async (type, result) => {
      const bed = await setUp({ type, extension: 'webm' });

      bed.byTest('capture-cancel')!.click();
      await vi.waitFor(() => expect(bed.closed()).toEqual({ data: result, role: 'error' }));

      // Gives the next check its meaning: without a stream there would be no track to stop.
      expect(bed.camera.streams).toHaveLength(1);
      expect(bed.camera.allTracksStopped()).toBe(true);
    });
  });

  describe('asks the device for what the type needs', () => {
    // Sound and video need the microphone, pictures do not. An empty facingMode counts as missing
    // and gives the rear camera.
    it.each([
      ['audio', {}, { audio: true }],
      ['video', { facingMode: 'user' }, { video: { facingMode: 'user' }, audio: true }],
      ['image', {}, { video: { facingMode: 'environment' }, audio: false }],
      ['captureimage', { facingMode: '' }, { video: { facingMode: 'environment' }, audio: false }],
    ])('%s', async (type, extra, constraints) => {
      const bed = await setUp({ type, ...extra });

      expect(bed.camera.constraints).toEqual([constraints]);
      // The pattern would turn "captureimage" into "core.capturecaptureimage", so its title is
      // named apart.
      expect(bed.page.title).toBe(type === 'captureimage' ? 'core.captureimage' : `core.capture${type}`);
    });
  });

  it('records a sound and closes with one media-file record of the stored file', async () => {
    const bed = await setUp({ type: 'audio', extension: 'webm' });
    const recording = new Blob(['sound'], { type: 'audio/webm' });

    await bed.page.actionClicked();
    await bed.refresh();
    expect(bed.camera.recorders[0].started).toBe(1);
    expect(bed.page.isCapturing).toBe(true);

    await bed.page.actionClicked();
    bed.camera.recorders[0].finish(recording);
    await bed.refresh();
    expect(bed.byTest('capture-done')).not.toBeNull();

    bed.byTest('capture-done')!.click();
    await vi.waitFor(() => expect(bed.closed()).toBeDefined());

    expect(bed.files.written).toEqual([{ path: `tmp/media/audio_${TIMESTAMP}.webm`, data: recording }]);
    const [file] = bed.closed()!.data as CoreEmulatorCaptureMediaFile[];
    expect(bed.closed()!.role).toBe('success');
    // fullPath is the entry's native URL, not its "/tmp/media/..." path, and the type is looked up
    // from the extension.
    expect(file).toMatchObject({
      name: `audio_${TIMESTAMP}.webm`,
      fullPath: `http://localhost/__files/tmp/media/audio_${TIMESTAMP}.webm`,
      type: 'audio/webm',
      size: 5,
    });
    expect(file.getFormatData()).toBeUndefined();
    expect(bed.loadingsDismissed()).toBe(1);
    expect(bed.camera.allTracksStopped()).toBe(true);
  });

  it.each([
    ['no extension', {}],
    ['an empty extension', { extension: '' }],
    ['an extension that could leave the folder', { extension: '../x' }],
  ])('with %s the file name has no dangling point and the record no type', async (_label, extra) => {
    const bed = await setUp({ type: 'video', ...extra });
    await record(bed, new Blob(['video'], { type: 'video/webm' }));

    await bed.page.done();

    // For "../x" the leading points are stripped, which leaves "/x"; the slash is no letter or
    // digit, so the extension is dropped and the name ends after the timestamp.
    expect(bed.files.written[0].path).toBe(`tmp/media/video_${TIMESTAMP}`);
    const [file] = bed.closed()!.data as CoreEmulatorCaptureMediaFile[];
    expect(file.name).toBe(`video_${TIMESTAMP}`);
    expect(file.type).toBeUndefined();
  });

  it('shows an error and stays open when Done comes before the recording has arrived', async () => {
    const bed = await setUp({ type: 'audio', extension: 'webm' });
    await bed.page.actionClicked();
    // Stops the recorder without finish(), so the page has ended its recording but holds no blob
    // yet.
    await bed.page.actionClicked();

    await bed.page.done();

    expect(bed.domUtils.showErrorModal).toHaveBeenCalledWith('Please capture the media first.');
    expect(bed.closed()).toBeUndefined();
    expect(bed.files.written).toEqual([]);
  });

  it('keeps the capture and stays open when the file cannot be written', async () => {
    const bed = await setUp({ type: 'audio', extension: 'webm' });
    await record(bed);
    // Set only after the recording, so that the write inside done() is what fails.
    bed.files.failure = new Error('Disk full');

    await bed.page.done();

    expect(bed.domUtils.showErrorModal).toHaveBeenCalledWith(bed.files.failure);
    expect(bed.closed()).toBeUndefined();
    expect(bed.page.hasCaptured).toBe(true);
    expect(bed.page.mediaBlob).toBeDefined();
    // The loading must go away on failure too, or it would stay over the page that is still open.
    expect(bed.loadingsDismissed()).toBe(1);
    // The stream stays live because the page is still open and the user may discard and record
    // again.
    expect(bed.camera.allTracksStopped()).toBe(false);
  });

  describe('the longest recording', () => {
    it('is given in seconds, counted in milliseconds by the chronometer, and reaching it stops the recording', async () => {
      const bed = await setUp({ type: 'audio', extension: 'webm', maxTime: 2 });
      // Faked after setUp, which waits in real time, and before the click that starts the
      // chronometer, so that it counts in fake time.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
      expect(bed.page.chronoEndTime).toBe(2000);

      await bed.page.actionClicked();
      // 1500 ms is below the limit of 2000, and the chronometer shows whole seconds rounded down.
      await vi.advanceTimersByTimeAsync(1500);
      await bed.refresh();
      expect(bed.page.isCapturing).toBe(true);
      expect(bed.byTest('chrono')!.textContent).toBe('00:00:01');

      // Brings the total to 2100 ms, just past the limit, without a second click.
      await vi.advanceTimersByTimeAsync(600);
      await bed.refresh();

      expect(bed.page.isCapturing).toBe(false);
      // finish() was not called, so hasCaptured means that the recording has ended, not that its
      // data has arrived.
      expect(bed.page.hasCaptured).toBe(true);
      expect(bed.camera.recorders[0].stopped).toBe(1);
    });

    // undefined and "soon" become NaN and 0 is not above 0, so readCaptureSettings leaves maxTime
    // undefined for each.
    it.each([[undefined], [0], ['soon']])('%s gives no limit', async (maxTime) => {
      const bed = await setUp({ type: 'video', maxTime });

      expect(bed.page.chronoEndTime).toBeUndefined();
    });
  });

  it('after a discard the chronometer is back at zero and a new recording can be made', async () => {
    const bed = await setUp({ type: 'audio', extension: 'webm' });
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await bed.page.actionClicked();
    // Takes the chronometer past three seconds; without that, the zero after the discard would
    // prove nothing.
    await vi.advanceTimersByTimeAsync(3100);
    await bed.page.actionClicked();
    bed.camera.recorders[0].finish();
    await bed.refresh();

    bed.byTest('capture-discard')!.click();
    await bed.refresh();

    expect(bed.byTest('chrono')!.textContent).toBe('00:00:00');
    expect(bed.page.mediaBlob).toBeUndefined();
    expect(bed.byTest('capture-action')).not.toBeNull();

    await record(bed);
    // Still the first recorder, started a second time: a discard keeps the stream and its recorder
    // for the next recording.
    expect(bed.camera.recorders[0].started).toBe(2);
    expect(bed.page.hasCaptured).toBe(true);
  });

  describe('pictures', () => {
    it('"image" stores the picture and closes with its URL', async () => {
      const bed = await setUp({ type: 'image', mimetype: 'image/jpeg', extension: 'jpg', quality: 0 });
      await takePicture(bed);
      // A quality of 0 counts as not given, so the encoder gets the default.
      expect(HTMLCanvasElement.prototype.toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.92);
      expect(bed.page.hasCaptured).toBe(true);

      await bed.page.done();

      // A plain image closes with the bare URL, not with a list of records as the media captures
      // do.
      expect(bed.closed()).toEqual({ data: `http://localhost/__files/tmp/media/image_${TIMESTAMP}.jpg`, role: 'success' });
    });

    it('"captureimage" stores a file named like an image and closes with one record', async () => {
      const bed = await setUp({ type: 'captureimage', mimetype: 'image/jpeg', extension: 'jpg' });
      await takePicture(bed);

      await bed.page.done();

      const [file] = bed.closed()!.data as CoreEmulatorCaptureMediaFile[];
      // The settings turn "captureimage" into the type "image" plus a flag, so the name starts
      // with "image_" while the result is still a record.
      expect(file).toMatchObject({ name: `image_${TIMESTAMP}.jpg`, type: 'image/jpeg' });
    });

    it('with returnDataUrl hands the picture back as a data URL without storing it', async () => {
      const bed = await setUp({ type: 'image', mimetype: 'image/png', quality: 0.5, returnDataUrl: true });
      await takePicture(bed);

      await bed.page.done();

      // The picture comes from toDataURL on the canvas, so no extension is needed and the file
      // store is not touched.
      expect(bed.closed()).toEqual({ data: 'data:image/png;base64,cGljdHVyZQ==', role: 'success' });
      expect(HTMLCanvasElement.prototype.toDataURL).toHaveBeenCalledWith('image/png', 0.5);
      expect(bed.files.written).toEqual([]);
    });
  });

  describe('native sound recording on phones', () => {
    it.each([
      ['ios', 'wav'],
      ['android', 'aac'],
    ] as const)('on %s stores a %s file whatever extension was given, and never a data URL', async (os, extension) => {
      // Both the extension and returnDataUrl are given here in order to be overruled by the native
      // recording.
      const bed = await setUp({ type: 'audio', extension: 'webm', returnDataUrl: true }, { mobile: os, nativeAudio: true });
      expect(bed.page.isNativeAudioCapture).toBe(true);
      expect(bed.page.returnDataUrl).toBe(false);
      // The native recorder takes the sound itself, so the page asks for no browser stream.
      expect(bed.camera.streams).toEqual([]);
      const recorder = bed.camera.nativeRecorders[0];
      // The recorder has its target file before the first click, with an extension chosen by the
      // system it runs on.
      expect(recorder.fileUrl).toBe(`http://localhost/__files/tmp/media/audio_${TIMESTAMP}.${extension}`);

      await bed.page.actionClicked();
      await bed.page.actionClicked();
      // No finish() is needed: the native recorder writes its own file, which is complete after
      // the stop.
      await bed.page.done();

      const [file] = bed.closed()!.data as CoreEmulatorCaptureMediaFile[];
      expect(file.name).toBe(`audio_${TIMESTAMP}.${extension}`);
      expect(recorder.calls).toEqual(['start', 'stop', 'release']);
    });

    it('cancel removes the partial recording and releases the recorder', async () => {
      const bed = await setUp({ type: 'audio' }, { mobile: 'android', nativeAudio: true });

      await bed.page.cancel();

      // The file is removed by its relative path, not by the URL the recorder was given, and even
      // though nothing was recorded yet.
      expect(bed.files.removed).toEqual([`tmp/media/audio_${TIMESTAMP}.aac`]);
      // There is no "stop", as the recorder was never started, but it must still be released.
      expect(bed.camera.nativeRecorders[0].calls).toEqual(['release']);
    });

    it('a phone without a native recorder records in the browser', async () => {
      // nativeAudio stays false here: being a phone is not enough, the camera must offer a native
      // recorder as well.
      const bed = await setUp({ type: 'audio', extension: 'webm' }, { mobile: 'android' });

      expect(bed.page.isNativeAudioCapture).toBe(false);
      expect(bed.camera.streams).toHaveLength(1);
    });
  });

  describe('every way out frees the camera and the microphone', () => {
    // Each way is combined with each of the three states below, which gives 2 × 3 = 6 tests. The
    // back action destroys the page without calling cancel, so the cleanup has to hang on the
    // destruction itself.
    const leave: Record<string, (bed: CaptureSetup) => Promise<void>> = {
      'the back action': async (bed) => bed.fixture.destroy(),
      cancel: (bed) => bed.page.cancel(),
    };

    for (const [way, run] of Object.entries(leave)) {
      it.each([
        ['ready', async () => undefined],
        ['recording', async (bed: CaptureSetup) => bed.page.actionClicked()],
        ['captured', (bed: CaptureSetup) => record(bed)],
      ])(`${way} while %s`, async (_state, reach) => {
        const bed = await setUp({ type: 'video', extension: 'webm' });
        await reach(bed);

        await run(bed);

        expect(bed.camera.allTracksStopped()).toBe(true);
        expect(bed.page.mediaBlob).toBeUndefined();
      });
    }

    // Kept out of the table above because done() closes only when there is a capture; in the other
    // states it would show an error and stay open.
    it('done', async () => {
      const bed = await setUp({ type: 'video', extension: 'webm' });
      await record(bed);

      await bed.page.done();

      expect(bed.camera.allTracksStopped()).toBe(true);
    });

    // Builds its own test bed, because setUp waits for a ready page and that cannot happen before
    // the stream is granted.
    it('leaving while the device is still being asked frees the stream once it arrives', async () => {
      const platform = makeTestPlatform();
      const camera = new CoreFakeCamera();
      let grant!: () => void;
      const granted = new Promise<void>((resolve) => { grant = resolve; });
      // Bound before the method is replaced, so that the replacement calls the fake's own method
      // and not itself.
      const ask = camera.getUserMedia.bind(camera);
      camera.getUserMedia = async (constraints) => {
        await granted;

        return ask(constraints);
      };
      TestBed.configureTestingModule({
        providers: [
          ...provideComponentTestBasics(),
          ...provideTestPlatform(platform),
          { provide: CORE_CAMERA, useValue: camera },
          { provide: CoreFileProvider, useValue: new CaptureFakeFiles() },
          { provide: CoreMimetypeUtilsProvider, useValue: { getMimeType: () => undefined } },
        ],
      });
      const fixture = TestBed.createComponent(CoreEmulatorCaptureMediaPage);
      fixture.componentRef.setInput('params', { type: 'video' });
      // The first change detection makes the page ask for the device; the request then hangs until
      // grant().
      fixture.detectChanges();

      // Destroyed before the grant, so the stream reaches a page that is already gone and must be
      // stopped on arrival.
      fixture.destroy();
      grant();

      await vi.waitFor(() => expect(camera.streams).toHaveLength(1));
      expect(camera.allTracksStopped()).toBe(true);
    });

    it('a camera that cannot be used is reported, and the page closes as cancelled', async () => {
      const bed = await setUp({ type: 'video' }, { cameraFailure: new Error('Permission denied') });

      // The result equals that of a cancelled video, so the opener needs no separate case for a
      // camera that fails.
      await vi.waitFor(() => expect(bed.closed()).toEqual({ data: { code: 3, message: 'Canceled.' }, role: 'error' }));
      expect(bed.domUtils.showErrorModalDefault).toHaveBeenCalledWith(expect.any(Error), 'core.errorcapturemedia', true);
    });
  });
});
