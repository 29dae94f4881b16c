import { Component, inject, Injector } from '@angular/core';
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { IonCard } from '@ionic/angular/ion-card';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward, open, statsChart, warning } from 'ionicons/icons';
import { CoreContextMenuComponent } from '@/components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@/components/context-menu/context-menu-item';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreNavBarButtonsComponent } from '@/components/navbar-buttons/navbar-buttons';
import { CoreProgressBarComponent } from '@/components/progress-bar/progress-bar';
import { CoreWarningCardComponent } from '@/components/warning-card/warning-card';
import { CoreCourseActivityIndexComponentBase } from '@/core/course/classes/main-activity-component';
import { CoreCourseModuleDescriptionComponent } from '@/core/course/components/module-description/module-description';
import type { CoreH5PDisplayOptions } from '@/core/h5p/classes/h5p-types';
import { CoreH5PIframeComponent } from '@/core/h5p/components/h5p-iframe/h5p-iframe';
import { CoreH5PProvider } from '@/core/h5p/services/h5p';
import { CoreH5PHelper } from '@/core/h5p/services/helper';
import { CoreXAPIOfflineProvider } from '@/core/xapi/services/offline';
import { CoreXAPIProvider } from '@/core/xapi/services/xapi';
import { CoreAppConstants } from '@/services/constants';
import type { CoreEventObserver } from '@/services/events';
import { CoreFilepoolProvider } from '@/services/filepool';
import type { CoreFilepoolProgress } from '@/services/plugin-file-delegate';
import type { CoreSite } from '@/services/site';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { h5pActivitySiteCanDownload } from '../../handlers/prefetch';
import { AddonModH5PActivityProvider } from '../../services/h5pactivity';
import { AddonModH5PActivityAutoSyncData, AddonModH5PActivitySyncProvider } from '../../services/h5pactivity-sync';
import type { AddonModH5PActivityAccessInfo, AddonModH5PActivityData } from '../../services/h5pactivity-types';
import { h5pFileStateView, h5pProgressPercentage } from './index-state';

addIcons({ arrowForward, open, stats: statsChart, warning });

/**
 * An H5P activity: downloads its package (by itself when small), plays it, tracked when the
 * user's attempts are recorded, and hands what the content reports to the site, or keeps it on
 * the device until the activity synchronises.
 */
@Component({
  selector: 'addon-mod-h5pactivity-index',
  templateUrl: 'index.html',
  styleUrl: 'index.scss',
  imports: [
    CoreWarningCardComponent, CoreContextMenuComponent, CoreContextMenuItemComponent, CoreCourseModuleDescriptionComponent, CoreH5PIframeComponent,
    CoreLoadingComponent, CoreNavBarButtonsComponent, CoreProgressBarComponent, IonButton, IonCard, IonIcon, IonItem,
    IonLabel, IonList, IonSpinner, TranslatePipe,
  ],
})
export class AddonModH5PActivityIndexComponent extends CoreCourseActivityIndexComponentBase {
  h5pActivity?: AddonModH5PActivityData;
  accessInfo?: AddonModH5PActivityAccessInfo;
  displayOptions?: CoreH5PDisplayOptions;
  deployedFile?: CoreWSFileData;
  fileUrl?: string;
  onlinePlayerUrl?: string;
  trackComponent = '';
  state = '';
  stateMessage = '';
  needsDownload = false;
  downloading = false;
  progressMessage?: string;
  percentage?: string;
  playing = false;
  /** The component opens another page itself: leaving for it needs no confirmation. */
  isOpeningPage = false;
  /** Why the site refused the content's last report, while the learner plays on. */
  statementRefused?: string;

  readonly site?: CoreSite;
  readonly siteId: string;
  readonly siteCanDownload: boolean;

  protected readonly h5pActivityProvider = inject(AddonModH5PActivityProvider);
  protected readonly syncProvider = inject(AddonModH5PActivitySyncProvider);
  protected readonly xapi = inject(CoreXAPIProvider);
  protected readonly xapiOffline = inject(CoreXAPIOfflineProvider);
  protected readonly filepool = inject(CoreFilepoolProvider);
  protected readonly h5p = inject(CoreH5PProvider);
  protected fileObserver?: CoreEventObserver;
  protected syncObserver?: CoreEventObserver;

  constructor(injector: Injector) {
    super(injector);
    this.component = AddonModH5PActivityProvider.COMPONENT;
    this.fetchContentDefaultError = 'addon.mod_h5pactivity.errorgetactivity';
    this.site = this.sitesProvider.getCurrentSite();
    this.siteId = this.site?.getId() ?? '';
    this.siteCanDownload = h5pActivitySiteCanDownload(this.h5p, this.site);
  }

