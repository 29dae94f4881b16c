import { Injectable } from '@angular/core';
import { CoreContentLinksModuleIndexHandler } from '@/core/contentlinks/classes/module-index-handler';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import { AddonModLtiProvider } from '../services/lti';

/** Links to an external tool's page on the site open it in the app. */
@Injectable({ providedIn: 'root' })
export class AddonModLtiIndexLinkHandler extends CoreContentLinksModuleIndexHandler {
  override name = 'AddonModLtiLinkHandler';

  constructor(courseHelper: CoreCourseHelperProvider, protected ltiProvider: AddonModLtiProvider) {
    super(courseHelper, 'AddonModLti', 'lti', 'l');
  }
}
