// Production builds for the tests and `npm start`, stamped with the build time and the source
// revision, searching the local test site's directory. `npm run build` stamps nothing and has no
// site directory.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { writeLicenses } from './licenses.mjs';

function lastCommit() {
  try {
    return execSync('git rev-parse --short HEAD', { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
  } catch {
    return '';
  }
}

/** The local test site's site directory, which the builds of the tests and of `npm start` search. */
const TEST_SITE_DIRECTORY_URL = 'http://localhost:4480/sitedirectory/search.php';

/**
 * Per build of the tests and of `npm start`: the folder it is built into, the app origin it is
 * served at and the content origin beside it, where scripted packages run (the same folder,
 * serving only the content host).
 */
export const BUILD_ORIGINS = {
  production: { folder: 'dist/app', app: 'http://localhost:4400', content: 'http://localhost:4410' },
  nopreset: { folder: 'dist/app-nopreset', app: 'http://localhost:4401', content: 'http://localhost:4411' },
};

/** One script of the build bundled on its own (a page script or a module worker). */
function bundle(entry, outfile, define = {}) {
  // Loaded when first needed: the test run imports this file before it installs the dependencies.
  const { buildSync } = createRequire(import.meta.url)('esbuild');
  buildSync({
    entryPoints: [entry],
    outfile,
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    legalComments: 'none',
    tsconfig: 'tsconfig.app.json',
    define,
  });
}

/** Files of the build that the app's first screen needs, kept while the worker installs. */
const FIRST_FILES = [
  /^index\.html$/,
  /^(main|polyfills|worker)-[A-Z0-9]+\.js$/,
  /^styles-[A-Z0-9]+\.css$/,
  /^sqlite\//,
  /^sqlite3-opfs-async-proxy\.js$/,
  /^file-unzip-worker\.js$/,
  /^manifest\.webmanifest$/,
  /^assets\/(icon|lang)\//,
  /^assets\/[^/]+\.json$/,
  /^(?!assets\/mathjax\/).*\.(woff2?|ttf|otf)$/,
];

/** The scripts the host page's scripts import before anything shows (their static imports). */
function initialChunks(folder) {
  const initial = new Set();
  const pending = [...readFileSync(join(folder, 'index.html'), 'utf8').matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]);
  while (pending.length) {
    const file = pending.pop();
    if (initial.has(file) || !existsSync(join(folder, file))) {
      continue;
    }
    initial.add(file);
    // Static imports only: `import("./chunk-….js")` is a screen loaded later.
    for (const match of readFileSync(join(folder, file), 'utf8').matchAll(/(?:from|import)\s*"\.\/([\w.-]+\.js)"/g)) {
      pending.push(match[1]);
    }
  }

  return initial;
}

/**
 * The build's files for its service worker to keep, each with its revision and the digest its
 * bytes are checked against, in two parts: what the first screen needs, and the rest. Left out:
 * the worker itself, the content origin's files (kept at their own origin), and the MathJax
 * bundles the app never loads.
 */
export async function buildFiles(folder) {
  const { getManifest } = createRequire(import.meta.url)('workbox-build');
  const { manifestEntries, warnings } = await getManifest({
    globDirectory: folder,
    globPatterns: ['**/*'],
    globIgnores: [
      'file-store-sw.js',
      'content-host/**',
      'prerendered-routes.json',
      '3rdpartylicenses.txt',
      `assets/mathjax/!(${ADDON_FILTER_MATHJAX_SCRIPT.replace(/\.js$/, '')}).js`,
      'assets/mathjax/*.md',
    ],
    // Named by their content: the name is their revision.
    dontCacheBustURLsMatching: /-[A-Z0-9]{8}\.(js|css)$/,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    manifestTransforms: [async (entries) => ({
      manifest: entries.map((entry) => ({
        ...entry,
        integrity: `sha384-${createHash('sha384').update(readFileSync(join(folder, entry.url))).digest('base64')}`,
      })),
      warnings: [],
    })],
  });
  if (warnings.length) {
    throw new Error(`The build's file list: ${warnings.join('; ')}`);
  }
  const initial = initialChunks(folder);
  const first = manifestEntries.filter((entry) => initial.has(entry.url) || FIRST_FILES.some((rule) => rule.test(entry.url)));

  return { first, later: manifestEntries.filter((entry) => !first.includes(entry)) };
}

/** The MathJax bundle the app loads (the other bundles in its folder are never asked for). */
const ADDON_FILTER_MATHJAX_SCRIPT = 'tex-mml-chtml.js';

/**
 * The workers of the app's stored files, at the build's root: the one that serves them (and the
 * entries of stored package archives) and keeps the build itself, and the one that unpacks
 * archives into the store. Bundled after the rest, as the first lists the build's files.
 */
export async function buildFileStoreWorker(folder) {
  bundle('src/platform/fs/unzip-worker.ts', join(folder, 'file-unzip-worker.js'));
  bundle('src/platform/fs/file-store-sw.ts', join(folder, 'file-store-sw.js'), {
    LUMORA_BUILD_FILES: JSON.stringify(await buildFiles(folder)),
    // The precaching library's development logging (every address it sees) is left out.
    'process.env.NODE_ENV': '"production"',
  });
}

/** The content origin's host page, its script and its worker, into the build folder. */
export function buildContentHost(folder, appOrigin, contentOrigin) {
  const out = join(folder, 'content-host');
  mkdirSync(out, { recursive: true });
  bundle('src/content-host/host.ts', join(out, 'host.js'), {
    LUMORA_CONTENT_APP_ORIGIN: JSON.stringify(appOrigin),
    LUMORA_CONTENT_ORIGIN: JSON.stringify(contentOrigin),
  });
  copyFileSync('src/content-host/host.html', join(out, 'host.html'));
  // The worker keeps the two files it was built with, checked against their digests.
  const files = ['host.html', 'host.js'].map((url) => {
    const bytes = readFileSync(join(out, url));

    return {
      url,
      revision: createHash('md5').update(bytes).digest('hex'),
      integrity: `sha384-${createHash('sha384').update(bytes).digest('base64')}`,
    };
  });
  bundle('src/content-host/host-sw.ts', join(out, 'host-sw.js'), {
    LUMORA_HOST_FILES: JSON.stringify(files),
    'process.env.NODE_ENV': '"production"',
  });
}

/** The folder a configuration of angular.json builds into. */
function outputFolder(configuration) {
  const build = JSON.parse(readFileSync('angular.json', 'utf8')).projects.app.architect.build;
  const path = build.configurations?.[configuration]?.outputPath ?? build.options.outputPath;

  return typeof path === 'string' ? path : path.base;
}

export async function buildApp(configuration = 'production', siteDirectoryUrl = TEST_SITE_DIRECTORY_URL) {
  const origins = BUILD_ORIGINS[configuration];
  const defines = [
    `--define LUMORA_COMPILATION_TIME=${Date.now()}`,
    `--define LUMORA_LAST_COMMIT='"${lastCommit().replace(/[^0-9a-f]/g, '')}"'`,
    `--define LUMORA_SITE_DIRECTORY_URL='${JSON.stringify(siteDirectoryUrl)}'`,
    ...(origins ? [`--define LUMORA_CONTENT_ORIGIN='${JSON.stringify(origins.content)}'`] : []),
  ].join(' ');
  writeLicenses();
  // The production build keeps its metafile for the initial-size check, beside its folder so
  // that it is not served.
  const stats = configuration === 'production' ? '--stats-json' : '';
  execSync(`npx ng build --configuration ${configuration} ${stats} ${defines}`, { stdio: 'inherit' });
  if (stats && existsSync(join(origins.folder, 'stats.json'))) {
    renameSync(join(origins.folder, 'stats.json'), `${origins.folder}.stats.json`);
  }
  await buildFileStoreWorker(origins?.folder ?? outputFolder(configuration));
  if (origins) {
    buildContentHost(origins.folder, origins.app, origins.content);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv[2] === '--workers') {
    // After a plain `ng build`: its workers, bundled apart from the app.
    await buildFileStoreWorker(outputFolder(process.argv[3] ?? 'production'));
  } else {
    await buildApp(process.argv[2] ?? 'production');
  }
}
