/*
 * Lists a user's discussions, newest first, and keeps the list current from message events, pushes
 * and the app's return to the foreground. Reads go through fetchData, which sorts the answer into
 * rows; a new message edits its row without a read when the user is already listed. Searches put
 * their results over the list without discarding it. Loads and searches share one counter, so the
 * newest wins. Rows are opened by an event to the page, and leaving the page ends the listeners.
 */
import { Component, inject, Input, NgZone, OnDestroy, OnInit } from '@angular/core';
import { IonContent, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent } from '@/components/toolkit-page';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreInfiniteLoadingComponent, CoreInfiniteLoadingDone } from '@/components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreDateDayOrTimePipe } from '@/components/pipes/date-day-or-time.pipe';
import { CoreSearchBoxComponent } from '@/components/search-box/search-box';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import { CorePushNotificationData, CorePushNotificationsDelegate } from '@/core/pushnotifications/services/push-delegate';
import { CORE_APP_LIFECYCLE } from '@/platform/app-lifecycle/app-lifecycle';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUtilsProvider } from '@/services/utils';
import { positiveId } from '../../pages/group-conversations/group-conversations-list';
import { AddonMessagesProvider } from '../../services/messages';
import type { AddonMessagesConversationMemberData, AddonMessagesDiscussionData, AddonMessagesNewMessagedEventData } from '../../services/messages-types';

/** One discussion with another user; `message.user` is that user. */
export type AddonMessagesDiscussionRow = AddonMessagesDiscussionData & { message: NonNullable<AddonMessagesDiscussionData['message']> };

/** What the discussions list asks its page to open. */
export interface AddonMessagesSplitViewLoadEventData {
  /**
   * Id of the other user, not of a discussion record.
   */
  discussion?: number;
  message?: number;
  /**
   * True for the automatic choice of the first row, false when a particular discussion was asked
   * for.
   */
  onlyWithSplitView?: boolean;
}

/** Rows drawn at a time: more are drawn as the list scrolls. */
export const DISCUSSIONS_SLICE = 50;

/** The newest discussion first. */
export function sortDiscussions(discussions: Record<number, AddonMessagesDiscussionData>): AddonMessagesDiscussionRow[] {
  // Object keys are strings, so the user id is turned back into a number. A discussion without a
  // message gets an empty one with time 0, which gives the sort a number to compare and puts it
  // last: times 50, 0 and 90 come out as 90, 50, 0.
  return Object.entries(discussions)
    .map(([user, discussion]) => ({ ...discussion, message: discussion.message ?? { user: Number(user), message: '', timecreated: 0 } }))
    .sort((a, b) => b.message.timecreated - a.message.timecreated);
}

/**
 * The discussions of a site without group messaging, one per other user, with a search in the
 * messages where the site offers it. A row asks the page to open the discussion.
 */
@Component({
  selector: 'addon-messages-discussions',
  templateUrl: 'discussions.html',
  styleUrl: '../messages-lists.scss',
  imports: [
    CoreDateDayOrTimePipe, CoreEmptyBoxComponent, CoreFormatTextDirective, CoreInfiniteLoadingComponent, CoreLoadingComponent, CoreSearchBoxComponent,
    CoreUserAvatarComponent, IonContent, IonItem, IonItemDivider, IonLabel, IonList, IonNote, IonRefresher, IonRefresherContent, TranslatePipe,
  ],
})
export class AddonMessagesDiscussionsComponent implements OnInit, OnDestroy {
  /** The page's navigation parameters. */
  @Input() params: CorePageParams = {};

