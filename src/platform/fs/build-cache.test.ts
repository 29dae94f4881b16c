/*
 * Runs `CoreBuildCache` outside a worker, on replacements for the worker's globals. `memoryCaches`
 * comes first in each test that stores files, then a `fetch` stub plays the host and records what
 * it was asked. A `WaitingEvent` goes into `install`, `keep` or `activate`, and its `done` waits
 * for the work they registered. Tests then often cut the host off, so that an answer can only come
 * from the caches, and create a second `CoreBuildCache` on the same caches to play the next start.
 * The last group checks the decision to offer a new build.
 */
import { CORE_BUILD_KEEP_PARALLEL, CORE_BUILD_START_PAUSE_MAX_MS, CoreBuildCache, bareAddress, isWholeBuildFile } from './build-cache';
import { newBuildAction } from './app-build-client';

const ORIGIN = location.origin;
// The precaching library's development logging.
(self as unknown as Record<string, unknown>)['__WB_DISABLE_DEV_LOGS'] = true;

/** A response as fetch gives it: a basic answer of the app's own host. */
function answer(body: string, init: { status?: number; type?: string; redirected?: boolean } = {}): Response {
  // The default type is a script's, so a test that wants the host page or an error page has to
  // name `text/html`.
  const response = new Response(body, { status: init.status ?? 200, headers: { 'Content-Type': init.type ?? 'text/javascript' } });
  if (init.redirected) {
    // A constructed response always says it was not redirected, and the property has no setter, so
    // an own property covers it.
    Object.defineProperty(response, 'redirected', { value: true });
  }

  return response;
}

/** The browser's cache storage, in memory. */
function memoryCaches(): Map<string, Map<string, Response>> {
  const stores = new Map<string, Map<string, Response>>();
  // Requests, URLs and relative names all end as one absolute address, so an entry is found
  // whichever form the caller used. A query stays part of the key.
  const key = (request: RequestInfo | URL): string => (request instanceof Request ? request.url : new URL(String(request), ORIGIN).href);
  const storage = {
    // Hands out a clone because a body can be read only once; the stored response must serve later
    // matches too.
    match: async (request: RequestInfo, options?: { cacheName?: string }) => stores.get(options?.cacheName ?? '')?.get(key(request))?.clone(),
    open: async (name: string) => {
      // Opening a name again gives the same store, which lets a second `CoreBuildCache` find what
      // the first one kept.
      const store = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, store);

      return {
        // As the browser does, the whole body is read before the entry is written: a body that
        // fails on the way fails the write.
        put: async (request: RequestInfo, response: Response) =>
          void store.set(key(request), new Response(await response.arrayBuffer(), { status: response.status, headers: response.headers })),
        match: async (request: RequestInfo) => store.get(key(request))?.clone(),
        keys: async () => [...store.keys()].map((url) => new Request(url)),
        delete: async (request: RequestInfo) => store.delete(key(request)),
      };
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  };
  // Replaces the global for the running test only; each group that uses it removes its stubs
  // afterwards, and the next call starts with an empty map.
  vi.stubGlobal('caches', storage);
  // Only workers have it; the library tells its fetch events from its own calls by it.
  vi.stubGlobal('FetchEvent', class {});
  vi.stubGlobal('ExtendableEvent', WaitingEvent);
  vi.stubGlobal('__WB_DISABLE_DEV_LOGS', true);

  return stores;
}

/** An event whose work is awaited, as the browser does for install and messages. */
class WaitingEvent {
  protected work: Promise<unknown>[] = [];

  constructor(readonly type: 'install' | 'message' = 'install') {}

  waitUntil(promise: Promise<unknown>): void {
    this.work.push(promise);
  }

  done(): Promise<unknown> {
    // Waits for the promises registered up to this call, so tests first await the method that
    // registers them. One failed promise makes the whole wait fail, which the cut installs below
    // check.
    return Promise.all(this.work);
  }
}
const waitingEvent = (type?: 'install' | 'message'): WaitingEvent => new WaitingEvent(type);

/**
 * Entries have the form the precaching library takes: a null revision says that the name changes
 * with the content, while `index.html` and `a.png` keep their names and carry a revision. The
 * order matters too, as the tests expect requests in exactly this order.
 */
const FILES = {
  first: [{ url: 'index.html', revision: '1' }, { url: 'main-AAAAAAAA.js', revision: null }],
  later: [{ url: 'chunk-BBBBBBBB.js', revision: null }, { url: 'assets/img/a.png', revision: '7' }],
};

