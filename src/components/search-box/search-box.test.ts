/*
 * Exercises the search box inside a small host component, with the real history provider writing
 * to in-memory databases. setUp builds the module, lets the test adjust the host before the first
 * rendering, and returns helpers that type, submit and find buttons. Submitted texts and clears
 * travel back through the outputs into the host's fields, where the tests read them. The box and
 * the tests share one history provider, and both reach the databases through the fake sites
 * service, whose current site decides where a search is kept when no site is named.
 */
import { Component, signal, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreSqlMemoryPlatform } from '@/platform/sqlite/sqlite-memory';
import { applySchemas, CoreSiteSchema } from '@/services/db/schemas';
import { CoreSiteDb } from '@/services/db/site-db';
import { CoreSitesProvider } from '@/services/sites';
import { makeTestPlatform, provideTestPlatform } from '@/services/testing/core-test-platform';
import { CoreSearchBoxComponent } from './search-box';
import { CoreSearchHistoryProvider } from './search-history';

/** The sites service as the history uses it: a current site (that tests can switch) with a database in memory. */
class HistoryFakeSites {
  currentId = 'site-1';
  /**
   * Schemas are applied while a database is being opened, so they must be registered before that.
   * The history provider does so in its constructor, ahead of its first getSiteDb call.
   */
  protected schemas: CoreSiteSchema[] = [];
  /**
   * Holds promises rather than opened databases, so that the box's initial history load and a save
   * started meanwhile share one opening instead of applying the schemas twice.
   */
  protected dbs = new Map<string, Promise<CoreSiteDb>>();

  constructor(protected sql: CoreSqlMemoryPlatform) {}

  registerSiteSchema(schema: CoreSiteSchema): void {
    this.schemas.push(schema);
  }

  getCurrentSiteId(): string {
    return this.currentId;
  }

  getSiteDb(siteId: string): Promise<CoreSiteDb> {
    let db = this.dbs.get(siteId);
    if (!db) {
      db = this.sql.open(siteId).then(async (connection) => {
        const siteDb = new CoreSiteDb(connection);
        await applySchemas(siteDb, this.schemas);

        return siteDb;
      });
      // Stored before the opening has finished: a second call for the same site gets this same
      // promise and waits for the same schemas.
      this.dbs.set(siteId, db);
    }

    return db;
  }
}

@Component({
  template: `<core-search-box [lengthCheck]="lengthCheck()" [showClear]="showClear()" [disabled]="disabled()" [searchArea]="area()"
    [initialSearch]="initialSearch" (onSubmit)="submitted.push($event)" (onClear)="cleared = cleared + 1" />`,
  imports: [CoreSearchBoxComponent],
})
class SearchHost {
  /**
   * Set by the first change detection, so a configure callback cannot use it yet.
   */
  @ViewChild(CoreSearchBoxComponent) box!: CoreSearchBoxComponent;
  /**
   * Differs from the box's own default of 3, which shows that the bound value is the one applied.
   */
  lengthCheck = signal<number | string | undefined>(2);
  /**
   * A bound undefined replaces the input's default of true, so the box has to treat "not told" as
   * shown by itself.
   */
  showClear = signal<boolean | undefined>(undefined);
  disabled = signal(false);
  area = signal('CoreTag');
  /**
   * A plain field is enough here because the box reads it once, in ngOnInit. It has to be set in
   * configure; a later change would not reach the field.
   */
  initialSearch = '';
  submitted: string[] = [];
  cleared = 0;
}

interface SearchSetup {
  fixture: ComponentFixture<SearchHost>;
  host: SearchHost;
  sites: HistoryFakeSites;
  type(text: string): Promise<void>;
  /** Submits the form as Enter in the field does. */
  pressEnter(): Promise<void>;
  button(name: 'submit' | 'clear'): HTMLElement | null;
  keyboardSubmit(): HTMLButtonElement;
}

