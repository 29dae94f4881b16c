import { ChangeDetectorRef, Component, inject, Input, OnInit, ViewChild } from '@angular/core';
import { IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreBlockCourseBlocksComponent } from '@/core/block/components/course-blocks/course-blocks';
import { CoreCourseModuleComponent } from '@/core/course/components/module/module';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import type { CoreCourseSectionData } from '@/core/course/services/course-types';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import { sectionHasContent, CoreSiteHomeProvider } from '../../services/sitehome';
import { CoreSiteHomeAllCourseListComponent } from '../all-course-list/all-course-list';
import { CoreSiteHomeCategoriesComponent } from '../categories/categories';
import { CoreSiteHomeCourseSearchComponent } from '../course-search/course-search';
import { CoreSiteHomeEnrolledCourseListComponent } from '../enrolled-course-list/enrolled-course-list';
import { CoreSiteHomeNewsComponent } from '../news/news';

/** The pull-to-refresh control as the site home ends it. */
export interface CoreSiteHomeRefresher {
  complete(): void | Promise<void>;
}

/**
 * The site's front page: the main section of the site-home course (summary and modules) and the
 * front-page items the site lists. Placed on the dashboard's site-home tab and on the site home page.
 */
@Component({
  selector: 'core-sitehome-index',
  templateUrl: 'index.html',
  imports: [
    CoreBlockCourseBlocksComponent, CoreCourseModuleComponent, CoreEmptyBoxComponent, CoreFormatTextDirective, CoreLoadingComponent, CoreSiteHomeAllCourseListComponent,
    CoreSiteHomeCategoriesComponent, CoreSiteHomeCourseSearchComponent, CoreSiteHomeEnrolledCourseListComponent, CoreSiteHomeNewsComponent,
    IonItem, IonItemDivider, IonLabel, IonList, TranslatePipe,
  ],
})
export class CoreSiteHomeIndexComponent implements OnInit {
  /** Whether download controls are offered; handed on unchanged to the module rows. */
  @Input() downloadEnabled = false;

  siteHomeId = 0;
  section?: CoreCourseSectionData;
  items: string[] = [];
  hasContent = false;
  dataLoaded = false;

  /** The blocks of the site-home course around the screen; there from the init step on. */
  @ViewChild(CoreBlockCourseBlocksComponent, { static: true }) courseBlocksComponent!: CoreBlockCourseBlocksComponent;

  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly courseProvider = inject(CoreCourseProvider);
  protected readonly courseHelper = inject(CoreCourseHelperProvider);
  protected readonly prefetchDelegate = inject(CoreCourseModulePrefetchDelegate);
  protected readonly siteHomeProvider = inject(CoreSiteHomeProvider);
  // Answers may come back through the database worker, outside the zone: the view is told.
  protected readonly changeDetector = inject(ChangeDetectorRef);

  /** The divider stands between the section's content and the items, never above the items alone. */
  get showItemsDivider(): boolean {
    return !!this.section?.hasContent;
  }

  async ngOnInit(): Promise<void> {
    this.siteHomeId = this.sitesProvider.getCurrentSite()?.getSiteHomeId() ?? this.sitesProvider.getCurrentSiteHomeId();
    await this.loadContent();
    this.dataLoaded = true;
    this.changeDetector.markForCheck();
  }

  /** Reloads the site home's section, news forum and blocks from the site, then ends the control. */
  async doRefresh(refresher?: CoreSiteHomeRefresher): Promise<void> {
    const modules = this.section?.modules ?? [];
    await Promise.all([
      this.courseProvider.invalidateSections(this.siteHomeId),
      this.siteHomeProvider.invalidateNewsForum(this.siteHomeId),
      this.prefetchDelegate.invalidateModules(modules, this.siteHomeId),
    ].map((invalidation) => invalidation.catch(() => undefined)));
    try {
      await Promise.all([this.loadContent(), this.courseBlocksComponent?.invalidateBlocks()]);
    } finally {
      await refresher?.complete();
    }
  }

  /** The items, then the main section with the display data of its modules; a failure is shown. */
  protected async loadContent(): Promise<void> {
    this.items = this.siteHomeProvider.getFrontPageItems(this.sitesProvider.getCurrentSite());
    try {
      const sections = await this.courseProvider.getSections(this.siteHomeId, false, true);
      const section = this.siteHomeProvider.getMainSection(sections);
      if (section) {
        section.hasContent = sectionHasContent(section);
        await this.courseHelper.addHandlerDataForModules([section], this.siteHomeId);
      }
      this.section = section;
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.course.couldnotloadsectioncontent', true);
    }
    this.hasContent = !!this.section?.hasContent || this.items.length > 0;
    this.changeDetector.markForCheck();
  }
}
