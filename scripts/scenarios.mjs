// Runs the browser scenarios. As root on Linux with iproute2, the suite is split into shards that
// run side by side, each in a network namespace of its own: every shard gets a private loopback,
// so its test site and app servers keep their usual ports without meeting another shard's state.
// Elsewhere (an ordinary user, another system) the scenarios run one after another.
//   SCENARIO_SHARDS=1 forces one run; SCENARIO_SHARDS=N asks for N shards.
// The files are shared out by the time each took in a full run (scripts/scenario-durations.json),
// so that the shards end together. Every sharded run writes its own table to
// test-results/scenario-durations.json: copy it over the committed one when files were added or
// have grown, and the next runs are balanced again.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { assignShards } from './scenario-shards.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SCENARIOS = join(ROOT, 'e2e');
const DURATIONS = join(ROOT, 'scripts', 'scenario-durations.json');
const RESULTS = join(ROOT, 'test-results');

function canUseNamespaces() {
  if (process.platform !== 'linux' || process.getuid?.() !== 0) {
    return false;
  }
  return spawnSync('ip', ['netns', 'list'], { stdio: 'ignore' }).status === 0;
}

function shardCount() {
  const asked = Number(process.env.SCENARIO_SHARDS);
  if (Number.isInteger(asked) && asked > 0) {
    return asked;
  }
  // Each shard runs Chromium, the test site and three app servers: about three cores' worth while
  // it works, but many scenarios also wait (a 15-second answer, a site away), so seven shards on
  // 15 cores fill those waits.
  return Math.max(1, Math.min(7, Math.floor(availableParallelism() / 2.1)));
}

function ip(...args) {
  const result = spawnSync('ip', args, { stdio: ['ignore', 'ignore', 'pipe'] });
  if (result.status !== 0) {
    throw new Error(`ip ${args.join(' ')}: ${result.stderr.toString().trim()}`);
  }
}

/** Every scenario file, by its path from the project root. */
function scenarioFiles(folder = SCENARIOS) {
  const files = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      files.push(...scenarioFiles(path));
    } else if (entry.name.endsWith('.e2e.ts')) {
      files.push(relative(ROOT, path).split(sep).join('/'));
    }
  }

  return files;
}

function readDurations() {
  try {
    return JSON.parse(readFileSync(DURATIONS, 'utf8'));
  } catch {
    return {};
  }
}

/** The first line of the runner's closing summary when something did not pass. */
const SUMMARY_START = /^\s+\d+ (failed|flaky|interrupted|did not run)\b/;

/** What the failing shards' summaries said, once every shard has ended. */
const failureSummary = [];

/** The failing shards' closing summaries, for a report at the end of a long run. */
export function scenarioFailures() {
  return [...failureSummary];
}

const durationsOf = (index) => join(RESULTS, `durations-shard-${index}.json`);

/** The time each file took in this run, from every shard's report, as one table. */
function writeRunDurations(total) {
  const table = {};
  for (let index = 1; index <= total; index++) {
    if (existsSync(durationsOf(index))) {
      for (const [file, seconds] of Object.entries(JSON.parse(readFileSync(durationsOf(index), 'utf8')))) {
        table[file] = Math.round(((table[file] ?? 0) + seconds) * 10) / 10;
      }
    }
  }
  const sorted = Object.fromEntries(Object.entries(table).sort(([a], [b]) => a.localeCompare(b)));
  const output = join(RESULTS, 'scenario-durations.json');
  writeFileSync(output, JSON.stringify(sorted, null, 2) + '\n');
  console.log(`The time of each scenario file in this run: ${relative(ROOT, output)}.`);
}

