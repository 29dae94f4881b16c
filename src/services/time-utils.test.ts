/*
 * Checks the date and duration texts of CoreTimeUtilsProvider against the app's real English and
 * Spanish language files, so a changed format text there can fail a case here. Before each test
 * the zone is pinned, both languages are registered, English is chosen, and only then is the
 * provider built and awaited. Tests that need Spanish switch the same provider over, and tests
 * about zones set TZ again themselves. The relative-time tests also freeze the clock, because
 * their results depend on the current moment.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstValueFrom } from 'rxjs';
import { CoreTimeUtilsProvider } from './time-utils';

/**
 * The path starts at the working directory, so the tests have to be run from the project root.
 */
const readLang = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(join(process.cwd(), 'src', 'assets', 'lang', `${code}.json`), 'utf8'));

// 15 March 2024, 14:05:09 UTC, a Friday.
const MARCH_15 = Date.UTC(2024, 2, 15, 14, 5, 9);

describe('CoreTimeUtilsProvider', () => {
  const originalZone = process.env['TZ'];
  let timeUtils: CoreTimeUtilsProvider;
  let translate: TranslateService;

  beforeEach(async () => {
    // Dates are shown in the device's time zone: pin it, so that the texts are the same everywhere.
    process.env['TZ'] = 'UTC';
    TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'en' })] });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', readLang('en'));
    translate.setTranslation('es', readLang('es'));
    await firstValueFrom(translate.use('en'));
    // Injected after English is in use: the constructor then finds a current language and starts
    // loading its locale, which is what ready() waits for.
    timeUtils = TestBed.inject(CoreTimeUtilsProvider);
    await timeUtils.ready();
  });

  afterEach(() => {
    process.env['TZ'] = originalZone;
    vi.useRealTimers();
  });

  // The order matters: the language change makes the provider replace its pending promise, so
  // ready() must be asked afterwards. Asked earlier, it would return the finished promise of the
  // previous language.
  async function useLanguage(code: string): Promise<void> {
    await firstValueFrom(translate.use(code));
    await timeUtils.ready();
  }

  describe('the date formats of the language files', () => {
    // Each row holds a format key, then its English and its Spanish text. Both come from one
    // provider, so its cache of converted formats must keep the languages apart; it does so
    // because it is keyed by the format's text, not by the language key.
    it.each([
      ['core.strftimedate', 'March 15, 2024', '15 de marzo de 2024'],
      ['core.strftimedatefullshort', '03/15/24', '15/03/24'],
      ['core.strftimedateshort', 'March 15', '15 de marzo'],
      ['core.strftimedatetime', 'March 15 2024, 02:05 PM', '15 de marzo de 2024, 14:05'],
      ['core.strftimedatetimeshort', '03/15/24, 14:05', '15/03/24, 14:05'],
      ['core.strftimedaydate', 'Friday, March 15, 2024', 'viernes, 15 de marzo de 2024'],
      ['core.strftimedaydatetime', 'Friday, March 15, 2024, 02:05 PM', 'viernes, 15 de marzo de 2024, 14:05'],
      ['core.strftimedayshort', 'Friday, March 15', 'viernes, 15 de marzo'],
      ['core.strftimedaytime', 'Fri, 14:05', 'vie., 14:05'],
      ['core.strftimemonthyear', 'March 2024', 'marzo 2024'],
      ['core.strftimerecent', '02:05 PM, Mar 15', '15 mar, 14:05'],
      ['core.strftimerecentfull', 'Fri, Mar 15, 2024, 02:05 PM', 'vie., 15 mar 2024, 14:05'],
      ['core.strftimetime', '02:05 PM', '14:05'],
      ['core.strftimetime24', '14:05', '14:05'],
    ])('%s in English and Spanish', async (key, english, spanish) => {
      expect(timeUtils.userDate(MARCH_15, key)).toBe(english);

      await useLanguage('es');

      expect(timeUtils.userDate(MARCH_15, key)).toBe(spanish);
    });

    it('gives the first of January 1970 for 0, in the device\'s time zone', () => {
      expect(timeUtils.userDate(0, 'core.strftimedatetimeshort')).toBe('01/01/70, 00:00');

      // Each call builds a new dayjs object, so the existing provider follows the new zone at
      // once: midnight UTC is 09:00 in Tokyo.
      process.env['TZ'] = 'Asia/Tokyo';

      expect(timeUtils.userDate(0, 'core.strftimedatetimeshort')).toBe('01/01/70, 09:00');
    });

    it('uses a format in the date library\'s notation unchanged when asked not to convert', () => {
      expect(timeUtils.userDate(MARCH_15, 'LLL Z', false)).toBe('March 15, 2024 2:05 PM +00:00');
    });

    it('falls back to a localised format for a key without text', () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      // The translate service hands back the key itself when it has no text. The provider
      // recognises that, warns, and formats with LLL.
      expect(timeUtils.userDate(MARCH_15, 'core.strftimenosuchformat')).toBe('March 15, 2024 2:05 PM');
    });
  });

  describe('strftime conversion', () => {
    // Literal text ends up in brackets, which dayjs prints without reading tokens in them. An
    // opening bracket is itself wrapped, as "[[]", while a closing one stands bare; "%%" becomes a
    // plain percent sign, and the unsupported "%j" stays as text. The "%j" in the test title is
    // the runner's own placeholder, which prints the argument as JSON.
    it.each([
      ['%d %B %Y', 'DD[ ]MMMM[ ]YYYY'],
      ['%d de %B de %Y, %H:%M', 'DD[ de ]MMMM[ de ]YYYY[, ]HH[:]mm'],
      ['%A, %d %B %Y, %I:%M %p', 'dddd[, ]DD[ ]MMMM[ ]YYYY[, ]hh[:]mm[ ]A'],
      ['100%% at %H', '[100% at ]HH'],
      ['[%Y]', '[[]YYYY]'],
      ['%j day', '[%j day]'],
      ['%e/%-m', 'D[/]MM'],
      ['', ''],
    ])('turns %j into %j', (strftime, dayjs) => {
      expect(timeUtils.convertPHPDateFormat(strftime)).toBe(dayjs);
    });

    it('shows text between specifiers as it stands, even letters that are dayjs tokens', () => {
      // Without brackets dayjs would read the "D" of "Day" as the day number and its "a" as am or
      // pm.
      const format = timeUtils.convertPHPDateFormat('Day %d of Month %m, Year %Y');

      expect(timeUtils.userDate(MARCH_15, format, false)).toBe('Day 15 of Month 03, Year 2024');
    });

    // The weekday goes together with the separator after it; a format without a weekday comes back
    // unchanged.
    it.each([
      ['dddd[, ]DD[ ]MMMM[ ]YYYY[, ]hh[:]mm[ ]A', 'DD[ ]MMMM[ ]YYYY[, ]hh[:]mm[ ]A'],
      ['DD[ ]MMMM[ ]YYYY', 'DD[ ]MMMM[ ]YYYY'],
      ['ddd[, ]HH[:]mm', 'HH[:]mm'],
    ])('reduces %s for the date-time picker', (format, expected) => {
      expect(timeUtils.fixFormatForDatetime(format)).toBe(expected);
    });
  });

  describe('date-time inputs', () => {
    it.each([['UTC'], ['America/New_York'], ['Asia/Kolkata']])('gives back the same time through an input value in %s', (zone) => {
      process.env['TZ'] = zone;
      // The value carries no offset, so it must be read back in the zone it was written in. In New
      // York it is 10:05:09, in Kolkata 19:35:09, and both lead back to the same second.
      const value = timeUtils.toDatetimeFormat(MARCH_15);

      expect(value).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
      expect(timeUtils.convertToTimestamp(value)).toBe(MARCH_15 / 1000);
    });

    it('writes the input value in local time', () => {
      process.env['TZ'] = 'Asia/Tokyo';

      expect(timeUtils.toDatetimeFormat(MARCH_15)).toBe('2024-03-15T23:05:09');
    });

    it('gives no time for a value that is no date', () => {
      // NaN keeps an unreadable value apart from 0, which is a real time in 1970.
      expect(timeUtils.convertToTimestamp('not a date')).toBeNaN();
    });
  });

  describe('durations', () => {
    // The columns are the seconds, the words, the short clock and the full clock. Words skip units
    // with a count of zero and use days, while both clocks let the hours run past 24: 90061 is
    // 86400 + 3600 + 60 + 1, so "1 day 1 hour 1 min 1 sec" but 25:01:01.
    it.each([
      [0, '0 secs', '0:00', '00:00:00'],
      [1, '1 sec', '0:01', '00:00:01'],
      [600, '10 mins', '10:00', '00:10:00'],
      [3600, '1 hour', '1:00:00', '01:00:00'],
      [3725, '1 hour 2 mins 5 secs', '1:02:05', '01:02:05'],
      [86400, '1 day', '24:00:00', '24:00:00'],
      [90061, '1 day 1 hour 1 min 1 sec', '25:01:01', '25:01:01'],
    ])('%s seconds', (seconds, words, short, hms) => {
      expect(timeUtils.formatTime(seconds)).toBe(words);
      expect(timeUtils.formatDurationShort(seconds)).toBe(short);
      expect(timeUtils.formatSecondsToHMS(seconds)).toBe(hms);
    });

    it('words durations in the interface language', async () => {
      await useLanguage('es');

      expect(timeUtils.formatTime(7260)).toBe('2 horas 1 minuto');
    });

    it('writes no negative clock', () => {
      // Clamped to zero here, whereas formatTime and formatDurationShort put a minus sign before a
      // negative duration.
      expect(timeUtils.formatSecondsToHMS(-5)).toBe('00:00:00');
    });
  });

  describe('relative times', () => {
    beforeEach(() => {
      // Just the date is faked. Real timers keep running, so asynchronous work such as a language
      // change is not held up.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(MARCH_15);
    });

    it('says how long ago a time was, in the interface language', async () => {
      const twoHoursAgo = MARCH_15 / 1000 - 7200;

      expect(timeUtils.timeAgo(twoHoursAgo)).toBe('2 hours ago');

      await useLanguage('es');

      expect(timeUtils.timeAgo(twoHoursAgo)).toBe('hace 2 horas');
    });

    it('shows the time of a time earlier today and the date of one yesterday', () => {
      const earlierToday = Date.UTC(2024, 2, 15, 8, 30) / 1000;
      // Only 14 hours before the frozen time, yet on another calendar day: the choice depends on
      // the day, not on the hours passed.
      const yesterday = Date.UTC(2024, 2, 14, 23, 59) / 1000;

      expect(timeUtils.dateDayOrTime(earlierToday)).toBe('08:30 AM');
      expect(timeUtils.dateDayOrTime(yesterday)).toBe('03/14/24');
    });

    it('gives the current time in whole seconds, and as a text for file names', () => {
      // At 999 ms into the second, rounding would give the next second; the expected values show
      // that it is cut off.
      vi.setSystemTime(MARCH_15 + 999);

      expect(timeUtils.timestamp()).toBe(MARCH_15 / 1000);
      expect(timeUtils.readableTimestamp()).toBe('20240315_140509');
    });
  });
});
