import { Subject } from 'rxjs';
import type { CoreAppProvider } from '@/services/app';
import { CoreNetworkStatusClasses } from './network-status-classes';

function setUp(online: boolean) {
  const changes = new Subject<boolean>();
  const app = { isOnline: () => online, onNetworkChange: () => changes.asObservable() } as unknown as CoreAppProvider;
  const target = document.createElement('div');
  const classes = new CoreNetworkStatusClasses(app, target);
  const state = (): string[] => [...target.classList].sort();

  return { changes, classes, state };
}

describe('CoreNetworkStatusClasses', () => {
  afterEach(() => vi.useRealTimers());

  it('marks nothing while the device stays online', () => {
    const { changes, classes, state } = setUp(true);

    classes.start();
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

  it('going offline again ends the "back online" notice at once', () => {
    vi.useFakeTimers();
    const { changes, classes, state } = setUp(false);
    classes.start();
    changes.next(true);

    changes.next(false);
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
});
