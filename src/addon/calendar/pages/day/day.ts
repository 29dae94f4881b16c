/*
 * Shows one calendar day by merging the site's events with offline work and filtering the result.
 * A load runs from `fetchData` through `mergeEvents` and `filterEvents` to the list on screen;
 * opening, moving, refreshing and most calendar events end in such a load, while a filter change
 * or an offline deletion alters the lists already held. The shown date lives both in `year`,
 * `month` and `day` and in `currentMoment`, which must be changed together. Two counters, one for
 * loads and one for filter changes, let late answers be recognised and dropped.
 */
import { ChangeDetectorRef, Component, inject, Input, OnDestroy, OnInit } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, calendar, chevronBack, chevronForward, funnel, funnelOutline, sync, time as timeIcon, trash, warning } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreContextMenuComponent } from '@/components/context-menu/context-menu';
import { CoreContextMenuItemComponent, CoreContextMenuItemDone } from '@/components/context-menu/context-menu-item';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import { CoreWarningCardComponent } from '@/components/warning-card/warning-card';
import type { CoreCourseCategoryData } from '@/core/courses/services/course-data';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreCoursesHelperProvider } from '@/core/courses/services/courses-helper';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreLocalNotificationsProvider } from '@/services/local-notifications';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreOverlayControllersProvider } from '@/services/overlay-controllers';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { openCalendarFilter } from '../../components/filter/filter';
import type { AddonCalendarFilterCourse } from '../../components/filter/filter-record';
import { AddonCalendarProvider } from '../../services/calendar';
import { ADDON_CALENDAR_EDIT_EVENT_PAGE, ADDON_CALENDAR_EVENT_PAGE } from '../../services/calendar-constants';
import { mergeCalendarDay } from '../../services/calendar-day-merge';
import { AddonCalendarHelperProvider, AddonCalendarOfflineEventsByMonth } from '../../services/calendar-helper';
import { sortCalendarEvents } from '../../services/calendar-list-merge';
import { AddonCalendarOfflineProvider } from '../../services/calendar-offline';
import { AddonCalendarSyncProvider } from '../../services/calendar-sync';
import type { AddonCalendarEventData, AddonCalendarFilterData, AddonCalendarSyncResult } from '../../services/calendar-types';
import {
  dateOf, dayDateFromParams, dayFilterFromParams, dayFlags, dayMoment, hasOfflineAfterUndelete, markDayEventsPast, newEventTimestamp, shiftDay,
} from './day-view';

// The keys are the names by which the icons are looked up, so renaming one loses the icon wherever
// that name is used, `syncIcon` with its 'sync' included.
addIcons({
  add, calendar, 'chevron-back': chevronBack, 'chevron-forward': chevronForward, funnel, 'ios-funnel-outline': funnelOutline, sync,
  time: timeIcon, trash, warning,
});

interface CoreRefresher {
  complete(): void;
}

