/*
 * Drives the shared files list page against a small in-memory store, with the file row and site
 * picker replaced by stubs. setUp records each listing the page asks for, so tests check both what
 * was requested and what is on screen. Stub outputs are emitted by hand to act as the user's
 * rename, delete, tap or site choice. The same page is tried as a modal, where folders open in
 * place, and as a page of its own, where they are pushed.
 */
import { Component, EventEmitter, Input, input, Output, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close, folder as folderIcon } from 'ionicons/icons';
import { CoreLocalFileComponent, CoreLocalFileRenamed } from '@/components/local-file/local-file';
import { CoreSitePickerComponent } from '@/components/site-picker/site-picker';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreEventsProvider } from '@/services/events';
import type { CoreLocalFileEntry } from '@/services/file-entry';
import { CoreNavigator } from '@/services/navigation/navigator';
import type { CorePageParams } from '@/services/navigation/page-entry';
import { CoreSite, CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider } from '@/services/testing/fake-sites';
import { CoreSharedFilesProvider } from '../../services/sharedfiles';
import { CoreSharedFilesListPage } from './list';

// The app registers its icons at start-up.
addIcons({ close, folder: folderIcon });

// The file row has its own tests: here it shows its file and what the page told it, and reports taps.
@Component({ selector: 'core-local-file', template: '{{ file?.name }}' })
class StubLocalFile {
  /**
   * These inputs are what the page passes down; the tests read them from the stub's instance,
   * since the template shows only the file's name.
   */
  @Input() file?: CoreLocalFileEntry;
  @Input() manage?: boolean | string;
  @Input() overrideClick?: boolean | string;
  // The row's own output names.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onDelete = new EventEmitter<void>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onRename = new EventEmitter<CoreLocalFileRenamed>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onClick = new EventEmitter<void>();
}

@Component({ selector: 'core-site-picker', template: '' })
class StubSitePicker {
  /**
   * A signal input, so tests read it by calling it: initialSite().
   */
  readonly initialSite = input<string | undefined>();
  readonly siteSelected = output<string>();
}

/**
 * The name is the last part of the path: 'Trips/map.png' gives the name 'map.png' and the full
 * path '/shared/Trips/map.png'.
 */
const file = (path: string): CoreLocalFileEntry =>
  ({ name: path.split('/').pop()!, fullPath: `/shared/${path}`, nativeURL: '', isFile: true, isDirectory: false, toURL: () => '' });
/**
 * Built as a file and then turned into a folder by swapping the two flags, so 'Trips/2026' is a
 * folder named '2026'.
 */
const folder = (path: string): CoreLocalFileEntry => ({ ...file(path), isFile: false, isDirectory: true });

/** Each site's shared files by folder. */
const STORE = (): Record<string, Record<string, CoreLocalFileEntry[]>> => ({
  current: { '': [folder('Trips'), file('notes.pdf')], 'Trips': [folder('Trips/2026'), file('Trips/map.png')], 'Trips/2026': [file('Trips/2026/day1.jpg')] },
  other: { '': [file('other.txt')], 'Trips': [file('other-trip.txt')] },
  empty: { '': [] },
});

async function setUp(params: CorePageParams = {}) {
  // Built anew for each test, because one of them adds a file to it.
  const store = STORE();
  // One entry per request, in order: site id, folder path and mimetypes. A path left out is
  // recorded as an empty string, the root.
  const listings: [string, string, string[] | undefined][] = [];
  const shared = {
    getSiteSharedFiles: vi.fn(async (siteId: string, path = '', mimetypes?: string[]) => {
      listings.push([siteId, path, mimetypes]);

      // A copy, so that whatever the page does to its list leaves the store as it was. An unknown
      // site or folder gives an empty list, not an error.
      return [...(store[siteId]?.[path] ?? [])];
    }),
    notifyChange: vi.fn(),
  };
  const modal = { dismiss: vi.fn(async () => true) };
  // Only records the call: no page opens, so the one under test stays where it is.
  const push = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      provideRouter([]),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      { provide: CoreSharedFilesProvider, useValue: shared },
      { provide: ModalController, useValue: modal },
      { provide: CoreNavigator, useValue: { push } },
    ],
  });
  TestBed.overrideComponent(CoreSharedFilesListPage, {
    remove: { imports: [CoreLocalFileComponent, CoreSitePickerComponent] },
    add: { imports: [StubLocalFile, StubSitePicker] },
  });
  // Must come before the page is created, since the page falls back to the current site when its
  // params name none. The cast is needed because the injected type is the real provider's.
  (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(new CoreSite('current', 'https://school.example', 'token'));

  const fixture = TestBed.createComponent(CoreSharedFilesListPage);
  // Set before the first change detection, which is what runs the page's ngOnInit.
  fixture.componentInstance.params = params;
  await settle(fixture);

  return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, shared, listings, modal, push, store };
}

