// What the two service workers (the app's stored files, and the content origin's packages) answer
// alike: the names a URL asks for below a served folder, the type of a file by its name, and the
// answer with a stored file or an archive's entry, whole or by range, under the policy of its
// worker. Both workers bundle it, so it imports nothing of the app.

/**
 * The names of the file a URL asks for below a folder of the worker's scope, decoded: null when
 * the URL is not below that folder (the request is not this handler's), undefined when it is but
 * names nothing that may be served (the folder itself, a sub-folder, an encoded separator, "..").
 *
 * @param scope The worker's scope, ending in "/".
 */
export function namesBelow(url: string, folder: string, scope: string): string[] | null | undefined {
  const parsed = new URL(url);
  const root = new URL(folder, scope);
  if (parsed.origin !== root.origin || !parsed.pathname.startsWith(root.pathname)) {
    return null;
  }
  const rest = parsed.pathname.slice(root.pathname.length);
  if (!rest || rest.endsWith('/')) {
    return undefined;
  }
  const names: string[] = [];
  for (const part of rest.split('/')) {
    let name: string;
    try {
      name = decodeURIComponent(part);
    } catch {
      return undefined;
    }
    // The URL parser has already resolved "." and ".."; what is left here came encoded.
    // eslint-disable-next-line no-control-regex
    if (!name || name === '.' || name === '..' || /[/\\\u0000-\u001f]/.test(name)) {
      return undefined;
    }
    names.push(name);
  }

  return names;
}

/** Types of the files that frames, images and media load; anything else is sent as bytes. */
const CONTENT_TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  htm: 'text/html; charset=utf-8',
  xhtml: 'application/xhtml+xml',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json',
  xml: 'application/xml',
  txt: 'text/plain; charset=utf-8',
  csv: 'text/csv; charset=utf-8',
  vtt: 'text/vtt',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  bmp: 'image/bmp',
  ico: 'image/x-icon',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  oga: 'audio/ogg',
  ogg: 'audio/ogg',
  opus: 'audio/ogg',
  weba: 'audio/webm',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  webm: 'video/webm',
  ogv: 'video/ogg',
  mov: 'video/quicktime',
  pdf: 'application/pdf',
  swf: 'application/x-shockwave-flash',
  zip: 'application/zip',
  h5p: 'application/zip',
  wasm: 'application/wasm',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  otf: 'font/otf',
  eot: 'application/vnd.ms-fontobject',
};

/** The type a file is served with, by the extension of its name. */
export function contentTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';

  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
}

/** The headers of every answer of a stored file, with the policy of the worker that serves it. */
export function storedHeaders(policy: string): Record<string, string> {
  return {
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': policy,
    'Referrer-Policy': 'no-referrer',
  };
}

/** What a worker decides of a request before its file is read. */
export interface StoredAnswerRules {
  /** Refused whatever it names (403, no body). */
  refused?: boolean;
  /** Whether the file of this name is handed over as a download rather than shown. */
  download?: (name: string) => boolean;
}

/**
 * The answer to a request for a stored file (`find` reads the file or archive entry): 405 to
 * anything but GET and HEAD, 404 when the names are refused or name nothing, else the file typed
 * by its name, whole or by range. Every answer carries `headers` (see `storedHeaders`).
 */
export async function respondWithStored(
  request: Pick<Request, 'method' | 'headers'>,
  names: string[] | undefined,
  find: (names: string[]) => Promise<Blob | undefined>,
  headers: Record<string, string>,
  rules: StoredAnswerRules = {},
): Promise<Response> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    return new Response(null, { status: 405, headers: { ...headers, Allow: 'GET, HEAD' } });
  }
  if (rules.refused) {
    return new Response(null, { status: 403, headers });
  }
  const file = names && (await find(names));
  if (!names || !file) {
    return new Response('Not found', { status: 404, headers: { ...headers, 'Content-Type': 'text/plain; charset=utf-8' } });
  }
  const name = names[names.length - 1];
  const download: Record<string, string> = rules.download?.(name)
    ? { 'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(name)}` }
    : {};

  return storedFileResponse(request, file, contentTypeOf(name), { ...headers, ...download });
}

/** The little of a service worker's events both workers use (the app's types know windows, not workers). */
export interface WorkerEvent {
  waitUntil(work: Promise<unknown>): void;
}
export interface WorkerFetchEvent {
  request: Request;
  clientId?: string;
  respondWith(answer: Promise<Response>): void;
}

/**
 * The byte range a Range header asks for (media elements seek with them): undefined without a
 * usable header (the whole file is sent), null when the range cannot be satisfied.
 */
export function parseRange(header: string | null, size: number): { start: number; end: number } | null | undefined {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) {
    return undefined;
  }
  let start: number;
  let end: number;
  if (match[1] === '') {
    // A suffix: the last N bytes.
    start = Math.max(size - Number(match[2]), 0);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) {
    return null;
  }

  return { start, end };
}

/**
 * The answer with a stored file (or an archive's entry) to a request: the whole file, or the part
 * a Range header asks for (206), or 416 when that part is past its end. HEAD gets the headers alone.
 */
export function storedFileResponse(request: Pick<Request, 'method' | 'headers'>, file: Blob, type: string, headers: Record<string, string>): Response {
  const body = (blob: Blob): Blob | null => (request.method === 'HEAD' ? null : blob);
  const range = parseRange(request.headers.get('Range'), file.size);
  if (range === null) {
    return new Response(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${file.size}` } });
  }
  if (range) {
    const part = file.slice(range.start, range.end + 1);

    return new Response(body(part), {
      status: 206,
      headers: {
        ...headers,
        'Content-Type': type,
        'Content-Length': String(part.size),
        'Content-Range': `bytes ${range.start}-${range.end}/${file.size}`,
        'Accept-Ranges': 'bytes',
      },
    });
  }

  return new Response(body(file), {
    status: 200,
    headers: { ...headers, 'Content-Type': type, 'Content-Length': String(file.size), 'Accept-Ranges': 'bytes' },
  });
}
