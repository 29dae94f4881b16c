/*
 * Exercises two ways of handling a zip over an in-memory file system: unpacking it into a folder,
 * and keeping a package as its archive and reading entries out of it. The helpers at the top build
 * the archives, including ones with sizes after the data or with a false stated size. A test
 * writes the archive into the store, runs the operation, and then compares the error code and the
 * list of files left behind. That list matters as much as the code, since a refused archive must
 * leave nothing of itself.
 */
import { TestBed } from '@angular/core/testing';
import { Blob as NodeBlob } from 'node:buffer';
import { Zip, ZipDeflate, ZipPassThrough, strToU8, zipSync } from 'fflate';
import { CORE_FILE_SYSTEM } from '@/platform/fs/fs';
import { CoreFileError } from '@/platform/fs/fs-error';
import { CoreMemoryFileSystem } from '@/platform/fs/memory-file-system';
import { extractZip } from '@/platform/fs/zip-extract';
import { CoreFileProvider, CoreUnzipProgress } from './file';

/** An archive written as a stream: sizes only in data descriptors and the central directory. */
function streamedZip(files: Record<string, Uint8Array>, stored = false): Uint8Array {
  const parts: Uint8Array[] = [];
  // The callback receives the archive in chunks, in order. These entry types work synchronously,
  // so `parts` is complete when `zip.end()` returns.
  const zip = new Zip((error, chunk) => {
    if (error) {
      throw error;
    }
    parts.push(chunk);
  });
  for (const [name, data] of Object.entries(files)) {
    const entry = stored ? new ZipPassThrough(name) : new ZipDeflate(name, { level: 6 });
    // The entry must be added before data is pushed, because adding it is what connects its output
    // to the archive.
    zip.add(entry);
    // The true marks the last chunk, which closes the entry and lets its sizes be written after
    // the data.
    entry.push(data, true);
  }
  zip.end();
  const result = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    result.set(part, offset);
    offset += part.length;
  }

  return result;
}

/**
 * A fixed seed gives the same bytes in each run. The first step computes 7 * 1103515245 + 12345 =
 * 7724619060, which `>>> 0` reduces to 3429651764, and its top byte is 204. Larger products are
 * rounded as doubles, but in the same way each time.
 */
function randomBytes(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let seed = 7;
  for (let i = 0; i < size; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    bytes[i] = seed >>> 24;
  }

  return bytes;
}

/** The archive with the size its first entry states changed, in its local header and its central directory. */
function withStatedSize(zip: Uint8Array, size: number): Uint8Array {
  // The slice leaves the caller's archive untouched and has a buffer of its own starting at 0, so
  // offsets in the view equal offsets in the archive.
  const copy = zip.slice();
  const view = new DataView(copy.buffer);
  // In a zip's local header the uncompressed size stands at byte 22, little-endian.
  view.setUint32(22, size, true);
  // Searching backwards meets the directory before any compressed data that might hold the same
  // four bytes. It stops at the last record, so the archive must have one entry for this to be the
  // one changed above. The closing record takes at least 22 bytes, so the first read stays in
  // bounds.
  for (let offset = copy.length - 22; offset >= 0; offset--) {
    if (view.getUint32(offset, true) === 0x02014b50) {
      // The directory record has the uncompressed size at byte 24, not 22 as in the local header.
      view.setUint32(offset + 24, size, true);
      break;
    }
  }

  return copy;
}

