import { Component, inject, Input, NgZone, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkboxOutline, menu, squareOutline } from 'ionicons/icons';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreContextMenuComponent } from '@/components/context-menu/context-menu';
import { CoreContextMenuItemComponent, CoreContextMenuItemDone } from '@/components/context-menu/context-menu-item';
import { CoreDynamicComponent } from '@/components/dynamic-component/dynamic-component';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreTabComponent } from '@/components/tabs/tab';
import { CoreTabsComponent } from '@/components/tabs/tabs';
import { getCourseImageUrl } from '@/core/courses/services/courses-helper';
import { CoreCourseFormatComponent } from '@/core/course/components/format/format';
import { CoreCourseSectionsMenuEntry } from '@/core/course/components/format/sections-menu-entry';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import { CoreCourseOfflineProvider } from '@/core/course/services/course-offline';
import { CoreCourseSyncProvider } from '@/core/course/services/course-sync';
import type {
  CoreCourseBasicData, CoreCourseModuleCompletionData, CoreCourseSectionData, CoreCourseStatusChangedData,
} from '@/core/course/services/course-types';
import { CoreCourseFormatDelegate } from '@/core/course/services/format-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import {
  CoreCourseOptionsDelegate, CoreCourseOptionsHandlerToDisplay, CoreCourseOptionsMenuHandlerToDisplay,
} from '@/core/course/services/options-delegate';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreWSError } from '@/services/ws-error';
import { prepareCourseSections } from './course-sections';

addIcons({ 'checkbox-outline': checkboxOutline, menu, 'square-outline': squareOutline });

/** The refresher as the page uses it: completed once the reload has ended. */
interface CoreRefresher {
  complete(): void;
}

/** The course-download entry's state. */
export interface CoreCoursePrefetchCourseData {
  /** Language key of the entry's text. */
  title: string;
  /** Icon name; "spinner" while the course downloads. */
  prefetchCourseIcon: string;
}

