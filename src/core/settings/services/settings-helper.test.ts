/*
 * Exercises the settings helper in three groups: synchronising a site, measuring and deleting its
 * stored data, and applying text size and colour scheme. The first and last groups each have a
 * `setUp` that configures the TestBed with fakes and must be called at most once per test, before
 * anything is injected. The storage group instead prepares a files test bed in `beforeEach`, so
 * that real files and database rows can be counted before and after a deletion. Synchronisation
 * tests control time through promises they settle themselves, while the appearance tests read the
 * result from the root element of the document.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CORE_BUILD_CONFIG, CoreBuildConfig } from '@/services/build-config';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreAppProvider } from '@/services/app';
import { CoreConfigProvider } from '@/services/config';
import { CoreCronDelegate } from '@/services/cron';
import { CoreSiteSchema } from '@/services/db/schemas';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreCanceledError, CoreError } from '@/platform/base/error';
import { CoreFileProvider } from '@/services/file';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFilesTestBed, setUpFilesTestBed } from '@/services/testing/files-test-bed';
import { makeFakeSite } from '@/services/testing/fake-sites';
import { makeTestPlatform, provideTestPlatform } from '@/services/testing/core-test-platform';
import { CORE_DARK_PALETTE_CLASS, CoreSettingsHelperProvider } from './settings-helper';
import { applyAppearanceCopy } from './appearance-copy';

/** A promise the test settles when it wants. */
function deferred(): { promise: Promise<void>; resolve(): void; reject(error: unknown): void } {
  // The `!` is sound because a Promise runs its executor synchronously: both functions are
  // assigned before the return below.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });

  return { promise, resolve, reject };
}

