import { ChangeDetectorRef, Component, inject, Input } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonLabel, IonList, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { TranslatePipe } from '@ngx-translate/core';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreInfiniteLoadingComponent, CoreInfiniteLoadingDone } from '@/components/infinite-loading/infinite-loading';
import { CoreSearchBoxComponent } from '@/components/search-box/search-box';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreCoursesCourseListItemComponent } from '../../components/course-list-item/course-list-item';
import type { CoreCourseData } from '../../services/course-data';
import { CoreCoursesProvider } from '../../services/courses';

/** Searches the site's courses by text, a page at a time. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-courses-search',
  templateUrl: 'search.html',
  imports: [
    CoreBackButtonDirective, CoreCoursesCourseListItemComponent, CoreEmptyBoxComponent, CoreInfiniteLoadingComponent, CoreSearchBoxComponent,
    IonBackButton, IonButtons, IonContent, IonHeader, IonItemDivider, IonLabel, IonList, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class CoreCoursesSearchPage {
  @Input() params: CorePageParams = {};

  currentSearch = '';
  page = 0;
  courses?: CoreCourseData[];
  total = 0;
  canLoadMore = false;
  loadMoreError = false;

  /** Rises with every new search or clearing, so that an answer for an older one is dropped. */
  protected searchGeneration = 0;
  protected readonly coursesProvider = inject(CoreCoursesProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  /** Pages in the main menu's tabs are checked only when marked. */
  protected readonly changeDetector = inject(ChangeDetectorRef);

  async search(text: string): Promise<void> {
    this.searchGeneration++;
    this.currentSearch = text;
    this.courses = undefined;
    this.page = 0;
    this.total = 0;
    this.canLoadMore = false;

    const loading = this.domUtils.showModalLoading('core.searching', true);
    try {
      await this.searchCourses();
    } finally {
      loading.dismiss();
    }
  }

  clearSearch(): void {
    this.searchGeneration++;
    this.currentSearch = '';
    this.courses = undefined;
    this.page = 0;
    this.total = 0;
    this.canLoadMore = false;
    this.loadMoreError = false;
  }

  async loadMoreResults(done?: CoreInfiniteLoadingDone): Promise<void> {
    try {
      await this.searchCourses();
    } finally {
      done?.();
    }
  }

  /** Asks for the next page; a failure leaves everything as it was, so a retry asks for the same page. */
  async searchCourses(): Promise<void> {
    const generation = this.searchGeneration;
    const page = this.page;
    this.loadMoreError = false;

    try {
      const result = await this.coursesProvider.search(this.currentSearch, page);
      if (generation !== this.searchGeneration) {
        return;
      }
      this.courses = page === 0 ? result.courses : [...(this.courses ?? []), ...result.courses];
      this.total = result.total;
      this.page = page + 1;
      // An empty page ends the list even when the site's total says more.
      this.canLoadMore = result.courses.length > 0 && this.courses.length < this.total;
      this.changeDetector.markForCheck();
    } catch (error) {
      if (generation !== this.searchGeneration) {
        return;
      }
      this.loadMoreError = true;
      this.changeDetector.markForCheck();
      await this.domUtils.showErrorModalDefault(error, 'core.courses.errorsearching', true);
    }
  }
}
