import { Component, viewChild } from '@angular/core';
import { IonContent, IonRefresher, IonRefresherContent } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreCourseModuleIndexHeaderComponent } from '@/core/course/classes/module-index-header';
import { CoreCourseModuleIndexPage } from '@/core/course/classes/module-index-page';
import { AddonModFeedbackIndexComponent } from '../../components/index/index';

/** A feedback on a page of its own, opened on a group and a tab when asked. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-feedback-index',
  templateUrl: 'index.html',
  imports: [AddonModFeedbackIndexComponent, CoreCourseModuleIndexHeaderComponent, IonContent, IonRefresher, IonRefresherContent, TranslatePipe],
})
export class AddonModFeedbackIndexPage extends CoreCourseModuleIndexPage {
  readonly indexComponent = viewChild(AddonModFeedbackIndexComponent);
  selectedGroup = 0;
  selectedTab = 'overview';

  override ngOnInit(): void {
    super.ngOnInit();
    this.selectedGroup = Number(this.params['group']) || 0;
    this.selectedTab = this.params['tab'] === 'analysis' ? 'analysis' : 'overview';
  }

  get feedbackComponent(): AddonModFeedbackIndexComponent | undefined {
    return this.indexComponent();
  }
}
