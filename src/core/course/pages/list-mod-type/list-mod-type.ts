import { Component, inject, Input, NgZone, OnInit } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreCourseModuleComponent } from '@/core/course/components/module/module';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import type { CoreCourseModuleData, CoreCourseSectionData } from '@/core/course/services/course-types';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreAppConstants } from '@/services/constants';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';

/** The refresher as the page uses it: completed once the reload has ended. */
interface CoreRefresher {
  complete(): void;
}

/** Every module of one type in a course (or every resource), as module rows without section headings. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-course-list-mod-type',
  templateUrl: 'list-mod-type.html',
  imports: [
    CoreBackButtonDirective, CoreCourseModuleComponent, CoreEmptyBoxComponent, CoreLoadingComponent, IonBackButton, IonButtons,
    IonContent, IonHeader, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class CoreCourseListModTypePage implements OnInit {
  /** The `modName` that lists every module whose type is a resource. */
  static readonly RESOURCES = 'resources';

  @Input() params: CorePageParams = {};

  sections: CoreCourseSectionData[] = [];
  loaded = false;
  downloadEnabled = false;
  /** Archetype of each module type asked so far. */
  archetypes: Record<string, number> = {};
  title = '';
  courseId = 0;
  modName = '';

  protected readonly courseProvider = inject(CoreCourseProvider);
  protected readonly moduleDelegate = inject(CoreCourseModuleDelegate);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly courseHelper = inject(CoreCourseHelperProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly zone = inject(NgZone);

  async ngOnInit(): Promise<void> {
    this.title = typeof this.params['title'] === 'string' ? this.params['title'] : '';
    this.courseId = Number(this.params['courseId']) || 0;
    this.modName = typeof this.params['modName'] === 'string' ? this.params['modName'] : '';
    this.downloadEnabled = !this.sitesProvider.getCurrentSite()?.isOfflineDisabled();

    try {
      await this.fetchData();
    } finally {
      this.zone.run(() => {
        this.loaded = true;
      });
    }
  }

  /** Reads the course's sections and keeps, in each, the modules to list. */
  async fetchData(): Promise<void> {
    try {
      const sections = await this.courseProvider.getSections(this.courseId, false, true);
      // Which modules are listed depends on their types' handlers (the resources' archetype).
      await this.courseHelper.loadModuleHandlers(sections.flatMap((section) => section.modules ?? []));

      // Reads answered from the database worker end outside Angular's zone.
      this.zone.run(() => this.keepListed(sections));
      await this.courseHelper.addHandlerDataForModules(this.sections, this.courseId);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'Error getting data');
    }
  }

  /** Keeps the sections that hold a module to list, each with only those modules. */
  protected keepListed(sections: CoreCourseSectionData[]): void {
    this.sections = sections.filter((section) => {
      if (!section.modules) {
        return false;
      }
      section.modules = section.modules.filter((module) => this.isListed(module));

      return section.modules.length > 0;
    });
  }

  /** Reads the sections from the site again; the refresher completes whatever fails. */
  async refreshData(refresher?: CoreRefresher): Promise<void> {
    try {
      await this.courseProvider.invalidateSections(this.courseId);
    } catch {
      // The fetch below reads what it can all the same.
    }

    try {
      await this.fetchData();
    } finally {
      refresher?.complete();
    }
  }

  protected isListed(module: CoreCourseModuleData): boolean {
    if (module.uservisible === false || !this.courseProvider.moduleHasView(module)) {
      return false;
    }

    if (this.modName !== CoreCourseListModTypePage.RESOURCES) {
      return module.modname === this.modName;
    }

    if (!(module.modname in this.archetypes)) {
      this.archetypes[module.modname] = Number(this.moduleDelegate.supportsFeature(
        module.modname,
        CoreAppConstants.FEATURE_MOD_ARCHETYPE,
        CoreAppConstants.MOD_ARCHETYPE_OTHER,
      ));
    }

    return this.archetypes[module.modname] === CoreAppConstants.MOD_ARCHETYPE_RESOURCE;
  }
}