describe('CoreSettingsHelperProvider', () => {
  // Spies on shared objects such as `console` outlive a test's injector, so they are undone here.
  afterEach(() => vi.restoreAllMocks());

  describe('synchronising a site', () => {
    function setUp(options: { online?: boolean; wifi?: boolean } = {}) {
      // Holds the latest pending update of each site. A second run of the same site replaces its
      // entry, so a test must fetch the entry again after starting a new run.
      const updates = new Map<string, ReturnType<typeof deferred>>();
      const sites = {
        getSite: vi.fn(async (id: string) => ({ getId: () => id, invalidateWsCache: vi.fn(async () => undefined) })),
        updateSiteInfo: vi.fn((id: string) => {
          // The update stays pending until the test settles it, which holds a run in its first
          // part for as long as the test needs to look at it.
          const update = deferred();
          updates.set(id, update);

          return update.promise;
        }),
      };
      const cron = { forceSyncExecution: vi.fn(async () => undefined) };
      TestBed.configureTestingModule({
        providers: [
          ...provideTestPlatform(makeTestPlatform()),
          provideTranslateService(),
          { provide: CoreSitesProvider, useValue: sites },
          { provide: CoreFilepoolProvider, useValue: {} },
          { provide: CoreCronDelegate, useValue: cron },
          { provide: CoreCourseProvider, useValue: {} },
        ],
      });
      // These spies come after `configureTestingModule`, because the first `inject` creates the
      // injector and the TestBed accepts no more providers after that.
      vi.spyOn(TestBed.inject(CoreAppProvider), 'isOnline').mockReturnValue(options.online ?? true);
      vi.spyOn(TestBed.inject(CoreAppProvider), 'isWifi').mockReturnValue(options.wifi ?? true);

      // `settle` waits for a timer, which fires only after the queued promise callbacks. By then
      // the run has got past `getSite` and called `updateSiteInfo`; before that, `updates` has no
      // entry for the site.
      return { helper: TestBed.inject(CoreSettingsHelperProvider), sites, cron, updates, settle: () => new Promise((resolve) => setTimeout(resolve)) };
    }

    it('records the run of site A only, until it ends', async () => {
      const { helper, updates, settle, cron } = setUp();

      expect(helper.getSiteSyncPromise('A')).toBeUndefined();
      const run = helper.synchronizeSite(false, 'A');
      // The run is recorded before `synchronizeSite` returns, so it can be read without awaiting.
      // The method hands out the very promise it stored, hence `toBe`.
      expect(helper.getSiteSyncPromise('A')).toBe(run);
      expect(helper.getSiteSyncPromise('B')).toBeUndefined();

      await settle();
      updates.get('A')!.resolve();
      await run;
      expect(cron.forceSyncExecution).toHaveBeenCalledWith('A');
      // No extra wait is needed: the helper attached its clean-up to the run before this test
      // awaited it, and callbacks of one promise run in the order they were attached.
      expect(helper.getSiteSyncPromise('A')).toBeUndefined();
    });

    it('forgets a failed run, fails with its first failure once every part has run, and lets a new run start', async () => {
      const { helper, updates, settle, cron, sites } = setUp();
      // Only the first call fails. Two parts of the first run then fail, which shows that the
      // error of the earlier part is the one reported, and the second run can succeed.
      cron.forceSyncExecution.mockRejectedValueOnce(new CoreError('second'));

      const run = helper.synchronizeSite(false, 'A');
      await settle();
      updates.get('A')!.reject(new CoreError('The site is away.'));

      await expect(run).rejects.toThrow('The site is away.');
      // The offline work was still offered to the periodic jobs.
      expect(cron.forceSyncExecution).toHaveBeenCalledWith('A');
      expect(helper.getSiteSyncPromise('A')).toBeUndefined();

      const again = helper.synchronizeSite(false, 'A');
      expect(again).not.toBe(run);
      // Needed again: until the new run reaches `updateSiteInfo`, the map still holds the first,
      // already rejected promise. Resolving that one would do nothing and the new run would never
      // end.
      await settle();
      updates.get('A')!.resolve();
      await again;
      expect(sites.updateSiteInfo).toHaveBeenCalledTimes(2);
    });

    it('joins a request for a site that is synchronising', async () => {
      const { helper, sites, updates, settle } = setUp();

      const first = helper.synchronizeSite(false, 'A');
      const second = helper.synchronizeSite(false, 'A');
      const other = helper.synchronizeSite(false, 'B');

      expect(second).toBe(first);
      expect(other).not.toBe(first);
      await settle();
      updates.get('A')!.resolve();
      updates.get('B')!.resolve();
      await Promise.all([first, other]);
      // Three requests give two calls: the second request for A added none, while B has a run of
      // its own.
      expect(sites.updateSiteInfo.mock.calls).toEqual([['A'], ['B']]);
    });

    // Each row gives the label, the connection, whether Wi-Fi is required and the expected
    // message. No translations are loaded, so the message is the language key itself.
    it.each([
      ['offline', { online: false }, false, 'core.settings.cannotsyncoffline'],
      ['on mobile data with Wi-Fi only asked', { wifi: false }, true, 'core.settings.cannotsyncwithoutwifi'],
    ])('fails at once %s, without calling the site', async (_label, options, onlyOnWifi, message) => {
      const { helper, sites } = setUp(options);

      await expect(helper.synchronizeSite(onlyOnWifi, 'A')).rejects.toThrow(message);
      expect(sites.updateSiteInfo).not.toHaveBeenCalled();
      // The refusal comes as a rejected promise, which is recorded like any other run and must be
      // forgotten too, or later requests would join the failed run.
      expect(helper.getSiteSyncPromise('A')).toBeUndefined();
    });
  });

  describe('deleting a site\'s stored data', () => {
    const OFFLINE_TABLE = 'test_offline_completions';
    const COPY_TABLE = 'test_copies';
    // Only the copies table is listed as clearable. The offline table stands for work not yet
    // sent, which a deletion must keep.
    const SCHEMA: CoreSiteSchema = {
      name: 'TestSettingsData',
      version: 1,
      canBeCleared: [COPY_TABLE],
      tables: [
        { name: OFFLINE_TABLE, columns: [{ name: 'id', type: 'INTEGER', primaryKey: true }] },
        { name: COPY_TABLE, columns: [{ name: 'id', type: 'INTEGER', primaryKey: true }] },
      ],
    };

    let bed: CoreFilesTestBed;
    let site: CoreSite;
    let confirm: ReturnType<typeof vi.fn>;
    let showError: ReturnType<typeof vi.fn>;
    let clearCourses: ReturnType<typeof vi.fn>;
    let clearModules: ReturnType<typeof vi.fn>;

    beforeEach(async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      bed = setUpFilesTestBed();
      confirm = vi.fn(async () => undefined);
      showError = vi.fn(async () => undefined);
      clearCourses = vi.fn(async () => undefined);
      clearModules = vi.fn(async () => undefined);
      // Adds to what `setUpFilesTestBed` configured; for a token provided twice, the later
      // provider wins. The course services are replaced so that the tests can see the calls and
      // make them fail.
      TestBed.configureTestingModule({
        providers: [
          { provide: CoreCourseProvider, useValue: { clearAllCoursesStatus: clearCourses } },
          { provide: CoreCourseModulePrefetchDelegate, useValue: { clearAllModulesStatus: clearModules } },
          { provide: CoreDomUtilsProvider, useValue: { showDeleteConfirm: confirm, showErrorModalDefault: showError, showModalLoading: () => ({ dismiss: () => undefined }) } },
        ],
      });
      bed.sites.registerSiteSchema(SCHEMA);
      // Fixes the list of tables that `deleteSiteStorage` empties one by one.
      Object.assign(bed.sites, { getClearableTables: () => [COPY_TABLE] });
      site = await bed.login();
      // Makes `mod_test` one of the site's download folders, so its files are measured and deleted
      // along with the pool.
      TestBed.inject(CoreFilepoolProvider).registerPackageFolder('mod_test');
    });

    // Stores 1000 bytes in the pool, 500 in the package folder and 70 in a folder of the user's
    // own, plus one row in each table.
    async function store(): Promise<void> {
      const files = TestBed.inject(CoreFileProvider);
      const siteFolder = files.getSiteFolder(site.getId());
      await files.writeFile(`${siteFolder}/filepool/abc.pdf`, new Uint8Array(1000));
      await files.writeFile(`${siteFolder}/mod_test/7/index.html`, new Uint8Array(500));
      await files.writeFile(`${siteFolder}/mine/notes.txt`, new Uint8Array(70));
      await site.getDb().insertRecord(OFFLINE_TABLE, { id: 1 });
      await site.getDb().insertRecord(COPY_TABLE, { id: 1 });
    }

    it('measures the downloads of the pool and the package folders, not the user\'s own files', async () => {
      await store();
      const helper = TestBed.inject(CoreSettingsHelperProvider);

      // 1000 + 500 = 1500; the 70 bytes of `mine` are left out.
      expect(await helper.getSiteSpaceUsage(site.getId())).toEqual({ spaceUsage: 1500, cacheEntries: 0 });
    });

    it('tells a watcher of the site once the files still arriving after a first reading have landed, so that the figure read again counts them', async () => {
      const helper = TestBed.inject(CoreSettingsHelperProvider);
      const pool = TestBed.inject(CoreFilepoolProvider);
      await bed.login({ id: 'site-2' });
      // The two files have 100 and 145 bytes, 245 together.
      const urls = ['logo.svg', 'avatar.svg'].map((name, index) => bed.server.serve(`/pluginfile.php/1/core_admin/${name}`, { data: new Uint8Array(100 + index * 45) }));
      const calls: string[] = [];
      const forSite = helper.watchSiteFiles(site.getId(), (id) => calls.push(`site:${id}`), 20);
      const forAll = helper.watchSiteFiles(undefined, (id) => calls.push(`all:${id}`), 20);
      const stopped = helper.watchSiteFiles(site.getId(), (id) => calls.push(`stopped:${id}`), 20);

      // The figure read while the files are on their way...
      expect((await helper.getSiteSpaceUsage(site.getId())).spaceUsage).toBe(0);
      await Promise.all(urls.map((url) => pool.addToQueueByUrl(site.getId(), url, 'core', 1)));
      await pool.addToQueueByUrl('site-2', urls[0], 'core', 1);
      // Stopping also clears a timer that is already pending, so a change seen just before is not
      // reported afterwards.
      stopped.off();
      // Longer than the 20 ms delay given to the watchers, so their timers have fired.
      await new Promise((resolve) => setTimeout(resolve, 60));

      // ...is read again once for the burst, per site, and then counts them.
      expect(calls.sort()).toEqual(['all:site-1', 'all:site-2', 'site:site-1']);
      expect((await helper.getSiteSpaceUsage(site.getId())).spaceUsage).toBe(245);
      forSite.off();
      forAll.off();
    });

    it('removes downloads, copies and course statuses, and keeps offline work and the user\'s own files', async () => {
      await store();
      const helper = TestBed.inject(CoreSettingsHelperProvider);

      const usage = await helper.deleteSiteStorage('Demo <b>School</b> &amp; co', site.getId());

      // The name arrives as HTML and is shown as text: the tags are dropped and `&amp;` becomes
      // `&`.
      expect(confirm).toHaveBeenCalledWith('core.settings.deletesitefiles', { sitename: 'Demo School & co' });
      // These figures are measured again after the deletion, not assumed to be zero.
      expect(usage).toEqual({ spaceUsage: 0, cacheEntries: 0 });
      expect(await site.getDb().countRecords(OFFLINE_TABLE)).toBe(1);
      expect(await site.getDb().countRecords(COPY_TABLE)).toBe(0);
      const files = TestBed.inject(CoreFileProvider);
      expect(await files.getFileSize(`${files.getSiteFolder(site.getId())}/mine/notes.txt`)).toBe(70);
      expect(clearCourses).toHaveBeenCalledWith(site.getId());
      expect(clearModules).toHaveBeenCalledWith(site.getId());
    });

    it('deletes nothing when the user cancels, and shows nothing', async () => {
      await store();
      confirm.mockRejectedValueOnce(new CoreCanceledError());
      const helper = TestBed.inject(CoreSettingsHelperProvider);

      await expect(helper.deleteSiteStorage('Demo', site.getId())).rejects.toBeInstanceOf(CoreCanceledError);
      expect(await site.getDb().countRecords(COPY_TABLE)).toBe(1);
      // The confirmation is awaited before the helper's `try` block, so a cancel goes straight to
      // the caller and skips the error dialog.
      expect(showError).not.toHaveBeenCalled();
      expect(clearCourses).not.toHaveBeenCalled();
      expect(clearModules).not.toHaveBeenCalled();
    });

    it('shows a failure itself and fails', async () => {
      await store();
      // This step runs after the files and tables have been emptied, so a failure here does not
      // bring them back; the error is shown and then thrown again to the caller.
      clearCourses.mockRejectedValueOnce(new CoreError('Disk trouble'));
      const helper = TestBed.inject(CoreSettingsHelperProvider);

      await expect(helper.deleteSiteStorage('Demo', site.getId())).rejects.toThrow('Disk trouble');
      expect(showError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Disk trouble' }), 'core.settings.errordeletesitefiles', true);
    });
  });

  describe('appearance', () => {
    // `disabled` has three states: left out means no current site, false a site that allows the
    // choice, true a site with the colour scheme feature disabled.
    function setUp(options: { disabled?: boolean; forced?: string } = {}) {
      TestBed.configureTestingModule({
        providers: [
          ...provideTestPlatform(makeTestPlatform()),
          provideTranslateService(),
          { provide: CoreSitesProvider, useValue: { getCurrentSite: () => (options.disabled === undefined ? undefined : makeFakeSite('s1', options.disabled ? ['NoDelegate_ColorScheme'] : [])) } },
          { provide: CoreCourseProvider, useValue: {} },
          { provide: CoreFilepoolProvider, useValue: {} },
          { provide: CORE_BUILD_CONFIG, useValue: { ...CoreBuildConfig, forceColorScheme: options.forced ?? '' } },
        ],
      });

      return { helper: TestBed.inject(CoreSettingsHelperProvider), root: TestBed.inject(DOCUMENT).documentElement };
    }

    // The document outlives each test, so a class or font size left on its root would leak into
    // the next one.
    afterEach(() => {
      const root = document.documentElement;
      root.classList.remove(CORE_DARK_PALETTE_CLASS);
      root.style.fontSize = '';
    });

    // The percentage is size / 62.5 * 100, so 93.75 gives 150%. The middle row repeats the
    // calculation because the style text must match to the last digit.
    it.each([
      ['62.5', '100%'],
      ['75.89', `${(75.89 / 62.5) * 100}%`],
      ['93.75', '150%'],
    ])('sets the root font size of %s to %s', (size, expected) => {
      const { helper, root } = setUp();

      helper.setFontSize(size);

      expect(root.style.fontSize).toBe(expected);
    });

    it('switches Ionic\'s dark palette on and off', () => {
      const { helper, root } = setUp();

      helper.setColorScheme('dark');
      expect(root.classList).toContain(CORE_DARK_PALETTE_CLASS);
      helper.setColorScheme('light');
      expect(root.classList).not.toContain(CORE_DARK_PALETTE_CLASS);
    });

    it('keeps what it applied for the next start to draw its first screen with', () => {
      const { helper } = setUp();
      helper.setFontSize('93.75');
      helper.setColorScheme('dark');
      // A fresh element without class or style: whatever it has afterwards can only come from the
      // kept copy.
      const next = document.createElement('html');

      applyAppearanceCopy(next);

      expect(next.style.fontSize).toBe('150%');
      expect(next.classList).toContain(CORE_DARK_PALETTE_CLASS);
      localStorage.clear();
    });

    it.each([
      ['no site loaded', undefined, false],
      ['a site that allows the choice', false, false],
      ['a site that keeps its users on light', true, true],
    ])('knows whether the scheme is disabled with %s', (_label, disabled, expected) => {
      // With no site the optional call yields undefined, which the helper turns into false.
      expect(setUp({ disabled }).helper.isColorSchemeDisabledInSite()).toBe(expected);
    });

    // Rows two and three store the opposite of the expected result, so they pass only if the
    // site's rule or the forced scheme wins over the stored value.
    it.each([
      ['the stored scheme', {}, 'dark', true],
      ['light where the site disables the choice', { disabled: true }, 'dark', false],
      ['the build\'s forced scheme over the stored one', { forced: 'dark' }, 'light', true],
    ])('applies %s for the current site', async (_label, options, stored, dark) => {
      const { helper, root } = setUp(options);
      // Must be stored before the scheme is applied, since the helper reads the setting during
      // that call.
      await TestBed.inject(CoreConfigProvider).set('CoreSettingsColorScheme', stored);

      await helper.applyColorSchemeForSite();

      expect(root.classList.contains(CORE_DARK_PALETTE_CLASS)).toBe(dark);
    });
  });
});
