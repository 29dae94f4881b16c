/*
 * Keeps a tree of folders and files in memory and offers it through the same interface as the
 * browser's store. Every path is cut into names by `splitStorePath` and walked down from one
 * shared root: `find` and its typed variants serve the reads, while `parentOf` serves changes,
 * which need the holding folder and the last name. Bytes are copied on their way in and out, so
 * callers never share a buffer with the tree. A writer collects its chunks outside the tree and
 * puts the file in place when it closes.
 */
import { CoreFileSystem, CoreFsData, CoreFsListItem, CoreFsSpace, CoreFsStat, CoreFsWritable, CoreUnzipOptions, CoreUnzipProgress } from './fs';
import { fsDataToBytes } from './fs-data';
import { CoreFileError } from './fs-error';
import { splitStorePath } from './fs-path';

interface MemoryFile {
  kind: 'file';
  data: Uint8Array;
  mtime: Date;
}

interface MemoryDir {
  kind: 'dir';
  children: Map<string, MemoryNode>;
  mtime: Date;
}

type MemoryNode = MemoryFile | MemoryDir;

/**
 * A file store in memory, for tests. It behaves as the browser's store does where callers can tell
 * (missing parents of a write are created, a removal of a missing path fails, a written file
 * appears only when its writer closes) and counts what it was asked to do.
 */
export class CoreMemoryFileSystem implements CoreFileSystem {
  /**
   * The root has no name in any map. The empty path therefore works for `stat` and `list`, but a
   * removal of it finds no entry and fails with 'notfound'.
   */
  protected root: MemoryDir = { kind: 'dir', children: new Map(), mtime: new Date() };
  /** Writers opened and not yet closed or aborted. */
  openWriters = 0;

  constructor(
    protected rootUrl = 'http://localhost/lumora-files/',
    protected available = true,
    protected space: CoreFsSpace = { usage: 0, quota: 1024 ** 3 },
  ) {}

  isAvailable(): boolean {
    return this.available;
  }

  isSandboxed(): boolean {
    return true;
  }

  getRootUrl(): string {
    return this.rootUrl;
  }

  async startServing(): Promise<boolean> {
    return this.available;
  }

  async stat(path: string): Promise<CoreFsStat> {
    const node = this.find(path);

    return { isFile: node.kind === 'file', size: node.kind === 'file' ? node.data.length : 0, modificationTime: node.mtime };
  }

  async list(path: string): Promise<CoreFsListItem[]> {
    const dir = this.findDir(path);

    return [...dir.children.entries()].map(([name, node]) => ({ name, isFile: node.kind === 'file' }));
  }

  async read(path: string): Promise<Uint8Array> {
    // A copy, so a caller that changes the returned bytes does not change the stored file.
    return this.findFile(path).data.slice();
  }

  async readBlob(path: string): Promise<Blob> {
    return new Blob([this.findFile(path).data.slice()]);
  }

  async write(path: string, data: CoreFsData): Promise<void> {
    const bytes = await fsDataToBytes(data);
    // `fsDataToBytes` can return a view of the caller's own buffer; the copy keeps later changes
    // to that buffer out of the store.
    this.putFile(path, bytes.slice());
  }

  async openWritable(path: string): Promise<CoreFsWritable> {
    this.checkAvailable();
    // Missing folders are made when the writer opens, so they stay even if it is aborted. The file
    // itself is not entered here.
    const { parent, name } = this.parentOf(path, true);
    const existing = parent.children.get(name);
    if (existing?.kind === 'dir') {
      throw CoreFileError.typeMismatch(path, 'file');
    }
    const chunks: Uint8Array[] = [];
    let open = true;
    this.openWriters++;
    // Ends the writer exactly once: a second `close` fails with 'io' before `openWriters` could be
    // lowered again.
    const finish = () => {
      if (!open) {
        throw new CoreFileError('io', `The writer of ${path} is closed.`);
      }
      open = false;
      this.openWriters--;
    };

    return {
      write: async (chunk) => {
        if (!open) {
          throw new CoreFileError('io', `The writer of ${path} is closed.`);
        }
        // Copied because the caller may reuse its buffer for the next chunk.
        chunks.push(chunk.slice());
      },
      close: async () => {
        finish();
        // Chunks are laid end to end in the order they were written: with chunks of 3 and 2 bytes
        // the size is 5, and they start at offsets 0 and 3.
        const size = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
        const data = new Uint8Array(size);
        let offset = 0;
        for (const chunk of chunks) {
          data.set(chunk, offset);
          offset += chunk.length;
        }
        this.putFile(path, data);
      },
      // Does nothing on a writer already closed or aborted, so cleanup code may call it after a
      // failed `close`.
      abort: async () => {
        if (open) {
          finish();
        }
      },
    };
  }

