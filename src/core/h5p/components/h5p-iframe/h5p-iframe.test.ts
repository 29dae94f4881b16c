/*
 * Renders `core-h5p-iframe` inside a small host page, over faked services, and checks whether it
 * shows the stored page or the site's player. Each test calls `setUp` first, then adjusts the
 * bed's state and mocks, and only then calls `render`, because the component makes its choice
 * while it settles. The outcome is read from three places: `shown` for stored pages handed over,
 * the iframe inside `core-iframe` for the site's player, and the host's `settled` list for the
 * event sent out. Page changes are played by dispatching Ionic's view events on the `.ion-page`
 * element.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreAppConstants } from '@/services/constants';
import type { CoreH5PDisplayOptions } from '../../classes/h5p-types';
import { CoreH5PHelper } from '../../services/helper';
import { H5P_PACKAGE, H5P_SITE, H5PWidgetBed, settleWidget, setUpH5PWidgetBed } from '../../testing/h5p-widget-fakes';
import { CoreH5PIframeComponent } from './h5p-iframe';

const { DOWNLOADED, NOT_DOWNLOADED, OUTDATED } = CoreAppConstants;
const LOCAL_PAGE = 'https://content.example/content-host/h5p-content/f1/index.html';
const AUTO_LOGIN = `${H5P_SITE}/admin/tool/mobile/autologin.php?key=k`;

/**
 * Stands in for a page using the component and records its outputs. The `.ion-page` wrapper is
 * there for the tests to dispatch the enter and leave events on.
 */
@Component({
  template: `<div class="ion-page">
    <core-h5p-iframe [fileUrl]="fileUrl()" [displayOptions]="options" [onlinePlayerUrl]="onlineUrl()"
      (onIframeUrlSet)="settled.push($event)" (onIframeLoaded)="loads = loads + 1" />
  </div>`,
  imports: [CoreH5PIframeComponent],
})
class FrameHost {
  /**
   * The two addresses are signals so that a test can change them after the first render.
   */
  fileUrl = signal<string | undefined>(H5P_PACKAGE);
  onlineUrl = signal<string | undefined>(undefined);
  options: CoreH5PDisplayOptions = { frame: false, copyright: false };
  settled: { src: string; online: boolean }[] = [];
  loads = 0;
}