/**
 * One day of the calendar: the site's events of the day with the work kept offline, under the
 * calendar filter. The user moves day by day or back to today, synchronises, opens an event and
 * creates one on the shown day.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-calendar-day',
  templateUrl: 'day.html',
  styleUrls: ['../../calendar-types.scss', 'day.scss'],
  imports: [
    CoreWarningCardComponent, CoreBackButtonDirective, CoreContextMenuComponent, CoreContextMenuItemComponent, CoreEmptyBoxComponent, CoreFormatDatePipe,
    CoreFormatTextDirective, CoreIconComponent, CoreLoadingComponent, IonBackButton, IonButton, IonButtons, IonContent, IonFab,
    IonFabButton, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonNote, IonRefresher, IonRefresherContent, IonTitle, IonToolbar,
    TranslatePipe,
  ],
})
export class AddonCalendarDayPage implements OnInit, OnDestroy {
  /**
   * Read once, in `ngOnInit`; a later change of the input does not move the page.
   */
  @Input() params: CorePageParams = {};

  /**
   * The shown date, with the month counting 1 to 12. The zeros stand until `ngOnInit` fills them.
   * `Object.assign` writes these fields by name from the date helpers, so they must keep the names
   * those helpers return.
   */
  year = 0;
  month = 0;
  day = 0;
  /**
   * The shown date with a time of day; day steps and the heading start from it, so it has to agree
   * with `year`, `month` and `day`.
   */
  currentMoment?: Date;
  /**
   * In seconds, like the events' start times; taken on opening and on a move, and compared with
   * the events' ends to tell which are past.
   */
  currentTime = 0;
  isCurrentDay = false;
  isPastDay = false;
  periodName = '';
  /**
   * Without parameters no type is switched off and no course is set, so nothing is filtered until
   * `ngOnInit` reads the real ones.
   */
  filter: AddonCalendarFilterData = dayFilterFromParams({});
  /**
   * The site's events before merging. Deletion marks are set on these objects, and an undone
   * deletion compares this list with `events`.
   */
  onlineEvents: AddonCalendarEventData[] = [];
  /**
   * Offline events by month id, then by day of the month; `mergeEvents` picks the shown day's.
   */
  offlineEvents: AddonCalendarOfflineEventsByMonth = {};
  offlineEditedEventsIds: number[] = [];
  /**
   * Ids deleted offline, whatever their day, so an id here need not belong to an event on screen.
   */
  deletedEvents: number[] = [];
  /**
   * The merged day before filtering; `filteredEvents` is derived from it, so a filter change needs
   * no new load.
   */
  events: AddonCalendarEventData[] = [];
  filteredEvents: AddonCalendarEventData[] = [];
  categories: Record<number, CoreCourseCategoryData> = {};
  courses: AddonCalendarFilterCourse[] = [];
  canCreate = false;
  loaded = false;
  hasOffline = false;
  isOnline = false;
  syncIcon = 'spinner';
  currentSiteId = '';

  protected readonly calendarProvider = inject(AddonCalendarProvider);
  protected readonly textUtils = inject(CoreTextUtilsProvider);
  /** The rows' tooltips by name: the name as plain text, its entities decoded. */
  protected readonly plainNames = new Map<string, string>();
  protected readonly calendarHelper = inject(AddonCalendarHelperProvider);
  protected readonly calendarOffline = inject(AddonCalendarOfflineProvider);
  protected readonly calendarSync = inject(AddonCalendarSyncProvider);
  protected readonly coursesProvider = inject(CoreCoursesProvider);
  protected readonly coursesHelper = inject(CoreCoursesHelperProvider);
  protected readonly appProvider = inject(CoreAppProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly localNotifications = inject(CoreLocalNotificationsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly timeUtils = inject(CoreTimeUtilsProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly overlays = inject(CoreOverlayControllersProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('AddonCalendarDayPage');
  /**
   * The handles of the event subscriptions, kept so that `ngOnDestroy` can end them.
   */
  protected observers: CoreEventObserver[] = [];
  protected networkSubscription?: Subscription;
  /** Counts loads: the answer of a load overtaken by a move or a later load is dropped. */
  protected loadToken = 0;
  /** Counts filter changes: a permission answer for a filter no longer in force is dropped. */
  protected filterToken = 0;

  /**
   * The order matters: the site id must be known before `subscribe` ties the listeners to it, and
   * the date must be set before the moment, the flags and the heading are worked out from it. The
   * listeners are in place before the first load, whose synchronisation may already announce
   * something.
   */
  ngOnInit(): void {
    this.filter = dayFilterFromParams(this.params);
    Object.assign(this, dayDateFromParams(this.params, new Date()));
    this.currentSiteId = this.sitesProvider.getCurrentSiteId();
    this.subscribe();

    this.calculateCurrentMoment();
    this.calculateIsCurrentDay();
    this.periodName = this.dateHeading();
    void this.fetchData(true, false);
  }

  /**
   * Ends the subscriptions, since the services outlive the page and would go on calling it.
   */
  ngOnDestroy(): void {
    this.observers.forEach((observer) => observer.off());
    this.networkSubscription?.unsubscribe();
  }

  protected subscribe(): void {
    const siteId = this.currentSiteId;
    // Reloads after a change made elsewhere. The last argument keeps the day's cached events, and
    // `sync` tells whether offline work should be sent first.
    const reload = (sync: boolean): void => {
      this.loaded = false;
      void this.refreshData(sync, false, true);
    };
    this.observers.push(
      this.eventsProvider.on<{ event?: unknown }>(AddonCalendarProvider.NEW_EVENT_EVENT, (data) => data?.event && reload(true), siteId),
      this.eventsProvider.on<{ event?: unknown }>(AddonCalendarProvider.EDIT_EVENT_EVENT, (data) => data?.event && reload(true), siteId),
      this.eventsProvider.on(AddonCalendarProvider.NEW_EVENT_DISCARDED_EVENT, () => reload(true), siteId),
      this.eventsProvider.on(AddonCalendarSyncProvider.AUTO_SYNCED, () => reload(false), siteId),
      this.eventsProvider.on<AddonCalendarSyncResult>(AddonCalendarSyncProvider.MANUAL_SYNCED, (data) => {
        // The page's own announcement for the shown date is skipped, because the load that
        // synchronised goes on to read the day itself; reacting would read it twice. A day page on
        // another date, or another source, does cause a reload.
        if (!data || (data.source === 'day' && data.year === this.year && data.month === this.month && data.day === this.day)) {
          return;
        }
        reload(false);
      }, siteId),
      this.eventsProvider.on<{ eventId: number; sent: boolean }>(AddonCalendarProvider.DELETED_EVENT_EVENT, (data) => {
        if (data && !data.sent) {
          // Kept for the synchronisation: the row stays, marked.
          if (this.markAsDeleted(data.eventId, true)) {
            // The warning depends on the day holding the event, but the id is recorded either way,
            // until the next load replaces the list with the store's.
            this.hasOffline = true;
          }
          this.deletedEvents.push(data.eventId);
          this.changeDetector.markForCheck();
        } else {
          reload(false);
        }
      }, siteId),
      this.eventsProvider.on<{ eventId: number }>(AddonCalendarProvider.UNDELETED_EVENT_EVENT, (data) => {
        if (!data?.eventId) {
          return;
        }
        const found = this.markAsDeleted(data.eventId, false);
        const index = this.deletedEvents.indexOf(data.eventId);
        if (index >= 0) {
          this.deletedEvents.splice(index, 1);
        }
        if (found) {
          // Recomputed instead of simply cleared, as other offline work may remain. With one site
          // event and one offline event the merged list has 2 entries against 1, so the warning
          // stays. If the event is not of this day, its deletion did not count here and nothing
          // changes.
          this.hasOffline = hasOfflineAfterUndelete(this.events, this.onlineEvents);
        }
        this.changeDetector.markForCheck();
      }, siteId),
      this.eventsProvider.on<AddonCalendarFilterData>(AddonCalendarProvider.FILTER_CHANGED_EVENT, (filter) => {
        // The new filter must be in place before the two calls below, which read it. The list
        // follows at once; the permission arrives later.
        this.filter = filter ?? dayFilterFromParams({});
        this.updateCanCreate();
        this.filterEvents();
        this.changeDetector.markForCheck();
      }),
    );
    if (this.localNotifications.isAvailable()) {
      // A new default time affects reminders already planned, so the loaded site events are
      // scheduled again; a failure is ignored.
      this.observers.push(this.eventsProvider.on(AddonCalendarProvider.DEFAULT_NOTIFICATION_TIME_CHANGED, () => {
        void this.calendarProvider.scheduleEventsNotifications(this.onlineEvents).catch(() => undefined);
      }, siteId));
    }
    this.networkSubscription = this.appProvider.onNetworkChange().subscribe(() => {
      this.isOnline = this.appProvider.isOnline();
      this.changeDetector.markForCheck();
    });
  }

  /**
   * Loads the shown day: synchronises first when asked, then reads the day's events, the offline
   * store, the categories, the permission and the courses together. Only the newest load's answers
   * are shown, so that every part of the screen belongs to the shown date and filter.
   */
  async fetchData(sync = false, showErrors = false): Promise<void> {
    // Taken before the synchronisation, so that a move made while it runs already overtakes this
    // load.
    const token = ++this.loadToken;
    if (sync) {
      await this.sync(showErrors);
      if (token !== this.loadToken) {
        return;
      }
    }
    this.isOnline = this.appProvider.isOnline();
    const { year, month, day } = this;
    // Remembers which filter the permission is asked for. If the filter changes during the load,
    // the events are still filtered by the new one, but the permission answer is left out.
    const filterToken = this.filterToken;
    // A course id of null, false or 0 becomes undefined, meaning no particular course.
    const courseId = this.filter.courseId || undefined;
    // `allSettled` lets one request fail without losing the others; each result is checked
    // separately below.
    const [online, offline, edited, deleted, categories, canCreate, courses] = await Promise.allSettled([
      this.calendarProvider.getDayEvents(year, month, day),
      this.calendarHelper.getOfflineEventsByMonthAndDay(),
      this.calendarOffline.getAllEditedEventsIds(),
      this.calendarOffline.getAllDeletedEventsIds(),
      this.coursesProvider.getCategories(0, true),
      this.calendarHelper.canEditEvents(courseId),
      this.coursesHelper.getCoursesForPopover(courseId),
    ]);
    // Checked again because a move or a newer load may have started while the requests ran.
    // Leaving here, before the `try`, also leaves `loaded` to that newer load.
    if (token !== this.loadToken) {
      return;
    }
    try {
      if (online.status === 'fulfilled') {
        online.value.forEach((event) => this.calendarHelper.formatEventData(event));
        this.onlineEvents = online.value;
      } else {
        // A failed read empties the list, so the previous date's events do not appear under the
        // new heading.
        this.onlineEvents = [];
        void this.domUtils.showErrorModalDefault(online.reason, 'addon.calendar.errorloadevents', true);
      }
      // Failed offline reads count as no offline work, whereas failed categories, permission or
      // courses keep their earlier values.
      this.offlineEvents = offline.status === 'fulfilled' ? offline.value : {};
      this.offlineEditedEventsIds = edited.status === 'fulfilled' ? edited.value : [];
      this.deletedEvents = deleted.status === 'fulfilled' ? deleted.value : [];
      if (categories.status === 'fulfilled') {
        const map: Record<number, CoreCourseCategoryData> = {};
        categories.value.forEach((category) => (map[category.id] = category));
        this.categories = map;
      }
      // Merging needs the offline lists assigned above, the past marks go on the merged events,
      // and filtering comes last because it needs both the merged list and the categories.
      this.events = this.mergeEvents();
      markDayEventsPast(this.events, this, this.currentTime);
      this.filterEvents();
      if (canCreate.status === 'fulfilled' && filterToken === this.filterToken) {
        this.canCreate = canCreate.value;
      }
      if (courses.status === 'fulfilled') {
        this.courses = courses.value.courses;
      }
      this.periodName = this.dateHeading();
    } finally {
      // Set even when the work above throws; otherwise the page would stay in its loading state
      // and `doRefresh` would keep returning early.
      this.loaded = true;
      this.syncIcon = 'sync';
      this.changeDetector.markForCheck();
    }
  }

  /** The site's events of the day with the offline work merged in; sets `hasOffline`. */
  mergeEvents(): AddonCalendarEventData[] {
    // A month or a day without offline events has no entry, hence the empty list.
    const ofDay = this.offlineEvents[this.calendarHelper.getMonthId(this.year, this.month)]?.[this.day] ?? [];
    const merged = mergeCalendarDay(this.onlineEvents, ofDay, { editedIds: this.offlineEditedEventsIds, deletedIds: this.deletedEvents });
    this.hasOffline = merged.hasOffline;

    return merged.events;
  }

  sortEvents(events: AddonCalendarEventData[]): AddonCalendarEventData[] {
    return sortCalendarEvents(events);
  }

  /**
   * Has to run again whenever the events, the filter or the categories change, as the result is
   * stored and not computed on reading.
   */
  filterEvents(): void {
    this.filteredEvents = this.calendarHelper.getFilteredEvents(this.events, this.filter, this.categories);
  }

  /** Asks the permission for the filter's course; an answer for a filter changed meanwhile is dropped. */
  protected updateCanCreate(): void {
    // If the filter changes twice, the first question holds 1 and the second 2; the answer to the
    // first then no longer matches and is dropped. A rejected question leaves `canCreate` as it
    // was.
    const token = ++this.filterToken;
    void this.calendarHelper.canEditEvents(this.filter.courseId).then((canCreate) => {
      if (token === this.filterToken) {
        this.canCreate = canCreate;
        this.changeDetector.markForCheck();
      }
    }).catch(() => undefined);
  }

  /**
   * A failed synchronisation is caught here so that the load can still show the day; the error is
   * displayed when `showErrors` is set. Of several warnings, the first is shown.
   */
  protected async sync(showErrors: boolean): Promise<void> {
    try {
      const result = await this.calendarSync.syncEvents();
      if (result.warnings?.length) {
        void this.domUtils.showErrorModal(result.warnings[0]);
      }
      // Announced when something changed, so other views can reload. The date is read after the
      // answer and is therefore the one shown at that moment, which lets this page recognise its
      // own announcement.
      if (result.updated) {
        this.eventsProvider.trigger(AddonCalendarSyncProvider.MANUAL_SYNCED, {
          ...result, source: 'day', day: this.day, month: this.month, year: this.year,
        }, this.currentSiteId);
      }
    } catch (error) {
      if (showErrors) {
        await this.domUtils.showErrorModalDefault(error, 'core.errorsync', true);
      }
    }
  }

  /**
   * Drops cached data before loading, since the reads could otherwise be answered from it. With
   * `afterChange` the day's events keep their cache. A failed invalidation does not stop the load.
   */
  async refreshData(sync = false, showErrors = false, afterChange = false): Promise<void> {
    this.syncIcon = 'spinner';
    await Promise.allSettled([
      afterChange ? undefined : this.calendarProvider.invalidateDayEvents(this.year, this.month, this.day),
      this.calendarProvider.invalidateAllowedEventTypes(),
      this.coursesProvider.invalidateCategories(0, true),
      this.calendarProvider.invalidateTimeFormat(),
    ]);
    await this.fetchData(sync, showErrors);
  }

  async doRefresh(refresher?: CoreRefresher, done?: CoreContextMenuItemDone, showErrors = false): Promise<void> {
    if (!this.loaded) {
      return;
    }
    // The refresher and the menu item are released in `finally`, so neither keeps spinning after a
    // failure.
    await this.refreshData(true, showErrors, false).finally(() => {
      refresher?.complete();
      done?.();
    });
  }

  calculateCurrentMoment(): void {
    this.currentMoment = dayMoment(this, new Date());
  }

  /**
   * Renews the clock value and the two flags together, so that marking events past uses a time
   * that fits the flags.
   */
  calculateIsCurrentDay(): void {
    this.currentTime = this.timeUtils.timestamp();
    Object.assign(this, dayFlags(this, new Date()));
  }

  /**
   * Changes the date without loading anything; `loadPrevious` adds the load. From 1 March 2026 it
   * gives 28 February.
   */
  decreaseDay(): void {
    this.moveMoment(-1);
  }

  increaseDay(): void {
    this.moveMoment(1);
  }

  loadPrevious(): void {
    this.decreaseDay();
    this.loadMoved();
  }

  loadNext(): void {
    this.increaseDay();
    this.loadMoved();
  }

  /**
   * Date and moment come from one reading of the clock, so they cannot fall on different sides of
   * midnight.
   */
  goToCurrentDay(): void {
    const now = new Date();
    Object.assign(this, dateOf(now));
    this.currentMoment = now;
    this.loadMoved();
  }

  /**
   * A missing duration counts as 0. An event starting at 1000 and lasting 600 ends at 1600: it is
   * not past at 1600, but it is at 1601.
   */
  isEventPast(event: AddonCalendarEventData): boolean {
    return event.timestart + (event.timeduration || 0) < this.currentTime;
  }

  /**
   * Steps from the kept moment, then copies the date back into the fields, so both forms of the
   * shown date move together.
   */
  protected moveMoment(step: number): void {
    this.currentMoment = shiftDay(this.currentMoment ?? dayMoment(this, new Date()), step);
    Object.assign(this, dateOf(this.currentMoment));
  }

  /** After a move: the loading state, the new date's flags and heading, then its events, with no synchronisation. */
  protected loadMoved(): void {
    this.calculateIsCurrentDay();
    this.periodName = this.dateHeading();
    // Starting the load raises `loadToken` at once, so with quick repeated moves the last date's
    // answer is the one shown.
    this.loaded = false;
    void this.fetchData(false, false);
  }

  /** The heading of the shown date. */
  protected dateHeading(): string {
    return this.timeUtils.userDate((this.currentMoment ?? dayMoment(this, new Date())).getTime(), 'core.strftimedaydate');
  }

  /** Sets the deletion mark of the site's event of that id; whether the day holds it. */
  markAsDeleted(eventId: number, deleted: boolean): boolean {
    // Looks through the site's events alone, so an event created offline is not found. The object
    // is changed in place, which also marks it in the merged and filtered lists that hold it.
    const event = this.onlineEvents.find((candidate) => candidate.id === eventId);
    if (!event) {
      return false;
    }
    event.deleted = deleted;

    return true;
  }

  /** The row's tooltip: the event's name as the user reads it, without markup or entities. */
  eventTitle(event: AddonCalendarEventData): string {
    const raw = event.name ?? '';
    let name = this.plainNames.get(raw);
    // Compared with undefined because an empty name is a valid stored result. Names without `<` or
    // `&` need no cleaning and are merely trimmed; '<b>Lab</b> &lt;B&gt;' becomes 'Lab <B>'. Rows
    // with equal names share one entry.
    if (name === undefined) {
      name = /[<&]/.test(raw) ? this.textUtils.cleanTags(raw) : raw.trim();
      this.plainNames.set(raw, name);
    }

    return name;
  }

  /**
   * A negative id belongs to an event created offline, which opens in the editor; a site event
   * opens on its own page.
   */
  gotoEvent(eventId: number): void {
    if (eventId < 0) {
      this.openEdit(eventId);

      return;
    }
    void this.navigator.push(ADDON_CALENDAR_EVENT_PAGE, { id: eventId });
  }

  /**
   * With an id, negative ones included, the editor opens that event. Without one it gets a start
   * time instead: the shown date at the current time of day. The filter's course is passed along
   * in both cases.
   */
  openEdit(eventId?: number): void {
    const params: CorePageParams = {};
    if (eventId) {
      params['eventId'] = eventId;
    } else {
      params['timestamp'] = newEventTimestamp(this, new Date());
    }
    if (this.filter.courseId) {
      params['courseId'] = this.filter.courseId;
    }
    void this.navigator.push(ADDON_CALENDAR_EDIT_EVENT_PAGE, params);
  }

  /**
   * Nothing is taken from the result here: a changed filter comes back through the
   * `FILTER_CHANGED_EVENT` listener in `subscribe`.
   */
  async openFilter(tap: Event): Promise<void> {
    await openCalendarFilter(this.overlays, tap, { courses: this.courses, filter: this.filter }, this.translate.instant('core.filter'));
  }
}
