/*
 * Reads small H5P packages out of a test bed's file store with `CoreH5PValidator` and checks both
 * the data and the refusals. The first test reads a fixture package and checks what came out of
 * it. The table then starts from a minimal valid package, lays one case's changes over it and
 * expects `processH5PFiles` to reject with that case's message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpH5PTestBed, testSitePackage, zipOf } from '../testing/h5p-test-bed';

const H5P_JSON = JSON.stringify({ mainLibrary: 'A', preloadedDependencies: [{ machineName: 'A', majorVersion: 1, minorVersion: 0 }] });
/**
 * `extra` is spread last, so a case can replace a default field: `{ majorVersion: 123456 }` takes
 * the place of the 1.
 */
const LIBRARY = (name = 'A', extra: object = {}) => JSON.stringify({ title: name, machineName: name, majorVersion: 1, minorVersion: 0, patchVersion: 0, ...extra });

describe('CoreH5PValidator', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads a package in place: one library per folder, none for content, files or "." and "_" folders', async () => {
    const bed = await setUpH5PTestBed();
    const path = await bed.storePackage('p.h5p', testSitePackage('h5p-fracciones.h5p'));
    const data = await bed.h5p.h5pValidator.processH5PFiles(path);

    // The libraries are read in parallel and added as each read ends, so the keys are sorted
    // before comparing.
    expect(Object.keys(data.librariesJsonData).sort()).toEqual(['Lumora.Ayuda 1.0', 'Lumora.Estilos 1.0', 'Lumora.Pista 1.0', 'Lumora.Pregunta 1.2']);
    expect(data.librariesJsonData['Lumora.Pregunta 1.2']).toMatchObject({ uploadDirectory: `${path}/Lumora.Pregunta-1.2`, patchVersion: 3 });
    // A semantics.json that cannot be read is not an error: the library just comes back without
    // `semantics`.
    expect(data.librariesJsonData['Lumora.Ayuda 1.0'].semantics).toBeUndefined();
    expect(Array.isArray(data.librariesJsonData['Lumora.Pista 1.0'].semantics)).toBe(true);
    expect(data.mainJsonData.mainLibrary).toBe('Lumora.Pregunta');
    expect((data.contentJsonData as { mode: string }).mode).toBe('porcentaje');
    // Nothing was unpacked to read it.
    expect(bed.fs.listAllFiles().filter((file) => !file.includes('/filepool/'))).toEqual([]);
  });

  // Names and versions are checked before the folder name is compared. 'A/B' and the six-digit
  // 123456 (the pattern takes one to five digits) therefore fail with the version message, though
  // neither matches the folder A-1.0 either.
  it.each<[string, Record<string, string>, RegExp]>([
    ['a library folder without library.json', { 'B-1.0/x.js': '' }, /There is no file or folder at .*B-1.0\/library.json/],
    ['invalid JSON in h5p.json', { 'h5p.json': '{' }, /does not hold valid JSON/],
    ['no content.json', { 'content/content.json': '' }, /There is no file or folder at .*content\/content.json/],
    ['a machine name with a slash', { 'A-1.0/library.json': LIBRARY('A/B') }, /does not name a valid library version/],
    ['a version of six digits', { 'A-1.0/library.json': LIBRARY('A', { majorVersion: 123456 }) }, /does not name a valid library version/],
    ['an absolute script', { 'A-1.0/library.json': LIBRARY('A', { preloadedJs: [{ path: '/etc/x.js' }] }) }, /lists a file outside its folder/],
    ['a backslash in a sheet', { 'A-1.0/library.json': LIBRARY('A', { preloadedCss: [{ path: 'a\\..\\x.css' }] }) }, /lists a file outside its folder/],
    ['a control character', { 'A-1.0/library.json': LIBRARY('A', { preloadedJs: [{ path: 'a\u0001.js' }] }) }, /lists a file outside its folder/],
    ['a dependency named with ".."', { 'A-1.0/library.json': LIBRARY('A', { editorDependencies: [{ machineName: '..', majorVersion: '1/', minorVersion: 0 }] }) }, /names a library that is not valid/],
    ['a main library with a slash', { 'h5p.json': JSON.stringify({ mainLibrary: '../A' }) }, /names no valid main library/],
  ])('refuses %s', async (_case, changes, error) => {
    const bed = await setUpH5PTestBed();
    // The `_x` library has a name that would be refused, so the cases also rely on "_" folders
    // being skipped. `changes` comes last to overwrite the valid files.
    const files = { 'h5p.json': H5P_JSON, 'content/content.json': '{}', 'A-1.0/library.json': LIBRARY(), '_x/library.json': LIBRARY('../..'), ...changes };
    // This case needs the entry gone from the archive: one that is there without JSON would fail
    // with the other message.
    if (changes['content/content.json'] === '') {
      delete (files as Record<string, string>)['content/content.json'];
    }
    const path = await bed.storePackage('p.h5p', zipOf(files));
    await expect(bed.h5p.h5pValidator.processH5PFiles(path)).rejects.toThrow(error);
  });
});
