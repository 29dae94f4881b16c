import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { readFileSync } from 'node:fs';
import { Observable, of, throwError } from 'rxjs';
import { CORE_FILE_SYSTEM } from '@/platform/fs/fs';
import { CoreMemoryFileSystem } from '@/platform/fs/memory-file-system';
import { applySchemas, CoreSiteSchema } from '../db/schemas';
import { CoreError } from '@/platform/base/error';
import { CoreEventsProvider } from '../events';
import { CoreSite } from '../site';
import { CoreSitesProvider } from '../sites';
import { CoreSiteInfo } from '../site-types';
import { CORE_HTTP_FETCH, CoreHttpFetch } from '../ws-fetch';
import { CoreSiteTestBed, setUpSiteTestBed, TEST_SITE_INFO, TEST_SITE_URL } from './site-test-bed';

/** A file the fake site serves, and how it misbehaves. */
export interface CoreFakeServedFile {
  data: Uint8Array;
  type?: string;
  /** Send this many bytes, then break the connection. */
  cutAfter?: number;
  /** The body waits for this before its first byte, so tests can look at a download under way. */
  gate?: Promise<void>;
  status?: number;
}

/** A file that reached the fake draft area. */
export interface CoreFakeUpload {
  token: string;
  itemid: number;
  filearea: string;
  filepath: string;
  filename: string;
  type: string;
  content: string;
}

/** The site's file URLs and draft-area uploads over HTTP, with the site's web services (the site test bed's fake) behind them. */
export class CoreFakeFileServer {
  readonly files = new Map<string, CoreFakeServedFile>();
  /** Every file request, with its full URL (the token included). */
  readonly requests: string[] = [];
  readonly uploads: CoreFakeUpload[] = [];
  /** What the next uploads answer instead of their records. */
  uploadReply?: { status: number; json: unknown };
  protected nextItemId = 5000;

  constructor(protected fallback: CoreHttpFetch) {}

  readonly fetch: CoreHttpFetch = async (input, init) => {
    const url = new URL(input);
    if (url.pathname.endsWith('/webservice/upload.php')) {
      return this.upload(init);
    }
    const file = this.files.get(url.pathname);
    if (!file) {
      return this.fallback(input, init);
    }
    this.requests.push(input);
    if (file.status && file.status !== 200) {
      return new Response(JSON.stringify({ error: 'x', errorcode: 'filenotfound', message: 'Sorry, the requested file could not be found' }), {
        status: file.status,
        headers: { 'content-type': 'application/json' },
      });
    }

    return new Response(this.body(file, init.signal ?? undefined), {
      status: 200,
      headers: { 'content-type': file.type ?? 'application/octet-stream', 'content-length': String(file.data.length) },
    });
  };

