/*
 * Renders the H5P player inside a small host component and checks what a learner sees and what
 * gets queued for download, against a bed of faked services. A test sets up its bed, renders, taps
 * a button by its selector, then reads the DOM and the fake file pool's queue. The embedded
 * frame's own start is stubbed in every test, so a test that needs the frame to report its address
 * emits that output by hand. The cases go from the placeholder, through playing with its
 * background download, to the download button.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreCanceledError } from '@/platform/base/error';
import { CoreAppConstants } from '@/services/constants';
import { H5P_EMBED, H5P_PACKAGE, H5PWidgetBed, settleWidget, setUpH5PWidgetBed } from '../../testing/h5p-widget-fakes';
import { CoreH5PIframeComponent } from '../h5p-iframe/h5p-iframe';
import { CoreH5PPlayerComponent } from './h5p-player';

const { DOWNLOADED, NOT_DOWNLOADED, OUTDATED } = CoreAppConstants;

/**
 * Only the address is a signal that tests can change. The component and its id are fixed in the
 * template, which is why queued entries end in 'mod_page', 17.
 */
@Component({
  template: '<core-h5p-player [src]="src()" component="mod_page" [componentId]="17" />',
  imports: [CoreH5PPlayerComponent],
})
class PlayerHost {
  src = signal<string | undefined>(H5P_EMBED);
}

