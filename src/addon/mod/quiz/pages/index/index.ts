import { Component, viewChild } from '@angular/core';
import { IonContent, IonRefresher, IonRefresherContent } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreCourseModuleIndexHeaderComponent } from '@/core/course/classes/module-index-header';
import { CoreCourseModuleIndexPage } from '@/core/course/classes/module-index-page';
import { AddonModQuizIndexComponent } from '../../components/index/index';

/** The quiz on a page of its own: its name as title, pull-to-refresh, and its visits told to the screen. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-quiz-index',
  templateUrl: 'index.html',
  imports: [AddonModQuizIndexComponent, CoreCourseModuleIndexHeaderComponent, IonContent, IonRefresher, IonRefresherContent, TranslatePipe],
})
export class AddonModQuizIndexPage extends CoreCourseModuleIndexPage {
  readonly indexComponent = viewChild(AddonModQuizIndexComponent);

  ionViewDidEnter(): void {
    this.indexComponent()?.ionViewDidEnter();
  }

  ionViewDidLeave(): void {
    this.indexComponent()?.ionViewDidLeave();
  }
}