  /** Whether the menu offers the user's own attempts. */
  get canViewMyAttempts(): boolean {
    return !!this.h5pActivity?.enabletracking && !!this.accessInfo && !this.accessInfo.canreviewattempts;
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.fileObserver?.off();
    this.syncObserver?.off();
  }

  protected override async invalidateContent(): Promise<void> {
    await this.h5pActivityProvider.invalidateActivityData(this.courseId);
  }

  protected async fetchContent(refresh = false, sync = false, showErrors = false): Promise<void> {
    try {
      const activity = await this.h5pActivityProvider.getH5PActivity(this.courseId, this.module.id, { siteId: this.siteId });
      this.h5pActivity = activity;
      this.dataRetrieved.emit(activity);
      this.description = activity.intro ?? '';
      this.displayOptions = CoreH5PHelper.decodeDisplayOptions(activity.displayoptions);
      this.watchSync(activity);

      if (sync) {
        await this.syncActivity(showErrors);
      }

      await Promise.all([this.checkHasOffline(), this.fetchAccessInfo(), this.fetchDeployedFileData()]);

      this.trackComponent = this.accessInfo?.cansubmit ? AddonModH5PActivityProvider.TRACK_COMPONENT : '';
      const packageUrl = activity.package?.[0]?.fileurl;
      if (packageUrl && this.site) {
        this.onlinePlayerUrl = this.h5p.h5pPlayer.calculateOnlinePlayerUrl(this.site.getURL(), packageUrl, this.displayOptions, this.trackComponent);
      }

      if (!this.siteCanDownload || this.state === CoreAppConstants.DOWNLOADED) {
        this.play();
      } else if ((this.state === CoreAppConstants.NOT_DOWNLOADED || this.state === CoreAppConstants.OUTDATED)
          && this.filepool.shouldDownload(Number(this.deployedFile?.filesize)) && this.appProvider.isOnline()) {
        void this.downloadAutomatically();
      }
    } finally {
      await this.fillContextMenu(refresh);
    }
  }

  async checkHasOffline(): Promise<void> {
    if (this.h5pActivity) {
      this.hasOffline = await this.xapiOffline.contextHasStatements(this.h5pActivity.context, this.siteId);
    }
  }

  async fetchAccessInfo(): Promise<void> {
    if (this.h5pActivity) {
      this.accessInfo = await this.h5pActivityProvider.getAccessInformation(this.h5pActivity.id, { cmId: this.module.id, siteId: this.siteId });
    }
  }

  /** The package and its state in the file pool; nothing when the package cannot be stored. */
  async fetchDeployedFileData(): Promise<void> {
    if (!this.siteCanDownload || !this.h5pActivity) {
      return;
    }
    this.deployedFile = await this.h5pActivityProvider.getDeployedFile(this.h5pActivity, { displayOptions: this.displayOptions, siteId: this.siteId });
    this.fileUrl = this.deployedFile.fileurl;

    if (!this.fileObserver) {
      const eventName = await this.filepool.getFileEventNameByUrl(this.siteId, this.fileUrl);
      if (!this.isDestroyed) {
        this.fileObserver = this.eventsProvider.on(eventName, () => {
          void this.zone.run(() => this.calculateFileState());
        });
      }
    }

    await this.calculateFileState();
  }

  async calculateFileState(): Promise<void> {
    if (!this.deployedFile) {
      return;
    }
    this.state = await this.filepool.getFileStateByUrl(this.siteId, this.deployedFile.fileurl, this.deployedFile.timemodified);
    this.showFileState();
  }

  /** The message and the button for the state; a download running elsewhere is joined, then played. */
  showFileState(): void {
    const view = h5pFileStateView(this.state);
    this.stateMessage = view.message;
    this.needsDownload = view.needsDownload ?? this.needsDownload;

    if (this.state === CoreAppConstants.DOWNLOADING && !this.downloading) {
      this.downloadDeployedFile().then(() => {
        if (!this.isDestroyed) {
          this.play();
        }
      }).catch((error: unknown) => this.logger.debug('The download started elsewhere failed.', error));
    }
  }

  /** The download button: asks about a large package, then downloads and plays. */
  async downloadAndPlay(event?: Event): Promise<void> {
    event?.preventDefault();
    event?.stopPropagation();

    if (!this.appProvider.isOnline()) {
      void this.domUtils.showErrorModal('core.networkerrormsg', true);

      return;
    }

    try {
      await this.domUtils.confirmDownloadSize({ size: Number(this.deployedFile?.filesize), total: true });
      await this.downloadDeployedFile();
      if (!this.isDestroyed) {
        this.play();
      }
    } catch (error) {
      if (this.domUtils.isCanceledError(error as never) || this.isDestroyed) {
        return;
      }
      void this.domUtils.showErrorModalDefault(error as never, 'core.errordownloading', true);
    }
  }

