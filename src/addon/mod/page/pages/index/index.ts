import { Component, Input, OnInit, viewChild } from '@angular/core';
import {
  IonBackButton, IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CorePageParams } from '@/app/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import type { CoreCourseIndexRefresher } from '@/core/course/classes/main-resource-component';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { AddonModPageIndexComponent } from '../../components/index/index';

/** The page activity on a page of its own, titled with its name. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-page-index',
  templateUrl: 'index.html',
  imports: [
    AddonModPageIndexComponent, CoreBackButtonDirective, CoreFormatTextDirective, IonBackButton, IonButtons, IonContent,
    IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonModPageIndexPage implements OnInit {
  @Input() params: CorePageParams = {};

  readonly pageComponent = viewChild(AddonModPageIndexComponent);
  module = {} as CoreCourseModuleData;
  courseId = 0;
  title = '';

  ngOnInit(): void {
    const module = this.params['module'];
    this.module = module && typeof module === 'object' ? module as CoreCourseModuleData : {} as CoreCourseModuleData;
    this.courseId = Number(this.params['courseId']) || this.module.course || 0;
    this.title = this.module.name ?? '';
  }

  /** The title follows the activity's own record once it is there. */
  updateData(data: unknown): void {
    const name = data && typeof data === 'object' ? (data as { name?: unknown }).name : undefined;
    if (typeof name === 'string' && name) {
      this.title = name;
    }
  }

  doRefresh(refresher: CoreCourseIndexRefresher): void {
    void this.pageComponent()?.doRefresh(refresher);
  }
}
