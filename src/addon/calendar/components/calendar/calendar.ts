import {
  ChangeDetectorRef, Component, DoCheck, EventEmitter, inject, Input, OnChanges, OnDestroy, OnInit, Output, SimpleChanges,
} from '@angular/core';
import { IonButton, IonIcon } from '@/components/toolkit-page';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward, time as timeIcon, trash } from 'ionicons/icons';
import { CoreContextMenuComponent } from '@/components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@/components/context-menu/context-menu-item';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreNavBarButtonsComponent } from '@/components/navbar-buttons/navbar-buttons';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import type { CoreCourseCategoryData } from '@/core/courses/services/course-data';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { AddonCalendarEventCategories, calendarFilterKey } from '../events-view';
import { AddonCalendarProvider } from '../../services/calendar';
import { calendarEventEnded, mergeCalendarDay } from '../../services/calendar-day-merge';
import { AddonCalendarHelperProvider } from '../../services/calendar-helper';
import { AddonCalendarOfflineProvider } from '../../services/calendar-offline';
import { AddonCalendarSyncProvider } from '../../services/calendar-sync';
import type { AddonCalendarDayData, AddonCalendarEventData, AddonCalendarFilterData, AddonCalendarSyncResult } from '../../services/calendar-types';
import {
  AddonCalendarWeekDay, calendarDayEnded, calendarDayLines, calendarEventTypes, calendarMonthAfter, calendarMonthState, calendarWeekDay,
} from './calendar-month';

addIcons({ 'chevron-back': chevronBack, 'chevron-forward': chevronForward, time: timeIcon, trash });

/** A day cell of the grid: the site's day with the merged and filtered events and what the cell draws. */
export interface AddonCalendarGridDay extends AddonCalendarDayData {
  ispast: boolean;
  /** Every event of the day, offline work merged in. */
  eventsMerged: AddonCalendarEventData[];
  filteredEvents: AddonCalendarEventData[];
  /** The lines a wide cell draws, and the count of the others. */
  lines: AddonCalendarEventData[];
  more: number;
}

export interface AddonCalendarGridWeek {
  prepadding: number[];
  days: AddonCalendarGridDay[];
  postpadding: number[];
}

/** The key of the filter's values, so that a change within the same record is seen. */

/**
 * One month of the calendar as a grid of weeks, under the calendar filter: each day with coloured
 * dots of its event types on a phone and lines of its events on a wide screen. The user moves month
 * by month or back to the current month; taps on a day and on an event are reported.
 */
@Component({
  selector: 'addon-calendar-calendar',
  templateUrl: 'calendar.html',
  styleUrls: ['calendar.scss'],
  imports: [
    CoreContextMenuComponent, CoreContextMenuItemComponent, CoreFormatDatePipe, CoreLoadingComponent, CoreNavBarButtonsComponent, IonButton,
    IonCol, IonGrid, IonIcon, IonRow, TranslatePipe,
  ],
})
export class AddonCalendarCalendarComponent implements OnInit, OnChanges, DoCheck, OnDestroy {
  @Input() initialYear?: number;
  @Input() initialMonth?: number;
  @Input() filter?: AddonCalendarFilterData;
  @Input() canNavigate: boolean | string = true;
  @Input() displayNavButtons: boolean | string = true;
  // The outputs keep the names their containers bind.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() onEventClicked = new EventEmitter<number>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() onDayClicked = new EventEmitter<{ day: number; month: number; year: number }>();

  year = 0;
  month = 0;
  loaded = false;
  periodName = '';
  weekDays: AddonCalendarWeekDay[] = [];
  weeks: AddonCalendarGridWeek[] = [];
  isCurrentMonth = false;
  isPastMonth = false;
  /** The start times' format, in the notation of the date pipe. */
  timeFormat = '';
  categories: Record<number, CoreCourseCategoryData> = {};

