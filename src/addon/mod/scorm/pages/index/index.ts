import { Component, viewChild } from '@angular/core';
import { IonContent, IonRefresher, IonRefresherContent } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreCourseModuleIndexHeaderComponent } from '@/core/course/classes/module-index-header';
import { CoreCourseModuleIndexPage } from '@/core/course/classes/module-index-page';
import { AddonModScormIndexComponent } from '../../components/index/index';

/** The SCORM on a page of its own, titled with its name; coming back from the player shows its new state. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-scorm-index',
  templateUrl: 'index.html',
  imports: [
    AddonModScormIndexComponent, CoreCourseModuleIndexHeaderComponent, IonContent, IonRefresher, IonRefresherContent, TranslatePipe,
  ],
})
export class AddonModScormIndexPage extends CoreCourseModuleIndexPage {
  readonly indexComponent = viewChild(AddonModScormIndexComponent);

  ionViewDidEnter(): void {
    this.indexComponent()?.ionViewDidEnter();
  }

  ionViewDidLeave(): void {
    this.indexComponent()?.ionViewDidLeave();
  }
}
