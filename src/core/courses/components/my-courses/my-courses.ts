import { ChangeDetectorRef, Component, inject, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreInPartsPipe } from '@/components/pipes/in-parts.pipe';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider, CoreSitesReadingStrategy } from '@/services/sites';
import { courseMatchesText } from '../../classes/course-groups';
import { coursesDownloadIcon, CoreCoursesPrefetchState, prefetchCoursesWithState } from '../../classes/prefetch-courses-state';
import { CORE_COURSES_COURSE_ACTIONS } from '../../services/course-actions';
import type { CoreCourseData, CoreCoursesMyCoursesUpdatedData } from '../../services/course-data';
import { CoreCoursesProvider } from '../../services/courses';
import { CoreCoursesHelperProvider } from '../../services/courses-helper';
import { CoreCoursesCourseProgressComponent } from '../course-progress/course-progress';

/** The pull-to-refresh control as the list ends it. */
export interface CoreCoursesMyCoursesRefresher {
  complete(): void | Promise<void>;
}

/** The state of the download-all action: its icon ("spinner" while it runs) and the progress text. */
export interface CoreCoursesMyCoursesPrefetchState extends CoreCoursesPrefetchState {
  icon: string;
  badge: string;
}

/** The courses the user is enrolled in, as cards, with a filter bar and a download of them all. */
@Component({
  selector: 'core-courses-my-courses',
  templateUrl: 'my-courses.html',
  styleUrl: 'my-courses.scss',
  imports: [
    CoreCoursesCourseProgressComponent, CoreEmptyBoxComponent, CoreInPartsPipe, CoreLoadingComponent, FormsModule, IonCol, IonGrid, IonRow,
    IonSearchbar, TranslatePipe,
  ],
})
export class CoreCoursesMyCoursesComponent implements OnInit, OnDestroy {
  @ViewChild(IonSearchbar) searchbar?: IonSearchbar;

  courses: CoreCourseData[] = [];
  filteredCourses: CoreCourseData[] = [];
  filter = '';
  showFilter = false;
  coursesLoaded = false;
  searchEnabled = false;
  downloadAllCoursesEnabled = false;
  prefetchCoursesData: CoreCoursesMyCoursesPrefetchState = { icon: '', badge: '' };

  protected observers: CoreEventObserver[] = [];
  protected readonly coursesProvider = inject(CoreCoursesProvider);
  protected readonly coursesHelper = inject(CoreCoursesHelperProvider);
  protected readonly courseActions = inject(CORE_COURSES_COURSE_ACTIONS);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  /** The list sits in pages that are checked only when marked: every late change marks it. */
  protected readonly changeDetector = inject(ChangeDetectorRef);

  constructor() {
    // The screens around the list read the switches in their headers, checked before the list.
    this.readSwitches();
  }

  ngOnInit(): void {
    const siteId = this.sitesProvider.getCurrentSiteId();
    this.observers.push(
      this.eventsProvider.on<CoreCoursesMyCoursesUpdatedData>(
        CoreCoursesProvider.EVENT_MY_COURSES_UPDATED,
        (data) => this.coursesUpdated(data),
        siteId,
      ),
      this.eventsProvider.on(CoreEventsProvider.SITE_UPDATED, () => {
        this.readSwitches();
        this.changeDetector.markForCheck();
      }, siteId),
    );
    void this.fetchCourses().finally(() => {
      this.coursesLoaded = true;
      this.changeDetector.markForCheck();
    });
  }

  ngOnDestroy(): void {
    this.observers.forEach((observer) => observer.off());
    this.observers = [];
  }

  /** Reloads the courses from the site, then ends the control; a failure keeps the list shown. */
  async refreshCourses(refresher?: CoreCoursesMyCoursesRefresher): Promise<void> {
    try {
      await this.coursesProvider.invalidateUserCourses().catch(() => undefined);
      await this.fetchCourses(true);
    } finally {
      await refresher?.complete();
    }
  }

  /** Downloads every course of the list, with its progress in the action's badge. */
  async prefetchCourses(): Promise<void> {
    await prefetchCoursesWithState(this.courses, this.prefetchCoursesData, { courseActions: this.courseActions, domUtils: this.domUtils }, () => {
      this.changeDetector.markForCheck();
    });
  }

  /** Shows the filter bar, empty and focused, or hides it and shows every course again. */
  switchFilter(): void {
    this.showFilter = !this.showFilter;
    this.filter = '';
    this.updateFilteredCourses();
    if (this.showFilter) {
      setTimeout(() => void this.searchbar?.setFocus());
    }
  }

  /** Typing gives the input event; cancelling the bar gives none and clears the text. */
  filterChanged(event?: Event): void {
    const value = (event?.target as HTMLInputElement | null)?.value;
    this.filter = event ? (value ?? this.filter ?? '') : '';
    this.updateFilteredCourses();
  }

  protected readSwitches(): void {
    this.searchEnabled = !this.coursesProvider.isSearchCoursesDisabledInSite();
    this.downloadAllCoursesEnabled = !this.coursesProvider.isDownloadCoursesDisabledInSite();
  }

  protected async fetchCourses(refresh = false): Promise<void> {
    try {
      this.courses = await this.coursesHelper.getUserCoursesWithOptions(
        refresh ? { readingStrategy: CoreSitesReadingStrategy.OnlyNetwork } : {},
      );
      this.updateFilteredCourses();
      if (this.prefetchCoursesData.icon !== 'spinner') {
        this.prefetchCoursesData.icon = await coursesDownloadIcon(this.courseActions, this.courses);
      }
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.courses.errorloadcourses', true);
    } finally {
      this.changeDetector.markForCheck();
    }
  }

  /** An enrolment or another change of the user's courses: reload; a star or a hide changes only that course. */
  protected coursesUpdated(data: CoreCoursesMyCoursesUpdatedData): void {
    if (data.action !== CoreCoursesProvider.ACTION_STATE_CHANGED) {
      void this.fetchCourses();

      return;
    }
    const course = this.courses.find((candidate) => candidate.id === data.courseId);
    if (!course) {
      return;
    }
    if (data.state === CoreCoursesProvider.STATE_FAVOURITE) {
      course.isfavourite = !!data.value;
    } else if (data.state === CoreCoursesProvider.STATE_HIDDEN) {
      course.hidden = !!data.value;
    }
    this.changeDetector.markForCheck();
  }

  protected updateFilteredCourses(): void {
    this.filteredCourses = this.showFilter && this.filter
      ? this.courses.filter((course) => courseMatchesText(course, this.filter))
      : this.courses;
    this.changeDetector.markForCheck();
  }
}
