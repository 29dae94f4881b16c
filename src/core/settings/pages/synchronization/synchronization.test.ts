/*
 * Drives the synchronisation page through its rendered rows, with fakes for the settings helper,
 * the configuration and the stored sites. setUp builds the fakes from its options, creates the
 * page and lets it settle. A clicked button starts a run in the fake helper, which stays open
 * until the test calls its end function, so spinners can be checked while runs overlap. The
 * configuration writes to a map that the tests read back, and site changes reach the page as
 * events.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreConfigProvider } from '@/services/config';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import type { CoreSiteInfo, CoreStoredSiteEntry } from '@/services/site-types';
import { CoreSite, CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider } from '@/services/testing/fake-sites';
import { CoreSettingsHelperProvider } from '../../services/settings-helper';
import { CoreSettingsSynchronizationPage } from './synchronization';

// Site text has its own tests: here it only shows what it was given.
@Component({ selector: 'core-format-text', template: '{{ text() }}' })
class StubFormatText {
  readonly text = input<string>();
  readonly siteId = input<string>();
  readonly clean = input<boolean>();
}

/**
 * The given fields are spread last, so they win over the defaults.
 */
const info = (id: string, fields: Partial<CoreSiteInfo> = {}): CoreSiteInfo =>
  ({ userid: 3, username: 'sam', fullname: 'Sam', userpictureurl: '', sitename: id, siteurl: `https://${id}.example`, ...fields });
const entry = (id: string, siteName: string, fullName: string): CoreStoredSiteEntry =>
  ({ id, siteName, fullName, siteUrl: `https://${id}.example`, avatar: '' }) as CoreStoredSiteEntry;
/**
 * The second name carries markup on purpose: it shows whether a place uses the name as given or as
 * plain text.
 */
const SITES = [entry('north', 'North School', 'Sam Student'), entry('south', 'South <b>College</b>', 'Sam S.'), entry('west', 'West Academy', 'Samuel')];

/** The settings helper's records of running synchronisations: each run ends when the test says so. */
function fakeHelper() {
  const running = new Map<string, { promise: Promise<void>; end: (error?: unknown) => void }>();
  const helper = {
    running,
    synchronizeSite: vi.fn((_flag: boolean, siteId: string) => {
      // A promise's executor runs synchronously, so end is assigned before it is stored in running
      // below; the exclamation mark tells TypeScript so.
      let end!: (error?: unknown) => void;
      const promise = new Promise<void>((resolve, reject) => {
        end = (error?: unknown) => {
          // The record goes before the promise settles, so code that reacts to the end and asks
          // getSiteSyncPromise again already gets undefined.
          running.delete(siteId);
          if (error) {
            reject(error);
          } else {
            resolve();
          }
        };
      });
      running.set(siteId, { promise, end });

      return promise;
    }),
    // Gives the promise of the open run, or undefined when the site has none.
    getSiteSyncPromise: (siteId: string) => running.get(siteId)?.promise,
  };

  return helper;
}

interface SetUpOptions {
  /**
   * Left out, no site is made current, as on the login screens.
   */
  current?: string;
  stored?: Record<string, unknown>;
  /**
   * A list replaces the default three sites; an Error makes reading them fail with it.
   */
  sites?: CoreStoredSiteEntry[] | Error;
}

async function setUp(options: SetUpOptions = {}) {
  const stored = new Map(Object.entries(options.stored ?? {}));
  const config = {
    get: vi.fn(async (name: string, defaultValue: unknown) => (stored.has(name) ? stored.get(name) : defaultValue)),
    set: vi.fn(async (name: string, value: unknown) => void stored.set(name, value)),
  };
  const helper = fakeHelper();
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      provideRouter([]),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      { provide: CoreConfigProvider, useValue: config },
      { provide: CoreSettingsHelperProvider, useValue: helper },
    ],
  });
  TestBed.overrideComponent(CoreSettingsSynchronizationPage, { remove: { imports: [CoreFormatTextDirective] }, add: { imports: [StubFormatText] } });
  const sites = TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider;
  const list = options.sites ?? SITES;
  // Replaces the method on the injected instance before the page is created, so the page's first
  // reading already uses it.
  Object.assign(sites, {
    getSortedSites: async () => {
      if (list instanceof Error) {
        throw list;
      }

      // Rows are copied at each reading, so a page that changes its row leaves the shared SITES as
      // they were for the next test.
      return list.map((site) => ({ ...site }));
    },
  });
  if (options.current) {
    sites.setCurrentSite(new CoreSite(options.current, `https://${options.current}.example`, 'token', info(options.current)));
  }
  // Keeps error dialogs from opening and records what they would have shown.
  const errors = vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockResolvedValue(undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);

  const fixture = TestBed.createComponent(CoreSettingsSynchronizationPage);
  await settle(fixture);

  return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, config, helper, errors, sites, stored };
}

/**
 * Draws, waits for the pending work, and draws again so that the element shows its results.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

/** Each row as the user reads it: name, full name, address, whether it is marked, and button or spinner. */
const rows = (element: HTMLElement) => [...element.querySelectorAll('[data-test="sync-site"]')].map((row) => [
  [...row.querySelectorAll('h2, p')].map((line) => line.textContent?.trim()).join(' | '),
  row.classList.contains('core-primary-selected-item') ? 'current' : '',
  row.querySelector('[data-test="sync-site-spinner"]') ? 'spinner' : row.querySelector('[data-test="sync-site-button"]') ? 'button' : 'none',
]);
/**
 * A row showing a spinner has no button, so this suits rows with no open run.
 */
