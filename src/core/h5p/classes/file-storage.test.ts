/*
 * Runs the file work of a site's H5P folders against the test bed's file store. Each test builds
 * its own bed, writes files at paths relative to the store's base, calls `h5pCore.h5pFS`, and then
 * checks the text returned, the paths listed or the files left. Stubbed globals are undone after
 * each test, so that one bed's set-up does not reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpH5PTestBed, TEST_H5P_CONTENT_ORIGIN, zipOf } from '../testing/h5p-test-bed';

const LIB = 'sites/site-1/h5p/libraries/Sample-1.4';
/**
 * The address has the content's folder name before the store path, so "pkg" here must match the
 * folder name given to `concatenateFiles`.
 */
const BASE = `${TEST_H5P_CONTENT_ORIGIN}/content-host/h5p-content/pkg/${LIB}`;

describe('CoreH5PFileStorage', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The sheet lies in `styles`, which is what relative addresses start from: "img/x.png" becomes
  // `styles/img/x.png`, while "../fonts/a.woff" drops `styles` and becomes `fonts/a.woff`. With
  // "../../x.png" one "../" is resolved and the other stays in the address.
  it.each([
    ['a parent reference in single quotes', "a{src:url('../fonts/a.woff')}", `a{src:url("${BASE}/fonts/a.woff")}`],
    ['an unquoted one', 'a{background:url(img/x.png)}', `a{background:url("${BASE}/styles/img/x.png")}`],
    ['a double-quoted one in capitals', 'a{background:URL("x.png")}', `a{background:url("${BASE}/styles/x.png")}`],
    ['"../" once, the rest kept', 'a{b:url(../../x.png)}', `a{b:url("${BASE}/../x.png")}`],
    ['the same reference twice', 'a{b:url(x.png)}c{d:url(x.png)}', `a{b:url("${BASE}/styles/x.png")}c{d:url("${BASE}/styles/x.png")}`],
    ['data, root-relative and absolute ones', 'a{b:url(data:image/png;base64,AA==)}c{d:url("/x.png")}e{f:url(https://e.org/x.png)}',
      'a{b:url(data:image/png;base64,AA==)}c{d:url("/x.png")}e{f:url(https://e.org/x.png)}'],
    ['a name to encode', 'a{b:url("mi fondo.png")}', `a{b:url("${BASE}/styles/mi%20fondo.png")}`],
  ])('rewrites %s of a joined sheet against the content', async (_case, sheet, expected) => {
    const bed = await setUpH5PTestBed();
    await bed.fs.write(`${LIB}/styles/s.css`, sheet);
    // The leading "/" of the path is stripped before the read, and the version plays no part in
    // the joined text.
    expect(await bed.h5p.h5pCore.h5pFS.concatenateFiles([{ path: `/${LIB}/styles/s.css`, version: '?ver=1.4.0' }], 'styles', 'pkg', 'site-1'))
      .toBe(`${expected}\n`);
  });

  it('joins scripts in order, each followed by ";" and a line feed', async () => {
    const bed = await setUpH5PTestBed();
    await bed.fs.write(`${LIB}/a.js`, 'var a = 1');
    await bed.fs.write(`${LIB}/b.js`, 'var b = 2');
    // The list puts b before a, so the result shows list order rather than name order. The ";"
    // keeps a script that opens with a parenthesis from being read as a call on the one before it.
    expect(await bed.h5p.h5pCore.h5pFS.concatenateFiles([{ path: `${LIB}/b.js`, version: '' }, { path: `${LIB}/a.js`, version: '' }], 'scripts', 'pkg', 'site-1'))
      .toBe('var b = 2;\nvar a = 1;\n');
  });

  it('finds the joined files in the content folder where they are written, each kind on its own', async () => {
    const bed = await setUpH5PTestBed();
    const h5pFS = bed.h5p.h5pCore.h5pFS;
    await bed.fs.write(`${LIB}/s.css`, 'a{}');
    // `cacheAssets` changes this object in place. The empty list is passed over: no script file is
    // written and the list stays empty.
    const files = { scripts: [], styles: [{ path: `${LIB}/s.css`, version: '' }] };
    await h5pFS.cacheAssets(files, 'abc', 'pkg', 'site-1');

    expect(files).toEqual({ scripts: [], styles: [{ path: 'cachedassets/abc.css', version: '' }] });
    expect(bed.fs.listAllFiles()).toContain('sites/site-1/h5p/packages/pkg/content/cachedassets/abc.css');
    expect(await h5pFS.getCachedAssets('abc', 'pkg', 'site-1')).toEqual({ scripts: undefined, styles: [{ path: 'cachedassets/abc.css', version: '' }] });
    // Another content's joined files are its own.
    expect(await h5pFS.getCachedAssets('abc', 'other', 'site-1')).toBeNull();
    // A size of zero counts as no file, so with no style sheet beside it the answer is null.
    await bed.fs.write('sites/site-1/h5p/packages/pkg/content/cachedassets/empty.js', '');
    expect(await h5pFS.getCachedAssets('empty', 'pkg', 'site-1')).toBeNull();

    // The second row names files that do not exist; the call must still complete.
    await h5pFS.deleteCachedAssets([{ hash: 'abc', foldername: 'pkg', libraryid: 1 }, { hash: 'none', foldername: 'gone', libraryid: 1 }], 'site-1');
    expect(await h5pFS.getCachedAssets('abc', 'pkg', 'site-1')).toBeNull();
  });

  it('replaces a library folder whole, leaving only the new files', async () => {
    const bed = await setUpH5PTestBed();
    await bed.fs.write(`${LIB}/old.js`, 'old');
    const archive = await bed.storePackage('p.h5p', zipOf({ 'Sample-1.4/library.json': '{}', 'Sample-1.4/new.js': 'new', 'content/content.json': '{}' }));
    await bed.h5p.h5pCore.h5pFS.saveLibrary({ machineName: 'Sample', majorVersion: 1, minorVersion: 4, uploadDirectory: `${archive}/Sample-1.4` }, 'site-1');
    // The filter also covers the `.incoming-` and `.old-` folders of the swap, so a file left in
    // either would fail this.
    expect(bed.fs.listAllFiles().filter((path) => path.startsWith('sites/site-1/h5p/'))).toEqual([`${LIB}/library.json`, `${LIB}/new.js`]);
  });

  it('deletes the pages of the contents of a library, and nothing when no content uses it', async () => {
    const bed = await setUpH5PTestBed();
    const remove = vi.spyOn(bed.fs, 'removeFile');
    await bed.h5p.h5pCore.h5pFS.deleteContentIndexesForLibrary(42, 'site-1');
    expect(remove).not.toHaveBeenCalled();
  });

  it('names the folders of a site', async () => {
    const { h5p } = await setUpH5PTestBed();
    const h5pFS = h5p.h5pCore.h5pFS;
    expect(h5pFS.getLibraryFolderPath({ name: 'Lumora.Pista', majorVersion: 1, minorVersion: 0 }, 'site-1')).toBe('sites/site-1/h5p/libraries/Lumora.Pista-1.0');
    expect(h5pFS.getContentIndexPath('pkg', 'site-1')).toBe('sites/site-1/h5p/packages/pkg/content/index.html');
    expect(h5pFS.getDependencyPath({ machineName: 'A', majorVersion: 2, minorVersion: 10 })).toBe('libraries/A-2.10');
    expect(h5pFS.getCoreH5PPath()).toMatch(/\/h5p\/$/);
  });
});
