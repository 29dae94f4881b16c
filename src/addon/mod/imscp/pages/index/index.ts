import { Component, Input, OnInit, viewChild } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CorePageParams } from '@/app/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { AddonModImscpIndexComponent } from '../../components/index/index';

/** The content package on a page of its own; refreshing is done from the component's menu. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-imscp-index',
  templateUrl: 'index.html',
  styles: `
    .addon-mod-imscp-page-content::part(scroll) { display: flex; flex-direction: column; }
    addon-mod-imscp-index { flex: 1 1 auto; min-height: 0; }
  `,
  imports: [
    AddonModImscpIndexComponent, CoreBackButtonDirective, CoreFormatTextDirective, IonBackButton, IonButtons, IonContent, IonHeader,
    IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonModImscpIndexPage implements OnInit {
  @Input() params: CorePageParams = {};

  readonly imscpComponent = viewChild(AddonModImscpIndexComponent);
  module = {} as CoreCourseModuleData;
  courseId = 0;
  title = '';

  ngOnInit(): void {
    const module = this.params['module'];
    this.module = module && typeof module === 'object' ? module as CoreCourseModuleData : {} as CoreCourseModuleData;
    this.courseId = Number(this.params['courseId']) || this.module.course || 0;
    this.title = this.module.name ?? '';
  }

  updateData(data: unknown): void {
    const name = data && typeof data === 'object' ? (data as { name?: unknown }).name : undefined;
    if (typeof name === 'string' && name) {
      this.title = name;
    }
  }
}
