import type { AddonMessagesOfflineMessageData } from './messages-offline';

// The records of messaging, apart from the services, so that screens and handlers can name them
// without loading the services.

/** A user as messaging gives it: a conversation member, a contact, a requester, a search result. */
export interface AddonMessagesConversationMemberData {
  id: number;
  fullname: string;
  profileurl?: string;
  profileimageurl?: string;
  profileimageurlsmall?: string;
  isonline?: boolean | null;
  showonlinestatus?: boolean;
  isblocked?: boolean;
  iscontact?: boolean;
  isdeleted?: boolean;
  canmessage?: boolean;
  requirescontact?: boolean;
  contactrequests?: { id?: number; userid: number; requesteduserid: number; timecreated?: number }[];
  /** Search results: the conversation with that user, when there is one. */
  conversationid?: number | null;
  lastmessage?: string | null;
  /** Seconds. */
  lastmessagedate?: number | null;
  sentfromcurrentuser?: boolean;
  /** Message search results: the other user and the matching message. */
  userid?: number;
  messageid?: number | null;
  [field: string]: unknown;
}

/** One message as reads give it; times in milliseconds. */
export interface AddonMessagesMessageData {
  /** None for a message that only the offline store holds. */
  id?: number;
  useridfrom: number;
  /** Site HTML. */
  text: string;
  /** Milliseconds. */
  timecreated: number;
  /** Legacy discussions only: 0 unread, 1 read. */
  read?: number;
  /** A stored, unsent message merged in. */
  pending?: boolean;
  /** Messages written in the app: the text as typed. */
  smallmessage?: string;
  useridto?: number;
  timeread?: number | null;
  [field: string]: unknown;
}

/** One conversation. */
export interface AddonMessagesConversationData {
  id: number;
  name?: string;
  subname?: string | null;
  imageurl?: string | null;
  type: number;
  membercount?: number;
  ismuted?: boolean;
  isfavourite?: boolean;
  isread?: boolean;
  unreadcount?: number | null;
  members: AddonMessagesConversationMemberData[];
  /** As the site sends them (seconds), newest first. */
  messages?: { id: number; useridfrom: number; text: string; timecreated: number }[];
  candeletemessagesforallusers?: boolean;
  /** Not a group: the other user (in the self conversation, the user). */
  userid?: number;
  otherUser?: AddonMessagesConversationMemberData;
  isblocked?: boolean;
  lastmessage?: string;
  /** Seconds. */
  lastmessagedate?: number;
  sentfromcurrentuser?: boolean;
  showonlinestatus?: boolean;
  [field: string]: unknown;
}

/** An entry of the legacy discussions list. */
export interface AddonMessagesDiscussionData {
  fullname: string;
  profileimageurl?: string;
  profileimageurlsmall?: string;
  showonlinestatus?: boolean;
  unread?: boolean;
  message?: { user: number; message: string; timecreated: number; pending?: boolean };
}

/** What a send answers: sent, with the site's answer, or stored, with the stored message. */
export interface AddonMessagesSendResult {
  sent: boolean;
  message: AddonMessagesSentMessage | AddonMessagesOfflineMessageData;
}

/** The site's answer to one sent message; times in milliseconds. */
export interface AddonMessagesSentMessage {
  msgid?: number;
  id?: number;
  conversationid?: number;
  useridfrom?: number;
  text?: string;
  timecreated?: number;
  [field: string]: unknown;
}

/** The unread counts of the conversations list's sections. */
export interface AddonMessagesUnreadConversationCountsEventData {
  favourites: number;
  individual: number;
  group: number;
  self: number;
}

/** The messaging preferences of the user. */
export interface AddonMessagesMessagePreferences {
  userid?: number;
  disableall: boolean | number;
  blocknoncontacts: number;
  entertosend?: boolean;
  processors?: unknown[];
  components: {
    displayname?: string;
    notifications: {
      preferencekey: string;
      displayname: string;
      processors: {
        name: string;
        displayname: string;
        locked: boolean;
        lockedmessage?: string;
        loggedin: { name: string; displayname?: string; checked: boolean };
        loggedoff: { name: string; displayname?: string; checked: boolean };
      }[];
    }[];
  }[];
}

/** What `MEMBER_INFO_CHANGED_EVENT` carries: the user and the one change made to them. */
export interface AddonMessagesMemberInfoChangedEventData {
  userId: number;
  userBlocked?: boolean;
  userUnblocked?: boolean;
  contactRequestSent?: boolean;
  contactRequestConfirmed?: boolean;
  contactRequestDeclined?: boolean;
  contactRemoved?: boolean;
}

/** What `NEW_MESSAGE_EVENT` carries: the newest message of a conversation, or none. */
export interface AddonMessagesNewMessagedEventData {
  conversationId?: number;
  userId?: number;
  message: string;
  /** Milliseconds; 0 without a message. */
  timecreated: number;
  isfavourite?: boolean;
  type?: number;
}
