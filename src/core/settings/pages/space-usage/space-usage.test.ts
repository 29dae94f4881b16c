/*
 * Renders the space usage page for two sites and checks that its figures and total follow changes
 * to the sites' files. The fake helper answers readings at once until a test sets held; from then
 * on each reading waits in reads until the test answers it, in whatever order it likes. Changes
 * are reported through the callback that the page handed to watchSiteFiles.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSiteSpaceUsage, CoreSettingsHelperProvider } from '../../services/settings-helper';
import { CoreSettingsSpaceUsagePage } from './space-usage';

// Site text has its own tests: here it only shows what it was given.
@Component({ selector: 'core-format-text', template: '{{ text() }}' })
class StubFormatText {
  readonly text = input<string>();
  readonly siteId = input<string>();
  readonly clean = input<boolean>();
}

async function setUp() {
  // Site a starts empty and site b at 400, so the first total is 0 + 400 = 400.
  const usage = new Map<string, CoreSiteSpaceUsage>([['a', { spaceUsage: 0, cacheEntries: 0 }], ['b', { spaceUsage: 400, cacheEntries: 2 }]]);
  const watched: { siteId?: string; changed: (siteId: string) => void; off: ReturnType<typeof vi.fn> }[] = [];
  const reads: { siteId: string; answer(value: CoreSiteSpaceUsage): void }[] = [];
  // held is looked up at each call, so a test can switch it on after the page has loaded normally.
  const helper = {
    // The first readings answer at once; later ones when the test answers them.
    getSiteSpaceUsage: vi.fn((siteId: string) => helper.held
      ? new Promise<CoreSiteSpaceUsage>((resolve) => reads.push({ siteId, answer: resolve }))
      : Promise.resolve({ ...usage.get(siteId)! })),
    held: false,
    watchSiteFiles: (siteId: string | undefined, changed: (siteId: string) => void) => {
      const watcher = { siteId, changed, off: vi.fn() };
      watched.push(watcher);

      return watcher;
    },
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      provideRouter([]),
      {
        provide: CoreSitesProvider,
        useValue: {
          getCurrentSiteId: () => 'a',
          getSortedSites: async () => [{ id: 'a', siteName: 'Site A', fullName: 'Sam' }, { id: 'b', siteName: 'Site B', fullName: 'Sam' }],
        },
      },
      { provide: CoreSettingsHelperProvider, useValue: helper },
    ],
  });
  TestBed.overrideComponent(CoreSettingsSpaceUsagePage, { remove: { imports: [CoreFormatTextDirective] }, add: { imports: [StubFormatText] } });
  const fixture = TestBed.createComponent(CoreSettingsSpaceUsagePage);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Gives the two rows in list order and then the total, as the expected lists below have them.
  const sizes = () => [...element.querySelectorAll('[data-test="space-site-size"], [data-test="space-total-size"]')]
    .map((size) => size.textContent?.trim());
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };

  return { fixture, helper, watched, reads, sizes, settle };
}

describe('CoreSettingsSpaceUsagePage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads again the figures of a site whose files changed, and the total with them', async () => {
    const { fixture, watched, helper, sizes, settle } = await setUp();
    expect(sizes()).toEqual(['0 core.sizeb', '400 core.sizeb', '400 core.sizeb']);
    // Every site's files are followed.
    expect(watched.map((watcher) => watcher.siteId)).toEqual([undefined]);

    // Forgets the calls made while loading but keeps the implementation, so the calls checked
    // below are those the change caused.
    helper.getSiteSpaceUsage.mockClear();
    helper.getSiteSpaceUsage.mockResolvedValueOnce({ spaceUsage: 245, cacheEntries: 1 });
    watched[0].changed('a');
    await settle();

    expect(helper.getSiteSpaceUsage.mock.calls).toEqual([['a']]);
    // Site b keeps its 400 without being read again, and the total becomes 245 + 400 = 645.
    expect(sizes()).toEqual(['245 core.sizeb', '400 core.sizeb', '645 core.sizeb']);
    fixture.destroy();
    expect(watched[0].off).toHaveBeenCalled();
  });

  it('keeps the latest figure when an earlier reading answers last', async () => {
    const { watched, helper, reads, sizes, settle } = await setUp();
    // Switched on only now, since held readings during setUp would leave the page without rows.
    helper.held = true;
    watched[0].changed('a');
    // readSite awaits the initial loading before it asks the helper, so the reading reaches reads
    // only after this wait.
    await settle();
    watched[0].changed('a');
    await settle();
    expect(reads.map((read) => read.siteId)).toEqual(['a', 'a']);

    // Loading took number 1 for site a and the two changes took 2 and 3. Number 3 answers first
    // and is shown as 500; number 2 then no longer matches the latest count, so its 245 is dropped
    // and the total stays 500 + 400 = 900.
    reads[1].answer({ spaceUsage: 500, cacheEntries: 0 });
    await settle();
    reads[0].answer({ spaceUsage: 245, cacheEntries: 0 });
    await settle();

    expect(sizes()).toEqual(['500 core.sizeb', '400 core.sizeb', '900 core.sizeb']);
  });
});
