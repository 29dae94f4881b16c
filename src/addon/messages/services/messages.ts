import { inject, Injectable } from '@angular/core';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreAppProvider } from '@/services/app';
import { CoreAppConstants } from '@/services/constants';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSite } from '@/services/site';
import type { CoreSitePreSets } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { isSiteRefusal } from '@/services/sync-base';
import { CoreWS } from '@/services/ws';
import { CoreWSConnectionError, CoreWSError, isFateUnknown } from '@/services/ws-error';
import { AddonMessagesOfflineMessageData, AddonMessagesOfflineProvider } from './messages-offline';
import {
  AddonMessagesConversationData,
  AddonMessagesConversationMemberData,
  AddonMessagesDiscussionData,
  AddonMessagesMessageData,
  AddonMessagesMessagePreferences,
  AddonMessagesSendResult,
  AddonMessagesSentMessage,
  AddonMessagesUnreadConversationCountsEventData,
} from './messages-types';

export * from './messages-types';
export type { AddonMessagesOfflineMessageData };

/** Options of a page of a conversation's messages. */
export interface AddonMessagesGetConversationMessagesOptions {
  /** Offset: multiples of `LIMIT_MESSAGES`. */
  limitFrom?: number;
  /** Page size; `LIMIT_MESSAGES` when not given. */
  limitTo?: number;
  /** Leave the stored unsent messages out. */
  excludePending?: boolean;
  /** Read from the site, past the cache. */
  ignoreCache?: boolean;
  /** Seconds: only messages created then or later. */
  timeFrom?: number;
  siteId?: string;
  userId?: number;
}

/** One page of a conversation. */
export interface AddonMessagesConversationMessagesPage {
  messages: AddonMessagesMessageData[];
  members: AddonMessagesConversationMemberData[];
  canLoadMore: boolean;
}

/** The query of `getRecentMessages`. */
export interface AddonMessagesRecentMessagesQuery {
  useridto: number;
  useridfrom: number;
  limitnum?: number;
}

interface ConversationMessagesAnswer {
  id: number;
  members?: AddonMessagesConversationMemberData[];
  messages?: { id: number; useridfrom: number; text: string; timecreated: number }[];
}

interface LegacyMessage {
  id: number;
  useridfrom: number;
  useridto: number;
  text: string;
  smallmessage?: string;
  timecreated: number;
  timeread?: number | null;
}

interface SentInstantMessage {
  msgid: number;
  clientmsgid?: string;
  errormessage?: string;
  conversationid?: number;
  useridfrom?: number;
  text?: string;
  timecreated?: number;
}

interface ConversationCountsAnswer {
  favourites?: number;
  types?: Record<string, number>;
}

/** Counts of the conversations list's sections. */
export interface AddonMessagesConversationCounts {
  favourites: number;
  individual: number;
  group: number;
  self: number;
}

/**
 * Everything messaging holds on a site: conversations, messages, members, contacts, searches and
 * preferences, read through the site's cache; sending (now, or into the offline store when the
 * site cannot be reached); read marks and counts, announced by events.
 */
@Injectable({ providedIn: 'root' })
export class AddonMessagesProvider {
  static readonly LIMIT_MESSAGES = 50;
  /** Page size of the other lists (contacts, requests, members, conversations). */
  static readonly LIMIT_CONTACTS = 50;
  static readonly POLL_INTERVAL = 10000;
  static readonly LIMIT_SEARCH = 50;
  static readonly LIMIT_INITIAL_USER_SEARCH = 3;
  static readonly MESSAGE_CONVERSATION_TYPE_INDIVIDUAL = 1;
  static readonly MESSAGE_CONVERSATION_TYPE_GROUP = 2;
  static readonly MESSAGE_CONVERSATION_TYPE_SELF = 3;
  static readonly MESSAGE_PRIVACY_ONLYCONTACTS = 0;
  static readonly MESSAGE_PRIVACY_COURSEMEMBER = 1;
  static readonly MESSAGE_PRIVACY_SITE = 2;
  static readonly NOTIFICATION_PREFERENCES_KEY = 'message_provider_lumora_instantmessage';

  static readonly NEW_MESSAGE_EVENT = 'addon_messages_new_message_event';
  static readonly READ_CHANGED_EVENT = 'addon_messages_read_changed_event';
  static readonly OPEN_CONVERSATION_EVENT = 'addon_messages_open_conversation_event';
  static readonly UPDATE_CONVERSATION_LIST_EVENT = 'addon_messages_update_conversation_list_event';
  static readonly UNREAD_CONVERSATION_COUNTS_EVENT = 'addon_messages_unread_conversation_counts_event';
  static readonly CONTACT_REQUESTS_COUNT_EVENT = 'addon_messages_contact_requests_count_event';
  static readonly MEMBER_INFO_CHANGED_EVENT = 'addon_messages_member_info_changed_event';
  static readonly SPLIT_VIEW_LOAD_EVENT = 'addon_messages_split_view_load_event';

  protected static readonly ROOT_CACHE_KEY = 'AddonMessages:';

