/*
 * Runs a query against users and messages together and keeps the answers in three section objects
 * that are changed in place for the life of the page. A first search replaces the rows of the
 * three sections, while loading more asks for one section and adds to its rows. Both go through
 * search(), where a token decides whether an answer still counts and a counter of open requests
 * decides when searching is enabled again. Opening a row goes through the split view when there is
 * one and through the navigator otherwise. Block and unblock events update the rows already
 * loaded.
 */
import { Component, inject, NgZone, OnDestroy, OnInit, viewChild } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreContextMenuComponent } from '@/components/context-menu/context-menu';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreInfiniteLoadingComponent, CoreInfiniteLoadingDone } from '@/components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreDateDayOrTimePipe } from '@/components/pipes/date-day-or-time.pipe';
import { CoreSearchBoxComponent } from '@/components/search-box/search-box';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreSitesProvider } from '@/services/sites';
import { ADDON_MESSAGES_DISCUSSION_PAGE } from '../../services/messages-constants';
import { AddonMessagesProvider } from '../../services/messages';
import type { AddonMessagesConversationMemberData, AddonMessagesMemberInfoChangedEventData } from '../../services/messages-types';

export type AddonMessagesSearchSectionType = 'contacts' | 'noncontacts' | 'messages';

/** A found user or message, as the search shows it. */
export type AddonMessagesSearchResult = AddonMessagesConversationMemberData & {
  /**
   * setHighlight fills one of these two with the query and sets the other to undefined: the name
   * for users, the message for messages.
   */
  highlightName?: string;
  highlightMessage?: string;
};

/**
 * The paging state of one list. The length of results doubles as the offset of the next request,
 * so rows must not be removed or added outside append and the reset in search().
 */
export interface AddonMessagesSearchSection {
  type: AddonMessagesSearchSectionType;
  titleString: string;
  results: AddonMessagesSearchResult[];
  canLoadMore: boolean;
  loadingMore: boolean;
  loadMoreError?: boolean;
}

