import { Component, inject, Input, OnInit } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreSitesProvider } from '@/services/sites';
import { CoreGradesComponentsModule } from '../../components/components.module';

/** A course's grade table of one user, on a page of its own or beside the grades of all courses. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-grades-course',
  templateUrl: 'course.html',
  imports: [CoreBackButtonDirective, CoreGradesComponentsModule, IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, TranslatePipe],
})
export class CoreGradesCoursePage implements OnInit {
  @Input() params: CorePageParams = {};

  courseId = 0;
  userId = 0;

  protected readonly sitesProvider = inject(CoreSitesProvider);

  ngOnInit(): void {
    this.courseId = Number(this.params['courseId']) || 0;
    this.userId = Number(this.params['userId']) || this.sitesProvider.getCurrentSiteUserId();
  }
}
