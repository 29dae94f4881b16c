// The app's own build, kept by its service worker so that the app starts with neither its host
// nor any site reachable. The build step writes the list of the build's files (each with its
// revision and the digest of its bytes) into the worker in two parts: what the first screen
// needs (host page, initial scripts and styles, the SQLite engine, icons, languages, manifest),
// and everything loaded later (every lazily loaded chunk, pictures, MathJax). The many small
// files come in packs, one download of many files, compressed: the icons, MathJax's extensions
// and fonts and the assets are kept unpacked, and each member answered at its own address from
// its place in the pack; the screens' scripts are cut from their packs as they arrive and kept
// each as a file of its own (the browser keeps a kept script's compiled code with it). The precaching library keeps each part under its own cache,
// fetches each file once per revision (several side by side), checks its bytes against the digest
// and drops what a newer build no longer lists.
//
// The first worker keeps nothing while it installs: it takes over at once, so that the stored
// files it serves load from the first minutes on, and its downloads never compete with the first
// screen. Once the app has shown that screen it asks the worker to keep the build in the
// background, the first part before the rest, a few files side by side. A new build beside a running one keeps both parts while it
// installs, so that it never takes over incomplete.
//
// Only files of the list are ever kept: a site's answers, stored files, other origins and
// addresses with a query never enter these caches; a navigation is answered with the kept host
// page, never with what the network answered to its address.
import { PrecacheController } from 'workbox-precaching/PrecacheController.js';
import type { PrecacheEntry } from 'workbox-precaching/_types.js';

/** The build's files as the build step lists them. */
export interface CoreBuildFiles {
  /** What the first screen needs: host page, initial scripts and styles, the SQLite engine, icons, languages, manifest. */
  first: PrecacheEntry[];
  /** Everything loaded later: lazily loaded chunks, pictures, MathJax. */
  later: PrecacheEntry[];
  /** The packs of the parts' files. */
  packs?: CoreBuildPack[];
  /** The types of the packed files, which each member names by its index. */
  types?: string[];
}

/**
 * A file of one of the parts that holds many files of the build: their bytes one after the
 * other, compressed with gzip as the host sends it, kept unpacked; or, split, cut into its
 * members as it arrives, each kept as a file of its own (the pack itself is not kept).
 */
export interface CoreBuildPack {
  /** The pack's address, relative to the build, as its part lists it. */
  file: string;
  /** Each member's address, relative to the build: its offset and length in the unpacked bytes, and its type's index. */
  files: Record<string, [offset: number, length: number, type: number]>;
  /** Whether its members are kept each on its own (scripts, whose compiled code the browser keeps with the kept file). */
  split?: boolean;
}

/** The host page of the build, which answers every navigation inside the app. */
export const CORE_BUILD_HOST_PAGE = 'index.html';

/** The address without query and fragment: files of the build are named by their path alone. */
export function bareAddress(address: string): string {
  const url = new URL(address);
  url.search = '';
  url.hash = '';

  return url.href;
}

/**
 * Refuses to keep anything that is not the whole file as the app's host sent it: another
 * origin's or an opaque answer, an error, a partial answer, a redirect, or the host page sent in
 * place of a missing script or picture (what a host that answers every address with its page
 * does for a file it no longer has).
 */
export function isWholeBuildFile(address: string, response: Response): boolean {
  if (response.type !== 'basic' && response.type !== 'default') {
    return false;
  }
  if (response.status !== 200 || response.redirected) {
    return false;
  }
  const type = response.headers.get('Content-Type') ?? '';
  const isPage = /\.html?$/i.test(new URL(address).pathname);

  return isPage || !/text\/html/i.test(type);
}

/** The library's hook that keeps only whole files of the build. */
const wholeFilesOnly = {
  cacheWillUpdate: async ({ request, response }: { request: Request; response: Response }): Promise<Response | null> =>
    isWholeBuildFile(request.url, response) ? response : null,
};

/**
 * The build is fetched this many files at a time, at the browser's usual priority for a worker's
 * fetch: one after the other, or at the lowest priority (which the browser holds back while
 * anything else is asked of the host), the 900 small files of a build took longer than many users
 * keep the app open after its first screen, and a start offline then missed some of its code.
 * The browser opens six connections to one host over HTTP/1.1: four leave two to what the app
 * itself asks for meanwhile (a screen's code, a picture), which the keeping never waits behind.
 * It starts only once the first screen is shown, and waits while a window starts.
 */
