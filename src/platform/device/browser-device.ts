/*
 * Derives the system from the user agent and touch points, then the kind from the system, once in
 * the constructor; the getters return the stored results. Only the window width is read afresh at
 * each call.
 */
import type { CoreDeviceKind, CoreDeviceOS, CoreDevice } from './device';

/** Tells the device from the browser's user agent. */
export class CoreBrowserDevice implements CoreDevice {
  protected readonly kind: CoreDeviceKind;
  protected readonly os: CoreDeviceOS;

  constructor(
    userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent,
    maxTouchPoints = typeof navigator === 'undefined' ? 0 : navigator.maxTouchPoints ?? 0,
  ) {
    this.os = CoreBrowserDevice.osFromUserAgent(userAgent, maxTouchPoints);
    this.kind = CoreBrowserDevice.kindFromOS(this.os);
  }

  static osFromUserAgent(userAgent: string, maxTouchPoints = 0): CoreDeviceOS {
    // Android's user agent also names Linux, and iPadOS presents itself as a Mac with a touch screen.
    if (/android/i.test(userAgent)) {
      return 'android';
    }
    // A Macintosh agent with 5 touch points is taken for an iPad, with 0 it falls through to the
    // mac test below. This test must come first, because iPhone agents also contain "Mac OS X".
    if (/iphone|ipad|ipod/i.test(userAgent) || (/macintosh/i.test(userAgent) && maxTouchPoints > 1)) {
      return 'ios';
    }
    if (/windows/i.test(userAgent)) {
      return 'windows';
    }
    if (/macintosh|mac os x/i.test(userAgent)) {
      return 'mac';
    }
    if (/linux|x11|cros/i.test(userAgent)) {
      return 'linux';
    }

    return 'other';
  }

  static kindFromOS(os: CoreDeviceOS): CoreDeviceKind {
    switch (os) {
      case 'android':
      case 'ios':
        return 'mobile';
      case 'other':
        return 'browser';
      // Mac, linux and windows end here, and so would a system newly added to the type.
      default:
        return 'desktop';
    }
  }

  getKind(): CoreDeviceKind {
    return this.kind;
  }

  getOS(): CoreDeviceOS {
    return this.os;
  }

  getWindowWidth(): number {
    return typeof window === 'undefined' ? 0 : window.innerWidth;
  }
}