async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

/** What the screen shows: its title, its rows (folders marked), or its empty text. */
function screen(fixture: ComponentFixture<CoreSharedFilesListPage>) {
  const element = fixture.nativeElement as HTMLElement;
  // Rows come in document order. A folder gets a slash, so 'Trips/' cannot be mistaken for a file
  // called Trips.
  const rows = [...element.querySelectorAll('[data-test="shared-file"], [data-test="shared-folder"]')]
    .map((row) => (row.matches('[data-test="shared-folder"]') ? `${row.textContent?.trim()}/` : row.textContent?.trim()));

  return {
    title: element.querySelector('[data-test="shared-title"]')?.textContent?.trim(),
    rows,
    empty: element.querySelector('core-empty-box')?.textContent?.trim(),
  };
}
/**
 * Finds the stub instances in the component tree, which gives access to their inputs and outputs;
 * folder rows are not among them.
 */
const rowsOf = (fixture: ComponentFixture<unknown>) => fixture.debugElement.queryAll((node) => node.componentInstance instanceof StubLocalFile)
  .map((node) => node.componentInstance as StubLocalFile);
/**
 * Matches part of the text, so a name must not occur in an earlier folder row of the same screen.
 */
const folderRow = (element: HTMLElement, name: string) =>
  [...element.querySelectorAll<HTMLElement>('[data-test="shared-folder"]')].find((row) => row.textContent?.includes(name))!;
/**
 * Gives undefined when the page shows no picker, which one test relies on.
 */
const picker = (fixture: ComponentFixture<unknown>) =>
  fixture.debugElement.query((node) => node.componentInstance instanceof StubSitePicker)?.componentInstance as StubSitePicker | undefined;

