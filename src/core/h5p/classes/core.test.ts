/*
 * Checks the H5P core in three layers: static functions that need no site, instance methods on a
 * test bed, and the recursive dependency walk. The static cases call the class directly with
 * tables of input and expected output. The site cases await a new test bed each, then spy on its
 * framework or translator to steer what the core reads. The dependency cases replace the
 * framework's library loading with an in-memory store, so load order and weights can be compared
 * exactly. The spies must be in place before the core method is called, since the core reads
 * through them during the call.
 */
import en from '@/assets/lang/en.json';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CoreH5PProvider } from '../services/h5p';
import { setUpH5PTestBed } from '../testing/h5p-test-bed';
import { CoreH5PCore } from './core';
import type { CoreH5PContentDependencyData, CoreH5PDependenciesMap, CoreH5PLibraryData, CoreH5PLibraryName } from './h5p-types';

/**
 * Only name and version vary between the rows built here; these four values are also all that goes
 * into the dependencies hash.
 */
function dependency(machineName: string, majorVersion: number, minorVersion: number, patchVersion: number): CoreH5PContentDependencyData {
  return { libraryId: 1, machineName, majorVersion, minorVersion, patchVersion, dropCss: 0, dependencyType: 'preloaded' };
}

describe('CoreH5PCore library names and slugs', () => {
  // The name part is greedy and may hold hyphens itself, so the last separator before major.minor
  // splits the text: "Lumora-Tipo-2.0" gives "Lumora-Tipo" and 2.0. Limits are tested on both
  // sides: 255 characters pass and 256 fail, five digits pass and six fail. A slash is outside the
  // allowed characters, so a text shaped like a path names no library.
  it.each([
    ['H5P.MultiChoice 1.16', { machineName: 'H5P.MultiChoice', majorVersion: 1, minorVersion: 16 }],
    ['H5P.MultiChoice-1.16', { machineName: 'H5P.MultiChoice', majorVersion: 1, minorVersion: 16 }],
    ['Lumora-Tipo-2.0', { machineName: 'Lumora-Tipo', majorVersion: 2, minorVersion: 0 }],
    ['Lumora_x 99999.0', { machineName: 'Lumora_x', majorVersion: 99999, minorVersion: 0 }],
    ['H5P.MultiChoice 1', null],
    [`${'a'.repeat(256)} 1.0`, null],
    [`${'a'.repeat(255)} 1.0`, { machineName: 'a'.repeat(255), majorVersion: 1, minorVersion: 0 }],
    ['H5P.MultiChoice 123456.0', null],
    ['../../x 1.0', null],
    ['Name/Other 1.0', null],
  ])('reads %s', (text, expected) => {
    expect(CoreH5PCore.libraryFromString(text)).toEqual(expected);
  });

  it('names a library in both forms, by its name when it has no machine name', () => {
    expect(CoreH5PCore.libraryToString({ machineName: 'Lumora.Pregunta', majorVersion: 1, minorVersion: 2 })).toBe('Lumora.Pregunta 1.2');
    expect(CoreH5PCore.libraryToString({ machineName: 'Lumora.Pregunta', majorVersion: 1, minorVersion: 2 }, true)).toBe('Lumora.Pregunta-1.2');
    // An empty machine name counts as missing, because the fallback tests for a falsy value and
    // not only for undefined.
    expect(CoreH5PCore.libraryToString({ machineName: '', name: 'Lumora.Pista', majorVersion: 1, minorVersion: 0 })).toBe('Lumora.Pista 1.0');
  });

  // Compatibility normalization splits "½" into 1, a fraction slash and 2, and the slash then
  // becomes a hyphen, hence "1-2-1-4". The last row needs the second trim: 127 letters plus "-b"
  // make 129 characters, the cut at 128 leaves a trailing hyphen, and removing it gives 127. A
  // title without usable characters gives an empty slug.
  it.each([
    ['Pregunta de fracciones', 'pregunta-de-fracciones'],
    ['¿Cuánto es ½ + ¼?', 'cuanto-es-1-2-1-4'],
    ['  Ñandú --- Über  ', 'nandu-uber'],
    ['../../etc/passwd', 'etc-passwd'],
    ['!!!', ''],
    ['a'.repeat(200), 'a'.repeat(128)],
    [`${'a'.repeat(127)} b`, 'a'.repeat(127)],
  ])('slugifies %s', (title, slug) => {
    expect(CoreH5PCore.slugify(title)).toBe(slug);
  });
});

