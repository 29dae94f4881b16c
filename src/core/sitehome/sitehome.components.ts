import { CoreSiteHomeAllCourseListComponent } from './components/all-course-list/all-course-list';
import { CoreSiteHomeCategoriesComponent } from './components/categories/categories';
import { CoreSiteHomeCourseSearchComponent } from './components/course-search/course-search';
import { CoreSiteHomeEnrolledCourseListComponent } from './components/enrolled-course-list/enrolled-course-list';
import { CoreSiteHomeIndexComponent } from './components/index/index';
import { CoreSiteHomeNewsComponent } from './components/news/news';

/** The site home's components, for the screens that place the site home. */
export const CORE_SITEHOME_COMPONENTS = [
  CoreSiteHomeIndexComponent,
  CoreSiteHomeAllCourseListComponent,
  CoreSiteHomeCategoriesComponent,
  CoreSiteHomeCourseSearchComponent,
  CoreSiteHomeEnrolledCourseListComponent,
  CoreSiteHomeNewsComponent,
];
