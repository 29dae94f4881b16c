import { DOCUMENT } from '@angular/common';
import { inject, Inject, Injectable, Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CORE_BUILD_CONFIG, CoreBuildConfigRecord } from '@/services/build-config';
import { isFileNotFound } from '@/platform/fs/fs-error';
import { CoreAppProvider } from '@/services/app';
import { CoreConfigProvider } from '@/services/config';
import { CoreAppConstants } from '@/services/constants';
import { CoreCronDelegate } from '@/services/cron';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreError } from '@/platform/base/error';
import { CoreFileProvider } from '@/services/file';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { makeSingleton } from '@/platform/base/singletons';
import { CORE_DARK_PALETTE_CLASS, keepAppearanceCopy } from './appearance-copy';
import {
  chooseProcessor, processorComponents, type CoreSettingsComponent, type CoreSettingsNotification, type CoreSettingsProcessor,
  type CoreSettingsProcessorNotification,
} from './notification-processors';

/** The stored-data figures of one site. */
export interface CoreSiteSpaceUsage {
  /** Bytes of the site's downloads; missing when they could not be measured. */
  spaceUsage?: number;
  /** Entries in the site's cache. */
  cacheEntries: number;
}

export { CORE_DARK_PALETTE_CLASS };

/** The stored text size (one of the build's sizes, as text) and colour scheme. */
export interface CoreStoredAppearance {
  fontSize: string;
  colorScheme: string;
}

/** The feature name by which a site keeps its users on the light scheme. */
export const CORE_COLOR_SCHEME_FEATURE = 'NoDelegate_ColorScheme';

const SYSTEM_DARK_QUERY = '(prefers-color-scheme: dark)';
/** The root font size, in percent of the browser's, of the size 62.5 (the app's base size). */
const BASE_FONT_SIZE = 62.5;

/**
 * What several settings screens share: synchronising a site on request (and whether a run is
 * under way), deleting a site's stored data, and the colour scheme and text size of the interface.
 */
@Injectable({ providedIn: 'root' })
export class CoreSettingsHelperProvider {
  /** How long a change of a site's stored files waits for the next ones before the figures are read again. */
  static readonly FILES_CHANGED_DELAY = 500;

