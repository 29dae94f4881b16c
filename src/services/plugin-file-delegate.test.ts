import { TestBed } from '@angular/core/testing';
import { CoreEventsProvider } from './events';
import { CorePluginFileDelegate, CorePluginFileHandler } from './plugin-file-delegate';
import { CoreSitesProvider } from './sites';
import { CoreFakeSitesProvider, makeFakeSite } from './testing/fake-sites';

const PACKAGE = { fileurl: 'https://school.example/pluginfile.php/20/mod_h5pactivity/package/0/quiz.h5p', filesize: 10 };

describe('CorePluginFileDelegate', () => {
  let delegate: CorePluginFileDelegate;
  const treatedFor: (string | undefined)[] = [];

  const packageHandler: CorePluginFileHandler = {
    name: 'TestPackageHandler',
    featureName: 'CorePluginFileDelegate_Package',
    isEnabled: () => true,
    shouldHandleFile: (file) => file.fileurl.endsWith('.h5p'),
    getFileSize: async () => 999,
    treatDownloadedFile: async (_url, _entry, siteId) => {
      treatedFor.push(siteId);
    },
  };

  beforeEach(async () => {
    treatedFor.length = 0;
    TestBed.configureTestingModule({ providers: [{ provide: CoreSitesProvider, useClass: CoreFakeSitesProvider }] });
    const sites = TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider;
    // The current site switches the handler off; the other stored site keeps it.
    sites.setCurrentSite(makeFakeSite('current', ['CorePluginFileDelegate_Package']));
    sites.addSite(makeFakeSite('other'));
    delegate = TestBed.inject(CorePluginFileDelegate);
    delegate.registerHandler(packageHandler);
    TestBed.inject(CoreEventsProvider).trigger(CoreEventsProvider.LOGIN);
    await new Promise((resolve) => setTimeout(resolve));
  });

  it.each([
    ['the download\'s own site keeps the handler', 'other', 999, ['other']],
    ['the current site switched it off', 'current', 10, []],
    ['no site is named: the current site decides', undefined, 10, []],
  ])('chooses the handler by the site of the download: %s', async (_label, siteId, size, treated) => {
    expect(await delegate.getFileSize(PACKAGE, siteId)).toBe(size);

    await delegate.treatDownloadedFile(PACKAGE.fileurl, {} as never, siteId);
    expect(treatedFor).toEqual(treated);
  });
});
