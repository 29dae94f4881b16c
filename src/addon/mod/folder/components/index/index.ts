/*
 * Loads one level of a folder by one of two routes. Given a sub-folder, fetchContent takes the
 * entries it already holds; without one it loads the module's contents, then the folder's record
 * if that call is available, and has the helper build the tree. openSubfolder pushes the page
 * again with a sub-folder and the record, so a deeper level shows what an earlier page loaded.
 */
import { Component, Injector, Input } from '@angular/core';
import { IonIcon, IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreFileComponent } from '@/components/file/file';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreCourseModuleIndexComponentBase } from '@/core/course/classes/main-resource-component';
import { CoreCourseModuleIndexMenuComponent } from '@/core/course/classes/module-index-menu';
import { CoreCourseModuleDescriptionComponent } from '@/core/course/components/module-description/module-description';
import { CoreCourseProvider } from '@/core/course/services/course';
import { AddonModFolderFolder, AddonModFolderProvider } from '../../services/folder';
import { AddonModFolderHelperProvider } from '../../services/folder-helper';
import { AddonModFolderEntry, AddonModFolderSubfolder, isSubfolder } from '../../services/folder-tree';

/** One level of a folder activity: its sub-folders and files, in the site's order. */
@Component({
  selector: 'addon-mod-folder-index',
  templateUrl: 'index.html',
  imports: [
    CoreCourseModuleDescriptionComponent, CoreCourseModuleIndexMenuComponent, CoreEmptyBoxComponent, CoreFileComponent,
    CoreLoadingComponent, IonIcon, IonItem, IonLabel, IonList, TranslatePipe,
  ],
})
export class AddonModFolderIndexComponent extends CoreCourseModuleIndexComponentBase {
  static readonly PAGE_NAME = 'AddonModFolderIndexPage';

  /** The folder's own record, handed down to the sub-folder pages. */
  @Input() folderInstance?: AddonModFolderFolder;
  /** The sub-folder shown; missing on the folder's own page. */
  @Input() subfolder?: AddonModFolderSubfolder;

  contents: AddonModFolderEntry[] = [];
  /**
   * A template can reach only the members of its component, so the imported type guard is held
   * here as one.
   */
  readonly isSubfolder = isSubfolder;

  protected readonly courseProvider: CoreCourseProvider;

  constructor(
    injector: Injector,
    protected folderProvider: AddonModFolderProvider,
    protected folderHelper: AddonModFolderHelperProvider,
  ) {
    super(injector);
    this.component = AddonModFolderProvider.COMPONENT;
    this.courseProvider = injector.get(CoreCourseProvider);
  }

  /** Opens the sub-folder one level deeper, with the same module and folder record. */
  openSubfolder(subfolder: AddonModFolderSubfolder): void {
    // The record goes along because the sub-folder branch of fetchContent doesn't load it, yet
    // takes the description from its intro. A push that rejects ends in an error dialog.
    this.navigator.push(AddonModFolderIndexComponent.PAGE_NAME, {
      subfolder,
      courseId: this.courseId,
      module: this.module,
      folderInstance: this.folderInstance,
    }).catch((error: unknown) => this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true));
  }

  protected override invalidateContent(): Promise<void> {
    return this.folderProvider.invalidateContent(this.module.id, this.courseId);
  }

  protected async fetchContent(refresh = false): Promise<void> {
    try {
      if (this.subfolder) {
        // A sub-folder shows the entries it was opened with.
        this.description = this.folderInstance?.intro ?? this.module.description ?? '';
        this.contents = this.subfolder.contents ?? [];

        return;
      }

      // This has to finish first, as formatContents reads the module's contents below. Its failure
      // isn't caught here: the entries and description then keep their earlier values.
      await this.courseProvider.loadModuleContents(this.module, this.courseId, undefined, false, refresh, undefined, 'folder');
      let recordError: unknown;
      if (this.folderProvider.isGetFolderWSAvailable()) {
        // A failed record doesn't stop the listing: the error is set aside, a record already held
        // stays in place, and the contents are still built below.
        this.folderInstance = await this.folderProvider.getFolder(this.courseId, this.module.id).catch((error: unknown) => {
          recordError = error;

          return this.folderInstance;
        });
      }
      if (this.folderInstance) {
        this.dataRetrieved.emit(this.folderInstance);
        // A refresh isn't logged as another view. The call isn't awaited and its rejection goes to
        // the debug log, so logging can't hold up or fail the page.
        if (!refresh) {
          this.folderProvider.logView(this.folderInstance.id)
            .catch((error: unknown) => this.logger.debug('The view could not be logged.', error));
        }
      }
      this.description = this.folderInstance?.intro ?? this.module.description ?? '';
      this.contents = this.folderHelper.formatContents(this.module.contents);
      // What could be shown is on screen; the failed record is still the user's to know about.
      if (recordError !== undefined) {
        throw recordError;
      }
    } finally {
      // Runs on each way out: the early return for a sub-folder, a normal finish and a throw.
      await this.fillContextMenu(refresh);
    }
  }
}
