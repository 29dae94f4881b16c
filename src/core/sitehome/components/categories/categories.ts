import { Component, inject } from '@angular/core';
import { IonItem, IonLabel } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreNavigator } from '@/app/navigation/navigator';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreCoursesProvider } from '@/core/courses/services/courses';

/** The site-home row that opens the top of the category tree. */
@Component({
  selector: 'core-sitehome-categories',
  template: `
    @if (show) {
      <ion-item button class="ion-text-wrap" detail="true" (click)="open()" data-test="core-sitehome-categories">
        <core-icon name="folder" [fixed-width]="true" slot="start" />
        <ion-label><h2>{{ 'core.courses.categories' | translate }}</h2></ion-label>
      </ion-item>
    }
  `,
  imports: [CoreIconComponent, IonItem, IonLabel, TranslatePipe],
})
export class CoreSiteHomeCategoriesComponent {
  static readonly PAGE = 'CoreCoursesCategoriesPage';

  /** Tested once: the item does not follow later changes of the site. */
  show: boolean;

  protected readonly navigator = inject(CoreNavigator);

  constructor() {
    const coursesProvider = inject(CoreCoursesProvider);
    this.show = coursesProvider.isGetCoursesByFieldAvailable();
  }

  async open(): Promise<void> {
    await this.navigator.push(CoreSiteHomeCategoriesComponent.PAGE);
  }
}
