import { AfterViewInit, Component, ElementRef, inject, Input, NgZone, OnDestroy, OnInit, viewChild } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bookmark } from 'ionicons/icons';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreNavigationBarComponent } from '@/components/navigation-bar/navigation-bar';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEvents, CoreEventsProvider } from '@/services/events';
import { decodeHTMLEntities } from '@/services/html-entities';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreSyncProvider } from '@/services/sync';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import {
  ADDON_MOD_SCORM_GO_OFFLINE_EVENT,
  ADDON_MOD_SCORM_LAUNCH_NEXT_SCO_EVENT,
  ADDON_MOD_SCORM_LAUNCH_PREV_SCO_EVENT,
  ADDON_MOD_SCORM_MODE_NORMAL,
  ADDON_MOD_SCORM_UPDATE_TOC_EVENT,
} from '../../classes/scorm-constants';
import { AddonModScormPrefetchHandler } from '../../handlers/prefetch';
import { AddonModScormProvider } from '../../services/scorm';
import { AddonModScormContentBridgeService, AddonModScormHostConnection } from '../../services/scorm-content-bridge';
import { AddonModScormHelperProvider } from '../../services/scorm-helper';
import { AddonModScormSyncProvider } from '../../services/scorm-sync';
import type {
  AddonModScormAccessInfo,
  AddonModScormAttemptCountResult,
  AddonModScormData,
  AddonModScormScoData,
  AddonModScormUserData,
} from '../../services/scorm-types';
import { chooseScormAttempt } from './player-attempt';

addIcons({ bookmark });

/** The frame size a popup SCORM asks for: the width above 100, and then the height above 100. */
export function scormFrameSize(scorm: Pick<AddonModScormData, 'popup' | 'width' | 'height'>): { width?: number; height?: number } {
  if (!scorm.popup || !(Number(scorm.width) > 100)) {
    return {};
  }

  return { width: Number(scorm.width), height: Number(scorm.height) > 100 ? Number(scorm.height) : undefined };
}

interface ScormEventData {
  scormId?: number;
  scoId?: number;
  attempt?: number;
}

