/*
 * Follows URLs that a return page hands to the open tab, from the receiver's early listener to the
 * URL-scheme service that takes over. A fake login-return platform records each listener and each
 * registered scheme, so the tests can see who is listening and whether the service has been
 * started. The first screen is a promise that a test resolves itself, which separates loading
 * after that screen from loading brought on by a link. Opening, confirming and error messages are
 * spies shared by the tests and reset before each one.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CORE_LOGIN_RETURN, CoreLoginReturnPlatform } from '@/platform/login-return/login-return';
import { CoreDomUtilsProvider } from './dom-utils';
import { CoreSitesProvider } from './sites';
import { makeTestPlatform, provideTestPlatform } from './testing/core-test-platform';
import { CoreUrlSchemesProvider } from './url-schemes';
import { CoreUrlSchemesReceiver } from './url-schemes-receiver';
import { CoreUtilsProvider } from './utils';

const LINK = 'https://school.example/lumora/course/view.php?id=2';
/**
 * The link is encoded so that its own "?" and "=" stay part of the value of "link".
 */
const LINK_URL = `web+norvale://link=${encodeURIComponent(LINK)}`;

describe('CoreUrlSchemesReceiver', () => {
  const openInBrowser = vi.fn();
  const showConfirm = vi.fn();
  const showErrorModal = vi.fn();
  /** The listeners the return pages' channel has had, in order, with whether each was stopped. */
  let listeners: { callback: (url: string) => boolean; stopped: boolean }[];
  let registered: string[];
  let showFirstScreen: () => void;
  const loginReturn: CoreLoginReturnPlatform = {
    // push returns the new length, so this records the scheme and reports success in one
    // expression.
    registerProtocolHandler: (scheme) => registered.push(scheme) > 0,
    takePendingReturn: () => undefined,
    onReturn: (callback) => {
      // A stopped listener is marked, not removed, so the tests can check the order of the
      // handover as well as who still listens.
      const listener = { callback, stopped: false };
      listeners.push(listener);

      return () => {
        listener.stopped = true;
      };
    },
  };
  /** What a return page handing the URL to this tab hears back from its open listeners. */
  const handOver = (url: string): boolean[] => listeners.filter((listener) => !listener.stopped).map((listener) => listener.callback(url));

  beforeEach(() => {
    // A resolved showConfirm stands for the user agreeing, which lets a link go on to
    // openInBrowser.
    [openInBrowser, showConfirm, showErrorModal].forEach((spy) => spy.mockReset().mockResolvedValue(undefined));
    listeners = [];
    registered = [];
    const firstScreen = new Promise<void>((resolve) => {
      showFirstScreen = resolve;
    });
    // Replaced on the prototype before start() asks for it; the cast is needed because the method
    // is protected.
    vi.spyOn(CoreUrlSchemesReceiver.prototype as unknown as { firstScreenShown(): Promise<void> }, 'firstScreenShown').mockReturnValue(firstScreen);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestPlatform(makeTestPlatform()),
        provideTranslateService(),
        { provide: CoreSitesProvider, useValue: { getCurrentSite: () => undefined, getSites: async () => [] } },
        { provide: CORE_LOGIN_RETURN, useValue: loginReturn },
        { provide: CoreNavigator, useValue: {} },
        { provide: CoreUtilsProvider, useValue: { openInBrowser } },
        { provide: CoreDomUtilsProvider, useValue: { showConfirm, showErrorModal } },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('listens from the start and builds the URL-scheme service once the first screen is shown, which then receives alone', async () => {
    TestBed.inject(CoreUrlSchemesReceiver).start();

    expect(listeners).toHaveLength(1);
    await Promise.resolve();
    // No scheme is registered yet: the service that does so is loaded after the first screen.
    expect(registered).toEqual([]);

    showFirstScreen();

    // The service comes through a dynamic import, so its registration has to be waited for.
    await vi.waitFor(() => expect(registered).toEqual(['web+norvale']));
    // The receiver's early listener has stopped and the service's own is open, so the URL below
    // gets a single answer and is not handled twice.
    expect(listeners.map((listener) => listener.stopped)).toEqual([true, false]);
    expect(handOver(LINK_URL)).toEqual([true]);
    await vi.waitFor(() => expect(openInBrowser).toHaveBeenCalledWith(LINK));
    expect(showConfirm).toHaveBeenCalledTimes(1);
  });

  it('takes a link handed over while the app starts at once, and opens it once, after the user confirms it', async () => {
    TestBed.inject(CoreUrlSchemesReceiver).start();

    // True because the receiver keeps the link and starts loading the service; attach() later
    // passes it on. showFirstScreen is never called in this test, so the link alone causes the
    // loading.
    expect(handOver(LINK_URL)).toEqual([true]);

    // The link itself brings the service's code, without waiting for the first screen.
    await vi.waitFor(() => expect(openInBrowser).toHaveBeenCalledWith(LINK));
    expect(showConfirm).toHaveBeenCalledTimes(1);
    expect(listeners.map((listener) => listener.stopped)).toEqual([true, false]);
    expect(showErrorModal).not.toHaveBeenCalled();
  });

  it('leaves a login\'s return to the app its return page starts while the service is not there: this tab started no login', async () => {
    TestBed.inject(CoreUrlSchemesReceiver).start();

    // A URL whose part after the scheme begins with "token=" is refused on the spot: it is neither
    // kept for later nor a reason to load the service.
    expect(handOver('web+norvale://token=c2lnOjo6dG9rZW4=')).toEqual([false]);

    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(registered).toEqual([]);
    expect(showErrorModal).not.toHaveBeenCalled();
  });

  it('makes a service that a screen built before the start receive at once', () => {
    // Built before start(), the service attaches without opening its channel. start() then finds
    // it and opens the channel directly, so the one listener below is the service's and no early
    // one was needed.
    const service = TestBed.inject(CoreUrlSchemesProvider);

    TestBed.inject(CoreUrlSchemesReceiver).start();

    expect(registered).toEqual(['web+norvale']);
    expect(listeners).toHaveLength(1);
    expect(service.getLaunchScheme()).toBe('web+norvale');
  });
});
