import type { CoreWSFileData } from '@/services/ws-file-data';
import type { CoreCourseDownloadSize } from './module-prefetch-handler';

/**
 * The files that a description's HTML embeds or links: the site lists them nowhere, so their size
 * is never known. They are small as a rule, and counting them as unknown would make nearly every
 * download ask; the size of a download is partly known only when a listed file lacks its size.
 */
const EMBEDDED_FILES = new WeakSet<CoreWSFileData>();

/** Marks a file found in HTML, whose size no listing gives. */
export function markEmbeddedFile(file: CoreWSFileData): CoreWSFileData {
  EMBEDDED_FILES.add(file);

  return file;
}

/** The bytes of the files, and whether that is all of them: a listed file without a size makes it partial. */
export function downloadSizeOfFiles(files: CoreWSFileData[]): CoreCourseDownloadSize {
  let size = 0;
  let total = true;
  for (const file of files) {
    if (typeof file.filesize === 'number' && Number.isFinite(file.filesize) && file.filesize >= 0) {
      size += file.filesize;
    } else if (!EMBEDDED_FILES.has(file)) {
      total = false;
    }
  }

  return { size, total };
}
