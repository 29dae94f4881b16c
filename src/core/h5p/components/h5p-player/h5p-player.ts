import { ChangeDetectionStrategy, Component, ElementRef, inject, Input, OnChanges, OnDestroy, OnInit, signal } from '@angular/core';
import { IonButton } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreDownloadRefreshComponent } from '@/components/download-refresh/download-refresh';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreApp } from '@/services/app';
import { CoreAppConstants } from '@/services/constants';
import { CoreDomUtils } from '@/services/dom-utils';
import { isCanceledError } from '@/services/error-text';
import type { CoreEventObserver } from '@/services/events';
import { CoreEvents } from '@/services/events';
import { CoreFilepool } from '@/services/filepool';
import { CoreLoggerProvider } from '@/services/logger';
import { CorePluginFileDelegate } from '@/services/plugin-file-delegate';
import type { CoreSite } from '@/services/site';
import { CoreSites } from '@/services/sites';
import type { CoreH5PDisplayOptions } from '../../classes/h5p-types';
import { CoreH5P } from '../../services/h5p';
import { CoreH5PIframeComponent } from '../h5p-iframe/h5p-iframe';

/**
 * An H5P content that the site embedded in its text: a placeholder with a play button and the
 * package's download state until the user plays; then the H5P frame.
 */
@Component({
  selector: 'core-h5p-player',
  templateUrl: 'h5p-player.html',
  styleUrl: 'h5p-player.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe, CoreDownloadRefreshComponent, CoreIconComponent, CoreH5PIframeComponent],
})
export class CoreH5PPlayerComponent implements OnInit, OnChanges, OnDestroy {
  @Input() src?: string;
  @Input() component?: string;
  @Input() componentId?: string | number;

  readonly showPackage = signal(false);
  readonly calculating = signal(true);
  readonly canDownload = signal(false);
  readonly state = signal<string | undefined>(undefined);
  /** A download the user asked for is under way (its size asked, or the file pool at work). */
  readonly downloading = signal(false);
  displayOptions?: CoreH5PDisplayOptions;
  urlParams?: Record<string, string>;

  readonly elementRef = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreH5PPlayerComponent');
  protected readonly pluginFileDelegate = inject(CorePluginFileDelegate);
  protected site?: CoreSite;
  protected siteId: string;
  protected siteCanDownload: boolean;
  protected observer?: CoreEventObserver;
  protected started = false;
  /** A download for next time waits for the frame to settle what it shows. */
  protected downloadWhenShown = false;

  constructor() {
    this.site = CoreSites.instance.getCurrentSite();
    this.siteId = this.site?.getId() ?? '';
    this.siteCanDownload = !!this.site?.canDownloadFiles() && !CoreH5P.instance.isOfflineDisabledInSite(this.site)
      && !!CoreH5P.instance.contentOrigins.contentOrigin;
  }

  ngOnInit(): void {
    this.started = true;
    this.checkCanDownload();
  }

  ngOnChanges(changes: Record<string, unknown>): void {
    if (this.started && changes['src'] && !this.showPackage()) {
      this.checkCanDownload();
    }
  }

  ngOnDestroy(): void {
    this.observer?.off();
  }

  get packageUrl(): string {
    return this.urlParams?.['url'] ?? '';
  }

  /**
   * Plays: the frame takes the placeholder's place, and a package not stored yet (or outdated)
   * downloads for next time once the frame has settled what it shows. Until then the frame may be
   * unpacking the stored package to write its page again, and a download must not write over the
   * package while it is read.
   */
  play(event?: Event): void {
    event?.preventDefault();
    event?.stopPropagation();
    this.displayOptions = CoreH5P.instance.h5pPlayer.getDisplayOptionsFromUrlParams(this.urlParams);
    const state = this.state();
    this.downloadWhenShown = this.canDownload() && (state === CoreAppConstants.OUTDATED || state === CoreAppConstants.NOT_DOWNLOADED);
    this.showPackage.set(true);
  }

  /** The frame shows the site's player or the stored page: the download it waited for may start. */
  frameShown(): void {
    if (!this.downloadWhenShown) {
      return;
    }
    this.downloadWhenShown = false;
    this.downloadInBackground().catch((error: unknown) => this.logger.error('Error downloading H5P in background', error));
  }

  /**
   * Downloads the package, once the user accepted its size. Until it ends the download area shows
   * its spinner: the site may take long to name the package, and a second tap would ask again.
   */
  async download(event?: Event): Promise<void> {
    event?.preventDefault();
    event?.stopPropagation();
    if (this.downloading()) {
      return;
    }
    if (!CoreApp.instance.isOnline()) {
      void CoreDomUtils.instance.showErrorModal('core.networkerrormsg', true);

      return;
    }
    this.downloading.set(true);
    try {
      const size = await this.pluginFileDelegate.getFileSize({ fileurl: this.packageUrl }, this.siteId);
      await CoreDomUtils.instance.confirmDownloadSize({ size, total: true });
      await CoreFilepool.instance.addToQueueByUrl(this.siteId, this.packageUrl, this.component, this.componentId);
      // The file pool tells of the download before the package is stored: its state is read again once it is.
      this.calculateState();
    } catch (error) {
      if (isCanceledError(error)) {
        return;
      }
      void CoreDomUtils.instance.showErrorModalDefault(error as never, 'core.errordownloading', true);
      this.calculateState();
    } finally {
      this.downloading.set(false);
    }
  }

  protected async downloadInBackground(): Promise<void> {
    if (!this.urlParams || !this.src || !this.siteCanDownload || !CoreH5P.instance.canGetTrustedH5PFileInSite(this.site)
      || !CoreApp.instance.isOnline()) {
      return;
    }
    const size = await this.pluginFileDelegate.getFileSize({ fileurl: this.packageUrl }, this.siteId);
    if (CoreFilepool.instance.shouldDownload(size)) {
      void CoreFilepool.instance.addToQueueByUrl(this.siteId, this.packageUrl, this.component, this.componentId)
        .then(() => this.calculateState(), (error: unknown) => this.logger.error('Error downloading H5P in background', error));
    }
  }

  /** Sets up the download state of the package the address names, and follows it. */
  protected checkCanDownload(): void {
    this.observer?.off();
    this.observer = undefined;
    this.urlParams = CoreH5P.instance.urlUtils.extractUrlParams(this.src ?? '');
    if (this.src && this.siteCanDownload && CoreH5P.instance.canGetTrustedH5PFileInSite(this.site) && this.site?.containsUrl(this.src)) {
      this.calculateState();
      CoreFilepool.instance.getFileEventNameByUrl(this.siteId, this.packageUrl).then((name) => {
        this.observer?.off();
        this.observer = CoreEvents.instance.on(name, () => this.calculateState());
      }).catch(() => undefined);
    } else {
      this.calculating.set(false);
      this.canDownload.set(false);
    }
  }

  protected calculateState(): void {
    this.calculating.set(true);
    CoreFilepool.instance.getFileStateByUrl(this.siteId, this.packageUrl).then((state) => {
      this.canDownload.set(true);
      this.state.set(state);
    }, () => {
      this.canDownload.set(false);
    }).finally(() => this.calculating.set(false));
  }
}
