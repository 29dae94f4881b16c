/*
 * Shows the current site's notifications and keeps the list and the button for marking all in step
 * with the site. Loads go through `fetchNotifications`, which appends the next page or replaces
 * the list with the first one, while a counter drops answers that a later load has overtaken. An
 * accepted page is shown first and marked read in the background. The periodic check and arriving
 * pushes end in `reload`, which clears the stored list before reading again.
 */
import { Component, inject, NgZone, OnDestroy, OnInit } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonCard } from '@ionic/angular/ion-card';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkDone, ellipse, notifications } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreExternalContentDirective } from '@/components/external-content/external-content';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreInfiniteLoadingComponent, CoreInfiniteLoadingDone } from '@/components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreCreateLinksPipe } from '@/components/pipes/create-links.pipe';
import { CoreDateDayOrTimePipe } from '@/components/pipes/date-day-or-time.pipe';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import { CorePushNotificationsDelegate } from '@/core/pushnotifications/services/push-delegate';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { AddonNotificationsActionsComponent } from '../../components/actions/actions';
import { AddonNotificationsProvider } from '../../services/notifications';
import { formatNotificationText, isUnread } from '../../services/notifications-format';
import { AddonNotificationsHelperProvider } from '../../services/notifications-helper';
import type { AddonNotificationsNotificationData } from '../../services/notifications-types';
import { markLoadedRead, pushReaction } from './list-rules';

// The keys are the names under which the icon component finds the drawings, so 'fa-check' gives
// `checkmarkDone`. Registration happens once, when this file is first imported.
addIcons({ 'fa-check': checkmarkDone, 'fa-circle': ellipse, notifications });

/** The refresher as the page uses it. */
interface CoreRefresher {
  complete(): void;
}

/** A notification as its card shows it. */
export type AddonNotificationsListItem = AddonNotificationsNotificationData & { unread: boolean };

