/*
 * Shows a local file as a row and carries out what the user does with it: open, rename or delete.
 * `ngOnInit` fills the name and icon first and the size and date after, so a file whose metadata
 * can't be read still gets a usable row. A rename starts in `activateEdit` and ends in
 * `changeName`, which moves the file, makes the returned entry the row's own and then tells the
 * parent. Opening and deleting take the URL from the current `file`, and so follow an earlier
 * rename. Failures are shown to the user here, and the outputs for rename and delete fire only
 * after success.
 */
import { ChangeDetectorRef, Component, ElementRef, EventEmitter, inject, Input, OnInit, Output, ViewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonIcon, IonItem, IonLabel } from '@/components/toolkit-page';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, pencil, trash } from 'ionicons/icons';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { isCanceledError } from '@/services/error-text';
import { CoreError } from '@/platform/base/error';
import { CoreFileProvider } from '@/services/file';
import { CoreLocalFileEntry } from '@/services/file-entry';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreMimetypeUtilsProvider } from '@/services/mimetype-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreAutoFocusDirective } from '../auto-focus/auto-focus';
import { CORE_IMAGE_VIEWER_PAGE, opensInImageViewer } from '../file/file-opener';
import { isTrueFlag } from '../input-flags';
import { CoreSupressEventsDirective } from '../supress-events/supress-events';
import { isValidFileName } from './file-name';

// Registers the icons under their names when the module loads, so that templates can refer to them
// by name.
addIcons({ checkmark, pencil, trash });

/** What `onRename` carries. */
export interface CoreLocalFileRenamed {
  /**
   * The entry at its new place; the one the parent passed in still has the old path.
   */
  file: CoreLocalFileEntry;
}

/** One row for a file on the device, which the user can open and, with `manage`, rename and delete. */
@Component({
  selector: 'core-local-file',
  templateUrl: 'local-file.html',
  styleUrl: 'local-file.scss',
  imports: [CoreAutoFocusDirective, CoreSupressEventsDirective, FormsModule, IonButton, IonIcon, IonInput, IonItem, IonLabel, TranslatePipe],
})
export class CoreLocalFileComponent implements OnInit {
  /**
   * Also written by `changeName`, which puts the moved entry here.
   */
  @Input() file?: CoreLocalFileEntry;
  /**
   * A string is accepted because a plain attribute arrives as one; `isTrueFlag` decides what
   * counts as true.
   */
  @Input() manage?: boolean | string;
  @Input() overrideClick?: boolean | string;
  // The names the screens bind.
  /* eslint-disable @angular-eslint/no-output-on-prefix */
  @Output() readonly onDelete = new EventEmitter<void>();
  /**
   * Fires after the row has taken over the new entry; confirming an unchanged name emits nothing.
   */
  @Output() readonly onRename = new EventEmitter<CoreLocalFileRenamed>();
  /**
   * Fires only with `overrideClick` on, in place of opening the file.
   */
  @Output() readonly onClick = new EventEmitter<void>();
  /* eslint-enable @angular-eslint/no-output-on-prefix */

  @ViewChild('form') form?: ElementRef<HTMLFormElement>;

  fileName = '';
  fileIcon = '';
  fileExtension = '';
  size?: string;
  timemodified?: string;
  /**
   * While true, a tap on the row does nothing, so typing a name can't open the file.
   */
  editMode = false;
  /**
   * The draft of the name. `fileName` keeps the real one until the move has succeeded.
   */
  newFileName = '';

