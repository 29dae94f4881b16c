/*
 * Keeps the state of a conversation list page and decides when the site is read again. `ngOnInit`
 * registers the listeners and then calls `start`, which loads through `fetchData`: first the
 * counts, then the choice of the section to open, then that section's first page. Events, pushes,
 * resuming the app and pull-to-refresh meet in `refreshData`, which clears the caches and runs
 * `fetchData` again, while small changes such as a mute or a block edit the listed row in place.
 * Since loads can overlap, number tokens decide whose answer may still be written to the shared
 * `sections`.
 */
import { Component, ElementRef, inject, Input, NgZone, OnDestroy, OnInit, viewChild } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreContextMenuComponent } from '@/components/context-menu/context-menu';
import { CoreExternalContentDirective } from '@/components/external-content/external-content';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreInfiniteLoadingComponent, CoreInfiniteLoadingDone } from '@/components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreDateDayOrTimePipe } from '@/components/pipes/date-day-or-time.pipe';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import { CorePushNotificationData, CorePushNotificationsDelegate } from '@/core/pushnotifications/services/push-delegate';
import { CoreUserProvider } from '@/core/user/services/user';
import { CORE_APP_LIFECYCLE } from '@/platform/app-lifecycle/app-lifecycle';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUtilsProvider } from '@/services/utils';
import {
  ADDON_MESSAGES_CONTACTS_PAGE, ADDON_MESSAGES_DISCUSSION_PAGE, ADDON_MESSAGES_SEARCH_PAGE, ADDON_MESSAGES_SETTINGS_PAGE,
} from '../../services/messages-constants';
import { AddonMessagesProvider } from '../../services/messages';
import { AddonMessagesOfflineProvider } from '../../services/messages-offline';
import type {
  AddonMessagesConversationMemberData, AddonMessagesMemberInfoChangedEventData, AddonMessagesNewMessagedEventData, AddonMessagesUnreadConversationCountsEventData,
} from '../../services/messages-types';
import {
  AddonMessagesConversationOption, AddonMessagesListedConversation, AddonMessagesSectionName, AddonMessagesSections, applyUnreadCounts,
  conversationSection, CONVERSATION_TYPE_GROUP, expandedSectionOf, findConversation, firstExpandedSection, mergeOfflineMessages,
  newSections, positiveId, SECTION_ORDER,
} from './group-conversations-list';

interface CoreRefresher {
  complete(): void;
}

const GROUP_AVATAR = 'assets/img/group-avatar.png';
/** Closer than this to its top, the expanded list lets pull-to-refresh start. */
const PULL_FROM_TOP = 5;

