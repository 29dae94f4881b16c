/*
 * Checks which connection classes CoreNetworkStatusClasses puts on an element as the device and
 * the site come and go. setUp gives it fake sources that the tests drive by hand, on an element of
 * their own rather than the document. Fake timers stand in where the "back online" notice has to
 * run out.
 */
import { Subject } from 'rxjs';
import type { CoreAppProvider } from '@/services/app';
import { CoreNetworkStatusClasses } from './network-status-classes';

/**
 * Builds the object without starting it, so each test chooses when start() reads the first state.
 */
function setUp(online: boolean) {
  const changes = new Subject<boolean>();
  const device = { online };
  const app = { isOnline: () => device.online, onNetworkChange: () => changes.asObservable() } as unknown as CoreAppProvider;
  const target = document.createElement('div');
  const site = { unreachable: false };
  const reachability = new Subject<boolean>();
  const classes = new CoreNetworkStatusClasses(app, target, { isUnreachable: () => site.unreachable, changes: reachability });
  // Sorted, so that the expectations don't depend on the order in which classes were added.
  const state = (): string[] => [...target.classList].sort();
  /** The device's connection changes, and it says so. */
  const network = (value: boolean) => {
    // The state changes before the report goes out, because the listener asks isOnline() again
    // while it handles the report.
    device.online = value;
    changes.next(value);
  };
  /** A call finds the site unreachable, or reaching it again. */
  const siteFound = (reachable: boolean) => {
    // Same order here: the listener ignores the value sent and reads isUnreachable() instead.
    site.unreachable = !reachable;
    reachability.next(reachable);
  };

  return { changes, classes, state, network, siteFound };
}

describe('CoreNetworkStatusClasses', () => {
  afterEach(() => vi.useRealTimers());

  it('marks nothing while the device stays online', () => {
    const { changes, classes, state } = setUp(true);

    classes.start();
    // A report of "online" counts as news only if the offline mark is there, so nothing may
    // appear.
    changes.next(true);

    expect(state()).toEqual([]);
  });

  it('marks the document offline, then back online for a while', () => {
    vi.useFakeTimers();
    const { changes, classes, state } = setUp(false);

    classes.start();
    expect(state()).toEqual(['core-offline']);

    changes.next(true);
    expect(state()).toEqual(['core-online']);

    vi.advanceTimersByTime(CoreNetworkStatusClasses.ONLINE_CLASS_DURATION);
    expect(state()).toEqual([]);
  });

  it('a second report of the same return leaves the "back online" notice to end on time', () => {
    vi.useFakeTimers();
    const { changes, classes, state } = setUp(false);
    classes.start();
    changes.next(true);
    vi.advanceTimersByTime(1000);

    changes.next(true);
    // 1000 ms have passed, so 2000 more reach the full 3000 counted from the first report. Had the
    // second report restarted the timer, the class would still be there.
    vi.advanceTimersByTime(CoreNetworkStatusClasses.ONLINE_CLASS_DURATION - 1000);

    expect(state()).toEqual([]);
  });

  it('going offline again ends the "back online" notice at once', () => {
    vi.useFakeTimers();
    const { changes, classes, state } = setUp(false);
    classes.start();
    changes.next(true);

    changes.next(false);
    // Lets the old timer's whole time pass: if it were still running, it would clear the offline
    // mark as well.
    vi.advanceTimersByTime(CoreNetworkStatusClasses.ONLINE_CLASS_DURATION);

    expect(state()).toEqual(['core-offline']);
  });

  it('removes its marks and hears nothing more once stopped', () => {
    const { changes, classes, state } = setUp(false);
    classes.start();

    classes.stop();
    changes.next(false);

    expect(state()).toEqual([]);
  });

  it('tells of a site that cannot be reached while the device is online, and only then', () => {
    const { classes, state, network, siteFound } = setUp(true);
    classes.start();

    siteFound(false);
    expect(state()).toEqual(['core-site-unreachable']);

    // Offline, the device's own notice says it all; back online, the site is still away.
    network(false);
    expect(state()).toEqual(['core-offline']);
    // The return sets "core-online" for a moment, but the unreachable site removes it and its
    // timer within the same report.
    network(true);
    expect(state()).toEqual(['core-site-unreachable']);

    siteFound(true);
    expect(state()).toEqual([]);

    // Leaves the mark set on purpose, so that stop() has something to remove.
    siteFound(false);
    classes.stop();
    expect(state()).toEqual([]);
  });
});
