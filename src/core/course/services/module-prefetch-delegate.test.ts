/*
 * Checks how module downloads are tracked, from the status a module reports to the sizes and files
 * it stores, by running the real delegate and file pool against a fake server, database and file
 * system. Each test starts from one logged-in site and one handler for the type "resource", whose
 * downloads wait on a gate that the test may hold shut. A test usually starts a download without
 * awaiting it, lets it reach the gate, looks at the state midway, then opens the gate and awaits
 * the end. The announced statuses collect in a shared list, so the order of changes is checked as
 * well as the final value. Everything shared is rebuilt before each test.
 */
import { TestBed } from '@angular/core/testing';
import { CoreAppConstants } from '@/services/constants';
import { lazyHandler } from '@/services/delegate';
import { isCanceledError } from '@/services/error-text';
import { CoreEventsProvider } from '@/services/events';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CoreSite } from '@/services/site';
import { CoreFilesTestBed, setUpFilesTestBed } from '@/services/testing/files-test-bed';
import { TEST_SITE_INFO } from '@/services/testing/site-test-bed';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreCourseProvider } from './course';
import { CoreCourseModuleData } from './course-types';
import { combineDownloadStatuses } from './download-status';
import {
  CoreCourseModulePrefetchDelegate,
  CoreCourseModulePrefetchHandler,
  CoreCourseModuleStatusChangedData,
} from './module-prefetch-delegate';
import { CORE_COURSE_MODULE_STATUS_TABLE, CoreCourseModuleStatusRecord } from './module-prefetch-status';

const { DOWNLOADED, DOWNLOADING, NOT_DOWNLOADED, NOT_DOWNLOADABLE, OUTDATED } = CoreAppConstants;
const COURSE_ID = 2;
const COMPONENT = 'mod_resource';

/** A promise the test opens when it wants. */
function gate(): { promise: Promise<void>; open(): void } {
  // The promise constructor runs its callback at once, so `open` is set before the function
  // returns; the `!` tells the compiler so.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });

  return { promise, open };
}

/**
 * Waits 10 ms of real time, enough for started work to run up to a shut gate. It is needed before
 * looking at a midway state, as nothing else tells that the gate was reached.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * The default id 41 is also the one `storeRecord` writes for, so a stored record and a module
 * built without changes belong together.
 */
function resourceModule(changes: Partial<CoreCourseModuleData> = {}): CoreCourseModuleData {
  return { id: 41, instance: 7, name: 'Notes', modname: 'resource', modplural: 'Files', visible: 1, ...changes };
}

