import { Injectable, Type } from '@angular/core';
import { CoreCourseResourceModuleHandlerBase } from '@/core/course/classes/resource-module-handler';
import { CoreCourseProvider } from '@/core/course/services/course';
import { AddonModPageProvider } from '../services/page';

/** How the course lists a page: its icon and name; a tap opens the page. */
@Injectable({ providedIn: 'root' })
export class AddonModPageModuleHandler extends CoreCourseResourceModuleHandlerBase {
  static readonly PAGE_NAME = 'AddonModPageIndexPage';

  name = 'AddonModPage';
  modName = 'page';
  readonly pageName = AddonModPageModuleHandler.PAGE_NAME;
  constructor(courseProvider: CoreCourseProvider, protected pageProvider: AddonModPageProvider) {
    super(courseProvider);
  }

  isEnabled(): boolean {
    return this.pageProvider.isPluginEnabled();
  }

  async getMainComponent(): Promise<Type<unknown>> {
    return (await import('../components/index/index')).AddonModPageIndexComponent;
  }
}
