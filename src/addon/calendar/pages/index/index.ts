/*
 * Drives the calendar's start screen around two child displays, a month grid and an upcoming list,
 * which load their own events. ngOnInit turns the page parameters into state, subscribes to the
 * calendar's events and starts fetchData, which reads what surrounds the displays: the filter's
 * courses, the permission to create and the offline flag. Later changes pass through refreshData,
 * which refreshes the visible display and then calls fetchData again. The filter is shared state:
 * the listener for filter changes replaces it, and the navigation methods copy from it. Two
 * counters, fetchToken and filterToken, keep late answers from overwriting newer state.
 */
import { ChangeDetectorRef, Component, inject, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, calendar, cog, funnel, funnelOutline, list, sync, warning } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreContextMenuComponent } from '@/components/context-menu/context-menu';
import { CoreContextMenuItemComponent, CoreContextMenuItemDone } from '@/components/context-menu/context-menu-item';
import { CoreWarningCardComponent } from '@/components/warning-card/warning-card';
import { CoreCoursesHelperProvider } from '@/core/courses/services/courses-helper';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreLocalNotificationsProvider } from '@/services/local-notifications';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreOverlayControllersProvider } from '@/services/overlay-controllers';
import { CoreSitesProvider } from '@/services/sites';
import { AddonCalendarCalendarComponent } from '../../components/calendar/calendar';
import { openCalendarFilter } from '../../components/filter/filter';
import type { AddonCalendarFilterCourse } from '../../components/filter/filter-record';
import { AddonCalendarUpcomingEventsComponent } from '../../components/upcoming-events/upcoming-events';
import { AddonCalendarProvider } from '../../services/calendar';
import {
  ADDON_CALENDAR_DAY_PAGE, ADDON_CALENDAR_EDIT_EVENT_PAGE, ADDON_CALENDAR_EVENT_PAGE, ADDON_CALENDAR_SETTINGS_PAGE,
} from '../../services/calendar-constants';
import { AddonCalendarHelperProvider } from '../../services/calendar-helper';
import { AddonCalendarOfflineProvider } from '../../services/calendar-offline';
import { AddonCalendarSyncProvider } from '../../services/calendar-sync';
import {
  ADDON_CALENDAR_ALL_TYPES, AddonCalendarFilterData, addonCalendarNewFilter, AddonCalendarSyncResult,
} from '../../services/calendar-types';

// The outline funnel is registered under an explicit key, so a template has to ask for it as
// ios-funnel-outline.
addIcons({ add, calendar, cog, funnel, 'ios-funnel-outline': funnelOutline, list, sync, warning });

/**
 * The one method of the pull-to-refresh element that doRefresh uses.
 */
interface CoreRefresher {
  complete(): void;
}

/** A positive whole number from a page parameter, or nothing. */
function positiveParam(value: unknown): number | undefined {
  // Parameters may arrive as text, so '12' gives 12, while a missing one gives NaN and fails the
  // check below.
  const number = Number(value);

  return Number.isSafeInteger(number) && number > 0 ? number : undefined;
}

/** A whole number from a page parameter, or nothing (a negative id names an event created offline). */
function idParam(value: unknown): number | undefined {
  const number = Number(value);

  // Zero counts as no id: '-3' gives -3 and '7' gives 7, but '0' and '2.5' give undefined.
  return Number.isSafeInteger(number) && number !== 0 ? number : undefined;
}

