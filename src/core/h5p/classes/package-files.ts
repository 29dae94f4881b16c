import { CoreMimetypeUtils } from '@/services/mimetype-utils';
import type { CoreWSFileData } from '@/services/ws-file-data';

/**
 * Whether a site file is an H5P package. Light on purpose: the file handler is registered with it
 * at start, so that files of other kinds never load the H5P player's code.
 */
export function isH5PPackageFile(file: CoreWSFileData): boolean {
  return CoreMimetypeUtils.instance.guessExtensionFromUrl(file.fileurl) === 'h5p';
}
