/*
 * Checks the glossary services in two groups. The first calls pure functions with tables of
 * values: display flags, approval, browse modes, dividers and the parameters sent for an entry's
 * options. The second drives saving, the offline store and the synchronisation together against a
 * fake site, with a real store of records and files behind them. Its tests share the variables set
 * anew before each one: whether the device is online and which entries the site holds. A test
 * changes these or replaces a reply, saves, and then looks at the requests made and at what
 * remains on the device.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseLogHelperProvider } from '@/core/course/services/log-helper';
import { CORE_RATING_OFFLINE_SCHEMA } from '@/core/rating/services/rating-offline-schema';
import { CoreAppProvider } from '@/services/app';
import { CoreFileProvider } from '@/services/file';
import { readingStrategyPreSets } from '@/services/sites-reading-strategy';
import type { CoreFakeWsReply } from '@/services/testing/fake-ws-fetch';
import { CoreFilesTestBed, setUpFilesTestBed } from '@/services/testing/files-test-bed';
import { entryGroupKey, showEntryDivider } from '../components/index/index-state';
import { AddonModGlossaryProvider, entryOptionsParams, glossaryBrowseModes, glossaryDisplayFlags, isEntryPending } from './glossary';
import { ADDON_MOD_GLOSSARY_OFFLINE_SCHEMA } from './glossary-constants';
import { AddonModGlossaryHelperProvider } from './glossary-helper';
import { AddonModGlossaryOfflineProvider, normaliseOptions } from './glossary-offline';
import { AddonModGlossarySyncProvider } from './glossary-sync';
import type { AddonModGlossaryData, AddonModGlossaryEntryData } from './glossary-types';

const ADD = 'mod_glossary_add_entry';
const SEARCH = 'mod_glossary_get_entries_by_search';
/**
 * Duplicates are off here, which the tests of a refused concept count on. The cast allows leaving
 * out fields the tests do not use.
 */
const GLOSSARY = {
  id: 81, course: 5, courseid: 5, coursemodule: 810, cmid: 810, name: 'Shore words', intro: '', displayformat: 'encyclopedia',
  allowduplicatedentries: 0, entbypage: 10, browsemodes: ['letter', 'cat'], canaddentry: 1,
} as AddonModGlossaryData;
/**
 * Passed through the same normalising as stored records, so a stored entry can be compared with it
 * directly. Linking is not given, hence all three flags are false.
 */
const OPTIONS = normaliseOptions({ categories: [8101], aliases: 'Cirripede' });
/**
 * No answer at all, as opposed to the next reply, in which the site answers and says no. The first
 * must keep an entry on the device, the second must not.
 */
const UNREACHABLE: CoreFakeWsReply = { networkError: 'Failed to fetch' };
const REFUSED: CoreFakeWsReply = { json: { exception: 'lumora_exception', errorcode: 'errconceptalreadyexists', message: 'This concept already exists. No duplicates allowed in this glossary.' } };

/**
 * Builds a site entry from defaults, with the given fields winning. The user id 3 matters beyond
 * display: the lookup after a lost answer accepts an entry if its user is the one logged in.
 */
const entry = (extra: Partial<AddonModGlossaryEntryData>): AddonModGlossaryEntryData => ({
  id: 1, glossaryid: 81, userid: 3, userfullname: 'Sam Student', concept: 'Kelp', definition: '', attachment: false, timecreated: 0,
  timemodified: 1767225600, approved: true, ...extra,
});

