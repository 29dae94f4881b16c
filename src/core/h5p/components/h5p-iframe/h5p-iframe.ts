import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  signal,
  SimpleChanges,
  ViewChild,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreIframeComponent } from '@/components/iframe/iframe';
import { CORE_FORMAT_TEXT_LINK_OPENER } from '@/components/format-text/link-opener';
import { CoreUser } from '@/core/user/services/user';
import { CORE_H5P_PAGE_MAIL } from '@/h5p/lumora/page-messages';
import { CoreXAPI } from '@/core/xapi/services/xapi';
import { CoreAppConstants } from '@/services/constants';
import { CoreDomUtils } from '@/services/dom-utils';
import { CoreFile } from '@/services/file';
import { CoreFileHelper } from '@/services/file-helper';
import { CoreFilepool } from '@/services/filepool';
import { CoreLoggerProvider } from '@/services/logger';
import type { CoreSite } from '@/services/site';
import { CoreSites } from '@/services/sites';
import { buildContentArchive } from '../../classes/content-archive';
import { CoreH5PCore } from '../../classes/core';
import type { CoreH5PDisplayOptions } from '../../classes/h5p-types';
import { CoreH5PHostConnection } from '../../classes/host-connection';
import { CoreH5P, packageUrlForLog } from '../../services/h5p';
import { CoreH5PHelper } from '../../services/helper';
import { readSitePlayerMessage } from './site-player-size';

/** A content stored on the device, ready to be shown through the content origin. */
interface CoreH5PLocalPage {
  url: string;
  folder: string;
  id: number;
  title: string;
}

/** What the frame shows: nothing yet, the stored page through the content origin, or the site's player. */
type CoreH5PFrameMode = 'none' | 'local' | 'online';

/**
 * One H5P content in a frame: its page stored on the device, shown by the content origin's host
 * (never at the app's origin), when the package is downloaded and the site allows it; otherwise
 * the site's own player, logged in. The frame is as tall as the content says it is.
 */
@Component({
  selector: 'core-h5p-iframe',
  templateUrl: 'h5p-iframe.html',
  styleUrl: 'h5p-iframe.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner, TranslatePipe, CoreIframeComponent],
})
export class CoreH5PIframeComponent implements OnChanges, AfterViewInit, OnDestroy {
  @Input() fileUrl?: string;
  @Input() displayOptions?: CoreH5PDisplayOptions;
  @Input() onlinePlayerUrl?: string;
  @Input() trackComponent?: string;
  @Input() contextId?: number;
  // The outputs keep the names their hosts bind.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() onIframeUrlSet = new EventEmitter<{ src: string; online: boolean }>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() onIframeLoaded = new EventEmitter<void>();
  /** The statements of the content, as JSON text of a list, while it is tracked. */
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() onXAPIStatements = new EventEmitter<string>();

  @ViewChild('hostContainer', { static: true }) protected hostContainer?: ElementRef<HTMLElement>;

  readonly mode = signal<CoreH5PFrameMode>('none');
  readonly iframeSrc = signal<string | undefined>(undefined);
  readonly height = signal<number | undefined>(undefined);
  iframeLoadedOnce = false;

  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreH5PIframeComponent');
  protected readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  protected site?: CoreSite;
  protected siteId: string;
  protected siteCanDownload: boolean;
  protected playing = false;
  protected connection?: CoreH5PHostConnection;
  protected hostFrame?: HTMLIFrameElement;
  protected siteFrame?: HTMLIFrameElement;
  protected page?: HTMLElement;
  protected destroyed = false;
  protected readonly linkOpener = inject(CORE_FORMAT_TEXT_LINK_OPENER);
  /** The stored content shown, once settled: shown again when its page comes back into sight. */
  protected local?: CoreH5PLocalPage;
  /** Out of sight (or its origin taken by another host): its host went. */
  protected unloaded = false;

  constructor() {
    this.site = CoreSites.instance.getCurrentSite();
    this.siteId = this.site?.getId() ?? '';
    this.siteCanDownload = !!this.site?.canDownloadFiles() && !CoreH5P.instance.isOfflineDisabledInSite(this.site)
      && !!CoreH5P.instance.contentOrigins.contentOrigin;
  }

  ngOnChanges(changes: SimpleChanges): void {
    // The address is settled once: new inputs never reload the frame.
    if ((changes['fileUrl'] || changes['onlinePlayerUrl']) && !this.playing) {
      this.playing = true;
      void this.play();
    }
  }

