import { Component, viewChild } from '@angular/core';
import { IonContent, IonRefresher, IonRefresherContent } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreCourseModuleIndexHeaderComponent } from '@/core/course/classes/module-index-header';
import { CoreCourseModuleIndexPage } from '@/core/course/classes/module-index-page';
import { AddonModChoiceIndexComponent } from '../../components/index/index';

/** A choice on a page of its own. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-choice-index',
  templateUrl: 'index.html',
  imports: [AddonModChoiceIndexComponent, CoreCourseModuleIndexHeaderComponent, IonContent, IonRefresher, IonRefresherContent, TranslatePipe],
})
export class AddonModChoiceIndexPage extends CoreCourseModuleIndexPage {
  readonly indexComponent = viewChild(AddonModChoiceIndexComponent);

  get choiceComponent(): AddonModChoiceIndexComponent | undefined {
    return this.indexComponent();
  }
}
