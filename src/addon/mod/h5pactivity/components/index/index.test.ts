/*
 * Drives the index component through its load, download, play and report paths against stubbed
 * services. Each test describes its situation as a Setup, and render builds the providers from it,
 * waits for the load to end and hands back the component with call counters and dialog spies. What
 * a test sees after render is therefore already the outcome of the automatic steps: a downloaded
 * package is playing, a small missing one has started to download, a large one waits for the
 * button. Later steps are triggered by calling the component's methods directly.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreH5PIframeComponent } from '@/core/h5p/components/h5p-iframe/h5p-iframe';
import { CoreH5PProvider } from '@/core/h5p/services/h5p';
import { CoreXAPIOfflineProvider } from '@/core/xapi/services/offline';
import { CoreXAPIProvider } from '@/core/xapi/services/xapi';
import { CoreAppProvider } from '@/services/app';
import { CoreAppConstants } from '@/services/constants';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreFilepoolProvider } from '@/services/filepool';
import type { CoreSiteInfo } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { AddonModH5PActivityProvider } from '../../services/h5pactivity';
import { AddonModH5PActivitySyncProvider } from '../../services/h5pactivity-sync';
import type { AddonModH5PActivityAccessInfo, AddonModH5PActivityData } from '../../services/h5pactivity-types';
import { ACTIVITIES } from '../../services/testing/h5pactivity-test-site';
import { AddonModH5PActivityIndexComponent } from './index';

/** The player, without a frame: what the index hands it and a way to report statements. */
@Component({ selector: 'core-h5p-iframe', template: '' })
class FakeH5PIframeComponent {
  @Input() fileUrl?: string;
  @Input() onlinePlayerUrl?: string;
  @Input() trackComponent?: string;
  @Input() contextId?: number;
  @Input() displayOptions?: unknown;
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() onXAPIStatements = new EventEmitter<string>();
}

const MODULE = { id: 4101, instance: 41, name: 'Fracciones', modname: 'h5pactivity', visible: 1, course: 170 } as CoreCourseModuleData;

/**
 * A field left out falls back to the plain case: a downloaded package, an online learner who may
 * submit, and a site that allows downloads and offline H5P.
 */
interface Setup {
  activity?: Partial<AddonModH5PActivityData>;
  access?: AddonModH5PActivityAccessInfo;
  state?: string;
  canDownload?: boolean;
  offlineDisabled?: boolean;
  online?: boolean;
  shouldDownload?: boolean;
  download?: () => Promise<void>;
  /**
   * Resolving to true means the statements were sent, false that they were kept on the device; a
   * rejection plays the site's refusal.
   */
  post?: () => Promise<boolean>;
}

/**
 * Configures the stubs, creates the component and resolves once its load has ended. Downloads the
 * component starts by itself are not awaited by the load, so they may still be running when this
 * returns.
 */
