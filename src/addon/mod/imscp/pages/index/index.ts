import { Component, viewChild } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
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
    AddonModImscpIndexComponent, CoreBackButtonDirective, CoreFormatTextDirective, IonBackButton, IonButtons, IonContent, IonHeader,
    IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonModImscpIndexPage extends CoreCourseModuleIndexPage {
  readonly indexComponent = viewChild(AddonModImscpIndexComponent);
}
