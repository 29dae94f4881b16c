import { Directive, EventEmitter, Injector, Input, NgZone, OnDestroy, OnInit, Output } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import type { CoreCourseModuleData, CoreCourseModuleInstanceData } from '@/core/course/services/course-types';
import { CoreCourseModulePrefetchDelegate, CoreCourseModuleStatusChangedData } from '@/core/course/services/module-prefetch-delegate';
import { CoreAppConstants } from '@/services/constants';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CORE_SESSION_EXPIRED_EVENT } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';

/** The refresher of the hosting page, completed once a refresh has ended. */
export interface CoreCourseIndexRefresher {
  complete(): void;
}

/** Called by an operation that a menu entry started, once its work has ended. */
export type CoreCourseIndexDone = () => void;

/** The icon and text of the download entry for each download status. */
const PREFETCH_LOOKS: Record<string, { icon: string; text: string }> = {
  [CoreAppConstants.NOT_DOWNLOADED]: { icon: 'cloud-download-outline', text: 'core.download' },
  [CoreAppConstants.DOWNLOADING]: { icon: 'spinner', text: 'core.downloading' },
  [CoreAppConstants.OUTDATED]: { icon: 'refresh', text: 'core.refresh' },
};

/**
 * What every module type's index component shares: the module and course it shows, the first
 * load behind a spinner, refresh, the header menu's state (open in browser, description, blog,
 * download, clear stored data) and the guard against late answers after destruction.
 */
@Directive()
export abstract class CoreCourseModuleIndexComponentBase implements OnInit, OnDestroy {
  @Input() module: CoreCourseModuleData = {} as CoreCourseModuleData;
  @Input() courseId = 0;
  /** The module's own record, each time it has been fetched. */
  @Output() readonly dataRetrieved = new EventEmitter<CoreCourseModuleInstanceData | string | Record<string, unknown>>();

  loaded = false;
  component = '';
  componentId = 0;
  description = '';
  externalUrl = '';
  blog = false;
  refreshIcon = 'spinner';
  prefetchStatusIcon = '';
  prefetchText = '';
  size = '';
  isDestroyed = false;

  protected readonly logger: CoreNamedLogger;
  protected readonly sitesProvider: CoreSitesProvider;
  protected readonly domUtils: CoreDomUtilsProvider;
  protected readonly textUtils: CoreTextUtilsProvider;
  protected readonly translate: TranslateService;
  protected readonly prefetchDelegate: CoreCourseModulePrefetchDelegate;
  protected readonly eventsProvider: CoreEventsProvider;
  protected readonly navigator: CoreNavigator;
  protected readonly zone: NgZone;
  protected observers: CoreEventObserver[] = [];
  /** Default text of a failed load, for errors that carry none. */
  protected fetchContentDefaultError = 'core.course.errorgetmodule';
  /** Rises with every recomputation of the menu state, so that a late one does not overwrite a newer one. */
  protected menuGeneration = 0;

  constructor(protected injector: Injector) {
    this.logger = injector.get(CoreLoggerProvider).getInstance(this.constructor.name);
    this.sitesProvider = injector.get(CoreSitesProvider);
    this.domUtils = injector.get(CoreDomUtilsProvider);
    this.textUtils = injector.get(CoreTextUtilsProvider);
    this.translate = injector.get(TranslateService);
    this.prefetchDelegate = injector.get(CoreCourseModulePrefetchDelegate);
    this.eventsProvider = injector.get(CoreEventsProvider);
    this.navigator = injector.get(CoreNavigator);
    this.zone = injector.get(NgZone);
  }

  async ngOnInit(): Promise<void> {
    this.module = this.module ?? {};
    this.courseId = this.courseId || this.module.course || 0;
    this.componentId = this.module.id;
    this.externalUrl = this.module.url ?? '';
    this.blog = this.isBlogAvailable();

    // What the screen read while the site refused the session failed or is missing (a screen
    // that reloads after work was kept on the device shows nothing of it): once the user has
    // logged in again, it reads afresh.
    const siteId = this.sitesProvider.getCurrentSiteId();
    let sessionEnded = false;
    this.observers.push(
      this.eventsProvider.on(CORE_SESSION_EXPIRED_EVENT, () => (sessionEnded = true), siteId),
      // The reconnect page renews the token and then the site's information; a new login of the
      // same user gives the site a new session.
      this.eventsProvider.onMultiple([CoreEventsProvider.SITE_UPDATED, CoreEventsProvider.LOGIN], () => {
        if (sessionEnded && this.loaded && !this.isDestroyed) {
          sessionEnded = false;
          void this.zone.run(() => this.readAgain());
        }
      }, siteId),
    );

    if (this.module.id) {
      this.observers.push(this.eventsProvider.on<CoreCourseModuleStatusChangedData>(
        CoreCourseModulePrefetchDelegate.MODULE_STATUS_CHANGED,
        (data) => {
          if (data.moduleId === this.module.id && !this.isDestroyed) {
            void this.fillContextMenu(false);
          }
        },
        this.sitesProvider.getCurrentSiteId(),
      ));
      // The download state does not wait for the content: the menu offers the download while a
      // first load still runs (one that stores a whole package takes a while).
      void this.fillContextMenu(false);
    }

    await this.loadContent();
  }

  ngOnDestroy(): void {
    this.isDestroyed = true;
    this.observers.forEach((observer) => observer.off());
    this.observers = [];
  }