  protected logger: CoreNamedLogger;
  /** The running synchronisation of each site: the screens that list sites read them. */
  protected syncPromises = new Map<string, Promise<void>>();
  protected systemScheme?: MediaQueryList;
  protected readonly onSystemSchemeChange = (event: MediaQueryListEvent): void => this.toggleDarkPalette(event.matches);
  protected readonly eventsProvider = inject(CoreEventsProvider);

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected appProvider: CoreAppProvider,
    protected cronDelegate: CoreCronDelegate,
    protected domUtils: CoreDomUtilsProvider,
    protected filepoolProvider: CoreFilepoolProvider,
    protected fileProvider: CoreFileProvider,
    protected sitesProvider: CoreSitesProvider,
    protected textUtils: CoreTextUtilsProvider,
    protected translate: TranslateService,
    protected configProvider: CoreConfigProvider,
    protected injector: Injector,
    @Inject(CORE_BUILD_CONFIG) protected buildConfig: CoreBuildConfigRecord,
    @Inject(DOCUMENT) protected document: Document,
  ) {
    this.logger = loggerProvider.getInstance('CoreSettingsHelperProvider');
  }

  // Synchronisation.

  /**
   * Synchronises the site now: its information and configuration, a fresh cache, and every
   * periodic job for the site. A request while the site synchronises joins the running run.
   *
   * @param syncOnlyOnWifi Refuse to run away from Wi-Fi.
   */
  synchronizeSite(syncOnlyOnWifi: boolean, siteId: string): Promise<void> {
    const running = this.syncPromises.get(siteId);
    if (running) {
      return running;
    }

    const run = this.runSiteSync(syncOnlyOnWifi, siteId);
    this.syncPromises.set(siteId, run);
    const forget = (): void => {
      if (this.syncPromises.get(siteId) === run) {
        this.syncPromises.delete(siteId);
      }
    };
    run.then(forget, forget);

    return run;
  }

  /** The promise of the site's running synchronisation, or no value when none runs. */
  getSiteSyncPromise(siteId: string): Promise<void> | undefined {
    return this.syncPromises.get(siteId);
  }

  protected async runSiteSync(syncOnlyOnWifi: boolean, siteId: string): Promise<void> {
    if (!this.appProvider.isOnline()) {
      throw new CoreError(this.translate.instant('core.settings.cannotsyncoffline'));
    }
    if (syncOnlyOnWifi && !this.appProvider.isWifi()) {
      throw new CoreError(this.translate.instant('core.settings.cannotsyncwithoutwifi'));
    }

    const site = await this.sitesProvider.getSite(siteId);
    // Every part runs even when one fails: what can be sent is sent. The first failure is told.
    const failures: unknown[] = [];
    const runPart = async (part: () => Promise<void>): Promise<void> => {
      try {
        await part();
      } catch (error) {
        failures.push(error);
      }
    };
    await runPart(() => this.sitesProvider.updateSiteInfo(siteId));
    await runPart(() => site.invalidateWsCache());
    await runPart(() => this.cronDelegate.forceSyncExecution(siteId));

    if (failures.length) {
      throw failures[0];
    }
  }

  // Stored data.

  /**
   * Calls `changed` with the site's id once the stored files of the site (of every site without
   * one) changed: a copy stored or removed, so a figure read before is out of date. A download of
   * many files calls it at most once per `delay` ms for each site, the last time after the last
   * change.
   */
  watchSiteFiles(siteId: string | undefined, changed: (siteId: string) => void, delay = CoreSettingsHelperProvider.FILES_CHANGED_DELAY): CoreEventObserver {
    const timers = new Map<string, ReturnType<typeof setTimeout>>();
    const observer = this.eventsProvider.on<{ siteId?: string }>(CoreFilepoolProvider.FILES_CHANGED, (data) => {
      const changedSite = data?.siteId;
      if (!changedSite || timers.has(changedSite)) {
        return;
      }
      timers.set(changedSite, setTimeout(() => {
        timers.delete(changedSite);
        changed(changedSite);
      }, delay));
    }, siteId);

    return {
      off: () => {
        observer.off();
        timers.forEach((timer) => clearTimeout(timer));
        timers.clear();
      },
    };
  }

  /** The bytes of the site's downloads and the count of its cached answers. */
  async getSiteSpaceUsage(siteId: string): Promise<CoreSiteSpaceUsage> {
    const site = await this.sitesProvider.getSite(siteId);
    const [spaceUsage, cacheEntries] = await Promise.all([
      this.getDownloadsSize(siteId),
      site.getCacheEntriesCount().catch((error: unknown) => {
        this.logger.warn(`The cache of site ${siteId} could not be counted.`, error);

        return 0;
      }),
    ]);

    return { spaceUsage, cacheEntries };
  }

  /**
   * Deletes the site's downloads and the copies of site data it keeps, once the user confirms:
   * downloads stop first, then the files, the cache and the clearable tables go, and every
   * course is marked not downloaded. Work not yet sent and the user's own files stay. A failure
   * is shown here; a cancelled confirmation fails silently.
   *
   * @param siteName The site's display name (site HTML); shown as text.
   */
  async deleteSiteStorage(siteName: string, siteId: string): Promise<CoreSiteSpaceUsage> {
    await this.domUtils.showDeleteConfirm('core.settings.deletesitefiles', { sitename: this.textUtils.cleanTags(siteName) });

    const modal = this.domUtils.showModalLoading();
    try {
      const site = await this.sitesProvider.getSite(siteId);
      // Nothing may land in the folders after they are emptied.
      this.filepoolProvider.cancelSiteDownloads(siteId, 'The site\'s stored data were deleted.');

      await this.filepoolProvider.clearAllFiles(siteId);
      const [, ...packageFolders] = this.filepoolProvider.getSiteDownloadFolders(siteId);
      for (const folder of packageFolders) {
        await this.fileProvider.removeDir(folder).catch((error: unknown) => {
          if (!isFileNotFound(error)) {
            throw error;
          }
        });
      }

      await site.deleteWsCache();
      const db = site.getDb();
      for (const table of this.sitesProvider.getClearableTables()) {
        await db.deleteRecords(table);
      }
      // The course services load here, not with the settings at start.
      const [{ CoreCourseProvider }, { CoreCourseModulePrefetchDelegate }] = await Promise.all([
        import('@/core/course/services/course'), import('@/core/course/services/module-prefetch-delegate'),
      ]);
      await this.injector.get(CoreCourseProvider).clearAllCoursesStatus(siteId);
      // The modules' statuses go with them, before this answers: a course opened next must not
      // show a module as downloaded whose files are gone.
      await this.injector.get(CoreCourseModulePrefetchDelegate).clearAllModulesStatus(siteId);

      return await this.getSiteSpaceUsage(siteId);
    } catch (error) {
      void this.domUtils.showErrorModalDefault(error, 'core.settings.errordeletesitefiles', true);
      throw error;
    } finally {
      modal.dismiss();
    }
  }

  /** The sum of the site's download folders; missing when one of them cannot be read. */
  protected async getDownloadsSize(siteId: string): Promise<number | undefined> {
    try {
      const sizes = await Promise.all(this.filepoolProvider.getSiteDownloadFolders(siteId).map(async (folder) => {
        try {
          return await this.fileProvider.getDirectorySize(folder);
        } catch (error) {
          if (isFileNotFound(error)) {
            return 0;
          }
          throw error;
        }
      }));

      return sizes.reduce((total, size) => total + size, 0);
    } catch (error) {
      this.logger.warn(`The downloads of site ${siteId} could not be measured.`, error);

      return undefined;
    }
  }

  // Colour scheme and text size.

  /** The schemes the user may choose: "auto" only where the system tells its own scheme. */
  getAllowedColorSchemes(): string[] {
    const schemes = ['light', 'dark'];
    if (typeof this.document.defaultView?.matchMedia === 'function') {
      schemes.push('auto');
    }

    return schemes;
  }

  /** Whether the current site keeps its users on the light scheme; false with no site. */
  isColorSchemeDisabledInSite(): boolean {
    return !!this.sitesProvider.getCurrentSite()?.isFeatureDisabled(CORE_COLOR_SCHEME_FEATURE);
  }

  /** Applies the scheme to the whole interface at once; "auto" follows the system while it changes. */
  setColorScheme(scheme: string): void {
    this.systemScheme?.removeEventListener('change', this.onSystemSchemeChange);
    this.systemScheme = undefined;

    if (scheme === 'auto' && typeof this.document.defaultView?.matchMedia === 'function') {
      this.systemScheme = this.document.defaultView.matchMedia(SYSTEM_DARK_QUERY);
      this.systemScheme.addEventListener('change', this.onSystemSchemeChange);
      this.toggleDarkPalette(this.systemScheme.matches);

      return;
    }

    this.toggleDarkPalette(scheme === 'dark');
  }

  /** Applies the text size (one of the build's sizes, as text) to the whole interface at once. */
  setFontSize(size: string): void {
    const value = Number(size);
    if (!Number.isFinite(value) || value <= 0) {
      return;
    }

    // Ionic's typography is in rem: the root size scales every text.
    this.document.documentElement.style.fontSize = `${(value / BASE_FONT_SIZE) * 100}%`;
    keepAppearanceCopy(this.document.documentElement);
  }

  /** The stored text size and colour scheme; the defaults where nothing is stored or the read fails. */
  async readStoredAppearance(): Promise<CoreStoredAppearance> {
    const defaultSize = String(this.buildConfig.font_sizes[0] ?? BASE_FONT_SIZE);
    const [fontSize, colorScheme] = await Promise.all([
      this.configProvider.get<string | number>(CoreAppConstants.SETTINGS_FONT_SIZE, defaultSize).catch(() => defaultSize),
      this.readStoredColorScheme(),
    ]);

    return { fontSize: String(fontSize), colorScheme };
  }

  /**
   * Applies the stored text size and colour scheme; run before the first screen.
   *
   * @param stored What `readStoredAppearance` read, when it was read ahead; read now without. Only
   *   whether the current site allows the scheme depends on the site, and that is checked here.
   */
  async applyStoredSettings(stored?: Promise<CoreStoredAppearance>): Promise<void> {
    const { fontSize, colorScheme } = await (stored ?? this.readStoredAppearance());
    this.applyColorScheme(colorScheme);
    this.setFontSize(fontSize);
  }

  /**
   * Applies the scheme that holds for the current site: the build's forced one, light where the
   * site disables the choice, else the user's.
   */
  async applyColorSchemeForSite(): Promise<void> {
    if (this.buildConfig.forceColorScheme) {
      this.setColorScheme(this.buildConfig.forceColorScheme);

      return;
    }
    if (this.isColorSchemeDisabledInSite()) {
      this.setColorScheme('light');

      return;
    }

    this.applyColorScheme(await this.readStoredColorScheme());
  }

  /** The stored scheme as it holds for the current site, which may have changed while it was read. */
  protected applyColorScheme(stored: string): void {
    if (this.buildConfig.forceColorScheme) {
      this.setColorScheme(this.buildConfig.forceColorScheme);

      return;
    }
    if (this.isColorSchemeDisabledInSite()) {
      this.setColorScheme('light');

      return;
    }
    this.setColorScheme(this.getAllowedColorSchemes().includes(stored) ? stored : 'light');
  }

  protected async readStoredColorScheme(): Promise<string> {
    return String(await this.configProvider.get<string>(CoreAppConstants.SETTINGS_COLOR_SCHEME, 'light').catch(() => 'light'));
  }

  protected toggleDarkPalette(dark: boolean): void {
    this.document.documentElement.classList.toggle(CORE_DARK_PALETTE_CLASS, dark);
    keepAppearanceCopy(this.document.documentElement);
  }

  // Notification preferences.

  /** The processor the notification preferences select first: the default one when listed, else the first. */
  getProcessor<P extends CoreSettingsProcessor>(processors: P[] | undefined, defaultName = 'pushrelay'): P | undefined {
    return chooseProcessor(processors, defaultName);
  }

  /** The components with notifications for the processor, each with that processor's entry as `currentProcessor`. */
  getProcessorComponents<N extends CoreSettingsNotification>(
    processorName: string,
    components: CoreSettingsComponent<N>[] | undefined,
  ): CoreSettingsComponent<CoreSettingsProcessorNotification<N>>[] {
    return processorComponents(processorName, components);
  }
}

export const CoreSettingsHelper = makeSingleton(CoreSettingsHelperProvider);
