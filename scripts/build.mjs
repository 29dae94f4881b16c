// Production builds for the tests and `npm start`, stamped with the build time and the source
// revision, searching the local test site's directory. `npm run build` stamps nothing and has no
// site directory.
import { execSync } from 'node:child_process';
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

/**
 * The workers of the app's stored files, at the build's root: the one that serves them (and the
 * entries of stored package archives) and the one that unpacks archives into the store.
 */
export function buildFileStoreWorker(folder) {
  bundle('src/platform/fs/file-store-sw.ts', join(folder, 'file-store-sw.js'));
  bundle('src/platform/fs/unzip-worker.ts', join(folder, 'file-unzip-worker.js'));
}

/** The content origin's host page, its script and its worker, into the build folder. */
export function buildContentHost(folder, appOrigin, contentOrigin) {
  const out = join(folder, 'content-host');
  mkdirSync(out, { recursive: true });
  bundle('src/content-host/host.ts', join(out, 'host.js'), {
    LUMORA_CONTENT_APP_ORIGIN: JSON.stringify(appOrigin),
    LUMORA_CONTENT_ORIGIN: JSON.stringify(contentOrigin),
  });
  bundle('src/content-host/host-sw.ts', join(out, 'host-sw.js'));
  copyFileSync('src/content-host/host.html', join(out, 'host.html'));
}

/** The folder a configuration of angular.json builds into. */
function outputFolder(configuration) {
  const build = JSON.parse(readFileSync('angular.json', 'utf8')).projects.app.architect.build;
  const path = build.configurations?.[configuration]?.outputPath ?? build.options.outputPath;

  return typeof path === 'string' ? path : path.base;
}

export function buildApp(configuration = 'production', siteDirectoryUrl = TEST_SITE_DIRECTORY_URL) {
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
  buildFileStoreWorker(origins?.folder ?? outputFolder(configuration));
  if (origins) {
    buildContentHost(origins.folder, origins.app, origins.content);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv[2] === '--workers') {
    // After a plain `ng build`: its workers, bundled apart from the app.
    buildFileStoreWorker(outputFolder(process.argv[3] ?? 'production'));
  } else {
    buildApp(process.argv[2] ?? 'production');
  }
}