  protected logger: CoreNamedLogger;
  protected readonly textUtils = inject(CoreTextUtilsProvider);
  /** The sends under way, by site, recipient and text: their stored copies are theirs to drop or keep. */
  protected sendsUnderWay = new Map<string, number>();

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected appProvider: CoreAppProvider,
    protected eventsProvider: CoreEventsProvider,
    protected messagesOffline: AddonMessagesOfflineProvider,
    loggerProvider: CoreLoggerProvider,
  ) {
    this.logger = loggerProvider.getInstance('AddonMessagesProvider');
  }

  // Feature tests: of the given site, the current one when none is given.

  /** Conversations are available; without them the screens use legacy discussions. */
  isGroupMessagingEnabled(site?: CoreSite): boolean {
    return !!this.siteOrCurrent(site)?.wsAvailable('core_message_get_conversations');
  }

  /** The same test for a stored site, found by its id. */
  async isGroupMessagingEnabledInSite(siteId?: string): Promise<boolean> {
    try {
      return this.isGroupMessagingEnabled(await this.sitesProvider.getSite(siteId));
    } catch {
      return false;
    }
  }

  isMuteConversationEnabled(site?: CoreSite): boolean {
    return !!this.siteOrCurrent(site)?.wsAvailable('core_message_mute_conversations');
  }

  isSelfConversationEnabled(site?: CoreSite): boolean {
    return !!this.siteOrCurrent(site)?.wsAvailable('core_message_get_self_conversation');
  }

  /** Whether all messages can be marked read at once, in the site's mode of messaging. */
  isMarkAllMessagesReadEnabled(site?: CoreSite): boolean {
    const current = this.siteOrCurrent(site);

    return this.isGroupMessagingEnabled(current)
      ? !!current?.wsAvailable('core_message_mark_all_conversation_messages_as_read')
      : !!current?.wsAvailable('core_message_mark_all_messages_as_read');
  }

  // Cache keys.

  protected get root(): string {
    return AddonMessagesProvider.ROOT_CACHE_KEY;
  }

  getCacheKeyForConversation(conversationId: number): string {
    return `${this.root}conversation:${conversationId}`;
  }

  getCacheKeyForConversationBetweenUsers(userId: number, otherUserId: number): string {
    return `${this.root}conversationBetweenUsers:${userId}:${otherUserId}`;
  }

  getCacheKeyForSelfConversation(userId: number): string {
    return `${this.root}selfconversation:${userId}`;
  }

  getCacheKeyForConversations(): string {
    return `${this.root}conversations`;
  }

  getCacheKeyForConversationCounts(): string {
    return `${this.root}conversationCounts`;
  }

  getCacheKeyForConversationMessages(userId: number, conversationId: number): string {
    return `${this.root}conversationMessages:${userId}:${conversationId}`;
  }

  getCacheKeyForConversationMembers(userId: number, conversationId: number): string {
    return `${this.root}conversationMembers:${userId}:${conversationId}`;
  }

  getCacheKeyForDiscussion(userId: number): string {
    return `${this.root}discussion:${userId}`;
  }

  getCacheKeyForDiscussions(): string {
    return `${this.root}discussions`;
  }

  getCacheKeyForMemberInfo(otherUserId: number): string {
    return `${this.root}memberInfo:${otherUserId}`;
  }

  getCacheKeyForUserContacts(): string {
    return `${this.root}userContacts`;
  }

  getCacheKeyForContactRequests(): string {
    return `${this.root}contactRequests`;
  }

  getCacheKeyForContactRequestsCount(): string {
    return `${this.root}contactRequestsCount`;
  }

  getCacheKeyForUnreadConversationCounts(): string {
    return `${this.root}unreadConversationCounts`;
  }

  getCacheKeyForLegacyContacts(): string {
    return `${this.root}contacts`;
  }

  getCacheKeyForMessagePreferences(): string {
    return `${this.root}messagePreferences`;
  }

  // Conversations.

  /**
   * One conversation. `includeContactRequests` (true when left out) adds the pending contact
   * requests to the members, `includePrivacyInfo` their messaging privacy.
   */
  async getConversation(
    conversationId: number,
    includeContactRequests = true,
    includePrivacyInfo = false,
    messageOffset = 0,
    messageLimit = 1,
    memberOffset = 0,
    memberLimit = 2,
    newestFirst = true,
    siteId?: string,
  ): Promise<AddonMessagesConversationData> {
    return this.readConversation('core_message_get_conversation', {
      conversationid: conversationId,
      ...conversationParts(includeContactRequests, includePrivacyInfo, messageOffset, messageLimit, memberOffset, memberLimit, newestFirst),
    }, () => this.getCacheKeyForConversation(conversationId), siteId);
  }

  /** The individual conversation with that user; the site's "errorconversationdoesnotexist" when there is none. */
  async getConversationBetweenUsers(
    otherUserId: number,
    includeContactRequests = true,
    includePrivacyInfo = false,
    messageOffset = 0,
    messageLimit = 1,
    memberOffset = 0,
    memberLimit = 2,
    newestFirst = true,
    siteId?: string,
  ): Promise<AddonMessagesConversationData> {
    return this.readConversation('core_message_get_conversation_between_users', {
      otheruserid: otherUserId,
      ...conversationParts(includeContactRequests, includePrivacyInfo, messageOffset, messageLimit, memberOffset, memberLimit, newestFirst),
    }, (userId) => this.getCacheKeyForConversationBetweenUsers(userId, otherUserId), siteId);
  }

  /** The user's conversation with themself. */
  async getSelfConversation(messageOffset = 0, messageLimit = 1, newestFirst = true, siteId?: string): Promise<AddonMessagesConversationData> {
    return this.readConversation('core_message_get_self_conversation', {
      messageoffset: messageOffset,
      messagelimit: messageLimit,
      newestmessagesfirst: newestFirst,
    }, (userId) => this.getCacheKeyForSelfConversation(userId), siteId);
  }

  /**
   * One page of the user's conversations: of a type, and favourites only (true), none of them
   * (false) or both (left out). Ordered as `sortConversations` orders them.
   */
  async getConversations(
    type?: number,
    favourites?: boolean,
    limitFrom = 0,
    siteId?: string,
    ignoreCache = false,
  ): Promise<{ conversations: AddonMessagesConversationData[]; canLoadMore: boolean }> {
    const site = await this.sitesProvider.getSite(siteId);
    const userId = site.getUserId();
    const params: Record<string, number | boolean> = {
      userid: userId,
      limitfrom: limitFrom,
      limitnum: AddonMessagesProvider.LIMIT_CONTACTS + 1,
    };
    if (type !== undefined) {
      params['type'] = type;
    }
    if (favourites !== undefined) {
      params['favourites'] = favourites;
    }
    if (type === AddonMessagesProvider.MESSAGE_CONVERSATION_TYPE_INDIVIDUAL && this.isSelfConversationEnabled(site)) {
      params['mergeself'] = true;
    }
    const answer = await site.read<{ conversations?: AddonMessagesConversationData[] }>('core_message_get_conversations', params, {
      cacheKey: this.getCacheKeyForConversations(),
      ...this.freshness(ignoreCache),
      typeExpected: 'record',
    });
    const rows = answer.conversations ?? [];
    const canLoadMore = rows.length > AddonMessagesProvider.LIMIT_CONTACTS;
    const conversations = rows.slice(0, AddonMessagesProvider.LIMIT_CONTACTS).map((conversation) => this.formatConversation(conversation, userId));

    return { conversations: this.sortConversations(conversations), canLoadMore };
  }

  /** The number of conversations of each section of the list. */
  async getConversationCounts(siteId?: string): Promise<AddonMessagesConversationCounts> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.read<ConversationCountsAnswer>('core_message_get_conversation_counts', { userid: site.getUserId() }, {
      cacheKey: this.getCacheKeyForConversationCounts(),
      typeExpected: 'record',
    });

    return countsOf(answer);
  }

  invalidateConversation(conversationId: number, siteId?: string): Promise<void> {
    return this.invalidate(siteId, this.getCacheKeyForConversation(conversationId));
  }

  async invalidateConversationBetweenUsers(otherUserId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getCacheKeyForConversationBetweenUsers(site.getUserId(), otherUserId));
  }

  async invalidateSelfConversation(siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getCacheKeyForSelfConversation(site.getUserId()));
  }

  /** Drops the cached conversation lists and their counts. */
  invalidateConversations(siteId?: string): Promise<void> {
    return this.invalidate(siteId, this.getCacheKeyForConversations(), this.getCacheKeyForConversationCounts());
  }

  invalidateConversationCounts(siteId?: string): Promise<void> {
    return this.invalidate(siteId, this.getCacheKeyForConversationCounts());
  }

  /** Newest last message first; conversations of equal dates keep the site's order. */
  sortConversations(conversations: AddonMessagesConversationData[]): AddonMessagesConversationData[] {
    return [...conversations].sort((a, b) => (b.lastmessagedate ?? 0) - (a.lastmessagedate ?? 0));
  }

  async setFavouriteConversation(conversationId: number, set: boolean, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write(set ? 'core_message_set_favourite_conversations' : 'core_message_unset_favourite_conversations', {
      userid: site.getUserId(),
      conversations: [conversationId],
    });
    await this.invalidateConversationState(conversationId, site.getId());
  }

  async muteConversation(conversationId: number, set: boolean, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write(set ? 'core_message_mute_conversations' : 'core_message_unmute_conversations', {
      userid: site.getUserId(),
      conversationids: [conversationId],
    });
    await this.invalidateConversationState(conversationId, site.getId());
  }

  /** Deletes the conversation for the current user. */
  async deleteConversation(conversationId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const userId = site.getUserId();
    await site.write('core_message_delete_conversations_by_id', { userid: userId, conversationids: [conversationId] });
    await Promise.all([
      this.invalidateConversationState(conversationId, site.getId()),
      site.invalidateWsCacheForKey(this.getCacheKeyForConversationMessages(userId, conversationId)),
    ]).catch(() => undefined);
  }

  /** Reads the unread counts and announces them with `UNREAD_CONVERSATION_COUNTS_EVENT`. */
  async refreshUnreadConversationCounts(siteId?: string, fresh = true): Promise<AddonMessagesUnreadConversationCountsEventData> {
    const site = await this.sitesProvider.getSite(siteId);
    let counts: AddonMessagesUnreadConversationCountsEventData;
    if (this.isGroupMessagingEnabled(site)) {
      const answer = await site.read<ConversationCountsAnswer>('core_message_get_unread_conversation_counts', { userid: site.getUserId() }, {
        cacheKey: this.getCacheKeyForUnreadConversationCounts(),
        getFromCache: !fresh,
        typeExpected: 'record',
      });
      counts = countsOf(answer);
    } else {
      const unread = await this.getUnreadConversationsCount(site.getId(), fresh);
      counts = { favourites: 0, individual: unread, group: 0, self: 0 };
    }
    this.eventsProvider.trigger(AddonMessagesProvider.UNREAD_CONVERSATION_COUNTS_EVENT, counts, site.getId());

    return counts;
  }

  /** Sites without group messaging: the number of conversations with unread messages. */
  async getUnreadConversationsCount(siteId?: string, fresh = true): Promise<number> {
    const site = await this.sitesProvider.getSite(siteId);
    const count = await site.read<number>('core_message_get_unread_conversations_count', { useridto: site.getUserId() }, {
      cacheKey: this.getCacheKeyForUnreadConversationCounts(),
      getFromCache: !fresh,
      typeExpected: 'number',
    });

    return Number(count) || 0;
  }

  // Members and contacts.

  /** The messaging data of another user, as a member record. */
  async getMemberInfo(otherUserId: number, siteId?: string): Promise<AddonMessagesConversationMemberData> {
    const site = await this.sitesProvider.getSite(siteId);
    const members = await site.read<AddonMessagesConversationMemberData[]>('core_message_get_member_info', {
      referenceuserid: site.getUserId(),
      userids: [otherUserId],
      includecontactrequests: true,
      includeprivacyinfo: true,
    }, { cacheKey: this.getCacheKeyForMemberInfo(otherUserId), typeExpected: 'list' });
    const member = members.find((entry) => Number(entry.id) === otherUserId);
    if (!member) {
      throw new CoreWSError({ errorcode: 'invaliduser', message: 'The user is not known to messaging.' });
    }

    return member;
  }

  invalidateMemberInfo(otherUserId: number, siteId?: string): Promise<void> {
    return this.invalidate(siteId, this.getCacheKeyForMemberInfo(otherUserId));
  }

  /** One page of a conversation's members, without the user; pages start at multiples of `LIMIT_CONTACTS`. */
  async getConversationMembers(conversationId: number, limitFrom = 0, siteId?: string): Promise<{ members: AddonMessagesConversationMemberData[]; canLoadMore: boolean }> {
    const site = await this.sitesProvider.getSite(siteId);
    const userId = site.getUserId();
    const members = await site.read<AddonMessagesConversationMemberData[]>('core_message_get_conversation_members', {
      userid: userId,
      conversationid: conversationId,
      includecontactrequests: true,
      includeprivacyinfo: true,
      limitfrom: limitFrom,
      limitnum: AddonMessagesProvider.LIMIT_CONTACTS + 1,
    }, { cacheKey: this.getCacheKeyForConversationMembers(userId, conversationId), typeExpected: 'list' });
    const page = pageOf(members, AddonMessagesProvider.LIMIT_CONTACTS, 'members');

    // The user is not listed among the members; the next page still starts after what the site sent.
    return { ...page, members: page.members.filter((member) => Number(member.id) !== userId) };
  }

  async invalidateConversationMembers(conversationId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getCacheKeyForConversationMembers(site.getUserId(), conversationId));
  }

  /** One page of the user's contacts. */
  async getUserContacts(limitFrom = 0, siteId?: string): Promise<{ contacts: AddonMessagesConversationMemberData[]; canLoadMore: boolean }> {
    const site = await this.sitesProvider.getSite(siteId);
    const contacts = await site.read<AddonMessagesConversationMemberData[]>('core_message_get_user_contacts', {
      userid: site.getUserId(),
      limitfrom: limitFrom,
      limitnum: AddonMessagesProvider.LIMIT_CONTACTS + 1,
    }, { cacheKey: this.getCacheKeyForUserContacts(), typeExpected: 'list' });

    return pageOf(contacts, AddonMessagesProvider.LIMIT_CONTACTS, 'contacts');
  }

  /** One page of the users who asked the user to be a contact. */
  async getContactRequests(limitFrom = 0, siteId?: string): Promise<{ requests: AddonMessagesConversationMemberData[]; canLoadMore: boolean }> {
    const site = await this.sitesProvider.getSite(siteId);
    const requests = await site.read<AddonMessagesConversationMemberData[]>('core_message_get_contact_requests', {
      userid: site.getUserId(),
      limitfrom: limitFrom,
      limitnum: AddonMessagesProvider.LIMIT_CONTACTS + 1,
    }, { cacheKey: this.getCacheKeyForContactRequests(), typeExpected: 'list' });

    return pageOf(requests, AddonMessagesProvider.LIMIT_CONTACTS, 'requests');
  }

  /** Reads the number of waiting contact requests and announces it with `CONTACT_REQUESTS_COUNT_EVENT`. */
  async getContactRequestsCount(siteId?: string): Promise<number> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.read<number>('core_message_get_received_contact_requests_count', { userid: site.getUserId() }, {
      cacheKey: this.getCacheKeyForContactRequestsCount(),
      typeExpected: 'number',
    });
    const count = Number(answer) || 0;
    this.eventsProvider.trigger(AddonMessagesProvider.CONTACT_REQUESTS_COUNT_EVENT, { count }, site.getId());

    return count;
  }

  invalidateContactRequestsCountCache(siteId?: string): Promise<void> {
    return this.invalidate(siteId, this.getCacheKeyForContactRequestsCount());
  }

  invalidateUserContacts(siteId?: string): Promise<void> {
    return this.invalidate(siteId, this.getCacheKeyForUserContacts());
  }

  invalidateContactRequests(siteId?: string): Promise<void> {
    return this.invalidate(siteId, this.getCacheKeyForContactRequests());
  }

  /** Sites without group messaging: the contacts by type. */
  invalidateContactsCache(siteId?: string): Promise<void> {
    return this.invalidate(siteId, this.getCacheKeyForLegacyContacts());
  }

  /** Sites without group messaging: the contacts, by online state, and the strangers who wrote. */
  async getContacts(siteId?: string): Promise<{ online: AddonMessagesConversationMemberData[]; offline: AddonMessagesConversationMemberData[]; strangers: AddonMessagesConversationMemberData[] }> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.read<Record<string, AddonMessagesConversationMemberData[] | undefined>>('core_message_get_contacts', {}, {
      cacheKey: this.getCacheKeyForLegacyContacts(),
      typeExpected: 'record',
    });

    return { online: answer['online'] ?? [], offline: answer['offline'] ?? [], strangers: answer['strangers'] ?? [] };
  }

  /** Sites without group messaging: users whose name matches. */
  async searchContacts(query: string, limit = 100, siteId?: string): Promise<AddonMessagesConversationMemberData[]> {
    const site = await this.sitesProvider.getSite(siteId);
    const users = await site.read<AddonMessagesConversationMemberData[]>('core_message_search_contacts', { searchtext: query, onlymycourses: false }, {
      getFromCache: false,
      typeExpected: 'list',
    });

    return users.slice(0, limit);
  }

  /** Blocks the user and announces it. */
  async blockContact(userId: number, siteId?: string): Promise<void> {
    await this.changeContact(userId, siteId, { userBlocked: true }, (site) =>
      site.write('core_message_block_user', { userid: site.getUserId(), blockeduserid: userId }));
  }

  /** Unblocks the user and announces it. */
  async unblockContact(userId: number, siteId?: string): Promise<void> {
    await this.changeContact(userId, siteId, { userUnblocked: true }, (site) =>
      site.write('core_message_unblock_user', { userid: site.getUserId(), unblockeduserid: userId }));
  }

  /** Asks the user to be a contact. */
  async createContactRequest(userId: number, siteId?: string): Promise<void> {
    await this.changeContact(userId, siteId, { contactRequestSent: true }, async (site) => {
      const answer = await site.write<{ warnings?: { message?: string; warningcode?: string }[] }>('core_message_create_contact_request', {
        userid: site.getUserId(),
        requesteduserid: userId,
      });
      const warning = answer?.warnings?.[0];
      if (warning) {
        throw new CoreWSError({ errorcode: warning.warningcode ?? 'contactrequestrefused', message: warning.message ?? '' });
      }
    });
  }

  /** Accepts the request that the user sent. */
  async confirmContactRequest(userId: number, siteId?: string): Promise<void> {
    const site = await this.changeContact(userId, siteId, { contactRequestConfirmed: true }, (site) =>
      site.write('core_message_confirm_contact_request', { userid: userId, requesteduserid: site.getUserId() }));
    await this.refreshContactRequestsCount(site.getId());
  }

  /** Declines the request that the user sent. */
  async declineContactRequest(userId: number, siteId?: string): Promise<void> {
    const site = await this.changeContact(userId, siteId, { contactRequestDeclined: true }, (site) =>
      site.write('core_message_decline_contact_request', { userid: userId, requesteduserid: site.getUserId() }));
    await this.refreshContactRequestsCount(site.getId());
  }

  /** Removes the user from the contacts. */
  async removeContact(userId: number, siteId?: string): Promise<void> {
    await this.changeContact(userId, siteId, { contactRemoved: true }, (site) =>
      site.write('core_message_delete_contacts', { userids: [userId], userid: site.getUserId() }));
  }

  // Messages.

  /**
   * One page of a conversation, newest first as the site sends it; times in milliseconds. Unless
   * `excludePending`, the conversation's stored unsent messages are merged in.
   */
  async getConversationMessages(conversationId: number, options: AddonMessagesGetConversationMessagesOptions = {}): Promise<AddonMessagesConversationMessagesPage> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const userId = options.userId ?? site.getUserId();
    const limit = options.limitTo ?? AddonMessagesProvider.LIMIT_MESSAGES;
    const params: Record<string, number | boolean> = {
      currentuserid: userId,
      convid: conversationId,
      limitfrom: options.limitFrom ?? 0,
      limitnum: limit + 1,
      newest: true,
    };
    if (options.timeFrom) {
      params['timefrom'] = options.timeFrom;
    }
    const answer = await site.read<ConversationMessagesAnswer>('core_message_get_conversation_messages', params, {
      cacheKey: this.getCacheKeyForConversationMessages(userId, conversationId),
      ...this.freshness(!!options.ignoreCache),
      typeExpected: 'record',
    });
    const rows = answer.messages ?? [];
    const messages: AddonMessagesMessageData[] = rows.slice(0, limit).map((message) => ({ ...message, timecreated: toMs(message.timecreated) }));

    if (!options.excludePending) {
      const pending = await this.messagesOffline.getConversationMessages(conversationId, site.getId());
      messages.push(...pending.map((message) => pendingMessage(message, message.text ?? '')));
    }

    return { messages, members: answer.members ?? [], canLoadMore: rows.length > limit };
  }

  async invalidateConversationMessages(conversationId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getCacheKeyForConversationMessages(site.getUserId(), conversationId));
  }

  /**
   * One page of the legacy discussion with a user. The offsets count the messages already loaded
   * of each kind: received unread, received read, sent unread, sent read. Stored unsent messages
   * to that user are merged in unless `excludePending`.
   */
  async getDiscussion(
    userId: number,
    excludePending = false,
    lfReceivedUnread = 0,
    lfReceivedRead = 0,
    lfSentUnread = 0,
    lfSentRead = 0,
    ignoreCache = false,
    siteId?: string,
  ): Promise<{ messages: AddonMessagesMessageData[]; canLoadMore: boolean }> {
    const site = await this.sitesProvider.getSite(siteId);
    const me = site.getUserId();
    const preSets: CoreSitePreSets = { cacheKey: this.getCacheKeyForDiscussion(userId), ...this.freshness(ignoreCache) };
    const [received, sent] = await Promise.all([
      this.getRecentMessages({ useridto: me, useridfrom: userId }, preSets, lfReceivedUnread, lfReceivedRead, false, site.getId()),
      this.getRecentMessages({ useridto: userId, useridfrom: me }, preSets, lfSentUnread, lfSentRead, false, site.getId()),
    ]);
    const messages = [...received, ...sent];
    const canLoadMore = !!(received.canLoadMore || sent.canLoadMore);
    if (!excludePending) {
      const pending = await this.messagesOffline.getMessages(userId, site.getId());
      messages.push(...pending.map((message) => pendingMessage(message, message.smallmessage ?? '')));
    }

    return { messages, canLoadMore };
  }

  invalidateDiscussionCache(userId: number, siteId?: string): Promise<void> {
    return this.invalidate(siteId, this.getCacheKeyForDiscussion(userId));
  }

  /**
   * The legacy messages that match the query, unread ones and read ones from their offsets, each
   * with `read` and its time in milliseconds. `canLoadMore` tells that a full page came back.
   */
  async getRecentMessages(
    query: AddonMessagesRecentMessagesQuery,
    preSets: CoreSitePreSets & { ignoreCache?: boolean } = {},
    limitFromUnread = 0,
    limitFromRead = 0,
    _toDisplay = false,
    siteId?: string,
  ): Promise<AddonMessagesMessageData[] & { canLoadMore?: boolean }> {
    const site = await this.sitesProvider.getSite(siteId);
    const limit = query.limitnum ?? AddonMessagesProvider.LIMIT_MESSAGES;
    const { ignoreCache, ...sitePreSets } = preSets;
    const readPresets: CoreSitePreSets = { ...sitePreSets, ...(ignoreCache ? this.freshness(true) : {}), typeExpected: 'record' };
    const readPage = async (read: 0 | 1, limitFrom: number): Promise<LegacyMessage[]> => {
      const answer = await site.read<{ messages?: LegacyMessage[] }>('core_message_get_messages', {
        useridto: query.useridto,
        useridfrom: query.useridfrom,
        type: 'conversations',
        read,
        newestfirst: true,
        limitfrom: limitFrom,
        limitnum: limit,
      }, readPresets);

      return answer.messages ?? [];
    };
    const [unread, read] = await Promise.all([readPage(0, limitFromUnread), readPage(1, limitFromRead)]);
    const messages: AddonMessagesMessageData[] & { canLoadMore?: boolean } = [
      ...unread.map((message) => ({ ...message, read: 0, timecreated: toMs(message.timecreated) })),
      ...read.map((message) => ({ ...message, read: 1, timecreated: toMs(message.timecreated) })),
    ];
    messages.canLoadMore = unread.length >= limit || read.length >= limit;

    return messages;
  }

  /** Sites without group messaging: the discussions, by the other user's id, with the stored unsent messages. */
  async getDiscussions(siteId?: string): Promise<Record<number, AddonMessagesDiscussionData>> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.read<{ contacts?: Record<string, unknown>[] }>('core_message_data_for_messagearea_conversations', {
      userid: site.getUserId(),
      limitfrom: 0,
      limitnum: 0,
    }, { cacheKey: this.getCacheKeyForDiscussions(), typeExpected: 'record' });
    const discussions: Record<number, AddonMessagesDiscussionData> = {};
    for (const row of answer.contacts ?? []) {
      const user = Number(row['userid']);
      discussions[user] = {
        fullname: String(row['fullname'] ?? ''),
        profileimageurl: row['profileimageurl'] as string | undefined,
        profileimageurlsmall: row['profileimageurlsmall'] as string | undefined,
        showonlinestatus: !!row['showonlinestatus'],
        unread: row['isread'] === false || Number(row['isread']) === 0,
        message: { user, message: String(row['lastmessage'] ?? ''), timecreated: toMs(Number(row['lastmessagedate']) || 0) },
      };
    }

    const pending = await this.messagesOffline.getAllMessages(site.getId());
    for (const message of pending) {
      if (!message.touserid) {
        continue;
      }
      const user = message.touserid;
      const known = discussions[user];
      if (known?.message && known.message.timecreated > message.timecreated) {
        continue;
      }
      let fullname = known?.fullname;
      if (fullname === undefined) {
        fullname = await this.getMemberInfo(user, site.getId()).then((member) => member.fullname, () => '');
      }
      discussions[user] = {
        ...known,
        fullname,
        message: { user, message: message.smallmessage ?? '', timecreated: message.timecreated, pending: true },
      };
    }

    return discussions;
  }

  invalidateDiscussionsCache(siteId?: string): Promise<void> {
    return this.invalidate(siteId, this.getCacheKeyForDiscussions(), this.getCacheKeyForLegacyContacts());
  }

  /** Sorts the messages in place, oldest first; messages of the same time keep their order. */
  sortMessages<T extends { timecreated: number }>(messages: T[]): T[] {
    return messages.sort((a, b) => a.timecreated - b.timecreated);
  }

  async markAllConversationMessagesRead(conversationId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('core_message_mark_all_conversation_messages_as_read', { userid: site.getUserId(), conversationid: conversationId });
  }

  /** Marks read every message that user sent to the current user. */
  async markAllMessagesRead(userIdFrom: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('core_message_mark_all_messages_as_read', { useridto: site.getUserId(), useridfrom: userIdFrom });
  }

  async markMessageRead(messageId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('core_message_mark_message_read', { messageid: messageId, timeread: Math.floor(Date.now() / 1000) });
  }

  /** Deletes one message for the current user; a stored unsent one is removed from the store. */
  async deleteMessage(message: AddonMessagesMessageData & { conversationid?: number; touserid?: number }, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    if (message.id) {
      await site.write('core_message_delete_message', { messageid: message.id, userid: site.getUserId(), read: true });

      return;
    }
    if (message.conversationid) {
      await this.messagesOffline.deleteConversationMessage(message.conversationid, message.text, message.timecreated, site.getId());
    } else if (message.touserid) {
      await this.messagesOffline.deleteMessage(message.touserid, message.smallmessage ?? message.text, message.timecreated, site.getId());
    }
  }

  // Sending.

  /**
   * Sends a message to a user now, or stores it when the device has no network or the site cannot
   * be reached, or takes no work for now (an ended session). Fails when the site refuses it; nothing is stored then.
   */
  async sendMessage(toUserId: number, message: string, siteId?: string): Promise<AddonMessagesSendResult> {
    const site = await this.sitesProvider.getSite(siteId);

    return this.sendOrStore(sendKey(site.getId(), { touserid: toUserId, smallmessage: message }), {
      // The same id for every try of one kept message: the time it was kept.
      send: (copy) => this.sendMessageOnline(toUserId, message, site.getId(), copy ? String(copy.timecreated) : undefined),
      found: async () => {
        await Promise.all([
          this.invalidateDiscussionCache(toUserId, site.getId()),
          this.invalidateDiscussionsCache(site.getId()),
          this.invalidateConversationBetweenUsers(toUserId, site.getId()),
          this.invalidateConversations(site.getId()),
        ]).catch(() => undefined);
        // The conversation the site used or created, for a screen that had none.
        const conversation = this.isGroupMessagingEnabled(site)
          ? await this.getConversationBetweenUsers(toUserId, undefined, undefined, undefined, undefined, undefined, undefined, undefined, site.getId())
            .catch(() => undefined)
          : undefined;

        return { conversationid: conversation?.id, timecreated: Date.now() };
      },
      store: (deviceOffline) => this.messagesOffline.saveMessage(toUserId, message, site.getId(), site.getUserId(), deviceOffline),
      drop: (copy) => this.messagesOffline.deleteMessage(toUserId, message, copy.timecreated, site.getId()),
      mark: (copy) => this.messagesOffline.setMessagesDeviceOffline([copy], true, site.getId()),
    });
  }

  /** The same for a conversation; a stored copy keeps the conversation record. */
  async sendMessageToConversation(conversation: AddonMessagesConversationData, message: string, siteId?: string): Promise<AddonMessagesSendResult> {
    const site = await this.sitesProvider.getSite(siteId);

    return this.sendOrStore(sendKey(site.getId(), { conversationid: conversation.id, text: message }), {
      send: () => this.sendMessageToConversationOnline(conversation.id, message, site.getId()),
      found: async () => {
        await Promise.all([
          this.invalidateConversationMessages(conversation.id, site.getId()),
          this.invalidateConversation(conversation.id, site.getId()),
          this.invalidateConversations(site.getId()),
        ]).catch(() => undefined);

        return { conversationid: conversation.id, timecreated: Date.now() };
      },
      store: (deviceOffline) => this.messagesOffline.saveConversationMessage(conversation, message, site.getId(), site.getUserId(), deviceOffline),
      drop: (copy) => this.messagesOffline.deleteConversationMessage(conversation.id, message, copy.timecreated, site.getId()),
      mark: (copy) => this.messagesOffline.setMessagesDeviceOffline([copy], true, site.getId()),
    });
  }

  /**
   * Whether a send of a message equal to this stored one is under way in that site: its copy is
   * the send's to drop or keep, and sending it meanwhile would send it twice.
   */
  isSendUnderWay(message: AddonMessagesOfflineMessageData, siteId: string): boolean {
    return (this.sendsUnderWay.get(sendKey(siteId, message)) ?? 0) > 0;
  }

  /**
   * Sends a message to a user now, in the given site; never stores it. A message the site refuses
   * (its answer's `msgid` -1) fails with the site's reason, as a site error; an answer that is not
   * a sent message tells nothing either way and fails as a connection error.
   */
  async sendMessageOnline(toUserId: number, message: string, siteId?: string, clientMsgId?: string): Promise<AddonMessagesSentMessage> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.write<SentInstantMessage[]>('core_message_send_instant_messages', {
      messages: [{ touserid: toUserId, text: message, textformat: 0, clientmsgid: clientMsgId ?? String(Date.now()) }],
    });
    const sent = Array.isArray(answer) ? answer[0] : undefined;
    if (sent && Number(sent.msgid) === -1) {
      throw new CoreWSError({ errorcode: 'messagenotsent', message: sent.errormessage || 'The message was not sent.' });
    }
    if (!sent || sent.msgid === undefined || sent.msgid === null) {
      throw CoreWS.instance.connectionError('invalidresponse', 'core_message_send_instant_messages: the answer is not a sent message.');
    }
    await Promise.all([
      this.invalidateDiscussionCache(toUserId, site.getId()),
      this.invalidateDiscussionsCache(site.getId()),
      sent.conversationid ? this.invalidateConversationMessages(sent.conversationid, site.getId()) : undefined,
      this.invalidateConversationBetweenUsers(toUserId, site.getId()),
      this.invalidateConversations(site.getId()),
    ]).catch((error: unknown) => this.logger.warn('Cached messages could not be dropped after a send.', error));

    return { ...sent, timecreated: sent.timecreated ? toMs(sent.timecreated) : Date.now() };
  }

  /** Sends a message to a conversation now, in the given site; never stores it. An answer without the sent message fails as a connection error. */
  async sendMessageToConversationOnline(conversationId: number, message: string, siteId?: string): Promise<AddonMessagesSentMessage> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.write<{ id: number; useridfrom: number; text: string; timecreated: number }[]>('core_message_send_messages_to_conversation', {
      conversationid: conversationId,
      messages: [{ text: message, textformat: 0 }],
    });
    const sent = Array.isArray(answer) ? answer[0] : undefined;
    if (!sent || typeof sent !== 'object') {
      throw CoreWS.instance.connectionError('invalidresponse', 'core_message_send_messages_to_conversation: the answer is not a sent message.');
    }
    await Promise.all([
      this.invalidateConversationMessages(conversationId, site.getId()),
      this.invalidateConversation(conversationId, site.getId()),
      this.invalidateConversations(site.getId()),
    ]).catch((error: unknown) => this.logger.warn('Cached messages could not be dropped after a send.', error));

    return { ...sent, conversationid: conversationId, timecreated: toMs(sent.timecreated) };
  }

  /**
   * The user's own messages that the site holds from a time on (seconds), read from the site: in
   * the conversation, or sent to the user. Times in milliseconds.
   */
  async getOwnMessagesSince(time: number, conversationId: number | undefined, userId: number | undefined, siteId?: string): Promise<AddonMessagesSiteCopy[]> {
    const site = await this.sitesProvider.getSite(siteId);
    const siteUserId = site.getUserId();

    if (conversationId) {
      try {
        const page = await this.getConversationMessages(conversationId, {
          excludePending: true,
          ignoreCache: true,
          timeFrom: time,
          siteId: site.getId(),
          userId: siteUserId,
        });

        return page.messages
          .filter((message) => Number(message.useridfrom) === siteUserId)
          .map((message) => ({ text: message.text, timecreated: message.timecreated }));
      } catch (error) {
        if ((error as { errorcode?: string } | undefined)?.errorcode === 'invalidresponse') {
          // The site's way of saying that nothing was written since then.
          return [];
        }
        throw error;
      }
    }

    const messages = await this.getRecentMessages(
      { useridto: userId ?? 0, useridfrom: siteUserId, limitnum: AddonMessagesProvider.LIMIT_MESSAGES },
      { cacheKey: this.getCacheKeyForDiscussion(userId ?? 0), ignoreCache: true },
      0,
      0,
      false,
      site.getId(),
    );

    return messages
      .filter((message) => message.timecreated >= time * 1000)
      .map((message) => ({ text: message.text, timecreated: message.timecreated }));
  }

  /**
   * After a send whose answer was lost: whether the site has the message now, read from the site.
   * Fails when the site cannot be read either.
   */
  protected async isOnSite(copy: AddonMessagesOfflineMessageData, siteId: string): Promise<boolean> {
    const since = Math.floor((copy.timecreated - CoreAppConstants.WS_TIMEOUT - 1000) / 1000);
    const copies = await this.getOwnMessagesSince(since, copy.conversationid, copy.conversationid ? undefined : copy.touserid, siteId);
    const text = (copy.conversationid ? copy.text : copy.smallmessage) ?? '';

    return findSiteCopy(copies, text, copy.timecreated, (html) => this.textUtils.cleanTags(html)) >= 0;
  }

  // Search.

  /** Users whose name matches, contacts and others, from one offset. */
  async searchUsers(query: string, limitFrom = 0, limitNum = AddonMessagesProvider.LIMIT_SEARCH, siteId?: string): Promise<{
    contacts: AddonMessagesConversationMemberData[];
    nonContacts: AddonMessagesConversationMemberData[];
    canLoadMoreContacts: boolean;
    canLoadMoreNonContacts: boolean;
  }> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.read<{ contacts?: AddonMessagesConversationMemberData[]; noncontacts?: AddonMessagesConversationMemberData[] }>(
      'core_message_message_search_users',
      { userid: site.getUserId(), search: query, limitfrom: limitFrom, limitnum: limitNum + 1 },
      { getFromCache: false, typeExpected: 'record' },
    );
    const contacts = answer.contacts ?? [];
    const nonContacts = answer.noncontacts ?? [];

    return {
      contacts: contacts.slice(0, limitNum),
      nonContacts: nonContacts.slice(0, limitNum),
      canLoadMoreContacts: contacts.length > limitNum,
      canLoadMoreNonContacts: nonContacts.length > limitNum,
    };
  }

  /** Messages whose text matches; each row's `id` is the other user, `messageid` the message. */
  async searchMessages(query: string, _userId?: number, limitFrom = 0, limitNum = AddonMessagesProvider.LIMIT_SEARCH, siteId?: string): Promise<{
    messages: AddonMessagesConversationMemberData[];
    canLoadMore: boolean;
  }> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.read<{ contacts?: AddonMessagesConversationMemberData[] }>('core_message_data_for_messagearea_search_messages', {
      userid: site.getUserId(),
      search: query,
      limitfrom: limitFrom,
      limitnum: limitNum + 1,
    }, { getFromCache: false, typeExpected: 'record' });
    const rows = answer.contacts ?? [];

    return {
      messages: rows.slice(0, limitNum).map((row) => ({ ...row, id: Number(row.userid), messageid: row.messageid })),
      canLoadMore: rows.length > limitNum,
    };
  }

  // Preferences.

  async getMessagePreferences(siteId?: string): Promise<AddonMessagesMessagePreferences> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.read<{ preferences: AddonMessagesMessagePreferences; blocknoncontacts?: number; entertosend?: boolean }>(
      'core_message_get_user_message_preferences',
      { userid: site.getUserId() },
      { cacheKey: this.getCacheKeyForMessagePreferences(), updateFrequency: CoreSite.FREQUENCY_SOMETIMES, typeExpected: 'record' },
    );

    return {
      ...answer.preferences,
      components: answer.preferences?.components ?? [],
      blocknoncontacts: Number(answer.blocknoncontacts ?? 0),
      entertosend: !!answer.entertosend,
    };
  }

  invalidateMessagePreferences(siteId?: string): Promise<void> {
    return this.invalidate(siteId, this.getCacheKeyForMessagePreferences());
  }

  // Helpers.

  /** A conversation as a site function reads it for the user (`userid` is added), formatted. */
  protected async readConversation(
    wsFunction: string,
    params: Record<string, unknown>,
    cacheKey: (userId: number) => string,
    siteId?: string,
  ): Promise<AddonMessagesConversationData> {
    const site = await this.sitesProvider.getSite(siteId);
    const userId = site.getUserId();
    const conversation = await site.read<AddonMessagesConversationData>(wsFunction, { userid: userId, ...params }, {
      cacheKey: cacheKey(userId),
      typeExpected: 'record',
    });

    return this.formatConversation(conversation, userId);
  }

  /**
   * The conversation with what the lists read of it: the other member, their flags and name, and
   * the newest message read.
   */
  protected formatConversation(conversation: AddonMessagesConversationData, userId: number): AddonMessagesConversationData {
    const members = conversation.members ?? [];
    const formatted: AddonMessagesConversationData = { ...conversation, members };
    const newest = conversation.messages?.[0];
    if (newest) {
      formatted.lastmessage = newest.text;
      formatted.lastmessagedate = newest.timecreated;
      formatted.sentfromcurrentuser = Number(newest.useridfrom) === userId;
    }

    if (conversation.type === AddonMessagesProvider.MESSAGE_CONVERSATION_TYPE_GROUP) {
      return formatted;
    }
    const isSelf = conversation.type === AddonMessagesProvider.MESSAGE_CONVERSATION_TYPE_SELF;
    const other = isSelf
      ? members.find((member) => Number(member.id) === userId) ?? members[0]
      : members.find((member) => Number(member.id) !== userId);
    if (other) {
      formatted.otherUser = other;
      formatted.userid = Number(other.id);
      formatted.name = conversation.name || other.fullname;
      formatted.imageurl = conversation.imageurl || other.profileimageurl;
      formatted.isblocked = !!other.isblocked;
      formatted.showonlinestatus = !!other.showonlinestatus;
    }

    return formatted;
  }

  /** Makes a change of the user's contact with a user on the site, drops what it changed and announces it. */
  protected async changeContact(
    userId: number,
    siteId: string | undefined,
    change: Record<string, boolean>,
    write: (site: CoreSite) => Promise<unknown>,
  ): Promise<CoreSite> {
    const site = await this.sitesProvider.getSite(siteId);
    await write(site);
    await this.invalidateAfterContactChange(userId, site.getId());
    this.eventsProvider.trigger(AddonMessagesProvider.MEMBER_INFO_CHANGED_EVENT, { userId, ...change }, site.getId());

    return site;
  }

  /**
   * Sends; when the site cannot be reached (or the device has no network) keeps the message. The
   * copy is written before the send starts: the screen shows the message as not sent at once, and
   * an app closed before the site answers must not lose it. The copy goes once the site took or
   * refused the message, and stays when the site could not be reached.
   */
  protected async sendOrStore(key: string, steps: SendSteps): Promise<AddonMessagesSendResult> {
    if (!this.appProvider.isOnline()) {
      return { sent: false, message: await steps.store(true) };
    }

    this.sendsUnderWay.set(key, (this.sendsUnderWay.get(key) ?? 0) + 1);
    try {
      let copy: AddonMessagesOfflineMessageData | undefined;
      try {
        copy = await steps.store(false);
      } catch (error) {
        this.logger.warn('The message could not be kept on the device before its send.', error);
      }
      // A copy left after the site took the message is found on the site by the synchronisation, not sent again.
      const dropCopy = async () => {
        await (copy ? steps.drop(copy) : undefined)?.catch((error: unknown) => this.logger.warn('The copy of a message could not be dropped.', error));
      };

      try {
        const sent = await steps.send(copy);
        await dropCopy();

        return { sent: true, message: sent };
      } catch (error) {
        // Only the site's refusal of this message drops it. A site that takes no work for now (an
        // ended session, maintenance) refused nothing: the message waits for the user to be back.
        if (isSiteRefusal(error)) {
          await dropCopy();
          throw error;
        }
        // The site may have taken it before the answer was lost: it is read for it at once, and
        // when that cannot be told the synchronisation looks back for it before sending again.
        if (copy && isFateUnknown(error) && await this.isOnSite(copy, siteIdOf(key)).catch(() => false)) {
          await dropCopy();

          return { sent: true, message: await steps.found() };
        }
        this.logger.debug('The site cannot be reached or takes no work for now: the message is kept to be sent later.', error);
        if (!copy) {
          return { sent: false, message: await steps.store(error instanceof CoreWSConnectionError && error.reason === 'offline') };
        }
        if (error instanceof CoreWSConnectionError && error.reason === 'offline') {
          await steps.mark(copy).catch((markError: unknown) => this.logger.warn('The copy of a message could not be marked.', markError));
        }

        return { sent: false, message: copy };
      }
    } finally {
      const left = (this.sendsUnderWay.get(key) ?? 1) - 1;
      if (left > 0) {
        this.sendsUnderWay.set(key, left);
      } else {
        this.sendsUnderWay.delete(key);
      }
    }
  }

  protected async invalidateConversationState(conversationId: number, siteId: string): Promise<void> {
    await Promise.all([this.invalidateConversation(conversationId, siteId), this.invalidateConversations(siteId)]).catch(() => undefined);
  }

  protected async invalidateAfterContactChange(userId: number, siteId: string): Promise<void> {
    await this.invalidate(
      siteId,
      this.getCacheKeyForMemberInfo(userId),
      this.getCacheKeyForUserContacts(),
      this.getCacheKeyForContactRequests(),
      this.getCacheKeyForContactRequestsCount(),
      this.getCacheKeyForLegacyContacts(),
    ).catch(() => undefined);
    await this.invalidateConversationBetweenUsers(userId, siteId).catch(() => undefined);
  }

  protected async refreshContactRequestsCount(siteId: string): Promise<void> {
    await this.getContactRequestsCount(siteId).catch((error: unknown) => this.logger.warn('The contact requests could not be counted.', error));
  }

  protected async invalidate(siteId: string | undefined, ...keys: string[]): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await Promise.all(keys.map((key) => site.invalidateWsCacheForKey(key)));
  }

  protected freshness(ignoreCache: boolean): CoreSitePreSets {
    return ignoreCache ? { getFromCache: false, emergencyCache: false } : {};
  }

  protected siteOrCurrent(site?: CoreSite): CoreSite | undefined {
    return site ?? this.sitesProvider.getCurrentSite();
  }
}

