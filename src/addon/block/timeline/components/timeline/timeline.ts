/*
 * Shows the user's events in a chosen window of time, as one list by dates or as course cards, and
 * remembers both choices for the site. The first fetch restores the choices and works out the
 * window; after that the stored bounds serve each read and each further page. Each list has its
 * own loaded flag, and outOfDate names the one a refresh left behind. Lists are replaced by new
 * arrays rather than changed in place, since the events component reacts to a new reference.
 */
import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem, IonLabel } from '@/components/toolkit-page';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreContextMenuComponent } from '@/components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@/components/context-menu/context-menu-item';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreBlockBaseComponent } from '@/core/block/classes/base-block-component';
import { courseTimeGroup } from '@/core/courses/classes/course-groups';
import { CoreCoursesCourseProgressComponent } from '@/core/courses/components/course-progress/course-progress';
import type { CoreCourseData } from '@/core/courses/services/course-data';
import { CoreCoursesHelperProvider } from '@/core/courses/services/courses-helper';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { AddonBlockTimelineFilter, AddonBlockTimelineWindow, isTimelineFilter, timelineWindow } from '../../classes/timeline-windows';
import { AddonBlockTimelineEvent, AddonBlockTimelineProvider } from '../../services/timeline';
import { AddonBlockTimelineEventsComponent } from '../events/timeline-events';

/**
 * These names are also the values kept in the site's configuration: renaming one would make
 * restoreChoices ignore what was stored.
 */
type AddonBlockTimelineSort = 'sortbydates' | 'sortbycourses';

/** A course of the list by courses, with its own page of events. */
export type AddonBlockTimelineCourse = CoreCourseData & { events: AddonBlockTimelineEvent[]; canLoadMore: boolean };

/** The user's dated work in a window of time, as one list by dates or as course cards. */
@Component({
  selector: 'addon-block-timeline',
  templateUrl: 'timeline.html',
  styleUrl: 'timeline.scss',
  imports: [
    AddonBlockTimelineEventsComponent, CoreContextMenuComponent, CoreContextMenuItemComponent, CoreCoursesCourseProgressComponent,
    CoreEmptyBoxComponent, CoreLoadingComponent, FormsModule, IonCol, IonGrid, IonItem, IonItemDivider, IonLabel, IonRow, IonSelect,
    IonSelectOption, TranslatePipe,
  ],
})
export class AddonBlockTimelineComponent extends CoreBlockBaseComponent {
  /**
   * Keys in the local configuration of the site; with another key the stored choices are no longer
   * found.
   */
  static readonly FILTER_CONFIG = 'AddonBlockTimelineFilter';
  static readonly SORT_CONFIG = 'AddonBlockTimelineSort';

  sort: AddonBlockTimelineSort = 'sortbydates';
  filter: AddonBlockTimelineFilter = 'next30days';
  /**
   * Seconds. Zero means that no window has been worked out yet, which fetchContent relies on to
   * know its first run.
   */
  dataFrom = 0;
  dataTo?: number;
  /**
   * The flag loaded says that a read has ended, not that it went well: it is set after a failure
   * too.
   */
  timeline: { events: AddonBlockTimelineEvent[]; loaded: boolean; canLoadMore: boolean } = { events: [], loaded: false, canLoadMore: false };
  timelineCourses: { courses: AddonBlockTimelineCourse[]; loaded: boolean } = { courses: [], loaded: false };

  /**
   * A refresh reads again only the list shown; the other one is out of date until it is chosen.
   * The `loaded` flags are not reset for that: a list hidden behind a spinner while it reloads
   * would shrink the dashboard under the user's finger and grow it back a moment later.
   */
  protected outOfDate?: AddonBlockTimelineSort;

