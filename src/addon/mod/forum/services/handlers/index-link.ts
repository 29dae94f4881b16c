import { Injectable } from '@angular/core';
import { CoreContentLinksModuleIndexHandler } from '@/core/contentlinks/classes/module-index-handler';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';

/** Links to a forum's page on the site open its discussion list in the app. */
@Injectable({ providedIn: 'root' })
export class AddonModForumIndexLinkHandler extends CoreContentLinksModuleIndexHandler {
  override name = 'AddonModForumIndexLinkHandler';

  constructor(courseHelper: CoreCourseHelperProvider) {
    super(courseHelper, 'AddonModForum', 'forum', 'f');
  }
}
