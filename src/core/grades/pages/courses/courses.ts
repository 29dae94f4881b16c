import { Component, inject, OnInit, ViewChild } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonBadge } from '@ionic/angular/ion-badge';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { statsChart } from 'ionicons/icons';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreInPartsPipe } from '@/components/pipes/in-parts.pipe';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CoreFilterHelperProvider } from '@/core/filter/services/filter-helper';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CORE_GRADES_COURSE_PAGE } from '../../services/grades-constants';
import { CoreGradesProvider } from '../../services/grades';
import { CoreGradesCourseGradeData, CoreGradesHelperProvider } from '../../services/grades-helper';
import { CoreDecodeEntitiesPipe } from '@/components/pipes/decode-entities.pipe';

addIcons({ statsChart });

interface CoreRefresher {
  complete(): void;
}

/** The current user's grade in each of their courses; a course's table opens beside the list. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-grades-courses',
  templateUrl: 'courses.html',
  styles: 'core-split-view { flex: 1 1 auto; height: auto; min-height: 0; }',
  imports: [
    CoreDecodeEntitiesPipe,
    CoreBackButtonDirective, CoreEmptyBoxComponent, CoreFormatTextDirective, CoreInPartsPipe, CoreLoadingComponent, CoreSplitViewComponent, IonBackButton, IonBadge,
    IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class CoreGradesCoursesPage implements OnInit {
  @ViewChild(CoreSplitViewComponent) splitviewCtrl?: CoreSplitViewComponent;

  grades?: CoreGradesCourseGradeData[];
  gradesLoaded = false;
  courseId?: number;

  protected readonly gradesProvider = inject(CoreGradesProvider);
  protected readonly gradesHelper = inject(CoreGradesHelperProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly filterHelper = inject(CoreFilterHelperProvider);

  ngOnInit(): void {
    void this.fetchData().finally(() => {
      this.gradesLoaded = true;
      // Both panes show: the first course fills the empty one.
      if (this.courseId === undefined && this.grades?.length && this.splitviewCtrl?.isOn()) {
        void this.gotoCourseGrades(this.grades[0].courseid);
      }
    });
  }

  /** Reads the list; a failure is shown and leaves the list as it was. */
  async fetchData(): Promise<void> {
    try {
      const grades = await this.gradesHelper.getCoursesGradesData();
      // Every row's name is a text of its course: one read gives the filters of all of them, before the rows ask one by one.
      void this.filterHelper.loadContextsFilters('course', grades.map((grade) => grade.courseid));
      this.grades = grades;
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'Error getting grades data.');
    }
  }

  async refreshGrades(refresher?: CoreRefresher): Promise<void> {
    await this.gradesProvider.invalidateCoursesGradesData().catch(() => undefined);
    await this.fetchData().finally(() => refresher?.complete());
  }

  async gotoCourseGrades(courseId: number): Promise<void> {
    this.courseId = courseId;
    await this.splitviewCtrl?.push(CORE_GRADES_COURSE_PAGE, { courseId });
  }
}
