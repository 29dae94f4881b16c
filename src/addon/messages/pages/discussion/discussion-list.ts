import { md5Hex } from '@/services/md5';
import type { AddonMessagesConversationMemberData, AddonMessagesMessageData } from '../../services/messages-types';

/** A message as the conversation screen shows it. */
export interface AddonMessagesDiscussionMessage extends AddonMessagesMessageData {
  /** Its key in the list, fixed when it was added. */
  hash?: string;
  /** It starts a new day. */
  showDate?: boolean;
  /** The sender's avatar and name show with it. */
  showUserData?: boolean;
  /** It ends a run of one sender. */
  showTail?: boolean;
  /** A send of it is in progress. */
  sending?: boolean;
  /** Its text is as the user typed it (written here, or kept on the device), not site HTML. */
  typed?: boolean;
}

/** The footer the screen shows under the messages. */
export type AddonMessagesFooterType = 'message' | 'blocked' | 'requestReceived' | 'requestSent' | 'requiresContact' | 'unable';

/**
 * The key of a message: the MD5 digest of its id (of its text when it has none), its time and
 * its sender. Two reads of one message give one key; two messages without id are one when their
 * text, time and sender are equal.
 */
export function messageKey(message: AddonMessagesMessageData): string {
  const identity = message.id !== undefined && message.id !== null ? String(message.id) : message.text ?? '';

  return `${md5Hex(identity)}#${message.timecreated}#${message.useridfrom}`;
}

/**
 * The shown messages and the keep flag of each key. A merge adds what a read returned (kept), then
 * sweeps: a kept message that this read did not return loses its flag, and one without a flag
 * goes. So a message missing from one read stays until the next misses it too, and one added
 * unkept (written on the screen) goes at the first merge after it.
 */
export class AddonMessagesDiscussionList {
  messages: AddonMessagesDiscussionMessage[] = [];
  keepMessageMap: Record<string, boolean> = {};
  /** The keys the running merge returned. */
  protected returned = new Set<string>();

  /** Adds the message unless its key is shown; answers whether it was added. */
  add(message: AddonMessagesDiscussionMessage, keep = true): boolean {
    message.hash = messageKey(message);
    const added = !(message.hash in this.keepMessageMap);
    if (added) {
      this.messages.push(message);
    }
    this.keepMessageMap[message.hash] = keep;
    if (keep) {
      this.returned.add(message.hash);
    }

    return added;
  }

  /** The next merge that does not return the message takes it out (it is no longer where the last read found it). */
  release(message: AddonMessagesDiscussionMessage): void {
    if (message.hash && message.hash in this.keepMessageMap) {
      this.keepMessageMap[message.hash] = false;
    }
  }

  /** Ends a merge: takes out the messages that neither this read nor the one before returned. */
  sweep(): void {
    const gone = new Set<string>();
    for (const hash of Object.keys(this.keepMessageMap)) {
      if (this.returned.has(hash)) {
        continue;
      }
      if (this.keepMessageMap[hash]) {
        this.keepMessageMap[hash] = false;
      } else {
        delete this.keepMessageMap[hash];
        gone.add(hash);
      }
    }
    this.returned.clear();
    if (gone.size) {
      this.messages = this.messages.filter((message) => !gone.has(message.hash ?? ''));
    }
  }

  /** Takes one message out at once (deleted, or a failed send). */
  remove(message: AddonMessagesDiscussionMessage): void {
    if (message.hash) {
      delete this.keepMessageMap[message.hash];
    }
    this.messages = this.messages.filter((entry) => entry !== message);
  }

  clear(): void {
    this.messages = [];
    this.keepMessageMap = {};
    this.returned.clear();
  }
}

/** Whether two times (milliseconds) fall on different local days. */
export function isOtherDay(time: number, previous: number): boolean {
  const a = new Date(time);
  const b = new Date(previous);

  return a.getFullYear() !== b.getFullYear() || a.getMonth() !== b.getMonth() || a.getDate() !== b.getDate();
}

