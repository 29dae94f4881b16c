/*
 * Runs the screen of one conversation: it finds the conversation or the other user, reads the
 * messages, merges them into one list and announces changes to the rest of the app through events.
 * Opening, polling, paging back, sending and synchronising share the same read, fetchMessages,
 * which hands its answer to loadMessages. The fetching flag and the count of messages being sent
 * keep reads and sends apart: a read is refused while either is set, and a send waits for a
 * running read. With group messaging on, neither a read nor the polling starts before the
 * conversation id is known. Answers that arrive after the page is destroyed are not merged into
 * the list.
 */
import { NgTemplateOutlet } from '@angular/common';
import { AfterViewInit, Component, ElementRef, inject, Input, NgZone, OnDestroy, OnInit, viewChild } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonButton, IonHeader, IonLabel, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreContextMenuComponent } from '@/components/context-menu/context-menu';
import { CoreContextMenuItemComponent, CoreContextMenuItemDone } from '@/components/context-menu/context-menu-item';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreExternalContentDirective } from '@/components/external-content/external-content';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreInfiniteLoadingComponent, CoreInfiniteLoadingDone } from '@/components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreLongPressDirective } from '@/components/long-press/long-press';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import { CoreSendMessageFormComponent } from '@/components/send-message-form/send-message-form';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import { CORE_APP_LIFECYCLE } from '@/platform/app-lifecycle/app-lifecycle';
import { CoreAppConstants } from '@/services/constants';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreUtilsProvider } from '@/services/utils';
import { ADDON_MESSAGES_CONVERSATION_INFO_PAGE, ADDON_MESSAGES_DISCUSSION_PAGE, CORE_USER_PROFILE_PAGE } from '../../services/messages-constants';
import { AddonMessagesProvider } from '../../services/messages';
import { AddonMessagesOfflineMessageData, AddonMessagesOfflineProvider } from '../../services/messages-offline';
import { AddonMessagesSyncEventData, AddonMessagesSyncProvider } from '../../services/messages-sync';
import type {
  AddonMessagesConversationData, AddonMessagesConversationMemberData, AddonMessagesMemberInfoChangedEventData, AddonMessagesMessageData,
  AddonMessagesNewMessagedEventData, AddonMessagesSentMessage,
} from '../../services/messages-types';
import {
  AddonMessagesDiscussionList, AddonMessagesDiscussionMessage, AddonMessagesFooterType, contactRequestInfo, footerType, isOtherDay,
  newMessagesBelow, setMessageFlags, unreadLabelPosition,
} from './discussion-list';

/** A fetch that did not start (a send or a fetch going on, no conversation yet): never shown. */
export class AddonMessagesFetchRefused extends Error {}

/** How often a send looks again whether the running fetch has ended. */
const WAIT_FOR_FETCH_INTERVAL = 400;
/** Closer than this to the bottom, the view counts as at its bottom. */
const AT_BOTTOM = 5;

