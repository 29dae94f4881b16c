import { Injectable } from '@angular/core';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import type { CoreUserData } from '@/core/user/services/user-data';
import { CoreUserDelegate, CoreUserProfileHandler, CoreUserProfileHandlerData } from '@/core/user/services/user-delegate';
import { ADDON_NOTES_LIST_PAGE } from '../services/notes-constants';
import { AddonNotesProvider } from '../services/notes';

/** The "Notes" entry of a profile seen in a course: the notes about that user there. */
@Injectable({ providedIn: 'root' })
export class AddonNotesUserHandler implements CoreUserProfileHandler {
  name = 'AddonNotes:notes';
  featureName = 'CoreUserDelegate_AddonNotes';
  priority = 100;
  type = CoreUserDelegate.TYPE_NEW_PAGE;

  constructor(protected notesProvider: AddonNotesProvider, protected coursesProvider: CoreCoursesProvider) {}

  isEnabled(): boolean | Promise<boolean> {
    return this.notesProvider.isPluginEnabled().catch(() => false);
  }

  /** Only in a course, and not where the site tells the current user that the course has no notes for them. */
  async isEnabledForUser(_user: CoreUserData, courseId?: number): Promise<boolean> {
    if (!courseId) {
      return false;
    }
    try {
      const options = await this.coursesProvider.getUserNavigationOptions([courseId]);
      const notes = options[courseId]?.['notes'];

      return notes === undefined ? true : notes;
    } catch {
      return true;
    }
  }

  getDisplayData(_user: CoreUserData, _courseId?: number): CoreUserProfileHandlerData {
    return {
      icon: 'list',
      title: 'addon.notes.notes',
      class: 'addon-notes-handler',
      action: (event, navCtrl, user, courseId) => {
        event.preventDefault();
        event.stopPropagation();
        void navCtrl.push(ADDON_NOTES_LIST_PAGE, { courseId, userId: user.id });
      },
    };
  }
}
