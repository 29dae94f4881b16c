import { Component, viewChild } from '@angular/core';
import { IonContent, IonRefresher, IonRefresherContent } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreCourseModuleIndexHeaderComponent } from '@/core/course/classes/module-index-header';
import { CoreCourseModuleIndexPage } from '@/core/course/classes/module-index-page';
import { AddonModLessonIndexComponent } from '../../components/index/index';

/** The lesson on a page of its own, titled with its name; coming back from the player shows its new state. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-lesson-index',
  templateUrl: 'index.html',
  imports: [
    AddonModLessonIndexComponent, CoreCourseModuleIndexHeaderComponent, IonContent, IonRefresher, IonRefresherContent, TranslatePipe,
  ],
})
export class AddonModLessonIndexPage extends CoreCourseModuleIndexPage {
  readonly indexComponent = viewChild(AddonModLessonIndexComponent);

  group?: number;
  action?: string;

  override ngOnInit(): void {
    super.ngOnInit();
    this.group = this.params['group'] === undefined ? undefined : Number(this.params['group']);
    this.action = typeof this.params['action'] === 'string' ? this.params['action'] : undefined;
  }

  ionViewDidEnter(): void {
    this.indexComponent()?.ionViewDidEnter();
  }

  ionViewDidLeave(): void {
    this.indexComponent()?.ionViewDidLeave();
  }
}