async function render(setup: Setup = {}) {
  const calls = { logView: 0, fileState: 0, downloads: 0, posts: [] as unknown[][] };
  // The overrides go into a copy, so the shared fixture keeps its own fields. The copy is shallow:
  // nested objects such as deployedfile are still the fixture's.
  const activity = { ...ACTIVITIES[0], ...setup.activity } as AddonModH5PActivityData;
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      {
        provide: AddonModH5PActivityProvider,
        useValue: {
          getH5PActivity: async () => activity,
          // These defaults make the activity tracked, because cansubmit sets the track component,
          // and leave the user without the right to review all attempts.
          getAccessInformation: async () => setup.access ?? { cansubmit: true, canreviewattempts: false },
          getDeployedFile: async (record: AddonModH5PActivityData) => record.deployedfile,
          invalidateActivityData: async () => undefined,
          logView: async () => {
            calls.logView++;
          },
        },
      },
      { provide: AddonModH5PActivitySyncProvider, useValue: { syncActivity: async () => ({ warnings: [], updated: false }) } },
      {
        provide: CoreXAPIProvider,
        useValue: {
          postStatements: async (...args: unknown[]) => {
            calls.posts.push(args);

            return setup.post ? setup.post() : true;
          },
        },
      },
      { provide: CoreXAPIOfflineProvider, useValue: { contextHasStatements: async () => false } },
      {
        provide: CoreFilepoolProvider,
        useValue: {
          getFileEventNameByUrl: async () => 'file-event',
          getFileStateByUrl: async () => {
            // Counting the reads lets a test prove that the file pool was not asked at all, which
            // the resulting state alone would not show.
            calls.fileState++;

            return setup.state ?? CoreAppConstants.DOWNLOADED;
          },
          // True stands for a package small enough to download without asking. Together with a
          // missing or outdated state and a connection, it starts the download during the load.
          shouldDownload: () => setup.shouldDownload ?? true,
          downloadUrl: async () => {
            calls.downloads++;
            // Without a download in the setup this awaits undefined, so the download succeeds at
            // once.
            await setup.download?.();
          },
        },
      },
      {
        provide: CoreH5PProvider,
        useValue: {
          // The player address built below ends with the track component, so a test can tell
          // tracked play from a preview by the end of the URL: component=mod_h5pactivity against
          // an empty component=.
          isOfflineDisabledInSite: () => !!setup.offlineDisabled,
          contentOrigins: { contentOrigin: 'http://localhost:4410' },
          h5pCore: { getDisplayOptionsAsObject: () => ({}) },
          h5pPlayer: { calculateOnlinePlayerUrl: (site: string, url: string, _options: unknown, track?: string) => `${site}/h5p/embed.php?url=${url}&component=${track ?? ''}` },
        },
      },
      { provide: CoreCourseProvider, useValue: { translateModuleName: (name: string) => name } },
      {
        provide: CoreCourseModulePrefetchDelegate,
        useValue: { getModuleStatus: async () => CoreAppConstants.NOT_DOWNLOADED, getModuleStoredSize: async () => 0, canModuleUseCheckUpdates: () => true },
      },
    ],
  });
  // The swap must come before the first TestBed.inject below, since the test module can no longer
  // be overridden once it is instantiated.
  TestBed.overrideComponent(AddonModH5PActivityIndexComponent, { remove: { imports: [CoreH5PIframeComponent] }, add: { imports: [FakeH5PIframeComponent] } });
  const site = makeFakeSite('site1', setup.offlineDisabled ? ['NoDelegate_H5POffline'] : []);
  site.setInfo({ userid: 3, downloadfiles: setup.canDownload === false ? 0 : 1 } as CoreSiteInfo);
  // The component's constructor reads the current site into readonly fields, so the site has to be
  // set before the component is created.
  (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(site);
  // Set before creation too, because the load itself asks for the connection when it decides on an
  // automatic download.
  vi.spyOn(TestBed.inject(CoreAppProvider), 'isOnline').mockReturnValue(setup.online ?? true);
  const domUtils = TestBed.inject(CoreDomUtilsProvider);
  const errors = vi.spyOn(domUtils, 'showErrorModalDefault').mockResolvedValue(undefined);
  // Resolving stands for a user who agrees to the size; a test that declines has to make it
  // reject.
  const confirmSize = vi.spyOn(domUtils, 'confirmDownloadSize').mockResolvedValue();
  const networkError = vi.spyOn(domUtils, 'showErrorModal').mockResolvedValue(undefined);
  const fixture = TestBed.createComponent(AddonModH5PActivityIndexComponent);
  fixture.componentInstance.module = { ...MODULE };
  fixture.componentInstance.courseId = 170;
  fixture.detectChanges();
  // The load is a chain of promises, so the template is drawn again only after loaded has turned
  // true.
  await vi.waitFor(() => expect(fixture.componentInstance.loaded).toBe(true));
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();

  return { fixture, element: fixture.nativeElement as HTMLElement, component: fixture.componentInstance, calls, errors, confirmSize, networkError };
}