  protected readonly calendarProvider = inject(AddonCalendarProvider);
  protected readonly calendarHelper = inject(AddonCalendarHelperProvider);
  protected readonly calendarOffline = inject(AddonCalendarOfflineProvider);
  protected readonly coursesProvider = inject(CoreCoursesProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly timeUtils = inject(CoreTimeUtilsProvider);
  protected readonly textUtils = inject(CoreTextUtilsProvider);
  protected readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('AddonCalendarCalendarComponent');
  protected readonly categoryReader = new AddonCalendarEventCategories(this.coursesProvider, this.logger);
  protected observers: CoreEventObserver[] = [];
  protected shownFilter = '';
  /** Counts loads: the answer of a load overtaken by a move or a later load is dropped. */
  protected loadToken = 0;
  /** The names of the lines as plain text, by the site's text. */
  protected plainNames = new Map<string, string>();

  /** The current-month entry is listed. */
  get showCurrentMonthEntry(): boolean {
    return this.canNavigateMonths && !this.isCurrentMonth && this.displayNavButtons !== false && this.displayNavButtons !== 'false';
  }

  get canNavigateMonths(): boolean {
    return this.canNavigate !== false && this.canNavigate !== 'false';
  }

  ngOnInit(): void {
    const now = new Date();
    this.year = this.initialYear || now.getFullYear();
    this.month = this.initialMonth || now.getMonth() + 1;
    this.shownFilter = calendarFilterKey(this.filter);
    const siteId = this.sitesProvider.getCurrentSiteId();
    this.observers.push(
      // The page does not reload the grid after its own synchronisation: the grid shows its outcome.
      this.eventsProvider.on<AddonCalendarSyncResult>(AddonCalendarSyncProvider.MANUAL_SYNCED, (data) => {
        if (data?.source === 'index' && data.updated) {
          void this.refreshData(true);
        }
      }, siteId),
      this.eventsProvider.on<{ eventId: number }>(AddonCalendarProvider.UNDELETED_EVENT_EVENT, (data) => {
        if (data?.eventId) {
          this.undelete(data.eventId);
        }
      }, siteId),
    );
    void this.fetchData();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['filter'] && !changes['filter'].firstChange) {
      this.applyFilter();
    }
  }

  ngDoCheck(): void {
    if (this.loaded && calendarFilterKey(this.filter) !== this.shownFilter) {
      this.applyFilter();
    }
  }

  ngOnDestroy(): void {
    this.observers.forEach((observer) => observer.off());
  }

  /**
   * Reloads the shown month. After a change the change has already made stale what it touched,
   * so the cached reads stand; a refresh the user asked for reads everything again.
   */
  async refreshData(afterChange = false): Promise<void> {
    if (!afterChange) {
      const invalidations: Promise<unknown>[] = [
        this.calendarProvider.invalidateMonthlyEvents(this.year, this.month),
        this.calendarProvider.invalidateTimeFormat(),
      ];
      invalidations.push(...this.categoryReader.invalidate());
      await Promise.all(invalidations.map((invalidation) => invalidation.catch(() => undefined)));
    }
    await this.fetchData();
  }

