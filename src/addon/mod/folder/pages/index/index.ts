/*
 * Wraps the folder component in a page and prepares its inputs from the navigation parameters. The
 * same page serves both levels: opened without a sub-folder it stands for the whole folder, and
 * openSubfolder in the component pushes it with one.
 */
import { Component, viewChild } from '@angular/core';
import { IonContent, IonRefresher, IonRefresherContent } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreCourseModuleIndexHeaderComponent } from '@/core/course/classes/module-index-header';
import { CoreCourseModuleIndexPage } from '@/core/course/classes/module-index-page';
import { AddonModFolderIndexComponent } from '../../components/index/index';
import type { AddonModFolderFolder } from '../../services/folder';
import type { AddonModFolderSubfolder } from '../../services/folder-tree';

/** A folder, or one of its sub-folders, on a page of its own. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-folder-index',
  templateUrl: 'index.html',
  imports: [
    AddonModFolderIndexComponent, CoreCourseModuleIndexHeaderComponent, IonContent, IonRefresher, IonRefresherContent, TranslatePipe,
  ],
})
export class AddonModFolderIndexPage extends CoreCourseModuleIndexPage {
  /**
   * A signal, read by calling it; it gives undefined until the component is found in the view.
   */
  readonly indexComponent = viewChild(AddonModFolderIndexComponent);

  folderInstance?: AddonModFolderFolder;
  subfolder?: AddonModFolderSubfolder;

  override ngOnInit(): void {
    super.ngOnInit();
    const folderInstance = this.params['folderInstance'];
    // Parameters are untyped, so anything but an object is dropped. The truth test is needed too,
    // because typeof null is also "object".
    this.folderInstance = folderInstance && typeof folderInstance === 'object' ? folderInstance as AddonModFolderFolder : undefined;
    const subfolder = this.params['subfolder'];
    this.subfolder = subfolder && typeof subfolder === 'object' ? subfolder as AddonModFolderSubfolder : undefined;
    // A sub-folder's own name wins over the module's.
    this.title = this.subfolder?.name ?? this.module.name ?? '';
  }
}
