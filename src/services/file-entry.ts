/** A file or folder on the device, as the file operations return it. */
export interface CoreLocalFileEntry {
  /** The last part of the path. */
  name: string;
  /** The path within the app's file store, beginning with "/". */
  fullPath: string;
  /** The platform's URL of the entry; in the browser the URL at which the file is served. */
  nativeURL: string;
  isFile: boolean;
  isDirectory: boolean;
  /** A URL of the entry that frames and media load, and that the file operations accept as its location. */
  toURL(): string;
}

/** Metadata of a file: its size in bytes and when it last changed. */
export interface CoreFileMetadata {
  size: number;
  modificationTime: Date;
}

/** An entry of the app's file store. */
export class CoreFileEntry implements CoreLocalFileEntry {
  readonly name: string;
  readonly fullPath: string;
  readonly nativeURL: string;
  readonly isDirectory: boolean;

  /**
   * @param path The canonical store path (names joined by "/").
   * @param isFile Whether it is a file.
   * @param url Its served URL.
   */
  constructor(readonly path: string, readonly isFile: boolean, url: string) {
    this.name = path.split('/').pop() ?? '';
    this.fullPath = `/${path}`;
    this.nativeURL = url;
    this.isDirectory = !isFile;
  }

  toURL(): string {
    return this.nativeURL;
  }
}
