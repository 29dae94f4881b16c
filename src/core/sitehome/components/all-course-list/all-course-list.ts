import { Component, inject } from '@angular/core';
import { IonItem, IonLabel } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreNavigator } from '@/app/navigation/navigator';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreCoursesProvider } from '@/core/courses/services/courses';

/** The site-home row that lists all the site's courses. */
@Component({
  selector: 'core-sitehome-all-course-list',
  template: `
    @if (show) {
      <ion-item button class="ion-text-wrap" detail="true" (click)="open()" data-test="core-sitehome-all-course-list">
        <core-icon name="fa-graduation-cap" [fixed-width]="true" slot="start" />
        <ion-label><h2>{{ 'core.courses.availablecourses' | translate }}</h2></ion-label>
      </ion-item>
    }
  `,
  imports: [CoreIconComponent, IonItem, IonLabel, TranslatePipe],
})
export class CoreSiteHomeAllCourseListComponent {
  static readonly PAGE = 'CoreCoursesAvailableCoursesPage';

  /** Tested once: the item does not follow later changes of the site. */
  show: boolean;

  protected readonly navigator = inject(CoreNavigator);

  constructor() {
    const coursesProvider = inject(CoreCoursesProvider);
    this.show = coursesProvider.isGetCoursesByFieldAvailable();
  }

  async open(): Promise<void> {
    await this.navigator.push(CoreSiteHomeAllCourseListComponent.PAGE);
  }
}
