import { Injectable, Type } from '@angular/core';
import type { CoreNavigationOptions } from '@/app/navigation/navigator';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import type { CoreCourseModuleHandler, CoreCourseModuleHandlerData, CoreCourseModuleNavigation } from '@/core/course/services/module-handler';
import { CoreAppConstants } from '@/services/constants';
import { AddonModUrlProvider } from '../services/url';

/** How the course lists a URL activity: its icon and name; a tap opens its screen. */
@Injectable({ providedIn: 'root' })
export class AddonModUrlModuleHandler implements CoreCourseModuleHandler {
  static readonly PAGE_NAME = 'AddonModUrlIndexPage';

  name = 'AddonModUrl';
  modName = 'url';
  supportedFeatures: Record<string, unknown> = {
    [CoreAppConstants.FEATURE_MOD_ARCHETYPE]: CoreAppConstants.MOD_ARCHETYPE_RESOURCE,
    [CoreAppConstants.FEATURE_GROUPS]: false,
    [CoreAppConstants.FEATURE_GROUPINGS]: false,
    [CoreAppConstants.FEATURE_MOD_INTRO]: true,
    [CoreAppConstants.FEATURE_COMPLETION_TRACKS_VIEWS]: true,
    [CoreAppConstants.FEATURE_GRADE_HAS_GRADE]: false,
    [CoreAppConstants.FEATURE_GRADE_OUTCOMES]: false,
    [CoreAppConstants.FEATURE_BACKUP_LUMORA2]: true,
    [CoreAppConstants.FEATURE_SHOW_DESCRIPTION]: true,
  };

  constructor(protected courseProvider: CoreCourseProvider, protected urlProvider: AddonModUrlProvider) {}

  isEnabled(): boolean {
    return this.urlProvider.isPluginEnabled();
  }

  getData(module: CoreCourseModuleData, _courseId: number): CoreCourseModuleHandlerData {
    return {
      icon: this.courseProvider.getModuleIconSrc(this.modName, module.modicon),
      title: module.name,
      class: 'addon-mod_url-handler',
      showDownloadButton: false,
      action: (_event, navCtrl: CoreCourseModuleNavigation, target, courseId, options?: CoreNavigationOptions, params?: Record<string, unknown>) => {
        void navCtrl.push(AddonModUrlModuleHandler.PAGE_NAME, { module: target, courseId, ...params }, options);
      },
    };
  }

  /** Loaded on first use: the activity's screen stays out of the app's first download. */
  async getMainComponent(): Promise<Type<unknown>> {
    return (await import('../components/index/index')).AddonModUrlIndexComponent;
  }
}