  /** A small package downloads by itself and plays; a failure is shown while the screen is there. */
  async downloadAutomatically(): Promise<void> {
    try {
      await this.downloadDeployedFile();
      if (!this.isDestroyed) {
        this.play();
      }
    } catch (error) {
      // Nobody is left to read a dialog about a screen that was closed.
      if (!this.isDestroyed) {
        void this.domUtils.showErrorModalDefault(error as never, 'core.errordownloading', true);
      }
    }
  }

  /** Downloads the package, reporting its progress; joins a download of the same file already running. */
  async downloadDeployedFile(): Promise<void> {
    const file = this.deployedFile;
    if (!file) {
      return;
    }
    this.downloading = true;
    this.progressMessage = 'core.downloading';
    this.percentage = undefined;
    try {
      await this.filepool.downloadUrl(this.siteId, file.fileurl, false, this.component, this.componentId, file.timemodified,
        (progress: CoreFilepoolProgress) => this.zone.run(() => this.onProgress(progress)));
    } finally {
      this.zone.run(() => {
        this.progressMessage = undefined;
        this.percentage = undefined;
        this.downloading = false;
      });
    }
  }

  /** Shows the player and logs the view. */
  play(): void {
    this.playing = true;
    if (this.h5pActivity) {
      this.h5pActivityProvider.logView(this.h5pActivity.id, this.h5pActivity.name, this.siteId)
        .catch((error: unknown) => this.logger.debug('The view could not be logged.', error));
    }
  }

  /**
   * What the played content reports, from the player's checked channel. The activity and the
   * component are this screen's own: nothing of the page decides where the statements go.
   */
  async onStatements(statements: string): Promise<void> {
    const activity = this.h5pActivity;
    if (!activity || !this.trackComponent) {
      return;
    }
    try {
      const sent = await this.xapi.postStatements(activity.context, this.trackComponent, statements, {
        courseId: this.courseId,
        extra: activity.name,
        siteId: this.siteId,
      });
      if (!sent && !this.isDestroyed) {
        await this.zone.run(() => this.checkHasOffline());
      }
    } catch (error) {
      // The learner plays on, told in words that the answer was not recorded (no dialog over the content).
      this.logger.warn('The site refused the statements of the content.', error);
      if (!this.isDestroyed) {
        const reason = this.domUtils.getErrorMessage(error) || this.translate.instant('core.error');
        this.zone.run(() => {
          this.statementRefused = reason;
        });
      }
    }
  }

  /** Opens the user's own attempts, without asking to leave the playing content for them. */
  async viewMyAttempts(): Promise<void> {
    if (!this.h5pActivity) {
      return;
    }
    this.isOpeningPage = true;
    try {
      await this.navigator.push('AddonModH5PActivityUserAttemptsPage', {
        courseId: this.courseId,
        h5pActivityId: this.h5pActivity.id,
      });
    } finally {
      this.isOpeningPage = false;
    }
  }

  /**
   * Sends what waits on the device; what the site refused is shown as warnings, a failure when
   * asked, and the load goes on with what is stored.
   */
  protected async syncActivity(showErrors = false): Promise<void> {
    if (!this.h5pActivity) {
      return;
    }
    try {
      const result = await this.syncProvider.syncActivity(this.h5pActivity.context, this.siteId);
      if (result.warnings.length && !this.isDestroyed) {
        void this.domUtils.showErrorModal(result.warnings.join('<br>'));
      }
    } catch (error) {
      if (showErrors && !this.isDestroyed) {
        void this.domUtils.showErrorModalDefault(error as never, 'core.errorsync', true);
      }
    }
  }

  protected onProgress(progress: CoreFilepoolProgress): void {
    if ('message' in progress) {
      this.progressMessage = progress.message;
      this.percentage = undefined;

      return;
    }
    this.percentage = h5pProgressPercentage(progress, this.progressMessage === 'core.downloading', Number(this.deployedFile?.filesize));
  }

  /** A periodic run that sent this activity's statements reloads the screen. */
  protected watchSync(activity: AddonModH5PActivityData): void {
    if (this.syncObserver) {
      return;
    }
    this.syncObserver = this.eventsProvider.on<AddonModH5PActivityAutoSyncData>(AddonModH5PActivitySyncProvider.AUTO_SYNCED, (data) => {
      if (data.contextId === activity.context && !this.isDestroyed) {
        void this.zone.run(async () => {
          try {
            await this.fetchContent(true);
          } catch (error) {
            this.showLoadError(error);
          }
        });
      }
    }, this.siteId);
  }
}
