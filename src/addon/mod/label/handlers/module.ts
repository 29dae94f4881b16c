import { Injectable } from '@angular/core';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import type { CoreCourseModuleHandler, CoreCourseModuleHandlerData } from '@/core/course/services/module-handler';
import { CoreAppConstants } from '@/services/constants';

/**
 * How the course shows a label: its text is the row itself, without icon or action. The text is
 * taken out of the module's description, so that the row does not show it a second time.
 */
@Injectable({ providedIn: 'root' })
export class AddonModLabelModuleHandler implements CoreCourseModuleHandler {
  name = 'AddonModLabel';
  modName = 'label';
  supportedFeatures: Record<string, unknown> = {
    [CoreAppConstants.FEATURE_MOD_ARCHETYPE]: CoreAppConstants.MOD_ARCHETYPE_RESOURCE,
    [CoreAppConstants.FEATURE_IDNUMBER]: true,
    [CoreAppConstants.FEATURE_GROUPS]: false,
    [CoreAppConstants.FEATURE_GROUPINGS]: false,
    [CoreAppConstants.FEATURE_MOD_INTRO]: true,
    [CoreAppConstants.FEATURE_COMPLETION_TRACKS_VIEWS]: false,
    [CoreAppConstants.FEATURE_GRADE_HAS_GRADE]: false,
    [CoreAppConstants.FEATURE_GRADE_OUTCOMES]: false,
    [CoreAppConstants.FEATURE_BACKUP_LUMORA2]: true,
    [CoreAppConstants.FEATURE_SHOW_DESCRIPTION]: true,
  };

  isEnabled(): boolean {
    return true;
  }

  getData(module: CoreCourseModuleData, _courseId: number, _sectionId?: number): CoreCourseModuleHandlerData {
    const title = module.description ?? '';
    module.description = '';

    return {
      icon: '',
      title,
      a11yTitle: '',
      class: 'addon-mod-label-handler',
    };
  }

  getMainComponent(): undefined {
    return undefined;
  }
}
