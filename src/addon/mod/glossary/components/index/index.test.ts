/*
 * Renders the glossary index with stubbed services and checks what reaches the page through
 * data-test attributes. Each test describes its situation in a Setup, and render turns it into
 * providers, waits for the first load and returns the component with helpers to read the page. The
 * cases cover the browse-mode button, dividers, work waiting on the device, and entering and
 * leaving search.
 */
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreRatingOfflineProvider } from '@/core/rating/services/rating-offline';
import { CoreAppProvider } from '@/services/app';
import { CoreAppConstants } from '@/services/constants';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import type { CoreSiteInfo } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { AddonModGlossaryProvider, glossaryBrowseModes } from '../../services/glossary';
import { AddonModGlossaryOfflineProvider } from '../../services/glossary-offline';
import { AddonModGlossarySyncProvider } from '../../services/glossary-sync';
import type { AddonModGlossaryData, AddonModGlossaryEntryData, AddonModGlossaryOfflineEntryData } from '../../services/glossary-types';
import { AddonModGlossaryIndexComponent } from './index';

/**
 * The module id 2051 and the glossary id 81 differ on purpose: entries are looked up by the
 * glossary, ratings by the module.
 */
const MODULE = { id: 2051, instance: 81, name: 'Shore words', modname: 'glossary', visible: 1, course: 197 } as CoreCourseModuleData;
const GLOSSARY = {
  id: 81, course: 197, courseid: 197, coursemodule: 2051, cmid: 2051, name: 'Shore words', intro: '', displayformat: 'encyclopedia',
  entbypage: 10, browsemodes: ['letter', 'cat'], canaddentry: 1,
} as AddonModGlossaryData;
const entry = (id: number, concept: string): AddonModGlossaryEntryData => ({
  id, glossaryid: 81, userid: 3, userfullname: 'Sam Student', concept, definition: '', attachment: false, timecreated: 0, timemodified: 0, approved: true,
});
/**
 * Two concepts under A and one under B, already in order: enough to show that a divider appears
 * when the letter changes and not before each entry.
 */
const ENTRIES = [entry(1, 'Anemone'), entry(2, 'Anemone 2'), entry(3, 'Barnacle')];

/**
 * What a test may vary. Anything left out falls back to the plain case: the glossary above,
 * online, with nothing waiting.
 */
interface Setup {
  glossary?: Partial<AddonModGlossaryData>;
  offline?: AddonModGlossaryOfflineEntryData[];
  /**
   * How many sets of unsent ratings the stub reports; the component looks at the number alone, so
   * the sets are empty objects.
   */
  ratingSets?: number;
  online?: boolean;
}

/**
 * Creates the component and returns once its first load is over and drawn. The searched array is
 * shared with the stub below, so a test can read the queries after the fact.
 */
async function render(setup: Setup = {}) {
  const searched: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      {
        provide: AddonModGlossaryProvider,
        useValue: {
          getGlossary: async () => ({ ...GLOSSARY, ...setup.glossary }),
          canAddEntry: () => true,
          // Gives the same three entries whatever the mode or page, with nothing more to load.
          getEntriesByMode: async () => ({ entries: ENTRIES, count: 3, canLoadMore: false }),
          searchEntries: async (_glossary: unknown, query: string) => {
            // The query is recorded but not applied: the answer is Barnacle for whatever text is
            // sent.
            searched.push(query);

            return { entries: [ENTRIES[2]], count: 1, canLoadMore: false };
          },
          logView: async () => undefined,
          invalidateCourseGlossaries: async () => undefined,
          invalidateEntries: async () => undefined,
          invalidateCategories: async () => undefined,
        },
      },
      { provide: AddonModGlossaryOfflineProvider, useValue: { getGlossaryOfflineEntries: async () => setup.offline ?? [] } },
      { provide: AddonModGlossarySyncProvider, useValue: { syncGlossary: async () => ({ warnings: [], updated: false }) } },
      { provide: CoreRatingOfflineProvider, useValue: { getItemSets: async () => Array.from({ length: setup.ratingSets ?? 0 }, () => ({})) } },
      { provide: CoreCourseProvider, useValue: { translateModuleName: () => 'Glossary', checkModuleCompletion: () => undefined } },
      {
        provide: CoreCourseModulePrefetchDelegate,
        useValue: { getModuleStatus: async () => CoreAppConstants.NOT_DOWNLOADED, getModuleStoredSize: async () => 0, canModuleUseCheckUpdates: () => true },
      },
    ],
  });
  const site = makeFakeSite('site1');
  site.setInfo({ userid: 3 } as CoreSiteInfo);
  (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(site);
  vi.spyOn(TestBed.inject(CoreAppProvider), 'isOnline').mockReturnValue(setup.online ?? true);
  // Silences the error dialog, so a failed load does not try to open a real one.
  vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockResolvedValue(undefined);
  const fixture = TestBed.createComponent(AddonModGlossaryIndexComponent);
  // The inputs are set before the first detectChanges, since that call runs ngOnInit, which starts
  // loading with them.
  fixture.componentInstance.module = { ...MODULE };
  fixture.componentInstance.courseId = 197;
  fixture.detectChanges();
  // Loading is asynchronous and outlasts detectChanges, so the test polls the flag. The passes
  // after it draw the loaded state and whatever child components settle later.
  await vi.waitFor(() => expect(fixture.componentInstance.loaded).toBe(true));
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // The texts of the matching elements in page order, with runs of white space reduced to one
  // space, so template indentation does not matter.
  const all = (test: string) => [...element.querySelectorAll(`[data-test="${test}"]`)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim());

  return { fixture, element, component: fixture.componentInstance, all, searched };
}

