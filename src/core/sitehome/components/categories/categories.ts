import { Component, inject } from '@angular/core';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CORE_SITEHOME_LINK_ITEM_IMPORTS, CoreSiteHomeLinkItemComponent, CoreSiteHomeLinkRow } from '../link-item/link-item';

/** The site-home row that opens the top of the category tree. */
@Component({
  selector: 'core-sitehome-categories',
  templateUrl: '../link-item/link-item.html',
  imports: CORE_SITEHOME_LINK_ITEM_IMPORTS,
})
export class CoreSiteHomeCategoriesComponent extends CoreSiteHomeLinkItemComponent {
  static readonly PAGE = 'CoreCoursesCategoriesPage';

  readonly row: CoreSiteHomeLinkRow = {
    name: 'core-sitehome-categories', icon: 'folder', text: 'core.courses.categories', page: CoreSiteHomeCategoriesComponent.PAGE,
  };

  constructor() {
    super();
    // Tested once: the item does not follow later changes of the site.
    this.show = inject(CoreCoursesProvider).isGetCoursesByFieldAvailable();
  }
}
