/*
 * Turns the user's course list into the cards on show through a chain of derived state: the full
 * list is split into groups, one group is selected, a text may narrow it, and the result is
 * sorted. A load, or a change to a course, restarts the chain at regroup, while a new group, text
 * or sort only needs updateShownCourses. The site's switches are read first, because the restored
 * choices and the groups are checked against them. The chosen group and sort are kept per site,
 * and each group has its own download state.
 */
import { Component, inject, Input, OnDestroy } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton, IonItem, IonLabel } from '@/components/toolkit-page';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CoreContextMenuComponent } from '@/components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@/components/context-menu/context-menu-item';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreInPartsPipe } from '@/components/pipes/in-parts.pipe';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreBlockBaseComponent } from '@/core/block/classes/base-block-component';
import { CoreCoursesSort, courseMatchesText, sortCourses } from '@/core/courses/classes/course-groups';
import { coursesDownloadIcon, CoreCoursesPrefetchState, prefetchCoursesWithState } from '@/core/courses/classes/prefetch-courses-state';
import { CoreCoursesCourseProgressComponent } from '@/core/courses/components/course-progress/course-progress';
import { CORE_COURSES_COURSE_ACTIONS } from '@/core/courses/services/course-actions';
import type { CoreCourseData, CoreCoursesMyCoursesUpdatedData } from '@/core/courses/services/course-data';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreCoursesHelperProvider } from '@/core/courses/services/courses-helper';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider, CoreSitesReadingStrategy } from '@/services/sites';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import {
  AddonBlockMyOverviewCustomFilter, AddonBlockMyOverviewFilterState, groupCourses, isGroupSelectable, readMyOverviewConfig,
} from '../../classes/myoverview-groups';

/**
 * The sort names accepted from outside, that is from the site's configuration and from the stored
 * choice.
 */
const SORTS: CoreCoursesSort[] = ['fullname', 'shortname', 'lastaccess'];

/** The user's courses as cards, grouped, narrowed by a text and sorted, with a download of a whole group. */
@Component({
  selector: 'addon-block-myoverview',
  templateUrl: 'myoverview.html',
  styleUrl: 'myoverview.scss',
  imports: [
    CoreContextMenuComponent, CoreContextMenuItemComponent, CoreCoursesCourseProgressComponent, CoreEmptyBoxComponent, CoreIconComponent,
    CoreInPartsPipe, CoreLoadingComponent, FormsModule, IonBadge, IonButton, IonCol, IonGrid, IonItem, IonItemDivider, IonLabel, IonRow, IonSearchbar,
    IonSelect, IonSelectOption, IonSpinner, TranslatePipe,
  ],
})
export class AddonBlockMyOverviewComponent extends CoreBlockBaseComponent implements OnDestroy {
  /**
   * Keys of the stored choices in the site's local configuration. Renaming one makes users lose
   * the choice they saved under it.
   */
  static readonly FILTER_CONFIG = 'AddonBlockMyOverviewFilter';
  static readonly SORT_CONFIG = 'AddonBlockMyOverviewSort';

  @Input() downloadEnabled = false;

  /**
   * "all" keeps the order received and "groups" is derived from it by regroup. Both hold the same
   * course objects, so a change to a course is seen through either.
   */
  courses: { filter: string; all: CoreCourseData[]; groups: Record<string, CoreCourseData[]> } = { filter: '', all: [], groups: {} };
  /**
   * Derived by updateShownCourses; a value set elsewhere is lost at the next update.
   */
  filteredCourses: CoreCourseData[] = [];
  /**
   * A key of courses.groups, such as "past" or "custom-0".
   */
  selectedFilter = 'all';
  showFilters: Record<string, AddonBlockMyOverviewFilterState> = {};
  customFilter: AddonBlockMyOverviewCustomFilter[] = [];
  showSelectorFilter = true;
  showFilter = false;
  sort: CoreCoursesSort = 'fullname';
  showSortFilter = true;
  showSortByShortName = true;
  downloadCourseEnabled = false;
  downloadCoursesEnabled = false;
  /**
   * Kept apart from the groups themselves, which are rebuilt on each regroup, so that a running
   * download doesn't lose its state.
   */
  prefetchCoursesData: Record<string, CoreCoursesPrefetchState> = {};

  readonly groupOptions = [
    { value: 'allincludinghidden', text: 'addon.block_myoverview.allincludinghidden' },
    { value: 'all', text: 'addon.block_myoverview.all' },
    { value: 'inprogress', text: 'addon.block_myoverview.inprogress' },
    { value: 'future', text: 'addon.block_myoverview.future' },
    { value: 'past', text: 'addon.block_myoverview.past' },
  ];
  readonly lastGroupOptions = [
    { value: 'favourite', text: 'addon.block_myoverview.favourites' },
    { value: 'hidden', text: 'addon.block_myoverview.hiddencourses' },
  ];

  protected observers: CoreEventObserver[] = [];
  protected readonly coursesProvider = inject(CoreCoursesProvider);
  protected readonly coursesHelper = inject(CoreCoursesHelperProvider);
  protected readonly courseActions = inject(CORE_COURSES_COURSE_ACTIONS);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly timeUtils = inject(CoreTimeUtilsProvider);
  protected readonly translate = inject(TranslateService);