/** The steps of one send: now, into the offline store, out of it, and marking the copy kept offline. */
interface SendSteps {
  send: (copy?: AddonMessagesOfflineMessageData) => Promise<AddonMessagesSentMessage>;
  /** What a send that the site is found to have taken answers. */
  found: () => Promise<AddonMessagesSentMessage>;
  store: (deviceOffline: boolean) => Promise<AddonMessagesOfflineMessageData>;
  drop: (copy: AddonMessagesOfflineMessageData) => Promise<void>;
  mark: (copy: AddonMessagesOfflineMessageData) => Promise<void>;
}

/** A message of the user that the site holds, as a look-back reads it; time in milliseconds. */
export interface AddonMessagesSiteCopy {
  text: string;
  timecreated: number;
}

/** The words of a message, without tags, entities and runs of spaces; typed text is taken as it is. */
export function messagePlainText(text: string, typed: boolean, cleanTags: (html: string) => string): string {
  const words = typed ? text : cleanTags(text.replace(/<br\s*\/?>/gi, ' ').replace(/<\/p>\s*<p>/gi, ' '));

  return words.replace(/\s+/g, ' ').trim();
}

/**
 * The index of the site's copy of a message typed at `timecreated` (milliseconds), -1 for none: a
 * copy whose text is the typed one as the site formats it (or the same words), created no earlier
 * than a call may take before it was typed. No later bound: a send whose answer was lost may have
 * reached the site any time after.
 */
