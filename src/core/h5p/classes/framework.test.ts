/*
 * Checks how libraries, contents, dependencies and cached-asset rows are stored in a site's
 * database and read back. Each test starts from a new bed, saves its libraries through `stored`,
 * and uses the ids it returns to link contents, usage and dependencies. Results are read through
 * the framework where its answer matters, and straight from the tables where the stored columns or
 * the remaining rows matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CoreH5PProvider } from '../services/h5p';
import { CoreH5PTestBed, setUpH5PTestBed } from '../testing/h5p-test-bed';
import type { CoreH5PLibraryJsonData } from './h5p-types';

/**
 * The version needs all three parts, since a missing one would leave its field undefined. `extra`
 * is spread last, so it can replace a default such as the title, or add a `libraryId` to make the
 * save a replacement.
 */
function library(machineName: string, version: string, extra: Partial<CoreH5PLibraryJsonData> = {}): CoreH5PLibraryJsonData {
  const [majorVersion, minorVersion, patchVersion] = version.split('.').map(Number);

  return { title: machineName, machineName, majorVersion, minorVersion, patchVersion, runnable: 1, ...extra };
}

/**
 * Saves one at a time, not in parallel, so that the ids rise in the order of the arguments; the
 * dependency test relies on this.
 */
async function stored(bed: CoreH5PTestBed, ...libraries: CoreH5PLibraryJsonData[]): Promise<number[]> {
  const ids: number[] = [];
  for (const data of libraries) {
    await bed.h5p.h5pFramework.saveLibraryData(data);
    // The save writes the row's id onto the object it was given.
    ids.push(data.libraryId!);
  }

  return ids;
}

