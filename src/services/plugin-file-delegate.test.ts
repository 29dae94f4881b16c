/*
 * Checks which handler answers for a file, depending on the site and on the handler's
 * registration, and when a handler's code is loaded. A fake current site switches the package
 * handler off while a second site keeps it. Sizes identify the answering handler, since each fake
 * returns a number different from the file record's own `filesize`.
 */
import { TestBed } from '@angular/core/testing';
import { lazyHandler } from './delegate';
import { CoreEventsProvider } from './events';
import { CorePluginFileDelegate, CorePluginFileHandler } from './plugin-file-delegate';
import { CoreSitesProvider } from './sites';
import { CoreFakeSitesProvider, makeFakeSite } from './testing/fake-sites';

const PACKAGE = { fileurl: 'https://school.example/pluginfile.php/20/mod_h5pactivity/package/0/quiz.h5p', filesize: 10 };

describe('CorePluginFileDelegate', () => {
  let delegate: CorePluginFileDelegate;
  // Collects the site ids passed to the package handler; it is emptied in place before each test
  // because the handler holds on to this same array.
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
    // A timer runs after the promise callbacks already queued, so work started by the login event
    // gets its turn before a test asks for a handler.
    await new Promise((resolve) => setTimeout(resolve));
  });

  it.each([
    ['the download\'s own site keeps the handler', 'other', 999, ['other']],
    ['the current site switched it off', 'current', 10, []],
    ['no site is named: the current site decides', undefined, 10, []],
  ])('chooses the handler by the site of the download: %s', async (_label, siteId, size, treated) => {
    // 999 comes from the package handler; 10 is the record's `filesize`, used when no enabled
    // handler takes the file.
    expect(await delegate.getFileSize(PACKAGE, siteId)).toBe(size);

    await delegate.treatDownloadedFile(PACKAGE.fileurl, {} as never, siteId);
    expect(treatedFor).toEqual(treated);
  });

  describe('handlers registered light', () => {
    const PDF = { fileurl: 'https://school.example/pluginfile.php/30/mod_resource/content/0/notes.pdf', filesize: 7 };

    /** A light handler: `matches` is the light test (or none), the loaded handler takes what `takes` says. */
    function light(name: string, takes: RegExp, matches?: RegExp) {
      // The length of the name serves as the size: 13 for "PlainResource", 14 for "SecondResource"
      // and 5 for "Heavy", so the number tells who answered.
      const full: CorePluginFileHandler = { name, isEnabled: () => true, shouldHandleFile: (file) => takes.test(file.fileurl), getFileSize: async () => name.length };
      const load = vi.fn(async () => full);
      // Without a test in the light data, the delegate has to load the handler before it can ask
      // whether it takes a file.
      const data = matches ? { name, shouldHandleFile: (file: { fileurl: string }) => matches.test(file.fileurl) } : { name };

      return { load, registration: lazyHandler<CorePluginFileHandler>(data, load) };
    }

    it('loads only the code of the handlers that may take the file, once, and keeps their order', async () => {
      // Registered after the package handler, which the current site switches off.
      const heavy = light('Heavy', /\.h5p$/, /\.h5p$/);
      const plain = light('PlainResource', /mod_resource/);
      const second = light('SecondResource', /mod_resource/, /mod_resource/);
      [heavy, plain, second].forEach(({ registration }) => delegate.registerHandler(registration));
      await new Promise((resolve) => setTimeout(resolve));
      expect([heavy.load, plain.load, second.load].map((load) => load.mock.calls.length)).toEqual([0, 0, 0]);

      // The first that takes the file answers; the heavy one's light test declines it.
      expect(await delegate.getFileSize(PDF)).toBe('PlainResource'.length);
      expect(await delegate.getFileSize(PDF, 'other')).toBe('PlainResource'.length);
      // "SecondResource" was loaded too, although it never answered: all candidates load side by
      // side before the first match is chosen. The request for the other site reused the code
      // already loaded.
      expect([heavy.load, plain.load, second.load].map((load) => load.mock.calls.length)).toEqual([0, 1, 1]);

      // The package handler also matches this file and was registered earlier, but the current
      // site has it switched off, so the answer is 5 and not 999.
      expect(await delegate.getFileSize(PACKAGE)).toBe('Heavy'.length);
      expect(heavy.load).toHaveBeenCalledOnce();
    });

    it('a handler whose code cannot load counts as not there: the file is the site\'s as it is', async () => {
      // The light test accepts any file, so this handler is always a candidate and its failing
      // load is really attempted.
      const broken = lazyHandler<CorePluginFileHandler>({ name: 'Broken', shouldHandleFile: () => true }, () => Promise.reject(new Error('offline')));
      delegate.registerHandler(broken);
      await new Promise((resolve) => setTimeout(resolve));

      expect(await delegate.getFileSize(PDF)).toBe(7);
      // `toBe` asks for the same object: the record is handed back itself, not a copy.
      expect(await delegate.getDownloadableFile(PDF)).toBe(PDF);
    });
  });
});
