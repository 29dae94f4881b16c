/*
 * Runs small concrete handlers built on the shared download handler bases through the real
 * prefetch delegate and file pool, and checks which files end up stored and what status the module
 * gets. A test first serves files and sets `contents` or the record in `TestRecords`, then
 * registers a handler and prefetches, because the stubs read that state at call time. The stubbed
 * course provider copies `contents` onto the module, while `TestRecords` hands out the record and
 * logs how it was asked for. Handlers with a record come from the injector; the plain ones are
 * constructed by `build`.
 */
import { inject, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { CoreFilterHelperProvider } from '@/core/filter/services/filter-helper';
import { CoreAppProvider } from '@/services/app';
import { CoreAppConstants } from '@/services/constants';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CorePluginFileDelegate } from '@/services/plugin-file-delegate';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreFilesTestBed, setUpFilesTestBed } from '@/services/testing/files-test-bed';
import { CoreUtilsProvider } from '@/services/utils';
import { allPromises } from '@/services/utils-promises';
import { CoreCourseProvider } from '../services/course';
import { CoreCourseModuleData, CoreCourseModuleInstanceData } from '../services/course-types';
import { CoreCourseModulePrefetchDelegate } from '../services/module-prefetch-delegate';
import { CoreCourseActivityPrefetchHandlerBase } from './activity-prefetch-handler';
import { CoreCourseModuleInstanceReadOptions } from './module-prefetch-handler-base';
import { CoreCourseResourcePrefetchHandlerBase } from './resource-prefetch-handler';

const { DOWNLOADED, NOT_DOWNLOADED } = CoreAppConstants;

/**
 * Gives no `getInstance`, so the description's files come from the HTML of the module's own
 * description.
 */
class TestResourceHandler extends CoreCourseResourcePrefetchHandlerBase {
  override name = 'AddonModTest';
  override modName = 'testresource';
  override component = 'mod_testresource';
}

class TestActivityHandler extends CoreCourseActivityPrefetchHandlerBase {}

/**
 * The `/pluginfile.php/` segment followed by more path is what the base's pattern looks for, so
 * URLs built on this prefix count as site files when they stand in a `src` or `href`.
 */
const SITE_FILES = 'https://school.example/lumora/pluginfile.php/31';

/** The records of the test type, as a feature's service keeps them. */
@Injectable({ providedIn: 'root' })
class TestRecords {
  /**
   * Chooses how a read ends: an `Error` makes it reject, undefined stands for a site that offers
   * no record, and an object is returned as it is.
   */
  record?: Partial<CoreCourseModuleInstanceData> | Error;
  reads: CoreCourseModuleInstanceReadOptions[] = [];
  invalidated: number[] = [];

  async get(options: CoreCourseModuleInstanceReadOptions): Promise<Partial<CoreCourseModuleInstanceData> | undefined> {
    // Logged before the error check, so a failed read can still be asserted on.
    this.reads.push(options);
    if (this.record instanceof Error) {
      throw this.record;
    }

    return this.record;
  }

  async invalidate(courseId: number): Promise<void> {
    this.invalidated.push(courseId);
  }
}

/** A resource type with a record of its own; its own service comes by `inject`, the base's nine by the constructor. */
@Injectable({ providedIn: 'root' })
class TestRecordHandler extends CoreCourseResourcePrefetchHandlerBase {
  override name = 'AddonModTestRecord';
  override modName = 'testresource';
  override component = 'mod_testresource';

  /**
   * `inject` works only while the injector is creating the object, so this class has to come from
   * `TestBed.inject`; calling its constructor through `build` would throw here.
   */
  readonly records = inject(TestRecords);

  /**
   * Opens the protected constructor services to the test that checks the injector supplied them.
   */
  get baseServices(): unknown[] {
    return [this.translate, this.appProvider, this.utils, this.courseProvider, this.filepoolProvider, this.sitesProvider, this.domUtils,
      this.filterHelper, this.pluginFileDelegate];
  }

  protected override getInstance(_module: CoreCourseModuleData, _courseId: number, options: CoreCourseModuleInstanceReadOptions) {
    return this.records.get(options);
  }

  protected override invalidateInstances(courseId: number): Promise<void> {
    return this.records.invalidate(courseId);
  }
}