  /**
   * Reloads the module from the site, synchronising first. Does nothing until the first load has
   * ended; the refresher and the callback are completed whatever happens.
   */
  async doRefresh(refresher?: CoreCourseIndexRefresher | null, done?: CoreCourseIndexDone, showErrors = false): Promise<void> {
    if (!this.loaded) {
      return;
    }

    this.setBusyIcons(true);
    try {
      await this.invalidateContent().catch((error: unknown) => this.logger.debug('The module content could not be invalidated.', error));
      await this.fetchContent(true, true, showErrors);
    } catch (error) {
      this.showLoadError(error);
    } finally {
      this.zone.run(() => {
        this.setBusyIcons(false);
        refresher?.complete();
        done?.();
      });
    }
  }

  /** Reads the module afresh without synchronising (a refresh the user did not ask for). */
  protected async readAgain(): Promise<void> {
    try {
      await this.invalidateContent().catch((error: unknown) => this.logger.debug('The module content could not be invalidated.', error));
      await this.fetchContent(true, false);
    } catch (error) {
      this.showLoadError(error);
    }
  }

  /** Shows the whole description in the text viewer. */
  expandDescription(): void {
    this.textUtils.viewText(this.translate.instant('core.description'), this.description, {
      filter: true,
      contextLevel: 'module',
      instanceId: this.module.id,
      courseId: this.courseId,
    }).catch((error: unknown) => this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true));
  }

  /** Opens the module's blog entries. */
  gotoBlog(event?: Event): void {
    event?.preventDefault();
    this.navigator.push('AddonBlogEntriesPage', { cmId: this.module.id })
      .catch((error: unknown) => this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true));
  }

  /** Downloads the module for offline use, asking first when the download is large. */
  async prefetch(done?: CoreCourseIndexDone): Promise<void> {
    try {
      await this.domUtils.confirmDownloadSize(await this.prefetchDelegate.getDownloadSize([this.module], this.courseId));
      await this.prefetchDelegate.prefetchModule(this.module, this.courseId, true);
    } catch (error) {
      if (!this.isDestroyed) {
        await this.domUtils.showErrorModalDefault(error, 'core.errordownloading', true);
      }
    } finally {
      await this.fillContextMenu(false);
      done?.();
    }
  }

  /** Deletes the module's stored files once the user confirmed it. */
  async removeFiles(done?: CoreCourseIndexDone): Promise<void> {
    try {
      await this.domUtils.showDeleteConfirm('core.course.confirmdeletemodulefiles');
      await this.prefetchDelegate.removeModuleFiles(this.module, this.courseId);
    } catch (error) {
      if (!this.isDestroyed) {
        await this.domUtils.showErrorModalDefault(error, 'core.errordeletefile', true);
      }
    } finally {
      await this.fillContextMenu(false);
      done?.();
    }
  }

  /**
   * Works out the menu state that comes from the module's download: the download entry from its
   * status, the clear-data entry from its stored size. Subclasses call it at the end of every fetch.
   */
  async fillContextMenu(_refresh = false): Promise<void> {
    const generation = ++this.menuGeneration;
    if (!this.module.id) {
      return;
    }

    try {
      const [status, storedSize] = await Promise.all([
        this.prefetchDelegate.getModuleStatus(this.module, this.courseId),
        this.prefetchDelegate.getModuleStoredSize(this.module, this.courseId),
      ]);
      if (generation !== this.menuGeneration || this.isDestroyed) {
        return;
      }

      this.zone.run(() => this.showDownloadState(status, storedSize));
    } catch (error) {
      this.logger.warn(`The download state of module ${this.module.id} could not be read.`, error);
    }
  }

  /** The download and clear-data entries for the module's status and stored bytes. */
  protected showDownloadState(status: string, storedSize: number): void {
    const look = status === CoreAppConstants.DOWNLOADED
        ? this.prefetchDelegate.canModuleUseCheckUpdates(this.module)
          ? { icon: 'cloud-done-outline', text: 'core.downloaded' }
          : { icon: 'refresh', text: 'core.refresh' }
        : PREFETCH_LOOKS[status];
    this.prefetchStatusIcon = look?.icon ?? '';
    this.prefetchText = look ? this.translate.instant(look.text) : '';
    this.size = storedSize > 0 ? this.textUtils.bytesToSize(storedSize, 1) : '';
  }

  /**
   * Fetches the module's own data and fills the subclass's fields: emits `dataRetrieved` with
   * the record, sets `description`, synchronises first when asked, and ends with
   * `fillContextMenu(refresh)` whether or not the fetch failed.
   */
  protected abstract fetchContent(refresh?: boolean, sync?: boolean, showErrors?: boolean): Promise<void>;

  /** Marks the module's cached site data as outdated. */
  protected async invalidateContent(): Promise<void> {
    // Types with cached data of their own say which.
  }

  /** The first load: behind the spinner until it ends, successfully or not. */
  protected async loadContent(): Promise<void> {
    try {
      await this.fetchContent(false);
    } catch (error) {
      this.showLoadError(error);
    } finally {
      this.zone.run(() => {
        this.loaded = true;
        this.setBusyIcons(false);
      });
    }
  }

  protected setBusyIcons(busy: boolean): void {
    this.refreshIcon = busy ? 'spinner' : 'refresh';
  }

  /** A failed load, unless the component is gone; a cancelled operation shows nothing. */
  protected showLoadError(error: unknown): void {
    if (this.isDestroyed) {
      return;
    }
    void this.domUtils.showErrorModalDefault(error, this.fetchContentDefaultError, true);
  }

  /** The blog entry is offered when the app has the blog pages and the site offers blogs. */
  protected isBlogAvailable(): boolean {
    const site = this.sitesProvider.getCurrentSite();

    return !!site && this.navigator.hasPage('AddonBlogEntriesPage') && site.canUseAdvancedFeature('enableblogs')
      && !site.isFeatureDisabled('CoreCourseOptionsDelegate_AddonBlog');
  }
}
