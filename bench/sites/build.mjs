// Builds the site storage bench page: the harness and the app's SQL worker, bundled by esbuild
// (which comes with Angular's builder), with the SQLite files the worker loads.
import { copyFileSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';

const SQLITE_DIST = 'node_modules/@sqlite.org/sqlite-wasm/dist';

/** The platform names its worker without an extension, for Angular's builder; here it is a .js file. */
const workerFileName = {
  name: 'sqlite-worker-file-name',
  setup(builder) {
    builder.onLoad({ filter: /sqlite-browser\.ts$/ }, (args) => ({
      contents: readFileSync(args.path, 'utf8').replace("new URL('./sqlite.worker', import.meta.url)", "new URL('./sqlite.worker.js', import.meta.url)"),
      loader: 'ts',
    }));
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
  copyFileSync('bench/sites/index.html', join(outdir, 'index.html'));
  copyFileSync(join(SQLITE_DIST, 'sqlite3.wasm'), join(outdir, 'sqlite', 'sqlite3.wasm'));
  copyFileSync(join(SQLITE_DIST, 'sqlite3-opfs-async-proxy.js'), join(outdir, 'sqlite3-opfs-async-proxy.js'));

  return outdir;
}
