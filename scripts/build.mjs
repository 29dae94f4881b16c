// Production builds, stamped with the build time and the source revision.
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { writeLicenses } from './licenses.mjs';

function lastCommit() {
  try {
    return execSync('git rev-parse --short HEAD', { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
  } catch {
    return '';
  }
}

export function buildApp(configuration = 'production') {
  const defines = [
    `--define LUMORA_COMPILATION_TIME=${Date.now()}`,
    `--define LUMORA_LAST_COMMIT='"${lastCommit().replace(/[^0-9a-f]/g, '')}"'`,
  ].join(' ');
  writeLicenses();
  execSync(`npx ng build --configuration ${configuration} ${defines}`, { stdio: 'inherit' });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildApp(process.argv[2] ?? 'production');
}