/** Sets the day headers, the senders shown and the tails, all day headers first. */
export function setMessageFlags(
  messages: AddonMessagesDiscussionMessage[],
  options: { isGroup: boolean; currentUserId: number; members: Record<number, AddonMessagesConversationMemberData> },
): void {
  messages.forEach((message, index) => {
    message.showDate = index === 0 || isOtherDay(message.timecreated, messages[index - 1].timecreated);
  });
  messages.forEach((message, index) => {
    const previous = messages[index - 1];
    const next = messages[index + 1];
    message.showUserData = options.isGroup && message.useridfrom !== options.currentUserId && !!options.members[message.useridfrom]
      && (!previous || previous.useridfrom !== message.useridfrom || !!message.showDate);
    message.showTail = !next || next.useridfrom !== message.useridfrom || !!next.showDate;
  });
}

/** The pending contact requests between the user and the other member: sent by the user, received from them. */
export function contactRequestInfo(member: AddonMessagesConversationMemberData | undefined, currentUserId: number): { sent: boolean; received: boolean } {
  if (!member || member.iscontact) {
    return { sent: false, received: false };
  }
  const requests = member.contactrequests ?? [];

  return {
    sent: requests.some((request) => Number(request.userid) === currentUserId && Number(request.requesteduserid) === Number(member.id)),
    received: requests.some((request) => Number(request.userid) === Number(member.id) && Number(request.requesteduserid) === currentUserId),
  };
}

/** What the footer offers, first of: blocked, a request to answer, messaging, a request sent, a request needed, nothing. */
export function footerType(member: AddonMessagesConversationMemberData | undefined, requestSent: boolean, requestReceived: boolean): AddonMessagesFooterType {
  if (!member) {
    return 'message';
  }
  if (member.isblocked) {
    return 'blocked';
  }
  if (requestReceived) {
    return 'requestReceived';
  }
  if (member.canmessage) {
    return 'message';
  }
  if (requestSent) {
    return 'requestSent';
  }

  return member.requirescontact ? 'requiresContact' : 'unable';
}

/**
 * The id of the first unread message, or -1 when there is none to mark. With a conversation's
 * unread count: counted back from the newest among the others' messages the site holds; else the
 * first unread message of others after a read one (all unread: no label, as nothing was read).
 */
export function unreadLabelPosition(
  messages: AddonMessagesDiscussionMessage[],
  options: { groupMessaging: boolean; unreadCount: number; currentUserId: number },
): number {
  if (options.groupMessaging) {
    if (options.unreadCount > 0) {
      let count = 0;
      for (let index = messages.length - 1; index >= 0; index--) {
        const message = messages[index];
        if (!message.pending && message.useridfrom !== options.currentUserId && ++count === options.unreadCount) {
          return Number(message.id) || -1;
        }
      }
    }

    return -1;
  }
  const others = messages.filter((message) => message.useridfrom !== options.currentUserId);
  for (let index = 1; index < others.length; index++) {
    if (others[index].read === 0 && others[index - 1].read !== 0) {
      return Number(others[index].id) || -1;
    }
  }

  return -1;
}

/** Within this many pixels of the bottom the user sees the newest messages. */
export const NEAR_BOTTOM = 40;

/**
 * How many new messages are still below the visible area. `bottoms` are the bottom edges of the
 * last `count` messages of others, newest first, in the scroll area's coordinates.
 */
export function newMessagesBelow(
  count: number,
  scroll: { top: number; visibleHeight: number; scrollHeight: number; areaBottom: number },
  bottoms: number[],
): number {
  if (count <= 0) {
    return 0;
  }
  if (scroll.top + scroll.visibleHeight > scroll.scrollHeight - NEAR_BOTTOM) {
    return 0;
  }
  if (!scroll.areaBottom) {
    return count;
  }
  const seen = bottoms.findIndex((bottom) => bottom <= scroll.areaBottom);

  return seen > 0 && seen < count ? seen : count;
}