  protected readonly fileProvider = inject(CoreFileProvider);
  protected readonly mimetypeUtils = inject(CoreMimetypeUtilsProvider);
  protected readonly textUtils = inject(CoreTextUtilsProvider);
  protected readonly timeUtils = inject(CoreTimeUtilsProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly utils = inject(CoreUtilsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly translate = inject(TranslateService);
  protected readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreLocalFileComponent');

  get manageShown(): boolean {
    return isTrueFlag(this.manage);
  }

  async ngOnInit(): Promise<void> {
    if (!this.file) {
      return;
    }
    // The icon and extension are looked up in the type data, so that has to be ready before
    // `loadFileBasics` runs.
    await this.mimetypeUtils.ready();
    this.loadFileBasics(this.file);
    try {
      const metadata = await this.fileProvider.getMetadata(this.file);
      // An empty file has size 0 and still shows it; only a negative size counts as unknown.
      this.size = metadata.size >= 0 ? this.textUtils.bytesToSize(metadata.size, 2) : undefined;
      const time = metadata.modificationTime?.getTime();
      // A missing date and a time of 0 both leave the date out.
      this.timemodified = time ? this.timeUtils.userDate(time, 'core.strftimedatetimeshort') : undefined;
    } catch (error) {
      // The row still shows and opens the file; only its details are missing.
      this.logger.warn('The details of a local file could not be read.', error);
    }
    // The fields were set after an `await`, so a parent that uses `OnPush` has to be told to check
    // this row again.
    this.changeDetector.markForCheck();
  }

  async fileClicked(event?: Event): Promise<void> {
    if (this.editMode || !this.file) {
      return;
    }
    event?.preventDefault();
    if (isTrueFlag(this.overrideClick)) {
      this.onClick.emit();

      return;
    }
    try {
      if (opensInImageViewer(this.navigator, this.mimetypeUtils, this.fileName)) {
        await this.navigator.openModal(CORE_IMAGE_VIEWER_PAGE, { title: this.fileName, image: this.file.toURL() });
      } else {
        await this.utils.openInBrowser(this.file.toURL());
      }
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true);
    }
  }

  activateEdit(event?: Event): void {
    event?.preventDefault();
    event?.stopPropagation();
    this.editMode = true;
    this.newFileName = this.fileName;
    this.changeDetector.markForCheck();
  }

  /** Renames the file within its folder; a name that would leave the folder is refused. */
  async changeName(newName: string, event?: Event): Promise<void> {
    event?.preventDefault();
    event?.stopPropagation();
    // Held in a constant so that the whole rename works on one entry, even if the input changes
    // during an `await`.
    const file = this.file;
    if (!file) {
      return;
    }
    // Comes before the validity check, so leaving a name as it is always ends editing, even if the
    // rule would refuse that name.
    if (newName === this.fileName) {
      this.editMode = false;

      return;
    }
    // Editing stays on after the message, so the user can correct the name.
    if (!isValidFileName(newName)) {
      await this.domUtils.showErrorModal(new CoreError(this.translate.instant('core.invalidfilename')));

      return;
    }

    const loading = this.domUtils.showModalLoading();
    try {
      // The leading slash is dropped to get a relative path. With "/tmp/abc/notes.txt" and the new
      // name "summary.txt", the directory is "tmp/abc" and the target "tmp/abc/summary.txt". For a
      // file at the root the directory is empty, and joining it would put a slash in front of the
      // name.
      const { directory } = this.fileProvider.getFileAndDirectoryFromPath(file.fullPath.replace(/^\//, ''));
      const renamed = await this.fileProvider.moveFile(file.toURL(), directory ? `${directory}/${newName}` : newName);
      // Nothing of the row changes before the move has resolved, so an error leaves the old file,
      // its name and the editing state as they were.
      this.file = renamed;
      this.loadFileBasics(renamed);
      this.editMode = false;
      // No change detection has run since `editMode` was cleared, so `form` is still the element
      // last rendered.
      this.domUtils.triggerFormSubmittedEvent(this.form, false, this.sitesProvider.getCurrentSiteId());
      this.onRename.emit({ file: renamed });
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.errorrenamefile', true);
    } finally {
      loading.dismiss();
      this.changeDetector.markForCheck();
    }
  }

  async deleteFile(event?: Event): Promise<void> {
    event?.preventDefault();
    event?.stopPropagation();
    const file = this.file;
    if (!file) {
      return;
    }
    // A separate `try`, because a rejection here means that the user declined, which ends the
    // method without a message.
    try {
      await this.domUtils.showDeleteConfirm('core.confirmdeletefile');
    } catch {
      return;
    }

    const loading = this.domUtils.showModalLoading('core.deleting', true);
    try {
      await this.fileProvider.removeFile(file.toURL());
      // The row keeps its fields after the deletion; taking it off the screen is up to the parent.
      this.onDelete.emit();
    } catch (error) {
      if (!isCanceledError(error)) {
        await this.domUtils.showErrorModalDefault(error, 'core.errordeletefile', true);
      }
    } finally {
      loading.dismiss();
    }
  }

  /**
   * Used on creation and after a rename, so a new extension also brings its new icon. A name
   * without an extension gets an empty string.
   */
  protected loadFileBasics(file: CoreLocalFileEntry): void {
    this.fileName = file.name;
    this.fileExtension = this.mimetypeUtils.getFileExtension(file.name) ?? '';
    this.fileIcon = this.mimetypeUtils.getFileIcon(file.name);
  }
}
