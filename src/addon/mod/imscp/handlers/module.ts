import { Injectable, Injector, Type } from '@angular/core';
import { CoreCourseResourceModuleHandlerBase } from '@/core/course/classes/resource-module-handler';
import { CoreCourseProvider } from '@/core/course/services/course';

/** How the course lists a content package; a tap opens it. */
@Injectable({ providedIn: 'root' })
export class AddonModImscpModuleHandler extends CoreCourseResourceModuleHandlerBase {
  static readonly PAGE_NAME = 'AddonModImscpIndexPage';

  name = 'AddonModImscp';
  modName = 'imscp';
  readonly pageName = AddonModImscpModuleHandler.PAGE_NAME;
  constructor(courseProvider: CoreCourseProvider, protected injector: Injector) {
    super(courseProvider);
  }

  /** Asks the package service, which loads with this first check: the handler is built at start-up. */
  async isEnabled(): Promise<boolean> {
    const { AddonModImscpProvider } = await import('../services/imscp');

    return this.injector.get(AddonModImscpProvider).isPluginEnabled();
  }

  async getMainComponent(): Promise<Type<unknown>> {
    return (await import('../components/index/index')).AddonModImscpIndexComponent;
  }
}
