// The worker of the content origin's host page: it answers the requests under the package path
// with the files of the package the host stored in this origin's private file system, so that a
// package's relative pages, scripts, styles and images load as they would from the site. Package
// pages may be framed only by the host page, at this same origin, inside the app. Every other
// request goes to the network untouched.
//
// A plain module script: it is copied into the build as it is, never bundled.

const PACKAGES_FOLDER = 'packages';

/**
 * The app origin that frames the host, as the host registered this worker with it: package pages
 * sit below the host, which sits in the app, and a frame policy names every window above.
 *
 * @param {string} scriptUrl
 * @returns {string}
 */
export function appOriginOf(scriptUrl) {
  try {
    const origin = new URL(new URL(scriptUrl).searchParams.get('app') ?? '').origin;

    return origin && origin !== 'null' ? origin : '';
  } catch {
    return '';
  }
}
const PACKAGE_PATH = 'package/';

const TYPES = {
  html: 'text/html; charset=utf-8',
  htm: 'text/html; charset=utf-8',
  xhtml: 'application/xhtml+xml',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json',
  xml: 'application/xml',
  txt: 'text/plain; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  mp4: 'video/mp4',
  webm: 'video/webm',
  pdf: 'application/pdf',
  swf: 'application/x-shockwave-flash',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  vtt: 'text/vtt',
};

/**
 * The names of the stored file a URL asks for: null when the URL is not under the package path,
 * undefined when it names nothing that may be served.
 *
 * @param {string} url
 * @param {string} scope
 * @returns {string[] | null | undefined}
 */
export function packageNamesFromUrl(url, scope) {
  const parsed = new URL(url);
  const root = new URL(PACKAGE_PATH, scope);
  if (parsed.origin !== root.origin || !parsed.pathname.startsWith(root.pathname)) {
    return null;
  }
  const rest = parsed.pathname.slice(root.pathname.length);
  if (!rest || rest.endsWith('/')) {
    return undefined;
  }
  const names = [];
  for (const part of rest.split('/')) {
    let name;
    try {
      name = decodeURIComponent(part);
    } catch {
      return undefined;
    }
    if (!name || name === '.' || name === '..' || /[/\\\u0000-\u001f]/.test(name)) {
      return undefined;
    }
    names.push(name);
  }

  return names.length > 1 ? names : undefined;
}

/**
 * @param {string[]} names
 * @returns {Promise<File | undefined>}
 */
async function findFile(names) {
  try {
    let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(PACKAGES_FOLDER);
    for (const name of names.slice(0, -1)) {
      dir = await dir.getDirectoryHandle(name);
    }

    return await (await dir.getFileHandle(names[names.length - 1])).getFile();
  } catch {
    return undefined;
  }
}

/**
 * @param {Request} request
 * @param {string[] | undefined} names
 * @param {string} appOrigin
 * @returns {Promise<Response>}
 */
async function respond(request, names, appOrigin) {
  const headers = {
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': `frame-ancestors 'self'${appOrigin ? ` ${appOrigin}` : ''}`,
  };
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    return new Response(null, { status: 405, headers: { ...headers, Allow: 'GET, HEAD' } });
  }
  const file = names && (await findFile(names));
  if (!file) {
    return new Response('Not found', { status: 404, headers: { ...headers, 'Content-Type': 'text/plain; charset=utf-8' } });
  }
  const name = names[names.length - 1];
  const dot = name.lastIndexOf('.');
  const type = TYPES[/** @type {keyof typeof TYPES} */ (dot >= 0 ? name.slice(dot + 1).toLowerCase() : '')] ?? 'application/octet-stream';

  return new Response(request.method === 'HEAD' ? null : file, {
    status: 200,
    headers: { ...headers, 'Content-Type': type, 'Content-Length': String(file.size) },
  });
}

const worker = /** @type {any} */ (globalThis);
if (typeof worker.ServiceWorkerGlobalScope !== 'undefined' && worker instanceof worker.ServiceWorkerGlobalScope) {
  worker.addEventListener('install', (/** @type {any} */ event) => event.waitUntil(worker.skipWaiting()));
  worker.addEventListener('activate', (/** @type {any} */ event) => event.waitUntil(worker.clients.claim()));
  worker.addEventListener('fetch', (/** @type {any} */ event) => {
    const names = packageNamesFromUrl(event.request.url, worker.registration.scope);
    if (names !== null) {
      event.respondWith(respond(event.request, names, appOriginOf(worker.location.href)));
    }
  });
}
