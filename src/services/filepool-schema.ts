import { CoreSiteSchema } from './db/schemas';

/** One downloaded file of a site's pool. */
export interface CoreFilepoolFileEntry {
  /** Unique per URL within the site; the stored copy's name without its extension. */
  fileId: string;
  /** The file's URL on the site, never with a token. */
  url: string;
  /** The copy's path, relative to the base folder. */
  path: string;
  /** Seconds: the time modified of the downloaded version; 0 when the site did not say. */
  timemodified: number;
  /** 1 when the copy was invalidated and must be downloaded again. */
  stale: number;
  /** Milliseconds: when the copy was stored. */
  downloadTime: number;
  /**
   * Bytes of the stored copy, recorded when it was written; null for copies stored before the
   * pool recorded sizes (their size is read from the copy once, then recorded).
   */
  size?: number | null;
}

/** A (component, component id) pair that asked for a file. */
export interface CoreFilepoolLinkEntry {
  fileId: string;
  component: string;
  /** Kept as text: features give numbers (module ids) and texts. */
  componentId: string;
}

export const CORE_FILEPOOL_FILES_TABLE = 'filepool';
export const CORE_FILEPOOL_LINKS_TABLE = 'filepool_links';

export const CORE_FILEPOOL_SCHEMA: CoreSiteSchema = {
  name: 'CoreFilepoolProvider',
  version: 2,
  tables: [
    {
      name: CORE_FILEPOOL_FILES_TABLE,
      columns: [
        { name: 'fileId', type: 'TEXT', primaryKey: true },
        { name: 'url', type: 'TEXT', notNull: true },
        { name: 'path', type: 'TEXT', notNull: true },
        { name: 'timemodified', type: 'INTEGER' },
        { name: 'stale', type: 'INTEGER' },
        { name: 'downloadTime', type: 'INTEGER' },
        { name: 'size', type: 'INTEGER' },
      ],
    },
    {
      name: CORE_FILEPOOL_LINKS_TABLE,
      columns: [
        { name: 'fileId', type: 'TEXT', primaryKey: true },
        { name: 'component', type: 'TEXT', primaryKey: true },
        { name: 'componentId', type: 'TEXT', primaryKey: true },
      ],
    },
  ],
};
