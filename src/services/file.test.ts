/*
 * Covers the everyday operations of the file provider over an in-memory file system: writing,
 * reading, listing, moving and removing, and the translation between paths and URLs. A location
 * may be a relative path, an entry's `fullPath` or an entry's URL, and the tests pass results of
 * one operation on to the next to show that these are interchangeable. Failures go through
 * `failureOf`, which turns a rejection into a `CoreFileError` whose code the test compares.
 */
import { TestBed } from '@angular/core/testing';
import { CORE_FILE_SYSTEM } from '@/platform/fs/fs';
import { CoreFileError } from '@/platform/fs/fs-error';
import { CoreMemoryFileSystem } from '@/platform/fs/memory-file-system';
import { CoreFileProvider } from './file';
import { CoreLoggerProvider } from './logger';

/**
 * Ends in a slash because an entry's URL is this base followed directly by its encoded path.
 */
const BASE = 'http://localhost/lumora-files/';

describe('CoreFileProvider', () => {
  let fs: CoreMemoryFileSystem;
  let file: CoreFileProvider;

  beforeEach(() => {
    fs = new CoreMemoryFileSystem(BASE);
    TestBed.configureTestingModule({ providers: [{ provide: CORE_FILE_SYSTEM, useValue: fs }] });
    file = TestBed.inject(CoreFileProvider);
  });

  // An operation that succeeds yields undefined and fails the check here, so a missing error
  // cannot pass unnoticed.
  async function failureOf(operation: Promise<unknown>): Promise<CoreFileError> {
    const error = await operation.then(() => undefined, (caught: unknown) => caught);
    expect(error).toBeInstanceOf(CoreFileError);

    return error as CoreFileError;
  }

  it('keeps each site in a folder of its own and refuses ids that are paths', () => {
    expect(file.getSiteFolder('5f2c1a')).toBe('sites/5f2c1a');
    expect(CoreFileProvider.TMPFOLDER).toBe('tmp');
    // `getSiteFolder` is synchronous and throws directly, so the call is wrapped in a function
    // instead of going through `failureOf`.
    expect(() => file.getSiteFolder('../other')).toThrow(CoreFileError);
    expect(() => file.getSiteFolder('a/b')).toThrow(CoreFileError);
  });

  it('writes into missing folders, replaces files, and reads text, bytes and JSON', async () => {
    const entry = await file.writeFile('sites/s1/h5p/pkg/h5p.json', '{"title":"Old"}');
    await file.writeFile('sites/s1/h5p/pkg/h5p.json', '{"title":"New"}');

    expect(entry).toMatchObject({ name: 'h5p.json', fullPath: '/sites/s1/h5p/pkg/h5p.json', isFile: true });
    expect(await file.readFile('sites/s1/h5p/pkg/h5p.json', CoreFileProvider.FORMATJSON)).toEqual({ title: 'New' });
    expect(await file.readFile(entry.toURL())).toBe('{"title":"New"}');
    // `{"title":"New"}` is 15 bytes. The leading slash of `fullPath` is accepted as well.
    expect(await file.readFile(entry.fullPath, CoreFileProvider.FORMATARRAYBUFFER)).toHaveLength(15);
  });

  // The operations take the provider as an argument because this table is built before
  // `beforeEach` has created one.
  it.each([
    ['getFile of a missing file', (f: CoreFileProvider) => f.getFile('sites/s1/icon.svg'), 'notfound'],
    ['getFile of a folder', async (f: CoreFileProvider) => f.getFile((await f.createDir('sites/s1/a')).fullPath), 'typemismatch'],
    ['removeDir of a missing folder', (f: CoreFileProvider) => f.removeDir('tmp/none'), 'notfound'],
    ['removeFile of a missing file', (f: CoreFileProvider) => f.removeFile('tmp/none.txt'), 'notfound'],
    ['readFile as JSON of a file that is not JSON', async (f: CoreFileProvider) => {
      await f.writeFile('a.json', 'not json');

      return f.readFile('a.json', CoreFileProvider.FORMATJSON);
    }, 'io'],
    ['moveDir onto a folder without overwrite', async (f: CoreFileProvider) => {
      await f.createDir('tmp/a');
      await f.createDir('sites/s1/a');

      return f.moveDir('tmp/a', 'sites/s1/a');
    }, 'exists'],
  ])('fails %s', async (_label, operation, code) => {
    expect((await failureOf(operation(file))).code).toBe(code);
  });

  it('creates an existing folder again without complaint', async () => {
    await file.writeFile('tmp/media/a.txt', 'x');

    await expect(file.createDir('tmp/media')).resolves.toMatchObject({ isFile: false, name: 'media' });
    // Creating the folder again must not empty it.
    expect(await file.readFile('tmp/media/a.txt')).toBe('x');
  });

  it('lists, measures, moves and removes folders', async () => {
    await file.writeFile('tmp/pkg/content/a.txt', 'abc');
    await file.writeFile('tmp/pkg/content/img/b.png', new Uint8Array([1, 2, 3, 4]));
    await file.writeFile('sites/s1/h5p/packages/p/content/old.txt', 'old');

    expect((await file.getDirectoryContents('tmp/pkg/content')).map((entry) => [entry.name, entry.isFile])).toEqual([
      ['a.txt', true],
      ['img', false],
    ]);
    // Files in subfolders count: 3 bytes in `a.txt` and 4 in `img/b.png` make 7.
    expect(await file.getDirectorySize('tmp/pkg')).toBe(7);

    // Overwriting replaces the target folder and does not merge into it, which is why `old.txt` is
    // missing from the list below.
    await file.moveDir('tmp/pkg/content', 'sites/s1/h5p/packages/p/content', true);

    expect(fs.listAllFiles()).toEqual(['sites/s1/h5p/packages/p/content/a.txt', 'sites/s1/h5p/packages/p/content/img/b.png']);
    await file.removeDir('sites/s1');
    expect(fs.listAllFiles()).toEqual([]);
  });

  it('gives entries URLs that load the file and that every operation takes back', async () => {
    const entry = await file.writeFile('sites/s1/pkg/my page (1).html', '<p>hi</p>');

    // Spaces are percent-encoded while parentheses stay as they are, as `encodeURIComponent` does
    // it.
    expect(entry.toURL()).toBe(`${BASE}sites/s1/pkg/my%20page%20(1).html`);
    expect(entry.nativeURL).toBe(entry.toURL());
    expect(file.convertFileSrc(entry.toURL())).toBe(entry.toURL());
    expect(file.convertFileSrc('sites/s1/pkg/my page (1).html')).toBe(entry.toURL());
    // A URL outside the store's base comes back unchanged, so callers may pass any source without
    // testing it first.
    expect(file.convertFileSrc('https://school.example/pluginfile.php/1/a.png')).toBe('https://school.example/pluginfile.php/1/a.png');
    // The encoded URL is decoded on the way back, so the path has its spaces again.
    expect((await file.getFile(entry.toURL())).fullPath).toBe('/sites/s1/pkg/my page (1).html');
    expect(file.getBasePathInstant()).toBe(BASE);
    expect(file.removeBasePath(entry.toURL())).toBe('sites/s1/pkg/my page (1).html');
  });

  // The encoded rows need the check to run on decoded text: `%2E%2E` becomes `..` and `%2F`
  // becomes a separator, neither of which shows in the raw URL.
  it.each([
    ['a parent step', 'sites/s1/../../secret.txt'],
    ['a parent step in an entry URL', `${BASE}sites/s1/%2E%2E/%2E%2E/x.txt`],
    ['an encoded separator in an entry URL', `${BASE}sites%2F..%2Fx.txt`],
    ['a backslash', 'sites\\s1\\a.txt'],
    ['a URL of the network', 'https://school.example/a.txt'],
    ['a file URL', 'file:///etc/passwd'],
    ['a drive', 'C:/Windows/win.ini'],
  ])('refuses %s as a location', async (_label, location) => {
    // Writing and reading are both tried, since each has to refuse the location before it touches
    // the store.
    expect((await failureOf(file.writeFile(location, 'x'))).code).toBe('invalidpath');
    expect((await failureOf(file.getFile(location))).code).toBe('invalidpath');
    expect(fs.listAllFiles()).toEqual([]);
  });

  it('tells the file and folder parts of a path apart', () => {
    expect(file.getFileAndDirectoryFromPath('shared/docs/a.pdf')).toEqual({ directory: 'shared/docs', name: 'a.pdf' });
    expect(file.getFileAndDirectoryFromPath('a.pdf')).toEqual({ directory: '', name: 'a.pdf' });
  });

  it('estimates the free space from what the browser tells', async () => {
    // Built by hand, because the file system from the setup is given no estimate. The free space
    // is quota less usage: 1000 - 300 = 700.
    const estimated = new CoreFileProvider(new CoreMemoryFileSystem(BASE, true, { usage: 300, quota: 1000 }), TestBed.inject(CoreLoggerProvider));

    expect(await estimated.calculateFreeSpace()).toBe(700);
  });

  it('fails every operation where the browser keeps no files', async () => {
    // The false makes the file system report itself as unavailable. Operations must then reject
    // with a code of their own, which callers can tell from a missing file.
    const unavailable = new CoreFileProvider(new CoreMemoryFileSystem(BASE, false), TestBed.inject(CoreLoggerProvider));

    expect(unavailable.isAvailable()).toBe(false);
    expect((await failureOf(unavailable.writeFile('a.txt', 'x'))).code).toBe('unavailable');
  });
});