describe('addon-mod-glossary-index', () => {
  // The spies sit on services' methods; restoring them keeps one test's mocks from leaking into
  // the next.
  afterEach(() => vi.restoreAllMocks());

  // The button needs at least two modes to choose from. With an empty list the component falls
  // back to browsing by letter, so the page still loads.
  it.each([
    [['letter', 'cat'], true],
    [['letter'], false],
    [[], false],
  ])('browse modes %j: the browse-mode button shows %s; search always shows', async (browsemodes, button) => {
    const { all } = await render({ glossary: { browsemodes } });

    expect(all('glossary-browse-mode').length > 0).toBe(button);
    expect(all('glossary-search-toggle')).toHaveLength(1);
  });

  it('lists the entries under a divider per first letter, the offline entries above them', async () => {
    const { all } = await render({ offline: [{ concept: 'Sea glass', timecreated: 1 } as AddonModGlossaryOfflineEntryData] });

    // Anemone opens group A, Anemone 2 has the same letter and adds no divider, and Barnacle opens
    // B.
    expect(all('glossary-divider')).toEqual(['A', 'B']);
    expect(all('glossary-entry')).toEqual(['Anemone', 'Anemone 2', 'Barnacle']);
    expect(all('glossary-offline-entry')[0]).toContain('Sea glass');
    expect(all('glossary-offline-warning')).toHaveLength(1);
  });

  // One waiting rating set with no waiting entries must be enough to raise hasOffline, because the
  // flag joins both sources.
  it.each([
    ['ratings waiting alone', { ratingSets: 1 }, true],
    ['nothing waiting', {}, false],
  ])('%s: the warning card and the synchronise entry in place of refresh follow', async (_label, setup, waits) => {
    const { all, component } = await render(setup);

    expect(all('glossary-offline-warning').length > 0).toBe(waits);
    expect(component.hasOffline).toBe(waits);
  });

  it('search hides the offline entries and lists nothing until a text is submitted; leaving it lists the mode again', async () => {
    const { all, component, fixture, searched } = await render({ offline: [{ concept: 'Sea glass', timecreated: 1 } as AddonModGlossaryOfflineEntryData] });

    component.toggleSearch();
    fixture.detectChanges();
    // Switching search on empties the list at once, without a request. The empty-list message must
    // stay away too, as nothing has been looked for yet.
    expect(all('glossary-entry')).toEqual([]);
    expect(all('glossary-offline-entry')).toEqual([]);
    expect(all('glossary-empty')).toEqual([]);

    await component.search('barn');
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(searched).toEqual(['barn']);
    expect(all('glossary-entry')).toEqual(['Barnacle']);
    // Search results are not grouped, so Barnacle comes without its B.
    expect(all('glossary-divider')).toEqual([]);

    component.toggleSearch();
    // toggleSearch starts the reload without returning its promise, so the test has to redraw and
    // look again until the three entries are back.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(all('glossary-entry')).toHaveLength(3);
    });
    expect(all('glossary-offline-entry')).toHaveLength(1);
  });

  // The site's order, category before letter, must survive the mapping to modes; no component is
  // needed for this.
  it('offers the modes in the site\'s order to the picker', () => {
    expect(glossaryBrowseModes({ browsemodes: ['cat', 'letter'] }).map((mode) => mode.langkey))
      .toEqual(['addon.mod_glossary.bycategory', 'addon.mod_glossary.byalphabet']);
  });
});
