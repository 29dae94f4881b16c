// Figures of storing H5P packages, printed as JSON lines for bench/run.mjs: a generated package of
// 500 files (20 libraries of 25 files, a chain of dependencies, one content) read in place from its
// archive, its libraries and content stored (rows and folders), its parameters filtered and its
// files joined, on the in-memory store with the site tables in SQLite. The floor, in the same run,
// is the plainest form of the same file work: fflate inflating the archive and the store writing
// every file. Storing the package again keeps its libraries and writes only the content.
// The services' imports reach a few partly compiled Angular classes: the JIT compiler finishes them.
import '@angular/compiler';
import { unzipSync } from 'fflate';
import type { Injector } from '@angular/core';
import { setSingletonsInjector } from '../src/platform/base/singletons';
import { CoreMemoryFileSystem } from '../src/platform/fs/memory-file-system';
import { CoreSqlMemoryPlatform } from '../src/platform/sqlite/sqlite-memory';
import { applySchemas } from '../src/services/db/schemas';
import { CoreSiteDb } from '../src/services/db/site-db';
import { CoreFileProvider } from '../src/services/file';
import { CoreLoggerProvider } from '../src/services/logger';
import { CoreTextUtilsProvider } from '../src/services/text-utils';
import { CoreH5PCore } from '../src/core/h5p/classes/core';
import { CoreH5PFramework } from '../src/core/h5p/classes/framework';
import { CoreH5PStorage } from '../src/core/h5p/classes/storage';
import { CoreH5PValidator } from '../src/core/h5p/classes/validator';
import { CoreH5PProvider } from '../src/core/h5p/services/h5p';
import { CORE_H5P_SITE_SCHEMA } from '../src/core/h5p/services/h5p-schema';
import { generatedPackage } from '../src/core/h5p/testing/h5p-generated-package';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const SITE = 'bench';

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);

  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const report = (name: string, value: number, unit: string, budget?: number, floor?: { name: string; value: number }) =>
  console.log(JSON.stringify({ name, value, unit, budget, floor }));

/** Without a page, entities are decoded by a table: the filter's work is what is measured. */
class BenchTextUtils extends CoreTextUtilsProvider {
  override decodeHTMLEntities(text: string): string {
    return (text ?? '').replace(/&(amp|lt|gt|quot|#39);/g, (_match, name: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': '\'' })[name] ?? '');
  }
}

/** A fresh store and site database, with the H5P objects wired as the service wires them. */
async function setUp(sql: CoreSqlMemoryPlatform, run: number) {
  const fs = new CoreMemoryFileSystem();
  const file = new CoreFileProvider(fs, new CoreLoggerProvider());
  const db = new CoreSiteDb(await sql.open(`h5p-${run}`));
  await applySchemas(db, [CORE_H5P_SITE_SCHEMA]);
  const translate = { instant: (key: string) => key };
  const h5pFramework = new CoreH5PFramework();
  const h5pCore = new CoreH5PCore(h5pFramework);
  const h5p = {
    sites: { getCurrentSiteId: () => SITE, getSite: async () => ({ getDb: () => db }) },
    translate,
    contentOrigins: { originFor: async () => 'https://content.example.test' },
    h5pFramework,
    h5pCore,
    h5pValidator: new CoreH5PValidator(),
    h5pStorage: new CoreH5PStorage(h5pCore, h5pFramework),
  };
  const services = new Map<unknown, unknown>([
    [CoreH5PProvider, h5p],
    [CoreFileProvider, file],
    [CoreTextUtilsProvider, new BenchTextUtils(translate as never, {} as Injector)],
  ]);
  setSingletonsInjector({ get: (token: unknown) => services.get(token) } as Injector);

  return { fs, file, h5p };
}

/** Stores the package and makes what its page needs; answers the time and the longest task. */
async function store(env: Awaited<ReturnType<typeof setUp>>, archive: string): Promise<{ ms: number; longest: number }> {
  let longest = 0;
  let last = performance.now();
  let watching = true;
  const watch = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (watching) {
      setImmediate(watch);
    }
  };
  setImmediate(watch);
  const start = performance.now();
  const data = await env.h5p.h5pValidator.processH5PFiles(archive);
  const content = await env.h5p.h5pStorage.savePackage(data, 'generado', `https://school.example/${archive}`);
  const loaded = await env.h5p.h5pCore.loadContent(content.id);
  const filtered = await env.h5p.h5pCore.filterParameters(loaded);
  const dependencies = await env.h5p.h5pCore.loadContentDependencies(content.id!, 'preloaded');
  const files = await env.h5p.h5pCore.getDependenciesFiles(dependencies, 'generado', env.h5p.h5pCore.h5pFS.getExternalH5PFolderPath(SITE));
  const ms = performance.now() - start;
  watching = false;
  if (!filtered || files.scripts.length !== 1 || files.styles.length !== 1) {
    throw new Error('The package was not stored whole.');
  }

  return { ms, longest };
}

async function main(): Promise<void> {
  const zip = generatedPackage(20, 22);
  const entries = Object.keys(unzipSync(zip)).length;
  if (entries !== 502) {
    throw new Error(`The package holds ${entries} files.`);
  }
  const sql = new CoreSqlMemoryPlatform();
  const floors: number[] = [];
  const firsts: number[] = [];
  const agains: number[] = [];
  let longest = 0;
  for (let run = 0; run < RUNS; run++) {
    const env = await setUp(sql, run);
    const archive = `sites/${SITE}/filepool/generado.h5p`;
    await env.fs.write(archive, zip);

    const floorFs = new CoreMemoryFileSystem();
    const start = performance.now();
    const files = unzipSync(await env.fs.read(archive));
    await Promise.all(Object.entries(files).map(([path, bytes]) => floorFs.write(`floor/${path}`, bytes)));
    floors.push(performance.now() - start);

    const first = await store(env, archive);
    firsts.push(first.ms);
    longest = Math.max(longest, first.longest);
    const again = await store(env, archive);
    agains.push(again.ms);
    longest = Math.max(longest, again.longest);
  }
  const floor = { name: 'fflate inflating the 500-file package and the store writing its files', value: median(floors) };
  report('H5P: storing a 500-file package (rows, folders, filtered parameters, joined files)', median(firsts), 'ms', undefined, floor);
  report('H5P: storing a 500-file package, ratio to the floor', median(firsts) / floor.value, 'x', 1.5);
  report('H5P: storing the same package again, ratio to the first store', median(agains) / median(firsts), 'x', 0.3);
  report('H5P: longest task while storing', longest, 'ms', 200);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
