/*
 * Runs the helper against a test bed with a fake site, file system and database. The save tests
 * set the profile answer first, store a package file, call saveH5P, and then check what is left on
 * disk, in the page or in the content table. The last test only decodes display options.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CoreFile } from '@/services/file';
import { CoreH5PTestBed, setUpH5PTestBed, testSitePackage, TEST_H5P_CONTENT_ORIGIN } from '../testing/h5p-test-bed';
import { CoreH5PHelper } from './helper';

const URL_A = 'https://school.example/lumora/pluginfile.php/4101/mod_h5pactivity/package/0/h5p-fracciones.h5p';
const H5P = 'sites/site-1/h5p';
const CONTENT = `${TEST_H5P_CONTENT_ORIGIN}/content-host/h5p-content/fracciones`;

/** The site answers the user's profile, with or without an e-mail address. */
function answerProfile(bed: CoreH5PTestBed, email?: string): void {
  // Without an address the answer has no email key at all, which is the case getCoreSettings
  // rejects.
  bed.http.answer('core_user_get_users_by_field', [{ id: 3, fullname: 'Sam Student', ...(email ? { email } : {}) }]);
}

/**
 * The stored name decides the folder: performSave strips the extension, so fracciones.h5p ends up
 * under packages/fracciones, although the address names h5p-fracciones.h5p.
 */
async function storedPackage(bed: CoreH5PTestBed) {
  const path = await bed.storePackage('fracciones.h5p', testSitePackage('h5p-fracciones.h5p'));

  return CoreFile.instance.getFile(path);
}

/** The settings the page hands the run-time, read back from the page. */
function settingsOf(page: string): Record<string, unknown> {
  // The lazy match stops at the first closing script tag, so a raw one inside the settings would
  // cut the JSON short and make the parse throw.
  const match = /<script type="text\/javascript">var H5PIntegration = (.*?)<\/script>/.exec(page);

  return JSON.parse(match![1]) as Record<string, unknown>;
}

describe('CoreH5PHelper', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('stores a package read in place and writes its page, whose every address is at the content origin', async () => {
    const bed = await setUpH5PTestBed();
    answerProfile(bed, 'sam@example.com');
    const progress: unknown[] = [];

    await CoreH5PHelper.saveH5P(URL_A, await storedPackage(bed), 'site-1', (value) => progress.push(value));

    // The unzipping message comes twice: saveH5P sends it before queueing, and performSave again
    // when its turn comes.
    expect(progress).toEqual([{ message: 'core.unzipping' }, { message: 'core.unzipping' }, { message: 'core.storingfiles' }]);
    expect(bed.fs.listAllFiles().filter((path) => path.startsWith('tmp/'))).toEqual([]);
    const page = String(await CoreFile.instance.readFile(`${H5P}/packages/fracciones/content/index.html`));
    const settings = settingsOf(page);
    expect(page).not.toContain('sam@example.com');
    expect(settings).toMatchObject({
      baseUrl: `${TEST_H5P_CONTENT_ORIGIN}/content-host`,
      url: `${CONTENT}/sites/site-1/h5p`,
      urlLibraries: `${CONTENT}/sites/site-1/h5p/libraries`,
      // The page gets a stand-in for the learner's address: the e-mail stays with the app.
      user: { name: 'Sam Student', mail: 'learner@lumora.invalid' },
      core: { styles: [`${TEST_H5P_CONTENT_ORIGIN}/content-host/h5p/styles/h5p.css`], scripts: [
        `${TEST_H5P_CONTENT_ORIGIN}/content-host/h5p/js/frame.bundle.js`,
        `${TEST_H5P_CONTENT_ORIGIN}/content-host/h5p/lumora/js/h5p_overrides.js`,
      ] },
      lumoraLibraryPaths: expect.objectContaining({ 'Lumora.Pregunta-1.2': `${H5P}/libraries/Lumora.Pregunta-1.2` }),
    });
    const [entry] = Object.values(settings['contents'] as Record<string, Record<string, unknown>>);
    expect(entry).toMatchObject({ library: 'Lumora.Pregunta 1.2', contentUrl: `${CONTENT}/sites/site-1/h5p/packages/fracciones/content` });
    // The content's scripts arrive as one cached file, named by 32 hexadecimal digits.
    expect(entry['scripts']).toEqual([expect.stringMatching(/^cachedassets\/[0-9a-f]{32}\.js$/)]);
    // A text of the content cannot end the settings' element, nor open another.
    const script = /var H5PIntegration = (.*?)<\/script>/.exec(page)![1];
    // Rejects any "<" and any slash without a backslash before it. JSON.parse reads both escapes
    // back as the plain characters, so the settings keep their values.
    expect(script).not.toMatch(/[<]|[^\\]\//);
    expect(script).toContain('\\u003cstrong>');
  });

  it('fails a save without an e-mail address with that reason, and keeps nothing of it', async () => {
    const bed = await setUpH5PTestBed();
    answerProfile(bed);

    await expect(CoreH5PHelper.saveH5P(URL_A, await storedPackage(bed), 'site-1')).rejects.toThrow('core.h5p.errorgetemail');

    // The package is stored before its page is written, so these checks cover the clean-up in
    // performSave's catch block: neither a package file nor a content row may remain.
    expect(bed.fs.listAllFiles().filter((path) => path.startsWith(`${H5P}/packages/`))).toEqual([]);
    expect(await bed.site.getDb().getRecords('h5p_content', {})).toEqual([]);
  });

  it.each([
    [0, { export: false, embed: false, copyright: true, icon: true, frame: true }],
    [8, { export: false, embed: false, copyright: false, icon: true, frame: false }],
    [1 + 16, { export: false, embed: false, copyright: true, icon: true, frame: true }],
  ])('decodes the display-option bits %s', async (bits, expected) => {
    // The decoder reaches the H5P core through the CoreH5P singleton, so the bed must exist first.
    await setUpH5PTestBed();

    expect(CoreH5PHelper.decodeDisplayOptions(bits)).toEqual(expected);
  });
});
