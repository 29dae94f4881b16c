import { Component, viewChild } from '@angular/core';
import { IonContent } from '@/components/toolkit-page';
import { CoreCourseModuleIndexHeaderComponent } from '@/core/course/classes/module-index-header';
import { CoreCourseModuleIndexPage } from '@/core/course/classes/module-index-page';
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
    AddonModImscpIndexComponent, CoreCourseModuleIndexHeaderComponent, IonContent,
  ],
})
export class AddonModImscpIndexPage extends CoreCourseModuleIndexPage {
  readonly indexComponent = viewChild(AddonModImscpIndexComponent);
}
