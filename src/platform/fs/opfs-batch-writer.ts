import { CoreFsData, CoreFsWritable } from './fs';
import { fsDataToBytes } from './fs-data';
import { CoreFileError } from './fs-error';
import { splitStorePath } from './fs-path';
import { opfsCall as call } from './opfs-handles';
import type { CoreZipTarget } from './zip-extract';

/**
 * Writes many files of the store in one go (an archive being unpacked). It keeps the handles of
 * the folders it has opened for its own life: looking each folder up again from the store's root
 * for every file costs more than writing a small file.
 */
export class CoreOpfsBatchWriter implements CoreZipTarget {
  protected dirs = new Map<string, Promise<FileSystemDirectoryHandle>>();

  constructor(protected root: FileSystemDirectoryHandle) {}

  async read(path: string): Promise<Uint8Array> {
    const handle = await this.fileHandle(path, false);
    const file = await call(path, () => handle.getFile());

    return new Uint8Array(await call(path, () => file.arrayBuffer()));
  }

  async createDir(path: string): Promise<void> {
    await this.dir(splitStorePath(path), true);
  }

  async write(path: string, data: CoreFsData): Promise<void> {
    const bytes = await fsDataToBytes(data);
    const handle = await this.fileHandle(path, true);
    const writable = await call(path, () => handle.createWritable());
    try {
      await call(path, () => writable.write(bytes as FileSystemWriteChunkType));
      await call(path, () => writable.close());
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async openWritable(path: string): Promise<CoreFsWritable> {
    const handle = await this.fileHandle(path, true);
    const writable = await call(path, () => handle.createWritable());

    return {
      write: (chunk) => call(path, () => writable.write(chunk as FileSystemWriteChunkType)),
      close: () => call(path, () => writable.close()),
      abort: () => call(path, () => writable.abort()),
    };
  }

  protected async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const names = splitStorePath(path);
    const name = names.pop();
    if (!name) {
      throw CoreFileError.invalidPath(path, 'the path names no file');
    }
    const parent = await this.dir(names, create);

    return call(path, () => parent.getFileHandle(name, { create }));
  }

  protected dir(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    if (!names.length) {
      return Promise.resolve(this.root);
    }
    const key = names.join('/');
    const known = this.dirs.get(key);
    if (known) {
      return known;
    }
    const made = this.dir(names.slice(0, -1), create).then((parent) =>
      call(key, () => parent.getDirectoryHandle(names[names.length - 1], { create })));
    // Only folders that exist are kept: a failed look-up may succeed once the folder is made.
    made.catch(() => this.dirs.get(key) === made && this.dirs.delete(key));
    this.dirs.set(key, made);

    return made;
  }
}
