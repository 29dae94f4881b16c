import { TestBed } from '@angular/core/testing';
import { CoreAppConstants } from './constants';
import { CoreFileHelperProvider } from './file-helper';
import { CoreFilepoolProvider } from './filepool';
import { CoreFilesTestBed, setUpFilesTestBed } from './testing/files-test-bed';
import { TEST_SITE_INFO, TEST_TOKEN } from './testing/site-test-bed';
import { CoreUtilsProvider } from './utils';

describe('CoreFileHelperProvider', () => {
  let bed: CoreFilesTestBed;
  let helper: CoreFileHelperProvider;
  let opened: string[];

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    bed = setUpFilesTestBed();
    helper = TestBed.inject(CoreFileHelperProvider);
    opened = [];
    vi.spyOn(TestBed.inject(CoreUtilsProvider), 'openInBrowser').mockImplementation(async (url) => void opened.push(url));
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    [CoreAppConstants.DOWNLOADED, true],
    [CoreAppConstants.OUTDATED, true],
    [CoreAppConstants.DOWNLOADING, false],
    [CoreAppConstants.NOT_DOWNLOADED, false],
    [CoreAppConstants.NOT_DOWNLOADABLE, false],
  ])('counts %s as a usable stored copy: %s', (state, downloaded) => {
    expect(helper.isStateDownloaded(state)).toBe(downloaded);
  });

  it('stores a file before opening it from the store', async () => {
    await bed.login();
    const url = bed.server.serve('/pluginfile.php/20/mod_resource/content/1/guide.pdf', { data: new Uint8Array([37, 80, 68, 70]) });

    await helper.downloadAndOpenFile({ fileurl: url, timemodified: 10 }, 'mod_resource', 3);

    const fileId = TestBed.inject(CoreFilepoolProvider).getFileIdByUrl(url);
    expect(opened).toEqual([`http://localhost/lumora-files/sites/site-1/filepool/${fileId}.pdf`]);
  });

  it('opens a file the user may not download on the site, without the token', async () => {
    const site = await bed.login({ infos: { ...TEST_SITE_INFO, downloadfiles: 0 } });
    const openOnSite = vi.spyOn(site, 'openInBrowserWithAutoLoginIfSameSite').mockResolvedValue(undefined);
    const url = `https://school.example/lumora/webservice/pluginfile.php/20/mod_resource/content/1/guide.pdf?token=${TEST_TOKEN}`;

    await helper.downloadAndOpenFile({ fileurl: url }, 'mod_resource', 3);

    expect(opened).toEqual([]);
    expect(openOnSite).toHaveBeenCalledWith('https://school.example/lumora/pluginfile.php/20/mod_resource/content/1/guide.pdf');
  });
});
