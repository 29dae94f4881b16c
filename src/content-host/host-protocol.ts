// The messages between the app and the host page of the content origin. Plain types and checks:
// both sides import them, and the host must not pull in any app service.
import type { AddonModScormModelRecord, AddonModScormTrackData, AddonModScormUserData } from '@/addon/mod/scorm/classes/scorm-constants';

/** Every message of the two sides carries this mark, so that neither mistakes another frame's talk for its own. */
export const CONTENT_HOST_CHANNEL = 'lumora-content-host';

/** The host page's path under the content origin, and where its worker serves the package it holds. */
export const CONTENT_HOST_PAGE = 'content-host/host.html';
/** The number of the host's own start in a "failed" message: the app's requests are numbered from 1. */
export const CONTENT_HOST_START_ID = 0;
export const CONTENT_HOST_PACKAGE_PATH = 'content-host/package/';

/**
 * Where the worker serves the files of stored H5P contents (under the host's folder), the folder
 * of the origin's file system that keeps them, one archive per content, and the H5P run-time's
 * folder beside the host's files.
 */
export const CONTENT_HOST_H5P_PATH = 'h5p-content/';
export const CONTENT_HOST_H5P_FOLDER = 'h5p-contents';
export const CONTENT_HOST_H5P_RUNTIME = 'h5p/';

/**
 * The cache where the host's worker keeps the host page's own files, by their address under the
 * worker's scope, so that the host opens with the device offline.
 */
export const CONTENT_HOST_CACHE = 'content-host';
export const CONTENT_HOST_FILES = ['host.html', 'host.js'];
/** The cache of the H5P run-time's files, kept as last fetched. */
export const CONTENT_HOST_H5P_CACHE = 'content-host-h5p';

/** One file of a package: its path in the package and its bytes (transferred, not copied). */
export interface ContentHostFile {
  path: string;
  data: ArrayBuffer;
}

/**
 * A package as the app hands it over: its archive, kept whole and served entry by entry, or the
 * loose files of a package stored unpacked.
 */
export type ContentHostPackage = { archive: ArrayBuffer } | { files: ContentHostFile[] };

/** The buffers of a package, which are moved to the host with it. */
export function packageBuffers(stored: ContentHostPackage): ArrayBuffer[] {
  return 'archive' in stored ? [stored.archive] : stored.files.map((file) => file.data);
}

/** What the app asks of the host. */
export type ContentHostRequest =
  /** A package, with the origin of the site it came from (its pages may load media from there). */
  | ({ channel: typeof CONTENT_HOST_CHANNEL; kind: 'package'; id: number; site?: string } & ContentHostPackage)
  | {
    channel: typeof CONTENT_HOST_CHANNEL;
    kind: 'runtime';
    scorm: AddonModScormModelRecord;
    attempt: number;
    userData: AddonModScormUserData;
    mode: string;
    offline: boolean;
  }
  | { channel: typeof CONTENT_HOST_CHANNEL; kind: 'show'; id: number; path: string; scoId?: number; title: string }
  | { channel: typeof CONTENT_HOST_CHANNEL; kind: 'offline' }
  /** The device holds a batch of tracks the host sent (or the site does). */
  | { channel: typeof CONTENT_HOST_CHANNEL; kind: 'tracks-saved'; batch: number }
  /** A batch could not be kept: the package's next commit fails. */
  | { channel: typeof CONTENT_HOST_CHANNEL; kind: 'tracks-failed'; batch: number }
  | { channel: typeof CONTENT_HOST_CHANNEL; kind: 'unload'; id: number }
  /** An H5P content's page with its files, as one archive whose entries are named by their path in the app's store. */
  | { channel: typeof CONTENT_HOST_CHANNEL; kind: 'h5p'; id: number; folder: string; archive: ArrayBuffer; site?: string }
  /** Shows the page of a content the host holds, at its address under the content's folder. */
  | { channel: typeof CONTENT_HOST_CHANNEL; kind: 'h5p-show'; id: number; folder: string; url: string; title: string }
  /** The app's window changed size (or the page holding the content was entered again). */
  | { channel: typeof CONTENT_HOST_CHANNEL; kind: 'h5p-resize' };

/** What the host tells the app. */
export type ContentHostMessage =
  | { channel: typeof CONTENT_HOST_CHANNEL; kind: 'ready' }
  | { channel: typeof CONTENT_HOST_CHANNEL; kind: 'package-ready'; id: number }
  | { channel: typeof CONTENT_HOST_CHANNEL; kind: 'failed'; id: number; error: string }
  | { channel: typeof CONTENT_HOST_CHANNEL; kind: 'shown'; id: number }
  | { channel: typeof CONTENT_HOST_CHANNEL; kind: 'unloaded'; id: number }
  /** Batches are numbered from 1 in the order the run-time made them; the app answers each. */
  | { channel: typeof CONTENT_HOST_CHANNEL; kind: 'tracks'; batch: number; scoId: number; attempt: number; tracks: AddonModScormTrackData[] }
  | { channel: typeof CONTENT_HOST_CHANNEL; kind: 'event'; name: string; scoId: number; attempt: number }
  | { channel: typeof CONTENT_HOST_CHANNEL; kind: 'open'; url: string }
  /** The shown H5P page's height, and a statement its content emitted. */
  | { channel: typeof CONTENT_HOST_CHANNEL; kind: 'h5p-size'; height: number }
  | { channel: typeof CONTENT_HOST_CHANNEL; kind: 'h5p-xapi'; statement: Record<string, unknown> };

export type ContentHostRequestKind = ContentHostRequest['kind'];
export type ContentHostMessageKind = ContentHostMessage['kind'];

/** Whether a value is a message of the channel (its fields are checked by whoever reads it). */
export function isChannelMessage(value: unknown): value is { channel: string; kind: string } & Record<string, unknown> {
  return !!value && typeof value === 'object' && (value as { channel?: unknown }).channel === CONTENT_HOST_CHANNEL
    && typeof (value as { kind?: unknown }).kind === 'string';
}

/** A content's folder name as the host keeps it: one plain name. */
export function h5pFolderName(value: unknown): string | undefined {
  // eslint-disable-next-line no-control-regex
  return typeof value === 'string' && /^[^/\\\u0000-\u001f]{1,200}$/.test(value) && value !== '.' && value !== '..' && !value.startsWith('.')
    ? value : undefined;
}

/**
 * A package path as the host stores and frames it: relative, without "." or ".." parts, empty
 * parts or separators of another kind; undefined when it is none.
 */
export function packagePath(path: unknown): string | undefined {
  if (typeof path !== 'string' || !path || path.length > 1024) {
    return undefined;
  }
  const [file, ...rest] = path.split(/(?=[?#])/);
  const parts = file.split('/');
  // Control characters have no place in a file name.
  // eslint-disable-next-line no-control-regex
  if (parts.some((part) => !part || part === '.' || part === '..' || /[\\\u0000-\u001f]/.test(part))) {
    return undefined;
  }

  return [parts.join('/'), ...rest].join('');
}

/** Whether a text is a web origin alone (scheme, host and port, nothing more). */
export function webOrigin(value: unknown): value is string {
  if (typeof value !== 'string' || !value) {
    return false;
  }
  try {
    const url = new URL(value);

    return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === value;
  } catch {
    return false;
  }
}

/**
 * Where the host keeps the site each stored package or content came from, by the folder of this
 * origin's file system that holds it and its name there; apart from the packages, which see
 * nothing of it among theirs.
 */
export const PACKAGE_SITES_FOLDER = '.package-sites';