async function setUp(configure: (host: SearchHost) => void = () => undefined): Promise<SearchSetup> {
  const platform = makeTestPlatform();
  const sites = new HistoryFakeSites(platform.sql);
  TestBed.configureTestingModule({
    providers: [...provideComponentTestBasics(), ...provideTestPlatform(platform), { provide: CoreSitesProvider, useValue: sites }],
  });
  const fixture = TestBed.createComponent(SearchHost);
  const host = fixture.componentInstance;
  // Must run before the first refresh, which creates the box and runs its ngOnInit with the host's
  // values.
  configure(host);
  await refresh(fixture);
  const element: HTMLElement = fixture.nativeElement;

  return {
    fixture,
    host,
    sites,
    type: async (text) => {
      // Writes the model directly instead of going through the toolkit's input; the refresh then
      // updates the buttons that depend on the text.
      host.box.searchText = text;
      await refresh(fixture);
    },
    pressEnter: async () => {
      // Implicit submission goes through the form's default button, and never while it is disabled.
      const button = element.querySelector<HTMLButtonElement>('.core-search-box-keyboard-submit')!;
      // An event dispatched on the form would arrive even with the default button disabled, so the
      // browser's rule is reproduced here.
      if (!button.disabled) {
        element.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
      }
      await refresh(fixture);
    },
    button: (name) => element.querySelector(`[data-test="search-${name}"]`),
    keyboardSubmit: () => element.querySelector<HTMLButtonElement>('.core-search-box-keyboard-submit')!,
  };
}

/**
 * The first pass renders the changed state, the wait lets pending work settle, and the second pass
 * renders what that work changed.
 */
async function refresh(fixture: ComponentFixture<unknown>): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

/** The toolkit's elements take `disabled` as a property. */
const isDisabled = (element: HTMLElement | null) => (element as { disabled?: boolean } | null)?.disabled === true;

