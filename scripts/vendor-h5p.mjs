// Copies the H5P player's run-time (the published core's scripts with jQuery, its style sheet,
// fonts and images, and their licence texts) from the npm package that bundles it into src/h5p/.
// The package's install script breaks `npm ci`, so it is never installed: its tarball is fetched
// with `npm pack`, its integrity checked against the value below, and only the files listed are
// taken. Its page builder is not taken.
//   node scripts/vendor-h5p.mjs
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const H5P_RUNTIME_PACKAGE = 'h5p-standalone';
export const H5P_RUNTIME_VERSION = '3.8.2';
export const H5P_RUNTIME_INTEGRITY = 'sha512-r7eQtTzBk/dbaQZ+tA9XD5FeSmyMxlypRZXudiheCnC8zAT0/zNgUvO4MZtZaznwfYVo98o7do5uxLTUQrxxwg==';

/** What is taken of the package, from its folder to src/h5p/. */
const TAKEN = [
  ['dist/frame.bundle.js', 'js/frame.bundle.js'],
  ['dist/styles/h5p.css', 'styles/h5p.css'],
  ['dist/fonts', 'fonts'],
  ['dist/images', 'images'],
  ['LICENSE', 'LICENSE'],
];

const target = join('src', 'h5p');
const work = mkdtempSync(join(tmpdir(), 'vendor-h5p-'));
try {
  const name = execFileSync('npm', ['pack', `${H5P_RUNTIME_PACKAGE}@${H5P_RUNTIME_VERSION}`, '--pack-destination', work], { encoding: 'utf8' })
    .trim().split('\n').pop();
  const tarball = join(work, name);
  const integrity = `sha512-${createHash('sha512').update(readFileSync(tarball)).digest('base64')}`;
  if (integrity !== H5P_RUNTIME_INTEGRITY) {
    throw new Error(`The tarball's integrity is ${integrity}, not the one expected.`);
  }
  execFileSync('tar', ['xzf', tarball, '-C', work]);
  for (const [from, to] of TAKEN) {
    rmSync(join(target, to), { recursive: true, force: true });
    mkdirSync(join(target, to, '..'), { recursive: true });
    cpSync(join(work, 'package', from), join(target, to), { recursive: true });
  }
  writeFileSync(join(target, 'vendor.json'), `${JSON.stringify({
    name: H5P_RUNTIME_PACKAGE,
    version: H5P_RUNTIME_VERSION,
    integrity: H5P_RUNTIME_INTEGRITY,
    licenses: 'MIT',
    repository: 'https://github.com/tunapanda/h5p-standalone',
    licenseFile: 'LICENSE',
    note: 'The bundled core\'s own repository labels its JavaScript MIT and its PHP package GPL-3.0; only its JavaScript is shipped. Fonts: SIL Open Font License (fonts/open-sans/OFL.txt, fonts/inter/LICENSE.txt).',
  }, null, 1)}\n`);
  console.log(`Copied ${H5P_RUNTIME_PACKAGE} ${H5P_RUNTIME_VERSION} into ${target}.`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
