/*
 * Checks packages that stay zipped: reading the directory into an index, serving single entries
 * from it, refusing bad archives, and looking paths up below a store folder. Archives are built in
 * memory with fflate, some altered afterwards, and passed on as Node blobs and files. The later
 * groups wrap files and folder handles to count reads and calls, which shows whether a cache was
 * used and not only whether the bytes are right. Caches are made inside each test that needs them,
 * so no test depends on what another one stored.
 */
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { Zip, ZipDeflate, ZipPassThrough, strToU8, zipSync } from 'fflate';
import { CoreFileError } from './fs-error';
import { CorePackageArchiveCache, CoreStoreHandleCache, findStoredEntry, readPackageEntry, readPackageIndex } from './package-archive';
import { readZipEntries } from './zip-reader';

const blobOf = (bytes: Uint8Array): Blob => new NodeBlob([bytes]) as unknown as Blob;
/**
 * Tests that need a changed archive pass another lastModified; the others share the value 1, so
 * that files made from the same bytes look unchanged.
 */
const fileOf = (bytes: Uint8Array, lastModified = 1): File => new NodeFile([bytes], 'package', { lastModified }) as unknown as File;
const text = async (blob: Blob | undefined): Promise<string | undefined> => (blob ? new TextDecoder().decode(await blob.arrayBuffer()) : undefined);
/**
 * Turns a rejection into a value. A run that succeeds gives undefined, so a later check of the
 * code fails instead of passing unnoticed.
 */
const refusal = (run: Promise<unknown>): Promise<CoreFileError | undefined> =>
  run.then(() => undefined, (caught: unknown) => caught as CoreFileError);

/** An archive written as a stream: sizes only in data descriptors and the central directory. */
function streamedZip(files: Record<string, Uint8Array>, stored: boolean): Uint8Array {
  const parts: Uint8Array[] = [];
  // The callback gets the archive piece by piece, in order, while entries are pushed and when end
  // writes the directory, so joining the parts gives the whole file.
  const zip = new Zip((error, chunk) => {
    if (error) {
      throw error;
    }
    parts.push(chunk);
  });
  for (const [name, data] of Object.entries(files)) {
    const entry = stored ? new ZipPassThrough(name) : new ZipDeflate(name, { level: 6 });
    zip.add(entry);
    entry.push(data, true);
  }
  zip.end();

  return new Uint8Array(Buffer.concat(parts));
}

/** The archive with the size its first entry states changed, in its local header and its central directory. */
function withStatedSize(zip: Uint8Array, size: number): Uint8Array {
  // A copy of its own starts at offset 0 of its buffer, so the view's offsets are the archive's,
  // and the caller's bytes stay as they were.
  const copy = zip.slice();
  const view = new DataView(copy.buffer);
  view.setUint32(22, size, true);
  // Goes backwards from where an end record without a comment starts, and stops at the first
  // directory header it meets. That is the last entry's header, so it belongs to the local header
  // changed above only in an archive of one entry, as the callers here build. The compressed size
  // is left alone in both places.
  for (let offset = copy.length - 22; offset >= 0; offset--) {
    if (view.getUint32(offset, true) === 0x02014b50) {
      view.setUint32(offset + 24, size, true);
      break;
    }
  }

  return copy;
}

/**
 * Covers the names and contents that take different paths: a folder entry, a name outside ASCII,
 * 3,400 bytes of repeated text that deflate well, and a name with a leading './'. The binary bytes
 * run through 0 to 250 before they repeat (index 36 gives 252 % 251 = 1), so a shifted or cut
 * range shows up in the comparison.
 */
const FILES = {
  'index.html': strToU8('<h1>Water</h1>'),
  'content/': new Uint8Array(0),
  'content/ünïcode page.html': strToU8('<p>unicode</p>'),
  'content/style.css': strToU8('p { color: teal }'.repeat(200)),
  './media/clip.bin': new Uint8Array(Array.from({ length: 5000 }, (_, i) => (i * 7) % 251)),
};