describe('core-search-box', () => {
  describe('when a text may be submitted', () => {
    // The minimum applies to the trimmed text, and an empty one is refused whatever the minimum:
    // three spaces trim to length 0 and fail even with a minimum of 0.
    it.each([
      ['one character with a minimum of 2', 2, 'a', false],
      ['two characters with a minimum of 2', 2, 'ab', true],
      ['the minimum given as text', '2', 'a', false],
      ['one character with no minimum', 0, 'a', true],
      ['an empty text with no minimum', 0, '', false],
      ['spaces only with no minimum', 0, '   ', false],
    ])('%s', async (_label, lengthCheck, text, allowed) => {
      const bed = await setUp((host) => host.lengthCheck.set(lengthCheck));

      await bed.type(text);
      expect(isDisabled(bed.button('submit'))).toBe(!allowed);
      expect(bed.keyboardSubmit().disabled).toBe(!allowed);

      await bed.pressEnter();
      // Calls the method directly, past the disabled button, to check that submitForm refuses by
      // itself. An allowed text is therefore submitted twice: 'ab' gives ['ab', 'ab'].
      bed.host.box.submitForm();
      expect(bed.host.submitted).toEqual(allowed ? [text.trim(), text.trim()] : []);
    });

    it('submits nothing while disabled, and the field, search and clear buttons are disabled', async () => {
      const bed = await setUp((host) => host.disabled.set(true));
      await bed.type('tags');

      await bed.pressEnter();
      // Called directly as well, since a disabled button alone would not prove that clearForm does
      // nothing.
      bed.host.box.clearForm();

      expect(bed.host.submitted).toEqual([]);
      expect(bed.host.cleared).toBe(0);
      expect(isDisabled(bed.button('submit'))).toBe(true);
      expect(isDisabled(bed.button('clear'))).toBe(true);
      expect(isDisabled(bed.fixture.nativeElement.querySelector('[data-test="search-input"]'))).toBe(true);
    });
  });

  it('shows the clear button when not told otherwise, disabled until a search was submitted', async () => {
    const bed = await setUp();
    expect(isDisabled(bed.button('clear'))).toBe(true);

    await bed.type('essay');
    await bed.pressEnter();
    expect(isDisabled(bed.button('clear'))).toBe(false);

    bed.button('clear')!.click();
    await refresh(bed.fixture);

    expect(bed.host.cleared).toBe(1);
    expect(bed.host.box.searchText).toBe('');
    expect(isDisabled(bed.button('clear'))).toBe(true);
  });

  it('hides the clear button when the screen says so', async () => {
    const bed = await setUp((host) => host.showClear.set(false));

    expect(bed.button('clear')).toBeNull();
  });

  it('starts with the initial search in the field', async () => {
    const bed = await setUp((host) => { host.initialSearch = 'biology'; });

    expect(bed.host.box.searchText).toBe('biology');
  });

  describe('history', () => {
    it('keeps the submitted texts of its area, latest first, and a tapped entry is searched again', async () => {
      const bed = await setUp();
      // 'cells' comes twice on purpose: area and text form the key, so the second search renews
      // the entry and moves it above 'plants' instead of adding a third.
      for (const text of ['cells', 'plants', 'cells']) {
        await bed.type(text);
        await bed.pressEnter();
      }
      // submitForm does not wait for the history to be saved, so the list has to be polled.
      await vi.waitFor(() => expect(bed.host.box.history().map((item) => item.searchedtext)).toEqual(['cells', 'plants']));

      bed.host.box.focusGained();
      await refresh(bed.fixture);
      const entries = bed.fixture.nativeElement.querySelectorAll('[data-test="search-history-entry"]');
      expect([...entries].map((entry: Element) => entry.textContent?.trim())).toEqual(['cells', 'plants']);

      // Entry 1 is 'plants', the older one. The tap goes through submitForm, which adds a fourth
      // submission and leaves the text in the field.
      (entries[1] as HTMLElement).click();
      await refresh(bed.fixture);

      expect(bed.host.submitted).toEqual(['cells', 'plants', 'cells', 'plants']);
      expect(bed.host.box.searchText).toBe('plants');
    });

    it('keeps the list closed when the focus comes back to the field from the screen\'s dialog, until the field is tapped', async () => {
      const bed = await setUp();
      await bed.type('cells');
      await bed.pressEnter();
      await vi.waitFor(() => expect(bed.host.box.history()).toHaveLength(1));
      const list = () => bed.fixture.nativeElement.querySelector('[data-test="search-history"]');
      bed.host.box.focusGained();
      await refresh(bed.fixture);
      expect(list()).not.toBeNull();

      // The screen searches under a loading dialog, which takes the focus and gives it back.
      await bed.pressEnter();
      // The box looks for open overlays in the whole document at the moment it loses the focus, so
      // the dialog must be attached before focusLost and may be gone by focusGained.
      const dialog = document.createElement('ion-loading');
      document.body.appendChild(dialog);
      bed.host.box.focusLost();
      dialog.remove();
      // This return of the focus uses up the mark left by focusLost, and the list stays closed
      // although the history has an entry.
      bed.host.box.focusGained();
      await refresh(bed.fixture);
      expect(list()).toBeNull();

      // A tap is the user turning to the field, so it opens the list without needing a new focus.
      bed.fixture.nativeElement.querySelector('[data-test="search-input"]').click();
      await refresh(bed.fixture);
      expect(list()).not.toBeNull();
    });

    it('keeps one history per area and per site, and at most the latest ten', async () => {
      const bed = await setUp();
      const history = TestBed.inject(CoreSearchHistoryProvider);
      // Inserts are awaited one by one because each reads the latest time before writing its own.
      // The 11th pushes out 'term 1' and the 12th 'term 2'.
      for (let i = 1; i <= 12; i++) {
        await history.insertOrUpdateSearchText('AddonModGlossary-7', `term ${i}`);
      }
      await history.insertOrUpdateSearchText('AddonModGlossary-8', 'other glossary');
      // The next insert names no site and so goes to site-2; the reads below name their site and
      // do not depend on this switch.
      bed.sites.currentId = 'site-2';
      await history.insertOrUpdateSearchText('AddonModGlossary-7', 'other site');

      const glossary7 = await history.getSearchHistory('AddonModGlossary-7', 'site-1');
      // Index 0 gives 'term 12' and index 9 gives 'term 3', the ten latest in descending order.
      expect(glossary7.map((item) => item.searchedtext)).toEqual(Array.from({ length: 10 }, (_, i) => `term ${12 - i}`));
      expect((await history.getSearchHistory('AddonModGlossary-8', 'site-1')).map((item) => item.searchedtext)).toEqual(['other glossary']);
      expect((await history.getSearchHistory('AddonModGlossary-7', 'site-2')).map((item) => item.searchedtext)).toEqual(['other site']);
    });
  });
});
