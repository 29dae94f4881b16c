import { InjectionToken } from '@angular/core';
import { CoreBrowserDevice } from './browser-device';

/** How the app runs: as a phone or tablet app, a desktop app, or in a plain web browser. */
export type CoreDeviceKind = 'mobile' | 'desktop' | 'browser';

export type CoreDeviceOS = 'android' | 'ios' | 'mac' | 'linux' | 'windows' | 'other';

/** The device the app runs on. */
export interface CoreDevice {
  getKind(): CoreDeviceKind;
  getOS(): CoreDeviceOS;
  /** Width of the window in CSS pixels. */
  getWindowWidth(): number;
}

export const CORE_DEVICE = new InjectionToken<CoreDevice>('CoreDevice', {
  providedIn: 'root',
  factory: () => new CoreBrowserDevice(),
});
