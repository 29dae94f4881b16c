/*
 * Puts the database index component on a page of its own. The base page class does the general
 * start, and this one adds the group taken from the page's params and a reference to the index
 * component in its template.
 */
import { Component, OnInit, viewChild } from '@angular/core';
import { IonContent, IonRefresher, IonRefresherContent } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreCourseModuleIndexHeaderComponent } from '@/core/course/classes/module-index-header';
import { CoreCourseModuleIndexPage } from '@/core/course/classes/module-index-page';
import { AddonModDataIndexComponent } from '../../components/index/index';

/** A database on a page of its own. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-data-index',
  templateUrl: 'index.html',
  imports: [AddonModDataIndexComponent, CoreCourseModuleIndexHeaderComponent, IonContent, IonRefresher, IonRefresherContent, TranslatePipe],
})
export class AddonModDataIndexPage extends CoreCourseModuleIndexPage implements OnInit {
  readonly indexComponent = viewChild(AddonModDataIndexComponent);
  group = 0;

  override ngOnInit(): void {
    super.ngOnInit();
    // A missing or non-numeric group gives NaN and falls back to 0, so the field is a usable
    // number in every case.
    this.group = Number(this.params['group']) || 0;
  }
}
