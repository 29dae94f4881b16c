/*
 * Builds the surroundings an H5P widget needs in a test, with answers the test can change while
 * the widget lives. `setUpH5PWidgetBed` makes one set of fakes, hands them to TestBed as providers
 * and returns the same objects, so most changes made through the returned bed reach the widget at
 * its next call. It has to run before a component is created, since TestBed takes no more
 * providers once its injector exists. After acting on the widget, a test awaits `settleWidget` and
 * then looks at the screen or the recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreAppProvider } from '@/services/app';
import { CoreAppConstants } from '@/services/constants';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreFileProvider } from '@/services/file';
import { CoreFileHelperProvider } from '@/services/file-helper';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CorePluginFileDelegate } from '@/services/plugin-file-delegate';
import { CoreSiteInfo } from '@/services/site-types';
import { CoreSite, CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider } from '@/services/testing/fake-sites';
import { CoreUrlUtilsProvider } from '@/services/url-utils';
import { CoreH5PProvider } from '../services/h5p';

export const H5P_SITE = 'https://school.example';
export const H5P_PACKAGE = `${H5P_SITE}/pluginfile.php/41/mod_h5pactivity/package/0/fracciones.h5p`;
/** The site's player as site text embeds it. */
export const H5P_EMBED = `${H5P_SITE}/h5p/embed.php?url=${encodeURIComponent(H5P_PACKAGE)}&component=mod_page`;

/** The file pool as the widgets use it: a state the test sets, the queue, the file's event. */
export class FakeH5PFilepool {
  state: string = CoreAppConstants.NOT_DOWNLOADED;
  stateFails = false;
  queued: unknown[][] = [];
  /** Holds the queued download until the test lets it end. */
  queueGate?: Promise<void>;
  small = true;
  /**
   * Counts the reads that fail too, so a test can tell whether the state was asked for again.
   */
  stateReads = 0;

  async getFileStateByUrl(): Promise<string> {
    this.stateReads++;
    if (this.stateFails) {
      throw new Error('No state.');
    }

    return this.state;
  }

  async getFileEventNameByUrl(siteId: string, url: string): Promise<string> {
    return `CoreFilepoolFile:${siteId}:${url}`;
  }

  /**
   * With the bed's default size of 100 and `small` left true, 100 < 1000 gives true. A size of
   * 1000 or more, or `small` set to false, is enough for a false.
   */
  shouldDownload(size: number): boolean {
    return this.small && size < 1000;
  }

  /**
   * The arguments are recorded before the wait, so a test can check them while `queueGate` still
   * holds the download. The state changes only once the gate resolves; a rejected gate leaves it
   * as it was. No event is sent from here: a test that needs one sends it through the bed's
   * `events`.
   */
  async addToQueueByUrl(...args: unknown[]): Promise<void> {
    this.queued.push(args);
    await this.queueGate;
    this.state = CoreAppConstants.DOWNLOADED;
  }

  async getInternalUrlByUrl(_siteId: string, url: string): Promise<string> {
    return `filesystem:${url}`;
  }
}

/** The H5P service as the widgets reach it: the answers a test chooses. */
export interface FakeH5P {
  offlineDisabled: boolean;
  contentOrigins: { contentOrigin: string };
  trusted: boolean;
  h5pPlayer: {
    getDisplayOptionsFromUrlParams: (params?: Record<string, unknown>) => Record<string, boolean | undefined>;
    getContentIndexFileUrl: ReturnType<typeof vi.fn>;
    calculateOnlinePlayerUrl: (siteUrl: string, fileUrl: string) => string;
    getContentOrigin: ReturnType<typeof vi.fn>;
  };
  h5pFramework: { getContentDataByUrl: ReturnType<typeof vi.fn> };
}

export interface H5PWidgetBed {
  site: CoreSite;
  pool: FakeH5PFilepool;
  h5p: FakeH5P;
  online: { value: boolean };
  fileSize: ReturnType<typeof vi.fn>;
  dom: { showErrorModal: ReturnType<typeof vi.fn>; showErrorModalDefault: ReturnType<typeof vi.fn>; confirmDownloadSize: ReturnType<typeof vi.fn> };
  events: CoreEventsProvider;
}