/**
 * Plays one attempt of a SCORM package, a SCO at a time, in a frame of the content origin: the
 * package's scripts run there, beside the run-time, and reach the app only by the messages the
 * bridge checks. While the page is open the SCORM is not synchronised.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-scorm-player',
  templateUrl: 'player.html',
  styleUrl: 'player.scss',
  imports: [
    CoreBackButtonDirective, CoreFormatTextDirective, CoreLoadingComponent, CoreNavigationBarComponent, IonBackButton, IonButton,
    IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonModScormPlayerPage implements OnInit, AfterViewInit, OnDestroy {
  @Input() params: CorePageParams = {};

  scorm = {} as AddonModScormData;
  mode = ADDON_MOD_SCORM_MODE_NORMAL;
  newAttempt = false;
  organizationId?: string;
  initialScoId?: number;
  siteId = '';
  title = '';
  /** The frame's accessible name: the site sends the names' special characters as entities. */
  get frameTitle(): string {
    return decodeHTMLEntities(this.title);
  }
  showToc = false;
  loadingToc = true;
  offline = false;
  attempt = 0;
  attemptToContinue?: number;
  userData?: AddonModScormUserData;
  accessInfo?: AddonModScormAccessInfo;
  toc: AddonModScormScoData[] = [];
  currentSco?: AddonModScormScoData;
  previousSco?: AddonModScormScoData;
  nextSco?: AddonModScormScoData;
  src = '';
  scormWidth?: number;
  scormHeight?: number;
  errorMessage = '';
  loaded = false;
  /** Whether the run-time was started in the host. */
  runtimeStarted = false;

  readonly hostFrame = viewChild<ElementRef<HTMLIFrameElement>>('hostFrame');

  protected readonly scormProvider = inject(AddonModScormProvider);
  protected readonly helper = inject(AddonModScormHelperProvider);
  protected readonly syncProvider = inject(AddonModScormSyncProvider);
  protected readonly prefetchHandler = inject(AddonModScormPrefetchHandler);
  protected readonly bridge = inject(AddonModScormContentBridgeService);
  protected readonly sync = inject(CoreSyncProvider);
  protected readonly sites = inject(CoreSitesProvider);
  protected readonly app = inject(CoreAppProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly timeUtils = inject(CoreTimeUtilsProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly zone = inject(NgZone);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('AddonModScormPlayerPage');

  protected connection?: AddonModScormHostConnection;
  /** The package handed to the host, once. */
  protected packageSent?: Promise<void>;
  protected frameReady?: () => void;
  protected readonly frameAttached = new Promise<void>((resolve) => {
    this.frameReady = resolve;
  });

  protected tocObserver?: CoreEventObserver;
  protected launchNextObserver?: CoreEventObserver;
  protected launchPrevObserver?: CoreEventObserver;
  protected goOfflineObserver?: CoreEventObserver;
  protected destroyed = false;
  /** The player is not shown (another tab, a page above it): its package is unloaded meanwhile. */
  protected suspended = false;
  /** The package's last words stored, once it left; the player waits for them to show it again. */
  protected left: Promise<unknown> = Promise.resolve();
  protected readonly pageHide = (): void => this.leave();

  ngOnInit(): void {
    const scorm = this.params['scorm'];
    this.scorm = scorm && typeof scorm === 'object' ? { ...(scorm as AddonModScormData) } : {} as AddonModScormData;
    this.mode = typeof this.params['mode'] === 'string' && this.params['mode'] ? this.params['mode'] : ADDON_MOD_SCORM_MODE_NORMAL;
    this.newAttempt = !!this.params['newAttempt'];
    this.organizationId = typeof this.params['organizationId'] === 'string' ? this.params['organizationId'] : undefined;
    this.initialScoId = Number(this.params['scoId']) || undefined;
    this.siteId = this.sites.getCurrentSiteId();
    this.title = this.scorm.name ?? '';
    this.sync.blockOperation(AddonModScormProvider.COMPONENT, this.scorm.id, 'player');
    window.addEventListener('pagehide', this.pageHide);

    void this.start();
  }

  ngAfterViewInit(): void {
    this.frameReady?.();
  }

  /** The first load: the attempt, its table and data, and the first SCO. */
  protected async start(): Promise<void> {
    this.showToc = this.scormProvider.displayTocInPlayer(this.scorm);
    ({ width: this.scormWidth, height: this.scormHeight } = scormFrameSize(this.scorm));

    const loading = this.fetchData();
    this.subscribe();
    await loading;
    try {
      if (this.currentSco) {
        if (this.newAttempt) {
          try {
            await this.setStartTime(this.currentSco.id);
          } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_scorm.errorgetscorm', true);
          }
        }
        await this.loadSco(this.currentSco);
      }
    } finally {
      this.loaded = true;
    }
  }

  /** Waits for a synchronisation under way, settles the attempt and loads what the player shows. */
  async fetchData(): Promise<void> {
    try {
      // The visit before this one may still be storing what its package sent as it left.
      await this.bridge.whenLeft(this.scorm.id);
      await this.syncProvider.waitForSync(this.scorm.id);
      const attempts = await this.scormProvider.getAttemptCount(this.scorm.id, { cmId: this.scorm.coursemodule });
      await this.determineAttemptAndMode(attempts);
      if (this.offline) {
        await this.keepAttemptOnDevice();
      }
      await Promise.all([
        this.fetchToc(),
        this.scormProvider.getScormUserData(this.scorm.id, this.attempt, { cmId: this.scorm.coursemodule, offline: this.offline })
          .then((data) => {
            this.userData = data;
          }),
        this.scormProvider.getAccessInformation(this.scorm.id, { cmId: this.scorm.coursemodule }).then((info) => {
          this.accessInfo = info;
        }),
      ]);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_scorm.errorgetscorm', true);
    }
  }

  /** Settles the attempt, whether it plays offline, the attempt whose data shows, and the mode. */
  async determineAttemptAndMode(attemptsData: AddonModScormAttemptCountResult): Promise<void> {
    const last = attemptsData.lastAttempt;
    const lastIncomplete = last.num > 0
      ? await this.scormProvider.isAttemptIncomplete(this.scorm.id, last.num, { offline: last.offline, cmId: this.scorm.coursemodule })
      : false;
    const choice = chooseScormAttempt({
      attempts: attemptsData,
      lastIncomplete,
      mode: this.mode,
      newAttempt: this.newAttempt,
      maxAttempt: Number(this.scorm.maxattempt) || 0,
      online: this.app.isOnline(),
    });
    this.attempt = choice.attempt;
    this.offline = this.offline || choice.offline;
    this.mode = choice.mode;
    this.newAttempt = choice.newAttempt;
    this.attemptToContinue = choice.attemptToContinue;
  }

  /**
   * An attempt that plays offline from the start is read from the device, so it must be there
   * first: a new one starts from the defaults the site gave (as cached), one of the site's from
   * what the site holds of it, or its cached copy. One kept there already stays as it is.
   */
  protected async keepAttemptOnDevice(): Promise<void> {
    if (this.newAttempt) {
      await this.scormProvider.createOfflineAttempt(this.scorm, this.attempt);
    } else {
      await this.helper.convertAttemptToOffline(this.scorm, this.attempt);
    }
  }

  /** Reads the table of contents; the first time it also settles the SCO to open. */
  async fetchToc(): Promise<void> {
    this.loadingToc = true;
    try {
      const options = { offline: this.offline, cmId: this.scorm.coursemodule };
      this.scorm.incomplete = await this.scormProvider.isAttemptIncomplete(this.scorm.id, this.attempt, options);
      const tree = await this.scormProvider.getOrganizationToc(this.scorm.id, this.attempt, { ...options, organization: this.organizationId });
      const toc = this.scormProvider.formatTocToArray(tree);
      for (const entry of toc) {
        entry.image = this.scormProvider.getScoStatusIcon(entry, this.scorm.incomplete);
      }
      this.toc = toc;
      if (!this.currentSco) {
        const scoId = this.newAttempt ? Number(this.scorm.launch) || 0 : this.initialScoId ?? 0;
        if (scoId > 0) {
          this.currentSco = this.helper.getScoFromToc(toc, scoId);
        }
        if (!this.currentSco) {
          this.currentSco = await this.helper.getFirstSco(this.scorm.id, this.attempt, {
            toc,
            organization: this.organizationId,
            mode: this.mode,
            offline: this.offline,
            cmId: this.scorm.coursemodule,
          });
        }
        if (!this.currentSco) {
          this.errorMessage = 'addon.mod_scorm.errornovalidsco';
        }
      }
    } finally {
      this.loadingToc = false;
    }
  }

  /** Shows a SCO (or an asset, which the page marks completed itself). */
  async loadSco(sco: AddonModScormScoData): Promise<void> {
    let path: string;
    try {
      path = this.scormProvider.getScoSrc(this.scorm, sco);
    } catch {
      this.errorMessage = 'addon.mod_scorm.errornovalidsco';
      this.src = '';

      return;
    }
    this.currentSco = sco;
    this.title = sco.title || this.scorm.name;
    this.calculateNextAndPreviousSco(sco.id);
    try {
      const connection = await this.openHost();
      if (!this.runtimeStarted) {
        connection.startRuntime(this.scorm, this.userData ?? {}, this.mode);
        this.runtimeStarted = true;
      }
      this.src = path;
      this.errorMessage = '';
      await connection.show(path, this.frameTitle, sco.id);
    } catch (error) {
      this.logger.warn('The package could not be shown.', error);
      this.src = '';
      this.errorMessage = 'addon.mod_scorm.errorpackagenotshown';

      return;
    }

    if (sco.scormtype === 'asset') {
      await this.markAssetCompleted(sco);
    }
    this.scormProvider.logLaunchSco(this.scorm.id, sco.id, this.scorm.name).catch(() => undefined);
  }

  calculateNextAndPreviousSco(scoId: number): void {
    this.previousSco = this.helper.getPreviousScoFromToc(this.toc, scoId);
    this.nextSco = this.helper.getNextScoFromToc(this.toc, scoId);
  }

  /** Saves the start time of a new attempt; online, the site's count is read again afterwards. */
  async setStartTime(scoId: number): Promise<void> {
    const tracks = [{ element: 'x.start.time', value: String(this.timeUtils.timestamp()) }];
    try {
      await this.scormProvider.saveTracks(scoId, this.attempt, tracks, this.scorm, this.offline);
    } catch (error) {
      if (this.offline) {
        throw error;
      }
      // The site could not be reached to start the attempt: it starts on the device (the start
      // time is stored there already) and is sent with the next synchronisation.
      await this.scormProvider.createOfflineAttempt(this.scorm, this.attempt);
      this.offline = true;

      return;
    }
    if (!this.offline) {
      this.scormProvider.getAttemptCount(this.scorm.id, { cmId: this.scorm.coursemodule, readingStrategy: CoreSitesReadingStrategy.OnlyNetwork })
        .catch(() => undefined);
    }
  }

  async openToc(event?: Event): Promise<void> {
    event?.stopPropagation();
    const sco = await this.navigator.openModal<AddonModScormScoData>('AddonModScormTocPage', {
      toc: this.toc,
      attemptToContinue: this.attemptToContinue,
      mode: this.mode,
      selected: this.currentSco?.id,
      moduleId: this.scorm.coursemodule,
      courseId: this.scorm.course,
      accessInfo: this.accessInfo,
    }, { cssClass: 'core-modal-lateral', ariaLabel: this.translate.instant('addon.mod_scorm.toc') });
    if (sco) {
      await this.loadSco(sco);
    }
  }

  /** Reads the table of contents again; the current, previous and next SCOs stay. */
  async refreshToc(): Promise<void> {
    await this.scormProvider.invalidateAllScormData(this.scorm.id).catch(() => undefined);
    try {
      await this.fetchToc();
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_scorm.errorgetscorm', true);
    }
  }

  /** The choice of the previous and next bar. */
  onNavigate(sco: unknown): void {
    if (sco && typeof sco === 'object') {
      void this.loadSco(sco as AddonModScormScoData);
    }
  }

  /**
   * The player goes out of sight: its package leaves with its host (no package runs unseen, and
   * nothing of it stays for another), and it comes back when the player is shown again.
   */
  ionViewWillLeave(): void {
    if (this.destroyed || this.suspended || !this.connection) {
      return;
    }
    this.suspended = true;
    this.leave();
    this.runtimeStarted = false;
    this.packageSent = undefined;
    // The host first takes the package's page away, whose last commit is stored; then it goes.
    const frame = this.hostFrame()?.nativeElement;
    this.left = this.left.then(() => {
      if (frame && this.suspended) {
        frame.src = 'about:blank';
      }
    });
  }

  ionViewDidEnter(): void {
    if (!this.suspended || this.destroyed) {
      return;
    }
    this.suspended = false;
    void this.resume();
  }

  /**
   * Shows the current SCO again in a new host, from the attempt's data as stored now (what the
   * package sent before it left is in it).
   */
  protected async resume(): Promise<void> {
    const sco = this.currentSco;
    await this.left;
    if (!sco || this.destroyed || this.suspended) {
      return;
    }
    try {
      if (!this.offline) {
        await this.scormProvider.invalidateAllScormData(this.scorm.id).catch(() => undefined);
      }
      this.userData = await this.scormProvider.getScormUserData(this.scorm.id, this.attempt, { cmId: this.scorm.coursemodule, offline: this.offline });
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_scorm.errorgetscorm', true);

      return;
    }
    if (!this.destroyed && !this.suspended) {
      await this.loadSco(sco);
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    window.removeEventListener('pagehide', this.pageHide);
    this.leave();
    this.tocObserver?.off();
    this.launchNextObserver?.off();
    this.launchPrevObserver?.off();
    setTimeout(() => this.goOfflineObserver?.off(), 500);
    this.sync.unblockOperation(AddonModScormProvider.COMPONENT, this.scorm.id, 'player');
  }

  /**
   * The package leaves: its last commit still reaches the device (the bridge outlives the page),
   * and the activity's screens learn that data may have been sent.
   */
  protected leave(): void {
    const connection = this.connection;
    this.connection = undefined;
    this.src = '';
    CoreEvents.instance.trigger(CoreEventsProvider.ACTIVITY_DATA_SENT, { module: 'scorm' });
    if (connection) {
      this.left = connection.close();
    }
  }

  /** The host frame with the package in it, made on the first SCO. */
  protected async openHost(): Promise<AddonModScormHostConnection> {
    if (!this.connection) {
      await this.frameAttached;
      const frame = this.hostFrame()?.nativeElement;
      if (!frame || this.destroyed) {
        throw new Error('The player is gone.');
      }
      const connection = await this.bridge.connect({
        scorm: this.scorm,
        attempt: this.attempt,
        offline: this.offline,
        siteId: this.siteId,
        scoIds: new Set(this.toc.map((entry) => entry.id)),
      });
      if (this.destroyed || this.suspended) {
        void connection.close();
        throw new Error('The player is not shown.');
      }
      this.connection = connection;
      // Another host took the shared origin: this package leaves as when out of sight.
      connection.onEvicted(() => this.ionViewWillLeave());
      frame.src = connection.hostUrl;
      connection.attach(frame.contentWindow);
      this.packageSent = (async () => {
        const folder = await this.prefetchHandler.getStoredPackageFolder(this.siteId, this.scorm.coursemodule);
        if (!folder) {
          throw new Error(this.translate.instant('addon.mod_scorm.errordownloadpackageoffline'));
        }
        const [files] = await Promise.all([this.prefetchHandler.readStoredPackage(folder), connection.whenReady()]);
        const siteUrl = await this.sites.getSite(this.siteId).then((site) => site.getURL(), () => '');
        await connection.sendPackage(files, siteUrl);
      })();
    }
    await this.packageSent;

    return this.connection;
  }

  /** An asset has no run-time: the page marks it completed when it is shown. */
  protected async markAssetCompleted(sco: AddonModScormScoData): Promise<void> {
    const tracks = [{ element: 'cmi.core.lesson_status', value: 'completed' }];
    try {
      await this.scormProvider.saveTracks(sco.id, this.attempt, tracks, this.scorm, this.offline);
    } catch (error) {
      if (this.offline) {
        // Kept on the device is all an offline attempt can do; a failure there is worth telling.
        await this.domUtils.showErrorModalDefault(error, 'addon.mod_scorm.errorsaveasset', true);
      } else {
        let stored: AddonModScormUserData;
        try {
          stored = await this.scormProvider.getScormUserData(this.scorm.id, this.attempt, { cmId: this.scorm.coursemodule });
        } catch {
          return;
        }
        if (stored[sco.id]?.userdata['cmi.core.lesson_status'] !== 'completed') {
          try {
            await this.helper.convertAttemptToOffline(this.scorm, this.attempt);
            this.goOffline();
            await this.scormProvider.saveTracks(sco.id, this.attempt, tracks, this.scorm, true);
          } catch (offlineError) {
            await this.domUtils.showErrorModalDefault(offlineError, 'core.error', true);
          }
        }
      }
    }
    await this.refreshToc();
  }

  /**
   * Loads the SCO after (or before) the current one when the package asks. The SCO that asks has
   * just stored its status, which may be what opens its neighbour (a prerequisite met), so the
   * neighbour is taken from the table read again, not from the one read when the SCO was loaded.
   */
  async launchNeighbour(which: 'next' | 'previous'): Promise<void> {
    const current = this.currentSco;
    if (!current) {
      return;
    }
    await this.refreshToc();
    if (this.destroyed || this.currentSco !== current) {
      // The learner chose another SCO meanwhile: that choice stands.
      return;
    }
    this.calculateNextAndPreviousSco(current.id);
    const neighbour = which === 'next' ? this.nextSco : this.previousSco;
    if (neighbour) {
      await this.loadSco(neighbour);
    }
  }

  protected goOffline(): void {
    this.offline = true;
    if (this.connection && !this.connection.session.offline) {
      this.connection.setOffline();
    }
  }

  protected subscribe(): void {
    const mine = (data: ScormEventData | undefined): boolean => data?.scormId === this.scorm.id;
    const events = CoreEvents.instance;
    this.tocObserver = events.on<ScormEventData>(ADDON_MOD_SCORM_UPDATE_TOC_EVENT, (data) => {
      if (!mine(data)) {
        return;
      }
      if (this.offline) {
        setTimeout(() => void this.zone.run(() => this.refreshToc()), 100);
      } else {
        void this.zone.run(() => this.refreshToc());
      }
    }, this.siteId);
    this.launchNextObserver = events.on<ScormEventData>(ADDON_MOD_SCORM_LAUNCH_NEXT_SCO_EVENT, (data) => {
      if (mine(data)) {
        void this.zone.run(() => this.launchNeighbour('next'));
      }
    }, this.siteId);
    this.launchPrevObserver = events.on<ScormEventData>(ADDON_MOD_SCORM_LAUNCH_PREV_SCO_EVENT, (data) => {
      if (mine(data)) {
        void this.zone.run(() => this.launchNeighbour('previous'));
      }
    }, this.siteId);
    this.goOfflineObserver = events.on<ScormEventData>(ADDON_MOD_SCORM_GO_OFFLINE_EVENT, (data) => {
      if (!mine(data) || this.offline) {
        return;
      }
      this.zone.run(() => this.goOffline());
      setTimeout(() => {
        void this.zone.run(async () => {
          try {
            await this.helper.convertAttemptToOffline(this.scorm, this.attempt);
          } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'core.error', true);
          }
          await this.refreshToc();
        });
      }, 200);
    }, this.siteId);
  }
}