export function findSiteCopy(copies: AddonMessagesSiteCopy[], text: string, timecreated: number, cleanTags: (html: string) => string): number {
  const wrapped = text.startsWith('<') ? text : `<p>${text}</p>`;
  const plain = messagePlainText(text, !text.startsWith('<'), cleanTags);
  const earliest = timecreated - CoreAppConstants.WS_TIMEOUT - 1000;

  return copies.findIndex((copy) =>
    copy.timecreated >= earliest && (copy.text === wrapped || messagePlainText(copy.text, false, cleanTags) === plain));
}

/** The site of a send's key. */
function siteIdOf(key: string): string {
  return (JSON.parse(key) as string[])[0];
}

/** A send's key: the site, the conversation or the recipient, and the text. */
function sendKey(siteId: string, message: Pick<AddonMessagesOfflineMessageData, 'conversationid' | 'touserid' | 'text' | 'smallmessage'>): string {
  const target = message.conversationid ? `conversation:${message.conversationid}` : `user:${message.touserid ?? 0}`;

  return JSON.stringify([siteId, target, message.conversationid ? message.text ?? '' : message.smallmessage ?? '']);
}


/** The members and messages of a conversation that a read of it asks for. */
function conversationParts(
  includeContactRequests: boolean,
  includePrivacyInfo: boolean,
  messageOffset: number,
  messageLimit: number,
  memberOffset: number,
  memberLimit: number,
  newestFirst: boolean,
): Record<string, unknown> {
  return {
    includecontactrequests: includeContactRequests,
    includeprivacyinfo: includePrivacyInfo,
    messageoffset: messageOffset,
    messagelimit: messageLimit,
    memberoffset: memberOffset,
    memberlimit: memberLimit,
    newestmessagesfirst: newestFirst,
  };
}
function toMs(seconds: number): number {
  return Number(seconds) * 1000;
}