  protected readonly timelineProvider = inject(AddonBlockTimelineProvider);
  protected readonly coursesHelper = inject(CoreCoursesHelperProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly timeUtils = inject(CoreTimeUtilsProvider);

  constructor() {
    super('AddonBlockTimelineComponent');
    this.fetchContentDefaultError = 'Error getting timeline data.';
  }

  async switchSort(sort: AddonBlockTimelineSort): Promise<void> {
    this.sort = sort;
    await this.storeChoice(AddonBlockTimelineComponent.SORT_CONFIG, sort);
    const list = sort === 'sortbydates' ? this.timeline : this.timelineCourses;
    // Reads when this list has not been read for the current window or was hidden during the last
    // refresh. After a refresh by dates, outOfDate is "sortbycourses", so choosing the dates again
    // reads nothing and choosing the courses does.
    if (!list.loaded || this.outOfDate === sort) {
      this.outOfDate = undefined;
      await this.loadContent();
    }
  }

  /**
   * Takes no argument: filter must already hold the new choice when this is called, as both the
   * window and the stored value come from it.
   */
  async switchFilter(): Promise<void> {
    this.setWindow();
    // Both lists belong to the old window, so the hidden one must be read again as well when it is
    // chosen.
    this.timeline.loaded = false;
    this.timelineCourses.loaded = false;
    await this.storeChoice(AddonBlockTimelineComponent.FILTER_CONFIG, this.filter);
    await this.loadContent();
  }

  /** The next page of the list by dates: after the last event shown. */
  async loadMoreTimeline(): Promise<void> {
    // Undefined for an empty list, and the provider then reads the first page.
    const last = this.timeline.events[this.timeline.events.length - 1];
    try {
      // Uses the stored bounds and not a fresh clock reading, so that all pages belong to the same
      // window.
      const page = await this.timelineProvider.getActionEventsByTimesort(this.window(), last?.id);
      // Events already on screen are left out by id: with 1 to 10 shown, a page of 10 to 12 adds
      // only 11 and 12.
      this.timeline.events = [...this.timeline.events, ...this.notShown(page.events, this.timeline.events)];
      this.timeline.canLoadMore = page.canLoadMore;
      this.changeDetector.markForCheck();
    } catch (error) {
      // A new (equal) list ends the list's spinner, so that the user can try again.
      this.timeline.events = [...this.timeline.events];
      this.changeDetector.markForCheck();
      await this.domUtils.showErrorModalDefault(error, this.fetchContentDefaultError);
    }
  }

  /** The next page of one course's events. */
  async loadMoreCourse(course: AddonBlockTimelineCourse): Promise<void> {
    const last = course.events[course.events.length - 1];
    try {
      const page = await this.timelineProvider.getActionEventsByCourse(course.id, this.window(), last?.id);
      // Changes the course object itself, so it must be the one held in timelineCourses for its
      // card to grow.
      course.events = [...course.events, ...this.notShown(page.events, course.events)];
      course.canLoadMore = page.canLoadMore;
      this.changeDetector.markForCheck();
    } catch (error) {
      // As in the list by dates, the equal copy is what ends the spinner of this card.
      course.events = [...course.events];
      this.changeDetector.markForCheck();
      await this.domUtils.showErrorModalDefault(error, this.fetchContentDefaultError);
    }
  }

  protected override async fetchContent(): Promise<void> {
    // True only until a window has been set, so a later fetch does not overwrite what the user has
    // chosen since. The choices come first because setWindow derives the bounds from filter.
    if (!this.timeline.loaded && !this.timelineCourses.loaded && !this.dataFrom) {
      await this.restoreChoices();
      this.setWindow();
    }

    if (this.sort === 'sortbydates') {
      await this.fetchTimeline();
    } else {
      await this.fetchCourses();
    }
  }

  protected override async invalidateContent(): Promise<void> {
    // The list shown is about to be read again, so the mark goes to the other one.
    this.outOfDate = this.sort === 'sortbydates' ? 'sortbycourses' : 'sortbydates';
    // Drops the cached pages of both lists, so the hidden one also gets new answers when its turn
    // comes.
    await this.timelineProvider.invalidateActionEvents();
    // Moves the bounds up to the present; otherwise a block left open would keep the window of the
    // time it was opened.
    this.setWindow();
  }

  protected async fetchTimeline(): Promise<void> {
    try {
      const page = await this.timelineProvider.getActionEventsByTimesort(this.window());
      // Assigned only once the answer is there, so a failed read leaves the earlier events in
      // place.
      this.timeline.events = page.events;
      this.timeline.canLoadMore = page.canLoadMore;
    } finally {
      // Runs on failure too, so the list does not wait forever; the error still goes on to the
      // caller.
      this.timeline.loaded = true;
    }
  }

  /** The courses in progress that the user has not hidden, each with its first events. */
  protected async fetchCourses(): Promise<void> {
    try {
      const now = this.timeUtils.timestamp();
      const courses = (await this.coursesHelper.getUserCoursesWithOptions())
        .filter((course) => !course.hidden && courseTimeGroup(course, now) === 'inprogress');
      // With no course left after the filter, the provider answers with no pages and sends no
      // request.
      const pages = await this.timelineProvider.getActionEventsByCourses(courses.map((course) => course.id), this.window());
      // Builds new objects, so the helper's courses do not gain these fields. A course without a
      // group in the answer gets an empty list and no further page.
      this.timelineCourses.courses = courses.map((course) => ({
        ...course,
        events: pages[course.id]?.events ?? [],
        canLoadMore: pages[course.id]?.canLoadMore ?? false,
      }));
    } finally {
      this.timelineCourses.loaded = true;
    }
  }

  protected window(): AddonBlockTimelineWindow {
    return { from: this.dataFrom, to: this.dataTo };
  }

  /**
   * Starts from the clock at the moment of the call: for "next7days" at 1800000000 the window ends
   * at 1800604800. For "all" the end becomes undefined, clearing an earlier one.
   */
  protected setWindow(): void {
    const window = timelineWindow(this.filter, this.timeUtils.timestamp());
    this.dataFrom = window.from;
    this.dataTo = window.to;
  }

  /**
   * Keeps the order of the new page and drops only the events whose id is already shown.
   */
  protected notShown(events: AddonBlockTimelineEvent[], shown: AddonBlockTimelineEvent[]): AddonBlockTimelineEvent[] {
    const ids = new Set(shown.map((event) => event.id));

    return events.filter((event) => !ids.has(event.id));
  }

  /** The window and the list chosen last time on this site. */
  protected async restoreChoices(): Promise<void> {
    const site = this.sitesProvider.getCurrentSite();
    if (!site) {
      return;
    }
    // Each read has its own catch, so a choice that cannot be read does not cost the other one.
    const [filter, sort] = await Promise.all([
      site.getLocalSiteConfig<string>(AddonBlockTimelineComponent.FILTER_CONFIG).catch(() => undefined),
      site.getLocalSiteConfig<string>(AddonBlockTimelineComponent.SORT_CONFIG).catch(() => undefined),
    ]);
    // Stored text is checked before use; anything unknown leaves the default of the next 30 days.
    if (isTimelineFilter(filter)) {
      this.filter = filter;
    }
    if (sort === 'sortbydates' || sort === 'sortbycourses') {
      this.sort = sort;
    }
  }

  /**
   * A failure is only logged, so switchSort and switchFilter still go on to load their list.
   * Without a current site nothing is stored.
   */
  protected async storeChoice(name: string, value: string): Promise<void> {
    try {
      await this.sitesProvider.getCurrentSite()?.setLocalSiteConfig(name, value);
    } catch (error) {
      this.logger.warn('The timeline choice could not be kept.', error);
    }
  }
}
