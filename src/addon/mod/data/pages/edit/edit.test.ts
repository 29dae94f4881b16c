/*
 * Drives the edit page against stubbed services and checks what it asks of them on loading, saving
 * and leaving. Before each test, fresh mocks are built and registered in the TestBed; openPage
 * then creates the component with its params and waits for its first load. Most tests go on to
 * call save and read the recorded calls, with triggered picking out the events of one name. A test
 * that needs another outcome overrides a single mock, before openPage when the load reads it and
 * before save otherwise. The page is rendered with an empty template, so no form or content
 * element exists here.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CoreGroupsProvider } from '@/core/course/services/groups';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreFileSessionProvider } from '@/services/file-session';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { CoreUtilsProvider } from '@/services/utils';
import { AddonModDataProvider } from '../../services/data';
import { AddonModDataHelperProvider } from '../../services/data-helper';
import { AddonModDataSyncProvider } from '../../services/data-sync';
import type { AddonModDataEditItem, AddonModDataEntry, AddonModDataField } from '../../services/data-types';
import { AddonModDataEditPage, noticesByField } from './edit';

/**
 * Shared by the tests and already in ascending id order, so the page's in-place sort leaves the
 * array as it is.
 */
const FIELDS: AddonModDataField[] = [
  { id: 6101, dataid: 61, type: 'text', name: 'Species', required: true },
  { id: 6107, dataid: 61, type: 'radiobutton', name: 'Abundance', required: true },
  { id: 6112, dataid: 61, type: 'picture', name: 'Photo', required: false },
];
/**
 * The add template names Species alone; with the page's own template emptied, what it renders to
 * is not checked here.
 */
const DATABASE = { id: 61, course: 190, coursemodule: 1961, name: 'Seaweed survey', comments: false, approval: false, addtemplate: '[[Species]]' };
/**
 * Stands for the prepared form values; the tests check that this list reaches addEntry or
 * editEntry.
 */
const ITEMS: AddonModDataEditItem[] = [{ fieldid: 6101, value: 'Wrack' }];

/**
 * Builds an entry with one stored value for any id: tests pass a negative one to get an entry kept
 * on the device and spread other properties over the result.
 */
function siteEntry(id: number): AddonModDataEntry {
  return {
    id, userid: 3, groupid: 0, dataid: 61, timecreated: 1, timemodified: 1, approved: true, canmanageentry: true,
    contents: { 6101: { fieldid: 6101, content: 'Kelp', files: [] } },
  };
}