/**
 * One query searched at once in the user's contacts, the other users of the site and the
 * messages of the user's conversations; a result opens its conversation beside the results on a
 * wide window.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-messages-search',
  templateUrl: 'search.html',
  styleUrl: 'search.scss',
  imports: [
    CoreBackButtonDirective, CoreContextMenuComponent, CoreDateDayOrTimePipe, CoreEmptyBoxComponent, CoreFormatTextDirective, CoreIconComponent,
    CoreInfiniteLoadingComponent, CoreLoadingComponent, CoreSearchBoxComponent, CoreSplitViewComponent, CoreUserAvatarComponent, IonBackButton,
    IonButton, IonButtons, IonContent, IonHeader, IonItem, IonItemDivider, IonLabel, IonList, IonNote, IonSpinner, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonMessagesSearchPage implements OnInit, OnDestroy {
  readonly splitviewCtrl = viewChild(CoreSplitViewComponent);

  query = '';
  disableSearch = false;
  displaySearching = false;
  displayResults = false;
  readonly contacts: AddonMessagesSearchSection = { type: 'contacts', titleString: 'addon.messages.contacts', results: [], canLoadMore: false, loadingMore: false };
  readonly nonContacts: AddonMessagesSearchSection = {
    type: 'noncontacts', titleString: 'addon.messages.noncontacts', results: [], canLoadMore: false, loadingMore: false,
  };
  readonly messages: AddonMessagesSearchSection = {
    type: 'messages', titleString: 'addon.messages.messages', results: [], canLoadMore: false, loadingMore: false, loadMoreError: false,
  };
  /**
   * Holds the same three objects as the fields above, so a loop here changes what the fields show.
   * Sections are therefore mutated, not replaced. The order matches the one in which the first
   * result is looked for after a search.
   */
  readonly sections = [this.contacts, this.nonContacts, this.messages];
  selectedResult: AddonMessagesSearchResult | null = null;

  protected readonly messagesProvider = inject(AddonMessagesProvider);
  protected readonly appProvider = inject(CoreAppProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly zone = inject(NgZone);
  protected memberInfoObserver?: CoreEventObserver;
  /** Each new search (and each clearing) starts a new one: answers of older ones are dropped. */
  protected searchToken = 0;
  /** Requests of the current search still on their way; the box comes back when none is. */
  protected pending = 0;

  ngOnInit(): void {
    // The observer is bound to the site that is current when the page starts, and ngOnDestroy must
    // turn it off. Running the handler in the zone makes Angular update the view even if the event
    // is fired outside it.
    this.memberInfoObserver = this.eventsProvider.on<AddonMessagesMemberInfoChangedEventData>(
      AddonMessagesProvider.MEMBER_INFO_CHANGED_EVENT,
      (data) => this.zone.run(() => this.onMemberInfoChanged(data)),
      this.sitesProvider.getCurrentSiteId(),
    );
  }

  ngOnDestroy(): void {
    this.memberInfoObserver?.off();
  }

  /** A new search without a section type; more results of that section with one. */
  async search(query: string, loadMore?: AddonMessagesSearchSectionType, done?: CoreInfiniteLoadingDone): Promise<void> {
    this.appProvider.closeKeyboard();
    // Loading more belongs to the search on screen and keeps its token. For example, with token 4
    // in flight a new search takes 5, so the answer for 4 is dropped, while a later load of more
    // contacts runs under 5 and is accepted.
    const token = loadMore ? this.searchToken : ++this.searchToken;
    if (!loadMore) {
      // Requests of older searches no longer count down in the finally block, because their token
      // differs. Their share of the counter and their loadingMore marks have to be cleared here,
      // or they would stay set.
      this.pending = 0;
      this.sections.forEach((section) => (section.loadingMore = false));
    }
    this.query = query;
    this.pending++;
    this.disableSearch = true;
    this.displaySearching = !loadMore;
    const section = loadMore ? this.sectionOf(loadMore) : undefined;
    if (section) {
      section.loadingMore = true;
    }

    try {
      // Users and messages are asked for in parallel, and a failure of either rejects both, so a
      // first search shows all of its answer or none. When loading more, the request that isn't
      // needed is replaced by undefined. The offset is the number of rows already held: with 20
      // contacts loaded, the next contacts request starts at 20.
      const [users, messages] = await Promise.all([
        !loadMore || loadMore === 'contacts' || loadMore === 'noncontacts'
          ? this.messagesProvider.searchUsers(
            query,
            loadMore === 'contacts' ? this.contacts.results.length : loadMore === 'noncontacts' ? this.nonContacts.results.length : 0,
            loadMore ? AddonMessagesProvider.LIMIT_SEARCH : AddonMessagesProvider.LIMIT_INITIAL_USER_SEARCH,
          )
          : undefined,
        !loadMore || loadMore === 'messages'
          ? this.messagesProvider.searchMessages(query, undefined, loadMore ? this.messages.results.length : 0)
          : undefined,
      ]);
      // Returning here still passes through the finally block, which leaves the newer search's
      // state alone but calls done.
      if (token !== this.searchToken) {
        return;
      }
      if (!loadMore) {
        // The old rows go only once the new answer has arrived, so a failed search leaves the
        // earlier results in place. Emptying them first also lets append serve both cases.
        this.sections.forEach((entry) => (entry.results = []));
      }
      this.displayResults = true;
      // One user request answers with both lists, but its offset fits only the section that asked.
      // The other list is skipped when loading more, since its rows would not continue that
      // section.
      if (users && loadMore !== 'noncontacts') {
        this.append(this.contacts, users.contacts, users.canLoadMoreContacts, true);
      }
      if (users && loadMore !== 'contacts') {
        this.append(this.nonContacts, users.nonContacts, users.canLoadMoreNonContacts, true);
      }
      if (messages) {
        this.append(this.messages, messages.messages, messages.canLoadMore, false);
        this.messages.loadMoreError = false;
      }
      if (!loadMore) {
        // Picks the first contact, then the first other user, then the first message. The
        // automatic flag leaves it unopened when there is no split view showing both panes.
        const first = this.contacts.results[0] ?? this.nonContacts.results[0] ?? this.messages.results[0];
        if (first) {
          void this.openConversation(first, true);
        }
      }
    } catch (error) {
      if (token === this.searchToken) {
        void this.domUtils.showErrorModalDefault(error, 'addon.messages.errorwhileretrievingusers', true);
        // Only the messages section records a failed load. It keeps its rows and its offset, so a
        // repeated request asks for the same page, and a success resets the mark.
        if (loadMore === 'messages') {
          this.messages.loadMoreError = true;
        }
      }
    } finally {
      // A dropped request must not touch these fields: the newer search has already set the
      // counter and the flags for itself.
      if (token === this.searchToken) {
        this.pending--;
        this.disableSearch = this.pending > 0;
        if (!loadMore) {
          this.displaySearching = false;
        }
        if (section) {
          section.loadingMore = false;
        }
      }
      // Called on success, failure and for dropped answers alike, so the infinite loading that
      // passed it is not left waiting.
      done?.();
    }
  }

  /** Hides the results and empties the detail pane; a search still on its way is dropped. */
  clearSearch(): void {
    // Raising the token without starting a request makes every answer on its way stale. Since
    // those requests then skip their own clean-up, the counter and the flags are reset here. The
    // section rows stay in memory and are merely hidden.
    this.searchToken++;
    this.pending = 0;
    this.disableSearch = false;
    this.displaySearching = false;
    this.sections.forEach((section) => (section.loadingMore = false));
    this.query = '';
    this.displayResults = false;
    void this.splitviewCtrl()?.emptyDetails();
  }

  /** Opens the result's conversation; one opened by the page itself only beside the results. */
  async openConversation(result: AddonMessagesSearchResult, automatic = false): Promise<void> {
    const splitView = this.splitviewCtrl();
    // A missing split view counts as one that is off, so an automatic opening does nothing then
    // and selectedResult keeps its value.
    if (automatic && !splitView?.isOn()) {
      return;
    }
    this.selectedResult = result;
    // A result without a conversation id, or with 0, is opened by its user id instead.
    const params: CorePageParams = result.conversationid ? { conversationId: result.conversationid } : { userId: result.id };
    await (splitView ? splitView.push(ADDON_MESSAGES_DISCUSSION_PAGE, params) : this.navigator.push(ADDON_MESSAGES_DISCUSSION_PAGE, params));
  }

  /**
   * Changes the rows in place, using the query at the time of the call; rows loaded earlier keep
   * the highlight they were given.
   */
  setHighlight(results: AddonMessagesSearchResult[], isUser: boolean): void {
    for (const result of results) {
      result.highlightName = isUser ? this.query : undefined;
      result.highlightMessage = isUser ? undefined : this.query;
    }
  }

  /**
   * Looks only at the rows held, so it is also true before the first search; displayResults tells
   * the two cases apart.
   */
  get nothingFound(): boolean {
    return this.sections.every((section) => !section.results.length);
  }

  /**
   * Builds a new array instead of pushing, so the section gets a new reference. An empty page
   * leaves the rows as they were but still updates canLoadMore.
   */
  protected append(section: AddonMessagesSearchSection, rows: AddonMessagesSearchResult[], canLoadMore: boolean, isUser: boolean): void {
    this.setHighlight(rows, isUser);
    section.results = [...section.results, ...rows];
    section.canLoadMore = canLoadMore;
  }

  protected sectionOf(type: AddonMessagesSearchSectionType): AddonMessagesSearchSection {
    return type === 'contacts' ? this.contacts : type === 'noncontacts' ? this.nonContacts : this.messages;
  }

  /** A user blocked or unblocked elsewhere: the rows of that user follow. */
  protected onMemberInfoChanged(data: AddonMessagesMemberInfoChangedEventData): void {
    // Other changes to a member's data are ignored. When both flags are set, the user counts as
    // blocked.
    if (!data.userBlocked && !data.userUnblocked) {
      return;
    }
    // Ids are compared as numbers, so "7" and 7 match. The search stops at the first match,
    // contacts before non-contacts.
    const user = this.contacts.results.find((result) => Number(result.id) === Number(data.userId))
      ?? this.nonContacts.results.find((result) => Number(result.id) === Number(data.userId));
    if (user) {
      user.isblocked = !!data.userBlocked;
    }
    // Message rows name the user in userid rather than id, and one user may have several rows, so
    // each match is updated.
    this.messages.results.filter((result) => Number(result.userid) === Number(data.userId)).forEach((result) => (result.isblocked = !!data.userBlocked));
  }
}
