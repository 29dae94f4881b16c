import { DOCUMENT } from '@angular/common';
import { inject, InjectionToken } from '@angular/core';
import { CoreBrowserClipboard } from './browser-clipboard';

/** The device's clipboard. */
export interface CoreClipboard {
  /** Puts the text on the clipboard; fails when the device refuses. */
  copy(text: string): Promise<void>;
}

export const CORE_CLIPBOARD = new InjectionToken<CoreClipboard>('CoreClipboard', {
  providedIn: 'root',
  factory: () => new CoreBrowserClipboard(inject(DOCUMENT).defaultView?.navigator),
});
