import { InjectionToken } from '@angular/core';

import { contentOriginFor } from '@/content-host/content-origins';
import { BUILD_CONTENT_ORIGINS } from './build-content-origins';
import { PRESET_SITE } from './preset-site';

declare const LUMORA_COMPILATION_TIME: number | undefined;
declare const LUMORA_LAST_COMMIT: string | undefined;
declare const LUMORA_SITE_DIRECTORY_URL: string | undefined;

/** The origins the build is served at, each with the content origin beside it. */
const CONTENT_ORIGINS = BUILD_CONTENT_ORIGINS;

/** Languages the interface is offered in, each under its own name. */
const LANGUAGES: Record<string, string> = {
  ar: 'عربي',
  bg: 'Български',
  ca: 'Català',
  cs: 'Čeština',
  da: 'Dansk',
  de: 'Deutsch',
  'de-du': 'Deutsch - Du',
  el: 'Ελληνικά',
  en: 'English',
  'en-us': 'English - United States',
  es: 'Español',
  'es-mx': 'Español - México',
  eu: 'Euskara',
  fa: 'فارسی',
  fi: 'Suomi',
  fr: 'Français',
  gl: 'Galego',
  he: 'עברית',
  hi: 'हिंदी',
  hr: 'Hrvatski',
  hu: 'Magyar',
  hy: 'Հայերեն',
  id: 'Bahasa Indonesia',
  it: 'Italiano',
  ja: '日本語',
  km: 'ខ្មែរ',
  kn: 'ಕನ್ನಡ',
  ko: '한국어',
  lt: 'Lietuvių',
  lv: 'Latviešu',
  mn: 'Монгол',
  mr: 'मराठी',
  nl: 'Nederlands',
  no: 'Norsk - bokmål',
  pl: 'Polski',
  pt: 'Português - Portugal',
  'pt-br': 'Português - Brasil',
  ro: 'Română',
  ru: 'Русский',
  sl: 'Slovenščina',
  'sr-cr': 'Српски',
  'sr-lt': 'Srpski',
  sv: 'Svenska',
  tg: 'Тоҷикӣ',
  tr: 'Türkçe',
  uk: 'Українська',
  uz: 'O\'zbekcha',
  vi: 'Tiếng Việt',
  'zh-cn': '简体中文',
  'zh-tw': '正體中文',
};

/** The build configuration record: fixed when the app is built, read everywhere, never changed. */
export const CoreBuildConfig = {
  app_id: 'org.lumora.norvale',
  appname: 'Norvale',
  desktopappname: 'Norvale Desktop',
  versioncode: 3944,
  versionname: '3.9.4.4',
  compilationtime: typeof LUMORA_COMPILATION_TIME === 'number' ? LUMORA_COMPILATION_TIME : 0,
  lastcommit: typeof LUMORA_LAST_COMMIT === 'string' ? LUMORA_LAST_COMMIT : '',
  cache_update_frequency_usually: 420000,
  cache_update_frequency_often: 1200000,
  cache_update_frequency_sometimes: 3600000,
  cache_update_frequency_rarely: 43200000,
  default_lang: 'es',
  languages: LANGUAGES,
  wsservice: 'lumora_mobile_app',
  wsextservice: 'local_mobile',
  demo_sites: {} as Record<string, { url: string; username: string; password: string }>,
  font_sizes: [62.5, 75.89, 93.75],
  customurlscheme: 'norvale',
  siteurl: PRESET_SITE.siteurl,
  sitename: PRESET_SITE.sitename,
  multisitesdisplay: '' as '' | 'list' | 'listnourl' | 'buttons',
  /**
   * Where the site finder searches (empty: no finder). Set at build time: the builds of the tests
   * and of `npm start` name the local test site's directory; a plain `npm run build` has none.
   */
  sitedirectoryurl: typeof LUMORA_SITE_DIRECTORY_URL === 'string' ? LUMORA_SITE_DIRECTORY_URL : '',
  sitefindersettings: {} as Partial<Record<'displaysitename' | 'displayimage' | 'displayalias' | 'displaycity' | 'displaycountry' | 'displayurl', boolean>>,
  onlyallowlistedsites: false,
  skipssoconfirmation: false,
  forcedefaultlanguage: false,
  privacypolicy: 'https://lumora.example/privacy',
  notificoncolor: '#00163E',
  statusbarbg: false as false | string,
  statusbarlighttext: false,
  statusbarbgios: '#00163E',
  statusbarlighttextios: true,
  statusbarbgandroid: '#00163E',
  statusbarlighttextandroid: true,
  statusbarbgremotetheme: '#000000',
  statusbarlighttextremotetheme: true,
  enableanalytics: false,
  /** The key the push service signs this app's pushes with (empty: the app takes no pushes). */
  pushapplicationserverkey: '',
  enableonboarding: true,
  /** The public page on how to get a site of one's own, opened by the onboarding and the site help; empty hides their links to it. */
  onboardinggetstartedurl: 'https://lumora.example/get-started',
  forceColorScheme: '' as '' | 'light' | 'dark' | 'auto',
  forceLoginLogo: false,
  ioswebviewscheme: 'lumoraappfs',
  appstores: {
    android: 'org.lumora.norvale',
    ios: 'id0000000000',
    windows: 'https://download.lumora.example/desktop',
    mac: 'id0000000000',
    linux: 'https://download.lumora.example/desktop',
  },
  displayqronsitescreen: undefined as boolean | undefined,
  displayqroncredentialscreen: undefined as boolean | undefined,
  /** Per origin the build is served at, the content origin beside it (set at build time). */
  contentorigins: CONTENT_ORIGINS,
  /**
   * Where scripted site packages run, for the origin the app runs at, holding nothing of the app:
   * one origin, or a pattern with "{key}" that gives every package of every site an origin of its
   * own. Empty when this build names none for it, and such packages are then offered in the
   * browser instead.
   */
  contentorigin: contentOriginFor(CONTENT_ORIGINS, globalThis.location?.origin ?? '') as string,
};

export type CoreBuildConfigRecord = typeof CoreBuildConfig;

/** Lets tests run a service against another configuration (no preset site, another version...). */
export const CORE_BUILD_CONFIG = new InjectionToken<CoreBuildConfigRecord>('CoreBuildConfig', {
  providedIn: 'root',
  factory: () => CoreBuildConfig,
});
