/*
 * Gives the course listing what it needs to show a SCORM activity: an icon, a title, a feature map
 * and the navigation that a tap starts. The SCORM service and the index component are reached
 * through dynamic imports inside the methods that need them, so building the handler pulls in
 * neither. The two remaining pieces, the listing data and the page push, use only what the
 * constructor received.
 */
import { Injectable, Injector, Type } from '@angular/core';
import type { CoreNavigationOptions } from '@/services/navigation/navigator';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import type { CoreCourseModuleHandler, CoreCourseModuleHandlerData, CoreCourseModuleNavigation } from '@/core/course/services/module-handler';
import { CoreAppConstants } from '@/services/constants';

/** How the course lists a SCORM; a tap opens its index. */
@Injectable({ providedIn: 'root' })
export class AddonModScormModuleHandler implements CoreCourseModuleHandler {
  static readonly PAGE_NAME = 'AddonModScormIndexPage';

  name = 'AddonModScorm';
  modName = 'scorm';
  readonly pageName = AddonModScormModuleHandler.PAGE_NAME;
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

  /** Asks the SCORM service, which loads with this first check: the handler is built at start-up. */
  async isEnabled(): Promise<boolean> {
    // The injector resolves the class once the import has delivered it; a constructor parameter of
    // that type would need a static import and load the service at start-up.
    const { AddonModScormProvider } = await import('../services/scorm');

    return this.injector.get(AddonModScormProvider).isPluginEnabled();
  }

  getData(module: CoreCourseModuleData, _courseId: number): CoreCourseModuleHandlerData {
    return {
      icon: this.courseProvider.getModuleIconSrc(this.modName, module.modicon),
      title: module.name,
      class: 'addon-mod_scorm-handler',
      showDownloadButton: true,
      // Module and course come from the tap's own arguments, not from the getData call. As params
      // is spread last, a module or courseId key in it replaces them.
      action: (_event, navCtrl: CoreCourseModuleNavigation, target, courseId, options?: CoreNavigationOptions, params?: Record<string, unknown>) => {
        void navCtrl.push(AddonModScormModuleHandler.PAGE_NAME, { module: target, courseId, ...params }, options);
      },
    };
  }

  /** Loaded on first use: the activity's screen stays out of the app's first download. */
  async getMainComponent(): Promise<Type<unknown>> {
    return (await import('../components/index/index')).AddonModScormIndexComponent;
  }
}
