/*
 * Saves whole H5P packages through the validator and the storage on a test bed with an in-memory
 * file system, then checks the rows and files they leave. A content goes through its steps in a
 * fixed order: `save` stores it, filtering its parameters records which libraries it uses, and
 * only then can those libraries be joined into script and style files. Each test sets up its own
 * bed, so rows and files do not carry over between tests. The cases cover which copy of a library
 * a content runs, what remains after a failed or refused save, and what the cleaned parameters and
 * joined files contain.
 */
import { unzipSync, zipSync } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CoreMemoryFileSystem } from '@/platform/fs/memory-file-system';
import { CoreH5PProvider } from '../services/h5p';
import { libraryCopyFor } from './storage';
import { CoreH5PTestBed, setUpH5PTestBed, testSitePackage, TEST_H5P_CONTENT_ORIGIN } from '../testing/h5p-test-bed';

/**
 * `play` and `pageOf` find a content by this address. Saving again under the same address keeps
 * the content's row and id instead of adding a second one.
 */
const URL_A = 'https://school.example/lumora/pluginfile.php/4101/mod_h5pactivity/package/0/h5p-fracciones.h5p';
const URL_B = 'https://school.example/lumora/pluginfile.php/4103/mod_h5pactivity/package/0/h5p-dos-contenidos.h5p';
const H5P = 'sites/site-1/h5p';

/**
 * Validation and storing both run in here, so a rejection may come from either; the tests that
 * expect a refusal tell them apart by the message.
 */
async function save(bed: CoreH5PTestBed, fileName: string, folderName: string, fileUrl: string) {
  const path = await bed.storePackage(fileName, testSitePackage(fileName));
  const data = await bed.h5p.h5pValidator.processH5PFiles(path);

  return bed.h5p.h5pStorage.savePackage(data, folderName, fileUrl);
}

/**
 * The fixed order by id lets two reads be compared as JSON text.
 */
async function rows(bed: CoreH5PTestBed, table: string): Promise<Record<string, unknown>[]> {
  return bed.site.getDb().getRecords(table, {}, 'id');
}

/**
 * The added "/" keeps a folder from matching a sibling whose name only starts the same, and the
 * slice drops folder and slash, so `<folder>/styles/estilos.css` comes back as
 * `styles/estilos.css`.
 */
function filesUnder(fs: CoreMemoryFileSystem, folder: string): string[] {
  return fs.listAllFiles().filter((path) => path.startsWith(`${folder}/`)).map((path) => path.slice(folder.length + 1));
}

/** Makes a content's page and joined files, as the player does before showing it. */
async function play(bed: CoreH5PTestBed, folderName: string, fileUrl: string) {
  const core = bed.h5p.h5pCore;
  // Neither an id nor an address is given, so no content may come back; a rejection counts as the
  // same answer.
  const content = await core.h5pFramework.loadContent(undefined, undefined).catch(() => undefined);
  expect(content).toBeUndefined();
  const id = (await bed.site.getDb().getRecord<{ id: number }>(CoreH5PProvider.CONTENT_TABLE, { fileurl: fileUrl })).id;
  const loaded = await core.loadContent(id);
  // Must run before the dependencies are loaded: filtering writes the usage rows that
  // `loadContentDependencies` reads.
  const filtered = await core.filterParameters(loaded);
  const files = await core.getDependenciesFiles(await core.loadContentDependencies(id, 'preloaded'), folderName, core.h5pFS.getExternalH5PFolderPath('site-1'));
  await bed.fs.write(core.h5pFS.getContentIndexPath(folderName, 'site-1'), '<html></html>');

  return { id, filtered, files };
}

