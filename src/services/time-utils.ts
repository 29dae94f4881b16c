import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import isoWeek from 'dayjs/plugin/isoWeek';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import { CoreLoggerProvider, CoreNamedLogger } from './logger';
import { makeSingleton } from '@/platform/base/singletons';
import { convertStrftimeToDayjs, fixFormatForDatetime } from './strftime-to-dayjs';
import { DAYJS_DEFAULT_LOCALE, DAYJS_LOCALES } from './time-locales';

dayjs.extend(advancedFormat);
dayjs.extend(isoWeek);
dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);

// Units of `formatTime`, largest first: seconds in one, and the keys of one and of several.
const DURATION_UNITS: [number, string, string][] = [
  [86400, 'core.day', 'core.days'],
  [3600, 'core.hour', 'core.hours'],
  [60, 'core.min', 'core.mins'],
  [1, 'core.sec', 'core.secs'],
];

/** The format of `userDate` when the caller gives none, and when a format key has no text. */
const DEFAULT_FORMAT_KEY = 'core.strftimedaydatetime';
const FALLBACK_DAYJS_FORMAT = 'LLL';

/**
 * The current time, and dates and durations shown in the interface language. Date formats are
 * the texts of the "core.strftime…" language keys, converted once here from strftime notation.
 * The dayjs locale of the interface language is loaded when the language is set; until then, and
 * for languages without one, dates are formatted in English.
 */
@Injectable({ providedIn: 'root' })
export class CoreTimeUtilsProvider {
  protected logger: CoreNamedLogger;
  protected locale = DAYJS_DEFAULT_LOCALE;
  protected localeRevision = 0;
  protected localeLoaded: Promise<void> = Promise.resolve();
  protected convertedFormats = new Map<string, string>();

  constructor(protected translate: TranslateService, loggerProvider: CoreLoggerProvider) {
    this.logger = loggerProvider.getInstance('CoreTimeUtilsProvider');

    const current = translate.getCurrentLang();
    if (current) {
      this.localeLoaded = this.useLanguage(current);
    }
    translate.onLangChange.subscribe((event) => {
      this.localeLoaded = this.useLanguage(event.lang);
    });
  }

  /** Completes once the dayjs locale of the current language is in use. */
  ready(): Promise<void> {
    return this.localeLoaded;
  }

  /** The dayjs locale in use. */
  getLocale(): string {
    return this.locale;
  }

  /** Changes whenever the locale or the language's texts change: display pipes format again then. */
  getLocaleRevision(): number {
    return this.localeRevision;
  }

  /** The current time in whole seconds. */
  timestamp(): number {
    return Math.floor(Date.now() / 1000);
  }

  /**
   * The date as text in the interface language and the device's time zone.
   *
   * @param time Milliseconds since 1970.
   * @param format A date format key ("core.strftimedatetimeshort"); with `convert` false, a format
   *   in dayjs notation used as it stands.
   */
  userDate(time: number, format = DEFAULT_FORMAT_KEY, convert = true): string {
    const dayjsFormat = convert ? this.getFormatOfKey(format || DEFAULT_FORMAT_KEY) : format;

    return dayjs(time).locale(this.locale).format(dayjsFormat);
  }

  /** A strftime format (the text of a "core.strftime…" key) in dayjs notation. */
  convertPHPDateFormat(format: string): string {
    if (!format) {
      return '';
    }

    let converted = this.convertedFormats.get(format);
    if (converted === undefined) {
      converted = convertStrftimeToDayjs(format);
      this.convertedFormats.set(format, converted);
    }

    return converted;
  }

  /** The dayjs format reduced to what the date-time picker can show. */
  fixFormatForDatetime(format: string): string {
    return fixFormatForDatetime(format);
  }

  /** The value for a date-time input: ISO 8601 date and time in local time. */
  toDatetimeFormat(time?: number): string {
    return dayjs(time ?? Date.now()).format('YYYY-MM-DDTHH:mm:ss');
  }

