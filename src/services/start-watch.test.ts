import { TestBed } from '@angular/core/testing';
import { CORE_SPLASH_SCREEN } from '@/platform/splash/splash';
import { CORE_START_RETRY_INTERVAL_MS, CoreStartWatchProvider, isCodeLoadError, missingCodeAddress } from './start-watch';

const BASE = `${location.origin}/`;
const CHUNK = `${BASE}chunk-Y3ZTQVJ7.js`;
const missing = (): TypeError => new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);

describe('a file of the app\'s code missing at the start', () => {
  it.each([
    ['Chromium\'s failed import', missing(), true],
    ['Firefox\'s failed import', new TypeError(`error loading dynamically imported module: ${CHUNK}`), true],
    ['Safari\'s failed import', new TypeError('Importing a module script failed.'), true],
    ['a site call that failed', new TypeError('Failed to fetch'), false],
    ['an error of the app', new Error('The site sent an answer the app cannot read.'), false],
    ['nothing', undefined, false],
  ])('tells %s', (_label, error, expected) => {
    expect(isCodeLoadError(error)).toBe(expected);
  });

  it('names the missing file only when it is the app\'s own', () => {
    expect(missingCodeAddress(missing(), BASE)).toBe(CHUNK);
    expect(missingCodeAddress(new TypeError('Failed to fetch dynamically imported module: http://elsewhere.example/x.js'), BASE)).toBeUndefined();
    expect(missingCodeAddress(new TypeError('Importing a module script failed.'), BASE)).toBeUndefined();
  });

  describe('the start watch', () => {
    let watch: CoreStartWatchProvider;
    let splash: { hide: ReturnType<typeof vi.fn> };
    let host: { answer: () => Promise<Response> };
    let fetched: string[];
    let reload: ReturnType<typeof vi.fn>;

    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout'] });
      splash = { hide: vi.fn(async () => undefined) };
      TestBed.configureTestingModule({ providers: [{ provide: CORE_SPLASH_SCREEN, useValue: splash }] });
      watch = TestBed.inject(CoreStartWatchProvider);
      fetched = [];
      host = { answer: () => Promise.reject(new TypeError('Failed to fetch')) };
      vi.spyOn(watch as unknown as { fetchFile(address: string): Promise<Response> }, 'fetchFile').mockImplementation((address) => {
        fetched.push(address);

        return host.answer();
      });
      reload = vi.spyOn(watch as unknown as { reload(): void }, 'reload').mockImplementation(() => undefined) as unknown as ReturnType<typeof vi.fn>;
    });

    afterEach(() => {
      watch.ngOnDestroy();
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    it('stops the start with its words instead of the splash screen, and starts again once the missing file can be fetched', async () => {
      expect(watch.report(missing())).toBe(true);
      expect(watch.waitingForConnection()).toBe(true);
      expect(splash.hide).toHaveBeenCalled();
      // Told again (the router and the first page both meet it): one wait.
      expect(watch.report(missing())).toBe(true);

      // Still out of reach, then a host that answers every address with its page (it no longer has the file).
      await vi.advanceTimersByTimeAsync(CORE_START_RETRY_INTERVAL_MS);
      host.answer = async () => new Response('<html>', { headers: { 'Content-Type': 'text/html' } });
      await vi.advanceTimersByTimeAsync(CORE_START_RETRY_INTERVAL_MS);
      expect(fetched.length).toBeGreaterThanOrEqual(2);
      expect(new Set(fetched)).toEqual(new Set([CHUNK]));
      expect(reload).not.toHaveBeenCalled();

      host.answer = async () => new Response('export {}', { headers: { 'Content-Type': 'text/javascript' } });
      await vi.advanceTimersByTimeAsync(CORE_START_RETRY_INTERVAL_MS);
      expect(reload).toHaveBeenCalledTimes(1);
      // It asks no more once it starts again.
      await vi.advanceTimersByTimeAsync(CORE_START_RETRY_INTERVAL_MS * 3);
      expect(reload).toHaveBeenCalledTimes(1);
    });

    it('asks at once when the device comes back online, and starts again at the user\'s "Try again"', async () => {
      watch.report(missing());
      host.answer = async () => new Response('export {}', { headers: { 'Content-Type': 'text/javascript' } });
      window.dispatchEvent(new Event('online'));
      await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));

      reload.mockClear();
      watch.retry();
      expect(reload).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['any other failure of the start', () => new Error('The site cannot be reached')],
      ['a missing file once the first screen is shown (that screen tells)', () => {
        watch.end();

        return missing();
      }],
    ])('leaves %s to its caller', async (_label, failure) => {
      expect(watch.report(failure())).toBe(false);
      expect(watch.waitingForConnection()).toBe(false);
      expect(splash.hide).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(CORE_START_RETRY_INTERVAL_MS * 2);
      expect(fetched).toEqual([]);
    });
  });
});