describe('CoreH5PCore static rules', () => {
  it('hashes the set of library versions, whatever their order, one byte per character', () => {
    // Both maps hold the same versions in opposite insertion order, so equal digests show that the
    // names are sorted before they are joined.
    const a = { x: dependency('Lumora.Pregunta', 1, 2, 3), y: dependency('Lumora.Estilos', 1, 0, 0) };
    const b = { y: dependency('Lumora.Estilos', 1, 0, 0), x: dependency('Lumora.Pregunta', 1, 2, 3) };
    expect(CoreH5PCore.getDependenciesHash(a)).toBe(CoreH5PCore.getDependenciesHash(b));
    // The names sorted and joined: "Lumora.Estilos-1.0.0Lumora.Pregunta-1.2.3".
    expect(CoreH5PCore.getDependenciesHash(a)).toBe('85fdffebbe17ccf1892c31e87192be21');
    // One patch step, 1.2.3 to 1.2.4, must change the digest; otherwise joined files cached for
    // the older patch would still be found.
    expect(CoreH5PCore.getDependenciesHash({ x: dependency('Lumora.Pregunta', 1, 2, 4), y: dependency('Lumora.Estilos', 1, 0, 0) }))
      .not.toBe(CoreH5PCore.getDependenciesHash(a));
    // "Ñ" and "ú" take two bytes each in UTF-8, so a digest taken over UTF-8 text would differ
    // from this one.
    expect(CoreH5PCore.getDependenciesHash({ x: dependency('Ñandú', 1, 0, 0) })).toBe('fc4bed2235bdf607b362f8d3b7c18eb0');
  });

  // The content's own type is kept if the library's list contains it, and an empty list sets no
  // limit. An empty content type starts as iframe, so against a library with only "div" it ends as
  // div.
  it.each([
    ['div', 'iframe', 'iframe'],
    ['iframe', '', 'iframe'],
    ['', 'div', 'div'],
    ['DIV', 'div, iframe', 'div'],
    ['iframe', 'div', 'div'],
  ])('embeds a %s content with library types "%s" as %s', (content, library, expected) => {
    expect(CoreH5PCore.determineEmbedType(content, library)).toBe(expected);
  });
});

