import { Component, Input, OnInit } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CorePageParams } from '@/services/navigation/page-entry';
import { AddonNotesComponentsModule } from '../../components/components.module';

/** The notes about one user of a course, opened from the user's profile. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-notes-list',
  templateUrl: 'list.html',
  imports: [AddonNotesComponentsModule, CoreBackButtonDirective, IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, TranslatePipe],
})
export class AddonNotesListPage implements OnInit {
  @Input() params: CorePageParams = {};

  courseId = 0;
  userId?: number;

  ngOnInit(): void {
    this.courseId = Number(this.params['courseId']) || 0;
    this.userId = Number(this.params['userId']) || undefined;
  }
}
