import { TestBed } from '@angular/core/testing';
import { CoreFakeDevice } from '@/platform/device/fake-device';
import { CoreAppProvider } from './app';
import { CoreAppConstants } from './constants';
import { clearBootRecord, readBootRecord } from './boot-record';
import { CoreEventsProvider } from './events';
import { CoreTestPlatform, makeTestPlatform, provideTestPlatform } from './testing/core-test-platform';

describe('CoreAppProvider', () => {
  let platform: CoreTestPlatform;
  let app: CoreAppProvider;

  function build(overrides: Partial<CoreTestPlatform> = {}): void {
    platform = makeTestPlatform(overrides);
    TestBed.configureTestingModule({ providers: provideTestPlatform(platform) });
    app = TestBed.inject(CoreAppProvider);
  }

  afterEach(() => vi.useRealTimers());

  describe('platform', () => {
    it.each([
      ['the Linux desktop browser', new CoreFakeDevice('desktop', 'linux'), { desktop: true, mobile: false, linux: true }],
      ['an Android phone', new CoreFakeDevice('mobile', 'android'), { desktop: false, mobile: true, android: true }],
      ['an iPad', new CoreFakeDevice('mobile', 'ios'), { desktop: false, mobile: true, ios: true }],
      ['a Windows desktop', new CoreFakeDevice('desktop', 'windows'), { desktop: true, mobile: false, windows: true }],
      ['an unknown browser', new CoreFakeDevice('browser', 'other'), { desktop: false, mobile: false }],
    ])('on %s', (_label, device, expected) => {
      build({ device });

      expect({
        desktop: app.isDesktop(),
        mobile: app.isMobile(),
        ...(app.isLinux() ? { linux: true } : {}),
        ...(app.isAndroid() ? { android: true } : {}),
        ...(app.isIOS() ? { ios: true } : {}),
        ...(app.isWindows() ? { windows: true } : {}),
        ...(app.isMac() ? { mac: true } : {}),
      }).toEqual(expected);
    });

    it.each([[767, false], [768, true], [1280, true], [375, false]])('a window %i px wide is wide: %s', (width, wide) => {
      build({ device: new CoreFakeDevice('desktop', 'linux', width) });

      expect(app.isWide()).toBe(wide);
    });
  });

  it('reports the network of the platform', () => {
    build();
    const changes: boolean[] = [];
    app.onNetworkChange().subscribe((online) => changes.push(online));

    platform.network.setWifi(false);
    expect(app.isOnline()).toBe(true);
    expect(app.isWifi()).toBe(false);

    platform.network.setOnline(false);
    expect(app.isOnline()).toBe(false);
    expect(changes).toEqual([false]);
  });

  it('triggers KEYBOARD_CHANGE when the keyboard opens or closes, and closes it when asked', () => {
    build();
    const listener = vi.fn();
    TestBed.inject(CoreEventsProvider).on(CoreEventsProvider.KEYBOARD_CHANGE, listener);

    platform.keyboard.setVisible(true);
    app.closeKeyboard();

    expect(platform.keyboard.closeCalls).toBe(1);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  describe('stored redirect', () => {
    beforeEach(() => build());

    it('is empty when nothing was stored', async () => {
      await expect(app.getRedirect()).resolves.toEqual({ siteId: '', page: '', params: {}, timemodified: 0 });
    });

    it('keeps the page and its parameters with the time it was stored, also across a restart', async () => {
      const before = Date.now();
      await app.storeRedirect('site1', 'CoreCourseIndexPage', { courseId: 3, title: 'Maths' });

      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: provideTestPlatform(platform) });
      const redirect = await TestBed.inject(CoreAppProvider).getRedirect();

      expect(redirect).toMatchObject({ siteId: 'site1', page: 'CoreCourseIndexPage', params: { courseId: 3, title: 'Maths' } });
      expect(redirect.timemodified).toBeGreaterThanOrEqual(before);
      expect(redirect.timemodified).toBeLessThanOrEqual(Date.now());
    });

    it('keeps a redirect to a page that needs no site', async () => {
      await app.storeRedirect(CoreAppConstants.NO_SITE_ID, 'CoreLoginSitesPage', {});

      await expect(app.getRedirect()).resolves.toMatchObject({ siteId: CoreAppConstants.NO_SITE_ID, page: 'CoreLoginSitesPage' });
    });

    it('is cleared by three empty texts', async () => {
      await app.storeRedirect('site1', 'CoreCourseIndexPage', { courseId: 3 });
      await app.storeRedirect('', '', {});

      await expect(app.getRedirect()).resolves.toMatchObject({ siteId: '' });
    });

    it('is marked in the boot record while stored, so that the next start waits for it', async () => {
      clearBootRecord();
      await app.storeRedirect('site1', 'CoreCourseIndexPage', { courseId: 3 });
      expect(readBootRecord()?.redirect).toBe(true);
      expect(localStorage.getItem('lumora-boot')).not.toContain('CoreCourseIndexPage');

      await app.storeRedirect('', '', {});
      expect(readBootRecord()?.redirect).toBe(false);
      clearBootRecord();
    });
  });

  it('holds the single sign-on flag from start to finish', () => {
    build();

    expect(app.isSSOAuthenticationOngoing()).toBe(false);
    app.startSSOAuthentication();
    expect(app.isSSOAuthenticationOngoing()).toBe(true);
    app.finishSSOAuthentication();
    expect(app.isSSOAuthenticationOngoing()).toBe(false);
  });

  it('gives every main menu its own number and knows whether one is open', () => {
    build();
    const first = app.getMainMenuId();
    const second = app.getMainMenuId();

    expect(first).not.toBe(second);

    app.setMainMenuOpen(first, true);
    app.setMainMenuOpen(second, true);
    app.setMainMenuOpen(first, false);
    expect(app.isMainMenuOpen()).toBe(true);
    app.setMainMenuOpen(second, false);
    expect(app.isMainMenuOpen()).toBe(false);
  });

  describe('waitForResume', () => {
    beforeEach(() => {
      build();
      vi.useFakeTimers();
    });

    it('completes after the timeout when the app stays in the foreground', async () => {
      let done = false;
      void app.waitForResume(500).then(() => {
        done = true;
      });

      await vi.advanceTimersByTimeAsync(499);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    });

    it('completes when the app comes back, before the timeout', async () => {
      let done = false;
      void app.waitForResume(30000).then(() => {
        done = true;
      });

      platform.lifecycle.pause();
      await vi.advanceTimersByTimeAsync(100);
      expect(done).toBe(false);
      platform.lifecycle.resume();
      await vi.advanceTimersByTimeAsync(0);

      expect(done).toBe(true);
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
