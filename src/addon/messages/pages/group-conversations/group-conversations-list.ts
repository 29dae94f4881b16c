import type { AddonMessagesOfflineMessageData } from '../../services/messages-offline';
import type {
  AddonMessagesConversationData, AddonMessagesConversationMemberData, AddonMessagesUnreadConversationCountsEventData,
} from '../../services/messages-types';

// The rules of the conversations list that need no screen: which section a conversation is in,
// which section opens first, finding a row, and showing unsent messages as last messages.

/** The same values as the messages service's constants, kept here so the rules load without it. */
export const CONVERSATION_TYPE_INDIVIDUAL = 1;
export const CONVERSATION_TYPE_GROUP = 2;

export type AddonMessagesSectionName = 'favourites' | 'group' | 'individual';

/** A conversation as the list shows it: the last message may be one not sent yet. */
export type AddonMessagesListedConversation = Partial<AddonMessagesConversationData> & {
  /** The last message shown is one not sent yet. */
  lastmessagepending?: boolean;
};

/** One section of the list. */
export interface AddonMessagesConversationOption {
  name: AddonMessagesSectionName;
  type?: number;
  favourites: boolean;
  count: number;
  unread: number;
  expanded?: boolean;
  loading: boolean;
  conversations?: AddonMessagesListedConversation[];
  canLoadMore: boolean;
  loadMoreError: boolean;
}

export type AddonMessagesSections = Record<AddonMessagesSectionName, AddonMessagesConversationOption>;

/** The sections in screen order. */
export const SECTION_ORDER: AddonMessagesSectionName[] = ['favourites', 'group', 'individual'];

export function newSections(): AddonMessagesSections {
  const section = (name: AddonMessagesSectionName, type: number | undefined, favourites: boolean): AddonMessagesConversationOption =>
    ({ name, type, favourites, count: 0, unread: 0, loading: false, canLoadMore: false, loadMoreError: false });

  return {
    favourites: section('favourites', undefined, true),
    group: section('group', CONVERSATION_TYPE_GROUP, false),
    individual: section('individual', CONVERSATION_TYPE_INDIVIDUAL, false),
  };
}

/** Favourites first, then groups; everything else (one-to-one, self) is individual. */
export function conversationSection(conversation: { isfavourite?: boolean; type?: number }): AddonMessagesSectionName {
  if (conversation.isfavourite) {
    return 'favourites';
  }

  return conversation.type === CONVERSATION_TYPE_GROUP ? 'group' : 'individual';
}

/**
 * The section that opens first: favourites unless groups or one-to-one conversations wait to be
 * read, groups unless one-to-one ones do; individual otherwise, even when it is empty.
 */
export function firstExpandedSection(sections: AddonMessagesSections): AddonMessagesSectionName {
  if (sections.favourites.count && !sections.group.unread && !sections.individual.unread) {
    return 'favourites';
  }
  if (sections.group.count && !sections.individual.unread) {
    return 'group';
  }

  return 'individual';
}

/** The badges of the headers; the self conversation is listed, and counted, with the individual ones. */
export function applyUnreadCounts(sections: AddonMessagesSections, counts: AddonMessagesUnreadConversationCountsEventData): void {
  sections.favourites.unread = counts.favourites;
  sections.individual.unread = counts.individual + counts.self;
  sections.group.unread = counts.group;
}

export function expandedSectionOf(sections: AddonMessagesSections): AddonMessagesConversationOption | undefined {
  return SECTION_ORDER.map((name) => sections[name]).find((section) => section.expanded);
}

// Ids from the site and the page may come as numbers or texts.
const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/**
 * A listed conversation: by its id in all sections, or by the other user in favourites and
 * individual (groups have no other user); only in the given section when one is given.
 */
export function findConversation(
  sections: AddonMessagesSections,
  conversationId: number | string | undefined | false,
  userId: number | string | undefined | false,
  section?: AddonMessagesConversationOption,
): AddonMessagesListedConversation | undefined {
  if (conversationId) {
    const where = section ? [section] : SECTION_ORDER.map((name) => sections[name]);

    return where.flatMap((option) => option.conversations ?? []).find((conversation) => sameId(conversation.id, conversationId));
  }
  if (!userId) {
    return undefined;
  }
  const where = section ? [section] : [sections.favourites, sections.individual];

  return where.flatMap((option) => option.conversations ?? []).find((conversation) => sameId(conversation.userid, userId));
}

export function addLastOfflineMessage(conversation: AddonMessagesListedConversation, message: AddonMessagesOfflineMessageData): void {
  conversation.lastmessage = message.text;
  conversation.lastmessagedate = message.timecreated / 1000;
  conversation.lastmessagepending = true;
  conversation.sentfromcurrentuser = true;
}

/** Reads a user's profile for a row of unsent messages; none when it cannot be read. */
export type AddonMessagesProfileReader = (userId: number) => Promise<AddonMessagesConversationMemberData | undefined>;

/**
 * Shows the unsent messages in a section: as the last message of their conversation, or as rows
 * of their own at the head of the list. An unsent message to a conversation always wins over the
 * site's last message; one to a user only when it is not older.
 */
export async function mergeOfflineMessages(
  section: AddonMessagesConversationOption,
  messages: AddonMessagesOfflineMessageData[],
  readProfile: AddonMessagesProfileReader,
): Promise<void> {
  const list = section.conversations ?? (section.conversations = []);
  const toUsers = new Map<number, AddonMessagesOfflineMessageData[]>();

  for (const message of messages) {
    if (message.conversationid) {
      const listed = list.find((conversation) => sameId(conversation.id, message.conversationid));
      if (listed) {
        if (!listed.lastmessage || !listed.lastmessagepending || (listed.lastmessagedate ?? 0) <= message.timecreated / 1000) {
          addLastOfflineMessage(listed, message);
        }
        continue;
      }
      const stored: AddonMessagesListedConversation = { ...message.conversation, id: message.conversationid };
      if (conversationSection(stored) === section.name) {
        addLastOfflineMessage(stored, message);
        list.unshift(stored);
      }
      continue;
    }
    if (section.name !== 'individual' || !message.touserid) {
      continue;
    }
    const toUser = { ...message, text: message.smallmessage };
    const listed = list.find((conversation) => sameId(conversation.userid, message.touserid));
    if (listed) {
      if ((listed.lastmessagedate ?? 0) <= toUser.timecreated / 1000) {
        addLastOfflineMessage(listed, toUser);
      }
      continue;
    }
    const pending = toUsers.get(message.touserid) ?? [];
    pending.push(toUser);
    toUsers.set(message.touserid, pending);
  }

  // One row per addressee, its profile read for the name and the picture, all reads at once.
  const rows = await Promise.all([...toUsers].map(async ([userId, userMessages]) => {
    const profile = await readProfile(userId).catch(() => undefined);
    const row: AddonMessagesListedConversation = {
      userid: userId,
      // An id means nothing to the user: a row whose addressee is not held yet stays unnamed.
      name: profile?.fullname ?? '',
      otherUser: profile,
      type: CONVERSATION_TYPE_INDIVIDUAL,
      members: [],
    };
    for (const message of userMessages) {
      if (!row.lastmessagepending || (row.lastmessagedate ?? 0) <= message.timecreated / 1000) {
        addLastOfflineMessage(row, message);
      }
    }

    return row;
  }));
  list.unshift(...rows.reverse());
}

/** An id from the page's parameters: only a positive integer counts. */
export function positiveId(value: unknown): number | undefined {
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;

  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}
