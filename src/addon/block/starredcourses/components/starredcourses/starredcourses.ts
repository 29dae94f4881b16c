import { Component, inject } from '@angular/core';
import {
  ADDON_BLOCK_COURSE_STRIP_IMPORTS, AddonBlockCourseStripChange, AddonBlockCourseStripComponent, AddonBlockCourseStripReadOptions, AddonBlockCourseStripTexts,
} from '@/addon/block/recentlyaccessedcourses/classes/course-strip-block';
import type { CoreCourseData } from '@/core/courses/services/course-data';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { AddonBlockStarredCoursesProvider } from '../../services/starredcourses';

/** The courses the user starred, in the site's order, as a row of course cards. */
@Component({
  selector: 'addon-block-starredcourses',
  templateUrl: '../../../recentlyaccessedcourses/classes/course-strip-block.html',
  styleUrl: '../../../recentlyaccessedcourses/classes/course-strip-block.scss',
  imports: ADDON_BLOCK_COURSE_STRIP_IMPORTS,
})
export class AddonBlockStarredCoursesComponent extends AddonBlockCourseStripComponent {
  readonly texts: AddonBlockCourseStripTexts = {
    heading: 'addon.block_starredcourses.pluginname',
    empty: 'addon.block_starredcourses.nocourses',
    cardClass: 'core-block_starredcourses',
  };

  protected readonly starredCoursesProvider = inject(AddonBlockStarredCoursesProvider);

  constructor() {
    super('AddonBlockStarredCoursesComponent');
    this.fetchContentDefaultError = 'Error getting starred courses data.';
  }

  protected loadCourses(options: AddonBlockCourseStripReadOptions): Promise<CoreCourseData[]> {
    return this.starredCoursesProvider.getStarredCourses(options);
  }

  protected invalidateCourses(): Promise<void> {
    return this.starredCoursesProvider.invalidateStarredCourses();
  }

  /**
   * An unstarred or removed course leaves the list at once; a newly starred one, or one shown
   * again, takes its place in the site's order.
   */
  protected changeFor(state: string, value: boolean): AddonBlockCourseStripChange {
    if (state === CoreCoursesProvider.STATE_FAVOURITE) {
      return value ? 'reload' : 'remove';
    }

    return value ? 'remove' : 'reload';
  }
}