describe('the kept build', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['the whole script', 'main.js', answer('x'), true],
    ['the host page', 'index.html', answer('<p>', { type: 'text/html' }), true],
    ['an error page', 'main.js', answer('no', { status: 404, type: 'text/html' }), false],
    ['a server error', 'main.js', answer('no', { status: 500 }), false],
    ['a partial answer', 'a.png', answer('x', { status: 206, type: 'image/png' }), false],
    ['the host page sent for a missing script', 'chunk-X.js', answer('<p>', { type: 'text/html; charset=utf-8' }), false],
    ['a redirect followed elsewhere', 'main.js', answer('x', { redirected: true }), false],
  ])('keeps %s: %s', (_label, file, response, kept) => {
    // HTML is right for `index.html` and wrong for a script, so the same type is kept in one row
    // and refused in another. The address is part of the decision, not the response alone.
    expect(isWholeBuildFile(new URL(file, ORIGIN).href, response)).toBe(kept);
  });

  it('never keeps another origin\'s or an opaque answer', () => {
    for (const type of ['cors', 'opaque', 'opaqueredirect', 'error'] as const) {
      const response = answer('x');
      // The type cannot be chosen when a response is constructed, so it is covered the same way as
      // the redirect flag. The body and status stay good, which leaves the type as the only ground
      // for refusing.
      Object.defineProperty(response, 'type', { value: type });
      expect(isWholeBuildFile(`${ORIGIN}/main.js`, response)).toBe(false);
    }
  });

  it('names a file of the build by its path alone', () => {
    // Both the query and the fragment go, so a token in the address cannot end up in a cache key.
    expect(bareAddress(`${ORIGIN}/login-return.html?token=abc#x`)).toBe(`${ORIGIN}/login-return.html`);
  });

  it('keeps nothing while the first worker installs, so it takes over at once; once asked, the first part then the rest, never a site\'s answer', async () => {
    const stores = memoryCaches();
    const fetched: string[] = [];
    vi.stubGlobal('fetch', vi.fn(async (request: Request) => {
      // Recorded as each request starts, so the list shows the order of the requests as well as
      // their number. The body names its own address, which later shows which file an answer came
      // from.
      fetched.push(request.url);

      return answer(`bytes of ${request.url}`);
    }));
    const build = new CoreBuildCache(FILES);
    const install = waitingEvent();
    // False is the case of a first worker with no earlier build beside it. The installs further
    // down pass true and must fetch the files before they finish.
    await build.install(install, false);
    await install.done();
    // The stored files it serves must not wait for the build, nor its downloads slow the first screen.
    expect(fetched).toEqual([]);

    const message = waitingEvent('message');
    // The keeping is awaited both through the returned promise and through the event, as the
    // browser keeps a worker alive only for work given to `waitUntil`.
    await build.keep(message);
    await message.done();
    expect(fetched.map((url) => new URL(url).pathname)).toEqual(['/index.html', '/main-AAAAAAAA.js', '/chunk-BBBBBBBB.js', '/assets/img/a.png']);
    // Asked again (a second tab, a second start): nothing is fetched twice.
    await build.keep(waitingEvent('message'));
    // Still the four files of the list: two of the first part and two of the later one.
    expect(fetched).toHaveLength(4);

    // The query is dropped before the lookup, so an address with parameters still finds its file.
    expect(build.fileOf(`${ORIGIN}/chunk-BBBBBBBB.js?x=1`)).toBe(`${ORIGIN}/chunk-BBBBBBBB.js`);
    // Undefined means that the address is no file of the build; a web service call must get this,
    // so that its answer is never taken for one.
    expect(build.fileOf(`${ORIGIN}/webservice/rest/server.php`)).toBeUndefined();
    const kept = await build.respond(new Request(`${ORIGIN}/chunk-BBBBBBBB.js`), `${ORIGIN}/chunk-BBBBBBBB.js`);
    expect(await kept.text()).toContain('chunk-BBBBBBBB.js');
    // A screen's address is no file either, yet a navigation to it has to show the app, so it gets
    // the kept `index.html`. The token in the query is there to see whether it leaks into a key.
    const page = await build.respondToNavigation(new Request(`${ORIGIN}/main/home?wstoken=secret`), `${ORIGIN}/`);
    expect(await page.text()).toContain('index.html');
    expect(fetched).toHaveLength(4);
    // Gathers the keys of all stores, because a leaked address would be wrong in any of them.
    const keys = [...stores.values()].flatMap((store) => [...store.keys()]);
    expect(keys.some((key) => /token|main\/home/.test(key))).toBe(false);
  });

  it('keeps several files side by side, the first part before the rest, and a later start whose build is kept asks its caches nothing', async () => {
    const stores = memoryCaches();
    // Padding makes names of equal length that differ by number, such as `chunk-CCCCCCC0.js` and
    // `chunk-CCCCCC10.js`. Three times the parallel limit is enough for files to queue behind the
    // running ones.
    const later = Array.from({ length: 3 * CORE_BUILD_KEEP_PARALLEL }, (_, index) => ({ url: `chunk-${String(index).padStart(8, 'C')}.js`, revision: null }));
    const files = { first: FILES.first, later };
    let open = 0;
    let most = 0;
    const started: string[] = [];
    vi.stubGlobal('fetch', vi.fn(async (request: Request) => {
      started.push(new URL(request.url).pathname);
      // Counts this request as open before comparing, so `most` ends as the highest number that
      // ran together.
      most = Math.max(most, ++open);
      // Holds each request open for a moment so that those started side by side overlap and are
      // counted together.
      await new Promise((resolve) => setTimeout(resolve, 5));
      open--;

      return answer(`bytes of ${request.url}`);
    }));
    const message = waitingEvent('message');
    await new CoreBuildCache(files).keep(message);
    await message.done();

    // Equality checks both sides: the limit is never passed, and it is really reached.
    expect(most).toBe(CORE_BUILD_KEEP_PARALLEL);
    // The first part must be requested ahead of every later file, even though files run in
    // parallel.
    expect(started.slice(0, 2)).toEqual(['/index.html', '/main-AAAAAAAA.js']);
    expect(started).toHaveLength(2 + later.length);
    // The later part has a store of its own, so its size leaves out the two files of the first
    // part.
    expect(stores.get('build-later')!.size).toBe(later.length);

    // Set only after the first keeping is done, so it counts just the lookups of the next start.
    const matched = vi.spyOn(caches, 'match');
    const next = new CoreBuildCache(files);
    const again = waitingEvent('message');
    await next.keep(again);
    await again.done();
    expect(started).toHaveLength(2 + later.length);
    // With everything kept, looking up file after file would cost each start time for nothing.
    expect(matched).not.toHaveBeenCalled();
  });

  describe('while a window of the app starts', () => {
    afterEach(() => vi.useRealTimers());

    /** Lets the keeping run on (the library's own steps wait on the faked clock too), a little at a time. */
    const settleKeeping = async (done: () => boolean): Promise<void> => {
      // Goes on for at most 100 steps of 10 ms, one faked second, and stops as soon as the keeping
      // is done. If it never finishes, the loop still ends and the assertion after it fails
      // instead of the test hanging.
      for (let step = 0; step < 100 && !done(); step++) {
        await vi.advanceTimersByTimeAsync(10);
      }
    };

    it.each([
      ['until the window asks for the build again', (build: CoreBuildCache) => build.resume()],
      ['at most for the longest pause, when the window never asks', async () => void await vi.advanceTimersByTimeAsync(CORE_BUILD_START_PAUSE_MAX_MS)],
    ])('holds the keeping back %s', async (_label, goOn) => {
      // Only these two timer functions are faked; promises still settle by themselves, which the
      // asynchronous advancing depends on.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      memoryCaches();
      const fetched: string[] = [];
      vi.stubGlobal('fetch', vi.fn(async (request: Request) => {
        fetched.push(new URL(request.url).pathname);

        return answer(`bytes of ${request.url}`);
      }));
      const build = new CoreBuildCache(FILES);
      const message = waitingEvent('message');
      let kept = false;

      // The pause has to be set before the keeping is asked for, otherwise the first requests
      // would already be out.
      build.pauseForStart();
      // Not awaited here: the keeping cannot finish until the test moves the clock, so waiting for
      // it would block forever.
      void build.keep(message).then(() => {
        kept = true;
      });
      // Short of the longest pause by more than the keeping takes once let go.
      await vi.advanceTimersByTimeAsync(CORE_BUILD_START_PAUSE_MAX_MS - 2000);
      expect(fetched).toEqual([]);

      await goOn(build);
      // Adds at most one second to the time already passed. In the case that resumes, the total
      // stays a second short of the longest pause, so a finished keeping is owed to `resume` and
      // not to the pause running out.
      await settleKeeping(() => kept);
      expect(kept).toBe(true);
      expect(fetched).toEqual(['/index.html', '/main-AAAAAAAA.js', '/chunk-BBBBBBBB.js', '/assets/img/a.png']);
    });

    it('waits with the next file when a window starts half-way, and counts the longest pause from the last start', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      memoryCaches();
      const fetched: string[] = [];
      const build = new CoreBuildCache(FILES);
      vi.stubGlobal('fetch', vi.fn(async (request: Request) => {
        fetched.push(new URL(request.url).pathname);
        // The second request ends the first part. Pausing from inside it lets that file finish and
        // holds back the third.
        if (fetched.length === 2) {
          build.pauseForStart();
        }

        return answer(`bytes of ${request.url}`);
      }));
      let kept = false;
      void build.keep(waitingEvent('message')).then(() => {
        kept = true;
      });

      // Half the pause alone must not let the third file go.
      await vi.advanceTimersByTimeAsync(CORE_BUILD_START_PAUSE_MAX_MS / 2);
      expect(fetched).toEqual(['/index.html', '/main-AAAAAAAA.js']);
      // Another window starts: the pause runs again from here.
      build.pauseForStart();
      // About one and a half pauses have now passed since the first start, so a pause counted from
      // there would have ended already. Two requests still standing shows that the second start
      // began the count anew.
      await vi.advanceTimersByTimeAsync(CORE_BUILD_START_PAUSE_MAX_MS - 1);
      expect(fetched).toHaveLength(2);

      // The last millisecond completes the pause counted from the second start, and the two
      // remaining files follow.
      await vi.advanceTimersByTimeAsync(1);
      await settleKeeping(() => kept);
      expect(fetched).toHaveLength(4);
    });
  });

  it('leaves a file of the build not kept yet to the network, as if there were no worker, and answers it once kept', async () => {
    memoryCaches();
    // The stub reads this flag at each request, so one stub can play the host both present and
    // away.
    let offline = false;
    vi.stubGlobal('fetch', vi.fn(async (request: Request) =>
      (offline ? Promise.reject(new TypeError('Failed to fetch')) : answer(`bytes of ${request.url}`))));
    const build = new CoreBuildCache(FILES);
    const install = waitingEvent();
    await build.install(install, false);
    await install.done();
    // `answer` must say at once whether it takes a request, as its undefined result is checked
    // without awaiting. What is kept therefore has to be known beforehand, and `ready` marks that
    // point.
    await build.ready;

    offline = true;
    // The device went offline before the build was kept: the browser's own failed load, not the worker's.
    expect(build.answer(new Request(`${ORIGIN}/main-AAAAAAAA.js`))).toBeUndefined();
    expect(build.answer(new Request(`${ORIGIN}/chunk-BBBBBBBB.js`))).toBeUndefined();
    expect(build.answer(new Request(`${ORIGIN}/assets/img/a.png?v=1`))).toBeUndefined();
    // A screen of the app, with nothing kept yet, is the network's (here: its failure) too.
    await expect(build.respondToNavigation(new Request(`${ORIGIN}/main/home`), `${ORIGIN}/`)).rejects.toThrow('Failed to fetch');

    offline = false;
    const message = waitingEvent('message');
    await build.keep(message);
    await message.done();
    // From here every request to the host fails, so each answer below must come from the caches.
    offline = true;
    expect(await (await build.answer(new Request(`${ORIGIN}/main-AAAAAAAA.js`)))?.text()).toContain('main-AAAAAAAA.js');
    expect(await (await build.answer(new Request(`${ORIGIN}/chunk-BBBBBBBB.js`)))?.text()).toContain('chunk-BBBBBBBB.js');
    // A HEAD request for a kept file is answered as well, although the entry was stored from a
    // normal request.
    const head = await build.answer(new Request(`${ORIGIN}/assets/img/a.png`, { method: 'HEAD' }));
    expect(head?.status).toBe(200);
    expect(await (await build.respondToNavigation(new Request(`${ORIGIN}/main/home`), `${ORIGIN}/`)).text()).toContain('index.html');

    // A worker started afresh (the next start) knows what is kept from the caches themselves.
    const next = new CoreBuildCache(FILES);
    // The new instance was never asked to keep anything; what it knows after `ready` it has read
    // from the stores the first one filled.
    await next.ready;
    expect(await (await next.answer(new Request(`${ORIGIN}/main-AAAAAAAA.js`)))?.text()).toContain('main-AAAAAAAA.js');
    expect(await (await next.answer(new Request(`${ORIGIN}/chunk-BBBBBBBB.js`)))?.text()).toContain('chunk-BBBBBBBB.js');
  });

  it('answers a worker\'s script with a copy of the kept answer, which the browser writes no compiled code beside, and a page\'s script with the kept answer itself', async () => {
    memoryCaches();
    vi.stubGlobal('fetch', vi.fn(async (request: Request) => answer(`bytes of ${request.url}`)));
    const build = new CoreBuildCache(FILES);
    const message = waitingEvent('message');
    await build.keep(message);
    await message.done();
    // Reassigned further down: the `match` stub returns whatever this holds at the time of the
    // call.
    let kept = answer('the worker', { type: 'text/javascript' });
    const match = vi.fn(async () => kept);
    // Gives out the very object in `kept`. The caches in memory return clones, and with those the
    // identity checks below could not tell a copy from the kept answer.
    vi.spyOn(caches, 'open').mockImplementation(async () => ({ match }) as unknown as Cache);
    // The destination cannot be given to a constructed request, so an own property sets it.
    const asked = (destination: RequestDestination): Request =>
      Object.defineProperty(new Request(`${ORIGIN}/main-AAAAAAAA.js`), 'destination', { value: destination });

    const forWorker = (await build.answer(asked('worker')))!;
    expect(forWorker).not.toBe(kept);
    // The copy must not lose anything the worker needs to load: status, type and body all match
    // the kept answer.
    expect([forWorker.status, forWorker.headers.get('Content-Type'), await forWorker.text()]).toEqual([200, 'text/javascript', 'the worker']);
    kept = answer('the script');
    expect(await build.answer(asked('script'))).toBe(kept);
    // One lookup for each request, so neither answer was reused from the other.
    expect(match).toHaveBeenCalledTimes(2);
  });

  /** Bytes compressed as the build step packs them. */
  const gzip = async (text: string): Promise<ArrayBuffer> =>
    new Response(new Response(text).body!.pipeThrough(new CompressionStream('gzip'))).arrayBuffer();

  /** A build whose icon and chunk come in a pack of its first part, and its host's answers. */
  async function packedBuild(packBytes?: ArrayBuffer) {
    // The é takes two bytes in UTF-8, so the second member has 21 characters but 22 bytes.
    // Positions counted in characters would shift everything after it.
    const members = { 'svg/add.svg': '<svg>add</svg>', 'chunk-CCCCCCCC.js': 'export const c = "é";', 'assets/lang/en.json': '{"a":"b"}' };
    const unpackedText = Object.values(members).join('');
    const encoder = new TextEncoder();
    let offset = 0;
    const files: Record<string, [number, number, number]> = {};
    Object.entries(members).forEach(([file, text], index) => {
      const length = encoder.encode(text).length;
      // Each entry holds the start, the length in bytes and the index into `types`. The members
      // come out as [0, 14, 0], [14, 22, 1] and [36, 9, 2], 45 bytes in all.
      files[file] = [offset, length, index];
      offset += length;
    });
    // The pack appears twice: among the files of the first part, so that it is fetched and kept,
    // and under `packs`, which tells what lies where inside it.
    const build = {
      ...FILES,
      first: [...FILES.first, { url: 'packs/first-1.pack', revision: null }],
      packs: [{ file: 'packs/first-1.pack', files }],
      types: ['image/svg+xml', 'text/javascript; charset=utf-8', 'application/json; charset=utf-8'],
    };
    // Returned to the test, which can switch the host off and clear the record while the stub
    // stays in place.
    const host = { offline: false, fetched: [] as string[] };
    // A test can pass other bytes, so that the list of members no longer fits the pack.
    const bytes = packBytes ?? await gzip(unpackedText);
    vi.stubGlobal('fetch', vi.fn(async (request: Request) => {
      host.fetched.push(new URL(request.url).pathname);
      if (host.offline) {
        throw new TypeError('Failed to fetch');
      }

      // The pack's headers describe the compressed bytes, not its members. Its type and length
      // must not reach a member's answer, while the `nosniff` header must.
      return request.url.includes('.pack')
        ? new Response(bytes.slice(0), { headers: { 'Content-Type': 'application/octet-stream', 'X-Content-Type-Options': 'nosniff', 'Content-Length': String(bytes.byteLength) } })
        : answer(`bytes of ${request.url}`);
    }));

    return { build, host, members };
  }

  it('answers each packed file from its kept pack, with its own type, and leaves it to the network while the pack is not kept', async () => {
    memoryCaches();
    const { build: files, host, members } = await packedBuild();
    const build = new CoreBuildCache(files);
    await build.ready;

    // Not kept yet: the file is the network's, as with no worker.
    expect(build.fileOf(`${ORIGIN}/svg/add.svg?v=2`)).toBe(`${ORIGIN}/svg/add.svg`);
    // The line above shows that the address is known as a member; being known is not enough while
    // its pack is not kept.
    expect(build.answer(new Request(`${ORIGIN}/svg/add.svg`))).toBeUndefined();

    const message = waitingEvent('message');
    await build.keep(message);
    await message.done();
    host.offline = true;
    // Clears the requests made while keeping, so the empty list checked later proves that no
    // member was asked for from the host.
    host.fetched.length = 0;
    for (const [file, text] of Object.entries(members)) {
      const kept = (await build.answer(new Request(`${ORIGIN}/${file}`)))!;
      // The file name is the assertion's message and tells which member failed. The JSON member,
      // last in the pack, comes out right only if the offsets are counted in bytes.
      expect(await kept.text(), file).toBe(text);
    }
    const icon = (await build.answer(new Request(`${ORIGIN}/svg/add.svg`)))!;
    // Taken from the member's index in `types`, not from the pack, which came as plain bytes.
    expect(icon.headers.get('Content-Type')).toBe('image/svg+xml');
    expect(icon.headers.get('X-Content-Type-Options')).toBe('nosniff');
    // The length on the pack's answer is that of the compressed pack and would be false for a
    // single member.
    expect(icon.headers.get('Content-Length')).toBeNull();
    expect((await build.answer(new Request(`${ORIGIN}/chunk-CCCCCCCC.js`)))!.headers.get('Content-Type')).toBe('text/javascript; charset=utf-8');
    const head = (await build.answer(new Request(`${ORIGIN}/svg/add.svg`, { method: 'HEAD' })))!;
    // HEAD succeeds without a body, also for a file that has to be cut out of a pack.
    expect([head.status, await head.text()]).toEqual([200, '']);
    expect(host.fetched).toEqual([]);

    // Only the pack's own members: any other address is no file of the build.
    for (const other of ['svg/close.svg', 'svg/add.svg.js', 'chunk-CCCCCCCC.js/x', 'packs/add.svg']) {
      expect(build.fileOf(`${ORIGIN}/${other}`), other).toBeUndefined();
    }

    // The next start reads the kept pack again.
    const next = new CoreBuildCache(files);
    await next.ready;
    expect(await (await next.answer(new Request(`${ORIGIN}/assets/lang/en.json`)))!.text()).toBe('{"a":"b"}');
  });

  /** A build whose screens' scripts come in a split pack of its later part, and its host. */
  async function splitBuild(scripts: Record<string, string>) {
    const encoder = new TextEncoder();
    let offset = 0;
    const files: Record<string, [number, number, number]> = {};
    for (const [file, text] of Object.entries(scripts)) {
      // Every script uses type 0, the only one in this build's list. For the two scripts of the
      // first test below the entries are [0, 19, 0] and [19, 22, 0], the é again counting as two
      // bytes.
      files[file] = [offset, encoder.encode(text).length, 0];
      offset += encoder.encode(text).length;
    }
    // The number is the total length of the script names: two names of 17 characters give
    // `packs/code-later-34.pack`.
    const pack = `packs/code-later-${Object.keys(scripts).join('').length}.pack`;
    const bytes = await gzip(Object.values(scripts).join(''));
    const host = { offline: false, fetched: [] as string[] };
    vi.stubGlobal('fetch', vi.fn(async (request: Request) => {
      host.fetched.push(new URL(request.url).pathname);
      if (host.offline) {
        throw new TypeError('Failed to fetch');
      }

      return request.url.includes('.pack')
        ? new Response(bytes.slice(0), { headers: { 'Content-Type': 'application/octet-stream', 'X-Content-Type-Options': 'nosniff' } })
        : answer(`bytes of ${request.url}`);
    }));

    return {
      host,
      files: {
        first: FILES.first,
        later: [{ url: 'assets/img/a.png', revision: '7' }, { url: pack, revision: null }],
        packs: [{ file: pack, files, split: true }],
        types: ['text/javascript; charset=utf-8'],
      },
    };
  }

  it('keeps each script of a split pack as a file of its own, the pack itself not at all, and fetches no pack whose scripts are kept', async () => {
    const stores = memoryCaches();
    const scripts = { 'chunk-DDDDDDDD.js': 'export const d = 1;', 'chunk-EEEEEEEE.js': 'export const e = "é";' };
    const { host, files } = await splitBuild(scripts);
    const build = new CoreBuildCache(files);
    const message = waitingEvent('message');
    await build.keep(message);
    await message.done();

    // Both scripts come from one download of the pack.
    expect(host.fetched.filter((path) => path.endsWith('.pack'))).toHaveLength(1);
    // Sorted, because the order in which the scripts are stored is not part of what is promised.
    expect([...stores.get('build-files')!.keys()].map((key) => new URL(key).pathname).sort()).toEqual(['/chunk-DDDDDDDD.js', '/chunk-EEEEEEEE.js']);
    // Looks through all stores, since keeping the pack beside its scripts would hold the same code
    // twice.
    expect([...stores.values()].flatMap((store) => [...store.keys()]).some((key) => key.includes('.pack'))).toBe(false);
    host.offline = true;
    host.fetched.length = 0;
    for (const [file, text] of Object.entries(scripts)) {
      const kept = (await build.answer(new Request(`${ORIGIN}/${file}`)))!;
      // Each script is stored with the type from the list and the pack's `nosniff` header, so it
      // can be served later without the pack.
      expect([await kept.text(), kept.headers.get('Content-Type'), kept.headers.get('X-Content-Type-Options')]).toEqual([text, 'text/javascript; charset=utf-8', 'nosniff']);
    }
    expect(host.fetched).toEqual([]);

    // The next start knows them kept: it answers them, and fetches no pack again.
    const next = new CoreBuildCache(files);
    await next.ready;
    expect(await (await next.answer(new Request(`${ORIGIN}/chunk-EEEEEEEE.js`)))!.text()).toBe(scripts['chunk-EEEEEEEE.js']);
    host.offline = false;
    const again = waitingEvent('message');
    await next.keep(again);
    await again.done();
    // The scripts being kept has to count as the pack being kept, as the pack itself is in no
    // store that could show it. The ordinary files are not requested again either.
    expect(host.fetched).toEqual([]);
  });

  it('leaves a script of a split pack not kept yet to the network, also when an earlier build kept it in its part, and its next activation drops the earlier build\'s scripts', async () => {
    const stores = memoryCaches();
    // The earlier build listed the same script by itself, and another that this build lacks.
    const earlier = new CoreBuildCache({ first: FILES.first, later: [{ url: 'chunk-DDDDDDDD.js', revision: null }, { url: 'chunk-OLDOLDOL.js', revision: null }] });
    vi.stubGlobal('fetch', vi.fn(async (request: Request) => answer(`bytes of ${request.url}`)));
    const message = waitingEvent('message');
    await earlier.keep(message);
    await message.done();
    // Put by hand into the store for unpacked scripts, to play one left there by an earlier build.
    // It is not in the new build's list, so activation has to remove it.
    (await caches.open('build-files')).put(`${ORIGIN}/chunk-OLDOLDOL.js`, answer('old'));

    // This call also replaces the `fetch` stub, so from here the new build's host answers. Its
    // script has other contents than the earlier copy, which shows at the end whose version is
    // served.
    const { host, files } = await splitBuild({ 'chunk-DDDDDDDD.js': 'export const d = 2;' });
    const build = new CoreBuildCache(files);
    await build.ready;
    host.offline = true;
    // The address is present in the earlier build's later part, but that copy is not the one this
    // build unpacks, so it must not count as kept.
    expect(build.answer(new Request(`${ORIGIN}/chunk-DDDDDDDD.js`))).toBeUndefined();

    host.offline = false;
    const install = waitingEvent();
    // True is the case of a build installed beside a running one: its files are fetched during the
    // install, without any `keep` message.
    await build.install(install, true);
    await install.done();
    const activate = waitingEvent();
    // Activation returns nothing to wait for here; its cleaning up is awaited through the event.
    build.activate(activate);
    await activate.done();
    // The old script is gone and the new one, stored by the install, has survived the cleaning.
    expect([...stores.get('build-files')!.keys()]).toEqual([`${ORIGIN}/chunk-DDDDDDDD.js`]);
    // The earlier build's own copy of the same script has to go as well, so that only one version
    // of it remains.
    expect(stores.get('build-later')!.has(`${ORIGIN}/chunk-DDDDDDDD.js`)).toBe(false);
    host.offline = true;
    expect(await (await build.answer(new Request(`${ORIGIN}/chunk-DDDDDDDD.js`)))!.text()).toBe('export const d = 2;');
  });

  it('leaves the files of a kept pack that is shorter than its list says to the network', async () => {
    const stores = memoryCaches();
    // This pack unpacks without error but to 5 bytes, while its list reaches 45. The chunk asked
    // for below should start at byte 14, past the end.
    const { build: files } = await packedBuild(await gzip('<svg>'));
    const build = new CoreBuildCache(files);
    const message = waitingEvent('message');
    await build.keep(message);
    await message.done();
    // The short pack is kept like any whole file, so the mismatch can show only when a member is
    // read.
    expect([...stores.get('build-first')!.keys()].some((key) => key.includes('.pack'))).toBe(true);

    // Since the pack counts as kept, the request is taken on and not handed back as undefined.
    // Once the member proves to be out of range, the answer is fetched, as the host's own text
    // shows.
    expect(await (await build.answer(new Request(`${ORIGIN}/chunk-CCCCCCCC.js`)))!.text()).toBe(`bytes of ${ORIGIN}/chunk-CCCCCCCC.js`);
  });

  // Functions and not ready responses: each run needs a body that has not been read, and a
  // rejected promise made here would fail before any test could handle it.
  const cuts = [
    ['its network cut half-way', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the host page sent in place of a chunk', () => Promise.resolve(answer('<html>', { type: 'text/html' }))],
    ['an error page', () => Promise.resolve(answer('gone', { status: 404 }))],
    ['a pack that does not unpack', () => Promise.resolve(new Response('not packed', { headers: { 'Content-Type': 'application/octet-stream' } }))],
  ] as const;
  // The four cuts run once with an ordinary pack and once with a split one, eight runs in all,
  // because the two kinds are stored in different ways and both must stop the install.
  it.each([...cuts.map(([label, cut]) => [label, cut, false] as const), ...cuts.map(([label, cut]) => [`${label}, its pack split`, cut, true] as const)])('fails the install of a new build with %s, so it never takes over', async (_label, cut, split) => {
    memoryCaches();
    // Only the address with `chunk-` is cut; the page, the main script and the image arrive whole.
    // One bad file must be enough to fail the install.
    vi.stubGlobal('fetch', vi.fn(async (request: Request) =>
      (request.url.includes('chunk-') ? cut() : answer(`bytes of ${request.url}`))));
    // Its chunk is a pack: one whose bytes do not unpack fails as a cut download does.
    const build = new CoreBuildCache({ ...FILES, packs: [{ file: 'chunk-BBBBBBBB.js', files: { 'chunk-CCCCCCCC.js': [0, 1, 0] }, split }] });

    const install = waitingEvent();
    // A missing worker global would also reject, with a ReferenceError. Ruling out that name makes
    // sure that the cut itself is what failed.
    await expect(build.install(install, true)).rejects.toMatchObject({ name: expect.not.stringMatching(/ReferenceError/) });
    // The event's own work has to fail too: the browser drops an installing worker when a promise
    // given to `waitUntil` rejects, and that keeps the incomplete build from taking over.
    await expect(install.done()).rejects.toBeTruthy();
  });
});

describe('the new build\'s offer', () => {
  // Columns are whether a build waits, whether a worker serves the page, who owns the databases,
  // and the expected action. The last two rows each lack one of the first two conditions and give
  // `none` even for the owner; with both met, ownership alone chooses between offering and
  // telling.
  it.each([
    ['a complete new build, in the window that owns the databases', true, true, 'owner', 'offer-reload'],
    ['a complete new build, with the databases kept in memory', true, true, 'memory', 'offer-reload'],
    ['a complete new build, in a second window', true, true, 'other-tab', 'tell'],
    ['a complete new build, in a window that lost the databases', true, true, 'lost', 'tell'],
    ['a new build whose download was cut (dropped, nothing waits)', false, true, 'owner', 'none'],
    ['the very first start, which no build served', true, false, 'owner', 'none'],
  ] as const)('%s', (_label, waiting, controlled, ownership, action) => {
    expect(newBuildAction(waiting, controlled, ownership)).toBe(action);
  });
});
