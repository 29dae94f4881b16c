/*
 * Draws one file row and runs its download, opening and deletion. On init it works out the shown
 * texts, decides once whether the file can be downloaded, reads its state from the pool and then
 * follows the pool's event for that file. download and openFile both turn away a call while
 * isDownloading is set, and once started both read the state again at the end, whether they worked
 * or failed. The view is OnPush, so what changes after an await or in a callback needs
 * markForCheck to be drawn.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, EventEmitter, inject, Input, OnDestroy, OnInit, Output } from '@angular/core';
import { IonButton, IonIcon, IonItem, IonLabel } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreAppProvider } from '@/services/app';
import { CoreAppConstants } from '@/services/constants';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreFileHelperProvider } from '@/services/file-helper';
import { CoreFilepoolFileEventData, CoreFilepoolProvider } from '@/services/filepool';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreMimetypeUtilsProvider } from '@/services/mimetype-utils';
import { CoreFilepoolProgress } from '@/services/plugin-file-delegate';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreWSFileData } from '@/services/ws-file-data';
import { CoreDownloadRefreshComponent } from '../download-refresh/download-refresh';
import { isFalseFlag, isTrueFlag } from '../input-flags';
import { CoreFormatDatePipe } from '../pipes/format-date.pipe';
import { CoreProgressBarComponent } from '../progress-bar/progress-bar';
import { CORE_IMAGE_VIEWER_PAGE, opensInImageViewer } from './file-opener';

addIcons({ trash });

/**
 * One row for a file of the site: icon, name, size and date, its download state with the button
 * that downloads it, an optional delete button, and opening the file when the row is tapped.
 */
@Component({
  selector: 'core-file',
  templateUrl: 'file.html',
  styleUrl: 'file.scss',
  // A screen can hold hundreds of files: each row is drawn again only when its own state changes.
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CoreDownloadRefreshComponent, CoreFormatDatePipe, CoreProgressBarComponent, IonButton, IonIcon, IonItem, IonLabel, TranslatePipe],
})
export class CoreFileComponent implements OnInit, OnDestroy {
  /**
   * The name, icon, size and time are worked out from it once, in ngOnInit; downloads and state
   * reads use the current value.
   */
  @Input() file?: CoreWSFileData;
  @Input() component?: string;
  @Input() componentId?: string | number;
  @Input() canDelete?: boolean | string;
  /** The stored copy is never trusted: it is offered for refresh, and opening downloads it again. */
  @Input() alwaysDownload?: boolean | string;
  /**
   * This input and the two after it are on unless isFalseFlag recognises the value, whereas
   * canDelete is off unless isTrueFlag does.
   */
  @Input() canDownload?: boolean | string = true;
  @Input() showSize?: boolean | string = true;
  @Input() showTime?: boolean | string = true;
  // The name the screens bind.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onDelete = new EventEmitter<void>();

  fileIcon = '';
  fileName = '';
  fileSizeReadable?: string;
  /** The site's modification time in milliseconds, as the date pipe takes it (the site sends seconds). */
  timemodified = 0;
  state?: string;
  isDownloading = false;
  /** Percentage of the running download, when its size is known. */
  progress = -1;
  canDownloadFile = false;