describe('glossary records', () => {
  // The last two rows cover a format with neither author nor date and a missing format, which must
  // behave alike.
  it.each([
    ['fullwithauthor', true, true],
    ['encyclopedia', true, true],
    ['fullwithoutauthor', false, true],
    ['dictionary', false, false],
    [undefined, false, false],
  ])('display format %s shows the author %s and the date %s', (format, showAuthor, showDate) => {
    expect(glossaryDisplayFlags(format)).toEqual({ showAuthor, showDate });
  });

  // The flag may come as a number, a boolean or a string. The row with '0' is the one a plain
  // truth test would get wrong, since a non-empty string is truthy in JavaScript.
  it.each([
    [0, true], [false, true], [undefined, true], ['0', true],
    [1, false], [true, false], ['1', false],
  ])('approved %s: pending %s', (approved, pending) => {
    expect(isEntryPending({ approved: approved as never })).toBe(pending);
  });

  // Of five modes given, the unknown one and the second 'date' fall away, and the rest keep their
  // order instead of being sorted. An empty list stays empty; no default mode is put in.
  it('offers the known browse modes in the site\'s order, once each', () => {
    expect(glossaryBrowseModes({ browsemodes: ['date', 'letter', 'unknown', 'date', 'author'] }).map((mode) => mode.key)).toEqual(['date', 'letter', 'author']);
    expect(glossaryBrowseModes({ browsemodes: [] })).toEqual([]);
  });

  // Each row gives the mode, the earlier entry, the later one and whether a divider belongs
  // between them. By letter, markup and case are ignored, so '<b>kelp</b> forest' stays with
  // 'Kelp', and concepts starting with a digit or a quote share one group. By date, a minute later
  // is the same group and 86400 seconds later is a new one.
  it.each([
    ['letter', entry({ concept: 'Kelp' }), entry({ concept: '<b>kelp</b> forest' }), false],
    ['letter', entry({ concept: 'Kelp' }), entry({ concept: 'Lagoon' }), true],
    ['letter', entry({ concept: '1st tide' }), entry({ concept: '"Quoted"' }), false],
    ['cat', entry({ categoryid: 8101 }), entry({ categoryid: 8101, id: 2 }), false],
    ['cat', entry({ categoryid: 8101 }), entry({ categoryid: null }), true],
    ['date', entry({ timemodified: 1767225600 }), entry({ timemodified: 1767225600 + 60 }), false],
    ['date', entry({ timemodified: 1767225600 }), entry({ timemodified: 1767225600 + 86400 }), true],
    ['author', entry({ userid: 3 }), entry({ userid: 4 }), true],
    ['search', entry({ concept: 'Kelp' }), entry({ concept: 'Lagoon' }), false],
  ] as const)('in mode %s, a divider between two entries: %s', (mode, previous, next, divider) => {
    // The entry about to be shown comes first and the one before it second, the reverse of the
    // table's order.
    expect(showEntryDivider(mode, next, previous)).toBe(divider);
    // The first entry of a mode always begins a group; a search has no groups.
    expect(showEntryDivider(mode, previous)).toBe(mode !== 'search');
    // Ties the two functions together: equal group keys must mean no divider. Search is named
    // apart because it has one key for all and no divider even before the first entry.
    expect(entryGroupKey(mode, previous) === entryGroupKey(mode, next)).toBe(mode === 'search' || !divider);
  });

  it('sends the linking flags only with automatic linking, and the aliases one a line', () => {
    // Compared as a whole list, so an extra parameter would fail the test: casesensitive is true
    // here yet must not be sent while linking is off. The aliases split at commas and line breaks
    // alike, and the empty pieces after the last break are dropped.
    expect(entryOptionsParams({ ...OPTIONS, aliases: 'Cirripede, acorn\n\n', casesensitive: true }, 55)).toEqual([
      { name: 'attachmentsid', value: '55' }, { name: 'categories', value: '8101' }, { name: 'aliases', value: 'Cirripede\nacorn' },
      { name: 'usedynalink', value: '0' },
    ]);
    // With linking on, the same flag does go out, as the string '1'.
    expect(entryOptionsParams({ ...OPTIONS, usedynalink: true, fullmatch: true })).toContainEqual({ name: 'fullmatch', value: '1' });
    // A stored record that lost a flag reads as off; the two others count only with linking.
    expect(normaliseOptions({ usedynalink: false, casesensitive: true, fullmatch: true })).toMatchObject({ casesensitive: false, fullmatch: false });
  });
});