describe('CoreH5PCore with a site', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [undefined, { frame: true, copyright: true }],
    [null, { frame: true, copyright: true }],
    [CoreH5PCore.DISABLE_FRAME, { frame: false, copyright: true }],
    [CoreH5PCore.DISABLE_COPYRIGHT, { frame: true, copyright: false }],
    [CoreH5PCore.DISABLE_FRAME | CoreH5PCore.DISABLE_COPYRIGHT | 2 | 4, { frame: false, copyright: false }],
  ])('shows the options of disable bits %s, never download nor embed', async (bits, expected) => {
    const { h5p } = await setUpH5PTestBed();
    expect(h5p.h5pCore.getDisplayOptionsForView(bits, 1)).toEqual({ ...expected, export: false, embed: false, icon: true, copy: false });
  });

  it('fixes display options by the site options: copyright off under a frame, frame off without one', async () => {
    const { h5p } = await setUpH5PTestBed();
    const options = vi.spyOn(h5p.h5pFramework, 'getOption');
    // Export and embed start as true so that the result proves they are forced off. Each call gets
    // a copy, because the method changes the object it is given.
    const record = { frame: true, export: true, embed: true, copyright: true, icon: true };

    // The string "0" is truthy in JavaScript, so this passes only because the core compares with
    // that string explicitly.
    options.mockImplementation((name) => (name === 'copyright' ? '0' : true) as never);
    expect(h5p.h5pCore.fixDisplayOptions({ ...record }, 3)).toEqual({ frame: true, export: false, embed: false, copyright: false, icon: true, copy: false });
    options.mockImplementation((name) => (name === 'frame' ? false : true) as never);
    expect(h5p.h5pCore.fixDisplayOptions({ ...record }, 3)).toEqual({ frame: false, export: false, embed: false, copyright: true, icon: true, copy: false });
  });

  it('translates the 67 player texts, each by a key the app has', async () => {
    const { h5p } = await setUpH5PTestBed();
    const keys: string[] = [];
    vi.spyOn(h5p.translate, 'instant').mockImplementation((key) => {
      keys.push(String(key));

      return `«${String(key)}»`;
    });
    const texts = h5p.h5pCore.getLocalization();
    // The three name tables hold 27, 21 and 19 entries. A property listed in two of them would
    // overwrite itself and lower this count.
    expect(Object.keys(texts)).toHaveLength(67);
    expect(texts).toMatchObject({ fullscreen: '«core.h5p.fullscreen»', disableFullscreen: '«core.h5p.disablefullscreen»', licenseCC40: '«core.h5p.licenseCC40»', copyrights: '«core.h5p.copyright»' });
    // Lists the missing keys rather than a yes or no, so a failure names the texts to add to the
    // language file.
    expect(keys.filter((key) => !(key in en))).toEqual([]);
  });

  it('generates a free slug, counting on from a number it already ends in', async () => {
    const { h5p } = await setUpH5PTestBed();
    // "fracciones" has no number, so it goes to "fracciones-2", which is taken, and then to
    // "fracciones-3". "tema-7" already ends in a number and is raised in place through "tema-8" to
    // "tema-9", not to "tema-7-2".
    const taken = new Set(['fracciones', 'fracciones-2', 'tema-7', 'tema-8']);
    vi.spyOn(h5p.h5pFramework, 'isContentSlugAvailable').mockImplementation((slug) => !taken.has(slug));
    expect(h5p.h5pCore.generateContentSlug({ title: 'Fracciones' })).toBe('fracciones-3');
    expect(h5p.h5pCore.generateContentSlug({ title: 'Tema 7' })).toBe('tema-9');
    expect(h5p.h5pCore.generateContentSlug({ title: 'Otro' })).toBe('otro');
  });

  // A bare pattern has no flags, so "math" does not match "MATH". A pattern that does not compile
  // counts as no match instead of throwing. Numbers, null and booleans are not turned into text
  // before matching.
  it.each([
    ['/math(ml)?/i', { a: [{ b: 'Some MathML here' }] }, true],
    ['math', { a: 'MATH' }, false],
    ['/\\$\\$.+\\$\\$/', { list: ['x', { deep: { deeper: 'formula $$x^2$$' } }] }, true],
    ['/unclosed(/', { a: 'unclosed(' }, false],
    ['/x/g', { a: 'x', b: 'x' }, true],
    ['/x/', { a: 1, b: null, c: true }, false],
  ])('matches the add-on pattern %s against every text of the parameters', async (pattern, params, expected) => {
    const { h5p } = await setUpH5PTestBed();
    expect(h5p.h5pCore.textAddonMatches(params, pattern)).toBe(expected);
  });

  it('lists the files of a dependency, skipping empty lists and the styles another library drops', async () => {
    const { h5p } = await setUpH5PTestBed();
    const scripts: { path: string; version: string }[] = [];
    const styles: { path: string; version: string }[] = [];
    const base = { ...dependency('A', 1, 0, 0), path: 'libraries/A-1.0', version: '?ver=1.0.0' };
    h5p.h5pCore.getDependencyAssets({ ...base, preloadedJs: ['a.js', ' b.js '], preloadedCss: [''] }, 'preloadedJs', scripts, '/h5p');
    // A list holding one empty string is what splitting an empty stored value gives, so it must
    // count as no files; otherwise the folder itself would be added as an asset.
    h5p.h5pCore.getDependencyAssets({ ...base, preloadedCss: [''] }, 'preloadedCss', styles);
    h5p.h5pCore.getDependencyAssets({ ...base, preloadedCss: ['a.css'], dropCss: '1' as never }, 'preloadedCss', styles);
    expect(scripts).toEqual([{ path: '/h5p/libraries/A-1.0/a.js', version: '?ver=1.0.0' }, { path: '/h5p/libraries/A-1.0/b.js', version: '?ver=1.0.0' }]);
    expect(styles).toEqual([]);
    // A path containing "://" is left without the prefix, while the version is appended to either
    // kind.
    expect(h5p.h5pCore.getAssetsUrls([{ path: 'https://cdn.example/x.js', version: '?ver=1' }, { path: 'a/b.js', version: '' }], 'https://h.example/base/'))
      .toEqual(['https://cdn.example/x.js?ver=1', 'https://h.example/base/a/b.js']);
    // An empty map returns before the hash and the cache lookup, so the folder name plays no part.
    expect(await h5p.h5pCore.getDependenciesFiles({}, 'nada')).toEqual({ scripts: [], styles: [] });
  });
});

