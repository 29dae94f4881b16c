import { Component, inject } from '@angular/core';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CORE_SITEHOME_LINK_ITEM_IMPORTS, CoreSiteHomeLinkItemComponent, CoreSiteHomeLinkRow } from '../link-item/link-item';

/** The site-home row that lists all the site's courses. */
@Component({
  selector: 'core-sitehome-all-course-list',
  templateUrl: '../link-item/link-item.html',
  imports: CORE_SITEHOME_LINK_ITEM_IMPORTS,
})
export class CoreSiteHomeAllCourseListComponent extends CoreSiteHomeLinkItemComponent {
  static readonly PAGE = 'CoreCoursesAvailableCoursesPage';

  readonly row: CoreSiteHomeLinkRow = {
    name: 'core-sitehome-all-course-list', icon: 'fa-graduation-cap', text: 'core.courses.availablecourses', page: CoreSiteHomeAllCourseListComponent.PAGE,
  };

  constructor() {
    super();
    // Tested once: the item does not follow later changes of the site.
    this.show = inject(CoreCoursesProvider).isGetCoursesByFieldAvailable();
  }
}
