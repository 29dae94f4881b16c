import { Injectable } from '@angular/core';
import { CoreContentLinksModuleIndexHandler } from '@/core/contentlinks/classes/module-index-handler';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';

/** Links to a quiz's grade page open its index, where the user's result is. */
@Injectable({ providedIn: 'root' })
export class AddonModQuizGradeLinkHandler extends CoreContentLinksModuleIndexHandler {
  override name = 'AddonModQuizGradeLinkHandler';

  constructor(courseHelper: CoreCourseHelperProvider) {
    super(courseHelper, 'AddonModQuiz', 'quiz');
    this.pattern = /\/mod\/quiz\/grade\.php.*([&?]id=\d+)/;
  }
}