describe('CoreH5PCore dependency resolution', () => {
  // Hooks belong to their own describe block, so the one above does not cover these tests.
  afterEach(() => vi.unstubAllGlobals());

  /** A fake store of libraries by name form. */
  function libraries(defs: Record<string, Partial<Record<'preloaded' | 'dynamic' | 'editor', string[]>>>) {
    const ref = (text: string): CoreH5PLibraryName => CoreH5PCore.libraryFromString(text)!;
    const loads: string[] = [];
    const load = async (machineName: string, major: number | string, minor: number | string): Promise<CoreH5PLibraryData> => {
      const name = `${machineName} ${major}.${minor}`;
      // Logged before the lookup, so a request for a library that is not stored is recorded too.
      loads.push(name);
      const def = defs[name];
      if (!def) {
        throw new Error('Libary not found.');
      }

      return {
        libraryId: loads.length, title: name, machineName, majorVersion: Number(major), minorVersion: Number(minor), patchVersion: 0,
        runnable: 0, fullscreen: 0, embedTypes: '', semantics: null,
        preloadedDependencies: (def.preloaded ?? []).map(ref),
        dynamicDependencies: (def.dynamic ?? []).map(ref),
        editorDependencies: (def.editor ?? []).map(ref),
      };
    };

    return { loads, load, ref };
  }

  // Reduces each entry to its weight, so the expected maps need not repeat whole library records.
  const weights = (map: CoreH5PDependenciesMap) => Object.fromEntries(Object.entries(map).map(([key, entry]) => [key, entry.weight]));

  type Defs = Record<string, Partial<Record<'preloaded' | 'dynamic' | 'editor', string[]>>>;

  // Keys join the recorded type and the name without the version, which is why X 2.0 is skipped
  // after X 1.0. In the cycle, A and B enter the map before their own dependencies are walked; B
  // then skips A and loads Main, whose only dependency is A again. Weights are given on the way
  // back: Main 1, B 2, A 3, leaving 4 as the next.
  it.each<{ case: string; defs: Defs; editor: boolean; expected: Record<string, number>; next: number }>([
    {
      case: 'dynamic before preloaded, each after what it needs',
      defs: { 'Main 1.0': { preloaded: ['P 1.0'], dynamic: ['D 1.0'] }, 'P 1.0': { preloaded: ['Q 1.0'] }, 'Q 1.0': {}, 'D 1.0': {} },
      editor: false,
      expected: { 'dynamic-D': 1, 'preloaded-P': 3, 'preloaded-Q': 2 },
      next: 4,
    },
    {
      case: 'one library both dynamic and preloaded, twice',
      defs: { 'Main 1.0': { preloaded: ['X 1.0'], dynamic: ['X 1.0'] }, 'X 1.0': {} },
      editor: false,
      expected: { 'dynamic-X': 1, 'preloaded-X': 2 },
      next: 3,
    },
    {
      case: 'the first version of a name wins',
      defs: { 'Main 1.0': { preloaded: ['X 1.0', 'X 2.0'] }, 'X 1.0': {}, 'X 2.0': {} },
      editor: false,
      expected: { 'preloaded-X': 1 },
      next: 2,
    },
    {
      case: 'a cycle ends',
      defs: { 'Main 1.0': { preloaded: ['A 1.0'] }, 'A 1.0': { preloaded: ['B 1.0'] }, 'B 1.0': { preloaded: ['A 1.0', 'Main 1.0'] } },
      editor: false,
      expected: { 'preloaded-A': 3, 'preloaded-B': 2, 'preloaded-Main': 1 },
      next: 4,
    },
    {
      case: 'the editor flag: preloaded below are editor, dynamic stay, and theirs are preloaded again',
      defs: { 'Main 1.0': { preloaded: ['E 1.0'], dynamic: ['D 1.0'] }, 'E 1.0': { preloaded: ['F 1.0'] }, 'F 1.0': {}, 'D 1.0': { preloaded: ['G 1.0'] }, 'G 1.0': {} },
      editor: true,
      expected: { 'dynamic-D': 2, 'preloaded-G': 1, 'editor-E': 4, 'editor-F': 3 },
      next: 5,
    },
  ])('resolves $case', async ({ defs, editor, expected, next }) => {
    const { h5p } = await setUpH5PTestBed();
    const store = libraries(defs);
    vi.spyOn(h5p.h5pFramework, 'loadLibrary').mockImplementation(store.load);
    const map: CoreH5PDependenciesMap = {};
    const main = await store.load('Main', 1, 0);
    // Emptied in place, because the loader keeps writing to this same array; library ids, taken
    // from its length, start again at 1.
    store.loads.length = 0;

    // With the editor flag, D stays dynamic and passes the flag on as false, so G is preloaded
    // with weight 1 and D gets 2. E is recorded as editor and passes true, so F becomes editor
    // with 3 and E gets 4.
    expect(await h5p.h5pCore.findLibraryDependencies(map, main, 1, editor)).toBe(next);
    expect(weights(map)).toEqual(expected);
  });

  it('fails with the first library that is not stored, keeping what it added', async () => {
    const { h5p } = await setUpH5PTestBed();
    const store = libraries({ 'Main 1.0': { preloaded: ['A 1.0', 'Missing 1.0', 'C 1.0'] }, 'A 1.0': {}, 'C 1.0': {} });
    vi.spyOn(h5p.h5pFramework, 'loadLibrary').mockImplementation(store.load);
    const map: CoreH5PDependenciesMap = {};

    await expect(h5p.h5pCore.findLibraryDependencies(map, await store.load('Main', 1, 0))).rejects.toThrow('Libary not found.');
    // The load comes before the map entry, so the missing library leaves no key, and the
    // sequential loop stops before C is requested.
    expect(Object.keys(map)).toEqual(['preloaded-A']);
    expect(store.loads).not.toContain('C 1.0');
  });

  it('answers the stored filtered parameters, and null for parameters that cannot be read', async () => {
    const { h5p, site } = await setUpH5PTestBed();
    const library = { name: 'Lumora.Pregunta', majorVersion: 1, minorVersion: 2 };
    // Stored filtered text is returned first, without parsing the parameters, even when they
    // differ from it.
    expect(await h5p.h5pCore.filterParameters({ filtered: '{"kept":1}', params: '{"changed":2}', library })).toBe('{"kept":1}');
    // Broken JSON, false and null all parse to false here, so the method returns null before any
    // validation starts.
    for (const params of ['{broken', 'false', 'null']) {
      expect(await h5p.h5pCore.filterParameters({ id: 1, params, library })).toBeNull();
    }
    // A main library that is not stored: null, and nothing written.
    expect(await h5p.h5pCore.filterParameters({ id: 1, params: '{"a":1}', library })).toBeNull();
    // Library usage is deleted and saved only after validation succeeds, so a failure before that
    // point leaves the table as it was.
    expect(await site.getDb().getRecords(CoreH5PProvider.CONTENTS_LIBRARIES_TABLE)).toEqual([]);
  });
});