  ngAfterViewInit(): void {
    this.page = this.element.nativeElement.closest<HTMLElement>('.ion-page') ?? undefined;
    this.page?.addEventListener('ionViewDidEnter', this.pageEntered);
    this.page?.addEventListener('ionViewWillLeave', this.pageLeft);
    window.addEventListener('message', this.siteMessage);
    window.addEventListener('resize', this.windowResized);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.page?.removeEventListener('ionViewDidEnter', this.pageEntered);
    this.page?.removeEventListener('ionViewWillLeave', this.pageLeft);
    window.removeEventListener('message', this.siteMessage);
    window.removeEventListener('resize', this.windowResized);
    this.connection?.close();
  }

  /** Settles the address: the stored page when it can be shown, else the site's player. */
  protected async play(): Promise<void> {
    let state: string = CoreAppConstants.NOT_DOWNLOADABLE;
    if (this.fileUrl) {
      state = await CoreFilepool.instance.getFileStateByUrl(this.siteId, this.fileUrl).catch(() => CoreAppConstants.NOT_DOWNLOADABLE);
    }
    let local: CoreH5PLocalPage | undefined;
    if (this.siteCanDownload && CoreFileHelper.instance.isStateDownloaded(state)) {
      local = await this.getLocalUrl();
    }
    if (this.destroyed) {
      return;
    }
    try {
      if (local) {
        this.local = local;
        this.iframeSrc.set(local.url);
        this.mode.set('local');
        await this.showLocal(local);
      } else {
        await this.showOnline();
      }
    } catch (error) {
      // Out of sight meanwhile (its host went): nothing failed.
      if (!this.unloaded && !this.destroyed) {
        void CoreDomUtils.instance.showErrorModalDefault(error as never, 'Error loading H5P package.');
      }
    }
    const src = this.iframeSrc();
    if (src !== undefined) {
      // The site's player is the one played online.
      this.onIframeUrlSet.emit({ src, online: !local });
    }
  }

  protected async showOnline(): Promise<void> {
    if (!this.site) {
      throw new Error('Error loading H5P package.');
    }
    let url = this.onlinePlayerUrl;
    if (!url) {
      url = CoreH5P.instance.h5pPlayer.calculateOnlinePlayerUrl(this.site.getURL(), this.fileUrl ?? '', this.displayOptions, this.trackComponent);
      this.onlinePlayerUrl = url;
    }
    // The site's player never offers the download.
    url = url.replace(`${CoreH5PCore.DISPLAY_OPTION_DOWNLOAD}=1`, `${CoreH5PCore.DISPLAY_OPTION_DOWNLOAD}=0`);
    const autoLogin = await this.site.getAutoLoginUrl(url, false);
    this.iframeSrc.set(CoreH5P.instance.urlUtils.addParamsToUrl(autoLogin, { preventredirect: false }));
    this.mode.set('online');
  }

  /**
   * The stored page's play address, rebuilt from the stored package when it went (a language
   * change, an upgrade, a replaced library). A user the page cannot be written for (no e-mail)
   * gets the site's player at once, without unpacking the package at every play.
   */
  protected async getLocalUrl(): Promise<CoreH5PLocalPage | undefined> {
    const fileUrl = this.fileUrl ?? '';
    const player = CoreH5P.instance.h5pPlayer;
    const address = () => player.getContentIndexFileUrl(fileUrl, { ...this.displayOptions }, this.trackComponent, this.contextId, this.siteId);
    let url: string;
    try {
      url = await address();
    } catch {
      try {
        await CoreH5PHelper.getCoreSettings(this.siteId);
        const path = await CoreFilepool.instance.getInternalUrlByUrl(this.siteId, fileUrl);
        const file = await CoreFile.instance.getFile(path);
        await CoreH5PHelper.saveH5P(fileUrl, file, this.siteId);
        url = await address();
      } catch (error) {
        this.logger.error('Error loading downloaded index:', error, packageUrlForLog(fileUrl));

        return undefined;
      }
    }
    const content = await CoreH5P.instance.h5pFramework.getContentDataByUrl(fileUrl, this.siteId).catch(() => undefined);
    if (!content) {
      return undefined;
    }

    return { url, folder: content.foldername, id: content.id, title: 'H5P' };
  }

