/*
 * Shows a link row to the user's own courses once the course list has been read and is not empty.
 * The inherited `show` starts false and `ngOnInit` decides it, while the shared template and the
 * inherited `open` work from `row`.
 */
import { ChangeDetectorRef, Component, inject, OnInit } from '@angular/core';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CORE_SITEHOME_LINK_ITEM_IMPORTS, CoreSiteHomeLinkItemComponent, CoreSiteHomeLinkRow } from '../link-item/link-item';

/** The site-home row that opens the user's own courses, shown when the user has some. */
@Component({
  selector: 'core-sitehome-enrolled-course-list',
  templateUrl: '../link-item/link-item.html',
  imports: CORE_SITEHOME_LINK_ITEM_IMPORTS,
})
export class CoreSiteHomeEnrolledCourseListComponent extends CoreSiteHomeLinkItemComponent implements OnInit {
  static readonly PAGE = 'CoreCoursesMyCoursesPage';

  readonly row: CoreSiteHomeLinkRow = {
    name: 'core-sitehome-enrolled-course-list', icon: 'fa-graduation-cap', text: 'core.courses.mycourses', page: CoreSiteHomeEnrolledCourseListComponent.PAGE,
  };

  protected readonly coursesProvider = inject(CoreCoursesProvider);
  protected readonly changeDetector = inject(ChangeDetectorRef);

  async ngOnInit(): Promise<void> {
    // When switched off, the courses are not even asked for and the row stays hidden.
    if (this.coursesProvider.isMyCoursesDisabledInSite()) {
      return;
    }
    try {
      this.show = (await this.coursesProvider.getUserCourses()).length > 0;
      // The answer comes after the view was first checked, so the view has to be marked for the
      // row to appear.
      this.changeDetector.markForCheck();
    } catch {
      // Without the list there is nothing to lead to.
      this.show = false;
    }
  }
}
