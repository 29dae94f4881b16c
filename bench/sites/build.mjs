// Builds the site storage bench page: the harness and the app's SQL worker, bundled by esbuild
// (which comes with Angular's builder), with the SQLite files the worker loads.
import { copyFileSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';

const SQLITE_DIST = 'node_modules/@sqlite.org/sqlite-wasm/dist';

const WORKER_URL = "new URL('./sqlite.worker', import.meta.url)";

/**
 * The platform names its worker without an extension, for Angular's builder; here it is a .js
 * file, in whichever platform file creates the worker.
 */
const workerFileName = {
  name: 'sqlite-worker-file-name',
  setup(builder) {
    builder.onLoad({ filter: /[\\/]src[\\/]platform[\\/]sqlite[\\/][^\\/]+\.ts$/ }, (args) => {
      const source = readFileSync(args.path, 'utf8');

      return source.includes(WORKER_URL) ? { contents: source.replaceAll(WORKER_URL, "new URL('./sqlite.worker.js', import.meta.url)"), loader: 'ts' } : undefined;
    });
  },
};

export async function buildSitesBench(outdir = 'dist/bench-sites') {
  rmSync(outdir, { recursive: true, force: true });
  mkdirSync(join(outdir, 'sqlite'), { recursive: true });
  await build({
    entryPoints: { harness: 'bench/sites/harness.ts', 'sqlite.worker': 'src/platform/sqlite/sqlite.worker.ts' },
    outdir,
    bundle: true,
    format: 'esm',
    target: 'es2022',
    minify: true,
    tsconfig: 'tsconfig.json',
    plugins: [workerFileName],
    logLevel: 'warning',
  });
  // Unnamed, the worker's address would get the bench page itself from the static server: the
  // worker would never start and the page would wait for it for good.
  if (!readFileSync(join(outdir, 'harness.js'), 'utf8').includes('"./sqlite.worker.js"')) {
    throw new Error(`The site storage bench's page does not start its worker from sqlite.worker.js: no ${WORKER_URL} found in src/platform/sqlite.`);
  }
  copyFileSync('bench/sites/index.html', join(outdir, 'index.html'));
  copyFileSync(join(SQLITE_DIST, 'sqlite3.wasm'), join(outdir, 'sqlite', 'sqlite3.wasm'));
  copyFileSync(join(SQLITE_DIST, 'sqlite3-opfs-async-proxy.js'), join(outdir, 'sqlite3-opfs-async-proxy.js'));

  return outdir;
}