  /** Frames the content origin's host, hands it the content and shows its page there. */
  protected async showLocal(local: CoreH5PLocalPage): Promise<void> {
    const origin = await CoreH5P.instance.h5pPlayer.getContentOrigin(local.folder, this.siteId);
    const trackingUrl = this.contextId ? await CoreXAPI.instance.getUrl(this.contextId, 'activity', this.siteId) : '';
    const learner = this.trackComponent ? await this.learnerActor() : undefined;
    if (this.destroyed || this.unloaded) {
      return;
    }
    const connection = new CoreH5PHostConnection(
      origin,
      trackingUrl,
      (height) => this.height.set(height),
      (statement) => {
        if (this.trackComponent && learner) {
          // The page spoke for its learner: the site hears of the learner as the app knows her.
          this.onXAPIStatements.emit(JSON.stringify([{ ...statement, actor: learner.actor }]));
        }
      },
      this.logger,
      (url) => this.openLink(url),
      learner ? { mboxes: learner.mboxes } : { mboxes: [] },
    );
    this.connection = connection;
    // Another host took the shared origin: this content leaves as when out of sight.
    connection.onEvicted(this.pageLeft);
    const frame = document.createElement('iframe');
    // The host runs at its own origin: scripts and storage there, no navigation of the app and no
    // windows (the content's go to the app).
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
    frame.setAttribute('allow', 'fullscreen');
    frame.setAttribute('allowfullscreen', '');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.className = 'core-h5p-host';
    frame.title = local.title;
    frame.addEventListener('load', () => this.iframeLoaded());
    frame.src = connection.hostUrl;
    this.hostContainer?.nativeElement.appendChild(frame);
    this.hostFrame = frame;
    connection.attach(frame.contentWindow);
    const [archive] = await Promise.all([buildContentArchive(local.folder, local.id, this.siteId), connection.whenReady()]);
    // Its pages may load media from its site, and from no other host.
    await connection.sendContent(local.folder, archive, this.site ? new URL(this.site.getURL()).origin : undefined);
    await connection.show(local.folder, local.url, local.title);
  }

  /**
   * The learner as the site knows her, for the statements sent, and the mailboxes a page may give
   * its statements' actor (the stand-in it is written with, or her own in a page written before).
   */
  protected async learnerActor(): Promise<{ actor: Record<string, unknown>; mboxes: string[] } | undefined> {
    if (!this.site) {
      return undefined;
    }
    const user = await CoreUser.instance.getProfile(this.site.getUserId(), undefined, false, this.siteId).catch(() => undefined);
    if (!user?.email) {
      return undefined;
    }
    const mbox = `mailto:${user.email}`;

    return {
      actor: { name: this.site.getInfo()?.fullname ?? user.fullname, mbox, objectType: 'Agent' },
      mboxes: [`mailto:${CORE_H5P_PAGE_MAIL}`, mbox],
    };
  }

  /**
   * A link the content opened: it opens as one of the site's text does, only while its site is
   * the current one and right after the learner's tap in the content (which the app's window shares).
   */
  protected openLink(url: string): void {
    const site = CoreSites.instance.getCurrentSite();
    const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
    if (!site || site.getId() !== this.siteId || (activation && !activation.isActive)) {
      this.logger.warn('A link of the content was not opened: not right after a tap, or its site is not the current one.');

      return;
    }
    this.linkOpener.openLink(url, site).catch((error: unknown) => this.logger.warn('A link of the content could not be opened.', error));
  }

  /**
   * The page that holds the content goes out of sight (another tab, a page above it), or another
   * host took the shared origin: the host goes with the content, and comes back when the page is
   * shown again; the content then starts anew.
   */
  protected readonly pageLeft = (): void => {
    if (this.destroyed || this.mode() !== 'local' || this.unloaded) {
      return;
    }
    this.unloaded = true;
    this.connection?.close();
    this.connection = undefined;
    this.hostFrame?.remove();
    this.hostFrame = undefined;
  };

  /** The site's frame has loaded. */
  siteFrameLoaded(frame: HTMLIFrameElement): void {
    this.siteFrame = frame;
    this.iframeLoaded();
  }

  iframeLoaded(): void {
    this.onIframeLoaded.emit();
    this.iframeLoadedOnce = true;
    window.dispatchEvent(new Event('resize'));
  }

  /** Back on the page that holds the frame: the content is sized again, or built again when it went. */
  protected readonly pageEntered = (): void => {
    if (this.unloaded && this.local && !this.destroyed) {
      this.unloaded = false;
      this.showLocal(this.local).catch((error: unknown) => {
        if (!this.unloaded && !this.destroyed) {
          void CoreDomUtils.instance.showErrorModalDefault(error as never, 'Error loading H5P package.');
        }
      });

      return;
    }
    if (this.iframeLoadedOnce) {
      window.dispatchEvent(new Event('resize'));
    }
  };

  protected readonly windowResized = (): void => {
    this.connection?.resize();
  };

  /** The size messages of the site's player, from its frame at the site's origin only. */
  protected readonly siteMessage = (event: MessageEvent): void => {
    if (this.mode() !== 'online' || !this.siteFrame || !this.site) {
      return;
    }
    const reading = readSitePlayerMessage(event, this.siteFrame.contentWindow, this.site.getURL());
    if (!reading) {
      return;
    }
    if (reading.height !== undefined) {
      this.height.set(reading.height);
    }
    if (reading.reply) {
      (event.source as Window).postMessage({ context: 'h5p', action: reading.reply }, event.origin);
    }
  };
}
