import { ChangeDetectorRef, Component, inject, OnInit } from '@angular/core';
import { IonItem, IonLabel } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreNavigator } from '@/app/navigation/navigator';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreCoursesProvider } from '@/core/courses/services/courses';

/** The site-home row that opens the user's own courses, shown when the user has some. */
@Component({
  selector: 'core-sitehome-enrolled-course-list',
  template: `
    @if (show) {
      <ion-item button class="ion-text-wrap" detail="true" (click)="open()" data-test="core-sitehome-enrolled-course-list">
        <core-icon name="fa-graduation-cap" [fixed-width]="true" slot="start" />
        <ion-label><h2>{{ 'core.courses.mycourses' | translate }}</h2></ion-label>
      </ion-item>
    }
  `,
  imports: [CoreIconComponent, IonItem, IonLabel, TranslatePipe],
})
export class CoreSiteHomeEnrolledCourseListComponent implements OnInit {
  static readonly PAGE = 'CoreCoursesMyCoursesPage';

  show = false;

  protected readonly coursesProvider = inject(CoreCoursesProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly changeDetector = inject(ChangeDetectorRef);

  async ngOnInit(): Promise<void> {
    if (this.coursesProvider.isMyCoursesDisabledInSite()) {
      return;
    }
    try {
      this.show = (await this.coursesProvider.getUserCourses()).length > 0;
      this.changeDetector.markForCheck();
    } catch {
      // Without the list there is nothing to lead to.
      this.show = false;
    }
  }

  async open(): Promise<void> {
    await this.navigator.push(CoreSiteHomeEnrolledCourseListComponent.PAGE);
  }
}
