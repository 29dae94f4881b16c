/*
 * Drives the web build's browser with a fake tab and fake timers, checking which addresses reach
 * `window.open` and which events an in-app window reports.
 */
import { CoreBrowserUrlError } from './web-url';
import { CoreWindowBrowser } from './window-browser';

interface OpenedTab {
  closed: boolean;
  opener: unknown;
  close(): void;
}

describe('CoreWindowBrowser', () => {
  let tab: OpenedTab;
  let open: ReturnType<typeof vi.fn>;
  let browser: CoreWindowBrowser;

  beforeEach(() => {
    vi.useFakeTimers();
    // The fake timers must already be on: the view built below takes whatever `setTimeout` is
    // global at that moment.
    tab = { closed: false, opener: 'the app', close: () => (tab.closed = true) };
    open = vi.fn(() => tab);
    browser = new CoreWindowBrowser({ open, setTimeout } as unknown as Window);
  });

  afterEach(() => vi.useRealTimers());

  it('opens a web page in a new tab cut off from the app', () => {
    browser.open('https://school.example/lumora/course/view.php?id=2');

    expect(open).toHaveBeenCalledWith('https://school.example/lumora/course/view.php?id=2', '_blank', 'noopener,noreferrer');
  });

  // The URL parser strips leading spaces, so the last case is still read as a javascript: address;
  // the relative path fails to parse at all.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', 'norvale://x', '/relative/path', '  javascript:alert(1)'])(
    'refuses to open %s',
    (url) => {
      expect(() => browser.open(url)).toThrow(CoreBrowserUrlError);
      expect(() => browser.openInApp(url)).toThrow(CoreBrowserUrlError);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('tells the first load and the closing of a tab opened in the app', async () => {
    const window = browser.openInApp('https://school.example/lumora/enrol/index.php?id=2');
    const events: string[] = [];
    window.on('loadstart', (event) => events.push(`loadstart ${event.url}`));
    window.on('exit', () => events.push('exit'));

    // The first load is told by a 0 ms timer, which leaves room to subscribe above.
    await vi.advanceTimersByTimeAsync(0);
    tab.closed = true;
    // Closing is noticed by a 500 ms poll, so 1000 ms is enough for one check.
    await vi.advanceTimersByTimeAsync(1000);

    expect(tab.opener).toBeNull();
    expect(events).toEqual(['loadstart https://school.example/lumora/enrol/index.php?id=2', 'exit']);
  });

  it('tells the closing once when the app closes the tab', async () => {
    const window = browser.openInApp('https://school.example/lumora/');
    const exits = vi.fn();
    window.on('exit', exits);

    window.close();
    // Four polls would fit in this time; `close` has cleared the interval, so none reports a
    // second exit.
    await vi.advanceTimersByTimeAsync(2000);

    expect(tab.closed).toBe(true);
    expect(exits).toHaveBeenCalledTimes(1);
  });
});