/**
 * The conversations of a site with group messaging, in three sections opened one at a time
 * (starred, groups, one-to-one), with counts and unread badges; unsent messages show as their
 * conversation's last message. A conversation opens beside the list on a wide window.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-messages-group-conversations',
  templateUrl: 'group-conversations.html',
  styleUrl: 'group-conversations.scss',
  imports: [
    CoreBackButtonDirective, CoreContextMenuComponent, CoreDateDayOrTimePipe, CoreExternalContentDirective, CoreFormatTextDirective, CoreIconComponent,
    CoreInfiniteLoadingComponent, CoreLoadingComponent, CoreSplitViewComponent, CoreUserAvatarComponent, IonBackButton, IonBadge, IonButton,
    IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonNote, IonRefresher, IonRefresherContent, IonSpinner, IonTitle, IonToolbar,
    TranslatePipe,
  ],
})
export class AddonMessagesGroupConversationsPage implements OnInit, OnDestroy {
  /**
   * Read once, in `ngOnInit`; a later change has no effect on the page.
   */
  @Input() params: CorePageParams = {};

  readonly splitviewCtrl = viewChild(CoreSplitViewComponent);
  readonly content = viewChild(IonContent);

  /**
   * False during the first load and during a reload behind the spinner. It also blocks
   * pull-to-refresh and the reload on resume.
   */
  loaded = false;
  loadingMessage = '';
  contactRequestsCount = 0;
  /**
   * Set before the listeners are registered and passed to the reads, so the page stays with the
   * site it was opened on.
   */
  siteId = '';
  currentUserId = 0;
  /**
   * At most one of this and `discussionUserId` is set; false means not given.
   */
  conversationId: number | false = false;
  discussionUserId: number | false = false;
  /**
   * The conversation opened last, by conversation id, user id or both; `isSelected` compares the
   * rows with it.
   */
  selectedConversationId?: number;
  selectedUserId?: number;
  /**
   * The list element of the open section, kept so that `canPull` can read its scroll position.
   * Undefined while no section is open.
   */
  currentListEl?: HTMLElement;
  readonly typeGroup = CONVERSATION_TYPE_GROUP;
  /**
   * One object changed in place by loads and events alike. A section's `expanded` stays undefined
   * until a load or a tap has chosen, which `noneDecided` depends on.
   */
  readonly sections: AddonMessagesSections = newSections();
  readonly order = SECTION_ORDER;
  readonly titles: Record<AddonMessagesSectionName, string> = {
    favourites: 'core.favourites',
    group: 'addon.messages.groupconversations',
    individual: 'addon.messages.individualconversations',
  };
  readonly empty: Record<AddonMessagesSectionName, string> = {
    favourites: 'addon.messages.nofavourites',
    group: 'addon.messages.nogroupconversations',
    individual: 'addon.messages.noindividualconversations',
  };

  /**
   * Conversation 7 gives `addon-message-conversation-7`. A row without a conversation id, such as
   * unsent messages to user 300, gives `addon-message-conversation-user-300`; the `user-` part
   * keeps the two kinds of id from clashing.
   */
  readonly rowId = (conversation: AddonMessagesListedConversation): string =>
    'addon-message-conversation-' + (conversation.id ? conversation.id : 'user-' + conversation.userid);

  protected readonly messagesProvider = inject(AddonMessagesProvider);
  protected readonly messagesOffline = inject(AddonMessagesOfflineProvider);
  protected readonly userProvider = inject(CoreUserProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly utils = inject(CoreUtilsProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly translate = inject(TranslateService);
  protected readonly pushDelegate = inject(CorePushNotificationsDelegate);
  protected readonly lifecycle = inject(CORE_APP_LIFECYCLE);
  protected readonly zone = inject(NgZone);
  protected readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected observers: CoreEventObserver[] = [];
  protected subscriptions: Subscription[] = [];
  /** Per section, the first-page load started last: only its answer is shown. */
  protected firstPages = new Map<AddonMessagesSectionName, Promise<void>>();
  /**
   * Per section, a number raised with each first-page load. A read remembers the number it began
   * with and gives up its answer when the number has moved on.
   */
  protected loadTokens = new Map<AddonMessagesSectionName, number>();
  /** The count load started last; older answers are dropped. */
  protected countsToken = 0;
  /** Per section, the rows read from the site so far: where its next page starts. */
  protected siteRows = new Map<AddonMessagesSectionName, number>();
  /** A full reload for a conversation that is not listed: not started again while it runs. */
  protected unlistedReload?: Promise<void>;
  /**
   * Stops a load that ends after the page was left from opening a row or showing an error.
   */
  protected destroyed = false;

  ngOnInit(): void {
    this.siteId = this.sitesProvider.getCurrentSiteId();
    this.currentUserId = this.sitesProvider.getCurrentSiteUserId();
    this.conversationId = positiveId(this.params['conversationId']) ?? false;
    // A conversation id takes precedence: with both parameters given, the user id is ignored.
    this.discussionUserId = this.conversationId ? false : positiveId(this.params['discussionUserId']) ?? false;

    // Listeners run inside the Angular zone so that their changes are drawn wherever the event
    // came from, and they are bound to this site's events.
    const on = <T>(event: string, listener: (data: T) => void): CoreEventObserver =>
      this.eventsProvider.on<T>(event, (data) => this.zone.run(() => listener(data)), this.siteId);
    // Registered before `start`, because the unread counts requested by the first load come back
    // as an event and would be missed otherwise.
    this.observers = [
      on<AddonMessagesNewMessagedEventData>(AddonMessagesProvider.NEW_MESSAGE_EVENT, (data) => this.onNewMessage(data)),
      on<{ conversationId?: number; userId?: number }>(AddonMessagesProvider.READ_CHANGED_EVENT, (data) => this.onReadChanged(data)),
      on<{ conversationId?: number; userId?: number }>(AddonMessagesProvider.OPEN_CONVERSATION_EVENT, (data) => {
        if (data?.conversationId || data?.userId) {
          void this.gotoConversation(data.conversationId, data.userId);
        }
      }),
      on<{ conversationId?: number; action?: string; value?: boolean } | undefined>(AddonMessagesProvider.UPDATE_CONVERSATION_LIST_EVENT, (data) => {
        // A mute changes one flag on a row of the open section, so nothing is read. A conversation
        // that is not listed there is left alone. Other updates fall through to a full refresh.
        if (data?.action === 'mute') {
          const expanded = expandedSectionOf(this.sections);
          const conversation = expanded?.conversations && findConversation(this.sections, data.conversationId, undefined, expanded);
          if (conversation) {
            conversation.ismuted = !!data.value;
          }

          return;
        }
        void this.refreshData(undefined, true);
      }),
      on<AddonMessagesUnreadConversationCountsEventData>(AddonMessagesProvider.UNREAD_CONVERSATION_COUNTS_EVENT, (counts) => applyUnreadCounts(this.sections, counts)),
      on<{ count: number }>(AddonMessagesProvider.CONTACT_REQUESTS_COUNT_EVENT, (data) => {
        this.contactRequestsCount = data.count;
      }),
      on<AddonMessagesMemberInfoChangedEventData>(AddonMessagesProvider.MEMBER_INFO_CHANGED_EVENT, (data) => this.onMemberInfoChanged(data)),
    ];
    this.subscriptions = [
      this.pushDelegate.on('receive').subscribe((push: CorePushNotificationData) => this.zone.run(() => {
        // A message (not a notification) of this site: the list may have a new last message.
        if (this.utils.isFalseOrZero(push.notif) && push.site === this.siteId) {
          // Refreshes the list without asking for the unread counts, and without the spinner, as
          // `loaded` stays true.
          void this.refreshData(undefined, false);
        }
      })),
      this.lifecycle.onResume.subscribe(() => this.zone.run(() => {
        // Skipped while a first load or a spinner reload is still running, so that resuming does
        // not start another one on top.
        if (this.loaded) {
          void this.reloadBehindSpinner();
        }
      })),
    ];

    void this.start();
  }

  ngOnDestroy(): void {
    // Set first, so that loads still on their way see it when they continue.
    this.destroyed = true;
    this.observers.forEach((observer) => observer.off());
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
  }

  /** A given conversation opens at once on every width; otherwise a wide window opens the first row. */
  async start(): Promise<void> {
    if (this.conversationId || this.discussionUserId) {
      // Not awaited: the discussion opens while the list is still loading beside or behind it.
      void this.gotoConversation(this.conversationId || undefined, this.discussionUserId || undefined);
    }
    await this.fetchData(true);
    // Checked after the load, as the page may have been left or the window may have changed in the
    // meantime. A given conversation has already been opened above.
    if (this.conversationId || this.discussionUserId || this.destroyed || !this.splitviewCtrl()?.isOn()) {
      return;
    }
    // Undefined when the load failed, no section is open or the section is empty; nothing is
    // opened then.
    const first = expandedSectionOf(this.sections)?.conversations?.[0];
    if (first) {
      await this.gotoConversation(first.id, first.userid);
    }
  }

  /** The counts, and the first page of the expanded section (chosen at the first load). */
  async fetchData(refreshUnreadCounts = true): Promise<void> {
    this.loadingMessage = this.translate.instant('core.loading');
    // Raised before any request goes out, so that of two overlapping loads the later one decides
    // the counts.
    const token = ++this.countsToken;
    try {
      // These run together, but all must finish before a section is chosen, because the choice is
      // made from the state they fill in. If one fails, no conversations are read in this round
      // and the error is shown.
      await Promise.all([
        this.fetchConversationCounts(token),
        this.messagesProvider.getContactRequestsCount(this.siteId),
        refreshUnreadCounts ? this.messagesProvider.refreshUnreadConversationCounts(this.siteId) : undefined,
      ]);
      // True at the first load, or after one that failed before choosing. Later refreshes skip
      // this block and keep what the user has open.
      if (this.noneDecided()) {
        if (this.conversationId || this.discussionUserId) {
          // The section of the given conversation is not known beforehand, so the first page of
          // each is read. For a starred conversation 7 this finds it under favourites and opens
          // that section.
          await Promise.all(SECTION_ORDER.map((name) => this.fetchDataForOption(this.sections[name], false)));
          const found = findConversation(this.sections, this.conversationId, this.discussionUserId);
          // Its section opens with the page just read.
          if (found && this.noneDecided()) {
            SECTION_ORDER.forEach((name) => (this.sections[name].expanded = name === conversationSection(found)));
            this.loadCurrentListElement();

            return;
          }
        }
        // Asked again because the user may have opened a section during the reads above; that
        // choice is kept. Otherwise this covers both no given conversation and one not found on
        // the first pages.
        if (this.noneDecided()) {
          this.calculateExpandedStatus();
        }
      }
      // Closed sections are not read here; they get their first page when they are opened.
      await this.fetchDataForExpandedOption();
    } catch (error) {
      if (!this.destroyed) {
        void this.domUtils.showErrorModalDefault(error, 'addon.messages.errorwhileretrievingdiscussions', true);
      }
    } finally {
      // Set after a failure too, so the spinner ends and the user can pull to try again.
      this.loaded = true;
    }
  }

  /** No load has chosen the section to open yet. */
  protected noneDecided(): boolean {
    // Compares with undefined, not with false: a section the user closed is false and counts as
    // decided, so a refresh does not open it again.
    return SECTION_ORDER.every((name) => this.sections[name].expanded === undefined);
  }

  calculateExpandedStatus(): void {
    const first = firstExpandedSection(this.sections);
    // The comparison gives the other sections an explicit false, which marks the choice as made.
    SECTION_ORDER.forEach((name) => (this.sections[name].expanded = name === first));
    this.loadCurrentListElement();
  }

  async fetchDataForExpandedOption(): Promise<void> {
    // With the sections all closed there is nothing to read, and the refresh ends with the counts.
    const expanded = expandedSectionOf(this.sections);
    if (expanded) {
      await this.fetchDataForOption(expanded, false);
    }
  }

  /**
   * One page of a section. A first page started later replaces an older one still on its way;
   * more rows wait for the first page being read, and are dropped when another first page began.
   */
  async fetchDataForOption(section: AddonMessagesConversationOption, loadingMore: boolean): Promise<void> {
    if (!loadingMore) {
      // The token is raised and the promise stored without an await in between, so a request for
      // more rows made right after this call finds the load it has to wait for.
      const token = (this.loadTokens.get(section.name) ?? 0) + 1;
      this.loadTokens.set(section.name, token);
      const done = this.readFirstPage(section, token);
      this.firstPages.set(section.name, done);
      await done;

      return;
    }
    // The failure of a first page is reported by whoever started it. Here it is swallowed, and the
    // next page is read after the rows already held.
    await this.firstPages.get(section.name)?.catch(() => undefined);
    // Taken after the wait, so the first page that has just finished does not count as a
    // replacement. A first page begun during the read below does, and the rows are then dropped.
    const token = this.loadTokens.get(section.name) ?? 0;
    // Starts at the recorded offset: after a first page of 2 rows the next one is read from 2.
    // Nothing recorded means from 0.
    const page = await this.messagesProvider.getConversations(section.type, section.favourites, this.siteRows.get(section.name) ?? 0, this.siteId);
    if (this.loadTokens.get(section.name) !== token) {
      return;
    }
    // Rows can move between pages while the user scrolls, so ids already listed are skipped. Rows
    // without an id are kept out of the set and cannot hide a new row.
    const known = new Set((section.conversations ?? []).map((conversation) => conversation.id).filter(Boolean));
    section.conversations = [...(section.conversations ?? []), ...page.conversations.filter((row) => !known.has(row.id))];
    // Counts the whole page, including rows just skipped as duplicates, because the offset follows
    // what the site returned and not what is shown. Leaving them out would read part of the page
    // again.
    this.siteRows.set(section.name, (this.siteRows.get(section.name) ?? 0) + page.conversations.length);
    section.canLoadMore = page.canLoadMore;
    section.loadMoreError = false;
  }

  /** The first page with the unsent messages merged in; shown only while no later first page began. */
  protected async readFirstPage(section: AddonMessagesConversationOption, token: number): Promise<void> {
    const [page, offline] = await Promise.all([
      this.messagesProvider.getConversations(section.type, section.favourites, 0, this.siteId),
      // Unsent messages join the first page only: later pages are older than what they replace.
      this.messagesOffline.getAllMessages(this.siteId),
    ]);
    // Checked before the merge to spare its profile reads when the answer is already outdated.
    if (this.loadTokens.get(section.name) !== token) {
      return;
    }
    // The merge works on a copy of the section that holds the new rows, so the list on screen
    // stays as it was until the result is complete.
    const first = { ...section, conversations: page.conversations as AddonMessagesListedConversation[] };
    await mergeOfflineMessages(first, offline, (userId) => this.readProfile(userId), this.translate.instant('core.unknown'));
    // The merge may wait for user data, and a newer first page can start in that time, hence the
    // second check. From here to the end nothing is awaited, so the fields change together.
    if (this.loadTokens.get(section.name) !== token) {
      return;
    }
    section.conversations = first.conversations;
    this.siteRows.set(section.name, page.conversations.length);
    section.canLoadMore = page.canLoadMore;
    section.loadMoreError = false;
  }

  /**
   * The addressee of unsent messages. The discussion read the user's member info when the message was
   * written, so that is what the device holds even with the site away; the stored profile comes next.
   */
  protected async readProfile(userId: number): Promise<AddonMessagesConversationMemberData | undefined> {
    try {
      // The `await` is needed: without it a rejection would leave the method instead of reaching
      // the `catch`.
      return await this.messagesProvider.getMemberInfo(userId, this.siteId);
    } catch {
      // Not held and not readable now: the stored profile may still know the user.
    }
    try {
      return await this.userProvider.getProfile(userId, undefined, true, this.siteId) as AddonMessagesConversationMemberData;
    } catch {
      // The merge is also given the translated `core.unknown`, so a user nobody knows does not
      // make the load fail.
      return undefined;
    }
  }

  protected async fetchConversationCounts(token: number): Promise<void> {
    const counts = await this.messagesProvider.getConversationCounts(this.siteId);
    // A slower, older answer must not overwrite newer counts. The load it belongs to still goes on
    // with its remaining steps.
    if (token !== this.countsToken) {
      return;
    }
    this.sections.favourites.count = counts.favourites;
    this.sections.group.count = counts.group;
    // The self conversation is listed with the one-to-one ones where the site merges it in.
    this.sections.individual.count = counts.individual + (this.messagesProvider.isSelfConversationEnabled() ? counts.self : 0);
  }

  /** Pull-to-refresh, events and pushes: the site is asked again, past the cache. */
  async refreshData(refresher?: CoreRefresher, refreshUnreadCounts = true): Promise<void> {
    // A cache that cannot be cleared does not stop the refresh; each failure is dropped and the
    // read goes ahead.
    await Promise.all([
      this.messagesProvider.invalidateContactRequestsCountCache(this.siteId).catch(() => undefined),
      this.messagesProvider.invalidateConversations(this.siteId).catch(() => undefined),
    ]);
    await this.fetchData(refreshUnreadCounts);
    // Reached even when the load failed, since `fetchData` handles its own errors; otherwise the
    // refresher would keep spinning.
    refresher?.complete();
  }

  async toggle(section: AddonMessagesConversationOption): Promise<void> {
    // Closing reads nothing and leaves the rows in the section. All sections may be closed at
    // once.
    if (section.expanded) {
      section.expanded = false;
      this.loadCurrentListElement();

      return;
    }
    try {
      // `expandOption` closes the section again on failure and passes the error on, so it is shown
      // here.
      await this.expandOption(section, true);
    } catch (error) {
      void this.domUtils.showErrorModalDefault(error, 'addon.messages.errorwhileretrievingdiscussions', true);
    }
  }

  /** Opens a section and reads its first page; a tap reads it past the cache. */
  async expandOption(section: AddonMessagesConversationOption, tapped = false): Promise<void> {
    // Closes the others first, which keeps at most one section open, as the lookups of the
    // expanded section expect.
    SECTION_ORDER.forEach((name) => (this.sections[name].expanded = false));
    section.expanded = true;
    section.loading = true;
    try {
      if (tapped) {
        // Waits for the cache to be cleared before reading, or the tap could be answered with old
        // rows.
        await this.messagesProvider.invalidateConversations(this.siteId).catch(() => undefined);
      }
      await this.fetchDataForOption(section, false);
      this.loadCurrentListElement();
    } catch (error) {
      // Goes back to closed, so a section that could not be read does not stay open; the next tap
      // then tries again.
      section.expanded = false;
      throw error;
    } finally {
      section.loading = false;
    }
  }

  async loadMoreConversations(section: AddonMessagesConversationOption, done?: CoreInfiniteLoadingDone): Promise<void> {
    try {
      await this.fetchDataForOption(section, true);
    } catch (error) {
      void this.domUtils.showErrorModalDefault(error, 'addon.messages.errorwhileretrievingdiscussions', true);
      // Stays set until a page of this section is read successfully. The rows already listed are
      // kept.
      section.loadMoreError = true;
    } finally {
      // Called after success and failure alike, so the infinite loader stops waiting in both
      // cases.
      done?.();
    }
  }

  loadCurrentListElement(): void {
    const expanded = expandedSectionOf(this.sections);
    // Looks inside this page's own element, so another page with the same markup is not matched.
    // Has to be called again whenever another section opens or closes.
    this.currentListEl = expanded
      ? this.host.nativeElement.querySelector<HTMLElement>(`[data-section="${expanded.name}"] .addon-messages-section-list`) ?? undefined
      : undefined;
  }

  /** Pull-to-refresh starts only with the expanded list at its top. */
  get canPull(): boolean {
    // A scroll position of 4 still allows the pull and 5 does not. Without a list element the pull
    // is allowed.
    return this.loaded && (!this.currentListEl || this.currentListEl.scrollTop < PULL_FROM_TOP);
  }

  isSelected(conversation: AddonMessagesListedConversation): boolean {
    // The checks for a set id matter: without them a row with no conversation id would match an
    // undefined selection and be highlighted.
    return (!!conversation.id && conversation.id === this.selectedConversationId) || (!!conversation.userid && conversation.userid === this.selectedUserId);
  }

  async gotoConversation(conversationId?: number, userId?: number): Promise<void> {
    // Both are replaced on each call, even by undefined, so an earlier selection cannot linger.
    // This happens before the push, so the row is marked without waiting for the page to open.
    this.selectedConversationId = conversationId;
    this.selectedUserId = userId;
    const params: CorePageParams = {};
    if (conversationId) {
      params['conversationId'] = conversationId;
    }
    if (userId) {
      params['userId'] = userId;
    }
    // Pushed through the split view where there is one, otherwise on the navigator.
    const splitView = this.splitviewCtrl();
    await (splitView ? splitView.push(ADDON_MESSAGES_DISCUSSION_PAGE, params) : this.navigator.push(ADDON_MESSAGES_DISCUSSION_PAGE, params));
  }

  async gotoContacts(): Promise<void> {
    // Uses the split view's master navigation, the side of the list, so an open discussion keeps
    // its place. Without a split view the navigator takes over.
    await (this.splitviewCtrl()?.getMasterNav() ?? this.navigator).push(ADDON_MESSAGES_CONTACTS_PAGE);
  }

  async gotoSearch(): Promise<void> {
    await this.navigator.push(ADDON_MESSAGES_SEARCH_PAGE);
  }

  async gotoSettings(): Promise<void> {
    const splitView = this.splitviewCtrl();
    await (splitView ? splitView.push(ADDON_MESSAGES_SETTINGS_PAGE) : this.navigator.push(ADDON_MESSAGES_SETTINGS_PAGE));
  }

  /** A group picture that does not load gives way to the app's own. */
  groupImageFailed(event: Event): void {
    const image = event.target as HTMLImageElement;
    // The browser gives `src` back as a full address, hence the comparison by its end. If the
    // app's own picture fails as well, the check stops it from being set again and again.
    if (!image.src.endsWith(GROUP_AVATAR)) {
      image.src = GROUP_AVATAR;
    }
  }

  get canOpenContacts(): boolean {
    return this.navigator.hasPage(ADDON_MESSAGES_CONTACTS_PAGE);
  }

  get canSearch(): boolean {
    return this.navigator.hasPage(ADDON_MESSAGES_SEARCH_PAGE);
  }

  protected onNewMessage(data: AddonMessagesNewMessagedEventData): void {
    const expanded = expandedSectionOf(this.sections);
    // A message for a closed section is ignored, because opening that section reads its first page
    // anyway. A starred conversation belongs to the favourites whatever its type.
    if (!expanded || conversationSection({ isfavourite: data.isfavourite, type: data.type }) !== expanded.name) {
      return;
    }
    // The conversation id decides when there is one; the user id serves for messages that come
    // without it.
    const conversation = data.conversationId
      ? findConversation(this.sections, data.conversationId, undefined, expanded)
      : findConversation(this.sections, undefined, data.userId, expanded);
    if (!conversation) {
      void this.reloadForUnlisted();

      return;
    }
    // Event times are in milliseconds and list dates in seconds: 5000000 becomes 5000.
    const date = data.timecreated / 1000;
    // The same message may be announced twice; an equal text and date means the row is already up
    // to date.
    if (conversation.lastmessage === data.message && conversation.lastmessagedate === date) {
      return;
    }
    // Has to be worked out before the date is overwritten below. An older message still replaces
    // the text and is sorted by its own date, but does not scroll the list.
    const later = date > (conversation.lastmessagedate ?? 0);
    conversation.lastmessage = data.message;
    conversation.lastmessagedate = date;
    const section = this.sections[conversationSection(conversation)];
    if (section.conversations) {
      // The changed date may have put the row out of order, so the list is sorted again and
      // assigned anew.
      section.conversations = this.messagesProvider.sortConversations(section.conversations as never) as AddonMessagesListedConversation[];
    }
    if (later) {
      void this.domUtils.scrollToTop(this.content());
    }
  }

  /** A new message for a conversation not listed: the lists are read again, once at a time. */
  protected reloadForUnlisted(): Promise<void> {
    // Callers during a running reload get the same promise. It is cleared on success and failure
    // alike, so a later message can start a new one.
    this.unlistedReload ??= this.reloadBehindSpinner().finally(() => (this.unlistedReload = undefined));

    return this.unlistedReload;
  }

  protected async reloadBehindSpinner(): Promise<void> {
    // Set before the first await, so the spinner shows at once and a resume in the meantime does
    // not start a second reload.
    this.loaded = false;
    try {
      await this.refreshData(undefined, true);
    } finally {
      this.loaded = true;
    }
  }

  protected onReadChanged(data: { conversationId?: number; userId?: number }): void {
    // Searches the sections without limiting it to the open one, since a discussion read elsewhere
    // may be listed in a closed section. An event with just a user id changes nothing.
    const conversation = data?.conversationId ? findConversation(this.sections, data.conversationId, undefined) : undefined;
    if (!conversation) {
      return;
    }
    conversation.unreadcount = 0;
    // The badge on the row is cleared right away. The cached lists are dropped before the counts
    // are asked for, and the new totals arrive through the unread counts event. A failure is
    // ignored, as the row itself is already updated.
    void this.messagesProvider.invalidateConversations(this.siteId)
      .then(() => this.messagesProvider.refreshUnreadConversationCounts(this.siteId))
      .catch(() => undefined);
  }

  protected onMemberInfoChanged(data: AddonMessagesMemberInfoChangedEventData): void {
    // The event also reports changes such as a removed contact, which have no effect on these
    // rows.
    if (!data.userBlocked && !data.userUnblocked) {
      return;
    }
    const expanded = expandedSectionOf(this.sections);
    // Blocking concerns a single other user, so group rows are left alone. Closed sections are
    // skipped as well and read again when opened.
    if (!expanded || expanded.name === 'group' || !expanded.conversations?.length) {
      return;
    }
    const conversation = findConversation(this.sections, undefined, data.userId, expanded);
    if (conversation) {
      // The event carries one flag for each direction: with `userUnblocked` alone, `userBlocked`
      // is missing and the row becomes false.
      conversation.isblocked = !!data.userBlocked;
    }
  }
}