  /** Serves the bytes at the site path ("/pluginfile.php/…" and its web-service form). */
  serve(path: string, file: CoreFakeServedFile): string {
    const sitePath = new URL(TEST_SITE_URL).pathname;
    this.files.set(sitePath + path, file);
    this.files.set(sitePath + path.replace(/^\/pluginfile\.php\//, '/webservice/pluginfile.php/'), file);

    return TEST_SITE_URL + path;
  }

  protected async upload(init: RequestInit): Promise<Response> {
    if (this.uploadReply) {
      return new Response(JSON.stringify(this.uploadReply.json), { status: this.uploadReply.status });
    }
    const form = init.body as FormData;
    const file = form.get('file') as File;
    const itemid = Number(form.get('itemid')) || this.nextItemId++;
    const upload: CoreFakeUpload = {
      token: String(form.get('token')),
      itemid,
      filearea: String(form.get('filearea')),
      filepath: String(form.get('filepath')),
      filename: file.name,
      type: file.type,
      content: await new Promise<string>((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.readAsText(file);
      }),
    };
    this.uploads.push(upload);

    return new Response(JSON.stringify([{
      component: 'user', contextid: 30, userid: 3, filearea: 'draft', filename: upload.filename, filepath: upload.filepath,
      itemid, license: 'allrightsreserved', author: 'Sam Student', source: '',
    }]), { status: 200 });
  }

  protected body(file: CoreFakeServedFile, signal?: AbortSignal): ReadableStream<Uint8Array> {
    const chunk = 16 * 1024;
    let offset = 0;
    const end = file.cutAfter ?? file.data.length;

    return new ReadableStream<Uint8Array>({
      async pull(controller) {
        await file.gate;
        if (signal?.aborted) {
          controller.error(signal.reason);

          return;
        }
        if (offset >= end) {
          if (end < file.data.length) {
            controller.error(new TypeError('network error: the connection was reset'));
          } else {
            controller.close();
          }

          return;
        }
        controller.enqueue(file.data.slice(offset, Math.min(offset + chunk, end)));
        offset += chunk;
      },
    });
  }
}

/** The app's own MIME type tables, read from the working copy, for `CoreMimetypeUtilsProvider`. */
const MIME_TABLES: Record<string, unknown> = {
  'assets/exttomime.json': JSON.parse(readFileSync('src/assets/exttomime.json', 'utf8')),
  'assets/mimetoext.json': JSON.parse(readFileSync('src/assets/mimetoext.json', 'utf8')),
};

const mimeTablesHttp = {
  get: (url: string): Observable<unknown> => (url in MIME_TABLES ? of(MIME_TABLES[url]) : throwError(() => new Error(`404 ${url}`))),
};

/** The sites service as the file services use it, holding sites that tests make. */
export class CoreFilesTestSites {
  protected schemas: CoreSiteSchema[] = [];
  protected sites = new Map<string, CoreSite>();
  protected current?: CoreSite;

  registerSiteSchema(schema: CoreSiteSchema): void {
    this.schemas.push(schema);
    this.sites.forEach((site) => void applySchemas(site.getDb(), [schema]));
  }

  async addSite(site: CoreSite): Promise<void> {
    await applySchemas(site.getDb(), this.schemas);
    this.sites.set(site.getId(), site);
  }

  async getSite(siteId?: string): Promise<CoreSite> {
    const site = siteId ? this.sites.get(siteId) : this.current;
    if (!site) {
      throw new CoreError('The site is not stored.');
    }

    return site;
  }

  getCurrentSite(): CoreSite | undefined {
    return this.current;
  }

  getCurrentSiteId(): string {
    return this.current?.getId() ?? '';
  }

  isLoggedIn(): boolean {
    return !!this.current;
  }

  setCurrent(site: CoreSite | undefined): void {
    this.current = site;
  }
}

export interface CoreFilesTestBed extends CoreSiteTestBed {
  fs: CoreMemoryFileSystem;
  server: CoreFakeFileServer;
  sites: CoreFilesTestSites;
  /** Makes a stored site and logs in to it (the delegates work out their handlers). */
  login(options?: { id?: string; infos?: CoreSiteInfo }): Promise<CoreSite>;
}

/** The site test bed with a file store in memory and a site that serves files. */
export function setUpFilesTestBed(): CoreFilesTestBed {
  const bed = setUpSiteTestBed();
  const fs = new CoreMemoryFileSystem();
  const server = new CoreFakeFileServer(bed.http.fetch);
  const sites = new CoreFilesTestSites();
  TestBed.configureTestingModule({
    providers: [
      { provide: CORE_FILE_SYSTEM, useValue: fs },
      { provide: CORE_HTTP_FETCH, useValue: server.fetch },
      { provide: CoreSitesProvider, useValue: sites },
      { provide: HttpClient, useValue: mimeTablesHttp },
    ],
  });

  return {
    ...bed,
    fs,
    server,
    sites,
    login: async (options = {}) => {
      const site = await bed.makeSite({ id: options.id, infos: options.infos ?? TEST_SITE_INFO, config: {} });
      await sites.addSite(site);
      sites.setCurrent(site);
      TestBed.inject(CoreEventsProvider).trigger(CoreEventsProvider.LOGIN, {}, site.getId());
      await new Promise((resolve) => setTimeout(resolve));

      return site;
    },
  };
}
