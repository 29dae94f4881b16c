import { Injectable, Injector, Type } from '@angular/core';
import { CoreCourseResourceModuleHandlerBase } from '@/core/course/classes/resource-module-handler';
import { CoreCourseProvider } from '@/core/course/services/course';

/** How the course lists a book; a tap opens it (on a given chapter when `params` has `chapterId`). */
@Injectable({ providedIn: 'root' })
export class AddonModBookModuleHandler extends CoreCourseResourceModuleHandlerBase {
  static readonly PAGE_NAME = 'AddonModBookIndexPage';

  name = 'AddonModBook';
  modName = 'book';
  readonly pageName = AddonModBookModuleHandler.PAGE_NAME;
  constructor(courseProvider: CoreCourseProvider, protected injector: Injector) {
    super(courseProvider);
  }

  /** Asks the book service, which loads with this first check: the handler is built at start-up. */
  async isEnabled(): Promise<boolean> {
    const { AddonModBookProvider } = await import('../services/book');

    return this.injector.get(AddonModBookProvider).isPluginEnabled();
  }

  async getMainComponent(): Promise<Type<unknown>> {
    return (await import('../components/index/index')).AddonModBookIndexComponent;
  }
}
