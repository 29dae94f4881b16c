import { InjectionToken } from '@angular/core';
import { CoreDeferredOpfsFileSystem, opfsSupported } from './opfs-deferred';
import { CoreUnavailableFileSystem } from './unavailable-file-system';

/** What the store says about one file or folder. */
export interface CoreFsStat {
  isFile: boolean;
  /** Bytes; 0 for a folder. */
  size: number;
  modificationTime: Date;
}

/** One item of a folder. */
export interface CoreFsListItem {
  name: string;
  isFile: boolean;
}

/** Data that can be written as a file. */
export type CoreFsData = string | Uint8Array | ArrayBuffer | Blob;

/** A file being written piece by piece; nothing is at the path until `close` completes. */
export interface CoreFsWritable {
  write(chunk: Uint8Array): Promise<void>;
  /** Keeps what was written. */
  close(): Promise<void>;
  /** Drops what was written; the path is left as it was before. */
  abort(): Promise<void>;
}

/** Progress of an extraction: entries written so far, of all entries. */
export interface CoreUnzipProgress {
  loaded: number;
  total: number;
}

/** What part of an archive an extraction takes. */
export interface CoreUnzipOptions {
  /**
   * Only the entries inside this folder of the archive are extracted, without the folder's own
   * name: "content" extracts "content/a.json" as "a.json". Every entry's name is still checked.
   */
  prefix?: string;
  /**
   * Only the entries inside these top-level folders of the archive, each folder's into the folder
   * of the store it names (in one read of the archive, for many folders of one package).
   */
  folders?: Record<string, string>;
}

/** What the storage says about the room the app uses and may use, in bytes, when it knows. */
export interface CoreFsSpace {
  usage?: number;
  quota?: number;
}

/**
 * The app's private file store. Paths are relative to the store's root, names joined by "/";
 * every implementation refuses paths that could leave the store (see `splitStorePath`).
 * Operations fail with `CoreFileError`.
 */
export interface CoreFileSystem {
  /** Whether files can be kept at all. */
  isAvailable(): boolean;
  /** Whether the files live in the browser's own sandboxed store rather than the device's. */
  isSandboxed(): boolean;
  /**
   * The URL under which the store's files can be loaded by frames, images and media, ending in
   * "/": the URL of a file is this URL followed by its path, each name URI-encoded.
   */
  getRootUrl(): string;
  /**
   * Starts serving the files at their URLs (where the platform needs something to run for it);
   * completes once they are served, with false when they cannot be.
   */
  startServing(): Promise<boolean>;

  stat(path: string): Promise<CoreFsStat>;
  list(path: string): Promise<CoreFsListItem[]>;
  /**
   * The bytes of every file in the folder and its sub-folders, where the platform can add them up
   * faster than a stat of each file by its path.
   */
  directorySize?(path: string): Promise<number>;
  read(path: string): Promise<Uint8Array>;
  /** The file as a blob, without reading it all into memory where the platform allows. */
  readBlob(path: string): Promise<Blob>;
  /** Creates the missing folders of the path and replaces a file already there. */
  write(path: string, data: CoreFsData): Promise<void>;
  /** Like `write`, for data that arrives in pieces. */
  openWritable(path: string): Promise<CoreFsWritable>;
  /** Creates the folder and its missing parents; an existing folder is fine. */
  createDir(path: string): Promise<void>;
  removeFile(path: string): Promise<void>;
  /** Removes the folder with everything in it. */
  removeDir(path: string): Promise<void>;
  /** Moves a file or folder; with `overwrite` whatever is at the destination is replaced first. */
  move(from: string, to: string, overwrite?: boolean): Promise<void>;
  /** Copies a file or folder; with `overwrite` whatever is at the destination is replaced first. */
  copy(from: string, to: string, overwrite?: boolean): Promise<void>;
  estimateSpace(): Promise<CoreFsSpace>;
  /**
   * Extracts the zip file into the folder (created when missing). An archive with an entry that
   * would land outside the folder is refused before anything is written.
   */
  unzip(zipPath: string, folder: string, onProgress?: (progress: CoreUnzipProgress) => void, options?: CoreUnzipOptions): Promise<void>;
}

export const CORE_FILE_SYSTEM = new InjectionToken<CoreFileSystem>('CoreFileSystem', {
  providedIn: 'root',
  factory: () => (opfsSupported() ? new CoreDeferredOpfsFileSystem() : new CoreUnavailableFileSystem()),
});
