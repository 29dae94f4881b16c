/*
 * Runs the browser scanner against a fake camera, with media playback and the canvas stubbed so
 * that no code is ever read. A scan here therefore ends only through `stop`, a newer scan or a
 * camera error. The cases check how the promise settles and that the camera's tracks are stopped,
 * and after a `stop` also that the video element has left the page.
 */
import { CoreFakeCamera } from '../camera/fake-camera';
import { CoreBrowserQRScanner } from './browser-qr-scanner';

describe('CoreBrowserQRScanner', () => {
  beforeEach(() => {
    // The scanner awaits `play` before its first reading, so the stub has to return a promise that
    // resolves.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    // No picture to read yet: the scanner keeps looking until it is stopped.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });

  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('shows the rear camera behind the app while it scans, and stopping frees it and fails as cancelled', async () => {
    const camera = new CoreFakeCamera();
    const scanner = new CoreBrowserQRScanner(document, camera);

    const scan = scanner.scan();
    await vi.waitFor(() => expect(document.querySelector('video.core-qr-scanner-video')).not.toBeNull());
    expect(camera.constraints).toEqual([{ video: { facingMode: 'environment' }, audio: false }]);

    scanner.stop();

    await expect(scan).rejects.toMatchObject({ coreCanceled: true });
    expect(camera.allTracksStopped()).toBe(true);
    expect(document.querySelector('video')).toBeNull();
  });

  it('frees a camera that starts only after the scan was stopped', async () => {
    const camera = new CoreFakeCamera();
    // Holds the camera's answer back until `grant` is called, which places the stop between the
    // request and the stream.
    let grant!: () => void;
    const granted = new Promise<void>((resolve) => { grant = resolve; });
    const ask = camera.getUserMedia.bind(camera);
    camera.getUserMedia = async (constraints) => {
      await granted;

      return ask(constraints);
    };
    const scanner = new CoreBrowserQRScanner(document, camera);

    const scan = scanner.scan();
    scanner.stop();
    grant();

    await expect(scan).rejects.toMatchObject({ coreCanceled: true });
    // The rejection comes from `stop` itself and does not wait for the camera, so the late stream
    // is awaited on its own before its tracks are checked.
    await vi.waitFor(() => expect(camera.streams).toHaveLength(1));
    expect(camera.allTracksStopped()).toBe(true);
    expect(document.querySelector('video')).toBeNull();
  });

  it('a new scan ends the one before, and a camera that cannot start fails the scan', async () => {
    const camera = new CoreFakeCamera();
    const scanner = new CoreBrowserQRScanner(document, camera);
    const first = scanner.scan();
    await vi.waitFor(() => expect(camera.streams).toHaveLength(1));

    // Set once the first stream is out, so that only the second request fails.
    camera.failure = new Error('Permission denied');
    const second = scanner.scan();

    await expect(first).rejects.toMatchObject({ coreCanceled: true });
    await expect(second).rejects.toThrow('Permission denied');
    expect(camera.allTracksStopped()).toBe(true);
  });
});
