// Runs the browser scenarios. As root on Linux with iproute2, the suite is split into shards that
// run side by side, each in a network namespace of its own: every shard gets a private loopback,
// so its test site and app servers keep their usual ports without meeting another shard's state.
// Elsewhere (an ordinary user, another system) the scenarios run one after another.
//   SCENARIO_SHARDS=1 forces one run; SCENARIO_SHARDS=N asks for N shards.
import { spawn, spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';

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
  // Each shard runs Chromium, the test site and three app servers: about three cores' worth.
  return Math.max(1, Math.min(5, Math.floor(availableParallelism() / 3)));
}

function ip(...args) {
  const result = spawnSync('ip', args, { stdio: ['ignore', 'ignore', 'pipe'] });
  if (result.status !== 0) {
    throw new Error(`ip ${args.join(' ')}: ${result.stderr.toString().trim()}`);
  }
}

function runShard(index, total, namespace, extraArgs) {
  return new Promise((resolve) => {
    const args = ['netns', 'exec', namespace, 'npx', 'playwright', 'test', `--shard=${index}/${total}`,
      `--output=test-results/shard-${index}`, ...extraArgs];
    const child = spawn('ip', args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env });
    const prefix = `[${index}/${total}] `;
    let pending = '';
    const forward = (chunk) => {
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        process.stdout.write(prefix + line + '\n');
      }
    };
    child.stdout.on('data', forward);
    child.stderr.on('data', forward);
    child.on('close', (code) => {
      if (pending) {
        process.stdout.write(prefix + pending + '\n');
      }
      resolve(code ?? 1);
    });
  });
}

export async function runScenarios(extraArgs = []) {
  const total = shardCount();
  if (total === 1 || !canUseNamespaces()) {
    return spawnSync('npx', ['playwright', 'test', ...extraArgs], { stdio: 'inherit' }).status ?? 1;
  }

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
    const codes = await Promise.all(namespaces.map((namespace, i) => runShard(i + 1, total, namespace, extraArgs)));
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
