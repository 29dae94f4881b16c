import { Component, OnInit, viewChild } from '@angular/core';
import { IonContent, IonRefresher, IonRefresherContent } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreCourseModuleIndexHeaderComponent } from '@/core/course/classes/module-index-header';
import { CoreCourseModuleIndexPage } from '@/core/course/classes/module-index-page';
import { AddonModWorkshopIndexComponent } from '../../components/index/index';

/** A workshop on a page of its own. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-workshop-index',
  templateUrl: 'index.html',
  imports: [AddonModWorkshopIndexComponent, CoreCourseModuleIndexHeaderComponent, IonContent, IonRefresher, IonRefresherContent, TranslatePipe],
})
export class AddonModWorkshopIndexPage extends CoreCourseModuleIndexPage implements OnInit {
  readonly indexComponent = viewChild(AddonModWorkshopIndexComponent);
  /** The group whose report shows first. */
  selectedGroup = 0;

  get workshopComponent(): AddonModWorkshopIndexComponent | undefined {
    return this.indexComponent();
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.selectedGroup = Number(this.params['group']) || 0;
  }
}