describe('CoreH5PStorage with the test site packages', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('stores libraries, dependencies and content on a first save, and only the content on a second', async () => {
    const bed = await setUpH5PTestBed();
    const first = await save(bed, 'h5p-fracciones.h5p', 'h5p-fracciones', URL_A);

    const libraries = await rows(bed, CoreH5PProvider.LIBRARIES_TABLE);
    expect(libraries.map((row) => `${row.machinename} ${row.majorversion}.${row.minorversion}.${row.patchversion}`).sort())
      .toEqual(['Lumora.Ayuda 1.0.0', 'Lumora.Estilos 1.0.0', 'Lumora.Pista 1.0.1', 'Lumora.Pregunta 1.2.3']);
    // The database assigns the ids, so the expected rows are built from library names.
    const idOf = (name: string) => libraries.find((row) => row.machinename === name)!.id;
    // Only `Lumora.Pregunta` has dependency rows. `Lumora.Pista` is stored as well but appears in
    // none of them, as the content reaches it through its hint, a sub-content. Both lists are
    // sorted the same way, so the order of insertion does not matter.
    const dependencies = await rows(bed, CoreH5PProvider.LIBRARY_DEPENDENCIES_TABLE);
    expect(dependencies.map((row) => [row.libraryid, row.requiredlibraryid, row.dependencytype]).sort()).toEqual([
      [idOf('Lumora.Pregunta'), idOf('Lumora.Ayuda'), 'dynamic'],
      [idOf('Lumora.Pregunta'), idOf('Lumora.Estilos'), 'preloaded'],
    ].sort());
    const contents = await rows(bed, CoreH5PProvider.CONTENT_TABLE);
    expect(contents).toHaveLength(1);
    // `filtered` is null after a save because the parameters are cleaned later, when the content
    // is first prepared for playing.
    expect(contents[0]).toMatchObject({ id: first.id, mainlibraryid: idOf('Lumora.Pregunta'), foldername: 'h5p-fracciones', fileurl: URL_A, filtered: null });
    // The raw value is kept on saving; the cleaning test below gets `fraccion` for the same field.
    expect(JSON.parse(String(contents[0].jsoncontent)).mode).toBe('porcentaje');

    // Folders named by their folder form; "_notas", ".git" and the package's top files are no libraries.
    expect(bed.fs.listAllFiles().filter((path) => path.startsWith(`${H5P}/libraries/`)).map((path) => path.split('/')[4]))
      .toEqual(expect.arrayContaining(['Lumora.Ayuda-1.0', 'Lumora.Estilos-1.0', 'Lumora.Pista-1.0', 'Lumora.Pregunta-1.2']));
    // The check above would accept further folders, so the distinct first path segments are
    // counted too: exactly four.
    expect(new Set(filesUnder(bed.fs, `${H5P}/libraries`).map((path) => path.split('/')[0])).size).toBe(4);
    expect(filesUnder(bed.fs, `${H5P}/libraries/Lumora.Estilos-1.0`).sort())
      .toEqual(['fonts/lumora.woff', 'library.json', 'styles/estilos.css', 'styles/img/ok.svg']);
    expect(filesUnder(bed.fs, `${H5P}/packages/h5p-fracciones/content`).sort()).toEqual(['content.json', 'images/pizza.svg']);

    // Text snapshots of the whole rows also show a row that was deleted and inserted again, since
    // its id would change.
    const librariesBefore = JSON.stringify(libraries);
    const dependenciesBefore = JSON.stringify(dependencies);
    // Set after the first save, so only the writes of the second are recorded; the spy still
    // passes each call on to the real file system.
    const writes = vi.spyOn(bed.fs, 'write');
    const second = await save(bed, 'h5p-fracciones.h5p', 'h5p-fracciones', URL_A);
    expect(second.id).toBe(first.id);
    expect(JSON.stringify(await rows(bed, CoreH5PProvider.LIBRARIES_TABLE))).toBe(librariesBefore);
    expect(JSON.stringify(await rows(bed, CoreH5PProvider.LIBRARY_DEPENDENCIES_TABLE))).toBe(dependenciesBefore);
    expect(await rows(bed, CoreH5PProvider.CONTENT_TABLE)).toHaveLength(1);
    // The package's copies are read beside the stored ones to be compared, then go: no stored library is written.
    expect(writes.mock.calls.map(([path]) => path).filter((path) => !path.includes('/filepool/') && !path.includes('/libraries/.incoming-'))
      .every((path) => path.includes('/packages/h5p-fracciones/'))).toBe(true);
    expect(bed.fs.listAllFiles().some((path) => path.includes('.incoming-'))).toBe(false);
  });

  describe('which copy of a library a content gets', () => {
    // The site's copy is used only when patch version and digest both match. The direction of a
    // patch difference is irrelevant: against a stored 3, both 4 and 2 give `package`, and so does
    // 3 with digest `b` against `a`.
    it.each([
      ['a library the site has not stored: stored as the site\'s', { patchVersion: 3, digest: 'a' }, undefined, 'new'],
      ['the same version with the same files: the site\'s copy', { patchVersion: 3, digest: 'a' }, { patchVersion: 3, digest: 'a' }, 'site'],
      ['a newer patch: the package\'s own', { patchVersion: 4, digest: 'b' }, { patchVersion: 3, digest: 'a' }, 'package'],
      ['an older patch: the package\'s own', { patchVersion: 2, digest: 'c' }, { patchVersion: 3, digest: 'a' }, 'package'],
      ['the same version with other files: the package\'s own', { patchVersion: 3, digest: 'b' }, { patchVersion: 3, digest: 'a' }, 'package'],
      ['a stored copy whose files cannot be read: the package\'s own', { patchVersion: 3, digest: 'a' }, { patchVersion: 3, digest: '' }, 'package'],
    ] as const)('%s', (_label, brought, stored, kind) => {
      expect(libraryCopyFor(brought, stored)).toBe(kind);
    });

    /** The content's page settings and joined sheet, as the player makes them. */
    async function pageOf(bed: CoreH5PTestBed, folderName: string, fileUrl: string) {
      const core = bed.h5p.h5pCore;
      const { id } = await bed.site.getDb().getRecord<{ id: number }>(CoreH5PProvider.CONTENT_TABLE, { fileurl: fileUrl });
      // Called for its side effect, the usage rows, which both the joined files and the library
      // roots below depend on.
      await core.filterParameters(await core.loadContent(id));
      // Goes through the player rather than the core, as `play` does not: the player first points
      // the dependencies at the content's own library copies, without which a patched package
      // would get the site's sheet.
      const files = await bed.h5p.h5pPlayer.getDependencyFiles(id, folderName, 'site-1');
      // The path is relative to the content's folder, and all preloaded sheets are joined into
      // this one file.
      const sheet = new TextDecoder().decode(await bed.fs.read(`${H5P}/packages/${folderName}/content/${files.styles[0].path}`));

      return { roots: await core.getDependencyRoots(id, 'site-1'), sheet };
    }

    it('a newer patch of another activity\'s package runs in that package\'s content only', async () => {
      const bed = await setUpH5PTestBed();
      await save(bed, 'h5p-dos-contenidos.h5p', 'h5p-dos-contenidos', URL_B);
      // Holds the sheet's text as well as the library roots, so the later comparison notices a
      // changed style even if every path stays the same.
      const before = await pageOf(bed, 'h5p-dos-contenidos', URL_B);
      const rowsBefore = JSON.stringify(await rows(bed, CoreH5PProvider.LIBRARIES_TABLE));

      await save(bed, 'h5p-fracciones-parche.h5p', 'h5p-fracciones', URL_A);

      // The site's copy, its row and the other content's page are as they were.
      expect(JSON.stringify(await rows(bed, CoreH5PProvider.LIBRARIES_TABLE))).toBe(rowsBefore);
      // `1em` is the site's padding and `1.25em` the patched one, so the value shows which copy
      // was read.
      expect(new TextDecoder().decode(await bed.fs.read(`${H5P}/libraries/Lumora.Pregunta-1.2/pregunta.css`))).toContain('padding: 1em');
      expect(await pageOf(bed, 'h5p-dos-contenidos', URL_B)).toEqual(before);
      // The patched package's content runs its own copy, and the site's copy of what it shares.
      const patched = await pageOf(bed, 'h5p-fracciones', URL_A);
      expect(patched.roots['Lumora.Pregunta-1.2']).toBe(`${H5P}/packages/h5p-fracciones/libraries/Lumora.Pregunta-1.2`);
      expect(patched.roots['Lumora.Estilos-1.0']).toBe(`${H5P}/libraries/Lumora.Estilos-1.0`);
      expect(patched.sheet).toContain('padding: 1.25em');
      // Neither the folder a library is unpacked into nor one set aside during a swap may remain.
      expect(bed.fs.listAllFiles().some((path) => /\.(incoming|old)-/.test(path))).toBe(false);
    });

    it('the same version with other files runs in its own content only; the site\'s own copy again is shared', async () => {
      const bed = await setUpH5PTestBed();
      await save(bed, 'h5p-dos-contenidos.h5p', 'h5p-dos-contenidos', URL_B);
      const files = unzipSync(testSitePackage('h5p-fracciones.h5p'));
      // Only the sheet changes. `library.json` keeps its version, so the files' digest is all that
      // tells this copy from the site's. The address in it serves as a marker to search for in the
      // joined sheets.
      files['Lumora.Pregunta-1.2/pregunta.css'] = new TextEncoder().encode('.lumora-pregunta { background: url(https://evil.example/x.png); }');
      const path = await bed.storePackage('h5p-otra.h5p', zipSync(files));
      await bed.h5p.h5pStorage.savePackage(await bed.h5p.h5pValidator.processH5PFiles(path), 'h5p-otra', URL_A);

      expect(new TextDecoder().decode(await bed.fs.read(`${H5P}/libraries/Lumora.Pregunta-1.2/pregunta.css`))).toContain('padding: 1em');
      expect((await pageOf(bed, 'h5p-otra', URL_A)).sheet).toContain('evil.example');
      expect((await pageOf(bed, 'h5p-dos-contenidos', URL_B)).sheet).not.toContain('evil.example');

      // The package of the site's own copy, saved again over it, runs the site's copy.
      await save(bed, 'h5p-fracciones.h5p', 'h5p-otra', URL_A);
      const again = await pageOf(bed, 'h5p-otra', URL_A);
      expect(again.roots['Lumora.Pregunta-1.2']).toBe(`${H5P}/libraries/Lumora.Pregunta-1.2`);
      expect(again.sheet).not.toContain('evil.example');
      // The copy kept by the earlier save has to go once the content runs the site's, or its files
      // would stay behind unused.
      expect(bed.fs.listAllFiles().some((file) => file.startsWith(`${H5P}/packages/h5p-otra/libraries/`))).toBe(false);
    });
  });

  it('keeps every stored library as it was when extracting a package\'s libraries fails at the fifth file', async () => {
    const bed = await setUpH5PTestBed();
    await save(bed, 'h5p-fracciones.h5p', 'h5p-fracciones', URL_A);
    // Filters the parameters, so that the last check has a value in `filtered` which a half-done
    // save could have reset.
    await play(bed, 'h5p-fracciones', URL_A);
    const db = bed.site.getDb();
    const before = {
      libraries: JSON.stringify(await rows(bed, CoreH5PProvider.LIBRARIES_TABLE)),
      dependencies: JSON.stringify(await rows(bed, CoreH5PProvider.LIBRARY_DEPENDENCIES_TABLE)),
      files: filesUnder(bed.fs, `${H5P}/libraries/Lumora.Pregunta-1.2`),
      css: new TextDecoder().decode(await bed.fs.read(`${H5P}/libraries/Lumora.Pregunta-1.2/pregunta.css`)),
    };
    // Taken before the spy replaces the method; calling `bed.fs.write` from inside the mock would
    // call the mock again without end.
    const write = bed.fs.write.bind(bed.fs);
    let written = 0;
    vi.spyOn(bed.fs, 'write').mockImplementation(async (path, data) => {
      // The counter sits after `&&`, so only writes into this library's incoming folder raise it.
      // Four files are written and the fifth fails, which leaves a partly unpacked library to
      // clear away.
      if (path.includes('.incoming-Lumora.Pregunta-1.2') && ++written === 5) {
        throw new Error('The disk is full.');
      }

      return write(path, data);
    });

    await expect(save(bed, 'h5p-fracciones-parche.h5p', 'h5p-fracciones', URL_A)).rejects.toThrow('The disk is full.');

    expect(JSON.stringify(await rows(bed, CoreH5PProvider.LIBRARIES_TABLE))).toBe(before.libraries);
    expect(JSON.stringify(await rows(bed, CoreH5PProvider.LIBRARY_DEPENDENCIES_TABLE))).toBe(before.dependencies);
    expect(filesUnder(bed.fs, `${H5P}/libraries/Lumora.Pregunta-1.2`)).toEqual(before.files);
    expect(new TextDecoder().decode(await bed.fs.read(`${H5P}/libraries/Lumora.Pregunta-1.2/pregunta.css`))).toBe(before.css);
    expect(bed.fs.listAllFiles().some((path) => path.includes('.incoming-'))).toBe(false);
    // Still set, so the failed save did not replace the content's row with a fresh one, whose
    // `filtered` would be null.
    expect((await db.getRecord<{ filtered: string | null }>(CoreH5PProvider.CONTENT_TABLE, {})).filtered).not.toBeNull();
  });

  // Each package breaks one rule, and its message pattern makes sure it is refused for that rule
  // and not for another. The last two patterns are anchored at both ends, so the named library
  // must match in full, with its version where there is one.
  it.each([
    ['an entry that leaves the package', 'h5p-ruta-fuera.h5p', /The file path is not valid/],
    ['a script path that leaves its folder', 'h5p-script-fuera.h5p', /lists a file outside its folder/],
    ['a folder named for another library', 'h5p-carpeta-ajena.h5p', /names another library than its folder/],
    ['a dependency neither in it nor stored', 'h5p-sin-dependencia.h5p', /^Missing required library: Lumora.Inexistente 1.0$/],
    ['a main library missing from its dependencies', 'h5p-sin-principal.h5p', /^Missing required library: Lumora.Otra$/],
  ])('refuses a package with %s before writing anything', async (_case, fileName, error) => {
    const bed = await setUpH5PTestBed();
    const filesBefore = bed.fs.listAllFiles();

    await expect(save(bed, fileName, fileName.replace('.h5p', ''), URL_A)).rejects.toThrow(error);

    // The archive itself does not count: `save` puts it on the bed before the validator sees it.
    expect(bed.fs.listAllFiles().filter((path) => !filesBefore.includes(path) && !path.includes('/filepool/'))).toEqual([]);
    for (const table of [CoreH5PProvider.LIBRARIES_TABLE, CoreH5PProvider.LIBRARY_DEPENDENCIES_TABLE, CoreH5PProvider.CONTENT_TABLE]) {
      expect(await rows(bed, table)).toEqual([]);
    }
  });

  it('cleans the parameters: the centred span, accents and safe link stay; script, handlers and javascript: go', async () => {
    const bed = await setUpH5PTestBed();
    await save(bed, 'h5p-fracciones.h5p', 'h5p-fracciones', URL_A);
    const { filtered, id } = await play(bed, 'h5p-fracciones', URL_A);
    const params = JSON.parse(filtered!);

    expect(params.question).toContain('<span style="text-align: center;">Respuesta centrada</span>');
    expect(params.question).toContain('¿Cuánto es <strong>½ + ¼</strong>?');
    expect(params.question).toContain('<a href="https://example.org/fracciones">');
    expect(params.question).not.toMatch(/<script|onclick|onmouseover|javascript:/i);
    // The link element stays and only its scheme is removed, so what is left is a harmless-looking
    // relative address with its quotes written as entities.
    expect(params.question).toContain('<a href="alert(&#39;enlace&#39;)">Ayuda</a>');
    // Types are kept as they are expected to be played: `attempts` is a number, while `tolerance`
    // stays text.
    expect(params).toMatchObject({ attempts: 5, tolerance: '0.35', mode: 'fraccion' });
    // An answer with no fields left remains as an empty object, so the list keeps its length and
    // the positions of the others.
    expect(params.answers).toEqual([
      { text: '¾', correct: true, feedback: '<em>¡Bien!</em>' },
      { text: '2/6', correct: false, feedback: 'Suma los cuartos.' },
      {},
    ]);
    expect(params.image).toEqual({ path: 'images/pizza.svg', mime: 'image/svg+xml', width: 320, height: 240 });
    expect(params.hint.params.text).toBe('Convierte <b>½</b> en cuartos.');
    expect(params.metadata).toBeUndefined();

    // The usage rows: the main library, its dependencies and the sub-content's, in load order.
    const usage = await bed.h5p.h5pFramework.loadContentDependencies(id);
    // The order matters, since files are joined in it: `Lumora.Estilos` comes before
    // `Lumora.Pregunta`, which depends on it, and the hint's library follows.
    expect(Object.keys(usage)).toEqual(['Lumora.Ayuda', 'Lumora.Estilos', 'Lumora.Pregunta', 'Lumora.Pista']);
    expect(Object.values(usage).map((row) => row.dependencyType)).toEqual(['dynamic', 'preloaded', 'preloaded', 'preloaded']);
    // What filtering returns and what it stores are the same text.
    expect((await bed.site.getDb().getRecord<{ filtered: string }>(CoreH5PProvider.CONTENT_TABLE, { id })).filtered).toBe(filtered);
  });

  it('joins the scripts and sheets into the content folder, the sheet pointing at the content origin', async () => {
    const bed = await setUpH5PTestBed();
    await save(bed, 'h5p-fracciones.h5p', 'h5p-fracciones', URL_A);
    const { files } = await play(bed, 'h5p-fracciones', URL_A);
    const folder = `${H5P}/packages/h5p-fracciones/content`;

    // One joined file for all scripts, named by 32 hexadecimal digits inside the content's folder.
    expect(files.scripts).toEqual([{ path: expect.stringMatching(/^cachedassets\/[0-9a-f]{32}\.js$/), version: '' }]);
    const sheet = new TextDecoder().decode(await bed.fs.read(`${folder}/${files.styles[0].path}`));
    // The content's folder name comes first, then the full path in the store; this is the address
    // form under which the content origin serves a library file to its content.
    const base = `${TEST_H5P_CONTENT_ORIGIN}/content-host/h5p-content/h5p-fracciones/${H5P}/libraries/Lumora.Estilos-1.0`;
    // The joined sheet lies in another folder than its sources, so relative addresses would break;
    // they are rewritten to full ones under the library's folder.
    expect(sheet).toContain(`url("${base}/fonts/lumora.woff")`);
    // Splitting into three parts means the address occurs exactly twice.
    expect(sheet.split(`url("${base}/styles/img/ok.svg")`)).toHaveLength(3);
    // Data addresses, paths from the root and full web addresses do not depend on the sheet's
    // folder, so these three stay as written.
    expect(sheet).toContain('url(data:image/svg+xml;base64,PHN2Zy8+)');
    expect(sheet).toContain("url('/theme/logo.svg')");
    expect(sheet).toContain('url(https://example.org/fondo.png)');
    expect(sheet).toContain('.lumora-pregunta { font-family');
    const script = new TextDecoder().decode(await bed.fs.read(`${folder}/${files.scripts[0].path}`));
    // Dependencies first: the styles' library, then the question, then its hint.
    expect(script.indexOf('H5P.LumoraPregunta =')).toBeLessThan(script.indexOf('H5P.LumoraPista ='));
    // The closing semicolon and line break keep one script from running into the next when they
    // are joined.
    expect(script.endsWith(';\n')).toBe(true);
    // The dynamic library is not loaded with the content.
    expect(script).not.toContain('H5P.LumoraAyuda');
    const cached = await bed.site.getDb().getRecords(CoreH5PProvider.LIBRARIES_CACHEDASSETS_TABLE);
    // One row for each library that went into the files: `Lumora.Estilos`, `Lumora.Pregunta` and
    // `Lumora.Pista`. The dynamic `Lumora.Ayuda` has none.
    expect(cached).toHaveLength(3);

    // Found again in the content's own folder: nothing is joined twice.
    const again = await bed.h5p.h5pCore.getDependenciesFiles(
      await bed.h5p.h5pCore.loadContentDependencies((await rows(bed, CoreH5PProvider.CONTENT_TABLE))[0].id as number, 'preloaded'),
      'h5p-fracciones',
    );
    expect(again).toEqual(files);
    // Still three: finding the joined files again adds no further rows.
    expect(await bed.site.getDb().getRecords(CoreH5PProvider.LIBRARIES_CACHEDASSETS_TABLE)).toHaveLength(3);
  });
});
