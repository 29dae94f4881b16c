/*
 * Exercises adding, editing, deleting, approving and reading database entries against a fake web
 * service and the schemas of a test site. Every test starts online, with successful replies for
 * adding, updating and deleting; a test then replaces a reply or switches `online` off before it
 * calls the provider. Outcomes are checked in up to three places: the value returned, the form
 * fields of the recorded requests, and the work left in the offline store. The helper and the
 * synchronisation read that same store, so several tests first leave work there and then look at
 * how it is listed or sent. Entry listings have no reply by default, so tests that read them set
 * one first.
 */
import { TestBed } from '@angular/core/testing';
import { CoreCourseLogHelperProvider } from '@/core/course/services/log-helper';
import { CORE_RATING_OFFLINE_SCHEMA } from '@/core/rating/services/rating-offline-schema';
import { CoreAppProvider } from '@/services/app';
import { CoreFakeWsReply, CoreFakeWsRequest } from '@/services/testing/fake-ws-fetch';
import { CoreSchemaSiteTestBed, setUpSchemaSiteTestBed } from '@/services/testing/schema-site-test-bed';
import { AddonModDataProvider } from './data';
import { AddonModDataFieldsDelegate } from './data-fields-delegate';
import { AddonModDataHelperProvider } from './data-helper';
import { AddonModDataOfflineProvider } from './data-offline';
import { ADDON_MOD_DATA_OFFLINE_SCHEMA } from './data-constants';
import { AddonModDataSyncProvider } from './data-sync';
import type { AddonModDataDatabase, AddonModDataEditItem } from './data-types';
import { DATA_FUNCTIONS, FIELDS, siteEntry, textFieldHandler } from './testing/data-test-site';

/**
 * These names serve twice: as the key under which a fake reply is set, and as the filter for
 * counting the calls that were made.
 */
const ADD = 'mod_data_add_entry';
const UPDATE = 'mod_data_update_entry';
const DELETE = 'mod_data_delete_entry';
const ENTRIES = 'mod_data_get_entries';
/**
 * The provider takes plain ids while the helper takes the whole database, so 61 and 190 recur as
 * literals in the provider calls and must stay equal to the ids here.
 */
const DATABASE = { id: 61, course: 190, coursemodule: 1961, name: 'Seaweed survey', comments: true, approval: false } as AddonModDataDatabase;

/** The `data[]` rows of a request, as the site reads them. */
function sentRows(request: CoreFakeWsRequest): { fieldid: string; subfield: string; value: string }[] {
  // The form is flat, one key for each part of a row: `data[0][fieldid]=1`, `data[0][subfield]=`
  // and `data[0][value]="Kelp"` together become the single row `{ fieldid: '1', subfield: '',
  // value: '"Kelp"' }`.
  const rows: { fieldid: string; subfield: string; value: string }[] = [];
  for (const [key, value] of Object.entries(request.form)) {
    // Group 1 is the row number and group 2 the part's name; other form parameters, such as a
    // plain `databaseid`, do not match and are skipped.
    const match = /^data\[(\d+)\]\[(\w+)\]$/.exec(key);
    if (match) {
      // The first part met creates the row, so the order of the keys does not matter, and a part
      // that was not sent reads as an empty text. A gap in the numbering would leave a hole and
      // lengthen the array, which fails the comparison with the expected rows.
      const row = rows[Number(match[1])] ??= { fieldid: '', subfield: '', value: '' };
      // The cast only satisfies the compiler, as the three parts are all strings; at run time the
      // matched name is the key, so an unexpected part would show up as an extra property and fail
      // the comparison.
      row[match[2] as 'fieldid'] = value;
    }
  }

  return rows;
}

