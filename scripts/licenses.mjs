// Writes the licences of the packages the app ships (the lock file's packages that are not for
// development only) into the app's assets, for the licences page. Reads only the lock file and
// the installed packages: nothing is fetched.
//   node scripts/licenses.mjs [output file]
import { existsSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const LICENSES_FILE = join('src', 'assets', 'licenses.json');

const LICENSE_FILE_PATTERN = /^(licen[cs]e|copying)(\.|-|$)/i;

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** The repository as an https web address, whichever form the package gives it in. */
export function repositoryUrl(repository) {
  let url = typeof repository === 'string' ? repository : repository?.url;
  if (typeof url !== 'string' || !url.trim()) {
    return undefined;
  }
  url = url.trim();

  const shorthand = /^(?:(github|gitlab|bitbucket):)?([\w.-]+\/[\w.-]+)$/.exec(url);
  if (shorthand) {
    const host = { github: 'github.com', gitlab: 'gitlab.com', bitbucket: 'bitbucket.org' }[shorthand[1] ?? 'github'];

    return `https://${host}/${shorthand[2]}`;
  }

  url = url
    .replace(/^git\+/, '')
    .replace(/^git@([^:]+):/, 'https://$1/')
    .replace(/^ssh:\/\/git@/, 'https://')
    .replace(/^(git|http):\/\//, 'https://')
    .replace(/\.git$/, '')
    .replace(/\/$/, '');

  return url.startsWith('https://') ? url : undefined;
}

/** The publisher, e-mail and address of the package's author: a record or "Name <mail> (url)". */
export function authorOf(author) {
  if (!author) {
    return {};
  }
  if (typeof author === 'object') {
    return { publisher: author.name || undefined, email: author.email || undefined, url: author.url || undefined };
  }
  const match = /^([^<(]*)(?:<([^>]*)>)?\s*(?:\(([^)]*)\))?/.exec(String(author));

  return { publisher: match?.[1]?.trim() || undefined, email: match?.[2]?.trim() || undefined, url: match?.[3]?.trim() || undefined };
}

function licensesOf(entry, pkg) {
  const license = entry.license ?? pkg.license ?? pkg.licenses;
  if (Array.isArray(license)) {
    return license.map((item) => (typeof item === 'string' ? item : item?.type)).filter(Boolean).join(', ') || undefined;
  }

  return typeof license === 'string' ? license : license?.type;
}

function licenseFileOf(folder) {
  try {
    return readdirSync(folder).find((name) => LICENSE_FILE_PATTERN.test(name));
  } catch {
    return undefined;
  }
}

/** The licence records of the shipped packages under `root`, keyed "name@version", in key order. */
export function collectLicenses(root) {
  const lock = readJson(join(root, 'package-lock.json'));
  const records = {};
  for (const [path, entry] of Object.entries(lock?.packages ?? {})) {
    if (!path || entry.dev || entry.devOptional || entry.link || !entry.version) {
      continue;
    }
    const folder = join(root, path);
    const pkg = readJson(join(folder, 'package.json')) ?? {};
    const name = entry.name ?? pkg.name ?? path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);
    const author = authorOf(pkg.author);
    const record = {
      licenses: licensesOf(entry, pkg),
      repository: repositoryUrl(pkg.repository),
      publisher: author.publisher,
      email: author.email,
      url: author.url ?? (typeof pkg.homepage === 'string' ? pkg.homepage : undefined),
      licenseFile: licenseFileOf(folder),
    };
    records[`${name}@${entry.version}`] = Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
  }

  // Run-times copied into the sources rather than installed (scripts/vendor-h5p.mjs).
  const vendored = readJson(join(root, 'src', 'h5p', 'vendor.json'));
  if (vendored?.name && vendored.version) {
    const { name, version, ...record } = vendored;
    delete record.integrity;
    records[`${name}@${version}`] = record;
  }

  return Object.fromEntries(Object.keys(records).sort().map((key) => [key, records[key]]));
}

export function writeLicenses(root = process.cwd(), output = join(root, LICENSES_FILE)) {
  if (!existsSync(join(root, 'package-lock.json'))) {
    throw new Error(`No package-lock.json in ${root}.`);
  }
  // A file of this process's own: builds that run side by side each write the list.
  const temporary = `${output}.${process.pid}.tmp`;
  writeFileSync(temporary, JSON.stringify(collectLicenses(root), null, 1) + '\n');
  renameSync(temporary, output);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeLicenses(process.cwd(), process.argv[2]);
}
