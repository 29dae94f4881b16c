// The initial JavaScript of the production build (what the host page loads before the first page
// can be used: its module scripts and every chunk they import statically), compressed as served,
// and how much of it each feature brings, so that a regression points at the feature that caused
// it. Read from the builder's metafile, which the production build keeps beside its folder.
// Run alone (`node scripts/initial-size.mjs`), it prints the table and fails above the limit, or
// when a feature brings more than its share: features register their handlers light and load
// their code on first use, so the start's weight does not grow with the number of features.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** What the initial JavaScript should weigh, gzip-compressed, in KB. */
export const INITIAL_BUDGET_KB = 300;

/**
 * Upper bound of the initial JavaScript, gzip-compressed, in KB: the figure of the build that last
 * shrank it, so that what a step down gained is held, below the budget too. Lowered with every
 * step down; a feature that lands, or a change that takes more code off the login than it adds to
 * the start, raises it by its own share at most, never above the budget.
 * It sits 0.3 KB above that figure: the build's stamps (its time, its commit) change the
 * compressed size by some bytes from one build of the same code to the next.
 */
export const INITIAL_LIMIT_KB = 292.8;

/** Upper bound of one feature's share of the initial JavaScript (an add-on or a core feature), gzip-compressed, in KB. */
export const FEATURE_LIMIT_KB = 1.5;

/**
 * The features whose share was above the limit when it came, each held to that share until its
 * start-up code moves out (then its entry goes): none may grow, and no other may pass the limit.
 */
export const FEATURE_CEILINGS_KB = {
  'core/course': 9.2,
  'core/user': 2.9,
  'core/contentlinks': 2.5,
  'core/pushnotifications': 2.2,
  'addon/mod/quiz': 2.0,
  'core/question': 2.0,
  'addon/mod/assign': 1.6,
  'core/mainmenu': 1.6,
};

/** Whether the share is a feature's (`addon/...`, `core/<feature>`), not a package's or a shared layer's. */
export function isFeature(feature) {
  return /^(?:addon|core)\//.test(feature);
}

/** A feature's upper bound: its ceiling while it has one, else the limit. */
export function featureLimit(feature, limitKb = FEATURE_LIMIT_KB, ceilings = FEATURE_CEILINGS_KB) {
  return Math.max(limitKb, ceilings[feature] ?? 0);
}

/** The features whose share passes their bound, largest first. */
export function featuresOverLimit(features, limitKb = FEATURE_LIMIT_KB, ceilings = FEATURE_CEILINGS_KB) {
  return features.filter((row) => isFeature(row.feature) && row.kb > featureLimit(row.feature, limitKb, ceilings));
}

/** Where the production build keeps its metafile: outside the served folder. */
export const STATS_FILE = 'dist/app.stats.json';

/**
 * The feature an input file belongs to: a package of node_modules, an add-on (`addon/mod/quiz`,
 * `addon/block/timeline`, `addon/badges`), a core feature (`core/course`), or a shared layer
 * (`services`, `components`, `platform`, `app`, ...).
 */
export function featureOf(input) {
  const pkg = input.match(/(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (pkg) {
    return pkg[1];
  }
  const path = input.replace(/^src\//, '');
  const addon = path.match(/^addon\/(mod|block|filter|qtype|qbehaviour)\/([^/]+)/);
  if (addon) {
    return `addon/${addon[1]}/${addon[2]}`;
  }
  const feature = path.match(/^(addon|core)\/([^/]+)/);
  if (feature) {
    return `${feature[1]}/${feature[2]}`;
  }
  const layer = path.match(/^([^/]+)\//);

  return layer ? layer[1] : path;
}

/** The output files loaded before the app starts: the entry points' and their static imports. */
export function initialOutputs(meta) {
  const outputs = meta.outputs;
  const pending = Object.entries(outputs)
    .filter(([file, output]) => file.endsWith('.js') && output.entryPoint && /^(?:src\/main\.ts|.*polyfills)/.test(output.entryPoint))
    .map(([file]) => file);
  const initial = new Set();
  while (pending.length) {
    const file = pending.pop();
    if (initial.has(file) || !outputs[file]) {
      continue;
    }
    initial.add(file);
    for (const imported of outputs[file].imports ?? []) {
      if (imported.kind === 'import-statement' && !imported.external) {
        pending.push(imported.path);
      }
    }
  }

  return [...initial];
}

/**
 * The compressed size of the initial files and its share per feature: each file's compressed size
 * is split among its inputs in proportion to the bytes they put into it.
 */
export function initialSize(meta, distFolder) {
  const perFeature = new Map();
  let total = 0;
  const files = initialOutputs(meta);
  for (const file of files) {
    const name = file.split('/').pop();
    const compressed = gzipSync(readFileSync(join(distFolder, name)), { level: 9 }).length;
    total += compressed;
    const inputs = Object.entries(meta.outputs[file].inputs ?? {});
    const raw = inputs.reduce((sum, [, input]) => sum + input.bytesInOutput, 0);
    for (const [input, { bytesInOutput }] of inputs) {
      const feature = featureOf(input);
      perFeature.set(feature, (perFeature.get(feature) ?? 0) + (raw ? (compressed * bytesInOutput) / raw : 0));
    }
  }
  const features = [...perFeature].map(([feature, bytes]) => ({ feature, kb: bytes / 1024 })).sort((a, b) => b.kb - a.kb);

  return { files: files.length, totalKb: total / 1024, features };
}

export function readInitialSize(statsFile = STATS_FILE, distFolder = 'dist/app') {
  if (!existsSync(statsFile)) {
    throw new Error(`${statsFile} is missing: build with \`node scripts/build.mjs production\` first.`);
  }

  return initialSize(JSON.parse(readFileSync(statsFile, 'utf8')), distFolder);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { files, totalKb, features } = readInitialSize(process.argv[2], process.argv[3]);
  console.log(`Initial JavaScript: ${totalKb.toFixed(1)} KB gzip in ${files} files (limit ${INITIAL_LIMIT_KB} KB, budget ${INITIAL_BUDGET_KB} KB)`);
  console.table(features.filter((row) => row.kb >= 0.5).map((row) => ({ feature: row.feature, 'KB gzip': Number(row.kb.toFixed(1)) })));
  let failed = false;
  if (totalKb > INITIAL_LIMIT_KB) {
    console.error(`The initial JavaScript is over its limit by ${(totalKb - INITIAL_LIMIT_KB).toFixed(1)} KB: the features at the top of the table are where to look.`);
    failed = true;
  } else if (totalKb > INITIAL_BUDGET_KB) {
    console.warn(`The initial JavaScript is ${(totalKb - INITIAL_BUDGET_KB).toFixed(1)} KB above its budget; lower INITIAL_LIMIT_KB with every build that shrinks it.`);
  }
  const over = featuresOverLimit(features);
  for (const row of over) {
    console.error(`${row.feature} brings ${row.kb.toFixed(1)} KB to the start (at most ${featureLimit(row.feature)} KB): register its handlers light and import their code on first use.`);
  }
  if (failed || over.length) {
    process.exit(1);
  }
}