describe('a package kept as its archive', () => {
  // The workers run on the browser's blobs, which read their bytes back.
  beforeEach(() => vi.stubGlobal('Blob', NodeBlob));
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['deflated', zipSync(FILES, { level: 6 })],
    ['stored', zipSync(FILES, { level: 0 })],
    ['written as a stream, deflated', streamedZip(FILES, false)],
    ['written as a stream, stored', streamedZip(FILES, true)],
    ['with a comment after its directory', zipSync(FILES, { comment: 'made for the class' } as never)],
  ])('is indexed from its directory and serves each entry as it was, %s', async (_label, zip) => {
    const index = await readPackageIndex(blobOf(zip));

    // The folder entry has no key and './media/clip.bin' is listed without its './'. Both sides
    // are sorted because the order of entries is not what is tested.
    expect([...index.entries.keys()].sort()).toEqual(['content/style.css', 'content/ünïcode page.html', 'index.html', 'media/clip.bin']);
    // The same entries the unpacking finds, with their sizes.
    expect(readZipEntries(zip).filter((entry) => !entry.isDirectory).map((entry) => entry.size).sort())
      .toEqual([...index.entries.values()].map((entry) => entry.size).sort());
    for (const [path, data] of Object.entries(FILES).filter(([name]) => !name.endsWith('/'))) {
      const entry = index.entries.get(path.replace(/^\.\//, ''))!;
      const bytes = new Uint8Array(await (await readPackageEntry(blobOf(zip), entry)).arrayBuffer());
      expect(Buffer.from(bytes).equals(Buffer.from(data)), path).toBe(true);
    }
  });

  it.each([
    ['a parent step', '../../evil.js'],
    ['a parent step inside', 'content/../../../sites/other/evil.js'],
    ['an absolute path', '/etc/cron.d/evil'],
    ['a drive', 'C:/evil.txt'],
    ['a backslash', 'content\\..\\..\\evil.txt'],
    ['a control character', 'content/evil\u0001.html'],
  ])('is refused whole for %s in one entry name', async (_label, name) => {
    // The bad name stands between two ordinary ones, so a reader that checked only the first or
    // the last entry would let this archive through.
    const zip = zipSync({ 'index.html': strToU8('first'), [name]: strToU8('evil'), 'z.txt': strToU8('last') });

    const error = await refusal(readPackageIndex(blobOf(zip)));

    expect(error).toBeInstanceOf(CoreFileError);
    expect(error?.code).toBe('invalidpath');
  });

  // These fail while the index is read, before any entry is asked for. The first 60 bytes of the
  // cut archive no longer hold the end record, and the stored entry holds 6 bytes but states 3,
  // which its directory header alone reveals.
  it.each([
    ['a file that is not an archive', strToU8('<html>not a zip</html>')],
    ['an archive cut short', zipSync({ 'a.txt': strToU8('x'.repeat(5000)) }).slice(0, 60)],
    ['a stored entry whose two sizes differ', withStatedSize(zipSync({ 'a.txt': strToU8('stored') }, { level: 0 }), 3)],
  ])('is refused for %s', async (_label, zip) => {
    expect((await refusal(readPackageIndex(blobOf(zip))))?.code).toBe('io');
  });

  it.each([
    ['a smaller size than it holds (it would be cut short)', 'x'.repeat(5000), 1000],
    ['size 0 for an entry that holds a megabyte', '\0'.repeat(1024 * 1024), 0],
    ['a larger size than it holds', 'short', 200],
  ])('refuses to serve an entry that states %s', async (_label, content, stated) => {
    const zip = withStatedSize(zipSync({ 'a.txt': strToU8(content) }), stated);
    // Read outside refusal, so the test fails if the index is refused already: a deflated entry
    // may have two different sizes, and only inflating it shows that the stated one is wrong.
    const index = await readPackageIndex(blobOf(zip));

    expect((await refusal(readPackageEntry(blobOf(zip), index.entries.get('a.txt')!)))?.code).toBe('io');
  });

  describe('kept indexes', () => {
    /** The archive, counting the reads of its bytes. */
    function counted(zip: Uint8Array, lastModified = 1): { file: File; reads: () => number } {
      const file = fileOf(zip, lastModified);
      let reads = 0;
      // Taken before slice is redefined and bound to the file: the wrapper would otherwise call
      // itself, or call the method without its file. Only reads made through slice are counted.
      const slice = file.slice.bind(file);
      Object.defineProperty(file, 'slice', {
        value: (...args: Parameters<Blob['slice']>) => {
          reads++;

          return slice(...args);
        },
      });

      return { file, reads: () => reads };
    }

    it('reads the directory once, and again when the archive changed', async () => {
      const cache = new CorePackageArchiveCache();
      const first = counted(zipSync({ 'a.txt': strToU8('one'), 'b.txt': strToU8('two') }, { level: 0 }));

      expect(await text(await cache.entry('pkg', first.file, 'a.txt'))).toBe('one');
      const afterFirst = first.reads();
      expect(await text(await cache.entry('pkg', first.file, 'b.txt'))).toBe('two');
      // The second entry costs its own header and data, not the directory again.
      expect(first.reads() - afterFirst).toBeLessThanOrEqual(2);
      expect(await cache.entry('pkg', first.file, 'c.txt')).toBeUndefined();

      // The key is still 'pkg', so it is the file itself, with other bytes and lastModified 2
      // instead of 1, that has to make the cache drop the index it kept.
      const changed = fileOf(zipSync({ 'a.txt': strToU8('new') }), 2);
      expect(await text(await cache.entry('pkg', changed, 'a.txt'))).toBe('new');
    });

    it.each([
      // A package's directory usually lies within the first read of the archive's end.
      ['a directory within the first read', 40, 1],
      ['a directory larger than the first read', 3000, 2],
    ])('reads the end and %s in as few reads as it can', async (_label, count, reads) => {
      // The long names make the directory big while the pages stay tiny. A directory header takes
      // 46 bytes plus a name of about 105, so 40 entries need about 6 KB and 3,000 entries about
      // 458 KB.
      const files = Object.fromEntries(Array.from({ length: count }, (_, index) => [`content/${'long-folder-name/'.repeat(5)}page-${index}.html`, strToU8(`page ${index}`)]));
      const archive = counted(zipSync(files, { level: 6 }));

      const index = await readPackageIndex(archive.file);

      expect(index.entries.size).toBe(count);
      // Checked before an entry is served, because that reads from the same file and would raise
      // the count.
      expect(archive.reads()).toBe(reads);
      expect(await text(await readPackageEntry(archive.file, index.entries.get(`content/${'long-folder-name/'.repeat(5)}page-7.html`)!))).toBe('page 7');
    });

    it.each([
      ['a short local header', {}],
      ['a local extra field longer than the room read with the data', { extra: { 0x7777: new Uint8Array(3000) } }],
    ])('serves a deflated entry with %s', async (_label, attributes) => {
      const content = strToU8('deflated '.repeat(500));
      // In the second case the 3,000 extra bytes lie between the local header's name and the data,
      // so the start of the data has to follow from the lengths in that header. The entry after it
      // shows that its neighbour is still found.
      const zip = zipSync({ 'a.txt': [content, attributes], 'b.txt': strToU8('after') } as never, { level: 6 });
      const index = await readPackageIndex(blobOf(zip));

      expect(await text(await readPackageEntry(blobOf(zip), index.entries.get('a.txt')!))).toBe('deflated '.repeat(500));
      expect(await text(await readPackageEntry(blobOf(zip), index.entries.get('b.txt')!))).toBe('after');
    });

    it('inflates an entry once for the ranges of a media element, within its bound', async () => {
      const big = strToU8('frame '.repeat(20000));
      // One entry inflates to 120,000 bytes, so the bound of 240,000 holds two of them and the
      // third, at 360,000 in all, pushes one out.
      const cache = new CorePackageArchiveCache(big.length * 2);
      const zip = zipSync({ 'a.webm': big, 'b.webm': big, 'c.webm': big });
      const archive = counted(zip);

      const first = await cache.entry('pkg', archive.file, 'a.webm');
      // Compares identity, not content: a second inflation would give equal bytes in another blob
      // and fail here.
      expect(await cache.entry('pkg', archive.file, 'a.webm')).toBe(first);
      await cache.entry('pkg', archive.file, 'b.webm');
      await cache.entry('pkg', archive.file, 'c.webm');
      // Three entries do not fit in a bound of two: the oldest went.
      expect(await cache.entry('pkg', archive.file, 'a.webm')).not.toBe(first);
      expect(first?.size).toBe(big.length);
    });
  });

  describe('found by the worker below the store', () => {
    /** A folder handle of the origin-private file system, as far as the worker uses it. */
    function dirHandle(children: Record<string, unknown>): FileSystemDirectoryHandle {
      // The errors carry the names that browsers use, since the code under test can tell a file
      // from a folder, or from nothing, only by the name of the error.
      const mismatch = () => Object.assign(new Error('mismatch'), { name: 'TypeMismatchError' });
      const missing = () => Object.assign(new Error('missing'), { name: 'NotFoundError' });

      return {
        getDirectoryHandle: async (name: string) => {
          const child = children[name];
          // In these trees a byte array is a file and a plain object is a folder; each folder gets
          // its handle when it is asked for.
          if (ArrayBuffer.isView(child)) {
            throw mismatch();
          }
          if (!child) {
            throw missing();
          }

          return dirHandle(child as Record<string, unknown>);
        },
        getFileHandle: async (name: string) => {
          const child = children[name];
          if (!child) {
            throw missing();
          }
          if (!ArrayBuffer.isView(child)) {
            throw mismatch();
          }

          return { getFile: async () => fileOf(child as Uint8Array) };
        },
      } as unknown as FileSystemDirectoryHandle;
    }

    const root = dirHandle({
      sites: {
        s1: {
          // A package kept as its archive, one unpacked by an earlier version, and a refused one.
          archived: zipSync({ 'index.html': strToU8('from the archive'), 'lessons/one.html': strToU8('lesson one') }),
          unpacked: { 'index.html': strToU8('from the folder'), lessons: { 'one.html': strToU8('old lesson') } },
          refused: zipSync({ 'index.html': strToU8('fine'), '../evil.html': strToU8('evil') }),
          'notes.txt': strToU8('not an archive'),
        },
      },
    });

    it.each([
      ['an entry of an archive', 'sites/s1/archived/index.html', 'from the archive'],
      ['an entry in a folder of an archive', 'sites/s1/archived/lessons/one.html', 'lesson one'],
      ['a file of a package stored unpacked', 'sites/s1/unpacked/lessons/one.html', 'old lesson'],
      ['a stored file', 'sites/s1/notes.txt', 'not an archive'],
      ['an entry the archive lacks', 'sites/s1/archived/missing.html', undefined],
      ['an entry of a refused archive', 'sites/s1/refused/index.html', undefined],
      ['a path below a file that is no archive', 'sites/s1/notes.txt/index.html', undefined],
      ['a missing folder', 'sites/s2/index.html', undefined],
    ])('serves %s', async (_label, path, expected) => {
      // The new cache keeps the cases apart. A refused archive and a missing path both have to
      // come back as undefined: a rejection would fail the test.
      expect(await text(await findStoredEntry(root, path.split('/'), new CorePackageArchiveCache()))).toBe(expected);
    });
  });

  describe('handles kept by a worker', () => {
    type Tree = { [name: string]: Tree | Uint8Array };
    const notFound = (): Error => Object.assign(new Error('missing'), { name: 'NotFoundError' });
    const mismatch = (): Error => Object.assign(new Error('mismatch'), { name: 'TypeMismatchError' });

    /**
     * A store whose handles stand for their path, as the browser's do: each call looks at what
     * is there now. Counts the calls, to tell a walk from the root from a kept handle.
     */
    function store(tree: Tree): { root: FileSystemDirectoryHandle; calls: () => number } {
      let calls = 0;
      let stamp = 1;
      // Keyed by the array itself, so unchanged bytes keep their lastModified and a replacement
      // gets the next one: the archive with 'older' is read first and gets 1, the one with 'newer'
      // gets 2. Without this the two could look like the same file.
      const stamps = new Map<Uint8Array, number>();
      // Walks the live tree on each call. A step below a file or below something missing gives
      // undefined, so a handle made before a change finds what is there after it.
      const at = (path: string[]): Tree | Uint8Array | undefined => {
        let node: Tree | Uint8Array | undefined = tree;
        for (const name of path) {
          node = node && !ArrayBuffer.isView(node) ? node[name] : undefined;
        }

        return node;
      };
      const dir = (path: string[]): FileSystemDirectoryHandle => ({
        getDirectoryHandle: async (name: string) => {
          calls++;
          const parent = at(path);
          const child = parent && !ArrayBuffer.isView(parent) ? parent[name] : undefined;
          if (!parent || ArrayBuffer.isView(parent) || child === undefined) {
            throw notFound();
          }
          if (ArrayBuffer.isView(child)) {
            throw mismatch();
          }

          return dir([...path, name]);
        },
        getFileHandle: async (name: string) => {
          calls++;
          const parent = at(path);
          if (!parent || ArrayBuffer.isView(parent) || parent[name] === undefined) {
            throw notFound();
          }

          return {
            // Not counted in calls, so reading through a kept handle costs nothing there. A handle
            // whose file has gone or become a folder fails at this point, with the error name that
            // fits.
            getFile: async () => {
              const node = at([...path, name]);
              if (node === undefined) {
                throw notFound();
              }
              if (!ArrayBuffer.isView(node)) {
                throw mismatch();
              }
              if (!stamps.has(node)) {
                stamps.set(node, stamp++);
              }

              return fileOf(node, stamps.get(node));
            },
          } as unknown as FileSystemFileHandle;
        },
      } as unknown as FileSystemDirectoryHandle);

      return { root: dir([]), calls: () => calls };
    }

    const path = (value: string): string[] => value.split('/');

    it('serves later entries of a package without walking its folders again', async () => {
      const { root, calls } = store({ sites: { s1: { mod_scorm: { 4: { pkg: zipSync({ 'a.html': strToU8('a'), 'b/c.html': strToU8('c') }) } } } } });
      const archives = new CorePackageArchiveCache();
      const handles = new CoreStoreHandleCache();

      expect(await text(await findStoredEntry(root, path('sites/s1/mod_scorm/4/pkg/a.html'), archives, handles))).toBe('a');
      const walked = calls();
      expect(await text(await findStoredEntry(root, path('sites/s1/mod_scorm/4/pkg/b/c.html'), archives, handles))).toBe('c');

      // No folder or file handle was asked for in the second lookup, so it went through the handle
      // kept from the first, although the entry lies in a folder of the archive.
      expect(calls()).toBe(walked);
    });

    it.each<[string, (tree: Tree) => void, string | undefined]>([
      ['replaced by a folder of the same name', (tree) => ((tree['sites'] as Tree)['pkg'] = { 'a.html': strToU8('from the folder') }), 'from the folder'],
      ['replaced by a newer archive', (tree) => ((tree['sites'] as Tree)['pkg'] = zipSync({ 'a.html': strToU8('newer') })), 'newer'],
      ['removed', (tree) => delete (tree['sites'] as Tree)['pkg'], undefined],
      ['removed with its folder', (tree) => delete tree['sites'], undefined],
    ])('serves what is there now once the archive was %s', async (_label, change, expected) => {
      const tree: Tree = { sites: { pkg: zipSync({ 'a.html': strToU8('older') }) } };
      const { root } = store(tree);
      const archives = new CorePackageArchiveCache();
      const handles = new CoreStoreHandleCache();
      // Fills both caches with the old state; without this lookup the one after the change would
      // have nothing outdated to get past.
      expect(await text(await findStoredEntry(root, path('sites/pkg/a.html'), archives, handles))).toBe('older');

      // Changes the tree in place, so the root and the handles already kept look at the new state.
      change(tree);

      expect(await text(await findStoredEntry(root, path('sites/pkg/a.html'), archives, handles))).toBe(expected);
    });

    it('finds a package stored in a folder that was a stored file', async () => {
      const tree: Tree = { sites: { s1: { notes: strToU8('a file') } } };
      const { root } = store(tree);
      const archives = new CorePackageArchiveCache();
      const handles = new CoreStoreHandleCache();
      // The path goes on below a plain file, so nothing is found. That outcome must not be
      // remembered, since the same path leads to a file once the folder is replaced.
      expect(await findStoredEntry(root, path('sites/s1/notes/a.html'), archives, handles)).toBeUndefined();

      (tree['sites'] as Tree)['s1'] = { notes: { 'a.html': strToU8('now a folder') } };

      expect(await text(await findStoredEntry(root, path('sites/s1/notes/a.html'), archives, handles))).toBe('now a folder');
    });
  });
});
