/*
 * Builds the user's event list window by window and derives the visible rows from it. fetchData
 * restarts the list: it may send offline work, reads the offline store, permission and courses,
 * and calls fetchEvents for the first window; loadMoreEvents continues from daysLoaded.
 * onlineEvents holds the site's answers, events adds the offline work, and filterEvents computes
 * filteredEvents from events, so it has to run after events, the filter or the categories change.
 * Calendar events mostly lead to refreshEvents, which invalidates stored answers before fetchData.
 * Each fetchData raises loadCount, and work carrying an older number stops.
 */
import { ChangeDetectorRef, Component, inject, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, funnel, funnelOutline, time as timeIcon, trash, warning } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreContextMenuComponent } from '@/components/context-menu/context-menu';
import { CoreContextMenuItemComponent, CoreContextMenuItemDone } from '@/components/context-menu/context-menu-item';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreDecodeEntitiesPipe } from '@/components/pipes/decode-entities.pipe';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreInfiniteLoadingComponent, CoreInfiniteLoadingDone } from '@/components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CoreVirtualListComponent } from '@/components/virtual-list/virtual-list';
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
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreWSConnectionError } from '@/services/ws-error';
import { openCalendarFilter } from '../../components/filter/filter';
import type { AddonCalendarFilterCourse } from '../../components/filter/filter-record';
import { AddonCalendarProvider } from '../../services/calendar';
import { ADDON_CALENDAR_EDIT_EVENT_PAGE, ADDON_CALENDAR_EVENT_PAGE, ADDON_CALENDAR_SETTINGS_PAGE } from '../../services/calendar-constants';
import { offlineEventToEvent } from '../../services/calendar-form';
import { AddonCalendarHelperProvider } from '../../services/calendar-helper';
import {
  addCalendarEventsOnce, markCalendarRows, mergeCalendarWindow, offlineEventsFromWindow, sortCalendarEvents,
} from '../../services/calendar-list-merge';
import { AddonCalendarOfflineProvider } from '../../services/calendar-offline';
import { AddonCalendarSyncProvider } from '../../services/calendar-sync';
import {
  AddonCalendarEventData, AddonCalendarFilterData, addonCalendarNewFilter, AddonCalendarSyncResult,
} from '../../services/calendar-types';

// Two icons are registered under names other than their import names: time and ios-funnel-outline.
addIcons({ add, funnel, 'ios-funnel-outline': funnelOutline, time: timeIcon, trash, warning });

interface CoreRefresher {
  complete(): void;
}

/** How many empty windows in a row end the loading. */
const MAX_EMPTY_WINDOWS = 5;

/** Today's local midnight, in seconds. */
export function calendarListStart(now = new Date()): number {
  // The date parts drop the time of day, and the division turns milliseconds into seconds. On a
  // device set to UTC, 10:00 on 2 January 1970 gives 86400000 ms, so 86400.
  return Math.floor(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 1000);
}