export const CORE_BUILD_KEEP_PARALLEL = 4;

/**
 * The longest the build waits for a starting window of the app to show its first screen: one that
 * never does (closed at once, its start failed) must not leave the build unkept.
 */
export const CORE_BUILD_START_PAUSE_MAX_MS = 20000;

/** An event whose work keeps the worker alive (install, activate, message). */
interface CoreWaitingEvent {
  waitUntil(work: Promise<unknown>): void;
}

/** A member of a pack: the pack's address, and where its bytes lie in it. */
interface CoreBuildPackMember {
  pack: string;
  start: number;
  end: number;
  type: string;
  /** Kept as a file of its own, cut from its pack. */
  split: boolean;
}

/** A pack whose members are kept each on its own: its address, its digest and its members' addresses. */
interface CoreBuildSplitPack {
  address: string;
  integrity?: string;
  members: string[];
}

/** A kept pack: its unpacked bytes, and the headers its host sent with it. */
interface CoreKeptPack {
  bytes: Blob;
  headers: [string, string][];
}

/**
 * The unpacked form of a pack as the host sent it, to be kept: each member is then a slice of the
 * kept bytes, which the browser reads from its disk as it is asked for.
 */
function unpacked(response: Response): Response {
  const headers = new Headers(response.headers);
  headers.delete('Content-Length');
  headers.delete('Content-Encoding');
  headers.set('Content-Type', 'application/octet-stream');

  return new Response(response.body!.pipeThrough(new DecompressionStream('gzip')), { status: 200, headers });
}

/** The destinations of a worker's own script. */
const WORKER_DESTINATIONS: RequestDestination[] = ['worker', 'sharedworker'];

/** The caches of the build's two parts, and of the files cut from split packs. */
export const CORE_BUILD_CACHES = { first: 'build-first', later: 'build-later', files: 'build-files' } as const;

/**
 * How the worker notes a file cut from a split pack as kept: apart from the parts' own keys, as
 * an earlier build may have kept the same address in a part's cache, which its next activation
 * empties.
 */
const splitFileKey = (address: string): string => `${CORE_BUILD_CACHES.files} ${address}`;

/**
 * The two parts of the kept build, each in its own cache, and the files cut from split packs in
 * a third. The worker knows which files are kept
 * already (read from the caches when it starts, followed as each is kept), because a file not
 * kept yet is left to the network untouched: with the device offline it fails as it would with no
 * worker at all, never with an error of the worker's own.
 */
export class CoreBuildCache {
  protected first = this.part(CORE_BUILD_CACHES.first);
  protected later = this.part(CORE_BUILD_CACHES.later);

  protected keeping?: Promise<unknown>;
  /** Keys of the build found in its caches when the worker started; unknown until read. */
  protected keptAtStart?: Set<string>;
  /** Keys of the build kept since the worker started. */
  protected keptNow = new Set<string>();
  /** Resolves once the worker knows what of the build is kept. */
  readonly ready: Promise<void>;
  /** Set while a window of the app starts: the next file of the build waits for it. */
  protected starting?: { over: Promise<void>; end: () => void; timer: ReturnType<typeof setTimeout> };

  /** The packs' addresses. */
  protected packs = new Set<string>();
  /** The packed files by address. */
  protected members = new Map<string, CoreBuildPackMember>();
  /** The kept packs, each read once per worker; unset again while a pack is not kept. */
  protected packsRead = new Map<string, Promise<CoreKeptPack | undefined>>();
  /** The packs whose members are kept each on its own. */
  protected splitPacks: CoreBuildSplitPack[] = [];

