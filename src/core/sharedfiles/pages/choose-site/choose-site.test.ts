/*
 * Drives the page that picks a site for a shared file, with the helper, navigator and sites
 * replaced by fakes. setUp hands the test the promises behind reading the file and storing it, so
 * a test can look at the page before, between and after those steps. After settling a promise a
 * test must call settle before it reads the rows, or it would see the old screen.
 */
import { Component, Directive, Input, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { CoreExternalContentDirective } from '@/components/external-content/external-content';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import type { CoreLocalFileEntry } from '@/services/file-entry';
import { CoreNavigator } from '@/services/navigation/navigator';
import type { CorePageParams } from '@/services/navigation/page-entry';
import type { CoreStoredSiteEntry } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider } from '@/services/testing/fake-sites';
import { CoreSharedFilesHelperProvider } from '../../services/sharedfiles-helper';
import { CoreSharedFilesChooseSitePage } from './choose-site';

// Site text and site pictures have their own tests: here they show what they were given.
@Component({ selector: 'core-format-text', template: '{{ text() }}' })
class StubFormatText {
  readonly text = input<string>();
  readonly siteId = input<string>();
  readonly clean = input<boolean>();
}

// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: '[core-external-content]', host: { '[attr.src]': 'src' } })
class StubExternalContent {
  /**
   * The host binding writes this value to the src attribute, which is where the row reader and the
   * image selectors below look for it.
   */
  @Input() src?: string;
  @Input() siteId?: string;
}

const PATH = '/outside/Inbox/field notes (2).pdf';
/**
 * The name differs on purpose from the last part of PATH: the screen then shows whether it took
 * the name from the path or from the entry.
 */
const ENTRY = { name: 'field notes.pdf', fullPath: PATH, nativeURL: '', isFile: true, isDirectory: false, toURL: () => '' } as CoreLocalFileEntry;
const site = (id: string, fullName: string, siteName: string, avatar = ''): CoreStoredSiteEntry =>
  ({ id, fullName, siteName, siteUrl: `https://${id}.example`, avatar }) as CoreStoredSiteEntry;
const SITES = [site('north', 'Sam Student', 'North School', 'https://north.example/pic.png'), site('south', 'Sam S.', 'South College')];

/** A promise the test settles. */
function later<T>() {
  // The promise constructor runs its callback at once, so both functions are set before they are
  // returned; the exclamation marks tell the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });

  return { promise, resolve, reject };
}

async function setUp(params: CorePageParams, sites: CoreStoredSiteEntry[] | Error = SITES) {
  const file = later<CoreLocalFileEntry>();
  // Not a constant: nextStore swaps in a new promise, and the helper fake reads the variable at
  // each call, so it gives the one in place at that moment.
  let store = later<void>();
  const helper = {
    getInboxFile: vi.fn(() => file.promise),
    storeSharedFileInSite: vi.fn(() => store.promise),
    onChooserClosed: vi.fn(),
  };
  const back = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      provideRouter([]),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      { provide: CoreSharedFilesHelperProvider, useValue: helper },
      { provide: CoreNavigator, useValue: { back } },
    ],
  });
  TestBed.overrideComponent(CoreSharedFilesChooseSitePage, {
    remove: { imports: [CoreFormatTextDirective, CoreExternalContentDirective] },
    add: { imports: [StubFormatText, StubExternalContent] },
  });
  // Replaces getSites on the fake service before the page exists. Passing an Error as the sites
  // makes the read reject with it.
  Object.assign(TestBed.inject(CoreSitesProvider), {
    getSites: async () => {
      if (sites instanceof Error) {
        throw sites;
      }

      return sites;
    },
  });
  // Resolves at once, as if the user had closed the message, so the page goes straight on to
  // leaving.
  const errors = vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModal').mockResolvedValue(undefined as never);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);

  // Creating the component does not run ngOnInit; the first change detection in settle does. The
  // params must be set between the two, because ngOnInit reads them.
  const fixture = TestBed.createComponent(CoreSharedFilesChooseSitePage);
  fixture.componentInstance.params = params;
  await settle(fixture);

  return {
    fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, helper, back, errors, file,
    /** Makes the next store wait for the test again. */
    nextStore: () => (store = later<void>()),
    // A function and not the value: a test that took the promise out of the result at the start
    // would still hold the first one after nextStore.
    store: () => store,
  };
}

/**
 * The first pass runs pending hooks and bindings, the wait lets promise callbacks finish, and the
 * second pass draws what they changed.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

/** The rows as the user reads them: the file's row, then each site's picture, user, site name and address. */
const rows = (element: HTMLElement) => [...element.querySelectorAll('[data-test="choose-site-file"], [data-test="choose-site-site"]')]
  .map((row) => [row.querySelector('img')?.getAttribute('src') ?? '', ...[...row.querySelectorAll('h2, p')].map((line) => line.textContent?.trim())]
    .filter((text) => text !== '').join(' | '));
