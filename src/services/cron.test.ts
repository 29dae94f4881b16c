/*
 * Drives the job delegate, and the runner behind it, over a test platform, checking when jobs run,
 * with which arguments and what is logged. The setup launches the services on the real clock,
 * turns the Wi-Fi-only setting off and then fixes the time; tests register mock jobs, call start
 * and move the clock with advance. The tests about the init processes return to the real clock and
 * build the services themselves, so that they decide when those processes run. The platform
 * carries stored run times and settings from one launch to the next.
 */
import { TestBed } from '@angular/core/testing';
import { CoreAppProvider } from './app';
import { CoreConfigProvider } from './config';
import { CoreAppConstants } from './constants';
import { CoreCronDelegate, CoreCronHandler } from './cron';
import { lazyHandler } from './delegate';
import { CoreInitDelegate } from './init';
import { CoreTestPlatform, makeTestPlatform, provideTestPlatform } from './testing/core-test-platform';
import { CoreWSConnectionError } from './ws-error';

/**
 * The handler's execute is narrowed to a mock, so that tests can count its calls and read its
 * arguments.
 */
type TestJob = CoreCronHandler & { execute: ReturnType<typeof vi.fn<(siteId?: string, force?: boolean) => Promise<void>>> };

/**
 * The extra fields are spread last, so they can replace the default execute as well as add
 * options. An interval of 0 makes a job that gets no timer.
 */
function job(name: string, interval: number, extra: Partial<CoreCronHandler> = {}): TestJob {
  return { name, getInterval: () => interval, execute: vi.fn(async () => undefined), ...extra } as TestJob;
}