function runShard(index, total, namespace, files, extraArgs) {
  return new Promise((resolve) => {
    // With filters of the caller, a shard may hold none of the scenarios they pick.
    const args = ['netns', 'exec', namespace, 'npx', 'playwright', 'test', `--output=test-results/shard-${index}`,
      ...(extraArgs.length ? ['--pass-with-no-tests'] : []), ...extraArgs];
    rmSync(durationsOf(index), { force: true });
    const env = { ...process.env, LUMORA_SCENARIO_FILES: JSON.stringify(files), LUMORA_SCENARIO_DURATIONS: durationsOf(index) };
    const started = Date.now();
    const child = spawn('ip', args, { stdio: ['ignore', 'pipe', 'pipe'], env, cwd: ROOT });
    const prefix = `[${index}/${total}] `;
    let pending = '';
    let summary;
    const keep = (line) => {
      // The runner's closing summary ("  2 failed", the scenarios it names, "  700 passed") is
      // kept, so that it can be shown again after the checks' long output.
      if (!summary && SUMMARY_START.test(line)) {
        summary = [];
      }
      summary?.push(prefix + line);
    };
    const forward = (chunk) => {
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        process.stdout.write(prefix + line + '\n');
        keep(line);
      }
    };
    child.stdout.on('data', forward);
    child.stderr.on('data', forward);
    child.on('close', (code) => {
      if (pending) {
        process.stdout.write(prefix + pending + '\n');
        keep(pending);
      }
      if (code !== 0 && summary) {
        failureSummary.push(...summary);
      }
      process.stdout.write(`${prefix}Shard ${index} of ${total} took ${((Date.now() - started) / 60000).toFixed(1)} min.\n`);
      resolve(code ?? 1);
    });
  });
}

export async function runScenarios(extraArgs = []) {
  if (shardCount() === 1 || !canUseNamespaces()) {
    return spawnSync('npx', ['playwright', 'test', ...extraArgs], { stdio: 'inherit', cwd: ROOT }).status ?? 1;
  }
  failureSummary.length = 0;
  // Files named on the command line are the run's only files: no shard starts servers for nothing.
  const named = extraArgs.filter((arg) => arg.endsWith('.e2e.ts') && existsSync(join(ROOT, arg))).map((arg) => relative(ROOT, join(ROOT, arg)).split(sep).join('/'));
  const files = named.length ? named : scenarioFiles();
  const shards = assignShards(files, readDurations(), Math.min(shardCount(), files.length)).filter((shard) => shard.files.length);
  const total = shards.length;

  const namespaces = [];
  try {
    for (let index = 1; index <= total; index++) {
      const namespace = `lumora-e2e-${process.pid}-${index}`;
      ip('netns', 'add', namespace);
      namespaces.push(namespace);
      ip('netns', 'exec', namespace, 'ip', 'link', 'set', 'lo', 'up');
      // With loopback alone Chromium reports navigator.onLine false and the app acts offline: a
      // veth pair with an address and a default route makes the namespace look connected.
      ip('netns', 'exec', namespace, 'ip', 'link', 'add', 'lumv0', 'type', 'veth', 'peer', 'name', 'lumv1');
      ip('netns', 'exec', namespace, 'ip', 'addr', 'add', '10.254.0.1/24', 'dev', 'lumv0');
      ip('netns', 'exec', namespace, 'ip', 'link', 'set', 'lumv0', 'up');
      ip('netns', 'exec', namespace, 'ip', 'link', 'set', 'lumv1', 'up');
      ip('netns', 'exec', namespace, 'ip', 'route', 'add', 'default', 'via', '10.254.0.2', 'dev', 'lumv0');
    }
    console.log(`Running the scenarios in ${total} shards, each in its own network namespace.`);
    shards.forEach((shard, i) => console.log(`  shard ${i + 1}: ${shard.files.length} files, about ${(shard.seconds / 60).toFixed(1)} min`));
    const codes = await Promise.all(namespaces.map((namespace, i) => runShard(i + 1, total, namespace, shards[i].files, extraArgs)));
    writeRunDurations(total);
    const failed = codes.map((code, i) => (code === 0 ? 0 : i + 1)).filter(Boolean);
    if (failed.length) {
      console.error(`Scenario shards that failed: ${failed.join(', ')} of ${total}.`);
      return 1;
    }
    return 0;
  } finally {
    for (const namespace of namespaces) {
      spawnSync('ip', ['netns', 'delete', namespace], { stdio: 'ignore' });
    }
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(await runScenarios(process.argv.slice(2)));
}
