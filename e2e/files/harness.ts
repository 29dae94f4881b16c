// Bundled by e2e/files.e2e.ts and run inside the app's page: the app's own file services on the
// browser's real origin-private file system, without a screen of their own to drive them.
import type { TranslateService } from '@ngx-translate/core';
import { unzipSync } from 'fflate';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import { CoreOpfsFileSystem } from '@/platform/fs/opfs-file-system';
import type { CoreAppProvider } from '@/services/app';
import { CoreEventsProvider } from '@/services/events';
import { CoreFileProvider } from '@/services/file';
import { CoreFilepoolProvider } from '@/services/filepool';
import { downloadToFile } from '@/services/filepool-download';
import { CoreFilepoolQueue } from '@/services/filepool-queue';
import { CoreLoggerProvider } from '@/services/logger';
import type { CoreMimetypeUtilsProvider } from '@/services/mimetype-utils';
import type { CorePluginFileDelegate } from '@/services/plugin-file-delegate';
import type { CoreSitesProvider } from '@/services/sites';
import type { CoreWsProvider } from '@/services/ws';

const file = new CoreFileProvider(new CoreOpfsFileSystem(), new CoreLoggerProvider());

/** Downloads the URLs into the folder the way the file pool does (three at a time, streamed, renamed when complete). */
async function download(urls: string[], folder: string): Promise<number> {
  const queue = new CoreFilepoolQueue(async (item) => {
    const part = `${folder}/${item.fileId}.part`;
    await downloadToFile((input, init) => fetch(input, init), file, item.url, item.fileId, part, item.controller.signal, () => undefined, 'failed');
    await file.moveFile(part, `${folder}/${item.fileId}`, true);
  }, 3);
  const start = performance.now();
  await Promise.all(urls.map((url, index) => queue.add({
    siteId: 'e2e', fileId: url.split('?')[0].split('/').pop() ?? `file-${index}`, url, timemodified: 0, ignoreStale: false, priority: 0,
  }).done));

  return performance.now() - start;
}

/** Unzips the stored package with the file provider and with fflate alone, in milliseconds. */
async function timeUnzip(zipPath: string, folder: string): Promise<{ provider: number; raw: number }> {
  const data = await file.readFile(zipPath, CoreFileProvider.FORMATARRAYBUFFER);
  let start = performance.now();
  unzipSync(data);
  const raw = performance.now() - start;
  start = performance.now();
  await file.unzipFile(zipPath, folder);

  return { provider: performance.now() - start, raw };
}

/** What failed, by its code, or nothing. */
async function failureOf(operation: () => Promise<unknown>): Promise<string | undefined> {
  try {
    await operation();

    return undefined;
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
}

type Row = Record<string, unknown>;

/**
 * A site database held in memory, with the record operations the pool uses: the pool's records
 * are the point of its unit tests, here it is the path of the bytes that is checked.
 */
class MemorySiteDb {
  protected tables = new Map<string, Row[]>();

  async getRecords<T>(table: string, conditions: Row = {}): Promise<T[]> {
    return this.rows(table).filter((row) => this.matches(row, conditions)) as T[];
  }

  async getAllRecords<T>(table: string): Promise<T[]> {
    return [...this.rows(table)] as T[];
  }

  async insertRecord(table: string, record: Row): Promise<void> {
    // The pool's files are keyed by their id: a new copy replaces the record of the older one.
    const rows = this.rows(table).filter((row) => !('fileId' in record && 'path' in record && row.fileId === record.fileId));
    this.tables.set(table, [...rows, { ...record }]);
  }

  async insertRecords(table: string, records: Row[]): Promise<void> {
    const rows = this.rows(table);
    for (const record of records) {
      if (!rows.some((row) => this.matches(row, record))) {
        rows.push({ ...record });
      }
    }
  }

  async updateRecords(table: string, values: Row, conditions: Row = {}): Promise<number> {
    const rows = this.rows(table).filter((row) => this.matches(row, conditions));
    rows.forEach((row) => Object.assign(row, values));

    return rows.length;
  }

  async deleteRecords(table: string, conditions: Row = {}): Promise<void> {
    this.tables.set(table, this.rows(table).filter((row) => !this.matches(row, conditions)));
  }

  async countRecords(table: string, conditions: Row = {}): Promise<number> {
    return (await this.getRecords(table, conditions)).length;
  }

  protected rows(table: string): Row[] {
    if (!this.tables.has(table)) {
      this.tables.set(table, []);
    }

    return this.tables.get(table) as Row[];
  }

  protected matches(row: Row, conditions: Row): boolean {
    return Object.entries(conditions).every(([key, value]) => row[key] === value);
  }
}

/** The logged-in site as the pool and the uploader see it: its URL, token and database. */
function makeSite(siteUrl: string, token: string) {
  const db = new MemorySiteDb();

  return {
    getId: () => 'e2e',
    getURL: () => siteUrl,
    getToken: () => token,
    getDb: () => db,
    canDownloadFiles: () => true,
    fixPluginfileURL: (url: string) => {
      const parsed = new URL(url.replace('/pluginfile.php/', '/webservice/pluginfile.php/'));
      parsed.searchParams.set('token', token);

      return parsed.href;
    },
  };
}

const translate = { instant: (key: string) => key } as unknown as TranslateService;
const mimetypes = {
  getExtension: (mimetype?: string) => mimetype?.split('/').pop(),
  getFileExtension: (name: string) => name.split('.').pop(),
  getMimeType: (extension?: string) => ({ txt: 'text/plain', pdf: 'application/pdf', png: 'image/png' })[extension ?? ''],
} as unknown as CoreMimetypeUtilsProvider;

/**
 * The app's file pool and uploader for the site, wired by hand: the real file store and fetch,
 * with small stand-ins for the session (site, database) and the services around them.
 */
function fileServices(siteUrl: string, token: string): { filepool: CoreFilepoolProvider; uploader: CoreFileUploaderProvider } {
  const site = makeSite(siteUrl, token);
  const sites = { getSite: async () => site, registerSiteSchema: () => undefined } as unknown as CoreSitesProvider;
  const plugins = {
    isFileDownloadable: async () => ({ downloadable: true }),
    getDownloadableFile: async (fileData: { fileurl: string }) => fileData,
    treatDownloadedFile: async () => undefined,
    fileDeleted: async () => undefined,
  } as unknown as CorePluginFileDelegate;
  const app = { isOnline: () => navigator.onLine, isWifi: () => true } as unknown as CoreAppProvider;
  const httpFetch = (input: string, init: RequestInit) => fetch(input, init);
  const ws = { connectionError: (code: string, message: string) => new Error(`${code}: ${message}`) } as unknown as CoreWsProvider;
  const logger = new CoreLoggerProvider();

  return {
    filepool: new CoreFilepoolProvider(sites, file, plugins, new CoreEventsProvider(logger), app, mimetypes, translate, httpFetch, logger),
    uploader: new CoreFileUploaderProvider(sites, file, mimetypes, ws, translate, httpFetch, logger),
  };
}

(window as unknown as { lumoraFiles: unknown }).lumoraFiles = { file, download, timeUnzip, failureOf, fileServices, CoreFileProvider };