/** A test bed for the H5P widgets: a site that lets the app download, and fakes of what they use. */
export function setUpH5PWidgetBed(options: { downloadfiles?: number; disabledFeatures?: string } = {}): H5PWidgetBed {
  const pool = new FakeH5PFilepool();
  // An object and not a plain boolean, because `isOnline` reads `online.value` at each call: a
  // test can go offline halfway.
  const online = { value: true };
  const fileSize = vi.fn(async () => 100);
  const dom = {
    showErrorModal: vi.fn(async () => undefined),
    showErrorModalDefault: vi.fn(async () => undefined),
    confirmDownloadSize: vi.fn(async () => undefined),
  };
  const h5p: FakeH5P = {
    offlineDisabled: false,
    contentOrigins: { contentOrigin: 'https://content.example' },
    trusted: true,
    h5pPlayer: {
      // Without params the answer is an empty object, so each option is undefined and not false.
      getDisplayOptionsFromUrlParams: (params) => (params ? { frame: false, export: false, embed: false, copyright: false, icon: true } : {}),
      getContentIndexFileUrl: vi.fn(async () => 'https://content.example/content-host/h5p-content/f1/index.html'),
      calculateOnlinePlayerUrl: (siteUrl, fileUrl) => `${siteUrl}/h5p/embed.php?url=${encodeURIComponent(fileUrl)}`,
      getContentOrigin: vi.fn(async () => 'https://content.example'),
    },
    h5pFramework: { getContentDataByUrl: vi.fn(async () => ({ id: 5, foldername: 'f1' })) },
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      { provide: CoreFilepoolProvider, useValue: pool },
      { provide: CoreAppProvider, useValue: { isOnline: () => online.value, isWifi: () => true } },
      { provide: CoreDomUtilsProvider, useValue: dom },
      { provide: CorePluginFileDelegate, useValue: { getFileSize: fileSize } },
      { provide: CoreFileHelperProvider, useValue: { isStateDownloaded: (state: string) => state === CoreAppConstants.DOWNLOADED || state === CoreAppConstants.OUTDATED } },
      { provide: CoreFileProvider, useValue: { getBasePathInstant: () => 'http://localhost:4400/lumora-files/', getFile: async (path: string) => ({ name: 'f1.h5p', toURL: () => path }) } },
      {
        provide: CoreH5PProvider,
        // The spread copies the top-level fields when the service is first injected. `h5pPlayer`
        // and `h5pFramework` stay shared objects, so changes inside them are seen, but replacing
        // either on the bed afterwards is not.
        useFactory: () => ({
          ...h5p,
          urlUtils: TestBed.inject(CoreUrlUtilsProvider),
          isOfflineDisabledInSite: () => h5p.offlineDisabled,
          canGetTrustedH5PFileInSite: () => h5p.trusted,
          // Comes after the spread to replace the copied field with a live one: a test may assign
          // a new `contentOrigins` at any time.
          get contentOrigins() {
            return h5p.contentOrigins;
          },
        }),
      },
    ],
  });
  // `??` falls back only when the option is missing, so a `downloadfiles` of 0 stays 0 and does
  // not become 1.
  const site = new CoreSite('site-1', H5P_SITE, 'token', {
    downloadfiles: options.downloadfiles ?? 1,
    functions: [{ name: 'core_h5p_get_trusted_h5p_file', version: '1' }],
  } as unknown as CoreSiteInfo, 'private', { disabledfeatures: options.disabledFeatures ?? '' });
  (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(site);

  return { site, pool, h5p, online, fileSize, dom, events: TestBed.inject(CoreEventsProvider) };
}

/** Lets the widget's promises settle and the screen follow. */
export async function settleWidget(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }): Promise<void> {
  // Each round renders, waits for stability and then yields one timer turn, in which promises that
  // `whenStable` does not track can go on. A longer chain of renders and timers needs another
  // call.
  for (let round = 0; round < 3; round++) {
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
  }
  // Shows what changed during the last timer turn, which no render has followed yet.
  fixture.detectChanges();
}
