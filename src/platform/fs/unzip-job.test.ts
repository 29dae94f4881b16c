/*
 * Tests both ends of unpacking in a worker: the job that reads an archive from a store and writes
 * its entries, and the page's function that turns a worker's messages into a promise. The job is
 * called directly on an in-memory imitation of the browser's file and directory handles, and what
 * it posts is collected in an array. The page's side gets a scripted port that replays given
 * messages. Neither half starts a real worker.
 */
import { strToU8, zipSync, Zippable } from 'fflate';
import { CoreFileError } from './fs-error';
import { unzipInWorker, CoreUnzipWorkerPort } from './unzip-client';
import { CoreUnzipWorkerMessage, runUnzipJob } from './unzip-job';

/** A file of the fake store: its bytes, written through streams. */
class FakeFile {
  readonly kind = 'file';
  /**
   * Replaced as a whole, by a closing stream or by `put`, and not edited in place.
   */
  data: Uint8Array = new Uint8Array(0);

  constructor(protected store: FakeStore) {}

  async getFile() {
    // The copy has a buffer of exactly the file's length. If `data` were a view into a larger
    // buffer, handing out `data.buffer` would expose the bytes around it too.
    const bytes = this.data.slice();

    return { size: bytes.length, arrayBuffer: async () => bytes.buffer };
  }

  /** A stream as the browser's: the file keeps its bytes until the stream closes. */
  async createWritable() {
    // Starts empty rather than from the current bytes, so a shorter new file leaves no tail of the
    // older one.
    let pending = new Uint8Array(0);

    return {
      write: async (chunk: Uint8Array) => {
        // Spent before the chunk is added, so a write the full store turns down leaves `pending`
        // as it was.
        this.store.spendWrite();
        const grown = new Uint8Array(pending.length + chunk.length);
        grown.set(pending);
        grown.set(chunk, pending.length);
        pending = grown;
      },
      close: async () => {
        this.data = pending;
      },
      // Drops the pending bytes by never copying them to `data`: a file newly made for this stream
      // stays in its folder, but empty.
      abort: async () => undefined,
    };
  }
}

/** A folder of the fake store, failing as the browser's store does. */
class FakeDir {
  readonly kind = 'directory';
  children = new Map<string, FakeDir | FakeFile>();

  constructor(protected store: FakeStore) {}

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FakeDir> {
    const child = this.children.get(name);
    // A name holds either a file or a folder. Asking for the other kind fails even with `create`,
    // so an existing entry is not silently replaced.
    if (child instanceof FakeFile) {
      throw new DOMException(name, 'TypeMismatchError');
    }
    if (child) {
      return child;
    }
    if (!options?.create) {
      throw new DOMException(name, 'NotFoundError');
    }
    const made = new FakeDir(this.store);
    this.children.set(name, made);

    return made;
  }

  async getFileHandle(name: string, options?: { create?: boolean }): Promise<FakeFile> {
    const child = this.children.get(name);
    if (child instanceof FakeDir) {
      throw new DOMException(name, 'TypeMismatchError');
    }
    if (child) {
      return child;
    }
    if (!options?.create) {
      throw new DOMException(name, 'NotFoundError');
    }
    const made = new FakeFile(this.store);
    this.children.set(name, made);

    return made;
  }

  async *entries(): AsyncIterableIterator<[string, FakeDir | FakeFile]> {
    yield* this.children.entries();
  }

  async removeEntry(name: string): Promise<void> {
    // `delete` returns false for an unknown name. A folder goes together with all it holds, since
    // its subtree hangs on this one entry.
    if (!this.children.delete(name)) {
      throw new DOMException(name, 'NotFoundError');
    }
  }
}

/**
 * Keeps what the fake handles share: the tree, the number of writes still allowed, and whether the
 * root was ever requested.
 */
class FakeStore {
  root = new FakeDir(this);
  /** Writes the store takes before it is full. */
  writesLeft = Number.POSITIVE_INFINITY;
  rootAsked = false;

  spendWrite(): void {
    // Counts calls, not bytes. The old value is compared, so with 20 left, twenty writes pass and
    // the next one finds 0 and throws; infinity stays infinite.
    if (this.writesLeft-- <= 0) {
      throw new DOMException('full', 'QuotaExceededError');
    }
  }

