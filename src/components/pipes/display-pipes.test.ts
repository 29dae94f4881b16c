/*
 * Renders the display pipes together in one host and compares their texts in English and then in
 * Spanish. The language files are the application's own, while the clock and the time zone are
 * fixed, so the expected texts hold on every day and machine.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstValueFrom } from 'rxjs';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CorePipesModule } from './pipes.module';

/**
 * The path starts at the working directory, so the tests have to be run from the project root.
 */
const readLang = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(join(process.cwd(), 'src', 'assets', 'lang', `${code}.json`), 'utf8'));

// 15 March 2024, 14:05:09 UTC.
const MARCH_15 = Date.UTC(2024, 2, 15, 14, 5, 9);

@Component({
  selector: 'core-pipes-host',
  imports: [...CorePipesModule],
  template: `
    <span id="date">{{ time | coreFormatDate: 'strftimedatetimeshort' }}</span>
    <span id="raw">{{ time | coreFormatDate: 'LLL Z' : false }}</span>
    <span id="month">{{ time | coreFormatDate: 'strftimemonthyear' }}</span>
    <span id="day">{{ seconds | coreDateDayOrTime }}</span>
    <span id="ago">{{ seconds - 7200 | coreTimeAgo }}</span>
    <span id="hms">{{ 3725 | coreSecondsToHMS }}</span>
    <span id="duration">{{ duration | coreFormatDuration }}</span>
    <span id="size">{{ size | coreFormatSize }}</span>
    <span id="missing">{{ missing | coreFormatDate }}{{ missing | coreFormatSize }}{{ missing | coreSecondsToHMS }}</span>
  `,
})
class CorePipesHostComponent {
  time = MARCH_15;
  /**
   * `coreDateDayOrTime` and `coreTimeAgo` take seconds, whereas `coreFormatDate` takes
   * milliseconds, hence the division by 1000.
   */
  seconds = MARCH_15 / 1000;
  duration = 86400;
  /**
   * 1536 * 1024 is 1572864 bytes, one and a half times 1024 * 1024, so it reads "1.5 MB".
   */
  size = 1536 * 1024;
  missing: number | undefined = undefined;
}

describe('display pipes', () => {
  const originalZone = process.env['TZ'];

  beforeEach(async () => {
    process.env['TZ'] = 'UTC';
    // Only `Date` is faked: real timers keep running, so waiting for the language and its date
    // locale cannot stall.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(MARCH_15);
    TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'en' })] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', readLang('en'));
    translate.setTranslation('es', readLang('es'));
    await firstValueFrom(translate.use('en'));
    // Selecting the language is not enough, because the date locale loads separately; the texts
    // are drawn only after `ready()`.
    await TestBed.inject(CoreTimeUtilsProvider).ready();
  });

  afterEach(() => {
    process.env['TZ'] = originalZone;
    vi.useRealTimers();
  });

  // Keyed by the id of the span, so a failed comparison names the pipe at fault.
  function texts(fixture: { nativeElement: HTMLElement }): Record<string, string> {
    return Object.fromEntries([...fixture.nativeElement.querySelectorAll('span')].map((span) => [span.id, span.textContent?.trim() ?? '']));
  }

  it('show dates, durations and sizes in the interface language', () => {
    const fixture = TestBed.createComponent(CorePipesHostComponent);
    fixture.detectChanges();

    // The clock stands at the very moment being shown, so `day` is a time and not a date. For
    // `hms`, 3725 seconds are 3600 + 2 * 60 + 5, or 01:02:05.
    expect(texts(fixture)).toEqual({
      date: '03/15/24, 14:05',
      raw: 'March 15, 2024 2:05 PM +00:00',
      month: 'March 2024',
      day: '02:05 PM',
      ago: '2 hours ago',
      hms: '01:02:05',
      duration: '1 day',
      size: '1.5 MB',
      missing: '',
    });
  });

  it('follow a change of language, with its date locale loaded on the way', async () => {
    const fixture = TestBed.createComponent(CorePipesHostComponent);
    fixture.detectChanges();

    await firstValueFrom(TestBed.inject(TranslateService).use('es'));
    await TestBed.inject(CoreTimeUtilsProvider).ready();
    // The same fixture is checked again with the same values, so a pipe that kept its English text
    // would fail here.
    fixture.detectChanges();

    expect(texts(fixture)).toMatchObject({ month: 'marzo 2024', day: '14:05', ago: 'hace 2 horas', duration: '1 día', size: '1,5 MB' });
  });
});