  /**
   * Walks down one name at a time, making what is missing. Existing folders are entered unchanged,
   * and a file anywhere on the way stops the walk with 'typemismatch'.
   */
  async createDir(path: string): Promise<void> {
    this.checkAvailable();
    let dir = this.root;
    for (const name of splitStorePath(path)) {
      const child = dir.children.get(name);
      if (child?.kind === 'file') {
        throw CoreFileError.typeMismatch(path, 'folder');
      }
      if (!child) {
        const created: MemoryDir = { kind: 'dir', children: new Map(), mtime: new Date() };
        dir.children.set(name, created);
        dir = created;
      } else {
        dir = child;
      }
    }
  }

  async removeFile(path: string): Promise<void> {
    const { parent, name } = this.parentOf(path, false);
    const node = parent.children.get(name);
    if (!node) {
      throw CoreFileError.notFound(path);
    }
    if (node.kind !== 'file') {
      throw CoreFileError.typeMismatch(path, 'file');
    }
    parent.children.delete(name);
  }

  async removeDir(path: string): Promise<void> {
    const { parent, name } = this.parentOf(path, false);
    const node = parent.children.get(name);
    if (!node) {
      throw CoreFileError.notFound(path);
    }
    if (node.kind !== 'dir') {
      throw CoreFileError.typeMismatch(path, 'folder');
    }
    parent.children.delete(name);
  }

  /**
   * The node itself is hung under its new name, so contents and modification times stay as they
   * were. The source is looked up first: a missing one fails before any folder is made for the
   * destination.
   */
  async move(from: string, to: string, overwrite = false): Promise<void> {
    const node = this.find(from);
    this.checkNotInside(from, to);
    const target = this.parentOf(to, true);
    this.makeRoom(target.parent, target.name, to, overwrite);
    const source = this.parentOf(from, false);
    source.parent.children.delete(source.name);
    target.parent.children.set(target.name, node);
  }

  /**
   * Same checks as `move`, but the source stays and the destination gets a deep copy, so later
   * changes to one do not show in the other.
   */
  async copy(from: string, to: string, overwrite = false): Promise<void> {
    const node = this.find(from);
    this.checkNotInside(from, to);
    const target = this.parentOf(to, true);
    this.makeRoom(target.parent, target.name, to, overwrite);
    target.parent.children.set(target.name, cloneNode(node));
  }

  async estimateSpace(): Promise<CoreFsSpace> {
    // The figures given to the constructor, in a fresh object; writing files does not change them.
    return { ...this.space };
  }

  async unzip(zipPath: string, folder: string, onProgress?: (progress: CoreUnzipProgress) => void, options: CoreUnzipOptions = {}): Promise<void> {
    const { extractZip, CORE_UNZIP_PAGE_PACE } = await import('./zip-extract');
    // This store is handed over as the target of the extraction. When both options are given,
    // `folders` is used and `prefix` is ignored.
    await extractZip(this, await this.read(zipPath), folder, onProgress, undefined, CORE_UNZIP_PAGE_PACE, options.folders ?? options.prefix);
  }

  /** Every file path in the store, sorted: what a test compares. */
  listAllFiles(): string[] {
    const files: string[] = [];
    // Goes depth first and records files only, so an empty folder leaves no trace in the result.
    const walk = (dir: MemoryDir, prefix: string) => {
      for (const [name, node] of dir.children) {
        const path = prefix ? `${prefix}/${name}` : name;
        if (node.kind === 'file') {
          files.push(path);
        } else {
          walk(node, path);
        }
      }
    };
    walk(this.root, '');

    return files.sort();
  }

