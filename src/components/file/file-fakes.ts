/*
 * Stands in for the file pool and the file-type service in the tests of the file row. The pool
 * fake keeps a single state for every address: a test sets it, invalidating or downloading changes
 * it, and the row reads it back afterwards. Downloads and invalidations are kept in lists, so a
 * test can check both what was asked and how often.
 */
import { CoreAppConstants } from '@/services/constants';

/** What the row asks of the file pool, with the state a test chooses. */
export class FakeFilepool {
  state = CoreAppConstants.NOT_DOWNLOADED;
  downloads: { url: string; timemodified?: number }[] = [];
  invalidated: string[] = [];

  async getFileStateByUrl(): Promise<string> {
    return this.state;
  }

  async getFileEventNameByUrl(siteId: string, url: string): Promise<string> {
    return `CoreFilepoolFile:${siteId}:${url}`;
  }

  async invalidateFileByUrl(_siteId: string, url: string): Promise<void> {
    this.invalidated.push(url);
    this.state = CoreAppConstants.OUTDATED;
  }

  async downloadUrl(_siteId: string, url: string, _stale: boolean, _component?: string, _id?: unknown, timemodified?: number,
    onProgress?: (progress: { loaded: number; total?: number }) => void): Promise<void> {
    this.downloads.push({ url, timemodified });
    // Reports 5 of 10 before the state changes, so the row's progress callback runs during a faked
    // download.
    onProgress?.({ loaded: 5, total: 10 });
    this.state = CoreAppConstants.DOWNLOADED;
  }
}

/** The file-type answers the rows need, for a few extensions. */
export const FAKE_MIMETYPES = {
  ready: async () => undefined,
  getFileIcon: (name?: string) => `assets/img/files/${name?.split('.').pop()}.svg`,
  getFileExtension: (name?: string) => (name?.includes('.') ? name.split('.').pop() : undefined),
  // A type outside this table, or none at all, gives undefined.
  getExtension: (mimetype?: string) => ({ 'audio/webm': 'weba', 'video/webm': 'webm', 'image/png': 'png' } as Record<string, string>)[mimetype ?? ''],
  isExtensionInGroup: (extension: string | undefined, group: string) =>
    (group === 'web_image' && extension === 'png') || (group === 'web_video' && extension === 'webm')
    || (group === 'web_audio' && extension === 'weba'),
};