/**
 * The calendar's main screen: the month grid or the upcoming events under one filter, the switch
 * between them, the synchronisation of the work kept offline, the settings and new events.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-calendar-index',
  templateUrl: 'index.html',
  styleUrls: ['index.scss'],
  imports: [
    CoreWarningCardComponent, AddonCalendarCalendarComponent, AddonCalendarUpcomingEventsComponent, CoreBackButtonDirective, CoreContextMenuComponent,
    CoreContextMenuItemComponent, IonBackButton, IonButton, IonButtons, IonContent, IonFab, IonFabButton, IonHeader, IonIcon,
    IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonCalendarIndexPage implements OnInit, OnDestroy {
  /**
   * Read once, in ngOnInit; parameters set later change nothing.
   */
  @Input() params: CorePageParams = {};
  /**
   * Undefined until the view has rendered the grid, hence the optional call in refreshData. The
   * same holds for the upcoming list below.
   */
  @ViewChild(AddonCalendarCalendarComponent) calendarComponent?: AddonCalendarCalendarComponent;
  @ViewChild(AddonCalendarUpcomingEventsComponent) upcomingEventsComponent?: AddonCalendarUpcomingEventsComponent;

  showCalendar = true;
  /**
   * Once true it stays true, so switching back to the grid does not take the list away again.
   */
  loadUpcoming = false;
  filter: AddonCalendarFilterData = addonCalendarNewFilter();
  canCreate = false;
  notificationsEnabled = false;
  /**
   * False during the first load and during reloads started by an event; doRefresh does nothing
   * meanwhile. A refresh by the user leaves it true.
   */
  loaded = false;
  hasOffline = false;
  isOnline = false;
  syncIcon?: string;
  courses: AddonCalendarFilterCourse[] = [];
  /** The newest read of the filter's courses, settled either way. */
  protected coursesRead: Promise<unknown> = Promise.resolve();
  /**
   * False stands for no event asked; a negative number is an event kept offline.
   */
  eventId: number | false = false;
  year?: number;
  month?: number;

  protected readonly calendarHelper = inject(AddonCalendarHelperProvider);
  protected readonly calendarProvider = inject(AddonCalendarProvider);
  protected readonly calendarOffline = inject(AddonCalendarOfflineProvider);
  protected readonly calendarSync = inject(AddonCalendarSyncProvider);
  protected readonly coursesHelper = inject(CoreCoursesHelperProvider);
  protected readonly appProvider = inject(CoreAppProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly localNotifications = inject(CoreLocalNotificationsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly overlays = inject(CoreOverlayControllersProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly changeDetector = inject(ChangeDetectorRef);
  protected currentSiteId = '';
  protected observers: CoreEventObserver[] = [];
  protected networkSubscription?: Subscription;
  /** Counts fetches: only the newest one's answers are shown, and only it ends the loading. */
  protected fetchToken = 0;
  /** Counts filter changes: a permission answer for a filter no longer in force is dropped. */
  protected filterToken = 0;

  ngOnInit(): void {
    // As text, 'false' and '0' are truthy, so both are ruled out by name; 'true', '1' and true
    // open the upcoming list.
    const upcoming = !!this.params['upcoming'] && this.params['upcoming'] !== 'false' && this.params['upcoming'] !== '0';
    this.showCalendar = !upcoming;
    this.loadUpcoming = upcoming;
    this.year = positiveParam(this.params['year']);
    this.month = positiveParam(this.params['month']);
    this.eventId = idParam(this.params['eventId']) ?? false;
    const courseId = positiveParam(this.params['courseId']);
    if (courseId) {
      // Shown as an unfiltered calendar until the user changes the filter.
      this.filter.courseId = courseId;
    }
    this.notificationsEnabled = this.localNotifications.isAvailable();
    this.currentSiteId = this.sitesProvider.getCurrentSiteId();
    // Needs currentSiteId, which is set just above, because the listeners are registered with it.
    this.subscribe();

    // The asked event opens without waiting for the fetch, which is started in either case.
    if (this.eventId) {
      this.gotoEvent(this.eventId);
    }
    void this.fetchData(true, false);
  }

  /**
   * The event listeners and the network subscription outlive the component unless they are
   * released here.
   */
  ngOnDestroy(): void {
    this.observers.forEach((observer) => observer.off());
    this.networkSubscription?.unsubscribe();
  }

  protected subscribe(): void {
    const siteId = this.currentSiteId;
    // For new, edited and discarded events: the offline work is sent before the reads, and the
    // display is told that the refresh follows a change.
    const syncRefresh = (): void => {
      this.loaded = false;
      void this.refreshData(true, false, true);
    };
    // For deletions and for synchronisations announced from elsewhere: everything is read again
    // without starting another synchronisation.
    const plainRefresh = (): void => {
      this.loaded = false;
      void this.refreshData(false, false, true);
    };
    this.observers.push(
      this.eventsProvider.on<{ event?: unknown }>(AddonCalendarProvider.NEW_EVENT_EVENT, (data) => data?.event && syncRefresh(), siteId),
      this.eventsProvider.on(AddonCalendarProvider.NEW_EVENT_DISCARDED_EVENT, syncRefresh, siteId),
      this.eventsProvider.on<{ event?: unknown }>(AddonCalendarProvider.EDIT_EVENT_EVENT, (data) => data?.event && syncRefresh(), siteId),
      this.eventsProvider.on(AddonCalendarProvider.DELETED_EVENT_EVENT, plainRefresh, siteId),
      this.eventsProvider.on(AddonCalendarProvider.UNDELETED_EVENT_EVENT, () => {
        // Taking back a deletion only updates the offline flag, with no reload. If the read fails,
        // the flag keeps its value.
        void this.calendarOffline.hasOfflineData().then((hasOffline) => {
          this.hasOffline = hasOffline;
          this.changeDetector.markForCheck();
        }).catch(() => undefined);
      }, siteId),
      this.eventsProvider.on(AddonCalendarSyncProvider.AUTO_SYNCED, plainRefresh, siteId),
      this.eventsProvider.on<AddonCalendarSyncResult>(AddonCalendarSyncProvider.MANUAL_SYNCED, (data) => {
        // The page's own announcements are shown by the displays themselves.
        if (data && data.source !== 'index') {
          plainRefresh();
        }
      }, siteId),
      this.eventsProvider.on<AddonCalendarFilterData>(AddonCalendarProvider.FILTER_CHANGED_EVENT, (filter) => {
        // An announcement without a filter resets to a new, empty one.
        this.filter = filter ?? addonCalendarNewFilter();
        // Two quick changes take tokens 1 and 2. If the answer for 1 comes last, 1 no longer
        // equals filterToken and the permission found for 2 stands.
        const token = ++this.filterToken;
        void this.calendarHelper.canEditEvents(this.filter.courseId).then((canCreate) => {
          if (token === this.filterToken) {
            this.canCreate = canCreate;
            this.changeDetector.markForCheck();
          }
        }).catch(() => undefined);
        // The new filter shows at once; the permission follows when its answer arrives.
        this.changeDetector.markForCheck();
      }),
    );
    // Coming back online only updates the flag; it does not start a fetch.
    this.networkSubscription = this.appProvider.onNetworkChange().subscribe(() => {
      this.isOnline = this.appProvider.isOnline();
      this.changeDetector.markForCheck();
    });
  }

  /** Synchronises when asked, then reads the courses of the filter, the permission and the offline state. */
  async fetchData(sync: boolean, showErrors: boolean): Promise<void> {
    // If fetch 2 starts while fetch 1 is waiting, fetch 1 finds 1 against 2 after its wait and
    // leaves the courses, the flags and the loading state to fetch 2.
    const token = ++this.fetchToken;
    this.syncIcon = 'spinner';
    this.isOnline = this.appProvider.isOnline();
    if (sync) {
      // Goes before the reads so that they see the state after the offline work was sent. A failed
      // synchronisation is handled inside, so the reads still run.
      await this.sync(showErrors);
      if (token !== this.fetchToken) {
        return;
      }
    }

    // Taken after the synchronisation, together with the course the permission is asked for. If
    // the filter changes during the read, the listener's own answer counts instead of this one.
    const filterToken = this.filterToken;
    const courseId = this.filter.courseId || undefined;
    // Stays false if the offline store cannot be read.
    this.hasOffline = false;
    const coursesRead = this.coursesHelper.getCoursesForPopover(courseId).then((list) => {
      if (token === this.fetchToken) {
        this.courses = list.courses;
      }
    });
    // This copy cannot reject, so openFilter can wait for it without handling errors. The original
    // promise goes into the list below, where its failure is still reported.
    this.coursesRead = coursesRead.catch(() => undefined);
    // Each answer is applied on its own, so a failed course read does not cost the page its
    // permission or its offline flag.
    const results = await Promise.allSettled([
      coursesRead,
      this.calendarHelper.canEditEvents(courseId).then((canCreate) => {
        if (token === this.fetchToken && filterToken === this.filterToken) {
          this.canCreate = canCreate;
        }
      }),
      this.calendarOffline.hasOfflineData().then((hasOffline) => {
        if (token === this.fetchToken) {
          this.hasOffline = hasOffline;
        }
      }),
    ]);
    if (token !== this.fetchToken) {
      return;
    }
    // Results keep the order of the list above. If courses and permission both fail, just the
    // courses' error is shown.
    const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failed) {
      await this.domUtils.showErrorModalDefault(failed.reason, 'addon.calendar.errorloadevents', true);
    }
    // Checked again because a newer fetch may have begun while the error was being shown.
    if (token === this.fetchToken) {
      this.loaded = true;
      this.syncIcon = 'sync';
      this.changeDetector.markForCheck();
    }
  }

  /** Sends the offline work; an update is announced to the other calendar screens. */
  protected async sync(showErrors: boolean): Promise<void> {
    try {
      const result = await this.calendarSync.syncEvents();
      // Of several warnings the first is shown, and the fetch does not wait for the message.
      if (result.warnings?.length) {
        void this.domUtils.showErrorModal(result.warnings[0]);
      }
      if (result.updated) {
        // Without the source mark the page's own listener would start a refresh here, which would
        // overtake the fetch now running.
        this.eventsProvider.trigger(AddonCalendarSyncProvider.MANUAL_SYNCED, { ...result, source: 'index' }, this.currentSiteId);
      }
    } catch (error) {
      // A silent synchronisation, such as the one on opening the page, drops its error; the
      // offline work is tried again at the next synchronisation.
      if (showErrors) {
        await this.domUtils.showErrorModalDefault(error, 'core.errorsync', true);
      }
    }
  }

  /** Refreshes the shown display and the permission, then fetches again. */
  async refreshData(sync = false, showErrors = false, afterChange = false): Promise<void> {
    this.syncIcon = 'spinner';
    // The hidden display is not refreshed here.
    const display = this.showCalendar ? this.calendarComponent : this.upcomingEventsComponent;
    // Both have to settle before fetchData asks for the permission again, but neither failing
    // stops it.
    await Promise.allSettled([
      this.calendarProvider.invalidateAllowedEventTypes(),
      display?.refreshData(afterChange),
    ]);
    await this.fetchData(sync, showErrors);
  }

  async doRefresh(refresher?: CoreRefresher, done?: CoreContextMenuItemDone, showErrors = false): Promise<void> {
    if (!this.loaded) {
      return;
    }
    // The spinner and the menu item are released even when the refresh fails.
    await this.refreshData(true, showErrors, false).finally(() => {
      refresher?.complete();
      done?.();
    });
  }

  /** Switches between the month grid and the upcoming list; the list is made the first time it shows. */
  toggleDisplay(): void {
    this.showCalendar = !this.showCalendar;
    if (!this.showCalendar) {
      this.loadUpcoming = true;
    }
  }

  gotoEvent(eventId: number): void {
    // A negative id belongs to an event kept offline, which opens in the edit form instead of the
    // event page.
    if (eventId < 0) {
      this.openEdit(eventId);

      return;
    }
    void this.navigator.push(ADDON_CALENDAR_EVENT_PAGE, { id: eventId });
  }

  gotoDay(day: { day: number; month: number; year: number }): void {
    const params: CorePageParams = { day: day.day, month: day.month, year: day.year };
    // The filter travels as separate page parameters, one per event type besides the course and
    // category.
    for (const key of ['filtered', 'courseId', 'categoryId', ...ADDON_CALENDAR_ALL_TYPES] as const) {
      params[key] = this.filter[key];
    }
    void this.navigator.push(ADDON_CALENDAR_DAY_PAGE, params);
  }

  openEdit(eventId?: number): void {
    const params: CorePageParams = {};
    // Without an id the form opens for a new event; the filter's course goes along in both cases.
    if (eventId) {
      params['eventId'] = eventId;
    }
    if (this.filter.courseId) {
      params['courseId'] = this.filter.courseId;
    }
    void this.navigator.push(ADDON_CALENDAR_EDIT_EVENT_PAGE, params);
  }

  openSettings(): void {
    void this.navigator.push(ADDON_CALENDAR_SETTINGS_PAGE);
  }

  async openFilter(tap: Event): Promise<void> {
    // A tap while the courses are still read waits for them: the filter would offer none.
    await this.coursesRead;
    // The courses are taken after the wait, so the newest list is offered. If that read failed,
    // the list held before is used.
    await openCalendarFilter(this.overlays, tap, { courses: this.courses, filter: this.filter }, this.translate.instant('core.filter'));
  }
}