  async getRoot(): Promise<FileSystemDirectoryHandle> {
    this.rootAsked = true;

    return this.root as unknown as FileSystemDirectoryHandle;
  }

  /**
   * Prepares a file without a stream, so it costs nothing of `writesLeft`. Missing folders on the
   * way are made: `pool/package.zip` creates `pool` first.
   */
  async put(path: string, data: Uint8Array): Promise<void> {
    const names = path.split('/');
    const name = names.pop()!;
    let dir = this.root;
    for (const folder of names) {
      dir = await dir.getDirectoryHandle(folder, { create: true });
    }
    (await dir.getFileHandle(name, { create: true })).data = data;
  }

  /** Every file as path → text, and every folder as path → "/". */
  listing(): Record<string, string> {
    const found: Record<string, string> = {};
    const walk = (dir: FakeDir, prefix: string) => {
      for (const [name, child] of dir.children) {
        const path = prefix + name;
        if (child instanceof FakeDir) {
          // A folder's mark differs from the empty string of an empty file, so the two can be told
          // apart in a listing.
          found[path] = '/';
          walk(child, `${path}/`);
        } else {
          found[path] = new TextDecoder().decode(child.data);
        }
      }
    };
    walk(this.root, '');

    return found;
  }

  bytesAt(path: string): Uint8Array {
    let node: FakeDir | FakeFile | undefined = this.root;
    for (const name of path.split('/')) {
      // Once a step is missing, or a file stands where a folder is needed, the node stays
      // undefined to the end, so the single check after the loop covers both.
      node = node instanceof FakeDir ? node.children.get(name) : undefined;
    }
    if (!(node instanceof FakeFile)) {
      throw new Error(`no file at ${path}`);
    }

    return node.data;
  }
}

/**
 * The fixed seed yields the same bytes in every run. `>>> 0` brings each product back to 32 bits
 * and the top byte is kept: the first seed becomes 3548745448, which gives 211.
 */
function randomBytes(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let seed = 11;
  for (let i = 0; i < size; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    bytes[i] = seed >>> 24;
  }

  return bytes;
}

/**
 * Stores the archive, runs the job to its end and returns its messages in the order posted. A
 * failed unpacking shows up as a `failed` message in that list, so tests look there and not for a
 * rejection.
 */
async function runJob(store: FakeStore, files: Zippable, folder = 'pkg') {
  await store.put('pool/package.zip', zipSync(files));
  const messages: CoreUnzipWorkerMessage[] = [];
  await runUnzipJob(() => store.getRoot(), { zip: 'pool/package.zip', folder }, (message) => messages.push(message), undefined, true);

  return messages;
}

