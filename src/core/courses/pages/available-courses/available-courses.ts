import { ChangeDetectorRef, Component, inject, OnInit } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreCoursesCourseListItemComponent } from '../../components/course-list-item/course-list-item';
import type { CoreCourseData } from '../../services/course-data';
import { CoreCoursesProvider } from '../../services/courses';

/** The pull-to-refresh control as the page ends it. */
interface CoreCoursesRefresher {
  complete(): void | Promise<void>;
}

/** Every course of the site but the site home, one row each. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-courses-available-courses',
  templateUrl: 'available-courses.html',
  imports: [
    CoreBackButtonDirective, CoreCoursesCourseListItemComponent, CoreEmptyBoxComponent, CoreLoadingComponent, IonBackButton, IonButtons,
    IonContent, IonHeader, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class CoreCoursesAvailableCoursesPage implements OnInit {
  courses: CoreCourseData[] = [];
  coursesLoaded?: boolean;

  protected readonly coursesProvider = inject(CoreCoursesProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  // Answers may come back through the database worker, outside the zone: the view is told.
  protected readonly changeDetector = inject(ChangeDetectorRef);

  async ngOnInit(): Promise<void> {
    await this.loadCourses();
    this.coursesLoaded = true;
    this.changeDetector.markForCheck();
  }

  /** Loads the list; a failure is shown and leaves the list as it was. */
  async loadCourses(): Promise<void> {
    const siteHomeId = this.sitesProvider.getCurrentSite()?.getSiteHomeId();
    try {
      const courses = await this.coursesProvider.getCoursesByField();
      this.courses = courses.filter((course) => course.id !== siteHomeId);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.courses.errorloadcourses', true);
    }
    this.changeDetector.markForCheck();
  }

  async refreshCourses(refresher?: CoreCoursesRefresher): Promise<void> {
    await Promise.all([
      this.coursesProvider.invalidateUserCourses(),
      this.coursesProvider.invalidateCoursesByField(),
    ].map((invalidation) => invalidation.catch(() => undefined)));
    await this.loadCourses();
    await refresher?.complete();
  }
}
