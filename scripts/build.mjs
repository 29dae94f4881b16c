// Production builds for the tests and `npm start`, stamped with the build time and the source
// revision, searching the local test site's directory. `npm run build` (`release`) stamps nothing
// and has no site directory; it takes its origins from the deployer (see `deploymentOrigins`).
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, cpSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { gzipSync } from 'node:zlib';
import { writeLicenses } from './licenses.mjs';
import { FILE_TYPES } from './serve.mjs';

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
 * Per build of the tests and of `npm start`: the folder it is built into, and the origins it is
 * served at, each with the content origin beside it where scripted packages run (the same folder,
 * serving only the content host). A content origin with "{key}" gives every package of every site
 * an origin of its own; Chromium lets such a framed origin keep storage and a worker only when it
 * is of the same site as the app, which `localhost` and `<key>.localhost` are not, so the app
 * served at `app.localhost` gets them and the one at `localhost` shares one content origin.
 */
export const BUILD_ORIGINS = {
  production: {
    folder: 'dist/app',
    app: 'http://localhost:4400',
    content: 'http://localhost:4410',
    origins: [
      { app: 'http://localhost:4400', content: 'http://localhost:4410' },
      { app: 'http://app.localhost:4400', content: 'http://{key}.app.localhost:4410' },
      // The same build on hosts a scenario starts and stops itself (the offline start).
      { app: 'http://localhost:4406', content: 'http://localhost:4416' },
    ],
  },
  nopreset: {
    folder: 'dist/app-nopreset',
    app: 'http://localhost:4401',
    content: 'http://localhost:4411',
    origins: [{ app: 'http://localhost:4401', content: 'http://localhost:4411' }],
  },
};

/**
 * Whether a content origin is one a build may name: an http(s) origin, or one whose first name
 * label is "{key}" alone (a wildcard name, one origin per package).
 */
export function isContentOriginSetting(value) {
  const probe = String(value).replace(/^(https?:\/\/)\{key\}\./, '$1k.');
  if (probe.includes('{') || probe.includes('}')) {
    return false;
  }
  try {
    const url = new URL(probe);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === probe.replace(/\/$/, '');
  } catch {
    return false;
  }
}

/**
 * The origins a deployer gives a build: `LUMORA_APP_ORIGIN` (where the app is served) and
 * `LUMORA_CONTENT_ORIGIN` (its content origin, e.g. `https://{key}.content.example.org` on a
 * wildcard name, or one origin such as `https://content.example.org`), from the environment or
 * from `lumora.build.json` (`{ "appOrigin": ..., "contentOrigin": ... }`) at the repository's root.
 * None given: the build plays no scripted package. Half given or malformed: the build stops.
 */
export function deploymentOrigins(env = process.env, file = 'lumora.build.json') {
  const config = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
  const app = env.LUMORA_APP_ORIGIN ?? config.appOrigin ?? '';
  const content = env.LUMORA_CONTENT_ORIGIN ?? config.contentOrigin ?? '';
  if (!app && !content) {
    return [];
  }
  let appOrigin = '';
  try {
    appOrigin = new URL(app).origin;
  } catch {
    appOrigin = '';
  }
  if (!/^https?:/.test(appOrigin) || !isContentOriginSetting(content)) {
    throw new Error(`The app origin (${app || 'none'}) and the content origin (${content || 'none'}) must both be http(s) origins; `
      + 'the content origin may start with "{key}." for an origin per package.');
  }
  if (content.replace(/\/$/, '') === appOrigin) {
    throw new Error('The content origin must not be the app origin.');
  }

  return [{ app: appOrigin, content: content.replace(/\/$/, '') }];
}

/** One script of the build bundled on its own (a page script or a module worker). */
function bundle(entry, outfile, define = {}, format = 'esm') {
  // Loaded when first needed: the test run imports this file before it installs the dependencies.
  const { buildSync } = createRequire(import.meta.url)('esbuild');
  buildSync({
    entryPoints: [entry],
    outfile,
    bundle: true,
    format,
    platform: 'browser',
    target: 'es2022',
    minify: true,
    legalComments: 'none',
    tsconfig: 'tsconfig.app.json',
    define,
  });
}