describe('AddonModDataEditPage', () => {
  let data: Record<string, ReturnType<typeof vi.fn>>;
  let helper: Record<string, ReturnType<typeof vi.fn>>;
  let events: { trigger: ReturnType<typeof vi.fn> };
  let dom: Record<string, ReturnType<typeof vi.fn>>;
  let back: ReturnType<typeof vi.fn>;
  let sync: { blockOperation: ReturnType<typeof vi.fn>; unblockOperation: ReturnType<typeof vi.fn> };

  // The mocks are rebuilt for each test, so calls[0] is the first call of that test; a test that
  // opens two pages still shares them between both.
  beforeEach(() => {
    // Mutes warnings, which the page logs on purpose when a cache or temporary file cannot be
    // dropped.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // By default the site accepts everything: an addition returns an id and an edit returns
    // updated, both marked as sent.
    data = {
      getDatabase: vi.fn(async () => DATABASE),
      getFields: vi.fn(async () => FIELDS),
      addEntry: vi.fn(async () => ({ newentryid: 70100, sent: true })),
      editEntry: vi.fn(async () => ({ updated: true, sent: true })),
      invalidateEntryData: vi.fn(async () => undefined),
      invalidateEntriesData: vi.fn(async () => undefined),
    };
    // fetchEntry echoes the id it is asked for, and hasEditDataChanged answers true so that save
    // goes past its check for changes unless a test says otherwise.
    helper = {
      getTemplate: vi.fn(() => '[[Species]]'),
      fetchEntry: vi.fn(async (_data: unknown, _fields: unknown, id: number) => ({ entry: siteEntry(id) })),
      hasEditDataChanged: vi.fn(async () => true),
      getEditDataFromForm: vi.fn(async () => ITEMS),
      getEditTmpFiles: vi.fn(async () => []),
    };
    events = { trigger: vi.fn() };
    dom = {
      showModalLoading: vi.fn(() => ({ dismiss: vi.fn() })),
      showErrorModalDefault: vi.fn(async () => undefined),
      triggerFormSubmittedEvent: vi.fn(),
      triggerFormCancelledEvent: vi.fn(),
      scrollToElementBySelector: vi.fn(async () => true),
      scrollToTop: vi.fn(async () => undefined),
    };
    back = vi.fn(async () => undefined);
    sync = { blockOperation: vi.fn(), unblockOperation: vi.fn() };
    // The page takes its services with inject, so replacing the providers is enough.
    // validateGroupId returns its argument here, which lets a test's group reach addEntry
    // unaltered.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: AddonModDataProvider, useValue: data },
        { provide: AddonModDataHelperProvider, useValue: helper },
        { provide: AddonModDataSyncProvider, useValue: { waitForSync: vi.fn(async () => undefined) } },
        { provide: CoreGroupsProvider, useValue: { getActivityGroupInfo: vi.fn(async () => ({ groups: [], separateGroups: false, visibleGroups: false })), validateGroupId: (id: number) => id } },
        { provide: CoreFileUploaderProvider, useValue: { clearTmpFiles: vi.fn() } },
        { provide: CoreFileSessionProvider, useValue: { clearFiles: vi.fn() } },
        { provide: CoreSyncProvider, useValue: sync },
        { provide: CoreDomUtilsProvider, useValue: dom },
        { provide: CoreEventsProvider, useValue: events },
        { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => 'site-1' } },
        { provide: CoreNavigator, useValue: { back } },
        { provide: CoreUtilsProvider, useValue: { clone: <T>(value: T): T => structuredClone(value) } },
      ],
    });
    // With no template the view children stay undefined; that is why the form and scroll calls
    // below are expected with undefined as their first argument.
    TestBed.overrideComponent(AddonModDataEditPage, { set: { template: '', imports: [] } });
  });

  afterEach(() => vi.restoreAllMocks());

  // Params must be set before detectChanges, because that first run triggers ngOnInit, which reads
  // them. The load is started there without being awaited, so the helper polls loaded instead.
  async function openPage(params: Record<string, unknown> = {}): Promise<AddonModDataEditPage> {
    const fixture = TestBed.createComponent(AddonModDataEditPage);
    fixture.componentInstance.params = { module: { id: 1961, name: 'Seaweed survey' }, courseId: 190, ...params };
    fixture.detectChanges();
    await vi.waitFor(() => expect(fixture.componentInstance.loaded).toBe(true));

    return fixture.componentInstance;
  }

  // Gives the full argument lists of the matching calls: [0][1] is the data of the first such
  // event.
  const triggered = (name: string) => events.trigger.mock.calls.filter(([event]) => event === name);

  it('adds a new entry under a fresh negative id, announces it sent and leaves; the database waits for the page', async () => {
    const page = await openPage({ group: 0 });
    // The block is taken during loading, before anything is saved.
    expect(sync.blockOperation).toHaveBeenCalledWith('mod_data', 61, '', 'site-1');

    await page.save();

    // The gap in the pattern skips the sixth argument, the fields by id.
    const [dataId, tempId, courseId, items, group, , siteId, forceOffline] = data.addEntry.mock.calls[0];
    expect([dataId, courseId, items, group, siteId, forceOffline]).toEqual([61, 190, ITEMS, 0, 'site-1', false]);
    expect(tempId).toBeLessThan(0);
    // The files are prepared under the same temporary id the entry is then added with; a second id
    // would part them.
    expect(helper.getEditDataFromForm.mock.calls[0][3]).toBe(tempId);
    expect(dom.triggerFormSubmittedEvent).toHaveBeenCalledWith(undefined, true, 'site-1');
    expect(triggered(CoreEventsProvider.ACTIVITY_DATA_SENT)).toEqual([[CoreEventsProvider.ACTIVITY_DATA_SENT, { module: 'data' }]]);
    expect(data.invalidateEntriesData).toHaveBeenCalledWith(61, 'site-1');
    // A new entry has no cached copy of its own, so the list is the one thing to invalidate.
    expect(data.invalidateEntryData).not.toHaveBeenCalled();
    // The event carries the page's own entryId, which is null for an addition, and neither the
    // temporary id nor the 70100 that the site returned.
    expect(triggered(AddonModDataProvider.ENTRY_CHANGED)).toEqual([[AddonModDataProvider.ENTRY_CHANGED, { dataId: 61, entryId: null }, 'site-1']]);
    expect(back).toHaveBeenCalledTimes(1);
    expect(page.forceLeave).toBe(true);
  });

  // A positive id such as 70001 makes the page edit; the last argument, false, shows that it is
  // tried online.
  it('edits an entry of the site with editEntry and drops its cached copy', async () => {
    const page = await openPage({ entryId: 70001 });
    await page.save();

    expect(data.editEntry).toHaveBeenCalledWith(61, 70001, 190, ITEMS, expect.anything(), 'site-1', false);
    expect(data.addEntry).not.toHaveBeenCalled();
    expect(data.invalidateEntryData).toHaveBeenCalledWith(61, 70001, 'site-1');
    expect(triggered(AddonModDataProvider.ENTRY_CHANGED)[0][1]).toEqual({ dataId: 61, entryId: 70001 });
  });

  // The id -1700 is negative, so the page does not count it as an edit of the site's entry. It
  // keeps the id instead of making a new one, and group 5 comes from the entry, since no group is
  // passed in the params.
  it('saves an entry that exists only on the device again as an addition under its own id, in its group', async () => {
    helper.fetchEntry.mockImplementation(async () => ({ entry: { ...siteEntry(-1700), groupid: 5 } }));
    const page = await openPage({ entryId: -1700 });
    // An id that is negative still counts as success, because the page tests whether newentryid is
    // truthy.
    data.addEntry.mockResolvedValueOnce({ newentryid: -1700, sent: false });

    await page.save();

    expect(data.addEntry.mock.calls[0].slice(0, 2)).toEqual([61, -1700]);
    expect(data.addEntry.mock.calls[0][4]).toBe(5);
    // Kept on the device: forced offline, nothing sent, no cache to drop, but the change is told.
    expect(data.addEntry.mock.calls[0][7]).toBe(true);
    expect(triggered(CoreEventsProvider.ACTIVITY_DATA_SENT)).toHaveLength(0);
    expect(data.invalidateEntriesData).not.toHaveBeenCalled();
    expect(triggered(AddonModDataProvider.ENTRY_CHANGED)).toHaveLength(1);
    expect(dom.triggerFormSubmittedEvent).toHaveBeenCalledWith(undefined, false, 'site-1');
  });

  // Two pages share the mocks here. In the first the online attempt fails and the offline one
  // works; in the second both fail, and the error shown is that of the second attempt.
  it('keeps a new entry on the device when its files cannot be prepared online, and fails when they cannot be stored either', async () => {
    let page = await openPage();
    helper.getEditDataFromForm.mockRejectedValueOnce(new Error('upload failed')).mockResolvedValueOnce(ITEMS);
    data.addEntry.mockResolvedValueOnce({ newentryid: -5, sent: false });
    await page.save();
    // Index 5 is the offline flag: false for the first attempt, true for the repeat.
    expect(helper.getEditDataFromForm.mock.calls.map((call) => call[5])).toEqual([false, true]);
    expect(data.addEntry.mock.calls[0][7]).toBe(true);
    expect(triggered(AddonModDataProvider.ENTRY_CHANGED)[0][1]).toEqual({ dataId: 61, entryId: null });

    // The first page has already gone back once, so the count is cleared before checking that the
    // second one stays.
    back.mockClear();
    page = await openPage();
    helper.getEditDataFromForm.mockRejectedValueOnce(new Error('upload failed')).mockRejectedValueOnce(new Error('no space'));
    await page.save();
    expect(dom.showErrorModalDefault).toHaveBeenCalledWith(expect.objectContaining({ message: 'no space' }), 'addon.mod_data.cannoteditentry', true);
    expect(back).not.toHaveBeenCalled();
  });

  // The answer has no newentryid, which is what makes the page treat it as refused. Species and
  // Abundance map to 6101 and 6107, while Gone matches no field.
  it('shows refused values at their fields, drops notices of no field, scrolls to the first and stays', async () => {
    const page = await openPage();
    data.addEntry.mockResolvedValueOnce({
      fieldnotifications: [
        { fieldname: 'Species', notification: 'You must supply a value here.' }, { fieldname: 'Abundance', notification: 'Choose one.' },
        { fieldname: 'Gone', notification: 'Not shown' },
      ],
    });

    await page.save();

    expect(page.errors).toEqual({ 6101: 'You must supply a value here.', 6107: 'Choose one.' });
    // The template context must carry the same notices as the page, since it is built before the
    // save.
    expect(page.jsData?.errors).toEqual(page.errors);
    // The scroll is started from a timer after save has resolved, hence the wait.
    await vi.waitFor(() => expect(dom.scrollToElementBySelector).toHaveBeenCalledWith(undefined, '.addon-data-error'));
    expect(events.trigger).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  // Three saves with unchanged values: a new entry gives an error, a new entry moved from group 0
  // to 7 is added, and an entry of the site just closes the page.
  it('refuses a new entry with nothing changed, saves one whose group alone changed, and leaves an unchanged edit without saving', async () => {
    helper.hasEditDataChanged.mockResolvedValue(false);
    let page = await openPage({ group: 0 });
    await page.save();
    // No translations are loaded, so the message is the translation key itself.
    expect(dom.showErrorModalDefault.mock.calls[0][0]).toMatchObject({ message: 'addon.mod_data.emptyaddform' });
    expect(data.addEntry).not.toHaveBeenCalled();

    page = await openPage({ group: 0 });
    page.selectedGroup = 7;
    await page.save();
    // The first page never reached addEntry, so calls[0] belongs to this second page.
    expect(data.addEntry.mock.calls[0][4]).toBe(7);

    back.mockClear();
    page = await openPage({ entryId: 70001 });
    await page.save();
    expect(data.editEntry).not.toHaveBeenCalled();
    // Leaving without saving still collects the form's temporary files for deletion.
    expect(helper.getEditTmpFiles).toHaveBeenCalled();
    expect(back).toHaveBeenCalledTimes(1);
  });

  // The entry is already stored when the cache fails, so an error dialog would wrongly suggest
  // that the save was lost.
  it('still tells the change and leaves when the saved entry\'s cache cannot be dropped', async () => {
    const page = await openPage({ entryId: 70001 });
    data.invalidateEntryData.mockRejectedValueOnce(new Error('cache locked'));

    await page.save();

    expect(triggered(AddonModDataProvider.ENTRY_CHANGED)).toHaveLength(1);
    expect(back).toHaveBeenCalledTimes(1);
    expect(dom.showErrorModalDefault).not.toHaveBeenCalled();
  });

  // The notices come with the fetched entry and are keyed by field id already, so they pass
  // through without name matching.
  it('opens an entry kept on the device whose values the site refused with the notices at their fields', async () => {
    helper.fetchEntry.mockImplementation(async () => ({ entry: { ...siteEntry(-1800), fieldnotifications: { 6107: 'Choose one.' } } }));
    const page = await openPage({ entryId: -1800 });

    expect(page.errors).toEqual({ 6107: 'Choose one.' });
    expect(page.jsData?.errors).toEqual({ 6107: 'Choose one.' });
    expect(page.offline).toBe(true);
  });

  it('maps notices to fields by their exact name', () => {
    // The lower-case species matches nothing, so its notice x does not appear and y is kept for
    // 6101.
    expect(noticesByField([{ fieldname: 'species', notification: 'x' }, { fieldname: 'Species', notification: 'y' }], FIELDS)).toEqual({ 6101: 'y' });
    // An answer without notices gives an empty object, not undefined.
    expect(noticesByField(undefined, FIELDS)).toEqual({});
  });
});
