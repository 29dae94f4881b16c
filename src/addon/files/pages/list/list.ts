/*
 * Shows one level of files: a root, either private or site, or a folder given by its path. On init
 * the parameters and the site's permissions settle the root, and rootChanged then loads the
 * listing, followed by the quota info at the private root. A path takes precedence over the root
 * when reading, and it hides the root select, the quota and the upload button. Opening a folder
 * pushes another page of the same kind, while refreshing and uploading invalidate the cached data
 * before reading again.
 */
import { Component, inject, Input, OnDestroy, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreFileComponent } from '@/components/file/file';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreVirtualListComponent } from '@/components/virtual-list/virtual-list';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { AddonFilesFileData, AddonFilesPrivateFilesInfoData, AddonFilesProvider } from '../../services/files';
import { AddonFilesHelperProvider } from '../../services/files-helper';

/** What a pull-to-refresh hands its handler. */
interface AddonFilesRefresher {
  /**
   * May be asynchronous; refreshData waits for it.
   */
  complete(): void | Promise<void>;
}

/** The user's private files or the site's files, one folder at a time, with the quota and an upload at the top. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-files-list',
  templateUrl: 'list.html',
  styleUrl: 'list.scss',
  imports: [
    CoreBackButtonDirective, CoreEmptyBoxComponent, CoreFileComponent, CoreIconComponent, CoreLoadingComponent, CoreVirtualListComponent, FormsModule, IonBackButton,
    IonButtons, IonContent, IonFab, IonFabButton, IonHeader, IonItem, IonLabel, IonRefresher, IonRefresherContent, IonSelect,
    IonSelectOption, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonFilesListPage implements OnInit, OnDestroy {
  /**
   * Read once, in ngOnInit, so it has to be set before then.
   */
  @Input() params: CorePageParams = {};

  title = '';
  /**
   * 'my' or 'site'; undefined when the user can view neither.
   */
  root?: string;
  /**
   * The link of the folder shown, or undefined at a root.
   */
  path?: string;
  component = AddonFilesProvider.SITE_FILES_COMPONENT;
  files?: AddonFilesFileData[];
  filesLoaded = false;
  showPrivateFiles = false;
  showSiteFiles = false;
  showUpload = false;
  /**
   * In bytes, from the site info. fetchQuota clears it when there is no quota line to show.
   */
  userQuota?: number;
  /**
   * Also handed to the upload helper, which works out from it how much of the quota is left.
   */
  filesInfo?: AddonFilesPrivateFilesInfoData;
  spaceUsed?: string;
  userQuotaReadable?: string;
  /** A row is known by its folder's location or its file's address, so a refresh keeps the rows already drawn. */
  readonly fileKey = (file: AddonFilesFileData, index: number): unknown => (file.isdir ? file.link : file.fileurl) ?? index;

  protected readonly filesProvider = inject(AddonFilesProvider);
  protected readonly filesHelper = inject(AddonFilesHelperProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly appProvider = inject(CoreAppProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly textUtils = inject(CoreTextUtilsProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly translate = inject(TranslateService);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('AddonFilesListPage');
  protected updateSiteObserver?: CoreEventObserver;

  ngOnInit(): void {
    this.title = typeof this.params['title'] === 'string' && this.params['title'] ? this.params['title'] : this.translate.instant('addon.files.files');
    // Any other value counts as no root given, and the default is chosen below.
    this.root = this.params['root'] === 'my' || this.params['root'] === 'site' ? this.params['root'] : undefined;
    this.path = typeof this.params['path'] === 'string' && this.params['path'] ? this.params['path'] : undefined;
    // Permissions may change when the site is updated, so the flags are read again. The observer
    // is limited to the current site and has to be switched off in ngOnDestroy.
    this.updateSiteObserver = this.eventsProvider.on(CoreEventsProvider.SITE_UPDATED, () => this.setVisibility(), this.sitesProvider.getCurrentSiteId());

    // Has to come before the default root is chosen, which depends on these flags.
    this.setVisibility();
    this.userQuota = this.sitesProvider.getCurrentSite()?.getInfo()?.userquota;
    if (!this.root) {
      // The private files come first when both roots can be viewed.
      this.root = this.showPrivateFiles ? 'my' : (this.showSiteFiles ? 'site' : undefined);
    }
    if (this.root) {
      // Not awaited: fetchFiles shows a listing error itself, and filesLoaded tells when it is
      // over.
      void this.rootChanged();
    } else {
      // Nothing will be fetched, so the loading has to be ended here.
      this.filesLoaded = true;
    }
  }

  ngOnDestroy(): void {
    this.updateSiteObserver?.off();
  }

  /** The quota belongs to the private files: it shows at their root only. */
  get showQuota(): boolean {
    // A file count of 0 hides the line even when the quota is known.
    return this.root === 'my' && !this.path && !!this.userQuota && !!this.filesInfo && this.filesInfo.filecount > 0;
  }

  get showRootSelect(): boolean {
    return this.showPrivateFiles && this.showSiteFiles && !this.path;
  }

  get showUploadButton(): boolean {
    return this.showUpload && this.root !== 'site' && !this.path;
  }

  setVisibility(): void {
    this.showPrivateFiles = this.filesProvider.canViewPrivateFiles();
    this.showSiteFiles = this.filesProvider.canViewSiteFiles();
    this.showUpload = this.filesProvider.canUploadFiles();
  }

  async rootChanged(): Promise<void> {
    this.filesLoaded = false;
    // Follows the root also inside a folder, which is why openFolder passes the root on.
    this.component = this.root === 'my' ? AddonFilesProvider.PRIVATE_FILES_COMPONENT : AddonFilesProvider.SITE_FILES_COMPONENT;
    try {
      await this.fetchFiles();
    } finally {
      this.filesLoaded = true;
    }
  }

  async fetchFiles(): Promise<void> {
    try {
      // Tested before the root, because a folder's page has both. Its title stays the one from the
      // parameters.
      if (this.path) {
        this.files = await this.filesProvider.getFiles(this.path);
      } else if (this.root === 'site') {
        this.title = this.translate.instant('addon.files.sitefiles');
        this.files = await this.filesProvider.getSiteFiles();
      } else if (this.root === 'my') {
        this.title = this.translate.instant('addon.files.files');
        // Assigned only when the read succeeds, so a failure keeps the rows already shown.
        this.files = await this.filesProvider.getPrivateFiles();
        // The listing is already set at this point, and fetchQuota catches a failed info request
        // itself, so the quota cannot cost the user the files.
        await this.fetchQuota();
      }
    } catch (error) {
      // The error ends here: callers complete normally after a failed listing, and the
      // pull-to-refresh and the loading state finish as usual.
      await this.domUtils.showErrorModalDefault(error, 'addon.files.couldnotloadfiles', true);
    }
  }

  async refreshFiles(): Promise<void> {
    // Both invalidations must settle before the fetch, or it could still be answered from the
    // cache. allSettled lets the fetch go ahead when one of them fails.
    await Promise.allSettled([
      this.filesProvider.invalidateDirectory(this.root, this.path),
      this.filesProvider.invalidatePrivateFilesInfoForUser(),
    ]);
    await this.fetchFiles();
  }

  async refreshData(refresher?: AddonFilesRefresher): Promise<void> {
    try {
      await this.refreshFiles();
    } finally {
      // In a finally block, so the refresher closes whatever happens to the refresh.
      await refresher?.complete();
    }
  }

  async uploadFile(): Promise<void> {
    // Both checks come before the helper opens the file choice, so the user does not pick a file
    // that cannot be sent.
    const canUpload = await this.filesProvider.versionCanUploadFiles();
    if (!canUpload) {
      await this.domUtils.showAlertTranslated('core.notice', 'addon.files.erroruploadnotworking');

      return;
    }
    if (!this.appProvider.isOnline()) {
      await this.domUtils.showErrorModal('core.fileuploader.errormustbeonlinetoupload', true);

      return;
    }
    try {
      // The info lets the helper cap the file size at what the quota has left. With a quota of 100
      // MB, 14 MB used and a site limit of 50 MB per file, the cap is the smaller of 86 and 50, so
      // 50 MB. Without the info only the site's limit applies.
      await this.filesHelper.uploadPrivateFile(this.filesInfo);
    } catch {
      // Giving up or a failed upload changes nothing here; the helper showed what went wrong.
      return;
    }
    // Set only after a successful upload, so giving up does not replace the list with the loading
    // state.
    this.filesLoaded = false;
    try {
      // Reads the listing and the quota info again, since the new file changes both.
      await this.refreshFiles();
    } finally {
      this.filesLoaded = true;
    }
  }

  async openFolder(folder: AddonFilesFileData): Promise<void> {
    // The root goes along, so that the files of a site folder are downloaded as site files.
    await this.navigator.push('AddonFilesListPage', { path: folder.link, title: folder.filename, root: this.root });
  }

  /**
   * The quota line. Its info is asked for apart from the listing: a failure hides the line and
   * keeps the files shown.
   */
  protected async fetchQuota(): Promise<void> {
    // Without upload permission, the info function or a positive quota there is no line to show.
    // Clearing the quota hides it through showQuota and saves the request.
    if (!this.showUpload || !this.filesProvider.canGetPrivateFilesInfo() || !this.userQuota || this.userQuota <= 0) {
      this.userQuota = undefined;

      return;
    }
    try {
      this.filesInfo = await this.filesProvider.getPrivateFilesInfo();
      this.spaceUsed = this.textUtils.bytesToSize(this.filesInfo.filesizewithoutreferences, 1);
      this.userQuotaReadable = this.textUtils.bytesToSize(this.userQuota, 1);
    } catch (error) {
      this.logger.warn('The private files info could not be read.', error);
      // Drops info from an earlier read too, so the line does not show outdated numbers.
      this.filesInfo = undefined;
    }
  }
}
