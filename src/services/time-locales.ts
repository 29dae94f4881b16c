/// <reference types="dayjs/locale" />

/** A dayjs locale and how to load it: each is its own chunk, loaded when its language is chosen. */
export interface CoreDayjsLocale {
  /**
   * The name dayjs registers the locale under, which is the one to activate after loading. It can
   * differ from the language code used as key: "no" is "nb", "hy" is "hy-am", "sr-cr" is "sr-cyrl"
   * and "sr-lt" is plain "sr", while "de-du" shares "de" with German. It has to match the file
   * that `load` imports, because dayjs keeps its current locale when asked for a name it doesn't
   * know.
   */
  name: string;
  /**
   * A function, so that nothing is fetched until it is called. Each import path is written out in
   * full because bundlers need a literal path to make a separate chunk of it. Importing registers
   * the locale with dayjs but doesn't switch to it, so await this before activating `name`; the
   * resolved module itself isn't needed for that. The promise rejects when the chunk can't be
   * loaded. English has no entry, so a lookup for it gives undefined, although the record's type
   * doesn't say so.
   */
  load: () => Promise<unknown>;
}

/** English is built into dayjs. */
export const DAYJS_DEFAULT_LOCALE = 'en';

/** The dayjs locale of each interface language that has one besides English. */
export const DAYJS_LOCALES: Record<string, CoreDayjsLocale> = {
  ar: { name: 'ar', load: () => import('dayjs/locale/ar') },
  bg: { name: 'bg', load: () => import('dayjs/locale/bg') },
  ca: { name: 'ca', load: () => import('dayjs/locale/ca') },
  cs: { name: 'cs', load: () => import('dayjs/locale/cs') },
  da: { name: 'da', load: () => import('dayjs/locale/da') },
  de: { name: 'de', load: () => import('dayjs/locale/de') },
  'de-du': { name: 'de', load: () => import('dayjs/locale/de') },
  el: { name: 'el', load: () => import('dayjs/locale/el') },
  es: { name: 'es', load: () => import('dayjs/locale/es') },
  'es-mx': { name: 'es-mx', load: () => import('dayjs/locale/es-mx') },
  eu: { name: 'eu', load: () => import('dayjs/locale/eu') },
  fa: { name: 'fa', load: () => import('dayjs/locale/fa') },
  fi: { name: 'fi', load: () => import('dayjs/locale/fi') },
  fr: { name: 'fr', load: () => import('dayjs/locale/fr') },
  gl: { name: 'gl', load: () => import('dayjs/locale/gl') },
  he: { name: 'he', load: () => import('dayjs/locale/he') },
  hi: { name: 'hi', load: () => import('dayjs/locale/hi') },
  hr: { name: 'hr', load: () => import('dayjs/locale/hr') },
  hu: { name: 'hu', load: () => import('dayjs/locale/hu') },
  hy: { name: 'hy-am', load: () => import('dayjs/locale/hy-am') },
  id: { name: 'id', load: () => import('dayjs/locale/id') },
  it: { name: 'it', load: () => import('dayjs/locale/it') },
  ja: { name: 'ja', load: () => import('dayjs/locale/ja') },
  km: { name: 'km', load: () => import('dayjs/locale/km') },
  kn: { name: 'kn', load: () => import('dayjs/locale/kn') },
  ko: { name: 'ko', load: () => import('dayjs/locale/ko') },
  lt: { name: 'lt', load: () => import('dayjs/locale/lt') },
  lv: { name: 'lv', load: () => import('dayjs/locale/lv') },
  mn: { name: 'mn', load: () => import('dayjs/locale/mn') },
  mr: { name: 'mr', load: () => import('dayjs/locale/mr') },
  nl: { name: 'nl', load: () => import('dayjs/locale/nl') },
  no: { name: 'nb', load: () => import('dayjs/locale/nb') },
  pl: { name: 'pl', load: () => import('dayjs/locale/pl') },
  pt: { name: 'pt', load: () => import('dayjs/locale/pt') },
  'pt-br': { name: 'pt-br', load: () => import('dayjs/locale/pt-br') },
  ro: { name: 'ro', load: () => import('dayjs/locale/ro') },
  ru: { name: 'ru', load: () => import('dayjs/locale/ru') },
  sl: { name: 'sl', load: () => import('dayjs/locale/sl') },
  'sr-cr': { name: 'sr-cyrl', load: () => import('dayjs/locale/sr-cyrl') },
  'sr-lt': { name: 'sr', load: () => import('dayjs/locale/sr') },
  sv: { name: 'sv', load: () => import('dayjs/locale/sv') },
  tg: { name: 'tg', load: () => import('dayjs/locale/tg') },
  tr: { name: 'tr', load: () => import('dayjs/locale/tr') },
  uk: { name: 'uk', load: () => import('dayjs/locale/uk') },
  uz: { name: 'uz', load: () => import('dayjs/locale/uz') },
  vi: { name: 'vi', load: () => import('dayjs/locale/vi') },
  'zh-cn': { name: 'zh-cn', load: () => import('dayjs/locale/zh-cn') },
  'zh-tw': { name: 'zh-tw', load: () => import('dayjs/locale/zh-tw') },
};
