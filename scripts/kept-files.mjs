// What the service worker of a build keeps, read from the bundled worker: for the scenarios and
// the bench, which wait until a browser holds all of a build.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The caches the worker keeps the build in (`CORE_BUILD_CACHES`). */
export const KEPT_BUILD_CACHES = ['build-first', 'build-later', 'build-files'];

/**
 * How many files the worker of a build folder keeps once all of its build is kept: the files
 * and packs it lists, each split pack counted as its members, which are kept each as a file of
 * its own.
 */
export function keptFileCount(folder) {
  const worker = readFileSync(join(folder, 'file-store-sw.js'), 'utf8');
  const listed = worker.match(/integrity:"sha384-/g)?.length ?? 0;
  const splitPacks = [...worker.matchAll(/file:"[^"]+",files:\{([^}]*)\},split:!0/g)];

  return listed - splitPacks.length + splitPacks.reduce((sum, [, members]) => sum + members.split('":[').length - 1, 0);
}