  protected siteId = '';
  protected observer?: CoreEventObserver;
  protected destroyed = false;

  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly filepoolProvider = inject(CoreFilepoolProvider);
  protected readonly fileHelper = inject(CoreFileHelperProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly mimetypeUtils = inject(CoreMimetypeUtilsProvider);
  protected readonly textUtils = inject(CoreTextUtilsProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly appProvider = inject(CoreAppProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreFileComponent');

  get trustDownload(): boolean {
    return !isTrueFlag(this.alwaysDownload);
  }

  get timeShown(): boolean {
    // A missing or unreadable time has become 0, so the row leaves the date out instead of showing
    // one of 1970.
    return !isFalseFlag(this.showTime) && this.timemodified > 0;
  }

  get deleteShown(): boolean {
    // isDownloading covers a transfer this row started; the state covers one reported by the pool,
    // which may have begun elsewhere.
    return isTrueFlag(this.canDelete) && !this.isDownloading && this.state !== CoreAppConstants.DOWNLOADING;
  }

  async ngOnInit(): Promise<void> {
    const file = this.file;
    if (!file) {
      return;
    }
    this.fileName = file.filename ?? '';
    await this.mimetypeUtils.ready();
    this.fileIcon = this.mimetypeUtils.getFileIcon(this.fileName);
    // Zero is a valid size and is shown. Text that is not a number gives NaN, which leaves the
    // size out, as a negative value does.
    const size = Number(file.filesize);
    this.fileSizeReadable = !isFalseFlag(this.showSize) && Number.isFinite(size) && size >= 0 && file.filesize !== undefined
      ? this.textUtils.bytesToSize(size, 2)
      : undefined;
    // 1700000000 seconds becomes 1700000000000 milliseconds. A missing or non-numeric time gives
    // NaN and then 0, which timeShown takes as no date.
    this.timemodified = (Number(file.timemodified) || 0) * 1000;
    // Lets the name, icon, size and date be drawn now, without waiting for the pool's answers
    // below.
    this.changeDetector.markForCheck();

    const site = this.sitesProvider.getCurrentSite();
    this.siteId = site?.getId() ?? '';
    // The input, the site's permission and an address must all be there; with no current site the
    // optional call gives undefined, so the result is false. It has to be set before
    // calculateState, which returns at once while it is false.
    this.canDownloadFile = !isFalseFlag(this.canDownload) && !!site?.canDownloadFiles() && !!file.fileurl;
    if (!this.canDownloadFile) {
      return;
    }

    await this.calculateState();
    const eventName = await this.filepoolProvider.getFileEventNameByUrl(this.siteId, file.fileurl);
    // The row may have been destroyed during the awaits above. Subscribing now would leave an
    // observer that nothing takes off, because ngOnDestroy has already run.
    if (this.destroyed) {
      return;
    }
    this.observer = this.eventsProvider.on<CoreFilepoolFileEventData>(eventName, (data) => {
      this.state = data.state;
      this.changeDetector.markForCheck();
    }, this.siteId);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.observer?.off();
  }

  /** Downloads the file into the pool (again, for a refresh) without opening it. */
  async download(refresh = false): Promise<void> {
    if (!this.file || this.isDownloading) {
      return;
    }
    try {
      await this.fetchFile(refresh);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.errordownloading', true);
    } finally {
      // Runs after an error too, so the button shows what the pool now reports and not the state
      // from before the attempt.
      await this.calculateState();
    }
  }

  /** Opens the file: an image in the app's viewer, anything else as the file helper opens it. */
  async openFile(event?: Event): Promise<void> {
    event?.preventDefault();
    const file = this.file;
    if (!file || this.isDownloading) {
      return;
    }
    try {
      if (opensInImageViewer(this.navigator, this.mimetypeUtils, this.fileName)) {
        // Offline, or when the file cannot be downloaded, the fetch is skipped and the viewer
        // opens all the same. When the copy is not trusted the fetch is a refresh, so the stored
        // one is replaced first.
        if (this.canDownloadFile && this.appProvider.isOnline()) {
          await this.fetchFile(!this.trustDownload);
        }
        await this.navigator.openModal(CORE_IMAGE_VIEWER_PAGE, {
          title: this.fileName,
          image: file.fileurl,
          component: this.component,
          componentId: this.componentId,
        });

        return;
      }
      // Invalidating makes the helper's download a fresh one. It is skipped offline, where a copy
      // already stored is the only one that could be opened.
      if (!this.trustDownload && this.canDownloadFile && this.appProvider.isOnline()) {
        await this.filepoolProvider.invalidateFileByUrl(this.siteId, file.fileurl);
      }
      // Set only when a download is possible, so a file that cannot be downloaded shows no running
      // transfer while the helper opens it.
      this.isDownloading = this.canDownloadFile;
      this.changeDetector.markForCheck();
      await this.fileHelper.downloadAndOpenFile(file, this.component, this.componentId, (progress) => this.setProgress(progress), this.siteId);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.errordownloading', true);
    } finally {
      this.isDownloading = false;
      this.progress = -1;
      this.changeDetector.markForCheck();
      await this.calculateState();
    }
  }

  deleteFile(event: Event): void {
    event.preventDefault();
    // Without this the tap would bubble on to the row, which opens the file when tapped.
    event.stopPropagation();
    this.onDelete.emit();
  }

  /** Stores a current copy; with `refresh`, a stored copy is replaced. */
  protected async fetchFile(refresh: boolean): Promise<void> {
    const file = this.file!;
    this.isDownloading = true;
    this.progress = -1;
    this.changeDetector.markForCheck();
    try {
      if (refresh) {
        // Has to come before the download: otherwise the pool could find the stored copy still
        // current and keep it.
        await this.filepoolProvider.invalidateFileByUrl(this.siteId, file.fileurl);
      }
      await this.filepoolProvider.downloadUrl(this.siteId, file.fileurl, false, this.component, this.componentId,
        Number(file.timemodified) || 0, (progress) => this.setProgress(progress));
    } finally {
      // Cleared on failure as well; left true, it would make download and openFile turn away each
      // later tap.
      this.isDownloading = false;
      this.progress = -1;
      this.changeDetector.markForCheck();
    }
  }

  protected setProgress(progress: CoreFilepoolProgress): void {
    // Without a total, or with a total of 0, there is nothing to divide by and the percentage
    // stays as it was. With 5 loaded of 10 it becomes 50.
    if ('loaded' in progress && progress.total) {
      this.progress = Math.round((progress.loaded / progress.total) * 100);
      this.changeDetector.markForCheck();
    }
  }

  protected async calculateState(): Promise<void> {
    if (!this.file || !this.canDownloadFile) {
      return;
    }
    try {
      this.state = await this.filepoolProvider.getFileStateByUrl(this.siteId, this.file.fileurl, Number(this.file.timemodified) || 0);
    } catch (error) {
      this.logger.warn('The state of a file could not be read.', error);
      // A state that cannot be read counts as not downloaded, so the row can still offer the
      // download instead of failing.
      this.state = CoreAppConstants.NOT_DOWNLOADED;
    }
    this.changeDetector.markForCheck();
  }
}
