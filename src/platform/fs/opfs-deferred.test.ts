/*
 * Checks the store that stands in until the real one's code is imported. Each test passes its own
 * `load` function, which counts the imports and yields a memory store, so no browser storage is
 * needed. Simple questions must be answered without loading, operations must share one import, and
 * a failed import must not be kept.
 */
import { CoreDeferredOpfsFileSystem } from './opfs-deferred';
import { CoreMemoryFileSystem } from './memory-file-system';
import { CoreOpfsFileSystem } from './opfs-file-system';

/** The loaded store: the memory one, with the size of a folder added up as the real store does. */
function loadedStore(): CoreOpfsFileSystem {
  // The cast is needed because the memory store is a different class; it also has no
  // `directorySize`, so one is added below.
  const store = new CoreMemoryFileSystem() as unknown as CoreOpfsFileSystem;
  store.directorySize = async (path: string) => {
    let total = 0;
    for (const item of await store.list(path)) {
      total += item.isFile ? (await store.stat(`${path}/${item.name}`)).size : 0;
    }

    return total;
  };

  return store;
}

describe('the file store whose code comes on first use', () => {
  it('answers what it knows without importing the code, as the real store would', () => {
    const load = vi.fn(async () => loadedStore());
    const deferred = new CoreDeferredOpfsFileSystem(load);
    const real = new CoreOpfsFileSystem();

    expect([deferred.isAvailable(), deferred.isSandboxed(), deferred.getRootUrl()]).toEqual([real.isAvailable(), real.isSandboxed(), real.getRootUrl()]);
    expect(load).not.toHaveBeenCalled();
  });

  it('imports the code once for operations started together, and passes their arguments and answers through', async () => {
    const store = loadedStore();
    const load = vi.fn(async () => store);
    const deferred = new CoreDeferredOpfsFileSystem(load);

    // None of the three waits for another, so all are started before the import has settled.
    await Promise.all([deferred.write('sites/a/one.txt', 'uno'), deferred.write('sites/a/two.txt', 'dos!'), deferred.createDir('sites/b')]);
    await deferred.move('sites/a/two.txt', 'sites/b/two.txt');

    expect(load).toHaveBeenCalledTimes(1);
    expect(new TextDecoder().decode(await deferred.read('sites/a/one.txt'))).toBe('uno');
    expect((await deferred.list('sites/b')).map((item) => item.name)).toEqual(['two.txt']);
    // Only 'uno' is left in the folder, 3 bytes, since the other file was moved away.
    expect(await deferred.directorySize('sites/a')).toBe(3);
    expect(new TextDecoder().decode(await store.read('sites/b/two.txt'))).toBe('dos!');
    await expect(deferred.stat('sites/a/two.txt')).rejects.toMatchObject({ code: 'notfound' });
  });

  it('fails the operation whose import failed, and the next operation imports again', async () => {
    const store = loadedStore();
    const load = vi.fn<() => Promise<CoreOpfsFileSystem>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(store);
    const deferred = new CoreDeferredOpfsFileSystem(load);

    // The import's own error reaches the caller unchanged, and 'x' is not written later: the store
    // ends up with 'y'.
    await expect(deferred.write('kept.txt', 'x')).rejects.toThrow(TypeError);
    await deferred.write('kept.txt', 'y');

    expect(load).toHaveBeenCalledTimes(2);
    expect(new TextDecoder().decode(await store.read('kept.txt'))).toBe('y');
  });
});