describe('saving and synchronising glossary entries', () => {
  let bed: CoreFilesTestBed;
  let glossaries: AddonModGlossaryProvider;
  let offline: AddonModGlossaryOfflineProvider;
  let sync: AddonModGlossarySyncProvider;
  let online: boolean;
  /** The entries the site holds, as its search answers them. */
  let onSite: AddonModGlossaryEntryData[];

  // Each test starts logged in, online and with an empty site; the store's table has to be
  // registered here by hand, since the offline service does not do it itself.
  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = setUpFilesTestBed();
    // Adds to the fake sites service the methods the tested services call on it, answering from
    // the site currently logged in.
    Object.assign(bed.sites, {
      getSiteDb: async (siteId?: string) => (await bed.sites.getSite(siteId)).getDb(),
      getCurrentSiteUserId: () => bed.sites.getCurrentSite()?.getUserId() ?? 0,
      getSitesIds: async () => (bed.sites.getCurrentSite() ? [bed.sites.getCurrentSiteId()] : []),
      getReadingStrategyPreSets: readingStrategyPreSets,
    });
    [ADDON_MOD_GLOSSARY_OFFLINE_SCHEMA, CoreCourseLogHelperProvider.SCHEMA, CORE_RATING_OFFLINE_SCHEMA].forEach((schema) => bed.sites.registerSiteSchema(schema));
    await bed.login();
    online = true;
    onSite = [];
    // The mock reads the variable at each call, so a test can go offline or online halfway by
    // assigning it.
    vi.spyOn(TestBed.inject(CoreAppProvider), 'isOnline').mockImplementation(() => online);
    // Translations come back as their keys. An expected message that looks like a key was
    // therefore made on the device, and a full sentence came from the site.
    vi.spyOn(TestBed.inject(TranslateService), 'instant').mockImplementation((key: string | string[]) => String(key));
    // By default the site accepts an entry, gives ids from 500 up and remembers it, dated in
    // seconds like a real entry. A test that registers its own reply for the same function takes
    // the place of this one.
    bed.http.on(ADD, (request) => {
      const added = entry({ id: 500 + onSite.length, concept: String(request.form['concept']), timecreated: Math.floor(Date.now() / 1000) });
      onSite.push(added);

      return { json: { entryid: added.id, warnings: [] } };
    });
    // Answers with every entry held, whatever was searched for, so choosing the right one is left
    // to the code under test.
    bed.http.on(SEARCH, () => ({ json: { count: onSite.length, entries: onSite, warnings: [] } }));
    glossaries = TestBed.inject(AddonModGlossaryProvider);
    offline = TestBed.inject(AddonModGlossaryOfflineProvider);
    sync = TestBed.inject(AddonModGlossarySyncProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  // Stands for a file the user picked: it is written to a temporary folder and the result serves
  // as an attachment.
  const chosen = (name = 'barnacle.png') => TestBed.inject(CoreFileProvider).writeFile(`tmp/upload/${name}`, 'picture');
  // Saves a new entry without files unless the test says otherwise; the extra fields come last and
  // so replace the defaults.
  const save = (concept: string, extra: Partial<Parameters<AddonModGlossaryProvider['saveEntry']>[0]> = {}) => glossaries.saveEntry({
    glossary: GLOSSARY, courseId: 5, concept, definition: '<p>A crustacean.</p>', options: OPTIONS, attachments: [], ...extra,
  });

  it('online: uploads the files to a draft, then adds the entry with its options; nothing is kept', async () => {
    expect(await save('Barnacle', { attachments: [await chosen()] })).toEqual({ sent: true, entryId: 500 });

    expect(bed.server.uploads.map((upload) => upload.filename)).toEqual(['barnacle.png']);
    // The first option must carry the draft id the upload received, as this is what links the
    // files to the entry.
    expect(bed.http.callsOf(ADD)[0].form).toMatchObject({
      glossaryid: '81', concept: 'Barnacle', 'options[0][name]': 'attachmentsid', 'options[0][value]': String(bed.server.uploads[0].itemid),
      'options[1][value]': '8101', 'options[2][value]': 'Cirripede',
    });
    expect(await offline.hasOfflineData(81)).toBe(false);
  });

  it('an entry of the site is changed there: the prepared draft loses the files taken away, gains the new ones, and emptied lists are sent empty', async () => {
    // Both files belong to the entry as it was. The save below passes one of them and a new file
    // as attachments, and both as the originals; the difference tells what to remove and what to
    // upload.
    const kept = { filename: 'kept.png', filepath: '/', fileurl: 'https://school.example/pluginfile.php/1/kept.png', filesize: 3 };
    const dropped = { filename: 'old.png', filepath: '/', fileurl: 'https://school.example/pluginfile.php/1/old.png', filesize: 3 };
    bed.http.on('mod_glossary_prepare_entry_for_edition', () => ({ json: { attachmentsid: 777, inlineattachmentsid: 778, aliases: ['Cirripede'], categories: [8101], areas: [], warnings: [] } }));
    bed.http.on('core_files_delete_draft_files', () => ({ json: [] }));
    bed.http.on('mod_glossary_update_entry', () => ({ json: { result: true, warnings: [] } }));

    // Has to come before the save: the draft prepared here, 777, is the one the save then changes
    // and sends. The caller receives aliases and categories without the draft ids.
    expect(await glossaries.getEntryForEdition(42)).toEqual({ aliases: ['Cirripede'], categories: [8101] });
    const result = await save('Barnacle', {
      entryId: 42, options: normaliseOptions({ categories: [], aliases: '' }), attachments: [kept, await chosen('new.png')], originalFiles: [kept, dropped],
    });

    expect(result).toEqual({ sent: true, entryId: 42 });
    // The file that was kept must not be named in the deletion, and one request is enough.
    expect(bed.http.callsOf('core_files_delete_draft_files')[0].form).toMatchObject({ draftitemid: '777', 'files[0][filename]': 'old.png' });
    expect(bed.http.callsOf('core_files_delete_draft_files')).toHaveLength(1);
    // The new file goes into the prepared draft instead of a fresh one, so it ends up beside the
    // file that was kept.
    expect(bed.server.uploads.map((upload) => [upload.filename, upload.itemid])).toEqual([['new.png', 777]]);
    // Cleared categories and aliases are still named, each with an empty value, so that the
    // request itself says they were emptied.
    expect(bed.http.callsOf('mod_glossary_update_entry')[0].form).toMatchObject({
      entryid: '42', concept: 'Barnacle', 'options[0][value]': '777', 'options[1][name]': 'categories', 'options[1][value]': '',
      'options[2][name]': 'aliases', 'options[2][value]': '',
    });
    // Nothing of it waits on the device, and nothing was added.
    expect(bed.http.callsOf(ADD)).toHaveLength(0);
    expect(await offline.hasOfflineData(81)).toBe(false);
  });

  it('refuses a concept the glossary already holds in the site\'s words, storing nothing', async () => {
    bed.http.on(ADD, () => REFUSED);
    // The site's own sentence reaches the user unchanged. A refusal is an answer, so keeping the
    // entry for a later attempt would be pointless.
    await expect(save('Kelp')).rejects.toMatchObject({ message: 'This concept already exists. No duplicates allowed in this glossary.' });
    expect(await offline.hasOfflineData(81)).toBe(false);

    // Offline, one waiting on the device counts as held too.
    online = false;
    await save('Lagoon');
    // Spaces at the ends and case do not make a concept different: ' lagoon ' meets the stored
    // 'Lagoon'. The message is a translation key because the device made this check without the
    // site.
    await expect(save(' lagoon ')).rejects.toMatchObject({ message: 'addon.mod_glossary.errconceptalreadyexists' });
    expect((await offline.getGlossaryOfflineEntries(81)).map((item) => item.concept)).toEqual(['Lagoon']);
  });

  // Three ways of not getting an answer, with the same outcome. In the last one the site may have
  // added the entry all the same, which the synchronisation has to sort out later.
  it.each([
    ['the device is offline', () => (online = false)],
    ['the site cannot be reached', () => bed.http.on(ADD, () => UNREACHABLE)],
    ['the answer is lost', () => bed.http.on(ADD, () => ({ text: 'Gateway Time-out', status: 504 }))],
  ])('keeps the entry with its files when %s', async (_label, away) => {
    away();
    expect(await save('Barnacle', { attachments: [await chosen()] })).toEqual({ sent: false });

    const [stored] = await offline.getGlossaryOfflineEntries(81);
    // The count of stored files is what later makes the synchronisation read the entry's folder.
    expect(stored).toMatchObject({ concept: 'Barnacle', options: OPTIONS, attachments: { offline: 1 } });
    const files = await TestBed.inject(AddonModGlossaryHelperProvider).getStoredFiles(81, 'Barnacle', stored.timecreated);
    expect(files.map((file) => file.filename)).toEqual(['barnacle.png']);
  });

  it('renaming a stored entry moves it and its files; the old name keeps nothing', async () => {
    online = false;
    await save('Barnacel', { attachments: [await chosen()] });
    const [first] = await offline.getGlossaryOfflineEntries(81);
    const helper = TestBed.inject(AddonModGlossaryHelperProvider);
    // These files lie in the folder named after the old concept, so the save below has to copy
    // them before that folder is removed.
    const kept = await helper.getStoredFiles(81, 'Barnacel', first.timecreated);

    // Passing the stored entry as the original makes this a move; without it the old record would
    // stay beside the new one.
    await save('Barnacle', { original: first, attachments: kept });

    const all = await offline.getGlossaryOfflineEntries(81);
    // One record is left, under the new concept and with the first time of creation, so the entry
    // keeps its place in the sending order.
    expect(all.map((item) => [item.concept, item.timecreated])).toEqual([['Barnacle', first.timecreated]]);
    expect((await helper.getStoredFiles(81, 'Barnacle', first.timecreated)).map((file) => file.filename)).toEqual(['barnacle.png']);
    // A folder that is gone reads as an empty list and not as an error.
    expect(await helper.getStoredFiles(81, 'Barnacel', first.timecreated)).toEqual([]);
  });

  it('sends the stored entries oldest first with their files, once; the site\'s refusal drops one with its warning', async () => {
    online = false;
    await save('Anemone', { attachments: [await chosen('anemone.png')] });
    // Times of creation are in milliseconds. The short wait gives the two entries different ones,
    // so that their order really follows from the time.
    await new Promise((resolve) => setTimeout(resolve, 2));
    await save('Kelp');
    online = true;
    // One entry is accepted and the other refused within the same run.
    bed.http.on(ADD, (request) => request.form['concept'] === 'Kelp' ? REFUSED : { json: { entryid: 600, warnings: [] } });

    const result = await sync.syncGlossary(81);

    expect(bed.http.callsOf(ADD).map((call) => call.form['concept'])).toEqual(['Anemone', 'Kelp']);
    expect(bed.server.uploads.map((upload) => upload.filename)).toEqual(['anemone.png']);
    expect(result.updated).toBe(true);
    // The single warning belongs to 'Kelp'. A refusal does not make the run fail, and updated is
    // true because 'Anemone' got through.
    expect(result.warnings).toEqual(['core.warningofflinedatadeleted']);
    expect(await offline.hasOfflineData(81)).toBe(false);
    // A second run finds nothing stored, so the number of requests stays at two.
    await sync.syncGlossary(81);
    expect(bed.http.callsOf(ADD)).toHaveLength(2);
  });

  it('keeps the entries when the site cannot be reached', async () => {
    online = false;
    await save('Anemone');
    online = true;
    bed.http.on(ADD, () => UNREACHABLE);

    // Unlike a refusal, an unreachable site makes the run itself fail, and the entry stays for the
    // next one.
    await expect(sync.syncGlossary(81)).rejects.toBeTruthy();
    expect(await offline.hasOfflineData(81)).toBe(true);
  });

  it('an entry whose answer was lost is read back from the site and not sent again', async () => {
    let lose = true;
    bed.http.on(ADD, (request) => {
      // The site takes the entry in before the answer fails, so the device believes it was not
      // sent while the site already holds it.
      onSite.push(entry({ id: 700, concept: String(request.form['concept']), timecreated: Math.floor(Date.now() / 1000) }));

      return lose ? { text: 'Gateway Time-out', status: 504 } : { json: { entryid: 700, warnings: [] } };
    });
    expect(await save('Barnacle')).toEqual({ sent: false });
    // From here a second send would succeed, so the single request counted below shows that none
    // was made.
    lose = false;

    // Finding the entry on the site counts as an update, though this run sent nothing: the lists
    // on the device do not show it yet.
    expect(await sync.syncGlossary(81)).toMatchObject({ updated: true, warnings: [] });
    expect(bed.http.callsOf(ADD)).toHaveLength(1);
    expect(await offline.hasOfflineData(81)).toBe(false);
  });

  it('an entry not found after a lost answer is sent once', async () => {
    // The counterpart of the test before: the answer is lost, but nothing is added to the site's
    // entries, so the search comes back empty.
    bed.http.on(ADD, () => ({ text: 'Gateway Time-out', status: 504 }));
    await save('Barnacle');
    bed.http.on(ADD, () => ({ json: { entryid: 701, warnings: [] } }));

    await sync.syncGlossary(81);
    // The site was searched for the entry; the two requests to add are the lost one and the one
    // made after that search.
    expect(bed.http.callsOf(SEARCH).length).toBeGreaterThan(0);
    expect(bed.http.callsOf(ADD)).toHaveLength(2);
    expect(await offline.hasOfflineData(81)).toBe(false);
  });
});