describe('AddonModDataProvider', () => {
  let bed: CoreSchemaSiteTestBed;
  let service: AddonModDataProvider;
  let helper: AddonModDataHelperProvider;
  let offline: AddonModDataOfflineProvider;
  // Read by the `isOnline` mock at each call, so a test can go offline and come back by assigning
  // it.
  let online: boolean;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The site has to be set up before anything is injected below, and its schemas hold the tables
    // in which the offline work is kept.
    bed = await setUpSchemaSiteTestBed([ADDON_MOD_DATA_OFFLINE_SCHEMA, CORE_RATING_OFFLINE_SCHEMA, CoreCourseLogHelperProvider.SCHEMA], DATA_FUNCTIONS);
    online = true;
    // The mock closes over the variable instead of returning a fixed value; otherwise a change of
    // `online` in the middle of a test would have no effect.
    vi.spyOn(TestBed.inject(CoreAppProvider), 'isOnline').mockImplementation(() => online);
    TestBed.inject(AddonModDataFieldsDelegate).registerHandler(textFieldHandler());
    bed.http.answer(ADD, { newentryid: 901, generalnotifications: [], fieldnotifications: [], warnings: [] });
    bed.http.answer(UPDATE, { updated: true, generalnotifications: [], fieldnotifications: [], warnings: [] });
    bed.http.answer(DELETE, { result: true, warnings: [] });
    service = TestBed.inject(AddonModDataProvider);
    helper = TestBed.inject(AddonModDataHelperProvider);
    offline = TestBed.inject(AddonModDataOfflineProvider);
  });

  // Removes the spies on the console and on `isOnline`, so that the next `beforeEach` wraps the
  // real methods again.
  afterEach(() => vi.restoreAllMocks());

  describe('the values sent', () => {
    // What each type's handler gives, and how the site takes it: every value as a JSON text.
    it.each<[string, AddonModDataEditItem[], { fieldid: string; subfield: string; value: string }[]]>([
      ['text', [{ fieldid: 1, value: 'Kelp' }], [{ fieldid: '1', subfield: '', value: '"Kelp"' }]],
      ['a text with quotes and a line break', [{ fieldid: 1, value: 'say "hi"\nthere' }], [{ fieldid: '1', subfield: '', value: '"say \\"hi\\"\\nthere"' }]],
      ['number', [{ fieldid: 2, value: '4.5' }], [{ fieldid: '2', subfield: '', value: '"4.5"' }]],
      ['url', [{ fieldid: 3, value: 'https://seaweed.example/' }], [{ fieldid: '3', subfield: '', value: '"https://seaweed.example/"' }]],
      ['menu and radio button', [{ fieldid: 4, value: 'Low' }], [{ fieldid: '4', subfield: '', value: '"Low"' }]],
      ['checkbox and multimenu: a JSON list of the chosen texts', [{ fieldid: 5, value: ['Green', 'Brown'] }], [{ fieldid: '5', subfield: '', value: '["Green","Brown"]' }]],
      ['date: day, month and year', [{ fieldid: 6, subfield: 'day', value: 5 }, { fieldid: 6, subfield: 'month', value: 3 }, { fieldid: 6, subfield: 'year', value: 2026 }],
        [{ fieldid: '6', subfield: 'day', value: '5' }, { fieldid: '6', subfield: 'month', value: '3' }, { fieldid: '6', subfield: 'year', value: '2026' }]],
      ['latlong: 0 and 1', [{ fieldid: 7, subfield: '0', value: '50.1' }, { fieldid: 7, subfield: '1', value: '-4.2' }],
        [{ fieldid: '7', subfield: '0', value: '"50.1"' }, { fieldid: '7', subfield: '1', value: '"-4.2"' }]],
      ['text area: the text, its format and its files\' draft', [{ fieldid: 8, value: '<p>Fronds</p>' }, { fieldid: 8, subfield: 'content1', value: 1 }, { fieldid: 8, subfield: 'itemid', value: 77 }],
        [{ fieldid: '8', subfield: '', value: '"<p>Fronds</p>"' }, { fieldid: '8', subfield: 'content1', value: '1' }, { fieldid: '8', subfield: 'itemid', value: '77' }]],
      ['picture: the draft and the text', [{ fieldid: 9, subfield: 'file', value: 78 }, { fieldid: 9, subfield: 'alttext', value: 'A frond' }],
        [{ fieldid: '9', subfield: 'file', value: '78' }, { fieldid: '9', subfield: 'alttext', value: '"A frond"' }]],
      ['file: the draft', [{ fieldid: 10, value: 79 }], [{ fieldid: '10', subfield: '', value: '79' }]],
      ['a value left empty', [{ fieldid: 1 }], [{ fieldid: '1', subfield: '', value: '""' }]],
    ])('%s', async (_type, items, rows) => {
      // The field list is empty, so no definition marks a value as required and even the item
      // without a value is sent.
      await service.addEntry(61, -1, 190, items, 0, []);

      // A row's number is its place in the array, so this also checks that the items keep their
      // order. Texts arrive with their quotes and numbers without: '4.5' is sent as `"4.5"`, the
      // draft id 78 as `78`, and a missing value as `""`.
      expect(sentRows(bed.http.callsOf(ADD)[0])).toEqual(rows);
    });
  });

  describe('adding and editing', () => {
    it('gives a required field\'s notification under its name, online or offline, and neither sends nor stores', async () => {
      // The second pass runs offline to show that required values are checked before the
      // connection matters: an incomplete entry must not slip into the offline store.
      for (const isOnline of [true, false]) {
        online = isOnline;
        // Field 11, the required "Species", is left out altogether here, while the edit below
        // sends it as an empty text; both count as missing.
        const added = await service.addEntry(61, -5, 190, [{ fieldid: 12, value: 'North' }], 0, FIELDS);
        expect(added).toEqual({ fieldnotifications: [{ fieldname: 'Species', notification: 'addon.mod_data.errormustsupplyvalue' }] });
        const edited = await service.editEntry(61, 70001, 190, [{ fieldid: 11, value: '' }], FIELDS);
        expect(edited.updated).toBeUndefined();
        expect(edited.fieldnotifications).toHaveLength(1);
      }
      // Checked after both passes, so neither the online nor the offline attempt may have left
      // anything behind.
      expect(bed.http.callsOf(ADD)).toHaveLength(0);
      expect(await offline.hasOfflineData(61)).toBe(false);
    });

    // Here the call itself succeeds and the refusal lies in the answer: the id 0 becomes
    // `undefined`, and nothing is stored because the site has given its verdict.
    it('gives the site\'s own notifications back without an entry id', async () => {
      bed.http.answer(ADD, { newentryid: 0, generalnotifications: [], fieldnotifications: [{ fieldname: 'Shore', notification: 'Too long.' }], warnings: [] });

      expect(await service.addEntry(61, -5, 190, [{ fieldid: 11, value: 'Kelp' }], 0, FIELDS)).toMatchObject({
        newentryid: undefined, fieldnotifications: [{ fieldname: 'Shore', notification: 'Too long.' }],
      });
      expect(await offline.hasOfflineData(61)).toBe(false);
    });

    it.each<[string, () => void, boolean]>([
      ['the device offline', () => { online = false; }, false],
      // A connection that failed may have broken after the site took the call.
      ['the connection failed', () => bed.http.on(ADD, () => ({ networkError: 'Failed to fetch' })), true],
      ['the answer lost', () => bed.http.on(ADD, () => ({ text: 'Gateway Time-out', status: 504 })), true],
    ])('keeps the entry under its negative id with %s', async (_label, prepare, fateUnknown) => {
      // Runs after `beforeEach`, so the failing reply takes the place of the successful one set
      // there.
      prepare();
      const result = await service.addEntry(61, -1767225600123, 190, [{ fieldid: 11, value: 'Kelp' }], 4, FIELDS);

      // The caller gets back the negative id it passed in, and can go on using it to edit or
      // delete the entry.
      expect(result).toEqual({ newentryid: -1767225600123, sent: false });
      const stored = await offline.getEntry(61, -1767225600123, 'add');
      expect(stored).toMatchObject({ groupid: 4, fields: [{ fieldid: 11, value: 'Kelp' }] });
      // The flag is optional, so a missing one counts as false. It is expected only where a
      // request was attempted: with the device offline the site cannot have the entry.
      expect(!!stored?.fateunknown).toBe(fateUnknown);
    });

    // An exception from the site is a definite answer, unlike a lost one, so it reaches the caller
    // and the entry is not kept for a later send.
    it('fails with the site\'s error and keeps nothing', async () => {
      bed.http.on(ADD, () => ({ json: { exception: 'lumora_exception', errorcode: 'noaccess', message: 'No access' } }));

      await expect(service.addEntry(61, -1, 190, [{ fieldid: 11, value: 'Kelp' }], 0, FIELDS)).rejects.toMatchObject({ errorcode: 'noaccess' });
      expect(await offline.hasOfflineData(61)).toBe(false);
    });

    it('keeps an entry added offline and then edited as one addition, with the new values', async () => {
      online = false;
      await service.addEntry(61, -100, 190, [{ fieldid: 11, value: 'Kelp' }], 2, FIELDS);
      online = true;
      // The device is online again, yet the edit stays local: the site knows no entry -100 to
      // update, so the pending addition takes the new values.
      expect(await service.editEntry(61, -100, 190, [{ fieldid: 11, value: 'Sugar kelp' }], FIELDS)).toEqual({ updated: true, sent: false });

      const stored = await offline.getEntryActions(61, -100);
      // The group 2 comes from the addition, as `editEntry` is given no group; merging must not
      // lose it.
      expect(stored).toEqual([expect.objectContaining({ action: 'add', groupid: 2, fields: [{ fieldid: 11, value: 'Sugar kelp' }] })]);
      expect(bed.http.callsOf(UPDATE)).toHaveLength(0);
    });

    it('forgets an entry only added offline when it is deleted, and sends nothing', async () => {
      online = false;
      await service.addEntry(61, -100, 190, [{ fieldid: 11, value: 'Kelp' }], 0, FIELDS);
      online = true;

      // False means that no deletion reached the site. Since the addition was never attempted
      // online, dropping the stored record is enough and no deletion has to wait.
      expect(await service.deleteEntry(61, -100, 190)).toBe(false);
      expect(await offline.hasOfflineData(61)).toBe(false);
      expect(bed.http.callsOf(DELETE)).toHaveLength(0);
    });

    it.each<[string, CoreFakeWsReply | undefined, boolean]>([
      ['the device offline', undefined, false],
      ['the connection failed', { networkError: 'Failed to fetch' }, true],
      ['the answer lost', { text: 'Gateway Time-out', status: 504 }, true],
    ])('keeps a deletion of a site entry with %s, marked when the site may have taken it', async (_label, reply, fateUnknown) => {
      // A row without a reply stands for the device being offline, where no request is made at
      // all.
      if (reply) {
        bed.http.on(DELETE, () => reply);
      } else {
        online = false;
      }

      // Also false, but this entry exists on the site, so a deletion record has to remain for a
      // later send.
      expect(await service.deleteEntry(61, 70001, 190)).toBe(false);
      expect(!!(await offline.getEntry(61, 70001, 'delete'))?.fateunknown).toBe(fateUnknown);
    });

    it('keeps an edit, a deletion and an approval of a site entry when offline, one record each', async () => {
      online = false;
      await service.editEntry(61, 70001, 190, [{ fieldid: 11, value: 'Dulse' }], FIELDS);
      await service.deleteEntry(61, 70001, 190);
      await service.approveEntry(61, 70001, true, 190);
      await service.approveEntry(61, 70001, false, 190);

      // Four calls leave three records: the approval and the later disapproval share one, and the
      // last decision wins. The actions are sorted so that the check does not depend on the order
      // in which the store returns them.
      expect((await offline.getEntryActions(61, 70001)).map((action) => action.action).sort()).toEqual(['delete', 'disapprove', 'edit']);
    });
  });

  describe('entries with the work kept offline', () => {
    beforeEach(() => {
      bed.http.answer(ENTRIES, { entries: [siteEntry(70001, { 11: 'Kelp', 12: 'North' }), siteEntry(70002, { 11: 'Dulse' })], totalcount: 2, warnings: [] });
    });

    it('lists the entries added offline first, under the user\'s own name, and applies edits and deletions to the site\'s', async () => {
      online = false;
      await service.addEntry(61, -200, 190, [{ fieldid: 11, value: 'Wrack' }], 0, FIELDS);
      await service.editEntry(61, 70001, 190, [{ fieldid: 11, value: 'Sugar kelp' }], FIELDS);
      await service.deleteEntry(61, 70002, 190);
      online = true;

      const page = await helper.fetchEntries(DATABASE, FIELDS, { page: 0 });

      // This entry has no site copy to take an author from, so the user's id and name have to be
      // filled in on the device.
      expect(page.offlineEntries).toEqual([expect.objectContaining({ id: -200, hasOffline: true, userid: 3, fullname: 'Sam Student' })]);
      expect(page.offlineEntries[0].contents[11].content).toBe('Wrack');
      const [kelp, dulse] = page.entries;
      // A field without stored values stays as on the site.
      expect(kelp).toMatchObject({ hasOffline: true, contents: { 11: { content: 'Sugar kelp' }, 12: { content: 'North' } } });
      // An entry waiting for deletion stays in the list with its contents and is only marked.
      expect(dulse).toMatchObject({ deleted: true, hasOffline: true, contents: { 11: { content: 'Dulse' } } });
    });

    it('gives two entries added a millisecond apart different ids, the later one the smaller', () => {
      expect(AddonModDataOfflineProvider.newEntryId(1001)).toBeLessThan(AddonModDataOfflineProvider.newEntryId(1000));
    });

    it('shows the site\'s notifications of the kept work at their fields', async () => {
      online = false;
      await service.editEntry(61, 70001, 190, [{ fieldid: 11, value: 'Kelp' }, { fieldid: 12, value: 'A very long shore' }], FIELDS);
      // The edit has to be stored first, as this changes the state of an existing record. The site
      // names fields by text while an entry holds its notifications by id, so "Shore" comes out
      // under 12 and field 11 gets none.
      await offline.updateEntryState(61, 70001, 'edit', { fieldnotifications: [{ fieldname: 'Shore', notification: 'Too long.' }] });
      online = true;

      const page = await helper.fetchEntries(DATABASE, FIELDS, {});

      expect(page.entries[0].fieldnotifications).toEqual({ 12: 'Too long.' });
    });
  });

  describe('an entry added online whose answer was lost', () => {
    // The device's id for the addition. The site's copy, when there is one, has the id 901, so the
    // two cannot be matched by id.
    const ADDED = -300;
    const UNREACHABLE: CoreFakeWsReply = { networkError: 'Failed to fetch' };
    /** The site's copy of the addition, if it took it, beside an entry of another user's. */
    const answerEntries = (taken: boolean) => bed.http.answer(ENTRIES, {
      entries: [
        ...taken ? [siteEntry(901, { 11: 'Kelp' }, { timecreated: Math.floor(Date.now() / 1000) })] : [],
        siteEntry(70002, { 11: 'Dulse' }, { userid: 4, fullname: 'Tom Teacher' }),
      ],
      totalcount: taken ? 2 : 1, warnings: [],
    });

    beforeEach(async () => {
      bed.http.on(ADD, () => ({ text: 'Gateway Time-out', status: 504 }));
      await service.addEntry(61, ADDED, 190, [{ fieldid: 11, value: 'Kelp' }], 0, FIELDS);
      // Guards the starting point: without the flag, the tests below would follow the path of an
      // entry that was never sent.
      expect(await offline.getEntry(61, ADDED, 'add')).toMatchObject({ fateunknown: true });
    });

    // The last two columns are the ids the site is asked to delete and whether `deleteEntry`
    // reports that the deletion reached the site.
    it.each<[string, boolean, number[], boolean]>([
      ['the site took it: its copy is deleted there', true, [901], true],
      ['the site never had it: it is only forgotten', false, [], false],
    ])('deleted, reads the site first; %s', async (_label, taken, deleted, reached) => {
      answerEntries(taken);

      expect(await service.deleteEntry(61, ADDED, 190)).toBe(reached);

      // The request must carry the site's id 901 and not -300. The other user's entry 70002 is in
      // both listings and must not be taken for the copy.
      expect(bed.http.callsOf(DELETE).map((call) => Number(call.form.entryid))).toEqual(deleted);
      expect(await offline.hasOfflineData(61)).toBe(false);
    });

    it.each<[string, () => void]>([
      ['the device offline', () => { online = false; }],
      ['the site unreachable', () => bed.http.on(ENTRIES, () => UNREACHABLE)],
    ])('deleted with %s, the deletion waits; the synchronisation deletes the site\'s copy once', async (_label, away) => {
      away();
      expect(await service.deleteEntry(61, ADDED, 190)).toBe(false);
      // The addition is kept beside the deletion, since its values are what the site's copy can
      // later be recognised by.
      expect((await offline.getEntryActions(61, ADDED)).map((action) => action.action).sort()).toEqual(['add', 'delete']);
      // Shown as deleted on the device, to be taken back if the user wishes.
      expect((await helper.fetchEntry(DATABASE, FIELDS, ADDED)).entry).toMatchObject({ id: ADDED, deleted: true });

      online = true;
      // Also replaces the unreachable reply of the second row, so both rows go on from the same
      // state.
      answerEntries(true);
      await TestBed.inject(AddonModDataSyncProvider).syncDatabase(61);
      // The second run must find nothing left to do; a deletion still stored would be sent again
      // and show up as a second call below.
      await TestBed.inject(AddonModDataSyncProvider).syncDatabase(61);

      expect(bed.http.callsOf(DELETE).map((call) => Number(call.form.entryid))).toEqual([901]);
      // The one call is the attempt made in `beforeEach`: the synchronisation must not send the
      // addition again just to delete it.
      expect(bed.http.callsOf(ADD)).toHaveLength(1);
      expect(await offline.hasOfflineData(61)).toBe(false);
    });

    it('is listed once, as the device keeps it, in the place of the site\'s copy', async () => {
      // Edited on the device since: the site's copy still reads as the values first sent.
      await service.editEntry(61, ADDED, 190, [{ fieldid: 11, value: 'Sugar kelp' }], FIELDS);
      answerEntries(true);

      const page = await helper.fetchEntries(DATABASE, FIELDS, {});

      expect(page.offlineEntries).toEqual([]);
      // Entry 901 gives up its place to -300, so the user does not see the same entry twice, and
      // the offline list stays empty.
      expect(page.entries.map((entry) => entry.id)).toEqual([ADDED, 70002]);
      expect(page.entries[0]).toMatchObject({ hasOffline: true, contents: { 11: { content: 'Sugar kelp' } } });
    });

    it('is listed on its own while the site has no copy of it', async () => {
      answerEntries(false);

      const page = await helper.fetchEntries(DATABASE, FIELDS, {});

      // With no match in the listing, the entry is treated like any other offline addition, and
      // the other user's entry keeps its own place.
      expect(page.offlineEntries.map((entry) => entry.id)).toEqual([ADDED]);
      expect(page.entries.map((entry) => entry.id)).toEqual([70002]);
    });
  });

  describe('reads', () => {
    it('pages with the defaults, and an empty page after the last', async () => {
      // Form values are texts, hence the comparison with '0'; any other page gets an empty list.
      bed.http.answer(ENTRIES, (request: CoreFakeWsRequest) => ({ entries: request.form.page === '0' ? [siteEntry(1, {})] : [], totalcount: 1, warnings: [] }));

      expect((await service.getEntries(61)).entries).toHaveLength(1);
      expect((await service.getEntries(61, { page: 1 })).entries).toEqual([]);
      // The first read passes no options, so these are the defaults: all of them arrive as texts,
      // with page 0, 25 entries a page, group 0 and the contents included.
      expect(bed.http.callsOf(ENTRIES)[0].form).toMatchObject({ databaseid: '61', groupid: '0', page: '0', perpage: '25', returncontents: '1' });
    });
  });
});
