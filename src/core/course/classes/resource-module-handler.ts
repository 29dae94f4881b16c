import { Type } from '@angular/core';
import type { CoreNavigationOptions } from '@/services/navigation/navigator';
import { CoreAppConstants } from '@/services/constants';
import { CoreCourseProvider } from '../services/course';
import type { CoreCourseModuleData } from '../services/course-types';
import type { CoreCourseModuleHandler, CoreCourseModuleHandlerData, CoreCourseModuleNavigation } from '../services/module-handler';

/** The features every resource type declares: a resource, no groups or grades, completed by viewing it. */
const RESOURCE_FEATURES: Readonly<Record<string, unknown>> = {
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

/**
 * What the module handlers of the resource types share: the resource features, a row with the
 * type's icon and the module's name, and an action that pushes the type's index page with the
 * module and the course id (and whatever the caller adds). A type says its names, whether its
 * feature is enabled and which component shows it; it may add to the row's data.
 */
export abstract class CoreCourseResourceModuleHandlerBase implements CoreCourseModuleHandler {
  abstract name: string;
  abstract modName: string;
  /** The name of the type's index page. */
  abstract readonly pageName: string;
  /** Rows of the type offer their download control. */
  protected showDownloadButton = true;

  supportedFeatures: Record<string, unknown> = { ...RESOURCE_FEATURES };

  constructor(protected courseProvider: CoreCourseProvider) {}

  abstract isEnabled(): boolean | Promise<boolean>;

  getData(module: CoreCourseModuleData, _courseId: number, _sectionId?: number): CoreCourseModuleHandlerData {
    return {
      icon: this.courseProvider.getModuleIconSrc(this.modName, module.modicon),
      title: module.name,
      class: `addon-mod_${this.modName}-handler`,
      showDownloadButton: this.showDownloadButton,
      action: (_event, navCtrl: CoreCourseModuleNavigation, target, courseId, options?: CoreNavigationOptions, params?: Record<string, unknown>) => {
        void navCtrl.push(this.pageName, { module: target, courseId, ...params }, options);
      },
    };
  }

  /** Loaded on first use by each type, so that its screen stays out of the app's first download. */
  abstract getMainComponent(): Promise<Type<unknown>>;
}
