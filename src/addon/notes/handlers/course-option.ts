import { Injectable } from '@angular/core';
import { CoreCourseProvider } from '@/core/course/services/course';
import type {
  CoreCourseAccess, CoreCourseOptionsHandler, CoreCourseOptionsHandlerData, CoreCourseUserOptions,
} from '@/core/course/services/options-delegate';
import { AddonNotesListComponent } from '../components/list/list';
import { AddonNotesProvider } from '../services/notes';

/** The course's notes tab: the notes of every user of the course. */
@Injectable({ providedIn: 'root' })
export class AddonNotesCourseOptionHandler implements CoreCourseOptionsHandler {
  name = 'AddonNotes';
  featureName = 'CoreCourseOptionsDelegate_AddonNotes';
  priority = 200;

  constructor(protected notesProvider: AddonNotesProvider) {}

  isEnabled(): boolean | Promise<boolean> {
    return this.notesProvider.isPluginEnabled().catch(() => false);
  }

  /** Never for a course entered as a guest; otherwise as the user's navigation option "notes" says, else where the site offers the notes. */
  isEnabledForCourse(_courseId: number, accessData?: CoreCourseAccess, navOptions?: CoreCourseUserOptions): boolean | Promise<boolean> {
    if (accessData && accessData.type === CoreCourseProvider.ACCESS_GUEST) {
      return false;
    }
    if (navOptions && navOptions['notes'] !== undefined) {
      return navOptions['notes'];
    }

    return this.notesProvider.isPluginEnabled().catch(() => false);
  }

  getDisplayData(): CoreCourseOptionsHandlerData {
    return { title: 'addon.notes.notes', class: 'addon-notes-course-handler', component: AddonNotesListComponent };
  }
}