/**
 * The course screen: a contents tab with the course's sections and modules through the format
 * component, and one tab per course option enabled for the course.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-course-section',
  templateUrl: 'section.html',
  styleUrl: 'section.scss',
  providers: [CoreCourseSectionsMenuEntry],
  imports: [
    CoreBackButtonDirective, CoreContextMenuComponent, CoreContextMenuItemComponent, CoreCourseFormatComponent, CoreDynamicComponent,
    CoreFormatTextDirective, CoreLoadingComponent, CoreTabComponent, CoreTabsComponent, IonBackButton, IonButtons, IonContent,
    IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class CoreCourseSectionPage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};

  @ViewChild('courseSectionContent') content?: IonContent;
  @ViewChild(CoreCourseFormatComponent) formatComponent?: CoreCourseFormatComponent;
  @ViewChild(CoreTabsComponent) tabsComponent?: CoreTabsComponent;

  course: CoreCourseBasicData = { id: 0 };
  title = '';
  sections: CoreCourseSectionData[] = [];
  sectionId?: number;
  sectionNumber?: number;
  moduleId?: number;
  downloadEnabled = false;
  downloadEnabledIcon = 'square-outline';
  displayEnableDownload = false;
  downloadCourseEnabled = false;
  prefetchCourseData: CoreCoursePrefetchCourseData = { title: 'core.course.downloadcourse', prefetchCourseIcon: 'spinner' };
  courseHandlers: CoreCourseOptionsHandlerToDisplay[] = [];
  courseMenuHandlers: CoreCourseOptionsMenuHandlerToDisplay[] = [];
  dataLoaded = false;
  displayRefresher = false;

  readonly sectionsEntry = inject(CoreCourseSectionsMenuEntry);

  protected readonly courseProvider = inject(CoreCourseProvider);
  protected readonly courseHelper = inject(CoreCourseHelperProvider);
  protected readonly courseSync = inject(CoreCourseSyncProvider);
  protected readonly courseOffline = inject(CoreCourseOfflineProvider);
  protected readonly formatDelegate = inject(CoreCourseFormatDelegate);
  protected readonly optionsDelegate = inject(CoreCourseOptionsDelegate);
  protected readonly prefetchDelegate = inject(CoreCourseModulePrefetchDelegate);
  protected readonly coursesProvider = inject(CoreCoursesProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly utils = inject(CoreUtilsProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly zone = inject(NgZone);
  protected readonly translate = inject(TranslateService);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreCourseSectionPage');
  protected observers: CoreEventObserver[] = [];
  protected destroyed = false;
  /** Rises with every load, so that a late answer of an older one is dropped. */
  protected loadGeneration = 0;
  /** Completion changes seen on the page, so that a listing read before one is not shown. */
  protected completionChanges = 0;

  async ngOnInit(): Promise<void> {
    const course = this.params['course'];
    this.course = course && typeof course === 'object' ? course as CoreCourseBasicData : { id: Number(this.params['courseId']) || 0 };
    this.course.imageThumb ||= getCourseImageUrl(this.course as Parameters<typeof getCourseImageUrl>[0]);
    this.sectionId = numberParam(this.params['sectionId']);
    this.sectionNumber = numberParam(this.params['sectionNumber']);
    this.moduleId = numberParam(this.params['moduleId']);
    this.title = this.course.fullname ?? '';

    const site = this.sitesProvider.getCurrentSite();
    const siteId = this.sitesProvider.getCurrentSiteId();
    this.displayEnableDownload = !site?.isOfflineDisabled() && this.formatDelegate.displayEnableDownload(this.course);
    this.downloadCourseEnabled = !this.coursesProvider.isDownloadCourseDisabledInSite();

    this.observers.push(
      this.eventsProvider.on<CoreCourseStatusChangedData>(CoreEventsProvider.COURSE_STATUS_CHANGED, (data) => {
        if (data.courseId === this.course.id || data.courseId === CoreCourseProvider.ALL_COURSES_CLEARED) {
          this.updateCourseStatus(data.status);
        }
      }, siteId),
      // A view that may have completed a module, or changes sent by the synchronisation: the listing follows.
      this.eventsProvider.on<{ courseId?: number }>(CoreCourseProvider.COMPLETION_MODULE_VIEWED, (data) => {
        if (data?.courseId === this.course.id) {
          void this.reloadSections();
        }
      }, siteId),
      this.eventsProvider.on<{ courseId?: number }>(CoreCourseSyncProvider.AUTO_SYNCED, (data) => {
        if (data?.courseId === this.course.id) {
          void this.reloadSections();
        }
      }, siteId),
      // The site is refreshed once the user has reconnected: a course the ended session kept
      // from loading loads now, the user back on it.
      this.eventsProvider.on(CoreEventsProvider.SITE_UPDATED, () => {
        if (this.dataLoaded && !this.sections.length) {
          void this.loadData(false, true);
        }
      }, siteId),
    );

    if (this.downloadCourseEnabled) {
      void this.initCourseStatus();
    }

    try {
      await this.loadData(false, true);
    } finally {
      // Reads answered from the database worker end outside Angular's zone.
      this.zone.run(() => {
        this.dataLoaded = true;
      });
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.observers.forEach((observer) => observer.off());
    this.observers = [];
  }

  ionViewDidEnter(): void {
    this.tabsComponent?.ionViewDidEnter();
  }

  ionViewDidLeave(): void {
    this.tabsComponent?.ionViewDidLeave();
  }

  /** Shows or hides the download controls. */
  toggleDownload(): void {
    this.downloadEnabled = !this.downloadEnabled;
    this.downloadEnabledIcon = this.downloadEnabled ? 'checkbox-outline' : 'square-outline';
  }

  /** Downloads the whole course; the entry shows the course's status meanwhile, and the download goes on if the page is left. */
  async prefetchCourse(done?: CoreContextMenuItemDone): Promise<void> {
    try {
      await this.courseHelper.confirmAndPrefetchCourse(this.course, this.sections);
    } catch (error) {
      if (!this.destroyed) {
        await this.domUtils.showErrorModalDefault(error, 'core.course.errordownloadingcourse', true);
      }
    } finally {
      done?.();
    }
  }

  /** Opens the course's summary. */
  openCourseSummary(): void {
    this.navigator.push('CoreCoursesCoursePreviewPage', { course: this.course, avoidOpenCourse: true })
      .catch((error: unknown) => this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true));
  }

  /** Runs a course menu entry for the course. */
  openMenuItem(item: CoreCourseOptionsMenuHandlerToDisplay): void {
    Promise.resolve(item.data.action(this.course))
      .catch((error: unknown) => this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true));
  }

  /** Reads everything again from the site, sending unsent changes first. */
  async doRefresh(refresher?: CoreRefresher): Promise<void> {
    const courseId = this.course.id;
    await Promise.all([
      this.courseProvider.invalidateSections(courseId),
      this.optionsDelegate.clearAndInvalidateCoursesOptions(courseId),
      this.prefetchDelegate.invalidateCourseUpdates(courseId),
    ].map((promise) => promise.catch((error: unknown) => this.logger.warn('A cached read could not be invalidated.', error))));

    try {
      await Promise.all([this.loadData(true, true), this.formatComponent?.courseBlocksComponent?.invalidateBlocks()]);
    } finally {
      refresher?.complete();
    }
  }

  /**
   * A module's completion changed. Sent to the site, it may open or close other modules'
   * restrictions: the listing is read again. Kept offline, the site knows nothing yet.
   */
  onCompletionChange(completion: CoreCourseModuleCompletionData): void {
    this.completionChanges++;
    if (completion.offline) {
      return;
    }

    this.courseProvider.invalidateSections(this.course.id)
      .catch(() => undefined)
      .then(() => this.loadData(true, false, true));
  }

  /**
   * Loads the sections with their modules' display data, the tabs and menu entries.
   *
   * @param refresh The options are worked out anew.
   * @param sync Unsent course changes are sent first.
   * @param afterSentChange The listing is read after a change the site took: only the site's own
   *   answer will do. A listing kept from before the change would show the module as it was, so
   *   when the site cannot be reached the rows stay as they are (they already show the change).
   */
  protected async loadData(refresh = false, sync = false, afterSentChange = false): Promise<void> {
    const generation = ++this.loadGeneration;
    const completionChanges = this.completionChanges;
    const courseId = this.course.id;

    if (sync) {
      await this.syncCourse();
    }

    try {
      const [sections] = await Promise.all([
        this.courseProvider.getSections(courseId, false, true,
          afterSentChange ? { readingStrategy: CoreSitesReadingStrategy.OnlyNetwork } : {}),
        this.loadCourseOptions(refresh),
      ]);
      if (generation !== this.loadGeneration || this.destroyed) {
        return;
      }
      if (completionChanges !== this.completionChanges) {
        // A completion changed while this listing was on its way: it may show the state from
        // before the change (a change kept offline after one sent), so it is read again.
        return this.loadData(refresh, false, afterSentChange);
      }

      const prepared = prepareCourseSections(sections, {
        allSections: this.translate.instant('core.course.allsections'),
        unnamed: (sectionNumber) => sectionNumber === 0
          ? this.translate.instant('core.course.general')
          : this.translate.instant('core.course.sectionnumber', { $a: sectionNumber }),
      });
      await this.courseHelper.addHandlerDataForModules(prepared, courseId);
      if (generation !== this.loadGeneration || this.destroyed) {
        return;
      }
      this.zone.run(() => {
        this.title = this.formatDelegate.getCourseTitle(this.course, prepared) || this.title;
        this.displayRefresher = this.formatDelegate.displayRefresher(this.course, prepared);
        this.sections = prepared;
      });
    } catch (error) {
      if (this.destroyed) {
        return;
      }
      if (afterSentChange && this.sections.length) {
        this.logger.debug('The listing could not be read again after a completion change.', error);

        return;
      }
      if (!this.sections.length) {
        // Nothing to show yet: pulling down is how the user tries again once the site answers.
        this.zone.run(() => {
          this.displayRefresher = true;
        });
      }
      // A refused token takes the user to the reconnect page, which says so: no dialog over it.
      if (!(error instanceof CoreWSError && error.isTokenRefused())) {
        await this.domUtils.showErrorModalDefault(error, 'core.course.couldnotloadsectioncontent', true);
      }
    }
  }

  protected async reloadSections(): Promise<void> {
    if (this.dataLoaded) {
      await this.loadData(true, false);
    }
  }

  /**
   * Sends the course's unsent completion changes, whenever there are some: the user sees them
   * reach the site as soon as it can be reached. A failure is only logged (the rows show what is
   * stored, marked as not sent).
   */
  protected async syncCourse(): Promise<void> {
    try {
      const pending = await this.courseOffline.getCourseManualCompletions(this.course.id);
      if (!pending.length) {
        return;
      }
      const result = await this.courseSync.syncCourse(this.course.id);
      if (result?.warnings.length && !this.destroyed) {
        await this.domUtils.showErrorModal(result.warnings.join('<br>'));
      }
    } catch (error) {
      this.logger.debug(`The course ${this.course.id} could not be synchronised now.`, error);
    }
  }

  protected async loadCourseOptions(refresh: boolean): Promise<void> {
    try {
      const [handlers, menuHandlers] = await Promise.all([
        this.optionsDelegate.getHandlersToDisplay(this.course, { refresh }),
        this.optionsDelegate.getMenuHandlersToDisplay(this.course, { refresh }),
      ]);
      // Every tab works for this course: its id reaches the tab's component.
      this.courseHandlers = handlers.map((handler) => ({
        ...handler,
        data: { ...handler.data, componentData: { ...handler.data.componentData, courseId: this.course.id } },
      }));
      this.courseMenuHandlers = menuHandlers;
    } catch (error) {
      this.logger.warn(`The options of course ${this.course.id} could not be read.`, error);
    }
  }

  protected async initCourseStatus(): Promise<void> {
    try {
      const data = await this.courseHelper.getCourseStatusIconAndTitle(this.course.id);
      this.zone.run(() => {
        this.prefetchCourseData = { title: data.title, prefetchCourseIcon: data.icon };
      });
    } catch (error) {
      this.logger.warn(`The download status of course ${this.course.id} could not be read.`, error);
    }
  }

  protected updateCourseStatus(status: string): void {
    const data = this.courseHelper.getCourseStatusIconAndTitleFromStatus(status);
    this.zone.run(() => {
      this.prefetchCourseData = { title: data.title, prefetchCourseIcon: data.icon };
    });
  }
}

function numberParam(value: unknown): number | undefined {
  const number = typeof value === 'string' && value !== '' ? Number(value) : value;

  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}
