/*
 * Shows a user's contacts in sections by type, or the results of a user search in their place.
 * Loads and searches both end in show, which sets what is drawn, while the last loaded contacts
 * stay aside for clearSearch. A shared counter lets the newest load or search win, whatever order
 * the answers come in. Choosing a row sends an event on which the page opens the discussion.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import { IonContent, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent } from '@/components/toolkit-page';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreSearchBoxComponent } from '@/components/search-box/search-box';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreSitesProvider } from '@/services/sites';
import { positiveId } from '../../pages/group-conversations/group-conversations-list';
import { AddonMessagesProvider } from '../../services/messages';
import type { AddonMessagesConversationMemberData } from '../../services/messages-types';

/**
 * The order here is the order of the sections, since visibleContactTypes filters this array.
 */
export const CONTACT_TYPES = ['online', 'offline', 'strangers', 'search'] as const;
export type AddonMessagesContactType = typeof CONTACT_TYPES[number];
export const SEARCH_TYPE: AddonMessagesContactType = 'search';

export type AddonMessagesContactsByType = Partial<Record<AddonMessagesContactType, AddonMessagesConversationMemberData[]>>;

/**
 * The sections to show: a type with an array that has entries, and the search type whatever its
 * array holds; a type without an array shows nothing.
 */
export function visibleContactTypes(contacts: AddonMessagesContactsByType): AddonMessagesContactType[] {
  // With online empty, offline holding one contact and search an empty array, the result is
  // offline and search. Keeping the empty search section lets a search without results still have
  // its place.
  return CONTACT_TYPES.filter((type) => {
    const list = contacts[type];

    return Array.isArray(list) && (list.length > 0 || type === SEARCH_TYPE);
  });
}

/** Whether there is anyone to list. */
export function hasAnyContact(contacts: AddonMessagesContactsByType): boolean {
  // Unlike visibleContactTypes, an empty search array does not count: a search that finds nobody
  // shows its section and still gives false here.
  return CONTACT_TYPES.some((type) => (contacts[type]?.length ?? 0) > 0);
}

/** A contact is listed only with a picture address: a site sends one for every live account. */
export const hasPicture = (contact: AddonMessagesConversationMemberData): boolean => !!(contact.profileimageurl || contact.profileimageurlsmall);

/**
 * The contacts of a site without group messaging, by type, with a search for users; the results
 * of a search take the place of the types until it is cleared. A row asks the page to open the discussion.
 */
@Component({
  selector: 'addon-messages-contacts',
  templateUrl: 'contacts.html',
  styleUrl: '../messages-lists.scss',
  imports: [
    CoreEmptyBoxComponent, CoreFormatTextDirective, CoreLoadingComponent, CoreSearchBoxComponent, CoreUserAvatarComponent, IonContent, IonItem,
    IonItemDivider, IonLabel, IonList, IonNote, IonRefresher, IonRefresherContent, TranslatePipe,
  ],
})
export class AddonMessagesContactsComponent implements OnInit {
  /** The page's navigation parameters. */
  @Input() params: CorePageParams = {};

  readonly contactTypes = CONTACT_TYPES;
  readonly typeTitles: Record<AddonMessagesContactType, string> = {
    online: 'addon.messages.type_online',
    offline: 'addon.messages.type_offline',
    strangers: 'addon.messages.type_strangers',
    search: 'addon.messages.type_search',
  };
  readonly searchType = SEARCH_TYPE;
  /**
   * What is drawn now: either the contacts by type or an object holding just the search results.
   * Set it through show, so that hasContacts stays in step.
   */
  contacts: AddonMessagesContactsByType = {};
  hasContacts = false;
  /**
   * The query whose results are on screen, empty when the types show; refreshData relies on this
   * to choose what to read again.
   */
  searchString = '';
  loaded = false;
  loadingMessage = '';
  discussionUserId?: number;
  readonly hasPicture = hasPicture;

  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly appProvider = inject(CoreAppProvider);
  protected readonly messagesProvider = inject(AddonMessagesProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected siteId = '';
  /** The contacts by type, kept while a search shows in their place. */
  protected byType: AddonMessagesContactsByType = {};
  /**
   * Number of the newest load or search. If a load takes 1 and a search then takes 2, the load's
   * late answer compares 1 with 2 and is dropped.
   */
  protected token = 0;

  get shownTypes(): AddonMessagesContactType[] {
    return visibleContactTypes(this.contacts);
  }

  ngOnInit(): void {
    this.siteId = this.sitesProvider.getCurrentSiteId();
    this.discussionUserId = positiveId(this.params['discussionUserId']);
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    const token = ++this.token;
    this.loadingMessage = this.translate.instant('core.loading');
    try {
      const contacts = await this.messagesProvider.getContacts(this.siteId);
      // Guards both the kept contacts and the drawn ones, so an outdated answer cannot replace
      // search results.
      if (token === this.token) {
        this.byType = contacts;
        this.show(contacts);
      }
    } catch (error) {
      if (token === this.token) {
        void this.domUtils.showErrorModalDefault(error, 'addon.messages.errorwhileretrievingcontacts', true);
      }
    } finally {
      // An outdated load must not end the loading state, as the newer request is still running and
      // will end it itself.
      if (token === this.token) {
        this.loaded = true;
      }
    }
  }

  /**
   * Repeats the search while its results show, otherwise reads the contacts anew.
   */
  async refreshData(refresher?: { complete(): void }): Promise<void> {
    if (this.searchString) {
      await this.search(this.searchString);
    } else {
      // A failure to clear the stored contacts is ignored, so the read below still happens.
      await this.messagesProvider.invalidateContactsCache(this.siteId).catch(() => undefined);
      await this.fetchData();
    }
    // Reached after a failed read too, because fetchData and search handle their own errors;
    // otherwise the refresher would keep spinning.
    refresher?.complete();
  }

  /**
   * Takes a new token before waiting, which outdates a load or an earlier search still under way.
   */
  async search(query: string): Promise<void> {
    this.appProvider.closeKeyboard();
    const token = ++this.token;
    this.loaded = false;
    this.loadingMessage = this.translate.instant('core.searching');
    try {
      const users = await this.messagesProvider.searchContacts(query, undefined, this.siteId);
      if (token === this.token) {
        // Set together with the results, not at the start: after a failed search the former list
        // stays on screen and searchString still describes it.
        this.searchString = query;
        // The new object has no arrays for the other types, so their sections disappear without
        // being emptied in byType.
        this.show({ [SEARCH_TYPE]: users });
      }
    } catch (error) {
      if (token === this.token) {
        void this.domUtils.showErrorModalDefault(error, 'addon.messages.errorwhileretrievingcontacts', true);
      }
    } finally {
      if (token === this.token) {
        this.loaded = true;
      }
    }
  }

  /** The contacts by type come back in place of the results. */
  clearSearch(): void {
    // Outdates a search still running. Its finally block will then skip the loading flag, which is
    // why loaded is set here.
    this.token++;
    this.searchString = '';
    this.loaded = true;
    this.show(this.byType);
  }

  /**
   * Marks the row first, then asks for the discussion whatever the width, as onlyWithSplitView is
   * false.
   */
  gotoDiscussion(userId: number): void {
    this.discussionUserId = userId;
    this.eventsProvider.trigger(AddonMessagesProvider.SPLIT_VIEW_LOAD_EVENT, { discussion: userId, onlyWithSplitView: false }, this.siteId);
  }

  protected show(contacts: AddonMessagesContactsByType): void {
    this.contacts = contacts;
    this.hasContacts = hasAnyContact(contacts);
  }
}
