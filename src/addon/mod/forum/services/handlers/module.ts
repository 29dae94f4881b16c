/*
 * Registers the forum as an activity type with the course: its names, the page that a tap leads
 * to, and the features it declares. The values are fixed, apart from the index component, which is
 * fetched on request.
 */
import { Injectable, Type } from '@angular/core';
import { CoreCourseResourceModuleHandlerBase } from '@/core/course/classes/resource-module-handler';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreAppConstants } from '@/services/constants';

/** How the course lists a forum; a tap opens its discussion list. */
@Injectable({ providedIn: 'root' })
export class AddonModForumModuleHandler extends CoreCourseResourceModuleHandlerBase {
  /**
   * Static, so that other code can name the page without an instance of the handler; pageName
   * below takes its value from here.
   */
  static readonly PAGE_NAME = 'AddonModForumIndexPage';

  name = 'AddonModForum';
  modName = 'forum';
  readonly pageName = AddonModForumModuleHandler.PAGE_NAME;

  override supportedFeatures: Record<string, unknown> = {
    [CoreAppConstants.FEATURE_MOD_ARCHETYPE]: 0,
    [CoreAppConstants.FEATURE_GROUPS]: true,
    [CoreAppConstants.FEATURE_GROUPINGS]: true,
    [CoreAppConstants.FEATURE_MOD_INTRO]: true,
    [CoreAppConstants.FEATURE_COMPLETION_TRACKS_VIEWS]: true,
    [CoreAppConstants.FEATURE_GRADE_HAS_GRADE]: true,
    [CoreAppConstants.FEATURE_GRADE_OUTCOMES]: true,
    [CoreAppConstants.FEATURE_BACKUP_LUMORA2]: true,
    [CoreAppConstants.FEATURE_SHOW_DESCRIPTION]: true,
  };

  constructor(courseProvider: CoreCourseProvider) {
    super(courseProvider);
  }

  isEnabled(): boolean {
    return true;
  }

  /**
   * The dynamic import keeps the forum's screen out of the code loaded with this handler. It is
   * fetched when the component is first asked for.
   */
  async getMainComponent(): Promise<Type<unknown>> {
    return (await import('../../components/index/index')).AddonModForumIndexComponent;
  }
}
