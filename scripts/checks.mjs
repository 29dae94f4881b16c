// The checks that need no build: type-check, lint, unit and component tests, the test site's tests.
// `npm test` runs them beside the builds and the browser scenarios; run alone, they stop at the
// first that fails.
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const CHECKS = [
  ['Languages', 'node scripts/lang.mjs'],
  ['Type-check', 'npm run --silent typecheck'],
  ['Lint', 'npm run --silent lint'],
  ['Unit and component tests', 'npx ng test --watch=false'],
  ['Test site', 'npx vitest run --config test-site/vitest.config.ts'],
];

export function runChecks() {
  for (const [title, command] of CHECKS) {
    console.log(`\n== ${title}`);
    const started = Date.now();
    execSync(command, { stdio: 'inherit' });
    console.log(`(${title}: ${Math.round((Date.now() - started) / 1000)} s)`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    runChecks();
  } catch {
    process.exit(1);
  }
}
