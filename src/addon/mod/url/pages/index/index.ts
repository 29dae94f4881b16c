import { Component, viewChild } from '@angular/core';
import { IonContent, IonRefresher, IonRefresherContent } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreCourseModuleIndexHeaderComponent } from '@/core/course/classes/module-index-header';
import { CoreCourseModuleIndexPage } from '@/core/course/classes/module-index-page';
import { AddonModUrlIndexComponent } from '../../components/index/index';

/** A URL activity on a page of its own, titled with its name. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-url-index',
  templateUrl: 'index.html',
  imports: [
    AddonModUrlIndexComponent, CoreCourseModuleIndexHeaderComponent, IonContent, IonRefresher, IonRefresherContent, TranslatePipe,
  ],
})
export class AddonModUrlIndexPage extends CoreCourseModuleIndexPage {
  readonly indexComponent = viewChild(AddonModUrlIndexComponent);
}