describe('CoreFileProvider unzipFile', () => {
  let fs: CoreMemoryFileSystem;
  let file: CoreFileProvider;

  beforeEach(() => {
    // The test keeps the instance it provides, so it can look at the store behind the provider's
    // back.
    fs = new CoreMemoryFileSystem();
    TestBed.configureTestingModule({ providers: [{ provide: CORE_FILE_SYSTEM, useValue: fs }] });
    file = TestBed.inject(CoreFileProvider);
  });

  it('extracts every file and folder of a package, telling the progress in entries', async () => {
    const zip = zipSync({
      'h5p.json': strToU8('{"title":"Quiz"}'),
      'content/': new Uint8Array(0),
      'content/content.json': strToU8('{"questions":[]}'),
      'content/images/ünïcode name.png': new Uint8Array([137, 80, 78, 71]),
      'empty/': new Uint8Array(0),
    });
    const entry = await file.writeFile('tmp/quiz.h5p', zip);
    const progress: CoreUnzipProgress[] = [];

    await file.unzipFile(entry.toURL(), 'tmp/h5p/quiz', (value) => progress.push(value));

    // The listing holds files and no folders, so the folder `empty` is checked on its own below.
    expect(fs.listAllFiles()).toEqual([
      'tmp/h5p/quiz/content/content.json',
      'tmp/h5p/quiz/content/images/ünïcode name.png',
      'tmp/h5p/quiz/h5p.json',
      'tmp/quiz.h5p',
    ]);
    expect(await file.readFile('tmp/h5p/quiz/content/content.json', CoreFileProvider.FORMATJSON)).toEqual({ questions: [] });
    expect((await file.getDir('tmp/h5p/quiz/empty')).isFile).toBe(false);
    // Folder entries count as well: three files and two folders make 5.
    expect(progress.at(-1)).toEqual({ loaded: 5, total: 5 });
    expect(progress.map((value) => value.loaded)).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    ['deflated', false],
    ['stored', true],
  ])('reads %s entries written as a stream, whose sizes come after the data', async (_label, stored) => {
    // Stored data carries no end mark of its own, so its length has to come from the descriptor or
    // the central directory. The second file checks that the reader also finds where the next
    // entry starts.
    await file.writeFile('tmp/a.zip', streamedZip({ 'a.txt': strToU8('alpha'), 'dir/b.txt': strToU8('beta'.repeat(1000)) }, stored));

    await file.unzipFile('tmp/a.zip', 'tmp/out');

    expect(await file.readFile('tmp/out/a.txt')).toBe('alpha');
    expect(await file.readFile('tmp/out/dir/b.txt')).toBe('beta'.repeat(1000));
  });

  it('extracts one folder of an archive, or several into folders of their own, and still refuses the archive for an unsafe name elsewhere', async () => {
    // `Lib-1.0x` begins with the name of the folder `Lib-1.0`, so a bare prefix match would
    // wrongly take in `other.js`.
    await file.writeFile('tmp/p.h5p', zipSync({
      'h5p.json': strToU8('{}'),
      'Lib-1.0/library.json': strToU8('{"a":1}'),
      'Lib-1.0/js/a.js': strToU8('a'),
      'Lib-1.0x/other.js': strToU8('x'),
    }));
    // The chosen folder's own name is dropped from the paths: `Lib-1.0/js/a.js` lands at `js/a.js`
    // under the destination.
    await file.unzipFile('tmp/p.h5p', 'sites/s1/h5p/libraries/Lib-1.0', undefined, 'Lib-1.0');
    expect(fs.listAllFiles().filter((path) => path.startsWith('sites/'))).toEqual(['sites/s1/h5p/libraries/Lib-1.0/js/a.js', 'sites/s1/h5p/libraries/Lib-1.0/library.json']);

    // With a map, each key is a folder of the archive and its value the full destination, so one
    // pass fills both folders.
    await file.unzipFile('tmp/p.h5p', 'sites/s1/h5p/libraries', undefined, { 'Lib-1.0x': 'sites/s1/h5p/libraries/.new-x', 'Lib-1.0': 'sites/s1/h5p/libraries/.new-lib' });
    expect(fs.listAllFiles().filter((path) => path.includes('/.new-'))).toEqual([
      'sites/s1/h5p/libraries/.new-lib/js/a.js', 'sites/s1/h5p/libraries/.new-lib/library.json', 'sites/s1/h5p/libraries/.new-x/other.js',
    ]);

    // The bad name lies outside the requested folder. Names are checked for the whole archive, not
    // just for the entries that would be written.
    await file.writeFile('tmp/bad.h5p', zipSync({ 'Lib-1.0/a.js': strToU8('a'), '../../x.js': strToU8('x') }));
    await expect(file.unzipFile('tmp/bad.h5p', 'sites/s1/other', undefined, 'Lib-1.0')).rejects.toThrow();
    expect(fs.listAllFiles().some((path) => path.startsWith('sites/s1/other'))).toBe(false);
  });

  it('inflates a large entry in pieces into its file', async () => {
    const big = randomBytes(5 * 1024 * 1024 + 123);
    await file.writeFile('tmp/big.zip', zipSync({ 'video.bin': big, 'small.txt': strToU8('s') }, { level: 1 }));

    await file.unzipFile('tmp/big.zip', 'tmp/big');

    const stored = await file.readFile('tmp/big/video.bin', CoreFileProvider.FORMATARRAYBUFFER);
    // Compared as buffers: an element-by-element comparison of megabytes takes far too long.
    expect(Buffer.from(stored).equals(Buffer.from(big))).toBe(true);
    // A writer left open would mean that the entry written in pieces was not finished.
    expect(fs.openWriters).toBe(0);
  });

  it.each([
    ['a parent step', '../../evil.js'],
    ['a parent step inside', 'content/../../../sites/other/evil.js'],
    ['an absolute path', '/etc/cron.d/evil'],
    ['a drive', 'C:/evil.txt'],
    ['a backslash', 'content\\..\\..\\evil.txt'],
  ])('refuses a package with %s in an entry name and writes nothing of it', async (_label, name) => {
    // The bad entry stands between two good ones. Extracting in order and failing on the way would
    // leave `a.txt` behind, so the names have to be checked before the first write.
    await file.writeFile('tmp/bad.zip', zipSync({ 'a.txt': strToU8('first'), [name]: strToU8('evil'), 'z.txt': strToU8('last') }));

    // Turns the outcome into a value: a success gives undefined, which then fails the
    // `toBeInstanceOf` check.
    const error = await file.unzipFile('tmp/bad.zip', 'tmp/h5p/bad').then(() => undefined, (caught: unknown) => caught);

    expect(error).toBeInstanceOf(CoreFileError);
    expect((error as CoreFileError).code).toBe('invalidpath');
    expect(fs.listAllFiles()).toEqual(['tmp/bad.zip']);
  });

  // A zip is read from the directory at its end, and the first 60 bytes of the second archive no
  // longer include its closing record.
  it.each([
    ['a file that is not an archive', strToU8('<html>not a zip</html>')],
    ['an archive cut short', zipSync({ 'a.txt': strToU8('x'.repeat(5000)) }).slice(0, 60)],
  ])('fails for %s', async (_label, data) => {
    await file.writeFile('tmp/x.zip', data);

    const error = await file.unzipFile('tmp/x.zip', 'tmp/x').then(() => undefined, (caught: unknown) => caught);

    expect(error).toBeInstanceOf(CoreFileError);
    expect((error as CoreFileError).code).toBe('io');
  });

  describe('sizes the archive states', () => {
    const refusal = (run: Promise<unknown>) => run.then(() => undefined, (caught: unknown) => caught as CoreFileError);

    it.each([
      ['a smaller size than it holds (it would be cut short)', 'x'.repeat(5000), 1000],
      ['size 0 for an entry that holds a megabyte', '\0'.repeat(1024 * 1024), 0],
      ['a larger size than it holds', 'short', 200],
    ])('refuses an entry that states %s, and writes nothing of it', async (_label, content, stated) => {
      // Both headers get the same false size, so comparing them with each other reveals nothing.
      // In the first row 1000 is stated and 5000 bytes come out, which shows up during inflation.
      await file.writeFile('tmp/lie.zip', withStatedSize(zipSync({ 'a.txt': strToU8(content) }), stated));

      const error = await refusal(file.unzipFile('tmp/lie.zip', 'tmp/lie'));

      expect(error).toBeInstanceOf(CoreFileError);
      expect(error?.code).toBe('io');
      expect(fs.listAllFiles()).toEqual(['tmp/lie.zip']);
    });

    it('inflates an entry stating size 0 into no more than a byte, however much it holds', async () => {
      const bomb = withStatedSize(zipSync({ 'bomb.bin': new Uint8Array(16 * 1024 * 1024) }, { level: 1 }), 0);
      await file.writeFile('tmp/bomb.zip', bomb);
      // Measured after the archive is built, so the buffers used for building it do not count as
      // growth.
      const before = process.memoryUsage().arrayBuffers;

      const error = await refusal(file.unzipFile('tmp/bomb.zip', 'tmp/bomb'));

      expect(error?.code).toBe('io');
      // The bound is half of the 16 MiB the entry holds: inflating it whole into memory would go
      // beyond it, whereas stopping at the stated size stays far below.
      expect(process.memoryUsage().arrayBuffers - before).toBeLessThan(8 * 1024 * 1024);
    }, 30000);

    it('stops inflating a large entry in pieces once it outgrows its stated size', async () => {
      const big = randomBytes(5 * 1024 * 1024);
      await file.writeFile('tmp/big-lie.zip', withStatedSize(zipSync({ 'video.bin': big }, { level: 1 }), 1024));

      const error = await refusal(file.unzipFile('tmp/big-lie.zip', 'tmp/big-lie'));

      expect(error?.code).toBe('io');
      // A failure partway must undo the part already written and close its writer, as the next
      // check confirms.
      expect(fs.listAllFiles()).toEqual(['tmp/big-lie.zip']);
      expect(fs.openWriters).toBe(0);
    });

    it('refuses an archive that states more than may be unpacked, before writing anything', async () => {
      const zip = zipSync({ 'a.txt': strToU8('a'.repeat(600)), 'b.txt': strToU8('b'.repeat(600)) });

      // Called directly because the limit is an argument of `extractZip`. Each file fits within
      // 1000 bytes, but the stated sizes add up to 600 + 600 = 1200.
      const error = await refusal(extractZip(fs, zip, 'tmp/many', undefined, 1000));

      expect(error?.code).toBe('io');
      expect(fs.listAllFiles()).toEqual([]);
    });
  });
});

