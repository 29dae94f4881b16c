/*
 * Shows one folder of a site's shared files and lets the user browse, switch site, manage or pick.
 * The page parameters are copied into fields once on init; from then on siteId, path and mimetypes
 * decide what loadFiles asks the provider for. Opening a folder either lists it in place, inside a
 * modal, or pushes another page of this kind. Deleting and renaming go out through notifyChange as
 * a FILE_SHARED event, which this page also listens to, so its own edits end in a fresh listing.
 */
import { Component, inject, Input, OnDestroy, OnInit } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreIconComponent } from '@/components/icon/icon';
import { isTrueFlag } from '@/components/input-flags';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreLocalFileComponent, CoreLocalFileRenamed } from '@/components/local-file/local-file';
import { CoreSitePickerComponent } from '@/components/site-picker/site-picker';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreFileProvider } from '@/services/file';
import { CoreLocalFileEntry } from '@/services/file-entry';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreSharedFilesChangedData, CoreSharedFilesProvider } from '../../services/sharedfiles';

/** What a pull-to-refresh hands its handler. */
interface CoreSharedFilesRefresher {
  complete(): void | Promise<void>;
}

const FOLDER_IMAGE = 'assets/img/files/folder.svg';

/** The shared files a site keeps, one folder at a time: to manage them, to pick one, or to look. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-shared-files-list',
  templateUrl: 'list.html',
  styleUrl: 'list.scss',
  imports: [
    CoreBackButtonDirective, CoreEmptyBoxComponent, CoreIconComponent, CoreLoadingComponent, CoreLocalFileComponent, CoreSitePickerComponent,
    IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle,
    IonToolbar, TranslatePipe,
  ],
})
export class CoreSharedFilesListPage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};

  siteId = '';
  path = '';
  mimetypes?: string[];
  isModal = false;
  manage = false;
  pick = false;
  showSitePicker = true;
  /**
   * Undefined until the first listing ends; from then on an array, since a failed first load
   * stores an empty one.
   */
  files?: CoreLocalFileEntry[];
  filesLoaded = false;
  title = '';
  readonly folderImage = FOLDER_IMAGE;

  protected readonly sharedFilesProvider = inject(CoreSharedFilesProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly fileProvider = inject(CoreFileProvider);
  protected readonly textUtils = inject(CoreTextUtilsProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly translate = inject(TranslateService);
  // Shown as a page too (managing the files): there no modal controller is at hand, nor needed.
  protected readonly modalCtrl = inject(ModalController, { optional: true });
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreSharedFilesListPage');
  protected shareObserver?: CoreEventObserver;

  ngOnInit(): void {
    const siteId = this.params['siteId'];
    // An empty or non-string siteId falls back to the current site, so the page can be opened
    // without naming one.
    this.siteId = typeof siteId === 'string' && siteId ? siteId : this.sitesProvider.getCurrentSiteId();
    this.path = typeof this.params['path'] === 'string' ? this.params['path'] : '';
    this.isModal = isTrueFlag(this.params['isModal']);
    this.manage = isTrueFlag(this.params['manage']);
    this.pick = isTrueFlag(this.params['pick']);
    this.showSitePicker = !isTrueFlag(this.params['hideSitePicker']);
    const mimetypes = this.params['mimetypes'];
    // Parameters are untyped, so entries that are not strings are dropped: ['application/pdf', 3]
    // becomes ['application/pdf']. Undefined and an empty array both mean no filter, because the
    // provider filters only when the array has a length.
    this.mimetypes = Array.isArray(mimetypes) ? mimetypes.filter((type): type is string => typeof type === 'string') : undefined;

    void this.loadFiles().finally(() => this.filesLoaded = true);
    this.shareObserver = this.eventsProvider.on<CoreSharedFilesChangedData>(CoreEventsProvider.FILE_SHARED, (data) => {
      // The comparison uses siteId as it is when the event arrives, so after changeSite the page
      // follows the new site and ignores the former one.
      if (data?.siteId === this.siteId) {
        this.filesLoaded = false;
        void this.loadFiles().finally(() => this.filesLoaded = true);
      }
    });
  }

  ngOnDestroy(): void {
    // Without this a destroyed page would keep listing files on each change event.
    this.shareObserver?.off();
  }

  /** Lists the current folder; a failure keeps what was listed. */
  async loadFiles(): Promise<void> {
    // The last part of the path names the folder, so 'Zeta/deep' gives 'deep'; the root has no
    // name of its own and gets the translated heading.
    this.title = this.path ? this.fileProvider.getFileAndDirectoryFromPath(this.path).name : this.translate.instant('core.sharedfiles.sharedfiles');
    try {
      this.files = await this.sharedFilesProvider.getSiteSharedFiles(this.siteId, this.path, this.mimetypes);
    } catch (error) {
      this.logger.warn('The shared files could not be listed.', error);
      this.files ??= [];
    }
  }

  async refreshFiles(refresher?: CoreSharedFilesRefresher): Promise<void> {
    try {
      await this.loadFiles();
    } finally {
      // Runs in finally so that the pull gesture ends even when loading rejects. filesLoaded is
      // left alone here, so the current list is not marked as unloaded during a refresh.
      await refresher?.complete();
    }
  }

  async openFolder(folder: CoreLocalFileEntry): Promise<void> {
    const path = this.textUtils.concatenatePaths(this.path, folder.name);
    // A modal changes its own path instead of navigating, so the same instance stays open to hand
    // back the picked entry.
    if (this.isModal) {
      this.path = path;
      this.filesLoaded = false;
      await this.loadFiles().finally(() => this.filesLoaded = true);

      return;
    }
    // The pushed page reads its settings only from these parameters, so each one is passed on.
    // showSitePicker is negated because the parameter states the opposite.
    await this.navigator.push('CoreSharedFilesListPage', {
      path, manage: this.manage, pick: this.pick, siteId: this.siteId, mimetypes: this.mimetypes, isModal: this.isModal,
      hideSitePicker: !this.showSitePicker,
    });
  }

  async changeSite(siteId: string): Promise<void> {
    this.siteId = siteId;
    // The old path belongs to the previous site's folders, so the new site starts at its root.
    this.path = '';
    this.filesLoaded = false;
    await this.loadFiles().finally(() => this.filesLoaded = true);
  }

  filePicked(entry: CoreLocalFileEntry): void {
    // The entry travels as dismissal data; closeModal dismisses without any, which means nothing
    // was picked.
    void this.modalCtrl?.dismiss(entry);
  }

  fileDeleted(index: number): void {
    // Removes the row at once; the event sent next makes the page list the folder again.
    this.files?.splice(index, 1);
    this.sharedFilesProvider.notifyChange(this.siteId);
  }

  fileRenamed(index: number, data: CoreLocalFileRenamed): void {
    if (this.files) {
      // The renamed entry keeps its old position until the listing triggered below sorts it by its
      // new name.
      this.files[index] = data.file;
    }
    this.sharedFilesProvider.notifyChange(this.siteId);
  }

  closeModal(): void {
    void this.modalCtrl?.dismiss();
  }
}
