import { zipSync, type Zippable } from 'fflate';
import { CoreFile } from '@/services/file';
import { CoreH5P } from '../services/h5p';

/**
 * What the content origin's host needs to show a stored content, as one uncompressed archive
 * whose entries are named by their path in the app's store: the content's folder (its page, its
 * joined scripts and styles, its files) and the folders of the libraries it uses.
 */
export async function buildContentArchive(folderName: string, contentId: number, siteId: string): Promise<ArrayBuffer> {
  const h5p = CoreH5P.instance;
  const folders = [
    h5p.h5pCore.h5pFS.getContentFolderPath(folderName, siteId),
    ...Object.values(await h5p.h5pCore.getDependencyRoots(contentId, siteId)),
  ];
  const entries: Zippable = {};
  await Promise.all(folders.map(async (folder) => {
    const stored = await CoreFile.instance.readStoredPackage(folder);
    if ('archive' in stored) {
      throw new Error(`${folder} is no folder.`);
    }
    for (const file of stored.files) {
      entries[`${folder}/${file.path}`] = new Uint8Array(file.data);
    }
  }));
  const zipped = zipSync(entries, { level: 0 });

  return zipped.byteOffset === 0 && zipped.byteLength === zipped.buffer.byteLength
    ? zipped.buffer as ArrayBuffer
    : zipped.slice().buffer as ArrayBuffer;
}