describe('addon-mod-h5pactivity-index', () => {
  afterEach(() => vi.restoreAllMocks());

  it('plays a downloaded package at once, tracked, and logs the view once', async () => {
    const { element, component, calls } = await render();

    const player = element.querySelector('core-h5p-iframe');
    expect(player).not.toBeNull();
    expect(component.trackComponent).toBe('mod_h5pactivity');
    expect(component.onlinePlayerUrl).toContain('component=mod_h5pactivity');
    // The view is logged by each call of play, so a count of 1 also proves that the load started
    // the player just once.
    expect(calls.logView).toBe(1);
    expect(element.querySelector('[data-test="h5pactivity-preview"]')).toBeNull();
  });

  it('shows a learner without the right to submit the preview card, and plays untracked', async () => {
    const { element, component } = await render({ access: { cansubmit: false, canreviewattempts: false } });

    expect(component.trackComponent).toBe('');
    expect(component.onlinePlayerUrl).toMatch(/component=$/);
    expect(element.querySelector('[data-test="h5pactivity-preview"]')).not.toBeNull();
  });

  it.each<[string, Setup, boolean]>([
    ['a learner of a tracked activity', {}, true],
    ['a reviewer of all attempts', { access: { cansubmit: false, canreviewattempts: true } }, false],
    ['an activity without tracking', { activity: { enabletracking: 0 } }, false],
  ])('offers "Review my attempts" to %s', async (_label, setup, offered) => {
    const { component } = await render(setup);

    expect(component.canViewMyAttempts).toBe(offered);
  });

  it.each<[string, Setup]>([
    ['forbids downloads', { canDownload: false }],
    ['switches offline H5P off', { offlineDisabled: true }],
  ])('plays online at once, with the card, on a site that %s', async (_label, setup) => {
    const { element, component, calls } = await render(setup);

    // Without downloads the load leaves before it asks for the package's file, so no state is read
    // and fileUrl stays undefined; the content plays from the online address.
    expect(calls.fileState).toBe(0);
    expect(component.playing).toBe(true);
    expect(component.fileUrl).toBeUndefined();
    expect(element.querySelector('[data-test="h5pactivity-offline-disabled"]')).not.toBeNull();
  });

  it('asks before downloading a package too large to download by itself; declining shows nothing', async () => {
    // A missing package that is too large matches neither branch at the end of the load: it is not
    // played and not downloaded, and the button remains.
    const { element, component, calls, confirmSize, errors } = await render({ state: CoreAppConstants.NOT_DOWNLOADED, shouldDownload: false });

    expect(component.stateMessage).toBe('addon.mod_h5pactivity.filestatenotdownloaded');
    expect(element.querySelector('[data-test="h5pactivity-download"]')).not.toBeNull();
    // The confirmation comes before the download in the same try block, so this rejection skips
    // both the download and the player. Its cancel marks are what keep the catch from showing an
    // error.
    confirmSize.mockRejectedValueOnce(Object.assign(new Error('Cancelled'), { coreCanceled: true, name: 'CoreCanceledError' }));

    await component.downloadAndPlay();

    expect(confirmSize).toHaveBeenCalledWith({ size: ACTIVITIES[0].deployedfile?.filesize, total: true });
    expect(calls.downloads).toBe(0);
    expect(errors).not.toHaveBeenCalled();
    expect(component.playing).toBe(false);
  });

  it('tells an offline user to connect instead of asking about the size', async () => {
    const { component, confirmSize, networkError } = await render({ state: CoreAppConstants.NOT_DOWNLOADED, shouldDownload: false, online: false });
    // The connection is checked first and the method returns there, so the size question is never
    // reached.
    await component.downloadAndPlay();

    expect(networkError).toHaveBeenCalledWith('core.networkerrormsg', true);
    expect(confirmSize).not.toHaveBeenCalled();
  });

  it('downloads an outdated small package by itself and plays it', async () => {
    const { component, calls } = await render({ state: CoreAppConstants.OUTDATED });

    // The load starts this download without awaiting it, so playing may turn true only after
    // render has returned.
    await vi.waitFor(() => expect(component.playing).toBe(true));
    expect(calls.downloads).toBe(1);
  });

  it('shows nothing when the automatic download fails after the screen was closed', async () => {
    let fail: (error: Error) => void = () => undefined;
    const { fixture, errors } = await render({
      state: CoreAppConstants.NOT_DOWNLOADED,
      // Keeps the download pending and hands its reject out, so the test decides when it fails.
      download: () => new Promise<void>((_resolve, reject) => {
        fail = reject;
      }),
    });

    // The order matters: the component has to be destroyed before the failure arrives, or the
    // error would rightly be shown.
    fixture.destroy();
    fail(new Error('Connection lost'));
    // A timer runs after the pending promise callbacks, so the rejection has reached the
    // component's catch by then. Without this wait the check below would pass before anything
    // could have gone wrong.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(errors).not.toHaveBeenCalled();
  });

  // While the file downloads, bytes count against the package's size: 10000 giving 50.0 means a
  // size of 20000. A message ends that step and clears the figure, and later records use their own
  // total: 3 * 100 / 8 = 37.5.
  it.each([
    ['a first record of half the size', [{ loaded: 10000 }], '50.0'],
    ['a message, which hides the bar', [{ loaded: 10000 }, { message: 'core.storingfiles' }], undefined],
    ['a later step, as the ratio of its own total', [{ loaded: 10000 }, { message: 'core.storingfiles' }, { loaded: 3, total: 8 }], '37.5'],
  ])('reports the progress of %s', async (_label, records, expected) => {
    let report: (progress: unknown) => void = () => undefined;
    const { component } = await render({ state: CoreAppConstants.DOWNLOADED });
    const filepool = TestBed.inject(CoreFilepoolProvider);
    vi.spyOn(filepool, 'downloadUrl').mockImplementation((...args: unknown[]) => {
      // The progress callback is the seventh argument of downloadUrl; it is picked by position, so
      // a change in that order has to be followed here.
      report = args[6] as (progress: unknown) => void;

      // Never settles, because the end of the download would clear the percentage before it is
      // checked.
      return new Promise<void>(() => undefined);
    });

    // Not awaited, as it would never return. It runs synchronously up to downloadUrl, so report is
    // already set on the next line.
    void component.downloadDeployedFile();
    records.forEach((record) => report(record));

    expect(component.percentage).toBe(expected);
  });

  it('posts the statements for its own activity and context, and reads the stored state after storing them', async () => {
    const { component, calls } = await render({ post: async () => false });
    // Replaced only after render, since the load reads the stored state as well and gets false. A
    // true hasOffline can then come only from the read that follows the unsent post.
    const offline = vi.spyOn(TestBed.inject(CoreXAPIOfflineProvider), 'contextHasStatements').mockResolvedValue(true);

    await component.onStatements('[{"verb":{}}]');

    expect(calls.posts).toEqual([[ACTIVITIES[0].context, 'mod_h5pactivity', '[{"verb":{}}]', { courseId: 170, extra: ACTIVITIES[0].name, siteId: 'site1' }]]);
    expect(offline).toHaveBeenCalledWith(ACTIVITIES[0].context, 'site1');
    expect(component.hasOffline).toBe(true);
  });

  it('posts nothing in preview', async () => {
    const preview = await render({ access: { cansubmit: false, canreviewattempts: false } });
    // An empty track component makes the method return before it posts.
    await preview.component.onStatements('[]');
    expect(preview.calls.posts).toEqual([]);
  });

  it('tells the learner in words that a refused answer was not recorded, with no dialog over the content', async () => {
    const { component, errors, fixture } = await render({ post: async () => {
      throw Object.assign(new Error('Statement refused'), { errorcode: 'xapi_exception' });
    } });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    await component.onStatements('[]');
    // The refusal only sets a field, so the notice needs another drawing to appear.
    fixture.detectChanges();

    expect(errors).not.toHaveBeenCalled();
    const notice = (fixture.nativeElement as HTMLElement).querySelector('[data-test="h5pactivity-not-recorded"]');
    expect(notice?.getAttribute('role')).toBe('alert');
    // Accepts either the translated sentence with the reason or the bare translation key.
    expect(notice?.textContent).toMatch(/not recorded: Statement refused|answernotrecorded/);
    expect(component.statementRefused).toBe('Statement refused');
  });
});