  /**
   * Shared last step of `write` and a writer's `close`. A file already there is replaced by a new
   * node with a new time; a folder of that name is never replaced.
   */
  protected putFile(path: string, data: Uint8Array): void {
    this.checkAvailable();
    const { parent, name } = this.parentOf(path, true);
    if (!name) {
      throw CoreFileError.invalidPath(path, 'the path names no file');
    }
    if (parent.children.get(name)?.kind === 'dir') {
      throw CoreFileError.typeMismatch(path, 'file');
    }
    parent.children.set(name, { kind: 'file', data, mtime: new Date() });
  }

  /**
   * Must run before the destination is set, since setting a map entry would silently replace what
   * is there. With `overwrite` a whole folder is dropped, not merged.
   */
  protected makeRoom(parent: MemoryDir, name: string, path: string, overwrite: boolean): void {
    if (!name) {
      throw CoreFileError.invalidPath(path, 'the path names no file');
    }
    if (parent.children.has(name)) {
      if (!overwrite) {
        throw CoreFileError.exists(path);
      }
      parent.children.delete(name);
    }
  }

  /**
   * Compares name by name, not as text: 'a/b' to 'a/b/c' is refused, 'a/b' to 'a/bc' passes. A
   * path onto itself is refused too, as is any move or copy of the root, whose empty list of names
   * matches every destination.
   */
  protected checkNotInside(from: string, to: string): void {
    const source = splitStorePath(from);
    const target = splitStorePath(to);
    if (target.length >= source.length && source.every((name, index) => target[index] === name)) {
      throw CoreFileError.invalidPath(to, 'a folder cannot go inside itself');
    }
  }

  protected find(path: string): MemoryNode {
    this.checkAvailable();
    let node: MemoryNode = this.root;
    for (const name of splitStorePath(path)) {
      // A file has no children, so a path that goes on through one, such as 'a.txt/x', ends in
      // 'notfound'.
      const child: MemoryNode | undefined = node.kind === 'dir' ? node.children.get(name) : undefined;
      if (!child) {
        throw CoreFileError.notFound(path);
      }
      node = child;
    }

    return node;
  }

  protected findFile(path: string): MemoryFile {
    const node = this.find(path);
    if (node.kind !== 'file') {
      throw CoreFileError.typeMismatch(path, 'file');
    }

    return node;
  }

  protected findDir(path: string): MemoryDir {
    const node = this.find(path);
    if (node.kind !== 'dir') {
      throw CoreFileError.typeMismatch(path, 'folder');
    }

    return node;
  }

  /** The folder that holds the path's last name; with `create` its missing folders are made. */
  protected parentOf(path: string, create: boolean): { parent: MemoryDir; name: string } {
    // Unlike `find`, a file met where a folder is needed gives 'typemismatch' here. The last name
    // is not looked up, and it is '' for the root, which callers that add an entry must refuse.
    this.checkAvailable();
    const names = splitStorePath(path);
    const name = names.pop() ?? '';
    let dir = this.root;
    for (const part of names) {
      let child = dir.children.get(part);
      if (!child && create) {
        child = { kind: 'dir', children: new Map(), mtime: new Date() };
        dir.children.set(part, child);
      }
      if (!child) {
        throw CoreFileError.notFound(path);
      }
      if (child.kind !== 'dir') {
        throw CoreFileError.typeMismatch(names.join('/'), 'folder');
      }
      dir = child;
    }

    return { parent: dir, name };
  }

  protected checkAvailable(): void {
    if (!this.available) {
      throw CoreFileError.unavailable();
    }
  }
}

/**
 * Copies the bytes and rebuilds each folder's map recursively; every node of the copy gets the
 * current time.
 */
function cloneNode(node: MemoryNode): MemoryNode {
  if (node.kind === 'file') {
    return { kind: 'file', data: node.data.slice(), mtime: new Date() };
  }

  return { kind: 'dir', mtime: new Date(), children: new Map([...node.children].map(([name, child]) => [name, cloneNode(child)])) };
}