/**
 * The site's notifications, a page at a time, each page marked read on the site once shown; all
 * of them can be marked read at once. The list reloads when the periodic check has run and when a
 * notification push of the site arrives (at once while it is shown, else when it is shown again).
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-notifications-list',
  templateUrl: 'list.html',
  styleUrl: 'list.scss',
  imports: [
    AddonNotificationsActionsComponent, CoreBackButtonDirective, CoreCreateLinksPipe, CoreDateDayOrTimePipe, CoreEmptyBoxComponent, CoreExternalContentDirective,
    CoreFormatTextDirective, CoreInfiniteLoadingComponent, CoreLoadingComponent, CoreUserAvatarComponent,
    IonBackButton, IonButton, IonButtons, IonCard, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonRefresher, IonRefresherContent,
    IonSpinner, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonNotificationsListPage implements OnInit, OnDestroy {
  notifications: AddonNotificationsListItem[] = [];
  notificationsLoaded = false;
  canLoadMore = false;
  loadMoreError = false;
  canMarkAllNotificationsAsRead = false;
  loadingMarkAllNotificationsAsRead = false;

  /**
   * Kept by the two Ionic view hooks below. It is false until the page has first been entered, so
   * a push arriving before that counts as one for a covered page.
   */
  protected isCurrentView = false;
  /**
   * Set by a push that arrives while the page is covered and used up on the next entry, so several
   * such pushes cost one reload.
   */
  protected pendingRefresh = false;
  protected cronObserver?: CoreEventObserver;
  protected pushSubscription?: Subscription;
  /** Rises with every load: only the answer of the last load started is shown. */
  protected loads = 0;

  protected readonly notificationsProvider = inject(AddonNotificationsProvider);
  protected readonly helper = inject(AddonNotificationsHelperProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly pushDelegate = inject(CorePushNotificationsDelegate);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly textUtils = inject(CoreTextUtilsProvider);
  protected readonly zone = inject(NgZone);

  ngOnInit(): void {
    void this.fetchNotifications();

    // `zone.run` lets Angular notice the changes even when the event is raised outside its zone.
    // The observer is bound to the site that is current at this moment, and the event is acted on
    // only while the page is in view.
    this.cronObserver = this.eventsProvider.on(AddonNotificationsProvider.READ_CRON_EVENT, () => this.zone.run(() => {
      if (this.isCurrentView) {
        this.reload();
      }
    }), this.sitesProvider.getCurrentSiteId());

    this.pushSubscription = this.pushDelegate.on('receive').subscribe((push) => this.zone.run(() => {
      const reaction = pushReaction(this.isCurrentView, push, (siteId) => this.sitesProvider.isCurrentSite(siteId));
      if (reaction === 'pending') {
        this.pendingRefresh = true;
      } else if (reaction === 'reload') {
        this.reload();
      }
    }));
  }

  ionViewDidEnter(): void {
    this.isCurrentView = true;
    if (this.pendingRefresh) {
      // Cleared before the reload starts, so a push that comes after the page is covered again can
      // ask for another one.
      this.pendingRefresh = false;
      this.reload();
    }
  }

  ionViewWillLeave(): void {
    this.isCurrentView = false;
  }

  /**
   * The event and push services outlive the page; without this they would go on calling into a
   * destroyed component.
   */
  ngOnDestroy(): void {
    this.cronObserver?.off();
    this.pushSubscription?.unsubscribe();
  }

  /**
   * Reads the page after those shown, or the first page again (`refresh`). A load started later
   * wins: the answer of an earlier one is dropped.
   */
  async fetchNotifications(refresh = false): Promise<void> {
    // Each load remembers its own number. If a scroll load takes 4 and a refresh started meanwhile
    // takes 5, the answer to 4 no longer matches the counter and leaves the list alone, so an old
    // page is never appended to a refreshed list.
    const load = ++this.loads;
    this.loadMoreError = false;
    try {
      const page = await this.helper.getNotifications(refresh ? [] : this.notifications);
      if (load !== this.loads) {
        return;
      }
      // `unread` is fixed here, before the page is marked read, so the cards go on showing what
      // was new until the next reload.
      const loaded = page.notifications.map((notification) => ({ ...formatNotificationText(notification, this.textUtils), unread: isUnread(notification) }));
      this.notifications = refresh ? loaded : [...this.notifications, ...loaded];
      this.canLoadMore = page.canLoadMore;
      // Not awaited, so the list appears without waiting for the site to accept the marks.
      void this.markNotificationsAsRead(loaded);
    } catch (error) {
      // An overtaken load fails silently too: its error says nothing about the list the user is
      // waiting for.
      if (load !== this.loads) {
        return;
      }
      await this.domUtils.showErrorModalDefault(error, 'addon.notifications.errorgetnotifications', true);
      this.loadMoreError = true;
    } finally {
      // Only the newest load may end the loading indicator. A reload sets the flag to false, and
      // an older answer arriving then would otherwise uncover the list too early.
      if (load === this.loads) {
        this.notificationsLoaded = true;
      }
    }
  }

  /** Marks the page just loaded read on the site, then reads whether anything is left to mark. */
  protected async markNotificationsAsRead(loaded: AddonNotificationsNotificationData[]): Promise<void> {
    // Read before any waiting, so the later announcement names the site that was current at the
    // start, even if the user has switched sites since.
    const siteId = this.sitesProvider.getCurrentSiteId();
    void markLoadedRead(loaded, {
      markNotificationRead: (id) => this.notificationsProvider.markNotificationRead(id),
      invalidateNotificationsList: () => this.notificationsProvider.invalidateNotificationsList(),
      announce: () => this.eventsProvider.trigger(AddonNotificationsProvider.READ_CHANGED_EVENT, null, siteId),
    });

    // When the site cannot mark everything at once, the button is hidden and the request for the
    // unread count is saved.
    if (!this.notificationsProvider.isMarkAllNotificationsAsReadEnabled()) {
      this.canMarkAllNotificationsAsRead = false;

      return;
    }
    this.loadingMarkAllNotificationsAsRead = true;
    try {
      const count = await this.notificationsProvider.getUnreadNotificationsCount(undefined, true);
      this.canMarkAllNotificationsAsRead = count > 0;
    } catch {
      // The button stays as it was.
    } finally {
      this.loadingMarkAllNotificationsAsRead = false;
    }
  }

  async markAllNotificationsAsRead(): Promise<void> {
    this.loadingMarkAllNotificationsAsRead = true;
    // A refusal is swallowed: the change is announced and the list reloaded either way, so what is
    // shown next comes from the site and not from an assumed success.
    await this.notificationsProvider.markAllNotificationsAsRead().catch(() => undefined);
    this.eventsProvider.trigger(AddonNotificationsProvider.READ_CHANGED_EVENT, null, this.sitesProvider.getCurrentSiteId());
    this.reload();
  }

  async refreshNotifications(refresher?: CoreRefresher): Promise<void> {
    // Has to come before the read, which could otherwise be answered from the stored list. A
    // failed clearing does not stop the refresh, and since `fetchNotifications` handles its own
    // load errors, the refresher is completed after a failed read as well.
    await this.notificationsProvider.invalidateNotificationsList().catch(() => undefined);
    await this.fetchNotifications(true);
    refresher?.complete();
  }

  async loadMoreNotifications(done?: CoreInfiniteLoadingDone): Promise<void> {
    await this.fetchNotifications();
    // Called after a failed load as well, because `fetchNotifications` reports the error itself
    // and does not pass it on; the failure is visible in `loadMoreError`.
    done?.();
  }

  /** A reload behind the loading indicator. */
  protected reload(): void {
    this.notificationsLoaded = false;
    void this.refreshNotifications();
  }
}
