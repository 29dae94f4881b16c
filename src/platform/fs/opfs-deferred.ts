import type { CoreFileSystem, CoreFsData, CoreFsListItem, CoreFsSpace, CoreFsStat, CoreFsWritable, CoreUnzipOptions, CoreUnzipProgress } from './fs';
import { CORE_FILE_STORE_URL_PATH } from './file-store';
import type { CoreOpfsFileSystem } from './opfs-file-system';

/** Whether the browser gives pages an origin-private file system. */
export function opfsSupported(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

/**
 * The origin-private file store whose code is imported on its first operation: the first screen
 * stores and reads no file, so that code stays out of the app's start. What is known without it
 * (available, sandboxed, the files' URL) is answered at once; every operation waits for the code,
 * and a failed import is tried again by the next one.
 */
export class CoreDeferredOpfsFileSystem implements CoreFileSystem {
  protected store?: Promise<CoreOpfsFileSystem>;

  constructor(protected load: () => Promise<CoreOpfsFileSystem> = loadOpfsFileSystem) {}

  isAvailable(): boolean {
    return opfsSupported();
  }

  isSandboxed(): boolean {
    return true;
  }

  getRootUrl(): string {
    return new URL(CORE_FILE_STORE_URL_PATH, document.baseURI).href;
  }

  startServing(): Promise<boolean> {
    return this.run((fs) => fs.startServing());
  }

  stat(path: string): Promise<CoreFsStat> {
    return this.run((fs) => fs.stat(path));
  }

  list(path: string): Promise<CoreFsListItem[]> {
    return this.run((fs) => fs.list(path));
  }

  directorySize(path: string): Promise<number> {
    return this.run((fs) => fs.directorySize(path));
  }

  read(path: string): Promise<Uint8Array> {
    return this.run((fs) => fs.read(path));
  }

  readBlob(path: string): Promise<Blob> {
    return this.run((fs) => fs.readBlob(path));
  }

  write(path: string, data: CoreFsData): Promise<void> {
    return this.run((fs) => fs.write(path, data));
  }

  openWritable(path: string): Promise<CoreFsWritable> {
    return this.run((fs) => fs.openWritable(path));
  }

  createDir(path: string): Promise<void> {
    return this.run((fs) => fs.createDir(path));
  }

  removeFile(path: string): Promise<void> {
    return this.run((fs) => fs.removeFile(path));
  }

  removeDir(path: string): Promise<void> {
    return this.run((fs) => fs.removeDir(path));
  }

  move(from: string, to: string, overwrite?: boolean): Promise<void> {
    return this.run((fs) => fs.move(from, to, overwrite));
  }

  copy(from: string, to: string, overwrite?: boolean): Promise<void> {
    return this.run((fs) => fs.copy(from, to, overwrite));
  }

  estimateSpace(): Promise<CoreFsSpace> {
    return this.run((fs) => fs.estimateSpace());
  }

  unzip(zipPath: string, folder: string, onProgress?: (progress: CoreUnzipProgress) => void, options?: CoreUnzipOptions): Promise<void> {
    return this.run((fs) => fs.unzip(zipPath, folder, onProgress, options));
  }

  protected async run<T>(operation: (fs: CoreOpfsFileSystem) => Promise<T>): Promise<T> {
    if (!this.store) {
      const loading = this.load();
      this.store = loading;
      loading.catch(() => {
        if (this.store === loading) {
          this.store = undefined;
        }
      });
    }

    return operation(await this.store);
  }
}

function loadOpfsFileSystem(): Promise<CoreOpfsFileSystem> {
  return import('./opfs-file-system').then((m) => new m.CoreOpfsFileSystem());
}
