import { Injectable } from '@angular/core';
import { CoreContentLinksModuleIndexHandler } from '@/core/contentlinks/classes/module-index-handler';
import type { CoreContentLinksParams } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';

/** Links to a book's page on the site open it in the app, at the chapter the link names. */
@Injectable({ providedIn: 'root' })
export class AddonModBookIndexLinkHandler extends CoreContentLinksModuleIndexHandler {
  override name = 'AddonModBookLinkHandler';

  constructor(courseHelper: CoreCourseHelperProvider) {
    super(courseHelper, 'AddonModBook', 'book', 'b');
  }

  protected override getPageParams(params: CoreContentLinksParams): Record<string, unknown> | undefined {
    const chapterId = Number(params['chapterid']);

    return Number.isInteger(chapterId) && chapterId > 0 ? { chapterId } : undefined;
  }
}
