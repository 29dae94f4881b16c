import { DOCUMENT } from '@angular/common';
import { inject, InjectionToken } from '@angular/core';
import { CORE_CAMERA } from '../camera/camera';
import { CoreBrowserQRScanner } from './browser-qr-scanner';

/**
 * The QR-code scanner. While it scans, the camera picture is shown behind the application's web
 * view; the app makes itself see-through around the scanner page.
 */
export interface CoreQRScanner {
  isAvailable(): boolean;
  /**
   * Starts the camera and completes with the text of the first code read. Fails with a canceled
   * error when `stop` is called meanwhile, and with the device's error when the camera cannot start.
   */
  scan(): Promise<string>;
  /** Stops a running scan and frees the camera; nothing happens when none runs. */
  stop(): void;
}

export const CORE_QR_SCANNER = new InjectionToken<CoreQRScanner>('CoreQRScanner', {
  providedIn: 'root',
  factory: () => new CoreBrowserQRScanner(inject(DOCUMENT), inject(CORE_CAMERA)),
});