  constructor(files: CoreBuildFiles) {
    const split = new Set((files.packs ?? []).filter((pack) => pack.split).map((pack) => new URL(pack.file, location.href).href));
    const listed = (entries: PrecacheEntry[]): PrecacheEntry[] => entries.filter((entry) => !split.has(new URL(entry.url, location.href).href));
    this.first.addToCacheList(listed(files.first));
    this.later.addToCacheList(listed(files.later));
    for (const { file, files: packed, split: isSplit = false } of files.packs ?? []) {
      const pack = new URL(file, location.href).href;
      this.packs.add(pack);
      const members = Object.entries(packed).map(([member, [offset, length, type]]) => {
        const address = new URL(member, location.href).href;
        this.members.set(address, { pack, start: offset, end: offset + length, type: files.types?.[type] ?? 'application/octet-stream', split: isSplit });

        return address;
      });
      if (isSplit) {
        const entry = [...files.first, ...files.later].find((listedEntry) => new URL(listedEntry.url, location.href).href === pack);
        this.splitPacks.push({ address: pack, integrity: entry?.integrity, members });
      }
    }
    this.ready = Promise.all(Object.values(CORE_BUILD_CACHES).map(async (name) =>
      (await (await caches.open(name)).keys()).map((request) => (name === CORE_BUILD_CACHES.files ? splitFileKey(request.url) : request.url))))
      .then((parts) => void (this.keptAtStart = new Set(parts.flat())))
      // Unreadable: every file is looked up as it is asked for.
      .catch(() => undefined);
  }

  /** One part's keeper: whole files only, each noted as it is kept. */
  protected part(cacheName: string): PrecacheController {
    const controller: PrecacheController = new PrecacheController({
      cacheName,
      // Noted as the file is accepted for the cache: a request in the moment before it is written
      // finds nothing kept and goes to the network. (A hook after the write would make the library
      // search the whole cache for each file it keeps.)
      plugins: [wholeFilesOnly, {
        cacheWillUpdate: async ({ request, response }: { request: Request; response: Response }): Promise<Response> =>
          (this.packs.has(bareAddress(request.url)) ? unpacked(response) : response),
      }, {
        requestWillFetch: async ({ request }: { request: Request }): Promise<Request> => {
          await this.starting?.over;

          return request;
        },
      }, {
        cacheWillUpdate: async ({ request, response }: { request: Request; response: Response }): Promise<Response> => {
          const key = controller.getCacheKeyForURL(request.url);
          if (key) {
            this.keptNow.add(key);
          }

          return response;
        },
      }],
    });

    return controller;
  }

  /**
   * The first build keeps nothing while it installs (it is kept once the app asks, see
   * {@link keep}); a new build beside a running one keeps all of it, so that it never takes over
   * incomplete. A download cut half-way fails the install, and the running build stays as it was.
   */
  install(event: CoreWaitingEvent, replacing: boolean): Promise<unknown> {
    const work = replacing ? this.keep(event) : Promise.resolve();
    event.waitUntil(work);

    return work;
  }

  /** Drops the files of earlier builds. */
  activate(event: CoreWaitingEvent): void {
    event.waitUntil(Promise.all([this.first.activate(event), this.later.activate(event), this.dropOldSplitFiles()]));
  }

  /** Drops the files cut from the split packs of earlier builds. */
  protected async dropOldSplitFiles(): Promise<void> {
    const current = new Set(this.splitPacks.flatMap((pack) => pack.members));
    const cache = await caches.open(CORE_BUILD_CACHES.files);
    await Promise.all((await cache.keys()).filter((request) => !current.has(request.url)).map((request) => cache.delete(request)));
  }

  /**
   * Keeps the build, the first part before the rest (once per worker: what is already kept is
   * not fetched again).
   */
  keep(event: CoreWaitingEvent): Promise<unknown> {
    // The library fills its cache only for an install event; a message asking for the build is
    // handed over as one, its work still kept alive by the message event itself.
    const asInstall = (event as { type?: string }).type === 'install' ? event : Object.create(event, {
      type: { value: 'install' },
      waitUntil: { value: (work: Promise<unknown>) => event.waitUntil(work) },
    }) as CoreWaitingEvent;
    const keeping = (this.keeping ??= (async () => {
      await this.keepPart(this.first, asInstall);
      await Promise.all([this.keepPart(this.later, asInstall), this.keepSplitPacks()]);
    })().catch((error: unknown) => {
      // Tried again at the next start; the files that were kept stay.
      this.keeping = undefined;
      throw error;
    }));
    event.waitUntil(keeping.catch(() => undefined));

    return keeping;
  }

