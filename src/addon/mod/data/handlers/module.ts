import { Injectable, Injector, Type } from '@angular/core';
import type { CoreNavigationOptions } from '@/services/navigation/navigator';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import type { CoreCourseModuleHandler, CoreCourseModuleHandlerData, CoreCourseModuleNavigation } from '@/core/course/services/module-handler';
import { CoreAppConstants } from '@/services/constants';

/**
 * How the course lists a database; a tap opens its index. Until the index page is registered
 * the course's page for modules it cannot show stands in (its name, and the module on the site).
 */
/** The course's page for a module it cannot show (the default module handler's), named here to keep that handler's code where it is. */
export const UNSUPPORTED_MODULE_PAGE = 'CoreCourseUnsupportedModulePage';

@Injectable({ providedIn: 'root' })
export class AddonModDataModuleHandler implements CoreCourseModuleHandler {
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

  constructor(protected courseProvider: CoreCourseProvider, protected injector: Injector, protected navigator: CoreNavigator) {}

  async isEnabled(): Promise<boolean> {
    const { AddonModDataProvider } = await import('../services/data');

    return this.injector.get(AddonModDataProvider).isPluginEnabled();
  }

  getData(module: CoreCourseModuleData, _courseId: number): CoreCourseModuleHandlerData {
    return {
      icon: this.courseProvider.getModuleIconSrc(this.modName, module.modicon),
      title: module.name,
      class: 'addon-mod_data-handler',
      showDownloadButton: true,
      action: (_event, navCtrl: CoreCourseModuleNavigation, target, courseId, options?: CoreNavigationOptions, params?: Record<string, unknown>) => {
        void navCtrl.push(this.indexPageName(), { module: target, courseId, ...params }, options);
      },
    };
  }

  /** The index page once it is there, the course's page for modules without one until then. */
  indexPageName(): string {
    return this.navigator.hasPage(AddonModDataModuleHandler.PAGE_NAME) ? AddonModDataModuleHandler.PAGE_NAME : UNSUPPORTED_MODULE_PAGE;
  }

  getMainComponent(): Type<unknown> | undefined {
    // No index component yet: a single-activity course shows the course's page for unsupported modules.
    return undefined;
  }
}
