/*
 * Runs user agents through the `CoreBrowserDevice` constructor and checks both the system it finds
 * and the kind derived from that.
 */
import { CoreBrowserDevice } from './browser-device';

describe('CoreBrowserDevice', () => {
  // Columns are label, user agent, touch points, kind and system. The Mac desktop and the iPadOS
  // row both name Macintosh; only the touch points, 0 against 5, tell them apart, so the second
  // must come out as mobile and ios.
  it.each([
    ['Linux desktop', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/140.0 Safari/537.36', 0, 'desktop', 'linux'],
    ['Windows desktop', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/140.0', 0, 'desktop', 'windows'],
    ['Mac desktop', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 Safari/605.1.15', 0, 'desktop', 'mac'],
    ['Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/140.0 Mobile', 5, 'mobile', 'android'],
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'mobile', 'ios'],
    ['iPad', 'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'mobile', 'ios'],
    ['iPadOS as a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15', 5, 'mobile', 'ios'],
    ['unknown agent', 'SomeBot/1.0', 0, 'browser', 'other'],
  ])('%s', (_label, userAgent, touchPoints, kind, os) => {
    const device = new CoreBrowserDevice(userAgent, touchPoints);

    expect(device.getKind()).toBe(kind);
    expect(device.getOS()).toBe(os);
  });
});
