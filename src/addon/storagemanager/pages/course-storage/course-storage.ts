import { Component, inject, Input, OnDestroy, OnInit } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreFormatSizePipe } from '@/components/pipes/format-size.pipe';
import { CoreInPartsPipe } from '@/components/pipes/in-parts.pipe';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import { CoreCourseModuleData, CoreCourseSectionData, CoreCourseStatusChangedData } from '@/core/course/services/course-types';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModuleHandlerData } from '@/core/course/services/module-handler';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreCourseData } from '@/core/courses/services/course-data';
import { CoreAppConstants } from '@/services/constants';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { getModulesStoredSizes } from '../../services/course-size';
import {
  AddonStorageManagerModuleRow, AddonStorageManagerSectionCard, AddonStorageManagerSectionCardComponent,
} from '../../components/section-card/section-card';
import { decodeHTMLEntities } from '@/services/html-entities';

/** A module with its stored size and, once it holds data, its display data. */
export type AddonStorageManagerModule = CoreCourseModuleData & {
  totalSize: number;
  handlerData?: CoreCourseModuleHandlerData;
};

/** A section with the stored size of its modules. */
export type AddonStorageManagerSection = Omit<CoreCourseSectionData, 'modules'> & {
  totalSize: number;
  modules: AddonStorageManagerModule[];
};