function pendingMessage(message: AddonMessagesOfflineMessageData, text: string): AddonMessagesMessageData {
  return { useridfrom: message.useridfrom, text, smallmessage: text, timecreated: message.timecreated, pending: true };
}

function countsOf(answer: ConversationCountsAnswer): AddonMessagesConversationCounts {
  const types = answer.types ?? {};

  return {
    favourites: Number(answer.favourites) || 0,
    individual: Number(types[String(AddonMessagesProvider.MESSAGE_CONVERSATION_TYPE_INDIVIDUAL)]) || 0,
    group: Number(types[String(AddonMessagesProvider.MESSAGE_CONVERSATION_TYPE_GROUP)]) || 0,
    self: Number(types[String(AddonMessagesProvider.MESSAGE_CONVERSATION_TYPE_SELF)]) || 0,
  };
}

function pageOf<K extends string>(rows: AddonMessagesConversationMemberData[], limit: number, key: K): { [P in K]: AddonMessagesConversationMemberData[] } & { canLoadMore: boolean } {
  return { [key]: rows.slice(0, limit), canLoadMore: rows.length > limit } as { [P in K]: AddonMessagesConversationMemberData[] } & { canLoadMore: boolean };
}

export const AddonMessages = makeSingleton(AddonMessagesProvider);