/** Files of the build that the app's first screen needs, kept before the rest. */
const FIRST_FILES = [
  /^index\.html$/,
  /^(main|polyfills|worker)-[A-Z0-9]+\.js$/,
  /^styles-[A-Z0-9]+\.css$/,
  /^sqlite\//,
  /^sqlite3-opfs-async-proxy\.js$/,
  /^file-unzip-worker\.js$/,
  /^manifest\.webmanifest$/,
  /^assets\/(icon|img|lang)\//,
  /^svg\//,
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
 * The first page and the login's first pages, as their sources: a start draws one of them before
 * anything else, the login's from the boot record while the database starts.
 */
const FIRST_PAGE_SOURCES = ['src/core/login/pages/init/init.ts', 'src/core/login/pages/credentials/credentials.ts', 'src/core/login/pages/sites/sites.ts'];

/**
 * Whether builds write the first pages' preloads (LUMORA_FIRST_PAGE_PRELOADS=1): off by default.
 * Measured on a busy machine, a later launch to the login drew its first page no sooner with them
 * (the lowest figures a little lower, the median and the slowest ones higher: 52 scripts compiled
 * at once compete with the app's own start), while nearly all of them are fetched before the
 * first page anyway. Measured again against the builder's chunk merging (NG_BUILD_OPTIMIZE_CHUNKS=1,
 * the start in 2 files instead of 129), the three builds opened in turn, 15 rounds: a later launch
 * drew its first page in 528 ms plain, 518 with the preloads, 533 merged (the machine's load 12 to
 * 25 on 15 cores: no difference above the noise); a first launch in 1144, 1095 and 1010. The
 * merging is left off: its files are named outside the pattern the service worker's packs and
 * revisions rely on (`chunk-` and 8 capitals or digits), so every screen's script would be kept
 * as a file of its own, and the start's share per feature is no longer what each feature brings.
 */
const FIRST_PAGE_PRELOADS = process.env.LUMORA_FIRST_PAGE_PRELOADS === '1';

/**
 * Asks the host page to fetch the first pages' scripts, and the scripts they import, at once
 * (module preloads beside the app's own scripts): the router would otherwise ask for each in
 * turn, the first page's once the app is built, a login page's once the first page has chosen it,
 * each wave waiting for the one before. They are fetched and compiled, not run, until a page
 * opens. Returns the files added.
 */
export function preloadFirstPages(folder, meta) {
  const outputs = meta.outputs;
  const pending = Object.keys(outputs).filter((file) => FIRST_PAGE_SOURCES.includes(outputs[file].entryPoint));
  if (pending.length !== FIRST_PAGE_SOURCES.length) {
    throw new Error(`The build has no script of some first page (${FIRST_PAGE_SOURCES.join(', ')}).`);
  }
  const indexFile = join(folder, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const initial = initialChunks(folder);
  const files = new Set();
  while (pending.length) {
    const file = pending.pop();
    if (files.has(file) || !outputs[file]) {
      continue;
    }
    files.add(file);
    for (const imported of outputs[file].imports ?? []) {
      if (imported.kind === 'import-statement' && !imported.external) {
        pending.push(imported.path);
      }
    }
  }
  const added = [...files].filter((file) => !initial.has(file) && /^[\w-]+\.js$/.test(file)).sort();
  const links = added.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  // After the app's own scripts: those are asked for first.
  writeFileSync(indexFile, html.replace('</body>', `${links}</body>`));

  return added;
}

/** The MathJax bundle the app loads (the other bundles in its folder are never asked for). */
const ADDON_FILTER_MATHJAX_SCRIPT = 'tex-mml-chtml.js';

/** The folder of the build's packs, written anew with each list of its files. */
const PACK_FOLDER = 'packs';

/**
 * Files the worker fetches packed, a pack per group and part: each pack is one download in place
 * of hundreds of small files (the screens' scripts, the toolkit's icons, MathJax's extensions and
 * fonts, the assets), each of which would be a request of its own on every device's first start.
 * The groups that rarely change (icons, MathJax) have packs of their own, so that a device taking
 * a new build fetches again only the packs whose files changed. Most packs are kept whole and
 * each member is answered from its place in the pack. The screens' scripts (`split`) are kept
 * each as a file of its own, cut from their pack as it arrives: a script answered from a kept
 * file keeps the browser's compiled code from one start to the next, one cut from a kept pack
 * is compiled anew each time. They come in a few packs (`size` members each), so that a new
 * build that changes some scripts fetches again only the packs that hold them. The scripts the
 * first screen needs stay files of their own, as the browser has fetched them already.
 */
const PACK_GROUPS = [
  { name: 'code', files: /^chunk-[A-Z0-9]{8}\.js$/, parts: ['later'], split: true, size: 200 },
  { name: 'icons', files: /^svg\/[^/]+\.svg$/ },
  { name: 'mathjax', files: new RegExp(`^assets/mathjax/(?!${ADDON_FILTER_MATHJAX_SCRIPT.replace('.', '\\.')}$)`) },
  { name: 'assets', files: /^assets\// },
];

/**
 * Packs the files of one part of the build's list: the files of each group, one after the other,
 * compressed into one file of the pack folder named by its content (a host does not compress a
 * file of unknown type on its own). Returns the part's list with each pack in place of its files,
 * and the packs: each member's offset, length and type (an index into `types`) in the unpacked
 * bytes. A file of a type the worker could not name stays in the list by itself.
 */
function packPart(folder, part, entries, types) {
  const groups = new Map();
  const alone = [];
  for (const entry of entries) {
    const group = PACK_GROUPS.find((rule) => rule.files.test(entry.url) && (!rule.parts || rule.parts.includes(part)));
    if (!group || !FILE_TYPES[extname(entry.url)]) {
      alone.push(entry);
      continue;
    }
    groups.set(group, groups.get(group) ?? []);
    groups.get(group).push(entry);
  }
  const packs = [];
  const cut = [...groups].flatMap(([group, members]) => {
    const sorted = members.sort((a, b) => a.url.localeCompare(b.url));
    const size = group.size ?? sorted.length;

    return Array.from({ length: Math.ceil(sorted.length / size) }, (_, index) => [group, sorted.slice(index * size, (index + 1) * size)]);
  });
  for (const [{ name, split }, members] of cut) {
    const files = {};
    const chunks = [];
    let offset = 0;
    for (const member of members) {
      const bytes = readFileSync(join(folder, member.url));
      const type = FILE_TYPES[extname(member.url)];
      if (!types.includes(type)) {
        types.push(type);
      }
      files[member.url] = [offset, bytes.length, types.indexOf(type)];
      chunks.push(bytes);
      offset += bytes.length;
    }
    const packed = gzipSync(Buffer.concat(chunks), { level: 9 });
    const hash = createHash('sha256').update(packed).digest('hex').slice(0, 16);
    const file = `${PACK_FOLDER}/${name}-${part}-${hash}.pack`;
    writeFileSync(join(folder, file), packed);
    alone.push({ url: file, revision: null, integrity: `sha384-${createHash('sha384').update(packed).digest('base64')}` });
    packs.push(split ? { file, files, split } : { file, files });
  }

  return { entries: alone, packs };
}

/**
 * The build's files for its service worker to keep, each with its revision and the digest its
 * bytes are checked against, in two parts: what the first screen needs, and the rest; most of
 * them in packs (`packPart`). Left out: the worker itself, the content origin's files (kept at
 * their own origin) and the MathJax bundles the app never loads. The files stay where they are,
 * for a browser without the worker.
 */
export async function buildFiles(folder) {
  rmSync(join(folder, PACK_FOLDER), { recursive: true, force: true });
  mkdirSync(join(folder, PACK_FOLDER));
  const { getManifest } = createRequire(import.meta.url)('workbox-build');
  const { manifestEntries, warnings } = await getManifest({
    globDirectory: folder,
    globPatterns: ['**/*'],
    globIgnores: [
      'file-store-sw.js',
      'content-host/**',
      `${PACK_FOLDER}/**`,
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
  const isFirst = (entry) => initial.has(entry.url) || FIRST_FILES.some((rule) => rule.test(entry.url));
  const types = [];
  const first = packPart(folder, 'first', manifestEntries.filter(isFirst), types);
  const later = packPart(folder, 'later', manifestEntries.filter((entry) => !isFirst(entry)), types);

  return { first: first.entries, later: later.entries, packs: [...first.packs, ...later.packs], types };
}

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

/**
 * The content origin's host page, its script and its worker, into the build folder, for the app
 * origins and their content origins (`origins`, or one app origin and its content origin).
 */
export function buildContentHost(folder, origins, contentOrigin) {
  const pairs = Array.isArray(origins) ? origins : [{ app: origins, content: contentOrigin }];
  const out = join(folder, 'content-host');
  mkdirSync(out, { recursive: true });
  bundle('src/content-host/host.ts', join(out, 'host.js'), {
    LUMORA_CONTENT_ORIGINS: JSON.stringify(pairs),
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
  buildH5PRuntime(join(out, 'h5p'));
  // And the digest of each H5P run-time file: what it kept of them is served only when it is the build's.
  const runtime = join(out, 'h5p');
  const runtimeFiles = Object.fromEntries(readdirSync(runtime, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile()).map((entry) => {
    const path = join(entry.parentPath ?? entry.path, entry.name);

    return [`h5p/${relative(runtime, path).split(sep).join('/')}`, `sha384-${createHash('sha384').update(readFileSync(path)).digest('base64')}`];
  }));
  bundle('src/content-host/host-sw.ts', join(out, 'host-sw.js'), {
    LUMORA_HOST_FILES: JSON.stringify(files),
    LUMORA_H5P_RUNTIME_FILES: JSON.stringify(runtimeFiles),
    'process.env.NODE_ENV': '"production"',
  });
}

/** The app's own integration scripts of the H5P run-time, each a classic script of a content's page. */
export const H5P_INTEGRATION_SCRIPTS = ['params', 'embed', 'h5p_overrides'];

/**
 * The H5P run-time that a content's page loads from the content origin: the player's scripts,
 * styles, fonts and images (src/h5p/, see scripts/vendor-h5p.mjs) and the app's integration scripts.
 */
export function buildH5PRuntime(out) {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  for (const part of ['js', 'styles', 'fonts', 'images', 'LICENSE']) {
    cpSync(join('src', 'h5p', part), join(out, part), { recursive: true });
  }
  for (const script of H5P_INTEGRATION_SCRIPTS) {
    bundle(join('src', 'h5p', 'lumora', `${script}.ts`), join(out, 'lumora', 'js', `${script}.js`), {}, 'iife');
  }
}

/** The folder a configuration of angular.json builds into. */
function outputFolder(configuration) {
  const build = JSON.parse(readFileSync('angular.json', 'utf8')).projects.app.architect.build;
  const path = build.configurations?.[configuration]?.outputPath ?? build.options.outputPath;

  return typeof path === 'string' ? path : path.base;
}

/**
 * The build's origins: the "zoneless" configuration is the production build measured without
 * zone.js (bench/run.mjs with BENCH_ZONELESS=1), served as the production build is.
 */
function originsOf(configuration) {
  return configuration === 'zoneless' ? { ...BUILD_ORIGINS.production, folder: outputFolder('zoneless') } : BUILD_ORIGINS[configuration];
}

export async function buildApp(configuration = 'production', siteDirectoryUrl = TEST_SITE_DIRECTORY_URL) {
  const origins = originsOf(configuration);
  const defines = [
    `--define LUMORA_COMPILATION_TIME=${Date.now()}`,
    `--define LUMORA_LAST_COMMIT='"${lastCommit().replace(/[^0-9a-f]/g, '')}"'`,
    `--define LUMORA_SITE_DIRECTORY_URL='${JSON.stringify(siteDirectoryUrl)}'`,
    ...(origins ? [`--define LUMORA_CONTENT_ORIGINS='${JSON.stringify(origins.origins)}'`] : []),
  ].join(' ');
  writeLicenses();
  // The production build keeps its metafile for the initial-size check, beside its folder so
  // that it is not served.
  const stats = origins ? '--stats-json' : '';
  execSync(`npx ng build --configuration ${configuration} ${stats} ${defines}`, { stdio: 'inherit' });
  if (stats && existsSync(join(origins.folder, 'stats.json'))) {
    renameSync(join(origins.folder, 'stats.json'), `${origins.folder}.stats.json`);
  }
  if (FIRST_PAGE_PRELOADS && origins && existsSync(`${origins.folder}.stats.json`)) {
    preloadFirstPages(origins.folder, JSON.parse(readFileSync(`${origins.folder}.stats.json`, 'utf8')));
  }
  await buildFileStoreWorker(origins?.folder ?? outputFolder(configuration));
  if (origins) {
    buildContentHost(origins.folder, origins.origins);
  }
}

/**
 * A build for a deployment (`npm run build`, `npm run build:nopreset`): no stamps, no site
 * directory, and the origins the deployer gives; with them, the content host beside the app.
 */
export async function buildRelease(configuration = 'production') {
  const origins = deploymentOrigins();
  writeLicenses();
  const define = origins.length ? ` --define LUMORA_CONTENT_ORIGINS='${JSON.stringify(origins)}'` : '';
  execSync(`npx ng build --configuration ${configuration} --stats-json${define}`, { stdio: 'inherit' });
  const folder = outputFolder(configuration);
  // The metafile leaves the served folder once the first pages' preloads are written from it.
  const stats = join(folder, 'stats.json');
  if (FIRST_PAGE_PRELOADS) {
    preloadFirstPages(folder, JSON.parse(readFileSync(stats, 'utf8')));
  }
  rmSync(stats);
  await buildFileStoreWorker(folder);
  if (origins.length) {
    buildContentHost(folder, origins);
    console.log(`Packages run at ${origins[0].content} for the app at ${origins[0].app}.`);
  } else {
    console.log('No content origin given (LUMORA_APP_ORIGIN, LUMORA_CONTENT_ORIGIN): this build plays no SCORM package.');
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv[2] === '--workers') {
    // After a plain `ng build`: its workers, bundled apart from the app.
    await buildFileStoreWorker(outputFolder(process.argv[3] ?? 'production'));
  } else if (process.argv[2] === '--release') {
    await buildRelease(process.argv[3] ?? 'production');
  } else {
    await buildApp(process.argv[2] ?? 'production');
  }
}
