/*
 * Describes the chat activity to the course: the features it declares, the icon and title of its
 * entry, what a tap does and which component shows its content. Whether it is enabled is left to
 * the chat provider. The index page is reached by name, while the component is imported on demand.
 */
import { Injectable, Type } from '@angular/core';
import type { CoreNavigationOptions } from '@/services/navigation/navigator';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import type { CoreCourseModuleHandler, CoreCourseModuleHandlerData, CoreCourseModuleNavigation } from '@/core/course/services/module-handler';
import { CoreAppConstants } from '@/services/constants';
import { AddonModChatProvider } from '../services/chat';

/** How the course lists a chat; a tap opens its index page. */
@Injectable({ providedIn: 'root' })
export class AddonModChatModuleHandler implements CoreCourseModuleHandler {
  /**
   * Shared by pageName and the tap action; it must equal the name of the index entry in the chat's
   * page table.
   */
  static readonly PAGE_NAME = 'AddonModChatIndexPage';

  name = 'AddonModChat';
  modName = 'chat';
  readonly pageName = AddonModChatModuleHandler.PAGE_NAME;
  supportedFeatures: Record<string, unknown> = {
    [CoreAppConstants.FEATURE_MOD_ARCHETYPE]: CoreAppConstants.MOD_ARCHETYPE_OTHER,
    [CoreAppConstants.FEATURE_GROUPS]: true,
    [CoreAppConstants.FEATURE_GROUPINGS]: true,
    [CoreAppConstants.FEATURE_MOD_INTRO]: true,
    [CoreAppConstants.FEATURE_COMPLETION_TRACKS_VIEWS]: true,
    [CoreAppConstants.FEATURE_GRADE_HAS_GRADE]: false,
    [CoreAppConstants.FEATURE_GRADE_OUTCOMES]: false,
    [CoreAppConstants.FEATURE_BACKUP_LUMORA2]: true,
    [CoreAppConstants.FEATURE_SHOW_DESCRIPTION]: true,
  };

  constructor(protected courseProvider: CoreCourseProvider, protected chatProvider: AddonModChatProvider) {}

  isEnabled(): boolean {
    return this.chatProvider.isPluginEnabled();
  }

  getData(module: CoreCourseModuleData, _courseId: number): CoreCourseModuleHandlerData {
    return {
      icon: this.courseProvider.getModuleIconSrc(this.modName, module.modicon),
      title: module.name,
      class: 'addon-mod_chat-handler',
      // The course id comes from the tap, not from the getData argument, which is ignored.
      action: (_event, navCtrl: CoreCourseModuleNavigation, target, courseId, options?: CoreNavigationOptions, params?: Record<string, unknown>) => {
        // Extra params are spread last, so a module or courseId among them replaces the value
        // given before it.
        void navCtrl.push(AddonModChatModuleHandler.PAGE_NAME, { module: target, courseId, ...params }, options);
      },
    };
  }

  /** Loaded on first use: the activity's screen stays out of the app's first download. */
  async getMainComponent(): Promise<Type<unknown>> {
    return (await import('../components/index/index')).AddonModChatIndexComponent;
  }
}
