import { Injectable, Type } from '@angular/core';
import type { CoreNavigationOptions } from '@/app/navigation/navigator';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import type { CoreCourseModuleHandler, CoreCourseModuleHandlerData, CoreCourseModuleNavigation } from '@/core/course/services/module-handler';
import { CoreAppConstants } from '@/services/constants';
import { AddonModBookProvider } from '../services/book';

/** How the course lists a book; a tap opens it (on a given chapter when `params` has `chapterId`). */
@Injectable({ providedIn: 'root' })
export class AddonModBookModuleHandler implements CoreCourseModuleHandler {
  static readonly PAGE_NAME = 'AddonModBookIndexPage';

  name = 'AddonModBook';
  modName = 'book';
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

  constructor(protected bookProvider: AddonModBookProvider, protected courseProvider: CoreCourseProvider) {}

  isEnabled(): boolean {
    return this.bookProvider.isPluginEnabled();
  }

  getData(module: CoreCourseModuleData, _courseId: number): CoreCourseModuleHandlerData {
    return {
      icon: this.courseProvider.getModuleIconSrc(this.modName, module.modicon),
      title: module.name,
      class: 'addon-mod_book-handler',
      showDownloadButton: true,
      action: (_event, navCtrl: CoreCourseModuleNavigation, target, courseId, options?: CoreNavigationOptions, params?: Record<string, unknown>) => {
        void navCtrl.push(AddonModBookModuleHandler.PAGE_NAME, { module: target, courseId, ...params }, options);
      },
    };
  }

  /** Loaded on first use: the activity's screen stays out of the app's first download. */
  async getMainComponent(): Promise<Type<unknown>> {
    return (await import('../components/index/index')).AddonModBookIndexComponent;
  }
}
