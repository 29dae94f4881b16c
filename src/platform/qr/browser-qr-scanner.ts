import { CoreCanceledError } from '@/platform/base/error';
import { CoreCamera, stopMediaStream } from '../camera/camera';
import type { CoreQRScanner } from './qr-scanner';
import { CoreQRDecoder, loadQRDecoder } from './qr-decode';

/** Time between two readings of the camera picture. */
const READ_INTERVAL = 120;
/** Pictures are read at this width at most: codes stay readable and each reading stays short. */
const MAX_READ_WIDTH = 800;

interface CoreQRScan {
  stream?: MediaStream;
  video?: HTMLVideoElement;
  timer?: ReturnType<typeof setTimeout>;
  done: boolean;
  resolve(text: string): void;
  reject(error: unknown): void;
}

/**
 * Scans with the web view's camera: the live picture plays in a video element placed behind the
 * application (class "core-qr-scanner-video"), and its frames are read with the QR decoder.
 */
export class CoreBrowserQRScanner implements CoreQRScanner {
  protected current?: CoreQRScan;

  constructor(protected doc: Document, protected camera: CoreCamera) {}

  isAvailable(): boolean {
    return this.camera.isAvailable();
  }

  scan(): Promise<string> {
    // One camera at a time: a new scan ends the one before.
    this.stop();

    return new Promise<string>((resolve, reject) => {
      const scan: CoreQRScan = { done: false, resolve, reject };
      this.current = scan;
      void this.run(scan);
    });
  }

  stop(): void {
    if (this.current) {
      this.finish(this.current, undefined, new CoreCanceledError('The QR scan was cancelled.'));
    }
  }

  protected async run(scan: CoreQRScan): Promise<void> {
    try {
      const [decode, stream] = await Promise.all([
        loadQRDecoder(),
        this.camera.getUserMedia({ video: { facingMode: 'environment' }, audio: false }),
      ]);
      if (scan.done) {
        // Stopped while the camera was starting: free it at once.
        stopMediaStream(stream);

        return;
      }
      scan.stream = stream;
      // Kept on the scan before it plays, so that a stop during start-up takes it away too.
      scan.video = this.createVideo(stream);
      await scan.video.play();
      if (!scan.done) {
        this.read(scan, decode, this.doc.createElement('canvas'));
      }
    } catch (error) {
      this.finish(scan, undefined, error);
    }
  }

  protected createVideo(stream: MediaStream): HTMLVideoElement {
    const video = this.doc.createElement('video');
    video.className = 'core-qr-scanner-video';
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-hidden', 'true');
    video.srcObject = stream;
    this.doc.body.appendChild(video);

    return video;
  }

  protected read(scan: CoreQRScan, decode: CoreQRDecoder, canvas: HTMLCanvasElement): void {
    if (scan.done || !scan.video) {
      return;
    }
    const video = scan.video;
    const width = Math.min(video.videoWidth, MAX_READ_WIDTH);
    const height = video.videoWidth ? Math.round(video.videoHeight * width / video.videoWidth) : 0;
    if (width && height) {
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      context?.drawImage(video, 0, 0, width, height);
      const pixels = context?.getImageData(0, 0, width, height);
      const text = pixels ? decode(pixels.data, width, height) : undefined;
      if (text !== undefined) {
        this.finish(scan, text);

        return;
      }
    }
    scan.timer = setTimeout(() => this.read(scan, decode, canvas), READ_INTERVAL);
  }

  /** Ends the scan once, whichever way: the camera is freed and the video taken away. */
  protected finish(scan: CoreQRScan, text?: string, error?: unknown): void {
    if (scan.done) {
      return;
    }
    scan.done = true;
    if (this.current === scan) {
      this.current = undefined;
    }
    clearTimeout(scan.timer);
    stopMediaStream(scan.stream);
    if (scan.video) {
      scan.video.pause();
      scan.video.srcObject = null;
      scan.video.remove();
    }
    if (error !== undefined) {
      scan.reject(error);
    } else {
      scan.resolve(text ?? '');
    }
  }
}
