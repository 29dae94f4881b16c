import { Component, viewChild } from '@angular/core';
import { IonContent, IonRefresher, IonRefresherContent } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreCourseModuleIndexHeaderComponent } from '@/core/course/classes/module-index-header';
import { CoreCourseModuleIndexPage } from '@/core/course/classes/module-index-page';
import { AddonModLtiIndexComponent } from '../../components/index/index';

/** The external tool on a page of its own, titled with its name. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-lti-index',
  templateUrl: 'index.html',
  imports: [
    AddonModLtiIndexComponent, CoreCourseModuleIndexHeaderComponent, IonContent, IonRefresher, IonRefresherContent, TranslatePipe,
  ],
})
export class AddonModLtiIndexPage extends CoreCourseModuleIndexPage {
  readonly indexComponent = viewChild(AddonModLtiIndexComponent);
}