const syncButton = (element: HTMLElement, siteId: string) =>
  element.querySelector<HTMLElement>(`[data-site="${siteId}"] [data-test="sync-site-button"]`)!;

describe('CoreSettingsSynchronizationPage', () => {
  afterEach(() => vi.restoreAllMocks());

  // The last column holds the expected mark of each row in list order; without a current site all
  // three stay empty.
  it.each([
    ['a current site', 'south', ['', 'current', '']],
    ['no current site, as from the login screens', undefined, ['', '', '']],
  ])('lists every stored site in order with %s marked', async (_label, current, marks) => {
    const { element } = await setUp({ current });

    // The stub prints the text it is given, so the tags of the second name appear literally in its
    // heading.
    expect(rows(element)).toEqual([
      ['North School | Sam Student | https://north.example', marks[0], 'button'],
      ['South <b>College</b> | Sam S. | https://south.example', marks[1], 'button'],
      ['West Academy | Samuel | https://west.example', marks[2], 'button'],
    ]);
    // The button's title is the name as plain text.
    expect(syncButton(element, 'south').getAttribute('title')).toBe('South College');
  });

  it('a list that cannot be read leaves no rows, with the switch still there', async () => {
    const { element, page } = await setUp({ sites: new Error('database locked') });

    // A failed reading still counts as finished, otherwise the page would stay in its loading
    // state.
    expect(page.sitesLoaded).toBe(true);
    expect(rows(element)).toEqual([]);
    expect(element.querySelector('[data-test="sync-only-on-wifi"]')).not.toBeNull();
  });

  it.each([
    ['nothing stored', {}, true],
    ['0 stored', { CoreSettingsSyncOnlyOnWifi: 0 }, false],
    ['1 stored', { CoreSettingsSyncOnlyOnWifi: 1 }, true],
  ])('with %s the Wi-Fi switch reads %s; switching stores 0, then 1', async (_label, stored, on) => {
    const { page, stored: values } = await setUp({ stored });

    expect(page.syncOnlyOnWifi).toBe(on);

    // Sets the value and then calls the change handler, which stores it without being awaited;
    // hence the polling of the stored value. The switch is kept as a number, 0 for off and 1 for
    // on.
    page.syncOnlyOnWifi = false;
    page.syncOnlyOnWifiChanged();
    await vi.waitFor(() => expect(values.get('CoreSettingsSyncOnlyOnWifi')).toBe(0));
    page.syncOnlyOnWifi = true;
    page.syncOnlyOnWifiChanged();
    await vi.waitFor(() => expect(values.get('CoreSettingsSyncOnlyOnWifi')).toBe(1));
  });

  it('two sites synchronise side by side, each with its spinner; a failure shows its error and brings the button back', async () => {
    const { fixture, element, helper, errors } = await setUp({ current: 'north' });

    syncButton(element, 'north').click();
    syncButton(element, 'west').click();
    await settle(fixture);

    expect(helper.synchronizeSite.mock.calls).toEqual([[false, 'north'], [false, 'west']]);
    // The site in the middle was not clicked and keeps its button while the other two run.
    expect(rows(element).map((row) => row[2])).toEqual(['spinner', 'button', 'spinner']);

    // The runs end in the opposite order to their start, one well and one badly, so neither may
    // depend on the other.
    helper.running.get('west')!.end();
    helper.running.get('north')!.end(new Error('The site is in maintenance'));
    await settle(fixture);

    expect(rows(element).map((row) => row[2])).toEqual(['button', 'button', 'button']);
    expect(errors).toHaveBeenCalledTimes(1);
    // Compares the error and the fallback message key, and leaves any further arguments open.
    expect(errors.mock.calls[0].slice(0, 2)).toEqual([new Error('The site is in maintenance'), 'core.settings.errorsyncsite']);
  });

  it('a synchronisation that fails after the page was left shows nothing', async () => {
    const { fixture, element, helper, errors } = await setUp();
    syncButton(element, 'north').click();
    // The page goes while the run is still open, so the failure below arrives when nobody is
    // looking at it.
    fixture.destroy();

    helper.running.get('north')!.end(new Error('Lost'));
    // A timer fires after the waiting promise callbacks, so the rejection has been handled by
    // then; checking at once would pass even if an error were about to show.
    await new Promise((resolve) => setTimeout(resolve));

    expect(errors).not.toHaveBeenCalled();
  });

  it('a site updated elsewhere shows its new name, user and address; another site changes nothing', async () => {
    const { fixture, element, sites } = await setUp();
    // The updated west site differs from its row in name, user and address, while east is known to
    // the provider but has no row in the list.
    sites.addSite(new CoreSite('west', 'https://west.example', 'token', info('west', { siteurl: 'https://west-new.example', sitename: 'West Academy 2', fullname: 'Samuel Student' })));
    sites.addSite(new CoreSite('east', 'https://east.example', 'token', info('east')));
    const events = TestBed.inject(CoreEventsProvider);

    // The unlisted site goes first, so by the time the west row has changed its event has been
    // triggered as well; the three rows expected below show that it added none.
    events.trigger(CoreEventsProvider.SITE_UPDATED, { siteId: 'east' }, 'east');
    events.trigger(CoreEventsProvider.SITE_UPDATED, { siteId: 'west' }, 'west');
    await vi.waitFor(() => expect(fixture.componentInstance.sites[2].siteName).toBe('West Academy 2'));
    await settle(fixture);

    expect(rows(element).map((row) => row[0])).toEqual([
      'North School | Sam Student | https://north.example',
      'South <b>College</b> | Sam S. | https://south.example',
      'West Academy 2 | Samuel Student | https://west-new.example',
    ]);
  });
});
