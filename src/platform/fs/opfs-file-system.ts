import { CoreFileSystem, CoreFsData, CoreFsListItem, CoreFsSpace, CoreFsStat, CoreFsWritable, CoreUnzipOptions, CoreUnzipProgress } from './fs';
import { CoreFileError } from './fs-error';
import { normalizeStorePath, splitStorePath } from './fs-path';
import { CORE_FILE_STORE_CLAIM, CORE_FILE_STORE_URL_PATH, CORE_FILE_STORE_WORKER, CORE_FILE_UNZIP_WORKER } from './file-store';
import { whenSplashGone } from '@/platform/splash/first-screen';
import { CoreOpfsBatchWriter } from './opfs-batch-writer';
import { opfsSupported } from './opfs-deferred';
import { CoreOpfsDirectoryHandle, opfsCall as call, opfsStoreRoot } from './opfs-handles';

/** The part of the handles that the DOM typings of this TypeScript version lack. */
interface CoreOpfsMovableHandle {
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/** Swap files the browser keeps beside a file while a writer is open on it. */
const SWAP_FILE = /\.crswap$/;

/** How long the page waits for the service worker to take it over on the first launch. */
const CONTROL_TIMEOUT_MS = 5000;

/**
 * The browser's origin-private file system, in one folder of it; a service worker serves that
 * folder under one fixed path of the app, so frames and media load stored files (and the files
 * those refer to by relative path) as ordinary URLs.
 */
export class CoreOpfsFileSystem implements CoreFileSystem {
  protected rootHandle?: Promise<FileSystemDirectoryHandle>;
  protected serving?: Promise<boolean>;
  /** Whether the build has the worker that unpacks archives, asked once. */
  protected unzipWorker?: Promise<URL | undefined>;

  static isSupported(): boolean {
    return opfsSupported();
  }

  isAvailable(): boolean {
    return CoreOpfsFileSystem.isSupported();
  }

  isSandboxed(): boolean {
    return true;
  }

  getRootUrl(): string {
    return new URL(CORE_FILE_STORE_URL_PATH, document.baseURI).href;
  }

  startServing(): Promise<boolean> {
    this.serving ??= this.registerWorker();

    return this.serving;
  }

  async stat(path: string): Promise<CoreFsStat> {
    const handle = await this.getHandle(path);
    if (handle.kind === 'directory') {
      return { isFile: false, size: 0, modificationTime: new Date(0) };
    }
    const file = await call(path, () => (handle as FileSystemFileHandle).getFile());

    return { isFile: true, size: file.size, modificationTime: new Date(file.lastModified) };
  }

  async list(path: string): Promise<CoreFsListItem[]> {
    const dir = (await this.getDir(path, false)) as CoreOpfsDirectoryHandle;
    const items: CoreFsListItem[] = [];
    await call(path, async () => {
      for await (const [name, handle] of dir.entries()) {
        if (!SWAP_FILE.test(name)) {
          items.push({ name, isFile: handle.kind === 'file' });
        }
      }
    });

    return items;
  }

  async directorySize(path: string): Promise<number> {
    const dir = (await this.getDir(path, false)) as CoreOpfsDirectoryHandle;

    return call(path, () => sizeOfDirectory(dir));
  }

  async read(path: string): Promise<Uint8Array> {
    const file = await this.readBlob(path);

    return new Uint8Array(await call(path, () => file.arrayBuffer()));
  }

  async readBlob(path: string): Promise<Blob> {
    const handle = await this.getFileHandle(path, false);

    return call(path, () => handle.getFile());
  }

