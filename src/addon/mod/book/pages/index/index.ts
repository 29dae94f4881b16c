/*
 * Wraps the book's index component in a page with its own header and refresher, on top of the
 * behaviour inherited from the course-module page base. Initialisation runs the base's part first,
 * then takes the wanted chapter from the page's parameters.
 */
import { Component, viewChild } from '@angular/core';
import {
  IonBackButton, IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreCourseModuleIndexPage } from '@/core/course/classes/module-index-page';
import { AddonModBookIndexComponent } from '../../components/index/index';

/** The book on a page of its own, titled with its name. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-book-index',
  templateUrl: 'index.html',
  imports: [
    AddonModBookIndexComponent, CoreBackButtonDirective, CoreFormatTextDirective, IonBackButton, IonButtons, IonContent,
    IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonModBookIndexPage extends CoreCourseModuleIndexPage {
  /**
   * A signal query: call it to read it, and expect undefined until the view has been rendered.
   */
  readonly indexComponent = viewChild(AddonModBookIndexComponent);

  chapterId?: number;

  override ngOnInit(): void {
    super.ngOnInit();
    // "4" becomes 4; a missing value or text gives NaN, which like 0 falls back to undefined.
    this.chapterId = Number(this.params['chapterId']) || undefined;
  }
}
