/*
 * Runs the build's preload step on a small folder written to the temporary directory, with a
 * hand-made record of which output imports which. The step returns the scripts it chose and writes
 * their preload links into index.html, so the tests look at both the result and the page.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { preloadFirstPages } from '../scripts/build.mjs';

/**
 * These paths must equal the `entryPoint` values the build step looks for; that is how it finds
 * the script of each first page.
 */
const INIT = 'src/core/login/pages/init/init.ts';
const CREDENTIALS = 'src/core/login/pages/credentials/credentials.ts';
const SITES = 'src/core/login/pages/sites/sites.ts';

/** A build folder: the host page loads main.js, which imports shared.js; `files` are the other scripts. */
function build(files: Record<string, string>): string {
  const folder = mkdtempSync(join(tmpdir(), 'lumora-preload-'));
  writeFileSync(join(folder, 'index.html'), '<html><body><lumora-app></lumora-app><script src="main.js" type="module"></script></body></html>');
  writeFileSync(join(folder, 'main.js'), 'import "./shared.js";import("./init.js");');
  writeFileSync(join(folder, 'shared.js'), '');
  for (const [file, code] of Object.entries(files)) {
    writeFileSync(join(folder, file), code);
  }

  return folder;
}

/**
 * Imports the browser must load before a script can run, as opposed to the `dynamic-import`
 * entries, which load only when the code asks for them.
 */
const statics = (...paths: string[]) => paths.map((path) => ({ path, kind: 'import-statement' }));

describe('the first pages\' preloads', () => {
  let folder = '';
  // `force` keeps the clean-up from failing when the folder is already gone.
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('name every script the first pages import, once, and none the host page loads already nor any loaded later', () => {
    folder = build({ 'init.js': '', 'cred.js': '', 'sites.js': '', 'form.js': '', 'later.js': '' });
    const meta = {
      outputs: {
        'main.js': { entryPoint: 'src/main.ts', imports: [...statics('shared.js'), { path: 'init.js', kind: 'dynamic-import' }] },
        'shared.js': { imports: [] },
        'init.js': { entryPoint: INIT, imports: [...statics('shared.js'), { path: 'later.js', kind: 'dynamic-import' }] },
        'cred.js': { entryPoint: CREDENTIALS, imports: statics('form.js', 'shared.js') },
        'sites.js': { entryPoint: SITES, imports: statics('form.js') },
        'form.js': { imports: statics('shared.js') },
        'later.js': { entryPoint: 'src/core/course/pages/index/index.ts', imports: [] },
      },
    };

    // cred.js and sites.js both import form.js, yet it is listed once. shared.js is left out
    // because main.js already loads it, and later.js because init.js imports it only dynamically.
    // That leaves four names, in alphabetical order.
    expect(preloadFirstPages(folder, meta)).toEqual(['cred.js', 'form.js', 'init.js', 'sites.js']);
    const html = readFileSync(join(folder, 'index.html'), 'utf8');
    expect(html.match(/modulepreload/g)).toHaveLength(4);
    expect(html).not.toContain('href="later.js"');
    expect(html).not.toContain('href="shared.js"');
    // After the app's own script, which is asked for first.
    expect(html.indexOf('main.js')).toBeLessThan(html.indexOf('modulepreload'));
  });

  it('stops the build when a first page has no script of its own (a page moved or renamed)', () => {
    folder = build({ 'init.js': '' });
    // Only the init page has an output here; the credentials and sites pages are absent, which
    // must stop the build instead of quietly leaving out their preloads.
    const meta = { outputs: { 'main.js': { entryPoint: 'src/main.ts', imports: [] }, 'init.js': { entryPoint: INIT, imports: [] } } };

    expect(() => preloadFirstPages(folder, meta)).toThrow(/first page/);
  });
});