/**
 * One conversation: its messages by day, older pages on demand, new ones by polling while it is
 * shown; sending at once (kept on the device when the site cannot be reached), read marks, and
 * the conversation's and the other member's actions.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-messages-discussion',
  templateUrl: 'discussion.html',
  styleUrl: 'discussion.scss',
  imports: [
    CoreBackButtonDirective, CoreContextMenuComponent, CoreContextMenuItemComponent, CoreEmptyBoxComponent, CoreExternalContentDirective,
    CoreFormatDatePipe, CoreFormatTextDirective, CoreIconComponent, CoreInfiniteLoadingComponent, CoreLoadingComponent, CoreLongPressDirective,
    CoreSendMessageFormComponent, CoreUserAvatarComponent, IonBackButton, IonButton, IonButtons, IonChip, IonContent, IonFab, IonFabButton,
    IonFooter, IonHeader, IonLabel, IonTitle, IonToolbar, NgTemplateOutlet, TranslatePipe,
  ],
})
export class AddonMessagesDiscussionPage implements OnInit, AfterViewInit, OnDestroy {
  /**
   * Read once, in ngOnInit; the conversation and user ids are checked there and may both end up
   * undefined.
   */
  @Input() params: CorePageParams = {};

  readonly content = viewChild(IonContent);
  readonly messagesList = viewChild<ElementRef<HTMLElement>>('messagesList');

  siteId = '';
  currentUserId = 0;
  groupMessagingEnabled = false;
  muteEnabled = false;
  /**
   * Either id can be missing at first. Opening by user leaves this one undefined until
   * getConversation finds the conversation, or until the first message creates it.
   */
  conversationId?: number;
  userId?: number;
  showKeyboard = false;
  conversation?: AddonMessagesConversationData;
  title = '';
  conversationImage?: string | null;
  isGroup = false;
  isSelf = false;
  otherMember?: AddonMessagesConversationMemberData;
  /**
   * Keyed by user id and filled from several places: the conversation, each page of messages and
   * the member lookup. Entries are added or replaced, not removed, so senders met on earlier reads
   * stay known.
   */
  members: Record<number, AddonMessagesConversationMemberData> = {};
  /**
   * Number of pages each read fetches again from the newest on, not just the last page reached. It
   * goes up before an older page is requested and back down if that read fails.
   */
  pagesLoaded = 1;
  canLoadMore = false;
  loadMoreError = false;
  fetching = false;
  /**
   * A count and not a flag, because a second message can be sent while the first is still on its
   * way. While it is above 0, fetchMessages refuses to start and loadMessages leaves the list
   * alone.
   */
  messagesBeingSent = 0;
  /**
   * The newest message as last announced by notifyNewMessage. The empty text with time 0 doubles
   * as the state of an empty list, so an empty conversation announces nothing when it opens.
   */
  lastMessage = { text: '', timecreated: 0 };
  /**
   * 0 means the unread label has not been placed yet, and -1 that it was hidden. Once the value is
   * not 0, setUnreadLabelPosition leaves it as it is.
   */
  unreadMessageFrom = 0;
  newMessages = 0;
  /**
   * Whether the view stood at its bottom when the list last changed. scrollToBottom uses it up: it
   * scrolls once and sets it back to false.
   */
  scrollBottom = true;
  showDelete = false;
  canDelete = false;
  showInfo = true;
  footerType: AddonMessagesFooterType = 'message';
  requestContactSent = false;
  requestContactReceived = false;
  loaded = false;
  favouriteIcon = 'fa-star';
  favouriteIconSlash = false;
  muteIcon = 'volume-off';
  blockIcon = 'close-circle';
  deleteIcon = 'trash';
  addRemoveIcon = 'person';
  viewDestroyed = false;

  readonly list = new AddonMessagesDiscussionList();

  protected readonly messagesProvider = inject(AddonMessagesProvider);
  protected readonly messagesOffline = inject(AddonMessagesOfflineProvider);
  protected readonly messagesSync = inject(AddonMessagesSyncProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly textUtils = inject(CoreTextUtilsProvider);
  protected readonly utils = inject(CoreUtilsProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly translate = inject(TranslateService);
  protected readonly lifecycle = inject(CORE_APP_LIFECYCLE);
  protected readonly splitView = inject(CoreSplitViewComponent, { optional: true });
  protected readonly zone = inject(NgZone);
  protected readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('AddonMessagesDiscussionPage');

  protected observers: CoreEventObserver[] = [];
  protected subscriptions: Subscription[] = [];
  protected polling?: ReturnType<typeof setInterval>;
  /** The page is the active one: polling runs, also again after the app comes back. */
  protected active = false;
  /**
   * Start time of the latest fetch in milliseconds, from which waitForFetch works out how long a
   * send may be held back.
   */
  protected fetchStartedAt = 0;
  protected scrollListener?: () => void;
  protected scrollEl?: HTMLElement;
  /**
   * The user has not scrolled up from the newest messages: while so, the view follows the bottom
   * as the list grows (pictures loading after their text, the send bar growing).
   */
  protected keepBottom = true;
  protected bottomListener?: () => void;
  protected resizeObserver?: ResizeObserver;

  get messages(): AddonMessagesDiscussionMessage[] {
    return this.list.messages;
  }

  ngOnInit(): void {
    const site = this.sitesProvider.getCurrentSite();
    this.siteId = site?.getId() ?? '';
    this.currentUserId = site?.getUserId() ?? 0;
    this.groupMessagingEnabled = this.messagesProvider.isGroupMessagingEnabled();
    this.muteEnabled = this.messagesProvider.isMuteConversationEnabled();
    this.conversationId = positiveId(this.params['conversationId']);
    this.userId = positiveId(this.params['userId']);
    this.showKeyboard = !!this.params['showKeyboard'];

    // Each id is tested for being set before it is compared. Otherwise an event without a user id
    // would match a page that has no user id either, as undefined equals undefined.
    this.observers.push(this.eventsProvider.on<AddonMessagesSyncEventData>(AddonMessagesSyncProvider.AUTO_SYNCED, (data) => {
      if ((data.userId && data.userId === this.userId) || (data.conversationId && data.conversationId === this.conversationId)) {
        void this.synced();
        if (data.warnings?.[0]) {
          void this.domUtils.showErrorModal(data.warnings[0]);
        }
      }
    }, this.siteId));
    // Reloads everything, since a change in the member can alter the contact request state and the
    // kind of footer as well as the names shown.
    this.observers.push(this.eventsProvider.on<AddonMessagesMemberInfoChangedEventData>(AddonMessagesProvider.MEMBER_INFO_CHANGED_EVENT, (data) => {
      if (data.userId && (this.members[data.userId] || this.otherMember?.id === data.userId)) {
        void this.fetchData();
      }
    }, this.siteId));
    this.observers.push(this.eventsProvider.on(CoreEventsProvider.KEYBOARD_CHANGE, () => this.resizeContent()));
    // In the background nothing is shown: no polling until the app is back.
    this.subscriptions.push(this.lifecycle.onPause.subscribe(() => this.zone.run(() => this.unsetPolling())));
    // Pausing cleared the timer but left the active flag alone, so that flag tells whether this
    // page is the one to resume polling.
    this.subscriptions.push(this.lifecycle.onResume.subscribe(() => this.zone.run(() => {
      if (this.active) {
        this.setPolling();
      }
    })));

    // From the other user's profile, the information would only lead back to it; without the profile page it leads nowhere.
    this.showInfo = this.navigator.getPreviousPageName() !== CORE_USER_PROFILE_PAGE;
    // Not awaited: fetchData shows its own errors, and the page can be drawn in its loading state
    // meanwhile.
    void this.fetchData();
  }

  async ngAfterViewInit(): Promise<void> {
    // The scroll element arrives asynchronously. Until then distanceFromBottom answers 0, so the
    // page counts as being at its bottom.
    this.scrollEl = await this.content()?.getScrollElement();
    this.followBottom();
  }

  ionViewDidEnter(): void {
    this.active = true;
    // May start nothing yet when the page was opened by user id. fetchData calls setPolling again
    // once it has looked for the conversation.
    this.setPolling();
  }

  ionViewWillLeave(): void {
    this.active = false;
    this.unsetPolling();
  }

  ngOnDestroy(): void {
    // With the flag cleared, a fetchData still running does not start the polling again when it
    // ends.
    this.active = false;
    this.unsetPolling();
    this.detachScrollListener();
    // Both scroll listeners and the resize observer are attached by hand, so they have to be
    // removed by hand too.
    this.stopFollowingBottom();
    this.observers.forEach((observer) => observer.off());
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.viewDestroyed = true;
  }

  /** The profile entry needs the profile page, which may not be there. */
  get canOpenProfile(): boolean {
    return this.showInfo && this.navigator.hasPage(CORE_USER_PROFILE_PAGE);
  }

  /** Loads the conversation, the other member or the senders, the footer and the messages. */
  async fetchData(): Promise<void> {
    // Runs in a fixed order: the conversation gives the user id, the user id gives the member, the
    // member gives the contact request flags, and those flags decide the footer. Each step reads
    // fields the one before it has set.
    this.loadMoreError = false;
    try {
      if (this.groupMessagingEnabled) {
        // The answer is not needed here: without a conversation the member and footer are still
        // worked out, so a first message can be written, and fetchMessages refuses by itself.
        await this.getConversation(this.conversationId, this.userId);
      } else {
        this.isSelf = this.userId === this.currentUserId;
      }
      if (this.viewDestroyed) {
        return;
      }
      await this.loadMembers();
      this.setContactRequestInfo();
      this.setFooterType();
      // A refusal only means that another read or a send is under way or that there is no
      // conversation yet, so it is swallowed. Real failures go on to the outer catch and are
      // shown.
      await this.fetchMessages(false).catch((error: unknown) => {
        if (!(error instanceof AddonMessagesFetchRefused)) {
          throw error;
        }
      });
    } catch (error) {
      if (!this.viewDestroyed) {
        void this.domUtils.showErrorModalDefault(error, 'addon.messages.errorwhileretrievingmessages', true);
      }
    } finally {
      // Set on failure too, so the loading state ends whatever happened.
      this.loaded = true;
      // Shown before its conversation was found (opened by a user): polling can start now.
      if (this.active) {
        this.setPolling();
      }
    }
  }

  /** Finds the conversation of the id, else of the user; answers whether one is known now. */
  async getConversation(conversationId?: number, userId?: number): Promise<boolean> {
    // The conversation found through the user. It stands in if the second read, by id, fails; a
    // page opened by id has no such substitute and passes the error on.
    let fallback: AddonMessagesConversationData | undefined;
    let conversation: AddonMessagesConversationData;
    try {
      if (!conversationId) {
        // The user's own conversation has its own lookup, used when the requested user is the
        // current one and the feature is on.
        fallback = userId === this.currentUserId && this.messagesProvider.isSelfConversationEnabled()
          ? await this.messagesProvider.getSelfConversation()
          : await this.messagesProvider.getConversationBetweenUsers(userId ?? 0, true, true);
        conversationId = fallback.id;
      }
      // Makes the following read ask for fresh data. If invalidating fails, the read is tried all
      // the same.
      await this.messagesProvider.invalidateConversation(conversationId).catch(() => undefined);
      try {
        conversation = await this.messagesProvider.getConversation(conversationId, true, true);
      } catch (error) {
        if (!fallback) {
          throw error;
        }
        conversation = fallback;
      }
    } catch (error) {
      this.isSelf = userId === this.currentUserId;
      // Without a conversation, messages to this user may still be waiting on the device. They are
      // shown with the badge off, and the answer is false because there is still no conversation
      // to poll.
      const stored = userId ? await this.messagesOffline.getMessages(userId) : [];
      if (stored.length) {
        this.loadMessages(stored.map((message) => storedAsMessage(message, message.smallmessage ?? '')), false);

        return false;
      }
      // Not a failure: two users who never wrote to each other have no conversation, and the first
      // message sent will create it.
      if ((error as { errorcode?: string } | undefined)?.errorcode === 'errorconversationdoesnotexist') {
        return false;
      }
      throw error;
    }

    if (!conversation) {
      return false;
    }
    this.conversation = conversation;
    // Setting the id is what lets fetchMessages and setPolling work when group messaging is on. It
    // also makes a read begun under another id throw its answer away.
    this.conversationId = conversation.id;
    this.title = conversation.name ?? '';
    this.conversationImage = conversation.imageurl;
    this.isGroup = conversation.type === AddonMessagesProvider.MESSAGE_CONVERSATION_TYPE_GROUP;
    this.isSelf = conversation.type === AddonMessagesProvider.MESSAGE_CONVERSATION_TYPE_SELF;
    this.favouriteIcon = 'fa-star';
    this.favouriteIconSlash = !!conversation.isfavourite;
    // The icon pictures the change on offer, not the present state: a muted conversation shows
    // volume-up. The slash on the star works the same way for a favourite.
    this.muteIcon = conversation.ismuted ? 'volume-up' : 'volume-off';
    // A group has no single other user, so the user id is left alone there; otherwise the
    // conversation's own value replaces the one the page was opened with.
    if (!this.isGroup) {
      this.userId = conversation.userid;
    }

    return true;
  }

  /** The other member (from the conversation, else from the site), or the group's known senders. */
  protected async loadMembers(): Promise<void> {
    if (this.isGroup) {
      for (const member of this.conversation?.members ?? []) {
        this.members[member.id] = member;
      }

      return;
    }
    // Without a user id there is nobody to look up, and otherMember stays as it was.
    if (!this.userId) {
      return;
    }
    const userId = this.userId;
    // The id is converted before comparing, so an id that arrives as a string matches as well.
    let member = this.conversation?.members.find((entry) => Number(entry.id) === userId);
    // A member entry without canmessage is incomplete for the footer, so the full record is
    // fetched even though a name is already there.
    if (!member || member.canmessage === undefined) {
      await this.messagesProvider.invalidateMemberInfo(userId).catch(() => undefined);
      member = await this.messagesProvider.getMemberInfo(userId);
    }
    this.otherMember = member;
    this.members[userId] = member;
    // A known conversation has already set the title; the member's name is used only when there is
    // none.
    if (!this.conversation) {
      this.title = member.fullname;
    }
  }

  setContactRequestInfo(): void {
    const info = contactRequestInfo(this.otherMember, this.currentUserId);
    this.requestContactSent = info.sent;
    this.requestContactReceived = info.received;
  }

  setFooterType(): void {
    // Must run after setContactRequestInfo, whose two flags it passes on.
    this.footerType = footerType(this.otherMember, this.requestContactSent, this.requestContactReceived);
  }

  /** Reads the loaded pages again and merges them; refused while a send or a fetch runs, or without a conversation. */
  async fetchMessages(badge = true): Promise<void> {
    this.loadMoreError = false;
    // Throws where a plain return would look like success: loadPrevious must take back its page
    // count when nothing was read, and sendMessage must settle its message by itself.
    if (this.messagesBeingSent > 0 || this.fetching || (this.groupMessagingEnabled && !this.conversationId)) {
      throw new AddonMessagesFetchRefused();
    }
    // Both ids are kept from before the awaits, so that the answer can be checked against the ids
    // the page has by then.
    const conversationId = this.conversationId;
    const userId = this.userId;
    if (this.groupMessagingEnabled) {
      this.logger.debug(`Polling new messages for conversation '${conversationId}'`);
    } else {
      this.logger.debug(`Polling new messages for discussion with user '${userId}'`);
    }
    // Set with no await between the check above and this line, so two callers cannot both get
    // through.
    this.fetching = true;
    this.fetchStartedAt = Date.now();
    try {
      // A synchronisation may be sending messages kept on the device. Reading in the middle of it
      // could show a message both as kept and as sent.
      await this.messagesSync.waitForSync(this.messagesSync.getSyncId(conversationId, userId), this.siteId);
      let messages: AddonMessagesMessageData[];
      if (this.groupMessagingEnabled && conversationId) {
        // Polling is meant to see new messages, so the stored answer is invalidated before each
        // read. A failure to do so does not stop the read.
        await this.messagesProvider.invalidateConversationMessages(conversationId).catch(() => undefined);
        messages = await this.getConversationMessages(conversationId, this.pagesLoaded);
      } else {
        await this.messagesProvider.invalidateDiscussionCache(userId ?? 0).catch(() => undefined);
        messages = await this.getDiscussionMessages(userId ?? 0, this.pagesLoaded);
      }
      // A late answer, for a screen gone or for another conversation, has nothing to show.
      if (this.viewDestroyed || conversationId !== this.conversationId || userId !== this.userId) {
        // The finally block still clears the fetching flag on this path, so the next read can
        // start.
        return;
      }
      this.loadMessages(messages, badge);
    } finally {
      // Cleared on success, failure and early return alike; left set, it would make every later
      // read refuse.
      this.fetching = false;
    }
  }

  protected async getConversationMessages(conversationId: number, pages: number, offset = 0): Promise<AddonMessagesMessageData[]> {
    // Messages kept on the device come with the first page only, as excludePending is true for any
    // offset above 0. Asking for them on each page would list them repeatedly.
    const page = await this.messagesProvider.getConversationMessages(conversationId, { limitFrom: offset, excludePending: offset > 0 });
    for (const member of page.members) {
      this.members[member.id] = member;
    }
    if (pages > 1 && page.canLoadMore) {
      // Goes one page further back with one page fewer to read. Three pages are read at offsets 0,
      // one limit and two limits, and the recursion stops earlier when a page says there is no
      // more.
      return [...page.messages, ...await this.getConversationMessages(conversationId, pages - 1, offset + AddonMessagesProvider.LIMIT_MESSAGES)];
    }
    // Reached only by the last page read, so the flag tells whether anything older than the loaded
    // pages exists.
    this.canLoadMore = page.canLoadMore;

    return page.messages;
  }

  protected async getDiscussionMessages(userId: number, pages: number, counters = [0, 0, 0, 0]): Promise<AddonMessagesMessageData[]> {
    // This read has no single offset but continues from four counts of what was already received,
    // in this order: received unread, received read, sent unread, sent read.
    const [receivedUnread, receivedRead, sentUnread, sentRead] = counters;
    // The second argument is false for the first page, when all counts are 0, and true once any
    // message has been counted.
    const page = await this.messagesProvider.getDiscussion(userId, counters.some((count) => count > 0), receivedUnread, receivedRead, sentUnread, sentRead);
    if (pages > 1 && page.canLoadMore) {
      const next = [...counters];
      // Messages still on the device are left out, because the counts are about what the site has
      // returned.
      for (const message of page.messages.filter((entry) => !entry.pending)) {
        // The sender picks the pair and the read state the place in it. A message from the other
        // user that is unread gives 0 + 0, the first count; an own message that was read gives 2 +
        // 1 = 3, the last.
        next[(message.useridfrom === userId ? 0 : 2) + (message.read ? 1 : 0)]++;
      }

      return [...page.messages, ...await this.getDiscussionMessages(userId, pages - 1, next)];
    }
    this.canLoadMore = page.canLoadMore;

    return page.messages;
  }

  /** Merges a read into the list: adds what is new, sweeps what two reads missed, then marks and announces. */
  loadMessages(messages: AddonMessagesMessageData[], badge = true): void {
    if (this.viewDestroyed) {
      return;
    }
    // Measured before the list grows. Afterwards the new messages would add to the distance, and a
    // reader at the bottom would seem to have scrolled up.
    this.scrollBottom = this.distanceFromBottom() < AT_BOTTOM;
    // While a send is running, the list holds a message the site may not know yet, so this read is
    // dropped. The send does its own read once it is through.
    if (this.messagesBeingSent > 0) {
      return;
    }

    let added = 0;
    for (const message of messages) {
      // Works on a copy with the typed mark added. Messages kept on the device hold the text as it
      // was typed, which messagePlainText needs to know when copying.
      const shown: AddonMessagesDiscussionMessage = { ...message, typed: !!message.pending };
      // Only messages that are new to the list and come from others count for the badge; a message
      // read again adds nothing.
      if (this.list.add(shown) && shown.useridfrom !== this.currentUserId) {
        added++;
      }
    }
    // Reads caused by opening the page, loading older messages or sending pass badge as false,
    // since what they bring is not news to the reader.
    if (badge && added) {
      this.setNewMessagesBadge(this.newMessages + added);
    }
    // Comes after the whole read was added, so that the list knows which of its messages this read
    // contained.
    this.list.sweep();
    // Sorting comes before the flags because day headings and tails depend on the neighbours.
    // Everything below also relies on the newest message being last.
    this.messagesProvider.sortMessages(this.list.messages);
    setMessageFlags(this.list.messages, { isGroup: this.isGroup, currentUserId: this.currentUserId, members: this.members });
    this.resizeContent();

    const newest = this.list.messages.at(-1);
    // The unread count was read with the conversation and is not renewed by polling, so a new
    // message has to force the marking. With 'Hi' at 100 announced and 'Yes' at 160 arriving from
    // someone else, force is true even if the count is 0. The first load does not force, as
    // nothing was announced yet.
    const force = this.groupMessagingEnabled && !!newest && newest.useridfrom !== this.currentUserId && this.lastMessage.text !== ''
      && (newest.text !== this.lastMessage.text || newest.timecreated !== this.lastMessage.timecreated);
    // Must follow the force calculation: it overwrites lastMessage, after which the newest message
    // would no longer look new.
    this.notifyNewMessage();
    void this.markMessagesAsRead(force);
  }

  /** Tells the lists when the newest message changed (also when the last one went). */
  notifyNewMessage(): void {
    // An empty list gives an empty text and time 0. After the last message is deleted this differs
    // from what was announced, so the lists are told once that nothing is left.
    const newest = this.list.messages.at(-1);
    const text = newest?.text ?? '';
    const timecreated = newest?.timecreated ?? 0;
    // Announcing an unchanged newest message would make every list reload at each poll.
    if (text === this.lastMessage.text && timecreated === this.lastMessage.timecreated) {
      this.checkCanDelete();

      return;
    }
    // Stored before the event goes out, so the same message is not announced twice.
    this.lastMessage = { text, timecreated };
    const data: AddonMessagesNewMessagedEventData = {
      conversationId: this.conversationId,
      userId: this.userId,
      message: text,
      timecreated,
      isfavourite: this.conversation?.isfavourite,
      type: this.conversation?.type,
    };
    this.eventsProvider.trigger(AddonMessagesProvider.NEW_MESSAGE_EVENT, data, this.siteId);

    this.checkCanDelete();
  }

  /** Deleting is offered once the oldest message shown is not on its way. */
  checkCanDelete(): void {
    const first = this.list.messages[0];
    this.canDelete = !!first && !first.sending;
  }

  /** Marks the others' messages read, all at once where the site can. */
  async markMessagesAsRead(force = false): Promise<void> {
    let marked = false;
    const others = () => this.list.messages.filter((message) => message.useridfrom !== this.currentUserId);
    try {
      if (this.messagesProvider.isMarkAllMessagesReadEnabled()) {
        // With group messaging the conversation's unread count decides, otherwise a single unread
        // message from someone else is enough. Without this check each poll would make a call to
        // the site.
        const needed = force
          || (this.groupMessagingEnabled
            ? Number(this.conversation?.unreadcount) > 0 && Number(this.conversationId) > 0
            : others().some((message) => message.read === 0));
        if (!needed) {
          return;
        }
        // Has to come before the marking: the position is worked out from the unread count and
        // read states that are reset below.
        this.setUnreadLabelPosition();
        if (this.groupMessagingEnabled) {
          await this.messagesProvider.markAllConversationMessagesRead(this.conversationId ?? 0);
        } else {
          await this.messagesProvider.markAllMessagesRead(this.userId ?? 0);
        }
        marked = true;
        this.list.messages.forEach((message) => {
          message.read = 1;
        });
        if (this.conversation) {
          // Reset by hand because polling does not read the conversation again; otherwise each
          // later poll would mark everything read anew.
          this.conversation.unreadcount = 0;
        }
      } else {
        this.setUnreadLabelPosition();
        // Messages without an id, such as those kept on the device, cannot be marked on the site
        // and are skipped.
        for (const message of others().filter((entry) => entry.read === 0 && entry.id)) {
          await this.messagesProvider.markMessageRead(message.id ?? 0);
          message.read = 1;
          // Set after each success, so if a later call fails the finally block still announces the
          // messages that were marked.
          marked = true;
        }
      }
    } catch (error) {
      this.logger.debug('Messages could not be marked read.', error);
    } finally {
      if (marked) {
        this.eventsProvider.trigger(AddonMessagesProvider.READ_CHANGED_EVENT, { conversationId: this.conversationId, userId: this.userId }, this.siteId);
      }
    }
  }

  setUnreadLabelPosition(): void {
    // Placed once per page. Without this check the label would move with each new message, or come
    // back after hideUnreadLabel.
    if (this.unreadMessageFrom !== 0) {
      return;
    }
    this.unreadMessageFrom = unreadLabelPosition(this.list.messages, {
      groupMessaging: this.groupMessagingEnabled,
      unreadCount: Number(this.conversation?.unreadcount) || 0,
      currentUserId: this.currentUserId,
    });
  }

  hideUnreadLabel(): void {
    if (this.unreadMessageFrom > 0) {
      this.unreadMessageFrom = -1;
    }
  }

  /** Polls while the page is shown; not before a conversation exists where there are conversations. */
  setPolling(): void {
    // Callers need not check whether polling already runs: an existing timer makes the call do
    // nothing, so there is never a second one.
    if ((this.groupMessagingEnabled && !this.conversationId) || this.polling || this.viewDestroyed) {
      return;
    }
    this.polling = setInterval(() => {
      // Errors are dropped here, refusals included; the next tick simply tries again.
      this.fetchMessages().catch(() => undefined);
    }, AddonMessagesProvider.POLL_INTERVAL);
  }

  unsetPolling(): void {
    if (this.polling) {
      this.logger.debug(`Cancelling polling for conversation with user '${this.userId}'`);
      clearInterval(this.polling);
      // Needed besides clearing the timer, because setPolling takes a remaining value to mean that
      // polling runs.
      this.polling = undefined;
    }
  }

  /** Shows the message at once; sends it, or keeps it on the device when the site cannot be reached. */
  async sendMessage(text: string): Promise<void> {
    this.hideUnreadLabel();
    this.showDelete = false;
    this.scrollBottom = true;
    // Sending counts as wanting to see the newest message, even if the user had scrolled up
    // before.
    this.keepBottom = true;
    this.setNewMessagesBadge(0);

    // The same object goes into the list and is changed below as the send proceeds, so the shown
    // message follows its state.
    const message: AddonMessagesDiscussionMessage = {
      pending: true,
      sending: true,
      typed: true,
      useridfrom: this.currentUserId,
      smallmessage: text,
      text,
      timecreated: Date.now(),
    };
    // Read before the new message is added; afterwards it would find the new message itself.
    const newest = this.list.messages.at(-1);
    message.showDate = !newest || isOtherDay(message.timecreated, newest.timecreated);
    message.showTail = true;
    // Consecutive messages of one sender on the same day form a group with one tail, on its last
    // message, so the previous message gives up its own.
    if (newest && newest.useridfrom === message.useridfrom && !message.showDate) {
      newest.showTail = false;
    }
    this.list.add(message, false);
    // Raised before the first await, so a poll firing from here on is refused and cannot change
    // the list during the send.
    this.messagesBeingSent++;
    // Delayed until the new message has been drawn, as the scroll height does not include it yet.
    setTimeout(() => this.scrollToBottom());

    // Remembered from before the send, to recognise a first message that created the conversation.
    const hadConversation = !!this.conversationId;
    try {
      // No new fetch can start now, but one may have begun earlier; the send waits for it up to
      // the limit in waitForFetch.
      await this.waitForFetch();
      // With a known conversation the message goes to it, otherwise to the user.
      const result = this.conversationId && this.conversation
        ? await this.messagesProvider.sendMessageToConversation(this.conversation, text)
        : await this.messagesProvider.sendMessage(this.userId ?? 0, text);
      // Lowered before the read below, which would refuse itself otherwise. With two messages on
      // their way the count goes from 2 to 1: the first one's read is refused and the inner catch
      // settles it, and the second one's read can then bring both.
      this.messagesBeingSent--;
      try {
        if (!result.sent) {
          // Nothing was sent, the message is kept on the device, so there is nothing new to read.
          // Throwing leads to the inner catch, which settles such a message.
          throw new AddonMessagesFetchRefused();
        }
        const conversationId = (result.message as AddonMessagesSentMessage).conversationid;
        if (!hadConversation && conversationId) {
          try {
            // The first message has created the conversation. Its id must be known before
            // fetchMessages, which refuses without one.
            await this.getConversation(conversationId, this.userId);
            await this.fetchMessages(false);
          } finally {
            // Polling could not start without a conversation, so it starts now, even if the first
            // read failed.
            this.setPolling();
          }
        } else {
          await this.fetchMessages(false);
        }
        // Left before the read came back, the page announced nothing: the lists still learn of
        // the message that was sent.
        if (this.viewDestroyed) {
          message.sending = false;
          message.pending = false;
          this.notifyNewMessage();
        }
      } catch {
        // Reached when the message was kept on the device or when only the read after a successful
        // send failed. Neither is a sending error, so the message stays in the list and just stops
        // showing as on its way.
        message.sending = false;
        if (result.sent) {
          message.pending = false;
        } else {
          // Takes the time the device stored, so the shown message and the stored copy agree.
          message.timecreated = (result.message as AddonMessagesOfflineMessageData).timecreated;
        }
        this.notifyNewMessage();
      }
    } catch (error) {
      // The send itself failed here, before the decrement above was reached, so the count still
      // includes this message.
      this.messagesBeingSent--;
      void this.domUtils.showErrorModalDefault(error, 'addon.messages.messagenotsent', true);
      this.list.remove(message);
      // The previous message lost its tail when this one was added; working out the flags again
      // after the removal gives it back.
      setMessageFlags(this.list.messages, { isGroup: this.isGroup, currentUserId: this.currentUserId, members: this.members });
    }
  }

  /**
   * The synchronisation ran for this conversation: the copies it sent have left the device, so the
   * read that follows shows each once, as the site has it. A copy still kept comes back with that
   * read and stays. A read begun before the run ended may still hold the sent copies: it ends first.
   */
  async synced(): Promise<void> {
    await this.waitForFetch();
    if (this.viewDestroyed) {
      return;
    }
    for (const message of this.list.messages) {
      // Messages still being sent are left alone, as their own sendMessage call settles them.
      if (message.pending && !message.sending) {
        this.list.release(message);
      }
    }
    if (this.groupMessagingEnabled && !this.conversationId) {
      // The first messages to this user: the run made the conversation, which the screen now follows.
      if (await this.getConversation(undefined, this.userId).catch(() => false)) {
        // getConversation has set the id by now, which was the condition that kept polling from
        // starting.
        this.setPolling();
      }
      if (this.viewDestroyed) {
        return;
      }
    }
    await this.fetchMessages().catch(() => undefined);
  }

  /**
   * Waits for the running fetch to end, but no longer than its site calls may take: a fetch hung
   * on an answer that never comes does not hold the message back.
   */
  async waitForFetch(): Promise<void> {
    // Allows one timeout for each loaded page and one more: with three pages loaded a send waits
    // at most four timeouts, counted from the start of the fetch and not from the start of the
    // send.
    const deadline = this.fetchStartedAt + CoreAppConstants.WS_TIMEOUT * (this.pagesLoaded + 1);
    while (this.fetching && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, WAIT_FOR_FETCH_INTERVAL));
    }
  }

  /** Loads one more page of older messages, keeping the shown ones where they are. */
  async loadPrevious(done: CoreInfiniteLoadingDone): Promise<void> {
    // Measured before the older messages are inserted, because inserting them changes the scroll
    // height.
    const fromBottom = this.distanceFromBottom();
    // Raised first because fetchMessages reads as many pages as this says: going from 1 to 2 reads
    // the newest page again together with the next older one.
    this.pagesLoaded++;
    try {
      await this.fetchMessages(false);
      await this.keepDistanceFromBottom(fromBottom);
    } catch (error) {
      // A refused read is no error to show; the user can simply ask for older messages again.
      if (!(error instanceof AddonMessagesFetchRefused)) {
        this.loadMoreError = true;
      }
      // Nothing was added, so the count returns to the pages really shown and a retry asks for the
      // same page.
      this.pagesLoaded--;
    } finally {
      // The infinite loading is told to finish on failure as well.
      done();
    }
  }

  /** The send bar changed height (or the keyboard showed): the newest messages stay in view when they were. */
  resizeContent(): void {
    const atBottom = this.scrollBottom || this.distanceFromBottom() < AT_BOTTOM;
    if (atBottom) {
      // The height is read when the timer runs, after the new size has taken effect, not at the
      // moment of the call.
      setTimeout(() => this.scrollElement()?.scrollTo({ top: this.scrollElement()?.scrollHeight ?? 0 }));
    }
  }

  /** Scrolls to the newest message once it is drawn, when the view was at its bottom. */
  scrollToBottom(): void {
    if (this.scrollBottom) {
      const element = this.scrollElement();
      element?.scrollTo({ top: element.scrollHeight });
      // Used up after one scroll, so later calls do not pull the user back down after scrolling
      // up.
      this.scrollBottom = false;
    }
  }

  setNewMessagesBadge(count: number): void {
    // The listener is attached when the count leaves 0 and detached when it returns to 0. A change
    // from one positive count to another only updates the number.
    if (this.newMessages === 0 && count > 0) {
      this.newMessages = count;
      this.attachScrollListener();
      this.scrollListenerFunction();
    } else if (this.newMessages > 0 && count === 0) {
      this.detachScrollListener();
    }
    this.newMessages = count;
  }

  /** While there are new messages, counts those still below the visible area. */
  scrollListenerFunction(): void {
    const element = this.scrollElement();
    if (this.newMessages <= 0 || !element) {
      return;
    }
    const areaBottom = element.getBoundingClientRect().bottom;
    // The bottoms come newest first, in the order of lastOthersMessages. A message without an
    // element gets infinity, which lies below any visible area.
    const bottoms = this.lastOthersMessages(this.newMessages)
      .map((message) => this.messageElement(message)?.getBoundingClientRect().bottom ?? Number.POSITIVE_INFINITY);
    const count = newMessagesBelow(this.newMessages, {
      top: element.scrollTop,
      visibleHeight: element.clientHeight,
      scrollHeight: element.scrollHeight,
      areaBottom,
    }, bottoms);
    if (count !== this.newMessages) {
      this.setNewMessagesBadge(count);
    }
  }

  scrollToFirstUnreadMessage(): void {
    if (this.newMessages <= 0) {
      return;
    }
    // The list comes newest first, so the last entry is the oldest of the new ones. With three new
    // messages after a and b, it holds e, d and c, and c is scrolled to the lower edge of the
    // view.
    const oldest = this.lastOthersMessages(this.newMessages).at(-1);
    this.messageElement(oldest)?.scrollIntoView({ block: 'end' });
  }

  toggleDelete(): void {
    this.showDelete = !this.showDelete;
  }

  /** Deletes one message: a kept one from the device, any other on the site. */
  async deleteMessage(message: AddonMessagesDiscussionMessage): Promise<void> {
    try {
      // Rejects when the user cancels, which ends the method without an error message.
      await this.domUtils.showDeleteConfirm('addon.messages.deletemessageconfirm');
    } catch {
      return;
    }
    const loading = this.domUtils.showModalLoading('core.deleting', true);
    try {
      // A message kept on the device is found by where it was headed, so the conversation or the
      // user is added to it; a message on the site needs neither.
      await this.messagesProvider.deleteMessage({
        ...message,
        ...(message.pending ? (this.conversationId && this.groupMessagingEnabled ? { conversationid: this.conversationId } : { touserid: this.userId }) : {}),
      });
      this.list.remove(message);
      setMessageFlags(this.list.messages, { isGroup: this.isGroup, currentUserId: this.currentUserId, members: this.members });
      // If the newest message was the one deleted, the one before it is now newest and has to be
      // announced.
      this.notifyNewMessage();
    } catch (error) {
      void this.domUtils.showErrorModalDefault(error, 'addon.messages.errordeletemessage', true);
    } finally {
      loading.dismiss();
    }
  }

  /** Copies the text the user reads, never markup. */
  async copyMessage(message: AddonMessagesDiscussionMessage): Promise<void> {
    await this.utils.copyToClipboard(messagePlainText(message, this.textUtils));
  }

  /** The group's information, or the other user's profile. */
  async viewInfo(): Promise<void> {
    if (this.isGroup) {
      const userId = await this.navigator.openModal<unknown>(ADDON_MESSAGES_CONVERSATION_INFO_PAGE, { conversationId: this.conversationId }, {
        ariaLabel: this.translate.instant('addon.messages.groupinfo'),
      });
      // The modal can close without a choice. Any result that is not a positive whole number is
      // taken as that.
      const memberId = positiveId(userId);
      if (!memberId) {
        return;
      }
      // In split view the conversation list sits beside this page and is asked to open the
      // member's conversation; otherwise a new page goes on top of this one.
      if (this.splitView?.isOn()) {
        this.eventsProvider.trigger(AddonMessagesProvider.OPEN_CONVERSATION_EVENT, { userId: memberId }, this.siteId);
      } else {
        await this.navigator.push(ADDON_MESSAGES_DISCUSSION_PAGE, { userId: memberId });
      }

      return;
    }
    if (this.canOpenProfile) {
      await this.navigator.push(CORE_USER_PROFILE_PAGE, { userId: this.userId });
    }
  }

  async changeFavourite(done?: CoreContextMenuItemDone): Promise<void> {
    await this.changeFlag('isfavourite', 'favourite', (id, value) => this.messagesProvider.setFavouriteConversation(id, value), 'Error changing favourite state.');
    // changeFlag catches its own errors, so this also runs after a failure and replaces the
    // spinner with the state the conversation really has.
    this.favouriteIcon = 'fa-star';
    this.favouriteIconSlash = !!this.conversation?.isfavourite;
    done?.();
  }

  async changeMute(done?: CoreContextMenuItemDone): Promise<void> {
    await this.changeFlag('ismuted', 'mute', (id, value) => this.messagesProvider.muteConversation(id, value), 'Error changing muted state.');
    this.muteIcon = this.conversation?.ismuted ? 'volume-up' : 'volume-off';
    done?.();
  }

  protected async changeFlag(
    flag: 'isfavourite' | 'ismuted',
    action: 'favourite' | 'mute',
    change: (conversationId: number, value: boolean) => Promise<void>,
    defaultError: string,
  ): Promise<void> {
    // Kept in a constant, so the flag is changed on the same object the call was made for, even if
    // a reload replaces the conversation meanwhile.
    const conversation = this.conversation;
    if (!conversation) {
      return;
    }
    if (flag === 'isfavourite') {
      this.favouriteIcon = 'spinner';
    } else {
      this.muteIcon = 'spinner';
    }
    try {
      const value = !conversation[flag];
      await change(conversation.id, value);
      // Changed only after the site accepted it; on failure the old value stays and the icon
      // returns to it.
      conversation[flag] = value;
      // Renews the stored conversation in the background. Neither the menu nor the event waits for
      // it, and a failure there is ignored.
      void this.messagesProvider.invalidateConversation(conversation.id)
        .then(() => this.messagesProvider.getConversation(conversation.id, true, true))
        .catch(() => undefined);
      this.eventsProvider.trigger(AddonMessagesProvider.UPDATE_CONVERSATION_LIST_EVENT, { conversationId: conversation.id, action, value }, this.siteId);
    } catch (error) {
      void this.domUtils.showErrorModalDefault(error, defaultError);
    }
  }

  async blockUser(): Promise<void> {
    const member = this.otherMember;
    if (!member) {
      return;
    }
    try {
      await this.domUtils.showConfirm(
        this.translate.instant('addon.messages.blockuserconfirm', { $a: this.textUtils.escapeHTML(member.fullname) }),
        undefined,
        this.translate.instant('addon.messages.blockuser'),
      );
    } catch {
      return;
    }
    this.blockIcon = 'spinner';
    const loading = this.domUtils.showModalLoading('core.sending', true);
    try {
      await this.messagesProvider.blockContact(member.id);
    } catch (error) {
      void this.domUtils.showErrorModalDefault(error, 'core.error', true);
    } finally {
      loading.dismiss();
      this.blockIcon = this.otherMember?.isblocked ? 'close-circle' : 'checkmark-circle';
    }
  }

  async unblockUser(): Promise<void> {
    await this.contactAction((id) => this.messagesProvider.unblockContact(id), 'addon.messages.unblockuserconfirm');
  }

  async createContactRequest(): Promise<void> {
    // Has no confirmation key, so contactAction runs the request at once; unblocking and removing
    // a contact ask first.
    await this.contactAction((id) => this.messagesProvider.createContactRequest(id));
  }

  async confirmContactRequest(): Promise<void> {
    await this.contactAction((id) => this.messagesProvider.confirmContactRequest(id));
  }

  async declineContactRequest(): Promise<void> {
    await this.contactAction((id) => this.messagesProvider.declineContactRequest(id));
  }

  async removeContact(): Promise<void> {
    await this.contactAction((id) => this.messagesProvider.removeContact(id), 'addon.messages.removecontactconfirm');
  }

  /** One action on the other member, after its confirmation if it asks one; the screen reloads on the announcement. */
  protected async contactAction(act: (userId: number) => Promise<void>, confirmKey?: string): Promise<void> {
    // Kept from before the confirmation, so the action applies to the member named in the dialog.
    const member = this.otherMember;
    if (!member) {
      return;
    }
    if (confirmKey) {
      try {
        await this.domUtils.showConfirm(this.translate.instant(confirmKey, { $a: this.textUtils.escapeHTML(member.fullname) }));
      } catch {
        // Cancelling ends here, before the loading indicator appears.
        return;
      }
    }
    const loading = this.domUtils.showModalLoading('core.sending', true);
    try {
      await act(member.id);
    } catch (error) {
      void this.domUtils.showErrorModalDefault(error, 'core.error', true);
    } finally {
      loading.dismiss();
    }
  }

  async deleteConversation(done?: CoreContextMenuItemDone): Promise<void> {
    const conversationId = this.conversationId;
    if (!conversationId) {
      // The menu item is told it is done on every way out, including no conversation, a cancelled
      // dialog and a failure.
      done?.();

      return;
    }
    try {
      await this.domUtils.showDeleteConfirm(this.isSelf ? 'addon.messages.deleteallselfconfirm' : 'addon.messages.deleteallconfirm');
    } catch {
      done?.();

      return;
    }
    this.deleteIcon = 'spinner';
    try {
      await this.messagesProvider.deleteConversation(conversationId);
      this.eventsProvider.trigger(AddonMessagesProvider.UPDATE_CONVERSATION_LIST_EVENT, { conversationId, action: 'delete' }, this.siteId);
      this.list.clear();
      // The list is empty now, so this announces an empty newest message and turns off deleting.
      this.notifyNewMessage();
    } catch (error) {
      void this.domUtils.showErrorModalDefault(error, 'Error deleting conversation.');
    } finally {
      this.deleteIcon = 'trash';
      done?.();
    }
  }

  protected lastOthersMessages(count: number): AddonMessagesDiscussionMessage[] {
    // The count must be above 0, as both callers check: slice(-0) is slice(0) and would return all
    // the messages. With fewer messages than asked for, it returns those there are.
    return this.list.messages.filter((message) => message.useridfrom !== this.currentUserId).slice(-count).reverse();
  }

  protected scrollElement(): HTMLElement | undefined {
    return this.scrollEl;
  }

  protected messageElement(message: AddonMessagesDiscussionMessage | undefined): HTMLElement | null {
    // The template has to put the same hash in the data-message-key attribute. A message without a
    // hash, or not drawn yet, gives null.
    return message?.hash ? this.host.nativeElement.querySelector<HTMLElement>(`[data-message-key="${message.hash}"]`) : null;
  }

  protected distanceFromBottom(): number {
    const element = this.scrollElement();

    // With a scroll height of 2000 and a visible height of 800, a scroll position of 1200 gives 0
    // and one of 1000 gives 200. Before the scroll element is known the answer is 0, which counts
    // as the bottom.
    return element ? element.scrollHeight - element.scrollTop - element.clientHeight : 0;
  }

  /** After the older messages are drawn, scrolls so that the shown ones are as far from the bottom as before. */
  protected async keepDistanceFromBottom(fromBottom: number): Promise<void> {
    // Gives the page a turn to draw the older messages; the scroll height read below would
    // otherwise still be the old one.
    await new Promise((resolve) => setTimeout(resolve));
    const element = this.scrollElement();
    if (element) {
      // Say the height grows from 2000 to 3500 with 800 visible and 700 below the view. The
      // position goes from 500 to 3500 - 800 - 700 = 2000, moving by exactly the 1500 that were
      // inserted above.
      element.scrollTop = element.scrollHeight - element.clientHeight - fromBottom;
    }
  }

  /** Keeps the newest messages in view while the list or the visible area changes size, until the user scrolls up. */
  protected followBottom(): void {
    const element = this.scrollElement();
    // The scroll element is awaited before this runs, so the page may be gone already; listeners
    // added then would not be removed by ngOnDestroy.
    if (!element || this.viewDestroyed) {
      return;
    }
    // Scrolling moves the view, growing content does not: a scroll tells where the user wants to be.
    this.bottomListener = () => {
      this.keepBottom = this.distanceFromBottom() < AT_BOTTOM;
    };
    element.addEventListener('scroll', this.bottomListener, { passive: true });
    if (typeof ResizeObserver === 'undefined') {
      return;
    }
    this.resizeObserver = new ResizeObserver(() => {
      // keepBottom still holds the state from the last scroll, before the size changed, so it
      // tells whether the view should follow although it is no longer at the bottom.
      if (this.keepBottom && this.distanceFromBottom() >= AT_BOTTOM) {
        element.scrollTop = element.scrollHeight;
      }
    });
    // The scroll element changes size with the visible area, the list with its content; observing
    // both covers the keyboard as well as late pictures.
    this.resizeObserver.observe(element);
    const list = this.messagesList()?.nativeElement;
    if (list) {
      this.resizeObserver.observe(list);
    }
  }

  protected stopFollowingBottom(): void {
    this.resizeObserver?.disconnect();
    this.resizeObserver = undefined;
    if (this.bottomListener) {
      // Removing a listener needs the very function that was added, which is why it is kept in a
      // field.
      this.scrollElement()?.removeEventListener('scroll', this.bottomListener);
      this.bottomListener = undefined;
    }
  }

  protected attachScrollListener(): void {
    const element = this.scrollElement();
    // An existing listener is kept, since replacing the field would lose the reference needed to
    // remove the first one.
    if (!element || this.scrollListener) {
      return;
    }
    // Runs inside the Angular zone so that a changed badge count is drawn.
    this.scrollListener = () => this.zone.run(() => this.scrollListenerFunction());
    element.addEventListener('scroll', this.scrollListener, { passive: true });
  }

  protected detachScrollListener(): void {
    if (this.scrollListener) {
      this.scrollElement()?.removeEventListener('scroll', this.scrollListener);
      this.scrollListener = undefined;
    }
  }
}

/** A positive whole number, or nothing. */
export function positiveId(value: unknown): number | undefined {
  // Page parameters can arrive as strings: '42' becomes 42, while a blank string, 'abc', '4.5',
  // '-3' and 0 all give undefined.
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;

  return typeof number === 'number' && Number.isInteger(number) && number > 0 ? number : undefined;
}

/** The text a copy takes: the typed text, or the site text without its markup. */
export function messagePlainText(message: AddonMessagesDiscussionMessage, textUtils: Pick<CoreTextUtilsProvider, 'htmlToText'>): string {
  if (message.typed || message.pending) {
    // Typed text is plain already, and passing it through htmlToText could drop parts that look
    // like tags. The full text is used only when smallmessage is null or undefined, not when it is
    // empty.
    return message.smallmessage ?? message.text;
  }

  return textUtils.htmlToText(message.text).trim();
}

function storedAsMessage(message: AddonMessagesOfflineMessageData, text: string): AddonMessagesMessageData {
  // Gives a message kept on the device the shape of one from the site. The pending mark makes
  // loadMessages treat its text as typed.
  return { useridfrom: message.useridfrom, text, smallmessage: text, timecreated: message.timecreated, pending: true };
}