describe('core-h5p-iframe', () => {
  let bed: H5PWidgetBed;
  let shown: string[];
  let autoLogin: ReturnType<typeof vi.fn>;
  let save: ReturnType<typeof vi.spyOn>;
  let settings: ReturnType<typeof vi.spyOn>;

  function setUp(options: Parameters<typeof setUpH5PWidgetBed>[0] = {}) {
    bed = setUpH5PWidgetBed(options);
    // Carries the site's switch over to the H5P service, so that a `disabledFeatures` option given
    // to `setUp` reaches both.
    bed.h5p.offlineDisabled = bed.site.isFeatureDisabled('NoDelegate_H5POffline');
    // Gives the same address whatever it is asked for. Tests therefore check its argument to learn
    // which player was requested, and the frame's `src` to learn what was shown.
    autoLogin = vi.fn(async () => AUTO_LOGIN);
    bed.site.getAutoLoginUrl = autoLogin as never;
    shown = [];
    // The hand-over to the content origin's host is the host connection's test: here, what is shown.
    vi.spyOn(CoreH5PIframeComponent.prototype as unknown as { showLocal(local: { url: string }): Promise<void> }, 'showLocal')
      .mockImplementation(async (local) => {
        // One entry is added per hand-over, so the length of `shown` also tells how many times the
        // page was shown.
        shown.push(local.url);
      });
    // Writing the page again succeeds by default. A test that needs it to fail overrides this
    // after `setUp`.
    save = vi.spyOn(CoreH5PHelper, 'saveH5P').mockResolvedValue(undefined);
    settings = vi.spyOn(CoreH5PHelper, 'getCoreSettings').mockResolvedValue({} as never);
  }

  // The component's prototype and `CoreH5PHelper` are shared by the tests, so spies left on them
  // could carry calls and answers into the next one.
  afterEach(() => vi.restoreAllMocks());

  // `change` runs before the widget settles, so the inputs it sets are the ones the component
  // decides on.
  async function render(change: (host: FrameHost) => void = () => undefined) {
    const fixture = TestBed.createComponent(FrameHost);
    change(fixture.componentInstance);
    await settleWidget(fixture);
    const element: HTMLElement = fixture.nativeElement;

    return {
      fixture,
      host: fixture.componentInstance,
      element,
      frame: fixture.debugElement.query((node) => node.componentInstance instanceof CoreH5PIframeComponent).componentInstance as CoreH5PIframeComponent,
      // A function, not a stored element, so each call sees the current DOM. It gives null while
      // no site player is shown.
      siteFrame: () => element.querySelector<HTMLIFrameElement>('core-iframe iframe'),
    };
  }

  describe('what it shows', () => {
    // The columns are the label, the package's download state, the bed's options, whether the
    // stored page can be found, and what must be shown.
    it.each<[string, string, Parameters<typeof setUpH5PWidgetBed>[0], boolean, 'local' | 'online']>([
      ['downloaded, site allows, page found: the stored page', DOWNLOADED, {}, true, 'local'],
      ['outdated counts as downloaded: the stored page', OUTDATED, {}, true, 'local'],
      ['downloaded, page neither found nor rebuilt: the site\'s player', DOWNLOADED, {}, false, 'online'],
      ['downloaded, offline H5P switched off: the site\'s player, nothing tried', DOWNLOADED, { disabledFeatures: 'NoDelegate_H5POffline' }, true, 'online'],
      ['downloaded, the site lets no file be downloaded: the site\'s player', DOWNLOADED, { downloadfiles: 0 }, true, 'online'],
      ['not downloaded: the site\'s player, nothing tried', NOT_DOWNLOADED, {}, true, 'online'],
    ])('%s', async (_label, state, options, pageFound, shows) => {
      setUp(options);
      bed.pool.state = state;
      if (!pageFound) {
        // Rejects on every call, and the rewrite below fails too, so no way to a stored page is
        // left.
        bed.h5p.h5pPlayer.getContentIndexFileUrl.mockRejectedValue(new Error('No page.'));
        save.mockRejectedValue(new Error('Cannot unpack.'));
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
      }
      const view = await render();
      const tried = bed.h5p.h5pPlayer.getContentIndexFileUrl.mock.calls.length > 0;

      if (shows === 'local') {
        expect(shown).toEqual([LOCAL_PAGE]);
        expect(view.siteFrame()).toBeNull();
        expect(view.host.settled).toEqual([{ src: LOCAL_PAGE, online: false }]);
      } else {
        expect(shown).toEqual([]);
        // The auto-login address is given without `preventredirect`, so the parameter must have
        // been added on the way to the frame.
        expect(view.siteFrame()?.getAttribute('src')).toBe(`${AUTO_LOGIN}&preventredirect=false`);
        expect(view.host.settled).toEqual([{ src: `${AUTO_LOGIN}&preventredirect=false`, online: true }]);
      }
      // With the page available, it must be asked for only when it is the one shown: the
      // switched-off case expects false. With the page missing, falling back to the player must
      // come after a try, so true is expected.
      expect(tried).toBe(pageFound ? shows === 'local' : true);
    });

    it('takes the stored content away while its page is out of sight, and shows it again when the page is back', async () => {
      setUp();
      bed.pool.state = DOWNLOADED;
      const view = await render();
      const page = view.element.querySelector('.ion-page')!;
      expect(shown).toEqual([LOCAL_PAGE]);

      // Entered again without having left: nothing is built again.
      page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
      expect(shown).toEqual([LOCAL_PAGE]);

      page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
      await settleWidget(view.fixture);
      // Leaving and entering hands the same page over a second time, hence two equal entries.
      expect(shown).toEqual([LOCAL_PAGE, LOCAL_PAGE]);
      expect(bed.dom.showErrorModalDefault).not.toHaveBeenCalled();
    });

    it('plays the site\'s player of a frame without a package address', async () => {
      setUp();
      const view = await render((host) => {
        host.fileUrl.set(undefined);
        host.onlineUrl.set(`${H5P_SITE}/h5p/embed.php?url=x`);
      });

      // Without a package address there is no file to ask the state of, so the given player
      // address is used directly.
      expect(bed.pool.stateReads).toBe(0);
      expect(autoLogin).toHaveBeenCalledWith(`${H5P_SITE}/h5p/embed.php?url=x`, false);
      expect(view.siteFrame()).not.toBeNull();
    });
  });

  describe('the site\'s player', () => {
    // Only the `export` value changes, from 1 to 0; the other parameters keep their values and
    // order. An address already holding `export=0` goes through as it is.
    it.each([
      ['asking for the download', `${H5P_SITE}/h5p/embed.php?frame=1&export=1&url=a`, `${H5P_SITE}/h5p/embed.php?frame=1&export=0&url=a`],
      ['not asking for it', `${H5P_SITE}/h5p/embed.php?export=0&url=a`, `${H5P_SITE}/h5p/embed.php?export=0&url=a`],
    ])('never offers the download: an address %s', async (_label, given, asked) => {
      setUp();
      await render((host) => host.onlineUrl.set(given));

      expect(autoLogin).toHaveBeenCalledWith(asked, false);
    });

    it('computes the address from the package when the host gave none', async () => {
      setUp();
      await render();

      // The package address is encoded to stay a single value of `url`. With the host's options
      // all false, no other parameter is added.
      expect(autoLogin).toHaveBeenCalledWith(`${H5P_SITE}/h5p/embed.php?url=${encodeURIComponent(H5P_PACKAGE)}`, false);
    });

    it('tells of an address it cannot make, with the default text, and stays loading', async () => {
      setUp();
      // The rejection carries no message of its own, which is why the default text matters here.
      autoLogin.mockRejectedValue({});
      const view = await render();

      expect(bed.dom.showErrorModalDefault).toHaveBeenCalledWith({}, 'Error loading H5P package.');
      expect(view.element.querySelector('ion-spinner')).not.toBeNull();
      // No event is sent for a frame that got no address, so a host cannot take the failure for a
      // settled frame.
      expect(view.host.settled).toEqual([]);
    });
  });

  describe('a stored page that went', () => {
    it('is written again from the stored package, then shown', async () => {
      setUp();
      bed.pool.state = DOWNLOADED;
      // Fails once only: the first lookup rejects, the package is saved again, and the second
      // lookup finds the page.
      bed.h5p.h5pPlayer.getContentIndexFileUrl.mockRejectedValueOnce(new Error('No page.'));
      await render();

      expect(save).toHaveBeenCalledTimes(1);
      expect(save.mock.calls[0][0]).toBe(H5P_PACKAGE);
      expect(save.mock.calls[0][2]).toBe('site-1');
      expect(shown).toHaveLength(1);
    });

    it('for a user it cannot be written for (no e-mail), gives the site\'s player without unpacking the package', async () => {
      setUp();
      bed.pool.state = DOWNLOADED;
      bed.h5p.h5pPlayer.getContentIndexFileUrl.mockRejectedValue(new Error('No page.'));
      // `save` would succeed if it were called, so its zero calls show that the settings are asked
      // for before any unpacking.
      settings.mockRejectedValue(new Error('core.h5p.errorgetemail'));
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const view = await render();

      expect(save).not.toHaveBeenCalled();
      expect(view.siteFrame()).not.toBeNull();
      // Looks through each argument of each logged error, so other messages may be logged beside
      // this one.
      expect(errors.mock.calls.some((call) => call.some((part) => String(part).includes('Error loading downloaded index:')))).toBe(true);
    });
  });

  describe('once settled', () => {
    it('is not reloaded by new inputs', async () => {
      setUp();
      const view = await render();
      const src = view.siteFrame()?.getAttribute('src');

      // Both inputs change, yet the counts below stay at one: the choice is made once and the
      // frame keeps its `src`.
      view.host.fileUrl.set(`${H5P_SITE}/pluginfile.php/42/mod_h5pactivity/package/0/otra.h5p`);
      view.host.onlineUrl.set(`${H5P_SITE}/h5p/embed.php?url=otra`);
      await settleWidget(view.fixture);

      expect(autoLogin).toHaveBeenCalledTimes(1);
      expect(bed.pool.stateReads).toBe(1);
      expect(view.siteFrame()?.getAttribute('src')).toBe(src);
    });

    it('sizes the content again on coming back to its page, only once it has loaded', async () => {
      setUp();
      const view = await render();
      const resizes = vi.fn();
      window.addEventListener('resize', resizes);
      const page = view.element.querySelector('.ion-page')!;

      page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
      expect(resizes).not.toHaveBeenCalled();

      // Called directly in place of a real load. It tells the host and sends one resize itself, so
      // the count goes from 0 to 1 here and to 2 on the next enter.
      view.frame.iframeLoaded();
      expect(view.host.loads).toBe(1);
      expect(resizes).toHaveBeenCalledTimes(1);
      page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
      expect(resizes).toHaveBeenCalledTimes(2);
      // `window` outlives the test, so the listener is taken off again.
      window.removeEventListener('resize', resizes);
    });
  });
});
