import { Component, viewChild } from '@angular/core';
import { IonContent, IonRefresher, IonRefresherContent } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreCourseModuleIndexHeaderComponent } from '@/core/course/classes/module-index-header';
import { CoreCourseModuleIndexPage } from '@/core/course/classes/module-index-page';
import { AddonModSurveyIndexComponent } from '../../components/index/index';

/** A survey on a page of its own. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-survey-index',
  templateUrl: 'index.html',
  imports: [AddonModSurveyIndexComponent, CoreCourseModuleIndexHeaderComponent, IonContent, IonRefresher, IonRefresherContent, TranslatePipe],
})
export class AddonModSurveyIndexPage extends CoreCourseModuleIndexPage {
  readonly indexComponent = viewChild(AddonModSurveyIndexComponent);

  get surveyComponent(): AddonModSurveyIndexComponent | undefined {
    return this.indexComponent();
  }
}
