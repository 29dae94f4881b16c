import { Component, inject } from '@angular/core';
import { IonItem, IonLabel } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreNavigator } from '@/app/navigation/navigator';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreCoursesProvider } from '@/core/courses/services/courses';

/** The site-home row that opens the course search. */
@Component({
  selector: 'core-sitehome-course-search',
  template: `
    @if (show) {
      <ion-item button class="ion-text-wrap" detail="true" (click)="open()" data-test="core-sitehome-course-search">
        <core-icon name="search" [fixed-width]="true" slot="start" />
        <ion-label><h2>{{ 'core.courses.searchcourses' | translate }}</h2></ion-label>
      </ion-item>
    }
  `,
  imports: [CoreIconComponent, IonItem, IonLabel, TranslatePipe],
})
export class CoreSiteHomeCourseSearchComponent {
  static readonly PAGE = 'CoreCoursesSearchPage';

  /** Tested once: the item does not follow later changes of the site. */
  show: boolean;

  protected readonly navigator = inject(CoreNavigator);

  constructor() {
    const coursesProvider = inject(CoreCoursesProvider);
    this.show = !coursesProvider.isSearchCoursesDisabledInSite();
  }

  async open(): Promise<void> {
    await this.navigator.push(CoreSiteHomeCourseSearchComponent.PAGE);
  }
}