  /** Reads the shown month, the offline work and the time format, and builds the grid. */
  async fetchData(): Promise<void> {
    const token = ++this.loadToken;
    const { year, month } = this;
    try {
      const [data, offlineByMonth, editedIds, deletedIds, timeFormat] = await Promise.all([
        this.calendarProvider.getMonthlyEvents(year, month),
        this.calendarHelper.getOfflineEventsByMonthAndDay(),
        this.calendarOffline.getAllEditedEventsIds(),
        this.calendarOffline.getAllDeletedEventsIds(),
        this.calendarProvider.getCalendarTimeFormat(),
      ]);
      if (token !== this.loadToken) {
        return;
      }
      const now = new Date();
      const nowSeconds = Math.floor(now.getTime() / 1000);
      const offlineOfMonth = offlineByMonth[this.calendarHelper.getMonthId(year, month)] ?? {};
      const siteCopies = new Map<number, AddonCalendarEventData>();
      data.weeks.forEach((week) => week.days.forEach((day) => (day.events ?? []).forEach((event) => siteCopies.set(event.id, event))));
      let hasCategories = false;
      const format = (event: AddonCalendarEventData): AddonCalendarEventData => {
        this.calendarHelper.formatEventData(event);
        event.ispast = calendarEventEnded(event, nowSeconds);
        hasCategories ||= (event.categoryid ?? 0) > 0;

        return event;
      };
      siteCopies.forEach(format);

      this.weeks = data.weeks.map((week) => ({
        prepadding: week.prepadding ?? [],
        postpadding: week.postpadding ?? [],
        days: week.days.map((day) => {
          const merged = mergeCalendarDay(day.events ?? [], (offlineOfMonth[day.mday] ?? []).map(format), { editedIds, deletedIds }, siteCopies);

          return {
            ...day,
            ispast: calendarDayEnded(year, month, day.mday, now),
            eventsMerged: merged.events,
            filteredEvents: [],
            lines: [],
            more: 0,
          };
        }),
      }));
      this.weekDays = data.daynames.map((name) => calendarWeekDay(name.dayno));
      this.periodName = data.periodname;
      this.timeFormat = this.timeUtils.convertPHPDateFormat(timeFormat);
      Object.assign(this, calendarMonthState(year, month, now));
      this.applyFilter();
      if (hasCategories && !this.categoryReader.retrieved) {
        void this.loadCategories(token);
      }
    } catch (error) {
      if (token !== this.loadToken) {
        return;
      }
      this.weeks = [];
      Object.assign(this, calendarMonthState(year, month, new Date()));
      await this.domUtils.showErrorModalDefault(error, 'addon.calendar.errorloadevents', true);
    } finally {
      if (token === this.loadToken) {
        this.loaded = true;
        this.changeDetector.markForCheck();
      }
    }
  }

  /** Every day's events that pass the filter, its lines and its dots. */
  applyFilter(): void {
    this.shownFilter = calendarFilterKey(this.filter);
    for (const week of this.weeks) {
      for (const day of week.days) {
        day.filteredEvents = this.calendarHelper.getFilteredEvents(day.eventsMerged, this.filter, this.categories);
        day.calendareventtypes = calendarEventTypes(day.filteredEvents);
        Object.assign(day, calendarDayLines(day.filteredEvents));
      }
    }
    this.changeDetector.markForCheck();
  }

  /** Reads the course categories once an event has one: a course's category events may depend on them. */
  protected async loadCategories(token: number): Promise<void> {
    const categories = await this.categoryReader.read();
    if (categories) {
      this.categories = categories;
      if (token === this.loadToken) {
        this.applyFilter();
      }
    }
  }

  loadPrevious(): void {
    this.moveTo(calendarMonthAfter(this.year, this.month, -1));
  }

  loadNext(): void {
    this.moveTo(calendarMonthAfter(this.year, this.month, 1));
  }

  goToCurrentMonth(): void {
    const now = new Date();
    this.moveTo({ year: now.getFullYear(), month: now.getMonth() + 1 });
  }

  protected moveTo(target: { year: number; month: number }): void {
    this.year = target.year;
    this.month = target.month;
    Object.assign(this, calendarMonthState(target.year, target.month, new Date()));
    this.loaded = false;
    void this.fetchData();
  }

  /** An event's name as a line shows it: plain text, whatever markup the site's name holds. */
  lineName(event: AddonCalendarEventData): string {
    let name = this.plainNames.get(event.name);
    if (name === undefined) {
      // Most names hold no markup and no entity: parsing them as HTML would give them back unchanged.
      name = /[<&]/.test(event.name ?? '') ? this.textUtils.cleanTags(event.name ?? '') : (event.name ?? '').trim();
      this.plainNames.set(event.name, name);
    }

    return name;
  }

  dayClicked(mday: number): void {
    this.onDayClicked.emit({ day: mday, month: this.month, year: this.year });
  }

  /** A tap on an event line reports the event, not the day cell that holds it. */
  eventClicked(event: AddonCalendarEventData, tap?: Event): void {
    tap?.stopPropagation();
    this.onEventClicked.emit(event.id);
  }

  /** An offline deletion undone elsewhere: the event shows as before, with no reload. */
  protected undelete(eventId: number): void {
    for (const week of this.weeks) {
      for (const day of week.days) {
        day.eventsMerged.filter((event) => event.id === eventId).forEach((event) => (event.deleted = false));
      }
    }
    this.changeDetector.markForCheck();
  }
}