describe('unpacking an archive in a worker', () => {
  it('writes every entry at its path, replaces a longer file whole and leaves the rest of the store alone', async () => {
    const store = new FakeStore();
    await store.put('pkg/index.html', strToU8('an older and much longer page than the new one'));
    await store.put('elsewhere/keep.txt', strToU8('kept'));
    // Stored, not deflated, and larger than what is inflated at once: written piece by piece.
    const media = randomBytes(5 * 1024 * 1024);

    const messages = await runJob(store, {
      'index.html': strToU8('<p>new</p>'),
      'css/': {},
      'css/site.css': strToU8('p { color: red }'),
      'empty.txt': new Uint8Array(0),
      'media/clip.bin': [media, { level: 0 }],
    });

    expect(messages[0]).toEqual({ kind: 'started' });
    // The explicit folder entry `css/` counts among the five; `media` has no entry of its own and
    // exists only because its file needs it.
    expect(messages.at(-1)).toEqual({ kind: 'done', loaded: 5, total: 5 });
    const listing = store.listing();
    // The archive lies in the same store, so it is taken out before the rest is compared.
    delete listing['pool'];
    delete listing['pool/package.zip'];
    expect(listing).toEqual({
      'pkg': '/',
      'pkg/index.html': '<p>new</p>',
      'pkg/css': '/',
      'pkg/css/site.css': 'p { color: red }',
      'pkg/empty.txt': '',
      'pkg/media': '/',
      'pkg/media/clip.bin': expect.any(String),
      'elsewhere': '/',
      'elsewhere/keep.txt': 'kept',
    });
    const clip = store.bytesAt('pkg/media/clip.bin');
    // Compared by hand: the matcher's element-by-element diff of 5 MB takes far too long.
    expect(clip.length === media.length && clip.every((byte, index) => byte === media[index])).toBe(true);
  });

  it('writes only the entries of the folder the request names, relative to it', async () => {
    const store = new FakeStore();
    // `contents/x` begins with the same letters as the prefix but lies in another folder. It must
    // be left out, which leaves one entry as the total.
    await store.put('pool/package.zip', zipSync({ 'h5p.json': strToU8('{}'), 'content/content.json': strToU8('{"a":1}'), 'contents/x': strToU8('x') }));
    const messages: CoreUnzipWorkerMessage[] = [];
    await runUnzipJob(() => store.getRoot(), { zip: 'pool/package.zip', folder: 'pkg', prefix: 'content' }, (message) => messages.push(message), undefined, true);

    expect(messages.at(-1)).toEqual({ kind: 'done', loaded: 1, total: 1 });
    const listing = store.listing();
    expect(Object.keys(listing).filter((path) => path.startsWith('pkg'))).toEqual(['pkg', 'pkg/content.json']);
  });

  it('tells the progress now and then, the last entry always, in order', async () => {
    const store = new FakeStore();
    const files: Zippable = {};
    for (let i = 0; i < 400; i++) {
      files[`part-${i}.txt`] = strToU8(`part ${i} `.repeat(50));
    }

    const messages = await runJob(store, files);

    const told = messages.filter((message) => message.kind === 'progress' || message.kind === 'done') as { loaded: number; total: number }[];
    expect(told.at(-1)).toEqual({ kind: 'done', loaded: 400, total: 400 });
    // Strictly rising, so a progress message that already told 400 would fail here when `done`
    // tells 400 again.
    expect(told.every((progress, index) => index === 0 || progress.loaded > told[index - 1].loaded)).toBe(true);
    // Batched: far fewer messages than entries.
    expect(told.length).toBeLessThan(50);
  });

  it.each([
    ['a parent folder', '../evil.html'],
    ['an absolute path', '/etc/evil.html'],
    ['a backslash', 'css\\..\\..\\evil.html'],
    ['a drive letter', 'C:/evil.html'],
    ['a control character', 'evil\u0001.html'],
  ])('refuses an archive with an entry naming %s before anything is written', async (_label, name) => {
    const store = new FakeStore();
    const before = store.listing();

    const messages = await runJob(store, { 'index.html': strToU8('<p>ok</p>'), [name]: strToU8('evil') });

    expect(messages.at(-1)).toMatchObject({ kind: 'failed', code: 'invalidpath' });
    expect(messages.some((message) => message.kind === 'done')).toBe(false);
    // Not even the harmless `index.html`, which comes first in the archive, may be written, nor
    // the target folder made: the names have to be checked before the first write.
    expect(store.listing()).toEqual({ ...before, 'pool': '/', 'pool/package.zip': expect.any(String) });
  });

  it('fails without done when the store fills up midway, and leaves no file half written', async () => {
    const store = new FakeStore();
    const files: Zippable = {};
    for (let i = 0; i < 50; i++) {
      files[`part-${i}.txt`] = strToU8(`part ${i}`);
    }
    await store.put('pool/package.zip', zipSync(files));
    store.writesLeft = 20;
    const messages: CoreUnzipWorkerMessage[] = [];

    await runUnzipJob(() => store.getRoot(), { zip: 'pool/package.zip', folder: 'pkg' }, (message) => messages.push(message), undefined, true);

    expect(messages.at(-1)).toMatchObject({ kind: 'failed', code: 'quota' });
    expect(messages.some((message) => message.kind === 'done')).toBe(false);
    // What was written before stays (the package is not reported as done); a file that did not fit holds nothing.
    const listing = store.listing();
    // Drops files listed with empty text, such as one that was created but whose write failed. The
    // slash in `pkg/` leaves out the folder itself.
    const written = Object.keys(listing).filter((path) => path.startsWith('pkg/') && listing[path]);
    // Twenty files for twenty allowed writes: each of these small entries takes a single write.
    expect(written.length).toBe(20);
    expect(written.every((path) => listing[path] === `part ${path.match(/part-(\d+)/)![1]}`)).toBe(true);
  });

  it('says it cannot write files without touching the store', async () => {
    const store = new FakeStore();
    const messages: CoreUnzipWorkerMessage[] = [];

    await runUnzipJob(() => store.getRoot(), { zip: 'pool/package.zip', folder: 'pkg' }, (message) => messages.push(message), undefined, false);

    // The whole list is compared, so a `started` before it would fail. The page depends on that,
    // as it falls back only while nothing has started.
    expect(messages).toEqual([{ kind: 'unsupported' }]);
    expect(store.rootAsked).toBe(false);
  });
});

