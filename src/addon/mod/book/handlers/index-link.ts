import { Injectable } from '@angular/core';
import { CoreContentLinksModuleIndexHandler } from '@/core/contentlinks/classes/module-index-handler';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import { AddonModBookProvider } from '../services/book';

/** Links to a book's page on the site open it in the app. */
@Injectable({ providedIn: 'root' })
export class AddonModBookIndexLinkHandler extends CoreContentLinksModuleIndexHandler {
  override name = 'AddonModBookLinkHandler';

  constructor(courseHelper: CoreCourseHelperProvider, protected bookProvider: AddonModBookProvider) {
    super(courseHelper, 'AddonModBook', 'book', 'b');
  }
}
