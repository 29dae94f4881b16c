/*
 * Fills the place of a file store with an object that holds no state. Operations on files reject
 * through one shared helper, while questions about the store itself get plain values.
 */
import { CoreFileSystem, CoreFsListItem, CoreFsSpace, CoreFsStat, CoreFsWritable } from './fs';
import { CoreFileError } from './fs-error';

/** Where the browser gives the app no file store: every operation fails and nothing is served. */
export class CoreUnavailableFileSystem implements CoreFileSystem {
  isAvailable(): boolean {
    return false;
  }

  isSandboxed(): boolean {
    return true;
  }

  getRootUrl(): string {
    return '';
  }

  async startServing(): Promise<boolean> {
    return false;
  }

  stat(): Promise<CoreFsStat> {
    return this.fail();
  }

  list(): Promise<CoreFsListItem[]> {
    return this.fail();
  }

  read(): Promise<Uint8Array> {
    return this.fail();
  }

  readBlob(): Promise<Blob> {
    return this.fail();
  }

  write(): Promise<void> {
    return this.fail();
  }

  openWritable(): Promise<CoreFsWritable> {
    return this.fail();
  }

  createDir(): Promise<void> {
    return this.fail();
  }

  removeFile(): Promise<void> {
    return this.fail();
  }

  removeDir(): Promise<void> {
    return this.fail();
  }

  move(): Promise<void> {
    return this.fail();
  }

  copy(): Promise<void> {
    return this.fail();
  }

  unzip(): Promise<void> {
    return this.fail();
  }

  /**
   * Resolves with no figures instead of rejecting, so asking for space needs no error handling.
   */
  async estimateSpace(): Promise<CoreFsSpace> {
    return {};
  }

  /**
   * Being async, it turns the throw into a rejected promise, and its type parameter lets it fit
   * each return type.
   */
  protected async fail<T>(): Promise<T> {
    throw CoreFileError.unavailable();
  }
}