/**
 * Counts site rows only, so index 0 is the first site, while in rows() index 0 is the file's row.
 */
const siteRow = (element: HTMLElement, index: number) => element.querySelectorAll<HTMLElement>('[data-test="choose-site-site"]')[index];

describe('CoreSharedFilesChooseSitePage', () => {
  afterEach(() => vi.restoreAllMocks());

  // The first two cases fail inside ngOnInit with no file asked for. In the third the page has
  // already started reading, so the test rejects the read itself.
  it.each([
    ['no path', {}, false],
    ['an empty path', { filePath: '' }, false],
    ['a file that cannot be read', { filePath: PATH }, true],
  ])('with %s it says the file cannot be read, in English, and closes', async (_label, params, read) => {
    const { fixture, file, errors, back, helper } = await setUp(params);
    if (read) {
      file.reject(new Error('NOT_FOUND_ERR'));
      await settle(fixture);
    }

    // The text is the same in all three cases: the reason of the rejection, here NOT_FOUND_ERR, is
    // not shown.
    expect(errors).toHaveBeenCalledWith('Error reading file.');
    expect(back).toHaveBeenCalledTimes(1);
    expect(helper.storeSharedFileInSite).not.toHaveBeenCalled();
  });

  it('names the file by its path until it is read, then by its own name, over every stored site in order', async () => {
    const { fixture, page, element, file, helper } = await setUp({ filePath: PATH, isInbox: true });

    // The read is still pending here, so the name can only come from the path. Once ENTRY arrives,
    // 'field notes (2).pdf' becomes 'field notes.pdf'.
    expect(page.fileName).toBe('field notes (2).pdf');
    file.resolve(ENTRY);
    await settle(fixture);

    // Sam S. has an empty avatar and gets the default picture without any load being tried.
    expect(rows(element)).toEqual([
      'core.sharedfiles.chooseaccountstorefile | field notes.pdf',
      'https://north.example/pic.png | Sam Student | North School | https://north.example',
      'assets/img/user-avatar.png | Sam S. | South College | https://south.example',
    ]);
    expect(helper.storeSharedFileInSite).not.toHaveBeenCalled();
  });

  it('a site picture that fails to load gives way to the default one', async () => {
    const { fixture, element, file } = await setUp({ filePath: PATH });
    file.resolve(ENTRY);
    await settle(fixture);

    // Nothing is loaded over the network in the test; the error event is sent by hand to stand for
    // a failed picture.
    element.querySelector('img[src="https://north.example/pic.png"]')!.dispatchEvent(new Event('error'));
    await settle(fixture);

    expect(rows(element)[1]).toBe('assets/img/user-avatar.png | Sam Student | North School | https://north.example');
  });

  it('sites that cannot be read leave the file\'s row alone', async () => {
    const { fixture, element, file } = await setUp({ filePath: PATH }, new Error('database locked'));
    file.resolve(ENTRY);
    await settle(fixture);

    // A failed site read shows no message and does not close the page; the list just has no site
    // rows.
    expect(rows(element)).toEqual(['core.sharedfiles.chooseaccountstorefile | field notes.pdf']);
  });

  it('a tapped site keeps the file: the list is hidden meanwhile; a failure shows it again, a success closes the page', async () => {
    // Only the second site is given, so site row 0 is 'south'.
    const { fixture, element, file, helper, back, store, nextStore } = await setUp({ filePath: PATH, isInbox: false }, [SITES[1]]);
    file.resolve(ENTRY);
    await settle(fixture);

    siteRow(element, 0).click();
    await settle(fixture);
    expect(helper.storeSharedFileInSite).toHaveBeenCalledWith(ENTRY, 'south', false);
    // The store promise is still pending, so this is the screen during the work: even the file's
    // row is gone.
    expect(rows(element)).toEqual([]);

    store().reject(new Error('Not enough space'));
    await settle(fixture);
    // Two rows are the file's row and the one site.
    expect(rows(element)).toHaveLength(2);
    expect(back).not.toHaveBeenCalled();

    // The first promise is already rejected and would fail the second try as well, so a new one
    // must be in place before the click.
    nextStore();
    siteRow(element, 0).click();
    // Settled before the page may have asked for it, which is fine: a promise keeps its result for
    // whoever awaits it later.
    store().resolve();
    await settle(fixture);
    expect(helper.storeSharedFileInSite).toHaveBeenCalledTimes(2);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