describe('CoreCronDelegate', () => {
  let platform: CoreTestPlatform;
  let cron: CoreCronDelegate;
  let config: CoreConfigProvider;

  /** Builds the services as a launch does, over the given platform (the same one again for a restart). */
  async function launch(): Promise<void> {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: provideTestPlatform(platform) });
    cron = TestBed.inject(CoreCronDelegate);
    config = TestBed.inject(CoreConfigProvider);
    // The database and the runner's code are ready before the clock is faked, as they are long
    // before the first job runs.
    await TestBed.inject(CoreAppProvider).getDB();
    await import('./cron-runner');
    // With the init processes finished here, a test that calls start need not wait for them.
    await TestBed.inject(CoreInitDelegate).executeInitProcesses();
  }

  /** Lets the clock run, giving the database's answers their turns on the way. */
  async function advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    // A run passes through several awaits (interval, last run, connection, loading, execution,
    // storing) before the next timer is set. These rounds let them settle without moving the
    // clock; a single round could leave the next timer unset when the test goes on.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(0);
    }
  }

  beforeEach(async () => {
    platform = makeTestPlatform();
    await launch();
    // An absent setting means Wi-Fi only, so it is stored as 0 to keep the other tests independent
    // of the connection's type.
    await config.set(CoreAppConstants.SETTINGS_SYNC_ONLY_ON_WIFI, 0);
    // The start time is far larger than the intervals used, so a job without a stored run is due
    // at once: for 1000 ms the delay is max(0, 0 + 1000 - 1000000) = 0.
    vi.useFakeTimers({ now: 1_000_000 });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Stopping comes before the real clock is restored, because timers made by the fake clock have
    // to be cleared by it.
    cron.stop();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('runs each job every interval, counted from its last run, for every site and without force', async () => {
    const often = job('Often', 1000);
    const rarely = job('Rarely', 5000);
    cron.register(often);
    cron.register(rarely);

    cron.start();
    await advance(0);
    expect(often.execute).toHaveBeenCalledTimes(1);
    expect(rarely.execute).toHaveBeenCalledTimes(1);

    // The first run is recorded at 1000000, so the next is due at 1001000 and 999 ms falls one
    // short.
    await advance(999);
    expect(often.execute).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(often.execute).toHaveBeenCalledTimes(2);

    // The clock goes from 1001000 to 1005000: the short job runs at 1002000, 1003000, 1004000 and
    // 1005000, making six, and the long one at 1005000, making two.
    await advance(4000);
    expect(often.execute).toHaveBeenCalledTimes(6);
    expect(rarely.execute).toHaveBeenCalledTimes(2);
    expect(often.execute).toHaveBeenCalledWith(undefined, false);
  });

  it('counts the interval from the last run of an earlier launch', async () => {
    cron.register(job('Sync', 1000));
    cron.start();
    await advance(400);
    cron.stop();

    // The relaunch opens the database on the real clock; the fake one then resumes at 1000400,
    // where the first launch left off.
    vi.useRealTimers();
    await launch();
    vi.useFakeTimers({ now: 1_000_400 });
    // The name has to be the same, since last runs are stored by name. The run at 1000000 makes
    // the next one due at 1001000, which is 600 ms after the restart.
    const again = job('Sync', 1000);
    cron.register(again);
    cron.start();

    await advance(599);
    expect(again.execute).not.toHaveBeenCalled();
    await advance(1);
    expect(again.execute).toHaveBeenCalledTimes(1);
  });

  it('waits for the init processes before the first run', async () => {
    // The services are built again without launch, because launch would already have run the init
    // processes this test has to hold back.
    vi.useRealTimers();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: provideTestPlatform(platform) });
    cron = TestBed.inject(CoreCronDelegate);
    const sync = job('Sync', 1000);
    cron.register(sync);

    cron.start();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sync.execute).not.toHaveBeenCalled();

    await TestBed.inject(CoreInitDelegate).executeInitProcesses();
    // The run follows some time after the init processes end, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(sync.execute).toHaveBeenCalledTimes(1));
  });

  // Each row gives whether stop is called before the init processes end, then the expected runs.
  // The first row also catches a job that gets scheduled twice, by its registration and by the
  // runner's beginning.
  it.each([
    ['runs a job registered between the start and the end of the init processes, once', false, 1],
    ['runs nothing once stopped before the init processes end', true, 0],
  ])('%s', async (_label, stopped, runs) => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: provideTestPlatform(platform) });
    cron = TestBed.inject(CoreCronDelegate);
    const sync = job('Sync', 1000);

    cron.start();
    cron.register(sync);
    if (stopped) {
      cron.stop();
    }
    await TestBed.inject(CoreInitDelegate).executeInitProcesses();

    await vi.waitFor(() => expect(sync.execute).toHaveBeenCalledTimes(runs));
    // With 0 expected runs the check above passes at once, so this pause is what would reveal a
    // late run; with 1 it would reveal a second one, well before the 1000 ms interval is over.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sync.execute).toHaveBeenCalledTimes(runs);
  });

  describe('network', () => {
    it('skips jobs that need the network while offline and runs them when it returns', async () => {
      const sync = job('Sync', 60000);
      // With usesNetwork false the runner skips the connection check, so this job runs while
      // offline.
      const local = job('Local', 60000, { usesNetwork: false });
      cron.register(sync);
      cron.register(local);
      platform.network.setOnline(false);

      cron.start();
      await advance(0);
      expect(sync.execute).not.toHaveBeenCalled();
      expect(local.execute).toHaveBeenCalledTimes(1);

      // Returning online runs the jobs that are due. The skipped one has no recorded run, so 0 +
      // 60000 is past; the local one ran at 1000000 and is not due until 1060000, so its count
      // stays at one.
      platform.network.setOnline(true);
      await advance(0);
      expect(sync.execute).toHaveBeenCalledTimes(1);
      expect(local.execute).toHaveBeenCalledTimes(1);
    });

    // The columns are whether Wi-Fi is on, the stored setting and whether the job runs. The text
    // "0" has its own row because plain truthiness would read it as on.
    it.each([
      ['runs them on Wi-Fi with the Wi-Fi-only setting', true, undefined, true],
      ['skips them off Wi-Fi with the Wi-Fi-only setting by default', false, undefined, false],
      ['skips them off Wi-Fi with the Wi-Fi-only setting stored as 1', false, 1, false],
      ['runs them off Wi-Fi with the setting stored as 0', false, 0, true],
      ['runs them off Wi-Fi with the setting stored as "0"', false, '0', true],
    ])('automatic jobs: %s', async (_label, wifi, setting, runs) => {
      // The setup has stored 0, so the key must be deleted for the default to apply.
      if (setting === undefined) {
        await config.delete(CoreAppConstants.SETTINGS_SYNC_ONLY_ON_WIFI);
      } else {
        await config.set(CoreAppConstants.SETTINGS_SYNC_ONLY_ON_WIFI, setting);
      }
      platform.network.setWifi(wifi);
      const sync = job('Sync', 60000);
      cron.register(sync);

      cron.start();
      await advance(0);

      expect(sync.execute).toHaveBeenCalledTimes(runs ? 1 : 0);
    });
  });

  it('logs a failing job, still runs the others, and runs it again at its next interval', async () => {
    const failing = job('Failing', 1000, { execute: vi.fn(async () => Promise.reject(new Error('site down'))) });
    const other = job('Other', 1000);
    cron.register(failing);
    cron.register(other);

    cron.start();
    await advance(0);
    expect(other.execute).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith('[CoreCronDelegate] Cron job Failing failed.', expect.any(Error));

    // A failed run is recorded as the last run too, so the retry waits for 1001000 instead of
    // following at once.
    await advance(1000);
    expect(failing.execute).toHaveBeenCalledTimes(2);
  });

  it('takes a site that cannot be reached for a run to try again, warned of and not logged as a fault', async () => {
    const unreachable = job('Unreachable', 1000, {
      execute: vi.fn(async () => Promise.reject(new CoreWSConnectionError('There was a problem connecting to the site.', 'http', 503))),
    });
    cron.register(unreachable);

    cron.start();
    await advance(0);
    expect(console.error).not.toHaveBeenCalled();
    // The runner sorts errors by kind: a connection error is logged as a warning, others as
    // errors. Both are thrown on and count as a run.
    expect(console.warn).toHaveBeenCalledWith('[CoreCronDelegate] Cron job Unreachable could not reach the site.', expect.any(CoreWSConnectionError));

    await advance(1000);
    expect(unreachable.execute).toHaveBeenCalledTimes(2);
  });

  describe('a job registered light', () => {
    it('loads its code at its first run, not when it is registered or scheduled, and once', async () => {
      const loaded = job('Light', 1000);
      const load = vi.fn(async () => loaded);
      // The interval is part of the light data, so scheduling can work out the delay without
      // calling load.
      cron.register(lazyHandler<CoreCronHandler>({ name: 'Light', getInterval: () => 1000 }, load));
      cron.start();
      expect(load).not.toHaveBeenCalled();

      await advance(0);
      await advance(1000);

      expect(load).toHaveBeenCalledOnce();
      expect(loaded.execute).toHaveBeenCalledTimes(2);
    });

    it('takes a failed load as a failed run, logged, and tries the load again at the next interval', async () => {
      const loaded = job('Light', 1000);
      // The first load rejects and later ones succeed, so a loader that held on to the failure
      // would leave the job without a run below.
      const load = vi.fn<() => Promise<CoreCronHandler>>().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(loaded);
      const other = job('Other', 1000);
      cron.register(lazyHandler<CoreCronHandler>({ name: 'Light', getInterval: () => 1000 }, load));
      cron.register(other);
      cron.start();

      await advance(0);
      expect(other.execute).toHaveBeenCalledOnce();
      expect(console.error).toHaveBeenCalledWith('[CoreCronDelegate] Cron job Light failed.', expect.any(Error));

      await advance(1000);
      expect(loaded.execute).toHaveBeenCalledOnce();
    });

    it('without an interval in its light data, loads its code to learn it', async () => {
      const loaded = job('Light', 1000);
      // With no getInterval to ask, the runner loads the handler while scheduling and takes the
      // 1000 ms from the loaded code.
      cron.register(lazyHandler<CoreCronHandler>({ name: 'Light' }, async () => loaded));
      cron.start();

      await advance(0);

      expect(loaded.execute).toHaveBeenCalledOnce();
    });
  });

  describe('forceSyncExecution', () => {
    it('runs every job that allows it at once with force, also offline, for the given site', async () => {
      const sync = job('Sync', 60000);
      // An interval of 0 rules out automatic runs but not forced ones, which leave out just the
      // jobs with canManualSync set to false.
      const manualOnly = job('ManualOnly', 0);
      const automaticOnly = job('AutomaticOnly', 60000, { canManualSync: false });
      [sync, manualOnly, automaticOnly].forEach((handler) => cron.register(handler));
      // Forced runs do not go through the connection check, so being offline holds none of them
      // back.
      platform.network.setOnline(false);

      await cron.forceSyncExecution('site1');

      expect(sync.execute).toHaveBeenCalledWith('site1', true);
      expect(manualOnly.execute).toHaveBeenCalledWith('site1', true);
      expect(automaticOnly.execute).not.toHaveBeenCalled();
    });

    it('runs all jobs when one fails, then reports the failure', async () => {
      const failure = new Error('site down');
      const failing = job('Failing', 60000, { execute: vi.fn(async () => Promise.reject(failure)) });
      const other = job('Other', 60000);
      cron.register(failing);
      cron.register(other);

      // The runner waits for all jobs to settle and then throws the first failure's own reason, so
      // the very same error object is expected.
      await expect(cron.forceSyncExecution()).rejects.toBe(failure);
      expect(other.execute).toHaveBeenCalledWith(undefined, true);
    });
  });

  it('never runs a job with no interval automatically, and stops when asked', async () => {
    const manual = job('Manual', 0);
    const sync = job('Sync', 1000);
    cron.register(manual);
    cron.register(sync);

    cron.start();
    await advance(0);
    // Stopping clears the timer set for 1001000, so the five intervals that follow add no run.
    cron.stop();
    await advance(5000);

    expect(manual.execute).not.toHaveBeenCalled();
    expect(sync.execute).toHaveBeenCalledTimes(1);
  });

  it('keeps the first of two jobs with the same name', async () => {
    const first = job('Same', 1000);
    const second = job('Same', 1000);
    cron.register(first);
    cron.register(second);

    // A forced run calls the registered jobs without waiting for timers, so a second job kept
    // under the name would show up at once.
    await cron.forceSyncExecution();

    expect(first.execute).toHaveBeenCalled();
    expect(second.execute).not.toHaveBeenCalled();
  });
});
