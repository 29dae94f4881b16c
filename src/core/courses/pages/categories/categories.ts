import { ChangeDetectorRef, Component, inject, Input, OnInit } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreDecodeEntitiesPipe } from '@/components/pipes/decode-entities.pipe';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreCoursesCourseListItemComponent } from '../../components/course-list-item/course-list-item';
import type { CoreCourseCategoryData, CoreCourseData } from '../../services/course-data';
import { CoreCoursesProvider } from '../../services/courses';

/** The pull-to-refresh control as the page ends it. */
interface CoreCoursesRefresher {
  complete(): void | Promise<void>;
}

/**
 * One course category at a time: its name and description, the categories directly below it and
 * its courses. Opened without a category id it shows the top of the tree.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-courses-categories',
  templateUrl: 'categories.html',
  imports: [
    CoreBackButtonDirective, CoreCoursesCourseListItemComponent, CoreDecodeEntitiesPipe, CoreEmptyBoxComponent, CoreFormatTextDirective, CoreIconComponent,
    CoreLoadingComponent, IonBackButton, IonBadge, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonItemDivider, IonLabel, IonList,
    IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class CoreCoursesCategoriesPage implements OnInit {
  @Input() params: CorePageParams = {};

  title = '';
  currentCategory?: CoreCourseCategoryData;
  categories: CoreCourseCategoryData[] = [];
  courses: CoreCourseData[] = [];
  categoriesLoaded = false;
  searchEnabled = false;

  /** The categories opened on this page before the one shown, the latest last. */
  history: number[] = [];

  /** The category shown; 0 is the top of the tree. */
  protected categoryId = 0;

  protected readonly coursesProvider = inject(CoreCoursesProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  // Answers may come back through the database worker, outside the zone: the view is told.
  protected readonly changeDetector = inject(ChangeDetectorRef);

  async ngOnInit(): Promise<void> {
    const categoryId = Number(this.params['categoryId'] ?? 0);
    this.categoryId = Number.isInteger(categoryId) && categoryId > 0 ? categoryId : 0;
    this.title = this.translate.instant('core.courses.categories');
    this.searchEnabled = !this.coursesProvider.isSearchCoursesDisabledInSite();

    await this.fetchCategories();
    this.categoriesLoaded = true;
    this.changeDetector.markForCheck();
  }

  async refreshCategories(refresher?: CoreCoursesRefresher): Promise<void> {
    await Promise.all([
      this.coursesProvider.invalidateCategories(this.categoryId, true),
      this.coursesProvider.invalidateCoursesByField('category', this.categoryId),
    ].map((invalidation) => invalidation.catch(() => undefined)));
    try {
      await this.fetchCategories();
    } finally {
      this.changeDetector.markForCheck();
      await refresher?.complete();
    }
  }

  /**
   * Shows the tapped sub-category in place. The page's own back button then climbs back up the
   * categories opened here before it leaves the page: the navigator cannot put this page on the
   * stack a second time (the address would be the same).
   */
  async openCategory(categoryId: number): Promise<void> {
    this.history.push(this.categoryId);
    await this.showCategory(categoryId);
  }

  /** Back to the category this page showed before the last one opened here. */
  async openParentCategory(): Promise<void> {
    const previous = this.history.pop();
    if (previous !== undefined) {
      await this.showCategory(previous);
    }
  }

  /**
   * The category with everything below it gives the current category and its direct children;
   * its courses come from the courses of that category (none at the top of the tree).
   */
  protected async fetchCategories(): Promise<void> {
    try {
      const all = await this.coursesProvider.getCategories(this.categoryId, true);
      this.currentCategory = this.categoryId ? all.find((category) => category.id === this.categoryId) : undefined;
      if (this.currentCategory) {
        this.title = this.currentCategory.name;
      }
      this.categories = all
        .filter((category) => (category.parent ?? 0) === this.categoryId && category.id !== this.categoryId)
        .sort((a, b) => (a.sortorder ?? 0) - (b.sortorder ?? 0));
      this.courses = this.categoryId
        ? (await this.coursesProvider.getCoursesByField('category', this.categoryId)).filter((course) => course.id !== this.siteHomeId())
        : [];
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.courses.errorloadcategories', true);
    }
  }

  protected async showCategory(categoryId: number): Promise<void> {
    this.categoryId = categoryId;
    this.currentCategory = undefined;
    this.title = this.translate.instant('core.courses.categories');
    this.categoriesLoaded = false;
    await this.fetchCategories();
    this.categoriesLoaded = true;
    this.changeDetector.markForCheck();
  }

  protected siteHomeId(): number {
    return this.sitesProvider.getCurrentSiteHomeId();
  }
}