describe('CoreSharedFilesListPage', () => {
  afterEach(() => vi.restoreAllMocks());

  // An empty site id must act like a missing one. The last case starts straight in 'Trips/2026',
  // and its title is the last part of that path.
  it.each([
    ['no site given', {}, 'current', 'core.sharedfiles.sharedfiles', ['Trips/', 'notes.pdf']],
    ['an empty site id', { siteId: '' }, 'current', 'core.sharedfiles.sharedfiles', ['Trips/', 'notes.pdf']],
    ['another site', { siteId: 'other' }, 'other', 'core.sharedfiles.sharedfiles', ['other.txt']],
    ['two folders down', { path: 'Trips/2026' }, 'current', '2026', ['day1.jpg']],
  ])('with %s it lists that site\'s folder under its title', async (_label, params, siteId, title, rows) => {
    const { fixture, listings } = await setUp({ ...params, mimetypes: ['image/png'] });

    // Comparing the whole array also proves that opening the page lists the folder once, not
    // twice.
    expect(listings).toEqual([[siteId, (params as { path?: string }).path ?? '', ['image/png']]]);
    expect(screen(fixture)).toEqual({ title, rows, empty: undefined });
    // The picker must start on the site being listed, even where that is not the current one.
    expect(picker(fixture)?.initialSite()).toBe(siteId);
  });

  // Only managing has a text of its own; picking and just looking share the one about uploading.
  it.each([
    ['managing', { manage: true }, 'core.sharedfiles.nosharedfiles'],
    ['picking', { pick: true }, 'core.sharedfiles.nosharedfilestoupload'],
    ['looking', {}, 'core.sharedfiles.nosharedfilestoupload'],
  ])('an empty folder when %s says so', async (_label, params, text) => {
    const { fixture } = await setUp({ ...params, siteId: 'empty' });

    expect(screen(fixture)).toEqual({ title: 'core.sharedfiles.sharedfiles', rows: [], empty: text });
  });

  // The pair in each case is the expected manage and overrideClick. Just looking sets neither.
  it.each([
    ['managing', { manage: true }, [true, false]],
    ['picking', { pick: true, isModal: true }, [false, true]],
    ['looking', {}, [false, false]],
  ])('its file rows when %s get rename and delete, or a tap that picks', async (_label, params, [manage, pick]) => {
    const { fixture } = await setUp(params);

    // The root also holds the Trips folder, but it is no file row, so one entry is expected.
    expect(rowsOf(fixture).map((row) => [row.file?.name, row.manage, row.overrideClick])).toEqual([['notes.pdf', manage, pick]]);
  });

  it('as a modal, folders open in the same page; a file picked two folders down goes back to the opener', async () => {
    const { fixture, element, modal, push, listings } = await setUp({ pick: true, isModal: true });

    folderRow(element, 'Trips').click();
    await settle(fixture);
    // The title and rows change in the same fixture: the page moved into the folder itself.
    expect(screen(fixture)).toEqual({ title: 'Trips', rows: ['2026/', 'map.png'], empty: undefined });
    folderRow(element, '2026').click();
    await settle(fixture);
    expect(screen(fixture)).toEqual({ title: '2026', rows: ['day1.jpg'], empty: undefined });

    // The row's output fires synchronously and the page answers at once, so the checks below need
    // no settle.
    rowsOf(fixture)[0].onClick.emit();

    expect(push).not.toHaveBeenCalled();
    // One listing for each folder entered, with the path growing from '' to 'Trips' to
    // 'Trips/2026'.
    expect(listings.map((listing) => listing[1])).toEqual(['', 'Trips', 'Trips/2026']);
    // The full path shows that the opener gets the entry from the inner folder, not just a bare
    // name.
    expect(modal.dismiss).toHaveBeenCalledWith(expect.objectContaining({ fullPath: '/shared/Trips/2026/day1.jpg' }));
  });

  it('as a modal, the close button closes it from any folder with no file', async () => {
    const { fixture, element, modal } = await setUp({ isModal: true });
    folderRow(element, 'Trips').click();
    await settle(fixture);

    element.querySelector<HTMLElement>('[data-test="shared-close"]')!.click();

    // Called with no argument at all, which is how the opener can tell closing from picking.
    expect(modal.dismiss).toHaveBeenCalledWith();
  });

  it('as a page, a folder opens a page of its own with the same mode and site', async () => {
    // The site id is given here although it is the current one, and the picker is hidden, which
    // the last check looks at.
    const { fixture, element, push } = await setUp({ manage: true, siteId: 'current', hideSitePicker: true, mimetypes: ['text/plain'] });

    folderRow(element, 'Trips').click();
    await settle(fixture);

    // Pick was not given, yet it is passed on as false: the new page gets plain booleans for its
    // mode.
    expect(push).toHaveBeenCalledWith('CoreSharedFilesListPage', expect.objectContaining({
      path: 'Trips', manage: true, pick: false, siteId: 'current', mimetypes: ['text/plain'], isModal: false,
    }));
    // The page that was left keeps its own folder; only the pushed one would show Trips.
    expect(screen(fixture).title).toBe('core.sharedfiles.sharedfiles');
    expect(picker(fixture)).toBeUndefined();
  });

  it('another site chosen in the picker shows that site\'s root, whatever folder was shown', async () => {
    const { fixture, element, listings } = await setUp({ isModal: true });
    folderRow(element, 'Trips').click();
    await settle(fixture);

    // The other site has a Trips folder too, holding other-trip.txt. Had the page kept its folder,
    // that file would be listed instead of other.txt.
    picker(fixture)!.siteSelected.emit('other');
    await settle(fixture);

    expect(listings.at(-1)).toEqual(['other', '', undefined]);
    expect(screen(fixture)).toEqual({ title: 'core.sharedfiles.sharedfiles', rows: ['other.txt'], empty: undefined });
  });

  it('a file shared for this site lists the shown folder again; one for another site changes nothing', async () => {
    const { fixture, listings, store } = await setUp({ path: 'Trips' });
    // Added after the page made its first listing, so ticket.pdf can appear only if the folder is
    // listed again.
    store['current']['Trips'].push(file('Trips/ticket.pdf'));
    const events = TestBed.inject(CoreEventsProvider);

    events.trigger(CoreEventsProvider.FILE_SHARED, { siteId: 'other' });
    await settle(fixture);
    // Still just the listing from opening the page.
    expect(listings).toHaveLength(1);

    events.trigger(CoreEventsProvider.FILE_SHARED, { siteId: 'current' });
    await settle(fixture);
    // The shown folder is asked for, not the root, so the user stays in Trips when a file arrives.
    expect(listings.at(-1)).toEqual(['current', 'Trips', undefined]);
    expect(screen(fixture).rows).toEqual(['2026/', 'map.png', 'ticket.pdf']);
  });

  it('a renamed file keeps its place; a deleted one goes, and the emptied folder says so', async () => {
    const { fixture, shared } = await setUp({ path: 'Trips/2026', manage: true });

    // The store still holds day1.jpg, so the new name can only come from the event: the page puts
    // the given file in the row's place.
    rowsOf(fixture)[0].onRename.emit({ file: file('Trips/2026/arrival.jpg') });
    await settle(fixture);
    expect(screen(fixture).rows).toEqual(['arrival.jpg']);

    // The row is looked up again, since the rename may have drawn a new one. It is the folder's
    // last file, so its removal must bring up the empty text for managing.
    rowsOf(fixture)[0].onDelete.emit();
    await settle(fixture);
    expect(screen(fixture)).toEqual({ title: '2026', rows: [], empty: 'core.sharedfiles.nosharedfiles' });
    // Other parts of the app learn of the change through this call, which names the site listed,
    // here the current one.
    expect(shared.notifyChange).toHaveBeenCalledWith('current');
  });
});
