// Production builds for the tests and `npm start`, stamped with the build time and the source
// revision, searching the local test site's directory. `npm run build` stamps nothing and has no
// site directory.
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

/** The local test site's site directory, which the builds of the tests and of `npm start` search. */
const TEST_SITE_DIRECTORY_URL = 'http://localhost:4480/sitedirectory/search.php';

export function buildApp(configuration = 'production', siteDirectoryUrl = TEST_SITE_DIRECTORY_URL) {
  const defines = [
    `--define LUMORA_COMPILATION_TIME=${Date.now()}`,
    `--define LUMORA_LAST_COMMIT='"${lastCommit().replace(/[^0-9a-f]/g, '')}"'`,
    `--define LUMORA_SITE_DIRECTORY_URL='${JSON.stringify(siteDirectoryUrl)}'`,
  ].join(' ');
  writeLicenses();
  execSync(`npx ng build --configuration ${configuration} ${defines}`, { stdio: 'inherit' });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildApp(process.argv[2] ?? 'production');
}
