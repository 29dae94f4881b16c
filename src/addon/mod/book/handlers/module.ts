import { Injectable, Type } from '@angular/core';
import { CoreCourseResourceModuleHandlerBase } from '@/core/course/classes/resource-module-handler';
import { CoreCourseProvider } from '@/core/course/services/course';
import { AddonModBookProvider } from '../services/book';

/** How the course lists a book; a tap opens it (on a given chapter when `params` has `chapterId`). */
@Injectable({ providedIn: 'root' })
export class AddonModBookModuleHandler extends CoreCourseResourceModuleHandlerBase {
  static readonly PAGE_NAME = 'AddonModBookIndexPage';

  name = 'AddonModBook';
  modName = 'book';
  protected pageName = AddonModBookModuleHandler.PAGE_NAME;
  constructor(courseProvider: CoreCourseProvider, protected bookProvider: AddonModBookProvider) {
    super(courseProvider);
  }

  isEnabled(): boolean {
    return this.bookProvider.isPluginEnabled();
  }

  async getMainComponent(): Promise<Type<unknown>> {
    return (await import('../components/index/index')).AddonModBookIndexComponent;
  }
}