/**
 * The user's events from today on, in windows of days, with a divider per day and the work done
 * offline merged in; filtered by type and course. For sites without the month view. An event opens
 * beside the list on a wide window.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-calendar-list',
  templateUrl: 'list.html',
  styleUrls: ['../../calendar-types.scss', 'list.scss'],
  imports: [
    CoreWarningCardComponent, CoreDecodeEntitiesPipe, CoreBackButtonDirective, CoreContextMenuComponent, CoreContextMenuItemComponent, CoreEmptyBoxComponent, CoreFormatDatePipe,
    CoreFormatTextDirective, CoreIconComponent, CoreInfiniteLoadingComponent, CoreLoadingComponent, CoreSplitViewComponent,
    CoreVirtualListComponent, IonBackButton, IonButton, IonButtons, IonContent, IonFab, IonFabButton, IonHeader, IonIcon, IonItem,
    IonItemDivider, IonLabel, IonNote, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonCalendarListPage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};
  /**
   * Undefined until the view has rendered it; push then uses the navigator instead.
   */
  @ViewChild(CoreSplitViewComponent) splitviewCtrl?: CoreSplitViewComponent;

  filter: AddonCalendarFilterData = addonCalendarNewFilter();
  courses: AddonCalendarFilterCourse[] = [];
  /**
   * Start of the whole list in seconds. It is fixed once per load, so later windows still line up
   * if midnight passes while the page is open.
   */
  initialTime = 0;
  /**
   * Offset in days of the next window from initialTime. With an interval of n it runs 0, n, 2n and
   * so on.
   */
  daysLoaded = 0;
  /**
   * Empty windows met since fetchData last set it to 0.
   */
  emptyEventsTimes = 0;
  /**
   * The site's events without the offline work; the reminders are scheduled from these.
   */
  onlineEvents: AddonCalendarEventData[] = [];
  offlineEvents: AddonCalendarEventData[] = [];
  /**
   * Ids of events deleted on the device but not yet on the site; each window is merged against
   * them.
   */
  deletedEvents: number[] = [];
  /**
   * The site's events merged with the offline work, before filtering.
   */
  events: AddonCalendarEventData[] = [];
  filteredEvents: AddonCalendarEventData[] = [];
  categories: Record<number, CoreCourseCategoryData> = {};
  /**
   * True once the categories were read; refreshEvents sets it back so that they are read afresh.
   */
  categoriesRetrieved = false;
  /**
   * Carries the need for categories from the window that showed it to the end of fetchEvents.
   */
  getCategories = false;
  canLoadMore = false;
  /**
   * Set when a window fails and cleared when the next attempt starts.
   */
  loadMoreError = false;
  /**
   * While false, doRefresh does nothing, so a refresh by the user cannot overlap a load that an
   * event started.
   */
  eventsLoaded = false;
  hasOffline = false;
  isOnline = false;
  notificationsEnabled = false;
  syncIcon = 'spinner';
  canCreate = false;
  /**
   * The row marked as open; undefined while the edit form is opened or when nothing is chosen.
   */
  eventId?: number;

  readonly eventKey = (event: AddonCalendarEventData): number => event.id;

  protected readonly calendarProvider = inject(AddonCalendarProvider);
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
  protected readonly translate = inject(TranslateService);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly overlays = inject(CoreOverlayControllersProvider);
  protected readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('AddonCalendarListPage');
  protected observers: CoreEventObserver[] = [];
  protected networkSubscription?: Subscription;
  /** Counts loads, so that the answer of a load overtaken by a later one is dropped. */
  protected loadCount = 0;

  ngOnInit(): void {
    const courseId = Number(this.params['courseId']);
    // A missing parameter gives NaN, which is not above 0, so the filter stays as it was made.
    if (courseId > 0) {
      this.filter.courseId = courseId;
      this.filter.filtered = true;
    }
    this.notificationsEnabled = this.localNotifications.isAvailable();
    this.isOnline = this.appProvider.isOnline();
    const siteId = this.sitesProvider.getCurrentSiteId();
    // Sends the offline work and reads everything again, without showing synchronisation errors.
    const reload = (): void => {
      this.eventsLoaded = false;
      void this.refreshEvents(true, false);
    };

    this.observers.push(
      this.eventsProvider.on(AddonCalendarProvider.NEW_EVENT_EVENT, reload, siteId),
      this.eventsProvider.on(AddonCalendarProvider.NEW_EVENT_DISCARDED_EVENT, reload, siteId),
      this.eventsProvider.on(AddonCalendarProvider.EDIT_EVENT_EVENT, reload, siteId),
      this.eventsProvider.on<{ eventId: number; sent: boolean }>(AddonCalendarProvider.DELETED_EVENT_EVENT, (data) => {
        // A deletion the site has received is settled by reading again. One that is still waiting
        // must not reload, as it is handled on the rows already held.
        if (data?.sent) {
          reload();
        } else if (data) {
          // Kept for the synchronisation: the row stays, marked.
          this.markAsDeleted(data.eventId, true);
          // Windows loaded later are merged against this list, so the id has to be in it by then.
          // The Set keeps an id announced twice from being listed twice.
          this.deletedEvents = [...new Set([...this.deletedEvents, data.eventId])];
          this.hasOffline = true;
        }
      }, siteId),
      this.eventsProvider.on<{ eventId: number }>(AddonCalendarProvider.UNDELETED_EVENT_EVENT, (data) => {
        if (!data) {
          return;
        }
        // Both traces of the deletion go: the mark on the row and the id used for later windows.
        // Other offline work may remain, so the flag is asked for instead of being cleared.
        this.markAsDeleted(data.eventId, false);
        this.deletedEvents = this.deletedEvents.filter((id) => id !== data.eventId);
        void this.calendarOffline.hasOfflineData(siteId).then((hasOffline) => {
          this.hasOffline = hasOffline;
          this.changeDetector.markForCheck();
        });
      }, siteId),
      this.eventsProvider.on(AddonCalendarSyncProvider.AUTO_SYNCED, reload, siteId),
      this.eventsProvider.on<AddonCalendarSyncResult>(AddonCalendarSyncProvider.MANUAL_SYNCED, (data) => {
        // The list's own announcements are answered by its own reload.
        if (data?.source !== 'list') {
          // An announcement without data reloads too, since its source is undefined.
          reload();
        }
      }, siteId),
      this.eventsProvider.on(AddonCalendarProvider.DEFAULT_NOTIFICATION_TIME_CHANGED, () => {
        // A new default time concerns reminders only, so the events already loaded are scheduled
        // again and nothing is fetched.
        void this.calendarProvider.scheduleEventsNotifications(this.onlineEvents).catch(() => undefined);
      }, siteId),
      this.eventsProvider.on<AddonCalendarFilterData>(AddonCalendarProvider.FILTER_CHANGED_EVENT, (filter) => {
        // A copy of the announced filter is kept. The loaded events are filtered again without a
        // request to the site.
        this.filter = { ...(filter ?? addonCalendarNewFilter()) };
        this.filterEvents();
        this.changeDetector.markForCheck();
      }),
    );
    this.networkSubscription = this.appProvider.onNetworkChange().subscribe(() => {
      this.isOnline = this.appProvider.isOnline();
      this.changeDetector.markForCheck();
    });

    // The first load does not send offline work. The loading state ends even if the load fails, so
    // that the user can refresh.
    void this.fetchData(false, false).finally(() => {
      this.eventsLoaded = true;
      this.changeDetector.markForCheck();
    });
  }

  ngOnDestroy(): void {
    this.observers.forEach((observer) => observer.off());
    this.networkSubscription?.unsubscribe();
  }

  /**
   * Loads the list from its start: sends the offline work first when asked, reads the offline
   * store, the permissions and the courses, then the first window. The rows shown stay until it answers.
   */
  async fetchData(sync: boolean, showErrors: boolean): Promise<void> {
    // Later steps compare this number after each wait. If load 2 starts while load 1 is waiting,
    // load 1 stops before it changes the list.
    const load = ++this.loadCount;
    this.syncIcon = 'spinner';
    const siteId = this.sitesProvider.getCurrentSiteId();
    try {
      if (sync) {
        // A failed synchronisation has its own handler, so the list is still read afterwards.
        try {
          const result = await this.calendarSync.syncEvents(siteId);
          if (result.warnings?.length) {
            void this.domUtils.showErrorModal(result.warnings[0]);
          }
          if (result.updated) {
            // The source mark keeps the page's own listener from reloading, which would overtake
            // this load before its first window.
            this.eventsProvider.trigger(AddonCalendarSyncProvider.MANUAL_SYNCED, { ...result, source: 'list' }, siteId);
          }
        } catch (error) {
          if (showErrors) {
            await this.domUtils.showErrorModalDefault(error, 'core.errorsync', true);
          }
        }
      }
      if (load !== this.loadCount) {
        return;
      }
      // A failure of the offline store or the permission ends the load before anything is
      // assigned. The courses only serve the filter, so their failure keeps the list held before.
      const [stored, deleted, canCreate, courses] = await Promise.all([
        this.calendarOffline.getAllEvents(siteId),
        this.calendarOffline.getAllDeletedEventsIds(siteId),
        this.calendarHelper.canEditEvents(this.filter.courseId, siteId),
        this.coursesHelper.getCoursesForPopover().then((list) => list.courses).catch(() => this.courses),
      ]);
      if (load !== this.loadCount) {
        return;
      }
      // Stored records are turned into the shape of site events and formatted the same way, so
      // that both can share one list.
      this.offlineEvents = stored.map((item) => {
        const event = offlineEventToEvent(item);
        this.calendarHelper.formatEventData(event);

        return event;
      });
      this.deletedEvents = deleted;
      // Waiting deletions count as offline work just as stored events do: 0 events and 1 deletion
      // give true.
      this.hasOffline = stored.length + deleted.length > 0;
      this.canCreate = canCreate;
      this.courses = courses;
      this.isOnline = this.appProvider.isOnline();
      // The start and both counters are set before fetchEvents, which works out its window from
      // them. The old rows are left alone here so the screen does not go blank.
      this.initialTime = calendarListStart();
      this.daysLoaded = 0;
      this.emptyEventsTimes = 0;
      await this.fetchEvents(true, load);
    } finally {
      // An overtaken load also passes here; the spinner belongs to the newer one, which is still
      // running.
      if (load === this.loadCount) {
        this.syncIcon = 'sync';
        this.changeDetector.markForCheck();
      }
    }
  }

  /** Asks the next window and merges it; an empty window asks the next, up to five in a row. */
  async fetchEvents(refresh = false, load = this.loadCount): Promise<void> {
    this.loadMoreError = false;
    // Kept from before the wait, so that the request, the merge and the error handling below all
    // speak of the same window.
    const daysLoaded = this.daysLoaded;
    const interval = AddonCalendarProvider.DAYS_INTERVAL;
    try {
      const fetched = await this.calendarProvider.getEventsList(this.initialTime, daysLoaded, interval);
      if (load !== this.loadCount) {
        return;
      }
      // Formatting works on the event objects themselves and comes before the merge, which places
      // them in the list.
      fetched.forEach((event) => this.calendarHelper.formatEventData(event));
      const merged = mergeCalendarWindow(fetched, { events: this.offlineEvents, deletedIds: this.deletedEvents }, this.initialTime, daysLoaded, interval);

      if (!fetched.length) {
        this.emptyEventsTimes++;
        // The site has nothing here, the offline work may.
        if (refresh) {
          this.onlineEvents = [];
          this.events = merged;
        } else {
          this.events = addCalendarEventsOnce(this.events, merged);
        }
        // The count was raised above, so after empty windows one to five the next window is asked
        // for, and the sixth ends the loading.
        if (this.emptyEventsTimes > MAX_EMPTY_WINDOWS) {
          this.canLoadMore = false;
          if (refresh) {
            this.events = [...this.offlineEvents];
          }
          this.filterEvents();
        } else {
          // Offline work found in this window shows before the next request is answered.
          this.filterEvents();
          // Has to move on before the call below, or the same window would be asked for again.
          // That call adds to the list instead of replacing it, and keeps this load's number so
          // that a newer load ends the chain.
          this.daysLoaded += interval;
          await this.fetchEvents(false, load);

          // The inner call has already dealt with the categories and the change detection.
          return;
        }
      } else {
        // Only noted here: the rows show first, and the categories are read at the end of the
        // method.
        this.getCategories = this.shouldLoadCategories(fetched);
        if (refresh) {
          this.onlineEvents = fetched;
          this.events = merged;
        } else {
          this.onlineEvents = addCalendarEventsOnce(this.onlineEvents, fetched);
          this.events = addCalendarEventsOnce(this.events, merged);
        }
        this.filterEvents();
        this.canLoadMore = true;
        // Not waited for: the list is usable without reminders, so a failure is just logged.
        this.calendarProvider.scheduleEventsNotifications(this.onlineEvents).catch((error: unknown) => {
          this.logger.debug('The reminders could not be scheduled.', error);
        });
        // Moves on only after success. A failed window leaves the offset alone, and the next
        // attempt asks for the same days.
        this.daysLoaded += interval;
      }
    } catch (error) {
      // The failure of an overtaken load is dropped, so no error appears over the newer load's
      // rows.
      if (load !== this.loadCount) {
        return;
      }
      this.loadMoreError = true;
      if (error instanceof CoreWSConnectionError) {
        // Out of reach, with no stored answer for this window: the work kept on the device for it
        // and later still shows, and the user can try the window again once back.
        const offline = offlineEventsFromWindow(this.offlineEvents, this.initialTime, daysLoaded, interval);
        if (refresh) {
          // The site's rows shown before stay; the offline ones are read again.
          const offlineIds = new Set(offline.map((event) => event.id));
          // Old offline rows go because their ids are negative, and a site row gives way to an
          // offline version with the same id. Rows 12, 15 and -3 with offline events 15 and -4
          // become 12, the offline 15 and -4, sorted again.
          this.events = sortCalendarEvents([...this.events.filter((event) => event.id > 0 && !offlineIds.has(event.id)), ...offline]);
        } else {
          this.events = addCalendarEventsOnce(this.events, offline);
        }
        this.filterEvents();
        this.logger.debug('A window of events could not be read.', error);
        if (error.reason === 'invalidresponse') {
          // The site answered, but nothing the app can read: an empty window would hide that.
          await this.domUtils.showErrorModalDefault(error, 'addon.calendar.errorloadevents', true);
        }
      } else {
        // Other errors are shown at once and leave the rows as they are.
        await this.domUtils.showErrorModalDefault(error, 'addon.calendar.errorloadevents', true);
      }
    }

    // An overtaken load leaves the categories to the newer one. The flag is cleared before the
    // read, so a failed read does not leave a request standing.
    if (this.getCategories && load === this.loadCount) {
      this.getCategories = false;
      await this.loadCategories();
    }
    this.changeDetector.markForCheck();
  }

  loadMoreEvents(done?: CoreInfiniteLoadingDone): void {
    // The loading indicator is released after success and failure alike.
    void this.fetchEvents(false).finally(() => done?.());
  }

  /** The rows shown: the events the filter lets through, with their day dividers worked out again. */
  filterEvents(): void {
    // Works from the full list each time, so loosening the filter brings rows back without a
    // request. The dividers depend on which rows are neighbours, so they are marked after
    // filtering.
    this.filteredEvents = markCalendarRows(this.calendarHelper.getFilteredEvents(this.events, this.filter, this.categories));
  }

  shouldLoadCategories(events: AddonCalendarEventData[]): boolean {
    // Once the categories are read this gives false; while a read is still due it keeps the
    // request alive, even if this window has no category event.
    if (this.categoriesRetrieved || this.getCategories) {
      return this.getCategories;
    }

    // A missing category id counts as 0, which means no category.
    return events.some((event) => (event.categoryid ?? 0) > 0);
  }

  /** Reads the categories, then filters again: a course's category events may depend on their parents. */
  async loadCategories(): Promise<void> {
    try {
      const list = await this.coursesProvider.getCategories(0, true);
      // Set only after a successful read, so after a failure the next window with a category event
      // tries again.
      this.categoriesRetrieved = true;
      // The new map is filled first and then put in place whole, so filtering does not meet a
      // half-filled one.
      const categories: Record<number, CoreCourseCategoryData> = {};
      list.forEach((category) => (categories[category.id] = category));
      this.categories = categories;
      this.filterEvents();
    } catch (error) {
      this.logger.debug('The categories could not be read.', error);
    }
  }

  async doRefresh(refresher?: CoreRefresher, done?: CoreContextMenuItemDone, showErrors = false): Promise<void> {
    if (!this.eventsLoaded) {
      return;
    }
    // The pull indicator and the menu item are released even when the refresh fails.
    await this.refreshEvents(true, showErrors).finally(() => {
      refresher?.complete();
      done?.();
    });
  }

  async refreshEvents(sync = false, showErrors = false): Promise<void> {
    this.syncIcon = 'spinner';
    const invalidations: Promise<unknown>[] = [
      this.calendarProvider.invalidateEventsList(),
      this.calendarProvider.invalidateAllowedEventTypes(),
    ];
    // Invalidated only if they were read. The old map stays in use for filtering until a window
    // with a category event has them read again.
    if (this.categoriesRetrieved) {
      invalidations.push(this.coursesProvider.invalidateCategories(0, true));
      this.categoriesRetrieved = false;
    }
    // The fetch has to wait for the invalidations, or it could still be given the old answers. One
    // that fails is ignored so that it does not block the refresh.
    await Promise.all(invalidations.map((invalidation) => invalidation.catch(() => undefined)));
    await this.fetchData(sync, showErrors).finally(() => {
      // Set after a failure too; otherwise doRefresh would turn down every further attempt.
      this.eventsLoaded = true;
      this.changeDetector.markForCheck();
    });
  }

  async openFilter(tap: Event): Promise<void> {
    await openCalendarFilter(this.overlays, tap, { courses: this.courses, filter: this.filter }, this.translate.instant('core.filter'));
  }

  openEdit(eventId?: number): void {
    const params: CorePageParams = {};
    if (eventId) {
      params['eventId'] = eventId;
    }
    if (this.filter.courseId) {
      params['courseId'] = this.filter.courseId;
    }
    // No row is marked while the form opens, not even when an existing event is edited.
    void this.select(undefined, ADDON_CALENDAR_EDIT_EVENT_PAGE, params);
  }

  openSettings(): void {
    void this.navigator.push(ADDON_CALENDAR_SETTINGS_PAGE);
  }

  gotoEvent(eventId: number): void {
    // Negative ids are events created offline; they open in the edit form.
    if (eventId < 0) {
      this.openEdit(eventId);

      return;
    }
    void this.select(eventId, ADDON_CALENDAR_EVENT_PAGE, { id: eventId });
  }

  /** Marks the row and opens its page; the mark goes back if the page beside the list is kept. */
  protected async select(eventId: number | undefined, name: string, params: CorePageParams): Promise<void> {
    // The row is marked before the page opens, so the earlier value is kept for when the push
    // answers false.
    const before = this.eventId;
    this.eventId = eventId;
    if (!(await this.push(name, params))) {
      this.eventId = before;
      this.changeDetector.markForCheck();
    }
  }

  markAsDeleted(eventId: number, deleted: boolean): void {
    // The site's events are searched first, then the merged list, which also holds offline rows.
    // An id found in neither changes nothing.
    const event = this.onlineEvents.find((candidate) => candidate.id === eventId)
      ?? this.events.find((candidate) => candidate.id === eventId);
    if (event) {
      // Changes the event object itself, so lists holding that object need no rebuilding.
      event.deleted = deleted;
      this.changeDetector.markForCheck();
    }
  }

  protected async push(name: string, params: CorePageParams): Promise<boolean> {
    // With a split view the page opens through it; otherwise it is pushed as a full page. The
    // boolean answer tells select whether to keep its mark.
    return this.splitviewCtrl ? this.splitviewCtrl.push(name, params) : this.navigator.push(name, params);
  }
}