  constructor() {
    super('AddonBlockMyOverviewComponent');
    this.fetchContentDefaultError = 'Error getting my overview data.';
    // The fixed groups get their state up front; those of site-defined groupings are added when
    // first needed, as their number depends on the configuration.
    for (const value of [...this.groupOptions, ...this.lastGroupOptions].map((option) => option.value)) {
      this.prefetchCoursesData[value] = {};
    }
  }

  override ngOnInit(): void {
    this.downloadCourseEnabled = !this.coursesProvider.isDownloadCourseDisabledInSite();
    this.downloadCoursesEnabled = !this.coursesProvider.isDownloadCoursesDisabledInSite();
    // Must come before the base class's ngOnInit, because loading content uses these switches to
    // accept a stored sort and to build the site-defined groups.
    this.applyConfig();
    const siteId = this.sitesProvider.getCurrentSiteId();
    this.observers.push(
      this.eventsProvider.on<CoreCoursesMyCoursesUpdatedData>(CoreCoursesProvider.EVENT_MY_COURSES_UPDATED, (data) => this.coursesUpdated(data), siteId),
      this.eventsProvider.on(CoreEventsProvider.SITE_UPDATED, () => {
        // The site may have turned downloads on or off, so both switches are read again. The
        // change comes from an event, hence the explicit mark for change detection.
        this.downloadCourseEnabled = !this.coursesProvider.isDownloadCourseDisabledInSite();
        this.downloadCoursesEnabled = !this.coursesProvider.isDownloadCoursesDisabledInSite();
        this.changeDetector.markForCheck();
      }, siteId),
    );
    super.ngOnInit();
  }

  ngOnDestroy(): void {
    this.observers.forEach((observer) => observer.off());
    this.observers = [];
  }

  get selectedPrefetch(): CoreCoursesPrefetchState {
    // The fallback is a throwaway object for a group without state yet, so anything written to it
    // would be lost. prefetchCourses creates a lasting one instead.
    return this.prefetchCoursesData[this.selectedFilter] ?? {};
  }

  get showDownloadAll(): boolean {
    // Needs at least two courses. It is also off while the text filter is open, so the button
    // stands for the whole group and not for a narrowed list.
    return this.downloadCoursesEnabled && this.downloadEnabled && this.filteredCourses.length > 1 && !this.showFilter;
  }

  isSelectable(value: string): boolean {
    return isGroupSelectable(value, this.showFilters);
  }

  isOffered(key: string): boolean {
    // Takes the plain key "custom", not "custom-0", which has no entry here. Unlike isSelectable
    // it accepts a disabled group, which is listed but can't be picked.
    return this.showFilters[key] !== undefined && this.showFilters[key] !== 'hidden';
  }

  sortLabel(key: string): string {
    return `${this.translate.instant('core.sortby')} ${this.translate.instant(key)}`;
  }

  /** The text filter is worth offering once the group is longer than a screenful. */
  showFilterSwitchButton(): boolean {
    // Counts the full list, hidden courses included: 5 courses give no button, 6 do.
    return this.loaded && this.courses.all.length > 5;
  }

  switchFilter(): void {
    this.showFilter = !this.showFilter;
    // Cleared in both directions, so the search starts empty and closing it brings the whole group
    // back.
    this.courses.filter = '';
    this.updateShownCourses();
  }

  /** Back to the whole group once the search bar has gone. */
  switchFilterClosed(): void {
    if (!this.showFilter) {
      this.courses.filter = '';
      this.updateShownCourses();
    }
  }

  filterChanged(event?: Event): void {
    const value = (event?.target as HTMLInputElement | null)?.value;
    // A call without an event clears the text. An event whose target has no value keeps the
    // current text, while an empty value counts as a real one and clears it.
    this.courses.filter = event ? (value ?? this.courses.filter ?? '') : '';
    this.updateShownCourses();
  }

  async selectedChanged(): Promise<void> {
    // The list changes before the choice is stored, so slow storage doesn't hold up the view.
    this.updateShownCourses();
    await this.storeChoice(AddonBlockMyOverviewComponent.FILTER_CONFIG, this.selectedFilter);
  }

  async switchSort(sort: CoreCoursesSort): Promise<void> {
    this.sort = sort;
    this.updateShownCourses();
    await this.storeChoice(AddonBlockMyOverviewComponent.SORT_CONFIG, sort);
  }

  /** Downloads every course of the selected group; the group keeps its own button state. */
  async prefetchCourses(): Promise<void> {
    // Looked up once, before the wait: if the user picks another group meanwhile, progress still
    // goes to the group whose download was started.
    const state = this.prefetchCoursesData[this.selectedFilter] ??= {};
    await prefetchCoursesWithState(this.filteredCourses, state, { courseActions: this.courseActions, domUtils: this.domUtils }, () => {
      this.changeDetector.markForCheck();
    });
  }