describe('core-h5p-player', () => {
  // Assigned inside each test before rendering, because the cases need differently configured
  // sites.
  let bed: H5PWidgetBed;

  beforeEach(() => {
    // What the frame does once shown is its own test's: here it only has to be there.
    vi.spyOn(CoreH5PIframeComponent.prototype as unknown as { play(): Promise<void> }, 'play').mockResolvedValue(undefined);
  });

  // Puts back the frame's real play method and any console spy, so one test's stubs don't reach
  // the next.
  afterEach(() => vi.restoreAllMocks());

  // The setup callback runs before the first settling, so an address set there is already in place
  // when the player is first drawn.
  async function render(setUp: (host: PlayerHost) => void = () => undefined) {
    const fixture = TestBed.createComponent(PlayerHost);
    setUp(fixture.componentInstance);
    await settleWidget(fixture);
    const element: HTMLElement = fixture.nativeElement;
    // The host's template holds a single element, so its first child is the player.
    const player = fixture.debugElement.children[0].componentInstance as CoreH5PPlayerComponent;

    return {
      fixture,
      element,
      player,
      has: (selector: string) => !!element.querySelector(selector),
      // A selector that matches nothing makes the click throw, so tapping a button that isn't
      // drawn fails the test by itself.
      tap: async (selector: string) => {
        (element.querySelector(selector) as HTMLElement).click();
        await settleWidget(fixture);
      },
    };
  }

  describe('the placeholder', () => {
    // The beds are passed as functions because the table is evaluated while tests are being
    // collected, whereas a bed has to be built inside the running test.
    it.each<[string, () => H5PWidgetBed, string | undefined, boolean]>([
      ['a package of the site not downloaded offers the download', () => setUpH5PWidgetBed(), H5P_EMBED, true],
      ['another site\'s player offers nothing', () => setUpH5PWidgetBed(), 'https://other.example/h5p/embed.php?url=https%3A%2F%2Fother.example%2Fa.h5p', false],
      ['a site that lets no file be downloaded offers nothing', () => setUpH5PWidgetBed({ downloadfiles: 0 }), H5P_EMBED, false],
      ['a site that switched offline H5P off offers nothing', () => setUpH5PWidgetBed({ disabledFeatures: 'NoDelegate_H5POffline' }), H5P_EMBED, false],
      ['no address offers nothing', () => setUpH5PWidgetBed(), undefined, false],
    ])('%s', async (_label, makeBed, src, offered) => {
      bed = makeBed();
      // The fake H5P service holds a plain flag, so the site's disabled feature is copied to it by
      // hand before the player is created.
      bed.h5p.offlineDisabled = bed.site.isFeatureDisabled('NoDelegate_H5POffline');
      const view = await render((host) => host.src.set(src));

      // Playing is offered in every row, even without an address; only the download depends on the
      // case.
      expect(view.has('.core-h5p-placeholder-play-button')).toBe(true);
      expect(view.has('.core-download-refresh-download')).toBe(offered);
      // Nothing is being worked out once it is known there is nothing to offer.
      expect(view.has('core-download-refresh ion-spinner')).toBe(false);
    });

    it('offers nothing in a build that has no content origin to play packages on', async () => {
      bed = setUpH5PWidgetBed();
      bed.h5p.contentOrigins = { contentOrigin: '' };
      const view = await render();

      expect(view.has('.core-download-refresh-download')).toBe(false);
      // The pool isn't even asked for the package's state when there is no origin to play it on.
      expect(bed.pool.stateReads).toBe(0);
    });

    it('follows the file pool\'s event of the package: a download elsewhere shows as downloaded', async () => {
      bed = setUpH5PWidgetBed();
      const view = await render();
      expect(view.has('.core-download-refresh-download')).toBe(true);

      // The pool's state changes before the event goes out, so the stored state and the event's
      // payload agree. The event is named after the package's address, not the embed address the
      // player was given.
      bed.pool.state = DOWNLOADED;
      bed.events.trigger(await bed.pool.getFileEventNameByUrl('site-1', H5P_PACKAGE), { state: DOWNLOADED });
      await settleWidget(view.fixture);

      expect(view.has('.core-download-refresh-downloaded')).toBe(true);
    });

    it('without a readable state offers no download, and still plays', async () => {
      bed = setUpH5PWidgetBed();
      bed.pool.stateFails = true;
      const view = await render();
      expect(view.has('.core-download-refresh-download')).toBe(false);

      await view.tap('.core-h5p-placeholder-play-button');

      expect(view.has('core-h5p-iframe')).toBe(true);
      expect(bed.pool.queued).toEqual([]);
    });
  });

  /** The frame has settled its address: the site's player (online) or the stored page. */
  async function frameSettles(view: Awaited<ReturnType<typeof render>>, online: boolean): Promise<void> {
    // Works only after the play button was tapped: before that there is no frame to find and the
    // lookup throws.
    const frame = view.fixture.debugElement.query((node) => node.componentInstance instanceof CoreH5PIframeComponent).componentInstance as CoreH5PIframeComponent;
    frame.onIframeUrlSet.emit({ src: online ? H5P_EMBED : 'http://localhost:4410/content-host/host.html', online });
    await settleWidget(view.fixture);
  }

  describe('playing', () => {
    it('shows the frame with the package and the display options of the address, never the placeholder again', async () => {
      bed = setUpH5PWidgetBed();
      const view = await render();

      await view.tap('.core-h5p-placeholder-play-button');

      expect(view.has('.core-h5p-placeholder')).toBe(false);
      const frame = view.fixture.debugElement.query((node) => node.componentInstance instanceof CoreH5PIframeComponent).componentInstance as CoreH5PIframeComponent;
      // The host gave only the embed address; the package's address and the display options are
      // worked out from it, while the embed address itself goes on as the online player's.
      expect(frame.fileUrl).toBe(H5P_PACKAGE);
      expect(frame.onlinePlayerUrl).toBe(H5P_EMBED);
      expect(frame.displayOptions).toEqual({ frame: false, export: false, embed: false, copyright: false, icon: true });
      expect(frame.trackComponent).toBeUndefined();
    });

    it.each<[string, string, (bed: H5PWidgetBed) => void, boolean]>([
      ['not downloaded, small, online: queued for next time', NOT_DOWNLOADED, () => undefined, true],
      ['outdated: queued for next time', OUTDATED, () => undefined, true],
      ['downloaded: nothing to do', DOWNLOADED, () => undefined, false],
      ['too big to download unasked: left to the user', NOT_DOWNLOADED, (b) => {
        b.pool.small = false;
      }, false],
      ['offline: nothing tried', NOT_DOWNLOADED, (b) => {
        b.online.value = false;
      }, false],
    ])('downloads in the background when %s', async (_label, state, setUp, queued) => {
      bed = setUpH5PWidgetBed();
      bed.pool.state = state;
      const view = await render();
      // Applied after rendering, so size and connection change between drawing the placeholder and
      // the tap.
      setUp(bed);

      await view.tap('.core-h5p-placeholder-play-button');
      // Only the downloaded row reports the stored page; the others report the site's player.
      await frameSettles(view, state !== DOWNLOADED);

      expect(bed.pool.queued).toEqual(queued ? [['site-1', H5P_PACKAGE, 'mod_page', 17]] : []);
      expect(bed.dom.confirmDownloadSize).not.toHaveBeenCalled();
    });

    it.each([NOT_DOWNLOADED, OUTDATED])('leaves the stored package (%s) alone until the frame has settled what it shows', async (state) => {
      // The frame may be unpacking the stored package to write its page again: a download
      // writing over it meanwhile would leave the frame half a package to read.
      bed = setUpH5PWidgetBed();
      bed.pool.state = state;
      const view = await render();

      await view.tap('.core-h5p-placeholder-play-button');
      expect(bed.pool.queued).toEqual([]);

      // Here an outdated package reports the stored page, while the table above has it report the
      // site's player. It is queued both ways, so the download doesn't hinge on which one was
      // shown.
      await frameSettles(view, state !== OUTDATED);
      expect(bed.pool.queued).toEqual([['site-1', H5P_PACKAGE, 'mod_page', 17]]);
      // A frame that tells its address again starts nothing more.
      await frameSettles(view, state !== OUTDATED);
      expect(bed.pool.queued).toHaveLength(1);
    });

    it('logs a background download that fails, and shows no dialog', async () => {
      bed = setUpH5PWidgetBed();
      bed.fileSize.mockRejectedValue(new Error('No connection.'));
      const view = await render();
      // Silences the expected error and records it. The message may be any argument of any call,
      // hence the search through all parts below.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);

      await view.tap('.core-h5p-placeholder-play-button');
      await frameSettles(view, true);

      expect(errors.mock.calls.some((call) => call.some((part) => String(part).includes('Error downloading H5P in background')))).toBe(true);
      expect(bed.dom.showErrorModalDefault).not.toHaveBeenCalled();
      expect(view.has('core-h5p-iframe')).toBe(true);
    });
  });

  describe('downloading', () => {
    it('asks the size, queues the package under the text\'s component, and shows it downloaded', async () => {
      bed = setUpH5PWidgetBed();
      const view = await render();

      await view.tap('.core-download-refresh-download');

      expect(bed.fileSize).toHaveBeenCalledWith({ fileurl: H5P_PACKAGE }, 'site-1');
      expect(bed.dom.confirmDownloadSize).toHaveBeenCalledWith({ size: 100, total: true });
      expect(bed.pool.queued).toEqual([['site-1', H5P_PACKAGE, 'mod_page', 17]]);
      expect(view.has('.core-download-refresh-downloaded')).toBe(true);
    });

    it('shows its spinner while the site names the package, and a second tap asks nothing more', async () => {
      bed = setUpH5PWidgetBed();
      // Filled in when the size is requested, so it can be called only after the tap. Until then
      // the request stays pending, which holds the player in its working state.
      let answer!: (size: number) => void;
      bed.fileSize.mockImplementation(() => new Promise<number>((resolve) => {
        answer = resolve;
      }));
      const view = await render();

      await view.tap('.core-download-refresh-download');
      expect(view.has('core-download-refresh ion-spinner')).toBe(true);
      expect(view.has('.core-download-refresh-download')).toBe(false);
      // Calls the method directly, since the button has given way to the spinner and can't be
      // tapped a second time.
      await view.player.download();
      expect(bed.fileSize).toHaveBeenCalledTimes(1);

      answer(100);
      await settleWidget(view.fixture);

      expect(bed.pool.queued).toHaveLength(1);
      expect(view.has('core-download-refresh ion-spinner')).toBe(false);
      expect(view.has('.core-download-refresh-downloaded')).toBe(true);
    });

    it.each<[string, (bed: H5PWidgetBed) => void, string | undefined]>([
      ['offline: the network error, nothing asked', (b) => {
        b.online.value = false;
      }, 'core.networkerrormsg'],
      ['the size declined: nothing shown', (b) => {
        // A cancelled confirmation counts as the user's choice, so it must produce no dialog,
        // unlike the ordinary error in the next row.
        b.dom.confirmDownloadSize.mockRejectedValue(new CoreCanceledError());
      }, undefined],
      ['a failed download: its error, and the download offered again', (b) => {
        b.pool.addToQueueByUrl = async () => {
          throw new Error('The site refused the file.');
        };
      }, 'The site refused the file.'],
    ])('%s', async (_label, setUp, shown) => {
      bed = setUpH5PWidgetBed();
      const view = await render();
      setUp(bed);

      await view.tap('.core-download-refresh-download');

      // Gathers both kinds of error dialog and reduces errors to their message, so a row passes
      // whichever way its text was shown. An empty list proves that nothing appeared.
      const dialogs = [...bed.dom.showErrorModal.mock.calls, ...bed.dom.showErrorModalDefault.mock.calls]
        .map((call) => (call[0] instanceof Error ? call[0].message : call[0]));
      expect(dialogs).toEqual(shown ? [shown] : []);
      expect(view.has('.core-download-refresh-download')).toBe(true);
      expect(view.has('core-download-refresh ion-spinner')).toBe(false);
      // Offline must stop before the size request; the other two rows fail at later steps.
      if (shown === 'core.networkerrormsg') {
        expect(bed.fileSize).not.toHaveBeenCalled();
      }
    });
  });
});
