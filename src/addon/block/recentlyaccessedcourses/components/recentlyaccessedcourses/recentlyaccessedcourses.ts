/*
 * Supplies the recently accessed variant of the course strip: its texts, its source of courses and
 * its rule for changed courses. Loading, event handling and downloads run in the base class, which
 * calls back into the three methods here. The template and styles are the shared ones, so a change
 * to them shows in the other strip too.
 */
import { Component, inject } from '@angular/core';
import type { CoreCourseData } from '@/core/courses/services/course-data';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import {
  ADDON_BLOCK_COURSE_STRIP_IMPORTS, AddonBlockCourseStripChange, AddonBlockCourseStripComponent, AddonBlockCourseStripReadOptions, AddonBlockCourseStripTexts,
} from '../../classes/course-strip-block';
import { AddonBlockRecentlyAccessedCoursesProvider } from '../../services/recentlyaccessedcourses';

/** The courses the user opened last, newest first, as a row of course cards. */
@Component({
  selector: 'addon-block-recentlyaccessedcourses',
  templateUrl: '../../classes/course-strip-block.html',
  styleUrl: '../../classes/course-strip-block.scss',
  imports: ADDON_BLOCK_COURSE_STRIP_IMPORTS,
})
export class AddonBlockRecentlyAccessedCoursesComponent extends AddonBlockCourseStripComponent {
  readonly texts: AddonBlockCourseStripTexts = {
    heading: 'addon.block_recentlyaccessedcourses.pluginname',
    empty: 'addon.block_recentlyaccessedcourses.nocourses',
    cardClass: 'core-recentlyaccessedcourses',
  };

  protected readonly recentCoursesProvider = inject(AddonBlockRecentlyAccessedCoursesProvider);

  constructor() {
    super('AddonBlockRecentlyAccessedCoursesComponent');
    // `this` can be used only after `super`, so the message is set here.
    this.fetchContentDefaultError = 'Error getting recent courses data.';
  }

  protected loadCourses(options: AddonBlockCourseStripReadOptions): Promise<CoreCourseData[]> {
    return this.recentCoursesProvider.getRecentCourses(options);
  }

  protected invalidateCourses(): Promise<void> {
    return this.recentCoursesProvider.invalidateRecentCourses();
  }

  /** A course removed from view leaves the list; one shown again may have been opened lately. */
  protected changeFor(state: string, value: boolean, shown: boolean): AddonBlockCourseStripChange {
    // Visibility is decided without looking at `shown`: hiding a course that is not in the list
    // filters out nothing, which does no harm.
    if (state === CoreCoursesProvider.STATE_HIDDEN) {
      return value ? 'remove' : 'reload';
    }

    // For a star on a course outside the list, "remove" leaves the list as it is and spares a
    // reload, since a star does not alter when a course was opened.
    return shown ? 'update' : 'remove';
  }
}