  protected override async fetchContent(refresh = false): Promise<void> {
    // Only a first load restores the stored choices; a refresh keeps what is selected on screen.
    if (!refresh) {
      await this.restoreChoices();
    }
    const courses = await this.coursesHelper.getUserCoursesWithOptions(
      refresh ? { readingStrategy: CoreSitesReadingStrategy.OnlyNetwork } : {},
    );
    this.courses.all = courses;
    // Comes before the icons are worked out, so the cards needn't wait for them, and it also fills
    // the groups that the next step goes through.
    this.regroup();
    await Promise.all(Object.keys(this.courses.groups).map(async (group) => {
      const state = this.prefetchCoursesData[group] ??= {};
      // A spinner means that a download of this group is running, and its icon must not be
      // overwritten.
      if (state.icon !== 'spinner') {
        state.icon = await coursesDownloadIcon(this.courseActions, this.courses.groups[group]);
      }
    }));
  }

  protected override async invalidateContent(): Promise<void> {
    await this.coursesProvider.invalidateUserCourses();
  }

  /** A card changed a course's star or visibility: every group follows at once. */
  protected coursesUpdated(data: CoreCoursesMyCoursesUpdatedData): void {
    // Anything but a changed star or visibility may alter which courses there are, so the list is
    // loaded again instead of patched.
    if (data.action !== CoreCoursesProvider.ACTION_STATE_CHANGED) {
      void this.refreshInBackground();

      return;
    }
    const course = this.courses.all.find((candidate) => candidate.id === data.courseId);
    if (!course) {
      return;
    }
    if (data.state === CoreCoursesProvider.STATE_FAVOURITE) {
      // The object found is the one the groups hold too, but their membership is now out of date
      // until regroup runs. Hiding a course, for example, moves it from "all" to "hidden".
      course.isfavourite = !!data.value;
    } else if (data.state === CoreCoursesProvider.STATE_HIDDEN) {
      course.hidden = !!data.value;
    }
    this.regroup();
  }

  /** The groupings, selector and sorts as the site configures the block. */
  protected applyConfig(): void {
    const config = readMyOverviewConfig(this.block?.configs);
    this.showFilters = config.showFilters;
    this.customFilter = config.customFilter;
    this.showSelectorFilter = config.showSelectorFilter;
    this.showSortFilter = config.showSortFilter;
    this.showSortByShortName = config.showSortByShortName;
    // An unknown sort name is ignored and the current sort stays, which is "fullname" at the
    // start.
    if (config.sort && (SORTS as string[]).includes(config.sort)) {
      this.sort = config.sort as CoreCoursesSort;
    }
    // Checked after the configured sort is taken over: a site with sort "shortname" but
    // "sortbyshortname" set to "0" ends up with "fullname".
    if (!this.showSortByShortName && this.sort === 'shortname') {
      this.sort = 'fullname';
    }
  }

  protected regroup(): void {
    this.courses.groups = groupCourses(this.courses.all, this.timeUtils.timestamp(), this.customFilter);
    // A stored group may be gone or no longer on offer. With two site-defined groupings left, a
    // stored "custom-2" has no list and falls back to "all". The fallback is not stored, so the
    // saved choice is untouched.
    if (!(this.selectedFilter in this.courses.groups) || !this.isSelectable(this.selectedFilter)) {
      this.selectedFilter = 'all';
    }
    this.updateShownCourses();
  }

  protected updateShownCourses(): void {
    // Before the first load there are no groups, and the list shown is empty.
    const group = this.courses.groups[this.selectedFilter] ?? [];
    const matching = this.showFilter && this.courses.filter ? group.filter((course) => courseMatchesText(course, this.courses.filter)) : group;
    this.filteredCourses = sortCourses(matching, this.sort);
    this.changeDetector.markForCheck();
  }

  /** The group and sort chosen last time on this site. */
  protected async restoreChoices(): Promise<void> {
    const site = this.sitesProvider.getCurrentSite();
    if (!site) {
      return;
    }
    // Each read has its own catch, so failing to get one choice doesn't lose the other.
    const [filter, sort] = await Promise.all([
      site.getLocalSiteConfig<string>(AddonBlockMyOverviewComponent.FILTER_CONFIG).catch(() => undefined),
      site.getLocalSiteConfig<string>(AddonBlockMyOverviewComponent.SORT_CONFIG).catch(() => undefined),
    ]);
    // Taken over unchecked, since the groups may not exist yet; regroup, which runs after the
    // courses arrive, validates it.
    if (filter) {
      this.selectedFilter = filter;
    }
    // Checked here because no later step does it: the sort must be a known one, and "shortname" is
    // refused where the site has switched it off.
    if (sort && (SORTS as string[]).includes(sort) && (sort !== 'shortname' || this.showSortByShortName)) {
      this.sort = sort as CoreCoursesSort;
    }
  }

  protected async storeChoice(name: string, value: string): Promise<void> {
    try {
      // Without a current site nothing is stored. A failure is only logged, as the choice already
      // applies to the current view.
      await this.sitesProvider.getCurrentSite()?.setLocalSiteConfig(name, value);
    } catch (error) {
      this.logger.warn('The course overview choice could not be kept.', error);
    }
  }
}