  /** Seconds of a date-time input value; NaN when the value is no date. */
  convertToTimestamp(value: string): number {
    const parsed = dayjs(value);

    return parsed.isValid() ? Math.round(parsed.valueOf() / 1000) : NaN;
  }

  /** The duration in words in the interface language: "1 hour 2 mins 5 secs". */
  formatTime(seconds: number): string {
    if (typeof seconds !== 'number' || !Number.isFinite(seconds)) {
      return '';
    }

    let remaining = Math.round(Math.abs(seconds));
    const parts: string[] = [];
    for (const [size, oneKey, severalKey] of DURATION_UNITS) {
      const count = Math.floor(remaining / size);
      remaining -= count * size;
      if (count > 0) {
        parts.push(`${count} ${this.instant(count === 1 ? oneKey : severalKey)}`);
      }
    }
    if (!parts.length) {
      parts.push(`0 ${this.instant('core.secs')}`);
    }

    return (seconds < 0 ? '-' : '') + parts.join(' ');
  }

  /** A compact duration: "2:05", or "1:02:05" from one hour on. */
  formatDurationShort(seconds: number): string {
    if (typeof seconds !== 'number' || !Number.isFinite(seconds)) {
      return '';
    }

    const total = Math.round(Math.abs(seconds));
    const hours = Math.floor(total / 3600);
    const minutes = Math.floor((total % 3600) / 60);
    const secs = total % 60;
    const text = hours > 0
      ? `${hours}:${this.pad(minutes)}:${this.pad(secs)}`
      : `${minutes}:${this.pad(secs)}`;

    return (seconds < 0 ? '-' : '') + text;
  }

  /** Hours, minutes and seconds with colons, each of two digits at least: "01:02:05". */
  formatSecondsToHMS(seconds: number): string {
    const total = typeof seconds === 'number' && Number.isFinite(seconds) ? Math.max(0, Math.round(seconds)) : 0;
    const hours = Math.floor(total / 3600);
    const minutes = Math.floor((total % 3600) / 60);

    return `${this.pad(hours)}:${this.pad(minutes)}:${this.pad(total % 60)}`;
  }

  /** How long ago the time (seconds) was, in words: "2 hours ago". */
  timeAgo(seconds: number): string {
    return dayjs.unix(seconds).locale(this.locale).fromNow();
  }

  /** The time of day when the time (seconds) is today, otherwise its date. */
  dateDayOrTime(seconds: number): string {
    const time = seconds * 1000;
    const today = dayjs().isSame(dayjs(time), 'day');

    return this.userDate(time, today ? 'core.strftimetime' : 'core.strftimedatefullshort');
  }

  /** The current local date and time as a compact text usable in file names: "20240131_142501". */
  readableTimestamp(): string {
    return dayjs().format('YYYYMMDD[_]HHmmss');
  }

  protected getFormatOfKey(key: string): string {
    const text = this.instant(key);
    if (!text || text === key) {
      this.logger.warn(`The date format ${key} has no text.`);

      return FALLBACK_DAYJS_FORMAT;
    }

    return this.convertPHPDateFormat(text);
  }

  /** Loads and uses the dayjs locale of the language; English when it has none or it fails to load. */
  protected async useLanguage(language: string): Promise<void> {
    const code = (language ?? '').toLowerCase();
    const entry = DAYJS_LOCALES[code] ?? DAYJS_LOCALES[code.split('-')[0]];
    let locale = DAYJS_DEFAULT_LOCALE;

    if (entry) {
      try {
        await entry.load();
        locale = entry.name;
      } catch (error) {
        this.logger.error(`The date locale of ${language} could not be loaded.`, error);
      }
    }

    // A later change of language may have finished first: only the latest one is applied.
    if (this.translate.getCurrentLang()?.toLowerCase() === code || !this.translate.getCurrentLang()) {
      this.locale = locale;
    }
    this.localeRevision++;
  }

  protected instant(key: string): string {
    return String(this.translate.instant(key));
  }

  protected pad(value: number): string {
    return String(value).padStart(2, '0');
  }
}

export const CoreTimeUtils = makeSingleton(CoreTimeUtilsProvider);