/** A worker that answers the request with the given messages, or with an error event. */
function fakeWorker(answers: (CoreUnzipWorkerMessage | 'error')[]) {
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  const port = {
    terminated: false,
    request: undefined as unknown,
    addEventListener: (name: string, listener: (event: unknown) => void) => {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
    },
    terminate: () => {
      port.terminated = true;
    },
    postMessage: (request: unknown) => {
      port.request = request;
      // Answers come after `postMessage` has returned, as from a real worker, and not in the
      // middle of the caller's setup.
      queueMicrotask(() => {
        for (const answer of answers) {
          // A terminated worker says nothing more, so answers scripted after the one that settled
          // the promise are dropped.
          if (port.terminated) {
            return;
          }
          if (answer === 'error') {
            // The page's listener calls `preventDefault` on the event, so the fake one has to
            // offer it.
            listeners.get('error')?.forEach((listener) => listener({ preventDefault: () => undefined }));
          } else {
            listeners.get('message')?.forEach((listener) => listener({ data: answer }));
          }
        }
      });
    },
  };

  return port;
}

describe('the page asking the unpacking worker', () => {
  const request = { zip: 'pool/package.zip', folder: 'pkg' };

  // Neither script contains `started`, so the store is known to be untouched and false tells the
  // page to do the work itself.
  it.each<[string, (CoreUnzipWorkerMessage | 'error')[]]>([
    ['cannot write files', [{ kind: 'unsupported' }]],
    ['fails to load', ['error']],
  ])('unpacks in the page itself when the worker %s', async (_label, answers) => {
    const worker = fakeWorker(answers);

    await expect(unzipInWorker(() => worker as unknown as CoreUnzipWorkerPort, request)).resolves.toBe(false);
    expect(worker.terminated).toBe(true);
  });

  it('unpacks in the page itself when no worker can be made', async () => {
    await expect(unzipInWorker(() => {
      throw new DOMException('refused', 'SecurityError');
    }, request)).resolves.toBe(false);
  });

  it('completes once the worker is done, its progress reaching the total', async () => {
    const worker = fakeWorker([{ kind: 'started' }, { kind: 'progress', loaded: 3, total: 10 }, { kind: 'done', loaded: 10, total: 10 }]);
    const progress: unknown[] = [];

    await expect(unzipInWorker(() => worker as unknown as CoreUnzipWorkerPort, request, (value) => progress.push(value))).resolves.toBe(true);

    expect(worker.request).toEqual(request);
    // The second entry comes from the `done` message, which is passed on as progress because its
    // total is not zero.
    expect(progress).toEqual([{ loaded: 3, total: 10 }, { loaded: 10, total: 10 }]);
    expect(worker.terminated).toBe(true);
  });

  // The same error event that leads to a fallback before `started` must reject after it, since
  // files may already be written. In the first row the code travels from the message into the
  // error.
  it.each<[string, (CoreUnzipWorkerMessage | 'error')[], string]>([
    ['the unpacking failed', [{ kind: 'started' }, { kind: 'failed', code: 'quota', message: 'There is no room left to store files.' }], 'quota'],
    ['the worker stopped once started', [{ kind: 'started' }, { kind: 'progress', loaded: 1, total: 10 }, 'error'], 'io'],
  ])('fails, never falling back, when %s', async (_label, answers, code) => {
    const worker = fakeWorker(answers);

    // Turns the rejection into a value to inspect. Had the call resolved with false instead, the
    // instance check below would fail.
    const error = await unzipInWorker(() => worker as unknown as CoreUnzipWorkerPort, request).catch((caught: unknown) => caught);

    expect(error).toBeInstanceOf(CoreFileError);
    expect((error as CoreFileError).code).toBe(code);
    expect(worker.terminated).toBe(true);
  });
});