  async write(path: string, data: CoreFsData): Promise<void> {
    const handle = await this.getFileHandle(path, true);
    const writable = await call(path, () => handle.createWritable());
    try {
      await call(path, () => writable.write(data as FileSystemWriteChunkType));
      await call(path, () => writable.close());
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async openWritable(path: string): Promise<CoreFsWritable> {
    const handle = await this.getFileHandle(path, true);
    const writable = await call(path, () => handle.createWritable());

    return {
      write: (chunk) => call(path, () => writable.write(chunk as FileSystemWriteChunkType)),
      close: () => call(path, () => writable.close()),
      abort: () => call(path, () => writable.abort()),
    };
  }

  async createDir(path: string): Promise<void> {
    await this.getDir(path, true);
  }

  async removeFile(path: string): Promise<void> {
    const { parent, name } = await this.getParent(path, false);
    await this.getFileHandle(path, false);
    await call(path, () => parent.removeEntry(name));
  }

  async removeDir(path: string): Promise<void> {
    const { parent, name } = await this.getParent(path, false);
    if (!name) {
      throw CoreFileError.invalidPath(path, 'the root of the store cannot be removed');
    }
    await this.getDir(path, false);
    await call(path, () => parent.removeEntry(name, { recursive: true }));
  }

  async move(from: string, to: string, overwrite = false): Promise<void> {
    const source = await this.getHandle(from);
    checkNotInside(from, to);
    const target = await this.prepareTarget(to, overwrite);
    const movable = source as FileSystemHandle & CoreOpfsMovableHandle;

    // Files move in place; folders (which not every browser moves) are copied, then removed.
    if (source.kind === 'file' && typeof movable.move === 'function') {
      await call(from, () => movable.move!(target.parent, target.name));

      return;
    }
    await this.copyHandle(source, target.parent, target.name, from);
    if (source.kind === 'file') {
      await this.removeFile(from);
    } else {
      await this.removeDir(from);
    }
  }

  async copy(from: string, to: string, overwrite = false): Promise<void> {
    const source = await this.getHandle(from);
    checkNotInside(from, to);
    const target = await this.prepareTarget(to, overwrite);
    await this.copyHandle(source, target.parent, target.name, from);
  }

  async unzip(zipPath: string, folder: string, onProgress?: (progress: CoreUnzipProgress) => void, options: CoreUnzipOptions = {}): Promise<void> {
    const request = {
      zip: normalizeStorePath(zipPath),
      folder: normalizeStorePath(folder),
      prefix: options.prefix,
      folders: options.folders && Object.fromEntries(Object.entries(options.folders).map(([name, target]) => [name, normalizeStorePath(target)])),
    };
    // Most of the cost of a package of many small files is the browser's cost of creating each
    // file: a worker keeps many more of them under way than a page that must stay responsive, and
    // inflates off the page's thread.
    const script = await this.findUnzipWorker();
    if (script) {
      const { unzipInWorker } = await import('./unzip-client');
      if (await unzipInWorker(() => new Worker(script, { type: 'module' }), request, onProgress)) {
        return;
      }
    }

    // Where no worker can: inflating runs in short slices between which the page stays responsive.
    const writer = new CoreOpfsBatchWriter(await this.getRoot());
    // The inflater loads with the first package unzipped, not with the app.
    const { extractZip, CORE_UNZIP_PAGE_PACE } = await import('./zip-extract');
    await extractZip(writer, await writer.read(request.zip), request.folder, onProgress, undefined, CORE_UNZIP_PAGE_PACE, request.folders ?? request.prefix);
  }

  async estimateSpace(): Promise<CoreFsSpace> {
    try {
      const estimate = await navigator.storage.estimate();

      return { usage: estimate.usage, quota: estimate.quota };
    } catch {
      return {};
    }
  }

  protected async registerWorker(): Promise<boolean> {
    const container = navigator.serviceWorker;
    if (!container) {
      return false;
    }

    const base = new URL('./', document.baseURI);
    const script = new URL(CORE_FILE_STORE_WORKER, base);
    if (!container.controller) {
      // A first start: the worker's script, which lists every file of the build, is large, and
      // fetching it must not slow the first screen. Nothing is stored yet that it would serve.
      await whenSplashGone(document);
    }
    const registered = this.register(container, script, base);
    // A page the worker already controls loads stored files at once. Registering again checks for
    // a newer worker, which fetches its script anew: after a reload that can take many seconds, and
    // stored pictures and chapters must not wait for it.
    if (container.controller?.scriptURL === script.href) {
      registered.catch(() => undefined);

      return true;
    }
    await registered;
    if (container.controller) {
      return true;
    }

    const controlled = new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(!!container.controller), CONTROL_TIMEOUT_MS);
      container.addEventListener('controllerchange', () => {
        clearTimeout(timer);
        resolve(true);
      }, { once: true });
    });
    // The worker takes the open pages when it is activated; a page that loaded meanwhile (a reload
    // just after the first login) is not among them and asks to be taken.
    (await container.ready)?.active?.postMessage({ type: CORE_FILE_STORE_CLAIM });

    return controlled;
  }

  /** The unpacking worker's script, when this browser runs workers and the build has it. */
  protected findUnzipWorker(): Promise<URL | undefined> {
    this.unzipWorker ??= (async () => {
      if (typeof Worker === 'undefined') {
        return undefined;
      }
      const script = new URL(CORE_FILE_UNZIP_WORKER, new URL('./', document.baseURI));
      // A build without it answers its address with the host page, which would fail as a worker.
      const probe = await fetch(script, { method: 'HEAD', cache: 'no-store' }).catch(() => undefined);

      return probe?.ok && /javascript/i.test(probe.headers.get('content-type') ?? '') ? script : undefined;
    })();

    return this.unzipWorker;
  }