/** What one course keeps on the device, by section and module, with deletion of each part. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-storagemanager-course-storage',
  templateUrl: 'course-storage.html',
  styleUrl: '../storage.scss',
  imports: [
    AddonStorageManagerSectionCardComponent, CoreBackButtonDirective, CoreFormatSizePipe, CoreIconComponent, CoreInPartsPipe, CoreLoadingComponent,
    IonBackButton, IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonHeader, IonItem, IonLabel, IonNote,
    IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonStorageManagerCourseStoragePage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};

  course?: CoreCourseData;
  sections: AddonStorageManagerSection[] = [];
  /** The sections holding stored data as their cards draw them, made anew on each reading of the sizes. */
  shownSections: AddonStorageManagerSectionCard[] = [];
  totalSize = 0;
  loaded = false;

  protected readonly courseProvider = inject(CoreCourseProvider);
  protected readonly prefetchDelegate = inject(CoreCourseModulePrefetchDelegate);
  protected readonly courseHelperProvider = inject(CoreCourseHelperProvider);
  protected readonly moduleDelegate = inject(CoreCourseModuleDelegate);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly translate = inject(TranslateService);
  protected statusObserver?: CoreEventObserver;
  protected sizesRead = Promise.resolve();

  ngOnInit(): void {
    const course = this.params['course'];
    this.course = course && typeof course === 'object' ? course as CoreCourseData : undefined;
    if (!this.course) {
      this.loaded = true;

      return;
    }
    const courseId = this.course.id;
    this.statusObserver = this.eventsProvider.on<CoreCourseStatusChangedData>(CoreEventsProvider.COURSE_STATUS_CHANGED, (data) => {
      if (data.courseId === courseId || data.courseId === CoreCourseProvider.ALL_COURSES_CLEARED) {
        void this.readSizes();
      }
    }, this.sitesProvider.getCurrentSiteId());
    void this.load();
  }

  ngOnDestroy(): void {
    this.statusObserver?.off();
  }

  get title(): string {
    // Shown as text: the site sends the name with entities.
    return decodeHTMLEntities(this.course?.displayname || this.course?.fullname);
  }

  async load(): Promise<void> {
    const course = this.course;
    if (!course) {
      return;
    }
    try {
      const sections = await this.courseProvider.getSections(course.id, false, false, { readingStrategy: CoreSitesReadingStrategy.PreferCache });
      await this.courseHelperProvider.loadModuleHandlers(sections.flatMap((section) => section.modules ?? []));
      this.sections = sections.map((section) => ({
        ...section,
        totalSize: 0,
        modules: (section.modules ?? []).map((module) => ({ ...module, totalSize: 0 })),
      }));
      await this.readSizes();
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.course.couldnotloadsectioncontent', true);
    } finally {
      this.loaded = true;
    }
  }

  async deleteForCourse(): Promise<void> {
    await this.deleteWith(async (courseId) => {
      await this.courseHelperProvider.deleteCourseFiles(courseId);
    }, false);
  }

  async deleteForSection(section: AddonStorageManagerSection): Promise<void> {
    await this.deleteWith(async (courseId) => {
      await this.removeModules(section.modules, courseId);
    }, true);
  }

  async deleteForModule(module: AddonStorageManagerModule): Promise<void> {
    await this.deleteWith(async (courseId) => {
      await this.removeModules([module], courseId);
    }, true);
  }

  /** Records the course as not downloaded; what comes of the recording is not waited for. */
  markCourseAsNotDownloaded(): void {
    if (this.course) {
      void this.courseProvider.setCourseStatus(this.course.id, CoreAppConstants.NOT_DOWNLOADED).catch(() => undefined);
    }
  }

  moduleClass(module: AddonStorageManagerModule): string {
    return `addon-storagemanager-module-size ${this.handlerData(module).class ?? ''}`;
  }

  /** The module type's display data, asked for the modules that are shown only (once each). */
  handlerData(module: AddonStorageManagerModule, sectionId?: number): CoreCourseModuleHandlerData {
    module.handlerData ??= this.moduleDelegate.getModuleDataFor(module.modname, module, this.course?.id ?? 0, sectionId);

    return module.handlerData;
  }

  /** Reads every module's stored size again; reads asked for while one runs follow it. */
  readSizes(): Promise<void> {
    this.sizesRead = this.sizesRead.catch(() => undefined).then(() => this.computeSizes());

    return this.sizesRead;
  }

  protected async computeSizes(): Promise<void> {
    const course = this.course;
    if (!course) {
      return;
    }
    const modules = this.sections.flatMap((section) => section.modules);
    const sizes = await getModulesStoredSizes(this.prefetchDelegate, modules, course.id);
    modules.forEach((module, index) => module.totalSize = sizes[index]);
    for (const section of this.sections) {
      section.totalSize = section.modules.reduce((total, module) => total + module.totalSize, 0);
    }
    this.totalSize = this.sections.reduce((total, section) => total + section.totalSize, 0);
    // Only the sections with data are drawn, and they draw in parts once their sizes are known:
    // a course of a thousand activities does not show them all in one go.
    this.shownSections = this.sections.filter((section) => section.totalSize > 0).map((section) => this.sectionCard(section));
  }

  /** What the card of a section shows: its modules that hold data, with their labels worked out once. */
  protected sectionCard(section: AddonStorageManagerSection): AddonStorageManagerSectionCard {
    return {
      id: section.id,
      name: section.name,
      totalSize: section.totalSize,
      deleteLabel: this.deleteLabel(section.name),
      modules: section.modules.filter((module) => module.totalSize > 0).map((module) => this.moduleRow(module, section.id)),
    };
  }

  /**
   * A module's row. Its type's display data and its label are worked out when the row is first
   * drawn, once: the rows of cards far from the view are not drawn, and a course of a thousand
   * activities would work out a thousand of them before showing anything.
   */
  protected moduleRow(module: AddonStorageManagerModule, sectionId: number): AddonStorageManagerModuleRow {
    const icon = () => this.handlerData(module, sectionId).icon ?? '';
    const nameClass = () => this.moduleClass(module);
    let deleteLabel: string | undefined;
    const label = () => deleteLabel ??= this.deleteLabel(module.name);

    return {
      id: module.id,
      name: module.name,
      totalSize: module.totalSize,
      get icon(): string {
        return icon();
      },
      get nameClass(): string {
        return nameClass();
      },
      get deleteLabel(): string {
        return label();
      },
    };
  }

  protected deleteLabel(name: string): string {
    return this.translate.instant('addon.storagemanager.deletedatafrom', { name });
  }

  /** The section of a card, for its delete button. */
  deleteForSectionId(sectionId: number): Promise<void> {
    const section = this.sections.find((entry) => entry.id === sectionId);

    return section ? this.deleteForSection(section) : Promise.resolve();
  }

  /** The module of a card's row, for its delete button. */
  deleteForModuleId(moduleId: number): Promise<void> {
    const module = this.sections.flatMap((section) => section.modules).find((entry) => entry.id === moduleId);

    return module ? this.deleteForModule(module) : Promise.resolve();
  }

  protected async removeModules(modules: AddonStorageManagerModule[], courseId: number): Promise<void> {
    const results = await Promise.allSettled(modules.map((module) => this.prefetchDelegate.removeModuleFiles(module, courseId)));
    const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failed) {
      throw failed.reason;
    }
  }

  /**
   * Confirms, deletes, and reads the sizes again whatever came of it. Part of a downloaded course
   * gone, the course is no longer downloaded: it offers its download again.
   */
  protected async deleteWith(deletion: (courseId: number) => Promise<void>, partial: boolean): Promise<void> {
    const course = this.course;
    if (!course) {
      return;
    }
    try {
      await this.domUtils.showDeleteConfirm('core.course.confirmdeletestoreddata');
    } catch {
      return;
    }
    const modal = this.domUtils.showModalLoading();
    try {
      await deletion(course.id);
      if (partial && await this.isDownloaded(course.id)) {
        this.markCourseAsNotDownloaded();
      }
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.errordeletefile', true);
    } finally {
      await this.readSizes().catch(() => undefined);
      modal.dismiss();
    }
  }

  protected async isDownloaded(courseId: number): Promise<boolean> {
    const status = await this.courseProvider.getCourseStatus(courseId).catch(() => CoreAppConstants.NOT_DOWNLOADED);

    return status === CoreAppConstants.DOWNLOADED || status === CoreAppConstants.OUTDATED;
  }
}
