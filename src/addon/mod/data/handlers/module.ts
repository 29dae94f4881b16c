/*
 * Describes the database module to the course: its features, its row in the course list and its
 * main component. The course calls getData for the row, and the row's action later pushes the
 * index page. The data service and the component are imported only when asked for.
 */
import { Injectable, Injector, Type } from '@angular/core';
import type { CoreNavigationOptions } from '@/services/navigation/navigator';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import type { CoreCourseModuleHandler, CoreCourseModuleHandlerData, CoreCourseModuleNavigation } from '@/core/course/services/module-handler';
import { CoreAppConstants } from '@/services/constants';

/** How the course lists a database; a tap opens its index. */
@Injectable({ providedIn: 'root' })
export class AddonModDataModuleHandler implements CoreCourseModuleHandler {
  /**
   * The list link handler names the same page with its own text, so a new name has to be set there
   * as well.
   */
  static readonly PAGE_NAME = 'AddonModDataIndexPage';

  name = 'AddonModData';
  modName = 'data';
  supportedFeatures: Record<string, unknown> = {
    [CoreAppConstants.FEATURE_GROUPS]: true,
    [CoreAppConstants.FEATURE_GROUPINGS]: true,
    [CoreAppConstants.FEATURE_MOD_INTRO]: true,
    [CoreAppConstants.FEATURE_COMPLETION_TRACKS_VIEWS]: true,
    [CoreAppConstants.FEATURE_GRADE_HAS_GRADE]: true,
    [CoreAppConstants.FEATURE_GRADE_OUTCOMES]: true,
    [CoreAppConstants.FEATURE_BACKUP_LUMORA2]: true,
    [CoreAppConstants.FEATURE_SHOW_DESCRIPTION]: true,
  };

  constructor(protected courseProvider: CoreCourseProvider, protected injector: Injector) {}

  async isEnabled(): Promise<boolean> {
    const { AddonModDataProvider } = await import('../services/data');

    return this.injector.get(AddonModDataProvider).isPluginEnabled();
  }

  /**
   * The course id given here is unused; the action receives its own when the row is tapped.
   */
  getData(module: CoreCourseModuleData, _courseId: number): CoreCourseModuleHandlerData {
    return {
      icon: this.courseProvider.getModuleIconSrc(this.modName, module.modicon),
      title: module.name,
      class: 'addon-mod_data-handler',
      showDownloadButton: true,
      action: (_event, navCtrl: CoreCourseModuleNavigation, target, courseId, options?: CoreNavigationOptions, params?: Record<string, unknown>) => {
        // Extra parameters come last: { group: 3 } is added to module and courseId, while a key of
        // the same name would replace either.
        void navCtrl.push(AddonModDataModuleHandler.PAGE_NAME, { module: target, courseId, ...params }, options);
      },
    };
  }

  async getMainComponent(): Promise<Type<unknown>> {
    return (await import('../components/index/index')).AddonModDataIndexComponent;
  }
}