  /**
   * Keeps one part, {@link CORE_BUILD_KEEP_PARALLEL} files at a time, in the order it lists them
   * (the library's own install fetches one file after the other). What is kept already is not
   * fetched again, nor even looked up: a later start, whose build is all kept, asks nothing of
   * the caches while its first screens load through this worker. After the first failure no further file is started and the part fails once
   * the files on their way are settled: a host gone away fails every file alike, and a new
   * build must not take over without all of them.
   */
  protected async keepPart(part: PrecacheController, event: CoreWaitingEvent): Promise<void> {
    await this.ready;
    const files = [...part.getURLsToCacheKeys()].filter(([, cacheKey]) => !this.keptNow.has(cacheKey) && !this.keptAtStart?.has(cacheKey));
    let next = 0;
    let failure: { error: unknown } | undefined;
    const keepNext = async (): Promise<void> => {
      while (!failure && next < files.length) {
        const [url, cacheKey] = files[next++];
        const request = new Request(url, {
          integrity: part.getIntegrityForCacheKey(cacheKey),
          // A file named by its content is the same bytes wherever it comes from; any other
          // (its revision in the cache key) is asked of the host itself, past the browser's cache.
          cache: cacheKey === url ? 'default' : 'reload',
          credentials: 'same-origin',
        });
        try {
          // The library's own install asks its strategy the same way, one file per call.
          const options = { params: { cacheKey }, request, event } as unknown as Parameters<typeof part.strategy.handleAll>[0];
          await Promise.all(part.strategy.handleAll(options));
        } catch (error) {
          failure ??= { error };
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(CORE_BUILD_KEEP_PARALLEL, files.length) }, keepNext));
    if (failure) {
      throw failure.error;
    }
  }

  /**
   * Keeps the members of the split packs that are not kept yet, each as a file of its own: each
   * pack that holds one is fetched (its bytes checked against its digest), unpacked and cut.
   * A pack all of whose members are kept is not fetched.
   */
  protected async keepSplitPacks(): Promise<void> {
    await this.ready;
    const cache = await caches.open(CORE_BUILD_CACHES.files);
    await Promise.all(this.splitPacks.map(async (pack) => {
      const missing = pack.members.filter((member) => !this.keptNow.has(splitFileKey(member)) && !this.keptAtStart?.has(splitFileKey(member)));
      if (!missing.length) {
        return;
      }
      await this.starting?.over;
      const response = await fetch(new Request(pack.address, { integrity: pack.integrity, credentials: 'same-origin' }));
      if (!isWholeBuildFile(pack.address, response)) {
        throw new Error(`The build's pack ${pack.address} could not be fetched whole (${response.status}).`);
      }
      const bytes = await unpacked(response).arrayBuffer();
      const headers = new Headers(response.headers);
      ['Content-Length', 'Content-Encoding', 'Content-Type'].forEach((name) => headers.delete(name));
      await Promise.all(missing.map(async (address) => {
        const member = this.members.get(address)!;
        if (member.end > bytes.byteLength) {
          throw new Error(`The build's pack ${pack.address} is shorter than its list says.`);
        }
        const memberHeaders = new Headers(headers);
        memberHeaders.set('Content-Type', member.type);
        await cache.put(new Request(address), new Response(bytes.slice(member.start, member.end), { status: 200, headers: memberHeaders }));
        this.keptNow.add(splitFileKey(address));
      }));
    }));
  }

  /**
   * A window of the app starts: the build's files, fetched one after the other, would each come
   * between the files and site answers that window waits for, right when it needs them most (a
   * link opened just after the login that started the keeping). The keeping waits until that
   * window shows its first screen and asks for the build again ({@link resume}), or at most
   * {@link CORE_BUILD_START_PAUSE_MAX_MS}.
   */
  pauseForStart(): void {
    if (this.starting) {
      clearTimeout(this.starting.timer);
      this.starting.timer = setTimeout(() => this.resume(), CORE_BUILD_START_PAUSE_MAX_MS);

      return;
    }

    let end!: () => void;
    const over = new Promise<void>((resolve) => {
      end = resolve;
    });
    this.starting = { over, end, timer: setTimeout(() => this.resume(), CORE_BUILD_START_PAUSE_MAX_MS) };
  }

  /** The keeping goes on (a window's first screen is shown). */
  resume(): void {
    const starting = this.starting;
    this.starting = undefined;
    if (starting) {
      clearTimeout(starting.timer);
      starting.end();
    }
  }

