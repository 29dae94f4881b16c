import { Injectable, Type } from '@angular/core';
import type {
  CoreCourseAccess, CoreCourseOptionsHandler, CoreCourseOptionsHandlerData, CoreCourseUserOptions,
} from '@/core/course/services/options-delegate';
import { CoreSitesProvider } from '@/services/sites';

/** What marks guest access to a course (the course service's constant, read without loading it). */
const ACCESS_GUEST = 'courses_access_guest';

/**
 * The "Participants" tab of a course. Its list's component is loaded while the course decides
 * its tabs, so that the tab can name it once it is shown.
 */
@Injectable({ providedIn: 'root' })
export class CoreUserParticipantsCourseOptionHandler implements CoreCourseOptionsHandler {
  name = 'CoreUserParticipants';
  featureName = 'CoreCourseOptionsDelegate_CoreUserParticipants';
  priority = 600;

  protected component?: Type<unknown>;

  constructor(protected sitesProvider: CoreSitesProvider) {}

  isEnabled(): boolean {
    return true;
  }

  /**
   * Never for guest access; otherwise as the user's navigation options say when they name the
   * participants, else when the site offers the list.
   */
  async isEnabledForCourse(
    _courseId: number,
    accessData: CoreCourseAccess | undefined,
    navOptions?: CoreCourseUserOptions,
  ): Promise<boolean> {
    if (accessData?.type === ACCESS_GUEST) {
      return false;
    }
    const enabled = navOptions && navOptions['participants'] !== undefined
      ? !!navOptions['participants']
      : !!this.sitesProvider.getCurrentSite()?.wsAvailable('core_enrol_get_enrolled_users');
    if (enabled) {
      this.component ??= (await import('../components/participants/participants')).CoreUserParticipantsComponent;
    }

    return enabled;
  }

  getDisplayData(): CoreCourseOptionsHandlerData {
    if (!this.component) {
      // Only reached when the course was not asked first: the tab is left out.
      throw new Error('The participants list is not loaded.');
    }

    return { title: 'core.user.participants', class: 'core-user-participants-handler', component: this.component };
  }
}
