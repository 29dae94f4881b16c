import { Component, viewChild } from '@angular/core';
import { IonContent, IonRefresher, IonRefresherContent } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreCourseModuleIndexHeaderComponent } from '@/core/course/classes/module-index-header';
import { CoreCourseModuleIndexPage } from '@/core/course/classes/module-index-page';
import { AddonModAssignIndexComponent } from '../../components/index/index';

/** An assignment on a page of its own, titled with its name. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-assign-index',
  templateUrl: 'index.html',
  imports: [AddonModAssignIndexComponent, CoreCourseModuleIndexHeaderComponent, IonContent, IonRefresher, IonRefresherContent, TranslatePipe],
})
export class AddonModAssignIndexPage extends CoreCourseModuleIndexPage {
  readonly indexComponent = viewChild(AddonModAssignIndexComponent);

  /** The component inside the page, under the name the hosts use. */
  get assignComponent(): AddonModAssignIndexComponent | undefined {
    return this.indexComponent();
  }
}