  /** Registers the worker, scoped to the whole app, once the build is known to have it. */
  protected async register(container: ServiceWorkerContainer, script: URL, base: URL): Promise<void> {
    // A build without the worker answers its address with the host page; registering that would
    // fail loudly on every start. A page the worker already serves knows it is there (and may
    // have started with the app's host away).
    const probe = container.controller?.scriptURL === script.href ? undefined : await fetch(script, { method: 'HEAD', cache: 'no-store' });
    if (probe && (!probe.ok || !/javascript/i.test(probe.headers.get('content-type') ?? ''))) {
      throw new CoreFileError('unavailable', 'The service worker that serves stored files is not part of this build.');
    }
    // The worker's scope is the whole app: the app's own page must be controlled too, or images
    // it shows from the store would never reach the worker. It answers only under its path.
    await container.register(script, { type: 'module', scope: base.pathname });
    await container.ready;
  }

  protected getRoot(): Promise<FileSystemDirectoryHandle> {
    this.rootHandle ??= (async () => {
      if (!CoreOpfsFileSystem.isSupported()) {
        throw CoreFileError.unavailable();
      }
      return opfsStoreRoot();
    })();
    this.rootHandle.catch(() => {
      this.rootHandle = undefined;
    });

    return this.rootHandle;
  }

  protected async getDir(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.getRoot();
    for (const name of splitStorePath(path)) {
      const parent = dir;
      dir = await call(path, () => parent.getDirectoryHandle(name, { create }));
    }

    return dir;
  }

  protected async getParent(path: string, create: boolean): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
    const names = splitStorePath(path);
    const name = names.pop() ?? '';
    const parent = await this.getDir(names.join('/'), create);

    return { parent, name };
  }

  protected async getFileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const { parent, name } = await this.getParent(path, create);
    if (!name) {
      throw CoreFileError.invalidPath(path, 'the path names no file');
    }

    return call(path, () => parent.getFileHandle(name, { create }));
  }

  protected async getHandle(path: string): Promise<FileSystemHandle> {
    const { parent, name } = await this.getParent(path, false);
    if (!name) {
      return parent;
    }
    try {
      return await call(path, () => parent.getFileHandle(name));
    } catch (error) {
      if (error instanceof CoreFileError && error.code === 'typemismatch') {
        return call(path, () => parent.getDirectoryHandle(name));
      }
      throw error;
    }
  }

  /** The folder and name of a destination, with room made for it when `overwrite` allows. */
  protected async prepareTarget(to: string, overwrite: boolean): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
    const target = await this.getParent(to, true);
    if (!target.name) {
      throw CoreFileError.invalidPath(to, 'the path names no file');
    }
    const existing = await this.getHandle(to).catch(() => undefined);
    if (existing) {
      if (!overwrite) {
        throw CoreFileError.exists(to);
      }
      await call(to, () => target.parent.removeEntry(target.name, { recursive: true }));
    }

    return target;
  }

  protected async copyHandle(source: FileSystemHandle, parent: FileSystemDirectoryHandle, name: string, path: string): Promise<void> {
    if (source.kind === 'file') {
      const file = await call(path, () => (source as FileSystemFileHandle).getFile());
      const target = await call(path, () => parent.getFileHandle(name, { create: true }));
      const writable = await call(path, () => target.createWritable());
      try {
        await call(path, () => writable.write(file));
        await call(path, () => writable.close());
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }

      return;
    }

    const dir = await call(path, () => parent.getDirectoryHandle(name, { create: true }));
    for await (const [childName, child] of (source as CoreOpfsDirectoryHandle).entries()) {
      if (!SWAP_FILE.test(childName)) {
        await this.copyHandle(child, dir, childName, `${path}/${childName}`);
      }
    }
  }
}

function checkNotInside(from: string, to: string): void {
  const source = splitStorePath(from);
  const target = splitStorePath(to);
  if (target.length >= source.length && source.every((name, index) => target[index] === name)) {
    throw CoreFileError.invalidPath(to, 'a folder cannot go inside itself');
  }
}

/**
 * Adds up a folder from the handles in hand, its files and sub-folders side by side: resolving
 * each file again from the root would cost a walk down its path per file.
 */
async function sizeOfDirectory(dir: CoreOpfsDirectoryHandle): Promise<number> {
  const sizes: Promise<number>[] = [];
  for await (const [name, handle] of dir.entries()) {
    if (SWAP_FILE.test(name)) {
      continue;
    }
    sizes.push(handle.kind === 'file'
      ? (handle as FileSystemFileHandle).getFile().then((file) => file.size)
      : sizeOfDirectory(handle as CoreOpfsDirectoryHandle));
  }

  return (await Promise.all(sizes)).reduce((total, size) => total + size, 0);
}
