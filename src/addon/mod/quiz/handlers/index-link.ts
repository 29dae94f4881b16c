import { Injectable } from '@angular/core';
import { CoreContentLinksModuleIndexHandler } from '@/core/contentlinks/classes/module-index-handler';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';

/** Links to a quiz's page on the site open its index in the app. */
@Injectable({ providedIn: 'root' })
export class AddonModQuizIndexLinkHandler extends CoreContentLinksModuleIndexHandler {
  override name = 'AddonModQuizIndexLinkHandler';

  constructor(courseHelper: CoreCourseHelperProvider) {
    super(courseHelper, 'AddonModQuiz', 'quiz');
  }
}