/** A resource type whose contents are no files to store (an address). */
@Injectable({ providedIn: 'root' })
class TestAddressHandler extends TestRecordHandler {
  /**
   * Overrides only the contents, so the description's files are still listed and stored.
   */
  protected override getContentFiles(): [] {
    return [];
  }
}

/** An activity type with a record of its own. */
@Injectable({ providedIn: 'root' })
class TestRecordActivityHandler extends CoreCourseActivityPrefetchHandlerBase {
  override name = 'AddonModTestActivity';
  override modName = 'testresource';
  override component = 'mod_testresource';

  readonly records = inject(TestRecords);

  /**
   * Without an `invalidateInstances` beside it, invalidating a module of this type touches just
   * the course provider's cached record.
   */
  protected override getInstance(_module: CoreCourseModuleData, _courseId: number, options: CoreCourseModuleInstanceReadOptions) {
    return this.records.get(options);
  }
}

describe('download handler bases', () => {
  let bed: CoreFilesTestBed;
  // Read by the course provider stub when contents are loaded, not when the stub is set up, so a
  // test must assign it before it prefetches.
  let contents: CoreCourseModuleData['contents'];

  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = setUpFilesTestBed();
    // The providers have to be in place before the first service is injected, since a testing
    // module cannot be configured after that. `allPromises` is the real function because
    // `invalidateModule` depends on how it treats a failure.
    TestBed.configureTestingModule({
      providers: [
        { provide: CoreUtilsProvider, useValue: { allPromises } },
        { provide: CoreDomUtilsProvider, useValue: {} },
        { provide: CoreFilterHelperProvider, useValue: {} },
        {
          provide: CoreCourseProvider,
          useValue: {
            loadModuleContents: vi.fn(async (module: CoreCourseModuleData) => {
              module.contents = contents;
            }),
            invalidateModule: vi.fn(async () => undefined),
          },
        },
      ],
    });
    await bed.login();
  });

  afterEach(() => vi.restoreAllMocks());

  // The arguments follow the base constructor's order by position: the two empty objects stand at
  // the places of `domUtils` and `filterHelper`. The cast below hides the parameter types, so a
  // reordered constructor would not be caught by the compiler, only by failing tests.
  function build<T>(type: new (...args: never[]) => T): T {
    const args = [
      TestBed.inject(TranslateService), TestBed.inject(CoreAppProvider), TestBed.inject(CoreUtilsProvider),
      TestBed.inject(CoreCourseProvider), TestBed.inject(CoreFilepoolProvider), TestBed.inject(CoreSitesProvider),
      {}, {}, TestBed.inject(CorePluginFileDelegate),
    ];

    return new (type as unknown as new (...values: unknown[]) => T)(...args);
  }

  // Builds a new object per call, because the course provider stub writes `contents` onto the
  // module it is given; a shared object would carry one test's contents into the next.
  const module = (): CoreCourseModuleData => ({
    id: 50,
    instance: 5,
    name: 'Reading',
    modname: 'testresource',
    modplural: 'Tests',
    visible: 1,
    description: '<p><img src="https://school.example/lumora/pluginfile.php/31/mod_testresource/intro/cover.png"></p>',
  });

  it('is downloaded only once every file of its description and contents is stored', async () => {
    const cover = bed.server.serve('/pluginfile.php/31/mod_testresource/intro/cover.png', { data: new Uint8Array(10) });
    contents = [
      { fileurl: bed.server.serve('/pluginfile.php/31/mod_testresource/content/1/a.pdf', { data: new Uint8Array(100) }), filesize: 100 },
      { fileurl: bed.server.serve('/pluginfile.php/31/mod_testresource/content/1/b.pdf', { data: new Uint8Array(200) }), filesize: 200 },
    ];
    const delegate = TestBed.inject(CoreCourseModulePrefetchDelegate);
    const handler = build(TestResourceHandler);
    delegate.registerHandler(handler);
    // Lets promise callbacks already queued by the registration run before the delegate is asked
    // to use the handler.
    await new Promise((resolve) => setTimeout(resolve));

    await delegate.prefetchModule(module(), 2);

    expect(await delegate.getModuleStatus(module(), 2)).toBe(DOWNLOADED);
    const stored = await TestBed.inject(CoreFilepoolProvider).getFilesByComponent('site-1', 'mod_testresource', 50);
    // Both sides are sorted because the order in which downloads are stored is not part of the
    // expectation.
    expect(stored.map((entry) => entry.url).sort()).toEqual([cover, contents[0].fileurl, contents[1].fileurl].sort());
    // 10 bytes of cover plus 100 and 200 bytes of contents make 310, so the description's file
    // counts towards the size too.
    expect(await delegate.getModuleStoredSize(module(), 2)).toBe(310);
  });

  it('fails, and is not reported downloaded, when one of its files cannot be downloaded', async () => {
    bed.server.serve('/pluginfile.php/31/mod_testresource/intro/cover.png', { data: new Uint8Array(10) });
    contents = [
      { fileurl: bed.server.serve('/pluginfile.php/31/mod_testresource/content/1/a.pdf', { data: new Uint8Array(100) }) },
      { fileurl: bed.server.serve('/pluginfile.php/31/mod_testresource/content/1/gone.pdf', { data: new Uint8Array(0), status: 404 }) },
    ];
    const delegate = TestBed.inject(CoreCourseModulePrefetchDelegate);
    delegate.registerHandler(build(TestResourceHandler));
    await new Promise((resolve) => setTimeout(resolve));

    await expect(delegate.prefetchModule(module(), 2)).rejects.toThrow();

    // The cover and `a.pdf` can be downloaded, yet one 404 is enough to keep the whole module from
    // counting as downloaded.
    expect(await delegate.getModuleStatus(module(), 2)).toBe(NOT_DOWNLOADED);
  });

  // The expected order matters: the record's `introfiles` come first and the links in its HTML
  // after them, hence `map.png` before `rules.pdf`. With no record, the module's description
  // yields `cover.png`.
  it.each([
    ['the activity record', { intro: '<a href="https://school.example/lumora/pluginfile.php/31/mod_quiz/intro/rules.pdf">Rules</a>', introfiles: [{ fileurl: 'https://school.example/lumora/pluginfile.php/31/mod_quiz/intro/map.png' }] },
      ['https://school.example/lumora/pluginfile.php/31/mod_quiz/intro/map.png', 'https://school.example/lumora/pluginfile.php/31/mod_quiz/intro/rules.pdf']],
    ['the module, when the record is missing', undefined, ['https://school.example/lumora/pluginfile.php/31/mod_testresource/intro/cover.png']],
  ])('finds the description\'s files in %s', (_label, instance, expected) => {
    const handler = build(TestActivityHandler);

    expect(handler.getIntroFilesFromInstance(module(), instance).map((file) => file.fileurl)).toEqual(expected);
  });

  describe('types with a record of their own', () => {
    const recordIntro = `${SITE_FILES}/mod_testresource/intro/record.png`;

    // The injector hands out one `TestRecords` instance, so a record set before this call is the
    // one the handler reads. A failed prefetch rejects out of here, and the caller then never
    // receives the handler.
    async function downloadWith<T extends TestRecordHandler | TestRecordActivityHandler>(type: new (...args: never[]) => T): Promise<T> {
      const handler = TestBed.inject(type);
      const delegate = TestBed.inject(CoreCourseModulePrefetchDelegate);
      delegate.registerHandler(handler);
      await new Promise((resolve) => setTimeout(resolve));
      await delegate.prefetchModule(module(), 2);

      return handler;
    }

    function storedUrls(): Promise<string[]> {
      return TestBed.inject(CoreFilepoolProvider).getFilesByComponent('site-1', 'mod_testresource', 50)
        .then((stored) => stored.map((entry) => entry.url).sort());
    }

    it('are built by the injector: the base\'s nine services come by the constructor, the type\'s own by inject', () => {
      const handler = TestBed.inject(TestRecordHandler);

      expect(handler.baseServices.every((service) => !!service)).toBe(true);
      expect(handler.records).toBe(TestBed.inject(TestRecords));
    });

    // Without `ignoreCache` the options hold an undefined strategy, which `toEqual` treats like a
    // missing key. No site id is passed on this path, unlike in a download.
    it.each([
      ['from the cache', false, undefined],
      ['from the site when the cache is to be ignored', true, CoreSitesReadingStrategy.OnlyNetwork],
    ])('list the description\'s files of the record read %s', async (_label, ignoreCache, readingStrategy) => {
      const handler = TestBed.inject(TestRecordHandler);
      handler.records.record = { intro: `<img src="${recordIntro}">` };

      const files = await handler.getIntroFiles(module(), 2, ignoreCache);

      // The module's `cover.png` is absent: a record that was read replaces the module's
      // description instead of adding to it.
      expect(files.map((file) => file.fileurl)).toEqual([recordIntro]);
      expect(handler.records.reads).toEqual([{ readingStrategy }]);
    });

    // Listing is not strict by default, so `readIntroFiles` turns the rejection into undefined and
    // both rows take the same path to the module's description.
    it.each([
      ['cannot be read', new Error('offline')],
      ['is not offered by the site', undefined],
    ])('fall back to the module\'s description when the record %s', async (_label, record) => {
      const handler = TestBed.inject(TestRecordHandler);
      handler.records.record = record;

      const files = await handler.getIntroFiles(module(), 2);

      expect(files.map((file) => file.fileurl)).toEqual([`${SITE_FILES}/mod_testresource/intro/cover.png`]);
    });

    it('download the record\'s description files, read from the site for the site downloaded for, with the contents', async () => {
      const served = bed.server.serve('/pluginfile.php/31/mod_testresource/intro/record.png', { data: new Uint8Array(4) });
      contents = [{ fileurl: bed.server.serve('/pluginfile.php/31/mod_testresource/content/1/a.pdf', { data: new Uint8Array(8) }) }];
      TestBed.inject(TestRecords).record = { intro: `<img src="${served}">` };

      const handler = await downloadWith(TestRecordHandler);

      // A single entry also shows that the download reads the record just once.
      expect(handler.records.reads).toEqual([{ readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, siteId: 'site-1' }]);
      expect(await storedUrls()).toEqual([served, contents[0].fileurl].sort());
    });

    it('download no contents when the type says they are no files', async () => {
      const cover = bed.server.serve('/pluginfile.php/31/mod_testresource/intro/cover.png', { data: new Uint8Array(4) });
      // The address is present in the module's contents but never served, so the download succeeds
      // only if it is not queued. No record is set, which leaves the description's cover as the
      // one stored file.
      contents = [{ fileurl: 'https://elsewhere.example/page.html' }];

      await downloadWith(TestAddressHandler);

      expect(await storedUrls()).toEqual([cover]);
      expect(await TestBed.inject(CoreCourseModulePrefetchDelegate).getModuleStatus(module(), 2)).toBe(DOWNLOADED);
    });

    // Every file here can be served, so the failing record is the only reason to reject. The same
    // error is tolerated when files are merely listed.
    it.each([
      ['an activity', TestRecordActivityHandler],
      ['a resource', TestRecordHandler],
    ])('fail %s\'s download when its record cannot be read from the site', async (_label, type) => {
      bed.server.serve('/pluginfile.php/31/mod_testresource/intro/cover.png', { data: new Uint8Array(4) });
      contents = [{ fileurl: bed.server.serve('/pluginfile.php/31/mod_testresource/content/1/a.pdf', { data: new Uint8Array(8) }) }];
      TestBed.inject(TestRecords).record = new Error('The site could not be reached.');

      await expect(downloadWith(type as new () => TestRecordHandler)).rejects.toThrow('The site could not be reached.');

      expect(TestBed.inject(TestRecords).reads).toEqual([{ readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, siteId: 'site-1' }]);
      expect(await TestBed.inject(CoreCourseModulePrefetchDelegate).getModuleStatus(module(), 2)).toBe(NOT_DOWNLOADED);
    });

    it('invalidate the course\'s records of the type with the module, even when one of them fails', async () => {
      const handler = TestBed.inject(TestRecordHandler);
      const courseProvider = TestBed.inject(CoreCourseProvider);
      // Only the next call rejects. `invalidateModule` starts both invalidations while building
      // its array, so the course's records are reached although the first promise fails, and the
      // failure still gets to the caller.
      vi.mocked(courseProvider.invalidateModule).mockRejectedValueOnce(new Error('locked'));

      await expect(handler.invalidateModule(module(), 2)).rejects.toThrow('locked');

      expect(courseProvider.invalidateModule).toHaveBeenCalledWith(50, undefined, 'testresource');
      expect(handler.records.invalidated).toEqual([2]);
    });
  });
});
