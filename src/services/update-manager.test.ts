/*
 * Runs the update manager's load() against a test platform with a chosen build number and a spy in
 * place of the H5P content indexes. Each test builds its own manager, stores the previously
 * applied version where it needs one, and then looks at three outcomes: whether the indexes were
 * deleted, which version is stored, and whether the boot record is usable for the next start.
 * Failures are provoked in the deletion and in the storing, and neither may keep the app from
 * starting.
 */
import { TestBed } from '@angular/core/testing';
import { CORE_BUILD_CONFIG, CoreBuildConfig } from '@/services/build-config';
import { CoreConfigProvider } from './config';
import { CoreInitDelegate } from './init';
import { clearBootRecord, usableBootRecord, writeBootRecord } from './boot-record';
import { CORE_H5P_CONTENT_INDEXES, CoreUpdateManagerProvider } from './update-manager';
import { makeTestPlatform, provideTestPlatform } from './testing/core-test-platform';

describe('CoreUpdateManagerProvider', () => {
  let deleteAllContentIndexes: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let config: CoreConfigProvider;

  // Call this before touching config or the spy, since both are assigned here, anew for each test.
  function build(versioncode = 3944): CoreUpdateManagerProvider {
    deleteAllContentIndexes = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestPlatform(makeTestPlatform()),
        { provide: CORE_BUILD_CONFIG, useValue: { ...CoreBuildConfig, versioncode } },
        { provide: CORE_H5P_CONTENT_INDEXES, useValue: { deleteAllContentIndexes } },
      ],
    });
    config = TestBed.inject(CoreConfigProvider);

    return TestBed.inject(CoreUpdateManagerProvider);
  }

  // Starts each test with a usable record for 3944, so the failure test can show that load() takes
  // it away.
  beforeEach(() => writeBootRecord({ version: 3944 }));
  afterEach(() => {
    clearBootRecord();
    vi.restoreAllMocks();
  });

  it('runs before every ordinary init process and blocks them', () => {
    const updateManager = build();

    expect(updateManager.name).toBe('CoreUpdateManager');
    expect(updateManager.priority).toBe(CoreInitDelegate.MAX_RECOMMENDED_PRIORITY + 300);
    expect(updateManager.blocking).toBe(true);
  });

  // The columns are the stored version, the build and whether indexes are deleted. Deletion needs
  // a stored version above 0 and below 3900 and a build of at least 3900: 3899 to 3944 qualifies,
  // 3900 is already past the limit, and 3850 does not reach it. The downgrade deletes nothing but
  // still replaces 3950 with 3944.
  it.each([
    ['the first launch', undefined, 3944, false],
    ['an upgrade from 3899 to 3944', 3899, 3944, true],
    ['an upgrade from 3900', 3900, 3944, false],
    ['an upgrade from 3800 to a build below 3900', 3800, 3850, false],
    ['a downgrade', 3950, 3944, false],
  ])('on %s', async (_label, stored, build_, deletes) => {
    const updateManager = build(build_);
    // Left unset on a first launch, the version reads as the default 0, which load() takes as
    // having no old data to migrate.
    if (stored !== undefined) {
      await config.set(CoreUpdateManagerProvider.VERSION_APPLIED, stored);
    }

    await updateManager.load();

    expect(deleteAllContentIndexes).toHaveBeenCalledTimes(deletes ? 1 : 0);
    await expect(config.get(CoreUpdateManagerProvider.VERSION_APPLIED, 0)).resolves.toBe(build_);
    // The next start of this build may draw its first screen before the database answers.
    expect(usableBootRecord(build_)?.version).toBe(build_);
  });

  it('stores nothing on a later launch of the same build', async () => {
    const updateManager = build(3944);
    await config.set(CoreUpdateManagerProvider.VERSION_APPLIED, 3944);
    // Spied on after the test's own write, so that just the writes of load() are counted.
    const set = vi.spyOn(config, 'set');

    await updateManager.load();

    expect(set).not.toHaveBeenCalled();
    expect(deleteAllContentIndexes).not.toHaveBeenCalled();
  });

  it('logs a failing migration, keeps the old version for the next launch and lets the app start', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const updateManager = build(3944);
    await config.set(CoreUpdateManagerProvider.VERSION_APPLIED, 3899);
    const failure = new Error('disk full');
    deleteAllContentIndexes.mockRejectedValue(failure);
    const initDelegate = TestBed.inject(CoreInitDelegate);
    // Run through the init delegate rather than directly, to show that a failing migration in a
    // blocking process still lets ready() complete.
    initDelegate.registerInitProcess(updateManager);

    await initDelegate.executeInitProcesses();

    await expect(initDelegate.ready()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('[CoreUpdateManagerProvider] Error applying update from 3899 to 3944', failure);
    // The rejected deletion skips the write of the new version, so 3899 remains and the next
    // launch meets the migration's condition again.
    await expect(config.get(CoreUpdateManagerProvider.VERSION_APPLIED, 0)).resolves.toBe(3899);
    // The migration still to run holds the next start's first screen until the database answers.
    expect(usableBootRecord(3944)).toBeUndefined();
  });

  it('does not fail when the version cannot be stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const updateManager = build(3944);
    // No version is stored, so 0 differs from 3944 and load() tries to write. The rejection ends
    // up in the same catch as a failed migration, hence "from 0" in the message.
    vi.spyOn(config, 'set').mockRejectedValue(new Error('read-only'));

    await expect(updateManager.load()).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('[CoreUpdateManagerProvider] Error applying update from 0 to 3944', expect.any(Error));
  });
});
