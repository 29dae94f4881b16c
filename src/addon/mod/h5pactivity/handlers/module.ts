/*
 * Describes the activity to the course: whether it is available, how its row looks, what a tap
 * does and which component shows its content. The service and the index component are imported
 * inside the methods that need them, so building the handler loads neither. The page name pushed
 * on a tap must equal the name of the index entry in the page list.
 */
import { Injectable, Injector, Type } from '@angular/core';
import type { CoreNavigationOptions } from '@/services/navigation/navigator';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import type { CoreCourseModuleHandler, CoreCourseModuleHandlerData, CoreCourseModuleNavigation } from '@/core/course/services/module-handler';
import { CoreAppConstants } from '@/services/constants';

/** How the course lists an H5P activity; a tap opens its index. */
@Injectable({ providedIn: 'root' })
export class AddonModH5PActivityModuleHandler implements CoreCourseModuleHandler {
  static readonly PAGE_NAME = 'AddonModH5PActivityIndexPage';

  name = 'AddonModH5PActivity';
  modName = 'h5pactivity';
  readonly pageName = AddonModH5PActivityModuleHandler.PAGE_NAME;
  supportedFeatures: Record<string, unknown> = {
    [CoreAppConstants.FEATURE_GROUPS]: true,
    [CoreAppConstants.FEATURE_GROUPINGS]: true,
    [CoreAppConstants.FEATURE_MOD_INTRO]: true,
    [CoreAppConstants.FEATURE_SHOW_DESCRIPTION]: true,
    [CoreAppConstants.FEATURE_COMPLETION_TRACKS_VIEWS]: true,
    [CoreAppConstants.FEATURE_MODEDIT_DEFAULT_COMPLETION]: true,
    [CoreAppConstants.FEATURE_GRADE_HAS_GRADE]: true,
    [CoreAppConstants.FEATURE_GRADE_OUTCOMES]: true,
    [CoreAppConstants.FEATURE_BACKUP_LUMORA2]: true,
  };

  constructor(protected courseProvider: CoreCourseProvider, protected injector: Injector) {}

  /**
   * No site id is passed, unlike in the report link handler, which asks about the site a link
   * opens in.
   */
  async isEnabled(): Promise<boolean> {
    const { AddonModH5PActivityProvider } = await import('../services/h5pactivity');

    return this.injector.get(AddonModH5PActivityProvider).isPluginEnabled();
  }

  getData(module: CoreCourseModuleData, _courseId: number): CoreCourseModuleHandlerData {
    return {
      icon: this.courseProvider.getModuleIconSrc(this.modName, module.modicon),
      title: module.name,
      class: 'addon-mod_h5pactivity-handler',
      showDownloadButton: true,
      // The extra params are spread last, so they win over the defaults: params of { courseId: 5 }
      // replace the courseId given by the caller. The push is not awaited, so the action returns
      // before the page is open.
      action: (_event, navCtrl: CoreCourseModuleNavigation, target, courseId, options?: CoreNavigationOptions, params?: Record<string, unknown>) => {
        void navCtrl.push(AddonModH5PActivityModuleHandler.PAGE_NAME, { module: target, courseId, ...params }, options);
      },
    };
  }

  /**
   * Resolves to the component class, not an instance; creating it is left to the caller.
   */
  async getMainComponent(): Promise<Type<unknown>> {
    return (await import('../components/index/index')).AddonModH5PActivityIndexComponent;
  }
}
