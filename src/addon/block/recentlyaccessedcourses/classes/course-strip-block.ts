import { Directive, inject, Input, OnChanges, OnDestroy } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton, IonLabel } from '@/components/toolkit-page';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreBlockBaseComponent } from '@/core/block/classes/base-block-component';
import { coursesDownloadIcon, CoreCoursesPrefetchState, prefetchCoursesWithState } from '@/core/courses/classes/prefetch-courses-state';
import { CoreCoursesCourseProgressComponent } from '@/core/courses/components/course-progress/course-progress';
import { CORE_COURSES_COURSE_ACTIONS } from '@/core/courses/services/course-actions';
import type { CoreCourseData, CoreCoursesMyCoursesUpdatedData } from '@/core/courses/services/course-data';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreCoursesHelperProvider } from '@/core/courses/services/courses-helper';
import { CoreCourseOptionsDelegate } from '@/core/course/services/options-delegate';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider, CoreSitesReadingStrategy } from '@/services/sites';

/** How a course's favourite or hidden state change touches the shown list. */
export type AddonBlockCourseStripChange = 'update' | 'remove' | 'reload';

/** How a strip reads its courses: from the site itself on a refresh. */
export interface AddonBlockCourseStripReadOptions {
  readingStrategy?: CoreSitesReadingStrategy;
}

/** What tells one strip from the other on screen: its heading, its empty text (language keys) and its cards' style class. */
export interface AddonBlockCourseStripTexts {
  heading: string;
  empty: string;
  cardClass: string;
}

/**
 * What the view every strip block shares (`course-strip-block.html` and `.scss` beside this file,
 * named by each component) needs.
 */
export const ADDON_BLOCK_COURSE_STRIP_IMPORTS = [
  CoreCoursesCourseProgressComponent, CoreEmptyBoxComponent, CoreIconComponent, CoreLoadingComponent, IonBadge, IonButton, IonItemDivider,
  IonLabel, IonSpinner, TranslatePipe,
];

/**
 * A block that shows a short row of course cards with a download of them all: the recently
 * accessed and the starred courses. A subclass says where its courses come from and how a changed
 * star or visibility touches its list; the list follows such changes at once.
 */
@Directive()
export abstract class AddonBlockCourseStripComponent extends CoreBlockBaseComponent implements OnChanges, OnDestroy {
  @Input() downloadEnabled = false;

  abstract readonly texts: AddonBlockCourseStripTexts;
  courses: CoreCourseData[] = [];
  downloadCourseEnabled = false;
  downloadCoursesEnabled = false;
  prefetchCoursesData: CoreCoursesPrefetchState = {};

  protected observers: CoreEventObserver[] = [];
  protected downloadingAll = false;
  protected readonly coursesProvider = inject(CoreCoursesProvider);
  protected readonly coursesHelper = inject(CoreCoursesHelperProvider);
  protected readonly courseActions = inject(CORE_COURSES_COURSE_ACTIONS);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly courseOptionsDelegate = inject(CoreCourseOptionsDelegate);
  protected readonly prefetchServices = { courseActions: this.courseActions, domUtils: this.domUtils };

  get showDownloadAll(): boolean {
    return this.downloadCoursesEnabled && this.downloadEnabled && this.courses.length > 1;
  }

  override ngOnInit(): void {
    this.updateSiteSwitches();
    const siteId = this.sitesProvider.getCurrentSiteId();
    this.observers.push(
      this.eventsProvider.on<CoreCoursesMyCoursesUpdatedData>(CoreCoursesProvider.EVENT_MY_COURSES_UPDATED, (data) => this.coursesUpdated(data), siteId),
      this.eventsProvider.on(CoreEventsProvider.SITE_UPDATED, () => this.updateSiteSwitches(), siteId),
      this.eventsProvider.on<{ courseId: number }>(CoreEventsProvider.COURSE_STATUS_CHANGED, () => void this.updateDownloadIcon(), siteId),
    );
    super.ngOnInit();
  }

  /** The download controls follow the screen's switch at once. */
  ngOnChanges(): void {
    this.changeDetector.markForCheck();
  }

  ngOnDestroy(): void {
    this.observers.forEach((observer) => observer.off());
    this.observers = [];
  }

  /** Downloads every course of the strip for use without a network. */
  async prefetchCourses(): Promise<void> {
    this.downloadingAll = true;
    try {
      await prefetchCoursesWithState(this.courses, this.prefetchCoursesData, this.prefetchServices, () => this.changeDetector.markForCheck());
    } finally {
      this.downloadingAll = false;
    }
  }

  /** The courses of the block, with what their cards show, read as the options say. */
  protected abstract loadCourses(options: AddonBlockCourseStripReadOptions): Promise<CoreCourseData[]>;

  /** Marks the block's own list out of date. */
  protected abstract invalidateCourses(): Promise<void>;

  /** What a changed star (`favourite`) or visibility (`hidden`) of a course does to the list. */
  protected abstract changeFor(state: string, value: boolean, shown: boolean): AddonBlockCourseStripChange;

  protected override async fetchContent(refresh = false): Promise<void> {
    this.courses = await this.loadCourses(refresh ? { readingStrategy: CoreSitesReadingStrategy.OnlyNetwork } : {});
    await this.updateDownloadIcon();
  }

  protected override async invalidateContent(): Promise<void> {
    await Promise.all([
      this.invalidateCourses(),
      ...this.courses.map((course) => this.courseOptionsDelegate.clearAndInvalidateCoursesOptions(course.id)),
    ]);
  }

  protected coursesUpdated(data: CoreCoursesMyCoursesUpdatedData): void {
    if (data.action !== CoreCoursesProvider.ACTION_STATE_CHANGED || data.state === undefined) {
      void this.refreshInBackground();

      return;
    }

    const course = this.courses.find((candidate) => candidate.id === data.courseId);
    const value = !!data.value;
    // The cached list no longer holds the truth, whatever is done with the shown one.
    this.invalidateCourses().catch((error: unknown) => this.logger.warn('The course list could not be invalidated.', error));
    switch (this.changeFor(data.state, value, !!course)) {
      case 'update':
        if (course && data.state === CoreCoursesProvider.STATE_FAVOURITE) {
          course.isfavourite = value;
        } else if (course && data.state === CoreCoursesProvider.STATE_HIDDEN) {
          course.hidden = value;
        }
        break;
      case 'remove':
        this.courses = this.courses.filter((candidate) => candidate.id !== data.courseId);
        void this.updateDownloadIcon();
        break;
      case 'reload':
        void this.refreshInBackground();
        break;
    }
    this.changeDetector.markForCheck();
  }

  protected updateSiteSwitches(): void {
    this.downloadCourseEnabled = !this.coursesProvider.isDownloadCourseDisabledInSite();
    this.downloadCoursesEnabled = !this.coursesProvider.isDownloadCoursesDisabledInSite();
    this.changeDetector.markForCheck();
  }

  /** The download-all button shows the state of the whole list, unless a download of it runs. */
  protected async updateDownloadIcon(): Promise<void> {
    if (this.downloadingAll) {
      return;
    }
    const courses = this.courses;
    const icon = courses.length ? await coursesDownloadIcon(this.courseActions, courses) : 'cloud-download';
    if (courses === this.courses) {
      this.prefetchCoursesData.icon = icon;
      this.changeDetector.markForCheck();
    }
  }
}
