/*
 * Covers both ends of the licences file: the parser that turns its records into rows, and the
 * generator script that builds the records from a lock file and the installed packages. The parser
 * is given plain objects. The generator works on a temporary package tree that is made anew for
 * each test and removed afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { collectLicenses } from '../../../../scripts/licenses.mjs';
import { parseLicenses } from './licenses';

describe('the licences file', () => {
  it('splits each key at its last "@", keeping a scoped name whole, in the file\'s order', () => {
    const licenses = parseLicenses({ 'zeta@1.0.0': {}, '@scope/pkg@2.1.0-beta.1': { licenses: 'MIT' } });

    expect(licenses.map(({ name, version }) => [name, version])).toEqual([['zeta', '1.0.0'], ['@scope/pkg', '2.1.0-beta.1']]);
  });

  it.each([
    ['git:// on the service', { repository: 'git://github.com/a/b', licenseFile: 'LICENSE' }, 'https://github.com/a/b', 'https://github.com/a/b/blob/1.0.0/LICENSE'],
    ['https on the service', { repository: 'https://github.com/a/b', licenseFile: 'LICENSE.md' }, 'https://github.com/a/b', 'https://github.com/a/b/blob/1.0.0/LICENSE.md'],
    ['another host', { repository: 'https://gitlab.com/a/b', licenseFile: 'LICENSE' }, 'https://gitlab.com/a/b', undefined],
    ['the host name alone at the start', { repository: 'github.com/a/b', licenseFile: 'LICENSE' }, 'github.com/a/b', undefined],
    ['no licence file', { repository: 'https://github.com/a/b' }, 'https://github.com/a/b', undefined],
    ['no repository', { licenseFile: 'LICENSE' }, undefined, undefined],
  ])('links a repository given as %s', (_label, record, repository, licenseUrl) => {
    const [license] = parseLicenses({ 'pkg@1.0.0': record });

    expect(license.repository).toBe(repository);
    expect(license.licenseUrl).toBe(licenseUrl);
  });

  it.each([
    ['a list', []],
    ['a member that is not a record', { 'a@1': 'MIT' }],
    ['a repository that is not a text', { 'a@1': { repository: { url: 'x' } } }],
  ])('refuses %s as a whole', (_label, file) => {
    // One bad member fails the whole call, so no partial list comes back.
    expect(() => parseLicenses(file)).toThrow();
  });

  it('gives no rows for an empty file', () => {
    expect(parseLicenses({})).toEqual([]);
  });
});

describe('the licences generator', () => {
  let root: string;

  beforeEach(() => {
    // A fresh directory each time, so packages of one test cannot appear in another's result.
    root = mkdtempSync(join(tmpdir(), 'licenses-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Writes a package's package.json and gives its other files dummy content, as only their names
  // matter to the expected result.
  function addPackage(path: string, pkg: Record<string, unknown>, files: string[] = []): void {
    mkdirSync(join(root, path), { recursive: true });
    writeFileSync(join(root, path, 'package.json'), JSON.stringify(pkg));
    files.forEach((file) => writeFileSync(join(root, path, file), 'text'));
  }

  it('lists the shipped packages of the lock file with their licence, repository, author and licence file', () => {
    // The app's own entry, under the empty path, and the two marked dev or devOptional must be
    // missing from the result. The nested lib-c must be listed under its own name, without the
    // path of lib-a.
    writeFileSync(join(root, 'package-lock.json'), JSON.stringify({
      packages: {
        '': { name: 'app', version: '1.0.0' },
        'node_modules/lib-a': { version: '1.2.3', license: 'MIT' },
        'node_modules/@scope/lib-b': { version: '0.1.0', license: 'Apache-2.0' },
        'node_modules/lib-a/node_modules/lib-c': { version: '2.0.0', license: 'ISC' },
        'node_modules/devtool': { version: '9.9.9', dev: true, license: 'MIT' },
        'node_modules/optionaldev': { version: '1.0.0', devOptional: true },
      },
    }));
    // The author's name, email and address come from one string here, and the "git+" prefix and
    // ".git" ending must go from the repository.
    addPackage('node_modules/lib-a', { author: 'Ada Lovelace <ada@example.org> (https://ada.example.org)', repository: 'git+https://github.com/ada/lib-a.git' }, ['LICENSE', 'index.js']);
    // The object forms of author and repository. The address comes from the homepage, and the SSH
    // form of the repository must become an https one.
    addPackage('node_modules/@scope/lib-b', { author: { name: 'Scope Team' }, homepage: 'https://scope.example', repository: { type: 'git', url: 'git@github.com:scope/lib-b.git' } }, ['LICENSE.txt']);
    // The shorthand form of a repository, with no author and no licence file: those fields are
    // absent from the expected record.
    addPackage('node_modules/lib-a/node_modules/lib-c', { repository: 'github:c/lib-c' });

    expect(collectLicenses(root)).toEqual({
      '@scope/lib-b@0.1.0': {
        licenses: 'Apache-2.0', repository: 'https://github.com/scope/lib-b', publisher: 'Scope Team', url: 'https://scope.example', licenseFile: 'LICENSE.txt',
      },
      'lib-a@1.2.3': {
        licenses: 'MIT', repository: 'https://github.com/ada/lib-a', publisher: 'Ada Lovelace', email: 'ada@example.org', url: 'https://ada.example.org', licenseFile: 'LICENSE',
      },
      'lib-c@2.0.0': { licenses: 'ISC', repository: 'https://github.com/c/lib-c' },
    });
  });
});
