/*
 * Hosts the own-courses list and leaves the course data, filter and downloads to that component.
 * The class itself keeps only a reference to the list and one action, which opens the course
 * search through the navigator.
 */
import { Component, inject, Input, ViewChild } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreContextMenuComponent } from '@/components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@/components/context-menu/context-menu-item';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreCoursesMyCoursesComponent } from '../../components/my-courses/my-courses';

/** The user's courses on a page of their own, as the site home's own-courses item opens it. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-courses-my-courses',
  templateUrl: 'my-courses.html',
  imports: [
    CoreBackButtonDirective, CoreContextMenuComponent, CoreContextMenuItemComponent, CoreCoursesMyCoursesComponent, CoreIconComponent,
    IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class CoreCoursesMyCoursesPage {
  static readonly SEARCH_PAGE = 'CoreCoursesSearchPage';

  @Input() params: CorePageParams = {};

  /**
   * Undefined until Angular has created the list in the page's view, so code that runs earlier
   * must allow for that. It is public because the page's test reaches the list through it.
   */
  @ViewChild(CoreCoursesMyCoursesComponent) mcComponent?: CoreCoursesMyCoursesComponent;

  protected readonly navigator = inject(CoreNavigator);

  /**
   * Pushes the search page by its registered name, without parameters. A failed push rejects the
   * returned promise, as nothing is caught here.
   */
  async openSearch(): Promise<void> {
    await this.navigator.push(CoreCoursesMyCoursesPage.SEARCH_PAGE);
  }
}