  /** The cache key of a listed file of the build. */
  protected keyOf(bare: string): string | undefined {
    return this.first.getCacheKeyForURL(bare) ?? this.later.getCacheKeyForURL(bare);
  }

  /** The address of a file of the build (listed, or in a pack), or nothing. */
  fileOf(address: string): string | undefined {
    const bare = bareAddress(address);

    return this.keyOf(bare) || this.members.has(bare) ? bare : undefined;
  }

  /**
   * The worker's answer to a file of the build, or nothing when the file (or its pack) is not kept
   * yet and the request is left to the network. While the worker is still reading what is kept,
   * the file is looked up in the cache.
   */
  answer(request: Request): Promise<Response> | undefined {
    const address = this.fileOf(request.url);
    if (!address) {
      return undefined;
    }
    const member = this.keyOf(address) ? undefined : this.members.get(address);
    const key = member?.split ? splitFileKey(address) : this.keyOf(member?.pack ?? address);
    if (key && this.keptAtStart && !this.keptAtStart.has(key) && !this.keptNow.has(key)) {
      return undefined;
    }
    if (member?.split) {
      return this.respondFromSplitFile(request, address);
    }

    return member ? this.respondFromPack(request, member) : this.respond(request, address);
  }

  /** A file cut from a split pack, as it was kept; the network's answer while it is not kept. */
  async respondFromSplitFile(request: Request, address: string): Promise<Response> {
    const kept = await caches.open(CORE_BUILD_CACHES.files).then((cache) => cache.match(address)).catch(() => undefined);
    if (kept && request.method === 'HEAD') {
      return new Response(null, { status: kept.status, headers: kept.headers });
    }

    return kept ?? fetch(request);
  }

  /**
   * A packed file from its kept pack, with the headers the host gave the pack but its own type;
   * the network's answer when the pack is not kept or cannot be read.
   */
  async respondFromPack(request: Request, member: CoreBuildPackMember): Promise<Response> {
    const pack = await this.readPack(member.pack);
    if (!pack || member.end > pack.bytes.size) {
      return fetch(request);
    }
    const headers = new Headers(pack.headers);
    headers.set('Content-Type', member.type);

    return new Response(request.method === 'HEAD' ? null : pack.bytes.slice(member.start, member.end, member.type), { status: 200, headers });
  }

  /** A kept pack's bytes and headers, read once while the worker lives. */
  protected readPack(address: string): Promise<CoreKeptPack | undefined> {
    let read = this.packsRead.get(address);
    if (!read) {
      read = (async () => {
        const kept = (await this.first.matchPrecache(address)) ?? (await this.later.matchPrecache(address));
        if (!kept) {
          return undefined;
        }
        const headers = new Headers(kept.headers);
        headers.delete('Content-Type');

        return { bytes: await kept.blob(), headers: [...headers] };
      })().catch(() => undefined);
      this.packsRead.set(address, read);
      // Not kept yet, or unreadable: read again at the next member.
      const reading = read;
      void reading.then((pack) => {
        if (!pack && this.packsRead.get(address) === reading) {
          this.packsRead.delete(address);
        }
      });
    }

    return read;
  }

  /**
   * The kept file, or the network's answer (never kept) while it is not kept yet. A worker's
   * script is answered as a copy of the kept answer, not the cache's own: for a script answered
   * from the cache the browser writes its compiled code beside the kept file, which it reads back
   * for a page's scripts but never for a worker's, so each start of the database worker spent
   * 20 to 80 ms on that write before the engine's code could load.
   */
  async respond(request: Request, address: string): Promise<Response> {
    const kept = (await this.first.matchPrecache(address)) ?? (await this.later.matchPrecache(address));
    if (kept && request.method === 'HEAD') {
      return new Response(null, { status: kept.status, headers: kept.headers });
    }
    if (kept && WORKER_DESTINATIONS.includes(request.destination)) {
      return new Response(kept.body, { status: kept.status, statusText: kept.statusText, headers: kept.headers });
    }

    return kept ?? fetch(request);
  }

  /** The kept host page for a screen of the app; the network while the build is not kept. */
  async respondToNavigation(request: Request, scope: string): Promise<Response> {
    const kept = await this.first.matchPrecache(new URL(CORE_BUILD_HOST_PAGE, scope).href);

    return kept ?? fetch(request);
  }
}
