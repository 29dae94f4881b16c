import { Injectable, Type } from '@angular/core';
import { CoreCourseResourceModuleHandlerBase } from '@/core/course/classes/resource-module-handler';
import { CoreCourseProvider } from '@/core/course/services/course';
import { AddonModImscpProvider } from '../services/imscp';

/** How the course lists a content package; a tap opens it. */
@Injectable({ providedIn: 'root' })
export class AddonModImscpModuleHandler extends CoreCourseResourceModuleHandlerBase {
  static readonly PAGE_NAME = 'AddonModImscpIndexPage';

  name = 'AddonModImscp';
  modName = 'imscp';
  protected pageName = AddonModImscpModuleHandler.PAGE_NAME;
  constructor(courseProvider: CoreCourseProvider, protected imscpProvider: AddonModImscpProvider) {
    super(courseProvider);
  }

  isEnabled(): boolean {
    return this.imscpProvider.isPluginEnabled();
  }

  async getMainComponent(): Promise<Type<unknown>> {
    return (await import('../components/index/index')).AddonModImscpIndexComponent;
  }
}
