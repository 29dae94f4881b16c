// Installs the dependencies from the lock file when they are missing or differ from it.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Compares what the lock file asks for with what npm recorded as installed. File dates are no
 * guide: a checkout or a copied node_modules gives the lock file any date.
 */
export function depsMatchLock(lock, installed) {
  const wanted = lock.packages ?? {};
  const have = installed.packages ?? {};
  return Object.entries(wanted).every(([path, entry]) =>
    path === '' || entry.optional || entry.link || have[path]?.version === entry.version);
}

export function ensureDeps() {
  const installedPath = join(root, 'node_modules', '.package-lock.json');
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
  const current = existsSync(installedPath) && depsMatchLock(lock, JSON.parse(readFileSync(installedPath, 'utf8')));
  if (!current) {
    console.log('Installing dependencies (npm ci)...');
    execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureDeps();
}
