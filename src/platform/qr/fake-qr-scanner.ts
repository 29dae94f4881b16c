/*
 * Keeps the callbacks of the latest `scan` in `pending`, where `read`, `fail` or `stop` settles
 * that promise. Clearing `pending` afterwards turns further calls into no-ops until the next scan.
 */
import { CoreCanceledError } from '@/platform/base/error';
import type { CoreQRScanner } from './qr-scanner';

/** A scanner that tests complete or fail by hand. */
export class CoreFakeQRScanner implements CoreQRScanner {
  available = true;
  scans = 0;
  stops = 0;
  protected pending?: { resolve(text: string): void; reject(error: unknown): void };

  isAvailable(): boolean {
    return this.available;
  }

  scan(): Promise<string> {
    this.scans++;

    return new Promise<string>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  stop(): void {
    // Counted even when no scan runs; the error then reaches nobody.
    this.stops++;
    this.fail(new CoreCanceledError('The QR scan was cancelled.'));
  }

  /** Whether a scan is running. */
  get scanning(): boolean {
    return !!this.pending;
  }

  read(text: string): void {
    this.pending?.resolve(text);
    this.pending = undefined;
  }

  fail(error: unknown): void {
    this.pending?.reject(error);
    this.pending = undefined;
  }
}
