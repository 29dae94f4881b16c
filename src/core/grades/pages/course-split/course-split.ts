/*
 * Turns the page's navigation parameters into the numeric ids its template works with, which is
 * where the table and the split view are put together. The parameters are read once, when the page
 * starts, so a later change of the input does not reach the fields.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreSitesProvider } from '@/services/sites';
import { CoreGradesComponentsModule } from '../../components/components.module';

/** A course's grade table beside the details of one of its grades. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-grades-course-split',
  templateUrl: 'course-split.html',
  styles: 'core-split-view { flex: 1 1 auto; height: auto; min-height: 0; }',
  imports: [
    CoreBackButtonDirective, CoreGradesComponentsModule, CoreSplitViewComponent, IonBackButton, IonButtons, IonContent, IonHeader, IonTitle,
    IonToolbar, TranslatePipe,
  ],
})
export class CoreGradesCourseSplitPage implements OnInit {
  @Input() params: CorePageParams = {};

  courseId = 0;
  userId = 0;
  gradeId?: number;

  protected readonly sitesProvider = inject(CoreSitesProvider);

  ngOnInit(): void {
    // Missing or non-numeric values give NaN, which becomes 0 here.
    this.courseId = Number(this.params['courseId']) || 0;
    // Without a usable user id the table is the current user's: "5" gives 5, while undefined, "0"
    // or "abc" fall back.
    this.userId = Number(this.params['userId']) || this.sitesProvider.getCurrentSiteUserId();
    // Undefined, not 0, stands for no grade chosen, in line with the optional field.
    this.gradeId = Number(this.params['gradeId']) || undefined;
  }
}
