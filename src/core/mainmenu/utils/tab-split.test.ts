/*
 * Checks the rule that shares entries out between tabs and the "more" page, first as a plain
 * function and then through the watcher that applies it again. The watcher runs on a hand-made
 * delegate and provider whose list, loaded state and tab count the tests change, while resize
 * events go through the real `window`. Each call of the listener is recorded as titles plus the
 * loaded flag, so both the number and the order of the calls can be compared.
 */
import { BehaviorSubject } from 'rxjs';
import type { CoreMainMenuProvider } from '../services/mainmenu';
import type { CoreMainMenuDelegate, CoreMainMenuHandlerData } from '../services/mainmenu-delegate';
import { CoreMainMenuSplitWatcher } from './handlers-split-watcher';
import { splitMainMenuHandlers } from './tab-split';

const entry = (title: string, extra: Partial<CoreMainMenuHandlerData> = {}): CoreMainMenuHandlerData =>
  ({ page: `${title}Page`, title, icon: 'star', ...extra });

const A = entry('a');
const B = entry('b');
const C = entry('c');
const D = entry('d');
const ONLY_MORE = entry('m', { onlyInMore: true });
const HIDDEN = entry('h', { hide: true });

const titles = (list: CoreMainMenuHandlerData[]): string[] => list.map((data) => data.title);

describe('splitMainMenuHandlers', () => {
  // Entries for "more" only are filtered out before the tabs are cut off, so they use up no room:
  // [m, a, b, c] with room for 2 gives tabs a and b, and "more" keeps m ahead of c. A count that
  // is not finite is taken as 0.
  it.each([
    ['no enabled handler', [], 3, [], []],
    ['fewer handlers than room', [A, B], 3, ['a', 'b'], []],
    ['more handlers than room, the rest in order', [A, B, C, D], 3, ['a', 'b', 'c'], ['d']],
    ['room growing after a resize', [A, B, C, D], 4, ['a', 'b', 'c', 'd'], []],
    ['an entry for the "more" page only, even with room', [A, ONLY_MORE, B], 3, ['a', 'b'], ['m']],
    ['the "more" page keeps the relative order', [ONLY_MORE, A, B, C], 2, ['a', 'b'], ['m', 'c']],
    ['a hidden entry takes a tab position', [HIDDEN, A, B], 2, ['h', 'a'], ['b']],
    ['no room at all', [A, B], 0, [], ['a', 'b']],
    ['a broken count', [A, B], Number.NaN, [], ['a', 'b']],
  ])('%s', (_label, handlers, numItems, tabs, more) => {
    const split = splitMainMenuHandlers(handlers, numItems);

    expect(titles(split.tabs)).toEqual(tabs);
    expect(titles(split.more)).toEqual(more);
  });

  it('tells apart two entries that open the same page', () => {
    const first = entry('same');
    const second = entry('same');

    const split = splitMainMenuHandlers([first, second], 1);

    // Both records have equal contents, so only the identity check of `toBe` can tell which one
    // went where.
    expect(split.tabs[0]).toBe(first);
    expect(split.more[0]).toBe(second);
  });
});

describe('CoreMainMenuSplitWatcher', () => {
  function setUp() {
    const list = new BehaviorSubject<CoreMainMenuHandlerData[]>([A, B, C]);
    let loaded = false;
    const delegate = { getHandlers: () => list.asObservable(), areHandlersLoaded: () => loaded } as unknown as CoreMainMenuDelegate;
    const provider = { numItems: 2, getNumItems() { return this.numItems; } };
    const calls: { tabs: string[]; more: string[]; loaded: boolean }[] = [];
    const watcher = new CoreMainMenuSplitWatcher(delegate, provider as unknown as CoreMainMenuProvider, window, (split, isLoaded) => {
      calls.push({ tabs: titles(split.tabs), more: titles(split.more), loaded: isLoaded });
    });

    // `loaded` is a local variable that the delegate's closure reads, so a setter is handed out;
    // returning the value would only copy it.
    return { list, provider, calls, watcher, setLoaded: (value: boolean) => { loaded = value; } };
  }

  afterEach(() => vi.restoreAllMocks());

  it('shares out the list at once, on each new list and on each resize', () => {
    const { list, provider, calls, watcher, setLoaded } = setUp();
    watcher.start();
    expect(calls).toEqual([{ tabs: ['a', 'b'], more: ['c'], loaded: false }]);

    // Changing the flag or the count notifies nobody. The new list is therefore still split with 2
    // tabs, and the count of 3 shows only after the resize.
    setLoaded(true);
    list.next([A, B, C, D]);
    provider.numItems = 3;
    window.dispatchEvent(new Event('resize'));

    expect(calls.slice(1)).toEqual([
      { tabs: ['a', 'b'], more: ['c', 'd'], loaded: true },
      { tabs: ['a', 'b', 'c'], more: ['d'], loaded: true },
    ]);
    // The window outlives the test, so a listener left on it would go on running in later ones.
    watcher.stop();
  });

  it('removes the very resize listener it added, and hears nothing once stopped', () => {
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    const { list, calls, watcher } = setUp();

    watcher.start();
    // The second start must return early, or a second subscription would replace the first, which
    // `stop` could then no longer end.
    watcher.start();
    watcher.stop();
    list.next([A]);
    window.dispatchEvent(new Event('resize'));

    const resizeAdds = added.mock.calls.filter(([type]) => type === 'resize');
    expect(resizeAdds).toHaveLength(1);
    expect(removed).toHaveBeenCalledWith('resize', resizeAdds[0][1]);
    // The one call is the list delivered on subscribing; neither the later list nor the resize
    // adds another.
    expect(calls).toHaveLength(1);
  });
});
