import { Component, Input, OnInit } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CorePageParams } from '@/services/navigation/page-entry';
import { AddonCompetencyComponentsModule } from '../../components/components.module';

/** A course's competencies of one user, on a page of its own. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-competency-coursecompetencies',
  templateUrl: 'coursecompetencies.html',
  imports: [AddonCompetencyComponentsModule, CoreBackButtonDirective, IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, TranslatePipe],
})
export class AddonCompetencyCourseCompetenciesPage implements OnInit {
  @Input() params: CorePageParams = {};

  courseId = 0;
  userId?: number;

  ngOnInit(): void {
    this.courseId = Number(this.params['courseId']) || 0;
    this.userId = Number(this.params['userId']) || undefined;
  }
}