describe('CoreFileProvider packages kept as their archive', () => {
  let fs: CoreMemoryFileSystem;
  let file: CoreFileProvider;
  // The same path is a file when the package is kept as its archive and a folder when it was
  // unpacked; `getPackageKind` tells them apart.
  const PACKAGE = 'sites/s1/mod_scorm/4/2';
  const refusal = (run: Promise<unknown>) => run.then(() => undefined, (caught: unknown) => caught as CoreFileError);

  beforeEach(() => {
    // The store's blobs read their bytes back, as the browser's do.
    vi.stubGlobal('Blob', NodeBlob);
    fs = new CoreMemoryFileSystem();
    TestBed.configureTestingModule({ providers: [{ provide: CORE_FILE_SYSTEM, useValue: fs }] });
    file = TestBed.inject(CoreFileProvider);
  });
  afterEach(() => vi.unstubAllGlobals());

  // Built once and shared by the tests, which write it into the store and leave its bytes alone.
  const zip = zipSync({ 'imsmanifest.xml': strToU8('<manifest/>'), 'sco/': new Uint8Array(0), 'sco/index.html': strToU8('<h1>SCO</h1>') });

  it('stores one file, and reads, addresses and hands over its entries from it', async () => {
    await file.writeFile('sites/s1/filepool/pkg.zip', zip);

    await file.storePackageArchive('sites/s1/filepool/pkg.zip', PACKAGE);

    // The download stays in the pool; the package is one file where its folder would be.
    expect(fs.listAllFiles()).toEqual(['sites/s1/filepool/pkg.zip', PACKAGE]);
    expect(await file.getPackageKind(PACKAGE)).toBe('archive');
    expect(new TextDecoder().decode(await file.readPackageFile(PACKAGE, 'imsmanifest.xml'))).toBe('<manifest/>');
    // The entry's path is appended to the package's path as if that were a folder, so the URL has
    // the same form as for an unpacked package.
    expect(await file.getPackageFileUrl(PACKAGE, 'sco/index.html')).toBe(`${fs.getRootUrl()}${PACKAGE}/sco/index.html`);
    // The URL is given after looking the entry up, so a missing one fails here and not later when
    // the page loads.
    expect((await refusal(file.getPackageFileUrl(PACKAGE, 'sco/missing.html')))?.code).toBe('notfound');
    const handed = await file.readStoredPackage(PACKAGE);
    expect('archive' in handed && Buffer.from(handed.archive).equals(Buffer.from(zip))).toBe(true);

    await file.removePackage(PACKAGE);
    expect(await file.getPackageKind(PACKAGE)).toBeUndefined();
  });

  it.each([
    ['a parent step', '../../evil.js'],
    ['an absolute path', '/etc/cron.d/evil'],
    ['a backslash', 'sco\\..\\..\\evil.txt'],
  ])('refuses a package with %s in an entry name and stores nothing of it', async (_label, name) => {
    await file.writeFile('tmp/bad.zip', zipSync({ 'a.txt': strToU8('first'), [name]: strToU8('evil') }));

    const error = await refusal(file.storePackageArchive('tmp/bad.zip', PACKAGE));

    expect(error?.code).toBe('invalidpath');
    expect(fs.listAllFiles()).toEqual(['tmp/bad.zip']);
  });

  it('keeps serving a package unpacked into a folder by an earlier version', async () => {
    // Writing the files one by one stands for the unpacked form; no archive is involved.
    await file.writeFile(`${PACKAGE}/imsmanifest.xml`, '<manifest/>');
    await file.writeFile(`${PACKAGE}/sco/index.html`, '<h1>SCO</h1>');

    expect(await file.getPackageKind(PACKAGE)).toBe('folder');
    expect(new TextDecoder().decode(await file.readPackageFile(PACKAGE, 'sco/index.html'))).toBe('<h1>SCO</h1>');
    expect(await file.getPackageFileUrl(PACKAGE, 'sco/index.html')).toBe(`${fs.getRootUrl()}${PACKAGE}/sco/index.html`);
    // An unpacked package is handed over as a list of files, and an archived one as its bytes
    // under `archive`. Callers tell them apart by the property present.
    const handed = await file.readStoredPackage(PACKAGE);
    expect('files' in handed && handed.files.map((entry) => entry.path).sort()).toEqual(['imsmanifest.xml', 'sco/index.html']);

    await file.removePackage(PACKAGE);
    expect(fs.listAllFiles()).toEqual([]);
  });

  it.each(['../other/index.html', 'sco/../../x', 'a\\b', ''])('refuses the package path %j', async (path) => {
    await file.writeFile('tmp/pkg.zip', zip);
    await file.storePackageArchive('tmp/pkg.zip', PACKAGE);

    // The code is `invalidpath` and not `notfound`: the path itself is refused, whether or not the
    // package has such an entry.
    expect((await refusal(file.readPackageFile(PACKAGE, path)))?.code).toBe('invalidpath');
  });
});
