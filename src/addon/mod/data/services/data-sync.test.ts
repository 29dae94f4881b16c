/*
 * Runs the synchronisation of stored database work against a fake site and an offline store, and
 * checks what was requested and what remains on the device. A test typically stores an action,
 * sets the site's reply for one web service function, runs `syncDatabase`, then counts the calls
 * and reads the store back. Much of it turns on the `fateunknown` mark: `syncAction` sets it
 * before a call, and a later run that finds it on an addition or an edit reads the site before
 * sending again. The order of steps within a test matters, because replies set later replace
 * earlier ones and each run starts from the rows the previous one left.
 */
import { TestBed } from '@angular/core/testing';
import { CoreCourseLogHelperProvider } from '@/core/course/services/log-helper';
import { CoreRatingOfflineProvider } from '@/core/rating/services/rating-offline';
import { CORE_RATING_OFFLINE_SCHEMA } from '@/core/rating/services/rating-offline-schema';
import { CoreAppProvider } from '@/services/app';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { CoreFakeWsReply } from '@/services/testing/fake-ws-fetch';
import { CoreSchemaSiteTestBed, setUpSchemaSiteTestBed } from '@/services/testing/schema-site-test-bed';
import { CoreWSConnectionError } from '@/services/ws-error';
import { AddonModDataProvider } from './data';
import { AddonModDataFieldsDelegate } from './data-fields-delegate';
import { AddonModDataOfflineProvider } from './data-offline';
import { ADDON_MOD_DATA_OFFLINE_SCHEMA } from './data-constants';
import { AddonModDataSyncProvider, entryHoldsValues } from './data-sync';
import type { AddonModDataAction } from './data-types';
import { DATA_FUNCTIONS, FIELDS, siteEntry, textFieldHandler } from './testing/data-test-site';

/**
 * Approving and disapproving share one function, so calls counted for `approve` would include
 * disapprovals as well.
 */
const FUNCTION: Record<AddonModDataAction, string> = {
  add: 'mod_data_add_entry', edit: 'mod_data_update_entry', delete: 'mod_data_delete_entry', approve: 'mod_data_approve_entry', disapprove: 'mod_data_approve_entry',
};
/**
 * Replies for work the site accepts. `sendAdd` takes a non-zero `newentryid` as success, and the
 * edit paths test `updated`; a reply without these would leave the work on the device.
 */
const TAKEN: Record<AddonModDataAction, unknown> = {
  add: { newentryid: 901, generalnotifications: [], fieldnotifications: [], warnings: [] },
  edit: { updated: true, generalnotifications: [], fieldnotifications: [], warnings: [] },
  delete: { result: true, warnings: [] },
  approve: { status: true, warnings: [] },
  disapprove: { status: true, warnings: [] },
};
/**
 * An exception reported by the site itself. `syncAction` then drops the work with a warning
 * instead of stopping the run.
 */
const REFUSED: CoreFakeWsReply = { json: { exception: 'lumora_exception', errorcode: 'noaccess', message: 'Sorry, you do not have access to this entry.' } };
const UNREACHABLE: CoreFakeWsReply = { networkError: 'Failed to fetch' };
/**
 * A gateway's reply in place of the site's: the site may or may not have done the work, so the row
 * must keep its `fateunknown` mark.
 */
const LOST: CoreFakeWsReply = { text: 'Gateway Time-out', status: 504 };
/**
 * Replies that carry no exception and still mean "not saved": `newentryid` is 0 or `updated` is
 * false. Additions and edits alone have such a reply here, because the other actions send no field
 * values.
 */
const NOTIFIED: Partial<Record<AddonModDataAction, CoreFakeWsReply>> = {
  add: { json: { newentryid: 0, generalnotifications: [], fieldnotifications: [{ fieldname: 'Species', notification: 'Taken already.' }], warnings: [] } },
  edit: { json: { updated: false, generalnotifications: [], fieldnotifications: [{ fieldname: 'Species', notification: 'Taken already.' }], warnings: [] } },
};

