import { CoreLocalFileEntry } from '@/services/file-entry';
import { CoreWSFileData } from '@/services/ws-file-data';

/** An item of a form's attachment list: a site file, a stored file (`offline` true) or a file just chosen. */
export type CoreFileUploaderAttachment = CoreWSFileData | CoreLocalFileEntry;

/** What storing a form's files for a later upload gives; features keep it with their offline data. */
export interface CoreFileUploaderStoreFilesResult {
  /** The site files that were kept: they are already on the site. */
  online: CoreWSFileData[];
  /** How many local files were copied into the offline folder. */
  offline: number;
}

/** The site's record of a file uploaded into a draft area. */
export interface CoreFileUploaderUploadResult {
  component: string;
  contextid: number;
  userid: number;
  filearea: string;
  filename: string;
  filepath: string;
  /** The draft item id: pass it on with the form. */
  itemid: number;
  license: string;
  author: string;
  source: string;
}

/** Where a file goes in the draft area, and as what. */
export interface CoreFileUploaderOptions {
  /** The name on the site; the local name when missing. */
  fileName?: string;
  mimeType?: string;
  /** The draft area; 0 or missing makes a new one. */
  itemId?: number;
  /** The folder in the area, "/" when missing. */
  filePath?: string;
}

/** Whether an attachment is a file on the device just chosen by the user (not stored offline, not on the site). */
export function isLocalAttachment(file: CoreFileUploaderAttachment): file is CoreLocalFileEntry {
  const entry = file as Partial<CoreLocalFileEntry> & { offline?: boolean };

  return typeof entry.name === 'string' && typeof entry.toURL === 'function' && !entry.offline;
}

/** Whether an attachment is a copy stored on the device for a later upload. */
export function isStoredAttachment(file: CoreFileUploaderAttachment): file is CoreWSFileData {
  return !!(file as CoreWSFileData).offline;
}