  discussions: AddonMessagesDiscussionRow[] = [];
  /**
   * Grows by a slice in showMore and is not reset by a refresh, so a user who scrolled down keeps
   * the rows already drawn.
   */
  shownCount = DISCUSSIONS_SLICE;
  loaded = false;
  loadingMessage = '';
  discussionUserId?: number;
  /**
   * The object stays the same for the component's life; its fields change.
   */
  readonly search = { enabled: false, showResults: false, results: [] as AddonMessagesConversationMemberData[] };

  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly messagesProvider = inject(AddonMessagesProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly appProvider = inject(CoreAppProvider);
  protected readonly lifecycle = inject(CORE_APP_LIFECYCLE);
  protected readonly utils = inject(CoreUtilsProvider);
  protected readonly pushDelegate = inject(CorePushNotificationsDelegate);
  protected readonly zone = inject(NgZone);
  protected siteId = '';
  protected observers: CoreEventObserver[] = [];
  protected subscriptions: Subscription[] = [];
  /** The load or search started last: only its answer is shown. */
  protected token = 0;
  /**
   * Checked after waits, because a read can end when the page is already gone.
   */
  protected destroyed = false;

  /**
   * With 120 discussions this gives 50 rows, then 100, then 120: slice stops at the end even when
   * shownCount is larger.
   */
  get shownDiscussions(): AddonMessagesDiscussionRow[] {
    return this.discussions.slice(0, this.shownCount);
  }

  ngOnInit(): void {
    this.siteId = this.sitesProvider.getCurrentSiteId();
    // Without a current site this is false and the search is not offered.
    this.search.enabled = !!this.sitesProvider.getCurrentSite()?.wsAvailable('core_message_data_for_messagearea_search_messages');
    this.discussionUserId = positiveId(this.params['discussionUserId']);
    // Listeners run inside Angular's zone, so the changes they make to rows are drawn even if the
    // event was raised outside it.
    const on = <T>(event: string, listener: (data: T) => void): CoreEventObserver =>
      this.eventsProvider.on<T>(event, (data) => this.zone.run(() => listener(data)), this.siteId);
    this.observers = [
      on<AddonMessagesNewMessagedEventData>(AddonMessagesProvider.NEW_MESSAGE_EVENT, (data) => this.onNewMessage(data)),
      on<{ userId?: number }>(AddonMessagesProvider.READ_CHANGED_EVENT, (data) => {
        // An event without a user, or for one who is not listed, changes nothing.
        const row = data?.userId ? this.findRow(data.userId) : undefined;
        if (row) {
          row.unread = false;
        }
      }),
    ];
    this.subscriptions = [
      this.pushDelegate.on('receive').subscribe((push: CorePushNotificationData) => this.zone.run(() => {
        // Just the pushes whose notif is false or zero and that belong to this page's site lead to
        // a refresh.
        if (this.utils.isFalseOrZero(push.notif) && push.site === this.siteId) {
          void this.refreshData();
        }
      })),
      this.lifecycle.onResume.subscribe(() => this.zone.run(() => void this.refreshData())),
    ];
    if (this.discussionUserId) {
      // A given user opens at once, on every width.
      this.gotoDiscussion(this.discussionUserId);
    }
    // Runs after a failed read as well, since fetchData does not reject; the list is then empty
    // and first is undefined.
    void this.fetchData().then(() => {
      const first = this.discussions[0];
      // Tested after the read rather than before it, so a discussion the user opened while the
      // list was loading is not replaced by the first row.
      if (!this.discussionUserId && first && !this.destroyed) {
        // Calls trigger directly because gotoDiscussion would open the discussion on every width;
        // the row is marked on the next line instead.
        this.trigger({ discussion: first.message.user, onlyWithSplitView: true });
        this.discussionUserId = first.message.user;
      }
    });
  }

  ngOnDestroy(): void {
    // Set before the clean-up, so a read still pending shows no error over the page that follows.
    this.destroyed = true;
    this.observers.forEach((observer) => observer.off());
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
  }

  /** All the discussions at once; they are drawn a slice at a time. */
  async fetchData(): Promise<void> {
    const token = ++this.token;
    this.loadingMessage = this.translate.instant('core.loading');
    try {
      const discussions = await this.messagesProvider.getDiscussions(this.siteId);
      // A search or a newer load started meanwhile has raised the counter, and this answer is then
      // dropped.
      if (token === this.token) {
        this.discussions = sortDiscussions(discussions);
      }
    } catch (error) {
      if (token === this.token && !this.destroyed) {
        void this.domUtils.showErrorModalDefault(error, 'addon.messages.errorwhileretrievingdiscussions', true);
      }
    } finally {
      // The newest request ends the loading state; an older one finishing first must leave it on.
      if (token === this.token) {
        this.loaded = true;
      }
    }
  }

  /** Pull-to-refresh, a message push of the site, the return to the foreground: the site is asked again. */
  async refreshData(refresher?: { complete(): void }): Promise<void> {
    // A failed invalidation does not stop the refresh.
    await this.messagesProvider.invalidateDiscussionsCache(this.siteId).catch(() => undefined);
    // With search results on screen the discussions are not read; their stored copy has been
    // cleared above, and the refresher still has to be completed on this path.
    if (this.search.showResults) {
      refresher?.complete();

      return;
    }
    await this.fetchData();
    refresher?.complete();
  }

  /** Draws the next slice of rows. */
  showMore(done?: CoreInfiniteLoadingDone): void {
    // All rows are already in memory, so done can be called at once, without a request.
    this.shownCount += DISCUSSIONS_SLICE;
    done?.();
  }

  async searchMessage(query: string): Promise<void> {
    this.appProvider.closeKeyboard();
    // Outdates a discussions load still running, whose answer would otherwise arrive under the
    // search.
    const token = ++this.token;
    this.loaded = false;
    this.loadingMessage = this.translate.instant('core.searching');
    try {
      const found = await this.messagesProvider.searchMessages(query, undefined, 0, AddonMessagesProvider.LIMIT_SEARCH, this.siteId);
      if (token === this.token) {
        // Results and flag change together after the answer; a failed search leaves whatever was
        // shown before.
        this.search.results = found.messages;
        this.search.showResults = true;
      }
    } catch (error) {
      if (token === this.token && !this.destroyed) {
        void this.domUtils.showErrorModalDefault(error, 'addon.messages.errorwhileretrievingmessages', true);
      }
    } finally {
      if (token === this.token) {
        this.loaded = true;
      }
    }
  }

  /** Back to the discussions; a search still on its way is dropped. */
  clearSearch(): void {
    // Raised without starting a request, so whatever is pending becomes outdated. It will then no
    // longer set loaded, which the next line does in its place.
    this.token++;
    this.loaded = true;
    this.search.showResults = false;
    this.search.results = [];
  }

  /** Asks the page to open the discussion, on every width, and marks its row. */
  gotoDiscussion(userId: number, messageId?: number): void {
    this.discussionUserId = userId;
    // A message id of 0 is sent as undefined, meaning no particular message.
    this.trigger({ discussion: userId, message: messageId || undefined, onlyWithSplitView: false });
  }

  /**
   * Sends the site's id along with the event, as the listeners above do when they register.
   */
  protected trigger(data: AddonMessagesSplitViewLoadEventData): void {
    this.eventsProvider.trigger(AddonMessagesProvider.SPLIT_VIEW_LOAD_EVENT, data, this.siteId);
  }

  protected findRow(userId: number): AddonMessagesDiscussionRow | undefined {
    // Both sides are converted, so an id held as the string '7' matches the number 7.
    return this.discussions.find((row) => Number(row.message.user) === Number(userId));
  }

  /** A sent or received message becomes its row's last one, and the row moves by its time; an unknown user reads the list again. */
  protected onNewMessage(data: AddonMessagesNewMessagedEventData): void {
    if (!data?.userId) {
      return;
    }
    const row = this.findRow(data.userId);
    if (!row) {
      // The row cannot be built from the event here, so the stored list is cleared and read again.
      void this.refreshData();

      return;
    }
    // The same text at the same time is taken as already shown, so a repeated event causes no new
    // sort.
    if (row.message.message === data.message && row.message.timecreated === data.timecreated) {
      return;
    }
    // Copies the message first, so the user in it survives; findRow depends on that field.
    row.message = { ...row.message, message: data.message, timecreated: data.timecreated };
    // Sorts a copy, because sort reorders in place, and assigns a new array. With rows at 90, 70
    // and 40, a message at 95 for the last one gives 95, 90, 70 and moves it to the top.
    this.discussions = [...this.discussions].sort((a, b) => b.message.timecreated - a.message.timecreated);
  }
}
