import { Component, inject } from '@angular/core';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CORE_SITEHOME_LINK_ITEM_IMPORTS, CoreSiteHomeLinkItemComponent, CoreSiteHomeLinkRow } from '../link-item/link-item';

/** The site-home row that opens the course search. */
@Component({
  selector: 'core-sitehome-course-search',
  templateUrl: '../link-item/link-item.html',
  imports: CORE_SITEHOME_LINK_ITEM_IMPORTS,
})
export class CoreSiteHomeCourseSearchComponent extends CoreSiteHomeLinkItemComponent {
  static readonly PAGE = 'CoreCoursesSearchPage';

  readonly row: CoreSiteHomeLinkRow = {
    name: 'core-sitehome-course-search', icon: 'search', text: 'core.courses.searchcourses', page: CoreSiteHomeCourseSearchComponent.PAGE,
  };

  constructor() {
    super();
    // Tested once: the item does not follow later changes of the site.
    this.show = !inject(CoreCoursesProvider).isSearchCoursesDisabledInSite();
  }
}
