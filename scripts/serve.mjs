// A small static server for a production build: files as they are, every other address gets the
// host page, so that a reload on any page address starts the app. The host page is never framed:
// framed, the app's origin (every stored site's tokens) would run under someone else's page.
import { createServer } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The types of the build's files by extension, as this server sends them (and the worker, for files it keeps packed). */
export const FILE_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** Headers of every answer, and of the host page (any HTML) the refusal to be framed. */
export function headersFor(type) {
  const headers = { 'X-Content-Type-Options': 'nosniff' };
  if (type.startsWith('text/html')) {
    headers['Content-Security-Policy'] = "frame-ancestors 'none'";
    headers['X-Frame-Options'] = 'DENY';
  }

  return headers;
}

export function serveBuild(folder, port, host = '127.0.0.1') {
  const base = resolve(folder);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(base, path));
    // Nothing outside the build folder is ever served.
    if (file !== base && !file.startsWith(base + sep)) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // Stored files are the service worker's to serve; before it runs they do not exist here.
      if (path.startsWith('/lumora-files/')) {
        response.writeHead(404).end();
        return;
      }
      file = join(base, 'index.html');
    }
    const type = FILE_TYPES[extname(file)] ?? 'application/octet-stream';
    // Only the build's hashed files can be kept for good; the host page, languages and assets change.
    const cache = /-[A-Z0-9]{8}\.(js|css)$/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
    response.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache, ...headersFor(type) });
    createReadStream(file).pipe(response);
  });

  return new Promise((resolvePromise) => {
    server.listen(port, host, () => resolvePromise(server));
  });
}

/** What the content origin serves of a build: the content host alone, never the app. */
export const CONTENT_HOST_FILES = ['/content-host/host.html', '/content-host/host.js', '/content-host/host-sw.js'];

/** The H5P run-time that contents' pages load, beside the host's files. */
export const CONTENT_HOST_H5P_FOLDER = '/content-host/h5p/';

/** Whether the content origin serves a path: the host's files, or a file of the H5P run-time (no climbing out of it). */
export function isContentHostPath(path) {
  if (CONTENT_HOST_FILES.includes(path)) {
    return true;
  }
  if (!path.startsWith(CONTENT_HOST_H5P_FOLDER)) {
    return false;
  }
  let names;
  try {
    names = path.slice(CONTENT_HOST_H5P_FOLDER.length).split('/').map((part) => decodeURIComponent(part));
  } catch {
    return false;
  }

  return names.every((name) => name && name !== '.' && name !== '..' && !/[\\/\0]/.test(name));
}

/**
 * The policy of the host page: its own script and style, the package's pages of its own origin in
 * a frame, its worker; nothing fetched from anywhere else; framed only by the app.
 */
export function contentHostPolicy(appOrigins) {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'unsafe-inline'",
    "frame-src 'self'",
    "worker-src 'self'",
    "connect-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors ${appOrigins.join(' ')}`,
  ].join('; ');
}

/**
 * Serves a build's content host on the content origin: its page (which only the app's origins
 * may frame), its script and its worker. Every other address is refused, the app's page first.
 * It answers at any host name: with an origin per package, each package's name (`<key>.…`)
 * reaches this server.
 */
export function serveContentHost(folder, port, appOrigin, host = '127.0.0.1') {
  const base = resolve(folder);
  const appOrigins = (Array.isArray(appOrigin) ? appOrigin : String(appOrigin).split(',')).map((origin) => new URL(origin).origin);
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (!isContentHostPath(path) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff' }).end('Not found');
      return;
    }
    const file = join(base, decodeURIComponent(path));
    if (!file.startsWith(join(base, 'content-host')) || !existsSync(file) || statSync(file).isDirectory()) {
      response.writeHead(404).end();
      return;
    }
    const type = FILE_TYPES[extname(file)] ?? 'application/octet-stream';
    const headers = { 'Content-Type': type, 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' };
    if (type.startsWith('text/html')) {
      headers['Content-Security-Policy'] = contentHostPolicy(appOrigins);
      headers['Referrer-Policy'] = 'no-referrer';
    }
    response.writeHead(200, headers);
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(file).pipe(response);
  });

  return new Promise((resolvePromise) => {
    server.listen(port, host, () => resolvePromise(server));
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [folder = 'dist/app', port = '4400', option, appOrigin] = process.argv.slice(2);
  if (option === '--content-for') {
    await serveContentHost(folder, Number(port), appOrigin);
    console.log(`Serving the content host of ${folder} at port ${port} (any host name) for ${appOrigin}`);
  } else {
    await serveBuild(folder, Number(port));
    console.log(`Serving ${folder} at http://localhost:${port}/`);
  }
}
