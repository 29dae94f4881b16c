/*
 * Checks the pure helpers behind the device information page with plain values, so no Angular test
 * bed is set up. Each platform case lays its true flags over a record of false ones and passes
 * them to getDeviceKind with a user agent. The other cases cover the cutting of an address and the
 * exact JSON text of a record.
 */
import { CoreDevicePlatformFlags, CoreSettingsDeviceInfo, deviceInfoToJson, getDeviceKind, withoutFragment } from './device-info';

/**
 * A case names only the flags it turns on. With this record alone the format is 'browser' and the
 * system comes from the user agent.
 */
const NONE: CoreDevicePlatformFlags = {
  isMobile: false, isTablet: false, isDesktop: false, isAndroid: false, isIOS: false, isLinux: false, isMac: false, isWindows: false,
};
/**
 * Its first parentheses hold "X11; Linux x86_64", so a case that expects 'android' or 'mac' with
 * it also shows that a matching flag wins over the user agent.
 */
const CHROME_LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

describe('device information', () => {
  it.each([
    ['an Android phone', { isMobile: true, isAndroid: true }, CHROME_LINUX, 'phone', 'android', 'Android'],
    ['an iPad', { isMobile: true, isTablet: true, isIOS: true }, CHROME_LINUX, 'tablet', 'ios', 'iOS'],
    ['a phone of another system', { isMobile: true }, 'Agent (Sailfish; 4)', 'phone', 'Sailfish; 4', 'Sailfish; 4'],
    ['the desktop app on a Mac', { isDesktop: true, isMac: true }, CHROME_LINUX, 'desktop', 'mac', 'MacOS'],
    ['the desktop app on Windows', { isDesktop: true, isWindows: true }, CHROME_LINUX, 'desktop', 'windows', 'Windows'],
    ['a browser on Linux', { isLinux: true }, CHROME_LINUX, 'browser', 'linux', 'Linux'],
    ['a browser on a system no test knows', {}, 'Agent (A; B) more (C)', 'browser', 'A; B', 'A; B'],
    ['parentheses within the first ones', {}, 'Agent (A (B) C)', 'browser', 'A (B', 'A (B'],
    ['empty first parentheses', {}, 'Agent () (X)', 'browser', '', ''],
  ])('on %s', (_label, flags, userAgent, deviceType, deviceOs, shownOs) => {
    // The text ends at the first ")", so "(A (B) C)" gives "A (B". Empty parentheses still count
    // as found: the result is an empty name, not 'unknown'.
    expect(getDeviceKind({ ...NONE, ...flags }, userAgent)).toEqual({ deviceType, deviceOs, shownOs, translateOs: false });
  });

  it.each([
    ['no parentheses', 'Agent/1.0'],
    ['an unclosed parenthesis', 'Agent (Linux'],
  ])('names the system unknown with a user agent of %s', (_label, userAgent) => {
    // Here the shown name is a language key, which is why translateOs turns true.
    expect(getDeviceKind(NONE, userAgent)).toEqual({ deviceType: 'browser', deviceOs: 'unknown', shownOs: 'core.unknown', translateOs: true });
  });

  it.each([
    ['http://app.example/core-settings-deviceinfo#top#again', 'http://app.example/core-settings-deviceinfo'],
    ['http://app.example/page', 'http://app.example/page'],
  ])('shows the address %s without its fragment', (href, expected) => {
    // The cut is at the first "#", so "#top#again" goes as a whole.
    expect(withoutFragment(href)).toBe(expected);
  });

  it('copies the record as compact JSON in its own order, without the fields never set', () => {
    const info: CoreSettingsDeviceInfo = {
      versionName: '3.9.4.4',
      versionCode: 3944,
      compilationTime: undefined,
      lastCommit: undefined,
      networkStatus: 'offline',
      wifiConnection: 'no',
      localNotifAvailable: 'yes',
      pushId: undefined,
      locationHref: 'http://localhost:4400/core-settings-deviceinfo',
      userAgent: 'Agent (A; B)',
      deviceType: 'browser',
      deviceOs: 'A; B',
      screen: '390x844 (390x844)',
      siteUrl: false,
      isPrefixedUrl: false,
    };
    // Arrived late, in this order.
    info.fileSystemRoot = 'http://localhost:4400/lumora-files/';
    // JSON follows the order of assignment, so these two fields end the text wherever the
    // interface lists them.
    info.currentLanguage = 'en';

    // Undefined fields vanish, while false ones such as siteUrl stay.
    expect(deviceInfoToJson(info)).toBe('{"versionName":"3.9.4.4","versionCode":3944,"networkStatus":"offline","wifiConnection":"no",'
      + '"localNotifAvailable":"yes","locationHref":"http://localhost:4400/core-settings-deviceinfo","userAgent":"Agent (A; B)",'
      + '"deviceType":"browser","deviceOs":"A; B","screen":"390x844 (390x844)","siteUrl":false,"isPrefixedUrl":false,'
      + '"fileSystemRoot":"http://localhost:4400/lumora-files/","currentLanguage":"en"}');
  });
});
