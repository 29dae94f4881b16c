import { Injectable } from '@angular/core';
import { CoreContentLinksModuleIndexHandler } from '@/core/contentlinks/classes/module-index-handler';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';

/** Links to a folder's page on the site open it in the app. */
@Injectable({ providedIn: 'root' })
export class AddonModFolderIndexLinkHandler extends CoreContentLinksModuleIndexHandler {
  override name = 'AddonModFolderLinkHandler';

  constructor(courseHelper: CoreCourseHelperProvider) {
    super(courseHelper, 'AddonModFolder', 'folder', 'f');
  }
}