describe('AddonModDataSyncProvider', () => {
  let bed: CoreSchemaSiteTestBed;
  let sync: AddonModDataSyncProvider;
  let offline: AddonModDataOfflineProvider;

  // An addition made on the device has a negative id, which is how `performSyncDatabase` tells it
  // from an entry of the site. The other actions need the positive id of an entry that exists
  // there.
  const entryIdOf = (action: AddonModDataAction): number => action === 'add' ? -1767225600000 : 70001;
  // Writes straight to the offline store, so no request goes out. Storing the same entry and
  // action again replaces the row and clears its field notifications, which is what lets mended
  // values be sent. Approvals and deletions are stored with no field values.
  const store = (action: AddonModDataAction, entryId = entryIdOf(action), value = 'Kelp', time = 1767225600000) =>
    offline.saveEntry(61, entryId, action, 190, 0, action === 'add' || action === 'edit' ? [{ fieldid: 11, value }] : [], time);
  // Counts attempts, not successes: a call answered with `LOST` or `UNREACHABLE` is included in
  // the number.
  const calls = (action: AddonModDataAction) => bed.http.callsOf(FUNCTION[action]);

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The ratings schema is needed beside the database one: the periodic run ends with the offline
    // ratings even when none were given, and one test stores a rating.
    bed = await setUpSchemaSiteTestBed([ADDON_MOD_DATA_OFFLINE_SCHEMA, CORE_RATING_OFFLINE_SCHEMA, CoreCourseLogHelperProvider.SCHEMA], DATA_FUNCTIONS);
    // Kept as a spy so that a test can go offline to have the provider store its work, then come
    // back online before the run.
    vi.spyOn(TestBed.inject(CoreAppProvider), 'isOnline').mockReturnValue(true);
    TestBed.inject(AddonModDataFieldsDelegate).registerHandler(textFieldHandler());
    // By default the site accepts each action; a test overrides just the function it is about.
    for (const action of Object.keys(FUNCTION) as AddonModDataAction[]) {
      bed.http.answer(FUNCTION[action], TAKEN[action]);
    }
    // An empty list means that a search for an earlier addition finds nothing, unless the test
    // puts entries there.
    bed.http.answer('mod_data_get_entries', { entries: [], totalcount: 0, warnings: [] });
    sync = TestBed.inject(AddonModDataSyncProvider);
    offline = TestBed.inject(AddonModDataOfflineProvider);
  });

  // Undoes the console and `isOnline` spies, and the one a test below puts on the site's `write`.
  afterEach(() => vi.restoreAllMocks());

  describe.each<AddonModDataAction>(['add', 'edit', 'delete', 'approve'])('a stored %s', (action) => {
    it('reaches the site once and leaves the store', async () => {
      await store(action);

      expect(await sync.syncDatabase(61)).toEqual({ warnings: [], updated: true });
      expect(calls(action)).toHaveLength(1);
      expect(await offline.hasOfflineData(61)).toBe(false);
      // The store is empty by now, so a second run must leave the count at one.
      await sync.syncDatabase(61);
      expect(calls(action)).toHaveLength(1);
    });

    it('is dropped with the warning when the site refuses it', async () => {
      await store(action);
      bed.http.on(FUNCTION[action], () => REFUSED);

      const result = await sync.syncDatabase(61);

      // `updated` is true although the site took nothing, because `syncAction` sets it whenever it
      // drops the stored row. A deletion gets the warning too: the action was read before the mark
      // was written, so it does not count as a repeated send.
      expect(result).toEqual({ warnings: ['core.warningofflinedatadeleted'], updated: true });
      expect(await offline.hasOfflineData(61)).toBe(false);
    });

    it('is kept when the site cannot be reached', async () => {
      await store(action);
      bed.http.on(FUNCTION[action], () => UNREACHABLE);

      // Anything other than the site's own refusal is rethrown by `syncAction`, so the run rejects
      // and the row stays.
      await expect(sync.syncDatabase(61)).rejects.toBeDefined();
      expect((await offline.getDatabaseEntries(61)).map((item) => item.action)).toEqual([action]);
    });

    it('is kept while the edit page holds the database, and the periodic run leaves it', async () => {
      await store(action);
      TestBed.inject(CoreSyncProvider).blockOperation(AddonModDataProvider.COMPONENT, 61);

      // The two entry points treat the block differently: `syncDatabase` rejects with a message
      // for the user, while the periodic run passes over the database and still resolves.
      await expect(sync.syncDatabase(61)).rejects.toMatchObject({ message: 'core.errorsyncblocked' });
      await sync.syncAllDatabases(undefined, true);

      expect(calls(action)).toHaveLength(0);
      expect(await offline.hasOfflineData(61)).toBe(true);
    });

    if (NOTIFIED[action]) {
      it('stays on the device with the site\'s field notifications, and is not sent again until the user saves it', async () => {
        await store(action);
        bed.http.on(FUNCTION[action], () => NOTIFIED[action] as CoreFakeWsReply);

        // `updated` stays false, since neither the site nor the stored values changed, and there
        // is no warning because nothing was lost.
        expect(await sync.syncDatabase(61)).toEqual({ warnings: [], updated: false });
        expect(await offline.getEntry(61, entryIdOf(action), action)).toMatchObject({ fieldnotifications: [{ fieldname: 'Species', notification: 'Taken already.' }] });
        // `syncAction` returns early for a row that has field notifications, so the same values
        // are not sent to be refused again.
        await sync.syncDatabase(61);
        expect(calls(action)).toHaveLength(1);

        // The user mends the value: it goes again.
        await store(action, entryIdOf(action), 'Sugar kelp');
        bed.http.answer(FUNCTION[action], TAKEN[action]);
        await sync.syncDatabase(61);
        // One call is the refused send and the other carries the mended value. An addition goes
        // without a search first, because the refusal cleared its mark.
        expect(calls(action)).toHaveLength(2);
        expect(await offline.hasOfflineData(61)).toBe(false);
      });
    }
  });

  it('sends an entry added and then edited offline as one addition with the new values', async () => {
    const service = TestBed.inject(AddonModDataProvider);
    // While offline, both calls below end in the store; the edit is merged into the stored
    // addition instead of becoming a row of its own.
    vi.mocked(TestBed.inject(CoreAppProvider).isOnline).mockReturnValue(false);
    await service.addEntry(61, -100, 190, [{ fieldid: 11, value: 'Kelp' }], 0, FIELDS);
    await service.editEntry(61, -100, 190, [{ fieldid: 11, value: 'Sugar kelp' }], FIELDS);
    vi.mocked(TestBed.inject(CoreAppProvider).isOnline).mockReturnValue(true);

    await sync.syncDatabase(61);

    // Values travel as JSON, hence the inner quotes.
    expect(calls('add').map((call) => call.form['data[0][value]'])).toEqual(['"Sugar kelp"']);
    expect(calls('edit')).toHaveLength(0);
  });

  it('sends nothing for an entry added offline and then deleted', async () => {
    const service = TestBed.inject(AddonModDataProvider);
    vi.mocked(TestBed.inject(CoreAppProvider).isOnline).mockReturnValue(false);
    await service.addEntry(61, -100, 190, [{ fieldid: 11, value: 'Kelp' }], 0, FIELDS);
    await service.deleteEntry(61, -100, 190);
    vi.mocked(TestBed.inject(CoreAppProvider).isOnline).mockReturnValue(true);

    // `updated` being false shows that the store was already empty: had the addition and the
    // deletion both been kept, `syncDeletedAddition` would have run and set it to true.
    expect(await sync.syncDatabase(61)).toEqual({ warnings: [], updated: false });
    expect(calls('add')).toHaveLength(0);
    expect(calls('delete')).toHaveLength(0);
  });

  // Rows are grouped by entry and sent in stored order. The edit of 70001 goes and is removed, its
  // approval fails and ends the run, and the deletion of 70002 is not tried. The next run
  // therefore resumes with the approval.
  it('sends an entry\'s work in the order it was done, and stops at the first that cannot reach the site', async () => {
    await store('edit', 70001, 'Kelp', 1000);
    await store('approve', 70001, '', 2000);
    await store('delete', 70002, '', 3000);
    bed.http.on(FUNCTION.approve, () => UNREACHABLE);

    await expect(sync.syncDatabase(61)).rejects.toBeDefined();

    expect(calls('edit')).toHaveLength(1);
    expect(calls('delete')).toHaveLength(0);
    expect((await offline.getDatabaseEntries(61)).map((item) => item.action)).toEqual(['approve', 'delete']);
  });

  describe('after an answer was lost', () => {
    it('reads the site before sending an addition again: found there, it is not sent twice', async () => {
      await store('add');
      bed.http.on(FUNCTION.add, () => LOST);
      // The first run sends without reading the site, as the row carries no mark yet. The lost
      // answer then leaves the mark in the store.
      await expect(sync.syncDatabase(61)).rejects.toBeDefined();
      expect(await offline.getEntry(61, entryIdOf('add'), 'add')).toMatchObject({ fateunknown: true });

      // The site's time is in seconds and the stored one in milliseconds: 1767225601 is one second
      // after 1767225600000, so this entry can be the one that was sent.
      bed.http.answer('mod_data_get_entries', { entries: [siteEntry(901, { 11: 'Kelp' }, { timecreated: 1767225601 })], totalcount: 1, warnings: [] });
      bed.http.answer(FUNCTION.add, TAKEN.add);

      expect(await sync.syncDatabase(61)).toEqual({ warnings: [], updated: true });
      // Still one: that is the call whose answer was lost. The second run found the entry with the
      // stored values and just cleared the device.
      expect(calls('add')).toHaveLength(1);
      expect(bed.http.callsOf('mod_data_get_entries')[0].form).toMatchObject({ sort: '0', order: 'DESC' });
      expect(await offline.hasOfflineData(61)).toBe(false);
    });

    it('sends it again when the site does not hold it', async () => {
      await store('add');
      // Sets the mark directly in place of a lost answer, so the single call counted below is the
      // repeated send.
      await offline.updateEntryState(61, entryIdOf('add'), 'add', { fateunknown: true });
      // The same values by another user, and an older entry of the user's: neither is it.
      bed.http.answer('mod_data_get_entries', {
        entries: [siteEntry(902, { 11: 'Kelp' }, { userid: 4, timecreated: 1767225601 }), siteEntry(903, { 11: 'Kelp' }, { timecreated: 1767200000 })],
        totalcount: 2, warnings: [],
      });

      await sync.syncDatabase(61);

      expect(calls('add')).toHaveLength(1);
    });

    describe('an addition edited on the device since', () => {
      const added = entryIdOf('add');
      type Way = 'saved again from its form' | 'edited';
      // The edit page saves an entry kept on the device as an addition again; other callers edit it.
      const saveAgain = (value: string, way: Way = 'saved again from its form') => way === 'edited'
        ? TestBed.inject(AddonModDataProvider).editEntry(61, added, 190, [{ fieldid: 11, value }], FIELDS)
        : TestBed.inject(AddonModDataProvider).addEntry(61, added, 190, [{ fieldid: 11, value }], 0, FIELDS, undefined, true);
      // Leaves one marked `add` row that holds the new value beside the one already sent. The
      // reply is set back to success before the save, so that a later send can go through. The
      // save itself makes no request, although the device is online.
      const addLostThenEdit = async (way?: Way): Promise<void> => {
        await store('add');
        bed.http.on(FUNCTION.add, () => LOST);
        await expect(sync.syncDatabase(61)).rejects.toBeDefined();
        bed.http.answer(FUNCTION.add, TAKEN.add);
        await saveAgain('Sugar kelp', way);
      };
      const sentValue = (call: { form: Record<string, string> }) => call.form['data[0][value]'];

      it.each<Way>(['saved again from its form', 'edited'])('%s, stays marked, and goes to the site\'s entry as an edit instead of a second addition', async (way) => {
        await addLostThenEdit(way);
        // `sentfields` and the unchanged `timemodified` describe what the site may hold, so its
        // entry can still be recognised after the edit. With the new value alone, the entry
        // reading "Kelp" would not match and a second one would be added.
        expect(await offline.getEntry(61, added, 'add')).toMatchObject({
          fateunknown: true, fields: [{ fieldid: 11, value: 'Sugar kelp' }], sentfields: [{ fieldid: 11, value: 'Kelp' }], timemodified: 1767225600000,
        });
        bed.http.answer('mod_data_get_entries', { entries: [siteEntry(901, { 11: 'Kelp' }, { timecreated: 1767225601 })], totalcount: 1, warnings: [] });

        // Entry 901 is found by the value sent earlier but does not hold "Sugar kelp", so
        // `sendAdd` hands over to `sendEditOfAdded`.
        expect(await sync.syncDatabase(61)).toEqual({ warnings: [], updated: true });

        expect(calls('add')).toHaveLength(1);
        expect(calls('edit').map((call) => [call.form.entryid, sentValue(call)])).toEqual([['901', '"Sugar kelp"']]);
        expect(await offline.hasOfflineData(61)).toBe(false);
      });

      // The number counts additions including the lost one, and the last column lists the values
      // of those after it. So 1 with no values means nothing more was sent, and 2 means the new
      // values went as a fresh addition.
      it.each<[string, Record<string, unknown>[], number, string[]]>([
        ['the site holds it edited already (that answer lost too): nothing goes', [siteEntry(901, { 11: 'Sugar kelp' }, { timecreated: 1767225601 })], 1, []],
        ['the site does not hold it: it is added once, with the new values', [], 2, ['"Sugar kelp"']],
      ])('%s', async (_label, entries, adds, addedValues) => {
        await addLostThenEdit();
        bed.http.answer('mod_data_get_entries', { entries, totalcount: entries.length, warnings: [] });

        await sync.syncDatabase(61);

        expect(calls('add')).toHaveLength(adds);
        expect(calls('add').slice(1).map(sentValue)).toEqual(addedValues);
        expect(calls('edit')).toHaveLength(0);
        expect(await offline.hasOfflineData(61)).toBe(false);
      });

      it('keeps the mark with the site\'s refusal of the edit, so that the mended values go to the same entry', async () => {
        await addLostThenEdit();
        bed.http.answer('mod_data_get_entries', { entries: [siteEntry(901, { 11: 'Kelp' }, { timecreated: 1767225601 })], totalcount: 1, warnings: [] });
        bed.http.on(FUNCTION.edit, () => NOTIFIED.edit!);
        await sync.syncDatabase(61);
        // Unlike a refused addition, a refused edit of an added entry keeps `fateunknown`: the
        // entry does exist on the site. Clearing the mark would make the next run send "Dulse" as
        // a second addition.
        expect(await offline.getEntry(61, added, 'add')).toMatchObject({ fateunknown: true, fieldnotifications: [expect.anything()] });

        bed.http.answer(FUNCTION.edit, TAKEN.edit);
        await saveAgain('Dulse');
        await sync.syncDatabase(61);

        expect(calls('add')).toHaveLength(1);
        // The site's list still reads "Kelp", so both runs find entry 901 through the values sent
        // first, and both edits carry its id.
        expect(calls('edit').map((call) => [call.form.entryid, sentValue(call)])).toEqual([['901', '"Sugar kelp"'], ['901', '"Dulse"']]);
        expect(await offline.hasOfflineData(61)).toBe(false);
      });
    });

    it('keeps the addition when the site cannot be read either', async () => {
      await store('add');
      await offline.updateEntryState(61, entryIdOf('add'), 'add', { fateunknown: true });
      bed.http.on('mod_data_get_entries', () => UNREACHABLE);

      // The search fails before `sendAdd` reaches its call. Sending without knowing what the site
      // holds could add the entry twice.
      await expect(sync.syncDatabase(61)).rejects.toBeDefined();
      expect(calls('add')).toHaveLength(0);
      expect(await offline.hasOfflineData(61)).toBe(true);
    });

    it.each<AddonModDataAction>(['add', 'edit', 'delete'])('a stored %s is marked as possibly taken while its call runs, so that an app closed then reads the site first', async (action) => {
      await store(action);
      let whileSent: unknown;
      // The reply reads the store while the call is still running, which is the state an app
      // closed at that moment would leave behind. `whileSent` would stay undefined if no call were
      // made, so the check below covers that as well.
      bed.http.on(FUNCTION[action], async () => {
        whileSent = (await offline.getEntry(61, entryIdOf(action), action))?.fateunknown;

        return { json: TAKEN[action] };
      });

      await sync.syncDatabase(61);

      expect(whileSent).toBe(true);
      expect(await offline.hasOfflineData(61)).toBe(false);
    });

    it('leaves a send that the device never made unmarked', async () => {
      await store('add');
      const sites = TestBed.inject(CoreSitesProvider);
      // Rejects at the site's `write`, before any request is made. `syncAction` can then tell that
      // the site received nothing and takes back the mark it had just set.
      vi.spyOn(await sites.getSite(), 'write').mockRejectedValue(new CoreWSConnectionError('No network', 'offline'));

      await expect(sync.syncDatabase(61)).rejects.toBeDefined();

      // A mark set back to false reads as undefined from the store.
      expect((await offline.getEntry(61, entryIdOf('add'), 'add'))?.fateunknown).toBeUndefined();
    });

    it('reads the entry before sending an edit again: holding the values already, it is not sent twice', async () => {
      await store('edit', 70001, 'Sugar kelp');
      await offline.updateEntryState(61, 70001, 'edit', { fateunknown: true });
      bed.http.answer('mod_data_get_entry', { entry: siteEntry(70001, { 11: 'Sugar kelp' }), warnings: [] });

      // `editFoundOnSite` reads the entry from the network and finds the stored value there, so
      // the row is removed as done without another call.
      expect(await sync.syncDatabase(61)).toEqual({ warnings: [], updated: true });

      expect(calls('edit')).toHaveLength(0);
      expect(await offline.hasOfflineData(61)).toBe(false);
    });

    it('sends the edit again when the entry on the site reads otherwise, and keeps it when the entry cannot be read', async () => {
      await store('edit', 70001, 'Sugar kelp');
      await offline.updateEntryState(61, 70001, 'edit', { fateunknown: true });
      bed.http.on('mod_data_get_entry', () => UNREACHABLE);

      // The failed read leaves both the row and its mark, so the second run below reads the entry
      // again. It finds "Kelp" instead of "Sugar kelp" and sends the edit.
      await expect(sync.syncDatabase(61)).rejects.toBeDefined();
      expect(calls('edit')).toHaveLength(0);
      expect(await offline.hasOfflineData(61)).toBe(true);

      bed.http.answer('mod_data_get_entry', { entry: siteEntry(70001, { 11: 'Kelp' }), warnings: [] });
      await sync.syncDatabase(61);
      expect(calls('edit')).toHaveLength(1);
      expect(await offline.hasOfflineData(61)).toBe(false);
    });

    it('keeps an edit sent online whose answer was lost, to be read back before it goes again', async () => {
      bed.http.on(FUNCTION.edit, () => LOST);

      const answer = await TestBed.inject(AddonModDataProvider).editEntry(61, 70001, 190, [{ fieldid: 11, value: 'Sugar kelp' }], FIELDS);

      // The caller is told that the edit is kept, with `sent` false, rather than getting an error.
      // The row is marked just as a lost send during a run would be.
      expect(answer).toMatchObject({ updated: true, sent: false });
      expect(await offline.getEntry(61, 70001, 'edit')).toMatchObject({ fateunknown: true });
    });

    it('takes a deletion the site no longer finds as done, without a warning', async () => {
      await store('delete');
      await offline.updateEntryState(61, 70001, 'delete', { fateunknown: true });
      // The mark decides the outcome: with it, the site's error is taken to mean that the earlier
      // deletion went through. The same kind of reply to an unmarked deletion gives the warning.
      bed.http.on(FUNCTION.delete, () => ({ json: { exception: 'lumora_exception', errorcode: 'invalidrecord', message: 'Can\'t find data record.' } }));

      expect(await sync.syncDatabase(61)).toEqual({ warnings: [], updated: true });
      expect(await offline.hasOfflineData(61)).toBe(false);
    });
  });

  // Each row has the stored items, the site's contents by field id, and whether they match. A
  // match means that the work is not sent again. A list is compared in its joined form, so `Green`
  // and `Brown` match `Green##Brown`; an empty value matches a missing field, and the date part
  // does not count against a match.
  it.each([
    ['a text', [{ fieldid: 11, value: 'Kelp' }], { 11: 'Kelp' }, true],
    ['another text', [{ fieldid: 11, value: 'Kelp' }], { 11: 'Dulse' }, false],
    ['a list, as the site joins it', [{ fieldid: 11, value: ['Green', 'Brown'] }], { 11: 'Green##Brown' }, true],
    ['a field the site left empty', [{ fieldid: 11, value: 'Kelp' }], {}, false],
    ['an empty value and no content', [{ fieldid: 11, value: '' }], {}, true],
    ['a date, which the site turns into its own value', [{ fieldid: 11, subfield: 'day', value: 5 }], {}, true],
  ])('an entry of the site holds the stored values: %s', (_label, items, contents, holds) => {
    const entry = TestBed.inject(AddonModDataProvider).toEntry(siteEntry(1, contents as Record<number, string>) as never);

    expect(entryHoldsValues(entry, items)).toBe(holds);
  });

  it('reads an entry from the site again once its rating given offline reached it', async () => {
    bed.http.answer('mod_data_get_entry', { entry: siteEntry(70003, { 11: 'Wrack' }), warnings: [] });
    bed.http.answer('core_rating_add_rating', { success: true, aggregate: '7', count: 1, itemid: 70003, warnings: [] });
    const data = TestBed.inject(AddonModDataProvider);
    await data.getEntry(61, 70003);
    await data.getEntry(61, 70003);
    // The second read came from the cache. Without this check, the count of 2 at the end would not
    // prove that the cached entry was dropped.
    expect(bed.http.callsOf('mod_data_get_entry')).toHaveLength(1);
    await TestBed.inject(CoreRatingOfflineProvider).addRating('mod_data', 'entry', 'module', 1961, 70003, 0, 190, 10, 7, 8, 1);

    // The module id is needed, as `syncDatabase` skips ratings without it, and it matches the 1961
    // the rating was stored under. No entry work is stored, so the cached entry can be dropped
    // only through `syncRatings`.
    await sync.syncDatabase(61, 1961);

    expect(bed.http.callsOf('core_rating_add_rating')).toHaveLength(1);
    await data.getEntry(61, 70003);
    expect(bed.http.callsOf('mod_data_get_entry')).toHaveLength(2);
  });

  it('announces the periodic run\'s changes for the database', async () => {
    const synced = vi.fn();
    TestBed.inject(CoreEventsProvider).on(AddonModDataSyncProvider.AUTO_SYNCED, synced, bed.site.getId());
    await store('edit');

    // The event belongs to the periodic run: `syncAllDatabasesFunc` passes it along with the
    // database's id, while `syncDatabase` returns its result to the caller instead.
    await sync.syncAllDatabases(undefined, true);

    expect(synced).toHaveBeenCalledWith(expect.objectContaining({ dataId: 61, warnings: [] }));
  });
});