describe('CoreCourseModulePrefetchDelegate', () => {
  let bed: CoreFilesTestBed;
  let delegate: CoreCourseModulePrefetchDelegate;
  let pool: CoreFilepoolProvider;
  let site: CoreSite;
  let statuses: string[];
  let fileUrl: string;
  /** What the test handler's downloads wait for, and how many started. */
  let downloadGate: Promise<void>;
  let prefetchCalls: number;
  // Thrown by the handler's prefetch once its gate is open. It stays set until the next
  // `beforeEach`, so every later download through that handler in the same test would fail too.
  let failNext: Error | undefined;
  let handler: CoreCourseModulePrefetchHandler;

  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = setUpFilesTestBed();
    TestBed.configureTestingModule({
      providers: [
        { provide: CoreCourseProvider, useValue: { invalidateModule: vi.fn(async () => undefined) } },
        { provide: CoreUtilsProvider, useValue: {} },
      ],
    });
    delegate = TestBed.inject(CoreCourseModulePrefetchDelegate);
    pool = TestBed.inject(CoreFilepoolProvider);
    // The 2000 bytes served here are the 2000 that the size tests expect for each module that
    // downloaded this file.
    fileUrl = bed.server.serve('/pluginfile.php/30/mod_resource/content/1/notes.pdf', { data: new Uint8Array(2000) });
    downloadGate = Promise.resolve();
    prefetchCalls = 0;
    failNext = undefined;
    // `updatesNames` decides which site updates count for the type: "contentfiles" ends in "files"
    // and matches, "configuration" does not.
    handler = {
      name: 'AddonModResource',
      modName: 'resource',
      component: COMPONENT,
      updatesNames: /^.*files$/,
      isEnabled: () => true,
      prefetch: async (module) => {
        // Counted before the wait, so a download held at the gate is already included. The gate is
        // read when the download starts, so a test must replace `downloadGate` before it asks for
        // the download.
        prefetchCalls++;
        await downloadGate;
        if (failNext) {
          throw failNext;
        }
        // The file is linked to the component and the module's id, the pair by which the tests
        // later look up its files and size.
        await pool.downloadUrl(site.getId(), fileUrl, false, COMPONENT, module.id);
      },
    };
    // The handler can be registered before the login although it uses `site`: it reads that
    // variable only when a download runs.
    delegate.registerHandler(handler);

    // The added function lets this site tell which modules changed. The empty answer set next
    // means "no updates" until a test replaces it.
    site = await bed.login({ infos: { ...TEST_SITE_INFO, functions: [...(TEST_SITE_INFO.functions ?? []), { name: 'core_course_check_updates', version: '1' }] } });
    bed.http.answer('core_course_check_updates', { instances: [], warnings: [] });
    statuses = [];
    // Listens for this site's id only and starts after the login, so the list holds just the
    // changes a test causes on it.
    TestBed.inject(CoreEventsProvider).on<CoreCourseModuleStatusChangedData>(CoreCourseModulePrefetchDelegate.MODULE_STATUS_CHANGED, (data) => {
      statuses.push(data.status);
    }, site.getId());
  });

  // Undoes the spies even when a test fails halfway, so a mocked pool method or the silenced
  // console does not reach the next test.
  afterEach(() => vi.restoreAllMocks());

  async function storeRecord(changes: Partial<CoreCourseModuleStatusRecord>): Promise<void> {
    // Writes straight to the table, past the delegate: a record with status DOWNLOADING made this
    // way has no running download behind it. The changes come last and so win over the defaults,
    // which describe a copy downloaded a minute ago.
    await site.getDb().insertRecord(CORE_COURSE_MODULE_STATUS_TABLE, {
      component: COMPONENT, moduleId: 41, status: DOWNLOADED, previous: '', downloadTime: Date.now() - 60_000,
      previousDownloadTime: 0, revision: 0, timemodified: 0, updated: 0, ...changes,
    });
  }

  const poolFiles = () => bed.fs.listAllFiles().filter((path) => path.startsWith('sites/site-1/filepool/'));

  describe('status', () => {
    it('goes from not downloaded to downloading to downloaded, announcing each change', async () => {
      const wait = gate();
      downloadGate = wait.promise;
      const module = resourceModule();

      expect(await delegate.getModuleStatus(module, COURSE_ID)).toBe(NOT_DOWNLOADED);
      const download = delegate.prefetchModule(module, COURSE_ID);
      await settle();
      expect(await delegate.getModuleStatus(module, COURSE_ID)).toBe(DOWNLOADING);

      wait.open();
      await download;

      expect(await delegate.getModuleStatus(module, COURSE_ID)).toBe(DOWNLOADED);
      // Reading the status three times adds nothing to the list; only the two real changes are
      // announced.
      expect(statuses).toEqual([DOWNLOADING, DOWNLOADED]);
      expect(await delegate.getModuleStoredSize(module, COURSE_ID)).toBe(2000);
    });

    it.each([
      ['an update of its files', OUTDATED, [{ name: 'contentfiles', timeupdated: 1 }]],
      ['an update the type does not store', DOWNLOADED, [{ name: 'configuration', timeupdated: 1 }]],
      ['no update', DOWNLOADED, []],
    ])('a downloaded module with %s on the site is %s', async (_label, expected, updates) => {
      // Downloaded while the site still answers "no updates"; the answer changes only afterwards,
      // so the update is newer than the copy.
      await delegate.prefetchModule(resourceModule(), COURSE_ID);
      bed.http.answer('core_course_check_updates', { instances: [{ contextlevel: 'module', id: 41, updates }], warnings: [] });

      expect(await delegate.getModuleStatus(resourceModule(), COURSE_ID)).toBe(expected);
      const asked = bed.http.callsOf('core_course_check_updates').at(-1);
      expect(asked?.form).toMatchObject({ courseid: '2', 'tocheck[0][contextlevel]': 'module', 'tocheck[0][id]': '41' });
    });

    it('a downloaded module whose files have a newer revision is outdated', async () => {
      // The revision is the path segment before the file name. The modification time stays the
      // same in both later reads, so going from 1 to 2 in the address is the only thing that can
      // make the copy outdated.
      const stored = (rev: number, timemodified: number) => [{ fileurl: `https://school.example/lumora/pluginfile.php/30/mod_resource/content/${rev}/notes.pdf`, timemodified }];
      const module = resourceModule({ contents: stored(1, 1600000000) });
      await delegate.prefetchModule(module, COURSE_ID);

      expect(await delegate.getModuleStatus(resourceModule({ contents: stored(1, 1600000000) }), COURSE_ID)).toBe(DOWNLOADED);
      expect(await delegate.getModuleStatus(resourceModule({ contents: stored(2, 1600000000) }), COURSE_ID)).toBe(OUTDATED);
    });

    // The status held before the interrupted download decides the result. With a downloaded copy
    // before, the module reads OUTDATED, not DOWNLOADED, so the refresh that never finished is
    // still offered.
    it.each([
      ['nothing stored before', NOT_DOWNLOADED, NOT_DOWNLOADED],
      ['a downloaded copy before', OUTDATED, DOWNLOADED],
      ['an outdated copy before', OUTDATED, OUTDATED],
    ])('a download interrupted by the app closing, with %s, reads %s and never downloading', async (_label, expected, previous) => {
      await storeRecord({ status: DOWNLOADING, previous });

      await delegate.fixInterruptedDownloads(site.getId());

      expect(await delegate.getModuleStatus(resourceModule(), COURSE_ID)).toBe(expected);
      expect(statuses).toEqual([expected]);
    });

    it('finds an interrupted download when the status is first asked, too', async () => {
      await storeRecord({ status: DOWNLOADING, previous: DOWNLOADED });

      // Nothing calls `fixInterruptedDownloads` here: the first status read has to notice by
      // itself that no download is running for the record.
      expect(await delegate.getModuleStatus(resourceModule(), COURSE_ID)).toBe(OUTDATED);
    });

    it('stops a download that runs while the site\'s data are deleted, and counts it as not downloaded once it ends', async () => {
      const wait = gate();
      downloadGate = wait.promise;
      const download = delegate.prefetchModule(resourceModule(), COURSE_ID);
      await settle();

      // Not awaited yet, so that the status can be read while the gate is shut: it stays
      // DOWNLOADING until the download has really ended.
      const clearing = delegate.clearAllModulesStatus(site.getId());
      await settle();
      expect(await delegate.getModuleStatus(resourceModule(), COURSE_ID)).toBe(DOWNLOADING);
      wait.open();
      await clearing;
      // The gate opened and the server has the file, yet the download rejects, because the
      // clearing stopped it.
      await expect(download).rejects.toThrow();

      expect(await delegate.getModuleStatus(resourceModule(), COURSE_ID)).toBe(NOT_DOWNLOADED);
      expect(statuses).toEqual([DOWNLOADING, NOT_DOWNLOADED]);
      // A download asked for afterwards runs anew.
      await delegate.prefetchModule(resourceModule(), COURSE_ID);
      expect(await delegate.getModuleStatus(resourceModule(), COURSE_ID)).toBe(DOWNLOADED);
    });

    it('forgets every module\'s status of the site when asked, as a delete of its stored data does', async () => {
      await delegate.prefetchModule(resourceModule(), COURSE_ID);

      await delegate.clearAllModulesStatus(site.getId());

      expect(await delegate.getModuleStatus(resourceModule(), COURSE_ID)).toBe(NOT_DOWNLOADED);
      expect(statuses).toEqual([DOWNLOADING, DOWNLOADED, NOT_DOWNLOADED]);
    });

    it.each([
      ['a type without a download handler', resourceModule({ modname: 'label' }), () => undefined],
      ['a module the handler cannot download now', resourceModule(), () => {
        // Done inside a function because the table is built before any `beforeEach` runs, when
        // `handler` is not set yet. Changing the registered object is enough, and the next test
        // gets a new one.
        handler.isDownloadable = () => false;
      }],
    ])('is not downloadable for %s', async (_label, module, arrange) => {
      arrange();

      expect(await delegate.getModuleStatus(module, COURSE_ID)).toBe(NOT_DOWNLOADABLE);
    });

    it('is not downloadable when the site switches the download handler off', async () => {
      // The feature that switches a download handler off is the delegate's name, an underscore and
      // the handler's name.
      const other = await bed.makeSite({ id: 'site-2', config: { disabledfeatures: 'CoreCourseModulePrefetchDelegate_AddonModResource' } });
      await bed.sites.addSite(other);
      bed.sites.setCurrent(other);
      // The login event is sent by hand for the second site, and the wait after it gives the
      // listeners time to work out which handlers are enabled there.
      TestBed.inject(CoreEventsProvider).trigger(CoreEventsProvider.LOGIN, {}, other.getId());
      await settle();

      expect(await delegate.getModuleStatus(resourceModule(), COURSE_ID)).toBe(NOT_DOWNLOADABLE);
    });

    // The rows fix the precedence: downloading, then not downloaded, then outdated, then
    // downloaded. Modules that cannot be downloaded are ignored unless nothing else is in the
    // list, so an empty list gives the same result as one with only those.
    it.each([
      ['one downloading', [DOWNLOADED, DOWNLOADING, NOT_DOWNLOADED], DOWNLOADING],
      ['one not downloaded', [DOWNLOADED, OUTDATED, NOT_DOWNLOADED], NOT_DOWNLOADED],
      ['one outdated', [DOWNLOADED, OUTDATED, NOT_DOWNLOADABLE], OUTDATED],
      ['all downloaded but those that cannot be', [DOWNLOADED, NOT_DOWNLOADABLE], DOWNLOADED],
      ['none downloadable', [NOT_DOWNLOADABLE], NOT_DOWNLOADABLE],
      ['an empty list', [], NOT_DOWNLOADABLE],
    ])('a list with %s is %s', (_label, list, expected) => {
      expect(combineDownloadStatuses(list)).toBe(expected);
    });
  });

  describe('stored sizes', () => {
    it('reads a course\'s sizes at once, each as the module alone gives it', async () => {
      // This type works out its own size, ten times the module's id, so module 50 must give 500
      // without having any file in the pool.
      delegate.registerHandler({
        name: 'AddonModBook', modName: 'book', component: 'mod_book', isEnabled: () => true, prefetch: async () => undefined,
        getDownloadedSize: async (module) => module.id * 10,
      });
      delegate.registerHandler({
        ...handler, name: 'AddonModPage', modName: 'page', component: 'mod_page',
        // The shared prefetch links files to `mod_resource`, so this type needs its own to link
        // them to `mod_page`. `void` drops the pool's result, as a prefetch returns nothing.
        prefetch: async (module) => void await pool.downloadUrl(site.getId(), fileUrl, false, 'mod_page', module.id),
      });
      const modules = [
        resourceModule(), resourceModule({ id: 42 }), resourceModule({ id: 50, modname: 'book' }),
        resourceModule({ id: 60, modname: 'page' }), resourceModule({ id: 70, modname: 'forum' }), resourceModule({ id: 43 }),
      ];
      await delegate.prefetchModule(modules[0], COURSE_ID);
      await delegate.prefetchModule(modules[3], COURSE_ID);
      await delegate.prefetchModule(modules[5], COURSE_ID);
      const perModule = vi.spyOn(pool, 'getFilesSizeByComponent');

      const sizes = await delegate.getModulesStoredSizes(modules, COURSE_ID);

      // In the order of the modules: 41 is downloaded, 42 is not, book 50 gives 50 * 10, page 60
      // is downloaded, the forum has no handler, and 43 is downloaded. One file linked to three
      // modules counts in full for each.
      expect(sizes).toEqual([2000, 0, 500, 2000, 0, 2000]);
      // The list must be sized without asking the pool module by module; the last check then
      // compares it with the sizes read singly.
      expect(perModule).not.toHaveBeenCalled();
      perModule.mockRestore();
      expect(await Promise.all(modules.map((module) => delegate.getModuleStoredSize(module, COURSE_ID)))).toEqual(sizes);
    });

    it('counts 0 for the modules whose sizes cannot be read, and the others still', async () => {
      await delegate.prefetchModule(resourceModule(), COURSE_ID);
      delegate.registerHandler({
        name: 'AddonModBook', modName: 'book', component: 'mod_book', isEnabled: () => true, prefetch: async () => undefined,
        getDownloadedSize: async () => {
          throw new Error('Unreadable.');
        },
      });
      // Makes only the read for `mod_page` fail. The sizes come back in a map keyed by the
      // module's id as text, hence '41'. Together with the book handler that throws, this covers
      // both ways a size can be unreadable.
      vi.spyOn(pool, 'getFilesSizeByComponentIds').mockImplementation(async (_siteId, component) => {
        if (component === 'mod_page') {
          throw new Error('Unreadable.');
        }

        return new Map([['41', 2000]]);
      });
      delegate.registerHandler({ ...handler, name: 'AddonModPage', modName: 'page', component: 'mod_page' });

      expect(await delegate.getModulesStoredSizes([resourceModule(), resourceModule({ id: 50, modname: 'book' }), resourceModule({ id: 60, modname: 'page' })], COURSE_ID))
        .toEqual([2000, 0, 0]);
    });
  });

  describe('downloads', () => {
    it('lets a second request join the download that runs', async () => {
      const wait = gate();
      downloadGate = wait.promise;

      const first = delegate.prefetchModule(resourceModule(), COURSE_ID);
      const second = delegate.prefetchModule(resourceModule(), COURSE_ID);
      await settle();
      wait.open();
      await Promise.all([first, second]);

      // The very same promise, not just an equal outcome, so both callers get one end or one
      // error.
      expect(second).toBe(first);
      expect(prefetchCalls).toBe(1);
      expect(statuses).toEqual([DOWNLOADING, DOWNLOADED]);
    });

    it('loads a download handler registered light at the first download; two requests meanwhile share one download', async () => {
      const code = gate();
      const light = lazyHandler<CoreCourseModulePrefetchHandler>({ name: 'AddonModPage', modName: 'page' }, async () => {
        await code.promise;

        return { ...handler, name: 'AddonModPage', modName: 'page' };
      });
      delegate.registerHandler(light);
      await settle();
      const page = resourceModule({ id: 42, modname: 'page' });

      const first = delegate.prefetchModule(page, COURSE_ID);
      const second = delegate.prefetchModule(page, COURSE_ID);
      // Opened only after both requests, so the second one arrives while the handler's code is
      // still loading, before any download could have started.
      code.open();
      await Promise.all([first, second]);

      expect(prefetchCalls).toBe(1);
      expect(await delegate.getModuleStatus(page, COURSE_ID)).toBe(DOWNLOADED);
    });

    it('sizes a download with a handler registered light, on a site that cannot tell updates too', async () => {
      delegate.registerHandler(lazyHandler<CoreCourseModulePrefetchHandler>({ name: 'AddonModPage', modName: 'page' }, async () => (
        { ...handler, name: 'AddonModPage', modName: 'page', getDownloadSize: async () => ({ size: 500, total: true }) }
      )));
      const other = await bed.makeSite({ id: 'site-2' });
      await bed.sites.addSite(other);
      bed.sites.setCurrent(other);
      TestBed.inject(CoreEventsProvider).trigger(CoreEventsProvider.LOGIN, {}, other.getId());

      // Asked right after the login event with no wait between, so the sizing itself has to wait
      // for the handler and its code.
      expect(await delegate.getDownloadSize([resourceModule({ id: 42, modname: 'page' })], COURSE_ID)).toEqual({ size: 500, total: true });
    });

    it.each([
      ['a first download', undefined, NOT_DOWNLOADED],
      ['a refresh of a downloaded module', DOWNLOADED, DOWNLOADED],
      ['a refresh of an outdated module', OUTDATED, OUTDATED],
    ])('restores the status before when %s fails', async (_label, before, expected) => {
      if (before) {
        await storeRecord({ status: before });
      }
      // The failure comes after DOWNLOADING was announced, so the return to the earlier status
      // must be announced as well; otherwise listeners would keep showing a running download.
      failNext = new Error('The site went away.');

      await expect(delegate.prefetchModule(resourceModule(), COURSE_ID)).rejects.toThrow('The site went away.');

      expect(await delegate.getModuleStatus(resourceModule(), COURSE_ID)).toBe(expected);
      expect(statuses).toEqual([DOWNLOADING, expected]);
      expect(delegate.isBeingDownloaded(41)).toBe(false);
    });

    it('stops a running download before removing the files, leaving nothing half removed', async () => {
      const wait = gate();
      downloadGate = wait.promise;
      const module = resourceModule();
      const download = delegate.prefetchModule(module, COURSE_ID);
      // Handles the rejection from the start, since it happens while the removal is awaited and
      // would otherwise be reported as unhandled. The error becomes a plain value to inspect
      // later.
      const downloadEnd = download.catch((error: unknown) => error);
      await settle();

      const removal = delegate.removeModuleFiles(module, COURSE_ID);
      await settle();
      wait.open();
      await removal;

      expect(isCanceledError(await downloadEnd)).toBe(true);
      expect(await delegate.getModuleStatus(module, COURSE_ID)).toBe(NOT_DOWNLOADED);
      // Once the gate opens, the handler goes on to ask the pool for the file, so both the files
      // on disk and the pool's links to the module are checked for leftovers.
      expect(poolFiles()).toEqual([]);
      expect(await pool.getFilesByComponent(site.getId(), COMPONENT, 41)).toEqual([]);
      expect(statuses).toEqual([DOWNLOADING, NOT_DOWNLOADED]);
    });

    it('downloads a list of modules, telling the progress, and skips those downloaded and current', async () => {
      await storeRecord({ moduleId: 43, status: DOWNLOADED });
      // Only 41 and 42 need a download: 43 has a stored copy and "label" has no download handler.
      // The total is therefore 2, and the progress starts at 0/2 before the first one ends.
      const modules = [resourceModule(), resourceModule({ id: 42 }), resourceModule({ id: 43 }), resourceModule({ id: 44, modname: 'label' })];
      const progress: string[] = [];

      await delegate.prefetchModules(modules, COURSE_ID, (value) => progress.push(`${value.count}/${value.total}`));

      expect(prefetchCalls).toBe(2);
      expect(progress).toEqual(['0/2', '1/2', '2/2']);
      expect((await delegate.getModulesStatus(modules, COURSE_ID)).status).toBe(DOWNLOADED);
    });
  });
});
