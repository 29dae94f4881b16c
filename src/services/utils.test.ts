/*
 * Runs CoreUtilsProvider against fakes of the browser, the clipboard, the overlays and the
 * navigator, so that a test can read what would have reached the device or the user. Before each
 * test the fakes are made anew and registered, the texts are loaded and English is chosen; only
 * then is the provider injected. The tests keep references to the same fakes, to set their answers
 * beforehand and to read their records afterwards. Those about delays replace the clock and move
 * it by hand, so the exact millisecond can be checked without waiting.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CORE_BROWSER } from '@/platform/browser/browser';
import { CoreFakeBrowser } from '@/platform/browser/fake-browser';
import { CORE_CLIPBOARD } from '@/platform/clipboard/clipboard';
import { CoreFakeClipboard } from '@/platform/clipboard/fake-clipboard';
import { CoreCanceledError, CoreError, CoreSilentError } from '@/platform/base/error';
import { CoreLangProvider } from './lang';
import { CoreFakeOverlays, makeFakeOverlays, provideFakeOverlays } from './testing/fake-overlays';
import { makeTestPlatform, provideTestPlatform } from './testing/core-test-platform';
import { CoreTimeoutError, CoreUtilsProvider } from './utils';
import { CoreWSConnectionError, CoreWSError } from './ws-error';

describe('CoreUtilsProvider', () => {
  let utils: CoreUtilsProvider;
  let browser: CoreFakeBrowser;
  let clipboard: CoreFakeClipboard;
  let overlays: CoreFakeOverlays;
  let navigator: { hasPage: ReturnType<typeof vi.fn>; openModal: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    browser = new CoreFakeBrowser();
    clipboard = new CoreFakeClipboard();
    overlays = makeFakeOverlays();
    // A scanner page exists unless a test says otherwise, so only the test for a build without one
    // overrides hasPage.
    navigator = { hasPage: vi.fn().mockReturnValue(true), openModal: vi.fn() };
    // The module must be configured before the first inject, which creates it and closes it to
    // further providers. With useValue, the provider under test receives the very objects held in
    // the variables above.
    TestBed.configureTestingModule({
      providers: [
        ...provideTestPlatform(makeTestPlatform()),
        ...provideFakeOverlays(overlays),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: Router, useValue: { events: new Subject() } },
        { provide: CORE_BROWSER, useValue: browser },
        { provide: CORE_CLIPBOARD, useValue: clipboard },
        { provide: CoreNavigator, useValue: navigator },
        { provide: CoreLangProvider, useValue: { getCurrentLanguage: async () => TestBed.inject(TranslateService).getCurrentLang() } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      'core.copiedtoclipboard': 'Text copied to the clipboard',
      'core.errorcopyingtoclipboard': 'The text could not be copied.',
      'core.errorsomedatanotdownloaded': 'Some data may not have been downloaded.',
      'core.errorurlschemeinvalidscheme': 'This URL should start with http:// or https://: {{$a}}.',
      'core.qrscannernotavailable': 'QR code scanning is not available.',
    });
    // Spanish is registered without any texts, so the Spanish country names expected further down
    // cannot come from these translations.
    translate.setTranslation('es', {}, true);
    translate.use('en');
    utils = TestBed.inject(CoreUtilsProvider);
  });

  afterEach(() => {
    // A fake clock left in place would stop the timers of later tests, and the spies on
    // window.open and console.warn would outlive their test.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('site errors', () => {
    it.each([
      ['a site error record', { exception: 'invalid_parameter_exception', errorcode: 'invalidparameter', message: 'Invalid' }, true],
      ['the app\'s site error', new CoreWSError({ errorcode: 'nopermissions', message: 'No permission' }), true],
      ['a site warning record', { item: 'post', itemid: 3, warningcode: 'nopermission', message: 'Cannot post' }, true],
      ['a refused login', { error: 'Invalid login', errorcode: 'invalidlogin' }, true],
      ['a connection failure', new CoreWSConnectionError('No network', 'offline'), false],
      ['a time-out', new CoreWSConnectionError('Too slow', 'timeout'), false],
      ['a time-out of a local operation', new CoreTimeoutError('Too slow'), false],
      ['an app error', new CoreError('Local failure'), false],
      ['a browser failure', new TypeError('Failed to fetch'), false],
      ['a record with only a message', { message: 'Something' }, false],
      ['a canceled error', new CoreCanceledError(), false],
      ['a text', 'invalidtoken', false],
      ['nothing', null, false],
    ])('%s: %s', (_label, error, expected) => {
      // A site's answer is told by its code, as errorcode or warningcode, not by its message: a
      // record with only a message does not count, nor does the bare text "invalidtoken". Failures
      // to reach the site are false even when they are the app's own connection errors, so a
      // refusal can be told from having no answer.
      expect(utils.isWebServiceError(error)).toBe(expected);
    });

    it('adds the sentence about data that was not downloaded', () => {
      // The error's own message comes before the default text, which is used only when there is no
      // error, as in the second case. A blank line separates the added sentence.
      expect(utils.addDataNotDownloadedError({ errorcode: 'x', message: 'Offline.' }, 'Error'))
        .toBe('Offline.\n\nSome data may not have been downloaded.');
      expect(utils.addDataNotDownloadedError(null, 'Could not get the report.'))
        .toBe('Could not get the report.\n\nSome data may not have been downloaded.');
    });
  });

  describe('opening outside the app', () => {
    it.each([
      ['a web page', 'https://other.example/page?x=1', 'https://other.example/page?x=1'],
      [
        'a site file, without its token',
        'https://site.example/webservice/pluginfile.php/5/mod_resource/content/1/a.pdf?token=SECRET&forcedownload=1',
        'https://site.example/pluginfile.php/5/mod_resource/content/1/a.pdf?forcedownload=1',
      ],
    ])('opens %s in the browser', async (_label, url, opened) => {
      await utils.openInBrowser(url);

      // Comparing the whole list also proves that the page was opened only once. The other site's
      // query is kept, while the site file loses its token and the "/webservice" part of its path.
      expect(browser.opened).toEqual([opened]);
    });

    it('hands a mail address to the mail client', async () => {
      // The stub keeps the test environment from really navigating, and records the target.
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);

      await utils.openInBrowser('mailto:support@site.example');

      expect(open).toHaveBeenCalledWith('mailto:support@site.example', '_self');
      // A mail address must not reach the browser service as well, or it would be opened twice.
      expect(browser.opened).toEqual([]);
    });

    it.each([['javascript:alert(1)'], ['data:text/html,<script>x</script>'], ['file:///etc/passwd'], ['lumoraapp://token=x'], ['no scheme']])(
      'refuses %s',
      async (url) => {
        await expect(utils.openInBrowser(url)).rejects.toBeInstanceOf(CoreError);
        await expect(utils.openInApp(url)).rejects.toBeInstanceOf(CoreError);
        expect(browser.opened).toEqual([]);
        expect(browser.openedInApp).toEqual([]);
      },
    );

    it('opens the in-app browser without the token of a site file', async () => {
      await utils.openInApp('https://site.example/webservice/pluginfile.php/1/a.pdf?token=SECRET');

      // The token was the only parameter, so no "?" is left at the end either.
      expect(browser.openedInApp.map((window) => window.url)).toEqual(['https://site.example/pluginfile.php/1/a.pdf']);
    });
  });

  describe('QR codes', () => {
    it('opens the scanner page full screen and gives back what it closed with', async () => {
      // The modal's promise stands for the page being closed: its value is what the scanner read,
      // and undefined means that the user cancelled.
      navigator.openModal.mockResolvedValue('https://site.example');

      await expect(utils.scanQR('Scan')).resolves.toBe('https://site.example');
      expect(navigator.openModal).toHaveBeenCalledWith('CoreViewerQRScannerPage', { title: 'Scan' }, { cssClass: 'core-modal-fullscreen' });
    });

    it('gives nothing when the user cancelled', async () => {
      navigator.openModal.mockResolvedValue(undefined);

      // Cancelling is a normal outcome, so callers must handle undefined and not expect a
      // rejection.
      await expect(utils.scanQR()).resolves.toBeUndefined();
    });

    it('fails when the build has no scanner page', async () => {
      navigator.hasPage.mockReturnValue(false);

      await expect(utils.scanQR()).rejects.toThrow('QR code scanning is not available.');
      expect(utils.canScanQR()).toBe(false);
      // The page is looked up before anything opens, so the user does not see an empty modal.
      expect(navigator.openModal).not.toHaveBeenCalled();
    });

    it('fails with the app\'s own message when the scanner\'s code cannot be fetched (offline before it was kept)', async () => {
      // A dynamic import that cannot be fetched rejects with a TypeError like this one, whose
      // technical text must not reach the user.
      vi.spyOn(utils as unknown as { loadScannerCode(): Promise<unknown> }, 'loadScannerCode')
        .mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));

      // Turning the rejection into a value lets its class and its message be checked on one
      // object. If the scan succeeded instead, the first check below would fail.
      const failure = await utils.startScanQR().catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(CoreError);
      expect((failure as CoreError).message).toBe('QR code scanning is not available.');
      // The class sits on the root element, which outlives the failed scan; left there, it would
      // keep the page in its scanning state.
      expect(document.documentElement.classList.contains(CoreUtilsProvider.SCANNING_QR_CLASS)).toBe(false);
    });
  });

  describe('clipboard', () => {
    it('copies the text as passed and confirms it', async () => {
      await utils.copyToClipboard('<p>HTML stays HTML</p>');

      expect(clipboard.text).toBe('<p>HTML stays HTML</p>');
      expect(overlays.toasts.last!.message).toBe('Text copied to the clipboard');
    });

    it('tells the user when the device refuses, and fails silently for the caller', async () => {
      // Keeps an expected warning out of the test output.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      clipboard.failure = new Error('Not allowed');

      // The user has already been told by the alert, so the caller gets a silent error: it learns
      // that the copy failed without a second message being due.
      await expect(utils.copyToClipboard('x')).rejects.toBeInstanceOf(CoreSilentError);
      expect(overlays.alerts.last!.message).toBe('The text could not be copied.');
    });
  });

  describe('countries', () => {
    it('names a country in the interface language', async () => {
      expect(utils.getCountryName('ES')).toBe('Spain');

      // The language changes after the provider was created, so the name has to follow the
      // language current at the time of the call, not one remembered from the start.
      TestBed.inject(TranslateService).use('es');

      // The code is accepted in lower case too, and one that names no country comes back as it is.
      expect(utils.getCountryName('es')).toBe('España');
      expect(utils.getCountryName('??')).toBe('??');
    });

    it('lists every country ordered by its name in the interface language', async () => {
      TestBed.inject(TranslateService).use('es');

      const countries = await utils.getCountryListSorted();

      // A lower bound and not an exact count, so a small change in the list of countries does not
      // break the test.
      expect(countries.length).toBeGreaterThan(240);
      expect(countries.find((country) => country.code === 'DE')?.name).toBe('Alemania');
      const names = countries.map((country) => country.name);
      // The names are copied before sorting because sort works in place: sorting the list itself
      // would compare it with itself and pass in any order.
      expect(names).toEqual([...names].sort(new Intl.Collator('es').compare));
    });
  });

  describe('promises', () => {
    it('fails only after every operation has ended, with the first failure', async () => {
      // Must come before the timer below is created, or that timer would run on the real clock.
      vi.useFakeTimers();
      let slowEnded = false;
      const slow = new Promise<void>((resolve) => setTimeout(() => {
        slowEnded = true;
        resolve();
      }, 1000));
      const result = utils.allPromises([Promise.reject(new Error('first')), slow, Promise.reject(new Error('second'))]);
      let settled = false;
      // Watches the result without waiting for it. The catch also gives the rejection a handler,
      // so it is not reported as unhandled before the check further down.
      result.catch(() => undefined).finally(() => {
        settled = true;
      });

      // Both failures have happened long before this point, yet the result stays open until the
      // slow operation ends at 1000 ms.
      await vi.advanceTimersByTimeAsync(999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);

      await expect(result).rejects.toThrow('first');
      expect(slowEnded).toBe(true);
    });

    it('completes at once for an empty list', async () => {
      await expect(utils.allPromises([])).resolves.toBeUndefined();
    });

    it('ignores errors, giving the fallback', async () => {
      await expect(utils.ignoreErrors(Promise.reject(new Error('x')))).resolves.toBeUndefined();
      await expect(utils.ignoreErrors(Promise.reject(new Error('x')), 'fallback')).resolves.toBe('fallback');
      // The fallback of 0 plays no part when the operation succeeds.
      await expect(utils.ignoreErrors(Promise.resolve(3), 0)).resolves.toBe(3);
    });

    it('fails with a time-out error when an operation takes too long', async () => {
      vi.useFakeTimers();
      // This promise never settles, so only the time limit can end the wait.
      const result = utils.timeoutPromise(new Promise(() => undefined), 500);
      // The handler is attached before the clock moves; otherwise the rejection at 500 ms would
      // find none and be reported as unhandled.
      const failure = result.catch((error) => error);

      await vi.advanceTimersByTimeAsync(500);

      expect(await failure).toBeInstanceOf(CoreTimeoutError);
      expect(utils.isWebServiceError(await failure)).toBe(false);
    });

    it('completes a deferred from outside', async () => {
      const deferred = utils.promiseDefer<number>();
      deferred.resolve(4);

      await expect(deferred.promise).resolves.toBe(4);
    });

    it('runs a debounced operation once, with the last text', async () => {
      vi.useFakeTimers();
      const search = vi.fn();
      const debounced = utils.debounce(search, 1000);

      // The calls come at 0, 400 and 800 ms, and each one restarts the delay of 1000 ms. The run
      // is therefore due at 1800 ms: nothing has happened at 1799, and one millisecond later the
      // search runs with the last text only.
      debounced('lu');
      await vi.advanceTimersByTimeAsync(400);
      debounced('lum');
      await vi.advanceTimersByTimeAsync(400);
      debounced('lumora');
      await vi.advanceTimersByTimeAsync(999);
      expect(search).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);

      expect(search).toHaveBeenCalledTimes(1);
      expect(search).toHaveBeenCalledWith('lumora');
    });
  });
});
