/*
 * Ties the module name to the folder's page and main component and leaves the rest to the resource
 * base class. Whether it is enabled is the folder provider's answer.
 */
import { Injectable, Type } from '@angular/core';
import { CoreCourseResourceModuleHandlerBase } from '@/core/course/classes/resource-module-handler';
import { CoreCourseProvider } from '@/core/course/services/course';
import { AddonModFolderProvider } from '../services/folder';

/** How the course lists a folder: its icon and name; a tap opens the folder. */
@Injectable({ providedIn: 'root' })
export class AddonModFolderModuleHandler extends CoreCourseResourceModuleHandlerBase {
  static readonly PAGE_NAME = 'AddonModFolderIndexPage';

  name = 'AddonModFolder';
  modName = 'folder';
  readonly pageName = AddonModFolderModuleHandler.PAGE_NAME;
  constructor(courseProvider: CoreCourseProvider, protected folderProvider: AddonModFolderProvider) {
    super(courseProvider);
  }

  isEnabled(): boolean {
    return this.folderProvider.isPluginEnabled();
  }

  /**
   * The import sits inside the method, so this file doesn't load the component until it is asked
   * for. The result is the class, not an instance.
   */
  async getMainComponent(): Promise<Type<unknown>> {
    return (await import('../components/index/index')).AddonModFolderIndexComponent;
  }
}