describe('CoreH5PFramework', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('finds the latest version by number, not by text', async () => {
    const bed = await setUpH5PTestBed();
    const framework = bed.h5p.h5pFramework;
    await stored(bed, library('X', '1.2.3'), library('X', '1.10.0'), library('X', '2.0.1'), library('Y', '9.9.9'));
    expect((await framework.getLatestLibraryVersion('X'))).toMatchObject({ majorversion: 2, minorversion: 0, patchversion: 1 });
    // With 2.0 gone, 1.2.3 and 1.10.0 are left. Compared as text, "10" comes before "2" and 1.2.3
    // would win; as numbers, 1.10.0 does.
    await framework.deleteLibrary((await framework.getLibrary('X', 2, 0)).id);
    expect((await framework.getLatestLibraryVersion('X'))).toMatchObject({ majorversion: 1, minorversion: 10, patchversion: 0 });
    await expect(framework.getLatestLibraryVersion('Z')).rejects.toThrow('Missing required library: Z');
    await expect(framework.getLibrary('X', 3, 0)).rejects.toThrow('Libary not found.');
    await expect(framework.getLibraryIdByData({ machineName: 'X', majorVersion: 3, minorVersion: 0 })).rejects.toThrow('Missing required library: X 3.0');
  });

  it('gives each new library the id of its own insert, and keeps the id of a replaced one', async () => {
    const bed = await setUpH5PTestBed();
    // Neither object carries a `libraryId`, so the same name and version saved twice makes two
    // rows.
    const [first, twin] = await stored(bed, library('X', '1.0.0'), library('X', '1.0.0'));
    expect(twin).not.toBe(first);
    const replaced = library('X', '1.0.5', { libraryId: first, preloadedJs: [{ path: 'a.js' }, { path: 'b.js' }], embedTypes: ['div', 'iframe'] });
    const db = bed.site.getDb();
    // This row is there to be removed: replacing a library clears its old dependencies, ready for
    // the new ones to be saved.
    await db.insertRecord(CoreH5PProvider.LIBRARY_DEPENDENCIES_TABLE, { libraryid: first, requiredlibraryid: twin, dependencytype: 'preloaded' });
    await bed.h5p.h5pFramework.saveLibraryData(replaced);
    // Paths are joined by "," but embed types by ", ". Fields the library lacks get fixed values:
    // an empty text for the styles, a JSON empty string for the semantics, null for `addto` and 0
    // for `fullscreen`.
    expect(await db.getRecord(CoreH5PProvider.LIBRARIES_TABLE, { id: first })).toMatchObject({
      patchversion: 5, preloadedjs: 'a.js,b.js', preloadedcss: '', embedtypes: 'div, iframe', semantics: '""', addto: null, fullscreen: 0,
    });
    expect(await db.getRecords(CoreH5PProvider.LIBRARY_DEPENDENCIES_TABLE)).toEqual([]);
  });

  it('lists only the newest major.minor of each add-on library', async () => {
    const bed = await setUpH5PTestBed();
    const addTo = { content: { types: [{ text: { regex: '/math/' } }] } };
    // Addon 1.0.0 loses to 1.1, but 1.1.0 and 1.1.9 both stay because the patch is not compared.
    // Gone 2.0.0 is no add-on, yet it is newer than the 1.0.0 that is one, so Gone is not listed
    // at all.
    await stored(
      bed,
      library('Addon', '1.0.0', { addTo }), library('Addon', '1.1.0', { addTo }), library('Addon', '1.1.9', { addTo }),
      library('Gone', '1.0.0', { addTo }), library('Gone', '2.0.0'),
      library('Plain', '1.0.0'),
    );
    const addons = await bed.h5p.h5pFramework.loadAddons();
    expect(addons.map((addon) => `${addon.machineName} ${addon.majorVersion}.${addon.minorVersion}.${addon.patchVersion}`).sort())
      .toEqual(['Addon 1.1.0', 'Addon 1.1.9']);
    expect(addons[0].addTo).toEqual(addTo);
  });

  it('loads a library with its dependencies by type, in the order of the required ids', async () => {
    const bed = await setUpH5PTestBed();
    const [, b, c, main] = await stored(bed, library('A', '1.0.0'), library('B', '1.0.0'), library('C', '1.0.0'), library('Main', '1.0.0', { semantics: [{ name: 'x' }] }));
    const framework = bed.h5p.h5pFramework;
    // C is given before A, so the A, C order expected below can come only from the ids.
    await framework.saveLibraryDependencies(main, [{ machineName: 'C', majorVersion: 1, minorVersion: 0 }, { machineName: 'A', majorVersion: 1, minorVersion: 0 }], 'preloaded');
    await framework.saveLibraryDependencies(main, [{ machineName: 'B', majorVersion: 1, minorVersion: 0 }], 'dynamic');
    const loaded = await framework.loadLibrary('Main', 1, 0);
    expect(loaded.preloadedDependencies.map((dep) => dep.machineName)).toEqual(['A', 'C']);
    expect(loaded.dynamicDependencies).toEqual([{ machineName: 'B', majorVersion: 1, minorVersion: 0 }]);
    expect(loaded.semantics).toEqual([{ name: 'x' }]);
    expect(b).toBeLessThan(c);
    // A dependency that is not stored makes the save reject instead of being skipped.
    await expect(framework.saveLibraryDependencies(main, [{ machineName: 'Nope', majorVersion: 1, minorVersion: 0 }], 'editor'))
      .rejects.toThrow('Missing required library: Nope 1.0');
  });

  it('stores usage with dropped styles, loads it by weight and deletes it with the content only', async () => {
    const bed = await setUpH5PTestBed();
    const framework = bed.h5p.h5pFramework;
    // B drops the styles of A, and of C, which is not stored and has no effect on the result.
    const [a, b] = await stored(bed, library('A', '1.0.0'), library('B', '1.0.0', { dropLibraryCss: [{ machineName: 'A' }, { machineName: 'C' }] }));
    const id = await framework.updateContent({ params: '{}', library: { machineName: 'B', majorVersion: 1, minorVersion: 0 } }, 'f', 'u');
    // Usage takes the dropped names as one text joined by ", ", not as the list that a library's
    // own data holds.
    const lib = (libraryId: number, machineName: string, drop = '') => ({ libraryId, machineName, majorVersion: 1, minorVersion: 0, patchVersion: 0, addTo: null, dropLibraryCss: drop });
    await framework.saveLibraryUsage(id, {
      'preloaded-B': { library: lib(b, 'B', 'A, C'), type: 'preloaded', weight: 3 },
      'preloaded-A': { library: lib(a, 'A'), type: 'preloaded', weight: 1 },
      'dynamic-A': { library: lib(a, 'A'), type: 'dynamic', weight: 2 },
    });
    // Without a type, rows come by weight: A preloaded (1), A dynamic (2), B (3). They are keyed
    // by machine name, so the dynamic A replaces the preloaded one but keeps its place before B.
    const all = await framework.loadContentDependencies(id);
    expect(Object.keys(all)).toEqual(['A', 'B']);
    expect(all.A).toMatchObject({ dependencyType: 'dynamic', dropCss: 1 });
    // Limited to one type, the preloaded A is no longer replaced. It has `dropCss` 1 as well, so
    // the mark goes to each usage row of A, whatever its type.
    expect(Object.values(await framework.loadContentDependencies(id, 'preloaded')).map((row) => [row.machineName, row.dropCss])).toEqual([['A', 1], ['B', 0]]);

    await framework.deleteContentData(id);
    expect(await bed.site.getDb().getRecords(CoreH5PProvider.CONTENTS_LIBRARIES_TABLE)).toEqual([]);
    expect(await bed.site.getDb().getRecords(CoreH5PProvider.CONTENT_TABLE)).toEqual([]);
    // Both libraries outlive the content, since other contents may use them.
    expect(await bed.site.getDb().countRecords(CoreH5PProvider.LIBRARIES_TABLE)).toBe(2);
  });

  it('loads a content: params when it has them, else the whole value with empty metadata', async () => {
    const bed = await setUpH5PTestBed();
    const framework = bed.h5p.h5pFramework;
    await stored(bed, library('Lumora.Pregunta', '1.2.3', { title: 'Pregunta Lumora', embedTypes: ['iframe'] }));
    // The random folder name gives each content a folder of its own. No `libraryId` is passed, so
    // the main library is found by its name and version.
    const save = (params: unknown) => framework.updateContent({ params: JSON.stringify(params), library: { machineName: 'Lumora.Pregunta', majorVersion: 1, minorVersion: 2 } }, `f${Math.random()}`, 'u');
    const withParams = await save({ params: { a: 1 }, metadata: { title: 'T' } });
    const bare = await save({ a: 2 });
    // The inner `params` are returned without their wrapper. The slug is built from the library's
    // title and the content's id, not from the metadata title "T".
    expect(await framework.loadContent(withParams)).toMatchObject({ params: '{"a":1}', metadata: { title: 'T' }, slug: `pregunta-lumora-${withParams}`, embedType: 'iframe', disable: null });
    // With no inner `params`, the whole value is kept and an empty `metadata` is added to it.
    expect(await framework.loadContent(bare)).toMatchObject({ params: '{"a":2,"metadata":{}}', metadata: {}, libraryName: 'Lumora.Pregunta', libraryEmbedTypes: 'iframe' });
    await expect(framework.loadContent()).rejects.toThrow('No id or fileUrl supplied to loadContent.');
  });

  it('finds a content by its folder first, and by its address when no row has that folder', async () => {
    const bed = await setUpH5PTestBed();
    const framework = bed.h5p.h5pFramework;
    const [libraryId] = await stored(bed, library('X', '1.0.0'));
    // The stored address differs from the one asked for below, so this content can be found only
    // by its folder.
    const byFolder = await framework.updateContent({ params: '{}', library: { machineName: 'X', majorVersion: 1, minorVersion: 0, libraryId } }, 'paquete', 'https://old.example/x.h5p');
    const byUrl = await framework.updateContent({ params: '{}', library: { machineName: 'X', majorVersion: 1, minorVersion: 0, libraryId } }, 'otro', 'https://school.example/y.h5p');
    // The spy fixes the folder name an address leads to, so each case chooses whether the folder
    // matches a row.
    const folder = vi.spyOn(bed.h5p.h5pCore.h5pFS, 'getContentFolderNameByUrl');
    folder.mockResolvedValue('paquete');
    expect((await framework.getContentDataByUrl('https://school.example/x.h5p')).id).toBe(byFolder);
    // No row has this folder, so the stored address decides; for z.h5p neither matches and the
    // call rejects.
    folder.mockResolvedValue('nada');
    expect((await framework.getContentDataByUrl('https://school.example/y.h5p')).id).toBe(byUrl);
    await expect(framework.getContentDataByUrl('https://school.example/z.h5p')).rejects.toThrow();
  });

  it('rewrites a content on its row, clearing filtered, and clears filtered only for listed main libraries', async () => {
    const bed = await setUpH5PTestBed();
    const framework = bed.h5p.h5pFramework;
    const db = bed.site.getDb();
    const [x, y] = await stored(bed, library('X', '1.0.0'), library('Y', '1.0.0'));
    const a = await framework.updateContent({ params: '{}', library: { machineName: 'X', majorVersion: 1, minorVersion: 0, libraryId: x } }, 'a', 'ua');
    const b = await framework.updateContent({ params: '{}', library: { machineName: 'Y', majorVersion: 1, minorVersion: 0, libraryId: y } }, 'b', 'ub');
    await framework.updateContentFields(a, { filtered: '{"f":1}', slug: 'x' });
    await framework.updateContentFields(b, { filtered: '{"f":2}' });
    // The spy still runs the real update, so the second call below does change the table. An empty
    // list must return before any write.
    const written = vi.spyOn(db, 'updateRecordsWhere');
    await framework.clearFilteredParameters([]);
    expect(written).not.toHaveBeenCalled();
    await framework.clearFilteredParameters([x]);
    // Rows are read in id order: the first content's main library is X, so its `filtered` is
    // cleared, while the content of Y keeps its own.
    expect((await db.getRecords<{ filtered: string | null }>(CoreH5PProvider.CONTENT_TABLE, {}, 'id')).map((row) => row.filtered)).toEqual([null, '{"f":2}']);

    const created = (await db.getRecord<{ timecreated: number }>(CoreH5PProvider.CONTENT_TABLE, { id: b })).timecreated;
    // Passing an `id` updates that row instead of adding one. `filtered` was derived from the old
    // parameters, so it is cleared with them, while the creation time stays.
    expect(await framework.updateContent({ id: b, params: '{"n":1}', library: { machineName: 'Y', majorVersion: 1, minorVersion: 0 } }, 'b', 'ub')).toBe(b);
    expect(await db.getRecord(CoreH5PProvider.CONTENT_TABLE, { id: b })).toMatchObject({ jsoncontent: '{"n":1}', filtered: null, timecreated: created, mainlibraryid: y });
  });

  it('deletes the cached-asset rows of every hash a library shares, answering its own rows', async () => {
    const bed = await setUpH5PTestBed();
    const framework = bed.h5p.h5pFramework;
    const db = bed.site.getDb();
    // Rows go straight into the table, so the library ids need no stored libraries behind them.
    const row = (libraryid: number, hash: string, foldername: string) => db.insertRecord(CoreH5PProvider.LIBRARIES_CACHEDASSETS_TABLE, { libraryid, hash, foldername });
    await row(1, 'h1', 'a');
    await row(2, 'h1', 'a');
    await row(2, 'h2', 'b');
    await row(3, 'h3', 'c');
    // Libraries 1 and 2 share the hash h1, so both h1 rows go, but only library 1's is returned.
    // Library 2 keeps its h2 row, since deletion goes by hash.
    expect((await framework.deleteCachedAssets(1)).map((entry) => [entry.hash, entry.foldername])).toEqual([['h1', 'a']]);
    expect((await db.getRecords<{ hash: string }>(CoreH5PProvider.LIBRARIES_CACHEDASSETS_TABLE)).map((entry) => entry.hash).sort()).toEqual(['h2', 'h3']);
    expect(await framework.deleteCachedAssets(9)).toEqual([]);
  });

  it('joins parameter values as text', async () => {
    const { h5p } = await setUpH5PTestBed();
    expect(h5p.h5pFramework.libraryParameterValuesToCsv({}, 'preloadedJs')).toBe('');
    // An entry without the wanted key is left out, with no empty place between the commas. The key
    // is `path` unless a third argument names another.
    expect(h5p.h5pFramework.libraryParameterValuesToCsv({ preloadedJs: [{ path: 'a.js' }, { other: 1 }, { path: 'b.js' }] }, 'preloadedJs')).toBe('a.js,b.js');
    expect(h5p.h5pFramework.libraryParameterValuesToCsv({ dropLibraryCss: [{ machineName: 'A' }] }, 'dropLibraryCss', 'machineName')).toBe('A');
  });
});
