/**
 * What a support contact needs to know about the running app, in the order it is copied. Fields
 * that were never set are left out of the copy.
 */
export interface CoreSettingsDeviceInfo {
  versionName: string;
  versionCode: number;
  compilationTime?: number;
  lastCommit?: string;
  networkStatus: 'online' | 'offline';
  wifiConnection: 'yes' | 'no';
  localNotifAvailable: 'yes' | 'no';
  pushId?: string;
  locationHref?: string;
  userAgent?: string;
  browserLanguage?: string;
  shellVersion?: string;
  platform?: string;
  osVersion?: string;
  model?: string;
  uuid?: string;
  deviceType?: 'tablet' | 'phone' | 'desktop' | 'browser';
  deviceOs?: string;
  screen?: string;
  siteUrl?: string | false;
  isPrefixedUrl?: boolean;
  siteId?: string;
  siteVersion?: string;
  currentLanguage?: string;
  fileSystemRoot?: string;
}

/** The platform tests the display format and operating system are decided by. */
export interface CoreDevicePlatformFlags {
  isMobile: boolean;
  isTablet: boolean;
  isDesktop: boolean;
  isAndroid: boolean;
  isIOS: boolean;
  isLinux: boolean;
  isMac: boolean;
  isWindows: boolean;
}

/** The display format and operating system; `shownOs` is a language key when `translateOs` is set. */
export interface CoreDeviceKindInfo {
  deviceType: 'tablet' | 'phone' | 'desktop' | 'browser';
  deviceOs: string;
  shownOs: string;
  translateOs: boolean;
}

/** Works out the display format and operating system: the platform tests first, else the user agent. */
export function getDeviceKind(flags: CoreDevicePlatformFlags, userAgent: string): CoreDeviceKindInfo {
  const known: [boolean, string, string][] = flags.isMobile
    ? [[flags.isAndroid, 'android', 'Android'], [flags.isIOS, 'ios', 'iOS']]
    : [[flags.isLinux, 'linux', 'Linux'], [flags.isMac, 'mac', 'MacOS'], [flags.isWindows, 'windows', 'Windows']];
  const deviceType = flags.isMobile ? (flags.isTablet ? 'tablet' : 'phone') : (flags.isDesktop ? 'desktop' : 'browser');

  const match = known.find(([holds]) => holds);
  if (match) {
    return { deviceType, deviceOs: match[1], shownOs: match[2], translateOs: false };
  }

  const fromAgent = osFromUserAgent(userAgent);

  return fromAgent === undefined
    ? { deviceType, deviceOs: 'unknown', shownOs: 'core.unknown', translateOs: true }
    : { deviceType, deviceOs: fromAgent, shownOs: fromAgent, translateOs: false };
}

/** The text between the first "(" of the user agent and the first ")" after it; none without both. */
export function osFromUserAgent(userAgent: string): string | undefined {
  const start = userAgent.indexOf('(');
  if (start < 0) {
    return undefined;
  }
  const end = userAgent.indexOf(')', start + 1);

  return end < 0 ? undefined : userAgent.slice(start + 1, end);
}

/** The page address without its fragment. */
export function withoutFragment(href: string): string {
  const hash = href.indexOf('#');

  return hash < 0 ? href : href.slice(0, hash);
}

/** The record as compact JSON, its fields in the order they were set, unset ones left out. */
export function deviceInfoToJson(info: CoreSettingsDeviceInfo): string {
  return JSON.stringify(info);
}
