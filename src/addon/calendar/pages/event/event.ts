/*
 * Shows one calendar event and keeps it current while the user, the network or a synchronisation
 * changes it. Every load runs through fetchEvent, which can synchronise first, then reads the
 * event, stamps the current time and fills course, group and category; refreshEvent invalidates
 * the stored answers before calling it. The decisions on reminder rows, delete dialog and
 * synchronisation outcome come from the plain functions in event-view, fed with this page's state.
 * Other pages learn of changes through events, and the page listens to such events until it is
 * destroyed.
 */
import { ChangeDetectorRef, Component, inject, Input, OnDestroy, OnInit } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trash, warning, time as timeIcon } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreContextMenuComponent } from '@/components/context-menu/context-menu';
import { CoreContextMenuItemComponent, CoreContextMenuItemDone } from '@/components/context-menu/context-menu-item';
import { CoreDateTimePickerComponent } from '@/components/datetime-picker/datetime-picker';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreLinkDirective } from '@/components/link/link';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CoreWarningCardComponent } from '@/components/warning-card/warning-card';
import type { CoreCourseCategoryData } from '@/core/courses/services/course-data';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreGroupsProvider } from '@/core/course/services/groups';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreLocalNotificationsProvider } from '@/services/local-notifications';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { AddonCalendarProvider, canAddReminder } from '../../services/calendar';
import { ADDON_CALENDAR_EDIT_EVENT_PAGE } from '../../services/calendar-constants';
import { AddonCalendarHelperProvider } from '../../services/calendar-helper';
import { AddonCalendarOfflineProvider } from '../../services/calendar-offline';
import { AddonCalendarSyncProvider } from '../../services/calendar-sync';
import type { AddonCalendarEventData, AddonCalendarReminderData, AddonCalendarSyncResult } from '../../services/calendar-types';
import {
  AddonCalendarReminderRow, calendarCategoryPath, calendarDeleteDialog, calendarDeletedCount, calendarReminderRows, calendarSyncOutcome,
} from './event-view';

// ion-icon finds an icon by the name it is registered under here, so the keys matter, not the
// import names.
addIcons({ trash, warning, time: timeIcon });

/**
 * The one part of the refresher that doRefresh uses.
 */
interface CoreRefresher {
  complete(): void;
}

