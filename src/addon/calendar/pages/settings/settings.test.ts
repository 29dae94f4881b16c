/*
 * Runs the calendar settings page against a calendar provider kept in memory. Every test goes
 * through setUp, which registers the doubles, starts listening for the announced time, creates the
 * page and lets its first read settle. The tests then set the page's value and call its update
 * method directly, and compare what was stored, what was announced and what the page holds
 * afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { AddonCalendarProvider } from '../../services/calendar';
import { AddonCalendarSettingsPage } from './settings';

async function setUp(stored: number, store: (minutes: number) => Promise<void> = async () => undefined) {
  let current = stored;
  const calendar = {
    getDefaultNotificationTime: vi.fn(async () => current),
    setDefaultNotificationTime: vi.fn(async (minutes: number) => {
      // A store that rejects leaves current as it was, so the page's next read still gives the old
      // time: 60 after a failed 10.
      await store(minutes);
      current = minutes;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      provideRouter([]),
      { provide: AddonCalendarProvider, useValue: calendar },
      { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => 'site-a' } },
    ],
  });
  const announced: unknown[] = [];
  // Bound to 'site-a', the id the sites double returns and the page passes on when it announces.
  TestBed.inject(CoreEventsProvider).on(AddonCalendarProvider.DEFAULT_NOTIFICATION_TIME_CHANGED, (data) => announced.push(data), 'site-a');
  const showError = vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockResolvedValue(undefined as never);
  const fixture = TestBed.createComponent(AddonCalendarSettingsPage);
  fixture.detectChanges();
  // The constructor reads the time through a promise. Until that settles, storedTime is undefined
  // and defaultTime is still 0.
  await fixture.whenStable();
  fixture.detectChanges();

  return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, calendar, announced, showError };
}

describe('AddonCalendarSettingsPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the stored time among the eight choices, disabled first', async () => {
    const { page, element } = await setUp(30);

    expect(page.defaultTime).toBe(30);
    const options = [...element.querySelectorAll('ion-select-option')];
    // toEqual tells 30 from '30', so the choices must reach the options as numbers.
    expect(options.map((option) => option.getAttribute('ng-reflect-value') ?? (option as HTMLIonSelectOptionElement).value)).toEqual([0, 10, 30, 60, 120, 360, 720, 1440]);
    expect(options[0].textContent?.trim()).toBe('core.settings.disabled');
    expect(options[2].textContent?.trim()).not.toBe('');
  });

  it('stores and announces a choice for the current site without waiting for the store', async () => {
    let finish!: () => void;
    // The store stays pending until finish is called, so the expectations below hold while nothing
    // has been saved yet.
    const { page, calendar, announced } = await setUp(60, () => new Promise<void>((resolve) => (finish = resolve)));

    page.defaultTime = 120;
    page.updateDefaultTime(120);

    expect(calendar.setDefaultNotificationTime).toHaveBeenCalledWith(120, 'site-a');
    expect(announced).toEqual([{ time: 120 }]);
    finish();
  });

  it('takes a choice that cannot be stored back, shows the error and announces the stored time again', async () => {
    const { page, announced, showError } = await setUp(60, async () => {
      throw new Error('disk full');
    });

    page.defaultTime = 10;
    page.updateDefaultTime(10);

    // The error is shown as the last step of taking the choice back, so once it appears the value
    // and both announcements are settled.
    await vi.waitFor(() => expect(showError).toHaveBeenCalled());
    expect(page.defaultTime).toBe(60);
    expect(announced).toEqual([{ time: 10 }, { time: 60 }]);
  });
});