/**
 * One calendar event: when, where, its course, group, category and activity; its reminders on the
 * device; editing, deleting (one event or its series, also offline), restoring an offline deletion
 * and synchronising.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-calendar-event',
  templateUrl: 'event.html',
  styleUrls: ['../../calendar-types.scss', 'event.scss'],
  imports: [
    CoreWarningCardComponent, CoreBackButtonDirective, CoreContextMenuComponent, CoreContextMenuItemComponent, CoreDateTimePickerComponent, CoreFormatDatePipe,
    CoreFormatTextDirective, CoreIconComponent, CoreLinkDirective, CoreLoadingComponent, IonBackButton, IonButton, IonButtons, IonCard,
    IonContent, IonHeader, IonIcon, IonItem, IonItemDivider, IonLabel, IonList, IonNote, IonRefresher, IonRefresherContent,
    IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonCalendarEventPage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};

  eventId = 0;
  /**
   * An empty record stands here until the first load, so the getters and the template can read
   * fields without a null check.
   */
  event: AddonCalendarEventData = { id: 0, name: '', eventtype: '', timestart: 0, timeduration: 0 };
  /**
   * False during the first load and during reloads that hide the content; a pull-to-refresh leaves
   * it true, so the event stays visible meanwhile.
   */
  eventLoaded = false;
  loadError = false;
  /**
   * 'spinner' while a load runs, 'sync' once it has ended, failed or not.
   */
  syncIcon = 'spinner';
  notificationsEnabled = false;
  reminders: AddonCalendarReminderData[] = [];
  /** Seconds; undefined while it could not be read (no default row then). */
  defaultTime?: number;
  /**
   * Seconds, stamped by each successful load and not ticking in between: whether a reminder is
   * past is judged against this moment, not against the clock at display time.
   */
  currentTime = 0;
  notificationFormat = '';
  notificationMin = '';
  notificationMax = '';
  notificationTimeText = '';
  showReminderPicker = false;
  courseName = '';
  courseUrl = '';
  courseId = 0;
  groupName = '';
  categoryPath = '';
  moduleUrl = '';
  canEdit = false;
  canDelete = false;
  hasOffline = false;
  isOnline = false;
  currentSiteId = '';
  /**
   * Replaced in ngOnInit by the site's own value; fillCourse uses it to leave out the site home.
   */
  siteHomeId = 1;

  protected readonly calendarProvider = inject(AddonCalendarProvider);
  protected readonly calendarHelper = inject(AddonCalendarHelperProvider);
  protected readonly calendarOffline = inject(AddonCalendarOfflineProvider);
  protected readonly calendarSync = inject(AddonCalendarSyncProvider);
  protected readonly coursesProvider = inject(CoreCoursesProvider);
  protected readonly groupsProvider = inject(CoreGroupsProvider);
  protected readonly appProvider = inject(CoreAppProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly localNotifications = inject(CoreLocalNotificationsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly timeUtils = inject(CoreTimeUtilsProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly changeDetector = inject(ChangeDetectorRef);
  /**
   * Null when the page is not placed inside a split view, hence the optional chaining where it is
   * used.
   */
  protected readonly splitView = inject(CoreSplitViewComponent, { optional: true });
  protected readonly logger = inject(CoreLoggerProvider).getInstance('AddonCalendarEventPage');
  protected observers: CoreEventObserver[] = [];
  protected networkSubscription?: Subscription;

  /** The page stands beside the list, both panes showing: read when used, as a rotation changes it. */
  get isSplitViewOn(): boolean {
    return !!this.splitView?.isOn();
  }

  /**
   * Worked out on each read, so the rows follow the reminders, the default time and the event in
   * whichever order these arrive.
   */
  get reminderRows(): AddonCalendarReminderRow[] {
    return calendarReminderRows(this.reminders, this.event.timestart, this.defaultTime, this.currentTime);
  }

  get canAddReminder(): boolean {
    // Calls the imported function, not this getter: a class member is reachable only through
    // `this`.
    return canAddReminder(this.event, this.currentTime);
  }

  /** The language key naming an event's type ("typecourse", "typeuser" ...). */
  typeLabelKey(type: string | undefined): string {
    return `addon.calendar.type${type ?? ''}`;
  }

  ngOnInit(): void {
    // A missing or non-numeric id becomes 0, while a numeric string such as "12" becomes 12, so
    // the strict id comparisons further down work.
    this.eventId = Number(this.params['id']) || 0;
    this.notificationsEnabled = this.localNotifications.isAvailable();
    this.currentSiteId = this.sitesProvider.getCurrentSiteId();
    this.siteHomeId = this.sitesProvider.getCurrentSiteHomeId();
    this.canEdit = this.calendarProvider.canEditEventsInSite();
    this.canDelete = this.calendarProvider.canDeleteEventsInSite();
    this.isOnline = this.appProvider.isOnline();

    // The two reads run beside the event's own load and are not waited for. A failure is only
    // logged: the event still shows, with no reminders or without the default row.
    if (this.notificationsEnabled) {
      this.calendarProvider.getEventReminders(this.eventId).then((reminders) => {
        this.reminders = reminders;
      }).catch((error: unknown) => this.logger.warn('The reminders could not be read.', error));
      this.calendarProvider.getDefaultNotificationTime().then((minutes) => {
        // The setting comes in minutes while reminder times are in seconds: 60 minutes become
        // 3600.
        this.defaultTime = minutes * 60;
      }).catch((error: unknown) => this.logger.warn('The default reminder time could not be read.', error));
      this.notificationFormat = this.timeUtils.fixFormatForDatetime(this.timeUtils.convertPHPDateFormat(this.translate.instant('core.strftimedatetime')));
    }

    const siteId = this.currentSiteId;
    this.observers.push(
      this.eventsProvider.on<{ event?: AddonCalendarEventData }>(AddonCalendarProvider.EDIT_EVENT_EVENT, (data) => {
        // Edits of other events are announced under the same name, so the id decides. Clearing
        // eventLoaded first hides the old content while the reload synchronises, without showing
        // synchronisation errors.
        if (data?.event?.id === this.eventId) {
          this.eventLoaded = false;
          void this.refreshEvent(true, false);
        }
      }, siteId),
      this.eventsProvider.on<AddonCalendarSyncResult>(AddonCalendarSyncProvider.AUTO_SYNCED, (data) => void this.checkSyncResult(false, data), siteId),
      this.eventsProvider.on<AddonCalendarSyncResult>(AddonCalendarSyncProvider.MANUAL_SYNCED, (data) => void this.checkSyncResult(true, data), siteId),
      // A load refused because the session had ended is tried again once the user has reconnected.
      this.eventsProvider.on(CoreEventsProvider.SITE_UPDATED, () => {
        // During the first load eventLoaded is still false, so no second load starts beside it; a
        // page that loaded well is left alone.
        if (this.loadError && this.eventLoaded) {
          void this.refreshEvent(false, false);
        }
      }, siteId),
    );
    this.networkSubscription = this.appProvider.onNetworkChange().subscribe(() => {
      // Asks for the state again instead of using the emitted value; the view is then marked
      // because the change does not come from the template.
      this.isOnline = this.appProvider.isOnline();
      this.changeDetector.markForCheck();
    });

    this.syncIcon = 'spinner';
    // Not awaited, as ngOnInit returns at once; fetchEvent reports a failed load itself.
    void this.fetchEvent(false, false);
  }

  ngOnDestroy(): void {
    // Without this, a page already closed would go on reacting, and a late synchronisation result
    // could call navigator.back() from a screen the user has since opened.
    this.observers.forEach((observer) => observer.off());
    this.networkSubscription?.unsubscribe();
  }

  /** Loads the event and what the screen shows of it; a failure is shown and leaves the page empty. */
  async fetchEvent(sync = false, showErrors = false): Promise<void> {
    try {
      if (sync) {
        // The synchronisation has its own try so that its failure does not stop the load: the
        // event is read in either case, and the error appears only if the caller asked for it.
        try {
          const result = await this.calendarSync.syncEvents();
          // Only the first warning is shown, and the load does not wait for the user to close it.
          if (result.warnings?.length) {
            void this.domUtils.showErrorModal(result.warnings[0]);
          }
          // The source 'event' lets this page's own listener recognise the run: it does not reload
          // for an edit it sent, since the read below follows anyway, but a deletion of this event
          // still leaves the page.
          if (result.updated) {
            this.eventsProvider.trigger(AddonCalendarSyncProvider.MANUAL_SYNCED, { ...result, source: 'event' }, this.currentSiteId);
          }
        } catch (error) {
          if (showErrors) {
            await this.domUtils.showErrorModalDefault(error, 'core.errorsync', true);
          }
        }
      }

      const event = await this.calendarProvider.getEvent(this.eventId);
      // Works on the record in place, as its return value is ignored. It runs before the record is
      // shown and before the fill methods, which branch on formattedType.
      this.calendarHelper.formatEventData(event);
      this.event = event;
      this.loadError = false;
      this.hasOffline = !!event.offline;
      this.currentTime = this.timeUtils.timestamp();
      this.isOnline = this.appProvider.isOnline();
      this.notificationMin = this.timeUtils.toDatetimeFormat(this.currentTime * 1000);
      // The picker's upper bound is the end of the event, converted from seconds to milliseconds:
      // a start of 10000 with a duration of 3600 gives 13600 * 1000. A missing duration counts as
      // 0, so the bound is then the start.
      this.notificationMax = this.timeUtils.toDatetimeFormat((event.timestart + (event.timeduration || 0)) * 1000);
      // The picker starts at the current time, so each successful load also resets a time chosen
      // but not yet added.
      this.notificationTimeText = this.notificationMin;
      // Needs both a module name and a URL; with either missing there is no activity link.
      this.moduleUrl = event.modulename && event.url ? event.url : '';
      this.fillCourse(event);
      // Both are awaited so the content appears with group and category in place. Each catches its
      // own read errors, so a failure there does not turn the whole load into an error.
      await Promise.all([this.fillGroup(event), this.fillCategory(event)]);
    } catch (error) {
      // The previous record stays in `event` when the read fails; loadError is what tells the two
      // states apart.
      this.loadError = true;
      await this.domUtils.showErrorModalDefault(error, 'addon.calendar.errorloadevent', true);
    } finally {
      // Set after a failure too, otherwise doRefresh would refuse every later attempt.
      this.eventLoaded = true;
      this.syncIcon = 'sync';
      this.changeDetector.markForCheck();
    }
  }

  /** Pull-to-refresh and the synchronise entry: nothing before the first load ends. */
  async doRefresh(refresher?: CoreRefresher, done?: CoreContextMenuItemDone, showErrors = false): Promise<void> {
    if (!this.eventLoaded) {
      return;
    }
    // The refresher and the menu entry are both told of the end in finally, so neither is left
    // waiting if the refresh rejects.
    await this.refreshEvent(true, showErrors).finally(() => {
      refresher?.complete();
      done?.();
    });
  }

  /**
   * Both invalidations finish before the read starts, so that it does not answer with what was
   * stored before. Their failures are swallowed: a refresh then still loads the event.
   */
  async refreshEvent(sync = false, showErrors = false): Promise<void> {
    this.syncIcon = 'spinner';
    await Promise.all([
      this.calendarProvider.invalidateEvent(this.eventId).catch(() => undefined),
      this.calendarProvider.invalidateTimeFormat().catch(() => undefined),
    ]);
    await this.fetchEvent(sync, showErrors);
  }

  openEdit(): void {
    // Inside a split view the editor opens on the list's side, even while only one pane shows: the
    // test is whether a split view exists, not whether it is on.
    const nav = this.splitView ? this.splitView.getMasterNav() : this.navigator;
    void nav.push(ADDON_CALENDAR_EDIT_EVENT_PAGE, { eventId: this.eventId });
  }

  /** Adds the reminder picked, schedules it and lists it. */
  async addNotificationTime(value = this.notificationTimeText): Promise<void> {
    const time = this.timeUtils.convertToTimestamp(value);
    // A value that does not convert to a finite number adds nothing and leaves the picker open.
    if (!Number.isFinite(time)) {
      return;
    }
    this.notificationTimeText = value;
    try {
      await this.calendarProvider.addEventReminder(this.event, time, this.currentSiteId);
      // The stored reminders are read back because a row needs its id for cancelNotification. If a
      // reminder at this time is already listed, the list is kept as it is.
      if (!this.reminders.some((reminder) => reminder.time === time)) {
        const stored = await this.calendarProvider.getEventReminders(this.eventId, this.currentSiteId);
        this.reminders = stored;
      }
      // Reached only on success; after an error the picker stays open for another try.
      this.showReminderPicker = false;
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'Error adding reminder.');
    } finally {
      this.changeDetector.markForCheck();
    }
  }

  /** Removes the reminder and its device notification. */
  async cancelNotification(id: number, tap?: Event): Promise<void> {
    // Keeps the tap from also triggering whatever surrounds the button.
    tap?.preventDefault();
    tap?.stopPropagation();
    try {
      await this.calendarProvider.deleteEventReminder(id, this.currentSiteId);
      // Runs only after the deletion succeeded, so a failed one keeps its row. The array is
      // replaced, not changed in place.
      this.reminders = this.reminders.filter((reminder) => reminder.id !== id);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'Error deleting reminder.');
    } finally {
      this.changeDetector.markForCheck();
    }
  }

  /** Asks and deletes the event, or its series. */
  async deleteEvent(): Promise<void> {
    // An event count above 1 makes this a series, which adds the choice of one or all; "one event"
    // is preselected, so confirming without a choice deletes the least.
    const dialog = calendarDeleteDialog(this.event);
    let deleteAll: boolean | undefined;
    try {
      deleteAll = await this.domUtils.showConfirm<boolean | undefined>(
        this.translate.instant(dialog.messageKey, dialog.params),
        this.translate.instant('addon.calendar.deleteevent'),
        undefined,
        undefined,
        dialog.series ? {
          inputs: [
            { type: 'radio', name: 'deleteall', checked: true, value: false, label: this.translate.instant('addon.calendar.deleteoneevent') },
            { type: 'radio', name: 'deleteall', checked: false, value: true, label: this.translate.instant('addon.calendar.deleteallevents') },
          ],
        } : {},
      );
    } catch {
      // A dialog that is not confirmed rejects, which ends here before anything is sent or
      // announced.
      return;
    }
    // The dialog's answer counts only for a series. For a series of 5, "all" gives true and later
    // a count of 5, "one" gives false and a count of 1; a single event gets undefined, which also
    // counts as 1.
    deleteAll = dialog.series ? !!deleteAll : undefined;

    const modal = this.domUtils.showModalLoading('core.sending', true);
    try {
      const sent = await this.calendarProvider.deleteEvent(this.event.id, this.event.name, !!deleteAll);
      // The refresh comes before the announcement, so listeners that reload on it do not read what
      // was stored before the deletion. Its failure is ignored because the deletion itself has
      // already been sent.
      if (sent) {
        await this.calendarHelper.refreshAfterChangeEvent(this.event, calendarDeletedCount(this.event, deleteAll)).catch(() => undefined);
      }
      this.eventsProvider.trigger(AddonCalendarProvider.DELETED_EVENT_EVENT, { eventId: this.eventId, sent }, this.currentSiteId);
      if (sent) {
        void this.domUtils.showToast('addon.calendar.eventcalendareventdeleted', true, 3000, '', false);
        // With both panes showing, the list is already visible and the page does not navigate;
        // otherwise it returns to the page before.
        if (!this.isSplitViewOn) {
          await this.navigator.back();
        }
      } else {
        // Not sent means the deletion is still waiting on the device: the page stays open with the
        // event marked deleted, which undoDelete can take back.
        this.event.deleted = true;
      }
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'Error deleting event.');
    } finally {
      modal.dismiss();
      this.changeDetector.markForCheck();
    }
  }

  /** Restores an event deleted offline. */
  async undoDelete(): Promise<void> {
    const modal = this.domUtils.showModalLoading('core.sending', true);
    try {
      // The stored mark goes first; if that fails, nothing is announced and the event still shows
      // as deleted.
      await this.calendarOffline.unmarkDeleted(this.event.id);
      this.eventsProvider.trigger(AddonCalendarProvider.UNDELETED_EVENT_EVENT, { eventId: this.eventId }, this.currentSiteId);
      this.event.deleted = false;
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'Error undeleting event.');
    } finally {
      modal.dismiss();
      this.changeDetector.markForCheck();
    }
  }

  /** Follows a synchronisation: a deletion it sent leaves the page, an edit it sent (not by this page) reloads it. */
  async checkSyncResult(isManual: boolean, result?: AddonCalendarSyncResult): Promise<void> {
    // No result, or a result that does not concern this event, gives undefined and falls through
    // both branches.
    const outcome = calendarSyncOutcome(result, isManual, this.eventId);
    if (outcome === 'leave') {
      void this.domUtils.showToast('addon.calendar.eventcalendareventdeleted', true, 3000, '', false);
      if (!this.isSplitViewOn) {
        await this.navigator.back();
      }
    } else if (outcome === 'reload') {
      // Hides the outdated content, then reloads without synchronising: the result just received
      // comes from a run that has already done so.
      this.eventLoaded = false;
      await this.refreshEvent(false, false);
    }
  }

  /**
   * Only course and group events outside the site home get a course. The else branch clears all
   * three fields, so a reload cannot leave the course of an earlier record on screen.
   */
  protected fillCourse(event: AddonCalendarEventData): void {
    const courseId = event.course?.id ?? event.courseid;
    if (courseId && courseId !== this.siteHomeId && (event.formattedType === 'course' || event.formattedType === 'group')) {
      this.courseId = courseId;
      this.courseName = event.course?.fullname ?? '';
      // Without a view URL the address is built from the site's: for course 7, its URL followed by
      // /course/view.php?id=7.
      this.courseUrl = event.course?.viewurl ?? `${this.sitesProvider.getCurrentSite()?.getURL() ?? ''}/course/view.php?id=${courseId}`;
    } else {
      this.courseId = 0;
      this.courseName = '';
      this.courseUrl = '';
    }
  }

  protected async fillGroup(event: AddonCalendarEventData): Promise<void> {
    // Cleared before the early return and the read, so an event that is no longer a group event,
    // or a failed read, shows no old name.
    this.groupName = '';
    if (event.formattedType !== 'group' || !event.groupid || !event.courseid) {
      return;
    }
    try {
      const groups = await this.groupsProvider.getUserGroupsInCourse(event.courseid);
      // The list holds the user's own groups, so the name stays empty for a group the user does
      // not belong to.
      this.groupName = groups.find((group) => group.id === event.groupid)?.name ?? '';
    } catch (error) {
      this.logger.debug('The user\'s groups could not be read.', error);
    }
  }

  protected async fillCategory(event: AddonCalendarEventData): Promise<void> {
    this.categoryPath = '';
    const categoryId = event.category?.id ?? event.categoryid;
    if (event.formattedType !== 'category' || !categoryId) {
      return;
    }
    try {
      const list = await this.coursesProvider.getCategories(0, true);
      const categories: Record<number, CoreCourseCategoryData> = {};
      // Keyed by id because calendarCategoryPath climbs from child to parent by lookup: Labs (8),
      // Biology (5) and Sciences (1) become "Sciences / Biology / Labs".
      list.forEach((category) => (categories[category.id] = category));
      // A category absent from the list gives an empty path; the name carried by the event then
      // stands in, as it does when the read fails.
      this.categoryPath = calendarCategoryPath(categoryId, categories) || event.category?.name || '';
    } catch (error) {
      this.logger.debug('The categories could not be read.', error);
      this.categoryPath = event.category?.name ?? '';
    }
  }
}
